/*
 * Runs a PageView inside a live scene, stepping frames by hand and comparing the content position,
 * the current index and the recorded events. The `beforeEach` hook builds a fresh canvas, and
 * `makePages` hangs its fixture on it, so the fixture can only be made inside a test. Input
 * arrives either as touches through the input manager or as direct press, moveBy and release
 * calls, which let a test choose what happens on each frame. A default page turn lasts 0.3 s,
 * which is 18 steps, so tests step at least that far before reading where the content rests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { InputManager } from "../input/InputManager";
import { EventHandler } from "../input/EventHandler";
import { PageView } from "./PageView";
import { ScrollView } from "./ScrollView";

const input = () => InputManager.instance;

let canvas: Node;
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});
// Undoes the console.warn mocks, so one test's silenced warnings are not carried into the next.
afterEach(() => vi.restoreAllMocks());

/** "Pages" (400×400 at world 320,480) > "view" > "content" (centred anchor) with `n` pages. */
function makePages(n = 3, direction: "horizontal" | "vertical" = "horizontal") {
  const root = new Node("Pages");
  root.setContentSize(400, 400);
  canvas.addChild(root);
  const view = new Node("view");
  view.setContentSize(400, 400);
  root.addChild(view);
  const content = new Node("content");
  view.addChild(content);
  for (let i = 0; i < n; i++) content.addChild(new Node(`page${i}`));
  const pv = new PageView();
  pv.direction = direction;
  pv.content = content;
  root.attachComponent(pv);
  // One shared array keeps the order across all three events. The page index is read while
  // "page-turning" is being emitted, so an entry such as "page-turning:2" also proves that the
  // index was already updated by then.
  const events: string[] = [];
  for (const name of ["page-turning", "scroll-began", "scroll-ended"]) {
    root.on(name, (p: PageView) => events.push(name === "page-turning" ? `${name}:${p.getCurrentPageIndex()}` : name));
  }
  return { pv, content, view, root, events };
}

/** Content x that shows page i of the 3-page fixture. */
const pageX = (i: number) => 400 - 400 * i;

describe("layout", () => {
  it("sizes pages to the view and lines them up; adding, inserting and removing relayouts", () => {
    const { pv, content } = makePages(3);
    expect(content.getContentSize()).toEqual({ width: 1200, height: 400 });
    expect(pv.getPages().map((p) => [p.x, p.y, p.width, p.height])).toEqual([
      [-400, 0, 400, 400], [0, 0, 400, 400], [400, 0, 400, 400],
    ]);
    expect(content.x).toBe(pageX(0));
    const extra = new Node("extra");
    pv.insertPage(extra, 1);
    expect(pv.getPages().map((p) => p.name)).toEqual(["page0", "extra", "page1", "page2"]);
    // The content spans -800 to 800, so slot 1 is centred at -800 + 400 + 200 = -200.
    expect(extra.x).toBe(-200); // second slot of a 1600-wide content
    pv.removePage(extra);
    pv.addPage(new Node("page3"));
    expect(pv.getPages().map((p) => p.x)).toEqual([-600, -200, 200, 600]);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
  });

  it("a vertical page view stacks pages from the top", () => {
    const { pv, content } = makePages(3, "vertical");
    // The content is 1200 tall with its top at 600, so the centre of page 0 lies at 600 - 200 =
    // 400 and each later page 400 lower.
    expect(pv.getPages().map((p) => p.y)).toEqual([400, 0, -400]);
    pv.scrollToPage(1, 0);
    expect(content.y).toBe(0);
    expect(content.x).toBe(0);
  });

  it("a view resize relayouts and keeps the current page in view", () => {
    const { pv, content, view } = makePages(3);
    pv.setCurrentPageIndex(2);
    view.setContentSize(300, 500);
    expect(pv.getPages()[2].getContentSize()).toEqual({ width: 300, height: 500 });
    expect(content.width).toBe(900);
    // View left edge, plus half of the 900-wide content, minus two pages of 300: the content moves
    // to -300 and page 2 still fills the view.
    expect(content.x).toBe(-150 + 450 - 600);
  });
});

describe("scrollToPage", () => {
  it("changes the index at once, lands on the page after t and then announces page-turning", () => {
    class Sink extends Component { log: string[] = []; turned(p: PageView, name: string, data: string) { this.log.push(`${p.getCurrentPageIndex()}/${name}/${data}`); } }
    Component.register("PageSink", Sink);
    const { pv, content, events, root } = makePages(3);
    const sink = root.addComponent(Sink);
    // The handler's own data, "menu", reaches the method after the emitted arguments, which is why
    // `turned` takes it last.
    pv.pageEvents = [new EventHandler(root, "PageSink", "turned", "menu")];
    pv.scrollToPage(2, 0.3);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // Half of the 18 frames. Going from page 0 to page 2 moves x from 400 to -400, so the midpoint
    // is 0, the same x as page 1.
    director.stepFrames(9);
    expect(content.x).toBeCloseTo(pageX(1), 9); // linear: halfway at half time
    director.stepFrames(8);
    // After 17 frames the index has long been 2, but nothing is announced until the content
    // arrives on the 18th.
    expect(events).toEqual([]);
    director.step();
    expect(content.x).toBe(pageX(2));
    expect(events).toEqual(["page-turning:2", "scroll-ended"]);
    expect(sink.log).toEqual(["2/page-turning/menu"]);
  });

  it("scrolling to the page already shown announces no page-turning; a jump announces at once", () => {
    const { pv, events } = makePages(3);
    // Page 0 is also the last announced page, so the scroll runs and ends without owing a
    // "page-turning".
    pv.scrollToPage(0);
    director.stepFrames(30);
    expect(events).toEqual(["scroll-ended"]);
    // A jump takes no time, so the announcement comes from `scrollToPage` itself and no second
    // "scroll-ended" follows.
    pv.setCurrentPageIndex(1);
    expect(events).toEqual(["scroll-ended", "page-turning:1"]);
  });

  it("an index out of range is clamped with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { pv, content } = makePages(3);
    pv.scrollToPage(7, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(content.x).toBe(pageX(2));
    // NaN cannot be clamped to a page, so the call warns and returns without touching the index;
    // with the clamp of 7 that makes two warnings.
    pv.scrollToPage(NaN);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("still works while swiping is switched off", () => {
    const { pv, content } = makePages(3);
    pv.enabled = false;
    input().touchStart(1, 320, 480);
    // A drag of 220 units is more than half a page and would turn it if swipes were on.
    input().touchMove(1, 100, 480);
    input().touchEnd(1, 100, 480);
    expect(content.x).toBe(pageX(0));
    pv.scrollToPage(1, 0.3);
    director.stepFrames(18);
    expect(content.x).toBe(pageX(1));
  });
});

describe("swipe settle", () => {
  /** Drags left by `perFrame` on each of `frames` frames, optionally rests, then releases. */
  function swipe(pv: PageView, perFrame: number, frames: number, restFrames = 0): void {
    pv.press();
    for (let i = 0; i < frames; i++) {
      pv.moveBy({ x: -perFrame, y: 0 });
      // No step follows the last move, so with no rest frames the release comes in the same frame
      // as the final movement and still carries its speed.
      if (i < frames - 1) director.step();
    }
    director.stepFrames(restFrames);
    pv.release();
  }

  // The distance is perFrame × frames on 400-unit pages. For example 15 × 10 = 150 is 0.375 of a
  // page and falls back, while 25 × 10 = 250 is 0.625 and turns. The flicks cover only 40 units, a
  // tenth of a page, so speed alone decides them. The crawl makes 4 units a frame, about 240 per
  // second, which stays under the threshold of 300. A flick before page 0 gives a negative target,
  // which is clamped to 0.
  it.each([
    { case: "a slow drag under half a page falls back", start: 0, perFrame: 15, frames: 10, rest: 10, page: 0 },
    { case: "a slow drag past half a page turns", start: 0, perFrame: 25, frames: 10, rest: 10, page: 1 },
    { case: "a quick short flick turns", start: 0, perFrame: 20, frames: 2, rest: 0, page: 1 },
    { case: "a flick back turns back", start: 1, perFrame: -20, frames: 2, rest: 0, page: 0 },
    { case: "a flick past the first page stays on it", start: 0, perFrame: -20, frames: 2, rest: 0, page: 0 },
    { case: "a slow drag over two pages lands on the nearest", start: 0, perFrame: 44, frames: 20, rest: 10, page: 2 },
    { case: "a slow crawl under the speed threshold falls back", start: 0, perFrame: 4, frames: 20, rest: 0, page: 0 },
  ])("$case", ({ start, perFrame, frames, rest, page }) => {
    const { pv, content, events } = makePages(3);
    pv.setCurrentPageIndex(start);
    // Starting on page 1 has already announced it; emptying the array in place keeps the listeners
    // writing to the same one.
    events.length = 0;
    swipe(pv, perFrame, frames, rest);
    // The index is settled at release, before the content has slid to the page.
    expect(pv.getCurrentPageIndex()).toBe(page);
    director.stepFrames(18);
    expect(content.x).toBe(pageX(page));
    expect(events[0]).toBe("scroll-began");
    expect(events.slice(1)).toEqual(page === start ? ["scroll-ended"] : [`page-turning:${page}`, "scroll-ended"]);
  });

  it("scrollThreshold and autoPageTurningThreshold can be tuned", () => {
    const { pv } = makePages(3);
    pv.scrollThreshold = 0.2;
    swipe(pv, 10, 10, 10); // a quarter page, slowly
    expect(pv.getCurrentPageIndex()).toBe(1);
    // Lets the settle finish, so the next press starts from a resting page and does not count as
    // stopping a slide.
    director.stepFrames(18);
    pv.autoPageTurningThreshold = 10000;
    pv.scrollThreshold = 0.5;
    // 80 units is 0.2 of a page, under the restored 0.5, and the speed stays below 10000, so
    // neither rule turns the page.
    swipe(pv, 40, 2); // quick but short
    expect(pv.getCurrentPageIndex()).toBe(1);
  });

  it("real touches swipe: page-turning comes after the settle", () => {
    const { pv, content, events } = makePages(3);
    input().touchStart(1, 500, 480);
    input().touchMove(1, 460, 480);
    director.step();
    input().touchMove(1, 420, 480);
    input().touchEnd(1, 420, 480);
    expect(events).toEqual(["scroll-began"]);
    director.stepFrames(18);
    expect(content.x).toBe(pageX(1));
    expect(events).toEqual(["scroll-began", "page-turning:1", "scroll-ended"]);
    expect(pv.isAutoScrolling()).toBe(false);
  });

  it("a tap during a slide to another page lets the slide go on to it, and it is announced", () => {
    const { pv, content, events } = makePages(3);
    pv.scrollToPage(1, 0.3);
    director.stepFrames(5);
    // The slide is 5/18 of the way, about 0.28 of a page. Without the resume rule this would be
    // measured from page 1 as a drag of 0.72 of a page backwards and would settle on page 0.
    input().touchStart(1, 320, 480);
    director.step();
    input().touchEnd(1, 320, 480);
    director.stepFrames(30);
    expect(content.x).toBe(pageX(1));
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(events.filter((e) => e.startsWith("page-turning"))).toEqual(["page-turning:1"]);
  });

  it("a drag back during a slide lands on the page dragged to and announces it, even the page the slide left", () => {
    const { pv, content, events } = makePages(3);
    pv.scrollToPage(1, 0.3);
    director.stepFrames(5);
    input().touchStart(1, 320, 480);
    input().touchMove(1, 360, 480);
    director.step();
    // The finger has now moved 100 units right, past the 5-unit tap limit, so the slide is not
    // resumed. The content is about 11 units short of page 0, and the backward flick picks that
    // page.
    input().touchMove(1, 420, 480);
    input().touchEnd(1, 420, 480);
    director.stepFrames(30);
    expect(content.x).toBe(pageX(0));
    expect(pv.getCurrentPageIndex()).toBe(0);
    // Page 0 was the last page announced before the slide, yet it is announced again because
    // `scrollToPage` cleared that record when the slide began.
    expect(events.filter((e) => e.startsWith("page-turning"))).toEqual(["page-turning:0"]);
  });

  it("a tap on a page moves nothing and ends nothing", () => {
    const { events } = makePages(3);
    input().touchStart(1, 320, 480);
    input().touchEnd(1, 320, 480);
    director.stepFrames(30);
    expect(events).toEqual([]);
  });
});

it("a vertical list inside a page keeps its touches from the page view", () => {
  const { pv, content } = makePages(3);
  const list = new Node("List");
  list.setContentSize(200, 200);
  pv.getPages()[0].addChild(list);
  const listContent = new Node("rows");
  listContent.setContentSize(200, 1000);
  listContent.anchorY = 1;
  // With the anchor at its top, y = 100 lines the rows up with the upper edge of the 200-tall
  // list.
  listContent.y = 100;
  list.addChild(listContent);
  const sv = list.addComponent(ScrollView);
  sv.content = listContent;
  input().touchStart(1, 320, 480);
  // The finger goes further sideways (200) than up (100), yet only the rows follow, by 100: the
  // inner list owns the touch whatever its main direction.
  input().touchMove(1, 120, 580);
  expect(content.x).toBe(pageX(0));
  expect(listContent.y).toBe(200);
  input().touchEnd(1, 120, 580);
  input().touchStart(2, 500, 480); // on the page, beside the list
  input().touchMove(2, 400, 480);
  expect(content.x).toBe(pageX(0) - 100);
});
