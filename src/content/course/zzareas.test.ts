/*
 * Races bots over each exported area and prints a summary for each seed, without asserting the
 * result. It prints through `console.info`, which the setup leaves unmuted.
 */
import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { runBotsOver } from "./fixtures/pieceRun";
import * as A from "./areas";

beforeEach(() => { for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });
it.each(Object.entries(A))("%s", (name, prefab) => {
  // `SEEDS` set to "4,5" races seeds 4 and 5; unset, 1 to 3 are used. `STAGGER` spaces the starts
  // in seconds.
  for (const seed of (process.env.SEEDS ?? "1,2,3").split(",").map(Number)) {
    const r = runBotsOver(prefab as any, seed, undefined, { staggerSeconds: Number(process.env.STAGGER ?? 0) });
    const bad = r.bots.filter((b) => !b.finished);
    console.info(`${name} seed ${seed}: ${8 - bad.length}/8 in ${r.frames}f (${(r.frames/60).toFixed(1)}s) finish ${r.finishX}; coins ${r.bots.reduce((a,b)=>a+b.coins,0)} ${[...new Set(r.bots.flatMap(b=>[...b.states]))].join(",")}${bad.length ? "\n  " + bad.map((b) => b.where).join("\n  ") : ""}`);
  }
});
