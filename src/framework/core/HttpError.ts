/** Why a request failed: no answer, no answer in time, an answer outside 2xx, or a request that could not be made. */
export type HttpErrorKind = "network" | "timeout" | "status" | "bad-request";

/**
 * A failed HTTP request. `status` is the HTTP status of an answer outside
 * 2xx (0 when no answer came) and `body` its text, kept as received so that
 * a backend's JSON error can be read again.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    readonly status = 0,
    readonly body = "",
  ) {
    super(message);
    this.name = "HttpError";
  }

  /** Any thrown value as an HttpError (a plain failure counts as a network failure). */
  static from(e: unknown): HttpError {
    if (e instanceof HttpError) return e;
    const message = e instanceof Error ? e.message : String(e);
    return new HttpError(`network error: ${message || "request failed"}`, "network");
  }
}
