import { registerClass } from "../../engine/core/registry";
import { Platform } from "../../engine/platform/Platform";
import { GameUtils } from "../utils/GameUtils";
import type { CameraRig } from "./CameraRig";
import type { CameraMotion } from "./CameraMotion";

/**
 * The slide onto the start area while the runners gather: the camera
 * starts `slideDist` beyond the start point and eases back onto its x,
 * keeping to the start point's current y. It ignores the target.
 *
 * With the camera's framing the zoom is scaled to the window and kept wide
 * enough for the front row, and the start point marks the row's ground:
 * the camera stands above it so that it lies a thin band above the
 * screen's lower edge.
 */
export class MatchMakingMotion implements CameraMotion {
  slideDist = 0;
  mobileZoomRatio = 1;
  pcZoomRatio = 1;
  /** Fastest slide, world units per second. */
  speed = 1400;

  slideStopPointX = 0;
  currentPosX = 0;

  private _warned = false;

  init(camera: CameraRig): void {
    const cam = camera.mainCamera;
    if (cam) cam.zoomRatio = this.zoomFor(camera);
    const start = this.startPoint(camera);
    if (!start) return;
    const p = start.getWorldPosition();
    this.slideStopPointX = p.x;
    this.currentPosX = p.x + this.slideDist;
    camera.setWorldPosition({ x: this.currentPosX, y: p.y + this.lift(camera) });
  }

  update(camera: CameraRig, dt: number): void {
    const start = this.startPoint(camera);
    if (!start) return;
    this.currentPosX = GameUtils.SmoothDamp(this.currentPosX, this.slideStopPointX, 10, 0.1, this.speed, dt);
    camera.setWorldPosition({ x: this.currentPosX, y: start.getWorldPosition().y + this.lift(camera) });
  }

  /** The slide's zoom on this device, as the camera's framing sets it for the window. */
  zoomFor(camera: CameraRig): number {
    const zoom = Platform.sys.isMobile ? this.mobileZoomRatio : this.pcZoomRatio;
    const f = camera.framing;
    return f ? f.startZoom(zoom, camera.viewSize(), Platform.view.getDesignResolutionSize().height) : zoom;
  }

  /** How far above the start point the camera stands (0 without framing). */
  private lift(camera: CameraRig): number {
    const f = camera.framing, cam = camera.mainCamera;
    return f && cam ? f.startVerticalOffset(camera.viewSize(), cam.zoomRatio) : 0;
  }

  private startPoint(camera: CameraRig) {
    const n = camera.matchMakingStartPoint;
    if (n && n.isValid) return n;
    if (!this._warned) {
      this._warned = true;
      console.warn("[GameCamera] the matchmaking slide has no start point; the camera stays");
    }
    return null;
  }
}

registerClass("MatchMakingMotion", MatchMakingMotion);
