import { assetManager } from "../assets/AssetManager";
import { AudioEngine } from "../audio/AudioEngine";
import { detectSystem } from "../platform/detectSystem";
import { Platform } from "../platform/Platform";
import type { ResolutionPolicyName } from "../platform/ResolutionPolicy";
import { View } from "../platform/View";
import { WebAudioBackend } from "./WebAudioBackend";
import { WebBrowserPort } from "./WebBrowserPort";
import { WebKeyboard } from "./WebKeyboard";
import { WebRemoteFetcher } from "./WebRemoteFetcher";
import { WebStorage } from "./WebStorage";
import { WebView } from "./WebView";

export interface WebPlatformOptions {
  /** The element whose CSS box is the game's frame (the canvas, styled to fill the page). */
  element: HTMLElement;
  designWidth?: number;
  designHeight?: number;
  policy?: ResolutionPolicyName;
  /** Page globals that may hold a native app's web-view bridge. */
  webViewBridges?: string[];
  /** Pause all sound while the page is hidden (default true). */
  pauseAudioWhenHidden?: boolean;
}

export interface WebPlatform {
  browser: WebBrowserPort;
  view: View;
  webView: WebView;
  keyboard: WebKeyboard;
  audio: AudioEngine;
  /** Removes every listener the web platform added (the installed ports stay). */
  dispose(): void;
}

/** Installs the browser back ends into `Platform` (storage, system, view, browser, keyboard and audio) and the remote files' fetcher. */
export function installWebPlatform(options: WebPlatformOptions): WebPlatform {
  const browser = new WebBrowserPort({ webViewBridges: options.webViewBridges });
  const view = new View({
    designWidth: options.designWidth,
    designHeight: options.designHeight,
    policy: options.policy,
  });
  const audio = new AudioEngine(new WebAudioBackend());
  Platform.install({
    browser,
    storage: new WebStorage(),
    sys: detectSystem(browser.userAgent, browser.language, browser.maxTouchPoints),
    view,
    audio,
  });
  assetManager.setRemoteFetcher(new WebRemoteFetcher());
  const webView = new WebView(view, options.element);
  webView.attach();
  const keyboard = new WebKeyboard();
  keyboard.attach();
  const offVisibility = options.pauseAudioWhenHidden === false
    ? () => {}
    : browser.onVisibilityChange((state) => (state === "hidden" ? audio.pauseAll() : audio.resumeAll()));
  return {
    browser, view, webView, keyboard, audio,
    dispose(): void {
      offVisibility();
      keyboard.detach();
      webView.detach();
      audio.backend.dispose();
    },
  };
}
