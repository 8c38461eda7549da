/*
 * Checks the share-address builders, the share dialog and the about dialog by running them in a
 * headless game and reading what the fake browser port recorded: clipboard text, opened windows
 * and other calls. The dialogs come from the real prefab builders and are pressed through their
 * own click handlers, so node names and handler names are under test too. Configuration, user info
 * and the service instances are static state shared between tests. The hooks below set up a new
 * game before a test and put the changed configuration back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import type { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import {
  facebookShareAddress, isConfiguredAddress, mailAddress, openConfiguredAddress, SHELL_ADDRESSES, shareLink, tweetAddress,
} from "../../../framework/services/navbar/shareLinks";
import { readSupportCodeCache, VexNavBarAboutDialog } from "../../../framework/services/navbar/VexNavBarAboutDialog";
import { VexNavBarShareDialog } from "../../../framework/services/navbar/VexNavBarShareDialog";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { pressIn, showDialog } from "./dialogTestKit";
import { buildAboutDialog, buildShareDialog } from "./aboutSharePrefabs";

let game: HeadlessGame;
/**
 * Looked up at the moment of the call rather than kept in a variable, so a test reads the port
 * installed at that time.
 */
const browser = () => Platform.browser as FakeBrowserPort;
const nav = VexBuildConfig.services.NavBar;
/**
 * Copies taken while the module loads, before a test has changed anything. `nav` itself stays the
 * live object that the link builders read.
 */
const saved = { nav: { ...nav }, shareMe: { ...VexBuildConfig.services.ShareMe }, offline: VexBuildConfig.offlineMode };

beforeEach(() => {
  game = createHeadlessGame();
  // The stack is a static array, so it is emptied in place; a dialog left over from an earlier
  // test would otherwise shift the stack indexes.
  VexDialogBase.dialogStacks.length = 0;
  VexUserInfo.sharedGame_NavBar = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Written back into the same object, because `nav` is an alias of it; putting a new object in
  // the configuration would leave `nav` pointing at the old one. ShareMe is replaced by a new copy
  // instead, so a later test cannot alter the saved one.
  Object.assign(nav, saved.nav);
  VexBuildConfig.services.ShareMe = { ...saved.shareMe };
  VexBuildConfig.offlineMode = saved.offline;
  MurnSrv.inst = null;
  vi.restoreAllMocks();
});


describe("the share links", () => {
  // texts with the characters that cut an address when left raw
  const TEXTS = ["Run & jump #1? 100% fun!", "Cours, saute et plonge plus vite que tout le monde !", "a=b&c=d", "émoji 🏁 + space"];

  it.each(TEXTS)("the tweet and the mail carry %j whole, and the game link with its origin", (text) => {
    // Set on the live configuration after loading, so this also shows that the builders read the
    // texts when called.
    nav.shareDescription = text;
    nav.shareGameName = `Brim & ${text}`;
    const link = shareLink("twitter");
    expect(link).toBe(`${nav.shareUrl}&origin=twitter`);
    const tweet = new URL(tweetAddress(link));
    expect(`${tweet.origin}${tweet.pathname}`).toBe(SHELL_ADDRESSES.tweetIntent);
    // The exact key list catches a text that was not encoded: a raw "a=b&c=d" would parse as text
    // "a=b" plus a third key "c". The link has the same need, since its own "&origin=twitter"
    // would otherwise split off from `url`.
    expect([...tweet.searchParams.keys()]).toEqual(["url", "text"]);
    expect(tweet.searchParams.get("url")).toBe(link);
    expect(tweet.searchParams.get("text")).toBe(text);
    const mail = new URL(mailAddress(shareLink("mail")));
    expect(mail.protocol).toBe("mailto:");
    expect([...mail.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(mail.searchParams.get("subject")).toBe(nav.shareGameName);
    expect(mail.searchParams.get("body")).toBe(`${text} ${nav.shareUrl}&origin=mail`);
    const fb = new URL(facebookShareAddress(shareLink("facebook")));
    expect([...fb.searchParams.entries()]).toEqual([["u", `${nav.shareUrl}&origin=facebook`]]);
  });

  // The rows are built while the tests are collected, before `beforeEach` runs, so the tweet and
  // mail addresses use the configuration as loaded. The refused rows cover another scheme, plain
  // http, a path that climbs out with "..", another host, a host that merely begins with the
  // configured name, a mail address with a recipient, an empty text and a value that is no string.
  it.each([
    [SHELL_ADDRESSES.privacyPolicy, true],
    [SHELL_ADDRESSES.termsOfUse, true],
    [tweetAddress(shareLink("twitter")), true],
    [mailAddress(shareLink("mail")), true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    [SHELL_ADDRESSES.privacyPolicy.replace("https:", "http:"), false],
    [`${SHELL_ADDRESSES.privacyPolicy}/../../elsewhere`, false],
    ["https://evil.example/privacy-policy", false],
    ["https://www.brim-racers.example.evil.example/privacy-policy", false],
    ["mailto:someone@evil.example?subject=x", false],
    ["", false],
    [42, false],
  ] as const)("%j is configured: %s", (address, ok) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(isConfiguredAddress(address)).toBe(ok);
    // The number is tried on the check alone, as the opener takes a string.
    if (typeof address !== "string") return;
    const before = browser().opened.length;
    // The expected answer equals `ok` for each row, the mail address included. A refused address
    // must also leave the list of opened windows as long as it was.
    expect(openConfiguredAddress(address)).toBe(ok && !address.startsWith("mailto:") ? true : ok);
    if (!ok) expect(browser().opened.length).toBe(before);
  });
});

describe("the share dialog", () => {
  it("on a desktop it copies the plain link on opening and the copy button the link with its origin; each channel opens its own address", async () => {
    const d = showDialog(game, buildShareDialog(), VexNavBarShareDialog, (x) => x.init("NavigationBar"));
    // Gives the promise of the clipboard write a turn to finish before the text is read.
    await Promise.resolve();
    expect(browser().clipboardText).toBe(nav.shareUrl);
    // The note is built with opacity 0, so 255 here means the copy on opening has shown it.
    expect(d.alertTextNode!.opacity).toBe(255);
    pressIn(d, "Dialog/CopyButton");
    await Promise.resolve();
    expect(browser().clipboardText).toBe(`${nav.shareUrl}&origin=copylink`);
    // Copying, both on opening and by the button, does not count as sharing; the flag is still
    // false here and true after the channels have been used.
    expect(VexUserInfo.sharedGame_NavBar).toBe(false);
    pressIn(d, "Dialog/ShareContainer/facebook");
    pressIn(d, "Dialog/ShareContainer/twitter");
    expect(browser().opened.map((o) => o.url)).toEqual([facebookShareAddress(shareLink("facebook")), tweetAddress(shareLink("twitter"))]);
    pressIn(d, "Dialog/ShareContainer/email");
    // The mail link goes through the port's `assign` call and not through a new window, which is
    // why the list of opened addresses above holds two entries and not three.
    expect(browser().calls.filter((c) => c.method === "assign").map((c) => c.args[0])).toEqual([mailAddress(shareLink("mail"))]);
    expect(VexUserInfo.sharedGame_NavBar).toBe(true);
  });

  it("the Facebook SDK on the page shares through its dialog; the flag waits for its answer", () => {
    let answer: ((r: unknown) => void) | null = null;
    // Keeps the callback instead of answering, so the test decides when and with what the share
    // dialog returns.
    const ui = vi.fn((_p: unknown, cb: (r: unknown) => void) => { answer = cb; });
    browser().setGlobal("FB", { ui });
    const d = showDialog(game, buildShareDialog(), VexNavBarShareDialog, (x) => x.init("NavigationBar"));
    pressIn(d, "Dialog/ShareContainer/facebook");
    expect(ui).toHaveBeenCalledWith({ method: "share", href: shareLink("facebook"), display: "popup" }, expect.any(Function));
    expect(VexUserInfo.sharedGame_NavBar).toBe(false);
    // An undefined answer leaves the flag unset; an object, even an empty one, counts as shared.
    answer!(undefined);
    expect(VexUserInfo.sharedGame_NavBar).toBe(false);
    answer!({});
    expect(VexUserInfo.sharedGame_NavBar).toBe(true);
    expect(browser().opened).toEqual([]);
  });

  it.each([[true, true], [false, false]])("on a phone with a share sheet the dialog never shows; the sheet succeeding: %s, shared: %s", async (ok, shared) => {
    // Copies the current system description and changes just `isMobile`. This must come before the
    // dialog is shown, since the choice of the share sheet is made on opening.
    Platform.install({ sys: { ...Platform.sys, isMobile: true } });
    const share = vi.spyOn(browser(), "share").mockResolvedValue(ok);
    const d = showDialog(game, buildShareDialog(), VexNavBarShareDialog, (x) => x.init("NavigationBar"));
    expect(share).toHaveBeenCalledWith({ url: shareLink("native") });
    // An index of -1 shows that the dialog was not put on the stack, though `show` was called.
    expect(d.stackIndex).toBe(-1);
    // Two turns of the microtask queue: the sheet's promise settles and the dialog's code that
    // waits for it runs before the flag is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(VexUserInfo.sharedGame_NavBar).toBe(shared);
  });

  it("a channel switched off hides its button; a channel missing from the switches shows", () => {
    // "twitter" is left out on purpose: a missing switch means on, and just an explicit false
    // hides the button.
    VexBuildConfig.services.ShareMe = { facebook: false, email: true };
    const d = showDialog(game, buildShareDialog(), VexNavBarShareDialog);
    expect(["facebook", "twitter", "email"].map((n) => d.shareContainer!.getChildByName(n)!.active)).toEqual([false, true, true]);
  });

  it("inside the portal's app the links go to the app: Facebook's already encoded, the others as full addresses, the copy link plain", () => {
    browser().setHref("https://g.example/index.html?runningPlatform=murnApp");
    expect(VexPlatform.isRunFromApp()).toBe(true);
    const post = vi.fn();
    // A stub with the two methods this path needs. The hooks do not reset `VexPlatform.inst`, so
    // the `finally` below has to, even when an expectation fails.
    VexPlatform.inst = { onPostMessage: post, useOwnSharingMethod: () => false } as unknown as VexPlatform;
    try {
      const d = showDialog(game, buildShareDialog(), VexNavBarShareDialog);
      for (const b of ["ShareContainer/facebook", "ShareContainer/twitter", "ShareContainer/email", "CopyButton"]) pressIn(d, `Dialog/${b}`);
      expect(post.mock.calls.map((c) => JSON.parse(c[0] as string) as unknown)).toEqual([
        { GAME_SHARE: { type: "FB", link: encodeURIComponent(shareLink("facebook")) } },
        { GAME_SHARE: { type: "TWITTER", link: tweetAddress(shareLink("twitter")) } },
        { GAME_SHARE: { type: "EMAIL", link: mailAddress(shareLink("mail")) } },
        { GAME_SHARE: { type: "COPY_LINK", link: shareLink("copylink") } },
      ]);
      expect(browser().opened).toEqual([]);
    } finally {
      VexPlatform.inst = null;
    }
  });
});

describe("the about dialog", () => {
  const DAY = 86_400_000;

  it("offline: the version texts, no legal buttons, no support-code row; the buttons open only their configured pages", () => {
    VexBuildConfig.offlineMode = true;
    const d = showDialog(game, buildAboutDialog(), VexNavBarAboutDialog);
    expect(d.versionLabel!.string).toBe(`${VexBuildConfig.buildVersionName}\nVEX v4.2.0i`);
    expect(d.mainLayout!.children.map((c) => c.active)).toEqual([false, false]);
    expect(d.supportCode!.opacity).toBe(0);
    // The handlers are called directly because the legal buttons are inactive offline.
    d.onButtonPrivacyClick();
    d.onButtonTermsAndConditionsClick();
    expect(browser().opened.map((o) => o.url)).toEqual([SHELL_ADDRESSES.privacyPolicy, SHELL_ADDRESSES.termsOfUse]);
  });

  // The cache text is the code, a bar and the time of fetching in milliseconds; "{28}" stands for
  // the time 28 days ago. An age of 28 days is still accepted, 29 days is not.
  it.each([
    ["fetched 28 days ago: shown at once", "AB12|{28}", "AB12", 0],
    ["fetched 29 days ago: fetched again", "AB12|{29}", "NEW9", 1],
    ["without a time part: never expires", "AB12", "AB12", 0],
    ["no cache: fetched", "", "NEW9", 1],
  ])("online, a support code %s", (_, cache, shown_, fetches) => {
    VexBuildConfig.offlineMode = false;
    const now = Time.now();
    const at = (days: number) => String(now - days * DAY);
    // With "AB12|{28}" the number becomes now minus 28 × 86,400,000 = 2,419,200,000 ms. A row
    // without braces passes through unchanged.
    VexUserInfo.supportCode = cache.replace(/\{(\d+)\}/, (_m, d: string) => at(Number(d)));
    // Answers at once, inside the call, with JSON text whose `data` is the new code, so no waiting
    // is needed before the labels are read.
    const serviceGet = vi.fn((_p: string, _q: unknown, cb: (e: unknown, a?: string) => void) => cb(null, JSON.stringify({ data: "NEW9" })));
    MurnSrv.inst = { serviceGet } as unknown as MurnSrv;
    const d = showDialog(game, buildAboutDialog(), VexNavBarAboutDialog);
    expect(serviceGet).toHaveBeenCalledTimes(fetches);
    expect(d.supportCodeRight!.string).toBe(shown_);
    // the fetched row fades in; a cached one stands as it is
    expect(d.supportCode!.opacity).toBe(255);
    // A fetched code must also be written back in a form the cache reader understands, or the next
    // opening would fetch again.
    if (fetches) expect(readSupportCodeCache(VexUserInfo.supportCode).code).toBe("NEW9");
  });

  it("online, a failed fetch leaves the row transparent and the cache empty", () => {
    VexBuildConfig.offlineMode = false;
    VexUserInfo.supportCode = "";
    MurnSrv.inst = { serviceGet: (_p: string, _q: unknown, cb: (e: unknown) => void) => cb(new Error("offline")) } as unknown as MurnSrv;
    const d = showDialog(game, buildAboutDialog(), VexNavBarAboutDialog);
    expect(d.supportCode!.opacity).toBe(0);
    // Nothing is stored on failure, so a later opening meets an empty cache and fetches again.
    expect(VexUserInfo.supportCode).toBe("");
  });
});
