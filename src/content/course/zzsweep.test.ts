/*
 * Races bots over twelve whole courses, each seeded by its own name, and prints the areas used,
 * the time and the troubled bots.
 */
import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { raceWholeCourse } from "./fixtures/pieceRun";
import { coursePieces } from "./index";
beforeEach(() => { for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });
it("sweep", () => {
  for (let i = 0; i < 12; i++) {
    // The ftue option is on for courses 0, 4 and 8.
    const r = raceWholeCourse(coursePieces, `sweep-${i}`, { ftue: i % 4 === 0 });
    // A bot that died counts as bad even if it finished.
    const bad = r.bots.filter((b) => !b.finished || b.died);
    console.info(`sweep-${i} ${r.pieces.filter((p) => p.startsWith("Area")).join(",")} ${(r.frames / 60).toFixed(0)}s hay ${r.inHaystack} bad ${bad.map((b) => b.where).join("; ")}`);
  }
}, 120000);
