/**
 * Runs the race server: `npm run server` (built to plain JavaScript first).
 * Listens on 127.0.0.1:1342 unless RACE_SERVER_HOST / RACE_SERVER_PORT (and
 * the other RACE_SERVER_* settings) say otherwise.
 * - SIGTERM drains: no new players, the maintenance notice to every client
 *   outside a race (and to the others as their race ends), the races in
 *   progress run up to RACE_SERVER_DRAIN_MS, then every socket closes with
 *   1001 and the process exits. SIGINT does the same within
 *   RACE_SERVER_QUICK_DRAIN_MS. A second signal stops at once.
 * - SIGUSR2 sends the maintenance notice to every client.
 */
import { RaceServer } from "./RaceServer";
import { settingsFromEnv } from "./resolveSettings";
import { consoleLog } from "./ServerLog";

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, consoleLog());
  const log = consoleLog(settings.logLevel ?? "info");
  const server = new RaceServer({ settings, log });
  const url = await server.start();
  log.info(`listening on ${url} (health: ${url.replace(/^ws/, "http")}/health, metrics: /metrics)`);
  process.on("SIGUSR2", () => {
    const n = server.sendMaintenance();
    log.info(`maintenance notice sent to ${n} clients`);
  });
  let signals = 0;
  const onSignal = (signal: NodeJS.Signals, ms: number): void => {
    if (++signals > 1) {
      log.info(`${signal} again: stopping now`);
      void server.stop().then(() => process.exit(0));
      return;
    }
    log.info(`${signal}: draining for up to ${Math.round(ms / 1000)} s`);
    server.drain(ms).then(
      () => {
        log.info("stopped");
        process.exit(0);
      },
      (e) => {
        log.error("stopping failed", e);
        process.exit(1);
      },
    );
  };
  process.on("SIGTERM", () => onSignal("SIGTERM", server.settings.drainMs));
  process.on("SIGINT", () => onSignal("SIGINT", server.settings.quickDrainMs));
}

main().catch((e) => {
  consoleLog().error("could not start", e);
  process.exit(1);
});
