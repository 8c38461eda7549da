/**
 * The vector art of obstacles and pickups, as painters for the course's
 * `PieceArt` (drawn over a node's content box in the colours of the current
 * look). Traps are red and white, coins gold, the magnet red and the shield
 * blue; every shape is rounded with the dark outline of the look.
 */
import type { Graphics } from "../../engine/ui/Graphics";
import type { LookPalette } from "../maps/CourseLook";
import type { ArtBox, ArtPainter } from "../maps/PieceArt";

/** The way a spike row points (its base on the opposite side). */
export type SpikeDirection = "up" | "down" | "left" | "right";

/** Colours of the obstacles that do not follow the look. */
export const OBSTACLE_COLORS = {
  coinTop: "#FFE45C",
  coinBottom: "#F5A623",
  coinRim: "#D98A0B",
  coinShine: "#FFF6C2",
  magnetTop: "#FF5A67",
  magnetBottom: "#C81E36",
  magnetTip: "#F1F4FA",
  shieldTop: "#7CC4FF",
  shieldBottom: "#2F6FE0",
  shieldShine: "#DDF0FF",
  bubble: "#FFFFFF",
  metalTop: "#E3E8F0",
  metalBottom: "#8E99AD",
  buttonTop: "#FFD23F",
  buttonBottom: "#F08C1A",
  padTop: "#4DE0C8",
  padBottom: "#14A39A",
  springLight: "#F1F4FA",
  springDark: "#9AA4B5",
  ropeLight: "#D9A866",
  ropeDark: "#9C6A34",
  doorTop: "#B0774A",
  doorBottom: "#7A4B2C",
  doorBand: "#5B6478",
  crack: "#3A2A26",
} as const;

const ROUND = 8;

/** Lower-left corner, size: a box shrunk by `d` on every side. */
function inset(b: ArtBox, d: number): ArtBox {
  return { x: b.x + d, y: b.y + d, w: Math.max(0, b.w - 2 * d), h: Math.max(0, b.h - 2 * d) };
}

function vGradient(g: Graphics, b: ArtBox, top: string, bottom: string): void {
  g.fillLinearGradient(0, b.y + b.h, 0, b.y, [[0, top], [1, bottom]]);
}

// ---------------------------------------------------------------- traps

/**
 * A row of spikes pointing `dir` from a base plate: red teeth with white
 * tips, about 40 units per tooth along the base.
 */
export function paintSpikes(dir: SpikeDirection): ArtPainter {
  return (g: Graphics, p: LookPalette, b: ArtBox) => {
    if (b.w <= 0 || b.h <= 0) return;
    const vertical = dir === "up" || dir === "down";
    const along = vertical ? b.w : b.h;
    const depth = vertical ? b.h : b.w;
    // (u along the base 0..1, v from the base to the tips 0..1) to node space.
    const at = (u: number, v: number): [number, number] => {
      switch (dir) {
        case "up": return [b.x + u * b.w, b.y + v * b.h];
        case "down": return [b.x + u * b.w, b.y + b.h - v * b.h];
        case "left": return [b.x + b.w - v * b.w, b.y + u * b.h];
        case "right": return [b.x + v * b.w, b.y + u * b.h];
      }
    };
    const baseV = Math.min(0.3, 14 / depth);
    const teeth = Math.max(1, Math.round(along / 40));
    const tri = (u0: number, u1: number, v0: number, v1: number, fill: string): void => {
      const [ax, ay] = at(u0, v0), [bx, by] = at(u1, v0), [cx, cy] = at((u0 + u1) / 2, v1);
      g.moveTo(ax, ay).lineTo(bx, by).lineTo(cx, cy).close();
      g.fillColor = fill;
      g.fill();
      g.stroke();
    };
    for (let i = 0; i < teeth; i++) {
      const u0 = i / teeth, u1 = (i + 1) / teeth;
      tri(u0, u1, baseV * 0.5, 1, p.trapRed);
      // The white tip: the top third of the tooth.
      const k = 0.36;
      const mid = (u0 + u1) / 2, half = ((u1 - u0) / 2) * k;
      tri(mid - half, mid + half, 1 - k * (1 - baseV * 0.5), 1, p.trapWhite);
    }
    const [x0, y0] = at(0, 0), [x1, y1] = at(1, baseV);
    const bx = Math.min(x0, x1), by = Math.min(y0, y1);
    g.roundRect(bx, by, Math.abs(x1 - x0), Math.abs(y1 - y0), 4);
    g.fillColor = p.trapWhite;
    g.fill();
    g.stroke();
    // Red stripes on the white plate.
    const stripes = Math.max(2, teeth);
    for (let i = 0; i < stripes; i += 2) {
      const [sx0, sy0] = at(i / stripes, 0), [sx1, sy1] = at((i + 1) / stripes, baseV);
      g.rect(Math.min(sx0, sx1), Math.min(sy0, sy1), Math.abs(sx1 - sx0), Math.abs(sy1 - sy0));
      g.fillColor = p.trapRed;
      g.fill();
    }
  };
}

// ---------------------------------------------------------------- breakable platform

/** One half of a breakable tile: sand-stone with seams (`side` -1 left half, 1 right half). */
export function paintTileHalf(side: -1 | 1): ArtPainter {
  return (g: Graphics, p: LookPalette, b: ArtBox) => {
    if (b.w <= 0 || b.h <= 0) return;
    g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND, b.h / 3));
    vGradient(g, b, p.sandTop, p.sandBottom);
    g.stroke();
    // A lighter top band and two seams.
    g.roundRect(b.x + 4, b.y + b.h * 0.62, b.w - 8, b.h * 0.3, 4);
    g.fillColor = "#FFFFFF55";
    g.fill();
    for (const f of side < 0 ? [0.35, 0.75] : [0.25, 0.65]) {
      g.moveTo(b.x + b.w * f, b.y + 4).lineTo(b.x + b.w * f, b.y + b.h * 0.55);
      g.stroke();
    }
  };
}

/** The cracks that show when the tile is about to give way. */
export const paintTileCracks: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  const cx = b.x + b.w / 2;
  const prev = g.lineWidth;
  g.strokeColor = OBSTACLE_COLORS.crack;
  g.lineWidth = 3;
  g.moveTo(cx, b.y + b.h).lineTo(cx - 8, b.y + b.h * 0.66).lineTo(cx + 6, b.y + b.h * 0.4).lineTo(cx - 4, b.y);
  g.stroke();
  g.moveTo(cx - 8, b.y + b.h * 0.66).lineTo(cx - b.w * 0.22, b.y + b.h * 0.8);
  g.stroke();
  g.moveTo(cx + 6, b.y + b.h * 0.4).lineTo(cx + b.w * 0.2, b.y + b.h * 0.25);
  g.stroke();
  g.lineWidth = prev;
};

// ---------------------------------------------------------------- switch and door

/** The switch's base plate. */
export const paintSwitchBase: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND, b.h / 2));
  vGradient(g, b, p.stoneTop, p.stoneBottom);
  g.stroke();
};

/** The switch's push button: a rounded yellow cap with a shine. */
export const paintSwitchButton: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(b.h / 2, b.w / 4));
  vGradient(g, b, OBSTACLE_COLORS.buttonTop, OBSTACLE_COLORS.buttonBottom);
  g.stroke();
  g.roundRect(b.x + b.w * 0.2, b.y + b.h * 0.55, b.w * 0.3, b.h * 0.25, b.h * 0.12);
  g.fillColor = "#FFFFFFAA";
  g.fill();
};

/** The door: wooden planks with two iron bands. */
export const paintDoor: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND, b.w / 4, b.h / 4));
  vGradient(g, b, OBSTACLE_COLORS.doorTop, OBSTACLE_COLORS.doorBottom);
  g.stroke();
  for (const f of [0.34, 0.67]) {
    g.moveTo(b.x + b.w * f, b.y + 6).lineTo(b.x + b.w * f, b.y + b.h - 6);
    g.stroke();
  }
  const band = Math.min(14, b.h / 6);
  for (const f of [0.2, 0.75]) {
    if (b.h < band * 3) break;
    g.rect(b.x - 2, b.y + b.h * f - band / 2, b.w + 4, band);
    g.fillColor = OBSTACLE_COLORS.doorBand;
    g.fill();
    g.stroke();
  }
};

/** The lintel the door hangs from. */
export const paintLintel: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND, b.h / 3));
  vGradient(g, b, p.stoneTop, p.stoneBottom);
  g.stroke();
  for (const f of [0.2, 0.8]) {
    g.circle(b.x + b.w * f, b.y + b.h / 2, Math.min(6, b.h / 4));
    g.fillColor = OBSTACLE_COLORS.doorBand;
    g.fill();
    g.stroke();
  }
};

// ---------------------------------------------------------------- sand pit

/** The pit's back: a sunken basin of darker sand. */
export const paintPitBehind: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND * 2, b.h / 3));
  vGradient(g, b, p.sandBottom, p.soilBottom);
  g.stroke();
};

/** The pit's front: the sand surface with ripples. */
export const paintPitFront: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND, b.h / 3));
  vGradient(g, b, p.sandTop, p.sandBottom);
  g.stroke();
  const waves = Math.max(1, Math.round(b.w / 90));
  for (let i = 0; i < waves; i++) {
    const x0 = b.x + (b.w * (i + 0.2)) / waves, x1 = b.x + (b.w * (i + 0.8)) / waves;
    const y = b.y + b.h * (i % 2 === 0 ? 0.62 : 0.38);
    g.moveTo(x0, y).quadraticCurveTo((x0 + x1) / 2, y + 8, x1, y);
    g.stroke();
  }
};

// ---------------------------------------------------------------- hooks and ropes

/** The hook: a metal ring (open in the middle) hanging from a bolt plate, centred on the node. */
export const paintHook: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const r = Math.min(b.w, b.h) / 2;
  const cx = b.x + b.w / 2, cy = b.y + b.h / 2;
  const outline = g.lineWidth, dark = g.strokeColor;
  // The bolt plate above the ring.
  g.roundRect(cx - r * 0.5, cy + r * 0.75, r, r * 0.5, r * 0.2);
  g.fillLinearGradient(0, cy + r * 1.25, 0, cy + r * 0.75, [[0, p.stoneTop], [1, p.stoneBottom]]);
  g.stroke();
  // The ring: a thick metal band between two dark outlines.
  g.circle(cx, cy, r * 0.74);
  g.lineWidth = r * 0.36 + outline * 2;
  g.stroke();
  g.strokeColor = OBSTACLE_COLORS.metalTop;
  g.lineWidth = r * 0.36;
  g.stroke();
  g.circle(cx - r * 0.35, cy + r * 0.42, r * 0.1);
  g.fillColor = "#FFFFFF";
  g.fill();
  g.strokeColor = dark;
  g.lineWidth = outline;
};

/** A rope segment: twisted strands. */
export const paintRopePiece: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, b.w / 2);
  g.fillLinearGradient(b.x, 0, b.x + b.w, 0, [[0, OBSTACLE_COLORS.ropeLight], [1, OBSTACLE_COLORS.ropeDark]]);
  g.stroke();
  const twists = Math.max(1, Math.round(b.h / 16));
  for (let i = 0; i < twists; i++) {
    const y = b.y + ((i + 0.5) * b.h) / twists;
    g.moveTo(b.x + 3, y - 5).lineTo(b.x + b.w - 3, y + 5);
    g.stroke();
  }
};

/** The rope's bracket at the top. */
export const paintRopeHead: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(ROUND, b.h / 2));
  vGradient(g, b, p.stoneTop, p.stoneBottom);
  g.stroke();
  g.circle(b.x + b.w / 2, b.y + b.h / 2, Math.min(b.w, b.h) / 4);
  g.fillColor = OBSTACLE_COLORS.doorBand;
  g.fill();
  g.stroke();
};

/** The rope's end: a last strand with a knot at the bottom of the box. */
export const paintRopeTail: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  const r = Math.min(b.w / 2, b.h / 3);
  const sw = r * 1.1;
  g.roundRect(b.x + b.w / 2 - sw / 2, b.y + r, sw, b.h - r, sw / 2);
  g.fillLinearGradient(b.x + b.w / 2 - sw / 2, 0, b.x + b.w / 2 + sw / 2, 0, [[0, OBSTACLE_COLORS.ropeLight], [1, OBSTACLE_COLORS.ropeDark]]);
  g.stroke();
  g.circle(b.x + b.w / 2, b.y + r, r);
  g.fillLinearGradient(0, b.y + 2 * r, 0, b.y, [[0, OBSTACLE_COLORS.ropeLight], [1, OBSTACLE_COLORS.ropeDark]]);
  g.stroke();
};

// ---------------------------------------------------------------- pickups

/** A gold coin seen face on, with a rim, a star and a shine. */
export const paintCoin: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const r = Math.min(b.w, b.h) / 2;
  const cx = b.x + b.w / 2, cy = b.y + b.h / 2;
  g.circle(cx, cy, r);
  g.fillColor = OBSTACLE_COLORS.coinRim;
  g.fill();
  g.stroke();
  g.circle(cx, cy, r * 0.78);
  g.fillLinearGradient(0, cy + r, 0, cy - r, [[0, OBSTACLE_COLORS.coinTop], [1, OBSTACLE_COLORS.coinBottom]]);
  // A five-pointed star.
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r * 0.45 : r * 0.2;
    pts.push(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
  }
  g.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
  g.close();
  g.fillColor = OBSTACLE_COLORS.coinShine;
  g.fill();
  g.ellipse(cx - r * 0.38, cy + r * 0.4, r * 0.16, r * 0.26);
  g.fillColor = "#FFFFFFCC";
  g.fill();
};

/** The soft glow behind a touched pickup. */
export const paintPickupGlow: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const r = Math.min(b.w, b.h) / 2;
  g.circle(b.x + b.w / 2, b.y + b.h / 2, r);
  g.fillColor = "#FFF6C266";
  g.fill();
};

function bubble(g: Graphics, cx: number, cy: number, r: number): void {
  g.circle(cx, cy, r);
  g.fillColor = "#FFFFFF44";
  g.fill();
  g.stroke();
  g.ellipse(cx - r * 0.45, cy + r * 0.45, r * 0.16, r * 0.26);
  g.fillColor = "#FFFFFFCC";
  g.fill();
}

/** The magnet booster: a red horseshoe magnet with white poles, in a bubble. */
export const paintMagnetItem: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const r = Math.min(b.w, b.h) / 2;
  const cx = b.x + b.w / 2, cy = b.y + b.h / 2;
  const outer = r * 0.55, inner = r * 0.25, top = cy + r * 0.4;
  // The U: two arcs joined at the poles.
  g.moveTo(cx - outer, top);
  g.arc(cx, cy - r * 0.05, outer, Math.PI, 2 * Math.PI, true);
  g.lineTo(cx + outer, top).lineTo(cx + inner, top);
  g.arc(cx, cy - r * 0.05, inner, 2 * Math.PI, Math.PI, false);
  g.lineTo(cx - inner, top).close();
  g.fillLinearGradient(0, top, 0, cy - outer, [[0, OBSTACLE_COLORS.magnetTop], [1, OBSTACLE_COLORS.magnetBottom]]);
  g.stroke();
  for (const s of [-1, 1]) {
    const x = s < 0 ? cx - outer : cx + inner;
    g.rect(x, top - r * 0.18, outer - inner, r * 0.18);
    g.fillColor = OBSTACLE_COLORS.magnetTip;
    g.fill();
    g.stroke();
  }
  bubble(g, cx, cy, r);
};

/** The shield booster: a blue shield with a white cross, in a bubble. */
export const paintShieldItem: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const r = Math.min(b.w, b.h) / 2;
  const cx = b.x + b.w / 2, cy = b.y + b.h / 2;
  const w = r * 0.62, top = cy + r * 0.5, bottom = cy - r * 0.62;
  g.moveTo(cx - w, top).lineTo(cx + w, top).lineTo(cx + w, cy);
  g.quadraticCurveTo(cx + w, bottom + r * 0.2, cx, bottom);
  g.quadraticCurveTo(cx - w, bottom + r * 0.2, cx - w, cy);
  g.close();
  g.fillLinearGradient(0, top, 0, bottom, [[0, OBSTACLE_COLORS.shieldTop], [1, OBSTACLE_COLORS.shieldBottom]]);
  g.stroke();
  g.rect(cx - r * 0.08, bottom + r * 0.25, r * 0.16, top - bottom - r * 0.4);
  g.fillColor = OBSTACLE_COLORS.shieldShine;
  g.fill();
  g.rect(cx - w * 0.6, cy + r * 0.02, w * 1.2, r * 0.16);
  g.fill();
  bubble(g, cx, cy, r);
};

/** Shrinks a painter's box (for art drawn inside the outline). */
export function insetPainter(painter: ArtPainter, d: number): ArtPainter {
  return (g, p, b) => painter(g, p, inset(b, d));
}
