/*
 * Boots the built game scene in a headless game and checks its helper nodes: the full-screen
 * switch, the fonts, the rescaler, the debug tools and the version check, along with the coin
 * reward dialog's banner. `boot` sets the window and build settings before the scene runs, and
 * frames advance only when a test calls `step`. The version check suite adds a real local HTTP
 * server, so those tests also wait on network answers. Build settings, the director and the HTTP
 * port are shared state, put back after each test.
 */
import { VexScreenManager } from "../../framework/screens/VexScreenManager";
import { VexTabBarManager } from "../../framework/features/tabbar/VexTabBarManager";
import { TAB } from "../../framework/features/tabbar/TAB";
import { Widget } from "../../engine/ui/Widget";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { find } from "../../engine/core/find";
import { Node } from "../../engine/core/Node";
import type { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { FetchHttpPort } from "../../framework/core/FetchHttpPort";
import { Http } from "../../framework/core/HttpPort";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { globals } from "../../framework/globals";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { AutoTest } from "../../game/debug/AutoTest";
import { DebugLog } from "../../game/debug/DebugLog";
import { DebugUtils } from "../../game/debug/DebugUtils";
import { VersionCheck } from "../../game/debug/VersionCheck";
import { Main } from "../../game/app/Main";
import { FullScreenButton } from "../../game/render/FullScreenButton";
import { ReScaleObject } from "../../game/render/ReScaleObject";
import { VexFontsManager } from "../../game/render/VexFontsManager";
import { StartMain } from "../../game/screens/start/StartMain";
import { StartScreenLinks } from "../../game/screens/start/StartScreenLinks";
import { ObjectAlignFollowCanvas } from "../../game/render/ObjectAlignFollowCanvas";
import { buildVideoRewardDialog } from "../prefabs/dialogs/videoRewardDialogPrefab";
import { UI_GROUP } from "../prefabs/screens/uiGroup";
import { buildGameScene, GAME_SCENE_PATHS } from "./GameScene";
import { FULL_SCREEN_BUTTON, SCENE_TOOL_NODES } from "./gameSceneTools";
import { debugMarkerPrefab } from "./debugTools";
import { debugToolsCode } from "./debugToolsCode";

/** Frames from the scene's start to the start screen's first activation (settle, cover, page delay), with room. */
const TO_START_SCREEN = 60;

/**
 * Taken when the module loads, before any `boot` changes the settings, so `afterEach` can restore
 * the values the build came with.
 */
const saved = { debug: VexBuildConfig.enabledDebugMode, url: VexBuildConfig.versionValidURL };

/**
 * Starts the game scene as a given kind of build. The frame size and the settings are written
 * before `runScene`, since the scene decides while being built and started which tools it carries
 * and how it is laid out. Without options it is a release build with an empty version address. No
 * frame has been stepped on return; callers do that.
 */
function boot(o: { debug?: boolean; versionURL?: string; frame?: [number, number] } = {}): HeadlessGame {
  const game = createHeadlessGame();
  if (o.frame) Platform.view.setFrameSize(o.frame[0], o.frame[1]);
  VexBuildConfig.enabledDebugMode = o.debug ?? false;
  VexBuildConfig.versionValidURL = o.versionURL ?? "";
  director.runScene(buildGameScene());
  return game;
}

const canvasChild = (name: string): Node | null => find(`${GAME_SCENE_PATHS.canvas}/${name}`);

// a debug build's game scene preload brings the debug tools' chunk before the scene is built
beforeAll(async () => {
  // The scene is built synchronously here, without its preload, so the debug tools' module must
  // already be in before a debug `boot`.
  await debugToolsCode.load();
});

beforeEach(() => {
  // Dialog preloading is replaced by an instant success, so booting the scene does not load dialog
  // bundles.
  vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The stack is static and outlives a scene; setting its length to 0 empties the same array in
  // place, so other holders of it see the change.
  VexMain.appContextStack.length = 0;
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
  VexBuildConfig.enabledDebugMode = saved.debug;
  VexBuildConfig.versionValidURL = saved.url;
  Http.reset();
});

describe("the game scene's full-screen switch", () => {
  it("stands above the tab bar on a menu page, gives way on the start page and stands in the corner without the tab bar", () => {
    const game = boot({ debug: false });
    game.step();
    const fs = canvasChild(SCENE_TOOL_NODES.fullScreen)!;
    const screens = VexScreenManager.inst!;
    const bar = screens.TabBarWidget!.node;
    expect(screens.tabBarIsActive).toBe(true);
    expect(fs.active).toBe(false);
    // The getter is faked to put the tab bar on the shop page without opening that page; the
    // switch reads it on the next frame.
    const tab = vi.spyOn(VexTabBarManager.inst!, "selectedTab", "get").mockReturnValue(TAB.Shop);
    game.step();
    expect(fs.active).toBe(true);
    // With the tab bar showing, the margin is the corner's own margin plus the bar's height; once
    // the bar is hidden it falls back to the corner's margin alone.
    expect(fs.getComponent(Widget)!.bottom).toBe(FULL_SCREEN_BUTTON.bottom + bar.height);
    // its box ends above the tab bar's top edge
    const box = fs.getBoundingBoxToWorld(), barBox = bar.getBoundingBoxToWorld();
    expect(box.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
    screens.hideTabBar();
    game.step();
    expect(fs.active).toBe(true);
    expect(fs.getComponent(Widget)!.bottom).toBe(FULL_SCREEN_BUTTON.bottom);
    tab.mockRestore();
  });
});

describe("the game scene's helpers", () => {
  // The second value is both the build kind to boot and the expected presence of each debug tool,
  // so one body covers both builds.
  it.each([
    ["a release build", false],
    ["a debug build", true],
  ])("%s carries the version check, the fonts, the rescaler and the full-screen button; the developers' tools only in a debug build", (_w, debug) => {
    const game = boot({ debug });
    game.step();

    expect(VersionCheck.inst?.node).toBe(canvasChild(SCENE_TOOL_NODES.versionCheck));
    expect(StartScreenLinks.runVersionCheck).not.toBeNull();
    const fonts = VexFontsManager.inst!;
    expect(fonts.node).toBe(canvasChild(SCENE_TOOL_NODES.fonts));
    expect([fonts.quartc?.family, fonts.defaultFont?.family, fonts.CorvaneSansRegular?.family])
      .toEqual([Label.TITLE_FONT, Label.TEXT_FONT, Label.TEXT_FONT]);
    const overlay = Main.inst!.fadeOut!;
    // The overlay's label is the one object the rescaler handles; the overlay itself is not in its
    // list.
    expect(canvasChild(SCENE_TOOL_NODES.rescaler)!.getComponent(ReScaleObject)!.listObjects).toEqual([overlay.getChildByName("label")]);

    const fs = canvasChild(SCENE_TOOL_NODES.fullScreen)!;
    expect(fs.getComponent(FullScreenButton)).not.toBeNull();
    const click = fs.getComponent(Button)!.clickEvents[0];
    // The click is bound by component and method name, as strings, so renaming the class or
    // `onClick` breaks the button without a type error.
    expect([click.component, click.handler]).toEqual(["FullScreenButton", "onClick"]);
    // drawn by the race's fixed UI camera during a race; under the loading overlay
    expect(fs.group).toBe(UI_GROUP);
    // Later siblings are drawn on top, so the lower index keeps the button beneath the loading
    // overlay.
    expect(fs.getSiblingIndex()).toBeLessThan(overlay.getSiblingIndex());
    // on the start page the start screen's own switch stands in that corner; the scene's gives way
    expect(fs.active).toBe(false);

    const tools = [SCENE_TOOL_NODES.debugLog, SCENE_TOOL_NODES.debugUtils, SCENE_TOOL_NODES.autoTest].map(canvasChild);
    expect(tools.map((n) => n !== null)).toEqual([debug, debug, debug]);
    // A static `inst` can still point at a destroyed component of an earlier scene, so `isValid`
    // is asked as well as null.
    expect(DebugLog.inst !== null && DebugLog.inst.isValid).toBe(debug);
    expect(DebugUtils.inst !== null && DebugUtils.inst.isValid).toBe(debug);
    // Reached through `globals` because a release build may not have the class there at all; a
    // missing instance then counts as false.
    expect((globals.AutoTest as typeof AutoTest).inst?.isValid ?? false).toBe(debug);
    if (debug) {
      expect(DebugLog.inst!.displayLines).toBe(10);
      expect(DebugUtils.inst!.debugMarkerPointPrefab).toBe(debugMarkerPrefab);
      expect(canvasChild(SCENE_TOOL_NODES.debugLog)!.getSiblingIndex()).toBeLessThan(overlay.getSiblingIndex());
    }
  });

  it("the on-screen log and the markers of a debug build show on the scene's canvas", () => {
    const game = boot({ debug: true });
    game.step();
    for (let i = 1; i <= 11; i++) DebugLog.log(`line ${i}`);
    const shown = DebugLog.inst!.label!.string.split("\n");
    expect([shown.length, shown[0], shown[9]]).toEqual([10, "line 2", "line 11"]);
    DebugUtils.inst!.addDebugMarkerPoint({ x: 100, y: 200 }, "#FF0000", "here");
    const marker = find(`${GAME_SCENE_PATHS.canvas}/DebugMarkerPoint`)!;
    expect(marker.getComponentInChildren(Label)!.string).toBe("here");
    expect(marker.getWorldPosition()).toMatchObject({ x: 100, y: 200 });
  });

  // The design is 2:3, so the factor is width / height * 1.5, at most 1. For 390 x 844 that is
  // about 0.462 * 1.5 = 0.693; 640 x 960 gives exactly 1; 1280 x 720 would give 2.67 and stays at
  // 1.
  it.each<[string, [number, number], number]>([
    ["a phone in portrait (390 x 844)", [390, 844], (390 / 844) * 1.5],
    ["the 2:3 design", [640, 960], 1],
    ["a landscape desktop", [1280, 720], 1],
  ])("on %s the loading overlay's label is scaled by the window's aspect against the design's", (_w, frame, factor) => {
    const game = boot({ frame });
    game.step();
    const label = Main.inst!.fadeOut!.getChildByName("label")!;
    expect(label.scaleX).toBeCloseTo(factor, 6);
  });
});

describe("the coin reward dialog of the resources bundle", () => {
  it("hangs its banner room from the top of the main canvas, also when opened in a lower, shorter parent", () => {
    const game = boot();
    game.step();
    const canvas = Main.inst!.mainCanvas!.node;
    const holder = new Node("LowerHolder");
    // The holder is made shorter than the design height and moved down, so its top edge differs
    // clearly from the canvas's.
    holder.setContentSize(640, 600);
    holder.setPosition(0, -180);
    canvas.addChild(holder);
    const dialog = buildVideoRewardDialog();
    holder.addChild(dialog);
    game.step();
    const banner = dialog.getChildByName("BannerSpace")!;
    expect(banner.getComponent(ObjectAlignFollowCanvas)!.alignTop).toBe(true);
    // The height of a node's top edge in world space. The local origin is the anchor, so the edge
    // lies (1 - anchorY) * height above it: 300 for a height of 600 anchored at 0.5.
    const topOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: (1 - n.anchorY) * n.height }).y;
    expect(topOf(banner)).toBeCloseTo(topOf(canvas), 6);
    // Guards the test itself: were the two tops close together, a banner aligned to its parent
    // would pass as well.
    expect(topOf(holder)).toBeLessThan(topOf(canvas) - 100);
  });
});

describe("the start screen's version check against a served version document", () => {
  let server: Server | null = null;
  // The request paths the server received, in order; it is emptied before each test.
  const seen: string[] = [];

  async function serve(doc: string): Promise<string> {
    server = createServer((req, res) => {
      seen.push(req.url ?? "");
      res.writeHead(200, { "Content-Type": "text/plain" }).end(doc);
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address once
    // it listens.
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", r));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/version`;
  }

  /** An address on 127.0.0.1 where nothing listens (a server started and stopped). */
  async function unreachable(): Promise<string> {
    const url = await serve("");
    await stop();
    return url;
  }

  // Stops the running server, if there is one. The variable is cleared first, so the `afterEach`
  // call after `unreachable` finds nothing to do, and a test can tell from null that no server is
  // up.
  async function stop(): Promise<void> {
    const s = server;
    server = null;
    if (!s) return;
    // The client may keep its connection open for reuse, and `close` calls back only after open
    // connections have ended.
    s.closeAllConnections();
    await new Promise<void>((r) => s.close(() => r()));
  }

  /** Resolves with the check's verdict: the first of its three outcome lines. */
  function verdict(): Promise<string> {
    // Matched as line beginnings, because the logged lines may carry more text after them.
    const outcomes = ["Version check OK", "Version mismatch.", "Failed to get version check doc"];
    return new Promise((resolve) => {
      const watch = (...args: unknown[]) => {
        const line = String(args[0]);
        if (outcomes.some((o) => line.startsWith(o))) resolve(line);
      };
      // `vi.mocked` only casts the type: this works because the outer `beforeEach` has already put
      // spies on the console. Both methods are watched, so an outcome counts whichever of the two
      // logs it.
      vi.mocked(console.log).mockImplementation(watch);
      vi.mocked(console.warn).mockImplementation(watch);
    });
  }

  beforeEach(() => {
    seen.length = 0;
    // Gives the game a port that makes real requests; the outer `afterEach` resets it.
    Http.install(new FetchHttpPort());
  });

  afterEach(async () => {
    await stop();
  });

  const running = VexBuildConfig.buildVersionName;
  // The fake browser records navigations instead of carrying them out, so a reload can be counted
  // and does not end the test.
  const reloads = () => (Platform.browser as FakeBrowserPort).navigations.filter((n) => n.kind === "reload").length;

  // The document's first line is what has to match: the second case adds a comment line and still
  // passes. The third shows that a failed request gives a verdict of its own and does not reload
  // the page.
  it.each<[string, number, string, () => Promise<string>]>([
    ["a stale document (an older version)", 1, "Version mismatch.", () => serve("20211201.70.12.Quorlhtml\n")],
    ["the current version with a comment line", 0, "Version check OK", () => serve(`${running}\n# deployed build`)],
    ["an unreachable server", 0, "Failed to get version check doc", unreachable],
  ])("%s: the start screen's first showing fetches it once; the page reloads %i time(s)", async (_w, reloadCount, expected, start) => {
    const url = await start();
    const game = boot({ versionURL: url });
    // The check runs when the start screen first shows, not during `boot`, so a spy set here still
    // sees it. It sits on the prototype because the instance already exists, and the real method
    // still runs.
    const run = vi.spyOn(VersionCheck.prototype, "run");
    // The console is watched before any frame is stepped, so the outcome line cannot be logged
    // unseen.
    const outcome = verdict();
    game.step(TO_START_SCREEN);
    expect(StartMain.inst!.activations).toBe(1);
    // Compares the whole list of calls: exactly one, with the running build's version name as its
    // single argument.
    expect(run.mock.calls).toEqual([[running]]);
    expect(await outcome).toMatch(new RegExp(`^${expected}`));
    expect(reloads()).toBe(reloadCount);
    // The unreachable case has already stopped its server, so there is no request to look for.
    if (server) {
      expect(seen).toHaveLength(1);
      // The check adds a number as a query, which makes the address differ from one a cache may
      // hold.
      expect(seen[0]).toMatch(/^\/version\?dummy=\d+$/);
    }
  });

  it("a debug build skips it: the start screen never asks", async () => {
    // The served version differs from the running one, so a check that did run would ask for a
    // reload; zero reloads backs up the spy.
    const url = await serve("20211201.70.12.Quorlhtml");
    const game = boot({ debug: true, versionURL: url });
    const run = vi.spyOn(VersionCheck.prototype, "run");
    game.step(TO_START_SCREEN);
    expect(StartMain.inst!.activations).toBe(1);
    expect(run).not.toHaveBeenCalled();
    expect(reloads()).toBe(0);
  });
});
