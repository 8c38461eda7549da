import type { PartAtlas } from "./PartAtlas";

/**
 * Idle parts the atlas keeps for a later showing: what the runners of one
 * to two races show (an 8-runner race draws about 300 parts, poses
 * included), so the player's own runner and the skins that come back find
 * their parts still there. Bots race in other skins every race: beyond the
 * margin, the parts nobody has shown for longest go, so the atlas holds what
 * is shown and this margin, race after race, where it filled up to its last
 * page before. In the ten-race soak: 5 pages from race 4 on against 6 and
 * climbing, at about 35 parts a race drawn again that it kept before (a
 * margin of 192 made that 150 and saved one page).
 */
export const IDLE_PARTS_KEPT = 512;

/** Drops the idle parts beyond `kept`, the longest unused first; answers how many went. */
export function trimIdleParts(atlas: PartAtlas, kept = IDLE_PARTS_KEPT): number {
  const over = atlas.idleCount - kept;
  return over > 0 ? atlas.dropIdle(over) : 0;
}
