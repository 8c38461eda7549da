/**
 * A multicast callback list: functions in the order they were added, each
 * at most once. `call` runs them from the last added to the first.
 */
export class Delegate<F extends (...args: any[]) => unknown = (...args: any[]) => unknown> {
  private readonly _list: F[] = [];

  /** Number of functions in the list. */
  get count(): number {
    return this._list.length;
  }

  /** Appends `fn` unless it is in the list already. */
  add(fn: F): void {
    if (typeof fn !== "function") {
      console.warn(`[Delegate] add: ${String(fn)} is not a function; ignored`);
      return;
    }
    if (!this._list.includes(fn)) this._list.push(fn);
  }

  /** Removes `fn` when it is in the list. */
  del(fn: F): void {
    const i = this._list.indexOf(fn);
    if (i >= 0) this._list.splice(i, 1);
  }

  has(fn: F): boolean {
    return this._list.includes(fn);
  }

  clear(): void {
    this._list.length = 0;
  }

  /**
   * Calls every function with `args`, from the last added to the first. The
   * walk goes over the list as it was when the call began: a function added
   * meanwhile waits for the next call, and one removed meanwhile is skipped.
   * A function that throws is logged and the others still run.
   */
  call(...args: Parameters<F>): void {
    const snapshot = this._list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const fn = snapshot[i];
      if (!this._list.includes(fn)) continue;
      try {
        fn(...args);
      } catch (e) {
        console.error("[Delegate] a listener failed", e);
      }
    }
  }
}
