import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { currentGameMode, type CurrentGameModeInfo, type GameModeRecord, type GameModesDistribution } from "./gameModeRotation";

/** The inventory item whose count above 0 marks the mode button unlocked. */
export const GAME_MODE_UNLOCK_ITEM = "game_mode_unlock";

/** The local mode description: the points that unlock the button and the modes. */
export interface LocalGameModeData {
  pointsToUnlockGameMode: number;
  modes: GameModeRecord[];
}

/**
 * The main menu's game-mode button logic (`VexGameModeManager.inst`). Here:
 * the game-mode points and their upload, and the button's members that the
 * start screen calls, which do nothing until the game-mode feature fills
 * them in (the button stays absent, no dialog opens, the callbacks are only
 * kept).
 */
export class VexGameModeManager {
  static inst: VexGameModeManager | null = null;

  gameModePoint = 0;
  /** The game-mode button's node; active only when the game info offers game modes. */
  modeButton: Node | null = null;
  /** A game-mode dialog is open (the start screen starts no race meanwhile). */
  isShowingDialog = false;
  /** The mode id chosen with the mode button; null after the play button. */
  selectedModeId: string | null = null;

  protected _playButtonClickCallback: (() => void) | null = null;
  protected _modeButtonClickCallback: ((modeId: string) => void) | null = null;

  /** The local mode description (names, pictures, the points to unlock). */
  localGameModeData: LocalGameModeData = { pointsToUnlockGameMode: 0, modes: [] };
  /** The game info's rotation record, once taken. */
  _gameModeInfo: GameModesDistribution | null = null;
  _isUnlocked = false;
  /** The unlock item is being granted (one grant per unlock). */
  private _unlocking = false;

  /** The feature is on: an online build whose game info switches it on (the record is taken here). */
  hasGameMode(): boolean {
    if (VexBuildConfig.offlineMode) return false;
    const params = MurnSrv.inst?.getCurGameInfo()?.gameParams as { gameModesDistribution?: unknown } | undefined;
    const d = params?.gameModesDistribution;
    this._gameModeInfo = d && typeof d === "object" ? (d as GameModesDistribution) : null;
    return this._gameModeInfo?.gameModeOn === true;
  }

  isInitialized(): boolean {
    return this._gameModeInfo !== null;
  }

  isGameModeUnlocked(): boolean {
    return this._isUnlocked;
  }

  /** The active mode now, or null without a rotation record or with an empty list. */
  getCurrentGameModeInfo(now = Time.now()): CurrentGameModeInfo | null {
    return this._gameModeInfo ? currentGameMode(this._gameModeInfo, this.localGameModeData.modes, now) : null;
  }

  /** The play button: a normal race, no mode chosen. */
  onClickPlayButton(): void {
    this.selectedModeId = null;
    this._playButtonClickCallback?.();
  }

  /**
   * The mode button: unlocked, a race in the active mode (the endless one
   * among them); locked, the unlock condition is explained instead.
   * Ignored while a dialog is open or before the rotation is known.
   */
  onClickGameModeButton(showLockedInfo?: () => Promise<void>): void {
    if (this.isShowingDialog || !this.isInitialized()) return;
    const info = this.getCurrentGameModeInfo();
    if (!info) return;
    if (this._isUnlocked) {
      this.selectedModeId = info.activeModeId;
      console.log("Game Mode button click!");
      this._modeButtonClickCallback?.(info.activeModeId);
      return;
    }
    if (!showLockedInfo) return;
    this.isShowingDialog = true;
    void showLockedInfo().catch((e: unknown) => {
      console.error("[VexGameModeManager] the locked-mode notice could not be shown:", e);
      this.isShowingDialog = false;
    });
  }

  /** Points at or above the target unlock the button once (the unlock item is added once). */
  applyGameModePoints(points: number, done?: () => void): void {
    if (this._isUnlocked || this._unlocking) return;
    const target = this.localGameModeData.pointsToUnlockGameMode;
    if (!(Number.isFinite(points) && target > 0 && points >= target)) return;
    const inv = VexInventory.inst;
    this._unlocking = true;
    const unlocked = (): void => {
      this._unlocking = false;
      this._isUnlocked = true;
      done?.();
    };
    if (!inv) {
      unlocked();
      return;
    }
    inv.addItem(GAME_MODE_UNLOCK_ITEM, 1, unlocked);
  }

  /** Posts {_gameModePoint} to "/playerdata" (nothing is sent offline). */
  uploadGameModePoint(): void {
    const srv = MurnSrv.inst;
    if (!srv) return;
    srv.servicePost("/playerdata", JSON.stringify({ _gameModePoint: this.gameModePoint }), (err) => {
      if (err) console.warn("[VexGameModeManager] uploadGameModePoint failed:", err);
    });
  }

  /** The start screen's normal-race start, run by the play button. */
  setPlayButtonClickCallback(callback: (() => void) | null): void {
    this._playButtonClickCallback = callback;
  }

  /** The start screen's mode start, run by the mode button with the chosen mode id. */
  setModeButtonClickCallback(callback: ((modeId: string) => void) | null): void {
    this._modeButtonClickCallback = callback;
  }

  /** Shows the progress toward the mode unlock while the button is active. */
  checkForGameModeUnlocking(): void {}
}
