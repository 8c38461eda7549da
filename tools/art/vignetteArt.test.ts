/*
 * Decodes the GIF file on disk and holds it against the frame table without running the encoder,
 * so changing a frame's delay or the picture's size fails here until that file is written again.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { decodeGif } from "../../src/framework/features/redirection/gifFrames";
import { VIGNETTE_FRAMES, VIGNETTE_SIZE } from "./vignetteArt";

const served = readFileSync(fileURLToPath(new URL("../../src/testing/online/vignette.gif", import.meta.url)));
/**
 * A Buffer can be a view into a larger shared ArrayBuffer, so only its own range is copied out.
 */
const bytes = (b: Uint8Array) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

describe("the vignette's animated thumbnail", () => {
  it("the served GIF holds the art's frames with their delays, transparent outside the badge", () => {
    const pictures = decodeGif(bytes(served));
    // Also pins the frame count, which lets the loops below index both lists alike.
    expect(pictures.map((p) => [p.width, p.height, p.delay])).toEqual(VIGNETTE_FRAMES.map((f) => [VIGNETTE_SIZE, VIGNETTE_SIZE, f.delay]));
    // Four bytes a pixel, alpha last: the centre (76, 76) reads byte (76 * 152 + 76) * 4 + 3 =
    // 46515.
    const alpha = (i: number, x: number, y: number) => pictures[i].rgba[(y * VIGNETTE_SIZE + x) * 4 + 3];
    for (let i = 0; i < pictures.length; i++) {
      expect([alpha(i, 0, 0), alpha(i, VIGNETTE_SIZE - 1, VIGNETTE_SIZE - 1), alpha(i, VIGNETTE_SIZE / 2, VIGNETTE_SIZE / 2)]).toEqual([0, 0, 255]);
    }
    // the arrow moves between frames that drop it differently
    for (let i = 1; i < pictures.length; i++) {
      const same = VIGNETTE_FRAMES[i].drop === VIGNETTE_FRAMES[i - 1].drop;
      expect(Buffer.from(pictures[i].rgba).equals(Buffer.from(pictures[i - 1].rgba)), `frame ${i}`).toBe(same);
    }
  });
});
