// The daily reward manager's node. The calendar it holds is built from its
// own module (`dailyRewardCalendarPrefab`), fetched once the start screen
// shows or at the first look at the calendar before then.
import type { Node } from "../../../engine/core/Node";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";
import { addNode } from "../dialogs/dialogLook";

/** The manager's node, holding the calendar above the pages (made once, when its module is in). */
export function buildDailyRewardManager(): Node {
  const node = addNode(null, "DailyRewardManager", 0, 0, 640, 960);
  node.addComponent(VexDailyRewardManager).loadCalendarPrefab = () => import("./dailyRewardCalendarPrefab").then((m) => m.dailyRewardUIPrefab);
  return node;
}
