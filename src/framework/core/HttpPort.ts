import { Time } from "../../engine/core/Time";
import { FetchHttpPort } from "./FetchHttpPort";
import { HttpError } from "./HttpError";
import { shortUrl } from "./httpQuery";

/** An answer of the server, whatever its status. */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpRequestOptions {
  /** Extra request headers (the access token travels as `Authorization`). */
  headers?: Readonly<Record<string, string>>;
  /** Aborts the request; the port then rejects. */
  signal?: AbortSignal;
}

export interface HttpPostOptions extends HttpRequestOptions {
  /** The body's content type; none lets the port pick its default (text). */
  contentType?: string;
}

/**
 * How the framework reaches the network. A port answers every request that
 * got an answer, 2xx or not, and rejects only when none came (no connection,
 * an unreadable body, an abort). Time-outs are laid over the port by
 * `Http.get`/`Http.post`, so a port that never answers cannot hang a caller.
 */
export interface HttpPort {
  /** GET of `url` with the parameters added to its query. */
  get(url: string, params: Readonly<Record<string, string>> | null, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** POST of `body` (usually JSON text) to `url`. */
  post(url: string, body: string, options?: HttpPostOptions): Promise<HttpResponse>;
}

const DEFAULT_TIMEOUT_MS = 15_000;

let port: HttpPort | null = null;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/**
 * Runs one request on the port with a time-out on the engine clock. Settles
 * exactly once: with the answer, or with an HttpError (the port's failure,
 * or "timeout", which also aborts the port's request).
 */
function run(what: string, start: (signal: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
  const ms = timeoutMs;
  // The clock port is captured: tests may install a new one while a request is out.
  const clock = Time.port;
  return new Promise<HttpResponse>((resolve, reject) => {
    const abort = new AbortController();
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      abort.abort();
      reject(new HttpError(`${what} timed out after ${ms} ms`, "timeout"));
    }, ms);
    let pending: Promise<HttpResponse>;
    try {
      pending = start(abort.signal);
    } catch (e) {
      pending = Promise.reject(e);
    }
    Promise.resolve(pending).then(
      (res) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        if (!res || typeof res.status !== "number") {
          reject(new HttpError(`${what}: the network layer gave no answer`, "network"));
          return;
        }
        resolve({ status: res.status, body: typeof res.body === "string" ? res.body : String(res.body ?? "") });
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        reject(HttpError.from(e));
      },
    );
  });
}

/** The active HTTP port and the request time-out. */
export const Http = {
  get port(): HttpPort { return (port ??= new FetchHttpPort()); },

  /** Replaces the port (tests install a `FakeHttpPort`). */
  install(p: HttpPort): void {
    if (!p || typeof p.get !== "function" || typeof p.post !== "function") {
      console.warn("[Http] install: not an HTTP port; keeping the current one");
      return;
    }
    port = p;
  },

  /** Back to the fetch port and the default time-out. */
  reset(): void {
    port = null;
    timeoutMs = DEFAULT_TIMEOUT_MS;
  },

  /** Milliseconds after which a request without an answer fails with a time-out. */
  get timeoutMs(): number { return timeoutMs; },
  set timeoutMs(ms: number) {
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms <= 0) {
      console.warn(`[Http] time-out ${String(ms)} ms is not a positive number; keeping ${timeoutMs} ms`);
      return;
    }
    timeoutMs = ms;
  },

  get(url: string, params: Readonly<Record<string, string>> | null, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return run(`GET ${shortUrl(url)}`, (signal) => Http.port.get(url, params, { ...options, signal }));
  },

  post(url: string, body: string, options: HttpPostOptions = {}): Promise<HttpResponse> {
    return run(`POST ${shortUrl(url)}`, (signal) => Http.port.post(url, body, { ...options, signal }));
  },
};
