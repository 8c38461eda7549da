import type { HttpPort, HttpPostOptions, HttpRequestOptions, HttpResponse } from "./HttpPort";
import { HttpError } from "./HttpError";
import { shortUrl } from "./httpQuery";

export type FakeHttpMethod = "GET" | "POST";

/** A request as the fake saw it. */
export interface FakeHttpRequest {
  method: FakeHttpMethod;
  /** The address as given (GET parameters are kept apart in `params`). */
  url: string;
  params: Record<string, string> | null;
  body: string | null;
  contentType: string | null;
  headers: Record<string, string>;
}

/** What a route answers: a response, a network failure, or nothing at all (the request hangs until aborted). */
export type FakeHttpReply = HttpResponse | { networkError: string } | "hang";
type Handler = (req: FakeHttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

interface Route {
  method: FakeHttpMethod;
  url: string;
  handler: Handler;
}

/**
 * A scripted network for tests. Routes match the method and the address
 * without its query; the last route added for an address wins. A request
 * without a route answers 404. Every request is recorded in `requests`;
 * hanging requests end only when aborted (by the time-out of `Http`).
 */
export class FakeHttpPort implements HttpPort {
  readonly requests: FakeHttpRequest[] = [];
  private readonly routes: Route[] = [];
  private hanging = 0;

  /** Answers requests to `url` with this status and body. */
  reply(method: FakeHttpMethod, url: string, status: number, body: string): this {
    return this.handle(method, url, () => ({ status, body }));
  }

  /** Fails requests to `url` as if the connection broke. */
  fail(method: FakeHttpMethod, url: string, message = "connection refused"): this {
    return this.handle(method, url, () => ({ networkError: message }));
  }

  /** Never answers requests to `url`. */
  hang(method: FakeHttpMethod, url: string): this {
    return this.handle(method, url, () => "hang");
  }

  /** Answers requests to `url` with a function of the request. */
  handle(method: FakeHttpMethod, url: string, handler: Handler): this {
    this.routes.unshift({ method, url: shortUrl(url), handler });
    return this;
  }

  /** Requests waiting for an answer that will not come. */
  get pending(): number {
    return this.hanging;
  }

  get(url: string, params: Readonly<Record<string, string>> | null, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.serve({
      method: "GET", url, params: params ? { ...params } : null, body: null, contentType: null,
      headers: { ...options.headers },
    }, options.signal);
  }

  post(url: string, body: string, options: HttpPostOptions = {}): Promise<HttpResponse> {
    return this.serve({
      method: "POST", url, params: null, body, contentType: options.contentType ?? null, headers: { ...options.headers },
    }, options.signal);
  }

  private async serve(req: FakeHttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    this.requests.push(req);
    const path = shortUrl(req.url);
    const route = this.routes.find((r) => r.method === req.method && r.url === path);
    const reply: FakeHttpReply = route ? await route.handler(req) : { status: 404, body: "" };
    if (reply === "hang") return this.waitForAbort(req, signal);
    if ("networkError" in reply) throw new HttpError(`network error: ${reply.networkError}`, "network");
    return { status: reply.status, body: reply.body };
  }

  private waitForAbort(req: FakeHttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    this.hanging++;
    return new Promise<HttpResponse>((_resolve, reject) => {
      const done = (): void => {
        this.hanging--;
        reject(new HttpError(`${req.method} ${shortUrl(req.url)} was aborted`, "network"));
      };
      if (!signal) return;
      if (signal.aborted) done();
      else signal.addEventListener("abort", done, { once: true });
    });
  }
}
