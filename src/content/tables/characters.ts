import { ConstConfig } from "../../game/config/ConstConfig";
import type { CharacterTableData, CharacterTableRow } from "../../game/player/CharacterStatManager";

/**
 * The characters table of the offline game info ("Characters" of `_custom`):
 * per stat value the numbers for levels 1, 2 and 3, and one row per skin with
 * its name key and its four levels [speed, acceleration, climb, perfect].
 * The two starter skins are the all-rounders; every other character trades
 * strengths, and no two characters share a profile.
 */
const LEVELS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  Bolt: [2, 2, 2, 2],
  Pip: [1, 3, 2, 2],
  Rocco: [3, 1, 2, 1],
  Luna: [1, 2, 3, 2],
  Ziggy: [2, 3, 1, 2],
  Mango: [2, 1, 3, 2],
  Nova: [3, 2, 1, 2],
  Pepper: [1, 2, 2, 3],
  Bruno: [3, 1, 1, 3],
  Kiki: [1, 3, 3, 1],
  Otto: [2, 2, 3, 1],
  Suki: [2, 3, 2, 1],
  Taco: [1, 1, 3, 3],
  Frost: [3, 2, 2, 1],
  Blaze: [3, 3, 1, 1],
  Coco: [2, 1, 2, 3],
  Dash: [3, 3, 2, 1],
  Gizmo: [1, 2, 3, 3],
  Yeti: [2, 1, 3, 3],
  Rex: [3, 1, 3, 1],
};

const rows: CharacterTableRow[] = ConstConfig.ALL_SKINS.map((skin) => {
  const [Speed, Acceleration, Climb, Perfect] = LEVELS[skin] ?? [2, 2, 2, 2];
  return { CharacterID: skin, Name: ConstConfig.ALL_SKINS_NAME[skin], Speed, Acceleration, Climb, Perfect };
});

export const CHARACTERS_TABLE: CharacterTableData = {
  params: {
    run_speedCap: "[580, 600, 620]",
    jump_footSpeed: "[560, 570, 580]",
    run_acceleration: "[200, 200, 200]",
    run_speed: "[390, 400, 400]",
    wallSlide_acceleration: "[490, 500, 510]",
    wallSlide_speedCap: "[530, 550, 570]",
    rope_climb_speed: "[430, 450, 470]",
    run_perfectBoost_speed: "[80, 100, 120]",
    jump_perfectHeight_threshold: "[265, 260, 255]",
  },
  tableMap: Object.fromEntries(rows.map((r) => [r.CharacterID, r])),
  table: rows,
};
