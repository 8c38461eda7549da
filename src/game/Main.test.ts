/*
 * Runs Main inside a headless game and checks its session count, profile upload, booster claims,
 * text and orientation rules, data reset and race teardown. A new game and a new Main are built
 * before each test, and a test moves time itself by stepping frames. Much of the state involved
 * sits in static fields shared between tests, so the clean-up hooks put back the ones these tests
 * replace. Plain stub objects stand in for the backend, and spies count the calls that reach the
 * start screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/core/Node";
import { Platform } from "../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../engine/testing/headless";
import { VexAdsManager } from "../framework/ads/VexAdsManager";
import { VexCountryFlagsManager } from "../framework/core/VexCountryFlagsManager";
import { MurnSrv } from "../framework/services/backend/MurnSrv";
import { Telemetry_impl_DevFake } from "../framework/services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../framework/VexBuildConfig";
import { VexUserInfo } from "../framework/VexUserInfo";
import { PRE_BOOSTER_TYPE } from "./enums/PRE_BOOSTER_TYPE";
import { COUNTRY_WAIT_SECONDS, Main } from "./Main";
import { StartMain } from "./screens/start/StartMain";
import { UserInfo } from "./UserInfo";

let game: HeadlessGame;
let main: Main;

/**
 * Uses whatever `game` holds at the time, so a game must be created first. Main is attached before
 * its node joins the canvas, so it enters the running tree already in place.
 */
function addMain(): Main {
  const n = new Node("Root");
  const m = new Main();
  n.attachComponent(m);
  game.canvas.addChild(n);
  return m;
}

/**
 * Read once while the module loads, before a test can flip the flag, so the clean-up always has
 * the starting value to put back.
 */
const savedOffline = VexBuildConfig.offlineMode;

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  main = addMain();
});

afterEach(() => {
  VexBuildConfig.offlineMode = savedOffline;
  VexCountryFlagsManager.localCountry = "";
  VexCountryFlagsManager.setOnGetContryCompletedCallback(null);
  MurnSrv.inst = null;
  VexAdsManager.inst = null;
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("counts the session and takes the stored name", () => {
    // The Main from the shared set-up has already joined its own game, so a second game and Main
    // are needed. The stored name and count are set before that Main is added, because adding it
    // is what turns 4 into 5.
    game = createHeadlessGame();
    VexUserInfo.localUserName = "Zoé";
    VexUserInfo.totalSessions = 4;
    const m = addMain();
    expect(VexUserInfo.totalSessions).toBe(5);
    expect(m.localUserName).toBe("Zoé");
  });
});

describe("profile upload", () => {
  // Switches to online mode and installs a stub that reports success at once. The returned array
  // is the one the stub pushes to, so posts made later show up in it.
  function online(): { posts: Array<{ path: string; body: Record<string, string> }> } {
    VexBuildConfig.offlineMode = false;
    const posts: Array<{ path: string; body: Record<string, string> }> = [];
    MurnSrv.inst = {
      servicePost: (path: string, body: string, cb: (err: unknown) => void) => {
        posts.push({ path, body: JSON.parse(body) });
        cb(null);
      },
    } as unknown as MurnSrv;
    return { posts };
  }

  it("goes at once with a known country, as name, device type and country", () => {
    const { posts } = online();
    VexCountryFlagsManager.localCountry = "be";
    main.localUserName = "Zoé";
    main.updateNameToMurnsrv();
    expect(posts).toEqual([{ path: "/profile/", body: { name: "Zoé", devicetype: "PC", country: "be" } }]);
    // `toEqual` ignores key order, so the order of the fields in the sent JSON is checked
    // separately.
    expect(Object.keys(posts[0].body)).toEqual(["name", "devicetype", "country"]);
  });

  it("two uploads before the country is known make one post, with the name held when the look-up ends", () => {
    const { posts } = online();
    main.localUserName = "First";
    main.updateNameToMurnsrv();
    main.localUserName = "Second";
    main.updateNameToMurnsrv();
    expect(posts).toEqual([]);
    // Ends the look-up by hand: "FR" comes out as "fr", and the held upload goes out within this
    // call.
    VexCountryFlagsManager.setLocalCountry("loc=FR\n");
    expect(posts).toEqual([{ path: "/profile/", body: { name: "Second", devicetype: "PC", country: "fr" } }]);
    // Goes past the wait limit to show that the timeout does not send a second post.
    game.advance(COUNTRY_WAIT_SECONDS + 1);
    expect(posts.length).toBe(1);
  });

  it("a look-up that never ends sends the profile without the country after 10 s", () => {
    const { posts } = online();
    UserInfo.isFTUE = false; // no guest name from the start-up work meanwhile
    main.localUserName = "Zoé";
    main.updateNameToMurnsrv();
    // At 60 frames a second, the 10 s wait is 600 frames: 599 pass without a post, and the next
    // one sends it.
    game.step(COUNTRY_WAIT_SECONDS * 60 - 1);
    expect(posts).toEqual([]);
    game.step();
    expect(posts).toEqual([{ path: "/profile/", body: { name: "Zoé", devicetype: "PC" } }]);
  });

  it("offline nothing is sent, and the start screen's name box is refreshed", () => {
    VexBuildConfig.offlineMode = true;
    const post = vi.fn();
    MurnSrv.inst = { servicePost: post } as unknown as MurnSrv;
    const start = new Node("Start").addComponent(StartMain);
    game.canvas.addChild(start.node);
    // Spied on only after the node has joined the canvas, so a refresh made while joining is not
    // counted.
    const refresh = vi.spyOn(start, "updateNameBox");
    main.updateNameToMurnsrv();
    expect(post).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("booster claim", () => {
  // The last two rows are not booster names and must end at SHIELD. "toString" matters because
  // plain objects inherit a member of that name, which a bare key look-up would find.
  it.each([
    ["boostMagnet", PRE_BOOSTER_TYPE.MAGNET],
    ["boostShield", PRE_BOOSTER_TYPE.SHIELD],
    ["boostSpeed", PRE_BOOSTER_TYPE.BURST],
    ["boostPerfect", PRE_BOOSTER_TYPE.PERFECT],
    ["coin", PRE_BOOSTER_TYPE.SHIELD],
    ["toString", PRE_BOOSTER_TYPE.SHIELD],
  ])("%s leaves the pre-game booster at %i and refreshes the start screen's effect", (item, booster) => {
    UserInfo.preBooster = PRE_BOOSTER_TYPE.SHIELD;
    const start = new Node("Start").addComponent(StartMain);
    game.canvas.addChild(start.node);
    const fx = vi.spyOn(start, "applyBoosterFX");
    main.onClaimBooster(item);
    expect(UserInfo.preBooster).toBe(booster);
    expect(fx).toHaveBeenCalledTimes(1);
  });
});

describe("small rules", () => {
  it("writes conflict times in UTC without leading zeros", () => {
    // `Date.UTC` counts months from zero, so 2 is March and prints as 3, after the day.
    expect(Main.formatUTC(Date.UTC(2024, 2, 5, 7, 4, 9))).toBe("5/3/2024 7:4:9");
    expect(Main.formatUTC(Date.UTC(2023, 11, 31, 23, 59, 58))).toBe("31/12/2023 23:59:58");
  });

  // Outer spaces go, bars are dropped, a run of spaces becomes one, and 26 letters are cut to the
  // first 20. A name of bars alone ends up empty.
  it.each([
    ["  Zoé  ", "Zoé"],
    ["Zoé|fr", "Zoéfr"],
    ["a   b", "a b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZ", "ABCDEFGHIJKLMNOPQRST"],
    ["|||", ""],
  ])("a display name from the page address %j is taken as %j", (raw, clean) => {
    expect(Main.cleanDisplayName(raw)).toBe(clean);
  });

  it("the orientation follows the window's shape", () => {
    Platform.view.setFrameSize(640, 960);
    expect(Main.getScreenOrientation()).toBe(0);
    Platform.view.setFrameSize(1920, 1080);
    expect(Main.getScreenOrientation()).toBe(1);
  });

  it("resetData clears the player's data, counts one session and calls back", () => {
    UserInfo.curCoin = 50;
    VexUserInfo.totalSessions = 9;
    const start = new Node("Start").addComponent(StartMain);
    game.canvas.addChild(start.node);
    start.highScore = 77;
    const done = vi.fn();
    // The values set above are non-zero, so the zeros below prove clearing. The session count goes
    // from 9 to 1, not to 0 or 10.
    main.resetData(done, false);
    expect(UserInfo.curCoin).toBe(0);
    expect(UserInfo.isHardResetData).toBe(false);
    expect(VexUserInfo.totalSessions).toBe(1);
    expect(start.highScore).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("tearing a race down", () => {
  // The shared clean-up leaves the telemetry instance alone, so this group clears it.
  afterEach(() => {
    VexTelemetry.inst = null;
  });

  it("reports how long the results were on screen and leaves no race timer running", () => {
    const telemetry = new Telemetry_impl_DevFake();
    VexTelemetry.inst = telemetry;
    telemetry.LogEvent_BeginTimer("ViewResultsTime");
    // 240 frames at 60 a second put 4 seconds on the timer; the check below accepts a difference
    // under 0.05.
    game.director.stepFrames(4 * 60);
    main.reset();
    const [[name, seconds]] = telemetry.eventsOf("LogEvent_ReportTiming") as Array<[string, number]>;
    expect(name).toBe("ViewResultsTime");
    expect(seconds).toBeCloseTo(4, 1);
    expect(telemetry.timers).toEqual({});
  });
});
