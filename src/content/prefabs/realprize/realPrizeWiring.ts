// Hands the real-prize contest's fetch to the start screen, which asks for it on every visit (online builds).
import { VexRealPrizeManager } from "../../../framework/features/realprize/VexRealPrizeManager";
import { findPageInstance } from "../../../game/screens/pageInstances";
import { StartScreenLinks } from "../../../game/screens/start/StartScreenLinks";

export function wireRealPrize(): void {
  // The prize page shows the fetched state at once when it is up; otherwise at its next visit.
  StartScreenLinks.getRealPrizeEventList = () => VexRealPrizeManager.getInstance().getEventList(() => findPageInstance("prize")?.parseEventUI());
}
