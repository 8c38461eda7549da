import { Time } from "../../engine/core/Time";
import { AppContext } from "../../framework/AppContext";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { roundFeatures } from "../../framework/roundFeatures";
import { VexMain } from "../../framework/VexMain";
import type { Vantor } from "../character/Vantor";
import type { Game } from "./Game";
import GameCamera from "../camera/GameCamera";
import { GameState, isGameState } from "../enums/GameState";
import { GameMode } from "../maps/GameMode";
import { MapGenerator } from "../maps/MapGenerator";
import { finite } from "./matchAccess";
import type { Notify_Obstacle } from "../../protocol/messages/Notify_Obstacle";
import type { Notify_Rank } from "../../protocol/messages/Notify_Rank";
import type { Server_ReassignBot } from "../../protocol/messages/Server_ReassignBot";
import type { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import type { ServerMsg_GameStartingStatus } from "../../protocol/messages/ServerMsg_GameStartingStatus";
import { Collectable } from "../obstacles/Collectable";
import { PartyRoomLink } from "../app/PartyRoomLink";
import { raceContext } from "../race/RaceContext";
import { RaceClients } from "../app/RaceClients";
import { insertRankRecord } from "./raceRanking";
import { SceneManager } from "./SceneManager";
import { UserInfo } from "../app/UserInfo";

/**
 * How far a peer's finish time may lie ahead of this client's race clock:
 * both clocks start on the same server message, so more than this is not a
 * real finish.
 */
export const RANK_CLOCK_SLACK = 5;
/** A peer's finish is believed only for a runner this close to the finish piece (or beyond its begin). */
export const RANK_PLAUSIBLE_MARGIN = 1500;

/**
 * The match's network handling: joining a room, the race server's messages
 * (starting status, full game states, bot handovers, obstacle and rank
 * notifications) and the finish order of the runners of other clients and
 * of this one. It reads and writes the match's race state.
 */
export class MatchNetwork {
  /** Net ids whose unknown full-state records were already reported. */
  private readonly _unknownReported = new Set<string>();

  constructor(private readonly game: Game) {}

  /** A new race: unknown records are reported again. */
  reset(): void {
    this._unknownReported.clear();
  }

  /** Online: asks for a room of the race's mode (the party's game when started from a party room). */
  joinRoom(): void {
    const mode = raceContext.mode;
    const modeText = mode === GameMode.Default ? "" : (GameMode[mode] ?? "");
    const improved = RaceClients.improved;
    if (PartyRoomLink.isGameStartedFromRoom()) {
      UserInfo.isFTUE = false;
      if (VexBuildConfig.useVexServer) improved?.joinGame?.();
      else {
        const party = PartyRoomLink.manager?.getGameID?.() ?? "-1";
        RaceClients.legacy?.requestToJoinGame?.(party);
      }
      return;
    }
    if (VexBuildConfig.useVexServer && improved && improved.isConnected()) {
      improved.joinGame?.(modeText);
      return;
    }
    RaceClients.legacy?.requestToJoinGame?.("-1", modeText);
  }

  /** A starting status: the round's id and seed (once), the room's crowns, runners gone and new. */
  updateGameStartStatus(status: ServerMsg_GameStartingStatus): void {
    const game = this.game;
    if (game.stopServerUpdate || !status) return;
    if (!game.isGameInitialized && MapGenerator.doneInit) {
      if (typeof status.roomID === "string" && status.roomID !== "") game.init(status.roomID);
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
    const game = this.game;
    if (VexBuildConfig.offlineMode || game.stopServerUpdate || !msg) return;
    if (msg.gameState !== GameState.Playing) {
      if (isGameState(msg.gameState)) game.setState(msg.gameState);
      else console.warn(`[Game] a full game state with the unknown state ${String(msg.gameState)}; ignored`);
      return;
    }
    if (!game.callLoadMap) game.requestCourse();
    if (game.gameState !== GameState.Playing && game.gameState !== GameState.GameOver) {
      game.gameplayStart();
      VexTelemetry.inst?.LogEvent_EndTimer("RoomFillingTime", true);
      VexTelemetry.inst?.LogEvent_BeginTimer("RunTime");
    }
    game.gameClockSec = finite(msg.gameClock, game.gameClockSec);
    const roster = SceneManager.inst;
    if (!roster) return;
    const ownClient = RaceClients.inUse()?.clientID ?? "";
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
    const game = this.game;
    game.setState(GameState.Playing);
    const roster = SceneManager.inst;
    roster?.sendMessageToAllPlayers("gameStarted");
    VexMain.setAppContext(AppContext.Gameplay);
    const local = roster?.localHumanPlayer ?? null;
    if (local && local.node.isValid) {
      const n = local.node;
      const parent = n.parent;
      if (parent) n.setSiblingIndex(Math.min(parent.childrenCount - 1, n.getSiblingIndex() + (roster?.getTotalNumPlayers() ?? 0)));
      GameCamera.inst?.setTarget(n);
    }
    game._startGamePlayStartTime = Time.now();
  }

  /** Runners of a client that left, handed to new hosts; this client takes over those named for it. */
  onServerReassignBot(msg: Server_ReassignBot): void {
    const roster = SceneManager.inst;
    if (!roster || !msg) return;
    const ownClient = RaceClients.inUse()?.clientID ?? "";
    for (const info of Array.isArray(msg.reassignInfo) ? msg.reassignInfo : []) {
      if (!info) continue;
      const oldID = `${info.fromClientID}:${info.playerID}`;
      const runner = roster.getPlayerFromNetID(oldID);
      if (!runner) continue;
      const newID = `${info.toClientID}:${info.playerID}`;
      runner.setNetId(newID);
      roundFeatures.VexSpectatorManager?.onRunnerHandedOver?.(oldID, newID, String(info.fromClientID ?? ""));
      // a runner already in the finish order keeps its place under its new id (its new host must not book it again)
      for (const rec of this.game.sRankTable) if (rec.netID === oldID) rec.netID = newID;
      if (ownClient !== "" && info.toClientID === ownClient && runner.isRemote()) {
        try {
          runner.activeBot();
        } catch (e) {
          console.error(`[Game] hosting ${runner.getName()} failed`, e);
        }
      }
    }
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
    // in the finish order, the copy is past the line even if the snapshot of its crossing never comes
    runner.crossedOnHost();
  }

  private implausibleRank(runner: Vantor, ts: number): string | null {
    const game = this.game;
    if (!Number.isFinite(ts) || ts < 0) return `time ${ts} is not a race time`;
    if (runner.isBot() || runner.isLocalPlayer()) return "the runner races on this client";
    if (game.sRankTable.some((r) => r.netID === runner.netID)) return "the runner has finished already";
    if (game.gameState !== GameState.Playing && game.gameState !== GameState.GameOver) return "the race is not running";
    if (ts > game.getLocalGameClockSec() + RANK_CLOCK_SLACK) return `time ${ts} lies ahead of the race clock`;
    const finishBegin = game.course.finishPieceBeginX();
    if (finishBegin === null) return "the course has no finish";
    if (runner.getWorldPosition().x < finishBegin - RANK_PLAUSIBLE_MARGIN) return "the runner is far from the finish";
    return null;
  }

  private recordRank(runner: Vantor, ts: number): void {
    const game = this.game;
    insertRankRecord(game.sRankTable, { netID: runner.netID, timestamp: ts, name: runner.namelb?.string ?? runner.getName() }, game.curGameNetID);
  }

  /**
   * Online: the runners of this client that reached the rank trigger join the
   * finish order (the relay sends their notices only to the others). The
   * trigger fired in the previous frame's trigger pass, after that frame's
   * clock step: its clock (`dt` ago) is the time the runner's notification
   * carried to the others, so every client books the runner in the same second.
   */
  recordOwnRanks(dt: number): void {
    const game = this.game;
    if (VexBuildConfig.offlineMode || game.stopServerUpdate) return;
    const roster = SceneManager.inst;
    if (!roster) return;
    const clock = Math.floor(Math.max(0, game.getLocalGameClockSec() - dt));
    for (const r of roster.getAllLocallyControlledPlayers()) {
      if (!(r.reachFinishLineTrigger || r.isEndRun())) continue;
      if (game.sRankTable.some((rec) => rec.netID === r.netID)) continue;
      this.recordRank(r, clock);
    }
  }

  sendPlayerReady2Play(): void {
    const client = RaceClients.inUse();
    if (client && typeof client.sendReady2Play === "function") client.sendReady2Play();
  }
}
