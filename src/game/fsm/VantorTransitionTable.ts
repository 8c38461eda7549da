import type { TransitionDef } from "./FSM";
import { VantorCondition as C, VantorStateName as S, type VantorStateNameValue } from "./VantorStateName";

/**
 * The runner's transition table, state by state in the order the machine is
 * built. Within a state the rows are in priority order: the first whose
 * conditions all hold wins. Dravel has no row: only direct switches leave it.
 */
export const VANTOR_TRANSITIONS: ReadonlyArray<{ state: VantorStateNameValue; rows: ReadonlyArray<TransitionDef> }> = [
  { state: S.Idle, rows: [{ from: S.Idle, to: S.Run, conditions: [C.gameStart] }] },
  {
    state: S.Run,
    rows: [
      { from: S.Run, to: S.Jump, conditions: [C.jumpInput] },
      { from: S.Run, to: S.Fall, conditions: [C.offGround] },
      { from: S.Run, to: S.Idle, conditions: [C.reachGoal] },
      { from: S.Run, to: S.Bounce, conditions: [C.bounce] },
    ],
  },
  {
    state: S.Fall,
    rows: [
      { from: S.Fall, to: S.Run, conditions: [C.onGround] },
      { from: S.Fall, to: S.Jump, conditions: [C.jumpInput] },
      { from: S.Fall, to: S.Bounce, conditions: [C.bounce] },
      { from: S.Fall, to: S.AutoClimb, conditions: [C.autoClimb] },
      { from: S.Fall, to: S.WallCling, conditions: [C.wallCling] },
    ],
  },
  {
    state: S.Jump,
    rows: [
      { from: S.Jump, to: S.Run, conditions: [C.onGround] },
      { from: S.Jump, to: S.Jump, conditions: [C.jumpInput, C.onWall] },
      { from: S.Jump, to: S.DoubleJump, conditions: [C.jumpInput, C.canDoubleJump, C.offWall] },
      { from: S.Jump, to: S.WallSlide, conditions: [C.onWall, C.jumpDown] },
      { from: S.Jump, to: S.Swing, conditions: [C.swingTrigger] },
      { from: S.Jump, to: S.AutoClimb, conditions: [C.autoClimb] },
      { from: S.Jump, to: S.WallCling, conditions: [C.wallCling] },
      { from: S.Jump, to: S.Bounce, conditions: [C.bounce] },
    ],
  },
  {
    state: S.DoubleJump,
    rows: [
      { from: S.DoubleJump, to: S.Run, conditions: [C.onGround] },
      { from: S.DoubleJump, to: S.WallSlide, conditions: [C.onWall, C.jumpDown] },
      { from: S.DoubleJump, to: S.Swing, conditions: [C.swingTrigger] },
      { from: S.DoubleJump, to: S.AutoClimb, conditions: [C.autoClimb] },
      { from: S.DoubleJump, to: S.WallCling, conditions: [C.wallCling] },
      { from: S.DoubleJump, to: S.Bounce, conditions: [C.bounce] },
    ],
  },
  {
    state: S.Bounce,
    rows: [
      { from: S.Bounce, to: S.Run, conditions: [C.onGround] },
      { from: S.Bounce, to: S.DoubleJump, conditions: [C.jumpInput, C.canDoubleJump] },
      { from: S.Bounce, to: S.WallSlide, conditions: [C.onWall, C.jumpDown] },
      { from: S.Bounce, to: S.Swing, conditions: [C.swingTrigger] },
      { from: S.Bounce, to: S.AutoClimb, conditions: [C.autoClimb] },
      { from: S.Bounce, to: S.WallCling, conditions: [C.wallCling] },
      { from: S.Bounce, to: S.Bounce, conditions: [C.bounce] },
    ],
  },
  {
    state: S.WallSlide,
    rows: [
      { from: S.WallSlide, to: S.Jump, conditions: [C.jumpInput] },
      { from: S.WallSlide, to: S.Run, conditions: [C.onGround] },
      { from: S.WallSlide, to: S.Fall, conditions: [C.offWall] },
    ],
  },
  { state: S.Swing, rows: [{ from: S.Swing, to: S.Jump, conditions: [C.jumpInput] }] },
  {
    state: S.AutoClimb,
    rows: [
      { from: S.AutoClimb, to: S.Run, conditions: [C.autoClimbFinish] },
      { from: S.AutoClimb, to: S.Jump, conditions: [C.jumpInput] },
    ],
  },
  {
    state: S.WallCling,
    rows: [
      { from: S.WallCling, to: S.Run, conditions: [C.wallClingFinish] },
      { from: S.WallCling, to: S.Jump, conditions: [C.jumpInput] },
    ],
  },
  { state: S.RopeClimb, rows: [{ from: S.RopeClimb, to: S.Jump, conditions: [C.jumpInput] }] },
  { state: S.Dead, rows: [{ from: S.Dead, to: S.Idle, conditions: [C.atRespawnPoint, C.respawnAccepted] }] },
  { state: S.Dravel, rows: [] },
];
