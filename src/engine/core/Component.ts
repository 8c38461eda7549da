import type { Node } from "./Node";
import { Scheduler } from "./Scheduler";
import { registerClass } from "./registry";

export type ComponentClass<T extends Component = Component> = new () => T;

let nextComponentId = 1;

/**
 * Behaviour attached to a node. The life cycle is driven by the node tree and
 * the director:
 * - `onLoad` once, the first time the node is active in the hierarchy;
 * - `onEnable` / `onDisable` whenever the component becomes enabled in the hierarchy or stops being;
 * - `start` once, before the component's first `update`;
 * - `update(dt)` and `lateUpdate(dt)` every fixed step while enabled;
 * - `onDestroy` when the component or its node is destroyed (at the end of the frame).
 *
 * Schedules registered through `schedule`/`scheduleOnce` run on the frame
 * thread, pause while the component is disabled and are cancelled on destroy.
 */
export class Component {
  /** Engine bookkeeping; never copied by `instantiate`. */
  static readonly INTERNAL_FIELDS = new Set([
    "node", "_enabled", "_loaded", "_started", "_enabledInHierarchy", "_destroyed", "_destroyRequested",
    "_id", "_updateIndex",
  ]);

  /** Order of `onLoad` among siblings created together: lower runs first. */
  static executionOrder = 0;

  node!: Node;
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  _destroyRequested = false;
  readonly _id = nextComponentId++;
  _updateIndex = -1;

  /** Registers a component class under its name so prefabs and lookups can name it. */
  static register<T extends Function>(name: string, cls: T): T {
    registerClass(name, cls);
    return cls;
  }

  get name(): string { return this.node ? `${this.node.name}<${this.constructor.name}>` : this.constructor.name; }
  get uuid(): string { return `c${this._id}`; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node && this.node.activeInHierarchy && !this._destroyed) {
      if (v) this.node._enableComponent(this);
      else this.node._disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean { return this._enabledInHierarchy; }
  get isValid(): boolean { return !this._destroyed; }

  // life-cycle hooks, overridden by subclasses
  onLoad?(): void;
  start?(): void | Promise<void>;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  // shortcuts to the node
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }
  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }
  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    return this.node.addComponent(type as ComponentClass<T>);
  }

  /**
   * Calls `fn` every `interval` seconds (0: every step), `repeat` more times
   * after the first call (default for ever), the first call after `delay`.
   * Scheduling a callback already scheduled replaces its timing.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    Scheduler.instance.schedule(this, fn, interval, repeat, delay);
  }

  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    Scheduler.instance.schedule(this, fn, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    Scheduler.instance.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    Scheduler.instance.unscheduleAllFor(this);
  }

  isScheduled(fn: (dt: number) => void): boolean {
    return Scheduler.instance.isScheduled(this, fn);
  }

  /** Removes the component at the end of the frame. Idempotent. */
  destroy(): boolean {
    if (this._destroyRequested || this._destroyed) return false;
    this._destroyRequested = true;
    if (this.node) this.node._requestComponentDestroy(this);
    return true;
  }
}
