/*
 * Checks the simulator's report at two levels. The first tests feed hand-made race outcomes
 * through `simRecord` into the pass check, the table and the summary, with no game running. The
 * last one starts the command named in the README as a child process and reads its stdout, so it
 * covers the argument parsing and the redirected console lines too.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { RaceOutcome, RunnerOutcome } from "../../src/testing/raceRun";
import { GameMode } from "../../src/game/maps/GameMode";
import { addToSummary, emptySummary, simPassed, simRecord, simTable } from "./simReport";

const ROOT = resolve(__dirname, "../..");
/** A one-runner race starts the game and runs some 90 s of race: a few seconds; the bound leaves room for a loaded machine. */
const SIM_TIMEOUT_MS = 90_000;

/** A runner of a race that ended at frame 6000, GO at frame 600. */
function runner(name: string, o: Partial<RunnerOutcome>): RunnerOutcome {
  // `o` is spread last so that a test's own values replace these defaults.
  return {
    name, local: false, finished: false, endRun: false, dived: false, alive: true, crossedAtFrame: -1, outAtFrame: -1,
    rank: 0, runTimeMs: 0, deaths: 0, respawns: 0, coins: 0, ...o,
  };
}

/**
 * Frames to milliseconds at 60 frames a second: 4100 frames give 68333.
 */
const ms = (frames: number): number => Math.round((frames * 1000) / 60);

function outcome(runners: RunnerOutcome[]): RaceOutcome {
  return {
    seed: 7, mode: GameMode.Default, pieces: ["Start", "End"], runners, ended: true, frames: 6000, endBy: 9000, notEnded: "",
    framesToGo: 600, slotsTaken: [], coins: 0, crownsBefore: 0, crownsAfter: 0, localRank: 0, coinBalanceBefore: 0, coinBalanceAfter: 0,
    resultsShown: 1, reviveOffers: 2, revivesTaken: 1, pathHash: 0, stuck: [], errors: [], rosterAfter: 0, stateAfter: 0, boosterAfter: 0, causes: [], timing: { wallMs: 1000, stepMs: [] },
  } as RaceOutcome;
}

/** Landed after the dive; past the line and still diving when the race ended; out of the race. */
const field = [
  runner("Lands", { endRun: true, dived: true, finished: true, crossedAtFrame: 4600, rank: 1, runTimeMs: ms(4000) }),
  runner("Dives", { endRun: true, dived: true, crossedAtFrame: 4700, rank: 2, runTimeMs: ms(4100) }),
  runner("Falls", { alive: false, deaths: 1, outAtFrame: 3000, rank: 3, runTimeMs: ms(2400) }),
];

describe("the simulator's report", () => {
  it("tells apart the runners past the line from those that also landed after the dive", () => {
    const r = simRecord(outcome(field));
    // `crossed` is read from `endRun` and `dived` from `finished`, so "Dives", whose own `dived`
    // is true, still reports false.
    expect(r.runners.map((x) => [x.name, x.crossed, x.dived])).toEqual([["Lands", true, true], ["Dives", true, false], ["Falls", false, false]]);
    expect(r.rankFaults).toEqual([]);
    expect(simPassed(r)).toBe(true);
    const table = simTable(r).split("\n");
    expect(table[2]).toMatch(/rank\s+name\s+crossed\s+dived\s+time s/);
    expect(table.find((l) => l.includes("Dives"))).toMatch(/Dives\s+yes\s+no\s/);
    expect(table).toContain("revives: 2 offered to the player, 1 taken");
  });

  it("fails a race whose ranks disagree with it, and the summary lists it", () => {
    // the runner that crossed second is ranked first: its run clock had started again mid-race
    const swapped = [{ ...field[0], rank: 2 }, { ...field[1], rank: 1, runTimeMs: ms(1500) }, field[2]];
    const r = simRecord(outcome(swapped));
    expect(r.rankFaults.join("\n")).toMatch(/Lands crossed at frame 4600 but is ranked 2, below Dives who crossed at 4700/);
    // 1500 frames make the 25000 ms; crossing at 4700 after GO at 600 is 4100 frames, or 68333 ms.
    expect(r.rankFaults.join("\n")).toMatch(/Dives: run time 25000 ms, but 68333 ms of race/);
    expect(simPassed(r)).toBe(false);
    const s = emptySummary(GameMode.Default, [7, 8], 3);
    addToSummary(s, simRecord(outcome(field)));
    addToSummary(s, r);
    // Two runners cross in each race, hence 4; both races ended, but only one has ranks that
    // agree.
    expect([s.races, s.ended, s.ranksAgree, s.crossed, s.dived, s.reviveOffers, s.revivesTaken]).toEqual([2, 2, 1, 4, 2, 4, 2]);
    // Both records carry seed 7, so the single entry shows that only the failing race was listed.
    expect(s.failed.map((f) => f.seed)).toEqual([7]);
  });

  it("the README's command prints only the race's JSON object on stdout", () => {
    const readme = readFileSync(resolve(ROOT, "README.md"), "utf8");
    // The captured part stops at "sim --", so the README's own arguments are dropped and the short
    // race below is run instead.
    const command = /`(npm run [^`]*?sim --) [^`]*--json[^`]*`/.exec(readme);
    expect(command, "a sim command with --json in the README").not.toBeNull();
    const [npm, ...args] = command![1].split(/\s+/);
    const run = spawnSync(npm, [...args, "--seed", "2", "--runners", "1", "--json"], { cwd: ROOT, encoding: "utf8", timeout: SIM_TIMEOUT_MS });
    // The child's stderr is the failure message, as the game's console lines and any error go
    // there.
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout.trim().split("\n")).toHaveLength(1);
    const record = JSON.parse(run.stdout) as { seed: number; ended: boolean; runners: Array<{ crossed: boolean; dived: boolean }>; reviveOffers: number; revivesTaken: number };
    expect([record.seed, record.ended, record.runners.length]).toEqual([2, true, 1]);
    // A revive can be taken only if one was offered, and at most once a race.
    expect(record.revivesTaken).toBeLessThanOrEqual(Math.min(1, record.reviveOffers));
  }, SIM_TIMEOUT_MS);
});
