/*
 * Drives the wardrobe `Shop` headlessly against a fake inventory that answers at once, so
 * purchases settle before the click call returns. Each test starts from fresh storage and empty
 * logs; `answer` decides whether the next requests succeed, while `lists` and `toasts` record what
 * the shop asked for and told the player. `wardrobe` fills in the page and waits for its cells,
 * and the tests then click cells or buttons and compare balance, bought record and worn marks.
 * Only the reveal needs game time to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/Skeleton";
import { Node } from "../../../engine/core/Node";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { SpriteFrame, Texture2D } from "../../../engine/render/SpriteFrame";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexLocalStorage } from "../../../framework/storage/VexLocalStorage";
import { UserInfo } from "../../app/UserInfo";
import { Item, Shop, WardrobeItemType, wardrobeEntries, wornNodeName } from "./Shop";

let game: HeadlessGame;
/** The inventory's answers: null for success, else the error. */
let answer: string | null;
/**
 * One inner array per request, refused ones included, since the fake records before it answers. A
 * purchase is a single request holding the coin entry and the item entry.
 */
let lists: { itemID: string; count: number }[][];
let toasts: string[];

beforeEach(() => {
  game = createHeadlessGame();
  Platform.install({ storage: new MemoryStorage() });
  VexLocalStorage.configure({});
  UserInfo.resetSessionState();
  answer = null;
  lists = [];
  toasts = [];
  // `getItemCount` never calls back, so a balance query cannot overwrite the coins a test has set.
  VexInventory.inst = {
    addItemList: (items: { itemID: string; count: number }[], cb: (e: unknown) => void) => { lists.push(items); cb(answer); },
    addItem: (id: string, count: number, cb: (e: unknown) => void) => { lists.push([{ itemID: id, count }]); cb(answer); },
    getItemCount: () => {},
  } as unknown as VexInventory;
  vi.spyOn(VexDialogManager, "showToast").mockImplementation(async (key: string) => { toasts.push(key); });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The instance is static: left set, it would make the next test's `onLoad` report a second shop
  // and keep the old one registered.
  Shop.inst = null;
  VexInventory.inst = null;
  VexAdsManager.inst = null;
  vi.restoreAllMocks();
});

const node = (shop: Shop): Node => shop.node;

const frame = (name: string): SpriteFrame => new SpriteFrame(name, new Texture2D({ kind: "empty" }, 32, 32));

/** A wardrobe with two hats (one free), one pair of glasses, and a preview runner; built and loaded. */
async function wardrobe(coins: number): Promise<Shop> {
  // Must come before the load, which copies this balance into `curGold`.
  UserInfo.curCoin = coins;
  const node = new Node("Wardrobe");
  const shop = node.addComponent(Shop);
  shop.ItemList = {
    Hat: [{ name: "hat_cap", skinName: "cap", price: 100 }, { name: "hat_free", skinName: "free", price: 0 }, { name: "hat_top", skinName: "top", price: 100 }],
    Glasses: [{ name: "glasses_round", skinName: "round", price: 100 }],
    Dress: [],
  };
  // The order differs from the item list on purpose of the lookup: frames are matched to entries
  // by name, not by position.
  shop.pictures = async () => [frame("hat_cap"), frame("hat_top"), frame("hat_free"), frame("glasses_round")];
  const runner = new Node("Runner").addComponent(Skeleton);
  // The same runner fills both device slots, so the preview works whichever device the platform
  // reports.
  shop.wumpet = [runner, runner];
  shop.ItemBuying = new Node("ItemBuying");
  game.canvas.addChild(node);
  // `onLoad` starts a load too; a call made while one is running joins it, so the cells are not
  // built twice.
  await shop.loadItems();
  // Without an `ItemPrefab` the cells are bare nodes, so the icons that the reveal and the preview
  // read are attached here.
  for (const c of [...shop.hats, ...shop.glasses]) c.Icon = c.node.addComponent(Sprite);
  shop.hats.forEach((c) => { c.Icon!.spriteFrame = frame(c.nameItem); });
  return shop;
}

describe("the older wardrobe shop", () => {
  it("with 250 coins two unlocks succeed and the third says there are too few coins", async () => {
    const shop = await wardrobe(250);
    // Glasses hold one locked item, which fixes the random pick; among hats it may be cap or top,
    // so no item name is asserted.
    shop.curItemType = WardrobeItemType.Glasses;
    shop.unlockItemOnClick();
    shop.curItemType = WardrobeItemType.Hat;
    shop.unlockItemOnClick();
    expect([shop.curGold, UserInfo.curCoin]).toEqual([50, 50]);
    // 250 - 100 - 100 leaves 50, below the price of 100, so the candidate list is empty and no
    // third request is sent.
    shop.unlockItemOnClick();
    expect(toasts).toEqual(["NOT_ENOUGH_GOLD"]);
    expect(lists.every((l) => l[0].itemID === "coin" && l[0].count === -100 && l[1].count === 1)).toBe(true);
    expect(lists).toHaveLength(2);
  });

  it("a refused purchase changes nothing: balance, bought record, cells and reveal stay", async () => {
    const shop = await wardrobe(500);
    answer = "backend down";
    const cap = shop.hats[0];
    shop.itemOnClick(cap);
    expect([shop.curGold, UserInfo.curCoin, UserInfo.itemsBought.Hat.includes("cap"), cap.isBought, shop.itemSelected, shop.buying]).toEqual([500, 500, false, false, null, false]);
    answer = null;
    // The retry gets through only because the refusal also cleared `buying`.
    shop.itemOnClick(cap);
    expect([shop.curGold, UserInfo.itemsBought.Hat.includes("cap"), shop.itemSelected]).toEqual([400, true, cap]);
  });

  it("a free entry is owned without a bought record; a click on a locked cell does nothing", async () => {
    const shop = await wardrobe(500);
    const [cap, free] = shop.hats;
    expect([free.isBought, UserInfo.itemsBought.Hat.includes("free"), cap.isBought]).toEqual([true, false, false]);
    // 500 coins would cover the price in `itemOnClick`, so the empty request log shows that the
    // cell's own click stops earlier.
    cap.onClick();
    expect(lists).toHaveLength(0);
    expect(shop.curGold).toBe(500);
  });

  it("the reveal ends with the item owned and worn, its picture on the runner; wearing another hat moves the mark", async () => {
    const shop = await wardrobe(500);
    const [cap, free] = shop.hats;
    shop.itemOnClick(cap);
    shop.scratchClick();
    // The reveal's chained timers take 0.2 + 0.3 + 0.3 = 0.8 s, so one second finishes it.
    game.advance(1);
    expect([cap.isBought, cap.isUsing, shop.scratching]).toEqual([true, true, false]);
    const wear = shop.wumpet[0]!.node.getChildByName(wornNodeName("Hat"))!;
    expect(wear.getComponent(Sprite)!.spriteFrame!.name).toBe("hat_cap");
    free.onClick();
    expect([cap.isUsing, free.isUsing, wear.getComponent(Sprite)!.spriteFrame!.name]).toEqual([false, true, "hat_free"]);
  });

  it("the worn item of each kind is stored and marked on the next visit; a stored item no longer owned is not", async () => {
    const shop = await wardrobe(500);
    const [cap, free] = shop.hats;
    shop.itemOnClick(cap);
    shop.scratchClick();
    game.advance(1);
    // Worn items are stored by item name, whereas the bought record holds skin names such as
    // "cap".
    expect(UserInfo.wornItems).toEqual({ Hat: "hat_cap", Glasses: "", Dress: "" });
    free.onClick();
    expect(UserInfo.wornItems.Hat).toBe("hat_free");
    node(shop).destroy();
    Shop.inst = null;
    game.step();

    const next = await wardrobe(500);
    expect(next.hats.map((c) => c.isUsing)).toEqual([false, true, false]);
    expect(next.worn.Hat).toBe(next.hats[1]);
    // a record naming an item that is not owned marks nothing
    UserInfo.wornItems = { Hat: "hat_top", Glasses: "glasses_round", Dress: "" };
    // Clearing the flag forces a rebuild; otherwise `loadItems` would return with the old cells
    // and marks.
    next.itemLoaded = false;
    await next.loadItems();
    expect([...next.hats, ...next.glasses].map((c) => c.isUsing)).toEqual([false, false, false, false]);
    expect(next.worn).toEqual({});
  });

  it("the video bonus shows only once the inventory booked it", async () => {
    const shop = await wardrobe(10);
    let granted = true;
    // The shop ignores the amount passed to `end` and adds its own configured bonus: 10 + 50 = 60.
    VexAdsManager.inst = { showRewardVideo: (_p: string, _i: string, _n: number, _s: unknown, end: (ok: boolean, v: number) => void) => end(granted, 50) } as unknown as VexAdsManager;
    shop.adsOnClick();
    expect(shop.curGold).toBe(60);
    answer = "refused";
    shop.adsOnClick();
    granted = false;
    answer = null;
    shop.adsOnClick();
    // The refused booking counts as the second request; the video that was not granted never
    // reaches the inventory.
    expect([shop.curGold, lists.length]).toEqual([60, 2]);
  });

  it("a second load without clearing the flag only runs the callback; bad entries are skipped", async () => {
    const shop = await wardrobe(0);
    const cb = vi.fn();
    await shop.loadItems(cb);
    expect([cb.mock.calls.length, shop.hats.length]).toEqual([1, 3]);
    // NaN fails the finite check, and null is treated as an empty object that lacks a name.
    expect(wardrobeEntries({ Hat: [{ name: "a", skinName: "a", price: Number.NaN }, null, { name: "b", skinName: "b", price: 5 }] }, "Hat")).toEqual([{ name: "b", skinName: "b", price: 5 }]);
    expect(new Node("x").addComponent(Item).itemTypeAsString).toBe("Hat");
  });
});
