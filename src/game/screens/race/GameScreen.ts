import { Component } from "../../../engine/core/Component";
import { Platform } from "../../../engine/platform/Platform";
import type { Camera } from "../../../engine/render/Camera";
import { AppContext } from "../../../framework/AppContext";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexMain } from "../../../framework/VexMain";
import { globals } from "../../app/globals";
import { RaceClients } from "../../app/RaceClients";
import { SoundManager } from "../../app/SoundManager";
import { UserInfo } from "../../app/UserInfo";

/** The node of the screen's own UI camera. */
export const FIXED_UI_CAMERA = "Fixed UI Camera";

/** The app root's race camera, as this screen switches it. */
interface CameraHolder {
  mainCamera?: Camera | null;
}

/**
 * The older race screen: it films the race through its own UI camera in
 * place of the app root's main camera, shows the chosen game mode and begins
 * the match on the frame after each activation, without waiting for a race
 * connection. No scene or prefab carries it in this build.
 */
export class GameScreen extends VexScreenBase {
  modeNameLabel: VexLabelLocalized | null = null;
  beginQueued = false;

  override onLoad(): void {
    this.node.active = false;
  }

  override onActivate(): void {
    super.onActivate();
    this.beginQueued = true;
    (SoundManager.inst as SoundManager | null)?.playGameMusic();
    VexMain.setAppContext(AppContext.Matchmaking);
    UserInfo.countRun++;
    this.setMainCameraActive(false);
    this.adjustFixUICamera();
    const mode = VexGameModeManager.inst?.selectedModeId ?? null;
    if (this.modeNameLabel) this.modeNameLabel.string = "Mode: " + (mode ? mode : "Normal");
  }

  override onDeactivate(): void {
    super.onDeactivate();
    this.setMainCameraActive(true);
    if (VexBuildConfig.useVexServer) {
      const client = RaceClients.improved as { sendLeaveGameMessage?: () => void } | null;
      try {
        client?.sendLeaveGameMessage?.();
      } catch (e) {
        console.error("[GameScreen] the leave-room message failed:", e);
      }
    }
  }

  override update(): void {
    if (!this.beginQueued) return;
    const match = (globals.Game?.inst ?? null) as { begin(): void } | null;
    if (!match) return;
    this.beginQueued = false;
    match.begin();
  }

  /** Puts the screen's UI camera at half the design height. */
  adjustFixUICamera(): void {
    const cam = this.node.getChildByName(FIXED_UI_CAMERA);
    if (cam) cam.y = Platform.view.getDesignResolutionSize().height / 2;
  }

  private setMainCameraActive(on: boolean): void {
    const cam = (VexMain.inst as CameraHolder | null)?.mainCamera;
    if (cam?.node) cam.node.active = on;
  }
}

Component.register("GameScreen", GameScreen);
