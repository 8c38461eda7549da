import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";

/** A trap (its physics collider carries the Trap tag) and where a runner it kills is carried back to. */
export class Spike extends Component {
  respawnPoint: Node | null = null;
}

Component.register("Spike", Spike);
