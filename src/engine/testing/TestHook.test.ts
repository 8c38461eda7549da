/*
 * Checks the test hook on a small headless game that is built anew for each test: a
 * half-transparent panel holding a label, a button and a hidden node. The first tests look nodes
 * up by path, read their page rectangles, click them, step frames and call probes. The nested
 * group gives the hook a fake loop and follows two clocks: the stepped one, which moves with
 * `step`, and the page's, which the test advances by hand. Its tests trace timers from a pause,
 * through the steps, to the hand-over at the resume.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Director, director } from "../core/Director";
import { Time } from "../core/Time";
import { Node } from "../core/Node";
import { Platform } from "../platform/Platform";
import { Camera } from "../render/Camera";
import { Button } from "../ui/Button";
import { Label } from "../ui/Label";
import { createHeadlessGame, type HeadlessGame } from "./headless";
import { createTestHook, defineTestProbe, installTestHook, type GameTestHook } from "./TestHook";
import type { SteppedTimers } from "./SteppedTimers";

/**
 * Positions are relative to the parent, so nested ones add up: Ok lies at (0 + 50, 100 - 60) =
 * (50, 40) from the centre of the Canvas. The rectangles and camera positions expected below rest
 * on that sum.
 */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("test hook", () => {
  let game: HeadlessGame;
  let hook: GameTestHook;
  let clicks: number;

  beforeEach(() => {
    game = createHeadlessGame();
    hook = createTestHook();
    clicks = 0;
    const panel = box(game.canvas, "Panel", 0, 100, 400, 300);
    panel.opacity = 128;
    const title = box(panel, "Title", 0, 100, 0, 0);
    title.addComponent(Label).string = "Bonjour";
    const ok = box(panel, "Ok", 50, -60, 200, 80);
    ok.addComponent(Button);
    ok.on(Button.EVENT_CLICK, () => clicks++);
    const hidden = box(panel, "Hidden", 0, 0, 10, 10);
    hidden.active = false;
    game.step();
  });

  it("finds nodes by path and reads what the player sees", () => {
    const info = hook.find("Canvas/Panel/Ok")!;
    expect(info).toMatchObject({ name: "Ok", width: 200, height: 80, activeInHierarchy: true, path: "Test/Canvas/Panel/Ok" });
    expect(info.components).toContain("Button");
    // The info has to survive a trip through JSON unchanged, so it can hold no functions or
    // references to live nodes.
    expect(JSON.parse(JSON.stringify(info))).toEqual(info);
    expect(hook.find("Canvas/Nope")).toBeNull();
    expect(hook.text("Canvas/Panel/Title")).toBe("Bonjour");
    // A node without a label and a path that leads nowhere both give null, so null alone does not
    // tell them apart.
    expect(hook.text("Canvas/Panel/Ok")).toBeNull();
    expect(hook.text("Canvas/Nope")).toBeNull();
    expect(hook.isActive("Canvas/Panel/Ok")).toBe(true);
    expect(hook.isActive("Canvas/Panel/Hidden")).toBe(false);
    expect(hook.isActive("Canvas/Nope")).toBe(false);
    // The panel is half transparent: so is everything in it.
    expect(hook.opacity("Canvas/Panel/Ok")).toBeCloseTo(128, 3);
  });

  it("gives the page rectangle through the view, and through the camera that draws the node", () => {
    // 640x960 frame at (0, 0): one pixel per unit, y down. The Canvas node's centre is (320, 480).
    expect(hook.screenRect("Canvas/Panel/Ok")).toEqual({ x: 320 + 50 - 100, y: 480 - 100 + 60 - 40, width: 200, height: 80 });
    // Half the frame size halves the rectangle (270, 400, 200 × 80) to (135, 200, 100 × 40) before
    // the frame's offset is added. The frame is put back afterwards because the camera checks
    // count on one pixel per unit.
    Platform.view.setFrameSize(320, 480);
    Platform.view.setFrameOffset(10, 20);
    expect(hook.screenRect("Canvas/Panel/Ok")).toEqual({ x: 10 + 135, y: 20 + 200, width: 100, height: 40 });
    Platform.view.setFrameSize(640, 960);
    Platform.view.setFrameOffset(0, 0);

    const cam = box(game.scene, "Cam", 370, 520, 0, 0).addComponent(Camera);
    cam.zoomRatio = 2;
    game.step();
    // The camera centres (370, 520) — Ok's centre — and doubles sizes.
    expect(hook.screenRect("Canvas/Panel/Ok")).toEqual({ x: 320 - 200, y: 480 - 80, width: 400, height: 160 });
    // With a mask that leaves out the button's group, no camera draws it any more, so it has no
    // place on the page although it is still active.
    cam.cullingMask = Camera.groupMaskOf("Ground");
    expect(hook.screenRect("Canvas/Panel/Ok")).toBeNull();
    expect(hook.screenRect("Canvas/Panel/Hidden")).toBeNull();
  });

  it("clicks a node through the input manager, through its camera too", () => {
    expect(hook.clickNode("Canvas/Panel/Ok")).toBe(true);
    expect(clicks).toBe(1);
    const cam = box(game.scene, "Cam", 0, 0, 0, 0).addComponent(Camera);
    // At half zoom around the scene's origin, Ok's centre (370, 520) shows at (320 + 185, 480 -
    // 260) = (505, 220), not at (370, 440) as without a camera. A click that ignored the camera
    // would miss the button.
    cam.zoomRatio = 0.5;
    game.step();
    expect(hook.clickNode("Canvas/Panel/Ok")).toBe(true);
    expect(hook.clickNode("Canvas/Panel/Hidden")).toBe(false);
    expect(hook.clickNode("Canvas/Nope")).toBe(false);
    // Two clicks in all: the refused calls for the hidden and the unknown node must not reach the
    // button.
    expect(clicks).toBe(2);
  });

  it("steps the game and reports its state", () => {
    const f = hook.frames();
    expect(hook.step(30)).toBe(f + 30);
    // A negative count runs no frames and returns the current count.
    expect(hook.step(-3)).toBe(f + 30);
    const s = hook.state();
    expect(s).toMatchObject({ scene: "Test", frames: f + 30, paused: false, cameras: 0 });
    // Each step lasts a sixtieth of a second, and the frame run during the setup counts too.
    expect(s.time).toBeCloseTo((f + 30) / 60, 6);
  });

  it("installs itself as the page global __game through the browser port", () => {
    const installed = installTestHook({ extraState: () => ({ renderer: "none" }) });
    expect(Platform.browser.getGlobal("__game")).toBe(installed);
    expect(installed.state().renderer).toBe("none");
  });

  it("draws after a step unless told not to, and tells the director's listeners of each drawn frame just before it, as the frame loop does", () => {
    const order: string[] = [];
    const h = createTestHook({ render: () => order.push(`draw at ${director.frameCount}`) });
    const drawn = () => order.push(`drawn at ${director.frameCount}`);
    director.on(Director.EVENT_AFTER_DRAW, drawn);
    // The director is shared between tests, so the listener is taken off even when an expectation
    // fails.
    try {
      const f = director.frameCount;
      h.step(2);
      h.step(2, false);
      h.step(0);
      // A step call draws once at its end, however many frames it ran: `step(2)` gives one draw at
      // f + 2. `step(2, false)` moves on to f + 4 without drawing, and `step(0)` draws that frame
      // without advancing.
      expect(order).toEqual([`drawn at ${f + 2}`, `draw at ${f + 2}`, `drawn at ${f + 4}`, `draw at ${f + 4}`]);
    } finally {
      director.off(Director.EVENT_AFTER_DRAW, drawn);
    }
  });

  it("answers the probes the game defined, null for unknown or failing ones", () => {
    defineTestProbe("double", (n) => 2 * (n as number));
    defineTestProbe("broken", () => { throw new Error("no runner"); });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(hook.probe("double", 21)).toBe(42);
    expect(hook.probe("nothing")).toBeNull();
    expect(hook.probe("broken")).toBeNull();
    // Only the probe that threw is logged; asking for an unknown name is quiet.
    expect(error).toHaveBeenCalledTimes(1);
    // Defining a probe as null removes it, and the hook made before these definitions sees each
    // change.
    defineTestProbe("double", null);
    expect(hook.probe("double", 1)).toBeNull();
    error.mockRestore();
  });

  describe("pause and resume of the real-time loop", () => {
    /** The page's clock: the director does not move it once the hook's stepped clock is in (time passes by hand). */
    let real: HeadlessGame["timers"];
    let running: boolean;
    let paused: GameTestHook;

    beforeEach(() => {
      // Kept before any pause, because pausing puts a stepped port in its place in `Time.port`.
      real = game.timers;
      running = true;
      paused = createTestHook({ loop: { stop: () => { running = false; }, start: () => { running = true; }, isRunning: () => running } });
    });

    it("without a loop there is nothing to pause", () => {
      expect(hook.pause()).toBe(false);
      expect(hook.resume()).toBe(false);
      expect(hook.isRunning()).toBe(false);
    });

    it("while paused the clock and the timers move with the steps only, and the page's own timers keep their course", () => {
      const fired: string[] = [];
      Time.setTimeout(() => fired.push("page"), 1000);
      expect(paused.pause()).toBe(true);
      expect(paused.isRunning()).toBe(false);
      const t0 = Time.now();
      expect(t0).toBe(real.now());
      Time.setTimeout(() => fired.push("stepped"), 500);
      // Sixty steps make 1000 ms of stepped time, enough for the 500 ms timer. The page timer is
      // also due after 1000 ms, but on the page's clock, which has not moved yet.
      paused.step(60, false);
      expect(Time.now()).toBeCloseTo(t0 + 1000, 0);
      expect(fired).toEqual(["stepped"]);
      real.advance(1000);
      expect(fired).toEqual(["stepped", "page"]);
    });

    it("resume hands pending timers back with the time they had left, clears reach them, and the clock never goes back", () => {
      paused.pause();
      const t0 = Time.now();
      const fired: string[] = [];
      paused.step(60, false); // a second ahead of the page's clock
      Time.setTimeout(() => fired.push("left"), 2000);
      const cleared = Time.setTimeout(() => fired.push("cleared"), 1000);
      // Thirty more steps use up 500 ms, so the first timer has 1500 ms left and the one to be
      // cleared 500 ms. After the resume the clock stays 1500 ms ahead of the page's.
      paused.step(30, false);
      expect(paused.resume()).toBe(true);
      expect(running).toBe(true);
      expect(Time.now()).toBeGreaterThanOrEqual(t0 + 1499);
      Time.clearTimeout(cleared);
      // This runs well past the 500 ms the cleared timer had left, so its silence shows that the
      // old id still reached it. The other timer is due at 1500 ms, between this advance and the
      // next.
      real.advance(1499);
      expect(fired).toEqual([]);
      real.advance(2);
      expect(fired).toEqual(["left"]);
      // after the resume, timers are the page's again
      Time.setTimeout(() => fired.push("after"), 10);
      real.advance(10);
      expect(fired).toEqual(["left", "after"]);
    });

    it("pause after pause keeps one stepped port over the page's clock; what it handed over goes once fired or cleared", () => {
      let ticks = 0;
      let interval = 0;
      let last = Time.now();
      const fired: number[] = [];
      for (let cycle = 1; cycle <= 50; cycle++) {
        paused.pause();
        // A new pause must build on the page's port itself, not on the released stepped port of
        // the cycle before; otherwise every cycle would add a layer.
        expect((Time.port as SteppedTimers).real).toBe(real);
        if (cycle === 1) interval = Time.setInterval(() => ticks++, 1000);
        Time.setTimeout(() => fired.push(cycle), 100);
        // Three steps take 50 ms off the 100 ms timeout, and the remaining 50 ms pass within the
        // 200 ms the page's clock advances below. The interval goes over with 950 ms left, so its
        // first tick comes several cycles later.
        paused.step(3, false);
        paused.resume();
        expect(Time.now()).toBeGreaterThanOrEqual(last);
        real.advance(200);
        last = Time.now();
        expect(fired).toHaveLength(cycle);
        // the interval is all that is still handed over
        expect((Time.port as SteppedTimers).handedOver).toBe(1);
      }
      expect(ticks).toBeGreaterThan(0);
      // an id of the first pause still reaches its timer on the page's clock
      Time.clearInterval(interval);
      const at = ticks;
      // Long enough for five more ticks if the interval were still running.
      real.advance(5000);
      expect(ticks).toBe(at);
      expect((Time.port as SteppedTimers).handedOver).toBe(0);
    });

    it("an interval that clears itself on its first run after the resume stops", () => {
      paused.pause();
      let runs = 0;
      const id = Time.setInterval(() => {
        runs++;
        Time.clearInterval(id);
      }, 500);
      // Ten steps are about 167 ms, so the first run is still to come at the resume. The hand-over
      // starts the repeating timer before it calls the callback; in the reverse order the clear
      // inside the callback would find no interval to stop, and it would go on ticking through the
      // 5000 ms.
      paused.step(10, false);
      paused.resume();
      real.advance(5000);
      expect(runs).toBe(1);
    });
  });
});
