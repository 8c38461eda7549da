import { cameraScreenToWorld } from "./cameraScreenToWorld";
import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";
import { director } from "../core/Director";
import { isClipProvider, type ClipProvider } from "../render/RenderComponent";
import { Touch } from "./Touch";
import { EventTouch } from "./EventTouch";
import { EventMouse } from "./EventMouse";

type Point = { x: number; y: number };

interface TouchRecord {
  touch: Touch;
  /** The node that claimed the touch at its start; it receives the rest of the touch. */
  target: Node | null;
  /** The claimer's ancestors at the start, nearest first, for when the claimer goes away. */
  path: Node[];
}

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
const MOUSE_TYPES = ["mousedown", "mouseup", "mousemove", "mousewheel", "mouseenter", "mouseleave"] as const;
const POINTER_TYPES = [...TOUCH_TYPES, ...MOUSE_TYPES];

function hasAnyListener(n: Node, types: readonly string[]): boolean {
  for (const t of types) if (n.hasListener(t)) return true;
  return false;
}

function clipsOf(n: Node): ClipProvider[] {
  let out: ClipProvider[] | null = null;
  for (const c of n.components) {
    if (isClipProvider(c) && c.enabledInHierarchy) (out ??= []).push(c);
  }
  return out ?? [];
}

/**
 * Routes pointer input to the scene. The web back end (or a test) feeds it
 * points in design coordinates, y-up:
 *
 * - A touch start goes to the topmost active node under the point that
 *   listens for touch events (reverse draw order: later siblings and deeper
 *   nodes first; a clipping ancestor such as a mask hides what lies outside
 *   it). That node claims the touch and receives its moves, end and cancel
 *   wherever the finger goes. Every event is dispatched through the tree
 *   (capture from the root, the target, bubbling back up).
 * - Listeners on the manager itself (`InputManager.instance.on("touchstart", cb)`)
 *   hear every pointer event before the nodes do; one that stops the event
 *   keeps it from the nodes.
 * - The mouse's primary button plays touch 0; mouse events also go to the
 *   topmost node under the pointer that listens for pointer events, with
 *   "mouseenter"/"mouseleave" as the pointer crosses nodes.
 * - `screenToWorld(p, node)` maps an input point into the world of a node
 *   (a camera system replaces it for nodes drawn by a zoomed camera).
 */
export class InputManager extends EventTarget {
  static readonly MAX_TOUCHES = 5;
  /** The touch id the mouse's primary button uses. */
  static readonly MOUSE_TOUCH_ID = 0;
  static readonly TOUCH_TYPES: readonly string[] = TOUCH_TYPES;
  static readonly MOUSE_TYPES: readonly string[] = MOUSE_TYPES;

  private static _instance: InputManager | null = null;

  /** The page's input manager; `director.reset()` clears it. */
  static get instance(): InputManager {
    if (!InputManager._instance) {
      const m = new InputManager();
      InputManager._instance = m;
      director.registerSystem({
        name: "input",
        priority: -100,
        update: () => m._prune(),
        reset: () => m.reset(),
      });
    }
    return InputManager._instance;
  }

  /** Maps an input point into the world space of `node` (identity unless a camera replaces it). */
  screenToWorld: (p: Point, node: Node) => Point = cameraScreenToWorld;

  private _enabled = true;
  private _touches = new Map<number, TouchRecord>();
  private _mouse: Point | null = null;
  private _buttons = new Set<number>();
  private _hover: Node[] = [];

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) { this.setEnabled(v); }

  /** Switches all input off or on; switching off cancels the touches in progress. */
  setEnabled(on: boolean): void {
    on = !!on;
    if (on === this._enabled) return;
    if (!on) {
      this.cancelAll();
      this._setHover(null, this._mouse ?? { x: 0, y: 0 });
      this._buttons.clear();
    }
    this._enabled = on;
  }

  // ---------------------------------------------------------------- touches

  touchStart(id: number, x: number, y: number): void {
    if (!this._enabled || !this._valid("touchstart", id, x, y)) return;
    if (this._touches.has(id)) {
      console.warn(`[input] touch ${id} started twice; cancelling the first`);
      this.touchCancel(id);
    }
    if (this._touches.size >= InputManager.MAX_TOUCHES) {
      console.warn(`[input] more than ${InputManager.MAX_TOUCHES} touches; touch ${id} ignored`);
      return;
    }
    const rec: TouchRecord = { touch: new Touch(id, x, y), target: null, path: [] };
    this._touches.set(id, rec);
    const global = new EventTouch("touchstart", rec.touch, this._touchList());
    this._emitEvent(global);
    if (global.propagationStopped || !this._enabled || this._touches.get(id) !== rec) return;
    rec.target = this.pick(rec.touch.getLocation(), TOUCH_TYPES);
    for (let p = rec.target?.parent ?? null; p; p = p.parent) rec.path.push(p);
    this._deliver(rec, "touchstart");
  }

  touchMove(id: number, x: number, y: number): void {
    if (!this._enabled || !this._valid("touchmove", id, x, y)) return;
    const rec = this._touches.get(id);
    if (!rec) return;
    rec.touch._moveTo(x, y);
    const global = new EventTouch("touchmove", rec.touch, this._touchList());
    this._emitEvent(global);
    if (global.propagationStopped || this._touches.get(id) !== rec) return;
    this._deliver(rec, "touchmove");
  }

  touchEnd(id: number, x: number, y: number): void {
    this._finish("touchend", id, x, y);
  }

  /** Cancels a touch (the browser took it over); without a point it stays where it was. */
  touchCancel(id: number, x?: number, y?: number): void {
    this._finish("touchcancel", id, x, y);
  }

  /** Cancels every touch in progress (sent to their nodes as "touchcancel"). */
  cancelAll(): void {
    for (const id of [...this._touches.keys()]) this._finish("touchcancel", id);
  }

  /** The touches currently down. */
  getTouches(): Touch[] { return this._touchList(); }
  getTouchCount(): number { return this._touches.size; }
  /** The node that claimed touch `id`, or null. */
  getTouchTarget(id: number): Node | null { return this._touches.get(id)?.target ?? null; }

  private _finish(type: "touchend" | "touchcancel", id: number, x?: number, y?: number): void {
    if (!this._enabled) return;
    const rec = this._touches.get(id);
    if (!rec) return;
    if (x !== undefined || y !== undefined) {
      if (!this._valid(type, id, x ?? NaN, y ?? NaN)) return;
      rec.touch._moveTo(x!, y!);
    } else {
      const p = rec.touch.getLocation();
      rec.touch._moveTo(p.x, p.y);
    }
    const list = this._touchList();
    this._touches.delete(id);
    const global = new EventTouch(type, rec.touch, list);
    this._emitEvent(global);
    if (global.propagationStopped) return;
    this._deliver(rec, type, list);
  }

  /**
   * Sends a touch event to the claimer. A claimer that was destroyed or
   * switched off no longer hears it; its nearest live, active ancestor takes
   * the event instead, so a scroll view around a recycled row still sees the
   * end of the drag.
   */
  private _deliver(rec: TouchRecord, type: string, list = this._touchList()): void {
    let t = rec.target;
    if (!t) return;
    if (!t.isValid || !t.activeInHierarchy) {
      const chain: Node[] = [];
      if (t.isValid) for (let p = t.parent; p; p = p.parent) chain.push(p);
      else chain.push(...rec.path);
      t = chain.find((n) => n.isValid && n.activeInHierarchy) ?? null;
      if (!t) return;
    }
    t.dispatchEvent(new EventTouch(type, rec.touch, list));
  }

  private _touchList(): Touch[] {
    return [...this._touches.values()].map((r) => r.touch);
  }

  // ---------------------------------------------------------------- mouse

  mouseDown(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
    if (!this._enabled || !this._valid("mousedown", 0, x, y)) return;
    const prev = this._mouse ?? { x, y };
    this._mouse = { x, y };
    this._buttons.add(button);
    this._mouseEvent(new EventMouse("mousedown", x, y, prev.x, prev.y, button));
    if (button === EventMouse.BUTTON_LEFT) this.touchStart(InputManager.MOUSE_TOUCH_ID, x, y);
  }

  mouseMove(x: number, y: number): void {
    if (!this._enabled || !this._valid("mousemove", 0, x, y)) return;
    const prev = this._mouse ?? { x, y };
    this._mouse = { x, y };
    this._mouseEvent(new EventMouse("mousemove", x, y, prev.x, prev.y));
    if (this._buttons.has(EventMouse.BUTTON_LEFT)) this.touchMove(InputManager.MOUSE_TOUCH_ID, x, y);
  }

  mouseUp(x: number, y: number, button = EventMouse.BUTTON_LEFT): void {
    if (!this._enabled || !this._valid("mouseup", 0, x, y)) return;
    const prev = this._mouse ?? { x, y };
    this._mouse = { x, y };
    const wasDown = this._buttons.delete(button);
    this._mouseEvent(new EventMouse("mouseup", x, y, prev.x, prev.y, button));
    if (button === EventMouse.BUTTON_LEFT && wasDown) this.touchEnd(InputManager.MOUSE_TOUCH_ID, x, y);
  }

  /** A wheel turn at a point; `deltaY` as the browser gives it (positive scrolls down). */
  mouseWheel(x: number, y: number, deltaY: number): void {
    if (!this._enabled || !this._valid("mousewheel", 0, x, y)) return;
    if (!Number.isFinite(deltaY)) {
      console.warn(`[input] mouse wheel with a bad delta (${deltaY}) ignored`);
      return;
    }
    this._mouse = { x, y };
    this._mouseEvent(new EventMouse("mousewheel", x, y, x, y, EventMouse.BUTTON_LEFT, deltaY));
  }

  /** The pointer left the game's canvas: hovered nodes get "mouseleave". */
  mouseOut(): void {
    if (!this._enabled) return;
    this._setHover(null, this._mouse ?? { x: 0, y: 0 });
    this._mouse = null;
  }

  private _mouseEvent(e: EventMouse): void {
    this._emitEvent(e);
    const p = e.getLocation();
    const target = this.pick(p, POINTER_TYPES);
    this._setHover(target, p);
    if (e.propagationStopped || !target) return;
    const copy = new EventMouse(e.type, p.x, p.y, e.getPreviousLocation().x, e.getPreviousLocation().y, e.button, e.scrollY);
    target.dispatchEvent(copy);
  }

  /** Sends "mouseleave" to nodes the pointer left and "mouseenter" to those it entered. */
  private _setHover(target: Node | null, p: Point): void {
    const chain: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) chain.push(n);
    const old = this._hover;
    this._hover = chain;
    for (const n of old) {
      if (!chain.includes(n) && n.isValid && n.hasListener("mouseleave")) {
        n.dispatchEvent(new EventMouse("mouseleave", p.x, p.y));
      }
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i];
      if (!old.includes(n) && n.hasListener("mouseenter")) n.dispatchEvent(new EventMouse("mouseenter", p.x, p.y));
    }
  }

  // ---------------------------------------------------------------- hit tests

  /**
   * The topmost active node of the running scene under `p` that listens for
   * one of `types`, or null. Nodes are tried in reverse draw order; a node
   * with an enabled clip (mask) hides itself and its subtree outside the clip.
   */
  pick(p: Point, types: readonly string[] = TOUCH_TYPES): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    return this._pickIn(scene, p, types);
  }

  private _pickIn(n: Node, p: Point, types: readonly string[]): Node | null {
    if (!n.activeInHierarchy) return null;
    const clips = clipsOf(n);
    if (clips.length > 0) {
      const w = this.screenToWorld(p, n);
      for (const c of clips) if (!c.containsWorldPoint(w)) return null;
    }
    const kids = n.getSortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this._pickIn(kids[i], p, types);
      if (hit) return hit;
    }
    if (hasAnyListener(n, types) && n.hitTest(this.screenToWorld(p, n))) return n;
    return null;
  }

  /**
   * Whether an input point falls on a node: inside its content box and inside
   * every enabled clip on the node and its ancestors. Buttons use it to decide
   * whether a touch ended on them.
   */
  isPointOnNode(node: Node, p: Point): boolean {
    if (!node.hitTest(this.screenToWorld(p, node))) return false;
    for (let n: Node | null = node; n; n = n.parent) {
      const clips = clipsOf(n);
      if (clips.length === 0) continue;
      const w = this.screenToWorld(p, n);
      for (const c of clips) if (!c.containsWorldPoint(w)) return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- housekeeping

  private _valid(what: string, id: number, x: number, y: number): boolean {
    if (Number.isFinite(id) && Number.isFinite(x) && Number.isFinite(y)) return true;
    console.warn(`[input] ${what} with bad values (id ${id}, ${x}, ${y}) ignored`);
    return false;
  }

  /** Forgets destroyed nodes still referenced by touches and the hover. */
  private _prune(): void {
    for (const r of this._touches.values()) if (r.path.some((n) => !n.isValid)) r.path = r.path.filter((n) => n.isValid);
    if (this._hover.some((n) => !n.isValid)) this._hover = this._hover.filter((n) => n.isValid);
  }

  /** Forgets every touch, the hover and the listeners, and switches input back on (tests). */
  reset(): void {
    this._touches.clear();
    this._hover = [];
    this._buttons.clear();
    this._mouse = null;
    this._enabled = true;
    this.screenToWorld = cameraScreenToWorld;
    this.removeAllListeners();
  }
}
