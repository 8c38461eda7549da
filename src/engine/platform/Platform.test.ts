/*
 * Checks how `Platform` hands out its current ports, takes new ones through `install` and goes
 * back to headless defaults. `Platform` and `Keyboard` are shared by all the tests, so what one
 * test installs or registers would reach the next without the reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioEngine } from "../audio/AudioEngine";
import { RecordingAudioBackend } from "../audio/RecordingAudioBackend";
import { FakeBrowserPort } from "./FakeBrowserPort";
import { Keyboard } from "./KeyboardBus";
import { KeyCode } from "./KeyCode";
import { MemoryStorage } from "./MemoryStorage";
import { Platform } from "./Platform";
import { View } from "./View";

describe("Platform", () => {
  afterEach(() => Platform.resetToHeadless());

  it("starts headless: desktop Linux in French, a 640x960 view, memory storage", () => {
    expect(Platform.sys).toMatchObject({ os: "Linux", isMobile: false, isNative: false, language: "fr", languageCode: "fr-FR" });
    expect(Platform.view.getDesignResolutionSize()).toEqual({ width: 640, height: 960 });
    expect(Platform.view.visibleSize).toEqual({ width: 640, height: 960 });
    expect(Platform.storage).toBeInstanceOf(MemoryStorage);
    expect(Platform.keyboard).toBe(Keyboard);
  });

  it("installs ports, routes the view full screen to the installed browser, and resets to fresh ports", async () => {
    const browser = new FakeBrowserPort();
    const storage = new MemoryStorage();
    const view = new View();
    Platform.install({ browser, storage, view });
    expect(Platform.browser).toBe(browser);
    // The view was built without any reference to the browser, so the call can only reach this one
    // through what was installed.
    await Platform.view.requestFullScreen();
    expect(browser.isFullScreen()).toBe(true);

    Platform.storage.setItem("k", "v");
    // `Keyboard` is one object for the whole page and is not replaced like the other ports. The
    // reset has to empty it, so a held key and a listener are left behind on purpose.
    Keyboard.simulate("keydown", KeyCode.SPACE);
    Keyboard.on("keydown", () => {});
    Platform.resetToHeadless();
    expect(Platform.browser).not.toBe(browser);
    expect(Platform.view).not.toBe(view);
    expect(Platform.storage.getItem("k")).toBeNull();
    expect(Keyboard.isKeyDown(KeyCode.SPACE)).toBe(false);
    expect(Keyboard.hasEventListener("keydown")).toBe(false);
  });

  it("stops the sound of an audio engine it replaces and ignores empty ports", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new RecordingAudioBackend();
    Platform.install({ audio: new AudioEngine(backend) });
    Platform.audio.playMusic({ name: "menu", url: "menu.mp3" });
    // The new engine gets its own backend, so the first one shows whether the old music stopped.
    // The undefined storage must leave the current one in place and cause the only warning.
    Platform.install({ audio: new AudioEngine(new RecordingAudioBackend()), storage: undefined });
    expect(backend.activeSounds()).toEqual([]);
    expect(Platform.storage).toBeInstanceOf(MemoryStorage);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
