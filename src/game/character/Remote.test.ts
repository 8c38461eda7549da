/*
 * Checks how a remote copy of a runner replays received snapshots: motion between them, states and
 * animations, bad input, triggers, and the switch to a locally hosted bot. The short tests build a
 * copy with playingRemote, feed it snapshots made by snap through setStateData, and step the
 * director to see the result. The last group records a bot's whole race first and then replays its
 * snapshots on a copy over an identical course, with deliveries dropped, repeated or reordered.
 * Snapshots are 12 frames (0.2 s) apart in the recording and in many of the short tests. The
 * director, the random source and the obstacle registry are shared, so they are reset around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../engine/anim/Animation";
import { director } from "../../engine/core/Director";
import { EngineRandom } from "../../engine/core/Random";
import { systemEvent } from "../../engine/core/SystemEvent";
import { Time } from "../../engine/core/Time";
import { RigidBody } from "../../engine/physics/RigidBody";
import { ConstConfig } from "../config/ConstConfig";
import { ColliderTag } from "../enums/Define";
import { VantorStateIndex as I } from "../fsm/VantorStateIndex";
import { VantorCondition as C } from "../fsm/VantorStateName";
import { createPlayerState, type PlayerState as WireState } from "../../protocol/messages/PlayerState";
import { Collectable, COLLECTABLE_TYPE } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { bouncePad, buildCourse, gap, hookGap, ledge, sandPit, wall, addNavigator, type Stretch } from "./fixtures/botCourses";
import { addFloor, addHook, addRope, addSandPit, addTrigger, createFixtureScene, createRunner, type FixtureScene } from "./fixtures/fixtureWorld";
import { copySnapshot, readyBot, runRace } from "./fixtures/raceHarness";
import { MCAnimationKeys, type MCAnimationKey } from "./MCAnimation";
import type { PlayerState } from "./PlayerState";
import type { Remote } from "./Remote";
import { TriggerType } from "./TriggerType";

const DT = 1 / 60;
let f: FixtureScene;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Kept in a variable because the tests on bad snapshots assert on the warnings; the mock also
  // keeps them out of the output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  f = createFixtureScene();
});
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
  // Obstacles are registered under an index through push, outside the scene. Without this an index
  // such as 3 or 5 would still lead to an obstacle of an earlier test.
  ObstacleBase.freeAll();
});

/**
 * Snapshots carry an animation as its index in this list. A key missing from the list would give
 * -1, which on the wire means an animation outside the list.
 */
const anim = (key: MCAnimationKey): number => MCAnimationKeys.indexOf(key);

/** A remote copy standing at `x` on the ground, past the start and replaying. */
function playingRemote(x = 0, netID = "c1:7"): Remote {
  const r = createRunner(f.players, { kind: "remote", x, clips: true }) as Remote;
  director.step();
  // The net id joins the clientID and playerID that snap fills in, "c1" and "7".
  r.setNetId(netID);
  r.isReady = true;
  r.onGameStart();
  return r;
}

let counter = 0;
/** A snapshot from client c1 with the next counter; the position is that of the node (centre), 55 above the feet. */
function snap(fields: Partial<WireState>): WireState {
  // The given fields are spread last, so a test can override any default. The counter still
  // advances when stateMsgID is overridden, so the following snapshot remains newer than the ones
  // before it.
  return createPlayerState({ stateMsgID: counter++, clientID: "c1", playerID: "7", lastState: I.Run, lastAnimation: anim("Run"), ...fields });
}

// Counting restarts for each test, so the first snapshot made by snap has stateMsgID 0, as in a
// runner's real stream.
beforeEach(() => {
  counter = 0;
});

describe("spreading received positions", () => {
  beforeEach(() => addFloor(f.world, -5000, 50000, 0));

  it("covers the distance to a new position in equal steps over the interval since the last one", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastPosition: { x: 0, y: 55 } }));
    // The two snapshots are 12 frames apart, and that measured interval sets the pace for the next
    // stretch. The distance of 100 is covered in steps of 100 / 13, about 7.69, so after 12 frames
    // the copy is at about 92.3, one step short of the target.
    director.stepFrames(12);
    r.setStateData(snap({ lastPosition: { x: 100, y: 55 } }));
    const xs: number[] = [];
    for (let i = 0; i < 13; i++) {
      director.step();
      xs.push(r.node.x);
    }
    const steps = xs.map((x, i) => x - (i === 0 ? 0 : xs[i - 1]));
    // Millisecond time stamps of the epoch are exact to about a microsecond: the steps to about 1e-3.
    for (const s of steps.slice(0, 12)) expect(s).toBeCloseTo(100 / 13, 3);
    // It arrives when the next snapshot is due, never beyond the target.
    expect(100 - r.node.x).toBeLessThan(100 / 13 + 0.01);
    expect(100 - r.node.x).toBeGreaterThan(-1e-6);
  });

  // With one snapshot there is no interval to spread over, so the first frame moves by velocity
  // alone: 300 / 60 = 5. After the second snapshot 14 frames use up the interval, and the six
  // frames that follow must cover 6 * 600 / 60 = 60.
  it("once the interval is used up, and before any interval, it moves by the received velocity", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastPosition: { x: 0, y: 55 }, lastVel: { x: 300, y: 0 } }));
    director.step();
    expect(r.node.x).toBeCloseTo(300 * DT, 9);
    director.stepFrames(11);
    r.setStateData(snap({ lastPosition: { x: 60, y: 55 }, lastVel: { x: 600, y: 0 } }));
    director.stepFrames(14);
    const x = r.node.x;
    director.stepFrames(6);
    expect(r.node.x - x).toBeCloseTo(6 * 600 * DT, 9);
  });

  // The runner covers 120 per 12 frames, 10 per frame, and then reports the same place with zero
  // velocity. A copy that stopped dead would visibly jerk, so its step may shrink to half per
  // frame but no faster: 10, 5, 2.5 and so on. Such a series adds up to about one more full step,
  // which is why the copy may end a little off 600, but within 12.
  it("after a sudden stop of the replayed runner the step at most halves each frame", () => {
    const r = playingRemote();
    for (let i = 0; i <= 5; i++) {
      r.setStateData(snap({ lastPosition: { x: 120 * i, y: 55 }, lastVel: { x: 600, y: 0 } }));
      director.stepFrames(12);
    }
    const before = r.node.x;
    director.step();
    const lastStep = r.node.x - before;
    r.setStateData(snap({ lastPosition: { x: 600, y: 55 }, lastVel: { x: 0, y: 0 } }));
    const xs = [r.node.x];
    for (let i = 0; i < 24; i++) {
      director.step();
      xs.push(r.node.x);
    }
    const steps = xs.slice(1).map((x, i) => x - xs[i]);
    expect(lastStep).toBeGreaterThan(5);
    expect(steps[0]).toBeCloseTo(lastStep / 2, 6);
    expect(steps[1]).toBeGreaterThanOrEqual(steps[0] / 2 - 1e-9);
    expect(Math.abs(r.node.x - 600)).toBeLessThan(12);
  });

  // 90 frames are 1.5 s, yet only the first second moves the copy: 900 * 1 s = 900, with one
  // frame's step, 900 / 60 = 15, as tolerance. The ten repeats carry a counter already seen, so
  // they must not restart that second.
  it("when the snapshots stop it moves on by the received velocity for 1 s, then holds; repeats of the last one change nothing", () => {
    const r = playingRemote();
    const last = snap({ lastPosition: { x: 0, y: 55 }, lastVel: { x: -900, y: 0 } });
    r.setStateData(last);
    director.stepFrames(90);
    const held = r.node.x;
    // one second at 900 per second, to within a frame's step
    expect(Math.abs(held + 900)).toBeLessThanOrEqual(15);
    for (let i = 0; i < 10; i++) {
      director.stepFrames(12);
      r.setStateData(last);
    }
    expect(r.node.x).toBe(held);
    // a new snapshot sets it going again
    r.setStateData(snap({ lastPosition: { x: held - 60, y: 55 }, lastVel: { x: -900, y: 0 } }));
    director.stepFrames(6);
    expect(r.node.x).toBeLessThan(held);
  });

  it("stands on the ground under it: a received position below the ground is not followed into it", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastPosition: { x: 0, y: 55 } }));
    director.stepFrames(12);
    // The velocity also points down, so both ways of moving, toward the position and by velocity,
    // would carry the copy into the floor. The node's centre is 55 above its feet, so y - 55 = 0
    // means the feet are on the ground.
    r.setStateData(snap({ lastPosition: { x: 0, y: -300 }, lastVel: { x: 0, y: -900 } }));
    director.stepFrames(30);
    expect(r.node.y - 55).toBeCloseTo(0, 6);
  });

  it("drops repeated and older snapshots from the same sender; a new host counts anew", () => {
    const r = playingRemote();
    const first = snap({ lastPosition: { x: 0, y: 55 } });
    r.setStateData(first);
    director.stepFrames(12);
    const second = snap({ lastPosition: { x: 100, y: 55 } });
    r.setStateData(second);
    director.stepFrames(6);
    r.setStateData(second);
    r.setStateData(first);
    director.stepFrames(6);
    // Twelve frames after the second snapshot 100 / 13 is left, exactly as without the extra
    // deliveries. Had the repeat at frame 6 restarted the spreading, or the older snapshot
    // replaced the target, the rest would differ.
    expect(100 - r.node.x).toBeCloseTo(100 / 13, 2);
    expect(r.rPosition!.x).toBe(100);
    r.setNetId("c2:7");
    // Counter 0 is lower than the last one taken from c1, but it is accepted, because the count
    // belongs to the sender and setNetId has just changed the sender.
    r.setStateData(createPlayerState({ stateMsgID: 0, clientID: "c2", playerID: "7", lastPosition: { x: 200, y: 55 }, lastState: I.Run }));
    expect(r.rPosition!.x).toBe(200);
  });
});

describe("replaying states and animations", () => {
  beforeEach(() => addFloor(f.world, -5000, 50000, 0));

  it("the same state or animation in consecutive snapshots replays nothing new", () => {
    const r = playingRemote();
    const play = vi.spyOn(r, "playAnimation");
    const change = vi.spyOn(r, "changeState");
    r.setStateData(snap({ lastState: I.Jump, lastAnimation: anim("JumpOnAir") }));
    r.setStateData(snap({ lastState: I.Jump, lastAnimation: anim("JumpOnAir") }));
    r.setStateData(snap({ lastState: I.Jump, lastAnimation: -1 }));
    expect(play.mock.calls.map((c) => [c[0], c[1]])).toEqual([["jump_on_air", false]]);
    expect(r.rLastState).toBe("Jump");
    // The state is passed to changeState with every snapshot, three times here, while the
    // animation is started once. The third snapshot's -1 names no animation and leaves the running
    // one alone.
    expect(change).toHaveBeenCalledTimes(3);
    r.setStateData(snap({ lastState: I.Run, lastAnimation: anim("Run") }));
    expect(play.mock.calls[1].slice(0, 2)).toEqual(["running", true]);
    expect(r.currentStateName()).toBe("Run");
  });

  // The limit is counted from the replayed death. Idle comes after 3 s, and the further 5 s pass
  // the 6 s mark, which shows that the pending death was really cancelled and does not fire late.
  // The second Dead gets no such grace: the copy is dead and USER_DEAD is sent within the same
  // call.
  it("a replayed death followed by Idle within 6 s is undone; a second death after that revive is final at once", () => {
    const r = playingRemote();
    const dead: unknown[] = [];
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, (e: unknown) => dead.push(e));
    r.setStateData(snap({ lastState: I.Dead, lastAnimation: anim("Dead") }));
    expect(r.deadPos).not.toBeNull();
    director.advance(3);
    r.setStateData(snap({ lastState: I.Idle, lastAnimation: anim("Idle") }));
    director.advance(5);
    expect([r.isAlive(), r.isPlaying(), dead.length, r.respawnCount]).toEqual([true, true, 0, 1]);
    r.setStateData(snap({ lastState: I.Dead }));
    expect([r.isAlive(), r.isPlaying(), dead.length]).toEqual([false, false, 1]);
  });

  // The race lasts 4 + 4 + 2 + 3 = 13 s from GO to the dive, and the run time must equal all of
  // it, including the 4 s between death and revive. A clock restarted by the revive would show
  // about 5 s. The tolerance is one frame in milliseconds.
  it("a copy brought back within 6 s (a shield save or a bot's revive on its host) keeps its run clock from GO to the line", () => {
    const r = playingRemote();
    const go = r.startTime;
    director.advance(4);
    r.setStateData(snap({ lastState: I.Dead, lastAnimation: anim("Dead") }));
    director.advance(4);
    r.setStateData(snap({ lastState: I.Idle, lastAnimation: anim("Idle") }));
    director.advance(2);
    r.setStateData(snap({ lastState: I.Run }));
    director.advance(3);
    r.setStateData(snap({ lastState: I.Dravel }));
    expect(r.respawnCount).toBe(1);
    expect(r.isEndRun()).toBe(true);
    expect(Math.abs(r.getRunTime() - (Time.now() - go))).toBeLessThanOrEqual(1000 / 60 + 1e-6);
  });

  it("a replayed death that lasts 6 s marks the copy dead; a later snapshot that leaves it brings it back", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastState: I.Dead }));
    // The two advances bracket the limit, 5.9 s and 6.1 s after the death, so the copy must still
    // count as alive at the first and as dead at the second.
    director.advance(5.9);
    expect(r.isAlive()).toBe(true);
    director.advance(0.2);
    expect(r.isAlive()).toBe(false);
    r.setStateData(snap({ lastState: I.Idle }));
    expect(r.isAlive()).toBe(true);
  });

  it("a replayed dive counts as diving and past the line, with the run time stopped at the line, until the finish comes", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastPosition: { x: 0, y: 55 } }));
    director.stepFrames(90);
    expect([r.isDravelState(), r.isEndRun(), r.isFinishGameplay()]).toEqual([false, false, false]);
    r.setStateData(snap({ lastState: I.Dravel, lastPosition: { x: 0, y: 400 } }));
    const atLine = r.getRunTime();
    director.stepFrames(120);
    expect([r.isDravelState(), r.isEndRun(), r.isFinishGameplay(), r.isFinish()]).toEqual([true, true, true, false]);
    // A precision of -1 allows a difference below 5 ms around 1500 ms, the 90 frames run before
    // the dive arrived. The 120 frames after it must add nothing.
    expect(atLine).toBeCloseTo(1500, -1);
    expect(r.getRunTime()).toBe(atLine);
    // The copy's own state machine stays in Run during the replayed dive; the dive shows through
    // isDravelState and isEndRun instead.
    expect(r.currentStateName()).toBe("Run");
    // the bounce out of the hay is still the dive's end
    r.setStateData(snap({ lastState: I.DoubleJump, lastPosition: { x: 0, y: 200 } }));
    expect([r.isDravelState(), r.isEndRun(), r.isFinish()]).toEqual([true, true, false]);
    r.setStateData(snap({ lastState: -1 }));
    expect([r.isFinish(), r.isDravelState(), r.isEndRun()]).toEqual([true, false, true]);
  });

  // The finishing snapshot also carries a position of 500 and a velocity of 600, and x must still
  // be 0 after 30 frames: neither is followed once the copy has finished.
  it("the finished state -1 finishes the copy: it despawns and stops moving", () => {
    const r = playingRemote();
    const finished: unknown[] = [];
    const onFinish = (e: { getUserData(): unknown }) => finished.push(e.getUserData());
    systemEvent.on(ConstConfig.EVENTS.USER_FINISH_GAME, onFinish);
    const despawn = vi.spyOn(r, "playDespawnAnim");
    r.setStateData(snap({ lastState: -1, lastPosition: { x: 500, y: 55 }, lastVel: { x: 600, y: 0 } }));
    director.stepFrames(30);
    // systemEvent is shared beyond this scene, so the listener is removed by hand, before the
    // checks, where a failing one could not skip it.
    systemEvent.off(ConstConfig.EVENTS.USER_FINISH_GAME, onFinish);
    expect([r.isFinish(), r.rLastState, r.node.x, finished.length, despawn.mock.calls.length]).toEqual([true, "FinishGame", 0, 1, 1]);
  });

  it("a wall slide moves the avatar toward the wall on its facing side, and back when it ends", () => {
    const r = playingRemote();
    r.wallSlideAnim = r.node.addComponent(Animation);
    r.setStateData(snap({ lastState: I.WallSlide, lastscaleX: -1 }));
    // The shift takes its sign from lastscaleX, here -1, so the avatar moves left. It is a share
    // of the node's width and is applied to the avatar, not to the node that carries the replayed
    // position.
    expect(r.avatar!.x).toBeCloseTo(-r.node.width * (100 / 336), 9);
    expect(r.avatar!.scaleX).toBe(-1);
    expect(r.wallSlideAnim.node.active).toBe(true);
    r.setStateData(snap({ lastState: I.Fall, lastscaleX: -1 }));
    expect(r.avatar!.x).toBe(0);
    expect(r.wallSlideAnim.node.active).toBe(false);
  });

  it("a swing shows the hook rope, which reaches toward the replayed hook without passing it, and goes when the swing ends", () => {
    const r = playingRemote();
    const hook = addHook(f.world, 300, 455);
    // Registers the hook under index 3, the value sent below as colliderObstacleID; that index is
    // how the copy finds the hook.
    hook.getComponent(ObstacleBase)!.push(3);
    r.setStateData(snap({ lastState: I.Swing, colliderObstacleID: 3, lastPosition: { x: 0, y: 55 } }));
    director.stepFrames(30);
    const rope = r.hook!;
    const base = rope.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The rope ends 15 short of the hook's centre. The distance is measured from the rope's own
    // origin, read after the 30 frames. For an origin at (0, 55) it would be the hypotenuse of 300
    // and 400, 500, leaving a rope of 485.
    const want = Math.hypot(300 - base.x, 455 - base.y) - 15;
    expect(rope.active).toBe(true);
    expect(rope.height).toBeLessThanOrEqual(want + 1e-9);
    expect(rope.height).toBeGreaterThan(want - 1);
    // The hook is up and to the right; a rope leaning right has a negative angle.
    expect(rope.angle).toBeLessThan(0);
    r.setStateData(snap({ lastState: I.Jump }));
    expect([rope.active, rope.height]).toEqual([false, 0]);
  });

  it("grabbing a rope kicks the rope pieces at the runner's height", () => {
    const r = playingRemote();
    const rope = addRope(f.world, 0, 700, 12, 60);
    rope.getComponent(ObstacleBase)!.push(5);
    director.step();
    const kick = vi.spyOn(RigidBody.prototype, "applyAngularImpulse");
    // The rope hangs down from y 700 in pieces of 60, so 7.5 pieces down is y 250, the middle of
    // the eighth piece. That piece spans 420 to 480 below the top and has child index 7. Aiming at
    // a middle keeps rounding from choosing a neighbour.
    r.node.y = 700 - 60 * 7.5;
    r.setStateData(snap({ lastState: I.RopeClimb, colliderObstacleID: 5, lastPosition: { x: 0, y: r.node.y } }));
    expect(kick).toHaveBeenCalledTimes(1);
    expect(kick.mock.contexts[0]).toBe(rope.children[7].getComponent(RigidBody));
  });

  it("switches the perfect trail on and off with the received booster", () => {
    const r = playingRemote();
    r.setStateData(snap({ booster: 1 }));
    expect(r.booster!.isOn).toBe(true);
    r.setStateData(snap({ booster: 0 }));
    expect(r.booster!.isOn).toBe(false);
  });
});

describe("untrusted snapshots", () => {
  beforeEach(() => addFloor(f.world, -5000, 50000, 0));

  // The cases are dropped whole, so the first snapshot stays in force: 300 per second for 10
  // frames gives x = 50. A snapshot accepted in part would change the target or start a new
  // interval and break that sum.
  it.each([
    ["a NaN position", { lastPosition: { x: NaN, y: 55 } }],
    ["an infinite position", { lastPosition: { x: 100, y: Infinity } }],
    ["a position outside any course", { lastPosition: { x: 1e12, y: 55 } }],
    ["a negative counter", { stateMsgID: -4 }],
  ])("drops %s whole, with a warning, and the copy keeps its course", (_t, bad) => {
    const r = playingRemote();
    r.setStateData(snap({ lastPosition: { x: 0, y: 55 }, lastVel: { x: 300, y: 0 } }));
    r.setStateData(snap(bad as Partial<WireState>));
    director.stepFrames(10);
    expect(r.node.x).toBeCloseTo(3000 * DT, 9);
    expect(Number.isFinite(r.node.y)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("snapshot dropped"));
  });

  it("replays the sound part of a mended snapshot: an unknown state, animation, obstacle or an absurd speed change nothing", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastState: I.Run, lastAnimation: anim("Run") }));
    const play = vi.spyOn(r, "playAnimation");
    // Each bad field is handled by itself while the good position, 40, is used. State 77 and
    // animation 31 leave the earlier Run in place, obstacle 9, which is not registered here,
    // becomes -1, the speed is limited to at most 20000 and its NaN part becomes 0.
    r.setStateData(snap({ lastPosition: { x: 40, y: 55 }, lastState: 77, lastAnimation: 31, colliderObstacleID: 9, lastVel: { x: 1e9, y: NaN } }));
    expect([r.rLastState, r.rAnimation, r.rObstaclesIdx, r.rPosition!.x]).toEqual(["Run", "Run", -1, 40]);
    expect(r.rVelocity!.x).toBeLessThanOrEqual(20000);
    expect(r.rVelocity!.y).toBe(0);
    expect(play).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("snapshot mended"));
  });

  it("logs a stream of bad snapshots at most once every few seconds", () => {
    const r = playingRemote();
    // 25 bad snapshots 12 frames apart make 300 frames, 5 s of game time, in which a single
    // warning is allowed.
    for (let i = 0; i < 25; i++) {
      r.setStateData(snap({ lastPosition: { x: NaN, y: 0 } }));
      director.stepFrames(12);
    }
    expect(warn.mock.calls.filter((c: unknown[]) => String(c[0]).includes("snapshot dropped")).length).toBe(1);
  });

  it("ignores what is not a snapshot at all", () => {
    const r = playingRemote();
    for (const bad of [null, undefined, 42, "x", [], { lastPosition: "here" }]) r.setStateData(bad);
    expect(r.rPosition).toBeNull();
  });
});

describe("triggers in replay", () => {
  beforeEach(() => addFloor(f.world, -5000, 50000, 0));

  it("a copy in replay claims no coin, follows no navigator and sends no rank, even with the magnet on; it takes hook zones and sand", () => {
    const r = playingRemote();
    r.magnet(true);
    const coinNode = addTrigger(f.world, ColliderTag.Collectale, 150, 0, 20, 200, "Coin");
    // The group is set by hand so that the trigger is a real collectable for the magnet and for
    // contacts; otherwise the coin could stay unclaimed for the wrong reason.
    coinNode.group = "Collectable";
    const coin = coinNode.addComponent(Collectable);
    coin.type = COLLECTABLE_TYPE.COIN;
    addNavigator(f.world, TriggerType.Jump, 250);
    addTrigger(f.world, ColliderTag.RankBroadcast, 350, 0, 20, 300, "Rank");
    const rank = vi.spyOn(r, "sendRankNotification");
    const hookZone = addHook(f.world, 500, 200);
    addSandPit(f.world, 700, 300, 0);
    r.setStateData(snap({ lastPosition: { x: 0, y: 55 }, lastVel: { x: 1200, y: 0 } }));
    // At 1200 per second the copy moves 20 per frame, so 40 frames bring it to x = 800, past the
    // coin, the navigator, the rank trigger and the hook and into the sand. The next 20 frames
    // bring it to 1200, out of the sand, and the total of 60 frames stays within the second for
    // which a lone snapshot moves the copy.
    director.stepFrames(40);
    expect([coin.hasTarget(), r.collectableItems.length, rank.mock.calls.length, r.reachFinishLineTrigger]).toEqual([false, 0, 0, false]);
    expect(r.swingHinge?.node).toBe(hookZone);
    // Read while the copy is in the sand, where its animation runs at 0.7 speed; it must be back
    // at 1 after the next 20 frames.
    const inSand = r.spine!.timeScale;
    director.stepFrames(20);
    expect([inSand, r.spine!.timeScale]).toEqual([0.7, 1]);
  });

  it("once hosted here it handles triggers as a bot does", () => {
    const r = playingRemote();
    r.setStateData(snap({ lastState: I.Run }));
    r.activeBot();
    addNavigator(f.world, TriggerType.Jump, r.node.x + 300);
    director.stepFrames(40);
    // Either state will do, since the bot may already have used its second jump by the fortieth
    // frame.
    expect(["Jump", "DoubleJump"]).toContain(r.currentStateName());
  });
});

describe("taking over as a hosted bot", () => {
  beforeEach(() => addFloor(f.world, -5000, 50000, 0));

  it("a copy reassigned while swinging jumps off the hook at once and asks for its second jump 0.35 s later", () => {
    const r = playingRemote();
    addHook(f.world, 200, 600).getComponent(ObstacleBase)!.push(1);
    r.setStateData(snap({ lastState: I.Swing, colliderObstacleID: 1 }));
    const presses: number[] = [];
    // Bound before the spy is installed, so the mock can pass calls on to the real method without
    // calling itself.
    const set = r.setCondition.bind(r);
    vi.spyOn(r, "setCondition").mockImplementation((name, value) => {
      if (name === C.jumpInput && value) presses.push(director.getTotalTime());
      set(name, value);
    });
    const t0 = director.getTotalTime();
    r.activeBot();
    director.advance(0.5);
    expect([r.isBot(), r.isRemote(), r.isLocalPlayer()]).toEqual([true, false, false]);
    // The first press must fall in the same frame as activeBot, before time moves on; the second
    // has a tolerance below 0.05 s.
    expect(presses.map((t) => t - t0)).toEqual([0, expect.closeTo(0.35, 1)]);
    expect(r.currentStateName()).not.toBe("Swing");
  });

  it("before anything was replayed, taking over only makes it a bot; a hosted copy no longer replays", () => {
    const r = playingRemote();
    const state = r.currentStateName();
    r.activeBot();
    expect([r.botMode, r.currentStateName()]).toEqual([true, state]);
    // The copy is a bot by now, so even a death is ignored: the replay fields keep their initial
    // values, null and the empty string.
    r.setStateData(snap({ lastState: I.Dead, lastPosition: { x: 900, y: 55 } }));
    expect([r.rPosition, r.rLastState]).toEqual([null, ""]);
  });

  it.each([
    ["the local player", "player"],
    ["a bot", "bot"],
  ] as const)("%s cannot be taken over", (_t, kind) => {
    const runner = createRunner(f.players, { kind });
    expect(() => runner.activeBot()).toThrow("Method not implemented.");
  });
});

// ---------------------------------------------------------------- a recorded race

const COURSE: Stretch[] = [gap(250), wall(200), ledge(350), bouncePad(), sandPit(300), hookGap()];
/**
 * Used with COURSE for both the recording and the replay. The two courses have to match, or the
 * copy would meet ground and obstacles that the recorded path does not fit.
 */
const DIVE = { drop: 3000, hayOffset: 500 };

interface Recording {
  /**
   * One entry per stepped frame; the state tells the comparisons where the dive begins.
   */
  path: Array<{ x: number; y: number; state: string }>;
  /** Snapshot i was taken after frame 12·i. */
  snaps: PlayerState[];
}

/** A bot's race over the course, with the snapshots its client would send every 0.2 s, the last one after it finished. */
function recordBot(): Recording {
  director.reset();
  // A fixed seed makes the bot's random choices, and with them the recording, the same for every
  // test.
  EngineRandom.seed(4);
  const fx = createFixtureScene();
  const course = buildCourse(fx.world, COURSE, { dive: DIVE });
  director.step();
  const bot = readyBot(fx.players, { smart: 90, delayFrame: 4 }, 0, "Bot");
  bot.hayStack = course.hayStack;
  bot.setNetId("c1:7");
  const t = runRace([bot], 4000);
  for (let i = 0; i < 600 && !bot.isFinish(); i++) {
    director.step();
    t.path.push([{ x: bot.node.x, y: bot.node.y, state: bot.currentStateName() }]);
    // The runner refills one state object on each request, so a copy has to be stored; otherwise
    // all the entries would show the last state.
    if (t.path.length % 12 === 0) t.snapshots.push([copySnapshot(bot.getCurStateData())]);
  }
  // Runs on to the next multiple of 12, so that the finishing snapshot also falls on the sending
  // rhythm: a path of 1000 frames grows to 1008, which is 84 intervals.
  while (t.path.length % 12 !== 0) {
    director.step();
    t.path.push([{ x: bot.node.x, y: bot.node.y, state: bot.currentStateName() }]);
  }
  t.snapshots.push([copySnapshot(bot.getCurStateData())]);
  // The harness keeps a list with one entry per runner for each frame; with a single bot the first
  // entry is the one wanted.
  return { path: t.path.map((p) => p[0]), snaps: t.snapshots.map((s) => s[0]) };
}

/** Replays deliveries (frame -> snapshots handed over before that frame is stepped) on a copy over the same course. */
function replayOnCopy(deliveries: Map<number, PlayerState[]>, frames: number): { copy: Remote; path: Array<{ x: number; y: number }> } {
  // Recording and replay share one director, so they run one after the other, each in its own new
  // scene. The recording lives on as plain data.
  director.reset();
  const fx = createFixtureScene();
  buildCourse(fx.world, COURSE, { dive: DIVE });
  director.step();
  const copy = createRunner(fx.players, { kind: "remote", x: 0 }) as Remote;
  director.step();
  copy.setNetId("c1:7");
  copy.isReady = true;
  copy.onGameStart();
  const path: Array<{ x: number; y: number }> = [];
  for (let k = 0; k < frames; k++) {
    for (const s of deliveries.get(k) ?? []) copy.setStateData(s);
    director.step();
    path.push({ x: copy.node.x, y: copy.node.y });
  }
  return { copy, path };
}

/** The largest distance from the copy to the recorded path near the same time (until the dive starts). */
function farthestFromPath(rec: Recording, copy: Array<{ x: number; y: number }>): number {
  let worst = 0;
  for (let k = 0; k < copy.length; k++) {
    // The copy runs about 12 frames behind, so the recorded state of 12 frames earlier decides
    // whether it has reached the dive.
    if (rec.path[Math.max(0, k - 12)].state === "Dravel") break;
    let best = Infinity;
    // Searches from 40 frames before k to 4 after it. At k = 100 these are the recorded frames 60
    // to 104, so a copy that lags through lost snapshots is measured against where the runner
    // really was.
    for (let j = Math.max(0, k - 40); j < Math.min(rec.path.length, k + 5); j++) best = Math.min(best, Math.hypot(copy[k].x - rec.path[j].x, copy[k].y - rec.path[j].y));
    worst = Math.max(worst, best);
  }
  return worst;
}

/**
 * Turns the snapshot list into deliveries: pick names, for each index, the frames and the
 * snapshots to hand over. Several for one frame are kept in the order given. An index past the end
 * is skipped, as when a swap asks for the partner of the last snapshot.
 */
function schedule(rec: Recording, pick: (i: number) => Array<[frame: number, index: number]>): Map<number, PlayerState[]> {
  const m = new Map<number, PlayerState[]>();
  rec.snaps.forEach((_s, i) => {
    for (const [frame, index] of pick(i)) if (index < rec.snaps.length) m.set(frame, [...(m.get(frame) ?? []), rec.snaps[index]]);
  });
  return m;
}

describe("a recorded stream of snapshots", () => {
  let rec: Recording;
  beforeEach(() => {
    rec = recordBot();
  });

  it("the copy follows the recorded path closely, one interval behind, and finishes where the runner did", () => {
    // Snapshot i is due at frame 12 * i, so the finishing one is due at the frame numbered
    // path.length. The extra frame is needed for it to be handed over and stepped.
    const { copy, path } = replayOnCopy(schedule(rec, (i) => [[12 * i, i]]), rec.path.length + 1);
    expect(farthestFromPath(rec, path)).toBeLessThan(80);
    const lagged: number[] = [];
    for (let k = 12; k < path.length && rec.path[k].state !== "Dravel"; k++) lagged.push(Math.hypot(path[k].x - rec.path[k - 12].x, path[k].y - rec.path[k - 12].y));
    lagged.sort((a, b) => a - b);
    // The middle value of the sorted distances is used, so brief larger gaps at sudden turns do
    // not fail the test; the limit of 80 above bounds those.
    expect(lagged[lagged.length >> 1]).toBeLessThan(20);
    const end = rec.snaps[rec.snaps.length - 1].lastPosition;
    expect(copy.isFinish()).toBe(true);
    expect(Math.hypot(copy.node.x - end.x, copy.node.y - end.y)).toBeLessThan(120);
  });

  it("snapshots repeated by the server change nothing", () => {
    const clean = replayOnCopy(schedule(rec, (i) => [[12 * i, i]]), rec.path.length + 1).path;
    // Each snapshot arrives twice in the same frame and again 6 frames later. The paths must match
    // exactly, without tolerance, so a repeat may not disturb even the timing.
    const doubled = replayOnCopy(schedule(rec, (i) => [[12 * i, i], [12 * i, i], [12 * i + 6, i]]), rec.path.length + 1).path;
    expect(doubled).toEqual(clean);
  });

  // In the swapped case the newer of each pair comes first and the older is then dropped, so the
  // copy effectively gets one snapshot every 24 frames. The late copies are three counters old and
  // must be ignored. The longer gaps are why the allowed distance is 120 here and not 80.
  it.each([
    ["every third dropped", (i: number): Array<[number, number]> => (i % 3 === 2 ? [] : [[12 * i, i]])],
    ["pairs arriving swapped", (i: number): Array<[number, number]> => [[12 * i, i % 2 === 0 ? i + 1 : i - 1]]],
    ["late copies of old ones", (i: number): Array<[number, number]> => [[12 * i, i], [12 * i + 3, Math.max(0, i - 3)]]],
  ])("with %s the copy still follows the path and finishes", (_t, pick) => {
    const { copy, path } = replayOnCopy(schedule(rec, pick), rec.path.length + 1);
    expect(path.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    expect(farthestFromPath(rec, path)).toBeLessThan(120);
    expect(copy.isFinish()).toBe(true);
  });

  it("a copy taken over half-way goes on as a bot and finishes the course itself", () => {
    const half = Math.floor(rec.snaps.length / 2);
    // The replay ends one frame after snapshot half is handed over, so the copy is still in
    // mid-replay when it is taken over.
    const { copy } = replayOnCopy(schedule(rec, (i) => (i <= half ? [[12 * i, i]] : [])), 12 * half + 1);
    copy.activeBot();
    for (let i = 0; i < 3000 && !copy.isFinish(); i++) director.step();
    expect([copy.isEndRun(), copy.isFinish(), copy.isAlive()]).toEqual([true, true, true]);
    const s = copy.getCurStateData();
    // As a host the copy now fills snapshots itself. They must carry the ids set through setNetId
    // and the finished state -1, so that other copies of this runner can finish too.
    expect([s.clientID, s.playerID, s.lastState]).toEqual(["c1", "7", -1]);
  });
});
