import { CROWN_TITLE, CROWN_TITLE_NAMES } from "../enums/CROWN_TITLE";
import { UserInfo } from "../app/UserInfo";

/** One row of the crown table: title name -> crowns won at that row's position. */
export type CrownRow = Record<string, unknown>;

function wholeNumber(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * Crowns by finishing position. The crowns won depend on the position and on
 * the player's title, which the crowns already gathered give. The table comes
 * from the game info's crown-road record (`params`: title -> threshold;
 * `table`: one row per position, in position order) and is read once per page.
 */
export class CrownsScore {
  /** Row i is the row of finishing position i + 1. */
  static _crownTable: CrownRow[] = [];
  /** Title name -> threshold, in ascending order of thresholds. */
  static _titleTable: Record<string, number> = {};
  static _curTier: CROWN_TITLE = CROWN_TITLE.Recruit;
  static isLoaded = false;

  /** Takes the crown table (the record or its JSON text) unless one is loaded already. */
  static parse(data: unknown): void {
    if (CrownsScore._crownTable.length > 0) return;
    let d = data;
    if (typeof d === "string") {
      try {
        d = JSON.parse(d);
      } catch (e) {
        console.error("[CrownsScore] the crown table is not valid JSON; no crowns are won", e);
        return;
      }
    }
    const rec = (typeof d === "object" && d !== null ? d : {}) as { table?: unknown; params?: unknown };
    if (!Array.isArray(rec.table)) {
      console.error("[CrownsScore] the crown table has no list of rows; no crowns are won");
      return;
    }
    CrownsScore._crownTable = rec.table.map((r) => (typeof r === "object" && r !== null ? (r as CrownRow) : {}));
    const params = typeof rec.params === "object" && rec.params !== null ? (rec.params as Record<string, unknown>) : {};
    const pairs: Array<[string, number]> = [];
    for (const [title, v] of Object.entries(params)) {
      const n = wholeNumber(v);
      if (n === null) console.warn(`[CrownsScore] the threshold of ${title} is not a number; the title is left out`);
      else pairs.push([title, n]);
    }
    pairs.sort((a, b) => a[1] - b[1]);
    CrownsScore._titleTable = Object.fromEntries(pairs);
  }

  /** Forgets the table, so that the next `parse` loads again (tests and tools). */
  static clear(): void {
    CrownsScore._crownTable = [];
    CrownsScore._titleTable = {};
  }

  /** The crowns for a finishing position; a score of -1 means the player's own crowns (`bestScore`). */
  static getCrownScore(position: number, score = -1): number | null {
    const s = score === -1 ? UserInfo.bestScore : score;
    return CrownsScore.getReward(position, CrownsScore.getTitle(s));
  }

  /**
   * The title that a crowns total gives: the titles are tried from the lowest;
   * the first one whose threshold lies above the score ends the search, and
   * the answer is the title before it (the lowest title for a score below
   * every threshold); at or above the last threshold, the last title.
   */
  static getTitle(score: number): CROWN_TITLE {
    const s = Number.isFinite(score) ? score : 0;
    let title = CROWN_TITLE.Recruit;
    for (const name of CROWN_TITLE_NAMES) {
      const threshold = CrownsScore.getTierValue(name as keyof typeof CROWN_TITLE);
      if (threshold === null) continue;
      if (threshold > s) break;
      title = CROWN_TITLE[name as keyof typeof CROWN_TITLE];
    }
    return title;
  }

  /** A title's threshold, or null when the table has none for it. */
  static getTierValue(title: CROWN_TITLE | keyof typeof CROWN_TITLE): number | null {
    const name = typeof title === "number" ? CROWN_TITLE[title] : title;
    return wholeNumber(CrownsScore._titleTable[name]);
  }

  /** The crowns of a position under a title; null for a position without a row or a title without a value. */
  static getReward(position: number, title: CROWN_TITLE): number | null {
    const row = Number.isInteger(position) && position >= 1 ? CrownsScore._crownTable[position - 1] : undefined;
    if (!row) return null;
    return wholeNumber(row[CROWN_TITLE[title]]);
  }

  /**
   * The crowns a race result books: those of the position, where a position
   * past the table's last row counts as that last row (finishing further back
   * never pays more than the worst listed place), and 0 for an unknown
   * position (below 1) or a title the table has no value for. Never null.
   */
  static crownsForPosition(position: number, score = -1): number {
    const rows = CrownsScore._crownTable.length;
    if (!Number.isFinite(position) || position < 1 || rows === 0) return 0;
    const p = Math.min(Math.trunc(position), rows);
    return CrownsScore.getCrownScore(p, score) ?? 0;
  }

  static getCurrentTitle(): CROWN_TITLE {
    return CrownsScore._curTier;
  }
}
