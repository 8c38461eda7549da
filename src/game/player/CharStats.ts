import { STAT_TYPE } from "./STAT_TYPE";

/**
 * One selectable character: its skin id, the text key of its name, its four
 * stat levels (1 to 3) and the nine movement values those levels select.
 * A value whose level selected nothing stays undefined.
 */
export class CharStats {
  run_speedCap: number | undefined = undefined;
  jump_footSpeed: number | undefined = undefined;
  run_acceleration: number | undefined = undefined;
  run_speed: number | undefined = undefined;
  wallSlide_acceleration: number | undefined = undefined;
  wallSlide_speedCap: number | undefined = undefined;
  rope_climb_speed: number | undefined = undefined;
  run_perfectBoost_speed: number | undefined = undefined;
  jump_perfectHeight_threshold: number | undefined = undefined;

  /** Levels [speed, acceleration, climb, perfect], indexed by `STAT_TYPE`. */
  readonly statsIndex: number[];

  constructor(readonly charID: string, readonly charName: string, levels: readonly number[]) {
    this.statsIndex = [0, 1, 2, 3].map((i) => levels[i]);
  }

  /** The level of one stat; a missing level (or 0) logs "NO STATS" and gives 0. */
  getStat(type: STAT_TYPE): number {
    const v = this.statsIndex[type];
    if (!v) {
      console.error("NO STATS", this.charID, STAT_TYPE[type] ?? type);
      return 0;
    }
    return v;
  }

  setStatsValue(
    run_speedCap: number | undefined,
    jump_footSpeed: number | undefined,
    run_acceleration: number | undefined,
    run_speed: number | undefined,
    wallSlide_acceleration: number | undefined,
    wallSlide_speedCap: number | undefined,
    rope_climb_speed: number | undefined,
    run_perfectBoost_speed: number | undefined,
    jump_perfectHeight_threshold: number | undefined,
  ): void {
    this.run_speedCap = run_speedCap;
    this.jump_footSpeed = jump_footSpeed;
    this.run_acceleration = run_acceleration;
    this.run_speed = run_speed;
    this.wallSlide_acceleration = wallSlide_acceleration;
    this.wallSlide_speedCap = wallSlide_speedCap;
    this.rope_climb_speed = rope_climb_speed;
    this.run_perfectBoost_speed = run_perfectBoost_speed;
    this.jump_perfectHeight_threshold = jump_perfectHeight_threshold;
  }
}
