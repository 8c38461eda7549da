import { Component } from "../../../engine/core/Component";
import type { Label } from "../../../engine/ui/Label";
import { GameUtils } from "../../utils/GameUtils";

const ZERO = "00:00:00";

/** The race stopwatch of the endless course: minutes, seconds and hundredths from GO to game over. */
export class Timer extends Component {
  label: Label | null = null;
  /** Elapsed milliseconds. */
  timer = 0;
  /** Whether the stopwatch runs (the engine keeps `_started` for the component's own start). */
  _timing = false;

  override onLoad(): void {
    if (this.label) this.label.string = ZERO;
  }

  startTiming(): void {
    this._timing = true;
  }

  stopTiming(): void {
    this._timing = false;
  }

  reset(): void {
    this.timer = 0;
    this._timing = false;
    if (this.label) this.label.string = ZERO;
  }

  override update(dt: number): void {
    if (!this._timing) return;
    this.timer += dt * 1000;
    if (this.label) this.label.string = GameUtils.msToTime(this.timer) ?? ZERO;
  }
}

Component.register("Timer", Timer);
