/** Which frame-rate figure `getFPS` of the match answers. */
export enum FPS {
  MIN = 0,
  MAX = 1,
  AVERAGE = 2,
}
