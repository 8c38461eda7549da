import { EngineRandom } from "../../../engine/core/Random";

/** Small helpers of the networking layer. */
export class VexNetUtils {
  /**
   * Two fragments, each the characters from the third to the fifteenth of a
   * random number in [0, 1) written in base 36: up to 26 characters of 0-9 and a-z.
   */
  static generateRandomUUID(): string {
    const fragment = (): string => EngineRandom.random().toString(36).substring(2, 15);
    return fragment() + fragment();
  }

  /** min + r x (max - min), r uniform in [0, 1); rounded to a whole number when `round` is set. */
  static RandomRange(min: number, max: number, round = false): number {
    const v = min + EngineRandom.random() * (max - min);
    return round ? Math.round(v) : v;
  }
}
