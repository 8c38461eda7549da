/*
 * Checks the pure milestone functions first, then the manager's static calls against a stub put in
 * `MurnSrv.inst`. The stub calls back before `serviceGet` or `servicePost` returns, so answered
 * calls have finished by the next statement, and only retries and timeouts need `clock.advance`.
 * The manager, backend and inventory are shared static fields, so each manager test fills what it
 * needs, and `VexBuildConfig.offlineMode` must be false before `init` for a manager to be created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { buildMilestoneTable, lookupRoad, rankTitleNumber } from "./milestones";
import { CROWN_ROAD_WAIT_MS, VexCrownRoadManager } from "./VexCrownRoadManager";

// 50 a reward, 100 rank title 2, 200 a reward, 300 rank title 3 (given out of order, with a blank and a replaced row)
const ROWS = [
  { milestone: "200", itemID: "coin", quantity: "300", label: "" },
  { milestone: "100", itemID: "crownRank2", quantity: "0", label: "CRD_RANK_2" },
  { milestone: "", itemID: "coin", quantity: "1", label: "" },
  { milestone: "50", itemID: "coin", quantity: "10", label: "" },
  { milestone: "300", itemID: "CrownRANK3", quantity: "0", label: "CRD_RANK_3" },
  { milestone: "50", itemID: "coin", quantity: "100", label: "" },
];

let clock: VirtualTimers;
beforeEach(() => {
  clock = new VirtualTimers(0);
  // Must be in place before a test calls `init` or a backend method, because the table retries and
  // the answer timeout are both set through `Time.setTimeout`.
  Time.install(clock);
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // A manager left here would make the next test's `init` stop at its warning and never load that
  // test's table.
  VexCrownRoadManager.inst = null;
  VexCrownRoadManager.crownRoadData = null;
  MurnSrv.inst = null;
  VexInventory.inst = null;
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

describe("the milestone lookup", () => {
  // Built once while the suite is collected and shared by the cases below, which is sound because
  // `lookupRoad` only reads it.
  const table = buildMilestoneTable(ROWS);

  it("walks the rows in ascending order, the later of two rows at one milestone counting, blanks left out", () => {
    expect([...table.keys()]).toEqual([50, 100, 200, 300]);
    expect(table.get(50)).toEqual(["coin", 100, null, ""]);
    expect(table.get(300)).toEqual(["CrownRANK3", 0, 3, "CRD_RANK_3"]);
  });

  it.each([
    // points, inclusive, previous, next, last rank title, rank number after (from 1)
    [0, false, 0, 50, null, 1],
    [49, false, 0, 50, null, 1],
    [50, false, 50, 100, null, 1],
    [50, true, 0, 50, null, 1],
    [99, false, 50, 100, null, 1],
    [100, false, 100, 200, 100, 2],
    [150, false, 100, 200, 100, 2],
    [299, false, 200, 300, 100, 2],
    [300, false, null, null, null, 3],
    [5000, false, null, null, null, 3],
  ])("points %i (inclusive %s): previous %s, next %s, rank title at %s, rank %i", (points, inclusive, prev, next, rank, rankNo) => {
    // The last argument is the rank number kept when no title is passed. With 150 points the walk
    // passes 50 and 100, takes rank 2 at 100 and stops at 200, giving previous 100 and next 200.
    const { answer, rankNo: after } = lookupRoad(table, points, inclusive, 1);
    // Past the last milestone the whole answer is null, including the last rank title, while the
    // rank number still comes back as 3.
    expect(answer === null ? [null, null, null] : [answer[0].point, answer[1].point, answer[2]?.point ?? null]).toEqual([prev, next, rank]);
    expect(after).toBe(rankNo);
    if (answer) expect(answer[0].reward).toEqual(table.get(answer[0].point));
  });

  // The pattern may match anywhere in the id and in any case, but needs "crown" before "rank" and
  // at least one digit after it.
  it.each([
    ["crownRank3", 3], ["xCROWNrank12y", 12], ["crownRank", null], ["coin", null], ["rankCrown3", null],
  ])("item %s is rank title %s", (id, n) => {
    expect(rankTitleNumber(id)).toBe(n);
  });

  it("an empty table or a row list that is not a list", () => {
    expect(lookupRoad(new Map(), 10).answer).toBeNull();
    expect(() => buildMilestoneTable({ rows: [] })).toThrow(/not a list/);
    // Each row breaks one condition: a negative milestone, a fractional one, and a missing item
    // id.
    expect([...buildMilestoneTable([{ milestone: "-5", itemID: "coin" }, { milestone: "7.5", itemID: "coin" }, { milestone: "9" }]).keys()]).toEqual([]);
  });
});

describe("the crown road manager", () => {
  /** A backend with a game info and answers per path; "silent" never answers. */
  function backend(gameInfo: Record<string, unknown> | undefined, answers: Record<string, string | Error | "silent"> = {}): string[] {
    const sent: string[] = [];
    const reply = (path: string, body: unknown, cb: (e: unknown, a?: string) => void): void => {
      sent.push(`${path} ${body === null ? "" : String(body)}`.trim());
      // A path without a listed answer gets "{}", which has no `data` and so reads as an empty
      // record or an empty object.
      const a = answers[path];
      if (a === "silent") return;
      if (a instanceof Error) cb(a);
      else cb(null, a ?? "{}");
    };
    MurnSrv.inst = {
      getCurGameInfo: () => gameInfo,
      serviceGet: (p: string, _q: unknown, cb: (e: unknown, a?: string) => void) => reply(p, null, cb),
      servicePost: (p: string, b: unknown, cb: (e: unknown, a?: string) => void) => reply(p, b, cb),
    } as unknown as MurnSrv;
    // `isInitialized` also needs a non-empty object type table, so one entry is enough.
    VexInventory.inst = { objectTypeTable: { coin: {} } } as unknown as VexInventory;
    return sent;
  }

  it("offline: init makes nothing and the road is not initialised", () => {
    VexCrownRoadManager.init();
    expect(VexCrownRoadManager.inst).toBeNull();
    expect(VexCrownRoadManager.isInitialized()).toBe(false);
  });

  it("online: tries again after 100 ms, each wait twice the last up to 5 s, until the game info has the table, then reads the record; a second init only warns", () => {
    VexBuildConfig.offlineMode = false;
    // The stub hands out this same object on every try, so adding `crownRoad` to it later is seen
    // by the next retry.
    const info: Record<string, unknown> = {};
    backend(info, { "/playerdata": JSON.stringify({ data: { crownRoad: { crownRank: 150, highestRank: 150, milestone: [50, 100] } } }) });
    const tries: number[] = [];
    const read = MurnSrv.inst!.getCurGameInfo.bind(MurnSrv.inst);
    MurnSrv.inst!.getCurGameInfo = () => {
      tries.push(clock.now());
      return read();
    };
    const t0 = clock.now();
    VexCrownRoadManager.init();
    // Returns at the guard; a second load would add a further entry to `tries` and upset the waits
    // measured below.
    VexCrownRoadManager.init();
    expect(console.warn).toHaveBeenCalledWith("VexCrownRoadManager was initialized!!");
    // Tries fall at 0, 100, 300, 700, 1500, 3100, 6300 and 11300 ms, then every 5000 ms up to
    // 56300. The next is due at 61300, within the further 5000 ms advanced once the table is
    // there.
    clock.advance(60_000);
    expect(VexCrownRoadManager.isInitialized()).toBe(false);
    const waits = tries.slice(1).map((t, i) => t - tries[i]);
    expect(tries[0]).toBe(t0);
    expect(waits.slice(0, 7)).toEqual([100, 200, 400, 800, 1600, 3200, 5000]);
    expect(new Set(waits.slice(6))).toEqual(new Set([5000]));
    info.crownRoad = { rewardTable: ROWS };
    clock.advance(5000);
    expect(VexCrownRoadManager.isInitialized()).toBe(true);
    expect(VexCrownRoadManager.crownRoadData).toEqual({ crownRank: 150, highestRank: 150, milestone: [50, 100] });
    // The record's 150 points pass the title at 100 but not the one at 300.
    expect(VexCrownRoadManager.inst!.crownRank).toBe(2);
  });

  it.each([
    // a fall below the first rank title loses rank title 2
    [150, 20, "Demoted"],
    [20, 60, "Maintained"],
    [150, 180, "Maintained"],
    [20, 150, "Promoted"],
    [150, 320, "Promoted"],
    [320, 150, "Demoted"],
  ])("tracking a move from %i to %i points says %s", (from, to, result) => {
    VexBuildConfig.offlineMode = false;
    backend({ crownRoad: { rewardTable: ROWS } }, { "/playerdata": JSON.stringify({ data: { crownRoad: { crownRank: from } } }) });
    VexCrownRoadManager.init();
    // The old points are recovered as `to - (to - from)`. For 150 to 20 the titles are 2 and 0, a
    // demotion; both lookups start from 0, since the manager's own `crownRank` would stay at 2
    // when no title is passed.
    expect(VexCrownRoadManager.sendGameOverTracking(to, to - from)).toBe(result);
  });

  it("sends the finishing position with the chosen mode; a silent or failing backend reaches the failure callback", () => {
    VexBuildConfig.offlineMode = false;
    const sent = backend({ crownRoad: { rewardTable: ROWS } }, {
      "/crownroad/checkreward": JSON.stringify({ data: { crownRank: 170 } }),
      "/crownroad/updaterank": "silent",
      "/playerdata": new Error("500"),
    });
    const got: unknown[] = [];
    VexCrownRoadManager.checkReward(3, (d) => got.push(d));
    const failed: string[] = [];
    VexCrownRoadManager.updateRank(3, () => got.push("never"), () => failed.push("updaterank"));
    VexCrownRoadManager.getCrownRoadData(() => got.push("never"), () => failed.push("playerdata"));
    // Checked before the clock moves: the answered call has delivered its `data`, and neither of
    // the other two has reached its success callback.
    expect(got).toEqual([{ crownRank: 170 }]);
    expect(failed).toEqual(["playerdata"]);
    // The silent call is settled only by its timer; the failed "/playerdata" call cleared its own
    // and is not reported twice.
    clock.advance(CROWN_ROAD_WAIT_MS);
    expect(failed).toEqual(["playerdata", "updaterank"]);
    // `gameMode` joins the body only when a mode id is selected, so here the position stands
    // alone.
    expect(sent).toContain('/crownroad/checkreward {"rank":3}');
  });
});
