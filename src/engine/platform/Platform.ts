import { AudioEngine } from "../audio/AudioEngine";
import { RecordingAudioBackend } from "../audio/RecordingAudioBackend";
import type { BrowserPort } from "./BrowserPort";
import { detectSystem } from "./detectSystem";
import { Keyboard, type KeyboardBus } from "./KeyboardBus";
import { MemoryStorage } from "./MemoryStorage";
import type { StoragePort } from "./StoragePort";
import type { SystemInfo } from "./SystemInfo";
import { View } from "./View";
import { WebBrowserPort } from "../web/WebBrowserPort";

/** The replaceable ports of the platform. The keyboard bus is one object for the page's life. */
export interface PlatformPorts {
  storage: StoragePort;
  sys: SystemInfo;
  view: View;
  browser: BrowserPort;
  audio: AudioEngine;
}

/** Makes the browser port of fresh headless ports: the page's own window by default. */
let makeBrowser: () => BrowserPort = () => new WebBrowserPort();

/**
 * Sets what makes the browser port of fresh headless ports from now on: code
 * that runs without a page (the unit tests, the node tools) gives a fake one
 * before it first reads the platform.
 */
export function setHeadlessBrowser(make: () => BrowserPort): void {
  makeBrowser = make;
}

function headlessPorts(): PlatformPorts {
  const browser = makeBrowser();
  return {
    storage: new MemoryStorage(),
    sys: detectSystem(browser.userAgent, browser.language, browser.maxTouchPoints),
    view: new View(),
    browser,
    audio: new AudioEngine(new RecordingAudioBackend()),
  };
}

let made: PlatformPorts | null = null;

/** The active ports, the headless ones made at the first read. */
function active(): PlatformPorts {
  if (!made) {
    made = headlessPorts();
    made.view.setBrowserProvider(() => active().browser);
  }
  return made;
}

/**
 * The active platform ports. Headless by default (memory storage, the
 * system the browser port reports, a 640x960 view, the page's browser port,
 * recording audio; without a page, the fake browser of `setHeadlessBrowser`:
 * a desktop Linux system in French); the web boot installs the browser back
 * ends. Read the ports through this
 * object each time rather than keeping them: tests reset and replace them.
 */
export const Platform = {
  get storage(): StoragePort { return active().storage; },
  get sys(): SystemInfo { return active().sys; },
  get view(): View { return active().view; },
  get browser(): BrowserPort { return active().browser; },
  get audio(): AudioEngine { return active().audio; },
  get keyboard(): KeyboardBus { return Keyboard; },

  /** Replaces the given ports; the view's full-screen requests go to the active browser port. */
  install(ports: Partial<PlatformPorts>): void {
    const current = active();
    const next = { ...current };
    for (const key of Object.keys(ports) as (keyof PlatformPorts)[]) {
      const port = ports[key];
      if (port === undefined || port === null) {
        console.warn(`[platform] install: "${key}" is empty, keeping the current one`);
        continue;
      }
      (next as Record<string, unknown>)[key] = port;
    }
    if (next.audio !== current.audio) {
      try {
        current.audio.stopAll();
      } catch {}
    }
    made = next;
    next.view.setBrowserProvider(() => active().browser);
  },

  /** Back to fresh headless ports; the keyboard bus forgets its listeners and held keys. */
  resetToHeadless(): void {
    try {
      made?.audio.stopAll();
    } catch {}
    Keyboard.reset();
    made = null;
  },
};
