import { VexCrownRoadManager } from "../../framework/services/crownroad/VexCrownRoadManager";
import { VexBuildConfig } from "../../framework/VexBuildConfig";

/**
 * The race's finishing position goes to the crown road (online builds with
 * the road loaded): the backend books the crown points and hands out each
 * milestone's reward once; the bar is marked for a redraw, which plays when
 * the start screen shows it again (a rise counts up and reveals the rewards
 * newly reached, a fall shows at once). A refusal or a silent backend leaves
 * the road as it was, with a log line.
 */
export function moveCrownRoad(position: number): void {
  if (VexBuildConfig.offlineMode || !VexCrownRoadManager.isInitialized()) return;
  if (!Number.isSafeInteger(position) || position < 1) {
    console.warn(`[CrownRoad] the race gave no usable finishing position (${String(position)}); the crown road stays as it was`);
    return;
  }
  const before = VexCrownRoadManager.crownRoadData?.crownRank ?? 0;
  VexCrownRoadManager.playerRank = position;
  VexCrownRoadManager.updateRank(position, (data) => {
    const points = Number(data.crownRank);
    if (!Number.isSafeInteger(points) || points < 0) {
      console.warn("[CrownRoad] the backend's answer has no crown points; the crown road stays as it was");
      return;
    }
    const difference = points - before;
    if (VexCrownRoadManager.crownRoadData) VexCrownRoadManager.crownRoadData.crownRank = points;
    VexCrownRoadManager.sendGameOverTracking(points, difference);
    const bar = VexCrownRoadManager.crownRoadUIInst;
    if (bar && difference !== 0) {
      bar.needRefresh = true;
      bar.downRank = difference < 0;
    }
  }, (e) => console.warn("[CrownRoad] the backend did not take the race's position:", e));
}
