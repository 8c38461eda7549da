/** The wardrobe's purchases: per kind, the skin names of the bought items. */
export interface ItemsBought {
  Hat: string[];
  Glasses: string[];
  Dress: string[];
}

/**
 * A fresh record. Each list starts with one entry that names no item ("S"),
 * which the wardrobe's membership tests never match.
 */
export function createItemsBought(): ItemsBought {
  return { Hat: ["S"], Glasses: ["S"], Dress: ["S"] };
}

/** Whether a value has the record's shape (three lists of texts). */
export function isItemsBought(v: unknown): v is ItemsBought {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return (["Hat", "Glasses", "Dress"] as const).every((k) => Array.isArray(r[k]) && (r[k] as unknown[]).every((x) => typeof x === "string"));
}
