/*
 * Drives moveCrownRoad against a fake backend that answers at once, so each case can check the
 * result right after the call. The road is loaded with 30 points, then a finishing position is
 * posted and the reply decides the new points. The cases check the request, the stored points and
 * the two marks on the bar, both for replies that count and for situations that must change
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../engine/core/Time";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { VexCrownRoadManager, type CrownRoadBarAccess } from "../../framework/services/crownroad/VexCrownRoadManager";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { moveCrownRoad } from "./crownRoadAtRaceEnd";

const ROWS = [{ milestone: "50", itemID: "coin", quantity: "100", label: "" }];

let sent: string[];
/**
 * What the next post gets: a string is delivered as the answer, an Error as the failure.
 */
let answer: string | Error;
let bar: CrownRoadBarAccess;

beforeEach(() => {
  Time.install(new VirtualTimers(0));
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  sent = [];
  answer = JSON.stringify({ data: { crownRank: 40 } });
  // Only the calls these cases need are present; the loading request gives 30 points, the starting
  // value for every difference below.
  MurnSrv.inst = {
    getCurGameInfo: () => ({ crownRoad: { rewardTable: ROWS } }),
    serviceGet: (_p: string, _q: unknown, cb: (e: unknown, a?: string) => void) => cb(null, JSON.stringify({ data: { crownRoad: { crownRank: 30 } } })),
    servicePost: (p: string, b: string, cb: (e: unknown, a?: string) => void) => {
      sent.push(`${p} ${b}`);
      if (answer instanceof Error) cb(answer);
      else cb(null, answer);
    },
  } as unknown as MurnSrv;
  VexInventory.inst = { objectTypeTable: { coin: {} } } as unknown as VexInventory;
  bar = { needRefresh: false, downRank: false, checkRefreshUI: vi.fn() };
  VexCrownRoadManager.crownRoadUIInst = bar;
});

afterEach(() => {
  VexCrownRoadManager.inst = null;
  VexCrownRoadManager.crownRoadData = null;
  VexCrownRoadManager.crownRoadUIInst = null;
  MurnSrv.inst = null;
  VexInventory.inst = null;
  // These settings are static, so offline mode is put back on for whatever runs next.
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

describe("the crown road at a race's end", () => {
  it.each([
    // points answered, bar marked for a redraw, as a fall
    [40, true, false],
    [12, true, true],
    [30, false, false],
  ])("30 points before, %i after: redraw %s, fall %s", (points, refresh, fall) => {
    VexBuildConfig.offlineMode = false;
    VexCrownRoadManager.init();
    answer = JSON.stringify({ data: { crownRank: points } });
    moveCrownRoad(3);
    expect(sent).toEqual(['/crownroad/updaterank {"rank":3}']);
    expect(VexCrownRoadManager.playerRank).toBe(3);
    // The marks follow the difference from 30: 40 gives 10, a redraw without a fall; 12 gives -18,
    // a redraw as a fall; 30 gives 0 and leaves the bar untouched.
    expect([bar.needRefresh, bar.downRank]).toEqual([refresh, fall]);
    expect(VexCrownRoadManager.crownRoadData?.crownRank).toBe(points);
  });

  // The first three replies would raise the road to 90 points, so a missing guard would show up as
  // a changed road.
  it.each([
    ["an offline build", true, 2, aRiseTo90()],
    ["no finishing position", false, 0, aRiseTo90()],
    ["a position that is not whole", false, 1.5, aRiseTo90()],
    ["a refusal", false, 2, new Error("400")],
    ["an answer without points", false, 2, JSON.stringify({ data: {} })],
  ])("%s leaves the road and the bar as they were", (_name, offline, position, reply) => {
    VexBuildConfig.offlineMode = false;
    VexCrownRoadManager.init();
    // Switched only after loading, so that the offline case has a loaded road and is stopped by
    // the offline check alone.
    VexBuildConfig.offlineMode = offline;
    answer = reply;
    moveCrownRoad(position);
    expect([bar.needRefresh, bar.downRank]).toEqual([false, false]);
    expect(VexCrownRoadManager.crownRoadData?.crownRank).toBe(30);
  });
});

/** An answer that would move the road to 90 points. */
function aRiseTo90(): string {
  return JSON.stringify({ data: { crownRank: 90 } });
}
