/**
 * Tags of the trigger colliders. The numbers are set on the colliders of the
 * character, area and obstacle prefabs, so they are fixed data; 6 to 9 are unused.
 */
export enum ColliderTag {
  HookSwingZone = 0,
  FinishLine = 1,
  Navigator = 2,
  BreakablePlatform = 3,
  PerfectBounce = 4,
  Rope = 5,
  Coin = 10,
  Haystack = 11,
  RankBroadcast = 12,
  StopAction = 13,
  StartZoom = 14,
  Shake = 15,
  Boost = 16,
  GatePass = 17,
  SlowObstacle = 18,
  Magnet = 19,
  /** Spelt so. */
  Collectale = 20,
  SwitchButton = 21,
  WallOfDeath = 22,
  MatchMakingFallingCheck = 1101,
}

/** Tags of the solid colliders that ray casts hit. */
export enum PhysicsColliderTag {
  Platform = 0,
  Trap = 1,
  Bounce = 2,
  Rope = 3,
  BreakablePlatform = 4,
  WaterPit = 5,
}

/** The match destroys map areas left far behind instead of only deactivating them. */
export const DESTROY_AREA_OUT_OF_CAMERA = true;
