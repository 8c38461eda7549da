// Exposes the player's profile and game data, kept in the browser's local
// storage through the enciphered records, so a browser test can write them,
// reload the page and read them back.
import { Platform } from "../../../src/engine/platform/Platform";
import { WebStorage } from "../../../src/engine/web/WebStorage";
import { WebBrowserPort } from "../../../src/engine/web/WebBrowserPort";
import { VexUserInfo } from "../../../src/framework/VexUserInfo";
import { UserInfo } from "../../../src/game/UserInfo";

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

function write(v: { name: string; coins: number; crowns: number; bestScore: number; skin: string }) {
  VexUserInfo.localUserName = v.name;
  VexUserInfo.soundOff = true;
  VexUserInfo.musicOff = true;
  UserInfo.curCoin = v.coins;
  UserInfo.curCrown = v.crowns;
  UserInfo.bestScore = v.bestScore;
  UserInfo.curSkin = v.skin;
}

Platform.browser.setGlobal("__storage", { read, write, keys: () => Platform.storage.length });
