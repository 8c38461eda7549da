import type { HttpPort, HttpPostOptions, HttpRequestOptions, HttpResponse } from "./HttpPort";
import { HttpError } from "./HttpError";
import { appendQuery, encodeQuery, shortUrl } from "./httpQuery";

/** The part of `fetch` this port uses (the browser's, Node's, or a stand-in). */
export type FetchFunction = (input: string, init: {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * The HTTP port over `fetch`. Every answer is handed back with its status;
 * only a request that got no complete answer rejects (no connection, a body
 * cut short, an abort).
 */
export class FetchHttpPort implements HttpPort {
  constructor(private readonly fetchFn: FetchFunction | null = defaultFetch()) {}

  get(url: string, params: Readonly<Record<string, string>> | null, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send("GET", appendQuery(url, encodeQuery(params)), undefined, { ...options.headers }, options.signal);
  }

  post(url: string, body: string, options: HttpPostOptions = {}): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.contentType) headers["Content-Type"] = options.contentType;
    return this.send("POST", url, body, headers, options.signal);
  }

  private async send(method: string, url: string, body: string | undefined, headers: Record<string, string>,
    signal: AbortSignal | undefined): Promise<HttpResponse> {
    const fetchFn = this.fetchFn;
    if (!fetchFn) throw new HttpError(`${method} ${shortUrl(url)}: this environment cannot make requests`, "network");
    try {
      const res = await fetchFn(url, { method, headers, body, signal });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      if (signal?.aborted) throw new HttpError(`${method} ${shortUrl(url)} was aborted`, "network");
      const why = e instanceof Error ? (e.cause instanceof Error ? `${e.message} (${e.cause.message})` : e.message) : String(e);
      throw new HttpError(`network error: ${method} ${shortUrl(url)} failed: ${why}`, "network");
    }
  }
}

function defaultFetch(): FetchFunction | null {
  const f = (globalThis as { fetch?: unknown }).fetch;
  // Bound: browsers refuse `fetch` called on another receiver than the window.
  return typeof f === "function" ? (f.bind(globalThis) as FetchFunction) : null;
}
