/*
 * Exercises the two id-indexed registries, obstacles and pickups, and the routing of another
 * client's notification to an obstacle. Each test starts with empty registries and a fresh running
 * scene, builds its nodes through the real components, then reads the static arrays directly. Node
 * destruction is completed by stepping the director, so the tests can look at a node both before
 * and after its removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { OBTACLE_TYPE } from "../enums/Enums";
import { Collectable } from "./Collectable";
import { ObstacleBase, type ObstacleNotification } from "./ObstacleBase";

/** An acting obstacle: it acts once. */
class Breaker extends ObstacleBase {
  override obstacleType = OBTACLE_TYPE.BREAK;
  calls: Array<[boolean, ObstacleNotification | undefined]> = [];
  /**
   * Set by `trigger` and read through `isTriggered`, which is what makes `receiveNotification`
   * turn down a repeat.
   */
  private done = false;
  override trigger(fromThisClient: boolean, message?: ObstacleNotification): void {
    this.calls.push([fromThisClient, message]);
    this.done = true;
  }
  override isTriggered(): boolean { return this.done; }
}

let warn: ReturnType<typeof vi.spyOn>;
let scene: Scene;

beforeEach(() => {
  director.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  ObstacleBase.freeAll();
  // Assigned directly because `Collectable.reset` would also destroy the pickups still registered
  // from the previous test.
  Collectable.listCollections = [];
  scene = new Scene("Test");
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Without `kind` the class's own kind stays, so a Breaker remains BREAK. The id is given last,
 * once the node hangs in the scene.
 */
function obstacle<T extends ObstacleBase>(cls: new () => T, id: number, kind?: OBTACLE_TYPE): T {
  const n = new Node(`O${id}`);
  const o = n.addComponent(cls);
  if (kind !== undefined) o.obstacleType = kind;
  scene.addChild(n);
  o.push(id);
  return o;
}

describe("obstacle notifications", () => {
  it("trigger the obstacle named by id and kind, once", () => {
    const b = obstacle(Breaker, 2);
    const msg = { obstacleType: OBTACLE_TYPE.BREAK, idx: 2, triggerTS: 1.5 };
    expect(ObstacleBase.receiveNotification(msg)).toBe(true);
    expect(ObstacleBase.receiveNotification(msg)).toBe(false);
    expect(b.calls).toEqual([[false, msg]]);
  });

  // The last column tells whether a warning is expected. Id 7 is silent because the lookup finds
  // no obstacle and returns before the kind is examined.
  it.each([
    ["of another kind", { obstacleType: OBTACLE_TYPE.SWITCH, idx: 0 }, true],
    ["with an id nobody holds", { obstacleType: OBTACLE_TYPE.BREAK, idx: 7 }, false],
    ["with a broken id", { obstacleType: OBTACLE_TYPE.BREAK, idx: Number.NaN }, true],
    ["with a negative id", { obstacleType: OBTACLE_TYPE.BREAK, idx: -1 }, true],
    ["for a kind that does not act on notifications", { obstacleType: OBTACLE_TYPE.SPIKE, idx: 1 }, true],
  ])("are ignored when %s", (_what, msg, warned) => {
    // Id 0 is held by a BREAK obstacle, so the SWITCH message gets as far as the comparison of
    // kinds. The SPIKE message for id 1 is stopped earlier, as that kind is not in the notified
    // set.
    const b = obstacle(Breaker, 0);
    obstacle(ObstacleBase, 1, OBTACLE_TYPE.SPIKE);
    expect(() => ObstacleBase.receiveNotification(msg)).not.toThrow();
    expect(b.calls).toEqual([]);
    expect(warn.mock.calls.length > 0, JSON.stringify(warn.mock.calls)).toBe(warned);
  });

  it("do nothing for an obstacle whose node is being destroyed or is gone", () => {
    const b = obstacle(Breaker, 0);
    const msg = { obstacleType: OBTACLE_TYPE.BREAK, idx: 0 };
    b.node.destroy();
    // Refused before the frame ends: the lookup sees a node that no longer stands and empties the
    // slot itself.
    expect(ObstacleBase.receiveNotification(msg)).toBe(false);
    director.step();
    expect(ObstacleBase.obstacles[0]).toBeNull();
    expect(ObstacleBase.receiveNotification(msg)).toBe(false);
    expect(b.calls).toEqual([]);
  });
});

describe("registries", () => {
  it("keep the other ids when an entry leaves, and empty the slot of a destroyed entry", () => {
    const [a, b, c] = [0, 1, 2].map((i) => obstacle(ObstacleBase, i, OBTACLE_TYPE.SPIKE));
    b.node.destroy();
    director.step();
    // No lookup has run here, so slot 1 was emptied by the obstacle's own `onDestroy`.
    expect(ObstacleBase.obstacles).toEqual([a, null, c]);
    a.unregister();
    expect(a.isRegistered()).toBe(false);
    expect(ObstacleBase.obstacles).toEqual([null, null, c]);
  });

  it("fill holes with empty slots and refuse ids that are not whole numbers", () => {
    const o = obstacle(ObstacleBase, 3);
    // Registering id 3 in an empty list first pads slots 0 to 2 with null.
    expect(ObstacleBase.obstacles).toEqual([null, null, null, o]);
    const n = new Node("Bad");
    const bad = n.addComponent(ObstacleBase);
    bad.push(1.5);
    expect(bad.isRegistered()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it("pickups: an earned one leaves an empty slot, a destroyed one too, and reset destroys what is registered", () => {
    const coins = [0, 1, 2].map((i) => {
      const n = new Node(`C${i}`);
      const c = n.addComponent(Collectable);
      scene.addChild(n);
      c.push(i);
      return c;
    });
    coins[0].unregister();
    coins[1].node.destroy();
    director.step();
    expect(Collectable.listCollections).toEqual([null, null, coins[2]]);
    expect(Collectable.find(2)).toBe(coins[2]);
    // Leaving the registry keeps the mark that an id was given, which only `reset` clears on
    // registered pickups.
    expect(coins[0].hasNetId()).toBe(true);
    Collectable.reset();
    director.step();
    expect(Collectable.listCollections).toEqual([]);
    expect(coins[2].node.isValid).toBe(false);
    // `reset` walks only the registry, so the pickup that left it earlier keeps its node.
    expect(coins[0].node.isValid).toBe(true);
  });
});
