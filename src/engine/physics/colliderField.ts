import { Node } from "../core/Node";
import { seededSource } from "../core/Random";
import { PhysicsBoxCollider } from "./PhysicsBoxCollider";

export interface ColliderFieldOptions {
  /** Columns of the grid (default: about the square root of the count, times 4: courses are wide). */
  columns?: number;
  /** Distance between neighbouring cells, world units (default 120). */
  spacing?: number;
  /** Box size range, world units (default 40..100 wide, 20..60 high). */
  minSize?: { width: number; height: number };
  maxSize?: { width: number; height: number };
  /** Fraction of boxes turned by a random angle (default 0.2). */
  rotatedShare?: number;
  /** Group of the nodes (default "default"). */
  group?: string;
  tag?: number;
  /** Seed of the layout (default 1). */
  seed?: number;
}

/**
 * Builds `count` static physics boxes under `parent` on a jittered grid, one
 * node each, laid out from `seed` (the same seed gives the same field). For
 * benchmarks and stress tests; returns the nodes. The shapes are built at the
 * first ray cast or step after `parent` is active in a running scene.
 */
export function createPhysicsColliderField(parent: Node, count: number, opts: ColliderFieldOptions = {}): Node[] {
  const n = Math.max(0, Math.floor(Number(count) || 0));
  const cols = Math.max(1, Math.floor(opts.columns ?? Math.ceil(Math.sqrt(n) * 4)));
  const spacing = opts.spacing ?? 120;
  const minS = opts.minSize ?? { width: 40, height: 20 };
  const maxS = opts.maxSize ?? { width: 100, height: 60 };
  const rotated = opts.rotatedShare ?? 0.2;
  const rnd = seededSource(opts.seed ?? 1);
  const out: Node[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`solid${i}`);
    if (opts.group) node.group = opts.group;
    node.setPosition((i % cols) * spacing + (rnd() - 0.5) * spacing * 0.3, Math.floor(i / cols) * spacing + (rnd() - 0.5) * spacing * 0.3);
    if (rnd() < rotated) node.angle = rnd() * 90 - 45;
    const c = new PhysicsBoxCollider();
    c.size = {
      width: minS.width + rnd() * (maxS.width - minS.width),
      height: minS.height + rnd() * (maxS.height - minS.height),
    };
    c.tag = opts.tag ?? 0;
    node.attachComponent(c);
    parent.addChild(node);
    out.push(node);
  }
  return out;
}
