/**
 * Painters of the course's scenery: trees, flowers, grass tufts, signs,
 * fences, banners and the start and finish arches. They draw over a node's
 * content box (bottom-centre anchored by `decoration`) in the colours of the
 * course's look, rounded and outlined like the rest of the course.
 */
import type { Graphics } from "../../engine/ui/Graphics";
import type { LookPalette } from "../../game/maps/CourseLook";
import { ENVIRONMENT } from "../../game/maps/ENVIRONMENT";
import type { ArtBox, ArtPainter } from "../../game/maps/PieceArt";

/** Colours the looks do not carry (flowers, banners, signs, the Brenn rocks). */
export const SCENERY_COLORS = {
  petalPink: "#FF7EB6",
  petalYellow: "#FFD84A",
  petalWhite: "#FFFFFF",
  petalBlue: "#7FB2FF",
  flowerHeart: "#FFB020",
  bannerRed: "#FF5A67",
  bannerBlue: "#4C7DFF",
  bannerYellow: "#FFD84A",
  signWood: "#E0A560",
  signWoodDark: "#A8683A",
  signText: "#3A2A26",
  warnYellow: "#FFD23F",
  trunkLight: "#B07A4C",
  trunkDark: "#7A4B2C",
  emberTop: "#FFB347",
  emberBottom: "#E8374A",
  basaltTop: "#6E5A6E",
  basaltBottom: "#3E2E44",
  mushroomCap: "#FF5A67",
  checkDark: "#2B2340",
  checkLight: "#FFFFFF",
} as const;

function vGrad(g: Graphics, y0: number, y1: number, top: string, bottom: string): void {
  g.fillLinearGradient(0, y1, 0, y0, [[0, top], [1, bottom]]);
}

/** A round leafy tree: a trunk and three crowns. */
export const paintTree: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const tw = b.w * 0.16;
  g.roundRect(b.x + (b.w - tw) / 2, b.y, tw, b.h * 0.55, tw / 2);
  vGrad(g, b.y, b.y + b.h * 0.55, SCENERY_COLORS.trunkLight, SCENERY_COLORS.trunkDark);
  g.stroke();
  const r = b.w * 0.3;
  for (const [fx, fy, fr] of [[0.3, 0.55, 1], [0.7, 0.58, 0.95], [0.5, 0.75, 1.15]]) {
    const cx = b.x + b.w * fx, cy = b.y + b.h * fy, rr = r * fr;
    g.circle(cx, cy, rr);
    vGrad(g, cy - rr, cy + rr, p.decoLight, p.decoDark);
    g.stroke();
  }
  // A light spot on the top crown.
  g.ellipse(b.x + b.w * 0.42, b.y + b.h * 0.86, r * 0.35, r * 0.2);
  g.fillColor = "#FFFFFF44";
  g.fill();
};

/** A pointed pine. */
export const paintPine: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const tw = b.w * 0.14;
  g.roundRect(b.x + (b.w - tw) / 2, b.y, tw, b.h * 0.3, tw / 3);
  vGrad(g, b.y, b.y + b.h * 0.3, SCENERY_COLORS.trunkLight, SCENERY_COLORS.trunkDark);
  g.stroke();
  for (let i = 0; i < 3; i++) {
    const y0 = b.y + b.h * (0.18 + i * 0.22), y1 = y0 + b.h * 0.42;
    const half = b.w * (0.5 - i * 0.12);
    const cx = b.x + b.w / 2;
    g.moveTo(cx - half, y0).quadraticCurveTo(cx, y0 - b.h * 0.04, cx + half, y0).lineTo(cx, y1).close();
    vGrad(g, y0, y1, p.decoLight, p.decoDark);
    g.stroke();
  }
};

function flower(petal: string): ArtPainter {
  return (g: Graphics, p: LookPalette, b: ArtBox) => {
    const cx = b.x + b.w / 2, head = b.y + b.h * 0.72, r = Math.min(b.w, b.h) * 0.16;
    const prev = g.lineWidth;
    g.strokeColor = p.outline;
    g.lineWidth = 3;
    g.moveTo(cx, b.y).quadraticCurveTo(cx - b.w * 0.12, b.y + b.h * 0.4, cx, head);
    g.stroke();
    g.lineWidth = prev;
    g.ellipse(cx + b.w * 0.16, b.y + b.h * 0.28, b.w * 0.16, b.h * 0.08);
    g.fillColor = p.decoLight;
    g.fill();
    g.stroke();
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2 + 0.3;
      g.circle(cx + Math.cos(a) * r * 1.2, head + Math.sin(a) * r * 1.2, r);
      g.fillColor = petal;
      g.fill();
      g.stroke();
    }
    g.circle(cx, head, r * 0.8);
    g.fillColor = SCENERY_COLORS.flowerHeart;
    g.fill();
    g.stroke();
  };
}

export const paintFlowerPink = flower(SCENERY_COLORS.petalPink);
export const paintFlowerYellow = flower(SCENERY_COLORS.petalYellow);
export const paintFlowerWhite = flower(SCENERY_COLORS.petalWhite);
export const paintFlowerBlue = flower(SCENERY_COLORS.petalBlue);

/** A tuft of grass blades (in front of the runners it hides their feet a little). */
export const paintGrassTuft: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const blades = 5;
  for (let i = 0; i < blades; i++) {
    const u = (i + 0.5) / blades;
    const x0 = b.x + b.w * (u - 0.12), x1 = b.x + b.w * (u + 0.12);
    const tipX = b.x + b.w * (u + (u - 0.5) * 0.5), tipY = b.y + b.h * (i % 2 === 0 ? 1 : 0.75);
    g.moveTo(x0, b.y).quadraticCurveTo((x0 + tipX) / 2, b.y + b.h * 0.5, tipX, tipY).quadraticCurveTo((x1 + tipX) / 2, b.y + b.h * 0.45, x1, b.y).close();
    vGrad(g, b.y, b.y + b.h, p.grassTop, p.grassBottom);
    g.stroke();
  }
};

/** A mushroom with a spotted cap. */
export const paintMushroom: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const sw = b.w * 0.36;
  g.roundRect(b.x + (b.w - sw) / 2, b.y, sw, b.h * 0.6, sw / 2);
  g.fillColor = "#FFF4E6";
  g.fill();
  g.stroke();
  const cy = b.y + b.h * 0.55;
  g.moveTo(b.x, cy).bezierCurveTo(b.x, b.y + b.h * 1.1, b.x + b.w, b.y + b.h * 1.1, b.x + b.w, cy).close();
  vGrad(g, cy, b.y + b.h, SCENERY_COLORS.mushroomCap, "#C81E36");
  g.stroke();
  for (const [fx, fy, fr] of [[0.3, 0.75, 0.09], [0.62, 0.85, 0.11], [0.75, 0.66, 0.07]]) {
    g.circle(b.x + b.w * fx, b.y + b.h * fy, b.w * fr);
    g.fillColor = "#FFFFFF";
    g.fill();
  }
};

/** A signpost with an arrow pointing right (the way on). */
export const paintArrowSign: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const pw = b.w * 0.12;
  g.roundRect(b.x + (b.w - pw) / 2, b.y, pw, b.h * 0.7, pw / 3);
  vGrad(g, b.y, b.y + b.h * 0.7, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
  g.stroke();
  const y0 = b.y + b.h * 0.5, y1 = b.y + b.h;
  const x0 = b.x, x1 = b.x + b.w * 0.72, tip = b.x + b.w;
  g.moveTo(x0, y0).lineTo(x1, y0).lineTo(tip, (y0 + y1) / 2).lineTo(x1, y1).lineTo(x0, y1).close();
  vGrad(g, y0, y1, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
  g.stroke();
  // The arrow drawn on the board.
  const ay = (y0 + y1) / 2, ah = (y1 - y0) * 0.22;
  g.moveTo(b.x + b.w * 0.14, ay - ah * 0.45).lineTo(b.x + b.w * 0.5, ay - ah * 0.45).lineTo(b.x + b.w * 0.5, ay - ah)
    .lineTo(b.x + b.w * 0.72, ay).lineTo(b.x + b.w * 0.5, ay + ah).lineTo(b.x + b.w * 0.5, ay + ah * 0.45).lineTo(b.x + b.w * 0.14, ay + ah * 0.45).close();
  g.fillColor = SCENERY_COLORS.signText;
  g.fill();
};

/** A yellow warning sign with an exclamation mark, set before traps. */
export const paintWarningSign: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const pw = b.w * 0.12;
  g.roundRect(b.x + (b.w - pw) / 2, b.y, pw, b.h * 0.6, pw / 3);
  vGrad(g, b.y, b.y + b.h * 0.6, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
  g.stroke();
  const cx = b.x + b.w / 2, y0 = b.y + b.h * 0.38, y1 = b.y + b.h;
  g.moveTo(b.x, y0).lineTo(b.x + b.w, y0).lineTo(cx, y1).close();
  vGrad(g, y0, y1, SCENERY_COLORS.warnYellow, "#F08C1A");
  g.stroke();
  const h = y1 - y0;
  g.roundRect(cx - b.w * 0.05, y0 + h * 0.32, b.w * 0.1, h * 0.36, b.w * 0.04);
  g.fillColor = SCENERY_COLORS.signText;
  g.fill();
  g.circle(cx, y0 + h * 0.18, b.w * 0.055);
  g.fill();
};

/** A wooden fence: posts and two rails. */
export const paintFence: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  for (const f of [0.4, 0.72]) {
    g.roundRect(b.x, b.y + b.h * f, b.w, b.h * 0.14, b.h * 0.06);
    vGrad(g, b.y + b.h * f, b.y + b.h * (f + 0.14), SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
    g.stroke();
  }
  const posts = Math.max(2, Math.round(b.w / 70) + 1);
  const pw = Math.min(22, b.w / posts / 2);
  for (let i = 0; i < posts; i++) {
    const x = b.x + (b.w - pw) * (i / (posts - 1));
    g.moveTo(x, b.y).lineTo(x, b.y + b.h * 0.9).lineTo(x + pw / 2, b.y + b.h).lineTo(x + pw, b.y + b.h * 0.9).lineTo(x + pw, b.y).close();
    vGrad(g, b.y, b.y + b.h, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
    g.stroke();
  }
};

/** A string of pennants between two poles (the box's top edge carries the string). */
export const paintBunting: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const pw = 12;
  for (const x of [b.x, b.x + b.w - pw]) {
    g.roundRect(x, b.y, pw, b.h, pw / 2);
    vGrad(g, b.y, b.y + b.h, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
    g.stroke();
  }
  const top = b.y + b.h * 0.92, sag = b.h * 0.12;
  const prev = g.lineWidth;
  g.strokeColor = p.outline;
  g.lineWidth = 3;
  g.moveTo(b.x + pw / 2, top).quadraticCurveTo(b.x + b.w / 2, top - sag * 2, b.x + b.w - pw / 2, top);
  g.stroke();
  g.lineWidth = prev;
  const flags = Math.max(3, Math.round(b.w / 60));
  const colors = [SCENERY_COLORS.bannerRed, SCENERY_COLORS.bannerYellow, SCENERY_COLORS.bannerBlue];
  for (let i = 0; i < flags; i++) {
    const u = (i + 0.5) / flags;
    const x = b.x + pw / 2 + (b.w - pw) * u;
    const y = top - sag * 2 * 2 * u * (1 - u) * 2 * 0.5;
    const hw = Math.min(20, (b.w / flags) * 0.38);
    g.moveTo(x - hw, y).lineTo(x + hw, y).lineTo(x, y - hw * 1.8).close();
    g.fillColor = colors[i % colors.length];
    g.fill();
    g.stroke();
  }
};

/** A tall pole with a waving flag. */
export const paintFlagPole: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const pw = Math.max(8, b.w * 0.12);
  g.roundRect(b.x, b.y, pw, b.h, pw / 2);
  g.fillColor = "#F1F4FA";
  g.fill();
  g.stroke();
  const y1 = b.y + b.h * 0.97, y0 = b.y + b.h * 0.68, x0 = b.x + pw, x1 = b.x + b.w;
  g.moveTo(x0, y1).quadraticCurveTo((x0 + x1) / 2, y1 + 14, x1, y1 - 8).lineTo(x1, y0 - 8).quadraticCurveTo((x0 + x1) / 2, y0 + 14, x0, y0).close();
  vGrad(g, y0, y1, SCENERY_COLORS.bannerRed, "#C81E36");
  g.stroke();
};

/** A chequered banner over two posts: the start and the finish. */
export function paintArch(text: "start" | "finish"): ArtPainter {
  return (g: Graphics, _p: LookPalette, b: ArtBox) => {
    const pw = Math.max(24, b.w * 0.06);
    for (const x of [b.x, b.x + b.w - pw]) {
      g.roundRect(x, b.y, pw, b.h * 0.86, pw / 3);
      vGrad(g, b.y, b.y + b.h * 0.86, "#F1F4FA", "#9AA4B5");
      g.stroke();
    }
    const y0 = b.y + b.h * 0.72, y1 = b.y + b.h;
    g.roundRect(b.x - 10, y0, b.w + 20, y1 - y0, 14);
    g.fillColor = text === "start" ? SCENERY_COLORS.bannerBlue : SCENERY_COLORS.bannerRed;
    g.fill();
    g.stroke();
    // Two rows of squares.
    const rows = 2, sq = (y1 - y0 - 16) / rows;
    const cols = Math.max(4, Math.floor((b.w - 10) / sq));
    const startX = b.x + (b.w - cols * sq) / 2;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        g.rect(startX + c * sq, y0 + 8 + r * sq, sq, sq);
        g.fillColor = (r + c) % 2 === 0 ? SCENERY_COLORS.checkLight : SCENERY_COLORS.checkDark;
        g.fill();
      }
    }
  };
}

/** A glowing ember rock of the Brenn lands (lava cracks in dark basalt). */
export const paintEmberRock: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  g.moveTo(b.x, b.y).lineTo(b.x + b.w * 0.12, b.y + b.h * 0.7).lineTo(b.x + b.w * 0.45, b.y + b.h).lineTo(b.x + b.w * 0.85, b.y + b.h * 0.8)
    .lineTo(b.x + b.w, b.y).close();
  vGrad(g, b.y, b.y + b.h, SCENERY_COLORS.basaltTop, SCENERY_COLORS.basaltBottom);
  g.stroke();
  const prev = g.lineWidth, prevColor = g.strokeColor;
  g.lineWidth = 4;
  g.strokeColor = SCENERY_COLORS.emberTop;
  g.moveTo(b.x + b.w * 0.3, b.y + b.h * 0.15).lineTo(b.x + b.w * 0.42, b.y + b.h * 0.5).lineTo(b.x + b.w * 0.6, b.y + b.h * 0.72);
  g.stroke();
  g.moveTo(b.x + b.w * 0.42, b.y + b.h * 0.5).lineTo(b.x + b.w * 0.7, b.y + b.h * 0.35);
  g.stroke();
  g.lineWidth = prev;
  g.strokeColor = prevColor;
};

/** A crystal cluster (glows softly at night). */
export const paintCrystals: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const night = p.environment === ENVIRONMENT.NIGHT;
  const top = night ? "#B8F3FF" : "#C9E8FF", bottom = night ? "#5A8CFF" : "#7FA8E8";
  for (const [fx, fw, fh, lean] of [[0.2, 0.28, 0.6, -0.1], [0.5, 0.34, 1, 0], [0.78, 0.26, 0.7, 0.12]]) {
    const cx = b.x + b.w * fx, hw = (b.w * fw) / 2, h = b.h * fh;
    g.moveTo(cx - hw, b.y).lineTo(cx - hw + lean * h, b.y + h * 0.75).lineTo(cx + lean * h, b.y + h).lineTo(cx + hw + lean * h, b.y + h * 0.75).lineTo(cx + hw, b.y).close();
    vGrad(g, b.y, b.y + h, top, bottom);
    g.stroke();
  }
};

/** A stone pillar ruin with a broken top. */
export const paintRuin: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  g.moveTo(b.x, b.y).lineTo(b.x, b.y + b.h * 0.86).lineTo(b.x + b.w * 0.3, b.y + b.h).lineTo(b.x + b.w * 0.55, b.y + b.h * 0.88)
    .lineTo(b.x + b.w * 0.8, b.y + b.h * 0.95).lineTo(b.x + b.w, b.y + b.h * 0.8).lineTo(b.x + b.w, b.y).close();
  vGrad(g, b.y, b.y + b.h, p.stoneTop, p.stoneBottom);
  g.stroke();
  for (const f of [0.3, 0.6]) {
    g.moveTo(b.x + 4, b.y + b.h * f).lineTo(b.x + b.w - 4, b.y + b.h * f);
    g.stroke();
  }
};

/** A bush in the look's greens, wider than tall. */
export const paintShrub: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const r = b.h * 0.5;
  const n = Math.max(2, Math.round(b.w / (r * 1.3)));
  for (let i = 0; i < n; i++) {
    const cx = b.x + r + ((b.w - 2 * r) * i) / Math.max(1, n - 1), cy = b.y + r * (i % 2 === 0 ? 0.9 : 1.1);
    g.circle(cx, cy, r);
    vGrad(g, cy - r, cy + r, p.decoLight, p.decoDark);
    g.stroke();
  }
};

/** A wooden post at the box's centre with an arm reaching `arm` to the right at its top: what a rope hangs from. */
export function paintGallows(arm: number): ArtPainter {
  return (g: Graphics, _p: LookPalette, b: ArtBox) => {
    const cx = b.x + b.w / 2, pw = 26, top = b.y + b.h;
    g.roundRect(cx - pw / 2, b.y, pw, b.h, 8);
    vGrad(g, b.y, top, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
    g.stroke();
    g.roundRect(cx - pw / 2, top - 30, arm + pw, 26, 8);
    vGrad(g, top - 30, top - 4, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
    g.stroke();
    // The brace between post and arm.
    g.moveTo(cx + pw / 2, top - 110).lineTo(cx + pw / 2 + 80, top - 30).lineTo(cx + pw / 2 + 56, top - 30).lineTo(cx + pw / 2, top - 84).close();
    vGrad(g, top - 110, top - 30, SCENERY_COLORS.signWood, SCENERY_COLORS.signWoodDark);
    g.stroke();
  };
}

/** A hanging chain of oval links, from the top of the box down to its bottom. */
export const paintChain: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const link = 30, cx = b.x + b.w / 2;
  for (let y = b.y; y < b.y + b.h; y += link * 0.8) {
    g.ellipse(cx, y + link / 2, b.w * 0.32, link / 2);
    g.fillColor = "#9AA4B5";
    g.fill();
    g.stroke();
    g.ellipse(cx, y + link / 2, b.w * 0.12, link * 0.3);
    g.fillColor = "#5B6478";
    g.fill();
  }
};

/** A chunky block of dressed stone: rows of bricks with light tops, the walls runners hop over and climb. */
export const paintStoneBlock: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.roundRect(b.x, b.y, b.w, b.h, Math.min(12, b.w / 4, b.h / 4));
  vGrad(g, b.y, b.y + b.h, p.stoneTop, p.stoneBottom);
  g.stroke();
  const rowH = Math.max(30, Math.min(60, b.h / Math.max(1, Math.round(b.h / 50))));
  const rows = Math.max(1, Math.round(b.h / rowH));
  const h = b.h / rows;
  const prev = g.lineWidth;
  g.lineWidth = 3;
  for (let r = 1; r < rows; r++) {
    const y = b.y + r * h;
    g.moveTo(b.x + 4, y).lineTo(b.x + b.w - 4, y);
    g.stroke();
  }
  const brick = Math.max(40, Math.min(90, b.w / 2));
  for (let r = 0; r < rows; r++) {
    const off = r % 2 === 0 ? brick / 2 : brick;
    for (let x = b.x + off; x < b.x + b.w - 10; x += brick) {
      g.moveTo(x, b.y + r * h + 4).lineTo(x, b.y + (r + 1) * h - 4);
      g.stroke();
    }
  }
  g.lineWidth = prev;
  // A light band along the top.
  g.roundRect(b.x + 6, b.y + b.h - Math.min(14, h * 0.35), b.w - 12, Math.min(8, h * 0.2), 4);
  g.fillColor = "#FFFFFF55";
  g.fill();
};

/** Plain soil, for the ground under pads and pits (no grass on top). */
export const paintSoil: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  g.rect(b.x, b.y, b.w, b.h);
  vGrad(g, b.y, b.y + b.h, p.soilTop, p.soilBottom);
};

/** Ground of the Brenn lands: dark red-brown ash soil under a band of dry golden grass (darker at night). */
export const paintBrennGround: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  if (b.w <= 0 || b.h <= 0) return;
  const night = p.environment === ENVIRONMENT.NIGHT;
  const top = b.y + b.h;
  g.roundRect(b.x, b.y, b.w, b.h, 14);
  vGrad(g, b.y, top, night ? "#5A3A4E" : "#9A5A4A", night ? "#2A1C34" : "#4E2E3A");
  g.stroke();
  // Glowing seams low in the soil.
  const prevColor = g.strokeColor, prev = g.lineWidth;
  g.strokeColor = night ? "#FF8A3D" : "#E8683A";
  g.lineWidth = 3;
  for (let x = b.x + 120; x < b.x + b.w - 120; x += 260) {
    const y = top - 90 - ((x - b.x) % 3) * 40;
    g.moveTo(x, y).lineTo(x + 40, y - 26).lineTo(x + 90, y - 14);
    g.stroke();
  }
  g.strokeColor = prevColor;
  g.lineWidth = prev;
  const grass = Math.min(28, b.h);
  g.roundRect(b.x - 2, top - grass, b.w + 4, grass + 2, grass / 2);
  vGrad(g, top - grass, top, night ? "#B89A6A" : "#E8C46A", night ? "#7A6040" : "#B08A3A");
  g.stroke();
};
