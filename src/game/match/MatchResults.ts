import { EngineRandom } from "../../engine/core/Random";
import { VexLuckyBoosterManager } from "../../framework/services/luckybooster/VexLuckyBoosterManager";
import { VexAdsManager } from "../../framework/ads/VexAdsManager";
import { VexPointcuts } from "../../framework/ads/VexPointcuts";
import { AppContext } from "../../framework/AppContext";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { VexNetStatsTracker } from "../../framework/network/VexNetStatsTracker";
import { roundFeatures } from "../../framework/roundFeatures";
import { AdsType } from "../../framework/services/ads/AdsType";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexLeaderboard } from "../../framework/services/leaderboard/VexLeaderboard";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { GameCameraState } from "../camera/GameCameraState";
import type { Vantor } from "../character/Vantor";
import { ConstConfig } from "../config/ConstConfig";
import { CrownsScore } from "./CrownsScore";
import { moveCrownRoad } from "./crownRoadAtRaceEnd";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import type { Game } from "./Game";
import GameCamera from "../camera/GameCamera";
import { GamePlayUI } from "./GamePlayUI";
import { GameState } from "../enums/GameState";
import { dialogClass, finite, hub, revive, runnerOf, spectator } from "./matchAccess";
import { PartyRoomLink } from "../app/PartyRoomLink";
import { SceneManager } from "./SceneManager";
import { SoundManager } from "../app/SoundManager";
import { UserInfo } from "../app/UserInfo";

/** The bot respawn draw: a bot comes back when the draw is above this (one in two). */
const BOT_RESPAWN_ABOVE = 0.5;

/** The count of an item in an inventory answer (a record or its JSON text), or null. */
function countIn(answer: unknown, item: string): number | null {
  try {
    const rec = typeof answer === "string" ? JSON.parse(answer) : answer;
    const count = (rec as { data?: Record<string, { count?: unknown }> } | null)?.data?.[item]?.count;
    return typeof count === "number" && Number.isFinite(count) ? count : null;
  } catch {
    return null;
  }
}

/**
 * The match's deaths, finishes and end of race: the revive offer, the bots'
 * comebacks, the local player's game over, the result dialog, spectating,
 * the revive video owed, the race's coins (owed as pending, then booked),
 * the coin reward or the crowns for the rank, and the return to the start
 * screen. It reads and writes the match's result state.
 */
export class MatchResults {
  /** This race's coins were written as pending when they became due (`oweRaceCoins`). */
  private _raceCoinsOwed = false;

  constructor(private readonly game: Game) {}

  /** Hands the revive offer the match's answers and the reward dialog its skip condition and ways back to the start. */
  hookEndOfRace(): void {
    const game = this.game;
    revive()?.setReviveFunctions?.(() => game.canApplyRevive(), () => game.acceptReviveOffer(), () => game.refuseReviveOffer());
    const rewards = roundFeatures.VexEndGameRewardDialog;
    rewards?.setSkipRewardScreenCondition?.(() => UserInfo.curCoin === 0);
    const backToStart = (): void => {
      UserInfo.isFTUE = false;
      game.resetMain();
    };
    rewards?.setRetryFlowCallback?.(backToStart);
    rewards?.setNormalFlowCallback?.(backToStart);
  }

  // ---------------------------------------------------------------- deaths and finishes

  /**
   * A runner's death: the local player is offered a revive (no second offer
   * once one was accepted: the race ends; without the revive offer in the
   * scene the runner comes back); a bot comes back with a chance of one in
   * two, once a race; a remote runner's owner decides.
   */
  onPlayerDead(event: unknown): void {
    const game = this.game;
    const runner = runnerOf(event);
    if (!runner || !runner.isValid) return;
    try {
      runner.setAble2Spectator(false);
    } catch (e) {
      console.warn("[Game] the spectator view refused a dead runner", e);
    }
    if (runner.isLocalPlayer()) {
      game.tracking.sendPlayerDied();
      const r = revive();
      if (!r) {
        runner.respawn();
        return;
      }
      if (r.isOfferAccepted()) game.setState(GameState.GameOver);
      else if (typeof r.showReviveDialog === "function") r.showReviveDialog();
      else game.refuseReviveOffer();
      return;
    }
    if (runner.isBot()) {
      if (EngineRandom.random() > BOT_RESPAWN_ABOVE && runner.isAbleRevive()) {
        runner.respawn();
      } else {
        runner.setDead(true);
      }
    }
  }

  onPlayerFinish(event: unknown): void {
    const runner = runnerOf(event);
    if (!runner) return;
    if (runner === SceneManager.inst?.localHumanPlayer) this.game.setState(GameState.GameOver);
    try {
      runner.setAble2Spectator(false);
    } catch (e) {
      console.warn("[Game] the spectator view refused a finished runner", e);
    }
  }

  acceptReviveOffer(): void {
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    if (!local) {
      console.error("[ReviveHandler] - acceptOffer: localPlayer not found");
      return;
    }
    local.respawn();
    this.game.trackReviveAction();
  }

  refuseReviveOffer(): void {
    if (!SceneManager.inst?.localHumanPlayer) {
      console.error("[ReviveHandler] - refuseOffer: localPlayer not found");
      return;
    }
    this.game.setState(GameState.GameOver);
  }

  /** A rewarded video for the revive, when one is available; resolves with its success. */
  showReviveAds(): Promise<boolean> {
    const ads = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
    if (!ads || !ads.isAdsPoincutAvailable("video_revive", AdsType.VideoReward)) return Promise.resolve(false);
    return new Promise((resolve) => {
      VexUserInfo.updateAdsInfo();
      ads.showRewardVideo("video_revive", "none", 0, () => SoundManager.inst?.stopMusic(), (success) => {
        SoundManager.inst?.playStartScreenMusic();
        resolve(success === true);
      });
    });
  }

  // ---------------------------------------------------------------- the end of the local player's race

  /** The local player's race is over (runs before the state becomes `GameOver`). */
  gameOver(): void {
    const game = this.game;
    this._raceCoinsOwed = false;
    if (!this.isReviveVideoOwed()) this.oweRaceCoins();
    UserInfo.preBooster = PRE_BOOSTER_TYPE.NONE;
    // the race used the lucky booster's prize: the panel is offered again
    const lucky = VexLuckyBoosterManager.getInstance();
    if (lucky.AvailableBooster !== "") lucky.consumeBooster();
    roundFeatures.VexEndGameRewardDialog?.clearRewards();
    game.showResult();
    moveCrownRoad(game.getPlayerRank());
    this.closeRun();
    GamePlayUI.inst?.onGameOVer();
  }

  /** The run's bookkeeping at its end: timers, the net stats session, the app context, the round counters. */
  closeRun(): void {
    const game = this.game;
    VexTelemetry.inst?.LogEvent_EndTimer("RunTime", true);
    VexTelemetry.inst?.LogEvent_BeginTimer("ViewResultsTime");
    VexNetStatsTracker.inst?.endSession();
    VexMain.setAppContext(AppContext.Results);
    UserInfo.accumulateTotalTimeSpent(game.timeInCurrentStateSec);
    game.lastGameNetID = game.curGameNetID;
    game.runsThisSession++;
    game.isGameInitialized = false;
    TechMessages.inst?.onGameplayOver();
  }

  /** Spectator view and progression save, then the result dialog 2 s later for a finisher, at once otherwise. */
  showResult(): void {
    const game = this.game;
    if (roundFeatures.VexSpectatorManager) game.startSpectatorView();
    game.saveAllProgression();
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    const finished = !!local && local.isFinish();
    if (local && !finished) local.setDead();
    hub()?.setRank?.(game.getPlayerRank());
    const delay = finished ? ConstConfig.REWARD_SCREEN_FINISH_DELAY : ConstConfig.REWARD_SCREEN_DEAD_DELAY;
    game.showingResult = true;
    game.hasShownResult = true;
    GamePlayUI.inst?.hideUI();
    const serial = game.raceSerial;
    game.scheduleOnce(() => {
      if (serial === game.raceSerial) this.openResultDialog();
    }, delay);
  }

  private openResultDialog(): void {
    const game = this.game;
    const cls = dialogClass("ResultDialog");
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      this.onResultClosed();
    };
    if (!cls) {
      console.warn("[Game] no result dialog in this build; the result counts as seen and closed");
      game.tracking.sendRoundOver();
      close();
      return;
    }
    VexDialogManager.createDialogOf(cls).then(
      (dialog) => {
        if (!dialog) {
          close();
          return;
        }
        game.resultDialogNode = dialog.node ?? null;
        if (PartyRoomLink.isGameStartedFromRoom()) game.shouldEndPartyGame = true;
        dialog.init(close);
        dialog.show(GamePlayUI.inst?.resultDialogParent ?? null);
        game.tracking.sendRoundOver();
      },
      (e: unknown) => {
        console.error("[Game] the result dialog could not be created; the result counts as closed", e);
        close();
      },
    );
  }

  /** The player closed the result: the reward step when everyone is done, else spectating. */
  private onResultClosed(): void {
    const game = this.game;
    game.showingResult = false;
    game.tracking.sendOverClicked();
    if (SceneManager.inst?.isAllPlayerFinish() ?? true) {
      game.EndGame();
      return;
    }
    const view = spectator();
    if (view && typeof view.startSpectator === "function") {
      view.startSpectator();
      GamePlayUI.inst?.showEmote();
      return;
    }
    // spectating is a feature this build does not carry yet: a known gap, no warning of the session
    console.info("[Game] no spectator view in this build; the race ends for the player now");
    game.showRewardScreen();
  }

  /** Spectating ended: on to the end of the race, once, after the result was seen and closed. */
  showRewardScreen(): void {
    const game = this.game;
    console.error("showRewardScreen", game.hasShownResult, game.showingResult, game.isShownedReward);
    if (game.hasShownResult && !game.showingResult && !game.isShownedReward) game.EndGame();
  }

  /** A revive was accepted during the race outside the first-time flow: a video is owed for it at the end. */
  private isReviveVideoOwed(): boolean {
    const r = revive();
    return !!r && r.isOfferAccepted() && !UserInfo.isFTUE;
  }

  /**
   * The race's coins are due: they go to the pending record, which the claim
   * clears as it books them and which the next start books when the page
   * was reloaded or closed before the claim. A record an earlier race left
   * is booked first. Coins for which a revive video is owed become due only
   * once it is paid (or could not be shown).
   */
  private oweRaceCoins(): void {
    if (UserInfo.pendingRaceCoins > 0) UserInfo.bookPendingRaceCoins();
    const coins = Math.max(0, Math.round(finite(UserInfo.curCoinInGame, 0)));
    UserInfo.pendingRaceCoins = coins;
    // A storage that refused the record leaves the claim to book the coins as it always did.
    this._raceCoinsOwed = coins > 0 && UserInfo.pendingRaceCoins === coins;
  }

  /** The revive video owed (an accepted revive outside the first-time flow), then the reward step. */
  EndGame(): void {
    const game = this.game;
    if (this.isReviveVideoOwed()) {
      const ads = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
      if (!ads) {
        console.warn("[Game] no ads manager: the revive video cannot play; counted as not shown");
        this.oweRaceCoins();
        game.showEndGameRewarDialog();
      } else {
        ads.showRewardVideo(VexPointcuts.videoReviveDialog, null, 0, () => SoundManager.inst?.stopMusic(), (success, code) => {
          SoundManager.inst?.playStartScreenMusic();
          if (success || code === 0) {
            this.oweRaceCoins();
            game.showEndGameRewarDialog();
          } else game.resetMain();
        });
      }
    } else {
      game.showEndGameRewarDialog();
    }
    if (UserInfo.isFTUE) UserInfo.isFTUE = false;
    UserInfo.preBooster = PRE_BOOSTER_TYPE.NONE;
  }

  /** With coins picked up: the coin reward dialog; without: the crowns for the rank go to the best score. */
  showEndGameRewarDialog(): void {
    const game = this.game;
    if (!game.hasShownResult || game.showingResult || game.isShownedReward) return;
    game.isShownedReward = true;
    if (UserInfo.curCoinInGame !== 0) {
      const cls = dialogClass("VideoRewardDialog");
      if (!cls) {
        console.warn("[Game] no coin reward dialog in this build; the coins are booked as they are");
        game.uploadData();
        game.resetMain();
        return;
      }
      VexDialogManager.createDialogOf(cls).then(
        (dialog) => {
          if (!dialog) {
            game.resetMain();
            return;
          }
          dialog.init(() => {
            console.log("Reset GAME");
            game.resetMain();
          });
          dialog.show();
        },
        (e: unknown) => {
          console.error("[Game] the coin reward dialog could not be created", e);
          game.resetMain();
        },
      );
      return;
    }
    const crowns = game.crownsForRank();
    UserInfo.bestScore += crowns;
    this.uploadScore(UserInfo.bestScore);
    game.resetMain();
  }

  /**
   * The race's coins to the wallet, then the crowns (the coin reward dialog
   * calls it when the coins are claimed). Coins that were pending and are no
   * longer (the start booked them) are not booked again.
   */
  uploadData(): void {
    const game = this.game;
    const coins = UserInfo.curCoinInGame;
    if (coins === 0) return;
    if (this._raceCoinsOwed && UserInfo.pendingRaceCoins === 0) {
      console.warn("[Game] this race's coins were booked already; not again");
      game.uploadBestScore();
      return;
    }
    UserInfo.bookRaceCoins(coins, () => game.uploadBestScore());
  }

  /** The crowns for the rank to the best score, the leaderboard and the inventory. */
  uploadBestScore(): void {
    const crowns = this.game.crownsForRank();
    if (crowns === 0) return;
    UserInfo.bestScore += crowns;
    this.uploadScore(UserInfo.bestScore);
    const inventory = VexInventory.inst;
    if (!inventory) return;
    inventory.addItem("crown", crowns, (err, answer) => {
      if (err) {
        console.error("Add item crow ERR: " + String(err));
        return;
      }
      const count = countIn(answer, "crown");
      if (count !== null) UserInfo.curCrown = count;
    });
  }

  /** The crowns for the local player's rank: never null; past the table's last row, that row's. */
  crownsForRank(): number {
    return CrownsScore.crownsForPosition(this.game.getPlayerRank());
  }

  private uploadScore(score: number): void {
    const lb = VexLeaderboard.inst;
    if (!lb || typeof lb.uploadScore !== "function") return;
    try {
      // a leaderboard stand-in may answer nothing: the answer is taken as a promise either way
      Promise.resolve(lb.uploadScore(score, "CH")).catch((e: unknown) => console.error("[Game] the best score upload failed", e));
    } catch (e) {
      console.error("[Game] the best score upload failed", e);
    }
  }

  // ---------------------------------------------------------------- spectating

  changeSpectatorTargetCallback(netID: string): void {
    const game = this.game;
    const roster = SceneManager.inst;
    const runner = roster?.getPlayerFromNetID(netID) ?? null;
    const view = spectator();
    if (!runner || !runner.isAlive()) {
      if (!(roster?.isAllPlayerFinish() ?? true)) game.scheduleOnce(() => view?.nextView?.(), 0.1);
      else view?.stopSpectator?.();
      return;
    }
    if (netID === game.curSpectatorId) return;
    game.curSpectatorId = netID;
    console.log("Follow new player", runner.getName());
    const before = view?.lastDisplayNetID ? roster?.getPlayerFromNetID(view.lastDisplayNetID) : null;
    before?.setIsSpectated(false);
    game.specChangeCameraState(runner);
    GameCamera.inst?.setTarget(runner.node);
    runner.setIsSpectated(true);
  }

  specChangeCameraState(runner: Vantor): void {
    const cam = GameCamera.inst;
    if (!cam) return;
    const parent = cam.node.parent;
    const world = runner.getWorldPosition();
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    cam.node.setPosition(local.x, local.y);
    cam.changeState(runner.isDravelState() ? GameCameraState.Dravel : GameCameraState.Gameplay);
  }
}
