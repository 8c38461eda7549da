/** One milestone: the reward item, its quantity (0 for a rank title), the rank-title number or null, the label key. */
export type MilestoneRecord = [itemID: string, quantity: number, rankNo: number | null, label: string];

/** Milestone points -> record, walked in ascending order of points. */
export type MilestoneTable = Map<number, MilestoneRecord>;

/** A point of the road and the milestone standing there (none at 0 when no milestone is there). */
export interface RoadPoint {
  point: number;
  reward: MilestoneRecord | undefined;
}

/** Previous milestone, next milestone, last rank title passed (or null). */
export type RoadLookup = [prev: RoadPoint, next: RoadPoint, lastRank: RoadPoint | null];

const RANK_TITLE = /crownRank(\d+)/i;

/** The rank-title number of an item id ("...crownRank3..." in any case is 3), or null for a reward. */
export function rankTitleNumber(itemID: string): number | null {
  const m = RANK_TITLE.exec(itemID);
  return m ? Number(m[1]) : null;
}

/**
 * Builds the milestone table from the game info's rows. A row needs a
 * milestone of whole points (0 or more) and an item id; others are left
 * out with a log line; a later row with the same milestone replaces an
 * earlier one. Throws when the rows are not a list (the caller retries).
 */
export function buildMilestoneTable(rows: unknown): MilestoneTable {
  if (!Array.isArray(rows)) throw new Error("the crown road's rewardTable is not a list");
  const entries = new Map<number, MilestoneRecord>();
  for (const row of rows) {
    const r = (row ?? {}) as Record<string, unknown>;
    const text = String(r.milestone ?? "").trim();
    if (text === "") continue;
    const point = Number(text);
    const itemID = typeof r.itemID === "string" ? r.itemID.trim() : "";
    if (!Number.isSafeInteger(point) || point < 0 || itemID === "") {
      console.warn(`[VexCrownRoadManager] a milestone row is not usable and is left out: ${JSON.stringify(row)}`);
      continue;
    }
    const qty = Math.trunc(Number(r.quantity));
    const rankNo = rankTitleNumber(itemID);
    entries.set(point, [itemID, rankNo !== null ? 0 : Number.isFinite(qty) && qty > 0 ? qty : 0, rankNo, typeof r.label === "string" ? r.label : ""]);
  }
  return new Map([...entries.entries()].sort((a, b) => a[0] - b[0]));
}

/**
 * Where the points stand on the road: the milestone before and the one
 * ahead (a milestone at m is ahead when points < m, or <= m with
 * `inclusive`), and the last rank title passed; null past the last
 * milestone. `rankNo` is the number of the last rank title passed (the
 * given one when none is passed).
 */
export function lookupRoad(table: MilestoneTable, points: number, inclusive = false, rankNo = 1): { answer: RoadLookup | null; rankNo: number } {
  let prev = 0;
  let lastRank: RoadPoint | null = null;
  for (const [m, record] of table) {
    const ahead = inclusive ? points <= m : points < m;
    if (ahead) return { answer: [{ point: prev, reward: table.get(prev) }, { point: m, reward: record }, lastRank], rankNo };
    if (record[2] !== null) {
      rankNo = record[2];
      lastRank = { point: m, reward: record };
    }
    prev = m;
  }
  return { answer: null, rankNo };
}
