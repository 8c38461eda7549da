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

    const entries: TagEntry[] = [];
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
      entries.push({ tag, bg, label, cx: at.x, cy: at.y, w, h });
    }
    const boxes = placeTags(entries, { x0: vx0, y0: vy0, x1: vx1, y1: vy1 }, TAG_SCREEN_MARGIN / zoom, TAG_GAP / zoom);
    entries.forEach((e, i) => {
      const b = boxes[i];
      e.bg.setWorldPosition(p.set((b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2));
      if (e.label && e.label.isValid) e.label.setWorldPosition(e.bg.getWorldPositionInto(p));
    });
  }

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
  const order = tags.map((_, i) => i).sort((a, b) => tags[a].cx - tags[b].cx || a - b);
  const lo = { x: view.x0 + margin, y: view.y0 + margin }, hi = { x: view.x1 - margin, y: view.y1 - margin };
  const placed: Box[] = [];
  const out: Box[] = new Array<Box>(tags.length);
  for (const i of order) {
    const t = tags[i];
    const cx = fit(t.cx, t.w / 2, lo.x, hi.x);
    const boxAt = (y: number): Box => {
      const cy = fit(y, t.h / 2, lo.y, hi.y);
      return { x0: cx - t.w / 2, y0: cy - t.h / 2, x1: cx + t.w / 2, y1: cy + t.h / 2 };
    };
    const own = boxAt(t.cy);
    const top = own.y0 + t.h / 2 + TAG_RISE * (t.h + gap);
    // its own place, and the places just above each tag placed in its column
    const heights = [own.y0 + t.h / 2];
    for (const p of placed) if (p.x0 < own.x1 + gap && p.x1 > own.x0 - gap) heights.push(p.y1 + gap + t.h / 2);
    let best: { box: Box; overlap: number } | null = null;
    for (const y of heights.filter((h) => h <= top + 1e-9).sort((a, b) => a - b)) {
      const box = boxAt(y);
      const overlap = overlapWith(box, placed, gap);
      if (!best || overlap < best.overlap - 1e-9) best = { box, overlap };
      if (overlap === 0) break;
    }
    const box = best?.box ?? own;
    placed.push(box);
    out[i] = box;
  }
  return out;
}

/** The centre that keeps [c − half, c + half] inside [lo, hi] (the middle when it cannot fit). */
function fit(c: number, half: number, lo: number, hi: number): number {
  if (hi - lo <= 2 * half) return (lo + hi) / 2;
  return Math.min(hi - half, Math.max(lo + half, c));
}

/** The area the box shares with the placed ones, each grown by the gap. */
function overlapWith(b: Box, placed: readonly Box[], gap: number): number {
  let sum = 0;
  for (const p of placed) {
    const w = Math.min(b.x1, p.x1 + gap) - Math.max(b.x0, p.x0 - gap);
    const h = Math.min(b.y1, p.y1 + gap) - Math.max(b.y0, p.y0 - gap);
    if (w > 0 && h > 0) sum += w * h;
  }
  return sum;
}

Component.register("NameTagLayout", NameTagLayout);
