/** The device type sent with the player's profile and leaderboard uploads. */
export enum DeviceType {
  MOBILE = "Mobile",
  PC = "PC",
}
