import type { Node } from "../engine/core/Node";
import type { DialogClass } from "./services/dialogs/DialogFactory";

/**
 * The end-of-round features as the game round base (`VexGame`) calls them:
 * the revive offer, the result dialog, the spectator view, the reward
 * dialog and the crown road. Each feature registers its class in its slot
 * when its module loads; the game round reads the slot when it runs, so it
 * never imports the features (they import the round base in turn). An empty
 * slot means the feature is not part of this build: the round logs it and
 * carries on with the rest of its flow.
 */

/** The revive offer of the current race (the instance behind `VexRevive.inst`). */
export interface ReviveInstance {
  /** An offer was accepted during this race. */
  isOfferAccepted(): boolean;
  /** The accepted offer was the free one. */
  tookFreeOffered: boolean;
  /** Success of the rewarded video that pays for the revive. */
  reviveAdsStatus: boolean;
}

/** The framework's result dialog component. */
export interface ResultDialogInstance {
  /** Prepares the dialog; `done` runs when the player leaves it. */
  init(done: () => void): void;
  show(): void;
}

/** The spectator view (the instance behind `VexSpectatorManager.inst`). */
export interface SpectatorInstance {
  /** Shows the view under the given node. */
  show(parent: Node | null): void;
  /** Builds the list of runners that can be watched and shows the first. */
  startView(): void;
  startSpectator(): void;
}

/** What the race tells the spectator feature outside its view's life. */
export interface SpectatorStatics {
  /** A race begins: the room's tally of spectators starts empty. */
  beginRound?(): void;
  /** A runner of a client that left went to another client under a new net id. */
  onRunnerHandedOver?(oldNetID: string, newNetID: string, leftClientID: string): void;
}

/** The statics of the reward dialog that the round calls. */
export interface EndGameRewardStatics {
  clearRewards(): void;
  /** False when no skip predicate is set. */
  canSkipRewardScreen(): boolean;
  /** The predicate under which the reward screen is skipped. */
  setSkipRewardScreenCondition?(predicate: () => boolean): void;
  /** What the dialog's retry leads to. */
  setRetryFlowCallback?(callback: () => void): void;
  /** What the dialog's normal close leads to. */
  setNormalFlowCallback?(callback: () => void): void;
}

/** The crown road's UI, as far as the reward skip refreshes it. */
export interface CrownRoadUI {
  downRank: boolean;
  checkRefreshUI(): void;
}

/** The statics of the crown road manager that the reward skip calls. */
export interface CrownRoadStatics {
  isInitialized(): boolean;
  playerRank: number;
  crownRoadUIInst: CrownRoadUI | null;
  /** Asks the backend for the rank; the callback runs on success. */
  updateRank(rank: number, done: () => void): void;
}

export interface RoundFeatureSlots {
  VexRevive: { inst: ReviveInstance | null } | null;
  VexResultUI: DialogClass<ResultDialogInstance> | null;
  VexSpectatorManager: (DialogClass<SpectatorInstance> & { inst: SpectatorInstance | null } & SpectatorStatics) | null;
  VexEndGameRewardDialog: EndGameRewardStatics | null;
  VexCrownRoadManager: CrownRoadStatics | null;
}

/** The slots, each empty until its feature loads. */
export const roundFeatures: RoundFeatureSlots = {
  VexRevive: null,
  VexResultUI: null,
  VexSpectatorManager: null,
  VexEndGameRewardDialog: null,
  VexCrownRoadManager: null,
};

/** Where the spectator view's prefab lives (its dialog statics). */
export const SPECTATOR_DIALOG = { dialogType: "VexSpectatorManager", urlPrefab: "Spectator", bundleName: "03_end_game_flow" } as const;
/** Where the result dialog's prefab lives (its dialog statics). */
export const RESULT_DIALOG = { dialogType: "VexResultUI", urlPrefab: "Result", bundleName: "03_end_game_flow" } as const;
