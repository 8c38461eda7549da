/*
 * Drives the trigger system through whole director steps and checks the events that come out, so
 * registration, shape refresh, overlap search and delivery are tested together. A `Recorder` on
 * each node made by `nodeAt` turns callbacks into text lines in the shared `log`, and most tests
 * compare that log, order included, after moving or ending something. Order matters because the
 * manager tells the collider with the lower id first, and the helpers create the runner's collider
 * before the coin's. Tests empty `log` between phases so that each expectation covers only the
 * steps since then. The last groups check shape geometry, the direct overlap queries, and the
 * sweep against a plain test of every pair.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { resetCollisionPairs, setCollisionPairs } from "../core/groups";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { seededSource } from "../core/Random";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import type { Collider } from "./Collider";
import { CollisionManager } from "./CollisionManager";
import { PolygonCollider } from "./PolygonCollider";
import { createTriggerField } from "./triggerField";

let scene: Scene;
let log: string[];

// The manager is a shared singleton, so colliders, pairs and queued exits would leak from one test
// into the next without the reset. The scene is made after it, and `nodeAt` attaches to that scene
// by default.
beforeEach(() => {
  director.reset();
  scene = new Scene("Test");
  director.runScene(scene);
  log = [];
});

// The group matrix is module state that some tests replace; restoring it here keeps the later
// tests on the default pairs.
afterEach(() => resetCollisionPairs());

/** Writes "phase self-node:self-tag<other-node:other-tag" lines. */
class Recorder extends Component {
  label = "";
  /**
   * Reads the `log` variable at the moment of the event, so a test may assign a fresh array and
   * later lines go there. `label` takes the place of the node name when one node carries two
   * recorders.
   */
  private _line(phase: string, other: Collider, self: Collider): void {
    log.push(`${phase} ${this.label || this.node.name}:${self.tag}<${other.node.name}:${other.tag}`);
  }
  onCollisionEnter(other: Collider, self: Collider): void { this._line("enter", other, self); }
  onCollisionStay(other: Collider, self: Collider): void { this._line("stay", other, self); }
  onCollisionExit(other: Collider, self: Collider): void { this._line("exit", other, self); }
}

/**
 * The default `parent` is evaluated at each call, so it is the current test's scene. The recorder
 * goes on before any component a test adds later, so it logs an event before such a component
 * reacts to it.
 */
function nodeAt(name: string, group: string, x: number, y: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.group = group;
  n.setPosition(x, y);
  parent.addChild(n);
  n.addComponent(Recorder);
  return n;
}

function boxOn(n: Node, w: number, h: number, tag = 0): BoxCollider {
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.tag = tag;
  return c;
}

function circleOn(n: Node, r: number, tag = 0): CircleCollider {
  const c = n.addComponent(CircleCollider);
  // Set after the collider has joined its node, which is fine: `_paramsChanged` compares the
  // radius with the last built one at the next refresh and has the world shape rebuilt.
  c.radius = r;
  c.tag = tag;
  return c;
}

/** The runner and a coin 200 units apart; the runner's box is 40 wide, the coin's radius 10. */
function runnerAndCoin() {
  const runner = nodeAt("runner", "Player", 0, 0);
  const runnerBox = boxOn(runner, 40, 40);
  const coin = nodeAt("coin", "Collectable", 200, 0);
  const coinCircle = circleOn(coin, 10, 20);
  return { runner, runnerBox, coin, coinCircle };
}

/**
 * An event gives one line per recorder, so a single pair with one recorder on each node counts as
 * 2.
 */
const count = (prefix: string) => log.filter((l) => l.startsWith(prefix)).length;

describe("pair life: enter, stay, exit", () => {
  it("reports enter once, stay on each later pass, exit once, to both nodes, other first", () => {
    const { runner } = runnerAndCoin();
    // The runner's box ends at x = 20 and the coin starts at 190, so this pass finds no pair.
    director.step();
    expect(log).toEqual([]);
    runner.x = 180; // box edge at 200, the coin reaches back to 190
    director.step();
    expect(log).toEqual(["enter runner:0<coin:20", "enter coin:20<runner:0"]);
    log = [];
    director.stepFrames(3);
    expect(log).toEqual([
      "stay runner:0<coin:20", "stay coin:20<runner:0",
      "stay runner:0<coin:20", "stay coin:20<runner:0",
      "stay runner:0<coin:20", "stay coin:20<runner:0",
    ]);
    log = [];
    runner.x = 0;
    // Three passes but one exit: the first finds the pair's stamp out of date and drops it from
    // the manager's set, leaving the later two nothing to report.
    director.stepFrames(3);
    expect(log).toEqual(["exit runner:0<coin:20", "exit coin:20<runner:0"]);
  });

  it("calls every component of the node that has the methods, enabled or not", () => {
    const { runner } = runnerAndCoin();
    const second = runner.addComponent(Recorder);
    second.label = "second";
    // `_notify` skips destroyed components and those without the method, but does not look at
    // `enabled`, so this recorder still hears the enter.
    second.enabled = false;
    runner.addComponent(Component); // no methods: skipped quietly
    runner.x = 190;
    director.step();
    expect(log).toEqual(["enter runner:0<coin:20", "enter second:0<coin:20", "enter coin:20<runner:0"]);
  });

  it("runs after the updates of the step, so an update's move counts in the same step", () => {
    const { runner } = runnerAndCoin();
    class Walker extends Component {
      override update(): void {
        this.node.x += 100;
        log.push(`update x=${this.node.x}`);
      }
    }
    runner.addComponent(Walker);
    // After the first step the box spans 80 to 120, short of the coin at 190. After the second it
    // spans 180 to 220 and overlaps. If the pass ran before the updates, the enter would come a
    // step later.
    director.step();
    director.step();
    expect(log.slice(0, 3)).toEqual(["update x=100", "update x=200", "enter runner:0<coin:20"]);
  });

  it("a callback that destroys its own node gets its exit at the end of the same pass, and no stay", () => {
    const { runner, coin } = runnerAndCoin();
    class Pickup extends Component {
      /**
       * `entered` is set before the enter is fired, so ending the pair from inside this callback
       * still queues an exit. The drain at the end of `pass` delivers it while the coin's
       * components still exist.
       */
      onCollisionEnter(): void { this.node.destroy(); }
    }
    coin.addComponent(Pickup);
    runner.x = 190;
    director.step();
    expect(log).toEqual([
      "enter runner:0<coin:20", "enter coin:20<runner:0",
      "exit runner:0<coin:20", "exit coin:20<runner:0",
    ]);
    log = [];
    director.stepFrames(2);
    expect(log).toEqual([]);
  });
});

describe("group matrix", () => {
  it.each([
    ["Player", "Player", false],
    ["Player", "Collectable", true],
    ["Collectable", "Player", true],
    ["Player", "default", true],
    ["Player", "Navigator", true],
    ["Ground", "Equipment", true],
    ["Collectable", "Collectable", false],
    ["Player", "WallofDeath", false],
  ])("%s with %s collide: %s", (ga, gb, meets) => {
    // The boxes span -25 to 25 and -15 to 35 on both axes, so they overlap in every row and only
    // the group matrix decides the result.
    boxOn(nodeAt("a", ga, 0, 0), 50, 50);
    boxOn(nodeAt("b", gb, 10, 10), 50, 50);
    director.step();
    expect(count("enter")).toBe(meets ? 2 : 0);
  });

  it("follows the node's group as it changes, and a replaced matrix", () => {
    const a = nodeAt("a", "Player", 0, 0);
    boxOn(a, 50, 50);
    boxOn(nodeAt("b", "Player", 10, 0), 50, 50);
    director.step();
    expect(log).toEqual([]);
    // The pass reads group indices and rebuilds the matrix rows each time, so a new group needs no
    // re-registration of the collider.
    a.group = "Enemy";
    director.step();
    expect(count("enter")).toBe(2);
    // The volumes still overlap, but the pair is no longer a candidate. Its stamp is not renewed,
    // and the pass ends it just like a separation.
    setCollisionPairs([["Sky", "Sky"]]);
    director.step();
    expect(count("exit")).toBe(2);
  });

  it("never pairs two colliders of one node, even when their group meets itself", () => {
    // With Player meeting itself, the group filter lets the box and circle of `a` through, so only
    // the same-node check keeps them apart. The box of `b` starts at 475, beyond the circle's
    // reach of 100.
    setCollisionPairs([["Player", "Player"]]);
    const a = nodeAt("a", "Player", 0, 0);
    boxOn(a, 50, 50, 0);
    circleOn(a, 100, 1);
    boxOn(nodeAt("b", "Player", 500, 0), 50, 50);
    director.step();
    expect(log).toEqual([]);
  });
});

describe("a node with a body box and a magnet circle", () => {
  it("gets separate pair events for each of its colliders", () => {
    const runner = nodeAt("runner", "Player", 0, 0);
    boxOn(runner, 40, 40, 0);
    circleOn(runner, 300, 7);
    nodeAt("coin", "Collectable", 250, 0);
    circleOn(scene.getChildByName("coin")!, 10, 20);
    director.step();
    expect(log).toEqual(["enter runner:7<coin:20", "enter coin:20<runner:7"]);
    log = [];
    // The box's right edge lands on 240, exactly where the coin begins, so this also relies on
    // touching counting as overlap. The magnet's stay comes first because pairs are visited in the
    // order they were created.
    runner.x = 220;
    director.step();
    expect(log).toEqual([
      "stay runner:7<coin:20", "stay coin:20<runner:7",
      "enter runner:0<coin:20", "enter coin:20<runner:0",
    ]);
    log = [];
    runner.x = 0; // out of the box (its edge at 20, the coin from 240), still inside the magnet (reach 310)
    director.step();
    // The magnet pair is older, yet the box's exit leads: a pass fires all exits from separation
    // before any enter or stay.
    expect(log).toEqual([
      "exit runner:0<coin:20", "exit coin:20<runner:0",
      "stay runner:7<coin:20", "stay coin:20<runner:7",
    ]);
  });
});

describe("ending a pair by disabling, deactivating, removing or destroying", () => {
  type Ender = (p: ReturnType<typeof runnerAndCoin>) => void;
  // Five different routes that should all end in the collider's `onDisable`, and so in the
  // manager's `_remove`, which ends the pairs at once and queues their exits.
  const enders: Array<[string, Ender]> = [
    ["disabling the runner's collider", (p) => { p.runnerBox.enabled = false; }],
    ["deactivating the runner's node", (p) => { p.runner.active = false; }],
    ["removing the coin's collider", (p) => { p.coinCircle.destroy(); }],
    ["destroying the coin's node", (p) => { p.coin.destroy(); }],
    ["taking the coin's node out of the scene", (p) => { p.coin.removeFromParent(); }],
  ];

  // Both sides hear it: the ended side's components still exist at the next pass (destruction completes at the end of that step).
  it.each(enders)("%s delivers exactly one exit to each side on the next pass and no later stay", (_how, end) => {
    const p = runnerAndCoin();
    p.runner.x = 190;
    // Two steps take the pair through its enter and one stay, so it owes an exit by the time `end`
    // runs.
    director.stepFrames(2);
    log = [];
    end(p);
    expect(log).toEqual([]); // never from inside the caller's code
    director.step();
    expect(log).toEqual(["exit runner:0<coin:20", "exit coin:20<runner:0"]);
    director.stepFrames(3);
    expect(count("exit")).toBe(2);
    expect(count("stay")).toBe(0);
    expect(count("enter")).toBe(0);
  });

  it("an ender inside an update gets its exit in that same step's pass", () => {
    const p = runnerAndCoin();
    p.runner.x = 190;
    director.step();
    log = [];
    class Killer extends Component {
      override update(): void { p.runnerBox.enabled = false; }
    }
    // The killer's node has no collider, so it adds no pairs of its own. Its update runs before
    // the pass, whose opening drain then delivers the queued exit.
    nodeAt("killer", "Sky", 0, 1000).addComponent(Killer);
    director.step();
    expect(log).toEqual(["exit runner:0<coin:20", "exit coin:20<runner:0"]);
  });

  it("a node destroyed after the pass: its partner hears the exit next step, its own gone components do not", () => {
    const p = runnerAndCoin();
    p.runner.x = 190;
    director.step();
    log = [];
    class LateKiller extends Component {
      override lateUpdate(): void { p.coin.destroy(); }
    }
    nodeAt("killer", "Sky", 0, 1000).addComponent(LateKiller);
    director.step(); // the pass ran before lateUpdate: a stay, then the coin goes at the end of the step
    expect(log).toEqual(["stay runner:0<coin:20", "stay coin:20<runner:0"]);
    log = [];
    director.step();
    // The exit waited in the queue while the coin's destruction completed, so only the runner's
    // side has a component left to call. The line still names the coin, so a destroyed collider's
    // `node` must stay readable for its partner.
    expect(log).toEqual(["exit runner:0<coin:20"]);
  });

  it("a callback that ends a later pair of the same pass: that pair gets its exit, never a stale stay", () => {
    const runner = nodeAt("runner", "Player", 0, 0);
    const body = boxOn(runner, 100, 40);
    circleOn(nodeAt("coinA", "Collectable", -20, 0), 10, 1);
    circleOn(nodeAt("coinB", "Collectable", 20, 0), 10, 2);
    director.step();
    log = [];
    class DiesOnStay extends Component {
      /**
       * Disabling the box ends both of its pairs during coin A's stay. `_fire` still finishes that
       * stay for coin A's side, the loop then skips coin B's pair because it is no longer live,
       * and the closing drain sends both exits in the order the pairs were made.
       */
      onCollisionStay(other: Collider): void { if (other.tag === 1) body.enabled = false; }
    }
    runner.addComponent(DiesOnStay);
    director.step();
    expect(log).toEqual([
      "stay runner:0<coinA:1", "stay coinA:1<runner:0",
      "exit runner:0<coinA:1", "exit coinA:1<runner:0",
      "exit runner:0<coinB:2", "exit coinB:2<runner:0",
    ]);
  });

  it("disable then enable before the pass: the old pair exits and a new one enters", () => {
    const p = runnerAndCoin();
    p.runner.x = 190;
    director.step();
    log = [];
    p.runnerBox.enabled = false;
    // `_add` sees the collider is still in the list and does not insert it twice. The old pair is
    // already dead, so the sweep makes a new one, and its enter follows the exit drained at the
    // start of the pass.
    p.runnerBox.enabled = true;
    director.step();
    expect(log).toEqual([
      "exit runner:0<coin:20", "exit coin:20<runner:0",
      "enter runner:0<coin:20", "enter coin:20<runner:0",
    ]);
  });

  it("a pair that never entered owes no exit", () => {
    const p = runnerAndCoin();
    p.runner.x = 190; // overlapping, but no pass yet
    // Pairs are created only inside a pass, so at this point there is none for `_remove` to end.
    p.coinCircle.enabled = false;
    director.stepFrames(2);
    expect(log).toEqual([]);
  });

  it("director.reset forgets pending exits", () => {
    const p = runnerAndCoin();
    p.runner.x = 190;
    director.step();
    p.runnerBox.enabled = false;
    log = [];
    // The exit queued by disabling the box is still waiting here; unless the reset drops it, the
    // next pass would deliver it into the new scene's run.
    director.reset();
    scene = new Scene("Again");
    director.runScene(scene);
    director.step();
    expect(log).toEqual([]);
  });
});

describe("world shapes", () => {
  type Build = () => void;
  const shape = (name: string, group: string, x: number, y: number, angle = 0, scale = 1) => {
    const n = nodeAt(name, group, x, y);
    n.angle = angle;
    n.scale = scale;
    return n;
  };
  // Each row holds a title, whether the shapes overlap, and a builder that runs inside the test,
  // so its nodes join that test's scene. For the turned 20-unit box, the corner reaches 14.14
  // along x, past the second box's edge at 12. In the next row the nearest corner is (10, 10),
  // whose sum of 20 exceeds 14.14, so it lies outside the slanted side. The circle at (18, 18) is
  // about 11.3 from the corner (10, 10), more than its radius of 10.
  const cases: Array<[string, boolean, Build]> = [
    // Boxes turned 45°: their bounding boxes overlap in both cases; only the first truly touches.
    ["turned box corner into a box", true, () => { boxOn(shape("a", "Player", 0, 0, 45), 20, 20); boxOn(shape("b", "Collectable", 22, 0), 20, 20); }],
    ["turned box beside a box, boxes of bounds overlapping", false, () => { boxOn(shape("a", "Player", 0, 0, 45), 20, 20); boxOn(shape("b", "Collectable", 20, 20), 20, 20); }],
    ["circle near a box corner, outside it", false, () => { boxOn(shape("a", "Player", 0, 0), 20, 20); circleOn(shape("b", "Collectable", 18, 18), 10); }],
    ["circle touching a box side", true, () => { boxOn(shape("a", "Player", 0, 0), 20, 20); circleOn(shape("b", "Collectable", 19, 0), 10); }],
    ["circle scaled by its node", true, () => { boxOn(shape("a", "Player", 0, 0), 20, 20); circleOn(shape("b", "Collectable", 35, 0, 0, 3), 10); }],
    ["circles apart", false, () => { circleOn(shape("a", "Player", 0, 0), 10); circleOn(shape("b", "Collectable", 21, 0), 10); }],
    ["circles touching", true, () => { circleOn(shape("a", "Player", 0, 0), 10); circleOn(shape("b", "Collectable", 20, 0), 10); }],
    ["thin box made tall by turning it 90°", true, () => { boxOn(shape("a", "Player", 0, 0, 90), 100, 4); circleOn(shape("b", "Collectable", 0, 45), 3); }],
    ["circle in the notch of an L, clear of it", false, () => {
      shape("a", "Player", 0, 0).addComponent(PolygonCollider).points = [
        { x: 0, y: 0 }, { x: 60, y: 0 }, { x: 60, y: 20 }, { x: 20, y: 20 }, { x: 20, y: 60 }, { x: 0, y: 60 },
      ];
      // The nearest points of the L are 25 units away. The L's convex hull is cut by the line x +
      // y = 80, only about 7.1 from this centre, so treating the L as its hull would wrongly
      // report a hit.
      circleOn(shape("b", "Collectable", 45, 45), 10);
    }],
    ["box in the notch of an L (inside its hull), clear of it", false, () => {
      shape("a", "Player", 0, 0).addComponent(PolygonCollider).points = [
        { x: 0, y: 0 }, { x: 60, y: 0 }, { x: 60, y: 20 }, { x: 20, y: 20 }, { x: 20, y: 60 }, { x: 0, y: 60 },
      ];
      // Spans 25 to 35 on both axes: wholly inside the hull, but 5 units clear of each arm, which
      // end at 20.
      boxOn(shape("b", "Collectable", 30, 30), 10, 10);
    }],
    ["box in the arm of an L", true, () => {
      shape("a", "Player", 0, 0).addComponent(PolygonCollider).points = [
        { x: 0, y: 0 }, { x: 60, y: 0 }, { x: 60, y: 20 }, { x: 20, y: 20 }, { x: 20, y: 60 }, { x: 0, y: 60 },
      ];
      // Lies entirely within the upright arm, so no edges cross and only a containment test can
      // find the overlap.
      boxOn(shape("b", "Collectable", 10, 40), 4, 4);
    }],
    ["triangle offset beside a box", false, () => {
      const t = shape("a", "Player", 0, 0).addComponent(PolygonCollider);
      t.points = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }];
      // Moves the triangle to (30, 0), (40, 0), (30, 10). The box starts at x = 40, so the bounds
      // touch, but its nearest corner (40, 5) is beyond the slanted side, leaving the narrow phase
      // to separate them.
      t.offset = { x: 30, y: 0 };
      boxOn(shape("b", "Collectable", 42, 7), 4, 4);
    }],
  ];

  it.each(cases)("%s → overlap %s", (_n, overlap, build) => {
    build();
    director.step();
    expect(count("enter")).toBe(overlap ? 2 : 0);
  });

  it("shapes follow their node and its ancestors every pass", () => {
    const holder = new Node("holder");
    scene.addChild(holder);
    const coin = nodeAt("coin", "Collectable", 0, 100, holder);
    circleOn(coin, 10);
    boxOn(nodeAt("runner", "Player", 0, 0), 20, 20);
    director.step();
    expect(count("enter")).toBe(0);
    // Only the holder changes, not the coin. The refresh skips a collider whose node `_version` is
    // unchanged, so a move of an ancestor has to show in the child's version.
    holder.angle = 180; // the coin swings round to (0, −100)
    holder.y = 100; // ... and up to (0, 0)
    director.step();
    expect(count("enter")).toBe(2);
  });

  it("overlap queries filter by group mask", () => {
    const { coin } = runnerAndCoin();
    const m = CollisionManager.instance;
    // No step has run yet: each query refreshes the shapes itself. In the mask, bit n admits nodes
    // whose group index is n.
    expect(m.overlapPoint({ x: 205, y: 0 }).map((c) => c.node)).toEqual([coin]);
    expect(m.overlapPoint({ x: 205, y: 0 }, 1 << 6)).toEqual([]);
    expect(m.overlapCircle({ x: 0, y: 0 }, 5).map((c) => c.node.name)).toEqual(["runner"]);
    expect(m.overlapRect({ x: 150, y: -5, width: 45, height: 10 }).map((c) => c.node.name)).toEqual(["coin"]);
    const probe = nodeAt("probe", "Sky", 100, 0);
    const wide = boxOn(probe, 300, 10);
    // A disabled collider is left out of the refresh, so `overlapShape` builds its world shape on
    // the spot. It spans -50 to 250 and covers both others.
    wide.enabled = false;
    expect(m.overlapShape(wide).map((c) => c.node.name).sort()).toEqual(["coin", "runner"]);
    expect(m.overlapShape(wide, 1 << 9).map((c) => c.node.name)).toEqual(["coin"]);
    // The rectangle also crosses the probe's box, which is missing from the result because it is
    // disabled. Names are sorted because the manager's list order is not part of the contract.
    expect(m.overlapRect({ x: 15, y: -5, width: 180, height: 10 }).map((c) => c.node.name).sort()).toEqual(["coin", "runner"]);
  });

  it("stops reporting while disabled and resumes where it was", () => {
    const { runner } = runnerAndCoin();
    const m = CollisionManager.instance;
    m.enabled = false;
    runner.x = 190;
    // With the manager disabled no pass runs, so the overlap goes unseen and the first pass after
    // enabling reports it as a fresh enter.
    director.stepFrames(2);
    expect(log).toEqual([]);
    m.enabled = true;
    director.step();
    expect(count("enter")).toBe(2);
  });
});

describe("broad phase", () => {
  it("finds exactly the pairs a test of every pair finds, as volumes move", () => {
    const field = createTriggerField(scene, 600, { seed: 11, spacing: 60 });
    const runners: Node[] = [];
    for (let i = 0; i < 24; i++) {
      const r = nodeAt(`r${i}`, "Player", i * 400, 100);
      // This test compares sets of pairs rather than events, so recorders would only fill the log.
      r.removeComponent(Recorder);
      if (i % 2) circleOn(r, 120, 1); else boxOn(r, 60, 100);
      runners.push(r);
    }
    for (const n of field) n.removeComponent(Recorder);
    const m = CollisionManager.instance;
    const rnd = seededSource(3);
    const all = [...field, ...runners].map((n) => n.getComponent(BoxCollider) ?? n.getComponent(CircleCollider)!);
    for (let step = 0; step < 8; step++) {
      // Moves build on the previous positions, so over the eight steps the sweep starts from an
      // order left by the last pass, and old pairs must be dropped as well as new ones found.
      for (const r of runners) r.setPosition(r.x + rnd() * 300, rnd() * 900);
      director.step();
      const brute = new Set<string>();
      for (let i = 0; i < all.length; i++) {
        for (let j = i + 1; j < all.length; j++) {
          const a = all[i], b = all[j];
          if (a.node.group === b.node.group) continue; // the field is one group, runners another
          // Uses the same narrow-phase test as the manager on the shapes built by this step, so a
          // difference can only come from the sweep, the group filter or the pair bookkeeping. Ids
          // are sorted into one key because the two sides may list a pair in opposite order.
          if (CollisionManager.shapesOverlap(a.world, b.world)) brute.add([a.uuid, b.uuid].sort().join("|"));
        }
      }
      const found = new Set(m.overlappingPairs().map(([a, b]) => [a.uuid, b.uuid].sort().join("|")));
      expect(found).toEqual(brute);
      // Without this, two empty sets would compare equal and the step would prove nothing.
      expect(brute.size).toBeGreaterThan(0);
    }
  });
});
