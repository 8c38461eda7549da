/** Which panel behaviour applies; the value is the strategy's position. */
export enum BoosterUseType {
  IN_GAME = 0,
  IN_MAIN_MENU = 1,
}

/** What the strategies need of the manager. */
export interface BoosterTypeHost {
  readonly info: { enable: boolean } | null;
  readonly AvailableBooster: string;
  readonly hasPreGameBooster: () => boolean;
  showPanel(on: boolean): void;
  enableUseBoosterInGame(on: boolean): void;
  flyToCharacter(picture: unknown, done: () => void): void;
}

/** The base of the lucky booster's use-type strategies. */
export abstract class VexBoosterTypeHelper {
  constructor(readonly luckyBoosterManager: BoosterTypeHost) {}
  abstract getType(): BoosterUseType;
  abstract canRunNormal(): boolean;
  abstract checkShowBooster(): void;
  abstract checkDisplayUseBoosterInGame(): void;
  abstract checkPlayAnimationMoveBoosterToCharacter(picture: unknown, done: () => void): void;
}

/** In a race: the panel stays, showing the stored booster. */
export class VexBoosterTypeInGameHelper extends VexBoosterTypeHelper {
  getType(): BoosterUseType { return BoosterUseType.IN_GAME; }
  canRunNormal(): boolean { return this.luckyBoosterManager.AvailableBooster === ""; }
  checkShowBooster(): void {
    if (this.luckyBoosterManager.info?.enable) this.luckyBoosterManager.showPanel(true);
  }
  checkDisplayUseBoosterInGame(): void {
    this.luckyBoosterManager.enableUseBoosterInGame(this.luckyBoosterManager.AvailableBooster !== "");
  }
  checkPlayAnimationMoveBoosterToCharacter(_picture: unknown, done: () => void): void { done(); }
}

/** On the start screen (in force): offered only while no booster is stored and the player has no pre-game booster. */
export class VexBoosterTypeInMainMenuHelper extends VexBoosterTypeHelper {
  getType(): BoosterUseType { return BoosterUseType.IN_MAIN_MENU; }
  canRunNormal(): boolean { return true; }
  extraBoosterShowCondition(): boolean { return !this.luckyBoosterManager.hasPreGameBooster(); }
  checkShowBooster(): void {
    const m = this.luckyBoosterManager;
    m.showPanel(!!m.info?.enable && m.AvailableBooster === "" && this.extraBoosterShowCondition());
  }
  checkDisplayUseBoosterInGame(): void { this.luckyBoosterManager.enableUseBoosterInGame(false); }
  checkPlayAnimationMoveBoosterToCharacter(picture: unknown, done: () => void): void {
    this.luckyBoosterManager.flyToCharacter(picture, done);
  }
}
