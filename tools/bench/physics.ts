/*
 * Times two physics workloads on generated fields: closest-hit ray casts against static colliders,
 * and whole director steps with moving trigger boxes. Both drive the one shared `director`, so
 * each resets it before building its scene and again after timing, and they must not overlap.
 * Fixed seeds give the same layout on each run.
 */
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { seededSource } from "../../src/engine/core/Random";
import { PhysicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { createPhysicsColliderField } from "../../src/engine/physics/colliderField";
import { createTriggerField } from "../../src/engine/collision/triggerField";
import { timeIt, type BenchResult } from "./engine";

/** 300 closest-hit ray casts against 1,500 static colliders, as a frame of 32 runners would cast. */
export function benchRayCasts(colliders = 1500, rays = 300): BenchResult {
  director.reset();
  const { scene, canvas } = Scene.withCanvas("Bench");
  director.runScene(scene);
  const field = createPhysicsColliderField(canvas, colliders, { seed: 7 });
  director.step();
  // The farthest collider on each axis bounds the random ray starts, which keeps them within the
  // field's extent.
  const maxX = Math.max(...field.map((n) => n.x));
  const maxY = Math.max(...field.map((n) => n.y));
  const rnd = seededSource(3);
  // Segments are prepared before timing, so the random draws and trigonometry stay out of the
  // figure. Each is at least 40 and under 240 units long.
  const segs: Array<[number, number, number, number]> = [];
  for (let i = 0; i < rays; i++) {
    const x = rnd() * maxX, y = rnd() * maxY;
    const a = rnd() * Math.PI * 2, len = 40 + rnd() * 200;
    segs.push([x, y, x + Math.cos(a) * len, y + Math.sin(a) * len]);
  }
  const phys = PhysicsSystem.instance;
  // Adds up over every call of the timed callback, not per frame.
  let hits = 0;
  const ms = timeIt(() => {
    for (const [x0, y0, x1, y1] of segs) hits += phys.rayCast({ x: x0, y: y0 }, { x: x1, y: y1 }, "closest").length;
  }, 200);
  director.reset();
  return { name: `${rays} closest-hit ray casts, ${colliders} colliders`, value: ms, unit: "ms/frame", note: `${Math.round(hits / 220)} hits per frame` };
}

/** One trigger pass over 1,000 volumes with 32 moving runner boxes. */
export function benchTriggers(volumes = 1000, runners = 32): BenchResult {
  director.reset();
  const { scene, canvas } = Scene.withCanvas("Bench");
  director.runScene(scene);
  createTriggerField(canvas, volumes, { seed: 5 });
  const movers = createTriggerField(canvas, runners, { seed: 9, group: "Player" });
  const ms = timeIt(() => {
    // Moving each box by 3 before the step gives every pass new positions; after 100 steps a box
    // is 300 units further on.
    for (const m of movers) m.x += 3;
    director.step();
  }, 300);
  director.reset();
  return { name: `fixed step with triggers, ${volumes} volumes, ${runners} runners`, value: ms, unit: "ms/step" };
}
