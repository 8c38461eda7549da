/*
 * Runs the static server over a temporary folder and checks its answers to real HTTP requests. One
 * folder and one server are made before the tests and shared by them; the tests only read, so
 * their order does not matter. Requests go through `rawGet`, which hands back status, content type
 * and body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { startServer } from "./serve.mjs";

/** A raw GET that keeps the path as written (fetch would normalise "../"). */
function rawGet(url: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const u = new URL(url);
  return new Promise((res, rej) => {
    // Only host and port come from the parsed URL; `path` is passed apart, since `new URL` would
    // fold "/../serve.mjs" into "/serve.mjs".
    const req = request({ host: u.hostname, port: u.port, path, method: "GET" }, (r) => {
      let body = "";
      r.setEncoding("utf8");
      r.on("data", (c) => (body += c));
      r.on("end", () => res({ status: r.statusCode ?? 0, type: String(r.headers["content-type"] ?? ""), body }));
    });
    req.on("error", rej);
    req.end();
  });
}

describe("serve.mjs", () => {
  let dir = "";
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "serve-test-"));
    await mkdir(join(dir, "assets"));
    await writeFile(join(dir, "index.html"), "<!doctype html><title>home</title>");
    await writeFile(join(dir, "assets", "app.js"), "console.log(1)");
    await writeFile(join(dir, "assets", "font.woff2"), "w");
    await writeFile(join(dir, "assets", "coin.svg"), "<svg/>");
    await writeFile(join(dir, "assets", "app.webmanifest"), "{}");
    await writeFile(join(dir, "assets", "mod.wasm"), "x");
    await writeFile(join(dir, "assets", "a file.json"), "{}");
    // With no port given, the default 0 picks a free one, so runs side by side do not collide.
    server = await startServer(dir);
  });
  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed before the server was up.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("listens on loopback at a free port", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(server.port).toBeGreaterThan(0);
  });

  // The row with "a%20file.json?v=3" needs both the percent-decoding and the dropping of the query
  // to find its file.
  it.each([
    ["/", 200, "text/html"],
    ["/index.html", 200, "text/html"],
    ["/assets/app.js", 200, "text/javascript"],
    ["/assets/font.woff2", 200, "font/woff2"],
    ["/assets/coin.svg", 200, "image/svg+xml"],
    ["/assets/app.webmanifest", 200, "application/manifest+json"],
    ["/assets/mod.wasm", 200, "application/wasm"],
    ["/assets/a%20file.json?v=3", 200, "application/json"],
    ["/missing.png", 404, "text/plain"],
  ])("GET %s answers %i with %s", async (path, status, type) => {
    const r = await rawGet(server.url, path);
    expect(r.status).toBe(status);
    expect(r.type).toContain(type);
  });

  it.each(["/../serve.mjs", "/assets/../../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd"])(
    "refuses to leave the folder: %s",
    async (path) => {
      const r = await rawGet(server.url, path);
      // Either refusal passes; a path that resolves outside the folder gets 403 before the disk is
      // touched.
      expect([403, 404]).toContain(r.status);
      expect(r.body).not.toContain("root:");
    },
  );
});
