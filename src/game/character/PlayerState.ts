import type { CollectedCoin } from "../../protocol/messages/CollectedCoin";
import type { PlayerState as WirePlayerState } from "../../protocol/messages/PlayerState";

/** A collectable claimed by a runner: its id and the match clock (seconds) at the claim. */
export type CoinClaim = CollectedCoin;

/**
 * The wire record of one runner, as the runner fills it for the race client
 * (which encodes it). One object per runner, refilled on every request. It
 * is the race room's `PlayerState` message field for field, so the race
 * client encodes it as it is.
 */
export class PlayerState implements WirePlayerState {
  /** The runner's snapshot counter: 0 in its first snapshot, one more in each following one. */
  stateMsgID = 0;
  /** World position of the runner's node. */
  lastPosition = { x: 0, y: 0 };
  /** The displacement last applied, world units per second. */
  lastVel = { x: 0, y: 0 };
  /** State index (-1 once finished). */
  lastState = 0;
  /** Animation index (-1 for an animation outside the list). */
  lastAnimation = -1;
  /** Horizontal scale of the avatar; negative faces left. */
  lastscaleX = 1;
  clientID = "";
  playerID = "";
  /** Id of the hook or rope the runner hangs on, -1 for none. */
  colliderObstacleID = -1;
  /** The perfect booster's `BOOSTER_TYPE`. */
  booster = 0;
  /** Collectables claimed since the previous snapshot, in the order claimed. */
  coinlist: CoinClaim[] = [];
}
