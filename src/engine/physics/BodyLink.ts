import type { Body } from "planck";
import type { Node } from "../core/Node";
import type { PhysicsCollider } from "./PhysicsCollider";
import type { RevoluteJoint } from "./RevoluteJoint";
import type { RigidBody } from "./RigidBody";

/**
 * The planck body behind one node: the node's enabled `RigidBody` when it has
 * one, otherwise an implicit static body that follows the node. The body sits
 * at the node's world anchor point with the node's world rotation; the rest of
 * the node's world transform (scale, and skew from scaled parents) is baked
 * into the fixtures as the matrix `shape` = [la lc; 0 ld], so that a point p
 * of node space lies at shape·p (world units) in the body's frame.
 */
export class BodyLink {
  rigidBody: RigidBody | null = null;
  readonly colliders: PhysicsCollider[] = [];
  readonly joints = new Set<RevoluteJoint>();
  /** Position in the system's link list. */
  index = -1;

  /** node._version when last synced (either way). */
  version = -1;
  /** The node's world matrix when last synced. */
  a = NaN;
  b = NaN;
  c = NaN;
  d = NaN;
  tx = NaN;
  ty = NaN;
  /** Body angle in radians when last synced; the write-back turns the node by the body's change from it. */
  angle = 0;
  /** The shape matrix baked into the fixtures. */
  la = 1;
  lc = 0;
  ld = 1;
  /** Group index the fixtures' filters were built for. */
  group = -1;
  /** The node and its ancestors, whose transform events mark this link for syncing. */
  watched: Node[] = [];
  /** Waiting in the system's dirty list. */
  queued = false;
  /** The node or an ancestor changed parent: the watched chain is re-read at the next sync. */
  chainDirty = false;

  constructor(readonly node: Node, readonly body: Body) {}

  /** Maps a node-space point into the body frame, in metres. */
  toBody(x: number, y: number, ptm: number): { x: number; y: number } {
    return { x: (this.la * x + this.lc * y) / ptm, y: (this.ld * y) / ptm };
  }
}
