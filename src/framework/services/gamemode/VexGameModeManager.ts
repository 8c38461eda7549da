import type { Node } from "../../../engine/core/Node";
import { MurnSrv } from "../backend/MurnSrv";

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
