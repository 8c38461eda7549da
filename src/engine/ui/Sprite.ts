import { Component } from "../core/Component";
import { Node } from "../core/Node";
import type { DrawCommand, DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import { SpriteFrame } from "../render/SpriteFrame";

export const SpriteType = { SIMPLE: "simple", SLICED: "sliced", TILED: "tiled", FILLED: "filled" } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const FillType = { HORIZONTAL: "horizontal", VERTICAL: "vertical", RADIAL: "radial" } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];
export const SizeMode = {
  /** The node keeps the size it is given. */
  CUSTOM: "custom",
  /** The node takes the frame's trimmed size (our frames are not trimmed: the frame size). */
  TRIMMED: "trimmed",
  /** The node takes the frame's original size. */
  RAW: "raw",
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/** GL blend factors, kept for back ends that honour them. */
export const BlendFactor = {
  ZERO: 0, ONE: 1, SRC_COLOR: 0x300, ONE_MINUS_SRC_COLOR: 0x301, SRC_ALPHA: 0x302, ONE_MINUS_SRC_ALPHA: 0x303,
  DST_ALPHA: 0x304, ONE_MINUS_DST_ALPHA: 0x305, DST_COLOR: 0x306, ONE_MINUS_DST_COLOR: 0x307,
} as const;

export const SpriteState = { NORMAL: 0, GRAY: 1 } as const;

/** Tiles drawn at most, so a tiny frame on a huge node cannot flood the renderer. */
const MAX_TILES = 1024;

function pick<T extends string>(v: unknown, values: Record<string, T>, what: string, keep: T): T {
  if (typeof v === "string" && (Object.values(values) as string[]).includes(v)) return v as T;
  console.warn(`[Sprite] unknown ${what} "${String(v)}", keeping "${keep}"`);
  return keep;
}

/**
 * Shows a sprite frame in the node's content box: stretched (SIMPLE),
 * nine-sliced by the frame's insets (SLICED), repeated from the lower-left
 * corner (TILED) or partly filled (FILLED). With sizeMode TRIMMED or RAW the
 * node takes the frame's size whenever the frame changes; resizing the node
 * by hand switches the mode to CUSTOM. A sprite without a frame draws nothing.
 * The node's colour tints the picture (through the renderer).
 *
 * Nodes that have their own size (nine-sliced panels) set `sizeMode = CUSTOM`
 * before the frame, or resize the node after setting it.
 */
export class Sprite extends RenderComponent {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;
  static readonly State = SpriteState;

  private _frame: SpriteFrame | null = null;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  private _flipX = false;
  private _flipY = false;
  private _applyingSize = false;
  /** The size this sprite last gave the node, to tell a hand-made resize from its own. */
  private _applied: { width: number; height: number } | null = null;
  /** Cropped frames for the partial tiles at the right and top edges. */
  private _tileCrops = new Map<string, SpriteFrame>();
  /** The renderer tints the picture with the node's colour (a colour tween costs no redraw). */
  readonly tintsWithNodeColor = true;
  srcBlendFactor: number = BlendFactor.SRC_ALPHA;
  dstBlendFactor: number = BlendFactor.ONE_MINUS_SRC_ALPHA;

  get spriteFrame(): SpriteFrame | null { return this._frame; }
  set spriteFrame(f: SpriteFrame | null) {
    if (f !== null && f !== undefined && !(f instanceof SpriteFrame)) {
      console.warn(`[Sprite] spriteFrame must be a SpriteFrame or null; got ${String(f)}`);
      return;
    }
    f = f ?? null;
    if (f === this._frame) return;
    this._frame = f;
    this._tileCrops.clear();
    this._applySizeMode();
    this.markDirty();
  }

  get type(): SpriteType { return this._type; }
  set type(v: SpriteType) {
    v = pick(v, SpriteType, "type", this._type);
    if (v !== this._type) { this._type = v; this.markDirty(); }
  }

  get sizeMode(): SizeMode { return this._sizeMode; }
  set sizeMode(v: SizeMode) {
    v = pick(v, SizeMode, "sizeMode", this._sizeMode);
    this._sizeMode = v;
    this._applySizeMode();
  }

  get fillType(): FillType { return this._fillType; }
  set fillType(v: FillType) {
    v = pick(v, FillType, "fillType", this._fillType);
    if (v !== this._fillType) { this._fillType = v; this.markDirty(); }
  }

  /** Where the fill starts, 0–1 (for RADIAL, a fraction of a turn from the right, counter-clockwise). */
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { this._fillStart = this._unit(v, "fillStart", this._fillStart, 0); }

  /** How much is filled, −1–1; a negative range fills the other way. */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = this._unit(v, "fillRange", this._fillRange, -1); }

  /** The grey look of disabled buttons. */
  get grayscale(): boolean { return this._grayscale; }
  set grayscale(v: boolean) { if (!!v !== this._grayscale) { this._grayscale = !!v; this.markDirty(); } }

  setState(state: number): void { this.grayscale = state === SpriteState.GRAY; }
  getState(): number { return this._grayscale ? SpriteState.GRAY : SpriteState.NORMAL; }

  get flipX(): boolean { return this._flipX; }
  set flipX(v: boolean) { if (!!v !== this._flipX) { this._flipX = !!v; this.markDirty(); } }
  get flipY(): boolean { return this._flipY; }
  set flipY(v: boolean) { if (!!v !== this._flipY) { this._flipY = !!v; this.markDirty(); } }

  private _unit(v: number, what: string, keep: number, min: number): number {
    if (typeof v !== "number" || !Number.isFinite(v)) {
      console.warn(`[Sprite] bad ${what} ${String(v)}, keeping ${keep}`);
      return keep;
    }
    const c = Math.max(min, Math.min(1, v));
    if (c !== keep) this.markDirty();
    return c;
  }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this._onNodeSize, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    // A resize made while nothing listened (the node was being built) still means CUSTOM.
    const a = this._applied;
    if (a && this._sizeMode !== SizeMode.CUSTOM && (a.width !== this.node.width || a.height !== this.node.height)) {
      this._sizeMode = SizeMode.CUSTOM;
    } else {
      this._applySizeMode();
    }
    super.onEnable();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this._onNodeSize, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    super.onDisable();
  }

  private _onNodeSize(): void {
    if (this._applyingSize) return;
    if (this._sizeMode !== SizeMode.CUSTOM && this._frame) {
      const s = this._frameSize();
      if (s.width !== this.node.width || s.height !== this.node.height) this._sizeMode = SizeMode.CUSTOM;
    }
    this._applied = { width: this.node.width, height: this.node.height };
    this.markDirty();
  }

  private _frameSize(): { width: number; height: number } {
    const f = this._frame!;
    return this._sizeMode === SizeMode.RAW ? f.getOriginalSize() : { width: f.width, height: f.height };
  }

  private _applySizeMode(): void {
    if (!this.node || !this._frame || this._sizeMode === SizeMode.CUSTOM) return;
    const s = this._frameSize();
    this._applyingSize = true;
    try {
      this.node.setContentSize(s.width, s.height);
    } finally {
      this._applyingSize = false;
    }
    this._applied = { width: s.width, height: s.height };
    this.markDirty();
  }

  // ---------------------------------------------------------------- drawing

  draw(out: DrawList): void {
    const n = this.node;
    const frame = this._frame;
    if (!frame) return;
    const w = n.width, h = n.height;
    if (w === 0 || h === 0) return;
    const x = 0 - n.anchorX * w, y = 0 - n.anchorY * h;
    const look = {
      grey: this._grayscale || undefined,
      flipX: this._flipX || undefined,
      flipY: this._flipY || undefined,
    };
    switch (this._type) {
      case SpriteType.SIMPLE:
        out.push({ type: "image", frame, x, y, w, h, ...look });
        break;
      case SpriteType.SLICED:
        out.push({
          type: "image", frame, x, y, w, h, ...look,
          slice: { l: frame.insetLeft, r: frame.insetRight, t: frame.insetTop, b: frame.insetBottom },
        });
        break;
      case SpriteType.FILLED:
        if (this._fillRange === 0) break;
        out.push({
          type: "image", frame, x, y, w, h, ...look,
          fill: { kind: this._fillType, start: this._fillStart, range: this._fillRange },
        });
        break;
      case SpriteType.TILED:
        for (const c of this._tiles(frame, x, y, w, h)) out.push({ ...c, ...look } as DrawCommand);
        break;
    }
  }

  /** The tiles of a TILED sprite; partial tiles on the right and top show the frame's left and lower part. */
  private _tiles(frame: SpriteFrame, x: number, y: number, w: number, h: number): DrawCommand[] {
    const fw = frame.width, fh = frame.height;
    if (!(fw > 0) || !(fh > 0)) return [];
    const cols = Math.ceil(w / fw - 1e-9), rows = Math.ceil(h / fh - 1e-9);
    if (cols * rows > MAX_TILES) {
      console.warn(`[Sprite] ${cols * rows} tiles on "${this.node.name}"; drawing it stretched instead`);
      return [{ type: "image", frame, x, y, w, h }];
    }
    const out: DrawCommand[] = [];
    for (let r = 0; r < rows; r++) {
      const th = Math.min(fh, h - r * fh);
      for (let c = 0; c < cols; c++) {
        const tw = Math.min(fw, w - c * fw);
        out.push({ type: "image", frame: this._crop(frame, tw, th), x: x + c * fw, y: y + r * fh, w: tw, h: th });
      }
    }
    return out;
  }

  private _crop(frame: SpriteFrame, tw: number, th: number): SpriteFrame {
    if (tw >= frame.width && th >= frame.height) return frame;
    const key = `${tw}x${th}`;
    let f = this._tileCrops.get(key);
    if (!f) {
      // Texture rectangles run y-down: the lower part of the picture is the end of the rectangle.
      const r = frame.rect;
      f = new SpriteFrame(frame.name, frame.texture, { x: r.x, y: r.y + (r.height - th), width: tw, height: th });
      this._tileCrops.set(key, f);
    }
    return f;
  }
}

Component.register("Sprite", Sprite);
