// Test builds only (the web boot's test hook): what browser tests of the shop
// ask of a race and of the player data. "localRunner" answers the skin the
// local runner wears (its skeleton's), the skin its race data named and its
// pre-race booster; "bots" the skins of the other runners; "wonBooster" hands
// the player a booster item as the lucky booster's win does; "giveCoins" adds
// coins to the offline store (a race's worth, without the race); "shop" the
// shop page's preview (skin shown, stat levels of that skin's record), the
// equipped skin and the owned count of a skin; "shopTab" the tab a shop widget
// (by its path) has selected; "luckyReel" the lucky booster panel: whether it
// is offered, the booster a win stored, the coins, the picture of the reel
// view in the window's centre and the pictures of the reel's entries.
import { find } from "../../engine/core/find";
import { defineTestProbe } from "../../engine/testing/TestHook";
import { ItemContainer } from "../../framework/features/itemshop/ItemContainer";
import { appRoot } from "../../game/app/AppRoot";
import { UserInfo } from "../../game/app/UserInfo";
import { SceneManager } from "../../game/match/SceneManager";
import { CharacterStatManager } from "../../game/player/CharacterStatManager";
import { CharacterSelector } from "../../game/screens/shop/CharacterSelector";
import { ShopScreen } from "../../game/screens/shop/ShopScreen";
import { OfflineMode } from "../../framework/features/offline/OfflineMode";
import { DailyBoosterUI } from "../../framework/features/luckybooster/DailyBoosterUI";
import { VexLuckyBoosterManager } from "../../framework/services/luckybooster/VexLuckyBoosterManager";
import { StartMain } from "../../game/screens/start/StartMain";

function frameName(sprite: { spriteFrame?: { name?: string } | null } | null | undefined): string | null {
  return sprite?.spriteFrame?.name ?? null;
}

export function installShopProbe(): void {
  defineTestProbe("shopTab", (path: unknown) => {
    const w = typeof path === "string" ? find(path)?.getComponent(ItemContainer) : null;
    return w?.SelectedTab ?? null;
  });
  defineTestProbe("giveCoins", (n: unknown) => typeof n === "number" && OfflineMode.UpdateItem("coin", n));
  defineTestProbe("shop", (skin: unknown) => {
    const screen = ShopScreen.inst;
    const id = typeof skin === "string" ? skin : "";
    return {
      previewed: screen?.previewedSkin ?? null,
      drawn: screen?.player?.skin ?? null,
      levels: CharacterStatManager.getCharStats(screen?.previewedSkin ?? "")?.statsIndex ?? null,
      equipped: UserInfo.curSkin,
      owned: id ? OfflineMode.GetItemCount(id) : null,
      carousel: CharacterSelector.inst?.curSkin ?? null,
    };
  });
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
  defineTestProbe("luckyReel", () => {
    const panel = StartMain.inst?.luckyboosterParent?.getComponentInChildren(DailyBoosterUI) ?? null;
    const scroll = panel?.boosterScroll ?? null;
    const views = [scroll?.item1, scroll?.item2].filter((v) => !!v);
    const centred = views.sort((a, b) => Math.abs(a!.y) - Math.abs(b!.y))[0] ?? null;
    const lucky = VexLuckyBoosterManager.getInstance();
    return {
      shown: panel?.isShown === true,
      available: lucky.AvailableBooster,
      coins: OfflineMode.GetItemCount("coin"),
      centred: frameName(centred?.image),
      centredY: centred?.y ?? null,
      entries: (lucky.info?.luckyTable ?? []).map((row) => ({ itemID: row.itemID, picture: (row.spriteFrame as { name?: string } | undefined)?.name ?? null })),
    };
  });
}
