/**
 * Builds the offline build's profanity table ("offline:text/profanity": a
 * record from a language code to a list of lower-case entries) from the word
 * lists of the naughty-words package, with the curation of ./curation.ts:
 * entries left out because they are ordinary words or names, and a few
 * entries added, among them the lists of the codes the package has none for.
 * Pure and deterministic: the same package gives the same table.
 */
import { createRequire } from "node:module";
import { isProfaneName } from "../../src/framework/features/offline/profanity";
import { fakeNamesText } from "../../src/content/tables/fakeNames";
import { ADDED, LEFT_OUT, PACKAGE_LANGUAGES, TABLE_CODES } from "./curation";
import { ORDINARY_NAMES, PLAYER_NAMES } from "./ordinaryNames";

/** The package's lists, by its language codes. */
export type PackageLists = Readonly<Record<string, readonly string[]>>;

export type ProfanityTable = Record<string, string[]>;

/**
 * An entry as the table stores it: trimmed, lowered, inner blanks as one
 * space, and without a leading or trailing run of digits, since the check
 * takes those off a name before it compares ("2 girls 1 cup" could never
 * match otherwise). An entry left with only digits, punctuation and blanks
 * becomes empty: it would refuse nothing but such names.
 */
export function normalizeEntry(entry: string): string {
  const e = entry.normalize("NFC").trim().toLowerCase().replace(/\s+/gu, " ").replace(/^\d+/u, "").replace(/\d+$/u, "").trim();
  return /^[\p{P}\p{N}\s]*$/u.test(e) ? "" : e;
}

/** The lists of every language the table takes from the package, read from the installed package. */
export function readPackageLists(): PackageLists {
  const require = createRequire(import.meta.url);
  const lists: Record<string, readonly string[]> = {};
  for (const language of new Set(Object.values(PACKAGE_LANGUAGES).flat())) {
    const list: unknown = require(`naughty-words/${language}.json`);
    if (!Array.isArray(list) || !list.every((e) => typeof e === "string")) {
      throw new Error(`naughty-words/${language}.json is not a list of words`);
    }
    lists[language] = list as string[];
  }
  return lists;
}

/** The version of the installed package, written into the table's header. */
export function packageVersion(): string {
  const require = createRequire(import.meta.url);
  const pkg = require("naughty-words/package.json") as { version?: unknown };
  return typeof pkg.version === "string" ? pkg.version : "unknown";
}

/**
 * The table: for each code in table order, the package's lists of its
 * languages less the entries left out, plus the entries added; normalised,
 * without repeats, sorted by code point. A code with no entries is left out.
 */
export function buildProfanityTable(packageLists: PackageLists): ProfanityTable {
  const table: ProfanityTable = {};
  for (const code of TABLE_CODES) {
    const leftOut = new Set((LEFT_OUT[code] ?? []).map(normalizeEntry));
    const entries = new Set<string>();
    for (const language of PACKAGE_LANGUAGES[code] ?? []) {
      const list = packageLists[language];
      if (!list) throw new Error(`the package has no "${language}" list for ${code}`);
      for (const raw of list) {
        const entry = normalizeEntry(raw);
        if (entry !== "" && !leftOut.has(entry)) entries.add(entry);
      }
    }
    for (const raw of ADDED[code] ?? []) {
      const entry = normalizeEntry(raw);
      if (entry !== "") entries.add(entry);
    }
    if (entries.size > 0) table[code] = [...entries].sort(byCodePoint);
  }
  return table;
}

function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The source text of src/content/offline/profanityLists.ts for a table. */
export function tableSource(table: ProfanityTable, version: string): string {
  const lines = [
    "// Written by tools/profanity/generate.ts from the word lists of the naughty-words package",
    `// (${version}), "List of Dirty, Naughty, Obscene, and Otherwise Bad Words" by Shutterstock and`,
    "// its contributors, under CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/): lowered,",
    "// without repeats, curated by tools/profanity/curation.ts. Run",
    "// `npx vite-node tools/profanity/generate.ts` to remake it; do not edit it by hand.",
    "",
    "/**",
    " * \"offline:text/profanity\": the names the offline build refuses, one list per",
    " * language code, in lower case. A name is refused when it is an entry, has an",
    " * entry as one of its words, or holds two different entries of one list.",
    " */",
    "export const profanityLists: Readonly<Record<string, readonly string[]>> = Object.freeze({",
  ];
  for (const [code, entries] of Object.entries(table)) {
    lines.push(`  ${code}: [`);
    for (const entry of entries) lines.push(`    ${JSON.stringify(entry)},`);
    lines.push("  ],");
  }
  lines.push("});", "");
  return lines.join("\n");
}

/** The bots' names (the given names of the fake-names table). */
export function botNames(): string[] {
  const names = new Set<string>();
  for (const line of fakeNamesText.split("\r\n")) for (const n of line.split(",").slice(3)) if (n.trim() !== "") names.add(n.trim());
  return [...names];
}

/**
 * The names a table must let through: every ordinary name, player name and
 * bot name alone, and every given name of a script with every family name of
 * that script; with `botNamesWithFamilies`, every bot name with every family
 * name of the Latin script too (ten times as many trials).
 */
export function ordinaryNameTrials(options: { botNamesWithFamilies?: boolean } = {}): string[] {
  const bots = botNames();
  const trials = new Set<string>([...PLAYER_NAMES, ...bots]);
  for (const group of ORDINARY_NAMES) {
    const given = options.botNamesWithFamilies && group.script === "Latin" ? [...group.given, ...bots] : group.given;
    for (const n of [...group.given, ...group.family]) trials.add(n);
    for (const g of given) for (const f of group.family) trials.add(`${g} ${f}`);
  }
  return [...trials];
}

/** The names of the trials that the table refuses. */
export function refusedNames(table: Readonly<Record<string, readonly string[]>>, trials: readonly string[]): string[] {
  return trials.filter((n) => isProfaneName(n, table));
}
