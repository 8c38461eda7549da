import type { WireWarn } from "./wireRead";

/**
 * The JSON text of a value for a text field of the wire. A value JSON cannot
 * write (a cycle, a BigInt, undefined) gives "null" and a logged line, so a
 * builder always answers bytes.
 */
export function jsonText(value: unknown, what: string, warn: WireWarn = console.warn): string {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch (e) {
    warn(`[wire] ${what}: cannot write as JSON:`, e instanceof Error ? e.message : e);
    return "null";
  }
  warn(`[wire] ${what}: nothing to write as JSON; sending null`);
  return "null";
}
