/*
 * Exercises the path from a dialog's type, prefab path and bundle name to a node under the canvas,
 * on a headless game with prefabs built in code. Most tests define a bundle whose loader succeeds,
 * fails or stalls, then call the manager or the factory and check the caches, the canvas children
 * and the loader's call count. The prefab cache and the dialog stack are statics that outlive a
 * test, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { DialogFactory } from "../services/dialogs/DialogFactory";
import { preloadAfterStartScreen, resetStartScreenShown } from "./afterStartScreen";
import { VexDialogBase } from "./VexDialogBase";
import { VexDialogManager } from "./VexDialogManager";

class FakeDialog extends VexDialogBase {
  static override dialogType = "FakeDialog";
  static override urlPrefab = "Prefabs/Dialogs/FakeDialog";
  static override bundleName = "fake_dialogs";
}

/**
 * The component sits on the root because makeDialogOf looks only there, with getComponent on the
 * new node.
 */
function buildFake(): Node {
  const root = new Node("FakeDialog");
  root.addChild(new Node("Dialog"));
  root.addComponent(FakeDialog);
  return root;
}

/**
 * One registration serves several bundles. The "Bare" prefab has a root without components, for
 * the case where the dialog class is not found.
 */
const register = (b: BundleBuilder) => {
  b.prefab(FakeDialog.urlPrefab, buildFake).prefab("Prefabs/Dialogs/Bare", () => new Node("Bare"));
};

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
  assetManager.reset();
  // The manager's private record of prefab paths is not cleared, which does no harm: prefabKey
  // heeds it only while the plain type is cached or loading.
  VexDialogManager.dialogPrefabs.clear();
  // Emptied in place, because the manager hands out this same array.
  VexDialogBase.dialogStacks.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("loading and creating", () => {
  it("loads the prefab once, even for overlapping requests, and makes independent dialogs under the canvas", async () => {
    const loader = vi.fn(() => ({ default: register }));
    assetManager.defineBundle("fake_dialogs", loader);
    // Both calls run up to their first await before either load ends, so the second finds the
    // first's promise in the pending loads and shares it.
    const [a, b] = await Promise.all([
      VexDialogManager.createDialog(FakeDialog.dialogType, FakeDialog.urlPrefab, FakeDialog.bundleName),
      VexDialogManager.createDialog(FakeDialog.dialogType, FakeDialog.urlPrefab, FakeDialog.bundleName),
    ]);
    expect(loader).toHaveBeenCalledOnce();
    expect(a).not.toBe(b);
    expect(a.parent).toBe(game.canvas);
    expect(b.parent).toBe(game.canvas);
    expect(VexDialogManager.dialogPrefabs.has("FakeDialog")).toBe(true);
    // Created is not shown.
    expect(VexDialogManager.hasPopUpShowing()).toBe(false);
  });

  it("two prefabs of one dialog type each make their own dialog, loaded apart or at once", async () => {
    const built = (name: string) => () => new Node(name);
    assetManager.defineBundle("fake_dialogs", () => ({
      default: (b: BundleBuilder) => b.prefab("Install", built("Install")).prefab("Redirect", built("Redirect")),
    }));
    // "Install" takes the plain key "Notice", so "Redirect" is cached as "Notice#Redirect". The
    // third call finds "Install" under the plain key again.
    const first = await VexDialogManager.createDialog("Notice", "Install", "fake_dialogs");
    const second = await VexDialogManager.createDialog("Notice", "Redirect", "fake_dialogs");
    const third = await VexDialogManager.createDialog("Notice", "Install", "fake_dialogs");
    expect([first.name, second.name, third.name]).toEqual(["Install", "Redirect", "Install"]);
    // the first path loaded keeps the plain type, which callers look up
    expect(VexDialogManager.dialogPrefabs.has("Notice")).toBe(true);
    expect(VexDialogManager.hasDialogPrefab("Notice", "Redirect")).toBe(true);

    // With the cache empty the plain key is free again. "Redirect" claims it as soon as its load
    // starts, so the overlapping "Install" request gets "Notice#Install" although nothing is
    // cached yet.
    VexDialogManager.dialogPrefabs.clear();
    const [a, b] = await Promise.all([
      VexDialogManager.createDialog("Notice", "Redirect", "fake_dialogs"),
      VexDialogManager.createDialog("Notice", "Install", "fake_dialogs"),
    ]);
    expect([a.name, b.name]).toEqual(["Redirect", "Install"]);
  });

  it("a prefab from the resources bundle needs no bundle name", async () => {
    assetManager.resources.register(register);
    // An empty bundle name is falsy, which sends fetchPrefab to the resources bundle.
    const node = await VexDialogManager.createDialog("FakeDialog", FakeDialog.urlPrefab, "");
    expect(node.getComponent(FakeDialog)).not.toBeNull();
  });

  // The first two rows fail at getting the bundle; the last gets it but finds no prefab at the
  // path. Each set-up is a function run inside the test, because the reset before each test comes
  // first.
  it.each([
    ["the bundle's module fails", () => assetManager.defineBundle("fake_dialogs", () => Promise.reject(new Error("offline")))],
    ["the bundle is not defined", () => {}],
    ["the bundle lacks the prefab", () => assetManager.defineBundle("fake_dialogs", () => ({ default: (b: BundleBuilder) => b.json("x", {}) }))],
  ])("when %s, createDialog rejects with an Error, creates nothing, and a later try can succeed", async (_n, setUp) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setUp();
    const p = VexDialogManager.createDialog(FakeDialog.dialogType, FakeDialog.urlPrefab, FakeDialog.bundleName);
    await expect(p).rejects.toBeInstanceOf(Error);
    // The node is made only after the prefab has loaded, so a failed load has nothing to remove.
    expect(game.canvas.children).toHaveLength(0);
    expect(VexDialogManager.dialogPrefabs.has("FakeDialog")).toBe(false);

    // Only the assets are reset here, not the manager. The retry works because the failed load
    // removed its own pending entry; had it stayed, this call would get the old rejection back.
    assetManager.reset();
    assetManager.defineBundle("fake_dialogs", () => ({ default: register }));
    const node = await VexDialogManager.createDialog(FakeDialog.dialogType, FakeDialog.urlPrefab, FakeDialog.bundleName);
    expect(node.parent).toBe(game.canvas);
  });

  it("a missing prefab in the resources bundle is logged as an error and rejects", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(VexDialogManager.loadDialogPrefab("Nope", "Prefabs/Dialogs/Nope")).rejects.toBeInstanceOf(Error);
    expect(error).toHaveBeenCalled();
  });

  it("preloading goes on past a bundle that fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    assetManager.defineBundle("good", () => ({ default: register }));
    // The failing name comes first, so "good" is loaded only if the loop carries on. The loop has
    // no catch of its own and relies on Utils.loadBundle not rejecting.
    await VexDialogManager.preLoadBunddle(["missing", "good"]);
    expect(assetManager.getBundle("good")).not.toBeNull();
  });
});

describe("the dialog factory seam", () => {
  it("gives the dialog component of a new dialog, or null when the prefab's root lacks the class", async () => {
    assetManager.defineBundle("fake_dialogs", () => ({ default: register }));
    VexDialogManager.installFactory();
    const d = await DialogFactory.create(FakeDialog);
    expect(d).toBeInstanceOf(FakeDialog);
    expect(d!.node.parent).toBe(game.canvas);

    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Here the load succeeds and the node is already under the canvas when the component turns out
    // to be missing, so it has to be destroyed again.
    class BareDialog extends VexDialogBase {
      static override dialogType = "BareDialog";
      static override urlPrefab = "Prefabs/Dialogs/Bare";
      static override bundleName = "fake_dialogs";
    }
    expect(await DialogFactory.create(BareDialog)).toBeNull();
    expect(error).toHaveBeenCalled();
    // Runs a frame so that the bare node's destruction has been carried out before the children
    // are listed.
    game.step();
    expect(game.canvas.children.map((c) => c.name)).toEqual(["FakeDialog"]);
  });
});

describe("a dialog whose bundle comes after the start screen", () => {
  class LaterDialog extends VexDialogBase {
    static override dialogType = "LaterDialog";
    static override urlPrefab = "LaterDialog";
    static override bundleName = "later_dialogs";
  }
  const registerLater = (b: BundleBuilder) => {
    b.prefab(LaterDialog.urlPrefab, () => {
      const root = new Node("LaterDialog");
      root.addComponent(LaterDialog);
      return root;
    });
  };
  const dialogsUnderCanvas = () => game.canvas.children.filter((n) => n.getComponent(LaterDialog)).length;

  // Marks the bundle as one that comes after the start screen, which makes createDialogOf go
  // through openOnce while the prefab is not cached.
  beforeEach(() => preloadAfterStartScreen("later_dialogs"));
  afterEach(() => resetStartScreenShown());

  it("asked for twice before its bundle is in, waits for it and opens one dialog; once in, each ask opens its own", async () => {
    let arrive!: (m: { default: typeof registerLater }) => void;
    // The loader's promise stays open until the test calls arrive, which is set only once the
    // loader has run.
    const loader = vi.fn(() => new Promise<{ default: typeof registerLater }>((r) => { arrive = r; }));
    assetManager.defineBundle("later_dialogs", loader);
    const first = VexDialogManager.createDialogOf(LaterDialog);
    const second = VexDialogManager.createDialogOf(LaterDialog);
    // The second ask is awaited first, since the first cannot settle before the bundle arrives.
    expect(await second).toBeNull();
    expect(dialogsUnderCanvas()).toBe(0);
    arrive({ default: registerLater });
    expect(await first).toBeInstanceOf(LaterDialog);
    expect([loader.mock.calls.length, dialogsUnderCanvas()]).toEqual([1, 1]);
    // The prefab is cached now, so openOnce is bypassed and both asks make a dialog: 1 + 2 = 3
    // under the canvas.
    const [third, fourth] = await Promise.all([VexDialogManager.createDialogOf(LaterDialog), VexDialogManager.createDialogOf(LaterDialog)]);
    expect([third, fourth].every((d) => d instanceof LaterDialog) && third !== fourth).toBe(true);
    expect(dialogsUnderCanvas()).toBe(3);
  });

  it("a bundle that cannot be fetched is an error logged, opens nothing, and is fetched again at the next ask", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const loader = vi.fn()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ default: registerLater });
    assetManager.defineBundle("later_dialogs", loader);
    await expect(VexDialogManager.createDialogOf(LaterDialog)).rejects.toThrow(/later_dialogs/);
    expect(dialogsUnderCanvas()).toBe(0);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining([expect.stringMatching(/later_dialogs.*failed to load/)]));
    // Nothing is reset in between, so the failure itself must have freed both the openOnce key and
    // the pending load; otherwise this ask would answer null or repeat the rejection.
    expect(await VexDialogManager.createDialogOf(LaterDialog)).toBeInstanceOf(LaterDialog);
    expect([loader.mock.calls.length, dialogsUnderCanvas()]).toEqual([2, 1]);
  });
});
