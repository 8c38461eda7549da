import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Time } from "../../engine/core/Time";
import { Vec2 } from "../../engine/math/Vec2";
import { RigidBody } from "../../engine/physics/RigidBody";
import { ColliderTag } from "../enums/Define";
import { OBTACLE_TYPE } from "../enums/Enums";
import { FINISHED_STATE_INDEX } from "../fsm/VantorStateIndex";
import { VantorStateName as S } from "../fsm/VantorStateName";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { BOOSTER_TYPE } from "./BOOSTER_TYPE";
import { Bot } from "./Bot";
import { SKIN } from "./ContactResolver";
import { Guider } from "./Guider";
import { MCAnimation, MCAnimationKeys, type MCAnimationKey } from "./MCAnimation";
import type { PlayerState } from "./PlayerState";
import { sanitizePlayerState } from "./sanitizePlayerState";
import { WallCoyote } from "./WallCoyote";
import { WALL_OFFSET_RATIO } from "./VantorState/WallSlideState";

/** The replayed state name of a runner that has finished. */
export const FINISH_GAME = "FinishGame";
/** Seconds after a replayed death before the copy is marked dead, when it still has its revive. */
export const REMOTE_DEATH_TIMEOUT = 6;
/** An interval of this many milliseconds or more is no interval: the copy moves by the received velocity. */
const INTERVAL_WINDOW_MS = 10_000;
/**
 * Past the interval the copy moves on by the received velocity for at most
 * this many milliseconds after the last new snapshot; then it holds where it
 * is. A sender that stopped sending (its race was torn down, its link died)
 * leaves the copy standing instead of sending it off the course for ever.
 */
export const EXTRAPOLATION_LIMIT_MS = 1000;
/** The replayed hook rope stops this much short of the hook. */
const HOOK_ROPE_SHORTFALL = 15;
const HOOK_SHRINK_SPEED = 4000;
/** Rope segments within this height of the runner shake when it grabs the rope. */
const ROPE_GRAB_RANGE = 10;
const ROPE_GRAB_IMPULSE = 2000;
/** Animations that loop when replayed. */
const LOOPED: ReadonlySet<MCAnimationKey> = new Set<MCAnimationKey>(["Run", "Idle", "RopeClimbing"]);
/**
 * A snapshot counter this far below the last one is taken as the sender
 * counting anew (its runner was rebuilt), not as a stale snapshot.
 */
const COUNTER_RESTART_GAP = 300;
/** At most one log line of each kind per runner in this many seconds. */
const LOG_INTERVAL = 5;

/**
 * The copy of a runner that another client controls. It does not simulate
 * its movement: it replays the snapshots the match hands it. Each received
 * position is reached over the frames until the next snapshot is expected
 * (the time between the last two), the received state and animation are
 * replayed by their wire indices, and the copy stands on the ground under
 * it. Snapshots are checked first (`sanitizePlayerState`); repeated and
 * stale ones (a counter not above the last one from the same sender) are
 * dropped, so that a late or doubled message neither moves the copy back
 * nor shortens its interval.
 *
 * A copy replaying the dive counts as past the finish line and diving, as
 * its runner does on its host, until the finish is replayed: the host may
 * end its race (and its snapshots) while that runner still dives or bounces
 * out of the hay, and the copy must not keep this client's race waiting for
 * a finish that never comes.
 *
 * When the race server hands the runner of a disconnected client to this
 * client, `activeBot` turns the copy into a bot hosted here for good.
 */
export class Remote extends Bot {
  /** Last received world position, or null before the first snapshot. */
  rPosition: Vec2 | null = null;
  /** Last received velocity, units per second. */
  rVelocity: Vec2 | null = null;
  /** The received velocity seen in the previous frame. */
  curVeloc = new Vec2(0, 0);
  /** The step applied in the previous frame. */
  lastSpeed: Vec2 | null = null;
  rObstaclesIdx = -1;
  rLastState = "";
  rAnimation = "";
  _lasTimeUpdate = 0;
  _deltaTime = 0;
  _isHookSwing = false;
  _isBooster: BOOSTER_TYPE = BOOSTER_TYPE.NONE;

  private _rScaleX: number | null = null;
  private _lastStateMsgID = -1;
  private _lastSender: string | null = null;
  private _lastLog: Record<string, number> = {};

  override isBot(): boolean {
    return this.botMode;
  }

  override isRemote(): boolean {
    return !this.botMode;
  }

  override isLocalPlayer(): boolean {
    return false;
  }

  /**
   * A hosted copy asks its machine. In replay the machine stays where it
   * was: a copy whose runner crossed the line (its dive was replayed) counts
   * as diving until its finish comes, the bounce out of the hay included.
   */
  override isDravelState(): boolean {
    return this.botMode ? super.isDravelState() : this.reachFinishLine && !this._finishRace;
  }

  get rScaleX(): number | null {
    return this._rScaleX;
  }

  /** The received facing; a different value turns the avatar. */
  set rScaleX(v: number | null) {
    if (v === this._rScaleX) return;
    this._rScaleX = v;
    if (v !== null && this.avatar) this.avatar.scaleX = v;
  }

  /** A new net id (the runner changed host): its snapshots count from a new start. */
  override setNetId(id: string): void {
    super.setNetId(id);
    this._lastStateMsgID = -1;
    this._lastSender = null;
  }

  // ---------------------------------------------------------------- snapshots

  /**
   * Replays one snapshot from the network: checked, and dropped when it is
   * malformed, a repeat or older than the last one replayed.
   */
  override setStateData(snapshot: unknown): void {
    // A runner hosted here is simulated here; an echo of its own snapshots must not pull it.
    if (this.botMode) return;
    const fsm = this.vantorFSM;
    const { state, faults } = sanitizePlayerState(snapshot, {
      hasState: (i) => !!fsm?.getStateByIndex(i)?.state,
      hasObstacle: (id) => ObstacleBase.find(id) !== null,
      previousScaleX: this._rScaleX ?? undefined,
    });
    if (faults.length > 0) this.logOnce("snapshot", `[Remote] ${this.node.name}: ${state ? "snapshot mended" : "snapshot dropped"}: ${faults.join("; ")}`);
    if (!state || !this.isNewSnapshot(state)) return;
    this.replay(state);
  }

  /** Whether the snapshot comes after the last one replayed from its sender. */
  private isNewSnapshot(s: PlayerState): boolean {
    const id = s.stateMsgID;
    if (this._lastSender === s.clientID && id <= this._lastStateMsgID) {
      if (this._lastStateMsgID - id < COUNTER_RESTART_GAP) {
        if (id < this._lastStateMsgID) this.logOnce("stale", `[Remote] ${this.node.name}: snapshot ${id} after ${this._lastStateMsgID} dropped`);
        return false;
      }
      this.logOnce("restart", `[Remote] ${this.node.name}: snapshot counter went back from ${this._lastStateMsgID} to ${id}; taken as a new count`);
    }
    this._lastSender = s.clientID;
    this._lastStateMsgID = id;
    return true;
  }

  private replay(s: PlayerState): void {
    this.rPosition = new Vec2(s.lastPosition.x, s.lastPosition.y);
    this.rVelocity = new Vec2(s.lastVel.x, s.lastVel.y);
    this.rScaleX = s.lastscaleX;
    this.rObstaclesIdx = s.colliderObstacleID;
    if (s.booster !== this._isBooster) {
      this._isBooster = s.booster === BOOSTER_TYPE.PERFECT_TRAIL ? BOOSTER_TYPE.PERFECT_TRAIL : BOOSTER_TYPE.NONE;
      if (this.booster) this.booster.isOn = this._isBooster !== BOOSTER_TYPE.NONE;
    }
    if (s.lastState === FINISHED_STATE_INDEX) {
      this.changeState(FINISH_GAME);
    } else {
      const entry = this.vantorFSM?.getStateByIndex(s.lastState);
      if (entry?.state) this.changeState(entry.name);
    }
    this.changeAnimation(s.lastAnimation);
    const now = Time.now();
    this._deltaTime = now - this._lasTimeUpdate;
    this._lasTimeUpdate = now;
  }

  /**
   * The runner is past the finish line on its host: by the replayed dive, or
   * by the host's rank notification, which may be the last word of a host
   * whose race (and snapshots) ended the moment its runner crossed.
   */
  override crossedOnHost(): void {
    if (this.botMode || this.reachFinishLine) return;
    this.reachFinishLine = true;
    this.stopRunClock();
  }

  /** Replays a state by name; the runner's own machine is not switched. */
  changeState(name: string): void {
    if (name === this.rLastState) return;
    if (this.avatar) this.avatar.x = 0;
    this.leaveReplayedState(this.rLastState);
    this.enterReplayedState(name);
    this.rLastState = name;
  }

  private enterReplayedState(name: string): void {
    switch (name) {
      case S.Swing:
        this._isHookSwing = true;
        if (this.hook) this.hook.active = true;
        break;
      case S.WallSlide:
        if (this.avatar) {
          const shift = this.node.width * WALL_OFFSET_RATIO;
          this.avatar.x = (this._rScaleX ?? 1) > 0 ? shift : -shift;
        }
        this.playWallSlideAnim(true);
        break;
      case S.RopeClimb:
        this.shakeGrabbedRope();
        break;
      case S.Dead:
        this.playDespawnAnim();
        this.deadPos = this.getWorldPosition();
        this.unschedule(this._scheduleRevive);
        if (this.isAbleRevive()) this.scheduleOnce(this._scheduleRevive, REMOTE_DEATH_TIMEOUT);
        else this.scheduleRevive();
        break;
      case S.Dravel:
        // the runner crossed the line on its host: its run time stops here, as the host's does
        this.crossedOnHost();
        break;
      case FINISH_GAME:
        this.finishRace = true;
        this.VFXJumpWind(false);
        this.playDespawnAnim();
        break;
      default:
        break;
    }
  }

  private leaveReplayedState(name: string): void {
    switch (name) {
      case S.Swing:
        if (this._isHookSwing || this.hook?.active) this.releaseHookRemote();
        this._isHookSwing = false;
        break;
      case S.WallSlide:
        this.playWallSlideAnim(false);
        break;
      case S.Dead:
        this.unschedule(this._scheduleRevive);
        this.respawn();
        this.playSpawnAnim();
        this.visible(true);
        this.setDead(false);
        break;
      default:
        break;
    }
  }

  /** Every rope segment at the runner's height gets a kick: the rope shakes where it is grabbed. */
  private shakeGrabbedRope(): void {
    const obstacle = ObstacleBase.find(this.rObstaclesIdx);
    if (!obstacle) return;
    const y = this.getWorldPosition().y;
    obstacle.node.walk((n) => {
      const body = n.getComponent(RigidBody);
      if (body && Math.abs(n.convertToWorldSpaceAR({ x: 0, y: 0 }).y - y) <= ROPE_GRAB_RANGE) body.applyAngularImpulse(ROPE_GRAB_IMPULSE, true);
    });
  }

  /** Replays an animation by its index; -1 or the one already playing changes nothing. */
  changeAnimation(index: number): void {
    const key = MCAnimationKeys[index];
    if (key === undefined || key === this.rAnimation) return;
    if (key === "DravelFallLoop" && this.rLastState === S.Dravel) this.VFXJumpWind(true);
    this.rAnimation = key;
    if (this.spine) this.spine.timeScale = 1;
    this.playAnimation(MCAnimation[key], LOOPED.has(key));
  }

  private readonly _scheduleRevive = (): void => this.scheduleRevive();

  /** The replayed death stands: the copy is out and the character's death handling runs. */
  scheduleRevive(): void {
    this.setDead();
    this.onDead();
  }

  playWallSlideAnim(on: boolean): void {
    const clip = this.wallSlideAnim;
    if (!clip) return;
    if (on) {
      clip.node.active = true;
      clip.play();
    } else {
      clip.stop();
      clip.node.active = false;
    }
  }

  releaseHookRemote(): void {
    if (!this.hook) return;
    this.hook.height = 0;
    this.hook.active = false;
  }

  // ---------------------------------------------------------------- frame

  override update(dt: number): void {
    if (this.stopUpdate || !this.alive || this._finishRace) return;
    if (this.botMode || !this.isReady) {
      this.botFrame(dt);
      return;
    }
    if (!this.playing) return;
    if (!this.rPosition || !this.rVelocity) {
      this.botFrame(dt);
      return;
    }
    this.replayFrame(dt);
  }

  /** Moves the copy toward the last received position, spread over what is left of the interval. */
  private replayFrame(dt: number): void {
    const n = this.node;
    const rPos = this.rPosition!, rVel = this.rVelocity!;
    const target = n.parent ? n.parent.convertToNodeSpaceAR(rPos) : rPos.clone();
    const delta = new Vec2(target.x - n.x, target.y - n.y);
    const ahead = n.x > target.x && rVel.x > 0 && rVel.y === this.curVeloc.y;
    if (ahead) this.logOnce("ahead", `[Remote] ${n.name}: Player is move forward`);
    this.curVeloc.set(rVel);
    let step: Vec2;
    if (this._deltaTime > 0 && this._deltaTime < INTERVAL_WINDOW_MS) {
      const frames = this._deltaTime / (1000 * dt) + 1;
      step = delta.div(frames);
      if (!this.lastSpeed) this.lastSpeed = step.clone();
      if (step.len() < this.lastSpeed.len() / 2 || ahead) {
        step = this.lastSpeed.mul(0.5);
        this._deltaTime /= 2;
      }
      this.lastSpeed = step.clone();
      this._deltaTime -= 1000 * dt;
    } else if (Time.now() - this._lasTimeUpdate <= EXTRAPOLATION_LIMIT_MS) {
      step = rVel.mul(dt);
    } else {
      step = new Vec2(0, 0);
    }
    this.landOnGround(step);
    if (step.isFinite() && (step.x !== 0 || step.y !== 0)) n.setPosition(n.x + step.x, n.y + step.y);
    if (this._isHookSwing) this.updateHookRemote(dt);
    const resolver = this.resolver;
    if (resolver) {
      resolver.updateRaycastOrigins();
      resolver.shadowBean();
    }
    this.updateShadow();
    this.updateNamePlate();
    this.updateOffscreen();
  }

  /**
   * A downward step never takes the box below the ground measured in the
   * previous frame: it stops where a simulated runner stands (the skin above
   * the ground), and a box that sank in is lifted back.
   */
  private landOnGround(step: Vec2): void {
    const resolver = this.resolver;
    if (!resolver || resolver.shadowY === -1 || step.y >= 0) return;
    const gap = resolver.shadowY - resolver.boxSize.y / 2 - SKIN;
    if (-step.y > gap) step.y = -gap;
  }

  /** The replayed hook rope: from the runner to the hook it holds, a little short of it. */
  updateHookRemote(dt: number): void {
    const hook = this.hook;
    const obstacle = ObstacleBase.find(this.rObstaclesIdx);
    if (!hook || !obstacle || obstacle.obstacleType !== OBTACLE_TYPE.SWING) return;
    const base = hook.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = obstacle.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const dx = to.x - base.x, dy = to.y - base.y;
    hook.angle = (Math.atan2(-dx, dy) * 180) / Math.PI;
    const sy = hook.scaleY || 1;
    const want = Math.max(0, Math.hypot(dx, dy) - HOOK_ROPE_SHORTFALL);
    const len = hook.height * sy;
    if (Math.abs(len - want) <= 1) return;
    // The rope grows or shrinks toward its length without passing it.
    if (len < want) {
      hook.height = Math.min(want, len + this.hookSpeed * dt) / sy;
    } else {
      hook.height = Math.max(want, len - HOOK_SHRINK_SPEED * dt) / sy;
      this.hookSpeed = HOOK_SHRINK_SPEED;
    }
  }

  // ---------------------------------------------------------------- triggers

  /**
   * A copy in replay reacts to three triggers of its body only: a hook zone
   * (the hinge it will swing on), the dive's stop trigger (the wind trail
   * ends) and a sand pit (splash and slower animation). Everything else,
   * coins and navigators included, is the sending client's business. A
   * hosted copy handles triggers as any bot.
   */
  override onCollisionEnter(other: Collider, self: Collider): void {
    if (this.botMode) {
      super.onCollisionEnter(other, self);
      return;
    }
    if (self !== this.boxCollider) return;
    switch (other.tag) {
      case ColliderTag.HookSwingZone:
        this.swingHinge = other;
        break;
      case ColliderTag.StopAction:
        if (this.rLastState === S.Dravel) this.VFXJumpWind(false);
        break;
      case ColliderTag.SlowObstacle:
        this.showWater(true);
        break;
      default:
        break;
    }
  }

  override onCollisionExit(other: Collider, self: Collider): void {
    super.onCollisionExit(other, self);
    if (!this.botMode && self === this.boxCollider && other.tag === ColliderTag.SlowObstacle) this.showWater(false);
  }

  private showWater(on: boolean): void {
    if (this.vfxWater) this.vfxWater.active = on;
    if (this.spine) this.spine.timeScale = on ? 0.7 : 1;
  }

  // ---------------------------------------------------------------- hosting

  /**
   * Takes the runner over as a bot of this client, for good: the state last
   * replayed becomes the machine's state, the wall-coyote probe and the
   * wrong-way watch work for it, and it jumps at once (off a swing with a
   * perfect double jump).
   */
  override activeBot(): void {
    this.botMode = true;
    const replayed = this.rLastState;
    if (!replayed) return;
    // The replay's rope goes; a swing state draws its own.
    if (this._isHookSwing) {
      this.releaseHookRemote();
      this._isHookSwing = false;
    }
    const fsm = this.vantorFSM;
    if (fsm?.getState(replayed)?.state) {
      try {
        fsm.switchState(replayed);
      } catch (e) {
        console.error(`[Remote] ${this.node.name}: taking over in ${replayed} failed`, e);
      }
    }
    for (const probe of [this.getComponent(WallCoyote), this.getComponent(Guider)]) if (probe) probe.enabled = true;
    if (replayed === S.Swing) this.doubleJump(true, true);
    else this.jump();
  }

  // ---------------------------------------------------------------- logs

  /** One line of each kind a runner at most every few seconds: snapshots come five times a second. */
  private logOnce(kind: string, line: string): void {
    const now = director.getTotalTime();
    const last = this._lastLog[kind];
    if (last !== undefined && now - last < LOG_INTERVAL) return;
    this._lastLog[kind] = now;
    console.warn(line);
  }
}

Component.register("Remote", Remote);
