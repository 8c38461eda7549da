/*
 * Shows one shop tab at a time and carries its selection through to the preview and the action
 * button. Choosing a tab only records its key and sets a state; `update` then runs one build step
 * a frame, each step setting the next state. The structure's categories are flattened into a list,
 * pooled cells are placed from it, and the last step sizes the grid and selects a cell. Assigning
 * `SelectedTab` again restarts the build from its first step, which is also how a changed
 * structure reaches the grid. `onLoad` must come before `init`, because it creates the pool that
 * `init` publishes.
 */
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { Button } from "../../../engine/ui/Button";
import type { Layout } from "../../../engine/ui/Layout";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { ResizableComponent } from "../../core/ResizableComponent";
import { VexBundleInfo, VexItemStatusType, VexSingleItemInfo, type VexItemInfo } from "../../services/shop/VexItemInfo";
import { VexShopManager, type ItemContainerLike, type VexItemCategoryInfo, type VexItemShopStructure, type VexItemTabInfo } from "../../services/shop/VexShopManager";
import { Bundle } from "./Bundle";
import { ItemShop, type ItemCellHost } from "./ItemShop";
import { VexInteractionButton } from "./VexInteractionButton";
import { ItemCategory, VexItemTab, type ItemTabHost } from "./VexItemTab";
import { VexItemPool } from "./VexItemPool";

/** The steps of building a tab's content, one a frame. */
export enum UpdateTabContentState {
  /**
   * The numbers are not the running order: a build goes 1, 3, 2, 4, 5 and back to 0, so old nodes
   * return to the pool before new ones are taken from it.
   */
  None = 0,
  GenerateUpcomingItemInfo = 1,
  AddItem = 2,
  RemoveOldItem = 3,
  AddSpaceNode = 4,
  End = 5,
}

/** Cells a grid row holds: a typed count is clamped into this range. */
export const MIN_ITEMS_IN_ROW = 1;
export const MAX_ITEMS_IN_ROW = 8;

/**
 * A tab's categories are laid out flat, each header followed by its own items, so one index can
 * walk the whole tab.
 */
type Entry = { kind: "category"; info: VexItemCategoryInfo } | { kind: "item"; info: VexItemInfo };

/**
 * The item shop widget: a strip of tabs over a scrolling grid of cells and
 * the action button under it, acting on the selected cell. A tab's content
 * is built from node pools one entry a frame (headers, single-item and
 * bundle cells, then a spacer), with a loading look meanwhile; the cell
 * selected is the one last chosen in that tab, else the last equipped, else
 * the first. A structure whose tabs differ from the strip's (fewer, more or
 * in another order) rebuilds the strip.
 */
export class ItemContainer extends Component implements ItemContainerLike, ItemCellHost, ItemTabHost {
  tabContent: Node | null = null;
  tabScrollView: ScrollView | null = null;
  leftArrow: Node | null = null;
  rightArrow: Node | null = null;
  container: Node | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  loadingOverlay: Node | null = null;
  interactionButtonContainer: Node | null = null;
  interactionButtonPrefab: Prefab | null = null;
  itemTabPrefab: Prefab | null = null;
  singleItemPrefab: Prefab[] = [];
  bundlePrefab: Prefab | null = null;
  purchaseMethodPrefab: Prefab[] = [];
  category: Prefab | null = null;

  private _itemStructure: VexItemShopStructure = { tabs: [] };
  private _tabList: VexItemTab[] = [];
  private _selectedTabNameKey = "";
  /**
   * Maps a tab's key to the bundleID last selected there. It outlives the cells, which are reused
   * by other tabs.
   */
  private readonly _selectedBundleIdInTab = new Map<string, string>();
  private _selectedItem: ItemShop | null = null;
  /**
   * Holds the item and bundle cells in grid order; headers and the spacer are left out.
   */
  private _displayingItemShop: ItemShop[] = [];
  private _upcomingItemInfoOfNewTab: Entry[] = [];
  /**
   * Index of the next entry to place. It moves on even when an entry yields no node, so the build
   * cannot stall on one.
   */
  private _currentFindItemID = 0;
  private _updateTabContentState = UpdateTabContentState.None;
  private _interactionButton: VexInteractionButton | null = null;
  private _numberOfItemInRow = 4;
  /**
   * Kept apart from the other grid children because it does not come from the pool and must not be
   * put into it.
   */
  private _spacer: Node | null = null;
  private _pool: VexItemPool | null = null;

  override onLoad(): void {
    this._pool = new VexItemPool();
    this._pool.init(this.singleItemPrefab, this.bundlePrefab, this.purchaseMethodPrefab, this.category);
    if (this.interactionButtonContainer) this.interactionButtonContainer.opacity = 0;
    // Arrows start invisible and disabled; `scrollToTab` later sets both according to the position
    // of the selected tab.
    for (const a of [this.leftArrow, this.rightArrow]) {
      if (!a) continue;
      a.opacity = 0;
      const b = a.getComponent(Button);
      if (b) b.interactable = false;
      if (Platform.sys.isMobile) a.active = false;
    }
    this.leftArrow?.on(Button.EVENT_CLICK, () => this.onArrowButtonClick(null, "left"));
    this.rightArrow?.on(Button.EVENT_CLICK, () => this.onArrowButtonClick(null, "right"));
  }

  // ---- what the shop manager calls ------------------------------------------------------------

  get actionButtonNode(): Node | null { return this._interactionButton?.node ?? null; }
  get interactionButton(): VexInteractionButton | null { return this._interactionButton; }
  get tabList(): readonly VexItemTab[] { return this._tabList; }
  get displayingItems(): readonly ItemShop[] { return this._displayingItemShop; }
  get tabContentState(): UpdateTabContentState { return this._updateTabContentState; }
  get numberOfItemInRow(): number { return this._numberOfItemInRow; }

  init(structure: VexItemShopStructure): void {
    // Publishes this widget's pool as the shared one each time the widget is initialised.
    VexItemPool.inst = this._pool;
    this._itemStructure = structure;
    // The button is created once; a later `init` keeps the existing instance and its queued
    // animations.
    if (!this._interactionButton && this.interactionButtonPrefab && this.interactionButtonContainer) {
      const node = instantiate(this.interactionButtonPrefab);
      this.interactionButtonContainer.addChild(node);
      this._interactionButton = node.getComponent(VexInteractionButton);
    }
    this.initTabScroll();
    this.resize();
  }

  /**
   * With the same keys in the same order the tab nodes stay and only the current tab's content is
   * rebuilt, which picks up changed categories and items.
   */
  updateItemStructure(structure: VexItemShopStructure): void {
    this._itemStructure = structure;
    const keys = structure.tabs.map((t) => t.tabNameKey);
    // The length test comes first, so `_tabList[i]` exists for every index. Keys [a, b] against a
    // strip of [b, a] count as different.
    const same = keys.length === this._tabList.length && keys.every((k, i) => this._tabList[i].TabNameKey === k);
    if (!same) {
      this.initTabScroll();
      this.resize();
    } else {
      this.SelectedTab = this._selectedTabNameKey;
    }
  }

  /**
   * Redraws in place, without a rebuild: each cell draws the record it already holds, and the
   * selection and scroll position are not reset here. A tab without an entry in the structure
   * loses its brand-new mark.
   */
  refresh(): void {
    for (const cell of this._displayingItemShop) cell.updateInfo();
    this.resizeItemContainer();
    this._interactionButton?.updateItemInfo();
    this._tabList.forEach((tab) => {
      const info = this.getTabInfoByNameKey(tab.TabNameKey);
      tab.HasBrandNewItem = info?.hasBrandNewItem === true;
    });
  }

  reselectCurrentTab(): void {
    this.SelectedTab = this._selectedTabNameKey;
  }

  /** Cells per grid row; a count outside 1..8 (or not a whole number) is clamped, with a warning. */
  setNumberOfItemInRow(count: number): void {
    // NaN or an infinity keeps the present count, and a fraction is cut off: 5.7 gives 5, 12 gives
    // 8 and 0 gives 1. All of these warn, since the result differs from the argument.
    const n = Number.isFinite(count) ? Math.trunc(count) : this._numberOfItemInRow;
    const clamped = Math.min(MAX_ITEMS_IN_ROW, Math.max(MIN_ITEMS_IN_ROW, n));
    if (clamped !== count) console.warn(`[ItemContainer] ${String(count)} cells a row is out of ${MIN_ITEMS_IN_ROW}..${MAX_ITEMS_IN_ROW}; using ${clamped}`);
    this._numberOfItemInRow = clamped;
    this.resize();
  }

  // ---- tabs --------------------------------------------------------------------------------------

  private initTabScroll(): void {
    // Old tab nodes are destroyed, not pooled, and the list is emptied before the new tabs are
    // added.
    for (const tab of this._tabList) if (tab.node.isValid) tab.node.destroy();
    this._tabList = [];
    const tabs = this._itemStructure.tabs;
    // arrows only where the strip can scroll (4 tabs or more), never on a phone
    const arrows = tabs.length >= 4 && !Platform.sys.isMobile;
    for (const a of [this.leftArrow, this.rightArrow]) if (a) a.active = arrows;
    tabs.forEach((t, i) => {
      if (!this.itemTabPrefab || !this.tabContent) return;
      const node = instantiate(this.itemTabPrefab);
      node.name = `Tab_${t.tabNameKey}`;
      this.tabContent.addChild(node);
      const tab = node.getComponent(VexItemTab);
      if (!tab) return;
      tab.init(t.tabNameKey, i, t.hasBrandNewItem, this);
      this._tabList.push(tab);
    });
    // Keeps the current tab if its key is still in the new strip; otherwise the setter falls back
    // to the first tab. It must follow the loop that fills `_tabList`.
    this.SelectedTab = this._selectedTabNameKey;
    // No cell is selected until the build ends; `endUpdateTab` then shows the button again through
    // `SelectedItem`.
    if (this._interactionButton) this._interactionButton.Visible = false;
  }

  get SelectedTab(): string { return this._selectedTabNameKey; }
  /**
   * The old tab is deselected before the new one is selected, so choosing the same tab again
   * leaves it selected. An unknown key selects the first tab, and an empty strip clears the cell
   * selection without starting a build.
   */
  set SelectedTab(key: string) {
    const old = this.getTabByNameKey(this._selectedTabNameKey);
    if (old) old.Selected = false;
    let tab = this.getTabByNameKey(key);
    if (!tab) tab = this._tabList[0] ?? null;
    if (!tab) {
      this._selectedTabNameKey = "";
      this.SelectedItem = null;
      return;
    }
    tab.Selected = true;
    this._selectedTabNameKey = tab.TabNameKey;
    // Set even in the middle of a build: the half-filled grid is then emptied by the removal step
    // like any finished one.
    this._updateTabContentState = UpdateTabContentState.GenerateUpcomingItemInfo;
    this.scrollToTab(tab.TabId);
  }

  onTabClicked(key: string): void {
    this.SelectedTab = key;
  }

  getTabByNameKey(key: string): VexItemTab | null {
    return this._tabList.find((t) => t.TabNameKey === key) ?? null;
  }

  getTabInfoByNameKey(key: string): VexItemTabInfo | null {
    return this._itemStructure.tabs.find((t) => t.tabNameKey === key) ?? null;
  }

  canScrollTab(): boolean {
    return this._itemStructure.tabs.length >= 4;
  }

  /**
   * Hides and disables the arrow that would lead past an end, then scrolls in proportion to the
   * index: with 5 tabs, index 2 gives 2 / 4 = 0.5. The n > 1 test prevents a division by zero.
   */
  private scrollToTab(index: number, duration = 0.25): void {
    const arrow = (node: Node | null, atEnd: boolean): void => {
      const b = node?.getComponent(Button);
      if (!node || !b) return;
      b.interactable = !atEnd;
      node.opacity = atEnd ? 0 : 255;
    };
    arrow(this.rightArrow, index === this._tabList.length - 1);
    arrow(this.leftArrow, index === 0);
    const sv = this.tabScrollView;
    const n = this._tabList.length;
    if (this.canScrollTab() && sv && n > 1) sv.scrollToPercentHorizontal(index / (n - 1), duration);
  }

  onArrowButtonClick(_event: unknown, side: "left" | "right"): void {
    const n = this._tabList.length;
    if (n === 0) return;
    const cur = Math.max(0, this._tabList.findIndex((t) => t.TabNameKey === this._selectedTabNameKey));
    // Adding n keeps the remainder from going negative: with 5 tabs, left from 0 gives (0 - 1 + 5)
    // % 5 = 4, and right from 4 gives 0.
    const next = side === "right" ? (cur + 1) % n : (cur - 1 + n) % n;
    this.SelectedTab = this._tabList[next].TabNameKey;
  }

  // ---- the grid ----------------------------------------------------------------------------------

  override update(): void {
    switch (this._updateTabContentState) {
      case UpdateTabContentState.GenerateUpcomingItemInfo: return this.setUpNewTabContent();
      case UpdateTabContentState.RemoveOldItem: return this.removeItemOfOldTab();
      case UpdateTabContentState.AddItem: return this.addItem();
      case UpdateTabContentState.AddSpaceNode: return this.addSpaceNode();
      case UpdateTabContentState.End: return this.endUpdateTab();
      default: return;
    }
  }

  private setUpNewTabContent(): void {
    this.IsLoading = true;
    // Deselects while the old cells are still in the grid. Assigning null returns before the map
    // is written, so the new tab's remembered choice survives.
    this.SelectedItem = null;
    const tab = this.getTabInfoByNameKey(this._selectedTabNameKey);
    this._upcomingItemInfoOfNewTab = [];
    for (const cat of tab?.categories ?? []) {
      this._upcomingItemInfoOfNewTab.push({ kind: "category", info: cat });
      for (const r of cat.items) this._upcomingItemInfoOfNewTab.push({ kind: "item", info: r });
    }
    this._currentFindItemID = 0;
    // Emptied before the cells go back to the pool, so a `refresh` in between does not redraw
    // cells that are about to be reused.
    this._displayingItemShop = [];
    this._updateTabContentState = UpdateTabContentState.RemoveOldItem;
  }

  private removeItemOfOldTab(): void {
    const grid = this.content;
    if (grid) {
      // Walks a copy, because `removeFromParent` takes nodes out of the list of children during
      // the loop.
      for (const c of [...grid.children]) {
        if (c === this._spacer) continue;
        c.removeFromParent();
        this._pool?.putShopItem(c);
      }
    }
    if (this._spacer?.isValid) this._spacer.destroy();
    this._spacer = null;
    this._updateTabContentState = UpdateTabContentState.AddItem;
  }

  /** One entry a frame. */
  private addItem(): void {
    const entry = this._upcomingItemInfoOfNewTab[this._currentFindItemID++];
    // Running past the end moves the build on. This covers an empty tab and one whose last entry
    // placed no item cell; a last entry that does place one moves on at once at the bottom of this
    // method.
    if (!entry) {
      this._updateTabContentState = UpdateTabContentState.AddSpaceNode;
      return;
    }
    const grid = this.content;
    if (!grid || !this._pool) return;
    if (entry.kind === "category") {
      if (!entry.info.shouldDisplay) return;
      const node = this._pool.getCate();
      if (!node) return;
      this.pushUINode(node);
      node.getComponent(ItemCategory)?.updateNameByKey(entry.info.cateNameKey);
      return;
    }
    const r = entry.info;
    // Any record that is not a bundle is treated as a single item, and its display type picks
    // which kind of cell the pool hands out.
    const node = r instanceof VexBundleInfo ? this._pool.getBundle() : this._pool.getSingleItem((r as VexSingleItemInfo).displayType);
    if (!node) return;
    this.pushUINode(node);
    const cell = node.getComponent(ItemShop);
    if (!cell) return;
    // named after its offer, so the debug tools and tests can find each cell
    node.name = r.bundleID;
    cell.Interactable = true;
    // A pooled cell may come from another tab, so its selection is cleared before the new record
    // is drawn. A `SingleItem` drawn as selected would clear that record's brand-new flag.
    cell.Selected = false;
    cell.updateInfo(r);
    cell.setItemContainer(this);
    this._displayingItemShop.push(cell);
    if (this._currentFindItemID >= this._upcomingItemInfoOfNewTab.length) this._updateTabContentState = UpdateTabContentState.AddSpaceNode;
  }

  private pushUINode(node: Node): void {
    this.content?.addChild(node);
    ResizableComponent.getResizableComponent(node);
  }

  private addSpaceNode(): void {
    const c = this.container;
    const spacer = new Node("Spacer");
    // The gap under the last row is 15% of the view's height: 120 for a container 800 high. Its
    // width is replaced when the grid is sized.
    spacer.setContentSize(c?.width ?? 0, (c?.height ?? 0) * 0.15);
    this.content?.addChild(spacer);
    this._spacer = spacer;
    this._updateTabContentState = UpdateTabContentState.End;
  }

  private endUpdateTab(): void {
    // Sizes come first, since pooled cells may still have an earlier width; then the grid returns
    // to the top and is revealed, and only then is a cell selected.
    this.resizeItemContainer();
    this.scrollView?.scrollToTop(0);
    this.IsLoading = false;
    this.SelectedItem = this.determineSelectedItemInNewTab();
    this._updateTabContentState = UpdateTabContentState.None;
  }

  /**
   * A remembered cell wins at once. Otherwise each equipped cell replaces the choice, so with
   * cells A, B (equipped), C (equipped) the result is C. An empty tab gives null.
   */
  private determineSelectedItemInNewTab(): ItemShop | null {
    const remembered = this._selectedBundleIdInTab.get(this._selectedTabNameKey);
    let choice: ItemShop | null = this._displayingItemShop[0] ?? null;
    for (const cell of this._displayingItemShop) {
      const r = cell.ItemInfo;
      if (r && r.bundleID === remembered) return cell;
      if (r && r.itemStatusType === VexItemStatusType.Equipped) choice = cell;
    }
    return choice;
  }

  get SelectedItem(): ItemShop | null { return this._selectedItem; }
  /**
   * Moving from one cell to another requests a hide and then a show, which the button plays in
   * turn. A null cell, or one without a record, stops after the deselection.
   */
  set SelectedItem(cell: ItemShop | null) {
    if (this._selectedItem) {
      this._selectedItem.Selected = false;
      if (this._interactionButton) this._interactionButton.Visible = false;
    }
    this._selectedItem = cell;
    const r = cell?.ItemInfo ?? null;
    if (!cell || !r) return;
    cell.Selected = true;
    // The button gets its new content before the show is requested.
    this._interactionButton?.updateItemInfo(r);
    if (this._interactionButton) this._interactionButton.Visible = true;
    this._selectedBundleIdInTab.set(this._selectedTabNameKey, r.bundleID);
    // Bundles are not previewed; only a single item has the itemID the preview needs.
    if (r instanceof VexSingleItemInfo) VexShopManager.getInstance().previewItem(r.itemID);
  }

  onItemClick(cell: ItemShop): void {
    this.SelectedItem = cell;
  }

  set IsLoading(on: boolean) {
    if (this.loadingOverlay) this.loadingOverlay.active = on;
    if (this.content) this.content.opacity = on ? 0 : 255;
  }

  get ContentWidth(): number { return this.container?.width ?? 0; }

  // ---- sizes ----------------------------------------------------------------------------------------

  resizeContent(): void {
    this.resizeItemContainer();
    this._interactionButton?.resize();
  }

  /** The same as `resizeContent`, 50 ms later (after the layout has settled). */
  resize(): void {
    Time.setTimeout(() => {
      // The widget can be destroyed during the wait, so its node is checked again when the timer
      // fires.
      if (this.node?.isValid) this.resizeContent();
    }, 50);
  }

  private resizeItemContainer(): void {
    const grid = this.content;
    const layout = grid?.getComponent("Layout") as Layout | null | undefined;
    if (!grid) return;
    // Example: a container of 1000 with paddings of 20 and a spacing of 20 gives inner = 960, and
    // 4 cells a row give (960 - 60) / 4 = 225 each. Bundles, headers and the spacer take the full
    // 960.
    const inner = this.ContentWidth - (layout?.paddingLeft ?? 0) - (layout?.paddingRight ?? 0);
    const n = this._numberOfItemInRow;
    const cellWidth = (inner - (n - 1) * (layout?.spacingX ?? 0)) / n;
    for (const child of grid.children) {
      const cell = child.getComponent(ItemShop);
      if (cell instanceof Bundle) cell.resize(inner);
      else if (cell) cell.resizeBaseOnWidth(cellWidth);
      else child.width = inner;
    }
    // The layout must run after the widths are set, because the next line compares the resulting
    // grid height with the view. The 0.5 margin keeps a rounding difference from turning scrolling
    // on.
    layout?.updateLayout();
    this.scrollOnlyWhenFull(this.scrollView, grid.height > (this.container?.height ?? 0) + 0.5);
  }

  /**
   * A scroll view whose content fits its view does not scroll, and so does
   * not hold on to the touches on it: a sideways drag over a grid that fits
   * turns the menu's page.
   */
  private scrollOnlyWhenFull(sv: ScrollView | null, overflows: boolean): void {
    if (!sv) return;
    // Goes back to the top before scrolling is turned off; otherwise a grid that shrank while
    // scrolled down would stay displaced with no way to scroll it back.
    if (!overflows && sv.enabled) sv.scrollToTop(0);
    sv.enabled = overflows;
  }
}

Component.register("ItemContainer", ItemContainer);
