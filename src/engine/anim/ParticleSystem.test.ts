/*
 * Steps a real scene through the director and checks what a ParticleSystem reports: flags,
 * particle count, positions in node space and draw commands. `emitter` builds the scene around one
 * configured system, and `run` adds a seed for the repeat test. The director and the random source
 * are shared between tests, so both are reset around them. Frame counts assume steps of 1/60 s.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { EngineRandom } from "../core/Random";
import { Scene } from "../core/Scene";
import { DrawList } from "../render/DrawList";
import { ParticleSystem } from "./ParticleSystem";

/**
 * Overrides from `set` land on top of the defaults and before the scene runs, so they hold when
 * the first particle spawns. The default lives range from 0.3 to 0.7 s.
 */
function emitter(set: (p: ParticleSystem) => void = () => {}) {
  const { scene, canvas } = Scene.withCanvas("Test");
  const node = new Node("fx");
  canvas.addChild(node);
  const ps = node.addComponent(ParticleSystem);
  ps.emissionRate = 60;
  ps.life = 0.5;
  ps.lifeVar = 0.2;
  ps.speed = 100;
  ps.speedVar = 50;
  ps.angleVar = 180;
  ps.posVar = { x: 20, y: 5 };
  ps.gravity = { x: 0, y: -200 };
  set(ps);
  director.runScene(scene);
  return { node, ps };
}

function run(seed: number, frames: number): Array<{ x: number; y: number }> {
  director.reset();
  // Seeding must precede the steps, because spawning is what draws random numbers.
  EngineRandom.seed(seed);
  const { ps } = emitter();
  director.stepFrames(frames);
  return ps.getParticlePositions();
}

beforeEach(() => director.reset());
afterEach(() => EngineRandom.reset());

describe("ParticleSystem", () => {
  it("repeats exactly under one seed and differs under another", () => {
    const a = run(7, 40), b = run(7, 40), c = run(8, 40);
    expect(a.length).toBeGreaterThan(10);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
  });

  it("stopSystem stops emitting and the particles drain within their life", () => {
    const { ps } = emitter();
    director.stepFrames(60);
    expect(ps.active).toBe(true);
    const alive = ps.particleCount;
    expect(alive).toBeGreaterThan(20);
    ps.stopSystem();
    director.step();
    expect(ps.particleCount).toBeLessThanOrEqual(alive);
    director.stepFrames(42); // the longest life is 0.7 s
    expect(ps.particleCount).toBe(0);
    expect(ps.stopped).toBe(true);
    director.stepFrames(30);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    director.stepFrames(10);
    expect(ps.particleCount).toBeGreaterThan(0);
  });

  it("a finite duration stops by itself, and autoRemoveOnFinish destroys the node at the end", () => {
    const { node, ps } = emitter((p) => { p.duration = 0.25; p.autoRemoveOnFinish = true; });
    // 0.25 s is 15 steps: emission has just ended, but living particles still hold the node.
    // Another 45 steps (0.75 s) outlast the longest life.
    director.stepFrames(15);
    expect(ps.active).toBe(false);
    expect(node.isValid).toBe(true);
    director.stepFrames(45);
    expect(node.isValid).toBe(false);
  });

  it("never keeps more than totalParticles alive", () => {
    // About 16.7 particles per step fill the 25 places on the second step, and lives near 5 s keep
    // them filled.
    const { ps } = emitter((p) => { p.emissionRate = 1000; p.totalParticles = 25; p.life = 5; });
    director.stepFrames(30);
    expect(ps.particleCount).toBe(25);
  });

  it.each([
    ["free", -100],
    ["relative", 0],
  ] as const)("%s particles shift by %s in node space when the node moves 100 right", (positionType, shift) => {
    const { node, ps } = emitter((p) => { p.positionType = positionType; p.emissionRate = 10; p.life = 10; p.lifeVar = 0; p.speed = 0; p.speedVar = 0; p.gravity = { x: 0, y: 0 }; });
    director.stepFrames(6);
    // Emission ends first so that the list keeps its length and order, which the index-by-index
    // comparison below relies on.
    ps.stopSystem();
    const before = ps.getParticlePositions();
    node.x += 100;
    director.step();
    const after = ps.getParticlePositions();
    expect(after.length).toBe(before.length);
    after.forEach((p, i) => expect(p.x - before[i].x).toBeCloseTo(shift, 6));
  });

  it("draws one circle per living particle, sized and coloured", () => {
    // `endSize` stays at -1, so size 10 holds for life and gives radius 5, while alpha fades from
    // 1 towards 0.
    const { ps } = emitter((p) => { p.startSize = 10; p.startColor = "#FF0000FF"; p.endColor = "#FF000000"; });
    director.stepFrames(20);
    const l = new DrawList();
    ps.draw(l);
    expect(l.length).toBe(ps.particleCount);
    const c = l.commands[0];
    expect(c.type).toBe("circle");
    if (c.type === "circle") {
      expect(c.r).toBe(5);
      expect(c.fill).toBe("#FF0000");
      expect(c.alpha).toBeGreaterThan(0);
      expect(c.alpha).toBeLessThan(1);
    }
  });
});
