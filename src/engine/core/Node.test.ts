/*
 * Exercises the node tree together with the director that drives it: component life cycle,
 * schedules, transforms, ordering and search, events, copying, and scene changes. Tests that need
 * hooks or schedules to run put their nodes under the canvas of a running scene and advance time
 * by hand with director.step, stepFrames or tick; those on geometry, order and events mostly work
 * on detached nodes. Recorders write to one static log, whose order is what the life-cycle tests
 * compare. The director outlives a single test, so it is reset and the log emptied before each
 * one.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { Node } from "./Node";
import { Component } from "./Component";
import { Scene } from "./Scene";
import { Director, director } from "./Director";
import { EventCustom, EventPhase } from "./Event";
import { instantiate } from "./instantiate";
import { find } from "./find";

function run(): { scene: Scene; canvas: Node } {
  const s = Scene.withCanvas("Test");
  director.runScene(s.scene);
  return s;
}

class Recorder extends Component {
  /**
   * Shared by the recorders of a test, so the entries show the order between nodes as well as
   * within one. Tests may replace the array midway to leave out what came before.
   */
  static log: string[] = [];
  tag = "";
  override onLoad(): void { Recorder.log.push(`${this.tag}:load`); }
  override onEnable(): void { Recorder.log.push(`${this.tag}:enable`); }
  override start(): void { Recorder.log.push(`${this.tag}:start`); }
  override update(): void { Recorder.log.push(`${this.tag}:update`); }
  override lateUpdate(): void { Recorder.log.push(`${this.tag}:late`); }
  override onDisable(): void { Recorder.log.push(`${this.tag}:disable`); }
  override onDestroy(): void { Recorder.log.push(`${this.tag}:destroy`); }
}

function recorder(node: Node, tag: string): Recorder {
  const r = new Recorder();
  r.tag = tag;
  return node.attachComponent(r);
}

beforeEach(() => {
  director.reset();
  Recorder.log = [];
});

describe("life cycle", () => {
  it("loads on first activation, starts before the first update, and updates before late updates", () => {
    const { canvas } = run();
    const n = new Node("n");
    recorder(n, "a");
    // The node is not yet under the running scene, so attaching the component calls no hook;
    // addChild below is what activates it.
    expect(Recorder.log).toEqual([]);
    canvas.addChild(n);
    expect(Recorder.log).toEqual(["a:load", "a:enable"]);
    director.step();
    director.step();
    expect(Recorder.log).toEqual(["a:load", "a:enable", "a:start", "a:update", "a:late", "a:update", "a:late"]);
  });

  it("runs onLoad once across deactivation and toggles enable/disable", () => {
    const { canvas } = run();
    const n = new Node("n");
    recorder(n, "a");
    canvas.addChild(n);
    // onLoad belongs to the first activation only, so switching off and on again adds a disable
    // and an enable but no second load. No step runs here, hence no start in the log.
    n.active = false;
    n.active = true;
    expect(Recorder.log).toEqual(["a:load", "a:enable", "a:disable", "a:enable"]);
  });

  it("does not update a component on an inactive branch, and a disabled component keeps its schedules paused with its node", () => {
    const { canvas } = run();
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    const r = recorder(child, "c");
    canvas.addChild(parent);
    director.step();
    Recorder.log = [];
    parent.active = false;
    // A node's own flag and its effective state differ: the child keeps active true while its
    // parent's flag switches the branch off, which is why turning the parent on again is enough to
    // revive it.
    expect(child.activeInHierarchy).toBe(false);
    expect(child.active).toBe(true);
    director.step();
    expect(Recorder.log).toEqual(["c:disable"]);
    let fired = 0;
    // Interval 0 means a call on every step. The schedule is accepted while the branch is inactive
    // but does not run, and the three missed steps are not made up for: three further steps give
    // exactly 3 calls, not 6.
    r.schedule(() => fired++, 0);
    director.stepFrames(3);
    expect(fired).toBe(0);
    parent.active = true;
    director.stepFrames(3);
    expect(fired).toBe(3);
  });

  it("destroy is deferred to the end of the frame, idempotent, and cancels schedules", () => {
    const { canvas } = run();
    const n = new Node("n");
    const r = recorder(n, "a");
    canvas.addChild(n);
    let fired = 0;
    // 0.1 s is 6 steps of 1/60 s, so the 20 steps at the end would fire this several times if
    // destroying the node did not cancel it.
    r.schedule(() => fired++, 0.1);
    expect(n.destroy()).toBe(true);
    expect(n.destroy()).toBe(false);
    // Between destroy and the end of the step the node is already inactive but still valid, so
    // code holding it in the same frame can still read it. The step below completes the removal
    // from the parent.
    expect(n.isValid).toBe(true);
    expect(n.activeInHierarchy).toBe(false);
    director.step();
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(canvas.children).not.toContain(n);
    expect(Recorder.log.filter((l) => l === "a:destroy")).toHaveLength(1);
    n.destroy();
    director.stepFrames(20);
    expect(fired).toBe(0);
  });

  it("a destroyed component leaves its node and gets onDestroy once", () => {
    const { canvas } = run();
    const n = new Node("n");
    const r = recorder(n, "a");
    canvas.addChild(n);
    r.destroy();
    r.destroy();
    director.step();
    expect(n.getComponent(Recorder)).toBeNull();
    expect(Recorder.log).toEqual(["a:load", "a:enable", "a:disable", "a:destroy"]);
  });

  it("a failing update is logged and does not stop the others", () => {
    const { canvas } = run();
    class Bad extends Component { override update(): void { throw new Error("boom"); } }
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node("n");
    n.addComponent(Bad);
    recorder(n, "ok");
    canvas.addChild(n);
    director.step();
    expect(Recorder.log).toContain("ok:update");
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe("schedules against the fixed step", () => {
  // Each row pairs a delay in seconds with the step it must fall on at 60 steps per second: 0.15 *
  // 60 = 9. Adding 1/60 repeatedly is inexact in floating point, so these rows guard against
  // firing one step early or late.
  it.each([
    [0.2, 12],
    [0.5, 30],
    [1, 60],
    [0.15, 9],
  ])("scheduleOnce(%s) fires on step %s", (delay, expected) => {
    const { canvas } = run();
    const n = new Node("n");
    canvas.addChild(n);
    const c = n.addComponent(Component);
    let at = -1;
    // The callback runs before frameCount is raised for the current step, so 1 is added to number
    // steps from 1: in step 12 the count still reads 11.
    c.scheduleOnce(() => { at = director.frameCount + 1; }, delay);
    director.stepFrames(expected + 5);
    expect(at).toBe(expected);
  });

  it("an interval of 0.2 s fires every 12 steps without drift, and rescheduling replaces", () => {
    const { canvas } = run();
    const n = new Node("n");
    canvas.addChild(n);
    const c = n.addComponent(Component);
    const frames: number[] = [];
    const fn = () => frames.push(director.frameCount + 1);
    c.schedule(fn, 0.2);
    director.stepFrames(60);
    expect(frames).toEqual([12, 24, 36, 48, 60]);
    // Scheduling the same function again replaces its interval and starts the wait anew. From step
    // 60, 0.5 s is 30 steps, giving 90 and 120; a leftover 0.2 s schedule would add 72, 84 and
    // more, and a duplicate would list 90 twice.
    c.schedule(fn, 0.5);
    c.schedule(fn, 0.5);
    frames.length = 0;
    director.stepFrames(60);
    expect(frames).toEqual([90, 120]);
  });

  it("repeat counts the calls after the first", () => {
    const { canvas } = run();
    const n = new Node("n");
    canvas.addChild(n);
    const c = n.addComponent(Component);
    let count = 0;
    // Interval 0 with a repeat of 2 gives one first call plus two more, so 3 calls, after which
    // the remaining seven steps add none.
    c.schedule(() => count++, 0, 2);
    director.stepFrames(10);
    expect(count).toBe(3);
  });

  it("unschedule from inside the callback stops it", () => {
    const { canvas } = run();
    const n = new Node("n");
    canvas.addChild(n);
    const c = n.addComponent(Component);
    let count = 0;
    const fn = () => { count++; if (count === 2) c.unschedule(fn); };
    c.schedule(fn, 0);
    director.stepFrames(10);
    expect(count).toBe(2);
  });
});

describe("transforms", () => {
  it("converts between node and world space through anchors, rotation and scale", () => {
    const root = new Node("root");
    root.setPosition(100, 50);
    root.angle = 90;
    const child = new Node("child");
    child.setPosition(10, 0);
    child.setScale(2);
    root.addChild(child);
    const w = child.convertToWorldSpaceAR({ x: 5, y: 0 });
    // child origin: root + rot90(10,0) = (100, 60); point: rot90(2*5, 0) = (0, 10)
    expect(w.x).toBeCloseTo(100, 9);
    expect(w.y).toBeCloseTo(70, 9);
    // The way back undoes the steps in reverse: subtracting the child's origin (100, 60) gives (0,
    // 10), turning by -90 gives (10, 0), and dividing by the scale of 2 gives (5, 0).
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(5, 9);
    expect(back.y).toBeCloseTo(0, 9);
  });

  it("keeps world position when re-parented with setParentKeepWorld", () => {
    const a = new Node("a");
    a.setPosition(300, 200);
    a.setScale(0.5);
    const b = new Node("b");
    b.setPosition(-40, 70);
    b.angle = 30;
    const n = new Node("n");
    n.setPosition(12, 34);
    a.addChild(n);
    const before = n.getWorldPosition();
    // Under a the node sits at (300 + 0.5 * 12, 200 + 0.5 * 34) = (306, 217) in the world. Moving
    // it to b, which is shifted, turned by 30 and unscaled, means new local values have to be
    // worked out, including a local scale of 0.5 to keep the size it had from a.
    n.setParentKeepWorld(b);
    const after = n.getWorldPosition();
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    expect(n.getWorldMatrix().scaleX).toBeCloseTo(0.5, 6);
  });

  it("world bounding box joins active children and respects anchors", () => {
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 20);
    const c = new Node("c");
    c.setContentSize(20, 20);
    c.setPosition(150, 0);
    n.addChild(c);
    // The node itself covers x 10..110 and y 20..70, since its anchor is the corner with the
    // lowest x and y. Moved by (10, 20), the child covers x 150..170 and y 10..30. The union runs
    // from (10, 10) to (170, 70), which is 160 by 60.
    const box = n.getBoundingBoxToWorld();
    // the child's box spans x 140..160, y -10..10 around (150, 0) in the parent's anchor space
    expect([box.x, box.y, box.width, box.height]).toEqual([10, 10, 160, 60]);
    c.active = false;
    const own = n.getBoundingBoxToWorld();
    expect([own.x, own.y, own.width, own.height]).toEqual([10, 20, 100, 50]);
  });

  it("rejects non-finite values with a log and keeps the old ones", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node("n");
    n.setPosition(3, 4);
    n.x = NaN;
    // The axes are checked one by one: the infinite x is refused and stays 3, while the valid y of
    // 1 is taken from the same call.
    n.setPosition(Infinity, 1);
    n.scale = NaN;
    expect([n.x, n.y, n.scaleX]).toEqual([3, 1, 1]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("inherits opacity down the tree", () => {
    const a = new Node("a");
    a.opacity = 128;
    const b = new Node("b");
    b.opacity = 128;
    a.addChild(b);
    // Opacities run from 0 to 255 and multiply as fractions of 255, so two nodes at 128 give about
    // 64.25.
    expect(b.worldOpacity).toBeCloseTo((128 * 128) / 255, 6);
  });
});

describe("tree order", () => {
  it("orders children by z-index then sibling index", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a); p.addChild(b); p.addChild(c);
    expect(p.getSortedChildren().map((n) => n.name)).toEqual(["a", "b", "c"]);
    a.zIndex = 100;
    c.zIndex = -1;
    expect(p.getSortedChildren().map((n) => n.name)).toEqual(["c", "b", "a"]);
    b.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["b", "a", "c"]);
    // With a back at 0, a and b tie, and the sibling order set above puts b first; c still leads
    // with -1.
    a.zIndex = 0;
    expect(p.getSortedChildren().map((n) => n.name)).toEqual(["c", "b", "a"]);
  });

  it("refuses cycles", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    expect(() => b.addChild(a)).toThrow();
  });

  it("finds components depth-first, own before children, inactive included", () => {
    class Marker extends Component { id = ""; }
    const root = new Node("root");
    const x = new Node("x");
    const y = new Node("y");
    const xx = new Node("xx");
    root.addChild(x); root.addChild(y); x.addChild(xx);
    x.active = false;
    const m = (n: Node, id: string) => { const c = n.addComponent(Marker); c.id = id; };
    // Attached in an order unlike the expected result, so the result can come only from the tree
    // walk: x, then its child xx, then its sibling y.
    m(xx, "xx"); m(y, "y"); m(x, "x");
    expect(root.getComponentsInChildren(Marker).map((c) => c.id)).toEqual(["x", "xx", "y"]);
    expect(root.getComponentInChildren(Marker)!.id).toBe("x");
  });

  it("finds nodes by path from the scene", () => {
    const { canvas } = run();
    const a = new Node("a");
    const b = new Node("b");
    canvas.addChild(a);
    a.addChild(b);
    expect(find("Canvas/a/b")).toBe(b);
    expect(find("Canvas>a>b")).toBe(b);
    expect(find("Canvas/missing/b")).toBeNull();
  });
});

describe("events", () => {
  it("captures from the root, hits the target, then bubbles, and stopPropagation ends it", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const log: string[] = [];
    // The last argument registers the listener for the capture phase, which runs from the root
    // towards the target; without it a listener on an ancestor is called while bubbling.
    root.on("ping", (e: EventCustom) => log.push(`root-capture:${e.eventPhase}`), null, true);
    mid.on("ping", (e: EventCustom) => log.push(`mid-capture:${e.eventPhase}`), null, true);
    leaf.on("ping", (e: EventCustom) => log.push(`leaf:${e.eventPhase}:${e.detail}`));
    mid.on("ping", () => log.push("mid-bubble"));
    root.on("ping", () => log.push("root-bubble"));
    leaf.dispatchEvent(new EventCustom("ping", true, 7));
    expect(log).toEqual([
      `root-capture:${EventPhase.CAPTURING}`, `mid-capture:${EventPhase.CAPTURING}`,
      `leaf:${EventPhase.AT_TARGET}:7`, "mid-bubble", "root-bubble",
    ]);
    log.length = 0;
    // This stops the event from climbing to root but not from reaching other listeners on mid;
    // ending those as well takes stopPropagationImmediate.
    mid.on("ping", (e: EventCustom) => e.stopPropagation());
    leaf.dispatchEvent(new EventCustom("ping", true));
    expect(log).not.toContain("root-bubble");
    expect(log).toContain("mid-bubble");
  });

  it("does not bubble a non-bubbling event and emit stays local", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    const seen: unknown[] = [];
    p.on("x", () => seen.push("p"));
    // dispatchEvent hands this listener the event alone, so a + b is then no useful number. That
    // is why the checks look for p and 5 instead of comparing the whole list.
    c.on("x", (a: number, b: number) => seen.push(a + b));
    c.dispatchEvent(new EventCustom("x", false));
    c.emit("x", 2, 3);
    expect(seen.filter((s) => s === "p")).toHaveLength(0);
    expect(seen).toContain(5);
  });

  it("off by target removes a component's listeners", () => {
    const n = new Node("n");
    const owner = {};
    let hits = 0;
    n.on("a", () => hits++, owner);
    n.on("b", () => hits++, owner);
    n.targetOff(owner);
    n.emit("a");
    n.emit("b");
    expect(hits).toBe(0);
  });
});

describe("instantiate", () => {
  it("deep-copies a live node and redirects inner references", () => {
    class Holder extends Component {
      ref: Node | null = null;
      outside: Node | null = null;
      list: Node[] = [];
      count = 3;
      pos = { x: 1, y: 2 };
    }
    const outside = new Node("outside");
    const src = new Node("src");
    src.setPosition(5, 6);
    src.setContentSize(10, 20);
    const child = new Node("child");
    src.addChild(child);
    const h = src.addComponent(Holder);
    h.ref = child;
    // Not part of the copied tree, so the copy must keep pointing at this very node, whereas
    // references to child have to move to the copied child.
    h.outside = outside;
    h.list = [child];
    const copy = instantiate(src);
    const hc = copy.getComponent(Holder)!;
    expect(copy).not.toBe(src);
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([5, 6, 10, 20]);
    expect(hc.ref).toBe(copy.getChildByName("child"));
    expect(hc.list[0]).toBe(copy.getChildByName("child"));
    expect(hc.outside).toBe(outside);
    expect(hc.pos).not.toBe(h.pos);
    expect(hc.pos).toEqual({ x: 1, y: 2 });
    expect(hc.count).toBe(3);
    expect(hc.node).toBe(copy);
  });
});

describe("scenes", () => {
  it("keeps persistent nodes across scene changes and destroys the rest", async () => {
    const first = Scene.withCanvas("First");
    director.runScene(first.scene);
    const keep = new Node("keep");
    first.scene.addChild(keep);
    director.addPersistRootNode(keep);
    const gone = new Node("gone");
    first.canvas.addChild(gone);
    director.registerScene("Second", { create: () => Scene.withCanvas("Second").scene });
    expect(await director.loadScene("Second")).toBe(true);
    expect(director.getScene()!.name).toBe("Second");
    expect(keep.parent).toBe(director.getScene());
    expect(keep.activeInHierarchy).toBe(true);
    expect(gone.isValid).toBe(false);
  });

  it("reports preload progress and a missing scene as a failure", async () => {
    const progress: Array<[number, number]> = [];
    director.registerScene("Big", {
      preload: async (p) => { p(1, 3); p(2, 3); p(3, 3); },
      create: () => new Scene("Big"),
    });
    await director.preloadScene("Big", (c, t) => progress.push([c, t]));
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await director.loadScene("Nope")).toBe(false);
    err.mockRestore();
  });

  it("defers a scene switch requested during a step to the end of that step", () => {
    const a = Scene.withCanvas("A");
    director.runScene(a.scene);
    const b = Scene.withCanvas("B");
    class Switcher extends Component {
      override update(): void { director.runScene(b.scene); }
    }
    a.canvas.addComponent(Switcher);
    director.step();
    expect(director.getScene()).toBe(b.scene);
  });
});

/** The running scene "Old" with a recorder, and "Next" registered: a recorder on its canvas and one on an inactive child. */
function twoScenes(): { old: Scene; creates: () => number } {
  const old = Scene.withCanvas("Old");
  recorder(old.canvas, "old");
  director.runScene(old.scene);
  let created = 0;
  director.registerScene("Next", {
    create: () => {
      created++;
      const next = Scene.withCanvas("Next");
      recorder(next.canvas, "next");
      const later = new Node("Later");
      later.active = false;
      recorder(later, "later");
      next.canvas.addChild(later);
      return next.scene;
    },
  });
  return { old: old.scene, creates: () => created };
}

/**
 * Keeps one tag's entries and strips the tag and its colon: with next, the entry next:load becomes
 * load. Matching the colon too keeps a tag from catching a longer one that begins alike.
 */
const logOf = (tag: string) => Recorder.log.filter((l) => l.startsWith(`${tag}:`)).map((l) => l.slice(tag.length + 1));

describe("a scene built ahead of its run", () => {
  it("is built while the old scene runs, but nothing of it loads, starts or updates, and asking again builds nothing", () => {
    const { old, creates } = twoScenes();
    director.step();
    const next = director.prepareScene("Next");
    director.stepFrames(5);
    expect(director.getScene()).toBe(old);
    expect(logOf("next")).toEqual([]);
    expect(logOf("old").filter((l) => l === "update")).toHaveLength(6);
    expect(director.prepareScene("Next")).toBe(next);
    expect(director.getPreparedScene()).toBe(next);
    expect(creates()).toBe(1);
  });

  it("run from a step: switches at the step's end, loads then, and starts and updates from the next step", () => {
    const { old } = twoScenes();
    const next = director.prepareScene("Next");
    const drawn: string[][] = [];
    // Reads the state after a draw: the first tick shows the new scene loaded and enabled only,
    // the second adds start, update and late. The spread keeps each record a snapshot.
    const record = () => drawn.push([director.getScene()!.name, ...logOf("next")]);
    class Switcher extends Component {
      override update(): void { director.runScene(next); }
    }
    old.getChildByName("Canvas")!.addComponent(Switcher);
    director.on(Director.EVENT_AFTER_DRAW, record);
    try {
      director.tick(1 / 60);
      expect(old.isValid).toBe(false);
      expect(director.getPreparedScene()).toBeNull();
      director.tick(1 / 60);
    } finally {
      director.off(Director.EVENT_AFTER_DRAW, record);
    }
    // "later" sits on an inactive node: it neither loads nor starts
    expect(drawn).toEqual([
      ["Next", "load", "enable"],
      ["Next", "load", "enable", "start", "update", "late"],
    ]);
  });

  it("is the scene loadScene runs for its name, and is dropped when another scene runs or the director resets", async () => {
    const { creates } = twoScenes();
    const first = director.prepareScene("Next");
    // loadScene takes the prepared scene instead of calling create again, which is why the build
    // count below stays at 1.
    expect(await director.loadScene("Next")).toBe(true);
    expect(director.getScene()).toBe(first);
    expect(creates()).toBe(1);

    const dropped = director.prepareScene("Next");
    expect(dropped).not.toBe(first);
    director.runScene(Scene.withCanvas("Other").scene);
    expect(dropped.isValid).toBe(false);
    expect(director.getPreparedScene()).toBeNull();

    const again = director.prepareScene("Next");
    director.reset();
    expect(again.isValid).toBe(false);
    expect(director.getPreparedScene()).toBeNull();
  });

  it("throws when the scene is unknown or its build fails; loadScene answers false for a failing build", async () => {
    // Starts Old first, so the last check can show that a failed load leaves the running scene in
    // place.
    twoScenes();
    expect(() => director.prepareScene("Nope")).toThrow(/not registered/);
    director.registerScene("Broken", { create: () => { throw new Error("no course code"); } });
    expect(() => director.prepareScene("Broken")).toThrow(/no course code/);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await director.loadScene("Broken")).toBe(false);
    expect(String(err.mock.calls[0][0])).toMatch(/could not be built/);
    err.mockRestore();
    expect(director.getScene()!.name).toBe("Old");
  });
});
