import { cleanName, cleanSkin, type JoinRequest } from "./JoinRequest";
import type { Matchmaker } from "./Matchmaker";
import type { RaceRoom } from "./RaceRoom";
import type { RoomClient } from "./RoomClient";
import type { ClockTimer, ServerClock } from "./ServerClock";
import { RoomPhase } from "./RoomPhase";
import { parseJsonText } from "../src/protocol/messages/parseJsonText";
import { detachClientID } from "../src/protocol/messages/NetID";
import type { ServerLog } from "./ServerLog";
import {
  PARTY_CODE_ALPHABET,
  PARTY_MAX_PLAYERS,
  PARTY_MIN_PLAYERS,
  PARTY_NAME_SEPARATOR,
  PartyEvent,
  PartyMessageName,
  PartyPlayerStatus,
  PartyRequestType,
  PartyRoomStateName,
  normalPartyCode,
  type PartyBroadcast,
  type PartyPlayerRecord,
  type PartyStatusMessage,
} from "../src/protocol/messages/PartyWire";

/** A client as the party rooms see it: its id, its text frames, its notes, its race room. */
export interface PartyClient extends RoomClient {
  sendText(text: string): void;
}

export interface PartyRoomsOptions {
  matchmaker: Matchmaker;
  clock: ServerClock;
  log: ServerLog;
  /** Party messages above this many bytes are not read. */
  maxTextBytes: number;
  /** Random numbers in [0, 1) for the room codes. */
  random: () => number;
  /** Broadcast types that members may send one another (the race rooms' list); by default the emotes alone. */
  broadcastTypes?: readonly string[];
}

const BROADCAST_EMOJI = "send_emoji";

/** A party's race room that none of its members joined within this is closed. */
export const PARTY_RACE_JOIN_MS = 30_000;
/** The longest avatar address kept; longer ones are dropped. */
const MAX_AVATAR_URL = 512;
/** An announced arrival counts as a player on the way this long, unless a member joins first. */
export const PARTY_ARRIVAL_HOLD_MS = 60_000;
/** A broadcast's clock further than this from the server's is replaced by the server's. */
const MAX_BROADCAST_CLOCK_SKEW_MS = 24 * 3600 * 1000;

interface Member {
  client: PartyClient;
  record: PartyPlayerRecord;
  /** Entered the room this many members ago: the longest-standing member takes over a host who leaves. */
  seq: number;
}

interface Party {
  code: string;
  maxPlayers: number;
  minPlayers: number;
  members: Member[];
  /** The party's race room while the party races (the members' next race joins go there). */
  race: RaceRoom | null;
  /** Members whose next race join goes to `race`. */
  bound: Set<PartyClient>;
  seq: number;
  /** One timer per announced arrival still on its way (the oldest first). */
  arrivals: ClockTimer[];
}

/**
 * The party rooms of one server: a player creates a room and gets its code,
 * friends join by the code, the members mark themselves ready, and the host
 * starts a race that every member joins: the server makes a race room held
 * for them and sends each the room's id; their next race join goes there.
 * After the race they mark themselves ready again. A host who leaves hands
 * the room to the member who has been in it longest; the last member's
 * leave ends it. Each client is in one party at most; ids are the client ids
 * of the connections, whatever a client names itself.
 *
 * `onText` answers a fault (the frame breaks the rules and counts against
 * its socket) or null; requests that are well formed but cannot be granted
 * (a code without a room, a guest's start) are answered or noted, no fault.
 */
export class PartyRooms {
  private readonly parties = new Map<string, Party>();
  private readonly partyOf = new Map<PartyClient, Party>();

  constructor(private readonly o: PartyRoomsOptions) {}

  get partyCount(): number {
    return this.parties.size;
  }

  /** The party of a code, for tests and metrics. */
  party(code: string): { members: PartyPlayerRecord[]; race: RaceRoom | null } | null {
    const p = this.parties.get(code);
    return p ? { members: p.members.map((m) => ({ ...m.record })), race: p.race } : null;
  }

  onText(client: PartyClient, text: string): string | null {
    if (Buffer.byteLength(text) > this.o.maxTextBytes) return `party message of ${Buffer.byteLength(text)} bytes, over its ${this.o.maxTextBytes}`;
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return "text frame that is not JSON";
    }
    if (!isObject(msg)) return "party message that is not an object";
    switch (msg.message) {
      case PartyMessageName.ClientRequestJoinParty:
        return this.onJoin(client, msg);
      case PartyMessageName.ClientSendMessageToParty:
        return this.onPartyRequest(client, msg);
      case PartyMessageName.ClientCheckPartyCode: {
        if (typeof msg.partyID !== "string") return "code check without a code";
        const code = normalPartyCode(msg.partyID);
        const p = code ? this.parties.get(code) : undefined;
        client.sendText(JSON.stringify({ message: PartyMessageName.ServerPartyCode, partyID: code ?? "", status: !!p && this.stateFor(p) === PartyRoomStateName.RECRUITING }));
        return null;
      }
      default:
        return `party message "${String(msg.message).slice(0, 40)}", which clients do not send`;
    }
  }

  /** A client's race join: a member bound for its party's race goes to that room (true); any other join is the matchmaker's (false). */
  takeJoin(client: PartyClient, req: JoinRequest): boolean {
    const p = this.partyOf.get(client);
    if (!p || !p.bound.has(client)) return false;
    p.bound.delete(client);
    const race = p.race;
    if (race && race.canJoin() && race.join(client, req)) return true;
    client.warn("its party's race had started without it; matched as any player");
    return false;
  }

  /** The client is gone: out of its party. */
  drop(client: PartyClient): void {
    this.leave(client);
  }

  // ---- requests ----

  private onJoin(client: PartyClient, msg: Record<string, unknown>): string | null {
    if (typeof msg.partyID !== "string") return "party join without a party id";
    if (typeof msg.playerName !== "string") return "party join without a player name";
    if (this.partyOf.has(client)) this.leave(client);
    const record: PartyPlayerRecord = {
      netID: client.clientID,
      isHost: false,
      playerName: partyName(msg.playerName, "Player|", (m) => client.warn(m)),
      status: PartyPlayerStatus.READY,
      payload: cleanPayload(msg.payload, (m) => client.warn(m)),
    };
    let p: Party | undefined;
    if (msg.partyID.trim() === "") {
      p = this.create(msg.minPlayers, msg.maxPlayers);
    } else {
      const code = normalPartyCode(msg.partyID);
      if (!code) {
        client.warn(`party join with the code "${msg.partyID.slice(0, 20)}", which is no room code`);
        this.tellState(client, "", PartyRoomStateName.UNAVAILABLE);
        return null;
      }
      p = this.parties.get(code);
      if (!p) {
        this.tellState(client, code, PartyRoomStateName.UNAVAILABLE);
        return null;
      }
      const state = this.stateFor(p);
      if (state !== PartyRoomStateName.RECRUITING) {
        this.tellState(client, code, state);
        return null;
      }
    }
    record.isHost = p.members.length === 0;
    const member: Member = { client, record, seq: p.seq++ };
    p.members.push(member);
    const arrived = p.arrivals.shift();
    this.partyOf.set(client, p);
    this.o.log.debug(`party ${p.code}: client ${client.clientID} in (${p.members.length}/${p.maxPlayers})`);
    this.send(client, {
      event: PartyEvent.ROOM_CREATED,
      partyID: p.code,
      partyUrl: `party?id=${p.code}`,
      players: p.members.map((m) => ({ ...m.record })),
    });
    this.sendToOthers(p, client, { event: PartyEvent.PLAYER_JOINED, partyID: p.code, player: { ...record } });
    if (arrived) {
      arrived.cancel();
      this.tellComing(p);
    }
    return null;
  }

  private onPartyRequest(client: PartyClient, msg: Record<string, unknown>): string | null {
    if (typeof msg.type !== "string") return "party request without a type";
    const p = this.partyOf.get(client);
    const member = p?.members.find((m) => m.client === client);
    if (!p || !member) {
      client.warn(`party request "${msg.type.slice(0, 30)}" outside a party; dropped`);
      return null;
    }
    if (typeof msg.partyID === "string" && normalPartyCode(msg.partyID) !== p.code) {
      client.warn(`party request for room ${msg.partyID.slice(0, 20)} from a member of ${p.code}; dropped`);
      return null;
    }
    const payload = isObject(msg.payload) ? msg.payload : {};
    switch (msg.type) {
      case PartyRequestType.LEAVE_PARTY:
        this.leave(client);
        return null;
      case PartyRequestType.CHANGE_PLAYER_STATUS: {
        const status = payload.status ?? PartyPlayerStatus.READY;
        if (status !== PartyPlayerStatus.READY && status !== PartyPlayerStatus.NOTREADY) return `party status "${String(status).slice(0, 20)}"`;
        this.setStatus(p, member, status);
        return null;
      }
      case PartyRequestType.CHANGE_INFOR: {
        if (typeof payload.playerName === "string") member.record.playerName = partyName(payload.playerName, member.record.playerName, (m) => client.warn(m));
        if (payload.payload !== undefined) member.record.payload = cleanPayload(payload.payload, (m) => client.warn(m));
        this.sendToAll(p, { event: PartyEvent.PLAYER_INFO, partyID: p.code, player: { ...member.record } });
        return null;
      }
      case PartyRequestType.START_GAME_PARTY:
        this.start(p, member);
        return null;
      case PartyRequestType.SEND_BROADCAST:
        return this.relay(p, member, payload);
      default:
        return `party request type "${msg.type.slice(0, 30)}"`;
    }
  }

  private create(minPlayers: unknown, maxPlayers: unknown): Party {
    const max = clampInt(maxPlayers, PARTY_MIN_PLAYERS, PARTY_MAX_PLAYERS, PARTY_MAX_PLAYERS);
    const min = clampInt(minPlayers, PARTY_MIN_PLAYERS, max, PARTY_MIN_PLAYERS);
    let code = this.newCode();
    while (this.parties.has(code)) code = this.newCode();
    const p: Party = { code, maxPlayers: max, minPlayers: min, members: [], race: null, bound: new Set(), seq: 0, arrivals: [] };
    this.parties.set(code, p);
    return p;
  }

  private newCode(): string {
    let code = "";
    for (let i = 0; i < 6; i++) code += PARTY_CODE_ALPHABET[Math.floor(this.o.random() * PARTY_CODE_ALPHABET.length) % PARTY_CODE_ALPHABET.length];
    return code;
  }

  /** The host's start: every member ready and enough of them; the party gets a race room held for its members. */
  private start(p: Party, member: Member): void {
    const client = member.client;
    if (!member.record.isHost) {
      client.warn(`start of party ${p.code} from a guest; dropped`);
      return;
    }
    if (this.racing(p)) {
      client.warn(`start of party ${p.code} while it races; dropped`);
      return;
    }
    if (p.members.length < p.minPlayers || p.members.some((m) => m.record.status !== PartyPlayerStatus.READY)) {
      client.warn(`start of party ${p.code} before ${p.minPlayers} members are ready; dropped`);
      return;
    }
    const crowns = 0;
    const race = this.o.matchmaker.createPartyRace(p.members.length, crowns);
    p.race = race;
    this.o.clock.after(PARTY_RACE_JOIN_MS, () => {
      if (race.memberCount === 0 && race.phase !== RoomPhase.Closed) race.close("no member of its party came");
    });
    p.bound = new Set(p.members.map((m) => m.client));
    this.o.log.debug(`party ${p.code}: race ${race.id} for ${p.members.length} members`);
    this.sendToAll(p, { event: PartyEvent.GAME_START, partyID: p.code, gameID: race.id, gamePass: "", serverUrl: "" });
    for (const m of p.members) this.setStatus(p, m, PartyPlayerStatus.NOTREADY);
  }

  private setStatus(p: Party, member: Member, status: string): void {
    if (member.record.status === status) return;
    member.record.status = status;
    this.sendToAll(p, { event: PartyEvent.PLAYER_STATUS, partyID: p.code, player: { ...member.record } });
  }

  private leave(client: PartyClient): void {
    const p = this.partyOf.get(client);
    if (!p) return;
    this.partyOf.delete(client);
    p.bound.delete(client);
    const i = p.members.findIndex((m) => m.client === client);
    if (i < 0) return;
    const [gone] = p.members.splice(i, 1);
    this.o.log.debug(`party ${p.code}: client ${client.clientID} out (${p.members.length} left)`);
    if (p.members.length === 0) {
      for (const t of p.arrivals.splice(0)) t.cancel();
      this.parties.delete(p.code);
      return;
    }
    this.sendToAll(p, { event: PartyEvent.PLAYER_LEFT, partyID: p.code, player: { ...gone.record, isHost: false } });
    if (gone.record.isHost) {
      const next = p.members.reduce((a, b) => (b.seq < a.seq ? b : a));
      next.record.isHost = true;
      this.sendToAll(p, { event: PartyEvent.HOST_CHANGED, partyID: p.code, player: { ...next.record } });
    }
  }

  /**
   * A member's broadcast goes to the other members, checked as in a race
   * room: a type members may send, a payload that is a JSON text within the
   * limit, no sender named in it but this client, and the sender set from
   * the connection. A broadcast that fails is noted and dropped.
   */
  private relay(p: Party, member: Member, body: Record<string, unknown>): string | null {
    const client = member.client;
    const types = this.o.broadcastTypes ?? [BROADCAST_EMOJI];
    if (typeof body.type !== "string" || typeof body.payload !== "string") return "party broadcast without a type and a payload text";
    if (!types.includes(body.type)) {
      client.warn(`party broadcast of type "${body.type.slice(0, 40)}" is not one clients send; dropped`);
      return null;
    }
    const value = parseJsonText(body.payload, "party broadcast payload", this.o.maxTextBytes, (m) => client.warn(m));
    if (value === undefined) return null;
    const claimed = isObject(value) ? value.playerNetID : undefined;
    if (claimed !== undefined && (typeof claimed !== "string" || detachClientID(claimed) !== client.clientID)) {
      client.warn(`party broadcast that names sender ${String(claimed).slice(0, 80)}; dropped`);
      return null;
    }
    const now = this.o.clock.now();
    const sent = typeof body.timestamp === "number" && Number.isFinite(body.timestamp) ? body.timestamp : now;
    const broadcast: PartyBroadcast = {
      type: body.type,
      fromID: client.clientID,
      payload: JSON.stringify(value),
      timestamp: Math.abs(sent - now) <= MAX_BROADCAST_CLOCK_SKEW_MS ? sent : now,
    };
    this.sendToOthers(p, client, { event: PartyEvent.BROADCAST, partyID: p.code, broadcast });
    return null;
  }

  /**
   * An invited player announced that it is on its way to the room of that
   * code: it counts among the room's players on the way until a member
   * joins or `PARTY_ARRIVAL_HOLD_MS` pass, and the members hear the count.
   * A room counts at most as many as it has free places. Answers the HTTP
   * status and a short JSON text.
   */
  arrive(rawCode: string): { status: number; body: string } {
    const code = normalPartyCode(rawCode);
    const p = code ? this.parties.get(code) : undefined;
    if (!code || !p) return { status: 404, body: JSON.stringify({ partyID: code ?? "", status: PartyRoomStateName.UNAVAILABLE }) };
    const state = this.stateFor(p);
    if (state === PartyRoomStateName.RECRUITING && p.arrivals.length < p.maxPlayers - p.members.length) {
      const timer = this.o.clock.after(PARTY_ARRIVAL_HOLD_MS, () => {
        const i = p.arrivals.indexOf(timer);
        if (i < 0) return;
        p.arrivals.splice(i, 1);
        this.tellComing(p);
      });
      p.arrivals.push(timer);
      this.tellComing(p);
    }
    return { status: 200, body: JSON.stringify({ partyID: code, status: state, coming: this.comingOf(p) }) };
  }

  /** The players on their way that the room has places for. */
  private comingOf(p: Party): number {
    return Math.max(0, Math.min(p.arrivals.length, p.maxPlayers - p.members.length));
  }

  private tellComing(p: Party): void {
    this.sendToAll(p, { event: PartyEvent.PLAYERS_COMING, partyID: p.code, coming: this.comingOf(p) });
  }

  /** Whether the party's race room still lives. */
  private racing(p: Party): boolean {
    if (p.race && p.race.phase === RoomPhase.Closed) {
      p.race = null;
      p.bound.clear();
    }
    return p.race !== null;
  }

  /** "Playing" while the party's race room lives, "full" at its size, else "Recruiting". */
  private stateFor(p: Party): string {
    if (this.racing(p)) return PartyRoomStateName.PLAYING;
    if (p.members.length >= p.maxPlayers) return PartyRoomStateName.FULL;
    return PartyRoomStateName.RECRUITING;
  }

  // ---- sending ----

  private tellState(client: PartyClient, code: string, state: string): void {
    this.send(client, { event: PartyEvent.ROOM_STATE, partyID: code, state });
  }

  private send(client: PartyClient, body: Omit<PartyStatusMessage, "message">): void {
    client.sendText(JSON.stringify({ message: PartyMessageName.ServerPartyStatus, ...body }));
  }

  private sendToAll(p: Party, body: Omit<PartyStatusMessage, "message">): void {
    const text = JSON.stringify({ message: PartyMessageName.ServerPartyStatus, ...body });
    for (const m of p.members) m.client.sendText(text);
  }

  private sendToOthers(p: Party, except: PartyClient, body: Omit<PartyStatusMessage, "message">): void {
    const text = JSON.stringify({ message: PartyMessageName.ServerPartyStatus, ...body });
    for (const m of p.members) if (m.client !== except) m.client.sendText(text);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * A member's "name|cc": the last "|" separates the country code; a "|"
 * inside the name is taken out (it would pass for the separator on every
 * tile), and a country part that is not two letters is dropped.
 */
export function partyName(raw: unknown, fallback: string, warn: (m: string) => void): string {
  const cleaned = cleanName(raw, fallback, warn);
  const cut = cleaned.lastIndexOf(PARTY_NAME_SEPARATOR);
  const name = (cut < 0 ? cleaned : cleaned.slice(0, cut)).split(PARTY_NAME_SEPARATOR).join("").trim();
  let country = cut < 0 ? "" : cleaned.slice(cut + 1).toLowerCase();
  if (!/^[a-z]{2}$/.test(country)) {
    if (country !== "") warn(`country "${country.slice(0, 10)}" is no country code; left out`);
    country = "";
  }
  if (name === "") return fallback;
  if (name !== (cut < 0 ? cleaned : cleaned.slice(0, cut))) warn("name with the separator in it; the separator taken out");
  return `${name}${PARTY_NAME_SEPARATOR}${country}`;
}

function clampInt(v: unknown, lo: number, hi: number, fallback: number): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return fallback;
  return Math.min(hi, Math.max(lo, Math.floor(v)));
}

/** The join payload as other members get it: an https (or empty) avatar address and a skin id, nothing else. */
function cleanPayload(v: unknown, warn: (m: string) => void): Record<string, unknown> {
  const src = isObject(v) ? v : {};
  let avatarUrl = "";
  if (typeof src.avatarUrl === "string" && src.avatarUrl !== "") {
    if (src.avatarUrl.length <= MAX_AVATAR_URL && /^https:\/\/[^\s"'<>]+$/.test(src.avatarUrl)) avatarUrl = src.avatarUrl;
    else warn("avatar address that is not a short https address; left out");
  }
  return { avatarUrl, skin: cleanSkin(src.skin, warn) };
}
