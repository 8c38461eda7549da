/** A running camera stream. */
export interface CameraStream {
  /** Stops every track of the stream (the camera light goes off). */
  stop(): void;
}

/** The pixels of one camera picture. */
export interface CameraPicture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The browser's camera as the game reaches it: whether there is camera
 * access, a request for the rear camera, and the current picture of a
 * stream drawn into a canvas of a given size.
 */
export interface CameraPort {
  readonly available: boolean;
  /** The rear camera's stream; null when the player refused it or it failed. */
  requestRearCamera(): Promise<CameraStream | null>;
  /** The stream's current picture scaled to width x height; null while it has no picture yet. */
  readPicture(stream: CameraStream, width: number, height: number): CameraPicture | null;
}

/** No camera: what headless runs and browsers without camera access have. */
export const NO_CAMERA: CameraPort = {
  available: false,
  requestRearCamera: () => Promise.resolve(null),
  readPicture: () => null,
};
