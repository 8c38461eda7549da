/*
 * Checks the course pieces that the piece kit builds: their components and aliases, the geometry
 * of solids, start slots, the look of the art and the dive's target. Some tests only build a node
 * tree and inspect it. Those that depend on loading put the tree in a scene and run it through the
 * director, because art is painted on load. The director, the warning spy and the course's look
 * are shared between tests, so the hooks renew or restore them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { Dive_Olvar } from "../../content/course/Dive_Olvar";
import { ColliderTag, PhysicsColliderTag } from "../enums/Define";
import { AREA_TYPE } from "../enums/Enums";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { Point } from "../utils/Point";
import { AreaObject } from "./AreaObject";
import { ConnectorPoint } from "./ConnectorPoint";
import { CourseLook } from "./CourseLook";
import { EndArea } from "./EndArea";
import { ENVIRONMENT } from "./ENVIRONMENT";
import { PieceArt } from "./PieceArt";
import { buildPiece, decoration, definePiece, ground, paintBush, startPoints, wall } from "./pieceKit";
import { fixtureConnector, fixtureDive, fixtureStart } from "./fixtures/fixturePieces";

/**
 * Replaced before each test, so a test that expects a warning sees only its own calls.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The look is static state; without this the night look set by one test would still hold in the
  // next.
  CourseLook.environment = ENVIRONMENT.NONE;
});

/** A start-point component as the start-slot code registers it. */
class StartPointStandIn extends Component {
  tag = 0;
  /**
   * The slot's ready position, expected to be a direct child of the slot's own node.
   */
  actualStartPoint: Node | null = null;
}

describe("pieces", () => {
  it("have an area component, two connector points, a respawn point and their kind's type", () => {
    for (const [prefab, type] of [[fixtureStart, AREA_TYPE.AREA], [fixtureConnector, AREA_TYPE.CONNECTOR]] as const) {
      const root = prefab.build();
      const area = root.getComponent(AreaObject)!;
      expect(area.TYPE).toBe(type);
      expect(root.getComponentsInChildren(ConnectorPoint)).toHaveLength(2);
      expect(root.name).toBe(prefab.name);
    }
    expect(fixtureStart.build().getComponent(AreaObject)!.respawnPoint).not.toBeNull();
    // The lookup by `AreaObject` also finds subclasses, so the dive's area component is checked
    // for its more specific class.
    expect(fixtureDive.build().getComponent(AreaObject)).toBeInstanceOf(EndArea);
  });

  // A connector loses the alias it is given, and an area with an empty alias falls back to the
  // piece's name. The empty alias matters to the normal mode, which leaves such pieces out of its
  // remaining areas.
  it.each([
    ["connector", "X", ""],
    ["area", "", "Named"],
    ["area", "A9", "A9"],
  ] as const)("a %s given the alias %j gets %j", (kind, alias, expected) => {
    const root = buildPiece({ name: "Named", kind, aliasName: alias, end: { x: 100, y: 0 } });
    expect(root.getComponent(AreaObject)!.aliasName).toBe(expected);
  });

  it("are built afresh on every instantiate", () => {
    const p = definePiece({ name: "P", kind: "area", aliasName: "P", end: { x: 100, y: 0 }, build: (b) => { ground(b.root, { x0: 0, x1: 100, top: 0 }); } });
    // Compares identity, not content: two builds must not share a node tree, or placing one copy
    // would move the other.
    expect(p.build()).not.toBe(p.build());
  });

  it("warn about an obstacle put in a front-layer decoration", () => {
    buildPiece({
      name: "P", kind: "area", aliasName: "P", end: { x: 100, y: 0 },
      // `decoration` returns its node, which lets the test hang an obstacle on it while the piece
      // is still being built.
      build: (b) => { decoration(b.root, { x: 0, y: 0, width: 10, height: 10, paint: paintBush, front: true }).addComponent(ObstacleBase); },
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("gets no network id"));
  });
});

describe("solids", () => {
  it("are physics boxes with a tag, group Ground and a static body, spanning what was asked", () => {
    const root = buildPiece({
      name: "P", kind: "area", aliasName: "P", end: { x: 1000, y: 0 },
      build: (b) => { ground(b.root, { x0: 100, x1: 700, top: 50, depth: 200 }); wall(b.root, { x: 300, bottom: 50, height: 260 }); },
    });
    const [g, w] = ["Ground", "Wall"].map((n) => root.getChildByName(n)!);
    const gc = g.getComponent(PhysicsBoxCollider)!;
    expect(gc.tag).toBe(PhysicsColliderTag.Platform);
    expect(g.group).toBe("Ground");
    expect(g.getComponent(RigidBody)!.type).toBe("static");
    // The span from 100 to 700 gives a width of 600, and the top at 50 less the depth of 200 puts
    // the lower edge at -150.
    expect(g.getContentBoxToWorld()).toMatchObject({ x: 100, y: -150, width: 600, height: 200 });
    expect(gc.size).toEqual({ width: 600, height: 200 });
    // No width is passed for the wall, so 80 is the kit's default, measured from x 300 as its left
    // edge.
    expect(w.getContentBoxToWorld()).toMatchObject({ x: 300, y: 50, width: 80, height: 260 });
  });
});

describe("start slots", () => {
  it("a row of eight in load order, tags 1 to 8, each with its ready position, through the registered start-point component", () => {
    Component.register("StartPoint", StartPointStandIn);
    const scene = new Scene("Test");
    const root = fixtureStart.build();
    scene.addChild(root);
    director.runScene(scene);
    const slots = root.getComponentsInChildren(StartPointStandIn);
    expect(slots.map((s) => s.tag)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(slots.every((s) => s.actualStartPoint?.parent === s.node)).toBe(true);
    expect(root.getComponentInChildren(Point)!.node.name).toBe("Point");
  });

  it("without a registered start-point component still lay out their nodes", () => {
    const root = buildPiece({ name: "S", kind: "start", end: { x: 100, y: 0 }, build: (b) => { startPoints(b.root, { x: 0, y: 0, count: 3 }); } });
    // Comparing with three `true` values checks the number of slots as well as the ready-position
    // child in each.
    expect(root.children.filter((n) => n.name.startsWith("StartPoint")).map((n) => n.getChildByName("actualStartPoint") !== null)).toEqual([true, true, true]);
  });
});

describe("the look", () => {
  it("draws the art in the course's look when the piece loads", () => {
    // Set before the scene runs, because `PieceArt` takes its palette when it loads and changes it
    // only on a repaint.
    CourseLook.environment = ENVIRONMENT.NIGHT;
    const scene = new Scene("Test");
    const root = fixtureConnector.build();
    scene.addChild(root);
    director.runScene(scene);
    const art = root.getComponentInChildren(PieceArt)!;
    expect(art.paintedFor).toBe(ENVIRONMENT.NIGHT);
    // `paintedFor` is set even when a painter throws, since `repaint` catches the error, so the
    // drawn commands are checked too.
    expect(art.getDrawList().commands.length).toBeGreaterThan(0);
  });
});

describe("the dive target", () => {
  // The left edge is relative to the piece's root: 700 less half the width of 300 is 550. The
  // authored dive passes null for both, which skips the fixed numbers and leaves only the
  // comparison of box and trigger.
  it.each([
    ["the kit's, centred on its x", fixtureDive, 700 - 150, 300],
    ["the authored dive's, its node at its left edge", Dive_Olvar, null, null],
  ] as const)("%s: its node's box, which the bots steer into, is where its trigger catches a runner", (_t, prefab, left, width) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const scene = new Scene("Test");
    const root = prefab.build();
    // Away from the origin, node space and world space differ, so a box left in local coordinates
    // would fail the comparison.
    root.setPosition(1000, -3000);
    scene.addChild(root);
    director.runScene(scene);
    director.step();
    const hay = (root.getComponent(AreaObject) as EndArea).hayStack!;
    const box = hay.getContentBoxToWorld();
    const shape = hay.getComponent(BoxCollider)!.world;
    expect(hay.getComponent(BoxCollider)!.tag).toBe(ColliderTag.Haystack);
    // Left, right and lower edges must agree to about six decimals, which leaves room for rounding
    // in the two separate world transforms.
    expect([box.x, box.x + box.width, box.y]).toEqual([shape.minX, shape.maxX, shape.minY].map((v) => expect.closeTo(v, 6)));
    // With the root at x 1000, the kit's target starts at 1550 and ends at 1850.
    if (left !== null) expect([box.x, box.width]).toEqual([1000 + left, width]);
  });
});
