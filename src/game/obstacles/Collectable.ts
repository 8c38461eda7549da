import type { Animation } from "../../engine/anim/Animation";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { PICKUP_TOUCH_CLIP } from "./obstacleClips";

/** Kinds of pickup. */
export enum COLLECTABLE_TYPE {
  NONE = 0,
  COIN = 1,
  MAGNET = 2,
  SHIELD = 3,
}

/** Speed of a pickup flying to its owner, units per second. */
export const PICKUP_FLIGHT_SPEED = 3500;
/** Seconds over which a flying pickup turns from its start heading to its owner. */
export const PICKUP_TURN_TIME = 1;
/** A pickup closer than this to its owner at the start of a frame is earned in that frame. */
export const PICKUP_EARN_DISTANCE = 40;
/** Where a pickup heads when it starts its flight (to the right), before it turns toward its owner. */
const START_HEADING = new Vec2(0.1, 0);

/**
 * A pickup on the course (coin, magnet item, shield item).
 *
 * It belongs to the first runner given as its owner (`setTarget`): offline
 * the runner that touches it, online the one the race server names. Owned,
 * it flies to that runner at 3500 units a second, leaving toward +x and
 * turning fully toward its owner within a second, and is earned when it
 * arrives (`earnItem`, each kind's own): its node is hidden and its slot in
 * the registry emptied.
 *
 * The registry `listCollections` is indexed by network id. The map
 * generator fills it in one depth-first walk when the course is complete; a
 * pickup leaves its slot empty when it is earned (`unregister`) or
 * destroyed, so the registry never holds a destroyed pickup and the ids of
 * the others stay. A pickup of an area that the endless mode recycles keeps
 * its id: the area enters it again under that id after `reuse`.
 *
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
  /** Plays from the first touch until an owner is set. */
  animation: Animation | null = null;
  /** Seconds flown since the first owner was set. */
  activeTime = 0;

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

  /** Gives the pickup its owner; the first owner stays (a second one is refused with a warning). */
  setTarget(owner: Node, netID: string): void {
    if (this.target) {
      console.warn(`this coin${this.idx} belong to${owner?.name}`);
      return;
    }
    if (!owner) {
      console.warn(`[Collectable] ${this.name}: no owner node given; ignored`);
      return;
    }
    this.target = owner;
    this.netID = String(netID ?? "");
    this.stopAnim();
  }

  /** Plays the pickup's animation (the character calls it on a touch). */
  playAnim(): void {
    const a = this.animation;
    if (!a || !a.isValid) return;
    if (a.defaultClip) a.play();
    else if (a.getAnimationState(PICKUP_TOUCH_CLIP)) a.play(PICKUP_TOUCH_CLIP);
  }

  /** Stops the touch animation and rewinds it, so that the pickup flies as it stood. */
  private stopAnim(): void {
    const a = this.animation;
    if (!a || !a.isValid) return;
    const clip = a.defaultClip?.name ?? (a.getAnimationState(PICKUP_TOUCH_CLIP) ? PICKUP_TOUCH_CLIP : null);
    a.stop();
    if (clip) a.setCurrentTime(0, clip);
  }

  /** What the pickup does when it reaches its owner; each kind defines it. */
  earnItem(): void {}

  override start(): void {
    this.stopAnim();
  }

  override update(dt: number): void {
    if (this.target && dt > 0) this.fly(dt);
  }

  /** One frame of the flight to the owner; earned when it was within 40 units at the frame's start. */
  private fly(dt: number): void {
    const owner = this.target;
    if (!owner || !this.node.activeInHierarchy) return;
    if (!owner.isValid || owner.isDestroying) {
      // The owner left the race: the pickup goes with nobody to meet.
      this.earned();
      return;
    }
    this.activeTime += dt;
    const turn = Math.min(1, this.activeTime / PICKUP_TURN_TIME);
    const here = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const there = owner.convertToWorldSpaceAR({ x: 0, y: 0 });
    const d = new Vec2(there.x - here.x, there.y - here.y);
    const dist = d.len();
    const u = dist > 0 ? new Vec2(d.x / dist, d.y / dist) : new Vec2(0, 0);
    let hx = START_HEADING.x + (u.x - START_HEADING.x) * turn;
    let hy = START_HEADING.y + (u.y - START_HEADING.y) * turn;
    const hl = Math.hypot(hx, hy);
    if (hl > 0) {
      hx /= hl;
      hy /= hl;
    }
    const step = PICKUP_FLIGHT_SPEED * dt;
    this.node.setWorldPosition({ x: here.x + hx * step, y: here.y + hy * step });
    if (dist < PICKUP_EARN_DISTANCE) this.earned();
  }

  /** Arrival: hidden, out of the registry (the other ids stay), then the kind's own earning. */
  private earned(): void {
    this.node.active = false;
    this.unregister();
    try {
      this.earnItem();
    } catch (e) {
      console.error(`[Collectable] earning ${this.name} failed`, e);
    }
  }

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

  /**
   * Gives the registered pickup under `id` its owner (the match, from a claim
   * or the server's coin owners). An id without a standing pickup is ignored;
   * returns whether the pickup took the owner.
   */
  static applyOwner(id: number, owner: Node | null | undefined, netID: string): boolean {
    const c = Collectable.find(Number(id));
    if (!c || !owner || !owner.isValid) return false;
    const had = c.hasTarget();
    c.setTarget(owner, netID);
    return !had;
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
