/** Calls each function of the list that is present with the argument. */
export function emit(list: ReadonlyArray<((arg: unknown) => void) | null | undefined>, arg?: unknown): void {
  if (!Array.isArray(list)) return;
  for (const fn of list) {
    if (typeof fn === "function") fn(arg);
  }
}
