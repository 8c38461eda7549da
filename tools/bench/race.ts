/**
 * Whole offline races, headless (src/testing/raceRun): what one fixed
 * step of a real race costs with 8 and with 32 runners, how many races a
 * second the simulator runs, and a course check that races bots over the
 * generated courses of many seeds in both modes. A race with a stuck runner,
 * an exception or an error line, ranks that disagree with the race (see
 * `rankFaults`), or one that does not reach its end by its mode's rules,
 * fails the check: the seed and the course piece are printed and the
 * process exits non-zero once the figures are out.
 *
 * BENCH_RACE_SEEDS=N sets the seeds of the normal mode (default 20); the
 * endless mode runs half as many.
 */
import { describeStuck, rankFaults, runRace, tiedRunners, type RaceOutcome } from "../../src/testing/raceRun";
import { GameMode } from "../../src/game/maps/GameMode";
import type { BenchResult } from "./engine";

const DEFAULT_SEEDS = 20;
/** The seed of the step-cost races. */
const STEP_SEED = 3;

/** Seeds of the normal mode from BENCH_RACE_SEEDS (a whole number from 0), else the default. */
export function raceSeedCount(env: string | undefined = process.env.BENCH_RACE_SEEDS): number {
  if (env === undefined || env.trim() === "") return DEFAULT_SEEDS;
  const n = Number(env);
  if (!Number.isInteger(n) || n < 0) {
    console.log(`BENCH_RACE_SEEDS="${env}" is not a whole number from 0; using ${DEFAULT_SEEDS}`);
    return DEFAULT_SEEDS;
  }
  return n;
}

function median(sorted: number[]): number {
  if (sorted.length === 0) return 0;
  const m = sorted.length >> 1;
  return sorted.length % 2 ? sorted[m] : (sorted[m - 1] + sorted[m]) / 2;
}

/** Why a race fails the course check; empty when it passes. */
export function raceFaults(o: RaceOutcome): string[] {
  const out: string[] = [];
  for (const s of o.stuck) out.push(`stuck: ${describeStuck(s)}`);
  for (const e of o.errors) out.push(`error: ${e.split("\n").slice(0, 3).join(" | ")}`);
  for (const f of rankFaults(o)) out.push(`ranks: ${f}`);
  if (!o.ended) out.push(o.notEnded || `did not end within ${o.frames} frames`);
  return out;
}

/**
 * One fixed step of a whole race with `runners` runners (the player's bot
 * and the rest bots on the game's course), from GO to the end: median and
 * 99th percentile and worst in milliseconds (the worst is usually the GO
 * step, where every runner starts and play code runs for the first time).
 */
export async function benchRaceStep(runners: number, seed = STEP_SEED): Promise<BenchResult[]> {
  const o = await runRace(seed, GameMode.Default, { runners, timeSteps: true });
  const from = Math.max(0, o.framesToGo);
  const inPlay = o.timing.stepMs.slice(from);
  const worstAt = inPlay.indexOf(Math.max(...inPlay));
  const steps = [...inPlay].sort((a, b) => a - b);
  const note = `${steps.length} steps from GO, worst at step ${worstAt}, seed ${seed}${o.ended ? "" : ", race did not end"}`;
  return [
    { name: `fixed step, whole race, ${runners} runners, median`, value: median(steps), unit: "ms/step", note },
    { name: `fixed step, whole race, ${runners} runners, 99th percentile`, value: steps[Math.floor(steps.length * 0.99)] ?? 0, unit: "ms/step", note },
    { name: `fixed step, whole race, ${runners} runners, worst`, value: steps[steps.length - 1] ?? 0, unit: "ms/step", note },
  ];
}

async function checkMode(mode: GameMode, seeds: number, failures: string[]): Promise<{ passed: number; wallMs: number; tied: number; finishes: number }> {
  let passed = 0;
  let wallMs = 0;
  let tied = 0;
  let finishes = 0;
  for (let seed = 1; seed <= seeds; seed++) {
    const o = await runRace(seed, mode);
    wallMs += o.timing.wallMs;
    tied += tiedRunners(o);
    finishes += o.runners.filter((r) => r.endRun || !r.alive).length;
    const faults = raceFaults(o);
    if (faults.length === 0) {
      passed++;
      continue;
    }
    const head = `race check FAILED: mode ${GameMode[mode]}, seed ${seed}, course ${o.pieces.join(" > ")}`;
    console.log([head, ...faults.map((f) => `  ${f}`)].join("\n"));
    failures.push(`${GameMode[mode]} seed ${seed}`);
  }
  return { passed, wallMs, tied, finishes };
}

/**
 * Races bots over the whole generated courses of `normal` seeds in the
 * normal mode and `endless` seeds in the endless mode (seeds from 1), and
 * the races a second of the normal ones. Sets a failing exit status when a
 * race fails.
 */
export async function benchRaceCourses(normal = raceSeedCount(), endless = Math.ceil(normal / 2)): Promise<BenchResult[]> {
  const failures: string[] = [];
  const n = await checkMode(GameMode.Default, normal, failures);
  const e = await checkMode(GameMode.Desync, endless, failures);
  if (failures.length > 0) process.exitCode = 1;
  const failed = (list: string[], mode: string, m: { tied: number; finishes: number }): string => {
    const mine = list.filter((f) => f.startsWith(mode));
    const ties = `${m.tied} of ${m.finishes} crossings and outs share a frame`;
    return mine.length > 0 ? `failed: ${mine.map((f) => f.slice(mode.length + 1)).join(", ")}; ${ties}` : `all passed; ${ties}`;
  };
  const out: BenchResult[] = [
    { name: "course check, normal mode, races passed", value: n.passed, unit: `of ${normal}`, note: failed(failures, "Default", n) },
    { name: "course check, endless mode, races passed", value: e.passed, unit: `of ${endless}`, note: failed(failures, "Desync", e) },
  ];
  if (normal > 0) {
    out.push({ name: "whole races simulated, 8 runners", value: (normal * 1000) / n.wallMs, unit: "races/s", note: `${normal} normal-mode races` });
  }
  return out;
}

/** Every figure of this file, in print order. */
export async function benchRace(): Promise<BenchResult[]> {
  return [...(await benchRaceStep(8)), ...(await benchRaceStep(32)), ...(await benchRaceCourses())];
}
