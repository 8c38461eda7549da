import type { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";

/** One row of the map table: a course area, its difficulty and whether the endless mode may use it. */
export class AreaInfo {
  /** Name of the area prefab (and of its root node). */
  name = "";
  difficulty = 0;
  /** The area may appear in the endless mode. */
  useForDesyncMode = false;
  /** False until a prefab of that name is found. */
  available = false;
  /** The area prefab (a prefab function or a node to copy). */
  prefab: Prefab | Node | null = null;

  constructor(name = "", difficulty = 0, useForDesyncMode = false) {
    this.name = name;
    this.difficulty = difficulty;
    this.useForDesyncMode = useForDesyncMode;
  }
}
