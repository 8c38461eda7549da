/*
 * Drives the older race client through a fake socket and a headless game clock, checking what it
 * sends and what it hands to the match. Before each test a fresh client is built with stub links.
 * Opened sockets collect in `sockets`, and what the match receives collects in `match`. A typical
 * test connects, feeds encoded server frames into the socket, steps the clock where timers matter,
 * then decodes the frames that went out. Build flags and network links are globals shared between
 * tests, so they are copied at load and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Time } from "../../engine/core/Time";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { FakeRaceSocket } from "../../framework/network/testing/FakeRaceSocket";
import { VexNetClient } from "../../framework/network/VexNetClient";
import { VexNetClientLinks } from "../../framework/network/VexNetClientLinks";
import { WS_CLOSE_FOR_NEW_CONNECTION_CODE } from "../../framework/network/VexNetClientRefactor";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import type { ServerMsg_GameStartingStatus } from "../../protocol/messages/ServerMsg_GameStartingStatus";
import { createPlayerState } from "../../protocol/messages/PlayerState";
import { messages } from "../../protocol/older/messages";
import { MessageType as JsonType, messagesJson } from "../../protocol/older/messagesJson";
import { MessageType } from "../../protocol/older/MessageType";
import {
  Client_Ping,
  Client_PlayerReady,
  Client_PlayerStateData,
  Client_RequestJoinGame,
  Server_FullGameState,
  Server_GameStartingStatus,
  Server_OrderCreateBot,
  Server_Ping,
  Server_WaitingPlayerReady,
  type PLAYERLIST,
} from "../../protocol/older/OlderMessages";
import { GetMessageType } from "../../protocol/older/utils";
import { RaceClients } from "../app/RaceClients";
import { UserInfo } from "../app/UserInfo";
import { debugParams } from "../debug/debugParams";
import { NetClient } from "./NetClient";
import { defaultRaceClientLinks, type RaceClientLinks } from "./RaceClientLinks";

let game: HeadlessGame;
let client: NetClient;
let sockets: FakeRaceSocket[];
/**
 * These flags are changed by the tests on the shared config object, so their values are taken once
 * here, before any test runs.
 */
const saved = { useVexServer: VexBuildConfig.useVexServer, offlineMode: VexBuildConfig.offlineMode, enabledDebugMode: VexBuildConfig.enabledDebugMode };
/**
 * A spread copy, not a reference: tests reassign members such as `partyRoom` on the shared object,
 * and a reference would change along with them.
 */
const savedLinks = { ...VexNetClientLinks };

/** What the match and the roster got from the client. */
interface MatchLog {
  /**
   * Filled by the event on the match node, while `full` and `parameters` are filled by direct
   * calls on the match.
   */
  statuses: ServerMsg_GameStartingStatus[];
  full: unknown[];
  parameters: unknown[];
}
let match: MatchLog;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = createHeadlessGame();
  VexNetClient.inst = null;
  // On load the client takes this slot only when it is empty, so one left from an earlier test
  // would keep the new client from registering.
  RaceClients.legacy = null;
  VexBuildConfig.useVexServer = false;
  VexBuildConfig.offlineMode = false;
  sockets = [];
  match = { statuses: [], full: [], parameters: [] };
  const matchNode = new Node("Match");
  matchNode.on("gameStartingStatus", (s: ServerMsg_GameStartingStatus) => match.statuses.push(s));
  const links: RaceClientLinks = {
    ...defaultRaceClientLinks,
    // The stub holds just the members the client reaches on a match; `as never` lets this partial
    // object stand in for the full type.
    match: () => ({ node: matchNode, updateStateFromServer: (m: unknown) => match.full.push(m), pause: () => {}, setGameParameters: (p: unknown) => match.parameters.push(p) }) as never,
    // The one runner reports itself as c1:2, the ids the race tests give the client's own player.
    // There is no `allPlayers`, so the bot handler counts zero runners with this roster.
    roster: () => ({ getAllLocallyControlledPlayers: () => [{ getCurStateData: () => createPlayerState({ clientID: "c1", playerID: "2" }) }] }),
    // One fixed person and a single skin make the bot's draw predictable: name "Ana|pt" and skin
    // "s3".
    allocRandomPerson: () => ({ name: "Ana", countryCode: "pt" }),
    availableSkins: () => ["s3"],
  };
  const holder = new Node("Holder");
  game.canvas.addChild(holder);
  const node = new Node("NetClient");
  client = node.addComponent(NetClient);
  client.links = links;
  // Sockets are kept in order of creation, so `sockets[0]` is the first attempt and `at(-1)` the
  // newest.
  client.socketFactory = (url) => {
    const s = new FakeRaceSocket(url);
    sockets.push(s);
    return s;
  };
  // The node joins the scene last, so the links and the socket factory are already in place when
  // it does.
  holder.addChild(node);
  client.serverAddress = "ws://127.0.0.1:1342/older";
});

afterEach(() => {
  Object.assign(VexBuildConfig, saved);
  Object.assign(VexNetClientLinks, savedLinks);
  vi.restoreAllMocks();
});

/**
 * Steps whole frames until the game clock has moved by at least `ms`, so it can overshoot by part
 * of a frame. It ends only because stepping the game moves `Time.now()` forward.
 */
function advanceMs(ms: number): void {
  const end = Time.now() + ms;
  while (Time.now() < end) game.step();
}

/** The binary frames the socket carried, by older type. */
function sentOf(s: FakeRaceSocket, type: number): Uint8Array[] {
  // Text frames are strings and drop out at the `instanceof` test, before the type is read from
  // the bytes.
  return s.sent.filter((d): d is Uint8Array => d instanceof Uint8Array && GetMessageType(d) === type);
}

/**
 * Returns with the connection already open. Opening draws a new `localPlayerNetID`, so a test must
 * read that id after this call, not before.
 */
function connect(): FakeRaceSocket {
  client.startConnectCycle();
  const s = sockets.at(-1)!;
  s.open();
  return s;
}

/**
 * Overrides are spread last, so they win over the defaults. The blank default `netID` keeps an
 * entry from being taken for the client's own player, which is matched by a non-empty net id.
 */
const entry = (fields: Partial<PLAYERLIST>): PLAYERLIST => ({
  clientID: "c1", playerID: "1", startPointIndex: 0, name: "P|fr", crowns: 0, isBot: false, prebooster: 0, skin: "", netID: "", ...fields,
});

describe("the older race client's connection", () => {
  it("does nothing with the room client in use, and stands connected without a socket in an offline build", () => {
    VexBuildConfig.useVexServer = true;
    client.startConnectCycle();
    expect([client.isConnected(), sockets.length]).toEqual([false, 0]);
    VexBuildConfig.useVexServer = false;
    VexBuildConfig.offlineMode = true;
    client.startConnectCycle();
    expect([client.isConnected(), sockets.length]).toEqual([true, 0]);
  });

  it("keeps one socket: each retry closes the one before, whose late events change nothing", () => {
    client.startConnectCycle();
    advanceMs(3100);
    advanceMs(3100);
    expect(sockets).toHaveLength(3);
    // The third socket is left out because it is the live attempt. A socket that was never closed
    // would give undefined here and fail the comparison.
    expect(sockets.slice(0, 2).map((s) => s.closedBy?.code)).toEqual([WS_CLOSE_FOR_NEW_CONNECTION_CODE, WS_CLOSE_FOR_NEW_CONNECTION_CODE]);
    // an abandoned socket that opens late is not the connection
    sockets[0].open();
    expect(client.isConnected()).toBe(false);
    sockets[2].open();
    expect(client.isConnected()).toBe(true);
    // Each accepted connection draws a new net id, so an unchanged id shows that the late open did
    // not run the connect hook again.
    const id = client.localPlayerNetID;
    sockets[1].open();
    sockets[1].finishClose();
    expect([client.isConnected(), client.localPlayerNetID]).toEqual([true, id]);
    // connected: the cycle stops, no new socket
    advanceMs(7000);
    // 7 s is longer than the two 3.1 s waits that brought two retries above, so a cycle still
    // running would have added sockets.
    expect(sockets).toHaveLength(3);
  });

  it("takes frames as array buffers, so that they are handled in the order they came", () => {
    connect();
    // A browser socket delivers blobs by default, and their bytes are read asynchronously, so a
    // later frame could be handled before an earlier one.
    expect(sockets[0].binaryType).toBe("arraybuffer");
  });

  it("follows a party invitation only to an allowed race server", () => {
    // Takes two calls: the first fixes the server, the second is the link the client itself calls
    // to get the party.
    const invite = (server: string) => () => ({ mustGoToPartyRoom: () => true, getServerFromInviteLink: () => server });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    VexNetClientLinks.partyInvite = invite("wss://elsewhere.example:1342");
    client.startConnectCycle();
    // A refused invitation does not stop the connection: the cycle falls back to the configured
    // `serverAddress`.
    expect(sockets.map((s) => s.url)).toEqual(["ws://127.0.0.1:1342/older"]);
    client.cancelConnectCycle();
    // Allowed without a path, yet the invitation below carries "/older" and is still accepted, so
    // the check is not on the whole address.
    client.allowRaceServer("wss://party.example:1342");
    VexNetClientLinks.partyInvite = invite("wss://party.example:1342/older");
    client.startConnectCycle();
    expect(sockets.at(-1)!.url).toBe("wss://party.example:1342/older");
  });

  it("retries a join asked while connecting every 0.1 s and sends it once on open, with its game mode", () => {
    const firstTime = UserInfo.isFTUE;
    UserInfo.isFTUE = false;
    // The flag is global, and this hook puts it back even when an expectation fails.
    onTestFinished(() => void (UserInfo.isFTUE = firstTime));
    client.startConnectCycle();
    // The socket is not open yet but the cycle is running, so the client schedules a retry instead
    // of giving up. Each further request replaces the pending retry, so at most one waits.
    client.requestToJoinGame("-1", "Desync");
    advanceMs(500);
    const s = sockets[0];
    s.open();
    // Long enough for two retry intervals: the first retry sends the join and schedules nothing
    // more, so a second join would show up in the count.
    advanceMs(250);
    const joins = sentOf(s, MessageType.CLIENT_REQUESTJOINGAME).map((b) => Client_RequestJoinGame.decode(b)!);
    expect(joins).toHaveLength(1);
    expect(joins[0]).toMatchObject({ gameID: "-1", gameMode: "Desync", playerNetID: client.localPlayerNetID, botOwnerNetID: "" });
  });

  it("keeps its ping logs bounded, tells duplicate and unknown answers apart, and averages the newest 30 round trips", () => {
    const s = connect();
    // No ping is answered during this time, so a log that kept them all would hold at least 100
    // ids, not 16 or fewer.
    advanceMs(100_500);
    const pings = sentOf(s, MessageType.CLIENT_PING).map((b) => Client_Ping.decode(b)!);
    expect(pings.length).toBeGreaterThanOrEqual(100);
    expect(client.pingLog.size).toBeLessThanOrEqual(16);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The newest id is used because older ones may already have been dropped from the bounded log.
    const last = pings.at(-1)!.id;
    s.receive(Server_Ping.encode(messages.ServerMessage_Ping(last, true)));
    expect(client.pongsRecd).toBe(1);
    s.receive(Server_Ping.encode(messages.ServerMessage_Ping(last, true)));
    s.receive(Server_Ping.encode(messages.ServerMessage_Ping("never-sent", true)));
    expect(client.pongsRecd).toBe(1);
    // The repeated answer neither counts nor warns; only the id that was never sent does.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(["Received pong for unrecognized ping ID: never-sent"]);
    // a server's ping is answered with its id
    s.receive(Server_Ping.encode(messages.ServerMessage_Ping("srv", false)));
    expect(sentOf(s, MessageType.CLIENT_PING).map((b) => Client_Ping.decode(b)!).at(-1)).toMatchObject({ id: "srv", pong: true });
    // With samples 1 to 31 and room for 30, the 1 falls out along with anything older. The values
    // 2 to 31 remain, with a mean of 16.5.
    for (let i = 1; i <= 31; i++) client.noteLatency(i);
    expect(client.latencyMovingHistory).toHaveLength(30);
    expect(client.averageLatencyMS).toBeCloseTo((2 + 31) / 2, 9);
  });

  it("drops frames it cannot read, without an error, and takes the server's wait for ready quietly", () => {
    const s = connect();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A recognised type is not enough for a frame to be handled: the client calls the handler only
    // when decoding returns a message.
    for (const bad of [[0x08], [0x12, 0x00], [0x08, MessageType.SERVER_FULLGAMESTATE, 0x12, 0x30], [0x08, MessageType.SERVER_GAMESTARTINGSTATUS, 0x22, 0x05, 0x01], [0xff, 0xff, 0xff]]) {
      s.receive(Uint8Array.from(bad));
    }
    s.receive(Server_WaitingPlayerReady.encode(messages.ServerMessage_WaitingPlayerReady()));
    s.receive("{not json");
    // Warnings are allowed and merely silenced above; an error would mean that a bad frame had
    // reached the failure path.
    expect(errors).not.toHaveBeenCalled();
    expect([match.statuses.length, match.full.length]).toEqual([0, 0]);
  });
});

describe("the older race client in a race", () => {
  it("finds its player by its join id, hands the match the status by the room names, and sends states and ready under the server's ids", () => {
    const s = connect();
    // Three runners, two of them under client c1. The client picks the second by its echoed net id
    // and so learns client id "c1" and player id "2"; the bot is passed over.
    const status = messages.ServerMessage_GameStartingStatus("room9", 12, [
      entry({ clientID: "c0", playerID: "1", name: "Other|de" }),
      entry({ clientID: "c1", playerID: "2", netID: client.localPlayerNetID, startPointIndex: 3 }),
      entry({ clientID: "c1", playerID: "3", isBot: true }),
    ], 1000);
    s.receive(Server_GameStartingStatus.encode(status));
    expect(match.statuses).toHaveLength(1);
    expect(match.statuses[0]).toMatchObject({ roomID: "room9", averageCrowns: 12 });
    expect(match.statuses[0].playerList.map((p) => [p.clientID, p.playerID, p.startPointIndex])).toEqual([["c0", "1", 0], ["c1", "2", 3], ["c1", "3", 0]]);
    expect(match.parameters).toEqual([{ averageCrowns: 12 }]);
    expect([client.isLocalPlayer("2"), client.isLocalPlayer("1"), client.isControlledByThisClient("c1"), client.isControlledByThisClient("c0")]).toEqual([true, false, true, false]);
    // states go out from the status on, every 0.2 s, with the round id
    advanceMs(1000);
    const states = sentOf(s, MessageType.CLIENT_PLAYERSTATEDATA_MULTI).map((b) => Client_PlayerStateData.decode(b)!);
    // One second at 0.2 s apart allows about five messages; asking for four leaves room for frame
    // rounding.
    expect(states.length).toBeGreaterThanOrEqual(4);
    expect(states[0]).toMatchObject({ gameID: "room9" });
    expect(states[0].data.map((d) => `${d.clientID}:${d.playerID}`)).toEqual(["c1:2"]);
    client.sendReady2Play();
    // The `netID` here is the server's client and player ids joined by a colon, not the random id
    // used for joining. Without the starting status before it, `sendReady2Play` would send
    // nothing.
    expect(sentOf(s, MessageType.CLIENT_READY).map((b) => Client_PlayerReady.decode(b)!)).toEqual([{ message: MessageType.CLIENT_READY, gameID: "room9", netID: "c1:2" }]);
    // a full state reaches the match by the room names
    s.receive(Server_FullGameState.encode(messages.ServerMessage_FullGameState("room9", 2, 4.5, [createPlayerState({ clientID: "c0", playerID: "1" })], [{ playerId: "c0:1", id: 7 }])));
    expect(match.full).toEqual([expect.objectContaining({ gameState: 2, gameClock: 4.5, coinOwner: [{ playerId: "c0:1", id: 7 }], playerStates: [expect.objectContaining({ clientID: "c0", playerID: "1" })] })]);
    // leaving stops the states
    client.exitGame();
    // Counted after leaving, so the comparison covers only the second that follows, in which about
    // five states would otherwise go out.
    const sentStates = sentOf(s, MessageType.CLIENT_PLAYERSTATEDATA_MULTI).length;
    advanceMs(1000);
    expect(sentOf(s, MessageType.CLIENT_PLAYERSTATEDATA_MULTI).length).toBe(sentStates);
  });

  it("hosts an ordered bot under its own id joined to a new one, naming itself as the owner", () => {
    const s = connect();
    // The status must come before the bot order, because the bot's join takes its game id from it.
    s.receive(Server_GameStartingStatus.encode(messages.ServerMessage_GameStartingStatus("room9", 0, [entry({ clientID: "c1", playerID: "2", netID: client.localPlayerNetID })], 0)));
    s.receive(Server_OrderCreateBot.encode(messages.ServerMessage_OrderCreateBot("1")));
    // This test never asks to join for the player, so the first join frame is the bot's.
    const [bot] = sentOf(s, MessageType.CLIENT_REQUESTJOINGAME).map((b) => Client_RequestJoinGame.decode(b)!);
    expect(bot).toMatchObject({ gameID: "room9", gameMode: "", playerName: "Ana|pt", skin: "s3", profileID: "", prebooster: 0, crowns: 0, botOwnerNetID: client.localPlayerNetID });
    expect(bot.playerNetID.startsWith(`${client.localPlayerNetID}:`)).toBe(true);
    // The extra 1 is the colon, so this proves that something follows it.
    expect(bot.playerNetID.length).toBeGreaterThan(client.localPlayerNetID.length + 1);
  });

  it("in a debug build hosts no further bot once the roster holds the debug cap of runners", () => {
    VexBuildConfig.enabledDebugMode = true;
    debugParams.totalPlayer = 2;
    // Builds a roster link with `n` placeholder runners, since the cap check looks only at the
    // length of `allPlayers`.
    const rosterOf = (n: number) => () => ({ getAllLocallyControlledPlayers: () => [], allPlayers: Array(n).fill({}) });
    const s = connect();
    s.receive(Server_GameStartingStatus.encode(messages.ServerMessage_GameStartingStatus("room9", 0, [entry({ clientID: "c1", playerID: "2", netID: client.localPlayerNetID })], 0)));
    const before = sentOf(s, MessageType.CLIENT_REQUESTJOINGAME).length;
    // The handler reads the links at each order, so swapping them takes effect at once. Here 2
    // runners against a cap of 2 refuses the bot; below, 1 against 2 lets it through.
    client.links = { ...client.links, roster: rosterOf(2) };
    s.receive(Server_OrderCreateBot.encode(messages.ServerMessage_OrderCreateBot("1")));
    expect(sentOf(s, MessageType.CLIENT_REQUESTJOINGAME).length).toBe(before);
    client.links = { ...client.links, roster: rosterOf(1) };
    s.receive(Server_OrderCreateBot.encode(messages.ServerMessage_OrderCreateBot("1")));
    expect(sentOf(s, MessageType.CLIENT_REQUESTJOINGAME).length).toBe(before + 1);
    debugParams.totalPlayer = 32;
  });

  it("routes broadcasts by type with their payload as an object, and hands every text frame to the party room", () => {
    const s = connect();
    const party: unknown[] = [];
    VexNetClientLinks.partyRoom = () => ({ updateMessage: (m) => party.push(m) });
    const got: unknown[] = [];
    client.registerForBroadcastMessageType("send_emoji", (m) => got.push(m.payload));
    s.receive(JSON.stringify(messagesJson.ServerMessage_BroadcastMessage("c0:1", "send_emoji", { emoji: 4 }, "room9", 1)));
    s.receive(JSON.stringify({ message: JsonType.ServerBroadcastTechMessage, type: "send_emoji", payload: { emoji: 5 } }));
    s.receive(JSON.stringify({ message: "ServerMessage_PartyStatus", party: 1 }));
    expect(got).toEqual([{ emoji: 4 }, { emoji: 5 }]);
    // All three text frames arrive here, including the two broadcasts that the registered handler
    // also received.
    expect(party).toHaveLength(3);
    client.broadcastMessage("send_emoji", { emoji: 6 }, "room9");
    // The outgoing `playerID` carries the random net id, so a broadcast works here even though no
    // starting status has given the client a player id.
    expect(JSON.parse(s.sent.at(-1) as string)).toMatchObject({ message: JsonType.ClientBroadcastMessage, type: "send_emoji", payload: { emoji: 6 }, gameID: "room9", playerID: client.localPlayerNetID });
  });
});
