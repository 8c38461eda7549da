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
