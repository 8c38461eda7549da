import { Component } from "../../engine/core/Component";
import { TextAsset } from "../../engine/assets/TextAsset";
import { VexBuildConfig } from "../../framework/VexBuildConfig";

/** The tuning document: named sections of nested records. */
export type TuningDocument = Record<string, unknown>;
export type TuningSection = Record<string, unknown>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A finite number, or a text holding one ("4", " 0.25 "); otherwise undefined. */
function numberOf(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Holds the game's tuning document: movement, bots, the dive, the pre-race
 * boosters, the wall of death, the course length and the haystack bonus.
 *
 * At load it reads the document shipped with the game (`localParameters`:
 * the document itself, as the build parsed it, or its text, read by
 * `TuningData.readText`: JSON, and YAML where the tests and tools give their
 * reader; the game's download carries none). An online build replaces it after login with the
 * game info's copy through `TuningData.parse`; an offline build keeps the
 * shipped document for the whole session.
 *
 * Readers take sections from `getGameParameters()`, or use `readSection` and
 * `readNumber`, which keep the reader's default for a missing key and also,
 * with a warning, for a value that is not a number.
 */
export class TuningData extends Component {
  /** Loads before every other component of the scene, so readers find the document at their start. */
  static override executionOrder = -1000;

  static inst: TuningData | null = null;

  /** The shipped tuning document: the document, a text asset or its text. */
  localParameters: TuningDocument | TextAsset | string | null = null;

  /** Reads a document's text; JSON unless the tests or tools give a YAML reader. */
  static readText: (text: string) => unknown = (text) => JSON.parse(text);
  /** The build configuration's remote tuning address; kept for reference, nothing loads from it. */
  yamlURL = "";

  private _params: TuningDocument | null = null;
  private _docLoaded = false;

  override onLoad(): void {
    if (TuningData.inst && TuningData.inst !== this) console.error("More than one TuningData!!");
    TuningData.inst = this;
    console.log("Tuning Data onload()");
    this.yamlURL = VexBuildConfig.tuningDataURL;
    this._params = this.readLocalDocument();
    this.setParamsToConstConfig();
    this._docLoaded = true;
  }

  override onDestroy(): void {
    if (TuningData.inst === this) TuningData.inst = null;
  }

  /** The whole document as nested records, or undefined before one was read. */
  getGameParameters(): TuningDocument | undefined {
    return this._params ?? undefined;
  }

  isLoaded(): boolean {
    return this._docLoaded;
  }

  /** Hook run after the shipped document is read; nothing to copy in this game. */
  setParamsToConstConfig(): void {}

  /**
   * Replaces the document of the loaded holder: a text is read as JSON, a
   * record is taken as it is. Anything else (bad JSON, a list, a number, no
   * holder loaded) is refused with an error line, keeps the previous
   * document and answers false.
   */
  static parse(value: unknown): boolean {
    const holder = TuningData.inst;
    if (!holder) {
      console.error("[TuningData] parse: no tuning holder is loaded; the document is dropped");
      return false;
    }
    let doc: unknown = value;
    if (typeof value === "string") {
      try {
        doc = JSON.parse(value);
      } catch (e) {
        console.error("[TuningData] parse: the tuning text is not valid JSON; keeping the previous document.", e);
        return false;
      }
    }
    if (!isRecord(doc)) {
      console.error(`[TuningData] parse: expected a record of sections, got ${Array.isArray(doc) ? "a list" : typeof doc}; keeping the previous document`);
      return false;
    }
    holder._params = doc;
    holder._docLoaded = true;
    return true;
  }

  /** A section of the document, or undefined when the document or the section is missing. */
  getSection(name: string): TuningSection | undefined {
    const section = this._params?.[name];
    if (section === undefined) return undefined;
    if (!isRecord(section)) {
      console.warn(`[TuningData] section "${name}" is not a record; ignored`);
      return undefined;
    }
    return section;
  }

  /**
   * The number under `section`.`key`, or `fallback` when it is absent. A
   * value that is there but is not a finite number (a text holding a number
   * counts as one) keeps the fallback and logs a warning.
   */
  readNumber(section: string, key: string, fallback: number): number {
    const s = this.getSection(section);
    if (!s || !(key in s)) return fallback;
    const n = numberOf(s[key]);
    if (n === undefined) {
      console.warn(`[TuningData] ${section}.${key} = ${JSON.stringify(s[key])} is not a number; keeping ${fallback}`);
      return fallback;
    }
    return n;
  }

  /**
   * A copy of `defaults` with each key replaced by the section's number of
   * the same document key (`keys` maps a field to another document key).
   * Missing keys and bad values keep the default; bad values log a warning.
   */
  readSection<T extends Record<string, number>>(section: string, defaults: T, keys: Partial<Record<keyof T, string>> = {}): T {
    const out = { ...defaults };
    for (const field of Object.keys(defaults) as (keyof T & string)[]) {
      (out as Record<string, number>)[field] = this.readNumber(section, keys[field] ?? field, defaults[field]);
    }
    return out;
  }

  /**
   * The number of course areas (`Map`.`map_size`), or undefined when the
   * document has none. A value that is not a whole number of at least 1 is
   * ignored with a warning, so the map generator keeps its own count.
   */
  getMapSize(): number | undefined {
    const s = this.getSection("Map");
    if (!s || s.map_size === undefined) return undefined;
    const n = numberOf(s.map_size);
    if (n === undefined || !Number.isInteger(n) || n < 1) {
      console.warn(`[TuningData] Map.map_size = ${JSON.stringify(s.map_size)} is not a whole number of areas; ignored`);
      return undefined;
    }
    return n;
  }

  /**
   * The race's coins after a landing in the haystack: `add` and `multiplier`
   * of `HaystackBonus` taken as whole numbers; a non-zero `add` is added,
   * otherwise a non-zero `multiplier` multiplies; otherwise nothing changes.
   */
  applyHaystackBonus(coins: number): number {
    const add = Math.trunc(this.readNumber("HaystackBonus", "add", 0));
    const multiplier = Math.trunc(this.readNumber("HaystackBonus", "multiplier", 0));
    if (add !== 0) return coins + add;
    if (multiplier !== 0) return coins * multiplier;
    return coins;
  }

  private readLocalDocument(): TuningDocument {
    const source = this.localParameters;
    // a copy: readers and later parses never change the shipped document
    if (isRecord(source) && !(source instanceof TextAsset)) return structuredClone(source);
    const text = source instanceof TextAsset ? source.text : source;
    if (typeof text !== "string" || text.trim() === "") {
      console.error("[TuningData] no shipped tuning document; every reader keeps its own defaults");
      return {};
    }
    let doc: unknown;
    try {
      doc = TuningData.readText(text);
    } catch (e) {
      console.error("[TuningData] the shipped tuning document cannot be read; every reader keeps its own defaults.", e);
      return {};
    }
    if (!isRecord(doc)) {
      console.error("[TuningData] the shipped tuning document is not a record of sections; every reader keeps its own defaults");
      return {};
    }
    return doc;
  }
}

Component.register("TuningData", TuningData);
