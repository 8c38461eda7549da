import { decoration, definePiece } from "../../game/maps/pieceKit";
import { paintBunting, paintFlagPole } from "./courseArt";
import { CourseLine } from "./CourseLine";
import { layFinish } from "./finishLine";

/**
 * An end piece in the meadow: a short run-in, a stone ledge over a sand
 * pit (the quick way up, or the slow way through), the rank trigger, a finish
 * zone of coins under bunting, the finish arch and the cliff edge the
 * runners leap from into the dive.
 */
export const End_Olvar_Flags = definePiece({
  name: "End_Olvar_Flags",
  kind: "end",
  end: { x: 1750, y: 0 },
  build(p) {
    const c = new CourseLine(p.root, "End_Olvar_Flags", "meadow");
    c.run(800, { coins: 3 });
    // The last choice before the finish: the ledge over the sand, or the sand itself.
    c.ledgeOverSand({ sand: 500 });
    // The flag by the rank trigger, the bunting over the finish zone.
    decoration(p.root, { name: "Bunting", x: c.x + 500, y: -4, width: 800, height: 360, paint: paintBunting, layer: -3 });
    decoration(p.root, { name: "Flag", x: c.x + 20, y: -4, width: 90, height: 330, paint: paintFlagPole, layer: -1 });
    layFinish(c, p);
    c.finish(p);
  },
});
