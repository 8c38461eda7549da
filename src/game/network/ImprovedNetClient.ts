import { Component } from "../../engine/core/Component";
import { Time } from "../../engine/core/Time";
import { Utils } from "../../framework/core/Utils";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { DisconnectReason } from "../../framework/network/DisconnectReason";
import type { RaceSocketCloseEvent } from "../../framework/network/RaceSocketPort";
import { VexNetClientRefactor } from "../../framework/network/VexNetClientRefactor";
import { VexNetUtils } from "../../framework/services/network/VexNetUtils";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { RaceClients, type RoomRaceClient } from "../app/RaceClients";
import { UserInfo } from "../app/UserInfo";
import { BrimMessageType } from "../../protocol/messages/BrimMessageType";
import { BrimMessages } from "../../protocol/messages/BrimMessages";
import { Notify_Obstacle } from "../../protocol/messages/Notify_Obstacle";
import { Notify_Rank } from "../../protocol/messages/Notify_Rank";
import type { PlayerState } from "../../protocol/messages/PlayerState";
import { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import { ServerMsg_GameStartingStatus } from "../../protocol/messages/ServerMsg_GameStartingStatus";
import { ServerMsg_OrderCreateBot } from "../../protocol/messages/ServerMsg_OrderCreateBot";
import { ServerMsg_RoomInit } from "../../protocol/messages/ServerMsg_RoomInit";
import { Server_ReassignBot } from "../../protocol/messages/Server_ReassignBot";
import type { WireCodec, WireMessage } from "../../protocol/messages/WireCodec";
import { raceSystemWire } from "./raceSystemWire";
import { callLinkedMatch, defaultRaceClientLinks, warnMissingOnce, type RaceClientLinks, type RaceMatch } from "./RaceClientLinks";

/** The kind of room a race is played in. */
export const RACE_ROOM_TYPE = "brim_gameroom";
/** The node event on the match's node that carries each starting status. */
export const GAME_STARTING_STATUS_EVENT = "gameStartingStatus";

/** The join's description of the player (`params` of `Client_JoinRoom`). */
export interface RaceJoinParams {
  /** Display name and lower-case country code joined by "|". */
  name: string;
  skin: string;
  prebooster: number;
  crowns: number;
}

/**
 * The game's race client: joins race rooms with the player's name, country,
 * skin, pre-game booster, crowns and game mode; sends the snapshots of the
 * runners it controls every 0.2 s from the room's first message until the
 * room is left; reports when the course is built; hosts the bots the server
 * orders; and hands every room message it receives to the match.
 *
 * It reaches the match, the roster and the bot names through `links`
 * (by default the game's own instances), so a test or a second headless game
 * can give each client its own.
 */
export class ImprovedNetClient extends VexNetClientRefactor implements RoomRaceClient {
  private static own: ImprovedNetClient | null = null;
  static override get inst(): ImprovedNetClient | null { return ImprovedNetClient.own; }
  static override set inst(client: ImprovedNetClient | null) { ImprovedNetClient.own = client; }

  protected readonly wire = raceSystemWire;
  links: RaceClientLinks = defaultRaceClientLinks;
  private readonly warnedMissing = new Set<string>();

  override onLoad(): void {
    this.GAME_UPDATE_TIME_MS = 200;
    super.onLoad();
    if (this.inert) return;
    ImprovedNetClient.inst = this;
    // a client already installed (a stand-in in tests) keeps the slot
    if (!RaceClients.improved) RaceClients.improved = this;
  }

  override onDestroy(): void {
    this.stopGameMode();
    super.onDestroy();
    if (ImprovedNetClient.inst === this) ImprovedNetClient.inst = null;
    if (RaceClients.improved === this) RaceClients.improved = null;
  }

  // ---- hooks of the base ----

  override onOpen(): void {
    this.setOnDisconnectedListener((reason) => {
      if (reason === DisconnectReason.Server) this.links.showNetworkDisconnect();
      else if (reason === DisconnectReason.ForcedByClient) console.log("force by client");
    });
    this.onMessage(BrimMessageType.Server_RoomInit, (b) => this.onServerRoomInit(b));
    this.onMessage(BrimMessageType.Server_OrderCreateBot, (b) => this.onServerOrderCreateBot(b));
    this.onMessage(BrimMessageType.Server_StartingStatus, (b) => this.onServerGameStartingStatus(b));
    this.onMessage(BrimMessageType.Server_FullGameState, (b) => this.onServerFullGameState(b));
    this.onMessage(BrimMessageType.Server_ReassignBot, (b) => this.onServerReassignBot(b));
    this.onMessage(BrimMessageType.Notify_Obstacle, (b) => {
      const msg = decodeRoom(Notify_Obstacle, b);
      if (msg) this.callMatch("handleObstacleNotification", (m) => m.handleObstacleNotification?.(msg));
    });
    this.onMessage(BrimMessageType.Notify_Rank, (b) => {
      const msg = decodeRoom(Notify_Rank, b);
      if (msg) this.callMatch("handleRankNotification", (m) => m.handleRankNotification?.(msg));
    });
  }

  override onMessageFromServer(): void {}

  override onError(): void {
    this.pauseMatch();
  }

  override onClose(_event: RaceSocketCloseEvent): void {
    this.pauseMatch();
  }

  override _onPreExitGame(): void {
    console.log("** EXITING GAME *** ");
    this.stopGameMode();
  }

  /** A leave, from wherever it comes, also ends the state sending: states after a leave serve nobody. */
  override sendLeaveGameMessage(): void {
    this.stopGameMode();
    super.sendLeaveGameMessage();
  }

  // ---- room handlers ----

  onServerRoomInit(bytes: Uint8Array): void {
    const msg = decodeRoom(ServerMsg_RoomInit, bytes);
    if (!msg) return;
    this.localPlayerID = msg.playerID;
    this.schedule(this.sendLocalPlayerGameState, this.GAME_UPDATE_TIME_MS / 1000);
  }

  onServerOrderCreateBot(bytes: Uint8Array): void {
    if (!decodeRoom(ServerMsg_OrderCreateBot, bytes)) return;
    const bot = drawBot(this.links);
    this.send(BrimMessages.buildClientMessageRequestToHostBot(bot.name, bot.skin));
  }

  onServerGameStartingStatus(bytes: Uint8Array): void {
    const msg = decodeRoom(ServerMsg_GameStartingStatus, bytes);
    if (!msg) return;
    this.callMatch(GAME_STARTING_STATUS_EVENT, (m) => {
      if (m.node && typeof m.node.emit === "function") m.node.emit(GAME_STARTING_STATUS_EVENT, msg);
      else this.warnMissing(GAME_STARTING_STATUS_EVENT);
    });
  }

  onServerFullGameState(bytes: Uint8Array): void {
    const msg = decodeRoom(ServerMsg_FullGameState, bytes);
    if (msg) this.callMatch("updateStateFromServer", (m) => m.updateStateFromServer?.(msg));
  }

  onServerReassignBot(bytes: Uint8Array): void {
    const msg = decodeRoom(Server_ReassignBot, bytes);
    if (msg) this.callMatch("onServerReassignBot", (m) => m.onServerReassignBot?.(msg));
  }

  // ---- what the match calls ----

  /**
   * Joins a race room. `mode` is empty for the default course, else the game
   * mode's name ("Desync" for the endless course); a first-time player
   * always gets a mode of its own ("FTUE_" + random id + "_" + ms), which
   * gives it a room of its own.
   */
  joinGame(mode = ""): void {
    this.sendJoinGameMessage(RACE_ROOM_TYPE, this.buildJoinParams(), { gameMode: this.joinGameMode(mode) });
  }

  buildJoinParams(): RaceJoinParams {
    return raceJoinParams();
  }

  joinGameMode(mode: string): string {
    return raceJoinMode(mode);
  }

  /** One state message: the snapshot of every runner this client controls (possibly none). */
  readonly sendLocalPlayerGameState = (): void => {
    if (!this.isConnected()) return;
    const states: PlayerState[] = [];
    const roster = this.safeLink(() => this.links.roster(), null);
    if (roster) {
      if (typeof roster.getAllLocallyControlledPlayers !== "function") this.warnMissing("getAllLocallyControlledPlayers");
      else {
        const runners = this.safeLink(() => roster.getAllLocallyControlledPlayers!(), []);
        for (const runner of Array.isArray(runners) ? runners : []) {
          try {
            states.push(runner.getCurStateData());
          } catch (e) {
            console.error("[ImprovedNetClient] a runner's snapshot failed:", e);
          }
        }
      }
    }
    this.send(BrimMessages.buildClientMessagePlayerStateData(states));
  };

  stopGameMode(): void {
    this.unschedule(this.sendLocalPlayerGameState);
  }

  /** Whether the state sending runs. */
  get isSendingStates(): boolean {
    return this.isScheduled(this.sendLocalPlayerGameState);
  }

  /** Reports that the course is built. */
  sendReady2Play(): void {
    this.send(BrimMessages.buildClientMessagePlayerReady());
  }

  isControlledByThisClient(clientID: string): boolean {
    return clientID === this.clientID;
  }

  isLocalPlayer(playerID: string): boolean {
    return playerID === this.localPlayerID;
  }

  // ---- helpers ----

  private pauseMatch(): void {
    this.callMatch("pause", (m) => m.pause?.(true));
  }

  private callMatch(what: string, call: (match: Partial<RaceMatch>) => void): void {
    callLinkedMatch(this.links, what, call, this.warnedMissing, "[ImprovedNetClient]", what !== GAME_STARTING_STATUS_EVENT);
  }

  private warnMissing(what: string): void {
    warnMissingOnce(this.warnedMissing, what, "[ImprovedNetClient]");
  }

  private safeLink<T>(fn: () => T, fallback: T): T {
    try {
      const v = fn();
      return v ?? fallback;
    } catch (e) {
      console.error("[ImprovedNetClient] a linked module failed:", e);
      return fallback;
    }
  }
}

/** A room message decoded, or null (the decoder logs why) so that the match is not called. */
function decodeRoom<T extends WireMessage>(codec: WireCodec<T>, bytes: Uint8Array): T | null {
  return codec.decode(bytes);
}

/** The player as a join describes it: "name|country" (the app root's name, or a made-up one), skin, pre-game booster, crowns. */
export function raceJoinParams(): RaceJoinParams {
  const main = VexMain.inst;
  let name = main ? main.localUserName : VexUserInfo.localUserName;
  if (typeof name !== "string" || name === "") {
    name = main ? main.createFakeName() : VexMain.makeGuestName();
  }
  const country = typeof VexCountryFlagsManager.localCountry === "string" ? VexCountryFlagsManager.localCountry : "";
  return {
    name: `${cleanNamePart(name)}|${cleanNamePart(country)}`,
    skin: UserInfo.curSkin,
    prebooster: UserInfo.preBooster,
    crowns: UserInfo.bestScore,
  };
}

/** The game mode a join asks for: a first-time player's own ("FTUE_" + random id + "_" + ms), else `mode`. */
export function raceJoinMode(mode: string): string {
  if (UserInfo.isFTUE) return `FTUE_${VexNetUtils.generateRandomUUID()}_${Math.floor(Time.now())}`;
  return typeof mode === "string" ? mode : "";
}

/** A bot this client was ordered to host: a fake person's "name|country" (a guest name when none is left) and a random skin. */
export function drawBot(links: RaceClientLinks): { name: string; skin: string } {
  const safe = <T>(fn: () => T, fallback: T): T => {
    try {
      return fn() ?? fallback;
    } catch (e) {
      console.error("[race client] a linked module failed:", e);
      return fallback;
    }
  };
  let name: string;
  let country: string;
  const person = safe(() => links.allocRandomPerson(), null);
  if (person && typeof person.name === "string" && person.name !== "") {
    name = person.name;
    country = typeof person.countryCode === "string" ? person.countryCode : "";
  } else {
    // no fake name left: the bot races under a guest name
    name = VexMain.makeGuestName();
    country = "";
    console.warn(`[race client] no fake name for a bot; it is called ${name}`);
  }
  const skins = safe(() => links.availableSkins(), []);
  const skin = skins.length > 0 ? skins[Utils.randomFromTo(0, skins.length - 1)] : "";
  return { name: `${cleanNamePart(name)}|${cleanNamePart(country)}`, skin };
}

/** A part of the "name|country" text, without the separator, so that a name cannot forge the country field. */
function cleanNamePart(text: string): string {
  return String(text ?? "").replace(/\|/g, "").trim();
}

Component.register("ImprovedNetClient", ImprovedNetClient);
