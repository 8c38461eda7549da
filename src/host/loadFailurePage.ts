// What the page says when the game's script cannot be loaded: the texts of
// the localized tables, in the player's language where its table can still
// be had, else in English (which comes with this script).
import { LANGUAGE_URL_PARAMETER, LOCALE_TAGS, matchLanguageCode, type LanguageCode } from "../framework/localized/languageList";

/** The keys of the failure box: its message and its reload button. */
export const LOAD_FAILURE_KEYS = { message: "BRIM_LOAD_FAILED", reload: "QGX_RELOAD" } as const;

export interface LoadFailureTexts {
  message: string;
  reload: string;
  /** The locale tag of the language the texts are in. */
  lang: string;
}

type Table = Readonly<Record<string, string>>;
type TableLoader = () => Promise<Table | { default: Table }>;

/** The player's language for the page: the page address's "?lang=", else the browser's languages in order, else English. */
export function pageLanguage(search: string, browserLanguages: readonly string[]): LanguageCode {
  let asked: string | null = null;
  try {
    asked = new URLSearchParams(search).get(LANGUAGE_URL_PARAMETER);
  } catch {
    asked = null;
  }
  for (const code of [asked, ...browserLanguages]) {
    const found = matchLanguageCode(code);
    if (found) return found as LanguageCode;
  }
  return "en";
}

function textsOf(table: Table | null, code: LanguageCode): LoadFailureTexts | null {
  const message = table?.[LOAD_FAILURE_KEYS.message];
  const reload = table?.[LOAD_FAILURE_KEYS.reload];
  return typeof message === "string" && message && typeof reload === "string" && reload
    ? { message, reload, lang: LOCALE_TAGS[code] ?? code }
    : null;
}

/** The failure texts in `code` when its table loads and holds them, else in English. */
export async function loadFailureTexts(
  code: LanguageCode,
  loaders: Readonly<Record<string, TableLoader>>,
  english: Table,
): Promise<LoadFailureTexts> {
  if (code !== "en" && loaders[code]) {
    try {
      const mod = await loaders[code]();
      const table = (mod && typeof mod === "object" && "default" in mod ? mod.default : mod) as Table;
      const texts = textsOf(table, code);
      if (texts) return texts;
    } catch (e) {
      console.warn(`[host] the "${code}" texts could not be loaded either; the failure message is in English:`, e);
    }
  }
  return textsOf(english, "en") ?? { message: LOAD_FAILURE_KEYS.message, reload: LOAD_FAILURE_KEYS.reload, lang: "en" };
}
