import { Animation } from "../../../engine/anim/Animation";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import { Node } from "../../../engine/core/Node";
import { Vec2 } from "../../../engine/math/Vec2";
import { Platform } from "../../../engine/platform/Platform";
import { View } from "../../../engine/platform/View";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Sprite } from "../../../engine/ui/Sprite";
import GameCamera from "../../camera/GameCamera";
import { GameMode } from "../../maps/GameMode";
import { MapGenerator } from "../../maps/MapGenerator";
import { matchRace } from "../../maps/MapRace";
import { SceneManager } from "../../match/SceneManager";
import { TuningData } from "../../config/TuningData";
import { UIBase } from "../../ui/UIBase";
import type { NearByItem } from "./NearByItem";

/** World units in a metre on every tag. */
const UNITS_PER_METRE = 100;
/** The wall tag's alarm is on while the view's left edge is less than this many metres ahead of the wall. */
const WALL_ALARM_METRES = 15;
const DEFAULT_SECTIONS = 5;
const USER_Z = 1000;

/** One runner's marker on the bar. */
export interface RadarItem {
  netID: string;
  node: Node;
  spr: Sprite | null;
  /** World position of the bar's left end for this marker. */
  startPos: Vec2;
}

/** The runner as the radar reads it. */
interface RadarRunner {
  node: Node;
  isReady: boolean;
  curRank: number;
  isDravelState(): boolean;
  isAlive(): boolean;
}

/** A runner's world point and a marker's, read and written at once each frame (never kept). */
const RUNNER_AT = new Vec2();
const MARKER_AT = new Vec2();

/**
 * The progress radar at the top of the race screen. On a course with a
 * finish: a bar cut into map sections, one marker per runner sliding along
 * it, a fill and section stars for the local player's progress and the local
 * marker coloured by rank band; near-by tags give the distance to the runner
 * just behind (left) and just ahead (right) when they are out of sight. On the
 * endless course: a wall tag with the distance to the wall of death instead.
 */
export class RadarUI extends UIBase {
  static inst: RadarUI | null = null;
  static radarItems: RadarItem[] = [];

  progressBarNode: Node | null = null;
  progressBarFillNode: Node | null = null;
  progressBarFillYellowAnim: Animation | null = null;
  userNode: Node | null = null;
  opponentNode: Node | null = null;
  /** The local marker's look for the rank bands below 3, below 6, and 6 and above. */
  userSpriteFrame: (SpriteFrame | null)[] = [];
  /** The local marker's tint per band when it has no sprite frames (a drawn marker). */
  userBandColors: string[] = ["#19EE7F", "#FCD300", "#FC0000"];
  line: Node | null = null;
  star: Node | null = null;
  NearByLeft: NearByItem | null = null;
  NearByRight: NearByItem | null = null;
  NearByWall: NearByItem | null = null;

  readonly defaulScreenSize = { width: 640, height: 960 };
  scale = 1;
  numOfLine = DEFAULT_SECTIONS;
  defaultProgresBarLength = 0;
  defaultProgressBarFillLength = 0;
  prgBarPos = new Vec2(0, 0);
  startPos: Vec2 | null = null;
  actualtotalLength = 0;
  curRank = 0;
  updatedSizeOnGameStart = false;
  stars: Node[] = [];
  lines: Node[] = [];

  static computeScale(): number {
    const f = Platform.view.getFrameSize();
    if (!(f.width > 0) || !(f.height > 0)) return 1;
    return Math.min(1, (f.width / f.height) * (960 / 640));
  }

  override onLoad(): void {
    this.scale = RadarUI.computeScale();
    RadarUI.inst = this;
    super.onLoad();
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this.onResize, this);
  }

  override onDestroy(): void {
    Platform.view.targetOff(this);
    if (RadarUI.inst === this) RadarUI.inst = null;
  }

  override start(): void {
    const params = TuningData.inst?.getGameParameters() as { Map?: { map_size?: unknown } } | undefined;
    const size = Number(params?.Map?.map_size);
    if (Number.isFinite(size) && size >= 1) this.numOfLine = Math.floor(size);
    else if (params?.Map?.map_size !== undefined && size !== 0) console.warn(`[RadarUI] map_size ${String(params.Map.map_size)} ignored`);
    this.applyScale();
    const fill = this.progressBarFillNode;
    if (fill) fill.width = 0;
    this.buildSections();
  }

  /** The radar node takes the scale; bar and fill lengths are their widths in world units. */
  private applyScale(): void {
    this.node.setScale(this.scale, this.scale);
    const bar = this.progressBarNode;
    this.defaultProgresBarLength = (bar?.width ?? 0) * this.scale;
    if (this.progressBarFillNode && this.defaultProgressBarFillLength === 0) {
      this.defaultProgressBarFillLength = this.progressBarFillNode.width * this.scale;
    }
    if (bar) this.prgBarPos = bar.convertToWorldSpaceAR(new Vec2(0, 0));
  }

  private buildSections(): void {
    const fill = this.progressBarFillNode;
    const parent = fill?.parent ?? null;
    if (!fill || !parent || this.numOfLine < 2) return;
    const step = Math.round(this.defaultProgressBarFillLength / this.numOfLine);
    const origin = fill.convertToWorldSpaceAR(new Vec2(0, 0));
    const barH = (this.progressBarNode?.height ?? 0) * this.scale;
    for (let k = 1; k < this.numOfLine; k++) {
      const x = Math.round(origin.x) + k * step;
      if (this.line) {
        const l = instantiate(this.line);
        parent.addChild(l);
        l.active = true;
        l.setWorldPosition({ x, y: origin.y });
        this.lines.push(l);
      }
      if (this.star) {
        const s = instantiate(this.star);
        parent.addChild(s);
        s.active = false;
        s.setWorldPosition({ x, y: origin.y + barH / 2 + (this.star.height * this.scale) / 2 + 6 });
        this.stars.push(s);
      }
    }
  }

  private markerStart(marker: Node): Vec2 {
    const barH = this.progressBarNode?.height ?? 0;
    return new Vec2(this.prgBarPos.x - this.defaultProgresBarLength / 2, this.prgBarPos.y - (barH / 2 + marker.height / 2) * this.scale);
  }

  addRadarItem(netID: string, isLocal: boolean): void {
    if (matchRace.gameMode() === GameMode.Desync) return;
    const tpl = isLocal ? this.userNode : this.opponentNode;
    if (!tpl) {
      console.warn("[RadarUI] no marker template; runner not shown");
      return;
    }
    const node = instantiate(tpl);
    node.name = String(netID);
    if (isLocal) node.zIndex = USER_Z;
    this.node.addChild(node);
    node.active = true;
    const startPos = this.markerStart(node);
    node.setWorldPosition(startPos);
    RadarUI.radarItems.push({ netID: String(netID), node, spr: node.getComponent(Sprite), startPos });
  }

  activate(flag: boolean): void {
    this.updatedSizeOnGameStart = false;
    this.node.active = flag;
    if (this.progressBarNode) this.progressBarNode.active = matchRace.gameMode() === GameMode.Default;
    if (!flag) for (const tag of [this.NearByLeft, this.NearByRight, this.NearByWall]) if (tag?.isActive) tag.onDeactivate();
  }

  setPosNodePosition(node: Node, world: { x: number; y: number }): void {
    node.setWorldPosition(world);
  }

  onResize(): void {
    this.applyScale();
    for (const item of RadarUI.radarItems) {
      if (item.node.isValid) item.startPos = this.markerStart(item.node);
    }
    const first = MapGenerator.inst?.getAllAreas()[0];
    if (first) this.startPos = MapGenerator.beginOf(first);
  }

  reset(): void {
    for (const item of RadarUI.radarItems) if (item.node.isValid) item.node.destroy();
    RadarUI.radarItems = [];
    for (const s of this.stars) s.active = false;
    this.startPos = null;
    if (this.progressBarFillNode) this.progressBarFillNode.width = 0;
    if (this.progressBarFillYellowAnim) this.progressBarFillYellowAnim.node.width = 0;
    this.actualtotalLength = 0;
    this.curRank = 0;
  }

  override update(): void {
    if (!this.updatedSizeOnGameStart) {
      this.scale = RadarUI.computeScale();
      this.onResize();
      this.updatedSizeOnGameStart = true;
    }
    const gen = MapGenerator.inst;
    if (!gen?.isLoaded()) return;
    if (matchRace.gameMode() === GameMode.Desync) this.updateWallTag();
    else this.updateCourse(gen);
  }

  private viewBound(): [number, number, number, number] | null {
    return GameCamera.inst?.worldBound ?? null;
  }

  private updateCourse(gen: MapGenerator): void {
    if (this.actualtotalLength === 0) this.actualtotalLength = gen.getCurLevelLength();
    const barLen = this.defaultProgresBarLength;
    const ratio = this.actualtotalLength > 0 ? barLen / this.actualtotalLength : 0;
    if (!this.startPos) {
      const first = gen.getAllAreas()[0];
      if (first) this.startPos = MapGenerator.beginOf(first);
      return;
    }
    const roster = SceneManager.inst;
    if (!roster) return;
    const local = roster.localHumanPlayer as unknown as RadarRunner | null;
    for (const item of RadarUI.radarItems) {
      const runner = roster.findPlayerByNetID(item.netID) as unknown as RadarRunner | null;
      if (!runner || !runner.isReady || runner.isDravelState()) continue;
      const progress = Math.max(0, runner.node.getWorldPositionInto(RUNNER_AT).x - this.startPos.x);
      const offset = Math.min(barLen, progress * ratio);
      // (the same point the plain conversion gives, to the bit, with no new vectors)
      item.node.setWorldPosition(MARKER_AT.set(item.startPos.x + offset, item.startPos.y));
      if (runner === local) this.updateLocal(item, runner, offset);
    }
  }

  private updateLocal(item: RadarItem, local: RadarRunner, offset: number): void {
    const fill = this.progressBarFillNode;
    const barLen = this.defaultProgresBarLength;
    if (fill && barLen > 0) {
      const w = (this.defaultProgressBarFillLength * offset) / barLen / this.scale;
      fill.width = w;
      if (this.progressBarFillYellowAnim) this.progressBarFillYellowAnim.node.width = w;
      const right = fill.x + (1 - fill.anchorX) * w;
      for (const s of this.stars) {
        if (s.active || s.x > right) continue;
        s.active = true;
        s.getComponent(Animation)?.play();
        this.progressBarFillYellowAnim?.play();
      }
    }
    if (local.curRank !== this.curRank) {
      this.curRank = local.curRank;
      const band = local.curRank < 3 ? 0 : local.curRank < 6 ? 1 : 2;
      const frame = this.userSpriteFrame[band] ?? null;
      if (item.spr && frame) item.spr.spriteFrame = frame;
      else item.node.color = this.userBandColors[band];
    }
    this.updateNearBy(local);
  }

  /**
   * The runners next to the local player in race order: with the local
   * player at 1-based rank r in the rank-sorted roster, the one behind is
   * entry r and the one ahead entry r - 2 (0-based).
   */
  static neighbours<T>(sorted: readonly T[], rank: number): { behind: T | null; ahead: T | null } {
    if (!Number.isInteger(rank) || rank < 1) return { behind: null, ahead: null };
    return { behind: sorted[rank] ?? null, ahead: rank >= 2 ? (sorted[rank - 2] ?? null) : null };
  }

  private updateNearBy(local: RadarRunner): void {
    const bound = this.viewBound();
    const roster = SceneManager.inst;
    if (!bound || !roster) return;
    const w = bound[2] - bound[0];
    const x = local.node.getWorldPosition().x;
    const { behind, ahead } = RadarUI.neighbours(roster.allPlayers as unknown as RadarRunner[], local.curRank);
    const left = this.NearByLeft;
    if (left) {
      const gap = behind && behind.isAlive() ? x - behind.node.getWorldPosition().x : NaN;
      if (gap > w / 3 && gap < w) {
        if (!left.isActive) left.onActivate();
        left.setMetric(Math.round(gap / UNITS_PER_METRE));
      } else if (left.isActive) left.onDeactivate();
    }
    const right = this.NearByRight;
    if (right) {
      const gap = ahead && ahead.isAlive() ? ahead.node.getWorldPosition().x - x : NaN;
      if (gap > (2 * w) / 3 && gap < 2 * w) {
        if (!right.isActive) right.onActivate();
        right.setMetric(Math.round(gap / UNITS_PER_METRE));
      } else if (right.isActive) right.onDeactivate();
    }
  }

  private updateWallTag(): void {
    const tag = this.NearByWall;
    const bound = this.viewBound();
    const dead = MapGenerator.inst?.wallOfDeath?.deadLine ?? SceneManager.inst?.wallOfDeath?.deadLine ?? null;
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    if (!tag || !bound || !dead || !local) return;
    const d = dead.getWorldPosition().x;
    const lead = bound[0] - d;
    if (lead > 0) {
      tag.distanceAlarm(lead / UNITS_PER_METRE < WALL_ALARM_METRES);
      if (!tag.isActive) tag.onActivate();
      tag.setMetric(Math.round((local.node.getWorldPosition().x - d) / UNITS_PER_METRE));
    } else if (tag.isActive) tag.onDeactivate();
  }
}

Component.register("RadarUI", RadarUI);
