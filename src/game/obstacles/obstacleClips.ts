/**
 * The animation clips and the bounce pad's skeleton of the obstacles and
 * pickups, as plain data built for a node's size. Names are those the
 * obstacle components play.
 */
import type { AnimationClipJson } from "../../engine/anim/AnimationClip";
import type { PartShape, SkeletonJson } from "../../engine/anim/SkeletonData";
import { OBSTACLE_COLORS } from "./obstacleLook";

export const TILE_BREAK_CLIP = "Anim_TileBreak";
export const HOOK_LOCK_CLIP = "Anim_HookLock";
export const HOOK_IDLE_CLIP = "Anim_HookIdle";
export const DOOR_SHAKE_CLIP = "Anim_DoorShake";
export const COIN_SPIN_CLIP = "Anim_CoinSpin";
export const PICKUP_TOUCH_CLIP = "Anim_PickupTouch";
export const ITEM_FLOAT_CLIP = "Anim_ItemFloat";
export const BOUNCING_ANIMATION = "Bouncing";

/** When the tile cracks (the `onCracked` event) and when the break ends (`onAnimCompleted`). */
export const TILE_CRACK_TIME = 0.3;
export const TILE_BREAK_DURATION = 1;

/**
 * The break of a tile made of two halves ("TileL", "TileR", each `width / 2`
 * wide, centred at -width/4 and width/4) and a crack overlay ("Cracks"):
 * a shake, the cracks at `TILE_CRACK_TIME` (where the platform holds the
 * clip for its `delayOnCrack`), then both halves drop, turn and fade.
 * Sampled at time 0 it shows the whole tile again.
 */
export function tileBreakClip(width: number): AnimationClipJson {
  const q = width / 4;
  const shake = (x: number) => [
    { time: 0, value: x }, { time: 0.05, value: x - 4 }, { time: 0.1, value: x + 4 },
    { time: 0.15, value: x - 3 }, { time: 0.2, value: x + 2 }, { time: TILE_CRACK_TIME, value: x },
  ];
  const fall = (path: string, x: number, turn: number) => [
    { path, prop: "x" as const, keys: [...shake(x), { time: TILE_BREAK_DURATION, value: x + Math.sign(turn) * -20 }] },
    { path, prop: "y" as const, keys: [{ time: 0, value: 0 }, { time: TILE_CRACK_TIME, value: 0, easing: "quadIn" as const }, { time: TILE_BREAK_DURATION, value: -320 }] },
    { path, prop: "angle" as const, keys: [{ time: 0, value: 0 }, { time: TILE_CRACK_TIME, value: 0 }, { time: TILE_BREAK_DURATION, value: turn }] },
    { path, prop: "opacity" as const, keys: [{ time: 0, value: 255 }, { time: 0.6, value: 255 }, { time: TILE_BREAK_DURATION, value: 0 }] },
  ];
  return {
    name: TILE_BREAK_CLIP,
    duration: TILE_BREAK_DURATION,
    curves: [
      ...fall("TileL", -q, 24),
      ...fall("TileR", q, -24),
      { path: "Cracks", prop: "active", keys: [{ time: 0, value: false }, { time: 0.2, value: true }] },
      { path: "Cracks", prop: "opacity", keys: [{ time: 0, value: 255 }, { time: TILE_CRACK_TIME, value: 255 }, { time: 0.6, value: 0 }] },
    ],
    events: [
      { time: TILE_CRACK_TIME, func: "onCracked" },
      { time: TILE_BREAK_DURATION, func: "onAnimCompleted" },
    ],
  };
}

/** The hook catching a runner: its ring ("HookArt") swings and pops. */
export const hookLockClip: AnimationClipJson = {
  name: HOOK_LOCK_CLIP,
  duration: 0.4,
  curves: [
    { path: "HookArt", prop: "scale", keys: [{ time: 0, value: 1 }, { time: 0.1, value: 1.25, easing: "backOut" }, { time: 0.4, value: 1.1 }] },
    { path: "HookArt", prop: "angle", keys: [{ time: 0, value: 0 }, { time: 0.15, value: -18 }, { time: 0.3, value: 10 }, { time: 0.4, value: -6 }] },
  ],
};

/** The hook let go: its ring settles back. */
export const hookIdleClip: AnimationClipJson = {
  name: HOOK_IDLE_CLIP,
  duration: 0.35,
  curves: [
    { path: "HookArt", prop: "scale", keys: [{ time: 0, value: 1.1 }, { time: 0.35, value: 1, easing: "sineOut" }] },
    { path: "HookArt", prop: "angle", keys: [{ time: 0, value: -6 }, { time: 0.2, value: 4 }, { time: 0.35, value: 0 }] },
  ],
};

/** The door ("Door") rattling in its frame, looping. */
export const doorShakeClip: AnimationClipJson = {
  name: DOOR_SHAKE_CLIP,
  duration: 0.16,
  wrapMode: "loop",
  curves: [
    { path: "Door", prop: "x", keys: [{ time: 0, value: 0 }, { time: 0.04, value: -5 }, { time: 0.08, value: 4 }, { time: 0.12, value: -3 }, { time: 0.16, value: 0 }] },
  ],
};

/** A coin turning on its axis, looping (played on the coin's art node). */
export const coinSpinClip: AnimationClipJson = {
  name: COIN_SPIN_CLIP,
  duration: 1.2,
  wrapMode: "loop",
  curves: [
    {
      prop: "scaleX",
      keys: [
        { time: 0, value: 1, easing: "sineInOut" }, { time: 0.3, value: 0.12, easing: "sineInOut" },
        { time: 0.6, value: -1, easing: "sineInOut" }, { time: 0.9, value: -0.12, easing: "sineInOut" }, { time: 1.2, value: 1 },
      ],
    },
  ],
};

/**
 * A touched pickup waiting for its owner: its glow ("Glow", at scale 0 when
 * the clip is rewound) flares up and stays.
 */
export const pickupTouchClip: AnimationClipJson = {
  name: PICKUP_TOUCH_CLIP,
  duration: 0.5,
  curves: [
    { path: "Glow", prop: "scale", keys: [{ time: 0, value: 0 }, { time: 0.15, value: 1.3, easing: "quadOut" }, { time: 0.5, value: 1 }] },
  ],
};

/** A booster item bobbing up and down, looping (played on the item's art node). */
export const itemFloatClip: AnimationClipJson = {
  name: ITEM_FLOAT_CLIP,
  duration: 1.6,
  wrapMode: "loop",
  curves: [
    { prop: "y", keys: [{ time: 0, value: 0, easing: "sineInOut" }, { time: 0.8, value: 10, easing: "sineInOut" }, { time: 1.6, value: 0 }] },
  ],
};

/**
 * The bounce pad's skeleton, for a pad `width` wide and `height` high
 * centred on its node: a metal base, a spring and the pad on top with an
 * arrow toward the launch side (`dir` 1 right, -1 left). "Bouncing"
 * squashes the pad onto the base, flings it up on its spring and lets it
 * settle.
 */
export function bouncePadSkeleton(width: number, height: number, dir: 1 | -1): SkeletonJson {
  const w = Math.max(20, width), h = Math.max(10, height);
  const outline = { color: "#2B2340", width: 4 };
  const base: PartShape[] = [{
    type: "rect", x: -w / 2, y: -h / 2, w, h: h * 0.55, radius: 6, stroke: outline,
    fill: { kind: "linear", x0: 0, y0: 0, x1: 0, y1: -h / 2, stops: [{ offset: 0, color: OBSTACLE_COLORS.metalTop }, { offset: 1, color: OBSTACLE_COLORS.metalBottom }] },
  }];
  const coil: PartShape[] = [];
  const turns = 4, sw = w * 0.36;
  const pts: number[] = [];
  for (let i = 0; i <= turns * 2; i++) pts.push((i % 2 === 0 ? -1 : 1) * (sw / 2), (i / (turns * 2)) * 20);
  coil.push({ type: "poly", points: pts, closed: false, stroke: { color: OBSTACLE_COLORS.springDark, width: 6 } });
  coil.push({ type: "poly", points: pts, closed: false, stroke: { color: OBSTACLE_COLORS.springLight, width: 3 } });
  const padH = h * 0.6;
  const arrowX = dir * w * 0.18;
  const pad: PartShape[] = [
    {
      type: "rect", x: -w / 2 - 4, y: -padH, w: w + 8, h: padH, radius: padH / 2, stroke: outline,
      fill: { kind: "linear", x0: 0, y0: 0, x1: 0, y1: -padH, stops: [{ offset: 0, color: OBSTACLE_COLORS.padTop }, { offset: 1, color: OBSTACLE_COLORS.padBottom }] },
    },
    {
      type: "poly", closed: true, fill: "#FFFFFF",
      points: [arrowX - dir * 14, -padH * 0.75, arrowX + dir * 6, -padH * 0.5, arrowX - dir * 14, -padH * 0.25],
    },
  ];
  return {
    name: "bouncePad",
    bones: [
      { name: "root" },
      // The spring rests squashed to a fifth; its keyed scale multiplies that.
      { name: "spring", parent: "root", y: -h / 2 + h * 0.5, scaleY: 0.2 },
      { name: "pad", parent: "root", y: h / 2 },
    ],
    parts: [
      { name: "spring", bone: "spring", attachments: { coil } },
      { name: "base", bone: "root", attachments: { base } },
      { name: "pad", bone: "pad", attachments: { pad } },
    ],
    skins: { default: {} },
    defaultSkin: "default",
    animations: {
      [BOUNCING_ANIMATION]: {
        duration: 0.45,
        bones: {
          pad: {
            translate: [
              { time: 0, x: 0, y: 0, curve: "quadOut" }, { time: 0.06, x: 0, y: -h * 0.3, curve: "quadOut" },
              { time: 0.16, x: 0, y: 26, curve: "quadIn" }, { time: 0.3, x: 0, y: 4, curve: "sineOut" }, { time: 0.45, x: 0, y: 0 },
            ],
            scale: [
              { time: 0, x: 1, y: 1 }, { time: 0.06, x: 1.12, y: 0.8 }, { time: 0.16, x: 0.94, y: 1.12 },
              { time: 0.3, x: 1.03, y: 0.97 }, { time: 0.45, x: 1, y: 1 },
            ],
          },
          spring: {
            scale: [
              { time: 0, x: 1, y: 1 }, { time: 0.06, x: 1, y: 0.25 }, { time: 0.16, x: 1, y: 8 },
              { time: 0.3, x: 1, y: 2 }, { time: 0.45, x: 1, y: 1 },
            ],
          },
        },
      },
    },
  };
}
