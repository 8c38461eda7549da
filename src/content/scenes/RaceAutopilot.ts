// Test builds only (the web boot's test hook): advice for a browser test
// that plays the race with real key presses. It rides on the local runner's
// node and asks, frame by frame, what a bot in the player's place would do
// (the same course navigators, look-ahead rays and state reflexes as `Bot`),
// counting the presses due; the test reads and clears them through
// `__game.probe("autopilot")` and presses the space bar for each, and holds
// the arrow key it names during the dive. It never moves the runner itself.
// Where a bot's timing is drawn at random, the advice takes a fixed one, and
// presses a double jump's second press early rather than against a wall (a
// bot that wall-jumps back there tries again with another draw; fixed
// timing would meet the wall the same way on every try).
import type { Collider } from "../../engine/collision/Collider";
import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { PhysicsSystem, type PhysicsRayCastResult } from "../../engine/physics/PhysicsSystem";
import { defineTestProbe } from "../../engine/testing/TestHook";
import { BotNavigator } from "../../game/character/BotNavigator";
import { SKIN } from "../../game/character/ContactResolver";
import { Game } from "../../game/match/Game";
import { TriggerType } from "../../game/character/TriggerType";
import type { Vantor } from "../../game/character/Vantor";
import { WallCoyote } from "../../game/character/WallCoyote";
import { ColliderTag } from "../../game/enums/Define";
import { PLAYER_ACTION } from "../../game/enums/Enums";
import { VantorStateName as S } from "../../game/fsm/VantorStateName";
import { MapGenerator } from "../../game/maps/MapGenerator";
import { SceneManager } from "../../game/match/SceneManager";

/** States in which a bot does not look ahead. */
const NO_LOOK_AHEAD: ReadonlySet<string> = new Set([S.Swing, S.WallCling, S.AutoClimb, S.Bounce]);
/** States in which a bot ignores look-ahead actions, and an unforced second press is dropped. */
const SKIP_ACTION: ReadonlySet<string> = new Set([S.Bounce, S.WallCling, S.AutoClimb, S.Dravel, S.RopeClimb]);
/** A look-ahead action within this many seconds of the last accepted one is ignored (the bot's 300 ms). */
const ACTION_GATE_S = 0.3;
/** The second press of a double jump after the first (a bot's is 0.10 to 0.50 s; 0.35 s when perfect). */
const DOUBLE_JUMP_DELAY_S = 0.3;
const PERFECT_DOUBLE_JUMP_DELAY_S = 0.35;
/**
 * A second press still pending is made at once when the rising first jump
 * would bring a wall into the runner's wall-jump reach within this many
 * frames: there, a press is a wall jump away from the wall (the early wall
 * jump of the wall-coyote probe, or the wall jump on contact) instead of the
 * double jump over it.
 */
const WALL_LEAD_FRAMES = 3;
/** Rays across the body's height for the wall ahead, the lowest at the wall-coyote probe's height. */
const WALL_RAYS = 4;
/** The wall-coyote probe's ray: this far above the soles, from this far beyond the body's side. */
const COYOTE_RAY_RISE = 10;
const COYOTE_RAY_GAP = 5;
/** The wall rays' hit, only looked at for whether there is one. */
const WALL_HIT: PhysicsRayCastResult = { collider: null!, point: new Vec2(), normal: new Vec2(), fraction: 0 };

/** What the probe answers. */
export interface AutopilotAdvice {
  /** A local runner is in the race. */
  racing: boolean;
  state: string;
  alive: boolean;
  finished: boolean;
  /** Space presses due now (cleared by the read). */
  presses: number;
  /** The arrow to hold in the dive: -1 left, 1 right, 0 none. */
  steer: number;
  x: number;
  y: number;
}

interface PendingPress {
  at: number;
  forced: boolean;
}

export class RaceAutopilot extends Component {
  runner: Vantor | null = null;
  private _time = 0;
  private _lastAction = -Infinity;
  private _ignore = false;
  private _due = 0;
  private _pending: PendingPress[] = [];
  private _steer = 0;
  /** Own random source, so that the advice does not draw from the game's. */
  private _seed = 12345;

  override onLoad(): void {
    this.node.on("AIAction", this.onAIAction, this);
  }

  override onDestroy(): void {
    this.node.off("AIAction", this.onAIAction, this);
  }

  private random(): number {
    this._seed = (this._seed * 1103515245 + 12345) % 2147483648;
    return this._seed / 2147483648;
  }

  private state(): string {
    return this.runner?.currentStateName() ?? "";
  }

  /** Reads the advice and clears the presses counted. */
  take(): AutopilotAdvice {
    const r = this.runner;
    const p = r?.getWorldPosition();
    const out: AutopilotAdvice = {
      racing: !!r,
      state: this.state(),
      alive: !!r?.alive,
      finished: !!r?.isFinish(),
      presses: this._due,
      steer: this._steer,
      x: p?.x ?? 0,
      y: p?.y ?? 0,
    };
    this._due = 0;
    return out;
  }

  override update(dt: number): void {
    const r = this.runner;
    this._steer = 0;
    if (!r || !r.alive || r.isFinish() || !r.isReady) return;
    this._time += dt;
    const keep: PendingPress[] = [];
    const beforeWall = this._pending.length > 0 && this.wallAhead();
    for (const p of this._pending) {
      if (p.at > this._time && !beforeWall) keep.push(p);
      else if (p.forced || !SKIP_ACTION.has(this.state())) this._due++;
    }
    this._pending = keep;
    let state = this.state();
    if (!NO_LOOK_AHEAD.has(state) && !this._ignore) r.resolver?.AI_Compute(r.velocity);
    state = this.state();
    this.reflex(state, r.resolver?.cloneVel ?? r.velocity);
  }

  /**
   * The runner is in the first jump, still rising, and a wall stands within
   * `WALL_LEAD_FRAMES` frames of travel from its wall-jump reach: the
   * wall-coyote probe's distance ahead of the body (or the contact itself).
   * A player presses the second jump before the wall, not against it.
   */
  private wallAhead(): boolean {
    const r = this.runner!;
    const body = r.boxCollider;
    if (!body || this.state() !== S.Jump || r.velocity.y <= 0 || r.velocity.x === 0) return false;
    const dir = Math.sign(r.velocity.x);
    const w = body.size.width * Math.abs(r.node.scaleX), h = body.size.height * Math.abs(r.node.scaleY);
    const coyote = r.getComponent(WallCoyote)?.coyoteDistance ?? 0;
    const p = r.getWorldPosition();
    const x0 = p.x + dir * (w / 2 + COYOTE_RAY_GAP);
    const x1 = x0 + dir * (coyote + Math.abs(r.velocity.x) * WALL_LEAD_FRAMES + SKIN);
    const physics = PhysicsSystem.instance;
    const low = p.y - h / 2 + COYOTE_RAY_RISE, high = p.y + h / 2;
    for (let i = 0; i < WALL_RAYS; i++) {
      const y = low + ((high - low) * i) / (WALL_RAYS - 1);
      if (physics.rayCastClosestInto(x0, y, x1, y, WALL_HIT)) return true;
    }
    return false;
  }

  private reflex(state: string, d: Vec2): void {
    const r = this.runner!;
    switch (state) {
      case S.Swing:
        if (Math.trunc(d.x) === 1) {
          const res = r.resolver;
          const letGo = this.random() > 0.5 || !!res?.AI_isBlockJump() || !!res?.AI_hasWallAbove();
          this.onAIAction(undefined, letGo ? PLAYER_ACTION.JUMP : PLAYER_ACTION.DOUBLEJUMP);
        }
        break;
      case S.WallSlide:
        this.onAIAction(undefined, r.resolver?.inside2Walls(d) ? PLAYER_ACTION.JUMP : PLAYER_ACTION.DOUBLEJUMP);
        break;
      case S.RopeClimb:
        if (r.velocity.x === 0) this._due++;
        break;
      case S.Dravel:
        this._steer = this.diveSteer();
        break;
      default:
        break;
    }
  }

  /** Toward the middle half of the haystack, once the runner is off the ground. */
  private diveSteer(): number {
    const r = this.runner!;
    if (r.resolver?.contactInfo.below) return 0;
    const hay = MapGenerator.inst?.getDravelArea()?.hayStack ?? null;
    if (!hay || !hay.isValid) return 0;
    const box = hay.getContentBoxToWorld();
    const lo = box.x + box.width * 0.3, hi = box.x + box.width * 0.7;
    const x = r.getWorldPosition().x;
    return x < lo ? 1 : x > hi ? -1 : 0;
  }

  private onAIAction(_event: unknown, action: string): void {
    if (this._time - this._lastAction <= ACTION_GATE_S) return;
    this._lastAction = this._time;
    if (SKIP_ACTION.has(this.state()) || this._ignore) return;
    this.action(action);
  }

  private action(action: string): void {
    if (action === PLAYER_ACTION.JUMP) this.jump();
    else if (action === PLAYER_ACTION.DOUBLEJUMP) this.doubleJump(false, false);
  }

  private jump(): void {
    if (this._pending.length === 0) this._due++;
  }

  private doubleJump(forced: boolean, perfect: boolean): void {
    if (this._pending.length > 0 && !forced) return;
    this._due++;
    this._pending.push({ at: this._time + (perfect ? PERFECT_DOUBLE_JUMP_DELAY_S : DOUBLE_JUMP_DELAY_S), forced });
  }

  onCollisionEnter(other: Collider, self: Collider): void {
    const r = this.runner;
    if (!r || self !== r.boxCollider || other.tag !== ColliderTag.Navigator) return;
    const nav = other.node.getComponent(BotNavigator);
    if (!nav) return;
    switch (nav.type) {
      case TriggerType.Jump:
        this._due++;
        break;
      case TriggerType.DoubleJump:
        this.doubleJump(true, false);
        break;
      case TriggerType.DoubleJumpPerfect:
        this.doubleJump(true, true);
        break;
      case TriggerType.DoubleJumpOrNot:
        if (this.random() > 0.5) this._due++;
        else this.doubleJump(true, false);
        break;
      case TriggerType.JumpOrNot:
        if (this.random() > 0.5) this._due++;
        break;
      case TriggerType.Random: {
        const v = this.random();
        if (v > 0.3) this._due++;
        else if (v > 0.15) this.doubleJump(true, false);
        break;
      }
      case TriggerType.DoNothing:
        this._ignore = true;
        break;
      case TriggerType.FindPath:
        this._ignore = false;
        break;
      default:
        break;
    }
    if (nav.activeFindPathAfterTriggered) this._ignore = false;
  }

  /**
   * Defines the "autopilot" probe: it rides along on the local runner of each
   * race and answers its advice; and the "finishOrder" probe: the local
   * runner's net id, the finish order as this client holds it (net ids) and
   * the rank it shows the player; and the "trapPlayer" probe: the local
   * runner dies where it stands, as on a trap (true when it did).
   */
  static install(): void {
    defineTestProbe("trapPlayer", () => {
      const runner = SceneManager.inst?.localHumanPlayer ?? null;
      if (!runner || !runner.node?.isValid || !runner.alive || runner.currentStateName() === "Dead") return false;
      runner.switchState("Dead");
      return true;
    });
    defineTestProbe("finishOrder", () => {
      const match = Game.inst;
      const local = SceneManager.inst?.localHumanPlayer ?? null;
      if (!match || !local) return null;
      return { local: local.netID, order: match.sRankTable.map((r) => r.netID), rank: match.getPlayerRank() };
    });
    defineTestProbe("autopilot", () => {
      const runner = SceneManager.inst?.localHumanPlayer ?? null;
      if (!runner || !runner.node?.isValid) return null;
      let pilot = runner.node.getComponent(RaceAutopilot);
      if (!pilot) {
        pilot = runner.node.addComponent(RaceAutopilot);
        pilot.runner = runner;
      }
      return pilot.take();
    });
  }
}
