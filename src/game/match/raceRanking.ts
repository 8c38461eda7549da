/**
 * The rules of the race order as plain functions over runners: the order
 * shown every frame (finished, then alive, then dead), and the pull of
 * runners in the finish zone toward the finish order the server relays.
 */

/** A runner as the ranking reads and steers it (the character component fits). */
export interface RankedRunner {
  netID: string;
  curRank: number;
  increaseSpeedHack: boolean;
  reduceSpeedHack: boolean;
  readonly velocity: { x: number; y: number };
  readonly node: { width: number };
  isEndRun(): boolean;
  isFinish(): boolean;
  isAlive(): boolean;
  isDravelState(): boolean;
  getRunTime(): number;
  getDistanceX(): number;
  getWorldPosition(): { x: number; y: number };
  setLeader(flag: boolean): void;
  setCurRank(rank: number): void;
  boostSpeedHack(on: boolean, faster: boolean, speed?: number): void;
}

/** One finish of the server's order: the runner, the sender's clock (s) and its name when it arrived. */
export interface RankRecord {
  netID: string;
  timestamp: number;
  name: string;
}

/** Speed (units/s) of a runner pulled forward whose gap-closing speed would be below its own. */
export const PULL_FORWARD_SPEED = 975;
/** Below this gap-closing speed a runner held back moves at `HOLD_BACK_SPEED`. */
export const HOLD_BACK_MIN = 200;
export const HOLD_BACK_SPEED = 400;

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/**
 * The displayed race order: runners past the finish line by run time
 * (shortest first), then the running ones by distance (furthest right
 * first), then the dead by run time (longest first). The sort is stable, so
 * ties keep the order of `list` (the previous frame's). A runner that
 * crossed the line and died afterwards stays with the finished ones.
 */
export function sortByPosition<T extends RankedRunner>(list: readonly T[]): T[] {
  const finished: T[] = [];
  const alive: T[] = [];
  const dead: T[] = [];
  for (const r of list) {
    if (r.isEndRun()) finished.push(r);
    else if (r.isAlive()) alive.push(r);
    else dead.push(r);
  }
  finished.sort((a, b) => finiteOr(a.getRunTime(), Infinity) - finiteOr(b.getRunTime(), Infinity));
  alive.sort((a, b) => finiteOr(b.getDistanceX(), -Infinity) - finiteOr(a.getDistanceX(), -Infinity));
  dead.sort((a, b) => finiteOr(b.getRunTime(), -Infinity) - finiteOr(a.getRunTime(), -Infinity));
  return [...finished, ...alive, ...dead];
}

/**
 * One pass over the ordered list: the first runner still racing (alive,
 * not finished) becomes the leader and every later one not; every runner
 * gets its position (1-based). `beforeRank` runs for each runner before it
 * gets its new rank (the HUD reads the local runner's rank there).
 */
export function applyRanks<T extends RankedRunner>(order: readonly T[], beforeRank?: (r: T) => void): void {
  let leaderGiven = false;
  order.forEach((r, i) => {
    if (r.isAlive() && !r.isFinish()) {
      r.setLeader(!leaderGiven);
      leaderGiven = true;
    }
    beforeRank?.(r);
    r.setCurRank(i + 1);
  });
}

/** The player part of a net id ("client:player"); a runner handed to another host keeps it. */
function playerPart(netID: string): string {
  const i = netID.indexOf(":");
  return i >= 0 ? netID.slice(i + 1) : netID;
}

/**
 * The draw that orders runners who finished in the same whole second: a
 * number from the round id and the runner's player id only (FNV-1a). No
 * client can tell which of them crossed first, and each hears of its own
 * runners before the others', so arrival order differs between clients;
 * this draw is the same on every client of the round, and it differs from
 * round to round, so that no runner wins every tie.
 */
export function finishTieDraw(roundID: string, netID: string): number {
  const text = `${roundID}|${playerPart(netID)}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The finish order: the earlier second first; within a second by the round's draw, then by player id. */
export function compareFinishes(a: RankRecord, b: RankRecord, roundID: string): number {
  if (a.timestamp !== b.timestamp) return a.timestamp - b.timestamp;
  const da = finishTieDraw(roundID, a.netID);
  const db = finishTieDraw(roundID, b.netID);
  if (da !== db) return da - db;
  const pa = playerPart(a.netID);
  const pb = playerPart(b.netID);
  return pa < pb ? -1 : pa > pb ? 1 : 0;
}

/**
 * Adds a finish to the table, keeping it in the finish order of
 * `compareFinishes`: whatever order the records arrive in, every client
 * of the round ends with the same table.
 */
export function insertRankRecord(table: RankRecord[], record: RankRecord, roundID = ""): void {
  let i = table.length;
  while (i > 0 && compareFinishes(table[i - 1], record, roundID) > 0) i--;
  table.splice(i, 0, record);
}

/**
 * Pulls the runners of the server's finish order toward their place: a
 * runner shown behind its place gets a correction speed that catches the
 * runner at that place (or 975 units/s when that would be slower than it
 * runs); one shown ahead is held back to the speed that lets that runner by
 * (400 units/s when the gap closes slower than 200); once in place, the
 * correction stops when the runner has a body width over the one behind it
 * (half a width for a held-back runner behind the one ahead), or at once
 * when that neighbour is missing or diving. Runners missing, dead or diving
 * are left alone, and no pull starts toward a diving runner.
 */
export function pullTowardServerOrder(
  table: readonly RankRecord[],
  order: readonly RankedRunner[],
  find: (netID: string) => RankedRunner | null,
  dt: number,
): void {
  table.forEach((rec, serverPos) => {
    const runner = find(rec.netID);
    if (!runner || !runner.isAlive() || runner.isDravelState()) return;
    const shown = runner.curRank - 1;
    const width = finiteOr(runner.node.width, 0);
    const x = runner.getWorldPosition().x;
    if (serverPos < shown && !runner.increaseSpeedHack) {
      const target = order[serverPos];
      if (!target || target.isDravelState()) return;
      let speed = target.getWorldPosition().x - x + 2 * width;
      const current = dt > 0 ? runner.velocity.x / dt : 0;
      if (speed < current) speed = PULL_FORWARD_SPEED;
      runner.boostSpeedHack(true, true, speed);
    } else if (serverPos > shown && !runner.reduceSpeedHack) {
      const target = order[serverPos];
      if (!target) return;
      let speed = target.getWorldPosition().x - x + width / 2;
      if (speed < HOLD_BACK_MIN) speed = HOLD_BACK_SPEED;
      runner.boostSpeedHack(true, false, speed);
    } else if (serverPos === shown && runner.increaseSpeedHack) {
      const behind = order[serverPos + 1];
      if (!behind || behind.isDravelState() || x - behind.getWorldPosition().x >= width) runner.boostSpeedHack(false, false);
    } else if (serverPos === shown && runner.reduceSpeedHack) {
      const ahead = serverPos > 0 ? order[serverPos - 1] : undefined;
      if (!ahead || ahead.isDravelState() || ahead.getWorldPosition().x - x >= width / 2) runner.boostSpeedHack(false, false);
    }
  });
}
