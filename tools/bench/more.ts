import type { BenchResult } from "./engine";
import { benchRayCasts, benchTriggers } from "./physics";
import { benchRunners } from "./runners";

/** Further figures, added as the subsystems they measure land. */
export default async function more(): Promise<BenchResult[]> {
  return [benchRayCasts(), benchTriggers(), benchRunners(8), benchRunners(32)];
}
