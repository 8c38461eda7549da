/*
 * Checks how the shared director treats a scene that is built before it is run: it stays dormant,
 * is handed out again on request, goes live at a switch, and is destroyed when it is not used. A
 * recorder component appends its life-cycle calls to one static log, and the tests read that log
 * by tag to see which hooks ran and in what order. The director is a single object used by the
 * tests in turn, so it is reset and the log replaced before each of them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { Director, director } from "./Director";
import { Node } from "./Node";
import { Scene } from "./Scene";

class Recorder extends Component {
  static log: string[] = [];
  tag = "";
  override onLoad(): void { Recorder.log.push(`${this.tag}:load`); }
  override onEnable(): void { Recorder.log.push(`${this.tag}:enable`); }
  override start(): void { Recorder.log.push(`${this.tag}:start`); }
  override update(): void { Recorder.log.push(`${this.tag}:update`); }
  override lateUpdate(): void { Recorder.log.push(`${this.tag}:late`); }
  override onDestroy(): void { Recorder.log.push(`${this.tag}:destroy`); }
}

function recorder(node: Node, tag: string): Recorder {
  const r = new Recorder();
  // The tag is set before the recorder is attached, so any hook that attaching sets off already
  // logs under it and not under the empty default.
  r.tag = tag;
  return node.attachComponent(r);
}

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
  // creates is a function because created goes on changing after this return; a plain number would
  // stay at 0.
  return { old: old.scene, creates: () => created };
}

const of = (tag: string) => Recorder.log.filter((l) => l.startsWith(`${tag}:`)).map((l) => l.slice(tag.length + 1));

beforeEach(() => {
  director.reset();
  Recorder.log = [];
});

describe("a scene built ahead of its run", () => {
  it("is built while the old scene runs, but nothing of it loads, starts or updates, and asking again builds nothing", () => {
    const { old, creates } = twoScenes();
    director.step();
    const next = director.prepareScene("Next");
    director.stepFrames(5);
    expect(director.getScene()).toBe(old);
    expect(of("next")).toEqual([]);
    // One step before the scene was prepared and five after it give six updates, so building ahead
    // did not hold up the running scene.
    expect(of("old").filter((l) => l === "update")).toHaveLength(6);
    expect(director.prepareScene("Next")).toBe(next);
    expect(director.getPreparedScene()).toBe(next);
    expect(creates()).toBe(1);
  });

  it("run from a step: switches at the step's end, loads then, and starts and updates from the next step", () => {
    const { old } = twoScenes();
    const next = director.prepareScene("Next");
    const drawn: string[][] = [];
    // The spread copies the log as it stands after that draw, so entries made later cannot change
    // what was recorded.
    const record = () => drawn.push([director.getScene()!.name, ...of("next")]);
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
      // The listener sits on the shared director, so it is taken off even when an expectation
      // above fails.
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
    expect(await director.loadScene("Next")).toBe(true);
    expect(director.getScene()).toBe(first);
    expect(creates()).toBe(1);

    // Running the prepared scene used it up, so this call builds a second one instead of returning
    // the scene that now runs.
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
