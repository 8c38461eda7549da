import { workTimeOf, type ClockTimer, type ServerClock } from "./ServerClock";

/**
 * Calls `fn` for each item in order, in slices of at most `sliceMs` of work
 * time; between two slices the process reads and answers the frames that
 * came meanwhile, so a pass over thousands of clients does not hold up a
 * ping behind it. An item's error goes to `onError` and the pass goes on.
 * Cancelling stops the items not yet visited.
 */
export function runInSlices<T>(clock: ServerClock, items: readonly T[], fn: (item: T) => void, onError: (item: T, e: unknown) => void, sliceMs = 4): ClockTimer {
  const workNow = workTimeOf(clock);
  let i = 0;
  let next: ClockTimer | null = null;
  let cancelled = false;
  const slice = (): void => {
    next = null;
    const start = workNow();
    while (i < items.length && !cancelled) {
      if (i > 0 && workNow() - start >= sliceMs) {
        next = clock.soon(slice);
        return;
      }
      const item = items[i++];
      try {
        fn(item);
      } catch (e) {
        onError(item, e);
      }
    }
  };
  slice();
  return {
    cancel: () => {
      cancelled = true;
      next?.cancel();
    },
  };
}
