import KeshLog from "../../game/debug/KeshLog";
// The game scene: the scene canvas with the tuning data, the sound manager,
// the app root `Main`, the screen manager with its page view and containers,
// and the loading overlay. The race world and the portal shell's bars join
// it with their own work.
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { VexNetStatsTracker } from "../../framework/network/VexNetStatsTracker";
import { VexRevive } from "../../framework/features/revive/VexRevive";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { countryFlagsAtlas } from "../flags/countryFlags";
import { loadEmotes, useEmotesCanvas } from "./emotesOnDemand";
import { VexLabelLocalized } from "../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { director, type SceneDef } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { PageView } from "../../engine/ui/PageView";
import { Widget } from "../../engine/ui/Widget";
import { MAX_PAGES } from "../../framework/screens/VexScreenManager";
import { Main } from "../../game/app/Main";
import { bindMatchPorts } from "../../game/race/matchPorts";
import { ScreenManager } from "../../game/app/ScreenManager";
import { TuningData } from "../../game/config/TuningData";
import { buildScreenPrefabs } from "../prefabs/screens/placeholderScreens";
import { useRaceScreenOnDemand } from "../prefabs/screens/raceScreenOnDemand";
import { screensOnDemand } from "../prefabs/screens/screensOnDemand";
import { onDemand } from "../../engine/core/onDemand";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { buildSoundManagerPrefab } from "../prefabs/soundManagerPrefab";
import { gameParametersDocument } from "../tuning/gameParameters";
import { DrawnBox } from "./DrawnBox";
import { RaceCoverGroup } from "./RaceCoverGroup";
import { preloadGameScene } from "./gameScenePreload";
import { loadEndOfRaceDialogs } from "./endOfRaceDialogs";
import { addGameSceneTools } from "./gameSceneTools";
import { groupNewChildren, UI_GROUP } from "../prefabs/screens/uiGroup";
import { buildNavBar } from "../prefabs/navbar/navBarPrefab";
import { buildTabBar, TAB_BAR_BAR_HEIGHT } from "../prefabs/navbar/tabBarPrefab";
import { wireShell } from "../prefabs/navbar/shellWiring";
import { wireRealPrize } from "../prefabs/realprize/realPrizeWiring";
import { buildDeliveryRewardAnimation } from "../prefabs/shop/rewardRevealPrefab";
import { buildDailyRewardManager } from "../prefabs/dailyreward/dailyRewardPrefab";

export { GAME_SCENE_NAME, DESIGN_WIDTH, DESIGN_HEIGHT } from "./gameSceneEntry";
import { GAME_SCENE_NAME, DESIGN_WIDTH, DESIGN_HEIGHT } from "./gameSceneEntry";

/** Paths of the scene's main nodes (from the scene root). */
export const GAME_SCENE_PATHS = {
  canvas: "Canvas",
  screenManager: "Canvas/ScreenManager",
  mainScreen: "Canvas/ScreenManager/MainScreen",
  pageView: "Canvas/ScreenManager/MainScreen/MenuPageView",
  pages: "Canvas/ScreenManager/MainScreen/MenuPageView/view/content",
  gameplay: "Canvas/ScreenManager/GameplayContainer",
  transition: "Canvas/ScreenManager/Transition",
  loadingOverlay: "Canvas/LoadingOverlay",
} as const;

/** The house colours of the scene's own covers. */
export const SCENE_COLORS = {
  cover: "#1B2A6B",
  overlayTop: "#2B3FA8",
  overlayBottom: "#141E5C",
  title: "#FFD84A",
  outline: "#1A1446",
} as const;

/** Height of the tab bar's area, in design units. */
export const TAB_BAR_HEIGHT = TAB_BAR_BAR_HEIGHT;

function child(parent: Node, name: string, w = DESIGN_WIDTH, h = DESIGN_HEIGHT): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function stretch(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return w;
}

/** A strip along one edge, stretched across the width. */
function edge(node: Node, side: "top" | "bottom"): Widget {
  const w = node.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = true;
  w.left = w.right = 0;
  if (side === "top") w.isAlignTop = true;
  else w.isAlignBottom = true;
  return w;
}

/** The full-screen loading overlay of race starts and resets, with its "label" in the player's language. */
function buildLoadingOverlay(canvas: Node, gameplay: Node | null): Node {
  const overlay = child(canvas, "LoadingOverlay");
  stretch(overlay);
  overlay.addComponent(BlockInputEvents);
  overlay.addComponent(DrawnBox).setGradient(SCENE_COLORS.overlayTop, SCENE_COLORS.overlayBottom);
  overlay.addComponent(RaceCoverGroup).gameplay = gameplay;
  const label = child(overlay, "label", 560, 90);
  label.color = SCENE_COLORS.title;
  const l = label.addComponent(VexLabelLocalized);
  // the text font: its round dots read as dots where the title font's are square
  l.fontFamily = Label.TEXT_FONT;
  l.isBold = true;
  l.fontSize = 48;
  l.textKey = "BRIM_LOADING";
  l.enableOutline = true;
  l.outlineColor = SCENE_COLORS.outline;
  l.outlineWidth = 4;
  overlay.active = false;
  return overlay;
}

/** The screen manager's node: the page view of the menu pages, the containers, the bars' areas and the cover. */
function buildScreenManager(canvas: Node): ScreenManager {
  const root = child(canvas, "ScreenManager");
  stretch(root);

  const main = child(root, "MainScreen");
  const mainWidget = stretch(main);

  const pvNode = child(main, "MenuPageView");
  stretch(pvNode);
  const view = child(pvNode, "view");
  stretch(view);
  const content = new Node("content");
  view.addChild(content);
  for (let i = 1; i <= MAX_PAGES; i++) {
    const holder = child(content, `Page${i}`);
    const w = holder.addComponent(Widget);
    w.isAlignTop = w.isAlignBottom = true;
    w.top = w.bottom = 0;
  }
  const pageView = new PageView();
  pageView.content = content;
  pvNode.attachComponent(pageView);

  const gameplay = child(root, "GameplayContainer");
  stretch(gameplay);
  gameplay.active = false;
  const cur = child(root, "CurScreenContainer");
  const next = child(root, "NextScreenContainer");

  const banner = child(root, "TopBanner", DESIGN_WIDTH, 0);
  const bannerWidget = edge(banner, "top");
  const tabBar = child(root, "TabBar", DESIGN_WIDTH, TAB_BAR_HEIGHT);
  const tabWidget = edge(tabBar, "bottom");
  const bar = buildTabBar();
  bar.setPosition(0, 0);
  tabBar.addChild(bar);
  const nav = child(root, "NavBar");
  const navWidget = stretch(nav);
  nav.addChild(buildNavBar());
  const notice = child(root, "SystemNotice");
  const noticeWidget = stretch(notice);
  const loading = child(root, "Loading", 0, 0);
  loading.active = false;

  const cover = child(root, "Transition");
  stretch(cover);
  cover.addComponent(DrawnBox).setColor(SCENE_COLORS.cover);

  const sm = new ScreenManager();
  sm.MainScreenWidget = mainWidget;
  sm.TopBannerWidget = bannerWidget;
  sm.TabBarWidget = tabWidget;
  sm.NavBarWidget = navWidget;
  sm.SystemNoticeWidget = noticeWidget;
  sm.loadingNode = loading;
  sm.curScreenContainer = cur;
  sm.nextScreenContainer = next;
  sm.transitionNode = cover;
  // the race screen's code comes once the start screen shows (the ways into a race wait for it); an
  // offline page's race clients and the end-of-race dialogs come with it
  useRaceScreenOnDemand(() => Promise.all([
    raceClientsCode.load().then((m) => {
      if (canvas.isValid) m.addRaceClients(canvas);
    }),
    loadEndOfRaceDialogs(),
    loadEmotes(),
  ]).then(() => undefined));
  sm.screenPrefabs = buildScreenPrefabs();
  // the pages other than the start screen are built once their code comes (fetched once the start screen shows)
  sm.screenCode = screensOnDemand;
  sm.menuPageview = pageView;
  sm.gameplayContainer = gameplay;
  root.attachComponent(sm);
  return sm;
}

/**
 * During a race the race camera draws the "default" group in the world, so a
 * dialog that opens on the Canvas then (the coin reward at the end of the
 * race) would stand somewhere along the course, out of sight and out of
 * reach. Such a dialog joins the race HUD's group, whose camera draws the
 * design area 1:1 over the race.
 */
function keepRaceDialogsOnTop(canvas: Node, gameplay: Node | null): void {
  groupNewChildren(canvas, UI_GROUP, (child) => !!gameplay?.activeInHierarchy && child.group === "default");
}

/** Builds the game scene (not yet running). */
export function buildGameScene(): Scene {
  bindMatchPorts();
  const { scene, canvas } = Scene.withCanvas(GAME_SCENE_NAME, DESIGN_WIDTH, DESIGN_HEIGHT);
  const tuning = new TuningData();
  tuning.localParameters = gameParametersDocument;
  canvas.attachComponent(tuning);
  const canvasComp = canvas.addComponent(Canvas);
  // chooses the language and re-renders the localized texts when it changes
  canvas.addComponent(VexLocalizedManager);
  // the race clients (an online page loaded them with the scene; an offline one gets them with the
  // race screen's code) and their statistics
  raceClientsCode.get()?.addRaceClients(canvas);
  canvas.addComponent(VexNetStatsTracker);
  // the technical-message monitors (idle, frame rate, ping, network, orientation, maintenance)
  canvas.addComponent(TechMessages);
  // the revive offer made when the player's runner dies
  canvas.addComponent(VexRevive);
  // the country flags of the name plates, tiles, spectator panel and emote feed
  const flags = new VexCountryFlagsManager();
  flags.countriesFlagSpriteFrame = countryFlagsAtlas();
  canvas.attachComponent(flags);
  // the emotes of races and the waiting room: their manager joins the canvas when its code comes with
  // the race screen's code or the party page's
  useEmotesCanvas(canvas);

  canvas.addChild(buildSoundManagerPrefab());

  // the log collector behind the app root's save-log button
  Main.logCapture = KeshLog.inst;
  const main = new Main();
  main.mainCanvas = canvasComp;
  canvas.attachComponent(main);

  const sm = buildScreenManager(canvas);
  sm.canvas = canvasComp;
  keepRaceDialogsOnTop(canvas, sm.gameplayContainer);
  main.fadeOut = buildLoadingOverlay(canvas, sm.gameplayContainer);
  addGameSceneTools(canvas, main);
  // the daily reward calendar, made once and kept, under the reward reveal that follows a claim
  canvas.addChild(buildDailyRewardManager());
  // the reward reveal, above the pages and the bars
  canvas.addChild(buildDeliveryRewardAnimation());
  wireShell();
  wireRealPrize();
  return scene;
}

/** The race clients' module: loaded with the scene online, with the race screen's code offline. */
const raceClientsCode = onDemand(() => import("./raceClientComponents"), "race clients' code", "[GameScene]");

export const GameSceneDef: SceneDef = {
  preload: async (onProgress) => {
    // an online page connects its race client during its start-up
    await Promise.all([preloadGameScene(onProgress), VexPlatform.isOfflineMode() ? null : raceClientsCode.load()]);
  },
  create: buildGameScene,
};

/**
 * Registers the game scene with the director under "GameScene". Builds with
 * the test hook also get the race autopilot's advice and the framing probe
 * for browser tests.
 */
export function registerGameScene(): void {
  director.registerScene(GAME_SCENE_NAME, GameSceneDef);
  if (typeof __TEST_HOOK__ !== "undefined" && __TEST_HOOK__) {
    void import("./RaceAutopilot").then((m) => m.RaceAutopilot.install(), (e: unknown) => {
      console.error("[GameScene] the race autopilot could not be loaded", e);
    });
    void import("./framingProbe").then((m) => m.installFramingProbe(), (e: unknown) => {
      console.error("[GameScene] the framing probe could not be loaded", e);
    });
    void import("./partyProbe").then((m) => m.installPartyProbe(), (e: unknown) => {
      console.error("[GameScene] the party probe could not be loaded", e);
    });
    void import("../prefabs/navbar/shellProbe").then((m) => m.installShellProbe(), (e: unknown) => {
      console.error("[GameScene] the shell probe could not be loaded", e);
    });
    void import("./spectatorProbe").then((m) => m.installSpectatorProbe(), (e: unknown) => {
      console.error("[GameScene] the spectator probe could not be loaded", e);
    });
    void import("./shopProbe").then((m) => m.installShopProbe(), (e: unknown) => {
      console.error("[GameScene] the shop probe could not be loaded", e);
    });
  }
}
