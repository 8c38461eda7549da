/*
 * Runs the sound component inside a real scene with an audio backend that records its calls, and
 * checks which clips start, at what volume and whether they loop. `setup` builds the backend,
 * scene and manager and fills the clip slots; the tests then read results through `plays` or
 * `Platform.audio`. The director, the platform, the session state and the two `inst` statics
 * outlive a test, so `beforeEach` resets them. It also mutes logging and keeps the error spy for
 * the tests of duplicate managers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip } from "../../engine/audio/AudioClip";
import { AudioEngine } from "../../engine/audio/AudioEngine";
import { RecordingAudioBackend } from "../../engine/audio/RecordingAudioBackend";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Platform } from "../../engine/platform/Platform";
import { VexSoundManager } from "../../framework/VexSoundManager";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { AUDIO_CLIP_NAMES, AudioClips } from "./AudioClips";
import { SoundManager } from "./SoundManager";

const clip = (name: string): AudioClip => ({ name, url: `sounds/${name}.wav`, duration: 0.3 });

let backend: RecordingAudioBackend;
let error: ReturnType<typeof vi.spyOn>;

/**
 * Steps the director once after attaching the node, because callers read `inst` right away and
 * rely on `onLoad` having run. The class is a parameter so that the framework base can be loaded
 * the same way.
 */
function load<T extends VexSoundManager>(Cls: new () => T, parent: Node): T {
  const node = new Node("SoundManager");
  const sm = node.addComponent(Cls);
  parent.addChild(node);
  director.step();
  return sm;
}

function setup(locked = false): { sm: SoundManager; canvas: Node } {
  backend = new RecordingAudioBackend({ locked });
  Platform.install({ audio: new AudioEngine(backend) });
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  const sm = load(SoundManager, canvas);
  sm.startScreenMusicClip = clip("StartScreenMusic");
  sm.inGameMusicClip = clip("GameMusic");
  for (const name of AUDIO_CLIP_NAMES) {
    // A filled slot gets a clip named after its property, so a recorded name tells which id was
    // played. The two wardrobe slots stay null for the test of empty ids.
    if (name !== "WardrobeSelectClip" && name !== "WardrobeNegClip") sm[name] = clip(name);
  }
  return { sm, canvas };
}

/**
 * Recorded starts in call order, reduced to clip, volume and loop flag. A sound that was stopped
 * later stays in this list; `activeSounds` shows what still runs.
 */
const plays = () => backend.callsOf("play").map((c) => [c.clip, c.volume, c.loop]);

beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
  VexUserInfo.resetSessionState();
  // Both statics must be cleared: `onLoad` refuses to register while either holds another
  // instance, so a leftover would keep the next manager out.
  VexSoundManager.inst = null;
  SoundManager.inst = null;
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("SoundManager", () => {
  it("has the 32 sound ids, each naming a clip property", () => {
    const { sm } = setup();
    expect(AUDIO_CLIP_NAMES).toHaveLength(32);
    // Pins ids near the end of the list. An id inserted before them would shift 29 and 30, and
    // callers would play the wrong clip.
    expect(AudioClips.waterSplash).toBe(29);
    expect(AudioClips[30]).toBe("WardrobeSelectClip");
    for (const name of AUDIO_CLIP_NAMES) expect(name in sm).toBe(true);
  });

  it("plays each effect by its id with the caller's volume and loop flag", () => {
    const { sm } = setup();
    sm.playSound(AudioClips.JumpClip, 0.4, false);
    sm.playSound(AudioClips.RopeClimbClip, 0.4, true);
    sm.playSound(AudioClips.CollectClip, 0.4);
    expect(plays()).toEqual([["JumpClip", 0.4, false], ["RopeClimbClip", 0.4, true], ["CollectClip", 0.4, false]]);
  });

  it.each([[AudioClips.WardrobeSelectClip], [AudioClips.WardrobeNegClip]])("sound id %i is empty: null and no sound", (id) => {
    const { sm } = setup();
    expect(sm.playSound(id, 1, false)).toBeNull();
    expect(plays()).toEqual([]);
  });

  it("menu music loops at 0.3 and race music at 0.25", () => {
    const { sm } = setup();
    sm.playStartScreenMusic();
    sm.playGameMusic();
    expect(plays()).toEqual([["StartScreenMusic", 0.3, true], ["GameMusic", 0.25, true]]);
    // Both starts were recorded, but starting the race music ended the menu music.
    expect(backend.activeSounds().map((s) => s.clip)).toEqual(["GameMusic"]);
  });

  it("switching music back on during a race brings back the race music at 0.25", () => {
    const { sm } = setup();
    sm.playStartScreenMusic();
    sm.playGameMusic();
    const toggle = () => {
      VexUserInfo.musicOff = !VexUserInfo.musicOff;
      // The menu music is the fallback for when nothing was resumed. Were it taken on the second
      // toggle, the clip would be StartScreenMusic at 0.3.
      if (!sm.resumeLastPlayedMusic()) sm.playStartScreenMusic();
    };
    toggle();
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    toggle();
    expect(Platform.audio.getMusicClip()?.name).toBe("GameMusic");
    expect(Platform.audio.getMusicVolume()).toBe(0.25);
  });

  it("an ad stops the music and its end brings back the music last started", () => {
    const { sm } = setup();
    sm.playGameMusic();
    sm.stopMusic();
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    expect(sm.resumeLastPlayedMusic()).toBe(true);
    expect(plays().at(-1)).toEqual(["GameMusic", 0.25, true]);
  });

  it("with music muted both music operations start nothing and stop what plays", () => {
    const { sm } = setup();
    sm.playStartScreenMusic();
    VexUserInfo.musicOff = true;
    sm.playGameMusic();
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    sm.playStartScreenMusic();
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    expect(plays()).toHaveLength(1);
  });

  it("the race music asked for on a locked page starts with the first gesture; effects before it are dropped", () => {
    const { sm } = setup(true);
    sm.playStartScreenMusic();
    // On a locked page an effect is refused at once, while music is remembered. The later request
    // replaces the earlier one, so the gesture starts GameMusic alone.
    expect(sm.playSound(AudioClips.NavigationClip, 1)).toBeNull();
    sm.playGameMusic();
    backend.simulateGesture();
    expect(plays()).toEqual([["GameMusic", 0.25, true]]);
  });

  it("registers under both classes; a second one logs and does not register", () => {
    const { sm, canvas } = setup();
    expect(SoundManager.inst).toBe(sm);
    expect(VexSoundManager.inst).toBe(sm);
    // The second manager's `onLoad` returns before `super.onLoad()`, so neither static moves.
    load(SoundManager, canvas);
    expect(SoundManager.inst).toBe(sm);
    expect(error).toHaveBeenCalledWith("Too many Sound Managers");
  });

  it("does not register beside a framework sound manager already loaded, so the two statics never differ", () => {
    // Built by hand because `setup` would load a SoundManager first, and here the framework class
    // has to hold its static before that.
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const base = load(VexSoundManager, canvas);
    load(SoundManager, canvas);
    expect(VexSoundManager.inst).toBe(base);
    expect(SoundManager.inst).toBeNull();
    expect(error).toHaveBeenCalledWith("Too many Sound Managers");
  });

  it("a destroyed manager frees both statics", () => {
    const { sm } = setup();
    sm.node.destroy();
    director.step();
    expect(SoundManager.inst).toBeNull();
    expect(VexSoundManager.inst).toBeNull();
  });
});
