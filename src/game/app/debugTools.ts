import { globals } from "../../framework/globals";

/** The log collector of the debug tools. */
export interface LogCapture {
  save(fileName: string): void;
  flush(): void;
}

/** Saves the captured log as "BRIM_Log_<ms>.txt". */
export function saveCapturedLog(capture: LogCapture | null): void {
  if (!capture) {
    console.warn("[Main] no log collector in this scene");
    return;
  }
  capture.save(`BRIM_Log_${Date.now()}.txt`);
  capture.flush();
}

/** The automatic tester, only in debug builds: a page parameter must not play for the player. */
export function runAutoTest(debugBuild: boolean): void {
  if (!debugBuild) {
    console.warn('[Main] "autoTest" is ignored outside debug builds');
    return;
  }
  const tester = globals.AutoTest?.inst as { run?(): void } | null | undefined;
  if (typeof tester?.run === "function") tester.run();
  else console.warn("[Main] no automatic tester in this scene");
}
