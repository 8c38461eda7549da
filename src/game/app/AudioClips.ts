/**
 * The game's sound ids. Each member's name is also the name of the sound
 * component's property that holds its clip.
 */
export enum AudioClips {
  JumpClip = 0,
  PerfectActionClip = 1,
  LandClip = 2,
  LandingRollClip = 3,
  LandingStompClip = 4,
  ClimbClip = 5,
  SpawnClip = 6,
  ConnectHookClip = 7,
  SwingClip = 8,
  DeathClip = 9,
  RopeClimbClip = 10,
  BounceClip = 11,
  CollapseClip = 12,
  CollectClip = 13,
  CountdownTimerClip = 14,
  CountdownGoClip = 15,
  DravelClip = 16,
  WindClip = 17,
  HaystackClip = 18,
  NavigationClip = 19,
  ConfirmClip = 20,
  EnterMenuClip = 21,
  GiftReceivedClip = 22,
  PopupAppearsClip = 23,
  CrownProgressionClip = 24,
  ResultScreenClip = 25,
  FootStep = 26,
  doorTrigger = 27,
  doorOpen = 28,
  waterSplash = 29,
  WardrobeSelectClip = 30,
  WardrobeNegClip = 31,
}

/** The names of the sound ids, in id order. */
export const AUDIO_CLIP_NAMES: readonly (keyof typeof AudioClips)[] = Object.keys(AudioClips).filter((k) =>
  Number.isNaN(Number(k)),
) as (keyof typeof AudioClips)[];
