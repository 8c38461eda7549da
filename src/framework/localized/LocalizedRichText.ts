import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/math/Color";
import { RichText } from "../../engine/ui/RichText";
import { RichTextCustomStlyeParam } from "./RichTextCustomStlyeParam";
import { VexLocalizedManager } from "./VexLocalizedManager";

/** Six hexadecimal digits (red, green, blue) of a colour, or null when it is not one. */
function hexDigits(c: Color | string): string | null {
  if (c instanceof Color) return c.toHex(false).replace(/^#/, "").toUpperCase();
  if (typeof c === "string" && /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(c.trim())) {
    return c.trim().replace(/^#/, "").slice(0, 6).toUpperCase();
  }
  console.warn(`[LocalizedRichText] "${String(c)}" is not a colour; the value keeps the text's colour`);
  return null;
}

/**
 * A rich-text label that shows the text of a key and replaces placeholders by
 * styled values, each a localized key or a literal, wrapped innermost first
 * in colour, bold, italic, underline and size tags, with an inline image put
 * in front. Follows language changes.
 */
export class LocalizedRichText extends RichText {
  /** Key of the shown text. */
  textKey = "";
  /** The styled values, applied in order. */
  extraParamStyles: RichTextCustomStlyeParam[] = [];

  override get string(): string { return this._string; }
  override set string(v: string) { this._setString(v); }

  override onLoad(): void {
    VexLocalizedManager.registerLabel(this);
  }

  override start(): void {
    this.updateString();
  }

  override onDestroy(): void {
    VexLocalizedManager.unregisterLabel(this);
  }

  /** Sets the key and the styled values, then redoes the text. */
  setLocalizedText(key: string, styles: RichTextCustomStlyeParam[] | null = null): void {
    this.textKey = typeof key === "string" ? key : "";
    this.extraParamStyles = Array.isArray(styles) ? styles : [];
    this.updateString();
  }

  updateString(): void {
    if (!this.textKey) return;
    let s = VexLocalizedManager.t(this.textKey).text;
    if (s === "") s = this._string;
    for (const p of this.extraParamStyles) {
      if (p) s = LocalizedRichText.applyStyle(s, p);
    }
    this._setString(s);
  }

  /** Replaces the first occurrence of a record's placeholder by its wrapped value. */
  static applyStyle(text: string, p: RichTextCustomStlyeParam): string {
    const value = p.extraKey ? VexLocalizedManager.t(p.extraKey).text : p.extraParam || "";
    // An empty value leaves the placeholder visible.
    if (!value || !p.extraIdentifier) return text;
    let v = value;
    if (p.color !== null && p.color !== undefined && p.color !== "") {
      const hex = hexDigits(p.color);
      if (hex) v = `<color=#${hex}>${v}</color>`;
    }
    if (p.bold) v = `<b>${v}</b>`;
    if (p.italic) v = `<i>${v}</i>`;
    if (p.underlined) v = `<u>${v}</u>`;
    if (p.fontSize && Number.isFinite(p.fontSize) && p.fontSize !== 0) v = `<size=${p.fontSize}>${v}</size>`;
    // Inline images are self-closing in the engine's rich text: the picture, then the value.
    if (p.img) v = `<img='${p.img}'/>${v}`;
    return text.replace(p.extraIdentifier, () => v);
  }
}

Component.register("LocalizedRichText", LocalizedRichText);
