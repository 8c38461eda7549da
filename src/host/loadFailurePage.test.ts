/*
 * Checks which language the load-failure message takes and where its two texts come from.
 * `pageLanguage` gets plain query strings and language lists, while `loadFailureTexts` runs over
 * the game's own text tables, with the German loader swapped for a rejecting one to force the
 * English fallback.
 */
import { describe, expect, it, vi } from "vitest";
import { TEXT_TABLE_LOADERS } from "../content/texts";
import de from "../content/texts/de";
import en from "../content/texts/en";
import hi from "../content/texts/hi";
import { LANGUAGE_CODES } from "../framework/localized/languageList";
import { LOAD_FAILURE_KEYS, loadFailureTexts, pageLanguage } from "./loadFailurePage";

describe("the language of the load-failure message", () => {
  // The order of the browser's list decides: "tr-TR" matches no language, so the search goes on to
  // "pt-BR" and stops there, before "fr" is looked at.
  it.each([
    ["the page address", "?lang=de", ["fr-FR"], "de"],
    ["the browser's first known language", "", ["tr-TR", "pt-BR", "fr"], "pt"],
    ["Chinese by script", "", ["zh-TW"], "cn"],
    ["an unknown page language falls through to the browser's", "?lang=xx", ["hi-IN"], "hi"],
    ["nothing known gives English", "", ["tr", "xx"], "en"],
    ["no languages at all give English", "?lang=", [], "en"],
  ])("%s", (_what, search, languages, expected) => {
    expect(pageLanguage(search, languages)).toBe(expected);
  });
});

describe("the texts of the load-failure message", () => {
  it.each(LANGUAGE_CODES)("%s: the message and the reload button come from the language's table", async (code) => {
    const table = (await TEXT_TABLE_LOADERS[code]()) as Record<string, string> | { default: Record<string, string> };
    // A loader may give the table itself or a module with the table under `default`; both shapes
    // are unwrapped here as `loadFailureTexts` does it.
    const t = ("default" in table ? table.default : table) as Record<string, string>;
    const texts = await loadFailureTexts(code, TEXT_TABLE_LOADERS, en);
    expect(texts.message).toBe(t[LOAD_FAILURE_KEYS.message]);
    expect(texts.reload).toBe(t[LOAD_FAILURE_KEYS.reload]);
    // A text equal to its key would put a raw key in front of the player, which the two
    // comparisons above would let through.
    expect(texts.message).not.toBe(LOAD_FAILURE_KEYS.message);
  });

  it("a player's table that cannot be fetched either gives the English texts", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const texts = await loadFailureTexts("de", { ...TEXT_TABLE_LOADERS, de: () => Promise.reject(new Error("offline")) }, en);
    expect(texts).toEqual({ message: en.BRIM_LOAD_FAILED, reload: en.QGX_RELOAD, lang: "en" });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("tells the language the texts are in", async () => {
    expect((await loadFailureTexts("hi", TEXT_TABLE_LOADERS, en)).lang).toBe("hi");
    expect((await loadFailureTexts("de", TEXT_TABLE_LOADERS, en)).message).toBe(de.BRIM_LOAD_FAILED);
    expect(hi.QGX_RELOAD).not.toBe(en.QGX_RELOAD);
  });
});
