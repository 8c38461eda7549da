import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";
import { Vec2 } from "../../engine/math/Vec2";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import { Camera } from "../../engine/render/Camera";
import type { Graphics } from "../../engine/ui/Graphics";
import { CameraFraming, type ViewSize } from "./CameraFraming";
import type { CameraMotion } from "./CameraMotion";
import type { CameraRig } from "./CameraRig";
import { CamereaInit } from "./CamereaInit";
import { DravelCamera } from "./DravelCamera";
import { FocusArea } from "./FocusArea";
import { GameCameraState } from "./GameCameraState";
import { GameplayMotion } from "./GameplayMotion";
import { MatchMakingMotion } from "./MatchMakingMotion";
import { provideRaceInstance } from "../race/raceInstanceSlots";

export { GameCameraState };

/** What the dive asks of the camera's dive follow. */
export interface DravelCameraControl {
  /** A shake has been asked for and not yet played. */
  shake: boolean;
  /** Whether the runner that asked landed in the haystack. */
  landedInHaystack: boolean;
  /** Asks for the end-of-dive shake; the flag tells whether the haystack was hit. */
  enableShaking(landedInHaystack: boolean): void;
}

const STATE_LOG: Partial<Record<GameCameraState, string>> = {
  [GameCameraState.Gameplay]: "GameCameraState.Gameplay",
  [GameCameraState.MatchMaking]: "GameCameraState.MatchMaking",
  [GameCameraState.Init]: "GameCameraState.Init",
  [GameCameraState.Dravel]: "GameCameraState.dravelCamera",
};

/** The rectangle the camera follows: centred on the node's world position, its size scaled (the anchor is taken as the centre). */
export function targetBox(node: Node): Rect {
  const p = node.getWorldPosition();
  const w = node.width * node.scaleX, h = node.height * node.scaleY;
  const aw = Math.abs(w), ah = Math.abs(h);
  return new Rect(p.x - aw / 2, p.y - ah / 2, aw, ah);
}

/**
 * The race camera, on the camera node of the race screen. It points the
 * engine camera on its node at the race and moves it by one of its motions,
 * chosen by `changeState`: the matchmaking slide onto the start area, the
 * race follow with look-ahead, the dive follow with its landing shake, or
 * the still camera between races. Every late update it publishes
 * `worldBound`, the world rectangle in view [xMin, yMin, xMax, yMax], which
 * the runners, the course and the HUD read to cull and to measure.
 *
 * On desktop the race zoom follows the window's aspect (0.55 for tall
 * windows up to about 0.63 for wide ones); on mobile devices the engine
 * camera's own zoom is the race zoom. With a `framing` (the race prefab
 * gives one) the zooms are scaled to the window and the camera's height
 * over the runner follows the window, see `CameraFraming`.
 */
export default class GameCamera extends Component implements CameraRig {
  static inst: GameCamera | null = null;

  // ---- editor properties ---------------------------------------------------------------------
  /** The node followed. */
  target: Node | null = null;
  /** Where the matchmaking slide ends; the map generator sets it. */
  matchMakingStartPoint: Node | null = null;
  matchMakingMotion: MatchMakingMotion = new MatchMakingMotion();
  /** Width and height of the focus area at the design resolution. */
  designFocusAreaSize = new Vec2(160, 260);
  /** The background camera's node (with its `CameraHelper`), read by the parallax layers. */
  bgCamera: Node | null = null;
  /** While enabled, the focus area is drawn. */
  debugDrawer: Graphics | null = null;
  verticalOffset = 150;
  lookAheadDstX = 450;
  lookAheadDstY = 30;
  /** How the race is framed in this window; none keeps the fixed zooms and `verticalOffset`. */
  framing: CameraFraming | null = null;

  // ---- run-time state ------------------------------------------------------------------------
  /** The engine camera on this node. */
  mainCamera: Camera | null = null;
  motion: CameraMotion | null = null;
  /** The state last selected. */
  state: GameCameraState = GameCameraState.Init;
  readonly cameraInit = new CamereaInit();
  readonly gamePlayMotion = new GameplayMotion();
  readonly dravelCamera: DravelCamera = new DravelCamera();
  focusArea: FocusArea | null = null;
  actualFocusAreaSize = new Vec2(0, 0);
  _designLookAheadX = 450;
  lowerZoomRatio = 0.55;
  upperZoomRatio = 0.7;
  /** The zoom the race follow returns to. */
  designZoomRatio = 0.6;
  /** The world rectangle in view, [xMin, yMin, xMax, yMax]; null until the first late update. */
  worldBound: [number, number, number, number] | null = null;

  private _resizeHooked = false;

  override onLoad(): void {
    GameCamera.inst = this;
    console.log("#Load Camera");
    this._designLookAheadX = this.lookAheadDstX;
    this.mainCamera = this.getComponent(Camera);
    if (!this.mainCamera) console.warn("[GameCamera] no engine camera on the camera node; the view bounds are not computed");
    this.designZoomRatio = this.mainCamera ? this.mainCamera.zoomRatio : this.designZoomRatio;
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this.onResize, this);
    this._resizeHooked = true;
    if (this.target && this.target.isValid) {
      this.focusArea = new FocusArea(targetBox(this.target), this.actualFocusAreaSize);
      this.calculateFocusArea();
    }
    if (!Platform.sys.isMobile) this.calculateZoomRatio();
  }

  override start(): void {
    // A state chosen before the first frame stands; otherwise the camera starts still.
    if (this.motion) return;
    this.motion = this.cameraInit;
    this.motion.init(this);
  }

  override onDestroy(): void {
    if (this._resizeHooked) Platform.view.off(View.EVENT_CANVAS_RESIZE, this.onResize, this);
    this._resizeHooked = false;
    if (GameCamera.inst === this) GameCamera.inst = null;
  }

  private onResize(): void {
    this.calculateFocusArea();
    if (!Platform.sys.isMobile) this.calculateZoomRatio();
    else if (this.framing && this.mainCamera) {
      // a phone turned: the framed zooms follow the new window at once
      if (this.motion === this.gamePlayMotion) this.mainCamera.zoomRatio = this.raceZoom();
      else if (this.motion === this.matchMakingMotion) this.mainCamera.zoomRatio = this.matchMakingMotion.zoomFor(this);
    }
  }

  /** The view's visible size, in design units. */
  viewSize(): ViewSize {
    return Platform.view.getVisibleSize();
  }

  /**
   * The view's height (design units) for the leads sized by the window: with
   * framing, that of a view of the design's height for an upright window, as
   * the zooms are scaled for it (the dive's lead then keeps the falling
   * runner on the screen).
   */
  leadViewHeight(): number {
    const h = this.viewSize().height;
    return this.framing ? h / CameraFraming.tallScale(this.viewSize(), Platform.view.getDesignResolutionSize().height) : h;
  }

  /** The race zoom in this window: `designZoomRatio`, scaled by the framing. */
  raceZoom(): number {
    return this.framing ? this.framing.raceZoom(this.designZoomRatio, this.viewSize(), Platform.view.getDesignResolutionSize().height) : this.designZoomRatio;
  }

  // ---- operations ----------------------------------------------------------------------------

  /** Selects the motion of the state and initialises it; `Dead` keeps the current motion and initialises it again. */
  changeState(state: GameCameraState): void {
    let next: CameraMotion | null = this.motion;
    switch (state) {
      case GameCameraState.Gameplay: next = this.gamePlayMotion; break;
      case GameCameraState.MatchMaking: next = this.matchMakingMotion ?? this.motion; break;
      case GameCameraState.Init: next = this.cameraInit; break;
      case GameCameraState.Dravel: next = this.dravelCamera; break;
      case GameCameraState.Dead: break;
      default:
        console.warn(`[GameCamera] unknown camera state ${String(state)}; the motion stays`);
        return;
    }
    this.state = state;
    const log = STATE_LOG[state];
    if (log) console.log(log);
    this.motion = next;
    this.motion?.init(this);
  }

  /** Follow this node from now on. */
  setTarget(node: Node | null): void {
    if (!node || !node.isValid) {
      console.warn("[GameCamera] setTarget without a live node ignored");
      return;
    }
    this.target = node;
    if (this.focusArea) {
      this.focusArea.updateSize(targetBox(node), this.actualFocusAreaSize);
    } else {
      this.focusArea = new FocusArea(targetBox(node), this.actualFocusAreaSize);
      this.calculateFocusArea();
    }
  }

  /** Back to the still camera. */
  reset(): void {
    this.changeState(GameCameraState.Init);
  }

  /** Puts the race follow on its base point at the next frame (after a respawn). */
  snapToTarget(): void {
    this.gamePlayMotion.snapToTarget();
  }

  getWorldPosition(): Vec2 {
    return this.node.getWorldPosition();
  }

  setWorldPosition(p: { x: number; y: number }): void {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) {
      console.warn(`[GameCamera] bad camera position (${p.x}, ${p.y}) ignored`);
      return;
    }
    this.node.setWorldPosition(p);
  }

  /** Sizes the focus area and the horizontal look-ahead to the window. */
  calculateFocusArea(): void {
    const win = Platform.view.getVisibleSize();
    const design = Platform.view.getDesignResolutionSize();
    const ratio = win.width / design.width;
    const size = this.designFocusAreaSize;
    this.actualFocusAreaSize = ratio >= 1 ? size.clone() : new Vec2(size.x * ratio, size.y);
    this.lookAheadDstX = win.width < win.height ? (this._designLookAheadX * win.width) / win.height : this._designLookAheadX;
    const t = this.target;
    if (t && t.isValid && t.parent && this.focusArea) this.focusArea.updateSize(targetBox(t), this.actualFocusAreaSize);
  }

  /** Desktop race zoom from the window's aspect, between `lowerZoomRatio` and `upperZoomRatio`. */
  calculateZoomRatio(): void {
    const win = Platform.view.getVisibleSize();
    const design = Platform.view.getDesignResolutionSize();
    const a = design.width / design.height;
    const lo = Math.min(a, 1 / a), hi = Math.max(a, 1 / a);
    const o = Math.min(hi, Math.max(lo, win.width / win.height));
    const zoom = this.lowerZoomRatio + (this.upperZoomRatio - this.lowerZoomRatio) * (o - a) * a;
    if (!Number.isFinite(zoom) || zoom <= 0) {
      console.warn(`[GameCamera] computed zoom ${zoom} ignored`);
      return;
    }
    this.designZoomRatio = zoom;
    if (this.mainCamera) this.mainCamera.zoomRatio = this.raceZoom();
  }

  /** The world rectangle in view, from the camera's screen-to-world matrix. Without an engine camera it stays as it is. */
  updateWorldBound(): void {
    const cam = this.mainCamera;
    if (!cam || !cam.isValid) return;
    const m = cam.getScreenToWorldMatrix2D();
    const c = this.getWorldPosition();
    const tx = m.tx, ty = m.ty;
    this.worldBound = [tx, ty, tx + 2 * (c.x - tx), ty + 2 * (c.y - ty)];
  }

  // ---- frame ---------------------------------------------------------------------------------

  override update(): void {
    const d = this.debugDrawer;
    if (d && d.enabled) d.clear();
  }

  override lateUpdate(dt: number): void {
    const t = this.target;
    if (t && t.isValid && t.parent && this.focusArea) this.focusArea.update(targetBox(t));
    const d = this.debugDrawer;
    if (d && d.enabled && this.focusArea) this.drawFocusArea(d);
    if (this.framing) {
      const offset = this.framing.raceVerticalOffset(this.viewSize(), this.raceZoom(), this.actualFocusAreaSize.y, this.lookAheadDstY);
      if (offset !== null) this.verticalOffset = offset;
    }
    this.motion?.update(this, dt);
    this.updateWorldBound();
  }

  private drawFocusArea(d: Graphics): void {
    const fa = this.focusArea!;
    const s = this.actualFocusAreaSize;
    const a = d.node.convertToNodeSpaceAR({ x: fa.center.x - s.x / 2, y: fa.center.y - s.y / 2 });
    const b = d.node.convertToNodeSpaceAR({ x: fa.center.x + s.x / 2, y: fa.center.y + s.y / 2 });
    d.rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
    d.fill();
    d.stroke();
  }
}

export { GameCamera };

Component.register("GameCamera", GameCamera);
provideRaceInstance("camera", () => GameCamera.inst);
