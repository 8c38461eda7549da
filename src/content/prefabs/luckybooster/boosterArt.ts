// The pictures of the four pre-race boosters, drawn in the house look: a
// round badge in the booster's own colour (magnet red, shield blue, burst
// orange, perfect purple) with a light top-to-bottom gradient, a dark
// outline, a shine, and the booster's symbol in white and gold on it. They
// are the items' shop pictures, so the lucky booster's reel, the reward
// reveal and the calendar cells all show them.
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { BOOSTER_ITEM_IDS, itemTableRows } from "../../offline/itemTable";
import { fillStroke } from "../canvasArt";

/** Side of a booster picture, in pixels. */
export const BOOSTER_PICTURE_SIZE = 128;

type BoosterId = (typeof BOOSTER_ITEM_IDS)[number];

/** The badge colours of each booster: [top, bottom]. */
export const BOOSTER_BADGE: Readonly<Record<BoosterId, readonly [string, string]>> = {
  boostMagnet: ["#FF8A8A", "#D62F2F"],
  boostShield: ["#8FD0FF", "#1F7BD6"],
  boostSpeed: ["#FFC46B", "#F07A00"],
  boostPerfect: ["#D9A8FF", "#8A35E0"],
};

function badge(ctx: CanvasRenderingContext2D, [top, bottom]: readonly [string, string]): void {
  ctx.beginPath();
  ctx.arc(64, 64, 56, 0, Math.PI * 2);
  fillStroke(ctx, top, bottom, 8, 120, 6);
  // the shine on the upper left
  ctx.beginPath();
  ctx.ellipse(44, 34, 20, 10, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fill();
}

/** A horseshoe magnet with white-tipped poles. */
function magnet(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(30, 34);
  ctx.lineTo(30, 66);
  ctx.arc(64, 66, 34, Math.PI, 0, true);
  ctx.lineTo(98, 34);
  ctx.lineTo(76, 34);
  ctx.lineTo(76, 66);
  ctx.arc(64, 66, 12, 0, Math.PI, false);
  ctx.lineTo(52, 34);
  ctx.closePath();
  fillStroke(ctx, "#FF6B6B", "#B81D1D", 34, 100, 5);
  for (const x of [30, 76]) {
    ctx.beginPath();
    ctx.rect(x, 30, 22, 16);
    fillStroke(ctx, "#FFFFFF", "#D6E0FF", 30, 46, 5);
  }
}

/** A shield's outline from its top point at y0 to its tip at y1, `half` wide at its shoulders, on the picture's middle. */
function shieldPath(ctx: CanvasRenderingContext2D, y0: number, y1: number, half: number): void {
  const shoulder = y0 + (y1 - y0) * 0.12;
  ctx.beginPath();
  ctx.moveTo(64, y0);
  ctx.quadraticCurveTo(64 + half * 0.55, shoulder, 64 + half, shoulder);
  ctx.quadraticCurveTo(64 + half, y0 + (y1 - y0) * 0.72, 64, y1);
  ctx.quadraticCurveTo(64 - half, y0 + (y1 - y0) * 0.72, 64 - half, shoulder);
  ctx.quadraticCurveTo(64 - half * 0.55, shoulder, 64, y0);
  ctx.closePath();
}

/** A shield with a white rim and a gold star. */
function shield(ctx: CanvasRenderingContext2D): void {
  shieldPath(ctx, 22, 108, 36);
  fillStroke(ctx, "#FFFFFF", "#C9DCFF", 22, 108, 5);
  shieldPath(ctx, 34, 96, 26);
  fillStroke(ctx, "#5FB8FF", "#1C5FB8", 34, 96, 4);
  star(ctx, 64, 64, 16, "#FFE97A", "#F2A900", 3);
}

/** A lightning bolt: the burst of speed. */
function bolt(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(74, 16);
  ctx.lineTo(36, 70);
  ctx.lineTo(60, 70);
  ctx.lineTo(50, 112);
  ctx.lineTo(92, 54);
  ctx.lineTo(68, 54);
  ctx.closePath();
  fillStroke(ctx, "#FFF6B0", "#FFC21A", 16, 112, 5);
}

function star(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, top: string, bottom: string, line: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    const x = cx + Math.cos(a) * rr, y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  fillStroke(ctx, top, bottom, cy - r, cy + r, line);
}

/** A big gold star with two sparkles: the perfect run. */
function perfect(ctx: CanvasRenderingContext2D): void {
  star(ctx, 64, 68, 42, "#FFF3B0", "#F2A900", 5);
  ctx.fillStyle = "#FFFFFF";
  for (const [x, y, r] of [[98, 30, 7], [28, 40, 5]] as const) {
    ctx.beginPath();
    ctx.moveTo(x, y - r * 2);
    ctx.quadraticCurveTo(x, y, x + r * 2, y);
    ctx.quadraticCurveTo(x, y, x, y + r * 2);
    ctx.quadraticCurveTo(x, y, x - r * 2, y);
    ctx.quadraticCurveTo(x, y, x, y - r * 2);
    ctx.fill();
  }
}

const SYMBOL: Readonly<Record<BoosterId, (ctx: CanvasRenderingContext2D) => void>> = {
  boostMagnet: magnet,
  boostShield: shield,
  boostSpeed: bolt,
  boostPerfect: perfect,
};

/** The picture of one booster item, named by its item id (the name the catalogue looks pictures up by). */
export function boosterPicture(itemId: BoosterId): SpriteFrame {
  return SpriteFrame.fromCanvas(itemId, BOOSTER_PICTURE_SIZE, BOOSTER_PICTURE_SIZE, (ctx) => {
    badge(ctx, BOOSTER_BADGE[itemId]);
    SYMBOL[itemId](ctx);
  });
}

/** The four booster pictures under their resource paths (the item table's `picture` without ".png"). */
export function boosterPictures(): Array<[string, SpriteFrame]> {
  return BOOSTER_ITEM_IDS.map((id) => {
    const row = itemTableRows.find((r) => r.itemID === id);
    return [(row?.picture ?? "").replace(/\.png$/i, ""), boosterPicture(id)] as [string, SpriteFrame];
  }).filter(([path]) => path !== "");
}
