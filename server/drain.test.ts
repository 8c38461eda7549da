/**
 * Draining before a stop, on the manual clock through real sockets on
 * 127.0.0.1: no new players, the maintenance notice as the protocol allows
 * (to clients outside a race at once, to racing clients when their race
 * ends), the races in progress run to their end or to the deadline, then
 * every socket closes with 1001.
 */
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { BroadcastType } from "../src/game/network/messages/BroadcastType";
import { BrimMessages } from "../src/game/network/messages/BrimMessages";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { createPlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { ServerMsg_RoomInit } from "../src/game/network/messages/ServerMsg_RoomInit";
import { VEX_Broadcast } from "../src/game/network/messages/VEX_Broadcast";
import { SERVER_FROM_ID } from "./RaceServer";
import { RoomPhase } from "./RoomPhase";
import { useServerFixture } from "./testing/serverFixture";
import type { TestRaceClient } from "./testing/TestRaceClient";

const FORMING_MS = 1000;
const TICK_MS = 200;
const DRAIN_MS = 60_000;

const fx = useServerFixture({ formingMs: FORMING_MS, minRunners: 2, finishedLingerMs: 1000, raceSilenceMs: 3_600_000 }, 8);
const startServer = () => fx.start();

/** A client that has spoken (a ping). */
async function client(): Promise<TestRaceClient> {
  const c = await fx.connect();
  await c.sync();
  return c;
}

const health = async (): Promise<number> => (await fetch(`http://127.0.0.1:${fx.server.port}/health`)).status;
const notices = (c: TestRaceClient) => c.take(VEX_Broadcast).filter((b) => b.type === BroadcastType.SERVER_MAINTENANCE && b.fromID === SERVER_FROM_ID);

/** Two clients racing in one room, one client waiting in a room still forming, one outside any room. */
async function scene() {
  const [a, b] = [await client(), await client()];
  await a.join({ name: "A|fr", skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: "race" });
  await b.join({ name: "B|fr", skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: "race" });
  fx.clock.advance(FORMING_MS);
  for (const c of [a, b]) c.send(BrimMessages.buildClientMessagePlayerReady());
  for (const c of [a, b]) await c.sync();
  const forming = await client();
  await forming.join({ name: "F|fr", skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: "later" });
  const idle = await client();
  const race = fx.server.matchmaker.allRooms().find((r) => r.phase === RoomPhase.Playing)!;
  expect(race.memberCount).toBe(2);
  return { a, b, forming, idle, race };
}

/** Ticks of the race while its clients keep sending their states. */
async function race(cs: TestRaceClient[], ms: number, finished = false): Promise<void> {
  for (let t = 0; t < ms; t += TICK_MS) {
    for (const c of cs) c.send(BrimMessages.buildClientMessagePlayerStateData([createPlayerState({ clientID: c.clientID, playerID: c.playerID, lastState: finished ? -1 : 1 })]));
    for (const c of cs) await c.sync();
    fx.clock.advance(TICK_MS);
  }
}

describe("draining", () => {
  it("lets the race in progress finish, telling each client of the maintenance when the protocol allows, then closes with 1001", async () => {
    await startServer();
    const { a, b, forming, idle, race: room } = await scene();
    expect(await health()).toBe(200);
    let drained = false;
    const done = fx.server.drain(DRAIN_MS).then(() => (drained = true));
    expect(await health()).toBe(503);
    // outside a race: told at once; the room that had not started racing is closed
    for (const c of [forming, idle]) {
      await c.sync();
      expect(notices(c), "outside a race").toHaveLength(1);
    }
    expect(fx.server.matchmaker.allRooms()).toEqual([room]);
    // a join now gets the notice again, and no room
    idle.send(MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: "I|fr", skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: "" }));
    await idle.sync();
    expect(idle.take(ServerMsg_RoomInit)).toEqual([]);
    expect(notices(idle)).toHaveLength(1);
    // the racers are not disturbed while they race (the notice would pause their game)
    await race([a, b], 10_000);
    expect(notices(a)).toEqual([]);
    expect(notices(b)).toEqual([]);
    expect(room.phase).toBe(RoomPhase.Playing);
    // both finish; the room sends its last states and closes: now they are told, and the server closes
    await race([a, b], TICK_MS, true);
    expect(room.phase).toBe(RoomPhase.Finished);
    const closes = [a, b, forming, idle].map((c) => c.closed);
    fx.clock.advance(1000);
    for (const closed of await Promise.all(closes)) expect(closed.code).toBe(1001);
    for (const c of [a, b]) expect(notices(c), "after its race").toHaveLength(1);
    for (const c of [forming, idle]) expect(notices(c), "nothing twice").toEqual([]);
    await done;
    expect(drained).toBe(true);
    expect(fx.clock.now() - 1_700_000_000_000).toBeLessThan(DRAIN_MS);
  });

  it("closes at the deadline a race that is still running, telling its clients first", async () => {
    await startServer();
    const { a, b, forming, idle } = await scene();
    let drained = false;
    const done = fx.server.drain(DRAIN_MS).then(() => (drained = true));
    const closes = [a, b, forming, idle].map((c) => c.closed);
    await race([a, b], DRAIN_MS - 2 * TICK_MS);
    expect(drained).toBe(false);
    expect(notices(a)).toEqual([]);
    await race([a, b], 2 * TICK_MS);
    for (const closed of await Promise.all(closes)) expect(closed.code).toBe(1001);
    for (const c of [a, b]) expect(notices(c), "at the deadline").toHaveLength(1);
    await done;
    expect(drained).toBe(true);
    // the port is closed: nobody connects any more
    const refused = await new Promise<boolean>((resolve) => {
      const ws = new WebSocket(fx.server.url);
      ws.once("open", () => resolve(false));
      ws.once("error", () => resolve(true));
    });
    expect(refused).toBe(true);
  });

  it("closes at once when no race is in progress", async () => {
    await startServer();
    const idle = await client();
    const closed = idle.closed;
    await fx.server.drain(DRAIN_MS);
    expect((await closed).code).toBe(1001);
    expect(notices(idle)).toHaveLength(1);
  });
});
