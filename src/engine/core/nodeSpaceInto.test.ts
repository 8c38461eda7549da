import { describe, expect, it } from "vitest";
import { Vec2 } from "../math/Vec2";
import { Node } from "./Node";
import { seededSource } from "./Random";

/**
 * Chains of 1 to 4 nodes, turned, scaled (some flipped, some squashed to
 * zero so the inverse does not exist) and moved at random; returns the
 * innermost node.
 */
function chain(rnd: () => number): Node {
  let n = new Node("root");
  const depth = 1 + Math.floor(rnd() * 4);
  for (let d = 1; d < depth; d++) {
    const c = new Node(`n${d}`);
    n.addChild(c);
    n = c;
  }
  for (let p: Node | null = n; p; p = p.parent) {
    p.setPosition((rnd() - 0.5) * 4000, (rnd() - 0.5) * 4000);
    p.angle = rnd() * 720 - 360;
    const squash = rnd() < 0.05 ? 0 : 1;
    p.scaleX = (rnd() < 0.2 ? -1 : 1) * (0.1 + rnd() * 3) * squash;
    p.scaleY = (rnd() < 0.2 ? -1 : 1) * (0.1 + rnd() * 3);
  }
  return n;
}

/** Both coordinates, with -0 told apart from 0 and NaN equal to NaN. */
const same = (a: { x: number; y: number }, b: { x: number; y: number }) => Object.is(a.x, b.x) && Object.is(a.y, b.y);

describe("the Into forms of the world-space conversions", () => {
  it("give the plain forms' values to the bit over 2000 random node chains and points", () => {
    // 5% of the chains hold a zero scale (no inverse), and one point in 50 is not finite
    const rnd = seededSource(41);
    const out = new Vec2();
    let squashed = 0;
    for (let i = 0; i < 2000; i++) {
      const n = chain(rnd);
      const p = rnd() < 0.02 ? { x: Number.NaN, y: 1 } : { x: (rnd() - 0.5) * 3000, y: (rnd() - 0.5) * 3000 };
      const w = n.convertToWorldSpaceAR(p);
      expect(same(n.convertToWorldSpaceARInto(p, out), w), `world, case ${i}`).toBe(true);
      const l = n.convertToNodeSpaceAR(p);
      expect(same(n.convertToNodeSpaceARInto(p, out), l), `node, case ${i}`).toBe(true);
      expect(same(n.getWorldPositionInto(out), n.getWorldPosition()), `position, case ${i}`).toBe(true);
      if (l.x === 0 && l.y === 0) squashed++;
      // `out` may be the point itself
      const q = new Vec2(p.x, p.y);
      expect(same(n.convertToNodeSpaceARInto(q, q), l)).toBe(true);
    }
    expect(squashed).toBeGreaterThan(20);
  });

  it("setWorldPosition lands where the plain conversion says and leaves the given point alone", () => {
    const rnd = seededSource(43);
    for (let i = 0; i < 500; i++) {
      const n = chain(rnd);
      const parent = n.parent;
      const p = new Vec2((rnd() - 0.5) * 3000, (rnd() - 0.5) * 3000);
      const given = p.clone();
      const want = parent ? parent.convertToNodeSpaceAR(p) : p.clone();
      n.setWorldPosition(p);
      // a zero-scale parent has no inverse: the plain conversion gives (0, 0) and so does the move
      expect(same({ x: n.x, y: n.y }, want), `case ${i}`).toBe(true);
      expect(same(p, given)).toBe(true);
    }
  });

  it("keeps earlier results: the plain forms return new vectors, the Into forms touch only `out`", () => {
    const n = new Node("a");
    n.setPosition(10, 20);
    const kept = n.convertToWorldSpaceAR({ x: 1, y: 2 });
    const keptPos = n.getWorldPosition();
    const out = new Vec2();
    const p = { x: 5, y: 6 };
    n.convertToWorldSpaceARInto(p, out);
    n.setPosition(-7, 3);
    n.getWorldPositionInto(out);
    expect([kept.x, kept.y, keptPos.x, keptPos.y, p.x, p.y]).toEqual([11, 22, 10, 20, 5, 6]);
    expect([out.x, out.y]).toEqual([-7, 3]);
  });
});
