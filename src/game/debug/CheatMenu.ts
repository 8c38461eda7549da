import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import type { Camera } from "../../engine/render/Camera";
import type { EditBox } from "../../engine/ui/EditBox";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { Main } from "../app/Main";
import { UserInfo } from "../app/UserInfo";
import { raceInstances } from "../race/raceInstances";

/** Zoom steps of the zoom buttons. */
const ZOOM_STEP = 0.1;
/** The sandbox scene where the menu is always there. */
export const SANDBOX_SCENE = "PrototypeScene";

/** A runner as the menu reads it. */
interface MenuRunner {
  node: Node;
  netID: string;
  playerName: string;
  onDead(): void;
}

/** The roster as the menu reads it. */
interface MenuRoster {
  allPlayers?: readonly MenuRunner[];
  localHumanPlayer?: MenuRunner | null;
}

/**
 * The race screen's cheat menu: camera zoom, spectating the next runner,
 * restart and killing the local runner. It exists only in debug builds and
 * in the sandbox scene: elsewhere the button and the panel are hidden and
 * every handler does nothing.
 */
export class CheatMenu extends Component {
  mainCamera: Camera | null = null;
  zoomRatioEditBox: EditBox | null = null;
  menu: Node | null = null;
  cheatBtn: Node | null = null;

  _isOpen = false;
  _isSandBox = false;
  _currentSpec: MenuRunner | null = null;

  /** Cheats are there in the sandbox scene and in debug builds only. */
  get allowed(): boolean {
    return this._isSandBox || VexBuildConfig.enabledDebugMode;
  }

  override onLoad(): void {
    this.showZoom();
    this._isSandBox = director.getScene()?.name === SANDBOX_SCENE;
    const on = this.allowed;
    if (this.cheatBtn) this.cheatBtn.active = on;
    // Outside debug builds the panel is switched off too, whatever the prefab left it at.
    if (this.menu) this.menu.active = on;
  }

  onCheatButtonClick(): void {
    if (!this.allowed) return;
    if (this._isOpen) {
      if (this.menu) this.menu.active = false;
      this._isOpen = false;
    } else {
      if (this.menu) this.menu.active = true;
      this._isOpen = true;
    }
  }

  onBtnZoomInClick(): void {
    this.zoomBy(ZOOM_STEP);
  }

  onBtnZoonOutClick(): void {
    this.zoomBy(-ZOOM_STEP);
  }

  onZoomRatioDidEnded(): void {
    if (!this.allowed || !this.mainCamera) return;
    const text = this.zoomRatioEditBox?.string ?? "";
    const zoom = Number(text);
    if (text.trim() === "" || !Number.isFinite(zoom) || zoom <= 0) {
      console.warn(`[CheatMenu] "${text}" is not a zoom ratio; keeping ${this.mainCamera.zoomRatio}`);
      this.showZoom();
      return;
    }
    this.mainCamera.zoomRatio = zoom;
  }

  /** The race camera follows the next runner of the roster, wrapping from the last to the first. */
  onNextSpectator(): void {
    if (!this.allowed || this._isSandBox) return;
    const roster = raceInstances.roster() as unknown as MenuRoster | null;
    const players = roster?.allPlayers ?? [];
    if (players.length === 0) {
      console.warn("[CheatMenu] no runners to spectate");
      return;
    }
    const current = this._currentSpec ?? roster?.localHumanPlayer ?? null;
    const at = current ? players.findIndex((p) => p.netID === current.netID) : -1;
    const next = players[(Math.max(0, at) + 1) % players.length];
    raceInstances.camera()?.setTarget(next.node);
    this._currentSpec = next;
    console.log(next.playerName);
  }

  onRestart(): void {
    if (!this.allowed) return;
    Main.inst?.reset();
    UserInfo.isFTUE = false;
  }

  onSkipMatchMakingCameraBtnClick(): void {
    if (!this.allowed) return;
    const roster = raceInstances.roster() as unknown as MenuRoster | null;
    roster?.localHumanPlayer?.onDead();
  }

  private zoomBy(step: number): void {
    if (!this.allowed || !this.mainCamera) return;
    this.mainCamera.zoomRatio = this.mainCamera.zoomRatio + step;
    this.showZoom();
  }

  private showZoom(): void {
    if (this.zoomRatioEditBox && this.mainCamera) this.zoomRatioEditBox.string = String(this.mainCamera.zoomRatio);
  }
}

Component.register("CheatMenu", CheatMenu);
