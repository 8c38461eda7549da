import type { SkeletonEvent, SkeletonListener, TrackEntry } from "../../engine/anim/TrackEntry";
import { AudioClips } from "../AudioClips";
import { PhysicsColliderTag } from "../enums/Define";
import { raceContext } from "../race/RaceContext";

/**
 * The runner's footstep listener on its skeleton: on a "Step" event it
 * plays the footstep of the ground under the runner (`platformType`, the
 * ground collider's tag, kept by the runner's contact handling, -1 for
 * none): a step on a platform, a crumble on a breakable platform, nothing
 * on other ground.
 */
export class AnimationEventHandler implements SkeletonListener {
  platformType = -1;

  event(_entry: TrackEntry, ev: SkeletonEvent): void {
    if (ev?.data?.name !== "Step") return;
    if (this.platformType === PhysicsColliderTag.Platform) raceContext.sound?.playSound(AudioClips.FootStep, 0.6);
    else if (this.platformType === PhysicsColliderTag.BreakablePlatform) raceContext.sound?.playSound(AudioClips.CollapseClip, 0.6);
  }
}
