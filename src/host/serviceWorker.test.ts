/*
 * Checks the pure half of the worker's logic, so no worker, cache or network is needed. The
 * build's list is split once into `FILES`, and the request cases reuse that result, so a change in
 * the splitting rule also shows up in the plans. Cache clean-up is checked on names alone.
 */
import { describe, expect, it } from "vitest";
import { CACHE_PREFIX, planRequest, splitBuildFiles, staleCaches } from "./serviceWorker";

/**
 * The trailing slash matters: `planRequest` cuts the scope's path off by length, so without it the
 * rest would be "/index.html" and match no file.
 */
const SCOPE = "https://games.example/brim/";
/**
 * Deliberately out of order, since the split sorts. The Latin font has one number before
 * "-normal-" and is precached; "119-400" makes the Japanese one lazy.
 */
const FILES = splitBuildFiles([
  "index.html", "version", "service-worker.js", "assets/main-abc.js", "assets/main-abc.js.map",
  "assets/nunito-latin-400-normal-x1.woff2", "assets/noto-sans-jp-119-400-normal-x2.woff2", "icons/icon-48.png",
]);

describe("the build's files", () => {
  it("are stored on install, except the script fonts' range subsets (on first use), source maps and the worker", () => {
    expect(FILES).toEqual({
      precache: ["assets/main-abc.js", "assets/nunito-latin-400-normal-x1.woff2", "icons/icon-48.png", "index.html", "version"],
      lazy: ["assets/noto-sans-jp-119-400-normal-x2.woff2"],
    });
  });

  it("drop only this game's caches of other builds", () => {
    expect(staleCaches([`${CACHE_PREFIX}old`, `${CACHE_PREFIX}new`, "other-site-cache"], `${CACHE_PREFIX}new`)).toEqual([`${CACHE_PREFIX}old`]);
  });
});

describe("a request", () => {
  // Columns are label, method, address, whether it is a navigation, and the expected plan. The
  // query never reaches the key, because only the path is compared. The malformed escape passes
  // URL parsing and fails later in `decodeURIComponent`, while "not a url" already fails in the
  // URL constructor.
  it.each([
    ["the page opened as its folder", "GET", `${SCOPE}`, true, { kind: "cache-first", key: "index.html", store: false }],
    ["the page with address parameters", "GET", `${SCOPE}index.html?A2HS=true&lang=fr`, true, { kind: "cache-first", key: "index.html", store: false }],
    ["a script of the build", "GET", `${SCOPE}assets/main-abc.js`, false, { kind: "cache-first", key: "assets/main-abc.js", store: false }],
    ["a range subset, stored when first fetched", "GET", `${SCOPE}assets/noto-sans-jp-119-400-normal-x2.woff2`, false,
      { kind: "cache-first", key: "assets/noto-sans-jp-119-400-normal-x2.woff2", store: true }],
    ["the version document, network first", "GET", `${SCOPE}version?dummy=12`, false, { kind: "network-first", key: "version" }],
    ["a file of no build (never stored)", "GET", `${SCOPE}assets/main-old.js`, false, { kind: "network" }],
    ["a source map", "GET", `${SCOPE}assets/main-abc.js.map`, false, { kind: "network" }],
    ["the worker itself", "GET", `${SCOPE}service-worker.js`, false, { kind: "network" }],
    ["a post", "POST", `${SCOPE}index.html`, true, { kind: "network" }],
    ["another origin", "GET", "https://backend.example/brim/index.html", true, { kind: "network" }],
    ["outside the folder", "GET", "https://games.example/other/index.html", true, { kind: "network" }],
    ["a folder that is not a navigation", "GET", `${SCOPE}assets/`, false, { kind: "network" }],
    ["a malformed escape", "GET", `${SCOPE}assets/%E0%A4%A.js`, false, { kind: "network" }],
    ["an address that is no address", "GET", "not a url", false, { kind: "network" }],
  ])("%s", (_label, method, url, navigate, plan) => {
    expect(planRequest(method, url, SCOPE, navigate, FILES)).toEqual(plan);
  });
});
