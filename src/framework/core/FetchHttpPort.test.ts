/*
 * Runs `FetchHttpPort` through `Utils` and `Http` against a real Node server on the loopback
 * address, so that headers, bodies and broken connections are genuine. One server serves the whole
 * suite, while its routes and its record of requests are emptied before each test. A test
 * registers a route, sends a request, then checks both what the caller got and what the server
 * saw. Network events run in real time, but the time-out follows the engine clock, which a test
 * moves by hand.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import { Time } from "../../engine/core/Time";
import { Platform } from "../../engine/platform/Platform";
import { FetchHttpPort } from "./FetchHttpPort";
import { HttpError } from "./HttpError";
import { Http } from "./HttpPort";
import { Utils } from "./Utils";

/** What the stand-in server saw of one request. */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base = "";
const seen: Seen[] = [];
/**
 * Keys are the method, a space and the path without its query, such as "GET /profile".
 */
const routes = new Map<string, Route>();
/** Closed sockets of requests the server never answered. */
let abandoned = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (c: string) => { body += c; });
    req.on("end", () => {
      // Recorded once the whole body has arrived and before the route runs, so even a request that
      // is never answered shows up here.
      seen.push({
        method: req.method ?? "", url: req.url ?? "", authorization: req.headers.authorization,
        contentType: req.headers["content-type"], body,
      });
      const route = routes.get(`${req.method} ${(req.url ?? "").split("?")[0]}`);
      if (route) route(req, res, body);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port; the address is therefore known only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when all connections have ended, so sockets still open are dropped
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
  seen.length = 0;
  routes.clear();
  abandoned = 0;
  Http.install(new FetchHttpPort());
});

afterEach(() => {
  Http.reset();
  director.reset();
});

/**
 * Turns the callback into a promise of the pair [error, text]. It resolves on failure too, so
 * tests inspect the error instead of catching it.
 */
function get(path: string, query: Parameters<typeof Utils.getHttp>[1], token?: string): Promise<[string | null, string | undefined]> {
  return new Promise((resolve) => Utils.getHttp(`${base}${path}`, query, (e, r) => resolve([e, r]), token));
}

describe("FetchHttpPort against a server on 127.0.0.1", () => {
  it("GET carries the query and the token and hands over the answer", async () => {
    routes.set("GET /profile", (_req, res) => res.writeHead(200, { "Content-Type": "application/json" }).end('{"data":{"id":"p1"}}'));
    const [err, text] = await get("/profile", '{"id":"p 1","social":"fb:9"}', "tok-1");
    expect(err).toBeNull();
    expect(text).toBe('{"data":{"id":"p1"}}');
    // The server sees only path and query, so `base` is needed to parse them. Comparing decoded
    // parameters leaves the encoding of the space in "p 1" open.
    const url = new URL(seen[0].url, base);
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: "p 1", social: "fb:9" });
    expect(seen[0].authorization).toBe("Bearer tok-1");
  });

  it("POST carries the JSON body and its content type and resolves with the answer", async () => {
    routes.set("POST /playerdata", (_req, res, body) => res.writeHead(200).end(JSON.stringify({ echo: JSON.parse(body) })));
    const text = await Utils.postHttp(`${base}/playerdata`, '{"_bestScore":12}', "application/json", "tok-2");
    expect(JSON.parse(text)).toEqual({ echo: { _bestScore: 12 } });
    expect(seen[0]).toMatchObject({ method: "POST", contentType: "application/json", authorization: "Bearer tok-2", body: '{"_bestScore":12}' });
  });

  it("a server error reaches GET as the backend's JSON error text and POST as its message", async () => {
    routes.set("GET /playerdata", (_req, res) => res.writeHead(401).end('{"message":"Outofdate"}'));
    routes.set("POST /playerdata", (_req, res) => res.writeHead(401).end('{"message":"Outofdate"}'));
    const [err, text] = await get("/playerdata", null, "old");
    expect(text).toBeUndefined();
    expect(JSON.parse(err!).message).toBe("Outofdate");
    // The catch turns the rejection into a value; had the request succeeded, `e` would be a string
    // and the instance check below would fail.
    const e = await Utils.postHttp(`${base}/playerdata`, "{}", "application/json", "old").catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).message).toBe("Outofdate");
    expect((e as HttpError).status).toBe(401);
  });

  it("a body cut short is a failure, not a success with part of the text", async () => {
    const cut: Route = (_req, res) => {
      // The header promises 100 bytes but only 8 are written before the socket is destroyed, so
      // the client can tell that the body is incomplete although the status was 200.
      res.writeHead(200, { "Content-Length": "100" });
      res.write('{"data":');
      setImmediate(() => res.destroy());
    };
    routes.set("GET /gameinfo", cut);
    routes.set("POST /gameinfo", cut);
    const [err, text] = await get("/gameinfo", null);
    expect(text).toBeUndefined();
    expect(err).toMatch(/network error/);
    const e = await Utils.postHttp(`${base}/gameinfo`, "{}").catch((x: unknown) => x);
    expect((e as HttpError).kind).toBe("network");
  });

  it("a server that never answers: the engine clock's time-out fails the request and drops the connection", async () => {
    // The route sends nothing and only counts the closing of its socket, which shows that the
    // client really let go of the connection.
    routes.set("GET /slow", (req) => req.socket.on("close", () => { abandoned++; }));
    let result: [string | null, string | undefined] | null = null;
    void get("/slow", { q: "1" }).then((r) => { result = r; });
    // The request must have reached the server before the clock moves; otherwise the test would
    // not cover a connection that is already open.
    await until(() => seen.length === 1);
    expect(result).toBeNull();
    Time.port.advance(Http.timeoutMs);
    // Waits for both effects, since the caller's result and the server's close event arrive
    // separately.
    await until(() => result !== null && abandoned === 1);
    expect(result![1]).toBeUndefined();
    expect(result![0]).toMatch(/timed out/);
  });

  it("no server at the address is a network error", async () => {
    // Listening and closing again yields a port number that was just free, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const [err, text] = await new Promise<[string | null, string | undefined]>((resolve) =>
      Utils.getHttp(`http://127.0.0.1:${port}/x`, null, (e, r) => resolve([e, r])));
    expect(text).toBeUndefined();
    expect(err).toMatch(/network error/);
  });
});

/** Waits for socket events (not for engine time, which only the test moves). */
async function until(cond: () => boolean): Promise<void> {
  // Each round yields one turn of the event loop so that socket callbacks can run. The limit of
  // 500 rounds makes a condition that never holds fail at the check below instead of hanging.
  for (let i = 0; i < 500 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}
