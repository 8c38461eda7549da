/*
 * Registers the bot races for the areas of difficulty 0 and 1, with the console muted and the
 * engine's random source reset around each test.
 */
import { afterEach, beforeEach, describe, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { areasOfDifficulty, itChecksAreas } from "./fixtures/areaBots";

beforeEach(() => {
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

describe("a field of eight race runners over each of the first-time area and the easy areas (difficulty 0 and 1) alone, 20 races each", () => {
  itChecksAreas(areasOfDifficulty(0, 1));
});
