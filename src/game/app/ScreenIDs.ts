import { ConstConfig } from "../config/ConstConfig";

/**
 * The game's screens. Each value is the index of the screen's prefab in the
 * screen manager's `screenPrefabs`, which the game scene fills in this order.
 */
export enum ScreenIDs {
  StartScreen = 0,
  ShopScreen = 1,
  LeaderBoardScreen = 2,
  PWFScreen = 3,
  GameScreen = 4,
  LeaderBoardScreenPC = 5,
  PrizeScreen = 6,
  ShopScreenPC = 7,
  /** The wardrobe of hats, glasses and dresses, shown outside the menu pages. */
  WardrobeScreen = 8,
}

/** The prefab path of each screen id, in `ScreenIDs` order: the game constants' screen list. */
export const SCREEN_PREFAB_PATHS: readonly string[] = ConstConfig.SCREEN_PREFABS;
