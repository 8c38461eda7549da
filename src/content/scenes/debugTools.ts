// The developers' tools of a debug build, in a chunk of their own: a build
// without debug mode never fetches it (nothing there can open these tools),
// and a debug build loads it with the game scene's preload
// (`debugToolsCode`). Here: the on-screen log, the debug markers, the
// automatic start, the debug display's panels (frame statistics, link
// counters), the start screen's testers' panel and the debug parameters
// dialog's prefab.
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import { Graphics } from "../../engine/ui/Graphics";
import { HorizontalTextAlign, VerticalTextAlign } from "../../engine/ui/Label";
import { AutoTest } from "../../game/debug/AutoTest";
import { DebugLog } from "../../game/debug/DebugLog";
import { DebugUtils } from "../../game/debug/DebugUtils";
import { frameStatsPrefab, netLatencyPrefab } from "../prefabs/debug/debugDisplayPrefabs";
import { addLabel, addNode } from "../prefabs/dialogs/dialogLook";
import { EDGE } from "../prefabs/screens/startScreenPrefab";
import { UI_GROUP, setGroupDeep } from "../prefabs/screens/uiGroup";
import { FULL_SCREEN_BUTTON, pinCorner, SCENE_TOOL_NODES } from "./gameSceneTools";

export { addStartCheatPanel } from "../prefabs/screens/startCheatPanelPrefab";
export { buildParamsDebugDialog, PARAMS_DEBUG_DIALOG_PATH } from "../prefabs/dialogs/paramsDebugDialogPrefab";
export { NET_LATENCY_PATH, netLatencyPrefab } from "../prefabs/debug/debugDisplayPrefabs";

const DEBUG_TEXT = "#FFFFFF";
const DEBUG_SHADE = "#0B1240";

/** The marker of `DebugUtils.addDebugMarkerPoint`: a dot (tinted by the caller) with its text beside it. */
export const debugMarkerPrefab = new Prefab("DebugMarkerPoint", () => {
  const n = new Node("DebugMarkerPoint");
  n.setContentSize(16, 16);
  const g = n.addComponent(Graphics);
  g.fillColor = "#FFFFFF";
  g.strokeColor = DEBUG_SHADE;
  g.lineWidth = 2;
  g.circle(0, 0, 7).fill().stroke();
  const text = addLabel(n, "text", "", 12, 0, { size: 18, color: DEBUG_TEXT, box: { width: 240, height: 24 } });
  text.node.setAnchorPoint(0, 0.5);
  text.horizontalAlign = HorizontalTextAlign.LEFT;
  return n;
});

/** The developers' tools of a debug build. */
export function buildDebugTools(canvas: Node): void {
  const logNode = addNode(canvas, SCENE_TOOL_NODES.debugLog, 0, 0, 420, 10 * 22);
  logNode.setAnchorPoint(0, 0);
  pinCorner(logNode, { left: EDGE, bottom: FULL_SCREEN_BUTTON.bottom + FULL_SCREEN_BUTTON.size + 10 });
  const log = logNode.addComponent(DebugLog);
  const label = addLabel(logNode, "label", "", 210, 110, { size: 18, color: DEBUG_TEXT, outline: 2, box: { width: 420, height: 220 } });
  label.horizontalAlign = HorizontalTextAlign.LEFT;
  label.verticalAlign = VerticalTextAlign.BOTTOM;
  log.label = label;
  log.displayLines = 10;
  setGroupDeep(logNode, UI_GROUP);

  const markers = new Node(SCENE_TOOL_NODES.debugUtils);
  markers.addComponent(DebugUtils).debugMarkerPointPrefab = debugMarkerPrefab;
  canvas.addChild(markers);

  const tester = new Node(SCENE_TOOL_NODES.autoTest);
  tester.addComponent(AutoTest);
  canvas.addChild(tester);

  // the debug display's panels, shown while the app root's debug display is on
  canvas.addChild(instantiate(frameStatsPrefab));
  canvas.addChild(instantiate(netLatencyPrefab));
}

