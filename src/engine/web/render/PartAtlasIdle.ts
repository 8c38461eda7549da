import type { PartAtlas } from "./PartAtlas";

/**
 * Idle parts the atlas keeps for a later showing: about one race's crowd of
 * parts that went out of view or off the course (bots race in other skins
 * every race). Beyond it, the parts nobody has shown for longest go, so the
 * atlas holds what is shown and this margin, race after race, where it
 * filled up to its last page before.
 */
export const IDLE_PARTS_KEPT = 192;

/** Drops the idle parts beyond `kept`, the longest unused first; answers how many went. */
export function trimIdleParts(atlas: PartAtlas, kept = IDLE_PARTS_KEPT): number {
  const over = atlas.idleCount - kept;
  return over > 0 ? atlas.dropIdle(over) : 0;
}
