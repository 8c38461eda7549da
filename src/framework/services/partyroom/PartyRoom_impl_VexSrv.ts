/*
 * Keeps the player's party room in step with the race server. Requests leave through `send`, but
 * members and host change only when the answers reach `_updateMessage`; leaving is the exception
 * and clears the room at once. Incoming values are checked field by field before they touch the
 * state, and the screen hears of changes through `emit` and `call`, which catch its exceptions.
 * Room-code look-ups are kept apart from the room state in `checks` and end by an answer, a
 * timeout or a failed send.
 */
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { VexNetClientLinks } from "../../network/VexNetClientLinks";
import { RaceClients } from "../../network/raceClients";
import { routeBroadcast } from "../../network/raceLinkParts";
import type { NetBroadcast } from "../../network/NetSystemWire";
import { VexPlatform } from "../platform/VexPlatform";
import {
  PartyEvent,
  PartyMessageName,
  normalPartyCode,
} from "../../../protocol/messages/PartyWire";
import {
  PARTY_PLAYER_STATUS,
  PARTY_REQUEST_TYPE,
  PARTY_ROOM_MESSAGE,
  SHORTEN_SERVICE_URL,
  URL_PARAMETER,
  VexPartyRoom,
  type PartyMessageCallback,
  type PartyPlayer,
  type PartyPlayerCallback,
  type RoomCodeInfo,
} from "./VexPartyRoom";

/** How long a room-code look-up waits for the server's answer. */
export const ROOM_CODE_WAIT_MS = 5000;

/**
 * A look-up waiting for its answer. `code` is the normalised form, which the answer must repeat
 * exactly, and `timer` serves both to cancel the timeout and to find the entry when it fires.
 */
interface PendingCheck {
  code: string;
  resolve: (ok: boolean) => void;
  timer: number;
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded before any field is
 * read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A member record of the server's message, or null when it does not read as one. */
function readPlayer(v: unknown): PartyPlayer | null {
  // `netID` is the key by which members are matched, so a record without one is refused; other
  // fields get defaults. Only a literal true makes a host, and a missing status counts as ready.
  if (!isObject(v) || typeof v.netID !== "string" || v.netID === "") return null;
  return {
    netID: v.netID,
    isHost: v.isHost === true,
    playerName: typeof v.playerName === "string" ? v.playerName : "",
    status: typeof v.status === "string" ? v.status : PARTY_PLAYER_STATUS.READY,
    payload: isObject(v.payload) ? { ...v.payload } : {},
  };
}

/** A member's broadcast as the server relays it, or null when it does not read as one. */
function readBroadcast(v: unknown): NetBroadcast | null {
  if (!isObject(v) || typeof v.type !== "string" || typeof v.fromID !== "string" || typeof v.payload !== "string") return null;
  // The payload stays text and is not parsed here. A timestamp that is no finite number, such as
  // "soon" or NaN, becomes 0 instead of dropping the broadcast.
  return { type: v.type, fromID: v.fromID, payload: v.payload, timestamp: typeof v.timestamp === "number" && Number.isFinite(v.timestamp) ? v.timestamp : 0 };
}

/**
 * The party rooms of this game's race server: the requests travel as JSON
 * text frames on the race client's socket, and the server's
 * "ServerMessage_PartyStatus" messages become the screen's callbacks. Room
 * codes are checked for form before they leave; the server's answer to a
 * code check says whether the room takes players.
 */
export class PartyRoom_impl_VexSrv extends VexPartyRoom {
  /**
   * While the three callbacks are null, messages still update the room; the notifications are just
   * skipped.
   */
  private onPartyMessage: PartyMessageCallback | null = null;
  private onPlayerJoin: PartyPlayerCallback | null = null;
  private onPlayerQuit: PartyPlayerCallback | null = null;
  /**
   * Several look-ups may wait at the same time, even for the same code.
   */
  private readonly checks: PendingCheck[] = [];

  constructor() {
    super();
    // The link is a function that reads `VexPartyRoom.inst` when called, so it follows a later
    // change of the instance instead of holding on to this one.
    VexNetClientLinks.partyRoom = () => VexPartyRoom.inst;
  }

  protected override _getName(): string {
    return "VexSrv";
  }

  protected _setAllPartyCallBack(onPartyMessage: PartyMessageCallback, onPlayerJoin: PartyPlayerCallback, onPlayerQuit: PartyPlayerCallback): void {
    this.onPartyMessage = onPartyMessage;
    this.onPlayerJoin = onPlayerJoin;
    this.onPlayerQuit = onPlayerQuit;
  }

  /**
   * Nothing is queued: without a connection the message is dropped and false returned. The code
   * look-up uses that result to answer at once instead of waiting.
   */
  private send(message: Record<string, unknown>): boolean {
    const client = RaceClients.current;
    if (!client || !client.isConnected()) {
      console.warn(`[PartyRoom] no race connection; "${String(message.type ?? message.message)}" not sent`);
      return false;
    }
    return client.sendText(JSON.stringify(message));
  }

  protected _requestJoinParty(partyID: string, partyName: string, playerName: string, netID: string, clientUrl: string, minPlayers: number, maxPlayers: number, payload?: unknown): void {
    // Blank text leaves `code` empty, which asks for a new room. Any other text must normalise to
    // a code: "  abc234 " is sent as "ABC234", while "ABC 23" ends as "unavailable" with the held
    // room unchanged.
    const typed = typeof partyID === "string" ? partyID.trim() : "";
    let code = "";
    if (typed !== "") {
      const c = normalPartyCode(typed);
      if (!c) {
        console.warn(`[PartyRoom] "${typed.slice(0, 20)}" is not a room code; not sent`);
        this.emit(PARTY_ROOM_MESSAGE.ON_ROOM_STATE_CHANGE, "unavailable");
        return;
      }
      code = c;
    }
    // Needed before the answer arrives: the ROOM_CREATED and HOST_CHANGED cases compare against
    // this id to decide whether the player is the host.
    this._curNetID = netID;
    // Stays set until the room is created, a room state arrives or `_reset` runs.
    this._isRuningRequest = true;
    this.send(VexPartyRoom.clientMsg_RequestJoinParty(code, partyName, playerName, netID, clientUrl, minPlayers, maxPlayers, payload));
  }

  protected _sendMessageToParty(partyID: string, type: string, payload: unknown): void {
    if (!partyID) return;
    this.send(VexPartyRoom.ClientMsg_SendMessageToParty(partyID, type, payload ?? {}));
  }

  protected _requestReadyToPlay(partyID: string): void {
    this._sendMessageToParty(partyID, PARTY_REQUEST_TYPE.CHANGE_PLAYER_STATUS, { status: PARTY_PLAYER_STATUS.READY });
  }

  protected _requestLeaveParty(): void {
    // The request must go out before `_reset`, which clears the code it is addressed with. A
    // second call finds no code and sends nothing.
    if (this._curPartyID) this._sendMessageToParty(this._curPartyID, PARTY_REQUEST_TYPE.LEAVE_PARTY, {});
    this._reset();
  }

  /**
   * Clears the room without calling `onPlayerQuit` for its members. The player's own id, the
   * callbacks and the waiting look-ups are kept.
   */
  protected _reset(): void {
    this._curPartyID = "";
    this._curPartyState = "Recruiting";
    this._curGameID = "";
    this._curGamePass = "";
    this._curPlayers = [];
    this._Host = false;
    this._isRuningRequest = false;
  }

  protected _updateMessage(message: unknown): void {
    if (!isObject(message)) return;
    if (message.message === PartyMessageName.ServerPartyCode) {
      const code = typeof message.partyID === "string" ? message.partyID : "";
      // Takes the oldest look-up for the code, so one answer settles one look-up. An answer after
      // the timeout finds no entry and is ignored.
      const i = this.checks.findIndex((c) => c.code === code);
      if (i >= 0) {
        const [c] = this.checks.splice(i, 1);
        Time.clearTimeout(c.timer);
        c.resolve(message.status === true);
      }
      return;
    }
    if (message.message !== PartyMessageName.ServerPartyStatus) return;
    // Read once for the cases about a single member; it is null when the message has no usable
    // `player`, and those cases then do nothing.
    const player = readPlayer(message.player);
    switch (message.event) {
      // The message brings the full member list, so it is compared with the held one. With me and
      // bob held and me and cat arriving, bob is reported as quit, cat as joined, and me is not
      // reported again.
      case PartyEvent.ROOM_CREATED: {
        const code = normalPartyCode(message.partyID);
        if (!code) return;
        this._curPartyID = code;
        this._curPartyState = "Recruiting";
        this._isRuningRequest = false;
        const players = (Array.isArray(message.players) ? message.players : []).map(readPlayer).filter((p): p is PartyPlayer => p !== null);
        for (const p of this._curPlayers) if (!players.some((q) => q.netID === p.netID)) this.call(this.onPlayerQuit, p);
        // The old ids have to be collected before the next line replaces the list, or no member
        // would count as new.
        const known = new Set(this._curPlayers.map((p) => p.netID));
        this._curPlayers = players;
        this._Host = players.some((p) => p.netID === this._curNetID && p.isHost);
        // By now the new list and the host flag are in place, so a join callback that queries the
        // room sees its final state. The created event follows after the joins.
        for (const p of players) if (!known.has(p.netID)) this.call(this.onPlayerJoin, p);
        this.emit(PARTY_ROOM_MESSAGE.ON_ROOM_CREATED, { partyUrl: typeof message.partyUrl === "string" ? message.partyUrl : `party?id=${code}` });
        return;
      }
      case PartyEvent.PLAYER_JOINED:
        // A member already held is ignored, so a repeated message creates no second entry or
        // callback.
        if (!player || this._curPlayers.some((p) => p.netID === player.netID)) return;
        this._curPlayers.push(player);
        this.call(this.onPlayerJoin, player);
        return;
      case PartyEvent.PLAYER_LEFT: {
        if (!player) return;
        const i = this._curPlayers.findIndex((p) => p.netID === player.netID);
        if (i < 0) return;
        // The callback gets the held record, not the one from the message, so the screen can
        // recognise the object it was given on joining.
        const [gone] = this._curPlayers.splice(i, 1);
        this.call(this.onPlayerQuit, gone);
        return;
      }
      case PartyEvent.HOST_CHANGED:
        if (!player) return;
        // The flag is rewritten for each held member, so the former host loses it without a
        // message of its own.
        for (const p of this._curPlayers) p.isHost = p.netID === player.netID;
        this._Host = player.netID === this._curNetID;
        this.emit(PARTY_ROOM_MESSAGE.ON_HOST_CHANGE, this.update(player));
        return;
      case PartyEvent.PLAYER_STATUS:
        if (player) this.emit(PARTY_ROOM_MESSAGE.ON_PLAYER_CHANGE_STATUS, this.update(player));
        return;
      case PartyEvent.PLAYER_INFO:
        if (player) this.emit(PARTY_ROOM_MESSAGE.ON_PLAYER_CHANGE_INFOR, this.update(player));
        return;
      case PartyEvent.ROOM_STATE:
        if (typeof message.state !== "string") return;
        this._curPartyState = message.state;
        this._isRuningRequest = false;
        this.emit(PARTY_ROOM_MESSAGE.ON_ROOM_STATE_CHANGE, message.state);
        return;
      case PartyEvent.BROADCAST: {
        const b = readBroadcast(message.broadcast);
        const client = RaceClients.current;
        // Broadcasts naming another room are dropped, as are those that arrive without a race
        // client to supply the handler table.
        if (!b || !client || message.partyID !== this._curPartyID) return;
        // a member's broadcast reaches the same handlers as a race room's
        routeBroadcast(client.broadcastMessageRoutingTable, b.type, b, "[PartyRoom]");
        return;
      }
      case PartyEvent.PLAYERS_COMING: {
        const n = message.coming;
        // The type test alone would let NaN and fractions through; 0 is accepted, so the screen
        // can learn that nobody is on the way any more.
        if (message.partyID !== this._curPartyID || typeof n !== "number" || !Number.isInteger(n) || n < 0) return;
        this.emit(PARTY_ROOM_MESSAGE.ON_PLAYER_COMMING, n);
        return;
      }
      case PartyEvent.GAME_START:
        if (typeof message.gameID !== "string" || message.gameID === "") return;
        // Id and pass are stored before the event, so a handler that asks for the game id already
        // gets the new one.
        this._curGameID = message.gameID;
        this._curGamePass = typeof message.gamePass === "string" ? message.gamePass : "";
        this.emit(PARTY_ROOM_MESSAGE.ON_GAME_START, { gameID: this._curGameID, gamePass: this._curGamePass, serverUrl: RaceClients.current?.serverAddress ?? "" });
        return;
      default:
        return;
    }
  }

  /** The held record of that member, brought up to date (the same object the screen's tiles were made from). */
  private update(player: PartyPlayer): PartyPlayer {
    // All five fields are overwritten, because `readPlayer` fills in defaults: a message without a
    // name sets the held name to the empty text. A member who is not held is returned as it came
    // and is not added.
    const held = this._curPlayers.find((p) => p.netID === player.netID);
    if (!held) return player;
    Object.assign(held, player);
    return held;
  }

  private emit(kind: PARTY_ROOM_MESSAGE, data: unknown): void {
    const cb = this.onPartyMessage;
    if (!cb) return;
    // An exception from the screen is logged and stops here, so the rest of the message is still
    // processed; in ROOM_CREATED several callbacks follow one another.
    try {
      cb(kind, data);
    } catch (e) {
      console.error(`[PartyRoom] the screen failed on ${PARTY_ROOM_MESSAGE[kind]}:`, e);
    }
  }

  private call(cb: PartyPlayerCallback | null, p: PartyPlayer): void {
    if (!cb) return;
    try {
      cb(p);
    } catch (e) {
      console.error("[PartyRoom] the screen failed on a member:", e);
    }
  }

  /** The invite address: the game page with the race server and the room code in its query. */
  protected _getInviteLink(flag: boolean): string {
    if (!this._curPartyID) return "";
    // `linkFor` has already put two keys in the query, so the method can be appended with "&".
    return this.linkFor(this._curPartyID, RaceClients.current?.serverAddress ?? "") + (flag ? `&${URL_PARAMETER.METHOD}=link` : "");
  }

  private linkFor(code: string, server: string): string {
    const base = this._getClientUrl();
    try {
      const url = new URL(base);
      // `set` replaces an existing value, so a key never appears twice. A base that is no absolute
      // address makes the constructor throw, and the link is then empty.
      url.searchParams.set(URL_PARAMETER.SERVER_URL, server);
      url.searchParams.set(URL_PARAMETER.PARTY_ID, code);
      return url.toString();
    } catch {
      return "";
    }
  }

  protected _getClientUrl(): string {
    let base = "";
    try {
      // A missing platform instance, an empty base and an exception all lead to the same fallback,
      // the address of the current page.
      base = VexPlatform.inst?.getPartyLinkBase() ?? "";
    } catch {
      base = "";
    }
    return VexPartyRoom._clearInvalidUrlParameter(base || Platform.browser.href);
  }

  protected _isPlayersReady(): boolean {
    // `every` is true for an empty list, so the length test keeps a room without members from
    // counting as ready.
    return this._curPlayers.length > 0 && this._curPlayers.every((p) => p.status === PARTY_PLAYER_STATUS.READY);
  }

  protected _getAllPlayers(): PartyPlayer[] {
    // The array is a copy, so adding or removing entries does not change the room; the records in
    // it are the held ones.
    return [...this._curPlayers];
  }

  protected _findPlayerByNet(netID: string): PartyPlayer | null {
    return this._curPlayers.find((p) => p.netID === netID) ?? null;
  }

  /** No shortening service is configured: the answer is empty, and callers use the long link. */
  protected _shortenURL(_address: string): Promise<string> {
    return Promise.resolve(SHORTEN_SERVICE_URL && "");
  }

  /** Asks the race server whether a room of the code takes players; a code of the wrong form is refused here. */
  protected _getRoomCodeInfo(code: string): Promise<RoomCodeInfo> {
    const c = normalPartyCode(code);
    // Read when the look-up starts, so the returned link names the server that was asked, even if
    // the client changes during the wait.
    const server = RaceClients.current?.serverAddress ?? "";
    if (!c) return Promise.resolve({ status: false });
    return new Promise<boolean>((resolve) => {
      // When sending fails no timer is started and no entry is stored, so nothing is left to clean
      // up.
      if (!this.send({ message: PartyMessageName.ClientCheckPartyCode, partyID: c })) {
        resolve(false);
        return;
      }
      const timer = Time.setTimeout(() => {
        // The entry is found by its timer and not by its code, since a second look-up for the same
        // code may still be waiting.
        const i = this.checks.findIndex((x) => x.timer === timer);
        if (i >= 0) this.checks.splice(i, 1);
        resolve(false);
      }, ROOM_CODE_WAIT_MS);
      this.checks.push({ code: c, resolve, timer });
    }).then((ok) => (ok ? { status: true, data: { url: this.linkFor(c, server), serverURL: server } } : { status: false }));
  }
}
