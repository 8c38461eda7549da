/**
 * The thresholds of the idle, frame-rate and ping watches, in seconds,
 * frames per second and milliseconds, and how the game info's `techMessage`
 * record replaces them.
 */
export interface TechMessageSettings {
  /** Seconds without input before the idle warning. */
  _idleTime: number;
  /** Seconds without input before the idle kick. */
  _kickTime: number;
  /** Average frames per second below which the frame-rate watch arms. */
  _FPSAvgLimit: number;
  /** Seconds from arming to the frame-rate warning. */
  _FPSAvgLimitDuration: number;
  /** Seconds from the frame-rate warning to the kick. */
  _FPSAvgWarningDuration: number;
  /** Average ping in ms above which the ping watch arms. */
  _latencyAvgLimit: number;
  /** Seconds from arming to the ping warning. */
  _latencyAvgLimitDuration: number;
  /** Seconds from the ping warning to the kick. */
  _latencyAvgWarningDuration: number;
}

export const DEFAULT_TECH_MESSAGE_SETTINGS: Readonly<TechMessageSettings> = Object.freeze({
  _idleTime: 5,
  _kickTime: 8,
  _FPSAvgLimit: 20,
  _FPSAvgLimitDuration: 3,
  _FPSAvgWarningDuration: 8,
  _latencyAvgLimit: 120,
  _latencyAvgLimitDuration: 3,
  _latencyAvgWarningDuration: 3,
});

/** The record's key for each setting. */
export const TECH_MESSAGE_KEYS: Readonly<Record<keyof TechMessageSettings, string>> = Object.freeze({
  _idleTime: "idleDetectionWarning",
  _kickTime: "idleDetectionKick",
  _FPSAvgLimit: "FPSAvgLimit",
  _FPSAvgLimitDuration: "FPSObservedPeriod",
  _FPSAvgWarningDuration: "FPSWarningTime",
  _latencyAvgLimit: "pingAvgLimit",
  _latencyAvgLimitDuration: "pingObservedPeriod",
  _latencyAvgWarningDuration: "warningTime",
});

/**
 * Longest wait a browser timer takes (2^31 - 1 ms, in seconds): a longer
 * delay overflows and the timer fires at once.
 */
export const MAX_TIMER_SECONDS = Math.floor(0x7fffffff / 1000);

function readPositive(raw: unknown): number | null {
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The settings from the game info's `techMessage` record. Each key that is
 * absent keeps its default; a value that is not a positive number (text of
 * one included) keeps the default with a warning; a wait beyond what a
 * browser timer can hold is cut to that. An idle kick that would not come
 * after the idle warning comes the default gap (3 s) after it. So no record,
 * however partial or damaged, makes a warning or a kick fire at once.
 */
export function parseTechMessageSettings(record: unknown): TechMessageSettings {
  const out: TechMessageSettings = { ...DEFAULT_TECH_MESSAGE_SETTINGS };
  if (record === undefined || record === null) return out;
  if (typeof record !== "object" || Array.isArray(record)) {
    console.warn("[TechMessages] the techMessage record is not a record; the default thresholds stay");
    return out;
  }
  const rec = record as Record<string, unknown>;
  for (const field of Object.keys(TECH_MESSAGE_KEYS) as (keyof TechMessageSettings)[]) {
    const key = TECH_MESSAGE_KEYS[field];
    if (!(key in rec)) continue;
    const value = readPositive(rec[key]);
    if (value === null) {
      console.warn(`[TechMessages] techMessage.${key} = ${JSON.stringify(rec[key])} is not a positive number; ${out[field]} is kept`);
      continue;
    }
    const isLimit = field === "_FPSAvgLimit" || field === "_latencyAvgLimit";
    if (!isLimit && value > MAX_TIMER_SECONDS) {
      console.warn(`[TechMessages] techMessage.${key} = ${value} s is longer than a timer can wait; ${MAX_TIMER_SECONDS} s is taken`);
      out[field] = MAX_TIMER_SECONDS;
      continue;
    }
    out[field] = value;
  }
  if (out._kickTime <= out._idleTime) {
    const gap = DEFAULT_TECH_MESSAGE_SETTINGS._kickTime - DEFAULT_TECH_MESSAGE_SETTINGS._idleTime;
    out._idleTime = Math.min(out._idleTime, MAX_TIMER_SECONDS - gap);
    const kick = out._idleTime + gap;
    console.warn(`[TechMessages] the idle kick (${out._kickTime} s) does not come after the idle warning (${out._idleTime} s); it comes at ${kick} s`);
    out._kickTime = kick;
  }
  return out;
}
