// The page's install hooks: it registers the service worker that lies beside
// it and keeps the browser's install prompt, so that the navigation bar's
// add-to-home-screen item can offer the installation when the player asks.

/** The page global that keeps the browser's install prompt. */
export const DEFERRED_PROMPT_GLOBAL = "deferredPrompt";
/** The worker script beside the page. */
export const SERVICE_WORKER_URL = "service-worker.js";

/** The browser's install-prompt event, as far as the page uses it. */
export interface InstallPromptEvent {
  preventDefault(): void;
  prompt(): Promise<unknown>;
  userChoice?: Promise<{ outcome?: string }>;
}

/** The window the hooks work on. */
export interface InstallWindow {
  globals: Record<string, unknown>;
  /** A global of the parent window (the page itself when it is not framed); throws when the parent is of another origin. */
  parentGlobal(name: string): unknown;
  addEventListener(type: "beforeinstallprompt", cb: (e: InstallPromptEvent) => void): void;
  /** The browser's service-worker container, when it has one. */
  serviceWorker: { register(url: string): Promise<unknown> } | null;
}

/**
 * Keeps the browser's install prompt as the page's `deferredPrompt`, with
 * the browser's own banner held back; a later prompt replaces the kept one.
 * When the parent page already holds a prompt, or cannot be read (another
 * origin), nothing is listened for: the parent's prompt serves.
 */
export function hookInstallPrompt(win: InstallWindow): boolean {
  let parentPrompt: unknown;
  try {
    parentPrompt = win.parentGlobal(DEFERRED_PROMPT_GLOBAL);
  } catch {
    return false;
  }
  if (parentPrompt) return false;
  win.addEventListener("beforeinstallprompt", (e) => {
    e.preventDefault();
    win.globals[DEFERRED_PROMPT_GLOBAL] = e;
  });
  return true;
}

/**
 * Registers the service worker when the browser has service workers. A
 * refusal (a browser or profile that blocks workers) is no fault of the
 * page: it is noted and the page works as without a worker.
 */
export async function registerServiceWorker(win: Pick<InstallWindow, "serviceWorker">): Promise<boolean> {
  if (!win.serviceWorker) return false;
  try {
    await win.serviceWorker.register(SERVICE_WORKER_URL);
    return true;
  } catch (e) {
    console.info("[host] the service worker was not registered:", e instanceof Error ? e.message : e);
    return false;
  }
}

/** The hooks over the real window. */
export function browserInstallWindow(): InstallWindow {
  const w = window as unknown as Record<string, unknown>;
  return {
    globals: w,
    parentGlobal: (name) => (window.parent as unknown as Record<string, unknown>)[name],
    addEventListener: (type, cb) => window.addEventListener(type, (e) => cb(e as unknown as InstallPromptEvent)),
    serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : null,
  };
}
