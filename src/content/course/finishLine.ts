import { ColliderTag } from "../../game/enums/Define";
import { decoration, trigger, type PieceBuild } from "../../game/maps/pieceKit";
import { paintArch } from "./courseArt";
import type { CourseLine } from "./CourseLine";

/** How far the ground runs on past the finish line before the drop to the dive. */
export const FINISH_TO_EDGE = 150;

/**
 * The finish of an end piece, from the line's cursor: the rank trigger,
 * the finish zone of `zone` (the last sprint), the finish line under the
 * finish arch, where the runners leap into the dive, and the stop-action
 * zone over the leap that turns their input off. The ground ends
 * `FINISH_TO_EDGE` past the finish line in a deep cliff that meets the
 * dive shaft below; the end point sits on the edge.
 */
export function layFinish(c: CourseLine, p: PieceBuild, zone = 1000, coins = 7): void {
  const y = c.y;
  const rankX = c.x;
  trigger(p.root, { name: "RankBroadcast", tag: ColliderTag.RankBroadcast, left: rankX, bottom: y, width: 20, height: 1200 });
  c.reserve(rankX + zone - 160, rankX + zone + FINISH_TO_EDGE);
  c.run(zone, { coins });
  const finishX = c.x;
  trigger(p.root, { name: "FinishLine", tag: ColliderTag.FinishLine, left: finishX, bottom: y, width: 20, height: 2000 });
  trigger(p.root, { name: "StopAction", tag: ColliderTag.StopAction, left: finishX - 40, bottom: y, width: 700, height: 2000 });
  decoration(p.root, { name: "FinishArch", x: finishX + 10, y: y - 4, width: 300, height: 440, paint: paintArch("finish"), layer: -1 });
  c.run(FINISH_TO_EDGE);
  c.flush(1200);
}
