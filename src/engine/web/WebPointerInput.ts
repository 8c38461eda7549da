import { InputManager } from "../input/InputManager";

type Point = { x: number; y: number };

/** What the pointer input feeds (the input manager's entry points). */
export interface PointerSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x?: number, y?: number): void;
  mouseDown(x: number, y: number, button?: number): void;
  mouseMove(x: number, y: number): void;
  mouseUp(x: number, y: number, button?: number): void;
  mouseWheel(x: number, y: number, deltaY: number): void;
  mouseOut?(): void;
}

const LINE_PX = 16;

/**
 * Pointer events on the canvas become engine input in screen coordinates
 * (design units, y-up, origin at the visible area's lower-left corner; see
 * `screenMapping`). The mouse goes through
 * the mouse entry points (its left button plays touch 0 there); fingers and
 * pens become touches with small ids from 1 up. Each pointer is captured on
 * the canvas while down, so a drag that leaves the canvas still ends, and the
 * canvas takes `touch-action: none` so the browser does not scroll or zoom.
 */
export class WebPointerInput {
  private attached = false;
  private touchIds = new Map<number, number>();
  private mouseButtons = new Set<number>();
  private prevTouchAction = "";

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** Client CSS pixels to screen coordinates. */
    private readonly toScreen: (clientX: number, clientY: number) => Point,
    private readonly sink: () => PointerSink = () => InputManager.instance,
  ) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const c = this.canvas;
    this.prevTouchAction = c.style.touchAction;
    c.style.touchAction = "none";
    c.addEventListener("pointerdown", this.onDown);
    c.addEventListener("pointermove", this.onMove);
    c.addEventListener("pointerup", this.onUp);
    c.addEventListener("pointercancel", this.onCancel);
    c.addEventListener("lostpointercapture", this.onLostCapture);
    c.addEventListener("pointerleave", this.onLeave);
    c.addEventListener("wheel", this.onWheel, { passive: false });
    c.addEventListener("contextmenu", this.onContextMenu);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const c = this.canvas;
    c.style.touchAction = this.prevTouchAction;
    c.removeEventListener("pointerdown", this.onDown);
    c.removeEventListener("pointermove", this.onMove);
    c.removeEventListener("pointerup", this.onUp);
    c.removeEventListener("pointercancel", this.onCancel);
    c.removeEventListener("lostpointercapture", this.onLostCapture);
    c.removeEventListener("pointerleave", this.onLeave);
    c.removeEventListener("wheel", this.onWheel);
    c.removeEventListener("contextmenu", this.onContextMenu);
    this.cancelAll();
  }

  /** Ends every pointer in progress as cancelled (the page was hidden, the game paused). */
  cancelAll(): void {
    const s = this.sink();
    for (const id of this.touchIds.values()) s.touchCancel(id);
    this.touchIds.clear();
    if (this.mouseButtons.size > 0) {
      s.touchCancel(InputManager.MOUSE_TOUCH_ID);
      this.mouseButtons.clear();
    }
  }

  private point(e: { clientX: number; clientY: number }): Point | null {
    const p = this.toScreen(e.clientX, e.clientY);
    return Number.isFinite(p.x) && Number.isFinite(p.y) ? p : null;
  }

  private readonly onDown = (e: PointerEvent): void => {
    const p = this.point(e);
    if (!p) return;
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {}
    const s = this.sink();
    if (e.pointerType === "mouse") {
      this.mouseButtons.add(e.button);
      s.mouseDown(p.x, p.y, e.button);
      return;
    }
    if (this.touchIds.has(e.pointerId)) return;
    const id = this.freeTouchId();
    this.touchIds.set(e.pointerId, id);
    s.touchStart(id, p.x, p.y);
  };

  private readonly onMove = (e: PointerEvent): void => {
    const p = this.point(e);
    if (!p) return;
    if (e.pointerType === "mouse") {
      this.sink().mouseMove(p.x, p.y);
      return;
    }
    const id = this.touchIds.get(e.pointerId);
    if (id !== undefined) {
      e.preventDefault();
      this.sink().touchMove(id, p.x, p.y);
    }
  };

  private readonly onUp = (e: PointerEvent): void => {
    const p = this.point(e);
    this.release(e.pointerId);
    if (e.pointerType === "mouse") {
      if (!this.mouseButtons.delete(e.button) || !p) return;
      this.sink().mouseUp(p.x, p.y, e.button);
      return;
    }
    const id = this.touchIds.get(e.pointerId);
    if (id === undefined) return;
    this.touchIds.delete(e.pointerId);
    if (p) this.sink().touchEnd(id, p.x, p.y);
    else this.sink().touchCancel(id);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    this.release(e.pointerId);
    const s = this.sink();
    if (e.pointerType === "mouse") {
      if (this.mouseButtons.size === 0) return;
      s.touchCancel(InputManager.MOUSE_TOUCH_ID);
      this.mouseButtons.clear();
      return;
    }
    const id = this.touchIds.get(e.pointerId);
    if (id === undefined) return;
    this.touchIds.delete(e.pointerId);
    s.touchCancel(id);
  };

  /** Capture lost without an up (the element was hidden, a dialog took the pointer): a cancel. */
  private readonly onLostCapture = (e: PointerEvent): void => {
    if (e.pointerType !== "mouse" && this.touchIds.has(e.pointerId)) this.onCancel(e);
  };

  private readonly onLeave = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && this.mouseButtons.size === 0) this.sink().mouseOut?.();
  };

  private readonly onWheel = (e: WheelEvent): void => {
    const p = this.point(e);
    if (!p) return;
    e.preventDefault();
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? this.canvas.clientHeight || 800 : 1;
    this.sink().mouseWheel(p.x, p.y, e.deltaY * unit);
  };

  private readonly onContextMenu = (e: Event): void => {
    e.preventDefault();
  };

  private release(pointerId: number): void {
    try {
      if (this.canvas.hasPointerCapture(pointerId)) this.canvas.releasePointerCapture(pointerId);
    } catch {}
  }

  private freeTouchId(): number {
    const used = new Set(this.touchIds.values());
    let id = 1;
    while (used.has(id)) id++;
    return id;
  }
}
