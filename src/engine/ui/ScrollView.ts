import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { director, FIXED_STEP } from "../core/Director";
import { Vec2 } from "../math/Vec2";
import { EventHandler } from "../input/EventHandler";
import type { EventTouch } from "../input/EventTouch";
import type { EventMouse } from "../input/EventMouse";
import type { Touch } from "../input/Touch";
import { InputManager } from "../input/InputManager";
import { ViewGroup } from "../input/ViewGroup";
import type { ScrollBar } from "./ScrollBar";

type Point = { x: number; y: number };

/**
 * Content positions (in the view's space) that put each content edge on the
 * matching view edge. x runs from `xRight` (scrolled fully right) to `xLeft`,
 * y from `yTop` (showing the top) to `yBottom`. Content smaller than the view
 * has one position on that axis: top- or left-aligned.
 */
export interface ScrollBounds {
  xLeft: number;
  xRight: number;
  yTop: number;
  yBottom: number;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  t: number;
  duration: number;
  ease: (f: number) => number;
}

const EPS = 1e-6;
const linear = (f: number) => f;
const quadOut = (f: number) => 1 - (1 - f) * (1 - f);
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/** Scroll views with a motion in progress, stepped by a director system (so a disabled view still finishes). */
const moving = new Set<ScrollView>();
let driverRegistered = false;
function drive(v: ScrollView): void {
  if (!driverRegistered) {
    driverRegistered = true;
    director.registerSystem({
      name: "scroll-views",
      priority: 50,
      update(dt: number) {
        for (const s of [...moving]) if (!s._tick(dt)) moving.delete(s);
      },
      reset() { moving.clear(); },
    });
  }
  moving.add(v);
}

/**
 * Shows a part of a larger `content` node through a view and lets the player
 * drag it.
 *
 * The view is the content's parent: usually a child "view" of the scroll
 * view's node carrying the mask ("scrollview>view>content"), or the scroll
 * view's node itself when the content sits right under it. The view's size
 * and anchor give the visible box; the content's size, scale and anchor give
 * what can be scrolled. Touches are taken in the capture phase on the scroll
 * view's node, so a drag that starts on a button inside the content scrolls
 * too; past `CANCEL_DISTANCE` the button gets a simulated "touchcancel"
 * (`cancelInnerEvents`) so the drag does not click it.
 *
 * Motion: a drag moves the content on the enabled axes (`horizontal`,
 * `vertical`); past an edge it moves at half speed when `elastic`, else it is
 * clamped. On release, an out-of-bounds content bounces back over
 * `bounceDuration`; otherwise, with `inertia`, it keeps the finger's speed
 * (measured over the last 0.1 s), which decays each step by
 * (1 − brake)^(4·dt) until below 10 units/s. Scripted scrolls
 * (`scrollToTop(t)`, `scrollToOffset(o, t)`...) move linearly and land exactly
 * on the target after t seconds (t = 0 jumps).
 *
 * `enabled` switches what the player can do (touches, wheel, and the
 * `press`/`moveBy`/`release` routing calls); motions already under way and
 * scripted scrolls keep running.
 *
 * Events, on the node (with the scroll view) and through `scrollEvents`
 * (with the scroll view and the event name): "scroll-began" (a drag or wheel
 * starts moving), "scrolling" (each change of position), "scroll-ended" (the
 * movement, with its inertia, bounce or scripted scroll, is over),
 * "touch-up", "scroll-to-top"/"-bottom"/"-left"/"-right" (an edge is
 * reached), "bounce-top"/"-bottom"/"-left"/"-right" (a bounce back starts).
 */
export class ScrollView extends ViewGroup {
  static readonly EventType = {
    SCROLL_TO_TOP: "scroll-to-top",
    SCROLL_TO_BOTTOM: "scroll-to-bottom",
    SCROLL_TO_LEFT: "scroll-to-left",
    SCROLL_TO_RIGHT: "scroll-to-right",
    SCROLLING: "scrolling",
    BOUNCE_TOP: "bounce-top",
    BOUNCE_BOTTOM: "bounce-bottom",
    BOUNCE_LEFT: "bounce-left",
    BOUNCE_RIGHT: "bounce-right",
    SCROLL_BEGAN: "scroll-began",
    SCROLL_ENDED: "scroll-ended",
    TOUCH_UP: "touch-up",
  } as const;
  /** Distance (design units) a finger moves before the control under it gets a cancel. */
  static CANCEL_DISTANCE = 7;
  /** Share of a drag that moves content already past an edge. */
  static ELASTIC_RESISTANCE = 0.5;
  /** Speed (units/s) under which inertia stops. */
  static STOP_SPEED = 10;
  /** Inertia decay exponent: speed × (1 − brake)^(BRAKE_RATE·dt) each step. */
  static BRAKE_RATE = 4;
  /** Share of the speed kept per 1/60 s while inertia carries the content past an edge. */
  static OUT_OF_BOUNDS_RETENTION = 0.5;
  /** Frames of finger movement that the release speed is measured over. */
  static VELOCITY_FRAMES = 6;

  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how fast inertia dies out (0 never, 1 at once). */
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.5;
  cancelInnerEvents = true;
  /** Design units the content moves per unit of wheel delta. */
  wheelSpeed = 0.5;
  /**
   * While set, the view takes no touches of its own: a touch router on its
   * node drives it through `press`, `moveBy` and `release` (the wheel still
   * scrolls it).
   */
  routed = false;
  scrollEvents: EventHandler[] = [];
  /** Bars that show the position; set them before the view is enabled or call `updateScrollBars()`. */
  verticalScrollBar: ScrollBar | null = null;
  horizontalScrollBar: ScrollBar | null = null;

  /** Page views turn pages rather than follow the wheel. */
  protected _acceptsWheel = true;

  private _content: Node | null = null;
  private _watched: Node[] = [];
  private _touchId: number | null = null;
  private _touchStart: Vec2 | null = null;
  private _cancelSent = false;
  private _pressed = false;
  private _samples: Array<{ d: Vec2; frame: number }> = [];
  private _auto: AutoScroll | null = null;
  private _velocity: Vec2 | null = null;
  private _wheelIdle = 0;
  private _scrolling = false;
  private _began = false;
  private _edges: { top: boolean; bottom: boolean; left: boolean; right: boolean } | null = null;

  // ---------------------------------------------------------------- nodes

  get content(): Node | null { return this._content; }
  set content(c: Node | null) {
    if (c === this._content) return;
    this._unwatch();
    this._content = c;
    this._edges = null;
    this._watch();
    this._onContentChanged();
  }

  /** The node whose box is the visible area: the content's parent. */
  get view(): Node | null { return this._content?.parent ?? null; }

  private _watch(): void {
    const c = this._content;
    if (!c) return;
    const nodes = c.parent ? [c, c.parent] : [c];
    for (const n of nodes) {
      n.on(Node.EventType.SIZE_CHANGED, this._onGeometryChanged, this);
      n.on(Node.EventType.ANCHOR_CHANGED, this._onGeometryChanged, this);
    }
    this._watched = nodes;
  }

  private _unwatch(): void {
    for (const n of this._watched) {
      n.off(Node.EventType.SIZE_CHANGED, this._onGeometryChanged, this);
      n.off(Node.EventType.ANCHOR_CHANGED, this._onGeometryChanged, this);
    }
    this._watched = [];
  }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    const n = this.node;
    n.on("touchstart", this._onTouchStart, this, true);
    n.on("touchmove", this._onTouchMove, this, true);
    n.on("touchend", this._onTouchEnd, this, true);
    n.on("touchcancel", this._onTouchEnd, this, true);
    n.on("mousewheel", this._onWheel, this, true);
    this._edges = null;
    this.updateScrollBars();
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", this._onTouchStart, this, true);
    n.off("touchmove", this._onTouchMove, this, true);
    n.off("touchend", this._onTouchEnd, this, true);
    n.off("touchcancel", this._onTouchEnd, this, true);
    n.off("mousewheel", this._onWheel, this, true);
    this._touchId = null;
    if (this._pressed) {
      // A drag cut short settles as if the finger had stopped and lifted.
      this._samples = [];
      this._pressed = false;
      this._onRelease();
    }
  }

  override onDestroy(): void {
    this._unwatch();
    moving.delete(this);
    this._auto = null;
    this._velocity = null;
  }

  // ---------------------------------------------------------------- touches

  private _onTouchStart(e: EventTouch): void {
    if (e.simulated || this.routed || this._touchId !== null || !this.enabledInHierarchy) return;
    if (ViewGroup.isClaimedByNested(e, this.node)) return;
    this._touchId = e.touch.getID();
    this._touchStart = e.touch.getLocation();
    this._cancelSent = false;
    this.press(e.touch);
  }

  private _onTouchMove(e: EventTouch): void {
    if (e.simulated || this._touchId !== e.touch.getID()) return;
    this.moveBy(this._worldDelta(e.touch));
    const target = e.target;
    if (
      this.cancelInnerEvents && !this._cancelSent && target && target !== this.node && this._touchStart &&
      this._touchStart.distance(e.touch.getLocation()) > ScrollView.CANCEL_DISTANCE
    ) {
      this._cancelSent = true;
      target.dispatchEvent(e.cloneAs("touchcancel", true));
    }
  }

  private _onTouchEnd(e: EventTouch): void {
    if (e.simulated || this._touchId !== e.touch.getID()) return;
    this._touchId = null;
    this.release(this._worldDelta(e.touch));
    this.emitTouchUp();
    if (this._cancelSent) e.stopPropagation();
  }

  private _onWheel(e: EventMouse): void {
    if (!this._acceptsWheel || !this.enabledInHierarchy || this._pressed) return;
    if (ViewGroup.isClaimedByNested(e, this.node)) return;
    const b = this._bounds();
    const d = e.getScrollY() * this.wheelSpeed;
    if (!b || !d) return;
    this._auto = null;
    this._velocity = null;
    const p = this._content!.position;
    if (this.vertical) p.y = clamp(p.y + d, b.yTop, b.yBottom);
    else if (this.horizontal) p.x = clamp(p.x - d, b.xRight, b.xLeft);
    else return;
    e.stopPropagation();
    this._beginDrag();
    this._moveContentTo(p);
    this._wheelIdle = 0.1;
    drive(this);
  }

  private _worldDelta(t: Touch): Vec2 {
    const im = InputManager.instance;
    const a = im.screenToWorld(t.getLocation(), this.node);
    const b = im.screenToWorld(t.getPreviousLocation(), this.node);
    return new Vec2(a.x - b.x, a.y - b.y);
  }

  // ---------------------------------------------------------------- routing API

  /** A finger went down: stops any motion and starts following drags. */
  press(_touch?: Touch | EventTouch | Point): void {
    if (!this._canDrive()) return;
    const interrupted = this.isAutoScrolling();
    this._auto = null;
    this._velocity = null;
    this._wheelIdle = 0;
    this._pressed = true;
    this._samples = [];
    this._onPress(interrupted);
  }

  /** Drags the content by a world-space delta (as a touch reports it). */
  moveBy(delta: Point): void {
    if (!this._canDrive()) return;
    if (!Number.isFinite(delta?.x) || !Number.isFinite(delta?.y)) {
      console.warn(`[ScrollView] moveBy with a bad delta ignored`);
      return;
    }
    if (!this._pressed) this.press();
    this._auto = null;
    this._velocity = null;
    const d = this._toLocalDelta(delta);
    this._record(d);
    if (d.x === 0 && d.y === 0) return;
    const b = this._bounds()!;
    const p = this._content!.position;
    const np = new Vec2(this._dragAxis(p.x, d.x, b.xRight, b.xLeft), this._dragAxis(p.y, d.y, b.yTop, b.yBottom));
    if (np.x === p.x && np.y === p.y) return;
    this._beginDrag();
    this._moveContentTo(np);
  }

  /** The finger lifted; `lastDelta` (world space) counts toward the release speed. */
  release(lastDelta?: Point): void {
    if (!this._pressed) return;
    if (lastDelta && Number.isFinite(lastDelta.x) && Number.isFinite(lastDelta.y)) {
      const d = this._toLocalDelta(lastDelta);
      if (d.x !== 0 || d.y !== 0) this._record(d);
    }
    this._pressed = false;
    this._onRelease();
  }

  /** Emits "touch-up" (the router calls it for the touches it takes over). */
  emitTouchUp(): void {
    this._emit(ScrollView.EventType.TOUCH_UP);
  }

  // ---------------------------------------------------------------- scripted scrolls

  scrollToTop(t = 0): void { this._scrollToEdge(null, "top", t); }
  scrollToBottom(t = 0): void { this._scrollToEdge(null, "bottom", t); }
  scrollToLeft(t = 0): void { this._scrollToEdge("left", null, t); }
  scrollToRight(t = 0): void { this._scrollToEdge("right", null, t); }
  scrollToTopLeft(t = 0): void { this._scrollToEdge("left", "top", t); }
  scrollToTopRight(t = 0): void { this._scrollToEdge("right", "top", t); }
  scrollToBottomLeft(t = 0): void { this._scrollToEdge("left", "bottom", t); }
  scrollToBottomRight(t = 0): void { this._scrollToEdge("right", "bottom", t); }

  /**
   * Scrolls so that the view shows the content from `offset.x` units right of
   * its left edge and `offset.y` units below its top (both from 0 to
   * `getMaxScrollOffset()`).
   */
  scrollToOffset(offset: Point, t = 0): void {
    const b = this._bounds();
    if (!b) return this._noContent("scrollToOffset");
    if (!Number.isFinite(offset?.x) || !Number.isFinite(offset?.y)) {
      console.warn(`[ScrollView] scrollToOffset with a bad offset ignored`);
      return;
    }
    this._scrollTo(new Vec2(b.xLeft - offset.x, b.yTop + offset.y), t);
  }

  /** 1 shows the top, 0 the bottom. */
  scrollToPercentVertical(p: number, t = 0): void {
    const b = this._bounds();
    if (!b) return this._noContent("scrollToPercentVertical");
    if (!Number.isFinite(p)) { console.warn(`[ScrollView] bad percentage ${p}, using 0`); p = 0; }
    const y = b.yBottom + (b.yTop - b.yBottom) * clamp(p, 0, 1);
    this._scrollTo(new Vec2(this._content!.x, y), t);
  }

  /** 0 shows the left edge, 1 the right. */
  scrollToPercentHorizontal(p: number, t = 0): void {
    const b = this._bounds();
    if (!b) return this._noContent("scrollToPercentHorizontal");
    if (!Number.isFinite(p)) { console.warn(`[ScrollView] bad percentage ${p}, using 0`); p = 0; }
    const x = b.xLeft + (b.xRight - b.xLeft) * clamp(p, 0, 1);
    this._scrollTo(new Vec2(x, this._content!.y), t);
  }

  /** Stops a scripted scroll, inertia or bounce where it is, without events. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity = null;
    this._wheelIdle = 0;
    if (!this._pressed) {
      this._scrolling = false;
      this._began = false;
    }
  }

  /** A finger (or the router) holds the content. */
  isPressed(): boolean { return this._pressed; }

  /** A drag has moved the content, or a motion is under way. */
  isScrolling(): boolean { return this._scrolling; }
  /** The content moves by itself: a scripted scroll, inertia or a bounce. */
  isAutoScrolling(): boolean { return !!this._auto || !!this._velocity; }

  /** x: content left minus view left (≤ 0 once scrolled right); y: content top minus view top (≥ 0 once scrolled down). */
  getScrollOffset(): Vec2 {
    const b = this._bounds();
    if (!b) return new Vec2();
    return new Vec2(this._content!.x - b.xLeft, this._content!.y - b.yTop);
  }

  /** How far the content can scroll on each axis (0 when it fits). */
  getMaxScrollOffset(): Vec2 {
    const b = this._bounds();
    if (!b) return new Vec2();
    return new Vec2(b.xLeft - b.xRight, b.yBottom - b.yTop);
  }

  getContentPosition(): Vec2 { return this._content ? this._content.position : new Vec2(); }

  /** Places the content as given (not clamped) and emits "scrolling". */
  setContentPosition(p: Point): void {
    if (!this._content) return this._noContent("setContentPosition");
    if (!Number.isFinite(p?.x) || !Number.isFinite(p?.y)) {
      console.warn(`[ScrollView] setContentPosition with a bad point ignored`);
      return;
    }
    this._moveContentTo(new Vec2(p.x, p.y));
  }

  /** The content positions at the edges, or null without content and view. */
  getBounds(): ScrollBounds | null { return this._bounds(); }

  // ---------------------------------------------------------------- hooks for page views

  /** A press started. */
  /** A finger went down; `interrupted`: it stopped a motion under way. */
  protected _onPress(_interrupted: boolean): void {}

  /** The finger lifted: bounce back, coast, or stop. */
  protected _onRelease(): void {
    if (this.elastic && this._outOfBounds()) {
      this._startBounce();
      return;
    }
    const v = this.inertia ? this._releaseVelocity() : null;
    if (v && (Math.abs(v.x) >= ScrollView.STOP_SPEED || Math.abs(v.y) >= ScrollView.STOP_SPEED)) {
      this._velocity = v;
      this._scrolling = true;
      drive(this);
      return;
    }
    if (this._scrolling) this._endMotion();
  }

  /** A motion is over, just before "scroll-ended". */
  protected _onScrollEnded(): void {}

  /** The content or the view changed size or anchor: a resting content is put back in bounds. */
  protected _onGeometryChanged(): void {
    this._edges = null;
    this._updateBars(false);
    if (!this.node || !this.node.activeInHierarchy || this._pressed || this.isAutoScrolling()) return;
    const b = this._bounds();
    if (!b) return;
    const p = this._content!.position;
    const q = new Vec2(clamp(p.x, b.xRight, b.xLeft), clamp(p.y, b.yTop, b.yBottom));
    if (!q.equals(p, EPS)) this._moveContentTo(q);
  }

  /** A new content node was set. */
  protected _onContentChanged(): void {}

  // ---------------------------------------------------------------- motion

  /** Starts a scripted scroll to a content position (clamped to the bounds, on enabled axes only). */
  protected _scrollTo(target: Point, t: number, ease: (f: number) => number = linear): void {
    const b = this._bounds();
    if (!b) return this._noContent("scroll");
    if (!Number.isFinite(t) || t < 0) {
      if (!Number.isFinite(t)) console.warn(`[ScrollView] bad scroll time ${t}, jumping`);
      t = 0;
    }
    const cur = this._content!.position;
    const to = new Vec2(
      this.horizontal ? clamp(target.x, b.xRight, b.xLeft) : cur.x,
      this.vertical ? clamp(target.y, b.yTop, b.yBottom) : cur.y,
    );
    this._velocity = null;
    this._wheelIdle = 0;
    if (t === 0) {
      this._auto = null;
      this._moveContentTo(to);
      if (this._scrolling && !this._pressed) this._endMotion();
      return;
    }
    this._auto = { from: cur, to, t: 0, duration: t, ease };
    this._scrolling = true;
    drive(this);
  }

  /** Steps the running motion; false once nothing moves any more. Called by the scroll driver. */
  _tick(dt: number): boolean {
    const c = this._content;
    if (!this.node || !this.node.isValid || !c || !c.isValid || this._destroyed) {
      this._auto = null;
      this._velocity = null;
      return false;
    }
    if (!this.node.activeInHierarchy) return true;
    if (this._auto) this._stepAuto(dt);
    else if (this._velocity) this._stepInertia(dt);
    else if (this._wheelIdle > 0) {
      this._wheelIdle -= dt;
      if (this._wheelIdle <= EPS) {
        this._wheelIdle = 0;
        if (!this._pressed) this._endMotion();
      }
    }
    return !!this._auto || !!this._velocity || this._wheelIdle > 0;
  }

  private _stepAuto(dt: number): void {
    const a = this._auto!;
    a.t += dt;
    const done = a.t + 1e-9 >= a.duration;
    this._moveContentTo(done ? a.to.clone() : a.from.lerp(a.to, a.ease(a.t / a.duration)));
    if (!done) return;
    this._auto = null;
    if (!this._pressed) this._endMotion();
  }

  private _stepInertia(dt: number): void {
    const v = this._velocity!;
    const b = this._bounds();
    if (!b) {
      this._velocity = null;
      return;
    }
    const k = Math.pow(1 - clamp(this.brake, 0, 1), ScrollView.BRAKE_RATE * dt);
    v.x *= k;
    v.y *= k;
    const p = this._content!.position;
    let nx = p.x + v.x * dt;
    let ny = p.y + v.y * dt;
    if (!this.elastic) {
      const cx = clamp(nx, b.xRight, b.xLeft);
      const cy = clamp(ny, b.yTop, b.yBottom);
      if (cx !== nx) v.x = 0;
      if (cy !== ny) v.y = 0;
      nx = cx;
      ny = cy;
    } else {
      const keep = Math.pow(ScrollView.OUT_OF_BOUNDS_RETENTION, dt * 60);
      if (nx < b.xRight - EPS || nx > b.xLeft + EPS) v.x *= keep;
      if (ny < b.yTop - EPS || ny > b.yBottom + EPS) v.y *= keep;
    }
    this._moveContentTo(new Vec2(nx, ny));
    if (Math.abs(v.x) < ScrollView.STOP_SPEED && Math.abs(v.y) < ScrollView.STOP_SPEED) {
      this._velocity = null;
      if (this.elastic && this._outOfBounds()) this._startBounce();
      else this._endMotion();
    }
  }

  private _startBounce(): void {
    const b = this._bounds()!;
    const p = this._content!.position;
    const to = new Vec2(clamp(p.x, b.xRight, b.xLeft), clamp(p.y, b.yTop, b.yBottom));
    this._velocity = null;
    this._scrolling = true;
    const d = Number.isFinite(this.bounceDuration) ? Math.max(0, this.bounceDuration) : 0;
    this._auto = d > 0 ? { from: p, to, t: 0, duration: d, ease: quadOut } : null;
    const E = ScrollView.EventType;
    if (p.y < b.yTop - EPS) this._emit(E.BOUNCE_TOP);
    if (p.y > b.yBottom + EPS) this._emit(E.BOUNCE_BOTTOM);
    if (p.x > b.xLeft + EPS) this._emit(E.BOUNCE_LEFT);
    if (p.x < b.xRight - EPS) this._emit(E.BOUNCE_RIGHT);
    if (this._auto) {
      drive(this);
    } else {
      this._moveContentTo(to);
      this._endMotion();
    }
  }

  protected _endMotion(): void {
    const was = this._scrolling;
    this._scrolling = false;
    this._began = false;
    if (!was) return;
    this._onScrollEnded();
    this._emit(ScrollView.EventType.SCROLL_ENDED);
  }

  private _beginDrag(): void {
    this._scrolling = true;
    if (this._began) return;
    this._began = true;
    this._emit(ScrollView.EventType.SCROLL_BEGAN);
  }

  private _dragAxis(cur: number, d: number, lo: number, hi: number): number {
    if (d === 0) return cur;
    if (!this.elastic) return clamp(cur + d, lo, hi);
    const r = ScrollView.ELASTIC_RESISTANCE;
    if (d > 0) {
      const inside = Math.max(0, Math.min(d, hi - cur));
      return cur + inside + (d - inside) * r;
    }
    const inside = Math.min(0, Math.max(d, lo - cur));
    return cur + inside + (d - inside) * r;
  }

  private _record(d: Vec2): void {
    const frame = director.getTotalFrames();
    this._samples.push({ d, frame });
    const oldest = frame - ScrollView.VELOCITY_FRAMES;
    while (this._samples.length > 0 && this._samples[0].frame <= oldest) this._samples.shift();
  }

  /** Speed of the finger (view space, units/s) over its last moves. */
  protected _releaseVelocity(): Vec2 {
    const now = director.getTotalFrames();
    let sx = 0, sy = 0, f0 = Infinity, f1 = -Infinity;
    for (const s of this._samples) {
      if (s.frame <= now - ScrollView.VELOCITY_FRAMES) continue;
      sx += s.d.x;
      sy += s.d.y;
      f0 = Math.min(f0, s.frame);
      f1 = Math.max(f1, s.frame);
    }
    if (f1 < f0) return new Vec2();
    const seconds = Math.max(1, f1 - f0 + 1) * FIXED_STEP;
    return new Vec2(sx / seconds, sy / seconds);
  }

  /** Moves the content, emitting "scrolling" and the edge events it reaches. */
  protected _moveContentTo(p: Vec2): void {
    const c = this._content;
    if (!c) return;
    if (!this._edges) this._updateEdges(false);
    const old = c.position;
    if (old.x === p.x && old.y === p.y) return;
    c.setPosition(p.x, p.y);
    this._updateBars(true);
    this._emit(ScrollView.EventType.SCROLLING);
    this._updateEdges(true);
  }

  /** Re-sizes and places the scroll bars' handles (without showing them). */
  updateScrollBars(): void { this._updateBars(false); }

  private _updateBars(moved: boolean): void {
    this.verticalScrollBar?.onScroll(this, moved);
    this.horizontalScrollBar?.onScroll(this, moved);
  }

  private _updateEdges(emit: boolean): void {
    const b = this._bounds();
    if (!b) return;
    const p = this._content!.position;
    const now = {
      top: this.vertical && p.y <= b.yTop + EPS,
      bottom: this.vertical && p.y >= b.yBottom - EPS,
      left: this.horizontal && p.x >= b.xLeft - EPS,
      right: this.horizontal && p.x <= b.xRight + EPS,
    };
    const old = this._edges;
    this._edges = now;
    if (!emit || !old) return;
    const E = ScrollView.EventType;
    if (now.top && !old.top) this._emit(E.SCROLL_TO_TOP);
    if (now.bottom && !old.bottom) this._emit(E.SCROLL_TO_BOTTOM);
    if (now.left && !old.left) this._emit(E.SCROLL_TO_LEFT);
    if (now.right && !old.right) this._emit(E.SCROLL_TO_RIGHT);
  }

  protected _outOfBounds(): boolean {
    const b = this._bounds();
    if (!b) return false;
    const p = this._content!.position;
    return p.x > b.xLeft + EPS || p.x < b.xRight - EPS || p.y < b.yTop - EPS || p.y > b.yBottom + EPS;
  }

  protected _bounds(): ScrollBounds | null {
    const c = this._content;
    const v = c?.parent;
    if (!c || !v) return null;
    const w = c.width * Math.abs(c.scaleX);
    const h = c.height * Math.abs(c.scaleY);
    const vl = -v.anchorX * v.width;
    const vb = -v.anchorY * v.height;
    const xLeft = vl + c.anchorX * w;
    const xRight = Math.min(xLeft, vl + v.width - (1 - c.anchorX) * w);
    const yTop = vb + v.height - (1 - c.anchorY) * h;
    const yBottom = Math.max(yTop, vb + c.anchorY * h);
    return { xLeft, xRight, yTop, yBottom };
  }

  /** A world-space delta in the view's space, kept to the enabled axes. */
  protected _toLocalDelta(d: Point): Vec2 {
    const v = this.view;
    if (!v) return new Vec2();
    const m = v.getWorldMatrix().invert();
    const x = m.a * d.x + m.c * d.y;
    const y = m.b * d.x + m.d * d.y;
    return new Vec2(this.horizontal ? x : 0, this.vertical ? y : 0);
  }

  protected _emit(name: string): void {
    this.node?.emit(name, this);
    EventHandler.emit(this.scrollEvents, this, name);
  }

  private _canDrive(): boolean {
    return !!this.node && this.enabledInHierarchy && !!this._bounds();
  }

  private _scrollToEdge(x: "left" | "right" | null, y: "top" | "bottom" | null, t: number): void {
    const b = this._bounds();
    if (!b) return this._noContent("scrollTo");
    const cur = this._content!.position;
    const tx = x === "left" ? b.xLeft : x === "right" ? b.xRight : cur.x;
    const ty = y === "top" ? b.yTop : y === "bottom" ? b.yBottom : cur.y;
    this._scrollTo(new Vec2(tx, ty), t);
  }

  private _noContent(what: string): void {
    console.warn(`[ScrollView] ${what} on "${this.node?.name ?? "?"}" needs a content node inside a view`);
  }
}

Component.register("ScrollView", ScrollView);
