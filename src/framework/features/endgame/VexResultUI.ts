import { ParticleSystem } from "../../../engine/anim/ParticleSystem";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { tween } from "../../../engine/tween/Tween";
import { Widget } from "../../../engine/ui/Widget";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { RESULT_DIALOG, roundFeatures, type CrownRoadStatics, type ResultDialogInstance } from "../../roundFeatures";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexRewardItem } from "./VexRewardItem";

/** The crown road as the result dialog asks it for the race's crown result. */
export interface CrownRoadForResult extends CrownRoadStatics {
  crownRoadData?: { crownRank?: number } | null;
  /** Asks the backend for the crown result of a finishing position; answers the new record. */
  checkReward?(rank: number, done: (answer: { crownRank?: unknown } | null) => void): void;
  sendGameOverTracking?(points: number, difference: number): void;
}

/** Score tiles per row; a tile past the last row joins the last row. */
export const TILES_PER_ROW = 3;
/** Where the crown place moves once a fourth score tile is added. */
export const CROWN_LOW_Y = -375;
/** How long the dialog waits for the crown road's answer before it animates without the crown. */
export const CROWN_WAIT_SECONDS = 5;
/** Seconds from the crown reveal to the close. */
export const CLOSE_AFTER_REVEAL_SECONDS = 3;

/** The row (0-based) a score tile goes to, given the tiles added before it and the number of rows. */
export function scoreRowOf(counter: number, rows: number): number {
  return Math.max(0, Math.min(Math.floor(counter / TILES_PER_ROW), rows - 1));
}

/**
 * The framework's end-of-race result: a title, up to two rows of counting
 * score tiles and a crown tile that shows the crown points the race earned
 * or lost, revealed with confetti. It closes itself three seconds after the
 * reveal and then calls the game back, exactly once. Online it waits for the
 * crown road's answer, but no longer than `CROWN_WAIT_SECONDS`: without an
 * answer it animates and closes without the crown, so the race's end goes on.
 */
export class VexResultUI extends VexDialogBase implements ResultDialogInstance {
  static override dialogType = RESULT_DIALOG.dialogType;
  static override urlPrefab = RESULT_DIALOG.urlPrefab;
  static override bundleName = RESULT_DIALOG.bundleName;

  titleNode: Node | null = null;
  scoreLayoutNode: Node | null = null;
  crownParent: Node | null = null;
  rewardItemPrefab: Prefab | null = null;
  confettiNode: Node | null = null;

  _callBackWhenClose: (() => void) | null = null;
  scoreItemCounter = 0;
  private _ready = false;
  crownItem: VexRewardItem | null = null;
  canShowConfetti = true;
  gotCrownData = false;
  /** Seconds waited for the crown answer. */
  private _waited = 0;
  private _closeReported = false;
  /** The animation started (once per dialog). */
  animationStarted = false;

  private newTile(parent: Node | null): VexRewardItem | null {
    if (!this.rewardItemPrefab || !parent) {
      console.warn("[VexResultUI] no tile prefab or no place for it; the tile is left out");
      return null;
    }
    const node = instantiate(this.rewardItemPrefab);
    parent.addChild(node);
    return node.getComponent(VexRewardItem);
  }

  /** Adds an unsigned score tile to the next free place of the rows. */
  addScoreItem(titleKey: string, value: number, animate = true, prefix = ""): VexRewardItem | null {
    const rows = this.scoreLayoutNode?.children ?? [];
    const row = rows.length > 0 ? rows[scoreRowOf(this.scoreItemCounter, rows.length)] : null;
    const tile = this.newTile(row ?? null);
    tile?.initScore(titleKey, value, false, animate, prefix);
    this.scoreItemCounter++;
    if (this.scoreItemCounter > TILES_PER_ROW && this.crownParent) this.crownParent.y = CROWN_LOW_Y;
    return tile;
  }

  /** Adds the crown tile and asks the crown road for the race's result at that finishing position. */
  addCrown(rank: number, iconScale = 0.75): void {
    const tile = this.newTile(this.crownParent);
    this.crownItem = tile;
    const crownRoad = roundFeatures.VexCrownRoadManager as CrownRoadForResult | null;
    const withoutCrown = (): void => {
      tile?.initReward("crown", 0, true, iconScale);
      if (this.crownParent) this.crownParent.active = false;
      this.gotCrownData = true;
    };
    if (!crownRoad || !crownRoad.isInitialized() || typeof crownRoad.checkReward !== "function") {
      withoutCrown();
      return;
    }
    const before = Number(crownRoad.crownRoadData?.crownRank);
    const previous = Number.isFinite(before) ? before : 0;
    crownRoad.playerRank = rank;
    try {
      crownRoad.checkReward(rank, (answer) => {
        if (this.gotCrownData || !this.node?.isValid) return;
        const points = Number(answer?.crownRank);
        if (!Number.isFinite(points)) {
          console.warn("[VexResultUI] the crown road's answer has no crown points; no crown tile shows");
          withoutCrown();
          return;
        }
        const difference = points - previous;
        this.canShowConfetti = difference > 0;
        if (this.crownParent) this.crownParent.active = true;
        const bar = crownRoad.crownRoadUIInst;
        if (bar) {
          (bar as { needRefresh?: boolean }).needRefresh = difference !== 0;
          bar.downRank = difference < 0;
        }
        if (crownRoad.crownRoadData) crownRoad.crownRoadData.crownRank = points;
        else crownRoad.crownRoadData = { crownRank: points };
        crownRoad.sendGameOverTracking?.(points, difference);
        tile?.initReward("crown", difference, true, iconScale);
        this.gotCrownData = true;
      });
    } catch (e) {
      console.error("[VexResultUI] the crown-road check failed:", e);
      withoutCrown();
    }
  }

  init(callBackWhenClose: () => void): void {
    const title = this.titleNode?.getComponent(VexLabelLocalized) ?? null;
    title?.fixUpperCase();
    this._callBackWhenClose = typeof callBackWhenClose === "function" ? callBackWhenClose : null;
    this._closeReported = false;
    this.initUI();
    this._ready = true;
    this._waited = 0;
  }

  override show(parent?: Node | null): void {
    this.checkShowBanner(VexPointcuts.bannerResult);
    super.show(parent);
  }

  /** Closes the dialog; the game is called back once, when the close ends. */
  override hide(): void {
    super.hide(() => {
      if (this._closeReported) return;
      this._closeReported = true;
      try {
        this._callBackWhenClose?.();
      } catch (e) {
        console.error("[VexResultUI] the close callback failed:", e);
      }
    });
  }

  initUI(): void {
    const title = this.titleNode;
    if (title) {
      title.opacity = 0;
      title.setScale(0, 0);
      const w = title.getComponent(Widget);
      if (w) w.enabled = false;
    }
    const scores = this.scoreLayoutNode;
    if (scores) {
      scores.opacity = 0;
      scores.setScale(0, 0);
    }
    const crown = this.crownParent;
    if (crown) {
      crown.opacity = 0;
      crown.setScale(0, 0);
      crown.active = false;
    }
  }

  startUpAnimation(): void {
    this.animationStarted = true;
    const title = this.titleNode, scores = this.scoreLayoutNode, crown = this.crownParent;
    if (title) tween(title).to(0.25, { opacity: 255, scaleX: 1, scaleY: 1 }).start();
    this.scheduleOnce(() => {
      if (scores) tween(scores).to(0.5, { opacity: 255, scaleX: 1, scaleY: 1 }).start();
      const layout = this.crownItem?.rewardLayout() ?? null;
      if (layout) layout.setScale(0, 0);
      const number = this.crownItem?.scoreValueLabel?.node ?? null;
      if (number) number.opacity = 0;
      if (crown) crown.opacity = 255;
    }, 0.25);
    this.scheduleOnce(() => {
      const reveal = (): void => {
        if (this.crownItem && crown?.active) this.crownItem.playFancyAnimation(() => this.showConfetti());
        this.hideUI();
      };
      if (crown) tween(crown).to(0.05, { opacity: 255, scaleX: 1, scaleY: 1 }).call(reveal).start();
      else reveal();
    }, 2);
  }

  hideUI(): void {
    this.scheduleOnce(() => this.hide(), CLOSE_AFTER_REVEAL_SECONDS);
  }

  showConfetti(): void {
    if (!this.canShowConfetti) return;
    this.scheduleOnce(() => {
      for (const ps of this.confettiNode?.getComponentsInChildren(ParticleSystem) ?? []) ps.resetSystem();
    }, 0.2);
  }

  override update(dt: number): void {
    if (!this._ready) return;
    if (!this.gotCrownData && !VexBuildConfig.offlineMode) {
      this._waited += dt;
      if (this._waited < CROWN_WAIT_SECONDS) return;
      console.warn(`[VexResultUI] no crown result within ${CROWN_WAIT_SECONDS} s; the result shows without the crown`);
      if (this.crownParent) this.crownParent.active = false;
      this.gotCrownData = true;
    }
    this._ready = false;
    this.startUpAnimation();
  }
}

Component.register("VexResultUI", VexResultUI);
roundFeatures.VexResultUI = VexResultUI;
