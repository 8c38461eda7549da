import { Node } from "../core/Node";
import { seededSource } from "../core/Random";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";

export interface TriggerFieldOptions {
  /** Columns of the grid (default: about the square root of the count, times 4). */
  columns?: number;
  /** Distance between neighbouring cells, world units (default 120). */
  spacing?: number;
  /** Share of circles among the volumes (default 0.5; coins are round). */
  circleShare?: number;
  /** Group of the nodes (default "Collectable"). */
  group?: string;
  tag?: number;
  /** Seed of the layout (default 1). */
  seed?: number;
}

/**
 * Builds `count` trigger volumes (boxes and circles, some turned) under
 * `parent` on a jittered grid, laid out from `seed` (the same seed gives the
 * same field). For benchmarks and stress tests; returns the nodes.
 */
export function createTriggerField(parent: Node, count: number, opts: TriggerFieldOptions = {}): Node[] {
  const n = Math.max(0, Math.floor(Number(count) || 0));
  const cols = Math.max(1, Math.floor(opts.columns ?? Math.ceil(Math.sqrt(n) * 4)));
  const spacing = opts.spacing ?? 120;
  const circles = opts.circleShare ?? 0.5;
  const rnd = seededSource(opts.seed ?? 1);
  const out: Node[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`trigger${i}`);
    node.group = opts.group ?? "Collectable";
    node.setPosition((i % cols) * spacing + (rnd() - 0.5) * spacing * 0.3, Math.floor(i / cols) * spacing + (rnd() - 0.5) * spacing * 0.3);
    if (rnd() < circles) {
      const c = new CircleCollider();
      c.radius = 15 + rnd() * 30;
      c.tag = opts.tag ?? 0;
      node.attachComponent(c);
    } else {
      if (rnd() < 0.3) node.angle = rnd() * 90 - 45;
      const c = new BoxCollider();
      c.size = { width: 30 + rnd() * 70, height: 30 + rnd() * 70 };
      c.tag = opts.tag ?? 0;
      node.attachComponent(c);
    }
    parent.addChild(node);
    out.push(node);
  }
  return out;
}
