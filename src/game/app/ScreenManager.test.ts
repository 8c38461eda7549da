/*
 * Checks the screen manager's decisions that need no running scene: which pages a build has and in
 * which order, what goes into the party settings, and what the callbacks in those settings do.
 * Each test writes its inputs into shared statics such as the build configuration, the user info
 * and the `inst` singletons, then asks a `ScreenManager` made with `new` and attached to no node
 * here. The manager reads those statics at call time, so they must be set before the call under
 * test. The hook after each test puts back the build flags and empties the singletons, so that one
 * case does not leak into the next.
 */
import { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame } from "../../engine/testing/headless";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { RaceClients } from "./RaceClients";
import { ScreenIDs } from "./ScreenIDs";
import { ScreenManager } from "./ScreenManager";
import { UserInfo } from "./UserInfo";

const { StartScreen: S, ShopScreen: Sh, LeaderBoardScreen: L, PWFScreen: P, PrizeScreen: Pr, ShopScreenPC: ShPC, LeaderBoardScreenPC: LPC } = ScreenIDs;

/**
 * Read once while the module loads, before a test changes the flags; reading them later could save
 * a test's own values.
 */
const saved = { offline: VexBuildConfig.offlineMode, platform: VexBuildConfig.buildPlatform, vex: VexBuildConfig.useVexServer };

function configure(offline: boolean, platform: string, mobile: boolean): void {
  VexBuildConfig.offlineMode = offline;
  VexBuildConfig.buildPlatform = platform;
  // The spread carries over the other `sys` values, so only `isMobile` differs.
  Platform.install({ sys: { ...Platform.sys, isMobile: mobile } });
}

beforeEach(() => {
  createHeadlessGame();
});

// An emptied `localCountry` matters to the language cases: `partyCountry` returns a known country
// before it looks at the language.
afterEach(() => {
  VexBuildConfig.offlineMode = saved.offline;
  VexBuildConfig.buildPlatform = saved.platform;
  VexBuildConfig.useVexServer = saved.vex;
  RaceClients.improved = RaceClients.legacy = null;
  MurnSrv.inst = null;
  VexMain.inst = null;
  VexCountryFlagsManager.localCountry = "";
  vi.restoreAllMocks();
});

describe("pages per build", () => {
  // Columns: title, offline, platform, mobile, expected pages, expected banner pointcuts. For Dwib
  // on a desktop the order starts as shop, start (1, 0), and the device step turns 1 into 7,
  // giving 7, 0. Offline wins over the platform because `pageOrder` assigns it last.
  it.each<[string, boolean, string, boolean, ScreenIDs[], string[]]>([
    ["offline on a desktop, whatever the platform", true, "Wugo", false, [S, ShPC], ["banner_mainmenu", "banner_shop"]],
    ["offline on a phone", true, "QUORL", true, [S, Sh], ["banner_mainmenu", "banner_shop"]],
    ["online default on a desktop", false, "QUORL", false, [ShPC, LPC, S, P, Pr],
      ["banner_shop", "banner_leaderboard", "banner_mainmenu", "banner_partyroom", "banner_realPrize"]],
    ["online Wugo on a phone", false, "Wugo", true, [Sh, S, L], ["banner_shop", "banner_mainmenu", "banner_leaderboard"]],
    ["online Fesk written in capitals", false, "FESK", true, [Sh, S, L], ["banner_shop", "banner_mainmenu", "banner_leaderboard"]],
    ["online Dwib on a desktop", false, "Dwib", false, [ShPC, S], ["banner_shop", "banner_mainmenu"]],
  ])("%s", (_what, offline, platform, mobile, pages, pointcuts) => {
    configure(offline, platform, mobile);
    const sm = new ScreenManager();
    expect(sm.pageOrder()).toEqual(pages);
    // Pointcuts run parallel to the pages, yet a separate set of branches picks them, so a changed
    // page order needs both lists changed.
    expect(sm.screenPointcuts()).toEqual(pointcuts);
    // Depends on the device alone; platform and offline mode leave it as it is.
    expect(sm.defaultPageOrder()).toEqual(mobile ? [Sh, L, S, P, Pr] : [ShPC, LPC, S, P, Pr]);
  });

  it("on a desktop the mobile shop is no page, so it opens outside the page view", () => {
    configure(true, "QUORL", false);
    expect(new ScreenManager().isNonPageviewScreen(Sh)).toBe(true);
    expect(new ScreenManager().getPageIndexByScreenID(S)).toBe(0);
  });
});

describe("party settings", () => {
  it("use the stored name and the race client's id; without a known country the region of the browser's language, else none, never fr for all", () => {
    VexUserInfo.localUserName = "Zoé";
    // With `useVexServer` on, `playerNetID` comes from this client's `clientID`; off, it would be
    // the legacy client's `localPlayerNetID`.
    RaceClients.improved = { isConnected: () => true, connect() {}, exitGame() {}, clientID: "c-42" };
    VexBuildConfig.useVexServer = true;
    // A two-letter region after "-" or "_" is taken in lower case, so "pt_BR" gives "br"; "en" has
    // no region and falls back to "xx".
    const countries: Array<[string, string]> = [["de-AT", "at"], ["pt_BR", "br"], ["fr-FR", "fr"], ["en", "xx"], ["", "xx"]];
    for (const [language, country] of countries) {
      Platform.install({ browser: new FakeBrowserPort({ language }) });
      const s = new ScreenManager().buildPartySettings();
      expect(s, language).toMatchObject({
        playerName: "Zoé", country, maxPlayer: 8, minPlayer: 2, playerNetID: "c-42",
        skin: UserInfo.curSkin, newUser: true, timeDelayNextGame: 5, isPrivate: true, allowBot: true, autoStartGame: false,
        joinPayload: {}, startPayload: {},
      });
      // a guess is not the looked-up country: the look-up may still set it
      expect(VexCountryFlagsManager.localCountry).toBe("");
    }
  });

  it("a player with a best score is no new user; a known country is kept", () => {
    UserInfo.bestScore = 12;
    VexCountryFlagsManager.localCountry = "de";
    const s = new ScreenManager().buildPartySettings();
    expect(s.newUser).toBe(false);
    expect(s.country).toBe("de");
  });

  it("the party's start asks the app root for the race", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const setState = vi.fn();
    VexMain.inst = { setState } as unknown as VexMain;
    new ScreenManager().buildPartySettings().startGame();
    // 3 is the value of `AppState.Game`. Nothing is awaited, so the callback given to
    // `whenRaceScreenCodeReady` has to run at once here.
    expect(setState).toHaveBeenCalledWith(3);
  });
});

describe("multi-login", () => {
  function setup(stored: string, own: string) {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    VexUserInfo.gameRunningSession = stored;
    VexUserInfo.sessionKey = own;
    const resetUserID = vi.fn(() => Promise.resolve());
    // Set before `onMultiLogin` runs: without a backend client the data would be reset directly,
    // with no user id reset first.
    MurnSrv.inst = { resetUserID } as unknown as MurnSrv;
    const resetData = vi.fn();
    VexMain.inst = { resetData } as unknown as VexMain;
    new ScreenManager().buildPartySettings().onMultiLogin();
    return { log, resetUserID, resetData };
  }

  it("this browser's latest page: the user id is reset and then the player's data, and no session key is logged", async () => {
    const { log, resetUserID, resetData } = setup("key-123-secret", "key-123-secret");
    expect(resetUserID).toHaveBeenCalledTimes(1);
    // `resetData` is chained on the reset's promise, so it runs one microtask later.
    await Promise.resolve();
    expect(resetData).toHaveBeenCalledTimes(1);
    // Joins the arguments of all logged calls, so the key is found wherever it was passed.
    expect(log.mock.calls.flat().join(" ")).not.toContain("key-123-secret");
  });

  it("a newer page of this browser took over: nothing happens", async () => {
    const { resetUserID, resetData } = setup("key-new", "key-old");
    // Gives a reset started by mistake time to reach `resetData` before its absence is asserted.
    await Promise.resolve();
    expect(resetUserID).not.toHaveBeenCalled();
    expect(resetData).not.toHaveBeenCalled();
  });
});
