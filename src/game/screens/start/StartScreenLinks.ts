/** The tab bar as the start screen asks it: which tab is selected, and selecting one. */
export interface TabBarAccess {
  /** Node name of the selected tab ("MainMenu" for the main menu). */
  readonly selectedTab: string;
  selectTabByIndex(index: number): void;
  /** Selects the tab of that node name; false when the bar shows no such tab. */
  selectTabByName?(name: string): boolean;
}

/** The crown road's live view. */
export interface CrownRoadViewAccess {
  checkRefreshUI(): void;
}

/** The daily-reward service's login, which refreshes the calendar's state. */
export interface DailyRewardServiceAccess {
  onLogin(cb: (error: unknown, result?: unknown) => void): void;
}

/**
 * The features of the portal shell and of the economy that the start screen
 * talks to but that have no class in the build yet: the tab bar, the crown
 * road's view, the daily-reward service, the real-prize events, the version
 * check and the name editor.
 * Each feature fills its slot when it loads; while a slot is empty the start
 * screen behaves as that feature's absence implies (an empty slot never
 * blocks a race start, see `StartMain.isMainMenuTabSelected`).
 */
export class StartScreenLinks {
  static tabBar: TabBarAccess | null = null;
  static crownRoadView: CrownRoadViewAccess | null = null;
  static dailyRewardService: DailyRewardServiceAccess | null = null;
  /** Asks the real-prize manager for its event list (online). */
  static getRealPrizeEventList: (() => void) | null = null;
  /** Checks the published version of the game (reloads the page when it is newer). */
  static runVersionCheck: ((version: string) => void) | null = null;
  /** Opens the navigation bar's name editor. */
  static openNameEditor: (() => void) | null = null;
  /** Opens the navigation bar's settings. */
  static openSettings: (() => void) | null = null;

  /** Empties every slot (tests). */
  static clear(): void {
    StartScreenLinks.tabBar = null;
    StartScreenLinks.crownRoadView = null;
    StartScreenLinks.dailyRewardService = null;
    StartScreenLinks.getRealPrizeEventList = null;
    StartScreenLinks.runVersionCheck = null;
    StartScreenLinks.openNameEditor = null;
    StartScreenLinks.openSettings = null;
  }
}
