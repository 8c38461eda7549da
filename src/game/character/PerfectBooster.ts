import type { Animation } from "../../engine/anim/Animation";
import type { MotionStreak } from "../../engine/anim/MotionStreak";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { AudioClips } from "../AudioClips";
import { BOOSTER_TYPE } from "./BOOSTER_TYPE";
import type { VantorBody } from "./VantorBody";
import { raceContext } from "../race/RaceContext";

/**
 * The one-second perfect-action boost a runner gets after a perfect double
 * jump, bounce or swing release. Switching it on while on restarts the full
 * second. The run, jump and dive states read `isOn`.
 */
export class PerfectBooster extends Component {
  /** Seconds a boost lasts. */
  readonly duration = 1;
  counter = 0;
  boosterType: BOOSTER_TYPE = BOOSTER_TYPE.NONE;
  avatar: Node | null = null;
  perfectTrail: MotionStreak | null = null;
  perfectAnim: Animation | null = null;

  private _isOn = false;
  private _owner: VantorBody | null = null;

  override onLoad(): void {
    this._owner = this.node.getComponent<VantorBody>("Vantor");
  }

  get isOn(): boolean {
    return this._isOn;
  }

  set isOn(on: boolean) {
    if (on) {
      this.counter = this.duration;
      this.perfectAnim?.play();
      if (this.perfectTrail) {
        this.perfectTrail.node.active = true;
        this.perfectTrail.reset();
      }
      this.boosterType = BOOSTER_TYPE.PERFECT_TRAIL;
      if (this._owner?.isLocalPlayer()) raceContext.sound?.playSound(AudioClips.PerfectActionClip, 0.8);
      this._isOn = true;
    } else {
      this.switchOff();
    }
  }

  private switchOff(): void {
    this.boosterType = BOOSTER_TYPE.NONE;
    if (this.perfectTrail) this.perfectTrail.node.active = false;
    this._isOn = false;
  }

  override update(dt: number): void {
    if (this.counter > 0) {
      this.counter -= dt;
      // Frames whose times add up to exactly the duration bring the counter
      // to 0, not below it; the boost is spent then too.
      if (this.counter <= 0) {
        this.counter = 0;
        this.switchOff();
      }
    }
  }
}

Component.register("PerfectBooster", PerfectBooster);
