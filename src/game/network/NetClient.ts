import { Component } from "../../engine/core/Component";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { Utils } from "../../framework/core/Utils";
import { VexNoticeDialog } from "../../framework/dialogs/VexNoticeDialog";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { VexNetClient } from "../../framework/network/VexNetClient";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { VexNetUtils } from "../../framework/services/network/VexNetUtils";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { RaceClients, type LegacyRaceClient } from "../app/RaceClients";
import type { OptimalPlayerData } from "../../protocol/messages/OptimalPlayerData";
import type { PlayerState } from "../../protocol/messages/PlayerState";
import type { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import type { ServerMsg_GameStartingStatus } from "../../protocol/messages/ServerMsg_GameStartingStatus";
import { BrimMessageType } from "../../protocol/messages/BrimMessageType";
import { messages } from "../../protocol/older/messages";
import { messagesJson } from "../../protocol/older/messagesJson";
import { MessageType } from "../../protocol/older/MessageType";
import {
  Client_Ping,
  Client_PlayerExitGame,
  Client_PlayerReady,
  Client_PlayerStateData,
  Client_RequestJoinGame,
  Server_FullGameState,
  Server_GameStartingStatus,
  Server_OrderCreateBot,
  Server_Ping,
  Server_WaitingPlayerReady,
} from "../../protocol/older/OlderMessages";
import { GetMessageType } from "../../protocol/older/utils";
import { debugParams } from "../debug/debugParams";
import { drawBot, GAME_STARTING_STATUS_EVENT, raceJoinMode, raceJoinParams } from "./ImprovedNetClient";
import { callLinkedMatch, defaultRaceClientLinks, warnMissingOnce, type RaceClientLinks, type RaceMatch } from "./RaceClientLinks";

/** How soon a join asked while the connection cycle still connects is tried again, in seconds. */
const JOIN_RETRY_SEC = 0.1;

type OlderMatch = Partial<RaceMatch> & { setGameParameters?(parameters: unknown): void };

/**
 * The game's older race client: speaks the older protocol with the race
 * server, registered as the game's older client (`RaceClients.legacy`), which
 * the game uses when the build configuration's `useVexServer` is off.
 *
 * The match reads the race messages by the race link's names, so this client
 * hands it the older starting status and full states in that form (room id,
 * runners with client and player ids, average crowns; snapshots, coin
 * owners). Runners carry the server's ids; the client finds its own player
 * by the net id it joined with, which the server echoes on that player, and
 * from it its client id. It sends its runners' snapshots from the first
 * starting status until it leaves, and reports ready when the course is
 * built (the match asks the client in use).
 */
export class NetClient extends VexNetClient implements LegacyRaceClient {
  private static own: NetClient | null = null;
  static override get inst(): NetClient | null { return NetClient.own; }
  static override set inst(client: NetClient | null) { NetClient.own = client; }

  /** The picture of the network notices. */
  iconNetworkErr: SpriteFrame | null = null;
  links: RaceClientLinks = defaultRaceClientLinks;
  /** The server's id of this client, learned from the first starting status that lists this client's player. */
  clientID = "";
  /** The server's id of this client's player in the current game. */
  localPlayerID = "";
  /** The current game's id (the room's id, the round id). */
  gameID = "";
  private joinRetry: (() => void) | null = null;
  private readonly warnedMissing = new Set<string>();

  override onLoad(): void {
    super.onLoad();
    if (this.inert) return;
    NetClient.inst = this;
    if (!RaceClients.legacy) RaceClients.legacy = this;
  }

  override onDestroy(): void {
    if (this.joinRetry) this.unschedule(this.joinRetry);
    super.onDestroy();
    if (NetClient.inst === this) NetClient.inst = null;
    if (RaceClients.legacy === this) RaceClients.legacy = null;
  }

  // ---- hooks of the base ----

  protected _tryConnectToServer(target: string): void {
    console.log("[NetClient] connecting to " + target);
  }

  protected _onConnect(): void {
    this.localPlayerNetID = VexNetUtils.generateRandomUUID();
    this.clientID = "";
    this.localPlayerID = "";
    console.log("Connected! my random netID is " + this.localPlayerNetID);
  }

  protected _onDisconnect(): void {
    this.stopGameMode();
    this.callMatch("pause", (m) => m.pause?.(true));
    void this.showNotice("ZQT_NETWORK_DISCONNECTED");
  }

  protected _onError(): void {
    this.stopGameMode();
    this.callMatch("pause", (m) => m.pause?.(true));
    void this.showNotice("ZQT_NETWORK_ERROR");
  }

  protected _sendPing(): void {
    const id = VexNetUtils.generateRandomUUID();
    this.notePingSent(id);
    this._sendWebsocketMessage(Client_Ping.encode(messages.ClientMessage_Ping(id, false)));
  }

  protected checkNoneJsonMessageData(bytes: Uint8Array): void {
    const type = GetMessageType(bytes);
    switch (type) {
      case MessageType.SERVER_GAMESTARTINGSTATUS: {
        const msg = Server_GameStartingStatus.decode(bytes);
        if (msg) this.handleMessage_ServerGameStartingStatus(msg);
        return;
      }
      case MessageType.SERVER_FULLGAMESTATE: {
        const msg = Server_FullGameState.decode(bytes);
        if (msg) this.handleMessage_ServerFullGameState(msg);
        return;
      }
      case MessageType.SERVER_ORDERCREATEBOT: {
        const msg = Server_OrderCreateBot.decode(bytes);
        if (msg) this.handleMessage_ServerOrderCreateBot(msg);
        return;
      }
      case MessageType.SERVER_PING: {
        const msg = Server_Ping.decode(bytes);
        if (msg) this.handleMessage_ServerPing(msg);
        return;
      }
      case MessageType.SERVER_WAITING_PLAYER_READY: {
        if (Server_WaitingPlayerReady.decode(bytes)) this.handleMessage_ServerWaitingForPlayerReady();
        return;
      }
      default:
        // the other types, and frames without one, are nothing for this client
        return;
    }
  }

  // ---- server messages ----

  handleMessage_ServerPing(msg: Server_Ping): void {
    if (!msg.pong) this._sendWebsocketMessage(Client_Ping.encode(messages.ClientMessage_Ping(msg.id, true)));
    else this.notePong(msg.id);
  }

  /** A starting status: the match gets it in the race link's form, after this client found its own player in it. */
  handleMessage_ServerGameStartingStatus(msg: Server_GameStartingStatus): void {
    if (VexBuildConfig.offlineMode) return;
    const own = msg.playerList.find((p) => !p.isBot && p.netID !== "" && p.netID === this.localPlayerNetID);
    if (own) {
      this.clientID = own.clientID;
      this.localPlayerID = own.playerID;
    }
    this.gameID = msg.gameID;
    // the snapshots of this client's runners go out from the first status on
    this.startGameMode();
    const status: ServerMsg_GameStartingStatus = {
      msgType: BrimMessageType.Server_StartingStatus,
      roomID: msg.gameID,
      playerList: msg.playerList.map((p): OptimalPlayerData => ({
        clientID: p.clientID,
        playerID: p.playerID,
        startPointIndex: p.startPointIndex,
        name: p.name,
        crowns: p.crowns,
        isBot: p.isBot,
        prebooster: p.prebooster,
        skin: p.skin,
      })),
      averageCrowns: msg.gameParameters.averageCrowns,
    };
    this.callMatch(GAME_STARTING_STATUS_EVENT, (m) => {
      m.setGameParameters?.(msg.gameParameters);
      if (m.node && typeof m.node.emit === "function") m.node.emit(GAME_STARTING_STATUS_EVENT, status);
      else this.warnMissing(GAME_STARTING_STATUS_EVENT);
    });
  }

  handleMessage_ServerFullGameState(msg: Server_FullGameState): void {
    if (VexBuildConfig.offlineMode) return;
    const state: ServerMsg_FullGameState = {
      msgType: BrimMessageType.Server_FullGameState,
      gameState: msg.gameState,
      gameStateMsgID: 0,
      playerStates: msg.playerState,
      coinOwner: msg.coinOwner,
      gameClock: msg.gameClock,
    };
    this.callMatch("updateStateFromServer", (m) => m.updateStateFromServer?.(state));
  }

  handleMessage_ServerOrderCreateBot(_msg: Server_OrderCreateBot): void {
    if (VexBuildConfig.offlineMode) return;
    const runners = this.links.roster()?.allPlayers?.length ?? 0;
    if (VexBuildConfig.enabledDebugMode && runners >= debugParams.totalPlayer) {
      console.log(`[NetClient] the roster holds ${runners} runners, the debug cap; no further bot`);
      return;
    }
    const bot = drawBot(this.links);
    this.requestToHostBot(bot.name, bot.skin);
  }

  /** Every client is asked for its ready report; the report goes out once the course is built (`sendReady2Play`). */
  handleMessage_ServerWaitingForPlayerReady(): void {
    console.log("[NetClient] the server waits for the ready reports");
  }

  // ---- game operations ----

  protected _requestToJoinGame(gameID: string, gameMode: string): void {
    if (this.joinRetry) this.unschedule(this.joinRetry);
    this.joinRetry = null;
    if (!this.isConnected()) {
      if (this.connectCycleRunning) {
        const retry = () => {
          this.joinRetry = null;
          this.requestToJoinGame(gameID, gameMode);
        };
        this.joinRetry = retry;
        this.scheduleOnce(retry, JOIN_RETRY_SEC);
      } else console.warn("Not connected to server- can't join");
      return;
    }
    const params = raceJoinParams();
    const mode = raceJoinMode(gameMode);
    const profileID = MurnSrv.inst ? String(MurnSrv.inst.getUserID() ?? "") : "";
    console.log("Requesting to join game...", gameID, mode);
    this._sendWebsocketMessage(
      Client_RequestJoinGame.encode(
        messages.ClientMessage_RequestJoinGame(gameID, mode, params.name, this.localPlayerNetID, profileID, params.prebooster, params.crowns, params.skin),
      ),
    );
  }

  protected _requestToHostBot(name: string, skin: string): void {
    if (!this.isConnected()) {
      console.warn("Not connected to server- can't join");
      return;
    }
    console.log("Requesting to host a bot for the game...");
    const netID = `${this.localPlayerNetID}:${VexNetUtils.generateRandomUUID()}`;
    this._sendWebsocketMessage(
      Client_RequestJoinGame.encode(messages.ClientMessage_RequestJoinGame(this.gameID, "", name, netID, "", 0, 0, skin, this.localPlayerNetID)),
    );
  }

  /** One state message: the snapshot of every runner this client controls (possibly none). */
  protected _sendLocalPlayerGameState(): void {
    if (!this.isConnected()) return;
    const states: PlayerState[] = [];
    const roster = this.links.roster();
    const runners = roster && typeof roster.getAllLocallyControlledPlayers === "function" ? roster.getAllLocallyControlledPlayers() : [];
    for (const runner of Array.isArray(runners) ? runners : []) {
      try {
        states.push(runner.getCurStateData());
      } catch (e) {
        console.error("[NetClient] a runner's snapshot failed:", e);
      }
    }
    this._sendWebsocketMessage(Client_PlayerStateData.encode(messages.ClientMessage_PlayerStateData_Multi(states, this.gameID)));
  }

  /** Reports that the course is built, once this client knows its player. */
  sendReady2Play(): void {
    if (!this.isConnected() || this.localPlayerID === "") return;
    this._sendWebsocketMessage(Client_PlayerReady.encode(messages.ClientMessage_PlayerReady(this.localNetID(), this.gameID)));
    console.log("** Ready to Play the Game *** ");
  }

  protected _exitGame(): void {
    console.log("** EXITING GAME *** ");
    if (this.isConnected() && this.localPlayerID !== "") {
      console.log("**Call EXITING GAME *** ");
      this._sendWebsocketMessage(Client_PlayerExitGame.encode(messages.ClientMessage_PlayerExitGame(this.localNetID(), this.gameID)));
    }
    this.localPlayerID = "";
    this.stopGameMode();
  }

  protected _broadcastMessage(type: string, payload: unknown, gameID: string): void {
    this._sendWebsocketMessage(messagesJson.ClientMessage_BroadcastMessage(this.localPlayerNetID, type, payload, gameID, Date.now()));
  }

  // ---- the match's questions ----

  isControlledByThisClient(clientID: string): boolean {
    return this.clientID !== "" && clientID === this.clientID;
  }

  isLocalPlayer(playerID: string): boolean {
    return this.localPlayerID !== "" && playerID === this.localPlayerID;
  }

  private localNetID(): string {
    return `${this.clientID}:${this.localPlayerID}`;
  }

  // ---- helpers ----

  /** The network notice: its button reloads the page. */
  private async showNotice(textKey: string): Promise<void> {
    try {
      const notice = await DialogFactory.create(VexNoticeDialog);
      if (!notice) {
        console.warn("[NetClient] the network notice could not be created");
        return;
      }
      notice.init(VexLocalizedManager.t("ZQT_ERROR").text, VexLocalizedManager.t(textKey).text, () => Utils.reloadPage(), this.iconNetworkErr);
      notice.show();
    } catch (e) {
      console.error("[NetClient] the network notice failed:", e);
    }
  }

  private callMatch(what: string, call: (match: OlderMatch) => void): void {
    callLinkedMatch(this.links, what, call, this.warnedMissing, "[NetClient]", what !== GAME_STARTING_STATUS_EVENT);
  }

  private warnMissing(what: string): void {
    warnMissingOnce(this.warnedMissing, what, "[NetClient]");
  }
}

Component.register("NetClient", NetClient);
