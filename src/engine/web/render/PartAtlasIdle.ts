import type { PartAtlas } from "./PartAtlas";

/**
 * Idle parts the atlas keeps for a later showing. Bots race in other skins
 * every race, so without a bound the atlas keeps every part of every skin
 * and pose it ever drew, up to its last page; beyond the margin the parts
 * nobody has shown for longest go. The margin holds about what three or four
 * races show (an 8-runner race draws about 300 parts, poses included), so
 * skins that come back find their parts still drawn and few parts are drawn
 * during a race. In the ten-race soak: 1,280 parts on 6 pages after race 10
 * (1,400–1,480 on 6 pages without the bound, still growing) and no part drawn
 * in the timed frames of races 8 to 10; a margin of 512 held 5 pages but drew
 * 3–25 parts in the timed frames of every race, and 192 held 4 pages and
 * drew about 150 parts a race again.
 */
export const IDLE_PARTS_KEPT = 1024;

/** The margin in use (a test page lowers it to see parts dropped and drawn again). */
export const idleParts = { kept: IDLE_PARTS_KEPT };

/** Drops the idle parts beyond `kept`, the longest unused first; answers how many went. */
export function trimIdleParts(atlas: PartAtlas, kept = idleParts.kept): number {
  const over = atlas.idleCount - kept;
  return over > 0 ? atlas.dropIdle(over) : 0;
}
