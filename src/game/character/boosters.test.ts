/*
 * Checks how long a runner's boosters last, what a shield and a death do to them, what the
 * magnet's circle may touch, and how the spawn effect swaps materials. Before each test a hook
 * rebuilds the shared scene and its floor; the test then puts a runner in it, triggers something
 * directly on that runner and moves the director's clock. The amounts passed to the clock decide
 * on which side of an expiry an assertion falls, so they have to change together with the
 * durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { AudioClips } from "../app/AudioClips";
import { ConstConfig } from "../config/ConstConfig";
import { ColliderTag } from "../enums/Define";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { Collectable, COLLECTABLE_TYPE } from "../obstacles/Collectable";
import { SoundManager } from "../app/SoundManager";
import { BOOSTER_TYPE } from "./BOOSTER_TYPE";
import type { Vantor } from "./Vantor";
import type { RunState } from "./VantorState/RunState";
import { addFloor, addHook, addTrigger, createFixtureScene, createRunner, type FixtureScene } from "./fixtures/fixtureWorld";
import { testRunnerSkeleton } from "./fixtures/runnerSkeleton";

let f: FixtureScene;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  addFloor(f.world, -5000, 80000, 0);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Steps once between creation and the race start and once after it, so callers get a runner that
 * has already been through a frame of the race.
 */
function started(kind: "player" | "bot" = "player", opts: { clips?: boolean } = {}): Vantor {
  const r = createRunner(f.players, { kind, x: 0, clips: opts.clips });
  director.step();
  r.onGameStart();
  director.step();
  return r;
}

type Timed = "magnet" | "burst" | "perfect";
const isOn: Record<Timed, (r: Vantor) => boolean> = {
  // The magnet node is optional: without one the collider alone decides, with one both have to be
  // on.
  magnet: (r) => r.magnetCollider!.enabled && (r.magnetNode?.active ?? true),
  burst: (r) => r.isBurst,
  perfect: (r) => r.isPefectBoost,
};
const turnOn: Record<Timed, (r: Vantor) => void> = {
  magnet: (r) => r.magnet(true),
  burst: (r) => r.burst(true),
  perfect: (r) => r.perfectBoost(true),
};

describe("booster durations", () => {
  // The shipped tuning: magnet 40 s, burst 4 s, perfect 80 s.
  it.each([
    ["magnet", 40, 30],
    ["burst", 4, 3],
    ["perfect", 80, 60],
  ] as Array<[Timed, number, number]>)("a second %s (%i s) picked up after %i s lasts its full time; the first one's end does not cut it", (kind, time, second) => {
    const r = started();
    // With the effect nodes assigned, the magnet's check covers its node's active flag as well as
    // its collider.
    for (const n of ["magnetNode", "burstNode", "perfectBoostNode"] as const) {
      const node = new Node(n);
      r.node.addChild(node);
      r[n] = node;
    }
    turnOn[kind](r);
    director.advance(second);
    expect(isOn[kind](r)).toBe(true);
    // For the magnet the second pick-up comes at 30 s. The checks then fall at 40.5 s (past the
    // first one's end at 40), at 69.5 s (just before the second one's end at 70) and at 70.5 s.
    // For the burst they fall at 4.5, 6.5 and 7.5 s around an end at 7.
    turnOn[kind](r);
    director.advance(time - second + 0.5);
    expect(isOn[kind](r)).toBe(true);
    director.advance(second - 1);
    expect(isOn[kind](r)).toBe(true);
    director.advance(1);
    expect(isOn[kind](r)).toBe(false);
  });

  it("a later pick-up never shortens a running booster", () => {
    const r = started();
    r.params.Magnet_Time = 10;
    r.magnet(true);
    // Picked up at 1 s, a 2 s magnet alone would end at 3 s. The first one runs to 10 s and has to
    // win: still on at 9.5 s, off at 10.5 s.
    r.params.Magnet_Time = 2;
    director.advance(1);
    r.magnet(true);
    director.advance(8.5);
    expect(r.magnetCollider!.enabled).toBe(true);
    director.advance(1);
    expect(r.magnetCollider!.enabled).toBe(false);
  });

  it("the pre-game booster starts with the race; a runner without one activates nothing", () => {
    const r = createRunner(f.players, { x: 0 });
    director.step();
    // The item has to be added before onGameStart, which uses it up: the item list is empty
    // afterwards, while preBoosterType still tells which booster it was.
    r.addPreBoosterItem(PRE_BOOSTER_TYPE.BURST);
    r.onGameStart();
    expect([r.isBurst, r.preBoosterType, r.itemOwner!.listItems]).toEqual([true, PRE_BOOSTER_TYPE.BURST, []]);
    const plain = createRunner(f.players, { x: 500 });
    director.step();
    plain.onGameStart();
    expect([plain.isBurst, plain.isShield, plain.isPefectBoost, plain.magnetCollider!.enabled, plain.preBoosterType]).toEqual([false, false, false, false, PRE_BOOSTER_TYPE.NONE]);
  });

  it("plays the burst effect's two loops under the burst node", () => {
    const r = started();
    const fxNode = new Node("BurstFx");
    const fx = fxNode.addComponent(Skeleton);
    fx.skeletonData = {
      ...testRunnerSkeleton,
      name: "burstFx",
      animations: { "SPEED BURST START1": { duration: 0.5 }, "SPEED BURST START2": { duration: 0.5 } },
    };
    const burstNode = new Node("Burst");
    burstNode.addChild(fxNode);
    r.node.addChild(burstNode);
    r.burstNode = burstNode;
    r.burst(true);
    expect(burstNode.active).toBe(true);
    expect(fx.getCurrent(0)?.animation.name).toBe("SPEED BURST START1");
    // The first loop is looked up on track 0 and the second on track 1. At 2.1 s the second is
    // playing, and at 4.1 s the 4 s burst is over and its node hidden.
    director.advance(2.1);
    expect(fx.getCurrent(1)?.animation.name).toBe("SPEED BURST START2");
    director.advance(2);
    expect(burstNode.active).toBe(false);
  });
});

describe("the perfect-action boost", () => {
  it("lasts 1 s; a second perfect action within it plays again and lasts a full second from then; the snapshot sees its end", () => {
    const soundNode = new Node("Sound");
    const sound = soundNode.addComponent(SoundManager);
    f.scene.addChild(soundNode);
    // The spy replaces the real playback, so the test can count the calls and read their volume.
    const play = vi.spyOn(sound, "playSound").mockReturnValue(1);
    const r = started();
    const trail = new Node("Trail");
    r.node.addChild(trail);
    const reset = vi.fn();
    // Only the trail's node and reset are supplied, hence the cast.
    r.booster!.perfectTrail = { node: trail, reset } as never;
    r.booster!.isOn = true;
    expect(r.getCurStateData().booster).toBe(BOOSTER_TYPE.PERFECT_TRAIL);
    director.advance(0.7);
    // Assigning true while the boost is already on has to restart it, not be ignored. The new
    // second runs from 0.7 to 1.7 s, so the boost is on at 1.6 s and off at 1.75 s.
    r.booster!.isOn = true;
    director.advance(0.9);
    expect([r.booster!.isOn, trail.active]).toEqual([true, true]);
    expect(reset).toHaveBeenCalledTimes(2);
    expect(play.mock.calls.filter(([clip]) => clip === AudioClips.PerfectActionClip)).toEqual([[AudioClips.PerfectActionClip, 0.8], [AudioClips.PerfectActionClip, 0.8]]);
    director.advance(0.15);
    expect([r.booster!.isOn, trail.active]).toEqual([false, false]);
    expect(r.getCurStateData().booster).toBe(BOOSTER_TYPE.NONE);
  });

  // Frame times that sum to exactly the boost's second bring its counter to 0
  // rather than below it; the boost must end there as well.
  it.each([
    ["four capped 0.25 s frames", [0.25, 0.25, 0.25, 0.25]],
    ["two 0.5 s frames", [0.5, 0.5]],
    ["one 1 s frame", [1]],
    ["0.5 s, then two 0.25 s frames", [0.5, 0.25, 0.25]],
  ])("ends after %s that add up to exactly its duration, and stays off", (_name, frames) => {
    const r = started();
    const trail = new Node("Trail");
    r.node.addChild(trail);
    r.booster!.perfectTrail = { node: trail, reset: vi.fn() } as never;
    r.booster!.isOn = true;
    // Quarters and halves are exact in binary, so these frames sum to exactly 1 and the counter
    // lands on 0 itself; ten frames of 0.1 would miss it by a rounding error.
    for (const dt of frames) director.step(dt);
    expect([r.booster!.isOn, trail.active, r.booster!.counter]).toEqual([false, false, 0]);
    // Many more frames show that a counter resting at 0 does not switch the boost on again.
    director.stepFrames(600);
    expect([r.booster!.isOn, r.getCurStateData().booster]).toEqual([false, BOOSTER_TYPE.NONE]);
  });
});

describe("shield and death", () => {
  it("a second shield while one is up changes nothing: one death takes it away, the next is reported", () => {
    const r = started();
    const reports: Vantor[] = [];
    f.scene.on(ConstConfig.EVENTS.USER_DEAD, (e: { detail: Vantor }) => reports.push(e.detail));
    r.shield(true);
    // If shields were counted, this second one would survive the first death and also swallow the
    // second, and no report would come.
    r.shield(true);
    r.switchState("Dead");
    // The outcome of a death is read 3.1 s after entering Dead: by then a shield has been spent,
    // or USER_DEAD has been emitted on the scene with the runner as its detail.
    director.advance(3.1);
    expect([reports.length, r.isShield]).toEqual([0, false]);
    director.advance(3);
    r.switchState("Dead");
    director.advance(3.1);
    expect(reports).toEqual([r]);
  });

  it("a death without shield ends the race-start booster and the magnet; a shield save keeps them", () => {
    const r = createRunner(f.players, { x: 0 });
    director.step();
    r.addPreBoosterItem(PRE_BOOSTER_TYPE.PERFECT);
    r.onGameStart();
    r.magnet(true);
    r.shield(true);
    r.switchState("Dead");
    director.advance(3.1);
    expect([r.isPefectBoost, r.magnetCollider!.enabled]).toEqual([true, false]);
    // The shielded death leaves the perfect boost on but the magnet's collider off, so the magnet
    // is switched on again to give the second death something to end.
    r.magnet(true);
    director.advance(3);
    r.switchState("Dead");
    director.advance(3.1);
    // Only 6.2 s have passed in the dying, far less than the 40 s and 80 s these boosters last, so
    // it is the death that ended them and not their timers.
    expect([r.isPefectBoost, r.magnetCollider!.enabled]).toEqual([false, false]);
  });

  it("an unwatched bot shows at opacity 69 again after a respawn", () => {
    const r = started("bot");
    r.switchState("Dead");
    director.advance(3.1);
    // The dead bot is fully hidden first, so the 69 below has to be set again by the respawn and
    // cannot be left over from before.
    expect(r.avatar!.opacity).toBe(0);
    r.respawn();
    director.advance(1.2);
    expect(r.currentStateName()).toBe("Idle");
    expect(r.avatar!.opacity).toBe(69);
  });
});

describe("the magnet's circle", () => {
  // The idx given here is the id under which a collected item appears in the runner's
  // collectableItems.
  function coin(x: number, type: COLLECTABLE_TYPE, idx: number): Collectable {
    const n = addTrigger(f.world, ColliderTag.Collectale, x, 20, 30, 30, `Pickup${idx}`);
    n.group = "Collectable";
    const c = n.addComponent(Collectable);
    c.type = type;
    c.idx = idx;
    return c;
  }

  it("draws in coins from afar, but not the magnet and shield pickups", () => {
    const r = started();
    r.magnet(true);
    // At 1500 units ahead the pickups are out of the body's reach for these three frames, so only
    // the magnet's circle can have drawn the coin.
    const far = r.node.x + 1500;
    const gold = coin(far, COLLECTABLE_TYPE.COIN, 1);
    const magnet = coin(far + 100, COLLECTABLE_TYPE.MAGNET, 2);
    const shield = coin(far + 200, COLLECTABLE_TYPE.SHIELD, 3);
    director.stepFrames(3);
    expect([gold.hasTarget(), magnet.hasTarget(), shield.hasTarget()]).toEqual([true, false, false]);
    expect(r.collectableItems.map((c) => c.id)).toEqual([1]);
  });

  // Each row's last entry is true as long as the zone has had no effect on the runner. The sand
  // pit row compares speeds, so it also needs a runner already faster than run_speed_slowed.
  it.each([
    ["the finish line", ColliderTag.FinishLine, (r: Vantor) => r.currentStateName() !== "Dravel" && !r.reachFinishLine],
    ["the rank trigger", ColliderTag.RankBroadcast, (r: Vantor) => !r.reachFinishLineTrigger],
    ["the stop trigger", ColliderTag.StopAction, (r: Vantor) => r.touch],
    ["the wall of death", ColliderTag.WallOfDeath, (r: Vantor) => r.currentStateName() !== "Dead"],
    ["a sand pit", ColliderTag.SlowObstacle, (r: Vantor) => (r.states!.Run as RunState).speed > r.params.run_speed_slowed],
  ])("does not act as the body on %s", (_t, tag, untouched) => {
    const r = started();
    director.advance(0.5);
    r.magnet(true);
    addTrigger(f.world, tag, r.node.x + 1200, 0, 200, 400, "Zone");
    // Spying after the first half second leaves earlier contacts out of the count. The Run state
    // must not hear of the zone at all, even where the runner's flags would stay the same.
    const enter = vi.spyOn(r.states!.Run, "onCollisionEnter");
    director.stepFrames(10);
    expect(untouched(r)).toBe(true);
    expect(enter).not.toHaveBeenCalled();
  });

  it("does not hook the runner from afar, nor end its swing by leaving the hook zone", () => {
    const r = started();
    r.magnet(true);
    addHook(f.world, r.node.x + 1500, 400);
    // The touch is held through all 20 frames, so a hook that the magnet's circle could reach
    // would have its chance to launch.
    r.onTouchStart();
    director.stepFrames(20);
    expect(r.isLaunchHook).toBe(false);
  });
});

describe("spawn effect", () => {
  it("draws the skeleton with its effect material while the spawn clip plays, and its own after", () => {
    const r = started("bot", { clips: true });
    const spine = r.spine!;
    // Slot 0 holds the material drawn with and slot 1 the effect's; both are kept here to compare
    // by identity later.
    const [own, fx] = [spine.getMaterial(0), spine.getMaterial(1)];
    r.playSpawnAnim();
    expect([spine.getMaterial(0), spine.premultipliedAlpha]).toEqual([fx, false]);
    // This effect starts while slot 0 still holds the effect material. If that were remembered as
    // the runner's own, the check after 0.6 s would find the effect material left in slot 0.
    r.playDespawnAnim();
    expect(spine.getMaterial(0)).toBe(fx);
    director.advance(0.6);
    expect([spine.getMaterial(0), spine.getMaterial(1), spine.premultipliedAlpha]).toEqual([own, fx, true]);
  });

  // The bot above gets premultiplied alpha back after the effect; the player must not.
  it("the local player keeps premultiplied alpha off after the effect", () => {
    const r = started("player", { clips: true });
    r.playSpawnAnim();
    director.advance(0.6);
    expect(r.spine!.premultipliedAlpha).toBe(false);
  });
});
