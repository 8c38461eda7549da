/*
 * Compares the casts that write into a caller's object with the array-returning rayCast, and
 * checks what they leave alone. Each test starts on a fresh running scene, held with the physics
 * system in two module variables that field() and the tests share. The first test casts random
 * rays through random fields and takes the "allClosest" result as the reference. The others place
 * a few boxes by hand, so the expected numbers can be worked out from the box sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { seededSource } from "../core/Random";
import { Vec2 } from "../math/Vec2";
import { PhysicsBoxCollider } from "./PhysicsBoxCollider";
import { PhysicsCircleCollider } from "./PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "./PhysicsPolygonCollider";
import { PhysicsSystem, RaySegment, type PhysicsRayCastResult } from "./PhysicsSystem";

let scene: Scene;
let physics: PhysicsSystem;

beforeEach(() => {
  director.reset();
  scene = new Scene("Test");
  director.runScene(scene);
  physics = PhysicsSystem.instance;
});

afterEach(() => vi.restoreAllMocks());

/**
 * Makes new vectors on each call, so two results never share a point or normal. The collider is
 * null until a cast hits, so read its node only after a cast returned true.
 */
const blank = (): PhysicsRayCastResult => ({ collider: null!, point: new Vec2(), normal: new Vec2(), fraction: 0 });

/**
 * A field of 240 boxes, circles, convex and concave (split) polygons and
 * sensors, turned and scaled at random, packed so that rays often start inside
 * a shape.
 */
function field(seed: number): () => number {
  // One seeded source feeds the whole layout, so adding, removing or reordering a draw changes
  // every later shape and ray.
  const rnd = seededSource(seed);
  for (let i = 0; i < 240; i++) {
    const n = new Node(`n${i}`);
    n.setPosition(rnd() * 2000, rnd() * 500);
    n.angle = rnd() * 360;
    n.scale = 0.5 + rnd();
    scene.addChild(n);
    // The five kinds take turns, which gives 48 of each among the 240 nodes.
    const kind = i % 5;
    if (kind === 0) n.addComponent(PhysicsBoxCollider).size = { width: 10 + rnd() * 60, height: 10 + rnd() * 60 };
    else if (kind === 1) n.addComponent(PhysicsCircleCollider).radius = 5 + rnd() * 30;
    else if (kind === 2) n.addComponent(PhysicsPolygonCollider).points = [{ x: -20, y: -10 }, { x: 25, y: -15 }, { x: 10, y: 20 }, { x: -15, y: 15 }];
    else if (kind === 3) {
      // a U: split into several fixtures
      n.addComponent(PhysicsPolygonCollider).points = [
        { x: 0, y: 0 }, { x: 60, y: 0 }, { x: 60, y: 50 }, { x: 40, y: 50 }, { x: 40, y: 20 }, { x: 20, y: 20 }, { x: 20, y: 50 }, { x: 0, y: 50 },
      ];
    } else {
      const s = n.addComponent(PhysicsBoxCollider);
      s.size = { width: 40, height: 40 };
      s.sensor = true;
    }
  }
  // Handing back the same source lets the rays continue its sequence instead of repeating the
  // numbers that placed the shapes.
  return rnd;
}

describe("rayCastClosestInto", () => {
  it("gives the nearest hit the general cast finds, over 3 fields × 400 random rays", () => {
    // "allClosest" runs through the general visitor (every hit kept, then sorted), so it checks the
    // closest-only path independently. The fields are continuous random, so two colliders tie at the
    // nearest fraction with probability zero: collider, fraction, point and normal must match exactly.
    let hits = 0, misses = 0;
    // Each seed needs its own scene, since field() adds to the current one and the fields would
    // otherwise pile up.
    for (const seed of [3, 17, 29]) {
      director.reset();
      scene = new Scene("Test");
      director.runScene(scene);
      physics = PhysicsSystem.instance;
      const rnd = field(seed);
      // Reused for all 400 rays of a field, so after a miss it may still hold an earlier hit; its
      // contents are compared only when the cast returns true.
      const out = blank();
      for (let i = 0; i < 400; i++) {
        const x1 = rnd() * 2000, y1 = rnd() * 500;
        // Each end lies within 300 units of the start on both axes.
        const x2 = x1 + (rnd() - 0.5) * 600, y2 = y1 + (rnd() - 0.5) * 600;
        // With no hit the array is empty and `want` is undefined, which `!!want` turns into the
        // expected false.
        const want = physics.rayCast({ x: x1, y: y1 }, { x: x2, y: y2 }, "allClosest")[0];
        const got = physics.rayCastClosestInto(x1, y1, x2, y2, out);
        expect(got).toBe(!!want);
        // the segment form: the same answer, the segment left as it was
        const seg = Object.assign(new RaySegment(), { x1, y1, x2, y2 });
        const viaSegment = blank();
        expect(physics.rayCastSegmentInto(seg, viaSegment)).toBe(got);
        expect([seg.x1, seg.y1, seg.x2, seg.y2]).toEqual([x1, y1, x2, y2]);
        if (got) {
          // Comparing identity as a boolean keeps a failure from printing two whole colliders.
          expect(viaSegment.collider === out.collider).toBe(true);
          expect([viaSegment.fraction, viaSegment.point.x, viaSegment.point.y, viaSegment.normal.x, viaSegment.normal.y])
            .toEqual([out.fraction, out.point.x, out.point.y, out.normal.x, out.normal.y]);
        }
        if (!want) {
          misses++;
          continue;
        }
        hits++;
        expect(out.collider === want.collider).toBe(true);
        expect([out.fraction, out.point.x, out.point.y, out.normal.x, out.normal.y]).toEqual([
          want.fraction, want.point.x, want.point.y, want.normal.x, want.normal.y,
        ]);
        // the plain "closest" form gives the same
        const plain = physics.rayCast({ x: x1, y: y1 }, { x: x2, y: y2 }, "closest");
        expect(plain).toHaveLength(1);
        expect(plain[0].collider === out.collider && plain[0].fraction === out.fraction).toBe(true);
      }
    }
    // both branches are well exercised
    expect(hits).toBeGreaterThan(300);
    // The 1200 rays each count once as a hit or a miss; without these floors a field that rays
    // never hit would skip the exact comparisons unnoticed.
    expect(misses).toBeGreaterThan(100);
  });

  it("writes only into the caller's object: kept results of earlier casts stay as they were", () => {
    const near = new Node("near");
    near.setPosition(50, 0);
    scene.addChild(near);
    // The box spans x 45 to 55, so a ray from x 0 to 100 enters at 45, fraction 0.45.
    near.addComponent(PhysicsBoxCollider).size = { width: 10, height: 10 };
    const far = new Node("far");
    far.setPosition(0, 80);
    scene.addChild(far);
    // The box spans y 75 to 85, so the upward ray enters at 75, fraction 0.75, and passes clear of
    // the near box.
    far.addComponent(PhysicsBoxCollider).size = { width: 10, height: 10 };

    const kept = physics.rayCast({ x: 0, y: 0 }, { x: 100, y: 0 }, "closest")[0];
    const a = blank(), b = blank();
    expect(physics.rayCastClosestInto(0, 0, 100, 0, a)).toBe(true);
    const aPoint = a.point, aNormal = a.normal;
    // The check after this cast adds 0 to a's normal.y, because toEqual tells -0 from 0.
    expect(physics.rayCastClosestInto(0, 0, 0, 100, b)).toBe(true);
    // b's cast changed nothing of a's, nor of the plain form's result
    expect([a.collider.node.name, a.fraction, a.point.x, a.point.y, a.normal.x, a.normal.y + 0]).toEqual(["near", 0.45, 45, 0, -1, 0]);
    expect([b.collider.node.name, b.fraction, b.point.x, b.point.y]).toEqual(["far", 0.75, 0, 75]);
    expect([kept.collider.node.name, kept.fraction, kept.point.x, kept.normal.x]).toEqual(["near", 0.45, 45, -1]);
    // the point and normal are set in place, not replaced
    expect(a.point).toBe(aPoint);
    expect(a.normal).toBe(aNormal);
  });

  // The miss runs at y -50, well below the wall's lower face at -5, and the zero-length ray sits
  // at the wall's centre.
  it.each([
    ["a miss", [0, -50, 100, -50]],
    ["a zero-length ray", [50, 0, 50, 0]],
    ["a point that is not finite", [0, 0, Number.NaN, 0]],
  ])("leaves the caller's object untouched on %s", (_what, [x1, y1, x2, y2]) => {
    const n = new Node("wall");
    n.setPosition(50, 0);
    scene.addChild(n);
    n.addComponent(PhysicsBoxCollider).size = { width: 10, height: 10 };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const out = blank();
    // A real hit fills the object first, so "untouched" means keeping those values, not staying
    // blank.
    expect(physics.rayCastClosestInto(0, 0, 100, 0, out)).toBe(true);
    // Text is kept rather than references, because the vectors are written in place and would
    // always equal themselves.
    const before = JSON.stringify([out.fraction, out.point, out.normal]);
    expect(physics.rayCastClosestInto(x1, y1, x2, y2, out)).toBe(false);
    expect(JSON.stringify([out.fraction, out.point, out.normal])).toBe(before);
    expect(out.collider.node.name).toBe("wall");
    // Only the row with NaN warns; a miss and a zero-length ray return false silently.
    expect(warn).toHaveBeenCalledTimes(Number.isFinite(x2) ? 0 : 1);
  });
});
