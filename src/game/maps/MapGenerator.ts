import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { Vec2 } from "../../engine/math/Vec2";
import { RigidBody } from "../../engine/physics/RigidBody";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import type { Material, MaterialValue } from "../../engine/render/Material";
import { RenderComponent } from "../../engine/render/RenderComponent";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { ConstConfig } from "../config/ConstConfig";
import { AREA_TYPE, OBTACLE_TYPE } from "../enums/Enums";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { TuningData } from "../config/TuningData";
import { FakeRandomNumberGenerator } from "../utils/FakeRandomNumberGenerator";
import { GameUtils } from "../utils/GameUtils";
import { Point } from "../utils/Point";
import { AreaInfo } from "./AreaInfo";
import { AreaObject, CONNECTOR_TYPE, FRONT_LAYER_GROUP } from "./AreaObject";
import { CourseLook } from "./CourseLook";
import { LOOKS } from "./lookPalette";
import { DesyncMap } from "./DesyncMap";
import { EndArea } from "./EndArea";
import { ENVIRONMENT } from "./ENVIRONMENT";
import { GameMode } from "./GameMode";
import type { MapMode } from "./MapMode";
import { matchRace, type MapRace } from "./MapRace";
import { MapRule, type RangePair } from "./MapRule";
import { MapUtils } from "./MapUtils";
import { NormalMap, PIECE_INTERVAL } from "./NormalMap";
import type { CoursePieceSet } from "./pieceKit";
import { ObjectRender } from "./ObjectRender";
import { RULE_TYPE } from "./RULE_TYPE";
import { TorchObject } from "./TorchObject";
import type { WallOfDeath } from "./WallOfDeath";
import { raceContext } from "../race/RaceContext";
import { GameCameraState } from "../camera/GameCameraState";
import { provideRaceInstance } from "../race/raceInstanceSlots";
import { courseTable } from "./courseTable";

/** A course piece as the generator's lists hold it: a prefab function, or a node to copy. */
export type PiecePrefab = Prefab | Node;

/** A row of the map table as the game info carries it. */
interface MapTableRow {
  Map?: unknown;
  Difficulty?: unknown;
  UseForDesync?: unknown;
}

/** Tints of the bounce pads and sand pits by look. */
const TINTS: Partial<Record<ENVIRONMENT, Partial<Record<OBTACLE_TYPE, string>>>> = {
  [ENVIRONMENT.NIGHT]: { [OBTACLE_TYPE.BOUNCE]: "#9A91FF", [OBTACLE_TYPE.SANDPIT]: "#7798FF" },
  [ENVIRONMENT.SUNSET]: { [OBTACLE_TYPE.BOUNCE]: "#FFB9B3", [OBTACLE_TYPE.SANDPIT]: "#FFC3C3" },
};

/** Height of the dive shaft above and below the tiled part. */
const DRAVEL_SHAFT_EXTRA = 400 + 380;
/** How far the dive target may be shifted sideways. */
const HAYSTACK_SHIFT = 500;
/** Area positions are matched with this look-back behind a position (telemetry and fall-out queries). */
const AREA_LOOKBACK = 300;
/** Ids reserved for each piece the endless mode appends after the course was built. */
export const APPENDED_PIECE_ID_SPAN = 256;

function toNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return NaN;
}

function parsePair(text: string, what: string): RangePair | null {
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && v.length >= 2 && Number.isFinite(Number(v[0])) && Number.isFinite(Number(v[1]))) {
      return [Number(v[0]), Number(v[1])];
    }
  } catch {
    // reported below
  }
  console.warn(`[MapGenerator] ${what}: "${text}" is not a pair of numbers; ignored`);
  return null;
}

/** True for a node of the front layer: it and its subtree leave the piece at start, so ids never count them. */
function isFrontLayer(n: Node): boolean {
  return n.group === FRONT_LAYER_GROUP;
}

/**
 * Builds the course of one race from the map table's area prefabs. Every
 * client of a room builds the same course: the match seeds the one seeded
 * generator with the round id before anything is drawn, and every random
 * choice of the course comes from it, in a fixed order (the look, the start
 * piece, the start area; then the course slots, the end piece, the dive
 * target's shift and the dive coin groups).
 *
 * The start (start piece, connector, start area, connector) is built as
 * soon as the round id is known; the rest (the course areas, each followed
 * by a connector, one piece every 0.2 s, then the end piece and the dive
 * area hung below it) when every runner is ready. When the course is
 * complete every obstacle and, separately, every collectable under the
 * generator gets its network id from its place in one depth-first walk.
 * The per-mode work is the map mode's (`NormalMap`, `DesyncMap`).
 *
 * Choices where the table gives none: a room average between two rules'
 * crown ranges takes the rule with the highest low bound below it (below
 * every rule: the lowest); a slot whose candidates are all chosen draws
 * among all free areas, then repeats one; an empty list is never drawn
 * from.
 */
export class MapGenerator extends Component {
  static inst: MapGenerator | null = null;
  /** The seeded generator behind every random choice of a course. */
  static random: FakeRandomNumberGenerator | null = null;
  /** The map table's rows, in table order. */
  static mapTable: AreaInfo[] = [];
  /** The difficulty rules, in the order of the table's keys. */
  static ruleData: MapRule[] = [];
  /** True once the table is loaded. */
  static doneInit = false;
  static NormalMode: NormalMap | null = null;
  static DesyncMode: DesyncMap | null = null;
  /** A fixed course for testing (the cheat panel); only honoured in debug builds. */
  static get hardCodeMap(): boolean {
    return courseTable.hardCodeMap;
  }

  static set hardCodeMap(on: boolean) {
    courseTable.hardCodeMap = on;
  }

  static get cheatMapArr(): number[] {
    return courseTable.cheatMapArr;
  }

  static set cheatMapArr(order: number[]) {
    courseTable.cheatMapArr = order;
  }

  // ---------------------------------------------------------------- editor properties

  /** Build the area list from the prefab list instead of the map table. */
  testMap = false;
  /** The wall of the endless mode. */
  wallOfDeath: WallOfDeath | null = null;
  /** Course areas including the start area; `map_size` of the tuning replaces it. */
  mapAreaSize = 3;
  /** Holds the pieces' front-layer nodes and the dive target. */
  FrontLayer: Node | null = null;
  listStartPrefab: PiecePrefab[] = [];
  listEndPrefabs: PiecePrefab[] = [];
  listAreasPrefabs: PiecePrefab[] = [];
  /** Only the first is used. */
  listConnectorPrefabs: PiecePrefab[] = [];
  DravelPrefab: PiecePrefab | null = null;
  DravelCoinPrefabs: PiecePrefab[] = [];
  DravelCoinPrefabQuantity = 3;
  DravelHeightThreshold = 5;
  DravelGroundOffset = 2;
  DravelAirOffset = 2;
  DravelThresholdUnit = 200;
  DravelCoinOffset = 1;
  /** Read by nothing. */
  Rule_Probability_spawning = 50;
  useDayNightEnvironment = false;
  /** Three gradient textures each, in the order day, night, sunset. */
  evironmentTextureBases: MaterialValue[] = [];
  evironmentTextureObstacles: MaterialValue[] = [];
  evironmentTextureSkies: MaterialValue[] = [];
  baseMaterial: Material | null = null;
  obstacleMaterial: Material | null = null;
  skyMaterial: Material | null = null;
  skyBox: Node | null = null;
  theSun: Node | null = null;
  bgParallaxNode: Node | null = null;

  /** What the generator reads of the race (mode, first-time flag, crowns, runners). */
  race: MapRace = matchRace;

  // ---------------------------------------------------------------- state

  /** The map mode of the current race. */
  mode: MapMode | null = null;
  /** The chain: the area component of every piece, in the order placed. */
  _totalAreasUsed: AreaObject[] = [];
  /** The table rows that have a prefab, in table order; rebuilt for every course. */
  _totalAreasInfo: AreaInfo[] = [];
  currentRule: MapRule | null = null;
  environment: ENVIRONMENT = ENVIRONMENT.NONE;
  courseWidth = 0;
  courseHeight = 0;

  private _courseLoaded = false;
  private _mapRequested = false;
  private _startNode: Node | null = null;
  private _dravelArea: EndArea | null = null;
  private _bodies: Array<{ body: RigidBody; pos: Vec2 }> = [];
  private _spans: Array<[number, number]> = [];
  private _zOrder = Node.MAX_ZINDEX;
  private _obstacleIds = 0;
  private _collectableIds = 0;
  private readonly _onResize = (): void => this.onResize();

  // ---------------------------------------------------------------- statics

  /** Loads the map table (an object or its JSON text); later calls change nothing. */
  static init(data: unknown): void {
    console.log("debug on init", data);
    let d = data;
    if (typeof d === "string") {
      try {
        d = JSON.parse(d);
      } catch (e) {
        console.error("[MapGenerator] the map table is not valid JSON; no course can be drawn", e);
        return;
      }
    }
    if (MapGenerator.mapTable.length > 0) return;
    const rec = (typeof d === "object" && d !== null ? d : {}) as { table?: unknown; params?: unknown };
    if (!Array.isArray(rec.table)) console.error("[MapGenerator] the map table has no list of areas");
    for (const raw of Array.isArray(rec.table) ? rec.table : []) {
      const row = (raw ?? {}) as MapTableRow;
      const name = typeof row.Map === "string" ? row.Map : "";
      const difficulty = Math.trunc(toNumber(row.Difficulty));
      if (!name || !Number.isFinite(difficulty)) {
        console.warn(`[MapGenerator] map table row ${JSON.stringify(raw)} has no area name or difficulty; skipped`);
        continue;
      }
      const desync = toNumber(row.UseForDesync);
      MapGenerator.mapTable.push(new AreaInfo(name, difficulty, Number.isFinite(desync) && desync !== 0));
    }
    const params = typeof rec.params === "object" && rec.params !== null ? (rec.params as Record<string, unknown>) : {};
    for (const [name, text] of Object.entries(params)) {
      if (typeof text !== "string") {
        console.warn(`[MapGenerator] rule ${name} is not a text; skipped`);
        continue;
      }
      const [rangeText, ...slotTexts] = text.split("|");
      const range = parsePair(rangeText, `rule ${name} crown range`);
      if (!range) continue;
      const slots = slotTexts.map((t, i) => parsePair(t, `rule ${name} slot ${i}`) ?? ([0, -1] as RangePair));
      MapGenerator.ruleData.push(new MapRule(name, range, slots));
    }
    MapGenerator.doneInit = true;
  }

  /** Forgets the loaded table, so that the next `init` loads again (tests and tools). */
  static clearTable(): void {
    MapGenerator.mapTable = [];
    MapGenerator.ruleData = [];
    MapGenerator.doneInit = false;
  }

  /** Seeds the course's generator with the round id (the match does it before building the start). */
  static setSeed(roundId: string): void {
    console.error("debug set seed", roundId);
    if (!MapGenerator.random) MapGenerator.random = new FakeRandomNumberGenerator();
    MapGenerator.random.setSeed(String(roundId ?? ""));
  }

  // ---------------------------------------------------------------- life cycle

  /** The seeded generator (created on first use). */
  get random(): FakeRandomNumberGenerator {
    if (!MapGenerator.random) MapGenerator.random = new FakeRandomNumberGenerator();
    return MapGenerator.random;
  }

  override onLoad(): void {
    MapGenerator.inst = this;
    MapGenerator.random = new FakeRandomNumberGenerator(FakeRandomNumberGenerator.DEFAULT_SEED);
    MapGenerator.NormalMode = new NormalMap(this);
    MapGenerator.DesyncMode = new DesyncMap(this);
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this._onResize);
  }

  override onEnable(): void {
    this.selectMode();
  }

  /** Takes the map mode of the race's game mode and readies it. */
  selectMode(): void {
    this.mode = this.race.gameMode() === GameMode.Default ? MapGenerator.NormalMode : MapGenerator.DesyncMode;
    this.mode?.onLoad();
  }

  private modeMatchesRace(): boolean {
    const endless = this.race.gameMode() === GameMode.Desync;
    return !!this.mode && (this.mode instanceof DesyncMap) === endless;
  }

  override onDestroy(): void {
    Platform.view.off(View.EVENT_CANVAS_RESIZE, this._onResize);
    if (MapGenerator.inst === this) MapGenerator.inst = null;
  }

  override update(dt: number): void {
    this.mode?.update(dt);
  }

  /** Takes the prefab lists from a piece set (the course's content). */
  usePieces(set: CoursePieceSet): void {
    this.listStartPrefab = [...set.start];
    this.listConnectorPrefabs = [...set.connectors];
    this.listAreasPrefabs = [...set.areas];
    this.listEndPrefabs = [...set.ends];
    this.DravelPrefab = set.dive;
    this.DravelCoinPrefabs = [...set.diveCoins];
  }

  // ---------------------------------------------------------------- building

  /** Builds the start of the course and returns the attach point behind the start area. */
  generateStartArea(): Vec2 {
    // The race's mode is read again: the start screen may have changed it since the generator was enabled.
    if (!this.modeMatchesRace()) this.selectMode();
    this._zOrder = Node.MAX_ZINDEX;
    this._mapRequested = false;
    this._totalAreasInfo = this.buildAreasInfo();
    if (this.environment === ENVIRONMENT.NONE) this.randomEnvironment();

    let attach = new Vec2(0, 0);
    if (this.listStartPrefab.length === 0) {
      console.error("[MapGenerator] no start piece: the course starts with its connector");
    } else {
      const startNode = this.instantiatePiece(this.listStartPrefab[this.randomFromTo(0, this.listStartPrefab.length - 1)] ?? null);
      if (startNode) {
        attach = this.addNext(startNode, attach);
        this.initCamera(startNode);
      }
    }
    attach = this.placeConnector(attach) ?? attach;
    const row = this.hardCodeEnabled() ? this.cheatRow(MapGenerator.cheatMapArr[0]) : (this.mode?.getStartArea() ?? null);
    if (row) attach = this.placeRow(row, attach) ?? attach;
    attach = this.placeConnector(attach) ?? attach;

    this.syncBodiesUnder(this.node);
    GameUtils.dispatchEvent(ConstConfig.EVENTS.ONMATCHMAKING, {});
    if (this.race.hideCoins()) {
      for (const c of this.node.getComponentsInChildren(Collectable)) c.node.active = false;
    }
    return attach;
  }

  /**
   * Builds the rest of the course behind the attach point that
   * `generateStartArea` returned, one piece every 0.2 s; resolves when the
   * course is complete ("ON_MAP_LOADED"). A second call for the same course
   * is refused.
   */
  generateMap(attach: Vec2): Promise<void> {
    if (this._mapRequested) {
      console.warn("[MapGenerator] generateMap called twice for one course; ignored");
      return Promise.resolve();
    }
    this._mapRequested = true;
    console.log("generate map");
    if (!this.testMap) {
      const size = TuningData.inst?.getMapSize();
      if (size !== undefined) this.mapAreaSize = size;
    }
    return new Promise<void>((resolve) => {
      const done = (): void => {
        this.finishCourse();
        resolve();
      };
      if (this.hardCodeEnabled()) {
        this.placeCheatCourse(attach, done);
        return;
      }
      if (!this.currentRule) this.parseRule(this.race.averageCrowns());
      const mode = this.mode;
      if (!mode) {
        console.error("[MapGenerator] no map mode; the course ends after its start");
        done();
        return;
      }
      mode.initAreas();
      mode.instantiateAreas(attach, () => done());
    });
  }

  /**
   * Places a piece behind the previous one: attaches it (to `parent`, or
   * to the generator) when it has no parent, gives it the next z order,
   * moves it so that its begin point lands on `point`, appends it to the
   * chain and returns the attach point behind it. A piece without exactly
   * two connector points cannot be placed: it is destroyed and `point` is
   * returned.
   */
  addNext(piece: Node, point: Vec2, parent?: Node): Vec2 {
    if (!piece.parent) (parent ?? this.node).addChild(piece);
    piece.zIndex = this._zOrder;
    this._zOrder = Math.max(Node.MIN_ZINDEX, this._zOrder - 1);
    const pair = MapUtils.getConnectorPoints(piece);
    if (!pair) {
      console.error(`[MapGenerator] ${piece.name} cannot be placed without exactly two connector points`);
      piece.destroy();
      return new Vec2(point.x, point.y);
    }
    const [begin, end] = pair;
    const from = begin.getInitWoldPos();
    const world = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    piece.setWorldPosition({ x: world.x + point.x - from.x, y: world.y + point.y - from.y });
    const area = piece.getComponent(AreaObject);
    if (area) {
      if (!this._totalAreasUsed.includes(area)) this._totalAreasUsed.push(area);
    } else {
      console.error(`[MapGenerator] ${piece.name} carries no AreaObject; it is placed but not part of the chain`);
    }
    begin.updateInitWorldPos();
    end.updateInitWorldPos();
    const e = end.getWorldPos();
    return new Vec2(e.x + end.node.width, e.y);
  }

  /** A fresh node tree of a piece, or null (with an error line) for a missing prefab. */
  instantiatePiece(prefab: PiecePrefab | null | undefined): Node | null {
    if (!prefab) {
      console.error("[MapGenerator] a course piece is missing");
      return null;
    }
    try {
      return instantiate(prefab);
    } catch (e) {
      console.error("[MapGenerator] a course piece could not be built", e);
      return null;
    }
  }

  /** Places a new copy of a table row's area; the attach point behind it, or null when nothing was placed. */
  placeRow(row: AreaInfo, attach: Vec2): Vec2 | null {
    const node = this.instantiatePiece(row.prefab);
    if (!node) return null;
    return this.placeAndSync(node, attach);
  }

  /** Places a new copy of the first connector prefab; the attach point behind it, or null when there is none. */
  placeConnector(attach: Vec2): Vec2 | null {
    if (this.listConnectorPrefabs.length === 0) {
      console.warn("[MapGenerator] no connector prefab; pieces are joined directly");
      return null;
    }
    const node = this.instantiatePiece(this.listConnectorPrefabs[0]);
    if (!node) return null;
    return this.placeAndSync(node, attach);
  }

  private placeAndSync(node: Node, attach: Vec2): Vec2 | null {
    const end = this.addNext(node, attach);
    if (!node.isValid || node.isDestroying) return null;
    this.syncBodiesUnder(node);
    return end;
  }

  /** Draws and places the end piece, then hangs the dive area below it; the attach point behind the end piece. */
  placeEndAndDive(attach: Vec2): Vec2 {
    if (this.listEndPrefabs.length === 0) {
      console.error("[MapGenerator] no end piece: the dive hangs behind the last area");
    } else {
      const node = this.instantiatePiece(this.listEndPrefabs[this.randomFromTo(0, this.listEndPrefabs.length - 1)] ?? null);
      if (node) attach = this.placeAndSync(node, attach) ?? attach;
    }
    this.addDravel(attach);
    return attach;
  }

  private hardCodeEnabled(): boolean {
    if (!MapGenerator.hardCodeMap) return false;
    if (!VexBuildConfig.enabledDebugMode) {
      console.warn("[MapGenerator] the fixed test course is only built in debug builds; drawing the course");
      return false;
    }
    return true;
  }

  private cheatRow(index: number | undefined): AreaInfo | null {
    const row = index === undefined ? undefined : this._totalAreasInfo[index];
    if (!row) console.warn(`[MapGenerator] the fixed course names area ${String(index)}, which is not in the list; skipped`);
    return row ?? null;
  }

  private placeCheatCourse(attach: Vec2, done: () => void): void {
    const rows = MapGenerator.cheatMapArr.slice(1).map((i) => this.cheatRow(i)).filter((r): r is AreaInfo => r !== null);
    const steps: Array<(at: Vec2) => Vec2 | null> = [];
    for (const row of rows) {
      steps.push((at) => this.placeRow(row, at));
      steps.push((at) => this.placeConnector(at));
    }
    const next = (): void => {
      while (steps.length > 0) {
        const end = steps.shift()!(attach);
        if (end) {
          attach = end;
          this.scheduleOnce(next, PIECE_INTERVAL);
          return;
        }
      }
      const endNode = this.instantiatePiece(this.listEndPrefabs[0] ?? null);
      if (endNode) attach = this.placeAndSync(endNode, attach) ?? attach;
      this.addDravel(attach);
      done();
    };
    next();
  }

  /** Steps 4 to 10 of a course: size, faders, ids, bodies, torches, spans, "ON_MAP_LOADED". */
  private finishCourse(): void {
    const chain = this._totalAreasUsed;
    this.courseWidth = 0;
    this.courseHeight = 0;
    for (const a of chain.slice(0, -1)) {
      this.courseWidth += a.getWidth();
      this.courseHeight += a.getHeight();
    }
    this.addFaders(this.node);

    const tints = TINTS[this.environment] ?? {};
    const obstacles = MapUtils.walkComponents(this.node, ObstacleBase, isFrontLayer);
    obstacles.forEach((o, i) => {
      const tint = tints[o.obstacleType];
      if (tint) o.changeColor(tint);
      o.push(i);
    });
    this._obstacleIds = obstacles.length;
    const hide = this.race.hideCoins();
    const pickups = MapUtils.walkComponents(this.node, Collectable, isFrontLayer);
    pickups.forEach((c, i) => {
      if (hide) {
        c.node.active = false;
        return;
      }
      this.dropFader(c);
      c.push(i);
    });
    this._collectableIds = pickups.length;

    this._bodies = [];
    for (const rb of this.node.getComponentsInChildren(RigidBody)) {
      this._bodies.push({ body: rb, pos: rb.node.convertToWorldSpaceAR({ x: 0, y: 0 }) });
      rb.syncPosition();
    }
    if (this.useDayNightEnvironment && this.environment === ENVIRONMENT.NIGHT) {
      for (const t of TorchObject.torchs) t.burn(true);
    }
    this._spans = chain.filter((a) => a.getType() !== AREA_TYPE.CONNECTOR).map((a) => [a.getBeginX(), a.getEndX()] as [number, number]);
    console.log("area spans", JSON.stringify(this._spans));
    this._courseLoaded = true;
    GameUtils.dispatchEvent(ConstConfig.EVENTS.ONMAPLOADED, {});
  }

  /**
   * Gives the obstacles and pickups of a piece that the endless mode
   * appended their ids. The n-th appended piece (from 0) takes the ids from
   * (the course's count) + n x 256 on, in its own walk order, so that the
   * same piece gets the same ids on every client whatever the moment it was
   * appended; the same goes for pickups.
   */
  registerAppendedPiece(area: AreaObject, appendIndex: number): void {
    if (!Number.isInteger(appendIndex) || appendIndex < 0) return;
    this.addFaders(area.node);
    const tints = TINTS[this.environment] ?? {};
    const obstacles = MapUtils.walkComponents(area.node, ObstacleBase, isFrontLayer);
    const obstacleBase = this._obstacleIds + appendIndex * APPENDED_PIECE_ID_SPAN;
    obstacles.forEach((o, i) => {
      const tint = tints[o.obstacleType];
      if (tint) o.changeColor(tint);
      if (i < APPENDED_PIECE_ID_SPAN) o.push(obstacleBase + i);
    });
    const pickups = MapUtils.walkComponents(area.node, Collectable, isFrontLayer);
    const pickupBase = this._collectableIds + appendIndex * APPENDED_PIECE_ID_SPAN;
    const hide = this.race.hideCoins();
    pickups.forEach((c, i) => {
      if (hide) {
        c.node.active = false;
        return;
      }
      this.dropFader(c);
      if (i < APPENDED_PIECE_ID_SPAN) c.push(pickupBase + i);
    });
    if (obstacles.length > APPENDED_PIECE_ID_SPAN || pickups.length > APPENDED_PIECE_ID_SPAN) {
      console.error(`[MapGenerator] ${area.node.name} holds more than ${APPENDED_PIECE_ID_SPAN} obstacles or pickups; the rest get no id`);
    }
    if (this.useDayNightEnvironment && this.environment === ENVIRONMENT.NIGHT) {
      for (const t of area.node.getComponentsInChildren(TorchObject)) t.burn(true);
    }
    this.recordBodies(area);
  }

  /** Records (again) the rigid bodies of a piece at their current world positions, for the resize handling. */
  recordBodies(area: AreaObject): void {
    const bodies = area.node.getComponentsInChildren(RigidBody);
    this._bodies = this._bodies.filter((b) => b.body.isValid && !bodies.includes(b.body));
    for (const rb of bodies) this._bodies.push({ body: rb, pos: rb.node.convertToWorldSpaceAR({ x: 0, y: 0 }) });
  }

  private addFaders(root: Node): void {
    root.walk((n) => {
      if (isFrontLayer(n) && n !== root) return false;
      if (n.getComponent(RenderComponent) && !n.getComponent(ObjectRender)) n.addComponent(ObjectRender);
      return true;
    });
  }

  private dropFader(c: Collectable): void {
    const holder = c.node.children[0] ?? c.node;
    holder.getComponent(ObjectRender)?.destroy();
  }

  private syncBodiesUnder(root: Node): void {
    for (const rb of root.getComponentsInChildren(RigidBody)) rb.syncPosition();
  }

  /** Hangs the dive area below the attach point behind the end piece, with its coin groups and shaft. */
  addDravel(attach: Vec2): void {
    const node = this.instantiatePiece(this.DravelPrefab);
    if (!node) return;
    this.node.addChild(node);
    node.zIndex = this._zOrder;
    this._zOrder = Math.max(Node.MIN_ZINDEX, this._zOrder - 1);
    const dive = node.getComponent(EndArea);
    const U = this.DravelThresholdUnit, H = this.DravelHeightThreshold, Q = Math.max(0, Math.trunc(this.DravelCoinPrefabQuantity));
    const G = this.DravelGroundOffset, A = this.DravelAirOffset, C = this.DravelCoinOffset;
    const ring = U * H;
    const spread = (Q - 1) * U * C;
    let drop = (H * Q + G + A) * U + spread + U;
    const h = dive?.decoration?.height ?? 0;
    let tiles = 0;
    if (h > 0) {
      tiles = Math.max(0, Math.ceil((drop - DRAVEL_SHAFT_EXTRA) / h));
      drop = h * tiles + DRAVEL_SHAFT_EXTRA;
    } else {
      console.warn("[MapGenerator] the dive area's decoration tile has no height; the shaft is not tiled");
    }
    this.addNext(node, new Vec2(attach.x, attach.y - drop));
    if (!node.isValid || node.isDestroying) return;
    if (!dive) {
      console.error(`[MapGenerator] the dive area ${node.name} carries no EndArea`);
      return;
    }

    const shift = this.randomFromTo(-HAYSTACK_SHIFT, HAYSTACK_SHIFT);
    const target = dive.hayStack;
    if (target && target.isValid) {
      const p = target.convertToWorldSpaceAR({ x: 0, y: 0 });
      const front = this.FrontLayer && this.FrontLayer.isValid ? this.FrontLayer : null;
      if (front) target.setParentKeepWorld(front);
      target.setWorldPosition({ x: p.x + shift, y: p.y });
    }
    for (let k = 0; k < Q; k++) {
      const offset = ring * k + k * U * C + (k >= 2 ? U : 0);
      if (k === 2 && dive.speedBoost?.isValid) {
        const b = dive.speedBoost;
        b.setWorldPosition({ x: b.convertToWorldSpaceAR({ x: 0, y: 0 }).x, y: attach.y - offset - A * U + U });
      }
      const group = this.instantiatePiece(this.DravelCoinPrefabs[this.randomFromTo(0, this.DravelCoinPrefabs.length - 1)] ?? null);
      if (!group) continue;
      node.addChild(group);
      group.setWorldPosition({ x: attach.x, y: attach.y - offset - A * U - ring });
    }
    const deco = dive.decoration;
    if (deco && deco.isValid && h > 0) {
      for (let n = 1; n < tiles; n++) {
        const copy = instantiate(deco);
        copy.setPosition(deco.x, deco.y + h * n);
        (deco.parent ?? node).addChild(copy);
      }
    }
    this.syncBodiesUnder(node);
    this._dravelArea = dive;
  }

  /** Day, night or sunset, drawn once per course when the day-night looks are on; otherwise day, without a draw. */
  randomEnvironment(): void {
    if (!this.useDayNightEnvironment) {
      this.setEnvironment(ENVIRONMENT.DAY);
      return;
    }
    const u = this.random.randomUnit();
    console.log("randomEnvironmentRate", u);
    const env = u < 0.4 ? ENVIRONMENT.DAY : u < 0.75 ? ENVIRONMENT.NIGHT : ENVIRONMENT.SUNSET;
    this.setEnvironment(env);
    const look = LOOKS[env];
    const apply = (m: Material | null, list: MaterialValue[]): void => {
      const tex = list[look.index];
      if (m && tex !== undefined) m.setProperty("gradientTexture", tex);
    };
    apply(this.baseMaterial, this.evironmentTextureBases);
    apply(this.obstacleMaterial, this.evironmentTextureObstacles);
    apply(this.skyMaterial, this.evironmentTextureSkies);
    if (this.skyBox?.isValid) this.skyBox.color = look.sky;
    if (this.theSun?.isValid) this.theSun.color = look.sun;
  }

  private setEnvironment(env: ENVIRONMENT): void {
    this.environment = env;
    CourseLook.environment = env;
  }

  /** The first marker of the start piece becomes the race camera's matchmaking start point. */
  initCamera(startPiece: Node): void {
    const marker = startPiece.getComponentInChildren(Point);
    const cam = raceContext.camera;
    if (marker && cam) {
      cam.matchMakingStartPoint = marker.node;
      this._startNode = marker.node;
      cam.changeState(GameCameraState.MatchMaking);
    } else if (marker) {
      this._startNode = marker.node;
    }
    console.log("#load start point");
  }

  private buildAreasInfo(): AreaInfo[] {
    const prefabName = (p: PiecePrefab): string => p.name;
    if (this.testMap) {
      return this.listAreasPrefabs.map((p) => {
        const row = new AreaInfo(prefabName(p), 1, true);
        row.prefab = p;
        row.available = true;
        return row;
      });
    }
    const out: AreaInfo[] = [];
    for (const row of MapGenerator.mapTable) {
      const p = this.listAreasPrefabs.find((x) => prefabName(x) === row.name);
      if (!p) continue;
      row.prefab = p;
      row.available = true;
      out.push(row);
    }
    return out;
  }

  // ---------------------------------------------------------------- tear-down and culling

  /** Tears the course down (the roster, when the race ends). */
  resetMap(): void {
    this.mode?.reset();
    for (const a of this._totalAreasUsed.slice()) this.dropPiece(a);
    this._totalAreasUsed = [];
    this._courseLoaded = false;
    this._mapRequested = false;
    this._startNode = null;
    if (this._dravelArea) this.dropPiece(this._dravelArea);
    this._dravelArea = null;
    if (this.FrontLayer?.isValid) for (const n of this.FrontLayer.children.slice()) n.destroy();
    this._bodies = [];
    this._spans = [];
    this.currentRule = null;
    this.setEnvironment(ENVIRONMENT.NONE);
    this.courseWidth = 0;
    this.courseHeight = 0;
    this._obstacleIds = 0;
    this._collectableIds = 0;
    this._zOrder = Node.MAX_ZINDEX;
    TorchObject.reset();
  }

  /**
   * Removes a piece from the course (the match's culling of areas far
   * behind): destroys it and its front-layer nodes, and takes its obstacles,
   * pickups and rigid bodies out of the registries at once.
   */
  removeArea(area: AreaObject): void {
    this.dropPiece(area);
    this.forgetArea(area);
  }

  private dropPiece(area: AreaObject): void {
    const roots = [area.node, ...area.frontLayerNodes.map((r) => r.node)];
    for (const root of roots) {
      if (!root.isValid) continue;
      for (const o of root.getComponentsInChildren(ObstacleBase)) o.unregister();
      for (const c of root.getComponentsInChildren(Collectable)) c.unregister();
      root.destroy();
    }
  }

  /** Drops a piece from the chain and its rigid bodies from the record (its area calls it when destroyed). */
  forgetArea(area: AreaObject): void {
    const i = this._totalAreasUsed.indexOf(area);
    if (i >= 0) this._totalAreasUsed.splice(i, 1);
    if (this._dravelArea === area) this._dravelArea = null;
    this._bodies = this._bodies.filter((b) => b.body.isValid && b.body.node?.isValid && !b.body.node.isDestroying && !area.rigidBodies.includes(b.body));
  }

  /** Takes the first piece off the front of the chain (the endless mode recycles it). */
  takeFirstArea(): AreaObject | null {
    return this._totalAreasUsed.shift() ?? null;
  }

  /** The recorded rigid bodies with their world positions (the resize handling puts them back there). */
  getRecordedBodies(): ReadonlyArray<{ body: RigidBody; pos: Vec2 }> {
    return this._bodies;
  }

  /** On a view resize: runners hold, pieces are shown and bodies put back, then runners go on. */
  onResize(): void {
    const runners = this.race.runners();
    for (const r of runners) r.stopUpdate = true;
    this.scheduleOnce(() => {
      for (const a of this._totalAreasUsed) if (a.isValid) a.activate = true;
      for (const { body, pos } of this._bodies) {
        if (!body.isValid || !body.node?.isValid || body.node.isDestroying) continue;
        body.node.setWorldPosition(pos);
        body.syncPosition();
      }
      this.scheduleOnce(() => {
        for (const r of this.race.runners()) r.stopUpdate = false;
      }, 0.1);
    }, 0.05);
  }

  // ---------------------------------------------------------------- queries

  isLoaded(): boolean { return this._courseLoaded; }
  getAllAreas(): AreaObject[] { return this._totalAreasUsed; }
  getDravelArea(): EndArea | null { return this._dravelArea; }
  getStartNode(): Node | null { return this._startNode; }
  getCurLevelLength(): number { return this.courseWidth; }
  getCurLevelHeight(): number { return this.courseHeight; }
  getCurLevelDifficulty(): number { return this._totalAreasUsed.reduce((s, a) => s + a.getDifficulty(), 0); }
  getTotalAreasInfo(): AreaInfo[] { return this._totalAreasInfo; }

  /** The next whole number from min to max, both included, from the seeded generator. */
  randomFromTo(min: number, max: number): number {
    return this.random.randromIntRange(min, max);
  }

  /** The rows of `_totalAreasInfo` that no piece of the chain is named like. */
  getAreasList(): AreaInfo[] {
    const used = new Set(this._totalAreasUsed.map((a) => a.node.name));
    return this._totalAreasInfo.filter((r) => !used.has(r.name));
  }

  getAreaUsedAsString(): string {
    const s = this._totalAreasUsed.map((a) => a.aliasName).join("");
    return s === "" ? "None" : s;
  }

  private pieces(): AreaObject[] {
    return this._totalAreasUsed.filter((a) => a.isValid && a.getType() !== AREA_TYPE.CONNECTOR);
  }

  /** "Intro", "Final", the area's label under a world position, or null. */
  getAreaByPos(pos: { x: number; y: number }): string | null {
    const list = this.pieces();
    if (list.length === 0) return null;
    if (pos.x - AREA_LOOKBACK < list[0].getEndX()) return "Intro";
    if (pos.x > list[list.length - 1].getBeginX()) return "Final";
    return this.getAreaObjectByPos(pos)?.aliasName ?? null;
  }

  /** The first non-connector piece whose span holds a world position (with the 300-unit look-back), or null. */
  getAreaObjectByPos(pos: { x: number; y: number }): AreaObject | null {
    return this.pieces().find((a) => a.getBeginX() < pos.x && pos.x - AREA_LOOKBACK < a.getEndX()) ?? null;
  }

  /** The cached span [begin x, end x] that holds a world position, also for pieces culled since. */
  getCachedAreaObjectPos(pos: { x: number; y: number }): [number, number] | null {
    return this._spans.find(([b, e]) => b < pos.x && pos.x - AREA_LOOKBACK < e) ?? null;
  }

  /** How far a position lies into its area (x), or -1 outside every area. */
  getDistInCurrentArea(pos: { x: number; y: number }): number {
    if (this.mode instanceof DesyncMap) {
      const area = this.getAreaObjectByPos(pos);
      return area ? pos.x - area.getBeginX() : -1;
    }
    const span = this.getCachedAreaObjectPos(pos);
    return span ? pos.x - span[0] : -1;
  }

  /** The rows whose difficulty lies in the range (ends included); the whole list when none does or there is no range. */
  applyRuleDifficultRange(list: AreaInfo[], range: RangePair | null | undefined): AreaInfo[] {
    if (!range) return list;
    const [lo, hi] = range;
    const fit = list.filter((r) => r.difficulty >= lo && (hi === -1 || r.difficulty <= hi));
    return fit.length > 0 ? fit : list;
  }

  /** The rows a rule other than "Low" allows: without the tutorial areas (names holding "Area0"). */
  filterByRuleName(list: AreaInfo[]): AreaInfo[] {
    if (this.currentRule?.type === RULE_TYPE.LOW) return list;
    return list.filter((r) => !r.name.includes("Area0"));
  }

  /** The candidate rows of a course slot. */
  applyRules(slot: number): AreaInfo[] {
    let list = this.filterByRuleName(this.getAreasList());
    const range = this.currentRule?.ruleSpawn[slot];
    if (!range) console.warn("There are no rule index", slot);
    else list = this.applyRuleDifficultRange(list, range);
    console.log("listArea apply rule", list.map((r) => r.name).join(","));
    return list;
  }

  /**
   * Chooses the rule of a room average: the first whose crown range holds
   * it; an average between two ranges (1.5, 25.3) or outside all of them
   * takes the rule with the highest low bound at or below it, and one below
   * every range (or not a number) the rule with the lowest low bound.
   */
  parseRule(averageCrowns: number): void {
    const rules = MapGenerator.ruleData;
    const value = Number.isFinite(averageCrowns) ? averageCrowns : 0;
    let rule = rules.find((r) => r.holds(value)) ?? null;
    if (!rule && rules.length > 0) {
      const sorted = [...rules].sort((a, b) => a.range[0] - b.range[0]);
      rule = [...sorted].reverse().find((r) => r.range[0] <= value) ?? sorted[0];
      console.warn(`[MapGenerator] no rule's crown range holds ${averageCrowns}; using "${rule.type}"`);
    }
    this.currentRule = rule;
    console.log("debug crown & rules", averageCrowns, rule?.type ?? "none");
  }

  /** The begin connector's world position of a piece (its node's without a pair). */
  static beginOf(area: AreaObject): Vec2 {
    const pair = area.getConnectors();
    return pair ? pair[CONNECTOR_TYPE.BEGIN].getWorldPos() : area.node.getWorldPosition();
  }
}

Component.register("MapGenerator", MapGenerator);
provideRaceInstance("course", () => MapGenerator.inst);
// the map tables the boot read before this code came in, and every later one
courseTable.readWith((data) => MapGenerator.init(data));
