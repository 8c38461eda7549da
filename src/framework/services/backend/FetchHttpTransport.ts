/*
 * Sends one request through the global `fetch`, looked up at each call, and reads the whole answer
 * as text.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from "./HttpTransport";

/** The default transport: the standard `fetch` (browsers and Node 20). */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const doFetch = globalThis.fetch;
    if (typeof doFetch !== "function") throw new Error("no fetch in this environment");
    // `fetch` rejects a GET with a body, hence undefined there; a 404 still resolves with its
    // status.
    const res = await doFetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === "GET" ? undefined : request.body,
      signal: request.signal,
      credentials: "omit",
      redirect: "follow",
    });
    return { status: res.status, body: await res.text() };
  }
}
