/*
 * Drives Skeleton components through the director in steps of 1/60 s and checks the order and
 * frame of their callbacks, the queueing of entries, the resulting pose and the draw commands.
 * Most tests build skeletons with `one` or `makeSkeletons`, start animations on numbered tracks,
 * step, and then compare a log or a matrix. Two lengths explain most of the numbers: "run" lasts
 * 0.5 s (30 steps) with events at 0.1 and 0.35 s, and "jump" lasts 0.4 s (24 steps) with one at
 * its end. The director is global and console.warn is silenced, so both are set up afresh before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Mat23 } from "../math/Mat23";
import { DrawList, type DrawCommand } from "../render/DrawList";
import { createTestBean } from "./fixtures/testBean";
import { Skeleton } from "./Skeleton";
import { SkeletonData, type SkeletonJson } from "./SkeletonData";
import type { SkeletonEvent, TrackEntry } from "./TrackEntry";

/** Builds a running scene with one skeleton per data given, tracks untouched. */
function makeSkeletons(n = 1, data: SkeletonData = createTestBean()): Skeleton[] {
  const { scene, canvas } = Scene.withCanvas("Test");
  const out: Skeleton[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`runner${i}`);
    canvas.addChild(node);
    const sk = node.addComponent(Skeleton);
    // Data is assigned before the scene runs, so a test can start animations as soon as this
    // function returns. All skeletons of one call share the same data object, which the
    // shared-geometry test depends on.
    sk.skeletonData = data;
    out.push(sk);
  }
  director.runScene(scene);
  return out;
}
/**
 * Calling this without data passes undefined on, which still triggers the default parameter of
 * `makeSkeletons`.
 */
const one = (data?: SkeletonData) => makeSkeletons(1, data)[0];

/** Records everything a skeleton reports with its frame (calls between steps count toward the next step). */
function record(sk: Skeleton): string[] {
  const log: string[] = [];
  // During a step the counter still holds the number of finished steps, hence the 1: an event at
  // 0.1 s is reported with the counter at 5 and logged as frame 6.
  const f = () => director.frameCount + 1;
  sk.addListener({
    start: (e) => log.push(`${f()} start ${e.animation.name}`),
    complete: (e) => log.push(`${f()} complete ${e.animation.name}`),
    end: (e) => log.push(`${f()} end ${e.animation.name}`),
    // A zero integer value is left out of the text, so the first event of "run" logs as `run.Step`
    // and the second as `run.Step:1`.
    event: (e, ev) => log.push(`${f()} event ${e.animation.name}.${ev.data.name}${ev.intValue ? `:${ev.intValue}` : ""}`),
  });
  return log;
}

/** Two events on the very edges of a 0.5 s animation. */
const edgeJson: SkeletonJson = {
  name: "edge",
  bones: [{ name: "root" }],
  parts: [],
  animations: {
    edge: { duration: 0.5, events: [{ time: 0, name: "A" }, { time: 0.5, name: "B" }] },
  },
};

/**
 * Draws into a fresh list and keeps the group commands, one per drawn part in draw order. The type
 * guard gives callers typed access to `key`, `transform` and `children`. Drawing also brings the
 * pose up to date, so a call here is not a passive read.
 */
function groups(sk: Skeleton): Array<Extract<DrawCommand, { type: "group" }>> {
  const l = new DrawList();
  sk.draw(l);
  return l.commands.filter((c): c is Extract<DrawCommand, { type: "group" }> => c.type === "group");
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  // The spy keeps expected warnings out of the test output and lets the bad-input tests assert
  // that one was given.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Also removes spies made inside a test, such as the one on `Mat23.prototype`, which would
// otherwise go on counting calls from later tests.
afterEach(() => vi.restoreAllMocks());

describe("completion", () => {
  // Rows sit on both sides of a boundary: 29 steps of "run" must not complete and 30 must. 301
  // steps hold ten passes, the tenth ending on step 300. The 240-step row shows that a finished
  // animation without loop does not complete again.
  it.each([
    // animation, loop, frames, completions
    ["run", true, 29, 0],
    ["run", true, 30, 1],
    ["run", true, 59, 1],
    ["run", true, 60, 2],
    ["run", true, 301, 10],
    ["jump", false, 23, 0],
    ["jump", false, 24, 1],
    ["jump", false, 240, 1],
  ] as const)("%s loop=%s over %i fixed steps completes %i times", (name, loop, frames, count) => {
    const sk = one();
    let n = 0;
    sk.setCompleteListener(() => n++);
    sk.setAnimation(0, name, loop);
    director.stepFrames(frames);
    expect(n).toBe(count);
  });

  it("a per-entry complete listener chains animations the way state machines do", () => {
    const sk = one();
    const jump = sk.setAnimation(0, "jump", false);
    // The listener replaces the entry from inside that entry's own completion, on step 24. The 30
    // steps that follow take "run" through its first completion, which must leave it playing.
    sk.setTrackCompleteListener(jump, () => sk.setAnimation(0, "run", true));
    director.stepFrames(24);
    expect(sk.getCurrent(0)?.animation.name).toBe("run");
    expect(sk.getCurrent(0)?.loop).toBe(true);
    director.stepFrames(30);
    expect(sk.getCurrent(0)?.animation.name).toBe("run");
  });
});

describe("events", () => {
  it("fire once per pass on the step that crosses their time, with their values", () => {
    const sk = one();
    const log = record(sk);
    sk.setAnimation(0, "run", true);
    director.stepFrames(60);
    // One pass is 30 steps, so the second pass repeats the frames of the first plus 30: 6 and 21
    // become 36 and 51.
    expect(log).toEqual([
      "1 start run",
      "6 event run.Step", "21 event run.Step:1", "30 complete run",
      "36 event run.Step", "51 event run.Step:1", "60 complete run",
    ]);
  });

  it("fire in time order across a loop boundary inside one large step", () => {
    const sk = one();
    const seen: Array<[string, number]> = [];
    sk.setEventListener((_e, ev: SkeletonEvent) => seen.push([ev.data.name, ev.time]));
    sk.setCompleteListener(() => seen.push(["complete", -1]));
    sk.setAnimation(0, "run", true);
    director.step(0.3);
    // Clears the event at 0.1 s that the first step crossed. The array is emptied in place because
    // the listeners hold on to this same one.
    seen.length = 0;
    director.step(0.6); // 0.3 → 0.9: 0.35, the end at 0.5, then 0.6 and 0.85 of the second pass
    // Event times are measured within the pass, not along the track: track time 0.6 is reported as
    // 0.1. The -1 is just a marker for completions, which carry no time of their own.
    expect(seen).toEqual([["Step", 0.35], ["complete", -1], ["Step", 0.1], ["Step", 0.35]]);
    director.step(1.0); // 0.9 → 1.9: ends at 1.0 and 1.5, events at 1.1, 1.35, 1.6, 1.85
    expect(seen.slice(4).map((s) => s[0])).toEqual(["complete", "Step", "Step", "complete", "Step", "Step"]);
  });

  // Sixty steps reach 1.0 s exactly. With loop on, that instant is both the end of the second pass
  // and time 0 of the third, hence the trailing "A". Without loop the clock passes 0.5 s and
  // nothing more is reported.
  it.each([
    [true, ["A", "B", "complete", "A", "B", "complete", "A"]],
    [false, ["A", "B", "complete"]],
  ])("at time 0 and at the very end fire exactly once per pass (loop=%s)", (loop, expected) => {
    const sk = one(new SkeletonData(edgeJson));
    const seen: string[] = [];
    sk.addListener({ event: (_e, ev) => seen.push(ev.data.name), complete: () => seen.push("complete") });
    sk.setAnimation(0, "edge", loop);
    director.stepFrames(60); // exactly two passes
    expect(seen).toEqual(expected);
    if (!loop) {
      director.stepFrames(60);
      expect(seen).toEqual(expected);
    }
  });

  it("stop for the old entry when a listener replaces it in the middle of a large step", () => {
    const sk = one();
    const names: string[] = [];
    sk.setEventListener((e, ev) => {
      names.push(`${e.animation.name}.${ev.data.name}`);
      if (e.animation.name === "run") sk.setAnimation(0, "jump", false);
    });
    sk.setAnimation(0, "run", true);
    // One second of "run" would cross four events. The first one swaps the entry, so the other
    // three are dropped. "jump" does not report its event at 0.4 s either, so the rest of this
    // step is not played on the new entry.
    director.step(1.0);
    expect(names).toEqual(["run.Step"]);
    expect(sk.getCurrent(0)?.animation.name).toBe("jump");
  });

  it("reach listener objects attached at run time, and stop when detached", () => {
    const sk = one();
    let steps = 0;
    const footsteps = { event: (_e: TrackEntry, ev: SkeletonEvent) => { if (ev.data.name === "Step") steps++; } };
    sk.setAnimation(0, "run", true);
    director.stepFrames(30);
    sk.addListener(footsteps);
    // Adding the same object twice must register it once: 30 steps hold two events, and a double
    // registration would count four. One removal is then enough to silence it.
    sk.addListener(footsteps);
    director.stepFrames(30);
    expect(steps).toBe(2);
    sk.removeListener(footsteps);
    director.stepFrames(30);
    expect(steps).toBe(2);
  });
});

describe("queueing", () => {
  // A positive delay counts from the start of the entry before, so 0.2 s means frame 12 even in
  // the middle of a pass. Zero means the end of that entry, and a negative delay means that much
  // before the end: 0.5 - 0.1 = 0.4 s, frame 24. A delay longer than the first animation leaves it
  // in place until then, as in the last row.
  it.each([
    // first, loop, queued, delay, frame the queued one starts
    ["jump", false, "run", 0, 24],
    ["run", true, "jump", 0, 30],
    ["run", true, "jump", 0.2, 12],
    ["run", true, "jump", -0.1, 24],
    ["jump", false, "run", 1, 60],
  ] as const)("%s (loop %s) then %s with delay %s starts on frame %i", (first, loop, queued, delay, frame) => {
    const sk = one();
    const log = record(sk);
    sk.setAnimation(0, first, loop);
    const e = sk.addAnimation(0, queued, true, delay);
    expect(e).not.toBeNull();
    director.stepFrames(frame - 1);
    expect(sk.getCurrent(0)?.animation.name).toBe(first);
    director.step();
    expect(sk.getCurrent(0)).toBe(e);
    // The old entry must report its end before the new one reports its start, both on the same
    // frame.
    expect(log.slice(-2)).toEqual([`${frame} end ${first}`, `${frame} start ${queued}`]);
    expect(e!.trackTime).toBeLessThan(1 / 60 + 1e-9);
  });

  it("queued behind a loop already in its second pass, an entry waits for the end of that pass", () => {
    const sk = one();
    sk.setAnimation(0, "run", true);
    // 40 steps are 0.67 s, inside the second pass, which ends at 1.0 s. The queued entry must
    // therefore still wait at step 59 and take over at step 60.
    director.stepFrames(40);
    const jump = sk.addAnimation(0, "jump", false, 0);
    director.stepFrames(19);
    expect(sk.getCurrent(0)?.animation.name).toBe("run");
    director.step();
    expect(sk.getCurrent(0)).toBe(jump);
  });

  it("the time left over in the step that ends an entry goes to the next one, events included", () => {
    const sk = one();
    const log: string[] = [];
    sk.addListener({ event: (e, ev) => log.push(`${e.animation.name}.${ev.data.name}@${ev.time}`) });
    sk.setAnimation(0, "jump", false);
    const run = sk.addAnimation(0, "run", true, 0)!;
    // "jump" uses 0.4 s of this step and hands 0.15 s to "run", enough to cross its event at 0.1 s
    // but not the one at 0.35 s.
    director.step(0.55);
    expect(run.trackTime).toBeCloseTo(0.15, 9);
    expect(log).toEqual(["jump.Land@0.4", "run.Step@0.1"]);
  });

  it("an entry queued with a delay on an empty track waits that long", () => {
    const sk = one();
    sk.setAnimation(0, "run", true);
    // With nothing on the track to wait for, the delay runs from the call: 2 s are 120 steps, and
    // until then the track reports no current entry. Track 0 plays on undisturbed.
    const burst = sk.addAnimation(1, "jump", true, 2);
    director.stepFrames(119);
    expect(sk.getCurrent(1)).toBeNull();
    director.step();
    expect(sk.getCurrent(1)).toBe(burst);
    expect(sk.getCurrent(0)?.animation.name).toBe("run");
  });

  it("queues chain one after another and clearTrack drops what is left", () => {
    const sk = one();
    const log = record(sk);
    sk.setAnimation(0, "jump", false);
    sk.addAnimation(0, "jump", false, 0);
    sk.addAnimation(0, "run", true, 0);
    director.stepFrames(48);
    expect(sk.getCurrent(0)?.animation.name).toBe("run");
    expect(log.filter((l) => l.includes("start"))).toEqual(["1 start jump", "24 start jump", "48 start run"]);
    sk.setAnimation(0, "jump", false);
    sk.addAnimation(0, "run", true, 0);
    // Both the current entry and the queue must go. The 60 steps after this exceed the 24 of
    // "jump", so a surviving queue would show up as "run" on the track.
    sk.clearTrack(0);
    director.stepFrames(60);
    expect(sk.getCurrent(0)).toBeNull();
  });
});

describe("time scale", () => {
  // Track time is elapsed time times both scales: 50 steps at 1.2 give 50/60 × 1.2 = 1.0 s, two
  // passes. Apart from the frozen row, all rows stop exactly at the end of a pass, where a
  // rounding error would cost a completion.
  it.each([
    // skeleton scale, entry scale, frames, expected track time, completions of "run"
    [0, 1, 120, 0, 0],
    [0.5, 1, 60, 0.5, 1],
    [1, 0.5, 60, 0.5, 1],
    [2, 0.5, 60, 1, 2],
    [1.2, 1, 50, 1, 2],
  ])("skeleton %s × entry %s over %i frames plays %s s", (scale, entryScale, frames, time, completions) => {
    const sk = one();
    let n = 0;
    sk.setCompleteListener(() => n++);
    const e = sk.setAnimation(0, "run", true)!;
    sk.timeScale = scale;
    e.timeScale = entryScale;
    director.stepFrames(frames);
    expect(e.trackTime).toBeCloseTo(time, 9);
    expect(n).toBe(completions);
  });

  it("freezing fires nothing, and paused stops time the same way", () => {
    const sk = one();
    const log = record(sk);
    sk.setAnimation(0, "run", true);
    sk.timeScale = 0;
    director.stepFrames(100);
    sk.timeScale = 1;
    sk.paused = true;
    director.stepFrames(100);
    expect(log).toEqual(["1 start run"]);
    expect(sk.getCurrent(0)?.trackTime).toBe(0);
  });

  it.each([NaN, -1, Infinity])("a bad time scale %s is refused with a warning", (v) => {
    const sk = one();
    // Starting from 0.7 tells a kept value apart from a fallback to 1.
    sk.timeScale = 0.7;
    sk.timeScale = v;
    expect(sk.timeScale).toBe(0.7);
    expect(warn).toHaveBeenCalled();
  });
});

describe("pose", () => {
  // Asking for a bone matrix computes the pose on demand, so the tests can read it after stepping
  // without drawing.
  const body = (sk: Skeleton) => sk.getBoneWorldMatrix("body")!;

  it("track 1 overrides the bones it keys and leaves the others to track 0", () => {
    // Two control skeletons play one animation each, so the layered one can be compared channel by
    // channel: rotation must match "run", while height, scale and the eye must match "jump".
    const [both, runOnly, jumpOnly] = makeSkeletons(3);
    both.setAnimation(0, "run", true);
    both.setAnimation(1, "jump", false);
    runOnly.setAnimation(0, "run", true);
    jumpOnly.setAnimation(0, "jump", false);
    director.stepFrames(9); // 0.15 s: leaning, bouncing and high in the jump
    const b = body(both), r = body(runOnly), j = body(jumpOnly);
    expect(r.rotationDeg).not.toBeCloseTo(0, 1);
    expect(b.rotationDeg).toBeCloseTo(r.rotationDeg, 9);
    expect(b.ty).toBeCloseTo(j.ty, 9);
    expect(b.ty).not.toBeCloseTo(r.ty, 3);
    expect(b.scaleX).toBeCloseTo(j.scaleX, 9);
    expect(both.getPartAttachment("eye")).toBe("closed");
    both.clearTrack(1);
    // No step lies between clearing the track and this read, so the clearing itself must make the
    // cached pose out of date.
    expect(body(both).ty).toBeCloseTo(r.ty, 9);
    expect(both.getPartAttachment("eye")).toBe("open");
  });

  it("translate adds to the setup pose, and a finished animation holds its last frame", () => {
    const sk = one();
    sk.setAnimation(0, "jump", false);
    director.stepFrames(12); // 0.2 s: the top of the jump
    // 40 is the bone's height in the setup pose and 30 the offset keyed at the top of the jump. An
    // animation that replaced the setup value instead of adding to it would give 30.
    expect(body(sk).ty).toBeCloseTo(40 + 30, 6);
    director.stepFrames(60);
    expect(body(sk).ty).toBeCloseTo(40, 6);
    expect(sk.getPartAttachment("eye")).toBe("open");
    expect(sk.getCurrent(0)?.isComplete()).toBe(true);
  });

  it("timing does not compute the pose; only drawing (or a pose query) does", () => {
    const skels = makeSkeletons(32);
    for (const s of skels) s.setAnimation(0, "run", true);
    // Installed after the skeletons are built, so the setup is not counted. The spy still calls
    // the real method. 32 skeletons over 120 steps must not reach it at all, and the single draw
    // below accounts for exactly two calls.
    const spy = vi.spyOn(Mat23.prototype, "setTRS");
    director.stepFrames(120);
    expect(spy).not.toHaveBeenCalled();
    expect(groups(skels[0]).length).toBe(2);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("setSlotsToSetupPose undoes manual attachment and colour changes", () => {
    const sk = one();
    sk.setAttachment("eye", "closed");
    sk.setPartColor("body", "#80808080");
    let g = groups(sk);
    // Keys end in part and attachment name, so the pattern checks the attachment whatever the skin
    // is. Hex 80 is 128, which gives alpha 128/255 and the grey tint; after the reset both fields
    // are absent rather than set to neutral values.
    expect(g[1].key).toMatch(/:eye:closed$/);
    expect(g[0].alpha).toBeCloseTo(128 / 255, 6);
    expect(g[0].tint).toBe("#808080");
    sk.setSlotsToSetupPose();
    g = groups(sk);
    expect(g[1].key).toMatch(/:eye:open$/);
    expect(g[0].alpha).toBeUndefined();
    expect(g[0].tint).toBeUndefined();
  });
});

describe("skins and drawing", () => {
  it("setSkin changes the draw keys, the colours and the parts", () => {
    const sk = one();
    const blue = groups(sk);
    expect(blue.map((g) => g.key)).toEqual(["testBean:blue:body:body", "testBean:blue:eye:open"]);
    // Skins differ in gradient colours, so the second colour stop of a part's first shape is
    // enough to tell them apart.
    const fill = (g: Extract<DrawCommand, { type: "group" }>) => {
      const shape = g.children[0] as { fill: { stops: Array<{ color: string }> } };
      return shape.fill.stops[1].color;
    };
    expect(fill(blue[0])).toBe("#4FA3FF");
    expect(sk.setSkin("red")).toBe(true);
    const red = groups(sk);
    // A draw key is made of data name, skin, part and attachment. Changing the skin therefore
    // changes the key of each part, and "red" also adds a hat that "blue" does not draw.
    expect(red.map((g) => g.key)).toEqual(["testBean:red:body:body", "testBean:red:eye:open", "testBean:red:hat:cap"]);
    expect(fill(red[0])).toBe("#FF5A5A");
    // The body is drawn through its bone at (0, 40).
    expect(red[0].transform.ty).toBeCloseTo(40, 9);
  });

  it("two runners on one skin share the resolved geometry", () => {
    const [a, b] = makeSkeletons(2);
    // Identity, not equality: both skeletons hand out the same child array, so code that altered
    // one group's children would alter the other's too.
    expect(groups(a)[0].children).toBe(groups(b)[0].children);
  });

  it("an unknown skin warns and keeps the current one", () => {
    const sk = one();
    // "red" is chosen first because the skeleton begins on "blue"; falling back to the initial
    // skin would otherwise look the same as keeping the current one.
    sk.setSkin("red");
    expect(sk.setSkin("gold")).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"gold"'));
    expect(sk.skin).toBe("red");
  });

  it("defaultSkin and defaultAnimation take effect at start; materials swap and the flag is kept", () => {
    const { scene, canvas } = Scene.withCanvas("Test");
    const node = new Node("runner");
    canvas.addChild(node);
    director.runScene(scene);
    // The component joins a scene that is already running, so its defaults can be filled in before
    // the next step starts it. `makeSkeletons` sets no defaults, hence the scene built by hand.
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = createTestBean();
    sk.defaultSkin = "red";
    sk.defaultAnimation = "run";
    sk.loop = true;
    director.step();
    expect(sk.skin).toBe("red");
    expect(sk.getCurrent(0)?.animation.name).toBe("run");
    // Both materials are read before either is written, since the first write replaces slot 0.
    // `customMaterial` must then agree with slot 0.
    const [m0, m1] = [sk.getMaterial(0), sk.getMaterial(1)];
    sk.setMaterial(0, m1);
    sk.setMaterial(1, m0);
    expect(sk.getMaterial(0)).toBe(m1);
    expect(sk.customMaterial).toBe(m1);
    sk.premultipliedAlpha = false;
    expect(sk.premultipliedAlpha).toBe(false);
    expect(sk.getMaterial(5)).toBeNull();
  });
});

describe("bad input", () => {
  it("unknown animation names warn and return null without touching the track", () => {
    const sk = one();
    const run = sk.setAnimation(0, "run", true);
    expect(sk.setAnimation(0, "Sprint", true)).toBeNull();
    expect(sk.addAnimation(0, "Sprint", true, 0)).toBeNull();
    expect(sk.getCurrent(0)).toBe(run);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Sprint"'));
    expect(sk.findAnimation("Sprint")).toBeNull();
    expect(sk.findAnimation("jump")?.duration).toBe(0.4);
  });

  it("a skeleton without data warns instead of throwing", () => {
    const { scene, canvas } = Scene.withCanvas("Test");
    const node = new Node("empty");
    canvas.addChild(node);
    const sk = node.addComponent(Skeleton);
    director.runScene(scene);
    // Without data there is no animation to find, so the call gives null, and stepping and drawing
    // go on with nothing to show.
    expect(sk.setAnimation(0, "run", true)).toBeNull();
    expect(() => director.stepFrames(3)).not.toThrow();
    expect(groups(sk)).toEqual([]);
  });

  it("a listener that throws is logged and the others still run", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const sk = one();
    let n = 0;
    // The failing callback and the counting one react to the same completion on step 24; the
    // exception must end neither the step nor the other callback.
    sk.setCompleteListener(() => { throw new Error("boom"); });
    sk.addListener({ complete: () => n++ });
    sk.setAnimation(0, "jump", false);
    director.stepFrames(24);
    expect(n).toBe(1);
    expect(error).toHaveBeenCalled();
  });
});

describe("drawing frame after frame", () => {
  it("hands each part its own transform, refilled in place, equal to the bit to one of a skeleton drawn only then, over 20 seeded runs", async () => {
    // Two skeletons play the same animations in step; `a` draws every frame,
    // `b` only at the checkpoints: what `a` kept from earlier frames must not show.
    const { seededSource } = await import("../core/Random");
    const entries = (m: Mat23) => [m.a, m.b, m.c, m.d, m.tx, m.ty];
    let checks = 0;
    for (let seed = 1; seed <= 20; seed++) {
      // The setup hook runs once for the whole test, so each seed has to clear the director
      // itself.
      director.reset();
      const r = seededSource(seed);
      const [a, b] = makeSkeletons(2);
      let kept: Mat23[] | null = null;
      for (let frame = 0; frame < 120; frame++) {
        // Frame 0 starts an animation without drawing a number; later frames switch about one time
        // in twenty. Name and loop are drawn before the inner loop so that both skeletons get the
        // same choice.
        if (frame === 0 || r() < 0.05) {
          const name = r() < 0.5 ? "run" : "jump";
          const loop = r() < 0.7;
          for (const sk of [a, b]) sk.setAnimation(0, name, loop);
        }
        director.stepFrames(1);
        const ga = groups(a);
        const ms = ga.map((g) => g.transform!);
        // A set drops duplicates, so a smaller size would mean that two parts share one matrix and
        // the later one overwrote the earlier.
        expect(new Set(ms).size, `seed ${seed}, frame ${frame}`).toBe(ms.length);
        // Checks object identity with the previous frame. The matrices are reused, so a caller
        // that keeps one sees it change at the next draw and must copy the numbers to retain them.
        if (kept && kept.length === ms.length) ms.forEach((m, i) => expect(m).toBe(kept![i]));
        kept = ms;
        if (r() < 0.3) {
          const gb = groups(b);
          // Compares plain numbers without a tolerance: any state `a` carried over from its
          // earlier draws would show as a difference from `b`, which is drawn far less often.
          expect(ga.map((g) => [g.key, ...entries(g.transform!)]), `seed ${seed}, frame ${frame}`).toEqual(gb.map((g) => [g.key, ...entries(g.transform!)]));
          checks++;
        }
      }
    }
    // About 0.3 of the 2400 frames, some 720, are checkpoints. The lower bound guards against a
    // run that passes because it hardly compared anything.
    expect(checks).toBeGreaterThan(500);
  });
});
