import type { BenchResult } from "./engine";

/**
 * One figure per name from the figures of several rounds of the same
 * measure: the median of their values (the lower middle one for an even
 * count), with the median round's note and every round's value, in round
 * order, in the note. A figure a round lacks is left out of its median.
 */
export function medianOfRounds(rounds: readonly BenchResult[][]): BenchResult[] {
  if (rounds.length <= 1) return rounds[0] ?? [];
  return rounds[0].map((first) => {
    const same = rounds.map((r) => r.find((x) => x.name === first.name)).filter((x): x is BenchResult => x !== undefined);
    const byValue = [...same].sort((a, b) => a.value - b.value);
    const mid = byValue[Math.floor((byValue.length - 1) / 2)];
    const values = same.map((x) => Number(x.value.toFixed(2))).join(", ");
    return { ...mid, note: `median of ${same.length} races (${values} ${first.unit}), the median race's: ${mid.note ?? ""}` };
  });
}
