/**
 * The game-mode button in Chromium, online: the test starts on 127.0.0.1
 * the race server, the stand-in of the portal backend (whose game info
 * switches the game modes on, with a rotation that makes the endless mode
 * active) and an online build. A new player's button is locked and explains
 * the crowns it needs; a player whose game-mode points reach the target sees
 * the lock burst open (the unlock item goes to the backend once), the info
 * button shows the active mode, its countdown and the mode that comes next,
 * and the button starts an endless race: the wall of death is on the course.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { gameModeDescription } from "../../src/content/tables/gameModes";
import { activeOf, drawnShot, locate, MENU, opacityOf, OVERLAY, pressAt, RACE, textOf } from "./gamePage";
import { onStart, openPage, OUTSIDE, TICK_FRAMES, TICK_MS, TRACES, useOnlineStack } from "./raceLink";

const H = 3_600_000;
const TARGET = gameModeDescription.pointsToUnlockGameMode;

/** Milliseconds as the countdown shows them: "04h 59m". */
function hoursAndMinutes(ms: number): string {
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${pad(Math.floor(ms / H))}h ${pad(Math.floor((ms % H) / 60_000))}m`;
}

/** The start screen's path on an online page (its page holder depends on the build's pages). */
async function startPath(page: Page): Promise<string> {
  const holder = await page.evaluate((menu) => {
    const g = window.__game;
    return (g.find(menu)?.children ?? []).find((c) => g.find(`${menu}/${c}/StartScreen`)) ?? null;
  }, MENU);
  expect(holder).not.toBeNull();
  return `${MENU}/${holder}/StartScreen`;
}

/** Steps the paused page half a second at a time, letting its backend requests answer between steps, until `ready` holds. */
async function stepUntil(page: Page, ready: () => Promise<boolean>, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 2; i++) {
    if (await ready()) return true;
    await page.evaluate(() => window.__game.step(30));
    await page.waitForTimeout(50);
  }
  return ready();
}

describe("the game-mode button, online in Chromium", () => {
  const setup = useOnlineStack();
  const { env } = setup;

  it("locked it explains the unlock; with the points it bursts open, tells the modes to come and starts an endless race", async () => {
    const backend = setup.stack.backend!;
    // the rotation began 40 hours ago in 15-hour periods: the third period, the endless mode, 5 hours left
    const setAt = Date.now();
    backend.gameInfoPatch = {
      ...backend.gameInfoPatch,
      gameParams: {
        ...backend.gameInfoPatch.gameParams,
        gameModesDistribution: {
          gameModeOn: true, gameModeRotationOn: true, gameModeRotationStartTime: new Date(setAt - 40 * H).toISOString(),
          gameModeRotationTime: 15, gameModeList: ["game_mode_2", "game_mode_1"],
        },
      },
    };

    // ---- a new player: locked, the click explains the crowns it needs
    const locked = await onStart(await openPage(env));
    await locked.waitForTimeout(1_500);
    await locked.evaluate(() => window.__game.pause());
    const lockedStart = await startPath(locked);
    const lockedButton = `${lockedStart}/GameMode/ModeButton`;
    expect(await stepUntil(locked, async () => (await opacityOf(locked, `${lockedButton}/Contents/LockedContents`)) === 255, 10)).toBe(true);
    expect(await textOf(locked, `${lockedButton}/Contents/LockedContents/Numbers/Right`)).toBe(`/${TARGET}`);
    await drawnShot(env, locked, "game-mode-locked.png");
    await pressAt(locked, lockedButton);
    expect(await stepUntil(locked, () => activeOf(locked, "Canvas/GameModeLockedInfoDialog"), 10)).toBe(true);
    await locked.evaluate(() => window.__game.step(30));
    expect(await textOf(locked, "Canvas/GameModeLockedInfoDialog/Dialog/BasicInfo/RichText")).toContain(String(TARGET));
    await drawnShot(env, locked, "game-mode-locked-dialog.png");
    await pressAt(locked, "Canvas/GameModeLockedInfoDialog/Dialog/buttonClose");
    expect(await stepUntil(locked, async () => !(await activeOf(locked, "Canvas/GameModeLockedInfoDialog")), 5)).toBe(true);
    expect(env.errorsOf(locked).filter((e) => !OUTSIDE.some((o) => o.test(e)) && !TRACES.some((t) => t.test(e)))).toEqual([]);
    await locked.close();

    // ---- a player with the points: the lock bursts open once, and the unlock item reaches the backend
    backend.newPlayerData = { _gameModePoint: TARGET + 5 };
    const addsBefore = backend.seen.filter((s) => s === "POST /player/addInventory").length;
    const page = await onStart(await openPage(env));
    await page.evaluate(() => window.__game.pause());
    const start = await startPath(page);
    const button = `${start}/GameMode/ModeButton`;
    expect(await stepUntil(page, async () => (await opacityOf(page, `${button}/Icon_Lock`)) === 255 && (await activeOf(page, `${button}/light_vfx`)), 10)).toBe(true);
    await page.evaluate(() => window.__game.step(80));
    await drawnShot(env, page, "game-mode-unlocking.png");
    expect(await stepUntil(page, async () => (await opacityOf(page, button)) === 255 && (await opacityOf(page, `${button}/Icon_Lock`)) === 0
      && (await opacityOf(page, `${button}/Contents/UnlockedContents`)) === 255 && !(await activeOf(page, `${button}/Contents/LockedContents/ProgressBar`)), 10)).toBe(true);
    expect(backend.seen.filter((s) => s === "POST /player/addInventory").length).toBe(addsBefore + 1);
    expect(await activeOf(page, `${button}/Contents/UnlockedContents/TimerHolder`)).toBe(true);
    await drawnShot(env, page, "game-mode-unlocked.png");

    // ---- the info button: the endless mode now, the classic race next
    await pressAt(page, `${button}/InfoButton`);
    const info = "Canvas/GameModeInfoExtendedDialog";
    expect(await stepUntil(page, () => activeOf(page, info), 10)).toBe(true);
    await page.evaluate(() => window.__game.step(30));
    const rows = await page.evaluate((p) => window.__game.find(p)?.children ?? [], `${info}/Dialog/ExtendedInfo/ModeList/view/content`);
    expect(rows).toEqual(["Mode_game_mode_1"]);
    // the countdown shows what is left of the 5 hours at the moment it was read (whole hours and minutes)
    const before = Date.now();
    const counter = await textOf(page, `${info}/Dialog/ExtendedInfo/Counter`);
    const after = Date.now();
    expect([hoursAndMinutes(5 * H - (after - setAt)), hoursAndMinutes(5 * H - (before - setAt))]).toContain(counter?.trim());
    await drawnShot(env, page, "game-mode-info.png");
    await pressAt(page, `${info}/Dialog/buttonClose`);
    expect(await stepUntil(page, async () => !(await activeOf(page, info)), 5)).toBe(true);

    // ---- the mode button starts an endless race: the race screen with the wall of death
    await pressAt(page, button);
    expect(await stepUntil(page, () => activeOf(page, RACE), 20)).toBe(true);
    let wall: string | null = null;
    expect(await stepUntil(page, async () => {
      wall = await locate(page, RACE, "WallOfDeath");
      return wall !== null && (await activeOf(page, wall));
    }, 20)).toBe(true);
    // the room forms on the race server's clock: the race begins and the wall stands behind the runners
    for (let i = 0; i < 200 && (await activeOf(page, OVERLAY)) && (await opacityOf(page, OVERLAY)) !== 0; i++) {
      await page.evaluate((n) => window.__game.step(n), TICK_FRAMES);
      setup.clock.advance(TICK_MS);
      await page.waitForTimeout(10);
    }
    await page.evaluate(() => window.__game.step(120));
    await drawnShot(env, page, "game-mode-endless-race.png");
    expect(env.errorsOf(page).filter((e) => !OUTSIDE.some((o) => o.test(e)) && !TRACES.some((t) => t.test(e)))).toEqual([]);
  }, 240_000);
});
