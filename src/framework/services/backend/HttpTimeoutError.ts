/** The reason a request gave up waiting for its answer. */
export class HttpTimeoutError extends Error {
  override readonly name = "HttpTimeoutError";
  constructor(readonly url: string, readonly ms: number) {
    super(`no answer within ${ms} ms`);
  }
}
