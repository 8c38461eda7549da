import type { KeyCurve } from "../../engine/anim/curves";
import type { AnimationJson, BoneTimelineJson, EventKeyJson, PartTimelineJson } from "../../engine/anim/SkeletonData";
import type { EyeName, MouthName } from "./runnerFace";

/*
 * The runner's animations, authored as poses at times. A pose gives, per
 * bone, a rotation offset `r` (degrees, added to the setup; limbs point down
 * in the setup, so +r swings an arm or leg forward and 180 points it up),
 * an offset `x`, `y` and scale factors `sx`, `sy`. Every key of an animation
 * holds the whole pose of the bones that animation moves, so a switch from
 * one animation to another (instant, there is no mixing) never leaves a limb
 * from the previous one behind. Stretching an arm or leg along its length
 * keeps the mitt or shoe round (the child gets the inverse scale across).
 *
 * Lengths the movement code relies on:
 * - "running" loops in 0.5 s and fires "Step" on each foot contact (0 and 0.25 s);
 *   the run plays it 0.7–1.2 times as fast.
 * - "jump_start" 0.15 s, then "jump_on_air": the jump peaks 0.4 s after take-off.
 * - "stun" recovers within its first 0.4 s (the run cuts it there) and ends at 0.5 s.
 * - "wall_climbing_start" 0.4 s = the 0.2 s pull to the ledge + the 0.2 s hang;
 *   "wall_climbing_end" 0.3 s = the rise onto the ledge; "wall_climbing_end_run"
 *   0.2 s = the step forward (and the whole low-ledge climb with "running" after it).
 * - "Bounce_Air_Crouch" 0.2 s: the bounce launches when it completes.
 * - "dravel_jump" 0.5 s: the dive leaves the platform at 0.4 s (0.8 of it);
 *   "dravel_jump2" 0.6 s, played at half speed: the 1.2 s slow-motion apex.
 * - "dead" 1.2 s, then lies still (the runner is hidden after 3 s).
 * - "counch_2" 0.6 s: the start-slot runner stands up from its crouch.
 */

export type BoneName =
  | "root" | "body" | "hips" | "legFront" | "legBack" | "footFront" | "footBack" | "armFront" | "armBack"
  | "handFront" | "handBack" | "head" | "eyes" | "mouth" | "hat" | "dizzy";

export interface BonePose { r?: number; x?: number; y?: number; sx?: number; sy?: number }
export type Pose = Partial<Record<BoneName, BonePose>>;

interface Key {
  t: number;
  pose: Pose;
  /** Shapes the move to the next key; "sineInOut" when left out. */
  curve?: KeyCurve;
}

interface Extra {
  /** Face changes: [time, eyes, mouth] (stepped); `undefined` keeps the previous. */
  face?: ReadonlyArray<readonly [number, EyeName | undefined, MouthName | undefined]>;
  /** Dizzy stars: [time, frame or null] (stepped). */
  stars?: ReadonlyArray<readonly [number, string | null]>;
  events?: EventKeyJson[];
}

const CHILD_OF: Partial<Record<BoneName, BoneName>> = {
  armFront: "handFront", armBack: "handBack", legFront: "footFront", legBack: "footBack",
};

/** Merges poses; later ones win per bone and field. */
function merge(...poses: Pose[]): Pose {
  const out: Pose = {};
  for (const p of poses) {
    for (const [b, v] of Object.entries(p) as Array<[BoneName, BonePose]>) out[b] = { ...(out[b] ?? {}), ...v };
  }
  return out;
}

function withCompensation(p: Pose): Pose {
  const out: Pose = { ...p };
  for (const [limb, child] of Object.entries(CHILD_OF) as Array<[BoneName, BoneName]>) {
    const sx = p[limb]?.sx;
    if (sx !== undefined && sx !== 1 && out[child]?.sy === undefined) out[child] = { ...(out[child] ?? {}), sy: 1 / sx };
  }
  return out;
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** Builds an animation from pose keys. */
function anim(duration: number, keys: Key[], extra: Extra = {}): AnimationJson {
  const ks = keys.map((k) => ({ ...k, pose: withCompensation(k.pose) }));
  const names = new Set<BoneName>();
  for (const k of ks) for (const b of Object.keys(k.pose) as BoneName[]) names.add(b);
  const bones: Record<string, BoneTimelineJson> = {};
  for (const b of names) {
    const tl: BoneTimelineJson = {};
    const val = (k: Key, f: keyof BonePose, d: number) => k.pose[b]?.[f] ?? d;
    const curve = (k: Key, i: number) => (i === ks.length - 1 ? undefined : k.curve ?? "sineInOut");
    if (ks.some((k) => val(k, "r", 0) !== 0)) {
      tl.rotate = ks.map((k, i) => ({ time: k.t, value: r3(val(k, "r", 0)), ...(curve(k, i) ? { curve: curve(k, i) } : {}) }));
    }
    if (ks.some((k) => val(k, "x", 0) !== 0 || val(k, "y", 0) !== 0)) {
      tl.translate = ks.map((k, i) => ({ time: k.t, x: r3(val(k, "x", 0)), y: r3(val(k, "y", 0)), ...(curve(k, i) ? { curve: curve(k, i) } : {}) }));
    }
    if (ks.some((k) => val(k, "sx", 1) !== 1 || val(k, "sy", 1) !== 1)) {
      tl.scale = ks.map((k, i) => ({ time: k.t, x: r3(val(k, "sx", 1)), y: r3(val(k, "sy", 1)), ...(curve(k, i) ? { curve: curve(k, i) } : {}) }));
    }
    if (tl.rotate || tl.translate || tl.scale) bones[b] = tl;
  }
  const parts: Record<string, PartTimelineJson> = {};
  if (extra.face?.length) {
    const eyes = extra.face.filter((f) => f[1] !== undefined).map(([time, e]) => ({ time, name: e as string }));
    const mouth = extra.face.filter((f) => f[2] !== undefined).map(([time, , m]) => ({ time, name: m as string }));
    if (eyes.length) parts.eyes = { attachment: eyes };
    if (mouth.length) parts.mouth = { attachment: mouth };
  }
  if (extra.stars?.length) parts.dizzy = { attachment: extra.stars.map(([time, name]) => ({ time, name })) };
  const out: AnimationJson = { duration, bones };
  if (Object.keys(parts).length) out.parts = parts;
  if (extra.events?.length) out.events = extra.events;
  return out;
}

/** Keys of a loop: the poses spread evenly over the duration and the first repeated at the end. */
function loop(duration: number, poses: Pose[], curve: KeyCurve = "sineInOut"): Key[] {
  const n = poses.length;
  return [...poses.map((pose, i) => ({ t: r3((duration * i) / n), pose, curve })), { t: duration, pose: poses[0] }];
}

/** Star frames cycling for a while. */
function spinningStars(from: number, to: number, step = 0.08): Array<[number, string | null]> {
  const out: Array<[number, string | null]> = [];
  let f = 0;
  for (let t = from; t < to - 1e-9; t += step) out.push([r3(t), `stars${f++ % 4}`]);
  return out;
}

// ---------------------------------------------------------------- poses

/** Standing, arms relaxed a little away from the body. */
const STAND: Pose = { armFront: { r: -24 }, armBack: { r: 22 } };

/** Crouched ready to spring. */
const CROUCH: Pose = {
  body: { r: -10, y: -14, sx: 1.08, sy: 0.9 },
  legFront: { r: 30, y: 6 }, footFront: { r: -30 },
  legBack: { r: -22, y: 6 }, footBack: { r: 22 },
  armFront: { r: -60 }, armBack: { r: -35 },
  head: { r: 4 },
};

/** Tucked into a ball for flips and rolls. */
const TUCK: Pose = {
  body: { sx: 1.02, sy: 0.94 },
  legFront: { r: 80, y: 12 }, footFront: { r: -40 },
  legBack: { r: 70, y: 12 }, footBack: { r: -40 },
  armFront: { r: 55 }, armBack: { r: 45 },
};

/** Arms and legs thrown out, falling. */
const FLAIL_A: Pose = {
  body: { r: 6 },
  armFront: { r: 225 }, armBack: { r: 150 },
  legFront: { r: 20 }, footFront: { r: -10 }, legBack: { r: -12 }, footBack: { r: 8 },
  hat: { y: 2 },
};
const FLAIL_B: Pose = {
  body: { r: 3 },
  armFront: { r: 195 }, armBack: { r: 125 },
  legFront: { r: -8 }, footFront: { r: 5 }, legBack: { r: 18 }, footBack: { r: -10 },
  hat: { y: 3 },
};

/** One leg of the run at a phase of its stride (0 = heel strike in front). */
function runLeg(p: number): { leg: BonePose; foot: BonePose } {
  const q = ((p % 1) + 1) % 1;
  const table: Array<[number, BonePose, BonePose]> = [
    [0, { r: 40, y: 0 }, { r: -26 }],
    [0.25, { r: 6, y: 0 }, { r: -6 }],
    [0.5, { r: -38, y: 1 }, { r: 10 }],
    [0.75, { r: 2, y: 10 }, { r: -8 }],
  ];
  const hit = table.find(([t]) => Math.abs(t - q) < 1e-6);
  if (!hit) throw new Error(`run phase ${q} is not a key`);
  return { leg: hit[1], foot: hit[2] };
}

function runPose(i: number): Pose {
  const p = i / 4;
  const f = runLeg(p), b = runLeg(p + 0.5);
  const contact = i % 2 === 0;
  const armSwing = [-50, 0, 50, 0][i];
  return {
    body: contact ? { r: -10, y: -4, sx: 1.03, sy: 0.97 } : { r: -13, y: 5, sx: 0.98, sy: 1.03 },
    legFront: f.leg, footFront: f.foot, legBack: b.leg, footBack: b.foot,
    armFront: { r: armSwing - 6 }, armBack: { r: -armSwing + 6 },
    head: { r: contact ? 3 : -1 },
    hat: contact ? { r: -3, y: 1.5 } : { r: 2, y: -1.5 },
  };
}

// Swing (hanging from the hook line, both hands up on it).
const HANG: Pose = {
  armFront: { r: 190, sx: 1.4 }, armBack: { r: 170, sx: 1.4 },
  body: { y: -4 },
};
const SWING_FWD: Pose = merge(HANG, {
  body: { r: 12, y: -4 }, legFront: { r: 42 }, footFront: { r: -10 }, legBack: { r: 30 }, footBack: { r: -6 },
  head: { r: -4 }, hat: { r: 4 },
});
const SWING_BACK: Pose = merge(HANG, {
  body: { r: -12, y: -4 }, legFront: { r: -34 }, footFront: { r: 14 }, legBack: { r: -20 }, footBack: { r: 10 },
  head: { r: 5 }, hat: { r: -4 },
});

// Rope climb: the rope runs just in front of the body.
const CLIMB_A: Pose = {
  body: { r: -4, x: -15, y: 2 },
  armFront: { r: 150, sx: 1.2 }, armBack: { r: 178, sx: 1.5 },
  legFront: { r: 48, y: 8 }, footFront: { r: -30 }, legBack: { r: 18 }, footBack: { r: -12 },
};
const CLIMB_B: Pose = {
  body: { r: -4, x: -15, y: -4 },
  armFront: { r: 200, sx: 1.35 }, armBack: { r: 150, sx: 1.1 },
  legFront: { r: 18 }, footFront: { r: -12 }, legBack: { r: 48, y: 8 }, footBack: { r: -30 },
};

// The high dive.
const SWAN: Pose = {
  armFront: { r: -95 }, armBack: { r: 95 },
  legFront: { r: -14 }, footFront: { r: -30 }, legBack: { r: -24 }, footBack: { r: -30 },
};
const DIVE: Pose = {
  body: { r: -165, sy: 1.04, sx: 0.97 },
  armFront: { r: 186, sx: 1.45 }, armBack: { r: 174, sx: 1.45 },
  legFront: { r: -4 }, footFront: { r: -40 }, legBack: { r: -10 }, footBack: { r: -40 },
  hat: { r: 6 },
};

// ---------------------------------------------------------------- animations

function buildAnimations(): Record<string, AnimationJson> {
  const a: Record<string, AnimationJson> = {};

  a.idle = anim(2, [
    { t: 0, pose: merge(STAND, { body: { sx: 1, sy: 1 } }) },
    { t: 1, pose: merge(STAND, { body: { y: 1.5, sx: 0.985, sy: 1.035 }, armFront: { r: 12 }, armBack: { r: -10 }, head: { r: 2 }, hat: { r: -2 } }) },
    { t: 2, pose: merge(STAND, { body: { sx: 1, sy: 1 } }) },
  ], { face: [[0, "open", "smile"], [1.42, "blink", undefined], [1.54, "open", undefined]] });

  a.running = anim(0.5, loop(0.5, [0, 1, 2, 3].map(runPose), "linear"), {
    events: [{ time: 0, name: "Step", int: 0 }, { time: 0.25, name: "Step", int: 1 }],
  });

  const launch: Pose = {
    body: { y: 6, sx: 0.9, sy: 1.12 },
    armFront: { r: 205 }, armBack: { r: 150 },
    legFront: { r: -10 }, footFront: { r: -20 }, legBack: { r: -26 }, footBack: { r: -20 },
    hat: { y: -2 },
  };
  a.jump_start = anim(0.15, [
    { t: 0, pose: merge(CROUCH, { body: { r: -6, y: -10, sx: 1.12, sy: 0.86 } }), curve: "quadOut" },
    { t: 0.15, pose: launch },
  ], { face: [[0, "squint", "effort"], [0.08, "open", "open"]] });

  const rising: Pose = {
    body: { r: -4, y: 4, sx: 0.96, sy: 1.05 },
    armFront: { r: 200 }, armBack: { r: 140 },
    legFront: { r: 45, y: 8 }, footFront: { r: -25 }, legBack: { r: -18 }, footBack: { r: -10 },
    hat: { y: -1 },
  };
  a.jump_on_air = anim(0.25, [
    { t: 0, pose: launch, curve: "quadOut" },
    { t: 0.25, pose: rising },
  ], { face: [[0, "open", "open"]] });

  const falling: Pose = {
    body: { r: 4 },
    armFront: { r: 225 }, armBack: { r: 130 },
    legFront: { r: 14 }, footFront: { r: 8 }, legBack: { r: -6 }, footBack: { r: 12 },
    hat: { y: 3 },
  };
  a.jump_end = anim(0.3, [
    { t: 0, pose: rising, curve: "quadInOut" },
    { t: 0.3, pose: falling },
  ], { face: [[0, "open", "open"], [0.15, "wide", "o"]] });

  a.jump_double = anim(0.12, [
    { t: 0, pose: merge(falling, { body: { sx: 1.05, sy: 0.95 } }), curve: "quadOut" },
    { t: 0.12, pose: merge(TUCK, { body: { r: -30 } }) },
  ], { face: [[0, "squint", "grin"]] });

  a.jump_double2 = anim(0.3, [
    { t: 0, pose: merge(TUCK, { body: { r: -30 } }), curve: "quadOut" },
    { t: 0.22, pose: merge(TUCK, { body: { r: -330 } }), curve: "quadOut" },
    { t: 0.3, pose: merge(rising, { body: { r: (rising.body?.r ?? 0) - 360 } }) },
  ], { face: [[0, "happy", "grin"], [0.22, "open", "open"]] });

  a.falling = anim(0.5, loop(0.5, [FLAIL_A, FLAIL_B]), { face: [[0, "wide", "o"]] });

  // Ground reactions.
  const splat: Pose = {
    body: { y: -24, sx: 1.35, sy: 0.62 },
    armFront: { r: -80 }, armBack: { r: 80 }, legFront: { r: 40, y: 6 }, legBack: { r: -40, y: 6 },
    footFront: { r: -40 }, footBack: { r: 40 }, hat: { y: 6, r: -8 }, head: { r: -3 },
  };
  a.stun = anim(0.5, [
    { t: 0, pose: splat, curve: "quadOut" },
    { t: 0.12, pose: { body: { y: 6, sx: 0.9, sy: 1.12 }, armFront: { r: 215 }, armBack: { r: 140 }, hat: { y: -6, r: 10 } }, curve: "quadInOut" },
    { t: 0.24, pose: { body: { y: -4, sx: 1.06, sy: 0.95, r: 4 }, armFront: { r: -40 }, armBack: { r: 40 }, head: { r: 4 } } },
    { t: 0.36, pose: merge(STAND, { body: { r: -3 }, head: { r: -3 } }) },
    { t: 0.5, pose: merge(STAND, { body: { r: 2 } }) },
  ], {
    face: [[0, "ko", "ko"], [0.12, "swirl", "ko"], [0.36, "swirl", "flat"]],
    stars: [...spinningStars(0.08, 0.5), [0.5, null]],
  });

  a.rolling = anim(0.45, [
    { t: 0, pose: merge(TUCK, { body: { y: -18, r: 0 } }), curve: "linear" },
    { t: 0.36, pose: merge(TUCK, { body: { y: -18, r: -360 } }), curve: "quadOut" },
    { t: 0.45, pose: merge(runPose(0), { body: { r: -370, y: -4 } }) },
  ], { face: [[0, "squint", "effort"], [0.36, "open", "smile"]] });

  a.crouch = anim(0.3, [
    { t: 0, pose: STAND, curve: "quadOut" },
    { t: 0.3, pose: CROUCH },
  ], { face: [[0, "squint", "smile"]] });

  a.counch_2 = anim(0.6, [
    { t: 0, pose: CROUCH, curve: "quadOut" },
    { t: 0.2, pose: merge(STAND, { body: { y: 16, sx: 0.9, sy: 1.1 }, armFront: { r: 210 }, armBack: { r: 150 }, legFront: { r: 10 }, legBack: { r: -10 } }), curve: "quadIn" },
    { t: 0.38, pose: merge(STAND, { body: { y: -6, sx: 1.1, sy: 0.9 }, armFront: { r: -50 }, armBack: { r: 50 } }), curve: "backOut" },
    { t: 0.6, pose: STAND },
  ], { face: [[0, "squint", "smile"], [0.2, "happy", "open"], [0.5, "open", "smile"]] });

  // Wall slide, facing the wall (+x): hands and a foot on it, body leaning off.
  const slide: Pose = {
    body: { r: 10, x: -4 },
    armFront: { r: 205 }, armBack: { r: 125, sx: 1.1 },
    legFront: { r: 55, y: 4 }, footFront: { r: 30 }, legBack: { r: 20 }, footBack: { r: 0 },
    head: { r: -4 }, hat: { r: 6, y: 1 },
  };
  a["wall-sliding"] = anim(1, [
    { t: 0, pose: merge(slide, { body: { r: 2, x: 0 } }), curve: "quadOut" },
    { t: 0.2, pose: slide },
    { t: 0.6, pose: merge(slide, { armFront: { r: 212 }, armBack: { r: 132, sx: 1.1 }, legBack: { r: 26 } }) },
    { t: 1, pose: slide },
  ], { face: [[0, "squint", "effort"]] });

  // Ledge climb: the node is moved by tweens; the hands hold the ledge top at three quarters of the height.
  const reach: Pose = {
    body: { r: -10, x: -2, y: 10, sx: 0.96, sy: 1.05 },
    armBack: { r: 146, sx: 1.03 }, armFront: { r: 205, sx: 1.2 },
    legFront: { r: 40, y: 4 }, footFront: { r: 30 }, legBack: { r: 10 }, footBack: { r: 20 },
  };
  a.wall_climbing_start = anim(0.4, [
    { t: 0, pose: merge(reach, { armBack: { r: 175, sx: 1.1 }, armFront: { r: 195, sx: 1.25 } }), curve: "quadOut" },
    { t: 0.2, pose: reach },
    { t: 0.27, pose: merge(reach, { legFront: { r: 62, y: 8 }, legBack: { r: -4 } }) },
    { t: 0.34, pose: merge(reach, { legFront: { r: 20 }, legBack: { r: 45, y: 6 } }) },
    { t: 0.4, pose: reach },
  ], { face: [[0, "wide", "o"], [0.2, "squint", "effort"]] });

  // The node rises linearly onto the ledge meanwhile: the far hand stays on the ledge top.
  const pull: Pose = {
    body: { r: -18, x: -2, y: 8, sx: 1, sy: 1 },
    armBack: { r: 60, sx: 1.11 }, armFront: { r: 150, sx: 1.1 },
    legFront: { r: 70, y: 10 }, footFront: { r: -20 }, legBack: { r: 40, y: 8 }, footBack: { r: -10 },
  };
  const kneel: Pose = {
    body: { r: -28, x: 14, y: -32, sx: 1.06, sy: 0.92 },
    armBack: { r: 39, sx: 1.13 }, armFront: { r: -40 },
    legFront: { r: 85, y: 12 }, footFront: { r: -60 }, legBack: { r: 60, y: 10 }, footBack: { r: -50 },
  };
  a.wall_climbing_end = anim(0.3, [
    { t: 0, pose: reach, curve: "linear" },
    { t: 0.15, pose: pull, curve: "linear" },
    { t: 0.3, pose: kneel },
  ], { face: [[0, "squint", "effort"]] });

  a.wall_climbing_end_run = anim(0.2, [
    { t: 0, pose: kneel, curve: "quadOut" },
    { t: 0.2, pose: runPose(0) },
  ], { face: [[0, "squint", "effort"], [0.12, "open", "smile"]] });

  // Hook and swing.
  a.hook = anim(0.25, [
    { t: 0, pose: merge(rising, { armFront: { r: -60 } }), curve: "backOut" },
    { t: 0.12, pose: merge(rising, { armFront: { r: 200, sx: 1.35 }, body: { r: 6, y: 4 } }) },
    { t: 0.25, pose: merge(rising, { armFront: { r: 195, sx: 1.3 }, armBack: { r: 140 }, body: { r: 4, y: 4 } }) },
  ], { face: [[0, "squint", "effort"], [0.12, "open", "open"]] });

  a.swing = anim(0.8, [
    { t: 0, pose: SWING_FWD },
    { t: 0.4, pose: merge(SWING_FWD, { legFront: { r: 52 }, legBack: { r: 40 }, body: { r: 15, y: -4 } }) },
    { t: 0.8, pose: SWING_FWD },
  ], { face: [[0, "open", "open"]] });
  a.swing2 = anim(0.8, [
    { t: 0, pose: SWING_BACK },
    { t: 0.4, pose: merge(SWING_BACK, { legFront: { r: -44 }, legBack: { r: -30 }, body: { r: -15, y: -4 } }) },
    { t: 0.8, pose: SWING_BACK },
  ], { face: [[0, "open", "smile"]] });
  a.swing_swing2 = anim(0.2, [{ t: 0, pose: SWING_FWD }, { t: 0.2, pose: SWING_BACK }], { face: [[0, "open", "o"]] });
  a.swing2_swing = anim(0.2, [{ t: 0, pose: SWING_BACK }, { t: 0.2, pose: SWING_FWD }], { face: [[0, "open", "o"]] });

  const oneHand: Pose = merge(HANG, {
    armFront: { r: -30 }, body: { r: 6, y: -4 }, legFront: { r: 22 }, legBack: { r: -8 },
  });
  a.hook_swing_hand = anim(0.5, loop(0.5, [
    oneHand,
    merge(oneHand, { armFront: { r: -70 }, legFront: { r: 6 }, legBack: { r: 14 }, body: { r: 2, y: -4 } }),
  ]), { face: [[0, "happy", "open"]] });
  a.hook_swing_idle2 = anim(1, loop(1, [
    merge(HANG, { legFront: { r: 10 }, legBack: { r: -6 }, body: { r: 3, y: -4 } }),
    merge(HANG, { legFront: { r: -6 }, legBack: { r: 10 }, body: { r: -3, y: -4 } }),
  ]), { face: [[0, "open", "smile"], [0.7, "blink", undefined], [0.8, "open", undefined]] });

  a.ClimbUp = anim(0.4, loop(0.4, [CLIMB_A, CLIMB_B]), { face: [[0, "squint", "effort"]] });

  // Bounce pad.
  const padSquash = merge(CROUCH, { body: { r: -4, y: -18, sx: 1.2, sy: 0.8 }, armFront: { r: -30 }, armBack: { r: -24 } });
  a.Bounce_Air_Crouch = anim(0.2, [
    { t: 0, pose: STAND, curve: "quadOut" },
    { t: 0.2, pose: padSquash },
  ], { face: [[0, "squint", "effort"]] });
  const rocket: Pose = {
    body: { y: 8, sx: 0.86, sy: 1.2 },
    armFront: { r: 192, sx: 1.25 }, armBack: { r: 168, sx: 1.25 },
    legFront: { r: -6 }, footFront: { r: -30 }, legBack: { r: -12 }, footBack: { r: -30 }, hat: { y: -4 },
  };
  const rocketEase = merge(rocket, { body: { y: 4, sx: 0.95, sy: 1.06 } });
  a.Bounce_Air_Airphase = anim(0.35, [
    { t: 0, pose: padSquash, curve: "backOut" },
    { t: 0.12, pose: rocket },
    { t: 0.35, pose: rocketEase },
  ], { face: [[0, "squint", "effort"], [0.08, "wide", "open"]] });
  const starfish: Pose = {
    body: { r: 4 },
    armFront: { r: 240 }, armBack: { r: 120 },
    legFront: { r: 30 }, footFront: { r: -10 }, legBack: { r: -30 }, footBack: { r: 10 },
  };
  a.Bounce_Air_Idlephase = anim(0.5, [
    { t: 0, pose: rocketEase, curve: "quadOut" },
    { t: 0.25, pose: starfish },
    { t: 0.5, pose: merge(starfish, { armFront: { r: 232 }, armBack: { r: 128 }, body: { r: 2 } }) },
  ], { face: [[0, "wide", "open"], [0.2, "happy", "open"]] });

  // Death: knocked up and over, landing flat on the back, out cold.
  const lying: Pose = {
    body: { r: 90, x: -34, y: -27, sx: 1.04, sy: 0.96 },
    armFront: { r: 200 }, armBack: { r: 70 },
    legFront: { r: 40 }, footFront: { r: -20 }, legBack: { r: 20 }, footBack: { r: -10 },
    hat: { r: 10, x: -2 },
  };
  a.dead = anim(1.2, [
    { t: 0, pose: { body: { x: 4, sx: 1.25, sy: 0.78, y: -12 }, armFront: { r: -80 }, armBack: { r: 80 }, hat: { y: 10, r: -10 } }, curve: "quadOut" },
    { t: 0.28, pose: { body: { r: 130, x: -22, y: 70 }, armFront: { r: 230 }, armBack: { r: 130 }, legFront: { r: 50 }, legBack: { r: -30 }, hat: { y: 14, r: 18 } }, curve: "quadIn" },
    { t: 0.55, pose: merge(lying, { body: { r: 95, x: -34, y: -30, sx: 1.12, sy: 0.86 } }), curve: "quadOut" },
    { t: 0.7, pose: merge(lying, { body: { r: 86, x: -34, y: -22 } }), curve: "quadInOut" },
    { t: 0.85, pose: lying, curve: "quadInOut" },
    { t: 1.2, pose: merge(lying, { legFront: { r: 46 }, armFront: { r: 206 } }) },
  ], {
    face: [[0, "ko", "o"], [0.28, "ko", "ko"]],
    stars: [[0, null], ...spinningStars(0.6, 1.2)],
  });

  // The high dive.
  const leap = merge(rocket, { body: { r: -10, y: 6, sx: 0.92, sy: 1.1 } });
  const soar = merge(SWAN, { body: { r: -100 }, armFront: { r: -100 }, armBack: { r: 100 } });
  a.dravel_jump = anim(0.5, [
    { t: 0, pose: STAND, curve: "quadOut" },
    { t: 0.28, pose: merge(CROUCH, { body: { r: -14, y: -18, sx: 1.14, sy: 0.84 }, armFront: { r: -80 }, armBack: { r: -60 } }), curve: "backOut" },
    { t: 0.4, pose: merge(rocket, { body: { r: -8, y: 8, sx: 0.86, sy: 1.2 } }) },
    { t: 0.5, pose: leap },
  ], { face: [[0, "open", "smile"], [0.1, "squint", "effort"], [0.38, "wide", "open"]] });

  a.dravel_jump2 = anim(0.6, [
    { t: 0, pose: leap, curve: "quadOut" },
    { t: 0.3, pose: merge(SWAN, { body: { r: -40 } }) },
    { t: 0.6, pose: soar },
  ], { face: [[0, "wide", "open"], [0.25, "happy", "open"]] });

  a.dravel_landing = anim(0.3, [
    { t: 0, pose: soar, curve: "quadInOut" },
    { t: 0.3, pose: DIVE },
  ], { face: [[0, "happy", "open"], [0.2, "wide", "open"]] });

  a.dravel_looping = anim(0.4, loop(0.4, [
    DIVE,
    merge(DIVE, { body: { r: -161 }, armFront: { r: 192, sx: 1.45 }, armBack: { r: 168, sx: 1.45 }, legFront: { r: 4 }, legBack: { r: -18 } }),
  ]), { face: [[0, "wide", "open"]] });

  a.dravel_Rolling_Air = anim(0.4, [
    { t: 0, pose: DIVE, curve: "quadIn" },
    { t: 0.3, pose: merge(TUCK, { body: { r: -340 } }), curve: "quadOut" },
    { t: 0.4, pose: merge(TUCK, { body: { r: -360 } }) },
  ], { face: [[0, "wide", "open"], [0.15, "happy", "grin"]] });

  // Result and start screens.
  a.victory = anim(1, [
    { t: 0, pose: merge(STAND, { body: { y: -6, sx: 1.1, sy: 0.9 }, armFront: { r: 200 }, armBack: { r: 160 } }), curve: "quadOut" },
    { t: 0.35, pose: { body: { y: 30, sx: 0.94, sy: 1.08 }, armFront: { r: 215 }, armBack: { r: 145 }, legFront: { r: 20, y: 6 }, legBack: { r: -16 }, hat: { y: 4 } }, curve: "quadIn" },
    { t: 0.7, pose: merge(STAND, { body: { y: -6, sx: 1.1, sy: 0.9 }, armFront: { r: 200 }, armBack: { r: 160 } }), curve: "quadOut" },
    { t: 1, pose: merge(STAND, { body: { y: -6, sx: 1.1, sy: 0.9 }, armFront: { r: 200 }, armBack: { r: 160 } }) },
  ], { face: [[0, "happy", "open"]] });

  return a;
}

let cache: Record<string, AnimationJson> | null = null;

/** Every animation of the runner by name (built once). */
export function runnerAnimations(): Record<string, AnimationJson> {
  if (!cache) cache = buildAnimations();
  return cache;
}
