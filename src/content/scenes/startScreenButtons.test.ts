/*
 * Runs the whole game scene headless and checks how the start screen's buttons are wired and what
 * a press leads to. Before each test the scene is built anew and stepped to the start screen, and
 * the shared `game` is replaced. Tests find buttons by node name, emit their click handlers
 * directly, let promises and frames run, then read the dialogs, toasts and app state, mostly
 * against a snapshot taken before the press.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Button } from "../../engine/ui/Button";
import { VexDialogBase } from "../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { VexMessageDialog } from "../../framework/dialogs/VexMessageDialog";
import { VexMain } from "../../framework/VexMain";
import { AppState, Main } from "../../game/app/Main";
import { StartMain } from "../../game/screens/start/StartMain";
import { VexDailyRewardManager } from "../../framework/services/dailyreward/VexDailyRewardManager";
import { defineDialogBundles, DIALOG_BUNDLES } from "../bundles";
import { buildGameScene } from "./GameScene";

/** Frames from the scene's start to the start screen shown (the settle state, the first screen switch). */
const TO_START = 240;

let game: HeadlessGame;

beforeAll(async () => {
  // Awaited one by one before the first test, so the loading time does not fall inside the short
  // waits of `settle`.
  for (const load of Object.values(DIALOG_BUNDLES)) await load();
});

beforeEach(() => {
  vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  VexMain.appContextStack.length = 0;
  // This stack is static and outlives a test; a dialog left on it would show up in the next test's
  // `outcome()`.
  VexDialogBase.dialogStacks.length = 0;
  game = createHeadlessGame();
  defineDialogBundles();
  // Must come before the stepping below: the tests read `StartMain.inst` and `Main.inst` without a
  // null check.
  director.runScene(buildGameScene());
  game.step(TO_START);
});
afterEach(() => {
  // Reset while the spies still stand, so teardown also runs with the preload stubbed and the log
  // muted.
  director.reset();
  vi.restoreAllMocks();
});

const settle = async () => {
  // Stepping frames is synchronous and resolves no promise. Each zero timeout gives pending
  // promise callbacks a turn, and ten turns cover handlers that await several things in a row; the
  // frames after them show the result.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  game.step(30);
};

/** The start screen's live buttons, by their node's name. */
function buttons(): Map<string, Button> {
  const out = new Map<string, Button>();
  const walk = (n: Node) => {
    const b = n.getComponent(Button);
    // A hidden or disabled button is left out, but its children are still visited. Names are the
    // keys, so of two live buttons with one name the later visited stays.
    if (b && n.activeInHierarchy && b.enabled) out.set(n.name, b);
    n.children.forEach(walk);
  };
  walk(StartMain.inst!.node);
  return out;
}

/** What shows after a press: the dialogs on the stack (by node name), the toasts on screen, the app state. */
const outcome = () => ({
  dialogs: VexDialogBase.dialogStacks.map((d) => d.node.name),
  toasts: director.getCanvas()!.children.filter((c) => c.activeInHierarchy && c.getComponent(VexMessageDialog)).length,
  state: Main.inst!.appState,
});

describe("the start screen's buttons", () => {
  it("every live button reaches a method of its screen; none is dead", () => {
    expect(StartMain.inst?.node.activeInHierarchy).toBe(true);
    const live = buttons();
    // Both lists are sorted, so tree order is free. The full screen and spin buttons are expected
    // only when found: with just SpinButton live, the list has 12 names, the 11 fixed ones and
    // that one.
    expect([...live.keys()].sort()).toEqual([
      "CrownRoad", "DailyReward", "LuckyBooster", "Missions", "NameBox", "Next", "Party", "PlayButton", "Previous", "SettingsButton", "Shop",
    ].concat(live.has("FullScreenButton") ? ["FullScreenButton"] : []).concat(live.has("SpinButton") ? ["SpinButton"] : []).sort());
    for (const [name, b] of live) {
      expect(b.clickEvents.length, name).toBeGreaterThan(0);
      for (const h of b.clickEvents) {
        // Handlers name their component and method by string, which the compiler cannot check. A
        // missing target, component or method gives "undefined" here and fails with the button's
        // name.
        const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null;
        expect(typeof comp?.[h.handler], `${name}: ${h.component}.${h.handler}`).toBe("function");
      }
    }
    // the video button shows only where rewarded videos are offered: not in this build
    expect(live.has("VideoAdsButton")).toBe(false);
  });

  it.each(["CrownRoad", "Missions"])(
    "%s is not built yet: it keeps its soon badge and a press shows only the coming-soon note",
    async (name) => {
      const b = buttons().get(name)!;
      // A missing badge gives undefined and fails too; the built buttons' tests accept a badge
      // that is absent or hidden.
      expect(b.node.getChildByName("Soon")?.activeInHierarchy).toBe(true);
      const before = outcome();
      b.clickEvents.forEach((h) => h.emit([{ target: b.node }]));
      await settle();
      // the note, and nothing else: no dialog, no other screen
      expect(outcome()).toEqual({ ...before, toasts: 1 });
      // Together with the equality above, this proves the state is still the start screen after
      // the press.
      expect(before.state).toBe(AppState.StartScreen);
    },
  );

  it("DailyReward is built: no soon badge; a press shows no note, and the calendar is in the scene, made once and hidden", async () => {
    const b = buttons().get("DailyReward")!;
    expect(b.node.getChildByName("Soon")?.activeInHierarchy ?? false).toBe(false);
    // The whole list is compared, so a second handler on this button would fail as well.
    expect(b.clickEvents.map((h) => h.handler)).toEqual(["dailyRewardOnClick"]);
    const before = outcome();
    b.clickEvents.forEach((h) => h.emit([{ target: b.node }]));
    await settle();
    expect(outcome().toasts).toBe(before.toasts);
    const manager = VexDailyRewardManager.inst!;
    expect(manager.getDailyRewardUIComponent()).not.toBeNull();
    expect(manager.isDailyRewardActive()).toBe(false);
  });

  it("LuckyBooster is built: no soon badge, it carries the lucky booster panel, and a press shows no note", async () => {
    const b = buttons().get("LuckyBooster")!;
    expect(b.node.getChildByName("Soon")?.activeInHierarchy ?? false).toBe(false);
    expect(b.clickEvents.map((h) => h.handler)).toEqual(["luckyBoosterOnClick"]);
    expect(b.node.getChildByName("LuckyBoosterPanel")).not.toBeNull();
    const before = outcome();
    b.clickEvents.forEach((h) => h.emit([{ target: b.node }]));
    await settle();
    expect(outcome().toasts).toBe(before.toasts);
  });

  it("Shop is built: no soon badge; a press shows no note and no dialog", async () => {
    const b = buttons().get("Shop")!;
    expect(b.node.getChildByName("Soon")?.activeInHierarchy ?? false).toBe(false);
    const before = outcome();
    b.clickEvents.forEach((h) => h.emit([{ target: b.node }]));
    await settle();
    expect(outcome().toasts).toBe(before.toasts);
    expect(outcome().dialogs).toEqual(before.dialogs);
  });

  it("Party is built: no soon badge; in this offline build a press shows only the not-available note", async () => {
    const b = buttons().get("Party")!;
    expect(b.node.getChildByName("Soon")?.activeInHierarchy ?? false).toBe(false);
    const before = outcome();
    b.clickEvents.forEach((h) => h.emit([{ target: b.node }]));
    await settle();
    // Spreading `before` also holds the dialogs and the app state to what they were.
    expect(outcome()).toEqual({ ...before, toasts: 1 });
  });

  it.each([["SettingsButton", "NavBarSettingsDialog"], ["NameBox", "NavBarEditNameDialog"]])("%s opens %s", async (name, dialog) => {
    const b = buttons().get(name)!;
    expect(b.node.getChildByName("Soon")).toBeNull();
    b.clickEvents.forEach((h) => h.emit([{ target: b.node }]));
    await settle();
    // Written out in full, not taken from a snapshot: exactly one dialog may be on the stack.
    expect(outcome()).toEqual({ dialogs: [dialog], toasts: 0, state: AppState.StartScreen });
  });
});
