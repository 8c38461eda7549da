/**
 * The player's titles, in ascending order. The member names are the keys of
 * the crown table (a title's threshold in its `params`, its crowns in every
 * row of its `table`).
 */
export enum CROWN_TITLE {
  Recruit = 0,
  Initiate = 1,
  Apprentice = 2,
  Novice = 3,
  Foodpad = 4,
  Disciple = 5,
  Mercenary_I = 6,
  Mercenary_II = 7,
  Warrior_I = 8,
  Warrior_II = 9,
  Warrior_III = 10,
  Veteran_I = 11,
  Veteran_II = 12,
  Veteran_III = 13,
  Vantor_I = 14,
  Vantor_II = 15,
  Vantor_III = 16,
  Master_Vantor_I = 17,
  Master_Vantor_II = 18,
  Master_Vantor_III = 19,
}

/** The title names from the lowest to the highest. */
export const CROWN_TITLE_NAMES: readonly string[] = Object.keys(CROWN_TITLE).filter((k) => Number.isNaN(Number(k)));
