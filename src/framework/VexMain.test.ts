/*
 * Runs VexMain's static state and page hook inside a headless game. The context stack, the
 * registered root, the dialog class and the manager singletons all outlive a single test, so the
 * setup and teardown clear them around every case. Root tests attach a component through `addRoot`
 * and then read the statics and the page global that loading it changed. Where a result depends on
 * chance, on the backend flag or on a dialog, a fixed draw or a small fake takes its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineRandom } from "../engine/core/Random";
import { Node } from "../engine/core/Node";
import { Platform } from "../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../engine/testing/headless";
import { VexAdsManager } from "./ads/VexAdsManager";
import { MurnSrv } from "./services/backend/MurnSrv";
import { DialogFactory, type DialogClass } from "./services/dialogs/DialogFactory";
import { AppContext, AppState, PAGE_GLOBAL_WARNING_BACK, VexMain, type LeaveGameDialogClass } from "./VexMain";
import { VexUserInfo } from "./VexUserInfo";

/**
 * The base `updateNameToMurnsrv` does nothing, so counting its calls is the way to see that
 * `createFakeName` reached the sending step.
 */
class CountingRoot extends VexMain {
  uploads = 0;
  override updateNameToMurnsrv(): void {
    this.uploads++;
  }
}

let game: HeadlessGame;

/**
 * Callers read `VexMain.inst` straight after this returns, without stepping the game, so they
 * depend on `onLoad` having run by then.
 */
function addRoot<T extends VexMain>(root: T, name = "Root"): T {
  const n = new Node(name);
  n.attachComponent(root);
  game.canvas.addChild(n);
  return root;
}

// Setting the length to 0 empties the one shared context list in place; contexts left by an
// earlier test would shift the expected sizes.
beforeEach(() => {
  game = createHeadlessGame({ seed: 3 });
  VexMain.appContextStack.length = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// A fake `MurnSrv.inst` left behind would keep random names disabled for later tests, and an
// installed draw would fix their guest numbers.
afterEach(() => {
  vi.restoreAllMocks();
  DialogFactory.install(null);
  VexMain.leaveGameDialogClass = null;
  VexAdsManager.inst = null;
  MurnSrv.inst = null;
  EngineRandom.reset();
});

describe("application contexts", () => {
  type Op = ["set" | "push", AppContext] | ["pop"];
  it.each<[string, Op[], AppContext, number]>([
    ["set on an empty stack pushes", [["set", AppContext.MainMenu]], AppContext.MainMenu, 1],
    ["a second set replaces the top", [["set", AppContext.MainMenu], ["set", AppContext.Matchmaking]], AppContext.Matchmaking, 1],
    ["push goes on top", [["set", AppContext.Gameplay], ["push", AppContext.Spectator]], AppContext.Spectator, 2],
    ["pop returns to the context below", [["set", AppContext.Gameplay], ["push", AppContext.Spectator], ["pop"]], AppContext.Gameplay, 1],
    ["pop on an empty stack is ignored", [["pop"], ["pop"]], AppContext.NOT_SET, 0],
  ])("%s", (_what, ops, top, size) => {
    // Testing `op[0]` narrows the tuple, so `op[1]` is known to be a context; a pop carries none.
    for (const op of ops) {
      if (op[0] === "set") VexMain.setAppContext(op[1]);
      else if (op[0] === "push") VexMain.pushAppContext(op[1]);
      else VexMain.popAppContext();
    }
    expect(VexMain.getAppContext()).toBe(top);
    expect(VexMain.appContextStack.length).toBe(size);
  });

  it("names the current context, NOT_SET for an empty stack", () => {
    expect(VexMain.getAppContextName()).toBe("NOT_SET");
    VexMain.setAppContext(AppContext.MainMenu);
    expect(VexMain.getAppContextName()).toBe("MainMenu");
  });
});

describe("guest names", () => {
  // 5000 draws from 9999 numbers should give about 3930 different ones, so more than 3000 leaves
  // room for chance yet fails if the draws crowd into part of the range.
  it("are Guest and a whole number from 1 to 9999 without leading zeros", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) {
      const name = VexMain.makeGuestName();
      expect(name).toMatch(/^Guest[1-9]\d{0,3}$/);
      seen.add(Number(name.slice(5)));
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(9999);
    expect(seen.size).toBeGreaterThan(3000);
  });

  // Both ends are inclusive: the lowest draw gives 1 and one just below 1 gives 9999. The middle
  // draw gives (1 + 9999) / 2 = 5000.
  it.each([
    [0, "Guest1"],
    [0.99999999, "Guest9999"],
    [0.5, "Guest5000"],
  ])("the draw %d gives %s", (draw, name) => {
    EngineRandom.install(() => draw);
    expect(VexMain.makeGuestName()).toBe(name);
  });

  it("createFakeName stores and uses a guest name, and sends it", () => {
    const root = addRoot(new CountingRoot());
    const name = root.createFakeName();
    expect(name).toMatch(/^Guest\d+$/);
    expect(root.localUserName).toBe(name);
    expect(VexUserInfo.localUserName).toBe(name);
    expect(root.uploads).toBe(1);
  });

  it("createFakeName while random names are disabled keeps both names, still sends and returns the one in use", () => {
    // The fake holds just the flag that `createFakeName` reads. The two names below differ, so the
    // return value shows that it comes from the root's own field and not from the stored name.
    MurnSrv.inst = { randomNameDisabled: true } as MurnSrv;
    const root = addRoot(new CountingRoot());
    VexUserInfo.localUserName = "Stored";
    root.localUserName = "Playing";
    expect(root.createFakeName()).toBe("Playing");
    expect(VexUserInfo.localUserName).toBe("Stored");
    expect(root.uploads).toBe(1);
  });
});

describe("app root registration", () => {
  it("the first root registers, publishes the leave-game hook and creates the ads manager; a second one only logs", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    VexAdsManager.inst = null;
    const first = addRoot(new VexMain());
    const hook = Platform.browser.getGlobal(PAGE_GLOBAL_WARNING_BACK);
    expect(VexMain.inst).toBe(first);
    expect(typeof hook).toBe("function");
    expect(VexAdsManager.hasInstance).toBe(true);
    const ads = VexAdsManager.inst;

    // The second root's `onLoad` returns before it publishes a hook or creates an ads manager. The
    // identity checks below would catch a replacement that merely looks the same.
    addRoot(new VexMain(), "Second");
    expect(error).toHaveBeenCalledWith("More than one Game inst created");
    expect(VexMain.inst).toBe(first);
    expect(Platform.browser.getGlobal(PAGE_GLOBAL_WARNING_BACK)).toBe(hook);
    expect(VexAdsManager.inst).toBe(ads);
  });

  it("a destroyed root unregisters, so a new game scene's root takes over", () => {
    const first = addRoot(new VexMain());
    first.node.destroy();
    // The step lets a destruction that waits for the end of the frame finish before the
    // registration is checked.
    game.step();
    expect(VexMain.inst).toBeNull();
    expect(Platform.browser.getGlobal(PAGE_GLOBAL_WARNING_BACK)).toBeUndefined();
    const next = addRoot(new VexMain(), "Next");
    expect(VexMain.inst).toBe(next);
  });

  // This root is never attached to a node, so the value comes from the field initializer alone.
  it("starts at StartScreen, so the game's first switch to InitSettle is a change", () => {
    expect(new VexMain().appState).toBe(AppState.StartScreen);
  });
});

describe("leave-game warning", () => {
  // A plain object is enough, since `showWarningPopup` reads only these fields. The prefab names
  // differ, so the recorded path tells which platform branch was taken.
  function leaveDialog(isOpening: boolean): LeaveGameDialogClass {
    return {
      isOpening, dialogType: "VexNavBarLeaveGameDialog", bundleName: "02_dialog_navbar",
      NavBarLeaveGame_Mobile: "NavBarConfirmLeave_Mobile", NavBarLeaveGame_PC: "NavBarConfirmLeave_PC",
      prototype: { show() {} },
    };
  }

  it("the page hook opens the desktop dialog on a desktop, and none while one is open", async () => {
    const made: string[] = [];
    const show = vi.fn();
    // Records each dialog requested as type/prefab/bundle and resolves with an object whose `show`
    // is a spy.
    DialogFactory.install(<T,>(cls: DialogClass<T>) => {
      made.push(`${cls.dialogType}/${cls.urlPrefab}/${cls.bundleName}`);
      return Promise.resolve({ show } as unknown as T);
    });
    addRoot(new VexMain());
    VexMain.leaveGameDialogClass = leaveDialog(false);
    (Platform.browser.getGlobal(PAGE_GLOBAL_WARNING_BACK) as () => void)();
    // The page hook discards the promise of `showWarningPopup`, so there is nothing to await.
    // These turns of the microtask queue let the created dialog arrive and `show` run.
    await Promise.resolve();
    await Promise.resolve();
    expect(made).toEqual(["VexNavBarLeaveGameDialog/NavBarConfirmLeave_PC/02_dialog_navbar"]);
    expect(show).toHaveBeenCalledTimes(1);

    // `isOpening` is read-only, so a new object stands for the open dialog. The method then
    // returns before it asks the factory, and `made` stays at one entry.
    VexMain.leaveGameDialogClass = leaveDialog(true);
    await VexMain.inst!.showWarningPopup();
    expect(made.length).toBe(1);
  });
});
