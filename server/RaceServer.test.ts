/*
 * Drives a race server from the outside, through connected test clients, and checks both the
 * messages they receive and the rooms the server holds. The server's timers run on the fixture's
 * clock, which moves when a test advances it, while messages travel over real sockets. That is why
 * a test sends, awaits `sync` so that the exchange has settled, and then reads the client's queue
 * or steps the clock. `take` empties the queue of one message type, so a later `take` or `next`
 * sees newer messages. `filledPair` and `racingPair` bring a room up to the phase where the tests
 * of racing and leaving begin.
 */
import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/game/network/messages/BrimMessages";
import { BrimMessageType } from "../src/game/network/messages/BrimMessageType";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { Notify_Obstacle } from "../src/game/network/messages/Notify_Obstacle";
import { Notify_Rank } from "../src/game/network/messages/Notify_Rank";
import { Ping } from "../src/game/network/messages/Ping";
import { createPlayerState, type PlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { ServerMsg_FullGameState } from "../src/game/network/messages/ServerMsg_FullGameState";
import { ServerMsg_GameStartingStatus } from "../src/game/network/messages/ServerMsg_GameStartingStatus";
import { ServerMsg_OrderCreateBot } from "../src/game/network/messages/ServerMsg_OrderCreateBot";
import { ServerMsg_RoomInit } from "../src/game/network/messages/ServerMsg_RoomInit";
import { ServerMsg_WaitingPlayerReady } from "../src/game/network/messages/ServerMsg_WaitingPlayerReady";
import { Server_ReassignBot } from "../src/game/network/messages/Server_ReassignBot";
import { VEX_Broadcast } from "../src/game/network/messages/VEX_Broadcast";
import { OBTACLE_TYPE } from "../src/game/enums/Enums";
import { SERVER_FROM_ID } from "./RaceServer";
import { RoomPhase } from "./RoomPhase";
import { useServerFixture } from "./testing/serverFixture";
import type { TestRaceClient } from "./testing/TestRaceClient";

/**
 * Passed to the server and also used to step the clock, so one advance by this amount ends the
 * forming phase exactly. Keep both uses on this constant.
 */
const FORMING_MS = 1000;
/**
 * One advance by this amount is expected to yield a new full state. It is not handed to the server
 * here, so it has to agree with the pace the server itself uses.
 */
const TICK_MS = 200;

// the tests step the clock by seconds while their clients say nothing: silence does not end their races here
const fx = useServerFixture({ formingMs: FORMING_MS, minRunners: 4, botFillTimeoutMs: 1000, readyTimeoutMs: 5000, raceSilenceMs: 3_600_000 }, 11);
/**
 * Tests pass just the options they change and still lean on the fixture's other values, such as
 * the forming time.
 */
const startServer = fx.start;
const connect = fx.connect;

/**
 * Resolves with the player id the room gave the client. The skin "s1" and prebooster 2 turn up
 * again in the expected player list of the first forming test, so change them together.
 */
const join = (c: TestRaceClient, crowns = 0, gameMode = "", name = "Tester|fr") =>
  c.join({ name, skin: "s1", prebooster: 2, crowns }, { gameMode });

/**
 * Finds the room by scanning the runner lists for the client id, so the answer follows the
 * server's present state: undefined before a join and after a leave or a closed room. Tests that
 * need the room after it closes must keep the object.
 */
const roomOf = (c: TestRaceClient) => fx.server.matchmaker.allRooms().find((r) => r.listRunners().some((p) => p.clientID === c.clientID));

/**
 * `fields` is spread last and wins over the defaults, the client id and player id included. A
 * given `lastPosition` replaces the whole default position.
 */
const state = (c: TestRaceClient, playerID: string, fields: Partial<PlayerState> = {}) =>
  createPlayerState({ clientID: c.clientID, playerID, lastPosition: { x: 100, y: 50 }, ...fields });

/** Answers every bot order that reached the client; resolves with the bots' player ids once the statuses list them. */
async function hostOrderedBots(c: TestRaceClient): Promise<void> {
  // Taking the orders off the queue means a second call does not answer them again. One request
  // goes out per order, because the server refuses a bot it did not order.
  for (const _order of c.take(ServerMsg_OrderCreateBot)) c.send(BrimMessages.buildClientMessageRequestToHostBot("Bob|us", "s7"));
  await c.sync();
}

/** Two players in one room, the room locked and filled with the bots they host. Answers [a, b, botsOfA, botsOfB]. */
async function filledPair(): Promise<{ a: TestRaceClient; b: TestRaceClient; botsA: string[]; botsB: string[] }> {
  const a = await connect();
  const b = await connect();
  await join(a);
  await join(b);
  // Ends forming with two players where four are wanted, so 4 - 2 = 2 bots are ordered. The syncs
  // that follow must come before the hosting step, which answers just the orders already in each
  // client's queue.
  fx.clock.advance(FORMING_MS);
  await a.sync();
  await b.sync();
  await hostOrderedBots(a);
  await hostOrderedBots(b);
  const list = roomOf(a)!.listRunners();
  // A bot is listed under the client id of its host, so this id tells whose bot it is. `isBot`
  // keeps the host's own player out of the list.
  const botsA = list.filter((p) => p.isBot && p.clientID === a.clientID).map((p) => p.playerID);
  const botsB = list.filter((p) => p.isBot && p.clientID === b.clientID).map((p) => p.playerID);
  return { a, b, botsA, botsB };
}

/** `filledPair`, both ready and racing. */
async function racingPair(): Promise<{ a: TestRaceClient; b: TestRaceClient; botsA: string[]; botsB: string[] }> {
  const { a, b, botsA, botsB } = await filledPair();
  // The race waits for both reports. No clock step is needed after them, so the race clock still
  // stands at 0 when this helper returns.
  a.send(BrimMessages.buildClientMessagePlayerReady());
  b.send(BrimMessages.buildClientMessagePlayerReady());
  await a.sync();
  await b.sync();
  expect(roomOf(a)!.phase).toBe(RoomPhase.Playing);
  return { a, b, botsA, botsB };
}

describe("connection", () => {
  it("greets each socket with its own client id and answers pings at once with the server's clock", async () => {
    await startServer();
    const a = await connect();
    const b = await connect();
    expect(a.clientID).toMatch(/^[0-9a-f]{16}$/);
    expect(b.clientID).not.toBe(a.clientID);
    a.send(MessageBuilder[Protocol.PING](1_699_999_999_000, 0));
    // The server's time can be compared exactly because the clock stands still between advances.
    expect(await a.next(Ping)).toEqual({ msgType: Protocol.PING, reqTime: 1_699_999_999_000, resTime: fx.clock.now() });
    // an answer (resTime set) is not answered again
    a.send(MessageBuilder[Protocol.PING](5, 7));
    await a.sync();
    expect(a.take(Ping)).toEqual([]);
  });

  it("cuts a socket that misses a liveness check, and keeps one that answers it", async () => {
    await startServer({ heartbeatMs: 10_000 });
    const a = await connect();
    // Joining gives a a room, so the room count of 0 at the end shows that cutting the socket also
    // took its player out.
    await join(a);
    const b = await connect();
    await b.sync();
    fx.clock.advance(10_000); // both are pinged
    // the pongs come back over real sockets: wait for both answers, not only for b's
    const answered = () => fx.server.connection(a.clientID)?.alive && fx.server.connection(b.clientID)?.alive;
    // Polls on the machine's own timers, not the stepped clock, for at most 100 waits of 5 ms,
    // about half a second. If the answers stay out, the expectations below fail instead of the
    // test hanging.
    for (let i = 0; i < 100 && !answered(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(fx.server.connection(b.clientID)?.alive).toBe(true);
    expect(fx.server.connection(a.clientID)?.alive).toBe(true);
    // a stops answering (its pong cannot arrive before the next check)
    fx.clock.advance(10_000);
    // The check before this one still found the answer to the first ping and sent a new one. This
    // check follows without an await in between, so no answer can be read and the socket is cut.
    fx.clock.advance(10_000);
    // 1006 is the WebSocket code for a connection that ended without a close frame, which tells a
    // cut from an orderly close.
    expect((await a.closed).code).toBe(1006);
    expect(fx.server.matchmaker.roomCount).toBe(0);
  });
});

describe("joining and forming a room", () => {
  it("sends the room init, then a status with every runner under unique ids and distinct slots", async () => {
    await startServer();
    const a = await connect();
    const b = await connect();
    const pa = await join(a, 12, "", "Ana|br");
    const first = await a.next(ServerMsg_GameStartingStatus);
    // The start slot is copied from the received list, so this comparison leaves it open while
    // pinning down the other fields.
    expect(first.playerList).toEqual([
      { clientID: a.clientID, playerID: pa, startPointIndex: first.playerList[0].startPointIndex, name: "Ana|br", crowns: 12, isBot: false, prebooster: 2, skin: "s1" },
    ]);
    expect(first.averageCrowns).toBe(12);
    // A fresh average of 12 and 20 would be 16. The 12 expected below therefore shows that the
    // value stays as the first player set it.
    const pb = await join(b, 20);
    const [second] = [await a.next(ServerMsg_GameStartingStatus), await b.next(ServerMsg_GameStartingStatus)];
    expect(pb).not.toBe(pa);
    expect(second.roomID).toBe(first.roomID);
    expect(second.playerList.map((p) => p.clientID)).toEqual([a.clientID, b.clientID]);
    // the course rule of the room must not change under clients that already built it
    expect(second.averageCrowns).toBe(12);
  });

  it("orders bots when forming ends, spread over the clients, and lists them as bots of their hosts", async () => {
    await startServer({ minRunners: 5 });
    const a = await connect();
    const b = await connect();
    await join(a);
    await join(b);
    fx.clock.advance(FORMING_MS);
    await a.sync();
    await b.sync();
    const ordersA = a.take(ServerMsg_OrderCreateBot).length;
    const ordersB = b.take(ServerMsg_OrderCreateBot).length;
    // Five runners wanted and two players present leave three bots, split 1 and 2. Sorting keeps
    // the test independent of which client gets the extra one.
    expect([ordersA, ordersB].sort()).toEqual([1, 2]);
    // a bot nobody ordered is refused
    const idle = ordersA === 1 ? a : b;
    idle.send(BrimMessages.buildClientMessageRequestToHostBot("Sly|de", "s2"));
    idle.send(BrimMessages.buildClientMessageRequestToHostBot("Sly|de", "s2"));
    await idle.sync();
    expect(fx.log.notesAbout("without a bot order")).toHaveLength(1);
    // The other client hosts its bots after the refusal was checked, which fixes the order of the
    // bot list compared below.
    const busy = idle === a ? b : a;
    busy.send(BrimMessages.buildClientMessageRequestToHostBot("Bob|us", "s7"));
    // Dirty values do not cost the client its bot: the control character is dropped from the name,
    // giving "Eve|fr", and the unusable skin becomes an empty string.
    busy.send(BrimMessages.buildClientMessageRequestToHostBot("Eve|\u0007fr", "<script>"));
    // Statuses with fewer runners arrive while the bots come in one by one, so the condition waits
    // for the complete list.
    const final = await busy.next(ServerMsg_GameStartingStatus, (s) => s.playerList.length === 5);
    const bots = final.playerList.filter((p) => p.isBot);
    expect(bots.map((p) => [p.clientID, p.name, p.skin, p.crowns, p.prebooster])).toEqual([
      [idle.clientID, "Sly|de", "s2", 0, 0],
      [busy.clientID, "Bob|us", "s7", 0, 0],
      [busy.clientID, "Eve|fr", "", 0, 0],
    ]);
    expect(new Set(final.playerList.map((p) => p.playerID)).size).toBe(5);
    expect(new Set(final.playerList.map((p) => p.startPointIndex)).size).toBe(5);
    // a small room stands in the start area's front row
    expect(final.playerList.every((p) => p.startPointIndex >= 0 && p.startPointIndex < 8)).toBe(true);
    await busy.next(ServerMsg_WaitingPlayerReady);
    expect(roomOf(a)!.phase).toBe(RoomPhase.Starting);
  });

  it("gives a first-time player a room of its own, filled with bots at once", async () => {
    await startServer({ firstTimeRunners: 6 });
    const a = await connect();
    const b = await connect();
    // Both players use the same mode string and crowns, so their separate rooms cannot come from a
    // mismatch in those. The clock is not advanced either: the orders for 6 - 1 = 5 bots each must
    // come without a forming wait.
    await join(a, 0, "FTUE_abc_1");
    await join(b, 0, "FTUE_abc_1");
    await a.sync();
    await b.sync();
    expect(a.take(ServerMsg_OrderCreateBot)).toHaveLength(5);
    expect(b.take(ServerMsg_OrderCreateBot)).toHaveLength(5);
    expect(roomOf(a)).not.toBe(roomOf(b));
    expect(roomOf(a)!.phase).toBe(RoomPhase.Filling);
  });

  it("matches first-time players with each other on the default course when their own rooms are switched off", async () => {
    await startServer({ firstTimeOwnRoom: 0 });
    const [a, b, c] = [await connect(), await connect(), await connect()];
    // Three different mode strings, one of them empty, have to end in the same room here. Equal
    // crowns keep the crowns band from separating the players.
    await join(a, 0, "FTUE_abc_1");
    await join(b, 0, "FTUE_xyz_2");
    await join(c, 0, "");
    await c.sync();
    expect(roomOf(a)).toBe(roomOf(b));
    expect(roomOf(c)).toBe(roomOf(a));
    expect(roomOf(a)!.phase).toBe(RoomPhase.Forming);
  });

  it("locks a room once it starts forming out or fills up, and sends later players elsewhere", async () => {
    await startServer({ maxRunners: 3, minRunners: 3 });
    const [a, b, c, d] = [await connect(), await connect(), await connect(), await connect()];
    await join(a);
    await join(b);
    await join(c);
    await d.sync();
    // The clock has not moved yet, so it is the third runner that locked the room, not the forming
    // timer.
    expect(roomOf(a)!.phase).not.toBe(RoomPhase.Forming); // full at three
    await join(d);
    expect(roomOf(d)).not.toBe(roomOf(a));
    const e = await connect();
    // This room has one runner out of three and would still have space, so the next player being
    // sent elsewhere shows that the lock decides, not the head count.
    fx.clock.advance(FORMING_MS); // d's room forms out alone and locks
    await join(e);
    expect(roomOf(e)).not.toBe(roomOf(d));
    expect(roomOf(a)!.listRunners()).toHaveLength(3);
  });

  it("matches players by game mode and crowns band", async () => {
    await startServer();
    const [a, b, c, d] = [await connect(), await connect(), await connect(), await connect()];
    // The clock stays still through these joins, so no room locks by time, and the rooms differ
    // through matching alone. The last player has the same crowns as the first and differs just in
    // game mode.
    await join(a, 5);
    await join(b, 20); // same band (2 to 25)
    await join(c, 30); // next band
    await join(d, 5, "Desync");
    expect(roomOf(b)).toBe(roomOf(a));
    expect(roomOf(c)).not.toBe(roomOf(a));
    expect(roomOf(d)).not.toBe(roomOf(a));
  });
});

describe("the race", () => {
  it("starts when every client is ready and paces full states with the clock, the snapshots and the coin owners", async () => {
    await startServer({ minRunners: 2 });
    const a = await connect();
    const b = await connect();
    const pa = await join(a);
    const pb = await join(b);
    // Sent while the room is still forming. The server keeps it, which is why the first racing
    // state already holds this runner, while the other one, which sent nothing, is absent.
    a.send(BrimMessages.buildClientMessagePlayerStateData([state(a, pa)]));
    // Two players meet the minimum of two, so no bots are ordered and the room goes straight on to
    // waiting for the ready reports.
    fx.clock.advance(FORMING_MS);
    a.send(BrimMessages.buildClientMessagePlayerReady());
    await a.sync();
    // locked: one state tells the matches to wait for the ready reports (they build their courses on it)
    expect(a.take(ServerMsg_FullGameState).map((s) => [s.gameState, s.playerStates.length])).toEqual([[1, 0]]);
    b.send(BrimMessages.buildClientMessagePlayerReady());
    const first = await a.next(ServerMsg_FullGameState);
    // State 2 is the running race and state 1 the wait for ready reports. The clock starts at 0
    // with this message.
    expect(first).toMatchObject({ gameState: 2, gameClock: 0, coinOwner: [] });
    expect(first.playerStates.map((s) => s.playerID)).toEqual([pa]);

    // Puts the race clock at 1.0, so the claim times 0.8, 0.9 and 0.95 used below lie in the past.
    fx.clock.advance(1000);
    // both take coin 9; b's clock is earlier though its claim arrives later
    a.send(BrimMessages.buildClientMessagePlayerStateData([state(a, pa, { coinlist: [{ id: 9, timestamp: 0.9 }], lastVel: { x: 5, y: 0 } })]));
    await a.sync();
    b.send(BrimMessages.buildClientMessagePlayerStateData([state(b, pb, { coinlist: [{ id: 9, timestamp: 0.8 }, { id: 4, timestamp: 0.95 }] })]));
    await b.sync();
    // Drops the states sent during the 1000 ms step, so that the next one read belongs to the
    // coming tick.
    a.take(ServerMsg_FullGameState);
    fx.clock.advance(TICK_MS);
    const next = await a.next(ServerMsg_FullGameState);
    // 1000 ms plus one tick of 200 ms gives 1.2 seconds.
    expect(next.gameClock).toBeCloseTo(1.2, 6);
    // Claims are settled by their timestamp, not by arrival: 0.8 beats 0.9 for coin 9. Coin 4 has
    // a single claimant.
    expect(next.coinOwner).toEqual([{ playerId: b.netID, id: 9 }, { playerId: b.netID, id: 4 }]);
    // The velocity is passed on, but the coin lists come out empty: clients learn about coins from
    // `coinOwner`.
    expect(next.playerStates.map((s) => [s.playerID, s.lastVel.x, s.coinlist.length])).toEqual([[pa, 5, 0], [pb, 0, 0]]);
    // owners are given once
    a.send(BrimMessages.buildClientMessagePlayerStateData([state(a, pa, { coinlist: [{ id: 9, timestamp: 0.1 }] })]));
    // The repeated claim carries 0.1, earlier than the winning 0.8, and still must not reopen a
    // coin that already has an owner.
    await a.sync();
    fx.clock.advance(TICK_MS);
    expect((await a.next(ServerMsg_FullGameState)).coinOwner).toEqual([]);
    expect(next.gameStateMsgID).toBeGreaterThan(first.gameStateMsgID);
  });

  it("races without a client that never reports ready once the ready time-out passes", async () => {
    await startServer({ minRunners: 2, readyTimeoutMs: 5000 });
    const a = await connect();
    const b = await connect();
    await join(a);
    await join(b);
    fx.clock.advance(FORMING_MS);
    a.send(BrimMessages.buildClientMessagePlayerReady());
    await a.sync();
    // One millisecond short of the 5000 ms limit. The single step further down completes it, which
    // pins the limit to the exact value.
    fx.clock.advance(4999);
    expect(roomOf(a)!.phase).toBe(RoomPhase.Starting);
    // This is the state sent when the room locked, still waiting in the queue of the client that
    // never reported ready.
    expect((await b.next(ServerMsg_FullGameState)).gameState).toBe(1);
    fx.clock.advance(1);
    expect((await b.next(ServerMsg_FullGameState)).gameState).toBe(2);
  });

  it("keeps only snapshots that a client sends for its own runners, and only plausible ones", async () => {
    await startServer({ minRunners: 2 });
    const a = await connect();
    const b = await connect();
    const pa = await join(a);
    const pb = await join(b);
    // A valid snapshot with position 7 that the refused ones below must not overwrite.
    b.send(BrimMessages.buildClientMessagePlayerStateData([state(b, pb, { lastPosition: { x: 7, y: 7 } })]));
    await b.sync();
    // Each snapshot travels in a message of its own, so each is judged apart from the others. The
    // first two fail on ownership and the third on its value, matching the two log counts at the
    // end.
    for (const s of [
      state(a, pb, { lastPosition: { x: 666, y: 0 } }), // b's runner under a's id
      state(b, pb, { lastPosition: { x: 667, y: 0 } }), // b's runner under b's id
      state(a, pa, { lastPosition: { x: NaN, y: 0 } }), // a's own, but not a number
    ]) a.send(BrimMessages.buildClientMessagePlayerStateData([s]));
    await a.sync();
    fx.clock.advance(FORMING_MS);
    a.send(BrimMessages.buildClientMessagePlayerReady());
    b.send(BrimMessages.buildClientMessagePlayerReady());
    expect((await a.next(ServerMsg_FullGameState)).gameState).toBe(1);
    const full = await a.next(ServerMsg_FullGameState);
    // The sender's own runner is missing altogether: its one snapshot was refused, and no
    // substitute is made up for it.
    expect(full.playerStates.map((s) => [s.clientID, s.playerID, s.lastPosition.x])).toEqual([[b.clientID, pb, 7]]);
    expect(fx.log.notesAbout("it does not control")).toHaveLength(2);
    expect(fx.log.notesAbout("implausible snapshot")).toHaveLength(1);
  });

  it("relays obstacles and ranks to the other clients only, checked and bounded", async () => {
    await startServer();
    const { a, b, botsB } = await racingPair();
    // Sets the race clock to 5. The trigger time 4.5 then passes unchanged, while -100 comes out
    // as 2, three seconds behind the clock.
    fx.clock.advance(5000);
    a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 3, 4.5));
    a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 3, -100)); // a clock far in the past
    a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.BREAK, 8, 0));
    // Neither this obstacle type nor the index of a million on the next line reaches the other
    // client.
    a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SPIKE, 2, 0));
    a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.BREAK, 1e6, 0));
    a.send(BrimMessages.buildMessageNotifyRank(a.netID, 5));
    a.send(BrimMessages.buildMessageNotifyRank(`${b.clientID}:${botsB[0]}`, 0)); // not a's runner
    a.send(BrimMessages.buildMessageNotifyRank(a.netID, 5)); // twice
    await a.sync();
    // A platform breaks once per race, whoever reports it, so this repeat is not relayed to the
    // first client. The switch above may be triggered repeatedly and was passed on twice.
    b.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.BREAK, 8, 0)); // the same platform again
    await b.sync();
    // This second sync gives a wrongly relayed message time to arrive, so the empty queues checked
    // below mean something.
    await a.sync();
    expect(b.take(Notify_Obstacle).map((o) => [o.obstacleType, o.idx, o.triggerTS])).toEqual([
      [OBTACLE_TYPE.SWITCH, 3, 4.5],
      [OBTACLE_TYPE.SWITCH, 3, 2],
      [OBTACLE_TYPE.BREAK, 8, 0],
    ]);
    expect(b.take(Notify_Rank)).toEqual([{ msgType: BrimMessageType.Notify_Rank, playerID: a.netID, timestamp: 5 }]);
    expect(a.take(Notify_Obstacle)).toEqual([]);
    expect(a.take(Notify_Rank)).toEqual([]);
    // The repeated rank and the one for a runner of the other client leave no trace in the order
    // either.
    expect(roomOf(a)!.rankOrder).toEqual([a.netID]);
  });

  it("goes over when every runner has finished and closes after the last states, its timers with it", async () => {
    await startServer({ minRunners: 2, finishedLingerMs: 3000 });
    const a = await connect();
    const b = await connect();
    const pa = await join(a);
    const pb = await join(b);
    fx.clock.advance(FORMING_MS);
    a.send(BrimMessages.buildClientMessagePlayerReady());
    b.send(BrimMessages.buildClientMessagePlayerReady());
    await a.sync();
    await b.sync();
    // Kept in a variable because the lookup by client finds nothing once the room has closed.
    const room = roomOf(a)!;
    fx.clock.advance(30_000);
    a.send(BrimMessages.buildMessageNotifyRank(a.netID, 30));
    // A last state of -1 in a runner's snapshot counts as finished. The rank report on the line
    // above does not, so one runner is still open after this.
    b.send(BrimMessages.buildClientMessagePlayerStateData([state(b, pb, { lastState: -1 })]));
    await a.sync();
    await b.sync();
    fx.clock.advance(TICK_MS);
    // a's runner passed the rank trigger but is still on its way to the finish: the race goes on
    expect(room.phase).toBe(RoomPhase.Playing);
    a.send(BrimMessages.buildClientMessagePlayerStateData([state(a, pa, { lastState: -1 })]));
    await a.sync();
    fx.clock.advance(TICK_MS);
    expect(room.phase).toBe(RoomPhase.Finished);
    // The finished room lives on for the 3000 ms set at the start of the test, then closes.
    fx.clock.advance(3000);
    expect(room.phase).toBe(RoomPhase.Closed);
    expect(room.timerCount).toBe(0);
    // Looks at the whole clock, where `timerCount` covers the room alone, so a timer left with any
    // other part of the server would show here too.
    expect(fx.clock.pendingCount).toBe(0);
    expect(fx.server.matchmaker.roomCount).toBe(0);
    // the sockets stay open: the same connection can race again
    a.send(BrimMessages.buildClientMessagePlayerStateData([state(a, pa)]));
    // The new room numbers its players afresh, so the first one gets "1" again.
    expect(await join(a)).toBe("1");
  });
});

describe("leaving", () => {
  it("hands a leaving client's runners over with the reassign before any full state with the new ids", async () => {
    await startServer();
    const { a, b, botsA } = await racingPair();
    // The player comes first and its bots after it. The expected reassign list and the handed
    // states below rely on this order.
    const mine = [a.playerID, ...botsA];
    a.send(BrimMessages.buildClientMessagePlayerStateData(mine.map((p) => state(a, p, { lastPosition: { x: 321, y: 0 } }))));
    await a.sync();
    // Clears the states from before the leave. Left in the queue, they would come ahead of the
    // reassign and spoil the order check.
    b.take(ServerMsg_FullGameState);
    a.leave();
    await a.sync();
    fx.clock.advance(TICK_MS);
    await b.sync();
    const order = b.queuedTypes().filter((t) => t === BrimMessageType.Server_ReassignBot || t === BrimMessageType.Server_FullGameState);
    expect(order).toEqual([BrimMessageType.Server_ReassignBot, BrimMessageType.Server_FullGameState]);
    const reassign = await b.next(Server_ReassignBot);
    expect(reassign.reassignInfo).toEqual(mine.map((playerID) => ({ fromClientID: a.clientID, toClientID: b.clientID, playerID })));
    const full = await b.next(ServerMsg_FullGameState);
    const handed = full.playerStates.filter((s) => mine.includes(s.playerID));
    // The snapshots survive the change of host: position 321 stays while the client id switches to
    // the new one. A runner therefore does not jump or vanish when its client leaves.
    expect(handed.map((s) => [s.clientID, s.lastPosition.x])).toEqual(mine.map(() => [b.clientID, 321]));
    expect(full.playerStates.some((s) => s.clientID === a.clientID)).toBe(false);
    // b now speaks for them
    b.send(BrimMessages.buildClientMessagePlayerStateData([state(b, a.playerID, { lastPosition: { x: 400, y: 0 } })]));
    await b.sync();
    fx.clock.advance(TICK_MS);
    const after = await b.next(ServerMsg_FullGameState);
    expect(after.playerStates.find((s) => s.playerID === a.playerID)?.lastPosition.x).toBe(400);
  });

  it("ignores a repeated leave and the states, ready and notifications that follow a leave", async () => {
    await startServer();
    const { a, b } = await racingPair();
    a.leave();
    await a.sync();
    // Reads the one reassign that the first leave causes, so the empty queue checked at the end
    // proves that the second leave sent none.
    await b.next(Server_ReassignBot);
    a.leave();
    a.send(BrimMessages.buildClientMessagePlayerStateData([state(a, a.playerID, { lastPosition: { x: 999, y: 0 } })]));
    a.send(BrimMessages.buildClientMessagePlayerReady());
    a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 1, 1));
    await a.sync();
    fx.clock.advance(TICK_MS);
    const full = await b.next(ServerMsg_FullGameState);
    expect(full.playerStates.find((s) => s.playerID === a.playerID)?.lastPosition.x).not.toBe(999);
    await b.sync();
    expect(b.take(Server_ReassignBot)).toEqual([]);
    expect(b.take(Notify_Obstacle)).toEqual([]);
    // Leaving ends the stay in the room, not the connection.
    expect(fx.server.connection(a.clientID)?.isOpen).toBe(true);
  });

  it("treats a dropped socket as a leave and spreads its runners over the least busy clients", async () => {
    // Three players meet the minimum of three, so there are no bots and the dropped client has a
    // single runner to hand over.
    await startServer({ minRunners: 3, maxRunners: 32 });
    const [a, b, c] = [await connect(), await connect(), await connect()];
    await join(a);
    await join(b);
    await join(c);
    fx.clock.advance(FORMING_MS);
    for (const x of [a, b, c]) x.send(BrimMessages.buildClientMessagePlayerReady());
    await a.sync();
    await b.sync();
    await c.sync();
    await c.drop();
    const ra = await a.next(Server_ReassignBot);
    const rb = await b.next(Server_ReassignBot);
    // Both remaining clients receive the identical list, the one that gains the runner and the one
    // that does not.
    expect(rb).toEqual(ra);
    // The two remaining clients carry one runner each, and the tie goes to the first.
    expect(ra.reassignInfo).toEqual([{ fromClientID: c.clientID, toClientID: a.clientID, playerID: c.playerID }]);
  });

  it("before the race takes the leaver's player off the list and hands its bots over", async () => {
    await startServer({ minRunners: 4 });
    const { a, b, botsA } = await filledPair();
    // Removes the statuses sent while the room filled, so the next one read is the one caused by
    // the leave.
    b.take(ServerMsg_GameStartingStatus);
    a.leave();
    await a.sync();
    const reassign = await b.next(Server_ReassignBot);
    // Unlike in a running race, the leaver's own player is not handed over here; just its bots
    // change hosts.
    expect(reassign.reassignInfo.map((i) => i.playerID)).toEqual(botsA);
    const status = await b.next(ServerMsg_GameStartingStatus);
    expect(status.playerList.map((p) => p.playerID)).not.toContain(a.playerID);
    expect(status.playerList.filter((p) => p.isBot).every((p) => p.clientID === b.clientID)).toBe(true);
    // One leave produces one status that already shows the player gone and the bots moved, not a
    // status for each change.
    expect(b.queuedTypes()).not.toContain(BrimMessageType.Server_StartingStatus);
    // b alone is ready: the race starts
    b.send(BrimMessages.buildClientMessagePlayerReady());
    expect((await b.next(ServerMsg_FullGameState)).gameState).toBe(1);
    expect((await b.next(ServerMsg_FullGameState)).gameState).toBe(2);
  });

  it("closes the room when its last client goes, leaving no timer behind", async () => {
    await startServer();
    const a = await connect();
    await join(a);
    // A count of exactly 1 also shows that nothing else is pending on the clock, so the 0 below is
    // down to the forming timer being cancelled.
    expect(fx.clock.pendingCount).toBe(1); // the forming timer
    a.leave();
    await a.sync();
    expect(fx.server.matchmaker.roomCount).toBe(0);
    expect(fx.clock.pendingCount).toBe(0);
  });
});

describe("broadcasts", () => {
  it("relays a broadcast to the whole room under the server's fromID, after checking who it names", async () => {
    await startServer({ minRunners: 2 });
    const a = await connect();
    const b = await connect();
    await join(a);
    await join(b);
    // Names the sending client's own runner. The four broadcasts below vary who is named, the type
    // and the payload, and a single one may come out.
    const emote = { emojiID: "wave", playerNetID: a.netID, currentDisplayNetID: "", time: 1, prefabID: 2 };
    a.send(MessageBuilder[Protocol.VEX_BROADCAST]("send_emoji", `${b.clientID}:1`, emote, fx.clock.now()));
    a.send(MessageBuilder[Protocol.VEX_BROADCAST]("send_emoji", a.netID, { ...emote, playerNetID: b.netID }, fx.clock.now()));
    a.send(MessageBuilder[Protocol.VEX_BROADCAST]("SERVER_MAINTENANCE", a.netID, {}, fx.clock.now()));
    // Encoded directly because the payload is broken JSON, which the builder used above, taking an
    // object, would not produce.
    a.send(VEX_Broadcast.encode({ type: "send_spectator", fromID: a.netID, payload: "{not json", timestamp: fx.clock.now() }));
    await a.sync();
    await b.sync();
    // The sender receives the broadcast as well, unlike obstacles and ranks, which skip it.
    for (const c of [a, b]) {
      const got = c.take(VEX_Broadcast);
      expect(got).toHaveLength(1);
      // The delivered message carries the sender's netID as `fromID` and inside the payload,
      // although each of the first two broadcasts names the other client in one of these places.
      expect(got[0]).toMatchObject({ type: "send_emoji", fromID: a.netID, timestamp: fx.clock.now() });
      expect(JSON.parse(got[0].payload)).toEqual(emote);
    }
    // The second argument is the text shown when the expectation fails, here the collected debug
    // log.
    expect(fx.log.notesAbout("names sender"), fx.log.debugs.join("\n")).toHaveLength(1);
  });

  it("sends its own maintenance notice to every client, in a room or not", async () => {
    await startServer();
    const a = await connect();
    const b = await connect();
    await join(a);
    // The returned number counts the clients reached: 2, although just one of them joined a room.
    expect(fx.server.sendMaintenance()).toBe(2);
    for (const c of [a, b]) {
      expect(await c.next(VEX_Broadcast)).toMatchObject({ type: "SERVER_MAINTENANCE", fromID: SERVER_FROM_ID });
    }
  });
});

describe("joins that read badly", () => {
  it("joins with safe values when the parameters cannot be read, and refuses other room kinds", async () => {
    await startServer();
    const a = await connect();
    // An unknown room kind gets no room init, and the same connection can still join properly
    // afterwards.
    a.send(MessageBuilder[Protocol.JOIN_ROOM]("party_room", {}, {}));
    await a.sync();
    expect(a.take(ServerMsg_RoomInit)).toEqual([]);
    // Each value is bad in its own way: a name that is no string, a skin with path characters, a
    // prebooster out of range and crowns that are no number. Each falls back by itself, and the
    // join goes through.
    a.send(MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: 5, skin: "../x", prebooster: 9, crowns: "lots" }, { gameMode: "a b" }));
    // Takes the init of the successful join off the queue, so the empty queue at the end speaks
    // for the second join alone.
    await a.next(ServerMsg_RoomInit);
    const status = await a.next(ServerMsg_GameStartingStatus);
    expect(status.playerList[0]).toMatchObject({ name: "Player|", skin: "", prebooster: 0, crowns: 0 });
    // a second join while in a room is ignored
    a.send(MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom"));
    await a.sync();
    expect(a.take(ServerMsg_RoomInit)).toEqual([]);
  });
});
