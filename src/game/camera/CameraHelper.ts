/*
 * Converts two opposite corners of the visible view through the camera on the same node and keeps
 * the results as four edge coordinates. Two corners are enough as long as the camera is not
 * rotated. The camera is looked up once on load, and recalc can also be called between frames.
 */
import { Component } from "../../engine/core/Component";
import { Platform } from "../../engine/platform/Platform";
import { Camera } from "../../engine/render/Camera";

/**
 * Gives a camera node the world coordinates of the screen edges, refreshed
 * every frame (the parallax layers read the background camera's).
 */
export class CameraHelper extends Component {
  screenWidth = 0;
  screenHeight = 0;
  leftOfScreenInWorldUnits = 0;
  rightOfScreenInWorldUnits = 0;
  bottomOfScreenInWorldUnits = 0;
  topOfScreenInWorldUnits = 0;

  private _camera: Camera | null = null;

  override onLoad(): void {
    this._camera = this.getComponent(Camera);
    if (!this._camera) console.error("MISSING CAMERA");
  }

  override update(): void {
    this.recalc();
  }

  recalc(): void {
    const win = Platform.view.getVisibleSize();
    this.screenWidth = win.width;
    this.screenHeight = win.height;
    const cam = this._camera;
    // Without a usable camera the screen size is still updated, but the edges keep their last
    // values, 0 at the start.
    if (!cam || !cam.isValid) return;
    const topRight = cam.getScreenToWorldPoint({ x: win.width, y: win.height });
    const bottomLeft = cam.getScreenToWorldPoint({ x: 0, y: 0 });
    this.rightOfScreenInWorldUnits = topRight.x;
    this.topOfScreenInWorldUnits = topRight.y;
    this.leftOfScreenInWorldUnits = bottomLeft.x;
    this.bottomOfScreenInWorldUnits = bottomLeft.y;
  }
}

Component.register("CameraHelper", CameraHelper);
