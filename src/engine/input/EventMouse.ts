import { Event } from "../core/Event";
import { Vec2 } from "../math/Vec2";

/**
 * A mouse event ("mousedown", "mouseup", "mousemove", "mousewheel" bubble;
 * "mouseenter" and "mouseleave" go to one node only). Locations are in
 * design coordinates (y-up).
 */
export class EventMouse extends Event {
  static readonly BUTTON_LEFT = 0;
  static readonly BUTTON_MIDDLE = 1;
  static readonly BUTTON_RIGHT = 2;
  static readonly MOUSE_DOWN = "mousedown";
  static readonly MOUSE_UP = "mouseup";
  static readonly MOUSE_MOVE = "mousemove";
  static readonly MOUSE_WHEEL = "mousewheel";
  static readonly MOUSE_ENTER = "mouseenter";
  static readonly MOUSE_LEAVE = "mouseleave";

  private readonly _point: Vec2;
  private readonly _prev: Vec2;

  constructor(
    type: string,
    x: number,
    y: number,
    prevX = x,
    prevY = y,
    /** The button that changed (down/up), or the primary one. */
    public button = EventMouse.BUTTON_LEFT,
    /** Wheel movement as the browser reports it: positive scrolls down. */
    public scrollY = 0,
    bubbles = type !== "mouseenter" && type !== "mouseleave",
  ) {
    super(type, bubbles);
    this._point = new Vec2(x, y);
    this._prev = new Vec2(prevX, prevY);
  }

  getLocation(): Vec2 { return this._point.clone(); }
  getLocationX(): number { return this._point.x; }
  getLocationY(): number { return this._point.y; }
  getPreviousLocation(): Vec2 { return this._prev.clone(); }
  getDelta(): Vec2 { return this._point.sub(this._prev); }
  getButton(): number { return this.button; }
  getScrollY(): number { return this.scrollY; }
}
