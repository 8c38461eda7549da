import { TriggerType } from "../../game/character/TriggerType";
import { definePiece, torch } from "../../game/maps/pieceKit";
import { CourseLine } from "./CourseLine";
import { layFinish } from "./finishLine";

/**
 * An end piece in the forest: a low log to hop or climb, a ledge over a
 * sand pit, the rank trigger, a finish
 * zone lined with torches (lit at night), the finish arch and the leap.
 */
export const End_Olvar_Torches = definePiece({
  name: "End_Olvar_Torches",
  kind: "end",
  end: { x: 2100, y: 0 },
  build(p) {
    const c = new CourseLine(p.root, "End_Olvar_Torches", "forest");
    c.run(400).wall(80, { coins: 3, nav: TriggerType.JumpOrNot }).run(500);
    c.ledgeOverSand({ sand: 400 });
    for (let i = 0; i < 4; i++) torch(p.root, c.x + 150 + i * 250, -4).zIndex = -1;
    layFinish(c, p, 1000, 6);
    c.finish(p);
  },
});
