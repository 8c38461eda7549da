/*
 * Runs the game scene in a headless engine and checks, frame by frame, how the app root and the
 * screen manager start, change state, reset, pass on input and wait for screen code. Each case
 * calls `boot`, which prepares the stored user data, runs the scene and swaps in a plain race
 * screen; the case then steps frames of 1/60 s and lets promises settle in between. Much of the
 * state lives in singletons and static fields, so the hooks install fakes before each case and put
 * shared switches back after it. Settings read during start-up must be made before `boot`, and the
 * frame counts build on the steps already taken.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpPort } from "../../framework/core/FakeHttpPort";
import { Http } from "../../framework/core/HttpPort";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { find } from "../../engine/core/find";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import type { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { VexAdsManager } from "../../framework/ads/VexAdsManager";
import { globals } from "../../framework/globals";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { VexScreenManager, type ScreenCodeSource } from "../../framework/screens/VexScreenManager";
import { DialogFactory, type DialogClass } from "../../framework/services/dialogs/DialogFactory";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { AppState, Main } from "../../game/app/Main";
import { PartyRoomLink } from "../../game/app/PartyRoomLink";
import { RaceClients, type RoomRaceClient } from "../../game/app/RaceClients";
import { SceneManager } from "../../game/match/SceneManager";
import { ScreenIDs } from "../../game/app/ScreenIDs";
import { BARS_SHOW_DELAY, ScreenManager } from "../../game/app/ScreenManager";
import { UserInfo } from "../../game/app/UserInfo";
import { firstScreen } from "../../game/app/firstScreen";
import { GameUtils } from "../../game/utils/GameUtils";
import { PlaceholderScreen } from "../prefabs/screens/PlaceholderScreen";
import { buildGameScene, GAME_SCENE_PATHS } from "./GameScene";
import { VexLabelLocalized } from "../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { UI_GROUP } from "../prefabs/screens/uiGroup";
import { buildPlaceholderScreen } from "../prefabs/screens/placeholderScreens";
import { Prefab } from "../../engine/core/Prefab";
import { KeyCode } from "../../engine/platform/KeyCode";
import { VexTabBarManager } from "../../framework/features/tabbar/VexTabBarManager";
import { VexNavBarManager } from "../../framework/services/navbar/VexNavBarManager";
import { loadAllScreenCode } from "../prefabs/screens/screensOnDemand";

// the pages' code is in before the scene is built, so every page stands from the set-up
beforeAll(() => loadAllScreenCode());

/** Steps from the scene's first frame to the frame that does the start-up work (the first after 0.15 s). */
const SETTLE_STEPS = 10;

interface Boot {
  game: HeadlessGame;
  main: Main;
  sm: ScreenManager;
}

/**
 * Returns without stepping a frame, so the caller counts frames from zero. The headless game comes
 * first, because the address and user data are written through what it sets up, and the scene
 * last, because it reads them.
 */
function boot(opts: { seed?: number; firstTime?: boolean; storedName?: string; href?: string } = {}): Boot {
  const game = createHeadlessGame({ seed: opts.seed ?? 1 });
  if (opts.href) (Platform.browser as FakeBrowserPort).setHref(opts.href);
  // Only an explicit false makes a returning player; left out or true, the flag stays as the new
  // game has it.
  if (opts.firstTime === false) UserInfo.isFTUE = false;
  // Compared with undefined so that an empty name is stored too, which is how the cases without a
  // name are set up. The address above is skipped when empty.
  if (opts.storedName !== undefined) VexUserInfo.localUserName = opts.storedName;
  director.runScene(buildGameScene());
  // these cases test the app root and the screen manager, not a race: a plain race screen stands
  // in for the real one, which starts a match (and its own overlay timing) when it is shown
  const sm = ScreenManager.inst!;
  // Replaced before the first step, so no state change can have asked for the race screen yet.
  // Cases recognise it by the name "GamePrototype".
  sm.screenPrefabs[ScreenIDs.GameScreen] = new Prefab("GamePrototype", () => buildPlaceholderScreen("GamePrototype", "Course"));
  return { game, main: Main.inst!, sm };
}

/** Lets promise continuations run (the party screen opens after its settings are handed over). */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The cast is not checked at run time; it gives the cases access to the `activations` and
 * `resumes` counters.
 */
const screenOf = (sm: ScreenManager) => sm.currentScreen as PlaceholderScreen | null;

/**
 * Read once as the module loads, before a case changes either switch, so afterEach can restore the
 * values the run began with.
 */
const saved = { offline: VexBuildConfig.offlineMode, debug: VexBuildConfig.enabledDebugMode };

beforeEach(() => {
  // the online cases' backend calls stay in the test: an unrouted request answers 404
  Http.install(new FakeHttpPort());
  vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Empties the array in place, so code that already holds it sees it empty too.
  VexMain.appContextStack.length = 0;
});

afterEach(() => {
  Http.reset();
  vi.restoreAllMocks();
  VexBuildConfig.offlineMode = saved.offline;
  VexBuildConfig.enabledDebugMode = saved.debug;
  RaceClients.improved = RaceClients.legacy = null;
  PartyRoomLink.manager = null;
  VexAdsManager.inst = null;
  // The fake factory a case may have installed is removed first, then the dialog manager puts its
  // own back, so the next case does not open dialogs through an old fake.
  DialogFactory.install(null);
  VexDialogManager.installFactory();
});

describe("start-up", () => {
  it("starts under Main, settles for 0.15 s and then shows the start screen as the first page", () => {
    const { game, main, sm } = boot();
    expect(main.node.name).toBe("Canvas");
    expect(VexMain.inst).toBe(main);
    expect(VexScreenManager.inst).toBe(sm);
    game.step();
    expect(main.appState).toBe(AppState.InitSettle);
    // One step plus eight makes nine frames, exactly 0.15 s, and the state still holds. The tenth
    // frame is the first past that time and does the work.
    game.step(SETTLE_STEPS - 2);
    expect(main.appState).toBe(AppState.InitSettle);
    expect(sm.currentScreen).toBeNull();
    game.step();
    expect(main.appState).toBe(AppState.StartScreen);
    const start = screenOf(sm)!;
    expect(start.node.name).toBe("StartScreen");
    const pages = find(GAME_SCENE_PATHS.pages)!;
    // A page sits in a slot of its own under the pages node, hence two parents up; the slot is
    // also what carries the opacity checked below.
    expect(start.node.parent!.parent).toBe(pages);
    expect(VexScreenManager.pageIndexOf(start.node)).toBe(0);
    expect(start.node.parent!.opacity).toBe(255);
    // A first-time player: the cover leaves in 0.1 s; the page activates after the 0.5 s page delay.
    const cover = find(GAME_SCENE_PATHS.transition)!;
    game.step(4);
    expect(cover.opacity).toBeGreaterThan(0);
    game.step();
    expect(cover.opacity).toBe(0);
    // The frame that does the work counts as the first of each delay. The 0.1 s cover is 6 frames,
    // 10 to 15; the 0.5 s page delay is 30 frames, 10 to 39. After 15 frames, 23 more reach 38,
    // and one more activates the page.
    game.step(23);
    expect(start.activations).toBe(0);
    game.step();
    expect(start.activations).toBe(1);
  });

  it.each([
    // who, first frame the first screen shows whole (the cover gone): a first-time player's cover leaves 0.1 s
    // after the start-up work, a returning player's 0.5 s after the scene's start
    ["a first-time player", true, SETTLE_STEPS + 5],
    ["a returning player", false, 30],
  ])("tells the loading screen over it when the first screen shows whole, for %s", (_who, firstTime, frame) => {
    const { game, sm } = boot({ firstTime });
    const cover = find(GAME_SCENE_PATHS.transition)!;
    let shownAt = -1;
    // Stops at the first frame on which the answer is yes. If it never comes within a second,
    // `shownAt` stays -1 and the comparison fails instead of the loop hanging.
    for (let i = 1; i <= 60 && shownAt < 0; i++) {
      game.step();
      if (firstScreen.shown()) shownAt = i;
    }
    expect(shownAt).toBe(frame);
    expect(cover.opacity).toBe(0);
    expect(sm.currentScreen?.node.name).toBe("StartScreen");
    // A step follows the destroy so that the removal has been carried out before the answer source
    // is checked.
    director.getScene()!.destroy();
    game.step();
    // no screen manager: nothing to wait for
    expect(firstScreen.answering).toBeNull();
  });

  it("a returning player's cover fades over 0.5 s from the start", () => {
    const { game } = boot({ firstTime: false });
    const cover = find(GAME_SCENE_PATHS.transition)!;
    expect(cover.opacity).toBe(255);
    // Half a second is 30 frames: something of the cover is left after 29 and nothing after the
    // next.
    game.step(29);
    expect(cover.opacity).toBeGreaterThan(0);
    game.step();
    expect(cover.opacity).toBe(0);
  });

  it.each([
    ["a first-time player without a stored name gets a stored guest name", true, "", /^Guest[1-9]\d{0,3}$/],
    ["a first-time player keeps a stored name", true, "Zoé", /^Zoé$/],
    ["a returning player without a name gets none", false, "", /^$/],
  ])("%s", (_what, firstTime, storedName, expected) => {
    const { game, main } = boot({ firstTime, storedName });
    game.step(SETTLE_STEPS);
    expect(main.localUserName).toMatch(expected);
    // Compares the stored name with the one in use: a generated guest name must have been saved as
    // well, and a returning player's empty name must not have been replaced.
    expect(VexUserInfo.localUserName).toBe(main.localUserName);
  });

  it("the guest name comes from the engine's seeded random source", () => {
    // Seed 1 is run twice and seed 2 once: equal names for equal seeds show the name can be
    // repeated, a different one for seed 2 shows it is not a constant.
    const names = [1, 1, 2].map((seed) => {
      const { game, main } = boot({ seed });
      game.step(SETTLE_STEPS);
      return main.localUserName;
    });
    expect(names[0]).toBe(names[1]);
    expect(names[2]).not.toBe(names[0]);
  });

  it("after a party race the start-up work goes to the party screen", async () => {
    // Set before the boot, since the start-up work asks the manager which screen comes first.
    PartyRoomLink.manager = { mustGoToPartyRoom: () => false, isGameStartedFromRoom: () => true, init: vi.fn() };
    const { game, main, sm } = boot({ firstTime: false });
    game.step(SETTLE_STEPS);
    await settle();
    expect(main.appState).toBe(AppState.PartyScreen);
    expect(sm.currentScreen?.node.name).toBe("PartyRoomScreen");
    expect(PartyRoomLink.manager.init).toHaveBeenCalledTimes(1);
  });

  it("an invited first-time player loses the first-time flag and lands on the start screen", () => {
    // The answers are the reverse of the case above: invited, but not coming back from a party
    // race. The flag is cleared, yet the first screen is still the start screen.
    PartyRoomLink.manager = { mustGoToPartyRoom: () => true, isGameStartedFromRoom: () => false, init: vi.fn() };
    const { game, main } = boot();
    game.step(SETTLE_STEPS);
    expect(UserInfo.isFTUE).toBe(false);
    expect(main.appState).toBe(AppState.StartScreen);
  });

  it("online, the start-up work connects the race client", () => {
    VexBuildConfig.offlineMode = false;
    // Never reports itself connected, so it can be asked more than once; that is why the check at
    // the end is for at least one call.
    const client: RoomRaceClient & { connects: number } = { connects: 0, isConnected: () => false, connect() { this.connects++; }, exitGame() {} };
    RaceClients.improved = client;
    const { game } = boot({ firstTime: false });
    game.step(SETTLE_STEPS - 1);
    expect(client.connects).toBe(0);
    game.step(30);
    // the start-up work connects; the start screen asks again while the client is not connected
    // (the real client joins the connection attempt already running)
    expect(client.connects).toBeGreaterThanOrEqual(1);
  });

  it("counts frames and frames per second in whole seconds", () => {
    const { game, main } = boot();
    // The rate is worked out when a whole second is complete: 0 after 59 frames, 60 after the
    // next. Ninety more frames make 150, or 2.5 s, and the rate still comes from the last full
    // second.
    game.step(59);
    expect(main.fps).toBe(0);
    game.step();
    expect(main.fps).toBe(60);
    expect(main.frameCounter).toBe(60);
    game.step(90);
    expect(main.fps).toBe(60);
    expect(main.timeSinceLoad).toBeCloseTo(2.5, 9);
  });
});

describe("state machine", () => {
  // Fifty frames in all: a returning player's cover is gone by frame 30 and the start page
  // activates around frame 39, so cases begin with no start-up fade or delay still running.
  function settled(): Boot {
    const b = boot({ firstTime: false });
    b.game.step(SETTLE_STEPS + 40);
    return b;
  }

  it.each([
    [AppState.Game, "GamePrototype", false],
    [AppState.ShopScreen, "ShopScreen", false],
    [AppState.PartyScreen, "PartyRoomScreen", false],
    [AppState.InitSettle, "StartScreen", true],
  ])("from the start screen, state %i shows %s", async (state, screen, staysPage) => {
    const { main, sm, game } = settled();
    main.setState(state);
    await settle();
    expect(main.appState).toBe(state);
    expect(main.timeInCurrentState).toBe(0);
    expect(sm.currentScreen?.node.name).toBe(screen);
    // The index is negative for a screen outside the page view, so this tells a page from a screen
    // that stands on its own, as the race, shop and party screens do.
    expect(VexScreenManager.pageIndexOf(sm.currentScreen!.node) >= 0).toBe(staysPage);
    // The settle state shows nothing new by itself: the start screen stays up, and after the usual
    // ten frames the state moves on to it again.
    if (state === AppState.InitSettle) {
      game.step(SETTLE_STEPS);
      expect(main.appState).toBe(AppState.StartScreen);
    }
  });

  it("the same state again changes nothing and the state timer keeps running", () => {
    const { main, game } = settled();
    // Taken before the repeated call. A restarted timer would read one frame, 1/60 s, instead of
    // the old value plus one frame.
    const t = main.timeInCurrentState;
    main.setState(AppState.StartScreen);
    game.step();
    expect(main.timeInCurrentState).toBeCloseTo(t + 1 / 60, 9);
  });

  it("a race start puts up the opaque overlay, which fades over 1 s once the race world stands", () => {
    const { main, game } = settled();
    const overlay = find(GAME_SCENE_PATHS.loadingOverlay)!;
    expect(overlay.active).toBe(false);
    main.setState(AppState.Game);
    expect(overlay.active).toBe(true);
    expect(overlay.opacity).toBe(255);
    // Two seconds pass with no change: the fade waits for the event sent below, not for a clock.
    game.step(120);
    expect(overlay.opacity).toBe(255);
    GameUtils.dispatchEvent("ONMATCHMAKING");
    expect(overlay.getChildByName("label")!.active).toBe(true);
    // One second is 60 frames, so the overlay is still active after 59 and switched off on the
    // next.
    game.step(59);
    expect(overlay.active).toBe(true);
    game.step();
    expect(overlay.active).toBe(false);
  });

  it("the overlay's text is the player's language's, and during the race it is drawn with the HUD, over the whole window", async () => {
    // Text and language are in place before the scene is built, so the label has something to show
    // from the start. The localisation state is shared between cases and is reset at the end of
    // this one.
    VexLocalizedManager.mergeText({ BRIM_LOADING: { en: "Loading…", fr: "Chargement…" } });
    await VexLocalizedManager.setLanguage("en");
    const { main, game } = settled();
    const overlay = find(GAME_SCENE_PATHS.loadingOverlay)!;
    const label = overlay.getChildByName("label")!;
    expect(overlay.group).toBe("default");
    main.setState(AppState.Game);
    game.step();
    expect(label.getComponent(VexLabelLocalized)!.string).toBe("Loading…");
    // the race camera draws the default group along the course; the HUD's camera draws the design area 1:1
    expect([overlay.group, label.group]).toEqual([UI_GROUP, UI_GROUP]);
    // The language changes while the overlay is up, which shows that the label follows the change
    // and does not just read its text once.
    await VexLocalizedManager.setLanguage("fr");
    expect(label.getComponent(VexLabelLocalized)!.string).toBe("Chargement…");
    main.reset();
    game.step(SETTLE_STEPS + 40);
    expect(find(GAME_SCENE_PATHS.gameplay)!.activeInHierarchy).toBe(false);
    // Once the gameplay node is inactive again, overlay and label must both be back in the default
    // group, or the menu's camera setup would meet them in the race's group.
    expect([overlay.group, label.group]).toEqual(["default", "default"]);
    VexLocalizedManager.reset();
  });

  it("a race world that never announces itself lifts the overlay after 15 s", () => {
    const { main, game } = settled();
    const overlay = find(GAME_SCENE_PATHS.loadingOverlay)!;
    main.setState(AppState.Game);
    // 899 frames, one short of 15 s. The next frame reaches the limit and starts the fade, and 60
    // more finish it.
    game.step(15 * 60 - 1);
    expect(overlay.opacity).toBe(255);
    game.step();
    game.step(60);
    expect(overlay.active).toBe(false);
  });

  it("the race screen fades in outside the page view and activates after 0.5 s", () => {
    const { main, sm, game } = settled();
    main.setState(AppState.Game);
    const race = screenOf(sm)!;
    // The race screen hangs under the gameplay node, not in a page slot, and the page view is
    // switched off while it is up.
    expect(race.node.parent).toBe(find(GAME_SCENE_PATHS.gameplay));
    game.step(29);
    expect(race.activations).toBe(0);
    game.step();
    expect(race.activations).toBe(1);
    expect(find(GAME_SCENE_PATHS.pageView)!.active).toBe(false);
  });
});

describe("reset", () => {
  it("tears the race down through InitSettle back to the start page, and the race screen goes back to its pool", () => {
    const { main, sm, game } = boot({ firstTime: false });
    game.step(SETTLE_STEPS + 40);
    const start = screenOf(sm)!;
    main.setState(AppState.Game);
    game.step(40);
    const race = screenOf(sm)!;
    const music = Platform.audio;
    // The spy has no replacement body, so the real method still runs and the call is merely
    // recorded.
    const stopAll = vi.spyOn(music, "stopAll");
    const overlay = find(GAME_SCENE_PATHS.loadingOverlay)!;

    main.reset();
    expect(stopAll).toHaveBeenCalled();
    expect(main.appState).toBe(AppState.InitSettle);
    expect(overlay.active).toBe(true);
    expect(overlay.getChildByName("label")!.active).toBe(false);
    // The settle wait starts anew after a reset: nine frames in the settle state, and the start
    // screen on the tenth, as at first start-up.
    game.step(SETTLE_STEPS - 1);
    expect(main.appState).toBe(AppState.InitSettle);
    game.step();
    expect(main.appState).toBe(AppState.StartScreen);
    // The same object as before the race, not a newly built page; the counters checked below
    // depend on that.
    expect(sm.currentScreen).toBe(start);
    game.step(15);
    expect(race.node.parent).toBeNull();
    // The race screen has left the tree but is kept in the pool, which is why the second race
    // further down gets the very same instance.
    expect(sm.screenPools[ScreenIDs.GameScreen].size()).toBe(1);
    game.step(20);
    // The start page was activated once, on its first visit, and resumed now.
    expect(start.activations).toBe(1);
    expect(start.resumes).toBe(1);

    main.setState(AppState.Game);
    expect(sm.currentScreen).toBe(race);
  });
});

describe("dialogs over a race", () => {
  it("a dialog that opens on the Canvas during a race joins the race HUD's group; outside a race it stays in the default one", () => {
    boot();
    const canvas = find(GAME_SCENE_PATHS.canvas)!;
    const dialog = (name: string): Node => {
      const n = new Node(name);
      // The child is attached before the node joins the Canvas, so the check covers the whole
      // subtree and not just its root.
      n.addChild(new Node("Dialog"));
      canvas.addChild(n);
      return n;
    };
    const before = dialog("Toast");
    expect([before.group, before.children[0].group]).toEqual(["default", "default"]);
    // Switching the gameplay node on is enough to count as a race here; no state change is made
    // and no frame is stepped. The first dialog's groups were checked before this point.
    find(GAME_SCENE_PATHS.gameplay)!.active = true;
    const during = dialog("VideoRewardDialog");
    expect([during.group, during.children[0].group]).toEqual(["FixedPosUI", "FixedPosUI"]);
  });
});

describe("handlers", () => {
  class Runner extends Component {}

  it("keys go to the local runner's node; a key up also tells the technical monitors", () => {
    const { main, game } = boot();
    const rosterNode = new Node("Roster");
    const roster = rosterNode.addComponent(SceneManager);
    const monitorNode = new Node("Monitors");
    monitorNode.addComponent(TechMessages);
    director.getCanvas()!.addChild(rosterNode);
    director.getCanvas()!.addChild(monitorNode);
    const seen: string[] = [];
    game.step(); // the handlers are registered when Main starts
    // Released before there is a runner: the monitors must count it even with nobody to pass the
    // key to.
    Platform.keyboard.simulate("keyup", 32);
    expect(TechMessages.inst!.inputCount).toBe(1);
    const runnerNode = new Node("Runner");
    runnerNode.addComponent(Runner);
    runnerNode.on("keyDown", (e: { keyCode: number }) => seen.push(`down:${e.keyCode}`));
    runnerNode.on("keyUp", (e: { keyCode: number }) => seen.push(`up:${e.keyCode}`));
    // Only `node` is filled in, because the key handlers are expected to need nothing else from
    // the player.
    roster.localHumanPlayer = { node: runnerNode } as unknown as SceneManager["localHumanPlayer"];
    Platform.keyboard.simulate("keydown", 32);
    Platform.keyboard.simulate("keyup", 32);
    expect(seen).toEqual(["down:32", "up:32"]);
    // Up by one after a full press, although two key events were sent: the key down is not
    // counted.
    expect(TechMessages.inst!.inputCount).toBe(2);
    expect(main.getLocalPlayerNode()).toBe(runnerNode);
  });

  it("touches on the root reach the current screen as taps", () => {
    const { game, sm } = boot();
    game.step(SETTLE_STEPS);
    const taps: string[] = [];
    // Replaced on the instance once the screen is current; before the start-up work there would be
    // no screen to set them on.
    sm.currentScreen!.onTapDown = () => taps.push("down");
    sm.currentScreen!.onTapUp = () => taps.push("up");
    const canvas = director.getCanvas()!;
    canvas.emit(Node.EventType.TOUCH_START, {});
    canvas.emit(Node.EventType.TOUCH_END, {});
    expect(taps).toEqual(["down", "up"]);
  });

  it("the page's back key hook opens the leave-game dialog", async () => {
    boot();
    const made: string[] = [];
    // Records which prefab was asked for and answers with an object that has just `show`, so no
    // dialog is built.
    DialogFactory.install(<T,>(cls: DialogClass<T>) => {
      made.push(cls.urlPrefab);
      return Promise.resolve({ show() {} } as unknown as T);
    });
    VexMain.leaveGameDialogClass = {
      isOpening: false, dialogType: "VexNavBarLeaveGameDialog", bundleName: "02_dialog_navbar",
      NavBarLeaveGame_Mobile: "NavBarConfirmLeave_Mobile", NavBarLeaveGame_PC: "NavBarConfirmLeave_PC",
      prototype: { show() {} },
    };
    try {
      (Platform.browser.getGlobal("warningBack") as () => void)();
      // Opening goes through promises, so the check waits for a timer turn; straight after the
      // call the list could still be empty.
      await new Promise((r) => setTimeout(r, 0));
      expect(made).toEqual(["NavBarConfirmLeave_PC"]);
    } finally {
      // The shared clean-up does not touch this field, so the case clears it itself, even when a
      // check fails.
      VexMain.leaveGameDialogClass = null;
    }
  });

  describe("the tab hidden", () => {
    function hide(): void {
      (Platform.browser as FakeBrowserPort).setVisibilityState("hidden");
    }

    it.each([
      ["on the start screen", false, AppState.StartScreen, ""],
      ["in an offline race", true, AppState.Game, ""],
      ["in an online race inside the portal app", false, AppState.Game, "http://localhost/?runningPlatform=murnApp"],
    ])("%s only marks the game as in the background", async (_what, offline, state, href) => {
      // Chosen before the boot so that the start-up already runs in the intended mode.
      VexBuildConfig.offlineMode = offline;
      // Would answer with null, but the point is that it is never called: a hidden tab in these
      // three situations must open no dialog.
      const create = vi.fn(() => Promise.resolve(null));
      DialogFactory.install(create);
      const { main, game } = boot({ firstTime: false, href: href || undefined });
      game.step(SETTLE_STEPS);
      main.setState(state);
      hide();
      await Promise.resolve();
      expect(main.inBackground).toBe(true);
      expect(create).not.toHaveBeenCalled();
      // Coming back must clear the mark, otherwise the game would go on as if in the background.
      (Platform.browser as FakeBrowserPort).setVisibilityState("visible");
      expect(main.inBackground).toBe(false);
    });

    it("in an online race ends the race: a notice, the race room left, every runner stopped", async () => {
      VexBuildConfig.offlineMode = false;
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const exits: string[] = [];
      RaceClients.improved = { isConnected: () => true, connect() {}, exitGame: () => exits.push("exit") };
      let okAction: (() => void) | null = null;
      let texts: string[] = [];
      // Keeps the OK action instead of running it, so the case can check the state with the notice
      // still open and then press OK itself.
      const notice = {
        init(title: string, content: string, ok: () => void) { texts = [title, content]; okAction = ok; },
        show: vi.fn(),
      };
      DialogFactory.install(<T,>() => Promise.resolve(notice as unknown as T));
      const { main, game } = boot({ firstTime: false });
      const rosterNode = new Node("Roster");
      const roster = rosterNode.addComponent(SceneManager);
      const runners = [{ stopUpdate: false }, { stopUpdate: false }];
      // Defines the property on this one instance, so the roster reports two bare objects and no
      // real runners have to be built; `stopUpdate` is all they need.
      Object.defineProperty(roster, "allPlayers", { get: () => runners });
      director.getCanvas()!.addChild(rosterNode);
      game.step(SETTLE_STEPS);
      main.setState(AppState.Game);
      hide();
      await new Promise((r) => setTimeout(r, 0));
      expect(notice.show).toHaveBeenCalledTimes(1);
      expect(texts).toEqual([Main.text("ZQT_ERROR"), Main.text("ZQT_NETWORK_ERROR")]);
      // The message is matched word for word, so rewording the log line breaks this case.
      expect(error).toHaveBeenCalledWith("Disconnect CALLED");
      expect(exits).toEqual(["exit"]);
      expect(runners.map((p) => p.stopUpdate)).toEqual([true, true]);
      // A returning player's OK goes back to the start through reset.
      okAction!();
      expect(main.appState).toBe(AppState.InitSettle);
    });
  });
});

describe("page address", () => {
  // Decoding turns each plus into a space, %C3%A9 into é and %7C into a bar, giving "Zoé | Max".
  // Cleaning drops the bar and leaves a single space. The stored name stays "Stored", so the next
  // visit does not inherit the address's name.
  it("a name parameter is decoded, cleaned and used for this session only", () => {
    const { main } = boot({ firstTime: false, storedName: "Stored", href: "http://localhost/?name=Zo%C3%A9+%7C+Max" });
    director.step();
    expect(main.localUserName).toBe("Zoé Max");
    expect(VexUserInfo.localUserName).toBe("Stored");
  });

  it.each([
    ["ignored outside debug builds", false, 0],
    ["run in debug builds", true, 1],
  ])("autoTest is %s", (_what, debug, runs) => {
    VexBuildConfig.enabledDebugMode = debug;
    const run = vi.fn();
    // Has to be there before the boot, as the address is handled within the first step; it is
    // removed again even if the check fails.
    globals.AutoTest = { inst: { run } };
    try {
      boot({ href: "http://localhost/?autoTest=1" });
      director.step();
      expect(run).toHaveBeenCalledTimes(runs);
    } finally {
      globals.AutoTest = null;
    }
  });
});

describe("singletons", () => {
  it("a second app root logs and leaves both singletons on the first", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { main, game } = boot();
    const other = new Node("Other");
    other.attachComponent(new Main());
    // Joining the tree is what brings the second root to life. The steps below show that the first
    // one still finishes its start-up undisturbed.
    director.getCanvas()!.addChild(other);
    expect(error).toHaveBeenCalledWith("More than one Game inst created");
    expect(Main.inst).toBe(main);
    expect(VexMain.inst).toBe(main);
    game.step(SETTLE_STEPS + 5);
    expect(main.appState).toBe(AppState.StartScreen);
  });
});

describe("the menu's bars and a race", () => {
  /** Frames for a tab's slide (or a screen's switch) to finish, with room. */
  const SLIDE = 90;
  // The delay is given in seconds; 60 steps make one.
  const BARS_DUE = Math.round(BARS_SHOW_DELAY * 60);
  /** A returning player's game, stepped to the frame that asked for the start screen. */
  function atStartScreen(): Boot {
    // Stops on the very frame the start screen is asked for, so the frame numbers counted by the
    // cases below start from there.
    const b = boot({ firstTime: false });
    b.game.step(SETTLE_STEPS);
    expect(b.main.appState).toBe(AppState.StartScreen);
    return b;
  }
  // A whole press followed by 90 frames, so one tab's slide is over before the next key arrives.
  const press = (game: HeadlessGame, code: number) => {
    Platform.keyboard.simulate("keydown", code);
    Platform.keyboard.simulate("keyup", code);
    game.step(SLIDE);
  };

  it("on the start screen the bars show once due, and Left and Right (A, D) choose the tab beside", () => {
    const { game, sm } = atStartScreen();
    game.step(BARS_DUE + SLIDE);
    const bar = VexTabBarManager.inst!;
    const first = bar.selectedIndex;
    expect(sm.tabBarIsActive).toBe(true);
    expect(VexNavBarManager.inst!.node.active).toBe(true);
    // A check on the set-up: without a tab to the right, the key press could not change the
    // selection and the next check would fail for the wrong reason.
    expect(bar.tabs.length, "a build with a tab to the start screen's right").toBeGreaterThan(first + 1);
    press(game, KeyCode.RIGHT);
    expect(bar.selectedIndex).toBe(first + 1);
    // Returns with the letter key after going out with the arrow, so both kinds of key are covered
    // in one round trip.
    press(game, KeyCode.A);
    expect(bar.selectedIndex).toBe(first);
  });

  // A race asked for before the start screen's bars were due (play pressed at once) used to get
  // them shown over the race: the dive's arrow keys then switched the menu's tab, taking the
  // player off the race screen, where the runner stood still and the space bar did nothing.
  // (one game scene per frame: 35 boots, hence the longer time limit on a loaded machine)
  it("a race asked for on any frame after the start screen runs without the bars", { timeout: 30_000 }, async () => {
    // Failing frames are collected and compared once at the end, so a failure lists every bad
    // frame and not just the first.
    const shown: number[] = [];
    // Runs a few frames past the due time, which covers races asked for before the bars appear, on
    // that frame and just after it.
    for (let after = 1; after <= BARS_DUE + 4; after++) {
      const { game, main, sm } = atStartScreen();
      game.step(after);
      main.setState(AppState.Game);
      await settle();
      // past the start screen's bars' due time and the race screen's own hiding of them
      game.step(BARS_DUE + 20);
      expect(sm.currentScreen?.node.name).toBe("GamePrototype");
      if (sm.tabBarIsActive || VexNavBarManager.inst!.node.active) shown.push(after);
      // Clears the scene before the next round boots another one in the same case.
      director.reset();
    }
    expect(shown, "frames after the start screen whose race showed the bars").toEqual([]);
  });
});

describe("the menu pages' code", () => {
  /** A screen-code source whose screens in `later` are not in until `arrive` (or whose fetch fails, `fail`). */
  function heldCode(later: number[]): { source: ScreenCodeSource; arrive: () => Promise<void>; fail: () => Promise<void> } {
    // Several loads may be waiting at once, so their callbacks are kept in a list and settled
    // together.
    let inside = false;
    let settleAll: ((ok: boolean) => void)[] = [];
    const done = async (ok: boolean) => {
      // Set before the promises resolve, so code that continues from a load already finds its
      // screen ready. After a failure it stays false and the screens remain missing.
      if (ok) inside = true;
      for (const s of settleAll) s(ok);
      settleAll = [];
      // Gives the continuations time to run before `arrive` or `fail` returns to the case.
      await settle();
    };
    return {
      source: {
        ready: (id) => inside || !later.includes(id),
        load: () => new Promise<void>((resolve, reject) => settleAll.push((ok) => (ok ? resolve() : reject(new Error("no network"))))),
      },
      arrive: () => done(true),
      fail: () => done(false),
    };
  }

  it("is fetched in the background once, as the start screen shows (with the race's code)", () => {
    const { game, sm } = boot({ firstTime: false });
    // Installed after the boot but before the first step, so no call made during the frames is
    // missed.
    const prefetch = vi.spyOn(sm, "prefetchScreenCode");
    let shownAt = -1, fetchedAt = -1;
    for (let i = 1; i <= 90; i++) {
      game.step();
      if (shownAt < 0 && firstScreen.shown()) shownAt = i;
      if (fetchedAt < 0 && prefetch.mock.calls.length > 0) fetchedAt = i;
    }
    // the start screen's watch runs before the cover's fade in a frame: it sees the cover gone one frame later
    expect([shownAt, fetchedAt]).toEqual([30, 31]);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  // Two things have to wait for the code: the switch itself and the refresh that follows it. A
  // refresh made at once would reach a screen that is not there yet.
  it("a leaderboard asked for before its code is in is switched to and refreshed once the code comes", async () => {
    const { game, sm } = boot({ firstTime: false });
    game.step(60);
    // Both layouts are held back, so the case works whichever one the game picks; the name check
    // further down accepts either for the same reason.
    const code = heldCode([ScreenIDs.LeaderBoardScreen, ScreenIDs.LeaderBoardScreenPC]);
    sm.screenCode = code.source;
    const after = vi.spyOn(sm, "afterGoToLeaderBoardScreen");
    sm.goToLeaderBoardScreen();
    game.step(60);
    expect(sm.currentScreen?.node.name).toBe("StartScreen");
    expect(after).not.toHaveBeenCalled();
    await code.arrive();
    game.step(60);
    expect(sm.currentScreen?.node.name).toMatch(/^LeaderBoardScreen/);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("a switch whose code does not come shows the network message and stays; the next switch fetches again", async () => {
    const { game, sm } = boot({ firstTime: false });
    game.step(60);
    const message = vi.spyOn(TechMessages, "showNetworkDisconnect").mockImplementation(() => {});
    const first = heldCode([ScreenIDs.WardrobeScreen]);
    sm.screenCode = first.source;
    sm.goToWardrobeScreen();
    await first.fail();
    game.step(60);
    expect(message).toHaveBeenCalledTimes(1);
    expect(sm.currentScreen?.node.name).toBe("StartScreen");
    // Besides keeping the old screen, a failed switch must not leave the manager marked as
    // switching.
    expect(sm.isSwitching).toBe(false);
    // A new source with no loads of its own yet: the second request has to start afresh and cannot
    // lean on the failed one. The message count at the end stays at one, because this attempt
    // succeeds.
    const second = heldCode([ScreenIDs.WardrobeScreen]);
    sm.screenCode = second.source;
    sm.goToWardrobeScreen();
    await second.arrive();
    game.step(60);
    expect(sm.currentScreen?.node.name).toBe("WardrobeScreen");
    expect(message).toHaveBeenCalledTimes(1);
  });
});
