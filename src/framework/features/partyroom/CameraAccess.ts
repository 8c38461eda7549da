import { NO_CAMERA, type CameraPort } from "../../../engine/platform/CameraPort";

/** Where the QR scanner finds the camera; the web boot installs the browser's. */
export const CameraAccess: { port: CameraPort } = { port: NO_CAMERA };
