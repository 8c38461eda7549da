import type { FontFaceSpec } from "../../engine/web/WebFonts";

/** The weight of the script fonts' files; one face serves every weight the game asks for. */
export const SCRIPT_FONT_WEIGHT = 700;

/**
 * The faces of a font package whose WOFF2 files the build carries. `ranges`
 * is the package's table of subsets ("[12]" or "devanagari") to the
 * characters each covers; the subset's file is "<slug>-<subset>-<weight>-normal.woff2",
 * looked up by its name among `files` (build addresses by path, as a Vite
 * glob gives them). Subsets whose file the build left out are skipped.
 */
export function fontFacesOf(
  family: string,
  slug: string,
  ranges: Readonly<Record<string, string>>,
  files: Readonly<Record<string, string>>,
): FontFaceSpec[] {
  const byName = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) byName.set(path.slice(path.lastIndexOf("/") + 1), url);
  const faces: FontFaceSpec[] = [];
  for (const [subset, range] of Object.entries(ranges)) {
    const name = subset.replace(/^\[(\d+)\]$/, "$1");
    const url = byName.get(`${slug}-${name}-${SCRIPT_FONT_WEIGHT}-normal.woff2`);
    if (url && typeof range === "string" && range.trim()) faces.push({ family, url, unicodeRange: range.trim(), weight: "100 900" });
  }
  return faces;
}

/** The code point intervals [first, last] of a CSS `unicode-range` ("U+0900-097F,U+4??"); unreadable parts are left out. */
export function unicodeRangeIntervals(range: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const part of range.split(",")) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes("?")) out.push([parseInt(m[1].replace(/\?/g, "0"), 16), parseInt(m[1].replace(/\?/g, "f"), 16)]);
    else out.push([parseInt(m[1], 16), m[2] ? parseInt(m[2], 16) : parseInt(m[1], 16)]);
  }
  return out;
}

/** Whether a code point lies in a CSS `unicode-range`. */
export function inUnicodeRange(range: string, cp: number): boolean {
  return unicodeRangeIntervals(range).some(([lo, hi]) => cp >= lo && cp <= hi);
}

/** Code point intervals [first, last], sorted and merged, of a set of code points. */
export function intervalsOf(codePoints: Iterable<number>): Array<[number, number]> {
  const sorted = [...new Set(codePoints)].filter((cp) => Number.isInteger(cp) && cp >= 0).sort((a, b) => a - b);
  const out: Array<[number, number]> = [];
  for (const cp of sorted) {
    const last = out[out.length - 1];
    if (last && cp === last[1] + 1) last[1] = cp;
    else out.push([cp, cp]);
  }
  return out;
}

/** A CSS `unicode-range` ("U+20-7E,U+E9") of code point intervals. */
export function unicodeRangeOf(intervals: ReadonlyArray<readonly [number, number]>): string {
  const hex = (cp: number) => cp.toString(16).toUpperCase().padStart(4, "0");
  return intervals.map(([lo, hi]) => (lo === hi ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(hi)}`)).join(",");
}

/** The code points of a CSS `unicode-range` that are not in `taken`, as intervals. */
export function rangeWithout(range: string, taken: ReadonlySet<number>): Array<[number, number]> {
  const free: number[] = [];
  for (const [lo, hi] of unicodeRangeIntervals(range)) for (let cp = lo; cp <= hi; cp++) if (!taken.has(cp)) free.push(cp);
  return intervalsOf(free);
}

/** One `@font-face` rule of a font package's CSS file, under its comment ("nunito-latin-400-normal"). */
export interface FaceRule {
  name: string;
  /** The rule's declarations as they stand, without `unicode-range`. */
  body: string;
  unicodeRange: string;
}

/** The `@font-face` rules of a font package's CSS file (each under a comment naming its file). */
export function faceRulesOf(css: string): FaceRule[] {
  const out: FaceRule[] = [];
  for (const m of css.matchAll(/\/\*\s*([^*]+?)\s*\*\/\s*@font-face\s*\{([^}]*)\}/g)) {
    const range = /unicode-range:\s*([^;]+);/.exec(m[2]);
    out.push({ name: m[1], body: m[2].replace(/\s*unicode-range:[^;]+;/, ""), unicodeRange: range ? range[1].trim() : "" });
  }
  return out;
}
