/** A bot speed tier: the run's cap, acceleration and perfect-boost speed. */
export interface BotBatch {
  /**
   * The tuning document spells this key `maxspeed`, all lower case, so a section read from it
   * cannot be spread into a tier unchanged.
   */
  maxSpeed: number;
  accel: number;
  boost: number;
}

/**
 * Every movement value a runner moves with. Distances in world units,
 * speeds in units per second, accelerations in units per second squared,
 * durations in seconds, angles in degrees, ratios of the body height.
 */
export interface PlayerParameterValues {
  // "vantor"
  jump_width: number;
  jump_height: number;
  /**
   * Replaced per character by the speed level, the same level that picks `run_speedCap`. Level 2
   * of a list [580, 600, 620] reads index 2 - 1 and gives 600.
   */
  jump_footSpeed: number;
  jump_perfectBoost_footSpeed: number;
  /**
   * Chosen by a character's perfect level, together with `run_perfectBoost_speed`. The compiled-in
   * 270 lies below the compiled-in `jump_height` of 300.
   */
  jump_perfectHeight_threshold: number;
  jump_to_autoClimb_bodyRatio: number;
  jump_to_wallCling_bodyRatio: number;
  jump_width_slowed: number;
  jump_height_slowed: number;
  jump_footSpeed_slowed: number;
  doubleJump_width: number;
  doubleJump_height: number;
  doubleJump_footSpeed: number;
  fall_width: number;
  fall_height: number;
  /**
   * Negative in the compiled-in values (-5), as is `fall_wallSlideRestrict` (-10), so a check on
   * loaded numbers must not insist on positive ones.
   */
  fall_restrict: number;
  fall_wallSlideRestrict: number;
  bounce_width: number;
  bounce_height: number;
  bounce_footSpeed: number;
  bounce_perfectBoost_width: number;
  bounce_perfectBoost_height: number;
  /**
   * Zero is a legitimate value here and is the compiled-in one, so test for a missing number
   * explicitly and not by truthiness.
   */
  bounce_perfectBoost_footSpeed: number;
  bounce_input_delay: number;
  /**
   * Follows a character's climb level, which also picks `wallSlide_acceleration` and
   * `wallSlide_speedCap`.
   */
  rope_climb_speed: number;
  /**
   * Follows a character's acceleration level and not the speed level, despite its name; the speed
   * level picks `run_speedCap`.
   */
  run_speed: number;
  run_speedCap: number;
  /**
   * With the compiled-in values, a constant 200 takes a runner from `run_speed` 400 to
   * `run_speedCap` 600 in (600 - 400) / 200 = 1 second.
   */
  run_acceleration: number;
  run_perfectBoost_speed: number;
  run_wrongWay_duration: number;
  rollLanding_height: number;
  stunLanding_height: number;
  stunDuration: number;
  run_speed_slowed: number;
  /**
   * The compiled-in pair spans 50 to 60 degrees; the separate pair from the "PreGameBooster"
   * section is wider, 40 to 70.
   */
  swing_perfect_lowerAngle: number;
  swing_perfect_upperAngle: number;
  swing_speed: number;
  swing_enter_angularVelocity_factor: number;
  autoClimb_durationX: number;
  autoClimb_durationY: number;
  wallCling_durationX: number;
  wallCling_durationY: number;
  wallCling_correctDuration: number;
  wallSlide_enterSpeed: number;
  /**
   * With the compiled-in values, going from `wallSlide_enterSpeed` 50 to `wallSlide_speedCap` 550
   * at a constant 500 takes (550 - 50) / 500 = 1 second.
   */
  wallSlide_acceleration: number;
  wallSlide_speedCap: number;
  wallSlide_exitDuration: number;
  revive_delay: number;
  // "BotTweak"
  bot_batch1: BotBatch;
  bot_batch2: BotBatch;
  bot_batch3: BotBatch;
  // "Dravel"
  DravelShakeMagnitue_Haystack: number;
  DravelShakeDuration_Haystack: number;
  /**
   * The document key is `shakeMagnitute_missinghaystack`, spelled differently from this field, so
   * the pairing exists only in `PLAYER_PARAMETER_KEYS` and cannot be derived from the name.
   */
  DravelShakeMagnitue_MissingHaystack: number;
  DravelShakeDuration_MissingHaystack: number;
  DravelPlayerPositionRatio: number;
  DravelControlXSpeedRate: number;
  // "PreGameBooster"
  Magnet_Radius: number;
  Magnet_Time: number;
  Burst_time: number;
  /**
   * Not among the values a character's stats replace, so it is the same for every character. The
   * compiled-in 700 is 100 above the compiled-in `run_speedCap`.
   */
  Burst_speed: number;
  Burst_accele: number;
  Burst_boost: number;
  Burst_decTime: number;
  /**
   * The field and its document key `perfect_time` differ in spelling; a rename here has to reach
   * the defaults and `PLAYER_PARAMETER_KEYS` too, while the document key stays as it is.
   */
  Pefect_time: number;
  Perfect_jumHeight: number;
  Perfect_lowerAngle: number;
  Perfect_upperAngle: number;
  // "WallOfDeath"
  wod_speed: number;
  /**
   * Its document key is plain `max_speed`: keys in "WallOfDeath" carry no prefix, so they identify
   * a value only together with their section.
   */
  wod_max_speed: number;
  wod_accel: number;
  wod_numArea_to_accel: number;
}

/** The numeric fields of the record (all but the three bot tiers). */
export type PlayerNumberField = Exclude<keyof PlayerParameterValues, "bot_batch1" | "bot_batch2" | "bot_batch3">;

/**
 * The compiled-in values. The wall of death has no compiled values of its
 * own; it gets the game info's (480, 700, 40, 1) so that a document without
 * that section still gives a moving wall.
 */
export function defaultPlayerParameters(): PlayerParameterValues {
  // Each call builds a new record with new bot tiers, so a caller may overwrite its result without
  // changing what the next caller gets. The return type makes the compiler demand a value here for
  // every field added to the interface.
  return {
    jump_width: 450,
    jump_height: 300,
    jump_footSpeed: 570,
    jump_perfectBoost_footSpeed: 50,
    jump_perfectHeight_threshold: 270,
    jump_to_autoClimb_bodyRatio: 0.25,
    jump_to_wallCling_bodyRatio: 0.95,
    jump_width_slowed: 450,
    jump_height_slowed: 200,
    jump_footSpeed_slowed: 450,
    doubleJump_width: 350,
    doubleJump_height: 250,
    doubleJump_footSpeed: 550,
    fall_width: 350,
    fall_height: 280,
    fall_restrict: -5,
    fall_wallSlideRestrict: -10,
    bounce_width: 1200,
    bounce_height: 1000,
    bounce_footSpeed: 700,
    bounce_perfectBoost_width: 100,
    bounce_perfectBoost_height: 500,
    bounce_perfectBoost_footSpeed: 0,
    bounce_input_delay: 0.5,
    rope_climb_speed: 450,
    run_speed: 400,
    run_speedCap: 600,
    run_acceleration: 200,
    run_perfectBoost_speed: 100,
    run_wrongWay_duration: 0.2,
    rollLanding_height: 700,
    stunLanding_height: 1900,
    stunDuration: 0.4,
    run_speed_slowed: 150,
    swing_perfect_lowerAngle: 50,
    swing_perfect_upperAngle: 60,
    swing_speed: 100,
    swing_enter_angularVelocity_factor: 2.5,
    autoClimb_durationX: 0.15,
    autoClimb_durationY: 0.15,
    wallCling_durationX: 0.2,
    wallCling_durationY: 0.3,
    wallCling_correctDuration: 0.2,
    wallSlide_enterSpeed: 50,
    wallSlide_acceleration: 500,
    wallSlide_speedCap: 550,
    wallSlide_exitDuration: 0.2,
    revive_delay: 2.6,
    bot_batch1: { maxSpeed: 600, accel: 150, boost: 80 },
    bot_batch2: { maxSpeed: 600, accel: 200, boost: 100 },
    bot_batch3: { maxSpeed: 650, accel: 200, boost: 150 },
    DravelShakeMagnitue_Haystack: 10,
    DravelShakeDuration_Haystack: 0.5,
    DravelShakeMagnitue_MissingHaystack: 10,
    DravelShakeDuration_MissingHaystack: 0.5,
    DravelPlayerPositionRatio: 0.9,
    DravelControlXSpeedRate: 4,
    Magnet_Radius: 2000,
    Magnet_Time: 15,
    Burst_time: 4,
    Burst_speed: 700,
    Burst_accele: 250,
    Burst_boost: 180,
    Burst_decTime: 1,
    Pefect_time: 80,
    Perfect_jumHeight: 250,
    Perfect_lowerAngle: 40,
    Perfect_upperAngle: 70,
    wod_speed: 480,
    wod_max_speed: 700,
    wod_accel: 40,
    wod_numArea_to_accel: 1,
  };
}

/** A deep copy, so that a runner's values are its own. */
export function copyPlayerParameters(src: PlayerParameterValues): PlayerParameterValues {
  // The spread copies numbers but only references to nested objects, so each tier is spread again;
  // otherwise setting `bot_batch1.maxSpeed` on the copy would change the source as well. A new
  // numeric field is covered by the first spread, a new object field needs its own line.
  return {
    ...src,
    bot_batch1: { ...src.bot_batch1 },
    bot_batch2: { ...src.bot_batch2 },
    bot_batch3: { ...src.bot_batch3 },
  };
}

/**
 * Fields whose document key equals the field name: "run_speed" becomes ["run_speed", "vantor",
 * "run_speed"] in the table below. The type rejects unknown names but does not notice an omitted
 * one, which would simply have no entry there. The list must stay above that table, which maps
 * over it while the module loads.
 */
const VANTOR_KEYS: readonly PlayerNumberField[] = [
  "jump_width", "jump_height", "jump_footSpeed", "jump_perfectBoost_footSpeed", "jump_perfectHeight_threshold",
  "jump_to_autoClimb_bodyRatio", "jump_to_wallCling_bodyRatio", "jump_width_slowed", "jump_height_slowed",
  "jump_footSpeed_slowed", "doubleJump_width", "doubleJump_height", "doubleJump_footSpeed", "fall_width", "fall_height",
  "fall_restrict", "fall_wallSlideRestrict", "bounce_width", "bounce_height", "bounce_footSpeed",
  "bounce_perfectBoost_width", "bounce_perfectBoost_height", "bounce_perfectBoost_footSpeed", "bounce_input_delay",
  "rope_climb_speed", "run_speed", "run_speedCap", "run_acceleration", "run_perfectBoost_speed",
  "run_wrongWay_duration", "rollLanding_height", "stunLanding_height", "stunDuration", "run_speed_slowed",
  "swing_perfect_lowerAngle", "swing_perfect_upperAngle", "swing_speed", "swing_enter_angularVelocity_factor",
  "autoClimb_durationX", "autoClimb_durationY", "wallCling_durationX", "wallCling_durationY",
  "wallCling_correctDuration", "wallSlide_enterSpeed", "wallSlide_acceleration", "wallSlide_speedCap",
  "wallSlide_exitDuration", "revive_delay",
];

/** Where each numeric field is read in the tuning document: [field, section, document key]. */
export const PLAYER_PARAMETER_KEYS: ReadonlyArray<readonly [PlayerNumberField, string, string]> = [
  ...VANTOR_KEYS.map((k) => [k, "vantor", k] as const),
  ["DravelShakeMagnitue_Haystack", "Dravel", "shakeMagnitute_haystack"],
  ["DravelShakeDuration_Haystack", "Dravel", "shakeDuration_haystack"],
  ["DravelShakeMagnitue_MissingHaystack", "Dravel", "shakeMagnitute_missinghaystack"],
  ["DravelShakeDuration_MissingHaystack", "Dravel", "shakeDuration_missinghaystack"],
  ["DravelPlayerPositionRatio", "Dravel", "playerPositionRatio"],
  ["DravelControlXSpeedRate", "Dravel", "control_speedRate"],
  ["Magnet_Radius", "PreGameBooster", "magnet_radius"],
  ["Magnet_Time", "PreGameBooster", "magnet_time"],
  ["Burst_time", "PreGameBooster", "burst_time"],
  ["Burst_speed", "PreGameBooster", "burst_speed"],
  ["Burst_accele", "PreGameBooster", "burst_accele"],
  ["Burst_boost", "PreGameBooster", "burst_boost"],
  ["Burst_decTime", "PreGameBooster", "burst_decTime"],
  ["Pefect_time", "PreGameBooster", "perfect_time"],
  ["Perfect_jumHeight", "PreGameBooster", "perfect_jumHeight"],
  ["Perfect_lowerAngle", "PreGameBooster", "perfect_lowerAngle"],
  ["Perfect_upperAngle", "PreGameBooster", "perfect_upperAngle"],
  ["wod_speed", "WallOfDeath", "speed"],
  ["wod_max_speed", "WallOfDeath", "max_speed"],
  ["wod_accel", "WallOfDeath", "accel"],
  ["wod_numArea_to_accel", "WallOfDeath", "numArea_to_accel"],
];

/** The bot tiers: [field, document key] in section "BotTweak", each {maxspeed, accel, boost}. */
export const BOT_BATCH_KEYS: ReadonlyArray<readonly ["bot_batch1" | "bot_batch2" | "bot_batch3", string]> = [
  ["bot_batch1", "BotBatch1"],
  ["bot_batch2", "BotBatch2"],
  ["bot_batch3", "BotBatch3"],
];

/** The nine values a character's stats replace. */
export const CHARACTER_STAT_FIELDS = [
  "run_speedCap", "jump_footSpeed", "run_acceleration", "run_speed", "wallSlide_acceleration",
  "wallSlide_speedCap", "rope_climb_speed", "run_perfectBoost_speed", "jump_perfectHeight_threshold",
] as const satisfies readonly PlayerNumberField[];

/**
 * Derived from the list above, so a name added there widens this union by itself. `SELECTED_BY` in
 * `CharacterStatManager` needs its own entry, in the same position as the matching parameter of
 * `CharStats.setStatsValue`: the values are passed by position through a cast, so a wrong order
 * would compile and swap them.
 */
export type CharacterStatField = (typeof CHARACTER_STAT_FIELDS)[number];
