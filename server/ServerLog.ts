/** Where the server writes what it does and what it drops. */
export interface ServerLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export const consoleLog: ServerLog = {
  info: (m) => console.log(`[race-server] ${m}`),
  warn: (m) => console.warn(`[race-server] ${m}`),
  error: (m, e) => console.error(`[race-server] ${m}`, e ?? ""),
};
