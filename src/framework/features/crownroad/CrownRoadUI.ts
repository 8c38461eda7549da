import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { Color } from "../../../engine/math/Color";
import { tween, tweenNumber } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { globals } from "../../globals";
import { VexScreenManager } from "../../screens/VexScreenManager";
import { VexCrownRoadManager } from "../../services/crownroad/VexCrownRoadManager";
import type { MilestoneRecord } from "../../services/crownroad/milestones";
import { VexGameModeManager } from "../../services/gamemode/VexGameModeManager";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexLuckyBoosterManager } from "../../services/luckybooster/VexLuckyBoosterManager";
import { VexShopManager } from "../../services/shop/VexShopManager";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { DeliveryRewardAnimation } from "../deliveryreward/DeliveryRewardAnimation";
import { pulsePeriodMs } from "./crownRoadLadder";
import type { VexCrownRoadItem } from "./VexCrownRoadItem";
import { loadItemPicture } from "./VexCrownRoadItem";
import type { RankData, VexCrownRoadProgressionDialog } from "./VexCrownRoadProgressionDialog";
import { CROWN_ROAD_PROGRESSION_DIALOG } from "./crownRoadProgressionDialogName";

/** A per-item icon scale of the bar and the dialog. */
export interface CrownRoadScalable {
  itemID: string;
  scale: number;
}

/** Milestone points -> true: the milestones whose reward the backend has handed out. */
export type UnlockedMilestones = Record<number, boolean>;

export const RANK_UP_TEXT_KEY = "CRD_RANK_UP";
export const PROGRESS_TWEEN_DURATION = 0.85;
export const DELAY_BEFORE_TWEEN = 0.45;
/** After a failed first read of the record, the bar asks again this much later. */
export const FIRST_READ_RETRY_SECONDS = 5;
/** A milestone reveal that has not ended after this long is taken as ended, so the chain (and the touch lock) always ends. */
export const REVEAL_WAIT_SECONDS = 10;
/** The glow's spin and pop before a milestone's reveal. */
export const UNLOCK_SECONDS = 0.6;
/** The event a login or logout emits. */
export const REFRESH_CROWN_ROAD_EVENT = "refreshCrownRoad";

/** The game's player data, as far as the bar refreshes it after a reward (the framework does not import the game). */
interface PlayerDataHooks {
  updateInventoryWithPlatform?: () => unknown;
}

/**
 * The start screen's crown road strip: the player's crown points, the bar
 * toward the next milestone, the reward (or rank title) waiting there and
 * the rank title held. A rise since the last drawing plays leg by leg: the
 * number counts, the bar fills, and each milestone newly reached reveals
 * its reward, once (the backend has already handed it out; the bar fetches
 * the inventory and shows it). A fall shows at once. A press opens the
 * progression dialog. Online only: offline the bar stays transparent.
 * Touch input is off while a refresh draws; every way out of the chain
 * (a failed or silent read, a reveal that never ends) switches it on again.
 */
export class CrownRoadUI extends Component {
  progressBar: ProgressBar | null = null;
  crownItem: VexCrownRoadItem | null = null;
  currentRankNode: Node | null = null;
  /** Drawn stand-in of the rank title while its picture is not in the build. */
  currentRankFallback: Node | null = null;
  crownNumberLabel: Label | null = null;
  positiveColor = new Color(134, 227, 60);
  negativeColor = new Color(255, 97, 97);
  crownIconNode: Node | null = null;
  crownFlyTargetNode: Node | null = null;
  normalItemScale = 1;
  rankItemScale = 0.35;
  customScaleTable: CrownRoadScalable[] = [];

  needRefresh = false;
  downRank = false;
  canShowUI = false;
  lastPoint = 0;
  currentPoint = 0;
  highestPoint = 0;
  currentRankItemID: string | null = null;
  lastRankItem: string | null = null;
  unlockedMilestones: UnlockedMilestones = {};
  lastUnlockedMilestones: UnlockedMilestones = {};
  /** Touch input was switched off by a refresh (and is switched on when its chain ends). */
  lastTouchStatus: boolean | null = null;
  unlockAnimationCB: (() => void) | null = null;
  customRewardAnimationFunc = new Map<string, (next: () => void) => void>();
  afterRewardCallback: (() => void) | null = null;
  crownDisplayTargetNode: Node | null = null;
  devButtons: Node | null = null;

  /** The bar has faded in (after its first successful read). */
  isShowing = false;
  /** A drawing chain runs (from a refresh's read to `onAfterRewardAnimation`). */
  isDrawing = false;
  /** Milestone reveals played since the bar started (tests and the debug tools read it). */
  revealCount = 0;
  private scaleMap = new Map<string, number>();
  private slotRestY: number | null = null;
  private dialog: VexCrownRoadProgressionDialog | null = null;
  private dialogPending = false;

  override onLoad(): void {
    this.scaleMap = this.scaleTableToHashTable(this.customScaleTable);
    this.devButtons = this.node.getChildByName("DevButtons");
  }

  override start(): void {
    VexCrownRoadManager.crownRoadUIInst = this;
    this.node.opacity = 0;
    // the transparent bar takes no presses until it shows
    this.setPressable(false);
    if (this.progressBar) this.progressBar.progress = 0;
    // the buttons that move the record by hand exist for testers only
    if (this.devButtons) this.devButtons.active = VexBuildConfig.enabledDebugMode;
    this.addCustomRewardAnimation("game_mode_unlock", (next) => this.unlockGameModeAnimation(next));
    systemEvent.on(REFRESH_CROWN_ROAD_EVENT, this.onSocialCallBack, this);
  }

  override onDestroy(): void {
    systemEvent.off(REFRESH_CROWN_ROAD_EVENT, this.onSocialCallBack, this);
    if (VexCrownRoadManager.crownRoadUIInst === this) VexCrownRoadManager.crownRoadUIInst = null;
    this.releaseTouch();
  }

  /** The progression dialog is open (or being made). */
  get progressUIClicked(): boolean {
    return this.dialogPending || !!this.dialog?.node?.isValid;
  }

  onSocialCallBack(): void {
    this.unlockedMilestones = {};
    this.lastUnlockedMilestones = {};
    this.getCurrentPoint(() => {
      this.lastPoint = this.currentPoint;
      this.fadeIn();
      this.updateUI();
    });
  }

  override lateUpdate(): void {
    this.checkShowUI();
    // a refresh asked for while the start screen was away (or before the first read) runs once the bar shows
    if (this.needRefresh && this.isShowing && !this.isDrawing) this.checkRefreshUI();
  }

  /** Redraws from a fresh read of the record when a refresh was asked for, animating a rise. */
  checkRefreshUI(): void {
    if (!this.needRefresh || this.isDrawing || !this.canShowUI) return;
    this.lockTouch();
    this.needRefresh = false;
    this.isDrawing = true;
    this.getCurrentPoint(() => {
      if (!this.isShowing) {
        this.lastPoint = this.currentPoint;
        this.fadeIn();
      }
      if (this.currentPoint > this.lastPoint) this.playCrownFlyingAnimation();
      this.updateUI(false, true);
    }, () => this.onAfterRewardAnimation());
  }

  checkShowUI(): void {
    if (this.canShowUI || VexBuildConfig.offlineMode || !VexCrownRoadManager.isInitialized()) return;
    this.canShowUI = true;
    this.getCurrentPoint(() => {
      this.lastPoint = this.currentPoint;
      this.lastUnlockedMilestones = { ...this.unlockedMilestones };
      this.fadeIn();
      this.updateUI();
    }, () => this.scheduleOnce(() => {
      if (!this.isShowing) this.canShowUI = false;
    }, FIRST_READ_RETRY_SECONDS));
  }

  private setPressable(on: boolean): void {
    const press = this.node.getChildByName("InvisButton");
    if (press) press.active = on;
  }

  private fadeIn(): void {
    if (this.isShowing) return;
    this.isShowing = true;
    this.setPressable(true);
    tween(this.node).to(0.25, { opacity: 255 }).start();
  }

  /** {picture, displayName} of the rank title shown, or null before one is. */
  getCurrentRankData(): RankData | null {
    const id = this.currentRankItemID;
    const row = id ? VexInventory.inst?.objectTypeTable[id] : undefined;
    if (!id || !row) return null;
    return { itemID: id, picture: String(row.picture ?? ""), displayName: String((row as { displayName?: unknown }).displayName ?? "") };
  }

  private iconScale(itemID: string, isRank: boolean): number {
    return this.scaleMap.get(itemID) ?? (isRank ? this.rankItemScale : this.normalItemScale);
  }

  /** Draws the points since `lastPoint`: at once when nothing rose, else the next leg (see the class comment). */
  updateUI(inclusive = false, animate = false): void {
    this.isDrawing = true;
    if (!(this.currentPoint > 0)) this.currentPoint = 0;
    if (this.currentPoint < this.lastPoint) this.lastPoint = this.currentPoint;
    const look = VexCrownRoadManager.inst?.getRewardsBaseOnPoint(this.lastPoint, inclusive) ?? null;
    let fill = 1;
    let next = 0;
    let record: MilestoneRecord | undefined;
    let claimed = false;
    if (look) {
      const [prev, ahead, rank] = look;
      if (rank?.reward) {
        this.currentRankItemID = rank.reward[0];
        this.setCurrentRank(rank.reward[0], animate);
      }
      next = ahead.point;
      record = ahead.reward;
      const span = next - prev.point;
      fill = span > 0 ? Math.min(1, Math.max(0, (this.currentPoint - prev.point) / span)) : 1;
      claimed = !!record && record[2] === null && !!this.lastUnlockedMilestones[next];
      if (claimed) this.lastUnlockedMilestones[next] = !!this.unlockedMilestones[next];
      if (record) this.setNextReward(record[0], record[1], claimed, record[2], animate);
    } else {
      this.crownItem?.emptyNextReward();
    }
    if (this.currentPoint === this.lastPoint || !look || !record) {
      if (this.crownNumberLabel) this.crownNumberLabel.string = String(this.currentPoint);
      if (this.progressBar) this.progressBar.progress = fill;
      this.onAfterRewardAnimation();
      this.lastUnlockedMilestones = { ...this.unlockedMilestones };
      return;
    }
    const nextLeg = (): void => {
      this.lastPoint = next;
      this.updateUI(false, true);
    };
    if (this.currentPoint >= next) {
      const reached = record;
      this.tweenCrownNumber(this.lastPoint, next);
      this.playProgressBarFillAnimation(1, () => {
        if (this.progressBar) this.progressBar.progress = 0;
        if (claimed) {
          nextLeg();
          return;
        }
        VexTelemetry.inst?.LogEvent_PlayerCrownRewardCollect({ itemRewardID: reached[0], itemRewardValue: Math.max(reached[1], 1) } as never);
        this.playClaimRewardAnimation(reached, nextLeg);
      });
      return;
    }
    this.tweenCrownNumber(this.lastPoint, this.currentPoint);
    this.playProgressBarFillAnimation(fill, () => {
      this.lastPoint = this.currentPoint;
      this.onAfterRewardAnimation();
    });
  }

  /** The glow pops and spins over the slot, then the reveal (`onUnlockAnimationCompleted`). */
  playClaimRewardAnimation(record: MilestoneRecord, next: () => void): void {
    const glow = this.crownItem?.glowNode ?? null;
    this.unlockAnimationCB = () => this.onUnlockAnimationCompleted(record, next);
    if (!glow) {
      this.unlockAnimationCB();
      return;
    }
    const rest = glow.scaleX || 1;
    glow.active = true;
    glow.opacity = 0;
    glow.setScale(0, 0);
    tween(glow).to(UNLOCK_SECONDS, { opacity: 255, scaleX: rest, scaleY: rest, angle: glow.angle + 90 }, { easing: "backOut" })
      .call(() => {
        this.scheduleOnce(() => {
          glow.active = false;
          glow.setScale(rest, rest);
        }, 1);
        const cb = this.unlockAnimationCB;
        this.unlockAnimationCB = null;
        cb?.();
      }).start();
  }

  /**
   * The reveal of a milestone's reward: its registered animation, or the
   * inventory fetched again and the reward reveal; then the shop's new mark
   * and the lucky booster's check, and the next leg. The next leg runs once,
   * at the latest `REVEAL_WAIT_SECONDS` after the reveal began.
   */
  onUnlockAnimationCompleted(record: MilestoneRecord, next: () => void): void {
    this.revealCount++;
    const [itemID, quantity, rankNo] = record;
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      if (this.crownItem) this.crownItem.node.opacity = 255;
      next();
    };
    this.scheduleOnce(() => {
      if (!done) console.warn(`[CrownRoadUI] the reveal of "${itemID}" did not end in time; the road goes on`);
      once();
    }, REVEAL_WAIT_SECONDS);
    if (this.hasCustomRewardAnimation(itemID)) {
      this.playCustomRewardAnimation(itemID, once);
      return;
    }
    const slot = this.crownItem?.node ?? null;
    const reveal = async (): Promise<void> => {
      try {
        await VexInventory.inst?.forceFetchInventory();
        const player = globals.UserInfo as PlayerDataHooks | null;
        await player?.updateInventoryWithPlatform?.();
      } catch (e) {
        console.error("[CrownRoadUI] refreshing the inventory after a milestone failed:", e);
      }
      const afterReveal = (): void => {
        try {
          VexShopManager.getInstance().updateBoughtItem(itemID);
          const lucky = VexLuckyBoosterManager.getInstance();
          lucky.applyBooster();
          lucky.checkBoosterUI();
        } catch (e) {
          console.error("[CrownRoadUI] handing out the milestone's item failed:", e);
        }
        once();
      };
      const anim = DeliveryRewardAnimation.inst;
      if (!anim) {
        afterReveal();
        return;
      }
      const equippable = VexInventory.inst?.objectTypeTable[itemID]?.type === "equippable";
      anim.showRewardAnimation({ itemID, count: quantity }, afterReveal, equippable, rankNo !== null ? RANK_UP_TEXT_KEY : null);
    };
    const go = (): void => void reveal().catch((e: unknown) => {
      console.error("[CrownRoadUI] the milestone reveal failed:", e);
      once();
    });
    if (slot) tween(slot).to(0.25, { opacity: 0 }).call(go).start();
    else go();
  }

  addCustomRewardAnimation(itemID: string, animation: (next: () => void) => void): void {
    this.customRewardAnimationFunc.set(itemID, animation);
  }

  hasCustomRewardAnimation(itemID: string): boolean {
    return this.customRewardAnimationFunc.has(itemID);
  }

  playCustomRewardAnimation(itemID: string, next: () => void): void {
    const animation = this.customRewardAnimationFunc.get(itemID);
    if (!animation) {
      next();
      return;
    }
    try {
      animation(next);
    } catch (e) {
      console.error(`[CrownRoadUI] the reveal of "${itemID}" failed:`, e);
      next();
    }
  }

  /** The game-mode unlock: the slot flies to the mode button's lock, the selector unlocks, then `next`. */
  unlockGameModeAnimation(next: () => void): void {
    const slot = this.crownItem?.node ?? null;
    const modes = VexGameModeManager.inst;
    const lock = modes?.lockIconNode() ?? null;
    const finish = (): void => {
      try {
        modes?.playUnlockAnimation(0.01);
        // the backend has already added the unlock item: the selector only marks the mode unlocked
        modes?.unlock();
      } catch (e) {
        console.error("[CrownRoadUI] unlocking the game mode failed:", e);
      }
      next();
    };
    if (!slot || !slot.parent || !lock?.isValid) {
      finish();
      return;
    }
    const start = { x: slot.x, y: slot.y };
    const end = slot.parent.convertToNodeSpaceAR(lock.convertToWorldSpaceAR());
    tween(slot).bezierTo(0.75, { x: start.x + 60, y: start.y }, { x: end.x + 60, y: start.y }, { x: end.x, y: end.y }, { easing: "quartInOut" })
      .call(() => {
        slot.setPosition(start.x, start.y);
        finish();
      }).start();
    tween(slot).delay(0.6).to(0.15, { opacity: 0, scaleX: 1, scaleY: 1 }).start();
  }

  /** Counts the number from `from` to `to`, in the rise or fall colour, pulsing, then back to white. */
  tweenCrownNumber(from: number, to: number): void {
    const label = this.crownNumberLabel;
    if (!label) return;
    const colour = from <= to ? this.positiveColor : this.negativeColor;
    const period = pulsePeriodMs(to - from);
    let t = 0;
    this.scheduleOnce(() => {
      tweenNumber(from, to, PROGRESS_TWEEN_DURATION, (value, finished) => {
        if (!label.node?.isValid) return;
        label.string = String(Math.round(value));
        if (finished) {
          label.node.color = Color.WHITE;
          tween(label.node).to(0.25, { scaleX: 1, scaleY: 1 }).start();
          return;
        }
        t += 1000 / 60;
        const s = 1 + Math.abs(0.25 * Math.cos(t / period));
        label.node.color = colour;
        label.node.setScale(s, s);
      });
    }, DELAY_BEFORE_TWEEN);
  }

  /** The end of every drawing: touch input back on when a refresh switched it off, then the after-reward callback. */
  onAfterRewardAnimation(): void {
    this.isDrawing = false;
    this.releaseTouch();
    try {
      this.afterRewardCallback?.();
    } catch (e) {
      console.error("[CrownRoadUI] the after-reward callback failed:", e);
    }
  }

  private lockTouch(): void {
    const screens = VexScreenManager.inst;
    if (!screens) return;
    if (this.lastTouchStatus === null) this.lastTouchStatus = !screens.currentTouchStatus;
    screens.setTouchStatus(false);
  }

  private releaseTouch(): void {
    if (this.lastTouchStatus === null) return;
    this.lastTouchStatus = null;
    VexScreenManager.inst?.setTouchStatus(true);
  }

  /** After `DELAY_BEFORE_TWEEN`, the bar fills to `to` over `PROGRESS_TWEEN_DURATION`, then `done`. */
  playProgressBarFillAnimation(to: number, done: () => void): void {
    const bar = this.progressBar;
    if (!bar) {
      this.scheduleOnce(done, DELAY_BEFORE_TWEEN + PROGRESS_TWEEN_DURATION);
      return;
    }
    tween(bar).delay(DELAY_BEFORE_TWEEN).to(PROGRESS_TWEEN_DURATION, { progress: to }, { easing: "cubicInOut" }).call(done).start();
  }

  setCurrentRank(itemID: string, animate: boolean): void {
    if (itemID === this.lastRankItem) return;
    this.lastRankItem = itemID;
    const holder = this.currentRankNode;
    const sprite = holder?.getComponentInChildren(Sprite) ?? null;
    if (this.currentRankFallback) this.currentRankFallback.active = true;
    loadItemPicture(sprite, itemID, () => {}, () => {
      if (this.currentRankFallback) this.currentRankFallback.active = false;
    });
    if (!holder) return;
    const s = this.iconScale(itemID, true);
    if (animate) {
      holder.setScale(0, 0);
      tween(holder).to(0.25, { scaleX: s, scaleY: s }).start();
    } else holder.setScale(s, s);
  }

  setNextReward(itemID: string, quantity: number, dimmed: boolean, rankNo: number | null, animate: boolean): void {
    const item = this.crownItem;
    if (!item) return;
    const slot = item.node;
    if (animate) {
      if (this.slotRestY === null) this.slotRestY = slot.y;
      const rest = this.slotRestY;
      const number = item.rewardNumberLabel?.node ?? null;
      slot.y = rest - 10;
      slot.opacity = 0;
      slot.setScale(0, 0);
      tween(slot)
        .to(0.35, { y: rest + 10, opacity: 255, scaleX: 1.15, scaleY: 1.15 })
        .to(0.15, { y: rest, scaleX: 0.73, scaleY: 0.73 })
        .to(0.05, { scaleX: 1, scaleY: 1 })
        .delay(0.1)
        .call(() => {
          if (quantity > 1 && number?.isValid) tween(number).to(0.2, { opacity: 255 }).start();
        })
        .start();
    }
    item.setRewardItem(itemID, quantity, this.iconScale(itemID, rankNo !== null), rankNo, animate);
    item.setDimStatus(dimmed);
  }

  scaleTableToHashTable(table: readonly CrownRoadScalable[]): Map<string, number> {
    const map = new Map<string, number>();
    for (const row of table ?? []) {
      if (row && typeof row.itemID === "string" && Number.isFinite(row.scale)) map.set(row.itemID, row.scale);
    }
    return map;
  }

  /** The testers' buttons (debug builds only): "0" sends first place, any other data last place. */
  onDebugClick(_event: unknown, data: string): void {
    if (!VexBuildConfig.enabledDebugMode) return;
    this.lockTouch();
    VexCrownRoadManager.updateRank(data === "0" ? 1 : 32, () => {
      this.releaseTouch();
      this.needRefresh = true;
      this.checkRefreshUI();
    }, () => this.releaseTouch());
  }

  /** Reads the record: the points, the highest points, and the milestones handed out (entries only added). */
  getCurrentPoint(done: () => void, fail?: () => void): void {
    VexCrownRoadManager.getCrownRoadData((record) => {
      this.currentPoint = record.crownRank;
      this.highestPoint = record.highestRank;
      for (const m of record.milestone) this.unlockedMilestones[m] = true;
      done();
    }, () => fail?.());
  }

  /** Opens the progression dialog unless one is open or being made; it can always be opened again once closed. */
  onProgressBarClick(): void {
    if (!this.isShowing || this.progressUIClicked) return;
    this.dialogPending = true;
    VexDialogManager.createDialogOf(CROWN_ROAD_PROGRESSION_DIALOG).then((dialog) => {
      this.dialogPending = false;
      if (!dialog) return;
      this.dialog = dialog;
      dialog.init(this.currentPoint, this.highestPoint, this.getCurrentRankData(), { ...this.unlockedMilestones }, () => {
        if (this.dialog === dialog) this.dialog = null;
      });
      dialog.show();
    }, (e: unknown) => {
      this.dialogPending = false;
      console.error("[CrownRoadUI] the progression dialog could not be opened:", e);
    });
  }

  setAfterRewardCallback(callback: (() => void) | null): void {
    this.afterRewardCallback = callback;
  }

  setCrownDisplayTarget(node: Node | null): void {
    this.crownDisplayTargetNode = node;
  }

  /** Four crowns fly into the crown icon, 110 ms apart; the icon bumps as each arrives. */
  playCrownFlyingAnimation(): void {
    const icon = this.crownIconNode;
    const parent = this.crownFlyTargetNode;
    if (!icon?.isValid || !parent?.isValid) return;
    // nothing sets a display target: the crowns start from the bar's middle
    const from = parent.convertToNodeSpaceAR((this.crownDisplayTargetNode ?? this.node).convertToWorldSpaceAR());
    const to = parent.convertToNodeSpaceAR(icon.convertToWorldSpaceAR());
    for (let k = 0; k < 4; k++) {
      this.scheduleOnce(() => {
        if (!icon.isValid || !parent.isValid) return;
        const copy = instantiate(icon);
        const s = 1 + Math.random() * 0.75;
        parent.addChild(copy);
        copy.setPosition(from.x, from.y);
        copy.setScale(s, s);
        tween(copy).bezierTo(PROGRESS_TWEEN_DURATION, { x: from.x - 100 - Math.floor(Math.random() * 50), y: from.y + 15 }, { x: to.x - 100, y: to.y - 15 }, to, { easing: "quartInOut" })
          .call(() => copy.destroy()).start();
        tween(copy).delay(PROGRESS_TWEEN_DURATION / 2).to(PROGRESS_TWEEN_DURATION / 2, { scaleX: 1, scaleY: 1 }).start();
        tween(icon).delay(0.6).to(0.1, { scaleX: 1.65, scaleY: 1.65 }).to(0.1, { scaleX: 1, scaleY: 1 }).start();
      }, 0.11 * k);
    }
  }
}

Component.register("CrownRoadUI", CrownRoadUI);
