/**
 * Code that the first download goes without: fetched on the first `load`
 * (typically an `import()`), kept once it is in. Concurrent loads share one
 * fetch; a fetch that fails is logged and forgotten, so the next `load`
 * fetches again.
 */
export interface OnDemand<T> {
  /** Fetches the value once; answers it (every later call the same promise). */
  load(): Promise<T>;
  /** The value once loaded, else null. */
  get(): T | null;
}

export function onDemand<T>(fetch: () => Promise<T>, what: string, tag = "[on demand]"): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> =>
    (pending ??= Promise.resolve()
      .then(fetch)
      .then(
        (v) => (value = v),
        (e: unknown) => {
          pending = null;
          console.warn(`${tag} the ${what} could not be loaded:`, e);
          throw e;
        },
      ));
  return { load, get: () => value };
}
