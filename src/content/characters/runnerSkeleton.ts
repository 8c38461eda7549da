import { SkeletonData, type SkeletonJson } from "../../engine/anim/SkeletonData";
import { ConstConfig } from "../../game/config/ConstConfig";
import { EXTRA_RUNNER_ANIMATIONS, MCAnimation, MCAnimationKeys } from "../../game/character/MCAnimation";
import { runnerAnimations } from "./runnerAnimations";
import { runnerRig } from "./runnerRig";
import { runnerSkins } from "./runnerSkins";

/** The animation names in wire-index order (the order of the game's `MCAnimation` keys). */
export const RUNNER_ANIMATION_NAMES: readonly string[] = MCAnimationKeys.map((k) => MCAnimation[k]);

/**
 * Every animation the skeleton must carry: the listed ones, those the
 * movement states play without a wire index (sent as -1), and the
 * result-screen cheer.
 */
export const RUNNER_ALL_ANIMATION_NAMES: readonly string[] = [...RUNNER_ANIMATION_NAMES, ...EXTRA_RUNNER_ANIMATIONS, "victory"];

/** Name of the runner skeleton data (the cache keys of its drawings start with it). */
export const RUNNER_SKELETON_NAME = "runner";

/** The whole runner skeleton as plain data: rig, the twenty skins and every animation. */
export function runnerSkeletonJson(): SkeletonJson {
  const rig = runnerRig();
  return {
    ...rig,
    name: RUNNER_SKELETON_NAME,
    skins: runnerSkins(),
    defaultSkin: ConstConfig.ALL_SKINS[0],
    events: { Step: { int: 0 } },
    animations: runnerAnimations(),
  };
}

let data: SkeletonData | null = null;

/** The compiled runner skeleton, built on first use and shared by every runner. */
export function getRunnerSkeletonData(): SkeletonData {
  if (!data) data = new SkeletonData(runnerSkeletonJson());
  return data;
}
