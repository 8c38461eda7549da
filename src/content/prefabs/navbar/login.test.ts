/*
 * Exercises the navigation bar's login, logout, save-conflict dialog, outgoing links and choice of
 * login service with a scripted social service in place of a real one. What the bar reports to the
 * game is collected in `told` as pairs of user or error and action, and most expectations compare
 * that list whole, so an extra or missing report fails. The bar, the social service, the backend
 * and the main object are reached through static `inst` fields, which the hooks set and clear.
 * Dialogs open through promises and animations, so a test calls `settle` before it looks at the
 * result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { find } from "../../../engine/core/find";
import { Platform } from "../../../engine/platform/Platform";
import type { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { NavBarConflicttDialog } from "../../../framework/services/navbar/NavBarConflicttDialog";
import "../../../framework/services/navbar/navBarActions";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexNavBarConfirmDialog } from "../../../framework/services/navbar/VexNavBarConfirmDialog";
import { VexNavBarLoginSocialDialog } from "../../../framework/services/navbar/VexNavBarLoginSocialDialog";
import { allowedLink, VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { SocialType } from "../../../framework/services/social/SocialType";
import { VexSocial, type SocialResultCallback } from "../../../framework/services/social/VexSocial";
import { settings } from "../../../framework/settings";
import { VexMain } from "../../../framework/VexMain";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { defineDialogBundles, DIALOG_BUNDLES } from "../../bundles";
import { pressIn, showDialog } from "./dialogTestKit";
import { buildConflictDialog, buildLoginSocialDialog } from "./loginPrefabs";
import { Button } from "../../../engine/ui/Button";
import { detectSystem } from "../../../engine/platform/detectSystem";

/** A social service whose login answers what the test scripts. */
class ScriptedSocial extends VexSocial {
  /**
   * The error and the action handed to the login callback; a test sets it before it starts the
   * login.
   */
  answer: [unknown, string | null] = [null, "OK"];
  logins = 0;
  logouts = 0;
  popupOpen = false;
  protected override _getName() { return "Tavix"; }
  protected override _getSocialType() { return SocialType.Tavix; }
  /**
   * Counts at once but answers in a later microtask, so the caller has returned before the result
   * arrives and a test has to settle first.
   */
  protected override _login(cb: SocialResultCallback | null) { this.logins++; queueMicrotask(() => cb?.(...this.answer)); }
  /**
   * Answers within the call, then fires the registered logout callback, which the logout test
   * counts.
   */
  protected override _logout(cb: SocialResultCallback | null) { this.logouts++; cb?.(null, "ok"); this.onLogoutSuccesCallback?.(); }
  protected override _checkLoginStatus() { return Promise.resolve(null); }
  protected override _getSocialID() { return "acc-1"; }
  protected override _getFormatName() { return "Ada L."; }
  protected override _getProfilePictureUrl() { return ""; }
  protected override _getFriendsData() { return []; }
  protected override _isLoginPopUpOpen() { return this.popupOpen; }
  protected override _isConnected() { return false; }
}

let game: HeadlessGame;
let social: ScriptedSocial;
let bar: VexNavBarManager;
/**
 * A report of [null, "login"] is a success; a failure carries its reason first and null as the
 * action.
 */
let told: [unknown, string | null][];
const browser = () => Platform.browser as FakeBrowserPort;

/**
 * Alternates microtasks and frames twice, because a promise may start an animation and the end of
 * an animation may resume a promise. With the default this runs 40 frames in all; real timers or
 * loading are not waited for.
 */
async function settle(frames = 20): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  game.step(frames);
  for (let i = 0; i < 20; i++) await Promise.resolve();
  game.step(frames);
}

// Loads the dialog bundles up front, as `settle` gives later openings just microtasks and frames
// and not the time of a first load.
beforeAll(async () => {
  for (const load of Object.values(DIALOG_BUNDLES)) await load();
});

beforeEach(() => {
  game = createHeadlessGame();
  defineDialogBundles();
  VexDialogBase.dialogStacks.length = 0;
  social = new ScriptedSocial();
  // A list with one service makes the bar start that login without asking. The tests for the
  // choice put a second one in.
  VexSocial.srvInstances = [social];
  VexSocial.inst = social;
  bar = new VexNavBarManager();
  VexNavBarManager.inst = bar;
  told = [];
  // Registered on the new bar before a test acts, so the first report, "onPreLogin", is not
  // missed. `void` drops the new length that `push` returns.
  bar.setLoginSocialCallBack((user, action) => void told.push([user, action as string | null]));
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  VexSocial.srvInstances = [];
  VexSocial.inst = null;
  VexNavBarManager.inst = null;
  VexMain.inst = null;
  MurnSrv.inst = null;
  // The queue is static; a conflict dialog left in it would show up in the next test's comparison.
  NavBarConflicttDialog.instancesQueue.length = 0;
});

describe("the bar's login", () => {
  it("with one social service starts its login at once: onPreLogin, then login exactly once, and the dialog closes", async () => {
    bar.logInOnClick();
    await settle();
    expect(social.logins).toBe(1);
    expect(told).toEqual([[null, "onPreLogin"], [null, "login"]]);
    expect(find("Canvas/NavBarLoginSocialDialog")).toBeNull();
    expect(VexDialogBase.dialogStacks).toEqual([]);
  });

  // The first row is an error from the service itself and is passed on unchanged. The second has
  // no error but the action "err", which the bar turns into a failure with its own text, so a null
  // error alone does not mean success.
  it.each([
    ["the service fails", ["closed", null], [[null, "onPreLogin"], ["closed", null]]],
    ["the link to the backend fails", [null, "err"], [[null, "onPreLogin"], ["the account could not be linked", null]]],
  ] as const)("%s: the failure is told, no login, and no dialog is left open", async (_what, answer, expected) => {
    // The row is a read-only tuple because of `as const`; spreading it gives the mutable pair the
    // field expects.
    social.answer = [...answer];
    bar.logInOnClick();
    await settle();
    expect(told).toEqual(expected);
    expect(VexDialogBase.dialogStacks).toEqual([]);
  });

  it("a conflict tells login only after the player's choice", async () => {
    social.answer = [null, "Conflict"];
    let choose: ((e: unknown, a?: string) => void) | null = null;
    // Holds back the callback, so the test can look at the state while the player has not yet
    // chosen.
    VexMain.inst = { resolveSocialConflict: (cb: (e: unknown, a?: string) => void) => { choose = cb; } } as unknown as VexMain;
    bar.logInOnClick();
    await settle();
    // The login itself has succeeded at this point, yet "login" must not be told before the
    // conflict is settled, since it is still open which save will be kept.
    expect(told).toEqual([[null, "onPreLogin"]]);
    choose!(undefined, "login");
    expect(told).toEqual([[null, "onPreLogin"], [undefined, "login"]]);
  });

  it("choosing Facebook, which this build does not carry, keeps the current service and tells the failure", async () => {
    // Created through the manager and not through the bar, so `init` can pass a callback of the
    // test's own and a service can be picked by hand.
    const d = await VexDialogManager.createDialogOf(VexNavBarLoginSocialDialog);
    d!.init((e, a) => void told.push([e, a]));
    await d!.onLoginButtonClick(SocialType.Facebook);
    // A service that cannot be had must not replace the current one; otherwise the player would
    // lose a working login by a wrong choice.
    expect(VexSocial.inst).toBe(social);
    expect(social.logins).toBe(0);
    expect(told).toEqual([["no Facebook login in this build", null]]);
  });
});

describe("the bar's logout", () => {
  it("with the backend down still ends with a guest name, the social logout and one logout callback", async () => {
    let resets = 0;
    social.setOnLogoutSuccesCallback(() => resets++);
    const fakeName = vi.fn(() => "Guest12");
    VexMain.inst = { createFakeName: fakeName } as unknown as VexMain;
    // The backend refuses to reset the user. The logout has to carry on past this rejection and
    // finish the local steps.
    MurnSrv.inst = { resetUserID: () => Promise.reject(new Error("down")) } as unknown as MurnSrv;
    VexUserInfo.socialId = "acc-1";
    bar.logOutOnClick();
    await settle();
    expect(find("Canvas/NavBarConfirmDialog")).not.toBeNull();
    // Pressing logout only opens a confirmation; the steps counted below follow from its Yes
    // button.
    pressIn(find("Canvas/NavBarConfirmDialog")!.getComponent(VexNavBarConfirmDialog)!, "Dialog/Yes");
    await settle();
    expect(fakeName).toHaveBeenCalledOnce();
    expect(social.logouts).toBe(1);
    expect(resets).toBe(1);
    expect(told).toEqual([[null, "logout"]]);
  });
});

describe("the save-conflict dialog", () => {
  it.each([
    ["LocalSave", true],
    ["CloudSave", false],
  ] as const)("%s's select button gives the choice once and closes", (panel, keepLocal) => {
    const choice = vi.fn();
    const d = showDialog(game, buildConflictDialog(), NavBarConflicttDialog, (c) => c.init(choice));
    expect(NavBarConflicttDialog.instancesQueue).toEqual([d]);
    // Three presses with no frame between them: the same button twice, then the other panel's.
    // Just the first may count, so a quick double tap cannot answer twice or reverse the choice.
    // For "LocalSave" the single call gets true, for "CloudSave" false.
    pressIn(d, `Dialog/${panel}/Select`);
    pressIn(d, `Dialog/${panel}/Select`);
    pressIn(d, `Dialog/${keepLocal ? "CloudSave" : "LocalSave"}/Select`);
    expect(choice.mock.calls).toEqual([[keepLocal]]);
    expect(NavBarConflicttDialog.instancesQueue).toEqual([]);
  });

  it("fills both panels through the bar's filler; staticHide closes it without a choice", () => {
    // The filler must be set before the dialog is shown, because the panels are filled by then;
    // the coin texts are read right after.
    bar.setUpdateConflictInfoCallBack((local, server) => {
      local.coins!.string = "12";
      server.coins!.string = "340";
    });
    const choice = vi.fn();
    const d = showDialog(game, buildConflictDialog(), NavBarConflicttDialog, (c) => c.init(choice));
    expect([d.localSave!.coins!.string, d.cloudSave!.coins!.string]).toEqual(["12", "340"]);
    NavBarConflicttDialog.staticHide();
    // Gives the closing animation 30 frames, after which the node must be destroyed. Closing this
    // way leaves the save question unanswered.
    game.step(30);
    expect(choice).not.toHaveBeenCalled();
    expect(d.node.isValid).toBe(false);
  });
});

describe("the bar's links", () => {
  // A replacement is taken when it has the same origin as the configured address, as "/promo" on
  // the portal's origin does. A missing one, another host, another scheme or a text that is no
  // address falls back to the configured address.
  it.each([
    [undefined, settings.portalHomeURL, settings.portalHomeURL],
    [`${new URL(settings.portalHomeURL).origin}/promo`, settings.portalHomeURL, `${new URL(settings.portalHomeURL).origin}/promo`],
    ["https://evil.example/phish", settings.portalHomeURL, settings.portalHomeURL],
    ["javascript:alert(1)", settings.brandURL, settings.brandURL],
    ["not an address", settings.brandURL, settings.brandURL],
  ])("a replacement %s for %s opens %s", (candidate, configured, opened) => {
    expect(allowedLink(candidate, configured)).toBe(opened);
  });

  it("more games and current games open their addresses; a backend override off the origin is not taken", () => {
    // Two remote entries, told apart by their code: the first lies on another origin and is
    // dropped, the second lies on the brand's origin and is used. So the two clicks below open one
    // configured and one replaced address.
    MurnSrv.inst = {
      getCurGameInfo: () => ({ navbar: { remoteData: [
        { LINK_CODE: "MURN_URL", LINK: "https://evil.example/" },
        { LINK_CODE: "WUMPET_URL", LINK: `${new URL(settings.brandURL).origin}/new` },
      ] } }),
    } as unknown as MurnSrv;
    // Must run before the clicks, as it is the step that reads the remote entries into the bar.
    bar.updateRemote();
    bar.moreGamesOnClick();
    bar.currentGamesOnClick();
    expect(browser().opened.map((o) => o.url)).toEqual([settings.portalHomeURL, `${new URL(settings.brandURL).origin}/new`]);
  });
});

describe("the login dialog with a choice of services", () => {
  const WARNING = "Canvas/VexTechMessageAndroidWebview";
  const enabled = (d: VexNavBarLoginSocialDialog) => [d.fbLogin, d.tavixLogin].map((n) => n!.getComponent(Button)!.interactable);
  // Shows the dialog straight from its prefab, without the bar, and sends its result to `told` in
  // the same shape.
  const open = () => showDialog(game, buildLoginSocialDialog(), VexNavBarLoginSocialDialog, (c) => c.init((e, a) => void told.push([e, a])));

  beforeEach(() => {
    // Runs after the outer hook and replaces its list. With two services the dialog stays open for
    // a choice instead of logging in at once.
    VexSocial.srvInstances = [social, new ScriptedSocial()];
  });

  it("disables both buttons while a login window of the service or of the host page is open, read again each frame", () => {
    const host: Record<string, unknown> = {};
    browser().setGlobal("parent", host);
    const d = open();
    // The steps build on one another by changing the same `host` object, so their order matters.
    // An account window counts as open while its `closed` is false; the Facebook window counts as
    // soon as it is set, and null clears it.
    const steps: [string, () => void, boolean][] = [
      ["nothing open", () => {}, true],
      ["the host's account window open", () => void (host.zephWindow = { closed: false }), false],
      ["the host's account window closed", () => void (host.zephWindow = { closed: true }), true],
      ["the host's Facebook window set", () => void (host.fbWindow = {}), false],
      ["the host's Facebook window gone", () => void (host.fbWindow = null), true],
      ["the service's own popup open", () => void (social.popupOpen = true), false],
      ["the service's popup closed", () => void (social.popupOpen = false), true],
    ];
    for (const [what, change, on] of steps) {
      // One frame after the change is enough, which shows that the state is read again per frame
      // and not kept from the opening.
      change();
      game.step(1);
      expect(enabled(d), what).toEqual([on, on]);
    }
  });

  it("a host page of another origin, which cannot be read, counts as no window open", () => {
    // Throws on any property read, as a browser does for a parent window of another origin. The
    // dialog must treat this as nothing open, or the player could not log in on such a page.
    browser().setGlobal("parent", new Proxy({}, { get() { throw new Error("SecurityError: cross-origin frame"); } }));
    const d = open();
    game.step(1);
    expect(enabled(d)).toEqual([true, true]);
  });

  // Three browser identity texts for the rows below. Android marks a web view with "; wv" inside
  // the brackets; the iPhone text ends in an app's own tag and has no "Safari/" part; the desktop
  // text has neither sign.
  const ANDROID_WEB_VIEW = "Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/123.0.6312.118 Mobile Safari/537.36";
  const IOS_IN_APP = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_3_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/21D61 [FBAN/FBIOS;FBAV/452.0.0.39.110]";
  const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36";

  it.each([
    ["an Android web view", "TavixLogin", true, ANDROID_WEB_VIEW],
    ["an Android web view", "FacebookLogin", true, ANDROID_WEB_VIEW],
    ["an in-app Safari", "TavixLogin", true, IOS_IN_APP],
    ["a desktop browser", "TavixLogin", false, DESKTOP],
  ])("in %s, %s shows the web-view warning (%s) instead of starting the login", async (_where, button, warned, ua) => {
    // Installed before the dialog is opened and pressed, so the warning is decided for this
    // browser and not for the default one.
    Platform.install({ sys: detectSystem(ua, "fr-FR", ua === DESKTOP ? 0 : 5) });
    const d = open();
    pressIn(d, `Dialog/${button}`);
    await settle();
    // Counts valid nodes on the canvas by name, so a second warning laid over the first would be
    // noticed, which `find` alone would not show.
    const warnings = () => game.canvas.children.filter((c) => c.name === "VexTechMessageAndroidWebview" && c.isValid).length;
    expect(warnings()).toBe(warned ? 1 : 0);
    // The warning takes the place of the login: either one warning and no login, or no warning and
    // one login.
    expect(social.logins).toBe(warned ? 0 : 1);
    if (warned) {
      // a second press while it shows: still one warning, still no login
      pressIn(d, `Dialog/${button}`);
      await settle();
      expect(warnings()).toBe(1);
      expect(social.logins).toBe(0);
      expect(told).toEqual([]);
      // closed, the warning can show again
      find(WARNING)!.getComponent(VexDialogBase)!.hide();
      await settle();
      pressIn(d, `Dialog/${button}`);
      await settle();
      expect(find(WARNING)).not.toBeNull();
      // Closes the second warning and lets it finish, so no open warning is left at the end of the
      // row.
      find(WARNING)!.getComponent(VexDialogBase)!.hide();
      await settle();
    }
  });
});
