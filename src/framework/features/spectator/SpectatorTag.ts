/** Watch priority of a spectator target: a higher value is watched first. */
export enum SpectatorTag {
  NONE = 0,
  FRIEND = 1,
  ELIMINATED = 2,
  LEADER = 3,
}
