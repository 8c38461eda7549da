import { Platform } from "../../../engine/platform/Platform";
import { Time } from "../../../engine/core/Time";
import { Http } from "../../core/HttpPort";
import { VexBuildConfig } from "../../VexBuildConfig";
import { raceServerOrigin, settings } from "../../settings";
import { MurnSrv } from "../backend/MurnSrv";
import { VexPlatform } from "../platform/VexPlatform";
import { VexService } from "../VexService";
import type { ServicesConfig } from "../../VexBuildConfig";
import {
  PartyMessageName,
  PartyPlayerStatus,
  PartyRequestType,
  PartyRoomStateName,
} from "../../../protocol/messages/PartyWire";

/** The kind of a party event passed to the screen. */
export enum PARTY_ROOM_MESSAGE {
  ON_ROOM_CREATED = 0,
  ON_ROOM_STATE_CHANGE = 1,
  ON_GAME_START = 2,
  ON_HOST_CHANGE = 3,
  ON_PLAYER_CHANGE_STATUS = 4,
  ON_PLAYER_CHANGE_INFOR = 5,
  ON_PLAYER_COMMING = 6,
}

export const PARTY_PLAYER_STATUS = PartyPlayerStatus;
export const PARTY_ROOM_STATE = PartyRoomStateName;
export const PARTY_REQUEST_TYPE = PartyRequestType;
export const MessageType = {
  ClientRequestJoinParty: PartyMessageName.ClientRequestJoinParty,
  ClientSendMessageToParty: PartyMessageName.ClientSendMessageToParty,
  ServerPartyStatus: PartyMessageName.ServerPartyStatus,
} as const;
export const URL_PARAMETER = { SERVER_URL: "serverURL", PARTY_ID: "partyID", METHOD: "method" } as const;
export const INVITE_METHOD = { QR_CODE: "qrcode", IN_GAME: "in-game", SOCIAL: "social", SHARE_LINK: "link", HOST: "host" } as const;
export const SAVE_KEY = { PARTY_KEY: "PARTY_KEY", TIME_REQUEST: "TIME_REQUEST" } as const;
/** The link-shortening service; none is configured, so links go out long. */
export const SHORTEN_SERVICE_URL = "";

/** How long an arrival announcement holds: the same invite within this announces nothing. */
const ANNOUNCE_HOLD_MS = 15_000;

/** A member of a party room. */
export interface PartyPlayer {
  netID: string;
  isHost: boolean;
  /** The shown name, "|" and the country code. */
  playerName: string;
  status?: string;
  payload: Record<string, unknown>;
}

export type PartyMessageCallback = (kind: PARTY_ROOM_MESSAGE, data: unknown) => void;
export type PartyPlayerCallback = (player: PartyPlayer) => void;

/** The answer of a room-code look-up. */
export interface RoomCodeInfo {
  status: boolean;
  data?: { url: string; serverURL: string };
}

/**
 * The party room service: the system's one access to the party rooms of the
 * race server. The class holds the protocol's names, the two message
 * builders, the invite-address parameters and their reading, the login rule
 * for parties and the arrival announcement; its operations forward to the
 * hooks of the registered implementation.
 */
export abstract class VexPartyRoom extends VexService {
  static srvInstances: VexPartyRoom[] = [];
  static inst: VexPartyRoom | null = null;

  protected _curPartyID = "";
  protected _curPartyState: string = PARTY_ROOM_STATE.RECRUITING;
  protected _curPartyName = "";
  protected _curGameID = "";
  protected _curGamePass = "";
  protected _curNetID = "";
  protected _serverAdress = "";
  protected _shortenLink = "";
  protected _curPlayers: PartyPlayer[] = [];
  protected _isRuningRequest = false;
  protected _Host = false;
  protected _isAbleToRecieveMessage = false;
  protected _totalCommingPlayers = 0;

  // ---- statics ----

  /** Whether this platform's parties need a portal login (the game info's `PWF_Mandatory_Login`). */
  static isLoginMandatory(): boolean {
    const params = MurnSrv.inst?.getCurGameInfo()?.gameParams as Record<string, unknown> | undefined;
    const rule = params?.PWF_Mandatory_Login as Record<string, unknown> | undefined;
    if (!rule || typeof rule !== "object") return false;
    const name = String(VexPlatform.inst?.getName?.() ?? "murn").toLowerCase();
    return !!rule[name];
  }

  static isPlayerInvited(): boolean {
    if (VexBuildConfig.offlineMode) return false;
    const server = VexPartyRoom.getURLParameter(URL_PARAMETER.SERVER_URL);
    const party = VexPartyRoom.getURLParameter(URL_PARAMETER.PARTY_ID);
    return !!server && !!party;
  }

  /** A query parameter of the address (by default the party link base), decoded as a form query; null when absent. */
  static getURLParameter(name: string, address: string | null = null): string | null {
    let url = address;
    if (url === null) {
      try {
        url = VexPlatform.inst?.getPartyLinkBase() ?? Platform.browser.href;
      } catch {
        url = Platform.browser.href;
      }
    }
    const text = String(url ?? "");
    let query = "";
    try {
      query = new URL(text).search.slice(1);
    } catch {
      query = "";
    }
    // a query behind a "#" fragment: the text from the first "?" on
    if (query === "" && text.includes("?")) query = text.slice(text.indexOf("?") + 1);
    try {
      return new URLSearchParams(query).get(name);
    } catch {
      return null;
    }
  }

  /** Whether a race-server address of an invite or a code look-up is one of the configured servers. */
  static isAllowedServer(address: unknown): boolean {
    const origin = raceServerOrigin(address);
    if (origin === null) return false;
    const allowed = new Set(settings.raceServerAllowList.map((a) => raceServerOrigin(a)));
    allowed.add(raceServerOrigin(VexBuildConfig.gameServerURL));
    const fromBackend = MurnSrv.inst?.getCurGameInfo()?.gameServerURL;
    if (typeof fromBackend === "string") allowed.add(raceServerOrigin(fromBackend));
    return allowed.has(origin);
  }

  /**
   * Tells the party's server that an invited player is on the way, at most
   * once per invite within 15 s; only to a configured race server.
   */
  static sendIamComingStatus(): void {
    const server = VexPartyRoom.getURLParameter(URL_PARAMETER.SERVER_URL) ?? "";
    const party = VexPartyRoom.getURLParameter(URL_PARAMETER.PARTY_ID) ?? "";
    if (!server || !party) return;
    if (!VexPartyRoom.isAllowedServer(server)) {
      console.warn("[VexPartyRoom] the invite names a race server that is not configured; not announcing");
      return;
    }
    const storage = Platform.storage;
    const lastParty = storage.getItem(SAVE_KEY.PARTY_KEY);
    const lastTime = storage.getItem(SAVE_KEY.TIME_REQUEST);
    const now = Time.now();
    const stored = Number.parseInt(lastTime ?? "", 10);
    const expired = lastTime === null || (Number.isFinite(stored) ? now - stored > ANNOUNCE_HOLD_MS : true);
    if (lastParty === party && !expired) return;
    const url = new URL(server);
    const segment = url.pathname.split("/").filter((s) => s !== "").pop() ?? "";
    const target = `https://${url.hostname}:8080/${segment}${segment ? "/" : ""}party/${encodeURIComponent(party)}`;
    storage.setItem(SAVE_KEY.PARTY_KEY, party);
    storage.setItem(SAVE_KEY.TIME_REQUEST, String(Math.floor(now)));
    Http.get(target, null).then(
      (res) => {
        if (res.status >= 200 && res.status < 400) console.log("[VexPartyRoom] arrival announced: " + res.body.slice(0, 200));
      },
      () => {},
    );
  }

  /** The join request's JSON. */
  static clientMsg_RequestJoinParty(
    partyID: string, partyName: string, playerName: string, netID: string, clientUrl: string, minPlayers: number, maxPlayers: number, payload?: unknown,
  ): Record<string, unknown> {
    return {
      message: MessageType.ClientRequestJoinParty, partyID, partyName, playerName, netID, clientUrl, minPlayers, maxPlayers,
      payload: payload === undefined || payload === null ? "" : payload,
    };
  }

  static ClientMsg_SendMessageToParty(partyID: string, type: string, payload: unknown): Record<string, unknown> {
    return { message: MessageType.ClientSendMessageToParty, partyID, type, payload };
  }

  /** Two records of equal keys and values, nested objects compared the same way. */
  static _deepEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      const x = a[k];
      const y = b[k];
      if (x !== null && y !== null && typeof x === "object" && typeof y === "object") {
        if (!VexPartyRoom._deepEqual(x as Record<string, unknown>, y as Record<string, unknown>)) return false;
      } else if (x !== y) return false;
    }
    return true;
  }

  /** The address without the party and install keys (those with a value) and the rewarded-ad marker. */
  static _clearInvalidUrlParameter(address: string): string {
    const text = String(address ?? "").replace("#goog_rewarded", "");
    try {
      const url = new URL(text);
      for (const key of [URL_PARAMETER.PARTY_ID, URL_PARAMETER.SERVER_URL, URL_PARAMETER.METHOD, "A2HS"]) {
        if (url.searchParams.get(key)) url.searchParams.delete(key);
      }
      return url.toString();
    } catch {
      return text;
    }
  }

  // ---- operations ----

  getName(): string { return this._getName(); }
  getServerAdress(): string { return this._serverAdress; }
  getPartyName(): string { return this._curPartyName; }
  preInit(config: ServicesConfig): Promise<unknown> { return this._preInit(config); }
  init(config: ServicesConfig): Promise<unknown> { return this._init(config); }
  onLogin(cb: (err: unknown, res: string) => void): void { cb(null, "OK"); }
  setAllPartyCallBack(onPartyMessage: PartyMessageCallback, onPlayerJoin: PartyPlayerCallback, onPlayerQuit: PartyPlayerCallback): void {
    this._setAllPartyCallBack(onPartyMessage, onPlayerJoin, onPlayerQuit);
  }
  requestJoinParty(partyID: string, partyName: string, playerName: string, netID: string, clientUrl: string, minPlayers: number, maxPlayers: number, payload?: unknown): void {
    this._requestJoinParty(partyID, partyName, playerName, netID, clientUrl, minPlayers, maxPlayers, payload);
  }
  sendMessageToParty(partyID: string, type: string, payload: unknown): void { this._sendMessageToParty(partyID, type, payload); }
  requestStartParty(partyID: string, payload: unknown): void { this._sendMessageToParty(partyID, PARTY_REQUEST_TYPE.START_GAME_PARTY, payload); }
  requestReadyToPlay(partyID: string): void { this._requestReadyToPlay(partyID); }
  requestLeaveParty(x?: unknown, y?: unknown): void { this._requestLeaveParty(x, y); }
  updateMessage(message: unknown): void { this._updateMessage(message); }
  getInviteLink(flag = false): string { return this._getInviteLink(flag); }
  getClientUrl(): string { return this._getClientUrl(); }
  isPlayersReady(): boolean { return this._isPlayersReady(); }
  reset(): void { this._reset(); }
  getAllPlayers(): PartyPlayer[] { return this._getAllPlayers(); }
  findPlayerByNet(netID: string): PartyPlayer | null { return this._findPlayerByNet(netID); }
  shortenURL(address: string): Promise<string> { return this._shortenURL(address); }
  getRoomCodeInfo(code: string): Promise<RoomCodeInfo> { return this._getRoomCodeInfo(code); }
  getPartyID(): string { return this._curPartyID; }
  getGameID(): string { return this._curGameID; }
  isHost(): boolean { return this._Host; }

  // ---- hooks ----

  protected _getName(): string { throw new Error("Method not implemented."); }
  protected _preInit(_config: ServicesConfig): Promise<unknown> { return Promise.resolve(); }
  protected _init(_config: ServicesConfig): Promise<unknown> { return Promise.resolve(); }
  protected abstract _setAllPartyCallBack(onPartyMessage: PartyMessageCallback, onPlayerJoin: PartyPlayerCallback, onPlayerQuit: PartyPlayerCallback): void;
  protected abstract _requestJoinParty(partyID: string, partyName: string, playerName: string, netID: string, clientUrl: string, minPlayers: number, maxPlayers: number, payload?: unknown): void;
  protected abstract _sendMessageToParty(partyID: string, type: string, payload: unknown): void;
  protected abstract _requestReadyToPlay(partyID: string): void;
  protected abstract _requestLeaveParty(x?: unknown, y?: unknown): void;
  protected abstract _updateMessage(message: unknown): void;
  protected abstract _getInviteLink(flag: boolean): string;
  protected abstract _getClientUrl(): string;
  protected abstract _isPlayersReady(): boolean;
  protected abstract _reset(): void;
  protected abstract _getAllPlayers(): PartyPlayer[];
  protected abstract _findPlayerByNet(netID: string): PartyPlayer | null;
  protected abstract _shortenURL(address: string): Promise<string>;
  protected abstract _getRoomCodeInfo(code: string): Promise<RoomCodeInfo>;
}
