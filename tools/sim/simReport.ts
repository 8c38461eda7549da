/**
 * What the simulator prints for a race: one JSON record, or a table; and
 * for a run over many seeds, a summary of them all.
 */
import type { RaceOutcome } from "../../src/testing/raceRun";
import { describeStuck, rankFaults, tiedRunners } from "../../src/testing/raceRun";
import { GameMode } from "../../src/game/maps/GameMode";

export interface SimRunnerRecord {
  name: string;
  local: boolean;
  /** Past the finish line. */
  crossed: boolean;
  /** The dive after the line done: the runner landed, its race finished. */
  dived: boolean;
  rank: number;
  runTimeMs: number;
  deaths: number;
  respawns: number;
  coins: number;
}

export interface SimRecord {
  seed: number;
  mode: string;
  runnerCount: number;
  ended: boolean;
  /** The frame by which the race had to end by its mode's rules, null when they set none. */
  endBy: number | null;
  /** Why the race counts as not ended; "" when it ended. */
  notEnded: string;
  pieces: string[];
  runners: SimRunnerRecord[];
  /** Where the ranks disagree with the race (see `rankFaults`); empty when they agree. */
  rankFaults: string[];
  /** Runners who crossed the line, or went out, in the same frame as another. */
  tiedRunners: number;
  /** Revive offers made to the player, and revives taken (at most one a race). */
  reviveOffers: number;
  revivesTaken: number;
  frames: number;
  wallMs: number;
  stuck: string[];
  errors: string[];
}

export function simRecord(o: RaceOutcome): SimRecord {
  return {
    seed: o.seed,
    mode: GameMode[o.mode] ?? String(o.mode),
    runnerCount: o.runners.length,
    ended: o.ended,
    endBy: o.endBy,
    notEnded: o.notEnded,
    pieces: o.pieces,
    runners: o.runners.map((r) => ({
      name: r.name,
      local: r.local,
      crossed: r.endRun,
      dived: r.finished,
      rank: r.rank,
      runTimeMs: r.runTimeMs,
      deaths: r.deaths,
      respawns: r.respawns,
      coins: r.coins,
    })),
    rankFaults: rankFaults(o),
    tiedRunners: tiedRunners(o),
    reviveOffers: o.reviveOffers,
    revivesTaken: o.revivesTaken,
    frames: o.frames,
    wallMs: Math.round(o.timing.wallMs),
    stuck: o.stuck.map(describeStuck),
    errors: o.errors,
  };
}

/** Whether the race passes: it ended, with ranks that agree with it. */
export function simPassed(r: SimRecord): boolean {
  return r.ended && r.rankFaults.length === 0;
}

/** The readable form: a header, the course, one row per runner in rank order, rank faults, the stuck runners and errors. */
export function simTable(r: SimRecord): string {
  const lines: string[] = [];
  const end = r.ended ? "ended" : `did NOT end (${r.notEnded})`;
  lines.push(`race seed ${r.seed}, mode ${r.mode}, ${r.runnerCount} runners: ${end}`);
  lines.push(`course: ${r.pieces.join(" > ")}`);
  const rows = [...r.runners].sort((a, b) => (a.rank || 1e9) - (b.rank || 1e9));
  const w = Math.max(4, ...rows.map((x) => x.name.length + (x.local ? 4 : 0)));
  lines.push(`${"rank".padStart(4)}  ${"name".padEnd(w)}  crossed  dived  ${"time s".padStart(8)}  deaths  respawns  coins`);
  const yes = (b: boolean): string => (b ? "yes" : "no");
  for (const x of rows) {
    const name = x.local ? `${x.name} (p)` : x.name;
    lines.push(
      `${String(x.rank).padStart(4)}  ${name.padEnd(w)}  ${yes(x.crossed).padEnd(7)}  ${yes(x.dived).padEnd(5)}  ${(x.runTimeMs / 1000).toFixed(2).padStart(8)}  ${String(x.deaths).padStart(6)}  ${String(x.respawns).padStart(8)}  ${String(x.coins).padStart(5)}`,
    );
  }
  lines.push(r.rankFaults.length === 0 ? `ranks agree with the race (${r.tiedRunners} runners tied in a frame)` : "ranks DISAGREE with the race:");
  for (const f of r.rankFaults) lines.push(`  ${f}`);
  lines.push(`revives: ${r.reviveOffers} offered to the player, ${r.revivesTaken} taken`);
  lines.push(`${r.frames} frames simulated (${(r.frames / 60).toFixed(1)} s of race) in ${r.wallMs} ms`);
  for (const s of r.stuck) lines.push(`stuck: ${s}`);
  for (const e of r.errors.slice(0, 10)) lines.push(`error: ${e.split("\n")[0]}`);
  if (r.errors.length > 10) lines.push(`... ${r.errors.length - 10} more errors`);
  return lines.join("\n");
}

/** A run over many seeds, summed up. */
export interface SimSummary {
  mode: string;
  seeds: [number, number];
  runnerCount: number;
  races: number;
  ended: number;
  /** Races whose ranks agree with them. */
  ranksAgree: number;
  runners: number;
  crossed: number;
  dived: number;
  tiedRunners: number;
  /** Revive offers made to the players, and revives taken. */
  reviveOffers: number;
  revivesTaken: number;
  /** Races with a stuck runner, and with errors. */
  withStuck: number;
  withErrors: number;
  /** The races that did not pass, and why. */
  failed: Array<{ seed: number; notEnded: string; rankFaults: string[] }>;
  wallMs: number;
}

export function emptySummary(mode: GameMode, seeds: [number, number], runnerCount: number): SimSummary {
  return {
    mode: GameMode[mode] ?? String(mode),
    seeds,
    runnerCount,
    races: 0,
    ended: 0,
    ranksAgree: 0,
    runners: 0,
    crossed: 0,
    dived: 0,
    tiedRunners: 0,
    reviveOffers: 0,
    revivesTaken: 0,
    withStuck: 0,
    withErrors: 0,
    failed: [],
    wallMs: 0,
  };
}

/** Adds one race to the summary. */
export function addToSummary(s: SimSummary, r: SimRecord): void {
  s.races++;
  if (r.ended) s.ended++;
  if (r.rankFaults.length === 0) s.ranksAgree++;
  s.runners += r.runners.length;
  s.crossed += r.runners.filter((x) => x.crossed).length;
  s.dived += r.runners.filter((x) => x.dived).length;
  s.tiedRunners += r.tiedRunners;
  s.reviveOffers += r.reviveOffers;
  s.revivesTaken += r.revivesTaken;
  if (r.stuck.length > 0) s.withStuck++;
  if (r.errors.length > 0) s.withErrors++;
  if (!simPassed(r)) s.failed.push({ seed: r.seed, notEnded: r.notEnded, rankFaults: r.rankFaults });
  s.wallMs += r.wallMs;
}

/** The readable summary. */
export function summaryTable(s: SimSummary): string {
  const lines = [
    `${s.races} races, mode ${s.mode}, seeds ${s.seeds[0]}-${s.seeds[1]}, ${s.runnerCount} runners each, in ${(s.wallMs / 1000).toFixed(1)} s`,
    `ended: ${s.ended} of ${s.races}; ranks agree with the race: ${s.ranksAgree} of ${s.races}`,
    `runners: ${s.runners}; crossed the line ${s.crossed}, dived ${s.dived}; tied in a frame with another ${s.tiedRunners}`,
    `revives: ${s.reviveOffers} offered to the player, ${s.revivesTaken} taken`,
    `races with a stuck runner: ${s.withStuck}; with errors: ${s.withErrors}`,
  ];
  for (const f of s.failed) {
    lines.push(`seed ${f.seed}: ${f.notEnded || "ended"}${f.rankFaults.length > 0 ? `; ranks: ${f.rankFaults.join("; ")}` : ""}`);
  }
  return lines.join("\n");
}
