/*
 * Runs the inventory through login, counts and changes, first against the offline store with a
 * fixture bundle, then against a fake backend client. The shared setup puts the build in offline
 * mode with memory storage and a new inventory instance, and the online block switches the mode
 * back off for its own tests. Offline operations answer before they return, so most tests gather
 * the callbacks in an array and compare it at once; login waits for the item table and is awaited
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Http } from "../../core/HttpPort";
import { FakeHttpPort } from "../../core/FakeHttpPort";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { installOfflineFixture, useMemoryStorage } from "../../features/offline/offlineStore.fixture";
import { globals, type UserInfoClass } from "../../globals";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { Inventory_impl_MurnSrv, INVENTORY_TABLE_PARSE_ERROR } from "./Inventory_impl_MurnSrv";
import { VexInventory, type InventoryCallback } from "./VexInventory";

/**
 * Read once at module load, before the setup overwrites the flag, so that the teardown can put the
 * configured value back.
 */
const offline = VexBuildConfig.offlineMode;
let inv: Inventory_impl_MurnSrv;
let warn: ReturnType<typeof vi.spyOn>;

// The store is reset but not started here: a test that needs the start inventory has to run
// OfflineMode.Init itself or use startedStore.
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  VexBuildConfig.offlineMode = true;
  useMemoryStorage();
  installOfflineFixture();
  OfflineMode.resetSession();
  inv = new Inventory_impl_MurnSrv();
  VexInventory.inst = inv;
  globals.UserInfo = null;
  MurnSrv.inst = null;
});

// The build flag and the `inst` fields are module-wide state that outlives a test, so each is put
// back or cleared here.
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  VexLocalStorage.configure({});
  OfflineMode.resetSession();
  VexInventory.inst = null;
  MurnSrv.inst = null;
  Http.reset();
  vi.restoreAllMocks();
});

/** Calls an operation and gathers every callback it makes. */
function calls<T>(run: (cb: InventoryCallback<T>) => void): Array<[unknown, T | undefined]> {
  // The array is returned as soon as the operation returns. An answer that came later would be
  // absent when the test compares, so these tests also prove that the operation is synchronous.
  const seen: Array<[unknown, T | undefined]> = [];
  run((err, res) => seen.push([err, res]));
  return seen;
}

function login(): Promise<[unknown, string | undefined]> {
  return new Promise((resolve) => inv.onLogin((err, res) => resolve([err, res])));
}

/**
 * The order matters: with the store started first, login finds an inventory and clears
 * `needToRefetch`, so later count queries answer from the copy.
 */
async function startedStore(): Promise<void> {
  await OfflineMode.Init();
  await login();
}

describe("offline login", () => {
  it("builds the item table from the bundle and reads the store's items", async () => {
    await OfflineMode.Init();
    await expect(login()).resolves.toEqual([null, "OK"]);
    expect(Object.keys(inv.objectTypeTable)).toEqual(["coin", "Bolt", "Pip", "Rocco", "boostMagnet"]);
    expect(inv.isValidItemID("Rocco")).toBe(true);
    expect(inv.isValidItemID("star")).toBe(false);
    expect(inv.ownedItems).toEqual({ Bolt: { count: 1 }, Pip: { count: 1 } });
  });

  // The error is compared in full. A parser that threw would reach login's rejection handler and
  // add ": " and a message, so the bare text shows that the table builder returned false.
  it.each([
    ["an empty table", ""],
    ["a table of another kind", 12],
  ])("reports %s as a failure instead of OK", async (_what, table) => {
    installOfflineFixture({ itemTable: table });
    await expect(login()).resolves.toEqual([INVENTORY_TABLE_PARSE_ERROR, undefined]);
  });

  it("answers a failure at once when the bundle has no table", async () => {
    installOfflineFixture({ itemTable: undefined });
    const [err] = await login();
    expect(String(err)).toContain("Failed to load the offline item table");
  });

  // The first coin row is kept, the second gives the warning, and the third is skipped silently
  // because the id is already in the warned set.
  it("keeps the first row of a repeated id and warns once", () => {
    const ok = inv.initTypeTableFromCSV("itemID,type\r\ncoin,currency\r\ncoin,consumable\r\ncoin,equippable\r\n");
    expect(ok).toBe(true);
    expect(inv.objectTypeTable.coin.type).toBe("currency");
    expect(warn.mock.calls.filter((c: unknown[]) => c[0] === "Duplicate object ID: coin")).toHaveLength(1);
  });

  // Login gets null from the store, keeps an empty copy and leaves `needToRefetch` set. That flag
  // is what makes the count query after Init read the store again and find one Bolt.
  it("logging in before the store's first start finds nothing, then reads the start inventory at the next count query", async () => {
    await login();
    expect(inv.ownedItems).toEqual({});
    await OfflineMode.Init();
    expect(calls((cb) => inv.getItemCount("Bolt", cb))).toEqual([[null, { itemID: "Bolt", count: 1 }]]);
  });
});

describe("offline counts and changes", () => {
  beforeEach(startedStore);

  // The stored Bolt entry is only { count: 1 }, so the id in the answer comes from the query's
  // argument.
  it.each([
    ["an item never owned", "Rocco", 0],
    ["a start-inventory entry (stored without an id)", "Bolt", 1],
  ])("getItemCount of %s", (_what, id, count) => {
    expect(calls((cb) => inv.getItemCount(id, cb))).toEqual([[null, { itemID: id, count }]]);
  });

  // Coin goes 0 + 30 = 30, then 30 - 10 = 20. The answers are compared as text, so the order of
  // the fields counts too: `count` comes before `itemID`, as cloneOwned writes them.
  it("adds and consumes through the store, answering the item's entry", () => {
    expect(calls((cb) => inv.addItem("coin", 30, cb))).toEqual([[null, JSON.stringify({ data: { count: 30, itemID: "coin" } })]]);
    expect(calls((cb) => inv.consumeItem("coin", 10, cb))).toEqual([[null, JSON.stringify({ data: { count: 20, itemID: "coin" } })]]);
    expect(OfflineMode.GetItemCount("coin")).toBe(20);
    expect(inv.ownedItems.coin.count).toBe(20);
  });

  // Coin starts at 0 and Bolt at 1, so the first two cases would end at -10 and -1. The other
  // three are stopped by the argument checks before the store is asked; without its check,
  // consuming -5 would add 5.
  it.each([
    ["consuming more than owned", (cb: InventoryCallback<string>) => inv.consumeItem("coin", 10, cb)],
    ["adding a negative count beyond the balance", (cb: InventoryCallback<string>) => inv.addItem("Bolt", -2, cb)],
    ["a count that is not a number", (cb: InventoryCallback<string>) => inv.addItem("coin", Number("x"), cb)],
    ["a negative consumption", (cb: InventoryCallback<string>) => inv.consumeItem("coin", -5, cb)],
    ["an empty item id", (cb: InventoryCallback<string>) => inv.addItem("", 5, cb)],
  ])("refuses %s with one error answer and changes nothing", (_what, op) => {
    const before = OfflineMode.GetInventory();
    const seen = calls(op);
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBeTruthy();
    expect(OfflineMode.GetInventory()).toEqual(before);
  });

  // One callback stands for the whole list, and its `data` describes the last entry only, here
  // boostMagnet with 2.
  it("addItemList calls back once, after all entries", () => {
    const seen = calls<string>((cb) => inv.addItemList([{ itemID: "coin", count: 5 }, { itemID: "boostMagnet", count: 2 }], cb));
    expect(seen).toEqual([[null, JSON.stringify({ data: { count: 2, itemID: "boostMagnet" } })]]);
    expect(OfflineMode.GetItemCount("coin")).toBe(5);
  });

  it("addItemList of an empty list calls back at once", () => {
    expect(calls<string>((cb) => inv.addItemList([], cb))).toEqual([[null, JSON.stringify({ data: {} })]]);
  });

  // Coin + 50 alone would be accepted, but Bolt would fall to 1 - 3 = -2. Coin still at 0 shows
  // that the list is applied whole or not at all.
  it("addItemList with one entry the balance does not cover changes nothing", () => {
    const seen = calls<string>((cb) => inv.addItemList([{ itemID: "coin", count: 50 }, { itemID: "Bolt", count: -3 }], cb));
    expect(seen).toHaveLength(1);
    expect(seen[0][0]).toBeTruthy();
    expect(OfflineMode.GetItemCount("coin")).toBe(0);
  });

  // The throw must neither escape from addItem nor cause a second call with an error. The coin is
  // already stored when the callback runs, so the count stays 1.
  it("a failing callback is called once and does not break the store", () => {
    let n = 0;
    inv.addItem("coin", 1, () => { n++; throw new Error("caller bug"); });
    expect(n).toBe(1);
    expect(OfflineMode.GetItemCount("coin")).toBe(1);
  });

  // `needToRefetch` is false after startedStore, so this nested query answers straight from the
  // copy. A copy not yet updated when the refresh runs would push 0 instead of 7.
  it("the balance refresh that follows a change reads the new counts", () => {
    const seen: number[] = [];
    globals.UserInfo = {
      updateInventoryWithPlatform: () => inv.getItemCount("coin", (_e, r) => seen.push(r?.count ?? -1)),
    } as unknown as UserInfoClass;
    inv.addItem("coin", 7, () => {});
    expect(seen).toEqual([7]);
  });

  it("forceFetchInventory settles after its callback, with the store's items", async () => {
    OfflineMode.UpdateItem("coin", 3);
    const order: string[] = [];
    const items = await inv.forceFetchInventory(() => order.push("callback")).then((r) => { order.push("settled"); return r; });
    expect(order).toEqual(["callback", "settled"]);
    expect(items).toMatchObject({ coin: { count: 3 } });
  });

  // The copy is emptied between writing and reading, so the result can only come from the record.
  // Bolt and Pip return without an id and coin with one, which shows that the optional field
  // survives.
  it("the profile's offline record round-trips the copy", () => {
    inv.addItem("coin", 9, () => {});
    expect(calls((cb) => inv.writeInventoryToStorage(cb))[0][0]).toBeNull();
    inv.ownedItems = {};
    expect(calls((cb) => inv.readInventoryFromStorage(cb))).toEqual([[null, { Bolt: { count: 1 }, Pip: { count: 1 }, coin: { count: 9, itemID: "coin" } }]]);
  });
});

describe("online", () => {
  // Records each request and answers it synchronously with the one preset `answer`, so the online
  // operations can be checked with the same callback array. An `error` is passed along with the
  // text, and the inventory looks at the error first.
  class FakeSrv extends MurnSrv {
    gets: string[] = [];
    posts: Array<[string, string]> = [];
    answer: { error?: unknown; text?: string } = {};
    override serviceGet(path: string, _q: unknown, cb: (e: unknown, a?: string) => void): void {
      this.gets.push(path);
      cb(this.answer.error ?? null, this.answer.text);
    }
    override servicePost(path: string, body: string | null | undefined, cb: (e: unknown, a?: string) => void): void {
      this.posts.push([path, String(body)]);
      cb(this.answer.error ?? null, this.answer.text);
    }
  }
  let srv: FakeSrv;

  // Runs after the outer setup, which has just turned offline mode on.
  beforeEach(() => {
    VexBuildConfig.offlineMode = false;
    srv = new FakeSrv();
    srv.loginData = { gameInfo: { itemTableURL: "https://tables.example/items.csv" } };
  });

  it("reads the table from the game info's address and the items from the backend", async () => {
    const http = new FakeHttpPort();
    http.reply("GET", "https://tables.example/items.csv", 200, "itemID,type\r\ncoin,currency\r\n");
    Http.install(http);
    srv.answer = { text: JSON.stringify({ data: { coin: { itemID: "coin", count: 12 } } }) };
    await expect(login()).resolves.toEqual([null, "OK"]);
    expect(srv.gets).toEqual(["/player/getinventory"]);
    expect(inv.ownedItems).toEqual({ coin: { itemID: "coin", count: 12 } });
  });

  it("fails the login without a table address", async () => {
    srv.loginData = { gameInfo: {} };
    const [err] = await login();
    expect(String(err)).toContain("Failed to get inventory table from url");
  });

  it("posts one list for addItemList and keeps the answer's inventory", () => {
    srv.answer = { text: JSON.stringify({ data: { coin: { itemID: "coin", count: 3 }, Bolt: { itemID: "Bolt", count: 1 } } }) };
    const seen = calls<string>((cb) => inv.addItemList([{ itemID: "coin", count: 3 }, { itemID: "Bolt", count: 1 }], cb));
    expect(seen).toHaveLength(1);
    expect(srv.posts).toEqual([["/player/addInventory", JSON.stringify({ itemList: [{ itemID: "coin", count: 3 }, { itemID: "Bolt", count: 1 }] })]]);
    expect(inv.ownedItems.coin.count).toBe(3);
  });

  // The error path returns before the copy is assigned. The promise can be dropped with `void`
  // because a failed fetch resolves it with undefined rather than rejecting.
  it("a failed fetch keeps the old copy and answers the error", () => {
    inv.ownedItems = { coin: { count: 4 } };
    srv.answer = { error: "HTTP 500" };
    expect(calls((cb) => void inv.forceFetchInventory(cb))).toEqual([["HTTP 500", undefined]]);
    expect(inv.ownedItems).toEqual({ coin: { count: 4 } });
  });
});
