/** Difficulty phase of a race; the match always reads `VeryEasy`. */
export enum PhaseInPlayMode {
  VeryEasy = 0,
  Easy = 1,
  Medium = 2,
  Hard = 3,
  Extreme = 4,
}
