/** A value as it comes back from an enciphered record. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** A value `setKey` accepts: a record, a list, a text, a number or a boolean. */
export type StorableValue = string | number | boolean | readonly unknown[] | object;

const DECIMAL = /^-?[\d.]+(e-?\d+)?$/;

/**
 * Types a deciphered text: "true" or "false" in any letter case give the
 * boolean; a text that parses as JSON gives the parsed value (number, record,
 * list, quoted text or null); a text that is wholly a decimal number ("007",
 * "1.", ".5") gives that number; anything else stays text.
 */
export function typeStoredText(text: string): StoredValue {
  const lower = text.toLowerCase();
  if (lower === "true") return true;
  if (lower === "false") return false;
  try {
    return JSON.parse(text) as StoredValue;
  } catch {
    // not JSON: fall through
  }
  if (DECIMAL.test(text)) {
    const n = Number(text);
    if (Number.isFinite(n)) return n;
  }
  return text;
}

/**
 * The text a value is stored as: JSON for records and lists, the text form
 * for texts, numbers and booleans. Throws for a missing value or one of
 * another kind (functions, symbols, big integers), so nothing is stored.
 */
export function valueToStoredText(value: unknown, what: string): string {
  if (value === null || value === undefined) {
    throw new Error(`[VexLocalStorage] setKey("${what}"): no value to store`);
  }
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) console.warn(`[VexLocalStorage] setKey("${what}"): storing the non-finite number ${value}`);
      return String(value);
    case "boolean":
      return value ? "true" : "false";
    case "object": {
      const json = JSON.stringify(value) as string | undefined;
      if (json === undefined) throw new Error(`[VexLocalStorage] setKey("${what}"): the value has no JSON text`);
      return json;
    }
    default:
      throw new Error(`[VexLocalStorage] setKey("${what}"): a ${typeof value} cannot be stored`);
  }
}
