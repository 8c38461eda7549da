/*
 * Drives a race on the canvas renderer to the point where the emotes board shows, presses one
 * emoji and prints what the game reports about it. The results are console lines and two pictures,
 * taken before and after the press, for a person to read. Real time runs until the race is active;
 * after the pause the game moves by steps.
 */
import { describe, expect, it } from "vitest";
import { useBrowserEnv } from "./browser";
import { activeOf, drawnShot, HUD, OVERLAY, pressAt, RACE, rectOf, startScreen, stepUntilActive } from "./gamePage";
const BOARD = `${HUD}/EmotesBoard/Corner`;
describe("scratch", () => {
  const env = useBrowserEnv();
  it("x", async () => {
    const page = await env.open("index.html?renderer=canvas", { width: 1280, height: 720 });
    const logs: string[] = [];
    // Collects from here on, so messages logged while the page was being opened are not in the
    // list.
    page.on("console", (m) => logs.push(m.text()));
    await startScreen(page);
    // Presses Space until the race is active, at most 40 times with 250 ms between, so about ten
    // seconds of waiting.
    for (let i = 0; i < 40 && !(await activeOf(page, RACE)); i++) { await page.keyboard.press("Space"); await page.waitForTimeout(250); }
    await page.evaluate(() => window.__game.pause());
    await stepUntilActive(page, OVERLAY, 60 * 20, true);
    console.log("bg", await stepUntilActive(page, `${BOARD}/Background`, 60 * 20));
    console.log("rect btn", await rectOf(page, `${BOARD}/MainButton`), await rectOf(page, `${BOARD}/Background/Emoji_love/bg`));
    console.log(JSON.stringify(await page.evaluate(() => window.__game.find("Canvas/ScreenManager/GameplayContainer/GamePrototype/GamePlayUI/EmotesBoard/Corner/Background"))));
    await drawnShot(env, page, "zz-board.png");
    await pressAt(page, `${BOARD}/Background/Emoji_love/bg`);
    await page.evaluate(() => window.__game.step(12, false));
    console.log(JSON.stringify(await page.evaluate(() => window.__game.probe("emotes"))));
    await drawnShot(env, page, "zz-after.png");
    console.log(logs.filter((l) => /Emot|emoji|Emoji/.test(l)).join("\n"));
    expect(1).toBe(1);
  }, 100000);
});
