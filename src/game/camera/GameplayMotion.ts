import { registerClass } from "../../engine/core/registry";
import { tween, type Tween } from "../../engine/tween/Tween";
import type { Camera } from "../../engine/render/Camera";
import { GameUtils } from "../utils/GameUtils";
import type { CameraRig } from "./CameraRig";
import type { CameraMotion } from "./CameraMotion";

const MAX_LOOK_AHEAD_SPEED = 5000;
/** Seconds of the zoom back to the race zoom when the follow starts. */
export const GAMEPLAY_ZOOM_SECONDS = 0.5;

/**
 * The race follow: the camera sits `verticalOffset` above the focus area's
 * centre and leads in the direction the area was last pushed, a full
 * look-ahead to the right, a quarter of it to the left, and
 * `lookAheadDstY` up or down. Entering it keeps the camera where it is
 * (the lead starts at the current offset) and zooms back to the race zoom
 * (`raceZoom`: the race zoom as the camera's framing scales it).
 */
export class GameplayMotion implements CameraMotion {
  horizontalSmoothTimeX = 0.2;
  verticalSmoothTimeY = 0.3;
  lookAheadDirX = 0;
  lookAheadDirY = 0;
  targetLookAheadX = 0;
  targetLookAheadY = 0;
  currentLookAheadX = 0;
  currentLookAheadY = 0;
  entered = false;

  private _zoom: Tween<Camera> | null = null;

  init(): void {
    this.entered = false;
  }

  update(camera: CameraRig, dt: number): void {
    const area = camera.focusArea;
    if (!area) return;
    const baseX = area.center.x, baseY = area.center.y + camera.verticalOffset;
    if (!this.entered) {
      this.entered = true;
      const p = camera.getWorldPosition();
      this.currentLookAheadX = p.x - baseX;
      this.currentLookAheadY = p.y - baseY;
      this.zoomBack(camera);
    }
    const v = area.velocity;
    if (v.x !== 0) this.lookAheadDirX = v.x < 0 ? -0.25 : 1;
    if (v.y !== 0) this.lookAheadDirY = v.y < 0 ? -1 : 1;
    this.targetLookAheadX = this.lookAheadDirX * camera.lookAheadDstX;
    this.targetLookAheadY = this.lookAheadDirY * camera.lookAheadDstY;
    this.currentLookAheadX = GameUtils.SmoothDamp(this.currentLookAheadX, this.targetLookAheadX, 0, this.horizontalSmoothTimeX, MAX_LOOK_AHEAD_SPEED, dt);
    this.currentLookAheadY = GameUtils.SmoothDamp(this.currentLookAheadY, this.targetLookAheadY, 0, this.verticalSmoothTimeY, MAX_LOOK_AHEAD_SPEED, dt);
    camera.setWorldPosition({ x: baseX + this.currentLookAheadX, y: baseY + this.currentLookAheadY });
  }

  /** Drops the lead, so the next frame puts the camera on the base point. */
  snapToTarget(): void {
    this.currentLookAheadX = 0;
    this.currentLookAheadY = 0;
  }

  private zoomBack(camera: CameraRig): void {
    const cam = camera.mainCamera;
    if (!cam || !cam.isValid) return;
    this._zoom?.stop();
    this._zoom = tween(cam).to(GAMEPLAY_ZOOM_SECONDS, { zoomRatio: camera.raceZoom() }, { easing: "sineOut" }).start();
  }
}

registerClass("GameplayMotion", GameplayMotion);
