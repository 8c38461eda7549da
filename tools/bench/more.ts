import { benchBrowser, benchDownload, benchStart } from "./browser";
import type { BenchResult } from "./engine";
import { benchRayCasts, benchTriggers } from "./physics";
import { benchRace } from "./race";
import { benchRunners } from "./runners";
import { benchServer } from "./server";

/** Further figures, added as the subsystems they measure land. Set BENCH_SKIP_SERVER=1 to leave out the race server's minute-long load run. */
export default async function more(): Promise<BenchResult[]> {
  // the download figures alone (the offline build, two page loads)
  if (process.env.BENCH_ONLY_DOWNLOAD) return benchDownload();
  // the navigation to the start screen alone (BENCH_START_ROOT: another checkout beside this one)
  if (process.env.BENCH_ONLY_START) return benchStart();
  const out = [benchRayCasts(), benchTriggers(), benchRunners(8), benchRunners(32)];
  // whole races and the course check over many seeds (BENCH_RACE_SEEDS=N); BENCH_SKIP_RACE=1 leaves them out
  if (!process.env.BENCH_SKIP_RACE) out.push(...(await benchRace()));
  if (!process.env.BENCH_SKIP_SERVER) out.push(...(await benchServer()));
  // the production build in Chromium: download, start screen, race frames; BENCH_SKIP_BROWSER=1 leaves it out
  if (!process.env.BENCH_SKIP_BROWSER) out.push(...(await benchBrowser()));
  return out;
}
