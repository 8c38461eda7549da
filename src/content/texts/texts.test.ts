/*
 * Checks the text tables of the listed languages against the French one, which sets the keys and
 * the placeholders. Before the tests run, the tables are loaded through the game's own loaders
 * into one shared record, which the test bodies then read by language code. Other tests read
 * `index.ts` and `keys.ts` as source text, because what they check is how those files are written:
 * which table is imported statically, and whether the key list is up to date. The rest pin exact
 * wordings.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { LANGUAGE_CODES, LANGUAGE_CONFIG } from "../../framework/localized/languageList";
import type { TextTable } from "../../framework/localized/VexLocalizedManager";
import fr from "./fr";
import { TEXT_TABLE_LOADERS } from "./index";
import { TEXT_KEYS } from "./keys";
import { renderKeysModule } from "./keysModule";

/**
 * Filled by `beforeAll`, so it is still empty while the `it.each` lists are being collected. Read
 * it inside test bodies only.
 */
const tables: Record<string, TextTable> = {};

beforeAll(async () => {
  for (const code of LANGUAGE_CODES) {
    const mod = await TEXT_TABLE_LOADERS[code]();
    // The English loader resolves to the table itself, while a dynamic import resolves to a module
    // whose table is under `default`. A text key named "default" would break this distinction.
    tables[code] = "default" in mod ? (mod.default as TextTable) : (mod as TextTable);
  }
});

/** Keys whose first "X" is replaced by a number (timer units, the mode unlock condition). */
const X_KEYS = new Set([
  "QGX_TIME_DAY", "QGX_TIME_DAY_MULTI", "QGX_TIME_HOUR", "QGX_TIME_HOUR_MULTI",
  "QGX_TIME_MINUTE", "QGX_TIME_MINUTE_MULTI", "QGX_TIME_SECOND", "QGX_TIME_SECOND_MULTI",
  "GMD_UNLOCK_CONDITION",
]);

/** What code replaces in a text: "{n}" placeholders, "<crown>", and the "X" of the keys above. */
function placeholders(key: string, text: string): string[] {
  // "{0} of {1} <crown>" gives "{0}", "{1}" and "<crown>". Repeats are kept, so using "{0}" twice
  // differs from using it once.
  const found = [...text.matchAll(/\{\d+\}|<crown>/g)].map((m) => m[0]);
  // An X counts only for the listed keys; in other texts it is an ordinary letter.
  if (X_KEYS.has(key)) found.push(...[...text.matchAll(/X/g)].map(() => "X"));
  // Sorted because word order differs between languages: "{1} {0}" must match "{0} {1}".
  return found.sort();
}

const others = LANGUAGE_CODES.filter((c) => c !== "fr");

describe("the text tables", () => {
  it("there is one table per language of the language list: English, the fallback, in the script, each other loaded on demand", () => {
    expect(Object.keys(TEXT_TABLE_LOADERS).sort()).toEqual([...LANGUAGE_CODES].sort());
    // Compared unsorted, unlike the loaders above: the language list must keep the order of the
    // codes.
    expect(LANGUAGE_CONFIG.language_list.map((e) => e.code)).toEqual([...LANGUAGE_CODES]);
    const index = readFileSync(fileURLToPath(new URL("./index.ts", import.meta.url)), "utf8");
    // Picks the names in value imports from "./". Type imports are skipped because they leave
    // nothing in the script, and "../" paths do not match the pattern.
    const statics = [...index.matchAll(/^import (?!type).*from "\.\/(\w+)"/gm)].map((m) => m[1]);
    expect(statics).toEqual(["en"]);
    for (const code of LANGUAGE_CODES.filter((c) => c !== "en")) expect(index).toContain(`${code}: () => import("./${code}")`);
  });

  it("keys.ts is the key list of the French table", () => {
    const written = readFileSync(fileURLToPath(new URL("./keys.ts", import.meta.url)), "utf8");
    // An exact comparison, so adding, removing or reordering a French key fails here until
    // `genKeys.ts` has been run again.
    expect(written).toBe(renderKeysModule(Object.keys(fr)));
    expect([...TEXT_KEYS]).toEqual(Object.keys(fr));
  });

  it.each(others)("%s has exactly the keys of French", (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(Object.keys(fr).sort());
  });

  it.each(LANGUAGE_CODES)("%s has a text for every key, with French's placeholders", (code) => {
    // Problems are collected so that one run lists all the faulty keys of a language.
    const problems: string[] = [];
    for (const key of TEXT_KEYS) {
      const text = tables[code][key];
      if (typeof text !== "string" || text.trim() === "") problems.push(`${key}: empty`);
      else if (placeholders(key, text).join() !== placeholders(key, fr[key]).join()) {
        problems.push(`${key}: ${JSON.stringify(text)} against ${JSON.stringify(fr[key])}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("the unit keys carry exactly one X, so the timer has a place for its number", () => {
    for (const code of LANGUAGE_CODES) {
      // Splitting "X days" at "X" gives two pieces, and 2 - 1 = 1. Code and key are in the
      // compared array so that a failure names them.
      for (const key of X_KEYS) expect([code, key, tables[code][key].split("X").length - 1]).toEqual([code, key, 1]);
    }
  });

  it.each([
    ["LANGUAGE", "Language"],
    ["QGX_OK", "OK"],
    ["ZQT_ERROR", "Error"],
    ["ZQT_NETWORK_ERROR", "Network ERROR!"],
    ["ZQT_NETWORK_DISCONNECTED", "Network Disconnected!"],
    ["QGX_PROFANITY_NAME_NOTICE", "This name is not allowed"],
    ["QGX_TAP_TO_PLAY", "Tap to play"],
    ["QGX_CLICK_TO_PLAY", "Click to play"],
    ["QGX_NOT_AVAILABLE_ON_THIS_WEB", "Not available on this website"],
    ["QGX_YES", "YES"],
    ["QGX_NO", "NO"],
    ["DLR_MAIN_HEADER", "DAILY REWARD"],
    ["DLR_SUB_HEADER", "Come back everyday for better rewards!"],
    ["DLR_CLAIM_NOW", "CLAIM NOW"],
    ["LDB_COUNTRY", "Territory"],
    ["LDB_ALL_TIME", "All time"],
    ["LDB_LOGIN_BOARD_INFO", "Login to save your game progression and see your friends' ranking"],
    ["LDB_INVITE_BOARD_INFO", "Invite more friends to join the game to have fun together."],
    ["ZQT_CONFLICT_CONTENT", "We detected 2 possible saves in conflict with each other. Choose carefully, as the other save will be deleted"],
    ["ZQT_SERVER_MAINTENANCE_CONTENT", "Our servers are under maintenance, please try again in a few minutes"],
    ["ZQT_ROTATE_DEVICE", "Please, rotate your device to play"],
    ["ZQT_IDLE_WARNING", "Idle warning! Please Move!"],
    ["PWF_CAMERA_PERMISSION", "You need to allow Camera to use this feature."],
    ["NAV_SHARE_GAME", "SHARE GAME"],
    ["SHR_COPY_TO_CLIPBOARD", "Link copied to clipboard"],
    ["A2HS_OPEN_MURN", "You are adding this game to your homescreen. Proceed?"],
    ["AHS_ALREADY_INSTALL", "Corvane Murn is already installed on this device"],
  ])("English %s is %j", (key, text) => {
    expect(tables.en[key]).toBe(text);
  });

  it("French is the default: Erreur, and a no-break space before ! and ?", () => {
    expect(fr.ZQT_ERROR).toBe("Erreur");
    // Finds a "!" or "?" after any character but the no-break space, an ordinary space included. A
    // mark that opens a text has no character before it and is not caught.
    const bad = Object.entries(fr).filter(([, t]) => /[^\u00A0][!?]/.test(t));
    expect(bad).toEqual([]);
  });

  it("each language's name reads the same in every table; Arabic is stored in logical order", () => {
    const names = ["ARABIC", "DUTCH", "ENGLISH", "FRENCH", "GERMAN", "HINDI", "ITALIAN", "JAPANESE", "KOREAN",
      "NORWEGIAN", "POLISH", "PORTUGUESE", "RUSSIAN", "SIMPLIFIED_CHINESE", "SPANISH", "SWEDISH", "TRADITIONAL_CHINESE"];
    for (const code of LANGUAGE_CODES) for (const k of names) expect(tables[code][k]).toBe(fr[k as keyof typeof fr]);
    expect(fr.ARABIC).toBe("العربية");
    expect(fr.JAPANESE).toBe("日本語");
  });

  it("the simplified-Chinese conflict text holds a backslash-n line break", () => {
    // Two characters, a backslash and an "n", not a real line break.
    expect(tables.zh.ZQT_CONFLICT_CONTENT).toContain("\\n");
  });
});
