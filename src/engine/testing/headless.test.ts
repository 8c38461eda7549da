/*
 * Checks that createHeadlessGame gives a test an isolated, repeatable engine. The director, clock,
 * platform and random source are shared module state, so a new game replaces what the one before
 * it set up. The cases therefore build games in sequence and look at what carries over.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { EngineRandom } from "../core/Random";
import { Time } from "../core/Time";
import { Platform } from "../platform/Platform";
import { createHeadlessGame } from "./headless";

describe("createHeadlessGame", () => {
  it("starts from a clean director with a running scene and a centred Canvas", () => {
    const first = createHeadlessGame();
    first.step(10);
    class Ticker extends Component {
      n = 0;
      override update(): void { this.n++; }
    }
    const t = first.canvas.addComponent(Ticker);
    first.step(3);
    expect(t.n).toBe(3);

    const g = createHeadlessGame({ designWidth: 960, designHeight: 640, name: "Wide" });
    expect(director.frameCount).toBe(0);
    expect(director.getScene()).toBe(g.scene);
    expect(g.scene.name).toBe("Wide");
    expect(director.getCanvas()).toBe(g.canvas);
    expect([g.canvas.x, g.canvas.y, g.canvas.width, g.canvas.height]).toEqual([480, 320, 960, 640]);
    expect(Platform.view.getVisibleSize()).toEqual({ width: 960, height: 640 });
    // The ticker belongs to the first game's scene, which is no longer the running one, so these
    // five steps leave its count at 3.
    g.step(5);
    expect(t.n).toBe(3);
  });

  it("moves virtual time only when it steps", () => {
    const g = createHeadlessGame({ startTime: 1_000_000 });
    expect(Time.now()).toBe(1_000_000);
    let fired = 0;
    Time.setTimeout(() => fired++, 100);
    // Five steps come to 5 × 1000/60 ≈ 83.3 ms, short of the 100 ms timer. Advancing 0.1 s adds
    // six more, so the clock ends 11 steps, about 183.3 ms, past its start.
    g.step(5);
    expect(fired).toBe(0);
    g.advance(0.1);
    expect(fired).toBe(1);
    expect(Time.now()).toBeCloseTo(1_000_000 + (11 * 1000) / 60, 6);
  });

  it("repeats the same random draws for the same seed", () => {
    createHeadlessGame({ seed: 42 });
    const a = [EngineRandom.random(), EngineRandom.random(), EngineRandom.random()];
    createHeadlessGame({ seed: 42 });
    const b = [EngineRandom.random(), EngineRandom.random(), EngineRandom.random()];
    createHeadlessGame({ seed: 7 });
    const c = EngineRandom.random();
    expect(b).toEqual(a);
    expect(c).not.toBe(a[0]);
  });
});
