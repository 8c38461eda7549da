/**
 * A small synchronous event emitter: `on`/`off`/`once`/`emit` with any number
 * of arguments. Listeners may be bound to a target object so that `off` and
 * `targetOff` can remove every listener a component registered.
 *
 * Emitting iterates over a snapshot, so listeners that add or remove listeners
 * during an emit do not disturb the current dispatch.
 */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target)) {
      list.push({ cb, target, once: false, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const list = this._listeners!.get(type)!;
    const entry = list.find((e) => e.cb === cb && e.target === target && !e.removed);
    if (entry) entry.once = true;
    return cb;
  }

  /** Removes one listener; with no callback, every listener of `type`. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (!cb || (e.cb === cb && (target === undefined || e.target === target))) e.removed = true;
    }
    this._listeners!.set(type, list.filter((e) => !e.removed));
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._listeners.set(type, list.filter((e) => !e.removed));
    }
  }

  hasEventListener(type: string): boolean {
    return !!this._listeners?.get(type)?.some((e) => !e.removed);
  }

  emit(type: string, ...args: any[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        this.off(type, e.cb, e.target);
      }
      e.cb.apply(e.target ?? null, args);
    }
  }

  /**
   * Delivers an event object to the listeners of its type, stopping once the
   * event is stopped immediately. A failing listener is logged, not rethrown,
   * so one faulty handler does not break a dispatch through the tree.
   */
  _emitEvent(event: { type: string; propagationImmediateStopped: boolean }): void {
    const list = this._listeners?.get(event.type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        this.off(event.type, e.cb, e.target);
      }
      try {
        e.cb.call(e.target ?? null, event);
      } catch (err) {
        console.error(`[events] listener of "${event.type}" failed`, err);
      }
      if (event.propagationImmediateStopped) break;
    }
  }

  removeAllListeners(): void {
    this._listeners = null;
  }
}
