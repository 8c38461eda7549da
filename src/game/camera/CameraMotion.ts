import type { CameraRig } from "./CameraRig";

/** One way of moving the race camera, chosen by its state. */
export interface CameraMotion {
  /** Runs each time the motion is selected. */
  init(camera: CameraRig): void;
  /** Runs in the camera's late update. */
  update(camera: CameraRig, dt: number): void;
}
