import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { director } from "../../../engine/core/Director";
import { instantiate, type Prefab } from "../../../engine/core/instantiate";
import { Time } from "../../../engine/core/Time";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { roundFeatures } from "../../roundFeatures";
import { VexAds } from "../../services/ads/VexAds";
import { MurnSrv } from "../../services/backend/MurnSrv";
import type { ItemPrice } from "../../services/inventory/itemAmounts";
import { VexBuildConfig } from "../../VexBuildConfig";
import { OfflineMode } from "../offline/OfflineMode";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { AdsType } from "../../services/ads/AdsType";
import { VexPointcuts } from "../../ads/VexPointcuts";

/** The outcome of the last offer. `WATCHED` stands for every accepted offer, however it was paid. */
export enum REVIVE_ACTION {
  NONE = -1,
  NON_OFFER = 0,
  WATCHED = 1,
  REFUSE_OFFER = 2,
}

/** What a revive costs online when no video ads are used. */
export const REVIVE_NO_ADS_CURRENCY = "coin";
export const REVIVE_NO_ADS_CURRENCY_NUMBER = 10;

/** A record type of the framework's revive data (no fields). */
export type VexReviveData = Record<string, never>;

/** The `revive` record of the game parameters. */
export interface ReviveParams {
  offerCountDown?: number;
  maxRemainingPlayers?: number;
  minRemainingPlayers?: number;
  minScore?: number;
}

/** The countdown when the game parameters give none. */
export const DEFAULT_OFFER_COUNTDOWN = 5;
/** How long an online read of the free-offer record may take before the last known status is used. */
export const FREE_OFFER_READ_TIMEOUT_MS = 3000;

/** The dialog as the offer drives it. */
export interface ReviveDialogLike {
  init(accept: () => void, refuse: () => void, seconds: number): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const REVIVE_DIALOG = { dialogType: "VexReviveDialog", urlPrefab: "ReviveDialog", bundleName: "03_end_game_flow" } as const;

/**
 * The revive offer of a race: when the local runner dies the match asks for
 * the offer; the dialog counts down and the player accepts (the runner
 * comes back) or refuses or lets it run out (the race ends for the player).
 * One offer can be accepted per race. The first revive of an account is
 * free; after that it costs coins when the build uses no video ads, or is
 * granted at once and paid by a video at the end of the race.
 *
 * Every offer reaches exactly one outcome: a failed or slow read of the
 * free-offer record falls back to the last known status, and a dialog that
 * cannot be created counts as a refusal, so the match never waits on a dead
 * runner. A second death after an accepted offer makes no offer.
 */
export class VexRevive extends Component {
  static inst: VexRevive | null = null;

  /** A replacement dialog prefab (its root carries a `VexReviveDialog`); none for the standard one. */
  customRevivePrefab: Prefab | null = null;
  /** Success of the deferred revive video (written by the framework's result flow). */
  reviveAdsStatus = false;
  /** The free revive was used in this race. */
  tookFreeOffered = false;

  private _canReviveFunc: (() => boolean) | null = null;
  private _acceptOfferFunc: (() => void) | null = null;
  private _refuseOfferFunc: (() => void) | null = null;
  private _offerCountDown = DEFAULT_OFFER_COUNTDOWN;
  private _reviveDialogShowing = false;
  private _offerAccepted = false;
  private _reviveAction = REVIVE_ACTION.NON_OFFER;
  private _reviveData: ReviveParams = {};
  private _freeOfferStatus = true;
  /** The free offer was available when the current offer was made. */
  private _offerWasFree = false;

  override onLoad(): void {
    if (VexRevive.inst && VexRevive.inst !== this && VexRevive.inst.isValid) {
      console.warn("Duplicate VexRevive Inst");
      return;
    }
    VexRevive.inst = this;
  }

  override onDestroy(): void {
    if (VexRevive.inst === this) VexRevive.inst = null;
  }

  get offerCountDown(): number { return this._offerCountDown; }
  setReviveAction(action: REVIVE_ACTION): void { this._reviveAction = action; }
  getReviveAction(): REVIVE_ACTION { return this._reviveAction; }
  isFreeOfferAvailable(): boolean { return this._freeOfferStatus; }
  isReviveDialogShowing(): boolean { return this._reviveDialogShowing; }
  isOfferAccepted(): boolean { return this._offerAccepted; }
  /** The offer now showing was the free one. */
  get offerIsFree(): boolean { return this._offerWasFree; }

  getReviveData(): ReviveParams {
    const params = MurnSrv.inst?.getCurGameInfo()?.gameParams;
    const r = isRecord(params) ? params.revive : undefined;
    this._reviveData = isRecord(r) ? (r as ReviveParams) : {};
    return this._reviveData;
  }

  /** True when the ads service is the fake one or the build is offline. */
  notUsingAdToRevive(): boolean {
    let fake = false;
    try {
      fake = VexAds.inst?.isFakeAdsPlatform() === true;
    } catch {}
    return fake || VexBuildConfig.offlineMode;
  }

  /** What a revive costs when no video ads are used: the offline configuration's price offline, 10 coins online. */
  revivePrice(): ItemPrice {
    if (VexBuildConfig.offlineMode) return { currency: OfflineMode.Config.ReviveCostType, value: OfflineMode.Config.ReviveCostPrice };
    return { currency: REVIVE_NO_ADS_CURRENCY, value: REVIVE_NO_ADS_CURRENCY_NUMBER };
  }

  setReviveFunctions(canRevive: (() => boolean) | null, accept: (() => void) | null, refuse: (() => void) | null): void {
    this._canReviveFunc = canRevive;
    this._acceptOfferFunc = accept;
    this._refuseOfferFunc = refuse;
  }

  useDefaultReviveCondition(): boolean { return true; }

  canRevive(remainingPlayers: number, score: number): boolean {
    let possible = VexBuildConfig.offlineMode || this.notUsingAdToRevive();
    if (!possible && VexAdsManager.hasInstance) {
      possible = VexAdsManager.inst!.isAdsPoincutAvailable(VexPointcuts.videoReviveDialog, AdsType.VideoReward);
    }
    if (!possible || this._offerAccepted) return false;
    if (!this.useDefaultReviveCondition()) return this._canReviveFunc?.() ?? false;
    const d = this.getReviveData();
    const min = d.minRemainingPlayers;
    const max = d.maxRemainingPlayers;
    const minScore = d.minScore;
    return typeof min === "number" && typeof max === "number" && typeof minScore === "number"
      && min <= remainingPlayers && remainingPlayers <= max && score >= minScore;
  }

  /**
   * Reads the free-offer record: always free with `alwaysOfferFreeRevive`;
   * offline the store's flag; online the player data's `_reviveFreeOfferStatus`
   * (missing or null: free). An online read that fails or takes longer than
   * 3 s answers the last known status.
   */
  getFreeOfferStatus(callback: (free: boolean) => void): void {
    if (VexBuildConfig.alwaysOfferFreeRevive) return callback(true);
    if (VexBuildConfig.offlineMode) {
      this._freeOfferStatus = OfflineMode.GetFreeOffer();
      return callback(this._freeOfferStatus);
    }
    let answered = false;
    const answer = (): void => {
      if (answered) return;
      answered = true;
      Time.clearTimeout(timer);
      callback(this._freeOfferStatus);
    };
    const timer = Time.setTimeout(() => {
      console.warn("[VexRevive] the free-offer record did not arrive in time; the last known status is used");
      answer();
    }, FREE_OFFER_READ_TIMEOUT_MS);
    const srv = MurnSrv.inst;
    if (!srv) return answer();
    srv.serviceGet("/playerdata", null, (err, text) => {
      if (!err) {
        try {
          const parsed: unknown = JSON.parse(text ?? "");
          const data = isRecord(parsed) && isRecord(parsed.data) ? parsed.data : {};
          const v = data._reviveFreeOfferStatus;
          this._freeOfferStatus = v === undefined || v === null ? true : v !== false;
        } catch {
          console.warn("[VexRevive] the player data is not JSON; the last known free-offer status is used");
        }
      } else console.warn("[VexRevive] the free-offer record could not be read; the last known status is used:", err);
      answer();
    });
  }

  /** Records that the account's free revive was used. */
  tookFreeOffer(callback?: (answer?: string) => void): void {
    if (VexBuildConfig.alwaysOfferFreeRevive) return callback?.();
    if (VexBuildConfig.offlineMode) {
      OfflineMode.SetFreeOffer(false);
      this.tookFreeOffered = true;
      this._freeOfferStatus = false;
      return callback?.();
    }
    MurnSrv.inst?.servicePost("/playerdata", JSON.stringify({ _reviveFreeOfferStatus: false }), (err, text) => {
      if (err) {
        console.warn("[VexRevive] the use of the free revive could not be recorded; it stays available:", err);
        return;
      }
      this._freeOfferStatus = false;
      this.tookFreeOffered = true;
      callback?.(text);
    });
  }

  acceptOffer(): void {
    this._offerAccepted = true;
    this._reviveDialogShowing = false;
    try {
      this._acceptOfferFunc?.();
    } catch (e) {
      console.error("[VexRevive] the game's accept failed:", e);
    }
    this._reviveAction = REVIVE_ACTION.WATCHED;
    if (this._offerWasFree && this._freeOfferStatus) this.tookFreeOffer();
  }

  refuseOffer(): void {
    this._reviveAction = REVIVE_ACTION.REFUSE_OFFER;
    this._reviveDialogShowing = false;
    try {
      this._refuseOfferFunc?.();
    } catch (e) {
      console.error("[VexRevive] the game's refuse failed:", e);
    }
  }

  /** Makes the offer: reads the free-offer status, creates the dialog and starts it. */
  async showReviveDialog(): Promise<void> {
    if (this._offerAccepted || this._reviveDialogShowing) return;
    this._reviveDialogShowing = true;
    const free = await new Promise<boolean>((resolve) => this.getFreeOfferStatus(resolve));
    this._offerWasFree = free;
    // The free status the dialog dresses its button by.
    this._freeOfferStatus = free;
    let dialog: ReviveDialogLike | null = null;
    try {
      dialog = await this.createDialog();
    } catch (e) {
      console.error("[VexRevive] the revive dialog could not be created; the offer counts as refused:", e);
    }
    if (!dialog) {
      this.refuseOffer();
      return;
    }
    const seconds = this.getReviveData().offerCountDown;
    this._offerCountDown = typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_OFFER_COUNTDOWN;
    dialog.init(() => this.acceptOffer(), () => this.refuseOffer(), this._offerCountDown);
  }

  private async createDialog(): Promise<ReviveDialogLike | null> {
    let node: Node;
    if (this.customRevivePrefab) {
      node = instantiate(this.customRevivePrefab);
      const canvas = director.getCanvas();
      if (!canvas) throw new Error("the scene has no canvas");
      canvas.addChild(node);
    } else {
      node = await VexDialogManager.createDialog(REVIVE_DIALOG.dialogType, REVIVE_DIALOG.urlPrefab, REVIVE_DIALOG.bundleName);
    }
    const dialog = node.getComponent("VexReviveDialog") as unknown as ReviveDialogLike | null;
    if (!dialog || typeof dialog.init !== "function") {
      node.destroy();
      throw new Error("the revive prefab carries no VexReviveDialog");
    }
    return dialog;
  }

  /** A race's teardown: no offer showing or accepted; the free status and the video outcome stay. */
  reset(): void {
    this._reviveDialogShowing = false;
    this._offerAccepted = false;
    this._reviveAction = REVIVE_ACTION.NON_OFFER;
    this._offerWasFree = false;
  }
}

Component.register("VexRevive", VexRevive);
roundFeatures.VexRevive = VexRevive;
