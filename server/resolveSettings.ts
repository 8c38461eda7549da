import { DEFAULT_SETTINGS, type ServerSettings } from "./ServerSettings";
import { isLogLevel, LOG_LEVELS, type ServerLog } from "./ServerLog";

type NumberKey = { [K in keyof ServerSettings]: ServerSettings[K] extends number ? K : never }[keyof ServerSettings];
type ListKey = { [K in keyof ServerSettings]: ServerSettings[K] extends string[] ? K : never }[keyof ServerSettings];

const NUMBER_KEYS = Object.keys(DEFAULT_SETTINGS).filter(
  (k) => typeof DEFAULT_SETTINGS[k as keyof ServerSettings] === "number",
) as NumberKey[];

const LIST_KEYS: ListKey[] = ["clientBroadcastTypes", "allowedOrigins", "trustedProxies"];

/** Settings that may be 0 (a switch, or a time that may be none); every other number is at least 1. */
const MAY_BE_ZERO: ReadonlySet<NumberKey> = new Set<NumberKey>(["port", "heartbeatMs", "formingMs", "clockToleranceSec", "finishedLingerMs", "firstTimeOwnRoom", "drainMs", "quickDrainMs"]);
/** Settings that are rates, not counts: fractions allowed. */
const FRACTIONAL: ReadonlySet<NumberKey> = new Set<NumberKey>(["strikesForgivenPerSecond"]);

/** RACE_SERVER_ and the key in upper snake case: formingMs → RACE_SERVER_FORMING_MS. */
export function envName(key: string): string {
  return `RACE_SERVER_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

/**
 * Settings from the environment: RACE_SERVER_HOST, RACE_SERVER_LOG_LEVEL,
 * one RACE_SERVER_<NAME> per numeric setting, and comma lists for
 * RACE_SERVER_CROWN_BANDS, RACE_SERVER_CLIENT_BROADCAST_TYPES,
 * RACE_SERVER_ALLOWED_ORIGINS and RACE_SERVER_TRUSTED_PROXIES. Unreadable
 * values are reported and left out.
 */
export function settingsFromEnv(env: Record<string, string | undefined>, log: ServerLog): Partial<ServerSettings> {
  const out: Partial<ServerSettings> = {};
  const rec = out as Record<string, unknown>;
  if (env.RACE_SERVER_HOST) out.host = env.RACE_SERVER_HOST;
  const level = env.RACE_SERVER_LOG_LEVEL;
  if (level) {
    if (isLogLevel(level)) out.logLevel = level;
    else log.warn(`RACE_SERVER_LOG_LEVEL="${level}" is not one of ${LOG_LEVELS.join(", ")}; keeping ${DEFAULT_SETTINGS.logLevel}`);
  }
  for (const key of NUMBER_KEYS) {
    const text = env[envName(key)];
    if (text === undefined || text === "") continue;
    const n = Number(text);
    if (Number.isFinite(n)) rec[key] = n;
    else log.warn(`${envName(key)}="${text}" is not a number; keeping ${String(DEFAULT_SETTINGS[key])}`);
  }
  const bands = env.RACE_SERVER_CROWN_BANDS;
  if (bands) {
    const list = bands.split(",").map((s) => Number(s.trim()));
    if (list.every(Number.isFinite)) out.crownBands = list;
    else log.warn(`RACE_SERVER_CROWN_BANDS="${bands}" is not a list of numbers; keeping the default`);
  }
  for (const key of LIST_KEYS) {
    const text = env[envName(key)];
    if (text !== undefined) out[key] = text.split(",").map((s) => s.trim()).filter(Boolean);
  }
  return out;
}

function checkedNumber(key: NumberKey, v: number, log: ServerLog): number {
  const min = MAY_BE_ZERO.has(key) ? 0 : FRACTIONAL.has(key) ? Number.MIN_VALUE : 1;
  if (Number.isFinite(v) && v >= min) return FRACTIONAL.has(key) ? v : Math.floor(v);
  log.warn(`setting ${key}=${String(v)} is out of range; using ${DEFAULT_SETTINGS[key]}`);
  return DEFAULT_SETTINGS[key];
}

/** The defaults overridden by `partial`, each value checked; a value out of range is reported and replaced by its default. */
export function resolveSettings(partial: Partial<ServerSettings>, log: ServerLog): ServerSettings {
  const s: ServerSettings = { ...DEFAULT_SETTINGS, ...partial };
  for (const key of NUMBER_KEYS) (s as unknown as Record<string, number>)[key] = checkedNumber(key, s[key], log);
  if (s.port > 65535) {
    log.warn(`setting port=${s.port} is out of range; using ${DEFAULT_SETTINGS.port}`);
    s.port = DEFAULT_SETTINGS.port;
  }
  if (s.minRunners > s.maxRunners) {
    log.warn(`setting minRunners=${s.minRunners} is above maxRunners=${s.maxRunners}; using ${s.maxRunners}`);
    s.minRunners = s.maxRunners;
  }
  if (s.firstTimeRunners > s.maxRunners) {
    log.warn(`setting firstTimeRunners=${s.firstTimeRunners} is above maxRunners=${s.maxRunners}; using ${s.maxRunners}`);
    s.firstTimeRunners = s.maxRunners;
  }
  if (s.messageBurst < s.messagesPerSecond) s.messageBurst = s.messagesPerSecond;
  if (!isLogLevel(s.logLevel)) {
    log.warn(`setting logLevel=${String(s.logLevel)} is not one of ${LOG_LEVELS.join(", ")}; using ${DEFAULT_SETTINGS.logLevel}`);
    s.logLevel = DEFAULT_SETTINGS.logLevel;
  }
  for (const key of LIST_KEYS) s[key] = Array.isArray(s[key]) ? s[key].filter((x) => typeof x === "string" && x !== "") : [];
  // origins compare as the browser sends them: scheme, host and port, lower case, no trailing slash
  s.allowedOrigins = s.allowedOrigins.map((o) => o.toLowerCase().replace(/\/+$/, ""));
  s.crownBands = [...s.crownBands].filter(Number.isFinite).sort((a, b) => a - b);
  s.playerStateLimits = { ...DEFAULT_SETTINGS.playerStateLimits, ...s.playerStateLimits };
  return s;
}
