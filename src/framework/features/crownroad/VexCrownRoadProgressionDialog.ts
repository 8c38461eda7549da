import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { tween } from "../../../engine/tween/Tween";
import { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexDialogBase, type DialogDoneCallback } from "../../dialogs/VexDialogBase";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexCrownRoadManager } from "../../services/crownroad/VexCrownRoadManager";
import { VexInventory } from "../../services/inventory/VexInventory";
import { ladderHeight, ladderRows, type LadderRow } from "./crownRoadLadder";
import { CROWN_ROAD_PROGRESSION_DIALOG } from "./crownRoadProgressionDialogName";
import type { CrownRoadScalable } from "./CrownRoadUI";
import { loadItemPicture } from "./VexCrownRoadItem";
import { VexMilestoneItem } from "./VexMilestoneItem";

/** The rank title held, as the bar passes it: its item, picture and name key. */
export interface RankData {
  itemID?: string;
  picture: string;
  displayName: string;
}

/** Gap between two rows of the ladder. */
export const ROW_GAP = 30;

/**
 * The whole crown road as a ladder, one row per milestone from 0 at the
 * bottom: each row's points and reward (its count or name, the check of a
 * reward handed out) or rank title, a bar up to the current points with a
 * marker naming them, a second bar up to the highest points, and a header
 * with the rank title held. The list stays transparent until every row's
 * picture has settled, then fades in.
 */
export class VexCrownRoadProgressionDialog extends VexDialogBase {
  static override dialogType: string = CROWN_ROAD_PROGRESSION_DIALOG.dialogType;
  static override urlPrefab: string = CROWN_ROAD_PROGRESSION_DIALOG.urlPrefab;
  static override bundleName: string = CROWN_ROAD_PROGRESSION_DIALOG.bundleName;

  milestoneItem: Node | null = null;
  scrollView: ScrollView | null = null;
  progressBarBG: Node | null = null;
  progressBar: Node | null = null;
  backProgressBar: Node | null = null;
  currentMarker: Node | null = null;
  currentRankLabel: VexLabelLocalized | null = null;
  currentRankSprite: Sprite | null = null;
  /** Drawn stand-in of the header's rank title while its picture is not in the build. */
  currentRankFallback: Node | null = null;
  normalItemScale = 1;
  rankItemScale = 0.75;
  customScaleTable: CrownRoadScalable[] = [];

  readonly NO_RANK_TITLE_KEY = "CRD_NORANK";
  markerPointLabel: { string: string } | null = null;
  isLoading = false;
  filesNeedToBeLoaded = 0;
  onHideCB: (() => void) | null = null;
  /** The rows as laid out (tests read them). */
  rows: Array<LadderRow & { node: Node; item: VexMilestoneItem }> = [];
  private scaleMap = new Map<string, number>();
  private alignedOnce = false;
  private prepared = false;

  override onLoad(): void {
    this.prepare();
  }

  /** The scale map, the hidden template and the marker's label; done once, on load or by an `init` that comes first. */
  private prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.scaleMap = new Map(this.customScaleTable.filter((r) => Number.isFinite(r.scale)).map((r) => [r.itemID, r.scale]));
    if (this.milestoneItem) this.milestoneItem.active = false;
    this.markerPointLabel = this.currentMarker?.getComponentInChildren(Label) ?? null;
  }

  init(current: number, highest: number, rank: RankData | null, unlocked: Record<number, boolean>, onHide: (() => void) | null): void {
    this.prepare();
    this.onHideCB = onHide;
    if (!this.alignedOnce && Platform.sys.isMobile) {
      this.alignedOnce = true;
      const w = this.node.getComponent(Widget);
      if (w) {
        w.isAlignTop = w.isAlignBottom = true;
        w.top = w.bottom = 60;
        w.updateAlignment();
        w.enabled = false;
      }
      this.scrollView?.node.getComponent(Widget)?.updateAlignment();
    }
    this.isLoading = true;
    this.filesNeedToBeLoaded = 0;
    const view = this.scrollView;
    if (view) view.node.opacity = 0;
    const C = Math.max(0, Number.isFinite(current) ? current : 0);
    let H = Number.isFinite(highest) ? highest : 0;
    const backBar = H > C;
    if (!backBar) H = C;
    if (this.backProgressBar) this.backProgressBar.active = backBar;

    const table = VexCrownRoadManager.inst?.rewardData ?? new Map();
    const rows = ladderRows(table, C, H);
    const template = this.milestoneItem;
    const content = view?.content ?? null;
    const h = template?.height ?? 100;
    const m = h / 2 + 30;
    const n = rows.length;
    const contentH = n * h + (n - 1) * ROW_GAP + m;
    if (content) content.height = contentH;
    const bottom = m - contentH;
    this.rows = [];
    const ys: number[] = [];
    rows.forEach((row, i) => {
      if (!template || !content) return;
      const node = instantiate(template);
      node.active = true;
      node.name = "Milestone_Item";
      content.addChild(node);
      const y = bottom + i * (h + ROW_GAP);
      node.setPosition(0, y);
      ys.push(y);
      const item = node.getComponent(VexMilestoneItem)!;
      this.layRow(item, row, unlocked);
      this.rows.push({ ...row, node, item });
    });
    const points = rows.map((r) => r.point);
    const currentY = ladderHeight(points, ys, C);
    const highestY = ladderHeight(points, ys, H);
    const topY = ys.length > 0 ? ys[ys.length - 1] : bottom;
    for (const [bar, y] of [[this.progressBar, currentY], [this.backProgressBar, highestY], [this.progressBarBG, topY]] as const) {
      if (!bar) continue;
      bar.anchorY = 0;
      bar.setPosition(bar.x, bottom);
      bar.height = Math.max(0, y - bottom);
    }
    const marker = this.currentMarker;
    if (marker && content) {
      if (marker.parent !== content) marker.setParent(content);
      marker.setPosition(marker.x, bottom + (this.progressBar?.height ?? currentY - bottom));
      if (this.markerPointLabel) this.markerPointLabel.string = String(C);
    }
    if (view && marker) view.scrollToOffset({ x: 0, y: -marker.y - (view.node.height / 2) });
    this.showHeader(rank);
  }

  private layRow(item: VexMilestoneItem, row: LadderRow, unlocked: Record<number, boolean>): void {
    const group = item.rewardBG?.parent ?? null;
    if (group) group.active = false;
    if (item.rankBG) item.rankBG.active = false;
    if (item.rewardBG) item.rewardBG.active = false;
    if (item.checkIconNode) item.checkIconNode.active = false;
    if (item.rankPointLabel) item.rankPointLabel.string = String(row.point);
    const record = row.record;
    if (!record) return;
    const [itemID, quantity, rankNo, label] = record;
    if (group) group.active = true;
    const itemRow = VexInventory.inst?.objectTypeTable[itemID] as (Record<string, unknown> | undefined);
    const isRank = rankNo !== null;
    let text = label;
    if (isRank) {
      if (item.rankBG) item.rankBG.active = true;
      text = typeof itemRow?.displayName === "string" ? itemRow.displayName : "";
    } else {
      if (item.rewardBG) item.rewardBG.active = true;
      if (item.checkIconNode) item.checkIconNode.active = !!unlocked[row.point];
    }
    if (quantity > 1) item.setRewardNumber(quantity);
    else item.setRewardName(text);
    const s = this.scaleMap.get(itemID) ?? (isRank ? this.rankItemScale : this.normalItemScale);
    item.rewardIcon?.setScale(s, s);
    const sprite = item.rewardIcon?.getComponent(Sprite) ?? null;
    if (sprite) sprite.spriteFrame = item.defaultItemSpriteFrame;
    item.showFallback(isRank ? "rank" : itemID === "coin" ? "coin" : "item");
    // a picture that starts loading counts as pending until it has loaded or failed
    let pending = false;
    const settle = (): void => {
      if (!pending) return;
      pending = false;
      this.filesNeedToBeLoaded = Math.max(0, this.filesNeedToBeLoaded - 1);
    };
    pending = loadItemPicture(sprite, itemID, () => {
      if (sprite?.node?.isValid) sprite.spriteFrame = item.defaultItemSpriteFrame;
      settle();
    }, () => {
      item.showFallback(null);
      settle();
    });
    if (pending) this.filesNeedToBeLoaded++;
  }

  private showHeader(rank: RankData | null): void {
    const label = this.currentRankLabel;
    const sprite = this.currentRankSprite;
    if (!rank) {
      if (sprite) sprite.node.active = false;
      if (this.currentRankFallback) this.currentRankFallback.active = false;
      label?.setLocalizedText(this.NO_RANK_TITLE_KEY);
      return;
    }
    label?.setLocalizedText(rank.displayName);
    if (sprite) sprite.node.active = true;
    if (this.currentRankFallback) this.currentRankFallback.active = true;
    if (rank.itemID) loadItemPicture(sprite, rank.itemID, () => {}, () => {
      if (this.currentRankFallback) this.currentRankFallback.active = false;
    });
  }

  override update(): void {
    if (!this.isLoading || this.filesNeedToBeLoaded > 0) return;
    this.isLoading = false;
    const view = this.scrollView?.node;
    if (view) tween(view).to(0.5, { opacity: 255 }).start();
  }

  /** The close button: closes (and destroys) the dialog, then lets the bar open it again. */
  override hide(done?: DialogDoneCallback | null, destroy = true): void {
    const cb = this.onHideCB;
    this.onHideCB = null;
    super.hide(() => {
      cb?.();
      if (typeof done === "function") done();
    }, destroy);
  }

  override onDestroy(): void {
    // a dialog destroyed without its close (every popup closed at once) still lets the bar open it again
    const cb = this.onHideCB;
    this.onHideCB = null;
    cb?.();
    super.onDestroy();
  }
}

Component.register(CROWN_ROAD_PROGRESSION_DIALOG.componentName, VexCrownRoadProgressionDialog);
