/*
 * Checks `parseSimArgs` with two tables: argument lists with the settings they must give, and
 * argument lists that must be refused with the message expected. No race is run here.
 */
import { describe, expect, it } from "vitest";
import { GameMode } from "../../src/game/maps/GameMode";
import { parseSimArgs } from "./simArgs";

describe("the simulator's command line", () => {
  it.each([
    [[], { seed: 1, seeds: null, runners: 8, mode: GameMode.Default, json: false }],
    [["--", "--seed", "3", "--json"], { seed: 3, runners: 8, mode: GameMode.Default, json: true }],
    [["--seed=11", "--runners", "32", "--mode", "Desync"], { seed: 11, runners: 32, mode: GameMode.Desync, json: false }],
    [["--mode", "default", "--runners=1"], { seed: 1, runners: 1, mode: GameMode.Default, json: false }],
    [["--seeds", "1-300", "--json"], { seeds: [1, 300], json: true }],
    [["--seeds=5", "--mode", "Desync", "--runners", "32"], { seeds: [5, 5], runners: 32, mode: GameMode.Desync }],
  ])("%j reads as %j", (argv, want) => {
    // `toMatchObject` compares only the fields a row names, so the `--seeds` rows can leave out
    // `seed`.
    expect(parseSimArgs(argv)).toMatchObject(want);
  });

  it.each([
    [["--seed"], /--seed needs a value/],
    [["--seed", "2.5"], /--seed must be a whole number/],
    [["--runners", "0"], /--runners must be a whole number from 1 to 32/],
    [["--runners", "33"], /from 1 to 32/],
    [["--runners", "--json"], /--runners needs a value/],
    [["--mode", "Fast"], /--mode must be Default or Desync/],
    [["--seeds", "3-1"], /--seeds must be A-B, whole numbers with A not above B/],
    [["--seeds", "1-x"], /--seeds must be A-B/],
    [["--seeds"], /--seeds needs a value/],
    [["--seed", "2", "--seeds", "1-3"], /--seed and --seeds cannot go together/],
    [["--seedz", "3"], /unknown argument "--seedz"/],
  ])("%j is refused: %s", (argv, message) => {
    // The pattern need only match part of the message. "--runners --json" shows that a following
    // flag is not swallowed as a value.
    expect(() => parseSimArgs(argv)).toThrow(message);
  });
});
