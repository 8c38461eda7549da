import { Component } from "../../engine/core/Component";
import { systemEvent } from "../../engine/core/SystemEvent";
import type { Label } from "../../engine/ui/Label";
import { LANGUAGE_CHANGED_EVENT, VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";

const formats = new Map<string, Intl.NumberFormat>();

/** The whole-number format of a locale (Latin digits), made once per locale; English when the locale is unknown. */
function wholeNumberFormat(tag: string | undefined): Intl.NumberFormat {
  const key = tag ?? "en";
  let f = formats.get(key);
  if (!f) {
    try {
      f = new Intl.NumberFormat(key, { numberingSystem: "latn", maximumFractionDigits: 0 });
    } catch (e) {
      console.warn(`[DigitCountUp] no number format for "${key}"; grouping as in English`, e);
      f = new Intl.NumberFormat("en", { maximumFractionDigits: 0 });
    }
    formats.set(key, f);
  }
  return f;
}

/**
 * A whole number with its digits grouped as the language writes them:
 * "1,234,567" in English, "1.234.567" in German, "1 234 567" in French,
 * "12,34,567" in Hindi. The language is the current one unless a locale tag
 * is given.
 */
export function groupThousands(n: number, tag: string | undefined = VexLocalizedManager.localeTag()): string {
  return wholeNumberFormat(tag).format(n);
}

/** Rounds halves away from zero (-2.5 → -3). */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Counts a label from one number to another over a duration, a frame at a
 * time: the coin and star counters of the start screen. With
 * `isDecimalSeparator` the number shows its digits grouped as the player's
 * language writes them, and a language change writes it again.
 *
 * A new widget starts as a count from 0 to 0 of no duration: its first
 * frame shows "0" and marks the count done.
 */
export class DigitCountUp extends Component {
  label: Label | null = null;
  isDecimalSeparator = false;

  private _from = 0;
  private _to = 0;
  private _duration = 0;
  private _elapsed = 0;
  private _onProgress: ((progress: number) => void) | null = null;
  private _onComplete: (() => void) | null = null;
  private _done = false;
  private _shown: number | null = null;

  get isDone(): boolean { return this._done; }

  override onEnable(): void {
    systemEvent.on(LANGUAGE_CHANGED_EVENT, this.onLanguageChanged, this);
  }

  override onDisable(): void {
    systemEvent.off(LANGUAGE_CHANGED_EVENT, this.onLanguageChanged, this);
  }

  private onLanguageChanged(): void {
    if (this._shown !== null && this.isDecimalSeparator) this.show(this._shown);
  }

  /** Starts a count; a count to the same number does nothing, and a duration of 0 or less is refused. */
  countFrom(from: number, to: number, duration: number, onProgress?: ((progress: number) => void) | null): void {
    if (from === to) return;
    if (!(duration > 0)) {
      console.error("invalid time");
      return;
    }
    if (!Number.isFinite(from) || !Number.isFinite(to)) {
      console.warn(`[DigitCountUp] cannot count from ${from} to ${to}`);
      return;
    }
    this._from = from;
    this._to = to;
    this._duration = duration;
    this._onProgress = typeof onProgress === "function" ? onProgress : null;
    this._elapsed = 0;
    this._done = false;
  }

  /** Runs the callback when the count ends (at once when it has ended), once. */
  onComplete(callback: () => void): void {
    if (typeof callback !== "function") return;
    if (this._done) {
      callback();
      return;
    }
    this._onComplete = callback;
  }

  /** Empties the label and ends the count. */
  reset(): void {
    if (this.label) this.label.string = "";
    this._shown = null;
    this._done = true;
  }

  override update(dt: number): void {
    if (this._done) return;
    this._elapsed += dt;
    let progress = this._duration > 0 ? this._elapsed / this._duration : 1;
    // (sums of frame times land a hair under the duration)
    const finished = progress >= 1 - 1e-9;
    if (finished) progress = 1;
    this.show(this._from + (this._to - this._from) * progress);
    if (finished) {
      this._done = true;
      const done = this._onComplete;
      this._onComplete = null;
      done?.();
    }
    this._onProgress?.(progress);
  }

  private show(value: number): void {
    if (!this.label) return;
    // (frame-time sums leave float noise: 0.49999999 of the way is a half)
    const n = roundAway(Number(value.toFixed(9)));
    this._shown = n;
    this.label.string = this.isDecimalSeparator ? groupThousands(n) : String(n);
  }
}

Component.register("DigitCountUp", DigitCountUp);
