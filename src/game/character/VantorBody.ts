import type { Animation } from "../../engine/anim/Animation";
import type { AnimationState } from "../../engine/anim/AnimationState";
import type { ParticleSystem } from "../../engine/anim/ParticleSystem";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { TrackEntry } from "../../engine/anim/TrackEntry";
import type { BoxCollider } from "../../engine/collision/BoxCollider";
import type { CircleCollider } from "../../engine/collision/CircleCollider";
import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { EventCustom } from "../../engine/core/Event";
import type { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { Vec2 } from "../../engine/math/Vec2";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { AudioClips } from "../app/AudioClips";
import { ConstConfig } from "../config/ConstConfig";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import type { VantorFSM } from "../fsm/IVantorState";
import { VantorCondition as C, VantorStateName as S, type VantorConditionName } from "../fsm/VantorStateName";
import type { CharStats } from "../player/CharStats";
import { CHARACTER_STAT_FIELDS, defaultPlayerParameters, type PlayerParameterValues } from "../player/PlayerParameterValues";
import { raceContext } from "../race/RaceContext";
import { GameUtils } from "../utils/GameUtils";
import { AnimationEventHandler } from "./AnimationEventHandler";
import type { ContactResolver } from "./ContactResolver";
import type { ItemOwner } from "./ItemOwner";
import type { PerfectBooster } from "./PerfectBooster";
import { PlayerState, type CoinClaim } from "./PlayerState";
import type { ReadyAction } from "./ReadyAction";

/** The name label is wider than this: the plate grows to the label's width plus 50. */
const NAME_PLATE_MAX_WIDTH = 342;
/** The name plate sits this far above the top of the box. */
const NAME_PLATE_OFFSET = 22;
/** A world point read at once by the per-frame updates below, never kept. */
const POS_SCRATCH = new Vec2();
/** Opacity of a runner that the local player is not watching. */
export const DIMMED_OPACITY = 69;
/** The hook rope snaps to the distance when it is within this of it. */
const HOOK_SNAP_TOLERANCE = 3000;
const HOOK_SHRINK_SPEED = 4000;

/** The observer a spectator view installs on `_isLeader` and `_canBeSpectated`. */
export type SpectatorObserver = (field: "_isLeader" | "_canBeSpectated", value: boolean, runner: VantorBody) => void;

/** The angle from "up" to (x, y) in degrees, counter-clockwise. */
export function signedAngleFromUpDeg(x: number, y: number): number {
  // Counter-clockwise from (0, 1): atan2 of the cross and dot products with "up".
  return (Math.atan2(-x, y) * 180) / Math.PI;
}

/**
 * The runner as its movement states, its boosters and the match drive it:
 * its parts and parameters, the helpers the states call (conditions and
 * switches of its state machine, animations, sounds, facing), its race
 * control (start, death, respawn, finish, the run clock), the hook rope, the
 * boosters and its looks. `Vantor`, the runner component, adds its life
 * cycle, its frame, its contacts and triggers and its snapshot; the states
 * know the runner only by this base.
 */
export class VantorBody extends Component {
  // editor properties (set by the runner prefabs)
  avatar: Node | null = null;
  namelb: Label | null = null;
  spine: Skeleton | null = null;
  hook: Node | null = null;
  shadow: Node | null = null;
  flag: Sprite | null = null;
  nameTag: Node | null = null;
  nameBg: Node | null = null;
  wallSlideAnim: Animation | null = null;
  psJumpWind: ParticleSystem | null = null;
  shieldNode: Node | null = null;
  magnetNode: Node | null = null;
  burstNode: Node | null = null;
  perfectBoostNode: Node | null = null;
  vfxWater: Node | null = null;

  /** This frame's displacement in world units (a distance, not a speed). */
  velocity = new Vec2(0, 0);
  /** The displacement last applied over the frame time, units per second. */
  tempVeloc = new Vec2(0, 0);
  /** Base forward speed handed to the fall. */
  speed = 400;
  params: PlayerParameterValues = defaultPlayerParameters();
  vantorFSM: VantorFSM | null = null;
  state: PlayerState = new PlayerState();
  boxSize = new Vec2(0, 0);
  startPos = new Vec2(0, 0);
  netID = "";
  skin = "";
  playerName = "";
  countryCode = "";
  crownScore = 0;
  realHuman = false;
  startPosition = "";
  isReady = false;
  isAllowInput = false;
  touch = true;
  skipInput = false;
  playing = false;
  alive = true;
  isRevived = false;
  respawnCount = 0;
  startTime = 0;
  runTime = 0;
  /**
   * The run clock stands still: from a death that was reported until a
   * respawn, or for good from the finish line. `runTime` then holds the time
   * it stopped at.
   */
  protected runClockStopped = false;
  deadPos: Vec2 | null = null;
  curRank = 0;
  _isLeader = false;
  _canBeSpectated = true;
  isSpectated = false;
  botMode = false;
  reachFinishLineTrigger = false;
  reachFinishLine = false;
  _finishRace = false;
  increaseSpeedHack = false;
  reduceSpeedHack = false;
  speedHackValue = 0;
  isLaunchHook = false;
  hookSpeed = 2500;
  swingHinge: Collider | null = null;
  ropeNode: Node | null = null;
  collectableItems: CoinClaim[] = [];
  isAnimating = false;
  isIncorrectWay = false;
  isInCoyoteZone = false;
  jumpPeakY: number | null = null;
  _isSlowed = false;
  leapDistance = 0;
  stopUpdate = false;
  spikeSteppedOn: Node | null = null;
  waterSplashSoundID = -1;
  charStats: CharStats | null = null;

  // boosters and effects
  preBoosterType: PRE_BOOSTER_TYPE = PRE_BOOSTER_TYPE.NONE;
  isShield = false;
  isBurst = false;
  isPefectBoost = false;
  magnetCollider: CircleCollider | null = null;
  /** The footstep listener; its `platformType` is the ground under the runner. */
  animationEventHandler = new AnimationEventHandler();
  private _footstepsAttached = false;
  /** The spawn or despawn effect's material is on the skeleton. */
  private _spawnMaterial = false;
  /** Installed by the spectator view; told of writes of `_isLeader` and `_canBeSpectated`. */
  spectatorObserver: SpectatorObserver | null = null;

  // components looked up on load
  boxCollider: BoxCollider | null = null;
  resolver: ContactResolver | null = null;
  booster: PerfectBooster | null = null;
  animation: Animation | null = null;
  readyAction: ReadyAction | null = null;
  itemOwner: ItemOwner | null = null;

  private _boosterEnds: Partial<Record<"magnet" | "burst" | "perfect", number>> = {};

  isLocalPlayer(): boolean {
    return false;
  }

  isBot(): boolean {
    return false;
  }

  isRemote(): boolean {
    return false;
  }

  // ---------------------------------------------------------------- helpers for the states

  setCondition(name: VantorConditionName, value: boolean): void {
    this.vantorFSM?.setCondition(name, value);
  }

  switchState(name: string): void {
    this.vantorFSM?.switchState(name);
  }

  currentStateName(): string {
    return this.vantorFSM?.getCurrentState()?.name ?? "";
  }

  /**
   * Plays an animation on track 0; `then` runs when it completes. Without a
   * skeleton, or with an animation the skeleton lacks, `then` runs at once so
   * that chains relying on completion go on.
   */
  playAnimation(name: string, loop: boolean, then?: () => void): TrackEntry | null {
    const spine = this.spine;
    const entry = spine && spine.findAnimation(name) ? spine.setAnimation(0, name, loop) : null;
    if (!entry) {
      then?.();
      return null;
    }
    if (then) {
      let done = false;
      spine!.setTrackCompleteListener(entry, () => {
        if (done) return;
        done = true;
        then();
      });
    }
    return entry;
  }

  /** Plays a sound for the local player or the watched runner; returns its id, or -1. */
  playLocalSound(clip: AudioClips, volume: number, loop = false): number {
    if (!this.isLocalPlayer() && !this.isSpectated) return -1;
    return raceContext.sound?.playSound(clip, volume, loop) ?? -1;
  }

  stopSound(id: number): void {
    if (id !== -1) raceContext.sound?.stopSound(id);
  }

  /** Faces the avatar right (1) or left (-1). */
  faceDirection(dir: number): void {
    const a = this.avatar;
    if (a) a.scaleX = Math.abs(a.scaleX) * (dir < 0 ? -1 : 1);
  }

  // ---------------------------------------------------------------- set-up

  setNetId(id: string): void {
    this.netID = String(id ?? "");
  }

  getNetId(): string {
    return this.netID;
  }

  getNetID(): string {
    return this.netID;
  }

  setSkin(skin: string): void {
    this.skin = String(skin ?? "");
    this.spine?.setSkin(this.skin);
  }

  setName(name: string): void {
    this.playerName = String(name ?? "");
    const label = this.namelb;
    if (!label) return;
    label.string = this.playerName;
    if (label.node.width > NAME_PLATE_MAX_WIDTH && this.nameBg) this.nameBg.width = label.node.width + 50;
  }

  getName(): string {
    return this.playerName;
  }

  setCountry(code: string): void {
    this.countryCode = String(code ?? "");
    const manager = VexCountryFlagsManager.inst as { getFlagSpriteFrame?: (code: string) => SpriteFrame | null } | null;
    const frame = manager?.getFlagSpriteFrame?.(this.countryCode) ?? null;
    if (frame && this.flag) this.flag.spriteFrame = frame;
  }

  getCountry(): string {
    return this.countryCode;
  }

  /** The flag of the runner's country: its plate's, else the flag atlas's (null for a country without one). */
  getCountryFlag(): SpriteFrame | null {
    const manager = VexCountryFlagsManager.inst as { getFlagSpriteFrame?: (code: string) => SpriteFrame | null } | null;
    return this.flag?.spriteFrame ?? manager?.getFlagSpriteFrame?.(this.countryCode) ?? null;
  }

  setCrownsScore(score: number): void {
    const n = Number(score);
    this.crownScore = Number.isFinite(n) ? n : 0;
  }

  getCrownScore(): number {
    return this.crownScore;
  }

  setRealHuman(flag: boolean): void {
    this.realHuman = !!flag;
  }

  isRealHuman(): boolean {
    return !this.isBot() && this.realHuman;
  }

  /**
   * Stores the character's stats and writes their nine values into this
   * runner's own parameters. A value the stats leave unset keeps the
   * runner's current one.
   */
  setCharacterStats(stats: CharStats | null | undefined): void {
    if (!stats) {
      console.warn(`[Vantor] no character stats for skin "${this.skin}"; ${this.node?.name} moves with the default values`);
      return;
    }
    this.charStats = stats;
    for (const field of CHARACTER_STAT_FIELDS) {
      const v = stats[field];
      if (typeof v === "number" && Number.isFinite(v)) this.params[field] = v;
      else console.warn(`[Vantor] ${stats.charID}: no ${field} for its level; keeping ${this.params[field]}`);
    }
  }

  // ---------------------------------------------------------------- race control

  onGameStart(): void {
    this.setCondition(C.gameStart, true);
    this.isAllowInput = true;
    this.playing = true;
    this.startTime = Time.now();
    this.runClockStopped = false;
    const owner = this.itemOwner;
    if (owner && owner.listItems.length > 0) {
      const first = owner.listItems[0];
      this.activatePreGameBooster(first);
      owner.removeItem(first);
    }
    if (this.isLocalPlayer()) this.attachFootsteps(true);
  }

  /** Attaches or detaches the footstep listener; a failure is logged and the race goes on. */
  private attachFootsteps(on: boolean): void {
    try {
      if (!this.spine || on === this._footstepsAttached) return;
      if (on) this.spine.addListener(this.animationEventHandler);
      else this.spine.removeListener(this.animationEventHandler);
      this._footstepsAttached = on;
    } catch (e) {
      console.error(`[Vantor] ${on ? "attaching" : "detaching"} the footstep listener failed`, e);
    }
  }

  /**
   * Back in the race after a death: by the match's revive, or by the shield.
   * A run clock that stopped at the reported death resumes where it stopped;
   * one still running (a shield save, which reports no death) runs on.
   */
  respawn(byShield = false): void {
    this.respawnCount++;
    this.setCondition(C.respawnAccepted, true);
    // A shield save does not use up the revive, and does not give back one already used.
    this.isRevived = this.isRevived || !byShield;
    this.playing = true;
    if (this.runClockStopped && !this.reachFinishLine) {
      this.startTime = Time.now() - this.runTime;
      this.runClockStopped = false;
    }
    try {
      this.setAble2Spectator(true);
    } catch (e) {
      console.warn("[Vantor] the spectator view refused the respawn", e);
    }
  }

  setDead(dead = true): void {
    this.alive = !dead;
  }

  isAlive(): boolean {
    return this.alive;
  }

  isAbleRevive(): boolean {
    return !this.isRevived;
  }

  /** The death animation is over: the shield saves the runner, or the match is told. */
  onDead(): void {
    if (this.isShield) {
      this.shield(false);
      this.respawn(true);
      if (this.isLocalPlayer()) raceContext.match?.trackReviveAction();
    } else {
      this.isAllowInput = false;
      // The run clock stops at the death, also for a runner respawned during the report (its clock resumes from here).
      this.stopRunClock();
      const respawns = this.respawnCount;
      this.node.dispatchEvent(new EventCustom(ConstConfig.EVENTS.USER_DEAD, true, this));
      // A listener that respawned the runner during the report has put it back in the race: the rest of
      // the death's bookkeeping (stop playing, a used revive ends the race) is for a runner that stays dead.
      if (this.respawnCount === respawns) {
        this.playing = false;
        if (this.isRevived) this.setDead();
      }
      this.activatePreGameBooster(this.preBoosterType, false);
    }
    this.magnet(false);
  }

  /**
   * Another client reported this runner past the finish line. A runner
   * simulated here crosses by itself; a copy of another client's runner
   * takes the report as its crossing.
   */
  crossedOnHost(): void {}

  /** Stops the run clock now; a clock already stopped keeps the time it stopped at. */
  protected stopRunClock(): void {
    if (this.runClockStopped) return;
    this.runTime = Time.now() - this.startTime;
    this.runClockStopped = true;
  }

  get finishRace(): boolean {
    return this._finishRace;
  }

  set finishRace(v: boolean) {
    this._finishRace = !!v;
    if (this._finishRace) {
      GameUtils.dispatchEvent(ConstConfig.EVENTS.USER_FINISH_GAME, this);
      this.activatePreGameBooster(this.preBoosterType, false);
    }
  }

  isFinish(): boolean {
    return this._finishRace;
  }

  isFinishGameplay(): boolean {
    return !this.alive || this._finishRace || this.isDravelState();
  }

  isDravelState(): boolean {
    return this.currentStateName() === S.Dravel;
  }

  isEndRun(): boolean {
    return this.reachFinishLine;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  getRunTime(): number {
    return this.runTime;
  }

  getDistanceX(): number {
    if (!this.playing && this.deadPos) return this.deadPos.x;
    return this.node.getWorldPositionInto(POS_SCRATCH).x;
  }

  getRunDistance(): number {
    return 0;
  }

  /** The match's rank correction in the finish zone: a fixed horizontal speed, or off. */
  boostSpeedHack(on: boolean, increase: boolean, value = 0): void {
    if (on) {
      this.increaseSpeedHack = increase;
      this.reduceSpeedHack = !increase;
      this.speedHackValue = Number.isFinite(value) ? value : 0;
    } else {
      this.increaseSpeedHack = false;
      this.reduceSpeedHack = false;
      this.speedHackValue = 0;
      this.velocity.x = 10;
    }
  }

  setCurRank(rank: number): void {
    this.curRank = rank;
  }

  setLeader(flag: boolean): void {
    this._isLeader = !!flag;
    this.spectatorObserver?.("_isLeader", this._isLeader, this);
  }

  isLead(): boolean {
    return this._isLeader;
  }

  setAble2Spectator(flag: boolean): void {
    this._canBeSpectated = !!flag;
    this.spectatorObserver?.("_canBeSpectated", this._canBeSpectated, this);
  }

  enableTouch(flag: boolean): void {
    this.touch = !!flag;
  }

  bringMeToFront(): void {
    this.node.zIndex = 100;
  }

  /** Called by the start-slot walk when the runner stands in its slot; nothing to do. */
  ready(): void {}

  getWorldPosition(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  setWorldPosition(p: { x: number; y: number }): void {
    if (!Number.isFinite(p?.x) || !Number.isFinite(p?.y)) {
      console.error(`[Vantor] ${this.node.name}: refusing world position (${p?.x}, ${p?.y})`);
      return;
    }
    this.node.setWorldPosition(p);
  }

  noteJumpPeak(): void {
    this.jumpPeakY = this.node.y;
  }

  // ---------------------------------------------------------------- hook rope

  updateHook(dt: number): void {
    const hook = this.hook;
    const hinge = this.swingHinge;
    if (!hook || !hinge || !hinge.node.isValid) return;
    const base = hook.convertToWorldSpaceAR({ x: 0, y: 0 });
    const target = hinge.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const dx = target.x - base.x, dy = target.y - base.y;
    hook.angle = signedAngleFromUpDeg(dx, dy);
    const dist = Math.hypot(dx, dy);
    const sy = hook.scaleY || 1;
    const len = hook.height * sy;
    if (Math.abs(len - dist) > HOOK_SNAP_TOLERANCE) {
      if (len < dist) {
        hook.height += (this.hookSpeed * dt) / sy;
      } else {
        hook.height -= (HOOK_SHRINK_SPEED * dt) / sy;
        this.hookSpeed = HOOK_SHRINK_SPEED;
      }
    } else {
      hook.height = dist / sy;
    }
  }

  releaseHook(): void {
    if (this.hook) {
      this.hook.height = 0;
      this.hook.active = false;
    }
    this.isLaunchHook = false;
  }

  // ---------------------------------------------------------------- boosters

  addPreBoosterItem(type: PRE_BOOSTER_TYPE): void {
    this.itemOwner?.addItem(type);
  }

  activatePreGameBooster(type: PRE_BOOSTER_TYPE, on = true): void {
    switch (type) {
      case PRE_BOOSTER_TYPE.BURST:
        this.burst(on);
        break;
      case PRE_BOOSTER_TYPE.MAGNET:
        this.magnet(on);
        break;
      case PRE_BOOSTER_TYPE.PERFECT:
        this.perfectBoost(on);
        break;
      case PRE_BOOSTER_TYPE.SHIELD:
        this.shield(on);
        break;
      default:
        break;
    }
    this.preBoosterType = type;
  }

  /**
   * Schedules a booster's switch-off. Each booster has one end time: a
   * second activation moves it later (never earlier), and the switch-off is
   * scheduled once, for that end time, so the first activation's timer cannot
   * end the second one early.
   */
  private scheduleBoosterEnd(kind: "magnet" | "burst" | "perfect", seconds: number, off: () => void): void {
    if (!(seconds > 0) || !Number.isFinite(seconds)) {
      console.warn(`[Vantor] ${kind} booster time ${seconds} is not a positive number; it stays on until switched off`);
      return;
    }
    const now = director.getTotalTime();
    const current = this._boosterEnds[kind];
    const end = current !== undefined && current > now ? Math.max(current, now + seconds) : now + seconds;
    this._boosterEnds[kind] = end;
    this.unschedule(off);
    this.scheduleOnce(off, end - now);
  }

  private readonly _magnetOff = (): void => this.magnet(false);
  private readonly _burstOff = (): void => this.burst(false);
  private readonly _perfectOff = (): void => this.perfectBoost(false);

  magnet(on: boolean): void {
    if (this.magnetCollider) this.magnetCollider.enabled = on;
    if (this.magnetNode) this.magnetNode.active = on;
    if (on) this.scheduleBoosterEnd("magnet", this.params.Magnet_Time, this._magnetOff);
    else delete this._boosterEnds.magnet;
  }

  callDisableMagnet(): void {
    this.magnet(false);
  }

  shield(on: boolean): void {
    this.isShield = on;
    if (this.shieldNode) this.shieldNode.active = on;
  }

  burst(on: boolean): void {
    this.isBurst = on;
    if (this.burstNode) this.burstNode.active = on;
    if (on) {
      const fx = this.burstNode?.getComponentInChildren(Skeleton) ?? null;
      if (fx) {
        fx.setAnimation(0, "SPEED BURST START1", true);
        fx.addAnimation(1, "SPEED BURST START2", true, 2);
      }
      this.scheduleBoosterEnd("burst", this.params.Burst_time, this._burstOff);
    } else {
      delete this._boosterEnds.burst;
    }
  }

  perfectBoost(on: boolean): void {
    this.isPefectBoost = on;
    if (this.perfectBoostNode) this.perfectBoostNode.active = on;
    if (on) this.scheduleBoosterEnd("perfect", this.params.Pefect_time, this._perfectOff);
    else delete this._boosterEnds.perfect;
  }

  callDisalePerfectBoost(): void {
    this.perfectBoost(false);
  }

  // ---------------------------------------------------------------- looks

  /** Bots and remote runners that the local player does not watch are dimmed. */
  setIsSpectated(flag: boolean): void {
    if (this.isLocalPlayer()) return;
    const opacity = flag ? 255 : DIMMED_OPACITY;
    if (this.avatar) this.avatar.opacity = opacity;
    if (this.booster?.perfectTrail) this.booster.perfectTrail.node.opacity = opacity;
    if (this.booster?.perfectAnim) this.booster.perfectAnim.node.opacity = opacity;
    if (this.shadow) this.shadow.opacity = opacity;
    this.isSpectated = flag;
    this.attachFootsteps(flag);
    if (!flag) {
      try {
        this.vantorFSM?.getCurrentState()?.state?.onStopBeingSpectated();
      } catch (e) {
        console.error("[Vantor] onStopBeingSpectated failed", e);
      }
    }
  }

  /** Shows or hides the runner with its shadow and name plate. */
  visible(flag: boolean): void {
    if (this.avatar) this.avatar.opacity = flag ? (this.isLocalPlayer() || this.isSpectated ? 255 : DIMMED_OPACITY) : 0;
    if (this.shadow) this.shadow.active = flag;
    if (this.nameTag) this.nameTag.active = flag;
    if (this.namelb) this.namelb.node.active = flag;
  }

  playSpawnAnim(): AnimationState | null {
    return this.playSpawnEffect(false);
  }

  playDespawnAnim(): AnimationState | null {
    return this.playSpawnEffect(true);
  }

  /**
   * The spawn or despawn effect: the skeleton draws with its effect material
   * (the first two materials swapped, premultiplied alpha off) while the
   * node's clip "Anim_Spawn" or "Anim_Despawn" plays; the clip's end event
   * calls `onSpawnAnimFinished`, which puts the materials back. Returns the
   * clip's state, or null when the runner has no such clip.
   */
  private playSpawnEffect(despawn: boolean): AnimationState | null {
    const clips = this.animation;
    const name = despawn ? "Anim_Despawn" : "Anim_Spawn";
    if (!clips || !clips.getAnimationState(name)) return null;
    const spine = this.spine;
    if (spine && !this._spawnMaterial && spine.materialCount >= 2) {
      spine.premultipliedAlpha = false;
      this.swapFirstMaterials(spine);
      this._spawnMaterial = true;
    }
    return clips.play(name);
  }

  private swapFirstMaterials(spine: Skeleton): void {
    const a = spine.getMaterial(0), b = spine.getMaterial(1);
    spine.setMaterial(0, b);
    spine.setMaterial(1, a);
  }

  /** The end of the spawn or despawn clip: the skeleton's own material again. */
  onSpawnAnimFinished(): void {
    const spine = this.spine;
    if (!spine || !this._spawnMaterial) return;
    this.swapFirstMaterials(spine);
    this._spawnMaterial = false;
    if (!this.isLocalPlayer()) spine.premultipliedAlpha = true;
  }

  onDravelDespawnFinished(): void {
    this.visible(false);
    this.onSpawnAnimFinished();
  }

  VFXJumpWind(on: boolean): void {
    const ps = this.psJumpWind;
    if (!ps) return;
    ps.node.active = on;
    if (on) ps.resetSystem();
  }

  /** The ground shadow under the runner, smaller the higher it is (gone from 850 up). */
  updateShadow(): void {
    const shadow = this.shadow;
    if (!shadow) return;
    let d = this.resolver?.shadowY ?? -1;
    if (this.spine?.getCurrent(0)?.animation.name === "ClimbUp") d = -1;
    if (d === -1) {
      if (shadow.opacity === 255) shadow.opacity = 0;
      return;
    }
    if (shadow.opacity === 0) shadow.opacity = 255;
    const p = this.node.getWorldPositionInto(POS_SCRATCH);
    shadow.setWorldPosition(p.set(p.x, p.y - d));
    shadow.scale = 0.25 - (0.25 * Math.min(d, 850)) / 850;
  }

  /** The name plate over the box, the label on the plate. */
  updateNamePlate(): void {
    if (!this.nameTag) return;
    const p = this.node.getWorldPositionInto(POS_SCRATCH);
    this.nameTag.setWorldPosition(p.set(p.x, p.y + this.boxSize.y / 2 + NAME_PLATE_OFFSET));
    if (this.namelb && this.nameBg) this.namelb.node.setWorldPosition(this.nameBg.getWorldPositionInto(POS_SCRATCH));
  }

  /** Hides the node while it is well outside the camera's view (and shows it again). */
  updateOffscreen(): void {
    const bound = raceContext.camera?.worldBound;
    if (!bound) return;
    const p = this.node.getWorldPositionInto(POS_SCRATCH);
    const mx = 2 * this.boxSize.x, my = 2 * this.boxSize.y;
    const off = p.x + mx < bound[0] || p.y + my < bound[1] || p.x - mx > bound[2] || p.y - my > bound[3];
    if (off && this.node.opacity === 255) this.node.opacity = 0;
    else if (!off && this.node.opacity === 0) this.node.opacity = 255;
  }
}
