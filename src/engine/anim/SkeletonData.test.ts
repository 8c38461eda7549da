/*
 * Checks how raw skeleton JSON becomes the tables that playback and drawing read: bones, skins,
 * parts, animations and resolved attachments. A shared fixture covers well-formed input, and small
 * inline skeletons cover bad order, broken entries and missing colours. Malformed input is
 * expected to be reported on the console and dropped or repaired, not thrown, so the tests check
 * both the surviving data and the warnings. Each test starts with a fresh console.warn spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestBean, testBeanJson } from "./fixtures/testBean";
import { SkeletonData, type SkeletonJson } from "./SkeletonData";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => { warn = vi.spyOn(console, "warn").mockImplementation(() => {}); });
// Also undoes the console.error spy that one test installs for itself.
afterEach(() => vi.restoreAllMocks());

describe("SkeletonData", () => {
  it("lists animations and skins in authored order and looks them up", () => {
    const d = createTestBean();
    expect(d.animations.map((a) => [a.name, a.duration])).toEqual([["run", 0.5], ["jump", 0.4]]);
    expect(d.skins.map((s) => s.name)).toEqual(["blue", "red"]);
    expect(d.findAnimation("jump")?.duration).toBe(0.4);
    expect(d.findAnimation("fly")).toBeNull();
    expect(d.findSkin("red")?.parts.map((p) => p.name)).toEqual(["body", "eye", "hat"]);
    expect(d.findSkin("blue")?.parts.map((p) => p.name)).toEqual(["body", "eye"]);
    expect(d.defaultSkinName).toBe("blue");
    expect(d.findAnimation("run")?.events.map((e) => [e.time, e.data.name, e.intValue])).toEqual([[0.1, "Step", 0], [0.35, "Step", 1]]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("survives a JSON round trip unchanged", () => {
    const again = new SkeletonData(JSON.parse(JSON.stringify(testBeanJson)) as SkeletonJson);
    expect(again.animations.map((a) => a.duration)).toEqual([0.5, 0.4]);
    expect(again.findSkin("red")?.parts.length).toBe(3);
  });

  it("orders bones parents first, whatever the authored order", () => {
    const d = new SkeletonData({
      name: "o",
      bones: [{ name: "hand", parent: "arm" }, { name: "arm", parent: "root" }, { name: "root" }],
      parts: [],
    });
    expect(d.bones.map((b) => b.name)).toEqual(["root", "arm", "hand"]);
    // Parents are indices into the sorted list, -1 for a root. Skeleton.updateWorldTransform reads
    // the parent's matrix in a single forward pass, so a parent placed after its child would not
    // be computed yet.
    expect(d.bones.map((b) => b.parent)).toEqual([-1, 0, 1]);
  });

  it("drops what is malformed with a warning and keeps the rest", () => {
    const d = SkeletonData.fromJSON({
      name: "broken",
      bones: [{ name: "root" }, { name: "arm", parent: "ghost", x: "far" }, { name: "a", parent: "b" }, { name: "b", parent: "a" }],
      parts: [
        { name: "p", bone: "nowhere", attachments: { a: [{ type: "circle", x: 0, y: 0, r: 4 }, { type: "star" }, { type: "rect", x: 0 }] } },
        { name: "p", bone: "root", attachments: {} },
      ],
      skins: { s: { parts: { q: { attachment: null } }, extraParts: [{ name: "hat", bone: "root", after: "zzz", attachments: { h: [] } }] } },
      animations: {
        wave: {
          bones: {
            arm: { rotate: [{ time: 0, value: 0 }, { time: NaN, value: 5 }, { time: 0.3, value: "x" }, { time: 0.6, value: 10 }] },
            ghost: { rotate: [{ time: 0, value: 1 }] },
          },
          events: [{ time: 0.9, name: "Late" }, { time: -1, name: "Early" }],
        },
        bad: 7,
      },
    });
    // The cycle a ↔ b is cut where it closes: b becomes a root and a stays its child.
    expect(d.bones.map((b) => b.name)).toEqual(["root", "arm", "b", "a"]);
    // The unknown parent "ghost" leaves arm a root; a points to b at index 2.
    expect(d.bones.map((b) => b.parent)).toEqual([-1, -1, -1, 2]);
    expect(d.findBone("arm")?.x).toBe(0);
    const skin = d.findSkin("s")!;
    expect(skin.parts.map((p) => p.name)).toEqual(["p", "hat"]);
    // The first "p" wins over its duplicate, and its unknown bone "nowhere" falls back to bone 0.
    expect(skin.parts[0].bone).toBe(0);
    expect(skin.parts[0].attachments.a.length).toBe(1);
    const wave = d.findAnimation("wave")!;
    expect(wave.bones.length).toBe(1);
    // Of four keys, the one with a NaN time and the one with a text value go, leaving those at 0
    // and 0.6.
    expect(wave.bones[0].rotate?.length).toBe(2);
    // No duration is authored, so the late event at 0.9 sets it, beyond the last key at 0.6.
    expect(wave.duration).toBe(0.9);
    expect(wave.events.map((e) => e.data.name)).toEqual(["Late"]);
    expect(d.findAnimation("bad")?.duration).toBe(0);
    // "q" keeps its quotes so that a stray letter in another message cannot match.
    for (const word of ["ghost", "cycle", "star", "twice", "zzz", "Early", '"q"', "far"]) {
      expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes(word)), word).toBe(true);
    }
  });

  it("an event past the end is moved onto the end; a non-object gives an empty skeleton", () => {
    const d = new SkeletonData({ name: "e", bones: [], parts: [], animations: { a: { duration: 0.5, events: [{ time: 0.8, name: "X" }] } } });
    // Looping playback scans events pass by pass. Left at 0.8 in a 0.5 s loop, this one would be
    // missed with small steps: by 0.8 the scan starts at pass 1, where it falls due at 1.3.
    expect(d.findAnimation("a")!.events[0].time).toBe(0.5);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const empty = SkeletonData.fromJSON("nonsense");
    expect(err).toHaveBeenCalled();
    expect(empty.bones.map((b) => b.name)).toEqual(["root"]);
    // Drawing uses the current skin without a null check, so even an empty skeleton needs one.
    expect(empty.skins.map((s) => s.name)).toEqual(["default"]);
  });

  it("placeholders without a value warn once and draw in a visible error colour", () => {
    const d = new SkeletonData({
      name: "c", bones: [{ name: "root" }],
      parts: [{ name: "p", bone: "root", attachments: { a: [{ type: "circle", x: 0, y: 0, r: 1, fill: "$nope", stroke: { color: "#abcdef", width: 1 } }] } }],
      skins: { s: { colors: { "#ABCDEF": "#123456" } } },
    });
    const skin = d.findSkin("s")!;
    const r = d.resolveAttachment(skin, 0, "a")!;
    const shape = r.shapes[0] as { fill: string; stroke: { color: string } };
    expect(shape.fill).toBe("#FF00FF");
    // The skin's colour key matches despite the different letter case.
    expect(shape.stroke.color).toBe("#123456");
    // Resolving again must not repeat the warning; the count below covers both calls.
    d.resolveAttachment(skin, 0, "a");
    expect(warn.mock.calls.filter((c: unknown[]) => String(c[0]).includes("$nope")).length).toBe(1);
  });
});
