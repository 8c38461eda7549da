/*
 * Checks the race room on clocks that the tests move by hand, so that minutes of room life pass at
 * once and every timer runs at a known moment. Fake clients record the frames a room sends, and
 * the assertions compare these records, the room's phase and the recorded log with what the
 * time-outs should give. One clock can also hold its timers back, to show how full states catch up
 * after a busy spell. The later groups need no room: they call the coin ledger, the join reader
 * and the settings functions directly.
 */
import { describe, expect, it } from "vitest";
import { GetMessageType } from "../src/protocol/messages/GetMessageType";
import { BrimMessageType } from "../src/protocol/messages/BrimMessageType";
import { CoinLedger } from "./CoinLedger";
import { readJoinRequest, type JoinRequest } from "./JoinRequest";
import { ManualClock } from "./ManualClock";
import { RaceRoom } from "./RaceRoom";
import type { RoomClient } from "./RoomClient";
import type { ClockTimer, ServerClock } from "./ServerClock";
import { RoomPhase } from "./RoomPhase";
import { DEFAULT_SETTINGS, type ServerSettings } from "./ServerSettings";
import { envName, resolveSettings, settingsFromEnv } from "./resolveSettings";
import { RecordingLog } from "./testing/RecordingLog";
import type { OutFrame } from "./stateWire";
import { seededRandom } from "./testing/seededRandom";

/** A client without a socket: it keeps the types of the frames the room sends it. */
function fakeClient(id: string, onSend?: () => void): RoomClient & { types: number[] } {
  const c = {
    clientID: id,
    room: null as RaceRoom | null,
    types: [] as number[],
    // `onSend` runs before the type is kept: a hook that throws leaves no entry in `types`, and a
    // hook that notes the time writes it at the index its type will get.
    send(bytes: Uint8Array) {
      onSend?.();
      c.types.push(GetMessageType(bytes));
    },
    // Room-wide messages arrive through here and the first room message through `send`; passing
    // both on to `send` keeps one list in order of arrival.
    sendFrame(f: OutFrame) {
      c.send(f.payload);
    },
    lastHeardAt: Infinity,
    // Never called by a room, since a `lastHeardAt` of Infinity is never older than the silence
    // limit.
    dropSilent() {},
    warn() {},
  };
  return c;
}

/**
 * The room's `join` reads the name, skin, booster and crowns from this; the other two fields only
 * complete the type.
 */
const player: JoinRequest = { name: "P|fr", skin: "s1", prebooster: 0, crowns: 3, gameMode: "", firstTime: false };

/**
 * A clock whose process can stall: timers run at their due time, except that
 * nothing runs inside a stall; what fell due in it runs when it ends, late.
 * Repeating timers behave as Node's do: the next run is a period after the
 * previous one actually ran.
 */
class StallingClock implements ServerClock {
  private t = 1_700_000_000_000;
  /**
   * Numbers new timers and repeated runs alike, so an id is never used twice and the order among
   * timers due together is fixed.
   */
  private seq = 0;
  private readonly timers = new Map<number, { due: number; every: number; fn: () => void; seq: number }>();

  now(): number {
    return this.t;
  }

  after(ms: number, fn: () => void): ClockTimer {
    return this.add(ms, 0, fn);
  }

  every(ms: number, fn: () => void): ClockTimer {
    return this.add(ms, ms, fn);
  }

  soon(fn: () => void): ClockTimer {
    return this.add(0, 0, fn);
  }

  /** Moves time on by `ms`; timers due within [stallFrom, stallTo) run at stallTo (offsets from now). */
  advance(ms: number, stallFrom = Infinity, stallTo = Infinity): void {
    const start = this.t;
    const end = start + ms;
    for (;;) {
      let next: { id: number; due: number; every: number; fn: () => void; seq: number } | null = null;
      for (const [id, tm] of this.timers) {
        // The earliest due time goes first and the lower `seq` breaks a tie. The search starts
        // afresh after each run, because a callback may add or cancel timers.
        if (!next || tm.due < next.due || (tm.due === next.due && tm.seq < next.seq)) next = { id, ...tm };
      }
      if (!next) break;
      // An overdue timer runs at the present time, never in the past. A run that would fall inside
      // the stall moves to its end: with a stall from 300 to 1250, one due at 400 runs at 1250.
      let runAt = Math.max(this.t, next.due);
      if (runAt >= start + stallFrom && runAt < start + stallTo) runAt = start + stallTo;
      if (runAt > end) break;
      this.t = runAt;
      // Rescheduled before `fn` runs, so that the callback can still cancel its own timer. The
      // next due time counts from `runAt`, which makes a late run push the later ones back.
      if (next.every > 0) this.timers.set(next.id, { ...this.timers.get(next.id)!, due: runAt + next.every, seq: this.seq++ });
      else this.timers.delete(next.id);
      next.fn();
    }
    // Time reaches the full `ms` even when the last timer ran earlier or none was due.
    this.t = end;
  }

  private add(ms: number, every: number, fn: () => void): ClockTimer {
    const id = this.seq++;
    this.timers.set(id, { due: this.t + ms, every, fn, seq: id });
    return { cancel: () => void this.timers.delete(id) };
  }
}

function makeRoom<C extends ServerClock = ManualClock>(settings: Partial<ServerSettings> = {}, clock: C = new ManualClock() as unknown as C) {
  const log = new RecordingLog();
  // Short, round time-outs let a test step through one phase at a time; `settings` comes last and
  // overrides them. The seeded random numbers make the start slots repeatable.
  const room = new RaceRoom({
    id: "r1", key: "#1", isPrivate: false, averageCrowns: 3,
    settings: { ...DEFAULT_SETTINGS, formingMs: 100, minRunners: 4, botFillTimeoutMs: 500, readyTimeoutMs: 1000, maxRaceMs: 60_000, finishedLingerMs: 100, ...settings },
    clock, random: seededRandom(3), log,
  });
  return { room, clock, log };
}

/** A room of one ready client, racing; answers the times at which the client got its full states of the race. */
function racingRoom(clock: StallingClock) {
  const { room, log } = makeRoom({ minRunners: 1 }, clock);
  const sentAt: number[] = [];
  const a = fakeClient("a", () => sentAt.push(clock.now()));
  room.join(a, player);
  // Reported while the room is still forming; the room remembers it. With one runner wanted no bot
  // is ordered, so the forming timer at 100 ms carries the room through Filling and Starting into
  // Playing in one go.
  room.onClientReady(a);
  clock.advance(100);
  expect(room.phase).toBe(RoomPhase.Playing);
  const start = clock.now();
  // the first full state is the lock's waiting state, sent with the race's first one
  const fullStates = () => a.types.flatMap((t, i) => (t === BrimMessageType.Server_FullGameState ? [sentAt[i] - start] : [])).slice(1);
  return { room, log, fullStates };
}

describe("room life", () => {
  it("runs Forming → Filling → Starting → Playing → Finished → Closed on its time-outs alone, and leaves no timer", () => {
    const { room, clock, log } = makeRoom();
    const a = fakeClient("a");
    room.join(a, player);
    expect(room.phase).toBe(RoomPhase.Forming);
    clock.advance(100);
    expect(room.phase).toBe(RoomPhase.Filling);
    // Four runners are wanted and one is there, so three orders go to the only client.
    expect(a.types.filter((t) => t === BrimMessageType.Server_OrderCreateBot)).toHaveLength(3);
    clock.advance(500); // no bot came
    expect(room.phase).toBe(RoomPhase.Starting);
    clock.advance(1000); // no ready report came
    expect(room.phase).toBe(RoomPhase.Playing);
    // The client sends no snapshot, so its runner never counts as finished and only the longest
    // race time ends the race.
    clock.advance(60_000);
    expect(room.phase).toBe(RoomPhase.Finished);
    clock.advance(100);
    expect(room.phase).toBe(RoomPhase.Closed);
    expect(a.room).toBeNull();
    expect(clock.pendingCount).toBe(0);
    expect(log.warnings.some((w) => w.includes("bot orders unanswered"))).toBe(true);
    // The room logs an error for a phase change that is not allowed and for a timer that throws,
    // so an empty list rules out both.
    expect(log.errors).toEqual([]);
  });

  it("keeps sending to the others when one client's socket throws, and reports it", () => {
    const { room, clock, log } = makeRoom({ minRunners: 2 });
    let broken = false;
    const a = fakeClient("a");
    const b = fakeClient("b", () => {
      if (broken) throw new Error("socket gone");
    });
    room.join(b, player); // first in the room, so first to be sent to
    room.join(a, player);
    clock.advance(100);
    room.onClientReady(a);
    // The first report alone does not start the race; this second one does, and the first full
    // state goes out within this call.
    room.onClientReady(b);
    expect(room.phase).toBe(RoomPhase.Playing);
    broken = true;
    clock.advance(200);
    broken = false;
    clock.advance(200);
    // the waiting state of the lock, the first state of the race and two more
    expect(a.types.filter((t) => t === BrimMessageType.Server_FullGameState).length).toBe(4);
    // Only the tick at 200 ms falls while the socket is broken, which makes one failed send.
    expect(log.errors).toHaveLength(1);
  });
});

describe("full states when the process falls behind", () => {
  it("sends the states that fell due in a stall as soon as it ends, then keeps the room's 0.2 s grid", () => {
    const clock = new StallingClock();
    const { fullStates, log } = racingRoom(clock);
    // a 950 ms stall from 300 ms into the race: the ticks of 400 to 1200 ms come at 1250
    clock.advance(2000, 300, 1250);
    // The five entries of 1250 stand for the ticks of 400, 600, 800, 1000 and 1200. The next is
    // 1400, not 1450: the grid counts from the race's start, not from the late run.
    expect(fullStates()).toEqual([0, 200, 1250, 1250, 1250, 1250, 1250, 1400, 1600, 1800, 2000]);
    expect(log.errors).toEqual([]);
  });

  it("skips what a room missed beyond five ticks, and comes back to its grid", () => {
    const clock = new StallingClock();
    const { fullStates } = racingRoom(clock);
    // Fifteen ticks, from 200 to 3000 ms, fall due in this stall, far more than the room makes up
    // for.
    clock.advance(4000, 100, 3050);
    const after = fullStates().filter((t) => t >= 3050);
    // at most the last five due ticks are sent late; the grid goes on at 3200
    expect(after.filter((t) => t === 3050).length).toBeLessThanOrEqual(6);
    expect(after.filter((t) => t > 3050)).toEqual([3200, 3400, 3600, 3800, 4000]);
  });
});

describe("coin owners", () => {
  it("go to the earliest race clock, then the earliest claim, once", () => {
    const coins = new CoinLedger();
    coins.claim(1, "a:1", 5);
    coins.claim(1, "b:1", 4);
    coins.claim(2, "a:1", 7);
    coins.claim(2, "b:1", 7);
    // Claims follow a runner whose net id changes, as when the room hands it to another client;
    // the settled list must no longer name `b:1`.
    coins.rename("b:1", "a:1");
    expect(coins.settle()).toEqual([{ playerId: "a:1", id: 1 }, { playerId: "a:1", id: 2 }]);
    // A clock of 0 would beat both earlier claims, but coin 1 has been settled and is not given
    // out again.
    coins.claim(1, "c:1", 0);
    expect(coins.settle()).toEqual([]);
  });
});

describe("join parameters", () => {
  const join = (params: unknown, options: unknown = { gameMode: "" }, roomType = "brim_gameroom") => {
    const warnings: string[] = [];
    // Strings pass through unchanged, so that a case can supply text that is not JSON; anything
    // else is serialised first.
    const text = (v: unknown) => (typeof v === "string" ? v : JSON.stringify(v));
    const req = readJoinRequest({ msgType: 1, roomType, params: text(params), options: text(options) }, 2048, (m) => warnings.push(m));
    return { req, warnings };
  };

  // Each row holds a title, the params, the fields expected in the request and the least number of
  // warnings.
  it.each([
    ["a sound join", { name: "Zoé|fr", skin: "s12", prebooster: 4, crowns: 31 }, { name: "Zoé|fr", skin: "s12", prebooster: 4, crowns: 31 }, 0],
    ["a name with control and direction characters", { name: "Ev\u202eil\u0000|fr" }, { name: "Evil|fr" }, 0],
    ["a name without a name part", { name: "|fr" }, { name: "Player|" }, 1],
    ["a skin that is a path", { skin: "../../x" }, { skin: "" }, 1],
    ["a booster out of range", { prebooster: 7 }, { prebooster: 0 }, 1],
    ["negative or huge crowns", { crowns: -5 }, { crowns: 0 }, 0],
    ["crowns as text", { crowns: "99" }, { crowns: 0 }, 1],
    ["params that are not JSON", "{name:", { name: "Player|", crowns: 0 }, 2],
    ["params over the JSON bound", { name: "x".repeat(3000) }, { name: "Player|" }, 2],
  ])("%s", (_n, params, expected, warnings) => {
    const r = join(params);
    expect(r.req).toMatchObject(expected);
    expect(r.warnings.length).toBeGreaterThanOrEqual(warnings);
  });

  it("reads the game mode, knows a first-time player and refuses other room kinds", () => {
    expect(join({}, { gameMode: "FTUE_k2j4_1700000000000" }).req).toMatchObject({ gameMode: "FTUE_k2j4_1700000000000", firstTime: true });
    expect(join({}, { gameMode: "Desync" }).req).toMatchObject({ gameMode: "Desync", firstTime: false });
    // An unusable mode is emptied and the join still stands, whereas a wrong room type refuses the
    // whole join.
    expect(join({}, { gameMode: "<b>" }).req?.gameMode).toBe("");
    expect(join({}, {}, "party").req).toBeNull();
  });
});

describe("settings", () => {
  it("reads the environment, reports values it cannot use and keeps their defaults", () => {
    const log = new RecordingLog();
    expect(envName("fullStateIntervalMs")).toBe("RACE_SERVER_FULL_STATE_INTERVAL_MS");
    const partial = settingsFromEnv(
      { RACE_SERVER_HOST: "0.0.0.0", RACE_SERVER_PORT: "9000", RACE_SERVER_FORMING_MS: "soon", RACE_SERVER_CROWN_BANDS: "5, 50", RACE_SERVER_MIN_RUNNERS: "40" },
      log,
    );
    const s = resolveSettings(partial, log);
    // "soon" is no number, so the default stays; 40 runners exceed the room's maximum and are
    // lowered to `maxRunners`.
    expect([s.host, s.port, s.formingMs, s.crownBands, s.minRunners]).toEqual(["0.0.0.0", 9000, DEFAULT_SETTINGS.formingMs, [5, 50], s.maxRunners]);
    // Counted before the next call, which writes to the same log.
    expect(log.warnings).toHaveLength(2);
    expect(resolveSettings({ fullStateIntervalMs: 0, port: 70_000 }, log)).toMatchObject({ fullStateIntervalMs: 200, port: 1342 });
  });
});
