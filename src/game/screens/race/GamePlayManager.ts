import { Component } from "../../../engine/core/Component";
import type { Event } from "../../../engine/core/Event";
import type { Node } from "../../../engine/core/Node";
import { Vec2 } from "../../../engine/math/Vec2";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { Platform } from "../../../engine/platform/Platform";
import { View } from "../../../engine/platform/View";
import type { Camera } from "../../../engine/render/Camera";
import { Widget } from "../../../engine/ui/Widget";
import { AppContext } from "../../../framework/AppContext";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexMain } from "../../../framework/VexMain";
import { appRoot } from "../../app/AppRoot";
import { globals } from "../../app/globals";
import { RaceClients } from "../../app/RaceClients";
import { SoundManager } from "../../app/SoundManager";
import { UserInfo } from "../../app/UserInfo";

/** What the race screen asks of the match. */
interface MatchAccess {
  begin(): void;
}

/** Render groups the post-effect camera keeps on a native Android build (2, 6, 9, 10, 14 and 17). */
const ANDROID_CULLING_MASK = 149060;

/**
 * The race screen. Each visit queues the start of one match and begins it
 * (`begin` of the match) on the first frame at which the build is offline or
 * the race client is connected; an online visit that never connects shows
 * the screen without a race. It also sets the race music and app context,
 * counts the race and hands the local runner's gate passes to the HUD.
 */
export class GamePlayManager extends VexScreenBase {
  gamePlayUI: Node | null = null;
  gameWorld: Node | null = null;
  postFxCamera: (Camera | null)[] = [];
  dynamicPostFxCamera: Camera | null = null;

  beginQueued = false;
  loadDone = false;
  private _warnedNoMatch = false;

  override onLoad(): void {
    const world = this.gameWorld;
    const parent = world?.parent ?? null;
    if (world && parent) {
      const origin = parent.convertToNodeSpaceAR(new Vec2(0, 0));
      world.setPosition(origin.x, origin.y);
    }
    const widget = this.getComponent(Widget);
    const canvas = appRoot()?.mainCanvas?.node ?? null;
    if (widget && canvas) {
      widget.target = canvas;
      widget.updateAlignment();
    }
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this.onResized, this);
    this.node.on("gatePass", this.onLocalPlayerGatePass, this);
    const sys = Platform.sys;
    if (sys.isNative && sys.os === "Android") {
      for (const cam of this.postFxCamera) if (cam?.node) cam.node.active = false;
      const dyn = this.dynamicPostFxCamera;
      if (dyn) {
        dyn.clearFlags = 0;
        dyn.cullingMask = ANDROID_CULLING_MASK;
      }
    }
  }

  override onDestroy(): void {
    Platform.view.targetOff(this);
    this.node.targetOff(this);
  }

  override onActivate(): void {
    super.onActivate();
    this.beginQueued = true;
    this.loadDone = true;
    (SoundManager.inst as SoundManager | null)?.playGameMusic();
    VexMain.setAppContext(AppContext.Matchmaking);
    UserInfo.countRun++;
  }

  /** Whether the race client is connected: the room client when the build uses it, else the older client. */
  static isRaceClientConnected(): boolean {
    if (VexBuildConfig.useVexServer && RaceClients.improved?.isConnected()) return true;
    return !!RaceClients.legacy?.isConnected();
  }

  override update(): void {
    if (!this.beginQueued || !this.loadDone) return;
    if (!VexBuildConfig.offlineMode && !GamePlayManager.isRaceClientConnected()) return;
    const match = (globals.Game?.inst ?? null) as MatchAccess | null;
    if (!match) {
      if (!this._warnedNoMatch) console.warn("[GamePlayManager] no match to begin yet; waiting for it");
      this._warnedNoMatch = true;
      return;
    }
    this.beginQueued = false;
    UserInfo.firstMatchPlayed = true;
    match.begin();
  }

  restart(): void {
    if (this.gamePlayUI) this.gamePlayUI.active = false;
    VexMain.inst?.reset();
  }

  onLocalPlayerGatePass(event: Event): void {
    this.gamePlayUI?.emit("gatePass", event);
    event.stopPropagation();
  }

  /** Every physics body under the screen takes its node's position again. */
  onResized(): void {
    for (const rb of this.node.getComponentsInChildren(RigidBody)) rb.syncPosition(false);
  }

  /** Nothing to align on this screen. */
  adjustFixUICamera(): void {}
}

Component.register("GamePlayManager", GamePlayManager);
