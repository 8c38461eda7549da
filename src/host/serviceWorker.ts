// The service worker's logic: it keeps one cache per build of the game, so
// that a page that was visited once loads and plays with no network at all,
// and a new build replaces the old cache whole instead of mixing its files
// with the old ones.
//
// The build fills in the list of its files (`BuildFiles`). On install the
// worker stores every file the game needs to start and race in a cache named
// after the build's contents, then takes over at once; on activate it drops
// the caches of other builds and claims the open pages. Requests for the
// build's files are answered from that cache; the few files the browser asks
// for only when a text needs them (the script fonts' character ranges) are
// stored the first time they come from the network. The version document is
// asked of the network first, so that the game's version check sees a new
// build, and comes from the cache when there is no network.

/** The build's files, as the worker script carries them (paths relative to the worker's folder). */
export interface BuildFiles {
  /** The cache of this build: the prefix and a digest of the build's contents. */
  cache: string;
  /** Stored on install. */
  precache: string[];
  /** Of this build too, stored when first asked for. */
  lazy: string[];
}

/** Every cache of this game starts so; caches of other names are never touched. */
export const CACHE_PREFIX = "brim-racers-";
/** The worker script's own file name, beside the page. */
export const SERVICE_WORKER_FILE = "service-worker.js";
/** The version document the game's version check reads. */
export const VERSION_FILE = "version";

/** A script font's character-range subset ("noto-sans-jp-119-400-normal-<hash>.woff2"): loaded only for texts that need it. */
const RANGE_SUBSET = /-\d+-\d+-normal-[^/]*\.woff2?$/;

/**
 * Splits the build's files into those stored on install and those stored on
 * first use; source maps and the worker itself are neither.
 */
export function splitBuildFiles(files: readonly string[]): { precache: string[]; lazy: string[] } {
  const precache: string[] = [];
  const lazy: string[] = [];
  for (const f of [...files].sort()) {
    if (f.endsWith(".map") || f === SERVICE_WORKER_FILE) continue;
    (RANGE_SUBSET.test(f) ? lazy : precache).push(f);
  }
  return { precache, lazy };
}

/** How a request is answered. */
export type RequestPlan =
  | { kind: "network" }
  | { kind: "cache-first"; key: string; store: boolean }
  | { kind: "network-first"; key: string };

/**
 * The plan for one request: only GET requests of the worker's own folder for
 * a file of this build are answered by the worker; a folder's address (the
 * page opened as ".../") is its index page. Everything else goes to the
 * network as if there were no worker.
 */
export function planRequest(
  method: string, url: string, scope: string, navigate: boolean, files: Pick<BuildFiles, "precache" | "lazy">,
): RequestPlan {
  if (method !== "GET") return { kind: "network" };
  let u: URL;
  let s: URL;
  try {
    u = new URL(url);
    s = new URL(scope);
  } catch {
    return { kind: "network" };
  }
  if (u.origin !== s.origin || !u.pathname.startsWith(s.pathname)) return { kind: "network" };
  let rel: string;
  try {
    rel = decodeURIComponent(u.pathname.slice(s.pathname.length));
  } catch {
    return { kind: "network" };
  }
  if (rel === "" || rel.endsWith("/")) {
    if (!navigate) return { kind: "network" };
    rel += "index.html";
  }
  if (rel === VERSION_FILE) return { kind: "network-first", key: rel };
  if (files.precache.includes(rel)) return { kind: "cache-first", key: rel, store: false };
  if (files.lazy.includes(rel)) return { kind: "cache-first", key: rel, store: true };
  return { kind: "network" };
}

// The parts of the worker's scope that it uses (the web-worker library is not in this project's types).
export interface WorkerCache {
  match(request: string, options?: { ignoreSearch?: boolean }): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  addAll(requests: Request[]): Promise<void>;
}
export interface WorkerCaches {
  open(name: string): Promise<WorkerCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}
export interface ExtendableEventLike {
  waitUntil(p: Promise<unknown>): void;
}
export interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
export interface WorkerScope {
  registration: { scope: string };
  caches: WorkerCaches;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: "install" | "activate", cb: (e: ExtendableEventLike) => void): void;
  addEventListener(type: "fetch", cb: (e: FetchEventLike) => void): void;
}

/** Caches of this game that belong to other builds. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current);
}

/** Sets the worker up over its scope with the build's files. */
export function installServiceWorker(scope: WorkerScope, files: BuildFiles): void {
  const abs = (rel: string) => new URL(rel, scope.registration.scope).href;

  scope.addEventListener("install", (e) => {
    // Every file at once, fresh from the network; a single failure fails the install and the old build stays.
    e.waitUntil(Promise.all([
      scope.skipWaiting(),
      scope.caches.open(files.cache).then((c) => c.addAll(files.precache.map((f) => new Request(abs(f), { cache: "reload" })))),
    ]));
  });

  scope.addEventListener("activate", (e) => {
    e.waitUntil(
      scope.caches.keys()
        .then((names) => Promise.all(staleCaches(names, files.cache).map((n) => scope.caches.delete(n))))
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener("fetch", (e) => {
    const req = e.request;
    const plan = planRequest(req.method, req.url, scope.registration.scope, req.mode === "navigate", files);
    if (plan.kind === "network") return;
    const key = abs(plan.key);
    if (plan.kind === "network-first") {
      e.respondWith(scope.fetch(req).catch(async (err: unknown) => {
        const cached = await scope.caches.open(files.cache).then((c) => c.match(key, { ignoreSearch: true }));
        if (cached) return cached;
        throw err;
      }));
      return;
    }
    e.respondWith(scope.caches.open(files.cache).then(async (c) => {
      const cached = await c.match(key, { ignoreSearch: true });
      if (cached) return cached;
      const res = await scope.fetch(req);
      if (plan.store && res.ok && res.type === "basic") {
        e.waitUntil(c.put(key, res.clone()).catch((err: unknown) => console.warn("[service worker] not stored:", plan.key, err)));
      }
      return res;
    }));
  });
}
