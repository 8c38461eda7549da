import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { isBackKey } from "../../engine/platform/KeyCode";
import { KeyboardBus, type KeyEvent } from "../../engine/platform/KeyboardBus";
import { Platform } from "../../engine/platform/Platform";
import { tween, type Tween } from "../../engine/tween/Tween";
import { Widget } from "../../engine/ui/Widget";
import { VexAdsManager } from "../ads/VexAdsManager";
import { AdsType } from "../services/ads/AdsType";
import type { DialogBannerArea } from "./DialogBannerArea";
import { DIALOG_OPEN_TYPE } from "./DIALOG_OPEN_TYPE";
import { ResizeOwnerStack } from "./ResizeOwnerStack";

export type DialogDoneCallback = () => void;

/** Seconds the open animation takes, and the slide-down of a closing `SLIDE_UP` panel. */
const OPEN_SECONDS = 0.25;
/** Seconds a closing `BOUNCE_CENTER` panel takes to shrink back. */
const BOUNCE_CLOSE_SECONDS = 0.125;
/** Seconds the dim layer takes to fade out on closing. */
const DIM_FADE_SECONDS = 0.25;
/** Opacity of the dim layer once a dialog is open. */
const DIM_OPACITY = 150;
/** A `BOUNCE_CENTER` panel opens from, and closes to, this share of its scale. */
const BOUNCE_SCALE = 0.9;
/** Room kept beside a panel when it is fitted to a narrow parent. */
const WIDTH_FIT_MARGIN = 80;

/**
 * The base of every popup: a prefab root whose child "Dialog" is the panel
 * and whose child "Blank" is the dim layer (or the nodes set as `dialogNode`
 * and `dimBackground`).
 *
 * `show` places the dialog under its parent (the "Canvas" node by default),
 * fits the panel to a narrow parent once, takes the view's resize callback,
 * runs the open animation and puts the dialog on top of `dialogStacks`, the
 * one stack of shown dialogs that tells the rest of the game whether a popup
 * is up and which one answers the back key. `hide` runs the close animation,
 * then deactivates (and by default destroys) the dialog, calls the done
 * callback and takes the dialog off the stack.
 *
 * A dialog that was created but never shown stays as its prefab left it,
 * off the stack and deaf to keys; `hide` on it finishes at once.
 *
 * The view's resize callback is one slot shared with the screens: a dialog
 * takes it while shown and, when it goes, hands it back to whoever held it
 * before (the dialog below, or the screen), through `ResizeOwnerStack`.
 */
export class VexDialogBase extends Component {
  /** Key of the dialog's prefab in the dialog manager's cache (by convention the class name). */
  static dialogType = "";
  /** Path of the prefab in its bundle (or in the resources bundle when `bundleName` is empty). */
  static urlPrefab = "";
  /** Bundle that holds the prefab; empty means the resources bundle. */
  static bundleName = "";

  /** The shown dialogs of every class, oldest first; the last is the top dialog. */
  static readonly dialogStacks: VexDialogBase[] = [];

  /** True while a dialog is on the stack (its close animation included). */
  static get hasDialogShowing(): boolean {
    return VexDialogBase.dialogStacks.length > 0;
  }

  /**
   * Whether shown dialogs answer the back key in a browser build too. The
   * game ships as a web page, where Escape, Backspace and the device's back
   * button arrive as back keys (`isBackKey`); native builds always listen.
   */
  static backKeyOnWeb = true;

  /** The screen manager's banner area, for `resizeWidget`; null until the screen manager installs it. */
  static bannerArea: DialogBannerArea | null = null;

  /** The key event a dialog last closed on, so that the dialog below does not close on the same press. */
  private static _lastBackPress: KeyEvent | null = null;

  // ---------------------------------------------------------------- editor properties

  /** The panel; when unset, the child named "Dialog". */
  dialogNode: Node | null = null;
  dialogOpenType: DIALOG_OPEN_TYPE = DIALOG_OPEN_TYPE.BOUNCE_CENTER;
  /** The dim layer; when unset, the child named "Blank". */
  dimBackground: Node | null = null;
  /** Panel width used by the width fit; 0 means the panel's own width. */
  defaultDialogContentWidth = 0;
  /** More background nodes that move down under a top banner. */
  needScaledBGNodes: Node[] = [];

  // ---------------------------------------------------------------- run-time fields

  /** The panel in use since the last `show`. */
  dialogUsingNode: Node | null = null;
  /** The dim layer in use since the last `show`. */
  bgUsingNode: Node | null = null;
  /** Where the panel rests when open. */
  _dialogNodePosition: Vec2 | null = null;
  /** Where a `SLIDE_UP` panel starts, below the screen. */
  _outBottomNodePosition: Vec2 | null = null;
  /** The panel's alignment widget. */
  _dWidget: Widget | null = null;
  /** Listen to the back key while shown. */
  isHandleKeyDown = true;
  readonly DEFAULT_SCREEN_SIZE = { width: 640, height: 960 };
  /** The rescale factor last applied. */
  currentScale = 1;
  /** The one-time width fit has been applied. */
  _hasResized = false;
  /** Room was made for a top banner. */
  isShowingBanner = false;

  private _listeningKeys = false;
  private _closing = false;
  private _closeDestroys = true;
  private _pendingDone: DialogDoneCallback[] = [];
  private _tweens: Tween<Node>[] = [];
  /** The panel's scale and opacity and the dim's opacity before the close animation. */
  private _beforeClose: { scaleX: number; scaleY: number; opacity: number; dim: number } | null = null;
  private _onViewResize = (): void => this.rescale();

  /** This dialog's place on the stack, -1 when it is not shown. */
  get stackIndex(): number {
    return VexDialogBase.dialogStacks.indexOf(this);
  }

  /** True from the start of `hide` until its finish. */
  get isClosing(): boolean {
    return this._closing;
  }

  // ---------------------------------------------------------------- banner

  /** Shows the top banner of the pointcut and makes room for it, or hides the banner. */
  checkShowBanner(pointcut: string): void {
    const ads = VexAdsManager.inst;
    if (!ads) return;
    if (ads.isAdsPoincutAvailable(pointcut, AdsType.Banner)) {
      ads.showBanner(pointcut);
      this.resizeWidget();
    } else {
      ads.hide();
    }
  }

  /** Moves the dialog down under the top banner (nothing while no banner is laid out). */
  resizeWidget(scaleDown = false, factor = 0.75, scaleBG = false): void {
    const area = VexDialogBase.bannerArea;
    let bannerHeight = 0;
    try {
      bannerHeight = area ? Number(area.bannerHeight()) : 0;
    } catch (e) {
      console.error("[dialogbase] reading the banner height failed:", e);
    }
    const rootWidget = this.node.getComponent(Widget);
    if (!(bannerHeight > 0) || !rootWidget) return;
    if (!Number.isFinite(factor)) {
      console.warn(`[dialogbase] resizeWidget: factor ${String(factor)} is not a number; using 0.75`);
      factor = 0.75;
    }
    rootWidget.top = bannerHeight;
    rootWidget.updateAlignment();
    const bg = this.dimBackground ?? this.node.getChildByName("Blank");
    this.bgUsingNode = bg;
    if (scaleDown) {
      this.node.setScale(this.node.scaleX * factor, this.node.scaleY * factor);
      if (scaleBG && bg) {
        const w = bg.getComponent(Widget);
        if (w) {
          w.updateAlignment();
          w.enabled = false;
        }
        bg.setScale(bg.scaleX * (1 + factor), bg.scaleY * (1 + factor));
      }
      return;
    }
    for (const w of this.node.getComponentsInChildren(Widget)) if (w.enabled) w.updateAlignment();
    this.isShowingBanner = true;
    let topBar = 0;
    try {
      topBar = Number(area?.topBarHeight() ?? 0) || 0;
    } catch (e) {
      console.error("[dialogbase] reading the top-bar height failed:", e);
    }
    const top = rootWidget.top - topBar;
    for (const n of [...this.needScaledBGNodes, bg]) {
      const w = n?.isValid ? n.getComponent(Widget) : null;
      if (!w) continue;
      w.top = top;
      w.updateAlignment();
    }
  }

  // ---------------------------------------------------------------- show

  /** Places, fits and opens the dialog and puts it on top of the stack. */
  show(parent?: Node | null): void {
    const node = this.node;
    if (!node || !node.isValid || node.isDestroying) {
      console.warn(`[dialogbase] ${this.constructor.name}: cannot show a destroyed dialog`);
      return;
    }
    const p = parent ?? director.getCanvas();
    if (!p || !p.isValid) {
      console.error(`[dialogbase] ${this.constructor.name}: no parent to show in (the scene has no "Canvas" node)`);
      return;
    }
    // Shown again while closing without destroying: the close ends now.
    if (this._closing) this._finishHide();
    if (!node.isValid || node.isDestroying) return;

    const panel = this.dialogNode ?? node.getChildByName("Dialog");
    this.dialogUsingNode = panel;
    node.active = true;
    if (node.parent !== p) node.setParent(p);
    node.setPosition(0, 0);

    const dim = this.dimBackground ?? node.getChildByName("Blank");
    this.bgUsingNode = dim;
    const dimWidget = dim?.getComponent(Widget) ?? null;
    if (dimWidget) {
      const canvas = director.getCanvas();
      if (canvas) dimWidget.target = canvas;
      dimWidget.left = dimWidget.right = dimWidget.top = dimWidget.bottom = 0;
      dimWidget.updateAlignment();
    }

    if (panel) {
      this._dialogNodePosition = panel.position;
      const w = panel.getComponent(Widget);
      this._dWidget = w;
      const margin = w && w.enabled ? w.left : WIDTH_FIT_MARGIN;
      const width = this.defaultDialogContentWidth || panel.width;
      if (!this._hasResized && width + margin > p.width && width + margin > 0) {
        const f = p.width / (width + margin);
        panel.setScale(panel.scaleX * f, panel.scaleY * f);
        this._hasResized = true;
      }
    }

    ResizeOwnerStack.shared.claim(this, this._onViewResize);
    this.showPopup(panel, panel ? panel.scaleX : 1);
    if (this.isHandleKeyDown && (Platform.sys.isNative || VexDialogBase.backKeyOnWeb)) this._listenKeys(true);
  }

  /** Runs the open animation of the panel (at `scale`, 1 when absent) and pushes the dialog onto the stack. */
  showPopup(panel: Node | null, scale?: number): void {
    const s = typeof scale === "number" && Number.isFinite(scale) ? scale : 1;
    this._stopTweens();
    const dim = this.bgUsingNode;
    if (panel && panel.isValid) {
      if (this.dialogOpenType === DIALOG_OPEN_TYPE.SLIDE_UP) {
        this._slideIn(panel);
      } else {
        panel.setScale(BOUNCE_SCALE * s);
        panel.opacity = 0;
        this._run(tween(panel).to(OPEN_SECONDS, { scale: s, opacity: 255 }, { easing: "backOut" }));
        if (dim?.isValid) {
          dim.opacity = 0;
          this._run(tween(dim).to(OPEN_SECONDS, { opacity: DIM_OPACITY }));
        }
      }
    }
    const stack = VexDialogBase.dialogStacks;
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
    stack.push(this);
  }

  private _slideIn(panel: Node): void {
    const parent = panel.parent;
    if (!parent) return;
    const world = panel.convertToWorldSpaceAR({ x: 0, y: 0 });
    const halfHeight = (panel.height * Math.abs(panel.getWorldMatrix().scaleY)) / 2;
    let rest = this._dialogNodePosition ?? panel.position;
    const w = this._dWidget;
    if (w && w.enabled) {
      const alignsBottom = w.isAlignBottom;
      const bottom = w.bottom;
      w.enabled = false;
      if (alignsBottom) rest = parent.convertToNodeSpaceAR({ x: world.x, y: bottom + halfHeight });
    }
    this._dialogNodePosition = new Vec2(rest.x, rest.y);
    // Start with the panel's top edge on the bottom edge of the screen (world y = 0).
    const start = parent.convertToNodeSpaceAR({ x: world.x, y: -halfHeight });
    this._outBottomNodePosition = start;
    panel.setPosition(start.x, start.y);
    this._run(tween(panel).to(OPEN_SECONDS, { x: rest.x, y: rest.y }, { easing: "circOut" }));
  }

  // ---------------------------------------------------------------- hide

  /**
   * Closes the dialog: the close animation when its panel is showing, then
   * the finish (deactivated; destroyed unless `destroy` is false; the done
   * callback; off the stack). A second `hide` during the close adds its
   * callback to the same finish.
   */
  hide(done?: DialogDoneCallback | null, destroy = true): void {
    this._listenKeys(false);
    if (typeof done === "function") this._pendingDone.push(done);
    else if (done !== undefined && done !== null) console.warn(`[dialogbase] hide: the done callback is not a function; ignored`);
    if (this._closing) return;
    this._closing = true;
    this._closeDestroys = destroy !== false;
    const panel = this.dialogUsingNode;
    const node = this.node;
    if (!panel || !panel.isValid || !panel.active || !node?.activeInHierarchy) {
      this._finishHide();
      return;
    }
    this._stopTweens();
    const dim = this.bgUsingNode?.isValid ? this.bgUsingNode : null;
    this._beforeClose = { scaleX: panel.scaleX, scaleY: panel.scaleY, opacity: panel.opacity, dim: dim?.opacity ?? 0 };
    if (this.dialogOpenType === DIALOG_OPEN_TYPE.SLIDE_UP) {
      const out = this._outBottomNodePosition ?? panel.parent?.convertToNodeSpaceAR({
        x: panel.convertToWorldSpaceAR().x,
        y: -(panel.height * Math.abs(panel.getWorldMatrix().scaleY)) / 2,
      }) ?? panel.position;
      this._run(tween(panel).to(OPEN_SECONDS, { x: out.x, y: out.y, opacity: 255 }, { easing: "circIn" })
        .call(() => this._finishHide()));
    } else {
      this._run(tween(panel).to(BOUNCE_CLOSE_SECONDS, {
        scaleX: panel.scaleX * BOUNCE_SCALE, scaleY: panel.scaleY * BOUNCE_SCALE, opacity: 0,
      }).call(() => this._finishHide()));
    }
    if (dim) this._run(tween(dim).to(DIM_FADE_SECONDS, { opacity: 0 }));
  }

  private _finishHide(): void {
    if (!this._closing) return;
    this._closing = false;
    this._stopTweens();
    const node = this.node;
    if (node?.isValid) node.active = false;
    ResizeOwnerStack.shared.release(this);
    if (this._closeDestroys) {
      node?.destroy();
    } else {
      this._restoreRestingLook();
    }
    this._beforeClose = null;
    for (const cb of this._pendingDone.splice(0)) {
      try {
        cb();
      } catch (e) {
        console.error(`[dialogbase] the done callback of ${this.constructor.name} failed:`, e);
      }
    }
    const stack = VexDialogBase.dialogStacks;
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
  }

  /** A kept dialog opens again from where and how it rested, not from its closing pose. */
  private _restoreRestingLook(): void {
    const panel = this.dialogUsingNode;
    const before = this._beforeClose;
    if (panel?.isValid) {
      if (before) {
        panel.setScale(before.scaleX, before.scaleY);
        panel.opacity = before.opacity;
      }
      const rest = this._dialogNodePosition;
      if (rest) panel.setPosition(rest.x, rest.y);
    }
    const dim = this.bgUsingNode;
    if (before && dim?.isValid) dim.opacity = before.dim;
  }

  // ---------------------------------------------------------------- keys and resize

  /** Back, Escape or Backspace: `handleBackKey`. One press closes at most one dialog. */
  onKeyDown(e: KeyEvent): void {
    if (!e || e.repeat || !isBackKey(e.keyCode)) return;
    if (VexDialogBase._lastBackPress === e) return;
    const stack = VexDialogBase.dialogStacks;
    if (stack[stack.length - 1] !== this) return;
    VexDialogBase._lastBackPress = e;
    this.handleBackKey();
  }

  /** Hides this dialog when it is the top of the stack. */
  handleBackKey(): void {
    console.log("[dialogbase] handleBackKey");
    const stack = VexDialogBase.dialogStacks;
    if (stack[stack.length - 1] === this) this.hide();
  }

  /** Follows a view resize toward the 640 x 960 design: scales the dialog by min(1, aspect x 960 / 640). */
  rescale(): void {
    try {
      const frame = Platform.view.getFrameSize();
      const design = this.DEFAULT_SCREEN_SIZE;
      const k = Math.min(1, (frame.width / frame.height) * (design.height / design.width));
      if (!Number.isFinite(k) || k <= 0 || !this.node?.isValid) return;
      const r = k / this.currentScale;
      this.node.setScale(this.node.scaleX * r, this.node.scaleY * r);
      this.currentScale = k;
    } catch {
      // A resize must never break the frame.
    }
  }

  private _listenKeys(on: boolean): void {
    if (on === this._listeningKeys) return;
    this._listeningKeys = on;
    const kb = Platform.keyboard;
    if (on) kb.on(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
    else kb.off(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
  }

  private _run(t: Tween<Node>): void {
    this._tweens.push(t);
    t.start();
  }

  private _stopTweens(): void {
    for (const t of this._tweens.splice(0)) t.stop();
  }

  /** A copy of a live dialog starts idle, with callbacks of its own. */
  _onCloned(_source: VexDialogBase): void {
    this._onViewResize = (): void => this.rescale();
    this._listeningKeys = false;
    this._closing = false;
    this._pendingDone = [];
    this._tweens = [];
    this._beforeClose = null;
  }

  /**
   * A dialog torn down without `hide` (its scene unloaded, its parent
   * destroyed) leaves no trace: off the stack, its key listener and resize
   * callback gone, and a close in progress finished.
   */
  override onDestroy(): void {
    this._listenKeys(false);
    this._stopTweens();
    if (this._closing) {
      this._closeDestroys = true;
      this._finishHide();
    }
    ResizeOwnerStack.shared.release(this);
    const stack = VexDialogBase.dialogStacks;
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
  }
}

Component.register("VexDialogBase", VexDialogBase);
