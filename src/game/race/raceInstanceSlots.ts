/**
 * Where the race's classes announce how to find their current instance
 * (the match, the roster, the course, the race camera, the bots' names) when their module
 * loads. It imports nothing, so a race class can announce itself without an
 * import back into the code that reads the instances (`raceInstances`),
 * which knows their types.
 */
export type RaceInstanceKind = "match" | "roster" | "course" | "camera" | "names";

const finders: Partial<Record<RaceInstanceKind, () => unknown>> = {};

/** Called by each race class's module: how to find its current instance. */
export function provideRaceInstance(kind: RaceInstanceKind, find: () => unknown): void {
  finders[kind] = find;
}

/** The current instance of `kind`, or null until its code is in or while there is none. */
export function findRaceInstance(kind: RaceInstanceKind): unknown {
  return finders[kind]?.() ?? null;
}
