import type { TransitionType } from "../../framework/screens/TransitionType";
import { VexScreenManager } from "../../framework/screens/VexScreenManager";

/**
 * The game's screen manager (`ScreenManager`) as the screens reach it through
 * `VexScreenManager.inst`, without importing it (it imports them):
 * `ScreenManager` implements this.
 */
export interface GameScreens extends VexScreenManager {
  goToStartScreen(transition?: TransitionType): void;
  goToGameScreen(transition?: TransitionType): void;
  goToShopScreen(transition?: TransitionType): void;
  goToLeaderBoardScreen(): void;
  goToPartyScreen(): Promise<void>;
  goToWardrobeScreen(): void;
}

/** The running screen manager, or null before it loads. */
export function gameScreens(): GameScreens | null {
  return VexScreenManager.inst as GameScreens | null;
}
