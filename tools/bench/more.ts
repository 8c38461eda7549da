import type { BenchResult } from "./engine";
import { benchRayCasts, benchTriggers } from "./physics";
import { benchRunners } from "./runners";
import { benchServer } from "./server";

/** Further figures, added as the subsystems they measure land. Set BENCH_SKIP_SERVER=1 to leave out the race server's minute-long load run. */
export default async function more(): Promise<BenchResult[]> {
  const out = [benchRayCasts(), benchTriggers(), benchRunners(8), benchRunners(32)];
  if (!process.env.BENCH_SKIP_SERVER) out.push(...(await benchServer()));
  return out;
}
