/** One entry of the lucky booster's reel: a booster item, its weight (read by the backend only) and the amount won. */
export interface LuckyItem {
  itemID: string;
  weight: number;
  quantity: number;
  /** The entry's picture, set while the reel is prepared (none when it could not be found). */
  spriteFrame?: unknown;
}

/** The game info's lucky booster record. */
export interface LuckyBoosterInfo {
  adDailyLimit?: number;
  minFullSpins: number;
  maxFullSpins: number;
  enable: boolean;
  luckyTableUrl?: string;
  luckyTable: LuckyItem[];
}

/**
 * The record read from the game info, checked: a table row needs an item id
 * and a quantity above 0; the turns are whole numbers with min <= max; a
 * missing `enable` counts as on. Null (logged) when no usable row is left.
 */
export function readLuckyBoosterInfo(raw: unknown): LuckyBoosterInfo | null {
  if (!raw || typeof raw !== "object") {
    console.warn("[VexLuckyBoosterManager] the game info has no lucky booster record; the panel stays hidden");
    return null;
  }
  const r = raw as Record<string, unknown>;
  const rows = Array.isArray(r.luckyTable) ? r.luckyTable : [];
  const table: LuckyItem[] = [];
  for (const row of rows) {
    const o = (row ?? {}) as Record<string, unknown>;
    const itemID = typeof o.itemID === "string" ? o.itemID.trim() : "";
    const quantity = Math.trunc(Number(o.quantity));
    if (itemID === "" || !Number.isFinite(quantity) || quantity <= 0) {
      console.warn(`[VexLuckyBoosterManager] a lucky table row is not usable and is left out: ${JSON.stringify(row)}`);
      continue;
    }
    table.push({ itemID, weight: Number(o.weight) || 0, quantity });
  }
  if (table.length === 0) {
    console.warn("[VexLuckyBoosterManager] the lucky table has no usable row; the panel stays hidden");
    return null;
  }
  let min = Math.max(0, Math.trunc(Number(r.minFullSpins)));
  let max = Math.max(0, Math.trunc(Number(r.maxFullSpins)));
  if (!Number.isFinite(min)) min = 0;
  if (!Number.isFinite(max)) max = min;
  if (max < min) [min, max] = [max, min];
  return { ...(r as object), minFullSpins: min, maxFullSpins: max, enable: r.enable !== false, luckyTable: table } as LuckyBoosterInfo;
}
