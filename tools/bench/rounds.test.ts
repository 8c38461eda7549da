/*
 * Checks how `medianOfRounds` folds several rounds of figures into one per name: which value wins,
 * how the note is composed, and what happens with missing figures, a single round or none.
 */
import { describe, expect, it } from "vitest";
import type { BenchResult } from "./engine";
import { medianOfRounds } from "./rounds";

/**
 * The default note carries the value, so an expected "n6" proves the note came from the round
 * whose value was chosen.
 */
const fig = (name: string, value: number, note = `n${value}`): BenchResult => ({ name, value, unit: "ms", note });

describe("medianOfRounds", () => {
  it("takes each figure's median over the rounds with the median round's note and every round's value in round order", () => {
    const out = medianOfRounds([
      [fig("p95", 9), fig("median", 3)],
      [fig("p95", 4), fig("median", 5)],
      [fig("p95", 6), fig("median", 4)],
    ]);
    // Sorted, p95 is 4, 6, 9 and the middle is 6; the names keep the first round's order.
    expect(out.map((x) => [x.name, x.value])).toEqual([["p95", 6], ["median", 4]]);
    expect(out[0].note).toBe("median of 3 races (9, 4, 6 ms), the median race's: n6");
    expect(out[1].note).toBe("median of 3 races (3, 5, 4 ms), the median race's: n4");
  });

  it("over every order of five rounds answers the middle value, and a figure a round lacks is left out of its median", () => {
    const values = [7, 1, 5, 3, 9];
    const orders: number[][] = [[]];
    for (let k = 0; k < values.length; k++) {
      const next: number[][] = [];
      // Extends each partial order by every value not yet in it, so the list grows 1, 5, 20, 60,
      // 120, 120. This relies on the values being distinct.
      for (const o of orders) for (const v of values) if (!o.includes(v)) next.push([...o, v]);
      orders.splice(0, orders.length, ...next);
    }
    expect(orders).toHaveLength(120);
    for (const o of orders) expect(medianOfRounds(o.map((v) => [fig("x", v)]))[0].value).toBe(5);
    // four rounds have it: the lower middle of 1, 3, 7, 9
    const out = medianOfRounds([[fig("x", 1), fig("y", 2)], [fig("x", 9)], [fig("x", 3), fig("y", 8)], [fig("x", 7)]]);
    expect(out.map((x) => x.value)).toEqual([3, 2]);
    expect(out[1].note).toMatch(/^median of 2 races \(2, 8 ms\)/);
    // A single round passes through untouched, without the "median of" note.
    expect(medianOfRounds([[fig("x", 4)]])[0]).toEqual(fig("x", 4));
    expect(medianOfRounds([])).toEqual([]);
  });
});
