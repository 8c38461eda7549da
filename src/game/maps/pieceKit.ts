/**
 * The toolkit for authoring course pieces as code.
 *
 * A piece is a prefab function (`definePiece`) that builds a fresh node tree
 * each time the map generator instantiates it. Piece coordinates: the
 * piece's begin point is the origin, x to the right, y up, in world units.
 * The root carries an `AreaObject` (an `EndArea` for the dive area) and
 * exactly two `ConnectorPoint` children; the next piece begins one
 * `endGap` to the right of the end point.
 *
 *     export const Area6_Olvar_Div_Acr = definePiece({
 *       name: "Area6_Olvar_Div_Acr",       // = the map table's Map name
 *       kind: "area",
 *       aliasName: "A6",
 *       end: { x: 2400, y: 0 },
 *       build(p) {
 *         ground(p.root, { x0: 0, x1: 900, top: 0 });
 *         ground(p.root, { x0: 1200, x1: 2400, top: 0 });
 *         wall(p.root, { x: 1600, bottom: 0, height: 260 });
 *         decoration(p.root, { x: 300, y: 0, width: 120, height: 90, paint: paintBush });
 *       },
 *     });
 *
 * Every helper takes the parent node first and returns the node it made,
 * so that obstacle and pickup helpers can add their components to it or
 * build under it. Rules the helpers keep for the author:
 * - solids are physics boxes with a `PhysicsColliderTag` and a static rigid
 *   body (the generator re-syncs bodies after placing a piece);
 * - art is drawn by `PieceArt` in the course's look (day, night, sunset);
 * - decorations in front of the runners (`front: true`) go to the render
 *   group "FrontLayer" and leave the piece at start: put no obstacle and no
 *   pickup in them (they would get no network id);
 * - torches show only at night.
 */
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { getClassByName } from "../../engine/core/registry";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { RigidBody, type RigidBodyType } from "../../engine/physics/RigidBody";
import type { Graphics } from "../../engine/ui/Graphics";
import { ColliderTag, PhysicsColliderTag } from "../enums/Define";
import { AREA_TYPE, CONNECTOR_POINT_TYPE } from "../enums/Enums";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { Point } from "../utils/Point";
import { AreaObject, FRONT_LAYER_GROUP } from "./AreaObject";
import { ConnectorPoint } from "./ConnectorPoint";
import type { LookPalette } from "./CourseLook";
import { EndArea } from "./EndArea";
import { PieceArt, type ArtBox, type ArtPainter, type ArtStyle } from "./PieceArt";
import { TorchObject } from "./TorchObject";

export interface XY {
  x: number;
  y: number;
}

/** What a piece is for; it fixes the root component and the area type. */
export type PieceKind = "start" | "connector" | "area" | "end" | "dive";

export interface PieceDefinition {
  /** The root node's name; for a course area, the map table's `Map` name. */
  name: string;
  kind: PieceKind;
  /** Short label in tracking (required for a course area, always empty for a connector). */
  aliasName?: string;
  /** Nominal difficulty (`DIFFICULTY`, default 50); the course uses the map table's. */
  difficulty?: number;
  /** The end point, in piece coordinates (the begin point is the origin). */
  end: XY;
  /** The end point node's width: the next piece begins this far right of the end point (default 0). */
  endGap?: number;
  /** Where a runner that fell out is put back (default 150 right of the begin point and 120 up; null for none). */
  respawn?: XY | null;
  /** Adds a debug label with the piece's name, shown only in debug builds. */
  mapLabel?: boolean;
  /** Builds the piece's content under `root`. */
  build?: (piece: PieceBuild) => void;
}

/** What `build` receives: the root and its area components. */
export interface PieceBuild {
  readonly def: PieceDefinition;
  readonly root: Node;
  /** The root's area component (an `EndArea` for the dive area). */
  readonly area: AreaObject;
  readonly begin: ConnectorPoint;
  readonly end: ConnectorPoint;
}

/** The pieces of a course, as the map generator's lists take them. */
export interface CoursePieceSet {
  start: Prefab[];
  connectors: Prefab[];
  areas: Prefab[];
  ends: Prefab[];
  dive: Prefab | null;
  diveCoins: Prefab[];
}

const DEFAULT_RESPAWN: XY = { x: 150, y: 120 };

/** A prefab that builds the piece afresh on every instantiate. */
export function definePiece(def: PieceDefinition): Prefab {
  return new Prefab(def.name, () => buildPiece(def));
}

/** Builds one node tree of a piece (what the prefab does). */
export function buildPiece(def: PieceDefinition): Node {
  const root = new Node(def.name);
  const area = def.kind === "dive" ? new EndArea() : new AreaObject();
  area.TYPE = def.kind === "connector" ? AREA_TYPE.CONNECTOR : AREA_TYPE.AREA;
  area.DIFFICULTY = Number.isFinite(def.difficulty) ? (def.difficulty as number) : 50;
  let alias = def.aliasName ?? "";
  if (def.kind === "connector" && alias !== "") {
    console.warn(`[pieceKit] connector ${def.name} takes no alias name; "${alias}" dropped`);
    alias = "";
  }
  if (def.kind === "area" && alias === "") {
    console.warn(`[pieceKit] course area ${def.name} has no alias name; using its name`);
    alias = def.name;
  }
  area.aliasName = alias;
  root.attachComponent(area);

  const begin = connector(root, "BeginPoint", 0, 0, 0, CONNECTOR_POINT_TYPE.BEGIN_POINT);
  const endX = Number.isFinite(def.end?.x) ? def.end.x : 0;
  const endY = Number.isFinite(def.end?.y) ? def.end.y : 0;
  const end = connector(root, "EndPoint", endX, endY, Math.max(0, def.endGap ?? 0), CONNECTOR_POINT_TYPE.END_POINT);
  if (endX <= 0) console.warn(`[pieceKit] ${def.name} ends at x ${endX}, not right of its begin point`);

  const resp = def.respawn === undefined ? DEFAULT_RESPAWN : def.respawn;
  if (resp) area.respawnPoint = emptyNode(root, "RespawnPoint", resp.x, resp.y);
  if (def.mapLabel) {
    const label = emptyNode(root, "MapLabel", 0, 200);
    area.mapLabel = label;
  }
  try {
    def.build?.({ def, root, area, begin, end });
  } catch (e) {
    console.error(`[pieceKit] building ${def.name} failed`, e);
  }
  warnFrontLayerContent(root);
  return root;
}

function connector(root: Node, name: string, x: number, y: number, width: number, type: CONNECTOR_POINT_TYPE): ConnectorPoint {
  const n = emptyNode(root, name, x, y);
  n.setContentSize(width, 0);
  n.setAnchorPoint(0, 0);
  const c = new ConnectorPoint();
  c.Type = type;
  n.attachComponent(c);
  return c;
}

function warnFrontLayerContent(root: Node): void {
  root.walk((n) => {
    if (n.group !== FRONT_LAYER_GROUP) return true;
    if (n.getComponentsInChildren(ObstacleBase).length > 0 || n.getComponentsInChildren(Collectable).length > 0) {
      console.warn(`[pieceKit] ${root.name}: front-layer node ${n.name} holds an obstacle or a pickup, which gets no network id`);
    }
    return false;
  });
}

// ---------------------------------------------------------------- plain nodes

/** An empty node at a position in its parent. */
export function emptyNode(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Draws a node's box with an art style or a painter. */
export function addArt(node: Node, art: ArtStyle | ArtPainter, layer?: number): PieceArt {
  const a = new PieceArt();
  if (typeof art === "function") {
    a.style = "custom";
    a.painter = art;
  } else {
    a.style = art;
  }
  if (layer !== undefined) node.zIndex = layer;
  node.attachComponent(a);
  return a;
}

// ---------------------------------------------------------------- solids

export interface BoxOptions {
  name?: string;
  /** Lower-left corner and size, in the parent's coordinates. */
  left: number;
  bottom: number;
  width: number;
  height: number;
  /** What runners read of the surface (default `Platform`). */
  tag?: PhysicsColliderTag;
  /** The node's group, the contact identity (default "Ground"). */
  group?: string;
  /** The body type (default "static"); null for a collider on an implicit static body. */
  body?: RigidBodyType | null;
  /** The look (default "ground"); null draws nothing. */
  art?: ArtStyle | ArtPainter | null;
}

/** A solid box: a node centred on the box, its physics box collider, a rigid body and its art. */
export function solidBox(parent: Node, o: BoxOptions): Node {
  const w = Math.abs(o.width), h = Math.abs(o.height);
  const n = new Node(o.name ?? "Solid");
  n.group = o.group ?? "Ground";
  n.setContentSize(w, h);
  n.setPosition(o.left + w / 2, o.bottom + h / 2);
  const body = o.body === undefined ? "static" : o.body;
  if (body) {
    const rb = new RigidBody();
    rb.type = body;
    n.attachComponent(rb);
  }
  const c = new PhysicsBoxCollider();
  c.size = { width: w, height: h };
  c.tag = o.tag ?? PhysicsColliderTag.Platform;
  n.attachComponent(c);
  const art = o.art === undefined ? "ground" : o.art;
  if (art) addArt(n, art);
  parent.addChild(n);
  return n;
}

export interface GroundOptions {
  name?: string;
  /** From x0 to x1, its top at `top`. */
  x0: number;
  x1: number;
  top: number;
  /** How far the ground reaches down (default 240). */
  depth?: number;
  art?: ArtStyle | ArtPainter | null;
}

/** Ground to run on: tag Platform, group "Ground", a static body, grass on soil. */
export function ground(parent: Node, o: GroundOptions): Node {
  const depth = o.depth ?? 240;
  return solidBox(parent, {
    name: o.name ?? "Ground", left: Math.min(o.x0, o.x1), bottom: o.top - depth, width: Math.abs(o.x1 - o.x0), height: depth,
    art: o.art === undefined ? "ground" : o.art,
  });
}

/** A floating ledge from x0 to x1 with its top at `top` (default 40 thick, stone). */
export function platform(parent: Node, o: GroundOptions): Node {
  const depth = o.depth ?? 40;
  return solidBox(parent, {
    name: o.name ?? "Platform", left: Math.min(o.x0, o.x1), bottom: o.top - depth, width: Math.abs(o.x1 - o.x0), height: depth,
    art: o.art === undefined ? "stone" : o.art,
  });
}

export interface WallOptions {
  name?: string;
  /** The wall's left face. */
  x: number;
  bottom: number;
  height: number;
  /** Default 80. */
  width?: number;
  art?: ArtStyle | ArtPainter | null;
}

/** A wall standing on `bottom` (a box, so that bots and wall jumps read it). */
export function wall(parent: Node, o: WallOptions): Node {
  return solidBox(parent, {
    name: o.name ?? "Wall", left: o.x, bottom: o.bottom, width: o.width ?? 80, height: o.height,
    art: o.art === undefined ? "stone" : o.art,
  });
}

// ---------------------------------------------------------------- triggers and markers

export interface TriggerOptions {
  name?: string;
  tag: ColliderTag;
  left: number;
  bottom: number;
  width: number;
  height: number;
  /** Default "Obstacle" (a group that meets "Player"). */
  group?: string;
}

/** A trigger volume (collision manager box) of a tag, by its lower-left corner. */
export function trigger(parent: Node, o: TriggerOptions): Node {
  const w = Math.abs(o.width), h = Math.abs(o.height);
  const n = new Node(o.name ?? "Trigger");
  n.group = o.group ?? "Obstacle";
  n.setContentSize(w, h);
  n.setPosition(o.left + w / 2, o.bottom + h / 2);
  const c = new BoxCollider();
  c.size = { width: w, height: h };
  c.tag = o.tag;
  n.attachComponent(c);
  parent.addChild(n);
  return n;
}

/** Sets (or moves) the piece's respawn point. */
export function respawnPoint(piece: PieceBuild, x: number, y: number): Node {
  const old = piece.area.respawnPoint;
  if (old && old.parent === piece.root) {
    old.setPosition(x, y);
    return old;
  }
  const n = emptyNode(piece.root, "RespawnPoint", x, y);
  piece.area.respawnPoint = n;
  return n;
}

/** An invisible `Point` marker; the start piece's first one is the camera's matchmaking start point. */
export function marker(parent: Node, x: number, y: number, name = "Point"): Node {
  const n = emptyNode(parent, name, x, y);
  n.addComponent(Point);
  return n;
}

export interface StartPointOptions {
  x: number;
  y: number;
  /** The slot's number (1 to 8): it selects the runner's entrance. */
  tag: number;
  /** Where the runner stands ready, relative to the slot (default 0, 0). */
  ready?: XY;
}

let warnedNoStartPoint = false;

/**
 * A start slot: a node "StartPoint<tag>" with its ready position
 * ("actualStartPoint") as a child. The start-point component is attached
 * by name ("StartPoint", registered by the countdown and start-point code)
 * with its `tag` and `actualStartPoint`; slots load in the order they are
 * made, which is their index.
 */
export function startPoint(parent: Node, o: StartPointOptions): Node {
  const n = emptyNode(parent, `StartPoint${o.tag}`, o.x, o.y);
  const ready = emptyNode(n, "actualStartPoint", o.ready?.x ?? 0, o.ready?.y ?? 0);
  const cls = getClassByName("StartPoint") as (new () => Component) | undefined;
  if (cls && cls.prototype instanceof Component) {
    const c = n.addComponent(cls as new () => Component) as Component & { tag?: number; actualStartPoint?: Node | null };
    c.tag = o.tag;
    c.actualStartPoint = ready;
  } else if (!warnedNoStartPoint) {
    warnedNoStartPoint = true;
    console.warn("[pieceKit] no StartPoint component is registered; start slots carry only their layout");
  }
  return n;
}

export interface StartRowOptions {
  /** The first slot's position; the others follow `spacing` to the left. */
  x: number;
  y: number;
  /** Distance between slots along x (default 90; negative puts them to the right). */
  spacing?: number;
  /** Number of slots (default 8). */
  count?: number;
  /** Tag of the first slot (default 1); tags run 1 to 8 and start again, as the entrances do. */
  firstTag?: number;
  /** Ready position relative to each slot (default 0, 0). */
  ready?: XY;
}

/** Entrances a start slot's tag can select. */
const START_TAGS = 8;

/** A row of start slots with tags 1, 2, ... 8, 1, ... in load order. */
export function startPoints(parent: Node, o: StartRowOptions): Node[] {
  const count = Math.max(0, Math.trunc(o.count ?? 8));
  const spacing = o.spacing ?? 90;
  const first = Math.trunc(o.firstTag ?? 1) - 1;
  const out: Node[] = [];
  for (let i = 0; i < count; i++) {
    const tag = ((((first + i) % START_TAGS) + START_TAGS) % START_TAGS) + 1;
    out.push(startPoint(parent, { x: o.x - i * spacing, y: o.y, tag, ready: o.ready }));
  }
  return out;
}

// ---------------------------------------------------------------- decoration and look

export interface DecorationOptions {
  name?: string;
  /** Bottom-centre of the decoration. */
  x: number;
  y: number;
  width: number;
  height: number;
  paint: ArtPainter;
  /** In front of the runners (render group "FrontLayer"). */
  front?: boolean;
  /** Draw order among its siblings. */
  layer?: number;
}

/** A drawn decoration without collision; `front` puts it in front of the runners. */
export function decoration(parent: Node, o: DecorationOptions): Node {
  const n = new Node(o.name ?? (o.front ? "FrontDecoration" : "Decoration"));
  n.setAnchorPoint(0.5, 0);
  n.setContentSize(Math.abs(o.width), Math.abs(o.height));
  n.setPosition(o.x, o.y);
  if (o.front) n.group = FRONT_LAYER_GROUP;
  parent.addChild(n);
  addArt(n, o.paint, o.layer);
  return n;
}

/** A torch (bottom-centre at x, y), lit only on night courses. */
export function torch(parent: Node, x: number, y: number): Node {
  const n = decoration(parent, { name: "Torch", x, y, width: 28, height: 90, paint: paintTorch });
  n.addComponent(TorchObject);
  return n;
}

/** A round bush, in the look's decoration greens. */
export const paintBush: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const r = Math.min(b.w / 4, b.h / 2);
  for (const [cx, cy, rr] of [[b.x + b.w * 0.3, b.y + r, r], [b.x + b.w * 0.7, b.y + r, r], [b.x + b.w * 0.5, b.y + r * 1.4, r * 1.15]]) {
    g.circle(cx, cy, rr).fillLinearGradient(0, cy + rr, 0, cy - rr, [[0, p.decoLight], [1, p.decoDark]]);
    g.stroke();
  }
};

/** A rock. */
export const paintRock: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  g.ellipse(b.x + b.w / 2, b.y + b.h / 2, b.w / 2, b.h / 2).fillLinearGradient(0, b.y + b.h, 0, b.y, [[0, p.stoneTop], [1, p.stoneBottom]]);
  g.stroke();
};

/** A torch: a pole with a flame. */
export const paintTorch: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const poleW = b.w * 0.35;
  g.roundRect(b.x + (b.w - poleW) / 2, b.y, poleW, b.h * 0.7, poleW / 2).fillLinearGradient(0, b.y + b.h, 0, b.y, [[0, p.soilTop], [1, p.soilBottom]]);
  g.stroke();
  const cx = b.x + b.w / 2, cy = b.y + b.h * 0.8;
  g.ellipse(cx, cy, b.w / 2, b.h * 0.2).fillLinearGradient(0, cy + b.h * 0.2, 0, cy - b.h * 0.2, [[0, "#FFE45C"], [1, "#FF7A1A"]]);
  g.stroke();
};

// ---------------------------------------------------------------- the dive area

/**
 * The dive target, set as the area's `hayStack`: a node `width` wide centred
 * on `x`, its bottom at `y`, with a Haystack trigger over its whole box. The
 * node's box in the world is the target: the bots steer between its edges,
 * and the trigger that catches a diving runner covers exactly that box.
 */
export function diveTarget(piece: PieceBuild, o: { x: number; y: number; width: number; height?: number }): Node {
  const h = o.height ?? 120;
  const n = trigger(piece.root, { name: "HayStack", tag: ColliderTag.Haystack, left: o.x - o.width / 2, bottom: o.y, width: o.width, height: h });
  addArt(n, (g, p, b) => {
    g.roundRect(b.x, b.y, b.w, b.h, b.h / 3).fillLinearGradient(0, b.y + b.h, 0, b.y, [[0, p.sandTop], [1, p.sandBottom]]);
    g.stroke();
  });
  if (piece.area instanceof EndArea) piece.area.hayStack = n;
  return n;
}

/** The booster on the drop: a Boost trigger, set as the area's `speedBoost`. */
export function diveBooster(piece: PieceBuild, o: { x: number; y: number; width?: number; height?: number }): Node {
  const w = o.width ?? 300, h = o.height ?? 120;
  const n = trigger(piece.root, { name: "SpeedBoost", tag: ColliderTag.Boost, left: o.x - w / 2, bottom: o.y - h / 2, width: w, height: h });
  if (piece.area instanceof EndArea) piece.area.speedBoost = n;
  return n;
}

/** The steering limits of a diving runner (x values), as the area's `minPosNode` and `maxPosNode`. */
export function diveLimits(piece: PieceBuild, minX: number, maxX: number, y = 0): void {
  const lo = emptyNode(piece.root, "MinPos", minX, y);
  const hi = emptyNode(piece.root, "MaxPos", maxX, y);
  if (piece.area instanceof EndArea) {
    piece.area.minPosNode = lo;
    piece.area.maxPosNode = hi;
  }
}

/** The shaft's wall tile (bottom-left at left, bottom), which the generator stacks up the drop; the area's `decoration`. */
export function diveShaftTile(piece: PieceBuild, o: { left: number; bottom: number; width: number; height: number; paint?: ArtPainter }): Node {
  const n = new Node("ShaftTile");
  n.setContentSize(o.width, o.height);
  n.setPosition(o.left + o.width / 2, o.bottom + o.height / 2);
  piece.root.addChild(n);
  addArt(n, o.paint ?? "stone", -1);
  if (piece.area instanceof EndArea) piece.area.decoration = n;
  return n;
}
