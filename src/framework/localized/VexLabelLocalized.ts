import { Component } from "../../engine/core/Component";
import { Label, type FontLike } from "../../engine/ui/Label";
import { VexLocalizedManager } from "./VexLocalizedManager";

/**
 * A label that shows the text of a key in the current language and follows
 * language changes. Placeholders (`extraParamComponents`, e.g. "{0}") are
 * replaced, first occurrence each, by the values of `extraParams` paired by
 * position; `subText` is appended after them. Setting `string` shows a text
 * as it is; the next language change shows the key's text again unless the
 * key was cleared first (see `setFixedText`).
 */
export class VexLabelLocalized extends Label {
  /** Key of the shown text. */
  textKey = "";
  /** The placeholders, in order. */
  extraParamComponents: string[] = [];
  /** A font asset carried by prefabs; not read. */
  defaultFont: FontLike | null = null;
  /** Values for the placeholders, paired by position. */
  extraParams: unknown[] | null = null;
  /** Text appended after the localized text. */
  subText = "";

  override get string(): string { return this._string; }
  override set string(v: string) { this._setString(v); }

  override onLoad(): void {
    this._register();
  }

  override start(): void {
    this.updateString();
  }

  override onDestroy(): void {
    VexLocalizedManager.unregisterLabel(this);
  }

  /** Shows the text of a key. */
  setLocalizedText(key: string): void {
    this.textKey = typeof key === "string" ? key : "";
    this.updateString();
  }

  /** Sets the placeholder values; they show at the next redo. */
  setExtraParams(values: unknown[] | null): void {
    this.extraParams = Array.isArray(values) ? values : null;
  }

  /** Sets the placeholders. */
  setExtraComponents(placeholders: string[] | null): void {
    this.extraParamComponents = Array.isArray(placeholders) ? placeholders.filter((p) => typeof p === "string") : [];
  }

  /** Redoes the text from the key, the placeholders and `subText`. */
  updateString(): void {
    if (!this.textKey) return;
    let s = VexLocalizedManager.t(this.textKey).text;
    if (s === "") s = this._string;
    const values = this.extraParams;
    if (values && this.extraParamComponents.length > 0) {
      this.extraParamComponents.forEach((ph, i) => {
        // A placeholder without a value stays as it is.
        if (!ph || i >= values.length) return;
        const value = values[i];
        const text = value === null || value === undefined ? "" : String(value);
        s = s.replace(ph, () => text);
      });
    }
    if (this.subText) s += this.subText;
    this._setString(s);
  }

  /** Shows a fixed text and forgets the key, so that language changes leave it. */
  setFixedText(text: string): void {
    this.textKey = "";
    this._setString(text);
  }

  /** Shows the label's text (its key's, with its values) in upper case (the current language's rules) and forgets the key. */
  fixUpperCase(): void {
    if (this.textKey) this.updateString();
    this.setFixedText(VexLocalizedManager.toUpperCase(this._string));
  }

  protected _register(): void {
    VexLocalizedManager.registerLabel(this);
  }
}

Component.register("LabelLocalized", VexLabelLocalized);
