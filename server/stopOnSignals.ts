import type { ServerLog } from "./ServerLog";

/**
 * Stops a running process cleanly on SIGINT or SIGTERM: runs `stop` once,
 * then exits with 0, or with 1 when stopping failed.
 */
export function stopOnSignals(stop: () => Promise<unknown>, log: ServerLog): void {
  let stopping = false;
  const onSignal = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: stopping`);
    stop().then(
      () => process.exit(0),
      (e) => {
        log.error("stop failed", e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => onSignal("SIGINT"));
  process.on("SIGTERM", () => onSignal("SIGTERM"));
}
