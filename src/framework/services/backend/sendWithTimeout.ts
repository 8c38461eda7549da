import { Time } from "../../../engine/core/Time";
import { HttpTimeoutError } from "./HttpTimeoutError";
import type { HttpRequest, HttpResponse, HttpTransport } from "./HttpTransport";

/**
 * Sends a request and gives up after `ms` milliseconds of the engine clock
 * (`Time.setTimeout`, so tests step it by hand): the request is aborted and
 * the promise rejects with an `HttpTimeoutError`. Settles exactly once.
 */
export function sendWithTimeout(transport: HttpTransport, request: HttpRequest, ms: number): Promise<HttpResponse> {
  const controller = typeof AbortController === "function" ? new AbortController() : null;
  return new Promise<HttpResponse>((resolve, reject) => {
    let done = false;
    const timer = Time.setTimeout(() => {
      if (done) return;
      done = true;
      try {
        controller?.abort();
      } catch {}
      reject(new HttpTimeoutError(request.url, ms));
    }, ms);
    let sent: Promise<HttpResponse>;
    try {
      sent = transport.send({ ...request, signal: controller?.signal });
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (res) => {
        if (done) return;
        done = true;
        Time.clearTimeout(timer);
        resolve(res);
      },
      (err: unknown) => {
        if (done) return;
        done = true;
        Time.clearTimeout(timer);
        reject(err);
      },
    );
  });
}
