/*
 * Exercises a bundle from registration to release, through path lookup, type matching, folder
 * loading, callbacks and preloading. A fresh bundle with the same nine assets is built before each
 * test, so a test may add, replace or release entries without affecting the next. Console warnings
 * are replaced by a silent spy that some tests then inspect. Since loads settle in microtasks,
 * tests either await the returned promise or call `flush()` before checking what callbacks
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { Prefab } from "../core/Prefab";
import { SpriteFrame, Texture2D } from "../render/SpriteFrame";
import { RenderTexture } from "../render/RenderTexture";
import { AudioClipAsset } from "./AudioClipAsset";
import type { AssetType } from "./AssetType";
import { Bundle } from "./Bundle";
import { JsonAsset } from "./JsonAsset";
import { SpriteAtlas } from "./SpriteAtlas";
import { TextAsset } from "./TextAsset";

const frame = (name: string) => SpriteFrame.fromSVG(name, "<svg/>", 10, 10);
/**
 * `setImmediate` fires only after the microtask queue has drained, so load callbacks that need
 * nothing but resolved promises have run by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let bundle: Bundle;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  bundle = new Bundle("02_dialog");
  // The order and the neighbouring paths matter: folder results are compared in registration
  // order, `list` puts a JSON asset among the frames, and `shop_items_old` shares its leading
  // characters with `shop_items`. The clip's empty name makes the builder take one from the path.
  bundle.register((b) => {
    b.prefab("Prefabs/Dialogs/NoticeDialog", () => new Node("NoticeDialog"))
      .json("config/game_info.json", { maps: 4 })
      .text("text/en.txt", "key,value")
      .spriteFrame("Texture/shop_items/star.png", frame("star"))
      .spriteFrame("Texture/shop_items/coin", frame("coin"))
      .spriteFrame("Texture/shop_items/bundles/big", frame("big"))
      .json("Texture/shop_items/list", ["star", "coin"])
      .spriteFrame("Texture/shop_items_old/gem", frame("gem"))
      .audio("Sounds/click", { name: "", url: "data:audio/wav;base64,AA==" });
  });
});
afterEach(() => vi.restoreAllMocks());

describe("paths", () => {
  it.each([
    ["config/game_info", true],
    ["config/game_info.json", true],
    ["./config/game_info", true],
    ["/config/game_info", true],
    ["config\\game_info", true],
    ["config/game", false],
    ["Config/game_info", false],
    ["game_info", false],
  ])("%s finds the JSON registered as config/game_info.json: %s", (path, found) => {
    // Lookup compares the whole normalized path: an extension, a leading slash or `./` and
    // backslashes make no difference, but letter case does, and neither a partial path nor a bare
    // file name matches.
    expect(bundle.has(path, JsonAsset)).toBe(found);
  });

  it("a prefab path matches with or without a file extension", async () => {
    const p = await bundle.load("Prefabs/Dialogs/NoticeDialog.prefab", Prefab);
    // Loading yields the registered prefab object itself; nothing is instantiated or copied.
    expect(p).toBe(bundle.get("Prefabs/Dialogs/NoticeDialog", Prefab));
    expect(p.name).toBe("NoticeDialog");
  });

  it("assets know where they were registered", () => {
    // `_add` stamps the normalized path and the bundle name on the asset, while the builder
    // derives `name` from the last path segment.
    const a = bundle.get("config/game_info", JsonAsset)!;
    expect([a.path, a.bundleName, a.name]).toEqual(["config/game_info", "02_dialog", "game_info"]);
  });
});

describe("types", () => {
  it("a request for another type than the one registered fails, saying so", async () => {
    expect(bundle.get("config/game_info", SpriteFrame)).toBeNull();
    // After the typed lookup misses, `_load` searches again without a type; a hit there adds "(it
    // exists with another type)" to the message.
    await expect(bundle.load("config/game_info", SpriteFrame)).rejects.toThrow(/as SpriteFrame.*another type/);
  });

  it("one path can hold assets of several types; without a type the first registered answers", () => {
    // `_add` replaces only an entry with the same constructor, so the text asset is appended
    // behind the JSON one and the untyped lookup still meets the JSON first.
    bundle.register((b) => b.text("config/game_info", "raw"));
    expect(bundle.get("config/game_info")).toBeInstanceOf(JsonAsset);
    expect(bundle.get("config/game_info", TextAsset)?.text).toBe("raw");
  });

  it("the same path and type again replaces the older asset in place, with a warning", () => {
    bundle.register((b) => b.json("config/game_info", { maps: 5 }));
    expect(bundle.get("config/game_info", JsonAsset)?.json).toEqual({ maps: 5 });
    expect(bundle.paths().filter((p) => p === "config/game_info")).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("registered twice"));
  });

  it("a sprite frame also answers for its texture, and audio comes back as a playable clip", () => {
    const star = bundle.get("Texture/shop_items/star", SpriteFrame)!;
    // The entry stored here is the sprite frame; `asType` has a special case that returns its
    // `texture` when `Texture2D` is requested.
    expect(bundle.get("Texture/shop_items/star", Texture2D)).toBe(star.texture);
    const clip = bundle.get("Sounds/click", AudioClipAsset)!;
    expect([clip.name, clip.url]).toEqual(["click", "data:audio/wav;base64,AA=="]);
  });

  it("an atlas finds frames with or without extension", () => {
    // One frame is named with an extension and one without, and each is looked up the opposite way
    // round. The frames keep the names they were given.
    const atlas = new SpriteAtlas("icons", [frame("gold.png"), frame("gem")]);
    bundle.register((b) => b.atlas("Atlas/icons", atlas));
    const got = bundle.get("Atlas/icons", SpriteAtlas)!;
    expect(got.getSpriteFrame("gold")?.name).toBe("gold.png");
    expect(got.getSpriteFrame("gem.png")?.name).toBe("gem");
    expect(got.getSpriteFrame("nope")).toBeNull();
    expect(got.getSpriteFrames()).toHaveLength(2);
  });
});

describe("loadDir", () => {
  it("loads a folder and its sub-folders, not a folder that merely shares the prefix", async () => {
    // The folder is matched as `Texture/shop_items/`, slash included, which is what keeps
    // `Texture/shop_items_old/gem` out.
    const frames = await bundle.loadDir("Texture/shop_items", SpriteFrame);
    expect(frames.map((f) => f.name)).toEqual(["star", "coin", "big"]);
    const all = await bundle.loadDir("Texture/shop_items/");
    // The three frames plus the JSON `list`, since no type filters it out.
    expect(all).toHaveLength(4);
  });

  it("an empty folder gives an empty list with a warning", async () => {
    expect(await bundle.loadDir("Texture/none", SpriteFrame)).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe("callback and promise forms agree", () => {
  it.each<[string, AssetType]>([
    ["config/game_info", JsonAsset],
    ["Texture/shop_items/coin", SpriteFrame],
    ["config/missing", JsonAsset],
  ])("load %s", async (path, type) => {
    const viaPromise = await bundle.load(path, type).then((a) => ({ a, e: null }), (e: Error) => ({ a: null, e }));
    // The returned promise can be dropped even for the missing path: `deliver` attaches a
    // rejection handler to it, so no unhandled rejection arises.
    const viaCb = await new Promise<{ a: unknown; e: Error | null }>((res) => {
      void bundle.load(path, type, (e, a) => res({ a, e }));
    });
    expect(viaCb.a).toBe(viaPromise.a);
    // Each failing load creates its own Error, so messages are compared, not objects. On success
    // both sides are undefined.
    expect(viaCb.e?.message).toBe(viaPromise.e?.message);
  });

  it("load(path, cb) takes an arrow or a plain function as the callback", async () => {
    const seen: unknown[] = [];
    // `isAssetType` must classify both arguments as callbacks: an arrow function has no prototype,
    // and a plain function's prototype holds only `constructor`.
    void bundle.load("config/game_info", (_e, a) => seen.push(a));
    void bundle.load("config/game_info", function (_e: Error | null, a: unknown) { seen.push(a); });
    void bundle.loadDir("Texture/shop_items/bundles", (_e, list) => seen.push(list?.length));
    await flush();
    expect(seen).toEqual([bundle.get("config/game_info"), bundle.get("config/game_info"), 1]);
  });

  it("an error thrown by a callback is logged, not thrown", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    void bundle.load("config/game_info", JsonAsset, () => { throw new Error("caller bug"); });
    await flush();
    expect(err).toHaveBeenCalledWith("[assets] load callback failed", expect.any(Error));
  });
});

describe("preload and release", () => {
  it("reports each asset and rejects at the end naming the missing ones", async () => {
    const progress: Array<[number, number]> = [];
    await expect(bundle.preload(["config/game_info", "nope", "text/en"], (c, t) => progress.push([c, t])))
      .rejects.toThrow(/nope/);
    // The missing path counts as completed too, so three paths give three reports, and the
    // rejection comes only after the last one.
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it("release forgets an asset and destroys what can be destroyed", async () => {
    const rt = new RenderTexture(4, 4);
    // `asset()` accepts an object of any class; on release, `disposeValue` calls `destroy` if the
    // object has such a method.
    bundle.register((b) => b.asset("RT/screen", rt));
    bundle.release("RT/screen");
    expect(rt.destroyed).toBe(true);
    bundle.release("config/game_info", JsonAsset);
    // The JSON was the only entry at this path, so releasing it by type removes the path itself
    // and even an untyped load fails.
    await expect(bundle.load("config/game_info")).rejects.toThrow();
    bundle.releaseAll();
    expect(bundle.assetCount).toBe(0);
  });
});
