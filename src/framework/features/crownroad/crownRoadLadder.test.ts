/*
 * Checks the ladder's pure arithmetic: the pulse period, the rows built from a milestone table,
 * and the height of a point total between rows. The ladder cases share one table whose records are
 * given out of order, while the expected rows ascend.
 */
import { describe, expect, it } from "vitest";
import { buildMilestoneTable } from "../../services/crownroad/milestones";
import { ladderHeight, ladderRows, pulsePeriodMs } from "./crownRoadLadder";

describe("the crown number's pulse", () => {
  // The sign does not matter. 1600 / 40 gives 40, 1600 / 10 gives 160 and is cut to 80, and 1600 /
  // 200 gives 8 and is raised to 20.
  it.each([
    [3, 300], [-4, 300], [5, 80], [10, 80], [40, 40], [-40, 40], [80, 20], [200, 20],
  ])("over a difference of %i the period is %i ms", (diff, ms) => {
    expect(pulsePeriodMs(diff)).toBe(ms);
  });
});

describe("the progression ladder", () => {
  // 50 a reward, 100 rank title 2, 200 a reward
  const table = buildMilestoneTable([
    { milestone: "50", itemID: "coin", quantity: "100", label: "" },
    { milestone: "200", itemID: "coin", quantity: "5", label: "" },
    { milestone: "100", itemID: "crownRank2", quantity: "0", label: "" },
  ]);

  it.each([
    // current, highest, the rows' points
    [150, 180, [0, 50, 100, 200]],
    [250, 250, [0, 50, 100, 200, 250]],
    [250, 300, [0, 50, 100, 200, 250, 300]],
    [250, 220, [0, 50, 100, 200, 250]],
    [0, 0, [0, 50, 100, 200]],
  ])("points %i, highest %i: rows %j", (current, highest, points) => {
    const rows = ladderRows(table, current, highest);
    expect(rows.map((r) => r.point)).toEqual(points);
    // Rows without a record must be exactly the points the table lacks, such as 0, 250 and 300 in
    // the third case.
    expect(rows.filter((r) => r.record === null).map((r) => r.point)).toEqual(points.filter((p) => !table.has(p)));
  });

  it("a table with a milestone at 0 gets no empty row there", () => {
    const withZero = new Map(table);
    withZero.set(0, ["crownRank1", 0, 1, ""]);
    expect(ladderRows(new Map([...withZero].sort((a, b) => a[0] - b[0])), 10, 10).map((r) => r.point)).toEqual([0, 50, 100, 200]);
  });

  it.each([
    // points, height on rows 0, 50, 100, 200 standing at 0, 100, 200, 300
    [0, 0], [25, 50], [50, 100], [150, 250], [180, 280], [200, 300], [260, 300],
  ])("points %i stand at height %i", (points, y) => {
    // 150 is halfway from 100 to 200, so it stands halfway from 200 to 300, at 250.
    expect(ladderHeight([0, 50, 100, 200], [0, 100, 200, 300], points)).toBeCloseTo(y, 9);
  });
});
