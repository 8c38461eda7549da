import { MurnSrv } from "../backend/MurnSrv";

/**
 * The game-mode manager (`VexGameModeManager.inst`), as far as the player
 * data uses it: the game-mode points and their upload. Modes, unlocks and
 * their screens come with the economy features.
 */
export class VexGameModeManager {
  static inst: VexGameModeManager | null = null;

  gameModePoint = 0;

  /** Posts {_gameModePoint} to "/playerdata" (nothing is sent offline). */
  uploadGameModePoint(): void {
    const srv = MurnSrv.inst;
    if (!srv) return;
    srv.servicePost("/playerdata", JSON.stringify({ _gameModePoint: this.gameModePoint }), (err) => {
      if (err) console.warn("[VexGameModeManager] uploadGameModePoint failed:", err);
    });
  }
}
