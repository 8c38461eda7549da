import type { Vec2 } from "../../engine/math/Vec2";

/** A component that can tell a world position (a marker, a follow target) other than its node's anchor. */
export interface VexWorldPosInterface {
  getWorldPos(): Vec2;
}
