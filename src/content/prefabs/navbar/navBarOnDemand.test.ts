// The navigation bar's dialogs come with their bundle, after the start screen:
// an item pressed before waits for the bundle and runs once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { resetStartScreenShown } from "../../../framework/dialogs/afterStartScreen";
import { VexNavBarManager, type NavBarActions } from "../../../framework/services/navbar/VexNavBarManager";
import { DIALOG_BUNDLES } from "../../bundles";

/**
 * The same name appears in the pattern for the logged error below and as a key of DIALOG_BUNDLES,
 * so the three must agree.
 */
const BUNDLE = "02_dialog_navbar";
/**
 * Lets pending promise callbacks run, ten rounds of them, without using timers. A loading chain
 * that needs more rounds than that would require a higher count.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };

function fakeActions(): NavBarActions {
  return { editName: vi.fn(), settings: vi.fn(), about: vi.fn(), howToPlay: vi.fn(), share: vi.fn(), quit: vi.fn() };
}

/** A bundle module that fills the bar's actions when it runs, as the real one does. */
function moduleFilling(actions: NavBarActions): { default: () => void } {
  // The assignment happens when this function is called, not when the module's default export
  // runs. The loaders therefore call it at the moment the bundle should arrive, and not sooner.
  VexNavBarManager.actions = actions;
  return { default: () => {} };
}

// Bundles, the start-screen flag and the bar's actions are shared by the whole module, so each
// test begins by clearing them.
beforeEach(() => {
  assetManager.reset();
  resetStartScreenShown();
  VexNavBarManager.actions = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  VexNavBarManager.actions = null;
  vi.restoreAllMocks();
});

describe("the navigation bar's items before their dialogs are in", () => {
  it("an item pressed twice while the bundle is fetched runs once when it arrives, another item runs too, and later presses run at once", async () => {
    const actions = fakeActions();
    // Assigned when the loader is called, so calling it before the first press has led to a fetch
    // would fail.
    let arrive!: () => void;
    const loader = vi.fn(() => new Promise<{ default: () => void }>((r) => { arrive = () => r(moduleFilling(actions)); }));
    assetManager.defineBundle(BUNDLE, loader);
    // The first argument identifies the waiting item: the second "settings" press adds no further
    // run, while "about" waits separately.
    VexNavBarManager.runAction("settings", (a) => a.settings());
    VexNavBarManager.runAction("settings", (a) => a.settings());
    VexNavBarManager.runAction("about", (a) => a.about());
    await settle();
    expect([actions.settings, actions.about].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    arrive();
    await settle();
    // Three presses led to one fetch and to one run of each action.
    expect([loader.mock.calls.length, ...[actions.settings, actions.about].map((f) => vi.mocked(f).mock.calls.length)]).toEqual([1, 1, 1]);
    // There is no settle before the check, which proves that a press runs synchronously once the
    // actions are in.
    VexNavBarManager.runAction("settings", (a) => a.settings());
    expect(vi.mocked(actions.settings).mock.calls.length).toBe(2);
  });

  it("a bundle that cannot be fetched is an error logged, runs nothing, and is fetched again at the next press", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const actions = fakeActions();
    // The first fetch rejects and the second delivers the module, so the loader covers exactly the
    // two presses below.
    const loader = vi.fn()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockImplementationOnce(async () => moduleFilling(actions));
    assetManager.defineBundle(BUNDLE, loader);
    VexNavBarManager.runAction("name editor", (a) => a.editName(null));
    await settle();
    expect(vi.mocked(actions.editName)).not.toHaveBeenCalled();
    expect(errors.mock.calls.map((c) => String(c[0])).join("\n")).toMatch(/02_dialog_navbar/);
    VexNavBarManager.runAction("name editor", (a) => a.editName(null));
    await settle();
    // Two fetches but a single run: the press that failed is dropped, not replayed when the later
    // fetch succeeds.
    expect([loader.mock.calls.length, vi.mocked(actions.editName).mock.calls.length]).toEqual([2, 1]);
  });

  it("the bar's own bundle module brings the dialogs the items open", async () => {
    assetManager.defineBundle(BUNDLE, DIALOG_BUNDLES[BUNDLE]);
    // Shows that importing the bundle table does not fill the actions by itself, so what is found
    // afterwards comes from loading the bundle.
    expect(VexNavBarManager.actions).toBeNull();
    await assetManager.loadBundle(BUNDLE);
    const actions = VexNavBarManager.actions as NavBarActions | null;
    // The names are listed by hand, so an action added to NavBarActions goes unchecked until it is
    // added here.
    expect(actions && (["editName", "settings", "about", "howToPlay", "share", "quit"] as const).every((k) => typeof actions[k] === "function")).toBe(true);
  });
});
