import { writeCsv } from "../../content/offline/csv";
import { ITEM_TABLE_COLUMNS, itemTableRows, type ItemTableRow } from "../../content/offline/itemTable";

/**
 * The crown road as the backend stand-in plays it: the milestone table of
 * its game info (a rank title at 0, 100 and 300; coins at 50 and 200; a
 * booster at 150), the rank-title items its item table adds, and the crown
 * points it books per finishing position.
 */
export const CROWN_ROAD_REWARD_TABLE = [
  { milestone: "0", itemID: "crownRank1", quantity: "0", label: "" },
  { milestone: "50", itemID: "coin", quantity: "100", label: "" },
  { milestone: "100", itemID: "crownRank2", quantity: "0", label: "" },
  { milestone: "150", itemID: "boostShield", quantity: "1", label: "BRIM_LUCKY_BOOSTER" },
  { milestone: "200", itemID: "coin", quantity: "250", label: "" },
  { milestone: "300", itemID: "crownRank3", quantity: "0", label: "" },
] as const;

/** Crown points a race books for finishing positions 1, 2, ...; a position past the list books the last entry. */
export const CROWN_POINTS_BY_POSITION: readonly number[] = [30, 20, 15, 10, 5, 0, -5, -10];

/** Finishing positions the stand-in takes (a room holds at most 32 runners). */
export const MAX_POSITION = 32;

/** An item-table row with the rank title's display name. */
type RankTitleRow = ItemTableRow & { displayName: string };

export const RANK_TITLE_ROWS: readonly RankTitleRow[] = [1, 2, 3].map((n) => ({
  itemID: `crownRank${n}`, type: "currency", category: "crown_rank", picture: `Texture/CrownRoad/crownRank${n}.png`, ign: "", displayName: `CRD_RANK_${n}`,
}));

/** The shipped item table with the rank titles added (and their display-name column). */
export const crownRoadItemTableCsv: string = writeCsv<RankTitleRow>(
  [...ITEM_TABLE_COLUMNS, "displayName"],
  [...itemTableRows.map((r) => ({ ...r, displayName: "" })), ...RANK_TITLE_ROWS],
);

/** A player's crown-road record as the player data carries it. */
export interface CrownRoadStandInRecord {
  crownRank: number;
  highestRank: number;
  milestone: number[];
}

/** What a finishing position books: the new record and the rewards newly handed out (each milestone at most once). */
export function bookPosition(
  record: CrownRoadStandInRecord,
  position: number,
  pointsByPosition: readonly number[] = CROWN_POINTS_BY_POSITION,
  table: ReadonlyArray<{ milestone: string; itemID: string; quantity: string }> = CROWN_ROAD_REWARD_TABLE,
): { record: CrownRoadStandInRecord; granted: Array<{ itemID: string; count: number; milestone: number }> } {
  const delta = pointsByPosition[Math.min(position, pointsByPosition.length) - 1] ?? 0;
  const crownRank = Math.max(0, record.crownRank + delta);
  const next: CrownRoadStandInRecord = { crownRank, highestRank: Math.max(record.highestRank, crownRank), milestone: [...record.milestone] };
  const granted: Array<{ itemID: string; count: number; milestone: number }> = [];
  for (const row of table) {
    const m = Number(row.milestone);
    if (/crownRank\d+/i.test(row.itemID) || m > crownRank || next.milestone.includes(m)) continue;
    next.milestone.push(m);
    granted.push({ itemID: row.itemID, count: Number(row.quantity), milestone: m });
  }
  return { record: next, granted };
}
