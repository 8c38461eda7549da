import { Skeleton } from "../../engine/anim/Skeleton";
import { Component } from "../../engine/core/Component";
import { BOUNCING_ANIMATION } from "./obstacleClips";

/** The direction in which a bounce pad launches a runner. */
export enum BounceDirection {
  left = 0,
  right = 1,
}

/**
 * A bounce pad (its physics collider carries the Bounce tag). The runner
 * reads `type` for the launch direction; a pad without this component
 * launches toward +x. When the contact resolver reports a runner landing on
 * the pad ("ContactEnter" on the pad's node), the pad plays its skeleton's
 * "Bouncing" once on track 0.
 */
export class Bounce extends Component {
  type: BounceDirection = BounceDirection.right;
  /** The pad's skeletal animation; the node's own skeleton (or its first child's) when not set. */
  skeleton: Skeleton | null = null;

  override onLoad(): void {
    if (!this.skeleton) this.skeleton = this.node.getComponent(Skeleton) ?? this.node.getComponentInChildren(Skeleton);
    this.node.on("ContactEnter", this.onContactEnter, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** A runner landed on the pad. */
  onContactEnter(): void {
    const sk = this.skeleton;
    if (!sk || !sk.isValid || !sk.findAnimation(BOUNCING_ANIMATION)) return;
    sk.setAnimation(0, BOUNCING_ANIMATION, false);
  }
}

Component.register("Bounce", Bounce);
