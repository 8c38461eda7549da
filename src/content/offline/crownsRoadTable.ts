/** The crown table as the game info carries it (`_custom.CrownsRoad.data`). */
export interface CrownsRoadTableData {
  /** Title name -> the crowns total from which the title holds. */
  params: Record<string, number>;
  /** One row per finishing position, in position order: `Pos` and the crowns won under each title. */
  table: Array<Record<string, number>>;
}

/** Title, threshold, and the crowns won for positions 1 to 8. */
const TITLES: ReadonlyArray<readonly [string, number, readonly number[]]> = [
  ["Recruit", 0, [9, 8, 7, 6, 6, 4, 4, 3]],
  ["Initiate", 13, [9, 8, 8, 5, 5, 3, 2, 2]],
  ["Apprentice", 25, [9, 6, 6, 4, 4, 2, 2, 0]],
  ["Novice", 51, [9, 6, 4, 4, 2, 2, 0, 0]],
  ["Foodpad", 81, [9, 6, 4, 2, 2, 0, 0, -2]],
  ["Disciple", 121, [9, 6, 4, 2, 0, 0, -2, -2]],
  ["Mercenary_I", 181, [9, 6, 4, 2, 0, -2, -2, -4]],
  ["Mercenary_II", 261, [9, 6, 4, 2, 0, -2, -2, -4]],
  ["Warrior_I", 361, [9, 6, 4, 2, 0, -2, -4, -4]],
  ["Warrior_II", 481, [9, 6, 4, 2, 0, -2, -4, -4]],
  ["Warrior_III", 621, [9, 6, 4, 2, 0, -2, -4, -6]],
  ["Veteran_I", 781, [9, 6, 4, 2, 0, -2, -4, -6]],
  ["Veteran_II", 961, [9, 6, 4, 2, -2, -2, -4, -6]],
  ["Veteran_III", 1161, [9, 6, 4, 2, -2, -2, -4, -6]],
  ["Vantor_I", 1381, [9, 6, 4, 2, -2, -4, -4, -6]],
  ["Vantor_II", 1621, [9, 6, 4, 2, -2, -4, -4, -6]],
  ["Vantor_III", 1881, [9, 6, 4, 2, -2, -4, -6, -6]],
  ["Master_Vantor_I", 2161, [9, 6, 4, 2, -2, -4, -6, -6]],
  ["Master_Vantor_II", 2461, [9, 6, 4, 2, -2, -4, -6, -9]],
  ["Master_Vantor_III", 2781, [9, 6, 4, 2, -2, -4, -6, -9]],
];

const POSITIONS = 8;

export const crownsRoadTable: CrownsRoadTableData = {
  params: Object.fromEntries(TITLES.map(([title, threshold]) => [title, threshold])),
  table: Array.from({ length: POSITIONS }, (_, i) => ({
    Pos: i + 1,
    ...Object.fromEntries(TITLES.map(([title, , crowns]) => [title, crowns[i]])),
  })),
};
