/*
 * Runs dialogs inside a headless game, where time moves only through `game.step`, so the length of
 * an animation is checked as an exact number of steps. Tests build a small node tree, show and
 * hide the dialog, and then look at the panel, the dim layer, the dialog stack, the keyboard and
 * the view's resize slot. The stack and the settings are static fields of VexDialogBase shared by
 * all dialogs, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { KeyCode } from "../../engine/platform/KeyCode";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Widget } from "../../engine/ui/Widget";
import { DIALOG_OPEN_TYPE } from "./DIALOG_OPEN_TYPE";
import { VexDialogBase } from "./VexDialogBase";
import { VexDialogManager } from "./VexDialogManager";
import { VexDialogOnSceneBase } from "./VexDialogOnSceneBase";

/**
 * Adds nothing to the base class, so the tests see its behaviour alone, and gives `getComponent` a
 * type to look for.
 */
class TestDialog extends VexDialogBase {}

/**
 * Aligning all four sides ties the node's size to its parent's, which the banner test relies on
 * when it expects a lower height after the top margin grows.
 */
function stretch(n: Node): Widget {
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return w;
}

/** A dialog as prefabs build them: a root over the canvas, the dim layer "Blank" and the panel "Dialog". */
function buildDialog(openType = DIALOG_OPEN_TYPE.BOUNCE_CENTER, panelWidth = 400, name = "TestDialog"): Node {
  // The child names matter: `panelOf` and `dimOf` find the nodes by "Dialog" and "Blank". The dim
  // layer's opacity of 150 is the resting value the animation tests expect to see again. The panel
  // gets no Widget, unlike the other two nodes.
  const root = new Node(name);
  root.setContentSize(640, 960);
  stretch(root);
  const dim = new Node("Blank");
  dim.setContentSize(640, 960);
  dim.opacity = 150;
  stretch(dim);
  root.addChild(dim);
  const panel = new Node("Dialog");
  panel.setContentSize(panelWidth, 300);
  root.addChild(panel);
  root.addComponent(TestDialog).dialogOpenType = openType;
  return root;
}

let game: HeadlessGame;
/**
 * Puts the dialog on the canvas without showing it, so a test can set up the slot, the stack or
 * the banner first. It reads `game` when called and therefore works only once `beforeEach` has
 * run.
 */
function make(openType = DIALOG_OPEN_TYPE.BOUNCE_CENTER, panelWidth = 400, name = "TestDialog"): TestDialog {
  const node = buildDialog(openType, panelWidth, name);
  game.canvas.addChild(node);
  return node.getComponent(TestDialog)!;
}
/**
 * The `!` hides a missing child from the type checker, so these helpers must not be used after the
 * panel has been destroyed.
 */
const panelOf = (d: VexDialogBase) => d.node.getChildByName("Dialog")!;
const dimOf = (d: VexDialogBase) => d.node.getChildByName("Blank")!;
const press = (keyCode: number, repeat = false) => Platform.keyboard.simulate("keydown", keyCode, { repeat });

beforeEach(() => {
  game = createHeadlessGame();
  // Setting the length to 0 empties the existing array in place, so code holding a reference to it
  // sees the reset too.
  VexDialogBase.dialogStacks.length = 0;
  VexDialogBase.backKeyOnWeb = true;
  VexDialogBase.bannerArea = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("open and close animations", () => {
  it("BOUNCE_CENTER opens from 0.9 and opacity 0 in exactly 15 steps, and closes in 8", () => {
    const d = make();
    const panel = panelOf(d), dim = dimOf(d);
    d.show();
    expect([panel.scale, panel.opacity, dim.opacity]).toEqual([0.9, 0, 0]);
    // Checking one step before the end and again at the end fixes the duration from both sides: a
    // shorter animation fails the first check, a longer one the second.
    game.step(14);
    expect(dim.opacity).toBeLessThan(150);
    game.step(1);
    expect([panel.scale, panel.opacity, dim.opacity]).toEqual([1, 255, 150]);

    const done = vi.fn();
    // While closing, the dialog stays active and on the stack. The callback, the removal from the
    // stack and the destruction of the node all come with the eighth step.
    d.hide(done);
    game.step(7);
    expect(d.node.active).toBe(true);
    expect(done).not.toHaveBeenCalled();
    expect(VexDialogBase.hasDialogShowing).toBe(true);
    game.step(1);
    expect(done).toHaveBeenCalledOnce();
    expect(VexDialogBase.hasDialogShowing).toBe(false);
    expect(d.node.isValid).toBe(false);
  });

  it("SLIDE_UP starts with the panel's top edge at the bottom of the screen and rests after 15 steps; closes in 15", () => {
    const d = make(DIALOG_OPEN_TYPE.SLIDE_UP);
    const panel = panelOf(d);
    d.show();
    // The canvas centre is world (320, 480): the panel's centre starts at world y -150.
    expect(panel.y).toBe(-630);
    // Sliding leaves the dim layer at full strength from the start, whereas BOUNCE_CENTER fades it
    // in from 0.
    expect(dimOf(d).opacity).toBe(150);
    game.step(14);
    expect(panel.y).toBeLessThan(0);
    game.step(1);
    expect(panel.position).toEqual({ x: 0, y: 0 });

    d.hide();
    game.step(14);
    expect(d.node.active).toBe(true);
    expect(VexDialogBase.hasDialogShowing).toBe(true);
    game.step(1);
    expect(d.node.active).toBe(false);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
  });

  it.each([
    ["BOUNCE_CENTER", DIALOG_OPEN_TYPE.BOUNCE_CENTER],
    ["SLIDE_UP", DIALOG_OPEN_TYPE.SLIDE_UP],
  ])("%s: a dialog kept on hiding opens again as first shown, fitted to the width only once", (_n, type) => {
    // A panel 600 wide is too wide here: it is expected at 640 / 680, about 0.941, where 680 is
    // its width plus 80. Fitting it again on the second show would multiply the factors to about
    // 0.886, which the later check would catch.
    const d = make(type, 600);
    d.show();
    game.step(15);
    const fitted = 640 / 680;
    expect(panelOf(d).scale).toBeCloseTo(fitted, 10);
    // Passing false as the second argument keeps the node alive for another show. The 15 steps
    // that follow cover the slower of the two closes; BOUNCE_CENTER is done after 8.
    d.hide(null, false);
    game.step(15);
    expect(d.node.isValid).toBe(true);
    expect(d.node.active).toBe(false);
    d.show();
    game.step(15);
    expect(panelOf(d).scale).toBeCloseTo(fitted, 10);
    expect(panelOf(d).position).toEqual({ x: 0, y: 0 });
    expect(dimOf(d).opacity).toBe(150);
    expect(VexDialogBase.dialogStacks).toEqual([d]);
  });

  it("a dialog created but never shown stays as built, off the stack, and its hide finishes at once", () => {
    const d = make();
    expect(d.node.activeInHierarchy).toBe(true);
    expect(dimOf(d).opacity).toBe(150);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
    press(KeyCode.BACK);
    expect(d.node.active).toBe(true);

    const done = vi.fn();
    // There is nothing to animate, so the callback runs inside `hide` itself. The node is inactive
    // at once, but is checked as destroyed only after a further step.
    d.hide(done);
    expect(done).toHaveBeenCalledOnce();
    expect(d.node.active).toBe(false);
    game.step();
    expect(d.node.isValid).toBe(false);
  });

  it("a second hide during the close joins the same finish", () => {
    const d = make();
    d.show();
    game.step(15);
    const first = vi.fn(), second = vi.fn();
    d.hide(first);
    // Three steps plus five make the eight of a single close, so the second `hide` neither
    // restarts the animation nor loses its callback.
    game.step(3);
    d.hide(second);
    game.step(5);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(VexDialogBase.dialogStacks).toEqual([]);
  });
});

describe("stack and back key", () => {
  it.each([
    ["the native back key", KeyCode.BACK],
    ["Escape", KeyCode.ESCAPE],
    ["Backspace", KeyCode.BACKSPACE],
  ])("%s closes only the top dialog; a press during its close does nothing; the next closes the one below", (_n, key) => {
    // B slides, so its close takes 15 steps. The second press falls after 5 of them and the
    // remaining 10 finish it, which leaves time to see that A does not react to that press.
    const a = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "A");
    const b = make(DIALOG_OPEN_TYPE.SLIDE_UP, 400, "B");
    a.show();
    b.show();
    game.step(15);
    expect(VexDialogManager.getShowingPopUps()).toEqual([a, b]);

    press(key);
    expect([a.isClosing, b.isClosing]).toEqual([false, true]);
    game.step(5);
    press(key);
    expect(a.isClosing).toBe(false);
    game.step(10);
    expect(VexDialogBase.dialogStacks).toEqual([a]);
    expect(VexDialogManager.hasPopUpShowing()).toBe(true);

    press(key, true); // a key held down repeating is not a new press
    expect(a.isClosing).toBe(false);
    press(key);
    expect(a.isClosing).toBe(true);
    game.step(8);
    expect(VexDialogManager.hasPopUpShowing()).toBe(false);
  });

  it("one press closes one dialog, also when the top one has no panel and closes at once", () => {
    const a = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "A");
    const b = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "B");
    // The step lets the destruction finish before the dialogs are shown, so A really has no panel
    // to animate.
    panelOf(a).destroy();
    game.step();
    a.show();
    b.show();
    a.show(); // back on top, while its key listener still comes first
    expect(VexDialogBase.dialogStacks).toEqual([b, a]);
    // A closes while this key press is still being delivered, which makes B the top dialog before
    // its own listener runs. B must not take the same press as its own.
    press(KeyCode.ESCAPE);
    expect(VexDialogBase.dialogStacks).toEqual([b]);
    expect(b.isClosing).toBe(false);
  });

  it("with back keys off on the web, shown dialogs ignore them", () => {
    VexDialogBase.backKeyOnWeb = false;
    const a = make();
    a.show();
    press(KeyCode.BACK);
    expect(a.isClosing).toBe(false);
  });

  it("destroyAllPopUps asks every dialog on the stack to hide", () => {
    const ds = ["A", "B", "C"].map((n) => make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, n));
    for (const d of ds) d.show();
    game.step(15);
    // The call starts the normal closing animations, so the stack is empty only after the eight
    // steps of BOUNCE_CENTER.
    VexDialogManager.destroyAllPopUps();
    expect(ds.map((d) => d.isClosing)).toEqual([true, true, true]);
    game.step(8);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
  });

  it("a dialog torn down with its scene leaves the stack, the keyboard and the resize slot", () => {
    const screen = vi.fn();
    // The slot is filled before any dialog is shown, so this callback lies at the bottom of the
    // resize stack and should be what remains at the end.
    Platform.view.setResizeCallback(screen);
    const d = make();
    d.show();
    const doneOfClosing = vi.fn();
    const other = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "Other");
    other.show();
    // This dialog is caught in the middle of closing when the scene changes. Its callback must
    // still run, exactly once, or a caller waiting for it would never go on.
    other.hide(doneOfClosing);
    director().runScene(Scene.withCanvas("Next").scene);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
    expect(doneOfClosing).toHaveBeenCalledOnce();
    expect(Platform.view.getResizeCallback()).toBe(screen);
    expect(Platform.keyboard.hasEventListener("keydown")).toBe(false);
  });
});

/**
 * Reads `game` at the time of the call, since `beforeEach` puts a new game there for each test.
 */
function director() {
  return game.director;
}

describe("the shared resize slot", () => {
  it("a hiding dialog hands the slot back to the dialog below, then to the screen", () => {
    const view = Platform.view;
    const screen = vi.fn();
    view.setResizeCallback(screen);
    const a = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "A");
    const b = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "B");
    // This dialog never claims the slot, so hiding it finds no entry to release and must leave B's
    // callback in place.
    const neverShown = make(DIALOG_OPEN_TYPE.BOUNCE_CENTER, 400, "N");
    a.show();
    b.show();
    game.step(15);
    // The spies are set after the dialogs were shown, so they count calls only if the resize
    // callback looks up `rescale` on the dialog when it runs.
    const rescaleA = vi.spyOn(a, "rescale"), rescaleB = vi.spyOn(b, "rescale");

    neverShown.hide();
    // A is hidden from below B. Its entry leaves the stack, but the slot holds B's callback and is
    // not touched, so the next resize reaches B alone.
    a.hide();
    game.step(8);
    view.setFrameSize(1080, 1920);
    expect(rescaleB).toHaveBeenCalledOnce();
    // 0.84375 is the window's ratio 1080 / 1920 = 0.5625 divided by the design's 640 / 960.
    expect(b.node.scale).toBeCloseTo(0.84375, 10);
    expect(rescaleA).not.toHaveBeenCalled();
    expect(screen).not.toHaveBeenCalled();

    // A's entry is already gone, so the slot passes from B straight to the screen. B's count
    // staying at one shows that it no longer hears the resize.
    b.hide();
    game.step(8);
    view.setFrameSize(640, 960);
    expect(screen).toHaveBeenCalledOnce();
    expect(rescaleB).toHaveBeenCalledOnce();
  });

  it("a callback a screen set while a dialog was open stays when the dialog hides", () => {
    const view = Platform.view;
    const a = make();
    a.show();
    const laterScreen = vi.fn();
    // The callback goes into the slot directly, past the resize stack. On release the slot no
    // longer holds the dialog's own callback, so it is left alone.
    view.setResizeCallback(laterScreen);
    a.hide();
    game.step(8);
    expect(view.getResizeCallback()).toBe(laterScreen);
  });

  it("a dialog kept on hiding gives the slot back too, and takes it again when shown", () => {
    const view = Platform.view;
    const screen = vi.fn();
    view.setResizeCallback(screen);
    const a = make();
    a.show();
    a.hide(null, false);
    game.step(8);
    expect(view.getResizeCallback()).toBe(screen);
    // Showing the kept dialog has to claim the slot afresh, because its hide gave up the earlier
    // place.
    a.show();
    expect(view.getResizeCallback()).not.toBe(screen);
  });

  it("rescale follows the window toward the 640 x 960 design and back", () => {
    const a = make();
    a.show();
    game.step(15);
    Platform.view.setFrameSize(1080, 1920);
    expect(a.node.scale).toBeCloseTo(0.84375, 10);
    expect(a.currentScale).toBeCloseTo(0.84375, 10);
    // This window is wider than the design ratio, and the scale goes back to 1 instead of growing
    // beyond it.
    Platform.view.setFrameSize(1920, 1080);
    expect(a.node.scale).toBeCloseTo(1, 10);
  });
});

describe("room for a top banner", () => {
  it("without a banner laid out, resizeWidget changes nothing", () => {
    VexDialogBase.bannerArea = { bannerHeight: () => 0, topBarHeight: () => 0 };
    const a = make();
    a.show();
    game.step(15);
    // The values are taken after the opening has ended, so a difference could come only from
    // `resizeWidget`.
    const before = [a.node.getComponent(Widget)!.top, a.node.scale, dimOf(a).getComponent(Widget)!.top];
    a.resizeWidget();
    expect([a.node.getComponent(Widget)!.top, a.node.scale, dimOf(a).getComponent(Widget)!.top]).toEqual(before);
    expect(a.isShowingBanner).toBe(false);
  });

  it("under a 100-high banner the dialog moves down and its dim layer keeps the top bar's room", () => {
    VexDialogBase.bannerArea = { bannerHeight: () => 100, topBarHeight: () => 60 };
    const a = make();
    a.show();
    game.step(15);
    a.resizeWidget();
    // The numbers follow from the two heights: the root's top margin is the banner's 100, which
    // leaves 960 - 100 = 860 of height, and the dim layer's margin is 100 - 60 = 40.
    expect(a.node.getComponent(Widget)!.top).toBe(100);
    expect(a.node.height).toBe(860);
    expect(dimOf(a).getComponent(Widget)!.top).toBe(40);
    expect(a.isShowingBanner).toBe(true);
  });
});

describe("a dialog that is part of the scene", () => {
  it("fits its panel to a narrow parent once when it starts, and stays off the stack", () => {
    const root = new Node("SceneDialog");
    const panel = new Node("Dialog");
    panel.setContentSize(600, 300);
    root.addChild(panel);
    const d = root.addComponent(VexDialogOnSceneBase);
    game.canvas.addChild(root);
    // One step lets the component start, and the panel is fitted then, without a call to `show`.
    game.step();
    expect(panel.scale).toBeCloseTo(640 / 680, 10);
    // Showing it must not fit the panel a second time, which would shrink it further, and must not
    // put it on the stack where the back key looks for dialogs.
    d.show();
    expect(panel.scale).toBeCloseTo(640 / 680, 10);
    expect(VexDialogBase.hasDialogShowing).toBe(false);
  });
});
