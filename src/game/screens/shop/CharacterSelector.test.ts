/*
 * Checks the skin carousel, the skin list the bots draw from and the stats panel, with a new
 * headless game and shop fixture for each test. The owned list and the cached list of every skin
 * are statics that outlive a test, so both are emptied before and after it. Carousel cases fill
 * the owned list and set the equipped skin first, because show reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { installShopFixture } from "../../../framework/services/shop/shop.fixture";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexLocalStorage } from "../../../framework/storage/VexLocalStorage";
import { UserInfo } from "../../app/UserInfo";
import { ConstConfig } from "../../config/ConstConfig";
import { availableSkins } from "../../match/MatchField";
import { CharacterSelector } from "./CharacterSelector";
import { BAR_LIT, BAR_UNLIT, StatsUI } from "./StatsUI";

let game: HeadlessGame;

beforeEach(async () => {
  for (const level of ["warn", "error", "info", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  game = createHeadlessGame();
  await installShopFixture();
  CharacterSelector.reset();
  // getAllAvailableSkins fills this cache only while it is empty, so entries left from another
  // test would be returned in place of the game's list.
  CharacterSelector.sAllSkins = [];
});

afterEach(() => {
  CharacterSelector.reset();
  CharacterSelector.sAllSkins = [];
  // While an earlier carousel is registered and its node is valid, onLoad logs an error and does
  // not register the new one.
  CharacterSelector.inst = null;
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

function carousel(): CharacterSelector {
  const node = new Node("Carousel");
  game.canvas.addChild(node);
  return node.addComponent(CharacterSelector);
}

describe("the carousel", () => {
  // In the second row Rocco is at index 2 of 3: next reaches 3 and wraps to 0 (Bolt), previous
  // drops below 0 and wraps to 2 (Rocco), then previous gives 1 (Pip).
  it.each([
    // [owned skins, equipped, presses, skins shown after each press]
    [["Bolt"], "Bolt", ["next", "previous"], ["Bolt", "Bolt"]],
    [["Bolt", "Pip", "Rocco"], "Rocco", ["next", "previous", "previous"], ["Bolt", "Rocco", "Pip"]],
  ] as const)("owned %j, equipped %s: %j show %j, and the shown skin is the equipped one", (owned, equipped, presses, shown) => {
    for (const s of owned) CharacterSelector.push(s);
    UserInfo.curSkin = equipped;
    const c = carousel();
    c.show();
    expect(c.curSkin).toBe(equipped);
    presses.forEach((p, i) => {
      if (p === "next") c.onNext();
      else c.onPrevious();
      expect([c.curSkin, UserInfo.curSkin]).toEqual([shown[i], shown[i]]);
    });
  });

  it("a refresh whose owned list does not hold the equipped skin yet keeps it equipped and shown", () => {
    for (const s of ["Bolt", "Pip"]) CharacterSelector.push(s);
    UserInfo.curSkin = "Rocco";
    const c = carousel();
    c.show();
    expect([c.curSkin, UserInfo.curSkin]).toEqual(["Rocco", "Rocco"]);
    // The push appends after Bolt and Pip, so the second show finds Rocco in the list and takes
    // index 2.
    CharacterSelector.push("Rocco");
    c.show();
    expect([c.curIndex, c.curSkin]).toEqual([2, "Rocco"]);
  });

  it("with nothing owned shows the equipped skin and the presses change nothing", () => {
    UserInfo.curSkin = "Luna";
    const c = carousel();
    c.show();
    c.onNext();
    expect([c.curSkin, UserInfo.curSkin]).toEqual(["Luna", "Luna"]);
  });
});

describe("every skin, for the bots", () => {
  it("is the game's list before the item table is there, then the table's equippable items, cached", async () => {
    const inventory = VexInventory.inst!;
    // An empty table adds nothing to the cache, so each call maps ALL_SKINS into a new array.
    inventory.objectTypeTable = {};
    const before = CharacterSelector.getAllAvailableSkins();
    expect(before.map((e) => e.charSkin)).toEqual([...ConstConfig.ALL_SKINS]);
    expect(CharacterSelector.getAllAvailableSkins()).not.toBe(before);
    await new Promise<void>((resolve) => inventory.onLogin(() => resolve()));
    const after = CharacterSelector.getAllAvailableSkins();
    expect(after.map((e) => e.charSkin)).toEqual(["Ann", "Bo", "Cy", "Di", "Ed"]);
    expect(CharacterSelector.getAllAvailableSkins()).toBe(after);
    // the match's bots draw from it
    expect(availableSkins()).toEqual(["Ann", "Bo", "Cy", "Di", "Ed"]);
  });
});

describe("the stats panel", () => {
  it("lights as many bars of each row as the level, from the left", () => {
    const node = new Node("Stats");
    const label = new Node("StatLabel");
    const bar = new Node("StatBar");
    bar.setContentSize(30, 10);
    node.addChild(label);
    node.addChild(bar);
    const stats = node.addComponent(StatsUI);
    stats.statLabel = label;
    stats.statBar = bar;
    game.canvas.addChild(node);
    stats.updateUI([3, 1, 2, 0], "BRIM_NAME_BOL");
    // Bars are read row by row, three to a row, so this also fixes their count at 12; a bar with
    // neither opacity turns into "?" and fails the match.
    expect(stats.bars.map((b) => (b.opacity === BAR_LIT ? "#" : b.opacity === BAR_UNLIT ? "." : "?")).join("")).toBe("###" + "#.." + "##." + "...");
  });
});
