import type { Component, ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps spare node trees for reuse. `put` takes a node out of the tree (it
 * keeps its components and state) and tells its pool handlers with
 * `unuse()`; `get(...args)` hands the most recently stored node back, after
 * `reuse(...args)`, or null when the pool is empty.
 *
 * The handlers are the components of the given class or name when the pool
 * was made with one, otherwise every component of the node's root that has
 * the method.
 */
export class NodePool {
  private _pool: Node[] = [];

  constructor(readonly poolHandlerComp: ComponentClass | string | null = null) {}

  size(): number {
    return this._pool.length;
  }

  put(node: Node): void {
    if (!node) {
      console.warn("[NodePool] put without a node");
      return;
    }
    if (!node.isValid || node.isDestroying) {
      console.warn(`[NodePool] node "${node.name}" is destroyed; not pooled`);
      return;
    }
    if (this._pool.includes(node)) return;
    node.removeFromParent();
    for (const h of this._handlers(node)) this._call(h, "unuse", []);
    this._pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    while (this._pool.length > 0) {
      const node = this._pool.pop()!;
      if (!node.isValid || node.isDestroying) continue;
      for (const h of this._handlers(node)) this._call(h, "reuse", args);
      return node;
    }
    return null;
  }

  /** Destroys the pooled nodes and empties the pool. */
  clear(): void {
    const nodes = this._pool;
    this._pool = [];
    for (const n of nodes) if (n.isValid) n.destroy();
  }

  private _handlers(node: Node): Component[] {
    if (this.poolHandlerComp) return node.getComponents(this.poolHandlerComp);
    return node.components.filter((c) => {
      const h = c as unknown as PoolHandler;
      return typeof h.unuse === "function" || typeof h.reuse === "function";
    });
  }

  private _call(c: Component, method: "unuse" | "reuse", args: unknown[]): void {
    const fn = (c as unknown as PoolHandler)[method];
    if (typeof fn !== "function") return;
    try {
      fn.apply(c, args);
    } catch (e) {
      console.error(`[NodePool] ${method} of ${c.name} failed`, e);
    }
  }
}
