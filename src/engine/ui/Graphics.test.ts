/*
 * Checks what Graphics records for a chain of drawing calls: the path operations, the style copied
 * beside them and the warnings for bad input. A small fixture puts the component on a node in a
 * running scene, and the tests then read back its command list. Straight shapes are compared
 * operation by operation, while curved ones are sampled into points and checked by geometry, so
 * those tests don't depend on exact control points. The director is shared state and is reset
 * before each test; spies on the console are undone after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Color } from "../math/Color";
import type { DrawCommand, PathOp } from "../render/DrawList";
import { Graphics } from "./Graphics";

function graphics(): Graphics {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  const n = new Node("g");
  canvas.addChild(n);
  return n.addComponent(Graphics);
}

/**
 * Throwing on another command type narrows the union for the compiler and makes a wrong command
 * fail with its type named.
 */
function ops(c: DrawCommand): PathOp[] {
  if (c.type !== "path") throw new Error(`path expected, got ${c.type}`);
  return c.ops;
}

/** The point at t on a cubic segment that starts at (x0, y0). */
function cubicAt(x0: number, y0: number, c: Extract<PathOp, { op: "C" }>, t: number): { x: number; y: number } {
  // A C operation stores no start point, so the caller passes it in. At t = 0.5 the four weights
  // are 1/8, 3/8, 3/8 and 1/8.
  const u = 1 - t;
  return {
    x: u * u * u * x0 + 3 * u * u * t * c.c1x + 3 * u * t * t * c.c2x + t * t * t * c.x,
    y: u * u * u * y0 + 3 * u * u * t * c.c1y + 3 * u * t * t * c.c2y + t * t * t * c.y,
  };
}

/** Every curve point of a path made of M and C operations, sampled. */
function samples(path: PathOp[]): Array<{ x: number; y: number }> {
  const out: Array<{ x: number; y: number }> = [];
  let x = 0, y = 0;
  for (const o of path) {
    if (o.op === "M" || o.op === "L") { x = o.x; y = o.y; out.push({ x, y }); }
    if (o.op === "C") {
      // t = 0 is left out because the operation before has already added that point. A circle of
      // one M and four C thus gives 1 + 4 × 4 = 17 points.
      for (const t of [0.25, 0.5, 0.75, 1]) out.push(cubicAt(x, y, o, t));
      x = o.x; y = o.y;
    }
  }
  return out;
}

beforeEach(() => director.reset());
afterEach(() => vi.restoreAllMocks());

describe("Graphics paths to commands", () => {
  it("fill then stroke of one rect give two commands over the same path with the current style", () => {
    const g = graphics();
    g.fillColor = "#ff0000";
    // Alpha 128 is below 255, so the stored text keeps its alpha digits, "#00000080"; the opaque
    // red fill stays at six.
    g.strokeColor = new Color(0, 0, 0, 128);
    g.lineWidth = 4;
    g.lineJoin = "miter";
    g.lineCap = "square";
    g.rect(0, 0, 10, 20).fill().stroke();
    const rectOps = [
      { op: "M", x: 0, y: 0 }, { op: "L", x: 10, y: 0 }, { op: "L", x: 10, y: 20 }, { op: "L", x: 0, y: 20 }, { op: "Z" },
    ];
    expect(g.getDrawList().commands).toEqual([
      { type: "path", ops: rectOps, fill: "#FF0000" },
      { type: "path", ops: rectOps, stroke: { color: "#00000080", width: 4, join: "miter", cap: "square" } },
    ]);
  });

  it("the next shape after a fill starts a new path; clear() removes everything", () => {
    const g = graphics();
    g.rect(0, 0, 10, 10).fill();
    g.moveTo(5, 5).lineTo(6, 6).stroke();
    expect(g.commands.map((c) => ops(c).map((o) => o.op).join(""))).toEqual(["MLLLZ", "ML"]);
    // clear() marks the component dirty only when it has commands to drop, so the two drawn above
    // are needed for the version to grow.
    const v = g.drawVersion;
    g.clear();
    expect(g.getDrawList().commands).toHaveLength(0);
    expect(g.drawVersion).toBeGreaterThan(v);
    g.fill(); // nothing to fill
    expect(g.commands).toHaveLength(0);
  });

  it.each([
    ["circle", (g: Graphics) => g.circle(10, 20, 50), 50, 50],
    ["ellipse", (g: Graphics) => g.ellipse(10, 20, 80, 30), 80, 30],
  ])("%s: four cubic quarters that stay on the curve", (_n, build, rx, ry) => {
    const g = graphics();
    build(g).fill();
    const path = ops(g.commands[0]);
    expect(path.map((o) => o.op).join("")).toBe("MCCCCZ");
    for (const p of samples(path)) {
      // Dividing by the radii maps either shape onto the unit circle, so one tolerance serves
      // both; a quarter-turn cubic strays from it by about 0.00027.
      const d = Math.hypot((p.x - 10) / rx, (p.y - 20) / ry);
      expect(Math.abs(d - 1)).toBeLessThan(0.001);
    }
  });

  // The second row has a sweep of +π/2 against a clockwise request, so it becomes −3π/2 and goes
  // the long way round. The last row's 4π is capped at one full turn.
  it.each([
    // start, end, counterclockwise, expected end point, a point the sweep must pass near
    [0, Math.PI / 2, true, [0, 10], [7.071, 7.071]],
    [0, Math.PI / 2, false, [0, 10], [-7.071, -7.071]],
    [Math.PI, 0, false, [10, 0], [0, 10]],
    [0, 4 * Math.PI, true, [10, 0], [-10, 0]],
  ])("arc from %f to %f (ccw %s)", (start, end, ccw, [ex, ey], [px, py]) => {
    const g = graphics();
    g.arc(0, 0, 10, start, end, ccw).stroke();
    const pts = samples(ops(g.commands[0]));
    const last = pts[pts.length - 1];
    expect(last.x).toBeCloseTo(ex, 6);
    expect(last.y).toBeCloseTo(ey, 6);
    // The end point alone can't tell the two directions apart. In the first row, a sweep the wrong
    // way would come no nearer than about 7.65 to the expected point.
    expect(Math.min(...pts.map((p) => Math.hypot(p.x - px, p.y - py)))).toBeLessThan(1.5);
  });

  it("an arc after a line joins it with a straight segment", () => {
    const g = graphics();
    g.moveTo(-20, 0).arc(0, 0, 10, Math.PI, 0, false).stroke();
    // Math.sin(Math.PI) is a tiny non-zero number in floating point, so y is compared with a
    // tolerance.
    expect(ops(g.commands[0]).slice(0, 2)).toEqual([{ op: "M", x: -20, y: 0 }, { op: "L", x: -10, y: expect.closeTo(0, 9) }]);
  });

  it("roundRect caps the radius at half the shorter side", () => {
    const g = graphics();
    // The radius becomes min(50, 100 / 2, 20 / 2) = 10.
    g.roundRect(0, 0, 100, 20, 50).fill();
    const pts = samples(ops(g.commands[0]));
    expect(Math.min(...pts.map((p) => p.x))).toBeCloseTo(0, 6);
    expect(Math.max(...pts.map((p) => p.y))).toBeCloseTo(20, 6);
    // With radius 10 the left end is a half circle around (10, 10).
    for (const p of pts.filter((q) => q.x < 10)) expect(Math.hypot(p.x - 10, p.y - 10)).toBeCloseTo(10, 2);
  });

  it("fillLinearGradient fills with sorted, normalised stops in either form", () => {
    const g = graphics();
    g.rect(0, 0, 10, 10).fillLinearGradient(0, 10, 0, 0, [[1, "#00f"], { offset: 0, color: "#ffffff" }, [0.5, new Color(255, 0, 0)]]);
    expect(g.commands[0]).toMatchObject({
      fill: {
        kind: "linear", x0: 0, y0: 10, x1: 0, y1: 0,
        stops: [{ offset: 0, color: "#FFFFFF" }, { offset: 0.5, color: "#FF0000" }, { offset: 1, color: "#0000FF" }],
      },
    });
  });

  it("ignores non-finite coordinates and bad styles with warnings", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const g = graphics();
    // The NaN call is dropped whole and the chain goes on, so the next line runs straight from (0,
    // 0) to (5, 5).
    g.moveTo(0, 0).lineTo(NaN, 1).lineTo(5, 5);
    g.lineWidth = -1;
    g.fillColor = "blue";
    g.stroke();
    expect(ops(g.commands[0])).toEqual([{ op: "M", x: 0, y: 0 }, { op: "L", x: 5, y: 5 }]);
    expect(g.lineWidth).toBe(1);
    expect(g.fillColor).toBe("#FFFFFF");
    // One warning each for the NaN coordinate, the negative width and the colour that isn't hex.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
