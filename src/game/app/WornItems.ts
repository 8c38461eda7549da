/**
 * The wardrobe items the player wears: per kind, the item's name (its
 * picture and inventory id), or "" for none.
 */
export interface WornItems {
  Hat: string;
  Glasses: string;
  Dress: string;
}

export function noWornItems(): WornItems {
  return { Hat: "", Glasses: "", Dress: "" };
}

/**
 * The record read from a stored value: each kind a text, anything else (a
 * missing kind, a number, a broken record) reads as nothing worn of that kind.
 */
export function wornItemsOf(value: unknown): WornItems {
  const out = noWornItems();
  if (typeof value !== "object" || value === null) return out;
  const r = value as Record<string, unknown>;
  for (const k of ["Hat", "Glasses", "Dress"] as const) {
    if (typeof r[k] === "string") out[k] = r[k] as string;
  }
  return out;
}
