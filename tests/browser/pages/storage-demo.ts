// Exposes the player's profile and game data, kept in the browser's local
// storage through the enciphered records, so a browser test can write them,
// reload the page and read them back.
import { Platform } from "../../../src/engine/platform/Platform";
import { WebStorage } from "../../../src/engine/web/WebStorage";
import { WebBrowserPort } from "../../../src/engine/web/WebBrowserPort";
import { VexUserInfo } from "../../../src/framework/VexUserInfo";
import { startInventory } from "../../../src/content/offline/startInventory";
import { OFFLINE_KEYS } from "../../../src/framework/features/offline/OfflineMode";
import { VexLocalStorage } from "../../../src/framework/storage/VexLocalStorage";
import { ConstConfig } from "../../../src/game/config/ConstConfig";
import { UserInfo } from "../../../src/game/app/UserInfo";

Platform.install({ storage: new WebStorage(), browser: new WebBrowserPort() });

function read() {
  return {
    name: VexUserInfo.localUserName,
    soundOff: VexUserInfo.soundOff,
    musicOff: VexUserInfo.musicOff,
    coins: UserInfo.curCoin,
    crowns: UserInfo.curCrown,
    bestScore: UserInfo.bestScore,
    skin: UserInfo.curSkin,
  };
}

/** Writes the records; the coins also go to the offline store's inventory, the balance the game reads at its start. */
function write(v: { name: string; coins: number; crowns: number; bestScore: number; skin: string }) {
  VexUserInfo.localUserName = v.name;
  VexUserInfo.soundOff = true;
  VexUserInfo.musicOff = true;
  UserInfo.curCoin = v.coins;
  UserInfo.curCrown = v.crowns;
  UserInfo.bestScore = v.bestScore;
  UserInfo.curSkin = v.skin;
  const coin = ConstConfig.INVENTORY.ITEM_ID.COIN;
  VexLocalStorage.setKey(OFFLINE_KEYS.inventory, { ...startInventory, [coin]: { itemID: coin, count: v.coins } }, true);
}

const storage = { read, write, keys: (): number => Platform.storage.length };
export type StorageDemo = typeof storage;
Platform.browser.setGlobal("__storage", storage);
