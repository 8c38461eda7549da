import type { AudioClip } from "../../engine/audio/AudioClip";
import { Component } from "../../engine/core/Component";
import { VexSoundManager, type SoundClipSlot } from "../../framework/VexSoundManager";
import { AudioClips } from "./AudioClips";

/**
 * The game's sound component: one clip property per sound id of
 * `AudioClips`, the race music, and the game's choice of music volumes
 * (menus 0.3, race 0.25). Everything else is the framework base's.
 * `WardrobeSelectClip` and `WardrobeNegClip` stay empty, so they play nothing.
 */
export class SoundManager extends VexSoundManager {
  static override inst: SoundManager | null = null;
  static override AudioClips = AudioClips;

  static readonly START_SCREEN_MUSIC_VOLUME = 0.3;
  static readonly GAME_MUSIC_VOLUME = 0.25;

  inGameMusicClip: AudioClip | null = null;
  /** Unused. */
  musicChannel = 0;

  JumpClip: SoundClipSlot = null;
  PerfectActionClip: SoundClipSlot = null;
  LandClip: SoundClipSlot = null;
  LandingRollClip: SoundClipSlot = null;
  LandingStompClip: SoundClipSlot = null;
  ClimbClip: SoundClipSlot = null;
  SpawnClip: SoundClipSlot = null;
  ConnectHookClip: SoundClipSlot = null;
  SwingClip: SoundClipSlot = null;
  DeathClip: SoundClipSlot = null;
  RopeClimbClip: SoundClipSlot = null;
  BounceClip: SoundClipSlot = null;
  CollapseClip: SoundClipSlot = null;
  CollectClip: SoundClipSlot = null;
  CountdownTimerClip: SoundClipSlot = null;
  CountdownGoClip: SoundClipSlot = null;
  DravelClip: SoundClipSlot = null;
  WindClip: SoundClipSlot = null;
  HaystackClip: SoundClipSlot = null;
  NavigationClip: SoundClipSlot = null;
  ConfirmClip: SoundClipSlot = null;
  EnterMenuClip: SoundClipSlot = null;
  GiftReceivedClip: SoundClipSlot = null;
  PopupAppearsClip: SoundClipSlot = null;
  CrownProgressionClip: SoundClipSlot = null;
  ResultScreenClip: SoundClipSlot = null;
  FootStep: SoundClipSlot = null;
  doorTrigger: SoundClipSlot = null;
  doorOpen: SoundClipSlot = null;
  waterSplash: SoundClipSlot = null;
  WardrobeSelectClip: SoundClipSlot = null;
  WardrobeNegClip: SoundClipSlot = null;

  /** Registers as the one sound manager, under both classes, or logs and stays unregistered. */
  override onLoad(): void {
    const base = VexSoundManager.inst;
    if ((SoundManager.inst && SoundManager.inst !== this) || (base && base !== this)) {
      console.error("Too many Sound Managers");
      return;
    }
    SoundManager.inst = this;
    super.onLoad();
  }

  override onDestroy(): void {
    if (SoundManager.inst === this) SoundManager.inst = null;
    super.onDestroy();
  }

  override playStartScreenMusic(): void {
    this.playMusic(this.startScreenMusicClip, true, SoundManager.START_SCREEN_MUSIC_VOLUME);
  }

  playGameMusic(): void {
    this.playMusic(this.inGameMusicClip, true, SoundManager.GAME_MUSIC_VOLUME);
  }
}

Component.register("SoundManager", SoundManager);
