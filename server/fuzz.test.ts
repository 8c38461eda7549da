/*
 * Feeds a running race server broken and excessive frames and checks that the harm stays with the
 * client that sent them. Both tests start a server through the shared fixture, fill rooms with
 * racingRoom and bring them into a race with startRace; the server's time moves only when fx.clock
 * is advanced. In the first test one client sends 800 mutated frames while expectServing probes a
 * second room for a working race. In the second, tight rate and strike bounds cut a flooding
 * client while its partner plays on. Clients can connect only after the server starts, and a sync
 * has to precede any check of what it handled.
 */
import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/game/network/messages/BrimMessages";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { Notify_Obstacle } from "../src/game/network/messages/Notify_Obstacle";
import { Ping } from "../src/game/network/messages/Ping";
import { createPlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { ServerMsg_FullGameState } from "../src/game/network/messages/ServerMsg_FullGameState";
import { Server_ReassignBot } from "../src/game/network/messages/Server_ReassignBot";
import { OBTACLE_TYPE } from "../src/game/enums/Enums";
import { RoomPhase } from "./RoomPhase";
import { stateLimit } from "./messageLimits";
import { DEFAULT_SETTINGS } from "./ServerSettings";
import { seededRandom } from "./testing/seededRandom";
import { useServerFixture } from "./testing/serverFixture";
import type { TestRaceClient } from "./testing/TestRaceClient";

const FORMING_MS = 500;
/** Above the limit of every message type (the snapshots of a full room). */
const MAX_FRAME = stateLimit(DEFAULT_SETTINGS.maxRunners, DEFAULT_SETTINGS.stateBytesPerRunner);
/**
 * The fuzzer's largest frame is MAX_FRAME + 1000 bytes and must fit in this bound; otherwise the
 * socket itself would close with 1009 in the middle of the loop instead of the frame being
 * dropped.
 */
const MAX_SOCKET_PAYLOAD = 64 * 1024;

const fx = useServerFixture({ formingMs: FORMING_MS, minRunners: 2, maxSocketPayloadBytes: MAX_SOCKET_PAYLOAD }, 5);
const startServer = fx.start;
const connect = fx.connect;

/** Two clients racing in a room of the given mode. */
async function racingRoom(mode: string): Promise<[TestRaceClient, TestRaceClient]> {
  const a = await connect();
  const b = await connect();
  await a.join({ name: "A|fr", skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: mode });
  await b.join({ name: "B|fr", skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: mode });
  return [a, b];
}

/**
 * Needs clients that have already joined. The forming time is run out first, then every ready is
 * sent before the first wait, so no client is synced while another's ready is still unsent.
 */
async function startRace(...cs: TestRaceClient[]): Promise<void> {
  fx.clock.advance(FORMING_MS);
  for (const c of cs) c.send(BrimMessages.buildClientMessagePlayerReady());
  for (const c of cs) await c.sync();
}

/** The honest room still works: a tick reaches both clients and an obstacle goes from one to the other. */
async function expectServing(a: TestRaceClient, b: TestRaceClient): Promise<void> {
  // Empties both queues of snapshots received earlier, so that the next() calls below can be
  // satisfied only by a tick that happens during this check.
  a.take(ServerMsg_FullGameState);
  b.take(ServerMsg_FullGameState);
  a.send(BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: a.clientID, playerID: a.playerID })]));
  await a.sync();
  // The sync before this makes sure the server holds a's state when the clock moves; advancing
  // first could produce the tick without it.
  fx.clock.advance(200);
  a.send(BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 4, 0));
  await a.sync();
  expect((await b.next(Notify_Obstacle)).idx).toBe(4);
  expect((await a.next(ServerMsg_FullGameState)).gameState).toBe(2);
  expect((await b.next(ServerMsg_FullGameState)).playerStates.length).toBeGreaterThan(0);
}

/**
 * Encodes a protobuf varint, seven bits a byte with the lowest group first and the high bit set on
 * all but the last. 300 gives 0xAC 0x02. The unsigned shift turns a negative number into its
 * 32-bit value, so -8 becomes five bytes, 0xF8 0xFF 0xFF 0xFF 0x0F, and the loop still ends.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

describe("malformed input", () => {
  it("drops random, truncated, mistyped, oversized and non-JSON frames with a logged line while other rooms keep racing", async () => {
    // bounds high enough that the fuzzer is not cut off, so every frame reaches the decoders
    await startServer({ messageBurst: 100_000, messagesPerSecond: 100_000, maxStrikes: 100_000 });
    // a and b are the honest room that gets probed; f, in the room of the other mode, sends all
    // the bad frames, and c is there to inherit f's runner at the end.
    const [a, b] = await racingRoom("");
    const [c, f] = await racingRoom("other");
    await startRace(a, b, c, f);
    // A fixed seed repeats the same sequence of choices on each run, so a failure can be
    // reproduced. int(n) yields 0 to n - 1.
    const rnd = seededRandom(2024);
    const int = (n: number) => Math.floor(rnd() * n);
    // Well-formed messages that the mutations start from. Damaged copies get further into the
    // decoders than pure noise does, and the last two are messages the server sends, not clients.
    const samples: Uint8Array[] = [
      MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: "F|xx" }, { gameMode: "" }),
      MessageBuilder[Protocol.PING](fx.clock.now(), 0),
      MessageBuilder[Protocol.VEX_BROADCAST]("send_emoji", "x:1", { emojiID: "e" }, fx.clock.now()),
      BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: f.clientID, playerID: f.playerID, coinlist: [{ id: 3, timestamp: 1 }] })]),
      BrimMessages.buildClientMessageRequestToHostBot("Bot|de", "s3"),
      BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, 12, 1),
      BrimMessages.buildMessageNotifyRank(`${f.clientID}:${f.playerID}`, 1),
      BrimMessages.buildServerMessageFullGameState(2, 1, 1, [createPlayerState()], [{ playerId: "x:1", id: 1 }]),
      BrimMessages.buildServerMessageReassignBot([{ fromClientID: c.clientID, toClientID: f.clientID, playerID: c.playerID }]),
    ];
    const texts = ["{", "null", "[1,2,", '{"message":"ClientMsg_RequestJoinParty"', "\u0000\u0001", "x".repeat(2000), '{"a":'.repeat(300)];
    // Counts how often each mutation ran. With 800 rounds over six cases about 133 of each are
    // expected, and the check for more than 50 catches a case that is hardly reached.
    const kinds = { random: 0, truncated: 0, retyped: 0, flipped: 0, text: 0, oversized: 0 };
    for (let i = 0; i < 800; i++) {
      const sample = samples[int(samples.length)];
      switch (int(6)) {
        case 0:
          kinds.random++;
          f.send(Uint8Array.from({ length: int(48) }, () => int(256)));
          break;
        case 1:
          kinds.truncated++;
          // The end index is at most length - 1, so at least one byte is missing; index 0 sends an
          // empty frame.
          f.send(sample.subarray(0, int(sample.length)));
          break;
        case 2: {
          // the same body under another type number, server types and unknown ones included
          kinds.retyped++;
          // Byte 0 is the tag of field 1 and the type's varint starts at byte 1. A set high bit
          // there means a second type byte, which has to be skipped too or it would be left at the
          // head of the body.
          const typeLen = sample[1] & 0x80 ? 2 : 1;
          // The new type lies between -8 and 55.
          f.send(Uint8Array.from([0x08, ...varint(int(64) - 8), ...sample.subarray(1 + typeLen)]));
          break;
        }
        case 3: {
          kinds.flipped++;
          const copy = Uint8Array.from(sample);
          // Inverts exactly one bit, so the length stays the same and only a tag, a length or a
          // value changes.
          copy[int(copy.length)] ^= 1 << int(8);
          f.send(copy);
          break;
        }
        case 4:
          kinds.text++;
          f.sendText(texts[int(texts.length)]);
          break;
        default:
          kinds.oversized++;
          f.send(new Uint8Array(MAX_FRAME + 1 + int(1000)).fill(0x08));
      }
      // Runs after frames 200, 400, 600 and 800. Syncing f first means its frames have been
      // handled by the time the honest room is probed.
      if (i % 200 === 199) {
        await f.sync();
        await expectServing(a, b);
      }
    }
    await f.sync(); // still answered: nothing it sent broke its connection
    expect(Object.values(kinds).every((n) => n > 50)).toBe(true);
    expect(fx.log.errors).toEqual([]);
    expect(fx.log.notesAbout(f.clientID).length).toBeGreaterThan(0);
    // most frames were bad and each was counted; the log keeps a bounded share of them, at debug level only
    expect(fx.server.connection(f.clientID)!.droppedFrames).toBeGreaterThan(500);
    // The server-wide total equals f's own count, so no strike was put down to another client.
    expect(fx.server.metrics.strikes).toBe(fx.server.connection(f.clientID)!.droppedFrames);
    expect(fx.log.notesAbout(f.clientID).length).toBeLessThan(100);
    expect(fx.log.warnings).toEqual([]);
    const [ra] = fx.server.matchmaker.allRooms().filter((r) => r.listRunners().some((p) => p.clientID === a.clientID));
    expect(ra.phase).toBe(RoomPhase.Playing);
    expect(ra.listRunners().map((p) => p.clientID).sort()).toEqual([a.clientID, b.clientID].sort());

    // a frame over the socket bound closes that socket only; its runner goes to the other client of its room
    const fuzzerInRoom = fx.server.matchmaker.allRooms().some((r) => r.listRunners().some((p) => p.clientID === f.clientID));
    f.send(new Uint8Array(MAX_SOCKET_PAYLOAD + 1));
    expect((await f.closed).code).toBe(1009);
    // A mutated frame can have taken f out of its room before this. The flag is read before the
    // close, because c is told of a reassignment only if f still had a runner to hand over.
    if (fuzzerInRoom) expect((await c.next(Server_ReassignBot)).reassignInfo[0].fromClientID).toBe(f.clientID);
    await expectServing(a, b);
    const late = await connect();
    late.send(MessageBuilder[Protocol.PING](1, 0));
    expect((await late.next(Ping)).reqTime).toBe(1);
  });

  it("closes a socket that floods or keeps sending bad frames, and only that one", async () => {
    await startServer({ messageBurst: 40, messagesPerSecond: 20, maxStrikes: 10 });
    const [a, b] = await racingRoom("");
    await startRace(a, b);
    // The clock stands still during these 100 pings, so nothing refills and at most the burst of
    // 40 can be answered.
    for (let i = 0; i < 100; i++) b.send(MessageBuilder[Protocol.PING](i + 1, 0));
    expect((await b.closed).code).toBe(1008);
    expect(b.take(Ping).length).toBeLessThanOrEqual(40);
    expect((await a.next(Server_ReassignBot)).reassignInfo).toEqual([{ fromClientID: b.clientID, toClientID: a.clientID, playerID: b.playerID }]);
    // the rate refills with time: a steady client is never cut
    for (let i = 0; i < 60; i++) {
      // One state per 100 ms is ten a second, half the allowed 20, so the burst allowance is not
      // used up over the 60 rounds.
      a.send(BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: a.clientID, playerID: a.playerID })]));
      fx.clock.advance(100);
      if (i % 10 === 0) await a.sync();
    }
    await a.sync();
    // Many frames were over the bound, yet the close is logged once, and a's steady sending added
    // no second line.
    expect(fx.log.infos.filter((l) => l.includes("too many bad frames"))).toHaveLength(1);
  });
});
