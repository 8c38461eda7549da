import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { EngineRandom } from "../../engine/core/Random";
import { systemEvent } from "../../engine/core/SystemEvent";
import { Time } from "../../engine/core/Time";
import type { Vec2 } from "../../engine/math/Vec2";
import { VexAdsManager } from "../../framework/ads/VexAdsManager";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { VexNetUtils } from "../../framework/services/network/VexNetUtils";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexGame } from "../../framework/VexGame";
import { VexMain } from "../../framework/VexMain";
import type { Vantor } from "../character/Vantor";
import { ConstConfig } from "../config/ConstConfig";
import { FakeNames } from "./FakeNames";
import { FPS } from "../app/FPS";
import { GamePlayUI } from "./GamePlayUI";
import { GameResult } from "./GameResult";
import { GameState } from "../enums/GameState";
import { globals } from "../app/globals";
import { GameMode } from "../maps/GameMode";
import { MapGenerator } from "../maps/MapGenerator";
import { appRoot } from "../app/AppRoot";
import { emotes, finite, hub } from "./matchAccess";
import { MatchCourse } from "./MatchCourse";
import { availableSkins, createOfflineField, OFFLINE_RUNNERS } from "./MatchField";
import { MatchNetwork } from "./MatchNetwork";
import { MatchResults } from "./MatchResults";
import { MatchTracking } from "./MatchTracking";
import type { Notify_Obstacle } from "../../protocol/messages/Notify_Obstacle";
import type { Notify_Rank } from "../../protocol/messages/Notify_Rank";
import type { Server_ReassignBot } from "../../protocol/messages/Server_ReassignBot";
import type { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import type { ServerMsg_GameStartingStatus } from "../../protocol/messages/ServerMsg_GameStartingStatus";
import { PartyRoomLink } from "../app/PartyRoomLink";
import { PhaseInPlayMode } from "./PhaseInPlayMode";
import { PlayerParameters } from "../player/PlayerParameters";
import { raceContext, type RaceMatchPart } from "../race/RaceContext";
import { applyRanks, pullTowardServerOrder, sortByPosition, type RankRecord } from "./raceRanking";
import { SceneManager } from "./SceneManager";
import { StartPoint } from "./StartPoint";
import { startOfflineRunTimers } from "../tracking/raceTimers";
import { TuningData } from "../config/TuningData";
import { provideRaceInstance } from "../race/raceInstanceSlots";

export { FPS, GameMode, GameResult, GameState, PhaseInPlayMode };
export { INGAME_BROADCAST_EVENT, INGAME_BROADCAST_EVENT_TYPE } from "../enums/INGAME_BROADCAST_EVENT_TYPE";
export { READY_TIMEOUT } from "./MatchCourse";
export { OFFLINE_RUNNERS } from "./MatchField";
export { RANK_CLOCK_SLACK, RANK_PLAUSIBLE_MARGIN } from "./MatchNetwork";

/** Seconds from `begin` to the offline field. */
export const ADDING_PLAYERS_DELAY = 1;
/** Seconds in `AddingPlayers` before an offline race plays. */
export const OFFLINE_PLAY_DELAY = 7;
/** Seconds between tries to read the tuning at load. */
const TUNING_RETRY = 0.1;
/** Steps of the countdown before GO. */
const COUNTDOWN_STEPS = 3;

/**
 * The match: one race at a time, from the request to join to the return to
 * the start screen. Offline it fills the field itself (the player in slot
 * 0's place and seven bots with fake names on random free slots, 1 s after
 * `begin`, playing 7 s later); online it follows the race server through the
 * race client's messages (starting status, full game states, bot handovers,
 * obstacle and rank notifications). Each frame it ranks the runners, pulls
 * the finish order toward the server's and culls course areas far from
 * every runner. It also answers the deaths and finishes of the runners and
 * runs the end of the local player's race: game over, result, spectating,
 * the revive video owed, the coin reward or the crowns.
 *
 * The match keeps the race state; its parts do the work on it: the network
 * handling (`MatchNetwork`), the deaths and the end of the race
 * (`MatchResults`), the tracking records and the frame-rate measure
 * (`MatchTracking`), the course (`MatchCourse`) and the offline field
 * (`MatchField`).
 *
 * The local race clock (`timeInCurrentStateSec`) restarts when the match
 * enters `AddingPlayers` and `Playing`; while playing it is the race time,
 * countdown included.
 */
export class Game extends VexGame implements RaceMatchPart {
  static override inst: Game | null = null;
  /** The course kind of the next and current race; the start screen sets it (the race context keeps it). */
  static get mode(): GameMode {
    return raceContext.mode;
  }

  static set mode(mode: GameMode) {
    raceContext.mode = mode;
  }

  static PCT_PLAYERS_LOST_BEFORE_VULNERABLE = 0.3;
  static COUNTDOWN_INTERVAL_SEC = 1;

  // editor properties (the race screen's prefab sets them; the match reads only the two parents)
  parentForEmojis: Node | null = null;
  parentForBubble: Node | null = null;
  totalPlayers = 32;
  localPlayerPrefab: Prefab | null = null;
  remotePlayerPrefab: Prefab | null = null;
  botPlayerPrefab: Prefab | null = null;
  smokePrefab: Prefab | null = null;
  playersNode: Node | null = null;
  spectatorParent: Node | null = null;

  gameState: GameState = GameState.NA;
  timeInCurrentStateSec = 0;
  gameClockSec = 0;
  lastGameNetID = "";
  runsThisSession = 0;
  gameQueueStartTS = 0;
  isGameInitialized = false;
  connectorSavedPos: Vec2 | null = null;
  callLoadMap = false;
  stopServerUpdate = false;
  startPointIndexes: number[] = [];
  localPlayerNetID = "";
  sRankTable: RankRecord[] = [];
  curSpectatorId = "";
  showingResult = false;
  hasShownResult = false;
  isShownedReward = false;
  shouldEndPartyGame = false;
  hideCoininPWF = false;
  isShowingLeaderBoard = false;
  gameParameters: { gameMinPlayers?: number } | null = null;
  gameResult: GameResult = GameResult.None;
  curPhaseInPlayMode: PhaseInPlayMode = PhaseInPlayMode.VeryEasy;
  resultDialogNode: Node | null = null;

  frameCounter = 0;
  minFPS = 60;
  maxFPS = 0;
  averageFPS = 0;
  totalFrame = 0;
  totalTime = 0;
  startCountFPSTimer = 0;
  isFPSCounterStart = false;
  _startGamePlayStartTime: number | null = null;

  /** Counts the races begun, so that a delayed start of an earlier race does nothing. */
  private _raceSerial = 0;
  /** The serial of the race begun last (a step scheduled for an earlier race checks it). */
  get raceSerial(): number {
    return this._raceSerial;
  }

  /** The match's parts: its network handling, its end of race and results, its tracking, its course. */
  readonly network = new MatchNetwork(this);
  readonly results = new MatchResults(this);
  readonly tracking = new MatchTracking(this);
  readonly course = new MatchCourse(this);

  private readonly _retryTuning = (): void => this.updateParamsFromTuningData();
  private readonly _onMapLoaded = (): void => this.sendPlayerReady2Play();
  private readonly _onUserFinish = (e: unknown): void => this.onPlayerFinish(e);

  // ---------------------------------------------------------------- life cycle

  override onLoad(): void {
    if (Game.inst && Game.inst !== this && Game.inst.isValid) {
      console.error("More than one Game inst created");
      return;
    }
    Game.inst = this;
    globals.Game = Game;
    globals.GameMode = GameMode;
    super.onLoad();
    if (PartyRoomLink.isGameStartedFromRoom()) Game.mode = GameMode.Default;
    this.updateParamsFromTuningData();
    if (director.getScene()?.name !== "PrototypeScene") this.results.hookEndOfRace();
  }

  override start(): void {
    const n = this.node;
    n.on("endSequenceComplete", () => console.log("GAME: end sequence complete"), this);
    n.on("gameStartingStatus", (status: ServerMsg_GameStartingStatus) => this.updateGameStartStatus(status), this);
    n.on("startCountdown", () => {
      this.onGamePlayStart();
      StartPoint.collapseAll();
    }, this);
    systemEvent.on(ConstConfig.EVENTS.ONMAPLOADED, this._onMapLoaded, this);
    n.on("go", () => this.onGo(), this);
    n.on(ConstConfig.EVENTS.USER_DEAD, (e: unknown) => this.onPlayerDead(e), this);
    systemEvent.on(ConstConfig.EVENTS.USER_FINISH_GAME, this._onUserFinish, this);
    emotes()?.extendEmotesUI?.(true);
    TechMessages.inst?.setForceGameDisconnect(() => this.resetMain());
  }

  override onDestroy(): void {
    systemEvent.targetOff(this);
    this.unschedule(this._retryTuning);
    if (Game.inst === this) Game.inst = null;
    super.onDestroy();
  }

  /** Copies the tuning into the player parameters, retrying every 0.1 s until the tuning holder exists. */
  updateParamsFromTuningData(): void {
    if (!TuningData.inst) {
      this.scheduleOnce(this._retryTuning, TUNING_RETRY);
      return;
    }
    PlayerParameters.inst?.updateParamsFromTuningData();
  }

  // ---------------------------------------------------------------- starting a race

  /** Starts a race: offline the field comes 1 s later; online the race client joins a room. */
  begin(): void {
    emotes()?.allowScrollView?.(true);
    this.onGameQueueStart();
    this.reset();
    this.resetFPSCounter();
    emotes()?.init?.({
      getPlayerEmojiPosByID: (id: string) => this.getPosEmojiForPlayerById(id),
      checkPlayerIsDeadByID: (id: string) => SceneManager.inst?.checkPlayerIsDead(id) ?? false,
      parentForBubble: this.parentForBubble,
      parentForEmojis: this.parentForEmojis,
    });
    GamePlayUI.inst?.showUI();
    const serial = ++this._raceSerial;
    if (VexBuildConfig.offlineMode) {
      this.scheduleOnce(() => {
        if (serial === this._raceSerial && !this.stopServerUpdate) this.setState(GameState.AddingPlayers);
      }, ADDING_PLAYERS_DELAY);
      return;
    }
    this.network.joinRoom();
  }

  /** Clears the race state (before every race). */
  reset(): void {
    this.stopServerUpdate = false;
    this.isGameInitialized = false;
    this.paused = false;
    this.isShowingLeaderBoard = false;
    SceneManager.inst?.populate();
    this.gameState = GameState.NA;
    FakeNames.inst?.initFlatList();
    this.curSpectatorId = "";
    this.curGameNetID = "";
    this.sRankTable = [];
    this.shouldEndPartyGame = false;
    this.callLoadMap = false;
    this.showingResult = false;
    this.hasShownResult = false;
    this.isShownedReward = false;
    this.gameClockSec = 0;
    this.resultDialogNode = null;
    this.course.resetReadyWait();
    this.network.reset();
  }

  /** Gives the round its id (the course seed) and builds the start of the course. */
  init(roundID: string): void {
    this.gameQueueStartTS = Time.now();
    this.curGameNetID = roundID;
    MapGenerator.setSeed(this.curGameNetID);
    const gen = MapGenerator.inst;
    if (gen) this.connectorSavedPos = gen.generateStartArea();
    else console.error("[Game] no map generator: the race has no course");
    if (VexBuildConfig.offlineMode) {
      const points = StartPoint.allStartPoints.length;
      const slots = Math.min(OFFLINE_RUNNERS, points);
      if (slots < OFFLINE_RUNNERS) console.error(`[Game] the start area has ${points} start points; ${slots} runners race`);
      this.startPointIndexes = Array.from({ length: slots }, (_, i) => i);
    }
    this.isGameInitialized = true;
  }

  /** A free start slot drawn uniformly and taken from the list. */
  findAvailableStartPointIndex(): number {
    if (this.startPointIndexes.length === 0) throw new Error("Ther's no available start position");
    const i = EngineRandom.rangeInt(0, this.startPointIndexes.length - 1);
    return this.startPointIndexes.splice(i, 1)[0];
  }

  // ---------------------------------------------------------------- states

  setState(state: GameState): void {
    if (state === this.gameState) return;
    switch (state) {
      case GameState.GameOver:
        console.error("GameOver");
        this.gameOver();
        break;
      case GameState.AddingPlayers: {
        if (!this.isGameInitialized) this.init(VexNetUtils.generateRandomUUID());
        if (VexBuildConfig.offlineMode) createOfflineField(this);
        if (VexAdsManager.hasInstance) VexAdsManager.inst?.hide();
        const looking = appRoot()?.lookingForPlayer;
        if (looking && looking.isValid) looking.active = true;
        const e = emotes();
        if (e?.currentEmotesUIInst) e.extendEmotesUI?.(true);
        this.timeInCurrentStateSec = 0;
        break;
      }
      case GameState.Playing: {
        const looking = appRoot()?.lookingForPlayer;
        if (looking && looking.isValid) looking.active = false;
        SceneManager.inst?.localHumanPlayer?.bringMeToFront();
        this.timeInCurrentStateSec = 0;
        break;
      }
      case GameState.WaitingForReady:
        this.course.resetReadyWait();
        break;
      default:
        break;
    }
    this.gameState = state;
  }

  /** Every skin a bot may wear: the character selector's list, else the game's whole list. */
  static availableSkins(): string[] { return availableSkins(); }

  // ---------------------------------------------------------------- online messages (the network part)

  updateGameStartStatus(status: ServerMsg_GameStartingStatus): void { this.network.updateGameStartStatus(status); }
  updateStateFromServer(msg: ServerMsg_FullGameState): void { this.network.updateStateFromServer(msg); }
  onServerReassignBot(msg: Server_ReassignBot): void { this.network.onServerReassignBot(msg); }
  handleObstacleNotification(msg: Notify_Obstacle): void { this.network.handleObstacleNotification(msg); }
  handleRankNotification(msg: Notify_Rank): void { this.network.handleRankNotification(msg); }
  sendPlayerReady2Play(): void { this.network.sendPlayerReady2Play(); }

  /** The first full state in `Playing`: the race starts here. */
  gameplayStart(): void { this.network.gameplayStart(); }

  /** The roster tears the race down: no more server updates, and the match stands still. */
  stopRound(): void {
    this.stopServerUpdate = true;
    this.setState(GameState.NA);
  }

  /** Builds the rest of the course behind the start area (once per race). */
  requestCourse(): void { this.course.requestCourse(); }

  // ---------------------------------------------------------------- clocks and queries

  getLocalGameClockSec(): number {
    return this.timeInCurrentStateSec;
  }

  /** Restarts the local race clock at 0 (entering `AddingPlayers` or `Playing` does it). */
  restartLocalGameClock(): void {
    this.timeInCurrentStateSec = 0;
  }

  getServerGameClockSec(): number {
    return this.gameState === GameState.Playing ? this.gameClockSec : 0;
  }

  isPlaying(): boolean {
    return this.gameState === GameState.Playing;
  }

  hasRaceStarted(): boolean {
    return this.gameState === GameState.GameOver || this.timeInCurrentStateSec > COUNTDOWN_STEPS * Game.COUNTDOWN_INTERVAL_SEC;
  }

  /** Runners cannot die until 30 % of them are lost. */
  isInvulnerablePhase(): boolean {
    if (this.gameState !== GameState.Playing && this.gameState !== GameState.GameOver) return true;
    const roster = SceneManager.inst;
    if (!roster) return true;
    return !(roster.getNumPlayersAlive() < (1 - Game.PCT_PLAYERS_LOST_BEFORE_VULNERABLE) * roster.getTotalNumPlayers());
  }

  getGamePlayTime(): number {
    return this._startGamePlayStartTime === null ? 0 : (Time.now() - this._startGamePlayStartTime) / 1000;
  }

  getFPS(kind: FPS): number {
    return kind === FPS.MAX ? this.maxFPS : kind === FPS.MIN ? this.minFPS : this.averageFPS;
  }

  resetFPSCounter(): void { this.tracking.resetFps(); }

  getMinPlayers(): number {
    return finite(this.gameParameters?.gameMinPlayers, 1);
  }

  setGameParameters(parameters: { gameMinPlayers?: number } | null): void {
    this.gameParameters = parameters;
  }

  isPaused(): boolean {
    return this.paused;
  }

  setResult(result: GameResult): void {
    this.gameResult = result;
  }

  /** Where a runner's emote shows: its world position plus the emote offset, twice. */
  getPosEmojiForPlayerById(netID: string): Vec2 {
    const p = SceneManager.inst?.getPosPlayerById(netID);
    const off = ConstConfig.PARAMS.POS_EMOJI;
    if (!p) return { x: off.x * 2, y: off.y * 2 } as Vec2;
    p.set(p.x + off.x, p.y + off.y);
    return p;
  }

  protected override _onBeforeGameQueueStart(): void {
    VexTelemetry.inst?.setGameQueueStartExtraParam({ VEX: true });
  }

  protected override _onBeforeGameRoundStart(): void {
    VexTelemetry.inst?.setGameRoundStartExtraParam({ VEX: true });
  }

  // ---------------------------------------------------------------- per frame

  override update(dt: number): void {
    this.timeInCurrentStateSec += dt;
    switch (this.gameState) {
      case GameState.AddingPlayers:
        if (VexBuildConfig.offlineMode) {
          if (!this.callLoadMap) this.requestCourse();
          if (this.timeInCurrentStateSec >= OFFLINE_PLAY_DELAY) {
            this.setState(GameState.Playing);
            startOfflineRunTimers();
          }
        }
        break;
      case GameState.WaitingForReady:
        this.course.readinessStep(dt);
        break;
      case GameState.Playing:
        this.caculateFPS();
        this.network.recordOwnRanks(dt);
        this.sortPlayersByPos();
        this.correctPlayerPosByRank(dt);
        break;
      case GameState.GameOver:
        this.network.recordOwnRanks(dt);
        this.sortPlayersByPos();
        this.correctPlayerPosByRank(dt);
        break;
      default:
        break;
    }
    if (Game.mode === GameMode.Default) this.optimizeMapArea();
  }

  /** The frame-rate measure: one-second windows of at most 60 frames. */
  caculateFPS(): void { this.tracking.measureFps(); }

  /** Destroys the areas far behind every runner, hides those far ahead and shows the rest. */
  optimizeMapArea(): void { this.course.optimizeMapArea(); }

  // ---------------------------------------------------------------- the race starts

  private onGo(): void {
    const roster = SceneManager.inst;
    roster?.sendMessageToAllPlayers("raceStarted");
    emotes()?.extendEmotesUI?.(false);
    VexTelemetry.inst?.LogEvent_GamePlayStart();
    this.tracking.sendRoundStart();
  }

  // ---------------------------------------------------------------- ranking

  /** The race order of the roster, its leader and every runner's rank (the HUD shows the local one's). */
  sortPlayersByPos(): void {
    const roster = SceneManager.inst;
    if (!roster) return;
    const order = sortByPosition(roster.allPlayers);
    roster.allPlayers.splice(0, roster.allPlayers.length, ...order);
    const local = roster.localHumanPlayer;
    applyRanks(order, (r) => {
      if (r === local && r.isAlive()) hub()?.setRank?.(this.getPlayerRank());
    });
  }

  /** The local runner's rank: its place in the server's finish order when listed, else its shown rank. */
  getPlayerRank(): number {
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    if (!local) return 0;
    const i = this.sRankTable.findIndex((r) => r.netID === local.netID);
    return i >= 0 ? i + 1 : local.curRank;
  }

  correctPlayerPosByRank(dt: number): void {
    const roster = SceneManager.inst;
    if (!roster || this.sRankTable.length === 0) return;
    pullTowardServerOrder(this.sRankTable, roster.allPlayers, (id) => roster.getPlayerFromNetID(id), dt);
  }

  // ---------------------------------------------------------------- deaths, finishes and the end of the race (the results part)

  onPlayerDead(event: unknown): void { this.results.onPlayerDead(event); }
  onPlayerFinish(event: unknown): void { this.results.onPlayerFinish(event); }
  canApplyRevive(): boolean { return true; }
  acceptReviveOffer(): void { this.results.acceptReviveOffer(); }
  refuseReviveOffer(): void { this.results.refuseReviveOffer(); }
  trackReviveAction(): void { this.tracking.sendPlayerRevived(); }
  showReviveAds(): Promise<boolean> { return this.results.showReviveAds(); }
  override gameOver(): void { this.results.gameOver(); }
  protected override _gameOver(): void { this.results.closeRun(); }
  override showResult(): void { this.results.showResult(); }
  override showRewardScreen(): void { this.results.showRewardScreen(); }
  EndGame(): void { this.results.EndGame(); }
  showEndGameRewarDialog(): void { this.results.showEndGameRewarDialog(); }
  uploadData(): void { this.results.uploadData(); }
  uploadBestScore(): void { this.results.uploadBestScore(); }
  crownsForRank(): number { return this.results.crownsForRank(); }
  override changeSpectatorTargetCallback(netID: string): void { this.results.changeSpectatorTargetCallback(netID); }
  specChangeCameraState(runner: Vantor): void { this.results.specChangeCameraState(runner); }

  /** The app root's reset; without an app root the roster is torn down directly. */
  resetMain(): void {
    const m = VexMain.inst;
    if (m) {
      m.reset();
      return;
    }
    console.warn("[Game] no app root to reset; the race is torn down directly");
    SceneManager.inst?.depopulate();
  }

  getSpectatorParrent(): Node | null {
    return GamePlayUI.inst?.spectatorParent ?? null;
  }

  /** The app root's frame rate, 0 when unknown. */
  appFps(): number {
    return finite(appRoot()?.fps, 0);
  }
}

Component.register("Game", Game);
provideRaceInstance("match", () => Game.inst);
