/** The backend's message for an access token that has expired. */
export const OUT_OF_DATE = "Outofdate";

/**
 * A failed backend request, handed to callbacks and promise rejections.
 * `message` is the server's own `message` when its error body is JSON with
 * one ("Outofdate" for an expired token), else a description; `text` is the
 * error text as received (the server's body when it gave one).
 */
export class BackendError extends Error {
  override readonly name = "BackendError";

  constructor(
    message: string,
    /** HTTP status; 0 when no answer came (offline, network failure, time-out). */
    readonly status = 0,
    readonly text = message,
    readonly path = "",
  ) {
    super(message);
  }

  /** An error from an answer with a failing status; `body` is its (deciphered) text. */
  static fromAnswer(status: number, body: string, path: string): BackendError {
    let message = `HTTP ${status}`;
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === "object" && parsed !== null && typeof (parsed as { message?: unknown }).message === "string") {
        message = (parsed as { message: string }).message;
      }
    } catch {}
    return new BackendError(message, status, body || message, path);
  }

  /** The access token has expired. */
  get isOutOfDate(): boolean {
    return this.message === OUT_OF_DATE;
  }

  override toString(): string {
    return this.text;
  }
}
