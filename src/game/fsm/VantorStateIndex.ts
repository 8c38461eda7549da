/**
 * The movement states in the order the runner's transition table first
 * mentions them: each position is the state index sent in every runner
 * snapshot, so the numbers are wire values. A runner that has finished
 * reports -1 instead.
 */
export enum VantorStateIndex {
  Idle = 0,
  Run = 1,
  Jump = 2,
  Fall = 3,
  Bounce = 4,
  AutoClimb = 5,
  WallCling = 6,
  DoubleJump = 7,
  WallSlide = 8,
  Swing = 9,
  RopeClimb = 10,
  Dead = 11,
  Dravel = 12,
}

/** State index of a finished runner. */
export const FINISHED_STATE_INDEX = -1;
