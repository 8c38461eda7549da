/*
 * Holds the committed style sheets and subset files against the installed font packages and
 * against the texts the game has now. FACES is worked out while the tests are collected and sets
 * three rules side by side for each font weight: the package's Latin rule and the two rules it is
 * split into. The game's characters are loaded asynchronously by a hook of the first group, and
 * the other groups do without them. The packages must be installed, since their style sheets are
 * read at load.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { beforeAll, describe, expect, it } from "vitest";
import { faceRulesOf, intervalsOf, rangeWithout, unicodeRangeIntervals, unicodeRangeOf } from "../../src/content/fonts/fontFaces";
import { PROJECT_ROOT, gameCodePoints, literalTexts, tableTexts } from "./gameCharacters";
import { HOUSE_FONTS, HOUSE_FONT_DIR, houseFontCss, latinRuleName, subsetFileName } from "./houseFonts";

const REGENERATE = "npx vite-node tools/fonts/subsetHouseFonts.ts";
const packageCss = (pkg: string, weight: number) => readFileSync(join(PROJECT_ROOT, "node_modules", "@fontsource", pkg, `${weight}.css`), "utf8");
const committedCss = (pkg: string) => readFileSync(join(PROJECT_ROOT, HOUSE_FONT_DIR, `${pkg}.css`), "utf8");
/**
 * Both ends of an interval count, hence the + 1: U+0041-0043 has length 3 and gives 0x41, 0x42 and
 * 0x43.
 */
const codePointsOf = (range: string) => new Set(unicodeRangeIntervals(range).flatMap(([lo, hi]) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i)));
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, "0")} ${String.fromCodePoint(cp)}`;

/**
 * HarfBuzz does not open WOFF2 itself, so the font is unpacked to TrueType before its character
 * map is read.
 */
async function cmapOf(woff2: Buffer): Promise<Set<number>> {
  const sfnt = await fontverter.convert(woff2, "truetype");
  return new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
}

/** Each package weight's Latin range, the committed first face's range and the rest's range. */
const FACES = HOUSE_FONTS.flatMap((font) =>
  font.weights.map((weight) => {
    const rules = faceRulesOf(committedCss(font.pkg));
    // One name ties the three rules together: the package's sheet has it bare, the committed sheet
    // with two suffixes. A committed rule that is not found stays undefined, so the first test can
    // fail with the command to run.
    const latin = latinRuleName(font.pkg, weight);
    return {
      label: `${font.pkg} ${weight}`,
      font,
      weight,
      original: faceRulesOf(packageCss(font.pkg, weight)).find((r) => r.name === latin)!,
      first: rules.find((r) => r.name === `${latin}, the game's characters`),
      rest: rules.find((r) => r.name === `${latin}, the rest`),
    };
  }),
);

describe("the house fonts' first faces carry every character the game's texts draw", () => {
  let game: Set<number>;
  // The tables of it.each are evaluated before a hook runs, so `game` may be read in test bodies
  // only.
  beforeAll(async () => {
    game = await gameCodePoints();
  }, 60_000);

  it.each(FACES)("$label: each character of a text in the Latin face's range is in its first face", ({ original, first }) => {
    expect(first, `no first face: ${REGENERATE}`).toBeDefined();
    const range = codePointsOf(original.unicodeRange);
    const carried = codePointsOf(first!.unicodeRange);
    // Game characters outside the package's Latin range are skipped, as this face was never meant
    // to draw them.
    const missing = [...game].filter((cp) => range.has(cp) && !carried.has(cp)).map(hex);
    expect(missing, `characters the first face lacks: ${REGENERATE}`).toEqual([]);
  });

  it.each(HOUSE_FONTS)("$pkg: the style sheet is the one the script writes from the texts now", (font) => {
    expect(committedCss(font.pkg), REGENERATE).toBe(houseFontCss(font, (w) => packageCss(font.pkg, w), game));
  });
});

describe("the split of each Latin face", () => {
  it.each(FACES)("$label: every code point of the package's range is in exactly one of the two faces", ({ font, weight, original, first, rest }) => {
    const a = codePointsOf(first!.unicodeRange);
    const b = codePointsOf(rest!.unicodeRange);
    expect([...a].filter((cp) => b.has(cp)).map(hex)).toEqual([]);
    // With no overlap above, an equal union proves an exact split. Both sides go through
    // intervalsOf because the union comes unsorted: 0x20, 0x22 and then 0x21 still reads
    // U+0020-0022.
    expect(unicodeRangeOf(intervalsOf([...a, ...b]))).toBe(unicodeRangeOf(intervalsOf(codePointsOf(original.unicodeRange))));
    // the rest is the package's own file; the first face is the subset beside the style sheet
    expect(rest!.body).toContain(`/node_modules/@fontsource/${font.pkg}/files/${original.name}.woff2`);
    expect(first!.body).toContain(`url(./${subsetFileName(font.pkg, weight)})`);
  });

  it.each(FACES)("$label: the subset file has a glyph for each character of its range that the package's file has", async ({ font, weight, original, first }) => {
    const full = await cmapOf(readFileSync(join(PROJECT_ROOT, "node_modules", "@fontsource", font.pkg, "files", `${original.name}.woff2`)));
    const subset = await cmapOf(readFileSync(join(PROJECT_ROOT, HOUSE_FONT_DIR, subsetFileName(font.pkg, weight))));
    // A style sheet's range may name code points its font has no glyph for; those cannot be asked
    // of the subset.
    const wanted = [...codePointsOf(first!.unicodeRange)].filter((cp) => full.has(cp));
    // Keeps the next check from passing on an almost empty list: 0x20 to 0x7E alone are 95 code
    // points.
    expect(wanted.length).toBeGreaterThan(95);
    expect(wanted.filter((cp) => !subset.has(cp)).map(hex)).toEqual([]);
    // and little more: the subset is what makes the file small
    expect([...subset].filter((cp) => !codePointsOf(first!.unicodeRange).has(cp)).map(hex)).toEqual([]);
  });

  it("the other faces of each package stand as the package has them", () => {
    for (const { font, weight } of FACES) {
      const ours = new Map(faceRulesOf(committedCss(font.pkg)).map((r) => [r.name, r.unicodeRange]));
      for (const r of faceRulesOf(packageCss(font.pkg, weight))) {
        // The Latin rule is skipped because two rules replace it. Any other rule missing from the
        // committed sheet gives undefined and fails.
        if (r.name !== latinRuleName(font.pkg, weight)) expect(ours.get(r.name), r.name).toBe(r.unicodeRange);
      }
    }
  });
});

describe("the characters of the game's texts", () => {
  it("a source's string and template literals count, its comments and names do not", () => {
    const src = '// café\nconst naïve = "Grüße"; const t = `${1} à ${2} ç`; /* ñ */ f(\'ø\');';
    // The template yields three pieces, split at its two substitutions: an empty head, " à " and "
    // ç". The empty head is kept.
    expect(literalTexts(src)).toEqual(["Grüße", "", " à ", " ç", "ø"]);
  });

  it("the tables' texts count in their language's upper case, with its grouped numbers", async () => {
    const texts = await tableTexts();
    // German capitals: "ß" upper-cased is "SS", "ü" is "Ü"; French groups thousands with a narrow no-break space
    expect(texts.some((t) => t.includes("Ü"))).toBe(true);
    expect(texts.some((t) => t.includes("\u202f") || t.includes("\u00a0"))).toBe(true);
  });
});

describe("code point ranges", () => {
  it.each([
    ["merged and sorted", [0x41, 0x43, 0x42, 0x20, 0x42], "U+0020,U+0041-0043"],
    ["single points", [0xe9, 0xfc], "U+00E9,U+00FC"],
    ["none", [], ""],
  ] as const)("intervalsOf + unicodeRangeOf: %s", (_, cps, range) => {
    expect(unicodeRangeOf(intervalsOf(cps))).toBe(range);
  });

  it.each([
    ["a hole in an interval", "U+0000-00FF", [0x41, 0x42, 0xff], "U+0000-0040,U+0043-00FE"],
    ["a whole interval taken", "U+0020,U+0100-0101", [0x20], "U+0100-0101"],
    ["wildcards", "U+4??", [0x400], "U+0401-04FF"],
    ["nothing taken", "U+2000-206F", [], "U+2000-206F"],
  ] as const)("rangeWithout: %s", (_, range, taken, rest) => {
    // In the first case 0x41 and 0x42 split the interval and 0xFF shortens its end; "U+4??" stands
    // for U+0400-04FF.
    expect(unicodeRangeOf(rangeWithout(range, new Set(taken)))).toBe(rest);
  });
});
