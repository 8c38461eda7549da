/*
 * Exercises the physics layer through real scenes: ray casts against hand-worked numbers and two
 * reference computations, shapes that track their nodes, and bodies and joints driven by stepped
 * frames. Tests build nodes and colliders in a fresh scene, then either cast at once, which syncs
 * the world first, or advance the director so that planck runs and poses go back to the nodes. The
 * scene and the shared system are module variables read by the small builders, so the builders
 * work only after the setup has run. Many rays are 100 units long and start at x 0, so a face at x
 * 40 is expected at fraction 0.4.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { seededSource } from "../core/Random";
import { BoxCollider } from "../collision/BoxCollider";
import { PhysicsBoxCollider } from "./PhysicsBoxCollider";
import { PhysicsCircleCollider } from "./PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "./PhysicsPolygonCollider";
import { PhysicsSystem } from "./PhysicsSystem";
import { RevoluteJoint } from "./RevoluteJoint";
import { RigidBody } from "./RigidBody";
import { createPhysicsColliderField } from "./colliderField";

/**
 * The size of each component of a unit normal at 45°, used for the turned square.
 */
const S2 = Math.SQRT1_2;

let scene: Scene;
let physics: PhysicsSystem;

// The physics system is a singleton, so bodies left by one test would still be in its world during
// the next; the reset has to come before the new scene is built.
beforeEach(() => {
  director.reset();
  scene = new Scene("Test");
  director.runScene(scene);
  physics = PhysicsSystem.instance;
});

// Puts console.warn back even when a test fails between installing its spy and its last assertion.
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps counting across tests, so generated node names do not repeat and comparing names
 * identifies a collider's node without ambiguity.
 */
let serial = 0;

/**
 * Options are applied only when truthy, so an angle or scale of 0 leaves the node's default. The
 * transform is set before the node joins its parent, so components added by the caller already
 * find it in place.
 */
function place(parent: Node, x: number, y: number, opts: { angle?: number; scale?: number; group?: string } = {}): Node {
  const n = new Node(`n${++serial}`);
  n.setPosition(x, y);
  if (opts.angle) n.angle = opts.angle;
  if (opts.scale) n.scale = opts.scale;
  if (opts.group) n.group = opts.group;
  parent.addChild(n);
  return n;
}

/**
 * The size is in the node's own space, so a scale option multiplies it: 20 wide at scale 2 covers
 * 40 world units. It is assigned after the collider is added, which also exercises the size setter
 * on a live collider.
 */
function box(parent: Node, x: number, y: number, w: number, h: number, opts: { angle?: number; scale?: number; group?: string } = {}): PhysicsBoxCollider {
  const c = place(parent, x, y, opts).addComponent(PhysicsBoxCollider);
  c.size = { width: w, height: h };
  return c;
}

/** Names of the hit colliders' nodes (readable failures; colliders drag the planck world into diffs). */
function names(hits: Array<{ collider: Component }>): string[] {
  return hits.map((h) => h.collider.node.name);
}

/**
 * Gives an array with one hit, or an empty one on a miss, so callers can index element 0 or
 * compare with [].
 */
function closest(x1: number, y1: number, x2: number, y2: number) {
  return physics.rayCast({ x: x1, y: y1 }, { x: x2, y: y2 }, "closest");
}

describe("ray casts: exact fractions and normals", () => {
  // In order: title, scene builder, ray ends as x1, y1, x2, y2, expected fraction, expected
  // normal.
  type Case = [string, () => void, [number, number, number, number], number, [number, number]];
  const cases: Case[] = [
    ["axis-aligned box spanning x 40..60", () => { box(scene, 50, 0, 20, 20); }, [0, 0, 100, 0], 0.4, [-1, 0]],
    ["box met from above", () => { box(scene, 0, 0, 50, 20); }, [10, 100, 10, 0], 0.9, [0, 1]],
    ["box scaled by its node (spans 30..70)", () => { box(scene, 50, 0, 20, 20, { scale: 2 }); }, [0, 0, 100, 0], 0.3, [-1, 0]],
    // A square turned 45°: its upper-left face runs from (50 − 10√2, 0) to (50, 10√2); at y 5 it lies at x 45 − 10√2 + 10.
    ["box turned 45°", () => { box(scene, 50, 0, 20, 20, { angle: 45 }); }, [0, 5, 100, 5], (55 - 10 * Math.SQRT2) / 100, [-S2, S2]],
    ["circle, off-centre ray", () => {
      // At height 6 a circle of radius 10 has a half chord of √(100 − 36) = 8, so the ray enters
      // at x 50 − 8 = 42. The normal is the entry point relative to the centre over the radius:
      // (−8, 6) / 10.
      place(scene, 50, 0).addComponent(PhysicsCircleCollider).radius = 10;
    }, [0, 6, 100, 6], 0.42, [-0.8, 0.6]],
    ["circle with an offset, scaled", () => {
      const c = place(scene, 40, 0, { scale: 0.5 }).addComponent(PhysicsCircleCollider);
      c.radius = 20;
      c.offset = { x: 20, y: 0 }; // centre at 50, radius 10
    }, [0, 0, 100, 0], 0.4, [-1, 0]],
    // Left edge of the triangle (−10,−10)–(0,10) around (50,50): at local x −5 it is at local y 0.
    ["triangle, slanted edge", () => {
      // The left edge runs along (10, 20), so its outward normal is (−20, 10) scaled to unit
      // length, which is (−2, 1) / √5. World y 50 is halfway down the ray from 100 to 0.
      place(scene, 50, 50).addComponent(PhysicsPolygonCollider).points = [{ x: -10, y: -10 }, { x: 10, y: -10 }, { x: 0, y: 10 }];
    }, [45, 100, 45, 0], 0.5, [-2 / Math.sqrt(5), 1 / Math.sqrt(5)]],
    ["concave polygon hit on its outer edge", () => {
      // An L: the ray along y 5 enters through the left side of the lower arm at x 20.
      place(scene, 0, 0).addComponent(PhysicsPolygonCollider).points = [
        { x: 20, y: 0 }, { x: 80, y: 0 }, { x: 80, y: 20 }, { x: 40, y: 20 }, { x: 40, y: 60 }, { x: 20, y: 60 },
      ];
    }, [0, 5, 100, 5], 0.2, [-1, 0]],
    ["box under a turned parent", () => {
      // The parent at (100, 0) turned 90°: the child's local (0, 50) lands at world (50, 0); its 40×20 box spans x 40..60.
      const parent = place(scene, 100, 0, { angle: 90 });
      // The quarter turn swaps the extents: the local height of 20 lies along world x and the
      // local width of 40 along world y.
      box(parent, 0, 50, 40, 20);
    }, [0, 0, 100, 0], 0.4, [-1, 0]],
  ];

  // The builders run inside the test rather than while the table is made, because they read the
  // scene variable that the setup fills in.
  it.each(cases)("%s", (_name, build, [x1, y1, x2, y2], fraction, [nx, ny]) => {
    build();
    const hits = closest(x1, y1, x2, y2);
    expect(hits).toHaveLength(1);
    const h = hits[0];
    expect(h.fraction).toBeCloseTo(fraction, 6);
    expect(h.normal.x).toBeCloseTo(nx, 6);
    expect(h.normal.y).toBeCloseTo(ny, 6);
    expect(h.point.x).toBeCloseTo(x1 + (x2 - x1) * fraction, 6);
    expect(h.point.y).toBeCloseTo(y1 + (y2 - y1) * fraction, 6);
    expect(h.collider).toBeInstanceOf(Component);
  });

  // Both code paths are covered: "closest" goes through the allocation-free form, while "all" has
  // its own check for equal ends. Without those checks there would be no direction to cast along.
  it("a zero-length ray hits nothing, inside a shape or not", () => {
    box(scene, 50, 0, 20, 20);
    expect(closest(50, 0, 50, 0)).toEqual([]);
    expect(closest(0, 0, 0, 0)).toEqual([]);
    expect(physics.rayCast({ x: 50, y: 0 }, { x: 50, y: 0 }, "all")).toEqual([]);
  });

  // The far box's near face is at x 40, hence 0.4. Rejecting the inner box must not end the cast,
  // so the visitor answers −1 for it, meaning ignore this shape and go on.
  it("skips the shape holding the origin and hits the one beyond", () => {
    const inner = box(scene, 0, 0, 20, 20);
    const far = box(scene, 50, 0, 20, 20);
    const hits = physics.rayCast({ x: 0, y: 0 }, { x: 100, y: 0 }, "all");
    expect(names(hits)).toEqual([far.node.name]);
    expect(hits[0].fraction).toBeCloseTo(0.4, 9);
    expect(hits.some((h) => h.collider === inner)).toBe(false);
  });

  // The two boundary rows place a shape at x 10 with a half extent of 10, so it begins exactly at
  // the origin. That must count as inside, just as a strictly interior origin does.
  it.each([
    ["circle", () => { place(scene, 0, 0).addComponent(PhysicsCircleCollider).radius = 10; }],
    ["box, origin on its edge", () => { box(scene, 10, 0, 20, 20); }],
    ["circle, origin on its rim", () => { place(scene, 10, 0).addComponent(PhysicsCircleCollider).radius = 10; }],
    ["concave polygon, ray crossing its inner notch corner", () => {
      // A concave outline becomes several triangles, and a ray starting in one can meet another
      // from outside at a positive fraction. The system therefore tests the origin against all
      // fixtures of the collider and drops the whole collider if one holds it.
      place(scene, 0, 0).addComponent(PhysicsPolygonCollider).points = [
        { x: -10, y: -10 }, { x: 30, y: -10 }, { x: 30, y: 10 }, { x: 10, y: 10 }, { x: 10, y: 40 }, { x: -10, y: 40 },
      ];
    }],
  ])("an origin inside (or on) a %s does not hit it", (_n, build) => {
    build();
    // A second target shows that the first shape was skipped; an empty result alone could also
    // mean that the cast had stopped early.
    const far = box(scene, 80, 0, 20, 20);
    const hits = physics.rayCast({ x: 0, y: 0 }, { x: 100, y: 0 }, "all");
    expect(names(hits)).toEqual([far.node.name]);
  });

  it("origin inside the arm of a split polygon: its inner edges stay invisible", () => {
    // A U shape; the ray starts in the left arm and runs through the base into the right arm, all inside.
    place(scene, 0, 0).addComponent(PhysicsPolygonCollider).points = [
      { x: 0, y: 0 }, { x: 60, y: 0 }, { x: 60, y: 50 }, { x: 40, y: 50 }, { x: 40, y: 20 }, { x: 20, y: 20 }, { x: 20, y: 50 }, { x: 0, y: 50 },
    ];
    expect(physics.rayCast({ x: 10, y: 40 }, { x: 50, y: 5 }, "all")).toEqual([]);
  });

  it("reports the closest of several, every crossing, any, and one per collider", () => {
    // Created in the order 80, 50, 65 so that creation order differs from distance order and a
    // missing sort would show. With half widths of 5 the near faces lie at 75, 45 and 60.
    const c80 = box(scene, 80, 0, 10, 10);
    const c50 = box(scene, 50, 0, 10, 10);
    const c65 = box(scene, 65, 0, 10, 10);
    const p1 = { x: 0, y: 0 }, p2 = { x: 100, y: 0 };
    const one = physics.rayCast(p1, p2, "closest");
    expect(names(one)).toEqual([c50.node.name]);
    expect(one[0].fraction).toBeCloseTo(0.45, 9);
    const all = physics.rayCast(p1, p2, "all");
    expect(names(all)).toEqual([c50.node.name, c65.node.name, c80.node.name]);
    expect(all.map((h) => h.fraction)).toEqual([0.45, 0.6, 0.75].map((f) => expect.closeTo(f, 9)));
    // The first shape found depends on how the tree is walked, so only membership is checked, not
    // which box it is.
    const any = physics.rayCast(p1, p2, "any");
    expect(any).toHaveLength(1);
    expect([c50, c65, c80]).toContain(any[0].collider);
    // These boxes have one fixture each and the ray enters each of them once, so keeping the
    // nearest hit per collider gives the same list as "all".
    expect(names(physics.rayCast(p1, p2, "allClosest"))).toEqual([c50.node.name, c65.node.name, c80.node.name]);
  });

  // Both unseen shapes lie nearer than the solid one, so either would come first in the list if it
  // counted. The sensor does have a fixture in the world and is filtered out per hit.
  it("sees physics colliders only: trigger colliders and sensors are invisible", () => {
    const trigger = place(scene, 30, 0).addComponent(BoxCollider);
    trigger.size = { width: 20, height: 20 };
    const sensor = box(scene, 50, 0, 10, 10);
    sensor.sensor = true;
    const solid = box(scene, 80, 0, 10, 10);
    expect(names(physics.rayCast({ x: 0, y: 0 }, { x: 100, y: 0 }, "all"))).toEqual([solid.node.name]);
  });

  it("warns and hits nothing on non-finite points", () => {
    // The spy records the warning and also keeps it out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    box(scene, 50, 0, 20, 20);
    expect(closest(0, NaN, 100, 0)).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it("agrees with a direct ray-versus-box computation over a large random field", () => {
    // Fixed seeds for the field and for the rays make a failure repeatable.
    const field = createPhysicsColliderField(scene, 400, { seed: 7, rotatedShare: 0.5 });
    const rnd = seededSource(99);
    // Independent reference: the ray in each box's own frame against its slabs.
    const reference = (x1: number, y1: number, x2: number, y2: number) => {
      // Slab method: turning the ray by minus the box's angle makes the box axis-aligned around
      // the origin, and the ray is inside it where its intervals on both axes overlap. Node x and
      // y are taken as world coordinates and neither scale nor offset is read, so this holds only
      // for unscaled, centred boxes under an untransformed parent.
      let best = Infinity;
      for (const n of field) {
        const c = n.getComponent(PhysicsBoxCollider)!;
        const a = (n.angle * Math.PI) / 180, cos = Math.cos(a), sin = Math.sin(a);
        const lx = (x: number, y: number) => cos * (x - n.x) + sin * (y - n.y);
        const ly = (x: number, y: number) => -sin * (x - n.x) + cos * (y - n.y);
        const ox = lx(x1, y1), oy = ly(x1, y1), dx = lx(x2, y2) - ox, dy = ly(x2, y2) - oy;
        const hw = c.size.width / 2, hh = c.size.height / 2;
        // Without this skip t0 would stay 0 and the box would count as a hit at fraction 0, while
        // the system ignores shapes holding the origin.
        if (Math.abs(ox) <= hw && Math.abs(oy) <= hh) continue; // origin inside
        let t0 = 0, t1 = 1;
        for (const [o, d, h] of [[ox, dx, hw], [oy, dy, hh]]) {
          // A ray parallel to this axis would divide by zero. Outside the slab it can never enter,
          // and t0 = 2 lies beyond the largest possible t1 of 1, so the box is a miss; inside the
          // slab this axis sets no limit.
          if (d === 0) { if (Math.abs(o) > h) { t0 = 2; break; } continue; }
          // With half width 10, start −50 and direction 100, the ray enters at (−10 + 50) / 100 =
          // 0.4 and leaves at 0.6. A negative direction gives the two in reverse order, hence the
          // swap.
          let ta = (-h - o) / d, tb = (h - o) / d;
          if (ta > tb) [ta, tb] = [tb, ta];
          t0 = Math.max(t0, ta);
          t1 = Math.min(t1, tb);
        }
        // The interval began as 0 to 1, so an overlap that survives lies on the segment, and t0 is
        // where the ray enters the box.
        if (t0 <= t1 && t0 < best) best = t0;
      }
      return best;
    };
    let hitsSeen = 0;
    for (let i = 0; i < 150; i++) {
      // Each ray reaches at most 750 units along either axis from its start.
      const x1 = rnd() * 8000, y1 = rnd() * 800, x2 = x1 + (rnd() - 0.5) * 1500, y2 = y1 + (rnd() - 0.5) * 1500;
      const want = reference(x1, y1, x2, y2);
      const got = closest(x1, y1, x2, y2);
      if (want === Infinity) {
        expect(got).toEqual([]);
      } else {
        hitsSeen++;
        expect(got).toHaveLength(1);
        expect(got[0].fraction).toBeCloseTo(want, 6);
      }
    }
    // Guards against an empty comparison: if nearly all rays missed, agreement would say little
    // about fractions.
    expect(hitsSeen).toBeGreaterThan(30);
  });
});

describe("ray casts against planck's own", () => {
  it("agree with planck's world.rayCast over boxes, circles and polygons", () => {
    const rnd = seededSource(21);
    for (let i = 0; i < 300; i++) {
      const n = place(scene, rnd() * 3000, rnd() * 600, { angle: rnd() * 360, scale: 0.5 + rnd() });
      const kind = i % 3;
      // The polygon is convex with four corners, so it stays in one piece and the reference needs
      // no rule for inner edges.
      if (kind === 0) n.addComponent(PhysicsBoxCollider).size = { width: 10 + rnd() * 60, height: 10 + rnd() * 60 };
      else if (kind === 1) n.addComponent(PhysicsCircleCollider).radius = 5 + rnd() * 30;
      else n.addComponent(PhysicsPolygonCollider).points = [{ x: -20, y: -10 }, { x: 25, y: -15 }, { x: 10, y: 20 }, { x: -15, y: 15 }];
    }
    const ptm = PhysicsSystem.PTM_RATIO;
    let hits = 0;
    for (let i = 0; i < 200; i++) {
      const p1 = { x: rnd() * 3000, y: rnd() * 600 }, p2 = { x: p1.x + (rnd() - 0.5) * 800, y: p1.y + (rnd() - 0.5) * 800 };
      // This cast must come before the direct planck call: it syncs the world, building the
      // pending fixtures, whereas world.rayCast alone would see nothing new.
      const ours = physics.rayCast(p1, p2, "closest");
      let best: { f: number; c: unknown; nx: number; ny: number } | null = null;
      // Returning the fraction shortens the ray to that hit, and −1 ignores the fixture. Fraction
      // 0, which a circle reports for an origin on its rim, is ignored here as it is in the
      // system. Fractions do not change with the unit, so only the ends are converted to metres.
      physics.world.rayCast({ x: p1.x / ptm, y: p1.y / ptm }, { x: p2.x / ptm, y: p2.y / ptm }, (f, _p, n, fr) => {
        if (fr > 0 && (!best || fr < best.f)) best = { f: fr, c: f.getUserData(), nx: n.x, ny: n.y };
        return fr > 0 ? fr : -1;
      });
      // The cast is needed because TypeScript does not follow the assignment inside the callback
      // and would still take the variable to be null.
      const want = best as { f: number; c: unknown; nx: number; ny: number } | null;
      if (!want) {
        expect(ours).toEqual([]);
        continue;
      }
      hits++;
      expect(ours).toHaveLength(1);
      // Compares to a boolean so that a failure prints true or false rather than two colliders
      // with the whole planck world behind them.
      expect(ours[0].collider === want.c).toBe(true);
      expect(ours[0].fraction).toBeCloseTo(want.f, 9);
      expect(ours[0].normal.x).toBeCloseTo(want.nx, 9);
      expect(ours[0].normal.y).toBeCloseTo(want.ny, 9);
    }
    expect(hits).toBeGreaterThan(40);
  });
});

describe("shapes follow their nodes", () => {
  it("a ray cast in an update sees a static wall moved earlier in the same update", () => {
    const wall = box(scene, 50, 0, 20, 20);
    const seen: number[] = [];
    class Mover extends Component {
      override update(): void {
        wall.node.x = 80; // now spans 70..90
        // A miss is recorded as −1, so it fails the assertions below instead of throwing inside
        // the update.
        seen.push(closest(0, 0, 100, 0)[0]?.fraction ?? -1);
        wall.node.parent!.x = -30; // the parent moves: 40..60
        seen.push(closest(0, 0, 100, 0)[0]?.fraction ?? -1);
      }
    }
    const holder = new Node("course");
    scene.addChild(holder);
    wall.node.setParent(holder);
    // Casting here syncs the body at its first place. The moves made in the update must then be
    // noticed as changes, not merely picked up when the body is first brought up to date.
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.4, 9);
    place(scene, 0, 500).addComponent(Mover);
    director.step();
    expect(seen[0]).toBeCloseTo(0.7, 9);
    expect(seen[1]).toBeCloseTo(0.4, 9);
  });

  it("a wall moved to another parent follows that parent's later moves at once", () => {
    const a = place(scene, 0, 0), b = place(scene, 0, 0);
    const wall = box(a, 50, 0, 20, 20);
    wall.node.setParent(b);
    // The new parent is not watched yet at this point. Losing the child was reported by the old
    // parent and queued the wall, so the next cast both rebuilds the watched chain and reads this
    // move.
    b.x = 20; // 60..80
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.6, 9);
    a.x = 100; // the old parent no longer matters
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.6, 9);
  });

  it("a move whose event nobody heard is still caught by the next step", () => {
    const wall = box(scene, 50, 0, 20, 20);
    // This also removes the physics system's own listeners, so the move below queues nothing; only
    // the full version comparison made before each step can find it.
    wall.node.removeAllListeners(); // other code wiping the node's listeners
    wall.node.x = 80;
    director.step();
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.7, 9);
  });

  it("turning and scaling the node rebuilds the shape before the next cast", () => {
    const c = box(scene, 50, 0, 40, 2);
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.3, 9);
    // A turn alone only moves the body's transform, since the shape matrix is measured with the
    // rotation taken out. The box now spans x 49 to 51.
    c.node.angle = 90; // now 2 wide, 40 high
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.49, 9);
    // Scaling does change the shape matrix, so the fixtures are rebuilt; the box spans x 40 to 60.
    c.node.scaleY = 10; // local height 2 → 20, turned: 20 wide
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.4, 9);
  });

  it("size and offset changes apply by assignment, and in-place edits with apply()", () => {
    const c = box(scene, 50, 0, 20, 20);
    c.size = { width: 40, height: 20 };
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.3, 9);
    // The centre moves to x 60, so a width of 40 spans 40 to 80.
    c.offset = { x: 10, y: 0 };
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.4, 9);
    // Writing a field of the size object does not pass through the size setter, hence the apply()
    // call after it. The box then spans 50 to 70.
    c.size.width = 20;
    c.apply();
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.5, 9);
    // A box shrunk to no height has no shape at all (and no stand-in shape either).
    c.size = { width: 20, height: 0 };
    expect(closest(0, 0, 100, 0)).toEqual([]);
  });

  it("disabling, removing and destroying take the collider out at once; enabling brings it back", () => {
    const c = box(scene, 50, 0, 20, 20);
    expect(physics.bodyCount).toBe(1);
    c.enabled = false;
    expect(closest(0, 0, 100, 0)).toEqual([]);
    c.enabled = true;
    expect(closest(0, 0, 100, 0)).toHaveLength(1);
    c.node.active = false;
    expect(closest(0, 0, 100, 0)).toEqual([]);
    c.node.active = true;
    expect(closest(0, 0, 100, 0)).toHaveLength(1);
    // The circle spans x 25 to 35, in front of the box, so it takes over as the closest hit until
    // it is destroyed.
    const added = place(scene, 30, 0).addComponent(PhysicsCircleCollider);
    added.radius = 5;
    expect(closest(0, 0, 100, 0)[0].collider).toBe(added);
    added.destroy();
    expect(closest(0, 0, 100, 0)[0].collider).toBe(c);
    c.node.destroy();
    expect(closest(0, 0, 100, 0)).toEqual([]);
    director.step();
    expect(physics.bodyCount).toBe(0);
  });

  it("a node whose rigid body is disabled keeps its colliders as a static shape that follows it", () => {
    const c = box(scene, 50, 0, 20, 20);
    const rb = c.node.addComponent(RigidBody);
    rb.enabled = false;
    // Half a second of gravity would move a dynamic body far down; an exact 0 shows that no pose
    // was written back to the node.
    director.stepFrames(30);
    expect(c.node.y).toBe(0);
    c.node.x = 60;
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.5, 9);
  });

  it("colliders report their node, tag and rigid body", () => {
    const c = box(scene, 50, 0, 20, 20, { group: "Ground" });
    c.tag = 3;
    const rb = c.node.addComponent(RigidBody);
    rb.type = "static";
    const h = closest(0, 0, 100, 0)[0];
    expect(h.collider.node.group).toBe("Ground");
    expect(h.collider.tag).toBe(3);
    expect((h.collider as PhysicsBoxCollider).body).toBe(rb);
  });
});

describe("bodies", () => {
  // The collider comes first, so the node already has a static body, and adding the rigid body
  // turns that same body dynamic instead of making a second one.
  function dynamicBox(parent: Node, x: number, y: number, opts: { group?: string; angle?: number } = {}) {
    const c = box(parent, x, y, 20, 20, opts);
    const rb = c.node.addComponent(RigidBody);
    rb.type = "dynamic";
    return { c, rb, node: c.node };
  }

  it("a dynamic body falls under gravity and its node follows, also under a turned parent", () => {
    const parent = place(scene, 100, 100, { angle: 90 });
    const { node, rb } = dynamicBox(parent, 0, 0);
    const start = node.getWorldPosition();
    director.stepFrames(60);
    const p = node.getWorldPosition();
    // Semi-implicit Euler over 60 steps: Δy = −g·dt²·(1 + 2 + … + 60).
    const expected = (-320 / 3600) * (60 * 61) / 2;
    expect(p.x).toBeCloseTo(start.x, 3);
    expect(p.y - start.y).toBeCloseTo(expected, 1);
    expect(rb.linearVelocity.y).toBeCloseTo(-320, 1);
    // The local position is the world drop turned into the parent's frame.
    expect(node.x).toBeCloseTo(expected, 1);
    expect(node.y).toBeCloseTo(0, 3);
  });

  it("gravity scale and the system's gravity set the fall", () => {
    const a = dynamicBox(scene, 0, 0);
    const b = dynamicBox(scene, 100, 0);
    a.rb.gravityScale = 0;
    // Twice the default gravity for half a second gives the same −320 as one second of the
    // default.
    physics.gravity = { x: 0, y: -640 };
    director.stepFrames(30);
    expect(a.node.y).toBe(0);
    expect(b.rb.linearVelocity.y).toBeCloseTo(-320, 1);
  });

  it("a kinematic body moves by its velocity alone and writes back", () => {
    const c = box(scene, 0, 0, 20, 20);
    const rb = c.node.addComponent(RigidBody);
    rb.type = "kinematic";
    rb.linearVelocity = { x: 60, y: 0 };
    rb.angularVelocity = 90;
    // Sixty steps are one second, so the velocities read directly as distances: 60 units and 90
    // degrees.
    director.stepFrames(60);
    expect(c.node.x).toBeCloseTo(60, 6);
    expect(c.node.y).toBeCloseTo(0, 9);
    expect(c.node.angle).toBeCloseTo(90, 6);
    // Its shape went with it: a ray now meets the box at x 50.
    expect(closest(0, 100, 100, 100)).toEqual([]);
    // Centred at x 60 after the move, the square has its near face at x 50; the quarter turn
    // leaves its extents unchanged.
    expect(closest(0, 0, 100, 0)[0].fraction).toBeCloseTo(0.5, 6);
  });

  it("switching a falling body to kinematic keeps its velocity, and gravity stops acting", () => {
    const c = box(scene, 0, 0, 20, 20);
    const rb = c.node.addComponent(RigidBody);
    // Half a second at −320 per second squared gives −160.
    director.stepFrames(30);
    const v = rb.linearVelocity.y;
    expect(v).toBeCloseTo(-160, 6);
    rb.type = "kinematic";
    const y = c.node.y;
    director.stepFrames(6);
    expect(rb.linearVelocity.y).toBeCloseTo(v, 6);
    // Six steps are a tenth of a second, so at constant velocity the node moves v / 10, about −16
    // units.
    expect(c.node.y - y).toBeCloseTo(v / 10, 6);
  });

  it("code moving a dynamic body's node moves the body; syncPosition(false) keeps a sleeping body asleep", () => {
    const { node, rb } = dynamicBox(scene, 0, 0);
    rb.gravityScale = 0;
    rb.awake = false;
    node.setPosition(300, 40);
    rb.syncPosition(false);
    expect(rb.awake).toBe(false);
    expect(closest(250, 40, 350, 40)[0].fraction).toBeCloseTo(0.4, 9);
    director.step();
    // Only awake bodies write their pose back, so the sleeping one leaves the node at exactly 300,
    // with no rounding from a trip through metres.
    expect(node.x).toBe(300);
  });

  it.each([
    ["no parent transform", {}],
    ["a turned parent", { angle: 30 }],
    ["a mirrored parent", { mirror: true }],
  ])("a spinning body turns its node the same way under %s", (_n, opts: { angle?: number; mirror?: boolean }) => {
    const parent = place(scene, 50, 50, { angle: opts.angle });
    // A mirrored parent reverses the sense of local angles, so the write-back has to negate the
    // turn for the node to follow the body in world space.
    if (opts.mirror) parent.scaleX = -1;
    const { node, rb } = dynamicBox(parent, 10, 0);
    rb.gravityScale = 0;
    rb.angularVelocity = 60; // degrees per second, counter-clockwise
    const m0 = node.getWorldMatrix();
    const a0 = Math.atan2(m0.b, m0.a);
    director.stepFrames(30);
    const m1 = node.getWorldMatrix();
    const turned = Math.atan2(m1.b, m1.a) - a0;
    // Taking the sine and cosine wraps the difference into −180 to 180 degrees. A turn from 180 to
    // −150, for example, has a raw difference of −330, which wraps to the expected 30.
    expect(Math.atan2(Math.sin(turned), Math.cos(turned)) * (180 / Math.PI)).toBeCloseTo(30, 3);
    expect(rb.angularVelocity).toBeCloseTo(60, 6);
  });

  it("contacts follow the group matrix: Ground holds Equipment, lets default fall through", () => {
    box(scene, 0, -50, 400, 20, { group: "Ground" });
    const held = dynamicBox(scene, -100, 0, { group: "Equipment" });
    const falls = dynamicBox(scene, 100, 0, { group: "default" });
    // The ground's top is at y −40, so a box with half height 10 rests near −30. Two seconds of
    // free fall cover about 640 units, far past the −200 limit for the box that is let through.
    director.stepFrames(120);
    expect(held.node.y).toBeGreaterThan(-35);
    expect(held.node.y).toBeLessThan(-25);
    expect(falls.node.y).toBeLessThan(-200);
  });

  it("an angular impulse turns a hinged board counter-clockwise and wakes it", () => {
    const { node, rb } = dynamicBox(scene, 0, 0);
    rb.gravityScale = 0;
    const hinge = node.addComponent(RevoluteJoint);
    hinge.connectedAnchor.set(0, 0); // no connected body: a fixed world point, the board's centre
    // Joints wait in a pending set until a sync, so this step creates the hinge before the impulse
    // is applied.
    director.step();
    rb.awake = false;
    rb.applyAngularImpulse(2000, true);
    expect(rb.awake).toBe(true);
    director.stepFrames(10);
    expect(node.angle).toBeGreaterThan(1);
    expect(node.x).toBeCloseTo(0, 3);
    expect(node.y).toBeCloseTo(0, 3);
  });

  it("a revolute joint keeps a pendulum at its length while it swings", () => {
    const pivotNode = place(scene, 0, 0);
    const pivot = pivotNode.addComponent(RigidBody);
    pivot.type = "static";
    const bobNode = place(scene, 100, 0);
    const bob = bobNode.addComponent(RigidBody);
    bobNode.addComponent(PhysicsCircleCollider).radius = 5;
    const joint = bobNode.addComponent(RevoluteJoint);
    joint.connectedBody = pivot;
    // The hinge is 100 units left of the bob, at the pivot's centre.
    joint.anchor.set(-100, 0);
    joint.connectedAnchor.set(0, 0);
    let lowest = 0;
    // Three seconds are ample for a pendulum released from the horizontal to pass its lowest
    // point, near y −100.
    for (let i = 0; i < 180; i++) {
      director.step();
      const p = bobNode.getWorldPosition();
      // Precision 0 allows a deviation of just under half a unit, since the solver holds the
      // length only approximately.
      expect(Math.hypot(p.x, p.y)).toBeCloseTo(100, 0);
      lowest = Math.min(lowest, p.y);
    }
    expect(joint.isConnected).toBe(true);
    expect(lowest).toBeLessThan(-95);
    expect(bob.linearVelocity.len()).toBeGreaterThan(0);
    // Removing the pivot's body frees the bob: it falls away.
    pivotNode.destroy();
    director.stepFrames(60);
    expect(joint.isConnected).toBe(false);
    // A distance above 150 is out of reach while the hinge holds the bob at 100, so the bob must
    // be falling freely.
    expect(Math.hypot(bobNode.x, bobNode.y)).toBeGreaterThan(150);
  });

  it("destroying a node removes its body; director.reset empties the world", () => {
    const { node } = dynamicBox(scene, 0, 0);
    box(scene, 50, 0, 10, 10);
    expect(physics.bodyCount).toBe(2);
    node.destroy();
    director.step();
    expect(physics.bodyCount).toBe(1);
    director.reset();
    expect(physics.bodyCount).toBe(0);
    // The reset replaces the planck world, so it is read again through the getter; a reference
    // kept from before would still point to the old one.
    expect(physics.world.getBodyCount()).toBe(0);
  });
});
