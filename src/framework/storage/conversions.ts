/**
 * True when the value is the text "true" or loosely equals 1 (the number 1,
 * the boolean true, the text "1"); false otherwise.
 */
export function convertToBoolean(value: unknown): boolean {
  if (value === "true") return true;
  if (typeof value === "symbol" || typeof value === "bigint") return value === 1n;
  if (value === null || value === undefined) return false;
  // Loose equality with 1 compares the value's number form.
  return Number(value) === 1;
}

/** The leading decimal number of the value's text; 0 when there is none (or it is not finite). */
export function convertToNum(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined || typeof value === "symbol") return 0;
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}
