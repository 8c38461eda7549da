import {
  ColorMatrixFilter, Container, Graphics, Matrix, NineSliceSprite, Rectangle, Sprite, Text, Texture,
  type TextStyleOptions,
} from "pixi.js";
import type { Mat23 } from "../../math/Mat23";
import type { DrawCommand, Paint, PathOp, ShapeStyle } from "../../render/DrawList";
import { addDrawBounds, emptyBox, type Box } from "../../render/drawBounds";
import type { SpriteFrame } from "../../render/SpriteFrame";
import { FontFallbacks } from "../../ui/FontFallbacks";
import type { GradientCache } from "./GradientCache";
import { densityStep, OVERSAMPLE, type AtlasEntry, type PartAtlas } from "./PartAtlas";
import type { TextStyleCache } from "./TextStyleCache";
import type { TextureStore } from "./TextureStore";
import { alphaOf, parseColor } from "./paint";
import { flipConjugate } from "./screenMapping";

/** What a drawing needs from the renderer while it builds. */
export interface DrawingContext {
  textures: TextureStore;
  gradients: GradientCache;
  /** The text styles shared by texts of the same look. */
  textStyles: TextStyleCache;
  /** Device pixels per design unit for text rasterisation. */
  textResolution: number;
  greyFilter(): ColorMatrixFilter;
  /** Where kept parts made of shapes alone are drawn once and shown as sprites (none: drawn as shapes). */
  parts?: PartAtlas | null;
  /** Device pixels a world unit covers in each pass of the frame, in the order of its culling masks (with `parts`). */
  passDensities?: readonly number[];
}

/** Resources held by a built subtree, freed with it. */
interface Holdings {
  gradients: string[];
  textures: Texture[];
}

interface KeyedGroup extends Holdings {
  container: Container;
  /** The transform last set on the container (a copy, in the node's space), or null for identity. */
  matrix: Mat23 | null;
  /** What the part's own build left to watch: texts (fonts), pictures still loading, render-texture frames. */
  hasText: boolean;
  pending: boolean;
  frames: Array<{ frame: SpriteFrame; sig: string }>;
  /** The part's atlas entry when it is shown as a sprite of it. */
  entry: AtlasEntry | null;
}

type ShapeCommand = Extract<DrawCommand, { type: "rect" | "circle" | "ellipse" | "poly" | "path" }>;
type TextCommand = Extract<DrawCommand, { type: "text" }>;
type ImageCommand = Extract<DrawCommand, { type: "image" }>;
type GroupCommand = Extract<DrawCommand, { type: "group" }>;

const textSigs = new WeakMap<Text, string>();

/**
 * How a built subtree is freed: with its children and their graphics
 * contexts. Pixi's `Graphics.destroy` frees the context it made only when it
 * is given no options at all, or `context: true`; with `{ children: true }`
 * alone every child's context, its GPU buffers and its batcher outlive it.
 */
export const FREE_SUBTREE = { children: true, context: true } as const;

/** Parts a drawing keeps idle (left out of its last builds) for when they show again. */
export const IDLE_PARTS = 32;

/** Syncs in a row with a rebuild after which a drawing keeps its own render group. */
export const HOT_DRAWING_SYNCS = 3;

/**
 * The display objects one render component's draw list became, in the
 * node's flipped space (x, -y). Rebuilt only when the component's
 * `drawVersion` moves; a rebuild reuses the previous objects of each kind
 * (a label's text object, a panel's graphics) and keeps groups with a `key`
 * as they were, updating only their transform, so an animated skeleton costs
 * a few matrix writes per part.
 */
export class ComponentDrawing {
  readonly container = new Container();
  /** The component's `drawVersion` this was built from. */
  version = -1;
  /** Set when a picture was still loading: rebuild when the texture store's epoch moves. */
  pendingEpoch = -1;
  /** The text epoch (fonts, resolution) the texts were made for; -1 when there are no texts. */
  textEpoch = -1;
  /** Frames of render textures (resized by cameras) to re-check every frame. */
  liveFrames: Array<{ frame: SpriteFrame; sig: string }> = [];
  /** What the last build drew, in the node's space (y-up). */
  bounds: Box = emptyBox();
  /** Syncs in a row (up to the last one noted) in which this drawing was rebuilt. */
  streak = 0;
  private lastRebuildSync = -2;

  private graphics: Graphics[] = [];
  private texts: Text[] = [];
  private sprites: Sprite[] = [];
  private nines: NineSliceSprite[] = [];
  private disposables: Container[] = [];
  /** Kept parts by key: those of the last build and, idle, up to `IDLE_PARTS` of those left out since. */
  private keyed = new Map<string, KeyedGroup>();
  /** Keys of idle kept parts, the longest idle first. */
  private idle = new Set<string>();
  private holdings: Holdings = { gradients: [], textures: [] };
  /** The keys of the last build when it was made of keyed groups alone, in draw order; else null. */
  private keyOrder: string[] | null = null;

  // the pools of the build in progress
  private poolG: Graphics[] = [];
  private poolT: Text[] = [];
  private poolS: Sprite[] = [];
  private poolN: NineSliceSprite[] = [];
  private nextKeyed = new Map<string, KeyedGroup>();
  private hasText = false;
  private pending = false;
  /** The text epoch of the build in progress: a text made for another epoch gets a new style, so Pixi renders it anew. */
  private buildEpoch = 0;
  /** Texels per unit the kept parts are drawn into the part atlas at (0: none are). */
  private density = 0;
  /** The part atlas the kept parts were made with (null: they are shapes), and its generation then. */
  private atlas: PartAtlas | null = null;
  private atlasGeneration = 0;

  constructor() {
    this.container.label = "drawing";
  }

  /**
   * Builds the draw list. `shownDensity` is the most device pixels a unit of
   * the node's space covers on any camera (0: unknown): kept parts drawn
   * into the part atlas are drawn at that density's step, and made again
   * when the drawing is shown larger, or at under half of it.
   */
  rebuild(commands: readonly DrawCommand[], ctx: DrawingContext, textEpoch: number, shownDensity = 0): void {
    const density = ctx.parts && shownDensity > 0
      ? (this.density > 0 && shownDensity * OVERSAMPLE <= this.density && shownDensity * OVERSAMPLE > this.density / 2 ? this.density : densityStep(shownDensity))
      : 0;
    // Fonts or pictures changed under the drawing, or its parts' density: keyed groups are made again too.
    if (this.isStale(ctx, textEpoch) || density !== this.density) {
      this.density = density;
      this.atlas = density > 0 ? ctx.parts ?? null : null;
      this.atlasGeneration = this.atlas?.generation ?? 0;
      for (const k of this.keyed.values()) this.freeKeyed(k, ctx);
      this.keyed.clear();
      this.idle.clear();
      this.keyOrder = null;
    }
    this.bounds = emptyBox();
    addDrawBounds(this.bounds, commands);
    // A skeleton's frame: the same parts in the same order, only moved or tinted.
    // The parts were built for the text and picture epochs noted at the last full build,
    // which `isStale` has just found current: those stay noted.
    if (this.keyOrder && sameKeys(commands, this.keyOrder)) {
      for (const cmd of commands) this.placeKeyed(this.keyed.get((cmd as GroupCommand).key!)!, cmd as GroupCommand);
      return;
    }
    this.poolG = this.graphics; this.graphics = [];
    // Taken back in draw order: each text meets its own string again and keeps its texture.
    this.poolT = this.texts.reverse(); this.texts = [];
    this.poolS = this.sprites; this.sprites = [];
    this.poolN = this.nines; this.nines = [];
    const oldDisposables = this.disposables; this.disposables = [];
    const oldHoldings = this.holdings; this.holdings = { gradients: [], textures: [] };
    this.nextKeyed = new Map();
    this.hasText = false;
    this.buildEpoch = textEpoch;
    this.pending = false;
    this.liveFrames = [];

    const children = this.emit(commands, ctx, this.holdings, true);
    setChildren(this.container, children);

    for (const g of this.poolG) g.destroy();
    for (const t of this.poolT) t.destroy();
    for (const s of this.poolS) s.destroy();
    for (const n of this.poolN) n.destroy();
    for (const d of oldDisposables) d.destroy(FREE_SUBTREE);
    this.keepIdleParts(ctx);
    this.poolG = []; this.poolT = []; this.poolS = []; this.poolN = [];
    this.release(oldHoldings, ctx);

    this.textEpoch = this.hasText ? textEpoch : -1;
    this.pendingEpoch = this.pending ? ctx.textures.epoch : -1;
    this.keyOrder = this.onlyKeyed(commands);
  }

  /**
   * Parts the build left out stay idle, for a while, so that a part shown
   * again (a blink, a mouth that opens and shuts) finds its geometry: the
   * longest idle beyond `IDLE_PARTS` are freed.
   */
  private keepIdleParts(ctx: DrawingContext): void {
    for (const key of this.nextKeyed.keys()) this.idle.delete(key);
    for (const [key, k] of this.keyed) {
      if (this.nextKeyed.has(key)) continue;
      // a key idle already keeps its place in the order
      this.idle.add(key);
      this.nextKeyed.set(key, k);
    }
    for (const key of this.idle) {
      if (this.idle.size <= IDLE_PARTS) break;
      this.freeKeyed(this.nextKeyed.get(key)!, ctx);
      this.nextKeyed.delete(key);
      this.idle.delete(key);
    }
    this.keyed = this.nextKeyed;
  }

  /** The keys of a build made of keyed groups alone (each kept whole, nothing else drawn), or null. */
  private onlyKeyed(commands: readonly DrawCommand[]): string[] | null {
    if (this.graphics.length + this.texts.length + this.sprites.length + this.nines.length + this.disposables.length > 0) return null;
    if (this.holdings.gradients.length + this.holdings.textures.length > 0 || this.liveFrames.length > 0) return null;
    if (this.nextKeyed.size !== commands.length || this.container.children.length !== commands.length) return null;
    const keys: string[] = [];
    for (const cmd of commands) {
      if (!cmd || cmd.type !== "group" || typeof cmd.key !== "string" || !this.nextKeyed.has(cmd.key)) return null;
      keys.push(cmd.key);
    }
    return keys;
  }

  /**
   * Notes a rebuild in sync number `sync`. A drawing rebuilt in
   * `HOT_DRAWING_SYNCS` syncs in a row (an animated skeleton, a bar that
   * grows) becomes its own Pixi render group: a change of its parts then
   * rebuilds its own short draw instructions only, not those of everything
   * drawn around it, and a move of the node above it leaves its parts'
   * transforms as they were. It stays one for its life.
   */
  noteRebuild(sync: number): void {
    this.streak = sync === this.lastRebuildSync + 1 ? this.streak + 1 : 1;
    this.lastRebuildSync = sync;
    if (this.streak >= HOT_DRAWING_SYNCS && !this.container.isRenderGroup) this.container.isRenderGroup = true;
  }

  /** Whether something outside the draw list (fonts, a loaded picture, a resized render texture) asks for a rebuild. */
  isStale(ctx: DrawingContext, textEpoch: number): boolean {
    if (this.textEpoch !== -1 && this.textEpoch !== textEpoch) return true;
    if (this.pendingEpoch !== -1 && this.pendingEpoch !== ctx.textures.epoch) return true;
    // the atlas taken away (or given): kept parts are made again the other way
    if (this.keyed.size > 0 && (ctx.parts ?? null) !== this.atlas) return true;
    // the atlas dropped its entries (their texels were lost with the GPU context): parts are drawn again
    if (this.atlas && this.keyed.size > 0 && this.atlas.generation !== this.atlasGeneration) return true;
    for (const f of this.liveFrames) if (ctx.textures.frameSignature(f.frame) !== f.sig) return true;
    return false;
  }

  destroy(ctx: DrawingContext): void {
    for (const k of this.keyed.values()) this.freeKeyed(k, ctx);
    this.keyed.clear();
    this.idle.clear();
    this.keyOrder = null;
    this.release(this.holdings, ctx);
    this.holdings = { gradients: [], textures: [] };
    this.container.destroy(FREE_SUBTREE);
    this.graphics = []; this.texts = []; this.sprites = []; this.nines = []; this.disposables = [];
  }

  // ---------------------------------------------------------------- building

  /** Builds a command list into display objects; `pooled` reuses this drawing's previous objects. */
  private emit(commands: readonly DrawCommand[], ctx: DrawingContext, hold: Holdings, pooled: boolean): Container[] {
    const out: Container[] = [];
    let g: Graphics | null = null;
    for (const cmd of commands) {
      if (!cmd || typeof cmd !== "object") continue;
      switch (cmd.type) {
        case "rect": case "circle": case "ellipse": case "poly": case "path":
          if (!g) {
            g = pooled ? this.takeGraphics() : new Graphics();
            out.push(g);
          }
          this.drawShape(g, cmd, ctx, hold);
          break;
        case "text":
          g = null;
          this.makeText(cmd, ctx, hold, pooled, out);
          break;
        case "image": {
          g = null;
          const img = this.makeImage(cmd, ctx, hold, pooled);
          if (img) out.push(img);
          break;
        }
        case "group":
          g = null;
          out.push(this.makeGroup(cmd, ctx, hold, pooled));
          break;
        default:
          warnOnce(`cmd-${(cmd as { type?: string }).type}`, `[render] unknown draw command "${String((cmd as { type?: string }).type)}" skipped`);
      }
    }
    return out;
  }

  private takeGraphics(): Graphics {
    const g = this.poolG.pop() ?? new Graphics();
    g.clear();
    g.alpha = 1;
    this.graphics.push(g);
    return g;
  }

  // ---------------------------------------------------------------- shapes

  private drawShape(g: Graphics, cmd: ShapeCommand, ctx: DrawingContext, hold: Holdings): void {
    g.beginPath();
    switch (cmd.type) {
      case "rect": {
        let { x, y, w, h } = cmd;
        if (w < 0) { x += w; w = -w; }
        if (h < 0) { y += h; h = -h; }
        if (!finite(x, y, w, h)) return badShape(cmd.type);
        const r = Math.min(Math.max(0, cmd.radius ?? 0), w / 2, h / 2);
        if (r > 0) g.roundRect(x, -(y + h), w, h, r);
        else g.rect(x, -(y + h), w, h);
        break;
      }
      case "circle":
        if (!finite(cmd.x, cmd.y, cmd.r)) return badShape(cmd.type);
        g.circle(cmd.x, -cmd.y, Math.abs(cmd.r));
        break;
      case "ellipse":
        if (!finite(cmd.x, cmd.y, cmd.rx, cmd.ry)) return badShape(cmd.type);
        g.ellipse(cmd.x, -cmd.y, Math.abs(cmd.rx), Math.abs(cmd.ry));
        break;
      case "poly": {
        const pts = cmd.points;
        if (!Array.isArray(pts) || pts.length < 4) return;
        const flipped = new Array<number>(pts.length);
        for (let i = 0; i < pts.length; i += 2) {
          flipped[i] = pts[i];
          flipped[i + 1] = -pts[i + 1];
        }
        if (!finite(...flipped)) return badShape(cmd.type);
        g.poly(flipped, cmd.closed !== false);
        break;
      }
      case "path":
        if (!this.tracePath(g, cmd.ops)) return badShape(cmd.type);
        break;
    }
    this.paint(g, cmd, ctx, hold);
  }

  private tracePath(g: Graphics, ops: readonly PathOp[]): boolean {
    if (!Array.isArray(ops)) return false;
    for (const op of ops) {
      switch (op.op) {
        case "M": if (!finite(op.x, op.y)) return false; g.moveTo(op.x, -op.y); break;
        case "L": if (!finite(op.x, op.y)) return false; g.lineTo(op.x, -op.y); break;
        case "Q":
          if (!finite(op.cx, op.cy, op.x, op.y)) return false;
          g.quadraticCurveTo(op.cx, -op.cy, op.x, -op.y);
          break;
        case "C":
          if (!finite(op.c1x, op.c1y, op.c2x, op.c2y, op.x, op.y)) return false;
          g.bezierCurveTo(op.c1x, -op.c1y, op.c2x, -op.c2y, op.x, -op.y);
          break;
        case "A":
          // Radians in node space (y-up); with `ccw` the angle grows (counter-
          // clockwise on screen), as in `Graphics.arc`. Flipping y negates the
          // angles, so a growing sweep becomes Pixi's anticlockwise one.
          if (!finite(op.cx, op.cy, op.r, op.start, op.end)) return false;
          g.arc(op.cx, -op.cy, Math.abs(op.r), -op.start, -op.end, !!op.ccw);
          break;
        case "Z": g.closePath(); break;
        default: return false;
      }
    }
    return true;
  }

  private paint(g: Graphics, cmd: ShapeStyle, ctx: DrawingContext, hold: Holdings): void {
    const a = alphaOf(cmd.alpha);
    if (cmd.fill !== undefined && cmd.fill !== null) this.fill(g, cmd.fill, a, ctx, hold);
    const s = cmd.stroke;
    if (s && s.width > 0 && Number.isFinite(s.width)) {
      const c = parseColor(s.color);
      g.stroke({ width: s.width, color: c.color, alpha: c.alpha * a, join: s.join ?? "round", cap: s.cap ?? "round" });
    }
  }

  private fill(g: Graphics, paint: Paint, a: number, ctx: DrawingContext, hold: Holdings): void {
    if (typeof paint === "string") {
      const c = parseColor(paint);
      g.fill({ color: c.color, alpha: c.alpha * a });
      return;
    }
    if (paint.kind !== "linear" || !finite(paint.x0, paint.y0, paint.x1, paint.y1) || !Array.isArray(paint.stops)) {
      warnOnce("paint", "[render] unknown paint, filled white");
      g.fill({ color: 0xffffff, alpha: a });
      return;
    }
    const { key, gradient } = ctx.gradients.acquire({
      x0: paint.x0, y0: -paint.y0, x1: paint.x1, y1: -paint.y1, stops: paint.stops,
    });
    hold.gradients.push(key);
    g.fill({ fill: gradient, alpha: a });
  }

  // ---------------------------------------------------------------- text

  private makeText(cmd: TextCommand, ctx: DrawingContext, hold: Holdings, pooled: boolean, out: Container[]): void {
    if (typeof cmd.text !== "string" || cmd.text === "") return;
    if (!finite(cmd.x, cmd.y, cmd.w, cmd.h, cmd.size) || !(cmd.size > 0)) {
      warnOnce("text-bad", "[render] text with a bad box or size skipped");
      return;
    }
    this.hasText = true;
    let t: Text;
    if (pooled) {
      t = this.poolT.pop() ?? new Text();
      this.texts.push(t);
    } else {
      t = new Text();
    }
    // Pixi keeps a text's texture while its string and style stay the same: fonts that arrived since
    // (glyphs drawn as boxes before) need a new style for the text to be drawn again.
    const sig = `${textSignature(cmd)}|${this.buildEpoch}`;
    if (textSigs.get(t) !== sig) {
      t.style = ctx.textStyles.styleFor(sig, () => textStyle(cmd));
      textSigs.set(t, sig);
    }
    if (t.text !== cmd.text) t.text = cmd.text;
    if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    const ax = cmd.align === "left" ? 0 : cmd.align === "right" ? 1 : 0.5;
    const ay = cmd.valign === "top" ? 0 : cmd.valign === "bottom" ? 1 : 0.5;
    const top = -(cmd.y + cmd.h);
    t.anchor.set(ax, ay);
    t.position.set(cmd.x + ax * cmd.w, top + ay * cmd.h);
    t.alpha = alphaOf(cmd.alpha);
    out.push(t);
    if (cmd.underline) {
      const g = pooled ? this.takeGraphics() : new Graphics();
      const w = t.width, h = t.height;
      const left = t.x - ax * w, bottom = t.y + (1 - ay) * h;
      const c = parseColor(cmd.color);
      const thick = Math.max(1, cmd.size / 14);
      g.rect(left, bottom - thick * 1.5, w, thick).fill({ color: c.color, alpha: c.alpha * t.alpha });
      out.push(g);
    }
    void hold;
  }

  // ---------------------------------------------------------------- images

  private makeImage(cmd: ImageCommand, ctx: DrawingContext, hold: Holdings, pooled: boolean): Container | null {
    const frame = cmd.frame;
    if (!frame || !frame.texture) return null;
    if (!finite(cmd.x, cmd.y, cmd.w, cmd.h)) {
      warnOnce("image-bad", "[render] image with a bad box skipped");
      return null;
    }
    const ft = ctx.textures.frameTexture(frame);
    if (ft.pending) this.pending = true;
    if (frame.texture.source.kind === "render-texture") {
      this.liveFrames.push({ frame, sig: ctx.textures.frameSignature(frame) });
    }
    const tex = ft.texture;
    if (!tex || cmd.w === 0 || cmd.h === 0) return null;
    const flipX = !!cmd.flipX;
    const flipY = !!cmd.flipY !== !!frame.flipY;
    let obj: Container;

    if (cmd.slice && (cmd.slice.l > 0 || cmd.slice.r > 0 || cmd.slice.t > 0 || cmd.slice.b > 0)) {
      let n: NineSliceSprite;
      if (pooled && this.poolN.length > 0) {
        n = this.poolN.pop()!;
        n.texture = tex;
      } else {
        n = new NineSliceSprite({ texture: tex });
      }
      if (pooled) this.nines.push(n);
      n.leftWidth = cmd.slice.l; n.rightWidth = cmd.slice.r;
      n.topHeight = cmd.slice.t; n.bottomHeight = cmd.slice.b;
      n.width = Math.abs(cmd.w); n.height = Math.abs(cmd.h);
      n.scale.set(flipX ? -1 : 1, flipY ? -1 : 1);
      n.position.set(flipX ? cmd.x + cmd.w : cmd.x, flipY ? -cmd.y : -(cmd.y + cmd.h));
      obj = n;
    } else if (cmd.fill) {
      obj = this.makeFilled(cmd, tex, hold);
      this.disposables.push(obj);
    } else {
      let s: Sprite;
      if (pooled && this.poolS.length > 0) {
        s = this.poolS.pop()!;
        s.texture = tex;
      } else {
        s = new Sprite(tex);
      }
      if (pooled) this.sprites.push(s);
      s.anchor.set(0.5, 0.5);
      s.position.set(cmd.x + cmd.w / 2, -(cmd.y + cmd.h / 2));
      s.scale.set((cmd.w / tex.width) * (flipX ? -1 : 1), (cmd.h / tex.height) * (flipY ? -1 : 1));
      obj = s;
    }
    const target = obj instanceof Sprite || obj instanceof NineSliceSprite ? obj : null;
    if (target) {
      target.tint = cmd.tint ? parseColor(cmd.tint).color : 0xffffff;
      if (cmd.grey) target.filters = [ctx.greyFilter()];
      else if (target.filters && target.filters.length > 0) target.filters = null;
    } else if (cmd.grey) {
      obj.filters = [ctx.greyFilter()];
    }
    obj.alpha = alphaOf(cmd.alpha);
    return obj;
  }

  /** A filled sprite: a cropped frame for horizontal and vertical fills, a pie mask for radial ones. */
  private makeFilled(cmd: ImageCommand, tex: Texture, hold: Holdings): Container {
    const f = cmd.fill!;
    const start = clamp01(f.start);
    const end = clamp01(f.start + f.range);
    const lo = Math.min(start, end), hi = Math.max(start, end);
    const { x, y, w, h } = cmd;
    const wrap = new Container();
    if (f.kind === "radial") {
      const s = new Sprite(tex);
      s.anchor.set(0.5);
      s.position.set(x + w / 2, -(y + h / 2));
      s.scale.set(w / tex.width, h / tex.height);
      if (cmd.tint) s.tint = parseColor(cmd.tint).color;
      const sweep = Math.max(-1, Math.min(1, f.range)) * Math.PI * 2;
      if (Math.abs(sweep) >= Math.PI * 2 - 1e-6) {
        wrap.addChild(s);
        return wrap;
      }
      const cx = x + w / 2, cy = -(y + h / 2), r = Math.hypot(w, h) / 2 + 1;
      const a0 = start * Math.PI * 2;
      const m = new Graphics();
      if (Math.abs(sweep) > 1e-6) {
        m.moveTo(cx, cy).arc(cx, cy, r, -a0, -(a0 + sweep), sweep > 0).closePath().fill(0xffffff);
      }
      wrap.addChild(s, m);
      s.mask = m;
      return wrap;
    }
    if (hi - lo <= 1e-6) return wrap;
    const fr = tex.frame;
    let sub: Rectangle;
    let dx = x, dy = y, dw = w, dh = h;
    if (f.kind === "horizontal") {
      sub = new Rectangle(fr.x + fr.width * lo, fr.y, fr.width * (hi - lo), fr.height);
      dx = x + w * lo; dw = w * (hi - lo);
    } else {
      // Vertical fills grow from the bottom (y-up); the picture's rows run top-down.
      sub = new Rectangle(fr.x, fr.y + fr.height * (1 - hi), fr.width, fr.height * (hi - lo));
      dy = y + h * lo; dh = h * (hi - lo);
    }
    const cropped = new Texture({ source: tex.source, frame: sub });
    hold.textures.push(cropped);
    const s = new Sprite(cropped);
    s.position.set(dx, -(dy + dh));
    s.width = dw;
    s.height = dh;
    if (cmd.tint) s.tint = parseColor(cmd.tint).color;
    wrap.addChild(s);
    return wrap;
  }

  // ---------------------------------------------------------------- groups

  private makeGroup(cmd: GroupCommand, ctx: DrawingContext, hold: Holdings, pooled: boolean): Container {
    let c: Container;
    if (pooled && typeof cmd.key === "string" && cmd.key !== "" && !this.nextKeyed.has(cmd.key)) {
      let k = this.keyed.get(cmd.key);
      if (!k) k = this.atlasPart(cmd, ctx) ?? undefined;
      if (!k) {
        k = { container: new Container(), gradients: [], textures: [], matrix: null, hasText: false, pending: false, frames: [], entry: null };
        k.container.label = cmd.key;
        const outer = { hasText: this.hasText, pending: this.pending, frames: this.liveFrames };
        this.hasText = false; this.pending = false; this.liveFrames = [];
        const kids = this.emit(cmd.children ?? [], ctx, k, false);
        if (kids.length > 0) k.container.addChild(...kids);
        k.hasText = this.hasText; k.pending = this.pending; k.frames = this.liveFrames;
        this.hasText = outer.hasText; this.pending = outer.pending; this.liveFrames = outer.frames;
      }
      // A kept part brings what it watches into every build that shows it, not only the one that made it.
      if (k.hasText) this.hasText = true;
      if (k.pending) this.pending = true;
      for (const f of k.frames) this.liveFrames.push(f);
      this.nextKeyed.set(cmd.key, k);
      this.placeKeyed(k, cmd);
      return k.container;
    } else {
      c = new Container();
      const kids = this.emit(cmd.children ?? [], ctx, hold, false);
      if (kids.length > 0) c.addChild(...kids);
      if (pooled) this.disposables.push(c);
      const t = cmd.transform;
      setTransform(c, t && finite(t.a, t.b, t.c, t.d, t.tx, t.ty) ? t : null);
    }
    c.alpha = alphaOf(cmd.alpha);
    c.tint = cmd.tint ? parseColor(cmd.tint).color : 0xffffff;
    return c;
  }

  /** A kept part's transform (set only when it moved), alpha and tint. */
  private placeKeyed(k: KeyedGroup, cmd: GroupCommand): void {
    const c = k.container;
    const t = cmd.transform;
    const m = t && finite(t.a, t.b, t.c, t.d, t.tx, t.ty) ? t : null;
    const last = k.matrix;
    if (m ? !last || last.a !== m.a || last.b !== m.b || last.c !== m.c || last.d !== m.d || last.tx !== m.tx || last.ty !== m.ty : last !== null) {
      setTransform(c, m);
      // the part's own copy, refilled in place when it has one (it is only compared with)
      if (m && last) {
        last.a = m.a; last.b = m.b; last.c = m.c; last.d = m.d; last.tx = m.tx; last.ty = m.ty;
      } else {
        k.matrix = m ? m.clone() : null;
      }
    }
    c.alpha = alphaOf(cmd.alpha);
    c.tint = cmd.tint ? parseColor(cmd.tint).color : 0xffffff;
  }

  /**
   * A kept part made of shapes alone, shown as a sprite of its entry in the
   * part atlas (drawn there by the first drawing that shows it at this
   * density); null when there is no atlas or the part is not shapes alone.
   */
  private atlasPart(cmd: GroupCommand, ctx: DrawingContext): KeyedGroup | null {
    const atlas = ctx.parts;
    const shapes = cmd.children;
    if (!atlas || this.density <= 0 || !Array.isArray(shapes) || shapes.length === 0 || !shapes.every(isShape)) return null;
    const k: KeyedGroup = { container: new Container(), gradients: [], textures: [], matrix: null, hasText: false, pending: false, frames: [], entry: null };
    k.container.label = cmd.key!;
    let entry = atlas.take(shapes, this.density);
    if (!entry) {
      const g = new Graphics();
      const held: Holdings = { gradients: [], textures: [] };
      for (const c of shapes) this.drawShape(g, c as ShapeCommand, ctx, held);
      entry = atlas.add(shapes, this.density, g, g.getLocalBounds(), () => releaseHoldings(held, ctx));
      if (!entry) {
        // no room in the atlas: the part keeps its shapes
        k.container.addChild(g);
        k.gradients = held.gradients;
        return k;
      }
    }
    const s = new Sprite(entry.texture);
    s.position.set(entry.x, entry.y);
    s.scale.set(1 / entry.density);
    k.container.addChild(s);
    k.entry = entry;
    return k;
  }

  private freeKeyed(k: KeyedGroup, ctx: DrawingContext): void {
    k.container.destroy(FREE_SUBTREE);
    if (k.entry) ctx.parts?.release(k.entry);
    k.entry = null;
    this.release(k, ctx);
  }

  private release(h: Holdings, ctx: DrawingContext): void {
    releaseHoldings(h, ctx);
  }
}

function releaseHoldings(h: Holdings, ctx: DrawingContext): void {
  for (const key of h.gradients) ctx.gradients.release(key);
  for (const t of h.textures) t.destroy(false);
  h.gradients.length = 0;
  h.textures.length = 0;
}

function isShape(c: DrawCommand): boolean {
  return !!c && (c.type === "rect" || c.type === "circle" || c.type === "ellipse" || c.type === "poly" || c.type === "path");
}

// ---------------------------------------------------------------- helpers

/** A group's transform (node space, y-up; null: identity) on its container, in Pixi's y-down space. */
function setTransform(c: Container, t: Mat23 | null): void {
  if (!t) {
    c.setFromMatrix(Matrix.IDENTITY);
    return;
  }
  const f = flipConjugate(t);
  c.setFromMatrix(new Matrix(f.a, f.b, f.c, f.d, f.tx, f.ty));
}

/** Whether every command is a group with the key at its place in `keys`. */
function sameKeys(commands: readonly DrawCommand[], keys: readonly string[]): boolean {
  if (commands.length !== keys.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const cmd = commands[i];
    if (!cmd || cmd.type !== "group" || cmd.key !== keys[i]) return false;
  }
  return true;
}

/** Replaces a container's children with `list` when they differ. */
export function setChildren(parent: Container, list: readonly Container[]): void {
  const cur = parent.children;
  let same = cur.length === list.length;
  if (same) {
    for (let i = 0; i < list.length; i++) {
      if (cur[i] !== list[i]) { same = false; break; }
    }
  }
  if (same) return;
  parent.removeChildren();
  if (list.length > 0) parent.addChild(...list);
}

function textSignature(c: TextCommand): string {
  const o = c.outline, s = c.shadow;
  return [
    c.font, FontFallbacks.version, c.size, c.lineHeight, c.color, c.align, c.bold ? 1 : 0, c.italic ? 1 : 0, c.wrap ? c.w : -1,
    o ? `${o.color}/${o.width}` : "", s ? `${s.color}/${s.offsetX}/${s.offsetY}/${s.blur}` : "",
  ].join("|");
}

function textStyle(c: TextCommand): TextStyleOptions {
  const fill = parseColor(c.color);
  const style: TextStyleOptions = {
    fontFamily: FontFallbacks.chain(c.font),
    fontSize: c.size,
    fontWeight: c.bold ? "bold" : "normal",
    fontStyle: c.italic ? "italic" : "normal",
    fill: { color: fill.color, alpha: fill.alpha },
    align: c.align === "left" || c.align === "right" ? c.align : "center",
    lineHeight: c.lineHeight > 0 && Number.isFinite(c.lineHeight) ? c.lineHeight : c.size * 1.2,
    // The label laid the lines out already: keep its spaces and breaks as they are.
    whiteSpace: "pre",
  };
  if (c.wrap && c.w > 0) {
    style.wordWrap = true;
    style.wordWrapWidth = c.w;
    style.breakWords = true;
  }
  if (c.outline && c.outline.width > 0) {
    const oc = parseColor(c.outline.color);
    // Pixi strokes across the glyph edge and fills over the inner half, so
    // twice the width leaves `width` outside the letters.
    style.stroke = { color: oc.color, alpha: oc.alpha, width: c.outline.width * 2, join: "round" };
  }
  if (c.shadow) {
    const sc = parseColor(c.shadow.color);
    const dx = c.shadow.offsetX || 0, dy = -(c.shadow.offsetY || 0);
    style.dropShadow = {
      color: sc.color,
      alpha: sc.alpha,
      blur: Math.max(0, c.shadow.blur || 0),
      distance: Math.hypot(dx, dy),
      angle: Math.atan2(dy, dx),
    };
  }
  return style;
}

function finite(...v: number[]): boolean {
  for (const n of v) if (typeof n !== "number" || !Number.isFinite(n)) return false;
  return true;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

const warned = new Set<string>();
function warnOnce(key: string, msg: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(msg);
}

function badShape(type: string): void {
  warnOnce(`shape-${type}`, `[render] ${type} with non-finite values skipped`);
}
