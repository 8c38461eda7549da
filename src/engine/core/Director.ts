import { EventTarget } from "./EventTarget";
import { Node, NodeHooks } from "./Node";
import { Component } from "./Component";
import { Scheduler } from "./Scheduler";
import { Scene } from "./Scene";
import { Time, VirtualTimers } from "./Time";
import { TweenSystem } from "../tween/TweenSystem";

/** A frame-level system (tweens, physics, triggers) ticked after the component updates. */
export interface EngineSystem {
  name: string;
  /** Lower runs first. Tweens 0, physics 100, triggers 200. */
  priority: number;
  update(dt: number): void;
  /** Clears the system's state when the director resets (tests). */
  reset?(): void;
}

export interface SceneDef {
  /** Loads what the scene needs, reporting progress as (completed, total). */
  preload?(onProgress: (completed: number, total: number) => void): Promise<void>;
  create(): Scene;
}

/** A scene built ahead of its run (`prepareScene`). */
interface PreparedScene {
  name: string;
  scene: Scene;
}

export const FIXED_STEP = 1 / 60;
const EPS = 1e-9;

/**
 * Runs the game: the fixed-step loop, the running scene, the component update
 * lists, the deferred destroys and the frame-level systems. The browser loop
 * calls `tick(realSeconds)`; tests call `step()` by hand.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_AFTER_DRAW = "director_after_draw";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  private _scene: Scene | null = null;
  private _scenes = new Map<string, SceneDef>();
  private _preloaded = new Map<string, Promise<void>>();
  private _persist = new Set<Node>();
  private _pendingScene: Scene | null = null;
  private _pendingSceneCb: (() => void) | null = null;
  /** A scene built ahead of its run (`prepareScene`), not active yet. */
  private _prepared: PreparedScene | null = null;
  private _launchScene = "";

  private _starts: Component[] = [];
  private _updates: Component[] = [];
  private _lates: Component[] = [];
  private _listsDirty = false;
  private _destroyQueue: Array<Node | Component> = [];
  private _systems: EngineSystem[] = [];

  private _paused = false;
  private _inStep = false;
  private _frames = 0;
  private _accumulator = 0;
  private _timeScale = 1;
  private _totalTime = 0;
  /** At most this many fixed steps per drawn frame; time beyond is dropped (no spiral of death). */
  maxStepsPerTick = 5;

  constructor() {
    super();
    NodeHooks.queueDestroy = (o) => this._destroyQueue.push(o);
    NodeHooks.componentEnabled = (c) => this._onComponentEnabled(c);
    NodeHooks.componentDisabled = () => { this._listsDirty = true; };
    this.registerSystem(TweenSystem.instance);
  }

  // ---------------------------------------------------------------- systems

  registerSystem(sys: EngineSystem): void {
    if (this._systems.some((s) => s.name === sys.name)) {
      this._systems = this._systems.filter((s) => s.name !== sys.name);
    }
    this._systems.push(sys);
    this._systems.sort((a, b) => a.priority - b.priority);
  }

  getSystem<T extends EngineSystem>(name: string): T | undefined {
    return this._systems.find((s) => s.name === name) as T | undefined;
  }

  // ---------------------------------------------------------------- time

  get frameCount(): number { return this._frames; }
  getTotalFrames(): number { return this._frames; }
  getDeltaTime(): number { return FIXED_STEP * this._timeScale; }
  /** Simulated seconds since the director started (or was reset). */
  getTotalTime(): number { return this._totalTime; }
  get timeScale(): number { return this._timeScale; }
  setTimeScale(s: number): void {
    if (!Number.isFinite(s) || s < 0) {
      console.warn(`[Director] bad time scale ${s} ignored`);
      return;
    }
    this._timeScale = s;
  }

  pause(): void { this._paused = true; }
  resume(): void { this._paused = false; }
  isPaused(): boolean { return this._paused; }

  /**
   * Advances by real elapsed seconds, running as many fixed steps as fit.
   * Returns the number of steps run.
   */
  tick(realSeconds: number): number {
    if (!Number.isFinite(realSeconds) || realSeconds < 0) return 0;
    this._accumulator += realSeconds;
    let steps = 0;
    while (this._accumulator + EPS >= FIXED_STEP && steps < this.maxStepsPerTick) {
      this._accumulator -= FIXED_STEP;
      this.step(FIXED_STEP);
      steps++;
    }
    if (steps === this.maxStepsPerTick && this._accumulator > FIXED_STEP) this._accumulator = 0;
    this.emit(Director.EVENT_AFTER_DRAW);
    return steps;
  }

  /** Runs `n` fixed steps (tests). */
  stepFrames(n: number): void {
    for (let i = 0; i < n; i++) this.step(FIXED_STEP);
  }

  /** Runs fixed steps covering `seconds` (tests). */
  advance(seconds: number): void {
    this.stepFrames(Math.round(seconds / FIXED_STEP));
  }

  /** One simulation step. */
  step(dt: number = FIXED_STEP): void {
    if (this._inStep) {
      console.error("[Director] step called from inside a step; ignored");
      return;
    }
    this._inStep = true;
    try {
      Time.port.advance(dt * 1000);
      if (!this._paused) {
        const sdt = dt * this._timeScale;
        this._totalTime += sdt;
        this.emit(Director.EVENT_BEFORE_UPDATE, sdt);
        this._startPhase();
        this._updatePhase(sdt);
        Scheduler.instance.update(sdt);
        for (const s of this._systems) {
          try {
            s.update(sdt);
          } catch (e) {
            console.error(`[Director] system ${s.name} failed`, e);
          }
        }
        this._startPhase();
        this._latePhase(sdt);
        this.emit(Director.EVENT_AFTER_UPDATE, sdt);
        this._frames++;
      }
      this._flushDestroy();
    } finally {
      this._inStep = false;
    }
    if (this._pendingScene) this._switchTo(this._pendingScene, this._pendingSceneCb);
  }

  private _onComponentEnabled(c: Component): void {
    if (!c._started && c.start) this._starts.push(c);
    if (c.update && !this._updates.includes(c)) this._updates.push(c);
    if (c.lateUpdate && !this._lates.includes(c)) this._lates.push(c);
    if (!c._started && !c.start) c._started = true;
  }

  private _startPhase(): void {
    if (this._starts.length === 0) return;
    const list = this._starts;
    this._starts = [];
    for (const c of list) {
      if (c._started || c._destroyed) continue;
      if (!c._enabledInHierarchy) {
        this._starts.push(c);
        continue;
      }
      c._started = true;
      try {
        const r = c.start?.();
        if (r && typeof (r as Promise<void>).catch === "function") {
          (r as Promise<void>).catch((e) => console.error(`[Director] start of ${c.name} failed`, e));
        }
      } catch (e) {
        console.error(`[Director] start of ${c.name} failed`, e);
      }
    }
  }

  private _compact(): void {
    if (!this._listsDirty) return;
    const keep = (c: Component) => !c._destroyed && c._enabledInHierarchy;
    this._updates = this._updates.filter(keep);
    this._lates = this._lates.filter(keep);
    this._listsDirty = false;
  }

  private _updatePhase(dt: number): void {
    this._compact();
    const list = this._updates.slice();
    for (const c of list) {
      if (!c._enabledInHierarchy || c._destroyed || !c._started) continue;
      try {
        c.update!(dt);
      } catch (e) {
        console.error(`[Director] update of ${c.name} failed`, e);
      }
    }
  }

  private _latePhase(dt: number): void {
    this._compact();
    const list = this._lates.slice();
    for (const c of list) {
      if (!c._enabledInHierarchy || c._destroyed || !c._started) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        console.error(`[Director] lateUpdate of ${c.name} failed`, e);
      }
    }
  }

  private _flushDestroy(): void {
    while (this._destroyQueue.length > 0) {
      const q = this._destroyQueue;
      this._destroyQueue = [];
      for (const o of q) {
        if (o instanceof Node) {
          this._persist.delete(o);
          o._destroyImmediate();
        } else if (o.node) {
          o.node._finishComponentDestroy(o);
        }
      }
      this._listsDirty = true;
    }
  }

  // ---------------------------------------------------------------- scenes

  registerScene(name: string, def: SceneDef): void { this._scenes.set(name, def); }
  hasScene(name: string): boolean { return this._scenes.has(name); }
  setLaunchScene(name: string): void { this._launchScene = name; }
  get launchScene(): string { return this._launchScene; }

  getScene(): Scene | null { return this._scene; }
  /** The running scene's "Canvas" node, the default parent of dialogs. */
  getCanvas(): Node | null { return this._scene?.getChildByName("Canvas") ?? null; }

  preloadScene(
    name: string,
    onProgress?: (completed: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): Promise<void> {
    const def = this._scenes.get(name);
    if (!def) {
      const err = new Error(`Scene "${name}" is not registered`);
      console.error(`[Director] ${err.message}`);
      onLoaded?.(err);
      return Promise.reject(err);
    }
    let p = this._preloaded.get(name);
    if (!p) {
      p = def.preload ? def.preload((c, t) => onProgress?.(c, t)) : Promise.resolve();
      this._preloaded.set(name, p);
      p.catch(() => this._preloaded.delete(name));
    } else if (onProgress) {
      p.then(() => onProgress(1, 1), () => {});
    }
    if (!def.preload) onProgress?.(1, 1);
    return p.then(
      () => { onLoaded?.(null); },
      (e) => { onLoaded?.(e instanceof Error ? e : new Error(String(e))); throw e; },
    );
  }

  /** Loads and runs a scene; resolves true once it runs, false when it could not load. */
  async loadScene(name: string, onLaunched?: () => void): Promise<boolean> {
    try {
      await this.preloadScene(name);
    } catch (e) {
      console.error(`[Director] scene "${name}" failed to load`, e);
      return false;
    }
    const prepared = this._prepared;
    let scene: Scene;
    if (prepared && prepared.name === name && prepared.scene.isValid) {
      scene = prepared.scene;
    } else {
      try {
        scene = this._scenes.get(name)!.create();
      } catch (e) {
        console.error(`[Director] scene "${name}" could not be built`, e);
        return false;
      }
      scene.name = scene.name || name;
    }
    this.runScene(scene, onLaunched);
    return true;
  }

  /**
   * Builds a preloaded scene ahead of its run, while the running scene goes
   * on: its node tree and components are made now, but nothing of it loads
   * (`onLoad`), starts or is drawn until `runScene` or `loadScene` runs it.
   * So the build of a large scene is paid while the player still looks at
   * the one before. Answers the scene (the same one when asked again for the
   * same name); throws when the scene is not registered or its build fails.
   * A scene prepared for another name, or left when another scene runs, is
   * dropped.
   */
  prepareScene(name: string): Scene {
    const ready = this._prepared;
    if (ready && ready.name === name && ready.scene.isValid) return ready.scene;
    this._dropPrepared();
    const def = this._scenes.get(name);
    if (!def) throw new Error(`Scene "${name}" is not registered`);
    const scene = def.create();
    scene.name = scene.name || name;
    this._prepared = { name, scene };
    return scene;
  }

  /** The scene `prepareScene` built that has not run yet, or null. */
  getPreparedScene(): Scene | null { return this._prepared?.scene ?? null; }

  private _dropPrepared(): void {
    const p = this._prepared;
    if (!p) return;
    this._prepared = null;
    if (p.scene.isValid) p.scene._destroyImmediate();
  }

  /** Runs a scene now, or at the end of the current step when called during one. */
  runScene(scene: Scene, onLaunched?: () => void): void {
    if (this._inStep) {
      this._pendingScene = scene;
      this._pendingSceneCb = onLaunched ?? null;
      return;
    }
    this._switchTo(scene, onLaunched ?? null);
  }

  private _switchTo(scene: Scene, cb: (() => void) | null): void {
    this._pendingScene = null;
    this._pendingSceneCb = null;
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const persist = [...this._persist].filter((n) => n.isValid);
    if (old) {
      for (const n of persist) n.setParent(null);
      old._setSceneActive(false);
      old._destroyImmediate();
      this._flushDestroy();
    }
    this._scene = scene;
    const prepared = this._prepared?.scene === scene;
    if (prepared) this._prepared = null;
    else this._dropPrepared();
    for (const n of persist) scene.addChild(n);
    scene._setSceneActive(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    cb?.();
  }

  /** Keeps a root-level node alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    if (this._scene && node.parent !== this._scene) {
      console.warn(`[Director] persistent node "${node.name}" must sit directly under the scene; moving it there`);
      node.setParent(this._scene);
    }
    this._persist.add(node);
  }
  removePersistRootNode(node: Node): void { this._persist.delete(node); }
  isPersistRootNode(node: Node): boolean { return this._persist.has(node); }

  /** Tears everything down: tests start each case from a clean engine. */
  reset(): void {
    if (this._scene) {
      this._scene._setSceneActive(false);
      this._scene._destroyImmediate();
    }
    this._scene = null;
    this._pendingScene = null;
    this._dropPrepared();
    this._persist.clear();
    this._flushDestroy();
    this._starts = [];
    this._updates = [];
    this._lates = [];
    this._preloaded.clear();
    Scheduler.instance.unscheduleAll();
    for (const s of this._systems) s.reset?.();
    this._paused = false;
    this._frames = 0;
    this._accumulator = 0;
    this._timeScale = 1;
    this._totalTime = 0;
    if (Time.port.virtual) Time.install(new VirtualTimers());
  }
}

export const director = new Director();
