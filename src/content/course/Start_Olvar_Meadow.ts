import { ColliderTag } from "../../game/enums/Define";
import { decoration, definePiece, ground, marker, startPoints, trigger } from "../../game/maps/pieceKit";
import { paintArch, paintBunting, paintFlagPole, paintTree } from "./courseArt";
import { CourseLine } from "./CourseLine";
import { EXTRA_START_SLOTS } from "./startSlots";

/**
 * A start piece: the meadow lineup. Eight start slots (tags 1 to 8, the
 * first on the right) stand 100 apart under the start arch, each runner
 * running 150 on to its ready place; 24 more stand 60 apart behind them
 * for the bigger rooms. The camera's matchmaking point looks at the middle
 * of the front row. A trigger under the ground puts back anyone
 * who falls before the start. The ground reaches back left of the begin
 * point to a cliff, so the camera never shows the course's left end.
 */
export const Start_Olvar_Meadow = definePiece({
  name: "Start_Olvar_Meadow",
  kind: "start",
  end: { x: 2400, y: 0 },
  respawn: { x: 1700, y: 120 },
  build(p) {
    ground(p.root, { name: "BackGround", x0: -1400, x1: 0, top: 0, depth: 900 });
    ground(p.root, { name: "BackCliff", x0: -1900, x1: -1400, top: 1100, depth: 2000 });
    decoration(p.root, { x: -900, y: -6, width: 200, height: 280, paint: paintTree, layer: -2 });
    decoration(p.root, { x: -300, y: -6, width: 180, height: 250, paint: paintTree, layer: -2 });
    const c = new CourseLine(p.root, "Start_Olvar_Meadow", "meadow");
    c.reserve(650, 1850);
    c.run(2400, { coins: 0 });
    c.finish(p);
    // the start view's point: the middle of the front row, on its ground
    marker(p.root, 1300, 0);
    // the front row: the eight slots of a race of eight (offline, and the first eight of a room)
    startPoints(p.root, { x: 1500, y: 80, spacing: 100, count: 8, ready: { x: 150, y: 0 } });
    // the rows behind, up to 32 runners in a room
    startPoints(p.root, { x: 740, y: 80, spacing: 60, count: EXTRA_START_SLOTS, ready: { x: 150, y: 0 } });
    trigger(p.root, { name: "MatchMakingFallingCheck", tag: ColliderTag.MatchMakingFallingCheck, left: -1400, bottom: -1400, width: 4000, height: 300 });
    decoration(p.root, { name: "StartArch", x: 1700, y: -4, width: 260, height: 420, paint: paintArch("start"), layer: -1 });
    decoration(p.root, { name: "Bunting", x: 1150, y: -4, width: 900, height: 330, paint: paintBunting, layer: -3 });
    decoration(p.root, { name: "Flag", x: 560, y: -4, width: 90, height: 330, paint: paintFlagPole, layer: -1 });
    decoration(p.root, { name: "Flag", x: 2100, y: -4, width: 90, height: 330, paint: paintFlagPole, layer: -1 });
  },
});
