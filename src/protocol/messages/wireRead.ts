/**
 * Readers for the plain objects that protobufjs decodes: each takes a field
 * value and answers it in the record's type, or the field's default when the
 * value is missing or of another kind.
 */
import Long from "long";
import { WireError } from "./WireError";

/** A logger for malformed input; `console.warn` unless the caller has its own. */
export type WireWarn = (message: string, ...detail: unknown[]) => void;

export type RawRecord = Record<string, unknown>;

export function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function readNumber(value: unknown): number {
  return typeof value === "number" ? value : 0;
}

export function readBool(value: unknown): boolean {
  return value === true;
}

export function readRecord(value: unknown): RawRecord {
  return value !== null && typeof value === "object" ? (value as RawRecord) : {};
}

export function readList<T>(value: unknown, readItem: (raw: RawRecord) => T): T[] {
  return Array.isArray(value) ? value.map((item) => readItem(readRecord(item))) : [];
}

/**
 * A 64-bit field as a number. Decoded 64-bit values arrive as Long values;
 * one outside the safe integer range cannot become a number without changing,
 * so it makes the message malformed.
 */
export function readInt64(value: unknown, field: string): number {
  if (value === undefined || value === null) return 0;
  let n: number;
  if (Long.isLong(value)) n = (value as Long).toNumber();
  else if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^-?\d+$/.test(value)) n = Number(value);
  else throw new WireError(`${field}: not a 64-bit integer`);
  if (!Number.isSafeInteger(n)) throw new WireError(`${field}: ${String(value)} is beyond the safe integer range`);
  return n;
}
