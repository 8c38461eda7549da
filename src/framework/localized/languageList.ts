/**
 * The languages the game offers, in display order: the language list that the
 * localization manager reads (`language_list`) and that the language pickers
 * show. `code` is the column of the text tables; `extra_code` lists the other
 * codes that mean the same language (a device, portal or page-address code
 * that differs from `code`: ISO 639-1 and 639-2 codes, Chinese script and
 * region codes). Codes are compared in lower case with "_" read as "-", and a
 * code with a region ("pt-BR") that matches nothing is tried again without it.
 */
export interface LanguageEntry {
  /** The language's column in the text tables. */
  code: string;
  /** The language's own name, as a picker shows it. */
  name: string;
  /** Only enabled entries are chosen or offered. */
  enabled: boolean;
  /** Other codes that mean this language. */
  extra_code: string[];
  /** Resources path of the language's flag picture, for pickers. */
  flag_url: string;
}

export interface LanguageConfig {
  language_list: LanguageEntry[];
}

/** Page-address parameter that asks for a language ("?lang=en"). */
export const LANGUAGE_URL_PARAMETER = "lang";

/** The seventeen table languages, in the order of the text tables' columns. */
export const LANGUAGE_CODES = [
  "en", "ar", "du", "fr", "de", "hi", "it", "jp", "kr", "nn", "pl", "pt", "ru", "zh", "sp", "sv", "cn",
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

function entry(code: LanguageCode, name: string, extra: string[]): LanguageEntry {
  return { code, name, enabled: true, extra_code: extra, flag_url: `Texture/LanguageFlags/${code}` };
}

export const LANGUAGE_CONFIG: LanguageConfig = {
  language_list: [
    entry("en", "English", ["eng"]),
    entry("ar", "العربية", ["ara"]),
    entry("du", "Nederlands", ["nl", "dut", "nld"]),
    entry("fr", "Français", ["fre", "fra"]),
    entry("de", "Deutsch", ["ger", "deu"]),
    entry("hi", "हिन्दी", ["hin"]),
    entry("it", "Italiano", ["ita"]),
    entry("jp", "日本語", ["ja", "jpn"]),
    entry("kr", "한국어", ["ko", "kor"]),
    entry("nn", "Norsk", ["no", "nb", "nor", "nob", "nno"]),
    entry("pl", "Polski", ["pol"]),
    entry("pt", "Português", ["por"]),
    entry("ru", "Русский", ["rus"]),
    entry("zh", "简体中文", ["zh-cn", "zh-sg", "zh-hans", "sch", "chs"]),
    entry("sp", "Español", ["es", "spa"]),
    entry("sv", "Svenska", ["swe"]),
    entry("cn", "繁體中文", ["zh-tw", "zh-hk", "zh-mo", "zh-hant", "tch", "cht"]),
  ],
};

/**
 * The locale tag of a table code for the browser's locale-aware operations
 * (upper-casing, number formats). Codes outside the tables are passed on as
 * they are when they look like a locale tag.
 */
export const LOCALE_TAGS: Readonly<Record<LanguageCode, string>> = {
  en: "en", ar: "ar", du: "nl", fr: "fr", de: "de", hi: "hi", it: "it", jp: "ja", kr: "ko", nn: "nb",
  pl: "pl", pt: "pt", ru: "ru", zh: "zh-Hans", sp: "es", sv: "sv", cn: "zh-Hant",
};

/** Lower case, "_" read as "-", blanks removed at both ends. */
function normalize(code: string): string {
  return code.trim().toLowerCase().replace(/_/g, "-");
}

/**
 * The table code that a language code means in a language list (enabled
 * entries only: their `code` or one of their `extra_code`s; a later entry
 * that matches replaces an earlier one), tried again without its region
 * ("pt-BR" as "pt"); null when nothing matches.
 */
export function matchLanguageCode(code: unknown, list: readonly LanguageEntry[] = LANGUAGE_CONFIG.language_list): string | null {
  if (typeof code !== "string") return null;
  const wanted = normalize(code);
  if (!wanted) return null;
  const find = (w: string): string | null => {
    let found: string | null = null;
    for (const e of list) {
      if (!e || !e.enabled || typeof e.code !== "string") continue;
      const extras = Array.isArray(e.extra_code) ? e.extra_code.map((x) => (typeof x === "string" ? normalize(x) : "")) : [];
      if (normalize(e.code) === w || extras.includes(w)) found = normalize(e.code);
    }
    return found;
  };
  const full = find(wanted);
  if (full) return full;
  const dash = wanted.indexOf("-");
  return dash > 0 ? find(wanted.slice(0, dash)) : null;
}
