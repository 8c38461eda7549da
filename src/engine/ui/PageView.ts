import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { EventHandler } from "../input/EventHandler";
import { ScrollView } from "./ScrollView";

export type PageViewDirection = "horizontal" | "vertical";

const EPS = 1e-6;

/**
 * A scroll view that rests on whole pages. The pages are the children of the
 * content node, laid out by `updatePageLayout()` one view size each, side by
 * side (horizontal: left to right) or stacked (vertical: top to bottom); the
 * content is sized to hold them. The layout is redone when pages are added or
 * removed and when the view changes size.
 *
 * A swipe settles on release over `pageTurningSpeed` seconds: on the next
 * page in the swipe's direction when the finger's speed reaches
 * `autoPageTurningThreshold` (units/s), else one page on once the drag covered
 * `scrollThreshold` of a page (or the nearest page when it went further), else
 * back on the page it started from.
 *
 * A finger that stops a slide under way and only taps lets the slide go on
 * to its page; one that drags takes it over as a swipe.
 *
 * "page-turning" fires (on the node with the page view, and through
 * `pageEvents` with the page view and the event name) when a scroll ends on a
 * page other than the last announced one, before "scroll-ended"; a slide
 * `scrollToPage` started to another page announces where it ends, even when
 * a finger took it back to the page it left (a tab bar that selected the
 * slide's page hears where the view stands).
 * `enabled = false` stops swipes; `scrollToPage` keeps working.
 */
export class PageView extends ScrollView {
  static readonly Direction = { HORIZONTAL: "horizontal", VERTICAL: "vertical" } as const;
  static readonly EVENT_PAGE_TURNING = "page-turning";
  /** A flick must also have moved this far (design units) to turn a page. */
  static FLICK_MIN_DISTANCE = 5;

  /** Seconds a page turn (or a settle back) takes. */
  pageTurningSpeed = 0.3;
  /** Finger speed (units/s) at release that turns to the next page. */
  autoPageTurningThreshold = 300;
  /** Share of a page a drag must cover to turn the page without speed. */
  scrollThreshold = 0.5;
  pageEvents: EventHandler[] = [];

  private _direction: PageViewDirection = "horizontal";
  private _cur = 0;
  private _announced = 0;
  private _pressPage = 0;
  /** The page a slide under way was heading for when a finger stopped it (-1: none), and where the content stood. */
  private _resumePage = -1;
  private _pressPos: Vec2 | null = null;
  private _inLayout = false;
  private _pagesParent: Node | null = null;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
    this._acceptsWheel = false;
  }

  get direction(): PageViewDirection { return this._direction; }
  set direction(d: PageViewDirection) {
    if (d !== "horizontal" && d !== "vertical") {
      console.warn(`[PageView] unknown direction "${String(d)}", using horizontal`);
      d = "horizontal";
    }
    this._direction = d;
    this.horizontal = d === "horizontal";
    this.vertical = d === "vertical";
    this.updatePageLayout();
  }

  // ---------------------------------------------------------------- pages

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number { return this._cur; }

  /** Jumps to a page at once. */
  setCurrentPageIndex(i: number): void { this.scrollToPage(i, 0); }

  addPage(page: Node): void {
    if (!this._checkPageArgs(page, "addPage")) return;
    this.content!.addChild(page);
  }

  insertPage(page: Node, index: number): void {
    if (!this._checkPageArgs(page, "insertPage")) return;
    const n = this.content!.childrenCount;
    const i = Number.isFinite(index) ? Math.max(0, Math.min(n, Math.trunc(index))) : n;
    this.content!.insertChild(page, i);
    this.updatePageLayout();
  }

  /** Takes a page out of the content (the node is not destroyed). */
  removePage(page: Node): void {
    if (!this.content || page?.parent !== this.content) {
      console.warn(`[PageView] removePage: "${page?.name}" is not a page of "${this.node?.name}"`);
      return;
    }
    page.removeFromParent();
  }

  removePageAtIndex(index: number): void {
    const p = this.getPages()[index];
    if (!p) {
      console.warn(`[PageView] removePageAtIndex: no page ${index}`);
      return;
    }
    this.removePage(p);
  }

  removeAllPages(): void {
    for (const p of this.getPages()) p.removeFromParent();
  }

  /**
   * Scrolls to page `index` over `t` seconds (0 jumps). The current index
   * changes at once; "page-turning" fires when the page is reached.
   */
  scrollToPage(index: number, t = 0.3): void {
    const n = this.getPages().length;
    if (n === 0) {
      console.warn(`[PageView] scrollToPage on "${this.node?.name}" without pages`);
      return;
    }
    if (!Number.isFinite(index)) {
      console.warn(`[PageView] scrollToPage with a bad index ${index}`);
      return;
    }
    let i = Math.round(index);
    if (i < 0 || i >= n) {
      console.warn(`[PageView] page ${index} out of range 0..${n - 1}, clamped`);
      i = Math.max(0, Math.min(n - 1, i));
    }
    // A slide to another page owes an announcement where it lands, even back on the page it left.
    if (i !== this._announced && t > 0) this._announced = -1;
    this._cur = i;
    const target = this._pagePosition(i);
    if (target) this._scrollTo(target, t);
    if (!this.isAutoScrolling()) this._announce();
  }

  /** Sizes the pages to the view, places them and sizes the content; a resting view stays on its page. */
  updatePageLayout(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v || this._inLayout) return;
    this._inLayout = true;
    try {
      const pages = this.getPages();
      const n = pages.length;
      const pw = v.width, ph = v.height;
      const horizontal = this._direction === "horizontal";
      c.setContentSize(horizontal ? n * pw : pw, horizontal ? ph : n * ph);
      const left = -c.anchorX * c.width;
      const bottom = -c.anchorY * c.height;
      const top = bottom + c.height;
      pages.forEach((p, i) => {
        p.setContentSize(pw, ph);
        if (horizontal) p.setPosition(left + i * pw + p.anchorX * pw, bottom + p.anchorY * ph);
        else p.setPosition(left + p.anchorX * pw, top - i * ph - (1 - p.anchorY) * ph);
      });
      this._cur = n === 0 ? 0 : Math.max(0, Math.min(n - 1, this._cur));
      if (!this.isAutoScrolling() && !this.isPressed()) {
        const at = this._pagePosition(this._cur);
        if (at) this._moveContentTo(at);
      }
    } finally {
      this._inLayout = false;
    }
    if (!this.isAutoScrolling() && !this.isScrolling()) this._announce();
  }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    super.onEnable();
    this.updatePageLayout();
  }

  override onDestroy(): void {
    this._watchPages(null);
    super.onDestroy();
  }

  protected override _onContentChanged(): void {
    this._watchPages(this.content);
    this.updatePageLayout();
  }

  protected override _onGeometryChanged(): void {
    if (this._inLayout) return;
    this.updatePageLayout();
    super._onGeometryChanged();
  }

  protected override _onPress(interrupted: boolean): void {
    this._pressPage = this._cur;
    this._resumePage = interrupted ? this._cur : -1;
    this._pressPos = this.getContentPosition().clone();
  }

  protected override _onRelease(): void {
    const n = this.getPages().length;
    const v = this.view;
    const b = this.getBounds();
    const size = v ? (this._direction === "horizontal" ? v.width : v.height) : 0;
    if (n === 0 || !b || size <= 0) {
      if (this.isScrolling()) this._endMotion();
      return;
    }
    const p = this.getContentPosition();
    const pos = this._direction === "horizontal" ? (b.xLeft - p.x) / size : (p.y - b.yTop) / size;
    const start = this._pressPage;
    const moved = pos - start;
    const vel = this._releaseVelocity();
    const speedNext = this._direction === "horizontal" ? -vel.x : vel.y;
    const from = this._pressPos;
    const dragged = from ? (this._direction === "horizontal" ? p.x - from.x : p.y - from.y) : 0;
    let target: number;
    if (this._resumePage >= 0 && Math.abs(dragged) < PageView.FLICK_MIN_DISTANCE) {
      // a tap that stopped a slide: the slide goes on to its page
      target = this._resumePage;
    } else if (
      Math.abs(speedNext) >= this.autoPageTurningThreshold && Math.sign(speedNext) === Math.sign(moved) &&
      Math.abs(moved) * size >= PageView.FLICK_MIN_DISTANCE
    ) {
      target = speedNext > 0 ? Math.floor(pos + EPS) + 1 : Math.ceil(pos - EPS) - 1;
    } else if (Math.abs(moved) >= this.scrollThreshold) {
      const nearest = Math.round(pos);
      target = moved > 0 ? Math.max(start + 1, nearest) : Math.min(start - 1, nearest);
    } else {
      target = start;
    }
    target = Math.max(0, Math.min(n - 1, target));
    this._cur = target;
    const at = this._pagePosition(target)!;
    if (at.equals(p, EPS)) {
      if (this.isScrolling()) this._endMotion();
      return;
    }
    this._scrollTo(at, this.pageTurningSpeed);
  }

  protected override _onScrollEnded(): void {
    this._announce();
  }

  // ---------------------------------------------------------------- helpers

  private _announce(): void {
    if (this._cur === this._announced || this.getPages().length === 0) return;
    this._announced = this._cur;
    this.node?.emit(PageView.EVENT_PAGE_TURNING, this);
    EventHandler.emit(this.pageEvents, this, PageView.EVENT_PAGE_TURNING);
  }

  /** The content position that shows page `i`. */
  private _pagePosition(i: number): Vec2 | null {
    const b = this.getBounds();
    const v = this.view;
    const c = this.content;
    if (!b || !v || !c) return null;
    return this._direction === "horizontal" ? new Vec2(b.xLeft - i * v.width, b.yTop) : new Vec2(b.xLeft, b.yTop + i * v.height);
  }

  private _watchPages(c: Node | null): void {
    if (this._pagesParent) {
      this._pagesParent.off(Node.EventType.CHILD_ADDED, this._onPagesChanged, this);
      this._pagesParent.off(Node.EventType.CHILD_REMOVED, this._onPagesChanged, this);
    }
    this._pagesParent = c;
    if (c) {
      c.on(Node.EventType.CHILD_ADDED, this._onPagesChanged, this);
      c.on(Node.EventType.CHILD_REMOVED, this._onPagesChanged, this);
    }
  }

  private _onPagesChanged(): void {
    this.updatePageLayout();
  }

  private _checkPageArgs(page: Node, what: string): boolean {
    if (!this.content) {
      console.warn(`[PageView] ${what} on "${this.node?.name}" needs a content node`);
      return false;
    }
    if (!page || !page.isValid) {
      console.warn(`[PageView] ${what} needs a live node`);
      return false;
    }
    return true;
  }
}

Component.register("PageView", PageView);
