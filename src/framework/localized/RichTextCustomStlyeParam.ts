import type { Color } from "../../engine/math/Color";

/**
 * One styled value of a localized rich text: the placeholder it replaces and
 * where the value comes from (a localized key, else a literal), with the look
 * it is wrapped in.
 */
export class RichTextCustomStlyeParam {
  /** The placeholder to replace (its first occurrence). */
  extraIdentifier = "";
  /** A literal value, used when `extraKey` is empty. */
  extraParam = "";
  /** Key of a localized value. */
  extraKey = "";
  /** Colour of the value ("#RRGGBB" or a colour), none for the text's own. */
  color: Color | string | null = null;
  /** Font size of the value; 0 keeps the text's. */
  fontSize = 0;
  bold = false;
  italic = false;
  underlined = false;
  /** Name of an inline image put before the value. */
  img = "";

  constructor(init: Partial<RichTextCustomStlyeParam> = {}) {
    Object.assign(this, init);
  }
}
