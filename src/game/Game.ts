import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import type { EventCustom } from "../engine/core/Event";
import type { Node } from "../engine/core/Node";
import type { Prefab } from "../engine/core/Prefab";
import { EngineRandom } from "../engine/core/Random";
import { getClassByName } from "../engine/core/registry";
import { systemEvent } from "../engine/core/SystemEvent";
import { Time } from "../engine/core/Time";
import type { Vec2 } from "../engine/math/Vec2";
import { AppContext } from "../framework/AppContext";
import { VexAdsManager } from "../framework/ads/VexAdsManager";
import { VexPointcuts } from "../framework/ads/VexPointcuts";
import { VexCountryFlagsManager } from "../framework/core/VexCountryFlagsManager";
import { VexDialogManager } from "../framework/dialogs/VexDialogManager";
import { TechMessages } from "../framework/features/techmessage/TechMessages";
import { VexNetStatsTracker } from "../framework/network/VexNetStatsTracker";
import { roundFeatures, type ReviveInstance } from "../framework/roundFeatures";
import type { DialogClass } from "../framework/services/dialogs/DialogFactory";
import { VexInventory } from "../framework/services/inventory/VexInventory";
import { VexLeaderboard } from "../framework/services/leaderboard/VexLeaderboard";
import { VexNetUtils } from "../framework/services/network/VexNetUtils";
import { VexTelemetry } from "../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../framework/VexBuildConfig";
import { VexGame } from "../framework/VexGame";
import { VexMain } from "../framework/VexMain";
import { VexUserInfo } from "../framework/VexUserInfo";
import { AdsType } from "../framework/services/ads/AdsType";
import type { Vantor } from "./character/Vantor";
import { ConstConfig } from "./ConstConfig";
import { CrownsScore } from "./CrownsScore";
import { DESTROY_AREA_OUT_OF_CAMERA } from "./enums/Define";
import { PRE_BOOSTER_TYPE } from "./enums/PRE_BOOSTER_TYPE";
import { FakeNames } from "./FakeNames";
import { FPS } from "./FPS";
import GameCamera, { GameCameraState } from "./GameCamera";
import { GamePlayUI } from "./GamePlayUI";
import { GameResult } from "./GameResult";
import { GameState, isGameState } from "./GameState";
import { globals } from "./globals";
import { GameMode } from "./maps/GameMode";
import { MapGenerator } from "./maps/MapGenerator";
import type { Notify_Obstacle } from "./network/messages/Notify_Obstacle";
import type { Notify_Rank } from "./network/messages/Notify_Rank";
import type { OptimalPlayerData } from "./network/messages/OptimalPlayerData";
import type { ServerMsg_FullGameState } from "./network/messages/ServerMsg_FullGameState";
import type { ServerMsg_GameStartingStatus } from "./network/messages/ServerMsg_GameStartingStatus";
import type { Server_ReassignBot } from "./network/messages/Server_ReassignBot";
import { Collectable } from "./obstacles/Collectable";
import { PartyRoomLink } from "./PartyRoomLink";
import { PhaseInPlayMode } from "./PhaseInPlayMode";
import { PlayerParameters } from "./player/PlayerParameters";
import { raceContext, type RaceMatchPart } from "./race/RaceContext";
import { RaceClients } from "./RaceClients";
import { applyRanks, insertRankRecord, pullTowardServerOrder, sortByPosition, type RankRecord } from "./raceRanking";
import { SceneManager } from "./SceneManager";
import { CharacterSelector } from "./screens/shop/CharacterSelector";
import { SoundManager } from "./SoundManager";
import { StartPoint } from "./StartPoint";
import { TrackingHelper, type RaceMomentRecord } from "./tracking/TrackingHelper";
import { TuningData } from "./TuningData";
import { UserInfo } from "./UserInfo";

export { FPS, GameMode, GameResult, GameState, PhaseInPlayMode };
export { INGAME_BROADCAST_EVENT, INGAME_BROADCAST_EVENT_TYPE } from "./INGAME_BROADCAST_EVENT_TYPE";

/** Runners of an offline race: the player and seven bots. */
export const OFFLINE_RUNNERS = 8;
/** Seconds from `begin` to the offline field. */
export const ADDING_PLAYERS_DELAY = 1;
/** Seconds in `AddingPlayers` before an offline race plays. */
export const OFFLINE_PLAY_DELAY = 7;
/** Seconds between tries to read the tuning at load. */
const TUNING_RETRY = 0.1;
/**
 * Seconds an online match waits in `WaitingForReady` for every runner to
 * stand ready before it builds the course anyway: a runner whose start point
 * lacks its ready position would otherwise hold the room for ever.
 */
export const READY_TIMEOUT = 20;
/** A frame-rate window counts at most this many frames. */
const FPS_CAP = 60;
/** Steps of the countdown before GO. */
const COUNTDOWN_STEPS = 3;
/**
 * How far a peer's finish time may lie ahead of this client's race clock:
 * both clocks start on the same server message, so more than this is not a
 * real finish.
 */
export const RANK_CLOCK_SLACK = 5;
/** A peer's finish is believed only for a runner this close to the finish piece (or beyond its begin). */
export const RANK_PLAUSIBLE_MARGIN = 1500;
/** The bot respawn draw: a bot comes back when the draw is above this (one in two). */
const BOT_RESPAWN_ABOVE = 0.5;

/** The emote manager, as far as the match drives it. */
interface EmotesAccess {
  allowScrollView?(flag: boolean): void;
  init?(record: Record<string, unknown>): void;
  extendEmotesUI?(flag: boolean): void;
  currentEmotesUIInst?: unknown;
}

/** The revive offer as the match drives it. */
interface ReviveAccess extends ReviveInstance {
  showReviveDialog?(): void;
  setReviveFunctions?(canApply: () => boolean, accept: () => void, refuse: () => void): void;
}

/** The framework reward dialog's statics the match sets at load. */
interface RewardDialogAccess {
  setSkipRewardScreenCondition?(predicate: () => boolean): void;
  setRetryFlowCallback?(callback: () => void): void;
  setNormalFlowCallback?(callback: () => void): void;
}

/** The spectator view as the match drives it. */
interface SpectatorAccess {
  startSpectator?(): void;
  stopSpectator?(): void;
  nextView?(): void;
  lastDisplayNetID?: string;
}

/** The race camera as the match drives it. */
interface RaceCamera {
  node: Node;
  worldBound: [number, number, number, number] | null;
  setTarget?(target: Node | null, zoom?: number, smooth?: boolean): void;
  changeState?(state: GameCameraState): void;
}

/** The game's end-of-race dialogs (the result and the coin reward). */
interface EndDialog {
  node?: Node;
  init(close: () => void): void;
  show(parent?: Node | null): void;
}

/** The race client's operations the match calls (both clients). */
interface MatchRaceClient {
  isConnected(): boolean;
  clientID?: string;
  joinGame?(mode?: string): void;
  sendReady2Play?(): void;
  requestToJoinGame?(gameID?: string, mode?: string): void;
}

/** The app root's members the match reads. */
interface MainAccess {
  localUserName: string;
  fps?: number;
  lookingForPlayer?: Node | null;
  createFakeName(): string;
  reset(): void;
}

/** The HUD's coin and rank display. */
interface HubAccess {
  setRank?(rank: number): void;
  coinEarnedThisGame?: number;
}

function registered<T>(name: string): T | null {
  const cls = getClassByName(name) as { inst?: T | null } | undefined;
  return cls?.inst ?? null;
}

function emotes(): EmotesAccess | null {
  return registered<EmotesAccess>("VexEmotesManager");
}

function hub(): HubAccess | null {
  return registered<HubAccess>("HubUI");
}

function main(): MainAccess | null {
  return VexMain.inst as unknown as MainAccess | null;
}

function camera(): RaceCamera | null {
  return GameCamera.inst as unknown as RaceCamera | null;
}

function revive(): ReviveAccess | null {
  return (roundFeatures.VexRevive?.inst as ReviveAccess | null | undefined) ?? null;
}

function improvedClient(): MatchRaceClient | null {
  return RaceClients.improved as unknown as MatchRaceClient | null;
}

function legacyClient(): MatchRaceClient | null {
  return RaceClients.legacy as unknown as MatchRaceClient | null;
}

function dialogClass(name: string): DialogClass<EndDialog> | null {
  const cls = getClassByName(name) as Partial<DialogClass<EndDialog>> | undefined;
  return cls && typeof cls.dialogType === "string" ? (cls as DialogClass<EndDialog>) : null;
}

/** The runner carried by a node event or a bus event. */
function runnerOf(event: unknown): Vantor | null {
  const e = event as EventCustom<Vantor> | Vantor | null | undefined;
  if (e && typeof (e as EventCustom<Vantor>).getUserData === "function") return (e as EventCustom<Vantor>).getUserData() ?? null;
  return (e as Vantor | null | undefined) ?? null;
}

function finite(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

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
  /** This race's coins were written as pending when they became due (`oweRaceCoins`). */
  private _raceCoinsOwed = false;
  /** Seconds spent waiting for every runner to be ready (online). */
  private _readyWaitSec = 0;
  /** Net ids whose unknown full-state records were already reported. */
  private readonly _unknownReported = new Set<string>();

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
    globals.GameMode = GameMode as unknown as Record<string | number, string | number>;
    super.onLoad();
    if (PartyRoomLink.isGameStartedFromRoom()) Game.mode = GameMode.Default;
    this.updateParamsFromTuningData();
    if (director.getScene()?.name !== "PrototypeScene") {
      revive()?.setReviveFunctions?.(() => this.canApplyRevive(), () => this.acceptReviveOffer(), () => this.refuseReviveOffer());
      const rewards = roundFeatures.VexEndGameRewardDialog as unknown as RewardDialogAccess | null;
      rewards?.setSkipRewardScreenCondition?.(() => UserInfo.curCoin === 0);
      const backToStart = (): void => {
        UserInfo.isFTUE = false;
        this.resetMain();
      };
      rewards?.setRetryFlowCallback?.(backToStart);
      rewards?.setNormalFlowCallback?.(backToStart);
    }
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
    const monitors = TechMessages.inst as unknown as { setForceGameDisconnect?(action: () => void): void } | null;
    monitors?.setForceGameDisconnect?.(() => this.resetMain());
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
    const modeText = Game.mode === GameMode.Default ? "" : (GameMode[Game.mode] ?? "");
    const improved = improvedClient();
    if (PartyRoomLink.isGameStartedFromRoom()) {
      UserInfo.isFTUE = false;
      if (VexBuildConfig.useVexServer) improved?.joinGame?.();
      else {
        const party = (PartyRoomLink.manager as unknown as { getGameID?(): string } | null)?.getGameID?.() ?? "-1";
        legacyClient()?.requestToJoinGame?.(party);
      }
      return;
    }
    if (VexBuildConfig.useVexServer && improved && improved.isConnected()) {
      improved.joinGame?.(modeText);
      return;
    }
    legacyClient()?.requestToJoinGame?.("-1", modeText);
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
    this._readyWaitSec = 0;
    this._unknownReported.clear();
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
        if (VexBuildConfig.offlineMode) this.createOfflineField();
        if (VexAdsManager.hasInstance) VexAdsManager.inst?.hide();
        const looking = main()?.lookingForPlayer;
        if (looking && looking.isValid) looking.active = true;
        const e = emotes();
        if (e?.currentEmotesUIInst) e.extendEmotesUI?.(true);
        this.timeInCurrentStateSec = 0;
        break;
      }
      case GameState.Playing: {
        const looking = main()?.lookingForPlayer;
        if (looking && looking.isValid) looking.active = false;
        SceneManager.inst?.localHumanPlayer?.bringMeToFront();
        this.timeInCurrentStateSec = 0;
        break;
      }
      case GameState.WaitingForReady:
        this._readyWaitSec = 0;
        break;
      default:
        break;
    }
    this.gameState = state;
  }

  /** The offline field: the local player first, then seven bots, each on a free slot drawn at random. */
  private createOfflineField(): void {
    const roster = SceneManager.inst;
    if (!roster) {
      console.error("[Game] no roster: the race has no runners");
      return;
    }
    const skins = Game.availableSkins();
    for (let i = 0; i < OFFLINE_RUNNERS; i++) {
      let startPointIndex: number;
      try {
        startPointIndex = this.findAvailableStartPointIndex();
      } catch (e) {
        console.error(`[Game] runner ${i + 1} of the field has no start slot:`, e);
        break;
      }
      const slot: OptimalPlayerData = {
        clientID: VexNetUtils.generateRandomUUID(),
        playerID: VexNetUtils.generateRandomUUID(),
        startPointIndex,
        name: "",
        crowns: 0,
        isBot: i > 0,
        prebooster: PRE_BOOSTER_TYPE.NONE,
        skin: "",
      };
      if (i === 0) {
        this.localPlayerNetID = `${slot.clientID}:${slot.playerID}`;
        const m = main();
        let name = m?.localUserName ?? "";
        if (!name) name = m ? m.createFakeName() : VexMain.makeGuestName();
        const country = VexCountryFlagsManager.localCountry as string | null | undefined;
        slot.name = `${name}|${country == null ? "us" : country}`;
        slot.crowns = UserInfo.bestScore;
        slot.prebooster = UserInfo.preBooster;
        slot.skin = UserInfo.curSkin;
      } else {
        const person = FakeNames.inst?.allocRandomPerson() ?? null;
        slot.name = person ? `${person.name}|${person.countryCode}` : `${VexMain.makeGuestName()}|`;
        slot.skin = skins.length > 0 ? skins[EngineRandom.rangeInt(0, skins.length - 1)] : "";
      }
      roster.CreatePlayer(slot);
    }
  }

  /** Every skin a bot may wear: the character selector's list, else the game's whole list. */
  static availableSkins(): string[] {
    const sel = CharacterSelector as unknown as { getAllAvailableSkins?: () => ReadonlyArray<{ charSkin?: string } | string> };
    const list = typeof sel.getAllAvailableSkins === "function" ? sel.getAllAvailableSkins() : CharacterSelector.sCharacterList;
    const ids = (Array.isArray(list) ? list : [])
      .map((e) => (typeof e === "string" ? e : e?.charSkin))
      .filter((s): s is string => typeof s === "string" && s !== "");
    return ids.length > 0 ? ids : [...ConstConfig.ALL_SKINS];
  }

  // ---------------------------------------------------------------- online messages

  /** A starting status: the round's id and seed (once), the room's crowns, runners gone and new. */
  updateGameStartStatus(status: ServerMsg_GameStartingStatus): void {
    if (this.stopServerUpdate || !status) return;
    if (!this.isGameInitialized && MapGenerator.doneInit) {
      if (typeof status.roomID === "string" && status.roomID !== "") this.init(status.roomID);
      else console.warn("[Game] a starting status without a room id; the round waits for one");
    }
    const roster = SceneManager.inst;
    if (!roster) return;
    roster.setAverageCrowns(status.averageCrowns);
    const slots = (Array.isArray(status.playerList) ? status.playerList : []).filter((s) => {
      const ok = !!s && typeof s.clientID === "string" && s.clientID !== "" && typeof s.playerID === "string" && s.playerID !== "";
      if (!ok) console.warn("[Game] a starting status slot without a client or player id; skipped");
      return ok;
    });
    const listed = new Set(slots.map((s) => `${s.clientID}:${s.playerID}`));
    for (const r of roster.allPlayers.slice()) if (!listed.has(r.netID)) roster.destroyPlayerByID(r.netID);
    for (const s of slots) {
      if (!roster.findPlayerByNetID(`${s.clientID}:${s.playerID}`)) roster.CreatePlayer(s);
    }
  }

  /** A full game state of the server. */
  updateStateFromServer(msg: ServerMsg_FullGameState): void {
    if (VexBuildConfig.offlineMode || this.stopServerUpdate || !msg) return;
    if (msg.gameState !== GameState.Playing) {
      if (isGameState(msg.gameState)) this.setState(msg.gameState);
      else console.warn(`[Game] a full game state with the unknown state ${String(msg.gameState)}; ignored`);
      return;
    }
    if (!this.callLoadMap) this.requestCourse();
    if (this.gameState !== GameState.Playing && this.gameState !== GameState.GameOver) {
      this.gameplayStart();
      VexTelemetry.inst?.LogEvent_EndTimer("RoomFillingTime", true);
      VexTelemetry.inst?.LogEvent_BeginTimer("RunTime");
    }
    this.gameClockSec = finite(msg.gameClock, this.gameClockSec);
    const roster = SceneManager.inst;
    if (!roster) return;
    const ownClient = improvedClient()?.clientID ?? "";
    const owners = Array.isArray(msg.coinOwner) ? msg.coinOwner : [];
    for (const rec of Array.isArray(msg.playerStates) ? msg.playerStates : []) {
      if (!rec) continue;
      const id = `${rec.clientID}:${rec.playerID}`;
      const runner = roster.getPlayerFromNetID(id);
      if (!runner) {
        if (!this._unknownReported.has(id)) {
          this._unknownReported.add(id);
          console.warn("Got data for a player I don't recognize", id);
        }
        continue;
      }
      for (const owner of owners) {
        if (!owner || owner.playerId !== id) continue;
        const coin = Collectable.find(Number(owner.id));
        if (coin && !coin.hasTarget()) coin.setTarget(runner.node, id);
      }
      if (!runner.isRemote()) continue;
      if (!runner.isFinish() && !runner.botMode && ownClient !== "" && rec.clientID === ownClient) {
        console.log("You has been assiged to control disconnected Player to be your BOT", runner.getName());
        try {
          runner.activeBot();
        } catch (e) {
          console.error(`[Game] taking over ${runner.getName()} failed`, e);
        }
      } else {
        runner.setStateData(rec);
      }
    }
  }

  /** The first full state in `Playing`: the race starts here. */
  gameplayStart(): void {
    this.setState(GameState.Playing);
    const roster = SceneManager.inst;
    roster?.sendMessageToAllPlayers("gameStarted");
    VexMain.setAppContext(AppContext.Gameplay);
    const local = roster?.localHumanPlayer ?? null;
    if (local && local.node.isValid) {
      const n = local.node;
      const parent = n.parent;
      if (parent) n.setSiblingIndex(Math.min(parent.childrenCount - 1, n.getSiblingIndex() + (roster?.getTotalNumPlayers() ?? 0)));
      camera()?.setTarget?.(n);
    }
    this._startGamePlayStartTime = Time.now();
  }

  /** Runners of a client that left, handed to new hosts; this client takes over those named for it. */
  onServerReassignBot(msg: Server_ReassignBot): void {
    const roster = SceneManager.inst;
    if (!roster || !msg) return;
    const ownClient = improvedClient()?.clientID ?? "";
    for (const info of Array.isArray(msg.reassignInfo) ? msg.reassignInfo : []) {
      if (!info) continue;
      const oldID = `${info.fromClientID}:${info.playerID}`;
      const runner = roster.getPlayerFromNetID(oldID);
      if (!runner) continue;
      const newID = `${info.toClientID}:${info.playerID}`;
      runner.setNetId(newID);
      // a runner already in the finish order keeps its place under its new id (its new host must not book it again)
      for (const rec of this.sRankTable) if (rec.netID === oldID) rec.netID = newID;
      if (ownClient !== "" && info.toClientID === ownClient && runner.isRemote()) {
        try {
          runner.activeBot();
        } catch (e) {
          console.error(`[Game] hosting ${runner.getName()} failed`, e);
        }
      }
    }
  }

  /** The roster tears the race down: no more server updates, and the match stands still. */
  stopRound(): void {
    this.stopServerUpdate = true;
    this.setState(GameState.NA);
  }

  handleObstacleNotification(msg: Notify_Obstacle): void {
    SceneManager.inst?.interactableObstacles(msg);
  }

  /**
   * A runner of another client passed the rank trigger. It joins the finish
   * order only when it is plausible: a runner that exists and is not this
   * client's (this client records its own), not listed yet, near the finish
   * piece, with a finite time that is not ahead of this client's clock by
   * more than a few seconds.
   */
  handleRankNotification(msg: Notify_Rank): void {
    const roster = SceneManager.inst;
    if (!roster || !msg) return;
    const netID = String(msg.playerID ?? "");
    const runner = roster.getPlayerFromNetID(netID);
    if (!runner) return;
    const ts = Number(msg.timestamp);
    const why = this.implausibleRank(runner, ts);
    if (why) {
      console.warn(`[Game] rank notification for ${netID} ignored: ${why}`);
      return;
    }
    this.recordRank(runner, ts);
  }

  private implausibleRank(runner: Vantor, ts: number): string | null {
    if (!Number.isFinite(ts) || ts < 0) return `time ${ts} is not a race time`;
    if (runner.isBot() || runner.isLocalPlayer()) return "the runner races on this client";
    if (this.sRankTable.some((r) => r.netID === runner.netID)) return "the runner has finished already";
    if (this.gameState !== GameState.Playing && this.gameState !== GameState.GameOver) return "the race is not running";
    if (ts > this.getLocalGameClockSec() + RANK_CLOCK_SLACK) return `time ${ts} lies ahead of the race clock`;
    const finishBegin = this.finishPieceBeginX();
    if (finishBegin === null) return "the course has no finish";
    if (runner.getWorldPosition().x < finishBegin - RANK_PLAUSIBLE_MARGIN) return "the runner is far from the finish";
    return null;
  }

  /** The begin of the last course piece before the dive (the end piece with the finish), or null. */
  private finishPieceBeginX(): number | null {
    const gen = MapGenerator.inst;
    if (!gen || !gen.isLoaded() || Game.mode !== GameMode.Default) return null;
    const dive = gen.getDravelArea();
    const areas = gen.getAllAreas().filter((a) => a && a.isValid && a !== (dive as unknown));
    const last = areas[areas.length - 1];
    return last ? last.getBeginX() : null;
  }

  private recordRank(runner: Vantor, ts: number): void {
    insertRankRecord(this.sRankTable, { netID: runner.netID, timestamp: ts, name: runner.namelb?.string ?? runner.getName() }, this.curGameNetID);
  }

  /**
   * Online: the runners of this client that reached the rank trigger join the
   * finish order (the relay sends their notices only to the others). The
   * trigger fired in the previous frame's trigger pass, after that frame's
   * clock step: its clock (`dt` ago) is the time the runner's notification
   * carried to the others, so every client books the runner in the same second.
   */
  private recordOwnRanks(dt: number): void {
    if (VexBuildConfig.offlineMode || this.stopServerUpdate) return;
    const roster = SceneManager.inst;
    if (!roster) return;
    const clock = Math.floor(Math.max(0, this.getLocalGameClockSec() - dt));
    for (const r of roster.getAllLocallyControlledPlayers()) {
      if (!(r.reachFinishLineTrigger || r.isEndRun())) continue;
      if (this.sRankTable.some((rec) => rec.netID === r.netID)) continue;
      this.recordRank(r, clock);
    }
  }

  sendPlayerReady2Play(): void {
    const client = improvedClient();
    if (client && typeof client.sendReady2Play === "function") client.sendReady2Play();
  }

  /** Builds the rest of the course behind the start area (once per race). */
  private requestCourse(): void {
    this.callLoadMap = true;
    const gen = MapGenerator.inst;
    if (!gen) {
      console.error("[Game] no map generator: the course cannot be built");
      return;
    }
    const attach = this.connectorSavedPos;
    if (!attach) {
      console.error("[Game] the course is requested before its start area was built");
      return;
    }
    gen.generateMap(attach).catch((e: unknown) => console.error("[Game] building the course failed", e));
  }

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

  resetFPSCounter(): void {
    this.minFPS = 60;
    this.maxFPS = 0;
    this.averageFPS = 0;
    this.totalFrame = 0;
    this.totalTime = 0;
    this.frameCounter = 0;
    this.isFPSCounterStart = false;
  }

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
          if (this.timeInCurrentStateSec >= OFFLINE_PLAY_DELAY) this.setState(GameState.Playing);
        }
        break;
      case GameState.WaitingForReady:
        this.readinessStep(dt);
        break;
      case GameState.Playing:
        this.caculateFPS();
        this.recordOwnRanks(dt);
        this.sortPlayersByPos();
        this.correctPlayerPosByRank(dt);
        break;
      case GameState.GameOver:
        this.recordOwnRanks(dt);
        this.sortPlayersByPos();
        this.correctPlayerPosByRank(dt);
        break;
      default:
        break;
    }
    if (Game.mode === GameMode.Default) this.optimizeMapArea();
  }

  private readinessStep(dt: number): void {
    if (this.callLoadMap) return;
    this._readyWaitSec += dt;
    const runners = SceneManager.inst?.allPlayers ?? [];
    const ready = runners.length > 0 && runners.every((r) => r.isReady);
    if (ready) {
      this.requestCourse();
      return;
    }
    if (this._readyWaitSec >= READY_TIMEOUT) {
      const late = runners.filter((r) => !r.isReady).map((r) => r.getName() || r.netID);
      console.warn(`[Game] runners not ready after ${READY_TIMEOUT} s (${late.join(", ")}); the course is built anyway`);
      this.requestCourse();
    }
  }

  /** The frame-rate measure: one-second windows of at most 60 frames. */
  caculateFPS(): void {
    const now = Time.now();
    if (!this.isFPSCounterStart) {
      this.isFPSCounterStart = true;
      this.startCountFPSTimer = now;
      return;
    }
    this.frameCounter++;
    if (now - this.startCountFPSTimer < 1000) return;
    this.startCountFPSTimer = now;
    const count = Math.min(FPS_CAP, this.frameCounter);
    this.minFPS = Math.min(this.minFPS, count);
    this.maxFPS = Math.max(this.maxFPS, count);
    this.totalFrame += count;
    this.totalTime += 1;
    this.averageFPS = this.totalFrame / this.totalTime;
    const monitors = TechMessages.inst as unknown as {
      setTrackingParams?(p: Record<string, number>): void;
      onMeansureFPS?(avg: number): void;
    } | null;
    monitors?.setTrackingParams?.({ currentFPS: count, averageFPS: Math.round(this.averageFPS) });
    monitors?.onMeansureFPS?.(this.averageFPS);
    this.frameCounter = 0;
  }

  /** Destroys the areas far behind every runner, hides those far ahead and shows the rest. */
  optimizeMapArea(): void {
    const gen = MapGenerator.inst;
    const roster = SceneManager.inst;
    if (!gen || !gen.isLoaded() || !roster || roster.allPlayers.length === 0) return;
    const bound = camera()?.worldBound;
    if (!bound) return;
    const list = roster.allPlayers;
    const local = roster.localHumanPlayer;
    let left = list[0].getWorldPosition().x;
    let right = left;
    for (const r of list) {
      if (!r.isAlive() && !(r === local && this.curSpectatorId === "")) continue;
      const x = r.getWorldPosition().x;
      if (x < left) left = x;
      if (x > right) right = x;
    }
    const margin = 1.5 * (bound[2] - bound[0]);
    const leftLimit = left - margin;
    const rightLimit = right + margin;
    for (const area of gen.getAllAreas().slice()) {
      if (!area || !area.isValid || !area.node.isValid) continue;
      const w = area.node.width || area.getWidth();
      if (area.getEndX() + 2 * w < leftLimit) {
        if (DESTROY_AREA_OUT_OF_CAMERA) {
          console.error("Destroying node", area.node.name);
          gen.removeArea(area);
        } else {
          area.activate = false;
        }
      } else if (area.getBeginX() - 2 * w > rightLimit) {
        area.activate = false;
      } else {
        area.activate = true;
      }
    }
  }

  // ---------------------------------------------------------------- the race starts

  private onGo(): void {
    const roster = SceneManager.inst;
    roster?.sendMessageToAllPlayers("raceStarted");
    emotes()?.extendEmotesUI?.(false);
    VexTelemetry.inst?.LogEvent_GamePlayStart();
    const local = roster?.localHumanPlayer ?? null;
    TrackingHelper.inst.sendGameRoundStart({
      roundTime: this.roundTime(),
      roundID: this.curGameNetID,
      humanPlayersInGame: roster?.countHumanPlayers() ?? 0,
      currentFPS: this.appFps(),
      mapID: MapGenerator.inst?.getAreaUsedAsString() ?? "",
      startPosition: local?.startPosition ?? "",
      costumeID: local?.skin ?? "",
      boosterID: PRE_BOOSTER_TYPE[UserInfo.preBooster] ?? "NONE",
      gameMode: GameMode[Game.mode] ?? String(Game.mode),
    });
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

  // ---------------------------------------------------------------- deaths and finishes

  /**
   * A runner's death: the local player is offered a revive (no second offer
   * once one was accepted; without the revive feature the death counts as a
   * refused offer and the race ends); a bot comes back with a chance of one
   * in two, once a race; a remote runner's owner decides.
   */
  onPlayerDead(event: unknown): void {
    const runner = runnerOf(event);
    if (!runner || !runner.isValid) return;
    try {
      runner.setAble2Spectator(false);
    } catch (e) {
      console.warn("[Game] the spectator view refused a dead runner", e);
    }
    if (runner.isLocalPlayer()) {
      TrackingHelper.inst.sendPlayerDied(this.momentRecord("died"));
      const r = revive();
      if (!r) {
        this.refuseReviveOffer();
        return;
      }
      if (r.isOfferAccepted()) this.setState(GameState.GameOver);
      else if (typeof r.showReviveDialog === "function") r.showReviveDialog();
      else this.refuseReviveOffer();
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
    if (runner === SceneManager.inst?.localHumanPlayer) this.setState(GameState.GameOver);
    try {
      runner.setAble2Spectator(false);
    } catch (e) {
      console.warn("[Game] the spectator view refused a finished runner", e);
    }
  }

  canApplyRevive(): boolean {
    return true;
  }

  acceptReviveOffer(): void {
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    if (!local) {
      console.error("[ReviveHandler] - acceptOffer: localPlayer not found");
      return;
    }
    local.respawn();
    this.trackReviveAction();
  }

  refuseReviveOffer(): void {
    if (!SceneManager.inst?.localHumanPlayer) {
      console.error("[ReviveHandler] - refuseOffer: localPlayer not found");
      return;
    }
    this.setState(GameState.GameOver);
  }

  trackReviveAction(): void {
    if (!SceneManager.inst?.localHumanPlayer) return;
    TrackingHelper.inst.sendPlayerRevived(this.momentRecord("revived"));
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
  override gameOver(): void {
    this._raceCoinsOwed = false;
    if (!this.isReviveVideoOwed()) this.oweRaceCoins();
    UserInfo.preBooster = PRE_BOOSTER_TYPE.NONE;
    roundFeatures.VexEndGameRewardDialog?.clearRewards();
    this.showResult();
    this._gameOver();
    GamePlayUI.inst?.onGameOVer();
  }

  protected override _gameOver(): void {
    VexTelemetry.inst?.LogEvent_EndTimer("RunTime", true);
    VexTelemetry.inst?.LogEvent_BeginTimer("ViewResultsTime");
    VexNetStatsTracker.inst?.endSession();
    VexMain.setAppContext(AppContext.Results);
    UserInfo.accumulateTotalTimeSpent(this.timeInCurrentStateSec);
    this.lastGameNetID = this.curGameNetID;
    this.runsThisSession++;
    this.isGameInitialized = false;
    (TechMessages.inst as unknown as { onGameplayOver?(): void } | null)?.onGameplayOver?.();
  }

  /** Spectator view and progression save, then the result dialog 2 s later for a finisher, at once otherwise. */
  override showResult(): void {
    if (roundFeatures.VexSpectatorManager) this.startSpectatorView();
    this.saveAllProgression();
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    const finished = !!local && local.isFinish();
    if (local && !finished) local.setDead();
    hub()?.setRank?.(this.getPlayerRank());
    const delay = finished ? ConstConfig.REWARD_SCREEN_FINISH_DELAY : ConstConfig.REWARD_SCREEN_DEAD_DELAY;
    this.showingResult = true;
    this.hasShownResult = true;
    GamePlayUI.inst?.hideUI();
    const serial = this._raceSerial;
    this.scheduleOnce(() => {
      if (serial === this._raceSerial) this.openResultDialog();
    }, delay);
  }

  private openResultDialog(): void {
    const cls = dialogClass("ResultDialog");
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      this.onResultClosed();
    };
    if (!cls) {
      console.warn("[Game] no result dialog in this build; the result counts as seen and closed");
      TrackingHelper.inst.sendGameRoundOver(this.momentRecord("over"));
      close();
      return;
    }
    VexDialogManager.createDialogOf(cls).then(
      (dialog) => {
        if (!dialog) {
          close();
          return;
        }
        this.resultDialogNode = dialog.node ?? null;
        if (PartyRoomLink.isGameStartedFromRoom()) this.shouldEndPartyGame = true;
        dialog.init(close);
        dialog.show(GamePlayUI.inst?.resultDialogParent ?? null);
        TrackingHelper.inst.sendGameRoundOver(this.momentRecord("over"));
      },
      (e: unknown) => {
        console.error("[Game] the result dialog could not be created; the result counts as closed", e);
        close();
      },
    );
  }

  /** The player closed the result: the reward step when everyone is done, else spectating. */
  private onResultClosed(): void {
    this.showingResult = false;
    TrackingHelper.inst.sendGameOverClicked(this.overClickedInfo());
    if (SceneManager.inst?.isAllPlayerFinish() ?? true) {
      this.EndGame();
      return;
    }
    const spectator = roundFeatures.VexSpectatorManager?.inst as SpectatorAccess | null | undefined;
    if (spectator && typeof spectator.startSpectator === "function") {
      spectator.startSpectator();
      GamePlayUI.inst?.showEmote();
      return;
    }
    console.warn("[Game] no spectator view in this build; the race ends for the player now");
    this.showRewardScreen();
  }

  /** Spectating ended: on to the end of the race, once, after the result was seen and closed. */
  override showRewardScreen(): void {
    console.error("showRewardScreen", this.hasShownResult, this.showingResult, this.isShownedReward);
    if (this.hasShownResult && !this.showingResult && !this.isShownedReward) this.EndGame();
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
    if (this.isReviveVideoOwed()) {
      const ads = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
      if (!ads) {
        console.warn("[Game] no ads manager: the revive video cannot play; counted as not shown");
        this.oweRaceCoins();
        this.showEndGameRewarDialog();
      } else {
        ads.showRewardVideo(VexPointcuts.videoReviveDialog, null, 0, () => SoundManager.inst?.stopMusic(), (success, code) => {
          SoundManager.inst?.playStartScreenMusic();
          if (success || code === 0) {
            this.oweRaceCoins();
            this.showEndGameRewarDialog();
          } else this.resetMain();
        });
      }
    } else {
      this.showEndGameRewarDialog();
    }
    if (UserInfo.isFTUE) UserInfo.isFTUE = false;
    UserInfo.preBooster = PRE_BOOSTER_TYPE.NONE;
  }

  /** With coins picked up: the coin reward dialog; without: the crowns for the rank go to the best score. */
  showEndGameRewarDialog(): void {
    if (!this.hasShownResult || this.showingResult || this.isShownedReward) return;
    this.isShownedReward = true;
    if (UserInfo.curCoinInGame !== 0) {
      const cls = dialogClass("VideoRewardDialog");
      if (!cls) {
        console.warn("[Game] no coin reward dialog in this build; the coins are booked as they are");
        this.uploadData();
        this.resetMain();
        return;
      }
      VexDialogManager.createDialogOf(cls).then(
        (dialog) => {
          if (!dialog) {
            this.resetMain();
            return;
          }
          dialog.init(() => {
            console.log("Reset GAME");
            this.resetMain();
          });
          dialog.show();
        },
        (e: unknown) => {
          console.error("[Game] the coin reward dialog could not be created", e);
          this.resetMain();
        },
      );
      return;
    }
    const crowns = this.crownsForRank();
    UserInfo.bestScore += crowns;
    this.uploadScore(UserInfo.bestScore);
    this.resetMain();
  }

  /**
   * The race's coins to the wallet, then the crowns (the coin reward dialog
   * calls it when the coins are claimed). Coins that were pending and are no
   * longer (the start booked them) are not booked again.
   */
  uploadData(): void {
    const coins = UserInfo.curCoinInGame;
    if (coins === 0) return;
    if (this._raceCoinsOwed && UserInfo.pendingRaceCoins === 0) {
      console.warn("[Game] this race's coins were booked already; not again");
      this.uploadBestScore();
      return;
    }
    UserInfo.bookRaceCoins(coins, () => this.uploadBestScore());
  }

  /** The crowns for the rank to the best score, the leaderboard and the inventory. */
  uploadBestScore(): void {
    const crowns = this.crownsForRank();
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
      const count = Game.countIn(answer, "crown");
      if (count !== null) UserInfo.curCrown = count;
    });
  }

  /** The crowns for the local player's rank: never null; past the table's last row, that row's. */
  crownsForRank(): number {
    return CrownsScore.crownsForPosition(this.getPlayerRank());
  }

  private uploadScore(score: number): void {
    const lb = VexLeaderboard.inst as unknown as { uploadScore?(score: number, option: string): Promise<unknown> | void } | null;
    if (!lb || typeof lb.uploadScore !== "function") return;
    try {
      const p = lb.uploadScore(score, "CH");
      if (p && typeof (p as Promise<unknown>).catch === "function") (p as Promise<unknown>).catch((e) => console.error("[Game] the best score upload failed", e));
    } catch (e) {
      console.error("[Game] the best score upload failed", e);
    }
  }

  private static countIn(answer: unknown, item: string): number | null {
    try {
      const rec = typeof answer === "string" ? JSON.parse(answer) : answer;
      const count = (rec as { data?: Record<string, { count?: unknown }> } | null)?.data?.[item]?.count;
      return typeof count === "number" && Number.isFinite(count) ? count : null;
    } catch {
      return null;
    }
  }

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

  // ---------------------------------------------------------------- spectating

  override changeSpectatorTargetCallback(netID: string): void {
    const roster = SceneManager.inst;
    const runner = roster?.getPlayerFromNetID(netID) ?? null;
    const spectator = roundFeatures.VexSpectatorManager?.inst as SpectatorAccess | null | undefined;
    if (!runner || !runner.isAlive()) {
      if (!(roster?.isAllPlayerFinish() ?? true)) this.scheduleOnce(() => spectator?.nextView?.(), 0.1);
      else spectator?.stopSpectator?.();
      return;
    }
    if (netID === this.curSpectatorId) return;
    this.curSpectatorId = netID;
    console.log("Follow new player", runner.getName());
    const before = spectator?.lastDisplayNetID ? roster?.getPlayerFromNetID(spectator.lastDisplayNetID) : null;
    before?.setIsSpectated(false);
    this.specChangeCameraState(runner);
    camera()?.setTarget?.(runner.node);
    runner.setIsSpectated(true);
  }

  specChangeCameraState(runner: Vantor): void {
    const cam = camera();
    if (!cam) return;
    const parent = cam.node.parent;
    const world = runner.getWorldPosition();
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    cam.node.setPosition(local.x, local.y);
    cam.changeState?.(runner.isDravelState() ? GameCameraState.Dravel : GameCameraState.Gameplay);
  }

  getSpectatorParrent(): Node | null {
    return GamePlayUI.inst?.spectatorParent ?? null;
  }

  // ---------------------------------------------------------------- tracking records

  private roundTime(): number {
    return (Time.now() - this.gameQueueStartTS) / 1000;
  }

  /** The app root's frame rate, 0 when unknown. */
  appFps(): number {
    return finite(main()?.fps, 0);
  }

  /** The local player's died, revived or round-over record. */
  private momentRecord(kind: "died" | "revived" | "over"): RaceMomentRecord {
    const roster = SceneManager.inst;
    const local = roster?.localHumanPlayer ?? null;
    const gen = MapGenerator.inst;
    const pos = local ? local.getWorldPosition() : { x: 0, y: 0 };
    const at = kind === "over" && local?.deadPos ? local.deadPos : pos;
    const distAt = local?.deadPos ?? pos;
    const rank = this.getPlayerRank();
    const rec: RaceMomentRecord = {
      roundID: this.curGameNetID,
      currentFPS: this.appFps(),
      roundTime: this.roundTime(),
      playerTotalCount: roster?.getNumPlayersAlive() ?? 0,
      coinEarnings: finite(hub()?.coinEarnedThisGame, 0),
      crownEarnings: String(this.crownsForRank()),
      mapID: gen?.getAreaUsedAsString() ?? "",
      mapAreaID: "Area" + (gen?.getAreaByPos(at) ?? ""),
      startPosition: local?.startPosition ?? "",
      checker: "First",
      causeOfDeath: local?.spikeSteppedOn?.name ?? "None",
      costumeID: local?.skin ?? "",
      xDistance: gen ? gen.getDistInCurrentArea(distAt) : -1,
      boosterID: PRE_BOOSTER_TYPE[UserInfo.preBooster] ?? "NONE",
      gameMode: GameMode[Game.mode] ?? String(Game.mode),
    };
    if (kind === "died") {
      rec.checker = revive()?.isOfferAccepted() ? "Repeat" : "First";
    } else if (kind === "revived") {
      rec.finalPositionInActionPhase = rank;
      rec.checker = (local?.respawnCount ?? 0) > 1 ? "Repeat" : "First";
    } else {
      rec.finalPositionInActionPhase = rank;
      rec.averageFPS = Math.round(this.averageFPS);
      rec.maxFPS = this.maxFPS;
      rec.minFPS = this.minFPS;
      rec.checker = local?.isAlive() ? "Alive" : "First";
    }
    return rec;
  }

  private overClickedInfo(): { costumeID: string; roundID: string; gameMode: string; currentFPS: number; causeOfDeath: string; finalPositionInActionPhase: number; checker: string } {
    const local = SceneManager.inst?.localHumanPlayer ?? null;
    return {
      costumeID: local?.skin ?? "",
      roundID: this.curGameNetID,
      gameMode: GameMode[Game.mode] ?? String(Game.mode),
      currentFPS: this.appFps(),
      causeOfDeath: local?.spikeSteppedOn?.name ?? "None",
      finalPositionInActionPhase: this.getPlayerRank(),
      checker: local?.isAlive() ? "First" : "Repeat",
    };
  }
}

Component.register("Game", Game);
