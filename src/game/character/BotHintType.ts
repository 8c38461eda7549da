/** The kinds of threat a `BotHint` names. */
export enum BotHintType {
  GroundEnemy = 0,
  PlatformEnemy = 1,
  ElectroBeam = 2,
}
