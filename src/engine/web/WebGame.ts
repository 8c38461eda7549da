import "./fonts/lilita-one.css";
import "./fonts/nunito.css";
import { CanvasTextMetrics } from "pixi.js";
import { director } from "../core/Director";
import { RealTimers, Time } from "../core/Time";
import { Platform } from "../platform/Platform";
import type { ResolutionPolicyName } from "../platform/ResolutionPolicy";
import { EditBox } from "../ui/EditBox";
import { CanvasTextMeasure } from "./CanvasTextMeasure";
import { EditBoxOverlay } from "./EditBoxOverlay";
import { installWebPlatform, type WebPlatform } from "./installWebPlatform";
import { PixiRenderer } from "./PixiRenderer";
import { WebPointerInput } from "./WebPointerInput";

export interface WebBootOptions {
  /** The registered scene to run first. */
  launchScene: string;
  /** The element the canvas goes into (or its id); the page body by default. It should have a size. */
  parent?: HTMLElement | string;
  designWidth?: number;
  designHeight?: number;
  /** How the design area fits the window (the view's default fits the shorter side). */
  policy?: ResolutionPolicyName;
  /** Colour behind the scene when no camera clears. */
  background?: string;
  /** "webgl" (default, falls back to canvas) or "canvas". */
  renderer?: "webgl" | "canvas";
  /** Smoothed edges (default true); off saves fill rate on weak devices. */
  antialias?: boolean;
  /** Font faces to wait for before the first frame (CSS font shorthand). */
  fonts?: string[];
  /** Longest wait for the fonts, in ms. */
  fontTimeoutMs?: number;
}

/**
 * In test and development builds the page address may pick the back end
 * ("?renderer=canvas"), so that browser tests can draw with Canvas 2D where
 * WebGL is software-rendered and slow.
 */
function rendererFromAddress(): "webgl" | "canvas" | null {
  if (!__TEST_HOOK__) return null;
  const r = new URLSearchParams(location.search).get("renderer");
  return r === "canvas" || r === "webgl" ? r : null;
}

/**
 * Has Pixi make its text-measuring canvas anew on its next measurement: the
 * browser keeps the shaped glyphs of every text a canvas measured for the
 * canvas's life, so the one canvas Pixi lays all texts out with grew race
 * after race. Called whenever the game's own measuring canvas is renewed
 * (both measure the same texts).
 */
function renewPixiMeasuringCanvas(): void {
  const metrics = CanvasTextMetrics as unknown as { __canvas: unknown; __context: unknown };
  metrics.__canvas = null;
  metrics.__context = null;
}

/** Test builds: "?partAtlas=0" draws kept skeleton parts as shapes (to compare the two). */
function partAtlasFromAddress(): boolean {
  if (!__TEST_HOOK__) return true;
  return new URLSearchParams(location.search).get("partAtlas") !== "0";
}

/** Longest real time one displayed frame may advance the game (after a stall or a hidden tab). */
export const MAX_FRAME_SECONDS = 0.25;
const DEFAULT_FONTS = ['40px "Lilita One"', "40px Nunito", "bold 40px Nunito"];

/**
 * The browser boot: the canvas, the platform ports, text measuring, the
 * edit-box overlay, the renderer, pointer input, the frame loop and the first
 * scene. The loop runs on
 * requestAnimationFrame: the real time since the last frame (at most a
 * quarter second) goes to `director.tick`, which runs the fixed steps that
 * fit, then the renderer draws once. It stops while the page is hidden and
 * starts again, without a jump, when it shows.
 */
export class WebGame {
  private static _current: WebGame | null = null;

  private raf = 0;
  private running = false;
  private lastTime = -1;
  private offVisibility: () => void = () => {};
  private offFonts: () => void = () => {};

  private constructor(
    readonly canvas: HTMLCanvasElement,
    readonly renderer: PixiRenderer,
    readonly pointer: WebPointerInput,
    readonly platform: WebPlatform,
  ) {}

  /** The game booted on this page, if any. */
  static get current(): WebGame | null {
    return WebGame._current;
  }

  static async boot(options: WebBootOptions): Promise<WebGame> {
    const doc = document;
    const parent = typeof options.parent === "string"
      ? doc.getElementById(options.parent) ?? doc.body
      : options.parent ?? doc.body;
    const canvas = doc.createElement("canvas");
    canvas.className = "game-canvas";
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.outline = "none";
    canvas.style.userSelect = "none";
    canvas.tabIndex = 0;
    parent.appendChild(canvas);

    Time.install(new RealTimers());
    const platform = installWebPlatform({
      element: canvas,
      designWidth: options.designWidth,
      designHeight: options.designHeight,
      policy: options.policy,
    });
    CanvasTextMeasure.install(doc, renewPixiMeasuringCanvas);
    // Edit boxes sit in the Canvas, drawn without a camera or by one on the Canvas
    // centre, so their world points are screen points.
    EditBox.setOverlay(new EditBoxOverlay({ view: Platform.view, container: parent }));

    const renderer = await PixiRenderer.create({
      canvas,
      background: options.background ?? "#1B2A6B",
      preference: options.renderer ?? rendererFromAddress() ?? "webgl",
      antialias: options.antialias,
      partAtlas: partAtlasFromAddress(),
    });

    const pointer = new WebPointerInput(canvas, (x, y) => renderer.clientToScreen(x, y));
    pointer.attach();

    const game = new WebGame(canvas, renderer, pointer, platform);
    WebGame._current = game;

    if (__TEST_HOOK__) {
      const { installTestHook, defineTestProbe } = await import("../testing/TestHook");
      // kept skeleton parts through the atlas or as shapes, to compare the two at one moment
      defineTestProbe("partAtlas", (on) => {
        renderer.setPartAtlas(on !== false);
        return renderer.stats.atlasParts;
      });
      installTestHook({
        screenRect: (n) => renderer.nodeClientRect(n),
        render: () => renderer.render(),
        extraState: () => ({ renderer: renderer.kind, draw: { ...renderer.stats }, running: game.running }),
        loop: { stop: () => game.stop(), start: () => game.start(), isRunning: () => game.running },
      });
    }

    await game.waitForFonts(options.fonts ?? DEFAULT_FONTS, options.fontTimeoutMs ?? 3000);
    game.watchFonts();

    game.offVisibility = platform.browser.onVisibilityChange((state) => {
      if (state === "hidden") {
        pointer.cancelAll();
        game.stop();
      } else {
        game.start();
      }
    });

    if (platform.browser.visibilityState !== "hidden") game.start();
    const ok = await director.loadScene(options.launchScene);
    if (!ok) console.error(`[boot] the launch scene "${options.launchScene}" did not load`);
    return game;
  }

  /** Starts the frame loop (again); the first frame after a pause advances one step's worth. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.lastTime = -1;
    this.raf = requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    cancelAnimationFrame(this.raf);
  }

  get isRunning(): boolean {
    return this.running;
  }

  private readonly frame = (t: number): void => {
    if (!this.running) return;
    this.raf = requestAnimationFrame(this.frame);
    const dt = this.lastTime < 0 ? 1 / 60 : Math.min(MAX_FRAME_SECONDS, Math.max(0, (t - this.lastTime) / 1000));
    this.lastTime = t;
    const t0 = __TEST_HOOK__ ? performance.now() : 0;
    try {
      director.tick(dt);
    } catch (e) {
      console.error("[boot] a frame failed", e);
    }
    const t1 = __TEST_HOOK__ ? performance.now() : 0;
    try {
      this.renderer.render();
    } catch (e) {
      console.error("[boot] drawing failed", e);
    }
    if (__TEST_HOOK__) {
      // The frame's split, for the browser benchmarks and the DevTools timeline; only the last frame's is kept.
      performance.clearMeasures("engine tick");
      performance.clearMeasures("engine draw");
      performance.measure("engine tick", { start: t0, end: t1 });
      performance.measure("engine draw", { start: t1 });
    }
  };

  /** Waits (at most `timeoutMs`) for the game's fonts so the first texts are measured in them. */
  private async waitForFonts(fonts: string[], timeoutMs: number): Promise<void> {
    const set = document.fonts;
    if (!set || fonts.length === 0) return;
    const all = Promise.all(fonts.map((f) => set.load(f).catch(() => [])));
    let timer = 0;
    const timeout = new Promise<void>((res) => {
      timer = window.setTimeout(res, timeoutMs);
    });
    await Promise.race([all, timeout]);
    window.clearTimeout(timer);
  }

  /** Fonts arriving later (other scripts, other weights) remake the texts. */
  private watchFonts(): void {
    const set = document.fonts;
    if (!set) return;
    const onDone = () => {
      CanvasTextMetrics.clearMetrics("");
      this.renderer.invalidateText();
    };
    set.addEventListener("loadingdone", onDone);
    this.offFonts = () => set.removeEventListener("loadingdone", onDone);
  }

  /** Stops the loop and frees the renderer, the input and the platform listeners. */
  destroy(): void {
    this.stop();
    this.offVisibility();
    this.offFonts();
    this.pointer.detach();
    this.platform.dispose();
    this.renderer.destroy();
    this.canvas.remove();
    if (WebGame._current === this) WebGame._current = null;
  }
}
