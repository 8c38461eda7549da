import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { DEATH_BANDS, FIELD, SURE_INDEX } from "./fixtures/areaBots";
import { raceWholeCourse } from "./fixtures/pieceRun";
import { coursePieces } from "./index";

beforeEach(() => {
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

/** The whole courses raced: round ids 1 to 6, for a returning player and for a first-time one. */
const COURSES = Array.from({ length: 6 }, (_, i) => i + 1).flatMap((i) => [[`round-${i}`, false, i], [`first-race-${i}`, true, i]] as const);

describe("whole courses", () => {
  it("a field of eight (the sure bot among them) races 12 courses from the start slots through the end piece into the dive", () => {
    let finishers = 0, landed = 0, deaths = 0, runs = 0;
    const falls: string[] = [];
    for (const [roundId, ftue, seed] of COURSES) {
      const run = raceWholeCourse(coursePieces, roundId, { ftue, seed, profiles: FIELD, sure: [SURE_INDEX] });
      expect(run.pieces[0]).toMatch(/^Start_/);
      expect(run.pieces.at(-2)).toMatch(/^End_/);
      expect(run.pieces.at(-1)).toBe(coursePieces.dive!.name);
      if (ftue) expect(run.pieces[2]).toBe("Area0_Olvar_Tuto");
      // The sure bot, of the best skill, finishes every course and steers into the haystack.
      const sure = run.bots[SURE_INDEX];
      expect([sure.finished, sure.inHaystack], `${roundId}: ${sure.where}`).toEqual([true, true]);
      // Every bot finishes or falls; none is left running when time is up.
      expect(run.bots.filter((b) => !b.finished && !b.died).map((b) => b.where), roundId).toEqual([]);
      const field = run.bots.filter((b) => !b.sure);
      runs += field.length;
      for (const b of field) {
        if (b.died) {
          deaths++;
          falls.push(`${roundId}: ${b.where}`);
        }
        if (b.finished) finishers++;
        if (b.inHaystack) landed++;
      }
    }
    // A course holds up to one hard area of each slot's range: its falls stay within the hard areas' band.
    expect(deaths / runs, falls.join("\n")).toBeLessThanOrEqual(DEATH_BANDS[4].max);
    // Three finishers in four, at least, come down in the haystack.
    expect(landed / finishers).toBeGreaterThanOrEqual(0.75);
  }, 120_000);
});
