import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { queueWidget, setAlwaysAlign, setFollowsResize, unqueue, type UIPassItem } from "./uiPass";

export const AlignMode = {
  /** Aligns when enabled (and when a property changes), then leaves the node alone. */
  ONCE: "once",
  /** Also realigns when the window, the target's size or the node's own size changes. */
  ON_WINDOW_RESIZE: "on-window-resize",
  /** Realigns at the end of every step. */
  ALWAYS: "always",
} as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

type Side = "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter";

interface Box {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

const WATCHED = [Node.EventType.SIZE_CHANGED, Node.EventType.ANCHOR_CHANGED];

/**
 * Keeps a node at set distances from the edges or the centre of a target
 * (the parent by default), in the parent's space: the distance from the
 * target's left edge to the node's left edge, from its top edge to the
 * node's top edge, and so on; the centre offsets are from the target's centre
 * to the node's centre. With both sides of an axis set the node stretches
 * (its size changes). A margin is in design units, or a fraction of the
 * target's size (0.1 = 10 %) when its `isAbsolute...` flag is off. The node's
 * anchor and scale are honoured; a target that is not the parent is mapped
 * through world space (its bounding box in the parent's space is used).
 *
 * Alignment runs when the widget is enabled, at the end of the step after a
 * property or a watched size changed (see `alignMode`), and at once through
 * `updateAlignment()`.
 */
export class Widget extends Component implements UIPassItem {
  static readonly AlignMode = AlignMode;

  private _target: Node | null = null;
  private _alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  private _flags = { top: false, bottom: false, left: false, right: false, horizontalCenter: false, verticalCenter: false };
  private _margins = { top: 0, bottom: 0, left: 0, right: 0, horizontalCenter: 0, verticalCenter: 0 };
  private _absolute = { top: true, bottom: true, left: true, right: true, horizontalCenter: true, verticalCenter: true };
  private _applying = false;
  /** The node whose size changes this widget listens to. */
  private _watchedTarget: Node | null = null;
  private _watchingSelf = false;

  // ---------------------------------------------------------------- target and mode

  /** The node to align to; null means the parent. */
  get target(): Node | null { return this._target; }
  set target(t: Node | null) {
    if (t !== null && t !== undefined && !(t instanceof Node)) {
      console.warn("[Widget] target must be a node or null");
      return;
    }
    this._target = t ?? null;
    this._rewire();
    this._changed();
  }

  get alignMode(): AlignMode { return this._alignMode; }
  set alignMode(v: AlignMode) {
    if (!(Object.values(AlignMode) as string[]).includes(v)) {
      console.warn(`[Widget] unknown alignMode "${String(v)}", keeping "${this._alignMode}"`);
      return;
    }
    this._alignMode = v;
    if (this.enabledInHierarchy) this._register(true);
    this._rewire();
    this._changed();
  }

  // ---------------------------------------------------------------- flags

  private _setFlag(side: Side, v: boolean): void {
    v = !!v;
    this._flags[side] = v;
    if (v) {
      // The centre excludes the edges of its axis and the other way round.
      if (side === "horizontalCenter") this._flags.left = this._flags.right = false;
      if (side === "left" || side === "right") this._flags.horizontalCenter = false;
      if (side === "verticalCenter") this._flags.top = this._flags.bottom = false;
      if (side === "top" || side === "bottom") this._flags.verticalCenter = false;
    }
    this._changed();
  }

  get isAlignTop(): boolean { return this._flags.top; }
  set isAlignTop(v: boolean) { this._setFlag("top", v); }
  get isAlignBottom(): boolean { return this._flags.bottom; }
  set isAlignBottom(v: boolean) { this._setFlag("bottom", v); }
  get isAlignLeft(): boolean { return this._flags.left; }
  set isAlignLeft(v: boolean) { this._setFlag("left", v); }
  get isAlignRight(): boolean { return this._flags.right; }
  set isAlignRight(v: boolean) { this._setFlag("right", v); }
  get isAlignHorizontalCenter(): boolean { return this._flags.horizontalCenter; }
  set isAlignHorizontalCenter(v: boolean) { this._setFlag("horizontalCenter", v); }
  get isAlignVerticalCenter(): boolean { return this._flags.verticalCenter; }
  set isAlignVerticalCenter(v: boolean) { this._setFlag("verticalCenter", v); }

  get isStretchWidth(): boolean { return this._flags.left && this._flags.right; }
  get isStretchHeight(): boolean { return this._flags.top && this._flags.bottom; }

  // ---------------------------------------------------------------- margins

  private _setMargin(side: Side, v: number): void {
    if (typeof v !== "number" || !Number.isFinite(v)) {
      console.warn(`[Widget] bad ${side} margin ${String(v)} on "${this.node?.name ?? "?"}", keeping ${this._margins[side]}`);
      return;
    }
    this._margins[side] = v;
    this._changed();
  }

  get top(): number { return this._margins.top; }
  set top(v: number) { this._setMargin("top", v); }
  get bottom(): number { return this._margins.bottom; }
  set bottom(v: number) { this._setMargin("bottom", v); }
  get left(): number { return this._margins.left; }
  set left(v: number) { this._setMargin("left", v); }
  get right(): number { return this._margins.right; }
  set right(v: number) { this._setMargin("right", v); }
  get horizontalCenter(): number { return this._margins.horizontalCenter; }
  set horizontalCenter(v: number) { this._setMargin("horizontalCenter", v); }
  get verticalCenter(): number { return this._margins.verticalCenter; }
  set verticalCenter(v: number) { this._setMargin("verticalCenter", v); }

  private _setAbs(side: Side, v: boolean): void {
    this._absolute[side] = !!v;
    this._changed();
  }

  get isAbsoluteTop(): boolean { return this._absolute.top; }
  set isAbsoluteTop(v: boolean) { this._setAbs("top", v); }
  get isAbsoluteBottom(): boolean { return this._absolute.bottom; }
  set isAbsoluteBottom(v: boolean) { this._setAbs("bottom", v); }
  get isAbsoluteLeft(): boolean { return this._absolute.left; }
  set isAbsoluteLeft(v: boolean) { this._setAbs("left", v); }
  get isAbsoluteRight(): boolean { return this._absolute.right; }
  set isAbsoluteRight(v: boolean) { this._setAbs("right", v); }
  get isAbsoluteHorizontalCenter(): boolean { return this._absolute.horizontalCenter; }
  set isAbsoluteHorizontalCenter(v: boolean) { this._setAbs("horizontalCenter", v); }
  get isAbsoluteVerticalCenter(): boolean { return this._absolute.verticalCenter; }
  set isAbsoluteVerticalCenter(v: boolean) { this._setAbs("verticalCenter", v); }

  private _changed(): void {
    if (this.node && this.enabledInHierarchy) queueWidget(this);
  }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    this._watchedTarget = null;
    this._watchingSelf = false;
    this._register(true);
    this._rewire();
    this._align();
    queueWidget(this);
  }

  override onDisable(): void {
    this._register(false);
    this._unwire();
    unqueue(this);
  }

  private _register(on: boolean): void {
    setAlwaysAlign(this, on && this._alignMode === AlignMode.ALWAYS);
    setFollowsResize(this, on && this._alignMode !== AlignMode.ONCE);
  }

  /** Listens to the target's and the node's own size while the mode follows changes. */
  private _rewire(): void {
    if (!this.node || !this.enabledInHierarchy) return;
    const follow = this._alignMode !== AlignMode.ONCE;
    const t = follow ? this._effectiveTarget() : null;
    if (t !== this._watchedTarget) {
      if (this._watchedTarget) for (const e of WATCHED) this._watchedTarget.off(e, this._onWatched, this);
      if (t) for (const e of WATCHED) t.on(e, this._onWatched, this);
      this._watchedTarget = t;
    }
    if (follow !== this._watchingSelf) {
      for (const e of WATCHED) {
        if (follow) this.node.on(e, this._onWatched, this);
        else this.node.off(e, this._onWatched, this);
      }
      this._watchingSelf = follow;
    }
  }

  private _unwire(): void {
    if (this._watchedTarget) for (const e of WATCHED) this._watchedTarget.off(e, this._onWatched, this);
    this._watchedTarget = null;
    if (this._watchingSelf) for (const e of WATCHED) this.node.off(e, this._onWatched, this);
    this._watchingSelf = false;
  }

  private _onWatched(): void {
    if (!this._applying) queueWidget(this);
  }

  _runUIPass(): void { this._align(); }

  private _effectiveTarget(): Node | null {
    const t = this._target;
    if (t && t.isValid) return t;
    return this.node?.parent ?? null;
  }

  // ---------------------------------------------------------------- alignment

  /** Aligns now: first the widgets of the ancestors (so the target has its final size), then this one. */
  updateAlignment(): void {
    if (!this.node) return;
    const chain: Widget[] = [];
    for (let p = this.node.parent; p; p = p.parent) {
      const w = p.getComponent(Widget);
      if (w && w.enabledInHierarchy) chain.push(w);
    }
    for (let i = chain.length - 1; i >= 0; i--) chain[i]._align();
    this._align();
  }

  /** The target's content box in the parent's space. */
  private _targetBox(parent: Node, target: Node): Box {
    if (target === parent) {
      return { left: 0 - parent.anchorX * parent.width, bottom: 0 - parent.anchorY * parent.height, width: parent.width, height: parent.height };
    }
    const m = target.getWorldMatrix();
    const inv = parent.getWorldMatrix().invert();
    const x0 = 0 - target.anchorX * target.width, y0 = 0 - target.anchorY * target.height;
    const corners = [[x0, y0], [x0 + target.width, y0], [x0, y0 + target.height], [x0 + target.width, y0 + target.height]];
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const [cx, cy] of corners) {
      const w = m.apply(cx, cy);
      const p = inv.apply(w.x, w.y);
      minX = Math.min(minX, p.x); maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y); maxY = Math.max(maxY, p.y);
    }
    return { left: minX, bottom: minY, width: maxX - minX, height: maxY - minY };
  }

  private _margin(side: Side, base: number): number {
    return this._absolute[side] ? this._margins[side] : this._margins[side] * base;
  }

  private _align(): void {
    const n = this.node;
    const parent = n?.parent;
    if (!parent) return;
    if (this._target && !this._target.isValid) {
      console.warn(`[Widget] target of "${n.name}" was destroyed; aligning to the parent`);
      this._target = null;
    }
    const target = this._effectiveTarget()!;
    if (this._watchedTarget !== null && this._watchedTarget !== target) this._rewire();
    const box = this._targetBox(parent, target);
    const f = this._flags;
    this._applying = true;
    try {
      let x = n.x, y = n.y, w = n.width, h = n.height;
      // Horizontal.
      let ax = n.anchorX;
      const sx = Math.abs(n.scaleX);
      if (n.scaleX < 0) ax = 1 - ax;
      if (f.horizontalCenter) {
        x = box.left + box.width / 2 + this._margin("horizontalCenter", box.width) + (ax - 0.5) * w * sx;
      } else if (f.left && f.right) {
        const left = box.left + this._margin("left", box.width);
        const span = box.width - this._margin("left", box.width) - this._margin("right", box.width);
        if (sx > 0) w = Math.max(0, span / sx);
        x = left + ax * Math.max(0, span);
      } else if (f.left) {
        x = box.left + this._margin("left", box.width) + ax * w * sx;
      } else if (f.right) {
        x = box.left + box.width - this._margin("right", box.width) - (1 - ax) * w * sx;
      }
      // Vertical.
      let ay = n.anchorY;
      const sy = Math.abs(n.scaleY);
      if (n.scaleY < 0) ay = 1 - ay;
      if (f.verticalCenter) {
        y = box.bottom + box.height / 2 + this._margin("verticalCenter", box.height) + (ay - 0.5) * h * sy;
      } else if (f.top && f.bottom) {
        const bottom = box.bottom + this._margin("bottom", box.height);
        const span = box.height - this._margin("top", box.height) - this._margin("bottom", box.height);
        if (sy > 0) h = Math.max(0, span / sy);
        y = bottom + ay * Math.max(0, span);
      } else if (f.bottom) {
        y = box.bottom + this._margin("bottom", box.height) + ay * h * sy;
      } else if (f.top) {
        y = box.bottom + box.height - this._margin("top", box.height) - (1 - ay) * h * sy;
      }
      if (w !== n.width || h !== n.height) n.setContentSize(w, h);
      n.setPosition(x, y);
    } finally {
      this._applying = false;
    }
  }
}

Component.register("Widget", Widget);
