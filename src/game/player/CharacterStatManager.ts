import { CharStats } from "./CharStats";
import { STAT_TYPE } from "./STAT_TYPE";
import type { CharacterStatField } from "./PlayerParameterValues";

/** A row of the characters table as the game info carries it. */
export interface CharacterTableRow {
  CharacterID: string;
  Name: string;
  Speed: number | string;
  Acceleration: number | string;
  Climb: number | string;
  Perfect: number | string;
}

/** The game info's "Characters" data: the per-level values and the rows by skin id. */
export interface CharacterTableData {
  /** Per stat value, a text holding the values of levels 1, 2 and 3 ("[580, 600, 620]"). */
  params: Partial<Record<CharacterStatField, string | number[]>>;
  tableMap: Record<string, CharacterTableRow>;
  /** The same rows as a list; not read. */
  table?: CharacterTableRow[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The three numbers of a level list, or null when the text is not such a list. */
function parseLevels(v: unknown): number[] | null {
  let list: unknown = v;
  if (typeof v === "string") {
    try {
      list = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const nums = list.map((x) => (typeof x === "number" ? x : Number(x)));
  return nums.every(Number.isFinite) ? nums : null;
}

/** Which stat level selects each of the nine values. */
const SELECTED_BY: ReadonlyArray<readonly [CharacterStatField, STAT_TYPE]> = [
  ["run_speedCap", STAT_TYPE.SPEED],
  ["jump_footSpeed", STAT_TYPE.SPEED],
  ["run_acceleration", STAT_TYPE.ACCELERATION],
  ["run_speed", STAT_TYPE.ACCELERATION],
  ["wallSlide_acceleration", STAT_TYPE.CLIMB],
  ["wallSlide_speedCap", STAT_TYPE.CLIMB],
  ["rope_climb_speed", STAT_TYPE.CLIMB],
  ["run_perfectBoost_speed", STAT_TYPE.PERFECT],
  ["jump_perfectHeight_threshold", STAT_TYPE.PERFECT],
];

/**
 * The table of selectable characters, built once from the game info's
 * "Characters" data and kept for the page's life.
 */
export class CharacterStatManager {
  static characterTable: CharStats[] = [];

  /**
   * Builds the table from the data (the record or its JSON text) when it is
   * still empty; later calls change nothing. Malformed data logs an error and
   * leaves the table empty.
   */
  static init(data: CharacterTableData | string | null | undefined): void {
    if (CharacterStatManager.characterTable.length > 0) return;
    let doc: unknown = data;
    if (typeof data === "string") {
      try {
        doc = JSON.parse(data);
      } catch (e) {
        console.error("[CharacterStatManager] the characters table is not valid JSON; no character stats", e);
        return;
      }
    }
    if (!isRecord(doc) || !isRecord(doc.params) || !isRecord(doc.tableMap)) {
      console.error("[CharacterStatManager] the characters table needs `params` and `tableMap` records; no character stats");
      return;
    }
    const lists = new Map<CharacterStatField, number[] | null>();
    for (const [field] of SELECTED_BY) {
      const levels = parseLevels(doc.params[field]);
      if (!levels) console.error(`[CharacterStatManager] params.${field} is not a list of numbers; that value stays unset`);
      lists.set(field, levels);
    }
    const table: CharStats[] = [];
    for (const key of Object.keys(doc.tableMap)) {
      const row = doc.tableMap[key];
      if (!isRecord(row)) {
        console.warn(`[CharacterStatManager] row "${key}" is not a record; skipped`);
        continue;
      }
      const levels = [row.Speed, row.Acceleration, row.Climb, row.Perfect].map((v) => Number(v));
      const stats = new CharStats(String(row.CharacterID ?? key), String(row.Name ?? ""), levels);
      const pick = (field: CharacterStatField, type: STAT_TYPE): number | undefined => {
        const level = levels[type];
        const list = lists.get(field);
        if (!list || !Number.isInteger(level) || level < 1 || level > 3) return undefined;
        return list[level - 1];
      };
      stats.setStatsValue(...(SELECTED_BY.map(([f, t]) => pick(f, t)) as Parameters<CharStats["setStatsValue"]>));
      table.push(stats);
    }
    CharacterStatManager.characterTable = table;
    console.log(`[CharacterStatManager] ${table.length} characters:`, table.map((s) => `${s.charID} [${s.statsIndex.join(",")}]`).join(" "));
  }

  /** The first character with that skin id, or null. */
  static getCharStats(skinId: string): CharStats | null {
    return CharacterStatManager.characterTable.find((s) => s.charID === skinId) ?? null;
  }

  /** Empties the table (tests and a full reload). */
  static clear(): void {
    CharacterStatManager.characterTable = [];
  }
}
