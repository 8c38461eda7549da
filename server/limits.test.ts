/**
 * The server's limits through real sockets on 127.0.0.1, on the manual
 * clock: who may connect, how long a socket may take to speak, the size of
 * each message type, strikes, the relay budget, silence during a race.
 */
import { connect as tcpConnect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { BrimMessages } from "../src/game/network/messages/BrimMessages";
import { BrimMessageType } from "../src/game/network/messages/BrimMessageType";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { createPlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { Server_ReassignBot } from "../src/game/network/messages/Server_ReassignBot";
import { VEX_Broadcast } from "../src/game/network/messages/VEX_Broadcast";
import { OBTACLE_TYPE } from "../src/game/enums/Enums";
import { CLOSE_SILENT } from "./ClientConnection";
import { MESSAGE_LIMITS, stateLimit } from "./messageLimits";
import { DEFAULT_SETTINGS, type ServerSettings } from "./ServerSettings";
import { useServerFixture } from "./testing/serverFixture";
import type { TestRaceClient } from "./testing/TestRaceClient";

const FORMING_MS = 1000;
const TICK_MS = 200;

const fx = useServerFixture({ formingMs: FORMING_MS, minRunners: 2 }, 4);
const startServer = fx.start;
const client = fx.connect;
const sockets: Array<{ destroy(): void }> = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.destroy();
});

/** A WebSocket upgrade with the given headers: 101 when it opens (the socket stays open), the HTTP status of a refusal, or "cut" when the socket was closed unanswered. */
function upgrade(headers: Record<string, string> = {}): Promise<number | "cut"> {
  return new Promise((resolve) => {
    const ws = new WebSocket(fx.server.url, { headers });
    sockets.push({ destroy: () => ws.terminate() });
    ws.once("open", () => resolve(101));
    ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    ws.once("error", () => resolve("cut"));
  });
}

/** Two clients racing each other in one room. */
async function racingPair(): Promise<[TestRaceClient, TestRaceClient]> {
  const a = await client();
  const b = await client();
  await a.join();
  await b.join();
  fx.clock.advance(FORMING_MS);
  await a.sync();
  await b.sync();
  a.send(BrimMessages.buildClientMessagePlayerReady());
  b.send(BrimMessages.buildClientMessagePlayerReady());
  await a.sync();
  await b.sync();
  return [a, b];
}

/** The same message with an unknown field of padding after it: still valid (decoders skip it), now `size` bytes long. */
function padded(bytes: Uint8Array, size: number): Uint8Array {
  const pad = size - bytes.length - 3;
  if (pad < 0 || pad > 0x3fff) throw new Error(`cannot pad ${bytes.length} bytes to ${size}`);
  // field 15, length-delimited, a two-byte length
  return Uint8Array.from([...bytes, 0x7a, (pad & 0x7f) | 0x80, pad >> 7, ...new Uint8Array(pad)]);
}

const snapshot = (c: TestRaceClient, coins = 0) =>
  createPlayerState({
    clientID: c.clientID,
    playerID: c.playerID,
    stateMsgID: 2_000_000_000,
    lastPosition: { x: -123456.789, y: 9876.54321 },
    lastVel: { x: -899.99, y: 899.99 },
    lastState: 12,
    lastAnimation: 24,
    lastscaleX: -1,
    colliderObstacleID: 65_535,
    booster: 1,
    coinlist: Array.from({ length: coins }, (_, i) => ({ id: 65_000 + i, timestamp: 123.456 })),
  });

describe("who may connect", () => {
  it("refuses, before the upgrade, what is over a limit or from a wrong origin", async () => {
    const rows: Array<{ what: string; settings: Partial<ServerSettings>; tries: Array<Record<string, string>>; want: Array<number | "cut"> }> = [
      { what: "more clients than the total", settings: { maxConnections: 2 }, tries: [{}, {}, {}], want: [101, 101, 503] },
      // a socket straight from a client counts from the moment it opens; the one too many is cut unanswered
      { what: "more sockets from one address", settings: { maxConnectionsPerAddress: 2 }, tries: [{}, {}, {}], want: [101, 101, "cut"] },
      {
        what: "through a trusted proxy, more clients from the address it names",
        settings: { maxConnectionsPerAddress: 2, trustedProxies: ["127.0.0.1"] },
        tries: [
          { "X-Forwarded-For": "203.0.113.5" },
          { "X-Forwarded-For": "198.51.100.1, 203.0.113.5" }, // what the client wrote before the proxy's entry proves nothing
          { "X-Forwarded-For": "203.0.113.5" },
          { "X-Forwarded-For": "203.0.113.6" },
        ],
        want: [101, 101, 429, 101],
      },
      {
        what: "a forwarded address from a proxy that is not trusted",
        settings: { maxConnectionsPerAddress: 2 },
        tries: [{ "X-Forwarded-For": "203.0.113.7" }, { "X-Forwarded-For": "203.0.113.8" }, { "X-Forwarded-For": "203.0.113.9" }],
        want: [101, 101, "cut"],
      },
      {
        what: "a browser of another origin",
        settings: { allowedOrigins: ["https://Game.example/"] },
        tries: [{ Origin: "https://evil.example" }, { Origin: "https://game.example" }, {}, { Origin: "http://game.example" }],
        want: [403, 101, 101, 403],
      },
      { what: "any origin when none is set", settings: {}, tries: [{ Origin: "https://anywhere.example" }], want: [101] },
    ];
    for (const row of rows) {
      await startServer(row.settings);
      const got: Array<number | "cut"> = [];
      for (const headers of row.tries) got.push(await upgrade(headers));
      expect(got, row.what).toEqual(row.want);
      for (const s of sockets.splice(0)) s.destroy();
      await fx.server.stop();
    }
    await startServer();
  });

  it("closes a socket that does not complete its upgrade, and a client that says nothing after its greeting", async () => {
    await startServer({ handshakeTimeoutMs: 2000, firstMessageTimeoutMs: 3000 });
    // half a request, and then nothing
    const raw = tcpConnect(fx.server.port, "127.0.0.1");
    sockets.push(raw);
    await new Promise((r) => raw.once("connect", r));
    raw.write("GET / HTTP/1.1\r\nHost: x\r\nUpgrade: web");
    const rawClosed = new Promise((r) => raw.once("close", r));
    const quiet = await client();
    const talker = await client();
    talker.send(MessageBuilder[Protocol.PING](1, 0));
    await talker.sync();
    fx.clock.advance(1999);
    expect(raw.destroyed).toBe(false);
    fx.clock.advance(1);
    await rawClosed;
    fx.clock.advance(1000);
    expect((await quiet.closed).code).toBe(1008);
    await talker.sync(); // the client that spoke stays
    expect(fx.server.metrics.refused.get("upgrade_timeout")).toBe(1);
    expect(fx.server.metrics.refused.get("first_message_timeout")).toBe(1);
    expect(fx.server.connectionCount).toBe(1);
  });

  it("takes a client silent for 3 s during its race for gone: its socket closes and its runners go to the others", async () => {
    await startServer({ raceSilenceMs: 3000 });
    const [a, b] = await racingPair();
    const state = BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: a.clientID, playerID: a.playerID })]);
    // a sends its states every tick; b last spoke at the start of the race
    for (let t = 0; t < 3000; t += TICK_MS) {
      a.send(state);
      await a.sync();
      fx.clock.advance(TICK_MS);
    }
    expect(fx.server.connection(b.clientID)).toBeDefined();
    a.send(state);
    await a.sync();
    fx.clock.advance(TICK_MS);
    expect((await b.closed).code).toBe(CLOSE_SILENT);
    expect((await a.next(Server_ReassignBot)).reassignInfo).toEqual([{ fromClientID: b.clientID, toClientID: a.clientID, playerID: b.playerID }]);
    expect(fx.server.metrics.refused.get("silent")).toBe(1);
  });
});

describe("message limits", () => {
  it("holds each message type to its size before decoding, and counts a strike for each frame over it", async () => {
    await startServer({ maxStrikes: 1000 });
    const [a] = await racingPair();
    const conn = fx.server.connection(a.clientID)!;
    const now = 1_700_000_000_000;
    const longName = `${"\u{1F3C1}".repeat(40)}|fr`; // forty four-byte characters
    // the largest frame a real client sends of each type, and the type's limit
    const rows: Array<[string, number, Uint8Array]> = [
      ["Ping", Protocol.PING, MessageBuilder[Protocol.PING](now, now)],
      ["Client_JoinRoom", Protocol.JOIN_ROOM, MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: longName, skin: "s".repeat(32), prebooster: 4, crowns: 10_000_000 }, { gameMode: `FTUE_${"9".repeat(40)}` })],
      ["VEX_Broadcast", Protocol.VEX_BROADCAST, MessageBuilder[Protocol.VEX_BROADCAST]("send_spectator", a.netID, { isJoin: true, playerNetID: a.netID, spectatingNetID: `${"f".repeat(16)}:32`, time: now }, now)],
      ["ClientMsg_RequestToHostBot", BrimMessageType.Client_RequestToHostBot, BrimMessages.buildClientMessageRequestToHostBot(longName, "s".repeat(32))],
      ["ClientMsg_ClientReady", BrimMessageType.Client_PlayerReady, BrimMessages.buildClientMessagePlayerReady()],
      ["Notify_Obstacle", BrimMessageType.Notify_Obstacle, BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 65_535, 899.123)],
      ["Notify_Rank", BrimMessageType.Notify_Rank, BrimMessages.buildMessageNotifyRank(`${a.clientID}:${"9".repeat(9)}`, 900)],
      // last: the leave takes the client out of its room
      ["Client_LeaveRoom", Protocol.LEAVE_ROOM, MessageBuilder[Protocol.LEAVE_ROOM]()],
    ];
    // snapshots: by the runners the client controls (here its own), a real one with eleven coin claims fits
    const one = stateLimit(1, DEFAULT_SETTINGS.stateBytesPerRunner);
    const real = BrimMessages.buildClientMessagePlayerStateData([snapshot(a, 11)]);
    expect(real.length).toBeLessThanOrEqual(one);
    const before = conn.droppedFrames;
    a.send(real);
    a.send(padded(real, one));
    await a.sync();
    expect(conn.droppedFrames).toBe(before);
    const cases: Array<[string, Uint8Array]> = [
      ["one byte over", padded(real, one + 1)],
      ["two snapshots from a client with one runner", BrimMessages.buildClientMessagePlayerStateData([snapshot(a), snapshot(a)])],
      // the stall of old: a frame of 16 KB holding 8,000 empty snapshots
      ["8,000 empty snapshots", Uint8Array.from([0x08, 21, ...Array.from({ length: 8000 }, () => [0x12, 0x00]).flat()])],
      ["a text frame", new Uint8Array(0)],
      ["a type clients do not send", BrimMessages.buildServerMessageReassignBot([])],
    ];
    for (const [what, bytes] of cases) {
      const n = conn.droppedFrames;
      if (what === "a text frame") a.sendText('{"message":"ClientMsg_RequestJoinParty"}');
      else a.send(bytes);
      await a.sync();
      expect(conn.droppedFrames - n, what).toBe(1);
    }
    for (const [name, type, real] of rows) {
      const limit = MESSAGE_LIMITS[type];
      expect(real.length, `the largest real ${name} fits its limit`).toBeLessThanOrEqual(limit);
      const before = conn.droppedFrames;
      // at the limit: read (whatever the room makes of it); one byte over: a strike, not decoded
      a.send(padded(real, limit));
      a.send(padded(real, limit + 1));
      await a.sync();
      expect(conn.droppedFrames - before, name).toBe(1);
    }
    expect(fx.server.metrics.strikes).toBe(conn.droppedFrames);
  });

  it("closes a socket whose strikes run over, and only that one; its room races on", async () => {
    await startServer({ maxStrikes: 5, strikesForgivenPerSecond: 1 });
    const [a, b] = await racingPair();
    const big = padded(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 1, 0), 1000);
    for (let i = 0; i < 5; i++) b.send(big);
    await b.sync(); // five strikes: the allowance, still open
    fx.clock.advance(1000); // one forgiven
    b.send(big);
    await b.sync();
    b.send(big);
    expect((await b.closed).code).toBe(1008);
    expect((await a.next(Server_ReassignBot)).reassignInfo[0].fromClientID).toBe(b.clientID);
    await a.sync();
    expect(fx.server.metrics.refused.get("strikes")).toBe(1);
    expect(fx.log.infos.filter((l) => l.includes("too many bad frames"))).toHaveLength(1);
  });
});

describe("the relay budget", () => {
  it("shares a room's relay budget equally: a flooding client is held to its share and the others' notices still go out", async () => {
    // 3 clients: 1,200 bytes a second each
    await startServer({ roomRelayBytesPerSecond: 3600, minRunners: 3 });
    const [a, b, c] = [await client(), await client(), await client()];
    for (const x of [a, b, c]) await x.join();
    fx.clock.advance(FORMING_MS);
    for (const x of [a, b, c]) x.send(BrimMessages.buildClientMessagePlayerReady());
    for (const x of [a, b, c]) await x.sync();
    const emote = (from: TestRaceClient, i: number) =>
      MessageBuilder[Protocol.VEX_BROADCAST]("send_emoji", from.netID, { emojiID: "wave", playerNetID: from.netID, currentDisplayNetID: "", time: i, prefabID: 1 }, fx.clock.now());
    const relayedSize = (await (async () => {
      a.send(emote(a, 0));
      await a.sync();
      await c.sync();
      return VEX_Broadcast.encode(c.take(VEX_Broadcast)[0]).length;
    })());
    b.take(VEX_Broadcast);
    a.take(VEX_Broadcast);
    // a floods: within its second's share only, the rest dropped
    for (let i = 1; i <= 30; i++) a.send(emote(a, i));
    await a.sync();
    b.send(emote(b, 100));
    await b.sync();
    await c.sync();
    const fromA = c.take(VEX_Broadcast).filter((m) => m.fromID === a.netID);
    const share = 3600 / 3;
    // the probe took one notice of the share already
    expect(fromA.length).toBe(Math.floor((share - relayedSize) / relayedSize));
    expect(fx.server.metrics.relaysDropped).toBe(30 - fromA.length);
    // b's notice went out though a was over its share
    expect(b.take(VEX_Broadcast).map((m) => m.fromID)).toContain(b.netID);
    // a second later a has a second's share again
    fx.clock.advance(1000);
    for (let i = 31; i <= 60; i++) a.send(emote(a, i));
    await a.sync();
    await c.sync();
    expect(c.take(VEX_Broadcast).filter((m) => m.fromID === a.netID).length).toBe(Math.floor(share / relayedSize));
  });
});
