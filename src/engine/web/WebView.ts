import type { View } from "../platform/View";

/**
 * Keeps the view's frame in step with the CSS box of the game's element (the
 * canvas, styled to fill its container). Measures on window resizes,
 * orientation changes, full-screen changes and, where available, element
 * resizes; the view decides whether a browser resize applies.
 */
export class WebView {
  private attached = false;
  private observer: ResizeObserver | null = null;
  private lateTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onResize = () => this.measure();
  private readonly onOrientation = () => {
    this.measure();
    // Some mobile browsers report the old size right after rotating.
    if (this.lateTimer !== null) clearTimeout(this.lateTimer);
    this.lateTimer = setTimeout(() => {
      this.lateTimer = null;
      this.measure();
    }, 300);
  };

  constructor(private readonly view: View, private readonly element: HTMLElement, private readonly win: Window = window) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener("resize", this.onResize);
    this.win.addEventListener("orientationchange", this.onOrientation);
    this.win.document.addEventListener("fullscreenchange", this.onResize);
    try {
      if (typeof ResizeObserver === "function") {
        this.observer = new ResizeObserver(this.onResize);
        this.observer.observe(this.element);
      }
    } catch (e) {
      console.warn("[view] ResizeObserver unavailable:", e);
      this.observer = null;
    }
    this.measure();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener("resize", this.onResize);
    this.win.removeEventListener("orientationchange", this.onOrientation);
    this.win.document.removeEventListener("fullscreenchange", this.onResize);
    this.observer?.disconnect();
    this.observer = null;
    if (this.lateTimer !== null) clearTimeout(this.lateTimer);
    this.lateTimer = null;
  }

  /** Reads the element's CSS box and pixel ratio into the view. */
  measure(): void {
    try {
      const r = this.element.getBoundingClientRect();
      this.view.setDevicePixelRatio(this.win.devicePixelRatio || 1);
      this.view.setFrameOffset(r.left, r.top);
      // A hidden element measures 0x0: keep the last size rather than collapse the layout.
      if (r.width > 0 && r.height > 0) this.view.browserResized(r.width, r.height);
    } catch (e) {
      console.warn("[view] measuring the game element failed:", e);
    }
  }
}
