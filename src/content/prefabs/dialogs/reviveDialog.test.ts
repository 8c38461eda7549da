import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Platform } from "../../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { OfflineMode } from "../../../framework/features/offline/OfflineMode";
import { DEFAULT_OFFER_COUNTDOWN, REVIVE_ACTION, VexRevive } from "../../../framework/features/revive/VexRevive";
import { VexReviveDialog, pulseScale } from "../../../framework/features/revive/VexReviveDialog";
import { PAGE_GLOBAL } from "../../../framework/page/pageGlobals";
import { VexAds } from "../../../framework/services/ads/VexAds";
import { installShopFixture, settle } from "../../../framework/services/shop/shop.fixture";
import { VexLocalStorage } from "../../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { buildReviveDialog } from "./reviveDialogPrefab";

let game: HeadlessGame;
let revive: VexRevive;
let outcomes: string[];
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  game = createHeadlessGame();
  await installShopFixture({ startInventory: { coin: { count: 15, itemID: "coin" } } });
  VexDialogManager.dialogPrefabs.set("VexReviveDialog", new Prefab("ReviveDialog", buildReviveDialog));
  toasts = [];
  vi.spyOn(VexDialogManager, "showToast").mockImplementation((key) => { toasts.push(key); return Promise.resolve(); });
  const holder = new Node("ReviveHolder");
  game.canvas.addChild(holder);
  revive = holder.addComponent(VexRevive);
  outcomes = [];
  revive.setReviveFunctions(() => true, () => outcomes.push("accepted"), () => outcomes.push("refused"));
});

afterEach(() => {
  VexDialogManager.dialogPrefabs.delete("VexReviveDialog");
  VexBuildConfig.offlineMode = true;
  VexAds.inst = null;
  VexRevive.inst = null;
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

/** A death: the offer is made and its dialog opens (its ring and buttons in after 0.75 s). */
async function offer(): Promise<VexReviveDialog> {
  void revive.showReviveDialog();
  await settle();
  game.step();
  const dialog = game.canvas.getComponentInChildren(VexReviveDialog);
  expect(dialog).not.toBeNull();
  game.advance(0.8);
  return dialog!;
}

const shown = (n: Node | null): boolean => !!n && n.activeInHierarchy;

describe("the revive offer", () => {
  it("free, then coins, not enough coins, refusal, time-out, video, and at most one accepted offer a race", async () => {
    // Free: the first revive of the account, nothing paid, recorded for good.
    let d = await offer();
    expect([shown(d.freeTagNode), shown(d.noAdsPriceLayout)]).toEqual([true, false]);
    d.acceptButtonOnClick();
    d.acceptButtonOnClick();
    expect(outcomes).toEqual(["accepted"]);
    expect([OfflineMode.GetFreeOffer(), revive.tookFreeOffered, OfflineMode.GetItemCount("coin")]).toEqual([false, true, 15]);
    expect(revive.getReviveAction()).toBe(REVIVE_ACTION.WATCHED);
    // A second death in the same race makes no offer.
    await revive.showReviveDialog();
    expect(revive.isReviveDialogShowing()).toBe(false);
    game.advance(1);
    revive.reset();

    // Coins: the price shown is the price taken, and the balance covers it.
    d = await offer();
    expect([shown(d.freeTagNode), shown(d.noAdsPriceLayout), d.priceLabel!.string]).toEqual([false, true, String(OfflineMode.Config.ReviveCostPrice)]);
    d.acceptButtonOnClick();
    await settle();
    expect(outcomes).toEqual(["accepted", "accepted"]);
    expect(OfflineMode.GetItemCount("coin")).toBe(5);
    game.advance(1);
    revive.reset();

    // Not enough coins: the toast, the offer stays open and nothing is taken; then the countdown ends it, once.
    d = await offer();
    d.acceptButtonOnClick();
    await settle();
    expect(toasts).toEqual(["ITS_NOT_ENOUGH_COINS"]);
    expect([outcomes.length, OfflineMode.GetItemCount("coin")]).toEqual([2, 5]);
    const seconds = revive.offerCountDown;
    expect(seconds).toBe(DEFAULT_OFFER_COUNTDOWN); // no game info here: the countdown without a revive record
    expect(d.progressBar!.progress).toBeLessThan(1);
    game.advance(seconds);
    expect(outcomes).toEqual(["accepted", "accepted", "refused"]);
    expect(d.progressBar!.progress).toBe(0);
    d.refuseButtonOnClick();
    game.advance(2);
    expect(outcomes).toHaveLength(3);
    expect(revive.getReviveAction()).toBe(REVIVE_ACTION.REFUSE_OFFER);
    revive.reset();

    // Refusal: the refuse button ends the offer; the back key would not.
    d = await offer();
    d.onKeyDown({});
    d.refuseButtonOnClick();
    d.acceptButtonOnClick();
    expect(outcomes.slice(3)).toEqual(["refused"]);
    game.advance(1);
    revive.reset();

    // Video: online with real ads, a paid revive is granted at once (its video is owed at the end of the race);
    // with an ad blocker the reminder shows and the offer stays open.
    VexBuildConfig.offlineMode = false;
    Platform.browser.setGlobal(PAGE_GLOBAL.isAdsBlocked, true);
    d = await offer();
    expect(shown(d.freeTagNode)).toBe(false);
    d.acceptButtonOnClick();
    expect(toasts.slice(1)).toEqual(["ADB_REMINDER"]);
    expect(outcomes).toHaveLength(4);
    Platform.browser.setGlobal(PAGE_GLOBAL.isAdsBlocked, false);
    d.acceptButtonOnClick();
    expect(outcomes.slice(4)).toEqual(["accepted"]);
    expect(revive.isOfferAccepted()).toBe(true);
  });

  it("a dialog that cannot be made counts as a refusal, so a dead runner is never left waiting", async () => {
    VexDialogManager.dialogPrefabs.delete("VexReviveDialog");
    vi.spyOn(VexDialogManager, "createDialog").mockRejectedValue(new Error("no prefab"));
    await revive.showReviveDialog();
    expect(outcomes).toEqual(["refused"]);
    expect(revive.isReviveDialogShowing()).toBe(false);
  });

  it("pulses between 0.94 and 1.02 with a period of 960 ms", () => {
    const samples = Array.from({ length: 960 }, (_, ms) => pulseScale(ms));
    expect(Math.min(...samples)).toBeCloseTo(0.94, 5);
    expect(Math.max(...samples)).toBeCloseTo(1.02, 5);
    expect(pulseScale(123)).toBeCloseTo(pulseScale(123 + 960), 9);
  });
});
