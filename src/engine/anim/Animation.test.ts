/*
 * Runs the `Animation` component in a real scene and moves time by stepping the director, where a
 * plain step is 1/60 s and 30 frames make 0.5 s. `setup` builds a node with a labelled child and
 * logs the animation's events in order; the tests then compare the node's properties, that log and
 * the calls received by listener components. The director is shared between tests, so it is reset
 * before each one, and `console.warn` is replaced by a silent spy that the warning tests query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Animation } from "./Animation";
import { AnimationClip, type AnimationClipJson, type WrapModeName } from "./AnimationClip";

/** Stands in for the character's script that the spawn clip calls back. */
class SpawnListener extends Component {
  /**
   * One argument list per call, so a single comparison checks both how often the method was called
   * and with what.
   */
  calls: unknown[][] = [];
  onSpawnAnimFinished(...args: unknown[]): void { this.calls.push(args); }
}
/**
 * A second, unrelated class with the same method name, to show that the callback is found by name
 * on each component and does not stop at the first.
 */
class OtherListener extends Component {
  calls = 0;
  onSpawnAnimFinished(): void { this.calls++; }
}

const spawnJson: AnimationClipJson = {
  name: "Anim_Spawn",
  duration: 0.5,
  curves: [
    { prop: "opacity", keys: [{ time: 0, value: 0 }, { time: 0.5, value: 255, easing: "quadOut" }] },
    { prop: "scale", keys: [{ time: 0, value: 0.5 }, { time: 0.25, value: { x: 1.2, y: 1.2 } }, { time: 0.5, value: 1 }] },
  ],
  events: [{ time: 0.5, func: "onSpawnAnimFinished", params: ["spawn", 1] }],
};

function setup(clips: AnimationClipJson[] = [spawnJson]) {
  const { scene, canvas } = Scene.withCanvas("Test");
  const node = new Node("runner");
  canvas.addChild(node);
  const child = new Node("label");
  node.addChild(child);
  const anim = node.addComponent(Animation);
  anim.clips = clips;
  const events: string[] = [];
  // The listeners are attached before any clip is played, so the log starts with the first "play".
  // Entries look like "stop:walk".
  for (const t of ["play", "stop", "finished", "lastframe"]) node.on(t, (st: { name: string }) => events.push(`${t}:${st.name}`));
  director.runScene(scene);
  return { node, child, anim, events };
}

/**
 * Moves x from 0 to 100 in one second, so x reads as the percentage of the pass: 0.25 s shows 25.
 * `extra` is spread last and can override any field.
 */
const xClip = (name: string, wrapMode: WrapModeName, extra: Partial<AnimationClipJson> = {}): AnimationClipJson => ({
  name, duration: 1, wrapMode,
  curves: [{ prop: "x", keys: [{ time: 0, value: 0 }, { time: 1, value: 100 }] }],
  ...extra,
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("clip events", () => {
  it("call the named method with its parameters on every component of the node that has it, once", () => {
    const { node, anim } = setup();
    const a = node.addComponent(SpawnListener);
    const b = node.addComponent(OtherListener);
    anim.play("Anim_Spawn");
    // 29 frames are about 0.483 s, just short of the event at 0.5 s; the next step reaches it.
    director.stepFrames(29);
    expect(a.calls).toEqual([]);
    director.step();
    expect(a.calls).toEqual([["spawn", 1]]);
    expect(b.calls).toBe(1);
    // Another second after the end must not repeat the event.
    director.stepFrames(60);
    expect(a.calls.length).toBe(1);
  });

  it("fire every pass of a loop, at time 0 too, also when one step spans passes", () => {
    const { node, anim } = setup([xClip("blink", "loop", { events: [{ time: 0, func: "onSpawnAnimFinished" }, { time: 0.5, func: "onSpawnAnimFinished" }] })]);
    const a = node.addComponent(OtherListener);
    anim.play("blink");
    director.step();
    expect(a.calls).toBe(1);
    director.stepFrames(59); // to 1.0 s: 0.5 and the next pass's 0
    expect(a.calls).toBe(3);
    // One long step crosses several pass ends and may not skip the events in between: 3 + 4 = 7
    // calls.
    director.step(2.0); // to 3.0 s: 1.5, 2.0, 2.5, 3.0
    expect(a.calls).toBe(7);
  });

  it("stop firing when a callback restarts the clip", () => {
    const { node, anim } = setup([xClip("c", "loop", { events: [{ time: 0.2, func: "restart" }, { time: 0.4, func: "restart" }] })]);
    const calls: number[] = [];
    class Restarter extends Component {
      /**
       * Each call pushes the number of calls before it, so [0] below means exactly one.
       */
      restart(): void { calls.push(calls.length); anim.play("c"); }
    }
    node.addComponent(Restarter);
    anim.play("c");
    // The step spans both events, at 0.2 and 0.4. The first callback restarts the clip, so the
    // event at 0.4 belongs to a run that is over and must not fire.
    director.step(0.5);
    expect(calls).toEqual([0]);
  });

  it("warn once when no component has the method", () => {
    const { anim } = setup();
    anim.play("Anim_Spawn");
    director.stepFrames(30);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("onSpawnAnimFinished"));
  });
});

describe("ending", () => {
  it("a once-only clip applies its last frame and reports lastframe then finished, once", () => {
    const { node, anim, events } = setup();
    const st = anim.play("Anim_Spawn")!;
    // `play` applies the first frame at once; no step has run yet.
    expect(node.opacity).toBe(0);
    expect(node.scaleX).toBe(0.5);
    // 15 frames are 0.25 s, the time of the middle scale key.
    director.stepFrames(15);
    expect(node.scaleX).toBeCloseTo(1.2, 6);
    director.stepFrames(15);
    expect(node.opacity).toBe(255);
    expect(node.scaleX).toBe(1);
    expect(st.isPlaying).toBe(false);
    expect(anim.isPlaying()).toBe(false);
    director.stepFrames(30);
    // The extra half second adds nothing to the log.
    expect(events).toEqual(["play:Anim_Spawn", "lastframe:Anim_Spawn", "finished:Anim_Spawn"]);
  });

  it("a faster state ends sooner (the spawn stretched over a revive delay)", () => {
    const { anim, events } = setup();
    const st = anim.play("Anim_Spawn")!;
    // 0.5 / 0.25 = 2, so the clip runs at double speed and ends after 15 frames instead of 30.
    // After 14 it has only reached about 0.467 s.
    st.speed = st.duration / 0.25;
    director.stepFrames(14);
    expect(events).not.toContain("finished:Anim_Spawn");
    director.step();
    expect(events).toContain("finished:Anim_Spawn");
  });

  it.each([
    // wrap mode, seconds played, x shown, still playing
    ["normal", 0.25, 25, true],
    ["normal", 2, 100, false],
    ["loop", 1.25, 25, true],
    ["pingpong", 1.25, 75, true],
    ["pingpong", 2.25, 25, true],
    ["reverse", 0.25, 75, true],
    ["reverse", 2, 0, false],
  ] as const)("wrap mode %s after %s s shows x = %s (playing: %s)", (mode, seconds, x, playing) => {
    const { node, anim } = setup([xClip("m", mode)]);
    anim.play("m");
    // Pingpong at 1.25 s is a quarter into its way back, so x is 100 - 25 = 75; at 2.25 s it is
    // going forward again and shows 25. Reverse starts from 100 and comes to rest at 0.
    director.stepFrames(Math.round(seconds * 60));
    expect(node.x).toBeCloseTo(x, 6);
    expect(anim.isPlaying("m")).toBe(playing);
  });

  it("a loop reports lastframe at each pass end and never finishes", () => {
    const { anim, events } = setup([xClip("m", "loop")]);
    anim.play("m");
    director.stepFrames(180);
    // 180 frames are 3 s, three passes of one second.
    expect(events.filter((e) => e.startsWith("lastframe")).length).toBe(3);
    expect(events).not.toContain("finished:m");
  });
});

describe("playback control", () => {
  it("play stops the others, playAdditive keeps them, stop reports", () => {
    // The three clips drive different targets: x of the node, y of the child reached by the path
    // "label", and the node's opacity. Two can therefore play together without overwriting each
    // other.
    const { node, child, anim, events } = setup([
      xClip("walk", "loop"),
      { name: "bob", duration: 1, wrapMode: "loop", curves: [{ path: "label", prop: "y", keys: [{ time: 0, value: 0 }, { time: 1, value: 10 }] }] },
      { name: "fade", duration: 1, curves: [{ prop: "opacity", keys: [{ time: 0, value: 255 }, { time: 1, value: 0 }] }] },
    ]);
    anim.play("walk");
    anim.playAdditive("bob");
    director.stepFrames(30);
    expect(anim.isPlaying("walk") && anim.isPlaying("bob")).toBe(true);
    expect(node.x).toBeCloseTo(50, 6);
    expect(child.y).toBeCloseTo(5, 6);
    anim.play("fade");
    expect(anim.isPlaying("walk") || anim.isPlaying("bob")).toBe(false);
    // The running clips are reported as stopped, in the order they were started, before the new
    // one reports its play.
    expect(events).toEqual(["play:walk", "play:bob", "stop:walk", "stop:bob", "play:fade"]);
    anim.stop();
    expect(events.at(-1)).toBe("stop:fade");
  });

  it("pause holds the time, resume goes on, setCurrentTime jumps and samples", () => {
    const { node, anim } = setup([xClip("m", "loop")]);
    const st = anim.play("m")!;
    director.stepFrames(30);
    anim.pause();
    director.stepFrames(30);
    expect(node.x).toBeCloseTo(50, 6);
    // A paused clip still counts as playing; only its time stands still.
    expect(anim.isPlaying("m")).toBe(true);
    anim.resume();
    director.stepFrames(15);
    expect(node.x).toBeCloseTo(75, 6);
    anim.setCurrentTime(0, "m");
    // The jump is applied at once, without waiting for a step.
    expect(node.x).toBe(0);
    expect(st.time).toBe(0);
  });

  it("the default clip plays on load and play() without a name plays it", () => {
    // Built by hand because `setup` runs the scene itself, and the default clip and the load flag
    // must be set before that.
    const { scene, canvas } = Scene.withCanvas("Test");
    const node = new Node("n");
    canvas.addChild(node);
    const anim = node.addComponent(Animation);
    anim.defaultClip = new AnimationClip(xClip("idle", "loop"));
    anim.playOnLoad = true;
    director.runScene(scene);
    director.step();
    expect(anim.isPlaying("idle")).toBe(true);
    // The default clip was never put into `clips` here; the component adds it.
    expect(anim.clips.map((c) => c.name)).toEqual(["idle"]);
    anim.stop();
    expect(anim.play()?.name).toBe("idle");
  });

  it("unknown clips and bad data warn and give null", () => {
    const { anim } = setup();
    expect(anim.play("WrongName")).toBeNull();
    expect(anim.playAdditive("WrongName")).toBeNull();
    expect(anim.getAnimationState("WrongName")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("WrongName"));
    // The casts let wrong data past the type check. The unknown wrap mode falls back to "normal",
    // the curve with an unknown property is dropped, and so are the keys with a NaN time or a text
    // value. That leaves one curve with one key, at time 1; no duration is given, and 1 comes out.
    const clip = new AnimationClip({
      name: "bad", wrapMode: "sideways" as WrapModeName,
      curves: [
        { prop: "wobble" as "x", keys: [{ time: 0, value: 1 }] },
        { prop: "x", keys: [{ time: NaN, value: 1 }, { time: 0.5, value: "far" }, { time: 1, value: 3 }] },
      ],
    });
    expect(clip.wrapMode).toBe("normal");
    expect(clip.curves.length).toBe(1);
    expect(clip.curves[0].keys.length).toBe(1);
    expect(clip.duration).toBe(1);
  });
});
