/*
 * Runs a race on the canvas renderer with the autopilot through to the result, then prints the
 * autopilot's last state, the emotes probe, selected console messages and the page's errors. The
 * start is played in real time, and the game is paused before the stepped part begins.
 */
import { describe, expect, it } from "vitest";
import { useBrowserEnv } from "./browser";
import { activeOf, OVERLAY, RACE, raceWithAutopilot, startScreen, stepToResult, stepUntilActive } from "./gamePage";
describe("scratch", () => {
  const env = useBrowserEnv();
  it("x", async () => {
    const page = await env.open("index.html?renderer=canvas", { width: 1280, height: 720 });
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await startScreen(page);
    for (let i = 0; i < 40 && !(await activeOf(page, RACE)); i++) { await page.keyboard.press("Space"); await page.waitForTimeout(250); }
    await page.evaluate(() => window.__game.pause());
    await stepUntilActive(page, OVERLAY, 60 * 20, true);
    const r = await raceWithAutopilot(page);
    console.log(JSON.stringify(r.last));
    await stepToResult(page);
    console.log(JSON.stringify(await page.evaluate(() => window.__game.probe("emotes"))));
    // Keeps the last 40 matching messages, so the ones nearest the result survive a long log.
    console.log(logs.filter((l) => /pectat|Spectator|VexGame|Game\]|error|rror/.test(l)).slice(-40).join("\n"));
    console.log(env.errorsOf(page).join("\n"));
    expect(1).toBe(1);
  }, 100000);
});
