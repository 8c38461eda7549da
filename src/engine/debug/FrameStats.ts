import { Director, director } from "../core/Director";
import { EventTarget } from "../core/EventTarget";
import { Time } from "../core/Time";

/** One reading of the frame statistics: frames per second and milliseconds per drawn frame. */
export interface FrameSample {
  fps: number;
  frameMs: number;
}

/**
 * The engine's frame statistics: while the display is on, every drawn frame
 * is counted and, every `WINDOW_MS` of the engine clock, the window's frames
 * per second and mean frame time become the current sample. While it is off
 * nothing listens to the frame loop, so the statistics cost nothing.
 *
 * Events on `events`: "display" (on: boolean) when the display is switched,
 * "sample" (FrameSample) at the end of every window.
 */
export class FrameStats {
  /** Length of one measuring window, in ms of the engine clock. */
  static readonly WINDOW_MS = 500;
  static readonly events = new EventTarget();

  private static _on = false;
  private static _frames = 0;
  private static _windowStart = 0;
  private static _sample: FrameSample = { fps: 0, frameMs: 0 };

  /** Switches the display on or off; a new display starts from an empty window. */
  static setDisplayStats(on: boolean): void {
    on = on === true;
    if (on === FrameStats._on) return;
    FrameStats._on = on;
    if (on) {
      FrameStats._frames = 0;
      FrameStats._windowStart = Time.now();
      FrameStats._sample = { fps: 0, frameMs: 0 };
      director.on(Director.EVENT_AFTER_DRAW, FrameStats._onFrame);
    } else {
      director.off(Director.EVENT_AFTER_DRAW, FrameStats._onFrame);
    }
    FrameStats.events.emit("display", on);
  }

  static isDisplayingStats(): boolean {
    return FrameStats._on;
  }

  /** The last complete window's reading (zeros before the first window ends). */
  static get sample(): FrameSample {
    return { ...FrameStats._sample };
  }

  /** The reading as the display shows it. */
  static text(sample: FrameSample = FrameStats._sample): string {
    return `FPS ${sample.fps.toFixed(1)}\nFrame ${sample.frameMs.toFixed(1)} ms`;
  }

  /** Display off and an empty reading (tests start from here). */
  static reset(): void {
    FrameStats.setDisplayStats(false);
    FrameStats._frames = 0;
    FrameStats._sample = { fps: 0, frameMs: 0 };
  }

  private static readonly _onFrame = (): void => {
    FrameStats._frames++;
    const now = Time.now();
    const elapsed = now - FrameStats._windowStart;
    if (!(elapsed >= FrameStats.WINDOW_MS)) {
      // a clock that went back (a new timer port) starts the window again
      if (elapsed < 0) {
        FrameStats._windowStart = now;
        FrameStats._frames = 0;
      }
      return;
    }
    const frames = FrameStats._frames;
    FrameStats._sample = { fps: (frames * 1000) / elapsed, frameMs: elapsed / frames };
    FrameStats._frames = 0;
    FrameStats._windowStart = now;
    FrameStats.events.emit("sample", FrameStats.sample);
  };
}
