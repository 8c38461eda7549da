import { director } from "../core/Director";
import { GROUPS, groupsCollide } from "../core/groups";
import type { Collider, TriggerWorldShape } from "./Collider";
import { ColliderPair } from "./ColliderPair";
import { circlePolygonOverlap, circlesOverlap, pointInPolygon, polygonsOverlap } from "./geometry";

type Phase = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

const ALL_GROUPS = -1;

/**
 * The trigger manager: a director system (priority 200, after physics) that
 * finds overlapping trigger colliders once per step, after the component
 * updates, and reports each pair's life to every component of both nodes:
 * `onCollisionEnter(other, self)` on the first pass that sees the overlap,
 * `onCollisionStay(other, self)` on every later pass while it lasts,
 * `onCollisionExit(other, self)` once when it ends. Each node's components
 * receive the other node's collider first and their own second.
 *
 * Broad phase: sort and sweep on x over the colliders' world boxes (the order
 * is kept between passes, so a mostly still course re-sorts in linear time),
 * skipping colliders whose group meets no group at all. Narrow phase: the
 * separating-axis test for convex polygons (boxes are four-point polygons, so
 * rotated and scaled boxes are exact), edge and containment tests for concave
 * polygons, closest-point tests for circles. Pairs are filtered by
 * `groupsCollide` on the nodes' group indices; two colliders of one node never
 * pair.
 *
 * Exit timing: when a collider stops taking part while it overlaps (the
 * collider disabled, its node deactivated, moved out of the scene or
 * destroyed, or the component removed), its pairs end at that moment and
 * their exits are queued, never delivered from inside the caller's code. The
 * queue is delivered at the start of the next collision pass, before anything
 * else, and again at the end of a pass for pairs ended by that pass's own
 * callbacks. A pair that ended gets no later stay; a pair whose enter was
 * never delivered gets no exit. Enabling the collider again while the
 * volumes still overlap starts a new pair: a fresh enter on the next pass.
 * Callbacks go to components that still exist (not yet destroyed at the end
 * of a frame), enabled or not; a node destroyed during a step still hears its
 * exits in that step's pass, because destruction completes at the end of the
 * frame, after the pass.
 */
export class CollisionManager {
  private static _instance: CollisionManager | null = null;

  /** The shared manager; the first use registers it with the director. */
  static get instance(): CollisionManager {
    if (!CollisionManager._instance) {
      CollisionManager._instance = new CollisionManager();
      director.registerSystem(CollisionManager._instance);
    }
    return CollisionManager._instance;
  }

  readonly name = "collision";
  readonly priority = 200;

  /** When false the passes stop: no new events, pairs are kept as they are. */
  enabled = true;
  /** Accepted for compatibility; nothing is drawn. */
  enabledDebugDraw = false;
  /** Accepted for compatibility; nothing is drawn. */
  enabledDrawBoundingBox = false;

  private _list: Collider[] = [];
  private _listDirty = false;
  private _pairs = new Set<ColliderPair>();
  private _pendingExits: ColliderPair[] = [];
  private _stamp = 0;
  private _rows: number[] = [];
  private _open: Array<Collider | null> = [];
  /** Candidate pairs of the pass under way, flat: the pair k is entries 2k and 2k + 1 (no array per pair). */
  private _candidates: Array<Collider | null> = [];

  /** Number of registered (enabled) colliders. */
  get colliderCount(): number {
    let n = 0;
    for (const c of this._list) if (c._registered) n++;
    return n;
  }

  /** Number of pairs currently overlapping (entered or about to enter). */
  get pairCount(): number { return this._pairs.size; }

  /** The pairs overlapping as of the last pass, each as [lower id, higher id]. */
  overlappingPairs(): Array<[Collider, Collider]> {
    return [...this._pairs].map((p) => [p.a, p.b]);
  }

  /** Narrow-phase tests run by the last pass (for benchmarks). */
  lastCandidateCount = 0;

  update(_dt: number): void {
    if (!this.enabled) return;
    this.pass();
  }

  reset(): void {
    for (const c of this._list) {
      c._pairs.clear();
      c._registered = false;
      c._inList = false;
    }
    this._list = [];
    this._pairs.clear();
    this._pendingExits = [];
    this._stamp = 0;
    this.enabled = true;
  }

  /** One collision pass: queued exits, shapes, overlaps, events. The director runs it every step. */
  pass(): void {
    const stamp = ++this._stamp;
    this._drainExits();
    this._refreshShapes();
    this._findOverlaps(stamp);

    const exits: ColliderPair[] = [];
    const others: ColliderPair[] = [];
    for (const p of this._pairs) {
      if (p.stamp !== stamp) {
        this._endPair(p, false);
        if (p.entered) exits.push(p);
      } else {
        others.push(p);
      }
    }
    for (const p of exits) this._fire("onCollisionExit", p);
    for (const p of others) {
      if (!p.live) continue;
      if (!p.entered) {
        p.entered = true;
        this._fire("onCollisionEnter", p);
      } else {
        this._fire("onCollisionStay", p);
      }
    }
    this._drainExits();
  }

  // ---------------------------------------------------------------- queries

  /** Colliders whose volume holds the world point, among nodes whose group bit is in `groupMask`. */
  overlapPoint(point: { x: number; y: number }, groupMask = ALL_GROUPS): Collider[] {
    if (!Number.isFinite(point?.x) || !Number.isFinite(point?.y)) {
      console.warn("[CollisionManager] overlapPoint needs a finite point");
      return [];
    }
    this._refreshShapes();
    const out: Collider[] = [];
    for (const c of this._list) {
      if (!c._registered || !(groupMask & (1 << c.node.groupIndex))) continue;
      const w = c.world;
      if (point.x < w.minX || point.x > w.maxX || point.y < w.minY || point.y > w.maxY) continue;
      if (CollisionManager.shapeContainsPoint(w, point.x, point.y)) out.push(c);
    }
    return out;
  }

  /** Colliders overlapping a world circle. */
  overlapCircle(center: { x: number; y: number }, radius: number, groupMask = ALL_GROUPS): Collider[] {
    if (!Number.isFinite(center?.x) || !Number.isFinite(center?.y) || !Number.isFinite(radius)) {
      console.warn("[CollisionManager] overlapCircle needs a finite centre and radius");
      return [];
    }
    const r = Math.abs(radius);
    this._refreshShapes();
    const out: Collider[] = [];
    for (const c of this._list) {
      if (!c._registered || !(groupMask & (1 << c.node.groupIndex))) continue;
      const w = c.world;
      if (center.x + r < w.minX || center.x - r > w.maxX || center.y + r < w.minY || center.y - r > w.maxY) continue;
      const hit = w.kind === "circle"
        ? circlesOverlap(center.x, center.y, r, w.center.x, w.center.y, w.radius)
        : circlePolygonOverlap(center.x, center.y, r, w.points);
      if (hit) out.push(c);
    }
    return out;
  }

  /** Colliders overlapping an axis-aligned world rectangle {x, y, width, height} (x, y the lower-left corner). */
  overlapRect(rect: { x: number; y: number; width: number; height: number }, groupMask = ALL_GROUPS): Collider[] {
    const { x, y, width, height } = rect ?? ({} as never);
    if (![x, y, width, height].every(Number.isFinite)) {
      console.warn("[CollisionManager] overlapRect needs a finite rectangle");
      return [];
    }
    const box = new Float64Array([x, y, x + width, y, x + width, y + height, x, y + height]);
    this._refreshShapes();
    const out: Collider[] = [];
    for (const c of this._list) {
      if (!c._registered || !(groupMask & (1 << c.node.groupIndex))) continue;
      const w = c.world;
      if (x + width < w.minX || x > w.maxX || y + height < w.minY || y > w.maxY) continue;
      const hit = w.kind === "circle"
        ? circlePolygonOverlap(w.center.x, w.center.y, w.radius, box)
        : polygonsOverlap(w.points, w.convex, box, true);
      if (hit) out.push(c);
    }
    return out;
  }

  /**
   * Colliders overlapping the given collider's current world shape (itself and
   * its node's other colliders excluded), among nodes whose group bit is in
   * `groupMask`. The collider need not be enabled: a disabled one is placed
   * where its node is now.
   */
  overlapShape(shape: Collider, groupMask = ALL_GROUPS): Collider[] {
    if (!shape?.node) {
      console.warn("[CollisionManager] overlapShape needs a collider on a node");
      return [];
    }
    this._refreshShapes();
    if (!shape._registered) {
      shape._paramsChanged();
      shape._buildWorld(shape.node.getWorldMatrix());
      shape._shapeVersion = -1;
    }
    const out: Collider[] = [];
    for (const c of this._list) {
      if (!c._registered || c.node === shape.node || !(groupMask & (1 << c.node.groupIndex))) continue;
      if (CollisionManager.shapesOverlap(shape.world, c.world)) out.push(c);
    }
    return out;
  }

  /** Whether the two colliders' current world shapes overlap (no group filter). */
  static shapesOverlap(a: TriggerWorldShape, b: TriggerWorldShape): boolean {
    if (a.maxX < b.minX || b.maxX < a.minX || a.maxY < b.minY || b.maxY < a.minY) return false;
    if (a.kind === "circle") {
      if (b.kind === "circle") return circlesOverlap(a.center.x, a.center.y, a.radius, b.center.x, b.center.y, b.radius);
      return circlePolygonOverlap(a.center.x, a.center.y, a.radius, b.points);
    }
    if (b.kind === "circle") return circlePolygonOverlap(b.center.x, b.center.y, b.radius, a.points);
    return polygonsOverlap(a.points, a.convex, b.points, b.convex);
  }

  static shapeContainsPoint(w: TriggerWorldShape, x: number, y: number): boolean {
    if (w.kind === "circle") {
      const dx = x - w.center.x, dy = y - w.center.y;
      return dx * dx + dy * dy <= w.radius * w.radius;
    }
    return w.points.length >= 6 && pointInPolygon(x, y, w.points);
  }

  // ---------------------------------------------------------------- registration (colliders call these)

  /** @internal */
  _add(c: Collider): void {
    c._registered = true;
    c._shapeVersion = -1;
    if (!c._inList) {
      c._inList = true;
      this._list.push(c);
    }
  }

  /** @internal Ends the collider's pairs at once; their exits wait for the next pass. */
  _remove(c: Collider): void {
    if (!c._registered) return;
    c._registered = false;
    this._listDirty = true;
    for (const p of [...c._pairs.values()]) this._endPair(p, true);
  }

  // ---------------------------------------------------------------- internals

  private _endPair(p: ColliderPair, queueExit: boolean): void {
    if (!p.live) return;
    p.live = false;
    p.a._pairs.delete(p.b);
    p.b._pairs.delete(p.a);
    this._pairs.delete(p);
    if (queueExit && p.entered) this._pendingExits.push(p);
  }

  private _drainExits(): void {
    let guard = 0;
    while (this._pendingExits.length > 0 && guard++ < 100) {
      const list = this._pendingExits;
      this._pendingExits = [];
      for (const p of list) this._fire("onCollisionExit", p);
    }
  }

  private _refreshShapes(): void {
    if (this._listDirty) {
      let w = 0;
      for (const c of this._list) {
        if (c._registered) this._list[w++] = c;
        else c._inList = false;
      }
      this._list.length = w;
      this._listDirty = false;
    }
    for (const c of this._list) {
      const node = c.node;
      const changed = c._paramsChanged();
      if (!changed && node._version === c._shapeVersion) continue;
      c._shapeVersion = node._version;
      c._buildWorld(node.getWorldMatrix());
    }
  }

  private _buildRows(): number[] {
    const rows = this._rows;
    for (let i = 0; i < GROUPS.length; i++) {
      let m = 0;
      for (let j = 0; j < GROUPS.length; j++) if (groupsCollide(i, j)) m |= 1 << j;
      rows[i] = m;
    }
    return rows;
  }

  private _findOverlaps(stamp: number): void {
    const rows = this._buildRows();
    const list = this._list;
    // Insertion sort on minX: nearly sorted from the previous pass.
    for (let i = 1; i < list.length; i++) {
      const c = list[i];
      const k = c.world.minX;
      let j = i - 1;
      while (j >= 0 && list[j].world.minX > k) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = c;
    }
    // The two lists are filled up to a count and never shortened (setting `length` lower gives up
    // their storage, so every pass would grow them again); their entries are cleared after the pass.
    const open = this._open;
    let openCount = 0;
    const cand = this._candidates;
    let candCount = 0;
    for (const c of list) {
      if (!c._registered) continue;
      const g = c.node.groupIndex;
      const row = rows[g] ?? 0;
      const w = c.world;
      if (row === 0 || (w.kind === "poly" && w.points.length < 2)) continue;
      let n = 0;
      for (let i = 0; i < openCount; i++) {
        const o = open[i]!;
        if (o.world.maxX < w.minX) continue;
        open[n++] = o;
        if (!(row & (1 << o.node.groupIndex)) || o.node === c.node) continue;
        const ow = o.world;
        if (ow.maxY < w.minY || w.maxY < ow.minY) continue;
        const first = o._id < c._id;
        cand[candCount++] = first ? o : c;
        cand[candCount++] = first ? c : o;
      }
      for (let i = n; i < openCount; i++) open[i] = null;
      openCount = n;
      open[openCount++] = c;
    }
    this.lastCandidateCount = candCount / 2;
    for (let k = 0; k < candCount; k += 2) {
      const a = cand[k]!, b = cand[k + 1]!;
      if (!CollisionManager.shapesOverlap(a.world, b.world)) continue;
      let p = a._pairs.get(b);
      if (!p) {
        p = new ColliderPair(a, b);
        a._pairs.set(b, p);
        b._pairs.set(a, p);
        this._pairs.add(p);
      }
      p.stamp = stamp;
    }
    // no collider is held past the pass
    for (let i = 0; i < openCount; i++) open[i] = null;
    for (let i = 0; i < candCount; i++) cand[i] = null;
  }

  private _fire(phase: Phase, p: ColliderPair): void {
    CollisionManager._notify(phase, p.a, p.b);
    CollisionManager._notify(phase, p.b, p.a);
  }

  private static _notify(phase: Phase, self: Collider, other: Collider): void {
    const node = self.node;
    if (!node) return;
    for (const comp of node.components.slice()) {
      if (comp._destroyed) continue;
      const fn = (comp as unknown as Record<Phase, unknown>)[phase];
      if (typeof fn !== "function") continue;
      try {
        fn.call(comp, other, self);
      } catch (e) {
        console.error(`[CollisionManager] ${phase} of ${comp.name} failed`, e);
      }
    }
  }
}

/** Registers the trigger manager with the director now (it also registers itself on first use). */
export function installCollision(): CollisionManager {
  return CollisionManager.instance;
}
