/*
 * Runs the game-mode button and its dialogs in a headless game whose clock the tests move by hand,
 * with the backend and the inventory replaced by stubs. The stubs look at the variables below each
 * time they are called, so a test sets the rotation, the points or the unlock count first and then
 * calls build. From there it advances time, calls the manager's click methods directly and checks
 * the nodes and the lists of what was raced, opened and added. The manager, backend and inventory
 * are static instances, which is why they are set up before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { RichText } from "../../../engine/ui/RichText";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexGameModeInfoDialog } from "../../../framework/features/gamemode/VexGameModeInfoDialog";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import type { GameModesDistribution } from "../../../framework/services/gamemode/gameModeRotation";
import {
  EXTENDED_INFO_DIALOG, GAME_MODE_UNLOCK_ITEM, INFO_DIALOG, LOCKED_INFO_DIALOG, VexGameModeManager, type GameModeInfoDialogLike,
} from "../../../framework/services/gamemode/VexGameModeManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { gameModeDescription } from "../../tables/gameModes";
import { buildExtendedInfoDialog, buildLockedInfoDialog } from "./gameModeDialogPrefabs";
import { addGameModeButton } from "./modeButtonPrefab";

const H = 3_600_000;
/** The game info's rotation: started 40 hours before the test's clock, 15-hour periods, the endless mode first. */
const NOW = Date.UTC(2027, 0, 3, 12);
/**
 * 40 hours at 15 per period are two full periods and 10 hours of the third. Index 2 wraps round
 * the two modes to 0, so game_mode_2 is active with 5 hours left.
 */
const ROTATION: GameModesDistribution = {
  gameModeOn: true, gameModeRotationOn: true, gameModeRotationStartTime: new Date(NOW - 40 * H).toISOString(),
  gameModeRotationTime: 15, gameModeList: ["game_mode_2", "game_mode_1"],
};
/**
 * Replaces the target from the content table, so the expected numbers don't move when the table is
 * tuned.
 */
const TARGET = 200;

let game: HeadlessGame;
let rotation: GameModesDistribution;
/** The backend's `_gameModePoint` and how often it was read. */
let backendPoints: number;
let reads: number;
/**
 * 0 means the unlock item isn't owned, 1 means it is, and "error" makes the inventory stub answer
 * with an error.
 */
let unlockCount: number | "error";
/**
 * Each entry is the item's id and amount, as "id+1"; the two lists below take the mode ids passed
 * to the click callback and the dialog types asked for.
 */
let added: string[];
let raced: string[];
let opened: string[];

/**
 * The description, dialog maker and click callback are set before the host joins the canvas, so
 * they are in place when the components start running. The stubs answer at once, so after three
 * frames the start-up reads are done.
 */
function build(): { manager: VexGameModeManager; button: Node } {
  const host = new Node("Host");
  const { manager, button } = addGameModeButton(host, 0, 0);
  manager.modeInfoJson = { ...gameModeDescription, pointsToUnlockGameMode: TARGET };
  manager.dialogMaker = (type) => {
    opened.push(type);
    // The fake dialog does nothing and never reports that it closed, so isShowingDialog stays true
    // until the test resets it.
    return Promise.resolve<GameModeInfoDialogLike>({ initLockedInfoDialog: () => {}, init: () => {}, show: () => {} });
  };
  manager.setModeButtonClickCallback((id) => raced.push(id));
  game.canvas.addChild(host);
  game.step(3);
  return { manager, button };
}

const numbers = (button: Node): [string, string] => {
  const n = button.getChildByName("Contents")!.getChildByName("LockedContents")!.getChildByName("Numbers")!;
  return [n.getChildByName("Left")!.getComponent(Label)!.string, n.getChildByName("Right")!.getComponent(Label)!.string];
};
/**
 * The horizontal scale of the fill is the share of the target reached, from 0 to 1.
 */
const barFill = (button: Node): number =>
  button.getChildByName("Contents")!.getChildByName("LockedContents")!.getChildByName("ProgressBar")!.getChildByName("BarFill")!.scaleX;
/**
 * Lets pending promise callbacks run without moving the game's clock; a rejection needs a few
 * turns to reach its handler.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

beforeEach(() => {
  game = createHeadlessGame({ startTime: NOW });
  vi.spyOn(console, "log").mockImplementation(() => {});
  VexBuildConfig.offlineMode = false;
  // A manager left from an earlier test would bring its unlock state along.
  VexGameModeManager.inst = null;
  VexLocalizedManager.reset();
  VexLocalizedManager.mergeText({
    GMD_UNLOCK_CONDITION: { en: "Collect X <crown> to unlock this mode" },
    BRIM_MODE_NAME_02: { en: "Endless run" },
  });
  VexLocalizedManager.curLang = "en";
  // A fresh copy, so that a test which changes its rotation leaves the constant alone.
  rotation = { ...ROTATION };
  backendPoints = 0;
  reads = 0;
  unlockCount = 0;
  added = [];
  raced = [];
  opened = [];
  MurnSrv.inst = {
    // Reads the variable at call time, which lets a test swap the rotation after the button is
    // built.
    getCurGameInfo: () => ({ gameParams: { gameModesDistribution: rotation } }),
    serviceGet: (_p: string, _q: unknown, cb: (e: unknown, a?: string) => void) => {
      reads++;
      cb(null, JSON.stringify({ data: { _gameModePoint: backendPoints } }));
    },
    servicePost: (_p: string, _b: unknown, cb: (e: unknown, a?: string) => void) => cb(null, "{}"),
  } as unknown as MurnSrv;
  VexInventory.inst = {
    getItemCount: (id: string, cb: (e: unknown, r?: { itemID: string; count: number }) => void) =>
      unlockCount === "error" ? cb(new Error("inventory down")) : cb(null, { itemID: id, count: unlockCount }),
    // Only records the item; unlockCount stays as it was, so a later count would still say the
    // mode is locked.
    addItem: (id: string, n: number, cb: () => void) => {
      added.push(`${id}+${n}`);
      cb();
    },
  } as unknown as VexInventory;
});
afterEach(() => {
  VexBuildConfig.offlineMode = true;
  MurnSrv.inst = null;
  VexInventory.inst = null;
  VexGameModeManager.inst = null;
  vi.restoreAllMocks();
});

describe("the game-mode button", () => {
  it("offline it never shows", () => {
    VexBuildConfig.offlineMode = true;
    const { button } = build();
    // Sixty frames rather than a single check, so that a button appearing late would be caught
    // too.
    game.step(60);
    expect(button.active).toBe(false);
  });

  // Each row gives the backend's points, the two number labels, the bar's fill and whether the
  // mode unlocks. 180 / 200 fills 0.9; 230 is cut to 200 and a full bar.
  it.each([
    ["no points", 0, ["0", `/${TARGET}`], 0, false],
    ["180 of 200: the number counts to 180, the bar to 0.9", 180, ["180", `/${TARGET}`], 0.9, false],
    ["230 of 200: the number stops at the target and the button unlocks", 230, [String(TARGET), `/${TARGET}`], 1, true],
  ] as const)("locked at start, %s", (_name, points, shown, bar, unlocks) => {
    backendPoints = points;
    const { manager, button } = build();
    expect(button.active).toBe(true);
    expect(reads).toBe(1);
    // The count-up has ended by 1.5 seconds. The further 6 seconds below leave room for the unlock
    // animation, which must be over before the unlock state is checked.
    game.advance(1.5);
    expect(numbers(button)).toEqual(shown);
    expect(barFill(button)).toBeCloseTo(bar, 5);
    game.advance(6);
    expect(manager.isGameModeUnlocked()).toBe(unlocks);
    expect(added).toEqual(unlocks ? [`${GAME_MODE_UNLOCK_ITEM}+1`] : []);
    if (!unlocks) {
      // with no points known each check reads them again; with points it does not
      manager.checkForGameModeUnlocking();
      expect(reads).toBe(points === 0 ? 2 : 1);
    }
  });

  it("the unlock animation keeps clicks out; at its end a click races the active mode (the endless one)", () => {
    backendPoints = 230;
    const { manager, button } = build();
    // Falls inside the unlock animation, when clicks on both the button and the info button have
    // to be ignored.
    game.advance(1.2);
    expect(manager.isPlayingAnimation).toBe(true);
    manager.onClickGameModeButton();
    manager.onClickInfoButton();
    expect([raced, opened]).toEqual([[], []]);
    game.advance(6);
    expect(manager.isPlayingAnimation).toBe(false);
    // The animation must leave the button at full size and opacity with the lock faded out, or it
    // would stay distorted afterwards.
    expect([button.scaleX, button.opacity, button.getChildByName("Icon_Lock")!.opacity]).toEqual([1, 255, 0]);
    manager.onClickGameModeButton();
    expect(raced).toEqual(["game_mode_2"]);
    expect(manager.selectedModeId).toBe("game_mode_2");
    // The ordinary play button has to clear the selected mode, or the next normal race would still
    // carry the endless one.
    manager.onClickPlayButton();
    expect(manager.selectedModeId).toBeNull();
  });

  it("unlocked by the inventory: no bar, the mode's name, the countdown to the next mode (rotation on) or none (off)", () => {
    unlockCount = 1;
    for (const [on, timer] of [[true, true], [false, false]] as const) {
      rotation = { ...ROTATION, gameModeRotationOn: on };
      // beforeEach runs once for the whole loop, so the second round has to drop the first manager
      // itself.
      VexGameModeManager.inst = null;
      const { manager, button } = build();
      game.advance(0.5);
      const unlocked = button.getChildByName("Contents")!.getChildByName("UnlockedContents")!;
      expect(manager.isGameModeUnlocked()).toBe(true);
      expect(unlocked.getChildByName("ModeName")!.getComponent(Label)!.string).toBe("Endless run");
      expect(unlocked.getChildByName("TimerHolder")!.active).toBe(timer);
      manager.onClickGameModeButton();
      // The list keeps the first round's entry, so only the last one is checked.
      expect(raced.at(-1)).toBe("game_mode_2");
      // Destroys the host with everything under it, and the frame after it lets the removal finish
      // before the next button is built.
      manager.node.parent!.destroy();
      game.step(1);
    }
  });

  it("an inventory that cannot answer hides the button instead of leaving it turning", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    unlockCount = "error";
    const { manager, button } = build();
    expect(button.active).toBe(false);
    manager.onClickGameModeButton();
    expect([raced, opened]).toEqual([[], []]);
  });

  it("dialogs: locked click explains the unlock, the info button picks its dialog, one at a time; one that fails lets races start", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { manager } = build();
    game.advance(0.5);
    // The first click opens the locked dialog; the second click and the info click find it showing
    // and open nothing.
    manager.onClickGameModeButton();
    manager.onClickGameModeButton();
    manager.onClickInfoButton();
    expect(opened).toEqual([LOCKED_INFO_DIALOG]);
    expect(manager.isShowingDialog).toBe(true);
    // Stands in for closing the dialog. With the rotation on, the info click then opens the
    // extended dialog; once it is off and hasGameMode has run, the plain one.
    manager.isShowingDialog = false;
    manager.onClickInfoButton();
    rotation = { ...ROTATION, gameModeRotationOn: false };
    manager.hasGameMode();
    manager.isShowingDialog = false;
    manager.onClickInfoButton();
    expect(opened).toEqual([LOCKED_INFO_DIALOG, EXTENDED_INFO_DIALOG, INFO_DIALOG]);
    manager.isShowingDialog = false;
    // A dialog that can't be made must clear the flag again, otherwise it would go on counting as
    // shown.
    manager.dialogMaker = () => Promise.reject(new Error("no bundle"));
    manager.onClickInfoButton();
    await flush();
    expect(manager.isShowingDialog).toBe(false);
  });
});

describe("the game-mode dialogs", () => {
  // The dialog needs a frame on the canvas before a test initialises it.
  function dialogOf(root: Node): VexGameModeInfoDialog {
    game.canvas.addChild(root);
    game.step(1);
    return root.getComponent(VexGameModeInfoDialog)!;
  }

  it("the locked one names the crowns to gather, with the crown inline; hiding it lets races start", () => {
    const { manager } = build();
    const d = dialogOf(buildLockedInfoDialog());
    manager.isShowingDialog = true;
    d.initLockedInfoDialog(manager.getCurrentGameModeInfo()!);
    const text = d.node.getComponentInChildren(RichText)!.string;
    // X becomes the target and <crown> an image tag with a space added on each side, which
    // together with the text's own spaces makes two.
    expect(text).toBe(`Collect ${TARGET}  <img src='CrownScore'/>  to unlock this mode`);
    d.hide();
    expect(manager.isShowingDialog).toBe(false);
  });

  // After 40 hours two periods have passed, and index 2 of two modes wraps to the first. After 25
  // hours one has passed, so the second of three is active and the list runs on past the end to
  // the first. Both cases have 5 hours left.
  it.each([
    ["two modes, the endless one active", ["game_mode_2", "game_mode_1"], 40, ["game_mode_1"]],
    ["three modes, the second active: the third, then the first", ["game_mode_1", "game_mode_2", "game_mode_3"], 25, ["game_mode_3", "game_mode_1"]],
  ] as const)("the extended one lists the coming modes in order: %s", (_name, list, hoursAgo, coming) => {
    rotation = { ...ROTATION, gameModeList: [...list], gameModeRotationStartTime: new Date(NOW - hoursAgo * H).toISOString() };
    const { manager } = build();
    // The second case needs a record for game_mode_3. The data is copied, so the shared table
    // keeps its own modes.
    manager.localGameModeData = {
      ...manager.localGameModeData,
      modes: [...gameModeDescription.modes, { modeId: "game_mode_3", modeNameTextKey: "BRIM_MODE_NAME_01", modeDescTextKey: "", picturePath: "" }],
    };
    const d = dialogOf(buildExtendedInfoDialog());
    d.init(manager.getCurrentGameModeInfo()!);
    const rows = d.modeScrollView!.content!.children.map((c) => c.name);
    expect(rows).toEqual(coming.map((id) => `Mode_${id}`));
    // the countdown (5 hours) reaches the next mode and the dialog goes
    game.step(10);
    expect(d.isClosing).toBe(false);
    // Jumps the clock to the end of the period instead of running five hours of frames; the second
    // that follows lets the dialog notice it.
    game.timers.setNow(game.timers.now() + 5 * H);
    game.advance(1);
    // Closing, already destroyed and merely inactive all count as gone, so the check doesn't
    // depend on how long the closing takes.
    expect(d.isClosing || !d.node.isValid || !d.node.activeInHierarchy).toBe(true);
  });

  it("without the active mode's record the info dialog logs it and shows nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { manager } = build();
    // Emptied only after build, so the button starts with its records and just the dialog misses
    // them.
    manager.localGameModeData = { ...manager.localGameModeData, modes: [] };
    const d = dialogOf(buildExtendedInfoDialog());
    d.init(manager.getCurrentGameModeInfo()!);
    expect(error).toHaveBeenCalledWith("Can't find the active mode!!");
    expect(d.modeScrollView!.content!.children).toEqual([]);
  });
});
