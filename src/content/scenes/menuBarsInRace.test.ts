import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Prefab } from "../../engine/core/Prefab";
import { KeyCode } from "../../engine/platform/KeyCode";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { FakeHttpPort } from "../../framework/core/FakeHttpPort";
import { Http } from "../../framework/core/HttpPort";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { VexTabBarManager } from "../../framework/features/tabbar/VexTabBarManager";
import { VexNavBarManager } from "../../framework/services/navbar/VexNavBarManager";
import { VexMain } from "../../framework/VexMain";
import { AppState, Main } from "../../game/app/Main";
import { ScreenIDs } from "../../game/app/ScreenIDs";
import { BARS_SHOW_DELAY, ScreenManager } from "../../game/app/ScreenManager";
import { UserInfo } from "../../game/app/UserInfo";
import { buildPlaceholderScreen } from "../prefabs/screens/placeholderScreens";
import { buildGameScene } from "./GameScene";

/** Steps from the scene's first frame to the frame that asks for the start screen (the first after 0.15 s). */
const SETTLE_STEPS = 10;
/** Frames for a tab's slide (or a screen's switch) to finish, with room. */
const SLIDE = 90;
const BARS_DUE = Math.round(BARS_SHOW_DELAY * 60);

interface Boot {
  game: HeadlessGame;
  main: Main;
  sm: ScreenManager;
}

/** The game scene, stepped to the frame that asked for the start screen; a returning player. */
function boot(): Boot {
  const game = createHeadlessGame({ seed: 1 });
  UserInfo.isFTUE = false;
  director.runScene(buildGameScene());
  // a plain race screen stands in for the real one: what counts here is which screen shows
  const sm = ScreenManager.inst!;
  sm.screenPrefabs[ScreenIDs.GameScreen] = new Prefab("GamePrototype", () => buildPlaceholderScreen("GamePrototype", "Course"));
  game.step(SETTLE_STEPS);
  expect(Main.inst!.appState).toBe(AppState.StartScreen);
  return { game, main: Main.inst!, sm };
}

const press = (game: HeadlessGame, code: number) => {
  Platform.keyboard.simulate("keydown", code);
  Platform.keyboard.simulate("keyup", code);
  game.step(SLIDE);
};

/** Into the race `after` frames after the start screen was asked for, then on until the race screen stands. */
async function raceAfter(b: Boot, after: number): Promise<void> {
  b.game.step(after);
  b.main.setState(AppState.Game);
  await new Promise((r) => setTimeout(r, 0));
  b.game.step(SLIDE);
  expect(b.sm.currentScreen?.node.name).toBe("GamePrototype");
}

beforeEach(() => {
  Http.install(new FakeHttpPort());
  vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  VexMain.appContextStack.length = 0;
});

afterEach(() => {
  director.reset();
  Http.reset();
  vi.restoreAllMocks();
});

describe("the menu's bars and a race", () => {
  it("on the start screen the bars show once due, and Left and Right (A, D) choose the tab beside", () => {
    const { game, sm } = boot();
    game.step(BARS_DUE + SLIDE);
    const bar = VexTabBarManager.inst!;
    const first = bar.selectedIndex;
    expect(sm.tabBarIsActive).toBe(true);
    expect(VexNavBarManager.inst!.node.active).toBe(true);
    expect(bar.tabs.length, "a build with a tab to the start screen's right").toBeGreaterThan(first + 1);
    press(game, KeyCode.RIGHT);
    expect(bar.selectedIndex).toBe(first + 1);
    press(game, KeyCode.A);
    expect(bar.selectedIndex).toBe(first);
  });

  // A race asked for before the start screen's bars were due (play pressed at once) used to get
  // them shown over the race: the dive's arrow keys then switched the menu's tab, taking the
  // player off the race screen, where the runner stood still and the space bar did nothing.
  it("a race asked for on any frame after the start screen runs without the bars", async () => {
    const shown: number[] = [];
    for (let after = 1; after <= BARS_DUE + 10; after++) {
      const b = boot();
      await raceAfter(b, after);
      b.game.step(BARS_DUE + SLIDE);
      if (b.sm.tabBarIsActive || VexNavBarManager.inst!.node.active) shown.push(after);
      director.reset();
    }
    expect(shown, "frames after the start screen whose race showed the bars").toEqual([]);
  });
});
