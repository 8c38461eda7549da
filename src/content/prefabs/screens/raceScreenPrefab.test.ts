/*
 * Builds the race screen in a headless game and checks how its parts fit together: the HUD's
 * dialog parents, the post-processing cameras with their textures, and the debug cheat menu. Each
 * test starts from a new game, hangs the built screen on its canvas and steps a frame before
 * looking at the result. The debug flag is global state that outlives a test, so it is saved once
 * at load and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/input/EventHandler";
import { Platform } from "../../../engine/platform/Platform";
import { Camera } from "../../../engine/render/Camera";
import type { Material } from "../../../engine/render/Material";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { Button } from "../../../engine/ui/Button";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { CheatMenu } from "../../../game/debug/CheatMenu";
import { ResultDialog } from "../../../game/dialog/ResultDialog";
import { TEXEL_SIZE_PROPERTY } from "../../../game/render/GetTextureSize";
import { buildResultDialog } from "../dialogs/resultDialogPrefab";
import { POST_FX_DEPTH, POST_FX_GROUPS } from "./postFxPrefab";
import { buildRaceScreenParts, type RaceScreen, UI_GROUP } from "./raceScreenPrefab";

let game: HeadlessGame;
const savedDebug = VexBuildConfig.enabledDebugMode;

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  VexBuildConfig.enabledDebugMode = savedDebug;
});

/**
 * Collects the groups of a node and its whole subtree by passing one set down the recursion. A
 * result with a single entry proves that no descendant was left in another group, where a
 * different camera would have to draw it.
 */
function groupsOf(n: Node, out: Set<string> = new Set()): Set<string> {
  out.add(n.group);
  for (const c of n.children) groupsOf(c, out);
  return out;
}

describe("the race HUD's dialog parents", () => {
  it("the result dialog opens whole over the HUD, drawn by the fixed UI camera", () => {
    const parts = buildRaceScreenParts(null);
    game.canvas.addChild(parts.root);
    game.step();
    const parent = parts.root.getChildByName("GamePlayUI")!.getChildByName("ResultDialogParent")!;
    expect([parent.width, parent.height]).toEqual([640, 960]);
    const node = buildResultDialog();
    node.getComponent(ResultDialog)!.show(parent);
    // The panel's scale is read only after these further frames, by which time it must have
    // settled at 1.
    game.step(40);
    const panel = node.getChildByName("Dialog")!;
    // a parent without a size would fit the panel to nothing (scale 0)
    expect(panel.scaleX).toBeCloseTo(1, 6);
    expect([...groupsOf(node)]).toEqual([UI_GROUP]);
  });

  it("the spectator parent fills the HUD too and takes what opens under it into the UI group", () => {
    const parts = buildRaceScreenParts(null);
    game.canvas.addChild(parts.root);
    game.step();
    const parent = parts.root.getChildByName("GamePlayUI")!.getChildByName("SpectatorParent")!;
    expect([parent.width, parent.height]).toEqual([640, 960]);
    const view = buildResultDialog();
    // The result dialog serves here just as a view with nodes of its own. It is added with a plain
    // addChild and no frame is stepped, so the group has to reach the whole subtree at the moment
    // of adding.
    parent.addChild(view);
    expect([...groupsOf(view)]).toEqual([UI_GROUP]);
  });
});

/**
 * Builds the screen and runs one frame, so that the post-processing canvas has made its textures
 * before a test reads them. The debug flag must be set before the build, because the cheat menu is
 * present or absent in the tree that the build returns.
 */
function raceScreen(debug = false): RaceScreen {
  VexBuildConfig.enabledDebugMode = debug;
  const parts = buildRaceScreenParts(null);
  game.canvas.addChild(parts.root);
  game.step();
  return parts;
}

/**
 * True when the camera's culling mask has the group's bit. The test is against 0 and not "greater
 * than 0", since a bitwise AND that keeps bit 31 gives a negative number.
 */
const drawn = (cam: Camera, group: string) => (cam.cullingMask & Camera.groupMaskOf(group)) !== 0;

describe("the race screen's post-processing layers", () => {
  it("film the front layer and the background into textures of the view's size, shown over and under the race camera's picture", () => {
    const { postFx, world, screen } = raceScreen();
    const race = world.camera.getComponent(Camera)!;
    const { canvas, dynamicCamera, frontLayerCamera } = postFx;

    // the race camera hands the filmed groups over and keeps the rest of the world
    for (const g of [...POST_FX_GROUPS.frontLayer, ...POST_FX_GROUPS.dynamic]) expect(drawn(race, g), g).toBe(false);
    for (const g of ["Ground", "Player", "Collectable", "Obstacle", "default"]) expect(drawn(race, g), g).toBe(true);
    expect(drawn(frontLayerCamera, "FrontLayer")).toBe(true);
    expect(drawn(dynamicCamera, "BG")).toBe(true);

    const { width, height } = Platform.view.getVisibleSize();
    for (const [cam, tex, sprite] of [
      [frontLayerCamera, canvas._frontLayerTexture, postFx.frontLayerSprite],
      [dynamicCamera, canvas._texture, postFx.sprite],
    ] as const) {
      expect(tex).not.toBeNull();
      // The camera, the canvas and the sprite must all hold the same texture object; an equal but
      // separate one would leave the sprite showing a picture that nobody films into.
      expect(cam.targetTexture).toBe(tex);
      expect([tex!.width, tex!.height]).toEqual([width, height]);
      expect(sprite.spriteFrame!.texture).toBe(tex);
      // transparent where nothing was filmed
      expect(cam.backgroundColor.a).toBe(0);
    }
    expect(drawn(postFx.camera, "PostFX") && drawn(postFx.frontLayerScreenCamera, "FrontLayerPostFX")).toBe(true);
    expect(postFx.sprite.node.group).toBe("PostFX");
    expect(postFx.frontLayerSprite.node.group).toBe("FrontLayerPostFX");

    // filming first, then the background layer, the race camera, the front layer and the HUD's camera
    const uiCam = screen.node.getChildByName("FixedUICamera")!.getComponent(Camera)!;
    const order = [dynamicCamera.depth, postFx.camera.depth, race.depth, postFx.frontLayerScreenCamera.depth, uiCam.depth];
    // A sorted copy equals the list only if the depths never fall: -20, -1, the race camera's, 1,
    // then the HUD's. Two equal depths would still pass this, so the set below rules out ties.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
    expect(frontLayerCamera.depth).toBe(POST_FX_DEPTH.filming);
    expect(drawn(uiCam, UI_GROUP)).toBe(true);

    // The dynamic filming camera is not in this list; the screen holds it in a field of its own.
    expect(screen.postFxCamera).toEqual([postFx.camera, postFx.frontLayerScreenCamera, frontLayerCamera]);
    expect(screen.dynamicPostFxCamera).toBe(dynamicCamera);
  });

  it("the filming cameras look where the race camera looks and follow its zoom frame by frame", () => {
    const { postFx, world } = raceScreen();
    const race = world.camera.getComponent(Camera)!;
    world.camera.node.setPosition(1234, -56);
    race.zoomRatio = 0.8;
    // The filming cameras are children of the race camera's node, so the move reaches them through
    // the tree. The zoom belongs to the camera component and is not inherited, so it has to be
    // carried over within this one frame.
    game.step();
    for (const cam of [postFx.frontLayerCamera, postFx.dynamicCamera]) {
      expect(cam.getCenter()).toEqual(race.getCenter());
      expect(cam.zoomRatio).toBe(0.8);
    }
  });

  it("each layer's material knows its texture's size; a window resize makes new textures at the new size", () => {
    const { postFx } = raceScreen();
    const { width, height } = Platform.view.getVisibleSize();
    for (const s of [postFx.sprite, postFx.frontLayerSprite]) {
      // The four numbers are the size of one texel and then the size in pixels: a texture 640 wide
      // would give 1/640 first and 640 third.
      expect((s.customMaterial as Material).getUniforms(0)[TEXEL_SIZE_PROPERTY]).toEqual([1 / width, 1 / height, width, height]);
    }
    const before = postFx.canvas._frontLayerTexture!;
    // No frame is stepped after this call, so the textures must be replaced during the resize
    // itself.
    Platform.view.setFrameSize(1280, 720);
    const after = Platform.view.getVisibleSize();
    expect(after.width).toBeGreaterThan(width);
    const now = postFx.canvas._frontLayerTexture!;
    expect(now).not.toBe(before);
    expect(before.destroyed).toBe(true);
    // The visible size can be fractional while a texture's is whole: a view 1706.67 wide needs a
    // texture of 1707.
    expect([now.width, now.height]).toEqual([Math.round(after.width), Math.round(after.height)]);
    expect(postFx.frontLayerCamera.targetTexture).toBe(now);
  });
});

describe("the race screen's cheat menu", () => {
  it("is not in a release build", () => {
    const { root } = raceScreen(false);
    expect(root.getComponentInChildren(CheatMenu)).toBeNull();
    expect(root.getChildByName("CheatMenu")).toBeNull();
  });

  it("in a debug build opens from its button and zooms the race camera", () => {
    const { root, world } = raceScreen(true);
    const cheat = root.getComponentInChildren(CheatMenu)!;
    const race = world.camera.getComponent(Camera)!;
    expect(cheat.mainCamera).toBe(race);
    expect(cheat.cheatBtn!.active).toBe(true);
    expect(cheat.node.group).toBe(UI_GROUP);
    // above the input area, so that its presses do not reach the runner
    expect(cheat.node.getSiblingIndex()).toBeGreaterThan(root.getChildByName("InputArea")!.getSiblingIndex());

    // Fires a menu button's click handlers directly, with no touch involved, so a press here does
    // not depend on where the button lies or what covers it.
    const press = (n: string) => EventHandler.emit(cheat.node.getChildByName("Menu")!.getChildByName(n)!.getComponent(Button)!.clickEvents);
    EventHandler.emit(cheat.cheatBtn!.getComponent(Button)!.clickEvents);
    expect(cheat._isOpen).toBe(true);
    const z = race.zoomRatio;
    press("ZoomIn");
    expect(race.zoomRatio).toBeCloseTo(z + 0.1, 9);
    expect(cheat.zoomRatioEditBox!.string).toBe(String(race.zoomRatio));
    cheat.zoomRatioEditBox!.string = "0.5";
    // Nobody types in a headless game, so the end-of-editing handlers are fired by hand, with the
    // edit box as their argument.
    EventHandler.emit(cheat.zoomRatioEditBox!.editingDidEnded.map((h) => EventHandler.create(h)), cheat.zoomRatioEditBox);
    expect(race.zoomRatio).toBe(0.5);
  });
});
