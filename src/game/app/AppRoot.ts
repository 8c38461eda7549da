import type { Node } from "../../engine/core/Node";
import type { Canvas } from "../../engine/ui/Canvas";
import { VexMain } from "../../framework/VexMain";

/**
 * The game's app root (`Main`) as the screens and the match reach it through
 * `VexMain.inst`, without importing it: `Main` implements this, so a member
 * renamed there fails to compile here.
 */
export interface AppRoot extends VexMain {
  /** Copy of the build configuration's debug mode. */
  enabledDebugParams: boolean;
  /** Debug clock offset (debug parameters only): each unit shifts the services' clock by one day. */
  devTimeOffsetHours: number;
  /** The build version name. */
  buildVersion: string;
  /** The scene canvas. */
  mainCanvas: Canvas | null;
  /** Shown by the match while players are being added, when set. */
  lookingForPlayer: Node | null;
  /** Frames counted in the last completed one-second window. */
  fps: number;
  /** The debug display is on. */
  debugDisplayEnabled: boolean;
  /** The local runner's invincibility flag of the debug parameters (no race rule reads it). */
  devLocalPlayerInvincible: boolean;
  /** Switches the debug display (debug builds only). */
  enableDebugDisplay(on: boolean): void;
  /** Always false in this game. */
  isRelease(): boolean;
  /** False when the display name is empty. */
  userNameIsValid(): boolean;
  /** Clears the player's data (after a logout, an outdated save, a login in another browser). */
  resetData(callback?: (() => void) | null, hard?: boolean): void;
}

/** The running app root, or null before it loads. */
export function appRoot(): AppRoot | null {
  return VexMain.inst as AppRoot | null;
}
