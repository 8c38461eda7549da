/**
 * What the start screen does not need is fetched once it shows: the dialog
 * bundles named here (the end-of-race dialogs) are left out of the start-up's
 * preloads and preloaded when the start screen shows, so the page's download
 * up to the start screen goes without them. The screen manager reports the
 * first frame that shows the start screen; opening such a dialog before then
 * loads its prefab on the spot as always.
 */
let shown = false;
let waiting: Array<() => void> = [];
const laterBundles = new Set<string>();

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

/** Back to a page whose start screen has not shown (tests), dropping the waiting tasks; the named bundles stay. */
export function resetStartScreenShown(): void {
  shown = false;
  waiting = [];
}

function runLogged(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error("[dialogs] a task after the start screen failed:", e);
  }
}
