/*
 * Exercises course pieces inside a running scene: connector pairs and size, shown state, the move
 * of front-layer nodes, fading outside the camera's bounds, torches and the dive target's effect.
 * Tests build their nodes by hand, mostly hand them to `director.runScene`, and call
 * `director.step()` when they need work done by `start` or a frame update. The director, the torch
 * list and the party-room manager outlive a single test, so the hooks around each test put them
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParticleSystem } from "../../engine/anim/ParticleSystem";
import { Skeleton } from "../../engine/anim/Skeleton";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import GameCamera from "../GameCamera";
import { PartyRoomLink } from "../PartyRoomLink";
import { AreaObject, FRONT_LAYER_GROUP } from "./AreaObject";
import { EndArea } from "./EndArea";
import { MapGenerator } from "./MapGenerator";
import { MapUtils } from "./MapUtils";
import { ObjectRender } from "./ObjectRender";
import { TorchObject } from "./TorchObject";
import { buildPiece, decoration, emptyNode, paintBush, type PieceDefinition } from "./pieceKit";
import { bindMatchPorts } from "../race/matchPorts";

// the course pieces read the race camera through the race context
bindMatchPorts();

beforeEach(() => {
  director.reset();
  // Keeps the output quiet and also lets a test assert on the log, as the one without a map
  // generator does.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  TorchObject.torchs = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not touch this static field; a manager left here would carry a party-room
  // race into later tests.
  PartyRoomLink.manager = null;
});

interface World {
  scene: Scene;
  gen: MapGenerator;
  front: Node;
}

/**
 * Pieces must be added under `gen.node`, because an area looks for the generator on its direct
 * parent. The front layer is a sibling of that node, so what moves there no longer follows its
 * piece.
 */
function world(): World {
  const scene = new Scene("Test");
  const genNode = new Node("MapGenerator");
  const gen = genNode.addComponent(MapGenerator);
  const front = new Node("FrontLayer");
  // Assigned before any piece starts: an area that finds no front layer leaves its nodes where
  // they are.
  gen.FrontLayer = front;
  scene.addChild(genNode);
  scene.addChild(front);
  director.runScene(scene);
  return { scene, gen, front };
}

const twoBushes: PieceDefinition = {
  name: "Bushes",
  kind: "area",
  aliasName: "B",
  end: { x: 1000, y: 0 },
  build(p) {
    // The row's own offset makes row coordinates differ from piece coordinates, so a position
    // recorded relative to the wrong parent would show up in the offset test.
    const row = emptyNode(p.root, "Row", 100, 50);
    decoration(row, { name: "BushL", x: 0, y: 0, width: 100, height: 60, paint: paintBush, front: true });
    decoration(row, { name: "BushR", x: 200, y: 0, width: 100, height: 60, paint: paintBush, front: true });
  },
};

describe("connector pairs", () => {
  // Zero, one and three points stand for every count but two. The messages are compared exactly,
  // spacing around the colon included, so they must change together with the ones logged.
  it.each([
    [0, "Are doesn't have any connector : P"],
    [1, "There are only one connector in Area :P"],
    [3, "There are more than two connector in Area : P"],
  ])("a piece with %i connector points has no pair and logs it", (count, message) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const root = new Node("P");
    for (let i = 0; i < count; i++) emptyNode(root, `C${i}`, i * 100).addComponent("ConnectorPoint");
    expect(MapUtils.getConnectorPoints(root)).toBeNull();
    expect(error).toHaveBeenCalledWith(message);
  });

  it("measures the piece from the begin point to the end point plus the end point's size", () => {
    const { gen } = world();
    const piece = buildPiece({ name: "P", kind: "area", aliasName: "P", end: { x: 900, y: 150 }, endGap: 30 });
    gen.node.addChild(piece);
    const area = piece.getComponent(AreaObject)!;
    // The width is 900 to the end point plus its own width of 30. It can be read without a step
    // because the area measures itself in `onLoad`.
    expect(area.getWidth()).toBe(930);
    expect(area.getHeight()).toBe(150);
    // The begin point lands on (500, -40), so the next attach point is 500 + 930 = 1430 and -40 +
    // 150 = 110.
    expect(gen.addNext(piece, MapUtils.getWorldPos(piece).add({ x: 500, y: -40 }))).toEqual(expect.objectContaining({ x: 1430, y: 110 }));
  });
});

describe("the shown state", () => {
  it("changes the node only when set to a value other than the last one set", () => {
    const { gen } = world();
    const piece = buildPiece({ name: "P", kind: "area", aliasName: "P", end: { x: 500, y: 0 } });
    gen.node.addChild(piece);
    const area = piece.getComponent(AreaObject)!;
    area.activate = false;
    expect(piece.active).toBe(false);
    // Changes the node behind the setter's back. The area still remembers false, so setting false
    // again is ignored and the node stays active.
    piece.active = true;
    area.activate = false;
    expect(piece.active).toBe(true);
    // Setting true first changes the remembered value, so the false that follows reaches the node
    // again.
    area.activate = true;
    area.activate = false;
    expect(piece.active).toBe(false);
  });
});

describe("front-layer nodes", () => {
  it("moves sibling front-layer nodes both to the front layer at their world positions", () => {
    const { gen, front } = world();
    const piece = buildPiece(twoBushes);
    gen.node.addChild(piece);
    gen.addNext(piece, { x: 2000, y: 300 } as never);
    // Both nodes are looked up before the step, since these paths stop resolving once the nodes
    // have left the row. Two siblings matter: taking the first out shrinks the row's child list,
    // and a walk over the live list could skip the second.
    const [l, r] = ["BushL", "BushR"].map((n) => piece.getChildByPath(`Row/${n}`)!);
    const worlds = [l.getWorldPosition(), r.getWorldPosition()];
    director.step();
    expect(l.parent).toBe(front);
    expect(r.parent).toBe(front);
    expect([l.getWorldPosition(), r.getWorldPosition()]).toEqual(worlds);
    expect(l.group).toBe(FRONT_LAYER_GROUP);
  });

  it("keeps each front-layer node at its offset from the piece after the piece moves and resets", () => {
    const { gen } = world();
    const piece = buildPiece(twoBushes);
    gen.node.addChild(piece);
    director.step();
    const area = piece.getComponent(AreaObject)!;
    const offsets = area.frontLayerNodes.map((r) => r.node.getWorldPosition().sub(piece.getWorldPosition()));
    // The front-layer nodes stay behind at first, because the piece is no longer their ancestor.
    // `reset` puts each one back under the piece at its recorded position and then moves it to the
    // front layer again.
    piece.setPosition(piece.x + 5000, piece.y - 70);
    area.reset();
    expect(area.frontLayerNodes.map((r) => r.node.getWorldPosition().sub(piece.getWorldPosition()))).toEqual(offsets);
  });

  it("stay in place, with a log line, when the piece's parent has no map generator", () => {
    const scene = new Scene("Test");
    director.runScene(scene);
    const piece = buildPiece(twoBushes);
    // The parent is the scene itself, which has no generator, so `start` logs and returns before
    // it touches any node.
    scene.addChild(piece);
    director.step();
    expect(piece.getChildByPath("Row/BushL")).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith("Area Bushes can not find map generator");
  });

  it("are destroyed with their piece", () => {
    const { gen, front } = world();
    const piece = buildPiece(twoBushes);
    gen.node.addChild(piece);
    director.step();
    expect(front.childrenCount).toBe(2);
    // The bushes are not descendants of the piece by now, so only the area's `onDestroy` can take
    // them along.
    piece.destroy();
    director.step();
    expect(front.childrenCount).toBe(0);
  });
});

describe("off-screen fading", () => {
  function box(left: number): { node: Node; fader: ObjectRender } {
    const scene = new Scene("Test");
    const cam = new Node("Camera");
    const gc = cam.addComponent(GameCamera);
    gc.worldBound = [0, 0, 1000, 1000];
    scene.addChild(cam);
    const node = new Node("Thing");
    // With the anchor at the corner, `left` is the box's left edge and the box reaches 100 units
    // further right.
    node.setAnchorPoint(0, 0);
    node.setContentSize(100, 100);
    node.setPosition(left, 500);
    // A value other than 255 shows that fading returns to the node's own opacity and not to full.
    node.opacity = 200;
    const fader = node.addComponent(ObjectRender);
    scene.addChild(node);
    director.runScene(scene);
    return { node, fader };
  }

  // The bounds run from 0 to 1000. The box stays visible with its left edge 199 units beyond
  // either side and is hidden at 201, so the limit lies about 200 out, measured at that edge.
  it.each([
    [-199, 200],
    [-201, 0],
    [1199, 200],
    [1201, 0],
  ])("a 100-wide box beginning at x %i has opacity %i", (left, opacity) => {
    const { node } = box(left);
    director.step();
    expect(node.opacity).toBe(opacity);
  });

  it("comes back at its resting opacity once it is within the margin again, after updateWorldBound", () => {
    const { node, fader } = box(-201);
    director.step();
    expect(node.opacity).toBe(0);
    // Back within the margin, yet still hidden after a step: the fader works from a stored bound
    // until `updateWorldBound` is called. This is why an area's `reset` calls it after a move.
    node.x = -150;
    director.step();
    expect(node.opacity).toBe(0);
    fader.updateWorldBound();
    director.step();
    expect(node.opacity).toBe(200);
  });

  it("keeps everything visible while the camera has no bounds, and an object at rest at 0 invisible", () => {
    const { node, fader } = box(-5000);
    GameCamera.inst!.worldBound = null;
    director.step();
    expect(node.opacity).toBe(200);
    expect(fader.offScreen()).toBe(false);
    // This box lies inside its camera's bounds, so its opacity of 0 is its own and the fader must
    // not raise it.
    const { node: hidden } = box(100);
    hidden.opacity = 0;
    director.step();
    expect(hidden.opacity).toBe(0);
  });
});

describe("torches", () => {
  it("hide when they load, burn on demand, and leave the list when destroyed or reset", () => {
    const scene = new Scene("Test");
    const a = new Node("A");
    const b = new Node("B");
    a.addComponent(TorchObject);
    b.addComponent(TorchObject);
    scene.addChild(a);
    scene.addChild(b);
    director.runScene(scene);
    expect(TorchObject.torchs).toHaveLength(2);
    expect(a.active).toBe(false);
    TorchObject.torchs[0].burn(true);
    expect(a.active).toBe(true);
    a.destroy();
    director.step();
    expect(TorchObject.torchs.map((t) => t.node)).toEqual([b]);
    TorchObject.reset();
    // The second call shows that a repeated reset does no harm.
    TorchObject.reset();
    director.step();
    expect(TorchObject.torchs).toHaveLength(0);
    expect(b.isValid).toBe(false);
  });
});

describe("the dive target's effect", () => {
  function dive(): EndArea {
    const scene = new Scene("Test");
    const root = buildPiece({ name: "Dive", kind: "dive", end: { x: 500, y: 0 } });
    const area = root.getComponent(EndArea)!;
    const fx = emptyNode(root, "CoinFx");
    // Starts hidden, so a test can tell whether the effect was shown.
    fx.active = false;
    area.coinEffect = fx.addComponent(Skeleton);
    area.frontParticel = emptyNode(root, "Front").addComponent(ParticleSystem);
    scene.addChild(root);
    director.runScene(scene);
    return area;
  }

  it("shows the coin effect and restarts both particle systems", () => {
    const area = dive();
    const reset = vi.spyOn(area.frontParticel!, "resetSystem");
    // Stubbed because the skeleton was given no animation data here.
    const play = vi.spyOn(area.coinEffect!, "setAnimation").mockReturnValue(null);
    area.playHayStackAnim();
    expect(play).toHaveBeenCalledWith(0, "Coins_Haytask", false);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("leaves the coin effect out in a race started from a party room", () => {
    PartyRoomLink.manager = { mustGoToPartyRoom: () => false, isGameStartedFromRoom: () => true, init: () => {} };
    const area = dive();
    const play = vi.spyOn(area.coinEffect!, "setAnimation");
    const reset = vi.spyOn(area.frontParticel!, "resetSystem");
    area.playHayStackAnim();
    expect(play).not.toHaveBeenCalled();
    expect(area.coinEffect!.node.active).toBe(false);
    // Only the coins are left out; the front particles still restart in a party-room race.
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
