// The race screen's prefab comes in a chunk of its own (the course, the
// runners, the race HUD and their art): the start screen does not need it, so
// the game scene fetches it in the background once the start screen shows,
// and the ways into a race wait for it (see the game's race-screen code port).
import type { Node } from "../../../engine/core/Node";
import { onDemand } from "../../../engine/core/onDemand";
import { useRaceScreenCode } from "../../../game/race/raceScreenCode";

type RaceScreenModule = typeof import("./raceScreenPrefab");

/** What else the race needs loaded with the screen's code (the game scene's wiring names it). */
let alongside: () => Promise<void> = () => Promise.resolve();

const raceScreenModule = onDemand<RaceScreenModule>(
  () => Promise.all([import("./raceScreenPrefab"), alongside()]).then(([m]) => m),
  "race screen's code",
  "[race screen]",
);

/**
 * Hands the race screen's loader to the game's port (the game scene's wiring
 * calls it); `withCode` is loaded and run with the screen's code, and a
 * failure of either fails the load (the next load tries both again).
 */
export function useRaceScreenOnDemand(withCode: () => Promise<void> = () => Promise.resolve()): void {
  alongside = withCode;
  useRaceScreenCode({ load: raceScreenModule.load, loaded: () => raceScreenModule.get() !== null });
}

/** The race screen's builder; throws while its code is not in (the screen manager logs the failed build). */
export function buildRaceScreenOnDemand(): Node {
  const m = raceScreenModule.get();
  if (!m) throw new Error("the race screen's code is not loaded yet");
  return m.buildRaceScreen();
}
