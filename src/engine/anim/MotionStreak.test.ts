/*
 * Checks how MotionStreak gathers, fades and clears trail points by stepping a scene on the shared
 * director and reading the points or draw commands.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { DrawList } from "../render/DrawList";
import { MotionStreak } from "./MotionStreak";

function streak() {
  const { scene, canvas } = Scene.withCanvas("Test");
  const node = new Node("trail");
  canvas.addChild(node);
  const ms = node.addComponent(MotionStreak);
  ms.fadeTime = 0.5;
  ms.minSeg = 5;
  ms.stroke = 20;
  ms.color = "#FFD23F";
  director.runScene(scene);
  return { node, ms };
}

/** Moves the node `dx` per step for `n` steps. */
function move(node: Node, dx: number, n: number): void {
  // Each shift gets its own step, so the streak meets the positions in between instead of one
  // jump.
  for (let i = 0; i < n; i++) {
    node.x += dx;
    director.step();
  }
}

// streak() leaves its scene running on the director, which the tests share.
beforeEach(() => director.reset());

describe("MotionStreak", () => {
  it("records world positions at least minSeg apart and draws a fading strip", () => {
    const { node, ms } = streak();
    move(node, 2, 20); // 40 units: a point every third step
    // Points fall at node x 2, 8, 14, 20, 26, 32 and 38.
    expect(ms.pointCount).toBe(7);
    const pts = ms.getPoints();
    for (let i = 1; i < pts.length; i++) expect(pts[i].x - pts[i - 1].x).toBeGreaterThanOrEqual(5);
    const l = new DrawList();
    ms.draw(l);
    expect(l.length).toBe(ms.pointCount - 1);
    // A missing alpha counts as 1; a non-poly command gives -1, failing the strict rise or, if
    // first, the fill check.
    const alphas = l.commands.map((c) => (c.type === "poly" ? c.alpha ?? 1 : -1));
    for (let i = 1; i < alphas.length; i++) expect(alphas[i]).toBeGreaterThan(alphas[i - 1]);
    expect(l.commands[0].type === "poly" && l.commands[0].fill).toBe("#FFD23F");
  });

  it("lets points fade out after fadeTime when the node stops", () => {
    const { node, ms } = streak();
    move(node, 10, 10);
    expect(ms.pointCount).toBe(10);
    director.stepFrames(30);
    // One point stays at rest, too few for a segment.
    expect(ms.pointCount).toBe(1);
  });

  it("reset clears the points so a teleport draws no streak", () => {
    const { node, ms } = streak();
    move(node, 10, 10);
    ms.reset();
    expect(ms.pointCount).toBe(0);
    node.x = 5000;
    director.step();
    // Adds 5010 to the point at 5000.
    move(node, 10, 1);
    const pts = ms.getPoints();
    expect(pts.every((p) => p.x > 4000)).toBe(true);
    expect(pts.length).toBe(2);
  });
});
