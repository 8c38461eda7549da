/*
 * Exercises the start slots on real nodes of a headless game. A helper builds a start piece
 * through the piece kit and adds it to the canvas, which makes the slots register themselves in
 * the two static lists. The cases then read those lists, move or free the slots and step the
 * director where a result depends on the frame loop.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame } from "../../engine/testing/headless";
import { startPoints } from "../maps/pieceKit";
import { StartPoint, type StartSpinner } from "./StartPoint";

let canvas: Node;

beforeEach(() => {
  canvas = createHeadlessGame().canvas;
  // The lists are static and outlive a test's canvas, so slots left by one case would shift the
  // indexes of the next.
  StartPoint.allStartPoints = [];
  StartPoint.availableStartPoints = [];
});

function row(count: number, x = 1000): Node {
  const piece = new Node("Start");
  startPoints(piece, { x, y: 60, spacing: 100, count, ready: { x: 60, y: 0 } });
  canvas.addChild(piece);
  return piece;
}

describe("start points", () => {
  it("the piece kit's slots load in order with their tags and ready positions; their index is the load order", () => {
    row(8);
    expect(StartPoint.allStartPoints.map((p) => p.tag)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(StartPoint.allStartPoints.every((p) => p.actualStartPoint?.parent === p.node)).toBe(true);
    expect(StartPoint.availableStartPoints).toHaveLength(8);
  });

  it("the slot's world position follows the piece when it is moved into place", () => {
    const piece = row(1);
    const sp = StartPoint.allStartPoints[0];
    // A copy taken before the move, holding the position read while loading.
    const loaded = { ...sp.posWS };
    piece.setPosition(5000, 200);
    // The step runs the slot's start, which reads the position again; until then it still holds
    // the loaded one.
    director.step();
    expect({ ...sp.posWS }).toEqual({ x: loaded.x + 5000, y: loaded.y + 200 });
  });

  it("freeing them destroys every slot's node and empties both lists; the next start area counts from 0 again", () => {
    row(8);
    // Collected first, because freeing replaces both lists with empty ones.
    const nodes = StartPoint.allStartPoints.map((p) => p.node);
    StartPoint.freeAllStartPoints();
    expect(StartPoint.allStartPoints).toEqual([]);
    expect(StartPoint.availableStartPoints).toEqual([]);
    director.step();
    expect(nodes.every((n) => !n.isValid)).toBe(true);
    row(3, 400);
    expect(StartPoint.allStartPoints.map((p) => p.tag)).toEqual([1, 2, 3]);
  });

  it("boom and collapse drive the slot's spinner; collapsing with no slots does nothing", () => {
    StartPoint.collapseAll();
    row(2);
    const spinner: StartSpinner = { boom: vi.fn(), collapse: vi.fn(), reset: vi.fn() };
    StartPoint.allStartPoints[1].waitSpinner = spinner;
    StartPoint.allStartPoints[1].boom();
    StartPoint.collapseAll();
    expect(spinner.boom).toHaveBeenCalledTimes(1);
    expect(spinner.collapse).toHaveBeenCalledTimes(1);
  });
});
