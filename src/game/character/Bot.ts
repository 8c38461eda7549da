import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { EngineRandom } from "../../engine/core/Random";
import { Time } from "../../engine/core/Time";
import type { Vec2 } from "../../engine/math/Vec2";
import { ColliderTag } from "../enums/Define";
import { PLAYER_ACTION } from "../enums/Enums";
import { raceContext } from "../race/RaceContext";
import { VantorCondition as C, VantorStateName as S } from "../fsm/VantorStateName";
import { BotNavigator } from "./BotNavigator";
import { TriggerType } from "./TriggerType";
import { Vantor } from "./Vantor";

/** States in which a bot does not look ahead. */
const NO_LOOK_AHEAD: ReadonlySet<string> = new Set([S.Swing, S.WallCling, S.AutoClimb, S.Bounce]);
/** States in which a bot ignores look-ahead actions, and an unforced second press is dropped. */
const SKIP_ACTION: ReadonlySet<string> = new Set([S.Bounce, S.WallCling, S.AutoClimb, S.Dravel, S.RopeClimb]);
/** A look-ahead action within this many milliseconds of the last accepted one is ignored. */
export const ACTION_GATE_MS = 300;
/** The second press of a perfect double jump follows the first after this many seconds. */
export const PERFECT_DOUBLE_JUMP_DELAY = 0.35;
/** Skill from which a bot steers the dive by the whole distance to the target. */
const FULL_STEERING_SKILL = 80;

/**
 * A computer-controlled runner. It presses no buttons: it raises the state
 * machine's "jumpInput" itself, so the player's input gate does not apply.
 * Its decisions come from three places:
 *
 * - the level's `BotNavigator` triggers its body runs into (jump, double
 *   jump, switch the look-ahead off or on);
 * - the contact resolver's look-ahead rays (`AI_Compute`), run every
 *   `delayFrame` frames (every frame on a swing), which ask for a jump or a
 *   double jump in front of gaps, traps and walls through "AIAction";
 * - a reflex per state: when to leave a swing or a wall slide, jumping off a
 *   rope, and steering the dive toward the haystack, the more precisely the
 *   higher its skill.
 */
export class Bot extends Vantor {
  /** Skill from 50 to 100: how well it steers the dive. */
  _smart = 75;
  /** Reaction period in frames, 1 to 10. */
  delayFrame = 1;
  _curFrame = 0;
  /** Time (ms) of the last accepted look-ahead action. */
  _lastActionTime = 0;
  /** A double jump's second press is pending. */
  _isDoubleJump = false;
  /** A navigator told the bot to ignore its look-ahead. */
  _mustIgnoreAction = false;
  /** Steering cap for a bot below skill 80, and the upper bound of a fake drag. */
  _maxDistance = 200;
  _maxSpeedDrag = 170;
  _fakeUserDragDistance = 0;
  _sign = 0;
  _speedDrag = 200;
  /** The dive's target; when not set, the dive area's haystack of the map generator. */
  hayStack: Node | null = null;

  override isBot(): boolean {
    return true;
  }

  override onLoad(): void {
    super.onLoad();
    this._smart = EngineRandom.rangeInt(50, 100);
    this.delayFrame = EngineRandom.rangeInt(1, 10);
  }

  /** Only a remote runner can be taken over as a bot. */
  override activeBot(): void {
    throw new Error("Method not implemented.");
  }

  endGame(): void {}

  override update(dt: number): void {
    if (this.stopUpdate || !this.alive || this._finishRace) return;
    this.botFrame(dt);
  }

  /** One frame of the bot: the character's frame, then, once ready, a decision every `delayFrame` frames. */
  protected botFrame(dt: number): void {
    this.characterFrame(dt);
    if (!this.isReady) return;
    this._curFrame++;
    let state = this.currentStateName();
    if (this._curFrame >= this.delayFrame || state === S.Swing) {
      if (!NO_LOOK_AHEAD.has(state) && !this._mustIgnoreAction) this.resolver?.AI_Compute(this.velocity);
      state = this.currentStateName();
      this.reflex(state, this.resolver?.cloneVel ?? this.velocity, dt);
      this._curFrame = 0;
    }
  }

  /** The state's reflex with the frame's resolved displacement `d`. */
  reflex(state: string, d: Vec2, dt: number): void {
    switch (state) {
      case S.Swing:
        if (Math.trunc(d.x) === 1) {
          const resolver = this.resolver;
          const letGo = EngineRandom.random() > 0.5 || !!resolver?.AI_isBlockJump() || !!resolver?.AI_hasWallAbove();
          this.onAIAction(undefined, letGo ? PLAYER_ACTION.JUMP : PLAYER_ACTION.DOUBLEJUMP);
        }
        break;
      case S.WallSlide:
        this.onAIAction(undefined, this.resolver?.inside2Walls(d) ? PLAYER_ACTION.JUMP : PLAYER_ACTION.DOUBLEJUMP);
        break;
      case S.RopeClimb:
        if (this.velocity.x === 0) this.setCondition(C.jumpInput, true);
        break;
      case S.Dravel:
        this.steerDive(dt);
        break;
      default:
        break;
    }
  }

  // ---------------------------------------------------------------- actions

  /** A look-ahead or reflex action, at most one every 300 ms, none in the skip states or while told to ignore them. */
  override onAIAction(_event: unknown, action: string): void {
    const now = Time.now();
    if (now - this._lastActionTime <= ACTION_GATE_MS) return;
    this._lastActionTime = now;
    if (this.isSkipAction(this.currentStateName()) || this._mustIgnoreAction) return;
    if (action === PLAYER_ACTION.JUMP) this.jump();
    else if (action === PLAYER_ACTION.DOUBLEJUMP) this.doubleJump();
  }

  /** One press, unless a double jump's second press is pending. */
  jump(): void {
    if (!this._isDoubleJump) this.setCondition(C.jumpInput, true);
  }

  /**
   * Two presses: one now and one after 0.10 to 0.50 s (0.35 s when
   * `perfect`). An unforced call does nothing while another double jump is
   * pending, and its second press is dropped when the bot is then in a skip
   * state; a forced one always presses twice.
   */
  doubleJump(forced = false, perfect = false): void {
    if (this._isDoubleJump && !forced) return;
    const delay = perfect ? PERFECT_DOUBLE_JUMP_DELAY : EngineRandom.rangeInt(10, 50) / 100;
    this.setCondition(C.jumpInput, true);
    this._isDoubleJump = true;
    this.scheduleOnce(() => {
      if (forced || !this.isSkipAction(this.currentStateName())) this.setCondition(C.jumpInput, true);
      this._isDoubleJump = false;
    }, delay);
  }

  isSkipAction(state: string): boolean {
    return SKIP_ACTION.has(state);
  }

  isStopRayCast(state: string): boolean {
    return NO_LOOK_AHEAD.has(state);
  }

  // ---------------------------------------------------------------- navigators

  /**
   * Triggers: the character's own handling first; then, for the body
   * entering a navigator while this runner is a bot, the navigator's order.
   * The magnet circle never reaches a navigator.
   */
  override onCollisionEnter(other: Collider, self: Collider): void {
    super.onCollisionEnter(other, self);
    if (self !== this.boxCollider || other.tag !== ColliderTag.Navigator || !this.isBot()) return;
    const nav = other.node.getComponent(BotNavigator);
    if (nav) this.followNavigator(nav);
  }

  followNavigator(nav: BotNavigator): void {
    switch (nav.type) {
      case TriggerType.Jump:
        this.setCondition(C.jumpInput, true);
        break;
      case TriggerType.DoubleJump:
        this.doubleJump(true);
        break;
      case TriggerType.DoubleJumpPerfect:
        this.doubleJump(true, true);
        break;
      case TriggerType.DoubleJumpOrNot:
        if (EngineRandom.random() > 0.5) this.setCondition(C.jumpInput, true);
        else this.doubleJump(true);
        break;
      case TriggerType.JumpOrNot:
        if (EngineRandom.random() > 0.5) this.setCondition(C.jumpInput, true);
        break;
      case TriggerType.Random: {
        // Most often a jump; of the rest, half a double jump and half nothing.
        const r = EngineRandom.random();
        if (r > 0.3) this.setCondition(C.jumpInput, true);
        else if (r > 0.15) this.doubleJump(true);
        break;
      }
      case TriggerType.DoNothing:
        this._mustIgnoreAction = true;
        break;
      case TriggerType.FindPath:
        this._mustIgnoreAction = false;
        break;
      default:
        break;
    }
    if (nav.activeFindPathAfterTriggered) this._mustIgnoreAction = false;
  }

  // ---------------------------------------------------------------- the dive

  /** The dive's target node, or null before the course has a dive area. */
  findHayStack(): Node | null {
    const own = this.hayStack;
    if (own && own.isValid) return own;
    const target = raceContext.course?.getDravelArea()?.hayStack ?? null;
    return target && target.isValid ? target : null;
  }

  /**
   * Steering in the dive. Near the haystack (within 5000 × skill / 100 above
   * it) the bot steers toward its far edge, by at most 200 below skill 80;
   * higher up it drags to and fro like a player would. Once it has landed
   * it steers no more. The haystack is its node's own box in the world (the
   * content box, wherever the node's anchor lies), as its trigger covers it.
   */
  steerDive(dt: number): void {
    // Steering off, or landed: a bot that stands on something lets go, as a player lifts the finger.
    if (!this.touch || this.resolver?.contactInfo.below) {
      this.onTouchRelease();
      return;
    }
    const hay = this.findHayStack();
    if (!hay) return;
    const target = hay.getContentBoxToWorld();
    const s = target.x, u = target.x + target.width;
    const me = this.getWorldPosition();
    if (me.y - target.y <= (5000 * this._smart) / 100) {
      const cap = this._smart < FULL_STEERING_SKILL ? this._maxDistance : Infinity;
      if (me.x < s) this.onTouchRight(Math.min(u - me.x, cap));
      else if (me.x > u) this.onTouchLeft(-Math.min(me.x - s, cap));
      return;
    }
    if (this._fakeUserDragDistance <= 0) {
      this._fakeUserDragDistance = EngineRandom.rangeInt(100, this._maxDistance);
      const f = EngineRandom.random();
      const d = f <= 0.33 ? 0 : f <= 0.66 ? 1 : -1;
      if (d === this._sign) this._sign = d === 0 ? 1 : -d;
      else this._sign = d;
      this._speedDrag = EngineRandom.rangeInt(85, this._maxSpeedDrag);
    }
    this._fakeUserDragDistance -= this._speedDrag * dt;
    if (this._sign === 1) this.onTouchRight(this._fakeUserDragDistance);
    else if (this._sign === -1) this.onTouchLeft(-this._fakeUserDragDistance);
  }
}

Component.register("Bot", Bot);
