import { ColliderTag } from "../../game/enums/Define";
import { decoration, definePiece, ground, marker, startPoints, trigger } from "../../game/maps/pieceKit";
import { paintArch, paintBunting, paintFence, paintPine } from "./courseArt";
import { CourseLine } from "./CourseLine";
import { EXTRA_START_SLOTS } from "./startSlots";

/**
 * A start piece: the forest clearing. The front row of eight start slots
 * (24 more behind it for the bigger rooms) stands on a clearing behind a fence, with the start arch at its head; a
 * gentle hop over a low log waits past the arch to warm up.
 */
export const Start_Olvar_Forest = definePiece({
  name: "Start_Olvar_Forest",
  kind: "start",
  end: { x: 2600, y: 0 },
  respawn: { x: 1800, y: 120 },
  build(p) {
    ground(p.root, { name: "BackGround", x0: -1400, x1: 0, top: 0, depth: 900 });
    ground(p.root, { name: "BackCliff", x0: -1900, x1: -1400, top: 1100, depth: 2000 });
    decoration(p.root, { x: -1000, y: -6, width: 160, height: 320, paint: paintPine, layer: -2 });
    decoration(p.root, { x: -450, y: -6, width: 150, height: 300, paint: paintPine, layer: -2 });
    const c = new CourseLine(p.root, "Start_Olvar_Forest", "forest");
    c.reserve(650, 1850);
    c.run(2050).wall(90, { coins: 3 }).run(470);
    c.finish(p);
    // the start view's point: the middle of the front row, on its ground
    marker(p.root, 1300, 0);
    // the front row: the eight slots of a race of eight (offline, and the first eight of a room)
    startPoints(p.root, { x: 1500, y: 80, spacing: 100, count: 8, ready: { x: 150, y: 0 } });
    // the rows behind, up to 32 runners in a room
    startPoints(p.root, { x: 740, y: 80, spacing: 60, count: EXTRA_START_SLOTS, ready: { x: 150, y: 0 } });
    trigger(p.root, { name: "MatchMakingFallingCheck", tag: ColliderTag.MatchMakingFallingCheck, left: -1400, bottom: -1400, width: 4200, height: 300 });
    decoration(p.root, { name: "StartArch", x: 1700, y: -4, width: 260, height: 420, paint: paintArch("start"), layer: -1 });
    decoration(p.root, { name: "Bunting", x: 1150, y: -4, width: 900, height: 330, paint: paintBunting, layer: -3 });
    decoration(p.root, { name: "Fence", x: 350, y: -4, width: 420, height: 70, paint: paintFence, layer: -1 });
  },
});
