import { BrimMessages } from "../src/protocol/messages/BrimMessages";
import type { ClientMsg_RequestToHostBot } from "../src/protocol/messages/ClientMsg_RequestToHostBot";
import { MessageBuilder } from "../src/protocol/messages/MessageBuilder";
import { detachClientID, detachPlayerID, makeNetID } from "../src/protocol/messages/NetID";
import type { Notify_Obstacle } from "../src/protocol/messages/Notify_Obstacle";
import type { Notify_Rank } from "../src/protocol/messages/Notify_Rank";
import type { OptimalPlayerData } from "../src/protocol/messages/OptimalPlayerData";
import { parseJsonText } from "../src/protocol/messages/parseJsonText";
import { playerStateFault } from "../src/protocol/messages/playerStateFault";
import { Protocol } from "../src/protocol/messages/Protocol";
import type { ReassignInfo } from "../src/protocol/messages/ReassignInfo";
import type { VEX_Broadcast } from "../src/protocol/messages/VEX_Broadcast";
import { WireGameState } from "../src/protocol/messages/WireGameState";
import { OBTACLE_TYPE } from "../src/protocol/ObstacleType";
import { CoinLedger } from "./CoinLedger";
import { cleanName, cleanSkin, type JoinRequest } from "./JoinRequest";
import type { RoomClient } from "./RoomClient";
import type { RoomMember } from "./RoomMember";
import { ROOM_TRANSITIONS, RoomPhase } from "./RoomPhase";
import type { RoomRunner } from "./RoomRunner";
import { RoomClock } from "./RoomClock";
import { RoomTimers } from "./RoomTimers";
import type { ClockTimer, ServerClock } from "./ServerClock";
import type { ServerLog } from "./ServerLog";
import type { ServerMetrics } from "./ServerMetrics";
import type { ServerSettings } from "./ServerSettings";
import { TokenBucket } from "./TokenBucket";
import { frameOf, fullStateFrame, SnapshotReader, StoredSnapshot, type OutFrame } from "./stateWire";

export interface RaceRoomOptions {
  /** Round id and course seed. */
  id: string;
  /** Matchmaking key (game mode and crowns band). */
  key: string;
  /** A first-time player's room: one player, the rest bots. */
  isPrivate: boolean;
  /** A party's race: the room takes this many players, then locks. */
  seats?: number;
  /** Announced in every starting status; fixed for the room's life. */
  averageCrowns: number;
  settings: ServerSettings;
  clock: ServerClock;
  random: () => number;
  log: ServerLog;
  /** The clock of the full states, shared by the server's rooms; a room without one makes its own. */
  roomClock?: RoomClock;
  /** Where the room counts the notifications it drops. */
  metrics?: ServerMetrics;
  /** The room closed; `clients` were its members until then. */
  onClosed?: (room: RaceRoom, clients: RoomClient[]) => void;
}

const MAX_BROADCAST_CLOCK_SKEW_MS = 24 * 3600 * 1000;

/** Reads the snapshots of every room (it keeps nothing between frames). */
const snapshots = new SnapshotReader();

/** Start slots per row of a start area. */
const START_ROW = 8;

/**
 * One race room. It lists the runners with distinct start slots and room-unique
 * player ids, orders bots from its clients when it locks, waits for the ready
 * reports, then sends full game states at a steady pace until the race is over.
 * What clients send is checked before it is kept or relayed: a client speaks
 * only for the runners it controls, clocks are kept near the room's, and
 * relayed notifications never return to their sender. The room's timers all
 * live in its RoomTimers and die with it.
 */
export class RaceRoom {
  readonly id: string;
  readonly key: string;
  readonly isPrivate: boolean;
  readonly averageCrowns: number;
  /** Net ids in the order their rank notifications arrived. */
  readonly rankOrder: string[] = [];

  private _phase = RoomPhase.Forming;
  private readonly members = new Map<RoomClient, RoomMember>();
  private readonly runners = new Map<string, RoomRunner>();
  /** The runners by their player id's number (the room numbers its player ids). */
  private readonly byNumber: (RoomRunner | undefined)[] = [];
  private readonly freeSlots: number[];
  private nextPlayerNumber = 1;
  private memberSeq = 0;
  private readonly timers: RoomTimers;
  private readonly roomClock: RoomClock;
  private phaseTimer: ClockTimer | null = null;
  private startedAt = 0;
  private gameStateMsgID = 0;
  private readonly coins = new CoinLedger();
  private readonly brokenObstacles = new Set<number>();
  private readonly s: ServerSettings;

  constructor(private readonly opts: RaceRoomOptions) {
    this.id = opts.id;
    this.key = opts.key;
    this.isPrivate = opts.isPrivate;
    this.averageCrowns = opts.averageCrowns;
    this.s = opts.settings;
    this.freeSlots = Array.from({ length: this.s.maxRunners }, (_, i) => i);
    this.timers = new RoomTimers(opts.clock, (e) => opts.log.error(`room ${this.id}: timer failed`, e));
    this.roomClock = opts.roomClock ?? new RoomClock(opts.clock, this.s.fullStateIntervalMs, (e) => opts.log.error(`room ${this.id}: tick failed`, e));
  }

  get phase(): RoomPhase {
    return this._phase;
  }

  get memberCount(): number {
    return this.members.size;
  }

  get runnerCount(): number {
    return this.runners.size;
  }

  /** Timers the room still holds (none once closed). */
  get timerCount(): number {
    return this.timers.count;
  }

  /** The runners as the next starting status lists them. */
  listRunners(): OptimalPlayerData[] {
    return [...this.runners.values()].map((r) => ({ ...r.data }));
  }

  /** The race clock in seconds: 0 until the race starts. */
  raceClock(): number {
    return this.inRace() ? (this.opts.clock.now() - this.startedAt) / 1000 : 0;
  }

  /** Whether a new player may join: only while forming, with room left, and never a first-time player's room once taken. */
  canJoin(): boolean {
    if (this._phase !== RoomPhase.Forming || this.runners.size >= this.s.maxRunners) return false;
    if (this.opts.seats !== undefined && this.members.size >= this.opts.seats) return false;
    return !(this.isPrivate && this.members.size > 0);
  }

  join(client: RoomClient, req: JoinRequest): boolean {
    if (!this.canJoin()) return false;
    const playerID = this.newPlayerID();
    this.members.set(client, {
      client,
      playerID,
      ready: false,
      pendingBotOrders: 0,
      hosted: 0,
      seq: this.memberSeq++,
      // a new client starts with a full second of its share
      relay: new TokenBucket(this.s.roomRelayBytesPerSecond / (this.members.size + 1), 0, this.opts.clock),
    });
    this.shareRelayBudget();
    this.addRunner(client, playerID, { name: req.name, crowns: req.crowns, isBot: false, prebooster: req.prebooster, skin: req.skin });
    client.room = this;
    client.send(BrimMessages.buildServerRoomInit(playerID));
    this.sendStatus();
    if (this.isPrivate || this.runners.size >= this.s.maxRunners || this.members.size === this.opts.seats) this.setPhase(RoomPhase.Filling);
    else if (this.members.size === 1) this.phaseTimer = this.timers.after(this.s.formingMs, () => this.setPhase(RoomPhase.Filling));
    return true;
  }

  /** A client leaves (its leave message) or drops (its socket closed); its runners go to other clients. */
  leave(client: RoomClient, reason: string): void {
    const member = this.members.get(client);
    if (!member) return;
    this.members.delete(client);
    this.shareRelayBudget();
    client.room = null;
    this.opts.log.debug(`room ${this.id}: client ${client.clientID} ${reason} during ${this._phase}`);
    if (this.members.size === 0) {
      this.close(`its last client ${reason}`);
      return;
    }
    const beforeRace = !this.inRace();
    const handOver: RoomRunner[] = [];
    let removed = false;
    for (const r of [...this.runners.values()]) {
      if (r.host !== client) continue;
      if (beforeRace && r.data.playerID === member.playerID) {
        this.removeRunner(r);
        removed = true;
      } else handOver.push(r);
    }
    // the reassign goes out before anything that names the runners by their new ids
    if (handOver.length > 0) this.handOver(handOver);
    if (removed) this.sendStatus();
    if (this._phase === RoomPhase.Filling && this.pendingBotOrders() === 0) this.setPhase(RoomPhase.Starting);
    else if (this._phase === RoomPhase.Starting) this.startWhenAllReady();
  }

  /**
   * A client's snapshots, read off the frame: each is kept when it is of a
   * runner the client controls and plausible, and its coin claims go to the
   * ledger. Answers why the frame counts against the client (it does not
   * read, or carries more snapshots than the client controls runners), or
   * null.
   */
  onPlayerStates(client: RoomClient, bytes: Buffer): string | null {
    const member = this.members.get(client);
    if (!member) return null;
    const n = snapshots.count(bytes);
    if (n < 0) return "malformed ClientMsg_PlayerStateData";
    if (n > member.hosted) return `${n} snapshots from a client that controls ${member.hosted} runners`;
    const inRace = this.inRace();
    const ok = snapshots.forEach(bytes, (v) => {
      const num = v.playerNumber();
      const r = num >= 0 ? this.byNumber[num] : undefined;
      if (!r || r.host !== client || !v.clientIs(client.clientID)) {
        client.warn(`snapshot for runner ${makeNetID(v.clientIDText(), v.playerIDText()).slice(0, 80)} it does not control; dropped`);
        return;
      }
      const s = v.state;
      s.clientID = client.clientID;
      s.playerID = r.data.playerID;
      const fault = playerStateFault(s, this.s.playerStateLimits);
      if (fault) {
        client.warn(`implausible snapshot of ${r.netID} (${fault}); dropped`);
        return;
      }
      if (inRace) for (const c of s.coinlist) this.coins.claim(c.id, r.netID, this.nearRaceClock(c.timestamp));
      (r.snapshot ??= new StoredSnapshot()).store(v, client.clientID, r.data.playerID);
      if (s.lastState === -1) r.finished = true;
    });
    return ok ? null : "malformed ClientMsg_PlayerStateData";
  }

  /** Runners the client controls now (its own and the bots it hosts). */
  hostedBy(client: RoomClient): number {
    return this.members.get(client)?.hosted ?? 0;
  }

  onRequestToHostBot(client: RoomClient, msg: ClientMsg_RequestToHostBot): void {
    const member = this.members.get(client);
    if (!member) return;
    if (this._phase !== RoomPhase.Filling || member.pendingBotOrders <= 0) {
      client.warn("bot request without a bot order; dropped");
      return;
    }
    member.pendingBotOrders--;
    if (this.runners.size < this.s.maxRunners) {
      const warn = (m: string) => client.warn(`bot ${m}`);
      this.addRunner(client, this.newPlayerID(), {
        name: cleanName(msg.name, "Bot|", warn),
        crowns: 0,
        isBot: true,
        prebooster: 0,
        skin: cleanSkin(msg.skin, warn),
      });
      this.sendStatus();
    }
    if (this.pendingBotOrders() === 0) this.setPhase(RoomPhase.Starting);
  }

  onClientReady(client: RoomClient): void {
    const member = this.members.get(client);
    if (!member) return;
    member.ready = true;
    if (this._phase === RoomPhase.Starting) this.startWhenAllReady();
  }

  onNotifyObstacle(client: RoomClient, msg: Notify_Obstacle): void {
    if (!this.members.has(client)) return;
    if (!this.inRace()) {
      client.warn("obstacle notification before the race; dropped");
      return;
    }
    const { obstacleType, idx } = msg;
    if (obstacleType !== OBTACLE_TYPE.BREAK && obstacleType !== OBTACLE_TYPE.SWITCH) {
      client.warn(`obstacle notification of kind ${obstacleType}; dropped`);
      return;
    }
    if (!Number.isInteger(idx) || idx < 0 || idx > this.s.playerStateLimits.maxObstacleId) {
      client.warn(`obstacle notification for id ${idx}; dropped`);
      return;
    }
    const isBreak = obstacleType === OBTACLE_TYPE.BREAK;
    // a platform breaks once; later reports of the same break are news to nobody
    if (isBreak && this.brokenObstacles.has(idx)) return;
    const triggerTS = isBreak ? 0 : this.nearRaceClock(msg.triggerTS);
    if (this.relay(client, BrimMessages.buildMessageNotifyObstacle(obstacleType, idx, triggerTS), client) && isBreak) this.brokenObstacles.add(idx);
  }

  onNotifyRank(client: RoomClient, msg: Notify_Rank): void {
    if (!this.members.has(client)) return;
    if (!this.inRace()) {
      client.warn("rank notification before the race; dropped");
      return;
    }
    const clientID = detachClientID(msg.playerID);
    const r = this.runners.get(detachPlayerID(msg.playerID));
    if (clientID !== client.clientID || !r || r.host !== client) {
      client.warn(`rank for runner ${msg.playerID.slice(0, 80)} it does not control; dropped`);
      return;
    }
    if (r.ranked) {
      client.warn(`second rank for ${r.netID}; dropped`);
      return;
    }
    const clock = this.raceClock();
    let timestamp = msg.timestamp;
    if (Math.abs(timestamp - clock) > this.s.clockToleranceSec + 1) {
      client.warn(`rank time ${timestamp} s is far from the race clock ${clock.toFixed(1)} s; using the race clock`);
      timestamp = Math.floor(clock);
    }
    r.ranked = true;
    // passing the rank trigger is not the end of a runner's race (the finish and the dive follow):
    // only its finished snapshot ends it, so that the full states go on until every copy has finished
    this.rankOrder.push(r.netID);
    this.sendToAll(BrimMessages.buildMessageNotifyRank(r.netID, timestamp), client);
  }

  onBroadcast(client: RoomClient, msg: VEX_Broadcast): void {
    const member = this.members.get(client);
    if (!member) return;
    if (!this.s.clientBroadcastTypes.includes(msg.type)) {
      client.warn(`broadcast of type "${msg.type.slice(0, 40)}" is not one clients send; dropped`);
      return;
    }
    const payload = parseJsonText(msg.payload, "broadcast payload", this.s.maxJsonBytes, (m) => client.warn(m));
    if (payload === undefined) return;
    const claimed = payload !== null && typeof payload === "object" ? (payload as Record<string, unknown>).playerNetID : undefined;
    if (claimed !== undefined && (typeof claimed !== "string" || detachClientID(claimed) !== client.clientID)) {
      client.warn(`broadcast that names sender ${String(claimed).slice(0, 80)}; dropped`);
      return;
    }
    const now = this.opts.clock.now();
    const timestamp = Math.abs(msg.timestamp - now) <= MAX_BROADCAST_CLOCK_SKEW_MS ? msg.timestamp : now;
    const fromID = makeNetID(client.clientID, member.playerID);
    this.relay(client, MessageBuilder[Protocol.VEX_BROADCAST](msg.type, fromID, payload, timestamp));
  }

  /** Closes the room: its timers stop and its clients are free to join another room. */
  close(reason: string): void {
    if (this._phase === RoomPhase.Closed) return;
    this.opts.log.debug(`room ${this.id}: closing (${reason})`);
    this.setPhase(RoomPhase.Closed);
  }

  // ---- phases ----

  private setPhase(next: RoomPhase): void {
    if (!ROOM_TRANSITIONS[this._phase].includes(next)) {
      this.opts.log.error(`room ${this.id}: no way from ${this._phase} to ${next}`);
      return;
    }
    this.phaseTimer?.cancel();
    this.phaseTimer = null;
    const prev = this._phase;
    this._phase = next;
    this.opts.log.debug(`room ${this.id}: ${prev} -> ${next} (${this.members.size} clients, ${this.runners.size} runners)`);
    switch (next) {
      case RoomPhase.Filling:
        this.orderBots();
        break;
      case RoomPhase.Starting:
        this.enterStarting();
        break;
      case RoomPhase.Playing:
        this.enterPlaying();
        break;
      case RoomPhase.Finished:
        this.phaseTimer = this.timers.after(this.s.finishedLingerMs, () => this.close("race over"));
        break;
      case RoomPhase.Closed:
        this.enterClosed();
        break;
      default:
        break;
    }
  }

  /** Locked: order the bots that bring the room to its size, spread over the clients. */
  private orderBots(): void {
    const target = Math.min(this.s.maxRunners, this.isPrivate ? this.s.firstTimeRunners : this.s.minRunners);
    const order = BrimMessages.buildServerMessageOrderCreateBot();
    for (let need = target - this.runners.size; need > 0; need--) {
      const m = this.leastLoadedMember();
      m.pendingBotOrders++;
      m.client.send(order);
    }
    if (this.pendingBotOrders() === 0) this.setPhase(RoomPhase.Starting);
    else {
      this.phaseTimer = this.timers.after(this.s.botFillTimeoutMs, () => {
        this.opts.log.warn(`room ${this.id}: ${this.pendingBotOrders()} bot orders unanswered; starting without them`);
        this.setPhase(RoomPhase.Starting);
      });
    }
  }

  private enterStarting(): void {
    for (const m of this.members.values()) m.pendingBotOrders = 0;
    this.sendToAll(BrimMessages.buildServerMessageWaitingPlayerReady());
    // the match builds its course only once it is told to wait for the ready reports: without this
    // state no client ever reports ready and every race would wait for the ready time-out
    this.sendToAll(BrimMessages.buildServerMessageFullGameState(WireGameState.WaitingForReady, this.gameStateMsgID++, 0, [], []));
    this.phaseTimer = this.timers.after(this.s.readyTimeoutMs, () => {
      const waiting = [...this.members.values()].filter((m) => !m.ready).length;
      this.opts.log.warn(`room ${this.id}: racing without the ready report of ${waiting} clients`);
      this.setPhase(RoomPhase.Playing);
    });
    this.startWhenAllReady();
  }

  private startWhenAllReady(): void {
    for (const m of this.members.values()) if (!m.ready) return;
    this.setPhase(RoomPhase.Playing);
  }

  private enterPlaying(): void {
    this.startedAt = this.opts.clock.now();
    this.timers.onTicks(this.roomClock, () => this.tick());
    this.phaseTimer = this.timers.after(this.s.maxRaceMs, () => this.setPhase(RoomPhase.Finished));
    this.tick();
  }

  private enterClosed(): void {
    this.timers.clearAll();
    const clients = [...this.members.keys()];
    for (const c of clients) c.room = null;
    this.members.clear();
    this.opts.onClosed?.(this, clients);
  }

  /** One full game state to every client: the latest snapshot of every runner, new coin owners, the race clock. */
  private tick(): void {
    const states: StoredSnapshot[] = [];
    for (const r of this.runners.values()) if (r.snapshot && r.snapshot.length > 0) states.push(r.snapshot);
    this.sendFrameToAll(fullStateFrame(WireGameState.Playing, this.gameStateMsgID++, this.raceClock(), states, this.coins.settle()));
    // a tick that runs late comes after a busy spell of the process, whose unread frames would make every client look silent
    if (this.roomClock.lateness < this.s.fullStateIntervalMs) this.dropSilent();
    if (this._phase === RoomPhase.Playing && this.allFinished()) this.setPhase(RoomPhase.Finished);
  }

  /** Clients that have sent nothing for the silence limit are gone (their sockets close, their runners are handed over). */
  private dropSilent(): void {
    const since = this.opts.clock.now() - this.s.raceSilenceMs;
    let silent: RoomClient[] | null = null;
    for (const m of this.members.values()) if (m.client.lastHeardAt < since) (silent ??= []).push(m.client);
    if (silent) for (const c of silent) c.dropSilent();
  }

  // ---- relays ----

  /** The room's relay budget in equal shares: each client may have a second's worth of its share relayed at once. */
  private shareRelayBudget(): void {
    if (this.members.size === 0) return;
    const share = this.s.roomRelayBytesPerSecond / this.members.size;
    for (const m of this.members.values()) m.relay.setRate(share, share);
  }

  /** A client's notification to the room (but `except`) when its share of the budget allows; answers whether it went out. */
  private relay(from: RoomClient, bytes: Uint8Array, except?: RoomClient): boolean {
    const member = this.members.get(from);
    if (!member) return false;
    if (!member.relay.take(bytes.length)) {
      if (this.opts.metrics) this.opts.metrics.relaysDropped++;
      from.warn(`over its share of the room's relay budget; notification dropped`);
      return false;
    }
    this.sendToAll(bytes, except);
    return true;
  }

  // ---- runners ----

  private addRunner(host: RoomClient, playerID: string, d: Omit<OptimalPlayerData, "clientID" | "playerID" | "startPointIndex">): void {
    const data: OptimalPlayerData = { clientID: host.clientID, playerID, startPointIndex: this.drawSlot(), ...d };
    const r: RoomRunner = { data, host, netID: makeNetID(host.clientID, playerID), snapshot: null, finished: false, ranked: false };
    this.runners.set(playerID, r);
    this.byNumber[Number(playerID)] = r;
    const m = this.members.get(host);
    if (m) m.hosted++;
  }

  private removeRunner(r: RoomRunner): void {
    this.runners.delete(r.data.playerID);
    this.byNumber[Number(r.data.playerID)] = undefined;
    const m = this.members.get(r.host);
    if (m) m.hosted--;
    this.freeSlots.push(r.data.startPointIndex);
  }

  private handOver(list: RoomRunner[]): void {
    const info: ReassignInfo[] = [];
    for (const r of list) {
      const to = this.leastLoadedMember();
      const from = r.host.clientID;
      const oldNetID = r.netID;
      r.host = to.client;
      to.hosted++;
      r.data.clientID = to.client.clientID;
      r.data.isBot = true;
      r.netID = makeNetID(to.client.clientID, r.data.playerID);
      r.snapshot?.rename(to.client.clientID);
      this.coins.rename(oldNetID, r.netID);
      info.push({ fromClientID: from, toClientID: to.client.clientID, playerID: r.data.playerID });
    }
    this.opts.log.debug(`room ${this.id}: ${info.map((i) => `${i.playerID} ${i.fromClientID}->${i.toClientID}`).join(", ")}`);
    this.sendToAll(BrimMessages.buildServerMessageReassignBot(info));
  }

  /** The client hosting the fewest runners (bots ordered included); the earliest arrival among equals. */
  private leastLoadedMember(): RoomMember {
    let best: RoomMember | null = null;
    let bestLoad = Infinity;
    for (const m of this.members.values()) {
      const l = m.hosted + m.pendingBotOrders;
      if (l < bestLoad || (l === bestLoad && best !== null && m.seq < best.seq)) {
        best = m;
        bestLoad = l;
      }
    }
    return best as RoomMember;
  }

  /**
   * A free start slot, drawn at random within the front-most row of eight
   * that still has one: a room of eight fills the front row as an offline
   * race does, and bigger rooms fill the rows behind it.
   */
  private drawSlot(): number {
    if (this.freeSlots.length === 0) return -1;
    const row = Math.min(...this.freeSlots.map((s) => Math.floor(s / START_ROW)));
    const inRow = this.freeSlots.filter((s) => Math.floor(s / START_ROW) === row);
    const u = this.opts.random();
    const i = Math.min(inRow.length - 1, Math.max(0, Math.floor((Number.isFinite(u) ? u : 0) * inRow.length)));
    const slot = inRow[i];
    this.freeSlots.splice(this.freeSlots.indexOf(slot), 1);
    return slot;
  }

  private newPlayerID(): string {
    return String(this.nextPlayerNumber++);
  }

  private pendingBotOrders(): number {
    let n = 0;
    for (const m of this.members.values()) n += m.pendingBotOrders;
    return n;
  }

  private allFinished(): boolean {
    if (this.runners.size === 0) return false;
    for (const r of this.runners.values()) if (!r.finished) return false;
    return true;
  }

  /** Racing, or sending the last full states of a race. */
  inRace(): boolean {
    return this._phase === RoomPhase.Playing || this._phase === RoomPhase.Finished;
  }

  /** A client's race-clock value held within the tolerance of the room's clock. */
  private nearRaceClock(t: number): number {
    const clock = this.raceClock();
    if (!Number.isFinite(t)) return clock;
    return Math.min(clock + this.s.clockToleranceSec, Math.max(Math.max(0, clock - this.s.clockToleranceSec), t));
  }

  private sendStatus(): void {
    this.sendToAll(BrimMessages.buildServerMessageStartingStatus(this.id, this.listRunners(), this.averageCrowns));
  }

  /** One message to every member (but `except`): framed once, the same bytes to each. */
  private sendToAll(bytes: Uint8Array, except?: RoomClient): void {
    this.sendFrameToAll(frameOf(bytes), except);
  }

  private sendFrameToAll(frame: OutFrame, except?: RoomClient): void {
    for (const m of this.members.values()) {
      if (m.client === except) continue;
      // one client's broken socket must not keep the frame from the others
      try {
        m.client.sendFrame(frame);
      } catch (e) {
        this.opts.log.error(`room ${this.id}: sending to client ${m.client.clientID} failed`, e);
      }
    }
  }
}
