import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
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
  r.tag = tag;
  return node.attachComponent(r);
}

/** The running scene "Old" with a recorder, and "Next" registered: a recorder on its canvas and one on a hidden child. */
function twoScenes(): { old: Scene; creates: () => number; hidden: () => Node | null } {
  const old = Scene.withCanvas("Old");
  recorder(old.canvas, "old");
  director.runScene(old.scene);
  let created = 0;
  let hidden: Node | null = null;
  director.registerScene("Next", {
    create: () => {
      created++;
      const next = Scene.withCanvas("Next");
      recorder(next.canvas, "next");
      hidden = new Node("Later");
      hidden.active = false;
      recorder(hidden, "later");
      next.canvas.addChild(hidden);
      return next.scene;
    },
  });
  return { old: old.scene, creates: () => created, hidden: () => hidden };
}

const of = (tag: string) => Recorder.log.filter((l) => l.startsWith(`${tag}:`)).map((l) => l.slice(tag.length + 1));

beforeEach(() => {
  director.reset();
  Recorder.log = [];
});

describe("a scene prepared off stage", () => {
  it("loads its components at once but neither starts nor updates them while the old scene runs", () => {
    const { old, creates, hidden } = twoScenes();
    director.step();
    const next = director.prepareScene("Next");
    expect(of("next")).toEqual(["load", "enable"]);
    // a node of it switched on while it waits is held too
    hidden()!.active = true;
    director.stepFrames(5);
    expect(director.getScene()).toBe(old);
    expect(of("next")).toEqual(["load", "enable"]);
    expect(of("later")).toEqual(["load", "enable"]);
    expect(of("old").filter((l) => l === "update")).toHaveLength(6);
    // asked again: the same scene, not a second build
    expect(director.prepareScene("Next")).toBe(next);
    expect(director.getPreparedScene()).toBe(next);
    expect(creates()).toBe(1);
  });

  it("runs without loading again, starts at the switch, before any step, and updates from the next step", () => {
    const { old } = twoScenes();
    const next = director.prepareScene("Next");
    director.step();
    Recorder.log = [];
    director.runScene(next);
    expect(director.getScene()).toBe(next);
    expect(old.isValid).toBe(false);
    expect(director.getPreparedScene()).toBeNull();
    expect(of("next")).toEqual(["start"]);
    director.step();
    expect(of("next")).toEqual(["start", "update", "late"]);
    expect(of("old")).toEqual(["destroy"]);
  });

  it("runs from a step at that step's end, and a scene asked for in one of its starts comes after them", () => {
    twoScenes();
    const next = director.prepareScene("Next");
    const third = Scene.withCanvas("Third");
    class Asker extends Component {
      override start(): void { director.runScene(third.scene); }
    }
    next.getChildByName("Canvas")!.addComponent(Asker);
    class Switcher extends Component {
      override update(): void { director.runScene(next); }
    }
    director.getScene()!.getChildByName("Canvas")!.addComponent(Switcher);
    director.step();
    expect(of("next")).toEqual(["load", "enable", "start", "destroy"]);
    expect(director.getScene()).toBe(third.scene);
  });

  it("is the scene loadScene runs for its name, and is dropped when another scene runs or the director resets", async () => {
    const { creates } = twoScenes();
    const first = director.prepareScene("Next");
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
