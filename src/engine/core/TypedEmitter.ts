/** A listener of an event whose arguments are `Args`; it may answer a promise that `emitAndWait` waits for. */
export type TypedListener<Args extends unknown[]> = (...args: Args) => void | Promise<void>;

/**
 * A small event emitter whose event names and listener arguments are
 * checked by the compiler: `Events` maps each event name to the argument
 * list its listeners take. Listeners run in the order they were added.
 *
 * `emit` runs every listener; one that throws (or whose promise rejects) is
 * logged and the others still run. `emitAndWait` runs them one after the
 * other, waiting for each, and passes a failure on to the caller, for the
 * flows that must not go on before the listeners are done.
 */
export class TypedEmitter<Events extends { [K in keyof Events]: unknown[] }> {
  private readonly lists = new Map<keyof Events, AnyListener[]>();

  /** Adds a listener; answers the function that removes it again. */
  on<K extends keyof Events>(name: K, listener: TypedListener<Events[K]>): () => void {
    const list = this.lists.get(name) ?? [];
    list.push(listener as AnyListener);
    this.lists.set(name, list);
    return () => this.off(name, listener);
  }

  /** Removes one registration of the listener (nothing when it is not registered). */
  off<K extends keyof Events>(name: K, listener: TypedListener<Events[K]>): void {
    const list = this.lists.get(name);
    if (!list) return;
    const i = list.indexOf(listener as AnyListener);
    if (i >= 0) list.splice(i, 1);
  }

  /** How many listeners the event has. */
  listenerCount(name: keyof Events): number {
    return this.lists.get(name)?.length ?? 0;
  }

  emit<K extends keyof Events>(name: K, ...args: Events[K]): void {
    for (const listener of this.snapshot(name)) {
      try {
        const answer = listener(...args);
        if (answer instanceof Promise) answer.catch((e: unknown) => logFailure(name, e));
      } catch (e) {
        logFailure(name, e);
      }
    }
  }

  async emitAndWait<K extends keyof Events>(name: K, ...args: Events[K]): Promise<void> {
    for (const listener of this.snapshot(name)) await listener(...args);
  }

  /** The listeners at the time of the emit: one added or removed by a listener takes effect from the next emit. */
  private snapshot<K extends keyof Events>(name: K): TypedListener<Events[K]>[] {
    return [...(this.lists.get(name) ?? [])] as TypedListener<Events[K]>[];
  }
}

type AnyListener = (...args: any[]) => void | Promise<void>;

function logFailure(name: PropertyKey, e: unknown): void {
  console.error(`[TypedEmitter] a listener of "${String(name)}" failed:`, e);
}
