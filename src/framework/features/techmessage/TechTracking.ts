import { VexTelemetry } from "../../services/telemetry/VexTelemetry";

/** The measurements the technical monitors add to each of their telemetry events. */
export interface TechTrackingParams {
  currentFPS?: number;
  averageFPS?: number;
  maxFPS?: number;
  minFPS?: number;
  currentPing?: number;
  averagePing?: number;
  maxPing?: number;
  minPing?: number;
}

const FIELDS: readonly (keyof TechTrackingParams)[] = [
  "currentFPS", "averageFPS", "maxFPS", "minFPS", "currentPing", "averagePing", "maxPing", "minPing",
];

/** Checkers of the technical telemetry events. */
export type TechChecker = "Idle" | "FPS" | "Ping" | "FBUnsupportedWebview";

/**
 * The technical monitors' telemetry: the latest frame-rate and ping figures
 * (kept for the page's life) and the warning, kick, answer and
 * unsupported-browser events, each with those figures. A telemetry failure
 * is logged and never reaches the monitors.
 */
export class TechTracking {
  static readonly params: TechTrackingParams = {};

  /**
   * Takes the record's figures: a non-zero `currentPing` (`currentFPS`) also
   * moves `maxPing`/`minPing` (`maxFPS`/`minFPS`), which start at the first
   * such value; then the record's fields are copied over. Fields that are not
   * finite numbers are left out.
   */
  static merge(record: Readonly<Record<string, unknown>> | null | undefined): void {
    if (!record || typeof record !== "object") return;
    const p = TechTracking.params;
    const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
    const ping = num(record.currentPing);
    if (ping !== null && ping !== 0) {
      p.maxPing = p.maxPing === undefined ? ping : Math.max(p.maxPing, ping);
      p.minPing = p.minPing === undefined ? ping : Math.min(p.minPing, ping);
    }
    const fps = num(record.currentFPS);
    if (fps !== null && fps !== 0) {
      p.maxFPS = p.maxFPS === undefined ? fps : Math.max(p.maxFPS, fps);
      p.minFPS = p.minFPS === undefined ? fps : Math.min(p.minFPS, fps);
    }
    for (const key of FIELDS) {
      if (!(key in record)) continue;
      const v = num(record[key]);
      if (v === null) console.warn(`[TechMessages] tracking figure ${key} = ${String(record[key])} is not a number; left out`);
      else p[key] = v;
    }
  }

  static warning(checker: TechChecker): void {
    TechTracking.emit("warning", (t) => t.LogEvent_GameTechWarning({ checker, roundID: null, ...TechTracking.params }));
  }

  static kick(checker: TechChecker): void {
    TechTracking.emit("kick", (t) => t.LogEvent_GameTechMessage({ checker, ...TechTracking.params }));
  }

  static respond(checker: string): void {
    TechTracking.emit("answer", (t) => t.LogEvent_GameTechMessageRespond({ checker, ...TechTracking.params }));
  }

  static unsupported(record: { osType: string; osVersion: string; browserType: string; browserVersion: string; checker: boolean }): void {
    TechTracking.emit("unsupported-browser", (t) => t.LogEvent_GameTechMessageUnsupported(record));
  }

  /** Forgets the figures (tests). */
  static reset(): void {
    for (const key of FIELDS) delete TechTracking.params[key];
  }

  private static emit(what: string, send: (t: VexTelemetry) => void): void {
    const t = VexTelemetry.inst;
    if (!t) return;
    try {
      send(t);
    } catch (e) {
      console.error(`[TechMessages] the ${what} event could not be sent:`, e);
    }
  }
}
