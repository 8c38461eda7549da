/**
 * The simulator's command line: `--seed N | --seeds A-B`, `--runners N`,
 * `--mode Default|Desync`, `--json`.
 */
import { GameMode } from "../../src/game/maps/GameMode";

/**
 * `parseSimArgs` fills every field, so a flag left out shows as its default, not as undefined.
 */
export interface SimArgs {
  /**
   * Counts only while `seeds` is null.
   */
  seed: number;
  /** The seeds of a many-race run, first and last; null for the one race of `seed`. */
  seeds: [number, number] | null;
  runners: number;
  mode: GameMode;
  json: boolean;
  help: boolean;
}

export const SIM_USAGE = [
  "usage: npm run -s sim -- [--seed N | --seeds A-B] [--runners N] [--mode Default|Desync] [--json]",
  "  --seed N      course and race seed, a whole number (default 1)",
  "  --seeds A-B   one race for each seed from A to B, and a summary of them all",
  "  --runners N   runners in the race, 1 to 32 (default 8: the player and seven bots)",
  "  --mode M      Default (course with a finish) or Desync (endless, with the wall of death); default Default",
  "  --json        print one JSON object (the race, or the summary) instead of a table",
  "exit status: 0 every race ended with ranks that agree with it, 1 one did not (its bound, a fault), 2 bad arguments",
].join("\n");

const MIN_RUNNERS = 1;
/**
 * `SIM_USAGE` states these bounds in its own words, so a change here needs one there.
 */
const MAX_RUNNERS = 32;

/**
 * Both bounds are allowed. Text that starts with "--" is taken for the next flag and reported as a
 * missing value, while "-5" goes on to the range check.
 */
function wholeNumber(flag: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || text.startsWith("--")) throw new Error(`${flag} needs a value`);
  const n = Number(text);
  // `Number("")` is 0, so without the blank check `--seed=` would read as seed 0.
  if (text.trim() === "" || !Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${flag} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

/**
 * Takes the name in any letter case, or the digit 0 or 1.
 */
function modeOf(text: string | undefined): GameMode {
  if (text === undefined || text.startsWith("--")) throw new Error("--mode needs a value");
  const t = text.trim().toLowerCase();
  if (t === "default" || t === "0") return GameMode.Default;
  if (t === "desync" || t === "1") return GameMode.Desync;
  throw new Error(`--mode must be Default or Desync, not "${text}"`);
}

/** "A-B" (or "A") as the first and last seed. */
function seedRange(text: string | undefined): [number, number] {
  if (text === undefined || text.startsWith("--")) throw new Error("--seeds needs a value");
  const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(text);
  const from = m ? Number(m[1]) : NaN;
  // With "5" the second group is undefined, so the range becomes 5 to 5.
  const to = m ? Number(m[2] ?? m[1]) : NaN;
  // As `from` may not pass `to`, the one upper limit holds for both; it equals the limit of
  // `--seed`.
  if (!m || !Number.isSafeInteger(from) || !Number.isSafeInteger(to) || from > to || to > 2 ** 31 - 1) {
    throw new Error(`--seeds must be A-B, whole numbers with A not above B, not "${text}"`);
  }
  return [from, to];
}

/**
 * Reads the arguments (a lone "--", as npm and vite-node pass it, is
 * skipped; "--flag=value" works as "--flag value"). Throws an Error with a
 * clear message for an unknown flag or a bad value.
 */
export function parseSimArgs(argv: readonly string[]): SimArgs {
  const out: SimArgs = { seed: 1, seeds: null, runners: 8, mode: GameMode.Default, json: false, help: false };
  // Needed because `--seed 1` leaves the same value as the default.
  let oneSeed = false;
  const args: string[] = [];
  for (const a of argv) {
    if (a === "--") continue;
    // Cuts at the first "=" only, so "--seed=11" becomes two entries and any later "=" stays in
    // the value.
    const eq = a.startsWith("--") ? a.indexOf("=") : -1;
    if (eq > 0) args.push(a.slice(0, eq), a.slice(eq + 1));
    else args.push(a);
  }
  // `++i` takes the value along with its flag. Past the end it reads undefined, which the value
  // readers report as missing.
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    switch (a) {
      case "--seed":
        out.seed = wholeNumber(a, args[++i], 0, 2 ** 31 - 1);
        oneSeed = true;
        break;
      case "--seeds":
        out.seeds = seedRange(args[++i]);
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
        // Reading goes on, so a bad argument after `--help` still throws.
        out.help = true;
        break;
      default:
        throw new Error(`unknown argument "${a}"`);
    }
  }
  // Checked after the loop so that the order of the two flags does not matter.
  if (oneSeed && out.seeds) throw new Error("--seed and --seeds cannot go together");
  return out;
}
