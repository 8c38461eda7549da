import { registerClass } from "../../engine/core/registry";
import type { CameraMotion } from "./CameraMotion";

/** The still camera between races: it does not move. */
export class CamereaInit implements CameraMotion {
  init(): void {}
  update(): void {}
}

registerClass("CamereaInit", CamereaInit);
