import { Node } from "../../engine/core/Node";
import { AUDIO_CLIP_NAMES } from "../../game/app/AudioClips";
import { SoundManager } from "../../game/app/SoundManager";
import { soundClips, type SoundClipName } from "../sounds";

/** Where the resources bundle keeps the sound manager's prefab. */
export const SOUND_MANAGER_PREFAB_PATH = "Prefabs/SoundManager";

/** The sound ids that stay empty in the prefab, and so play nothing. */
const SILENT = new Set<string>(["WardrobeSelectClip", "WardrobeNegClip"]);

/**
 * The sound manager's prefab: a node with the game's `SoundManager`, both
 * music clips and every effect clip but the two silent ones.
 */
export function buildSoundManagerPrefab(): Node {
  const node = new Node("SoundManager");
  const sm = node.addComponent(SoundManager);
  sm.startScreenMusicClip = soundClips.StartScreenMusic;
  sm.inGameMusicClip = soundClips.GameMusic;
  for (const name of AUDIO_CLIP_NAMES) {
    if (SILENT.has(name)) continue;
    const clip = soundClips[name as SoundClipName];
    if (!clip) {
      console.warn(`[SoundManager prefab] no generated clip for "${name}"`);
      continue;
    }
    sm[name] = clip;
  }
  return node;
}
