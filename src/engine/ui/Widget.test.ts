/*
 * Checks where widgets put and how they size their nodes, and when they do it. The arithmetic
 * cases call `updateAlignment()` and compare the result with hand-computed positions. The mode
 * cases change a size or a position and look at the node before or after `director.step()`,
 * because most changes are only queued until the end of the step. The last group changes the
 * platform view and follows the effect through `Canvas` to the widgets below it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Platform } from "../platform/Platform";
import { Canvas } from "./Canvas";
import { Label } from "./Label";
import { AlignMode, Widget } from "./Widget";

/**
 * The scene has to be running for the components added below to be enabled; a widget that is not
 * enabled neither queues itself nor listens for size changes.
 */
function scene(): Node {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  return canvas;
}

function box(name: string, parent: Node, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  parent.addChild(n);
  return n;
}

type WidgetProps = Partial<Pick<Widget,
  "isAlignTop" | "isAlignBottom" | "isAlignLeft" | "isAlignRight" | "isAlignHorizontalCenter" | "isAlignVerticalCenter" |
  "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter" | "isAbsoluteTop" | "isAbsoluteLeft" |
  "alignMode">>;

/**
 * The assignment goes through the widget's setters one by one in the order of the keys, so centre
 * and edge flags of one axis would clear each other. The explicit call then aligns at once,
 * without waiting for a step.
 */
function widget(n: Node, props: WidgetProps): Widget {
  const w = n.addComponent(Widget);
  Object.assign(w, props);
  w.updateAlignment();
  return w;
}

// The view is shared by all tests, and the `Canvas` tests change its frame and design size, so it
// is put back each time.
beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
});
afterEach(() => vi.restoreAllMocks());

describe("Widget arithmetic (parent 400×300)", () => {
  // Each row gives anchors and scale, the widget's properties, and the expected x, y, width and
  // height in the parent's space. With a centred parent the left edge is at -200, so a left margin
  // of 10 puts a centred 100-wide node at -200 + 10 + 50 = -140. Stretching with margins 10 and 30
  // leaves a span of 360 starting at -190, hence x = -10. Mirroring turns anchor 0 into 1, so the
  // origin itself lies on the right edge at 200.
  it.each<[string, { pax?: number; pay?: number; ax?: number; ay?: number; sx?: number }, WidgetProps, [number, number, number, number]]>([
    ["left", {}, { isAlignLeft: true, left: 10 }, [-140, 0, 100, 50]],
    ["right, node anchored left", { ax: 0 }, { isAlignRight: true, right: 20 }, [80, 0, 100, 50]],
    ["left and right stretch", {}, { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, [-10, 0, 360, 50]],
    ["top as a fraction of the parent's height", {}, { isAlignTop: true, top: 0.1, isAbsoluteTop: false }, [0, 95, 100, 50]],
    ["bottom, node anchored at its bottom", { ay: 0 }, { isAlignBottom: true, bottom: 5 }, [0, -145, 100, 50]],
    ["top and bottom stretch", {}, { isAlignTop: true, isAlignBottom: true, top: 10, bottom: 20 }, [0, 5, 100, 270]],
    ["horizontal centre with an offset", { ax: 0 }, { isAlignHorizontalCenter: true, horizontalCenter: 15 }, [-35, 0, 100, 50]],
    ["vertical centre with an offset", {}, { isAlignVerticalCenter: true, verticalCenter: -10 }, [0, -10, 100, 50]],
    ["parent anchored at its lower-left", { pax: 0, pay: 0 }, { isAlignLeft: true, left: 10, isAlignTop: true, top: 10 }, [60, 265, 100, 50]],
    ["scaled node", { sx: 2 }, { isAlignRight: true, right: 0 }, [100, 0, 100, 50]],
    ["mirrored node anchored left", { ax: 0, sx: -1 }, { isAlignRight: true, right: 0 }, [200, 0, 100, 50]],
    ["stretch of a scaled node", { sx: 2 }, { isAlignLeft: true, isAlignRight: true, left: 20, right: 20 }, [0, 0, 180, 50]],
  ])("%s", (_name, g, props, [x, y, w, h]) => {
    const parent = box("parent", scene(), 400, 300, g.pax ?? 0.5, g.pay ?? 0.5);
    const n = box("n", parent, 100, 50, g.ax ?? 0.5, g.ay ?? 0.5);
    n.setScale(g.sx ?? 1, 1);
    widget(n, props);
    // All four values are compared, so a row also fails when the axis it does not align moves or
    // changes size.
    expect([n.x, n.y, n.width, n.height]).toEqual([x, y, w, h].map((v) => expect.closeTo(v, 6)));
  });

  it("a target that is not the parent is mapped through world space", () => {
    const canvas = scene(); // 640×960, covering (0,0)–(640,960) in world space
    const panel = box("panel", canvas, 200, 200);
    panel.setPosition(100, 50);
    panel.setScale(0.5);
    const n = box("n", panel, 100, 50);
    widget(n, { isAlignLeft: true, left: 40, isAlignTop: true, top: 20 });
    n.getComponent(Widget)!.target = canvas;
    // Setting the target only queues an alignment, so it is asked for here. The panel's origin is
    // at (420, 530) in world space at scale 0.5, so the canvas's left edge is at -840 in panel
    // units. The margin puts the node's left edge at -800, which is 420 - 400 = 20 in the world.
    // Its top edge is at 860 - 20 = 840, which is 530 + 420 = 950.
    n.getComponent(Widget)!.updateAlignment();
    // Margins are in the parent's units: 40 and 20 there are 20 and 10 on screen.
    const r = n.getContentBoxToWorld();
    expect(r.x).toBeCloseTo(20, 6);
    expect(r.yMax).toBeCloseTo(950, 6);
  });

  it("setting the centre clears the edges of its axis and the other way round", () => {
    const n = box("n", box("p", scene(), 100, 100), 10, 10);
    const w = widget(n, { isAlignLeft: true, isAlignRight: true });
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight, w.isStretchWidth]).toEqual([false, false, false]);
    // Clearing works in both directions, but `isAlignRight` does not come back: the flags the
    // centre cleared are not remembered.
    w.isAlignLeft = true;
    expect(w.isAlignHorizontalCenter).toBe(false);
  });
});

describe("Widget alignment modes", () => {
  function setup(mode: AlignMode) {
    const parent = box("parent", scene(), 400, 300);
    const n = box("n", parent, 100, 50);
    const w = widget(n, { isAlignRight: true, right: 10, alignMode: mode });
    // Flushes the alignment queued by enabling and by the setters, so a later move can only come
    // from what the test does. The node then rests at 200 - 10 - 50 = 140.
    director.step();
    return { parent, n, w };
  }

  it("ON_WINDOW_RESIZE follows the target's size at the end of the step", () => {
    const { parent, n } = setup(AlignMode.ON_WINDOW_RESIZE);
    expect(n.x).toBe(140);
    parent.width = 600;
    // The size change has only queued the widget; the step below moves the node to 300 - 10 - 50 =
    // 240.
    expect(n.x).toBe(140);
    director.step();
    expect(n.x).toBe(240);
  });

  it("ON_WINDOW_RESIZE keeps the right edge when the node's own text grows", () => {
    const parent = box("parent", scene(), 400, 300);
    const n = box("n", parent, 0, 0, 0, 0.5);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    widget(n, { isAlignRight: true, right: 10 });
    // The headless table gives "a" half an em, so the text is 4 × 0.5 × 20 = 40 wide. The node is
    // anchored at its left edge and would grow to the right, past the margin, if the widget did
    // not watch its own node's size.
    label.string = "aaaa";
    director.step();
    expect(n.getContentBoxToWorld().xMax - parent.getContentBoxToWorld().xMax).toBeCloseTo(-10, 6);
    expect(n.width).toBe(40);
  });

  it("ONCE aligns when enabled and then only on request", () => {
    const { parent, n, w } = setup(AlignMode.ONCE);
    parent.width = 600;
    // In this mode the widget listens to no sizes, so the step has nothing to realign.
    director.step();
    expect(n.x).toBe(140);
    w.updateAlignment();
    expect(n.x).toBe(240);
  });

  it("ALWAYS realigns every step, so a moving target is followed", () => {
    const canvas = scene();
    const target = box("target", canvas, 100, 100);
    const n = box("n", canvas, 20, 20);
    const w = widget(n, { isAlignLeft: true, left: 0, alignMode: AlignMode.ALWAYS });
    w.target = target;
    // The target is a sibling whose left edge is at -50, so the 20-wide node's centre lands at
    // -40. Moving the target changes neither its size nor its anchor, the only things the other
    // following mode watches.
    director.step();
    expect(n.x).toBe(-40);
    target.x = 100;
    director.step();
    expect(n.x).toBe(60);
  });

  it("a disabled widget does not move the node", () => {
    const { parent, n, w } = setup(AlignMode.ON_WINDOW_RESIZE);
    // Disabling removes the size listeners and any queued alignment, so the wider parent has no
    // effect.
    w.enabled = false;
    parent.width = 600;
    director.step();
    expect(n.x).toBe(140);
  });

  it("updateAlignment aligns the ancestors' widgets first", () => {
    const canvas = scene();
    const outer = box("outer", canvas, 10, 10);
    const inner = box("inner", outer, 20, 20);
    const outerWidget = outer.addComponent(Widget);
    outerWidget.alignMode = AlignMode.ONCE;
    const innerWidget = inner.addComponent(Widget);
    innerWidget.alignMode = AlignMode.ONCE;
    // Uses up the alignments queued by the setup, so the flags set next are still pending when
    // `updateAlignment()` runs.
    director.step();
    outerWidget.isAlignLeft = outerWidget.isAlignRight = true; // stretch to the canvas: 640 wide
    innerWidget.isAlignRight = true;
    // The outer widget must go first: the inner node's right edge then meets 320, giving 320 - 10
    // = 310. Measured against the old width of 10 it would end up at -5.
    innerWidget.updateAlignment();
    expect(outer.width).toBe(640);
    expect(inner.x).toBe(310);
  });
});

describe("Canvas", () => {
  it("fits the Canvas node to the visible area and realigns widgets on a resize, at once", () => {
    const canvasNode = scene();
    canvasNode.addComponent(Canvas);
    const bg = box("bg", canvasNode, 10, 10);
    widget(bg, { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true });
    const corner = box("corner", canvasNode, 40, 40);
    widget(corner, { isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    expect(canvasNode.getContentSize()).toEqual({ width: 640, height: 960 });

    Platform.view.setFrameSize(1280, 720); // landscape: the height is fitted, 1706.67 × 960 visible
    const vw = 1280 / 0.75;
    // No step runs between the resize and these checks, so they hold only if `Canvas` resizes its
    // node and the widgets realign within the call itself.
    expect(canvasNode.width).toBeCloseTo(vw, 6);
    expect(canvasNode.x).toBeCloseTo(vw / 2, 6);
    expect(canvasNode.y).toBe(480);
    expect(bg.width).toBeCloseTo(vw, 6);
    expect(corner.getContentBoxToWorld().xMax).toBeCloseTo(vw, 6);
    expect(corner.getContentBoxToWorld().yMax).toBeCloseTo(960, 6);
  });

  it("picks up a replaced view at the next step", () => {
    const canvasNode = scene();
    canvasNode.addComponent(Canvas);
    // Replaces the view while the `Canvas` is already attached to the earlier one, so the design
    // size set next goes unnoticed until the step.
    Platform.resetToHeadless();
    Platform.view.setDesignResolutionSize(1920, 1080); // a 640×960 frame fitted by width: 1920 × 2880 visible
    expect(canvasNode.getContentSize()).toEqual({ width: 640, height: 960 });
    director.step();
    expect(canvasNode.getContentSize()).toEqual({ width: 1920, height: 2880 });
  });
});
