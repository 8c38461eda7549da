/** A collectable claimed by a runner: its id and the match clock (seconds) at the claim. */
export interface CoinClaim {
  id: number;
  timestamp: number;
}

/**
 * The wire record of one runner, as the runner fills it for the race client
 * (which encodes it). One object per runner, refilled on every request.
 */
export class PlayerState {
  stateMsgID = 0;
  lastPosition = { x: 0, y: 0 };
  /** World units per second. */
  lastVel = { x: 0, y: 0 };
  /** State index (-1 once finished). */
  lastState = 0;
  /** Animation index (-1 for an animation outside the list). */
  lastAnimation = -1;
  lastscaleX = 1;
  clientID = "";
  playerID = "";
  colliderObstacleID = -1;
  booster = 0;
  coinlist: CoinClaim[] = [];
}
