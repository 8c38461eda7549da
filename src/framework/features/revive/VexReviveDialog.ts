import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { PAGE_GLOBAL } from "../../page/pageGlobals";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexRevive } from "./VexRevive";

/** The pulse of a marked node: 0.98 + 0.04 × sin(now × π / 480), now in wall-clock ms (960 ms, 0.94 to 1.02). */
export function pulseScale(nowMs: number): number {
  return 0.98 + 0.04 * Math.sin((nowMs * Math.PI) / 480);
}

/** The page reports an ad blocker. */
export function adBlocked(): boolean {
  try {
    return Platform.sys.isBrowser && Platform.browser.getGlobal(PAGE_GLOBAL.isAdsBlocked) === true;
  } catch {
    return false;
  }
}

/**
 * The revive offer's dialog: a countdown ring with a heart, the accept
 * button dressed for a free, coin-paid or video-paid revive, and the
 * refuse button. It reports exactly one outcome: a grant (accept callback),
 * a refusal (refuse button or the countdown's end), after which presses and
 * the countdown are ignored. A coin-paid revive checks the balance against
 * the price it charges and is granted only once the inventory has taken the
 * coins; while that spend is under way the countdown cannot end the offer,
 * so coins are never taken without a revive. The back key does nothing.
 */
export class VexReviveDialog extends VexDialogBase {
  static override dialogType = "VexReviveDialog";
  static override urlPrefab = "ReviveDialog";
  static override bundleName = "03_end_game_flow";

  progressBar: ProgressBar | null = null;
  acceptBtnNode: Node | null = null;
  goldenAdsBg: Node | null = null;
  normalAdsBg: Node | null = null;
  adsIconNode: Node | null = null;
  flashAnimNode: Node | null = null;
  reviveAdsInfoLabelNode: Node | null = null;
  rejectBtnNode: Node | null = null;
  titleNode: Node | null = null;
  reviveCenterNode: Node | null = null;
  heartIcon: Node | null = null;
  freeTagNode: Node | null = null;
  noAdsPriceLayout: Node | null = null;
  /** The amount label of the price layout. */
  priceLabel: Label | null = null;
  /** The accept button's caption ("label_Claim"). */
  claimLabelNode: Node | null = null;

  private _accept: (() => void) | null = null;
  private _refuse: (() => void) | null = null;
  _offerCountDownTime = 5;
  _curCountDownTime = 0;
  _isShow = false;
  /** An outcome was reported; everything after is ignored. */
  private _reported = false;
  /** A coin spend is under way. */
  private _spending = false;
  /** The nodes that pulse (the `pulsingEffect` mark). */
  readonly pulsing = new Set<Node>();

  override onLoad(): void {
    if (this.acceptBtnNode) {
      this.acceptBtnNode.opacity = 0;
      this.acceptBtnNode.active = false;
    }
    if (this.titleNode) this.titleNode.opacity = 0;
  }

  get hasReported(): boolean { return this._reported; }

  init(accept: () => void, refuse: () => void, seconds: number): void {
    this.checkShowBanner(VexPointcuts.bannerRevive);
    VexTelemetry.inst?.LogEvent_EnterScreen("Revive");
    const refuseLabel = this.rejectBtnNode?.getComponentInChildren?.("VexLabelLocalized") as unknown as VexLabelLocalized | null;
    refuseLabel?.fixUpperCase?.();
    this._accept = accept;
    this._refuse = refuse;
    this.setCountDownTime(seconds);
    this._isShow = true;
    this._reported = false;
    if (VexBuildConfig.offlineMode) {
      if (this.adsIconNode) this.adsIconNode.active = false;
    } else if (this.rejectBtnNode) {
      this.rejectBtnNode.active = false;
      this.rejectBtnNode.opacity = 0;
    }
    this.refreshClaimButton();
    this.animateIn();
    this.show();
  }

  private animateIn(): void {
    const title = this.titleNode;
    if (title) {
      title.setScale(0, 0);
      tween(title).delay(0.5).to(0.25, { opacity: 255, scaleX: 1, scaleY: 1 }).start();
    }
    const ring = this.reviveCenterNode?.getChildByName("CircleBar") ?? null;
    if (ring) {
      const sx = ring.scaleX;
      ring.setScale(0, 0);
      ring.opacity = 0;
      tween(ring).to(0.35, { scaleX: 1.5, scaleY: 1.5, opacity: 255 }, { easing: "quadOut" }).to(0.1, { scaleX: sx, scaleY: sx }, { easing: "quadOut" })
        .call(() => { if (this.heartIcon) this.pulsing.add(this.heartIcon); }).start();
    } else if (this.heartIcon) this.pulsing.add(this.heartIcon);
    const name = this.reviveCenterNode?.getChildByName("name") ?? null;
    if (name) {
      name.opacity = 0;
      tween(name).delay(0.5).to(0.25, { opacity: 255 }).start();
    }
    const accept = this.acceptBtnNode;
    if (accept) {
      accept.active = true;
      accept.opacity = 0;
      tween(accept).delay(0.5).to(0.25, { opacity: 255 }).call(() => {
        this.pulsing.add(accept);
        const reject = this.rejectBtnNode;
        if (!reject) return;
        reject.active = true;
        if (reject.opacity < 255) tween(reject).delay(3).to(0.25, { opacity: 255 }).start();
      }).start();
    }
  }

  /** Dresses the accept button: the free tag, the coin price, or the prefab's video look. */
  refreshClaimButton(): void {
    const revive = VexRevive.inst;
    const free = revive?.isFreeOfferAvailable() ?? false;
    if (this.freeTagNode) this.freeTagNode.active = free;
    if (this.noAdsPriceLayout) this.noAdsPriceLayout.active = false;
    if (free) {
      if (this.adsIconNode) this.adsIconNode.active = false;
      if (this.reviveAdsInfoLabelNode) this.reviveAdsInfoLabelNode.active = false;
      return;
    }
    if (revive?.notUsingAdToRevive()) {
      if (this.adsIconNode) this.adsIconNode.active = false;
      if (this.reviveAdsInfoLabelNode) this.reviveAdsInfoLabelNode.active = false;
      if (this.noAdsPriceLayout) this.noAdsPriceLayout.active = true;
      // The caption moves left, 212 wide, to leave the price its room.
      const caption = this.claimLabelNode;
      if (caption && this.acceptBtnNode) {
        caption.width = 212;
        caption.x = -this.acceptBtnNode.width / 2 + 24 + caption.width / 2;
      }
      // The price shown is the price charged.
      if (this.priceLabel) this.priceLabel.string = String(revive.revivePrice().value);
      if (this.rejectBtnNode) {
        stopTweensOf(this.rejectBtnNode);
        this.rejectBtnNode.opacity = 255;
      }
    }
  }

  setCountDownTime(seconds: number): void {
    const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 5;
    this._offerCountDownTime = s;
    this._curCountDownTime = s;
    if (this.progressBar) this.progressBar.progress = 1;
  }

  private grant(): void {
    if (this._reported) return;
    this._reported = true;
    if (VexAdsManager.hasInstance) VexAdsManager.inst!.hide();
    try {
      this._accept?.();
    } catch (e) {
      console.error("[VexReviveDialog] the accept callback failed:", e);
    }
    VexTelemetry.inst?.LogEvent_PlayerRevived();
    this.close();
  }

  private reportRefusal(): void {
    if (this._reported) return;
    this._reported = true;
    try {
      this._refuse?.();
    } catch (e) {
      console.error("[VexReviveDialog] the refuse callback failed:", e);
    }
    this.close();
  }

  private close(): void {
    this._isShow = false;
    this.pulsing.clear();
    VexTelemetry.inst?.LogEvent_ExitScreen("Revive");
    this.hide();
  }

  acceptButtonOnClick(): void {
    if (this._reported || this._spending) return;
    const revive = VexRevive.inst;
    if (!revive || revive.isFreeOfferAvailable()) return this.grant();
    if (adBlocked()) {
      void VexDialogManager.showAdsReminderMsg(this.acceptBtnNode);
      return;
    }
    if (!revive.notUsingAdToRevive()) return this.grant();
    const price = revive.revivePrice();
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.error("[VexReviveDialog] no inventory service; the revive cannot be paid");
      return;
    }
    this._spending = true;
    inventory.getItemCount(price.currency, (err, have) => {
      if (err || !have || this._reported) {
        this._spending = false;
        return;
      }
      if (have.count < price.value) {
        this._spending = false;
        void VexDialogManager.showNotEnoughCurrencyMsg(this.acceptBtnNode);
        return;
      }
      inventory.consumeItem(price.currency, price.value, (e) => {
        this._spending = false;
        if (e) {
          console.warn("[VexReviveDialog] the coins could not be taken; no revive:", e);
          void VexDialogManager.showNotEnoughCurrencyMsg(this.acceptBtnNode);
          return;
        }
        this.grant();
      });
    });
  }

  refuseButtonOnClick(): void {
    this.reportRefusal();
  }

  override update(dt: number): void {
    if (this.pulsing.size > 0) {
      const s = pulseScale(Time.now());
      for (const n of this.pulsing) if (n.isValid) n.setScale(s, s);
    }
    if (!this._isShow || this._reported || (this.reviveCenterNode?.opacity ?? 255) !== 255) return;
    if (this._curCountDownTime <= 0) {
      // A spend under way finishes first: its answer grants or leaves the offer to end here next frame.
      if (!this._spending) this.reportRefusal();
      return;
    }
    this._curCountDownTime = Math.max(0, this._curCountDownTime - dt);
    if (this.progressBar) this.progressBar.progress = this._curCountDownTime / this._offerCountDownTime;
  }

  /** The back key leaves the offer open. */
  override onKeyDown(_event: unknown): void {}
}

Component.register("VexReviveDialog", VexReviveDialog);
