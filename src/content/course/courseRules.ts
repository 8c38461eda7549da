/**
 * What each difficulty of the map table may hold, so that a course grows
 * harder slot by slot:
 *
 * | difficulty | tier | obstacles |
 * |---|---|---|
 * | 0, 1 | easy | gaps a single jump clears, low walls and steps, coins |
 * | 2 | medium | the easy ones, taller walls, bounce pads, breakable platforms, sand pits |
 * | 3, 4 | hard | all of them, with spikes, hooks, ropes, switches and doors, wall jumps |
 *
 * A medium area holds at least one medium obstacle, a hard one at least one
 * hard obstacle (difficulty 4: two kinds of them).
 */
import { OBTACLE_TYPE } from "../../game/enums/Enums";

export type Tier = "easy" | "medium" | "hard";

export function tierOf(difficulty: number): Tier {
  if (difficulty >= 3) return "hard";
  if (difficulty === 2) return "medium";
  return "easy";
}

/** Obstacle kinds (`ObstacleBase.obstacleType`) allowed in each tier. */
export const ALLOWED_KINDS: Record<Tier, ReadonlySet<OBTACLE_TYPE>> = {
  easy: new Set([OBTACLE_TYPE.BLOCK]),
  medium: new Set([OBTACLE_TYPE.BLOCK, OBTACLE_TYPE.BOUNCE, OBTACLE_TYPE.BREAK, OBTACLE_TYPE.SANDPIT]),
  hard: new Set([
    OBTACLE_TYPE.BLOCK, OBTACLE_TYPE.BOUNCE, OBTACLE_TYPE.BREAK, OBTACLE_TYPE.SANDPIT,
    OBTACLE_TYPE.SPIKE, OBTACLE_TYPE.SWING, OBTACLE_TYPE.ROPE_CLIMBING, OBTACLE_TYPE.SWITCH,
  ]),
};

/** The kinds that make a tier what it is. */
export const SIGNATURE_KINDS: Record<Tier, ReadonlySet<OBTACLE_TYPE>> = {
  easy: new Set(),
  medium: new Set([OBTACLE_TYPE.BOUNCE, OBTACLE_TYPE.BREAK, OBTACLE_TYPE.SANDPIT]),
  hard: new Set([OBTACLE_TYPE.SPIKE, OBTACLE_TYPE.SWING, OBTACLE_TYPE.ROPE_CLIMBING, OBTACLE_TYPE.SWITCH]),
};

/** The tallest wall or step an easy area has: a single jump clears it. */
export const EASY_WALL_MAX = 220;
/** The widest gap an easy area has. */
export const EASY_GAP_MAX = 360;
