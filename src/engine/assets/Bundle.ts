import { Asset } from "./Asset";
import { asType, isAssetType, typeName, type AssetType } from "./AssetType";
import { normalizeAssetPath } from "./assetPath";
import { BundleBuilder } from "./BundleBuilder";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (completed: number, total: number) => void;
/** What a bundle module exports: a function that registers the bundle's content. */
export type RegisterFn = (b: BundleBuilder) => void;

export interface AssetInfo {
  path: string;
  type: AssetType;
}

interface Entry {
  path: string;
  value: unknown;
}

/**
 * A named set of assets addressed by path without extension. Content is
 * registered by the bundle's module (`register(fn)`) before the bundle is
 * handed out, so every registered asset is ready: `get` answers at once and
 * `load` resolves on the next microtask. Several assets of different types
 * may share a path; asking without a type gives the first registered.
 */
export class Bundle {
  private _entries = new Map<string, Entry[]>();
  private _order: Entry[] = [];
  /** Set by the asset manager when the content comes from a module not yet run (the resources bundle). */
  _ensureReady: (() => Promise<void>) | null = null;

  constructor(public readonly name: string) {}

  /** Runs a register function against this bundle. */
  register(fn: RegisterFn): void {
    fn(new BundleBuilder(this));
  }

  /** Adds an asset under a path; the same path and type again replaces the older one. */
  _add(path: string, value: unknown): void {
    const p = normalizeAssetPath(path);
    if (!p) {
      console.warn(`[assets] bundle "${this.name}": empty asset path ignored`);
      return;
    }
    if (value === null || value === undefined) {
      console.warn(`[assets] bundle "${this.name}": no asset given for "${path}"`);
      return;
    }
    if (value instanceof Asset) {
      value.path = p;
      value.bundleName = this.name;
    }
    const list = this._entries.get(p) ?? [];
    const same = list.findIndex((e) => (e.value as object).constructor === (value as object).constructor);
    const entry = { path: p, value };
    if (same >= 0) {
      console.warn(`[assets] bundle "${this.name}": "${p}" registered twice as ${(value as object).constructor.name}; the last one wins`);
      const old = list[same];
      list[same] = entry;
      this._order[this._order.indexOf(old)] = entry;
    } else {
      list.push(entry);
      this._order.push(entry);
    }
    this._entries.set(p, list);
  }

  private _find<T>(path: string, type?: AssetType<T> | null): T | undefined {
    const list = this._entries.get(normalizeAssetPath(path));
    if (!list) return undefined;
    for (const e of list) {
      const v = asType(e.value, type);
      if (v !== undefined) return v;
    }
    return undefined;
  }

  /** The asset now, or null when the bundle has no such asset (no warning: callers probe with it). */
  get<T = unknown>(path: string, type?: AssetType<T> | null): T | null {
    return this._find(path, type) ?? null;
  }

  has(path: string, type?: AssetType | null): boolean {
    return this._find(path, type) !== undefined;
  }

  getInfo(path: string): AssetInfo | null {
    const e = this._entries.get(normalizeAssetPath(path))?.[0];
    return e ? { path: e.path, type: (e.value as object).constructor as AssetType } : null;
  }

  /** Every asset under a folder (sub-folders included), in registration order. */
  getDirWithPath(dir: string, type?: AssetType | null): AssetInfo[] {
    return this._inDir(dir, type).map((e) => ({ path: e.path, type: (e.value as object).constructor as AssetType }));
  }

  /** All registered paths, in registration order (a path shared by several types appears once). */
  paths(): string[] {
    return [...new Set(this._order.map((e) => e.path))];
  }

  get assetCount(): number {
    return this._order.length;
  }

  private _inDir(dir: string, type?: AssetType | null): Entry[] {
    const d = normalizeAssetPath(dir);
    const prefix = d ? d + "/" : "";
    return this._order.filter((e) => e.path.startsWith(prefix) && asType(e.value, type) !== undefined);
  }

  private async _ready(): Promise<void> {
    if (this._ensureReady) await this._ensureReady();
  }

  /**
   * Loads an asset: resolves with it, rejects with an Error when it is
   * missing. With a callback (`load(path, Type, cb)` or `load(path, cb)`) the
   * outcome also goes to `cb(err, asset)`, and the returned promise's
   * rejection counts as handled.
   */
  load<T = unknown>(path: string, cb: LoadCallback<T>): Promise<T>;
  load<T = unknown>(path: string, type?: AssetType<T> | null, cb?: LoadCallback<T>): Promise<T>;
  load<T>(path: string, a?: AssetType<T> | LoadCallback<T> | null, b?: LoadCallback<T>): Promise<T> {
    const { type, cb } = splitArgs(a, b);
    const p = this._load(path, type);
    if (cb) deliver(p, cb, null);
    return p;
  }

  private async _load<T>(path: string, type: AssetType<T> | null): Promise<T> {
    await this._ready();
    const v = this._find(path, type);
    if (v === undefined) {
      const what = type ? ` as ${typeName(type)}` : "";
      const other = type && this._find(path, null) !== undefined ? " (it exists with another type)" : "";
      const err = new Error(`bundle "${this.name}" has no asset "${path}"${what}${other}`);
      console.warn(`[assets] ${err.message}`);
      throw err;
    }
    return v;
  }

  /**
   * Loads every asset under a folder (of the type when given). An empty
   * folder resolves to an empty list, with a warning. Callback forms as in `load`.
   */
  loadDir<T = unknown>(dir: string, cb: LoadCallback<T[]>): Promise<T[]>;
  loadDir<T = unknown>(dir: string, type?: AssetType<T> | null, cb?: LoadCallback<T[]>): Promise<T[]>;
  loadDir<T>(dir: string, a?: AssetType<T> | LoadCallback<T[]> | null, b?: LoadCallback<T[]>): Promise<T[]> {
    const { type, cb } = splitArgs<T, T[]>(a, b);
    const p = this._loadDir(dir, type);
    if (cb) deliver(p, cb, []);
    return p;
  }

  private async _loadDir<T>(dir: string, type: AssetType<T> | null): Promise<T[]> {
    await this._ready();
    const found = this._inDir(dir, type).map((e) => asType(e.value, type) as T);
    if (found.length === 0) console.warn(`[assets] bundle "${this.name}": nothing${type ? ` of type ${typeName(type)}` : ""} under "${dir}"`);
    return found;
  }

  /**
   * Loads several assets, reporting (completed, total) after each one; missing
   * assets count as completed. Resolves once all are done, or rejects then
   * with an Error naming the missing ones.
   */
  async preload(paths: string | string[], onProgress?: ProgressCallback | null, type?: AssetType | null): Promise<void> {
    const list = Array.isArray(paths) ? paths : [paths];
    const total = list.length;
    let completed = 0;
    const failed: string[] = [];
    const report = () => {
      try {
        onProgress?.(completed, total);
      } catch (e) {
        console.error("[assets] progress callback failed", e);
      }
    };
    await Promise.all(list.map(async (p) => {
      try {
        await this._load(p, type ?? null);
      } catch {
        failed.push(p);
      }
      completed++;
      report();
    }));
    if (total === 0) report();
    if (failed.length > 0) throw new Error(`bundle "${this.name}": could not preload ${failed.join(", ")}`);
  }

  /** Forgets one asset (of a type, or every asset at that path); `destroy()` is called on assets that have one. */
  release(path: string, type?: AssetType | null): void {
    const p = normalizeAssetPath(path);
    const list = this._entries.get(p);
    if (!list) return;
    const gone = list.filter((e) => asType(e.value, type) !== undefined);
    const keep = list.filter((e) => !gone.includes(e));
    if (keep.length > 0) this._entries.set(p, keep);
    else this._entries.delete(p);
    this._order = this._order.filter((e) => !gone.includes(e));
    for (const e of gone) disposeValue(e.value);
  }

  /** Takes over another bundle's content (used when a module registered into a scratch bundle). */
  _absorb(other: Bundle): void {
    for (const e of other._order) this._add(e.path, e.value);
  }

  releaseAll(): void {
    const all = this._order;
    this._entries.clear();
    this._order = [];
    for (const e of all) disposeValue(e.value);
  }
}

function splitArgs<T, R = T>(
  a: AssetType<T> | LoadCallback<R> | null | undefined,
  b: LoadCallback<R> | undefined,
): { type: AssetType<T> | null; cb: LoadCallback<R> | null } {
  if (b) return { type: isAssetType(a) ? (a as AssetType<T>) : null, cb: b };
  if (a && !isAssetType(a)) return { type: null, cb: a as LoadCallback<R> };
  return { type: (a as AssetType<T> | null | undefined) ?? null, cb: null };
}

/** Hands a promise's outcome to a node-style callback; the callback's own errors are logged, not thrown. */
export function deliver<T>(p: Promise<T>, cb: LoadCallback<T>, empty: T | null): void {
  const call = (err: Error | null, v: T | null) => {
    try {
      cb(err, v);
    } catch (e) {
      console.error("[assets] load callback failed", e);
    }
  };
  p.then((v) => call(null, v), (e) => call(e instanceof Error ? e : new Error(String(e)), empty));
}

function disposeValue(v: unknown): void {
  const d = (v as { destroy?: unknown } | null)?.destroy;
  if (typeof d === "function") {
    try {
      (d as () => void).call(v);
    } catch (e) {
      console.error("[assets] releasing an asset failed", e);
    }
  }
}
