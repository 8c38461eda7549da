/** The race camera's motions. */
export enum GameCameraState {
  MatchMaking = 0,
  Gameplay = 1,
  Dead = 2,
  Dravel = 3,
  Init = 4,
}
