/*
 * Runs the app root inside a headless game and checks what reaches its neighbours: the backend
 * post, the profanity filter, the dialogs, the start screen and telemetry. A fresh game and a
 * freshly attached root stand ready before each test, and the shared singletons that tests
 * overwrite are put back afterwards. Time moves only when a test steps frames, 60 to the second,
 * so a wait can be checked to the exact frame. Promises do not move with frames, which is why the
 * name checks let them settle separately after stepping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { EditBox } from "../../engine/ui/EditBox";
import { VexAdsManager } from "../../framework/ads/VexAdsManager";
import { Http, type HttpResponse } from "../../framework/core/HttpPort";
import { Utils } from "../../framework/core/Utils";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { installOfflineFixture } from "../../framework/features/offline/offlineStore.fixture";
import { OfflineMode } from "../../framework/features/offline/OfflineMode";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { Platform_impl_MurnSrv } from "../../framework/services/platform/Platform_impl_MurnSrv";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { Telemetry_impl_DevFake } from "../../framework/services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { COUNTRY_WAIT_SECONDS, Main, NAME_RECHECK_FIRST_SECONDS, nameRecheckDelay } from "./Main";
import { StartMain } from "../screens/start/StartMain";
import { UserInfo } from "./UserInfo";

let game: HeadlessGame;
let main: Main;

/**
 * The root's `onLoad` has run by the time this returns, and it reads the stored name and session
 * count there. Stored values a test wants picked up must therefore be set before the call. `start`
 * comes later, with the first frame.
 */
function addMain(): Main {
  const n = new Node("Root");
  const m = new Main();
  n.attachComponent(m);
  game.canvas.addChild(n);
  return m;
}

/**
 * Tests assign the flag directly, and `vi.restoreAllMocks` undoes spies but not plain assignments,
 * so the value from before the first test is kept here.
 */
const savedOffline = VexBuildConfig.offlineMode;

beforeEach(() => {
  // The game must exist first, because `addMain` hangs its node on this game's canvas.
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  main = addMain();
});

afterEach(() => {
  VexBuildConfig.offlineMode = savedOffline;
  VexCountryFlagsManager.localCountry = "";
  // A country look-up still pending from one test would otherwise call back into that test's root
  // during the next.
  VexCountryFlagsManager.setOnGetContryCompletedCallback(null);
  MurnSrv.inst = null;
  VexAdsManager.inst = null;
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("counts the session and takes the stored name", () => {
    // The root added by `beforeEach` has already counted a session and read its name. A second
    // game gives a root whose `onLoad` sees the values set below, so 4 stored sessions become 5.
    game = createHeadlessGame();
    VexUserInfo.localUserName = "Zoé";
    VexUserInfo.totalSessions = 4;
    const m = addMain();
    expect(VexUserInfo.totalSessions).toBe(5);
    expect(m.localUserName).toBe("Zoé");
  });
});

describe("profile upload", () => {
  function online(): { posts: Array<{ path: string; body: Record<string, string> }> } {
    VexBuildConfig.offlineMode = false;
    const posts: Array<{ path: string; body: Record<string, string> }> = [];
    MurnSrv.inst = {
      servicePost: (path: string, body: string, cb: (err: unknown) => void) => {
        posts.push({ path, body: JSON.parse(body) });
        // Reports success at once, so no post stays open while a test goes on.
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
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(posts[0].body)).toEqual(["name", "devicetype", "country"]);
  });

  it("two uploads before the country is known make one post, with the name held when the look-up ends", () => {
    const { posts } = online();
    main.localUserName = "First";
    main.updateNameToMurnsrv();
    main.localUserName = "Second";
    main.updateNameToMurnsrv();
    expect(posts).toEqual([]);
    // Ends the look-up by hand. The code is taken from the `loc=` line and put in lower case, and
    // the name is read only now, hence "Second".
    VexCountryFlagsManager.setLocalCountry("loc=FR\n");
    expect(posts).toEqual([{ path: "/profile/", body: { name: "Second", devicetype: "PC", country: "fr" } }]);
    // Goes one second past the longest wait: the time limit of a look-up that has already ended
    // must not send a second post.
    game.advance(COUNTRY_WAIT_SECONDS + 1);
    expect(posts.length).toBe(1);
  });

  it("a look-up that never ends sends the profile without the country after 10 s", () => {
    const { posts } = online();
    UserInfo.isFTUE = false; // no guest name from the start-up work meanwhile
    main.localUserName = "Zoé";
    main.updateNameToMurnsrv();
    // 10 s are 600 frames. After 599 nothing may have been sent, and the next single step must
    // send it.
    game.step(COUNTRY_WAIT_SECONDS * 60 - 1);
    expect(posts).toEqual([]);
    game.step();
    // The recorded body is parsed JSON, so this proves that the country key is absent, not sent
    // empty.
    expect(posts).toEqual([{ path: "/profile/", body: { name: "Zoé", devicetype: "PC" } }]);
  });

  it("offline nothing is sent, and the start screen's name box is refreshed", () => {
    VexBuildConfig.offlineMode = true;
    const post = vi.fn();
    MurnSrv.inst = { servicePost: post } as unknown as MurnSrv;
    const start = new Node("Start").addComponent(StartMain);
    game.canvas.addChild(start.node);
    const refresh = vi.spyOn(start, "updateNameBox");
    main.updateNameToMurnsrv();
    expect(post).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("the name box's name and the profanity check", () => {
  /** The profanity filter's answers, in turn: an HTTP answer, or an Error for a failed request. */
  type Answer = HttpResponse | Error;
  // Every text the filter was asked about, in order, noted before the answer is given so that
  // failed requests count too. `notices` counts the dialogs shown.
  let asked: string[];
  let notices: number;

  // The filter's answer format: `report.status` is true for a pass and false for a refusal.
  const verdict = (ok: boolean): HttpResponse => ({ status: 200, body: JSON.stringify({ report: { status: ok, reasons: ok ? [] : ["insult"] } }) });

  /** An online build whose platform service asks a filter that gives these answers. */
  function filterAnswers(...answers: Answer[]): void {
    VexBuildConfig.offlineMode = false;
    UserInfo.isFTUE = false; // no guest name from the start-up work meanwhile
    VexCountryFlagsManager.localCountry = "be";
    Http.install({
      get: (_url, params) => {
        asked.push(String(params?.text));
        // Once the listed answers are used up, further requests fail, but they still show in
        // `asked`, so a question too many is noticed.
        const a = answers.shift() ?? new Error("no answer left");
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      },
      post: () => Promise.reject(new Error("no posts")),
    });
    VexPlatform.inst = new Platform_impl_MurnSrv();
  }

  function nameBox(text: string): EditBox {
    const box = new Node("NameBox").addComponent(EditBox);
    game.canvas.addChild(box.node);
    box.string = text;
    return box;
  }

  /** Lets the check's promises settle (the filter's answers resolve at once). */
  async function settle(): Promise<void> {
    // Each turn lets one round of queued promise callbacks run, without game time passing. Twenty
    // rounds are enough for the chain from the request to the stored name.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  beforeEach(() => {
    asked = [];
    notices = 0;
    // The root loaded before this hook ran, so "Old" has to be set both in the stored data and in
    // the root's own copy.
    VexUserInfo.localUserName = "Old";
    main.localUserName = "Old";
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Whatever dialog is asked for, the loader hands back one that merely counts how often it is
    // shown.
    DialogFactory.install(async <T,>() => ({ init: () => {}, show: () => { notices++; } }) as unknown as T);
  });
  afterEach(() => {
    Http.reset();
    VexPlatform.inst = null;
    DialogFactory.install(null);
    OfflineMode.resetSession();
  });

  it("a refusal empties the box, tells the player and keeps the stored name", async () => {
    filterAnswers(verdict(false));
    const box = nameBox("Jerk");
    await main.userChangedName(box);
    // The four values are the box, the stored name, the name in use and the number of notices.
    // Later tests compare them in the same order.
    expect([box.string, VexUserInfo.localUserName, main.localUserName, notices]).toEqual(["", "Old", "Old", 1]);
    expect(main.nameAwaitingCheck).toBeNull();
  });

  // Only a readable answer whose verdict is negative refuses a name. The last row is valid JSON
  // with status 200, yet has no `report`, so it counts as no answer.
  it.each<[string, Answer]>([
    ["a failed request", new Error("offline")],
    ["a server error", { status: 503, body: "busy" }],
    ["an empty answer", { status: 200, body: "" }],
    ["an answer that is not JSON", { status: 200, body: "<html>" }],
    ["an answer without a verdict", { status: 200, body: '{"ok":1}' }],
  ])("%s is no refusal: the name is taken and waits to be checked again", async (_label, answer) => {
    filterAnswers(answer);
    const box = nameBox("Zoé");
    await main.userChangedName(box);
    expect([box.string, VexUserInfo.localUserName, main.localUserName, notices]).toEqual(["Zoé", "Zoé", "Zoé", 0]);
    expect(main.nameAwaitingCheck).toBe("Zoé");
  });

  it("without a platform service the name is taken and waits to be checked again", async () => {
    VexBuildConfig.offlineMode = false;
    const box = nameBox("Zoé");
    await main.userChangedName(box);
    expect([box.string, VexUserInfo.localUserName, notices]).toEqual(["Zoé", "Zoé", 0]);
    expect(main.nameAwaitingCheck).toBe("Zoé");
  });

  it("a name kept unchecked is asked about again after 30 s; a refusal then brings the name before it back", async () => {
    filterAnswers(new Error("offline"), verdict(false));
    const box = nameBox("Jerk");
    await main.userChangedName(box);
    // 30 s are 1800 frames, and this stops one short. The settling before the check matters:
    // without it, a question asked too early could go unseen.
    game.step(NAME_RECHECK_FIRST_SECONDS * 60 - 1);
    await settle();
    expect(asked).toEqual(["Jerk"]);
    game.step();
    await settle();
    expect(asked).toEqual(["Jerk", "Jerk"]);
    expect([box.string, VexUserInfo.localUserName, main.localUserName, notices]).toEqual(["", "Old", "Old", 1]);
    expect(main.nameAwaitingCheck).toBeNull();
  });

  it("asks again with waits that double up to 5 minutes until a verdict comes; a pass keeps the name", async () => {
    // Six failures and then a pass make seven questions, with six waits between them.
    filterAnswers(...Array.from({ length: 6 }, () => new Error("offline")), verdict(true));
    await main.userChangedName(nameBox("Zoé"));
    const askedAt: number[] = [0];
    // The planned waits add up to 1050 s, or 63,000 frames. The limit of 108,000 frames (30
    // minutes) only keeps a failing run from looping for ever.
    for (let frame = 1; asked.length < 7 && frame <= 60 * 60 * 30; frame++) {
      game.step();
      await settle();
      if (asked.length > askedAt.length) askedAt.push(frame);
    }
    // `slice(1)` shifts the index by one, so `askedAt[i]` is the question before `f`. Questions at
    // frames 0 and 1800 give a wait of 30 s.
    const waits = askedAt.slice(1).map((f, i) => (f - askedAt[i]) / 60);
    const expected = [0, 1, 2, 3, 4, 5].map(nameRecheckDelay);
    expect(expected).toEqual([30, 60, 120, 240, 300, 300]);
    // Each wait is the planned one, to within the frame in which the timer fires.
    waits.forEach((w, i) => expect(Math.abs(w - expected[i]), `wait ${i}`).toBeLessThanOrEqual(1 / 60 + 1e-9));
    expect([VexUserInfo.localUserName, main.nameAwaitingCheck, notices]).toEqual(["Zoé", null, 0]);
    // 600 s is twice the longest wait, so a timer left running after the pass would have asked
    // again by now.
    game.advance(NAME_RECHECK_FIRST_SECONDS * 20);
    await settle();
    expect(asked.length).toBe(7);
  });

  it("a name replaced before it is asked about again is not asked about", async () => {
    filterAnswers(new Error("offline"), verdict(true));
    await main.userChangedName(nameBox("Zoé"));
    await main.userChangedName(nameBox("Max"));
    expect(main.nameAwaitingCheck).toBeNull();
    // The first name's wait would have ended after 30 s. 120 s pass without a question about it.
    game.advance(NAME_RECHECK_FIRST_SECONDS * 4);
    await settle();
    expect(asked).toEqual(["Zoé", "Max"]);
    expect(VexUserInfo.localUserName).toBe("Max");
  });

  it("a name from the page address that could not be checked is used, then dropped when a later check refuses it", async () => {
    filterAnswers(new Error("offline"), verdict(false));
    vi.spyOn(Utils, "getUrlParameter").mockImplementation((n: string) => (n === "name" ? "Jerk" : ""));
    game = createHeadlessGame(); // fresh storage: the player data are set again
    VexUserInfo.localUserName = "Old";
    // For a first-time player the start-up work would put the stored "Old" back in place of the
    // name from the address, and the test would prove nothing.
    UserInfo.isFTUE = false;
    main = addMain();
    // The address is read in the root's `start`, which needs this first frame.
    game.step();
    await settle();
    expect([main.localUserName, main.nameAwaitingCheck]).toEqual(["Jerk", "Jerk"]);
    game.advance(NAME_RECHECK_FIRST_SECONDS + 1);
    await settle();
    expect(asked).toEqual(["Jerk", "Jerk"]);
    expect([main.localUserName, VexUserInfo.localUserName]).toEqual(["Old", "Old"]);
  });

  it("offline, a name is judged against the shipped lists also before the store has started", async () => {
    VexBuildConfig.offlineMode = true;
    OfflineMode.resetSession();
    installOfflineFixture({ profanity: { ENG: ["jerk"] } });
    const box = nameBox("jerk");
    await main.userChangedName(box);
    expect([box.string, VexUserInfo.localUserName, notices]).toEqual(["", "Old", 1]);
  });
});

describe("booster claim", () => {
  // The last two rows are items that give no booster, so the shield set beforehand stays.
  // "toString" exists on every plain object, so a look-up that did not ask for own keys would find
  // a function there.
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
    // `Date.UTC` counts months from 0, so its month 2 is March and is written as 3.
    expect(Main.formatUTC(Date.UTC(2024, 2, 5, 7, 4, 9))).toBe("5/3/2024 7:4:9");
    expect(Main.formatUTC(Date.UTC(2023, 11, 31, 23, 59, 58))).toBe("31/12/2023 23:59:58");
  });

  // "|" is removed, not replaced by a blank, and a run of blanks shrinks to one. Twenty-six
  // letters are cut to the first 20, and a name of bars alone ends up empty.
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
    // Portrait needs a width smaller than the height, so a square window would count as landscape.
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
    main.resetData(done, false);
    expect(UserInfo.curCoin).toBe(0);
    expect(UserInfo.isHardResetData).toBe(false);
    // The count restarts at 1, not 0, because the session under way is itself counted.
    expect(VexUserInfo.totalSessions).toBe(1);
    expect(start.highScore).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("resetData has the wardrobe, once built, load its items again", async () => {
    // A reset before the wardrobe exists must pass without error and without a callback.
    main.resetData(null, false);
    // the wardrobe's code (which comes after the start screen) announces its screen when it loads
    const { Shop } = await import("../screens/shop/Shop");
    const wardrobe = new Node("Wardrobe").addComponent(Shop);
    game.canvas.addChild(wardrobe.node);
    expect(Shop.inst).toBe(wardrobe);
    wardrobe.itemLoaded = true;
    // The stub loads nothing, so the flag read below is the one `resetData` left behind.
    const load = vi.spyOn(wardrobe, "loadItems").mockResolvedValue(undefined);
    main.resetData(null, true);
    expect(wardrobe.itemLoaded).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    // The shared clean-up does not cover the wardrobe, so the test removes it itself.
    wardrobe.node.destroy();
  });
});

describe("tearing a race down", () => {
  afterEach(() => {
    VexTelemetry.inst = null;
  });

  it("reports how long the results were on screen and leaves no race timer running", () => {
    const telemetry = new Telemetry_impl_DevFake();
    // the player has accepted analytics (consent starts off)
    telemetry.isActive = true;
    VexTelemetry.inst = telemetry;
    telemetry.LogEvent_BeginTimer("ViewResultsTime");
    game.director.stepFrames(4 * 60);
    main.reset();
    const [[name, seconds]] = telemetry.eventsOf("LogEvent_ReportTiming") as Array<[string, number]>;
    expect(name).toBe("ViewResultsTime");
    // One decimal place means within 0.05 s, less than three frames either side of the 240
    // stepped.
    expect(seconds).toBeCloseTo(4, 1);
    expect(telemetry.timers).toEqual({});
  });
});
