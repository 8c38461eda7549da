import type { Collider } from "./Collider";

/** Two trigger colliders found overlapping; `a` has the lower component id. */
export class ColliderPair {
  /** Whether `onCollisionEnter` was delivered (only then does the pair owe an exit). */
  entered = false;
  /** False once the pair ended (separated, or one side was disabled or destroyed). */
  live = true;
  /** The collision pass that last saw the two overlap. */
  stamp = 0;

  constructor(readonly a: Collider, readonly b: Collider) {}
}
