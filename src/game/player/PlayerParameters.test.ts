/*
 * Checks two sources of movement values: the scene's tuning record and the per-character stat
 * table. The first group mounts a tuning holder and the record in one scene, then applies the
 * document by stepping the director or by calling the update directly. The second group feeds
 * tables to a static manager that must be cleared between tests, since it builds only once. Both
 * groups pin what happens to missing, malformed and out-of-range input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { gameParametersText } from "../../content/tuning/gameParameters";
import { CHARACTERS_TABLE } from "../../content/tables/characters";
import { ConstConfig } from "../config/ConstConfig";
import { parse } from "yaml";
import { TuningData } from "../config/TuningData";
import { CharacterStatManager } from "./CharacterStatManager";
import { CharStats } from "./CharStats";
import { PlayerParameters } from "./PlayerParameters";
import { defaultPlayerParameters } from "./PlayerParameterValues";

// these tests write their documents as YAML text (the game itself ships the parsed document)
TuningData.readText = (text) => parse(text);
import { STAT_TYPE } from "./STAT_TYPE";

/**
 * Passing null leaves the tuning holder out. Running the scene loads the components, so the static
 * instances are set on return, but `start` waits for the first `director.step()`. A test can
 * therefore look at the compiled values first, or call the update itself exactly once.
 */
function sceneWith(doc: string | null): PlayerParameters {
  const scene = new Scene("Test");
  const n = new Node("Setup");
  if (doc !== null) {
    const t = new TuningData();
    t.localParameters = doc;
    n.attachComponent(t);
  }
  const p = new PlayerParameters();
  n.attachComponent(p);
  scene.addChild(n);
  director.runScene(scene);
  return p;
}

beforeEach(() => {
  // The test without a holder relies on `TuningData.inst` being empty, so a scene from an earlier
  // test must not linger.
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("PlayerParameters", () => {
  it("starts from the compiled values and takes the shipped document when the scene starts", () => {
    const p = sceneWith(gameParametersText);
    // No step has run yet, so this is still the compiled 1900; the step below runs `start`, which
    // brings in the document's 2300.
    expect(p.stunLanding_height).toBe(1900);
    director.step();
    expect(PlayerParameters.inst).toBe(p);
    expect(p.stunLanding_height).toBe(2300);
    expect(p.Burst_accele).toBe(250);
    expect(p.jump_width_slowed).toBe(250);
    expect(p.bot_batch3).toEqual({ maxSpeed: 690, accel: 230, boost: 180 });
    expect(p.DravelControlXSpeedRate).toBe(4.5);
    expect(p.Magnet_Radius).toBe(3000);
    expect(p.wod_speed).toBe(480);
  });

  // The last column is the number of warnings. Absent keys are silent, and a numeric string such
  // as '480' is converted. In the tier case, the 7 and the `nope` warn once each, while the absent
  // `boost` keeps 100 without a warning, giving 2.
  it.each([
    ["a missing section", "vantor:\n  jump_width: 500\n", { jump_width: 500, Magnet_Time: 15 }, 0],
    ["a bad value", "vantor:\n  jump_height: tall\n  jump_width: '480'\n", { jump_height: 300, jump_width: 480 }, 1],
    ["a tier that is not a record", "BotTweak:\n  BotBatch1: 7\n  BotBatch2: { maxspeed: 640, accel: nope }\n", { bot_batch1: { maxSpeed: 600, accel: 150, boost: 80 }, bot_batch2: { maxSpeed: 640, accel: 200, boost: 100 } }, 2],
  ])("keeps the current value for %s", (_t, doc, expected, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = sceneWith(doc);
    expect(p.updateParamsFromTuningData()).toBe(true);
    expect(p).toMatchObject(expected);
    // The count holds for a single pass only: a director step would run `start` and repeat the
    // warnings.
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it("keeps its values without a tuning holder", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = sceneWith(null);
    expect(p.updateParamsFromTuningData()).toBe(false);
    expect(p.snapshot()).toEqual(defaultPlayerParameters());
    expect(warn).toHaveBeenCalled();
  });

  it("hands out deep copies", () => {
    const p = sceneWith(gameParametersText);
    p.updateParamsFromTuningData();
    const a = p.snapshot();
    a.run_speed = 1;
    // Writes into the nested tier as well, because a shallow copy would pass the check on
    // `run_speed` yet let this 1 reach the scene's record.
    a.bot_batch1.maxSpeed = 1;
    expect(p.run_speed).toBe(400);
    expect(p.bot_batch1.maxSpeed).toBe(600);
    expect(p.snapshot()).not.toBe(p.snapshot());
  });
});

describe("CharacterStatManager", () => {
  // The table is static and a filled one ignores later `init` calls, so without this each test
  // would see the first test's rows.
  beforeEach(() => CharacterStatManager.clear());

  it("builds the offline table: one row per skin, in skin order, with distinct profiles", () => {
    CharacterStatManager.init(CHARACTERS_TABLE);
    const t = CharacterStatManager.characterTable;
    expect(t.map((s) => s.charID)).toEqual([...ConstConfig.ALL_SKINS]);
    for (const s of t) {
      expect(s.charName).toBe(ConstConfig.ALL_SKINS_NAME[s.charID]);
      expect(s.statsIndex.every((l) => l >= 1 && l <= 3)).toBe(true);
    }
    // Joining the levels turns each profile into text that the set can compare by content; the
    // arrays themselves would count as distinct even with equal levels.
    expect(new Set(t.map((s) => s.statsIndex.join())).size).toBe(20);
  });

  it("selects the nine values by level (the example row: speed 2, others 1)", () => {
    // Passes the table as JSON text and Speed as the string "2", so this covers both the parsing
    // and the conversion of levels.
    CharacterStatManager.init(JSON.stringify({
      params: CHARACTERS_TABLE.params,
      tableMap: { X: { CharacterID: "X", Name: "BRIM_NAME_XXX", Speed: "2", Acceleration: 1, Climb: 1, Perfect: 1 } },
    }));
    expect(CharacterStatManager.getCharStats("X")).toMatchObject({
      run_speedCap: 600, jump_footSpeed: 570, run_acceleration: 200, run_speed: 390, wallSlide_acceleration: 490,
      wallSlide_speedCap: 530, rope_climb_speed: 430, run_perfectBoost_speed: 80, jump_perfectHeight_threshold: 265,
    });
  });

  it("builds only once, and answers null for an unknown skin", () => {
    CharacterStatManager.init(CHARACTERS_TABLE);
    CharacterStatManager.init({ params: CHARACTERS_TABLE.params, tableMap: { Other: { CharacterID: "Other", Name: "", Speed: 1, Acceleration: 1, Climb: 1, Perfect: 1 } } });
    expect(CharacterStatManager.characterTable).toHaveLength(20);
    expect(CharacterStatManager.getCharStats("Other")).toBeNull();
  });

  it.each([
    ["bad JSON", "{not json"],
    ["no tableMap", { params: {} }],
    ["null", null],
  ])("logs and stays empty for %s", (_t, data) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    CharacterStatManager.init(data as never);
    expect(CharacterStatManager.characterTable).toEqual([]);
    expect(err).toHaveBeenCalled();
  });

  it("leaves a value unset for a level out of 1..3", () => {
    CharacterStatManager.init({ params: CHARACTERS_TABLE.params, tableMap: { Y: { CharacterID: "Y", Name: "", Speed: 4, Acceleration: 1, Climb: 1, Perfect: 3 } } });
    // Speed 4 matches no level, so both values chosen by speed stay undefined, while Perfect 3
    // still selects 255.
    const s = CharacterStatManager.getCharStats("Y")!;
    expect(s.run_speedCap).toBeUndefined();
    expect(s.jump_footSpeed).toBeUndefined();
    expect(s.jump_perfectHeight_threshold).toBe(255);
  });

  it("gives a level, or logs NO STATS and 0 for a missing one", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only three levels are given: CLIMB reads the stored 0 at index 2, and PERFECT at index 3
    // lies past the end. Both must answer 0.
    const s = new CharStats("Z", "BRIM_NAME_ZZZ", [1, 2, 0]);
    expect(s.getStat(STAT_TYPE.ACCELERATION)).toBe(2);
    expect(s.getStat(STAT_TYPE.CLIMB)).toBe(0);
    expect(s.getStat(STAT_TYPE.PERFECT)).toBe(0);
    expect(err).toHaveBeenCalledWith("NO STATS", "Z", "CLIMB");
  });
});
