import type { BenchResult } from "./engine";
import { benchRayCasts, benchTriggers } from "./physics";

/** Further figures, added as the subsystems they measure land. */
export default async function more(): Promise<BenchResult[]> {
  return [benchRayCasts(), benchTriggers()];
}
