import type { Collider } from "../../../engine/collision/Collider";
import { Vec2 } from "../../../engine/math/Vec2";
import { AudioClips } from "../../AudioClips";
import { ColliderTag, PhysicsColliderTag } from "../../enums/Define";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import { GameMode } from "../../maps/GameMode";
import { Spike } from "../../obstacles/Spike";
import { raceContext } from "../../race/RaceContext";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** Seconds from the death to the report. */
export const REPORT_DELAY = 3;
/** Seconds from a wall-of-death death to the report. */
export const WALL_REPORT_DELAY = 1;
/** A wall respawn point less than this far ahead of the runner is replaced by the reserve point. */
export const RESERVE_POINT_THRESHOLD = 2000;

/**
 * A killed runner: it plays its death, is hidden and reported after 3 s
 * (1 s when the wall of death killed it), and then glides, hidden, to its
 * respawn point in 1 s, where it waits for the match's revive. Once both
 * the arrival and the revive are there, the row Dead to Idle fires and the
 * runner shows again.
 *
 * The respawn point is the killing spike's, or in the endless mode the
 * wall's (its reserve point when the wall's point lies less than 2000 ahead).
 * A death without a respawn point (a trap without its `Spike`) takes the
 * respawn point of the map area under the runner, else the place of death,
 * so that a revived runner always comes back.
 */
export class DeadState extends VantorState {
  /** World position to glide to. */
  respawnPoint: Vec2 | null = null;
  moveToRespawnDuration = 1;
  distanceToRespawn = 0;
  directionToRespawn = new Vec2(0, 0);
  _animFinished = false;
  _isOnce = false;
  _infoCollected = false;

  private readonly _setDeadLater = (): void => this.setDead();

  override onStateEnter(owner: VantorBody, _previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.velocity.set(0, 0);
    owner.isAnimating = true;
    owner.deadPos = owner.getWorldPosition();
    owner.playAnimation("dead", false);
    owner.playDespawnAnim();
    owner.unschedule(this._setDeadLater);
    owner.scheduleOnce(this._setDeadLater, REPORT_DELAY);
    owner.playLocalSound(AudioClips.DeathClip, 1);
  }

  /** The killing contact: the spike hit (the one below wins) gives the respawn point and the cause. */
  override onContactEnter(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner) return;
    let spike: Spike | null = null;
    const hc = info.horizontalCollider;
    const vc = info.verticalCollider;
    if (hc && hc.tag === PhysicsColliderTag.Trap) spike = hc.node.getComponent(Spike);
    if (vc && vc.tag === PhysicsColliderTag.Trap) spike = vc.node.getComponent(Spike);
    if (raceContext.mode === GameMode.Desync) {
      this.desynceRevive(null);
      if (spike) owner.spikeSteppedOn = spike.node;
      this._infoCollected = true;
      return;
    }
    if (!spike) return;
    owner.spikeSteppedOn = spike.node;
    const point = spike.respawnPoint;
    if (!point || !point.isValid) {
      console.warn(`[DeadState] the spike ${spike.node.name} has no respawn point`);
      return;
    }
    this.aimAt(point.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /** The wall of death overlapping the dead runner takes it to the wall's respawn point, once per death. */
  override onCollisionStay(other: Collider, _self: Collider): void {
    if (other.tag !== ColliderTag.WallOfDeath || this._infoCollected) return;
    this.desynceRevive(other);
    this._infoCollected = true;
  }

  /**
   * The wall-of-death respawn: the wall's point, or its reserve point when
   * the point lies less than 2000 ahead; the report comes 1 s from now.
   * Only the pending report is re-timed: the runner's booster timers go on.
   */
  desynceRevive(wallCollider: Collider | null): void {
    const owner = this.owner;
    if (!owner) return;
    const wall = raceContext.course?.wallOfDeath ?? null;
    owner.spikeSteppedOn = wallCollider?.node ?? wall?.node ?? null;
    const x = owner.getWorldPosition().x;
    const main = wall?.respawnPoint ?? null;
    const reserve = wall?.reserveRespawnPoint ?? null;
    const point = main && main.x - x >= RESERVE_POINT_THRESHOLD ? main : (reserve ?? main);
    owner.unschedule(this._setDeadLater);
    owner.scheduleOnce(this._setDeadLater, WALL_REPORT_DELAY);
    if (point && Number.isFinite(point.x) && Number.isFinite(point.y)) this.aimAt(new Vec2(point.x, point.y));
    else console.warn("[DeadState] the wall of death has no respawn point");
    if (owner.boxCollider) owner.boxCollider.enabled = false;
  }

  private aimAt(point: Vec2): void {
    const from = this.owner!.getWorldPosition();
    const d = point.sub(from);
    this.respawnPoint = point;
    this.distanceToRespawn = d.len();
    this.directionToRespawn = d.normalize();
  }

  /** Hides the runner and reports the death. */
  setDead(): void {
    const owner = this.owner;
    if (!owner || owner.currentStateName() !== S.Dead) return;
    owner.visible(false);
    this._animFinished = true;
    if (!this.respawnPoint) {
      const here = owner.getWorldPosition();
      const area = raceContext.course?.getAreaObjectByPos(here)?.respawnPoint ?? null;
      this.aimAt(area && area.isValid ? area.convertToWorldSpaceAR({ x: 0, y: 0 }) : here);
    }
    owner.onDead();
  }

  /** The glide: the hidden runner reaches its respawn point in `moveToRespawnDuration`. */
  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    const point = this.respawnPoint;
    if (!owner || !this._animFinished || !point || this._isOnce) return;
    const step = (this.distanceToRespawn / this.moveToRespawnDuration) * dt;
    const p = owner.getWorldPosition();
    const next = new Vec2(p.x + this.directionToRespawn.x * step, p.y + this.directionToRespawn.y * step);
    if (point.sub(next).dot(this.directionToRespawn) <= 0) {
      owner.setWorldPosition(point);
      this._isOnce = true;
      owner.setCondition(C.atRespawnPoint, true);
    } else {
      owner.setWorldPosition(next);
    }
  }

  override onStateExit(next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    owner.unschedule(this._setDeadLater);
    this.respawnPoint = null;
    this._animFinished = false;
    this._isOnce = false;
    this._infoCollected = false;
    owner.isAnimating = false;
    if (next === S.Idle) {
      owner.visible(true);
      if (owner.boxCollider) owner.boxCollider.enabled = true;
      owner.setCondition(C.respawnAccepted, false);
      owner.setCondition(C.atRespawnPoint, false);
    }
  }
}
