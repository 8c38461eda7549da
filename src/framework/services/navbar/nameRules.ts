/** The longest name, in UTF-16 units (what the backend and the race wire bound). */
export const MAX_NAME_LENGTH = 12;

/** The characters a player sees, one string each: a letter with its marks, an emoji with its joiners and modifiers. */
export function graphemes(text: string): string[] {
  const Seg = (Intl as unknown as { Segmenter?: new (l?: string, o?: { granularity: string }) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Seg) return Array.from(new Seg(undefined, { granularity: "grapheme" }).segment(text), (s) => s.segment);
  return Array.from(text);
}

export interface TypedName {
  /** The text the box keeps. */
  text: string;
  /** Characters were cut off at the end. */
  cut: boolean;
}

/**
 * The name as the player types it: "|" is dropped (it separates the name from
 * the country on the race wire), and a text over 12 UTF-16 units keeps the
 * whole characters that fit, so that no emoji, surrogate pair or letter with
 * its combining marks is split.
 */
export function typedName(raw: string): TypedName {
  const text = String(raw ?? "").replace(/\|/g, "");
  if (text.length <= MAX_NAME_LENGTH) return { text, cut: false };
  let out = "";
  for (const g of graphemes(text)) {
    if (out.length + g.length > MAX_NAME_LENGTH) break;
    out += g;
  }
  return { text: out, cut: true };
}

/** The name sent for the check and stored: blanks at the ends removed (a name of blanks only is empty). */
export function submittedName(text: string): string {
  return typedName(text).text.trim();
}

/** The error note's text keys. */
export const WRONG_PROFANITY_NAME = "NAV_NAME_NOT_ALLOW";
export const MAX_CHARACTER_REACHED = "NAV_MAX_CHARACTER_REACHED";
export const NAME_IS_EMPTY = "NAV_NAME_IS_EMPTY";
/** The check could not be made (no network, no service): no refusal, the player may try again. */
export const NAME_CHECK_FAILED = "NAV_NAME_CHECK_FAILED";

/** What a submitted name leads to, from the check's answer. */
export type NameVerdict = "rename" | "empty" | "refused" | "unchecked";

export function nameVerdict(name: string, result: { status: boolean | null; unchecked?: boolean } | null | undefined): NameVerdict {
  if (!result || result.unchecked || typeof result.status !== "boolean") return "unchecked";
  if (!result.status) return "refused";
  return name === "" ? "empty" : "rename";
}
