import { MemoryStorage } from "../platform/MemoryStorage";
import type { StoragePort } from "../platform/StoragePort";

/**
 * The browser's localStorage behind the storage port. When the page may not
 * use it (private modes and blocked cookies throw on access), it warns once
 * and keeps the data in memory for the session.
 *
 * `setItem` failures (quota exceeded) are rethrown to the caller; reads never throw.
 */
export class WebStorage implements StoragePort {
  private readonly store: StoragePort;
  /** True when the data lives in memory because localStorage is unavailable. */
  readonly isFallback: boolean;

  constructor(getStorage: () => StoragePort | null | undefined = () => window.localStorage) {
    let store: StoragePort | null = null;
    try {
      const s = getStorage();
      if (s) {
        s.getItem("__probe__");
        store = s;
      } else {
        console.warn("[storage] no localStorage, keeping data in memory for this session");
      }
    } catch (e) {
      console.warn("[storage] localStorage is unavailable, keeping data in memory for this session:", e);
    }
    this.isFallback = store === null;
    this.store = store ?? new MemoryStorage();
  }

  get length(): number {
    try {
      return this.store.length;
    } catch {
      return 0;
    }
  }

  getItem(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch (e) {
      console.warn(`[storage] reading "${key}" failed:`, e);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch (e) {
      console.warn(`[storage] writing "${key}" failed:`, e);
      throw e;
    }
  }

  removeItem(key: string): void {
    try {
      this.store.removeItem(key);
    } catch (e) {
      console.warn(`[storage] removing "${key}" failed:`, e);
    }
  }

  clear(): void {
    try {
      this.store.clear();
    } catch (e) {
      console.warn("[storage] clearing failed:", e);
    }
  }

  key(index: number): string | null {
    try {
      return this.store.key(index);
    } catch {
      return null;
    }
  }
}
