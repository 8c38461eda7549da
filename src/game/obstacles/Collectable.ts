import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";

/** Kinds of pickup. */
export enum COLLECTABLE_TYPE {
  NONE = 0,
  COIN = 1,
  MAGNET = 2,
  SHIELD = 3,
}

/**
 * A pickup on the course.
 *
 * TODO(course): the flight to the owner, the earning, `reset` and the
 * registry's upkeep come with the course work; this holds what the runner
 * calls when it touches a pickup.
 */
export class Collectable extends Component {
  /** Every pickup of the course, indexed by id. */
  static listCollections: Array<Collectable | null> = [];

  type: COLLECTABLE_TYPE = COLLECTABLE_TYPE.NONE;
  /** Network id (position in the registry). */
  idx = 0;
  /** Network id of the owner runner. */
  netID = "";
  /** The owner runner's node. */
  target: Node | null = null;

  push(id: number): void {
    this.idx = id;
    Collectable.listCollections[id] = this;
  }

  hasTarget(): boolean {
    return this.target !== null;
  }

  /** Gives the pickup its owner; the first owner stays. */
  setTarget(owner: Node, netID: string): void {
    if (this.target) {
      console.warn(`this coin${this.idx} belong to${owner?.name}`);
      return;
    }
    this.target = owner;
    this.netID = netID;
  }

  /** Plays the pickup's animation (from a touch until an owner is set). */
  playAnim(): void {}
}

Component.register("Collectable", Collectable);
