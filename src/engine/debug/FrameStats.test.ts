/*
 * Drives the frame loop by hand with frames of a chosen length and checks what the statistics make
 * of them: a window's rate and mean frame time, the switching on and off, and the text on the
 * panel. The checks read the sample, the director's listeners or the label once the frames have
 * run. FrameStats is static, so its state outlives a test and is cleared before and after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director, director } from "../core/Director";
import { Node } from "../core/Node";
import { createHeadlessGame, type HeadlessGame } from "../testing/headless";
import { Label } from "../ui/Label";
import { FrameStats } from "./FrameStats";
import { FrameStatsDisplay } from "./FrameStatsDisplay";

let game: HeadlessGame;

beforeEach(() => {
  game = createHeadlessGame();
  FrameStats.reset();
});

afterEach(() => FrameStats.reset());

// The engine clock counts milliseconds since the epoch in a double, which
// resolves about 0.0002 ms at today's dates: readings are compared to 3 places.
const PLACES = 3;

/** Drawn frames of `seconds` each (the loop's real time per frame), for about `total` seconds. */
function drawFrames(seconds: number, total: number): void {
  // Adding 1/60 sixty times can land a hair below 1; the small margin keeps that from drawing a
  // 61st frame.
  for (let t = 0; t < total - 1e-9; t += seconds) director.tick(seconds);
}

describe("the frame statistics", () => {
  it.each([
    ["60 drawn frames a second", 1 / 60, 60, 1000 / 60],
    ["30 drawn frames a second (two steps each)", 1 / 30, 30, 1000 / 30],
    ["20 drawn frames a second (three steps each)", 1 / 20, 20, 50],
    ["12 drawn frames a second (five steps each)", 1 / 12, 12, 1000 / 12],
  ])("%s read as that rate and frame time", (_name, frame, fps, ms) => {
    FrameStats.setDisplayStats(true);
    drawFrames(frame, 2);
    // At 1/60 s a window holds about 30 frames: 30 * 1000 / 500 = 60. If rounding closes it one
    // frame later, 31 frames over 516.67 ms still read 60.
    expect(FrameStats.sample.fps).toBeCloseTo(fps, PLACES);
    expect(FrameStats.sample.frameMs).toBeCloseTo(ms, PLACES);
  });

  it("a reading covers one window: a slow window after fast ones shows the slow rate", () => {
    FrameStats.setDisplayStats(true);
    drawFrames(1 / 60, 1);
    drawFrames(1 / 15, 1);
    // A slow window closes on its 8th frame, 533.3 ms in: 8 * 1000 / 533.3 = 15. A mean over both
    // seconds would be 37.5.
    expect(FrameStats.sample.fps).toBeCloseTo(15, PLACES);
  });

  it("while off, nothing listens to the frame loop and the reading stays as it was", () => {
    expect(director.hasEventListener(Director.EVENT_AFTER_DRAW)).toBe(false);
    drawFrames(1 / 60, 1);
    expect(FrameStats.sample).toEqual({ fps: 0, frameMs: 0 });
    FrameStats.setDisplayStats(true);
    expect(director.hasEventListener(Director.EVENT_AFTER_DRAW)).toBe(true);
    drawFrames(1 / 30, 1);
    FrameStats.setDisplayStats(false);
    expect(director.hasEventListener(Director.EVENT_AFTER_DRAW)).toBe(false);
    drawFrames(1 / 60, 1);
    expect(FrameStats.sample.fps).toBeCloseTo(30, PLACES);
  });

  it("a display switched on again starts from an empty window", () => {
    FrameStats.setDisplayStats(true);
    drawFrames(1 / 30, 1);
    FrameStats.setDisplayStats(false);
    FrameStats.setDisplayStats(true);
    expect(FrameStats.sample).toEqual({ fps: 0, frameMs: 0 });
    // A quarter second is half of WINDOW_MS, so no reading is due yet.
    drawFrames(1 / 60, 0.25);
    expect(FrameStats.sample).toEqual({ fps: 0, frameMs: 0 });
  });

  it("the display shows its panel only while the statistics are on, with the last reading", () => {
    const root = new Node("FrameStats");
    const panel = new Node("Panel");
    root.addChild(panel);
    const display = root.addComponent(FrameStatsDisplay);
    display.container = panel;
    display.label = new Node("label").addComponent(Label);
    panel.addChild(display.label.node);
    game.canvas.addChild(root);
    game.step();
    expect(panel.active).toBe(false);
    FrameStats.setDisplayStats(true);
    expect(panel.active).toBe(true);
    expect(display.label.string).toBe("FPS 0.0\nFrame 0.0 ms");
    drawFrames(1 / 30, 1);
    expect(display.label.string).toBe("FPS 30.0\nFrame 33.3 ms");
    FrameStats.setDisplayStats(false);
    expect(panel.active).toBe(false);
    root.destroy();
    game.step();
    FrameStats.setDisplayStats(true);
    // Switching on emptied the sample, so a display still subscribed would now write "FPS 0.0";
    // the old text shows that onDestroy dropped its listeners.
    expect(display.label.string).toBe("FPS 30.0\nFrame 33.3 ms");
  });
});
