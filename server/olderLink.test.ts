/**
 * The race server's older link through real sockets on 127.0.0.1, on the
 * manual clock: older clients join, get ready, race and leave in the same
 * rooms as the race link's, and every malformed older frame is a strike.
 */
import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/protocol/messages/BrimMessages";
import { MessageBuilder } from "../src/protocol/messages/MessageBuilder";
import { Protocol } from "../src/protocol/messages/Protocol";
import { createPlayerState } from "../src/protocol/messages/PlayerState";
import { messages } from "../src/protocol/older/messages";
import { MessageType } from "../src/protocol/older/MessageType";
import { MessageType as JsonType, messagesJson } from "../src/protocol/older/messagesJson";
import {
  Client_Ping,
  Client_PlayerExitGame,
  Client_PlayerReady,
  Client_PlayerStateData,
  Client_RequestJoinGame,
  Server_FullGameState,
  Server_GameStartingStatus,
  Server_Ping,
} from "../src/protocol/older/OlderMessages";
import { WebSocket } from "ws";
import { OLDER_MESSAGE_LIMITS, OLDER_PROTOCOL_PATH, OLDER_TEXT_LIMIT, olderStateLimit } from "./olderLimits";
import { DEFAULT_SETTINGS } from "./ServerSettings";
import { OlderTestClient } from "./testing/OlderTestClient";
import { useServerFixture } from "./testing/serverFixture";

const FORMING_MS = 1000;
/**
 * The span the race test advances after sending a state, so that a tick passes and a snapshot with
 * that state goes out.
 */
const TICK_MS = 200;

const fx = useServerFixture({ formingMs: FORMING_MS, minRunners: 2 }, 9);
/**
 * Reads the url at each call, so it reaches the server the current test started; call it only
 * after fx.start().
 */
const older = () => OlderTestClient.connect(fx.server.url);

/** The same message with an unknown field of padding after it: still valid, now `size` bytes long. */
function padded(bytes: Uint8Array, size: number): Uint8Array {
  // The three bytes are the padding's own header: one tag and two length bytes. To bring a 10-byte
  // message to 64, pad is 51, and 10 + 3 + 51 gives 64.
  const pad = size - bytes.length - 3;
  // 0x7a is the tag of field 15, length-delimited. The length is written as two bytes even when
  // one would do, which varints allow and which keeps the header at three bytes for any size. pad
  // therefore has to lie between 0 and 16383.
  return Uint8Array.from([...bytes, 0x7a, (pad & 0x7f) | 0x80, pad >> 7, ...new Uint8Array(pad)]);
}

describe("the older link", () => {
  it("puts older and race-link clients in one room and plays a race with them: status, ready, states, broadcasts, leave", async () => {
    await fx.start();
    const a = await older();
    const b = await fx.connect();
    a.join("selfmade1");
    // Waits until the server has handled a's join before b joins; both are then in the room when
    // the forming time runs out.
    await a.sync();
    await b.join();
    fx.clock.advance(FORMING_MS);
    await a.sync();
    await b.sync();
    // The filter passes over any status sent while a was still alone in the list.
    const status = (await a.next(Server_GameStartingStatus, (s) => s.playerList.length === 2));
    const room = fx.server.matchmaker.allRooms()[0];
    expect(status.gameID).toBe(room.id);
    // runners carry the server's ids; the id the older client joined with comes back on its own player only
    const own = status.playerList.find((p) => p.netID === "selfmade1")!;
    expect(own.isBot).toBe(false);
    expect(own.clientID).not.toBe(b.clientID);
    // Exactly one entry carries a net id, so b's player appears to the older client with an empty
    // one, and is recognised by clientID and playerID in the next check.
    expect(status.playerList.filter((p) => p.netID !== "").length).toBe(1);
    expect(status.playerList.some((p) => p.clientID === b.clientID && p.playerID === b.playerID)).toBe(true);

    // both ready: the race runs, and the older client's snapshots reach the race-link client
    a.send(Client_PlayerReady.encode(messages.ClientMessage_PlayerReady(`${own.clientID}:${own.playerID}`, status.gameID)));
    b.send(BrimMessages.buildClientMessagePlayerReady());
    await a.sync();
    await b.sync();
    const state = createPlayerState({ clientID: own.clientID, playerID: own.playerID, lastPosition: { x: 120, y: 40 } });
    // From here on a names itself by the clientID and playerID found in the status, not by the id
    // it joined with.
    a.send(Client_PlayerStateData.encode(messages.ClientMessage_PlayerStateData_Multi([state], status.gameID)));
    await a.sync();
    // The sync before this puts the state in the server's hands before the tick that sends it out.
    fx.clock.advance(TICK_MS);
    await a.sync();
    // Several snapshots may have queued up since the race began; the last one is the one taken
    // after the tick above.
    const full = a.take(Server_FullGameState).at(-1)!;
    expect(full.gameID).toBe(room.id);
    expect(full.gameState).toBe(2);
    // The position went in through the older encoding and comes back to a through the older full
    // snapshot, so this covers translation in both directions.
    expect(full.playerState.find((s) => s.playerID === own.playerID)?.lastPosition).toEqual({ x: 120, y: 40 });

    // a broadcast goes to the room with the sender's server id, its payload an object on the older side
    b.send(MessageBuilder[Protocol.VEX_BROADCAST]("send_emoji", "", { emoji: 3 }, fx.clock.now()));
    // b is synced first, so the server has handled the broadcast before a's sync waits for what
    // was sent to a.
    await b.sync();
    await a.sync();
    const got = a.texts.find((t) => (t as { message?: string }).message === JsonType.ServerBroadcastMessage) as Record<string, unknown>;
    // b sent an empty sender id, so the fromID seen here was filled in by the server.
    expect(got).toMatchObject({ type: "send_emoji", gameID: room.id, fromID: b.netID, payload: { emoji: 3 } });
    // A sender id that is not a's own does not make the frame malformed: the strike count below
    // must still be 0.
    a.send(JSON.stringify(messagesJson.ClientMessage_BroadcastMessage("forged:id", "send_emoji", { emoji: 5 }, room.id, fx.clock.now())));
    await a.sync();
    await b.sync();
    // The counter covers the whole server since its start, so this holds for each frame both
    // clients have sent so far.
    expect(fx.server.metrics.strikes).toBe(0);

    // the older client leaves: the room lists the race-link client's runners only
    a.send(Client_PlayerExitGame.encode(messages.ClientMessage_PlayerExitGame(`${own.clientID}:${own.playerID}`, room.id)));
    await a.sync();
    expect(room.memberCount).toBe(1);
  });

  it("holds the older path to the allowed origins", async () => {
    await fx.start({ allowedOrigins: ["https://game.example"] });
    // Resolves to 101 when the upgrade succeeds, or to the HTTP status of the refusal.
    const status = (origin: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(fx.server.url + OLDER_PROTOCOL_PATH, { headers: { Origin: origin } });
        ws.once("open", () => {
          ws.terminate();
          resolve(101);
        });
        // With a listener on this event, ws hands over the refusing response instead of raising an
        // error, which is how the 403 can be read.
        ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      });
    expect(await status("https://evil.example")).toBe(403);
    expect(await status("https://game.example")).toBe(101);
  });

  it("answers each ping at once with its own id", async () => {
    await fx.start();
    const a = await older();
    for (const id of ["x", "y", "z"]) a.send(Client_Ping.encode(messages.ClientMessage_Ping(id, false)));
    await a.sync();
    // The three pings go out without waiting in between, so the comparison also fixes the order of
    // the answers. Each was sent with pong false and returns with true.
    expect(a.take(Server_Ping).map((p) => [p.id, p.pong])).toEqual([["x", true], ["y", true], ["z", true]]);
  });

  // The bound for a full room: 128 bytes plus the per-runner bytes for maxRunners runners.
  const stateMax = olderStateLimit(DEFAULT_SETTINGS.maxRunners, DEFAULT_SETTINGS.stateBytesPerRunner);
  // A valid join, used as the base of the oversized row, so that size is the only thing wrong with
  // that frame.
  const join = Client_RequestJoinGame.encode(messages.ClientMessage_RequestJoinGame("-1", "", "Older|fr", "n1", "", 0, 0, "s1"));
  // Each row has to cost exactly one strike; strings go out as text frames, byte arrays as binary.
  // In the handwritten rows a length usually promises more than follows: 0x12 0x05 0x61 announces
  // five bytes for field 2 and holds one. The long text row needs no exact count, since its
  // payload alone has OLDER_TEXT_LIMIT characters and the JSON around it pushes the frame over.
  const malformed: Array<[string, Uint8Array | string]> = [
    ["no field 1", Uint8Array.from([0x12, 0x00])],
    ["a truncated type", Uint8Array.from([0x08])],
    ["an empty frame", new Uint8Array(0)],
    ["a type clients do not send (the server's ping)", Server_Ping.encode(messages.ServerMessage_Ping("p", false))],
    ["the version message, which the server does not take", Uint8Array.from([0x08, MessageType.CLIENT_SENDVERSION])],
    ["a binary broadcast", Uint8Array.from([0x08, MessageType.CLIENT_BROADCASTMESSAGE])],
    ["a join over its size", padded(join, OLDER_MESSAGE_LIMITS[MessageType.CLIENT_REQUESTJOINGAME] + 1)],
    ["a join whose field runs past the end", Uint8Array.from([0x08, 0x00, 0x12, 0x40, 0x41])],
    ["a join without a net id", Client_RequestJoinGame.encode(messages.ClientMessage_RequestJoinGame("-1", "", "Older|fr", "", "", 0, 0, "s1"))],
    ["a join with a net id that is no id", Client_RequestJoinGame.encode(messages.ClientMessage_RequestJoinGame("-1", "", "Older|fr", "<script>", "", 0, 0, "s1"))],
    ["a bot request for another owner", Client_RequestJoinGame.encode(messages.ClientMessage_RequestJoinGame("g", "", "Bot|fr", "x:1", "", 0, 0, "s1", "someone"))],
    ["a ping whose id runs past the end", Uint8Array.from([0x08, MessageType.CLIENT_PING, 0x12, 0x05, 0x61])],
    ["a ping over its size", padded(Client_Ping.encode(messages.ClientMessage_Ping("p", false)), OLDER_MESSAGE_LIMITS[MessageType.CLIENT_PING] + 1)],
    ["states over a full room's size", padded(Client_PlayerStateData.encode(messages.ClientMessage_PlayerStateData_Multi([], "g")), stateMax + 1)],
    ["states that do not decode", Uint8Array.from([0x08, MessageType.CLIENT_PLAYERSTATEDATA_MULTI, 0x1a, 0x05, 0x01])],
    ["an exit over its size", padded(Client_PlayerExitGame.encode(messages.ClientMessage_PlayerExitGame("n", "g")), OLDER_MESSAGE_LIMITS[MessageType.CLIENT_EXITGAME] + 1)],
    ["a ready that does not decode", Uint8Array.from([0x08, MessageType.CLIENT_READY, 0x12, 0x09])],
    ["a text frame over its size", JSON.stringify({ message: JsonType.ClientBroadcastMessage, type: "send_emoji", payload: "x".repeat(OLDER_TEXT_LIMIT) })],
    ["a broadcast without a type", JSON.stringify({ message: JsonType.ClientBroadcastMessage, payload: {} })],
    ["a text frame that is no JSON", "{not json"],
  ];

  it("counts one strike for each malformed older frame, and none for the same messages well formed", async () => {
    // The allowance is five above the number of rows, so the socket survives the whole table. A
    // new row raises it automatically, provided it costs one strike like the others.
    await fx.start({ maxStrikes: malformed.length + 5 });
    const a = await older();
    a.join("n1");
    await a.sync();
    for (const [what, frame] of malformed) {
      const before = fx.server.metrics.strikes;
      a.send(frame);
      // Waits for the server to deal with this one frame before the counter is read; without it a
      // late strike would be charged to the next row.
      await a.roundTrip();
      expect(fx.server.metrics.strikes - before, what).toBe(1);
    }
    // well formed, each just at its size limit: no strike
    const before = fx.server.metrics.strikes;
    // Exactly at the limit, where the table's ping is one byte longer, so the pair pins the limit
    // as inclusive.
    a.send(padded(Client_Ping.encode(messages.ClientMessage_Ping("ok", false)), OLDER_MESSAGE_LIMITS[MessageType.CLIENT_PING]));
    // The ids "n" and "g" were not handed out by the server in this test. An exit that names them
    // is still well formed and costs nothing.
    a.send(padded(Client_PlayerExitGame.encode(messages.ClientMessage_PlayerExitGame("n", "g")), OLDER_MESSAGE_LIMITS[MessageType.CLIENT_EXITGAME]));
    // Sent at its natural size with an empty list of states, which is valid too.
    a.send(Client_PlayerStateData.encode(messages.ClientMessage_PlayerStateData_Multi([], "g")));
    await a.sync();
    expect(fx.server.metrics.strikes).toBe(before);
  });

  it("closes an older socket whose strikes run over the allowance", async () => {
    // Forgiveness is set close to zero, so the count of strikes alone decides when the socket
    // closes.
    await fx.start({ maxStrikes: 3, strikesForgivenPerSecond: 0.001 });
    const a = await older();
    // Field 2 with length zero and no field 1, so the frame has no type. Three of these use up the
    // allowance and the fourth goes over it.
    for (let i = 0; i < 4; i++) a.send(Uint8Array.from([0x12, 0x00]));
    expect((await a.closed).code).toBe(1008);
    // The close is counted once under "strikes", the same reason the race link uses.
    expect(fx.server.metrics.refused.get("strikes")).toBe(1);
  });
});
