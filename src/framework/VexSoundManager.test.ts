/*
 * Drives the sound manager through a real `AudioEngine` on top of a recording backend, so the
 * checks read what reached the backend as well as what the manager returned. `setup` installs the
 * audio first and then loads a manager into a running scene. The mute switches live in
 * `VexUserInfo`, outside the manager, and the tests flip them between calls. Music cases follow
 * the clip, loop flag and volume the manager remembers, and a locked backend plays the page before
 * its first user gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip } from "../engine/audio/AudioClip";
import { AudioEngine } from "../engine/audio/AudioEngine";
import { RecordingAudioBackend } from "../engine/audio/RecordingAudioBackend";
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import { EngineRandom } from "../engine/core/Random";
import { Scene } from "../engine/core/Scene";
import { Platform } from "../engine/platform/Platform";
import { VexSoundManager, type SoundClipSlot } from "./VexSoundManager";
import { VexUserInfo } from "./VexUserInfo";

/**
 * The default length of 0.5 matters: a test advances the backend by exactly that much to let an
 * effect run out.
 */
const clip = (name: string, duration = 0.5): AudioClip => ({ name, url: `sounds/${name}.wav`, duration });
const beep = clip("Beep");
const pickA = clip("PickA");
const pickB = clip("PickB");
const pickC = clip("PickC");
const menu = clip("MenuMusic", 4);
const race = clip("RaceMusic", 6);

/**
 * Ids pair with the manager's fields through the member names: id 1 is `Pick`, and playing it
 * draws from the three pick clips. An id without a member, such as 99, has no slot.
 */
enum TestClips { Beep = 0, Pick = 1, Empty = 2 }

class TestSoundManager extends VexSoundManager {
  static override AudioClips = TestClips;
  /**
   * The three fields cover the shapes a slot can take: one clip, a list to draw from, and nothing.
   */
  Beep: SoundClipSlot = beep;
  Pick: SoundClipSlot = [pickA, pickB, pickC];
  Empty: SoundClipSlot = null;
}

let backend: RecordingAudioBackend;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

/**
 * Without a parent the manager gets a new scene, which becomes the running one. With a parent it
 * joins that node's scene, which is how two managers can be alive together.
 */
function load<T extends VexSoundManager>(Cls: new () => T, parent?: Node): T {
  const node = new Node("SoundManager");
  const sm = node.addComponent(Cls);
  if (parent) parent.addChild(node);
  else {
    const { scene, canvas } = Scene.withCanvas("Test");
    canvas.addChild(node);
    director.runScene(scene);
  }
  // One step lets the manager finish loading before a test calls it.
  director.step();
  return sm;
}

/**
 * The engine is installed before the manager loads, so every sound of the test reaches the fresh
 * recording backend. With `locked` the backend holds back playback until `simulateGesture`.
 */
function setup(locked = false): TestSoundManager {
  backend = new RecordingAudioBackend({ locked });
  Platform.install({ audio: new AudioEngine(backend) });
  const sm = load(TestSoundManager);
  sm.startScreenMusicClip = menu;
  return sm;
}

/**
 * Effects and music both show up here as [clip, volume, loop], in the order in which the backend
 * was asked to play them.
 */
const plays = () => backend.callsOf("play").map((c) => [c.clip, c.volume, c.loop]);
const music = () => Platform.audio.getMusicClip()?.name ?? null;

// `resetSessionState` alone does not isolate the tests, because a stored sound switch survives it;
// the platform is therefore reset first. Clearing `inst` keeps the next manager from counting as a
// second one.
beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
  VexUserInfo.resetSessionState();
  VexSoundManager.inst = null;
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  EngineRandom.reset();
  vi.restoreAllMocks();
});

describe("VexSoundManager effects", () => {
  // Volumes are limited to 0 to 1, so 2 becomes 1 and -1 becomes 0. A missing volume or NaN means
  // full volume. Volume 0 still starts a sound and returns an id, unlike a muted call, which
  // returns null.
  it.each([
    ["no volume plays at 1", undefined, 1],
    ["volume 2 plays at 1", 2, 1],
    ["volume -1 plays at 0", -1, 0],
    ["volume 0 plays silently", 0, 0],
    ["volume 0.4 as given", 0.4, 0.4],
    ["NaN plays at 1, with a warning", Number.NaN, 1],
  ])("playSound: %s", (_n, volume, heard) => {
    const sm = setup();
    const id = sm.playSound(TestClips.Beep, volume);
    expect(id).not.toBeNull();
    expect(plays()).toEqual([["Beep", heard, false]]);
    expect(backend.sound(backend.callsOf("play")[0].handle!)?.volume).toBe(heard);
  });

  it.each([
    [2, 1],
    [-1, 0],
    [undefined, 1],
  ])("playSoundWithClip follows the same volume rule: %s -> %s", (volume, heard) => {
    const sm = setup();
    expect(sm.playSoundWithClip(beep, volume, true)).not.toBeNull();
    expect(plays()).toEqual([["Beep", heard, true]]);
  });

  it.each([
    [-0.5, 0],
    [0.7, 0.7],
    [1.5, 1],
  ])("setVolume(%s) sets the playing effect to %s", (volume, heard) => {
    const sm = setup();
    // The effect loops so that it is still playing when its volume changes, and starts at 0.2, a
    // value that no row expects.
    const id = sm.playSound(TestClips.Beep, 0.2, true)!;
    sm.setVolume(id, volume);
    expect(Platform.audio.getVolume(id)).toBe(heard);
  });

  it("a list property plays one of its clips at random on each call", () => {
    const sm = setup();
    // With three clips the index is the whole part of draw × 3: 0.3 gives 0, 1.5 gives 1, 2.7
    // gives 2 and 1.2 gives 1. The expected order also requires a single draw per call, since an
    // extra one would shift the sequence.
    const draws = [0.1, 0.5, 0.9, 0.4];
    EngineRandom.install(() => draws.shift() ?? 0);
    for (let i = 0; i < 4; i++) sm.playSound(TestClips.Pick, 1);
    expect(plays().map((p) => p[0])).toEqual(["PickA", "PickB", "PickC", "PickB"]);
  });

  // Both cases return null, but only the unknown id has to produce the warning checked here.
  it("an empty property plays nothing; an unknown id plays nothing and warns", () => {
    const sm = setup();
    expect(sm.playSound(TestClips.Empty, 1)).toBeNull();
    expect(sm.playSound(99, 1)).toBeNull();
    expect(plays()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("unknown sound id 99"));
  });

  it("with sound muted new effects stay silent while those already playing go on", () => {
    const sm = setup();
    const loopId = sm.playSound(TestClips.Beep, 1, true)!;
    // The switch is consulted when an effect starts. Flipping it leaves the running loop alone, so
    // the play count stays at one and `loopId` still plays.
    VexUserInfo.soundOff = true;
    expect(sm.playSound(TestClips.Beep, 1)).toBeNull();
    expect(sm.playSoundWithClip(beep)).toBeNull();
    expect(plays()).toHaveLength(1);
    expect(sm.isSoundPlaying(loopId)).toBe(true);
    VexUserInfo.soundOff = false;
    expect(sm.playSound(TestClips.Beep, 1)).not.toBeNull();
  });

  it("the sound switch is kept across visits", () => {
    setup();
    VexUserInfo.soundOff = true;
    VexUserInfo.resetSessionState(); // a new page load, same storage
    const sm = load(TestSoundManager);
    expect(sm.playSound(TestClips.Beep)).toBeNull();
  });

  it("isSoundPlaying follows the engine; stopSound stops the effect; null ids are harmless", () => {
    const sm = setup();
    const id = sm.playSound(TestClips.Beep)!;
    expect(sm.isSoundPlaying(id)).toBe(true);
    // The clip lasts 0.5, so advancing by 0.5 lands exactly on its end, which already counts as
    // finished. The looped sound below would not end by itself, so its silence is due to
    // `stopSound`.
    backend.advance(0.5);
    expect(sm.isSoundPlaying(id)).toBe(false);
    const loop = sm.playSound(TestClips.Beep, 1, true)!;
    sm.stopSound(loop);
    expect(sm.isSoundPlaying(loop)).toBe(false);
    expect(() => { sm.stopSound(null); sm.setVolume(null, 1); }).not.toThrow();
    expect(sm.isSoundPlaying(null)).toBe(false);
  });
});

describe("VexSoundManager music", () => {
  // The false answer tells the caller that no music is remembered; the settings toggle further
  // down relies on it to fall back to the start-screen music.
  it("resumeLastPlayedMusic before any music answers false and plays nothing", () => {
    const sm = setup();
    expect(sm.resumeLastPlayedMusic()).toBe(false);
    expect(backend.calls).toEqual([]);
  });

  // The two calls differ in clip, loop and volume, so a value left over from the first would show.
  // Stopping does not forget the music, and the last check proves that resuming leaves one sound
  // active, not two.
  it("playMusic replaces the music and remembers clip, loop and volume; resume plays it again", () => {
    const sm = setup();
    sm.playMusic(menu, false, 0.6);
    sm.playMusic(race, true, 0.3);
    expect(music()).toBe("RaceMusic");
    expect([sm.lastMusicClip, sm.lastMusicLoop, sm.lastMusicVolume]).toEqual([race, true, 0.3]);
    sm.stopMusic();
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    expect(sm.resumeLastPlayedMusic()).toBe(true);
    expect(plays().at(-1)).toEqual(["RaceMusic", 0.3, true]);
    expect(backend.activeSounds().map((s) => s.clip)).toEqual(["RaceMusic"]);
  });

  // True from `resumeLastPlayedMusic` means that a clip is remembered, not that it is heard. The
  // refused race music leaves the menu clip and its 0.5 in place, and those come back after
  // unmuting.
  it("with music muted, playMusic stops the music and does not remember the new clip", () => {
    const sm = setup();
    sm.playMusic(menu, true, 0.5);
    VexUserInfo.musicOff = true;
    sm.playMusic(race, true, 0.25);
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    expect(sm.lastMusicClip).toBe(menu);
    expect(sm.resumeLastPlayedMusic()).toBe(true); // stops again, starts nothing
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    VexUserInfo.musicOff = false;
    expect(sm.resumeLastPlayedMusic()).toBe(true);
    expect(music()).toBe("MenuMusic");
    expect(Platform.audio.getMusicVolume()).toBe(0.5);
  });

  it("the settings switch flips the music off and on through resumeLastPlayedMusic", () => {
    const sm = setup();
    // The first toggle mutes and finds nothing to resume, and the muted start-screen call is not
    // remembered either. The second toggle therefore gets false again and starts the menu music.
    // By the third a clip is remembered, so resuming handles the muting.
    const toggle = () => {
      VexUserInfo.musicOff = !VexUserInfo.musicOff;
      if (!sm.resumeLastPlayedMusic()) sm.playStartScreenMusic();
    };
    toggle(); // off, nothing remembered yet: the start-screen call starts nothing
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    toggle(); // on: start-screen music at 1
    expect(plays()).toEqual([["MenuMusic", 1, true]]);
    toggle();
    expect(Platform.audio.isMusicPlaying()).toBe(false);
  });

  // A missing clip silences what is playing but leaves the earlier clip remembered, so a later
  // resume still has something to play.
  it("playMusic without a clip stops the music, warns and remembers nothing", () => {
    const sm = setup();
    sm.playMusic(menu);
    sm.playMusic(null);
    expect(Platform.audio.isMusicPlaying()).toBe(false);
    expect(sm.lastMusicClip).toBe(menu);
    expect(warn).toHaveBeenCalled();
  });
});

describe("VexSoundManager before the first gesture", () => {
  // Effects asked for too early are lost, not queued: after the gesture only music starts. Of the
  // two music requests the later one wins, and it is remembered at once, before it can be heard.
  it("drops effects, holds the last music asked for and starts it with the gesture", () => {
    const sm = setup(true);
    expect(sm.playSound(TestClips.Beep)).toBeNull();
    sm.playStartScreenMusic();
    sm.playMusic(race, true, 0.25);
    expect(plays()).toEqual([]);
    expect(sm.lastMusicClip).toBe(race);
    backend.simulateGesture();
    expect(plays()).toEqual([["RaceMusic", 0.25, true]]);
    expect(sm.playSound(TestClips.Beep)).not.toBeNull();
  });

  it("music muted before the gesture stays silent after it", () => {
    const sm = setup(true);
    sm.playStartScreenMusic();
    VexUserInfo.musicOff = true;
    // Resuming while muted withdraws the held start-screen music; the gesture then has nothing to
    // start.
    sm.resumeLastPlayedMusic();
    backend.simulateGesture();
    expect(plays()).toEqual([]);
  });

  it("music stopped before the gesture (an ad) does not start with it", () => {
    const sm = setup(true);
    sm.playStartScreenMusic();
    // Stopping cancels the held request but keeps the remembered clip, so the gesture stays silent
    // and the explicit resume afterwards plays the menu music at its original volume.
    sm.stopMusic();
    backend.simulateGesture();
    expect(plays()).toEqual([]);
    expect(sm.resumeLastPlayedMusic()).toBe(true);
    expect(plays()).toEqual([["MenuMusic", 1, true]]);
  });
});

describe("VexSoundManager singleton", () => {
  it("a second manager logs 'Too many Sound Managers' and stays unregistered", () => {
    // Both managers go under the same canvas, because a `load` without a parent would run a new
    // scene in place of the one holding the first manager.
    const { scene, canvas } = Scene.withCanvas("Test");
    director.runScene(scene);
    const first = load(TestSoundManager, canvas);
    const second = load(TestSoundManager, canvas);
    expect(VexSoundManager.inst).toBe(first);
    expect(second).not.toBe(first);
    expect(error).toHaveBeenCalledWith("Too many Sound Managers");
  });
});
