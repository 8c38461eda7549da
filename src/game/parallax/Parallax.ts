import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/math/Vec2";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import type { Camera } from "../../engine/render/Camera";
import { CameraHelper } from "../camera/CameraHelper";
import type GameCamera from "../GameCamera";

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
  /** The layer this one continues: it starts right after the partner's right end and repeats with it. */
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
    if (this.repeats) this.resize();
  }

  override start(): void {
    const w = this.layerWidth();
    const win = this.winWidth();
    if (this.repeats && w > win) this.screenOffset = w - win;
    this.mainCameraOriginX = this.parallaxOriginX();
    this.computeExtents(w);
    if (this.joint) this.myStartX = this.posToStartX(this.joint.getWorldPosition().x + w);
    else if (this.isEndlessScroll) this.myStartX = this.cameraPos().x;
  }

  override onDestroy(): void {
    if (this._hooked) Platform.view.off(View.EVENT_CANVAS_RESIZE, this.onViewResize, this);
    this._hooked = false;
  }

  override update(): void {
    if (this._isUpdated) this.applyResize();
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
    if (a > 0 && d > 0) this.myStartX = this.posToStartX(this.rightX - a);
    else if (s > 0 && d < 0) this.myStartX = this.posToStartX(this.leftX + s);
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
    const w = this.layerWidth();
    const win = this.winWidth();
    if (w > win) this.screenOffset = w - win;
    this.mainCameraOriginX = this.parallaxOriginX();
    this.computeExtents(w);
    this.myStartX = this.joint ? this.posToStartX(this.joint.getWorldPosition().x + w) : this.posToStartX(this.getWorldPosition().x);
  }

  /**
   * The race camera jumped by more than a window (a new race, a switch of
   * the spectated runner): wrapping moves a layer by at most its own
   * extent, so the layer would stay out of view. It is put back into the
   * background camera's view instead: an endless layer on the camera's
   * centre, a joined one right after where its partner goes.
   */
  private reanchorAfterJump(): void {
    const w = this.layerWidth();
    const partner = this.joint;
    if (partner) {
      const partnerX = partner.isEndlessScroll && !partner.joint ? partner.mainCameraOriginX : partner.getWorldPosition().x;
      this.myStartX = this.posToStartX(partnerX + w);
    } else {
      this.myStartX = this.posToStartX(this.mainCameraOriginX);
    }
  }

  private computeExtents(w: number): void {
    const half = this.winWidth() / 2;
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
