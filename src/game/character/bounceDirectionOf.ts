import type { Node } from "../../engine/core/Node";
import { Bounce, BounceDirection } from "../obstacles/Bounce";

/** The launch direction of a bounce pad's node: -1 for a left pad, 1 for a right pad or a node without `Bounce`. */
export function bounceDirectionOf(node: Node): number {
  const pad = node.getComponent(Bounce);
  return pad && pad.type === BounceDirection.left ? -1 : 1;
}
