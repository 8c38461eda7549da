import type { Page } from "playwright-core";

/** Waits until the screen node at `screen` shows whole: active, opaque, and the transition cover at `cover` faded out. */
export async function waitForScreen(page: Page, screen: string, cover: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([s, c]) => {
      const g = (window as any).__game;
      return g.isActive(s) && g.opacity(s) === 255 && g.opacity(c) === 0;
    },
    [screen, cover] as const,
    { timeout },
  );
}

/** The path of the first node named `name` under `root` (breadth first), or null. */
export function locate(page: Page, root: string, name: string): Promise<string | null> {
  return page.evaluate(([from, wanted]) => {
    const g = (window as any).__game;
    const queue: string[] = [from];
    while (queue.length > 0) {
      const p = queue.shift()!;
      const info = g.find(p);
      if (!info) continue;
      for (const c of info.children as string[]) {
        const cp = `${p}/${c}`;
        if (c === wanted) return cp;
        queue.push(cp);
      }
    }
    return null;
  }, [root, name] as const);
}

/** What the race autopilot advises (`__game.probe("autopilot")`) for the player's runner. */
export interface AutopilotAdvice {
  racing: boolean;
  state: string;
  alive: boolean;
  finished: boolean;
  presses: number;
  steer: number;
  x: number;
  y: number;
}

/**
 * Races the paused game to the end of the player's race: steps until the
 * autopilot has advice worth acting on (a press, another arrow, the race's
 * end), presses the space bar and holds the arrow keys as it says, until
 * the runner has died or has finished after the dive, or `maxFrames` have
 * passed. Answers the last advice and the frames stepped.
 */
export async function raceWithAutopilot(page: Page, maxFrames = 60 * 150): Promise<{ last: AutopilotAdvice | null; frames: number }> {
  let steer = 0;
  let frames = 0;
  let last: AutopilotAdvice | null = null;
  const arrow = (dir: number) => (dir === 1 ? "ArrowRight" : "ArrowLeft");
  while (frames < maxFrames) {
    const { advice, stepped } = await page.evaluate(([m, held]) => {
      const g = (window as any).__game;
      let a: AutopilotAdvice | null = null;
      for (let i = 0; i < m; i++) {
        g.step(1, false);
        a = g.probe("autopilot") as AutopilotAdvice | null;
        if (a && (a.presses > 0 || a.steer !== held || !a.alive || a.finished)) return { advice: a, stepped: i + 1 };
      }
      return { advice: a, stepped: m };
    }, [120, steer] as const);
    frames += stepped;
    if (!advice) continue;
    last = advice;
    if (!advice.alive || (advice.finished && advice.state !== "Dravel")) break;
    for (let i = 0; i < advice.presses; i++) await page.keyboard.press("Space");
    if (advice.steer !== steer) {
      if (steer !== 0) await page.keyboard.up(arrow(steer));
      if (advice.steer !== 0) await page.keyboard.down(arrow(advice.steer));
      steer = advice.steer;
    }
  }
  if (steer !== 0) await page.keyboard.up(arrow(steer));
  return { last, frames };
}
