import { Vec2 } from "../math/Vec2";

/**
 * One finger (or the mouse's primary button) on the screen: its id and the
 * points where it went down, where it was at the previous event and where it
 * is now, in design coordinates (y-up).
 */
export class Touch {
  private _point: Vec2;
  private _prev: Vec2;
  private readonly _start: Vec2;

  constructor(private readonly _id: number, x: number, y: number) {
    this._point = new Vec2(x, y);
    this._prev = new Vec2(x, y);
    this._start = new Vec2(x, y);
  }

  getID(): number { return this._id; }
  get id(): number { return this._id; }

  getLocation(): Vec2 { return this._point.clone(); }
  getLocationX(): number { return this._point.x; }
  getLocationY(): number { return this._point.y; }
  getPreviousLocation(): Vec2 { return this._prev.clone(); }
  getStartLocation(): Vec2 { return this._start.clone(); }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 { return this._point.sub(this._prev); }

  /** Records a new point; the current one becomes the previous. */
  _moveTo(x: number, y: number): void {
    this._prev = this._point;
    this._point = new Vec2(x, y);
  }
}
