/**
 * Where the server writes what it does and what it drops. Lines carry a
 * level; the paths taken per frame write at most debug lines (and those only
 * about a client's faults, rate-bounded per client), so a server at the
 * default level writes nothing per frame.
 */
export interface ServerLog {
  /** Per-client faults and room life: off by default. */
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export const LOG_LEVELS = ["debug", "info", "warn", "error"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export function isLogLevel(v: unknown): v is LogLevel {
  return typeof v === "string" && (LOG_LEVELS as readonly string[]).includes(v);
}

/** A log on the standard streams, one line per entry: time, level, text; lines below `level` are left out. */
export function consoleLog(level: LogLevel = "info"): ServerLog {
  const min = LOG_LEVELS.indexOf(level);
  const line = (lvl: LogLevel, m: string): string => `${new Date().toISOString()} ${lvl.padEnd(5)} [race-server] ${m}`;
  const off = (): void => {};
  return {
    debug: min <= 0 ? (m) => console.log(line("debug", m)) : off,
    info: min <= 1 ? (m) => console.log(line("info", m)) : off,
    warn: min <= 2 ? (m) => console.warn(line("warn", m)) : off,
    error: (m, e) => console.error(line("error", m), e ?? ""),
  };
}
