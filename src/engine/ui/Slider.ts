import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { EventHandler } from "../input/EventHandler";
import type { EventTouch } from "../input/EventTouch";
import { InputManager } from "../input/InputManager";

export type SliderDirection = "horizontal" | "vertical";

/**
 * A value 0..1 picked by dragging `handle` along the node's width
 * (horizontal: left 0, right 1) or height (vertical: bottom 0, top 1).
 * Touching the bar jumps the value to the finger; grabbing the handle drags it
 * from where it was grabbed. Each change made by a finger fires "slide" on the
 * node (with the slider) and `slideEvents` (with the slider and the custom
 * data); setting `progress` from code moves the handle without events.
 */
export class Slider extends Component {
  static readonly Direction = { HORIZONTAL: "horizontal", VERTICAL: "vertical" } as const;
  static readonly EVENT_SLIDE = "slide";

  slideEvents: EventHandler[] = [];

  private _direction: SliderDirection = "horizontal";
  private _progress = 0.5;
  private _handle: Node | null = null;
  private _touchId: number | null = null;
  /** Handle position minus finger position along the axis, in the slider's space. */
  private _grabOffset = 0;
  private _lastEvent: EventTouch | null = null;
  private _listeningOn: Node[] = [];

  get direction(): SliderDirection { return this._direction; }
  set direction(d: SliderDirection) {
    if (d !== "horizontal" && d !== "vertical") {
      console.warn(`[Slider] unknown direction "${String(d)}", using horizontal`);
      d = "horizontal";
    }
    this._direction = d;
    this._placeHandle();
  }

  get progress(): number { return this._progress; }
  set progress(v: number) {
    if (!Number.isFinite(v)) {
      console.warn(`[Slider] bad progress ${v} ignored`);
      return;
    }
    this._progress = Math.max(0, Math.min(1, v));
    this._placeHandle();
  }

  get handle(): Node | null { return this._handle; }
  set handle(h: Node | null) {
    if (h === this._handle) return;
    const listening = this._listeningOn.length > 0;
    if (listening) this._unlisten();
    this._handle = h;
    if (listening) this._listen();
    this._placeHandle();
  }

  override onEnable(): void {
    this._listen();
    this._placeHandle();
  }

  override onDisable(): void {
    this._unlisten();
    this._touchId = null;
  }

  private _listen(): void {
    const nodes = [this.node];
    if (this._handle && this._handle !== this.node) nodes.push(this._handle);
    for (const n of nodes) {
      n.on("touchstart", this._onTouchStart, this);
      n.on("touchmove", this._onTouchMove, this);
      n.on("touchend", this._onTouchEnd, this);
      n.on("touchcancel", this._onTouchEnd, this);
    }
    this._listeningOn = nodes;
  }

  private _unlisten(): void {
    for (const n of this._listeningOn) {
      n.off("touchstart", this._onTouchStart, this);
      n.off("touchmove", this._onTouchMove, this);
      n.off("touchend", this._onTouchEnd, this);
      n.off("touchcancel", this._onTouchEnd, this);
    }
    this._listeningOn = [];
  }

  /** A handle that is a child of the slider sees the same event twice (its own and the bubbled one). */
  private _seen(e: EventTouch): boolean {
    if (this._lastEvent === e) return true;
    this._lastEvent = e;
    return false;
  }

  private _onTouchStart(e: EventTouch): void {
    if (this._seen(e) || this._touchId !== null) return;
    this._touchId = e.touch.getID();
    const onHandle = !!this._handle && !!e.target && isInside(e.target, this._handle);
    const finger = this._axisOf(e);
    this._grabOffset = onHandle && this._handle ? this._handleAxis() - finger : 0;
    if (!onHandle) this._slideTo(finger);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (this._seen(e) || this._touchId !== e.touch.getID()) return;
    this._slideTo(this._axisOf(e) + this._grabOffset);
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (this._seen(e) || this._touchId !== e.touch.getID()) return;
    this._touchId = null;
    e.stopPropagation();
  }

  /** The finger's coordinate along the axis in the slider's own space. */
  private _axisOf(e: EventTouch): number {
    const w = InputManager.instance.screenToWorld(e.touch.getLocation(), this.node);
    const l = this.node.convertToNodeSpaceAR(w);
    return this._direction === "horizontal" ? l.x : l.y;
  }

  private _handleAxis(): number {
    const h = this._handle!;
    const l = this.node.convertToNodeSpaceAR(h.convertToWorldSpaceAR());
    return this._direction === "horizontal" ? l.x : l.y;
  }

  private _slideTo(axis: number): void {
    const n = this.node;
    const size = this._direction === "horizontal" ? n.width : n.height;
    if (size <= 0) return;
    const anchor = this._direction === "horizontal" ? n.anchorX : n.anchorY;
    const p = Math.max(0, Math.min(1, axis / size + anchor));
    if (p === this._progress) return;
    this._progress = p;
    this._placeHandle();
    n.emit(Slider.EVENT_SLIDE, this);
    EventHandler.emit(this.slideEvents, this);
  }

  private _placeHandle(): void {
    const h = this._handle;
    const n = this.node;
    if (!h || !n || !h.isValid) return;
    if (h.parent === n) {
      if (this._direction === "horizontal") h.x = (this._progress - n.anchorX) * n.width;
      else h.y = (this._progress - n.anchorY) * n.height;
      return;
    }
    const l = n.convertToNodeSpaceAR(h.convertToWorldSpaceAR());
    if (this._direction === "horizontal") l.x = (this._progress - n.anchorX) * n.width;
    else l.y = (this._progress - n.anchorY) * n.height;
    h.setWorldPosition(n.convertToWorldSpaceAR(l));
  }
}

function isInside(n: Node, root: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}

Component.register("Slider", Slider);
