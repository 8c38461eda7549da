/*
 * Checks the player profile through its properties and methods, using an in-memory storage, a fake
 * browser and virtual timers in place of the real page. Before each test these are installed
 * afresh and the static state of the profile and its services is cleared. Tests usually assign
 * through the profile, call reload() to drop what is held in memory, and read again, so what comes
 * back must have come from storage. Browser effects such as reloads, cookies and posted messages
 * are read from the fake browser, and waiting is done by advancing the virtual timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../engine/core/Time";
import { FakeBrowserPort } from "../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import { Platform } from "../engine/platform/Platform";
import { detectSystem } from "../engine/platform/detectSystem";
import { globals } from "./globals";
import { MurnSrv, type ServiceCallback } from "./services/backend/MurnSrv";
import { VexPlatform } from "./services/platform/VexPlatform";
import { settings } from "./settings";
import { VexLocalStorage } from "./storage/VexLocalStorage";
import { VexBuildConfig } from "./VexBuildConfig";
import { VexUserInfo } from "./VexUserInfo";

let storage: MemoryStorage;
let browser: FakeBrowserPort;
let timers: VirtualTimers;

/**
 * Hands the current storage to a new fake browser, so a test may call it again with other options
 * (a language, a frame) and keep the records already stored. The storage must therefore be created
 * before the first call. The system description is derived from the new browser, which is how a
 * changed language reaches the profile.
 */
function install(options: ConstructorParameters<typeof FakeBrowserPort>[0] = {}): void {
  browser = new FakeBrowserPort(options);
  Platform.install({ storage, browser, sys: detectSystem(browser.userAgent, browser.language, 0) });
}

// The profile, the platform and the services hold their state in static fields that outlive a
// test, so each one is put back here.
beforeEach(() => {
  Platform.resetToHeadless();
  storage = new MemoryStorage();
  install();
  timers = new VirtualTimers();
  Time.install(timers);
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
  VexPlatform.topPageHref = () => null;
  globals.OfflineMode = null;
  MurnSrv.inst = null;
});

// The online round counter tests switch offlineMode off, and beforeEach does not set it; without
// this line later tests would take the backend path.
afterEach(() => {
  VexBuildConfig.offlineMode = true;
  VexPlatform.topPageHref = () => null;
  globals.OfflineMode = null;
  MurnSrv.inst = null;
  vi.restoreAllMocks();
});

/** What a page reload does: memory is gone, storage stays. */
function reload(): void {
  // Clears the cached sound flag, identity and flag records together with the once-per-session
  // marks. The next read of any of them has to go to storage again.
  VexUserInfo.resetSessionState();
}

describe("profile defaults on a fresh browser", () => {
  it.each([
    ["soundOff", false],
    ["musicOff", false],
    ["offlineDailyReward", null],
    ["offlineInventory", null],
    ["localUserName", ""],
    ["facebookId", ""],
    ["avatarUrl", ""],
    ["userAppId", ""],
    ["facebookAccessToken", null],
    ["gameRunningSession", ""],
    ["socialId", null],
    ["totalSessions", 0],
    ["added_A2HS", false],
    ["lang_selected", false],
    ["sharedGame_NavBar", false],
    ["changedName", false],
    ["numberOfAdsWatched", 0],
    ["numberAdsSession", 0],
    ["ticketAmount", 0],
    ["gameModePoint", 0],
    ["supportCode", ""],
    ["changeNameLocation", ""],
    ["onboardingEventFlags", {}],
    ["visitedScreens", {}],
  ])("%s is %j", (prop, expected) => {
    // Uses toEqual because the two flag-record properties build a new object on each read, so an
    // identity comparison with {} would fail.
    expect((VexUserInfo as unknown as Record<string, unknown>)[prop]).toEqual(expected);
  });
});

describe("profile round trips through storage", () => {
  // The texts that look like numbers, booleans or null guard against a type being inferred on the
  // way back: "007" must not become 7, and the twenty-digit token would lose its last digits as a
  // number. The token's fallback is null, not a text, so its getter asks the storage for "text"
  // explicitly.
  it.each([
    ["musicOff", true],
    ["localUserName", "Élodie"],
    ["localUserName", "007"],
    ["localUserName", "12345"],
    ["localUserName", "true"],
    ["localUserName", "null"],
    ["facebookId", "10203040"],
    ["avatarUrl", "https://img.example/a.png"],
    ["facebookAccessToken", "12345678901234567890"],
    ["gameRunningSession", "0042"],
    ["totalSessions", 7],
    ["added_A2HS", true],
    ["sharedGame_NavBar", true],
    ["changedName", true],
    ["numberOfAdsWatched", 3],
    ["ticketAmount", 2],
    ["gameModePoint", 12],
    ["supportCode", "A1B2|1700000000000"],
    ["changeNameLocation", "navbar"],
    ["offlineInventory", { coin: { count: 5 } }],
    ["offlineDailyReward", { step: 2, claimed: [true, false] }],
  ])("%s = %j survives a reload", (prop, value) => {
    const p = VexUserInfo as unknown as Record<string, unknown>;
    p[prop] = value;
    reload();
    expect(p[prop]).toEqual(value);
  });

  it("keeps sound off across a reload, and reads it from storage only once per session", () => {
    VexUserInfo.soundOff = true;
    // Drops the cached flag, so the next read comes from storage and fills the cache again. That
    // is why the value is still true after the storage is emptied below.
    reload();
    expect(VexUserInfo.soundOff).toBe(true);
    storage.clear();
    expect(VexUserInfo.soundOff).toBe(true);
  });

  it("reads a social id assigned empty as empty (logged out), never assigned as null; digits stay text", () => {
    expect(VexUserInfo.socialId).toBeNull();
    expect(VexUserInfo.isUserLogined()).toBe(false);
    // An empty id is stored as the bare prefix "CUR_SOCIAL_ID", which tells it apart from a record
    // that was never written. "0123" is stored as "CUR_SOCIAL_ID0123", and cutting off the 13
    // characters of the prefix gives the digits back as text.
    VexUserInfo.socialId = "";
    expect(VexUserInfo.socialId).toBe("");
    expect(VexUserInfo.isUserLogined()).toBe(false);
    VexUserInfo.socialId = "0123";
    expect(VexUserInfo.socialId).toBe("0123");
    expect(VexUserInfo.isUserLogined()).toBe(true);
  });

  it("shares the portal-wide records with other games and keeps per-game ones apart", () => {
    VexUserInfo.facebookId = "fb1";
    VexUserInfo.localUserName = "Zoé";
    expect(storage.getItem(VexLocalStorage.keymangle("CUR_FACEBOOK_ID", false))).not.toBeNull();
    expect(storage.getItem(VexLocalStorage.keymangle("USER_NAME_LOCAL", true))).not.toBeNull();
    // Another game id over the same storage plays the part of a second game. The Facebook id was
    // written with perGame false and is still found; the name lies under the first game's key, so
    // this game reads the default.
    VexLocalStorage.configure({ gameId: "OTHER" });
    expect(VexUserInfo.facebookId).toBe("fb1");
    expect(VexUserInfo.localUserName).toBe("");
  });

  it("records onboarding events and visited screens", () => {
    VexUserInfo.setOnBoardingEventFlags("gameQueueStart");
    VexUserInfo.addVisitedScreen("Shop");
    // The first call loads the stored flags into memory, and each call adds its name and writes
    // the whole record. The second screen must therefore join the first and not replace it.
    VexUserInfo.addVisitedScreen("Start");
    reload();
    expect(VexUserInfo.onboardingEventFlags).toEqual({ gameQueueStart: true });
    expect(VexUserInfo.visitedScreens).toEqual({ Shop: true, Start: true });
  });
});

describe("damaged records", () => {
  it("give the defaults and leave the other records readable", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    VexUserInfo.localUserName = "Marius";
    VexUserInfo.totalSessions = 4;
    VexUserInfo.musicOff = true;
    const key = VexLocalStorage.keymangle("TOTAL_SESSIONS");
    const s = storage.getItem(key)!;
    // Changes the one character at index 10 and keeps the length; the choice between "0" and "1"
    // guarantees that it really differs. This is enough for the counter to fall back to 0 instead
    // of 4, while the name, a separate record, is unaffected.
    storage.setItem(key, s.slice(0, 10) + (s[10] === "0" ? "1" : "0") + s.slice(11));
    storage.setItem(VexLocalStorage.keymangle("MUSIC_OFF"), "garbage");
    expect(VexUserInfo.totalSessions).toBe(0);
    expect(VexUserInfo.musicOff).toBe(false);
    expect(VexUserInfo.localUserName).toBe("Marius");
  });

  it("a refused write is logged and the property keeps its stored value", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    VexUserInfo.localUserName = "Before";
    // From here each write throws. The profile's store helper catches and logs that, and since the
    // name has no copy in memory, the getter still finds "Before" in storage.
    storage.failWrites();
    expect(() => { VexUserInfo.localUserName = "After"; }).not.toThrow();
    expect(VexUserInfo.localUserName).toBe("Before");
    expect(error).toHaveBeenCalled();
  });
});

describe("identifiers", () => {
  it("makes the secret and the player id on first read and keeps them", () => {
    const secret = VexUserInfo.secretKey;
    const id = VexUserInfo.userIdKey;
    // The first read finds nothing stored, so it makes a UUID of 36 characters and stores it at
    // once. After the reload the same value has to come from storage.
    expect(secret).toMatch(/^[0-9a-f-]{36}$/);
    expect(id).not.toBe(secret);
    reload();
    expect(VexUserInfo.secretKey).toBe(secret);
    expect(VexUserInfo.userIdKey).toBe(id);
  });

  it("keeps a base-36 fallback id as text even when it looks like a number", () => {
    // Makes the identifier fall back to the base-36 generator, whose result may look like a
    // number. Read as a number, "12e45" would be 1.2e46 and would no longer match the stored text.
    vi.spyOn(browser, "randomUUID").mockImplementation(() => { throw new Error("no crypto"); });
    VexUserInfo.userIdKey = "12e45";
    reload();
    expect(VexUserInfo.userIdKey).toBe("12e45");
    // Leaves the secret empty both in memory and in storage, so the read that follows has to make
    // a new one and goes through the fallback.
    VexUserInfo.resetVexData();
    const made = VexUserInfo.secretKey;
    expect(made).toMatch(/^[0-9a-z]{1,26}$/);
  });

  it("keeps each page's own identity when another tab of the browser stores its own, while stored progress stays shared", () => {
    // two tabs opened at once: each makes an identity; the second one's lands in the shared storage last
    for (const firstRead of ["secretKey", "userIdKey"] as const) {
      // Each pass needs an empty storage, because the previous one left the other tab's identity
      // in it. The reload then drops the identity cached in memory; otherwise the second pass
      // would reuse it.
      storage = new MemoryStorage();
      install();
      reload();
      // either may be read first (the token request reads both)
      const first = VexUserInfo[firstRead];
      // Reads the other half of the identity now, before the other tab writes, so that both halves
      // are fixed in memory. The pair is always ordered secret, then id, whichever was read first.
      const mine = firstRead === "secretKey" ? [first, VexUserInfo.userIdKey] : [VexUserInfo.secretKey, first];
      // the other tab, writing through the same storage
      VexLocalStorage.setKey("secretKey", "other-tabs-secret");
      VexLocalStorage.setKey("userIdKey", "other-tabs-id");
      VexLocalStorage.setKey("USER_NAME_LOCAL", "Shared Name");
      expect([VexUserInfo.secretKey, VexUserInfo.userIdKey], firstRead).toEqual(mine);
      expect(VexUserInfo.localUserName).toBe("Shared Name");
      // the next page load takes what is stored
      reload();
      // With the memory cleared, the getters find the other tab's values in storage and adopt them
      // in place of making new ones.
      expect([VexUserInfo.secretKey, VexUserInfo.userIdKey]).toEqual(["other-tabs-secret", "other-tabs-id"]);
    }
  });

  // The getter sets the in-memory id before it tries to store it. If the id lived only in storage,
  // each read after a refused write would make a different one.
  it("keeps a made id for the session when the storage refuses it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    storage.failWrites();
    const id = VexUserInfo.userIdKey;
    expect(VexUserInfo.userIdKey).toBe(id);
  });
});

describe("display names", () => {
  // "Alexandra J." sits exactly on both limits: a first word of 9 characters and 12 in all.
  // "Alexandrina" is within 12 but its first word has 11. "Bo B. extra" passes because words after
  // the second are not checked, and the empty name counts as one empty word.
  it.each([
    ["Alexandra J.", true],
    ["Alexandrina", false],
    ["Anna Maria", false],
    ["Abcdefghijklm", false],
    ["Bob", true],
    ["Bo B. extra", true],
    ["", true],
  ])("isNameCorrectFormat(%j) is %s", (name, ok) => {
    expect(VexUserInfo.isNameCorrectFormat(name)).toBe(ok);
  });

  // A shortened first word has 6 + 3 = 9 characters, so "Alexan... S." is again a valid name of
  // 12. "Anna " splits into "Anna" and an empty second word, which has no initial to take; the
  // result keeps the trailing blank.
  it.each([
    ["Alexandrina Smith", "Alexan... S."],
    ["Bartholomew", "Bartho..."],
    ["Anna Maria Lopez", "Anna M."],
    ["Alexandra J.", "Alexandra J."],
    ["Anna ", "Anna "],
  ])("correctNameFormat(%j) is %j", (name, expected) => {
    expect(VexUserInfo.correctNameFormat(name)).toBe(expected);
  });

  it("does not fail on a name that is not text", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A finite number becomes its digits and null becomes the empty text before the rules are
    // applied, so neither reaches the string operations as it is.
    expect(VexUserInfo.correctNameFormat(12345 as unknown as string)).toBe("12345");
    expect(VexUserInfo.isNameCorrectFormat(null as unknown as string)).toBe(true);
  });

  it("gives guest names from Guest1 to Guest9999", () => {
    for (let i = 0; i < 50; i++) {
      VexUserInfo.generateGuestName();
      // If the name were left empty, Number("") would give 0 and fail the lower bound, so the
      // check also catches a name that was not stored.
      const n = Number(VexUserInfo.localUserName.replace(/^Guest/, ""));
      expect(Number.isInteger(n) && n >= 1 && n <= 9999).toBe(true);
    }
  });
});

describe("ads counters", () => {
  // Each call assigns both counters, but the session setter ignores assignments once it has
  // accepted one in this session. The total goes 1, 2, 3 while the session counter stays at 1; the
  // reload lifts that block, and the next ad makes it 2.
  it("three ads in one session raise the session counter by one and the total by three", () => {
    VexUserInfo.updateAdsInfo();
    VexUserInfo.updateAdsInfo();
    VexUserInfo.updateAdsInfo();
    expect(VexUserInfo.numberOfAdsWatched).toBe(3);
    expect(VexUserInfo.numberAdsSession).toBe(1);
    reload();
    VexUserInfo.updateAdsInfo();
    expect(VexUserInfo.numberAdsSession).toBe(2);
  });
});

describe("language", () => {
  it.each([
    ["fr-FR", "fr"],
    ["en-US", "en"],
    ["zh-CN", "zh"],
    ["zh-SG", "zh"],
    ["zh-TW", "cn"],
    ["zh-HK", "cn"],
    ["zh-MO", "cn"],
  ])("before a choice, the device language %s gives %s", (lang, code) => {
    // No language has been chosen, so the answer comes from the system description, which has to
    // be rebuilt for each language. Only the Chinese regions are matched by pattern; "fr-FR" and
    // "en-US" take the plain language code.
    install({ language: lang });
    expect(VexUserInfo.curLanguage).toBe(code);
  });

  it("after a choice, the stored code", () => {
    // Assigning also sets lang_selected. Without that flag the getter would ignore the stored code
    // and go on answering with the device language.
    VexUserInfo.curLanguage = "de";
    expect(VexUserInfo.lang_selected).toBe(true);
    reload();
    expect(VexUserInfo.curLanguage).toBe("de");
  });
});

describe("link records with the portal page", () => {
  it("applies the portal's userInfo record", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The record carries no userId, so playerId is used, and the number 9001 becomes the text
    // "9001". Passing false writes it under the key shared with the portal page, where the profile
    // looks for it.
    VexLocalStorage.setKey("userInfo", { playerId: 9001, secretKey: "s3cr3t", name: "Noa", socialId: "77" }, false);
    const rec = VexUserInfo.getMurnUserInfoFromLocalstorage();
    expect(rec?.playerId).toBe(9001);
    expect(VexUserInfo.userIdKey).toBe("9001");
    expect(VexUserInfo.secretKey).toBe("s3cr3t");
    expect(VexUserInfo.localUserName).toBe("Noa");
    expect(VexUserInfo.socialId).toBe("77");
    expect(VexUserInfo.murnLoginData).toBe(rec);
  });

  it("returns null without a record, and does not apply a record without id or secret", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(VexUserInfo.getMurnUserInfoFromLocalstorage()).toBeNull();
    VexUserInfo.localUserName = "Kept";
    VexLocalStorage.setKey("userInfo", { name: "Intruder" }, false);
    // A record that cannot be applied is still returned to the caller, but nothing of it reaches
    // the profile. A stored value that is not a record at all, as below, gives null instead.
    expect(VexUserInfo.getMurnUserInfoFromLocalstorage()).toEqual({ name: "Intruder" });
    expect(VexUserInfo.localUserName).toBe("Kept");
    VexLocalStorage.setKey("userInfo", "just text", false);
    expect(VexUserInfo.getMurnUserInfoFromLocalstorage()).toBeNull();
  });

  it("writes VEX_AccountData with the identity, the social fields for a platform record, and the caller's fields", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    VexUserInfo.userIdKey = "p1";
    VexUserInfo.secretKey = "k1";
    VexUserInfo.localUserName = "Ana";
    VexUserInfo.socialId = "s1";
    VexUserInfo.setAccountLinkData();
    expect(VexLocalStorage.getKey("VEX_AccountData", null, false)).toEqual({ playerId: "p1", secretKey: "k1", name: "Ana" });
    // The mere presence of a platform field adds the three social fields; the avatar and the token
    // were never stored and show their defaults. The caller's fields are copied last, so they
    // would win over a profile field of the same name.
    VexUserInfo.setAccountLinkData({ platform: "tavix", extra: 1 });
    expect(VexLocalStorage.getKey("VEX_AccountData", null, false)).toEqual({
      playerId: "p1", secretKey: "k1", name: "Ana", socialId: "s1", avatarUrl: "", facebookAccessToken: null, platform: "tavix", extra: 1,
    });
  });

  it("writes no link record inside the portal's own page", () => {
    install({ inIframe: true, href: "https://games.example/brim/" });
    // With the game in a frame and the portal as the top page, setAccountLinkData returns before
    // it builds a record.
    VexPlatform.topPageHref = () => `https://${settings.portalHost}/play`;
    VexUserInfo.setAccountLinkData();
    expect(VexLocalStorage.getKey("VEX_AccountData", null, false)).toBeNull();
  });
});

describe("profile reset", () => {
  it("clears the identity, deletes the Facebook cookie and makes new ids on the next read", () => {
    const oldId = VexUserInfo.userIdKey;
    VexUserInfo.localUserName = "Ana";
    VexUserInfo.totalSessions = 5;
    VexUserInfo.socialId = "s";
    VexUserInfo.gameModePoint = 9;
    VexUserInfo.changedName = true;
    VexUserInfo.musicOff = true;
    browser.cookies.set(`fblo_${VexBuildConfig.SDK.FacebookSrv.appID}`, "1");
    VexUserInfo.resetVexData();
    expect(VexUserInfo.localUserName).toBe("");
    expect(VexUserInfo.totalSessions).toBe(0);
    expect(VexUserInfo.socialId).toBe("");
    expect(VexUserInfo.gameModePoint).toBe(0);
    expect(VexUserInfo.changedName).toBe(false);
    // The reset concerns the player's identity and progress, so the music setting must survive it.
    expect(VexUserInfo.musicOff).toBe(true);
    expect(browser.getCookie(`fblo_${VexBuildConfig.SDK.FacebookSrv.appID}`)).toBeNull();
    // The reset left the id empty, and this read is what makes the new one.
    const newId = VexUserInfo.userIdKey;
    expect(newId).not.toBe("");
    expect(newId).not.toBe(oldId);
  });

  it("outside the portal frame, gives a page-linked account a guest name and link record, then reloads", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    browser.globals.set("accountURLLinked", true);
    const callback = vi.fn();
    VexUserInfo.resetWhenLoggedInFromAnotherPlace(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(VexUserInfo.localUserName).toMatch(/^Guest\d+$/);
    // Matches only the name, since the record also holds the newly made id and secret. The
    // equality shows that the guest name was set before the link record was written.
    expect(VexLocalStorage.getKey("VEX_AccountData", null, false)).toMatchObject({ name: VexUserInfo.localUserName });
    expect(browser.navigations.map((n) => n.kind)).toEqual(["reload"]);
  });

  it("inside the portal frame, asks the page to reset and waits for another player's userInfo", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    install({ inIframe: true, href: "https://games.example/brim/" });
    VexPlatform.topPageHref = () => `https://${settings.portalHost}/play`;
    VexUserInfo.userIdKey = "old";
    // The old player's record is already there when the waiting starts. The poll compares its
    // playerId with the id taken before the reset, so finding a record is not enough to end the
    // wait.
    VexLocalStorage.setKey("userInfo", { playerId: "old", secretKey: "x" }, false);
    const callback = vi.fn();
    VexUserInfo.resetWhenLoggedInFromAnotherPlace(callback);
    expect(browser.posted).toEqual([{ channel: "parent", message: '{"RESET_ACCOUNT_DATA":true}', targetOrigin: settings.portalOrigin }]);
    // Four polls of 250 ms pass and each still sees "old". After the new record is stored, one
    // more interval is enough to finish.
    timers.advance(1000);
    expect(callback).not.toHaveBeenCalled();
    VexLocalStorage.setKey("userInfo", { playerId: "new", secretKey: "y" }, false);
    timers.advance(250);
    expect(callback).toHaveBeenCalledOnce();
    expect(browser.navigations.map((n) => n.kind)).toEqual(["reload"]);
    // The poll clears its interval before it finishes; a timer left running would call back and
    // reload again during these 5 seconds.
    timers.advance(5000);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("inside the portal frame, stops waiting after 30 s and reloads anyway", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    install({ inIframe: true, href: "https://games.example/brim/" });
    VexPlatform.topPageHref = () => `https://${settings.portalHost}/play`;
    const callback = vi.fn();
    VexUserInfo.resetWhenLoggedInFromAnotherPlace(callback);
    // The limit is tested only when a poll runs. At 29 s none has reached it; the further 1.5 s
    // covers the poll at 30 s, which finds no record and finishes all the same.
    timers.advance(29_000);
    expect(callback).not.toHaveBeenCalled();
    timers.advance(1_500);
    expect(callback).toHaveBeenCalledOnce();
    expect(browser.navigations).toHaveLength(1);
  });
});

describe("round counter", () => {
  it("offline, asks the offline store each time and tells it to count", () => {
    let count = 4;
    // The store counts in a local variable, so the second read can give 5 only if the profile asks
    // again and keeps no copy of the 4.
    globals.OfflineMode = { GetTotalRoundCount: () => count, IncTotalRoundCount: () => { count++; } };
    expect(VexUserInfo.totalRoundCount).toBe(4);
    VexUserInfo.uploadTotalRoundCount();
    expect(VexUserInfo.totalRoundCount).toBe(5);
  });

  it("online, sends one request, gives null until the answer, then the count; uploads cache + 1", () => {
    VexBuildConfig.offlineMode = false;
    const gets: [string, ServiceCallback][] = [];
    const posts: [string, string][] = [];
    class FakeSrv extends MurnSrv {
      /**
       * Holds the callback instead of answering, so the test decides when the reply arrives and
       * can read the counter while the request is still open.
       */
      protected override _serviceGet(path: string, _q: unknown, cb: ServiceCallback): void { gets.push([path, cb]); }
      protected override _servicePost(path: string, body: string): void { posts.push([path, body]); }
    }
    MurnSrv.inst = new FakeSrv();
    expect(VexUserInfo.totalRoundCount).toBeNull();
    expect(VexUserInfo.totalRoundCount).toBeNull();
    expect(gets.map((g) => g[0])).toEqual(["/playerdata"]);
    gets[0][1](undefined, JSON.stringify({ data: { _totalRoundCount: 41 } }));
    expect(VexUserInfo.totalRoundCount).toBe(41);
    // Posts 41 + 1 and raises the cached count at once. The fake never answers the post, so the 42
    // read below does not depend on a confirmation.
    VexUserInfo.uploadTotalRoundCount();
    expect(posts).toEqual([["/playerdata", '{"_totalRoundCount":42}']]);
    expect(VexUserInfo.totalRoundCount).toBe(42);
  });

  it("online, a failed request leaves the counter null for the session", () => {
    VexBuildConfig.offlineMode = false;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Answers with an error during the call itself. The mark that a request was made is set
    // beforehand and is not taken back, so the second read returns null without asking again.
    const get = vi.fn((_p: string, _q: unknown, cb: ServiceCallback) => cb(new Error("down")));
    class FakeSrv extends MurnSrv {
      protected override _serviceGet(p: string, q: unknown, cb: ServiceCallback): void { get(p, q, cb); }
    }
    MurnSrv.inst = new FakeSrv();
    expect(VexUserInfo.totalRoundCount).toBeNull();
    expect(VexUserInfo.totalRoundCount).toBeNull();
    expect(get).toHaveBeenCalledOnce();
  });
});
