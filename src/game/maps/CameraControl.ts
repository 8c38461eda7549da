import { Component } from "../../engine/core/Component";
import { Platform } from "../../engine/platform/Platform";
import type { KeyEvent } from "../../engine/platform/KeyboardBus";
import { KeyCode } from "../../engine/platform/KeyCode";
import type { Camera } from "../../engine/render/Camera";

/** The numeric keypad's plus and minus keys. */
const NUMPAD_PLUS = 107;
const NUMPAD_MINUS = 109;
const STEP = 50;
const ZOOM_STEP = 0.1;

/**
 * A debug script (no scene uses it): the arrow keys move the camera node 50
 * units, the keypad's plus and minus keys change its zoom by 0.1 (minus
 * only while the zoom is above 0.1).
 */
export class CameraControl extends Component {
  camera: Camera | null = null;

  private readonly onKey = (e: KeyEvent): void => this.handleKey(e.keyCode);

  override start(): void {
    Platform.keyboard.on("keydown", this.onKey);
  }

  override onDestroy(): void {
    Platform.keyboard.off("keydown", this.onKey);
  }

  handleKey(keyCode: number): void {
    const cam = this.camera;
    if (!cam || !cam.isValid) return;
    const n = cam.node;
    switch (keyCode) {
      case KeyCode.LEFT: n.x -= STEP; break;
      case KeyCode.RIGHT: n.x += STEP; break;
      case KeyCode.UP: n.y += STEP; break;
      case KeyCode.DOWN: n.y -= STEP; break;
      case NUMPAD_PLUS: cam.zoomRatio += ZOOM_STEP; break;
      case NUMPAD_MINUS: if (cam.zoomRatio > ZOOM_STEP) cam.zoomRatio -= ZOOM_STEP; break;
      default: break;
    }
  }
}

Component.register("CameraControl", CameraControl);
