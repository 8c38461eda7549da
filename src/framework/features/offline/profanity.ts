/**
 * The offline name check against the bundle's profanity lists (language code
 * -> entries). Entries are compared in lower case: an entry written with
 * capitals is lowered when the lists are read, so it matches too.
 */

/** The lists of a profanity record, each entry trimmed and lowered; malformed lists and entries are left out. */
export function readProfanityLists(json: unknown): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    console.warn("[OfflineMode] the profanity lists are not a record; no name is refused");
    return lists;
  }
  for (const [code, list] of Object.entries(json as Record<string, unknown>)) {
    if (!Array.isArray(list)) {
      console.warn(`[OfflineMode] the profanity list "${code}" is not a list; left out`);
      continue;
    }
    const entries = new Set<string>();
    for (const e of list) {
      if (typeof e !== "string") continue;
      const t = e.trim().toLocaleLowerCase();
      if (t !== "") entries.add(t);
    }
    lists[code] = [...entries];
  }
  return lists;
}

/**
 * Entries shorter than this count inside the joined form only in the scripts
 * written without blanks between words: in the others, a short entry turns up
 * inside ordinary names by chance ("ass" and "sex" in "Lucas Sexton", "shit"
 * and "cock" in "Ishita Hancock"). Alone, as one of the words, or as a piece
 * of a word or joined form made wholly of entries ("shitfuck"), it still counts.
 */
export const SHORTEST_ENTRY_INSIDE = 5;

/** Han, kana, Hangul and Thai, where a name's parts are not set apart by blanks. */
const NO_BLANK_SCRIPT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Thai}]/u;

/** A list as the check reads it: its entries, their forms without blanks, and the forms that count inside by first character. */
interface PreparedList {
  entries: Set<string>;
  compacts: Set<string>;
  /** Length of the longest form without blanks, in UTF-16 units. */
  longest: number;
  inside: Map<string, string[]>;
}

const prepared = new WeakMap<readonly string[], PreparedList>();

function prepare(list: readonly string[]): PreparedList {
  let p = prepared.get(list);
  if (!p) {
    p = { entries: new Set(), compacts: new Set(), longest: 0, inside: new Map() };
    for (const entry of list) {
      if (typeof entry !== "string") continue;
      const compact = entry.replace(/ /g, "");
      p.entries.add(entry);
      p.compacts.add(compact);
      p.longest = Math.max(p.longest, compact.length);
      if (compact === "" || ([...compact].length < SHORTEST_ENTRY_INSIDE && !NO_BLANK_SCRIPT.test(compact))) continue;
      const bucket = p.inside.get(compact[0]);
      if (!bucket) p.inside.set(compact[0], [compact]);
      else if (!bucket.includes(compact)) bucket.push(compact);
    }
    prepared.set(list, p);
  }
  return p;
}

/**
 * Whether a name is profane. The name is trimmed, lowered, and stripped of a
 * leading and a trailing run of digits ("007bond42" is judged as "bond"); its
 * words are the parts between blanks, and its joined form the words without
 * blanks. It is profane when, for one list, the name is an entry (blanks
 * aside), one of its words is an entry, or two or more different entries
 * occur inside the joined form (an entry with blanks counts without them).
 * One entry inside a longer word is not enough: "Scunthorpe" passes. Inside
 * the joined form, an entry counts only when it is long enough or of a
 * script without blanks (see `SHORTEST_ENTRY_INSIDE`), and only where it
 * stands apart from a longer entry found there: a list that holds both
 * "whore" and "whores" sees one entry in "xwhoresy", not two.
 * A list is prepared once and must not change afterwards.
 */
export function isProfaneName(text: unknown, lists: Readonly<Record<string, readonly string[]>>): boolean {
  if (typeof text !== "string") return false;
  const name = text.trim().toLocaleLowerCase().replace(/^\d+/, "").replace(/\d+$/, "").trim();
  if (name === "") return false;
  const words = name.split(" ").filter((w) => w !== "");
  const joined = words.join("");
  for (const list of Object.values(lists)) {
    if (!Array.isArray(list)) continue;
    const p = prepare(list);
    if (p.entries.has(name) || p.compacts.has(joined) || words.some((w) => p.entries.has(w))) return true;
    if (madeOfEntries(joined, p) || (words.length > 1 && words.some((w) => madeOfEntries(w, p)))) return true;
    const inside = new Set<string>();
    for (const first of new Set(joined)) {
      for (const compact of p.inside.get(first) ?? []) if (joined.includes(compact)) inside.add(compact);
    }
    if (inside.size >= 2 && separateEntries(joined, inside) >= 2) return true;
  }
  return false;
}

/** Whether a text splits wholly into two or more forms of the list ("shitfuck", "raandaand"). */
function madeOfEntries(text: string, p: PreparedList): boolean {
  const n = text.length;
  if (n === 0 || p.compacts.size === 0) return false;
  // pieces[i]: the most pieces (counted up to 2) of a split of the first i units, or 0 when none.
  const pieces = new Array<number>(n + 1).fill(0);
  for (let i = 0; i < n; i++) {
    if (i > 0 && pieces[i] === 0) continue;
    for (let j = i + 1; j <= Math.min(n, i + p.longest); j++) {
      if (p.compacts.has(text.slice(i, j))) pieces[j] = Math.max(pieces[j], Math.min(2, pieces[i] + 1));
    }
  }
  return pieces[n] >= 2;
}

/** Where a part occurs in a text (overlapping occurrences too). */
function occurrences(text: string, part: string): number[] {
  const at: number[] = [];
  for (let i = text.indexOf(part); i !== -1; i = text.indexOf(part, i + 1)) at.push(i);
  return at;
}

/** How many of the entries found in the text occur at least once outside every occurrence of a longer found entry. */
function separateEntries(text: string, found: ReadonlySet<string>): number {
  const spans = [...found].map((entry) => ({ entry, at: occurrences(text, entry) }));
  let separate = 0;
  for (const { entry, at } of spans) {
    const covered = (i: number): boolean => spans.some((o) =>
      o.entry.length > entry.length && o.at.some((j) => j <= i && i + entry.length <= j + o.entry.length));
    if (at.some((i) => !covered(i))) separate++;
  }
  return separate;
}
