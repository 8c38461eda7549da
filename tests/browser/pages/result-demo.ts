// A page for the browser tests of the end-of-race dialogs, with sample data:
// the menu sky over a grassy hill and, on it, the result dialog (rank 2,
// +6 crowns, 01:23:45) or, with "?dialog=reward", the coin reward dialog
// (30 coins; "&bonus=1": 12 picked up and the 50-coin dive bonus;
// "&video=0": an ad service without a video). The fake-ads platform stands in
// for a platform with ads: the video is offered and granted 10 ms after the tap.
//
// `window.resultDemo` freezes the game for screenshots: `step(n)` runs n
// fixed steps and draws; `advanceMs(ms)` lets that much page time pass (the
// engine's timers, which end the fake ad) and steps once; `coins()` reads the wallet;
// `closed()` tells whether the dialog's close handler ran; `ready` turns true
// once the dialog has opened.
import { director } from "../../../src/engine/core/Director";
import { registerClass } from "../../../src/engine/core/registry";
import { Scene } from "../../../src/engine/core/Scene";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Widget } from "../../../src/engine/ui/Widget";
import { WebGame } from "../../../src/engine/web/WebGame";
import { defineDialogBundles } from "../../../src/content/bundles";
import { addNode, addSkin, DIALOG_COLORS } from "../../../src/content/prefabs/dialogs/dialogLook";
import { SkyBackground } from "../../../src/content/prefabs/screens/SkyBackground";
import { VexDialogManager } from "../../../src/framework/dialogs/VexDialogManager";
import { VexLocalizedManager } from "../../../src/framework/localized/VexLocalizedManager";
import { Ads_impl_DwibSrv } from "../../../src/framework/services/ads/Ads_impl_DwibSrv";
import { VexAds } from "../../../src/framework/services/ads/VexAds";
import { CrownsScore } from "../../../src/game/match/CrownsScore";
import { ResultDialog } from "../../../src/game/dialog/ResultDialog";
import { VideoRewardDialog } from "../../../src/game/dialog/VideoRewardDialog";
import { Game } from "../../../src/game/match/Game";
import { UserInfo } from "../../../src/game/app/UserInfo";
import { advanceMs, step } from "./demoClock";

const query = new URLSearchParams(location.search);
const which = query.get("dialog") === "reward" ? "reward" : "result";
const withBonus = query.get("bonus") === "1";
const withVideo = query.get("video") !== "0";

let closed = false;

function buildScene(): Scene {
  const { scene, canvas } = Scene.withCanvas("ResultDemo", 640, 960);
  canvas.addComponent(Canvas);
  const sky = addNode(canvas, "Sky", 0, 0, 640, 960);
  sky.addComponent(SkyBackground);
  const w = sky.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  const ground = addNode(canvas, "Ground", 0, 0, 640, 240);
  addSkin(ground, { top: "#8BE35A", bottom: "#3E9A34", outline: DIALOG_COLORS.outline, outlineWidth: 5, radius: 0, shadow: false, shine: false });
  const gw = ground.addComponent(Widget);
  gw.isAlignBottom = gw.isAlignLeft = gw.isAlignRight = true;
  gw.bottom = -6;
  gw.left = gw.right = -8;
  return scene;
}

/** Crowns by position for a new player: 9, 6, 3, 0, 0, -1, -1, -2. */
function sampleCrownTable(): void {
  CrownsScore.clear();
  CrownsScore.parse({ params: { Recruit: 0 }, table: [9, 6, 3, 0, 0, -1, -1, -2].map((c) => ({ Recruit: c })) });
}

/** The match as far as the coin claim needs it: the coins go to the wallet. */
function standInMatch(): void {
  Game.inst = { uploadData: () => { UserInfo.curCoin = UserInfo.curCoin + UserInfo.curCoinInGame; } } as unknown as Game;
}

async function openResult(): Promise<void> {
  const dialog = await VexDialogManager.createDialogOf(ResultDialog);
  if (!dialog) return;
  dialog.init(() => { closed = true; }, { rank: 2, runTimeMs: 83_454 });
  dialog.show();
}

async function openReward(): Promise<void> {
  UserInfo.curCoin = 100;
  if (withBonus) {
    class HubUIStandIn {
      static inst = { coinEarnedThisGame: 12 };
    }
    registerClass("HubUI", HubUIStandIn);
    UserInfo.curCoinInGame = 62;
  } else {
    UserInfo.curCoinInGame = 30;
  }
  if (withVideo) {
    VexAds.inst = new Ads_impl_DwibSrv();
    VideoRewardDialog.offerOnFakeAdsPlatform = true;
  }
  const dialog = await VexDialogManager.createDialogOf(VideoRewardDialog);
  if (!dialog) return;
  dialog.init(() => { closed = true; });
  dialog.show();
}

const demo = {
  ready: false,
  which,
  step,
  advanceMs,
  coins: (): number => UserInfo.curCoin,
  raceCoins: (): number => UserInfo.curCoinInGame,
  closed: (): boolean => closed,
};
export type ResultDemo = typeof demo;
window.resultDemo = demo;

defineDialogBundles();
director.registerScene("ResultDemo", { create: buildScene });

void (async () => {
  await VexLocalizedManager.useTextTables({
    fr: () => import("../../../src/content/texts/fr"),
    en: () => import("../../../src/content/texts/en"),
  });
  await VexLocalizedManager.setLanguage(query.get("lang") ?? "fr");
  await WebGame.boot({ launchScene: "ResultDemo", parent: "game", designWidth: 640, designHeight: 960 });
  director.pause();
  sampleCrownTable();
  standInMatch();
  if (which === "reward") await openReward();
  else await openResult();
  // The open animation's 0.25 s.
  step(16);
  demo.ready = true;
})();

