/**
 * What the simulator prints for a race: one JSON record, or a table.
 */
import type { RaceOutcome } from "../../src/game/fixtures/raceRun";
import { describeStuck } from "../../src/game/fixtures/raceRun";
import { GameMode } from "../../src/game/maps/GameMode";

export interface SimRunnerRecord {
  name: string;
  local: boolean;
  finished: boolean;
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
  pieces: string[];
  runners: SimRunnerRecord[];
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
    pieces: o.pieces,
    runners: o.runners.map((r) => ({
      name: r.name,
      local: r.local,
      finished: r.finished,
      rank: r.rank,
      runTimeMs: r.runTimeMs,
      deaths: r.deaths,
      respawns: r.respawns,
      coins: r.coins,
    })),
    frames: o.frames,
    wallMs: Math.round(o.timing.wallMs),
    stuck: o.stuck.map(describeStuck),
    errors: o.errors,
  };
}

/** The readable form: a header, the course, one row per runner in rank order, the stuck runners and errors. */
export function simTable(r: SimRecord): string {
  const lines: string[] = [];
  lines.push(`race seed ${r.seed}, mode ${r.mode}, ${r.runnerCount} runners: ${r.ended ? "ended" : "did NOT end"}`);
  lines.push(`course: ${r.pieces.join(" > ")}`);
  const rows = [...r.runners].sort((a, b) => (a.rank || 1e9) - (b.rank || 1e9));
  const w = Math.max(4, ...rows.map((x) => x.name.length + (x.local ? 4 : 0)));
  lines.push(`${"rank".padStart(4)}  ${"name".padEnd(w)}  finished  ${"time s".padStart(8)}  deaths  respawns  coins`);
  for (const x of rows) {
    const name = x.local ? `${x.name} (p)` : x.name;
    lines.push(
      `${String(x.rank).padStart(4)}  ${name.padEnd(w)}  ${(x.finished ? "yes" : "no").padEnd(8)}  ${(x.runTimeMs / 1000).toFixed(2).padStart(8)}  ${String(x.deaths).padStart(6)}  ${String(x.respawns).padStart(8)}  ${String(x.coins).padStart(5)}`,
    );
  }
  lines.push(`${r.frames} frames simulated (${(r.frames / 60).toFixed(1)} s of race) in ${r.wallMs} ms`);
  for (const s of r.stuck) lines.push(`stuck: ${s}`);
  for (const e of r.errors.slice(0, 10)) lines.push(`error: ${e.split("\n")[0]}`);
  if (r.errors.length > 10) lines.push(`... ${r.errors.length - 10} more errors`);
  return lines.join("\n");
}
