import type { Collider } from "../../engine/collision/Collider";
import type { Node } from "../../engine/core/Node";
import { ColliderTag } from "../enums/Define";

/** What the obstacles read of a runner that touches them. */
export interface TouchingRunner {
  readonly node: Node;
  readonly boxCollider: Collider | null;
  isRemote(): boolean;
}

/**
 * The runner whose own body collider `other` is, or null: a runner's magnet
 * circle (which reaches thousands of units ahead) and every other trigger
 * volume count as no runner, so obstacles react to bodies only.
 */
export function runnerOfBody(other: Collider | null | undefined): TouchingRunner | null {
  if (!other || !other.node || other.tag === ColliderTag.Magnet) return null;
  const runner = other.node.getComponent("Vantor") as unknown as TouchingRunner | null;
  if (!runner || typeof runner.isRemote !== "function") return null;
  if (runner.boxCollider) return runner.boxCollider === other ? runner : null;
  return other.tag === 0 ? runner : null;
}
