import { Director, director } from "../core/Director";
import { find } from "../core/find";
import { getClassName } from "../core/registry";
import type { Node } from "../core/Node";
import { InputManager } from "../input/InputManager";
import { Camera } from "../render/Camera";
import { Platform } from "../platform/Platform";
import { Time } from "../core/Time";
import { SteppedTimers } from "./SteppedTimers";

/** A rectangle in the page's client CSS pixels (origin top-left, y down): what `page.mouse.click` takes. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A node as a browser test sees it (plain data, so it crosses `page.evaluate`). */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  color: string;
  group: string;
  children: string[];
  /** The components' registered class names (kept through minification), else their class names. */
  components: string[];
}

export interface GameState {
  scene: string | null;
  frames: number;
  time: number;
  paused: boolean;
  timeScale: number;
  cameras: number;
  [extra: string]: unknown;
}

/**
 * `window.__game`: what browser tests read and do through the engine. `S` is
 * what `state()` answers: the boot that installs the hook adds its own fields
 * (`TestHookOptions.extraState`), and a test's declaration names them here.
 */
export interface GameTestHook<S extends GameState = GameState> {
  find(path: string): NodeInfo | null;
  /** The `string` of the node's text component (Label, RichText, EditBox...), or null. */
  text(path: string): string | null;
  /** Whether the node exists and is active in the hierarchy. */
  isActive(path: string): boolean;
  /** The opacity the player sees (the node's multiplied by its ancestors'), 0–255, or null. */
  opacity(path: string): number | null;
  /** The node's content box on the page, or null when missing or not drawn. */
  screenRect(path: string): PageRect | null;
  /** Taps the node's centre through the input manager (no pointer device involved). */
  clickNode(path: string): boolean;
  state(): S;
  frames(): number;
  /**
   * Runs `n` fixed steps now and draws (unless `draw` is false), telling the
   * director's listeners of the drawn frame as the frame loop does; returns
   * the frame count.
   */
  step(n?: number, draw?: boolean): number;
  /**
   * Stops the real-time frame loop, so that only `step` advances the game
   * and its clock (`Time.now()` and the timers move with the steps, see
   * `SteppedTimers`): a test that plays frame by frame. True when there is
   * a loop to stop.
   */
  pause(): boolean;
  /** Back to the real clock (pending timers keep the time they had left) and the real-time frame loop. */
  resume(): boolean;
  /** Whether the real-time frame loop runs. */
  isRunning(): boolean;
  /** The answer of a probe that the game defined (`defineTestProbe`), or null when there is none by that name. */
  probe(name: string, ...args: unknown[]): unknown;
  /** The audio engine's effects volume and its music. */
  audio(): { effectsVolume: number; musicPlaying: boolean };
}

/** A read-only question about the running game, defined by the game's own test code. */
export type TestProbe = (...args: unknown[]) => unknown;

const probes = new Map<string, TestProbe>();

/** Defines (or, with null, removes) a probe that tests read through `__game.probe(name)`. */
export function defineTestProbe(name: string, probe: TestProbe | null): void {
  if (probe) probes.set(name, probe);
  else probes.delete(name);
}

export interface TestHookOptions {
  /** Where a node shows on the page; the web boot passes the renderer's (live canvas box). */
  screenRect?: (node: Node) => PageRect | null;
  /** Draws a frame after `step`. */
  render?: () => void;
  /** More fields for `state()` (renderer kind, draw counters). */
  extraState?: () => Record<string, unknown>;
  /** Where the hook goes; the browser port's page globals by default. */
  define?: (name: string, value: unknown) => void;
  /** The real-time frame loop's controls (the web boot's); without them `pause` and `resume` answer false. */
  loop?: { stop(): void; start(): void; isRunning(): boolean };
}

/** The touch id `clickNode` uses, clear of the mouse (0) and of real fingers. */
const HOOK_TOUCH_ID = 97;

/**
 * Builds the test hook. The default mapping to the page goes through the
 * platform view and the cameras, so it works headless too (tests of the hook
 * itself); in the browser the renderer's mapping is passed in.
 */
export function createTestHook(options: TestHookOptions = {}): GameTestHook {
  const nodeAt = (path: string): Node | null => {
    if (typeof path !== "string") return null;
    try {
      return find(path);
    } catch {
      return null;
    }
  };
  const rectOf = options.screenRect ?? defaultScreenRect;
  let stepped: SteppedTimers | null = null;

  return {
    find(path) {
      const n = nodeAt(path);
      return n ? describe(n) : null;
    },
    text(path) {
      const n = nodeAt(path);
      if (!n) return null;
      for (const c of n.components) {
        const s = (c as unknown as { string?: unknown }).string;
        if (typeof s === "string") return s;
      }
      return null;
    },
    isActive(path) {
      return nodeAt(path)?.activeInHierarchy ?? false;
    },
    opacity(path) {
      const n = nodeAt(path);
      return n ? Math.round(n.worldOpacity * 1000) / 1000 : null;
    },
    screenRect(path) {
      const n = nodeAt(path);
      if (!n || !n.activeInHierarchy) return null;
      return rectOf(n);
    },
    clickNode(path) {
      const n = nodeAt(path);
      if (!n || !n.activeInHierarchy) return false;
      const c = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
      const p = worldToInput(c, n);
      const im = InputManager.instance;
      im.touchStart(HOOK_TOUCH_ID, p.x, p.y);
      im.touchEnd(HOOK_TOUCH_ID, p.x, p.y);
      return true;
    },
    state() {
      return {
        scene: director.getScene()?.name ?? null,
        frames: director.frameCount,
        time: director.getTotalTime(),
        paused: director.isPaused(),
        timeScale: director.timeScale,
        cameras: Camera.cameras.length,
        ...(options.extraState?.() ?? {}),
      };
    },
    frames() {
      return director.frameCount;
    },
    audio() {
      return { effectsVolume: Platform.audio.getEffectsVolume(), musicPlaying: Platform.audio.isMusicPlaying() };
    },
    step(n = 1, draw = true) {
      const k = Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
      director.stepFrames(k);
      if (draw !== false) {
        // a drawn frame, as the frame loop's: what waits for one (a loading screen's full bar, the frame statistics) hears of
        // it at the end of the frame's steps, as the director's tick tells it, just before the frame is drawn
        director.emit(Director.EVENT_AFTER_DRAW);
        options.render?.();
      }
      return director.frameCount;
    },
    pause() {
      if (!options.loop) return false;
      options.loop.stop();
      if (!stepped) {
        stepped = new SteppedTimers(Time.port);
        Time.install(stepped);
      }
      return true;
    },
    resume() {
      if (!options.loop) return false;
      // the released port stays installed: it hands the ids it gave out to the real timers
      stepped?.release();
      stepped = null;
      options.loop.start();
      return true;
    },
    isRunning() {
      return options.loop?.isRunning() ?? false;
    },
    probe(name, ...args) {
      const p = typeof name === "string" ? probes.get(name) : undefined;
      if (!p) return null;
      try {
        return p(...args);
      } catch (e) {
        console.error(`[TestHook] the probe "${name}" failed`, e);
        return null;
      }
    },
  };
}

/** Defines `__game` on the page (through the browser port unless told otherwise). */
export function installTestHook(options: TestHookOptions = {}): GameTestHook {
  const hook = createTestHook(options);
  const define = options.define ?? ((name: string, value: unknown) => Platform.browser.setGlobal(name, value));
  define("__game", hook);
  return hook;
}

function describe(n: Node): NodeInfo {
  return {
    name: n.name,
    path: n.path,
    active: n.active,
    activeInHierarchy: n.activeInHierarchy,
    x: n.x,
    y: n.y,
    width: n.width,
    height: n.height,
    anchorX: n.anchorX,
    anchorY: n.anchorY,
    angle: n.angle,
    scaleX: n.scaleX,
    scaleY: n.scaleY,
    opacity: n.opacity,
    color: n.color.toHex(),
    group: n.group,
    children: n.children.map((c) => c.name),
    components: n.components.map((c) => getClassName(c.constructor)),
  };
}

function screenCamera(n: Node): Camera | null {
  let best: Camera | null = null;
  for (const c of Camera.cameras) if (!c.targetTexture && c.containsNode(n)) best = c;
  return best;
}

/** World point → screen point (what the input manager takes): through the node's camera, else the same. */
function worldToInput(p: { x: number; y: number }, n: Node): { x: number; y: number } {
  const cam = screenCamera(n);
  if (!cam) return { x: p.x, y: p.y };
  const s = cam.getWorldToScreenPoint(p);
  return { x: s.x, y: s.y };
}

/** The node's content box through its camera and the platform view, in client pixels. */
function defaultScreenRect(n: Node): PageRect | null {
  if (Camera.cameras.length > 0 && !screenCamera(n)) return null;
  const view = Platform.view;
  const x0 = -n.anchorX * n.width, y0 = -n.anchorY * n.height;
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const [lx, ly] of [[x0, y0], [x0 + n.width, y0], [x0, y0 + n.height], [x0 + n.width, y0 + n.height]]) {
    const w = n.convertToWorldSpaceAR({ x: lx, y: ly });
    const ip = worldToInput(w, n);
    const c = view.convertToClient(ip.x, ip.y);
    minX = Math.min(minX, c.x); maxX = Math.max(maxX, c.x);
    minY = Math.min(minY, c.y); maxY = Math.max(maxY, c.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
