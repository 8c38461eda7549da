/**
 * What the start screen does not need is fetched once it shows: the dialog
 * bundles named here (the end-of-race dialogs, the menus' dialogs) are left
 * out of the start-up's preloads and preloaded when the start screen shows,
 * so the page's download up to the start screen goes without them. The
 * screen manager reports the first frame that shows the start screen; a
 * dialog asked for before its bundle is in waits for it and then opens, and
 * asking again meanwhile opens nothing more (`openOnce`); a bundle that
 * cannot be fetched is an error logged and fetched again at the next ask.
 */
let shown = false;
let waiting: Array<() => void> = [];
const laterBundles = new Set<string>();
const opening = new Map<string, Promise<unknown>>();

/** Names a dialog bundle whose preload waits for the start screen. */
export function preloadAfterStartScreen(bundleName: string): void {
  laterBundles.add(bundleName);
}

/** Whether a dialog bundle's preload waits for the start screen. */
export function isPreloadedAfterStartScreen(bundleName: string | null | undefined): boolean {
  return !!bundleName && laterBundles.has(bundleName);
}

/** Runs `run` once the start screen has shown (at once when it has). A throwing task is logged. */
export function afterStartScreen(run: () => void): void {
  if (shown) runLogged(run);
  else waiting.push(run);
}

/** Resolves once the start screen has shown. */
export function startScreenHasShown(): Promise<void> {
  return new Promise((resolve) => afterStartScreen(resolve));
}

/** The start screen has shown: runs the waiting tasks in the order they came; later calls do nothing. */
export function markStartScreenShown(): void {
  if (shown) return;
  shown = true;
  const tasks = waiting;
  waiting = [];
  for (const run of tasks) runLogged(run);
}

/** Whether the start screen has shown in this page. */
export function isStartScreenShown(): boolean {
  return shown;
}

/**
 * Runs `open` for an ask of `key` while no other ask of it is under way, and
 * answers its result; an ask that comes while one is under way (a second press
 * while the dialog's bundle is fetched) answers null at once and opens nothing.
 * Once `open` settles the next ask runs it again.
 */
export function openOnce<T>(key: string, open: () => Promise<T | null>): Promise<T | null> {
  if (opening.has(key)) {
    console.log(`[dialogs] "${key}" is already being opened`);
    return Promise.resolve(null);
  }
  let p: Promise<T | null>;
  try {
    p = open();
  } catch (e) {
    p = Promise.reject(e);
  }
  const settled = p.finally(() => {
    if (opening.get(key) === settled) opening.delete(key);
  });
  opening.set(key, settled);
  return settled;
}

/** Back to a page whose start screen has not shown (tests), dropping the waiting tasks; the named bundles stay. */
export function resetStartScreenShown(): void {
  shown = false;
  waiting = [];
  opening.clear();
}

function runLogged(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error("[dialogs] a task after the start screen failed:", e);
  }
}
