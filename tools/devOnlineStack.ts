/**
 * `npm run dev:online`: the race server, a stand-in of the portal backend and
 * an online build of the game, all on 127.0.0.1, so that a person can open
 * the printed address in two windows (or two browsers) and race the other
 * and the bots. Every fresh tab is a first-time player; the server here
 * matches first-time players with each other instead of giving each a room
 * of its own. Ports: DEV_ONLINE_RACE_PORT (1342), DEV_ONLINE_BACKEND_PORT
 * (1343), DEV_ONLINE_PAGE_PORT (5180), DEV_ONLINE_ACCOUNT_PORT (1344, the
 * account service's stand-in, for logging in); the other RACE_SERVER_* settings
 * apply too. Ctrl-C stops everything.
 */
import { resolve } from "node:path";
import { settingsFromEnv } from "../server/resolveSettings";
import { consoleLog } from "../server/ServerLog";

const log = consoleLog(process.env.RACE_SERVER_LOG_LEVEL === "debug" ? "debug" : "info");
import { stopOnSignals } from "../server/stopOnSignals";
import { LocalOnlineStack } from "../src/testing/online/LocalOnlineStack";

function port(name: string, fallback: number): number {
  const v = process.env[name];
  const n = Number(v);
  if (v === undefined || v === "") return fallback;
  if (Number.isInteger(n) && n >= 0 && n <= 65535) return n;
  log.warn(`${name}="${v}" is not a port; using ${fallback}`);
  return fallback;
}

async function main(): Promise<void> {
  const stack = new LocalOnlineStack({
    outDir: resolve(__dirname, "../dist/online"),
    mode: "online",
    racePort: port("DEV_ONLINE_RACE_PORT", 1342),
    backendPort: port("DEV_ONLINE_BACKEND_PORT", 1343),
    pagePort: port("DEV_ONLINE_PAGE_PORT", 5180),
    accountPort: port("DEV_ONLINE_ACCOUNT_PORT", 1344),
    serverSettings: { firstTimeOwnRoom: 0, ...settingsFromEnv(process.env, log) },
    log,
  });
  await stack.start();
  console.log("");
  console.log(`  race server     ${stack.raceURL}`);
  console.log(`  backend stand-in ${stack.backendURL}`);
  console.log(`  account stand-in ${stack.accountURL}`);
  console.log(`  game            ${stack.pageURL}`);
  console.log("");
  const forming = Math.round(stack.race.settings.formingMs / 1000);
  console.log(`  Open ${stack.pageURL} in two browser windows side by side (a hidden tab pauses its game,`);
  console.log(`  and a racer silent for ${stack.race.settings.raceSilenceMs / 1000} s is taken for gone), and press start in the second within`);
  console.log(`  ${forming} s of the first: a room takes players for ${forming} s after its first one joins.`);
  console.log("  To log in, open the bar and press Log in: the stand-in's page takes any name (one session for all windows).");
  console.log("");
  stopOnSignals(() => stack.stop(), log);
}

main().catch((e) => {
  log.error("could not start", e);
  process.exit(1);
});
