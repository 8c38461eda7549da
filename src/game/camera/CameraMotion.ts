import type GameCamera from "../GameCamera";

/** One way of moving the race camera, chosen by its state. */
export interface CameraMotion {
  /** Runs each time the motion is selected. */
  init(camera: GameCamera): void;
  /** Runs in the camera's late update. */
  update(camera: GameCamera, dt: number): void;
}
