/*
 * Turns a stored ground speed into one frame's displacement in `owner.velocity`, then moves that
 * speed toward the current cap. Entry fixes the direction and handles the landing; collision and
 * contact callbacks change the speed or raise flags that a later update or the exit acts on. The
 * speed outlives the state, so a run resumed after a jump goes on at its earlier pace unless the
 * exit or a landing reset it. Bounces leave through a condition set on the runner, not a direct
 * switch.
 */
import type { Collider } from "../../../engine/collision/Collider";
import { EventCustom } from "../../../engine/core/Event";
import { director } from "../../../engine/core/Director";
import { AudioClips } from "../../AudioClips";
import { ColliderTag, PhysicsColliderTag } from "../../enums/Define";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import { raceContext } from "../../race/RaceContext";
import type { ContactInfo } from "../ContactInfo";
import { bounceDirectionOf } from "../bounceDirectionOf";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/**
 * The automatic forward run, on the ground during a race. The speed grows
 * toward a cap chosen each frame by the runner's rank (or the speed burst);
 * the state turns hard landings into rolls and stuns, turns a runner that
 * runs the wrong way around, slows down in sand pits and launches from
 * bounce pads.
 */
export class RunState extends VantorState {
  /**
   * Units per second, without the booster's extra; `velocity.x` receives the distance for one step
   * instead.
   */
  speed = 400;
  accel = 200;
  maxSpeed = 600;
  boostSpeed = 100;
  gravity = -20;
  /**
   * Sign of the run, 1 or -1, once the state is entered; it multiplies the displacement, so speeds
   * stay unsigned.
   */
  enterDirection = 0;
  /** Seconds of the stun after a very high fall (this field, not the tuning value of the same name). */
  stunDuration = 0.4;
  isWayCorrected = false;
  isBlocked = false;
  /**
   * Blocks a second correction and leaves the animation rate alone until the turning roll ends or
   * the state exits.
   */
  _isTurnAroundPlaying = false;
  _isLanding = false;
  _burst = false;
  /**
   * Set when a burst ends, so that the surplus speed drains away gradually instead of being
   * clamped to the cap in one frame.
   */
  _activateDeaccele = false;

  init(owner: VantorBody): void {
    this.owner = owner;
    this.speed = owner.params.run_speed;
    this.accel = owner.params.run_acceleration;
    this.maxSpeed = owner.params.run_speedCap;
  }

  /**
   * Only the first entry loads the tuning values. The direction is read before `validateWay`,
   * because a correction replaces it with 1.
   */
  override onStateEnter(owner: VantorBody, previous?: string): void {
    if (!this.owner) this.init(owner);
    owner.playAnimation("running", true);
    this.enterDirection = owner.velocity.x < 0 ? -1 : 1;
    owner.faceDirection(this.enterDirection);
    if (previous !== S.Idle) this.checkLanding();
    this.validateWay();
    this._activateDeaccele = false;
    this._burst = false;
  }

  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    const p = owner.params;
    if (!owner.isRemote()) {
      if (owner.isBurst) {
        this.maxSpeed = p.Burst_speed;
        this.accel = p.Burst_accele;
        this.boostSpeed = p.Burst_boost;
        this._burst = true;
      } else {
        if (this._burst) {
          this._burst = false;
          this._activateDeaccele = true;
        }
        // Ranks 1 and 2 use `bot_batch1`, 3 to 6 `bot_batch2`, and 7 onward `bot_batch3`; rank 5,
        // for example, fails the first test and passes the second.
        const tier = owner.curRank > 6 ? p.bot_batch3 : owner.curRank > 2 ? p.bot_batch2 : p.bot_batch1;
        this.maxSpeed = tier.maxSpeed;
        this.accel = tier.accel;
        this.boostSpeed = tier.boost;
      }
    }
    const b = owner.booster?.isOn ? 1 : 0;
    // Distance under constant acceleration: at speed 400, acceleration 200 and a step of 0.02 s
    // without booster, 8 + 0.04 = 8.04 units.
    owner.velocity.x = ((this.speed + this.boostSpeed * b) * dt + 0.5 * this.accel * dt * dt) * this.enterDirection;
    if (this._activateDeaccele) {
      // With a cap of 600, acceleration 200 and steps of 0.02 s, a speed of 800 loses 4 per frame;
      // the last step is pinned to the cap.
      this.speed -= this.accel * dt;
      if (this.speed <= this.maxSpeed) {
        this.speed = this.maxSpeed;
        this._activateDeaccele = false;
      }
    } else {
      this.speed = Math.min(this.speed + this.accel * dt, this.maxSpeed);
    }
    if (!this._isTurnAroundPlaying && owner.spine) {
      // Maps base speed to a rate of 0.7 and the cap to 1, or 1.2 with the booster. With base 400,
      // cap 600 and no booster, speed 500 gives r = 0.5 and a rate of 0.85.
      const range = this.maxSpeed + this.boostSpeed * b - p.run_speed;
      const r = (this.speed + this.boostSpeed * b - p.run_speed) / range;
      const scale = 0.7 + (1 + 0.2 * b - 0.7) * r;
      // A tier whose cap equals the base speed leaves no range to scale over: play at normal speed.
      owner.spine.timeScale = Number.isFinite(scale) ? Math.max(0, scale) : 1;
    }
    if (!this._activateDeaccele) owner.velocity.y += this.gravity * dt;
  }

  override onStateExit(_next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    if (this.isWayCorrected) this.isWayCorrected = false;
    // Having run into something on the right costs the built-up speed: the next run starts from
    // the base value.
    if (this.isBlocked) {
      this.speed = owner.params.run_speed;
      this.isBlocked = false;
    }
    // The spine is shared with the other states, whose animations would otherwise play at the
    // running rate.
    if (owner.spine) owner.spine.timeScale = 1;
    this._isTurnAroundPlaying = false;
    this._isLanding = false;
    if (owner._isSlowed) this.speed = owner.params.run_speed;
  }

  /** Rolls or stuns after a high fall, by the height from the last jump peak. */
  private checkLanding(): void {
    const owner = this.owner!;
    // No recorded peak means no fall to measure; `JumpState` clears the peak on exit unless the
    // next state is Run.
    if (owner.jumpPeakY === null) return;
    const p = owner.params;
    const h = owner.jumpPeakY - owner.node.y;
    // The stun is tested before the roll, since a drop beyond both thresholds would satisfy
    // either.
    if (h > p.stunLanding_height) {
      this.speed = 0;
      this.accel = 0;
      owner.isAllowInput = false;
      owner.playAnimation("stun", false);
      const clips = owner.animation;
      if (clips?.getAnimationState("Anim_StompDust")) clips.playAdditive("Anim_StompDust");
      owner.scheduleOnce(() => {
        this.speed = p.run_speed;
        this.accel = p.run_acceleration;
        owner.isAllowInput = true;
        owner.playAnimation("running", true);
      }, this.stunDuration);
      this._isLanding = true;
      owner.playLocalSound(AudioClips.LandingStompClip, 0.6);
    } else if (h > p.rollLanding_height) {
      this.speed = p.run_speed;
      owner.playAnimation("rolling", false, () => owner.playAnimation("running", true));
      this._isLanding = true;
      owner.playLocalSound(AudioClips.LandingRollClip, 0.2);
    } else {
      owner.playLocalSound(AudioClips.LandClip, 0.2);
    }
  }

  /** The wrong-way check on entry: corrects a runner told it runs the wrong way that moves left. */
  validateWay(): void {
    const owner = this.owner!;
    if (owner.isIncorrectWay && !this._isTurnAroundPlaying && owner.velocity.x < 0) {
      this.correctWay();
      owner.isIncorrectWay = false;
    }
  }

  /**
   * Unlike the check on entry, this one does not look at the direction of movement. Clearing the
   * flag makes one notice cause one correction.
   */
  override onIncorrectWay(): void {
    const owner = this.owner;
    if (!owner) return;
    if (owner.isIncorrectWay && !this._isTurnAroundPlaying) {
      this.correctWay();
      owner.isIncorrectWay = false;
    }
  }

  /** Turns the runner to face right with a roll, at the base speed. */
  correctWay(): void {
    const owner = this.owner!;
    if (owner.isLocalPlayer()) {
      owner.node.dispatchEvent(new EventCustom("wrongWay", true));
      if (director.getScene()?.name !== "PrototypeScene") {
        const race = raceContext;
        const map = race.course;
        race.tracking?.LogCustomEvent("player_wrongWay", {
          roundID: race.roundID,
          currentFPS: race.appFps(),
          roundTime: race.roundTimeSec(),
          mapID: map?.getAreaUsedAsString() ?? "",
          mapAreaID: `Area${map?.getAreaByPos(owner.getWorldPosition()) ?? ""}`,
        });
      }
    }
    this._isTurnAroundPlaying = true;
    owner.playAnimation("rolling", false, () => {
      owner.playAnimation("running", true);
      this._isTurnAroundPlaying = false;
    });
    this.enterDirection = 1;
    owner.faceDirection(1);
    this.speed = owner.params.run_speed;
    this.isWayCorrected = true;
  }

  override onCollisionEnter(other: Collider, self: Collider): void {
    if (other.tag === ColliderTag.SlowObstacle && self.tag !== ColliderTag.Magnet && this.owner) {
      this.speed = this.owner.params.run_speed_slowed;
    }
  }

  /**
   * Repeats the slow speed because each update accelerates again. The `_isSlowed` mark outlasts
   * the run: `JumpState.calcFootSpeed` reads and clears it.
   */
  override onCollisionStay(other: Collider, self: Collider): void {
    if (other.tag === ColliderTag.SlowObstacle && self.tag !== ColliderTag.Magnet && this.owner) {
      this.speed = this.owner.params.run_speed_slowed;
      this.owner._isSlowed = true;
    }
  }

  override onCollisionExit(other: Collider, self: Collider): void {
    if (other.tag === ColliderTag.SlowObstacle && self.tag !== ColliderTag.Magnet && this.owner) {
      this.speed = this.owner.params.run_speed;
    }
  }

  override onContactEnter(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner) return;
    const vc = info.verticalCollider;
    if (vc && vc.tag === PhysicsColliderTag.Bounce) {
      owner.setCondition(C.onGround, false);
      // The bounce direction travels in the sign of `velocity.x`, which `JumpState.onEnter` reads
      // to choose its own direction.
      owner.velocity.x = bounceDirectionOf(vc.node);
      // Removes the pad from the report, so whatever reads the same object afterwards finds no
      // vertical collider.
      info.verticalCollider = null;
      owner.setCondition(C.bounce, true);
    }
    if (info.right) this.isBlocked = true;
  }
}
