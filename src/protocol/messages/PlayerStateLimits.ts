/** Bounds of a plausible runner snapshot; both ends of the race link check received snapshots against them. */
export interface PlayerStateLimits {
  /** Largest absolute world coordinate. */
  maxCoordinate: number;
  /** Largest absolute velocity component, world units a second. */
  maxSpeed: number;
  /** Highest movement state index (Idle 0 to Dravel 12); -1 is finished. */
  maxStateIndex: number;
  /** Highest animation index (25 animations); -1 is none. */
  maxAnimationIndex: number;
  /** Highest network id of an obstacle; -1 is none. */
  maxObstacleId: number;
  /** Highest network id of a collectable. */
  maxCoinId: number;
  /** Most collectables one snapshot may claim. */
  maxCoinsPerState: number;
  /** Longest client or player id. */
  maxIdLength: number;
}

export const DEFAULT_PLAYER_STATE_LIMITS: Readonly<PlayerStateLimits> = Object.freeze({
  maxCoordinate: 10_000_000,
  maxSpeed: 100_000,
  maxStateIndex: 12,
  maxAnimationIndex: 24,
  maxObstacleId: 65_535,
  maxCoinId: 65_535,
  maxCoinsPerState: 64,
  maxIdLength: 64,
});
