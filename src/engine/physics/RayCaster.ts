import type { Fixture, World } from "planck";

/** What the caster reads of planck's broad-phase tree (planck 1.x keeps it in `world.m_broadPhase.m_tree`). */
interface TreeNodeLike {
  aabb: { lowerBound: { x: number; y: number }; upperBound: { x: number; y: number } };
  child1: TreeNodeLike | null;
  child2: TreeNodeLike | null;
  userData: { fixture: Fixture } | null;
}

interface ShapeLike {
  m_type: string;
  m_count?: number;
  m_vertices?: Array<{ x: number; y: number }>;
  m_normals?: Array<{ x: number; y: number }>;
  m_p?: { x: number; y: number };
  m_radius?: number;
}

interface BodyLike {
  m_xf: { p: { x: number; y: number }; q: { s: number; c: number } };
}

/**
 * Called for each shape the ray enters, with the fraction along the ray and
 * the unit world normal. Returns like planck's callbacks: a negative number to
 * ignore the hit, 0 to stop, a fraction to clip the ray there, 1 to go on.
 */
export type RayHitVisitor = (fixture: Fixture, fraction: number, nx: number, ny: number) => number;

/**
 * Ray casts over planck's dynamic tree without allocating: the same tree walk
 * as planck's own (segment box and separating-axis pruning), with exact
 * ray-versus-polygon and ray-versus-circle tests done in plain numbers.
 * Like planck, a shape whose inside or boundary holds the ray's origin is
 * not entered. Used by `PhysicsSystem.rayCast`, which falls back to planck's
 * `world.rayCast` if the tree is not where it expects it.
 */
export class RayCaster {
  private _stack: Array<TreeNodeLike | null> = [];

  /** Whether planck's tree is reachable in this world. */
  static supports(world: World): boolean {
    const tree = (world as unknown as { m_broadPhase?: { m_tree?: { m_root?: unknown } } }).m_broadPhase?.m_tree;
    return !!tree && "m_root" in tree;
  }

  /**
   * The ray of `castSet`, in metres: written by the caller before the cast.
   * The ends and the fractions within a cast go through fields, not call
   * arguments and returns: a number handed to a call that is not inlined is
   * boxed, and rays are cast many times a frame.
   */
  ax = 0;
  ay = 0;
  bx = 0;
  by = 0;

  /** Casts from (ax, ay) to (bx, by), in metres. */
  cast(world: World, ax: number, ay: number, bx: number, by: number, visit: RayHitVisitor): void {
    this.ax = ax; this.ay = ay; this.bx = bx; this.by = by;
    this.castSet(world, visit);
  }

  /** Casts the ray set in `ax`, `ay`, `bx`, `by`. */
  castSet(world: World, visit: RayHitVisitor): void {
    const ax = this.ax, ay = this.ay, bx = this.bx, by = this.by;
    const tree = (world as unknown as { m_broadPhase: { m_tree: { m_root: TreeNodeLike | null } } }).m_broadPhase.m_tree;
    const root = tree.m_root;
    if (!root) return;
    const dx = bx - ax, dy = by - ay;
    const len = Math.hypot(dx, dy);
    if (!(len > 0)) return;
    // v: the ray's unit normal; |v| for the box-versus-line separation test.
    const vx = -dy / len, vy = dx / len;
    const avx = Math.abs(vx), avy = Math.abs(vy);
    let maxFraction = 1;
    this._dx = dx;
    this._dy = dy;
    let sx0 = Math.min(ax, bx), sx1 = Math.max(ax, bx), sy0 = Math.min(ay, by), sy1 = Math.max(ay, by);
    // filled up to `top` and never shortened: setting `length` lower gives up the storage, and every
    // cast would grow it again
    const stack = this._stack;
    let top = 0;
    stack[top++] = root;
    while (top > 0) {
      const node = stack[--top];
      stack[top] = null;
      if (!node) continue;
      const lo = node.aabb.lowerBound, hi = node.aabb.upperBound;
      if (lo.x > sx1 || hi.x < sx0 || lo.y > sy1 || hi.y < sy0) continue;
      const cx = (lo.x + hi.x) / 2, cy = (lo.y + hi.y) / 2;
      const hx = (hi.x - lo.x) / 2, hy = (hi.y - lo.y) / 2;
      if (Math.abs(vx * (ax - cx) + vy * (ay - cy)) - (avx * hx + avy * hy) > 0) continue;
      if (node.child1 !== null) {
        stack[top++] = node.child1;
        stack[top++] = node.child2;
        continue;
      }
      const fixture = node.userData?.fixture;
      if (!fixture) continue;
      this._max = maxFraction;
      if (!this._shapeHit(fixture)) continue;
      const value = visit(fixture, this._hit, this._nx, this._ny);
      if (value === 0) break;
      if (value > 0 && value < maxFraction) {
        maxFraction = value;
        const tx = ax + dx * maxFraction, ty = ay + dy * maxFraction;
        sx0 = Math.min(ax, tx); sx1 = Math.max(ax, tx); sy0 = Math.min(ay, ty); sy1 = Math.max(ay, ty);
      }
    }
    while (top > 0) stack[--top] = null;
  }

  /** The cast's step (b − a), the fraction a hit must come within, and the last hit's fraction and normal. */
  private _dx = 0;
  private _dy = 0;
  private _max = 1;
  private _hit = 0;
  private _nx = 0;
  private _ny = 0;

  /**
   * Whether the ray enters the fixture's shape within `_max`; if so its
   * fraction is in `_hit` and the unit normal in `_nx`, `_ny`.
   */
  private _shapeHit(fixture: Fixture): boolean {
    const ax = this.ax, ay = this.ay, dx = this._dx, dy = this._dy, maxFraction = this._max;
    const shape = (fixture as unknown as { m_shape: ShapeLike }).m_shape;
    const xf = (fixture as unknown as { m_body: BodyLike }).m_body.m_xf;
    const px = xf.p.x, py = xf.p.y, s = xf.q.s, c = xf.q.c;
    if (shape.m_type === "polygon") {
      // The ray in the body's frame.
      const rx = ax - px, ry = ay - py;
      const lx = c * rx + s * ry, ly = -s * rx + c * ry;
      const ldx = c * dx + s * dy, ldy = -s * dx + c * dy;
      const verts = shape.m_vertices!, normals = shape.m_normals!, n = shape.m_count!;
      let lower = 0, upper = maxFraction, index = -1;
      for (let i = 0; i < n; i++) {
        const nn = normals[i], v = verts[i];
        const numerator = nn.x * (v.x - lx) + nn.y * (v.y - ly);
        const denominator = nn.x * ldx + nn.y * ldy;
        if (denominator === 0) {
          if (numerator < 0) return false;
        } else if (denominator < 0 && numerator < lower * denominator) {
          lower = numerator / denominator;
          index = i;
        } else if (denominator > 0 && numerator < upper * denominator) {
          upper = numerator / denominator;
        }
        if (upper < lower) return false;
      }
      if (index < 0) return false;
      const nn = normals[index];
      this._nx = c * nn.x - s * nn.y;
      this._ny = s * nn.x + c * nn.y;
      this._hit = lower;
      return true;
    }
    if (shape.m_type === "circle") {
      const m = shape.m_p!, r = shape.m_radius!;
      const wx = px + c * m.x - s * m.y, wy = py + s * m.x + c * m.y;
      const sx = ax - wx, sy = ay - wy;
      const b = sx * sx + sy * sy - r * r;
      const cc = sx * dx + sy * dy;
      const rr = dx * dx + dy * dy;
      const sigma = cc * cc - rr * b;
      if (sigma < 0 || rr === 0) return false;
      const a = -(cc + Math.sqrt(sigma));
      if (!(a > 0) || a > maxFraction * rr) return false;
      const f = a / rr;
      const nx = sx + f * dx, ny = sy + f * dy;
      const l = Math.hypot(nx, ny);
      this._nx = nx / l;
      this._ny = ny / l;
      this._hit = f;
      return true;
    }
    return false;
  }
}
