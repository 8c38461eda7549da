/** A 2D vector. Methods without a trailing "Self" return new vectors. */
export class Vec2 {
  // The fields are set by the constructor alone (`declare`: no class field is
  // made first). A class field starts out undefined, and V8 then keeps every
  // number written to it in a new box: garbage for each write of a moving point.
  declare x: number;
  declare y: number;

  constructor(x = 0, y = 0) {
    this.x = x; this.y = y;
  }

  static get ZERO(): Vec2 { return new Vec2(0, 0); }
  static get ONE(): Vec2 { return new Vec2(1, 1); }
  static get UP(): Vec2 { return new Vec2(0, 1); }
  static get RIGHT(): Vec2 { return new Vec2(1, 0); }

  clone(): Vec2 { return new Vec2(this.x, this.y); }
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") { this.x = x; this.y = y ?? this.y; } else { this.x = x.x; this.y = x.y; }
    return this;
  }
  equals(o: { x: number; y: number }, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  add(o: { x: number; y: number }): Vec2 { return new Vec2(this.x + o.x, this.y + o.y); }
  sub(o: { x: number; y: number }): Vec2 { return new Vec2(this.x - o.x, this.y - o.y); }
  mul(s: number): Vec2 { return new Vec2(this.x * s, this.y * s); }
  div(s: number): Vec2 { return new Vec2(this.x / s, this.y / s); }
  neg(): Vec2 { return new Vec2(-this.x, -this.y); }
  addSelf(o: { x: number; y: number }): this { this.x += o.x; this.y += o.y; return this; }
  subSelf(o: { x: number; y: number }): this { this.x -= o.x; this.y -= o.y; return this; }
  mulSelf(s: number): this { this.x *= s; this.y *= s; return this; }
  dot(o: { x: number; y: number }): number { return this.x * o.x + this.y * o.y; }
  cross(o: { x: number; y: number }): number { return this.x * o.y - this.y * o.x; }
  len(): number { return Math.hypot(this.x, this.y); }
  mag(): number { return this.len(); }
  lengthSqr(): number { return this.x * this.x + this.y * this.y; }
  normalize(): Vec2 { const l = this.len(); return l > 0 ? new Vec2(this.x / l, this.y / l) : new Vec2(0, 0); }
  normalizeSelf(): this { const l = this.len(); if (l > 0) { this.x /= l; this.y /= l; } return this; }
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians), s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Signed angle in radians from this vector to `o`. */
  signAngle(o: { x: number; y: number }): number {
    return Math.atan2(this.x * o.y - this.y * o.x, this.x * o.x + this.y * o.y);
  }
  angle(o: { x: number; y: number }): number {
    const l = this.len() * Math.hypot(o.x, o.y);
    if (l === 0) return 0;
    return Math.acos(Math.max(-1, Math.min(1, this.dot(o) / l)));
  }
  lerp(o: { x: number; y: number }, t: number): Vec2 {
    return new Vec2(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t);
  }
  distance(o: { x: number; y: number }): number { return Math.hypot(this.x - o.x, this.y - o.y); }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  isFinite(): boolean { return Number.isFinite(this.x) && Number.isFinite(this.y); }
  toString(): string { return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`; }
}

export function v2(x = 0, y = 0): Vec2 { return new Vec2(x, y); }
