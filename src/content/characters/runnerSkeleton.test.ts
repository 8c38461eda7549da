/*
 * Checks the runner's compiled skeleton data and the poses its animations produce, without a
 * scene. Small helpers create a skeleton, advance it to a chosen time and turn the result into
 * something comparable: bone matrices, a string of the drawn shapes, or the lowest drawn point.
 * The first group covers the data itself, meaning names, their order, skins and attachments. The
 * second covers motion: foot contacts, loop seams, handovers between animations, and timings that
 * must agree with the game's tuning.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { parse } from "yaml";
import { Skeleton } from "../../engine/anim/Skeleton";
import { SkeletonData } from "../../engine/anim/SkeletonData";
import type { SkeletonEvent } from "../../engine/anim/TrackEntry";
import type { DrawCommand } from "../../engine/render/DrawList";
import { DrawList } from "../../engine/render/DrawList";
import { ConstConfig } from "../../game/config/ConstConfig";
import { gameParametersText } from "../tuning/gameParameters";
import { RUNNER_HEIGHT } from "./runnerRig";
import { RUNNER_ALL_ANIMATION_NAMES, RUNNER_ANIMATION_NAMES, getRunnerSkeletonData, runnerSkeletonJson } from "./runnerSkeleton";

/**
 * One frame at 60 updates per second, in seconds.
 */
const STEP = 1 / 60;

/** A skeleton component playing the runner data, outside any scene: update and draw are called by hand. */
function runner(skin: string, anim?: string, loop = false): Skeleton {
  // Each call makes a new component, so playback time is not carried from one check to another. No
  // update is run here, which leaves the animation at time 0.
  const sk = new Skeleton();
  sk.skeletonData = getRunnerSkeletonData();
  sk.setSkin(skin);
  if (anim) sk.setAnimation(0, anim, loop);
  return sk;
}

/**
 * Plays without looping, so asking for the full duration is meant to give the last pose. With
 * looping on, that time would wrap to the start and the seam checks would compare a pose with
 * itself.
 */
function posed(skin: string, anim: string, t: number): Skeleton {
  const sk = runner(skin, anim);
  if (t > 0) sk.update(t);
  return sk;
}

/** World transforms of every bone, for comparing poses. */
function boneMatrices(sk: Skeleton): number[][] {
  // Rows follow the bone order of the data, so row i of two results is the same bone and they can
  // be compared by index.
  return getRunnerSkeletonData().bones.map((b) => {
    const m = sk.getBoneWorldMatrix(b.name)!;
    return [m.a, m.b, m.c, m.d, m.tx, m.ty];
  });
}

/**
 * Returns the largest single deviation over all bones. A rotation entry off by 0.01 counts as 0.6
 * and fails a limit of 0.5, while a bone shifted by 0.4 units passes it.
 */
function maxDifference(a: number[][], b: number[][]): number {
  let d = 0;
  a.forEach((row, i) => row.forEach((v, j) => {
    // Rotation and scale entries are unitless; weigh them like 60 units of offset.
    const w = j < 4 ? 60 : 1;
    d = Math.max(d, Math.abs(v - b[i][j]) * w);
  }));
  return d;
}

/** The drawn shapes with their transforms, the cache keys left out. */
function drawnShapes(sk: Skeleton): string {
  // Serialising to a string lets whole drawings be compared through a Set. Each command is read as
  // a group, so a different command type in the draw list would break the cast.
  const out = new DrawList();
  sk.draw(out);
  return JSON.stringify(out.commands.map((c) => {
    const g = c as Extract<DrawCommand, { type: "group" }>;
    return { t: [g.transform.a, g.transform.b, g.transform.c, g.transform.d, g.transform.tx, g.transform.ty], tint: g.tint, children: g.children };
  }));
}

/** Lowest y reached by any shape point of the drawing (poly points, circle and ellipse bottoms, rect bottoms). */
function lowestPoint(sk: Skeleton): number {
  const out = new DrawList();
  sk.draw(out);
  // Stays Infinity when no point is found, which fails the upper bound in the standing test.
  let low = Infinity;
  for (const c of out.commands) {
    const g = c as Extract<DrawCommand, { type: "group" }>;
    const m = g.transform;
    for (const s of g.children) {
      const pts: Array<[number, number]> = [];
      if (s.type === "poly") for (let i = 0; i < s.points.length; i += 2) pts.push([s.points[i], s.points[i + 1]]);
      // Sampling every 15 degrees includes 270, the circle's own lowest point. Stroke widths are
      // not counted here, and the rect corners below are taken as square.
      if (s.type === "circle") for (let a = 0; a < 360; a += 15) pts.push([s.x + s.r * Math.cos(a * Math.PI / 180), s.y + s.r * Math.sin(a * Math.PI / 180)]);
      if (s.type === "rect") pts.push([s.x, s.y], [s.x + s.w, s.y], [s.x, s.y + s.h], [s.x + s.w, s.y + s.h]);
      for (const [x, y] of pts) low = Math.min(low, m.apply(x, y).y);
    }
  }
  return low;
}

describe("runner skeleton data", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // Builds the data before the tests install their console spies, so the spies in later tests
  // watch the checks themselves.
  beforeAll(() => {
    getRunnerSkeletonData();
  });
  // Only some tests set the spy, hence the optional call. Restoring it keeps one test's recorded
  // calls out of the next.
  afterEach(() => warn?.mockRestore());

  it("compiles without a single dropped bone, part, shape or key", () => {
    warn = vi.spyOn(console, "warn");
    const err = vi.spyOn(console, "error");
    // Compiles from the JSON again, because messages from the data built earlier came before these
    // spies.
    const data = new SkeletonData(runnerSkeletonJson());
    expect(warn).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
    expect(data.defaultSkinName).toBe(ConstConfig.ALL_SKINS[0]);
  });

  // The array comparison fixes the order as well as the names. "idle" has index 4, for example;
  // inserting a name before it would shift that index and all later ones.
  it("carries every listed animation in wire order, and the unlisted ones the states play, each with a length", () => {
    // The wire index of an animation is its position here.
    expect(RUNNER_ANIMATION_NAMES).toEqual([
      "jump_start", "wall-sliding", "jump_on_air", "jump_end", "idle", "jump_double", "jump_double2", "dead", "running",
      "hook_swing_hand", "hook_swing_idle2", "stun", "rolling", "wall_climbing_start", "wall_climbing_end",
      "wall_climbing_end_run", "hook", "swing", "ClimbUp", "dravel_jump", "dravel_jump2", "dravel_landing",
      "dravel_looping", "dravel_Rolling_Air", "crouch",
    ]);
    const data = getRunnerSkeletonData();
    // A name that is not found counts as length 0, so absent and empty animations land in the same
    // list, and a failure prints their names.
    const missing = RUNNER_ALL_ANIMATION_NAMES.filter((n) => !((data.findAnimation(n)?.duration ?? 0) > 0));
    expect(missing).toEqual([]);
    for (const extra of ["falling", "Bounce_Air_Crouch", "Bounce_Air_Airphase", "Bounce_Air_Idlephase", "swing2", "swing_swing2", "swing2_swing", "counch_2"]) {
      expect(RUNNER_ALL_ANIMATION_NAMES).toContain(extra);
    }
  });

  // Order counts here too: the skins must come in the same sequence as the game's list.
  it("has a skin for every skin id of the game, and nothing else", () => {
    const data = getRunnerSkeletonData();
    expect(data.skins.map((s) => s.name)).toEqual([...ConstConfig.ALL_SKINS]);
  });

  it("draws every skin differently from every other one, each with its own body colour and headwear", () => {
    const data = getRunnerSkeletonData();
    const skins = data.skins.map((s) => s.name);
    const looks = skins.map((id) => drawnShapes(runner(id, "idle")));
    // The Set drops equal strings, so its size falls below the skin count as soon as two skins
    // draw alike.
    expect(new Set(looks).size).toBe(skins.length);

    const hatSlot = data.findSlotIndex("hat"), backSlot = data.findSlotIndex("hatBack");
    const bodySlot = data.findSlotIndex("body");
    // Front and back headwear form one key, so a skin may use just one of the two slots. A skin
    // with neither gives "[[],[]]", which the next check rejects.
    const headwear = data.skins.map((s) => JSON.stringify([
      data.resolveAttachment(s, hatSlot, s.bySlot[hatSlot]?.attachment ?? null)?.shapes ?? [],
      data.resolveAttachment(s, backSlot, s.bySlot[backSlot]?.attachment ?? null)?.shapes ?? [],
    ]));
    expect(headwear.every((h) => h !== "[[],[]]")).toBe(true);
    expect(new Set(headwear).size).toBe(skins.length);
    const bodies = data.skins.map((s) => JSON.stringify(data.resolveAttachment(s, bodySlot, "body")!.shapes));
    expect(new Set(bodies).size).toBe(skins.length);
    const patterns = data.skins.map((s) => s.bySlot[data.findSlotIndex("pattern")]?.attachment);
    expect(patterns.every((p) => p === "pattern")).toBe(true);
  });

  it("stands on its soles at the origin, as tall as announced", () => {
    // In the setup pose the ankle is at 75 - 36 - 28 = 11 and the foot shape reaches 11 below it,
    // so the sole is at 0. The hat bone is at 75 + 20 + BEAN_TOP - 20, which is RUNNER_HEIGHT.
    const sk = posed("Bolt", "idle", 0);
    expect(lowestPoint(sk)).toBeGreaterThan(-1.5);
    expect(lowestPoint(sk)).toBeLessThan(1.5);
    const top = sk.getBoneWorldMatrix("hat")!.apply(0, 0).y;
    expect(top).toBeCloseTo(RUNNER_HEIGHT, 0);
  });

  it("resolves every face and star attachment the animations key, in every skin, without a warning", () => {
    warn = vi.spyOn(console, "warn");
    const data = getRunnerSkeletonData();
    for (const skin of data.skins) {
      for (const anim of data.animations) {
        const sk = runner(skin.name, anim.name);
        // Draws at time 0 and then after each sixth of the length, seven samples in all; the small
        // margin keeps rounding from dropping the last. The step depends on the duration, so a
        // zero-length animation would never leave this loop.
        for (let t = 0; t <= anim.duration + 1e-9; t += anim.duration / 6) {
          sk.draw(new DrawList());
          sk.update(anim.duration / 6);
        }
      }
    }
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("runner animations", () => {
  it("fires Step at each foot contact of the run, alternating feet, with that foot in front and on the ground", () => {
    const sk = runner("Pip", "running", true);
    const steps: Array<{ time: number; foot: number; x: number; y: number; other: number }> = [];
    // The listener runs during update and reads the bones there, so the positions belong to the
    // frame in which the event fired.
    sk.setEventListener((_e, ev: SkeletonEvent) => {
      if (ev.data.name !== "Step") return;
      const foot = ev.intValue === 0 ? "footFront" : "footBack";
      const other = ev.intValue === 0 ? "footBack" : "footFront";
      const p = sk.getBoneWorldMatrix(foot)!.apply(0, 0);
      steps.push({ time: ev.time, foot: ev.intValue, x: p.x, y: p.y, other: sk.getBoneWorldMatrix(other)!.apply(0, 0).x });
    });
    // Sixty frames are one second of running, in which five contacts are expected, starting with
    // the front foot (value 0). Changing the run's length or its event times changes that count.
    for (let i = 0; i < 60; i++) sk.update(STEP);
    expect(steps.map((s) => s.foot)).toEqual([0, 1, 0, 1, 0]);
    for (const s of steps) {
      expect(s.x).toBeGreaterThan(s.other + 10); // the landing foot is ahead
      // The ankle sits 11 above the sole; at contact the sole touches the ground (within a few units).
      expect(s.y).toBeLessThan(11 + 4);
    }
  });

  it.each([
    "running", "idle", "falling", "swing", "swing2", "ClimbUp", "dravel_looping", "hook_swing_hand", "hook_swing_idle2",
  ])("loops %s without a jump at the seam", (name) => {
    // The limit of 0.01 is tight: with the weight of 60, a rotation entry may differ by less than
    // about 0.00017.
    const d = getRunnerSkeletonData().findAnimation(name)!.duration;
    const start = boneMatrices(posed("Dash", name, 0));
    const end = boneMatrices(posed("Dash", name, d));
    expect(maxDifference(start, end)).toBeLessThan(0.01);
  });

  // What the movement states play one after the other: the first's last pose is the second's first.
  it.each([
    ["jump_start", "jump_on_air"], ["jump_on_air", "jump_end"], ["jump_double", "jump_double2"], ["jump_double2", "jump_end"],
    ["swing", "swing_swing2"], ["swing_swing2", "swing2"], ["swing2", "swing2_swing"], ["swing2_swing", "swing"],
    ["wall_climbing_start", "wall_climbing_end"], ["wall_climbing_end", "wall_climbing_end_run"], ["wall_climbing_end_run", "running"],
    ["Bounce_Air_Crouch", "Bounce_Air_Airphase"], ["Bounce_Air_Airphase", "Bounce_Air_Idlephase"],
    ["dravel_jump", "dravel_jump2"], ["dravel_jump2", "dravel_landing"], ["dravel_landing", "dravel_looping"],
    ["dravel_looping", "dravel_Rolling_Air"], ["rolling", "running"], ["crouch", "counch_2"], ["counch_2", "idle"],
  ])("hands over from %s to %s without a pop", (a, b) => {
    const d = getRunnerSkeletonData().findAnimation(a)!.duration;
    // The three looping animations are taken at time 0, since their last pose equals their first,
    // as the seam test checks. The limit of 0.5 allows roughly half a degree of rotation or half a
    // unit of offset.
    const end = boneMatrices(posed("Luna", a, a === "swing" || a === "swing2" || a === "dravel_looping" ? 0 : d));
    const start = boneMatrices(posed("Luna", b, 0));
    expect(maxDifference(end, start)).toBeLessThan(0.5);
  });

  it("times the ledge climb to the climb tweens of the tuning", () => {
    const tuning = parse(gameParametersText) as { vantor: Record<string, number> };
    // These values come from the tuning text, so changing a climb tween there without retiming the
    // matching animation fails this test.
    const v = tuning.vantor;
    const data = getRunnerSkeletonData();
    const CLING_WAIT = 0.2; // the fixed hang between the pull and the rise
    expect(data.findAnimation("wall_climbing_start")!.duration).toBeCloseTo(v.wallCling_correctDuration + CLING_WAIT, 6);
    expect(data.findAnimation("wall_climbing_end")!.duration).toBeCloseTo(v.wallCling_durationY, 6);
    expect(data.findAnimation("wall_climbing_end_run")!.duration).toBeCloseTo(v.wallCling_durationX, 6);
  });

  it("keeps the hands on the ledge top while the node rises onto it", () => {
    // The cling brings the ledge top to three quarters of the height, then the node rises
    // linearly by that much minus 5 while "wall_climbing_end" plays.
    const data = getRunnerSkeletonData();
    const d = data.findAnimation("wall_climbing_end")!.duration;
    const ledge = RUNNER_HEIGHT * 0.75;
    for (const f of [0, 0.5, 1]) {
      // Halfway, the node has risen (ledge - 5) / 2, so the hand has to be near ledge / 2 + 2.5 in
      // skeleton space. At the end it has to be near 5, just above the feet.
      const rise = (ledge - 5) * f;
      const hand = posed("Otto", "wall_climbing_end", d * f).getBoneWorldMatrix("handBack")!.apply(0, 0);
      expect(Math.abs(hand.y + rise - ledge)).toBeLessThan(12);
    }
  });

  it.each([["jump_double2", "jump_end"], ["rolling", "running"]])("turns %s a whole turn, upside down on the way", (name, next) => {
    // The angle of the body's x axis, from -180 to 180 degrees. During a full turn its size climbs
    // to 180 and falls back to 0, so the largest size shows whether the body went upside down.
    const angle = (sk: Skeleton) => {
      const m = sk.getBoneWorldMatrix("body")!;
      return Math.atan2(m.b, m.a) * 180 / Math.PI;
    };
    const d = getRunnerSkeletonData().findAnimation(name)!.duration;
    let most = 0;
    // Sampling by frame can step over exactly 180, so the check below asks only for more than 165.
    for (let t = 0; t <= d; t += STEP) most = Math.max(most, Math.abs(angle(posed("Rex", name, t))));
    expect(most).toBeGreaterThan(165);
    expect(Math.abs(angle(posed("Rex", name, d)) - angle(posed("Rex", next, 0)))).toBeLessThan(1);
  });

  it("dives head first", () => {
    // For an unscaled body, d is the cosine of its rotation, so a value under -0.9 puts it within
    // about 26 degrees of fully upside down. Only the first pose of the dive is checked.
    const m = posed("Rex", "dravel_looping", 0).getBoneWorldMatrix("body")!;
    expect(m.d).toBeLessThan(-0.9); // the body's up axis points down
  });
});
