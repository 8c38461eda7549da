import { Animation } from "../../engine/anim/Animation";
import type { ParticleSystem } from "../../engine/anim/ParticleSystem";
import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { OBTACLE_TYPE } from "../enums/Enums";
import { TILE_BREAK_CLIP } from "./obstacleClips";
import { ObstacleBase, type ObstacleNotification } from "./ObstacleBase";
import { runnerOfBody } from "./runnerContact";

/**
 * A platform that collapses when a runner touches it, on every client: the
 * client where it is touched sets it off and tells the others
 * (`Notify_Obstacle` BREAK with its id). The collapse plays "Anim_TileBreak",
 * whose crack event (`onCracked`) holds the clip for `delayOnCrack` seconds
 * before the physics collider goes and runners fall through, and whose end
 * event (`onAnimCompleted`) rewinds it and hides the node. A platform named
 * as another's `connectedPiece` does not collapse when touched: it follows
 * `delayOnTrigger` seconds after the one that names it.
 *
 * The node carries the platform's physics collider (what runners stand on)
 * and a trigger collider slightly taller than it, which reports contacts.
 */
export class BreakablePlatfrom extends ObstacleBase {
  /** Seconds from the collapse of this piece to the collapse of its connected piece. */
  delayOnTrigger = 1;
  /** Seconds the break holds at its crack before going on. */
  delayOnCrack = 1;
  /** Another breakable platform that collapses after this one. */
  connectedPiece: BreakablePlatfrom | null = null;
  /** Nudge the platform away from the first contact. */
  isMoveOnContact = false;
  moveDistance = 20;
  dustPS: ParticleSystem | null = null;
  rockPS: ParticleSystem | null = null;

  animation: Animation | null = null;
  collider: PhysicsCollider | null = null;

  /** Set when another platform names this one as its connected piece. */
  _isConnected = false;
  _isFirstContact = false;
  _isTriggered = false;
  /** The break is playing (guards chains that loop back on themselves). */
  private _collapsing = false;
  private _restPosition: Vec2 | null = null;

  constructor() {
    super();
    this.obstacleType = OBTACLE_TYPE.BREAK;
  }

  override onLoad(): void {
    this.obstacleType = OBTACLE_TYPE.BREAK;
    if (!this.animation) this.animation = this.node.getComponent(Animation);
    if (!this.collider) this.collider = this.node.getComponent(PhysicsCollider);
    if (!this.animation) console.warn(`[BreakablePlatfrom] ${this.node.name} has no animation; it collapses without one`);
    if (!this.collider) console.warn(`[BreakablePlatfrom] ${this.node.name} has no physics collider`);
    this._restPosition = this.node.position;
    const next = this.connectedPiece;
    if (next === this) {
      console.warn(`[BreakablePlatfrom] ${this.node.name} names itself as its connected piece; ignored`);
      this.connectedPiece = null;
    } else if (next) {
      next._isConnected = true;
    }
  }

  override isTriggered(): boolean {
    return this._isTriggered;
  }

  /** Whether another platform names this one as its connected piece. */
  isConnected(): boolean {
    return this._isConnected;
  }

  onCollisionEnter(other: Collider, self: Collider): void {
    if (self.node !== this.node || !runnerOfBody(other)) return;
    if (this._isFirstContact) return;
    this._isFirstContact = true;
    if (!this._isConnected) this.trigger(true);
    if (this.isMoveOnContact) this.nudgeAwayFrom(other);
  }

  /** Moves the platform `moveDistance` along the main axis of the vector from the toucher to it. */
  private nudgeAwayFrom(other: Collider): void {
    const from = other.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const dx = to.x - from.x, dy = to.y - from.y;
    const d = Number.isFinite(this.moveDistance) ? this.moveDistance : 0;
    const n = this.node;
    if (Math.abs(dx) > Math.abs(dy)) n.setPosition(n.x + Math.sign(dx) * d, n.y);
    else n.setPosition(n.x, n.y + Math.sign(dy) * d);
  }

  /**
   * Sets the platform off, once: from this client it tells the others, from
   * the network it logs the notification; then it collapses.
   */
  override trigger(fromThisClient: boolean, _message?: ObstacleNotification): void {
    if (this._isTriggered) return;
    this._isTriggered = true;
    if (fromThisClient) this.notifyOthers(0);
    else console.log("#interactableObstacles", this.obstacleType, " idx", this.idx);
    this.collapse();
  }

  /**
   * Plays the break, shows the dust and rocks for their life time, and sets
   * off the connected piece `delayOnTrigger` seconds later (that piece
   * neither notifies nor marks itself triggered).
   */
  collapse(): void {
    if (this._collapsing) return;
    this._collapsing = true;
    const anim = this.animation;
    if (anim && anim.isValid && anim.getAnimationState(TILE_BREAK_CLIP)) {
      anim.play(TILE_BREAK_CLIP);
    } else {
      // Without the clip the platform still gives way after the crack delay.
      this.onCracked();
    }
    for (const ps of [this.dustPS, this.rockPS]) this.showFor(ps);
    const next = this.connectedPiece;
    if (next && next.isValid) {
      // Scheduled on the next piece: this one may be hidden before the delay ends.
      next.scheduleOnce(() => next.collapse(), Math.max(0, this.delayOnTrigger));
    }
  }

  private showFor(ps: ParticleSystem | null): void {
    if (!ps || !ps.isValid) return;
    ps.node.active = true;
    ps.resetSystem();
    const life = Math.max(0, ps.duration) + Math.max(0, ps.life) + Math.max(0, ps.lifeVar);
    this.scheduleOnce(() => {
      if (ps.isValid) ps.node.active = false;
    }, life);
  }

  /** The crack event: the break holds, then goes on without the collider. */
  onCracked(): void {
    this.animation?.pause(TILE_BREAK_CLIP);
    this.scheduleOnce(this._giveWay, Math.max(0, this.delayOnCrack));
  }

  private readonly _giveWay = (): void => {
    if (this.collider && this.collider.isValid) this.collider.enabled = false;
    const anim = this.animation;
    if (anim && anim.isValid && anim.isPlaying(TILE_BREAK_CLIP)) anim.resume(TILE_BREAK_CLIP);
    else this.onAnimCompleted();
  };

  /** The end event: the clip goes back to its first frame and the platform is gone. */
  onAnimCompleted(): void {
    const anim = this.animation;
    if (anim && anim.isValid && anim.getAnimationState(TILE_BREAK_CLIP)) {
      anim.stop(TILE_BREAK_CLIP);
      anim.setCurrentTime(0, TILE_BREAK_CLIP);
    }
    this.node.active = false;
  }

  /** Readies a platform of an area the endless mode recycles: whole, solid, untouched. */
  reuse(): void {
    this.unscheduleAllCallbacks();
    const anim = this.animation;
    if (anim && anim.isValid && anim.getAnimationState(TILE_BREAK_CLIP)) {
      anim.stop(TILE_BREAK_CLIP);
      anim.setCurrentTime(0, TILE_BREAK_CLIP);
    }
    for (const ps of [this.dustPS, this.rockPS]) if (ps && ps.isValid) ps.node.active = false;
    this._isFirstContact = false;
    this._isTriggered = false;
    this._collapsing = false;
    if (this._restPosition) this.node.setPosition(this._restPosition);
    if (this.collider && this.collider.isValid) this.collider.enabled = true;
    this.node.active = true;
  }
}

Component.register("BreakablePlatfrom", BreakablePlatfrom);
