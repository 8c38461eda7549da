/**
 * Colour text ("#RGB", "#RRGGBB", "#RRGGBBAA") as the 0xRRGGBB number and the
 * 0–1 alpha that Pixi takes. Bad text warns once per value and gives white.
 */
const cache = new Map<string, { color: number; alpha: number }>();
const warned = new Set<string>();

export function parseColor(text: string | undefined | null): { color: number; alpha: number } {
  const key = text ?? "";
  const hit = cache.get(key);
  if (hit) return hit;
  let h = key.trim().replace(/^#/, "");
  if (h.length === 3 || h.length === 4) h = h.split("").map((c) => c + c).join("");
  let out: { color: number; alpha: number };
  if (/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) {
    out = { color: parseInt(h.slice(0, 6), 16), alpha: h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1 };
  } else {
    if (!warned.has(key)) {
      warned.add(key);
      console.warn(`[render] bad colour "${key}", using white`);
    }
    out = { color: 0xffffff, alpha: 1 };
  }
  if (cache.size > 4096) cache.clear();
  cache.set(key, out);
  return out;
}

/** CSS colour text for a canvas context or a text style. */
export function cssColor(text: string | undefined | null): string {
  const c = parseColor(text);
  return `rgba(${(c.color >> 16) & 255},${(c.color >> 8) & 255},${c.color & 255},${c.alpha})`;
}

/** A multiplier in 0–1 for an optional alpha field. */
export function alphaOf(a: number | undefined): number {
  if (a === undefined) return 1;
  return Number.isFinite(a) ? Math.max(0, Math.min(1, a)) : 1;
}
