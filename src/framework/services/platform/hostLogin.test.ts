/*
 * Tests how a login or logout reported by the host page passes through the platform service to the
 * backend, the user state and the navigation bar. A login that arrives while the game is loading
 * is parked and sent on only once `checkLoginData` runs after loading. Each test starts from fresh
 * singletons wired to fakes: backend posts land in `links`, and navigation bar callbacks land in
 * `told`. The tests drive the platform, let pending promises run with `settle`, then compare those
 * two arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexUserInfo } from "../../VexUserInfo";
import { MurnSrv } from "../backend/MurnSrv";
import { NavBarConflicttDialog } from "../navbar/NavBarConflicttDialog";
import { VexNavBarManager } from "../navbar/VexNavBarManager";
import { Social_impl_TavixSrv } from "../social/Social_impl_TavixSrv";
import { TavixSrv, type AccountPage } from "../social/TavixSrv";
import { VexSocial } from "../social/VexSocial";
import { Platform_impl_MurnSrv } from "./Platform_impl_MurnSrv";

const page: AccountPage = {
  href: "https://game.example/index.html",
  locationHref: "https://game.example/index.html",
  sdk: () => null,
  isTopPage: () => true,
  isMobile: () => false,
  isFacebookApp: () => false,
  setGlobal: () => {},
  getGlobal: () => null,
  openPopup: () => null,
  frameContainerExists: () => false,
  frameContainerHidden: () => true,
  showFrame: () => {},
};

/**
 * Rebuilt before each test, so no parked login or recorded call carries over from one test to the
 * next.
 */
let platform: Platform_impl_MurnSrv;
let browser: FakeBrowserPort;
let links: Record<string, unknown>[];
let told: unknown[][];
let bar: VexNavBarManager;

/**
 * Gives promise chains up to 30 microtask turns to finish. It does not advance timers, so work
 * waiting on a timer stays pending, and a chain needing more turns would still be unfinished when
 * the assertions run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeEach(() => {
  Platform.resetToHeadless();
  browser = new FakeBrowserPort({});
  Platform.install({ browser, storage: new MemoryStorage() });
  Time.install(new VirtualTimers());
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
  TavixSrv.inst = null;
  new TavixSrv(page);
  const social = new Social_impl_TavixSrv();
  VexSocial.srvInstances = [social];
  VexSocial.inst = social;
  links = [];
  // Only the two methods these tests need exist. Each post is recorded as parsed JSON and answered
  // with empty data, while `resetUserID` rejects, so a logout here meets a failing backend.
  MurnSrv.inst = {
    servicePostAsync: (_path: string, body: string) => {
      links.push(JSON.parse(body) as Record<string, unknown>);
      return Promise.resolve(JSON.stringify({ data: {} }));
    },
    resetUserID: () => Promise.reject(new Error("backend down")),
  } as unknown as MurnSrv;
  told = [];
  bar = new VexNavBarManager();
  bar.invokeOnSocialCallBack = (user, action) => void told.push([user, action]);
  bar.updateListEffectBtn = () => {};
  bar.setNavBarInfo = () => {};
  VexNavBarManager.inst = bar;
  platform = new Platform_impl_MurnSrv();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  VexNavBarManager.inst = null;
  MurnSrv.inst = null;
  TavixSrv.inst = null;
  VexSocial.srvInstances = [];
  VexSocial.inst = null;
});

describe("host logins", () => {
  it("two logins during loading: only the second is replayed, once, when the start screen completes", async () => {
    // The flag is set after the platform was built, so it has to be read when the host login
    // arrives, not at construction.
    browser.globals.set("loadingGame", true);
    platform.onSocialLogInFromHost({ platform: "tavix", socialId: "first", name: "First One" });
    platform.onSocialLogInFromHost({ platform: "tavix", socialId: "second", name: "Second Two" });
    await settle();
    expect(links).toEqual([]);
    browser.globals.set("loadingGame", false);
    platform.checkLoginData();
    // The second call must find nothing left to replay. With "first" and then "second" parked,
    // both calls together yield one post, for "second", and one "login" notice.
    platform.checkLoginData();
    await settle();
    expect(links.map((l) => l.socialId)).toEqual(["second"]);
    expect(VexUserInfo.socialId).toBe("second");
    expect(told).toEqual([[null, "login"]]);
  });

  it("a host logout during loading drops the parked login", async () => {
    browser.globals.set("loadingGame", true);
    platform.onSocialLogInFromHost({ platform: "tavix", socialId: "first" });
    platform.onSocialLogOutFromHost();
    browser.globals.set("loadingGame", false);
    platform.checkLoginData();
    await settle();
    expect(links).toEqual([]);
  });

  it("a host logout with the backend down still logs out, closes the conflict dialog without a choice and tells the screens once", async () => {
    let resets = 0;
    VexSocial.inst!.setOnLogoutSuccesCallback(() => resets++);
    const choice = vi.fn();
    const dialog = new NavBarConflicttDialog();
    dialog.hide = vi.fn();
    dialog.resizeWidget = () => {};
    dialog.init(choice);
    // Confirms the dialog is queued before the logout; otherwise the empty queue asserted at the
    // end would prove nothing.
    expect(NavBarConflicttDialog.instancesQueue).toContain(dialog);
    platform.onSocialLogOutFromHost();
    await settle();
    expect(told).toEqual([[null, "logout"]]);
    expect(resets).toBe(1);
    // Closing the dialog must not count as the player picking an account, so the callback given to
    // `init` stays uncalled.
    expect(choice).not.toHaveBeenCalled();
    expect(NavBarConflicttDialog.instancesQueue).toEqual([]);
    expect(VexSocial.inst!.isConnected()).toBe(false);
  });
});
