import { ConstConfig } from "../../game/config/ConstConfig";

/** One selectable character: its skin id, name key and four stat levels (1 to 3). */
export interface CharacterRow {
  CharacterID: string;
  Name: string;
  Speed: number;
  Acceleration: number;
  Climb: number;
  Perfect: number;
}

/** The characters table as the game info carries it (`_custom.Characters.data`). */
export interface CharactersTableData {
  /** Stat name -> a text of three numbers, the values of levels 1, 2 and 3. */
  params: Record<string, string>;
  /** Skin id -> row, in the carousel's order. */
  tableMap: Record<string, CharacterRow>;
  /** The same rows as a list. */
  table: CharacterRow[];
}

/**
 * Levels [speed, acceleration, climb, perfect] of each skin. The two starting
 * skins and the cheap first tier are all-rounders; dearer skins get more
 * levels in all, so that progress in the shop is felt on the course.
 */
const LEVELS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  Bolt: [2, 1, 1, 2], Pip: [1, 2, 2, 1], Rocco: [2, 2, 1, 1], Luna: [1, 1, 2, 2], Ziggy: [2, 1, 2, 1],
  Mango: [1, 2, 1, 3], Nova: [3, 1, 1, 2], Pepper: [1, 3, 2, 1], Bruno: [2, 2, 2, 1], Kiki: [1, 2, 3, 1],
  Otto: [2, 1, 3, 2], Suki: [2, 3, 1, 2], Taco: [3, 2, 2, 1], Frost: [1, 2, 2, 3], Blaze: [3, 2, 1, 2],
  Coco: [2, 2, 3, 2], Dash: [3, 3, 1, 2], Gizmo: [2, 3, 2, 2], Yeti: [2, 2, 2, 3], Rex: [3, 2, 3, 2],
};

const rows: CharacterRow[] = ConstConfig.ALL_SKINS.map((skin) => {
  const levels = LEVELS[skin];
  if (!levels) throw new Error(`the characters table has no stat levels for the skin "${skin}"`);
  const [Speed, Acceleration, Climb, Perfect] = levels;
  return { CharacterID: skin, Name: ConstConfig.ALL_SKINS_NAME[skin], Speed, Acceleration, Climb, Perfect };
});

export const charactersTable: CharactersTableData = {
  params: {
    run_speedCap: "[580,600,620]",
    jump_footSpeed: "[560,570,580]",
    run_acceleration: "[200,200,200]",
    run_speed: "[390,400,400]",
    wallSlide_acceleration: "[490,500,510]",
    wallSlide_speedCap: "[530,550,570]",
    rope_climb_speed: "[430,450,470]",
    run_perfectBoost_speed: "[80,100,120]",
    jump_perfectHeight_threshold: "[265,260,255]",
  },
  tableMap: Object.fromEntries(rows.map((r) => [r.CharacterID, r])),
  table: rows,
};
