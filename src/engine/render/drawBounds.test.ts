/*
 * Checks the boxes worked out for draw commands. A table feeds one command list per row to
 * `addDrawBounds` through an empty box and compares the four edges with numbers worked out by
 * hand, and a second test covers input that must leave the box empty. The last test compares
 * `addBoxThrough` with a box taken from four separately transformed corners.
 */
import { describe, expect, it } from "vitest";
import { seededSource } from "../core/Random";
import { Mat23 } from "../math/Mat23";
import type { DrawCommand } from "./DrawList";
import { addBoxThrough, addDrawBounds, emptyBox, isEmptyBox, type Box } from "./drawBounds";

const boundsOf = (commands: DrawCommand[]): Box => {
  const b = emptyBox();
  addDrawBounds(b, commands);
  return b;
};

describe("drawBounds", () => {
  // In the text row each side grows by 2 characters × size 4 = 8, and top and bottom by one line
  // of 6 plus 4 = 10, so 0..10 by 0..5 becomes -8..18 by -10..15. In the turned group a quarter
  // turn sends (x, y) to (10 - y, x), so 0..4 by 0..2 becomes 8..10 by 0..4.
  it.each<[string, DrawCommand[], Box]>([
    ["a rectangle", [{ type: "rect", x: 1, y: 2, w: 3, h: 4 }], { minX: 1, minY: 2, maxX: 4, maxY: 6 }],
    ["a rectangle of negative size", [{ type: "rect", x: 1, y: 2, w: -3, h: -4 }], { minX: -2, minY: -2, maxX: 1, maxY: 2 }],
    ["a stroked circle, by half the stroke", [{ type: "circle", x: 0, y: 0, r: 5, stroke: { color: "#000", width: 2 } }], { minX: -6, minY: -6, maxX: 6, maxY: 6 }],
    ["an ellipse", [{ type: "ellipse", x: 10, y: 0, rx: 4, ry: 2 }], { minX: 6, minY: -2, maxX: 14, maxY: 2 }],
    ["a polygon", [{ type: "poly", points: [0, 0, 5, -3, 2, 7] }], { minX: 0, minY: -3, maxX: 5, maxY: 7 }],
    ["a path by its control points and arcs", [{ type: "path", ops: [{ op: "M", x: 0, y: 0 }, { op: "C", c1x: -4, c1y: 9, c2x: 3, c2y: 1, x: 2, y: 2 }, { op: "A", cx: 10, cy: 0, r: 1, start: 0, end: 1 }] }], { minX: -4, minY: -1, maxX: 11, maxY: 9 }],
    ["an image", [{ type: "image", frame: {} as never, x: -1, y: -1, w: 2, h: 3 }], { minX: -1, minY: -1, maxX: 1, maxY: 2 }],
    [
      "a text, widened by a glyph of its size per character and a line",
      [{ type: "text", text: "ab", x: 0, y: 0, w: 10, h: 5, font: "f", size: 4, lineHeight: 6, color: "#fff", align: "left", valign: "top" }],
      { minX: -8, minY: -10, maxX: 18, maxY: 15 },
    ],
    [
      "a group through its transform",
      [{ type: "group", key: "k", transform: Mat23.fromTRS(10, 0, 90, 1, 1), children: [{ type: "rect", x: 0, y: 0, w: 4, h: 2 }] }],
      { minX: 8, minY: 0, maxX: 10, maxY: 4 },
    ],
    ["a group without a transform, as it is", [{ type: "group", transform: null as never, children: [{ type: "rect", x: 0, y: 0, w: 1, h: 1 }] }], { minX: 0, minY: 0, maxX: 1, maxY: 1 }],
  ])("holds %s", (_what, commands, want) => {
    const got = boundsOf(commands);
    // Edges are compared to nine decimals because a rotation by 90 degrees leaves rounding errors;
    // the edge name is passed along so a failure tells which one is off.
    for (const k of ["minX", "minY", "maxX", "maxY"] as const) expect(got[k], k).toBeCloseTo(want[k], 9);
  });

  it("leaves out what has no place (bad numbers, unknown commands) and stays empty for nothing", () => {
    expect(isEmptyBox(boundsOf([]))).toBe(true);
    // A point with one bad coordinate is dropped whole, so the finite y of the first rectangle
    // does not count either.
    expect(isEmptyBox(boundsOf([{ type: "rect", x: NaN, y: 0, w: 1, h: 1 }, { type: "nope" } as never, null as never]))).toBe(true);
  });

  it("pushes a box through a transform to the box of its four corners, over 500 random transforms", () => {
    const r = seededSource(7);
    for (let i = 0; i < 500; i++) {
      // The four linear entries run from -2 to 2, so mirrored and sheared transforms come up as
      // well as plain scales.
      const t = new Mat23(r() * 4 - 2, r() * 4 - 2, r() * 4 - 2, r() * 4 - 2, r() * 100 - 50, r() * 100 - 50);
      const inner: Box = { minX: r() * 20 - 10, minY: r() * 20 - 10, maxX: 0, maxY: 0 };
      // The far edges are set from the near ones plus a width and height, so the box is never
      // inverted; an inverted one would count as empty and add nothing.
      inner.maxX = inner.minX + r() * 30;
      inner.maxY = inner.minY + r() * 30;
      const got = emptyBox();
      addBoxThrough(got, inner, t);
      const corners = [[inner.minX, inner.minY], [inner.maxX, inner.minY], [inner.minX, inner.maxY], [inner.maxX, inner.maxY]].map(([x, y]) => t.apply(x, y));
      expect(got.minX).toBeCloseTo(Math.min(...corners.map((p) => p.x)), 9);
      expect(got.maxX).toBeCloseTo(Math.max(...corners.map((p) => p.x)), 9);
      expect(got.minY).toBeCloseTo(Math.min(...corners.map((p) => p.y)), 9);
      expect(got.maxY).toBeCloseTo(Math.max(...corners.map((p) => p.y)), 9);
    }
  });
});
