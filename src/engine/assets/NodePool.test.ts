/*
 * Checks how a node pool stores, returns and discards nodes, and which components it notifies. Two
 * small components record the calls they get, and their nodes hang under the canvas of a running
 * scene, so leaving and re-entering the tree also triggers enable and disable. Tests that destroy
 * pooled nodes step the director before checking the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { NodePool } from "./NodePool";

/** Records its pool and life-cycle calls. */
class Pooled extends Component {
  log: string[] = [];
  override onDisable(): void { this.log.push("disable"); }
  override onEnable(): void { this.log.push("enable"); }
  unuse(): void { this.log.push("unuse"); }
  reuse(...args: unknown[]): void { this.log.push(`reuse:${args.join(",")}`); }
}
Component.register("PooledForTest", Pooled);

/**
 * Has `unuse` but no `reuse`, so the pool picks it as a handler yet skips it on `get`. Its counter
 * shows whether a pool limited to one component leaves others alone.
 */
class Other extends Component {
  calls = 0;
  unuse(): void { this.calls++; }
}

let canvas: Node;
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});
afterEach(() => vi.restoreAllMocks());

function makeItem(name: string): { node: Node; comp: Pooled; other: Other } {
  const node = new Node(name);
  const comp = node.addComponent(Pooled);
  const other = node.addComponent(Other);
  canvas.addChild(node);
  return { node, comp, other };
}

describe("NodePool", () => {
  it("put takes the node out of the tree, keeps it whole and calls unuse; get calls reuse with the arguments", () => {
    const pool = new NodePool();
    const { node, comp, other } = makeItem("row");
    pool.put(node);
    expect(node.parent).toBeNull();
    expect(node.isValid).toBe(true);
    expect(node.getComponent(Pooled)).toBe(comp);
    // "enable" comes from joining the scene in `makeItem`. "disable" precedes "unuse" because
    // `put` detaches the node before it calls the handlers.
    expect(comp.log).toEqual(["enable", "disable", "unuse"]);
    expect(other.calls).toBe(1);
    expect(pool.size()).toBe(1);

    const got = pool.get(3, "gold");
    expect(got).toBe(node);
    expect(comp.log.at(-1)).toBe("reuse:3,gold");
    expect(pool.size()).toBe(0);
    canvas.addChild(got!);
    // `get` does not attach the node, so `reuse` runs while it is still outside the tree and
    // `onEnable` follows only when the caller adds it.
    expect(comp.log.at(-1)).toBe("enable");
  });

  it("hands back the most recently put node, ignores a node put twice, and gives null when empty", () => {
    const pool = new NodePool();
    const a = makeItem("a").node, b = makeItem("b").node;
    pool.put(a);
    pool.put(b);
    // Storing `b` a second time would let two later `get` calls hand out the same node.
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect(pool.get()).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it.each([
    ["a class", Pooled],
    ["a registered name", "PooledForTest"],
  ])("with a handler given as %s only that component is told", (_w, handler) => {
    const pool = new NodePool(handler);
    const { node, comp, other } = makeItem("row");
    pool.put(node);
    pool.get("x");
    expect(comp.log).toContain("unuse");
    expect(comp.log).toContain("reuse:x");
    expect(other.calls).toBe(0);
  });

  it("refuses destroyed nodes and skips pooled nodes destroyed meanwhile", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const pool = new NodePool();
    const dead = makeItem("dead").node;
    dead.destroy();
    pool.put(dead);
    expect(pool.size()).toBe(0);

    const a = makeItem("a").node, b = makeItem("b").node;
    pool.put(a);
    pool.put(b);
    // `b` was stored last and would be popped first; `get` drops it and goes on to `a`.
    b.destroy();
    director.step();
    expect(pool.get()).toBe(a);
  });

  it("clear destroys the pooled nodes", () => {
    const pool = new NodePool();
    const { node } = makeItem("row");
    pool.put(node);
    pool.clear();
    // The pool is empty as soon as `clear` returns; the node's validity is checked only after a
    // director step.
    expect(pool.size()).toBe(0);
    director.step();
    expect(node.isValid).toBe(false);
  });
});
