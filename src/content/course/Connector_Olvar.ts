import { definePiece } from "../../game/maps/pieceKit";
import { paintArrowSign } from "./courseArt";
import { CourseLine } from "./CourseLine";

/**
 * The connector between two pieces: a short flat run with a signpost, a
 * breather between areas. It has no alias (it is not a course area).
 */
export const Connector_Olvar = definePiece({
  name: "Connector_Olvar",
  kind: "connector",
  end: { x: 700, y: 0 },
  respawn: null,
  build(p) {
    const c = new CourseLine(p.root, "Connector_Olvar", "meadow");
    c.sign(350, 0, paintArrowSign);
    c.run(700, { coins: 3 });
    c.finish(p);
  },
});
