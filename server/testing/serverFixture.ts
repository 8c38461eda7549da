import { afterEach, expect } from "vitest";
import { ManualClock } from "../ManualClock";
import { RaceServer } from "../RaceServer";
import type { ServerSettings } from "../ServerSettings";
import { RecordingLog } from "./RecordingLog";
import { seededRandom } from "./seededRandom";
import { TestRaceClient } from "./TestRaceClient";

/** A race server of a test file: on 127.0.0.1, on the manual clock, with a recording log; stopped after each test. */
export interface ServerFixture {
  readonly server: RaceServer;
  readonly clock: ManualClock;
  readonly log: RecordingLog;
  /** Starts a server with the file's settings, overridden by `settings`. */
  start(settings?: Partial<ServerSettings>): Promise<void>;
  /** A client connected and greeted; cut after the test. */
  connect(): Promise<TestRaceClient>;
}

/**
 * The server set-up of a test file: `defaults` for every server it starts,
 * `seed` for the rooms' draws. After each test every client is cut, the
 * server stops, and the log must hold no error.
 */
export function useServerFixture(defaults: Partial<ServerSettings>, seed: number): ServerFixture {
  let server: RaceServer | null = null;
  let clock = new ManualClock();
  let log = new RecordingLog();
  let clients: TestRaceClient[] = [];
  afterEach(async () => {
    for (const c of clients) c.ws.terminate();
    clients = [];
    await server?.stop();
    expect(log.errors).toEqual([]);
  });
  return {
    get server() {
      if (!server) throw new Error("no server started");
      return server;
    },
    get clock() {
      return clock;
    },
    get log() {
      return log;
    },
    async start(settings = {}) {
      await server?.stop();
      clock = new ManualClock();
      log = new RecordingLog();
      server = new RaceServer({ settings: { port: 0, heartbeatMs: 0, ...defaults, ...settings }, clock, random: seededRandom(seed), log });
      await server.start();
    },
    async connect() {
      if (!server) throw new Error("no server started");
      const c = await TestRaceClient.connect(server.url);
      clients.push(c);
      return c;
    },
  };
}
