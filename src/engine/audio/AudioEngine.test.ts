/*
 * Exercises the audio engine against a back end that makes no sound and logs the calls it gets, so
 * a test can compare what the engine reports by id with what reached the back end. Time moves only
 * through `advance`, which makes sound ends and delayed load errors happen at an exact step.
 * Engine methods take ids while the back end looks sounds up by its own handles, so handles are
 * read from the recorded calls. Console warnings are silenced and counted as part of the expected
 * behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioBackend } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { AudioEngine } from "./AudioEngine";
import { RecordingAudioBackend } from "./RecordingAudioBackend";

/**
 * The clip names matter: the recorder logs them and `breakClip` matches on them. The URLs are not
 * loaded here; they only have to be non-empty for the engine to accept the clip.
 */
const jump: AudioClip = { name: "JumpClip", url: "sfx/jump.mp3", duration: 0.25 };
const coin: AudioClip = { name: "CollectClip", url: "sfx/coin.mp3" }; // no duration: 1 s
const wind: AudioClip = { name: "WindClip", url: "sfx/wind.mp3", duration: 2 };
const menu: AudioClip = { name: "StartScreenMusic", url: "music/menu.mp3" };
const race: AudioClip = { name: "GameMusic", url: "music/race.mp3" };

let warn: ReturnType<typeof vi.spyOn>;
// A new spy for each test starts the warning count at zero; `restoreAllMocks` then puts the real
// `console.warn` back.
beforeEach(() => { warn = vi.spyOn(console, "warn").mockImplementation(() => {}); });
afterEach(() => vi.restoreAllMocks());

function setup(locked = false) {
  const backend = new RecordingAudioBackend({ locked });
  return { backend, audio: new AudioEngine(backend) };
}

describe("AudioEngine effects", () => {
  it("gives each effect its own id and ends it after its duration only when time is advanced", () => {
    const { backend, audio } = setup();
    const a = audio.playEffect(jump);
    const b = audio.playEffect(coin, false, 0.4);
    const c = audio.playEffect(wind, true);
    expect(new Set([a, b, c]).size).toBe(3);
    // Ids must be positive because -1 is the answer for a sound that could not start.
    expect([a, b, c].every((id) => id > 0)).toBe(true);
    expect(backend.callsOf("play").map((p) => [p.clip, p.volume, p.loop])).toEqual([
      ["JumpClip", 1, false], ["CollectClip", 0.4, false], ["WindClip", 1, true],
    ]);

    backend.advance(0.2);
    expect(audio.getState(a)).toBe("playing");
    // 0.2 + 0.05 reaches the 0.25 s of the jump; the recorder allows 1e-9 of rounding error in
    // such sums.
    backend.advance(0.05);
    expect(audio.getState(a)).toBe("stopped");
    expect(audio.getState(b)).toBe("playing");
    // The coin has now played 0.2 + 0.05 + 0.75 = 1 s, the default length.
    backend.advance(0.75);
    expect(audio.getState(b)).toBe("stopped");
    backend.advance(100);
    expect(audio.getState(c)).toBe("playing"); // loops never end
    // An ended sound is forgotten, so its volume reads 0 and no longer the 0.4 it was played with.
    expect(audio.getVolume(b)).toBe(0);
  });

  it("stops one effect, all effects, or everything", () => {
    const { backend, audio } = setup();
    const a = audio.playEffect(jump);
    const b = audio.playEffect(wind, true);
    const m = audio.playMusic(menu);
    audio.stopEffect(a);
    expect(audio.getState(a)).toBe("stopped");
    audio.stopAllEffects();
    expect(audio.getState(b)).toBe("stopped");
    expect(audio.isMusicPlaying()).toBe(true);
    expect(audio.getState(m)).toBe("playing");
    audio.playEffect(coin);
    audio.stopAll();
    expect(backend.activeSounds()).toEqual([]);
    expect(audio.isMusicPlaying()).toBe(false);
    // One stop per clip: a stopped sound is forgotten at once, so the later, wider stops do not
    // send it again. Sorting keeps the check independent of stop order.
    expect(backend.callsOf("stop").map((c) => c.clip).sort()).toEqual(["CollectClip", "JumpClip", "StartScreenMusic", "WindClip"]);
  });

  it("scales effects by the effects volume, now and later, without touching the music", () => {
    const { backend, audio } = setup();
    const a = audio.playEffect(wind, true, 0.8);
    const m = audio.playMusic(menu, true, 0.3);
    audio.setEffectsVolume(0.5);
    // 0.8 asked × 0.5 effects volume = 0.4 sent to the back end.
    expect(backend.sound(backend.callsOf("play")[0].handle!)?.volume).toBeCloseTo(0.4);
    expect(backend.sound(backend.callsOf("play")[1].handle!)?.volume).toBeCloseTo(0.3);
    expect(audio.getVolume(a)).toBeCloseTo(0.8); // the asked volume, not the output
    audio.setVolume(a, 0.2);
    // The new volume is scaled as well: 0.2 × 0.5 = 0.1.
    expect(backend.callsOf("volume").at(-1)?.volume).toBeCloseTo(0.1);
    audio.playEffect(jump, false, 1);
    expect(backend.callsOf("play").at(-1)?.volume).toBeCloseTo(0.5);
    audio.setVolume(m, 0.6); // the music's id sets the music volume
    expect(audio.getMusicVolume()).toBeCloseTo(0.6);
  });

  // The last column is the volume left afterwards: a value that is not a finite number keeps the
  // current 0.7, while one out of range is clamped to the nearer end.
  it.each([
    ["NaN", NaN, 0.7],
    ["a string", "loud" as unknown as number, 0.7],
    ["above 1", 3, 1],
    ["below 0", -1, 0],
  ])("warns on a volume that is %s", (_name, bad, expected) => {
    const { audio } = setup();
    const a = audio.playEffect(wind, true, 0.7);
    audio.setVolume(a, bad);
    expect(audio.getVolume(a)).toBe(expected);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("AudioEngine music", () => {
  it("replaces the music from the start and keeps the music volume when none is given", () => {
    const { backend, audio } = setup();
    const first = audio.playMusic(menu, true, 0.3);
    const second = audio.playMusic(race);
    expect(audio.getState(first)).toBe("stopped");
    expect(audio.getState(second)).toBe("playing");
    expect(audio.getMusicClip()).toBe(race);
    // A single active sound shows that the old track was stopped before the new one started at the
    // inherited 0.3.
    expect(backend.activeSounds().map((s) => [s.clip, s.volume, s.loop])).toEqual([["GameMusic", 0.3, true]]);
    audio.setMusicVolume(0.4);
    expect(backend.activeSounds()[0].volume).toBeCloseTo(0.4);
  });

  it("waits for the unlock and then starts only the last music asked for, with its latest volume", () => {
    const { backend, audio } = setup(true);
    audio.playMusic(menu, true, 0.3);
    const id = audio.playMusic(race, true, 0.25);
    audio.setMusicVolume(0.4);
    expect(backend.callsOf("play")).toEqual([]);
    expect(audio.isMusicPlaying()).toBe(true);
    expect(audio.getState(id)).toBe("playing");

    backend.simulateGesture();
    // Music that is still waiting has no handle, so replacing it or changing its volume sends
    // nothing to the back end. The 0.4 is read only when the track starts.
    expect(backend.calls.map((c) => [c.op, c.clip, c.volume])).toEqual([
      ["unlock", undefined, undefined],
      ["play", "GameMusic", 0.4],
    ]);
    backend.simulateGesture();
    // This runs the engine's unlock step again, but the track already has a handle and is not
    // started twice.
    audio.unlock();
    expect(backend.callsOf("play")).toHaveLength(1);
  });

  // Each row gives an action before the unlock, one after it, and the number of plays expected in
  // the end. Stopping drops the request for good; pausing keeps it, and resuming starts it because
  // it has no handle yet.
  it.each([
    ["stopped", (a: AudioEngine) => a.stopMusic(), () => {}, 0],
    ["paused", (a: AudioEngine) => a.pauseMusic(), (a: AudioEngine) => a.resumeMusic(), 1],
    ["paused by pauseAll", (a: AudioEngine) => a.pauseAll(), (a: AudioEngine) => a.resumeAll(), 1],
  ])("does not start music %s before the unlock; resuming afterwards starts it", (_n, before, after, plays) => {
    const { backend, audio } = setup(true);
    audio.playMusic(menu);
    before(audio);
    audio.unlock();
    expect(backend.callsOf("play")).toHaveLength(0);
    after(audio);
    expect(backend.callsOf("play")).toHaveLength(plays);
  });

  it("lets effects through while locked (only music waits)", () => {
    const { backend, audio } = setup(true);
    expect(audio.playEffect(jump)).toBeGreaterThan(0);
    expect(backend.callsOf("play").map((c) => c.clip)).toEqual(["JumpClip"]);
  });
});

describe("AudioEngine pause", () => {
  it("resumes with resumeAll only what pauseAll paused; paused sounds do not age", () => {
    const { backend, audio } = setup();
    const a = audio.playEffect(wind); // 2 s
    const b = audio.playEffect(coin, true);
    audio.playMusic(menu);
    // Paused on its own first, so `pauseAll` skips it and `resumeAll` leaves it alone.
    audio.pauseEffect(b);
    audio.pauseAll();
    expect([audio.getState(a), audio.getState(b), audio.isMusicPlaying()]).toEqual(["paused", "paused", false]);
    // Longer than the 2 s clip, so it would have ended here had it aged; its full 2 s are still
    // left for the last step.
    backend.advance(5);
    expect(audio.getState(a)).toBe("paused");
    audio.resumeAll();
    expect([audio.getState(a), audio.getState(b), audio.isMusicPlaying()]).toEqual(["playing", "paused", true]);
    backend.advance(2);
    expect(audio.getState(a)).toBe("stopped");
  });
});

describe("AudioEngine invalid clips", () => {
  it.each([
    ["null", null],
    ["no URL", { name: "JumpClip" }],
    ["empty URL", { name: "JumpClip", url: "" }],
  ])("warns and answers -1 for a clip with %s", (_name, clip) => {
    const { backend, audio } = setup();
    expect(audio.playEffect(clip as unknown as AudioClip)).toBe(-1);
    expect(audio.playMusic(clip as unknown as AudioClip)).toBe(-1);
    expect(audio.getState(-1)).toBe("error");
    // Unusable clips are turned away before the back end is called.
    expect(backend.calls).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("answers -1 for a clip the back end refuses, and marks a clip that fails while loading as an error", () => {
    const { backend, audio } = setup();
    backend.breakClip("JumpClip", "now");
    backend.breakClip("WindClip", "later");
    expect(audio.playEffect(jump)).toBe(-1);
    const w = audio.playEffect(wind, true);
    expect(audio.getState(w)).toBe("playing");
    // Zero seconds still delivers the pending load errors, without ageing any sound.
    backend.advance(0);
    expect(audio.getState(w)).toBe("error");
    audio.stopEffect(w); // harmless on a failed id
    // One warning for the refused clip and one for the late failure; stopping the failed id adds
    // none.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("survives a back end that throws", () => {
    const backend = new RecordingAudioBackend();
    // Only `play` is overridden; the other members are inherited from the recorder through the
    // prototype.
    const throwing: AudioBackend = Object.assign(Object.create(backend) as AudioBackend, {
      play: () => { throw new Error("decoder crashed"); },
    });
    const audio = new AudioEngine(throwing);
    expect(audio.playEffect(jump)).toBe(-1);
    expect(audio.playMusic(menu)).toBe(-1);
    expect(audio.isMusicPlaying()).toBe(false);
  });
});
