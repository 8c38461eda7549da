import type { MilestoneRecord, MilestoneTable } from "../../services/crownroad/milestones";

/** The crown number's pulse period (ms) while it counts over `diff` points: 300 below 5, else 1600 / |diff| within 20 to 80. */
export function pulsePeriodMs(diff: number): number {
  const d = Math.abs(diff);
  if (!Number.isFinite(d) || d < 5) return 300;
  return Math.min(80, Math.max(20, 1600 / d));
}

/** One row of the progression ladder: its points and its milestone (null: a row that shows only its points). */
export interface LadderRow {
  point: number;
  record: MilestoneRecord | null;
}

/**
 * The ladder's rows in ascending order: the milestones, an empty row at 0
 * when no milestone stands there, one at the current points when they lie
 * past the last milestone, and one at the highest points when they lie past
 * both. `highest` below or at `current` counts as `current`.
 */
export function ladderRows(table: MilestoneTable, current: number, highest: number): LadderRow[] {
  const rows: LadderRow[] = [...table].map(([point, record]) => ({ point, record }));
  if (!table.has(0)) rows.push({ point: 0, record: null });
  let top = Math.max(0, ...table.keys());
  if (current > top) {
    rows.push({ point: current, record: null });
    top = current;
  }
  if (highest > top) rows.push({ point: highest, record: null });
  return rows.sort((a, b) => a.point - b.point);
}

/**
 * The height of `points` on a ladder whose rows (ascending points) stand at
 * the heights `ys`: on the first row that the points reach, or between it
 * and the row before in proportion. Points at or below the lowest row stand
 * on it; points above the top row stand on the top row.
 */
export function ladderHeight(rowPoints: readonly number[], ys: readonly number[], points: number): number {
  if (rowPoints.length === 0) return 0;
  for (let i = 0; i < rowPoints.length; i++) {
    if (rowPoints[i] < points) continue;
    if (i === 0) return ys[0];
    const p = rowPoints[i - 1];
    const span = rowPoints[i] - p;
    return ys[i - 1] + (span > 0 ? ((points - p) / span) * (ys[i] - ys[i - 1]) : 0);
  }
  return ys[ys.length - 1];
}
