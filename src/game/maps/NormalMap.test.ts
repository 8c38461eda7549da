/*
 * Runs a `NormalMap` over a small built course with a fake runner and checks the tracking event
 * for completed areas. `course` sets up the scene, the tracking node, the spy and the runner; each
 * test then moves the runner by setting its x and steps the director, so the mode compares that
 * position with the first remaining area. Spies are undone after each test, so no call counts
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { TrackingManager } from "../tracking/TrackingManager";
import { NormalMap } from "./NormalMap";
import { FakeRunner } from "./fixtures/FakeRunner";
import { buildCourse, createCourseScene, type CourseScene } from "./fixtures/fixtureCourse";

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function course(): { cs: CourseScene; me: FakeRunner; log: ReturnType<typeof vi.spyOn>; mode: NormalMap } {
  const cs = createCourseScene({ mapSize: 3, wall: true });
  const tracking = new Node("Tracking");
  tracking.addComponent(TrackingManager);
  cs.scene.addChild(tracking);
  // The spy goes on before the course is built and any frame runs, so it sees every event.
  const log = vi.spyOn(TrackingManager.inst!, "LogCustomEvent");
  buildCourse(cs, "tracking");
  const me = new FakeRunner(cs.players, "Me", 0);
  me.local = true;
  me.startPosition = "P3";
  cs.race.local = me;
  return { cs, me, log, mode: cs.gen.mode as NormalMap };
}

describe("area completion tracking", () => {
  it("logs an area once the player has passed its begin and then its end, with the seconds between", () => {
    const { cs, me, log, mode } = course();
    expect(cs.wall!.node.active).toBe(false);
    const first = mode.remainingAreas[0];
    const count = mode.remainingAreas.length;
    me.x = first.getBeginX() + 1;
    director.step();
    director.stepFrames(90);
    expect(log).not.toHaveBeenCalled();
    me.x = first.getEndX() + 1;
    director.step();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("player_areaCompleted", expect.objectContaining({
      mapAreaID: first.aliasName, startPosition: "P3", gameMode: "Default", mapID: cs.gen.getAreaUsedAsString(),
    }));
    // The first step stamps the begin, then 90 frames and one more step pass before the end is
    // seen: 91 frames of 1/60 s.
    expect((log.mock.calls[0][1] as { actualSec: number }).actualSec).toBeCloseTo(91 / 60, 3);
    expect(mode.remainingAreas).toHaveLength(count - 1);
  });

  it("logs an actualSec of 0 for an area passed in one frame", () => {
    const { me, log, mode } = course();
    // Begin and end are both passed within a single update, which stamps and logs in turn.
    me.x = mode.remainingAreas[0].getEndX() + 1;
    director.step();
    expect((log.mock.calls[0][1] as { actualSec: number }).actualSec).toBe(0);
  });

  it("logs nothing for a player who stays inside an area, nor while the player spectates", () => {
    const { cs, me, log, mode } = course();
    me.x = mode.remainingAreas[0].getBeginX() + 10;
    me.alive = false;
    director.stepFrames(30);
    expect(log).not.toHaveBeenCalled();
    // A non-empty spectated id makes the mode's update return before it compares positions, so
    // passing the end goes unnoticed.
    cs.race.spectated = "c:7";
    me.x = mode.remainingAreas[0].getEndX() + 1;
    director.stepFrames(5);
    expect(log).not.toHaveBeenCalled();
  });
});
