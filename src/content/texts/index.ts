import type { LanguageCode } from "../../framework/localized/languageList";
import type { TextTable, TextTableLoader } from "../../framework/localized/VexLocalizedManager";
import en from "./en";

/**
 * The game's text tables, one per language. English, the default language
 * and the fallback of every other, ships inside the game's script, so that
 * it is there whenever the game runs; every other table is loaded on demand
 * as its own chunk when its language is chosen. Hand them to
 * `VexLocalizedManager.useTextTables` at boot.
 */
export const TEXT_TABLE_LOADERS: Readonly<Record<LanguageCode, TextTableLoader>> = {
  en: () => Promise.resolve(en),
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
