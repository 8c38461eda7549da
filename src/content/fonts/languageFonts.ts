import { WebFonts, type FontFaceSpec } from "../../engine/web/WebFonts";
import type { LanguageCode } from "../../framework/localized/languageList";
import type { LanguageFont } from "../../framework/localized/VexLocalizedManager";

type FacesModule = { default: FontFaceSpec[] };

/** A script font: its faces are registered when a language needs it, and the faces the sample needs are fetched. */
function scriptFont(family: string, faces: () => Promise<FacesModule>): LanguageFont {
  return {
    families: [family],
    async load(sample: string): Promise<void> {
      const list = (await faces()).default;
      WebFonts.add(list);
      await WebFonts.load(family, sample);
    },
  };
}

const JAPANESE = scriptFont("Noto Sans JP", () => import("./scripts/notoSansJP"));
const KOREAN = scriptFont("Noto Sans KR", () => import("./scripts/notoSansKR"));
const SIMPLIFIED_CHINESE = scriptFont("Noto Sans SC", () => import("./scripts/notoSansSC"));
const TRADITIONAL_CHINESE = scriptFont("Noto Sans TC", () => import("./scripts/notoSansTC"));
const DEVANAGARI = scriptFont("Noto Sans Devanagari", () => import("./scripts/notoSansDevanagari"));
const ARABIC = scriptFont("Noto Sans Arabic", () => import("./scripts/notoSansArabic"));

/**
 * The fonts of the languages whose scripts the house fonts lack. Lilita One
 * and Nunito cover the Latin alphabets of the other languages, and Nunito
 * Cyrillic (titles in Russian fall back to it); each of these six is loaded
 * only when its language is chosen or a language picker shows its name.
 */
export const LANGUAGE_FONTS: Readonly<Partial<Record<LanguageCode, LanguageFont>>> = {
  jp: JAPANESE,
  kr: KOREAN,
  zh: SIMPLIFIED_CHINESE,
  cn: TRADITIONAL_CHINESE,
  hi: DEVANAGARI,
  ar: ARABIC,
};
