/*
 * Opens the real wardrobe screen in a headless game and checks what its cells and its preview
 * runner show. Each test goes through `openWardrobe`, which mounts the prefab, runs frames and
 * promises, and hands back the root, its `Shop` and the runner's skeleton. Between visits the
 * choice travels in `UserInfo.wornItems`, so the tests read and write that static state directly.
 * The static instances and `UserInfo` are shared by all tests, hence the resets around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexLocalStorage } from "../../../framework/storage/VexLocalStorage";
import { UserInfo } from "../../../game/app/UserInfo";
import { HEADWEAR_PARTS } from "../../../game/character/wardrobeWear";
import { Item, Shop } from "../../../game/screens/shop/Shop";
import { WARDROBE_ITEM_LIST } from "../../wardrobe/wardrobeItems";
import { buildWardrobeScreen } from "./wardrobeScreenPrefab";

let game: HeadlessGame;

beforeEach(() => {
  game = createHeadlessGame();
  Platform.install({ storage: new MemoryStorage() });
  VexLocalStorage.configure({});
  UserInfo.resetSessionState();
  // The stub answers `addItemList` at once with null and gives undefined for the item count, so no
  // test waits on an inventory.
  VexInventory.inst = { addItemList: (_l: unknown, cb: (e: unknown) => void) => cb(null), getItemCount: () => {} } as unknown as VexInventory;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // These statics were assigned by hand, so `restoreAllMocks` does not undo them; it puts back
  // just the spied `console.warn`.
  Shop.inst = null;
  VexInventory.inst = null;
  vi.restoreAllMocks();
});

async function openWardrobe(): Promise<{ root: Node; shop: Shop; runner: Skeleton }> {
  const root = buildWardrobeScreen();
  game.canvas.addChild(root);
  game.step();
  // The prefab hands its pictures over through an async function, so code awaiting them resumes in
  // microtasks, not within a frame. Five turns let a short promise chain finish before the next
  // step; a longer chain would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  game.step();
  const shop = root.getComponent(Shop)!;
  const runner = root.getChildByName("WardrobeNode")!.getChildByName("Runner")!.getComponent(Skeleton)!;
  return { root, shop, runner };
}

const cell = (root: Node, kind: string, name: string): Item =>
  root.getChildByName("ItemsNode")!.getChildByName(`${kind}Items`)!.getChildByName(name)!.getComponent(Item)!;

describe("the wardrobe screen", () => {
  it("lays out every item of the catalogue, the free ones owned and the others locked with the unlock price", async () => {
    const { root, shop } = await openWardrobe();
    for (const kind of ["Hat", "Glasses", "Dress"] as const) {
      // a tab shows its kind's cells, laid out side by side
      shop.changeItemType(null, kind);
      game.step();
      for (const entry of WARDROBE_ITEM_LIST[kind]!) {
        const c = cell(root, kind, entry.name);
        // Comparing a triple that includes the name makes a failure say which item broke. An item
        // priced 0 must be bought from the start.
        expect([entry.name, c.isBought, c.Icon?.spriteFrame?.name]).toEqual([entry.name, entry.price <= 0, entry.name]);
      }
      const xs = root.getChildByName("ItemsNode")!.getChildByName(`${kind}Items`)!.children.map((n) => n.x);
      // A set drops duplicates: cells at -170, 0 and 170 give 3 of 3, while cells all left at 0
      // would give 1 of 3.
      expect(new Set(xs).size).toBe(xs.length);
    }
  });

  it("a worn hat takes the place of the skin's own headwear on the preview, and is worn again on the next visit", async () => {
    const { root, runner } = await openWardrobe();
    const headwear = () => HEADWEAR_PARTS.map((p) => runner.getPartAttachment(p));
    const skinHeadwear = headwear();
    // Without this check the later expectation of all nulls would also pass for a skin that had no
    // headwear to hide.
    expect(skinHeadwear.some((a) => a !== null), "the player's skin wears its own headwear").toBe(true);
    const free = WARDROBE_ITEM_LIST.Hat![0].name;
    cell(root, "Hat", free).onClick();
    expect(runner.node.getChildByName("Wear_Hat")?.active).toBe(true);
    expect(headwear()).toEqual(HEADWEAR_PARTS.map(() => null));
    expect(UserInfo.wornItems.Hat).toBe(free);
    // `UserInfo` is not reset here, so the hat in `wornItems` is still there for the next screen
    // to read.
    root.destroy();
    Shop.inst = null;
    game.step();

    const next = await openWardrobe();
    expect(cell(next.root, "Hat", free).isUsing).toBe(true);
    expect(next.runner.node.getChildByName("Wear_Hat")?.active).toBe(true);
    // glasses leave the skin's headwear alone
    UserInfo.wornItems = { Hat: "", Glasses: WARDROBE_ITEM_LIST.Glasses![0].name, Dress: "" };
    const third = await openWardrobe();
    expect(HEADWEAR_PARTS.map((p) => third.runner.getPartAttachment(p))).toEqual(skinHeadwear);
    expect(third.runner.node.getChildByName("Wear_Glasses")?.active).toBe(true);
  });
});
