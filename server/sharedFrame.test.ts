import type { Duplex } from "node:stream";
import { describe, expect, it } from "vitest";
import { BrimMessages } from "../src/protocol/messages/BrimMessages";
import { BrimMessageType } from "../src/protocol/messages/BrimMessageType";
import { GetMessageType } from "../src/protocol/messages/GetMessageType";
import { createPlayerState } from "../src/protocol/messages/PlayerState";
import { ServerMsg_FullGameState } from "../src/protocol/messages/ServerMsg_FullGameState";
import { RoomPhase } from "./RoomPhase";
import { useServerFixture } from "./testing/serverFixture";
import type { TestRaceClient } from "./testing/TestRaceClient";

const FORMING_MS = 1000;
const TICK_MS = 200;
const fx = useServerFixture({ formingMs: FORMING_MS, minRunners: 4, raceSilenceMs: 3_600_000 }, 5);

/** The raw bytes of every full state a client gets from now on. */
function recordFullStates(c: TestRaceClient): Buffer[] {
  const got: Buffer[] = [];
  c.ws.on("message", (data, isBinary) => {
    const bytes = Buffer.from(data as Buffer);
    if (isBinary && GetMessageType(bytes) === BrimMessageType.Server_FullGameState) got.push(bytes);
  });
  return got;
}

/** Four clients of one room, racing, each having sent a snapshot of its runner. */
async function racingFour(): Promise<TestRaceClient[]> {
  await fx.start();
  const clients = [await fx.connect(), await fx.connect(), await fx.connect(), await fx.connect()];
  for (const c of clients) await c.join({ name: "P|fr", skin: "s1", prebooster: 0, crowns: 0 });
  fx.clock.advance(FORMING_MS);
  for (const c of clients) c.send(BrimMessages.buildClientMessagePlayerReady());
  for (const c of clients) await c.sync();
  const room = fx.server.matchmaker.allRooms()[0];
  expect(room.phase).toBe(RoomPhase.Playing);
  for (const c of clients) {
    c.send(BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: c.clientID, playerID: c.playerID, lastPosition: { x: 10, y: 20 } })]));
    await c.sync();
  }
  return clients;
}

describe("a full state sent to a room", () => {
  it("reaches every member as the same bytes, one message each", async () => {
    const clients = await racingFour();
    const got = clients.map(recordFullStates);
    for (let i = 0; i < 3; i++) {
      fx.clock.advance(TICK_MS);
      for (const c of clients) await c.sync();
    }
    expect(got.map((g) => g.length)).toEqual([3, 3, 3, 3]);
    for (let i = 0; i < 3; i++) for (const g of got) expect(g[i].equals(got[0][i])).toBe(true);
    // and it carries every runner's snapshot
    expect(ServerMsg_FullGameState.decode(got[0][2])!.playerStates).toHaveLength(4);
  });

  it("goes out from among the reads when the clock's timer cannot run, once, and the timer then sends nothing twice", async () => {
    const clients = await racingFour();
    const got = clients.map(recordFullStates);
    // the room's ticks fall due and well past it during one long turn of reads: no timer runs
    fx.clock.pass(2 * TICK_MS);
    for (let i = 0; i < 5; i++) {
      for (const c of clients) c.send(BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: c.clientID, playerID: c.playerID, lastPosition: { x: 10 + i, y: 20 } })]));
    }
    // two rounds: whatever the reads sent is in front of the second round's answers on every socket
    for (let round = 0; round < 2; round++) for (const c of clients) await c.sync();
    const sent = got[0].length;
    expect(sent).toBeGreaterThanOrEqual(2);
    expect(got.map((g) => g.length)).toEqual([sent, sent, sent, sent]);
    // the timer's turn finds those ticks done
    fx.clock.advance(0);
    for (const c of clients) await c.sync();
    expect(got.map((g) => g.length)).toEqual([sent, sent, sent, sent]);
    // and the next one comes a period on, from the timer as before
    fx.clock.advance(TICK_MS);
    for (const c of clients) await c.sync();
    expect(got.map((g) => g.length)).toEqual([sent + 1, sent + 1, sent + 1, sent + 1]);
  });

  it("skips a member whose socket closed in the same turn and still reaches the others", async () => {
    const clients = await racingFour();
    const got = clients.map(recordFullStates);
    const gone = clients[2];
    const socket = (fx.server.connection(gone.clientID) as unknown as { socket: Duplex }).socket;
    // the socket goes away just before the tick, before its close has been handled
    socket.destroy();
    fx.clock.advance(TICK_MS);
    await gone.closed;
    for (const c of [clients[0], clients[1], clients[3]]) await c.sync();
    expect(got.map((g) => g.length)).toEqual([1, 1, 0, 1]);
    expect(got[1][0].equals(got[0][0]) && got[3][0].equals(got[0][0])).toBe(true);
    // the next tick goes to the three left (the runner of the one gone is handed over)
    fx.clock.advance(TICK_MS);
    for (const c of [clients[0], clients[1], clients[3]]) await c.sync();
    expect(got.map((g) => g.length)).toEqual([2, 2, 0, 2]);
    expect(fx.server.matchmaker.allRooms()[0].memberCount).toBe(3);
  });
});
