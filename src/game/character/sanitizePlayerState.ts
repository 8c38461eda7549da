import { FINISHED_STATE_INDEX, VantorStateIndex } from "../fsm/VantorStateIndex";
import { MCAnimationKeys } from "./MCAnimation";
import { PlayerState, type CoinClaim } from "./PlayerState";

/**
 * Not a wire value: the state index a checked snapshot carries when the
 * received one named no state of the runner. The replay keeps its state.
 */
export const NO_STATE_CHANGE = -2;

/** Bounds of a snapshot that a remote runner will replay. */
export interface ReplayLimits {
  /** Largest absolute world coordinate of a runner: courses lie well inside it. */
  maxCoordinate: number;
  /** Largest absolute velocity component, units per second; faster values are clamped. */
  maxSpeed: number;
  /** Largest absolute horizontal scale of the figure. */
  maxScaleX: number;
  maxIdLength: number;
  maxCoins: number;
  maxCoinId: number;
  /** Highest state index of the runners' machines (Idle 0 to Dravel 12), when the context names none. */
  maxStateIndex: number;
  /** Highest obstacle id, when the context does not say which obstacles stand. */
  maxObstacleId: number;
}

export const REPLAY_LIMITS: Readonly<ReplayLimits> = Object.freeze({
  maxCoordinate: 1_000_000,
  maxSpeed: 20_000,
  maxScaleX: 10,
  maxIdLength: 64,
  maxCoins: 64,
  maxCoinId: 65_535,
  maxStateIndex: VantorStateIndex.Dravel,
  maxObstacleId: 65_535,
});

/** What the replaying runner knows, against which a snapshot is checked. */
export interface SnapshotContext {
  /** Whether a state index names a state of the runner's machine (-1, finished, is always known). */
  hasState?: (index: number) => boolean;
  /** Whether an obstacle id names a standing obstacle of the course. */
  hasObstacle?: (id: number) => boolean;
  /** The facing to keep when the received one is unusable. */
  previousScaleX?: number;
}

export interface SanitizedSnapshot {
  /** A fresh record safe to replay, or null when the snapshot is rejected whole. */
  state: PlayerState | null;
  /** One text per field that was rejected, clamped or replaced. */
  faults: string[];
}

type Raw = Record<string, unknown>;

function isRecord(v: unknown): v is Raw {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function finiteNumber(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function isInt(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}

function clamp(v: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, v));
}

/**
 * Checks a runner snapshot received from the network before a remote
 * runner replays it. The snapshot comes from another client through the
 * race server, so nothing in it is trusted:
 *
 * - rejected whole (state null): not a record; a position that is missing,
 *   not finite or beyond `maxCoordinate`; a counter that is not a whole
 *   number from 0; ids that are not texts or too long;
 * - clamped: velocity components beyond `maxSpeed` (non-finite ones become
 *   0), a facing beyond `maxScaleX` (a non-finite or zero one keeps the
 *   previous facing);
 * - replaced by "nothing": a state index that names no state of the runner
 *   becomes `NO_STATE_CHANGE`, an animation index outside the 25 keys -1 (the
 *   current animation stays), an obstacle id that names no standing
 *   obstacle -1, a booster other than 0 or 1 becomes 0;
 * - coins with a bad id or time are dropped, and at most `maxCoins` kept.
 *
 * The returned record is a copy; the input is never changed. The faults are
 * returned for the caller to log with the runner's name.
 */
export function sanitizePlayerState(input: unknown, ctx: SnapshotContext = {}, limits: ReplayLimits = REPLAY_LIMITS): SanitizedSnapshot {
  const faults: string[] = [];
  const reject = (why: string): SanitizedSnapshot => ({ state: null, faults: [...faults, why] });
  if (!isRecord(input)) return reject("not a snapshot record");

  const pos = isRecord(input.lastPosition) ? input.lastPosition : null;
  const px = finiteNumber(pos?.x), py = finiteNumber(pos?.y);
  if (px === null || py === null) return reject(`position (${String(pos?.x)}, ${String(pos?.y)}) is not finite`);
  if (Math.abs(px) > limits.maxCoordinate || Math.abs(py) > limits.maxCoordinate) return reject(`position (${px}, ${py}) is outside the world`);

  const id = input.stateMsgID;
  if (!isInt(id) || id < 0) return reject(`counter ${String(id)} is not a whole number from 0`);

  const clientID = input.clientID ?? "", playerID = input.playerID ?? "";
  if (typeof clientID !== "string" || typeof playerID !== "string") return reject("ids are not texts");
  if (clientID.length > limits.maxIdLength || playerID.length > limits.maxIdLength) return reject("ids are too long");

  const out = new PlayerState();
  out.stateMsgID = id;
  out.lastPosition = { x: px, y: py };
  out.clientID = clientID;
  out.playerID = playerID;

  const vel = isRecord(input.lastVel) ? input.lastVel : {};
  const v = [vel.x, vel.y].map((c, i) => {
    const n = finiteNumber(c);
    const axis = i === 0 ? "x" : "y";
    if (n === null) {
      faults.push(`velocity ${axis} ${String(c)} taken as 0`);
      return 0;
    }
    if (Math.abs(n) > limits.maxSpeed) {
      faults.push(`velocity ${axis} ${n} clamped`);
      return clamp(n, limits.maxSpeed);
    }
    return n;
  });
  out.lastVel = { x: v[0], y: v[1] };

  const st = input.lastState;
  if (st === FINISHED_STATE_INDEX || (isInt(st) && st >= 0 && (ctx.hasState ? ctx.hasState(st) : st <= limits.maxStateIndex))) {
    out.lastState = st as number;
  } else {
    faults.push(`state index ${String(st)} names no state; state kept`);
    out.lastState = NO_STATE_CHANGE;
  }

  const an = input.lastAnimation;
  if (isInt(an) && an >= -1 && an < MCAnimationKeys.length) {
    out.lastAnimation = an;
  } else {
    faults.push(`animation index ${String(an)} names no animation; animation kept`);
    out.lastAnimation = -1;
  }

  const fallbackScale = ctx.previousScaleX !== undefined && Number.isFinite(ctx.previousScaleX) && ctx.previousScaleX !== 0 ? ctx.previousScaleX : 1;
  const sx = finiteNumber(input.lastscaleX);
  if (sx === null || sx === 0) {
    faults.push(`facing ${String(input.lastscaleX)} unusable; kept ${fallbackScale}`);
    out.lastscaleX = fallbackScale;
  } else if (Math.abs(sx) > limits.maxScaleX) {
    faults.push(`facing ${sx} clamped`);
    out.lastscaleX = clamp(sx, limits.maxScaleX);
  } else {
    out.lastscaleX = sx;
  }

  const ob = input.colliderObstacleID;
  if (ob === -1 || ob === undefined) {
    out.colliderObstacleID = -1;
  } else if (isInt(ob) && ob >= 0 && ob <= limits.maxObstacleId && (ctx.hasObstacle ? ctx.hasObstacle(ob) : true)) {
    out.colliderObstacleID = ob;
  } else {
    faults.push(`obstacle id ${String(ob)} names no obstacle; none taken`);
    out.colliderObstacleID = -1;
  }

  const bo = input.booster ?? 0;
  if (bo === 0 || bo === 1) {
    out.booster = bo;
  } else {
    faults.push(`booster ${String(bo)} unknown; none taken`);
    out.booster = 0;
  }

  const coins: CoinClaim[] = [];
  const list = input.coinlist ?? [];
  if (!Array.isArray(list)) {
    faults.push("coin list is not a list; dropped");
  } else {
    let bad = 0;
    for (const c of list) {
      const cid = isRecord(c) ? c.id : undefined, ts = isRecord(c) ? finiteNumber(c.timestamp) : null;
      if (!isInt(cid) || cid < 0 || cid > limits.maxCoinId || ts === null || ts < 0) bad++;
      else if (coins.length < limits.maxCoins) coins.push({ id: cid, timestamp: ts });
    }
    if (bad > 0) faults.push(`${bad} coin claims with a bad id or time dropped`);
    if (list.length - bad > limits.maxCoins) faults.push(`coin claims beyond ${limits.maxCoins} dropped`);
  }
  out.coinlist = coins;

  return { state: out, faults };
}
