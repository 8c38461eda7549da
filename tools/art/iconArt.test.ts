/*
 * Checks the icon code at three points: the bytes of an encoded PNG, the alpha of rasterised
 * pixels, and the number of elements in the SVG.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodePNG, ICON_SHAPES, rasterise, toSVG } from "./iconArt";

describe("the icon art", () => {
  it("encodes pixels as a PNG whose rows decode back to them", () => {
    // Four pixels with alphas 255, 128, 0 and 40, so a lost or premultiplied alpha would show.
    const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40]);
    const png = encodePNG(px, 2, 2);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([2, 2, 8, 6]);
    // The signature takes 8 bytes and the IHDR chunk 25 (4 length, 4 type, 13 data, 4 CRC), so the
    // next chunk starts at 33.
    const idatLen = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString("ascii")).toBe("IDAT");
    const raw = inflateSync(png.subarray(41, 41 + idatLen));
    // Each row of 8 bytes is led by its filter byte, 0.
    expect([...raw]).toEqual([0, ...px.subarray(0, 8), 0, ...px.subarray(8)]);
  });

  it("draws the tile opaque inside and leaves the rounded corners clear", () => {
    const size = 64;
    const px = rasterise(ICON_SHAPES, size, 2);
    const alpha = (x: number, y: number) => px[(y * size + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(size - 1, size - 1)).toBe(0);
    expect(alpha(size / 2, size / 2)).toBe(255);
  });

  it("writes every shape into the SVG", () => {
    const svg = toSVG(ICON_SHAPES, 512);
    expect(svg.match(/<(rect|ellipse|line) /g)?.length).toBe(ICON_SHAPES.length + 1); // +1: the clip's own rect
  });
});
