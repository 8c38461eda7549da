import { AudioEngine } from "../audio/AudioEngine";
import { RecordingAudioBackend } from "../audio/RecordingAudioBackend";
import type { BrowserPort } from "./BrowserPort";
import { detectSystem } from "./detectSystem";
import { FakeBrowserPort } from "./FakeBrowserPort";
import { Keyboard, type KeyboardBus } from "./KeyboardBus";
import { MemoryStorage } from "./MemoryStorage";
import type { StoragePort } from "./StoragePort";
import type { SystemInfo } from "./SystemInfo";
import { View } from "./View";

/** The replaceable ports of the platform. The keyboard bus is one object for the page's life. */
export interface PlatformPorts {
  storage: StoragePort;
  sys: SystemInfo;
  view: View;
  browser: BrowserPort;
  audio: AudioEngine;
}

function headlessPorts(): PlatformPorts {
  const browser = new FakeBrowserPort();
  return {
    storage: new MemoryStorage(),
    sys: detectSystem(browser.userAgent, browser.language, browser.maxTouchPoints),
    view: new View(),
    browser,
    audio: new AudioEngine(new RecordingAudioBackend()),
  };
}

let current: PlatformPorts = headlessPorts();
current.view.setBrowserProvider(() => current.browser);

/**
 * The active platform ports. Headless by default (memory storage, a desktop
 * Linux system in French, a 640x960 view, a fake browser, recording audio);
 * the web boot installs the browser back ends. Read the ports through this
 * object each time rather than keeping them: tests reset and replace them.
 */
export const Platform = {
  get storage(): StoragePort { return current.storage; },
  get sys(): SystemInfo { return current.sys; },
  get view(): View { return current.view; },
  get browser(): BrowserPort { return current.browser; },
  get audio(): AudioEngine { return current.audio; },
  get keyboard(): KeyboardBus { return Keyboard; },

  /** Replaces the given ports; the view's full-screen requests go to the active browser port. */
  install(ports: Partial<PlatformPorts>): void {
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
    current = next;
    current.view.setBrowserProvider(() => current.browser);
  },

  /** Back to fresh headless ports; the keyboard bus forgets its listeners and held keys. */
  resetToHeadless(): void {
    try {
      current.audio.stopAll();
    } catch {}
    Keyboard.reset();
    current = headlessPorts();
    current.view.setBrowserProvider(() => current.browser);
  },
};
