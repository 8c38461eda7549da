/*
 * Pins the numbers and names that prefabs, the wire and storage depend on, so that renumbering an
 * enum member or renaming a key fails here. Enums are compared in both directions, name to value
 * and value to name, against one table of expected members. The remaining tests check relations
 * inside ConstConfig and that the registry in globals starts out empty.
 */
import { describe, expect, it } from "vitest";
import { globals } from "../app/globals";
import { ConstConfig } from "../config/ConstConfig";
import { ColliderTag, PhysicsColliderTag } from "./Define";
import { AREA_TYPE, CONNECTOR_POINT_TYPE, OBTACLE_TYPE, PLAYER_ACTION, SCREEN_INDEX } from "./Enums";
import { PRE_BOOSTER_TYPE } from "./PRE_BOOSTER_TYPE";

/** name -> value of a numeric enum, without the reverse entries. */
function members(e: Record<string, string | number>): Record<string, number> {
  // A numeric enum's object also holds entries such as "0" -> "Platform"; their values are
  // strings, so keeping the number values leaves only the members.
  return Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;
}

describe("wire and prefab numbering", () => {
  it.each([
    ["ColliderTag", ColliderTag, {
      HookSwingZone: 0, FinishLine: 1, Navigator: 2, BreakablePlatform: 3, PerfectBounce: 4, Rope: 5, Coin: 10,
      Haystack: 11, RankBroadcast: 12, StopAction: 13, StartZoom: 14, Shake: 15, Boost: 16, GatePass: 17,
      SlowObstacle: 18, Magnet: 19, Collectale: 20, SwitchButton: 21, WallOfDeath: 22, MatchMakingFallingCheck: 1101,
    }],
    ["PhysicsColliderTag", PhysicsColliderTag, { Platform: 0, Trap: 1, Bounce: 2, Rope: 3, BreakablePlatform: 4, WaterPit: 5 }],
    ["OBTACLE_TYPE", OBTACLE_TYPE, {
      NONE: 0, SPIKE: 1, SWING: 2, BLOCK: 3, ROPE_CLIMBING: 4, BREAK: 5, BOUNCE: 6, SWITCH: 7, SANDPIT: 8, SWITCH_DOOR: 9,
    }],
    ["AREA_TYPE", AREA_TYPE, { CONNECTOR: 0, AREA: 1 }],
    ["CONNECTOR_POINT_TYPE", CONNECTOR_POINT_TYPE, { BEGIN_POINT: 0, END_POINT: 1 }],
    ["SCREEN_INDEX", SCREEN_INDEX, { START: 0, SHOP: 1, LB_MOBILE: 2, PWF: 3, GAME: 4, LB_PC: 5, PRIZE: 6, SHOP_PC: 7 }],
    ["PRE_BOOSTER_TYPE", PRE_BOOSTER_TYPE, { NONE: 0, MAGNET: 1, SHIELD: 2, BURST: 3, PERFECT: 4 }],
    ["ENEMY_TYPE", ConstConfig.ENEMY_TYPE, {
      BazookaEnemy: 0, BlowTorchEnemy: 1, UziEnemy: 2, platformBlowTorchEnemy: 3, platformUziEnemy: 4, platformBazookaEnemy: 5,
    }],
  ])("%s has exactly its numbers, with a value -> name map", (_name, e, expected) => {
    const table = e as unknown as Record<string, string | number>;
    // Comparing the whole map makes an added or missing member fail too, not only a changed
    // number.
    expect(members(table)).toEqual(expected);
    // If two members shared a number, the later one would own the reverse entry and the earlier
    // one would fail here.
    for (const [name, value] of Object.entries(expected)) expect(table[value]).toBe(name);
  });

  it("leaves the collider tags 6 to 9 unused; 1101 is the matchmaking fall check", () => {
    // The reverse map has no entry for a number that no member uses, so undefined proves the gap.
    for (const v of [6, 7, 8, 9]) expect(ColliderTag[v]).toBeUndefined();
    expect(ColliderTag[1101]).toBe("MatchMakingFallingCheck");
  });

  it("names the bot inputs", () => {
    expect(PLAYER_ACTION.JUMP).toBe("Jump");
    expect(PLAYER_ACTION.DOUBLEJUMP).toBe("DoubleJump");
  });
});

describe("ConstConfig", () => {
  it("lists twenty distinct skins, the first two owned by everyone, each with a name key", () => {
    expect(ConstConfig.ALL_SKINS).toHaveLength(20);
    expect(new Set(ConstConfig.ALL_SKINS).size).toBe(20);
    expect(ConstConfig.SKIN_DEFAULT).toEqual(ConstConfig.ALL_SKINS.slice(0, 2));
    for (const skin of ConstConfig.ALL_SKINS) {
      expect(skin).toMatch(/^\S+$/);
      expect(ConstConfig.ALL_SKINS_NAME[skin]).toMatch(/^BRIM_NAME_[A-Z]{3}$/);
    }
    // With one entry per skin, two skins sharing a name key would leave 19 distinct values.
    expect(new Set(Object.values(ConstConfig.ALL_SKINS_NAME)).size).toBe(20);
  });

  it("keeps storage key names equal to their texts and the pass phrase equal to the storage's", async () => {
    const { settings } = await import("../../framework/settings");
    for (const k of ["COIN", "STAR", "CROWN", "BEST_SCORE", "IS_HARD_RESET_DATA", "SKIN", "ITEMS_BOUGHT", "TOTAL_TIME_SPENT", "CUR_BOOSTER"] as const) {
      expect(ConstConfig[k]).toBe(k);
    }
    // The phrase can be read from two places; changing only one of them fails here.
    expect(ConstConfig.PARAMS.SECRET_KEY).toBe(settings.localStoragePassPhrase);
    expect(ConstConfig.EVENTS.USER_DEAD).toBe("characterDead");
    expect(ConstConfig.EVENTS.ONMAPLOADED).toBe("ON_MAP_LOADED");
    expect(ConstConfig.TRACKING.POINTCUT.VIDEO_RIVIVE).toBe("video_revive");
  });

  it("has fifteen registry slots, empty until their owners load", () => {
    expect(Object.keys(globals)).toHaveLength(15);
    // Holds only while nothing imported by these tests fills a slot, so importing an owner here
    // would break it.
    expect(Object.values(globals).every((v) => v === null)).toBe(true);
  });
});
