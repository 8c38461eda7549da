/**
 * A race's coins on their way to the balance, headless: an offline race in
 * the match's world ends with coins, and the player reloads the page at
 * some moment after (or before) the end; the start screen that the next
 * page shows must book them once, and a further reload nothing. The page
 * reload keeps the storage and the inventory's side of the balance, and
 * forgets every in-memory state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { Platform } from "../../engine/platform/Platform";
import { VexAdsManager, type AdEndCallback, type AdStartCallback } from "../../framework/ads/VexAdsManager";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { roundFeatures, type ReviveInstance } from "../../framework/roundFeatures";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import type { Vantor } from "../character/Vantor";
import { createMatchWorld, refuseEveryRevive, type MatchWorld } from "../../testing/matchWorld";
import { ADDING_PLAYERS_DELAY, Game } from "./Game";
import { GameState } from "../enums/GameState";
import { StartMain } from "../screens/start/StartMain";
import { UserInfo } from "../app/UserInfo";

/** The result dialog: it shows until the test closes it. */
class HeldResult extends Component {
  static dialogType = "ResultDialog";
  static urlPrefab = "Prefabs/Dialogs/ResultDialog";
  static bundleName = "";
  static open: HeldResult | null = null;
  private closeHandler: (() => void) | null = null;
  init(close: () => void): void {
    this.closeHandler = close;
  }
  show(): void {
    HeldResult.open = this;
  }
  close(): void {
    HeldResult.open = null;
    this.closeHandler?.();
  }
}
Component.register("ResultDialog", HeldResult);

/** The coin reward dialog: it shows until the test claims, which books the coins as the real one does. */
class HeldReward extends Component {
  static dialogType = "VideoRewardDialog";
  static urlPrefab = "Prefabs/Dialogs/VideoRewardDialog";
  static bundleName = "";
  static open: HeldReward | null = null;
  show(): void {
    HeldReward.open = this;
  }
  init(): void {}
  claim(): void {
    HeldReward.open = null;
    Game.inst?.uploadData();
  }
}
Component.register("VideoRewardDialog", HeldReward);

function dialogPrefab(name: string, cls: new () => Component): Prefab {
  return new Prefab(name, () => {
    const n = new Node(name);
    n.attachComponent(new cls());
    return n;
  });
}

/** The inventory's side of the balance: it outlives a page, and may refuse a change. */
class Wallet {
  coins = 100;
  coinAdds: number[] = [];
  refuse = false;
  install(): void {
    VexInventory.inst = {
      addItem: (id: string, n: number, cb: (e: unknown, r?: string) => void) => {
        if (this.refuse) return cb("the inventory is unreachable");
        if (id === "coin") {
          this.coins += n;
          this.coinAdds.push(n);
        }
        cb(null, JSON.stringify({ data: { [id]: { count: id === "coin" ? this.coins : n } } }));
      },
      forceFetchInventory: (cb?: (e: unknown) => void) => {
        cb?.(null);
        return Promise.resolve();
      },
    } as unknown as VexInventory;
  }
}

const RACE_COINS = 7;
const offline = VexBuildConfig.offlineMode;
let w: MatchWorld;
let wallet: Wallet;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  VexBuildConfig.offlineMode = true;
  VexDialogManager.dialogPrefabs.set("ResultDialog", dialogPrefab("ResultDialog", HeldResult));
  VexDialogManager.dialogPrefabs.set("VideoRewardDialog", dialogPrefab("VideoRewardDialog", HeldReward));
  HeldResult.open = null;
  HeldReward.open = null;
  w = createMatchWorld({ seed: 3 });
  refuseEveryRevive(w);
  wallet = new Wallet();
  wallet.install();
  UserInfo.isFTUE = false;
  UserInfo.curCoin = wallet.coins;
});

afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  VexDialogManager.dialogPrefabs.delete("ResultDialog");
  VexDialogManager.dialogPrefabs.delete("VideoRewardDialog");
  roundFeatures.VexRevive = null;
  VexAdsManager.inst = null;
  VexInventory.inst = null;
  StartMain.inst = null;
  vi.restoreAllMocks();
});

/** An offline race up to play, with the race's coins picked up. */
function raceWithCoins(): Vantor {
  w.game.begin();
  director.stepFrames(Math.round(ADDING_PLAYERS_DELAY * 60) + 1);
  w.game.setState(GameState.Playing);
  UserInfo.curCoinInGame = RACE_COINS;
  return w.roster.localHumanPlayer!;
}

/** Steps until `cond` holds (at most 10 s), letting the dialogs' loads settle between steps. */
async function stepUntil(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !cond(); i++) {
    director.step();
    await new Promise((r) => setImmediate(r));
  }
  expect(cond()).toBe(true);
}

/** The local player's race ends (a death with no revive offer) and the result shows. */
async function endAtResult(local: Vantor): Promise<void> {
  local.onDead();
  await stepUntil(() => HeldResult.open !== null);
}

/**
 * A reload: the old page is gone (nothing of it runs again), every
 * in-memory state is forgotten; the new page's start screen shows and the
 * start-up asks the inventory for the balance.
 */
function reload(): void {
  UserInfo.resetSessionState();
  const start = new StartMain();
  StartMain.inst = start;
  start.onActivate();
  UserInfo.curCoin = wallet.coins;
}

describe("a race's coins reach the balance exactly once", () => {
  it.each([
    ["while the result shows", async () => {}],
    ["while the coin reward dialog shows, before the claim", async () => {
      HeldResult.open!.close();
      await stepUntil(() => HeldReward.open !== null);
    }],
  ])("a reload %s: the next start books them, a second reload nothing", async (_when, after) => {
    await endAtResult(raceWithCoins());
    await after();
    expect(wallet.coinAdds).toEqual([]);
    reload();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
    expect(UserInfo.curCoin).toBe(100 + RACE_COINS);
    reload();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
    expect(UserInfo.curCoin).toBe(100 + RACE_COINS);
  });

  it("the claim books them; a reload after it books nothing more", async () => {
    await endAtResult(raceWithCoins());
    HeldResult.open!.close();
    await stepUntil(() => HeldReward.open !== null);
    HeldReward.open!.claim();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
    reload();
    reload();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
    expect(UserInfo.curCoin).toBe(100 + RACE_COINS);
  });

  it("a claim after the start booked them (a dialog left over) books nothing more", async () => {
    await endAtResult(raceWithCoins());
    HeldResult.open!.close();
    await stepUntil(() => HeldReward.open !== null);
    UserInfo.bookPendingRaceCoins();
    HeldReward.open!.claim();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
  });

  it("a refused booking stays pending: the next start books the coins", async () => {
    await endAtResult(raceWithCoins());
    wallet.refuse = true;
    reload();
    expect(wallet.coinAdds).toEqual([]);
    expect(UserInfo.curCoin).toBe(100);
    wallet.refuse = false;
    reload();
    reload();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
    expect(UserInfo.curCoin).toBe(100 + RACE_COINS);
  });

  it("a storage that refuses the pending record: the claim books the coins as before, a reload nothing", async () => {
    const storage = Platform.storage as MemoryStorage;
    const local = raceWithCoins();
    storage.failWrites();
    await endAtResult(local);
    HeldResult.open!.close();
    await stepUntil(() => HeldReward.open !== null);
    HeldReward.open!.claim();
    storage.failWrites(null);
    reload();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
  });

  it("a storage that refuses to clear the pending record: the claim books nothing, a start once it takes writes again books the coins", async () => {
    const storage = Platform.storage as MemoryStorage;
    await endAtResult(raceWithCoins());
    HeldResult.open!.close();
    await stepUntil(() => HeldReward.open !== null);
    storage.failWrites();
    HeldReward.open!.claim();
    reload();
    expect(wallet.coinAdds).toEqual([]);
    storage.failWrites(null);
    reload();
    reload();
    expect(wallet.coinAdds).toEqual([RACE_COINS]);
  });

  it("a reload in the middle of the race books nothing: the race never ended", () => {
    raceWithCoins();
    director.stepFrames(30);
    reload();
    expect(wallet.coinAdds).toEqual([]);
  });

  class Ads extends VexAdsManager {
    answer: [boolean, number] = [true, 1];
    override showRewardVideo(_p: string, _i: string | null, _a: number, start?: AdStartCallback | null, end?: AdEndCallback | null): void {
      start?.();
      end?.(...this.answer);
    }
  }

  it.each([
    ["played", [true, 1], [RACE_COINS]],
    ["failed", [false, 3], []],
  ] as Array<[string, [boolean, number], number[]]>)("with a revive video owed, coins are due only once it is paid: the video %s", async (_t, answer, booked) => {
    roundFeatures.VexRevive = { inst: { isOfferAccepted: () => true, tookFreeOffered: false, reviveAdsStatus: false } as ReviveInstance };
    const ads = new Ads();
    ads.answer = answer;
    VexAdsManager.inst = ads;
    await endAtResult(raceWithCoins());
    // a reload at the result, before the video: nothing is due yet
    const pendingAtResult = UserInfo.pendingRaceCoins;
    HeldResult.open!.close();
    await stepUntil(() => w.main.resets > 0 || HeldReward.open !== null);
    HeldReward.open?.claim();
    reload();
    expect(pendingAtResult).toBe(0);
    expect(wallet.coinAdds).toEqual(booked);
  });
});
