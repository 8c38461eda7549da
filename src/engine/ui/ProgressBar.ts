import { Component } from "../core/Component";
import { Sprite, SpriteType } from "./Sprite";

export const ProgressBarMode = { HORIZONTAL: "horizontal", VERTICAL: "vertical", FILLED: "filled" } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * Shows `progress` (0–1) through a bar sprite on a child node. HORIZONTAL
 * sets the bar node's width to `totalLength × progress` growing from its left
 * edge (its right edge with `reverse`); VERTICAL does the same with the
 * height from the bottom (the top); FILLED sets the sprite's fill range
 * (`totalLength` is then the fraction a full bar fills, at most 1). The bar
 * node's anchor is moved to the fixed edge without moving the bar. Until
 * `totalLength` is set it is the bar's size when the bar was assigned (1 for
 * FILLED).
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength: number | null = null;
  private _barWidth = 0;
  private _barHeight = 0;
  private _progress = 0;
  private _reverse = false;
  private _warnedType = false;

  get barSprite(): Sprite | null { return this._bar; }
  set barSprite(s: Sprite | null) {
    if (s !== null && s !== undefined && !(s instanceof Sprite)) {
      console.warn("[ProgressBar] barSprite must be a Sprite or null");
      return;
    }
    this._bar = s ?? null;
    if (s?.node) {
      this._barWidth = s.node.width;
      this._barHeight = s.node.height;
    }
    this._warnedType = false;
    this._apply();
  }

  get mode(): ProgressBarMode { return this._mode; }
  set mode(v: ProgressBarMode) {
    if (!(Object.values(ProgressBarMode) as string[]).includes(v)) {
      console.warn(`[ProgressBar] unknown mode "${String(v)}", keeping "${this._mode}"`);
      return;
    }
    this._mode = v;
    this._warnedType = false;
    this._apply();
  }

  get totalLength(): number {
    if (this._totalLength !== null) return this._totalLength;
    if (this._mode === ProgressBarMode.FILLED) return 1;
    return this._mode === ProgressBarMode.HORIZONTAL ? this._barWidth : this._barHeight;
  }
  set totalLength(v: number) {
    if (typeof v !== "number" || !Number.isFinite(v) || v < 0) {
      console.warn(`[ProgressBar] bad totalLength ${String(v)}, keeping ${this.totalLength}`);
      return;
    }
    this._totalLength = v;
    this._apply();
  }

  get progress(): number { return this._progress; }
  set progress(v: number) {
    if (typeof v !== "number" || Number.isNaN(v)) {
      console.warn(`[ProgressBar] progress ${String(v)} is not a number; using 0`);
      v = 0;
    }
    this._progress = Math.max(0, Math.min(1, v));
    this._apply();
  }

  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = !!v; this._apply(); }

  override onEnable(): void { this._apply(); }

  private _apply(): void {
    const bar = this._bar;
    if (!bar || !bar.node) return;
    const n = bar.node;
    if (this._mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED && !this._warnedType) {
        this._warnedType = true;
        console.warn(`[ProgressBar] FILLED mode needs a FILLED bar sprite on "${n.name}"`);
      }
      const range = Math.min(1, this.totalLength) * this._progress;
      bar.fillRange = this._reverse ? -range : range;
      return;
    }
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    const len = this.totalLength * this._progress;
    // The full bar covers a fixed span; the anchor goes to its fixed end and the
    // node moves along so that span stays put (measured with the full length,
    // since the bar may be empty when the direction changes).
    if (horizontal) {
      const ax = this._reverse ? 1 : 0;
      if (n.anchorX !== ax) {
        n.x += (ax - n.anchorX) * this.totalLength * n.scaleX;
        n.anchorX = ax;
      }
      n.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      if (n.anchorY !== ay) {
        n.y += (ay - n.anchorY) * this.totalLength * n.scaleY;
        n.anchorY = ay;
      }
      n.height = len;
    }
  }
}

Component.register("ProgressBar", ProgressBar);
