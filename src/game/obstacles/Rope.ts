import { Component } from "../../engine/core/Component";
import { instantiate, type Prefab } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { RevoluteJoint } from "../../engine/physics/RevoluteJoint";
import { RigidBody } from "../../engine/physics/RigidBody";

/** The longest rope, in segments. */
export const MAX_ROPE_LENGTH = 1000;

/**
 * A hanging rope, as its course piece is authored: the rope node is the
 * rope's top, and its children are the segments from the top down (each a
 * dynamic body with a physics box tagged Rope and a revolute joint to the
 * segment above), then the tail and the head. Setting `length` grows or
 * shrinks the rope segment by segment, rejoining the tail to the last one;
 * nothing of it runs during a race (the physics world swings the rope).
 */
export class Rope extends Component {
  /** Template of one segment: a prefab, or a node to copy. */
  ropePiece: Prefab | Node | null = null;
  tailPiece: Node | null = null;
  headPiece: Node | null = null;
  _length = 1;

  /** The segments, from the top down. */
  getSegments(): Node[] {
    return this.node.children.filter((c) => c !== this.tailPiece && c !== this.headPiece && !c.isDestroying);
  }

  get length(): number {
    return this._length;
  }

  /** A whole number from 1 to 1000; a value below 1 is ignored. */
  set length(value: number) {
    const v = Math.round(Number(value));
    if (!Number.isFinite(v) || v < 1) {
      if (!(Number(value) < 1)) console.warn(`[Rope] ${this.node?.name}: length ${String(value)} is not a number; ignored`);
      return;
    }
    const target = Math.min(MAX_ROPE_LENGTH, v);
    if (target !== v) console.warn(`[Rope] ${this.node?.name}: length ${v} cut to ${MAX_ROPE_LENGTH}`);
    if (!this.node) {
      this._length = target;
      return;
    }
    let segments = this.getSegments();
    while (segments.length < target) {
      if (!this.addSegment(segments[segments.length - 1] ?? null)) break;
      segments = this.getSegments();
    }
    while (segments.length > Math.max(1, target)) {
      this.removeLastSegment(segments);
      segments = this.getSegments();
    }
    this._length = segments.length;
  }

  /** A segment's length along the rope (height times scale). */
  static segmentLength(n: Node): number {
    return Math.abs(n.height * n.scaleY);
  }

  private addSegment(last: Node | null): boolean {
    const template = this.ropePiece;
    if (!template) {
      console.warn(`[Rope] ${this.node.name} has no segment template; it cannot grow`);
      return false;
    }
    const seg = instantiate(template);
    seg.zIndex = 0;
    const len = Rope.segmentLength(seg);
    this.node.insertChild(seg, last ? last.getSiblingIndex() + 1 : 0);
    if (last) seg.setPosition(last.x, last.y - Rope.segmentLength(last));
    else seg.setPosition(0, -len / 2);
    const joint = seg.getComponent(RevoluteJoint);
    if (joint) {
      if (last) {
        joint.connectedBody = last.getComponent(RigidBody);
        // The bottom of the segment above, in its own space.
        joint.connectedAnchor.set(0, -last.height / 2);
      } else {
        joint.connectedBody = this.headPiece?.getComponent(RigidBody) ?? null;
        joint.connectedAnchor.set(0, 0);
      }
      joint.apply();
    }
    this.hangTailBelow(seg, len);
    return true;
  }

  private removeLastSegment(segments: Node[]): void {
    const last = segments[segments.length - 1];
    if (!last) return;
    const len = Rope.segmentLength(last);
    last.removeFromParent();
    last.destroy();
    const tail = this.tailPiece;
    const remaining = segments[segments.length - 2] ?? null;
    if (tail && tail.isValid) {
      tail.setPosition(tail.x, tail.y + len);
      this.joinTail(remaining);
    }
  }

  private hangTailBelow(seg: Node, len: number): void {
    const tail = this.tailPiece;
    if (tail && tail.isValid) {
      tail.setPosition(seg.x, seg.y - len);
      this.joinTail(seg);
      tail.zIndex = 1;
    }
    if (this.headPiece && this.headPiece.isValid) this.headPiece.zIndex = 1;
  }

  private joinTail(to: Node | null): void {
    const joint = this.tailPiece?.getComponent(RevoluteJoint);
    if (!joint) return;
    joint.connectedBody = to?.getComponent(RigidBody) ?? this.headPiece?.getComponent(RigidBody) ?? null;
    joint.apply();
  }
}

Component.register("Rope", Rope);
