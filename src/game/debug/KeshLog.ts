import { Time } from "../../engine/core/Time";
import { Platform } from "../../engine/platform/Platform";

export enum LogLevel {
  Info = 0,
  Warning = 1,
  Error = 2,
}

/** The file type of a saved log. */
export const LOG_FILE_TYPE = "text/text";

type ConsoleFn = (...args: unknown[]) => void;

function browserSaver(fileName: string, text: string, mimeType: string): boolean {
  try {
    if (Platform.browser.saveTextFile(fileName, text, mimeType)) return true;
    console.warn("[KeshLog] the browser refused the download; the log stays in memory");
  } catch (e) {
    console.warn("[KeshLog] saving the log failed:", e);
  }
  return false;
}

/**
 * The log collector: lines that code writes into it ("I/ ", "W/ " or "E/ ",
 * the time in epoch milliseconds in the locale's number format, a blank and
 * the text), kept until `flush`, and saved as a text file through the
 * browser port. It can also hook the console's log functions, which
 * nothing in the game switches on.
 */
export default class KeshLog {
  private static _inst: KeshLog | null = null;
  /** Saves a file through the browser port; tests and tools may replace it. */
  static fileSaver: (fileName: string, text: string, mimeType: string) => boolean = browserSaver;

  static get inst(): KeshLog {
    return (KeshLog._inst ??= new KeshLog());
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    KeshLog._inst?.resetHook();
    KeshLog._inst = null;
  }

  /** The collected lines, each ending in a line feed. */
  readonly lines: string[] = [];
  /** The locale whose number format writes the time; the browser's language by default. */
  locale: string | null = null;

  private _log: ConsoleFn | null = null;
  private _warn: ConsoleFn | null = null;
  private _error: ConsoleFn | null = null;

  log(text: unknown): void { this.add("I/ ", text); }
  warn(text: unknown): void { this.add("W/ ", text); }
  error(text: unknown): void { this.add("E/ ", text); }

  flush(): void {
    this.lines.length = 0;
  }

  /** Downloads the lines as one text file (named "log.txt" when no name is given); they stay until `flush`. */
  save(fileName?: string): boolean {
    const name = typeof fileName === "string" && fileName.trim() !== "" ? fileName : "log.txt";
    return KeshLog.fileSaver(name, this.lines.join(""), LOG_FILE_TYPE);
  }

  /** Records the console's output from the level upward (the first argument only), still printing it. */
  setupHook(level: LogLevel): void {
    this.resetHook();
    const c = console as unknown as Record<"log" | "warn" | "error", ConsoleFn>;
    const hook = (name: "log" | "warn" | "error", record: (t: unknown) => void): ConsoleFn => {
      const kept = c[name];
      c[name] = (...args: unknown[]) => {
        record(args[0]);
        kept.apply(console, args);
      };
      return kept;
    };
    if (level <= LogLevel.Info) this._log = hook("log", (t) => this.log(t));
    if (level <= LogLevel.Warning) this._warn = hook("warn", (t) => this.warn(t));
    if (level <= LogLevel.Error) this._error = hook("error", (t) => this.error(t));
    console.warn("KeshLog doesn't support substitutions!");
  }

  resetHook(): void {
    const c = console as unknown as Record<"log" | "warn" | "error", ConsoleFn>;
    if (this._log) c.log = this._log;
    if (this._warn) c.warn = this._warn;
    if (this._error) c.error = this._error;
    this._log = this._warn = this._error = null;
  }

  private add(prefix: string, text: unknown): void {
    this.lines.push(`${prefix}${this.timeText()} ${String(text)}\n`);
  }

  private timeText(): string {
    const ms = Time.now();
    const locale = this.locale ?? Platform.browser.language;
    try {
      return new Intl.NumberFormat(locale || undefined).format(ms);
    } catch {
      return new Intl.NumberFormat().format(ms);
    }
  }
}

export { KeshLog };
