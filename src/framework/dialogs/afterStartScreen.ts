/**
 * What the start screen does not need is fetched once it shows: the dialog
 * bundles and prefabs preloaded for later use wait here, so the page's
 * download up to the start screen carries only what the first screen draws.
 * The screen manager reports the first frame that shows the start screen;
 * opening a dialog before then loads its prefab on the spot as always.
 */
let shown = false;
let waiting: Array<() => void> = [];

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

/** Back to a page whose start screen has not shown (tests), dropping the waiting tasks. */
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
