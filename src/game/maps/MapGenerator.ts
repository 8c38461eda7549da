import { Component } from "../../engine/core/Component";
import type { AreaObject } from "./AreaObject";

/**
 * The course builder.
 *
 * TODO(course): the seeded course generation comes with the course work;
 * this holds the queries the runners make. Without a course every query
 * answers "nothing".
 */
export class MapGenerator extends Component {
  static inst: MapGenerator | null = null;

  override onLoad(): void {
    MapGenerator.inst = this;
  }

  override onDestroy(): void {
    if (MapGenerator.inst === this) MapGenerator.inst = null;
  }

  /** The course piece under a world position, or null. */
  getAreaObjectByPos(_pos: { x: number; y: number }): AreaObject | null {
    return null;
  }

  /** The alias name of the area under a world position ("Intro", "Final" at the ends), or null. */
  getAreaByPos(_pos: { x: number; y: number }): string | null {
    return null;
  }

  /** The course's area names as one text, for telemetry. */
  getAreaUsedAsString(): string {
    return "";
  }
}

Component.register("MapGenerator", MapGenerator);
