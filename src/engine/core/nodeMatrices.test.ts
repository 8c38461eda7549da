/*
 * Checks that matrices updated in place hold exactly the numbers that the allocating forms give.
 * Seeded random cases feed both ways of computing, and `sameEntries` compares the results bit for
 * bit, so a failing case comes back with the same numbers on the next run. The first suite covers
 * `Mat23` alone; the second covers the matrices that nodes keep, using `freshWorld` as the
 * reference because it rebuilds the whole chain from the nodes' plain properties.
 */
import { describe, expect, it } from "vitest";
import { Mat23 } from "../math/Mat23";
import { Node } from "./Node";
import { seededSource } from "./Random";

const entries = (m: Mat23) => [m.a, m.b, m.c, m.d, m.tx, m.ty];
/** Entry by entry, -0 told apart from 0 and NaN equal to NaN. */
const sameEntries = (a: Mat23, b: Mat23) => entries(a).every((v, i) => Object.is(v, entries(b)[i]));

function randomMatrix(rnd: () => number): Mat23 {
  // About 3% of the entries are exactly 0, the rest lie between -1000 and 1000.
  const v = () => (rnd() < 0.03 ? 0 : (rnd() - 0.5) * 2000);
  return new Mat23(v(), v(), v(), v(), v(), v());
}

function moveAtRandom(n: Node, rnd: () => number): void {
  n.setPosition((rnd() - 0.5) * 4000, (rnd() - 0.5) * 4000);
  n.angle = rnd() * 720 - 360;
  // About one node in twenty gets a zero x scale, which flattens everything below it; a flip can
  // make that zero -0. The y scale keeps a size of at least 0.1.
  n.scaleX = (rnd() < 0.2 ? -1 : 1) * (rnd() < 0.05 ? 0 : 0.1 + rnd() * 3);
  n.scaleY = (rnd() < 0.2 ? -1 : 1) * (0.1 + rnd() * 3);
}

/** The world matrix worked out afresh with the plain forms, root first. */
function freshWorld(n: Node): Mat23 {
  const local = Mat23.fromTRS(n.x, n.y, n.angle, n.scaleX, n.scaleY);
  return n.parent ? freshWorld(n.parent).multiply(local) : local;
}

describe("Mat23's in-place forms", () => {
  it("give the plain forms' entries to the bit over 3000 random cases, the result written over either operand included", () => {
    const rnd = seededSource(7);
    for (let i = 0; i < 3000; i++) {
      const x = (rnd() - 0.5) * 1e4, y = (rnd() - 0.5) * 1e4, deg = rnd() * 1440 - 720;
      const sx = rnd() < 0.05 ? 0 : (rnd() - 0.5) * 8, sy = (rnd() - 0.5) * 8;
      // Starts from random entries, so an entry that `setTRS` failed to write would show up as a
      // difference.
      const kept = randomMatrix(rnd);
      expect(sameEntries(kept.setTRS(x, y, deg, sx, sy), Mat23.fromTRS(x, y, deg, sx, sy)), `TRS, case ${i}`).toBe(true);
      const m = randomMatrix(rnd), o = randomMatrix(rnd);
      const want = m.multiply(o);
      const out = new Mat23();
      expect(m.multiplyInto(o, out)).toBe(out);
      expect(sameEntries(out, want), `product, case ${i}`).toBe(true);
      // The copies take the overwriting, so `m` and `o` still hold the operands that `want` was
      // made from.
      const m2 = m.clone(), o2 = o.clone();
      expect(sameEntries(m2.multiplyInto(o, m2), want), `into this, case ${i}`).toBe(true);
      // Writing over the right operand goes wrong if an entry is stored before its old value has
      // been used for the last time.
      expect(sameEntries(m.multiplyInto(o2, o2), want), `into the operand, case ${i}`).toBe(true);
      expect(sameEntries(new Mat23().copyFrom(want), want)).toBe(true);
    }
  });
});

describe("a node's matrices", () => {
  it("are the same objects frame after frame and hold the fresh product to the bit, over 600 chains moved 8 times each", () => {
    const rnd = seededSource(19);
    let zeroScales = 0;
    for (let i = 0; i < 600; i++) {
      const nodes = [new Node("root")];
      const depth = 1 + Math.floor(rnd() * 5);
      for (let d = 1; d < depth; d++) {
        const c = new Node(`n${d}`);
        nodes[d - 1].addChild(c);
        nodes.push(c);
      }
      for (const n of nodes) moveAtRandom(n, rnd);
      // These references are kept for all 8 frames: `toBe` below demands the same objects, while
      // `sameEntries` demands that their contents have followed the moves.
      const worlds = nodes.map((n) => n.getWorldMatrix());
      const locals = nodes.map((n) => n.getLocalMatrix());
      for (let frame = 0; frame < 8; frame++) {
        // one node moves (and with it the ones below), at times another one too
        moveAtRandom(nodes[Math.floor(rnd() * nodes.length)], rnd);
        if (rnd() < 0.3) moveAtRandom(nodes[Math.floor(rnd() * nodes.length)], rnd);
        // read from a random end of the chain: a child read first works out its ancestors
        const order = rnd() < 0.5 ? nodes : [...nodes].reverse();
        for (const n of order) {
          const k = nodes.indexOf(n);
          const where = `chain ${i}, frame ${frame}, node ${k}`;
          expect(n.getWorldMatrix(), where).toBe(worlds[k]);
          expect(n.getLocalMatrix(), where).toBe(locals[k]);
          expect(sameEntries(n.getWorldMatrix(), freshWorld(n)), where).toBe(true);
          if (n.scaleX === 0) zeroScales++;
        }
      }
    }
    // Guards against a run that hardly meets the flattened case. Chains average 3 nodes, so 600 ×
    // 3 × 8 gives about 14400 reads, and 5% of them is about 720.
    expect(zeroScales).toBeGreaterThan(50);
  });

  it("give world boxes whose corners are the content box's corners through the world matrix, over 1000 random nodes", () => {
    const rnd = seededSource(23);
    for (let i = 0; i < 1000; i++) {
      const parent = new Node("p");
      const n = new Node("n");
      parent.addChild(n);
      moveAtRandom(parent, rnd);
      moveAtRandom(n, rnd);
      n.setContentSize(rnd() * 300, rnd() < 0.05 ? 0 : rnd() * 300);
      n.setAnchorPoint(rnd(), rnd());
      const m = freshWorld(n);
      // The box starts at minus the anchor's share of the size: width 100 with anchor 0.25 spans
      // -25 to 75.
      const x0 = -n.anchorX * n.width, y0 = -n.anchorY * n.height;
      // Turning and flipping can make any corner the outermost one, so all four go into the
      // minimum and maximum.
      const ps = [m.apply(x0, y0), m.apply(x0 + n.width, y0), m.apply(x0, y0 + n.height), m.apply(x0 + n.width, y0 + n.height)];
      const minX = Math.min(...ps.map((p) => p.x)), maxX = Math.max(...ps.map((p) => p.x));
      const minY = Math.min(...ps.map((p) => p.y)), maxY = Math.max(...ps.map((p) => p.y));
      const r = n.getContentBoxToWorld();
      expect([r.x, r.y, r.width, r.height], `case ${i}`).toEqual([minX, minY, maxX - minX, maxY - minY]);
    }
  });
});
