// A page for the browser tests of the framework's reward dialog and the
// real-prize screen, with sample data over the menu sky.
// "?view=reward": the end-of-race reward dialog with 30 coins; "&video=1"
// makes it an online build whose ads grant the video 10 ms after the tap
// (otherwise the offline build: one claim button, no video).
// "?view=prize&contest=teasing|available|ended": the prize screen after a
// fetch of the event list, answered in the page from the contest fixtures
// ("&board=leaderboard|winners" turns to the boards on that tab).
//
// `window.endGameDemo` freezes the game for screenshots: `step(n)` runs n
// fixed steps and draws; `advanceMs(ms)` lets that much page time pass and
// steps once; `booked()` lists the items booked; `flows()` counts the
// reward dialog's flow callbacks; `ready` turns true once the view is up.
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Widget } from "../../../src/engine/ui/Widget";
import { WebGame } from "../../../src/engine/web/WebGame";
import { defineDialogBundles } from "../../../src/content/bundles";
import { addNode } from "../../../src/content/prefabs/dialogs/dialogLook";
import { buildPrizeScreenPage } from "../../../src/content/prefabs/realprize/realPrizePrefabs";
import { SkyBackground } from "../../../src/content/prefabs/screens/SkyBackground";
import { buildDeliveryRewardAnimation } from "../../../src/content/prefabs/shop/rewardRevealPrefab";
import { VexAdsManager, type AdEndCallback, type AdStartCallback } from "../../../src/framework/ads/VexAdsManager";
import { AdsType } from "../../../src/framework/services/ads/AdsType";
import { VexDialogManager } from "../../../src/framework/dialogs/VexDialogManager";
import { VexEndGameRewardDialog } from "../../../src/framework/features/endgame/VexEndGameRewardDialog";
import { PRIZE_TAB_MENU } from "../../../src/framework/features/realprize/PRIZE_STATE";
import { VexRealPrizeManager } from "../../../src/framework/features/realprize/VexRealPrizeManager";
import { VexRealPrizeTabMenu } from "../../../src/framework/features/realprize/VexRealPrizeTabMenu";
import { VexLocalizedManager } from "../../../src/framework/localized/VexLocalizedManager";
import { MurnSrv } from "../../../src/framework/services/backend/MurnSrv";
import { VexInventory } from "../../../src/framework/services/inventory/VexInventory";
import type { Reward } from "../../../src/framework/services/shop/VexShopManager";
import { VexBuildConfig } from "../../../src/framework/VexBuildConfig";
import { PrizeScreen } from "../../../src/game/screens/prize/PrizeScreen";
import { contestFixture, type ContestFixtureKind } from "../../../src/testing/online/contestFixtures";
import { advanceMs, step } from "./demoClock";

const query = new URLSearchParams(location.search);
const view = query.get("view") === "prize" ? "prize" : "reward";
const withVideo = query.get("video") === "1";
const contest = (["teasing", "available", "ended"].includes(query.get("contest") ?? "") ? query.get("contest") : "teasing") as ContestFixtureKind;
const board = query.get("board");

/** Ads that grant every rewarded video 10 ms after it is asked for, and show no banner. */
class GrantingAds extends VexAdsManager {
  override show(pointcut: string, type: AdsType, itemId: string | null, amount: number,
    onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null): void {
    if (type !== AdsType.VideoReward) return super.show(pointcut, type, itemId, amount, onStart, onEnd);
    onStart?.();
    setTimeout(() => onEnd?.(true, 1), 10);
  }
}

const booked: Reward[] = [];
let flows = 0;

function buildScene(): Scene {
  const { scene, canvas } = Scene.withCanvas("EndGameDemo", 640, 960);
  canvas.addComponent(Canvas);
  const sky = addNode(canvas, "Sky", 0, 0, 640, 960);
  sky.addComponent(SkyBackground);
  const w = sky.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return scene;
}

/** The inventory as far as the booking needs it: it records what it is given. */
function standInInventory(): void {
  VexInventory.inst = {
    objectTypeTable: {},
    addItemList: (items: Reward[], cb: (e: unknown, a?: string) => void) => {
      booked.push(...items.map((r) => ({ ...r })));
      cb(null, "OK");
    },
  } as unknown as VexInventory;
}

async function openReward(): Promise<void> {
  standInInventory();
  director.getCanvas()?.addChild(buildDeliveryRewardAnimation());
  if (withVideo) {
    VexBuildConfig.offlineMode = false;
    VexEndGameRewardDialog.currentMultiplier = 2;
    new GrantingAds();
  } else {
    new VexAdsManager();
  }
  VexEndGameRewardDialog.clearRewards();
  VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: 30 }]);
  VexEndGameRewardDialog.setNormalFlowCallback(() => { flows++; });
  const dialog = await VexDialogManager.createDialogOf(VexEndGameRewardDialog);
  if (!dialog) return;
  dialog.init(() => {});
  dialog.show();
}

function openPrize(): void {
  const t0 = Date.now();
  MurnSrv.inst = {
    serviceGet: (path: string, _q: unknown, cb: (e: unknown, a?: string) => void) => {
      if (path === "/event/list") cb(null, JSON.stringify({ data: contestFixture(contest, t0) }));
      else cb(new Error("not served here"));
    },
  } as unknown as MurnSrv;
  const root = buildPrizeScreenPage();
  director.getCanvas()?.addChild(root);
  VexRealPrizeManager.getInstance().getEventList(() => PrizeScreen.inst?.parseEventUI());
  step(2);
  root.getComponent(PrizeScreen)?.onActivate();
  // the boards' tab menu opens its prizes tab when it starts, on the next frame
  step(2);
  if (board === "leaderboard" || board === "winners") {
    const screen = root.getComponent(PrizeScreen)!;
    screen.pageView?.setCurrentPageIndex(1);
    root.getComponentInChildren(VexRealPrizeTabMenu)?.activeTab(board === "leaderboard" ? PRIZE_TAB_MENU.LEADERBOARD : PRIZE_TAB_MENU.RECENT_WINNER);
  }
}

const demo = {
  ready: false,
  view,
  step,
  advanceMs,
  booked: (): Reward[] => booked.map((r) => ({ ...r })),
  flows: (): number => flows,
  state: (): number => VexRealPrizeManager.getInstance().getEventState(),
};
export type EndGameDemo = typeof demo;
(window as unknown as { endGameDemo: EndGameDemo }).endGameDemo = demo;

defineDialogBundles();
director.registerScene("EndGameDemo", { create: buildScene });

void (async () => {
  await VexLocalizedManager.useTextTables({
    fr: () => import("../../../src/content/texts/fr"),
    en: () => import("../../../src/content/texts/en"),
  });
  await VexLocalizedManager.setLanguage(query.get("lang") ?? "en");
  await WebGame.boot({ launchScene: "EndGameDemo", parent: "game", designWidth: 640, designHeight: 960 });
  director.pause();
  if (view === "reward") await openReward();
  else openPrize();
  step(16);
  demo.ready = true;
})();
