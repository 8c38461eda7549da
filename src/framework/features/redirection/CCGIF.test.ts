/*
 * Exercises GIF decoding first by itself and then through the player that puts decoded frames on a
 * sprite. Fixtures built in memory stand in for real files, and pixels are compared as RGBA
 * quadruples. The player tests replace the static byte reader, load through `loadUrl`, and then
 * advance a headless game step by step, so playback follows the engine's clock and not real time.
 * Loading has to be awaited before stepping, because frames and delays are filled in only after
 * the bytes are decoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { Sprite } from "../../../engine/ui/Sprite";
import { CCGIF } from "./CCGIF";
import { fixtureGif } from "./gifFixture";
import { decodeGif, shownDelay } from "./gifFrames";

const px = (rgba: Uint8ClampedArray, i: number) => Array.from(rgba.slice(i * 4, i * 4 + 4));
const RED = [255, 0, 0, 255], GREEN = [0, 255, 0, 255], BLUE = [0, 0, 255, 255], NONE = [0, 0, 0, 0];

describe("decoding an animated GIF", () => {
  it("gives one whole picture per frame, each frame drawn as its disposal leaves the picture before", () => {
    const gif = fixtureGif(2, 1, [
      { pixels: [0, 0], delay: 10 },
      // a patch over the right pixel, kept (disposal 1), then cleared (2), then put back (3)
      { pixels: [1], delay: 20, left: 1, width: 1 },
      { pixels: [2], delay: 30, left: 0, width: 1, disposal: 2 },
      { pixels: [1, 3], delay: 40, disposal: 3, transparent: 3 },
      { pixels: [3, 3], delay: 50, transparent: 3 },
    ]);
    const pics = decodeGif(gif);
    expect(pics.map((p) => p.delay)).toEqual([10, 20, 30, 40, 50]);
    // After the third frame its blue pixel is cleared, leaving [NONE, GREEN]. The fourth draws
    // green on the left only, and its disposal brings [NONE, GREEN] back, which is all the fully
    // transparent fifth frame shows.
    expect(pics.map((p) => [px(p.rgba, 0), px(p.rgba, 1)])).toEqual([
      [RED, RED],
      [RED, GREEN],
      [BLUE, GREEN],
      // the blue pixel was cleared after its frame; the transparent index lets the green show through
      [GREEN, GREEN],
      // the frame before was put back: its left pixel is transparent again
      [NONE, GREEN],
    ]);
  });

  // The boundary lies between 1 and 2: delays of 0 and 1 are raised to 10 hundredths, while 2 is
  // kept as it is.
  it.each([[0, 10], [1, 10], [2, 2], [7, 7], [Number.NaN, 10]])("shows a delay of %s hundredths as %s", (given, shown) => {
    expect(shownDelay(given)).toBe(shown);
  });

  it("refuses bytes that are not a GIF", () => {
    expect(() => decodeGif(new TextEncoder().encode("<html>").buffer)).toThrow(/not a GIF/);
  });
});

describe("the GIF player", () => {
  let game: HeadlessGame;
  let gif: CCGIF;
  let sprite: Sprite;
  const DELAYS = [10, 25, 5];

  // The byte reader is static and assigned directly, so restoring mocks does not undo it; setting
  // it here replaces whatever reader an earlier test left behind.
  beforeEach(() => {
    game = createHeadlessGame();
    const node = new Node("Vignette");
    game.canvas.addChild(node);
    sprite = node.addComponent(Sprite);
    gif = node.addComponent(CCGIF);
    CCGIF.fetchBytes = async () => fixtureGif(1, 1, DELAYS.map((delay, i) => ({ pixels: [i], delay })));
  });
  afterEach(() => vi.restoreAllMocks());

  /** Which frame the sprite shows after each engine step over `seconds`. */
  function shownOver(seconds: number): number[] {
    const shown: number[] = [];
    for (let i = 0; i < Math.round(seconds * 60); i++) {
      game.step();
      // An index of -1 would mean that the sprite shows none of the GIF's frames.
      shown.push(gif.frames.indexOf(sprite.spriteFrame!));
    }
    return shown;
  }

  it("shows every frame for its own delay and starts over after the last when looping", async () => {
    const loaded = vi.fn();
    await gif.loadUrl(sprite, "https://cdn.example/thumb.gif", loaded);
    expect(loaded).toHaveBeenCalledOnce();
    expect(gif.delays).toEqual([0.1, 0.25, 0.05]);
    expect(sprite.node.width).toBe(152);
    // two rounds of the loop: 0.8 s; the frames' runs, in steps of 1/60 s, are 6, 15 and 3 (within a step each)
    const shown = shownOver(0.8);
    const runs: Array<[number, number]> = [];
    for (const f of shown) {
      if (runs.length && runs[runs.length - 1][0] === f) runs[runs.length - 1][1]++;
      else runs.push([f, 1]);
    }
    expect(runs.slice(0, 6).map(([f]) => f)).toEqual([0, 1, 2, 0, 1, 2]);
    // The first run is skipped because frame 0 is already showing before the first step. A delay
    // in hundredths times 0.6 gives steps: 25 becomes 15.
    for (const [f, n] of runs.slice(1, 6)) expect(Math.abs(n - DELAYS[f] * 0.6)).toBeLessThanOrEqual(1);
    expect(gif.shownCount).toBeGreaterThanOrEqual(7);
  });

  it("stops on the last frame without loop, and stop cancels the pending step", async () => {
    await gif.loadUrl(sprite, "x.gif");
    gif.play(false);
    shownOver(1);
    expect(sprite.spriteFrame).toBe(gif.frames[2]);
    // Loading already showed one frame. The restart shows three more, and the step after the last
    // returns before counting.
    expect(gif.shownCount).toBe(1 + 3);
    gif.play(true);
    gif.stop();
    // The count is read after `play(true)` has shown its first frame, so any later increase could
    // only come from a step that was still scheduled.
    const count = gif.shownCount;
    shownOver(1);
    expect(gif.shownCount).toBe(count);
  });

  it("logs a thumbnail that cannot be loaded and plays nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    CCGIF.fetchBytes = async () => new TextEncoder().encode("nope").buffer;
    const loaded = vi.fn();
    await gif.loadUrl(sprite, "bad.gif", loaded);
    expect(loaded).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    expect(gif.frames).toEqual([]);
    // Unlike `loadUrl`, `preload` lets the decoding error reach its caller. The replaced reader
    // ignores the address, so the empty `path` does not matter.
    await expect(gif.preload()).rejects.toThrow();
  });
});
