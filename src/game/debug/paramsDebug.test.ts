import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { FrameStats } from "../../engine/debug/FrameStats";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { Platform } from "../../engine/platform/Platform";
import { createHeadlessGame } from "../../engine/testing/headless";
import { Label } from "../../engine/ui/Label";
import { Slider } from "../../engine/ui/Slider";
import { Toggle } from "../../engine/ui/Toggle";
import { EditBox } from "../../engine/ui/EditBox";
import { OFFLINE_KEYS } from "../../framework/features/offline/OfflineMode";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { hashKeyText } from "../../framework/storage/keyHash";
import { VexLocalStorage } from "../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { Main } from "../app/Main";
import { UserInfo } from "../app/UserInfo";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { MapGenerator } from "../maps/MapGenerator";
import { StartMain } from "../screens/start/StartMain";
import { boosterLabelText, DebugTapGesture, debugDisplayTap, nextCheatBooster, setFixedMapOrder, toggleFixedMap } from "../screens/start/startDebugTools";
import { leadingInteger, mapOrderOf, MAX_TIME_OFFSET_MINUTES, runnerCapOf, timeOffsetMinutesOf } from "./debugInputs";
import { debugParams } from "./debugParams";
import { clearGameRecords } from "./gameRecords";
import { DEBUG_GIFT, ParamsDebugDialog } from "./ParamsDebugDialog";

let storage: MemoryStorage;

// The storage goes in before the session resets, so that state belonging to an earlier test's
// storage is not carried over. `configure({})` selects the default game, and the runner cap is set
// by hand because `debugParams` is a module-level object that outlives a test.
beforeEach(() => {
  createHeadlessGame();
  storage = new MemoryStorage();
  Platform.install({ storage });
  VexLocalStorage.configure({});
  UserInfo.resetSessionState();
  VexUserInfo.resetSessionState();
  debugParams.totalPlayer = 32;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Clears the `inst` slots that tests fill with partial objects, which would fail if other code
// called a method they lack. The map order gets a new array, equal to the one the last test
// expects to find unchanged.
afterEach(() => {
  FrameStats.reset();
  vi.restoreAllMocks();
  VexBuildConfig.enabledDebugMode = false;
  MapGenerator.hardCodeMap = false;
  MapGenerator.cheatMapArr = [1, 3, 5, 7, 2];
  VexMain.inst = null;
  StartMain.inst = null;
  MurnSrv.inst = null;
  VexInventory.inst = null;
});

describe("number fields of the debug tools", () => {
  // Worked rows: 0.51 × 32 = 16.32 rounds to 16, and 0.02 × 32 = 0.64 rounds to 1, while 0 gives 0
  // and is lifted to 1. Finite positions outside the range are clamped (-3 to 0, 7 to 1); NaN,
  // Infinity, a string and undefined are not clamped but get the full cap.
  it.each([
    [0, 1], [0.5, 16], [1, 32], [0.51, 16], [0.02, 1], [-3, 1], [7, 32],
    [Number.NaN, 32], [Number.POSITIVE_INFINITY, 32], ["0.5", 32], [undefined, 32],
  ])("a slider at %s gives a runner cap of %s", (progress, cap) => {
    const got = runnerCapOf(progress);
    expect(got).toBe(cap);
    expect(Number.isInteger(got) && got >= 1 && got <= 32).toBe(true);
  });

  // Blanks may precede the sign but not follow it, so " - 5" holds no number. The twenty-digit
  // text matches the pattern and is refused because it is beyond the exact integers; the number 42
  // is refused for not being text.
  it.each([
    ["15", 15], ["  -30 min", -30], ["+7", 7], ["12abc", 12], ["abc", null], ["", null], [" - 5", null],
    ["99999999999999999999", null], [42, null],
  ])("the leading whole number of %j is %s", (text, n) => {
    expect(leadingInteger(text)).toBe(n);
  });

  // The limit is 366 × 24 × 60 = 527040 minutes, so 99999999 is cut to it on either side of zero.
  // Texts without a leading number return the offset from before, here 5, -2 and 0.
  it.each([
    ["90", 5, 90], ["-1440", 5, -1440], ["abc", 5, 5], ["", -2, -2], ["NaN", 0, 0],
    ["99999999", 0, MAX_TIME_OFFSET_MINUTES], ["-99999999", 0, -MAX_TIME_OFFSET_MINUTES],
  ])("the time offset text %j (offset before %s) gives %s minutes", (text, before, after) => {
    const got = timeOffsetMinutesOf(text, before);
    expect(got).toBe(after);
    expect(Number.isFinite(got)).toBe(true);
  });

  // Unusable parts keep their place: "x" leaves position 1 empty, 5000 is above the highest index
  // 999 and leaves position 0 empty, and the blank part after "4-" still makes the list two long.
  it.each([
    ["1-3-5-7-2", [1, 3, 5, 7, 2]],
    ["2-x-4", [2, undefined, 4]],
    ["12abc", [12]],
    ["4-", [4, undefined]],
    ["5000-1", [undefined, 1]],
  ])("the map order %j reads as %j", (text, order) => {
    const got = mapOrderOf(text)!;
    // The length needs its own check, because an empty position and one past the end both read as
    // undefined.
    expect(got).toHaveLength(order.length);
    order.forEach((v, i) => expect(got[i]).toBe(v));
  });

  it("an empty map order changes nothing", () => {
    expect(mapOrderOf("")).toBeNull();
  });
});

describe("clearing the stored records", () => {
  it("removes this game's records and keeps the portal's shared ones and other games' records", () => {
    // The setters write this game's records into the storage, among them the raw ones kept under
    // the hash of the name alone, so the clearing has both kinds of key to find.
    UserInfo.curCoin = 500;
    UserInfo.curStars = 40;
    UserInfo.bestScore = 1234;
    UserInfo.itemsBought = { Hat: ["h1"], Glasses: [], Dress: [] };
    UserInfo.wornItems = { Hat: "h1", Glasses: "", Dress: "" };
    VexUserInfo.localUserName = "Tester";
    VexLocalStorage.setKey(OFFLINE_KEYS.inventory, { coin: { count: 500 } }, true);
    storage.setItem("userInfo", "{\"userId\":7}");
    // The last argument false stores the value under a key shared between games, which the
    // clearing must leave in place.
    VexLocalStorage.setKey("VEX_AccountData", "shared", false);
    // Stores the same name, "COIN", for another game. `otherKey` has to be worked out while that
    // game is configured, since the key depends on the game id; afterwards the default game is
    // selected again, or the clearing would look for the wrong keys.
    VexLocalStorage.configure({ gameId: "OTHERGAME" });
    VexLocalStorage.setKey("COIN", 99, true);
    const otherKey = VexLocalStorage.keymangle("COIN", true);
    VexLocalStorage.configure({});
    storage.setItem("unrelated", "kept");
    const before = storage.length;

    const removed = clearGameRecords();

    // Four records must survive: the login record, the shared account record, the other game's
    // coins and the unrelated entry.
    expect(removed).toBe(before - 4);
    expect(UserInfo.wornItems).toEqual({ Hat: "", Glasses: "", Dress: "" });
    expect(storage.getItem("userInfo")).toBe("{\"userId\":7}");
    expect(storage.getItem("unrelated")).toBe("kept");
    expect(storage.getItem(otherKey)).not.toBeNull();
    expect(VexLocalStorage.getKey("VEX_AccountData", "", false)).toBe("shared");
    // Looked up by its hashed name directly in the storage, because this record does not use the
    // per-game key form.
    expect(storage.getItem(hashKeyText("ITEMS_BOUGHT"))).toBeNull();
    // With the records gone, the getters fall back to zero, which shows that no remembered value
    // hides the removal.
    expect([UserInfo.curCoin, UserInfo.curStars, UserInfo.bestScore]).toEqual([0, 0, 0]);
    expect(VexLocalStorage.getKey(OFFLINE_KEYS.inventory, null, true)).toBeNull();
  });
});

/** A dialog with its slider, cap label and edit box, and a start screen whose counters it sets. */
function makeDialog(): { dialog: ParamsDebugDialog; slider: Slider; cap: Label; box: EditBox; start: StartMain } {
  // The node is not added to a scene; the tests call the dialog's handlers themselves. The three
  // toggles stay null, and `init` passes over missing controls.
  const root = new Node("ParamsDebugDialog");
  const dialog = root.addComponent(ParamsDebugDialog);
  dialog.numPlayerSlider = new Node("slider").addComponent(Slider);
  dialog.totalPlayerLb = new Node("cap").addComponent(Label);
  dialog.editBox = new Node("box").addComponent(EditBox);
  // Made without running the start screen's constructor. The two counters are defined as own
  // properties, which take precedence over anything the prototype has under those names, so
  // setting them just stores a number.
  const start = Object.create(StartMain.prototype) as StartMain;
  let gold = 0;
  let stars = 0;
  Object.defineProperty(start, "curGold", { get: () => gold, set: (v: number) => { gold = v; } });
  Object.defineProperty(start, "curStar", { get: () => stars, set: (v: number) => { stars = v; } });
  StartMain.inst = start;
  return { dialog, slider: dialog.numPlayerSlider, cap: dialog.totalPlayerLb, box: dialog.editBox, start };
}

describe("the debug parameters dialog", () => {
  it("in a debug build: gifts 10000 a press, caps the runners by the slider and keeps the cap across openings", () => {
    VexBuildConfig.enabledDebugMode = true;
    const added: [string, number][] = [];
    // The fake inventory notes the gift and then reports an error, so the test covers the logging
    // path. The coins added locally stay: 5 + 2 × 10000 = 20005.
    VexInventory.inst = { addItem: (id: string, n: number, cb: (e: unknown) => void) => { added.push([id, n]); cb("offline"); } } as unknown as VexInventory;
    // The shared setup silences `log` and `warn` but not `error`, so this test mocks it itself.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { dialog, slider, cap, start } = makeDialog();
    UserInfo.curCoin = 5;
    dialog.add1000Gold();
    dialog.add1000Gold();
    dialog.add1000Star();
    expect(UserInfo.curCoin).toBe(5 + 2 * DEBUG_GIFT);
    expect(start.curGold).toBe(5 + 2 * DEBUG_GIFT);
    expect(start.curStar).toBe(DEBUG_GIFT);
    expect(added).toEqual([["coin", 10000], ["coin", 10000], ["star", 10000]]);
    expect(errors).toHaveBeenCalledWith("Add item coin ERR: offline");

    // 10/32 × 32 is exactly 10, so rounding plays no part in the expected cap.
    slider.progress = 10 / 32;
    dialog.changeNumPlayer();
    expect([ParamsDebugDialog.totalPlayer, cap.string]).toEqual([10, "10"]);
    dialog.init();
    // Opening the dialog again moves the slider to its right end without calling the change
    // handler, so the cap stays 10 while the slider stands at 1.
    expect(slider.progress).toBe(1);
    expect(ParamsDebugDialog.totalPlayer).toBe(10);

    dialog.clearStorage();
    expect([start.curGold, start.curStar]).toEqual([0, 0]);
  });

  it("keeps the time offset a finite, bounded number whatever is typed", () => {
    VexBuildConfig.enabledDebugMode = true;
    MurnSrv.inst = { devTimeOffsetMinutes: 0 } as unknown as MurnSrv;
    const { dialog, box } = makeDialog();
    // The rows build on each other: "oops" keeps the 120 set by the row before it. "1e9" gives 1,
    // because reading stops at the first character that is not a digit.
    for (const [text, want] of [["120", 120], ["oops", 120], ["-60x", -60], ["1e9", 1]] as const) {
      box.string = text;
      dialog.addOffsetMinutes();
      expect(MurnSrv.inst.devTimeOffsetMinutes).toBe(want);
    }
  });

  it("in a build without debug mode does nothing", () => {
    const { dialog, slider } = makeDialog();
    UserInfo.curCoin = 5;
    dialog.add1000Gold();
    dialog.add1000Star();
    // Position 0 would lower the cap to 1 and the clearing would wipe the 5 coins, so the
    // unchanged values show that these handlers stopped at the debug check.
    slider.progress = 0;
    dialog.changeNumPlayer();
    dialog.clearStorage();
    expect([UserInfo.curCoin, UserInfo.curStars, ParamsDebugDialog.totalPlayer]).toEqual([5, 0, 32]);
  });
});

describe("the start screen's debug tools", () => {
  /** Taps at the given gaps (ms) after a first tap at 1 000 000; answers the taps that toggled (1-based). */
  function tapRun(gaps: number[]): number[] {
    const g = new DebugTapGesture();
    let t = 1_000_000;
    const toggled: number[] = [];
    if (g.tap(t)) toggled.push(1);
    gaps.forEach((gap, i) => {
      // The first gap leads to the second tap, hence index + 2 for a count that starts at 1.
      t += gap;
      if (g.tap(t)) toggled.push(i + 2);
    });
    return toggled;
  }

  // Gaps up to 300 ms continue a run and 301 ms breaks it. After the tenth tap a run does not
  // toggle again until a pause starts a new one, so twenty quick taps toggle once. In the fifth
  // row the pause comes before tap 6, and taps 6 to 14 are nine, one short. A pause right before
  // the tenth tap does not cancel it.
  it.each([
    ["ten taps 300 ms apart", Array(9).fill(300), [10]],
    ["twenty quick taps", Array(19).fill(100), [10]],
    ["ten quick, a pause, ten quick", [...Array(9).fill(100), 301, ...Array(9).fill(100)], [10, 20]],
    ["a pause before the tenth tap still toggles", [...Array(8).fill(100), 5000], [10]],
    ["a pause after five taps starts the count again", [...Array(4).fill(100), 400, ...Array(8).fill(100)], []],
    ["taps 301 ms apart", Array(15).fill(301), []],
  ])("%s", (_name, gaps, toggled) => {
    expect(tapRun(gaps)).toEqual(toggled);
  });

  function fakeMain(): { debugDisplayEnabled: boolean; isRelease(): boolean; enableDebugDisplay(on: boolean): void } {
    const main = {
      debugDisplayEnabled: false,
      // Answers the same in both halves of the test that uses it, so the debug flag is what makes
      // the difference there.
      isRelease: () => false,
      enableDebugDisplay(on: boolean) {
        // Writes through the captured `main` and not `this`, so it works however the caller
        // invokes it.
        main.debugDisplayEnabled = on;
      },
    };
    VexMain.inst = main as unknown as VexMain;
    return main;
  }

  it("ten taps switch the debug display in a debug build and do nothing in another build", () => {
    const main = fakeMain();
    const tenTaps = (): void => {
      // A new gesture per run: taps counted during the refused first run must not carry over into
      // the second.
      const g = new DebugTapGesture();
      for (let i = 0; i < 10; i++) debugDisplayTap(g);
    };
    tenTaps();
    expect(main.debugDisplayEnabled).toBe(false);
    VexBuildConfig.enabledDebugMode = true;
    tenTaps();
    expect(main.debugDisplayEnabled).toBe(true);
  });

  it("the app root's debug display carries the frame statistics, and stays off in a build without debug mode", () => {
    const root = { debugDisplayEnabled: false };
    // Runs the app root's method on a bare object holding the one field the test inspects, which
    // avoids building the whole app root.
    const show = (on: boolean) => Main.prototype.enableDebugDisplay.call(root as unknown as Main, on);
    show(true);
    expect([root.debugDisplayEnabled, FrameStats.isDisplayingStats()]).toEqual([false, false]);
    VexBuildConfig.enabledDebugMode = true;
    show(true);
    expect([root.debugDisplayEnabled, FrameStats.isDisplayingStats()]).toEqual([true, true]);
    show(false);
    expect([root.debugDisplayEnabled, FrameStats.isDisplayingStats()]).toEqual([false, false]);
  });

  it("the dialog's statistics switch shows the engine's display and drives it", () => {
    VexBuildConfig.enabledDebugMode = true;
    const { dialog } = makeDialog();
    dialog.toggleStatDisplay = new Node("stats").addComponent(Toggle);
    // Turned on before `init`, so a checked toggle can only have come from the engine's state.
    // Afterwards the toggle is set first and the handler called second, because the handler reads
    // the toggle's new position.
    FrameStats.setDisplayStats(true);
    dialog.init();
    expect(dialog.toggleStatDisplay.isChecked).toBe(true);
    dialog.toggleStatDisplay.isChecked = false;
    dialog.toggleStatDisplayOnClick();
    expect(FrameStats.isDisplayingStats()).toBe(false);
    dialog.toggleStatDisplay.isChecked = true;
    dialog.toggleStatDisplayOnClick();
    expect(FrameStats.isDisplayingStats()).toBe(true);
  });

  it("five presses of the booster button go MAGNET, SHIELD, BURST, PERFECT, NONE", () => {
    const seen: string[] = [];
    // Starting from NONE, five presses go once round the cycle, and the fifth lands on NONE again.
    let b = PRE_BOOSTER_TYPE.NONE;
    for (let i = 0; i < 5; i++) {
      b = nextCheatBooster(b);
      seen.push(boosterLabelText(b));
    }
    expect(seen).toEqual(["Boost : MAGNET", "Boost : SHIELD", "Boost : BURST", "Boost : PERFECT", "Boost : NONE"]);
  });

  it("the fixed map order can be set only in a debug build", () => {
    // The return value is the resulting state: false here means the switch was refused, and the
    // order typed next leaves the default list alone. In the debug build "0-2" becomes [0, 2], so
    // 0 counts as a real area index.
    expect(toggleFixedMap()).toBe(false);
    setFixedMapOrder("0-2");
    expect([MapGenerator.hardCodeMap, MapGenerator.cheatMapArr]).toEqual([false, [1, 3, 5, 7, 2]]);
    VexBuildConfig.enabledDebugMode = true;
    expect(toggleFixedMap()).toBe(true);
    setFixedMapOrder("0-2");
    expect([MapGenerator.hardCodeMap, MapGenerator.cheatMapArr]).toEqual([true, [0, 2]]);
  });
});
