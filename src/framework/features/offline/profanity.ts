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
 * Whether a name is profane. The name is trimmed, lowered, and stripped of a
 * leading and a trailing run of digits ("007bond42" is judged as "bond"); its
 * words are the parts between blanks, and its joined form the words without
 * blanks. It is profane when, for one list, the name is an entry (blanks
 * aside), one of its words is an entry, or two or more different entries
 * occur inside the joined form (an entry with blanks counts without them).
 * One entry inside a longer word is not enough: "Scunthorpe" passes.
 */
export function isProfaneName(text: unknown, lists: Readonly<Record<string, readonly string[]>>): boolean {
  if (typeof text !== "string") return false;
  const name = text.trim().toLocaleLowerCase().replace(/^\d+/, "").replace(/\d+$/, "").trim();
  if (name === "") return false;
  const words = name.split(" ").filter((w) => w !== "");
  const joined = words.join("");
  for (const list of Object.values(lists)) {
    let inside = 0;
    for (const entry of list) {
      const compact = entry.replace(/ /g, "");
      if (entry === name || compact === joined || words.includes(entry)) return true;
      if (compact !== "" && joined.includes(compact) && ++inside >= 2) return true;
    }
  }
  return false;
}
