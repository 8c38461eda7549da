import type { Prefab } from "../../engine/core/Prefab";
import { definePiece, type PieceBuild } from "../../game/maps/pieceKit";
import { CourseLine, type Theme } from "./CourseLine";

export interface AreaDefinition {
  /** The map table's `Map` name (the root node's name). */
  name: string;
  /** The short label tracking reports. */
  alias: string;
  /** The map table's difficulty of the area (kept as `DIFFICULTY`). */
  difficulty: number;
  theme: Theme;
  /** Lays the area out from its begin point; the end point goes where the line ends. */
  layout: (c: CourseLine, piece: PieceBuild) => void;
  /** Where a runner that fell out is put back (default 150 on, 120 up). */
  respawn?: { x: number; y: number };
}

/** A course area laid out by a `CourseLine`; its end point is where the line finishes. */
export function defineArea(def: AreaDefinition): Prefab {
  return definePiece({
    name: def.name,
    kind: "area",
    aliasName: def.alias,
    difficulty: def.difficulty,
    // Moved to the line's end by `finish`.
    end: { x: 1, y: 0 },
    respawn: def.respawn,
    mapLabel: true,
    build(p) {
      const c = new CourseLine(p.root, def.name, def.theme);
      def.layout(c, p);
      c.finish(p);
    },
  });
}
