/**
 * Runs whole offline races headless and prints what happened.
 *
 *   npm run -s sim -- --seed 3 --runners 8 [--mode Desync] [--json]
 *   npm run -s sim -- --seeds 1-300 [--runners 8] [--mode Desync] [--json]
 *
 * One seed: the race, as a table or one JSON object. Many seeds: a summary
 * of the races (ended, ranks that agree with the race, ties) and each race
 * that did not pass. Exit status 0 when every race ended (the app root's
 * reset came) with ranks that agree with it, 1 when one did not, 2 for bad
 * arguments. stdout holds only the report (with --json exactly one JSON
 * object): the game's own console lines go to stderr, and npm's own lines
 * are left out by its -s.
 */
import "../../src/engine/testing/fakeBrowserDefault";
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
    const { runRace } = await import("../../src/testing/raceRun");
    const { addToSummary, emptySummary, simPassed, simRecord, simTable, summaryTable } = await import("./simReport");
    if (!args.seeds) {
      const record = simRecord(await runRace(args.seed, args.mode, { runners: args.runners }));
      process.stdout.write(args.json ? `${JSON.stringify(record)}\n` : `${simTable(record)}\n`);
      return simPassed(record) ? 0 : 1;
    }
    const summary = emptySummary(args.mode, args.seeds, args.runners);
    for (let seed = args.seeds[0]; seed <= args.seeds[1]; seed++) {
      const record = simRecord(await runRace(seed, args.mode, { runners: args.runners }));
      addToSummary(summary, record);
      process.stderr.write(`seed ${seed}: ${record.ended ? "ended" : "did NOT end"}, ranks ${record.rankFaults.length === 0 ? "agree" : "DISAGREE"}\n`);
    }
    process.stdout.write(args.json ? `${JSON.stringify(summary)}\n` : `${summaryTable(summary)}\n`);
    return summary.failed.length === 0 ? 0 : 1;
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
