/** A contest of the backend's event list, as the stand-in hands it out (Unix times in milliseconds). */
export interface ContestFixtureEvent {
  id: string;
  startTime: number;
  endTime: number;
}

export type ContestFixtureKind = "teasing" | "available" | "ended";

const HOUR = 3_600_000;

/**
 * The event list of a contest state seen at `nowMs`: one contest starting in
 * two hours (teasing), one under way since an hour and for a day more
 * (available), or one that ended an hour ago (ended).
 */
export function contestFixture(kind: ContestFixtureKind, nowMs: number): ContestFixtureEvent[] {
  switch (kind) {
    case "teasing": return [{ id: "contest-next", startTime: nowMs + 2 * HOUR, endTime: nowMs + 26 * HOUR }];
    case "available": return [{ id: "contest-now", startTime: nowMs - HOUR, endTime: nowMs + 24 * HOUR }];
    case "ended": return [{ id: "contest-past", startTime: nowMs - 25 * HOUR, endTime: nowMs - HOUR }];
  }
}
