import { Time } from "../../../engine/core/Time";
import { tweenNumber } from "../../../engine/tween/Tween";
import { assetManager } from "../../../engine/assets/AssetManager";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { Utils } from "../../core/Utils";
import { DeliveryRewardAnimation } from "../../features/deliveryreward/DeliveryRewardAnimation";
import { readLuckyBoosterInfo, type LuckyBoosterInfo, type LuckyItem } from "../../features/luckybooster/LuckyItem";
import { SpinDirection } from "../../features/luckybooster/reelMath";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexAds } from "../ads/VexAds";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { VexItemInfoManager } from "../shop/VexItemInfoManager";
import { VexShopManager } from "../shop/VexShopManager";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import {
  BoosterUseType, VexBoosterTypeInGameHelper, VexBoosterTypeInMainMenuHelper, type BoosterTypeHost, type VexBoosterTypeHelper,
} from "./VexBoosterTypeHelper";

export { BoosterUseType } from "./VexBoosterTypeHelper";

/** The currency and amount a coin-paid spin costs where the offline config does not set them. */
export const NO_ADS_SPIN_CURRENCY = "coin";
export const NO_ADS_SPIN_CURRENCY_NUMBER = 10;
/** A backend request that has not answered after this long counts as failed, so the panel never stays locked. */
export const BACKEND_WAIT_MS = 10_000;
/** The fast spin's speed: from `SPIN_SPEED_LOW` up to `SPIN_SPEED_HIGH` in `SPIN_RAMP_SECONDS`, and back when unpaid. */
export const SPIN_SPEED_LOW = 100;
export const SPIN_SPEED_HIGH = 800;
export const SPIN_RAMP_SECONDS = 2;
export const STOP_SECONDS = 3;
export const IN_GAME_TURN_SECONDS = 0.7;

export const AVAILABLE_BOOSTER_KEY = "availableBooster";
export const NUMBER_OF_ROUND_KEY = "numberOfRound";

/** Why a spin was refused. */
export type SpinRefusal = "adDailyLimit" | "notEnoughCurrency" | "backendError";

/** What the manager needs of the panel (`DailyBoosterUI`). */
export interface LuckyPanel {
  boosterScroll: {
    init(entries: LuckyItem[], direction?: SpinDirection): void;
    RunNormal: boolean;
    spinFast: boolean;
    _moveSpeed: number;
    displaySpinAnimation(itemID: string, turns: number, seconds: number, done?: (() => void) | null): void;
  } | null;
  spinButton: { interactable: boolean; node: { active: boolean } } | null;
  show(): void;
  hide(): void;
  enableInGameText(on: boolean): void;
  moveBoosterToCharacter(picture: unknown, done: () => void): void;
  showLuckyBoosterMessage(key: string): void;
}

/** A backend call as a promise that settles within `BACKEND_WAIT_MS` (a silent backend counts as an error). */
function backendCall(run: (cb: (err: unknown, answer?: string) => void) => void): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let done = false;
    const timer = Time.setTimeout(() => {
      if (done) return;
      done = true;
      reject(new Error("the backend did not answer"));
    }, BACKEND_WAIT_MS);
    try {
      run((err, answer) => {
        if (done) return;
        done = true;
        Time.clearTimeout(timer);
        if (err) reject(err instanceof Error ? err : new Error(String(err)));
        else resolve(answer ?? "");
      });
    } catch (e) {
      done = true;
      Time.clearTimeout(timer);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** The `res` field of an error answer, when it is a JSON text holding one. */
function errorRes(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  try {
    const parsed = JSON.parse(text) as { res?: unknown };
    return typeof parsed?.res === "string" ? parsed.res : "";
  } catch {
    return text.includes("adDailyLimit") ? "adDailyLimit" : "";
  }
}

/**
 * The lucky booster: a start-screen reel of boosters that wins one booster
 * for the next race. A spin is paid with coins (offline, or where the ads
 * platform has no real videos) or with a rewarded video; the backend draws
 * the prize online, the client offline (each row equally likely). The won
 * booster is stored under "availableBooster" until a race uses it
 * (`consumeBooster`), and the panel is offered again after that. The price
 * checked before a spin is the price charged after it.
 */
export class VexLuckyBoosterManager implements BoosterTypeHost {
  private static instance: VexLuckyBoosterManager | null = null;

  info: LuckyBoosterInfo | null = null;
  panel: LuckyPanel | null = null;
  BoosterUseType: BoosterUseType = BoosterUseType.IN_MAIN_MENU;
  strategies: VexBoosterTypeHelper[] = [];
  spinPressed = false;
  /** The player has a pre-game booster (the game tells; none until it does). */
  hasPreGameBooster: () => boolean = () => false;

  protected _applyBoosterCallback: (() => void) | null = null;
  private _catalogueCallback: ((err?: unknown) => void) | null = null;

  static getInstance(): VexLuckyBoosterManager {
    if (!this.instance) this.instance = new VexLuckyBoosterManager();
    return this.instance;
  }

  /** Replaces the instance (tests, or the full manager when it loads); null drops it. */
  static setInstance(instance: VexLuckyBoosterManager | null): void {
    this.instance = instance;
  }

  get BoosterTypeHelper(): VexBoosterTypeHelper | null {
    return this.strategies[this.BoosterUseType] ?? null;
  }

  get AvailableBooster(): string {
    const v = VexLocalStorage.getKey(AVAILABLE_BOOSTER_KEY, "");
    return typeof v === "string" ? v : "";
  }

  set AvailableBooster(v: string) {
    VexLocalStorage.setKey(AVAILABLE_BOOSTER_KEY, typeof v === "string" ? v : "");
  }

  get NumberOfRound(): number {
    const n = Number(VexLocalStorage.getKey(NUMBER_OF_ROUND_KEY, "0"));
    return Number.isSafeInteger(n) && n >= 0 ? n : 0;
  }

  set NumberOfRound(v: number) {
    VexLocalStorage.setKey(NUMBER_OF_ROUND_KEY, String(Math.max(0, Math.trunc(v) || 0)));
  }

  set EnableLuckyBooster(on: boolean) {
    const panel = this.panel;
    if (!panel) return;
    if (panel.spinButton) panel.spinButton.interactable = on;
    const scroll = panel.boosterScroll;
    if (scroll) scroll.RunNormal = on && (this.BoosterTypeHelper?.canRunNormal() ?? false);
  }

  /** Spins are paid with coins: offline, or on an ads platform without real videos. */
  isCoinPaid(): boolean {
    return VexBuildConfig.offlineMode || VexAds.inst?.isFakeAdsPlatform() === true;
  }

  /** The price of a coin-paid spin: the offline config's offline, else 10 coins. The check and the charge both use it. */
  spinPrice(): { currency: string; amount: number } {
    if (VexBuildConfig.offlineMode) {
      const c = OfflineMode.Config;
      const amount = Math.trunc(Number(c.DailyBoosterPrice));
      const currency = typeof c.DailyBoosterType === "string" && c.DailyBoosterType !== "" ? c.DailyBoosterType : NO_ADS_SPIN_CURRENCY;
      if (Number.isFinite(amount) && amount >= 0) return { currency, amount };
      console.warn(`[VexLuckyBoosterManager] the offline spin price ${String(c.DailyBoosterPrice)} is not a number; using ${NO_ADS_SPIN_CURRENCY_NUMBER}`);
    }
    return { currency: NO_ADS_SPIN_CURRENCY, amount: NO_ADS_SPIN_CURRENCY_NUMBER };
  }

  /** The price the tag shows; null for video-paid spins. */
  spinPriceShown(): number | null {
    return this.isCoinPaid() ? this.spinPrice().amount : null;
  }

  // ---- start-up ----------------------------------------------------------------------------------

  init(panel: LuckyPanel): void {
    this.panel = panel;
    this.strategies = [new VexBoosterTypeInGameHelper(this), new VexBoosterTypeInMainMenuHelper(this)];
    panel.hide();
    const catalogue = VexItemInfoManager.getInstance();
    if (this._catalogueCallback) catalogue.deleteFinishLoadingCallback(this._catalogueCallback);
    const cb = (err?: unknown): void => {
      catalogue.deleteFinishLoadingCallback(cb);
      this._catalogueCallback = null;
      if (err) console.warn("[VexLuckyBoosterManager] the catalogue failed to load; the reel shows without pictures:", err);
      void this.onCatalogueReady();
    };
    this._catalogueCallback = cb;
    if (catalogue.IsFinishLoading) cb();
    else catalogue.registerFinishLoadingCallback(cb);
  }

  /** The panel went away (the start screen was destroyed). */
  releasePanel(panel: LuckyPanel): void {
    if (this.panel === panel) this.panel = null;
  }

  /** Reads the record, prepares the reel, and offers the panel where the rules allow. */
  async onCatalogueReady(): Promise<void> {
    this.info = readLuckyBoosterInfo(MurnSrv.inst?.getCurGameInfo()?.luckyBooster ?? OfflineMode.gameInfo?.luckyBooster);
    if (!this.info) {
      this.panel?.hide();
      return;
    }
    this.EnableLuckyBooster = true;
    await this.prepareReel(this.info.luckyTable);
    this.EnableLuckyBooster = true;
    this.checkBoosterUI();
  }

  private async prepareReel(rows: LuckyItem[]): Promise<void> {
    const table = VexInventory.inst?.objectTypeTable ?? {};
    const catalogue = VexItemInfoManager.getInstance();
    for (const row of rows) {
      const path = Object.prototype.hasOwnProperty.call(table, row.itemID) ? table[row.itemID].picture : "";
      const known = catalogue.getItemSpriteFrame(path);
      if (known) {
        row.spriteFrame = known;
        continue;
      }
      if (typeof path !== "string" || path === "" || !assetManager.resources.has(path.replace(/\.png$/i, ""))) continue;
      try {
        row.spriteFrame = await Promise.race([
          assetManager.resources.load<SpriteFrame>(path.replace(/\.png$/i, "")),
          new Promise<null>((resolve) => Time.setTimeout(() => resolve(null), 2000)),
        ]);
      } catch (e) {
        console.warn(`[VexLuckyBoosterManager] the picture "${path}" could not be loaded:`, e);
      }
    }
    this.panel?.boosterScroll?.init(rows, SpinDirection.DOWN);
  }

  // ---- what the panel shows ---------------------------------------------------------------------

  showPanel(on: boolean): void {
    if (on) this.panel?.show();
    else this.panel?.hide();
  }

  enableUseBoosterInGame(on: boolean): void {
    this.panel?.enableInGameText(on);
    const stored = this.AvailableBooster;
    if (on && stored !== "") this.panel?.boosterScroll?.displaySpinAnimation(stored, 0, IN_GAME_TURN_SECONDS);
  }

  flyToCharacter(picture: unknown, done: () => void): void {
    if (this.panel) this.panel.moveBoosterToCharacter(picture, done);
    else done();
  }

  checkBoosterUI(): void {
    const s = this.BoosterTypeHelper;
    if (!s || !this.panel) return;
    s.checkShowBooster();
    s.checkDisplayUseBoosterInGame();
  }

  /** A race used the stored booster: it is cleared and the panel is offered again. */
  consumeBooster(): void {
    this.AvailableBooster = "";
    this.EnableLuckyBooster = true;
    this.checkBoosterUI();
  }

  /** Runs the start screen's booster-effect refresh, when one is set. */
  applyBooster(): void {
    try {
      this._applyBoosterCallback?.();
    } catch (e) {
      console.error("[VexLuckyBoosterManager] the booster refresh failed:", e);
    }
  }

  /** The callback run whenever the lucky booster applies a won booster. */
  setApplyBoosterCallback(callback: (() => void) | null): void {
    this._applyBoosterCallback = callback;
  }

  // ---- a spin ----------------------------------------------------------------------------------

  /** May a spin start: coins enough for the price (coin-paid), or the backend allows a video spin. */
  async canClaimBooster(): Promise<SpinRefusal | null> {
    if (this.isCoinPaid()) {
      const inv = VexInventory.inst;
      if (!inv) return "notEnoughCurrency";
      const { currency, amount } = this.spinPrice();
      try {
        const count = await new Promise<number>((resolve, reject) => inv.getItemCount(currency, (err, r) => (err ? reject(err) : resolve(Number(r?.count)))));
        return Number.isFinite(count) && count >= amount ? null : "notEnoughCurrency";
      } catch {
        return "notEnoughCurrency";
      }
    }
    const srv = MurnSrv.inst;
    if (!srv) return "backendError";
    try {
      await backendCall((cb) => srv.serviceGet("/luckybooster/canclaim", null, cb));
      return null;
    } catch (e) {
      if (errorRes(e) === "adDailyLimit") return "adDailyLimit";
      console.warn("[VexLuckyBoosterManager] /luckybooster/canclaim failed:", e);
      return "backendError";
    }
  }

  onSpinButtonClick(): void {
    if (this.spinPressed || !this.info) return;
    this.spinPressed = true;
    void this.spin().catch((e: unknown) => {
      console.error("[VexLuckyBoosterManager] the spin failed:", e);
      this.endFastSpin();
      this.spinPressed = false;
    });
  }

  private async spin(): Promise<void> {
    const refusal = await this.canClaimBooster();
    if (refusal) {
      this.refuse(refusal);
      this.spinPressed = false;
      return;
    }
    VexTelemetry.inst?.LogEvent_LuckyboosterClicked(0);
    this.EnableLuckyBooster = false;
    const scroll = this.panel?.boosterScroll ?? null;
    if (scroll) {
      scroll.RunNormal = false;
      scroll._moveSpeed = SPIN_SPEED_LOW;
      scroll.spinFast = true;
      tweenNumber(SPIN_SPEED_LOW, SPIN_SPEED_HIGH, SPIN_RAMP_SECONDS, (v) => (scroll._moveSpeed = v), undefined, { easing: "cubicIn" });
    }
    const paid = await this.pay();
    if (paid.ok) {
      await this.drawPrize();
    } else {
      this.slowDownAndStop();
      if (paid.code <= 0) this.panel?.showLuckyBoosterMessage("QGX_ADS_UNAVAILABLE");
    }
    this.spinPressed = false;
  }

  private refuse(reason: SpinRefusal): void {
    if (reason === "adDailyLimit") {
      this.panel?.showLuckyBoosterMessage("LKB_DAILYSPINLIMIT");
      VexTelemetry.inst?.LogEvent_LuckyboosterClicked(1);
    } else if (reason === "notEnoughCurrency") {
      this.panel?.showLuckyBoosterMessage("ITS_NOT_ENOUGH_COINS");
      VexTelemetry.inst?.LogEvent_LuckyboosterClicked(1);
    } else {
      this.panel?.showLuckyBoosterMessage("ZQT_NETWORK_ERROR");
    }
    this.EnableLuckyBooster = true;
  }

  /** A coin-paid spin is paid by the charge at the claim; a video-paid one by a watched video. */
  private pay(): Promise<{ ok: boolean; code: number }> {
    if (this.isCoinPaid()) return Promise.resolve({ ok: true, code: 1 });
    if (!VexAdsManager.hasInstance) return Promise.resolve({ ok: false, code: 0 });
    return new Promise((resolve) => {
      VexAdsManager.inst!.showRewardVideo(VexPointcuts.videoLuckybooster, null, 0, null, (ok: boolean, code: number) => resolve({ ok: !!ok, code: Number(code) || 0 }));
    });
  }

  private slowDownAndStop(): void {
    const scroll = this.panel?.boosterScroll;
    if (!scroll) {
      this.EnableLuckyBooster = true;
      return;
    }
    tweenNumber(scroll._moveSpeed, SPIN_SPEED_LOW, SPIN_RAMP_SECONDS, (v, finished) => {
      scroll._moveSpeed = v;
      if (finished) this.endFastSpin();
    }, undefined, { easing: "cubicOut" });
  }

  private endFastSpin(): void {
    const scroll = this.panel?.boosterScroll;
    if (scroll) scroll.spinFast = false;
    this.EnableLuckyBooster = true;
  }

  /** The prize: a row of the table drawn here offline, the backend's answer online (a prize outside the table is refused). */
  private async drawPrize(): Promise<void> {
    const info = this.info!;
    let row: LuckyItem | undefined;
    if (VexBuildConfig.offlineMode) {
      row = this.drawOfflinePrize();
    } else {
      const srv = MurnSrv.inst;
      try {
        if (!srv) throw new Error("no backend client");
        const answer = await backendCall((cb) => srv.servicePost("/luckybooster/claim", "{}", cb));
        const parsed = JSON.parse(answer) as { data?: { itemID?: unknown } };
        const id = parsed?.data?.itemID;
        row = info.luckyTable.find((r) => r.itemID === id);
        if (!row) throw new Error(`the prize ${JSON.stringify(id)} is not on the reel`);
      } catch (e) {
        if (errorRes(e) === "adDailyLimit") {
          this.panel?.showLuckyBoosterMessage("LKB_DAILYSPINLIMIT");
          VexTelemetry.inst?.LogEvent_LuckyboosterClicked(1);
        } else {
          console.warn("[VexLuckyBoosterManager] /luckybooster/claim failed:", e);
        }
        this.endFastSpin();
        return;
      }
    }
    if (!row) {
      this.endFastSpin();
      return;
    }
    await this.stopOn(row);
  }

  /** Offline: one row of the table, each equally likely (the weights are the backend's). */
  drawOfflinePrize(): LuckyItem | undefined {
    return Utils.randomArr(this.info?.luckyTable ?? []);
  }

  private stopOn(row: LuckyItem): Promise<void> {
    const info = this.info!;
    const scroll = this.panel?.boosterScroll;
    const turns = Utils.randomFromTo(info.minFullSpins, info.maxFullSpins);
    return new Promise<void>((resolve) => {
      const reveal = (): void => {
        this.reveal(row);
        resolve();
      };
      if (!scroll) {
        reveal();
        return;
      }
      scroll.spinFast = false;
      scroll.displaySpinAnimation(row.itemID, turns, STOP_SECONDS, reveal);
    });
  }

  private reveal(row: LuckyItem): void {
    this.NumberOfRound = this.NumberOfRound + 1;
    VexTelemetry.inst?.LogEvent_LuckyboosterCollected(row.itemID, row.quantity, this.NumberOfRound);
    const afterReveal = (): void => {
      const fly = this.BoosterTypeHelper;
      const claim = (): void => void this.onClaimBooster(row.itemID);
      if (fly) fly.checkPlayAnimationMoveBoosterToCharacter(row.spriteFrame ?? null, claim);
      else claim();
    };
    const anim = DeliveryRewardAnimation.inst;
    if (anim) anim.showRewardAnimation({ itemID: row.itemID, count: row.quantity }, afterReveal, true);
    else afterReveal();
  }

  /** Charges the spin (coin-paid), stores the prize offline, then makes it the pre-game booster and stores it. */
  async onClaimBooster(itemID: string): Promise<void> {
    const inv = VexInventory.inst;
    try {
      if (this.isCoinPaid() && inv) {
        const { currency, amount } = this.spinPrice();
        await new Promise<void>((resolve, reject) => inv.consumeItem(currency, amount, (err) => (err ? reject(err) : resolve())));
      }
      if (VexBuildConfig.offlineMode) {
        OfflineMode.UpdateItem(itemID, 1);
        OfflineMode.MarkClaimLuckyBooster(itemID);
      }
      await inv?.forceFetchInventory();
    } catch (e) {
      console.error("[VexLuckyBoosterManager] the claim failed; nothing is stored:", e);
      this.EnableLuckyBooster = true;
      this.checkBoosterUI();
      return;
    }
    try {
      VexMain.inst?.onClaimBooster(itemID);
      VexShopManager.getInstance().updateBoughtItem(itemID);
    } catch (e) {
      console.error("[VexLuckyBoosterManager] handing out the booster failed:", e);
    }
    this.AvailableBooster = itemID;
    this.EnableLuckyBooster = true;
    this.checkBoosterUI();
  }
}
