/*
 * Checks the static game helpers, the `isReusable` test and the `Point` component, mostly against
 * results worked out by hand. The director and the engine's random source are shared by all tests,
 * so the hooks reset the director before each test and the random source and mocks after it. Most
 * groups call the helpers directly; the `Point` test runs a small scene for one step first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { EventCustom } from "../../engine/core/Event";
import { Node } from "../../engine/core/Node";
import { EngineRandom } from "../../engine/core/Random";
import { Scene } from "../../engine/core/Scene";
import { systemEvent } from "../../engine/core/SystemEvent";
import { GameUtils } from "./GameUtils";
import { isReusable } from "./isReusable";
import { Point } from "./Point";

beforeEach(() => director.reset());
afterEach(() => {
  EngineRandom.reset();
  vi.restoreAllMocks();
});

describe("GameUtils.msToTime", () => {
  // The time is first rounded to whole hundredths and only then split, which makes the carries
  // work. 61235 ms gives 6124 hundredths: 24 hundredths, 1 second, 1 minute. 3599999 ms rounds to
  // 360000 hundredths, a full 60 minutes, which wraps to 0.
  it.each([
    [61230, "01:01:23"],
    [3723450, "02:03:45"],
    [0, "00:00:00"],
    [61235, "01:01:24"], // halves round up
    [61234, "01:01:23"],
    [994, "00:00:99"],
    [995, "00:01:00"], // carries instead of printing "100"
    [1995, "00:02:00"],
    [59999, "01:00:00"],
    [3599999, "00:00:00"], // hours are dropped after the carry
  ])("%i ms reads %s", (ms, text) => {
    expect(GameUtils.msToTime(ms)).toBe(text);
  });

  it.each([[null], [undefined]])("%s gives null", (v) => {
    expect(GameUtils.msToTime(v)).toBeNull();
  });

  it("a value that is not a number gives null with a warning", () => {
    // Unlike null and undefined, which return quietly, NaN is reported on the console.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(GameUtils.msToTime(Number.NaN)).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});

describe("GameUtils.SmoothDamp", () => {
  it("moves at most max speed x smooth time toward a far target", () => {
    // The cap is 10 x 0.1 = 1, so the spring heads for 1 instead of 100; this single step gets to
    // about 0.044.
    const v = GameUtils.SmoothDamp(0, 100, 0, 0.1, 10, 1 / 60);
    expect(v).toBeGreaterThan(0);
    expect(v).toBeLessThanOrEqual(1);
  });

  it.each([
    ["from below", 0, 10],
    ["from above", 10, 0],
  ])("never overshoots the target %s", (_n, from, to) => {
    let x = from;
    for (let i = 0; i < 600; i++) {
      // The velocity passed in is 0 at every step, so nothing carries over between calls. The cap
      // of 50 does not bite on a distance of 10, and each step leaves about 85% of the remaining
      // gap.
      x = GameUtils.SmoothDamp(x, to, 0, 0.05, 1000, 1 / 60);
      if (to > from) expect(x).toBeLessThanOrEqual(to);
      else expect(x).toBeGreaterThanOrEqual(to);
    }
    expect(x).toBeCloseTo(to, 6);
  });

  it("treats a smooth time of 0 as 0.0001: all but arrives in one step, without dividing by zero", () => {
    // The cap also scales with the smooth time: at 0.0001 it takes a huge maximum speed to leave
    // the distance of 5 unclamped. The step ends about 0.0002 short of the target.
    const v = GameUtils.SmoothDamp(0, 5, 0, 0, 1e9, 1 / 60);
    expect(v).toBeCloseTo(5, 3);
    expect(v).toBeLessThanOrEqual(5);
  });
});

describe("GameUtils.dispatchEvent", () => {
  it("sends a non-bubbling custom event on the global bus with the data attached", () => {
    const got: EventCustom[] = [];
    systemEvent.on("HAYSTACK", (e: EventCustom) => got.push(e));
    GameUtils.dispatchEvent("HAYSTACK", { success: true });
    GameUtils.dispatchEvent("HAYSTACK");
    expect(got).toHaveLength(2);
    expect(got[0]).toBeInstanceOf(EventCustom);
    expect(got[0].bubbles).toBe(false);
    expect(got[0].getUserData()).toEqual({ success: true });
    // Without data the helper skips `setUserData`, so the listener reads undefined.
    expect(got[1].getUserData()).toBeUndefined();
    systemEvent.off("HAYSTACK");
  });
});

describe("GameUtils node walks", () => {
  // Two branches of unequal depth: `a` holds `a1` (with `a1x` below it) and `a2`, while `b` is a
  // leaf. A breadth-first walk would list `b` before `a1`, so the order of names tells the two
  // apart.
  function tree(): Node {
    const root = new Node("root");
    const a = new Node("a");
    const a1 = new Node("a1");
    const a2 = new Node("a2");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(a1);
    a1.addChild(new Node("a1x"));
    a.addChild(a2);
    root.addChild(b);
    return root;
  }

  it("recursiveWalkNode visits descendants depth first, parents first, not the node itself", () => {
    const names: string[] = [];
    GameUtils.recursiveWalkNode(tree(), (n) => names.push(n.name));
    expect(names).toEqual(["a", "a1", "a1x", "a2", "b"]);
  });

  it("getAllNode lists the node and its descendants in the same order", () => {
    expect(GameUtils.getAllNode(tree()).map((n) => n.name)).toEqual(["root", "a", "a1", "a1x", "a2", "b"]);
  });

  it("a visit that moves a node to another parent does not derail the walk", () => {
    const root = tree();
    const other = new Node("other");
    const names: string[] = [];
    GameUtils.recursiveWalkNode(root, (n) => {
      names.push(n.name);
      // The walk loops over a copy of the child list, so taking `a` out of the root does not make
      // it skip `b`. It still descends into `a`, wherever that node now hangs.
      if (n.name === "a") n.parent = other;
    });
    expect(names).toEqual(["a", "a1", "a1x", "a2", "b"]);
  });
});

describe("GameUtils random helpers (non-seeded source)", () => {
  it("shuffle moves every element of a list of two or more", () => {
    EngineRandom.seed(7);
    for (let n = 2; n <= 8; n++) {
      const list = Array.from({ length: n }, (_, i) => i);
      GameUtils.shuffle(list);
      // Each value equals its starting index, so a match would mean an element stayed put. The
      // shuffle rules that out by drawing j below i, so an element is not swapped with itself.
      // One-element lists are left out because they have nowhere to move.
      list.forEach((v, i) => expect(v).not.toBe(i));
      expect([...list].sort((x, y) => x - y)).toEqual(Array.from({ length: n }, (_, i) => i));
    }
  });

  it("randomRange stays in [a, b)", () => {
    EngineRandom.install(() => 0);
    expect(GameUtils.randomRange(-1, 1)).toBe(-1);
    // With the source just under 1 the result is -1 + 2 x 0.999999 = 0.999998, still below the
    // upper bound.
    EngineRandom.install(() => 0.999999);
    expect(GameUtils.randomRange(-1, 1)).toBeLessThan(1);
  });
});

describe("GameUtils.isJson and isReusable", () => {
  // Texts are parsed as they stand and other values are turned into JSON text first, so 5 and "12"
  // both end as bare numbers and fail. Null needs its own check because its `typeof` is also
  // "object".
  it.each([
    ['{"a":1}', true],
    ["[1,2]", true],
    ["null", false],
    ["12", false],
    ['"text"', false],
    ["{broken", false],
    [{ a: 1 }, true],
    [[1], true],
    [5, false],
    [null, false],
  ])("isJson(%j) is %s", (v, result) => {
    expect(GameUtils.isJson(v)).toBe(result);
  });

  it("isReusable sees an inherited reuse member and rejects objects without one", () => {
    class Obstacle { reuse(): void {} }
    class Door extends Obstacle {}
    expect(isReusable(new Door())).toBe(true);
    // The member sits on the prototype, so a check limited to own properties would miss it.
    expect(Object.prototype.hasOwnProperty.call(new Door(), "reuse")).toBe(false);
    // The member need not be a function; its presence is enough.
    expect(isReusable({ reuse: 1 })).toBe(true);
    expect(isReusable({})).toBe(false);
    expect(isReusable(null)).toBe(false);
    expect(isReusable(3)).toBe(false);
  });
});

describe("Point", () => {
  it("hides its node at load and reports the node's world position", () => {
    const { scene, canvas } = Scene.withCanvas("Test");
    const holder = new Node("holder");
    holder.setPosition(100, 50);
    const marker = new Node("marker");
    marker.setPosition(10, 20);
    holder.addChild(marker);
    const point = marker.addComponent(Point);
    canvas.addChild(holder);
    director.runScene(scene);
    // One step lets the component load before its effect on the opacity is read.
    director.step();
    expect(marker.opacity).toBe(0);
    const expected = marker.convertToWorldSpaceAR();
    const pos = point.getWorldPos();
    expect([pos.x, pos.y]).toEqual([expected.x, expected.y]);
    const holderPos = holder.convertToWorldSpaceAR();
    // The holder is neither scaled nor rotated, so the marker's own offset must come back
    // unchanged, wherever the canvas lies in the world.
    expect([pos.x - holderPos.x, pos.y - holderPos.y]).toEqual([10, 20]);
  });
});
