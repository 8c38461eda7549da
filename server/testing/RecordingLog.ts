import type { ServerLog } from "../ServerLog";

/** A server log that keeps its lines for tests to read (and prints errors, which tests should never see). */
export class RecordingLog implements ServerLog {
  readonly debugs: string[] = [];
  readonly infos: string[] = [];
  readonly warnings: string[] = [];
  readonly errors: string[] = [];

  debug(message: string): void {
    this.debugs.push(message);
  }

  info(message: string): void {
    this.infos.push(message);
  }

  warn(message: string): void {
    this.warnings.push(message);
  }

  error(message: string, error?: unknown): void {
    this.errors.push(`${message} ${error instanceof Error ? error.stack : String(error ?? "")}`);
  }

  warningsAbout(text: string): string[] {
    return this.warnings.filter((w) => w.includes(text));
  }

  /** Notes about clients' faults (debug lines) that mention `text`. */
  notesAbout(text: string): string[] {
    return this.debugs.filter((w) => w.includes(text));
  }
}
