/** The names of the runner's movement states, as the state machine keys them. */
export const VantorStateName = {
  Idle: "Idle",
  Run: "Run",
  Jump: "Jump",
  Fall: "Fall",
  Bounce: "Bounce",
  AutoClimb: "AutoClimb",
  WallCling: "WallCling",
  DoubleJump: "DoubleJump",
  WallSlide: "WallSlide",
  Swing: "Swing",
  RopeClimb: "RopeClimb",
  Dead: "Dead",
  Dravel: "Dravel",
} as const;

export type VantorStateNameValue = (typeof VantorStateName)[keyof typeof VantorStateName];

/** The conditions of the runner's transition table, in the order the table first mentions them. */
export const VantorCondition = {
  gameStart: "gameStart",
  jumpInput: "jumpInput",
  offGround: "offGround",
  reachGoal: "reachGoal",
  bounce: "bounce",
  onGround: "onGround",
  autoClimb: "autoClimb",
  wallCling: "wallCling",
  onWall: "onWall",
  canDoubleJump: "canDoubleJump",
  offWall: "offWall",
  jumpDown: "jumpDown",
  swingTrigger: "swingTrigger",
  autoClimbFinish: "autoClimbFinish",
  wallClingFinish: "wallClingFinish",
  atRespawnPoint: "atRespawnPoint",
  respawnAccepted: "respawnAccepted",
} as const;

export type VantorConditionName = (typeof VantorCondition)[keyof typeof VantorCondition];
