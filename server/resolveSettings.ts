import { DEFAULT_SETTINGS, type ServerSettings } from "./ServerSettings";
import type { ServerLog } from "./ServerLog";

type NumberKey = { [K in keyof ServerSettings]: ServerSettings[K] extends number ? K : never }[keyof ServerSettings];

const NUMBER_KEYS = Object.keys(DEFAULT_SETTINGS).filter(
  (k) => typeof DEFAULT_SETTINGS[k as keyof ServerSettings] === "number",
) as NumberKey[];

/** RACE_SERVER_ and the key in upper snake case: formingMs → RACE_SERVER_FORMING_MS. */
export function envName(key: string): string {
  return `RACE_SERVER_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

/**
 * Settings from the environment: RACE_SERVER_HOST, RACE_SERVER_PORT and one
 * RACE_SERVER_<NAME> per numeric setting; RACE_SERVER_CROWN_BANDS and
 * RACE_SERVER_CLIENT_BROADCAST_TYPES are comma lists. Unreadable values are
 * reported and left out.
 */
export function settingsFromEnv(env: Record<string, string | undefined>, log: ServerLog): Partial<ServerSettings> {
  const out: Partial<ServerSettings> = {};
  const rec = out as Record<string, unknown>;
  if (env.RACE_SERVER_HOST) out.host = env.RACE_SERVER_HOST;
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
  const types = env.RACE_SERVER_CLIENT_BROADCAST_TYPES;
  if (types !== undefined) out.clientBroadcastTypes = types.split(",").map((s) => s.trim()).filter(Boolean);
  return out;
}

function positiveInt(v: number, fallback: number, name: string, log: ServerLog, min = 1): number {
  if (Number.isFinite(v) && v >= min) return Math.floor(v);
  log.warn(`setting ${name}=${String(v)} is out of range; using ${fallback}`);
  return fallback;
}

/** The defaults overridden by `partial`, each value checked; a value out of range is reported and replaced by its default. */
export function resolveSettings(partial: Partial<ServerSettings>, log: ServerLog): ServerSettings {
  const s: ServerSettings = { ...DEFAULT_SETTINGS, ...partial };
  for (const key of NUMBER_KEYS) {
    const min = key === "port" || key === "heartbeatMs" || key === "formingMs" || key === "clockToleranceSec" || key === "finishedLingerMs" || key === "firstTimeOwnRoom" ? 0 : 1;
    (s as unknown as Record<string, number>)[key] = positiveInt(s[key], DEFAULT_SETTINGS[key], key, log, min);
  }
  if (s.port > 65535) s.port = positiveInt(NaN, DEFAULT_SETTINGS.port, "port", log);
  if (s.minRunners > s.maxRunners) {
    log.warn(`setting minRunners=${s.minRunners} is above maxRunners=${s.maxRunners}; using ${s.maxRunners}`);
    s.minRunners = s.maxRunners;
  }
  if (s.firstTimeRunners > s.maxRunners) {
    log.warn(`setting firstTimeRunners=${s.firstTimeRunners} is above maxRunners=${s.maxRunners}; using ${s.maxRunners}`);
    s.firstTimeRunners = s.maxRunners;
  }
  if (s.messageBurst < s.messagesPerSecond) s.messageBurst = s.messagesPerSecond;
  s.crownBands = [...s.crownBands].filter(Number.isFinite).sort((a, b) => a - b);
  s.playerStateLimits = { ...DEFAULT_SETTINGS.playerStateLimits, ...s.playerStateLimits };
  return s;
}
