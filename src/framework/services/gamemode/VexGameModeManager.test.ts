/*
 * Drives the game-mode manager against stub backend and inventory objects, with no node tree, so
 * button and animation code falls through its null checks. beforeEach builds a fresh manager on a
 * virtual clock; tests that click first call hasGameMode(), because that call stores the rotation
 * record the click handlers need. Dialogs come from a replaced dialogMaker, which lets a test
 * decide when a dialog arrives or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { GAME_MODE_UNLOCK_ITEM, LOCKED_INFO_DIALOG, VexGameModeManager } from "./VexGameModeManager";

const H = 3_600_000;
const START = Date.UTC(2027, 0, 1);

let modes: VexGameModeManager;
let added: string[];

beforeEach(() => {
  // The manager reads the active mode at Time.now(). 40 h with 15 h periods gives floor(40 / 15) =
  // 2, and 2 mod 2 = 0, so the first listed id, game_mode_2, is active.
  Time.install(new VirtualTimers(START + 40 * H));
  vi.spyOn(console, "log").mockImplementation(() => {});
  VexBuildConfig.offlineMode = false;
  MurnSrv.inst = {
    getCurGameInfo: () => ({
      gameParams: {
        gameModesDistribution: {
          gameModeOn: true, gameModeRotationOn: true, gameModeRotationStartTime: new Date(START).toISOString(),
          gameModeRotationTime: 15, gameModeList: ["game_mode_2", "game_mode_1"],
        },
      },
    }),
  } as unknown as MurnSrv;
  added = [];
  // The callback runs inside addItem, so the unlock is complete as soon as applyGameModePoints
  // returns.
  VexInventory.inst = { addItem: (id: string, n: number, cb: () => void) => { added.push(`${id}+${n}`); cb(); } } as unknown as VexInventory;
  modes = new VexGameModeManager();
  modes.localGameModeData = { pointsToUnlockGameMode: 200, modes: [] };
});
afterEach(() => {
  VexBuildConfig.offlineMode = true;
  MurnSrv.inst = null;
  VexInventory.inst = null;
  vi.restoreAllMocks();
});

describe("the game-mode button", () => {
  it("offline the feature is off, and the game-mode points are neither sent nor read", () => {
    VexBuildConfig.offlineMode = true;
    const sent: string[] = [];
    // Neither stub calls back, so only the request paths are observed and gameModePoint stays 12.
    Object.assign(MurnSrv.inst!, {
      servicePost: (path: string) => sent.push(`POST ${path}`),
      serviceGet: (path: string) => sent.push(`GET ${path}`),
    });
    expect(modes.hasGameMode()).toBe(false);
    modes.gameModePoint = 12;
    modes.uploadGameModePoint();
    modes.getGameModePoint();
    expect(sent).toEqual([]);
    VexBuildConfig.offlineMode = false;
    modes.uploadGameModePoint();
    modes.getGameModePoint();
    expect(sent).toEqual(["POST /playerdata", "GET /playerdata"]);
  });

  it("locked, a click explains the unlock; 230 of 200 points unlock once; then a click races the active (endless) mode; play clears it", async () => {
    const raced: string[] = [];
    let plays = 0;
    modes.setModeButtonClickCallback((id) => raced.push(id));
    modes.setPlayButtonClickCallback(() => plays++);
    expect(modes.hasGameMode()).toBe(true);
    let notices = 0;
    modes.dialogMaker = (type) => {
      notices++;
      expect(type).toBe(LOCKED_INFO_DIALOG);
      return Promise.resolve({ initLockedInfoDialog: () => {}, init: () => {}, show: () => {} });
    };
    modes.onClickGameModeButton();
    expect([notices, raced.length, modes.isShowingDialog]).toEqual([1, 0, true]);
    // The stub dialog never clears this flag, and while it is set the later mode-button click
    // would be ignored.
    modes.isShowingDialog = false;
    modes.applyGameModePoints(180);
    expect(modes.isGameModeUnlocked()).toBe(false);
    modes.applyGameModePoints(230);
    // 180 is below 200 and grants nothing, 230 grants the item, and 260 stops at the
    // already-unlocked check, leaving one entry in added.
    modes.applyGameModePoints(260);
    expect(added).toEqual([`${GAME_MODE_UNLOCK_ITEM}+1`]);
    modes.onClickGameModeButton();
    expect(raced).toEqual(["game_mode_2"]);
    expect(modes.selectedModeId).toBe("game_mode_2");
    modes.onClickPlayButton();
    expect([modes.selectedModeId, plays]).toEqual([null, 1]);
  });

  it("a press while the dialogs' bundle is still fetched waits for it and opens one dialog; presses meanwhile open nothing more", async () => {
    modes.hasGameMode();
    let arrive: () => void = () => {};
    const bundleIn = new Promise<void>((resolve) => (arrive = resolve));
    const made: string[] = [];
    let shown = 0;
    modes.dialogMaker = async (type) => {
      // Recorded before the await, so a second request would show up even while the bundle is
      // pending.
      made.push(type);
      await bundleIn;
      return { initLockedInfoDialog: () => {}, init: () => {}, show: () => shown++ };
    };
    modes.onClickGameModeButton();
    modes.onClickGameModeButton();
    modes.onClickInfoButton();
    await Promise.resolve();
    expect([made, shown]).toEqual([[LOCKED_INFO_DIALOG], 0]);
    arrive();
    // Showing takes two microtask turns after arrive(): one resumes the maker, the next runs the
    // manager's then handler. Four turns leave slack.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect([made, shown, modes.isShowingDialog]).toEqual([[LOCKED_INFO_DIALOG], 1, true]);
  });

  it("a locked notice that cannot be shown lets the start screen start races again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    modes.hasGameMode();
    modes.dialogMaker = () => Promise.reject(new Error("no bundle"));
    modes.onClickGameModeButton();
    // The rejection reaches the manager's handler in a microtask, so the flag is still true right
    // after the click.
    await Promise.resolve();
    await Promise.resolve();
    expect(modes.isShowingDialog).toBe(false);
  });
});
