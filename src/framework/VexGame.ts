import { Component } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { Time } from "../engine/core/Time";
import { VexAdsManager } from "./ads/VexAdsManager";
import { VexPointcuts } from "./ads/VexPointcuts";
import { VexDialogManager } from "./dialogs/VexDialogManager";
import { OfflineMode } from "./features/offline/OfflineMode";
import { TechMessages } from "./features/techmessage/TechMessages";
import { globals } from "./globals";
import { roundFeatures, SPECTATOR_DIALOG, type ResultDialogInstance } from "./roundFeatures";
import { VexScreenManager } from "./screens/VexScreenManager";
import { VexNetUtils } from "./services/network/VexNetUtils";
import { VexPlatform } from "./services/platform/VexPlatform";
import { VexBuildConfig } from "./VexBuildConfig";
import { VexGameCamera } from "./VexGameCamera";
import { VexMain } from "./VexMain";
import { VexSceneManager } from "./VexSceneManager";
import { VexUserInfo } from "./VexUserInfo";

/** The host message sent at the end of every race. */
export const FINISH_GAMEPLAY_MESSAGE = JSON.stringify({ GAME_FINISHGAMEPLAY: true });

/** Fade of the reward skip, each way, in seconds. */
const SKIP_FADE_SECONDS = 0.25;
/** Browser-timer delay between the reset and the fade-in of the reward skip, in ms. */
const SKIP_FADE_IN_DELAY_MS = 250;

type SpectatorEventArg = string | { getUserData?(): unknown } | null | undefined;

function netIdOf(arg: SpectatorEventArg): string {
  if (typeof arg === "string") return arg;
  const data = arg && typeof arg.getUserData === "function" ? arg.getUserData() : arg;
  return typeof data === "string" ? data : String(data ?? "");
}

/**
 * The base of a portal game's game-round component. It owns the id of the
 * current round, follows the spectator view's node events and carries the
 * framework's default end-of-round flow: result dialog, the revive video
 * still owed, spectator view, progression save with the host message, and
 * the reward screen or its skip. The game's match derives from it, fills
 * the hooks and replaces the parts of the flow it does differently.
 *
 * The end-of-round features are reached through `roundFeatures`; the game's
 * app root and player data through `VexMain.inst` and `globals`.
 */
export abstract class VexGame extends Component {
  /** The registered round: the first one that loaded. */
  static inst: VexGame | null = null;
  /**
   * Id of the current round for tracking: the registered round's
   * `curGameNetID` (the one place the id is kept), or the id last made by
   * `generateRoundID` since that round was given its id; null without either.
   */
  static get roundID(): string | null {
    return VexGame._generatedRoundID ?? VexGame.inst?.curGameNetID ?? null;
  }

  private static _generatedRoundID: string | null = null;
  /**
   * How long the reward skip waits for the crown road's rank answer before
   * it goes on without it (ms). The crown road answers only on success; a
   * failed request would otherwise leave the screen faded out for good.
   */
  static CROWN_ROAD_WAIT_MS = 5000;

  /** Id of the current round; the subclass sets it when a round is initialised and clears it on reset. */
  get curGameNetID(): string {
    return this._curGameNetID;
  }

  set curGameNetID(id: string) {
    this._curGameNetID = id;
    // A round given its id is the one tracking names from now on.
    if (VexGame.inst === this) VexGame._generatedRoundID = null;
  }

  private _curGameNetID = "";

  paused = false;
  /** Cleared by `gameOver`; the spectator view sets it when it leaves for the party room. */
  forcedExit = true;

  private _subscribed = false;

  // ---- hooks of the game ----------------------------------------------------------------------

  protected abstract _onBeforeGameQueueStart(): void;
  protected abstract _onBeforeGameRoundStart(): void;
  protected abstract _gameOver(): void;
  /** The node under which the spectator view is shown. */
  abstract getSpectatorParrent(): Node | null;

  // ---- operations -----------------------------------------------------------------------------

  pause(flag: boolean): void {
    this.paused = !!flag;
  }

  override onLoad(): void {
    if (VexGame.inst && VexGame.inst !== this && VexGame.inst.isValid) {
      console.error("More than one Game inst created");
      return;
    }
    VexGame.inst = this;
    this.subscribeEvents();
  }

  override onDestroy(): void {
    if (VexGame.inst === this) VexGame.inst = null;
    if (this._subscribed && this.node) this.node.targetOff(this);
    this._subscribed = false;
  }

  /** A race was requested. */
  onGameQueueStart(): void {
    // a new race: nobody spectates in it yet
    roundFeatures.VexSpectatorManager?.beginRound?.();
    this._onBeforeGameQueueStart();
  }

  /** The countdown started. */
  onGamePlayStart(): void {
    this._onBeforeGameRoundStart();
    TechMessages.inst?.onGamePlayStart();
  }

  static generateRoundID(): void {
    VexGame._generatedRoundID = VexNetUtils.generateRandomUUID();
  }

  subscribeEvents(): void {
    if (this._subscribed || !this.node) return;
    this._subscribed = true;
    this.node.on("changeSpectatorTarget", (arg: SpectatorEventArg) => this.changeSpectatorTargetCallback(netIdOf(arg)), this);
    this.node.on("startSpectator", () => this.onStartSpectator(), this);
    this.node.on("stopSpectator", () => this.onStopSpectator(), this);
  }

  /** The camera follows the runner of that network id, at zoom 1, smoothly. */
  changeSpectatorTargetCallback(netID: string): void {
    const runner = VexSceneManager.inst?.findPlayerByNetID(netID) ?? null;
    VexGameCamera.inst?.setTarget(runner, 1, true);
  }

  onStartSpectator(): void {}
  onStopSpectator(): void {}

  /** End of the local player's round: the default flow. */
  gameOver(): void {
    this.forcedExit = false;
    const rewards = roundFeatures.VexEndGameRewardDialog;
    if (rewards) rewards.clearRewards();
    else console.warn("[VexGame] gameOver: no reward dialog registered; nothing to clear");
    this.startSpectatorView();
    this.showResult();
    if (VexBuildConfig.offlineMode) {
      OfflineMode.CleanLuckyBooster().catch((e: unknown) => console.error("[VexGame] clearing the lucky booster failed:", e));
    }
    this._gameOver();
  }

  showRevive(): void {}

  /** Fills the framework result dialog before it is shown. */
  addScoresToResultScreen(_resultDialog: ResultDialogInstance): void {}

  /** The default result flow: the result dialog, then (after it) the revive video owed, then spectating. */
  showResult(): void {
    const cls = roundFeatures.VexResultUI;
    if (!cls) {
      console.warn("[VexGame] showResult: no result dialog registered; going on to spectating");
      this.onResultDone();
      return;
    }
    VexDialogManager.createDialogOf(cls).then(
      (dialog) => {
        if (!dialog) return;
        this.addScoresToResultScreen(dialog);
        dialog.init(() => this.onResultDone());
        dialog.show();
      },
      (e: unknown) => console.error("[VexGame] the result dialog could not be created:", e),
    );
  }

  /** After the result: pay the revive with a video when one was accepted and not free, then spectate. */
  private onResultDone(): void {
    const revive = roundFeatures.VexRevive?.inst ?? null;
    if (!revive) {
      this.startSpectating();
      return;
    }
    if (revive.isOfferAccepted() && !revive.tookFreeOffered) {
      let ended = false;
      const end = (success: boolean): void => {
        if (ended) return;
        ended = true;
        revive.reviveAdsStatus = success === true;
        this.startSpectating();
      };
      if (!VexAdsManager.hasInstance) {
        console.warn("[VexGame] no ads manager: the revive video cannot play; spectating starts");
        end(false);
        return;
      }
      try {
        VexAdsManager.inst!.showRewardVideo(VexPointcuts.videoReviveDialog, null, 0, null, (success) => end(success));
      } catch (e) {
        console.error("[VexGame] the revive video failed:", e);
        end(false);
      }
      return;
    }
    revive.tookFreeOffered = false;
    this.startSpectating();
  }

  private startSpectating(): void {
    const spectator = roundFeatures.VexSpectatorManager?.inst ?? null;
    if (spectator) {
      spectator.startSpectator();
      return;
    }
    // Without a spectator view nothing would ever close the round: go to the reward screen as it would.
    console.info("[VexGame] no spectator view in this build; going on to the reward screen");
    this.showRewardScreen();
  }

  /** Creates the spectator view and shows it under the game's spectator parent. */
  startSpectatorView(): void {
    const statics = roundFeatures.VexSpectatorManager ?? SPECTATOR_DIALOG;
    VexDialogManager.createDialog(statics.dialogType, statics.urlPrefab, statics.bundleName).then(
      () => {
        const view = roundFeatures.VexSpectatorManager?.inst ?? null;
        if (!view) {
          console.warn("[VexGame] the spectator view was created but has not registered itself");
          return;
        }
        view.show(this.getSpectatorParrent());
        view.startView();
      },
      (e: unknown) => console.error("[VexGame] the spectator view could not be created:", e),
    );
  }

  /** Uploads the round counter and tells the host page that a race has ended. */
  saveAllProgression(): void {
    VexUserInfo.uploadTotalRoundCount();
    // Straight to the parent window with the portal's origin as the target, never to any origin.
    VexPlatform.postToParentWindow(FINISH_GAMEPLAY_MESSAGE);
  }

  /** False while a real human is still running; true otherwise (also with no runners). */
  canSkipToPartyRoom(): boolean {
    const players = VexSceneManager.inst?.getAllPlayer() ?? [];
    return !players.some((p) => p && p.isRealHuman() && !p.isFinishGameplay());
  }

  /** A revive was accepted this round but the video owed for it did not succeed. */
  wrongAdsLogic(): boolean {
    const revive = roundFeatures.VexRevive?.inst ?? null;
    return !!revive && revive.isOfferAccepted() && !revive.reviveAdsStatus;
  }

  setEndGameRewards(): void {}

  /** Skips the reward screen: save, fade out, crown-road rank, reset, fade in. */
  onSkipRewardScreen(): void {
    this.saveAllProgression();
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      const main = VexMain.inst;
      if (main) main.reset();
      else console.warn("[VexGame] no app root to reset");
      Time.setTimeout(() => VexScreenManager.inst?.startFadeIn(SKIP_FADE_SECONDS), SKIP_FADE_IN_DELAY_MS);
    };
    const afterFade = (): void => {
      const crownRoad = roundFeatures.VexCrownRoadManager;
      if (!crownRoad || !crownRoad.isInitialized()) {
        finish();
        return;
      }
      const timer = Time.setTimeout(() => {
        if (finished) return;
        console.warn(`[VexGame] the crown road gave no rank within ${VexGame.CROWN_ROAD_WAIT_MS} ms; going on`);
        finish();
      }, VexGame.CROWN_ROAD_WAIT_MS);
      try {
        crownRoad.updateRank(crownRoad.playerRank, () => {
          if (finished) return;
          Time.clearTimeout(timer);
          const ui = crownRoad.crownRoadUIInst;
          try {
            if (ui && ui.downRank) ui.checkRefreshUI();
          } catch (e) {
            console.error("[VexGame] refreshing the crown road failed:", e);
          }
          finish();
        });
      } catch (e) {
        console.error("[VexGame] the crown-road rank update failed:", e);
        Time.clearTimeout(timer);
        finish();
      }
    };
    const screens = VexScreenManager.inst;
    if (!screens) {
      console.warn("[VexGame] no screen manager to fade; skipping the fade");
      afterFade();
      return;
    }
    screens.startFadeOut(SKIP_FADE_SECONDS, afterFade);
  }

  /** Called by the spectator view when spectating ends. */
  showRewardScreen(): void {
    const rewards = roundFeatures.VexEndGameRewardDialog;
    const canSkip = rewards ? rewards.canSkipRewardScreen() : false;
    if (canSkip || this.wrongAdsLogic()) {
      this.onSkipRewardScreen();
      return;
    }
    const userInfo = globals.UserInfo as { isFTUE?: boolean } | null;
    if (userInfo) userInfo.isFTUE = false;
    else console.warn("[VexGame] no player data registered; the first-time flag stays");
    const main = VexMain.inst;
    if (main) main.reset();
    else console.warn("[VexGame] no app root to reset");
  }
}

Component.register("VexGame", VexGame);
