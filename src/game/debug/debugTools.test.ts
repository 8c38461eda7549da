/*
 * Exercises the log collector, the on-screen log, the version check, the cheat menu and the
 * automatic start against a headless game, a browser port that records downloads and page reloads,
 * and a fake HTTP port. The outer hooks build a new game and browser before a test and put the
 * shared statics back after it, so the order of the tests does not matter. Builders such as
 * `check`, `menu` and `tester` create the component on a node and add it to the running scene,
 * which loads it. The debug flag starts off; a test that needs a debug build sets it before
 * calling its builder, because the cheat menu decides at load what to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { Platform } from "../../engine/platform/Platform";
import { Camera } from "../../engine/render/Camera";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { FakeHttpPort } from "../../framework/core/FakeHttpPort";
import { Http } from "../../framework/core/HttpPort";
import { globals } from "../../framework/globals";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import GameCamera from "../camera/GameCamera";
import { Main } from "../app/Main";
import { StartMain } from "../screens/start/StartMain";
import { SceneManager } from "../match/SceneManager";
import { AutoTest } from "./AutoTest";
import { CheatMenu } from "./CheatMenu";
import { DebugLog } from "./DebugLog";
import KeshLog, { LOG_FILE_TYPE, LogLevel } from "./KeshLog";
import { VERSION_RELOAD_GUARD_MS, VersionCheck } from "./VersionCheck";

/** A browser that can save files, as the web port does. */
class SavingBrowser extends FakeBrowserPort {
  /**
   * Keeps the arguments of the calls in order, so a test can compare the file's name, text and
   * type together.
   */
  saved: { name: string; text: string; type: string }[] = [];
  /**
   * Answering true tells the collector that the browser took the file; the refusing browser
   * further down covers the false answer.
   */
  override saveTextFile(name: string, text: string, type: string): boolean {
    this.saved.push({ name, text, type });
    return true;
  }
}

let game: HeadlessGame;
let browser: SavingBrowser;

/**
 * Lets pending promise callbacks run without moving the game clock. Ten turns are enough for the
 * fake HTTP answer to reach the version check's callback; code that asserts on reloads has to
 * await it first.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The console mocks keep the output quiet and also serve as evidence: several tests assert on the
// messages they received. `browser` is replaced here, so its lists of saved files and navigations
// start empty.
beforeEach(() => {
  game = createHeadlessGame();
  browser = new SavingBrowser({ language: "en-US" });
  Platform.install({ browser });
  KeshLog.resetInstance();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// These are process-wide statics that a fresh game does not replace. A debug flag left on would
// make `VersionCheck.run` return early in a later test and would show the cheat menu where it must
// be hidden.
afterEach(() => {
  vi.restoreAllMocks();
  KeshLog.resetInstance();
  Http.reset();
  VexBuildConfig.enabledDebugMode = false;
  Main.logCapture = null;
});

describe("log collector", () => {
  it("writes level, the locale-grouped epoch time, a blank and the text, one line each", () => {
    const log = KeshLog.inst;
    // Fixes the epoch time that the lines carry; the collector takes it from the game's timers,
    // not from the machine's clock.
    game.timers.setNow(1798804800123);
    log.log("hello");
    log.warn("careful");
    log.error(42);
    expect(log.lines).toEqual([
      "I/ 1,798,804,800,123 hello\n",
      "W/ 1,798,804,800,123 careful\n",
      "E/ 1,798,804,800,123 42\n",
    ]);
    // The locale takes effect from the next line on: the fourth line, at index 3, has dots between
    // the digit groups.
    log.locale = "de-DE";
    log.log("x");
    expect(log.lines[3]).toBe("I/ 1.798.804.800.123 x\n");
  });

  it("saves the lines through the browser port as log.txt by default, and keeps them until flush", () => {
    const log = KeshLog.inst;
    log.log("a");
    log.log("b");
    expect(log.save()).toBe(true);
    // Saving joins the lines as they are, since each already ends with a line feed. The count of 2
    // afterwards shows that saving alone does not empty the collector.
    expect(browser.saved).toEqual([{ name: "log.txt", text: log.lines.join(""), type: LOG_FILE_TYPE }]);
    expect(log.lines).toHaveLength(2);
    log.flush();
    expect(log.lines).toHaveLength(0);
  });

  it("the app root's save names the file BRIM_Log_ + epoch ms + .txt and empties the collector", () => {
    // The file name takes its number from `Date.now`, so that is pinned here. The time inside the
    // line is not pinned, which is why the text is matched by a pattern.
    const now = vi.spyOn(Date, "now").mockReturnValue(1798804800777);
    Main.logCapture = KeshLog.inst;
    KeshLog.inst.log("race over");
    // An object made from the prototype runs `savelog` without constructing the app root and
    // whatever that would start.
    Main.prototype.savelog.call(Object.create(Main.prototype));
    expect(browser.saved.map((s) => s.name)).toEqual(["BRIM_Log_1798804800777.txt"]);
    expect(browser.saved[0].text).toMatch(/^I\/ .* race over\n$/);
    expect(KeshLog.inst.lines).toHaveLength(0);
    now.mockRestore();
  });

  it("when the browser refuses the download it keeps the lines and says so", () => {
    class RefusingBrowser extends FakeBrowserPort {
      override saveTextFile(): boolean { return false; }
    }
    Platform.install({ browser: new RefusingBrowser() });
    KeshLog.inst.log("kept");
    expect(KeshLog.inst.save("x.txt")).toBe(false);
    // Keeping the line matters because a refused download leaves the collector as its one holder;
    // emptying it here would lose the log.
    expect(KeshLog.inst.lines).toHaveLength(1);
    expect(console.warn).toHaveBeenCalled();
  });

  it("hooks the console from a level upward, recording only the first argument, and unhooks it", () => {
    const log = KeshLog.inst;
    // Taken before the hook goes in, because the hook replaces `console.error`. Holding the
    // earlier mock lets the last assertion show that a hooked call is still passed on to the
    // console.
    const printed = vi.mocked(console.error);
    log.setupHook(LogLevel.Warning);
    console.log("not recorded");
    console.warn("kept %s", "extra");
    console.error("bad");
    log.resetHook();
    console.error("after");
    // Cuts the time out of a line by joining its first two characters to the text from its last
    // blank on, so "E/ 1,798,… bad" becomes "E/ bad". The single warning with "%s" yields two
    // records: a notice ending in "substitutions!", then the text with its placeholder unfilled
    // and "extra" absent.
    expect(log.lines.map((l) => l.slice(0, 2) + l.slice(l.lastIndexOf(" ")))).toEqual([
      "W/ substitutions!\n", "W/ %s\n", "E/ bad\n",
    ]);
    expect(printed).toHaveBeenCalledWith("bad");
  });
});

describe("on-screen log", () => {
  it("shows at most its display lines, oldest first; the eleventh pushes out the first", () => {
    const n = new Node("DebugLog");
    const label = n.addComponent(Label);
    const d = n.addComponent(DebugLog);
    d.label = label;
    game.scene.addChild(n);
    for (let i = 1; i <= 11; i++) DebugLog.log(`line ${i}`);
    expect(d.textLines).toHaveLength(10);
    expect(label.string.split("\n")[0]).toBe("line 2");
    expect(label.string.split("\n").at(-1)).toBe("line 11");
  });
});

describe("version check", () => {
  const URL = "https://cdn.example/brim/version.txt";
  let http: FakeHttpPort;

  // The address must be in the build config before the node joins the scene: loading copies it
  // into `versionDocURL`, and `run` reads that copy.
  function check(): VersionCheck {
    VexBuildConfig.versionValidURL = URL;
    const n = new Node("VersionCheck");
    const v = n.addComponent(VersionCheck);
    game.scene.addChild(n);
    return v;
  }

  // Runs after the outer hook, and a new port per test makes `http.requests` count that test's
  // requests alone.
  beforeEach(() => {
    http = new FakeHttpPort();
    Http.install(http);
  });

  afterEach(() => {
    VexBuildConfig.versionValidURL = "";
  });

  // Reads `browser` at the time of the call, because the outer hook assigns a new one for each
  // test. The fake merely records a reload, so the test carries on after it.
  const reloads = () => browser.navigations.filter((n) => n.kind === "reload").length;

  // The last column is the expected number of reloads. "1.2.30" does start with "1.2.3", but the
  // next character, "0", could continue a version, so it is a mismatch; in the second row the next
  // character is a line feed, which ends the version.
  it.each<[string, string, number]>([
    ["the same version", "1.2.3", 0],
    ["the version and a comment line", "1.2.3\n# deployed today", 0],
    ["an older version", "1.2.2", 1],
    ["a version that only begins with ours", "1.2.30", 1],
  ])("a document holding %s reloads %i time(s)", async (_w, doc, expected) => {
    http.reply("GET", URL, 200, doc);
    // The game clock stands still unless a test moves it, so the time read here is also the one in
    // the request's `dummy` parameter.
    const t = game.timers.now();
    check().run("1.2.3");
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(`${URL}?dummy=${t}`);
    expect(reloads()).toBe(expected);
    if (expected === 0) expect(console.log).toHaveBeenCalledWith("Version check OK");
    else expect(console.log).toHaveBeenCalledWith(`Version mismatch. Code is 1.2.3 Server says we should be on ${doc}`);
  });

  it("reloads once for a mismatch, not again on the next visits, and again once the guard time has passed", async () => {
    http.reply("GET", URL, 200, "2.0.0");
    const v = check();
    // Three visits with the same running version and the same document make one mismatch, so the
    // second and third fall under the reload guard.
    for (let i = 0; i < 3; i++) {
      v.run("1.2.3");
      await flush();
    }
    expect(reloads()).toBe(1);
    // One millisecond beyond the guard time, so the result does not depend on how the exact
    // boundary is treated.
    game.timers.setNow(game.timers.now() + VERSION_RELOAD_GUARD_MS + 1);
    v.run("1.2.3");
    await flush();
    expect(reloads()).toBe(2);
  });

  // The third row is a successful answer with blanks in it; it is trimmed before the emptiness
  // check and so ends in the same warning as the two failures. Treating it as a mismatch would
  // reload the page over a blank document.
  it.each<[string, (h: FakeHttpPort) => void]>([
    ["a network failure", (h) => h.fail("GET", URL)],
    ["a server error", (h) => h.reply("GET", URL, 500, "")],
    ["an empty document", (h) => h.reply("GET", URL, 200, "  \n")],
  ])("%s only logs a warning and never reloads", async (_w, setup) => {
    setup(http);
    check().run("1.2.3");
    await flush();
    expect(console.warn).toHaveBeenCalledWith("Failed to get version check doc");
    expect(reloads()).toBe(0);
  });

  it("is skipped in debug mode and without an address", async () => {
    // A document that would cause a reload if it were fetched, so zero requests and zero reloads
    // show that `run` stopped before the fetch.
    http.reply("GET", URL, 200, "9.9.9");
    const v = check();
    VexBuildConfig.enabledDebugMode = true;
    v.run("1.2.3");
    VexBuildConfig.enabledDebugMode = false;
    // Cleared on the component, since changing the build config after loading would not reach it.
    // The debug flag has to be off again by now, because `run` tests it first and would return
    // before looking at the address.
    v.versionDocURL = "";
    v.run("1.2.3");
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith("** URL for version check doc not set!");
    expect(reloads()).toBe(0);
  });
});

describe("cheat menu", () => {
  interface FakeRunner { node: Node; netID: string; playerName: string; onDead: () => void }

  // Builds a scene with a camera, a roster of three stub runners and the menu. For a name other
  // than "Test" a new scene is started, and one step lets the director switch to it before
  // `getScene` is read.
  function menu(sceneName = "Test") {
    if (sceneName !== "Test") {
      const { scene } = Scene.withCanvas(sceneName);
      game.director.runScene(scene);
      game.step();
    }
    const scene = game.director.getScene()!;
    const camNode = new Node("GameCamera");
    const cam = camNode.addComponent(Camera);
    camNode.addComponent(GameCamera);
    scene.addChild(camNode);
    const runners: FakeRunner[] = ["A", "B", "C"].map((id) => {
      const node = new Node(id);
      node.setContentSize(60, 100);
      scene.addChild(node);
      return { node, netID: `c:${id}`, playerName: `Runner ${id}`, onDead: vi.fn() };
    });
    const rosterNode = new Node("Roster");
    const roster = rosterNode.addComponent(SceneManager);
    scene.addChild(rosterNode);
    // Assigned past the static types, as the stubs are not real players. The local runner is B, in
    // the middle of the roster, so spectating has to both move forward and wrap around.
    Object.assign(roster, { allPlayers: runners, localHumanPlayer: runners[1] });
    const n = new Node("Cheats");
    const panel = new Node("Panel");
    // Starts visible on purpose, so that the test outside debug builds can show the menu hiding it
    // at load.
    panel.active = true;
    const btn = new Node("CheatButton");
    const editNode = new Node("Zoom");
    const edit = editNode.addComponent(EditBox);
    n.addChild(panel);
    n.addChild(btn);
    n.addChild(editNode);
    const m = n.addComponent(CheatMenu);
    // The references go in before the node joins the scene, because loading already uses them to
    // set the button, the panel and the zoom box.
    Object.assign(m, { mainCamera: cam, zoomRatioEditBox: edit, menu: panel, cheatBtn: btn });
    scene.addChild(n);
    return { m, cam, edit, panel, btn, runners, z0: cam.zoomRatio };
  }

  it("is hidden and inert outside debug builds, whatever the prefab showed", () => {
    const { m, cam, panel, btn, runners, z0 } = menu();
    expect(btn.active).toBe(false);
    expect(panel.active).toBe(false);
    m.onCheatButtonClick();
    m.onBtnZoomInClick();
    m.onSkipMatchMakingCameraBtnClick();
    expect(panel.active).toBe(false);
    expect(cam.zoomRatio).toBe(z0);
    expect(runners[1].onDead).not.toHaveBeenCalled();
  });

  it("in a debug build: the first press leaves the panel open, the second closes it; zoom steps show in the box", () => {
    VexBuildConfig.enabledDebugMode = true;
    const { m, cam, edit, panel, btn, z0 } = menu();
    expect(btn.active).toBe(true);
    expect(edit.string).toBe(String(z0));
    m.onCheatButtonClick();
    expect(panel.active).toBe(true);
    m.onCheatButtonClick();
    expect(panel.active).toBe(false);
    m.onBtnZoonOutClick();
    m.onBtnZoonOutClick();
    // Two presses take 0.1 off each. The comparison allows for rounding, as repeated decimal steps
    // are not exact in floating point.
    expect(cam.zoomRatio).toBeCloseTo(z0 - 0.2, 9);
    expect(Number(edit.string)).toBeCloseTo(z0 - 0.2, 9);
  });

  it.each<[string, number | null]>([
    ["0.45", 0.45],
    ["abc", null],
    ["", null],
    ["-2", null],
  ])("a typed zoom %j gives %s (null: the zoom stays)", (text, zoom) => {
    VexBuildConfig.enabledDebugMode = true;
    const { m, cam, edit, z0 } = menu();
    edit.string = text;
    m.onZoomRatioDidEnded();
    // A null row expects the starting zoom: text without a number, empty text and a negative
    // number leave the camera as it was.
    expect(cam.zoomRatio).toBe(zoom ?? z0);
    expect(Number.isFinite(cam.zoomRatio)).toBe(true);
  });

  it("spectating cycles from the local runner through the roster and wraps to the first", () => {
    VexBuildConfig.enabledDebugMode = true;
    const { m, runners } = menu();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      m.onNextSpectator();
      seen.push(GameCamera.inst!.target!.name);
    }
    // Starting at B, index 1 of 3, the targets are indices 2, 0, 1 and 2.
    expect(seen).toEqual(["C", "A", "B", "C"]);
    m.onSkipMatchMakingCameraBtnClick();
    // The skip button acts on the local runner B, although the camera is following C by then.
    expect(runners[1].onDead).toHaveBeenCalledTimes(1);
  });

  it("is there in the sandbox scene also outside debug builds, but does not spectate there", () => {
    const { m, btn } = menu("PrototypeScene");
    expect(btn.active).toBe(true);
    m.onNextSpectator();
    // The roster is filled here too, so the missing target comes from the scene and not from a
    // lack of runners.
    expect(GameCamera.inst!.target).toBeNull();
  });
});

describe("automatic start", () => {
  function tester(): AutoTest {
    const n = new Node("AutoTest");
    const t = n.addComponent(AutoTest);
    game.scene.addChild(n);
    return t;
  }

  it("is in the registry; in a debug build it presses start 3 s later, once per page life", () => {
    expect(globals.AutoTest).toBe(AutoTest);
    VexBuildConfig.enabledDebugMode = true;
    const startNode = new Node("Start");
    const start = startNode.addComponent(StartMain) as StartMain & { playerClickedStart?: () => void };
    // Replaces the start action on this instance, so the press can be counted without starting a
    // race.
    start.playerClickedStart = vi.fn();
    game.scene.addChild(startNode);
    tester();
    AutoTest.run();
    // 2.9 s is still short of the delay and the next 0.2 s brings the total to 3.1 s, so the press
    // must fall between the two checks.
    game.advance(2.9);
    expect(start.playerClickedStart).not.toHaveBeenCalled();
    game.advance(0.2);
    expect(start.playerClickedStart).toHaveBeenCalledTimes(1);
    AutoTest.run();
    expect(console.error).toHaveBeenCalledWith("Test already running");
  });

  it("does nothing outside debug builds, and says so without a tester", () => {
    // Called before a tester exists, so the static entry point has nothing to run. The instance
    // call below then shows that the debug flag alone stops a tester that is present.
    AutoTest.run();
    expect(console.error).toHaveBeenCalledWith("Missing AutoTest object");
    const t = tester();
    t.run();
    expect(t.isTestRunning).toBe(false);
  });
});
