// The coin skeleton of the coin reward's claim: a big coin that pops in
// with two smaller ones bursting out of it, sparkles, then all of them
// gathering and shrinking away, as the coins fly to the wallet. Its one
// animation is "Coins_double".
import { SkeletonData, type PartShape, type SkeletonJson } from "../../../engine/anim/SkeletonData";

export const COIN_BURST_SKELETON_NAME = "coin_burst";
/**
 * Doubles as the key of the animation in the JSON below, so playing it through this constant keeps
 * working if the text changes.
 */
export const COINS_DOUBLE = "Coins_double";
/** Seconds "Coins_double" lasts. */
export const COINS_DOUBLE_SECONDS = 1.2;

/**
 * The same hex as DIALOG_COLORS.outline, written out a second time, so a change of the house
 * outline has to be made here as well.
 */
const OUTLINE = "#1A1446";

/**
 * Every measure scales with the radius, except that the two strokes have floors so they stay
 * visible on tiny coins. The body's outline is 7.2 wide at r = 60 and 4.56 at r = 38, and the
 * floor of 3 takes over below r = 25. The shapes run from back to front: the shadow has to come
 * first, since it reaches to 1.14 r below the centre and only its lower rim may show under the
 * body.
 */
function coin(r: number): PartShape[] {
  return [
    { type: "ellipse", x: 0, y: -r * 0.16, rx: r * 1.02, ry: r * 0.98, fill: "#00000033" },
    {
      type: "circle", x: 0, y: 0, r,
      fill: { kind: "linear", x0: 0, y0: r, x1: 0, y1: -r, stops: [{ offset: 0, color: "#FFE97A" }, { offset: 1, color: "#F2A900" }] },
      stroke: { color: OUTLINE, width: Math.max(3, r * 0.12) },
    },
    { type: "circle", x: 0, y: 0, r: r * 0.68, stroke: { color: "#C98200", width: Math.max(2, r * 0.09) } },
    { type: "rect", x: -r * 0.12, y: -r * 0.4, w: r * 0.24, h: r * 0.8, radius: r * 0.1, fill: "#FFF3B0" },
    { type: "ellipse", x: -r * 0.42, y: r * 0.46, rx: r * 0.22, ry: r * 0.12, fill: "#FFFFFF99" },
  ];
}

/**
 * Builds a four-pointed star by alternating tips and notches around the centre.
 */
function sparkle(r: number): PartShape[] {
  const pts: number[] = [];
  for (let i = 0; i < 8; i++) {
    // Starts at the top and goes round in 45-degree steps, so even points are tips at up, left,
    // down and right. With r = 18 the tips lie 18 from the centre and the notches 5.04.
    const a = Math.PI / 2 + (i * Math.PI) / 4;
    const rr = i % 2 === 0 ? r : r * 0.28;
    pts.push(Math.cos(a) * rr, Math.sin(a) * rr);
  }
  return [{ type: "poly", points: pts, closed: true, fill: "#FFFFFF" }];
}

/** The coin skeleton as plain data. */
export function coinBurstSkeletonJson(): SkeletonJson {
  // One value drives both axes, so a shape never distorts. The curve key is left out altogether
  // when none is given, not set to undefined.
  const s = (time: number, v: number, curve?: "backOut" | "sineIn" | "sineOut") => ({ time, x: v, y: v, ...(curve ? { curve } : {}) });
  const t = (time: number, x: number, y: number, curve?: "backOut" | "sineIn" | "sineOut") => ({ time, x, y, ...(curve ? { curve } : {}) });
  // Full colour until 0.95, just after the coins start to gather at 0.9, then clear at 1.2. The
  // three coins share this one array, so altering it in place alters them all.
  const fadeOut = [{ time: 0, color: "#FFFFFFFF" }, { time: 0.95, color: "#FFFFFFFF" }, { time: 1.2, color: "#FFFFFF00" }];
  // The key times are plain numbers that end at 1.2, so a new COINS_DOUBLE_SECONDS needs them
  // retimed too. The side coins start at 0.15 and 0.2, the sparkles at 0.3, 0.4 and 0.5 for 0.35
  // each; the last is gone at 0.85, before the coins converge on (0, 90) from 0.9.
  return {
    name: COIN_BURST_SKELETON_NAME,
    bones: [
      { name: "root" },
      { name: "coinBig", parent: "root" },
      { name: "coinLeft", parent: "root" },
      { name: "coinRight", parent: "root" },
      { name: "spark1", parent: "root", x: -70, y: 60 },
      { name: "spark2", parent: "root", x: 80, y: 40 },
      { name: "spark3", parent: "root", x: 10, y: 95 },
    ],
    parts: [
      { name: "coinLeft", bone: "coinLeft", attachments: { coin: coin(38) } },
      { name: "coinRight", bone: "coinRight", attachments: { coin: coin(38) } },
      { name: "coinBig", bone: "coinBig", attachments: { coin: coin(60) } },
      { name: "spark1", bone: "spark1", attachments: { spark: sparkle(18) } },
      { name: "spark2", bone: "spark2", attachments: { spark: sparkle(14) } },
      { name: "spark3", bone: "spark3", attachments: { spark: sparkle(12) } },
    ],
    animations: {
      [COINS_DOUBLE]: {
        duration: COINS_DOUBLE_SECONDS,
        bones: {
          coinBig: {
            scale: [s(0, 0), s(0.3, 1.15, "sineOut"), s(0.45, 1), s(0.9, 1, "sineIn"), s(1.2, 0.4)],
            translate: [t(0, 0, 0), t(0.9, 0, 10, "sineIn"), t(1.2, 0, 90)],
          },
          coinLeft: {
            scale: [s(0, 0), s(0.15, 0), s(0.45, 1, "sineOut"), s(0.9, 1, "sineIn"), s(1.2, 0.3)],
            translate: [t(0, 0, 0), t(0.15, 0, 0, "sineOut"), t(0.5, -110, 20), t(0.9, -100, 30, "sineIn"), t(1.2, 0, 90)],
          },
          coinRight: {
            scale: [s(0, 0), s(0.2, 0), s(0.5, 1, "sineOut"), s(0.9, 1, "sineIn"), s(1.2, 0.3)],
            translate: [t(0, 0, 0), t(0.2, 0, 0, "sineOut"), t(0.55, 110, 20), t(0.9, 100, 30, "sineIn"), t(1.2, 0, 90)],
          },
          spark1: { scale: [s(0, 0), s(0.3, 0), s(0.45, 1.2), s(0.65, 0)], rotate: [{ time: 0, value: 0 }, { time: 0.65, value: 90 }] },
          spark2: { scale: [s(0, 0), s(0.4, 0), s(0.55, 1.2), s(0.75, 0)], rotate: [{ time: 0, value: 0 }, { time: 0.75, value: -90 }] },
          spark3: { scale: [s(0, 0), s(0.5, 0), s(0.65, 1.2), s(0.85, 0)], rotate: [{ time: 0, value: 0 }, { time: 0.85, value: 60 }] },
        },
        parts: {
          coinBig: { color: fadeOut },
          coinLeft: { color: fadeOut },
          coinRight: { color: fadeOut },
        },
      },
    },
  };
}

/**
 * Stays null until the first request, so the skeleton is compiled only if it is needed.
 */
let data: SkeletonData | null = null;

/** The compiled coin skeleton, shared by every coin reward dialog. */
export function getCoinBurstSkeletonData(): SkeletonData {
  // Later calls return the same object, so callers must treat it as read-only.
  if (!data) data = new SkeletonData(coinBurstSkeletonJson());
  return data;
}
