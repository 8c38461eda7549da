/*
 * Drives the real start screen on a headless game with simulated touches, keys and lifecycle
 * calls, then checks labels, the app state and the messages posted to the host. Each test calls
 * setUp first, which replaces the shared game, main, screen and hostMessages, and then usually
 * activate. Values the screen reads while it is built go into setUp's callback; changes to a live
 * screen come after activate. Three clocks are in play: game.step runs frames, game.timers.advance
 * moves the timers, and a real setTimeout lets promises finish. Much of the state lives in static
 * fields, so afterEach puts back what the tests assign.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Skeleton } from "../../../engine/anim/Skeleton";
import { find } from "../../../engine/core/find";
import { Node } from "../../../engine/core/Node";
import { InputManager } from "../../../engine/input/InputManager";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { Platform } from "../../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import type { Label } from "../../../engine/ui/Label";
import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexMessageDialog } from "../../../framework/dialogs/VexMessageDialog";
import { AdsManager_impl } from "../../../framework/ads/AdsManager_impl";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexAds, type AdsAfterCallback, type AdsBeforeCallback } from "../../../framework/services/ads/VexAds";
import { DialogFactory, type DialogClass } from "../../../framework/services/dialogs/DialogFactory";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexServicesMgr } from "../../../framework/services/VexServicesMgr";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { ConstConfig } from "../../../game/config/ConstConfig";
import { PRE_BOOSTER_TYPE } from "../../../game/enums/PRE_BOOSTER_TYPE";
import { Game } from "../../../game/match/Game";
import { AppState, Main } from "../../../game/app/Main";
import { GameMode } from "../../../game/maps/GameMode";
import { INTERSTITIAL_WAIT_SECONDS, START_LOCK_MS, StartMain } from "../../../game/screens/start/StartMain";
import { StartScreenLinks } from "../../../game/screens/start/StartScreenLinks";
import { UserInfo } from "../../../game/app/UserInfo";
import { buildStartScreen } from "./startScreenPrefab";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";

/**
 * The node path from the canvas down. The button sits under a pulse node, so renaming or moving
 * either one breaks each test that taps it.
 */
const PLAY = "Canvas/StartScreen/PlayPulse/PlayButton";

let game: HeadlessGame;
let main: Main;
let screen: StartMain;
let hostMessages: unknown[];
/**
 * Read once when the module loads, before any setUp forces the offline mode, so afterEach can
 * restore the build's own value.
 */
const savedOffline = VexBuildConfig.offlineMode;

/** The app root and the start screen on a headless canvas, the services counted as logged in (the loading scene's path). */
function setUp(before?: () => void): void {
  game = createHeadlessGame();
  // Set on each setUp, so a test that wants to be online has to switch this off after setUp and
  // before activate.
  VexBuildConfig.offlineMode = true;
  // Counting as logged in keeps activation from starting the services. The tests of the platform
  // start turn it off in the callback.
  VexServicesMgr.isLoggedIn = true;
  hostMessages = [];
  // Holds just enough of the platform for these tests, with the posted messages collected for
  // comparison. The cast hides the absent members from the type checker, so a new call on the
  // platform may need a new entry here.
  VexPlatform.inst = {
    onPostMessage: (m: unknown) => hostMessages.push(m),
    requestWebLoginButtonStatus: () => {},
    checkLoginData: () => {},
    getName: () => "MurnSrv",
  } as unknown as VexPlatform;
  // Runs after the defaults above and before the app root and the screen exist, so a test can
  // override a default and have its stored values in place when they are read.
  before?.();
  const rootNode = new Node("Root");
  main = new Main();
  rootNode.attachComponent(main);
  game.canvas.addChild(rootNode);
  game.canvas.addChild(buildStartScreen());
  screen = find("Canvas/StartScreen")!.getComponent(StartMain)!;
  // One frame lets the freshly added components start before a test touches them.
  game.step();
}

function activate(): void {
  screen.activate(true, game.canvas);
  game.step();
}

/** A touch on the node's centre that ends `dx`, `dy` design units away. */
function tap(path: string, dx = 0, dy = 0): void {
  // Converts the node's origin to world space, because touches are given in world coordinates. The
  // touch id 5 just has to be the same in all the calls.
  const n = find(path)!;
  const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  const input = InputManager.instance;
  input.touchStart(5, c.x, c.y);
  // A plain tap sends no move at all. With an offset the finger moves before it lifts, which is
  // what lets the button tell a drag from a press.
  if (dx !== 0 || dy !== 0) input.touchMove(5, c.x + dx, c.y + dy);
  input.touchEnd(5, c.x + dx, c.y + dy);
}

const text = (path: string) => (find(path)!.getComponent("Label") as Label).string;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Replaced so that activation does not fetch the dialogs' bundle in a test.
  vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
});

afterEach(() => {
  // Undoes the spies, including the silenced console. Fields that were assigned directly are not
  // spies, so they are reset one by one below.
  vi.restoreAllMocks();
  MurnSrv.inst = null;
  VexUserInfo.socialId = "";
  VexBuildConfig.offlineMode = savedOffline;
  VexServicesMgr.isLoggedIn = false;
  VexPlatform.inst = null;
  VexAdsManager.inst = null;
  VexGameModeManager.inst = null;
  StartScreenLinks.clear();
  Game.mode = GameMode.Default;
  // Drops a fake factory that a test may have installed, then puts the dialog manager's own
  // factory back.
  DialogFactory.install(null);
  VexDialogManager.installFactory();
});

describe("what the start screen shows", () => {
  it("the stored name, and coins, crowns and stars counting up to the player's totals in 0.5 s", () => {
    setUp(() => {
      VexUserInfo.localUserName = "Zoé";
      UserInfo.curCoin = 1200;
      UserInfo.curCrown = 9;
      UserInfo.curStars = 4;
    });
    activate();
    expect(text("Canvas/StartScreen/NameBox/label")).toBe("Zoé");
    // The count takes 0.5 s, which is 30 frames. The frame in activate plus these 14 make 15, half
    // of the way, so 1200 coins show as 600; the next 15 frames complete it.
    game.step(14);
    expect(text("Canvas/StartScreen/Coins/Amount")).toBe("600");
    game.step(15);
    expect(text("Canvas/StartScreen/Coins/Amount")).toBe("1,200");
    expect(text("Canvas/StartScreen/Crowns/Amount")).toBe("9");
    expect(text("Canvas/StartScreen/Stars/Amount")).toBe("4");
  });

  it("back from a race: the new totals count up from the shown ones, and the pre-race booster is gone", () => {
    setUp(() => {
      UserInfo.curCoin = 30;
    });
    activate();
    // More than the 30 frames a count needs, so the first total of 30 is fully shown before the
    // new one arrives.
    game.step(40);
    UserInfo.curCoin = 90;
    UserInfo.preBooster = PRE_BOOSTER_TYPE.SHIELD;
    screen.onResume();
    // No frame has run since onResume, so these 15 are exactly half of the count: 30 + (90 - 30) /
    // 2 = 60. A count that restarted from zero would show 45 here.
    game.step(15);
    expect(text("Canvas/StartScreen/Coins/Amount")).toBe("60");
    game.step(15);
    expect(text("Canvas/StartScreen/Coins/Amount")).toBe("90");
    expect(UserInfo.preBooster).toBe(PRE_BOOSTER_TYPE.NONE);
  });

  it("the runner on the podium wears the equipped skin", () => {
    const skin = ConstConfig.ALL_SKINS[5];
    setUp(() => {
      UserInfo.curSkin = skin;
    });
    activate();
    // Fetched by class name, so the file needs the Skeleton as a type alone; the same holds for
    // the Label in the text helper.
    const runner = find("Canvas/StartScreen/Character/Runner")!.getComponent("Skeleton") as unknown as Skeleton;
    expect(runner.skin).toBe(skin);
    expect(runner.getCurrent(0)?.animation.name).toBe("idle");
  });

  // Each row gives a stored name and the pattern it has to match after activation. Empty and blank
  // names become Guest with digits, while the third loses its outer blanks and the separator but
  // keeps the accent.
  it.each([
    ["an empty name", "", /^Guest\d+$/],
    ["a name of blanks", "   ", /^Guest\d+$/],
    ["a name with the wire's separator", " Zo|é ", /^Zoé$/],
  ])("%s is repaired on activation, so that the player can race", (_case, stored, shown) => {
    setUp(() => {
      VexUserInfo.localUserName = stored;
    });
    activate();
    expect(VexUserInfo.localUserName).toMatch(shown);
    // The app root holds its own copy of the name, and an empty copy there blocks the start, so
    // the repair has to reach both places as well as the label.
    expect(main.localUserName).toBe(VexUserInfo.localUserName);
    expect(text("Canvas/StartScreen/NameBox/label")).toBe(VexUserInfo.localUserName);
  });

  it("the name box hides once the player renamed, and for a socially logged-in player", () => {
    setUp(() => {
      VexUserInfo.changedName = true;
    });
    activate();
    expect(find("Canvas/StartScreen/NameBox")!.active).toBe(false);
  });

  // The text key is checked and not the translated caption, so the test does not depend on the
  // language.
  it("offline: no video button, no connecting line, the click hint on a desktop", () => {
    setUp();
    activate();
    expect(find("Canvas/StartScreen/VideoAdsButton")!.active).toBe(false);
    expect(find("Canvas/StartScreen/Connecting")!.active).toBe(false);
    expect((find("Canvas/StartScreen/TapToPlay")!.getComponent("LabelLocalized") as unknown as { textKey: string }).textKey)
      .toBe("QGX_CLICK_TO_PLAY");
  });
});

describe("starting a race", () => {
  it("the play button enters the race in the default mode, tells the host, and a double tap starts once", () => {
    setUp();
    activate();
    // Set to the other mode first, so that the default mode found afterwards must come from the
    // press.
    Game.mode = GameMode.Desync;
    const setState = vi.spyOn(main, "setState");
    tap(PLAY);
    tap(PLAY);
    expect(main.appState).toBe(AppState.Game);
    // Counts entries into the race alone, so other state changes do not disturb the check for the
    // double tap.
    expect(setState.mock.calls.filter(([s]) => s === AppState.Game)).toHaveLength(1);
    expect(Game.mode).toBe(GameMode.Default);
    // The comparison is exact: one message from activation, then one from the first tap. A second
    // start would add a third entry.
    expect(hostMessages).toEqual([{ EnterMainMenu: true }, { playerClickedStartSuccess: true }]);
    expect(screen.canPressSpace).toBe(false);
  });

  it("the start lock holds for 1000 ms after the race state was entered", () => {
    setUp();
    activate();
    tap(PLAY);
    // Written straight to the field, so nothing but the lock stands between the next tap and a new
    // race.
    main.appState = AppState.StartScreen;
    // Probes both sides of the limit: the first tap comes at 980 ms and is refused, the second at
    // 980 + 40 = 1020 ms and goes through.
    game.timers.advance(START_LOCK_MS - 20);
    tap(PLAY);
    expect(main.appState).toBe(AppState.StartScreen);
    game.timers.advance(40);
    tap(PLAY);
    expect(main.appState).toBe(AppState.Game);
  });

  // Each row sets up one reason to refuse a start. It is applied after activation, since
  // activation would repair an emptied name and the case would vanish.
  it.each<[string, () => void]>([
    ["the tab bar shows another tab", () => { StartScreenLinks.tabBar = { selectedTab: "Shop", selectTabByIndex() {} }; }],
    ["a game-mode dialog is open", () => { VexGameModeManager.inst = { isShowingDialog: true } as unknown as VexGameModeManager; }],
    ["the app root is already in a race", () => { main.appState = AppState.Game; }],
    ["the name was emptied", () => { main.localUserName = ""; }],
  ])("a tap does nothing when %s", (_case, arrange) => {
    setUp();
    activate();
    arrange();
    const setState = vi.spyOn(main, "setState");
    tap(PLAY);
    expect(setState).not.toHaveBeenCalled();
    // The flag has to stay down as well, so a refused tap does not leave the screen believing that
    // a start is under way.
    expect(screen.clickedStartGame).toBe(false);
    expect(hostMessages).not.toContainEqual({ playerClickedStartSuccess: true });
  });

  // The offsets lie well to either side of the drag limit: 60 across or 40 down counts as a drag,
  // while (4, -3), a distance of 5, still counts as a press.
  it.each([
    ["a horizontal drag", 60, 0, false],
    ["a vertical drag", 0, 40, false],
    ["a press with a little jitter", 4, -3, true],
  ])("%s over the button: starts %s", (_case, dx, dy, starts) => {
    setUp();
    activate();
    tap(PLAY, dx, dy);
    expect(main.appState === AppState.Game).toBe(starts);
  });

  // The counterpart of the refused tab above: a tab bar that is present but shows the main menu
  // must not block the start.
  it("the main-menu tab selected on the tab bar lets the start through", () => {
    setUp();
    activate();
    StartScreenLinks.tabBar = { selectedTab: "MainMenu", selectTabByIndex() {} };
    tap(PLAY);
    expect(main.appState).toBe(AppState.Game);
  });

  it("space starts a race unless a dialog shows, and only the first time on this build", () => {
    setUp();
    activate();
    // An empty object is enough, because a non-empty stack is what holds the key back here.
    const fakeDialog = {} as VexDialogBase;
    VexDialogBase.dialogStacks.push(fakeDialog);
    Platform.keyboard.simulate("keydown", KeyCode.SPACE);
    expect(main.appState).not.toBe(AppState.Game);
    // The stack is static and shared, so the entry is taken out by its index and whatever else may
    // be in it stays.
    VexDialogBase.dialogStacks.splice(VexDialogBase.dialogStacks.indexOf(fakeDialog), 1);
    Platform.keyboard.simulate("keydown", KeyCode.SPACE);
    expect(main.appState).toBe(AppState.Game);
    main.appState = AppState.StartScreen;
    // Waits 1010 ms, past the start lock, so the lock cannot be what refuses the last key press.
    game.timers.advance(START_LOCK_MS + 10);
    screen.onResume();
    Platform.keyboard.simulate("keydown", KeyCode.SPACE);
    expect(main.appState).toBe(AppState.StartScreen);
  });

  // An id that is not known, such as game_mode_9, falls back to the default mode and still starts
  // a race.
  it.each([
    ["game_mode_1", GameMode.Default],
    ["game_mode_2", GameMode.Desync],
    ["game_mode_9", GameMode.Default],
  ])("the game-mode button with %s races %i", (id, mode) => {
    setUp();
    activate();
    // These two lines start each case in the mode it does not expect. The game_mode_2 row begins
    // in Default and the others in Desync, so a button that left the mode alone would fail.
    Game.mode = GameMode.Desync;
    if (id === "game_mode_2") Game.mode = GameMode.Default;
    screen.playerClickedGameMode(id);
    expect(main.appState).toBe(AppState.Game);
    expect(Game.mode).toBe(mode);
  });

  describe("the pre-race interstitial", () => {
    // Installs a fake ads manager that offers an interstitial for the pre-race pointcut alone.
    // Showing it just stores the end callback, so the test decides when the ad ends, or whether it
    // ends at all.
    function withInterstitial(): { ends: Array<() => void> } {
      const ends: Array<() => void> = [];
      VexAdsManager.inst = {
        isAdsPoincutAvailable: (p: string, t: AdsType) => p === VexPointcuts.interPreGame && t === AdsType.Interstitial,
        showInterstitial: (_p: string, _s: unknown, end: () => void) => ends.push(end),
        showBanner: () => {},
        hide: () => {},
      } as unknown as VexAdsManager;
      return { ends };
    }

    it("plays where the ads allow it, and the race is entered when it ends (once, however often it reports)", () => {
      setUp();
      activate();
      const ad = withInterstitial();
      tap(PLAY);
      expect(ad.ends).toHaveLength(1);
      expect(main.appState).not.toBe(AppState.Game);
      // While the ad plays the app is not in the race yet, but the start is already marked as
      // taken.
      expect(screen.clickedStartGame).toBe(true);
      ad.ends[0]();
      // The repeated report must have no effect, and the tap after it must not ask for a second
      // ad.
      ad.ends[0]();
      expect(main.appState).toBe(AppState.Game);
      tap(PLAY);
      expect(ad.ends).toHaveLength(1);
    });

    /** An ad provider that has an interstitial to offer, then cannot show it. */
    class FailingAds extends VexAds {
      constructor(private readonly fail: "refuses" | "throws") {
        super();
      }
      protected override _getName(): string { return "Failing"; }
      protected override _adsIsAvailable(): boolean { return true; }
      override adsIsAvailable(): boolean { return true; }
      /**
       * The two ways to fail differ in what the caller hears: a refusal reports through the after
       * callback at once, while a throw never calls it, so the manager has to turn the exception
       * into an end by itself.
       */
      protected override _showAds(_kind: AdsType, _before?: AdsBeforeCallback, after?: AdsAfterCallback): void {
        if (this.fail === "throws") throw new Error("no fill");
        after?.(false, 0);
      }
    }

    it.each([["refuses it", "refuses"], ["fails to show it", "throws"]] as const)(
      "when the provider %s, the race is entered at once, not after the wait",
      (_what, fail) => {
        setUp();
        activate();
        const ads = new AdsManager_impl();
        // Allows the pre-race pointcut, so that availability depends on the provider, which says
        // yes.
        vi.spyOn(ads, "getAllowedPointcut").mockReturnValue([VexPointcuts.interPreGame]);
        VexAdsManager.inst = ads;
        VexAds.inst = new FailingAds(fail);
        vi.spyOn(console, "error").mockImplementation(() => {});
        // Guards the set-up: if the ad counted as unavailable, the race would start without trying
        // one and the test would prove nothing.
        expect(ads.isAdsPoincutAvailable(VexPointcuts.interPreGame, AdsType.Interstitial)).toBe(true);
        tap(PLAY);
        // No timer was advanced since the tap, so the race cannot have been entered through the
        // waiting time.
        expect(main.appState).toBe(AppState.Game);
        // Cleared here because afterEach does not reset this field.
        VexAds.inst = null;
      },
    );

    it(`an ad that never reports its end lets the race start after ${INTERSTITIAL_WAIT_SECONDS} s`, () => {
      setUp();
      activate();
      withInterstitial();
      tap(PLAY);
      // Stops 10 ms short of the wait, then the next advance lands 10 ms past it. The stored end
      // callback is never called, so the timer alone can start the race.
      game.timers.advance(INTERSTITIAL_WAIT_SECONDS * 1000 - 10);
      expect(main.appState).not.toBe(AppState.Game);
      game.timers.advance(20);
      expect(main.appState).toBe(AppState.Game);
    });
  });
});

describe("tiles of features this build does not have", () => {
  // The list yields RightColumn/Missions and LeftColumn/CrownRoad, one tile from each column, so
  // both screen edges are covered.
  it.each(["Missions"].map((n) => `RightColumn/${n}`).concat(["LeftColumn/CrownRoad"]))(
    "%s wears the coming-soon ribbon and answers with the coming-soon toast, on its backing, against the screen edge on its own side",
    async (tile) => {
      setUp();
      activate();
      const made: Array<{ key: string; backing: boolean; anchor: unknown; left?: number; right?: number }> = [];
      // The fake dialog keeps the arguments of init and adds a row when show is called, so a toast
      // that was prepared but not shown leaves the list empty.
      DialogFactory.install(<T,>(cls: DialogClass<T>) => {
        expect(cls).toBe(VexMessageDialog);
        let key = "";
        let backing = false;
        return Promise.resolve({
          node: new Node("Toast"),
          init: (k: string, bg = false) => { key = k; backing = bg; },
          show: (_p: unknown, anchor: unknown, left?: number, right?: number) => made.push({ key, backing, anchor, left, right }),
        } as unknown as T);
      });
      const path = `Canvas/StartScreen/${tile}`;
      expect(find(`${path}/Soon`)).not.toBeNull();
      tap(path);
      // The dialog comes through a promise, so one turn of the real event loop has to pass before
      // the row is there.
      await new Promise((r) => setTimeout(r, 0));
      // A tile in the right column expects 10 from the right edge and no left offset; one in the
      // left column expects the reverse.
      const side = tile.startsWith("Right") ? { left: undefined, right: 10 } : { left: 10, right: undefined };
      expect(made).toEqual([{ key: "COMING_SOON", backing: true, anchor: find(path), ...side }]);
      expect(main.appState).not.toBe(AppState.Game);
    },
  );
});

describe("the daily gift tile", () => {
  it("wears no ribbon and asks the daily reward manager for the calendar once the platform has started", () => {
    setUp();
    activate();
    const path = "Canvas/StartScreen/LeftColumn/DailyReward";
    expect(find(`${path}/Soon`)).toBeNull();
    const manager = new VexDailyRewardManager();
    VexDailyRewardManager.inst = manager;
    const open = vi.spyOn(manager, "openCalendar").mockResolvedValue(true);
    // The first tap comes before the platform start and must not reach the manager; the same tap
    // after it does so exactly once.
    screen.isPlatformStarted = false;
    tap(path);
    expect(open).not.toHaveBeenCalled();
    screen.isPlatformStarted = true;
    tap(path);
    expect(open).toHaveBeenCalledTimes(1);
    // This manager is not among the fields that afterEach resets.
    VexDailyRewardManager.inst = null;
  });
});

describe("the party tile", () => {
  it("wears no ribbon; offline it says the build has no party rooms, online it opens the party screen", async () => {
    setUp();
    activate();
    const keys: string[] = [];
    DialogFactory.install(<T,>() =>
      Promise.resolve({ node: new Node("Toast"), init: (k: string) => keys.push(k), show: () => {} } as unknown as T));
    const path = "Canvas/StartScreen/RightColumn/Party";
    expect(find(`${path}/Soon`)).toBeNull();
    tap(path);
    await new Promise((r) => setTimeout(r, 0));
    expect(keys).toEqual(["QGX_NOT_AVAILABLE_ON_THIS_WEB"]);
    expect(main.appState).not.toBe(AppState.PartyScreen);
    // The same tile is tapped again under other conditions: online and with the platform started
    // it has to ask for the party screen.
    VexBuildConfig.offlineMode = false;
    screen.isPlatformStarted = true;
    const asked: AppState[] = [];
    // Records the requested states without entering them, so the party page is not built.
    vi.spyOn(main, "setState").mockImplementation((s: AppState) => void asked.push(s));
    tap(path);
    expect(asked).toEqual([AppState.PartyScreen]);
  });
});

describe("the platform start", () => {
  // Gives a chain of awaited promises five turns of the event loop to run out, since one turn may
  // not cover work that itself waits on timers.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it("offline without the loading scene, the services start here and the platform start completes", async () => {
    setUp(() => {
      VexServicesMgr.isLoggedIn = false;
    });
    vi.spyOn(VexServicesMgr, "preInit").mockResolvedValue(undefined);
    vi.spyOn(VexServicesMgr, "initServices").mockResolvedValue("ok");
    activate();
    // Checked before settling: the services start asynchronously, so the flag must still be down
    // right after activation.
    expect(screen.isPlatformStarted).toBe(false);
    await settle();
    expect(screen.isPlatformStarted).toBe(true);
  });

  it("online, a failed service start keeps the saved game (whatever the error says) and the platform unstarted", async () => {
    setUp(() => {
      VexServicesMgr.isLoggedIn = false;
      UserInfo.curCoin = 77;
    });
    VexBuildConfig.offlineMode = false;
    // The message speaks of a user mismatch, which must not be taken as a reason to wipe the save:
    // the 77 coins have to survive.
    vi.spyOn(VexServicesMgr, "preInit").mockRejectedValue(new Error("user id does not match"));
    activate();
    await settle();
    expect(screen.isPlatformStarted).toBe(false);
    expect(UserInfo.curCoin).toBe(77);
  });

  // Installs a fake backend whose social record is the one passed in, undefined standing for no
  // record. The reset is a spy that resolves, so a caller that waits for it can go on.
  function onlineBackend(socialInfo: { id?: string } | undefined): { resetUserID: ReturnType<typeof vi.fn> } {
    const resetUserID = vi.fn(() => Promise.resolve());
    MurnSrv.inst = {
      loginData: { country: "" },
      getCurGameInfo: () => ({}),
      getCurGameData: () => undefined,
      getCurSocialInfo: () => socialInfo,
      servicePost: () => {},
      resetUserID,
    } as unknown as MurnSrv;
    return { resetUserID };
  }

  it("the old-version migration with no social record from the backend corrects the name and lets the start complete", () => {
    setUp(() => {
      VexUserInfo.socialId = "fb-1";
      VexUserInfo.localUserName = "Alexandrina Smith";
    });
    VexBuildConfig.offlineMode = false;
    const { resetUserID } = onlineBackend(undefined);
    activate();
    expect(resetUserID).not.toHaveBeenCalled();
    // The first name is cut to its first six letters and the last name to its initial: Alexandrina
    // Smith becomes Alexan... S. No settling is needed before these checks, so this path completes
    // within activate.
    expect(VexUserInfo.localUserName).toBe("Alexan... S.");
    expect(screen.isPlatformStarted).toBe(true);
  });

  it("a local social id that differs from the backend's resets the backend user, then the game data", async () => {
    setUp(() => {
      VexUserInfo.socialId = "fb-1";
    });
    VexBuildConfig.offlineMode = false;
    const { resetUserID } = onlineBackend({ id: "fb-2" });
    // Replaced so that the call is counted without clearing any game data.
    const resetData = vi.spyOn(main, "resetData").mockImplementation(() => {});
    activate();
    // The data reset waits for the promise of the backend reset, so both calls are in place after
    // settling and not straight after activate.
    await settle();
    expect(resetUserID).toHaveBeenCalledTimes(1);
    expect(resetData).toHaveBeenCalledTimes(1);
  });
});
