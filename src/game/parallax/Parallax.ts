import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import type { Camera } from "../../engine/render/Camera";
import { CameraHelper } from "../camera/CameraHelper";
import type GameCamera from "../camera/GameCamera";

/** Factors this close to −1 would throw the anchor computation to infinity. */
const SINGULAR_EPS = 1e-6;

function finiteOr(v: number, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * One layer of the race background. Each frame it moves against the race
 * camera's travel, scaled by its factors, so that seen through the fixed
 * background camera it scrolls at `mainCameraOffsetScaleX` times the speed
 * of the course (0 holds it still on screen). A repeating layer
 * (`isEndlessScroll`, or `joint` to a partner it continues) is widened to
 * more than the window and, once wholly out of view on the side it travels
 * away from, re-anchored beyond the other side, so it never ends.
 *
 * The layer places itself in its update from the camera position of the
 * previous frame (the camera moves in its late update); screen edges come
 * from the background camera's `CameraHelper`.
 *
 * A joined layer is placed against where its partner is anchored, not
 * where the partner's node happens to be: at start the partner has not yet
 * moved to its anchor (it does so in its first update), and in a frame in
 * which the partner wrapped its node still shows the old place. It goes
 * right after the partner's right end, or right before its left end when
 * the partner's left end lies inside the view (after it, the left of the
 * view would stay uncovered).
 */
export default class Parallax extends Component {
  // ---- editor properties ---------------------------------------------------------------------
  mainCamera: GameCamera | null = null;
  /** The camera that draws the layer; its world x at start is the layer's reference origin. */
  parallaxCamera: Camera | null = null;
  /** Horizontal factor k; must not be −1. */
  mainCameraOffsetScaleX = 1;
  /** Horizontal parallax is always on. */
  readonly parallax_X = true;
  parallax_Y = true;
  mainCameraOffsetScaleY = 1;
  /** Extra distance beyond the window edge at which a wrapped layer re-enters; computed for repeating layers. */
  screenOffset = 0;
  isEndlessScroll = false;
  /** The layer this one continues: it starts next to the partner (right after its right end) and repeats with it. */
  joint: Parallax | null = null;
  useBottomLimit = false;
  bottomLimit = 0;

  // ---- run-time state ------------------------------------------------------------------------
  myStartX = 0;
  myStartY = 0;
  bgCameraHelper: CameraHelper | null = null;
  mainCameraOriginX = 0;
  rightX = 0;
  leftX = 0;
  _lastCameraPos = 0;
  _isResized = false;
  _isUpdated = false;

  private _hooked = false;
  private _loadedOnce = false;
  private _anchored = false;
  /** The window width the extents were last computed for. */
  private _extentsWin = NaN;
  private _warnedHelper = false;
  private _moved = false;

  private get repeats(): boolean {
    return this.isEndlessScroll || !!this.joint;
  }

  /** The layer's width: node width times the absolute horizontal scale. */
  private layerWidth(): number {
    return this.node.width * Math.abs(this.node.scaleX);
  }

  private winWidth(): number {
    return Platform.view.getVisibleSize().width;
  }

  private cameraPos(): Vec2 {
    const cam = this.mainCamera;
    return cam && cam.isValid && cam.node ? cam.getWorldPosition() : new Vec2();
  }

  /** The anchor at which, with the camera where it is now, the layer's world x is `x`. */
  posToStartX(x: number): number {
    const k = this.mainCameraOffsetScaleX;
    const cx = this.cameraPos().x;
    return (x + cx * k) / (1 + k);
  }

  /** The world x the layer takes, with the camera where it is now, from its current anchor. */
  placedX(): number {
    return this.myStartX - (this.cameraPos().x - this.myStartX) * this.mainCameraOffsetScaleX;
  }

  /** Widens a repeating layer to more than the window: its width times floor(window / width) + 1. */
  resize(): void {
    const w = this.layerWidth();
    if (!(w > 0)) {
      console.warn(`[Parallax] ${this.node.name}: a layer without width cannot repeat`);
      return;
    }
    const win = this.winWidth();
    if (w < win) this.node.width = this.node.width * (Math.floor(win / w) + 1);
  }

  isNodeOffsCameraLeft(): boolean {
    const h = this.bgCameraHelper;
    return !!h && h.leftOfScreenInWorldUnits - this.node.getBoundingBoxToWorld().xMax > 0;
  }

  isNodeOffsCameraRight(): boolean {
    const h = this.bgCameraHelper;
    return !!h && this.node.getBoundingBoxToWorld().xMin - h.rightOfScreenInWorldUnits > 0;
  }

  getWorldPosition(): Vec2 {
    return this.node.getWorldPosition();
  }

  setWorldPosition(x: number, y: number): void {
    this.node.setWorldPosition({ x, y });
  }

  override onLoad(): void {
    this.checkFactors();
    const p = this.getWorldPosition();
    this.myStartX = p.x;
    this.myStartY = p.y;
    const bg = this.mainCamera?.bgCamera ?? null;
    this.bgCameraHelper = bg && bg.isValid ? bg.getComponent(CameraHelper) : null;
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this.onViewResize, this);
    this._hooked = true;
    this._loadedOnce = true;
    if (this.repeats) this.resize();
  }

  override start(): void {
    this.anchorAtStart();
  }

  /**
   * The start placement: offset, extents and anchor. A joined layer runs
   * its partner's first (whichever of the two the engine starts first), so
   * that it is placed against the partner's anchor.
   */
  private anchorAtStart(): void {
    if (this._anchored) return;
    this._anchored = true;
    const w = this.layerWidth();
    const win = this.winWidth();
    if (this.repeats && w > win) this.screenOffset = w - win;
    this.mainCameraOriginX = this.parallaxOriginX();
    this.computeExtents(w);
    if (this.joint) {
      this.myStartX = this.posToStartX(this.nextToPartnerX(w));
    } else if (this.isEndlessScroll) {
      // Centred on the race camera; if that is wholly outside the background view, on the view instead.
      const cx = this.cameraPos().x;
      this.myStartX = Math.abs(cx - this.mainCameraOriginX) < (win + w) / 2 ? cx : this.posToStartX(this.mainCameraOriginX);
    }
  }

  /** Where the partner's centre is this frame: from its anchor, or its node while it is not placed by an anchor. */
  private partnerX(p: Parallax): number {
    if (p === this || !p.isValid || !p._loadedOnce || !p.enabledInHierarchy) return p.getWorldPosition().x;
    p.anchorAtStart();
    // A partner about to apply a resize is re-anchored where the resize puts it.
    if (!p.resizeDue()) return p.placedX();
    return p.joint ? p.getWorldPosition().x : p.resizedX();
  }

  /** The centre x of this layer (width w) next to its partner centred at `px`: after it, or before it when the partner's left end is in view. */
  private besidePartner(px: number, w: number): number {
    const pw = this.joint ? this.joint.layerWidth() : w;
    const viewLeft = this.mainCameraOriginX - this.winWidth() / 2;
    return px - pw / 2 > viewLeft ? px - (pw + w) / 2 : px + (pw + w) / 2;
  }

  private nextToPartnerX(w: number): number {
    return this.joint ? this.besidePartner(this.partnerX(this.joint), w) : this.getWorldPosition().x;
  }

  override onDestroy(): void {
    if (this._hooked) Platform.view.off(View.EVENT_CANVAS_RESIZE, this.onViewResize, this);
    this._hooked = false;
  }

  override update(): void {
    if (this.resizeDue()) this.applyResize();
    const c = this.cameraPos();
    if (this._moved && this.repeats && Math.abs(c.x - this._lastCameraPos) > this.winWidth()) this.reanchorAfterJump();
    this._moved = true;
    const k = this.mainCameraOffsetScaleX;
    const x = this.myStartX - (c.x - this.myStartX) * k;
    const d = Math.sign(c.x - this._lastCameraPos);
    this._lastCameraPos = c.x;
    const y = this.parallax_Y ? this.myStartY - (c.y - this.myStartY) * this.mainCameraOffsetScaleY : this.getWorldPosition().y;
    this.setWorldPosition(x, y);
    if (this.useBottomLimit && this.node.y < this.bottomLimit) this.node.y = this.bottomLimit;

    const helper = this.bgCameraHelper;
    if (!helper) {
      if (!this._warnedHelper) {
        this._warnedHelper = true;
        console.warn(`[Parallax] ${this.node.name}: no background camera helper; the layer does not wrap`);
      }
      return;
    }
    const box = this.node.getBoundingBoxToWorld();
    const a = helper.leftOfScreenInWorldUnits - box.xMax;
    const s = box.xMin - helper.rightOfScreenInWorldUnits;
    let wrapped = true;
    if (a > 0 && d > 0) this.myStartX = this.posToStartX(this.rightX - a);
    else if (s > 0 && d < 0) this.myStartX = this.posToStartX(this.leftX + s);
    else wrapped = false;
    // Shown in this frame already: a frame at the old place would open a gap as wide as the frame's travel
    // beyond the partner, whenever the layer is only a little wider than the window.
    if (wrapped) this.setWorldPosition(this.placedX(), this.getWorldPosition().y);
  }

  override lateUpdate(): void {
    if (this._isResized) {
      this._isResized = false;
      this._isUpdated = true;
    }
  }

  private onViewResize(): void {
    if (this.repeats) {
      this.resize();
      this._isResized = true;
    } else {
      this.computeExtents(this.layerWidth());
    }
  }

  /** Applies a resize flagged two frames ago: extents, offset and anchor from the new width. */
  private applyResize(): void {
    this._isUpdated = false;
    if (this.repeats && this.layerWidth() < this.winWidth()) this.resize();
    const w = this.layerWidth();
    const win = this.winWidth();
    if (w > win) this.screenOffset = w - win;
    this.mainCameraOriginX = this.parallaxOriginX();
    this.computeExtents(w);
    this.myStartX = this.posToStartX(this.joint ? this.nextToPartnerX(w) : this.resizedX());
  }

  /**
   * A resize is waiting, or the background view changed under a repeating
   * layer (the camera that draws it moves with the window's layout, and the
   * window width is what the extents hold): the extents and the anchor are
   * redone in this frame, before the layer is placed from stale ones.
   */
  private resizeDue(): boolean {
    if (this._isUpdated) return true;
    if (!this._anchored || !this.repeats) return false;
    return this.winWidth() !== this._extentsWin || this.parallaxOriginX() !== this.mainCameraOriginX;
  }

  /**
   * Where a layer that is not joined stays across a resize: where its node
   * is, so it does not jump, unless that is now wholly outside the view; then
   * on the view's centre, so that its partner beside it covers the view.
   */
  private resizedX(): number {
    const x = this.getWorldPosition().x;
    if (!this.repeats) return x;
    const origin = this.parallaxOriginX();
    return Math.abs(x - origin) < (this.winWidth() + this.layerWidth()) / 2 ? x : origin;
  }

  /**
   * The race camera jumped by more than a window (a new race, a switch of
   * the spectated runner): wrapping moves a layer by at most its own
   * extent, so the layer would stay out of view. It is put back into the
   * background camera's view instead: an endless layer on the camera's
   * centre, a joined one next to where its partner goes (an endless
   * partner goes on the centre too, whether or not it has seen the jump yet).
   */
  private reanchorAfterJump(): void {
    const w = this.layerWidth();
    const partner = this.joint;
    if (partner) {
      const partnerX = partner.isEndlessScroll && !partner.joint ? partner.mainCameraOriginX : this.partnerX(partner);
      this.myStartX = this.posToStartX(this.besidePartner(partnerX, w));
    } else {
      this.myStartX = this.posToStartX(this.mainCameraOriginX);
    }
  }

  private computeExtents(w: number): void {
    this._extentsWin = this.winWidth();
    const half = this._extentsWin / 2;
    this.rightX = this.mainCameraOriginX + half + w / 2 + this.screenOffset;
    this.leftX = this.mainCameraOriginX - half - w / 2 - this.screenOffset;
  }

  private parallaxOriginX(): number {
    const pc = this.parallaxCamera;
    return pc && pc.isValid && pc.node ? pc.node.getWorldPosition().x : 0;
  }

  /** A factor of −1 (or not a number) would make the anchor infinite: it falls back to 1. */
  private checkFactors(): void {
    const k = finiteOr(this.mainCameraOffsetScaleX, NaN);
    if (!Number.isFinite(k) || Math.abs(1 + k) < SINGULAR_EPS) {
      console.warn(`[Parallax] ${this.node.name}: horizontal factor ${String(this.mainCameraOffsetScaleX)} cannot be used; taking 1`);
      this.mainCameraOffsetScaleX = 1;
    }
    if (!Number.isFinite(this.mainCameraOffsetScaleY)) {
      console.warn(`[Parallax] ${this.node.name}: vertical factor ${String(this.mainCameraOffsetScaleY)} is not a number; taking 1`);
      this.mainCameraOffsetScaleY = 1;
    }
    if (!Number.isFinite(this.bottomLimit)) this.bottomLimit = 0;
    if (!Number.isFinite(this.screenOffset)) this.screenOffset = 0;
  }
}

export { Parallax };

Component.register("Parallax", Parallax);
