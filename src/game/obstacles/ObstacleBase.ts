import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Vec2 } from "../../engine/math/Vec2";
import { OBTACLE_TYPE } from "../enums/Enums";
import { ObstacleNotifier } from "./ObstacleNotifier";

/** An obstacle notification as it arrives from another client: kind, id and the sender's clock. */
export interface ObstacleNotification {
  obstacleType: number;
  idx: number;
  triggerTS?: number;
}

/** The kinds that act on a notification from another client: the breakable platform and the switch. */
export const NOTIFIED_OBSTACLE_TYPES: ReadonlySet<number> = new Set([OBTACLE_TYPE.BREAK, OBTACLE_TYPE.SWITCH]);

/** True while the node and every ancestor stand (not destroyed, not waiting for the end-of-frame removal). */
function standing(node: Node | null | undefined): boolean {
  for (let n = node ?? null; n; n = n.parent) {
    if (!n.isValid || n.isDestroying) return false;
  }
  return !!node;
}

/**
 * An obstacle of the course: its kind and its network id. A plain instance
 * marks a node for the readers of the kind (the bots' look-ahead reads
 * SPIKE, SANDPIT, BOUNCE and BLOCK; the runner's snapshot names the hook or
 * rope it holds by `idx`). Acting kinds (breakable platform, switch, sand
 * pit) derive from it and override `trigger`, `isTriggered` and `reuse`.
 *
 * The registry `obstacles` is indexed by id. The map generator fills it in
 * one depth-first walk when the course is complete; an obstacle leaves it
 * when it is destroyed (its area culled or the course torn down), so the
 * registry never holds a destroyed obstacle and the ids of the others stay.
 */
export class ObstacleBase extends Component {
  /** Every obstacle of the course, indexed by id; empty slots are null. */
  static obstacles: Array<ObstacleBase | null> = [];

  obstacleType: OBTACLE_TYPE = OBTACLE_TYPE.NONE;
  /** Network id; 0 until registered. */
  idx = 0;

  private _registered = false;

  /** Sets the id and enters the obstacle in the registry at that id. */
  push(id: number): void {
    if (!Number.isInteger(id) || id < 0) {
      console.warn(`[ObstacleBase] ${this.name}: id ${String(id)} is not a whole number from 0; not registered`);
      return;
    }
    const list = ObstacleBase.obstacles;
    if (this._registered && this.idx !== id && list[this.idx] === this) list[this.idx] = null;
    const holder = list[id];
    if (holder && holder !== this && holder.isValid) {
      console.warn(`[ObstacleBase] id ${id} of ${holder.name} is taken over by ${this.name}`);
      holder._registered = false;
    }
    while (list.length < id) list.push(null);
    list[id] = this;
    this.idx = id;
    this._registered = true;
  }

  /** Takes the obstacle out of the registry (its slot becomes empty); nothing when it is not in it. */
  unregister(): void {
    if (!this._registered) return;
    this._registered = false;
    if (ObstacleBase.obstacles[this.idx] === this) ObstacleBase.obstacles[this.idx] = null;
  }

  /** Whether the obstacle holds its slot in the registry. */
  isRegistered(): boolean {
    return this._registered && ObstacleBase.obstacles[this.idx] === this;
  }

  getObstacleType(): OBTACLE_TYPE {
    return this.obstacleType;
  }

  getWorldPosition(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** Tints the obstacle for the course's look ("#9A91FF"); kinds drawn by several nodes tint those instead. */
  changeColor(hex: string): void {
    if (typeof hex !== "string" || !/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex.trim())) {
      console.warn(`[ObstacleBase] ${this.name}: bad tint ${String(hex)} ignored`);
      return;
    }
    this.node.color = hex.trim();
  }

  /** Acting obstacles override this; a plain marker ignores a notification. */
  trigger(_fromThisClient: boolean, _message?: ObstacleNotification): void {}

  /**
   * Tells the other clients that this obstacle was set off here (kind, id,
   * the match clock or 0); nothing goes out offline or in the prototype scene.
   */
  protected notifyOthers(triggerTS: number): void {
    ObstacleNotifier.send(this.obstacleType, this.idx, triggerTS);
  }

  /** Whether the obstacle has already acted this course (acting kinds override it). */
  isTriggered(): boolean {
    return false;
  }

  /** Whether the obstacle still stands in the scene (not destroyed, its area not being removed). */
  isStanding(): boolean {
    return this.isValid && standing(this.node);
  }

  override onDestroy(): void {
    this.unregister();
  }

  /** The standing obstacle registered under an id, or null. */
  static find(idx: number): ObstacleBase | null {
    if (!Number.isInteger(idx) || idx < 0) return null;
    const o = ObstacleBase.obstacles[idx] ?? null;
    if (!o) return null;
    if (!o.isStanding()) {
      ObstacleBase.obstacles[idx] = null;
      o._registered = false;
      return null;
    }
    return o;
  }

  /**
   * Hands a notification from another client to the obstacle it names
   * (`trigger` with false). A notification for an id with no standing
   * obstacle (never registered, or removed with its area) does nothing; one
   * of a kind that does not act on notifications (only breakable platforms
   * and switches do), or whose kind differs from the registered obstacle's,
   * is ignored with a warning; one for an obstacle that has already acted
   * does nothing. Returns true when the obstacle was triggered.
   */
  static receiveNotification(message: ObstacleNotification): boolean {
    const idx = Number(message?.idx);
    const kind = Number(message?.obstacleType);
    if (!Number.isInteger(idx) || idx < 0 || !Number.isInteger(kind)) {
      console.warn(`[ObstacleBase] obstacle notification with id ${String(message?.idx)} and kind ${String(message?.obstacleType)} ignored`);
      return false;
    }
    const o = ObstacleBase.find(idx);
    if (!o) return false;
    if (!NOTIFIED_OBSTACLE_TYPES.has(kind)) {
      console.warn(`[ObstacleBase] obstacle notification for id ${idx} names kind ${kind}, which does not act on notifications; ignored`);
      return false;
    }
    if (o.obstacleType !== kind) {
      console.warn(`[ObstacleBase] obstacle notification for id ${idx} names kind ${kind}, but ${o.name} is of kind ${o.obstacleType}; ignored`);
      return false;
    }
    if (o.isTriggered()) return false;
    try {
      o.trigger(false, message);
    } catch (e) {
      console.error(`[ObstacleBase] trigger of ${o.name} failed`, e);
      return false;
    }
    return true;
  }

  /** Empties the registry (the race tear-down). */
  static freeAll(): void {
    for (const o of ObstacleBase.obstacles) if (o) o._registered = false;
    ObstacleBase.obstacles = [];
  }
}

Component.register("ObstacleBase", ObstacleBase);
