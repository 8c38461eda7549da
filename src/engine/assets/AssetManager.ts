import { SpriteFrame, Texture2D } from "../render/SpriteFrame";
import { asType, isAssetType, typeName, type AssetType } from "./AssetType";
import { Bundle, deliver, type LoadCallback, type ProgressCallback, type RegisterFn } from "./Bundle";
import { FakeRemoteFetcher } from "./FakeRemoteFetcher";
import { JsonAsset } from "./JsonAsset";
import type { RemoteFetcher } from "./RemoteFetcher";
import { TextAsset } from "./TextAsset";
import { isRemoteAddress, parseAssetAddress } from "./assetPath";

/** What a bundle module provides: its register function as the default export, a `register` export, or itself. */
export type BundleModule = RegisterFn | { default?: unknown; register?: unknown };
/** Loads a bundle's module; in the Vite build `() => import("./bundle")` makes the module its own chunk. */
export type BundleLoader = () => Promise<BundleModule> | BundleModule;
/** Loads a remote file of one extension (a GIF decoder, say) into an asset. */
export type RemoteHandler = (url: string, fetcher: RemoteFetcher) => Promise<unknown>;
export type RemoteAsset = SpriteFrame | TextAsset | JsonAsset;

export interface RemoteOptions {
  /** The file type when the URL does not show it (".png", "json"). */
  ext?: string;
}

const RESOURCES = "resources";
const JSON_EXTS = new Set(["json"]);
const TEXT_EXTS = new Set(["txt", "text", "csv", "xml", "html", "htm", "plist", "atlas", "md", "tsv"]);

/**
 * Finds and loads assets: bundles defined by module loaders and loaded on
 * demand, the always-present "resources" bundle, and files from URLs.
 *
 * A bundle load runs the module's register function against a fresh bundle
 * and hands the bundle out only when that succeeded; a failed load leaves
 * nothing behind, so it can be tried again. Loads of the same bundle that
 * overlap share one promise.
 */
export class AssetManager {
  static readonly instance: AssetManager = new AssetManager();

  /** The main bundle; its content comes from `defineBundle("resources", …)` or from `resources.register(…)`. */
  readonly resources = new Bundle(RESOURCES);

  private _defs = new Map<string, BundleLoader>();
  private _bundles = new Map<string, Bundle>([[RESOURCES, this.resources]]);
  private _loading = new Map<string, Promise<Bundle>>();
  /** Whether the resources module (when one is defined) has been run. */
  private _resourcesModuleRun = true;
  private _remote = new Map<string, Promise<unknown>>();
  private _remoteHandlers = new Map<string, RemoteHandler>();
  private _fetcher: RemoteFetcher = new FakeRemoteFetcher();

  constructor() {
    this.resources._ensureReady = () => this._ensureResources();
  }

  // ---------------------------------------------------------------- bundles

  /** Names the module that provides a bundle's content. Defining a name again replaces the loader. */
  defineBundle(name: string, loader: BundleLoader): void {
    if (typeof name !== "string" || !name || typeof loader !== "function") {
      console.error(`[assets] defineBundle needs a name and a loader function (got ${String(name)})`);
      return;
    }
    if (this._defs.has(name)) console.warn(`[assets] bundle "${name}" defined twice; the last loader wins`);
    this._defs.set(name, loader);
    if (name === RESOURCES) this._resourcesModuleRun = false;
  }

  /** Whether a bundle is defined or loaded. */
  hasBundle(name: string): boolean {
    return this._defs.has(name) || this._bundles.has(name);
  }

  /** The bundle once loaded, else null. "resources" is always there. */
  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /**
   * Loads a bundle by name. Rejects (and logs) for an unknown name or a module
   * that fails; `cb(err, bundle)` receives the same outcome when given.
   */
  loadBundle(name: string, cb?: LoadCallback<Bundle>): Promise<Bundle> {
    const p = this._loadBundle(name);
    if (cb) deliver(p, cb, null);
    return p;
  }

  private _loadBundle(name: string): Promise<Bundle> {
    if (name === RESOURCES && this._resourcesModuleRun) return Promise.resolve(this.resources);
    const loaded = name === RESOURCES ? undefined : this._bundles.get(name);
    if (loaded) return Promise.resolve(loaded);
    const pending = this._loading.get(name);
    if (pending) return pending;
    const loader = this._defs.get(name);
    if (!loader) {
      const err = new Error(`unknown bundle "${name}"`);
      console.error(`[assets] ${err.message}`);
      return Promise.reject(err);
    }
    const p = this._runModule(name, loader).then(
      (scratch) => {
        if (this._loading.get(name) !== p) return scratch; // removed while loading: hand it out but do not keep it
        this._loading.delete(name);
        if (name === RESOURCES) {
          this.resources._absorb(scratch);
          this._resourcesModuleRun = true;
          return this.resources;
        }
        this._bundles.set(name, scratch);
        return scratch;
      },
      (e: unknown) => {
        if (this._loading.get(name) === p) this._loading.delete(name);
        const err = new Error(`bundle "${name}" failed to load: ${e instanceof Error ? e.message : String(e)}`);
        console.error(`[assets] ${err.message}`);
        throw err;
      },
    );
    this._loading.set(name, p);
    return p;
  }

  private async _runModule(name: string, loader: BundleLoader): Promise<Bundle> {
    const mod = await loader();
    const fn = registerFnOf(mod);
    if (!fn) throw new Error("its module exports no register function");
    const scratch = new Bundle(name);
    scratch.register(fn);
    return scratch;
  }

  private async _ensureResources(): Promise<void> {
    if (!this._resourcesModuleRun) await this._loadBundle(RESOURCES);
  }

  /** Releases a bundle's assets and forgets it; a later `loadBundle` runs its module again. */
  removeBundle(bundle: Bundle | string): void {
    const name = typeof bundle === "string" ? bundle : bundle?.name;
    if (name === RESOURCES) {
      console.warn('[assets] the "resources" bundle cannot be removed');
      return;
    }
    const b = this._bundles.get(name);
    this._loading.delete(name);
    if (!b) return;
    this._bundles.delete(name);
    b.releaseAll();
  }

  /** Names of the loaded bundles. */
  loadedBundleNames(): string[] {
    return [...this._bundles.keys()];
  }

  /**
   * Loads bundles and all their assets, reporting (completed, total): each
   * bundle counts one, and its assets join the total once its module ran.
   * Reports never go backwards (neither number, nor their ratio) and end at
   * (total, total), failures included. Resolves with the bundles, or rejects
   * after the rest finished when any bundle failed.
   */
  async preloadAll(names: string[], onProgress?: ProgressCallback | null): Promise<Bundle[]> {
    const list = [...new Set(Array.isArray(names) ? names : [names])];
    let completed = 0;
    let total = list.length;
    let lastRatio = -1;
    let lastCompleted = -1;
    const report = () => {
      if (!onProgress) return;
      const ratio = total > 0 ? completed / total : 1;
      if (ratio < lastRatio || completed === lastCompleted) return;
      lastRatio = ratio;
      lastCompleted = completed;
      try {
        onProgress(completed, total);
      } catch (e) {
        console.error("[assets] progress callback failed", e);
      }
    };
    if (list.length === 0) {
      onProgress?.(1, 1);
      return [];
    }
    report();
    const failed: string[] = [];
    const bundles = await Promise.all(list.map(async (name) => {
      let b: Bundle;
      try {
        b = await this._loadBundle(name);
      } catch {
        failed.push(name);
        completed++;
        report();
        return null;
      }
      const paths = b.paths();
      total += paths.length;
      completed++;
      report();
      let done = 0;
      await b.preload(paths, (c) => {
        completed += c - done;
        done = c;
        report();
      }).catch(() => {});
      completed += paths.length - done;
      report();
      return b;
    }));
    if (failed.length > 0) throw new Error(`could not load bundles ${failed.join(", ")}`);
    return bundles as Bundle[];
  }

  /**
   * Loads "bundle:path" (a path alone means the resources bundle; a URL goes
   * to `loadRemote`).
   */
  loadAsset<T = unknown>(address: string, cb: LoadCallback<T>): Promise<T>;
  loadAsset<T = unknown>(address: string, type?: AssetType<T> | null, cb?: LoadCallback<T>): Promise<T>;
  loadAsset<T>(address: string, a?: AssetType<T> | LoadCallback<T> | null, b?: LoadCallback<T>): Promise<T> {
    const type = isAssetType(a) ? (a as AssetType<T>) : null;
    const cb = b ?? (a && !isAssetType(a) ? (a as LoadCallback<T>) : undefined);
    const p = this._loadAsset(address, type);
    if (cb) deliver(p, cb, null);
    return p;
  }

  private async _loadAsset<T>(address: string, type: AssetType<T> | null): Promise<T> {
    if (typeof address === "string" && isRemoteAddress(address)) {
      const v = asType(await this.loadRemote(address), type);
      if (v === undefined) throw new Error(`"${address}" did not load as ${typeName(type)}`);
      return v;
    }
    const { bundle, path } = parseAssetAddress(address);
    if (!path) {
      const err = new Error(`bad asset address "${String(address)}"`);
      console.warn(`[assets] ${err.message}`);
      throw err;
    }
    const b = await this._loadBundle(bundle);
    return b.load(path, type);
  }

  // ---------------------------------------------------------------- remote files

  get remoteFetcher(): RemoteFetcher {
    return this._fetcher;
  }

  /** Installs how remote files are fetched (the web boot installs the browser one). Clears the cache. */
  setRemoteFetcher(fetcher: RemoteFetcher): void {
    this._fetcher = fetcher;
    this._remote.clear();
  }

  /** Handles remote files of one extension ("gif") with custom code. */
  registerRemoteHandler(ext: string, handler: RemoteHandler): void {
    this._remoteHandlers.set(normalizeExt(ext), handler);
  }

  /**
   * Loads a file from a URL: pictures (png, jpg, gif and, by default, any
   * extension that is not JSON or text) become sprite frames, ".json" a
   * JsonAsset, text types a TextAsset. Results are cached by URL; a failure
   * rejects, logs and is not cached.
   */
  loadRemote<T = RemoteAsset>(url: string, cb: LoadCallback<T>): Promise<T>;
  loadRemote<T = RemoteAsset>(url: string, options?: RemoteOptions | null, cb?: LoadCallback<T>): Promise<T>;
  loadRemote<T>(url: string, a?: RemoteOptions | LoadCallback<T> | null, b?: LoadCallback<T>): Promise<T> {
    const options = typeof a === "function" ? null : a;
    const cb = typeof a === "function" ? a : b;
    const p = this._loadRemote(url, options?.ext) as Promise<T>;
    if (cb) deliver(p, cb, null);
    return p;
  }

  private _loadRemote(url: string, extOption: string | undefined): Promise<unknown> {
    if (typeof url !== "string" || url.trim() === "") {
      const err = new Error(`bad remote URL ${JSON.stringify(url)}`);
      console.warn(`[assets] ${err.message}`);
      return Promise.reject(err);
    }
    const cached = this._remote.get(url);
    if (cached) return cached;
    const ext = extOption ? normalizeExt(extOption) : extOfUrl(url);
    const fetcher = this._fetcher;
    const p = this._fetchRemote(url, ext, fetcher).catch((e: unknown) => {
      if (this._remote.get(url) === p) this._remote.delete(url);
      const err = new Error(`could not load ${shortUrl(url)}: ${e instanceof Error ? e.message : String(e)}`);
      console.warn(`[assets] ${err.message}`);
      throw err;
    });
    this._remote.set(url, p);
    return p;
  }

  private async _fetchRemote(url: string, ext: string, fetcher: RemoteFetcher): Promise<unknown> {
    const custom = this._remoteHandlers.get(ext);
    if (custom) return custom(url, fetcher);
    const name = remoteName(url);
    if (JSON_EXTS.has(ext)) {
      const text = await fetcher.loadText(url);
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new Error("the response is not JSON");
      }
      return new JsonAsset(name, json);
    }
    if (TEXT_EXTS.has(ext)) return new TextAsset(name, await fetcher.loadText(url));
    const img = await fetcher.loadImage(url);
    const w = Number.isFinite(img?.width) && img.width > 0 ? img.width : 0;
    const h = Number.isFinite(img?.height) && img.height > 0 ? img.height : 0;
    return new SpriteFrame(name, new Texture2D({ kind: "image", image: img?.image ?? null }, w, h));
  }

  /** Forgets one cached remote file, or all of them. */
  clearRemoteCache(url?: string): void {
    if (url === undefined) this._remote.clear();
    else this._remote.delete(url);
  }

  // ---------------------------------------------------------------- tests

  /** Forgets loaded bundles, definitions, remote files and the resources content (tests). */
  reset(): void {
    for (const [name, b] of this._bundles) if (name !== RESOURCES) b.releaseAll();
    this.resources.releaseAll();
    this._bundles = new Map([[RESOURCES, this.resources]]);
    this._defs.clear();
    this._loading.clear();
    this._resourcesModuleRun = true;
    this._remote.clear();
    this._remoteHandlers.clear();
    this._fetcher = new FakeRemoteFetcher();
  }

  // ---------------------------------------------------------------- the shared instance

  static defineBundle(name: string, loader: BundleLoader): void {
    AssetManager.instance.defineBundle(name, loader);
  }
  static loadBundle(name: string, cb?: LoadCallback<Bundle>): Promise<Bundle> {
    return AssetManager.instance.loadBundle(name, cb);
  }
  static getBundle(name: string): Bundle | null {
    return AssetManager.instance.getBundle(name);
  }
  static removeBundle(bundle: Bundle | string): void {
    AssetManager.instance.removeBundle(bundle);
  }
  static get resources(): Bundle {
    return AssetManager.instance.resources;
  }
  static loadRemote<T = RemoteAsset>(url: string, options?: RemoteOptions | null, cb?: LoadCallback<T>): Promise<T> {
    return AssetManager.instance.loadRemote<T>(url, options, cb);
  }
  static preloadAll(names: string[], onProgress?: ProgressCallback | null): Promise<Bundle[]> {
    return AssetManager.instance.preloadAll(names, onProgress);
  }
}

export const assetManager = AssetManager.instance;

function registerFnOf(mod: unknown): RegisterFn | null {
  if (typeof mod === "function") return mod as RegisterFn;
  if (!mod || typeof mod !== "object") return null;
  const m = mod as { default?: unknown; register?: unknown };
  if (typeof m.default === "function") return m.default as RegisterFn;
  if (typeof m.register === "function") return m.register as RegisterFn;
  return null;
}

function normalizeExt(ext: string): string {
  return String(ext ?? "").trim().replace(/^\./, "").toLowerCase();
}

/** The extension a URL shows: from a data address's MIME type, else from the path's last segment. */
export function extOfUrl(url: string): string {
  const data = /^data:([^;,]+)/i.exec(url);
  if (data) {
    const mime = data[1].toLowerCase();
    if (mime === "application/json") return "json";
    if (mime.startsWith("text/")) return mime === "text/plain" ? "txt" : mime.slice(5);
    if (mime === "image/svg+xml") return "svg";
    return mime.slice(mime.indexOf("/") + 1);
  }
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : "";
}

function remoteName(url: string): string {
  if (/^data:/i.test(url)) return "data";
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1) || path;
}

function shortUrl(url: string): string {
  return url.length > 80 ? url.slice(0, 77) + "..." : url;
}
