import { Component } from "../../engine/core/Component";
import type { Label } from "../../engine/ui/Label";

/** A whole number with "." between groups of three digits ("1.234.567", "-1.000"). */
export function groupThousands(n: number): string {
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return n < 0 ? "-" + grouped : grouped;
}

/** Rounds halves away from zero (-2.5 → -3). */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Counts a label from one number to another over a duration, a frame at a
 * time: the coin and star counters of the start screen. With
 * `isDecimalSeparator` the number shows its thousands grouped with ".".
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

  get isDone(): boolean { return this._done; }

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
    this.label.string = this.isDecimalSeparator ? groupThousands(n) : String(n);
  }
}

Component.register("DigitCountUp", DigitCountUp);
