import {
  autoDetectRenderer, CLEAR, ColorMatrixFilter, type Container, Matrix, type Renderer, RenderTexture as PixiRenderTexture,
} from "pixi.js";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Mat23 } from "../math/Mat23";
import { addBoxThrough, emptyBox, type Box } from "../render/drawBounds";
import { Camera } from "../render/Camera";
import { RenderTexture } from "../render/RenderTexture";
import { ViewCover } from "../render/ViewCover";
import { Platform } from "../platform/Platform";
import type { View } from "../platform/View";
import type { DrawingContext } from "./render/ComponentDrawing";
import { GradientCache } from "./render/GradientCache";
import { PartAtlas } from "./render/PartAtlas";
import { TextStyleCache } from "./render/TextStyleCache";
import { trimIdleGraphicsData } from "./render/GraphicsDataPool";
import { PoolSweeper } from "./render/PooledLeftovers";
import { SceneMirror } from "./render/SceneMirror";
import { TextureStore } from "./render/TextureStore";
import { parseColor } from "./render/paint";
import {
  clientToScreen, metricsOf, screenToFrameMatrix, transformBox, withFlip, worldToFrameMatrix, type ViewMetrics,
} from "./render/screenMapping";

const ALL_GROUPS = 0xffffffff;

export interface PixiRendererOptions {
  canvas: HTMLCanvasElement;
  /** The view whose frame the canvas fills; `Platform.view` when left out (read each frame). */
  view?: () => View;
  /** Colour behind everything when no camera clears ("#RRGGBB"). */
  background?: string;
  /** Device pixels per CSS pixel are capped here (battery and fill rate on phones). */
  maxResolution?: number;
  /** "webgl" (default) falls back to the canvas renderer; "canvas" forces it. */
  preference?: "webgl" | "canvas";
  antialias?: boolean;
  /** Kept skeleton parts drawn once into a texture atlas and shown as sprites (WebGL only; default true). */
  partAtlas?: boolean;
}

/** Counters for benchmarks and the test hook. */
export interface RenderStats {
  frames: number;
  nodes: number;
  drawings: number;
  rebuilds: number;
  /** Subtrees drawn as their own render group, and containers shown and hidden pass by pass (last frame). */
  groups: number;
  switched: number;
  /** Subtrees left out of the last frame because they were out of every camera's view. */
  culled: number;
  passes: number;
  /** The last frame put only the view's cover on the screen (the rest drawn off-screen, see `ViewCover`). */
  covered: boolean;
  /** The part atlas: its pages, the parts it holds, and the parts drawn into it so far. */
  atlasPages: number;
  atlasParts: number;
  atlasDrawn: number;
  /** The part atlas's GPU memory now (pages with mip levels, the scratch while new parts come) and its largest scratch so far, MB. */
  atlasMB: number;
  atlasScratchMB: number;
  renderer: string;
}

/** Side of the off-screen target the scene beneath a cover is drawn into, in pixels: what lands there is never shown. */
const WARM_TARGET_SIZE = 4;

/**
 * Draws the running scene with PixiJS. The scene graph stays the truth: once
 * per displayed frame the renderer walks the active nodes in draw order and
 * mirrors them into Pixi containers kept in `node._renderData`. A node's
 * transform and opacity are copied when its `_version` moved; a render
 * component's draw list is turned into display objects only when its
 * `drawVersion` moved (or a font or picture it waited for arrived).
 *
 * The Pixi tree lives in a y-flipped copy of node space — position (x, -y),
 * rotation -angle — so textures and text stay upright; the world root carries
 * the flip and the world-to-canvas mapping. Each enabled camera (by depth)
 * renders the tree once with its own transform, showing only the drawings of
 * nodes whose group bit is in its culling mask (the node's own drawing is
 * culled, not its subtree, as groups are per node). Without cameras the
 * world is drawn 1:1 as screen space: (0, 0) at the visible area's
 * lower-left corner, where the `Canvas` component keeps the "Canvas" node.
 */
export class PixiRenderer {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
  readonly mirror: SceneMirror;
  readonly textures: TextureStore;
  readonly gradients = new GradientCache();
  readonly textStyles = new TextStyleCache();
  /** The part atlas, with WebGL (null: parts drawn as shapes). */
  private parts: PartAtlas | null;
  readonly stats: RenderStats;

  private readonly viewOf: () => View;
  private readonly maxResolution: number;
  private background: string;
  private textResolution = 1;
  private lastSize = { w: 0, h: 0, res: 0, scale: 0 };
  private grey: ColorMatrixFilter | null = null;
  private readonly drawCtx: DrawingContext;
  private readonly clearedTargets = new WeakSet<object>();
  /** Lets the shared pools' idle items drop what their last use left in them. */
  private readonly poolSweeper = new PoolSweeper();
  /** Where the scene beneath a cover is drawn while the cover is up; null when none is, or drawing there failed. */
  private warmTarget: PixiRenderTexture | null = null;
  private warmFailed = false;
  private destroyed = false;

  /** Makes the Pixi renderer (WebGL, else Canvas) on the given canvas. */
  static async create(options: PixiRendererOptions): Promise<PixiRenderer> {
    const maxRes = options.maxResolution ?? 2;
    const res = Math.min(maxRes, Math.max(1, globalThis.devicePixelRatio || 1));
    const preference: Array<"webgl" | "canvas"> = options.preference === "canvas" ? ["canvas"] : ["webgl", "canvas"];
    // Pixi's own browser extensions (its pointer events, accessibility layer and DOM overlay) are not
    // used: the engine reads input itself. Only the filter system is needed (the grey filter), and it
    // must be registered before the renderer is made.
    await import("pixi.js/filters");
    const renderer = await autoDetectRenderer({
      manageImports: false,
      canvas: options.canvas,
      width: Math.max(1, options.canvas.clientWidth || 640),
      height: Math.max(1, options.canvas.clientHeight || 960),
      resolution: res,
      // The canvas keeps its CSS box (it fills its parent); the view measures that box.
      autoDensity: false,
      antialias: options.antialias ?? true,
      background: options.background ?? "#000000",
      preference,
      powerPreference: "high-performance",
      hello: false,
    });
    return new PixiRenderer(renderer, options);
  }

  /** Draws with a Pixi renderer made elsewhere (tests hand in a recording stand-in). */
  static withRenderer(renderer: Renderer, options: PixiRendererOptions): PixiRenderer {
    return new PixiRenderer(renderer, options);
  }

  private constructor(renderer: Renderer, options: PixiRendererOptions) {
    this.renderer = renderer;
    this.canvas = options.canvas;
    this.viewOf = options.view ?? (() => Platform.view);
    this.maxResolution = options.maxResolution ?? 2;
    this.background = options.background ?? "#000000";
    this.textures = new TextureStore(options.canvas.ownerDocument);
    this.parts = renderer.name === "webgl" && options.partAtlas !== false ? new PartAtlas() : null;
    this.stats = { frames: 0, nodes: 0, drawings: 0, rebuilds: 0, groups: 0, switched: 0, culled: 0, passes: 0, covered: false, atlasPages: 0, atlasParts: 0, atlasDrawn: 0, atlasMB: 0, atlasScratchMB: 0, renderer: renderer.name };
    this.canvas.addEventListener("webglcontextrestored", this.onContextRestored);
    const self = this;
    this.drawCtx = {
      textures: this.textures,
      gradients: this.gradients,
      textStyles: this.textStyles,
      get textResolution() { return self.textResolution; },
      parts: this.parts,
      passDensities: [],
      greyFilter: () => {
        if (!this.grey) {
          this.grey = new ColorMatrixFilter();
          this.grey.desaturate();
        }
        return this.grey;
      },
    };
    this.mirror = new SceneMirror(this.drawCtx);
    this.mirror.install();
    Camera.renderer = (camera, root) => this.renderCameraNow(camera, root);
    RenderTexture.pixelReader = (rt) => this.readPixels(rt);
    this.resizeIfNeeded();
  }

  /** The kind of renderer in use ("webgl" or "canvas"). */
  get kind(): string {
    return this.renderer.name;
  }

  setBackground(color: string): void {
    this.background = color;
  }

  /**
   * The WebGL context came back after a loss (mobile browsers take it from
   * background tabs): Pixi makes its textures again, uploading those it has
   * the pixels of (pictures, texts, colour ramps, all kept in canvases), but
   * render textures come back empty. The camera targets are drawn every
   * frame; the part atlas's pages are not, so the atlas is dropped and every
   * drawing looked at again, which draws the parts anew at the next frame.
   */
  private readonly onContextRestored = (): void => {
    this.parts?.reset();
    this.mirror.invalidateText();
  };

  /**
   * Draws kept skeleton parts through the part atlas (WebGL only) or as
   * shapes from the next frame on; every drawing is looked at again.
   */
  setPartAtlas(on: boolean): void {
    if (on && !this.parts && this.renderer.name === "webgl") this.parts = new PartAtlas();
    this.drawCtx.parts = on ? this.parts : null;
    this.mirror.invalidateText();
  }

  /**
   * Texts were made before their fonts arrived, or the pixel density changed:
   * remake every text on the next frame.
   */
  invalidateText(): void {
    this.mirror.invalidateText();
  }

  // ---------------------------------------------------------------- frame

  /** Mirrors the running scene and draws it through every camera. */
  render(): void {
    if (this.destroyed) return;
    this.resizeIfNeeded();
    const cams = this.liveCameras();
    const view = this.viewOf();
    const m = metricsOf(view);
    if (this.parts) this.drawCtx.passDensities = this.passDensities(cams, m);
    this.sync(this.passMasks(cams), this.passViews(cams, m));
    this.stats.frames++;
    this.stats.passes = 0;
    if (this.drawCovered(cams, m)) {
      this.freeIdleGraphicsData();
      return;
    }
    let screenCleared = false;
    for (const cam of cams) {
      if (cam.targetTexture) {
        this.renderCamera(cam, null, m);
      } else {
        this.renderCamera(cam, null, m, !screenCleared);
        screenCleared = true;
      }
    }
    if (!screenCleared) {
      // No camera draws to the screen. Without any camera everything is drawn
      // 1:1 with the design area in the middle; with only texture cameras the
      // screen shows the background.
      this.applyMask(cams.length === 0 ? ALL_GROUPS : 0);
      this.pass(withFlip(worldToFrameMatrix(m)), null, CLEAR.ALL, this.background);
    }
    this.freeIdleGraphicsData();
  }

  /**
   * With a cover over the view (`ViewCover`) and no camera, puts only the
   * cover on the screen; the whole scene, mirrored as on any frame, is drawn
   * into a tiny target beforehand, so that Pixi makes and uploads what the
   * scene beneath shows (text pictures, shapes, colour ramps) while it is
   * hidden, at a small part of a screen's fill. Answers false when there is
   * no such cover: the frame is drawn as usual.
   */
  private drawCovered(cams: readonly Camera[], m: ViewMetrics): boolean {
    const cover = cams.length === 0 ? ViewCover.covering(director.getScene()) : null;
    const v = cover ? this.mirror.viewOf(cover) : null;
    if (!cover || !v) {
      this.stats.covered = false;
      this.dropWarmTarget();
      return false;
    }
    const t = worldToFrameMatrix(m);
    this.applyMask(ALL_GROUPS);
    // drawn off-screen on the cover's first frame and whenever something beneath was newly redrawn:
    // a frame that only moves, fades or animates what was drawn before has little to make, and
    // the draw calls of an off-screen pass cost the frame time still
    const warm = this.warmTarget === null || this.newlyRedrawnBeneath(cover) ? this.warmTargetNow() : null;
    if (warm) {
      try {
        this.pass(withFlip(t), warm, CLEAR.ALL, this.background);
      } catch (e) {
        console.warn("[render] the scene beneath the cover could not be drawn off-screen; it is made when it shows", e);
        this.warmFailed = true;
        this.dropWarmTarget();
      }
    }
    this.pass(withFlip(t.multiply(cover.getWorldMatrix())), null, CLEAR.ALL, this.background, v.root);
    this.stats.covered = true;
    return true;
  }

  /** Whether the last sync newly redrew a drawing outside the cover's subtree (`SceneMirror.newlyRebuilt`). */
  private newlyRedrawnBeneath(cover: Node): boolean {
    for (const n of this.mirror.newlyRebuilt) {
      let p: Node | null = n;
      while (p && p !== cover) p = p.parent;
      if (!p) return true;
    }
    return false;
  }

  private warmTargetNow(): PixiRenderTexture | null {
    if (this.warmFailed) return null;
    this.warmTarget ??= PixiRenderTexture.create({ width: WARM_TARGET_SIZE, height: WARM_TARGET_SIZE, resolution: 1 });
    return this.warmTarget;
  }

  private dropWarmTarget(): void {
    if (!this.warmTarget) return;
    this.warmTarget.destroy(true);
    this.warmTarget = null;
  }

  /** Frees the render data of freed shapes beyond a few kept for reuse (a race's end frees hundreds). */
  private freeIdleGraphicsData(): void {
    const maxTextures = (this.renderer as { limits?: { maxBatchableTextures?: number } }).limits?.maxBatchableTextures;
    if (maxTextures) trimIdleGraphicsData(maxTextures);
    this.poolSweeper.frame();
  }

  /**
   * Where a camera's pass maps the world: to its target texture's pixels or
   * to the frame's, with the size of that target. Into a texture one texel is
   * one world unit at zoom 1, the camera's centre in the middle: a texture the
   * size of the view films what the screen shows.
   */
  private cameraMapping(cam: Camera, m: ViewMetrics): { t: Mat23; width: number; height: number } {
    const rt = cam.targetTexture;
    if (rt) {
      const z = cam.zoomRatio, c = cam.getCenter();
      return { t: new Mat23(z, 0, 0, -z, rt.width / 2 - z * c.x, rt.height / 2 + z * c.y), width: rt.width, height: rt.height };
    }
    const f = this.viewOf().getFrameSize();
    return { t: screenToFrameMatrix(m).multiply(cam.getWorldToScreenMatrix2D()), width: f.width, height: f.height };
  }

  /** Device pixels (texels into a texture) a world unit covers in each pass of `render`, in the order of `passMasks`. */
  private passDensities(cams: readonly Camera[], m: ViewMetrics): number[] {
    const scaleOf = (t: Mat23) => Math.sqrt(Math.abs(t.a * t.d - t.b * t.c));
    const res = this.renderer.resolution;
    if (cams.length === 0) return [scaleOf(worldToFrameMatrix(m)) * res];
    const out = cams.map((c) => scaleOf(this.cameraMapping(c, m).t) * (c.targetTexture ? 1 : res));
    if (!cams.some((c) => !c.targetTexture)) out.push(0);
    return out;
  }

  /** The world boxes the passes of `render` show, in the order of `passMasks`. */
  private passViews(cams: readonly Camera[], m: ViewMetrics): Box[] {
    const worldBox = (t: Mat23, width: number, height: number): Box => {
      const b = emptyBox();
      addBoxThrough(b, { minX: 0, minY: 0, maxX: width, maxY: height }, t.invert());
      return b;
    };
    if (cams.length === 0) {
      const f = this.viewOf().getFrameSize();
      return [worldBox(worldToFrameMatrix(m), f.width, f.height)];
    }
    const out = cams.map((c) => {
      const { t, width, height } = this.cameraMapping(c, m);
      return worldBox(t, width, height);
    });
    // the screen's pass with only texture cameras shows nothing
    if (!cams.some((c) => !c.targetTexture)) out.push(emptyBox());
    return out;
  }

  private renderCamera(cam: Camera, root: Node | null, m: ViewMetrics, firstOnScreen = false): void {
    const rt = cam.targetTexture;
    let target = null;
    if (rt) {
      target = this.textures.renderTarget(rt);
      if (!target) return;
    }
    let t = this.cameraMapping(cam, m).t;
    let container: Container = this.mirror.world;
    if (root) {
      const v = this.mirror.viewOf(root);
      if (!v) return;
      t = t.multiply(root.getWorldMatrix());
      container = v.root;
    }
    let clear: number = CLEAR.NONE;
    const flags = cam.clearFlags;
    if (flags & Camera.ClearFlags.COLOR) clear |= CLEAR.COLOR;
    if (flags & Camera.ClearFlags.DEPTH) clear |= CLEAR.DEPTH;
    if (flags & Camera.ClearFlags.STENCIL) clear |= CLEAR.STENCIL;
    let clearColor = cam.backgroundColor.toHex(true);
    if (firstOnScreen && !(flags & Camera.ClearFlags.COLOR)) {
      // Something must wipe the last frame off the screen.
      clear |= CLEAR.COLOR;
      clearColor = this.background;
    }
    if (target && !this.clearedTargets.has(target)) {
      clear |= CLEAR.COLOR;
      this.clearedTargets.add(target);
    }
    // A 2D canvas has no depth or stencil buffer, and its renderer wipes the
    // whole target for any clear bit: only a colour clear may reach it, or a
    // camera that clears depth over another would erase what that one drew.
    if (this.kind === "canvas") clear &= CLEAR.COLOR;
    const mask = cam.cullingMask >>> 0;
    // A pass that draws one region alone draws its root by itself: the rest of
    // the world is neither walked nor shown and hidden for it.
    const alone = root ? null : this.mirror.passRoot(mask);
    if (alone) {
      this.mirror.showPassRoot(alone);
      this.pass(withFlip(t), target, clear, clearColor, alone.container, alone.matrix);
      return;
    }
    this.applyMask(mask);
    this.pass(withFlip(t), target, clear, clearColor, container);
  }

  private pass(
    t: Mat23, target: PixiRenderTexture | null, clear: number, clearColor: string,
    container: Container = this.mirror.world, inner: Matrix | null = null,
  ): void {
    const c = parseColor(clearColor);
    const transform = new Matrix(t.a, t.b, t.c, t.d, t.tx, t.ty);
    if (inner) transform.append(inner);
    this.renderer.render({
      container,
      transform,
      target: target ?? undefined,
      clear: clear as CLEAR,
      clearColor: [((c.color >> 16) & 255) / 255, ((c.color >> 8) & 255) / 255, (c.color & 255) / 255, c.alpha],
    });
    this.stats.passes++;
  }

  private applyMask(mask: number): void {
    this.mirror.applyMask(mask);
  }

  private liveCameras(): Camera[] {
    return Camera.cameras.filter((c) => c.node && c.node.activeInHierarchy);
  }

  /** The culling masks of the passes `render` makes with these cameras, in order. */
  private passMasks(cams: readonly Camera[]): number[] {
    if (cams.length === 0) return [ALL_GROUPS];
    const masks = cams.map((c) => c.cullingMask >>> 0);
    // With only texture cameras the screen gets a pass that shows nothing.
    if (!cams.some((c) => !c.targetTexture)) masks.push(0);
    return masks;
  }

  private sync(passMasks: readonly number[], passViews: Box[] | null = null): void {
    this.mirror.sync(director.getScene(), passMasks, passViews);
    // parts the sync added to the atlas are drawn there before any pass shows them
    if (this.parts) {
      this.parts.flush(this.renderer);
      this.stats.atlasPages = this.parts.pageCount;
      this.stats.atlasParts = this.parts.entryCount;
      this.stats.atlasDrawn = this.parts.drawnCount;
      this.stats.atlasMB = this.parts.gpuBytes / 2 ** 20;
      this.stats.atlasScratchMB = this.parts.largestScratchBytes / 2 ** 20;
    }
    const m = this.mirror.stats;
    this.stats.nodes = m.nodes;
    this.stats.drawings = m.drawings;
    this.stats.rebuilds = m.rebuilds;
    this.stats.groups = m.groups;
    this.stats.switched = m.switched;
    this.stats.culled = m.culled;
  }

  /** Draws one camera now, from `root` or the whole scene (for `Camera.render`). */
  private renderCameraNow(cam: Camera, root: Node | null): void {
    if (this.destroyed) return;
    this.sync(this.passMasks(this.liveCameras()));
    this.renderCamera(cam, root, metricsOf(this.viewOf()));
  }

  private readPixels(rt: RenderTexture): Uint8Array | null {
    const target = this.textures.renderTarget(rt);
    if (!target) return null;
    try {
      const px = this.renderer.extract.pixels(target);
      return new Uint8Array(px.pixels.buffer, px.pixels.byteOffset, px.pixels.byteLength);
    } catch (e) {
      console.warn("[render] reading render texture pixels failed", e);
      return null;
    }
  }

  // ---------------------------------------------------------------- size

  /** Matches the drawing buffer to the view's frame and the device pixel ratio. */
  resizeIfNeeded(): void {
    const view = this.viewOf();
    const f = view.getFrameSize();
    const dpr = view.devicePixelRatio || globalThis.devicePixelRatio || 1;
    const res = Math.min(this.maxResolution, Math.max(1, dpr));
    const scale = view.getScale();
    const s = this.lastSize;
    if (s.w === f.width && s.h === f.height && s.res === res && s.scale === scale) return;
    this.lastSize = { w: f.width, h: f.height, res, scale };
    this.renderer.resize(Math.max(1, Math.round(f.width)), Math.max(1, Math.round(f.height)), res);
    Camera.viewSize = view.getVisibleSize();
    const textRes = Math.min(4, Math.max(1, Math.ceil(res * scale * 4) / 4));
    if (textRes !== this.textResolution) {
      this.textResolution = textRes;
      this.mirror?.invalidateText();
    }
    this.textures.rasterScale = Math.min(4, Math.max(1, Math.ceil(res * scale * 2) / 2));
  }

  // ---------------------------------------------------------------- mapping

  /** The screen point (design units, y-up, origin at the visible lower-left) under a point of the page: what the input manager takes. */
  clientToScreen(clientX: number, clientY: number): { x: number; y: number } {
    const view = this.viewOf();
    const r = this.canvas.getBoundingClientRect();
    const f = view.getFrameSize();
    return clientToScreen(metricsOf(view), r, f.width, f.height, clientX, clientY);
  }

  /** The camera that shows a node on the screen (the last drawn whose mask holds its group), or null. */
  screenCameraOf(node: Node): Camera | null {
    let best: Camera | null = null;
    for (const c of Camera.cameras) if (!c.targetTexture && c.node?.activeInHierarchy && c.containsNode(node)) best = c;
    return best;
  }

  /** A screen point in the world of the camera that draws `node`. Installed as `InputManager.screenToWorld`. */
  screenToWorld(p: { x: number; y: number }, node: Node): { x: number; y: number } {
    const cam = this.screenCameraOf(node);
    return cam ? cam.getScreenToWorldPoint(p) : p;
  }

  /** Where a node's content box shows on the page, in client CSS pixels (what `page.mouse.click` takes). */
  nodeClientRect(node: Node): { x: number; y: number; width: number; height: number } | null {
    if (!node.isValid) return null;
    const view = this.viewOf();
    const m = metricsOf(view);
    const cams = Camera.cameras;
    const cam = this.screenCameraOf(node);
    if (cams.length > 0 && !cam) return null;
    const t = worldToFrameMatrix(m, cam ? cam.getWorldToScreenMatrix2D() : null).multiply(node.getWorldMatrix());
    const box = transformBox(t, -node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height);
    const r = this.canvas.getBoundingClientRect();
    const f = view.getFrameSize();
    const kx = f.width > 0 ? r.width / f.width : 1, ky = f.height > 0 ? r.height / f.height : 1;
    return { x: r.left + box.x * kx, y: r.top + box.y * ky, width: box.width * kx, height: box.height * ky };
  }

  /** Frees the Pixi side; the scene graph is left as it is. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    Camera.renderer = null;
    RenderTexture.pixelReader = null;
    this.canvas.removeEventListener("webglcontextrestored", this.onContextRestored);
    this.mirror.destroy();
    this.parts?.destroy();
    this.gradients.destroy();
    this.textStyles.clear();
    this.textures.destroy();
    this.dropWarmTarget();
    this.grey?.destroy();
    this.renderer.destroy();
  }
}
