/*
 * Feeds points straight into the input manager, as a web back end would, and checks which nodes
 * hear which events and in what order. A test lays out boxes under a fresh canvas, attaches
 * listeners that write to a log, sends touch or mouse calls and compares the whole log, so an
 * extra event fails as surely as a lacking one. The manager is a single object shared by the
 * tests; director.reset() clears its touches, hover, listeners and hook before each test builds
 * its scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { EventPhase } from "../core/Event";
import type { ClipProvider } from "../render/RenderComponent";
import { InputManager } from "./InputManager";
import type { EventTouch } from "./EventTouch";
import type { EventMouse } from "./EventMouse";

const input = () => InputManager.instance;

/** A node of `w`×`h` centred at world (x, y) when its parent is the canvas (centred at 320, 480). */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  // The parent must already sit in its final place, since its world position decides the local
  // one: under a canvas centred at (320, 480), world (100, 100) becomes (-220, -380).
  const n = new Node(name);
  n.setContentSize(w, h);
  const wp = parent.convertToNodeSpaceAR({ x, y });
  n.setPosition(wp.x, wp.y);
  parent.addChild(n);
  return n;
}

/** Records every touch event a node hears, by type. */
function recorder(n: Node, log: string[], types = ["touchstart", "touchmove", "touchend", "touchcancel"]): void {
  // Listening also makes the node a candidate for touches, because pick() passes over nodes
  // without a touch listener. An entry reads like "A:touchstart@320,480".
  for (const t of types) n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}@${e.getLocationX()},${e.getLocationY()}`));
}

/** A clip that keeps hits inside a world rectangle, like a mask. */
class RectClip extends Component implements ClipProvider {
  readonly isClipProvider = true as const;
  clipShape() {
    const n = this.node;
    // The shape is in the node's own space, measured from its anchor: a 100×100 node with anchor
    // 0.5 gives x = -50, y = -50. Hit tests use containsWorldPoint instead.
    return { kind: "rect" as const, x: -n.anchorX * n.width, y: -n.anchorY * n.height, w: n.width, h: n.height };
  }
  containsWorldPoint(p: { x: number; y: number }): boolean { return this.node.hitTest(p); }
}

let canvas: Node;
beforeEach(() => {
  // The reset has to come before the listeners and the scene of the new test, or it would wipe
  // them too.
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});
afterEach(() => vi.restoreAllMocks());

describe("picking the node that claims a touch", () => {
  it.each([
    { case: "later sibling drawn on top", zA: 0, zB: 0, want: "B" },
    { case: "higher zIndex wins over sibling order", zA: 1, zB: 0, want: "A" },
  ])("$case", ({ zA, zB, want }) => {
    const log: string[] = [];
    const a = box("A", canvas, 320, 480, 100, 100);
    const b = box("B", canvas, 320, 480, 100, 100);
    // The boxes cover each other exactly, so draw order alone decides. pick() walks the sorted
    // children from last to first; zIndex 1 moves A behind B in that list, and A is tried first.
    a.zIndex = zA;
    b.zIndex = zB;
    recorder(a, log);
    recorder(b, log);
    input().touchStart(1, 320, 480);
    expect(log).toEqual([`${want}:touchstart@320,480`]);
  });

  it("a deeper node wins over its parent, nodes without listeners and inactive nodes are transparent", () => {
    const log: string[] = [];
    const back = box("Back", canvas, 320, 480, 400, 400);
    const parent = box("Parent", canvas, 320, 480, 200, 200);
    const child = box("Child", parent, 320, 480, 50, 50);
    box("Deco", canvas, 320, 480, 400, 400); // on top, but listens to nothing
    const hidden = box("Hidden", canvas, 320, 480, 400, 400);
    recorder(hidden, log);
    // Hidden is the last sibling and would win each of these touches if it were active; an
    // inactive node is dropped together with its subtree.
    hidden.active = false;
    recorder(back, log);
    recorder(parent, log);
    child.on("touchstart", () => log.push("Child"));
    input().touchStart(1, 320, 480); // on the child
    input().touchStart(2, 380, 480); // on the parent only
    input().touchStart(3, 500, 480); // on the back only
    // A touch that hits nothing is still recorded, so four are down now, within the limit of five.
    // Each start needs its own id, as a repeated one would cancel the earlier touch.
    input().touchStart(4, 10, 10); // on nothing
    expect(log).toEqual([
      "Child", "Parent:touchstart@320,480", // the child's touch bubbles to the parent
      "Parent:touchstart@380,480",
      "Back:touchstart@500,480",
    ]);
  });

  it("a masked parent clips hits on its children", () => {
    const log: string[] = [];
    const back = box("Back", canvas, 320, 480, 600, 600);
    const masked = box("Masked", canvas, 320, 480, 100, 100);
    masked.addComponent(RectClip);
    const wide = box("Wide", masked, 320, 480, 400, 50);
    recorder(back, log, ["touchstart"]);
    recorder(wide, log, ["touchstart"]);
    input().touchStart(1, 340, 480); // inside the mask
    // Masked spans x 270 to 370 and Wide 120 to 520, so 450 lies on Wide but outside the clip. The
    // search gives up on Masked before looking at its children and goes on to Back.
    input().touchStart(2, 450, 480); // on the child, outside the mask
    expect(log).toEqual(["Wide:touchstart@340,480", "Back:touchstart@450,480"]);
    // isPointOnNode starts at the node and checks the clips on the way up, so it must agree with
    // what pick() found from the root down.
    expect(input().isPointOnNode(wide, { x: 450, y: 480 })).toBe(false);
    expect(input().isPointOnNode(wide, { x: 340, y: 480 })).toBe(true);
  });

  it("hit tests go through the screenToWorld hook", () => {
    const n = box("N", canvas, 320, 480, 20, 20);
    const hit = vi.fn();
    n.on("touchstart", hit);
    // With this hook (320, 480) maps to (640, 960), far off the 20×20 box, while (160, 240) maps
    // to its centre.
    input().screenToWorld = (p) => ({ x: p.x * 2, y: p.y * 2 });
    input().touchStart(1, 320, 480);
    expect(hit).not.toHaveBeenCalled();
    input().touchStart(2, 160, 240);
    expect(hit).toHaveBeenCalledTimes(1);
  });
});

describe("dispatch through the tree", () => {
  it("runs capture from the root down, then the target, then bubbles up", () => {
    const order: string[] = [];
    const parent = box("Parent", canvas, 320, 480, 200, 200);
    const target = box("Target", parent, 320, 480, 50, 50);
    // The phase is read inside the listener because it changes as the same event travels along the
    // path.
    const note = (what: string) => (e: EventTouch) =>
      order.push(`${what}/${e.eventPhase === EventPhase.CAPTURING ? "c" : e.eventPhase === EventPhase.BUBBLING ? "b" : "t"}`);
    canvas.on("touchstart", note("canvas-capture"), null, true);
    parent.on("touchstart", note("parent-capture"), null, true);
    target.on("touchstart", note("target"));
    parent.on("touchstart", note("parent"));
    canvas.on("touchstart", note("canvas"));
    input().touchStart(1, 320, 480);
    expect(order).toEqual(["canvas-capture/c", "parent-capture/c", "target/t", "parent/b", "canvas/b"]);
  });

  it.each([
    { stopAt: "target", want: ["canvas-capture", "target"] },
    { stopAt: "canvas-capture", want: ["canvas-capture"] },
    { stopAt: "parent", want: ["canvas-capture", "target", "parent"] },
  ])("stopPropagation at $stopAt ends the dispatch there", ({ stopAt, want }) => {
    const seen: string[] = [];
    const parent = box("Parent", canvas, 320, 480, 200, 200);
    const target = box("Target", parent, 320, 480, 50, 50);
    const l = (name: string) => (e: EventTouch) => {
      seen.push(name);
      if (name === stopAt) e.stopPropagation();
    };
    // The touch is claimed by its start even though these nodes listen for "touchend" alone: any
    // touch type makes a node eligible. The stop is thus tested on the end event, after the claim
    // is settled.
    canvas.on("touchend", l("canvas-capture"), null, true);
    target.on("touchend", l("target"));
    parent.on("touchend", l("parent"));
    canvas.on("touchend", l("canvas"));
    input().touchStart(1, 320, 480);
    input().touchEnd(1, 320, 480);
    expect(seen).toEqual(want);
  });

  it("the claiming node gets the moves and the end of its touch even far outside it", () => {
    const log: string[] = [];
    const a = box("A", canvas, 100, 100, 50, 50);
    const b = box("B", canvas, 500, 500, 50, 50);
    recorder(a, log);
    recorder(b, log);
    input().touchStart(7, 100, 100);
    input().touchMove(7, 300, 300);
    // A move goes to the node stored at the start without a new pick, so B hears nothing although
    // the finger is over it.
    input().touchMove(7, 500, 500); // over B
    input().touchEnd(7, 500, 500);
    // The end removed the record for id 7, and a move with an unknown id returns early.
    input().touchMove(7, 100, 100); // the touch is over: nothing
    expect(log).toEqual([
      "A:touchstart@100,100", "A:touchmove@300,300", "A:touchmove@500,500", "A:touchend@500,500",
    ]);
  });

  it("a touch carries its start, previous point and delta; the event lists the touches down", () => {
    const a = box("A", canvas, 100, 100, 50, 50);
    const b = box("B", canvas, 500, 500, 50, 50);
    let seen: EventTouch | null = null;
    a.on("touchmove", (e: EventTouch) => { seen = e; });
    b.on("touchstart", () => {});
    input().touchStart(1, 100, 100);
    input().touchStart(2, 500, 500);
    input().touchMove(1, 110, 105);
    // Each move shifts the current point into the previous one, so the delta covers the last move
    // alone: (130, 95) - (110, 105) = (20, -10). The start stays at (100, 100).
    input().touchMove(1, 130, 95);
    const e = seen! as EventTouch;
    expect(e.getStartLocation()).toMatchObject({ x: 100, y: 100 });
    expect(e.getPreviousLocation()).toMatchObject({ x: 110, y: 105 });
    expect(e.getDelta()).toMatchObject({ x: 20, y: -10 });
    expect(e.touch.getID()).toBe(1);
    expect(e.getTouches().map((t) => t.getID())).toEqual([1, 2]);
    expect(e.simulated).toBe(false);
  });

  it("touches are independent, up to five at once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const hits: number[] = [];
    const a = box("A", canvas, 320, 480, 600, 900);
    a.on("touchstart", (e: EventTouch) => hits.push(e.touch.getID()));
    // Six starts against a limit of five: id 15 is refused with the one warning and leaves no
    // record.
    for (let id = 10; id < 16; id++) input().touchStart(id, 320, 480);
    expect(hits).toEqual([10, 11, 12, 13, 14]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Ending any touch frees a slot, wherever the point is. Id 15 can then start as new, with no
    // "started twice" cancel.
    input().touchEnd(12, 0, 0);
    input().touchStart(15, 320, 480);
    expect(hits).toEqual([10, 11, 12, 13, 14, 15]);
  });

  it("a destroyed or deactivated claimer gets nothing more; its nearest live ancestor takes the rest", () => {
    const log: string[] = [];
    const panel = box("Panel", canvas, 320, 480, 300, 300);
    const a = box("A", panel, 320, 480, 100, 100);
    recorder(a, log);
    // The panel leaves out "touchstart", otherwise the start bubbling up from A would be logged as
    // well.
    recorder(panel, log, ["touchmove", "touchend"]);
    input().touchStart(1, 320, 480);
    // A is still valid here, so the fallback follows its current parents; Panel is the nearest
    // active one.
    a.active = false;
    input().touchMove(1, 330, 480);
    a.active = true;
    a.destroy();
    // Once A is destroyed its parent links are no longer used: the end reaches Panel through the
    // ancestors saved when the touch began.
    director.step();
    input().touchEnd(1, 340, 480);
    expect(log).toEqual(["A:touchstart@320,480", "Panel:touchmove@330,480", "Panel:touchend@340,480"]);
  });

  it("bad points are reported and ignored", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const hit = vi.fn();
    box("A", canvas, 320, 480, 100, 100).on("touchstart", hit);
    input().touchStart(1, NaN, 480);
    // The point is good here, but the wheel delta has its own check, which gives the second
    // warning.
    input().mouseWheel(320, 480, NaN);
    expect(hit).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("screen-wide listeners and switching input off", () => {
  it("manager listeners hear every touch first, on a node or not", () => {
    const order: string[] = [];
    const a = box("A", canvas, 320, 480, 100, 100);
    a.on("touchstart", () => order.push("node"));
    input().on("touchstart", (e: EventTouch) => order.push(`global@${e.getLocationX()}`));
    input().touchStart(1, 320, 480);
    input().touchStart(2, 10, 10);
    // The manager's listeners run before a node is picked, which is why touch 2 is heard though
    // nothing lies under it.
    expect(order).toEqual(["global@320", "node", "global@10"]);
  });

  it("a manager listener that stops the event keeps it from the nodes", () => {
    const node = vi.fn();
    box("A", canvas, 320, 480, 100, 100).on("touchstart", node);
    // Stopping the event at this stage also skips the pick, so the touch stays without a claimer
    // and later moves reach no node either.
    input().on("touchstart", (e: EventTouch) => e.stopPropagation());
    input().touchStart(1, 320, 480);
    expect(node).not.toHaveBeenCalled();
  });

  it("setEnabled(false) cancels touches in progress and blocks everything until switched back", () => {
    const log: string[] = [];
    const a = box("A", canvas, 320, 480, 100, 100);
    recorder(a, log);
    const global = vi.fn();
    input().on("touchstart", global);
    input().touchStart(1, 320, 480);
    // The cancels go out before the flag drops, since a disabled manager ignores the end of a
    // touch as well; in the other order A would be left waiting for one.
    input().setEnabled(false);
    input().touchMove(1, 325, 480);
    input().touchStart(2, 320, 480);
    input().mouseDown(320, 480);
    expect(log).toEqual(["A:touchstart@320,480", "A:touchcancel@320,480"]);
    expect(global).toHaveBeenCalledTimes(1);
    input().enabled = true;
    // The cancelled touch is gone from the records, so the new one is picked afresh.
    input().touchStart(3, 320, 480);
    expect(log.at(-1)).toBe("A:touchstart@320,480");
  });

  it("director.reset() forgets touches and manager listeners", () => {
    const global = vi.fn();
    input().on("touchmove", global);
    input().touchStart(1, 320, 480);
    // The manager registered itself with the director as a system on first use, and its reset runs
    // from here.
    director.reset();
    input().touchMove(1, 330, 480);
    expect(global).not.toHaveBeenCalled();
    expect(input().getTouchCount()).toBe(0);
  });
});

describe("mouse", () => {
  it("the primary button plays touch 0; other buttons do not touch", () => {
    const log: string[] = [];
    const a = box("A", canvas, 320, 480, 100, 100);
    recorder(a, log);
    input().mouseMove(320, 480); // hover only
    // Button 2 sends mouse events but no touch: the touch is tied to the left button, both on
    // press and on release.
    input().mouseDown(320, 480, 2);
    input().mouseUp(320, 480, 2);
    input().mouseDown(320, 480);
    // A ends at x = 370, yet it still gets this move, because the mouse's touch is claimed like a
    // finger's.
    input().mouseMove(600, 900);
    input().mouseUp(600, 900);
    expect(log).toEqual(["A:touchstart@320,480", "A:touchmove@600,900", "A:touchend@600,900"]);
  });

  it("mouse events go to the topmost node under the pointer and bubble; enter and leave follow the pointer", () => {
    const log: string[] = [];
    const panel = box("Panel", canvas, 320, 480, 300, 300);
    const btn = box("Btn", panel, 320, 480, 50, 50);
    for (const n of [panel, btn]) {
      for (const t of ["mousedown", "mouseup", "mousewheel", "mouseenter", "mouseleave"]) {
        n.on(t, (e: EventMouse) => log.push(`${n.name}:${t}${t === "mousewheel" ? e.getScrollY() : ""}`));
      }
    }
    input().mouseMove(420, 480); // panel only
    // The hover is the whole chain from the node up. Going from Panel to Btn adds Btn alone, so
    // Panel gets neither a leave nor a second enter.
    input().mouseMove(320, 480); // onto the button, still inside the panel
    input().mouseWheel(320, 480, 40);
    // Nothing is hit, so the chain becomes empty. Leaves run from the innermost node outwards, Btn
    // before Panel; enters run the other way.
    input().mouseMove(10, 10); // off both
    expect(log).toEqual([
      "Panel:mouseenter",
      "Btn:mouseenter",
      "Btn:mousewheel40", "Panel:mousewheel40",
      "Btn:mouseleave", "Panel:mouseleave",
    ]);
  });
});
