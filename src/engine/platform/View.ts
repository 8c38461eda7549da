import { EventTarget } from "../core/EventTarget";
import { Vec2 } from "../math/Vec2";
import type { BrowserPort } from "./BrowserPort";
import { ResolutionPolicy, isResolutionPolicy, type ResolutionPolicyName } from "./ResolutionPolicy";

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in frame pixels, origin at the frame's top-left, y down. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What resize listeners receive. Copies: listeners may keep or change them. */
export interface ViewResizeInfo {
  frameSize: Size;
  visibleSize: Size;
  visibleOrigin: Vec2;
  designSize: Size;
  /** Frame pixels per design unit. */
  scale: number;
}

export type ResizeCallback = (info: ViewResizeInfo) => void;

export interface ViewOptions {
  designWidth?: number;
  designHeight?: number;
  policy?: ResolutionPolicyName;
  frameWidth?: number;
  frameHeight?: number;
  /** Where full-screen requests go; read at call time. */
  browser?: () => BrowserPort | null;
}

/**
 * The mapping between the design resolution the game lays out in and the
 * frame (the CSS box of the canvas, in pixels).
 *
 * The design rectangle is centred in the visible area, so `visibleOrigin` is
 * where the visible area's lower-left corner lies in design coordinates
 * (negative when more than the design area shows).
 *
 * Resizes reach two separate places: one replaceable callback slot
 * (`setResizeCallback`, the last setter wins) and the "canvas-resize" event,
 * which takes any number of listeners.
 */
export class View extends EventTarget {
  static readonly EVENT_CANVAS_RESIZE = "canvas-resize";
  static readonly EVENT_DESIGN_RESOLUTION_CHANGED = "design-resolution-changed";

  private designW = 640;
  private designH = 960;
  private policy: ResolutionPolicyName = ResolutionPolicy.FIT_SHORTER_SIDE;
  private frameW: number;
  private frameH: number;
  private frameLeft = 0;
  private frameTop = 0;
  private scale = 1;
  private visibleW = 640;
  private visibleH = 960;
  private viewport: FrameRect = { x: 0, y: 0, width: 640, height: 960 };
  private resizeCallback: ResizeCallback | null = null;
  private followBrowser = true;
  private pendingBrowserSize: Size | null = null;
  private dpr = 1;
  private browser: () => BrowserPort | null;

  constructor(options: ViewOptions = {}) {
    super();
    this.browser = options.browser ?? (() => null);
    const dw = options.designWidth ?? this.designW;
    const dh = options.designHeight ?? this.designH;
    if (validSize(dw, dh)) {
      this.designW = dw;
      this.designH = dh;
    } else {
      console.warn(`[view] invalid design resolution ${dw}x${dh}, keeping 640x960`);
    }
    if (options.policy !== undefined) {
      if (isResolutionPolicy(options.policy)) this.policy = options.policy;
      else console.warn(`[view] unknown resolution policy "${String(options.policy)}", keeping "${this.policy}"`);
    }
    const fw = options.frameWidth ?? this.designW;
    const fh = options.frameHeight ?? this.designH;
    const ok = validSize(fw, fh);
    this.frameW = ok ? fw : this.designW;
    this.frameH = ok ? fh : this.designH;
    this.recompute();
  }

  /** Replaces where full-screen requests go. */
  setBrowserProvider(provider: () => BrowserPort | null): void {
    this.browser = provider;
  }

  // ---- Design resolution -------------------------------------------------

  getDesignResolutionSize(): Size {
    return { width: this.designW, height: this.designH };
  }

  getResolutionPolicy(): ResolutionPolicyName {
    return this.policy;
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyName = this.policy): void {
    if (!validSize(width, height)) {
      console.warn(`[view] invalid design resolution ${width}x${height}, ignored`);
      return;
    }
    if (!isResolutionPolicy(policy)) {
      console.warn(`[view] unknown resolution policy "${String(policy)}", keeping "${this.policy}"`);
      policy = this.policy;
    }
    this.designW = width;
    this.designH = height;
    this.policy = policy;
    this.recompute();
    this.emit(View.EVENT_DESIGN_RESOLUTION_CHANGED, this.resizeInfo());
  }

  // ---- Frame ---------------------------------------------------------------

  get frameSize(): Size {
    return { width: this.frameW, height: this.frameH };
  }

  getFrameSize(): Size {
    return this.frameSize;
  }

  /**
   * Sets the frame size in pixels and, when it changed, calls the resize slot
   * and then the "canvas-resize" listeners. Headless code calls it to simulate
   * a resize; the web back end goes through `browserResized`.
   */
  setFrameSize(width: number, height: number): void {
    if (!validSize(width, height)) {
      console.warn(`[view] invalid frame size ${width}x${height}, ignored`);
      return;
    }
    if (width === this.frameW && height === this.frameH) return;
    this.frameW = width;
    this.frameH = height;
    this.recompute();
    this.notifyResize();
  }

  /** Where the frame's top-left corner sits in client (page viewport) pixels. */
  setFrameOffset(left: number, top: number): void {
    this.frameLeft = Number.isFinite(left) ? left : 0;
    this.frameTop = Number.isFinite(top) ? top : 0;
  }

  getFrameOffset(): Vec2 {
    return new Vec2(this.frameLeft, this.frameTop);
  }

  /**
   * A size measured from the browser. Applied at once while the view follows
   * the browser; otherwise kept and applied when following resumes.
   */
  browserResized(width: number, height: number): void {
    if (!validSize(width, height)) return;
    this.pendingBrowserSize = { width, height };
    if (this.followBrowser) this.setFrameSize(width, height);
  }

  /**
   * Whether browser resizes change the frame. Turned off while a soft keyboard
   * is up so the layout does not jump; turning it back on applies the latest size.
   */
  resizeWithBrowserSize(enabled: boolean): void {
    this.followBrowser = !!enabled;
    if (this.followBrowser && this.pendingBrowserSize) {
      this.setFrameSize(this.pendingBrowserSize.width, this.pendingBrowserSize.height);
    }
  }

  isResizeWithBrowserSize(): boolean {
    return this.followBrowser;
  }

  get devicePixelRatio(): number {
    return this.dpr;
  }

  setDevicePixelRatio(ratio: number): void {
    this.dpr = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  // ---- Visible area --------------------------------------------------------

  get visibleSize(): Size {
    return { width: this.visibleW, height: this.visibleH };
  }

  getVisibleSize(): Size {
    return this.visibleSize;
  }

  get visibleOrigin(): Vec2 {
    return new Vec2((this.designW - this.visibleW) / 2, (this.designH - this.visibleH) / 2);
  }

  getVisibleOrigin(): Vec2 {
    return this.visibleOrigin;
  }

  /** Frame pixels per design unit (the same on both axes). */
  getScale(): number {
    return this.scale;
  }

  /** Where the visible area is drawn inside the frame (smaller than the frame only with SHOW_ALL). */
  getViewportRect(): FrameRect {
    return { ...this.viewport };
  }

  /**
   * Client (page viewport) pixels to design units, y up, with the origin at
   * the lower-left corner of the visible area.
   */
  convertToDesign(clientX: number, clientY: number): Vec2 {
    const px = clientX - this.frameLeft - this.viewport.x;
    const py = clientY - this.frameTop - this.viewport.y;
    return new Vec2(px / this.scale, this.visibleH - py / this.scale);
  }

  /** The inverse of `convertToDesign`: where a design point shows, in client pixels. */
  convertToClient(x: number, y: number): Vec2 {
    return new Vec2(
      this.frameLeft + this.viewport.x + x * this.scale,
      this.frameTop + this.viewport.y + (this.visibleH - y) * this.scale,
    );
  }

  // ---- Resize notification -------------------------------------------------

  /** Sets the one resize callback; a new one replaces the previous, null clears it. */
  setResizeCallback(cb: ResizeCallback | null): void {
    if (cb !== null && typeof cb !== "function") {
      console.warn("[view] setResizeCallback expects a function or null");
      return;
    }
    this.resizeCallback = cb;
  }

  getResizeCallback(): ResizeCallback | null {
    return this.resizeCallback;
  }

  // ---- Full screen ---------------------------------------------------------

  requestFullScreen(): Promise<boolean> {
    const b = this.browser();
    if (!b) {
      console.warn("[view] no browser port: full screen unavailable");
      return Promise.resolve(false);
    }
    return b.requestFullScreen();
  }

  exitFullScreen(): Promise<boolean> {
    const b = this.browser();
    return b ? b.exitFullScreen() : Promise.resolve(false);
  }

  isFullScreen(): boolean {
    return this.browser()?.isFullScreen() ?? false;
  }

  // ---- Internals -----------------------------------------------------------

  private recompute(): void {
    const fw = this.frameW, fh = this.frameH, dw = this.designW, dh = this.designH;
    const sx = fw / dw, sy = fh / dh;
    switch (this.policy) {
      case ResolutionPolicy.FIT_WIDTH: this.scale = sx; break;
      case ResolutionPolicy.FIT_HEIGHT: this.scale = sy; break;
      case ResolutionPolicy.SHOW_ALL: this.scale = Math.min(sx, sy); break;
      default: this.scale = fw > fh ? sy : sx; break;
    }
    if (this.policy === ResolutionPolicy.SHOW_ALL) {
      this.visibleW = dw;
      this.visibleH = dh;
      const w = dw * this.scale, h = dh * this.scale;
      this.viewport = { x: (fw - w) / 2, y: (fh - h) / 2, width: w, height: h };
    } else {
      this.visibleW = fw / this.scale;
      this.visibleH = fh / this.scale;
      this.viewport = { x: 0, y: 0, width: fw, height: fh };
    }
  }

  private resizeInfo(): ViewResizeInfo {
    return {
      frameSize: this.frameSize,
      visibleSize: this.visibleSize,
      visibleOrigin: this.visibleOrigin,
      designSize: this.getDesignResolutionSize(),
      scale: this.scale,
    };
  }

  private notifyResize(): void {
    // Listeners first (the Canvas component resizes the scene's Canvas node
    // there), then the single callback, so the dialog or screen holding the slot
    // lays itself out against the new Canvas size.
    this.emit(View.EVENT_CANVAS_RESIZE, this.resizeInfo());
    const cb = this.resizeCallback;
    if (cb) {
      try {
        cb(this.resizeInfo());
      } catch (e) {
        console.error("[view] resize callback failed:", e);
      }
    }
  }
}

function validSize(w: unknown, h: unknown): boolean {
  return typeof w === "number" && typeof h === "number" && Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0;
}
