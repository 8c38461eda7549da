/*
 * Measures the average time of one director step over a generated node tree. benchNodes builds the
 * tree and hands the step to timeIt for averaging. The director is shared, so it is reset before
 * building and after timing.
 */
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { Node } from "../../src/engine/core/Node";
import { Component } from "../../src/engine/core/Component";
import { tween } from "../../src/engine/tween";

export interface BenchResult { name: string; value: number; unit: string; note?: string }

/** Times `fn` over `iterations` after a warm-up; returns milliseconds per iteration. */
export function timeIt(fn: () => void, iterations: number, warmup = Math.ceil(iterations / 10)): number {
  // The 300 iterations used below give 30 untimed calls by default.
  for (let i = 0; i < warmup; i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < iterations; i++) fn();
  return (performance.now() - t0) / iterations;
}

class Spinner extends Component {
  speed = 1;
  override update(dt: number): void {
    this.node.angle += this.speed * dt;
    this.node.x += Math.sin(this.node.angle) * dt;
  }
}

/** One fixed step with 5,000 nodes carrying updating components (and a few tweens). */
export function benchNodes(count = 5000): BenchResult {
  director.reset();
  const { scene, canvas } = Scene.withCanvas("Bench");
  director.runScene(scene);
  let parent = canvas;
  for (let i = 0; i < count; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(10, 10);
    n.addComponent(Spinner).speed = 1 + (i % 7);
    // Restarts the nesting every 50 nodes: 0 goes under the canvas, 1 to 10 under 0, 11 to 20
    // under 10, and finally 41 to 49 under 40.
    if (i % 50 === 0) parent = canvas;
    parent.addChild(n);
    if (i % 10 === 0) parent = n;
    // Multiples of 100 are also multiples of 50, so each tweened node sits directly under the
    // canvas; 5000 nodes give 50 tweens.
    if (i % 100 === 0) tween(n).to(1, { scale: 2 }).to(1, { scale: 1 }).union().repeatForever().start();
  }
  const ms = timeIt(() => {
    director.step();
    // a renderer reads world transforms every frame
    for (const c of canvas.children) c.getWorldMatrix();
  }, 300);
  director.reset();
  return { name: `fixed step, ${count} nodes with components`, value: ms, unit: "ms/step" };
}
