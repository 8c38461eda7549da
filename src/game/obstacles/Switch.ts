import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { tween, type Tween } from "../../engine/tween/Tween";
import { AudioClips } from "../AudioClips";
import { OBTACLE_TYPE } from "../enums/Enums";
import { raceContext } from "../race/RaceContext";
import { ObstacleBase, type ObstacleNotification } from "./ObstacleBase";
import { runnerOfBody } from "./runnerContact";
import type { Switch_Door } from "./Switch_Door";

/** The size the door shrinks to when it opens (its height, or its width for a door not centred on x). */
export const OPEN_DOOR_SIZE = 100;

/** The match's local clock in seconds (0 without a match). */
function matchClock(): number {
  const t = raceContext.clockSec();
  return Number.isFinite(t) ? t : 0;
}

/**
 * A floor switch that opens a door, on every client. A runner of this
 * client (the local player or a bot, never the copy of a remote runner)
 * stepping on it tells the others with the match clock; the first time, the
 * switch acts: the door shakes for the current delay while the button sinks,
 * then the door shrinks open and its physics collider shrinks with it, its
 * top edge staying put, so the passage opens from the bottom. A notification
 * from another client shortens the delay by the time the message travelled.
 */
export class Switch extends ObstacleBase {
  button: Node | null = null;
  switchDoor: Switch_Door | null = null;
  buttonShrinkDuration = 0.1;
  doorCloseDuration = 0.2;
  delayToOpen = 0.5;

  /** Seconds from the switch acting to the door opening (starts at `delayToOpen`). */
  currentDelay = 0.5;
  _isTriggered = false;

  private _buttonY = 0;
  private _doorHeight = 0;
  private _doorWidth = 0;
  private _colliderOffset = new Vec2(0, 0);
  private _colliderSize = { width: 0, height: 0 };
  private _tweens: Tween[] = [];

  constructor() {
    super();
    this.obstacleType = OBTACLE_TYPE.SWITCH;
  }

  override onLoad(): void {
    this.obstacleType = OBTACLE_TYPE.SWITCH;
    this.currentDelay = this.delayToOpen;
    if (this.button) this._buttonY = this.button.y;
    const door = this.switchDoor?.doorNode ?? null;
    if (!this.switchDoor || !door) console.warn(`[Switch] ${this.node.name} has no door to open`);
    if (door) {
      this._doorHeight = door.height;
      this._doorWidth = door.width;
    }
    const c = this.switchDoor?.getDoorCollider() ?? null;
    if (c) {
      this._colliderOffset = c.offset.clone();
      this._colliderSize = { width: c.size.width, height: c.size.height };
    }
  }

  override isTriggered(): boolean {
    return this._isTriggered;
  }

  onCollisionEnter(other: Collider, self: Collider): void {
    if (self.node !== this.node) return;
    // Only a runner's body counts: a magnet circle reaching the button does not press it.
    const runner = runnerOfBody(other);
    if (!runner || runner.isRemote()) return;
    this.notifyOthers(matchClock());
    if (this._isTriggered) return;
    this.act();
    this._isTriggered = true;
  }

  /**
   * Acts on another client's notification: the delay is shortened by the
   * time since it was sent (never lengthened: a sender's clock ahead of this
   * one counts as no time).
   */
  override trigger(fromThisClient: boolean, message?: ObstacleNotification): void {
    if (this._isTriggered) return;
    if (!fromThisClient) {
      const sent = Number(message?.triggerTS);
      const elapsed = Number.isFinite(sent) ? Math.max(0, matchClock() - sent) : 0;
      this.currentDelay = this.currentDelay > elapsed ? this.currentDelay - elapsed : 0;
    }
    this.act();
    this._isTriggered = true;
  }

  /** The door shakes, the button sinks; after the current delay the door opens. */
  private act(): void {
    const delay = Math.max(0, this.currentDelay);
    this.switchDoor?.playShaking(delay);
    if (this.button && this.button.isValid) {
      this._tweens.push(tween(this.button).to(Math.max(0, this.buttonShrinkDuration), { y: 0 }).start());
    }
    raceContext.sound?.playSound(AudioClips.doorTrigger, 0.6, false);
    raceContext.sound?.playSound(AudioClips.doorOpen, 0.6, false);
    this.unschedule(this._open);
    this.scheduleOnce(this._open, delay);
  }

  private readonly _open = (): void => {
    const door = this.switchDoor?.doorNode ?? null;
    const duration = Math.max(0, this.doorCloseDuration);
    if (door && door.isValid) {
      const props = door.anchorX === 0.5 ? { height: OPEN_DOOR_SIZE } : { width: OPEN_DOOR_SIZE };
      this._tweens.push(tween(door).to(duration, props).start());
    }
    const c = this.switchDoor?.getDoorCollider() ?? null;
    if (c && c.isValid) {
      const w = this._colliderSize.width, h0 = this._colliderSize.height;
      const ox = this._colliderOffset.x, oy = this._colliderOffset.y;
      const shrink = { h: h0 };
      const applyHeight = (h: number): void => {
        c.size = { width: w, height: h };
        c.offset = { x: ox, y: oy + (h0 - h) / 2 };
      };
      this._tweens.push(tween(shrink).to(duration, { h: 0 }, { onUpdate: (t) => applyHeight(t.h) }).start());
      if (duration === 0) applyHeight(0);
    }
  };

  /** Readies the switch of an area the endless mode recycles: button up, door shut, waiting. */
  reuse(): void {
    this.unschedule(this._open);
    for (const t of this._tweens) t.stop();
    this._tweens = [];
    this.switchDoor?.reset();
    if (this.button && this.button.isValid) this.button.y = this._buttonY;
    const door = this.switchDoor?.doorNode ?? null;
    if (door && door.isValid) {
      // Width too: a door that opened by width would otherwise stay open over a whole collider.
      door.setContentSize(this._doorWidth, this._doorHeight);
    }
    const c = this.switchDoor?.getDoorCollider() ?? null;
    if (c && c.isValid) {
      c.size = { width: this._colliderSize.width, height: this._colliderSize.height };
      c.offset = { x: this._colliderOffset.x, y: this._colliderOffset.y };
      c.apply();
    }
    this._isTriggered = false;
    this.currentDelay = this.delayToOpen;
  }
}

Component.register("Switch", Switch);
