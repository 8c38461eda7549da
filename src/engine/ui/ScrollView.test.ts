/*
 * Exercises ScrollView through simulated touches, wheel input and direct calls, with ScrollBar and
 * Button alongside where they interact. Each test builds a list under a fresh canvas, acts on it,
 * advances the director frame by frame, and checks the content's position and the recorded events.
 * Expected values assume steps of 1/60 second. In the default list the content rests at y 200 when
 * scrolled to the top and at y 800 at the bottom, and scrolling down increases y.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { InputManager } from "../input/InputManager";
import { EventHandler } from "../input/EventHandler";
import { Component } from "../core/Component";
import { Button } from "./Button";
import { ScrollView } from "./ScrollView";
import { ScrollBar } from "./ScrollBar";

/**
 * Looks the instance up on every call, so no test holds on to an earlier one.
 */
const input = () => InputManager.instance;

let canvas: Node;
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});
// Puts console.warn back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * Content size, content anchor, enabled axes and the node to attach to. The defaults give a
 * vertical list 1000 high, anchored at its top centre.
 */
interface Opts { w?: number; h?: number; ax?: number; ay?: number; horizontal?: boolean; vertical?: boolean; parent?: Node }

/**
 * "List" (400×400, centred at world 320,480) > "view" (same box) > "content".
 * The content starts top-left aligned.
 */
function makeList(o: Opts = {}) {
  const root = new Node("List");
  root.setContentSize(400, 400);
  (o.parent ?? canvas).addChild(root);
  const view = new Node("view");
  view.setContentSize(400, 400);
  root.addChild(view);
  const content = new Node("content");
  content.setContentSize(o.w ?? 400, o.h ?? 1000);
  content.setAnchorPoint(o.ax ?? 0.5, o.ay ?? 1);
  view.addChild(content);
  const sv = new ScrollView();
  sv.content = content;
  sv.horizontal = o.horizontal ?? false;
  sv.vertical = o.vertical ?? true;
  root.attachComponent(sv);
  // The starting position comes from the scroll view's own bounds, so it is top-left aligned for
  // any anchor or size.
  const b = sv.getBounds()!;
  content.setPosition(b.xLeft, b.yTop);
  const events: string[] = [];
  // Listeners are added after the content is placed, so `events` holds only what the test itself
  // causes.
  for (const name of Object.values(ScrollView.EventType)) root.on(name, () => events.push(name));
  return { sv, content, root, events, b };
}

/** Counts of each event name, for comparing without the many "scrolling" entries. */
function counts(events: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of events) out[e] = (out[e] ?? 0) + 1;
  return out;
}

describe("bounds from sizes and anchors", () => {
  // Bounds are content positions, with the view reaching from -200 to 200. Centred content 1000
  // high touches the top when y + 500 = 200, so yTop is -300, and the bottom when y - 500 = -200,
  // so yBottom is 300. Content 100 high has both at 150, which leaves nothing to scroll.
  it.each([
    { case: "top-anchored tall content", ax: 0.5, ay: 1, w: 400, h: 1000, b: { yTop: 200, yBottom: 800, xLeft: 0, xRight: 0 } },
    { case: "centred tall content", ax: 0.5, ay: 0.5, w: 400, h: 1000, b: { yTop: -300, yBottom: 300, xLeft: 0, xRight: 0 } },
    { case: "bottom-left-anchored wide content", ax: 0, ay: 0, w: 1000, h: 400, b: { yTop: -200, yBottom: -200, xLeft: -200, xRight: -800 } },
    { case: "content shorter than the view stays top-aligned", ax: 0.5, ay: 0.5, w: 400, h: 100, b: { yTop: 150, yBottom: 150, xLeft: 0, xRight: 0 } },
  ])("$case", ({ ax, ay, w, h, b }) => {
    const { sv } = makeList({ ax, ay, w, h, horizontal: true });
    expect(sv.getBounds()).toEqual(b);
    expect(sv.getMaxScrollOffset()).toEqual(expect.objectContaining({ x: b.xLeft - b.xRight, y: b.yBottom - b.yTop }));
  });

  it("a scaled content scrolls by its scaled size", () => {
    const { sv, content } = makeList();
    content.scale = 2;
    // At scale 2 the content is 2000 high; less the 400 of the view, 1600 remain.
    expect(sv.getMaxScrollOffset().y).toBe(1600);
  });
});

describe("dragging", () => {
  it("a touch drag moves the content on the vertical axis only, with began, scrolling and touch-up", () => {
    const { content, events } = makeList();
    input().touchStart(1, 320, 480);
    input().touchMove(1, 350, 580);
    // The finger moves by 30 and 100. The horizontal axis is off, so only y changes, from 200 to
    // 300.
    expect(content.position).toMatchObject({ x: 0, y: 300 });
    input().touchEnd(1, 350, 580);
    // Only the first three events are compared, because the release can start inertia, which adds
    // more.
    expect(events.slice(0, 3)).toEqual(["scroll-began", "scrolling", "touch-up"]);
  });

  // The content starts on the top edge, so the whole pull of 100 lies beyond it. Elastic content
  // follows at half speed, 200 - 50 = 150; otherwise it stays on the edge.
  it.each([
    { elastic: true, want: 150 },
    { elastic: false, want: 200 },
  ])("pulling past the top edge (elastic $elastic) moves the content to $want", ({ elastic, want }) => {
    const { sv, content } = makeList();
    sv.elastic = elastic;
    sv.press();
    sv.moveBy({ x: 0, y: -100 });
    expect(content.y).toBe(want);
  });

  it("a drag that crosses the edge moves fully up to it and half beyond", () => {
    const { sv, content } = makeList();
    sv.press();
    sv.moveBy({ x: 0, y: 700 }); // 600 to the bottom edge, 100 beyond
    // The first 600 bring the content to 800 and the other 100 count half, giving 850.
    expect(content.y).toBe(850);
    sv.moveBy({ x: 0, y: -100 }); // back inward at full speed
    expect(content.y).toBe(750);
  });

  it("the drag is measured in the view's space when the list is scaled", () => {
    const { sv, content, root } = makeList();
    root.scale = 2;
    sv.press();
    sv.moveBy({ x: 0, y: 100 });
    // At scale 2, 100 world units are 50 in the list's own space, so y goes from 200 to 250.
    expect(content.y).toBe(250);
  });
});

describe("release: inertia and bounce", () => {
  /** Three moves of 10 on three frames, then release: 600 units/s. */
  function flick(sv: ScrollView, dy = 10): void {
    sv.press();
    sv.moveBy({ x: 0, y: dy });
    director.step();
    sv.moveBy({ x: 0, y: dy });
    director.step();
    sv.moveBy({ x: 0, y: dy });
    // No step runs between the third move and the release, so the content has moved exactly 30 and
    // has not started to coast.
    sv.release({ x: 0, y: 0 });
  }
  const q = Math.pow(0.5, 4 / 60); // speed kept per step at brake 0.5

  it("coasts with the release speed, decaying by (1 − brake)^(4·dt) per step", () => {
    const { sv, content, events } = makeList();
    flick(sv);
    expect(content.y).toBe(230);
    expect(sv.isAutoScrolling()).toBe(true);
    director.step();
    // The speed decays before the content moves, so the first coasting step is 10·q, about 9.55,
    // and not the full 10.
    expect(content.y).toBeCloseTo(230 + 10 * q, 9);
    director.stepFrames(9);
    // Sum of 10·q + 10·q² and so on up to 10·q¹⁰, about 78.2 units. Coasting without end would add
    // up to about 211, so the content stays well short of the bottom edge and no bounce
    // interferes.
    const travelled10 = (10 * q * (1 - q ** 10)) / (1 - q);
    expect(content.y).toBeCloseTo(230 + travelled10, 9);
    director.stepFrames(200);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(counts(events)["scroll-ended"]).toBe(1);
    expect(counts(events)["scroll-began"]).toBe(1);
  });

  it.each([
    { case: "brake 1", set: (sv: ScrollView) => { sv.brake = 1; } },
    { case: "inertia off", set: (sv: ScrollView) => { sv.inertia = false; } },
  ])("with $case the content stops at release", ({ set }) => {
    const { sv, content, events } = makeList();
    set(sv);
    flick(sv);
    director.stepFrames(5);
    expect(content.y).toBe(230);
    expect(counts(events)["scroll-ended"]).toBe(1);
  });

  it("a finger that rested before lifting leaves no inertia", () => {
    const { sv, content } = makeList();
    sv.press();
    sv.moveBy({ x: 0, y: 50 });
    // Six frames without movement are enough for the measured speed to drop to nothing.
    director.stepFrames(6);
    sv.release();
    director.stepFrames(3);
    expect(content.y).toBe(250);
  });

  it("released past an edge, it bounces back over bounceDuration, easing out, and lands exactly", () => {
    const { sv, content, events } = makeList();
    sv.bounceDuration = 0.5;
    sv.press();
    sv.moveBy({ x: 0, y: -100 });
    // The rest before the release removes any inertia, so the bounce starts from exactly 150.
    director.stepFrames(10);
    sv.release();
    expect(events).toContain("bounce-top");
    director.stepFrames(15);
    // 15 of the 30 frames are half the duration. Easing out has covered 1 - 0.5² = 0.75 of the 50
    // units by then, which puts y at 187.5.
    expect(content.y).toBeCloseTo(150 + 50 * 0.75, 9);
    // After 29 frames the bounce must still be running; the 30th lands on the edge without a
    // rounding error.
    director.stepFrames(14);
    expect(content.y).not.toBe(200);
    director.step();
    expect(content.y).toBe(200);
    expect(counts(events)["scroll-ended"]).toBe(1);
    expect(events).not.toContain("scroll-to-top"); // pulled past the top, it never left the top edge
  });

  it("inertia carries an elastic content past the edge, then it bounces back to the edge", () => {
    const { sv, content, events } = makeList();
    content.y = 780;
    flick(sv, 10);
    // The maximum is sampled on every frame because the final position, back on the edge, no
    // longer shows the overshoot.
    let furthest = 0;
    for (let i = 0; i < 200; i++) {
      director.step();
      furthest = Math.max(furthest, content.y);
    }
    expect(furthest).toBeGreaterThan(800);
    expect(content.y).toBe(800);
    expect(events).toContain("bounce-bottom");
    expect(counts(events)["scroll-ended"]).toBe(1);
  });

  it("without elastic, inertia stops dead on the edge", () => {
    const { sv, content, events } = makeList();
    sv.elastic = false;
    content.y = 700;
    // From 760 only 40 units are left, far less than this speed would cover, so the edge is sure
    // to be reached. The event must come once, not on each frame spent there.
    flick(sv, 20); // 60 moved, 1200 units/s left
    director.stepFrames(200);
    expect(content.y).toBe(800);
    expect(events).not.toContain("bounce-bottom");
    expect(counts(events)["scroll-to-bottom"]).toBe(1);
  });
});

describe("scripted scrolls", () => {
  it("scrollToOffset moves linearly and lands exactly on the target after t seconds", () => {
    const { sv, content, events } = makeList();
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    director.stepFrames(15);
    expect(content.y).toBeCloseTo(350, 9);
    director.stepFrames(14);
    expect(sv.isAutoScrolling()).toBe(true);
    director.step();
    expect(content.y).toBe(500);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 300 });
    // The scroll covers 300 units in 30 frames, 10 per frame, with one "scrolling" event for each.
    expect(counts(events)).toEqual({ scrolling: 30, "scroll-ended": 1 });
  });

  // Vertical percentages count from the bottom: 1 is the top at y 200 and 0 the bottom at y 800.
  // An offset beyond the maximum of 600 is limited to it.
  it.each([
    { call: (sv: ScrollView) => sv.scrollToBottom(), y: 800 },
    { call: (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 5000 }), y: 800 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(0.5), y: 500 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(1), y: 200 },
    { call: (sv: ScrollView) => sv.scrollToPercentVertical(0), y: 800 },
  ])("jumps (t = 0) to content y $y", ({ call, y }) => {
    const { sv, content } = makeList();
    call(sv);
    expect(content.y).toBe(y);
  });

  it("horizontal offsets: x counts rightwards in scrollToOffset and is ≤ 0 in getScrollOffset", () => {
    const { sv, content } = makeList({ w: 1000, h: 400, ax: 0, ay: 0, horizontal: true, vertical: false });
    sv.scrollToOffset({ x: 250, y: 0 }, 0.25);
    director.stepFrames(15);
    // The left edge is at x -200, and an offset of 250 moves the content left to -450. The
    // reported offset has the opposite sign to the one passed in.
    expect(content.x).toBe(-450);
    expect(sv.getScrollOffset().x).toBe(-250);
    sv.scrollToPercentHorizontal(1);
    expect(content.x).toBe(-800);
    sv.scrollToLeft();
    expect(content.x).toBe(-200);
    sv.scrollToTop(); // the vertical axis is off
    expect(content.y).toBe(-200);
  });

  it("a press stops a scripted scroll; stopAutoScroll stops it silently", () => {
    const { sv, content, events } = makeList();
    sv.scrollToBottom(1);
    director.stepFrames(6);
    sv.stopAutoScroll();
    const y = content.y;
    // Sixty frames are the full length of the scroll, so one that was still running would clearly
    // have moved the content.
    director.stepFrames(60);
    expect(content.y).toBe(y);
    expect(events).not.toContain("scroll-ended");
    sv.scrollToBottom(1);
    director.stepFrames(6);
    input().touchStart(1, 320, 480);
    const held = content.y;
    director.stepFrames(60);
    expect(content.y).toBe(held);
  });

  it("a disabled scroll view ignores touches but finishes a scripted scroll", () => {
    const { sv, content } = makeList();
    sv.enabled = false;
    input().touchStart(1, 320, 480);
    input().touchMove(1, 320, 580);
    expect(content.y).toBe(200);
    // Disabling blocks input but not scripted scrolls: 0.1 seconds are six frames, after which the
    // content is at the bottom.
    sv.scrollToBottom(0.1);
    director.stepFrames(6);
    expect(content.y).toBe(800);
  });

  it("scrollEvents handlers get the scroll view and the event name", () => {
    class Sink extends Component { log: string[] = []; on(_sv: ScrollView, name: string, data: string) { this.log.push(`${name}/${data}`); } }
    // The handler below names its component by string, so the class has to be registered under
    // that name first.
    Component.register("ScrollSink", Sink);
    const { sv } = makeList();
    const n = new Node("Sink");
    canvas.addChild(n);
    const sink = n.addComponent(Sink);
    sv.scrollEvents = [new EventHandler(n, "ScrollSink", "on", "list")];
    // A duration of one frame puts movement, arrival and end into a single step, which fixes the
    // order of the three events.
    sv.scrollToBottom(1 / 60);
    director.step();
    expect(sink.log).toEqual(["scrolling/list", "scroll-to-bottom/list", "scroll-ended/list"]);
  });

  it("bad arguments warn and change nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { sv, content } = makeList();
    sv.scrollToOffset({ x: NaN, y: 0 }, 1);
    sv.setContentPosition({ x: 0, y: Infinity });
    sv.moveBy({ x: NaN, y: 1 });
    expect(content.y).toBe(200);
    new ScrollView().scrollToTop();
    // Three calls with bad numbers and one scroll on a view that has no content give four
    // warnings.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe("controls inside the content", () => {
  function listWithButton() {
    const list = makeList();
    const b = new Node("RowButton");
    b.setContentSize(200, 80);
    list.content.addChild(b);
    // Centres the button on the point where the tests put their finger down.
    b.setWorldPosition({ x: 320, y: 480 });
    const button = b.addComponent(Button);
    const click = vi.fn();
    b.on("click", click);
    return { ...list, button, click };
  }

  // The limit is 8 units: a move of 7 still counts as a click, while 8 cancels the button's press.
  // The content follows the finger in both cases.
  it.each([
    { moved: 7, clicks: 1 },
    { moved: 8, clicks: 0 },
  ])("a drag of $moved units that starts on a button clicks it $clicks time(s)", ({ moved, clicks }) => {
    const { content, click } = listWithButton();
    const cancels = vi.fn();
    content.getChildByName("RowButton")!.on("touchcancel", cancels);
    input().touchStart(1, 320, 480);
    input().touchMove(1, 320, 480 + moved);
    input().touchMove(1, 320, 480 + moved); // a cancel is sent once at most
    input().touchEnd(1, 320, 480 + moved);
    expect(content.y).toBe(200 + moved);
    expect(click).toHaveBeenCalledTimes(clicks);
    expect(cancels).toHaveBeenCalledTimes(1 - clicks);
    // The cancel comes from the scroll view and not from the input device, and the event says so.
    if (!clicks) expect(cancels.mock.calls[0][0].simulated).toBe(true);
  });

  it("a row destroyed under the finger does not leave the list stuck", () => {
    const { content, events } = listWithButton();
    input().touchStart(1, 320, 480);
    input().touchMove(1, 320, 500);
    content.getChildByName("RowButton")!.destroy();
    director.step();
    input().touchMove(1, 320, 540);
    input().touchEnd(1, 320, 540);
    expect(content.y).toBe(260);
    expect(events).toContain("touch-up");
    input().touchStart(2, 320, 480);
    input().touchMove(2, 320, 490);
    // No frame runs after the first finger lifts, so nothing has coasted: 260 plus the new move of
    // 10 is 270.
    expect(content.y).toBe(270);
  });

  it("with cancelInnerEvents off the button keeps its press", () => {
    const { sv, click } = listWithButton();
    sv.cancelInnerEvents = false;
    input().touchStart(1, 320, 480);
    input().touchMove(1, 320, 500);
    input().touchEnd(1, 320, 500);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it("a drag inside a nested scroll view moves only the inner one", () => {
    const outer = makeList();
    const inner = makeList({ parent: outer.content });
    inner.root.setWorldPosition({ x: 320, y: 480 });
    inner.root.setContentSize(200, 200);
    inner.root.getChildByName("view")!.setContentSize(200, 200);
    // Shrinking the view from 400 to 200 changes the bounds, so the content has to be aligned to
    // the top again.
    inner.content.y = inner.sv.getBounds()!.yTop;
    const outerY = outer.content.y, innerY = inner.content.y;
    input().touchStart(1, 320, 480);
    input().touchMove(1, 320, 530);
    expect(inner.content.y).toBe(innerY + 50);
    expect(outer.content.y).toBe(outerY);
    input().touchEnd(1, 320, 530);
    // This point is 180 and 170 from the centre: inside the outer list, which reaches 200, and
    // outside the inner one, which reaches 100.
    input().touchStart(2, 500, 650); // on the outer list, outside the inner one
    input().touchMove(2, 500, 700);
    expect(outer.content.y).toBe(outerY + 50);
  });
});

describe("driven from code", () => {
  it("press, moveBy and release work without touches; touch-up on request", () => {
    const { sv, content, events } = makeList();
    sv.inertia = false;
    sv.press({ x: 0, y: 0 });
    sv.moveBy({ x: 40, y: 120 });
    expect(content.position).toMatchObject({ x: 0, y: 320 });
    expect(sv.isScrolling()).toBe(true);
    sv.release({ x: 0, y: 5 });
    sv.emitTouchUp();
    // The movement passed to release adds no second "scrolling" event, and "touch-up" comes only
    // from the explicit call.
    expect(counts(events)).toEqual({ "scroll-began": 1, scrolling: 1, "scroll-ended": 1, "touch-up": 1 });
  });

  it("is ignored while the component is disabled", () => {
    const { sv, content } = makeList();
    sv.enabled = false;
    sv.press();
    sv.moveBy({ x: 0, y: 100 });
    expect(content.y).toBe(200);
  });
});

describe("wheel and geometry", () => {
  it("the mouse wheel scrolls within bounds and ends with scroll-ended", () => {
    const { sv, content, events } = makeList();
    sv.wheelSpeed = 1;
    input().mouseWheel(320, 480, 100);
    expect(content.y).toBe(300);
    input().mouseWheel(320, 480, -500);
    // 300 - 500 would be far above the top edge, so the content stops at 200.
    expect(content.y).toBe(200);
    director.stepFrames(10);
    // Both wheel turns belong to one scroll, which ends by itself after a short pause.
    expect(counts(events)["scroll-began"]).toBe(1);
    expect(counts(events)["scroll-ended"]).toBe(1);
  });

  it("a resting content that shrinks is put back in bounds", () => {
    const { content } = makeList();
    content.y = 800;
    content.height = 600;
    // At 600 high, the bottom edge is reached at -200 + 600 = 400, so a content resting at 800 is
    // moved there.
    expect(content.y).toBe(400);
  });
});

describe("scroll bar", () => {
  it("sizes the handle to the visible share, follows the offset and hides after a rest", () => {
    const { sv, root } = makeList(); // 400 of 1000 visible
    const barNode = new Node("bar");
    barNode.setContentSize(10, 400);
    root.addChild(barNode);
    const handle = new Node("handle");
    handle.setContentSize(10, 10);
    barNode.addChild(handle);
    const bar = barNode.addComponent(ScrollBar);
    bar.handle = handle;
    sv.verticalScrollBar = bar;
    sv.updateScrollBars();
    // 400 of 1000 are visible, so the handle takes 0.4 of the bar, 160, leaving 240 to travel. Its
    // centre therefore runs from 120 at the top through 0 to -120 at the bottom.
    expect(handle.height).toBe(160);
    expect(handle.y).toBe(120); // at the top of the bar
    // Updating the bars without movement places the handle but leaves the bar hidden.
    expect(barNode.opacity).toBe(0);
    sv.scrollToPercentVertical(0.5);
    expect(handle.y).toBe(0);
    expect(barNode.opacity).toBe(255);
    sv.scrollToBottom();
    expect(handle.y).toBe(-120);
    // 60 frames use up the one-second wait, and 6 more are 0.1 of the 0.2 seconds of fading. The
    // opacity is then near 127.5, hence the loose comparison.
    director.stepFrames(60 + 6);
    expect(barNode.opacity).toBeCloseTo(128, -1); // halfway through the fade
    director.stepFrames(6);
    expect(barNode.opacity).toBe(0);
  });
});
