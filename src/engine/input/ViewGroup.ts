import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { EventPhase, type Event } from "../core/Event";

/**
 * The common base of components that take drags over a whole subtree
 * (scroll views, page views, touch routers). They listen in the capture phase
 * on their own node, so they see touches on any descendant first.
 *
 * Nested view groups: a touch on a node that lies inside another view group
 * (closer to the touched node) belongs to that inner group, and the outer one
 * leaves it alone. `isClaimedByNested` tells a group whether that is the case.
 */
export class ViewGroup extends Component {
  /**
   * True when `event` reached `self` in the capture phase and the touched
   * node, or a node between it and `self`, carries an enabled view group.
   */
  static isClaimedByNested(event: Event, self: Node): boolean {
    if (event.eventPhase !== EventPhase.CAPTURING) return false;
    for (let n: Node | null = event.target; n && n !== self; n = n.parent) {
      for (const c of n.components) {
        if (c instanceof ViewGroup && c.enabledInHierarchy) return true;
      }
    }
    return false;
  }
}

Component.register("ViewGroup", ViewGroup);
