/*
 * Checks the rotation arithmetic with explicit instants instead of a clock. The expected index is
 * the number of whole periods since the start, modulo the list length, and the time to the next
 * mode is what remains of the current period. Instants before the start, switched-off rotation and
 * unusable settings fall back to the first listed mode.
 */
import { describe, expect, it } from "vitest";
import { comingModes, currentGameMode, type GameModesDistribution } from "./gameModeRotation";

const H = 3_600_000;
const START = Date.UTC(2027, 0, 1, 0, 0, 0);
/**
 * The records stand in the opposite order to the default rotation list, so a result of game_mode_2
 * at the start shows that the list sets the order.
 */
const MODES = [
  { modeId: "game_mode_1", modeNameTextKey: "N1", modeDescTextKey: "D1", picturePath: "p1" },
  { modeId: "game_mode_2", modeNameTextKey: "N2", modeDescTextKey: "D2", picturePath: "p2" },
];

/**
 * Overrides are spread last, so they replace the defaults.
 */
function dist(over: Partial<GameModesDistribution> = {}): GameModesDistribution {
  return {
    gameModeOn: true, gameModeRotationOn: true, gameModeRotationStartTime: new Date(START).toISOString(),
    gameModeRotationTime: 15, gameModeList: ["game_mode_2", "game_mode_1"], ...over,
  };
}

describe("the game-mode rotation", () => {
  // Worked row: at 46 h, floor(46 / 15) = 3 and 3 mod 3 = 0 gives "a", with 60 - 46 = 14 h left.
  // Before the start, the first mode's full period is added to the wait: 10 + 15 = 25 h.
  it.each([
    // hours after the start, rotation, list, active, hours to the next mode
    [40, true, ["game_mode_2", "game_mode_1"], "game_mode_2", 5],
    [0, true, ["game_mode_2", "game_mode_1"], "game_mode_2", 15],
    [15, true, ["game_mode_2", "game_mode_1"], "game_mode_1", 15],
    [29.5, true, ["game_mode_2", "game_mode_1"], "game_mode_1", 0.5],
    [46, true, ["a", "b", "c"], "a", 14], // period 3
    [-10, true, ["game_mode_2", "game_mode_1"], "game_mode_2", 25], // a start in the future: the first mode, no negative index
    [-100, true, ["a", "b", "c"], "a", 115],
    [40, false, ["game_mode_2", "game_mode_1"], "game_mode_2", -1], // rotation off: the first id, no timer
    [40, true, ["game_mode_1"], "game_mode_1", -1], // one mode: no timer
  ])("%f h after the start, rotation %s over %j: %s, %f h to the next", (hours, rotate, list, active, next) => {
    const info = currentGameMode(dist({ gameModeRotationOn: rotate, gameModeList: list }), MODES, START + hours * H)!;
    expect(info.activeModeId).toBe(active);
    // -1 means no timer and is not a duration, so it is compared without conversion to hours.
    expect(info.timeToNextMode === -1 ? -1 : info.timeToNextMode / H).toBeCloseTo(next, 9);
  });

  it("over 10000 instants from 1000 h before to 1000 h after the start, the active id is always one of the list", () => {
    const list = ["a", "b", "c", "d", "e"];
    for (let i = 0; i < 10000; i++) {
      // Steps of 0.2 h from -1000 h to just under +1000 h, crossing many 35 h cycles (five modes
      // of 7 h) on both sides of the start.
      const t = START + (i / 10000 - 0.5) * 2000 * H;
      const info = currentGameMode(dist({ gameModeList: list, gameModeRotationTime: 7 }), MODES, t)!;
      expect(list).toContain(info.activeModeId);
      expect(info.timeToNextMode).toBeGreaterThan(0);
    }
  });

  it.each([
    ["a zero period", { gameModeRotationTime: 0 }],
    ["an unreadable start", { gameModeRotationStartTime: "soon" }],
  ])("%s: the first mode and no timer", (_n, over) => {
    const info = currentGameMode(dist(over), MODES, START + 40 * H)!;
    expect(info.activeModeId).toBe("game_mode_2");
    expect(info.timeToNextMode).toBe(-1);
  });

  it("an empty list has no active mode; the modes in rotation and the coming ones", () => {
    expect(currentGameMode(dist({ gameModeList: [] }), MODES, START)).toBeNull();
    // floor(31 / 15) = 2 selects "b"; the coming modes then wrap past the end of the list. Ids
    // without a local record still rotate but are missing from info.modes.
    const info = currentGameMode(dist({ gameModeList: ["a", "game_mode_1", "b", "c"] }), MODES, START + 31 * H)!;
    expect(info.activeModeId).toBe("b");
    expect(comingModes(info)).toEqual(["c", "a", "game_mode_1"]);
    expect(info.modes.map((m) => m.modeId)).toEqual(["game_mode_1"]);
  });
});
