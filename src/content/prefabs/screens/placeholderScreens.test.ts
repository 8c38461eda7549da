/*
 * Checks that five of the screen pages show the right title in English and in German. Each case
 * installs the text tables and sets the language first, and only then builds the pages and steps
 * the director once, so the labels are read after a frame has run with the language in place. The
 * language manager is shared by the cases and is therefore reset after each of them.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { instantiate } from "../../../engine/core/instantiate";
import { Scene } from "../../../engine/core/Scene";
import { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { ScreenIDs } from "../../../game/app/ScreenIDs";
import { TEXT_TABLE_LOADERS } from "../../texts";
import { buildScreenPrefabs } from "./placeholderScreens";
import { loadAllScreenCode } from "./screensOnDemand";

// the pages' code is in before the scene is built, so every page stands from the set-up
beforeAll(() => loadAllScreenCode());

afterEach(() => VexLocalizedManager.reset());

/** The title each plain screen shows, in the current language, by screen name. */
function titles(): Record<string, string> {
  const { scene, canvas } = Scene.withCanvas("Screens");
  director.runScene(scene);
  const prefabs = buildScreenPrefabs();
  // The ids serve as indexes, because buildScreenPrefabs returns its array in id order. The result
  // is keyed by node name instead, so the page fetched with PWFScreen is expected under
  // "PartyRoomScreen".
  for (const id of [ScreenIDs.ShopScreen, ScreenIDs.ShopScreenPC, ScreenIDs.LeaderBoardScreen, ScreenIDs.PWFScreen, ScreenIDs.PrizeScreen]) {
    canvas.addChild(instantiate(prefabs[id]));
  }
  director.step();
  return Object.fromEntries(canvas.children.map((n) => [n.name, n.getChildByName("Title")!.getComponent(VexLabelLocalized)!.string]));
}

describe("the plain screens' titles", () => {
  it.each([
    ["en", { ShopScreen: "Shop", ShopScreenPC: "Shop", LeaderBoardScreen: "Leaderboard", PartyRoomScreen: "Party", PrizeScreen: "Contest" }],
    ["de", { ShopScreen: "Shop", ShopScreenPC: "Shop", LeaderBoardScreen: "Rangliste", PartyRoomScreen: "Mit Freunden", PrizeScreen: "Wettbewerb" }],
  ])("are the tables' texts in the player's language (%s)", async (code, expected) => {
    await VexLocalizedManager.useTextTables(TEXT_TABLE_LOADERS);
    await VexLocalizedManager.setLanguage(code);
    expect(titles()).toEqual(expected);
  });
});
