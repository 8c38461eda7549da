/*
 * Exercises the asset manager end to end: loading bundles on demand, the permanent "resources"
 * bundle, "bundle:path" addresses, preload progress and remote files. A fresh manager is built
 * before each test, so definitions and caches do not carry over; the test of the shared helper
 * uses the global instance and cleans up after itself. Bundles are mostly small inline register
 * functions, and a fake fetcher answers for the network. Hand-settled promises hold loads open
 * where overlap or progress order matters. Console output is silenced, and the error spy is kept
 * so that failure tests can check that something was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { Prefab } from "../core/Prefab";
import { instantiate } from "../core/instantiate";
import { SpriteFrame } from "../render/SpriteFrame";
import { AssetManager, assetManager } from "./AssetManager";
import type { BundleBuilder } from "./BundleBuilder";
import { FakeRemoteFetcher } from "./FakeRemoteFetcher";
import { JsonAsset } from "./JsonAsset";
import { TextAsset } from "./TextAsset";
import { loadAsset } from "./loadAsset";

/** A promise the test settles by hand, to hold a module load open. */
function deferred<T>() {
  // The Promise constructor runs its executor synchronously, so both functions are assigned before
  // the return and the `!` assertions hold.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so awaiting this lets chains
 * whose inputs are already settled finish.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let am: AssetManager;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  am = new AssetManager();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("bundle loading", () => {
  it("runs the module only when the bundle is first asked for, through a real dynamic import", async () => {
    const loader = vi.fn(() => import("./sampleBundle.fixture"));
    am.defineBundle("02_dialog", loader);
    // defineBundle only stores the loader, and getBundle looks only at loaded bundles, so the name
    // is defined here yet still gives null.
    expect(loader).not.toHaveBeenCalled();
    expect(am.getBundle("02_dialog")).toBeNull();

    const b = await am.loadBundle("02_dialog");
    expect(loader).toHaveBeenCalledTimes(1);
    expect(am.getBundle("02_dialog")).toBe(b);
    const prefab = await b.load("Prefabs/Dialogs/NoticeDialog", Prefab);
    const node = instantiate(prefab);
    expect(node.name).toBe("NoticeDialog");
    expect(node.getChildByName("Title")).not.toBeNull();
    expect(b.get("config/game_info", JsonAsset)?.json).toEqual({ version: 3 });

    // The repeat load is answered from the map of loaded bundles, so the loader count stays at
    // one.
    await am.loadBundle("02_dialog");
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("shares one load between overlapping requests", async () => {
    const gate = deferred<(b: BundleBuilder) => void>();
    const loader = vi.fn(() => gate.promise.then((fn) => ({ default: fn })));
    am.defineBundle("offline", loader);
    // The gate is still closed, so the first call leaves its promise in the manager's loading map
    // and the next two calls pick up that same promise. Opening the gate before them would test
    // the loaded-bundle path instead.
    const p1 = am.loadBundle("offline");
    const p2 = am.loadBundle("offline");
    let viaCb: unknown = null;
    void am.loadBundle("offline", (_e, b) => { viaCb = b; });
    gate.resolve((b) => b.text("text/en", "hello"));
    const [b1, b2] = await Promise.all([p1, p2]);
    // The promises awaited above do not cover the callback, so it gets a turn to run before viaCb
    // is read.
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(b1).toBe(b2);
    expect(viaCb).toBe(b1);
    expect(b1.get("text/en", TextAsset)?.text).toBe("hello");
  });

  it("accepts a named register export or the function itself", async () => {
    am.defineBundle("named", async () => ({ register: (b: BundleBuilder) => b.json("a", 1) }));
    // Here the loader returns the register function itself, synchronously. The manager awaits
    // whatever the loader gives, so a plain value works like a promise.
    am.defineBundle("bare", () => (b: BundleBuilder) => b.json("a", 2));
    expect((await am.loadBundle("named")).get("a", JsonAsset)?.json).toBe(1);
    expect((await am.loadBundle("bare")).get("a", JsonAsset)?.json).toBe(2);
  });

  // A null loader means the name is never defined, which takes the "unknown bundle" branch; the
  // other rows fail inside the loader or the module and get the "failed to load" wrapper. Both
  // messages contain the bundle name, so one pattern fits all rows.
  it.each([
    ["an unknown name", null],
    ["a loader that throws", () => { throw new Error("chunk missing"); }],
    ["a loader that rejects", () => Promise.reject(new Error("offline"))],
    ["a register function that throws", () => ({ default: () => { throw new Error("bad prefab"); } })],
    ["a module without a register function", () => ({ something: 1 })],
  ])("rejects for %s, logs, keeps nothing and can retry", async (_what, badLoader) => {
    if (badLoader) am.defineBundle("02_crown_road", badLoader as never);
    let cbErr: Error | null = null;
    await expect(am.loadBundle("02_crown_road", (e) => { cbErr = e; })).rejects.toThrow(/02_crown_road/);
    expect(cbErr).toBeInstanceOf(Error);
    expect(errors).toHaveBeenCalled();
    expect(am.getBundle("02_crown_road")).toBeNull();

    // Defining the name again replaces the bad loader. The retry works because a failed load
    // removes its entry from the loading map; a leftover entry would hand back the old rejected
    // promise.
    am.defineBundle("02_crown_road", () => ({ default: (b: BundleBuilder) => b.json("ok", true) }));
    const b = await am.loadBundle("02_crown_road");
    expect(b.get("ok", JsonAsset)?.json).toBe(true);
  });

  it("a module that throws halfway leaves no partly filled bundle behind", async () => {
    let fail = true;
    am.defineBundle("half", () => ({
      default: (b: BundleBuilder) => {
        b.json("first", 1);
        if (fail) throw new Error("boom");
        b.json("second", 2);
      },
    }));
    // The register function fills a scratch bundle that is stored only after it returns. The throw
    // after "first" therefore discards that bundle, and the second attempt starts from an empty
    // one.
    await expect(am.loadBundle("half")).rejects.toThrow();
    fail = false;
    const b = await am.loadBundle("half");
    expect(b.paths()).toEqual(["first", "second"]);
  });

  it("removeBundle forgets the bundle and a later load runs the module again", async () => {
    const loader = vi.fn(() => ({ default: (b: BundleBuilder) => b.json("x", 1) }));
    am.defineBundle("03_end_game_flow", loader);
    const b1 = await am.loadBundle("03_end_game_flow");
    am.removeBundle("03_end_game_flow");
    expect(am.getBundle("03_end_game_flow")).toBeNull();
    // Removal also releases the assets, so code still holding the old bundle object finds it
    // empty.
    expect(b1.has("x")).toBe(false);
    const b2 = await am.loadBundle("03_end_game_flow");
    expect(b2).not.toBe(b1);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe("the resources bundle", () => {
  it("is always there, and a defined resources module runs before its first load", async () => {
    expect(am.getBundle("resources")).toBe(am.resources);
    const loader = vi.fn(() => ({ default: (b: BundleBuilder) => b.json("Json/GameParameters", { speed: 5 }) }));
    am.defineBundle("resources", loader);
    // A plain get does not trigger the resources module; the loads below do, by waiting for it
    // first.
    expect(am.resources.get("Json/GameParameters")).toBeNull();
    // Two things are checked at once: both loads wait on a single module run, and the path with
    // ".json" finds the same asset as the path without it.
    const [a, b] = await Promise.all([
      am.resources.load("Json/GameParameters", JsonAsset),
      am.resources.load("Json/GameParameters.json", JsonAsset),
    ]);
    expect(a).toBe(b);
    expect(a.json).toEqual({ speed: 5 });
    expect(loader).toHaveBeenCalledTimes(1);
    // The module's content is absorbed into the existing resources object, not swapped for a new
    // bundle, so references taken earlier stay valid.
    expect(await am.loadBundle("resources")).toBe(am.resources);
    am.removeBundle("resources");
    expect(am.getBundle("resources")).toBe(am.resources);
  });

  it("takes content registered directly", async () => {
    // With no resources module defined the manager counts it as already run, so the load goes
    // straight to this content.
    am.resources.register((b) => b.text("text/vi", "xin chào"));
    expect((await am.resources.load("text/vi", TextAsset)).text).toBe("xin chào");
  });
});

describe("asset addresses", () => {
  // Both bundles hold the same path with different ids, so the id that comes back shows which
  // bundle answered.
  beforeEach(() => {
    am.defineBundle("offline", () => ({ default: (b: BundleBuilder) => b.json("config/game_info.json", { id: "offline" }) }));
    am.resources.register((b) => b.json("config/game_info", { id: "resources" }));
  });

  it.each([
    ["offline:config/game_info", "offline"],
    ["offline:config/game_info.json", "offline"],
    ["config/game_info", "resources"],
    ["resources:config/game_info", "resources"],
  ])("%s loads from %s", async (address, id) => {
    const a = await am.loadAsset(address, JsonAsset);
    expect((a.json as { id: string }).id).toBe(id);
  });

  it("rejects an unknown bundle or path, through the promise and the callback alike", async () => {
    await expect(am.loadAsset("nowhere:config/game_info")).rejects.toThrow(/unknown bundle "nowhere"/);
    const seen: Array<Error | null> = [];
    await expect(am.loadAsset("offline:config/missing", JsonAsset, (e) => seen.push(e))).rejects.toThrow(/missing/);
    await flush();
    expect(seen[0]).toBeInstanceOf(Error);
  });

  it("the shared loadAsset helper goes through the shared manager", async () => {
    assetManager.resources.register((b) => b.json("helper/probe", 7));
    try {
      expect((await loadAsset("helper/probe", JsonAsset)).json).toBe(7);
      expect(AssetManager.resources).toBe(assetManager.resources);
    } finally {
      // The shared manager outlives this test, so the probe is released even when an assertion
      // fails.
      assetManager.resources.release("helper/probe");
    }
  });
});

describe("preloadAll", () => {
  // Defines a bundle of n JSON assets; a gate, when given, delays its module until the test opens
  // it.
  function defineSized(name: string, n: number, gate?: Promise<void>) {
    am.defineBundle(name, async () => {
      if (gate) await gate;
      return { default: (b: BundleBuilder) => { for (let i = 0; i < n; i++) b.json(`item${i}`, i); } };
    });
  }

  // The ratio is checked besides the two numbers because the total grows as modules run: both
  // counts can rise while their quotient falls.
  function expectMonotonic(progress: Array<[number, number]>) {
    for (let i = 1; i < progress.length; i++) {
      const [c0, t0] = progress[i - 1];
      const [c1, t1] = progress[i];
      expect(c1).toBeGreaterThanOrEqual(c0);
      expect(t1).toBeGreaterThanOrEqual(t0);
      expect(c1 / t1).toBeGreaterThanOrEqual(c0 / t0);
      expect(c1).toBeLessThanOrEqual(t1);
    }
  }

  it("counts bundles and their assets and climbs to (n, n) without going back", async () => {
    const slow = deferred<void>();
    defineSized("a", 2);
    // Holding b back makes the total jump late. With a and c finished the count is 4 of 5 (0.8);
    // opening b makes it 5 of 10 (0.5), a report the manager holds back until the ratio is at
    // least 0.8 again.
    defineSized("b", 5, slow.promise);
    defineSized("c", 0);
    const progress: Array<[number, number]> = [];
    const done = am.preloadAll(["a", "b", "c"], (c, t) => progress.push([c, t]));
    await flush();
    slow.resolve();
    const bundles = await done;
    expect(bundles.map((b) => b.name)).toEqual(["a", "b", "c"]);
    expect(progress[0]).toEqual([0, 3]);
    // Three bundles plus 2 + 5 + 0 assets make 10.
    expect(progress[progress.length - 1]).toEqual([10, 10]);
    expectMonotonic(progress);
  });

  it("still reaches the end when a bundle fails, then rejects naming it", async () => {
    defineSized("a", 3);
    am.defineBundle("broken", () => { throw new Error("no chunk"); });
    const progress: Array<[number, number]> = [];
    await expect(am.preloadAll(["a", "broken"], (c, t) => progress.push([c, t]))).rejects.toThrow(/broken/);
    // The failed bundle counts as completed but adds no assets: two bundles plus the three assets
    // of "a" make 5. The rejection comes only after the other bundle has finished.
    expect(progress[progress.length - 1]).toEqual([5, 5]);
    expectMonotonic(progress);
    expect(am.getBundle("a")).not.toBeNull();
  });
});

describe("remote files", () => {
  let fetcher: FakeRemoteFetcher;
  beforeEach(() => {
    fetcher = new FakeRemoteFetcher();
    am.setRemoteFetcher(fetcher);
  });

  // The rows cover how the file type is found: the query is cut off, case is ignored, an explicit
  // ext wins over the URL, and a data address uses its MIME type. "picture" shows no extension and
  // falls through to the image branch.
  it.each([
    ["https://cdn.test/avatar.png?v=2", {}, SpriteFrame],
    ["https://cdn.test/anim.GIF", {}, SpriteFrame],
    ["https://graph.test/picture", {}, SpriteFrame],
    ["https://cdn.test/data.json", {}, JsonAsset],
    ["https://cdn.test/table.csv", {}, TextAsset],
    ["https://api.test/get?id=1", { ext: ".json" }, JsonAsset],
    ["data:application/json;base64,e30=", {}, JsonAsset],
  ])("%s %j loads as %o", async (url, opts, type) => {
    // The URL can answer as an image or as text, so the resulting type depends only on the
    // manager's choice.
    fetcher.image(url, 64, 48).text(url, '{"a":1}');
    const a = await am.loadRemote(url, opts);
    expect(a).toBeInstanceOf(type);
    if (a instanceof SpriteFrame) {
      expect([a.width, a.height]).toEqual([64, 48]);
      expect(a.texture.source.kind).toBe("image");
    }
  });

  it("caches by URL, also while the first request is on its way", async () => {
    const url = "https://cdn.test/a.jpg";
    fetcher.image(url, 10, 10);
    // The cache stores promises, not results, so the second call joins the request already on its
    // way.
    const [a, b] = await Promise.all([am.loadRemote(url), am.loadRemote(url)]);
    const c = await am.loadRemote(url);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(fetcher.requests).toHaveLength(1);
  });

  it("rejects failures without caching them, through the promise and the callback", async () => {
    const url = "https://cdn.test/b.png";
    fetcher.fail(url, "timeout");
    let cbErr: Error | null = null;
    await expect(am.loadRemote(url, null, (e) => { cbErr = e; })).rejects.toThrow(/timeout/);
    expect(cbErr).toBeInstanceOf(Error);
    await expect(am.loadRemote("https://cdn.test/bad.json")).rejects.toThrow(/404/);
    // This URL just failed with 404; the new error shows that it was fetched again and got as far
    // as parsing.
    fetcher.text("https://cdn.test/bad.json", "{not json");
    await expect(am.loadRemote("https://cdn.test/bad.json")).rejects.toThrow(/not JSON/);

    fetcher.image(url, 5, 5);
    expect(await am.loadRemote(url)).toBeInstanceOf(SpriteFrame);
    // One failed and one successful request: the failure was not served from the cache.
    expect(fetcher.requests.filter((r) => r.url === url)).toHaveLength(2);
  });

  it("uses a registered handler for its extension", async () => {
    // The leading dot is stripped on registration, so ".gif" matches the "gif" read from the URL.
    // Custom handlers are looked up before the built-in types, which would have given a
    // SpriteFrame.
    am.registerRemoteHandler(".gif", async (url, f) => ({ gifOf: (await f.loadImage(url)).width }));
    fetcher.image("https://cdn.test/x.gif", 9, 9);
    expect(await am.loadRemote("https://cdn.test/x.gif")).toEqual({ gifOf: 9 });
  });

  it("loadAsset hands URLs to loadRemote", async () => {
    fetcher.image("https://cdn.test/c.png", 3, 4);
    expect(await am.loadAsset("https://cdn.test/c.png", SpriteFrame)).toBeInstanceOf(SpriteFrame);
  });
});

it("a prefab from a bundle builds a fresh tree each time", async () => {
  am.defineBundle("p", () => ({ default: (b: BundleBuilder) => b.prefab("Prefabs/Thing", () => new Node("Thing")) }));
  const prefab = await (await am.loadBundle("p")).load("Prefabs/Thing", Prefab);
  expect(instantiate(prefab)).not.toBe(instantiate(prefab));
});
