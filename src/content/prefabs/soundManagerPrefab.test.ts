/*
 * Runs the sound manager prefab in a bare scene against an audio backend that records calls, then
 * checks which clips are played and at what volume. The setup must install that backend before the
 * scene runs, and the tests reach the manager through `SoundManager.inst`. Looping is checked on
 * the `loopingClips` list, not on playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioEngine } from "../../engine/audio/AudioEngine";
import { RecordingAudioBackend } from "../../engine/audio/RecordingAudioBackend";
import { director } from "../../engine/core/Director";
import { Scene } from "../../engine/core/Scene";
import { Platform } from "../../engine/platform/Platform";
import { VexSoundManager } from "../../framework/VexSoundManager";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { AUDIO_CLIP_NAMES, AudioClips } from "../../game/app/AudioClips";
import { SoundManager } from "../../game/app/SoundManager";
import { loopingClips } from "../sounds";
import { buildSoundManagerPrefab } from "./soundManagerPrefab";

let backend: RecordingAudioBackend;

beforeEach(() => {
  director.reset();
  // The platform reset comes before the install below; the other way round it could discard the
  // recording engine.
  Platform.resetToHeadless();
  VexUserInfo.resetSessionState();
  VexSoundManager.inst = null;
  SoundManager.inst = null;
  backend = new RecordingAudioBackend();
  Platform.install({ audio: new AudioEngine(backend) });
  const { scene, canvas } = Scene.withCanvas("Test");
  canvas.addChild(buildSoundManagerPrefab());
  director.runScene(scene);
  director.step();
});
afterEach(() => vi.restoreAllMocks());

describe("the sound manager prefab", () => {
  it("plays the generated clip of every sound id but the two silent wardrobe ids", () => {
    const sm = SoundManager.inst!;
    const played: string[] = [];
    for (const name of AUDIO_CLIP_NAMES) {
      const id = sm.playSound(AudioClips[name], 1);
      // A null id means nothing was played, so the last recorded call would belong to an earlier
      // sound.
      if (id !== null) played.push(backend.callsOf("play").at(-1)!.clip!);
    }
    // Order counts and clip names must equal the ids, so a clip wired to the wrong id fails too.
    expect(played).toEqual(AUDIO_CLIP_NAMES.filter((n) => !n.startsWith("Wardrobe")));
  });

  it("carries both music tracks, which loop", () => {
    const sm = SoundManager.inst!;
    sm.playStartScreenMusic();
    sm.playGameMusic();
    // The list is exact: one play call per track, in the order called.
    expect(backend.callsOf("play").map((c) => [c.clip, c.volume])).toEqual([["StartScreenMusic", 0.3], ["GameMusic", 0.25]]);
    expect(loopingClips).toEqual(expect.arrayContaining(["StartScreenMusic", "GameMusic"]));
  });

  it("the effects played with the loop flag are made as seamless loops", () => {
    expect(loopingClips).toEqual(expect.arrayContaining(["RopeClimbClip", "WindClip", "waterSplash"]));
  });
});
