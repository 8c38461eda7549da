import { Component } from "../../engine/core/Component";

/** The side from which a hook catches a runner. */
export enum SwingEnterDirection {
  left = 0,
  right = 1,
}

/**
 * A swing hook; its node is the hinge and carries the hook zone trigger.
 *
 * TODO(course): the hook's lock and idle clips on "swingEnter" and
 * "swingExit" come with the course work.
 */
export class Swing extends Component {
  type: SwingEnterDirection = SwingEnterDirection.left;
}

Component.register("Swing", Swing);
