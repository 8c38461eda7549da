// Written by tools/sounds/generate.ts; run `npx vite-node tools/sounds/generate.ts` to remake it with the clips.
import type { AudioClip } from "../../engine/audio/AudioClip";
import JumpClipUrl from "./JumpClip.wav?url";
import PerfectActionClipUrl from "./PerfectActionClip.wav?url";
import LandClipUrl from "./LandClip.wav?url";
import LandingRollClipUrl from "./LandingRollClip.wav?url";
import LandingStompClipUrl from "./LandingStompClip.wav?url";
import ClimbClipUrl from "./ClimbClip.wav?url";
import SpawnClipUrl from "./SpawnClip.wav?url";
import ConnectHookClipUrl from "./ConnectHookClip.wav?url";
import SwingClipUrl from "./SwingClip.wav?url";
import DeathClipUrl from "./DeathClip.wav?url";
import RopeClimbClipUrl from "./RopeClimbClip.wav?url";
import BounceClipUrl from "./BounceClip.wav?url";
import CollapseClipUrl from "./CollapseClip.wav?url";
import CollectClipUrl from "./CollectClip.wav?url";
import CountdownTimerClipUrl from "./CountdownTimerClip.wav?url";
import CountdownGoClipUrl from "./CountdownGoClip.wav?url";
import DravelClipUrl from "./DravelClip.wav?url";
import WindClipUrl from "./WindClip.wav?url";
import HaystackClipUrl from "./HaystackClip.wav?url";
import NavigationClipUrl from "./NavigationClip.wav?url";
import ConfirmClipUrl from "./ConfirmClip.wav?url";
import EnterMenuClipUrl from "./EnterMenuClip.wav?url";
import GiftReceivedClipUrl from "./GiftReceivedClip.wav?url";
import PopupAppearsClipUrl from "./PopupAppearsClip.wav?url";
import CrownProgressionClipUrl from "./CrownProgressionClip.wav?url";
import ResultScreenClipUrl from "./ResultScreenClip.wav?url";
import FootStepUrl from "./FootStep.wav?url";
import doorTriggerUrl from "./doorTrigger.wav?url";
import doorOpenUrl from "./doorOpen.wav?url";
import waterSplashUrl from "./waterSplash.wav?url";
import StartScreenMusicUrl from "./StartScreenMusic.wav?url";
import GameMusicUrl from "./GameMusic.wav?url";

/**
 * Builds one record of the table below. The name is passed by hand and repeats the entry's own
 * key, as in `LandClip: clip("LandClip", ...)`. Since the parameter is a plain string, the
 * compiler does not compare the two, so rename both together or the record will carry a different
 * name from the one it is looked up by. The `?url` imports hand over the address of a file and not
 * its samples, so building the table reads no sound data.
 */
function clip(name: string, url: string, duration: number): AudioClip {
  // The format is fixed here because the imports above all name .wav files; a clip of another
  // format would need it as a parameter. `clip("LandClip", LandClipUrl, 0.12)` gives the name
  // "LandClip", that URL, the duration 0.12 and the format "wav".
  return { name, url, duration, format: "wav" };
}

/** The game's generated sounds by clip name: the effects under their sound-id names and the two music tracks. */
export const soundClips = {
  JumpClip: clip("JumpClip", JumpClipUrl, 0.18),
  PerfectActionClip: clip("PerfectActionClip", PerfectActionClipUrl, 0.5),
  LandClip: clip("LandClip", LandClipUrl, 0.12),
  LandingRollClip: clip("LandingRollClip", LandingRollClipUrl, 0.32),
  LandingStompClip: clip("LandingStompClip", LandingStompClipUrl, 0.38),
  ClimbClip: clip("ClimbClip", ClimbClipUrl, 0.2),
  SpawnClip: clip("SpawnClip", SpawnClipUrl, 0.45),
  ConnectHookClip: clip("ConnectHookClip", ConnectHookClipUrl, 0.18),
  SwingClip: clip("SwingClip", SwingClipUrl, 0.45),
  DeathClip: clip("DeathClip", DeathClipUrl, 0.65),
  RopeClimbClip: clip("RopeClimbClip", RopeClimbClipUrl, 0.5),
  BounceClip: clip("BounceClip", BounceClipUrl, 0.4),
  CollapseClip: clip("CollapseClip", CollapseClipUrl, 0.42),
  CollectClip: clip("CollectClip", CollectClipUrl, 0.22),
  CountdownTimerClip: clip("CountdownTimerClip", CountdownTimerClipUrl, 0.25),
  CountdownGoClip: clip("CountdownGoClip", CountdownGoClipUrl, 0.65),
  DravelClip: clip("DravelClip", DravelClipUrl, 0.55),
  WindClip: clip("WindClip", WindClipUrl, 1.2),
  HaystackClip: clip("HaystackClip", HaystackClipUrl, 0.42),
  NavigationClip: clip("NavigationClip", NavigationClipUrl, 0.08),
  ConfirmClip: clip("ConfirmClip", ConfirmClipUrl, 0.26),
  EnterMenuClip: clip("EnterMenuClip", EnterMenuClipUrl, 0.3),
  GiftReceivedClip: clip("GiftReceivedClip", GiftReceivedClipUrl, 0.7),
  PopupAppearsClip: clip("PopupAppearsClip", PopupAppearsClipUrl, 0.15),
  CrownProgressionClip: clip("CrownProgressionClip", CrownProgressionClipUrl, 0.55),
  ResultScreenClip: clip("ResultScreenClip", ResultScreenClipUrl, 0.95),
  FootStep: clip("FootStep", FootStepUrl, 0.07),
  doorTrigger: clip("doorTrigger", doorTriggerUrl, 0.16),
  doorOpen: clip("doorOpen", doorOpenUrl, 0.6),
  waterSplash: clip("waterSplash", waterSplashUrl, 0.8),
  StartScreenMusic: clip("StartScreenMusic", StartScreenMusicUrl, 7.273),
  GameMusic: clip("GameMusic", GameMusicUrl, 6),
} as const satisfies Record<string, AudioClip>;

/**
 * The union of the table's keys, so it follows the table without a second list to maintain. This
 * works because the table is checked with `satisfies`: annotating it as `Record<string,
 * AudioClip>` would widen the keys to string, and a misspelt clip name would then compile.
 * `loopingClips` below is typed with this union, so removing or renaming one of its five clips in
 * the table stops the build at that list.
 */
export type SoundClipName = keyof typeof soundClips;

/** The clips that loop: the music, and the effects played with the loop flag. */
export const loopingClips: readonly SoundClipName[] = ["RopeClimbClip", "WindClip", "waterSplash", "StartScreenMusic", "GameMusic"];
