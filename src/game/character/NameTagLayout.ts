import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import GameCamera from "../camera/GameCamera";
import { Vantor } from "./Vantor";

/** Design units kept free between a tag and the screen's edge. */
export const TAG_SCREEN_MARGIN = 6;
/** Design units kept free between two tags. */
export const TAG_GAP = 4;
/** Tag heights a tag may climb above its runner to keep clear of the others. */
export const TAG_RISE = 3;

/** A box by its edges, y up. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A tag's size and the centre its runner puts it at. */
export interface TagBox {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

interface TagEntry extends TagBox {
  tag: Node;
  bg: Node;
  label: Node | null;
}

/**
 * Keeps the runners' name tags readable on screen. Each runner places its
 * plate over its head every frame; after the camera has moved, this
 * shifts the plate's background and its label (which sits on it) so that
 * no tag overlaps another one nor leaves the screen:
 * - a tag is pushed inside the screen, `TAG_SCREEN_MARGIN` from its edges;
 * - from left to right, each tag takes the lowest place (up to `TAG_RISE`
 *   tag heights over its runner) where it overlaps no tag placed before,
 *   so a line of runners gets alternating rows (see `placeTags`);
 * - the tag of a runner wholly out of view is hidden until it is back.
 * The plate node itself stays where the runner put it.
 */
export class NameTagLayout extends Component {
  /** The node the runners' tags live under (the players node). */
  players: Node | null = null;

  private hidden = new Set<Node>();
  /** World points read at once by `lateUpdate`, never kept. */
  private readonly _at = new Vec2();
  private readonly _tagAt = new Vec2();

  override lateUpdate(): void {
    const camera = GameCamera.inst;
    const bound = camera?.worldBound;
    const zoom = camera?.mainCamera?.zoomRatio ?? 1;
    const root = this.players;
    if (!bound || !root || !root.isValid || !(zoom > 0)) return;
    const vx0 = bound[0], vy0 = bound[1], vx1 = bound[2], vy1 = bound[3];
    const p = this._at, at = this._tagAt;

    // the entries and boxes of earlier frames, refilled (the layout runs every frame)
    const entries = this._entries;
    let n = 0;
    for (const child of root.children) {
      const runner = child.getComponent(Vantor);
      if (!runner || !runner.enabledInHierarchy) continue;
      const tag = runner.nameTag, bg = runner.nameBg;
      if (!tag || !bg || !tag.isValid || !bg.isValid || !tag.activeInHierarchy) continue;
      const label = runner.namelb?.node ?? null;
      runner.node.getWorldPositionInto(p);
      const hx = runner.boxSize.x / 2, hy = runner.boxSize.y / 2;
      const inView = p.x + hx > vx0 && p.x - hx < vx1 && p.y + hy > vy0 && p.y - hy < vy1;
      this.show(tag, inView);
      this.show(label, inView);
      if (!inView) continue;
      tag.getWorldPositionInto(at);
      const sx = Math.abs(tag.scaleX) || 1, sy = Math.abs(tag.scaleY) || 1;
      const lw = label ? label.width * Math.abs(label.scaleX) : 0;
      const lh = label ? label.height * Math.abs(label.scaleY) : 0;
      const w = Math.max(bg.width * sx, lw), h = Math.max(bg.height * sy, lh);
      if (!(w > 0 && h > 0)) continue;
      const e = entries[n] ?? (entries[n] = { tag, bg, label, cx: 0, cy: 0, w: 0, h: 0 });
      e.tag = tag; e.bg = bg; e.label = label;
      e.cx = at.x; e.cy = at.y; e.w = w; e.h = h;
      n++;
    }
    const view = this._view;
    view.x0 = vx0; view.y0 = vy0; view.x1 = vx1; view.y1 = vy1;
    const boxes = this._boxes;
    placeTagsInto(entries, n, view, TAG_SCREEN_MARGIN / zoom, TAG_GAP / zoom, boxes);
    for (let i = 0; i < n; i++) {
      const e = entries[i], b = boxes[i];
      e.bg.setWorldPosition(p.set((b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2));
      if (e.label && e.label.isValid) e.label.setWorldPosition(e.bg.getWorldPositionInto(p));
    }
    // entries past this frame's let go of their nodes
    for (let i = n; i < entries.length; i++) {
      const e = entries[i];
      if (e.tag === null) break;
      e.tag = e.bg = null!;
      e.label = null;
    }
  }

  private readonly _entries: TagEntry[] = [];
  private readonly _boxes: Box[] = [];
  private readonly _view: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

  override onDisable(): void {
    for (const n of this.hidden) if (n.isValid) n.opacity = 255;
    this.hidden.clear();
  }

  private show(n: Node | null, on: boolean): void {
    if (!n || !n.isValid) return;
    if (!on && n.opacity !== 0) {
      n.opacity = 0;
      this.hidden.add(n);
    } else if (on && this.hidden.has(n)) {
      n.opacity = 255;
      this.hidden.delete(n);
    }
  }
}

/**
 * Places tags (boxes centred where their runners put them) inside the view,
 * `margin` from its edges, so that none overlaps another (nor comes nearer
 * than `gap`): from left to right, each tag is pushed inside the view and
 * then takes the lowest place, from where its runner puts it up to
 * `TAG_RISE` tag heights above, where it is clear of the tags placed
 * before it (its own place, or just above one of those it would overlap);
 * where none is clear, the place where it overlaps them least. A line of
 * runners gets alternating rows, and tags pressed together at a screen
 * edge stack up. A tag larger than the view is centred in it. Returns each
 * tag's box, in the order given. Pure.
 */
export function placeTags(tags: readonly TagBox[], view: Box, margin: number, gap: number): Box[] {
  const out: Box[] = [];
  placeTagsInto(tags, tags.length, view, margin, gap, out);
  return out;
}

/** The left-to-right order, the candidate heights and the boxes placed so far, of the layout under way. */
const ORDER: number[] = [];
const HEIGHTS: number[] = [];
const PLACED: Box[] = [];

/**
 * `placeTags` of the first `count` tags, each box written into `out` at the
 * tag's index (the boxes there refilled in place, new ones made when
 * missing), with no new objects once `out` holds them: the layout runs
 * every frame.
 */
export function placeTagsInto(tags: readonly TagBox[], count: number, view: Box, margin: number, gap: number, out: Box[]): void {
  // left to right, ties in the order given (an insertion sort: a few dozen tags, and no comparator closure)
  const order = ORDER;
  for (let i = 0; i < count; i++) {
    let k = i;
    while (k > 0 && tags[order[k - 1]].cx > tags[i].cx) {
      order[k] = order[k - 1];
      k--;
    }
    order[k] = i;
  }
  const lox = view.x0 + margin, loy = view.y0 + margin, hix = view.x1 - margin, hiy = view.y1 - margin;
  const placed = PLACED;
  let nPlaced = 0;
  for (let o = 0; o < count; o++) {
    const i = order[o];
    const t = tags[i];
    const hw = t.w / 2, hh = t.h / 2;
    const cx = fit(t.cx, hw, lox, hix);
    const x0 = cx - hw, x1 = cx + hw;
    // (each box's edges worked out as the centre ± half the size, as the plain layout does)
    const ownCy = fit(t.cy, hh, loy, hiy);
    const ownY0 = ownCy - hh;
    const top = ownY0 + hh + TAG_RISE * (t.h + gap);
    // its own place, and the places just above each tag placed in its column, lowest first
    const heights = HEIGHTS;
    let nh = 0;
    const addHeight = ownY0 + hh;
    if (addHeight <= top + 1e-9) heights[nh++] = addHeight;
    for (let j = 0; j < nPlaced; j++) {
      const p = placed[j];
      if (!(p.x0 < x1 + gap && p.x1 > x0 - gap)) continue;
      const y = p.y1 + gap + hh;
      if (!(y <= top + 1e-9)) continue;
      let k = nh++;
      while (k > 0 && heights[k - 1] > y) {
        heights[k] = heights[k - 1];
        k--;
      }
      heights[k] = y;
    }
    let bestCy = ownCy, bestOverlap = Infinity, found = false;
    for (let h = 0; h < nh; h++) {
      const cy = fit(heights[h], hh, loy, hiy);
      const overlap = overlapAt(x0, cy - hh, x1, cy + hh, placed, nPlaced, gap);
      if (!found || overlap < bestOverlap - 1e-9) {
        found = true;
        bestCy = cy;
        bestOverlap = overlap;
      }
      if (overlap === 0) break;
    }
    const box = out[i] ?? (out[i] = { x0: 0, y0: 0, x1: 0, y1: 0 });
    box.x0 = x0;
    box.y0 = bestCy - hh;
    box.x1 = x1;
    box.y1 = bestCy + hh;
    placed[nPlaced++] = box;
  }
  if (out.length > count) out.length = count;
  // the boxes are the caller's: the scratch list lets go of them
  for (let j = 0; j < nPlaced; j++) placed[j] = null!;
}

/** The centre that keeps [c − half, c + half] inside [lo, hi] (the middle when it cannot fit). */
function fit(c: number, half: number, lo: number, hi: number): number {
  if (hi - lo <= 2 * half) return (lo + hi) / 2;
  return Math.min(hi - half, Math.max(lo + half, c));
}

/** The area the box (by its edges) shares with the first `n` placed ones, each grown by the gap. */
function overlapAt(x0: number, y0: number, x1: number, y1: number, placed: readonly Box[], n: number, gap: number): number {
  let sum = 0;
  for (let j = 0; j < n; j++) {
    const p = placed[j];
    const w = Math.min(x1, p.x1 + gap) - Math.max(x0, p.x0 - gap);
    const h = Math.min(y1, p.y1 + gap) - Math.max(y0, p.y0 - gap);
    if (w > 0 && h > 0) sum += w * h;
  }
  return sum;
}

Component.register("NameTagLayout", NameTagLayout);
