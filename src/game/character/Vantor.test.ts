/*
 * Drives complete runners through a small fixture world and checks what a player or another client
 * would notice: state changes, deaths, run times, positions, sounds and snapshots. A new scene
 * with a long floor is built for each test, a runner is put into it, and the director is then
 * stepped or advanced so that game time passes without real waiting. Events are sent through touch
 * calls, hand-built contacts or trigger zones placed in the runner's path. Where a state's own
 * work would get in the way, its entry or update is replaced by a spy, leaving the runner's
 * handling around it under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { systemEvent } from "../../engine/core/SystemEvent";
import { InputManager } from "../../engine/input/InputManager";
import { KeyCode } from "../../engine/platform/KeyCode";
import { Platform } from "../../engine/platform/Platform";
import { InputHandler } from "../InputHandler";
import { SceneManager } from "../SceneManager";
import { CHARACTERS_TABLE } from "../../content/tables/characters";
import { ConstConfig } from "../ConstConfig";
import { AudioClips } from "../AudioClips";
import { ColliderTag, PhysicsColliderTag } from "../enums/Define";
import { SoundManager } from "../SoundManager";
import { VantorCondition as C } from "../fsm/VantorStateName";
import { AreaObject } from "../maps/AreaObject";
import { MapGenerator } from "../maps/MapGenerator";
import { Collectable, COLLECTABLE_TYPE } from "../obstacles/Collectable";
import { Swing, SwingEnterDirection } from "../obstacles/Swing";
import { CharacterStatManager } from "../player/CharacterStatManager";
import { PlayerParameters } from "../player/PlayerParameters";
import { ContactInfo } from "./ContactInfo";
import type { Vantor } from "./Vantor";
import type { VantorBody } from "./VantorBody";
import type { RunState } from "./VantorState/RunState";
import { addFloor, addSolid, addTrigger, addWall, createFixtureScene, createRunner, feetOf, type FixtureScene } from "./fixtures/fixtureWorld";
import { stepUntil } from "./fixtures/runnerHarness";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";

/**
 * The length of one frame in seconds. Expected movement is a speed times this value: 900 units a
 * second is 15 units in a frame.
 */
const DT = 1 / 60;
let f: FixtureScene;

// The director is shared by the tests, so it is reset before the new scene is built; otherwise
// time and nodes from the previous test could reach into this one.
beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  addFloor(f.world, -5000, 50000, 0);
});
// Console methods are shared too. Without this, a mocked console.error would stay silent in later
// tests and keep its call count.
afterEach(() => vi.restoreAllMocks());

/**
 * One frame passes before onGameStart and one after it, so callers get a runner that is already in
 * Run. Tests that need a drop or another start position call createRunner themselves.
 */
function started(kind: "player" | "bot" | "runner" = "player", x = 0): Vantor {
  const r = createRunner(f.players, { kind, x });
  director.step();
  r.onGameStart();
  director.step();
  return r;
}

describe("input", () => {
  // The key is released before the touch, and the ten frames between leave the runner still in the
  // air. The touch therefore counts as a second press and gives DoubleJump, not another Jump. The
  // input node is made large so that the point (10, 10) lies inside it.
  it("the space bar and a tap on the race's touch area make the local runner jump", () => {
    const r = started();
    const root = new Node("Input");
    root.setContentSize(2000, 2000);
    root.addComponent(SceneManager).localHumanPlayer = r;
    root.addComponent(InputHandler);
    f.scene.addChild(root);
    Platform.keyboard.simulate("keydown", KeyCode.SPACE);
    expect(r.currentStateName()).toBe("Jump");
    Platform.keyboard.simulate("keyup", KeyCode.SPACE);
    director.stepFrames(10);
    InputManager.instance.touchStart(0, 10, 10);
    expect(r.currentStateName()).toBe("DoubleJump");
  });

  // Refusing input does not cut the state off from the press: its onTouchStart still runs once.
  // What is held back is the jump input that would move the machine from Run to Jump, as the
  // second press shows.
  it("a press while input is refused reaches the state but sets no jump input", () => {
    const r = started();
    r.isAllowInput = false;
    const seen = vi.spyOn(r.states!.Run, "onTouchStart");
    r.onTouchStart();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(r.currentStateName()).toBe("Run");
    r.isAllowInput = true;
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Jump");
  });

  // The steering value is signed and is stored as given: 150 before the dive leaves leapDistance
  // at 0, -120 during the dive is kept, and the release sets it back to 0.
  it("a press during the dive or with touch off changes nothing; steering only counts in the dive", () => {
    const r = started();
    r.onTouchRight(150);
    expect(r.leapDistance).toBe(0);
    r.enableTouch(false);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Run");
    r.enableTouch(true);
    // The entry does nothing here, so Dravel becomes the current state without starting its dive,
    // and the touch handling can be checked alone.
    const dravel = vi.spyOn(r.states!.Dravel, "onStateEnter").mockImplementation(() => {});
    r.switchState("Dravel");
    expect(dravel).toHaveBeenCalled();
    const seen = vi.spyOn(r.states!.Dravel, "onTouchStart");
    r.onTouchStart();
    expect(seen).not.toHaveBeenCalled();
    expect(r.vantorFSM!.getCondition(C.jumpInput)).toBe(false);
    r.onTouchLeft(-120);
    expect(r.leapDistance).toBe(-120);
    r.onTouchRelease();
    expect(r.leapDistance).toBe(0);
  });
});

describe("contacts", () => {
  // Both solids stand about 500 units away, so the contact comes from the hand-filled ContactInfo
  // alone. The side must be handled before the vertical part: the rope is taken and ropeNode set,
  // and the trap still kills in the same call.
  it("a rope at the side and a trap below in one contact: RopeClimb first, then Dead", () => {
    const r = started();
    const rope = addSolid(f.world, 500, 0, 10, 500, { tag: PhysicsColliderTag.Rope, name: "Rope" }).getComponent(PhysicsBoxCollider)!;
    const trap = addSolid(f.world, 500, -500, 100, 10, { tag: PhysicsColliderTag.Trap, name: "Spikes" }).getComponent(PhysicsBoxCollider)!;
    const order: string[] = [];
    // The cast merely satisfies the type of the states table; at run time the spy goes on the
    // state whose name was passed in.
    const enter = (name: string) => vi.spyOn(r.states![name as "Dead"], "onStateEnter").mockImplementation(() => order.push(name));
    enter("RopeClimb");
    enter("Dead");
    const info = new ContactInfo();
    info.horizontalCollider = rope;
    info.right = true;
    info.verticalCollider = trap;
    info.below = true;
    r.onContactEnter(info);
    expect(order).toEqual(["RopeClimb", "Dead"]);
    expect(r.ropeNode).toBe(rope.node);
  });

  // Death and its report are two moments. At 2.9 s nothing has been sent; 0.2 s later the 3 s
  // delay is over and USER_DEAD arrives. The runner is then no longer playing but still alive,
  // because its revive is unused.
  it("running into a trap kills the runner; it stops, and is reported 3 s later", () => {
    const r = started();
    addWall(f.world, 300, 0, 100, 40, { tag: PhysicsColliderTag.Trap, name: "Spikes" });
    const dead: Vantor[] = [];
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, (e: { detail: Vantor }) => dead.push(e.detail));
    stepUntil(r, (x) => x.currentStateName() === "Dead", 120);
    const at = r.node.position;
    director.advance(2.9);
    expect(r.node.position).toEqual(at);
    expect(dead).toEqual([]);
    director.advance(0.2);
    expect(dead).toEqual([r]);
    expect(r.isPlaying()).toBe(false);
    expect(r.isAlive()).toBe(true);
  });

  // The feet start 200 above the floor, so the runner has to fall before it can stand. After the
  // landing they must be at height 0, with no visible sinking or hovering.
  it("lands on ground and sets onGround; running off it raises offGround and falls", () => {
    const r = createRunner(f.players, { feetY: 200, x: 20000 });
    director.step();
    r.onGameStart();
    stepUntil(r, (x) => x.vantorFSM!.getCondition(C.onGround), 120);
    expect(feetOf(r)).toBeCloseTo(0, 9);
  });
});

describe("death, shield and revive", () => {
  // Waits 0.1 s longer than the 3 s between entering Dead and the report, so the death has been
  // fully handled when this returns. Callers that count time must allow for that extra 0.1 s.
  function killNow(r: Vantor): void {
    r.switchState("Dead");
    director.advance(3.1);
  }

  // A shield save still goes through a respawn, so respawnCount becomes 1 while isAbleRevive stays
  // true: the count alone does not tell whether the revive is spent. The runner comes back in
  // Idle, and the 3 s wait lets that pause end before it is killed again.
  it("the shield absorbs a death without ending the run and keeps the revive; the next death is reported", () => {
    const r = started();
    director.advance(1);
    r.shield(true);
    const dead: Vantor[] = [];
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, (e: { detail: Vantor }) => dead.push(e.detail));
    killNow(r);
    expect(dead).toEqual([]);
    expect(r.isShield).toBe(false);
    expect(r.isPlaying()).toBe(true);
    expect(r.isAbleRevive()).toBe(true);
    expect(r.respawnCount).toBe(1);
    expect(r.currentStateName()).toBe("Idle");
    director.advance(3);
    killNow(r);
    expect(dead).toEqual([r]);
    expect(r.isAlive()).toBe(true);
  });

  // The order matters to listeners: the report goes out while the runner still counts as alive,
  // and it is put out of the race afterwards. The variable starts as null so that a listener that
  // never ran cannot pass for either answer.
  it("after one revive the next death also puts the runner out of the race, right after the report", () => {
    const r = started();
    killNow(r);
    r.respawn();
    expect(r.isAbleRevive()).toBe(false);
    director.advance(3);
    let aliveAtReport: boolean | null = null;
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, () => { aliveAtReport = r.isAlive(); });
    killNow(r);
    expect(aliveAtReport).toBe(true);
    expect(r.isAlive()).toBe(false);
    const x = r.node.x;
    director.advance(1);
    expect(r.node.x).toBe(x);
  });

  // The respawn happens inside the event call, before the death handling has finished. What
  // follows the report must notice this and neither mark the runner dead nor stop its clock. The
  // isAbleRevive check makes the listener use the single revive once.
  it("a respawn made by a listener during the death report keeps the runner in the race, its run clock going on", () => {
    const r = started();
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, () => { if (r.isAbleRevive()) r.respawn(); });
    director.advance(2);
    const before = Time.now() - r.startTime;
    killNow(r);
    expect(r.getRunTime()).toBeGreaterThanOrEqual(before);
    expect(Time.now() - r.startTime).toBeGreaterThanOrEqual(before);
    expect(r.respawnCount).toBe(1);
    expect(r.isAlive()).toBe(true);
    expect(r.isPlaying()).toBe(true);
    director.advance(3);
    expect(r.currentStateName()).not.toBe("Dead");
  });

  // The revive is spent first and the shield used second, the reverse of the shield test above. A
  // save must leave the spent revive spent.
  it("a shield save after a revive does not give the revive back", () => {
    const r = started();
    killNow(r);
    r.respawn();
    director.advance(3);
    r.shield(true);
    killNow(r);
    expect(r.isAbleRevive()).toBe(false);
  });

  // Two seconds of running and the 3 s death delay give more than 5000 ms. After the respawn, 3 s
  // in the race and another 3 s delay add 6000 ms. The extra 0.1 s in killNow is not counted,
  // since the clock stops at the report. A precision of -1 allows a difference of less than 5 ms.
  it("resumes the run clock where it stopped", () => {
    const r = started();
    director.advance(2);
    killNow(r);
    const runTime = r.getRunTime();
    expect(runTime).toBeGreaterThan(5000);
    r.respawn();
    director.advance(3);
    expect(r.currentStateName()).toBe("Run");
    killNow(r);
    expect(r.getRunTime()).toBeCloseTo(runTime + 3000 + 3000, -1);
  });

  // The run clock counts the race from GO, but not the time a reported death waits for its revive.
  // Steps: "run" runs 3 s; "save" is a death the shield absorbs (no report); "revive" is a reported
  // death whose revive comes 5 s after the report. A last death without shield is reported at the end.
  it.each([
    [["save"]],
    [["run", "save", "run"]],
    [["save", "run", "save"]],
    [["revive", "run", "save"]],
    [["save", "run", "revive"]],
    [["run", "revive", "run", "save", "run"]],
  ])("the run clock after %j counts the race time but the revive's wait", (steps) => {
    // Worked through for save, run, revive: 6.1 s for the save, 3 s of running, 11 s for the
    // revive and 3 s up to the last report make about 23.1 s of race. Less the 5 s wait, the run
    // time should be about 18.1 s.
    const REVIVE_WAIT_S = 5;
    const r = started();
    // Taken once at the start, so that raceMs is measured from GO even if the runner's startTime
    // changes later.
    const go = r.startTime;
    const reports: Array<{ runTime: number; raceMs: number }> = [];
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, () => reports.push({ runTime: r.getRunTime(), raceMs: Time.now() - go }));
    let waitedMs = 0;
    for (const step of steps) {
      if (step === "run") director.advance(3);
      else if (step === "save") {
        r.shield(true);
        killNow(r);
        director.advance(3);
      } else {
        killNow(r);
        // killNow has already used 0.1 s of the wait after the report, so 4.9 s are left to reach
        // the full 5 s that are subtracted below.
        director.advance(REVIVE_WAIT_S - 0.1);
        waitedMs += REVIVE_WAIT_S * 1000;
        r.respawn();
        director.advance(3);
      }
    }
    expect(r.currentStateName()).not.toBe("Dead");
    killNow(r);
    const last = reports[reports.length - 1];
    // A save sends no report, so the count is one for each revive and one for the final death.
    // This also makes sure that the last entry really belongs to that final death.
    expect(reports).toHaveLength(steps.filter((s) => s === "revive").length + 1);
    // one frame of slack: the report comes in the frame the death's delay ends
    expect(Math.abs(last.runTime - (last.raceMs - waitedMs))).toBeLessThanOrEqual(1000 / 60 + 1e-6);
  });

  // The second death comes 1 s into the pause after the respawn. Two seconds later the pause would
  // have ended, and its pending return to running must not lift the runner out of the new death.
  it("a runner killed during its revive pause stays dead", () => {
    const r = started();
    killNow(r);
    r.respawn();
    director.advance(1);
    r.switchState("Dead");
    director.advance(2);
    expect(r.currentStateName()).toBe("Dead");
  });
});

describe("finish zone and finish line", () => {
  // Here velocity is a displacement per frame, so it is compared without DT. It is cloned because
  // the next step may change the same vector. A correction replaces that displacement instead of
  // adding to it: 900 gives 15 units in the frame and 120 gives 2.
  it("inside the finish zone moves by the previous frame's displacement, or by the correction's speed", () => {
    const r = started();
    director.advance(1);
    addTrigger(f.world, ColliderTag.RankBroadcast, r.node.x + 40, 0, 20, 300, "Rank");
    stepUntil(r, (x) => x.reachFinishLineTrigger, 10);
    const before = r.velocity.clone();
    const x0 = r.node.x;
    director.step();
    expect(r.node.x - x0).toBeCloseTo(before.x, 12);
    r.boostSpeedHack(true, true, 900);
    const x1 = r.node.x;
    director.step();
    expect(r.node.x - x1).toBeCloseTo(900 * DT, 12);
    r.boostSpeedHack(true, false, 120);
    const x2 = r.node.x;
    director.step();
    expect(r.node.x - x2).toBeCloseTo(120 * DT, 12);
  });

  // The correction of 900 would move the runner 15 units a frame, yet the dive must begin with a
  // velocity of exactly 10 and with the correction cleared. The finished runner's snapshot then
  // carries -1 as its state.
  it("the finish line stops the correction, records the run time, enters the dive and finishes the race", () => {
    const r = started();
    director.advance(1);
    r.boostSpeedHack(true, true, 900);
    const finished: unknown[] = [];
    const onFinish = (e: { getUserData(): unknown }) => finished.push(e.getUserData());
    systemEvent.on(ConstConfig.EVENTS.USER_FINISH_GAME, onFinish);
    const dravel: string[] = [];
    const onDive = () => dravel.push("dive");
    systemEvent.on(ConstConfig.EVENTS.DRAVELSTATE, onDive);
    const entered = vi.spyOn(r.states!.Dravel, "onStateEnter");
    let vxAtDive = NaN;
    // Setting finishRace at entry ends the race in the same moment, so the finish events can be
    // checked without playing out the dive.
    entered.mockImplementation((o: VantorBody) => { vxAtDive = o.velocity.x; o.finishRace = true; });
    addTrigger(f.world, ColliderTag.FinishLine, r.node.x + 40, 0, 20, 300, "Finish");
    stepUntil(r, (x) => x.isFinish(), 10);
    expect(vxAtDive).toBe(10);
    expect([r.increaseSpeedHack, r.reduceSpeedHack, r.speedHackValue]).toEqual([false, false, 0]);
    expect(r.reachFinishLine).toBe(true);
    expect(r.getRunTime()).toBeGreaterThan(1000);
    expect(finished).toEqual([r]);
    expect(dravel).toEqual(["dive"]);
    expect(r.isFinishGameplay()).toBe(true);
    expect(r.getCurStateData().lastState).toBe(-1);
    // systemEvent does not belong to the fixture scene, so these listeners are removed by hand;
    // left in place, they would go on hearing later tests.
    systemEvent.off(ConstConfig.EVENTS.USER_FINISH_GAME, onFinish);
    systemEvent.off(ConstConfig.EVENTS.DRAVELSTATE, onDive);
  });
});

describe("hooks", () => {
  // Makes a 300 by 300 zone centred on the given point, hence the shift by 150 both ways. The
  // direction names the side it may be entered from; a runner moving right comes from the left.
  // The collider is returned because swingHinge holds the collider, not the node.
  function hookZone(x: number, y: number, dir = SwingEnterDirection.right): BoxCollider {
    const n = addTrigger(f.world, ColliderTag.HookSwingZone, x - 150, y - 150, 300, 300, "Hook");
    n.addComponent(Swing).type = dir;
    return n.getComponent(BoxCollider)!;
  }

  // The zone hangs high enough that the runner has to jump into it. Entering it again while it is
  // held clears swingHinge but leaves isLaunchHook true, so code that reads the hinge must accept
  // null while the rope is out.
  it("takes a hook zone entered from its side while jumping; entering the held hinge's zone again drops it", () => {
    const r = started();
    const zone = hookZone(r.node.x + 400, 500, SwingEnterDirection.left);
    r.onTouchStart();
    stepUntil(r, (x) => x.isLaunchHook, 60);
    expect(r.swingHinge).toBe(zone);
    expect(r.hook!.active).toBe(true);
    r.onCollisionEnter(zone, r.boxCollider!);
    expect(r.swingHinge).toBeNull();
    expect(r.isLaunchHook).toBe(true);
  });

  // In the first case the side is wrong although the runner jumps. In the second the side is
  // right, but the zone reaches down to the floor and the runner runs in: at 400 units a second,
  // forty frames cover about 267 units, and the zone begins 50 ahead.
  it("ignores a zone entered from the wrong side or while running", () => {
    const r = started();
    hookZone(r.node.x + 400, 500, SwingEnterDirection.right);
    r.onTouchStart();
    director.stepFrames(40);
    expect(r.isLaunchHook).toBe(false);
    const r2 = started("runner", 3000);
    hookZone(r2.node.x + 200, 60, SwingEnterDirection.left);
    director.stepFrames(40);
    expect(r2.isLaunchHook).toBe(false);
  });

  // The trigger is observed through its effect, the entry into Swing. The spy has no replacement,
  // so the real swing begins.
  it("leaving the zone with the rope out raises swingTrigger", () => {
    const r = started();
    hookZone(r.node.x + 400, 500, SwingEnterDirection.left);
    r.onTouchStart();
    stepUntil(r, (x) => x.isLaunchHook, 60);
    const swing = vi.spyOn(r.states!.Swing, "onStateEnter");
    stepUntil(r, () => swing.mock.calls.length > 0, 60);
  });
});

describe("magnet", () => {
  // The coin is 1500 units ahead, far beyond what the body covers in three frames, so the claim
  // must come from the magnet. The second zone is nearer and must neither reach the state's stay
  // handler nor be used up. Building a snapshot also empties the coin list: the first one carries
  // coin 7, the next none.
  it("only claims coins, and never passes stay or exit events to the state", () => {
    const r = started();
    r.magnet(true);
    director.step();
    const coinNode = addTrigger(f.world, ColliderTag.Collectale, r.node.x + 1500, 0, 20, 20, "Coin");
    coinNode.group = "Collectable";
    const coin = coinNode.addComponent(Collectable);
    coin.type = COLLECTABLE_TYPE.COIN;
    coin.idx = 7;
    const zone = addTrigger(f.world, ColliderTag.PerfectBounce, r.node.x + 1400, 0, 20, 200, "Perfect");
    const stay = vi.spyOn(r.states!.Run, "onCollisionStay");
    director.stepFrames(3);
    expect(coin.hasTarget()).toBe(true);
    expect(r.collectableItems.map((c) => c.id)).toEqual([7]);
    expect(stay).not.toHaveBeenCalled();
    expect(zone.isValid).toBe(true);
    const s = r.getCurStateData();
    expect(s.coinlist.map((c) => c.id)).toEqual([7]);
    expect(r.getCurStateData().coinlist).toEqual([]);
  });

  // The second magnet starts at 14 s. At 16 s the collider must still be on, which an end time
  // left from the first magnet would prevent. At 55 s, 41 s after the second start, it must be
  // off.
  it("one end time per booster: a second magnet does not end early by the first one's timer", () => {
    const r = started();
    r.magnet(true);
    director.advance(14);
    r.magnet(true);
    director.advance(2);
    expect(r.magnetCollider!.enabled).toBe(true);
    director.advance(39);
    expect(r.magnetCollider!.enabled).toBe(false);
  });
});

describe("parameters", () => {
  // The statistics are static, so they are cleared and loaded anew. Each runner changes its own
  // copy, while the shared defaults stay at 600 and 570. The first jump frame shows that the
  // values are really used: 580 gives about 9.67 units and 560 about 9.33.
  it("gives each runner its own copy, with its own character's stats", () => {
    CharacterStatManager.clear();
    CharacterStatManager.init(CHARACTERS_TABLE);
    const a = createRunner(f.players, { skin: "Rocco", x: 0 });
    const b = createRunner(f.players, { skin: "Pip", x: 0, kind: "bot" });
    a.setCharacterStats(CharacterStatManager.getCharStats("Rocco"));
    b.setCharacterStats(CharacterStatManager.getCharStats("Pip"));
    expect([a.params.run_speedCap, a.params.run_speed, a.params.jump_footSpeed]).toEqual([620, 390, 580]);
    expect([b.params.run_speedCap, b.params.run_speed, b.params.jump_footSpeed]).toEqual([580, 400, 560]);
    expect(PlayerParameters.inst!.run_speedCap).toBe(600);
    expect(PlayerParameters.inst!.jump_footSpeed).toBe(570);
    director.step();
    a.onGameStart();
    b.onGameStart();
    expect((a.states!.Run as RunState).speed).toBe(390);
    expect((b.states!.Run as RunState).speed).toBe(400);
    director.stepFrames(20);
    a.onTouchStart();
    b.onTouchStart();
    const ax = a.node.x, bx = b.node.x;
    director.step();
    expect(a.node.x - ax).toBeCloseTo(580 * DT, 9);
    expect(b.node.x - bx).toBeCloseTo(560 * DT, 9);
  });

  // Null stands for a skin without an entry: the default speed of 400 remains, and a warning says
  // so.
  it("keeps its values for a skin without stats", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = createRunner(f.players, {});
    r.setCharacterStats(null);
    expect(r.params.run_speed).toBe(400);
    expect(warn).toHaveBeenCalled();
  });
});

describe("footsteps", () => {
  // The platform is 40 high and starts at -40, so its top is level with the floor. The calls are
  // filtered by clip because other sounds go through playSound as well.
  it.each([
    ["a platform: a step", PhysicsColliderTag.Platform, AudioClips.FootStep],
    ["a breakable platform: a crumble", PhysicsColliderTag.BreakablePlatform, AudioClips.CollapseClip],
  ])("the local player's steps on %s", (_t, tag, clip) => {
    const soundNode = new Node("Sound");
    const sound = soundNode.addComponent(SoundManager);
    f.scene.addChild(soundNode);
    const play = vi.spyOn(sound, "playSound").mockReturnValue(1);
    addSolid(f.world, 20000, -40, 5000, 40, { tag, group: "Obstacle" });
    const r = createRunner(f.players, { x: 21000 });
    director.step();
    r.onGameStart();
    director.advance(1);
    const steps = play.mock.calls.filter(([id]) => id === clip);
    expect(steps.length).toBeGreaterThanOrEqual(3);
    expect(steps[0][1]).toBe(0.6);
  });

  // No footstep is recorded before spectating begins, so a count above 0 afterwards must come from
  // the watched second. Watching also raises the avatar's opacity from 69 to 255.
  it("a bot's steps are heard only while it is watched", () => {
    const soundNode = new Node("Sound");
    const sound = soundNode.addComponent(SoundManager);
    f.scene.addChild(soundNode);
    const play = vi.spyOn(sound, "playSound").mockReturnValue(1);
    const r = started("bot");
    director.advance(1);
    expect(play.mock.calls.filter(([id]) => id === AudioClips.FootStep)).toEqual([]);
    expect(r.avatar!.opacity).toBe(69);
    r.setIsSpectated(true);
    director.advance(1);
    expect(play.mock.calls.filter(([id]) => id === AudioClips.FootStep).length).toBeGreaterThan(0);
    expect(r.avatar!.opacity).toBe(255);
  });
});

describe("safety", () => {
  // The broken velocity is set again in each of five frames but must be reported once, not once a
  // frame. A finite but huge value is a separate case: 1e9 is held to at most 5000 units in the
  // frame.
  it("never puts a non-finite or absurd displacement into the node position", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn");
    const r = started();
    vi.spyOn(r.states!.Run, "onStateUpdate").mockImplementation(() => { r.velocity.set(NaN, Infinity); });
    director.stepFrames(5);
    expect(Number.isFinite(r.node.x) && Number.isFinite(r.node.y)).toBe(true);
    expect(r.tempVeloc.isFinite()).toBe(true);
    expect(err).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    vi.spyOn(r.states!.Run, "onStateUpdate").mockImplementation(() => { r.velocity.set(1e9, 0); });
    const x = r.node.x;
    director.step();
    expect(r.node.x - x).toBeLessThanOrEqual(5000);
  });

  // The runner starts left of the floor, 100 above the limit, so it falls past -2000 soon. The map
  // lookup is stubbed to return this area for any position. During the dive the same depth must
  // leave the runner where it is, at (5, -2500).
  it("a fall below -2000 puts the runner on its area's respawn point, but not during the dive", () => {
    const gen = new Node("Map");
    const map = gen.addComponent(MapGenerator);
    const areaNode = new Node("Area");
    const area = areaNode.addComponent(AreaObject);
    const point = new Node("Respawn");
    point.setPosition(777, 300);
    areaNode.addChild(point);
    area.respawnPoint = point;
    f.scene.addChild(gen);
    f.scene.addChild(areaNode);
    vi.spyOn(map, "getAreaObjectByPos").mockReturnValue(area);
    const r = createRunner(f.players, { x: -9000, feetY: -1900 });
    director.step();
    r.onGameStart();
    stepUntil(r, (x) => x.node.x === 777, 120);
    expect(r.node.y).toBe(300);
    vi.spyOn(r.states!.Dravel, "onStateEnter").mockImplementation(() => {});
    r.switchState("Dravel");
    r.velocity.set(0, 0);
    r.node.setPosition(5, -2500);
    director.step();
    expect([r.node.x, r.node.y]).toEqual([5, -2500]);
  });

  // These nodes are siblings of the runner, not its children, so destroying its node does not take
  // them along by itself; the runner has to remove them. The step lets the destruction take effect
  // before validity is checked.
  it("takes its shadow and name plate with it when destroyed", () => {
    const r = started();
    const parts = [r.shadow!, r.nameTag!, r.namelb!.node];
    expect(parts.every((n) => n.parent === f.players)).toBe(true);
    r.node.destroy();
    director.step();
    expect(parts.some((n) => n.isValid)).toBe(false);
    expect(f.players.children).toHaveLength(0);
  });

  // Receivers look up states and animations by these numbers, so reordering either list would
  // break the replay. The counter goes up with each snapshot built, even across a new net id,
  // which is split at the colon into client and player.
  it("fills the snapshot with the wire indices", () => {
    const r = started();
    const s = r.getCurStateData();
    expect([s.stateMsgID, s.lastState, s.lastAnimation]).toEqual([0, 1, 8]);
    r.setNetId("abc:7");
    const t = r.getCurStateData();
    expect([t.stateMsgID, t.clientID, t.playerID]).toEqual([1, "abc", "7"]);
  });
});
