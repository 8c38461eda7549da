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
 * A pickup on the course (coin, magnet item, shield item).
 *
 * The registry `listCollections` is indexed by network id. The map
 * generator fills it in one depth-first walk when the course is complete; a
 * pickup leaves its slot empty when it is earned (`unregister`) or
 * destroyed, so the registry never holds a destroyed pickup and the ids of
 * the others stay. A pickup of an area that the endless mode recycles keeps
 * its id: the area enters it again under that id after `reuse`.
 *
 * TODO(collectables): the flight to the owner, `earnItem` of each kind and
 * `reuse` of the coin come with the pickups.
 */
export class Collectable extends Component {
  /** Every pickup of the course, indexed by id; empty slots are null. */
  static listCollections: Array<Collectable | null> = [];

  type: COLLECTABLE_TYPE = COLLECTABLE_TYPE.NONE;
  /** Network id (position in the registry). */
  idx = 0;
  /** Network id of the owner runner. */
  netID = "";
  /** The owner runner's node. */
  target: Node | null = null;

  private _registered = false;
  private _hasId = false;

  /** Sets the id and enters the pickup in the registry at that id. */
  push(id: number): void {
    if (!Number.isInteger(id) || id < 0) {
      console.warn(`[Collectable] ${this.name}: id ${String(id)} is not a whole number from 0; not registered`);
      return;
    }
    const list = Collectable.listCollections;
    if (this._registered && this.idx !== id && list[this.idx] === this) list[this.idx] = null;
    const holder = list[id];
    if (holder && holder !== this && holder.isValid) {
      console.warn(`[Collectable] id ${id} of ${holder.name} is taken over by ${this.name}`);
      holder._registered = false;
    }
    while (list.length < id) list.push(null);
    list[id] = this;
    this.idx = id;
    this._registered = true;
    this._hasId = true;
  }

  /** Empties the pickup's slot (earned or removed); its `idx` is kept. */
  unregister(): void {
    if (!this._registered) return;
    this._registered = false;
    if (Collectable.listCollections[this.idx] === this) Collectable.listCollections[this.idx] = null;
  }

  /** Whether the pickup holds its slot in the registry. */
  isRegistered(): boolean {
    return this._registered && Collectable.listCollections[this.idx] === this;
  }

  /** Whether the pickup was ever given an id this course (a recycled pickup returns under it). */
  hasNetId(): boolean {
    return this._hasId;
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

  /** What the pickup does when it reaches its owner; each kind defines it. */
  earnItem(): void {}

  override onDestroy(): void {
    this.unregister();
  }

  /** The registered pickup under an id, when it still stands; otherwise null. */
  static find(id: number): Collectable | null {
    if (!Number.isInteger(id) || id < 0) return null;
    const c = Collectable.listCollections[id] ?? null;
    if (!c) return null;
    if (!c.isValid || !c.node?.isValid || c.node.isDestroying) {
      Collectable.listCollections[id] = null;
      c._registered = false;
      return null;
    }
    return c;
  }

  /** Destroys the node and the component of every registered pickup and empties the registry (race tear-down). */
  static reset(): void {
    const list = Collectable.listCollections;
    Collectable.listCollections = [];
    for (const c of list) {
      if (!c) continue;
      c._registered = false;
      c._hasId = false;
      if (c.node?.isValid) c.node.destroy();
      c.destroy();
    }
  }
}

Component.register("Collectable", Collectable);
