import { Vec2 } from "./Vec2";

/** An axis-aligned rectangle given by its lower-left corner and size (y-up). */
export class Rect {
  // The fields are set by the constructor alone (`declare`: no class field is
  // made first). A class field starts out undefined, and V8 then keeps every
  // number written to it in a new box: garbage for each write of a moving point.
  declare x: number;
  declare y: number;
  declare width: number;
  declare height: number;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x; this.y = y; this.width = width; this.height = height;
  }

  static fromMinMax(a: { x: number; y: number }, b: { x: number; y: number }): Rect {
    const x = Math.min(a.x, b.x), y = Math.min(a.y, b.y);
    return new Rect(x, y, Math.abs(a.x - b.x), Math.abs(a.y - b.y));
  }
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x), y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  equals(o: Rect, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps &&
      Math.abs(this.width - o.width) <= eps && Math.abs(this.height - o.height) <= eps;
  }
}
