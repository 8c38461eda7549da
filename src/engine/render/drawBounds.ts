import { Mat23 } from "../math/Mat23";
import type { DrawCommand, PathOp } from "./DrawList";

/** An axis-aligned box by its edges; empty when `minX > maxX`. */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function emptyBox(): Box {
  return { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
}

/** Empties `b` in place (as `emptyBox()` makes one) and returns it. */
export function clearBox(b: Box): Box {
  b.minX = Infinity;
  b.minY = Infinity;
  b.maxX = -Infinity;
  b.maxY = -Infinity;
  return b;
}

export function isEmptyBox(b: Box): boolean {
  return !(b.minX <= b.maxX && b.minY <= b.maxY);
}

export function boxesOverlap(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/** Grows `out` to hold `inner` too. */
export function addBox(out: Box, inner: Box): void {
  if (inner.minX < out.minX) out.minX = inner.minX;
  if (inner.maxX > out.maxX) out.maxX = inner.maxX;
  if (inner.minY < out.minY) out.minY = inner.minY;
  if (inner.maxY > out.maxY) out.maxY = inner.maxY;
}

function addPoint(b: Box, x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return;
  if (x < b.minX) b.minX = x;
  if (x > b.maxX) b.maxX = x;
  if (y < b.minY) b.minY = y;
  if (y > b.maxY) b.maxY = y;
}

function addRect(b: Box, x0: number, y0: number, x1: number, y1: number, pad = 0): void {
  addPoint(b, Math.min(x0, x1) - pad, Math.min(y0, y1) - pad);
  addPoint(b, Math.max(x0, x1) + pad, Math.max(y0, y1) + pad);
}

/** Adds `inner` pushed through `t` (its four corners) to `out`. */
export function addBoxThrough(out: Box, inner: Box, t: Mat23): void {
  if (!(inner.minX <= inner.maxX && inner.minY <= inner.maxY)) return;
  // each output edge takes, per input axis, the end that pushes it farthest
  const { a, b, c, d } = t;
  const x0 = inner.minX, x1 = inner.maxX, y0 = inner.minY, y1 = inner.maxY;
  const minX = t.tx + Math.min(a * x0, a * x1) + Math.min(c * y0, c * y1);
  const maxX = t.tx + Math.max(a * x0, a * x1) + Math.max(c * y0, c * y1);
  const minY = t.ty + Math.min(b * x0, b * x1) + Math.min(d * y0, d * y1);
  const maxY = t.ty + Math.max(b * x0, b * x1) + Math.max(d * y0, d * y1);
  if (!Number.isFinite(minX + maxX + minY + maxY)) return;
  // (as `addBox` with a box of these edges, without making one)
  if (minX < out.minX) out.minX = minX;
  if (maxX > out.maxX) out.maxX = maxX;
  if (minY < out.minY) out.minY = minY;
  if (maxY > out.maxY) out.maxY = maxY;
}

/** Control points hold a Bézier curve; an arc is held by its circle's box. */
function addPath(b: Box, ops: readonly PathOp[], pad: number): void {
  for (const op of ops) {
    switch (op.op) {
      case "M": case "L": addRect(b, op.x, op.y, op.x, op.y, pad); break;
      case "Q": addRect(b, op.cx, op.cy, op.cx, op.cy, pad); addRect(b, op.x, op.y, op.x, op.y, pad); break;
      case "C":
        addRect(b, op.c1x, op.c1y, op.c1x, op.c1y, pad);
        addRect(b, op.c2x, op.c2y, op.c2x, op.c2y, pad);
        addRect(b, op.x, op.y, op.x, op.y, pad);
        break;
      case "A": addRect(b, op.cx - op.r, op.cy - op.r, op.cx + op.r, op.cy + op.r, pad); break;
      default: break;
    }
  }
}

const IDENTITY = new Mat23();

/** Shapes of a group drawn again and again (a skeleton part's attachment): their box, worked out once. */
const groupBoxes = new WeakMap<readonly DrawCommand[], Box>();

/**
 * Adds to `out` a box, in the draw list's space, that holds everything the
 * commands draw: strokes by half their width, texts by their box widened to
 * a glyph of the font size per character on each side and a line per line
 * break (a label may run over its box), groups through their transforms.
 */
export function addDrawBounds(out: Box, commands: readonly DrawCommand[]): void {
  for (const cmd of commands) {
    if (!cmd || typeof cmd !== "object") continue;
    const pad = "stroke" in cmd && cmd.stroke ? Math.abs(cmd.stroke.width) / 2 : 0;
    switch (cmd.type) {
      case "rect": addRect(out, cmd.x, cmd.y, cmd.x + cmd.w, cmd.y + cmd.h, pad); break;
      case "circle": addRect(out, cmd.x - cmd.r, cmd.y - cmd.r, cmd.x + cmd.r, cmd.y + cmd.r, pad); break;
      case "ellipse": addRect(out, cmd.x - cmd.rx, cmd.y - cmd.ry, cmd.x + cmd.rx, cmd.y + cmd.ry, pad); break;
      case "poly":
        for (let i = 0; i + 1 < cmd.points.length; i += 2) addRect(out, cmd.points[i], cmd.points[i + 1], cmd.points[i], cmd.points[i + 1], pad);
        break;
      case "path": addPath(out, cmd.ops, pad); break;
      case "text": {
        const text = typeof cmd.text === "string" ? cmd.text : "";
        const size = Math.abs(cmd.size) + Math.abs(cmd.outline?.width ?? 0) +
          Math.abs(cmd.shadow?.blur ?? 0) + Math.abs(cmd.shadow?.offsetX ?? 0) + Math.abs(cmd.shadow?.offsetY ?? 0);
        const lines = text.split("\n").length;
        const dx = text.length * size;
        const dy = lines * Math.max(Math.abs(cmd.lineHeight), size) + size;
        addRect(out, cmd.x - dx, cmd.y - dy, cmd.x + cmd.w + dx, cmd.y + cmd.h + dy);
        break;
      }
      case "image": addRect(out, cmd.x, cmd.y, cmd.x + cmd.w, cmd.y + cmd.h); break;
      case "group": {
        // a keyed group's shapes stay as they are (the renderer keeps their geometry by the key too)
        const children = Array.isArray(cmd.children) ? cmd.children : [];
        let inner = cmd.key !== undefined ? groupBoxes.get(children) : undefined;
        if (!inner) {
          inner = emptyBox();
          addDrawBounds(inner, children);
          if (cmd.key !== undefined) groupBoxes.set(children, inner);
        }
        // a missing or broken transform draws the group untransformed
        const t = cmd.transform;
        addBoxThrough(out, inner, t && finiteMatrix(t) ? t : IDENTITY);
        break;
      }
      default: break;
    }
  }
}

/** Whether every entry of the matrix is a finite number (checked in place: this runs for every part of every frame). */
function finiteMatrix(t: Mat23): boolean {
  return Number.isFinite(t.a) && Number.isFinite(t.b) && Number.isFinite(t.c) && Number.isFinite(t.d) &&
    Number.isFinite(t.tx) && Number.isFinite(t.ty);
}
