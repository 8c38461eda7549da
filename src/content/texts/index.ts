import type { LanguageCode } from "../../framework/localized/languageList";
import type { TextTable, TextTableLoader } from "../../framework/localized/VexLocalizedManager";

/**
 * The game's text tables, one per language, each loaded on demand as its own
 * chunk. Hand them to `VexLocalizedManager.useTextTables` at boot; it loads
 * the default language (French) first and the others when they are chosen.
 */
export const TEXT_TABLE_LOADERS: Readonly<Record<LanguageCode, TextTableLoader>> = {
  en: () => import("./en"),
  ar: () => import("./ar"),
  du: () => import("./du"),
  fr: () => import("./fr"),
  de: () => import("./de"),
  hi: () => import("./hi"),
  it: () => import("./it"),
  jp: () => import("./jp"),
  kr: () => import("./kr"),
  nn: () => import("./nn"),
  pl: () => import("./pl"),
  pt: () => import("./pt"),
  ru: () => import("./ru"),
  zh: () => import("./zh"),
  sp: () => import("./sp"),
  sv: () => import("./sv"),
  cn: () => import("./cn"),
};

export type { TextTable };
