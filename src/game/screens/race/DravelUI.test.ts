import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { EventCustom } from "../../../engine/core/Event";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { InputManager } from "../../../engine/input/InputManager";
import { Platform } from "../../../engine/platform/Platform";
import { buildDravel } from "../../../content/prefabs/screens/raceScreenPrefab";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { ConstConfig } from "../../config/ConstConfig";
import GameCamera from "../../camera/GameCamera";
import type { RunnerInput } from "../../match/InputHandler";
import { MapGenerator } from "../../maps/MapGenerator";
import { PlayerParameters } from "../../player/PlayerParameters";
import { SceneManager } from "../../match/SceneManager";
import { TuningData } from "../../config/TuningData";
import { UIBase } from "../../ui/UIBase";
import { UserInfo } from "../../app/UserInfo";
import { clampInside, fallMetres } from "./DravelUI";
import { createRaceScreenWorld } from "../../../testing/raceScreenFixture";

/**
 * With a left anchor the haystack's middle lies 150 to the right of its position: at -470 the
 * middle is -320, which the canvas centre at world x 320 turns into world x 0.
 */
const HAY_W = 300;

/** The dive HUD with a haystack at (hayX, 0) and the local runner at (0, playerY) in the dive; the camera centred on x = camX. */
function diveWorld(o: { hayX?: number; hayAnchorX?: number; playerY?: number; camX?: number; tuning?: Record<string, unknown> } = {}) {
  const { scene, canvas } = Scene.withCanvas("Test", 640, 960);
  director.runScene(scene);
  const world = new Node("World");
  canvas.addChild(world);
  const hay = new Node("HayStack");
  // left-anchored like the authored dive's haystack unless the case says otherwise
  hay.setAnchorPoint(o.hayAnchorX ?? 0, 0);
  hay.setContentSize(HAY_W, 100);
  hay.setPosition(o.hayX ?? 0, 0);
  world.addChild(hay);
  const me = new Node("Me");
  me.setPosition(0, o.playerY ?? 1000);
  world.addChild(me);
  // `isDravelState` is a method, not an arrow function, because it reads `dive` through `this`; a
  // test can clear the flag on the returned `local` to end the dive state.
  const local = { node: me, dive: true, isDravelState() { return this.dive; }, isLocalPlayer: () => true };
  const playHay = vi.fn();
  // The casts hide from the compiler whatever the stubs lack, so a further member read by the HUD
  // fails at run time until it is added here.
  MapGenerator.inst = { getDravelArea: () => ({ hayStack: hay, playHayStackAnim: playHay }) } as unknown as MapGenerator;
  SceneManager.inst = { localHumanPlayer: local, allPlayers: [local] } as unknown as SceneManager;
  const camX = o.camX ?? 0;
  const view = Platform.view.getVisibleSize();
  // The projection only shifts x: a point at world x `camX` lands at half the view's width, with
  // no zoom, and y passes through unchanged.
  GameCamera.inst = { mainCamera: { getWorldToScreenPoint: (p: { x: number; y: number }) => ({ x: p.x - camX + view.width / 2, y: p.y }) } } as unknown as GameCamera;
  TuningData.inst = { getGameParameters: () => o.tuning ?? { HaystackBonus: { add: 50, multiplier: 0 } } } as unknown as TuningData;
  PlayerParameters.inst = { DravelShakeDuration_MissingHaystack: 0.4 } as unknown as PlayerParameters;
  const hud = new Node("GamePlayUI");
  hud.setContentSize(640, 960);
  canvas.addChild(hud);
  // The HUD is built and stepped only after the singletons are set, so what it reads in its first
  // frame is already there.
  const ui = buildDravel(hud);
  director.step();
  return { ui, local, playHay, width: view.width };
}

/**
 * Leaving `data` out sends an event with no user data at all, a different case from `{ success:
 * false }`, which is a missed landing.
 */
function leap(data?: unknown): void {
  const e = new EventCustom(ConstConfig.EVENTS.LEAPFINISHED, false);
  if (data !== undefined) e.setUserData(data);
  systemEvent.dispatchEvent(e);
}

beforeEach(() => {
  director.reset();
  // `UIBase.resetAll` is called by a test below, so HUDs left in the list by earlier tests must be
  // gone first.
  UIBase.sList = [];
  UserInfo.curCoinInGame = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  SceneManager.inst = null;
  MapGenerator.inst = null;
  TuningData.inst = null;
  GameCamera.inst = null;
  PlayerParameters.inst = null;
  systemEvent.targetOff(systemEvent);
  vi.restoreAllMocks();
});

describe("height to fall", () => {
  // At 100 units to the metre, 1250 is 12.5 and reads 13, so truncating would fail. Heights under
  // 200 read 0: 199 would otherwise round to 2, so the cut is made on the height, not on the
  // rounded metres.
  it.each([[1250, 13], [150, 0], [199, 0], [200, 2], [-400, 0], [Number.NaN, 0]])("%f units above reads %im", (dy, m) => {
    expect(fallMetres(dy, 0)).toBe(m);
  });

  it("the indicator reads the metres and becomes opaque at the dive's first frame", () => {
    const { ui } = diveWorld({ playerY: 1250 });
    director.step();
    expect(ui.indicatorDistanceLB!.string).toBe("13m");
    expect(ui.hayStackNode!.opacity).toBe(255);
  });
});

describe("the indicator follows the haystack along the screen, always whole", () => {
  // The first two rows put the haystack's middle at the same point through different anchors, so
  // they agree only if the indicator follows the middle of the box and not the node's position.
  it.each([
    ["in view", -470, 0, null],
    ["in view, centred on its position", -320, 0.5, null],
    ["off the left", -5000, 0, "left"],
    ["off the right", 5000, 0, "right"],
  ] as const)("haystack %s", (_what, hayX, hayAnchorX, expected) => {
    const { ui, width } = diveWorld({ hayX, hayAnchorX });
    director.step();
    const ind = ui.hayStackNode!;
    const x = ind.getWorldPosition().x;
    const half = ind.getContentBoxToWorld().width / 2;
    // the canvas centre is the world's x 320: a haystack centred there, under the camera, shows mid-screen
    if (expected === null) expect(x).toBeCloseTo(width / 2, 5);
    // at a side the pill stands against that edge, its text whole ("48m", not "48")
    else expect(x).toBeCloseTo(expected === "left" ? half : width - half, 5);
  });

  // One HUD serves all 161 positions. The move and the clearing of `loadOnce` come before the
  // step, and the box is measured after it. The 1e-6 margin absorbs floating-point error, and the
  // message names the failing position.
  it("stays whole inside the screen wherever the haystack is (every 50 units from 4000 left to 4000 right)", () => {
    const { ui, width } = diveWorld({ hayX: 0 });
    const hay = MapGenerator.inst!.getDravelArea()!.hayStack!;
    director.step();
    const ind = ui.hayStackNode!;
    for (let hx = -4000; hx <= 4000; hx += 50) {
      hay.setPosition(hx, 0);
      ui.loadOnce = false;
      director.step();
      const box = ind.getContentBoxToWorld();
      expect(box.x, `haystack at ${hx}`).toBeGreaterThanOrEqual(-1e-6);
      expect(box.x + box.width, `haystack at ${hx}`).toBeLessThanOrEqual(width + 1e-6);
    }
  });

  // An x too near an edge stops `half` away from it: 290 becomes 300 - 20 = 280. NaN, or a box
  // wider than the screen (half 200 in 300), gives the middle, 150.
  it.each([
    [100, 20, 300, 100],
    [-50, 20, 300, 20],
    [290, 20, 300, 280],
    [Number.NaN, 20, 300, 150],
    [40, 200, 300, 150],
    [40, -5, 300, 40],
  ])("clampInside(%f, half %f, width %f) = %f", (x, half, width, out) => {
    expect(clampInside(x, half, width)).toBe(out);
  });
});

describe("end of the dive", () => {
  // A multiplier of 0 means no multiplication, not zero coins: 12 stays 12 and the 50 is added,
  // giving 62, while 2 gives 24. Values that are not numbers are ignored, and a miss pays nothing
  // even with a bonus configured.
  it.each([
    ["landed, offline tuning", true, { HaystackBonus: { add: 50, multiplier: 0 } }, 62],
    ["landed, multiplier 2", true, { HaystackBonus: { add: 0, multiplier: 2 } }, 24],
    ["landed, no bonus section", true, {}, 12],
    ["landed, bad numbers", true, { HaystackBonus: { add: "x", multiplier: null } }, 12],
    ["missed", false, { HaystackBonus: { add: 50 } }, 12],
  ])("%s: 12 coins become %i", (_what, success, tuning, coins) => {
    const { ui } = diveWorld({ tuning });
    UserInfo.curCoinInGame = 12;
    leap({ success });
    expect(UserInfo.curCoinInGame).toBe(coins);
    expect(ui.resultHayStackLabel!.string).not.toBe("");
    expect(ui.hayStackNode!.opacity).toBe(0);
  });

  it("without user data changes nothing", () => {
    const { ui } = diveWorld();
    UserInfo.curCoinInGame = 12;
    leap();
    // Sixty frames outlast the 0.4 s shake, so a delayed reveal would show up here too.
    director.stepFrames(60);
    expect(UserInfo.curCoinInGame).toBe(12);
    expect(ui.victoryNode!.active).toBe(false);
  });

  // The shake of 0.4 s is 24 frames, so the checks at 20 and 30 frames fall on either side of its
  // end. The second leap is reset after 12 frames, and the 60 that follow would expose a timer
  // that survived the reset.
  it("shows the victory node after the shake; a reset within the shake cancels it", () => {
    const first = diveWorld();
    leap({ success: false });
    director.stepFrames(20);
    expect(first.ui.victoryNode!.active).toBe(false);
    director.stepFrames(10);
    expect(first.ui.victoryNode!.active).toBe(true);
    first.ui.reset();
    leap({ success: true });
    director.stepFrames(12);
    first.ui.reset();
    director.stepFrames(60);
    expect(first.ui.victoryNode!.active).toBe(false);
  });

  it.each([true, false])("the result text (landed %s) is gone after the race's reset, and the next dive sets it again", (success) => {
    const { ui } = diveWorld();
    leap({ success });
    const shown = ui.resultHayStackLabel!.string;
    expect(shown).not.toBe("");
    // the roster's tear-down at the end of the race
    UIBase.resetAll();
    expect(ui.resultHayStackLabel!.string).toBe("");
    // Two seconds of frames catch a late callback that would write the text back after the reset.
    director.stepFrames(120);
    expect(ui.resultHayStackLabel!.string).toBe("");
    leap({ success });
    expect(ui.resultHayStackLabel!.string).toBe(shown);
  });

  it("plays the haystack's animation when the local runner enters it", () => {
    const { playHay } = diveWorld();
    systemEvent.dispatchEvent(new EventCustom(ConstConfig.EVENTS.HAYSTACK, false));
    expect(playHay).toHaveBeenCalledTimes(1);
  });

  // Counting the step inside `diveWorld`, the checks fall at 22, 42 and 282 frames, about 0.37 s,
  // 0.7 s and 4.7 s: before the start, during the run and well past its end near 3.5 s.
  it("runs the desktop instruction 0.5 s into the dive for about 3 s", () => {
    const { ui } = diveWorld();
    const pc = ui.instructionPCAnim!.node;
    director.step();
    director.stepFrames(20);
    expect(pc.active).toBe(false);
    director.stepFrames(20);
    expect(pc.active).toBe(true);
    director.stepFrames(4 * 60);
    expect(pc.active).toBe(false);
    expect(ui.instructionMobileAnim!.node.active).toBe(false);
  });
});

describe("dive steering on the race screen", () => {
  // Read while the group is being set up, before its test changes the flag, so the hook restores
  // the earlier value even when the test fails.
  const saved = VexBuildConfig.offlineMode;
  afterEach(() => {
    VexBuildConfig.offlineMode = saved;
    Platform.resetToHeadless();
  });

  it("horizontal drags anywhere on the race screen reach the local runner as left and right steering", () => {
    VexBuildConfig.offlineMode = true;
    const w = createRaceScreenWorld();
    w.screen.activate(true);
    w.g.step();
    const calls: string[] = [];
    const rec: RunnerInput = {
      onTouchStart: () => calls.push("start"),
      onTouchLeft: (d) => calls.push(`left ${Math.round(d)}`),
      onTouchRight: (d) => calls.push(`right ${Math.round(d)}`),
      onTouchRelease: () => calls.push("release"),
    };
    // The recorder goes in after the screen is active, so it gets the touches only if the screen
    // looks up the local runner when input arrives instead of keeping an earlier one.
    SceneManager.inst!.localHumanPlayer = rec as unknown as NonNullable<SceneManager["localHumanPlayer"]>;
    const input = InputManager.instance;
    input.touchStart(1, 320, 300);
    input.touchMove(1, 380, 300);
    // 300 lies left of both the previous point, 380, and the starting point, 320, so the move
    // counts as left whichever of them the distance is measured from.
    input.touchMove(1, 300, 300);
    input.touchEnd(1, 300, 300);
    expect(calls[0]).toBe("start");
    expect(calls.some((c) => c.startsWith("right"))).toBe(true);
    expect(calls.some((c) => c.startsWith("left"))).toBe(true);
    expect(calls[calls.length - 1]).toBe("release");
  });
});

