/*
 * Drives the race client through fake sockets inside a headless game and checks connecting, the
 * connection cycle, message handling and net ids. Before each test a new client joins the scene,
 * and its socket factory collects the sockets it makes in a shared array, through which a test
 * plays the server by opening, failing, closing or sending frames. Time passes on the engine clock
 * by stepping frames, while promises settle on the real event loop, so a test often has to advance
 * the clock and then let continuations run before it asserts. Replaced feature links and mocks are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { VexBuildConfig } from "../VexBuildConfig";
import { DisconnectReason } from "./DisconnectReason";
import type { NetBroadcast } from "./NetSystemWire";
import { SOCKET_OPEN } from "./RaceSocketPort";
import { FakeRaceSocket } from "./testing/FakeRaceSocket";
import { jsonTestWire, readTestFrame, testFrame } from "./testing/jsonTestWire";
import { VexNetClientLinks } from "./VexNetClientLinks";
import { VexNetClientRefactor, WS_CLOSE_FOR_NEW_CONNECTION_CODE } from "./VexNetClientRefactor";
import { VexNetStatsTracker } from "./VexNetStatsTracker";

/**
 * Concrete client for the tests: it supplies a wire format that the tests can read back as JSON
 * and records the order in which the exit hooks run.
 */
class TestNetClient extends VexNetClientRefactor {
  protected readonly wire = jsonTestWire;
  readonly calls: string[] = [];
  override _onPreExitGame(): void {
    this.calls.push("pre");
  }
  override _onPostExitGame(): void {
    this.calls.push("post");
  }
}

/**
 * Differs from the configured address, so a test can tell which server a socket was made for. The
 * refusal cases below derive near misses from it by changing one part at a time.
 */
const PARTY_SERVER = "wss://party.brim-racers.example:1342";

let game: HeadlessGame;
let client: TestNetClient;
let sockets: FakeRaceSocket[];
let reasons: DisconnectReason[];
/**
 * A shallow copy taken at load, before a test replaces a link, so that afterEach has the originals
 * to restore.
 */
const links = { ...VexNetClientLinks };

/**
 * The node is returned detached, and its factory is replaced before a caller adds it to the scene.
 * Sockets land in `sockets` in the order of creation, so the array also records how many attempts
 * were made.
 */
function makeClient(): TestNetClient {
  const c = new Node("NetClient").addComponent(TestNetClient);
  c.socketFactory = (url) => {
    const s = new FakeRaceSocket(url);
    sockets.push(s);
    return s;
  };
  return c;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = createHeadlessGame();
  // Statics outlive a test. A client left in `inst` would make the new one count as a second
  // component, which logs an error and rejects connect.
  VexNetClientRefactor.inst = null;
  VexNetStatsTracker.inst = null;
  sockets = [];
  reasons = [];
  const holder = new Node("Holder");
  game.canvas.addChild(holder);
  client = makeClient();
  holder.addChild(client.node);
  // connect refuses an address that is not on its allowed list, so the party address has to be
  // entered before a test can use it.
  client.allowRaceServer(PARTY_SERVER);
  client.setOnDisconnectedListener((r) => reasons.push(r));
});

afterEach(() => {
  // Writes into the exported object instead of replacing it, because the client reads its links
  // from that same object.
  Object.assign(VexNetClientLinks, links);
  vi.restoreAllMocks();
});

/** Steps frames until the engine clock has moved by `ms`. */
function advanceMs(ms: number): void {
  // The clock moves in whole frames, so the loop can end slightly past `ms`. Tests therefore leave
  // a margin around a deadline, such as 20 ms on either side.
  const end = Time.now() + ms;
  while (Time.now() < end) game.step();
}

/** Lets promise continuations run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Watches a promise without awaiting it, since a test that awaited could not step the clock the
 * promise depends on. It also handles the rejection, so none goes unhandled. The state changes in
 * a promise continuation, so call settle() before reading it.
 */
function outcome<T>(p: Promise<T>): { state: "pending" | "resolved" | "rejected"; value?: T } {
  const o: { state: "pending" | "resolved" | "rejected"; value?: T } = { state: "pending" };
  p.then(
    (v) => {
      o.state = "resolved";
      o.value = v;
    },
    () => (o.state = "rejected"),
  );
  return o;
}

/**
 * Looked up at each call, so after a retry it gives the replacement and no longer the socket held
 * before.
 */
const last = () => sockets[sockets.length - 1];
/**
 * In the test wire `t` is the message type: 0 is the greeting, 2 leaves the room, 3 is a ping or
 * its answer, and 4 is a broadcast.
 */
const sentTypes = (s: FakeRaceSocket) => s.sent.map((b) => readTestFrame(b).t);

/**
 * connect() makes its socket synchronously, so last() already finds it. The socket must be opened
 * before the await, because the promise resolves on opening.
 */
async function openConnection(): Promise<FakeRaceSocket> {
  const p = client.connect();
  last().open();
  await p;
  return last();
}

describe("connecting", () => {
  it("takes the configured race server as its address at load", () => {
    expect(client.serverAddress).toBe(VexBuildConfig.gameServerURL);
  });

  // The first attempt is not counted as a retry: 5 retries give 1 + 5 = 6 sockets, made at 0, 5,
  // 10, 15, 20 and 25 s. The last one also gets its full 5 s, so the rejection comes at 30 s. With
  // 0 retries the single socket is given up at 5 s.
  it.each([
    { name: "the default 5 retries", retries: 5, sockets: 6, rejectedAt: 30_000 },
    { name: "no retries", retries: 0, sockets: 1, rejectedAt: 5_000 },
  ])("with $name a silent server sees $sockets socket(s) 5 s apart and a rejection at $rejectedAt ms", async (c) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t0 = Time.now();
    const made: number[] = [];
    // Wraps the factory from makeClient, so the sockets are still collected while the engine time
    // of each creation is noted.
    const factory = client.socketFactory;
    client.socketFactory = (url) => {
      made.push(Time.now() - t0);
      return factory(url);
    };
    const o = outcome(client.connect("", 5000, c.retries));
    advanceMs(c.rejectedAt - 20);
    await settle();
    expect(o.state).toBe("pending");
    advanceMs(40);
    await settle();
    expect(o.state).toBe("rejected");
    // A retry fires on the first frame past its deadline, so times are rounded to whole seconds:
    // one made at 5,010 ms counts as 5,000.
    expect(made.map((t) => Math.round(t / 1000) * 1000)).toEqual(Array.from({ length: c.sockets }, (_, i) => i * 5000));
    // every abandoned attempt was closed as replaced, and the last one too: nothing stays behind
    for (const s of sockets) expect(s.closedBy?.code).toBe(WS_CLOSE_FOR_NEW_CONNECTION_CODE);
    // Long enough for several more 5 s attempts, which shows that no retry timer survived the
    // rejection.
    advanceMs(20_000);
    expect(sockets).toHaveLength(c.sockets);
    expect(client.isConnected()).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no connection"));
  });

  it("a socket that cannot be made counts as a failed attempt", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let calls = 0;
    client.socketFactory = () => {
      calls++;
      throw new SyntaxError("bad address");
    };
    // Attempts fall at 0, 1,000 and 2,000 ms and the run is given up at 3,000 ms. The throw must
    // not escape connect or end the run early, or fewer than 3 calls would be counted.
    const o = outcome(client.connect("", 1000, 2));
    advanceMs(3100);
    await settle();
    expect(calls).toBe(3);
    expect(o.state).toBe("rejected");
  });

  it("an open socket resolves the promise, becomes the server address and starts the ping", async () => {
    const o = outcome(client.connect(PARTY_SERVER));
    const s = last();
    expect(s.url).toBe(PARTY_SERVER);
    expect(s.binaryType).toBe("arraybuffer");
    s.open();
    await settle();
    expect(o.state).toBe("resolved");
    expect(o.value).toBe(s);
    expect(client.isConnected()).toBe(true);
    expect(client.serverAddress).toBe(PARTY_SERVER);
    // The first ping goes out one second after opening, not at once: nothing is sent by 970 ms,
    // and the next 30 ms cross the mark.
    advanceMs(970);
    expect(sentTypes(s)).toEqual([]);
    advanceMs(30);
    expect(sentTypes(s)).toEqual([3]);
    // the timer that checks the socket finds it open and makes no other
    advanceMs(10_000);
    expect(sockets).toHaveLength(1);
  });

  it("connect with the current address while open answers the same socket; with no address it opens a new one", async () => {
    const s = await openConnection();
    await expect(client.connect(client.serverAddress)).resolves.toBe(s);
    expect(sockets).toHaveLength(1);
    expect(s.closedBy).toBeNull();

    // Leaving the address out asks for a fresh connection even while one is open. The old socket
    // is closed and reported at once, so the client is disconnected until the new socket opens.
    const o = outcome(client.connect());
    expect(sockets).toHaveLength(2);
    expect(s.closedBy).toEqual({ code: WS_CLOSE_FOR_NEW_CONNECTION_CODE, reason: "Open new connection" });
    expect(reasons).toEqual([DisconnectReason.OpenNewConnection]);
    expect(client.isConnected()).toBe(false);
    last().open();
    await settle();
    expect(o.value).toBe(last());
  });

  it("late events of an abandoned socket change nothing", async () => {
    const old = await openConnection();
    old.receive(testFrame(0, { clientID: "first" }));
    const p = client.connect();
    const current = last();
    current.open();
    await p;
    current.receive(testFrame(0, { clientID: "second" }));
    const received = client.messagesRecd;
    // The second connect has already reported OpenNewConnection. Clearing the list leaves only
    // what the late events might add.
    reasons.length = 0;

    // The old socket delivers a greeting, an error and a close. The message must be dropped before
    // it is counted, which is why messagesRecd is compared as well as the client id.
    old.receive(testFrame(0, { clientID: "stale" }));
    old.fail();
    old.finishClose(1006);
    await settle();

    expect(client.clientID).toBe("second");
    expect(client.messagesRecd).toBe(received);
    expect(client.isConnected()).toBe(true);
    expect(reasons).toEqual([]);
    // An error normally stops the ping, so a ping on the current socket shows that the old
    // socket's error did not reach the shared timer.
    advanceMs(1010);
    expect(sentTypes(current)).toContain(3);
    expect(sentTypes(old)).toEqual([]);
  });

  it("overlapping connects share one attempt", async () => {
    const a = client.connect();
    const b = client.connect();
    expect(sockets).toHaveLength(1);
    advanceMs(2000);
    const c = client.connect();
    expect(sockets).toHaveLength(1);
    last().open();
    const [sa, sb, sc] = await Promise.all([a, b, c]);
    expect(sa).toBe(sockets[0]);
    expect(sb).toBe(sockets[0]);
    expect(sc).toBe(sockets[0]);
    advanceMs(10_000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closedBy).toBeNull();
  });

  // A resolved promise does not end the attempt's timer. The socket opens at 0 s and drops at 1 s;
  // the timer still runs out at 5 s, finds no open socket and spends the one retry. The 1,000 +
  // 4,100 ms steps pass that point.
  it("a socket that opens and drops before its timer is replaced while retries remain", async () => {
    const o = outcome(client.connect("", 5000, 1));
    sockets[0].open();
    advanceMs(1000);
    sockets[0].finishClose(1006);
    await settle();
    expect(o.state).toBe("resolved");
    expect(reasons).toEqual([DisconnectReason.Server]);
    expect(client.isConnected()).toBe(false);
    advanceMs(4100);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    expect(client.isConnected()).toBe(true);
  });

  it("a connect to another server ends the run still waiting for the first", async () => {
    const first = outcome(client.connect());
    const toParty = outcome(client.connect(PARTY_SERVER));
    await settle();
    expect(first.state).toBe("rejected");
    expect(sockets[0].closedBy?.code).toBe(WS_CLOSE_FOR_NEW_CONNECTION_CODE);
    advanceMs(5100);
    // After 5.1 s the only retry is for the party server. A third entry with the configured
    // address would mean that the first run's timer was still alive.
    expect(sockets.map((s) => s.url)).toEqual([VexBuildConfig.gameServerURL, PARTY_SERVER, PARTY_SERVER]);
    last().open();
    await settle();
    expect(toParty.state).toBe("resolved");
  });

  it("refuses a server that is not on the allowed list and keeps the connection it has", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = await openConnection();
    // The refusal rejects without a reason and comes before the open socket is touched, so a bad
    // address costs neither the connection nor a new socket.
    await expect(client.connect("wss://evil.example:1342")).rejects.toBeUndefined();
    await expect(client.connect("javascript:alert(1)")).rejects.toBeUndefined();
    expect(sockets).toHaveLength(1);
    expect(s.closedBy).toBeNull();
    expect(client.isConnected()).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not on the allowed list"));
  });

  it("a forced disconnect tells the listener once and stops connecting", async () => {
    const s = await openConnection();
    client.forceDisconnect();
    expect(client.isConnected()).toBe(false);
    // The close event arrives after the forced disconnect has been reported and must not be
    // reported again as the server's.
    s.finishClose(1005);
    await settle();
    expect(reasons).toEqual([DisconnectReason.ForcedByClient]);
    advanceMs(2000);
    expect(sentTypes(s)).toEqual([]);

    const pending = outcome(client.connect());
    client.forceDisconnect(DisconnectReason.Server);
    await settle();
    expect(pending.state).toBe("rejected");
    advanceMs(20_000);
    // One socket from openConnection and one from the pending connect. Without the forced
    // disconnect, 20 s would have left room for retries.
    expect(sockets).toHaveLength(2);
  });

  // A failing socket raises two events, an error and then a close. Only the close is reported, so
  // the listener hears of the loss once.
  it("an error stops the ping; the close that follows reaches the listener as the server's", async () => {
    const s = await openConnection();
    s.fail();
    await settle();
    expect(client.isConnected()).toBe(false);
    expect(reasons).toEqual([]);
    s.finishClose(1006);
    await settle();
    expect(reasons).toEqual([DisconnectReason.Server]);
    advanceMs(2000);
    expect(sentTypes(s)).toEqual([]);
  });

  it("a second client component logs an error and stays inert", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const second = makeClient();
    game.canvas.addChild(second.node);
    expect(err).toHaveBeenCalledWith("More than one NetClient!!");
    expect(VexNetClientRefactor.inst).toBe(client);
    await expect(second.connect()).rejects.toBeUndefined();
    expect(sockets).toHaveLength(0);
  });
});

describe("the connection cycle", () => {
  // The cycle checks every 3 s, while a connect run replaces a dead socket after 5 s. The check at
  // 3 s joins the waiting run; the failed socket is replaced at 5 s, within the 3,100 + 2,000 ms
  // stepped; the check at 6 s finds the new socket open and ends the cycle.
  it("connects to an unused invitation's server and retries every 3 s until connected", async () => {
    VexNetClientLinks.partyInvite = () => ({ mustGoToPartyRoom: () => true, getServerFromInviteLink: () => PARTY_SERVER });
    client.startConnectionCycle();
    client.startConnectionCycle();
    expect(sockets.map((s) => s.url)).toEqual([PARTY_SERVER]);
    // the checks join the run that is still waiting instead of replacing its socket
    advanceMs(3100);
    expect(sockets).toHaveLength(1);
    sockets[0].fail();
    sockets[0].finishClose(1006);
    advanceMs(2000);
    expect(sockets).toHaveLength(2);
    last().open();
    advanceMs(3000);
    expect(client.connectCycleRunning).toBe(false);
    expect(console.log).toHaveBeenCalledWith("[VEX_NetClient] Connected to server!");
    advanceMs(30_000);
    expect(sockets).toHaveLength(2);
  });

  // All but the first case keep the allowed host and change one other part, so matching on the
  // host name alone would let them through.
  it.each([
    ["another host", "wss://evil.example:1342"],
    ["another port of the allowed host", PARTY_SERVER.replace(/:\d+/, ":1999")],
    ["another scheme", PARTY_SERVER.replace(/^wss?:/, "http:")],
    ["credentials in the address", PARTY_SERVER.replace("//", "//user:pw@")],
  ])("never opens a socket to an invitation's server that is not on the allowed list (%s), and goes on with the configured one", (_what, invited) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    VexNetClientLinks.partyInvite = () => ({ mustGoToPartyRoom: () => true, getServerFromInviteLink: () => invited });
    client.startConnectionCycle();
    expect(sockets).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not on the allowed list"));
    // The refused invitation uses up the first try. The next check, at 3 s, must turn to the
    // configured server instead of asking for the invited one again.
    advanceMs(3100);
    expect(sockets.map((s) => s.url)).toEqual([VexBuildConfig.gameServerURL]);
  });
});

describe("messages", () => {
  it("the greeting sets the client id, and a later one replaces it", async () => {
    const s = await openConnection();
    // The combined id is the client id, a colon and the player id. Both parts are still empty
    // here, which leaves the bare colon.
    expect(client.getCombinedNetID()).toBe(":");
    s.receive(testFrame(0, { clientID: "c1" }));
    expect(client.getCombinedNetID()).toBe("c1:");
    s.receive(testFrame(0, { clientID: "c2" }));
    expect(client.clientID).toBe("c2");
  });

  // Type 3 travels both ways: a resTime of 0 marks a request, a non-zero one an answer. The reply
  // returns the server's 123 unchanged, so the server can measure on its own clock, and fills
  // resTime from the engine clock in whole milliseconds.
  it("answers a server ping with the server's own request time", async () => {
    const s = await openConnection();
    s.receive(testFrame(3, { reqTime: 123, resTime: 0 }));
    expect(readTestFrame(s.sent[0])).toEqual({ t: 3, reqTime: 123, resTime: Math.floor(Time.now()) });
  });

  it("measures its own ping's round trip on the engine clock and reports it", async () => {
    const tracker = new Node("Stats").addComponent(VexNetStatsTracker);
    game.canvas.addChild(tracker.node);
    const seen: unknown[] = [];
    VexNetClientLinks.latencyMonitor = () => ({
      setTrackingParams: (p) => seen.push(p),
      onMeasureLatency: (avg) => seen.push(avg),
    });
    const s = await openConnection();
    advanceMs(1000);
    const ping = readTestFrame(s.sent[0]);
    advanceMs(100);
    s.receive(testFrame(3, { reqTime: ping.reqTime, resTime: 5 }));
    expect(client.recentPing).toBeCloseTo(100, 0);
    expect(client.lastPongTime).toBe(Math.floor(Time.now()));
    expect(tracker.pingRoundTrip_NumSamples).toBe(1);
    // With a single sample the average equals the current ping. The tracking parameters carry the
    // average rounded, while the latency call gets it unrounded, and the parameters come first.
    expect(seen).toEqual([{ averagePing: Math.round(client.recentPing), currentPing: client.recentPing }, client.recentPing]);
  });

  it("drops a ping answer for a ping it did not send", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = await openConnection();
    // No ping has been sent yet, so a reqTime of 1 matches nothing. Accepting it would put a
    // meaningless round trip into the average.
    s.receive(testFrame(3, { reqTime: 1, resTime: 5 }));
    expect(client.lastPongTime).toBe(0);
    expect(client.latencyMovingHistory).toEqual([]);
  });

  // The tenth sample pushes out the oldest: (8 × 100 + 500) / 9 is about 144.4 ms. The eleventh
  // drops another 100: (700 + 500 + 50) / 9 is about 138.9 ms.
  it("keeps the latency average over the newest nine round trips", () => {
    for (let i = 0; i < 9; i++) client.noteLatency(100);
    expect(client.averageLatencyMS).toBe(100);
    client.noteLatency(500);
    expect(client.averageLatencyMS).toBeCloseTo((8 * 100 + 500) / 9, 9);
    client.noteLatency(50);
    expect(client.averageLatencyMS).toBeCloseTo((7 * 100 + 500 + 50) / 9, 9);
    expect(client.latencyMovingHistory).toHaveLength(9);
  });

  it("hands room messages to the handler of their type, the latest one registered", async () => {
    const s = await openConnection();
    const got: string[] = [];
    client.onMessage(25, () => got.push("first"));
    client.onMessage(25, () => got.push("second"));
    client.onMessage(28, () => {
      throw new Error("broken handler");
    });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // This frame arrives as a bare ArrayBuffer and the next ones as the value testFrame returns;
    // the client has to read both. Types 30 and 7 have no handler, yet they count as received, and
    // the handler that throws is logged without stopping later frames.
    s.receive(testFrame(25).buffer);
    s.receive(testFrame(28));
    s.receive(testFrame(30));
    s.receive(testFrame(7));
    expect(got).toEqual(["second"]);
    expect(err).toHaveBeenCalledTimes(1);
    expect(client.messagesRecd).toBe(4);
  });

  it("routes broadcasts by type, each handler once, and warns of a type never registered", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = await openConnection();
    const got: NetBroadcast[] = [];
    const handler = (m: NetBroadcast) => got.push(m);
    client.registerForBroadcastMessageType("send_emoji", handler);
    client.registerForBroadcastMessageType("send_emoji", handler);
    client.registerForBroadcastMessageType("send_spectator", handler);
    // Removing the handler leaves the type known, so its broadcast is ignored silently; the
    // warning is kept for types that were never registered.
    client.removeBroadcastMessageType("send_spectator");
    const frame = (type: string) => testFrame(4, { type, fromID: "c9:2", payload: '{"e":1}', timestamp: 1 });
    s.receive(frame("send_emoji"));
    s.receive(frame("send_spectator"));
    s.receive(frame("nobody"));
    expect(got.map((m) => [m.type, m.fromID])).toEqual([["send_emoji", "c9:2"]]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["Received unrecognized broadcast message of type nobody"]);
  });

  it("sends broadcasts from its own net id with the engine clock", async () => {
    const s = await openConnection();
    s.receive(testFrame(0, { clientID: "c1" }));
    client.localPlayerID = "3";
    client.sendVexBroadcast("send_emoji", { emoji: 2 });
    // The payload travels as JSON text inside the frame, not as a nested object, and fromID joins
    // the greeted client id with the local player id.
    expect(readTestFrame(s.sent[0])).toEqual({ t: 4, type: "send_emoji", fromID: "c1:3", payload: '{"emoji":2}', timestamp: Math.floor(Time.now()) });
  });

  it("passes JSON text frames to the party room and drops other text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const party: unknown[] = [];
    VexNetClientLinks.partyRoom = () => ({ updateMessage: (m) => party.push(m) });
    const s = await openConnection();
    const frames: unknown[] = [];
    client.onMessageFromServer = (e) => frames.push(e.data);
    s.receive('{"message":"ServerMessage_PartyStatus","players":[]}');
    s.receive("not json");
    // This text is valid JSON, so it is not a parse error that keeps it from the party room. It
    // accounts for the second of the two warnings.
    s.receive(`"${"x".repeat(70_000)}"`);
    expect(party).toEqual([{ message: "ServerMessage_PartyStatus", players: [] }]);
    // The raw listener sees all three frames, including the two that are dropped before the party
    // room.
    expect(frames).toHaveLength(3);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("sends nothing, and raises nothing, without an open socket", () => {
    expect(() => client.send(new Uint8Array([1]))).not.toThrow();
    // The promise is left pending on purpose: the socket exists but has not opened, so exitGame
    // runs with a socket that cannot send yet.
    void client.connect();
    expect(last().readyState).not.toBe(SOCKET_OPEN);
    expect(() => client.exitGame()).not.toThrow();
    expect(last().sent).toEqual([]);
  });

  it("leaves the room between the subclass's two hooks and keeps the connection", async () => {
    const s = await openConnection();
    client.exitGame();
    expect(client.calls).toEqual(["pre", "post"]);
    expect(sentTypes(s)).toEqual([2]);
    expect(client.isConnected()).toBe(true);
  });
});

describe("net ids", () => {
  // The client part ends at the first colon and the player part starts after the last, so "c1:x:7"
  // gives "c1" and "7" and the middle is ignored. Without a colon both parts are the whole text.
  it.each([
    ["c1:7", "c1", "7"],
    ["c1:x:7", "c1", "7"],
    ["plain", "plain", "plain"],
    [":", "", ""],
  ])("%s has client part %j and player part %j", (netID, clientPart, playerPart) => {
    expect(VexNetClientRefactor.DetachClientID(netID)).toBe(clientPart);
    expect(VexNetClientRefactor.DetachPlayerID(netID)).toBe(playerPart);
  });

  // Each check compares one part only: "c2:4" counts as the local player because of the 4,
  // although its client part belongs to another client.
  it("tells its own client and player ids apart from others", () => {
    client.clientID = "c1";
    client.localPlayerID = "4";
    expect([client.isClientID("c1:9"), client.isClientID("c2:4")]).toEqual([true, false]);
    expect([client.isLocalPlayerID("c2:4"), client.isLocalPlayerID("c1:9")]).toEqual([true, false]);
  });
});
