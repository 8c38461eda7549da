/*
 * Guards the committed profanity table from both sides: it must equal what the generator makes
 * now, refuse the entries it was built from, and let ordinary names through. The package's lists
 * are read and the table built once at load, so a missing or malformed list stops the file before
 * a test runs. Most checks then judge the committed table, which the first test ties to the fresh
 * one.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { profanityLists } from "../../src/content/offline/profanityLists";
import { TEXT_TABLE_LOADERS } from "../../src/content/texts";
import { isProfaneName, readProfanityLists } from "../../src/framework/features/offline/profanity";
import {
  buildProfanityTable, normalizeEntry, ordinaryNameTrials, packageVersion, readPackageLists, refusedNames, tableSource,
} from "./build";
import { ADDED, LEFT_OUT, PACKAGE_LANGUAGES, type TableCode } from "./curation";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const packageLists = readPackageLists();
const built = buildProfanityTable(packageLists);
const shipped = profanityLists as Readonly<Record<string, readonly string[]>>;

/** The table code whose list serves each language of the game's texts. */
const CODE_OF_GAME_LANGUAGE: Readonly<Record<string, TableCode>> = {
  en: "ENG", ar: "ARA", du: "DUT", fr: "FRE", de: "GER", hi: "HIN", it: "ITA", jp: "JPN", kr: "KOR",
  nn: "NOR", pl: "POL", pt: "BRA", ru: "RUS", zh: "SCH", sp: "SPA", sv: "SWE", cn: "TCH",
};

describe("the profanity table generator", () => {
  it("the committed table is what the generator makes from the installed package", () => {
    const committed = readFileSync(join(root, "src/content/offline/profanityLists.ts"), "utf8");
    // The header carries the package's version, so a new version needs the table written again
    // even if no word changed.
    expect(committed).toBe(tableSource(built, packageVersion()));
    expect(shipped).toEqual(built);
  });

  it("is in the offline table's format: lower-case, trimmed entries without repeats, read back unchanged", () => {
    expect(readProfanityLists(shipped)).toEqual(shipped);
    for (const [code, list] of Object.entries(shipped)) {
      expect(list.length, code).toBeGreaterThan(0);
      // Normalising a stored entry again must change nothing, which shows it was stored in its
      // final form.
      for (const e of list) expect(normalizeEntry(e), `${code} ${JSON.stringify(e)}`).toBe(e);
    }
  });

  it("has a list for every language of the game, from the package wherever it has one", () => {
    // Comparing the sorted keys makes a new game language fail here until it is given a table
    // code.
    expect(Object.keys(CODE_OF_GAME_LANGUAGE).sort()).toEqual(Object.keys(TEXT_TABLE_LOADERS).sort());
    for (const [language, code] of Object.entries(CODE_OF_GAME_LANGUAGE)) {
      expect(shipped[code]?.length ?? 0, `${language} (${code})`).toBeGreaterThan(0);
    }
    const fromPackage = Object.keys(PACKAGE_LANGUAGES) as TableCode[];
    expect(fromPackage.length).toBe(20);
    // Every package list is in, far beyond the handful of words of a hand-made list.
    for (const code of fromPackage) expect(shipped[code].length, code).toBeGreaterThanOrEqual(20);
  });

  it("refuses, as a name, every entry of the package it takes and every entry added", () => {
    let judged = 0;
    for (const [code, languages] of Object.entries(PACKAGE_LANGUAGES) as [TableCode, readonly string[]][]) {
      const leftOut = new Set((LEFT_OUT[code] ?? []).map(normalizeEntry));
      const entries = [...languages.flatMap((l) => packageLists[l]), ...(ADDED[code] ?? [])];
      for (const raw of entries) {
        const entry = normalizeEntry(raw);
        if (entry === "" || leftOut.has(entry)) continue;
        judged++;
        // The raw entry is judged, not the normalised one, so the name check must itself cope with
        // capitals, odd blanks and outer digits.
        expect(isProfaneName(raw, shipped), `${code} ${JSON.stringify(raw)}`).toBe(true);
      }
    }
    // Keeps the loop from passing because nearly everything was skipped. Repeats count each time,
    // so this is not the table's size.
    expect(judged).toBeGreaterThan(2000);
  });

  it("lets every ordinary name through: each alone, and each given name with each family name of its script", () => {
    // Bot names are tried alone here; the generator also pairs them with the Latin family names
    // before it writes.
    const trials = ordinaryNameTrials();
    expect(trials.length).toBeGreaterThan(15000);
    expect(refusedNames(shipped, trials)).toEqual([]);
  });

  it("stays small: the table adds less than 16 KB gzipped", () => {
    const gzipped = gzipSync(Buffer.from(JSON.stringify(shipped))).length;
    expect(gzipped).toBeLessThan(16 * 1024);
  });
});
