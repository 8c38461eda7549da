import type { StoragePort } from "./StoragePort";

export interface MemoryStorageOptions {
  /** Largest total size (key and value lengths, in characters) the store accepts. */
  quota?: number;
}

/**
 * An in-memory store used headless and as the fallback when the browser's
 * storage is unavailable. A quota or a forced failure makes `setItem` throw
 * the same kind of error a browser throws, so callers' error paths can run
 * in tests.
 */
export class MemoryStorage implements StoragePort {
  private readonly items = new Map<string, string>();
  private quota: number;
  private failure: Error | null = null;

  constructor(options: MemoryStorageOptions = {}) {
    this.quota = options.quota ?? Infinity;
  }

  /** Sets the largest total size in characters; Infinity lifts the limit. */
  setQuota(chars: number): void {
    this.quota = Number.isFinite(chars) && chars >= 0 ? chars : Infinity;
  }

  /**
   * Makes every following `setItem` throw `error` (a quota error when none is
   * given); `null` restores normal writes.
   */
  failWrites(error: Error | null | true = true): void {
    this.failure = error === true ? quotaError() : error;
  }

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    const v = this.items.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): void {
    if (this.failure) throw this.failure;
    const k = String(key);
    const v = String(value);
    const old = this.items.get(k);
    const used = this.usedChars() - (old === undefined ? 0 : k.length + old.length);
    if (used + k.length + v.length > this.quota) throw quotaError();
    this.items.set(k, v);
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.size) return null;
    let i = 0;
    for (const k of this.items.keys()) if (i++ === index) return k;
    return null;
  }

  /** Total characters held (keys plus values). */
  usedChars(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
}

function quotaError(): Error {
  const message = "The quota has been exceeded.";
  if (typeof DOMException === "function") return new DOMException(message, "QuotaExceededError");
  const e = new Error(message);
  e.name = "QuotaExceededError";
  return e;
}
