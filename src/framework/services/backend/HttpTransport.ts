/** One HTTP request as the backend client and the platform service send it. */
export interface HttpRequest {
  method: "GET" | "POST";
  /** The whole address, query included. */
  url: string;
  headers?: Record<string, string>;
  /** Text body (POST); none for GET. */
  body?: string;
  /** Aborts the request when the caller gives up (time-out). */
  signal?: AbortSignal;
}

/** The answer: any status, with the body as text. */
export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * The road to the network. A transport answers every request that reached a
 * server with its status and body (errors included) and rejects only when no
 * answer came (network failure, abort). Tests and the framework's HTTP port
 * can stand in for the default one.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
