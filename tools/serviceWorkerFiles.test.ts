/*
 * Builds a small fake build folder for each test and runs `fillServiceWorker` on it, then reads
 * the worker script back from disk. The record returned and the record written must agree, and the
 * cache name must follow the files' contents. Each test gets its own folder because filling
 * rewrites the script in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fillServiceWorker } from "./serviceWorkerFiles";

let dir: string;
const write = (rel: string, text: string) => {
  mkdirSync(join(dir, rel, ".."), { recursive: true });
  writeFileSync(join(dir, rel), text);
};
const record = () => {
  // The greedy `.*` runs to the last "]}" on the line, so the match spans both lists.
  const m = /\{"cache".*\]\}/.exec(readFileSync(join(dir, "service-worker.js"), "utf8"));
  return m ? (JSON.parse(m[0]) as { cache: string; precache: string[]; lazy: string[] }) : null;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "sw-files-"));
  write("index.html", "<html></html>");
  write("assets/main-a.js", "boot()");
  write("assets/main-a.js.map", "{}");
  write("assets/noto-sans-kr-3-400-normal-q.woff2", "font");
  write("service-worker.js", '{let e=self;go(e,"__SERVICE_WORKER_FILES__")}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the worker's list of files", () => {
  it("is written over the marker, and again over the record when a file changes, under a new cache name", () => {
    const first = fillServiceWorker(dir);
    expect(record()).toEqual(first);
    // The source map and the worker script itself belong in neither list.
    expect(first).toMatchObject({ precache: ["assets/main-a.js", "index.html"], lazy: ["assets/noto-sans-kr-3-400-normal-q.woff2"] });
    // This call finds a record instead of the marker; unchanged files give the same digest.
    expect(fillServiceWorker(dir).cache).toBe(first.cache);
    write("assets/main-a.js", "boot(2)");
    const second = fillServiceWorker(dir);
    expect(second.cache).not.toBe(first.cache);
    expect(record()).toEqual(second);
  });

  // The first two rows fail on the count of places; the third has exactly one marker and fails on
  // its import.
  it.each([
    ["no place for the list", "{go(self)}", /0 file-list markers and 0 records/],
    ["two markers", '{go("__SERVICE_WORKER_FILES__","__SERVICE_WORKER_FILES__")}', /2 file-list markers/],
    ["a module that imports a shared chunk", 'import{a}from"./assets/x.js";a("__SERVICE_WORKER_FILES__")', /not a plain script/],
  ])("refuses a worker script with %s", (_label, text, error) => {
    write("service-worker.js", text);
    expect(() => fillServiceWorker(dir)).toThrow(error);
  });
});
