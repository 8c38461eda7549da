/**
 * The simulator's command line: `--seed N --runners N [--mode Default|Desync] [--json]`.
 */
import { GameMode } from "../../src/game/maps/GameMode";

export interface SimArgs {
  seed: number;
  runners: number;
  mode: GameMode;
  json: boolean;
  help: boolean;
}

export const SIM_USAGE = [
  "usage: npm run sim -- [--seed N] [--runners N] [--mode Default|Desync] [--json]",
  "  --seed N      course and race seed, a whole number (default 1)",
  "  --runners N   runners in the race, 1 to 32 (default 8: the player and seven bots)",
  "  --mode M      Default (course with a finish) or Desync (endless, with the wall of death); default Default",
  "  --json        print one JSON object instead of a table",
  "exit status: 0 the race ended, 1 it did not (frame limit or a fault), 2 bad arguments",
].join("\n");

const MIN_RUNNERS = 1;
const MAX_RUNNERS = 32;

function wholeNumber(flag: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || text.startsWith("--")) throw new Error(`${flag} needs a value`);
  const n = Number(text);
  if (text.trim() === "" || !Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${flag} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

function modeOf(text: string | undefined): GameMode {
  if (text === undefined || text.startsWith("--")) throw new Error("--mode needs a value");
  const t = text.trim().toLowerCase();
  if (t === "default" || t === "0") return GameMode.Default;
  if (t === "desync" || t === "1") return GameMode.Desync;
  throw new Error(`--mode must be Default or Desync, not "${text}"`);
}

/**
 * Reads the arguments (a lone "--", as npm and vite-node pass it, is
 * skipped; "--flag=value" works as "--flag value"). Throws an Error with a
 * clear message for an unknown flag or a bad value.
 */
export function parseSimArgs(argv: readonly string[]): SimArgs {
  const out: SimArgs = { seed: 1, runners: 8, mode: GameMode.Default, json: false, help: false };
  const args: string[] = [];
  for (const a of argv) {
    if (a === "--") continue;
    const eq = a.startsWith("--") ? a.indexOf("=") : -1;
    if (eq > 0) args.push(a.slice(0, eq), a.slice(eq + 1));
    else args.push(a);
  }
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    switch (a) {
      case "--seed":
        out.seed = wholeNumber(a, args[++i], 0, 2 ** 31 - 1);
        break;
      case "--runners":
        out.runners = wholeNumber(a, args[++i], MIN_RUNNERS, MAX_RUNNERS);
        break;
      case "--mode":
        out.mode = modeOf(args[++i]);
        break;
      case "--json":
        out.json = true;
        break;
      case "--help":
      case "-h":
        out.help = true;
        break;
      default:
        throw new Error(`unknown argument "${a}"`);
    }
  }
  return out;
}
