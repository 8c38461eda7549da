/*
 * Collects a race's rewards in static lists before the dialog exists, then shows, multiplies and
 * books them from an instance. `init` builds the tiles and starts a timed chain: the ticket widget
 * pops in, the ticket flies to its new tile, and `showButtons` unlocks the buttons. The button
 * handlers go through `claimReward`, which runs `proceed` at once or after a granted video.
 * `proceed` books, hides the controls and plays the reveals, after which the dialog hides and
 * `onAfterClaim` fades the screen and calls the chosen flow. Lists, multiplier and flow callbacks
 * are shared by all instances, so they must be set up before the dialog needs them.
 */
import { ParticleSystem } from "../../../engine/anim/ParticleSystem";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { Time } from "../../../engine/core/Time";
import { stopTweensOf, tween } from "../../../engine/tween/Tween";
import { Button } from "../../../engine/ui/Button";
import { Layout } from "../../../engine/ui/Layout";
import { Widget } from "../../../engine/ui/Widget";
import { Utils } from "../../core/Utils";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { roundFeatures } from "../../roundFeatures";
import { VexScreenManager } from "../../screens/VexScreenManager";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexAds } from "../../services/ads/VexAds";
import { VexInventory } from "../../services/inventory/VexInventory";
import type { Reward } from "../../services/shop/VexShopManager";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexGame } from "../../VexGame";
import { VexPartyRoomManager } from "../partyroom/VexPartyRoomManager";
import { adBlocked, pulseScale } from "../revive/VexReviveDialog";
import { DeliveryRewardAnimation } from "../deliveryreward/DeliveryRewardAnimation";
import { VexRealPrizeTicketProgressTimer } from "../realprize/VexRealPrizeTicketProgressTimer";
import {
  appliedMultiplier, multiplierRecord, nextMultiplier, STARTING_MULTIPLIER, storedMultiplier, type MultiplierData,
} from "./rewardMultiplier";
import { VexRewardItem } from "./VexRewardItem";

/** The real-prize tickets that every reward dialog adds to the race's rewards. */
export const TICKET_BONUS: Readonly<Reward> = { itemID: "ticket", count: 5 };
/** Seconds between the starts of two reward reveals (and from the last one to the flow callback). */
export const REVEAL_SPACING_SECONDS = 1.5;

type FlowCallback = () => void;

/**
 * Accepts a non-empty string ID with a finite count. NaN and infinity are refused, while zero and
 * negative counts pass.
 */
function isReward(r: unknown): r is Reward {
  const x = r as Reward | null;
  return !!x && typeof x.itemID === "string" && x.itemID !== "" && Number.isFinite(x.count);
}

/**
 * A missing ad service counts as real ads here; only offline mode or a platform reported as fake
 * turns the video offer into a plain claim.
 */
function fakeAdsOrOffline(): boolean {
  return VexBuildConfig.offlineMode || (VexAds.inst?.isFakeAdsPlatform() ?? false);
}

/**
 * Keeps an exception in a callback from stopping the steps after it. A null function is skipped,
 * and only synchronous throws are caught, not rejected promises.
 */
function safely(what: string, fn: (() => void) | null | undefined): void {
  try {
    fn?.();
  } catch (e) {
    console.error(`[VexEndGameRewardDialog] ${what} failed:`, e);
  }
}

/**
 * The framework's end-of-race reward dialog and the reward state that lives
 * between races in its statics. The dialog shows the race's rewards as
 * tiles, adds the ticket bonus, and claims them plainly or, after a
 * rewarded video, multiplied by the current multiplier. The multiplier
 * starts at 1 (a video claim before any read keeps the rewards whole), rises
 * by a step on each plain claim up to its ceiling and returns to its
 * default after a video claim; online it is mirrored in the player data.
 *
 * The rewards are booked once: a claim takes the lock, books the hidden and
 * shown rewards in one inventory call (`claimRewards`, which empties the
 * lists so that a second call books nothing), then reveals them one by one,
 * fades the screen and runs the game's flow callback.
 */
export class VexEndGameRewardDialog extends VexDialogBase {
  static override dialogType = "VexEndGameRewardDialog";
  static override urlPrefab = "Reward";
  static override bundleName = "03_end_game_flow";

  static _endGameRewards: Reward[] = [];
  static _nonDisplayEndGameRewards: Reward[] = [];
  static currentMultiplier = STARTING_MULTIPLIER;
  static _endGameFlowConfig: Record<string, unknown> | null = null;
  /**
   * Last multiplier settings read from the game parameters; null until the first read, when
   * `updateRewardMultiplier` loads them itself.
   */
  static _multiplierData: MultiplierData | null = null;
  /**
   * Raised by `onRetryButtonClick` before its claim. Being static, it outlives the dialog and
   * stays raised until other code resets it.
   */
  static retryFlowTriggered = false;
  static deliveryRewardInst: DeliveryRewardAnimation | null = null;
  private static _retryCondition: (() => boolean) | null = null;
  private static _retryFlowCallback: FlowCallback | null = null;
  private static _normalFlowCallback: FlowCallback | null = null;
  private static _skipCondition: (() => boolean) | null = null;

  // ---- statics: the reward state ------------------------------------------------------------

  static clearRewards(): void {
    this._endGameRewards = [];
    this._nonDisplayEndGameRewards = [];
  }

  /**
   * Appends to the shown list instead of replacing it: two calls with 10 of one item leave two
   * records of 10. Call `clearRewards` first for a fresh set. Records with a zero count are
   * dropped silently here, whereas `addReward` keeps them.
   */
  static setRewards(list: readonly Reward[]): void {
    if (!Array.isArray(list)) return;
    for (const r of list) {
      if (!isReward(r)) console.warn("[VexEndGameRewardDialog] setRewards: not a reward record; left out", r);
      else if (r.count !== 0) this._endGameRewards.push({ itemID: r.itemID, count: r.count });
    }
  }

  static addReward(r: Reward): void {
    // The record is copied because `proceed` multiplies counts in place. Without the copy a
    // doubled claim would turn the shared `TICKET_BONUS` from 5 into 10 for later races.
    if (isReward(r)) this._endGameRewards.push({ itemID: r.itemID, count: r.count });
    else console.warn("[VexEndGameRewardDialog] addReward: not a reward record; left out", r);
  }

  static addNonDisplayReward(r: Reward): void {
    if (isReward(r)) this._nonDisplayEndGameRewards.push({ itemID: r.itemID, count: r.count });
    else console.warn("[VexEndGameRewardDialog] addNonDisplayReward: not a reward record; left out", r);
  }

  /**
   * Books the hidden, then the shown rewards in one inventory call and
   * empties both lists, so the same rewards are never booked twice; then
   * the crown road's rank. Answers the records booked.
   */
  static claimRewards(done?: (error: unknown) => void): Reward[] {
    // Copied first and cleared before the inventory is called, so a claim made from inside the
    // booking finds empty lists. A failed booking is logged with its records and reported to
    // `done`; the records do not return to the lists.
    const list = [...this._nonDisplayEndGameRewards, ...this._endGameRewards];
    this.clearRewards();
    const inventory = VexInventory.inst;
    if (list.length > 0) {
      if (!inventory) {
        console.error("[VexEndGameRewardDialog] no inventory service; the rewards cannot be booked", list);
        done?.(new Error("no inventory"));
      } else {
        inventory.addItemList(list, (err) => {
          if (err) console.error("[VexEndGameRewardDialog] the rewards could not be booked:", err, list);
          safely("the booking callback", () => done?.(err ?? null));
        });
      }
    } else done?.(null);
    // Runs even when there was nothing to book. The rank is sent unchanged, and the crown bar is
    // refreshed only if it exists and has `downRank` set.
    const crownRoad = roundFeatures.VexCrownRoadManager;
    if (crownRoad && crownRoad.isInitialized()) {
      safely("the crown-road rank", () => crownRoad.updateRank(crownRoad.playerRank, () => {
        const bar = crownRoad.crownRoadUIInst;
        if (bar && bar.downRank) safely("the crown bar refresh", () => bar.checkRefreshUI());
      }));
    }
    return list;
  }

  static endGameFlowConfig(): Record<string, unknown> {
    const info = MurnSrv.inst?.getCurGameInfo?.();
    const params = info && typeof info.gameParams === "object" && info.gameParams ? (info.gameParams as Record<string, unknown>) : null;
    // The key's odd capitals must match the game parameters exactly. A missing service, missing
    // parameters or a value that is not an object all end in an empty record, so callers never get
    // null.
    const record = params && typeof params.endGameFLow === "object" && params.endGameFLow ? (params.endGameFLow as Record<string, unknown>) : {};
    this._endGameFlowConfig = record;
    return record;
  }

  static rewardMultiplierData(): MultiplierData {
    this._multiplierData = multiplierRecord(this.endGameFlowConfig());
    return this._multiplierData;
  }

  /**
   * `done` runs only when a value is known. Offline it gets 1 and `currentMultiplier` stays
   * untouched; after a failed request or an unreadable answer it is not called at all, so nothing
   * may wait on it.
   */
  static getRewardMultiplierValue(done: (multiplier: number) => void): void {
    if (VexBuildConfig.offlineMode) {
      done(1);
      return;
    }
    MurnSrv.inst?.serviceGet("/playerdata", null, (err, answer) => {
      if (err) return;
      let data: unknown = null;
      try {
        // An empty or null answer makes the parse throw and so lands in the catch, like broken
        // JSON. A valid answer without `data` goes on as null and leaves the choice to
        // `storedMultiplier`.
        data = (JSON.parse(answer ?? "") as { data?: unknown }).data ?? null;
      } catch {
        console.warn("[VexEndGameRewardDialog] the player data could not be read; the multiplier stays");
        return;
      }
      this.currentMultiplier = storedMultiplier(data, this.rewardMultiplierData());
      done(this.currentMultiplier);
    });
  }

  /**
   * `done` is called only after a successful post: offline and on an error it is skipped.
   * `updateRewardMultiplier` has already set the local value by then, so a failed post leaves the
   * new multiplier in use for this session.
   */
  static uploadRewardMultiplierValue(value: number, done?: (answer: string) => void): void {
    if (VexBuildConfig.offlineMode) return;
    MurnSrv.inst?.servicePost("/playerdata", JSON.stringify({ _rewardMultiplier: value }), (err, answer) => {
      if (err) {
        console.error("Cannot update reward mutiplier");
        return;
      }
      this.currentMultiplier = value;
      safely("the upload callback", () => done?.(answer ?? ""));
    });
  }

  /**
   * Rounds started from a party room never offer a retry. Otherwise the game's condition decides,
   * and it must answer exactly `true`; a truthy value or a throw counts as no.
   */
  static canShowRetryButton(): boolean {
    const fromRoom = VexPartyRoomManager.inst?.isGameStartedFromRoom() ?? false;
    if (fromRoom || !this._retryCondition) return false;
    try {
      return this._retryCondition() === true;
    } catch (e) {
      console.error("[VexEndGameRewardDialog] the retry condition failed:", e);
      return false;
    }
  }

  /**
   * Passing anything but a function to these four setters clears the stored callback.
   */
  static setRetryFlowCondition(cb: () => boolean): void { this._retryCondition = typeof cb === "function" ? cb : null; }
  static setRetryFlowCallback(cb: FlowCallback): void { this._retryFlowCallback = typeof cb === "function" ? cb : null; }
  static setNormalFlowCallback(cb: FlowCallback): void { this._normalFlowCallback = typeof cb === "function" ? cb : null; }
  static setSkipRewardScreenCondition(cb: () => boolean): void { this._skipCondition = typeof cb === "function" ? cb : null; }

  static canSkipRewardScreen(): boolean {
    if (!this._skipCondition) return false;
    try {
      return this._skipCondition() === true;
    } catch (e) {
      console.error("[VexEndGameRewardDialog] the skip condition failed:", e);
      return false;
    }
  }

  // ---- the dialog ------------------------------------------------------------------------------

  rewardLayoutNode: Node | null = null;
  claimButton: Node | null = null;
  claimAdsButton: Node | null = null;
  retryButton: Node | null = null;
  backToMainMenuButton: Node | null = null;
  ticketUINode: Node | null = null;
  ticketDailyLimitNode: Node | null = null;
  rewardItemPrefab: Prefab | null = null;
  confettiLeft: Node | null = null;
  confettiRight: Node | null = null;

  private _closeCallback: (() => void) | null = null;
  /**
   * The claim lock. It is taken before booking or before a video starts, and given back only when
   * the video ends without a grant.
   */
  claimButtonClicked = false;
  /**
   * Shown rewards still to be revealed, held apart from the static list because booking empties
   * that list.
   */
  private _revealQueue: Reward[] | null = null;
  /** The nodes that pulse. */
  readonly pulsing = new Set<Node>();
  /** The rewards booked by this dialog's claim (none before it). */
  booked: Reward[] = [];

  /**
   * These four methods take no state and give fixed defaults, so a subclass can change the timing
   * or the ticket parts by overriding them.
   */
  claimButtonDelayTime(): number { return 1; }
  backToMainMenuDelayTime(): number { return 1; }
  showTicketUI(): boolean { return true; }
  canShowDailyLimitMessage(): boolean { return true; }

  private buttons(): Node[] {
    return [this.claimAdsButton, this.claimButton, this.retryButton, this.backToMainMenuButton].filter((n): n is Node => !!n);
  }

  private setInteractable(node: Node | null, on: boolean): void {
    const b = node?.getComponent(Button);
    if (b) b.interactable = on;
  }

  /**
   * Buttons start invisible and locked, and `showButtons` is what brings them back. The ticket
   * widget starts at zero size for the pop-in that `init` schedules.
   */
  override onLoad(): void {
    for (const b of this.buttons()) {
      this.setInteractable(b, false);
      b.opacity = 0;
    }
    if (this.ticketUINode) {
      this.ticketUINode.opacity = 0;
      this.ticketUINode.setScale(0, 0);
    }
  }

  /**
   * Must run after the static rewards are filled, since the tiles are built from them once. The
   * ticket tile is missing at this point and joins later in `checkShowTicketUI`.
   */
  init(closeCallback?: (() => void) | null): void {
    for (const r of VexEndGameRewardDialog._endGameRewards) this.addRewardItem(r.itemID, r.count, true);
    this.scheduleOnce(() => {
      const t = this.ticketUINode;
      if (t) tween(t).to(0.25, { scaleX: 1, scaleY: 1, opacity: 255 }).call(() => this.checkShowTicketUI()).start();
      else this.checkShowTicketUI();
    }, 1);
    this.updateClaimAdsButton();
    // Online the offer shown is the player's own multiplier once the player data answers.
    if (!VexBuildConfig.offlineMode) VexEndGameRewardDialog.getRewardMultiplierValue(() => { if (this.node?.isValid) this.updateClaimAdsButton(); });
    // Without real ads the video button serves as the one claim button: its ad icon and the plain
    // button go, and `claimReward` treats the press as a plain claim.
    if (fakeAdsOrOffline()) {
      const icon = this.claimAdsButton?.getChildByName("icon_ad") ?? null;
      if (icon) icon.active = false;
      if (this.claimButton) this.claimButton.active = false;
    }
    this._closeCallback = typeof closeCallback === "function" ? closeCallback : null;
    // Comes after the ad check so that it has the last word: with a retry on offer both claim
    // buttons are hidden, whatever was decided above.
    if (VexEndGameRewardDialog.canShowRetryButton()) {
      if (this.claimButton) this.claimButton.active = false;
      if (this.claimAdsButton) this.claimAdsButton.active = false;
      if (this.retryButton) this.retryButton.active = true;
      if (this.backToMainMenuButton) this.backToMainMenuButton.active = true;
    } else {
      if (this.retryButton) this.retryButton.active = false;
      if (this.backToMainMenuButton) this.backToMainMenuButton.active = false;
    }
  }

  override show(parent?: Node | null): void {
    this.checkShowBanner(VexPointcuts.bannerRewardVideo);
    super.show(parent);
  }

  /** The video button's caption: "DLR_CLAIM" and " x" with the multiplier, or the text alone without real ads. */
  updateClaimAdsButton(): void {
    const label = this.claimAdsButton?.getChildByName("label_Claim")?.getComponent(VexLabelLocalized) ?? null;
    const text = VexLocalizedManager.t("DLR_CLAIM").text;
    // Shown through the same `appliedMultiplier` that `claimReward` uses, so the caption and the
    // booked factor follow one rule.
    const m = appliedMultiplier(VexEndGameRewardDialog.currentMultiplier);
    label?.setFixedText(fakeAdsOrOffline() ? text : `${text} x${m}`);
  }

  addRewardItem(itemID: string, count: number, reveal = false, iconScale = 1): VexRewardItem | null {
    if (!this.rewardItemPrefab || !this.rewardLayoutNode) {
      console.warn("[VexEndGameRewardDialog] no tile prefab or reward row; the tile is left out");
      return null;
    }
    const node = instantiate(this.rewardItemPrefab);
    this.rewardLayoutNode.addChild(node);
    const tile = node.getComponent(VexRewardItem);
    tile?.initReward(itemID, count, true, iconScale);
    // Layout and score label are hidden first so the tile does not show at full size before
    // `playFancyAnimation` runs.
    if (tile && reveal) {
      tile.rewardLayout()?.setScale(0, 0);
      if (tile.scoreValueLabel) tile.scoreValueLabel.node.opacity = 0;
      tile.playFancyAnimation(() => this.showConfetti());
    }
    return tile;
  }

  showConfetti(): void {
    this.scheduleOnce(() => {
      for (const side of [this.confettiLeft, this.confettiRight]) {
        for (const ps of side?.getComponentsInChildren(ParticleSystem) ?? []) ps.resetSystem();
      }
    }, 0.2);
  }

  /**
   * Every way through here must end in `showButtons`, or the player is left with invisible, locked
   * buttons. Without a ticket widget that happens at once; otherwise it waits for the icon's
   * flight, about 0.4 + 0.65 = 1.05 s.
   */
  checkShowTicketUI(): void {
    const widget = this.ticketUINode;
    if (!this.showTicketUI() || !widget) {
      if (widget) widget.opacity = 0;
      this.showButtons();
      return;
    }
    const timer = widget.getComponent(VexRealPrizeTicketProgressTimer);
    timer?.init();
    const glow = timer?.glowEffectNode ?? null;
    if (glow) tween(glow).to(0.2, { opacity: 255, scaleX: 0.6, scaleY: 0.6 }).to(0.2, { opacity: 0, scaleX: 0.4, scaleY: 0.4 }).start();
    const icon = timer?.iconTicketNode ?? null;
    if (icon) {
      const w = icon.getComponent(Widget);
      // Alignment would otherwise pull the icon back while it is being scaled and moved.
      if (w) w.enabled = false;
      tween(icon).to(0.2, { scaleX: 2.5, scaleY: 2.5 }).start();
    }
    this.scheduleOnce(() => {
      const home = icon ? { x: icon.x, y: icon.y } : null;
      // The bonus enters the claimable list before the buttons unlock, so a claim made with a
      // button after this animation includes it.
      VexEndGameRewardDialog.addReward(TICKET_BONUS);
      const tile = this.addRewardItem(TICKET_BONUS.itemID, TICKET_BONUS.count, false);
      const row = this.rewardLayoutNode?.getComponent(Layout) ?? null;
      row?.updateLayout?.();
      const tileNode = tile?.node ?? null;
      if (tileNode) {
        tileNode.setScale(0, 0);
        tileNode.opacity = 0;
        // The tile grows while still transparent, which makes the row open a gap for it frame by
        // frame. The layout is then switched off before the tile drops to zero scale, so its
        // neighbours keep their places.
        tween(tileNode).to(0.5, { scaleX: 1, scaleY: 1 }, { easing: "backOut", onUpdate: () => row?.updateLayout?.() }).call(() => {
          if (row) row.enabled = false;
          tileNode.setScale(0, 0);
          tileNode.opacity = 255;
        }).start();
      }
      // Starts 0.05 s after the 0.5 s growth has ended, when the gap is in place, and plays the
      // visible reveal inside it.
      this.scheduleOnce(() => {
        if (!tile || !tileNode?.isValid) return;
        tileNode.setScale(1, 1);
        tile.rewardLayout()?.setScale(0, 0);
        if (tile.scoreValueLabel) tile.scoreValueLabel.node.opacity = 0;
        tile.playFancyAnimation(() => this.showConfetti());
      }, 0.55);
      const target = tile?.rewardIconSprite?.node ?? null;
      const arrived = (): void => {
        if (icon && home) {
          tween(icon).to(0.25, { opacity: 0 }).call(() => {
            // Repositioned while transparent, 50 above its starting place. It then either drops
            // back home, or stays hidden as the whole widget fades to make room for the daily
            // limit message.
            icon.setPosition(home.x, home.y + 50);
            icon.setScale(1.5, 1.5);
            if (this.canShowDailyLimitMessage()) tween(widget).to(0.25, { opacity: 0 }).start();
            else tween(icon).to(0.25, { x: home.x, y: home.y, opacity: 255 }, { easing: "quartInOut" }).start();
          }).start();
        }
        this.showButtons();
      };
      // With no icon or no target sprite a timer of the same 0.65 s stands in for the flight, so
      // `arrived` still runs and the buttons appear.
      if (icon && target) Utils.tweenNodeToNode(icon, target, { x: -8, y: 32 }, { scaleX: 0.75, scaleY: 0.75 }, 0.65, "quartInOut", false).call(arrived).start();
      else this.scheduleOnce(arrived, 0.65);
    }, 0.4);
  }

  /**
   * A missing or inactive node passes straight to `then`, so a hidden button cannot break the
   * chain in `showButtons`.
   */
  private fadeIn(node: Node | null, then: () => void): void {
    if (!node || !node.active) {
      then();
      return;
    }
    tween(node).to(0.5, { opacity: 255 }).call(then).start();
  }

  /**
   * Brings in the main choice first and the lesser one later. With the default delay of 1 s the
   * first button is usable after 0.5 s and the second after 0.5 + 1 + 0.5 = 2 s. Only the video
   * button pulses, not the retry button.
   */
  showButtons(): void {
    const retry = VexEndGameRewardDialog.canShowRetryButton();
    const first = retry ? this.retryButton : this.claimAdsButton;
    const second = retry ? this.backToMainMenuButton : this.claimButton;
    const delay = retry ? this.backToMainMenuDelayTime() : this.claimButtonDelayTime();
    if (!retry && first) this.pulsing.add(first);
    this.fadeIn(first, () => {
      this.showDailyLimitMessage();
      this.setInteractable(first, true);
      this.scheduleOnce(() => this.fadeIn(second, () => {
        // When the player is being taken out of the game, the claim is made for them instead of
        // waiting for a press.
        if (VexGame.inst?.forcedExit) this.onClaimButtonClick();
        else this.setInteractable(second, true);
      }), delay);
    });
  }

  showDailyLimitMessage(): void {
    if (!this.canShowDailyLimitMessage()) return;
    this.ticketUINode?.getComponent(VexRealPrizeTicketProgressTimer)?.hideUIElements();
    const panel = this.ticketDailyLimitNode;
    if (!panel) return;
    panel.active = true;
    panel.opacity = 0;
    const w = panel.getComponent(Widget);
    if (w) {
      // Aligned once to find the resting place, then switched off so it does not hold the panel
      // there. From a resting y of 100 the panel starts at 80 and rises to 100 as it fades in.
      w.updateAlignment();
      w.enabled = false;
    }
    const y = panel.y;
    panel.y = y - 20;
    tween(panel).to(0.5, { y, opacity: 255 }, { easing: "quartInOut" }).start();
  }

  hideUIBeforeRewardAnimation(): void {
    // These two buttons come in late and may still be fading in when the first one is pressed;
    // that fade would compete with the fade-out below.
    if (this.backToMainMenuButton) stopTweensOf(this.backToMainMenuButton);
    if (this.claimButton) stopTweensOf(this.claimButton);
    for (const b of this.buttons()) this.setInteractable(b, false);
    this.pulsing.clear();
    const fading = [this.ticketUINode, this.rewardLayoutNode, ...this.buttons(), this.ticketDailyLimitNode];
    for (const n of fading) if (n) tween(n).to(0.25, { opacity: 0 }).start();
    const claim = this.claimButton;
    // Deactivated only after the 0.25 s fade, so the button does not vanish abruptly.
    if (claim) tween(claim).delay(0.25).call(() => { claim.active = false; }).start();
  }

  updateRewardMultiplier(withVideo: boolean, done?: (answer: string) => void): void {
    const data = VexEndGameRewardDialog._multiplierData ?? VexEndGameRewardDialog.rewardMultiplierData();
    const value = nextMultiplier(VexEndGameRewardDialog.currentMultiplier, withVideo, data);
    // Set locally at once, so the next dialog has the new value without waiting for the upload's
    // answer.
    VexEndGameRewardDialog.currentMultiplier = value;
    VexEndGameRewardDialog.uploadRewardMultiplierValue(value, done);
  }

  /**
   * Reveals one reward per call and schedules itself for the next. Three rewards start at 0, 1.5
   * and 3 s, and `done` runs at 4.5 s; with an empty queue it runs immediately. A missing or
   * failing reveal keeps the same rhythm.
   */
  displayRewardAnimations(done: () => void): void {
    if (!this._revealQueue) this._revealQueue = [...VexEndGameRewardDialog._endGameRewards];
    const next = this._revealQueue.shift();
    if (!next) {
      safely("the after-reveals step", done);
      return;
    }
    const reveal = VexEndGameRewardDialog.deliveryRewardInst ?? DeliveryRewardAnimation.inst;
    if (reveal) safely("a reveal", () => reveal.showRewardAnimation(next, null, false));
    else console.warn("[VexEndGameRewardDialog] no reward reveal in the scene; the reward is booked without one");
    this.scheduleOnce(() => this.displayRewardAnimations(done), REVEAL_SPACING_SECONDS);
  }

  sendGameOverClickTracking(withVideo: boolean): void {
    VexTelemetry.inst?.LogEvent_GameRoundOverClicked({ multiplierOffer: withVideo ? 1 : 0, ticketEarnings: null, category: null });
  }

  setGameOverClickExtraParams(): void {
    VexTelemetry.inst?.setGameRoundOverClickedExtraParam({ VEX: true });
  }

  /** The claim proper: books the rewards and reveals them; `afterReveals` ends the flow. */
  private proceed(withVideo: boolean, multiplier: number, afterReveals: () => void): void {
    if (withVideo) {
      // Changes the records in place before they are queued and booked, so the reveal and the
      // inventory see the same counts: 5 tickets at a multiplier of 2 become 10. Hidden rewards
      // are booked unmultiplied.
      for (const r of VexEndGameRewardDialog._endGameRewards) r.count = r.count * multiplier;
    }
    // Must come before `claimRewards`, which empties the static list; afterwards there would be
    // nothing left to reveal.
    this._revealQueue = [...VexEndGameRewardDialog._endGameRewards];
    this.booked = VexEndGameRewardDialog.claimRewards();
    this.hideUIBeforeRewardAnimation();
    this.updateRewardMultiplier(withVideo);
    this.displayRewardAnimations(afterReveals);
  }

  claimReward(withVideo = false, _retry = false, afterReveals: () => void = () => {}): void {
    if (this.claimButtonClicked) return;
    const video = withVideo && !fakeAdsOrOffline();
    // Fixed before the video starts, so player data that arrives during it does not change the
    // factor of this claim.
    const multiplier = appliedMultiplier(VexEndGameRewardDialog.currentMultiplier);
    if (!VexBuildConfig.offlineMode) this.sendGameOverClickTracking(video);
    if (!video) {
      this.claimButtonClicked = true;
      this.proceed(false, 1, afterReveals);
      return;
    }
    // This return and the next one leave before the lock is taken, so the player can still choose
    // another button.
    if (adBlocked()) {
      void VexDialogManager.showAdsReminderMsg(this.claimAdsButton);
      return;
    }
    if (!VexAdsManager.hasInstance) {
      console.warn("[VexEndGameRewardDialog] no ads manager; the video cannot play");
      void VexDialogManager.showToast("QGX_AD_NOT_READY", this.claimAdsButton);
      return;
    }
    this.claimButtonClicked = true;
    const rewards = VexEndGameRewardDialog._endGameRewards;
    // Lets only the first ending count, for instance when the ads manager reports an end and then
    // throws. An ending that arrives after the dialog is destroyed is ignored too and books
    // nothing.
    let ended = false;
    const onEnd = (granted: boolean, code: number): void => {
      if (ended || !this.node?.isValid) return;
      ended = true;
      if (granted === true) {
        this.proceed(true, multiplier, afterReveals);
        return;
      }
      // Only code 0 shows the "not ready" toast. Other ungranted endings, including the -1 used
      // for a throw, just release the lock.
      if (code === 0) void VexDialogManager.showToast("QGX_AD_NOT_READY", this.claimAdsButton);
      this.claimButtonClicked = false;
    };
    try {
      // The ads manager gets the item IDs joined with "&" and the sum of the unmultiplied counts:
      // 10 coins and 5 tickets give two joined IDs and 15.
      VexAdsManager.inst!.showRewardVideo(VexPointcuts.videoRewardDialog, rewards.map((r) => r.itemID).join("&"),
        rewards.reduce((s, r) => s + r.count, 0), null, onEnd);
    } catch (e) {
      console.error("[VexEndGameRewardDialog] the video failed:", e);
      onEnd(false, -1);
    }
  }

  onClaimAdsButtonClick(): void {
    this.claimReward(true, false, () => this.hide(() => this.onAfterClaim(VexEndGameRewardDialog._normalFlowCallback), false));
  }

  onClaimButtonClick(): void {
    this.claimReward(false, false, () => this.hide(() => this.onAfterClaim(VexEndGameRewardDialog._normalFlowCallback), false));
  }

  onRetryButtonClick(): void {
    // `claimReward` would refuse a second claim anyway, but the retry flag must not be raised
    // after another button has already claimed.
    if (this.claimButtonClicked) return;
    VexEndGameRewardDialog.retryFlowTriggered = true;
    this.claimReward(false, true, () => this.hide(() => this.onAfterClaim(VexEndGameRewardDialog._retryFlowCallback), false));
  }

  /**
   * With a screen manager the callbacks run once the 0.25 s fade-out reports back; without one
   * they run directly. Each is guarded, so a throw in the game's code does not prevent the fade-in
   * or the removal of the dialog.
   */
  onAfterClaim(flow: FlowCallback | null): void {
    const finish = (): void => {
      safely("the close callback", this._closeCallback);
      safely("the flow callback", flow);
      // Uses the global timer instead of `scheduleOnce`, because this node is destroyed right
      // after and the fade-in must still come.
      Time.setTimeout(() => VexScreenManager.inst?.startFadeIn(0.25), 250);
      if (this.node?.isValid) this.node.destroy();
    };
    const screens = VexScreenManager.inst;
    if (screens) screens.startFadeOut(0.25, finish);
    else finish();
  }

  override update(_dt: number): void {
    if (this.pulsing.size > 0) {
      const s = pulseScale(Time.now());
      for (const n of this.pulsing) if (n.isValid) n.setScale(s, s);
    }
    const game = VexGame.inst;
    // In a round started from a party room the plain claim is made automatically once the game
    // allows the return. Waiting for full opacity on the claim button keeps this from running
    // before the ticket bonus and the buttons have come in; a missing claim button counts as
    // opacity 0 and blocks it.
    if (!this.claimButtonClicked && game && !game.forcedExit && (VexPartyRoomManager.inst?.isGameStartedFromRoom() ?? false)
      && game.canSkipToPartyRoom() && (this.claimButton?.opacity ?? 0) >= 255) {
      this.onClaimButtonClick();
      game.forcedExit = true;
    }
  }

  /** The back key leaves the dialog open: the rewards are taken with a button. */
  override onKeyDown(_event: unknown): void {}
}

Component.register("VexEndGameRewardDialog", VexEndGameRewardDialog);
roundFeatures.VexEndGameRewardDialog = VexEndGameRewardDialog;
