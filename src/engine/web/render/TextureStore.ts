import { CanvasSource, ImageSource, Rectangle, RenderTexture as PixiRenderTexture, Texture, type TextureSource } from "pixi.js";
import type { SpriteFrame, Texture2D } from "../../render/SpriteFrame";
import type { RenderTexture } from "../../render/RenderTexture";
import { SVG_FALLBACK_SIZE, svgSize } from "./svgSize";

/** What the store keeps per engine texture (in `Texture2D._handle`). */
interface SourceEntry {
  owner: TextureStore;
  source: TextureSource | null;
  /** Bumped whenever `source` is replaced or resized, so frame textures are remade. */
  version: number;
  loaded: boolean;
  failed: boolean;
  /** For render textures: the engine version the Pixi target was sized for. */
  rtVersion?: number;
  renderTarget?: PixiRenderTexture;
}

interface FrameEntry {
  sig: string;
  texture: Texture;
}

/** A frame texture, or why there is none yet. */
export interface FrameTexture {
  texture: Texture | null;
  /** The picture is still loading: draw again when `TextureStore.epoch` moves. */
  pending: boolean;
}

/**
 * Turns engine textures into Pixi textures, once per texture:
 * - SVG text is rasterised into a canvas at `rasterScale` times its size;
 * - canvas drawing functions draw into a canvas of that scale;
 * - addresses load as images (cross-origin with CORS);
 * - images and canvases given directly are used as they are;
 * - render textures become Pixi render targets a camera draws into.
 * Sprite frames become sub-textures of their source, remade when the source
 * or the frame rectangle changes. `epoch` moves whenever a picture finishes
 * loading, so the renderer redraws components that waited for one.
 */
export class TextureStore {
  /** Device pixels per texture pixel for rasterised pictures (SVG, canvas drawings). */
  rasterScale = 2;
  /** Moves whenever an asynchronously loaded picture arrives. */
  epoch = 0;
  private frames = new WeakMap<SpriteFrame, FrameEntry>();
  private owned = new Set<Texture2D>();
  private warned = new Set<string>();

  constructor(private readonly doc: Document = document) {}

  /** The Pixi texture for a sprite frame. */
  frameTexture(frame: SpriteFrame): FrameTexture {
    const tex = frame.texture;
    const entry = this.entryOf(tex);
    if (!entry.source) return { texture: null, pending: !entry.failed && !entry.loaded };
    const src = entry.source;
    let { x, y, width: w, height: h } = frame.rect;
    if (!(w > 0 && h > 0)) {
      // A frame made before its picture's size was known covers the whole picture.
      x = 0; y = 0; w = src.width; h = src.height;
    }
    x = clamp(x, 0, src.width); y = clamp(y, 0, src.height);
    w = clamp(w, 0, src.width - x); h = clamp(h, 0, src.height - y);
    if (!(w > 0 && h > 0)) return { texture: null, pending: !entry.loaded };
    const sig = `${entry.version}:${x},${y},${w},${h}`;
    const known = this.frames.get(frame);
    if (known && known.sig === sig) return { texture: known.texture, pending: !entry.loaded };
    if (known) known.texture.destroy(false);
    const texture = new Texture({ source: src, frame: new Rectangle(x, y, w, h), label: frame.name });
    this.frames.set(frame, { sig, texture });
    return { texture, pending: !entry.loaded };
  }

  /** A signature that changes when the frame's texture would be remade (for redraw checks). */
  frameSignature(frame: SpriteFrame): string {
    const entry = this.entryOf(frame.texture);
    const r = frame.rect;
    return `${entry.version}:${entry.loaded}:${r.x},${r.y},${r.width},${r.height}`;
  }

  /** The Pixi render target a camera draws into for an engine render texture (made or resized on demand). */
  renderTarget(rt: RenderTexture): PixiRenderTexture | null {
    return this.entryOf(rt).renderTarget ?? null;
  }

  /** Frees everything the store made. */
  destroy(): void {
    for (const t of this.owned) {
      const e = t._handle as SourceEntry | null;
      if (e && e.owner === this) {
        e.renderTarget?.destroy(true);
        e.source?.destroy();
        t._handle = null;
      }
    }
    this.owned.clear();
    this.frames = new WeakMap();
  }

  // ---------------------------------------------------------------- sources

  private entryOf(tex: Texture2D): SourceEntry {
    const h = tex._handle as SourceEntry | null;
    if (h && h.owner === this) {
      if (tex.source.kind === "render-texture") this.checkRenderTexture(tex as RenderTexture, h);
      return h;
    }
    const e: SourceEntry = { owner: this, source: null, version: 0, loaded: false, failed: false };
    tex._handle = e;
    this.owned.add(tex);
    try {
      this.createSource(tex, e);
    } catch (err) {
      e.failed = true;
      this.warnOnce(`make-${tex.id}`, `[render] texture ${tex.id} (${tex.source.kind}) could not be made`, err);
    }
    return e;
  }

  private checkRenderTexture(rt: RenderTexture, e: SourceEntry): void {
    if (rt.destroyed) {
      if (e.renderTarget) {
        e.renderTarget.destroy(true);
        e.renderTarget = undefined;
        e.source = null;
        e.version++;
      }
      return;
    }
    if (!e.renderTarget && rt.width > 0 && rt.height > 0) {
      e.renderTarget = PixiRenderTexture.create({ width: rt.width, height: rt.height, resolution: 1 });
      e.source = e.renderTarget.source;
      e.rtVersion = rt.version;
      e.loaded = true;
      e.version++;
    } else if (e.renderTarget && e.rtVersion !== rt.version) {
      if (e.renderTarget.width !== rt.width || e.renderTarget.height !== rt.height) {
        e.renderTarget.resize(Math.max(1, rt.width), Math.max(1, rt.height));
        e.version++;
      }
      e.rtVersion = rt.version;
    }
  }

  private createSource(tex: Texture2D, e: SourceEntry): void {
    const s = tex.source;
    switch (s.kind) {
      case "svg":
        this.rasterSVG(tex, s.svg, e);
        break;
      case "canvas": {
        const w = positive(tex.width, SVG_FALLBACK_SIZE), h = positive(tex.height, SVG_FALLBACK_SIZE);
        const { canvas, ctx, res } = this.makeCanvas(w, h);
        ctx.setTransform(res, 0, 0, res, 0, 0);
        try {
          s.draw(ctx, w, h);
        } catch (err) {
          this.warnOnce(`draw-${tex.id}`, `[render] canvas drawing of texture ${tex.id} failed`, err);
        }
        e.source = new CanvasSource({ resource: canvas, resolution: res });
        e.loaded = true;
        break;
      }
      case "url":
        this.loadURL(tex, s.url, e);
        break;
      case "image":
        this.adoptImage(tex, s.image, e);
        break;
      case "render-texture":
        this.checkRenderTexture(tex as RenderTexture, e);
        break;
      case "empty":
        e.loaded = true;
        e.failed = true;
        break;
    }
  }

  private makeCanvas(w: number, h: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D; res: number } {
    const res = this.rasterScale;
    const canvas = this.doc.createElement("canvas");
    canvas.width = Math.max(1, Math.ceil(w * res));
    canvas.height = Math.max(1, Math.ceil(h * res));
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas context");
    return { canvas, ctx, res };
  }

  private rasterSVG(tex: Texture2D, svg: string, e: SourceEntry): void {
    let w = tex.width, h = tex.height;
    if (!(w > 0 && h > 0)) {
      const size = svgSize(svg);
      w = size.width; h = size.height;
      tex.width = w; tex.height = h;
    }
    const { canvas, ctx, res } = this.makeCanvas(w, h);
    const source = new CanvasSource({ resource: canvas, resolution: res });
    e.source = source;
    const img = new Image();
    img.onload = () => {
      try {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
        source.update();
      } catch (err) {
        this.warnOnce(`svg-${tex.id}`, `[render] SVG texture ${tex.id} could not be drawn`, err);
      }
      e.loaded = true;
      tex.loaded = true;
      this.epoch++;
    };
    img.onerror = () => {
      e.loaded = true;
      e.failed = true;
      this.epoch++;
      this.warnOnce(`svg-${tex.id}`, `[render] SVG texture ${tex.id} is not a valid picture`);
    };
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }

  private loadURL(tex: Texture2D, url: string, e: SourceEntry): void {
    const img = new Image();
    if (!url.startsWith("data:") && !url.startsWith("blob:")) img.crossOrigin = "anonymous";
    img.onload = () => {
      if (!(tex.width > 0 && tex.height > 0)) {
        tex.width = img.naturalWidth;
        tex.height = img.naturalHeight;
      }
      e.source = new ImageSource({ resource: img });
      e.version++;
      e.loaded = true;
      tex.loaded = true;
      this.epoch++;
    };
    img.onerror = () => {
      e.loaded = true;
      e.failed = true;
      this.epoch++;
      this.warnOnce(`url-${url}`, `[render] image "${url}" could not be loaded`);
    };
    img.src = url;
  }

  private adoptImage(tex: Texture2D, image: unknown, e: SourceEntry): void {
    const isCanvas = typeof HTMLCanvasElement !== "undefined" && image instanceof HTMLCanvasElement;
    const isImg = typeof HTMLImageElement !== "undefined" && image instanceof HTMLImageElement;
    const isBitmap = typeof ImageBitmap !== "undefined" && image instanceof ImageBitmap;
    if (isCanvas) {
      e.source = new CanvasSource({ resource: image });
      e.loaded = true;
    } else if (isImg && !image.complete) {
      image.addEventListener("load", () => {
        e.source = new ImageSource({ resource: image });
        e.version++;
        e.loaded = true;
        this.epoch++;
      }, { once: true });
    } else if (isImg || isBitmap) {
      e.source = new ImageSource({ resource: image });
      e.loaded = true;
    } else {
      e.loaded = true;
      e.failed = true;
      this.warnOnce(`img-${tex.id}`, `[render] texture ${tex.id} holds something that is not a picture`);
    }
    if (e.source && !(tex.width > 0 && tex.height > 0)) {
      tex.width = e.source.width;
      tex.height = e.source.height;
    }
  }

  private warnOnce(key: string, msg: string, err?: unknown): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    if (err !== undefined) console.warn(msg, err);
    else console.warn(msg);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

function positive(v: number, fallback: number): number {
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
