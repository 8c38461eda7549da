import type { Animation } from "../../engine/anim/Animation";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { CircleCollider } from "../../engine/collision/CircleCollider";
import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { EventCustom } from "../../engine/core/Event";
import { Vec2 } from "../../engine/math/Vec2";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { AudioClips } from "../AudioClips";
import { ConstConfig } from "../ConstConfig";
import { BrimMessages } from "../network/messages/BrimMessages";
import { RaceClients, type RoomRaceClient } from "../RaceClients";
import { ColliderTag, PhysicsColliderTag } from "../enums/Define";
import { FINISHED_STATE_INDEX } from "../fsm/VantorStateIndex";
import { VantorCondition as C, VantorStateName as S } from "../fsm/VantorStateName";
import { buildVantorFSM, type VantorStateSet } from "../fsm/buildVantorFSM";
import { Collectable, COLLECTABLE_TYPE } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { Swing, SwingEnterDirection } from "../obstacles/Swing";
import { PlayerParameters } from "../player/PlayerParameters";
import { raceContext } from "../race/RaceContext";
import { GameUtils } from "../utils/GameUtils";
import type { ContactInfo } from "./ContactInfo";
import { ContactResolver } from "./ContactResolver";
import { ItemOwner } from "./ItemOwner";
import { MCAnimationKeys, animationIndexOf } from "./MCAnimation";
import { PerfectBooster } from "./PerfectBooster";
import { PlayerState } from "./PlayerState";
import { ReadyAction } from "./ReadyAction";
import { AutoClimbState } from "./VantorState/AutoClimbState";
import { BounceState } from "./VantorState/BounceState";
import { DeadState } from "./VantorState/DeadState";
import { DoubleJumpState } from "./VantorState/DoubleJumpState";
import { DravelState } from "./VantorState/DravelState";
import { FallState } from "./VantorState/FallState";
import { IdleState } from "./VantorState/IdleState";
import { JumpState } from "./VantorState/JumpState";
import { RopeClimbState } from "./VantorState/RopeClimbState";
import { RunState } from "./VantorState/RunState";
import { SwingState } from "./VantorState/SwingState";
import { WallClingState } from "./VantorState/WallClingState";
import { WallSlideState } from "./VantorState/WallSlideState";

import { signedAngleFromUpDeg, VantorBody } from "./VantorBody";

export { DIMMED_OPACITY, type SpectatorObserver } from "./VantorBody";

/** Below this height in its parent a runner has fallen out of the course. */
export const FALL_OUT_Y = -2000;
/**
 * A frame displacement beyond this is a fault upstream (a runner crosses a
 * whole course area in less): it is clamped rather than applied.
 */
export const MAX_FRAME_DISPLACEMENT = 5000;

/**
 * The racing character: every runner of a race carries it, the local
 * player, a bot or a remote runner. A kinematic controller: each frame the
 * current movement state writes the frame's displacement into `velocity`,
 * the contact resolver trims it against the course by ray casts, and the
 * runner moves its node by the result. No physics body moves it. Trigger
 * volumes it enters (hook zones, the finish line, coins...) reach it through
 * the collision manager.
 *
 * Each runner moves with its own copy of the player parameters (`params`),
 * into which its character's stats are written.
 */
export class Vantor extends VantorBody {
  /** The snapshot's animation key list, published when the first runner loads. */
  static AnimaObjsEnum: readonly string[] | null = null;

  states: VantorStateSet | null = null;
  private _stateMsgID = 0;
  private _lastBadMoveLog = -Infinity;

  // ---------------------------------------------------------------- life cycle

  override onLoad(): void {
    if (!Vantor.AnimaObjsEnum) Vantor.AnimaObjsEnum = MCAnimationKeys;
    this.params = PlayerParameters.valuesForRunner();
    this.boxCollider = this.node.getComponents(BoxCollider).find((b) => b.tag === 0) ?? null;
    if (!this.boxCollider) console.error(`[Vantor] ${this.node.name} has no box collider of tag 0; it meets no trigger`);
    this.resolver = this.getComponent(ContactResolver);
    if (!this.resolver) console.error(`[Vantor] ${this.node.name} has no ContactResolver; it moves through the course`);
    this.booster = this.getComponent(PerfectBooster);
    this.animation = this.node.getComponent<Animation>("Animation");
    this.readyAction = this.getComponent(ReadyAction);
    this.startPos = this.node.position;

    const n = this.node;
    n.on("touchStart", this.onTouchStart, this);
    n.on("ContactEnter", this.onContactEnter, this);
    n.on("ContactStay", this.onContactStay, this);
    n.on("ContactExit", this.onContactExit, this);
    n.on("gameStart", this.onGameStart, this);
    n.on("AIAction", this.onAIAction, this);
    n.on("inCorrectWay", this.onInCorrectWay, this);
    n.on("wallTouched", this.onWallTouched, this);

    this.buildStateMachine();

    const parent = n.parent;
    if (parent) {
      if (this.shadow) {
        this.shadow.setParentKeepWorld(parent);
        this.shadow.scale = 0.25;
        this.shadow.zIndex = -(2 ** 15);
      }
      if (this.nameTag) {
        this.nameTag.setParentKeepWorld(parent);
        this.nameTag.setScale(n.scaleX, n.scaleY);
        this.nameTag.zIndex = 200;
      }
      if (this.namelb) {
        this.namelb.node.setParentKeepWorld(parent);
        this.namelb.node.setScale(n.scaleX, n.scaleY);
        this.namelb.node.zIndex = 300;
      }
    }
    this.boxSize = new Vec2(n.width * Math.abs(n.scaleX), n.height * Math.abs(n.scaleY));
    if (this.hook) this.hook.active = false;
    this.itemOwner = this.getComponent(ItemOwner);
    this.respawnCount = 0;
    this.state = new PlayerState();
  }

  /** Creates one instance of every state, builds the table and enters Idle (twice, as the machine does). */
  private buildStateMachine(): void {
    this.states = {
      Idle: new IdleState(),
      Run: new RunState(),
      Jump: new JumpState(),
      Fall: new FallState(),
      Bounce: new BounceState(),
      AutoClimb: new AutoClimbState(),
      WallCling: new WallClingState(),
      DoubleJump: new DoubleJumpState(),
      WallSlide: new WallSlideState(),
      Swing: new SwingState(),
      RopeClimb: new RopeClimbState(),
      Dead: new DeadState(),
      Dravel: new DravelState(),
    };
    this.vantorFSM = buildVantorFSM(this, this.states);
    this.vantorFSM.switchState(S.Idle);
    this.vantorFSM.start();
  }

  override start(): void {
    if (this.isBot() || this.isRemote()) this.setIsSpectated(false);
    const magnet = this.node.addComponent(CircleCollider);
    magnet.tag = ColliderTag.Magnet;
    magnet.radius = this.params.Magnet_Radius;
    magnet.enabled = false;
    this.magnetCollider = magnet;
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    // The shadow and the name plate were moved beside the runner at load: they go with it.
    for (const n of [this.shadow, this.nameTag, this.namelb?.node]) if (n && n.isValid && n.parent !== this.node) n.destroy();
    try {
      this.vantorFSM?.getCurrentState()?.state?.onStopBeingSpectated();
    } catch (e) {
      console.error("[Vantor] onStopBeingSpectated failed", e);
    }
  }

  override update(dt: number): void {
    if (this.stopUpdate || !this.alive || this._finishRace) return;
    this.characterFrame(dt);
  }

  /** One frame of the runner: hook rope, state, resolution, move, plate and visibility, fall-out. */
  protected characterFrame(dt: number): void {
    if (this.isLaunchHook) this.updateHook(dt);
    let d = this.velocity;
    if (this.reachFinishLineTrigger) {
      d = this.velocity.clone();
      if (this.increaseSpeedHack || this.reduceSpeedHack) d.x = this.speedHackValue * dt;
    }
    this.vantorFSM?.update(dt);
    if (!d.isFinite()) {
      this.logBadMove(d.x, d.y);
      d.set(Number.isFinite(d.x) ? d.x : 0, Number.isFinite(d.y) ? d.y : 0);
    }
    const moved = this.resolver ? this.resolver.compute(d) : d.clone();
    this.updateShadow();
    if (!this.isAnimating) {
      this.applyMove(moved);
      if (dt > 0) this.tempVeloc.set(moved.x / dt, moved.y / dt);
    } else {
      this.tempVeloc.set(0, 0);
    }
    this.updateNamePlate();
    this.updateOffscreen();
    this.checkFallOut();
  }

  /** Adds the resolved displacement to the node, refusing non-finite or absurd values. */
  private applyMove(moved: Vec2): void {
    let { x, y } = moved;
    if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(x) > MAX_FRAME_DISPLACEMENT || Math.abs(y) > MAX_FRAME_DISPLACEMENT) {
      this.logBadMove(x, y);
      x = Number.isFinite(x) ? Math.max(-MAX_FRAME_DISPLACEMENT, Math.min(MAX_FRAME_DISPLACEMENT, x)) : 0;
      y = Number.isFinite(y) ? Math.max(-MAX_FRAME_DISPLACEMENT, Math.min(MAX_FRAME_DISPLACEMENT, y)) : 0;
      if (!this.velocity.isFinite()) this.velocity.set(0, 0);
      moved.set(x, y);
    }
    if (x !== 0 || y !== 0) this.node.setPosition(this.node.x + x, this.node.y + y);
  }

  /** One error line a second at most for a runner whose state writes bad displacements. */
  private logBadMove(x: number, y: number): void {
    const now = director.getTotalTime();
    if (now - this._lastBadMoveLog < 1) return;
    this._lastBadMoveLog = now;
    console.error(`[Vantor] ${this.node.name}: bad frame displacement (${x}, ${y}) in ${this.currentStateName()}; clamped`);
  }

  private checkFallOut(): void {
    if (this.node.y >= FALL_OUT_Y || this.isDravelState()) return;
    const area = raceContext.course?.getAreaObjectByPos(this.getWorldPosition());
    const point = area?.respawnPoint;
    if (!point || !point.isValid) return;
    this.setWorldPosition(point.convertToWorldSpaceAR({ x: 0, y: 0 }));
    raceContext.camera?.snapToTarget();
  }

  /** Fills and returns the runner's snapshot record. */
  getCurStateData(): PlayerState {
    const s = this.state;
    const animName = this.spine?.getCurrent(0)?.animation.name;
    let obstacle = -1;
    if (this.swingHinge && this.isLaunchHook) {
      const o = this.swingHinge.node.getComponent(ObstacleBase);
      if (o) obstacle = o.idx;
    } else if (this.ropeNode) {
      const o = this.ropeNode.getComponent(ObstacleBase) ?? this.ropeNode.parent?.getComponent(ObstacleBase) ?? null;
      if (o) obstacle = o.idx;
    }
    const fsm = this.vantorFSM;
    const stateIdx = this._finishRace || !fsm ? FINISHED_STATE_INDEX : fsm.findState(this.currentStateName());
    const pos = this.getWorldPosition();
    const [clientID, ...rest] = this.netID.split(":");
    s.stateMsgID = this._stateMsgID;
    s.lastPosition = { x: pos.x, y: pos.y };
    s.lastVel = { x: this.tempVeloc.x, y: this.tempVeloc.y };
    s.lastState = stateIdx;
    s.lastAnimation = animationIndexOf(animName);
    s.lastscaleX = this.avatar?.scaleX ?? 1;
    s.clientID = clientID ?? "";
    s.playerID = rest.join(":");
    s.colliderObstacleID = obstacle;
    s.booster = this.booster?.boosterType ?? 0;
    s.coinlist = this.collectableItems.slice();
    this.collectableItems = [];
    this._stateMsgID++;
    this.ropeNode = null;
    return s;
  }

  /** A received snapshot: nothing for a runner simulated here (remote runners replay it). */
  setStateData(_state: unknown): void {}

  /** Takes the runner over as a bot of this client; only a remote runner can be. */
  activeBot(): void {
    throw new Error("Method not implemented.");
  }

  /** Back to the start position in Idle; the race restarts for it 2 s later. */
  reset(): void {
    this.node.setPosition(this.startPos.x, this.startPos.y);
    this.switchState(S.Idle);
    this.setCondition(C.reachGoal, false);
    this.swingHinge = null;
    this.scheduleOnce(() => {
      this.setCondition(C.gameStart, true);
      this.isAllowInput = true;
    }, 2);
  }

  // ---------------------------------------------------------------- input

  /** The player's press: the state hears it first; then it becomes a jump request when input is allowed. */
  onTouchStart(): void {
    if (!this.touch || this.isDravelState()) return;
    this.vantorFSM?.getCurrentState()?.state?.onTouchStart();
    if (this.isAllowInput && !this.skipInput) this.setCondition(C.jumpInput, true);
    this.skipInput = false;
  }

  onTouchRight(distance: number): void {
    if (this.isDravelState() && this.touch && Number.isFinite(distance)) this.leapDistance = distance;
  }

  onTouchLeft(distance: number): void {
    if (this.isDravelState() && this.touch && Number.isFinite(distance)) this.leapDistance = distance;
  }

  onTouchRelease(): void {
    this.leapDistance = 0;
  }

  /** A look-ahead action request; the bots act on it. */
  onAIAction(_event: unknown, _action: string): void {}

  /** Whether a hook zone is entered from the side its `Swing` catches from. */
  isValidSwingAngle(zone: Collider): boolean {
    const hinge = zone.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const me = this.getWorldPosition();
    const a = signedAngleFromUpDeg(me.x - hinge.x, me.y - hinge.y);
    const swing = zone.node.getComponent(Swing);
    return swing && swing.type === SwingEnterDirection.right ? a < 0 : a > 0;
  }

  // ---------------------------------------------------------------- contacts

  onContactEnter(info: ContactInfo): void {
    const hc = info.horizontalCollider;
    const vc = info.verticalCollider;
    if (hc && hc.tag === PhysicsColliderTag.Rope && this.currentStateName() !== S.RopeClimb) this.switchState(S.RopeClimb);
    if ((hc && hc.tag === PhysicsColliderTag.Trap) || (vc && vc.tag === PhysicsColliderTag.Trap)) this.switchState(S.Dead);
    if (info.below && vc && vc.tag === PhysicsColliderTag.WaterPit && this.vfxWater) this.vfxWater.active = true;
    this.setCondition(C.canDoubleJump, true);
    this.vantorFSM?.getCurrentState()?.state?.onContactEnter(info);
    if (info.horizontalCollider) {
      this.setCondition(C.offWall, false);
      this.setCondition(C.onWall, true);
    }
    const below = info.verticalCollider;
    if (below && info.below && !this.reachFinishLine) {
      this.setCondition(C.onGround, true);
      this.animationEventHandler.platformType = below.tag;
    }
    if (hc && hc.tag === PhysicsColliderTag.Rope) this.ropeNode = hc.node;
  }

  onContactStay(info: ContactInfo): void {
    const vc = info.verticalCollider;
    const steps = this.animationEventHandler;
    if (this.isLocalPlayer() && vc && vc.tag !== steps.platformType) steps.platformType = vc.tag;
    this.vantorFSM?.getCurrentState()?.state?.onContactStay(info);
  }

  onContactExit(info: ContactInfo): void {
    this.animationEventHandler.platformType = -1;
    if (!info.below) {
      this.setCondition(C.onGround, false);
      this.setCondition(C.offGround, true);
      if (this.vfxWater) this.vfxWater.active = false;
    }
    if (!info.horizontalCollider) {
      this.setCondition(C.onWall, false);
      this.setCondition(C.offWall, true);
    }
  }

  // ---------------------------------------------------------------- triggers

  onCollisionEnter(other: Collider, self: Collider): void {
    if (self === this.boxCollider) {
      this.vantorFSM?.getCurrentState()?.state?.onCollisionEnter(other, self);
      this.onBodyTrigger(other);
    } else if (self === this.magnetCollider && self.enabled) {
      this.onMagnetTrigger(other);
    }
  }

  /**
   * Stay and exit reach the state only through the body: the magnet's large
   * circle must not end a hook or a perfect-bounce zone, or slow the run.
   */
  onCollisionStay(other: Collider, self: Collider): void {
    if (self !== this.boxCollider) return;
    this.vantorFSM?.getCurrentState()?.state?.onCollisionStay(other, self);
  }

  onCollisionExit(other: Collider, self: Collider): void {
    if (self !== this.boxCollider) return;
    this.vantorFSM?.getCurrentState()?.state?.onCollisionExit(other, self);
    if (other.tag === ColliderTag.HookSwingZone && this.isLaunchHook) this.setCondition(C.swingTrigger, true);
  }

  private onBodyTrigger(other: Collider): void {
    const state = this.currentStateName();
    switch (other.tag) {
      case ColliderTag.HookSwingZone: {
        if ((state === S.Jump || state === S.DoubleJump || state === S.Bounce) && this.isValidSwingAngle(other)) {
          if (!this.swingHinge || this.swingHinge !== other) {
            this.swingHinge = other;
            this.isLaunchHook = true;
            if (this.hook) this.hook.active = true;
            this.playAnimation("hook", false);
            if (this.isLocalPlayer()) {
              other.node.emit("swingEnter");
              raceContext.sound?.playSound(AudioClips.ConnectHookClip, 0.2);
            }
          } else {
            this.swingHinge = null;
          }
        }
        break;
      }
      case ColliderTag.FinishLine:
        this.reachFinishLineTrigger = false;
        this.boostSpeedHack(false, false);
        this.stopRunClock();
        this.switchState(S.Dravel);
        this.reachFinishLine = true;
        if (this.isLocalPlayer()) GameUtils.dispatchEvent(ConstConfig.EVENTS.DRAVELSTATE);
        break;
      case ColliderTag.RankBroadcast:
        if (this.isRemote()) break;
        this.reachFinishLineTrigger = true;
        this.sendRankNotification();
        break;
      case ColliderTag.StopAction:
        if (!this.isRemote()) this.enableTouch(false);
        break;
      case ColliderTag.Collectale:
        if (!this.isRemote()) this.claim(other.node.getComponent(Collectable));
        break;
      case ColliderTag.GatePass:
        if (this.isLocalPlayer()) this.node.dispatchEvent(new EventCustom("gatePass", true, this));
        break;
      case ColliderTag.WallOfDeath:
        this.switchState(S.Dead);
        break;
      case ColliderTag.MatchMakingFallingCheck:
        this.readyAction?.teleport();
        break;
      default:
        break;
    }
  }

  private onMagnetTrigger(other: Collider): void {
    if (this.isRemote()) return;
    const item = other.node.getComponent(Collectable);
    if (item && item.type === COLLECTABLE_TYPE.COIN) this.claim(item);
  }

  /** Touching a pickup with no owner yet: it plays, goes to this runner (offline) and is reported. */
  private claim(item: Collectable | null): void {
    if (!item || item.hasTarget()) return;
    item.playAnim();
    if (VexBuildConfig.offlineMode) item.setTarget(this.node, this.netID);
    this.collectableItems.push({ id: item.idx, timestamp: raceContext.clockSec() });
  }

  /**
   * Tells the race server this runner reached the rank trigger: its whole
   * net id and the match's local clock in seconds. Without a connected race
   * client (offline) nothing is sent.
   */
  sendRankNotification(): void {
    const client = RaceClients.improved as (RoomRaceClient & { send?: (bytes: Uint8Array) => void }) | null;
    if (!client || !client.isConnected() || typeof client.send !== "function") return;
    const clock = raceContext.clockSec();
    try {
      client.send(BrimMessages.buildMessageNotifyRank(this.netID, clock));
    } catch (e) {
      console.error(`[Vantor] ${this.node.name}: the rank notification could not be sent`, e);
    }
  }

  onWallTouched(collider: Collider): void {
    if (this.currentStateName() === S.Dead) return;
    this.switchState(S.Dead);
    if (collider && this.boxCollider) this.states?.Dead.onCollisionStay(collider, this.boxCollider);
  }

  onInCorrectWay(): void {
    this.isIncorrectWay = true;
    this.vantorFSM?.getCurrentState()?.state?.onIncorrectWay();
  }

  /** The physics collider a side contact touches, for tests and tools. */
  sideCollider(): PhysicsCollider | null {
    return this.resolver?.contactInfo.horizontalCollider ?? null;
  }
}

Component.register("Vantor", Vantor);
