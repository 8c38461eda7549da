// The demo pages' clock: the game's loop stays paused and the page's test
// steps it, drawing after each step so a screenshot shows the frame reached.
import { director } from "../../../src/engine/core/Director";
import { WebGame } from "../../../src/engine/web/WebGame";

/** Runs `frames` engine frames on the paused loop, then draws. */
export function step(frames: number): void {
  director.resume();
  director.stepFrames(Math.max(0, Math.floor(frames)));
  director.pause();
  WebGame.current?.renderer.render();
}

/** Waits `ms` of page time (the engine's timers run on it in the browser), then steps once. */
export async function advanceMs(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, Math.max(0, ms)));
  step(1);
}
