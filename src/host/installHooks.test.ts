/*
 * Exercises the install hooks against a hand-made window, so no browser is needed. The fake keeps
 * the listener that the hook adds, and `fire` plays the browser's part by calling it with prompts
 * whose spies show whether the banner was held back. The worker's test passes in just a
 * `serviceWorker` object and reads the boolean answer.
 */
import { describe, expect, it, vi } from "vitest";
import { hookInstallPrompt, registerServiceWorker, type InstallPromptEvent, type InstallWindow } from "./installHooks";

function fakeWindow(parent: () => unknown): InstallWindow & { fire(e: InstallPromptEvent): void } {
  let listener: ((e: InstallPromptEvent) => void) | null = null;
  return {
    globals: {},
    parentGlobal: parent,
    // One slot is enough because the hook adds one listener per call; a second one would replace
    // the first.
    addEventListener: (_type, cb) => { listener = cb; },
    serviceWorker: null,
    fire: (e) => listener?.(e),
  };
}
const prompt = (): InstallPromptEvent => ({ preventDefault: vi.fn(), prompt: vi.fn(async () => undefined) });

describe("the install-prompt hook", () => {
  it("keeps the latest prompt with the browser's banner held back", () => {
    const win = fakeWindow(() => undefined);
    expect(hookInstallPrompt(win)).toBe(true);
    const a = prompt();
    const b = prompt();
    win.fire(a);
    win.fire(b);
    expect(a.preventDefault).toHaveBeenCalledOnce();
    expect(win.globals.deferredPrompt).toBe(b);
  });

  // Both rows answer false by different paths: the first parent returns a truthy value, the second
  // throws on the read, as a browser does across origins.
  it.each([
    ["a framing page that holds a prompt", () => ({ prompt() {} })],
    ["a framing page of another origin", () => { throw new DOMException("Blocked", "SecurityError"); }],
  ])("adds no listener under %s", (_label, parent) => {
    const win = fakeWindow(parent);
    expect(hookInstallPrompt(win)).toBe(false);
    // With no listener kept, `fire` does nothing, so the global stays unset.
    win.fire(prompt());
    expect(win.globals.deferredPrompt).toBeUndefined();
  });
});

describe("the worker's registration", () => {
  it("registers the worker beside the page, skips a browser without workers and notes a refusal", async () => {
    const register = vi.fn(async () => ({}));
    expect(await registerServiceWorker({ serviceWorker: { register } })).toBe(true);
    expect(register).toHaveBeenCalledWith("service-worker.js");
    expect(await registerServiceWorker({ serviceWorker: null })).toBe(false);
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    expect(await registerServiceWorker({ serviceWorker: { register: async () => { throw new Error("blocked"); } } })).toBe(false);
    expect(info).toHaveBeenCalledOnce();
    info.mockRestore();
  });
});
