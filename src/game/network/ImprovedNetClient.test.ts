/*
 * Checks the race client in two settings: against a race server running in the same process over
 * `ws` sockets, and alone on a fake socket whose frames the test feeds in by hand. Time has three
 * independent sources: `game.step` moves the engine clock that drives the client's schedules,
 * `clock.advance` moves the server, and `until` waits in real time for socket traffic. A helper
 * that needs a server reads the shared `server` variable, so `startServer` has to finish before a
 * client is made. What a client receives is collected in its own `FakeSide`, and the frames it
 * sends are noted by type in `sent`. `racingPair` builds on these to bring two clients into a
 * running race, and `tick` then moves that race on by one state period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebSocket as WsSocket } from "ws";
import { ManualClock } from "../../../server/ManualClock";
import { RaceServer, SERVER_FROM_ID } from "../../../server/RaceServer";
import { RecordingLog } from "../../../server/testing/RecordingLog";
import { seededRandom } from "../../../server/testing/seededRandom";
import { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import type { NetBroadcast } from "../../framework/network/NetSystemWire";
import { FakeRaceSocket } from "../../framework/network/testing/FakeRaceSocket";
import { wsSocketFactory } from "../../framework/network/testing/wsSocketFactory";
import { VexNetClientRefactor } from "../../framework/network/VexNetClientRefactor";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { OBTACLE_TYPE } from "../enums/Enums";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { RaceClients } from "../app/RaceClients";
import { UserInfo } from "../app/UserInfo";
import { BrimMessages } from "../../protocol/messages/BrimMessages";
import { BrimMessageType } from "../../protocol/messages/BrimMessageType";
import { BroadcastType } from "../../protocol/messages/BroadcastType";
import { ClientMsg_RequestToHostBot } from "../../protocol/messages/ClientMsg_RequestToHostBot";
import { GetMessageType } from "../../protocol/messages/GetMessageType";
import { MessageBuilder } from "../../protocol/messages/MessageBuilder";
import type { Notify_Obstacle } from "../../protocol/messages/Notify_Obstacle";
import type { Notify_Rank } from "../../protocol/messages/Notify_Rank";
import type { OptimalPlayerData } from "../../protocol/messages/OptimalPlayerData";
import { createPlayerState, type PlayerState } from "../../protocol/messages/PlayerState";
import { Protocol } from "../../protocol/messages/Protocol";
import type { ServerMsg_FullGameState } from "../../protocol/messages/ServerMsg_FullGameState";
import type { ServerMsg_GameStartingStatus } from "../../protocol/messages/ServerMsg_GameStartingStatus";
import type { Server_ReassignBot } from "../../protocol/messages/Server_ReassignBot";
import { WireGameState } from "../../protocol/messages/WireGameState";
import { GAME_STARTING_STATUS_EVENT, ImprovedNetClient } from "./ImprovedNetClient";
import type { FakePerson, LocallyControlledRunner, RaceClientLinks } from "./RaceClientLinks";

/** A runner of the roster: its snapshot, with coins collected since the last one. */
class FakeRunner implements LocallyControlledRunner {
  stateMsgID = 0;
  /**
   * Filled by a test before a tick; the next snapshot takes the list with it.
   */
  coins: { id: number; timestamp: number }[] = [];
  /**
   * Lets a test give a runner a position it can recognise in the full state that comes back.
   */
  x = 0;
  constructor(
    readonly client: ImprovedNetClient,
    readonly playerID: string,
  ) {}
  getCurStateData(): PlayerState {
    // The list is swapped for a new array before the snapshot is built, so a coin goes out in one
    // snapshot and later ones don't repeat it. Reading a snapshot therefore has an effect: calling
    // this directly from a test would swallow the coins.
    const coinlist = this.coins;
    this.coins = [];
    return createPlayerState({
      stateMsgID: this.stateMsgID++,
      clientID: this.client.clientID,
      playerID: this.playerID,
      lastPosition: { x: this.x, y: 40 },
      lastState: 1,
      coinlist,
    });
  }
}

/** What the match and the roster of one client receive, and the links that feed them. */
class FakeSide {
  /**
   * Starting statuses arrive as an event on this node, while the other room messages arrive as
   * method calls on the match object below.
   */
  readonly node = new Node("Match");
  readonly statuses: ServerMsg_GameStartingStatus[] = [];
  readonly fullStates: ServerMsg_FullGameState[] = [];
  readonly reassigns: Server_ReassignBot[] = [];
  readonly obstacles: Notify_Obstacle[] = [];
  readonly ranks: Notify_Rank[] = [];
  readonly broadcasts: NetBroadcast[] = [];
  pauses = 0;
  disconnectMessages = 0;
  runners: FakeRunner[] = [];
  /**
   * Names are taken from the front and used up. Every side has a list of its own, which is why the
   * first bot of each client is called Bob.
   */
  people: FakePerson[] = [
    { name: "Bob", countryCode: "us" },
    { name: "Chen", countryCode: "cn" },
    { name: "Dana", countryCode: "de" },
  ];
  readonly links: RaceClientLinks = {
    match: () => ({
      node: this.node,
      updateStateFromServer: (m) => this.fullStates.push(m),
      onServerReassignBot: (m) => this.reassigns.push(m),
      handleObstacleNotification: (m) => this.obstacles.push(m),
      handleRankNotification: (m) => this.ranks.push(m),
      // Counts requests to pause; a call with `false` would leave the count alone.
      pause: (on) => void (on && this.pauses++),
    }),
    // Reads `runners` at the moment of the call, so a test can fill the roster after joining.
    // Until then the client finds an empty roster and sends state messages without snapshots.
    roster: () => ({ getAllLocallyControlledPlayers: () => this.runners }),
    // An empty list yields null, which sends the client down its guest-name path.
    allocRandomPerson: () => this.people.shift() ?? null,
    // With a single skin the client's random draw has one possible result, so tests can expect
    // "Luna".
    availableSkins: () => ["Luna"],
    showNetworkDisconnect: () => void this.disconnectMessages++,
  };
  constructor() {
    // The listener is attached while the side is built, before its client has connected, so the
    // first status can't be missed.
    this.node.on(GAME_STARTING_STATUS_EVENT, (m: ServerMsg_GameStartingStatus) => this.statuses.push(m));
  }
  /**
   * Undefined until the first status has come; `runnersOf` turns that into an empty list.
   */
  get lastStatus(): ServerMsg_GameStartingStatus | undefined {
    return this.statuses[this.statuses.length - 1];
  }
}

interface TestClient {
  client: ImprovedNetClient;
  side: FakeSide;
  /** Types of the frames the client sent, in order. */
  sent: number[];
}

/**
 * Used both as the server setting and as the step in `racingPair`, so that one advance covers the
 * whole forming period.
 */
const FORMING_MS = 1000;

let game: HeadlessGame;
let clock: ManualClock;
let log: RecordingLog | null = null;
let server: RaceServer | null = null;
let clients: TestClient[] = [];

// The instance slots and the player's details are static, so they would leak from one test into
// the next. The values set here are the ones the join test expects back: "Ann" and "fr" become
// "Ann|fr", and a best score of 5 becomes 5 crowns.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = createHeadlessGame();
  VexNetClientRefactor.inst = null;
  ImprovedNetClient.inst = null;
  RaceClients.improved = null;
  UserInfo.isFTUE = false;
  UserInfo.curSkin = "Pip";
  UserInfo.preBooster = PRE_BOOSTER_TYPE.SHIELD;
  UserInfo.bestScore = 5;
  VexUserInfo.localUserName = "Ann";
  VexCountryFlagsManager.localCountry = "fr";
  // A test that starts no server must not be judged by the log of an earlier one; with null the
  // check in `afterEach` compares an empty list.
  log = null;
});

afterEach(async () => {
  // Clients go before the server stops, so they are not left to see its shutdown as a lost
  // connection.
  for (const c of clients) c.client.node.destroy();
  game.step();
  clients = [];
  if (server) await server.stop();
  server = null;
  vi.restoreAllMocks();
  // The log is checked last: errors from the teardown count too, and a failure here comes after
  // the server and the mocks have been cleaned up.
  expect(log?.errors ?? []).toEqual([]);
});

async function startServer(): Promise<void> {
  clock = new ManualClock();
  log = new RecordingLog();
  // Port 0 lets the system pick a free port. With `minRunners` at 4, a room of two people is
  // filled up with two bots. The seeded random source makes the server's draws repeat from run to
  // run.
  server = new RaceServer({
    settings: { port: 0, heartbeatMs: 0, formingMs: FORMING_MS, minRunners: 4, botFillTimeoutMs: 1000, readyTimeoutMs: 5000 },
    clock,
    random: seededRandom(3),
    log,
  });
  await server.start();
}

/** A game race client of its own (the instance slots are cleared so that two can run in one test). */
function makeClient(): TestClient {
  // `RaceClients.improved` is not cleared here. A client takes that slot only if it is empty, so
  // with two clients it keeps pointing at the first.
  VexNetClientRefactor.inst = null;
  ImprovedNetClient.inst = null;
  const side = new FakeSide();
  const sent: number[] = [];
  const client = new Node("NetClient").addComponent(ImprovedNetClient);
  // Replaces the default links, which reach the game's own instances, before the client connects
  // and needs them.
  client.links = side.links;
  client.socketFactory = (url) => {
    const socket = wsSocketFactory(url);
    // The original `send` is bound before the property is overwritten. Calling `socket.send` from
    // inside the wrapper would call the wrapper again without end.
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      // The type is noted before the frame goes out; a text frame has no message type to read and
      // is noted as -2.
      sent.push(typeof data === "string" ? -2 : GetMessageType(data));
      send(data);
    };
    return socket;
  };
  game.canvas.addChild(client.node);
  // Without a server the address and the allowed list stay untouched; the tests on the fake socket
  // use it this way. With one, both calls are needed, as `connect` rejects an address that is not
  // on the list.
  if (server) {
    client.allowRaceServer(server.url);
    client.serverAddress = server.url;
  }
  const c = { client, side, sent };
  // Registered so that `afterEach` destroys the client's node even when the test fails halfway.
  clients.push(c);
  return c;
}

/** Waits for socket traffic (not for time: the engine and server clocks stand still). */
async function until(cond: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no time.
  // Otherwise it is polled every 5 ms, and 400 rounds make about 2 s.
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no ${what} within 2 s`);
}

async function connected(): Promise<TestClient> {
  const c = makeClient();
  await c.client.connect();
  // An open socket is not enough: the client id comes in a message of its own, and tests compare
  // against it.
  await until(() => c.client.clientID !== "", "Server_Init");
  return c;
}

/** Steps the engine by whole frames until its clock has moved by `ms`. */
function stepMs(ms: number): void {
  // Frames are not split, so the clock may end up to one frame past the target. Checks on times
  // measured this way need that much slack.
  const end = Time.now() + ms;
  while (Time.now() < end) game.step();
}

const runnersOf = (c: TestClient) => c.side.lastStatus?.playerList ?? [];
/**
 * A bot carries the client id of its host, so the id picks out the bots this client runs and
 * `isBot` leaves out the player.
 */
const botsOf = (c: TestClient, list: OptimalPlayerData[]) => list.filter((p) => p.isBot && c.client.isControlledByThisClient(p.clientID));

/** Two clients in one room, their ordered bots hosted, their runners on the rosters, both ready and racing. */
async function racingPair(): Promise<{ a: TestClient; b: TestClient }> {
  await startServer();
  const a = await connected();
  const b = await connected();
  a.client.joinGame();
  // `a` is in its room before `b` asks to join, which keeps the order of the two joins fixed.
  await until(() => a.client.localPlayerID !== "", "room init of a");
  b.client.joinGame();
  await until(() => runnersOf(a).length === 2 && runnersOf(b).length === 2, "the status with both players");
  // The server's clock has stood still until now, so the room waits with two people. This ends the
  // forming period, and the two bots needed to reach 4 runners are ordered.
  clock.advance(FORMING_MS);
  await until(() => runnersOf(a).length === 4 && runnersOf(b).length === 4, "the status with the ordered bots");
  for (const c of [a, b]) {
    // Of the four runners two belong to each client, its player and its bot; both get a fake
    // runner so that their snapshots are sent.
    const own = runnersOf(c).filter((p) => c.client.isControlledByThisClient(p.clientID));
    c.side.runners = own.map((p) => new FakeRunner(c.client, p.playerID));
  }
  // the lock's state tells the matches to build their courses and report ready
  await until(() => a.side.fullStates.length > 0 && b.side.fullStates.length > 0, "the state of the lock");
  // Exactly one full state is expected here: the server's clock is not moved again before both
  // clients have reported ready.
  for (const c of [a, b]) expect(c.side.fullStates.map((s) => s.gameState)).toEqual([WireGameState.WaitingForReady]);
  a.client.sendReady2Play();
  b.client.sendReady2Play();
  const playing = (c: TestClient) => c.side.fullStates.some((s) => s.gameState === WireGameState.Playing);
  await until(() => playing(a) && playing(b), "the first full state of the race");
  // Drops the waiting state checked above, so that index 0 is the first state of the race for the
  // tests that follow.
  for (const c of [a, b]) c.side.fullStates.splice(0, 1);
  return { a, b };
}

/** One state period on the engine (states go out) and on the server (a full state goes out); resolves once the clients have it. */
async function tick(...cs: TestClient[]): Promise<void> {
  // The counts are taken before either clock moves, otherwise a quickly delivered state could be
  // counted as an old one. Only the clients passed in are waited for, so one that has left the
  // room must not be among them.
  const before = cs.map((c) => c.side.fullStates.length);
  stepMs(200);
  clock.advance(200);
  await until(() => cs.every((c, i) => c.side.fullStates.length > before[i]), "the next full state");
}

/** Ticks until the condition holds (the clients' states reach the server between ticks, in their own time). */
async function tickUntil(cs: TestClient[], cond: () => boolean, what: string): Promise<void> {
  // The condition is checked before each tick, so none is spent if it already holds. The limit of
  // 20 ticks is 4 s of race time.
  for (let i = 0; i < 20 && !cond(); i++) await tick(...cs);
  if (!cond()) throw new Error(`no ${what} within 20 ticks`);
}

const lastFull = (c: TestClient) => c.side.fullStates[c.side.fullStates.length - 1];

describe("the game race client against the race server", () => {
  it("connects, learns its client id and measures the ping on the engine clock", async () => {
    await startServer();
    const { client, sent } = await connected();
    expect(client.isConnected()).toBe(true);
    expect(server!.connection(client.clientID)).toBeDefined();
    expect(client.getCombinedNetID()).toBe(`${client.clientID}:`);
    expect(RaceClients.improved).toBe(client);
    stepMs(1000);
    // No room has been joined, so no state messages mix with the ping.
    expect(sent).toEqual([Protocol.PING]);
    // `stepMs` runs without yielding, so the answer can't be handled in between. The engine clock
    // moves at least 100 ms while the ping is out, however fast the socket is; the upper bound of
    // 120 leaves room for whole frames.
    stepMs(100);
    await until(() => client.lastPongTime > 0, "the ping answer");
    expect(client.recentPing).toBeGreaterThanOrEqual(100);
    expect(client.recentPing).toBeLessThan(120);
    // After one answer the average is that single sample.
    expect(client.averageLatencyMS).toBe(client.recentPing);
  });

  it("joins with the player's name, country, skin, booster and crowns, then sends states every 0.2 s", async () => {
    await startServer();
    const a = await connected();
    a.client.joinGame();
    await until(() => a.side.statuses.length === 1, "the starting status");
    const status = a.side.lastStatus!;
    expect(status.roomID).not.toBe("");
    // The start point is copied from the status itself because the server picks it; the other
    // fields are compared with fixed or known values.
    expect(status.playerList).toEqual([
      {
        clientID: a.client.clientID,
        playerID: a.client.localPlayerID,
        startPointIndex: status.playerList[0].startPointIndex,
        name: "Ann|fr",
        crowns: 5,
        isBot: false,
        prebooster: PRE_BOOSTER_TYPE.SHIELD,
        skin: "Pip",
      },
    ]);
    expect(status.averageCrowns).toBe(5);
    // with no runner on the roster yet the state message still goes out, empty
    a.sent.length = 0;
    stepMs(600);
    // 600 ms at one message per 200 ms gives 3.
    expect(a.sent.filter((t) => t === BrimMessageType.Client_PlayerStateData)).toHaveLength(3);
  });

  it("a first-time player's join asks for a mode of its own and gets a room of its own", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await startServer();
    const a = await connected();
    const b = await connected();
    // The flag is global and is read while the join is being built, so it is on just for the calls
    // of `a` and off again before `b` joins.
    UserInfo.isFTUE = true;
    expect(a.client.joinGameMode("Desync")).toMatch(/^FTUE_[0-9a-z]{1,26}_\d{13}$/);
    a.client.joinGame("Desync");
    UserInfo.isFTUE = false;
    b.client.joinGame();
    await until(() => a.side.statuses.length > 0 && b.side.statuses.length > 0, "both statuses");
    expect(a.side.lastStatus!.roomID).not.toBe(b.side.lastStatus!.roomID);
    // the room is locked at once and orders its bots from its one client: however many of them have
    // arrived by now, every runner a's page ever heard of is its own, and the one person on it is a
    const heard = a.side.statuses.flatMap((s) => s.playerList);
    expect(new Set(heard.map((p) => p.clientID))).toEqual(new Set([a.client.clientID]));
    expect(runnersOf(a).filter((p) => !p.isBot).map((p) => p.playerID)).toEqual([a.client.localPlayerID]);
  });

  it("hosts the bots the server orders, each with its own fake name", async () => {
    const { a, b } = await racingPair();
    const list = runnersOf(a);
    expect(runnersOf(b)).toEqual(list);
    const botsA = botsOf(a, list);
    const botsB = botsOf(b, list);
    expect(botsA).toHaveLength(1);
    expect(botsB).toHaveLength(1);
    expect(botsA[0]).toMatchObject({ name: "Bob|us", skin: "Luna", crowns: 0, prebooster: 0 });
    // Also Bob, because `b` draws from its own list of people.
    expect(botsB[0]).toMatchObject({ name: "Bob|us", skin: "Luna" });
    expect(new Set(list.map((p) => p.startPointIndex)).size).toBe(4);
    // One bot hosted means one name taken from the front of the list.
    expect(a.side.people.map((p) => p.name)).toEqual(["Chen", "Dana"]);
  });

  it("races on the server's clock with every runner's snapshot and the coin owners", async () => {
    const { a, b } = await racingPair();
    const first = a.side.fullStates[0];
    expect(first.gameState).toBe(WireGameState.Playing);
    expect(first.gameClock).toBe(0);
    // Index 0 is the client's player here, with the bot after it: the checks below look for the
    // coin and the position under the players' own ids.
    a.side.runners[0].coins = [{ id: 7, timestamp: 0.1 }];
    b.side.runners[0].x = 250;
    // Searches all full states received, since the owner of a coin need not be repeated in the
    // latest one.
    const owners = () => a.side.fullStates.flatMap((s) => s.coinOwner);
    const bPlayer = () => lastFull(a).playerStates.find((s) => s.clientID === b.client.clientID && s.playerID === b.client.localPlayerID);
    await tickUntil([a, b], () => owners().length > 0 && bPlayer() !== undefined && lastFull(a).playerStates.length === 4, "every snapshot and the coin owner");
    expect(bPlayer()?.lastPosition).toEqual({ x: 250, y: 40 });
    expect(owners()).toEqual([{ playerId: a.client.getCombinedNetID(), id: 7 }]);
    // One more tick makes sure `b` has also received a state that follows the coin's.
    await tick(a, b);
    expect(b.side.fullStates.flatMap((s) => s.coinOwner)).toEqual(owners());
    // the race clock moves 0.2 s with each full state, the message counter by one
    const [prev, last] = a.side.fullStates.slice(-2);
    // Compared with a tolerance because the clock values are floating-point seconds.
    expect(last.gameClock - prev.gameClock).toBeCloseTo(0.2, 9);
    expect(last.gameStateMsgID).toBe(prev.gameStateMsgID + 1);
  });

  it("relays obstacles and ranks to the other clients only", async () => {
    const { a, b } = await racingPair();
    a.client.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.BREAK, 3, 0));
    a.client.send(BrimMessages.buildMessageNotifyRank(a.client.getCombinedNetID(), 0));
    await until(() => b.side.obstacles.length === 1 && b.side.ranks.length === 1, "the relays");
    expect(b.side.obstacles[0]).toMatchObject({ obstacleType: OBTACLE_TYPE.BREAK, idx: 3, triggerTS: 0 });
    expect(b.side.ranks[0]).toMatchObject({ playerID: a.client.getCombinedNetID(), timestamp: 0 });
    // a full state sent after the relays reaches the sender after any echo would have
    await tick(a, b);
    expect(a.side.obstacles).toEqual([]);
    expect(a.side.ranks).toEqual([]);
  });

  it("delivers broadcasts with the sender's id as the server gives it, and the server's own", async () => {
    const { a, b } = await racingPair();
    for (const c of [a, b]) {
      for (const type of [BroadcastType.SEND_EMOJI, BroadcastType.SERVER_MAINTENANCE]) {
        c.client.registerForBroadcastMessageType(type, (m) => c.side.broadcasts.push(m));
      }
    }
    a.client.sendVexBroadcast(BroadcastType.SEND_EMOJI, { emojiID: 3, playerNetID: a.client.getCombinedNetID() });
    // a sender that names someone else still arrives under its own id
    a.client.send(MessageBuilder[Protocol.VEX_BROADCAST](BroadcastType.SEND_EMOJI, `${b.client.clientID}:1`, { emojiID: 4 }, Time.now()));
    // Both sides wait for two: unlike obstacles and ranks, a broadcast also comes back to its
    // sender.
    await until(() => b.side.broadcasts.length === 2 && a.side.broadcasts.length === 2, "the broadcasts");
    expect(b.side.broadcasts.map((m) => [m.fromID, JSON.parse(m.payload).emojiID])).toEqual([
      [a.client.getCombinedNetID(), 3],
      [a.client.getCombinedNetID(), 4],
    ]);
    server!.sendMaintenance();
    await until(() => b.side.broadcasts.length === 3, "the maintenance broadcast");
    expect(b.side.broadcasts[2]).toMatchObject({ type: BroadcastType.SERVER_MAINTENANCE, fromID: SERVER_FROM_ID });
  });

  it("leaving hands this client's runners to the other and stops its states; the socket stays", async () => {
    const { a, b } = await racingPair();
    await tickUntil([a, b], () => lastFull(b).playerStates.length === 4, "every runner's snapshot");
    const own = runnersOf(a).filter((p) => p.clientID === a.client.clientID).map((p) => p.playerID);
    a.client.exitGame();
    await until(() => b.side.reassigns.length === 1, "the reassign");
    // Both lists are sorted, as the order in which runners are handed over doesn't matter.
    expect(b.side.reassigns[0].reassignInfo.map((r) => [r.fromClientID, r.toClientID, r.playerID]).sort()).toEqual(
      own.map((pid) => [a.client.clientID, b.client.clientID, pid]).sort(),
    );
    expect(a.client.isSendingStates).toBe(false);
    // a repeated leave is sent as well, and the room ignores it
    a.client.sendLeaveGameMessage();
    // Emptied in place, because the wrapped `send` in `makeClient` holds this same array; a new
    // array would stay empty and the check below would pass for the wrong reason.
    a.sent.length = 0;
    // 1000 ms would bring 5 state messages if the schedule were still running.
    stepMs(1000);
    expect(a.sent.filter((t) => t === BrimMessageType.Client_PlayerStateData)).toEqual([]);
    expect(a.client.isConnected()).toBe(true);
    // the room now keys the handed-over runners under b
    await tick(b);
    const handed = lastFull(b).playerStates.filter((s) => own.includes(s.playerID));
    // The roster of `b` was not changed, so these snapshots carry its id through the handover and
    // not because `b` sent them.
    expect(handed.map((s) => s.clientID)).toEqual(own.map(() => b.client.clientID));
  });

  it("a dropped connection pauses the match and shows the disconnect message once; the other client takes its runners", async () => {
    const { a, b } = await racingPair();
    // Cuts the connection without a closing handshake, which the client sees as an abnormal close.
    (a.client.websocket as unknown as WsSocket).terminate();
    await until(() => !a.client.isConnected() && b.side.reassigns.length === 1, "the drop and the reassign");
    expect(a.side.pauses).toBe(1);
    expect(a.side.disconnectMessages).toBe(1);
    expect(b.side.reassigns[0].reassignInfo.every((r) => r.fromClientID === a.client.clientID && r.toClientID === b.client.clientID)).toBe(true);
    // `every` also holds for an empty list, so the count shows that both the player and the bot
    // were handed over.
    expect(b.side.reassigns[0].reassignInfo).toHaveLength(2);
    expect(b.side.pauses).toBe(0);
  });

  it("a second room on the same connection gets its own room init and keeps one state schedule", async () => {
    await startServer();
    const a = await connected();
    a.client.joinGame();
    await until(() => a.side.statuses.length === 1, "the first room");
    a.client.exitGame();
    // Cleared by hand so that the wait below can't be satisfied by the id from the first room.
    a.client.localPlayerID = "";
    a.client.joinGame();
    await until(() => a.side.statuses.length === 2 && a.client.localPlayerID !== "", "the second room");
    expect(a.side.statuses[1].roomID).not.toBe(a.side.statuses[0].roomID);
    a.sent.length = 0;
    stepMs(400);
    // 400 ms gives 2 messages from one schedule; a second one left over from the first room would
    // make it 4.
    expect(a.sent.filter((t) => t === BrimMessageType.Client_PlayerStateData)).toHaveLength(2);
  });

  it("refuses a race server that is not on the allowed list", async () => {
    await startServer();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { client } = makeClient();
    await expect(client.connect("ws://127.0.0.2:1")).rejects.toBeUndefined();
    // The refusal comes before a socket is created.
    expect(client.websocket).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not on the allowed list"));
  });
});

describe("the game race client's own rules", () => {
  // Set anew by the factory at each connect, so after a reconnect it is the newer socket.
  let socket: FakeRaceSocket;
  let c: TestClient;

  beforeEach(async () => {
    c = makeClient();
    c.client.socketFactory = (url) => (socket = new FakeRaceSocket(url));
    const p = c.client.connect();
    // The socket must be opened between the call and the `await`: the promise settles on opening,
    // so awaiting first would hang.
    socket.open();
    await p;
    socket.receive(MessageBuilder[Protocol.SERVER_INIT]("me"));
  });

  // Decodes the binary frames and drops those the given decoder answers with null, leaving the
  // messages of one type in the order sent.
  const sentOf = <T>(decode: (b: Uint8Array) => T | null) =>
    socket.sent.filter((b): b is Uint8Array => typeof b !== "string").map((b) => decode(b)).filter((m): m is T => m !== null);

  it("names bots from the fake-name list, and with the list empty as guests", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // One person for two orders: the first bot takes the name, with its "|" removed so that the
    // text keeps a single separator, and the second finds the list empty.
    c.side.people = [{ name: "Bo|b", countryCode: "us" }];
    const order = BrimMessages.buildServerMessageOrderCreateBot();
    socket.receive(order);
    socket.receive(order);
    const names = sentOf((b) => ClientMsg_RequestToHostBot.decode(b, () => {})).map((m) => m.name);
    expect(names[0]).toBe("Bob|us");
    expect(names[1]).toMatch(/^Guest\d{1,4}\|$/);
  });

  it("a player without a name joins as a guest, and an unknown country leaves the country empty", () => {
    VexUserInfo.localUserName = "";
    VexCountryFlagsManager.localCountry = "";
    const params = c.client.buildJoinParams();
    expect(params.name).toMatch(/^Guest\d{1,4}\|$/);
  });

  it("drops a room message it cannot decode without calling the match", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const full = BrimMessages.buildServerMessageFullGameState(2, 1, 3.5, [createPlayerState({ playerID: "1" })], []);
    // Without its last three bytes the message can't be decoded. The whole one follows, so a
    // single 3.5 in the result shows both that the first was dropped and that the handler still
    // works.
    socket.receive(full.slice(0, full.length - 3));
    socket.receive(full);
    expect(c.side.fullStates.map((m) => m.gameClock)).toEqual([3.5]);
  });

  it("a socket replaced by a new one pauses the match without a message; a server close shows it", async () => {
    // Kept because the next connect makes the factory overwrite `socket`.
    const old = socket;
    void c.client.connect();
    expect(c.side.pauses).toBe(1);
    expect(c.side.disconnectMessages).toBe(0);
    socket.open();
    // Late closes of the replaced socket must not touch the new connection: the pause count stays
    // at 1 and the client remains connected.
    old.finishClose(4000);
    old.finishClose(1006);
    expect(c.side.pauses).toBe(1);
    expect(c.client.isConnected()).toBe(true);
    socket.finishClose(1006);
    // Gives pending callbacks a turn before the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    // One pause from the replacement and one from the server's close.
    expect(c.side.pauses).toBe(2);
    expect(c.side.disconnectMessages).toBe(1);
  });
});
