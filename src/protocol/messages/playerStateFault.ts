import type { PlayerState } from "./PlayerState";
import { DEFAULT_PLAYER_STATE_LIMITS, type PlayerStateLimits } from "./PlayerStateLimits";

function isIntIn(v: number, lo: number, hi: number): boolean {
  return Number.isInteger(v) && v >= lo && v <= hi;
}

function isFiniteWithin(v: number, limit: number): boolean {
  return Number.isFinite(v) && Math.abs(v) <= limit;
}

/**
 * What makes a received snapshot implausible (non-finite or huge numbers,
 * indices out of range, too many coins), or null when it is sound. A snapshot
 * with a fault is dropped whole: half a runner's state is worse than the last one.
 */
export function playerStateFault(s: PlayerState, limits: PlayerStateLimits = DEFAULT_PLAYER_STATE_LIMITS): string | null {
  if (!isIntIn(s.stateMsgID, 0, 0x7fffffff)) return `stateMsgID ${s.stateMsgID}`;
  if (!isFiniteWithin(s.lastPosition.x, limits.maxCoordinate) || !isFiniteWithin(s.lastPosition.y, limits.maxCoordinate)) {
    return `position (${s.lastPosition.x}, ${s.lastPosition.y})`;
  }
  if (!isFiniteWithin(s.lastVel.x, limits.maxSpeed) || !isFiniteWithin(s.lastVel.y, limits.maxSpeed)) {
    return `velocity (${s.lastVel.x}, ${s.lastVel.y})`;
  }
  if (!isIntIn(s.lastState, -1, limits.maxStateIndex)) return `state index ${s.lastState}`;
  if (!isIntIn(s.lastAnimation, -1, limits.maxAnimationIndex)) return `animation index ${s.lastAnimation}`;
  if (!isFiniteWithin(s.lastscaleX, 100)) return `scaleX ${s.lastscaleX}`;
  if (!isIntIn(s.colliderObstacleID, -1, limits.maxObstacleId)) return `obstacle id ${s.colliderObstacleID}`;
  if (!isIntIn(s.booster, 0, 1)) return `booster ${s.booster}`;
  if (s.clientID.length > limits.maxIdLength || s.playerID.length > limits.maxIdLength) return "id too long";
  if (s.coinlist.length > limits.maxCoinsPerState) return `${s.coinlist.length} coins in one snapshot`;
  for (const c of s.coinlist) {
    if (!isIntIn(c.id, 0, limits.maxCoinId)) return `coin id ${c.id}`;
    if (!Number.isFinite(c.timestamp) || c.timestamp < 0) return `coin time ${c.timestamp}`;
  }
  return null;
}
