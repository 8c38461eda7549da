/*
 * Checks a runner's arrival at its start slot, from the summons to standing ready, by stepping a
 * real scene frame by frame. Each test gets a fresh fixture scene with a floor and calls summoned,
 * which places a runner and emits the event that starts the entrance. Many then hand the runner to
 * walk, which samples its state after every frame and returns the order and times of what it saw.
 * Times are game time counted in frames of 1/60 s, so the results do not depend on a real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { AudioClips } from "../app/AudioClips";
import { ColliderTag } from "../enums/Define";
import { SoundManager } from "../app/SoundManager";
import type { Vantor } from "./Vantor";
import { addFloor, addTrigger, createFixtureScene, createRunner, SPAWN_CLIP_LENGTH, startSlot, type FixtureScene } from "./fixtures/fixtureWorld";
import type { StartSlot } from "./ReadyAction";

let f: FixtureScene;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  addFloor(f.world, -5000, 50000, 0);
});
afterEach(() => vi.restoreAllMocks());

const READY_DX = 900;

/** A runner placed on a start slot of `tag` (as the roster does) and summoned. */
function summoned(tag: number, opts: { clips?: boolean; readyDX?: number | null; kind?: "player" | "bot" } = {}): { r: Vantor; slot: StartSlot } {
  const r = createRunner(f.players, { x: 0, clips: opts.clips ?? true, kind: opts.kind ?? "bot" });
  // ReadyAction starts listening for "summoned" in its onLoad, so this step has to come before the
  // emit. The slot is then built from the position the runner has after the step.
  director.step();
  const slot = startSlot(f.world, tag, r.getWorldPosition(), opts.readyDX === undefined ? READY_DX : opts.readyDX);
  r.node.emit("summoned", slot);
  return { r, slot };
}

interface Walk {
  /** The states in the order they were entered (repeats of one state merged). */
  states: string[];
  /** Seconds from the summons to the first entry of each state. */
  firstAt: Record<string, number>;
  /**
   * Seconds from the start of the walk to the first frame with isReady set; NaN if that did not
   * happen within the walk.
   */
  readyAt: number;
}

/**
 * Samples once per frame, so a state entered and left within one step goes unseen. The state held
 * at the call is the first entry, at time 0: tag 8 already shows Run there, because its action
 * runs inside the summons.
 */
function walk(r: Vantor, seconds = 6): Walk {
  const states = [r.currentStateName()];
  const firstAt: Record<string, number> = { [states[0]]: 0 };
  let readyAt = NaN;
  for (let i = 1; i <= seconds * 60; i++) {
    director.step();
    const s = r.currentStateName();
    if (s !== states[states.length - 1]) states.push(s);
    if (!(s in firstAt)) firstAt[s] = i / 60;
    if (r.isReady && Number.isNaN(readyAt)) readyAt = i / 60;
  }
  return { states, firstAt, readyAt };
}

describe("start-slot walk", () => {
  it.each([
    [1, ["Idle", "Run", "Jump", "Run", "Idle"], { Run: SPAWN_CLIP_LENGTH, Jump: SPAWN_CLIP_LENGTH + 0.5 }],
    [2, ["Idle", "Run", "Idle"], { Run: SPAWN_CLIP_LENGTH }],
    [3, ["Idle", "Run", "Idle"], { Run: SPAWN_CLIP_LENGTH }],
    [4, ["Idle", "Run", "Idle"], { Run: SPAWN_CLIP_LENGTH }],
    [5, ["Idle", "Run", "Jump", "Run", "Idle"], { Run: SPAWN_CLIP_LENGTH, Jump: SPAWN_CLIP_LENGTH + 0.1 }],
    [7, ["Idle", "Run", "Idle"], { Run: SPAWN_CLIP_LENGTH }],
    [8, ["Run", "DoubleJump", "Run", "Idle"], { Run: 0, DoubleJump: 0.1 }],
  ])("tag %i: %j, and stands exactly at the ready position, ready", (tag, states, at) => {
    const { r, slot } = summoned(tag);
    const ready = vi.spyOn(r, "ready");
    expect(r.isReady).toBe(false);
    const w = walk(r);
    expect(w.states).toEqual(states);
    // One decimal place allows a difference below 0.05 s, three frames: a double jump expected at
    // 0.1 s may come between 0.05 s and 0.15 s.
    for (const [state, t] of Object.entries(at)) expect(w.firstAt[state], state).toBeCloseTo(t, 1);
    expect(r.isReady).toBe(true);
    // Once isReady is set, update returns early, so reaching the ready position reports it a
    // single time.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(r.getWorldPosition().x).toBeCloseTo(slot.actualStartPoint!.x, 9);
  });

  it("tag 1 jumps from 100 right of its slot", () => {
    const { r, slot } = summoned(1);
    let jumpX = NaN;
    for (let i = 0; i < 120 && Number.isNaN(jumpX); i++) {
      director.step();
      if (r.currentStateName() === "Jump") jumpX = r.getWorldPosition().x;
    }
    // The placement at the slot's x + 100 and the jump input happen in the same callback, 0.5 s
    // into the run, so the first frame seen in Jump still has that x.
    expect(jumpX - slot.posWS.x).toBeCloseTo(100, 9);
  });

  it("tag 6 crouches in place and is ready when the spawn clip ends", () => {
    const { r, slot } = summoned(6);
    const w = walk(r, 3);
    expect(w.states).toEqual(["Idle"]);
    expect(w.readyAt).toBeCloseTo(SPAWN_CLIP_LENGTH, 1);
    expect(r.getWorldPosition().x).toBe(slot.posWS.x);
  });

  it("tag 5 holds the first frames of its climb pose until the spawn clip ends", () => {
    const { r } = summoned(5);
    // 0.3 s is past the freeze at 0.15 s but before the clip's end. The further 0.4 s, 0.7 s in
    // all, passes the end, where the run takes over and the skeleton moves again.
    director.advance(0.3);
    expect(r.spine!.getCurrent(0)?.animation.name).toBe("ClimbUp");
    expect(r.spine!.timeScale).toBe(0);
    director.advance(0.4);
    expect(r.currentStateName()).not.toBe("Idle");
    expect(r.spine!.timeScale).toBeGreaterThan(0);
  });

  it("a runner without a spawn clip acts at once", () => {
    const { r } = summoned(2, { clips: false });
    director.step();
    expect(r.currentStateName()).toBe("Run");
  });

  it("a start point without a ready position: the runner runs on and never gets ready", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Without a start point node readyPos stays null, so update returns before it compares x and
    // nothing halts the run.
    const { r } = summoned(2, { readyDX: null });
    const w = walk(r, 4);
    expect(w.states).toEqual(["Idle", "Run"]);
    expect(r.isReady).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no ready position"));
  });

  it("reaching the ready x after the race has started keeps running", () => {
    const { r } = summoned(2);
    // By 0.6 s the spawn clip is over and the runner is in Run, so the walk below starts from that
    // state.
    director.advance(0.6);
    r.onGameStart();
    const w = walk(r, 4);
    expect(r.isReady).toBe(true);
    expect(w.states).toEqual(["Run"]);
    expect(r.getWorldPosition().x).toBeGreaterThan(READY_DX + 500);
  });

  it("later spawn and despawn clips (deaths, revives) do not replay the entrance", () => {
    const { r } = summoned(2);
    walk(r, 4);
    // The first clip end cleared _awaitingSpawn, so the clip ends below must return before they
    // reach planAction.
    const plan = vi.spyOn(r.readyAction!, "planAction");
    r.playDespawnAnim();
    director.advance(1);
    r.playSpawnAnim();
    director.advance(1);
    expect(plan).not.toHaveBeenCalled();
  });

  it("the local player is refused input and hears the spawn sound", () => {
    const soundNode = new Node("Sound");
    const sound = soundNode.addComponent(SoundManager);
    f.scene.addChild(soundNode);
    // The sound is requested while the event is being emitted, so the manager and this spy must
    // exist before the summons.
    const play = vi.spyOn(sound, "playSound").mockReturnValue(1);
    const { r } = summoned(2, { kind: "player" });
    expect(r.isAllowInput).toBe(false);
    expect(play).toHaveBeenCalledWith(AudioClips.SpawnClip, 1, false);
  });

  it("falling before the start puts the runner back on its ready position, standing and ready", () => {
    const { r, slot } = summoned(2);
    director.advance(1);
    addTrigger(f.world, ColliderTag.MatchMakingFallingCheck, r.node.x - 100, 0, 200, 200, "FallCheck");
    director.stepFrames(2);
    expect(r.currentStateName()).toBe("Idle");
    // Both coordinates are compared because teleport sets the whole position, unlike the normal
    // stop, which keeps the runner's own y.
    expect(r.getWorldPosition()).toEqual(slot.actualStartPoint!.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(r.isReady).toBe(true);
  });
});
