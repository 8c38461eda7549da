import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";

/**
 * The area component at the root of every course piece.
 *
 * TODO(course): connectors, difficulty and type come with the course work;
 * the runners read the respawn point after a fall-out.
 */
export class AreaObject extends Component {
  respawnPoint: Node | null = null;
}

Component.register("AreaObject", AreaObject);
