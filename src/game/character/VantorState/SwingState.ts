import { Vec2 } from "../../../engine/math/Vec2";
import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import { raceContext } from "../../race/RaceContext";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** Damping of the angular speed, per frame. */
export const SWING_DAMPING = 0.998;

/**
 * Swinging on the hook line below a hook anchor, as a damped pendulum,
 * until the player taps to let go (the row Swing to Jump on "jumpInput").
 *
 * The runner first swings on with the momentum it hooked on with, against a
 * pull back toward the angle at which it hooked on, and comes to rest at the
 * first turning point. From there it swings as a plain pendulum about the
 * vertical below the anchor, losing 0.2 % of its angular speed per frame.
 * Angles here are radians from straight down, counter-clockwise positive (a
 * runner right of the anchor has a positive angle); the hook line's node
 * angle is degrees from straight up toward the anchor, which gives the same
 * sign and size.
 *
 * Letting go while the hook line's angle lies strictly inside the perfect
 * window (the runner ahead of the anchor on the forward upswing) switches
 * the perfect-action boost on.
 */
export class SwingState extends VantorState {
  len = 0;
  readonly limitAngle = Math.PI / 3;
  gravity = 20;
  /** Time multiplier of the angular acceleration. */
  speed = 100;
  /** Angular speed, radians per second. */
  aVel = 0;
  startAngle = 0;
  enterAngle = 0;
  enterDir = 1;
  rEnterDir = 1;
  isSync = false;
  isReset = false;
  hingePos = new Vec2();
  hookPos = new Vec2();
  /** The hook's position relative to the anchor, world units. */
  localHookPos = new Vec2();
  /** The perfect release window, degrees (open at both ends). */
  perfectLowerAngle = 50;
  perfectUpperAngle = 60;
  _swingSoundID = -1;
  /** This entry found an anchor to swing from. */
  private _hooked = false;

  init(owner: VantorBody): void {
    this.speed = owner.params.swing_speed;
  }

  /**
   * The perfect window of this swing: the wider one while the perfect
   * pre-game booster is on. Read on every entry, so that the easier window
   * ends with the booster instead of lasting for the whole race.
   */
  private choosePerfectWindow(owner: VantorBody): void {
    const p = owner.params;
    if (owner.isPefectBoost) {
      this.perfectLowerAngle = p.Perfect_lowerAngle;
      this.perfectUpperAngle = p.Perfect_upperAngle;
    } else {
      this.perfectLowerAngle = p.swing_perfect_lowerAngle;
      this.perfectUpperAngle = p.swing_perfect_upperAngle;
    }
  }

  override onStateEnter(owner: VantorBody, _previous?: string): void {
    if (!this.owner) {
      this.owner = owner;
      this.init(owner);
    }
    this.choosePerfectWindow(owner);
    owner.playAnimation("swing", true);
    this._swingSoundID = owner.playLocalSound(AudioClips.SwingClip, 1);
    const hinge = owner.swingHinge;
    this._hooked = false;
    this.len = 0;
    if (!hinge || !hinge.node.isValid || !hinge.node.parent) {
      owner.switchState(S.Run);
      return;
    }
    this.hingePos = hinge.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.hookPos = owner.hook ? owner.hook.convertToWorldSpaceAR({ x: 0, y: 0 }) : owner.getWorldPosition();
    this.localHookPos = this.hookPos.sub(this.hingePos);
    this.len = this.localHookPos.len();
    if (!(this.len > 0) || !Number.isFinite(this.len)) {
      console.warn(`[SwingState] ${owner.node.name}: hook line of length ${this.len}; not swinging`);
      this.len = 0;
      owner.switchState(S.Run);
      return;
    }
    // Signed angle from straight down (0, -1) to the hook: atan2 of the cross and dot products.
    this.startAngle = Math.atan2(this.localHookPos.x, -this.localHookPos.y);
    this.enterDir = this.rEnterDir = Math.sign(owner.velocity.x) || 1;
    const factor = owner.params.swing_enter_angularVelocity_factor;
    this.aVel = (this.enterDir * factor * (this.limitAngle - this.enterDir * this.startAngle)) / this.limitAngle;
    this.enterAngle = 0;
    this.isSync = false;
    this.isReset = false;
    this._hooked = this.len > 0;
  }

  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    if (!owner || !this._hooked) return;
    const r = new Vec2(this.len * Math.sin(this.startAngle), -this.len * Math.cos(this.startAngle));
    owner.velocity.set(r.x - this.localHookPos.x, r.y - this.localHookPos.y);
    this.localHookPos = r;

    const pull = this.isSync ? Math.sin(this.enterDir * this.enterAngle) : Math.sin(this.enterAngle);
    const acceleration = (-this.gravity / this.len) * pull;
    const old = this.aVel;
    this.aVel += acceleration * dt * this.speed;
    const turned = Math.sign(old) !== 0 && Math.sign(this.aVel) !== 0 && Math.sign(old) !== Math.sign(this.aVel);
    if (turned) this.onTurningPoint(old);
    this.aVel *= SWING_DAMPING;
    this.startAngle += this.aVel * dt;
    this.enterAngle += this.aVel * dt;
    if (turned && !this.isSync) {
      this.enterAngle = this.startAngle;
      if (!this.isReset) {
        this.enterDir = 1;
        this.aVel = 0;
        this.isReset = true;
      }
      this.isSync = true;
    }
  }

  /** The swing turns back: the matching turn animation, and the swing sound again. */
  private onTurningPoint(oldVel: number): void {
    const owner = this.owner!;
    if (Math.sign(oldVel) === Math.sign(this.rEnterDir)) {
      owner.playAnimation("swing_swing2", false, () => owner.playAnimation("swing2", true));
    } else {
      owner.playAnimation("swing2_swing", false, () => owner.playAnimation("swing", true));
    }
    owner.stopSound(this._swingSoundID);
    this._swingSoundID = -1;
    owner.playLocalSound(AudioClips.SwingClip, 1);
  }

  /** Whether the hook line's angle lies strictly inside the perfect window. */
  isPerfectRelease(): boolean {
    const a = this.owner?.hook?.angle;
    return this._hooked && a !== undefined && a > this.perfectLowerAngle && a < this.perfectUpperAngle;
  }

  override onStateExit(_next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    if (this.isPerfectRelease()) {
      if (owner.booster) owner.booster.isOn = true;
      if (owner.isLocalPlayer()) raceContext.perfectActions++;
    }
    owner.setCondition(C.swingTrigger, false);
    this.isSync = false;
    this.isReset = false;
    this._hooked = false;
    owner.releaseHook();
    const hinge = owner.swingHinge;
    if (owner.isLocalPlayer() && owner.isReady && hinge && hinge.node.isValid) hinge.node.emit("swingExit");
  }

  override onStopBeingSpectated(): void {
    this.owner?.stopSound(this._swingSoundID);
    this._swingSoundID = -1;
  }
}
