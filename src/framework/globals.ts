/**
 * The shared registry through which modules reach the app root, the match,
 * the roster, the player data and the offline store without importing one
 * another (and through which the framework reaches the game at all). Each
 * slot holds a class or an enum, never an instance: readers take `inst` of
 * the class when they run. Slots are empty at start and filled once by the
 * owning module when it loads.
 *
 * The slot types name only what readers rely on; owners register their full
 * classes, which carry more.
 */

/** A registered class whose readers reach its instance through `inst`. */
export interface InstanceClass<T = unknown> {
  inst: T | null;
}

/** A numeric or text enum with its name <-> value maps. */
export type EnumObject = Record<string | number, string | number>;

/** The app root as the framework reads it. */
export interface MainInstance {
  localUserName: string;
}

/** The offline store's statics that the framework calls. */
export interface OfflineModeClass {
  GetTotalRoundCount(): number;
  IncTotalRoundCount(): void;
  /** True when the text is acceptable as a name. */
  ProfanityCheck?(text: string): boolean;
  /** Loads the profanity lists when they are not in yet; true once they are. Never rejects. */
  LoadProfanityLists?(): Promise<boolean>;
}

/** The game's player data as the framework's game round and profile call it. */
export interface UserInfoClass {
  resetPrivateData(): void;
  readRoundCounterData(record: Record<string, unknown>): void;
}

export interface GlobalSlots {
  Main: InstanceClass<MainInstance> | null;
  /** Never filled. */
  PlayerController: null;
  Game: InstanceClass | null;
  /** Never filled. */
  EnemyControllerBase: null;
  SceneManager: InstanceClass | null;
  AutoTest: InstanceClass | null;
  /** Never filled. */
  GameUI: null;
  NetClient: InstanceClass | null;
  AppState: EnumObject | null;
  /** Never filled. */
  PlayerState: null;
  VexLocalizedManager: InstanceClass | null;
  /** Never filled. */
  ScreenManager: null;
  UserInfo: UserInfoClass | null;
  GameMode: EnumObject | null;
  OfflineMode: OfflineModeClass | null;
}

/** The fifteen slots, each empty until its owner loads. */
export const globals: GlobalSlots = {
  Main: null,
  PlayerController: null,
  Game: null,
  EnemyControllerBase: null,
  SceneManager: null,
  AutoTest: null,
  GameUI: null,
  NetClient: null,
  AppState: null,
  PlayerState: null,
  VexLocalizedManager: null,
  ScreenManager: null,
  UserInfo: null,
  GameMode: null,
  OfflineMode: null,
};
