/*
 * Checks the race-order functions on plain stub runners, with no engine or match behind them. A
 * test describes its runners as short records, turns them into stubs and hands them to the
 * ranking; the outcome is read from the returned list or from what the stubs recorded. The pull
 * tests depend on each stub's rank matching its index in the list, so those stubs are numbered
 * before the call. The tie tests check properties of the draw instead of a fixed order.
 */
import { describe, expect, it, vi } from "vitest";
import { applyRanks, compareFinishes, insertRankRecord, pullTowardServerOrder, sortByPosition, type RankRecord, type RankedRunner } from "./raceRanking";

interface RunnerCase {
  id: string;
  x?: number;
  endRun?: boolean;
  finish?: boolean;
  alive?: boolean;
  dive?: boolean;
  run?: number;
  rank?: number;
  vx?: number;
  up?: boolean;
  down?: boolean;
}

/**
 * `leader` stays null until `setLeader` is called, which tells "told it is not the leader" from
 * "never told".
 */
type TestRunner = RankedRunner & { boosts: Array<[boolean, boolean, number | undefined]>; leader: boolean | null };

/**
 * Unset fields mean an alive, running runner at x 0. `endRun` and `finish` are separate because
 * sorting reads `isEndRun` while the choice of leader reads `isFinish`.
 */
function runner(s: RunnerCase): TestRunner {
  const r: TestRunner = {
    netID: s.id,
    curRank: s.rank ?? 0,
    increaseSpeedHack: !!s.up,
    reduceSpeedHack: !!s.down,
    velocity: { x: s.vx ?? 0, y: 0 },
    node: { width: 100 },
    boosts: [],
    leader: null,
    isEndRun: () => !!s.endRun,
    isFinish: () => !!s.finish,
    isAlive: () => s.alive !== false,
    isDravelState: () => !!s.dive,
    getRunTime: () => s.run ?? 0,
    getDistanceX: () => s.x ?? 0,
    getWorldPosition: () => ({ x: s.x ?? 0, y: 0 }),
    setLeader(flag: boolean) { r.leader = flag; },
    setCurRank(rank: number) { r.curRank = rank; },
    // Only records the call: the two speed flags keep the values the case gave them, so one pull's
    // decision can be checked by itself.
    boostSpeedHack(on: boolean, faster: boolean, speed?: number) { r.boosts.push([on, faster, speed]); },
  };
  return r;
}

const ids = (list: readonly RankedRunner[]): string[] => list.map((r) => r.netID);

describe("the race order", () => {
  // In the NaN case the distance counts as -Infinity, so the runner at 10 sorts ahead of it; a raw
  // NaN difference would give the sort no usable order.
  it.each([
    ["runners by distance, furthest first", [{ id: "a", x: 100 }, { id: "b", x: 300 }, { id: "c", x: 200 }], ["b", "c", "a"]],
    ["finished by run time, then running, then dead by run time longest first",
      [{ id: "dead1", alive: false, run: 5 }, { id: "run", x: 50 }, { id: "fin2", endRun: true, run: 20 }, { id: "dead2", alive: false, run: 9 }, { id: "fin1", endRun: true, run: 10 }],
      ["fin1", "fin2", "run", "dead2", "dead1"]],
    ["a runner that crossed the line and died stays with the finished", [{ id: "a", x: 900 }, { id: "b", endRun: true, alive: false, run: 30 }], ["b", "a"]],
    ["equal run times keep the previous order", [{ id: "p", endRun: true, run: 12 }, { id: "q", endRun: true, run: 12 }, { id: "r", endRun: true, run: 12 }], ["p", "q", "r"]],
    ["a distance that is not a number goes last among the running", [{ id: "nan", x: NaN }, { id: "a", x: 10 }], ["a", "nan"]],
  ] as Array<[string, RunnerCase[], string[]]>)("%s", (_t, cases, order) => {
    expect(ids(sortByPosition(cases.map(runner)))).toEqual(order);
  });

  it("ranks every runner from 1 and makes the first one still racing the leader, and only it", () => {
    const order = [runner({ id: "fin", finish: true, endRun: true }), runner({ id: "a" }), runner({ id: "b" }), runner({ id: "dead", alive: false })];
    const seen: string[] = [];
    applyRanks(order, (r) => seen.push(`${r.netID}:${r.curRank}`));
    expect(order.map((r) => r.curRank)).toEqual([1, 2, 3, 4]);
    // The finished and the dead runner are skipped, so theirs stays null; "a" takes the lead and
    // "b" is explicitly told it has not.
    expect(order.map((r) => (r as TestRunner).leader)).toEqual([null, true, false, null]);
    // the hook sees each runner's rank of the previous pass
    expect(seen).toEqual(["fin:0", "a:0", "b:0", "dead:0"]);
  });

  /** Every order of the items. */
  function permutations<T>(items: readonly T[]): T[][] {
    if (items.length <= 1) return [items.slice()];
    // Picks each item by index as the head of the permutations of the rest, so equal items would
    // still count separately. Five finishes give 120 orders.
    return items.flatMap((x, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [x, ...rest]));
  }

  it("finish records stay in time order, and every arrival order of one round gives the same table", () => {
    // four runners of two hosts, three of them in one second
    const finishes = [["h1:3", 30], ["h2:1", 28], ["h2:5", 30], ["h1:2", 30], ["h2:4", 29]] as const;
    for (const round of ["room-a", "room-b", "46367e72953d993c"]) {
      const tables = permutations(finishes).map((order) => {
        const table: RankRecord[] = [];
        for (const [netID, timestamp] of order) insertRankRecord(table, { netID, timestamp, name: netID }, round);
        return table.map((r) => r.netID);
      });
      // Tables are joined into strings because a Set compares arrays by identity; size 1 means
      // that all arrival orders agreed.
      expect(new Set(tables.map((t) => t.join(" "))).size, round).toBe(1);
      expect(tables[0].slice(0, 2)).toEqual(["h2:1", "h2:4"]);
      // Compared as a set, since the order of the three finishes at 30 comes from the round's draw
      // and may differ between rounds.
      expect(new Set(tables[0].slice(2))).toEqual(new Set(["h1:3", "h2:5", "h1:2"]));
    }
  });

  it("a tie's order depends on the round and the player ids only: a change of host keeps it, and no runner wins every round", () => {
    const a = { netID: "h1:3", timestamp: 30, name: "a" };
    const b = { netID: "h2:5", timestamp: 30, name: "b" };
    // Same player part "3" under another client: the draw ignores what precedes the colon, so the
    // order against `b` must not move.
    const handedOver = { ...a, netID: "h2:3" };
    const ROUNDS = 400;
    let aFirst = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const round = `room-${i}`;
      const order = Math.sign(compareFinishes(a, b, round));
      expect(order).not.toBe(0);
      expect(Math.sign(compareFinishes(handedOver, b, round))).toBe(order);
      // Swapping the arguments must flip the sign, or the table would depend on which record was
      // inserted first.
      expect(Math.sign(compareFinishes(b, a, round))).toBe(-order);
      if (order < 0) aFirst++;
    }
    // the draw splits the rounds about evenly (an order by id alone would give one runner every round)
    expect(aFirst / ROUNDS).toBeGreaterThan(0.4);
    // The round names are fixed, so the share is the same on every run: `a` must come first in
    // more than 160 and fewer than 240 of the 400 rounds.
    expect(aFirst / ROUNDS).toBeLessThan(0.6);
    expect(Math.sign(compareFinishes({ ...a, timestamp: 29 }, b, "room-0"))).toBe(-1);
  });
});

describe("the pull toward the server's finish order", () => {
  // Velocity is per frame and is divided by `dt` for the comparison: a `vx` of 5 counts as 300
  // units/s.
  const dt = 1 / 60;
  /** The list as this frame's ranking left it: ranks 1.. in order. */
  function field(cases: RunnerCase[]): TestRunner[] {
    return cases.map((s, i) => runner({ ...s, rank: i + 1 }));
  }
  // A record's index in `table` is its server place; the pull reads neither the timestamps nor the
  // names, so these are filler.
  function pull(table: string[], order: TestRunner[]): void {
    const records = table.map((netID, i) => ({ netID, timestamp: i, name: netID }));
    pullTowardServerOrder(records, order, (id) => order.find((r) => r.netID === id) ?? null, dt);
  }

  // With width 100, the first case needs 300 + 200 = 500, above its own 300, so 500 stands. In the
  // second, 20 + 200 = 220 is below 600, hence 975. In the third, 300 - 1000 + 50 = -650 is below
  // 200, hence 400. In place, a lead of 110 covers the width and stops the boost, while 50 does
  // not.
  it.each([
    // [case, field, server order, runner, expected boost]
    ["shown third, ranked first: catches the leader with two widths to spare", [{ id: "a", x: 1000 }, { id: "b", x: 900 }, { id: "c", x: 700, vx: 5 }], ["c"], "c", [true, true, 1000 - 700 + 200]],
    ["shown third, ranked first, already faster than the catch-up: 975", [{ id: "a", x: 1000 }, { id: "b", x: 990 }, { id: "c", x: 980, vx: 10 }], ["c"], "c", [true, true, 975]],
    ["shown first, ranked third: held back to let the third place by", [{ id: "a", x: 1000 }, { id: "b", x: 500 }, { id: "c", x: 300 }], ["b", "c", "a"], "a", [true, false, 400]],
    ["held back with a gap closing faster than 200", [{ id: "a", x: 1000 }, { id: "b", x: 1300 }], ["b", "a"], "a", [true, false, 1300 - 1000 + 50]],
    ["in place while sped up, a width ahead of the one behind: stops", [{ id: "a", x: 1000, up: true }, { id: "b", x: 890 }], ["a"], "a", [false, false, undefined]],
    ["in place while sped up, less than a width ahead: goes on", [{ id: "a", x: 1000, up: true }, { id: "b", x: 950 }], ["a"], "a", null],
    ["in place while sped up, nobody behind: stops", [{ id: "a", x: 1000, up: true }], ["a"], "a", [false, false, undefined]],
    ["in place while held back, half a width behind the one ahead: stops", [{ id: "b", x: 1100 }, { id: "a", x: 1000, down: true }], ["b", "a"], "a", [false, false, undefined]],
    ["in place while held back, the one ahead dives: stops", [{ id: "b", x: 1010, dive: true }, { id: "a", x: 1000, down: true }], ["b", "a"], "a", [false, false, undefined]],
  ] as Array<[string, RunnerCase[], string[], string, [boolean, boolean, number | undefined] | null]>)("%s", (_t, cases, table, who, boost) => {
    const order = field(cases);
    pull(table, order);
    const r = order.find((x) => x.netID === who)!;
    expect(r.boosts).toEqual(boost ? [boost] : []);
  });

  // In the first case "b" is shown second but placed first, so its target is the diving "a". In
  // the others the ranked runner itself is rejected before any places are compared.
  it.each([
    ["the runner at its server place is diving", [{ id: "a", x: 1000, dive: true }, { id: "b", x: 900 }], ["b"]],
    ["the ranked runner is dead", [{ id: "a", x: 1000 }, { id: "b", x: 900, alive: false }], ["b"]],
    ["the ranked runner is diving", [{ id: "a", x: 1000 }, { id: "b", x: 900, dive: true }], ["b"]],
    ["the ranked runner is not in the race", [{ id: "a", x: 1000 }], ["zz"]],
  ] as Array<[string, RunnerCase[], string[]]>)("no correction starts when %s", (_t, cases, table) => {
    const order = field(cases);
    const find = vi.fn((id: string) => order.find((r) => r.netID === id) ?? null);
    pullTowardServerOrder(table.map((netID, i) => ({ netID, timestamp: i, name: "" })), order, find, dt);
    // Collects the boosts of the whole field, so a correction given to the wrong runner fails too.
    expect(order.flatMap((r) => r.boosts)).toEqual([]);
  });
});
