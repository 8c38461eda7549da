import type { WireWarn } from "./wireRead";

/** Longest JSON text read from the wire unless the caller sets its own bound. */
export const DEFAULT_JSON_TEXT_LIMIT = 4096;

/**
 * The value of a JSON text that came over the wire, or undefined (with a
 * logged line) for a text that is too long or not JSON.
 */
export function parseJsonText(text: string, what: string, maxLength = DEFAULT_JSON_TEXT_LIMIT, warn: WireWarn = console.warn): unknown {
  if (text.length > maxLength) {
    warn(`[wire] ${what}: JSON text of ${text.length} characters is over ${maxLength}; dropped`);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    warn(`[wire] ${what}: not a JSON text; dropped`);
    return undefined;
  }
}
