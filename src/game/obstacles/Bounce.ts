import { Component } from "../../engine/core/Component";

/** The direction in which a bounce pad launches a runner. */
export enum BounceDirection {
  left = 0,
  right = 1,
}

/**
 * A bounce pad (its physics collider carries the Bounce tag). The runner
 * reads `type` for the launch direction.
 *
 * TODO(course): the pad's "Bouncing" animation on the resolver's
 * "ContactEnter" comes with the course work.
 */
export class Bounce extends Component {
  type: BounceDirection = BounceDirection.right;
}

Component.register("Bounce", Bounce);
