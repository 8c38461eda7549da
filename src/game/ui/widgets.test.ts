/*
 * Drives the small UI components inside a headless game and checks their timing by counting
 * frames, 60 to the second. Before each test a new game replaces the shared `game`, and `node`
 * hangs fresh nodes on its canvas for the components to act on. A test then steps to a chosen
 * moment and reads the node or material the component drives. Samples near a boundary allow for
 * the frame on which a tween starts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { detectSystem } from "../../engine/platform/detectSystem";
import { Material } from "../../engine/render/Material";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { BAD_CONNECTION_PULSE, BadConnectionNotification } from "./BadConnectionNotification";
import { ControlHint } from "./ControlHint";
import { scannerAnimManager } from "./scannerAnimManager";
import { ThrobTween } from "./ThrobTween";
import { TipBackAndForth } from "./TipBackAndForth";
import { TweenOpacity } from "./TweenOpacity";

let game: HeadlessGame;
const node = (name = "N"): Node => {
  const n = new Node(name);
  game.canvas.addChild(n);
  return n;
};

beforeEach(() => {
  game = createHeadlessGame();
});

describe("TipBackAndForth", () => {
  // The rows trace one full swing of 120 frames, or 2 s: +30 at the start, -30 half-way, and 0 on
  // each pass through the middle. The test sets neither angle nor speed, so it also pins their
  // defaults. Precision 0 accepts an error below half a degree.
  it.each([
    [0, 30],
    [30, 0],
    [60, -30],
    [90, 0],
    [120, 30],
  ])("with angle 30 and speed 2 stands after %i frames at about %i degrees", (frames, angle) => {
    const tip = node().addComponent(TipBackAndForth);
    game.step(frames);
    tip.update(0); // the angle at exactly this elapsed time
    expect(tip.node.angle).toBeCloseTo(angle, 0);
  });
});

describe("ThrobTween", () => {
  it("throbs between from and to times the starting scale, quadratically eased in", () => {
    const n = node();
    n.setScale(0.5, 0.5);
    const t = n.addComponent(ThrobTween);
    t.from = 1;
    t.to = 2;
    // A cycle of 1 s gives each half 30 frames, so samples 30 frames apart land on the turning
    // points.
    t.cycleTimeSec = 1;
    game.step(1); // start: the base is taken, the first half runs toward 1 x base (already there)
    game.step(30);
    expect(n.scaleX).toBeCloseTo(0.5, 2);
    game.step(15); // half-way through the rise in time, a quarter of the way in scale (linear would be half)
    // The eased value is 0.625 and a linear rise would give 0.75. One frame of lag shifts the
    // scale by about 0.017, so a tolerance of 0.025 absorbs it and still rules out the linear
    // curve.
    expect(Math.abs(n.scaleX - (0.5 + 0.5 * 0.25))).toBeLessThan(0.025);
    game.step(15);
    expect(n.scaleX).toBeCloseTo(1, 2);
    game.step(30);
    expect(n.scaleX).toBeCloseTo(0.5, 2); // and round again
  });
});

describe("TweenOpacity", () => {
  it("fades to its opacity when enabled and snaps home when disabled", () => {
    const n = node();
    n.opacity = 40;
    const t = n.addComponent(TweenOpacity);
    t.timeSec = 1;
    // Half of the 1 s fade: the midpoint between 40 and 255 is 147.5, well inside the two bounds.
    game.step(30);
    expect(n.opacity).toBeGreaterThan(120);
    expect(n.opacity).toBeLessThan(180);
    t.enabled = false;
    expect(n.opacity).toBe(40);
    // A further second shows that the disabled tween no longer writes the opacity.
    game.step(60);
    expect(n.opacity).toBe(40);
    t.enabled = true;
    game.step(62);
    expect(n.opacity).toBe(255);
  });
});

describe("BadConnectionNotification", () => {
  it("pulses through its six opacities a second each, for ever", () => {
    const n = node();
    n.addComponent(BadConnectionNotification);
    game.step(1);
    const seen: number[] = [];
    // Twelve samples cover two rounds of the six opacities, so the second half checks the wrap
    // from the last back to the first.
    for (let i = 0; i < 12; i++) {
      game.step(60);
      seen.push(Math.round(n.opacity));
    }
    // (each sample lands at a segment's end, give or take the frame the tween starts on)
    const expected = [...BAD_CONNECTION_PULSE, ...BAD_CONNECTION_PULSE];
    seen.forEach((o, i) => expect(Math.abs(o - expected[i])).toBeLessThanOrEqual(3));
  });
});

describe("ControlHint", () => {
  it.each([
    ["on a phone the tap hint", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "tap"],
    ["on a desktop the space hint", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36", "space"],
  ])("shows %s for 3 s, fades it in 7 s and then deactivates it", (_what, ua, shownName) => {
    // The platform is installed before the component exists, so the hint is chosen from this row's
    // user agent.
    Platform.install({ sys: detectSystem(ua, "fr-FR", shownName === "tap" ? 5 : 0) });
    const root = node("Hints");
    const tap = node("tap");
    const space = node("space");
    const hint = root.addComponent(ControlHint);
    hint.tapHint = tap;
    hint.spaceHint = space;
    const shown = shownName === "tap" ? tap : space;
    const hidden = shownName === "tap" ? space : tap;
    game.step(3 * 60);
    expect(hidden.active).toBe(false);
    expect(shown.active).toBe(true);
    expect(shown.opacity).toBe(255);
    // Now 6.5 s in, the 7 s fade is half done, and half of 255 is 127.5.
    game.step(3.5 * 60);
    expect(shown.opacity).toBeGreaterThan(100);
    expect(shown.opacity).toBeLessThan(155);
    // This brings the total to 606 frames, six past the 10 s that waiting and fading take
    // together.
    game.step(3.6 * 60);
    expect(shown.active).toBe(false);
  });
});

describe("scannerAnimManager", () => {
  function scanner(withDeltaTime: boolean): { s: scannerAnimManager; m: Material } {
    const n = node("Scanned");
    n.setPosition(12, -4);
    const sk = n.addComponent(Skeleton);
    const m = new Material("scanner");
    if (withDeltaTime) m.setProperty("deltaTime", 0);
    // The scanner's `indexMat` defaults to 1, so the material under test goes into slot 1 and slot
    // 0 gets a plain one.
    sk.setMaterial(0, new Material());
    sk.setMaterial(1, m);
    const s = n.addComponent(scannerAnimManager);
    s.spine = sk;
    // The material is looked up only in `onLoad`, so it has to run after `spine` is set.
    s.onLoad();
    return { s, m };
  }

  it("stays idle with its clock at 0 until a run starts", () => {
    const { s, m } = scanner(true);
    game.step(30);
    expect(s.time).toBe(0);
    expect(m.getProperty("spritePos")).toBeUndefined();
  });

  it.each([
    [false, 1],
    [true, -1],
  ])("runs its clock (reversed %s) into the shader and stops by itself at 10 s", (reversed, sign) => {
    const { s, m } = scanner(true);
    s.dtRun(true, reversed, 0);
    game.step(60);
    expect(s.time).toBeCloseTo(sign, 6);
    expect(m.getProperty("deltaTime")).toBeCloseTo(sign, 6);
    expect(m.getProperty("spritePos")).toEqual({ x: 12, y: -4 });
    // Frame 600 should reach 10 s, but summed frame times can fall just short, so one more frame
    // is stepped. Stopping leaves the clock as it is; the next idle update puts it back to 0.
    game.step(9 * 60 + 1);
    expect(s.running).toBe(false);
    game.step(1);
    expect(s.time).toBe(0);
  });

  it("keeps running on a material without a clock property", () => {
    const { s } = scanner(false);
    // Starting at 9.9, one second takes the clock past 10, yet the limit is tested only when the
    // material has a `deltaTime` property.
    s.dtRun(true, false, 9.9);
    game.step(60);
    expect(s.running).toBe(true);
  });

  it("warns and idles without a material to scan with", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = node("Bare");
    const s = n.addComponent(scannerAnimManager);
    // With no material, `update` returns before it moves the clock, even though the run flag is
    // set.
    s.dtRun(true, false, 0);
    expect(() => game.step(5)).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
