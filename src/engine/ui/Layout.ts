/*
 * Computes positions, and in some modes sizes, for the children of a node. Work arrives by two
 * routes: property setters go through _changed() and lay out at once, while node events go through
 * _markDirty() and wait in the uiPass queue for _runUIPass(). Both end in updateLayout(), which
 * hands over to _line() or _grid(). Those two keep one order: resize the children, measure them,
 * resize the container, then walk cursors from the starting edge. The _applying flag is held for
 * the whole run, so events raised by these writes do not queue the layout again.
 */
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { queueLayout, unqueue, type UIPassItem } from "./uiPass";

/**
 * The object supplies the values at run time and the type of the same name is the union of its
 * strings. pick() checks against the object, so a value added here passes the setter at once, but
 * updateLayout() does nothing for it until it has a case.
 */
export const LayoutType = { NONE: "none", HORIZONTAL: "horizontal", VERTICAL: "vertical", GRID: "grid" } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
export const ResizeMode = {
  /** Only positions change. */
  NONE: "none",
  /** The container grows or shrinks along the layout axis to fit its children. */
  CONTAINER: "container",
  /** The children are resized to share the container (grid: to the cell size). */
  CHILDREN: "children",
} as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];
export const HorizontalDirection = { LEFT_TO_RIGHT: "left-to-right", RIGHT_TO_LEFT: "right-to-left" } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
export const VerticalDirection = { TOP_TO_BOTTOM: "top-to-bottom", BOTTOM_TO_TOP: "bottom-to-top" } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];
export const AxisDirection = { HORIZONTAL: "horizontal", VERTICAL: "vertical" } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];
export const GridConstraint = { NONE: "none", FIXED_ROW: "fixed-row", FIXED_COL: "fixed-col" } as const;
export type GridConstraint = (typeof GridConstraint)[keyof typeof GridConstraint];

/**
 * Shared by _watch() and _unwatch(), so a new event type added here is both subscribed and
 * released.
 */
const CHILD_EVENTS = [Node.EventType.SIZE_CHANGED, Node.EventType.ANCHOR_CHANGED, Node.EventType.ACTIVE_CHANGED];

/**
 * Setters take the result without looking at it: an unknown value yields the current one plus a
 * warning, never an exception.
 */
function pick<T extends string>(v: unknown, values: Record<string, T>, what: string, keep: T): T {
  if (typeof v === "string" && (Object.values(values) as string[]).includes(v)) return v as T;
  console.warn(`[Layout] unknown ${what} "${String(v)}", keeping "${keep}"`);
  return keep;
}

/** A child's footprint along one axis: its size and how far its anchor sits from its low edge. */
interface Extent {
  /**
   * In the container's units: with affectedByScale on, the absolute scale is already multiplied
   * in.
   */
  size: number;
  /** Distance from the low edge (left or bottom) to the anchor point. */
  toAnchor: number;
}

/**
 * Arranges the active children of its node in a row, a column or a grid.
 * Positions honour each child's anchor (and its scale when `affectedByScale`);
 * inactive children are skipped. A HORIZONTAL layout sets only x, a VERTICAL
 * one only y. The layout runs again at the end of the step whenever a child
 * is added, removed, resized, re-anchored or switched on or off;
 * `updateLayout()` runs it at once, and changing a property (spacing is
 * tweenable) runs it at once while the layout is enabled.
 */
export class Layout extends Component implements UIPassItem {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly AxisDirection = AxisDirection;
  static readonly Constraint = GridConstraint;

  /**
   * While this is NONE the component moves nothing and _markDirty() does not queue it.
   */
  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: ResizeMode = ResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _hDir: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  private _vDir: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  private _startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  private _cellSize = { width: 40, height: 40 };
  private _constraint: GridConstraint = GridConstraint.NONE;
  /**
   * Has no effect while _constraint is NONE.
   */
  private _constraintNum = 2;
  private _affectedByScale = false;
  /**
   * True while updateLayout() is writing to nodes. The event handlers and updateLayout() itself
   * check it.
   */
  private _applying = false;

  // ---------------------------------------------------------------- properties

  get type(): LayoutType { return this._type; }
  /**
   * Going back to NONE leaves the children where the last run put them.
   */
  set type(v: LayoutType) { this._type = pick(v, LayoutType, "type", this._type); this._changed(); }

  get resizeMode(): ResizeMode { return this._resizeMode; }
  set resizeMode(v: ResizeMode) { this._resizeMode = pick(v, ResizeMode, "resizeMode", this._resizeMode); this._changed(); }

  get paddingLeft(): number { return this._paddingLeft; }
  set paddingLeft(v: number) { this._paddingLeft = this._num(v, "paddingLeft", this._paddingLeft); this._changed(); }
  get paddingRight(): number { return this._paddingRight; }
  set paddingRight(v: number) { this._paddingRight = this._num(v, "paddingRight", this._paddingRight); this._changed(); }
  get paddingTop(): number { return this._paddingTop; }
  set paddingTop(v: number) { this._paddingTop = this._num(v, "paddingTop", this._paddingTop); this._changed(); }
  get paddingBottom(): number { return this._paddingBottom; }
  set paddingBottom(v: number) { this._paddingBottom = this._num(v, "paddingBottom", this._paddingBottom); this._changed(); }

  /** Sets all four paddings. */
  set padding(v: number) {
    const p = this._num(v, "padding", this._paddingLeft);
    // Writing the fields directly costs one layout run; going through the four setters would cost
    // four.
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = p;
    this._changed();
  }

  get spacingX(): number { return this._spacingX; }
  /**
   * Negative values pass, since only finiteness is checked: -10 makes neighbours overlap by 10
   * units.
   */
  set spacingX(v: number) { this._spacingX = this._num(v, "spacingX", this._spacingX); this._changed(); }
  get spacingY(): number { return this._spacingY; }
  set spacingY(v: number) { this._spacingY = this._num(v, "spacingY", this._spacingY); this._changed(); }

  get horizontalDirection(): HorizontalDirection { return this._hDir; }
  set horizontalDirection(v: HorizontalDirection) {
    this._hDir = pick(v, HorizontalDirection, "horizontalDirection", this._hDir);
    this._changed();
  }
  get verticalDirection(): VerticalDirection { return this._vDir; }
  set verticalDirection(v: VerticalDirection) {
    this._vDir = pick(v, VerticalDirection, "verticalDirection", this._vDir);
    this._changed();
  }

  /** For GRID: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  get startAxis(): AxisDirection { return this._startAxis; }
  set startAxis(v: AxisDirection) { this._startAxis = pick(v, AxisDirection, "startAxis", this._startAxis); this._changed(); }

  /** For GRID with resizeMode CHILDREN: the size every child is given. */
  get cellSize(): { width: number; height: number } { return { ...this._cellSize }; }
  set cellSize(s: { width: number; height: number }) {
    if (!s || !Number.isFinite(s.width) || !Number.isFinite(s.height) || s.width < 0 || s.height < 0) {
      console.warn("[Layout] bad cellSize, keeping the previous one");
      return;
    }
    // Stored as a copy, and the getter returns a copy too, so changing a field of either object
    // does not reach the layout; assign a whole new size instead.
    this._cellSize = { width: s.width, height: s.height };
    this._changed();
  }

  /** For GRID: a fixed number of rows or columns instead of wrapping at the container's edge. */
  get constraint(): GridConstraint { return this._constraint; }
  set constraint(v: GridConstraint) { this._constraint = pick(v, GridConstraint, "constraint", this._constraint); this._changed(); }
  get constraintNum(): number { return this._constraintNum; }
  set constraintNum(v: number) {
    // Zero must stay out because _grid() reads a count of 0 as "no fixed count".
    if (!Number.isInteger(v) || v < 1) {
      console.warn(`[Layout] constraintNum must be a whole number from 1, got ${String(v)}`);
      return;
    }
    this._constraintNum = v;
    this._changed();
  }

  /** Whether children's scale counts in their footprint. */
  get affectedByScale(): boolean { return this._affectedByScale; }
  set affectedByScale(v: boolean) {
    if (this.node && this.enabledInHierarchy) {
      // Whether a child is watched for POSITION_CHANGED depends on the flag. The old subscriptions
      // therefore go before the flag changes, and the new ones are made after it.
      for (const c of this.node.children) this._unwatch(c);
      this._affectedByScale = !!v;
      for (const c of this.node.children) this._watch(c);
    } else {
      // No children are watched in this state; onEnable() subscribes later according to the stored
      // flag.
      this._affectedByScale = !!v;
    }
    this._changed();
  }

  private _num(v: unknown, what: string, keep: number): number {
    // Nothing is converted: the string "5" is refused just like NaN or Infinity.
    if (typeof v === "number" && Number.isFinite(v)) return v;
    console.warn(`[Layout] bad ${what} ${String(v)}, keeping ${keep}`);
    return keep;
  }

  private _changed(): void {
    // On a disabled layout the setter only stores the value; the run queued by onEnable() picks it
    // up.
    if (this.node && this.enabledInHierarchy) this.updateLayout();
  }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(Node.EventType.CHILD_REMOVED, this._onChildRemoved, this);
    // The container's own size and anchor decide where its edges lie, and for a grid also where
    // lines wrap.
    n.on(Node.EventType.SIZE_CHANGED, this._onOwnChange, this);
    n.on(Node.EventType.ANCHOR_CHANGED, this._onOwnChange, this);
    // Children that were present before enabling raise no CHILD_ADDED now, so they are subscribed
    // here.
    for (const c of n.children) this._watch(c);
    this._markDirty();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(Node.EventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(Node.EventType.SIZE_CHANGED, this._onOwnChange, this);
    n.off(Node.EventType.ANCHOR_CHANGED, this._onOwnChange, this);
    for (const c of n.children) this._unwatch(c);
    // Withdraws a run queued before the switch-off, which would otherwise still move the children.
    unqueue(this);
  }

  private _watch(c: Node): void {
    for (const t of CHILD_EVENTS) c.on(t, this._onChildChange, this);
    // Scale changes arrive as position changes; they matter only when scale counts.
    if (this._affectedByScale) c.on(Node.EventType.POSITION_CHANGED, this._onChildChange, this);
  }

  private _unwatch(c: Node): void {
    for (const t of CHILD_EVENTS) c.off(t, this._onChildChange, this);
    // Released without consulting the flag, so the caller need not know how the child was watched.
    c.off(Node.EventType.POSITION_CHANGED, this._onChildChange, this);
  }

  private _onChildAdded(c: Node): void { this._watch(c); this._markDirty(); }
  private _onChildRemoved(c: Node): void { this._unwatch(c); this._markDirty(); }
  /**
   * Without the check, CHILDREN mode would queue the layout again through the sizes it has just
   * written.
   */
  private _onChildChange(): void { if (!this._applying) this._markDirty(); }
  private _onOwnChange(): void { if (!this._applying) this._markDirty(); }

  private _markDirty(): void {
    if (this._type !== LayoutType.NONE) queueLayout(this);
  }

  _runUIPass(): void { this.updateLayout(); }

  // ---------------------------------------------------------------- layout

  /** Lays the children out now. */
  updateLayout(): void {
    // There is no test of enabledInHierarchy, so an explicit call works on a disabled layout. The
    // _applying test stops a nested call made while nodes are being written.
    if (!this.node || this._applying) return;
    this._applying = true;
    try {
      switch (this._type) {
        case LayoutType.HORIZONTAL: this._line(true); break;
        case LayoutType.VERTICAL: this._line(false); break;
        case LayoutType.GRID: this._grid(); break;
        default: break;
      }
    } finally {
      // In a finally block because a flag left set after an exception would make the layout ignore
      // later changes and calls.
      this._applying = false;
    }
    // The children are now up to date, so a run still waiting in the queue would be wasted work.
    unqueue(this);
  }

  private _children(): Node[] {
    // The order of the node's children is the layout order. A child being destroyed gives up its
    // slot even if it is still in the list.
    return this.node.children.filter((c) => c.active && !c.isDestroying);
  }

  /**
   * For example, a 30 wide child with anchor 0 and scale -1 has size 30 and toAnchor 30, because
   * its body lies to the left of its anchor.
   */
  private _extent(c: Node, horizontal: boolean): Extent {
    const size = horizontal ? c.width : c.height;
    const anchor = horizontal ? c.anchorX : c.anchorY;
    if (!this._affectedByScale) return { size, toAnchor: anchor * size };
    const s = horizontal ? c.scaleX : c.scaleY;
    const a = Math.abs(s);
    // A mirrored child extends to the other side of its anchor.
    return { size: size * a, toAnchor: (s < 0 ? 1 - anchor : anchor) * size * a };
  }

  private _setChildSize(c: Node, horizontal: boolean, footprint: number): void {
    const s = this._affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) : 1;
    // The inverse of _extent(): a footprint of 100 at scale 2 needs a width of 50. Scale 0 cannot
    // be inverted, so the footprint is stored unscaled.
    const v = s > 0 ? footprint / s : footprint;
    if (horizontal) c.width = Math.max(0, v);
    else c.height = Math.max(0, v);
  }

  /** A row (horizontal) or a column. */
  private _line(horizontal: boolean): void {
    const n = this.node;
    const kids = this._children();
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padLow = horizontal ? this._paddingLeft : this._paddingBottom;
    const padHigh = horizontal ? this._paddingRight : this._paddingTop;
    if (this._resizeMode === ResizeMode.CHILDREN && kids.length > 0) {
      // With width 300, paddings of 10, spacing 10 and three children, 300 - 20 - 20 = 260 is
      // left, about 86.67 for each. The length check above keeps the division away from zero.
      const avail = (horizontal ? n.width : n.height) - padLow - padHigh - spacing * (kids.length - 1);
      // Paddings and spacing larger than the container give the children size 0 rather than a
      // negative one.
      const each = Math.max(0, avail / kids.length);
      for (const c of kids) this._setChildSize(c, horizontal, each);
    }
    // Measured after the resize above, otherwise the cursor would advance by the old sizes.
    const extents = kids.map((c) => this._extent(c, horizontal));
    const total = extents.reduce((s, e) => s + e.size, 0) + spacing * Math.max(0, kids.length - 1);
    if (this._resizeMode === ResizeMode.CONTAINER) {
      // Sizes 50, 30 and 40 with spacing 5 and paddings 10 and 20 give 10 + 130 + 20 = 160. An
      // empty container shrinks to its paddings.
      const size = kids.length > 0 ? padLow + total + padHigh : padLow + padHigh;
      if (horizontal) n.width = size;
      else n.height = size;
    }
    // Read again here because CONTAINER mode may just have changed it.
    const len = horizontal ? n.width : n.height;
    // The low edge relative to the node's anchor, which is the origin of child positions: width
    // 300 with anchor 0.5 gives -150. Subtracting from 0 avoids the -0 that negation would give
    // for anchor 0.
    const low = 0 - (horizontal ? n.anchorX : n.anchorY) * len;
    // Left-to-right and bottom-to-top walk up the axis; the others walk down from the far edge.
    const ascending = horizontal
      ? this._hDir === HorizontalDirection.LEFT_TO_RIGHT
      : this._vDir === VerticalDirection.BOTTOM_TO_TOP;
    let cursor = ascending ? low + padLow : low + len - padHigh;
    kids.forEach((c, i) => {
      const e = extents[i];
      // The cursor stands on the edge nearest the start. Walking down, that is the child's high
      // edge, so its size comes off first: from 140, a centred 50 wide child lands at 140 - 50 +
      // 25 = 115.
      const pos = ascending ? cursor + e.toAnchor : cursor - e.size + e.toAnchor;
      if (horizontal) c.x = pos;
      else c.y = pos;
      cursor += ascending ? e.size + spacing : -(e.size + spacing);
    });
  }

  /**
   * Splits the children into lines of indices first, then sizes the container from those lines,
   * then places them. The rowsFirst flag maps the main and cross axes to x and y.
   */
  private _grid(): void {
    const n = this.node;
    const kids = this._children();
    const rowsFirst = this._startAxis === AxisDirection.HORIZONTAL;
    if (this._resizeMode === ResizeMode.CHILDREN) {
      // Must come before the extents are measured, since wrapping and placement both work from
      // those.
      for (const c of kids) {
        this._setChildSize(c, true, this._cellSize.width);
        this._setChildSize(c, false, this._cellSize.height);
      }
    }
    const ex = kids.map((c) => ({ h: this._extent(c, true), v: this._extent(c, false) }));
    // Main axis: along a row (rowsFirst) or a column; cross axis: from one row or column to the next.
    const mainSpacing = rowsFirst ? this._spacingX : this._spacingY;
    const crossSpacing = rowsFirst ? this._spacingY : this._spacingX;
    const mainPad = rowsFirst ? this._paddingLeft + this._paddingRight : this._paddingTop + this._paddingBottom;
    const crossPad = rowsFirst ? this._paddingTop + this._paddingBottom : this._paddingLeft + this._paddingRight;
    // The constraint caps the line directly when it counts along the main axis: columns for rows
    // first, rows for columns first.
    const fixedPerLine = rowsFirst
      ? (this._constraint === GridConstraint.FIXED_COL ? this._constraintNum : 0)
      : (this._constraint === GridConstraint.FIXED_ROW ? this._constraintNum : 0);
    // The other pairing fixes the number of lines, from which a cap per line is derived: 5
    // children in 2 rows give ceil(5 / 2) = 3 per row.
    const fixedLines = rowsFirst
      ? (this._constraint === GridConstraint.FIXED_ROW ? this._constraintNum : 0)
      : (this._constraint === GridConstraint.FIXED_COL ? this._constraintNum : 0);
    const perLineFromLines = fixedLines > 0 ? Math.ceil(kids.length / fixedLines) : 0;
    // Taken before any container resize, so free wrapping follows the main size the container has
    // on entry.
    const limit = (rowsFirst ? n.width : n.height) - mainPad;

    // Break the children into lines.
    const lines: number[][] = [];
    let cur: number[] = [];
    let used = 0;
    kids.forEach((_c, i) => {
      const size = rowsFirst ? ex[i].h.size : ex[i].v.size;
      const cap = fixedPerLine || perLineFromLines;
      // A fixed count ignores the available length. Otherwise a line breaks when the next child
      // would overflow: with limit 190, 170 + 10 + 50 = 230 wraps. A child too long for an empty
      // line still gets that line to itself, and 1e-6 keeps rounding from breaking an exact fit.
      const full = cap > 0 ? cur.length >= cap : cur.length > 0 && used + mainSpacing + size > limit + 1e-6;
      if (full) {
        lines.push(cur);
        cur = [];
        used = 0;
      }
      used += (cur.length > 0 ? mainSpacing : 0) + size;
      cur.push(i);
    });
    // The last line is never pushed by the loop. With no children, lines stays empty.
    if (cur.length > 0) lines.push(cur);

    const mainOf = (i: number) => (rowsFirst ? ex[i].h : ex[i].v);
    const crossOf = (i: number) => (rowsFirst ? ex[i].v : ex[i].h);
    // The thickest child sets how much room the whole line takes across.
    const lineCross = lines.map((l) => l.reduce((m, i) => Math.max(m, crossOf(i).size), 0));
    const lineMain = lines.map((l) => l.reduce((s, i) => s + mainOf(i).size, 0) + mainSpacing * Math.max(0, l.length - 1));

    if (this._resizeMode === ResizeMode.CONTAINER) {
      // Two rows 40 high with spacing 5 and paddings of 10 give 80 + 5 + 20 = 105.
      const crossTotal = lineCross.reduce((s, v) => s + v, 0) + crossSpacing * Math.max(0, lines.length - 1) + crossPad;
      if (rowsFirst) n.height = crossTotal;
      else n.width = crossTotal;
      // With free wrapping the main size is an input that decided the breaks, so it is left alone;
      // only a fixed count lets it follow the longest line.
      if (fixedPerLine > 0 || perLineFromLines > 0) {
        const mainTotal = lineMain.reduce((m, v) => Math.max(m, v), 0) + mainPad;
        if (rowsFirst) n.width = mainTotal;
        else n.height = mainTotal;
      }
    }

    // Computed after the resize, because the edges move with the container's size and anchor.
    const left = 0 - n.anchorX * n.width, bottom = 0 - n.anchorY * n.height;
    const ltr = this._hDir === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._vDir === VerticalDirection.TOP_TO_BOTTOM;
    // Cursors along x and y, each walking from its starting edge.
    const startX = ltr ? left + this._paddingLeft : left + n.width - this._paddingRight;
    const startY = ttb ? bottom + n.height - this._paddingTop : bottom + this._paddingBottom;
    // Here x and y are the child's starting edges, so right-to-left and top-to-bottom subtract its
    // size before adding the anchor distance.
    const place = (c: Node, e: { h: Extent; v: Extent }, x: number, y: number) => {
      c.setPosition(ltr ? x + e.h.toAnchor : x - e.h.size + e.h.toAnchor, ttb ? y - e.v.size + e.v.toAnchor : y + e.v.toAnchor);
    };
    let crossCursor = rowsFirst ? startY : startX;
    lines.forEach((line, li) => {
      // Each line begins again at the starting edge of the main axis.
      let mainCursor = rowsFirst ? startX : startY;
      for (const i of line) {
        const e = ex[i];
        if (rowsFirst) {
          place(kids[i], e, mainCursor, crossCursor);
          // Advances by the child's own width, so columns line up across rows only when the widths
          // match.
          mainCursor += ltr ? e.h.size + this._spacingX : -(e.h.size + this._spacingX);
        } else {
          place(kids[i], e, crossCursor, mainCursor);
          mainCursor += ttb ? -(e.v.size + this._spacingY) : e.v.size + this._spacingY;
        }
      }
      // The next line starts beyond the thickest child of this one, so lines of uneven children do
      // not overlap while the spacing is not negative.
      const step = lineCross[li] + crossSpacing;
      if (rowsFirst) crossCursor += ttb ? -step : step;
      else crossCursor += ltr ? step : -step;
    });
  }
}

Component.register("Layout", Layout);
