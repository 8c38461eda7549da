import { Event } from "../core/Event";
import type { Vec2 } from "../math/Vec2";
import type { Touch } from "./Touch";

/**
 * A touch event ("touchstart", "touchmove", "touchend", "touchcancel")
 * dispatched through the node tree. Touch events bubble.
 *
 * `simulated` marks events the engine made up rather than received from the
 * screen, such as the cancel a scroll view sends to the control under a
 * finger that started dragging.
 */
export class EventTouch extends Event {
  static readonly TOUCH_START = "touchstart";
  static readonly TOUCH_MOVE = "touchmove";
  static readonly TOUCH_END = "touchend";
  static readonly TOUCH_CANCEL = "touchcancel";

  simulated = false;
  private readonly _touches: Touch[];

  constructor(type: string, public touch: Touch, touches: readonly Touch[] = [touch], bubbles = true) {
    super(type, bubbles);
    this._touches = touches.slice();
  }

  /** Every touch down when the event was made (this one included, also for an end). */
  getTouches(): Touch[] { return this._touches.slice(); }
  getID(): number { return this.touch.getID(); }
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.getLocationX(); }
  getLocationY(): number { return this.touch.getLocationY(); }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }

  /** A copy with another type, for re-dispatching the same touch (e.g. a simulated cancel). */
  cloneAs(type: string, simulated = this.simulated): EventTouch {
    const e = new EventTouch(type, this.touch, this._touches, this.bubbles);
    e.simulated = simulated;
    return e;
  }
}
