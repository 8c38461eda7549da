/*
 * Prints one bot's path through a chosen stretch of one area, with the choice read from
 * environment variables.
 */
import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { runBotsOver } from "./fixtures/pieceRun";
import { feetOf } from "../../game/character/fixtures/fixtureWorld";
import * as A from "./areas";

beforeEach(() => { for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });
it("trace", () => {
  // T holds area, seed, bot index and the x window, separated by commas.
  const [area, seed, bot, x0, x1] = (process.env.T ?? "").split(",");
  const rows: string[] = [];
  let last = "";
  runBotsOver((A as any)[area], Number(seed), undefined, { staggerSeconds: Number(process.env.STAGGER ?? 0), onFrame: (f, bots) => {
    const b = bots[Number(bot)];
    const s = b.currentStateName();
    // Inside the window a row is kept on a state change or every third frame.
    if (b.node.x >= Number(x0) && b.node.x <= Number(x1) && (s !== last || f % 3 === 0)) rows.push(`${f} ${s} x ${b.node.x.toFixed(0)} feet ${feetOf(b).toFixed(0)} dj ${(b as any)._isDoubleJump} ign ${(b as any)._mustIgnoreAction}`);
    last = s;
  } });
  console.info(rows.join("\n"));
});
