import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/math/Vec2";
import { OBTACLE_TYPE } from "../enums/Enums";

/**
 * An obstacle of the course: its kind and its network id. A plain instance
 * marks a node for the readers of the kind (the bots' look-ahead reads
 * SPIKE, SANDPIT, BOUNCE and BLOCK; the runner's snapshot names the hook or
 * rope it holds by `idx`).
 *
 * TODO(course): the registry filled by the map generator, tinting and the
 * acting obstacles come with the course work; this holds what the runner and
 * its resolver read.
 */
export class ObstacleBase extends Component {
  /** Every obstacle of the course, indexed by id. */
  static obstacles: ObstacleBase[] = [];

  obstacleType: OBTACLE_TYPE = OBTACLE_TYPE.NONE;
  /** Network id; 0 until registered. */
  idx = 0;

  /** Sets the id and enters the obstacle in the registry at that id. */
  push(id: number): void {
    this.idx = id;
    ObstacleBase.obstacles[id] = this;
  }

  getObstacleType(): OBTACLE_TYPE {
    return this.obstacleType;
  }

  getWorldPosition(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** Acting obstacles override this; a plain marker ignores a notification. */
  trigger(_fromThisClient: boolean, _message?: unknown): void {}

  static freeAll(): void {
    ObstacleBase.obstacles = [];
  }
}

Component.register("ObstacleBase", ObstacleBase);
