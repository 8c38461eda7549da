// The game scene's helpers beside the app root: the version check that the
// start screen runs, the holder of the game's fonts, the rescaler of the
// loading overlay's label, and the desktop full-screen button; in debug
// builds only, also the developers' tools: the on-screen log, the debug
// markers, the automatic start and the debug display's panels (frame
// statistics, link counters), built from their own chunk. None of them is called by other scene
// code: each works from its own hooks (the version check through the start
// screen's slot, the automatic start through the app root's registry).
import { Font } from "../../engine/assets/Font";
import { Node } from "../../engine/core/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Widget } from "../../engine/ui/Widget";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VersionCheck } from "../../game/debug/VersionCheck";
import type { Main } from "../../game/app/Main";
import { FullScreenButton } from "../../game/render/FullScreenButton";
import { ReScaleObject } from "../../game/render/ReScaleObject";
import { VexFontsManager } from "../../game/render/VexFontsManager";
import { addNode, addSkin, handler, LOOKS } from "../prefabs/dialogs/dialogLook";
import { EDGE } from "../prefabs/screens/startScreenPrefab";
import { UI_GROUP, setGroupDeep } from "../prefabs/screens/uiGroup";
import { addIcon } from "../prefabs/uiIcons";
import { FullScreenPlacement } from "./FullScreenPlacement";
import { withDebugTools } from "./debugToolsCode";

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

/** Pins `node` to the canvas's corner edges given. */
export function pinCorner(node: Node, at: { bottom?: number; right?: number; left?: number }): Widget {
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
  const overlay = main.fadeOut;
  const underOverlay = (nodes: Node[]): void => {
    if (overlay && overlay.parent === canvas && overlay.isValid) {
      for (const n of nodes) n.setSiblingIndex(overlay.getSiblingIndex());
    }
  };
  underOverlay(shown);
  // the developers' tools come with their own chunk (debug builds only)
  if (VexBuildConfig.enabledDebugMode) {
    withDebugTools((tools) => {
      if (!canvas.isValid) return;
      tools.buildDebugTools(canvas);
      const panels: Node[] = [];
      for (const name of [SCENE_TOOL_NODES.debugLog, SCENE_TOOL_NODES.frameStats, SCENE_TOOL_NODES.netLatency]) {
        const n = canvas.getChildByName(name);
        if (n) panels.push(n);
      }
      underOverlay(panels);
    }, "the game scene's debug tools");
  }
}
