/*
 * Checks the shipped tuning document on two levels. First the YAML text is parsed here and
 * compared with the build's own parse and with the expected numbers, section by section. Then the
 * data is given to a real `TuningData` component in a running scene, to show that the values come
 * through its reading methods unchanged and without warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parse } from "yaml";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { TuningData } from "../../game/config/TuningData";
import { gameParametersDocument, gameParametersText } from "./gameParameters";

// The game info's values, which the offline build plays with as well.
const VANTOR: [string, number][] = [
  ["jump_width", 450], ["jump_height", 300], ["jump_footSpeed", 570], ["jump_perfectBoost_footSpeed", 50],
  ["jump_perfectHeight_threshold", 270], ["jump_to_autoClimb_bodyRatio", 0.25], ["jump_to_wallCling_bodyRatio", 0.95],
  ["jump_width_slowed", 250], ["jump_height_slowed", 150], ["jump_footSpeed_slowed", 420], ["doubleJump_width", 350],
  ["doubleJump_height", 250], ["doubleJump_footSpeed", 550], ["fall_width", 350], ["fall_height", 280],
  ["fall_restrict", -5], ["fall_wallSlideRestrict", -10], ["bounce_width", 1200], ["bounce_height", 1000],
  ["bounce_footSpeed", 700], ["bounce_perfectBoost_width", 100], ["bounce_perfectBoost_height", 500],
  ["bounce_perfectBoost_footSpeed", 0], ["bounce_input_delay", 0.5], ["rope_climb_speed", 450], ["run_speed", 400],
  ["run_speedCap", 600], ["run_acceleration", 200], ["run_perfectBoost_speed", 100], ["run_wrongWay_duration", 0.2],
  ["rollLanding_height", 700], ["stunLanding_height", 2300], ["stunDuration", 0.4], ["run_speed_slowed", 250],
  ["swing_perfect_lowerAngle", 50], ["swing_perfect_upperAngle", 60], ["swing_speed", 100],
  ["swing_enter_angularVelocity_factor", 2.5], ["autoClimb_durationX", 0.15], ["autoClimb_durationY", 0.15],
  ["wallCling_durationX", 0.2], ["wallCling_durationY", 0.3], ["wallCling_correctDuration", 0.2],
  ["wallSlide_enterSpeed", 50], ["wallSlide_acceleration", 500], ["wallSlide_speedCap", 550],
  ["wallSlide_exitDuration", 0.2], ["revive_delay", 2.6],
];

/**
 * Parsed independently of the build, so that the first test compares two separate readings of the
 * same file.
 */
const doc = parse(gameParametersText) as Record<string, Record<string, unknown>>;

describe("the shipped tuning document", () => {
  it("is shipped as the build's parse of the YAML text, whole", () => {
    expect(gameParametersDocument).toEqual(doc);
  });

  it("holds the 48 movement keys in order with the game info's values", () => {
    // Comparing entries as a list of pairs checks the order of the keys too; comparing two objects
    // would ignore it.
    expect(Object.entries(doc.vantor)).toEqual(VANTOR);
  });

  it("holds the other sections the game reads", () => {
    // The whole section is compared, here and below, so an extra key fails just as a missing or
    // changed one does.
    expect(doc.Map).toEqual({ map_size: 4 });
    expect(doc.HaystackBonus).toEqual({ add: 50, multiplier: 0 });
    expect(doc.BotTweak).toEqual({
      BotBatch1: { maxspeed: 600, accel: 150, boost: 80 },
      BotBatch2: { maxspeed: 620, accel: 210, boost: 100 },
      BotBatch3: { maxspeed: 690, accel: 230, boost: 180 },
    });
    expect(doc.Dravel).toEqual({
      playerPositionRatio: 0.9, shakeMagnitute_haystack: 6, shakeDuration_haystack: 0.4,
      shakeMagnitute_missinghaystack: 10, shakeDuration_missinghaystack: 0.4, control_speedRate: 4.5,
    });
    expect(doc.PreGameBooster).toEqual({
      magnet_time: 40, magnet_radius: 3000, burst_time: 4, burst_speed: 850, burst_accele: 250, burst_boost: 180,
      burst_decTime: 1, perfect_time: 80, perfect_jumHeight: 250, perfect_lowerAngle: 40, perfect_upperAngle: 70,
    });
    expect(doc.WallOfDeath).toEqual({ speed: 480, max_speed: 700, accel: 40, numArea_to_accel: 1 });
  });

  describe("loaded by the tuning holder", () => {
    beforeEach(() => {
      director.reset();
      // The instance is held in a static field, which outlives a scene. Clearing it makes sure
      // that the one read below was set during this test.
      TuningData.inst = null;
      vi.spyOn(console, "log").mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());

    it("gives a four-area course and the 50-coin haystack bonus, with no warning", () => {
      // Spied on without a replacement, so a message is still printed and can be read when the
      // test fails.
      const warn = vi.spyOn(console, "warn");
      const error = vi.spyOn(console, "error");
      const { scene, canvas } = Scene.withCanvas("Test");
      const node = new Node("TuningData");
      // The data must be in place before the scene runs, since the component is used right after
      // the first step.
      node.addComponent(TuningData).localParameters = gameParametersDocument;
      canvas.addChild(node);
      director.runScene(scene);
      director.step();
      const td = TuningData.inst!;
      expect(td.getMapSize()).toBe(4);
      // The document has add 50 and multiplier 0, so 12 coins become 12 + 50 = 62.
      expect(td.applyHaystackBonus(12)).toBe(62);
      // The fallbacks are NaN, which equals none of the expected numbers, so a key that fell back
      // to its default would show up.
      expect(td.readSection("vantor", Object.fromEntries(VANTOR.map(([k]) => [k, Number.NaN])))).toEqual(Object.fromEntries(VANTOR));
      // Checked last, so that warnings from the reads above count as well as those from loading.
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });
  });
});
