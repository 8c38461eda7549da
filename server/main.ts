/**
 * Runs the race server: `npm run server`. Listens on 127.0.0.1:1342 unless
 * RACE_SERVER_HOST / RACE_SERVER_PORT (and the other RACE_SERVER_* settings)
 * say otherwise. SIGUSR2 sends the maintenance broadcast to every client;
 * SIGINT and SIGTERM stop the server.
 */
import { RaceServer } from "./RaceServer";
import { settingsFromEnv } from "./resolveSettings";
import { consoleLog } from "./ServerLog";
import { stopOnSignals } from "./stopOnSignals";

async function main(): Promise<void> {
  const server = new RaceServer({ settings: settingsFromEnv(process.env, consoleLog), log: consoleLog });
  const url = await server.start();
  consoleLog.info(`listening on ${url}`);
  process.on("SIGUSR2", () => {
    const n = server.sendMaintenance();
    consoleLog.info(`maintenance notice sent to ${n} clients`);
  });
  stopOnSignals(() => server.stop(), consoleLog);
}

main().catch((e) => {
  consoleLog.error("could not start", e);
  process.exit(1);
});
