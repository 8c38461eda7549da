import type { Collider } from "../../../engine/collision/Collider";
import { director } from "../../../engine/core/Director";
import { getClassByName } from "../../../engine/core/registry";
import { Time } from "../../../engine/core/Time";
import { tween, type Tween } from "../../../engine/tween/Tween";
import { AudioClips } from "../../AudioClips";
import { ConstConfig } from "../../ConstConfig";
import { ColliderTag } from "../../enums/Define";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import { GameCameraState } from "../../camera/GameCameraState";
import { raceContext, type RaceMatchPart } from "../../race/RaceContext";
import { GameUtils } from "../../utils/GameUtils";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** The leap's apex starts once the rise has slowed to this (units per second). */
export const DRAVEL_APEX_SPEED = 100;
/** Share of the "dravel_jump" clip that plays before the runner leaves the platform. */
export const DRAVEL_TAKE_OFF_RATIO = 0.8;
/** Skeleton speed during the slow-motion apex. */
export const DRAVEL_SLOW_MOTION = 0.5;

/**
 * The high dive at the end of a course: the runner leaps up, hangs in slow
 * motion at the apex while the camera zooms out, falls with growing speed,
 * first carried forward until it is back at its take-off height, then
 * steered left and right by the player, and lands either in the haystack
 * (crossing its trigger before the first contact below: a bounce out of the
 * hay follows) or on the ground (a stun, and the runner's race is over).
 *
 * Phases: take-off (0.8 of "dravel_jump") -> rise on the jump arc -> slow
 * apex ("dravel_jump2" at half speed, a tween takes the displacement to 0)
 * -> fall with forward carry -> steered fall -> landing animation ->
 * DoubleJump (haystack) or finished (ground). Touch is off from entry until
 * the carry ends, and again after the landing.
 */
export class DravelState extends VantorState {
  readonly jumpHeight = 300;
  readonly jumpWidth = 650;
  readonly originFootSpeed = 570;
  /** Foot speed added when the perfect-action boost is on at entry. */
  readonly perfectBoost = 50;
  footSpeed = 570;
  jumpDirection = 1;
  jumpVelocityY = 0;
  customGravity = 0;
  _jumStartY = 0;
  /** How far the runner still falls with forward carry after the apex. */
  _jumpHeight = -1;
  _enableXvelocity = false;
  readonly zoomOutRatio = 0.15;
  orginalCameraZoom = 1;
  /** Base fall speed, units per second. */
  readonly fallSpeed = 1100;
  /** Added to `curAccel` every frame (grows by half of itself every frame after a speed boost). */
  acceleration = 3;
  maxMoveSpeed = 200;
  readonly maxMoveSpeedBoost = 400;
  curAccel = 0;
  curSpeed = 0;
  boost = false;
  enterHaystack = false;
  _minPosX = Number.NEGATIVE_INFINITY;
  _maxPosX = Number.POSITIVE_INFINITY;
  _speedRate = 4;
  /** The state writes no displacement (take-off, and after a failed landing). */
  stopUpdate = false;
  slowMoving = false;
  backtonarmal = false;
  _reachedPeak = false;
  _dtTime = 1 / 60;
  _windSoundID = -1;
  /** Time stamp (ms) when the zoom-in started. */
  t1 = 0;
  private _landed = false;
  private _apex: Tween<unknown> | null = null;
  private _entry = 0;

  calcFootSpeed(): void {
    this.footSpeed = this.originFootSpeed;
  }

  override onStateEnter(owner: VantorBody, _previous?: string): void {
    this.onEnter(owner);
  }

  /** The leap: the arc, the steering limits, the camera's zoom, then the take-off after 0.8 of the leap clip. */
  onEnter(owner: VantorBody): void {
    this.owner = owner;
    const entry = ++this._entry;
    this.calcFootSpeed();
    this.jumpDirection = owner.velocity.x < 0 ? -1 : 1;
    const half = this.jumpWidth / 2;
    this.jumpVelocityY = (2 * this.jumpHeight * this.footSpeed) / half;
    this.customGravity = (-2 * this.jumpHeight * this.footSpeed * this.footSpeed) / (half * half);
    owner.setCondition(C.jumpInput, false);
    this._jumStartY = owner.getWorldPosition().y;
    const rate = owner.params.DravelControlXSpeedRate;
    this._speedRate = Number.isFinite(rate) ? rate : 4;

    const area = raceContext.course?.getDravelArea() ?? null;
    const min = area?.minPosNode, max = area?.maxPosNode;
    this._minPosX = min && min.isValid ? min.convertToWorldSpaceAR({ x: 0, y: 0 }).x : Number.NEGATIVE_INFINITY;
    this._maxPosX = max && max.isValid ? max.convertToWorldSpaceAR({ x: 0, y: 0 }).x : Number.POSITIVE_INFINITY;

    owner.enableTouch(false);
    if (owner.booster?.isOn) this.footSpeed += this.perfectBoost;
    this.orginalCameraZoom = raceContext.camera?.mainCamera?.zoomRatio ?? 1;

    this._reachedPeak = false;
    this.slowMoving = false;
    this.backtonarmal = false;
    this._enableXvelocity = false;
    this._jumpHeight = -1;
    this.curAccel = 0;
    this.curSpeed = 0;
    this.boost = false;
    this.enterHaystack = false;
    this._landed = false;
    this.stopUpdate = true;
    owner.velocity.x = 0;

    const length = owner.spine?.findAnimation("dravel_jump")?.duration ?? 0;
    owner.scheduleOnce(() => {
      if (this._entry === entry && owner.currentStateName() === S.Dravel) this.takeOff();
    }, DRAVEL_TAKE_OFF_RATIO * length);
    owner.playAnimation("dravel_jump", false, () => {
      if (this._entry !== entry || !this.isLocalOrSpectated()) return;
      owner.scheduleOnce(() => owner.playLocalSound(AudioClips.DravelClip, 1), 0.2);
      owner.scheduleOnce(() => {
        if (this._entry !== entry || this._landed) return;
        this._windSoundID = owner.playLocalSound(AudioClips.WindClip, 1, true);
      }, 2);
    });
  }

  private takeOff(): void {
    this.stopUpdate = false;
    if (this.owner?.isLocalPlayer()) this.zoomTo(this.orginalCameraZoom - this.zoomOutRatio, 1, "expoOut");
  }

  private isLocalOrSpectated(): boolean {
    const o = this.owner;
    return !!o && (o.isLocalPlayer() || o.isSpectated);
  }

  private zoomTo(ratio: number, seconds: number, easing?: "expoOut" | "sineIn"): void {
    const cam = raceContext.camera?.mainCamera;
    if (!cam || !cam.isValid || !Number.isFinite(ratio) || !(seconds >= 0) || !Number.isFinite(seconds)) return;
    tween(cam).to(seconds, { zoomRatio: ratio }, easing ? { easing } : undefined).start();
  }

  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    this._dtTime = dt;
    if (this.stopUpdate) return;
    const v = owner.velocity;
    if (!this._reachedPeak && !this.slowMoving && !this.backtonarmal) {
      if (this.jumpVelocityY <= DRAVEL_APEX_SPEED) {
        this.onSlowMoving();
        return;
      }
      v.x = this.jumpDirection * this.footSpeed * dt;
      v.y = this.jumpVelocityY * dt + 0.5 * this.customGravity * dt * dt;
      this.jumpVelocityY += this.customGravity * dt;
      return;
    }
    if (!this._reachedPeak) return;
    this.curAccel += this.acceleration;
    if (this.boost) {
      this.maxMoveSpeed = this.maxMoveSpeedBoost;
      this.acceleration += this.acceleration / 2;
    }
    this.curAccel = Math.min(this.curAccel, this.maxMoveSpeed);
    this.curSpeed = this.fallSpeed + this.curAccel;
    v.y = -this.curSpeed * dt;
    if (this._enableXvelocity) {
      this._jumpHeight -= this.curSpeed * dt;
      if (this._jumpHeight < 0) {
        this._jumpHeight = 0;
        v.x = 0;
        this._enableXvelocity = false;
        owner.enableTouch(true);
      } else {
        v.x = this.jumpDirection * this.footSpeed * dt;
      }
    } else if (owner.touch) {
      const x = owner.getWorldPosition().x;
      const lead = owner.leapDistance;
      const blocked = (x < this._minPosX && lead < 0) || (x > this._maxPosX && lead > 0);
      v.x = blocked ? 0 : lead * this._speedRate * dt;
    } else {
      v.x = 0;
    }
  }

  /** The slow-motion apex: half-speed "dravel_jump2" while a tween takes the displacement to 0. */
  onSlowMoving(): void {
    const owner = this.owner!;
    const entry = this._entry;
    this.slowMoving = true;
    if (owner.spine) owner.spine.timeScale = DRAVEL_SLOW_MOTION;
    const length = owner.spine?.findAnimation("dravel_jump2")?.duration ?? 0;
    owner.velocity.x /= 3;
    this._apex?.stop();
    this._apex = length > 0 ? (tween(owner.velocity).to(length / DRAVEL_SLOW_MOTION, { x: 0, y: 0 }).start() as Tween<unknown>) : null;
    if (!this._apex) owner.velocity.set(0, 0);
    owner.playAnimation("dravel_jump2", false, () => {
      if (this._entry !== entry || owner.currentStateName() !== S.Dravel) return;
      if (owner.spine) owner.spine.timeScale = 1;
      this.backtonarmal = true;
      this.onReachedPeak();
      this.jumpVelocityY = 0;
    });
  }

  /** After the apex: the loop pose with the wind trail, the forward carry, the camera's dive follow. */
  onReachedPeak(): void {
    const owner = this.owner!;
    if (!this.backtonarmal) return;
    this._reachedPeak = true;
    owner.noteJumpPeak();
    owner.playAnimation("dravel_landing", false, () => {
      if (owner.currentStateName() === S.Dravel && !this._landed) owner.playAnimation("dravel_looping", true);
    });
    owner.VFXJumpWind(true);
    this._jumpHeight = Math.abs(owner.getWorldPosition().y - this._jumStartY);
    this._enableXvelocity = true;
    if (this.isLocalOrSpectated()) {
      raceContext.camera?.changeState(GameCameraState.Dravel);
      this.zoomTo(this.orginalCameraZoom, 0.5);
    }
    this.slowMoving = false;
    if (owner.spine) owner.spine.timeScale = 1;
  }

  override onCollisionEnter(other: Collider, _self: Collider): void {
    const owner = this.owner;
    if (!owner) return;
    const local = owner.isLocalPlayer();
    switch (other.tag) {
      case ColliderTag.Haystack:
        // a haystack met in the landing frame must not replace the landing animation whose end finishes the dive
        if (this.enterHaystack || this._landed) break;
        owner.playAnimation("dravel_Rolling_Air", false);
        owner.playLocalSound(AudioClips.LandingStompClip, 1);
        this.enterHaystack = true;
        if (local) GameUtils.dispatchEvent(ConstConfig.EVENTS.HAYSTACK);
        break;
      case ColliderTag.Shake:
        if (local) raceContext.camera?.dravelCamera.enableShaking(this.enterHaystack);
        break;
      case ColliderTag.StartZoom:
        if (local) this.startZoomIn(other);
        break;
      case ColliderTag.Boost:
        this.boost = true;
        break;
      default:
        break;
    }
  }

  /** Zooms in toward the landing over the time the fall needs to reach the dive area's first connector. */
  private startZoomIn(trigger: Collider): void {
    const owner = this.owner!;
    const first = raceContext.course?.getDravelArea()?.getConnectors()?.[0] ?? null;
    if (!first || !first.node.isValid) return;
    const speed = owner.velocity.y / this._dtTime;
    const delta = trigger.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y - first.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    if (!(Math.abs(speed) > 0)) return;
    const seconds = Math.abs(delta / speed);
    this.t1 = Time.now();
    this.zoomTo(this.orginalCameraZoom + 0.2, seconds, "sineIn");
  }

  /** The first contact below after the apex ends the dive: the hay, or the ground. */
  override onContactEnter(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner || this._landed || !this._reachedPeak || !info.below || !info.verticalCollider) return;
    this._landed = true;
    const entry = this._entry;
    owner.VFXJumpWind(false);
    let name: string;
    if (this.enterHaystack) {
      name = "rolling";
      owner.playLocalSound(AudioClips.HaystackClip, 1);
    } else {
      name = "stun";
      owner.playLocalSound(AudioClips.LandingStompClip, 1);
      owner.playDespawnAnim();
      if (owner.animation?.getAnimationState("Anim_StompDust")) owner.animation.playAdditive("Anim_StompDust");
    }
    owner.stopSound(this._windSoundID);
    this._windSoundID = -1;
    owner.playAnimation(name, false, () => {
      if (this._entry !== entry) return;
      if (owner.isLocalPlayer()) GameUtils.dispatchEvent(ConstConfig.EVENTS.LEAPFINISHED, { success: this.enterHaystack });
      if (this.enterHaystack) {
        owner.switchState(S.DoubleJump);
        owner.enableTouch(false);
        this.trackEndLeap();
      } else {
        this.endLeap();
      }
    });
  }

  /** A dive that missed the haystack: the runner stays where it landed and its race is over. */
  endLeap(): void {
    const owner = this.owner!;
    owner.enableTouch(false);
    owner.velocity.x = 0;
    this.stopUpdate = true;
    owner.finishRace = true;
    this.trackEndLeap();
  }

  /**
   * The "player_dravel" record, for the local player outside the sandbox
   * scene: `coinEarnings` is the race HUD's count of coins picked up on the
   * course (the dive bonus is not among them), `crownEarnings` the crowns of
   * the player's current place, as text (a number, never "null").
   */
  trackEndLeap(): void {
    const owner = this.owner;
    if (!owner || !owner.isLocalPlayer() || director.getScene()?.name === "PrototypeScene") return;
    const race = raceContext;
    race.tracking?.LogCustomEvent("player_dravel", {
      roundID: race.roundID,
      currentFPS: race.appFps(),
      roundTime: race.roundTimeSec(),
      mapID: race.course?.getAreaUsedAsString() ?? "",
      coinEarnings: coinsPickedUp(),
      crownEarnings: String(crownsOfPlace(race.match)),
      startPosition: owner.startPosition,
      checker: this.enterHaystack,
    });
  }

  override onStateExit(_next?: string): void {
    this._reachedPeak = false;
  }

  override onStopBeingSpectated(): void {
    this.owner?.stopSound(this._windSoundID);
    this._windSoundID = -1;
  }
}

/** The race HUD's count of coins picked up this race; 0 without a HUD (the HUD is found by its registered name). */
function coinsPickedUp(): number {
  const hud = getClassByName("HubUI") as { inst?: { coinEarnedThisGame?: unknown } | null } | undefined;
  const n = hud?.inst?.coinEarnedThisGame;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

/** The crowns of the local player's place in the match; 0 without a match or when they cannot be read. */
function crownsOfPlace(game: RaceMatchPart | null): number {
  if (!game) return 0;
  try {
    const n = game.crownsForRank();
    return Number.isFinite(n) ? n : 0;
  } catch (e) {
    console.warn("[DravelState] the crowns of the place could not be read:", e);
    return 0;
  }
}
