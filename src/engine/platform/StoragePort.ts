/**
 * Key-value storage with the shape of the browser's `localStorage`.
 *
 * `setItem` throws when the store refuses the write (quota exceeded, storage
 * disabled); callers that persist data must be ready for it. The other
 * methods never throw.
 */
export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** The name of the i-th key, or null when out of range. */
  key(index: number): string | null;
  readonly length: number;
}
