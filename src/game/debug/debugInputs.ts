/**
 * Readers of the numbers that testers type or slide in the debug tools. Each
 * one answers a finite, bounded number or says that the input holds none;
 * nothing here lets NaN, Infinity or a runaway value through.
 */

/** The most runners a race can hold, and so the highest runner cap. */
export const MAX_RUNNER_CAP = 32;
/** The daily-reward clock may be shifted by at most a year either way (minutes). */
export const MAX_TIME_OFFSET_MINUTES = 366 * 24 * 60;
/** The highest area index a fixed map order may name. */
export const MAX_MAP_AREA_INDEX = 999;

/**
 * The whole number at the start of a text: blanks skipped, an optional sign,
 * then digits (reading stops at the first other character). Null when the
 * text does not start that way, or the number is too large to be exact.
 */
export function leadingInteger(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^\s*([+-]?\d+)/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The runner cap for a slider position: the greater of 1 and 32 × progress
 * rounded to the nearest whole number (halves up). A position outside 0..1 is
 * taken at the nearer end; one that is not a number gives the full cap.
 */
export function runnerCapOf(progress: unknown): number {
  if (typeof progress !== "number" || !Number.isFinite(progress)) {
    console.warn(`[ParamsDebugDialog] slider position ${String(progress)} is not a number; the cap stays at ${MAX_RUNNER_CAP}`);
    return MAX_RUNNER_CAP;
  }
  const p = Math.min(1, Math.max(0, progress));
  return Math.max(1, Math.round(MAX_RUNNER_CAP * p));
}

/**
 * The daily-reward clock offset in minutes typed into the dialog, bounded to
 * a year either way; `current` (kept) when the text does not start with a
 * whole number.
 */
export function timeOffsetMinutesOf(text: unknown, current: number): number {
  const n = leadingInteger(text);
  if (n === null) {
    console.warn(`[ParamsDebugDialog] "${String(text)}" does not start with a whole number of minutes; the offset stays ${current}`);
    return current;
  }
  const bounded = Math.min(MAX_TIME_OFFSET_MINUTES, Math.max(-MAX_TIME_OFFSET_MINUTES, n));
  if (bounded !== n) console.warn(`[ParamsDebugDialog] a time offset of ${n} minutes is out of range; using ${bounded}`);
  return bounded;
}

/**
 * A fixed map order typed as whole numbers joined by "-" (such as
 * "1-3-5-7-2"): the list of area indices, position by position. A part that
 * does not start with a whole number from 0 to 999 leaves its position
 * empty (the map generator skips it). Null for an empty text.
 */
export function mapOrderOf(text: unknown): number[] | null {
  if (typeof text !== "string" || text === "") return null;
  const order: number[] = [];
  text.split("-").forEach((part, i) => {
    const n = leadingInteger(part);
    if (n !== null && n >= 0 && n <= MAX_MAP_AREA_INDEX) order[i] = n;
    else if (n !== null) console.warn(`[StartMain] map area ${n} is out of range; position ${i} left empty`);
  });
  // a trailing empty part still counts as a position
  order.length = Math.max(order.length, text.split("-").length);
  return order;
}
