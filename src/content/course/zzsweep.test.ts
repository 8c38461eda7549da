import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { runBotsOver } from "./fixtures/pieceRun";
import { courseAreas } from "./index";
beforeEach(() => { for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });
it.each(courseAreas.map((p) => [p.name, p] as const))("%s", (name, prefab) => {
  const bad: string[] = [];
  for (const stagger of [0, 0.5]) for (const seed of [3, 4, 5, 6, 7, 8, 9, 10]) {
    const r = runBotsOver(prefab, seed, undefined, { staggerSeconds: stagger });
    for (const b of r.bots) if (!b.finished) bad.push(`s${seed}/${stagger} ${b.where}`);
  }
  console.info(`${name}: ${bad.length} failures of 128\n ${bad.join("\n ")}`);
});
