/*
 * Drives the shell's dialogs the way a player does, by pressing their buttons or the back key in a
 * headless game, and checks which callbacks and browser calls follow. Most dialogs are built
 * straight from their prefab functions and shown with showDialog; the quit and leave-game
 * questions go through the code that opens them in the game. Dialog stack, back-key switch and
 * opening flag are static, so they are reset before each test. Closing is animated, so frames must
 * be stepped before a dialog counts as gone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { find } from "../../../engine/core/find";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { Platform } from "../../../engine/platform/Platform";
import type { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { NavBarFBBrowserDialog } from "../../../framework/services/navbar/NavBarFBBrowserDialog";
import { NavBarLeaveGameDialog } from "../../../framework/services/navbar/NavBarLeaveGameDialog";
import { NavBarNoticeDialog } from "../../../framework/services/navbar/NavBarNoticeDialog";
import { navBarActions, QUIT_PANEL_HEIGHT } from "../../../framework/services/navbar/navBarActions";
import { FB_CONTAINER, FB_FRAME, VexNavBarFBPagePluginDialog } from "../../../framework/services/navbar/VexNavBarFBPagePluginDialog";
import { VexNavBarConfirmDialog } from "../../../framework/services/navbar/VexNavBarConfirmDialog";
import { VexMain } from "../../../framework/VexMain";
import { defineDialogBundles, DIALOG_BUNDLES } from "../../bundles";
import { pressIn, showDialog } from "./dialogTestKit";
import { buildFBBrowserDialog, buildFBPagePluginDialog } from "./aboutSharePrefabs";
import { buildA2HSNoticeDialog, buildConfirmDialog } from "./navBarDialogPrefabs";

let game: HeadlessGame;
/**
 * A function and not a constant, so that each use reads the browser port that is installed at that
 * moment.
 */
const browser = () => Platform.browser as FakeBrowserPort;

beforeAll(async () => {
  for (const load of Object.values(DIALOG_BUNDLES)) await load();
});

beforeEach(() => {
  game = createHeadlessGame();
  defineDialogBundles();
  // Emptied in place, so code that holds this same array sees the reset too.
  VexDialogBase.dialogStacks.length = 0;
  VexDialogBase.backKeyOnWeb = true;
  NavBarLeaveGameDialog.isOpening = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());


const backKey = () => Platform.keyboard.simulate("keydown", KeyCode.ESCAPE, {});
/**
 * Steps the game itself: twenty frames for the close animation, then the node must be destroyed
 * and the dialog off the stack. Checks on what happens during the animation have to come before
 * this call.
 */
const gone = (d: VexDialogBase) => {
  game.step(20);
  return !d.node.isValid && d.stackIndex === -1;
};

describe("the yes/no question and the notice", () => {
  // [way out, ok callback runs, close callback runs]
  it.each([
    ["Yes", "Dialog/Yes", 1, 0],
    ["No", "Dialog/No", 0, 1],
    ["the back key", null, 0, 0],
  ] as const)("confirm: %s runs the right callback once and closes", (_, path, oks, closes) => {
    // The back key's row has no path and expects [0, 0]: leaving that way closes the dialog
    // without answering the question.
    const onOk = vi.fn(), onClose = vi.fn();
    const d = showDialog(game, buildConfirmDialog(), VexNavBarConfirmDialog, (c) => c.init("NAV_LOG_OUT", "SNS_LOG_OUT_MSG", onOk, onClose));
    expect(d.titleLabel!.textKey).toBe("NAV_LOG_OUT");
    expect(d.headerNode!.active).toBe(true);
    if (path) pressIn(d, path);
    else backKey();
    // a second press during the close animation calls nothing more
    if (path) pressIn(d, path);
    // Counted after both presses but before any frame is stepped, so the second press did hit a
    // dialog that was still closing.
    expect([onOk.mock.calls.length, onClose.mock.calls.length]).toEqual([oks, closes]);
    expect(gone(d)).toBe(true);
  });

  // The casts get a wrong value past the type check, since the point is what happens at run time.
  // Each value is passed as both callbacks.
  it.each([
    ["missing", undefined],
    ["not a function", "yes" as unknown as () => void],
    ["throwing", () => { throw new Error("boom"); }],
  ])("confirm and notice: a %s callback is skipped and the dialog still closes", (_, cb) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = showDialog(game, buildConfirmDialog(), VexNavBarConfirmDialog, (x) => x.init("", "NAV_QUIT_CONFIRM", cb, cb));
    pressIn(c, "Dialog/Yes");
    expect(gone(c)).toBe(true);
    const n = showDialog(game, buildA2HSNoticeDialog(true), NavBarNoticeDialog, (x) => x.init(cb as () => void, cb as () => void));
    pressIn(n, "Dialog/OK");
    expect(gone(n)).toBe(true);
  });

  it("notice: OK runs the ok callback, the close button the close callback", () => {
    const onOk = vi.fn(), onClose = vi.fn();
    const a = showDialog(game, buildA2HSNoticeDialog(false), NavBarNoticeDialog, (x) => x.init(onOk, onClose));
    pressIn(a, "Dialog/OK");
    const b = showDialog(game, buildA2HSNoticeDialog(false), NavBarNoticeDialog, (x) => x.init(onOk, onClose));
    pressIn(b, "Dialog/CloseButton");
    // Both dialogs share the two mocks, so a button that ran both callbacks would push one of the
    // counts to 2.
    expect([onOk.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it("the quit question has no header, an empty title and a 410 panel; Yes ends the game, No calls nothing", async () => {
    // No comes first and both rounds use the same browser, whose calls add up: no "close" after
    // No, one after Yes.
    for (const [button, closes] of [["Dialog/No", 0], ["Dialog/Yes", 1]] as const) {
      navBarActions.quit();
      let d: VexNavBarConfirmDialog | null = null;
      // quit() gives nothing to wait for, so the canvas is polled, at most 50 times. Each timeout
      // of 0 lets pending promises run. If the dialog never appears, d stays null and the first
      // check on it throws.
      for (let i = 0; i < 50 && !d; i++) {
        await new Promise((r) => setTimeout(r, 0));
        d = find("Canvas/NavBarConfirmDialog")?.getComponent(VexNavBarConfirmDialog) ?? null;
      }
      // Lets the opening play out before the dialog is examined and pressed.
      game.step(20);
      expect(d!.headerNode!.active).toBe(false);
      expect(d!.titleLabel!.textKey).toBe("");
      expect(d!.messageLabel!.textKey).toBe("NAV_QUIT_CONFIRM");
      expect(d!.node.getChildByName("Dialog")!.height).toBe(QUIT_PANEL_HEIGHT);
      pressIn(d!, button);
      expect(gone(d!)).toBe(true);
      expect(browser().calls.filter((c) => c.method === "close").length).toBe(closes);
    }
  });
});

describe("the leave-game question", () => {
  // Calls the method straight from the prototype with null as "this", which works only as long as
  // it does not touch its instance.
  const openFromPage = async () => {
    await VexMain.prototype.showWarningPopup.call(null as unknown as VexMain);
    game.step(20);
  };
  const dialogs = () => game.canvas.children.filter((c) => c.getComponent(NavBarLeaveGameDialog) && c.isValid);

  it.each([["phone", true, "NavBarConfirmLeave_Mobile"], ["desktop", false, "NavBarConfirmLeave_PC"]] as const)(
    "%s: one dialog at a time; Cancel or the back key lets the next back action open it again; Leave lets the page go back",
    async (_, mobile, prefab) => {
      // Copies the current sys values and replaces only isMobile, which decides which of the two
      // prefabs is expected.
      Platform.install({ sys: { ...Platform.sys, isMobile: mobile } });
      // a run keeps the first prefab of the type: a new page for each device
      VexDialogManager.dialogPrefabs.delete(NavBarLeaveGameDialog.dialogType);
      expect(VexMain.leaveGameDialogClass).toBe(NavBarLeaveGameDialog);
      await openFromPage();
      // The second call comes while the first dialog is still up and must add nothing, so the list
      // below holds one name.
      await openFromPage();
      expect(dialogs().map((n) => n.name)).toEqual([prefab]);
      expect(NavBarLeaveGameDialog.isOpening).toBe(true);
      pressIn(dialogs()[0].getComponent(NavBarLeaveGameDialog)!, "Dialog/Cancel");
      // Checked before any frame is stepped: the flag must fall with the press itself and not wait
      // for the close animation.
      expect(NavBarLeaveGameDialog.isOpening).toBe(false);
      game.step(20);
      await openFromPage();
      backKey();
      game.step(20);
      expect(NavBarLeaveGameDialog.isOpening).toBe(false);
      await openFromPage();
      // The port has recorded calls since the start of the test; cutting at this count leaves only
      // those made by Leave.
      const before = browser().calls.length;
      pressIn(dialogs()[0].getComponent(NavBarLeaveGameDialog)!, "Dialog/Leave");
      // the page's flag is up before the history steps back
      expect(browser().calls.slice(before).map((c) => c.method === "setGlobal" ? `${c.method}:${String(c.args[0])}=${String(c.args[1])}` : c.method))
        .toEqual(["setGlobal:allowBack=true", "back"]);
      game.step(20);
      expect(dialogs()).toEqual([]);
    },
  );
});

describe("the Facebook dialogs", () => {
  it("the in-app browser notice closes on its button and runs a close callback when one is set", () => {
    const d = showDialog(game, buildFBBrowserDialog(), NavBarFBBrowserDialog);
    pressIn(d, "Dialog/CloseButton");
    expect(gone(d)).toBe(true);
    // One mock serves the next two dialogs. The back key must leave it uncalled, so that check has
    // to stand before the button of the last dialog runs it.
    const onClose = vi.fn();
    const e = showDialog(game, buildFBBrowserDialog(), NavBarFBBrowserDialog, (x) => { x.onClose = onClose; });
    backKey();
    expect(gone(e)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    const f = showDialog(game, buildFBBrowserDialog(), NavBarFBBrowserDialog, (x) => { x.onClose = onClose; });
    pressIn(f, "Dialog/CloseButton");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("the page dialog brings the page's plug-in box in front of the canvas with the encoded page address, and behind it on every close", () => {
    // Stands in for the page's own elements, the box and the frame inside it, which the dialog
    // looks up by these ids.
    browser().elements.set(FB_CONTAINER, { style: {}, attributes: {} });
    browser().elements.set(FB_FRAME, { style: {}, attributes: {} });
    // The second round starts with the box at z-index -1 from the first close, so it shows that
    // opening again lifts it back to 1.
    for (let round = 0; round < 2; round++) {
      const d = showDialog(game, buildFBPagePluginDialog(), VexNavBarFBPagePluginDialog);
      const box = browser().elements.get(FB_CONTAINER)!;
      expect(box.style).toMatchObject({ position: "absolute", top: "50%", left: "50%", "z-index": "1" });
      const src = browser().elements.get(FB_FRAME)!.attributes.src;
      const url = new URL(src);
      // searchParams decodes the value, so this line checks the meaning, while the next one checks
      // the raw text: the inner address must be percent-encoded to pass as a single parameter.
      expect(url.searchParams.get("href")).toBe("https://www.facebook.com/brimracers");
      expect(src).toContain("href=https%3A%2F%2Fwww.facebook.com%2Fbrimracers&tabs=timeline&width=340&height=500");
      expect(src.endsWith("&appId")).toBe(true);
      pressIn(d, "Blank/Tap");
      // Read before the closing frames are stepped: the box has to go behind the canvas at the
      // tap, not after the animation.
      expect(box.style["z-index"]).toBe("-1");
      expect(gone(d)).toBe(true);
    }
  });

  it("without the page's box the page dialog shows only its dim, and a tap on it still closes", () => {
    const d = showDialog(game, buildFBPagePluginDialog(), VexNavBarFBPagePluginDialog);
    // This test adds no elements to the fake page, so the dialog finds no box and must not try to
    // style one.
    expect(d.fbPage).toBe(false);
    expect(browser().calls.filter((c) => c.method.startsWith("setElement"))).toEqual([]);
    pressIn(d, "Blank/Tap");
    expect(gone(d)).toBe(true);
  });
});
