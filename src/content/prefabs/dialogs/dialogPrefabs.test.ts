/*
 * Drives the toast, the notice and the language picker through their real prefabs on a headless
 * game, checking where they stand, how long they last and what closing them does. Time passes only
 * through game.step, counted in frames of 1/60 s, so the expected moments are exact frame counts.
 * The dialog, language and telemetry classes keep static state, which is why it is reset around
 * each test. Nodes are placed relative to the canvas centre, while world boxes are measured from
 * its lower left corner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { Node } from "../../../engine/core/Node";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { Platform } from "../../../engine/platform/Platform";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { createTestHook } from "../../../engine/testing/TestHook";
import { Canvas } from "../../../engine/ui/Canvas";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexMessageDialog } from "../../../framework/dialogs/VexMessageDialog";
import { VexNoticeDialog } from "../../../framework/dialogs/VexNoticeDialog";
import { VexSelectLanguageDialog } from "../../../framework/dialogs/VexSelectLanguageDialog";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { defineDialogBundles } from "../../bundles";

/**
 * Replaced before each test; the hook below is made once and finds nodes by path in whichever game
 * is current.
 */
let game: HeadlessGame;
const hook = createTestHook();

// The asset manager is emptied before the dialog bundles are defined in it. Clearing the stack
// matters because some tests end with a notice still open, which would otherwise count as showing
// in the next one.
beforeEach(() => {
  game = createHeadlessGame();
  assetManager.reset();
  defineDialogBundles();
  VexDialogManager.dialogPrefabs.clear();
  VexDialogBase.dialogStacks.length = 0;
  VexLocalizedManager.reset();
  VexLocalizedManager.mergeText({
    QGX_OK: { en: "OK", fr: "OK" },
    ITS_NOT_ENOUGH_COINS: { en: "Not enough coins!", fr: "Pas assez de pièces !" },
    LANGUAGE: { en: "Language", fr: "Langue" },
  });
  // French is current, so the expected toast text also proves that the key was looked up and did
  // not fall back to English.
  VexLocalizedManager.curLang = "fr";
  VexLocalizedManager.firstTimeInit = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Runs even when a test fails, so the picker test's recording telemetry cannot leak into the
// others.
afterEach(() => {
  VexTelemetry.inst = null;
  vi.restoreAllMocks();
});

/** A 200 x 40 button-like node under the canvas. */
function anchorAt(x: number, y: number): Node {
  const n = new Node("Anchor");
  n.setContentSize(200, 40);
  n.setPosition(x, y);
  game.canvas.addChild(n);
  return n;
}

describe("the toast", () => {
  // The frame counts add up to 96, which is 1.6 s: 6 for the delay and 90 for the fade.
  it("starts 50 above a 40-high anchor, shows after 0.1 s, fades over 1.5 s rising 20, and is gone after 1.6 s", async () => {
    const toast = (await VexDialogManager.createDialogOf(VexMessageDialog))!;
    toast.init("ITS_NOT_ENOUGH_COINS");
    const anchor = anchorAt(100, -200);
    toast.show(null, anchor);
    const node = toast.node;
    // The anchor's centre is at y = -200, and 50 above it is -150; x is taken over unchanged.
    expect(node.position).toEqual({ x: 100, y: -150 });
    // During the delay the toast is already in place but all but invisible, at opacity 1 and not
    // 0.
    expect(node.opacity).toBe(1);
    game.step(5);
    expect(node.opacity).toBe(1);
    game.step(1);
    expect(node.opacity).toBe(255);
    expect(hook.text("Canvas/MessageDialog/label")).toBe("Pas assez de pièces !");
    // 45 frames are 0.75 s, half of the fade: opacity 255 / 2 = 127.5, and half of the 20 rise
    // takes y from -150 to -140.
    game.step(45);
    expect(node.opacity).toBeCloseTo(127.5, 0);
    expect(node.y).toBeCloseTo(-140, 6);
    // This makes 95 frames in all, one short of the end, so the toast must still exist; the next
    // frame destroys it.
    game.step(44);
    expect(node.isValid).toBe(true);
    game.step(1);
    expect(node.isValid).toBe(false);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
  });

  // A toast comes and goes on its own, so it must not touch what real popups share: the dialog
  // stack, the back key and the single resize callback of the view.
  it("is never a showing popup, ignores the back key and leaves an open dialog its resize callback", async () => {
    await VexDialogManager.showNotEnoughCurrencyMsg(anchorAt(0, 0));
    const toast = game.canvas.getChildByName("MessageDialog")!;
    expect(VexDialogBase.hasDialogShowing).toBe(false);
    game.step(10);
    Platform.keyboard.simulate("keydown", KeyCode.BACK);
    expect(toast.active).toBe(true);

    const notice = (await VexDialogManager.createDialogOf(VexNoticeDialog))!;
    notice.init("Erreur", "Réseau perdu !");
    notice.show();
    const noticeCallback = Platform.view.getResizeCallback();
    expect(noticeCallback).not.toBeNull();
    expect(VexDialogBase.dialogStacks).toEqual([notice]);
    // With the 10 frames above, the toast has had 100, past its 96, so it is gone. The callback is
    // compared by identity, so a toast that cleared or replaced it on closing would fail here.
    game.step(90);
    expect(toast.isValid).toBe(false);
    expect(Platform.view.getResizeCallback()).toBe(noticeCallback);
    expect(VexDialogBase.dialogStacks).toEqual([notice]);
  });

  it("with a left margin and a scale, its left edge sits at the margin from the canvas edge", async () => {
    const toast = (await VexDialogManager.createDialogOf(VexMessageDialog))!;
    toast.init("ITS_NOT_ENOUGH_COINS", true);
    // The margin of 10 is meant for the toast as scaled to 0.6, hence the check on its world box,
    // whose x is 0 at the canvas edge.
    toast.show(null, anchorAt(-200, 0), 10, undefined, 0.6);
    game.step(1);
    const box = toast.node.getContentBoxToWorld();
    expect(box.x).toBeCloseTo(10, 6);
    expect(toast.node.scale).toBe(0.6);
    expect(toast.node.getChildByName("bg")!.active).toBe(true);
    // Both widths are unscaled, since the background is a child and shrinks along with the toast.
    expect(toast.node.getChildByName("bg")!.width).toBe(toast.node.width);
  });

  // a 200-wide anchor across the 640-wide canvas (x from -320 to 320): its centre decides the side
  it.each([-250, -120, -1, 1, 120, 250])("beside a control at x %i it stands 10 from the edge on that control's side", async (x) => {
    const anchor = anchorAt(x, 0);
    // The cases -1 and 1 pin the choice to the centre: a control at -1 spans -101 to 99, almost
    // evenly over both halves, and still counts as left.
    const margins = VexMessageDialog.sideMargins(anchor, 10);
    expect(margins).toEqual(x < 0 ? { left: 10 } : { right: 10 });
    const toast = (await VexDialogManager.createDialogOf(VexMessageDialog))!;
    toast.init("ITS_NOT_ENOUGH_COINS");
    // One of the two margins is undefined here, and the toast then holds to the other edge.
    toast.show(null, anchor, margins.left, margins.right);
    game.step(1);
    const box = toast.node.getContentBoxToWorld();
    if (x < 0) expect(box.x).toBeCloseTo(10, 6);
    else expect(box.x + box.width).toBeCloseTo(640 - 10, 6);
  });

  it("without an anchor the side margin is the left one", () => {
    expect(VexMessageDialog.sideMargins(null, 10)).toEqual({ left: 10 });
  });

  // At x = 300 the anchor spans 200 to 400, past the canvas edge at 320, so a centred toast would
  // stick out. At y = 460 its top touches the canvas top at 480, and the usual place 50 higher
  // would be outside.
  it.each([
    ["near the right edge, it is moved in to 8 from the edge", 300, 0, "right"],
    ["under a control at the top, it shows below the control", 0, 460, "below"],
  ])("%s", async (_n, x, y, expected) => {
    const toast = (await VexDialogManager.createDialogOf(VexMessageDialog))!;
    toast.init("ITS_NOT_ENOUGH_COINS");
    const anchor = anchorAt(x, y);
    toast.show(null, anchor);
    // Stops on the last frame before removal, when the toast has risen almost its full 20, so the
    // limits are checked at its highest point.
    game.step(96 - 1);
    const box = toast.node.getContentBoxToWorld();
    const a = anchor.getContentBoxToWorld();
    if (expected === "right") {
      expect(box.x + box.width).toBeCloseTo(640 - 8, 6);
      expect(box.y).toBeGreaterThan(a.y);
    } else {
      expect(box.y + box.height).toBeLessThan(a.y + a.height);
      expect(box.y + box.height).toBeLessThan(960);
    }
  });
});

describe("the notice", () => {
  it.each([
    ["without an icon", null, false],
    ["with an icon", SpriteFrame.fromSVG("logout", "<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"8\" height=\"8\"/>", 8, 8), true],
  ])("%s shows its texts and %s", async (_n, icon, shown) => {
    const notice = (await VexDialogManager.createDialogOf(VexNoticeDialog))!;
    // Nothing is shown or stepped in this test: init alone has to fill in the texts and switch the
    // icon.
    notice.init("Erreur", "Réseau perdu !", null, icon);
    expect(hook.text("Canvas/NoticeDialog/Dialog/Title")).toBe("Erreur");
    expect(hook.text("Canvas/NoticeDialog/Dialog/ContentLabel")).toBe("Réseau perdu !");
    expect(hook.isActive("Canvas/NoticeDialog/Dialog/Icon")).toBe(shown);
  });

  it("OK runs the callback once, then closes with the animation", async () => {
    const notice = (await VexDialogManager.createDialogOf(VexNoticeDialog))!;
    const ok = vi.fn();
    notice.init("Erreur", "Réseau perdu !", ok);
    notice.show();
    game.step(15);
    expect(hook.text("Canvas/NoticeDialog/Dialog/OkButton/okLb")).toBe("OK");
    expect(hook.clickNode("Canvas/NoticeDialog/Dialog/OkButton")).toBe(true);
    expect(ok).toHaveBeenCalledOnce();
    expect(notice.isClosing).toBe(true);
    // A second click while the dialog is closing must not run the callback again.
    hook.clickNode("Canvas/NoticeDialog/Dialog/OkButton");
    expect(ok).toHaveBeenCalledOnce();
    game.step(8);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
  });

  // Without show there is no opening animation to set the dim layer and scale, so the values built
  // into the prefab must do: DIM_OPACITY, 150, and scale 1. Closing skips the animation too, so
  // the node is inactive with no further frame.
  it("never shown, it stays laid out over a dim layer, and OK removes it at once", async () => {
    const notice = (await VexDialogManager.createDialogOf(VexNoticeDialog))!;
    const ok = vi.fn();
    notice.init("Erreur", "Réseau perdu !", ok);
    game.step(1);
    expect(hook.opacity("Canvas/NoticeDialog/Blank")).toBe(150);
    expect(hook.find("Canvas/NoticeDialog/Dialog")!.scaleX).toBe(1);
    hook.clickNode("Canvas/NoticeDialog/Dialog/OkButton");
    expect(ok).toHaveBeenCalledOnce();
    expect(notice.node.active).toBe(false);
  });

  it.each([
    ["portrait 640 x 960", 640, 960],
    ["landscape 1920 x 1080", 1920, 1080],
  ])("in %s the dim layer covers the view and the panel sits whole in the middle", async (_n, w, h) => {
    // Needed only here, where the canvas has to follow the view's size after the frame changes.
    game.canvas.addComponent(Canvas);
    Platform.view.setFrameSize(w, h);
    const visible = Platform.view.getVisibleSize();
    const notice = (await VexDialogManager.createDialogOf(VexNoticeDialog))!;
    notice.init("Erreur", "Réseau perdu !");
    notice.show();
    game.step(15);
    const view = game.canvas.getContentBoxToWorld();
    const dim = notice.node.getChildByName("Blank")!.getContentBoxToWorld();
    // The view keeps a height of 960 in both cases, so 1920 x 1080 gives a width of about 1706.67;
    // rounding absorbs the fraction.
    expect([dim.x, dim.y, dim.width, dim.height].map((v) => Math.round(v))).toEqual([0, 0, Math.round(visible.width), 960]);
    const panel = notice.node.getChildByName("Dialog")!.getBoundingBoxToWorld();
    expect(panel.x).toBeGreaterThan(view.x);
    expect(panel.x + panel.width).toBeLessThan(view.x + view.width);
    expect(panel.x + panel.width / 2).toBeCloseTo(visible.width / 2, 6);
    expect(panel.y + panel.height).toBeLessThan(960);
  });
});

describe("the language picker", () => {
  it("lists the enabled languages with the current one selected; picking another deselects it; OK applies it", async () => {
    const events: string[] = [];
    // Answers any method name with a function that notes the name and its arguments, so one list
    // holds all telemetry calls in order.
    VexTelemetry.inst = new Proxy({}, {
      get: (_t, name) => (...args: unknown[]) => events.push(`${String(name)} ${JSON.stringify(args)}`),
    }) as unknown as VexTelemetry;
    VexLocalizedManager.jsonData = [
      { code: "en", name: "English", enabled: true, extra_code: [], flag_url: "" },
      { code: "fr", name: "Français", enabled: true, extra_code: [], flag_url: "" },
      { code: "de", name: "Deutsch", enabled: false, extra_code: [], flag_url: "" },
    ];
    const picker = (await VexDialogManager.createDialogOf(VexSelectLanguageDialog))!;
    const closed = vi.fn();
    picker.init(closed);
    picker.show();
    game.step(15);
    // German is disabled and gets no item, and French starts selected because it is the current
    // language.
    expect(picker.items.map((i) => [i.codeItem, i.isSelected])).toEqual([["en", false], ["fr", true]]);
    picker.items[0].onClick();
    expect(picker.items.map((i) => i.isSelected)).toEqual([true, false]);
    picker.OkOnClick();
    expect(VexLocalizedManager.curLang).toBe("en");
    expect(closed).toHaveBeenCalledOnce();
    // Compares the whole list, so an extra, missing or reordered event fails: the change has to be
    // logged between entering and leaving the screen.
    expect(events).toEqual([
      'LogEvent_EnterScreen ["LanguageSelectScreen"]',
      'LogEvent_LanguageChanged [{"languageCode":"en"}]',
      'LogEvent_ExitScreen ["LanguageSelectScreen"]',
    ]);
    // The language and the callback were already checked without a step; only the closing
    // animation needs these frames.
    game.step(8);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
  });
});
