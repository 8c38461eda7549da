/*
 * Checks the older race screen against small hand-made objects for the main camera, match and race
 * client. The objects count calls to `begin` and leave messages, while activation and deactivation
 * drive the screen through a visit. The screen reads them through globals and static instances, so
 * these are set before activation and put back or cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { Label } from "../../../engine/ui/Label";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexMain } from "../../../framework/VexMain";
import { globals } from "../../app/globals";
import { RaceClients, type RoomRaceClient } from "../../app/RaceClients";
import { UserInfo } from "../../app/UserInfo";
import { FIXED_UI_CAMERA, GameScreen } from "./GameScreen";

let game: HeadlessGame;
const savedGame = globals.Game;
/**
 * Holds copies of the two flags, not the config object itself, so later changes to the config
 * cannot reach them.
 */
const saved = { useVexServer: VexBuildConfig.useVexServer, offlineMode: VexBuildConfig.offlineMode };

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(VexBuildConfig, saved);
  globals.Game = savedGame;
  VexMain.inst = null;
  VexGameModeManager.inst = null;
  RaceClients.improved = null;
  vi.restoreAllMocks();
});

/**
 * Builds the screen by hand and adds its node to the canvas last, when the UI camera child and the
 * label are already in place. The counters come back as functions, since plain numbers would be
 * copied while still 0.
 */
function world(): { screen: GameScreen; camera: Node; uiCamera: Node; label: Label; begins: () => number; leaves: () => number } {
  const camera = new Node("Main Camera");
  game.canvas.addChild(camera);
  VexMain.inst = { mainCamera: { node: camera } } as unknown as VexMain;
  let begins = 0;
  globals.Game = { inst: { begin: () => { begins++; } } } as unknown as typeof globals.Game;
  let leaves = 0;
  RaceClients.improved = { isConnected: () => false, connect() {}, exitGame() {}, sendLeaveGameMessage: () => { leaves++; } } as unknown as RoomRaceClient;
  const node = new Node("GameScreen");
  const uiCamera = new Node(FIXED_UI_CAMERA);
  node.addChild(uiCamera);
  const label = new Node("mode").addComponent(Label);
  const screen = node.addComponent(GameScreen);
  screen.modeNameLabel = label as never;
  game.canvas.addChild(node);
  return { screen, camera, uiCamera, label, begins: () => begins, leaves: () => leaves };
}

describe("the older race screen", () => {
  it("hides itself at load; each visit begins one match at once, online or not, and films through its own camera", () => {
    // The build is online and the client reports no connection, yet a match is still expected:
    // this screen's `update` asks for neither.
    VexBuildConfig.offlineMode = false;
    VexBuildConfig.useVexServer = true;
    const w = world();
    expect(w.screen.node.active).toBe(false);
    const runs = UserInfo.countRun;
    w.screen.activate(true);
    // The label reads "Normal" because no game mode manager is set, so there is no selected mode
    // to name.
    expect([w.camera.active, w.uiCamera.y, w.label.string]).toEqual([false, Platform.view.getDesignResolutionSize().height / 2, "Mode: Normal"]);
    // The first frame uses up the queued start; the second shows that it is not repeated.
    game.step();
    game.step();
    expect([w.begins(), UserInfo.countRun]).toEqual([1, runs + 1]);
    w.screen.activate(false);
    // Deactivation hands the view back to the main camera and, with the room server in use, sends
    // one leave message.
    expect([w.camera.active, w.leaves()]).toEqual([true, 1]);
  });

  it("names the selected game mode and sends no leave message with the older race client", () => {
    // The client still offers `sendLeaveGameMessage`, so the 0 at the end comes from this flag
    // alone.
    VexBuildConfig.useVexServer = false;
    VexGameModeManager.inst = { selectedModeId: "game_mode_2" } as unknown as VexGameModeManager;
    const w = world();
    w.screen.activate(true);
    expect(w.label.string).toBe("Mode: game_mode_2");
    w.screen.activate(false);
    expect(w.leaves()).toBe(0);
  });
});
