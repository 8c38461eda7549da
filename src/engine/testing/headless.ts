import "./fakeBrowserDefault";
import { director, type Director } from "../core/Director";
import type { Node } from "../core/Node";
import { EngineRandom } from "../core/Random";
import { Scene } from "../core/Scene";
import { Time, VirtualTimers } from "../core/Time";
import { Platform } from "../platform/Platform";
import { Camera } from "../render/Camera";

export interface HeadlessOptions {
  /** Seed of the engine's random source (default 1). */
  seed?: number;
  designWidth?: number;
  designHeight?: number;
  /** Scene name (default "Test"). */
  name?: string;
  /** Start from fresh headless platform parts (memory storage, fake browser, recording audio). Default true. */
  resetPlatform?: boolean;
  /** Virtual clock start, in ms since the epoch (default 2027-01-01 12:00 UTC). */
  startTime?: number;
}

export interface HeadlessGame {
  director: Director;
  scene: Scene;
  /** The scene's "Canvas" node, centred on the design area. */
  canvas: Node;
  /** The virtual clock the director advances. */
  timers: VirtualTimers;
  /** Runs `n` fixed steps of 1/60 s (default 1). */
  step(n?: number): void;
  /** Runs fixed steps covering `seconds`. */
  advance(seconds: number): void;
}

/**
 * A clean engine for a test: the director reset, a virtual clock, a seeded
 * random source, a fresh platform sized to the design, input mapped through
 * the cameras as in the browser, and a running scene with a "Canvas" node.
 * Time moves only through `step` and `advance`.
 */
export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const w = options.designWidth ?? 640;
  const h = options.designHeight ?? 960;
  director.reset();
  if (options.resetPlatform !== false) Platform.resetToHeadless();
  Platform.view.setDesignResolutionSize(w, h);
  Platform.view.setFrameSize(w, h);
  const timers = new VirtualTimers(options.startTime);
  Time.install(timers);
  EngineRandom.seed(options.seed ?? 1);
  Camera.viewSize = Platform.view.getVisibleSize();
  const { scene, canvas } = Scene.withCanvas(options.name ?? "Test", w, h);
  director.runScene(scene);
  return {
    director,
    scene,
    canvas,
    timers,
    step: (n = 1) => director.stepFrames(n),
    advance: (seconds: number) => director.advance(seconds),
  };
}

/**
 * A screen point in the world of the camera that shows `node` (the last drawn
 * screen camera whose mask holds its group); the point itself without one.
 * The web boot installs the renderer's equivalent.
 */

export { cameraScreenToWorld } from "../input/cameraScreenToWorld";
