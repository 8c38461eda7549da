import { Component } from "../core/Component";
import { Platform } from "../platform/Platform";
import { ResolutionPolicy, type ResolutionPolicyName } from "../platform/ResolutionPolicy";
import { View } from "../platform/View";
import { windowResized } from "./uiPass";

interface Size {
  width: number;
  height: number;
}

/**
 * Keeps the scene's "Canvas" node as large as the view's visible area and
 * centred on it: its content box covers (0, 0)–(visible width, visible
 * height) in scene space, which is the space the view maps clicks into.
 * When the visible size changes the node is resized at once and the widgets
 * that follow window resizes realign.
 *
 * The view is `Platform.view`, read each step (tests and the web boot
 * replace it). Setting `designResolution`, `fitWidth` or `fitHeight` passes
 * them on to the view; otherwise the view keeps its own settings.
 */
export class Canvas extends Component {
  private static _instances = new Set<Canvas>();

  private _view: View | null = null;
  private _applied: Size | null = null;
  private _fitWidth = false;
  private _fitHeight = true;

  /** The first enabled Canvas component (scenes have one). */
  static get instance(): Canvas | null {
    for (const c of Canvas._instances) return c;
    return null;
  }

  get designResolution(): Size { return Platform.view.getDesignResolutionSize(); }
  set designResolution(s: Size) {
    if (!s || !(s.width > 0) || !(s.height > 0)) {
      console.warn("[Canvas] bad design resolution, ignored");
      return;
    }
    Platform.view.setDesignResolutionSize(s.width, s.height, this._policy());
    this._sync();
  }

  get fitWidth(): boolean { return this._fitWidth; }
  set fitWidth(v: boolean) { this._fitWidth = !!v; this._applyPolicy(); }
  get fitHeight(): boolean { return this._fitHeight; }
  set fitHeight(v: boolean) { this._fitHeight = !!v; this._applyPolicy(); }

  private _policy(): ResolutionPolicyName {
    if (this._fitWidth && this._fitHeight) return ResolutionPolicy.SHOW_ALL;
    if (this._fitWidth) return ResolutionPolicy.FIT_WIDTH;
    if (this._fitHeight) return ResolutionPolicy.FIT_HEIGHT;
    return ResolutionPolicy.FIT_SHORTER_SIDE;
  }

  private _applyPolicy(): void {
    const v = Platform.view;
    const d = v.getDesignResolutionSize();
    v.setDesignResolutionSize(d.width, d.height, this._policy());
    this._sync();
  }

  override onEnable(): void {
    Canvas._instances.add(this);
    this._applied = null;
    this._sync();
  }

  override onDisable(): void {
    Canvas._instances.delete(this);
    this._listen(null);
  }

  override onDestroy(): void {
    Canvas._instances.delete(this);
    this._listen(null);
  }

  /** Catches a replaced view and any size change the event did not bring. */
  override lateUpdate(): void {
    this._sync();
  }

  private _listen(view: View | null): void {
    if (this._view === view) return;
    this._view?.off(View.EVENT_CANVAS_RESIZE, this._onResize, this);
    this._view?.off(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onResize, this);
    this._view = view;
    view?.on(View.EVENT_CANVAS_RESIZE, this._onResize, this);
    view?.on(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onResize, this);
  }

  private _onResize(): void {
    this._sync();
  }

  /** Fits the node to the current visible size; realigns widgets when it changed. */
  private _sync(): void {
    if (!this.node || !this.enabledInHierarchy) return;
    const view = Platform.view;
    this._listen(view);
    const s = view.getVisibleSize();
    const a = this._applied;
    const n = this.node;
    const changed = !a || a.width !== s.width || a.height !== s.height;
    this._applied = { width: s.width, height: s.height };
    n.setContentSize(s.width, s.height);
    n.setPosition(n.anchorX * s.width, n.anchorY * s.height);
    if (changed) windowResized();
  }
}

Component.register("Canvas", Canvas);
