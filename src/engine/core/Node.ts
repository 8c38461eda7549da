import { EventTarget, type Listener } from "./EventTarget";
import { Event, EventPhase } from "./Event";
import { Component, type ComponentClass } from "./Component";
import { getClassByName } from "./registry";
import { groupIndex } from "./groups";
import { Scheduler } from "./Scheduler";
import { Vec2 } from "../math/Vec2";
import { Rect } from "../math/Rect";
import { Mat23 } from "../math/Mat23";
import { Color } from "../math/Color";

let nextNodeId = 1;
/** `setWorldPosition`'s local point: read at once, never kept. */
const WORLD_SCRATCH = new Vec2();

type CompType<T extends Component> = ComponentClass<T> | string | (abstract new (...a: any[]) => T);

function matches(c: Component, type: CompType<any>): boolean {
  if (typeof type === "string") {
    const cls = getClassByName(type);
    if (cls) return c instanceof (cls as any);
    return c.constructor.name === type || c.constructor.name === type.trim();
  }
  return c instanceof type;
}

/** Hooks the director installs so nodes can reach frame-level services without importing it. */
export const NodeHooks = {
  /** Called when a node or component asks to be destroyed at the end of the frame. */
  queueDestroy: (_n: Node | Component) => {},
  /** Called when a component becomes enabled in the hierarchy (for the update lists). */
  componentEnabled: (_c: Component) => {},
  componentDisabled: (_c: Component) => {},
  /** Called after a node's render-relevant properties change (web back end hook). */
  onTreeChanged: (_n: Node) => {},
};

function finite(v: number, what: string, node: Node, fallback: number): number {
  if (Number.isFinite(v)) return v;
  console.error(`[Node] non-finite ${what} (${v}) on "${node.name}" ignored`);
  return fallback;
}

/**
 * A scene-graph node: a name, a transform relative to its parent's anchor
 * point, a content box, look (opacity, colour), a group, components and
 * events. World space is y-up; `angle` is in degrees, counter-clockwise.
 */
export class Node extends EventTarget {
  static readonly MAX_ZINDEX = 2 ** 15 - 1;
  static readonly MIN_ZINDEX = -(2 ** 15);
  static readonly EventType = {
    TOUCH_START: "touchstart", TOUCH_MOVE: "touchmove", TOUCH_END: "touchend", TOUCH_CANCEL: "touchcancel",
    MOUSE_DOWN: "mousedown", MOUSE_MOVE: "mousemove", MOUSE_UP: "mouseup", MOUSE_WHEEL: "mousewheel",
    MOUSE_ENTER: "mouseenter", MOUSE_LEAVE: "mouseleave",
    POSITION_CHANGED: "position-changed", SIZE_CHANGED: "size-changed", ANCHOR_CHANGED: "anchor-changed",
    COLOR_CHANGED: "color-changed",
    CHILD_ADDED: "child-added", CHILD_REMOVED: "child-removed", ACTIVE_CHANGED: "active-in-hierarchy-changed",
  } as const;

  readonly id = nextNodeId++;
  name: string;
  /** Free slot for the render back end. */
  _renderData: unknown = null;
  /** Bumped whenever something a renderer reads changes. */
  _version = 0;
  /**
   * Something in the node or under it changed since the scene mirror last
   * visited it: set on the node and up through its ancestors, cleared by the
   * mirror's visit, so the mirror skips whole subtrees that stayed as they were.
   */
  _renderDirty = true;
  /**
   * The renderer may leave this subtree out (neither brought up to date nor
   * drawn) while all it draws lies outside every camera's view, and takes it
   * up again, as it is by then, once that comes near a view. For moving
   * drawings that are often out of sight, such as the runners of a race.
   */
  cullOffView = false;
  /**
   * Like `_renderDirty`, for the renderer's measure of what the subtree
   * draws (which it keeps for subtrees it may leave out off view), cleared
   * when it measures the subtree again.
   */
  _boundsDirty = true;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyRequested = false;
  private _destroyed = false;
  /** True for a scene root: always active in the hierarchy when running. */
  _isSceneRoot = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _group = "default";
  private _groupIndex = 0;

  private _localDirty = true;
  private _worldDirty = true;
  private _local = new Mat23();
  private _world = new Mat23();
  private _capture: EventTarget | null = null;
  private _childOrderDirty = false;
  private _sorted: Node[] | null = null;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---------------------------------------------------------------- tree

  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get isValid(): boolean { return !this._destroyed; }
  /** True once destroy() was called, before the end-of-frame removal. */
  get isDestroying(): boolean { return this._destroyRequested; }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error("A node cannot be its own child");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error("A node cannot be added under its own descendant");
    }
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  setParent(p: Node | null): void {
    if (this._parent === p) return;
    if (this._destroyed) {
      console.warn(`[Node] cannot re-parent destroyed node "${this.name}"`);
      return;
    }
    const old = this._parent;
    const wasActive = this._activeInHierarchy;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._markOrder();
      old.emit(Node.EventType.CHILD_REMOVED, this);
    }
    this._parent = p;
    if (p) {
      p._children.push(this);
      p._markOrder();
      p.emit(Node.EventType.CHILD_ADDED, this);
    }
    this._markWorldDirty();
    const nowActive = this._active && !!p && p._activeInHierarchy;
    if (wasActive !== nowActive) this._propagateActive(nowActive);
    NodeHooks.onTreeChanged(this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a path of names separated by "/" or ">" ("scrollview>view>layout"). */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split(/[/>]/).filter((s) => s.length > 0)) {
      if (!cur) return null;
      cur = cur.getChildByName(part);
    }
    return cur;
  }

  /** Depth-first search of the whole subtree by name (self excluded). */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    let to = Math.trunc(index);
    if (to < 0) to = list.length + to;
    to = Math.max(0, Math.min(list.length - 1, to));
    if (from === to || from < 0) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._markOrder();
  }

  get zIndex(): number { return this._zIndex; }
  set zIndex(z: number) {
    const v = Math.max(Node.MIN_ZINDEX, Math.min(Node.MAX_ZINDEX, Math.trunc(finite(z, "zIndex", this, 0))));
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._parent?._markOrder();
  }

  private _markOrder(): void {
    this._childOrderDirty = true;
    this._sorted = null;
    this._touch();
  }

  /** Children in draw order: by z-index, then by sibling order (stable). */
  getSortedChildren(): readonly Node[] {
    if (!this._sorted || this._childOrderDirty) {
      const hasZ = this._children.some((c) => c._zIndex !== 0);
      this._sorted = hasZ
        ? this._children.map((c, i) => ({ c, i })).sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i).map((e) => e.c)
        : this._children.slice();
      this._childOrderDirty = false;
    }
    return this._sorted;
  }

  walk(fn: (n: Node) => void | boolean): void {
    if (fn(this) === false) return;
    for (const c of this._children) c.walk(fn);
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    if (v && this._destroyRequested) return;
    this._active = v;
    const parentActive = this._isSceneRoot ? true : !!this._parent && this._parent._activeInHierarchy;
    const now = v && parentActive;
    if (now !== this._activeInHierarchy) this._propagateActive(now);
    this._touch();
  }

  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** Used by the director to switch a scene root on or off. */
  _setSceneActive(on: boolean): void {
    this._isSceneRoot = true;
    if (on !== this._activeInHierarchy) this._propagateActive(on && this._active);
  }

  private _propagateActive(on: boolean): void {
    if (on) {
      this._activeInHierarchy = true;
      // onLoad for every component first, in execution order, then onEnable.
      const comps = this._components.slice().sort(
        (a, b) => (a.constructor as typeof Component).executionOrder - (b.constructor as typeof Component).executionOrder,
      );
      for (const c of comps) {
        if (c._destroyed || c._destroyRequested || !this._activeInHierarchy) continue;
        if (!c._loaded) {
          c._loaded = true;
          try {
            c.onLoad?.();
          } catch (e) {
            console.error(`[Node] onLoad of ${c.name} failed`, e);
          }
        }
        if (c._enabled && this._activeInHierarchy && !c._destroyed) this._enableComponent(c);
      }
      for (const child of this._children.slice()) {
        if (!this._activeInHierarchy) break;
        if (child._active && child._parent === this && !child._activeInHierarchy) child._propagateActive(true);
      }
    } else {
      for (const child of this._children.slice()) {
        if (child._activeInHierarchy) child._propagateActive(false);
      }
      this._activeInHierarchy = false;
      for (const c of this._components.slice()) {
        if (c._enabledInHierarchy) this._disableComponent(c);
      }
    }
    this.emit(Node.EventType.ACTIVE_CHANGED, this._activeInHierarchy);
  }

  _enableComponent(c: Component): void {
    if (c._enabledInHierarchy || c._destroyed) return;
    c._enabledInHierarchy = true;
    NodeHooks.componentEnabled(c);
    try {
      c.onEnable?.();
    } catch (e) {
      console.error(`[Node] onEnable of ${c.name} failed`, e);
    }
  }

  _disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    NodeHooks.componentDisabled(c);
    try {
      c.onDisable?.();
    } catch (e) {
      console.error(`[Node] onDisable of ${c.name} failed`, e);
    }
  }

  // ---------------------------------------------------------------- components

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    let cls: ComponentClass<T>;
    if (typeof type === "string") {
      const found = getClassByName(type);
      if (!found) throw new Error(`Component class "${type}" is not registered`);
      cls = found as ComponentClass<T>;
    } else {
      cls = type;
    }
    const c = new cls();
    return this.attachComponent(c);
  }

  /** Attaches an already constructed component (prefab code sets its properties first). */
  attachComponent<T extends Component>(c: T): T {
    if (this._destroyed) throw new Error(`Cannot add a component to destroyed node "${this.name}"`);
    c.node = this;
    this._components.push(c);
    if (this._activeInHierarchy) {
      c._loaded = true;
      try {
        c.onLoad?.();
      } catch (e) {
        console.error(`[Node] onLoad of ${c.name} failed`, e);
      }
      if (c._enabled && this._activeInHierarchy) this._enableComponent(c);
    }
    return c;
  }

  getComponent<T extends Component>(type: CompType<T>): T | null {
    for (const c of this._components) if (!c._destroyed && matches(c, type)) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: CompType<T>): T[] {
    return this._components.filter((c) => !c._destroyed && matches(c, type)) as T[];
  }

  /** Depth-first: own components before the children's, inactive nodes included. */
  getComponentInChildren<T extends Component>(type: CompType<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(type);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: CompType<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (!c._destroyed && matches(c, type)) out.push(c as T);
    });
    return out;
  }

  get components(): readonly Component[] { return this._components; }

  removeComponent(c: Component | CompType<any>): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    comp?.destroy();
  }

  _requestComponentDestroy(c: Component): void {
    if (this._activeInHierarchy && c._enabledInHierarchy) this._disableComponent(c);
    NodeHooks.queueDestroy(c);
  }

  /** Called by the director at the end of the frame. */
  _finishComponentDestroy(c: Component): void {
    if (c._destroyed) return;
    if (c._enabledInHierarchy) this._disableComponent(c);
    Scheduler.instance.unscheduleAllFor(c);
    c._destroyed = true;
    if (c._loaded) {
      try {
        c.onDestroy?.();
      } catch (e) {
        console.error(`[Node] onDestroy of ${c.name} failed`, e);
      }
    }
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---------------------------------------------------------------- destroy

  /**
   * Deactivates the node at once and removes it, with its subtree, at the end
   * of the frame. Calling it again does nothing; `isValid` stays true until
   * the removal.
   */
  destroy(): boolean {
    if (this._destroyRequested || this._destroyed) return false;
    this._destroyRequested = true;
    this.active = false;
    this._destroyRequested = true;
    NodeHooks.queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** Immediate teardown of the subtree (the director calls it at the end of the frame). */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    for (const c of this._children.slice()) c._destroyImmediate();
    if (this._activeInHierarchy) this._propagateActive(false);
    for (const c of this._components.slice()) this._finishComponentDestroy(c);
    this._destroyed = true;
    this._destroyRequested = true;
    if (this._parent) {
      const p = this._parent;
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      p._markOrder();
      this._parent = null;
      p.emit(Node.EventType.CHILD_REMOVED, this);
    }
    this._capture?.removeAllListeners();
    this.removeAllListeners();
    NodeHooks.onTreeChanged(this);
  }

  // ---------------------------------------------------------------- transform

  get x(): number { return this._x; }
  set x(v: number) { v = finite(v, "x", this, this._x); if (v !== this._x) { this._x = v; this._markLocal(); } }
  get y(): number { return this._y; }
  set y(v: number) { v = finite(v, "y", this, this._y); if (v !== this._y) { this._y = v; this._markLocal(); } }

  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: { x: number; y: number }) { this.setPosition(p.x, p.y); }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number, ny: number;
    if (typeof x === "number") { nx = x; ny = y ?? this._y; } else { nx = x.x; ny = x.y; }
    nx = finite(nx, "x", this, this._x);
    ny = finite(ny, "y", this, this._y);
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._markLocal();
  }
  getPosition(): Vec2 { return this.position; }

  get scale(): number { return this._scaleX; }
  set scale(s: number | { x: number; y: number }) {
    if (typeof s === "number") this.setScale(s, s);
    else this.setScale(s.x, s.y);
  }
  setScale(sx: number, sy?: number): void {
    sx = finite(sx, "scaleX", this, this._scaleX);
    sy = finite(sy ?? sx, "scaleY", this, this._scaleY);
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._markLocal();
  }
  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { this.setScale(v, this._scaleY); }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { this.setScale(this._scaleX, v); }

  get angle(): number { return this._angle; }
  set angle(v: number) { v = finite(v, "angle", this, this._angle); if (v !== this._angle) { this._angle = v; this._markLocal(); } }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  setAnchorPoint(ax: number | { x: number; y: number }, ay?: number): void {
    let nx: number, ny: number;
    if (typeof ax === "number") { nx = ax; ny = ay ?? this._anchorY; } else { nx = ax.x; ny = ax.y; }
    nx = finite(nx, "anchorX", this, this._anchorX);
    ny = finite(ny, "anchorY", this, this._anchorY);
    if (nx === this._anchorX && ny === this._anchorY) return;
    this._anchorX = nx;
    this._anchorY = ny;
    this._touch();
    this.emit(Node.EventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number, nh: number;
    if (typeof w === "number") { nw = w; nh = h ?? this._height; } else { nw = w.width; nh = w.height; }
    nw = finite(nw, "width", this, this._width);
    nh = finite(nh, "height", this, this._height);
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._touch();
    this.emit(Node.EventType.SIZE_CHANGED);
  }
  getContentSize(): { width: number; height: number } { return { width: this._width, height: this._height }; }

  /** Moves the version (something a renderer reads changed) and flags the node for the scene mirror. */
  _touch(): void {
    this._version++;
    this._flagRender();
  }

  /** Flags the node and its ancestors for the scene mirror's next visit. */
  _flagRender(): void {
    this._renderDirty = true;
    // An ancestor already flagged has its own ancestors flagged too (or is out of the drawn tree).
    for (let p = this._parent; p && !p._renderDirty; p = p._parent) p._renderDirty = true;
    this._boundsDirty = true;
    for (let p = this._parent; p && !p._boundsDirty; p = p._parent) p._boundsDirty = true;
  }

  private _markLocal(): void {
    this._localDirty = true;
    this._markWorldDirty();
    this.emit(Node.EventType.POSITION_CHANGED);
  }

  private _markWorldDirty(): void {
    this._touch();
    if (this._worldDirty) {
      // children may still be clean if they were computed after this was dirtied
    }
    this._worldDirty = true;
    for (const c of this._children) c._markWorldDirty();
  }

  /**
   * Transform from this node's anchor-relative space to its parent's. The
   * node's own matrix, refilled in place when the node moves: read it, copy
   * it (`clone`) to keep it.
   */
  getLocalMatrix(): Mat23 {
    if (this._localDirty) {
      this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localDirty = false;
    }
    return this._local;
  }

  /**
   * Transform from this node's anchor-relative space to world space. The
   * node's own matrix, refilled in place when the node or an ancestor moves
   * (a moving runner makes no new matrices a frame): read it, copy it
   * (`clone`) to keep it.
   */
  getWorldMatrix(): Mat23 {
    if (this._worldDirty || this._localDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) this._parent.getWorldMatrix().multiplyInto(local, this._world);
      else this._world.copyFrom(local);
      this._worldDirty = false;
    }
    return this._world;
  }

  convertToWorldSpaceAR(p: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
    const r = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  /** `convertToWorldSpaceAR(p)` written into `out` (which may be `p`), with no new objects; returns `out`. */
  convertToWorldSpaceARInto(p: { x: number; y: number }, out: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    const x = p.x, y = p.y;
    // the fields are written directly: numbers handed to a call that is not inlined are boxed
    out.x = m.a * x + m.c * y + m.tx;
    out.y = m.b * x + m.d * y + m.ty;
    return out;
  }

  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const r = this.getWorldMatrix().invert().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  /**
   * `convertToNodeSpaceAR(p)` written into `out` (which may be `p`), with no
   * new objects: the inverse's entries are worked out as `Mat23.invert` does,
   * so the values are the same to the bit. Returns `out`.
   */
  convertToNodeSpaceARInto(p: { x: number; y: number }, out: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0 || !Number.isFinite(det)) {
      // no inverse: the zero matrix, applied as `Mat23.apply` does (NaN stays NaN)
      const z = 0 * p.x + 0 * p.y + 0;
      out.x = z;
      out.y = z;
      return out;
    }
    const id = 1 / det;
    const a = m.d * id, b = -m.b * id, c = -m.c * id, d = m.a * id;
    const tx = (m.c * m.ty - m.d * m.tx) * id, ty = (m.b * m.tx - m.a * m.ty) * id;
    const x = p.x, y = p.y;
    out.x = a * x + c * y + tx;
    out.y = b * x + d * y + ty;
    return out;
  }

  /** Point given from the lower-left corner of the content box. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const l = this.convertToNodeSpaceAR(p);
    return new Vec2(l.x + this._anchorX * this._width, l.y + this._anchorY * this._height);
  }

  getWorldPosition(): Vec2 { return this.convertToWorldSpaceAR(); }

  /** `getWorldPosition()` written into `out`; returns `out`. */
  getWorldPositionInto(out: Vec2): Vec2 {
    out.x = 0;
    out.y = 0;
    return this.convertToWorldSpaceARInto(out, out);
  }

  setWorldPosition(p: { x: number; y: number }): void {
    if (!this._parent) { this.setPosition(p.x, p.y); return; }
    const l = this._parent.convertToNodeSpaceARInto(p, WORLD_SCRATCH.set(p.x, p.y));
    this.setPosition(l.x, l.y);
  }

  /** World rotation in degrees. */
  getWorldAngle(): number { return this.getWorldMatrix().rotationDeg; }

  /** Moves the node under a new parent keeping its world position, angle and scale. */
  setParentKeepWorld(p: Node | null): void {
    const m = this.getWorldMatrix().clone();
    this.setParent(p);
    const local = p ? p.getWorldMatrix().invert().multiply(m) : m;
    this.setPosition(local.tx, local.ty);
    this.angle = local.rotationDeg;
    this.setScale(local.scaleX, local.scaleY);
  }

  /** The content box in the parent's space. */
  getBoundingBox(): Rect {
    return this._boxThrough(this.getLocalMatrix());
  }

  /** The content box in world space, joined with the boxes of the active children. */
  getBoundingBoxToWorld(): Rect {
    let r = this._boxThrough(this.getWorldMatrix());
    for (const c of this._children) {
      if (!c._active) continue;
      const cr = c.getBoundingBoxToWorld();
      if (cr.width > 0 || cr.height > 0) r = r.width > 0 || r.height > 0 ? r.union(cr) : cr;
    }
    return r;
  }

  /** The node's own content box in world space (no children). */
  getContentBoxToWorld(): Rect {
    return this._boxThrough(this.getWorldMatrix());
  }

  private _boxThrough(m: Mat23): Rect {
    const x0 = -this._anchorX * this._width, y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width, y1 = y0 + this._height;
    // the four corners through `m` (as `Mat23.apply` maps them), with no point objects
    const ax = m.a * x0 + m.c * y0 + m.tx, ay = m.b * x0 + m.d * y0 + m.ty;
    const bx = m.a * x1 + m.c * y0 + m.tx, by = m.b * x1 + m.d * y0 + m.ty;
    const cx = m.a * x0 + m.c * y1 + m.tx, cy = m.b * x0 + m.d * y1 + m.ty;
    const dx = m.a * x1 + m.c * y1 + m.tx, dy = m.b * x1 + m.d * y1 + m.ty;
    const minX = Math.min(Infinity, ax, bx, cx, dx), minY = Math.min(Infinity, ay, by, cy, dy);
    const maxX = Math.max(-Infinity, ax, bx, cx, dx), maxY = Math.max(-Infinity, ay, by, cy, dy);
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  /** Whether a world point falls inside the node's (possibly rotated) content box. */
  hitTest(world: { x: number; y: number }): boolean {
    const l = this.convertToNodeSpaceAR(world);
    const x0 = -this._anchorX * this._width, y0 = -this._anchorY * this._height;
    return l.x >= x0 && l.x <= x0 + this._width && l.y >= y0 && l.y <= y0 + this._height;
  }

  // ---------------------------------------------------------------- look

  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, finite(v, "opacity", this, this._opacity)));
    if (v !== this._opacity) { this._opacity = v; this._touch(); }
  }

  /** Opacity multiplied down from the root, 0–255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get color(): Color { return this._color.clone(); }
  set color(c: Color | string) {
    const n = Color.from(c);
    if (!n.equals(this._color)) {
      this._color = n;
      this._touch();
      this.emit(Node.EventType.COLOR_CHANGED);
    }
  }

  get group(): string { return this._group; }
  set group(g: string) {
    this._group = g;
    this._groupIndex = groupIndex(g);
    this._touch();
  }
  get groupIndex(): number { return this._groupIndex; }
  set groupIndex(i: number) {
    this._groupIndex = i;
    this._touch();
  }

  // ---------------------------------------------------------------- events

  /** Listens to an event; with `useCapture` the listener runs in the capture phase of a dispatch. */
  override on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    if (useCapture) {
      if (!this._capture) this._capture = new EventTarget();
      return this._capture.on(type, cb, target);
    }
    return super.on(type, cb, target);
  }

  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._capture?.off(type, cb, target);
    else super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  hasListener(type: string): boolean {
    return this.hasEventListener(type) || !!this._capture?.hasEventListener(type);
  }

  /**
   * Dispatches an event through the tree: capture listeners from the root down
   * to the parent, then the target, then (for bubbling events) the ancestors.
   */
  dispatchEvent(event: Event): void {
    event.target = this;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      if (n._capture?.hasEventListener(event.type)) {
        event.currentTarget = n;
        n._capture._emitEvent(event);
        if (event.propagationStopped) return this._finish(event);
      }
    }
    event.eventPhase = EventPhase.AT_TARGET;
    event.currentTarget = this;
    this._capture?._emitEvent(event);
    if (!event.propagationImmediateStopped) this._emitEvent(event);
    if (event.propagationStopped || !event.bubbles) return this._finish(event);
    event.eventPhase = EventPhase.BUBBLING;
    for (const n of path) {
      if (!n.hasEventListener(event.type)) continue;
      event.currentTarget = n;
      n._emitEvent(event);
      if (event.propagationStopped) break;
    }
    this._finish(event);
  }

  private _finish(event: Event): void {
    event.currentTarget = null;
    event.eventPhase = EventPhase.NONE;
  }

  override toString(): string { return `Node(${this.name})`; }

  /** Full path of names from the root, for logs and the test hook. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) names.push(n.name);
    return names.reverse().join("/");
  }
}

