/** A [low, high] pair; a high of -1 means no upper bound. */
export type RangePair = [number, number];

/**
 * One difficulty rule of the map table: the rooms it applies to (by average
 * crowns) and, per course slot, the difficulty range of the area drawn there
 * (slot 0 is the start area, which does not read it).
 */
export class MapRule {
  /** "Low", "Med", "High" or "Max" (`RULE_TYPE`). */
  type = "";
  range: RangePair = [0, -1];
  ruleSpawn: RangePair[] = [];

  constructor(type = "", range: RangePair = [0, -1], ruleSpawn: RangePair[] = []) {
    this.type = type;
    this.range = range;
    this.ruleSpawn = ruleSpawn;
  }

  /** Whether a room average lies in the rule's crown range (both ends included). */
  holds(value: number): boolean {
    const [low, high] = this.range;
    return low <= value && (high === -1 || value <= high);
  }
}
