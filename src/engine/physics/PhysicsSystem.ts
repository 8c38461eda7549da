import { RevoluteJoint as PlanckRevoluteJoint, World, type Body, type Fixture } from "planck";
import { director, type EngineSystem } from "../core/Director";
import { GROUPS, groupsCollide } from "../core/groups";
import { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { BodyLink } from "./BodyLink";
import { RayCaster, type RayHitVisitor } from "./RayCaster";
import type { PhysicsCollider } from "./PhysicsCollider";
import type { RevoluteJoint } from "./RevoluteJoint";
import type { RigidBody } from "./RigidBody";

/** How many hits a ray cast reports. */
export type RayCastType = "closest" | "any" | "all" | "allClosest";

export const RayCastType = {
  /** The nearest hit. */
  Closest: "closest",
  /** Some hit, the first found (cheapest). */
  Any: "any",
  /** Every shape crossing, nearest first. */
  All: "all",
  /** The nearest hit of every collider crossed, nearest first. */
  AllClosest: "allClosest",
} as const;

/**
 * A ray's two ends in world units, for casts made every frame: the caller
 * writes the ends in place and hands the object over, as numbers handed to
 * a call that is not inlined are boxed.
 */
export class RaySegment {
  x1 = 0;
  y1 = 0;
  x2 = 0;
  y2 = 0;
}

export interface PhysicsRayCastResult {
  collider: PhysicsCollider;
  /** World point of the hit. */
  point: Vec2;
  /** Unit surface normal at the hit, pointing out of the shape. */
  normal: Vec2;
  /** Distance along the ray over |p2 − p1|, in [0, 1]. */
  fraction: number;
}

interface RayHit {
  c: PhysicsCollider;
  nx: number;
  ny: number;
  f: number;
}

const DEG_TO_RAD = Math.PI / 180;
const RAD_TO_DEG = 180 / Math.PI;
const TYPES = new Set<string>(["closest", "any", "all", "allClosest"]);

function near(x: number, y: number): boolean {
  return Math.abs(x - y) <= 1e-12 * Math.max(1, Math.abs(x), Math.abs(y));
}

/**
 * The solid world over planck: bodies, physics colliders, joints, ray casts.
 * A director system at priority 100 (after the tweens, before the triggers):
 * each step it brings the bodies up to date with their nodes, steps planck
 * with gravity, and writes the moving bodies' poses back to their nodes.
 *
 * Units: world units are design pixels, y up; planck runs in metres at
 * `PTM_RATIO` (32, a power of two, so the scaling is exact in floating point)
 * units to the metre. Angles are degrees counter-clockwise outside, radians
 * inside planck.
 *
 * Following the scene graph: every body keeps the node version and world
 * matrix it was last synced with. Before every ray cast and every step,
 * bodies whose node (or an ancestor) moved since are put at the node's world
 * pose at once, and their shapes are rebuilt when the node's world scale
 * changed. So ray casts made during the updates see walls and platforms
 * moved earlier in the same frame. Static bodies only follow; dynamic and kinematic bodies also
 * drive their nodes after a step.
 *
 * Finding the moved bodies: the system listens to the transform events
 * (position-changed, child-removed) of each body's node and its ancestors, so
 * a ray cast only looks at bodies under something that moved. Before each
 * step it also compares every body's node version, which catches anything the
 * events missed (listeners removed by other code, group changes) once a frame.
 *
 * Contacts between solid bodies follow the group matrix (`groupsCollide` on
 * the nodes' groups) unless `useGroupMatrix` is false. Ray casts ignore groups
 * and sensors.
 */
export class PhysicsSystem implements EngineSystem {
  /** World units (design pixels) per metre. */
  static readonly PTM_RATIO = 32;

  private static _instance: PhysicsSystem | null = null;

  /** The shared system; the first use registers it with the director. */
  static get instance(): PhysicsSystem {
    if (!PhysicsSystem._instance) {
      PhysicsSystem._instance = new PhysicsSystem();
      director.registerSystem(PhysicsSystem._instance);
    }
    return PhysicsSystem._instance;
  }

  readonly name = "physics";
  readonly priority = 100;

  /** When false, the world is not stepped (ray casts and syncing still work). */
  enabled = true;
  /** Accepted for compatibility; nothing is drawn. */
  debugDrawFlags = 0;
  velocityIterations = 8;
  positionIterations = 3;

  private _world!: World;
  private _gravity = new Vec2(0, -320);
  private _useGroupMatrix = true;
  private _links = new Map<Node, BodyLink>();
  private _list: BodyLink[] = [];
  private _dirtyColliders = new Set<PhysicsCollider>();
  private _pendingJoints = new Set<RevoluteJoint>();
  private _ground: Body | null = null;
  private _rows: number[] = [];
  private _dirtyLinks: BodyLink[] = [];
  private _watches = new Map<Node, NodeWatch>();
  private _caster = new RayCaster();
  private _casterChecked = false;
  private _useCaster = false;
  private _rowsSync = -1;
  private _syncCount = 0;

  constructor() {
    this._newWorld();
  }

  /** The planck world, for what this layer does not wrap. Lengths in it are metres. */
  get world(): World { return this._world; }

  /** Gravity in world units per second squared (default (0, −320)). */
  get gravity(): Vec2 { return this._gravity.clone(); }
  set gravity(g: { x: number; y: number }) {
    if (!Number.isFinite(g?.x) || !Number.isFinite(g?.y)) {
      console.warn("[PhysicsSystem] bad gravity ignored");
      return;
    }
    this._gravity = new Vec2(g.x, g.y);
    const ptm = PhysicsSystem.PTM_RATIO;
    this._world.setGravity({ x: g.x / ptm, y: g.y / ptm });
    for (const l of this._list) l.body.setAwake(true);
  }

  /** Whether solid contacts between bodies follow the group matrix (ray casts never do). */
  get useGroupMatrix(): boolean { return this._useGroupMatrix; }
  set useGroupMatrix(v: boolean) {
    this._useGroupMatrix = !!v;
    for (const l of this._list) this._refilter(l);
  }

  /** Number of bodies (one per node with physics colliders or a rigid body). */
  get bodyCount(): number { return this._list.length; }

  /** Number of physics colliders in the world. */
  get colliderCount(): number {
    let n = 0;
    for (const l of this._list) n += l.colliders.length;
    return n;
  }

  // ---------------------------------------------------------------- frame

  update(dt: number): void {
    this.sync(true);
    if (!this.enabled) return;
    if (!(dt > 0) || !Number.isFinite(dt)) return;
    this._world.step(dt, this.velocityIterations, this.positionIterations);
    const moving: BodyLink[] = [];
    for (const l of this._list) {
      if (!l.body.isStatic() && l.body.isAwake()) moving.push(l);
    }
    if (moving.length > 1) {
      const depth = (n: Node) => { let d = 0; for (let p = n.parent; p; p = p.parent) d++; return d; };
      const ds = new Map(moving.map((l) => [l, depth(l.node)]));
      moving.sort((a, b) => ds.get(a)! - ds.get(b)!);
    }
    for (const l of moving) this._writeBack(l);
  }

  reset(): void {
    for (const l of this._list) {
      for (const c of l.colliders) { c._link = null; c._fixtures = []; c._registered = false; }
      if (l.rigidBody) l.rigidBody._link = null;
      for (const j of l.joints) { j._joint = null; j._registered = false; }
    }
    for (const j of this._pendingJoints) j._registered = false;
    this._links.clear();
    this._list = [];
    this._dirtyColliders.clear();
    this._pendingJoints.clear();
    this._ground = null;
    for (const w of this._watches.values()) w.detach();
    this._watches.clear();
    this._dirtyLinks = [];
    this._gravity = new Vec2(0, -320);
    this._useGroupMatrix = true;
    this.enabled = true;
    this._newWorld();
  }

  /**
   * Brings the bodies up to date with their nodes: moved nodes, rescaled
   * nodes, rebuilt shapes, joints waiting for their bodies. Ray casts and
   * queries call it; steps call it with `full`, which also compares every
   * node's version (group changes, missed events). Call it yourself before
   * reading planck directly.
   */
  sync(full = false): void {
    this._syncCount++;
    if (this._dirtyLinks.length > 0) {
      const dirty = this._dirtyLinks;
      this._dirtyLinks = [];
      for (const l of dirty) {
        l.queued = false;
        if (l.index < 0) continue;
        if (l.chainDirty) this._watch(l);
        if (l.node._version !== l.version) this._syncLink(l);
      }
    }
    if (full) {
      const list = this._list;
      for (let i = 0; i < list.length; i++) {
        const l = list[i];
        if (l.node._version !== l.version) this._syncLink(l);
      }
    }
    if (this._dirtyColliders.size > 0) {
      const dirty = [...this._dirtyColliders];
      this._dirtyColliders.clear();
      for (const c of dirty) this._buildFixtures(c);
    }
    if (this._pendingJoints.size > 0) {
      for (const j of [...this._pendingJoints]) if (this._createJoint(j)) this._pendingJoints.delete(j);
    }
  }

  // ---------------------------------------------------------------- queries

  /**
   * Casts a ray from p1 to p2 (world units) through the physics colliders.
   * `fraction` is the hit's distance over |p2 − p1|. A zero-length ray hits
   * nothing. A shape that contains p1 (its boundary included) is not hit, so a
   * ray starting inside a wall sees only what lies beyond it. Sensors and
   * trigger colliders are not hit.
   */
  rayCast(p1: { x: number; y: number }, p2: { x: number; y: number }, type: RayCastType = "closest"): PhysicsRayCastResult[] {
    if (![p1?.x, p1?.y, p2?.x, p2?.y].every(Number.isFinite)) {
      console.warn("[PhysicsSystem] rayCast needs finite points; no hit");
      return [];
    }
    if (!TYPES.has(type)) {
      console.warn(`[PhysicsSystem] unknown ray cast type "${String(type)}"; using "closest"`);
      type = "closest";
    }
    if (type === "closest") {
      const out: PhysicsRayCastResult = { collider: null!, point: new Vec2(), normal: new Vec2(), fraction: 0 };
      return this.rayCastClosestInto(p1.x, p1.y, p2.x, p2.y, out) ? [out] : [];
    }
    const dx = p2.x - p1.x, dy = p2.y - p1.y;
    if (dx === 0 && dy === 0) return [];
    const hits: RayHit[] = [];
    const st: { best: RayHit | null } = { best: null };
    const perCollider = type === "allClosest" ? new Map<PhysicsCollider, RayHit>() : null;
    const seg = this._segment;
    seg.x1 = p1.x; seg.y1 = p1.y; seg.x2 = p2.x; seg.y2 = p2.y;
    this._castThrough(seg, (fixture, fraction, nx, ny) => {
      const c = this._rayTarget(fixture, fraction);
      if (!c) return -1;
      const h: RayHit = { c, nx, ny, f: fraction };
      switch (type) {
        case "any":
          st.best = h;
          return 0;
        case "all":
          hits.push(h);
          return 1;
        default: {
          const prev = perCollider!.get(c);
          if (!prev || fraction < prev.f) perCollider!.set(c, h);
          return 1;
        }
      }
    });

    let chosen: RayHit[];
    if (type === "all") chosen = hits.sort((u, v) => u.f - v.f);
    else if (type === "allClosest") chosen = [...perCollider!.values()].sort((u, v) => u.f - v.f);
    else chosen = st.best ? [st.best] : [];
    return chosen.map((h) => ({
      collider: h.c,
      point: new Vec2(p1.x + dx * h.f, p1.y + dy * h.f),
      normal: new Vec2(h.nx, h.ny),
      fraction: h.f,
    }));
  }

  /**
   * The closest hit of the ray from (x1, y1) to (x2, y2), the one
   * `rayCast(p1, p2, "closest")` gives, written into `out` (its point and
   * normal set in place) without making new objects: for the casts of every
   * frame. False on a miss, a zero-length ray or points that are not finite;
   * `out` is then left as it was.
   */
  rayCastClosestInto(x1: number, y1: number, x2: number, y2: number, out: PhysicsRayCastResult): boolean {
    const seg = this._segment;
    seg.x1 = x1; seg.y1 = y1; seg.x2 = x2; seg.y2 = y2;
    return this.rayCastSegmentInto(seg, out);
  }

  /** `rayCastClosestInto` of the segment's ends (read at once, never kept). */
  rayCastSegmentInto(seg: RaySegment, out: PhysicsRayCastResult): boolean {
    const x1 = seg.x1, y1 = seg.y1, x2 = seg.x2, y2 = seg.y2;
    if (!Number.isFinite(x1) || !Number.isFinite(y1) || !Number.isFinite(x2) || !Number.isFinite(y2)) {
      console.warn("[PhysicsSystem] rayCast needs finite points; no hit");
      return false;
    }
    const dx = x2 - x1, dy = y2 - y1;
    if (dx === 0 && dy === 0) return false;
    this._best = null;
    this._castThrough(seg, this._closestVisitor);
    const c = this._best;
    if (!c) return false;
    this._best = null;
    const f = this._bestF;
    out.collider = c;
    // fields written directly: numbers handed to a call that is not inlined are boxed
    out.point.x = x1 + dx * f;
    out.point.y = y1 + dy * f;
    out.normal.x = this._bestNx;
    out.normal.y = this._bestNy;
    out.fraction = f;
    return true;
  }

  /** The nearest hit so far of `rayCastClosestInto`'s cast. */
  private _best: PhysicsCollider | null = null;
  private _bestF = 0;
  private _bestNx = 0;
  private _bestNy = 0;
  private readonly _closestVisitor = (fixture: Fixture, fraction: number, nx: number, ny: number): number => {
    const c = this._rayTarget(fixture, fraction);
    if (!c) return -1;
    if (!this._best || fraction < this._bestF) {
      this._best = c;
      this._bestF = fraction;
      this._bestNx = nx;
      this._bestNy = ny;
    }
    return fraction;
  };

  /** The ray's origin in metres, and whether it lies inside each split polygon met (both for the cast under way). */
  private readonly _rayOrigin = { x: 0, y: 0 };
  private readonly _insideSplit = new Map<PhysicsCollider, boolean>();

  /** The segment the plain forms write their ends into. */
  private readonly _segment = new RaySegment();

  /** Brings the world up to date and runs `visit` on the shapes the ray (world units) crosses. */
  private _castThrough(seg: RaySegment, visit: RayHitVisitor): void {
    // the ends read before the sync, which may run other code
    const ptm = PhysicsSystem.PTM_RATIO;
    const ax = seg.x1 / ptm, ay = seg.y1 / ptm, bx = seg.x2 / ptm, by = seg.y2 / ptm;
    this.sync();
    this._rayOrigin.x = ax;
    this._rayOrigin.y = ay;
    // cleared only when used: clearing a map makes it a new table
    if (this._insideSplit.size > 0) this._insideSplit.clear();
    if (!this._casterChecked) {
      this._casterChecked = true;
      this._useCaster = RayCaster.supports(this._world);
      if (!this._useCaster) console.warn("[PhysicsSystem] planck's tree is not reachable; ray casts go through world.rayCast");
    }
    if (this._useCaster) {
      const c = this._caster;
      c.ax = ax; c.ay = ay; c.bx = bx; c.by = by;
      c.castSet(this._world, visit);
    }
    else this._world.rayCast({ x: ax, y: ay }, { x: bx, y: by }, (f, _p, n, fraction) => visit(f, fraction, n.x, n.y));
    if (this._insideSplit.size > 0) this._insideSplit.clear();
  }

  /**
   * The collider a ray's hit on `fixture` counts for, or null: sensors are not
   * hit, nor shapes holding the origin. An origin on the boundary counts as
   * inside (planck already skips polygons then; circles report 0).
   */
  private _rayTarget(fixture: Fixture, fraction: number): PhysicsCollider | null {
    const c = fixture.getUserData() as PhysicsCollider | undefined;
    if (!c || fixture.isSensor()) return null;
    if (!(fraction > 0)) return null;
    if (c._fixtures.length > 1) {
      // A split polygon: a ray from inside one triangle must not hit the inner edges of the others.
      let inside = this._insideSplit.get(c);
      if (inside === undefined) {
        inside = c._fixtures.some((f) => f.testPoint(this._rayOrigin));
        this._insideSplit.set(c, inside);
      }
      if (inside) return null;
    }
    return c;
  }

  /** Physics colliders whose shape holds the world point (sensors included). */
  testPoint(point: { x: number; y: number }): PhysicsCollider[] {
    if (!Number.isFinite(point?.x) || !Number.isFinite(point?.y)) {
      console.warn("[PhysicsSystem] testPoint needs a finite point");
      return [];
    }
    this.sync();
    const ptm = PhysicsSystem.PTM_RATIO;
    const p = { x: point.x / ptm, y: point.y / ptm };
    const out = new Set<PhysicsCollider>();
    this._world.queryAABB({ lowerBound: p, upperBound: p } as never, (f: Fixture) => {
      const c = f.getUserData() as PhysicsCollider | undefined;
      if (c && f.testPoint(p)) out.add(c);
      return true;
    });
    return [...out];
  }

  /** Physics colliders whose bounding box meets the world rectangle (x, y the lower-left corner). */
  queryRect(rect: { x: number; y: number; width: number; height: number }): PhysicsCollider[] {
    const { x, y, width, height } = rect ?? ({} as never);
    if (![x, y, width, height].every(Number.isFinite)) {
      console.warn("[PhysicsSystem] queryRect needs a finite rectangle");
      return [];
    }
    this.sync();
    const ptm = PhysicsSystem.PTM_RATIO;
    const x0 = Math.min(x, x + width) / ptm, x1 = Math.max(x, x + width) / ptm;
    const y0 = Math.min(y, y + height) / ptm, y1 = Math.max(y, y + height) / ptm;
    const out = new Set<PhysicsCollider>();
    this._world.queryAABB({ lowerBound: { x: x0, y: y0 }, upperBound: { x: x1, y: y1 } } as never, (f: Fixture) => {
      const c = f.getUserData() as PhysicsCollider | undefined;
      if (!c) return true;
      const aabb = f.getAABB(0);
      // The broad phase works on fattened boxes; check the fixture's own box.
      if (aabb.upperBound.x >= x0 && aabb.lowerBound.x <= x1 && aabb.upperBound.y >= y0 && aabb.lowerBound.y <= y1) out.add(c);
      return true;
    });
    return [...out];
  }

  // ---------------------------------------------------------------- components call these

  /** @internal */
  _addCollider(c: PhysicsCollider): void {
    if (c._registered) return;
    const l = this._linkFor(c.node);
    c._registered = true;
    c._link = l;
    l.colliders.push(c);
    this._dirtyColliders.add(c);
  }

  /** @internal */
  _removeCollider(c: PhysicsCollider): void {
    if (!c._registered) return;
    c._registered = false;
    this._dirtyColliders.delete(c);
    const l = c._link;
    this._destroyFixtures(c);
    c._link = null;
    if (!l) return;
    const i = l.colliders.indexOf(c);
    if (i >= 0) l.colliders.splice(i, 1);
    this._dropIfEmpty(l);
  }

  /** @internal */
  _markColliderDirty(c: PhysicsCollider): void {
    if (c._registered) this._dirtyColliders.add(c);
  }

  /** @internal */
  _addRigidBody(rb: RigidBody): void {
    const l = this._linkFor(rb.node);
    if (l.rigidBody && l.rigidBody !== rb) {
      console.warn(`[PhysicsSystem] ${rb.name}: a node takes one rigid body; this one is ignored`);
      return;
    }
    l.rigidBody = rb;
    rb._link = l;
    this._applyBodySettings(rb);
    for (const j of l.joints) this._rebuildJoint(j);
  }

  /** @internal */
  _removeRigidBody(rb: RigidBody): void {
    const l = rb._link;
    rb._link = null;
    if (!l || l.rigidBody !== rb) return;
    l.rigidBody = null;
    // Joints need a rigid body at both ends: drop them until it comes back.
    for (const j of [...l.joints]) this._unjoin(j, true);
    // The colliders stay, now on a static body that follows the node.
    l.body.setType("static");
    l.body.setLinearVelocity({ x: 0, y: 0 });
    l.body.setAngularVelocity(0);
    this._dropIfEmpty(l);
  }

  /** @internal Applies the rigid body's settings to its planck body. */
  _applyBodySettings(rb: RigidBody): void {
    const l = rb._link;
    if (!l) return;
    const s = rb._settings();
    const b = l.body;
    const ptm = PhysicsSystem.PTM_RATIO;
    if (b.getType() !== s.type) b.setType(s.type);
    b.setGravityScale(s.gravityScale);
    b.setFixedRotation(s.fixedRotation);
    b.setBullet(s.bullet);
    b.setSleepingAllowed(s.allowSleep);
    b.setLinearDamping(s.linearDamping);
    b.setAngularDamping(s.angularDamping);
    if (s.type !== "static") {
      b.setLinearVelocity({ x: s.linearVelocity.x / ptm, y: s.linearVelocity.y / ptm });
      b.setAngularVelocity(s.angularVelocity * DEG_TO_RAD);
    }
    b.setAwake(s.awake);
  }

  /** @internal Puts the body at its node's world pose now (position, rotation or both). */
  _syncBodyToNode(l: BodyLink, position: boolean, rotation: boolean, wake: boolean): void {
    const m = l.node.getWorldMatrix();
    const b = l.body;
    const wasAwake = b.isAwake();
    const ptm = PhysicsSystem.PTM_RATIO;
    const p = position ? { x: m.tx / ptm, y: m.ty / ptm } : b.getPosition();
    const angle = rotation ? Math.atan2(m.b, m.a) : b.getAngle();
    b.setTransform(p, angle);
    l.angle = angle;
    if (position && rotation) {
      this._storePose(l, m, angle);
      l.version = l.node._version;
    }
    if (!wake && !wasAwake) b.setAwake(false);
  }

  /** @internal */
  _addJoint(j: RevoluteJoint): void {
    j._registered = true;
    this._pendingJoints.add(j);
  }

  /** @internal */
  _removeJoint(j: RevoluteJoint): void {
    j._registered = false;
    this._pendingJoints.delete(j);
    this._unjoin(j, false);
  }

  /** @internal */
  _rebuildJoint(j: RevoluteJoint): void {
    if (!j._registered) return;
    this._unjoin(j, false);
    this._pendingJoints.add(j);
  }

  // ---------------------------------------------------------------- internals

  private _newWorld(): void {
    const ptm = PhysicsSystem.PTM_RATIO;
    this._world = new World({ gravity: { x: this._gravity.x / ptm, y: this._gravity.y / ptm } });
  }

  private _linkFor(node: Node): BodyLink {
    let l = this._links.get(node);
    if (l) return l;
    const m = node.getWorldMatrix();
    const ptm = PhysicsSystem.PTM_RATIO;
    const angle = Math.atan2(m.b, m.a);
    const body = this._world.createBody({ type: "static", position: { x: m.tx / ptm, y: m.ty / ptm }, angle });
    l = new BodyLink(node, body);
    body.setUserData(l);
    this._storePose(l, m, angle);
    this._storeShape(l, m, angle);
    l.version = node._version;
    l.group = node.groupIndex;
    l.index = this._list.length;
    this._list.push(l);
    this._links.set(node, l);
    this._watch(l);
    return l;
  }

  private _dropIfEmpty(l: BodyLink): void {
    if (l.colliders.length > 0 || l.rigidBody) return;
    for (const j of [...l.joints]) this._unjoin(j, true);
    this._world.destroyBody(l.body);
    this._unwatch(l);
    this._links.delete(l.node);
    const last = this._list.pop()!;
    if (last !== l) {
      this._list[l.index] = last;
      last.index = l.index;
    }
    l.index = -1;
  }

  private _storePose(l: BodyLink, m: { a: number; b: number; c: number; d: number; tx: number; ty: number }, angle: number): void {
    l.a = m.a; l.b = m.b; l.c = m.c; l.d = m.d; l.tx = m.tx; l.ty = m.ty;
    l.angle = angle;
  }

  /** Stores the shape matrix; returns whether it changed. */
  private _storeShape(l: BodyLink, m: { a: number; b: number; c: number; d: number }, angle: number): boolean {
    const cos = Math.cos(angle), sin = Math.sin(angle);
    const la = Math.hypot(m.a, m.b);
    const lc = cos * m.c + sin * m.d;
    const ld = -sin * m.c + cos * m.d;
    if (near(la, l.la) && near(lc, l.lc) && near(ld, l.ld)) return false;
    l.la = la; l.lc = lc; l.ld = ld;
    return true;
  }

  private _syncLink(l: BodyLink): void {
    const node = l.node;
    l.version = node._version;
    if (node.groupIndex !== l.group) this._refilter(l);
    const m = node.getWorldMatrix();
    if (m.a === l.a && m.b === l.b && m.c === l.c && m.d === l.d && m.tx === l.tx && m.ty === l.ty) return;
    const angle = Math.atan2(m.b, m.a);
    const ptm = PhysicsSystem.PTM_RATIO;
    l.body.setTransform({ x: m.tx / ptm, y: m.ty / ptm }, angle);
    this._storePose(l, m, angle);
    if (this._storeShape(l, m, angle)) for (const c of l.colliders) this._dirtyColliders.add(c);
  }

  private _writeBack(l: BodyLink): void {
    const node = l.node;
    if (!node.isValid || !node.activeInHierarchy) return;
    const b = l.body;
    const ptm = PhysicsSystem.PTM_RATIO;
    const p = b.getPosition();
    const angle = b.getAngle();
    const wx = p.x * ptm, wy = p.y * ptm;
    const parent = node.parent;
    let lx = wx, ly = wy, turn = 1;
    if (parent) {
      const pm = parent.getWorldMatrix();
      const r = pm.invert().apply(wx, wy);
      lx = r.x; ly = r.y;
      // Under a mirrored parent a counter-clockwise body turn is a clockwise local one.
      if (pm.a * pm.d - pm.b * pm.c < 0) turn = -1;
    }
    if (Number.isFinite(lx) && Number.isFinite(ly)) node.setPosition(lx, ly);
    const da = angle - l.angle;
    if (da !== 0 && Number.isFinite(da)) node.angle = node.angle + da * RAD_TO_DEG * turn;
    const m = node.getWorldMatrix();
    this._storePose(l, m, angle);
    l.version = node._version;
  }

  private _buildFixtures(c: PhysicsCollider): void {
    this._destroyFixtures(c);
    const l = c._link;
    if (!l || !c._registered) return;
    const ptm = PhysicsSystem.PTM_RATIO;
    const map = (x: number, y: number) => l.toBody(x, y, ptm);
    const scale = Math.max(Math.abs(l.la), Math.hypot(l.lc, l.ld));
    let shapes;
    try {
      shapes = c._makeShapes(map, scale, ptm);
    } catch (e) {
      console.error(`[PhysicsSystem] shape of ${c.name} could not be built`, e);
      return;
    }
    const { category, mask } = this._filter(l.group);
    for (const shape of shapes) {
      const f = l.body.createFixture(shape, {
        density: c.density, friction: c.friction, restitution: c.restitution, isSensor: c.sensor, userData: c,
        filterCategoryBits: category, filterMaskBits: mask, filterGroupIndex: 0,
      });
      c._fixtures.push(f);
    }
  }

  private _destroyFixtures(c: PhysicsCollider): void {
    const l = c._link;
    if (l && c._fixtures.length > 0) {
      for (const f of c._fixtures) l.body.destroyFixture(f);
      if (l.body.isDynamic()) l.body.resetMassData();
    }
    c._fixtures = [];
  }

  private _filter(group: number): { category: number; mask: number } {
    const category = 1 << group;
    if (!this._useGroupMatrix) return { category, mask: -1 };
    // Read the matrix afresh once per sync, so a matrix replaced at run time reaches new shapes.
    if (this._rowsSync !== this._syncCount) {
      this._rowsSync = this._syncCount;
      for (let i = 0; i < GROUPS.length; i++) {
        let m = 0;
        for (let k = 0; k < GROUPS.length; k++) if (groupsCollide(i, k)) m |= 1 << k;
        this._rows[i] = m;
      }
    }
    return { category, mask: this._rows[group] ?? 0 };
  }

  /** Re-reads the group matrix into every existing shape (after `setCollisionPairs`). */
  refreshGroupMatrix(): void {
    this._syncCount++;
    for (const l of this._list) this._refilter(l);
  }

  private _refilter(l: BodyLink): void {
    l.group = l.node.groupIndex;
    const { category, mask } = this._filter(l.group);
    for (const c of l.colliders) {
      for (const f of c._fixtures) f.setFilterData({ groupIndex: 0, categoryBits: category, maskBits: mask });
    }
  }

  /** Listens to the transform events of the link's node and its ancestors. */
  private _watch(l: BodyLink): void {
    this._unwatch(l);
    l.chainDirty = false;
    for (let n: Node | null = l.node; n; n = n.parent) {
      let w = this._watches.get(n);
      if (!w) {
        w = new NodeWatch(n, this);
        this._watches.set(n, w);
      }
      w.links.add(l);
      l.watched.push(n);
    }
  }

  private _unwatch(l: BodyLink): void {
    for (const n of l.watched) {
      const w = this._watches.get(n);
      if (!w) continue;
      w.links.delete(l);
      if (w.links.size === 0) {
        w.detach();
        this._watches.delete(n);
      }
    }
    l.watched = [];
  }

  /** @internal A watched node moved: its links sync before the next query. */
  _onWatchedMoved(w: NodeWatch): void {
    for (const l of w.links) this._queue(l);
  }

  /** @internal A watched node lost a child: links at or under that child have a new chain. */
  _onWatchedChildRemoved(child: Node): void {
    const w = this._watches.get(child);
    if (!w) return;
    for (const l of w.links) {
      l.chainDirty = true;
      this._queue(l);
    }
  }

  private _queue(l: BodyLink): void {
    if (l.queued) return;
    l.queued = true;
    this._dirtyLinks.push(l);
  }

  private _groundBody(): Body {
    if (!this._ground) this._ground = this._world.createBody({ type: "static" });
    return this._ground;
  }

  /** Makes the planck joint when both ends are ready; returns whether it exists now. */
  private _createJoint(j: RevoluteJoint): boolean {
    if (!j._registered || !j.node) return true;
    const la = this._links.get(j.node);
    if (!la || !la.rigidBody) {
      if (!j._warned) {
        j._warned = true;
        console.warn(`[PhysicsSystem] ${j.name} waits for a RigidBody on its node`);
      }
      return false;
    }
    const rbB = j.connectedBody;
    let lb: BodyLink | null = null;
    let bodyB: Body;
    if (rbB) {
      if (!rbB._link) return false;
      lb = rbB._link;
      bodyB = lb.body;
    } else {
      bodyB = this._groundBody();
    }
    if (bodyB === la.body) {
      if (!j._warned) {
        j._warned = true;
        console.warn(`[PhysicsSystem] ${j.name} is connected to its own body; no joint`);
      }
      return false;
    }
    const ptm = PhysicsSystem.PTM_RATIO;
    const anchor = j.anchor, ca = j.connectedAnchor;
    if (![anchor?.x, anchor?.y, ca?.x, ca?.y, j.lowerAngle, j.upperAngle, j.motorSpeed, j.maxMotorTorque].every(Number.isFinite)) {
      if (!j._warned) {
        j._warned = true;
        console.warn(`[PhysicsSystem] ${j.name} has non-finite fields; no joint`);
      }
      return false;
    }
    const localAnchorA = la.toBody(anchor.x, anchor.y, ptm);
    const localAnchorB = lb ? lb.toBody(ca.x, ca.y, ptm) : { x: ca.x / ptm, y: ca.y / ptm };
    const joint = this._world.createJoint(new PlanckRevoluteJoint({
      bodyA: la.body,
      bodyB,
      localAnchorA,
      localAnchorB,
      referenceAngle: bodyB.getAngle() - la.body.getAngle(),
      collideConnected: j.collideConnected,
      enableLimit: j.enableLimit,
      lowerAngle: Math.min(j.lowerAngle, j.upperAngle) * DEG_TO_RAD,
      upperAngle: Math.max(j.lowerAngle, j.upperAngle) * DEG_TO_RAD,
      enableMotor: j.enableMotor,
      motorSpeed: j.motorSpeed * DEG_TO_RAD,
      maxMotorTorque: j.maxMotorTorque / (ptm * ptm),
    }));
    if (!joint) return false;
    j._joint = joint;
    j._warned = false;
    j._ends = lb ? [la, lb] : [la];
    for (const l of j._ends) l.joints.add(j);
    return true;
  }

  /** Destroys a joint's planck joint; `requeue` makes it again once its bodies are back. */
  private _unjoin(j: RevoluteJoint, requeue: boolean): void {
    if (j._joint) {
      this._world.destroyJoint(j._joint);
      j._joint = null;
    }
    for (const l of j._ends) l.joints.delete(j);
    j._ends = [];
    if (requeue && j._registered) this._pendingJoints.add(j);
  }
}

/** The transform listeners on one node, shared by every body at or under it. */
class NodeWatch {
  readonly links = new Set<BodyLink>();
  private readonly _onMove = () => this._sys._onWatchedMoved(this);
  private readonly _onRemoved = (child: Node) => this._sys._onWatchedChildRemoved(child);

  constructor(readonly node: Node, private readonly _sys: PhysicsSystem) {
    node.on(Node.EventType.POSITION_CHANGED, this._onMove);
    node.on(Node.EventType.CHILD_REMOVED, this._onRemoved);
  }

  detach(): void {
    this.node.off(Node.EventType.POSITION_CHANGED, this._onMove);
    this.node.off(Node.EventType.CHILD_REMOVED, this._onRemoved);
  }
}

/** Registers the physics system with the director now (it also registers itself on first use). */
export function installPhysics(): PhysicsSystem {
  return PhysicsSystem.instance;
}
