import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import type { ParticleSystem } from "../../engine/anim/ParticleSystem";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import { Camera } from "../../engine/render/Camera";
import { PlayerParameters } from "../player/PlayerParameters";
import { raceContext } from "../race/RaceContext";

/** The tuning defaults (`WallOfDeath` section: speed, max_speed, accel, numArea_to_accel). */
const DEFAULTS = { speed: 480, maxSpeed: 700, accel: 40, numAreaToAccel: 1 };
const EXTRA_HEIGHT = 200;
const WIDTH_FACTOR = 1.3;
const MIN_WIDTH = 2000;
const PS_WIDTH_UNIT = 2000;

/**
 * The wall of the endless mode. Its kill line (`deadLine`, a node under the
 * same parent) runs from the left at `speed` units a second once the game
 * has started, without bound; the visible wall follows it but stays at most
 * at the right edge of the camera's view, and goes back onto the kill line
 * when it falls behind the view's left edge. The endless mode kills the
 * runners behind the kill line; the wall's own trigger (group "WallofDeath")
 * meets no runner, so only the kill line kills.
 *
 * The speed rises by `accel` every `numArea_to_accel` pieces passed, up to
 * `maxSpeed`, and dips by `onKillDeceleration` for `onKillDeceleratingDuration`
 * seconds after each kill (never below standing still).
 */
export class WallOfDeath extends Component {
  desyncPS: ParticleSystem | null = null;
  /** The race camera's node (the race camera's when none is set). */
  gameCamera: Node | null = null;
  /** The kill line. */
  deadLine: Node | null = null;
  speed = DEFAULTS.speed;
  maxSpeed = DEFAULTS.maxSpeed;
  accel = DEFAULTS.accel;
  numArea_to_accel = DEFAULTS.numAreaToAccel;
  areaCounter = 0;
  onKillDeceleratingDuration = 10;
  onKillDeceleration = 200;
  remainingDeceleratingDuration = 0;
  wallCollider: BoxCollider | null = null;
  /** Where a runner killed by the wall respawns, and the reserve point (world positions). */
  respawnPoint: Vec2 | null = null;
  reserveRespawnPoint: Vec2 | null = null;

  private _baseSpeed = DEFAULTS.speed;
  private _startPos = new Vec2(0, 0);
  private _gameStarted = false;
  private _lastZoom = NaN;
  private _resized = false;
  private _psX = 0;
  private readonly _onResize = (): void => { this._resized = true; };

  override onLoad(): void {
    this.wallCollider = this.node.getComponent(BoxCollider);
    this._psX = this.desyncPS?.node.x ?? 0;
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this._onResize);
  }

  override start(): void {
    this.readParameters();
    this.fitScreen();
    this._startPos = new Vec2(this.node.x, this.node.y);
    if (this.deadLine) this.deadLine.x = this.node.x;
  }

  override onDestroy(): void {
    Platform.view.off(View.EVENT_CANVAS_RESIZE, this._onResize);
  }

  /** Takes speed, cap, step and pieces per step from the player parameters (`wod_*`). */
  readParameters(): void {
    const p = PlayerParameters.inst;
    const pick = (v: unknown, d: number, min: number): number => (typeof v === "number" && Number.isFinite(v) && v >= min ? v : d);
    this._baseSpeed = pick(p?.wod_speed, DEFAULTS.speed, 0);
    this.speed = this._baseSpeed;
    this.maxSpeed = pick(p?.wod_max_speed, DEFAULTS.maxSpeed, 0);
    this.accel = pick(p?.wod_accel, DEFAULTS.accel, 0);
    this.numArea_to_accel = Math.max(1, Math.round(pick(p?.wod_numArea_to_accel, DEFAULTS.numAreaToAccel, 1)));
  }

  /** Whether the wall moves (after `onGameStart`, until `reset`). */
  get gameStarted(): boolean { return this._gameStarted; }

  private cameraNode(): Node | null {
    const n = this.gameCamera ?? raceContext.camera?.node ?? null;
    return n && n.isValid ? n : null;
  }

  private zoom(): number {
    const cam = this.cameraNode()?.getComponentInChildren(Camera);
    const z = cam?.zoomRatio ?? 1;
    return Number.isFinite(z) && z > 0 ? z : 1;
  }

  /** Sizes the wall to the view when the zoom changed or the view was resized. */
  fitScreen(): void {
    const zoom = this.zoom();
    if (zoom === this._lastZoom && !this._resized) return;
    const vis = Platform.view.getVisibleSize();
    const height = vis.height / zoom + EXTRA_HEIGHT;
    const width = Math.max(MIN_WIDTH, (vis.width / zoom) * WIDTH_FACTOR);
    this.node.setContentSize(width, height);
    if (this.wallCollider) this.wallCollider.size = { width, height };
    const ps = this.desyncPS;
    if (ps) {
      ps.posVar = { x: ps.posVar.x, y: height / 2 };
      ps.node.x = (this._psX * width) / PS_WIDTH_UNIT;
    }
    this._lastZoom = zoom;
    this._resized = false;
  }

  override update(dt: number): void {
    this.fitScreen();
    const line = this.deadLine;
    const camNode = this.cameraNode();
    let c: Vec2 | null = null;
    let v = 0;
    if (camNode) {
      const world = camNode.convertToWorldSpaceAR({ x: 0, y: 0 });
      c = this.node.parent ? this.node.parent.convertToNodeSpaceAR(world) : world;
      v = Platform.view.getVisibleSize().width / this.zoom();
      this.node.y = c.y;
      if (line) line.y = c.y;
    }
    if (this._gameStarted && dt > 0) {
      let step = this.speed * dt;
      if (this.remainingDeceleratingDuration > 0) {
        this.remainingDeceleratingDuration = Math.max(0, this.remainingDeceleratingDuration - dt);
        step -= this.onKillDeceleration * dt;
      }
      step = Math.max(0, step);
      this.node.x += step;
      if (line) line.x += step;
      if (c && this.node.x > c.x + v / 2) this.node.x = c.x + v / 2;
    }
    if (c && line && this.node.x < c.x - v / 2) this.node.x = line.x;
  }

  /** A runner was killed: the slow-down starts again. */
  justKill(): void {
    this.remainingDeceleratingDuration = this.onKillDeceleratingDuration;
  }

  /** A piece was passed (recycled): every `numArea_to_accel` pieces the wall speeds up. */
  onAreaPassed(): void {
    this.areaCounter++;
    if (this.areaCounter >= this.numArea_to_accel) {
      this.speed = Math.min(this.maxSpeed, this.speed + this.accel);
      this.areaCounter = 0;
    }
  }

  /** A dead runner is back in the race: the wall goes onto the kill line. */
  onLocalPlayerRevive(): void {
    if (this.deadLine) this.node.x = this.deadLine.x;
  }

  onGameStart(): void {
    this._gameStarted = true;
  }

  reset(): void {
    this.areaCounter = 0;
    this.remainingDeceleratingDuration = 0;
    this.node.setPosition(this._startPos.x, this._startPos.y);
    if (this.deadLine) this.deadLine.setPosition(this._startPos.x, this._startPos.y);
    this.readParameters();
    this._gameStarted = false;
  }

  /** The kill line's world x (the wall's own without a line). */
  killLineWorldX(): number {
    const n = this.deadLine && this.deadLine.isValid ? this.deadLine : this.node;
    return n.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
  }
}

Component.register("WallOfDeath", WallOfDeath);
