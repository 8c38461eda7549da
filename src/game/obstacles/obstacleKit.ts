/**
 * Builders of the obstacles and pickups for course pieces, one line each:
 *
 *     build(p) {
 *       ground(p.root, { x0: 0, x1: 700, top: 0 });
 *       spikes(p.root, { left: 420, bottom: 0, width: 120 });
 *       breakableRow(p.root, { left: 760, top: 0, count: 3 });
 *       coinLine(p.root, { from: { x: 200, y: 80 }, to: { x: 600, y: 80 }, count: 5 });
 *     }
 *
 * Coordinates are the parent's (piece coordinates when the parent is the
 * root): y up, boxes by their lower-left corner unless said otherwise.
 * Every builder returns the node it made (the component is on it:
 * `node.getComponent(Switch)`), with its colliders, tags, groups,
 * components and art set as the runners, the bots and the generator read
 * them. Obstacle triggers sit in group "Obstacle", pickups in
 * "Collectable", both of which meet the runners' group "Player".
 */
import { Animation } from "../../engine/anim/Animation";
import { ParticleSystem } from "../../engine/anim/ParticleSystem";
import { Skeleton } from "../../engine/anim/Skeleton";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { CircleCollider } from "../../engine/collision/CircleCollider";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { RevoluteJoint } from "../../engine/physics/RevoluteJoint";
import { RigidBody } from "../../engine/physics/RigidBody";
import { ColliderTag, PhysicsColliderTag } from "../enums/Define";
import { OBTACLE_TYPE } from "../enums/Enums";
import { addArt, emptyNode, solidBox, wall, type WallOptions, type XY } from "../maps/pieceKit";
import type { ArtPainter } from "../maps/PieceArt";
import { Bounce, BounceDirection } from "./Bounce";
import { BreakablePlatfrom } from "./BreakablePlatfrom";
import { CoinItem } from "./CoinItem";
import type { Collectable } from "./Collectable";
import { ColliderTiled, EXTEND_ORENTAITION } from "./ColliderTiled";
import { MagnetItem } from "./MagnetItem";
import {
  bouncePadSkeleton, coinSpinClip, doorShakeClip, hookIdleClip, hookLockClip, itemFloatClip, pickupTouchClip, tileBreakClip,
} from "./obstacleClips";
import {
  paintCoin, paintDoor, paintHook, paintLintel, paintMagnetItem, paintPickupGlow, paintPitBehind, paintPitFront, paintRopeHead,
  paintRopePiece, paintRopeTail, paintShieldItem, paintSpikes, paintSwitchBase, paintSwitchButton, paintTileCracks, paintTileHalf,
  type SpikeDirection,
} from "./obstacleLook";
import { ObstacleBase } from "./ObstacleBase";
import { Rope } from "./Rope";
import { SandPit } from "./SandPit";
import { ShieldItem } from "./ShieldItem";
import { Spike } from "./Spike";
import { Swing, SwingEnterDirection } from "./Swing";
import { Switch } from "./Switch";
import { Switch_Door } from "./Switch_Door";

export type { SpikeDirection } from "./obstacleLook";
export type Side = "left" | "right";

const OBSTACLE_GROUP = "Obstacle";
const PICKUP_GROUP = "Collectable";

function finiteOr(v: number | undefined, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function marker(node: Node, kind: OBTACLE_TYPE): ObstacleBase {
  const o = node.addComponent(ObstacleBase);
  o.obstacleType = kind;
  return o;
}

function triggerBox(node: Node, tag: ColliderTag, width: number, height: number, offset: XY = { x: 0, y: 0 }): BoxCollider {
  const c = new BoxCollider();
  c.size = { width, height };
  c.offset = offset;
  c.tag = tag;
  node.attachComponent(c);
  return c;
}

/** A child node drawn by a painter over a box (anchor at its centre unless given). */
function artNode(parent: Node, name: string, x: number, y: number, w: number, h: number, paint: ArtPainter, anchor: XY = { x: 0.5, y: 0.5 }): Node {
  const n = new Node(name);
  n.setAnchorPoint(anchor.x, anchor.y);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  addArt(n, paint);
  return n;
}

function particles(parent: Node, name: string, o: Partial<ParticleSystem>): ParticleSystem {
  const n = new Node(name);
  parent.addChild(n);
  const ps = new ParticleSystem();
  ps.playOnLoad = false;
  Object.assign(ps, o);
  n.attachComponent(ps);
  n.active = false;
  return ps;
}

// ---------------------------------------------------------------- traps and walls

export interface SpikeOptions {
  name?: string;
  /** The spike box by its lower-left corner. */
  left: number;
  bottom: number;
  /** Default 120 by 50 (for "left" and "right", 50 by 120). */
  width?: number;
  height?: number;
  /** Where the teeth point (default "up"). */
  direction?: SpikeDirection;
  /**
   * Where a runner killed here is carried back to, in the parent's
   * coordinates (default 250 before the spikes, 120 above their bottom);
   * null for none (the piece's respawn point is used).
   */
  respawn?: XY | null;
}

/**
 * A spike trap: a solid box tagged Trap in group "Obstacle" (a runner that
 * touches it dies, and the node's name is the cause of death), a SPIKE
 * marker for the bots' look-ahead, its `Spike` with the respawn point, and
 * red-and-white teeth.
 */
export function spikes(parent: Node, o: SpikeOptions): Node {
  const dir = o.direction ?? "up";
  const vertical = dir === "up" || dir === "down";
  const w = Math.abs(finiteOr(o.width, vertical ? 120 : 50));
  const h = Math.abs(finiteOr(o.height, vertical ? 50 : 120));
  const n = solidBox(parent, {
    name: o.name ?? "Spikes", left: o.left, bottom: o.bottom, width: w, height: h,
    tag: PhysicsColliderTag.Trap, group: OBSTACLE_GROUP, art: paintSpikes(dir),
  });
  marker(n, OBTACLE_TYPE.SPIKE);
  const spike = n.addComponent(Spike);
  const at = o.respawn === undefined ? { x: o.left - 250, y: o.bottom + 120 } : o.respawn;
  if (at) spike.respawnPoint = emptyNode(parent, `${n.name}Respawn`, at.x, at.y);
  return n;
}

/** A wall that bots read as a block (an `ObstacleBase` BLOCK on the wall box). */
export function block(parent: Node, o: WallOptions): Node {
  const n = wall(parent, { ...o, name: o.name ?? "Block" });
  marker(n, OBTACLE_TYPE.BLOCK);
  return n;
}

export interface TiledSolidOptions {
  name?: string;
  left: number;
  bottom: number;
  width: number;
  height: number;
  /** Along which side the collider follows the stretched node (default HORIZONTAL). */
  orientation?: EXTEND_ORENTAITION;
  tag?: PhysicsColliderTag;
  group?: string;
  art?: ArtPainter | "stone" | "ground" | "sand";
}

/**
 * A stretched block whose physics box is fitted to the node at start by
 * `ColliderTiled`: the node's anchor sits at its left end (horizontal) or
 * its bottom (vertical), and the box starts at the template's 10 units.
 */
export function tiledSolid(parent: Node, o: TiledSolidOptions): Node {
  const orientation = o.orientation ?? EXTEND_ORENTAITION.HORIZONTAL;
  const w = Math.abs(o.width), h = Math.abs(o.height);
  const n = new Node(o.name ?? "TiledSolid");
  n.group = o.group ?? "Ground";
  n.setContentSize(w, h);
  if (orientation === EXTEND_ORENTAITION.VERTICAL) {
    n.setAnchorPoint(0.5, 0);
    n.setPosition(o.left + w / 2, o.bottom);
  } else {
    n.setAnchorPoint(0, 0.5);
    n.setPosition(o.left, o.bottom + h / 2);
  }
  n.addComponent(RigidBody).type = "static";
  const c = new PhysicsBoxCollider();
  c.size = orientation === EXTEND_ORENTAITION.VERTICAL ? { width: w, height: 10 } : { width: 10, height: h };
  c.tag = o.tag ?? PhysicsColliderTag.Platform;
  n.attachComponent(c);
  n.addComponent(ColliderTiled).Orientation = orientation;
  addArt(n, o.art ?? "stone");
  parent.addChild(n);
  return n;
}

// ---------------------------------------------------------------- breakable platforms

export interface BreakableOptions {
  name?: string;
  /** Left end and top surface of the tile. */
  left: number;
  top: number;
  /** Default 200 by 40. */
  width?: number;
  height?: number;
  /** Seconds to the collapse of the connected piece (default 1). */
  delayOnTrigger?: number;
  /** Seconds the crack holds (default 1). */
  delayOnCrack?: number;
  /** Nudge the tile away from the first touch (default false), by `moveDistance` (default 20). */
  moveOnContact?: boolean;
  moveDistance?: number;
  /** A breakable platform (its node) that collapses after this one. */
  connectedTo?: Node | null;
}

/**
 * A breakable tile: a solid box tagged BreakablePlatform that runners stand
 * on, a trigger 10 units taller (tag BreakablePlatform) that reports their
 * touch, the break clip "Anim_TileBreak" over two halves and a crack
 * overlay, and dust and rock particles.
 */
export function breakablePlatform(parent: Node, o: BreakableOptions): Node {
  const w = Math.abs(finiteOr(o.width, 200)), h = Math.abs(finiteOr(o.height, 40));
  const n = new Node(o.name ?? "BreakablePlatform");
  n.group = OBSTACLE_GROUP;
  n.setContentSize(w, h);
  n.setPosition(o.left + w / 2, o.top - h / 2);
  n.addComponent(RigidBody).type = "static";
  const solid = new PhysicsBoxCollider();
  solid.size = { width: w, height: h };
  solid.tag = PhysicsColliderTag.BreakablePlatform;
  n.attachComponent(solid);
  triggerBox(n, ColliderTag.BreakablePlatform, w, h + 10, { x: 0, y: 5 });
  artNode(n, "TileL", -w / 4, 0, w / 2, h, paintTileHalf(-1));
  artNode(n, "TileR", w / 4, 0, w / 2, h, paintTileHalf(1));
  const cracks = artNode(n, "Cracks", 0, 0, w, h, paintTileCracks);
  cracks.active = false;
  const anim = new Animation();
  anim.addClip(tileBreakClip(w));
  n.attachComponent(anim);
  const dust = particles(n, "Dust", {
    duration: 0.3, emissionRate: 80, totalParticles: 40, life: 0.6, lifeVar: 0.2, angle: 90, angleVar: 70, speed: 90, speedVar: 40,
    startSize: 26, startSizeVar: 8, endSize: 50, startColor: "#F3DDB0CC", endColor: "#F3DDB000", posVar: { x: w / 2, y: 4 }, sourcePos: { x: 0, y: -h / 2 },
  });
  const rocks = particles(n, "Rocks", {
    duration: 0.2, emissionRate: 60, totalParticles: 14, life: 0.8, lifeVar: 0.1, angle: -90, angleVar: 40, speed: 120, speedVar: 50,
    gravity: { x: 0, y: -900 }, startSize: 12, startSizeVar: 5, startColor: "#8E7A6AFF", endColor: "#8E7A6A00", posVar: { x: w / 2, y: 2 }, sourcePos: { x: 0, y: -h / 2 },
  });
  const b = new BreakablePlatfrom();
  b.delayOnTrigger = finiteOr(o.delayOnTrigger, 1);
  b.delayOnCrack = finiteOr(o.delayOnCrack, 1);
  b.isMoveOnContact = !!o.moveOnContact;
  b.moveDistance = finiteOr(o.moveDistance, 20);
  b.dustPS = dust;
  b.rockPS = rocks;
  b.animation = anim;
  b.collider = solid;
  n.attachComponent(b);
  parent.addChild(n);
  if (o.connectedTo) connectBreakables(n, o.connectedTo);
  return n;
}

/** Makes `next` collapse `delayOnTrigger` seconds after `first` (and no longer when touched itself). */
export function connectBreakables(first: Node, next: Node): void {
  const a = first.getComponent(BreakablePlatfrom), b = next.getComponent(BreakablePlatfrom);
  if (!a || !b || a === b) {
    console.warn(`[obstacleKit] ${first.name} and ${next.name} are not two breakable platforms; not connected`);
    return;
  }
  a.connectedPiece = b;
  b._isConnected = true;
}

export interface BreakableRowOptions extends Omit<BreakableOptions, "left" | "connectedTo" | "name"> {
  left: number;
  /** Number of tiles (default 3). */
  count?: number;
  /** Space between tiles (default 0). */
  gap?: number;
}

/** A row of tiles that collapse one after the other: the first when touched, each next one `delayOnTrigger` later. */
export function breakableRow(parent: Node, o: BreakableRowOptions): Node[] {
  const count = Math.max(1, Math.trunc(finiteOr(o.count, 3)));
  const w = Math.abs(finiteOr(o.width, 200)), gap = finiteOr(o.gap, 0);
  const out: Node[] = [];
  for (let i = 0; i < count; i++) {
    const n = breakablePlatform(parent, { ...o, name: `BreakablePlatform${i}`, left: o.left + i * (w + gap) });
    if (i > 0) connectBreakables(out[i - 1], n);
    out.push(n);
  }
  return out;
}

// ---------------------------------------------------------------- switch and door

export interface SwitchDoorOptions {
  /** The switch's centre on the floor (x, floor top). */
  button: { x: number; top: number };
  /** The door by its centre x and its bottom; default 60 wide and 320 high (it opens to leave 220 below it). */
  door: { x: number; bottom: number; width?: number; height?: number };
  /** Seconds from the press to the door opening (default 0.5). */
  delayToOpen?: number;
  /** The door opens sideways, by width, instead of up (default false). */
  sideways?: boolean;
}

export interface SwitchDoorNodes {
  switchNode: Node;
  /** The switch's button (it sinks to y 0 when pressed). */
  button: Node;
  /** The door frame (the `Switch_Door`), whose child "Door" is the door. */
  frame: Node;
  door: Node;
}

/**
 * A floor switch and the door it opens. The switch: a base plate, a button
 * that sinks when pressed and a trigger (tag SwitchButton) that runners
 * enter. The door: a frame with a rigid body hanging the door (named
 * "Door", as the bots look for it) with its physics box, a shake clip and
 * rock and smoke effects. The door hangs from its top and shrinks to 100
 * units when it opens, its collider to nothing.
 */
export function switchAndDoor(parent: Node, o: SwitchDoorOptions): SwitchDoorNodes {
  const sw = new Node("Switch");
  sw.group = OBSTACLE_GROUP;
  sw.setAnchorPoint(0.5, 0);
  sw.setContentSize(90, 16);
  sw.setPosition(o.button.x, o.button.top);
  const button = artNode(sw, "Button", 0, 10, 60, 18, paintSwitchButton, { x: 0.5, y: 0 });
  artNode(sw, "Base", 0, 0, 90, 16, paintSwitchBase, { x: 0.5, y: 0 });
  triggerBox(sw, ColliderTag.SwitchButton, 90, 60, { x: 0, y: 30 });

  const dw = Math.abs(finiteOr(o.door.width, 60)), dh = Math.abs(finiteOr(o.door.height, 320));
  const frame = new Node("DoorFrame");
  frame.setAnchorPoint(0.5, 0);
  frame.setContentSize(dw + 30, 28);
  frame.setPosition(o.door.x, o.door.bottom + dh);
  frame.addComponent(RigidBody).type = "static";
  addArt(frame, paintLintel, 1);
  const door = new Node("Door");
  door.group = "default";
  door.setAnchorPoint(o.sideways ? 0 : 0.5, 1);
  door.setContentSize(dw, dh);
  door.setPosition(o.sideways ? -dw / 2 : 0, 0);
  const solid = new PhysicsBoxCollider();
  solid.size = { width: dw, height: dh };
  solid.offset = { x: o.sideways ? dw / 2 : 0, y: -dh / 2 };
  solid.tag = PhysicsColliderTag.Platform;
  door.attachComponent(solid);
  addArt(door, paintDoor);
  frame.addChild(door);
  const shake = new Animation();
  shake.addClip(doorShakeClip);
  frame.attachComponent(shake);
  const rock = particles(frame, "Rocks", {
    duration: 0.4, emissionRate: 40, totalParticles: 16, life: 0.7, angle: -90, angleVar: 30, speed: 60, gravity: { x: 0, y: -700 },
    startSize: 10, startSizeVar: 4, startColor: "#8E7A6AFF", endColor: "#8E7A6A00", posVar: { x: dw / 2, y: 2 },
  });
  const smoke = particles(frame, "Smoke", {
    duration: 0.6, emissionRate: 30, totalParticles: 24, life: 0.9, angle: 90, angleVar: 60, speed: 40, startSize: 30, endSize: 70,
    startColor: "#E9E4DCAA", endColor: "#E9E4DC00", posVar: { x: dw / 2, y: 6 }, sourcePos: { x: 0, y: -dh },
  });
  const sd = new Switch_Door();
  sd.doorNode = door;
  sd.shakeAnimation = shake;
  sd.rock = rock;
  sd.smoke = smoke;
  frame.attachComponent(sd);

  const s = new Switch();
  s.button = button;
  s.switchDoor = sd;
  s.delayToOpen = finiteOr(o.delayToOpen, 0.5);
  sw.attachComponent(s);
  parent.addChild(sw);
  parent.addChild(frame);
  return { switchNode: sw, button, frame, door };
}

// ---------------------------------------------------------------- sand pit

export interface SandPitOptions {
  name?: string;
  /** Left edge and surface of the pit. */
  left: number;
  top: number;
  width: number;
  /** Default 60. */
  depth?: number;
}

/**
 * A sand pit flush with the floor: its solid (35 narrower than the pit, so
 * let the ground reach 20 under each lip) is tagged WaterPit at start, and
 * its trigger (tag SlowObstacle, 40 narrower, from 10 below the surface to
 * 60 above) slows the runners in it.
 */
export function sandPit(parent: Node, o: SandPitOptions): Node {
  const w = Math.abs(o.width), depth = Math.abs(finiteOr(o.depth, 60));
  const n = new Node(o.name ?? "SandPit");
  n.group = OBSTACLE_GROUP;
  n.setAnchorPoint(0, 1);
  n.setContentSize(w, depth);
  n.setPosition(o.left, o.top);
  n.addComponent(RigidBody).type = "static";
  const solid = new PhysicsBoxCollider();
  solid.size = { width: w, height: depth };
  solid.offset = { x: w / 2, y: -depth / 2 };
  solid.tag = PhysicsColliderTag.Platform;
  n.attachComponent(solid);
  const zone = triggerBox(n, ColliderTag.SlowObstacle, w, 70, { x: w / 2, y: 25 });
  const behind = artNode(n, "Behind", w / 2, 0, w, depth, paintPitBehind, { x: 0.5, y: 1 });
  const front = artNode(n, "Front", w / 2, 4, w, Math.min(28, depth * 0.6), paintPitFront, { x: 0.5, y: 1 });
  const pit = new SandPit();
  pit.front = front;
  pit.behind = behind;
  pit.boxCollider = zone;
  pit.physicBoxCollider = solid;
  n.attachComponent(pit);
  pit.layout();
  parent.addChild(n);
  return n;
}

// ---------------------------------------------------------------- bounce pads and hooks

export interface BouncePadOptions {
  name?: string;
  /** Centre of the pad and its top (flush with the floor). */
  x: number;
  top: number;
  /** Default 120 by 20. */
  width?: number;
  height?: number;
  /** The launch direction (default "right"). */
  direction?: Side;
  /** A PerfectBounce zone over the middle half of the pad (default true). */
  perfectZone?: boolean;
}

/**
 * A bounce pad: a solid tagged Bounce in group "Obstacle", its `Bounce`
 * with the direction, a BOUNCE marker for the bots and the tint, a skeleton
 * that plays "Bouncing" when a runner lands, and a perfect-bounce zone.
 */
export function bouncePad(parent: Node, o: BouncePadOptions): Node {
  const w = Math.abs(finiteOr(o.width, 120)), h = Math.abs(finiteOr(o.height, 20));
  const dir = o.direction === "left" ? BounceDirection.left : BounceDirection.right;
  const n = solidBox(parent, {
    name: o.name ?? "BouncePad", left: o.x - w / 2, bottom: o.top - h, width: w, height: h,
    tag: PhysicsColliderTag.Bounce, group: OBSTACLE_GROUP, art: null,
  });
  const sk = new Skeleton();
  sk.skeletonData = bouncePadSkeleton(w, h, dir === BounceDirection.left ? -1 : 1);
  n.attachComponent(sk);
  const pad = new Bounce();
  pad.type = dir;
  pad.skeleton = sk;
  n.attachComponent(pad);
  marker(n, OBTACLE_TYPE.BOUNCE);
  if (o.perfectZone !== false) {
    const zone = new Node("PerfectBounceZone");
    zone.group = OBSTACLE_GROUP;
    zone.setPosition(0, h / 2 + 20);
    triggerBox(zone, ColliderTag.PerfectBounce, w / 2, 40);
    n.addChild(zone);
  }
  return n;
}

export interface HookOptions {
  name?: string;
  /** The hinge (the hook's centre). */
  x: number;
  y: number;
  /** Radius of the zone in which a jumping runner hooks on (default 220). */
  radius?: number;
  /** The side a runner must come from (default "left": runners heading right). */
  enterFrom?: Side;
}

/**
 * A swing hook: the node is the hinge, with a round trigger tagged
 * HookSwingZone, its `Swing` (the entry side and the lock and idle clips
 * over the drawn ring "HookArt") and a SWING marker on the same node.
 */
export function hook(parent: Node, o: HookOptions): Node {
  const n = new Node(o.name ?? "Hook");
  n.group = OBSTACLE_GROUP;
  n.setPosition(o.x, o.y);
  const zone = new CircleCollider();
  zone.radius = Math.abs(finiteOr(o.radius, 220));
  zone.tag = ColliderTag.HookSwingZone;
  n.attachComponent(zone);
  artNode(n, "HookArt", 0, 0, 46, 46, paintHook);
  const anim = new Animation();
  anim.addClip(hookLockClip);
  anim.addClip(hookIdleClip);
  n.attachComponent(anim);
  const swing = new Swing();
  swing.type = o.enterFrom === "right" ? SwingEnterDirection.right : SwingEnterDirection.left;
  swing.animation = anim;
  n.attachComponent(swing);
  marker(n, OBTACLE_TYPE.SWING);
  parent.addChild(n);
  return n;
}

// ---------------------------------------------------------------- ropes

export interface RopeOptions {
  name?: string;
  /** The rope's top (where it hangs from). */
  x: number;
  top: number;
  /** Segments (default 8), each `pieceLength` long (default 60) and `width` wide (default 14); a tail hangs below. */
  segments?: number;
  pieceLength?: number;
  width?: number;
}

function ropeBody(n: Node, width: number, length: number): void {
  n.group = OBSTACLE_GROUP;
  const body = new RigidBody();
  body.type = "dynamic";
  body.angularDamping = 2;
  body.linearDamping = 0.5;
  n.attachComponent(body);
  const box = new PhysicsBoxCollider();
  box.size = { width, height: length };
  box.tag = PhysicsColliderTag.Rope;
  box.density = 3;
  n.attachComponent(box);
  const joint = new RevoluteJoint();
  joint.anchor.set(0, length / 2);
  joint.connectedAnchor.set(0, -length / 2);
  n.attachComponent(joint);
}

/**
 * A hanging rope: the rope node at its top carries the ROPE_CLIMBING marker
 * and the `Rope`; a static head holds the first segment, each segment a
 * dynamic body with a physics box tagged Rope hinged to the one above, and
 * a tail ends it. Runners that run into it climb it.
 */
export function rope(parent: Node, o: RopeOptions): Node {
  const len = Math.abs(finiteOr(o.pieceLength, 60)), w = Math.abs(finiteOr(o.width, 14));
  const n = new Node(o.name ?? "Rope");
  n.group = OBSTACLE_GROUP;
  n.setPosition(o.x, o.top);
  parent.addChild(n);
  marker(n, OBTACLE_TYPE.ROPE_CLIMBING);
  const piece = new Prefab("RopePiece", () => {
    const s = new Node("RopePiece");
    s.setContentSize(w, len);
    ropeBody(s, w, len);
    addArt(s, paintRopePiece);
    return s;
  });
  const tail = new Node("RopeTail");
  tail.setContentSize(w * 2, len);
  ropeBody(tail, w, len);
  addArt(tail, paintRopeTail);
  n.addChild(tail);
  const head = new Node("RopeHead");
  head.setContentSize(44, 22);
  head.addComponent(RigidBody).type = "static";
  addArt(head, paintRopeHead);
  n.addChild(head);
  const r = new Rope();
  r.ropePiece = piece;
  r.tailPiece = tail;
  r.headPiece = head;
  n.attachComponent(r);
  r.length = Math.max(1, Math.trunc(finiteOr(o.segments, 8)));
  return n;
}

// ---------------------------------------------------------------- pickups

export interface PickupOptions {
  name?: string;
  /** Centre of the pickup. */
  x: number;
  y: number;
}

function pickup<T extends Collectable>(parent: Node, o: PickupOptions, name: string, size: number, item: T, paint: ArtPainter, idle: typeof coinSpinClip): Node {
  const n = new Node(o.name ?? name);
  n.group = PICKUP_GROUP;
  n.setContentSize(size, size);
  n.setPosition(o.x, o.y);
  triggerBox(n, ColliderTag.Collectale, size, size);
  // The art is the first child (the generator takes the fader off it).
  const art = artNode(n, "Art", 0, 0, size, size, paint);
  const idleAnim = new Animation();
  idleAnim.defaultClip = idle;
  idleAnim.playOnLoad = true;
  art.attachComponent(idleAnim);
  const glow = artNode(n, "Glow", 0, 0, size * 1.5, size * 1.5, paintPickupGlow);
  glow.zIndex = -1;
  glow.scale = 0;
  const touch = new Animation();
  touch.defaultClip = pickupTouchClip;
  n.attachComponent(touch);
  item.animation = touch;
  n.attachComponent(item);
  parent.addChild(n);
  return n;
}

/** A spinning gold coin (trigger tagged Collectale in group "Collectable", `CoinItem`). */
export function coin(parent: Node, o: PickupOptions): Node {
  return pickup(parent, o, "Coin", 56, new CoinItem(), paintCoin, coinSpinClip);
}

/** A magnet booster (red), bobbing in its bubble. */
export function magnetItem(parent: Node, o: PickupOptions): Node {
  return pickup(parent, o, "MagnetItem", 80, new MagnetItem(), paintMagnetItem, itemFloatClip);
}

/** A shield booster (blue), bobbing in its bubble. */
export function shieldItem(parent: Node, o: PickupOptions): Node {
  return pickup(parent, o, "ShieldItem", 80, new ShieldItem(), paintShieldItem, itemFloatClip);
}

/** `count` coins evenly from `from` to `to` (both ends included). */
export function coinLine(parent: Node, o: { from: XY; to: XY; count?: number }): Node[] {
  const count = Math.max(1, Math.trunc(finiteOr(o.count, 5)));
  const out: Node[] = [];
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 0.5 : i / (count - 1);
    out.push(coin(parent, { x: o.from.x + (o.to.x - o.from.x) * t, y: o.from.y + (o.to.y - o.from.y) * t }));
  }
  return out;
}

/** `count` coins on a parabola from `from` to `to` rising `height` above the straight line (a jump's line). */
export function coinArc(parent: Node, o: { from: XY; to: XY; height: number; count?: number }): Node[] {
  const count = Math.max(2, Math.trunc(finiteOr(o.count, 6)));
  const out: Node[] = [];
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const lift = 4 * o.height * t * (1 - t);
    out.push(coin(parent, { x: o.from.x + (o.to.x - o.from.x) * t, y: o.from.y + (o.to.y - o.from.y) * t + lift }));
  }
  return out;
}
