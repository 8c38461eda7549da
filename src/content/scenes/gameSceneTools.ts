// The game scene's helpers beside the app root: the version check that the
// start screen runs, the holder of the game's fonts, the rescaler of the
// loading overlay's label, and the desktop full-screen button; in debug
// builds only, also the developers' tools: the on-screen log, the debug
// markers, the automatic start and the debug display's panels (frame
// statistics, link counters). None of them is called by other scene
// code: each works from its own hooks (the version check through the start
// screen's slot, the automatic start through the app root's registry).
import { Font } from "../../engine/assets/Font";
import { Node } from "../../engine/core/Node";
import { Prefab } from "../../engine/core/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import { Button } from "../../engine/ui/Button";
import { Graphics } from "../../engine/ui/Graphics";
import { HorizontalTextAlign, Label, VerticalTextAlign } from "../../engine/ui/Label";
import { Widget } from "../../engine/ui/Widget";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { AutoTest } from "../../game/debug/AutoTest";
import { DebugLog } from "../../game/debug/DebugLog";
import { DebugUtils } from "../../game/debug/DebugUtils";
import { VersionCheck } from "../../game/debug/VersionCheck";
import type { Main } from "../../game/app/Main";
import { FullScreenButton } from "../../game/render/FullScreenButton";
import { ReScaleObject } from "../../game/render/ReScaleObject";
import { VexFontsManager } from "../../game/render/VexFontsManager";
import { frameStatsPrefab, netLatencyPrefab } from "../prefabs/debug/debugDisplayPrefabs";
import { addLabel, addNode, addSkin, handler, LOOKS } from "../prefabs/dialogs/dialogLook";
import { EDGE } from "../prefabs/screens/startScreenPrefab";
import { UI_GROUP, setGroupDeep } from "../prefabs/screens/uiGroup";
import { addIcon } from "../prefabs/uiIcons";
import { FullScreenPlacement } from "./FullScreenPlacement";

/** Names of the helper nodes under the scene's "Canvas". */
export const SCENE_TOOL_NODES = {
  versionCheck: "VersionCheck",
  fonts: "FontsManager",
  rescaler: "ReScaler",
  fullScreen: "FullScreenButton",
  debugLog: "DebugLog",
  debugUtils: "DebugUtils",
  autoTest: "AutoTest",
  frameStats: "FrameStats",
  netLatency: "NetLatency",
} as const;

/** The full-screen button, the same size and place as the start screen's own. */
export const FULL_SCREEN_BUTTON = { size: 72, bottom: EDGE + 10, right: EDGE } as const;

const DEBUG_TEXT = "#FFFFFF";
const DEBUG_SHADE = "#0B1240";

function pinCorner(node: Node, at: { bottom?: number; right?: number; left?: number }): Widget {
  const w = node.addComponent(Widget);
  if (at.bottom !== undefined) { w.isAlignBottom = true; w.bottom = at.bottom; }
  if (at.right !== undefined) { w.isAlignRight = true; w.right = at.right; }
  if (at.left !== undefined) { w.isAlignLeft = true; w.left = at.left; }
  return w;
}

/**
 * The desktop full-screen switch over every screen, in the group that the
 * race's fixed UI camera draws, so it stays in its corner during a race
 * too. It hides itself on mobile devices and on the Fesk portal.
 */
function buildFullScreenButton(canvas: Node): Node {
  const { size, bottom, right } = FULL_SCREEN_BUTTON;
  const n = addNode(canvas, SCENE_TOOL_NODES.fullScreen, 0, 0, size, size);
  addSkin(n, { ...LOOKS.neutral, radius: 24, top: "#4169E8", bottom: "#1C2D86" });
  addIcon(n, "icon", "fullscreen", 0, 0, 48);
  pinCorner(n, { bottom, right });
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(handler(n, "FullScreenButton", "onClick"));
  n.addComponent(FullScreenButton);
  setGroupDeep(n, UI_GROUP);
  return n;
}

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
function buildDebugTools(canvas: Node): void {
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

/**
 * Adds the helpers to the game scene's canvas, once the app root and its
 * loading overlay stand: everything a player sees stays under the overlay.
 */
export function addGameSceneTools(canvas: Node, main: Main): void {
  const check = new Node(SCENE_TOOL_NODES.versionCheck);
  check.addComponent(VersionCheck);
  canvas.addChild(check);

  const fontsNode = new Node(SCENE_TOOL_NODES.fonts);
  const fonts = fontsNode.addComponent(VexFontsManager);
  fonts.quartc = new Font("LilitaOne", Label.TITLE_FONT);
  fonts.defaultFont = new Font("Nunito", Label.TEXT_FONT);
  fonts.CorvaneSansRegular = new Font("NunitoRegular", Label.TEXT_FONT);
  canvas.addChild(fontsNode);

  // On windows narrower than the 2:3 design the overlay's label shrinks with the view's width.
  const rescalerNode = new Node(SCENE_TOOL_NODES.rescaler);
  rescalerNode.addComponent(ReScaleObject).listObjects = [main.fadeOut?.getChildByName("label") ?? null];
  canvas.addChild(rescalerNode);

  const fullScreen = buildFullScreenButton(canvas);
  const placement = canvas.addComponent(FullScreenPlacement);
  placement.button = fullScreen;
  placement.baseBottom = FULL_SCREEN_BUTTON.bottom;
  const shown = [fullScreen];
  if (VexBuildConfig.enabledDebugMode) {
    buildDebugTools(canvas);
    for (const name of [SCENE_TOOL_NODES.debugLog, SCENE_TOOL_NODES.frameStats, SCENE_TOOL_NODES.netLatency]) {
      const n = canvas.getChildByName(name);
      if (n) shown.push(n);
    }
  }
  const overlay = main.fadeOut;
  if (overlay && overlay.parent === canvas) {
    for (const n of shown) n.setSiblingIndex(overlay.getSiblingIndex());
  }
}
