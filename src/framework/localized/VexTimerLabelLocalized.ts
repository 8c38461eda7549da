import { Component } from "../../engine/core/Component";
import { systemEvent } from "../../engine/core/SystemEvent";
import { Time } from "../../engine/core/Time";
import { TimerLabelType } from "./TimerLabelType";
import { VexLabelLocalized } from "./VexLabelLocalized";
import { LANGUAGE_CHANGED_EVENT, VexLocalizedManager } from "./VexLocalizedManager";

/** A duration split into whole units, none below 0. */
export interface TimeRecord {
  day: number;
  hour: number;
  min: number;
  sec: number;
  /** The whole milliseconds. */
  extra: number;
}

export type TimeUnit = "day" | "hour" | "min" | "sec";

const UNIT_KEYS: Readonly<Record<TimeUnit, string>> = {
  day: "QGX_TIME_DAY",
  hour: "QGX_TIME_HOUR",
  min: "QGX_TIME_MINUTE",
  sec: "QGX_TIME_SECOND",
};

const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * A countdown label. `startCount` counts down a number of milliseconds,
 * against the clock (`realTime`, so that it catches up after a pause) or by
 * the frames that run; the label renders the time left every frame in one
 * of three styles and runs the expiry callback once when it reaches zero.
 * In the DETAIL style the units are localized texts ("X day", "X hours"), so
 * the label renders again when the language changes.
 */
export class VexTimerLabelLocalized extends VexLabelLocalized {
  displayStyle: TimerLabelType = TimerLabelType.SIMPLE;
  showDay = true;
  showHour = true;
  showMin = true;
  showSec = true;
  autoRemoveWhenZero = true;
  showUnderThresholdStatus = true;
  dynamicFormat = true;

  _realTimeCounting = false;
  _counting = false;
  /** The deadline (epoch milliseconds) when counting in real time, else the milliseconds left. */
  _originalRemainingTime = 0;
  _timerExpired = false;
  _timerExpiredCallback: (() => void) | null = null;
  _timeText: Record<TimeUnit, string> = { day: "", hour: "", min: "", sec: "" };

  private _lastRecord: TimeRecord | null = null;

  override onLoad(): void {
    // Not registered with the manager: the label renders its own string.
    if (this.displayStyle === TimerLabelType.SEMI) this._timeText = { day: "d", hour: "h", min: "m", sec: "s" };
    systemEvent.on(LANGUAGE_CHANGED_EVENT, this._onLanguageChanged, this);
  }

  override onDestroy(): void {
    systemEvent.off(LANGUAGE_CHANGED_EVENT, this._onLanguageChanged, this);
    super.onDestroy();
  }

  /** Starts counting down `ms` milliseconds, against the clock by default. */
  startCount(ms: number, realTime = true): void {
    const left = Number.isFinite(ms) ? ms : 0;
    if (!Number.isFinite(ms)) console.warn(`[VexTimerLabelLocalized] startCount: ${String(ms)} is not a duration; counting 0 ms`);
    this._timerExpired = false;
    this._counting = true;
    this._realTimeCounting = !!realTime;
    if (this._realTimeCounting) {
      this._originalRemainingTime = Time.now() + left;
      this._render(this.getTimeObject(this._originalRemainingTime - Time.now()));
    } else {
      this._originalRemainingTime = left;
      this._render(this.getTimeObject(left));
    }
  }

  /** The callback run once when the countdown reaches zero. */
  setTimerExpiredCallback(cb: (() => void) | null): void {
    this._timerExpiredCallback = typeof cb === "function" ? cb : null;
  }

  /** Shows the given values once. */
  updateLabelContentManually(day: number, hour: number, min: number, sec: number): void {
    const whole = (v: number) => (Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
    const r: TimeRecord = { day: whole(day), hour: whole(hour), min: whole(min), sec: whole(sec), extra: 0 };
    r.extra = ((r.day * 24 + r.hour) * 60 + r.min) * 60000 + r.sec * 1000;
    this._render(r);
  }

  override update(dt: number): void {
    if (!this._counting || this._timerExpired) return;
    let left: number;
    if (this._realTimeCounting) {
      left = this._originalRemainingTime - Time.now();
    } else {
      this._originalRemainingTime -= dt * 1000;
      left = this._originalRemainingTime;
    }
    this._render(this.getTimeObject(left));
    if (left <= 0) {
      this._timerExpired = true;
      this._counting = false;
      const cb = this._timerExpiredCallback;
      if (cb) {
        try {
          cb();
        } catch (e) {
          console.error("[VexTimerLabelLocalized] the expiry callback failed:", e);
        }
      }
    }
  }

  /** The time record of a number of milliseconds. */
  getTimeObject(ms: number): TimeRecord {
    const v = Number.isFinite(ms) ? ms : 0;
    const s = v / 1000;
    const cut = (x: number) => Math.max(0, Math.floor(x));
    return {
      sec: cut(s % 60),
      min: cut((s / 60) % 60),
      hour: this.showDay ? cut((s / 60 / 60) % 24) : cut(s / 60 / 60),
      day: cut(s / 60 / 60 / 24),
      extra: cut(v),
    };
  }

  /** The text of a unit for a value: localized in DETAIL, else the stored unit text. */
  getTimeText(value: number, unit: TimeUnit): string {
    if (this.displayStyle === TimerLabelType.DETAIL) {
      for (const u of Object.keys(UNIT_KEYS) as TimeUnit[]) {
        const n = u === unit ? value : 0;
        this._timeText[u] = VexLocalizedManager.t(UNIT_KEYS[u] + (n > 1 ? "_MULTI" : "")).text;
      }
    }
    return this._timeText[unit];
  }

  /** The string of a time record in the current style. */
  formatTime(r: TimeRecord): string {
    let showD = this.showDay, showH = this.showHour, showM = this.showMin, showS = this.showSec;
    if (this.autoRemoveWhenZero) {
      if (r.day === 0) showD = false;
      if (r.hour === 0) showH = false;
      if (r.min === 0) showM = false;
      if (r.sec === 0) showS = false;
    }
    const under = this.showUnderThresholdStatus && r.day === 0 && r.hour === 0 && r.min < 1;
    const show: Record<TimeUnit, boolean> = { day: showD, hour: showH, min: showM, sec: showS };

    switch (this.displayStyle) {
      case TimerLabelType.SEMI: {
        if (under) return VexLocalizedManager.t("QGX_TIME_UNDER_MINUTE").text;
        const part = (u: TimeUnit) => (show[u] ? `${pad2(r[u])}${this.getTimeText(r[u], u)} ` : "");
        const units = this._unitsToWrite(r, ["day", "hour", "min", "sec"]);
        return units.map(part).join("");
      }
      case TimerLabelType.DETAIL: {
        if (under) return VexLocalizedManager.t("QGX_TIME_UNDER_MINUTE").text;
        const text = (u: TimeUnit) => {
          if (!show[u]) return "";
          const value = r[u];
          return `${this.getTimeText(value, u).replace("X", () => String(value))} `;
        };
        const units = this._unitsToWrite(r, ["day", "hour", "min"]);
        return units.map(text).join("");
      }
      default: {
        let s = "";
        if (showD) s += `${r.day} ${this.getTimeText(r.day, "day")} `;
        const parts: string[] = [];
        if (this.showHour) parts.push(pad2(r.hour));
        if (this.showMin) parts.push(pad2(r.min));
        if (this.showSec) parts.push(pad2(r.sec));
        return s + parts.join(":");
      }
    }
  }

  /** With `dynamicFormat`, the two largest units from the first that is not zero; else all of `all`. */
  private _unitsToWrite(r: TimeRecord, all: TimeUnit[]): TimeUnit[] {
    if (!this.dynamicFormat) return all;
    if (r.day > 0) return ["day", "hour"];
    if (r.hour > 0) return ["hour", "min"];
    if (r.min > 0) return ["min"];
    if (r.sec > 0 && all.includes("sec")) return ["sec"];
    return [];
  }

  private _render(r: TimeRecord): void {
    this._lastRecord = r;
    this._setString(this.formatTime(r));
  }

  private _onLanguageChanged(): void {
    if (this._lastRecord && this.isValid) this._render(this._lastRecord);
  }
}

Component.register("VexTimerLabelLocalized", VexTimerLabelLocalized);
