// Test builds only (the web boot's test hook): what browser tests of the shop
// ask of a race and of the player data. "localRunner" answers the skin the
// local runner wears (its skeleton's), the skin its race data named and its
// pre-race booster; "bots" the skins of the other runners; "wonBooster" hands
// the player a booster item as the lucky booster's win does.
import { defineTestProbe } from "../../engine/testing/TestHook";
import { appRoot } from "../../game/app/AppRoot";
import { UserInfo } from "../../game/app/UserInfo";
import { SceneManager } from "../../game/match/SceneManager";

export function installShopProbe(): void {
  defineTestProbe("localRunner", () => {
    const r = SceneManager.inst?.localHumanPlayer ?? null;
    if (!r || !r.node?.isValid) return null;
    return { skin: r.skin, drawnSkin: r.spine?.skin ?? null, booster: r.preBoosterType, equipped: UserInfo.curSkin };
  });
  defineTestProbe("bots", () => {
    const all = SceneManager.inst?.allPlayers ?? [];
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    return all.filter((p) => p && p !== local).map((p) => p.skin);
  });
  defineTestProbe("wonBooster", (itemId: unknown) => {
    const main = appRoot() as { onClaimBooster?: (id: string) => void } | null;
    if (typeof itemId !== "string" || typeof main?.onClaimBooster !== "function") return false;
    main.onClaimBooster(itemId);
    return UserInfo.preBooster;
  });
}
