/**
 * What a bot navigator tells a bot that runs into it. The numbers are set
 * on the navigators of the course pieces, so they are fixed data.
 */
export enum TriggerType {
  Jump = 0,
  DoubleJump = 1,
  JumpOrNot = 2,
  DoubleJumpOrNot = 3,
  Random = 4,
  DoNothing = 5,
  FindPath = 6,
  DoubleJumpPerfect = 7,
}
