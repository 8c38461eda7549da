import { readNumber, readRecord } from "./wireRead";

/** A point or velocity in world coordinates. */
export interface Vec2 {
  x: number;
  y: number;
}

export function readVec2(raw: unknown): Vec2 {
  const r = readRecord(raw);
  return { x: readNumber(r.x), y: readNumber(r.y) };
}
