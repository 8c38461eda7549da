/**
 * Runs one whole offline race headless and prints what happened.
 *
 *   npm run sim -- --seed 3 --runners 8 [--mode Desync] [--json]
 *
 * Exit status 0 when the race ended (the app root's reset came), 1 when it
 * did not, 2 for bad arguments. With --json stdout holds exactly one JSON
 * object; the game's own console lines are kept off stdout.
 */
import { parseSimArgs, SIM_USAGE, type SimArgs } from "./simArgs";

async function main(argv: readonly string[]): Promise<number> {
  let args: SimArgs;
  try {
    args = parseSimArgs(argv);
  } catch (e) {
    process.stderr.write(`sim: ${(e as Error).message}\n${SIM_USAGE}\n`);
    return 2;
  }
  if (args.help) {
    process.stdout.write(`${SIM_USAGE}\n`);
    return 0;
  }
  // Loading the game prints start-up lines; they go to stderr so that stdout stays one record.
  const saved = { log: console.log, info: console.info, debug: console.debug, warn: console.warn };
  const toStderr = (...a: unknown[]): void => {
    process.stderr.write(`${a.map(String).join(" ")}\n`);
  };
  Object.assign(console, { log: toStderr, info: toStderr, debug: toStderr, warn: toStderr });
  try {
    const { runRace } = await import("../../src/game/fixtures/raceRun");
    const { simRecord, simTable } = await import("./simReport");
    const outcome = await runRace(args.seed, args.mode, { runners: args.runners });
    const record = simRecord(outcome);
    process.stdout.write(args.json ? `${JSON.stringify(record)}\n` : `${simTable(record)}\n`);
    return outcome.ended ? 0 : 1;
  } finally {
    Object.assign(console, saved);
  }
}

// Awaited at the top level: vite-node closes its module server once this module has run.
try {
  process.exitCode = await main(process.argv.slice(2));
} catch (e) {
  process.stderr.write(`sim: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
}
