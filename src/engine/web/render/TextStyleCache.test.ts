/*
 * Checks that each text look gets one shared style object and that the cache stays within its
 * bound. The class and the bound are filled in by beforeAll, since a static import of them would
 * load Pixi before navigator is in place.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TextStyleCache as TextStyleCacheClass } from "./TextStyleCache";

// Pixi reads `navigator` when it loads; Node 20 has none.
const hadNavigator = "navigator" in globalThis;
let TextStyleCache: typeof TextStyleCacheClass;
let MAX_TEXT_STYLES: number;
beforeAll(async () => {
  if (!hadNavigator) (globalThis as any).navigator = { userAgent: "node" };
  ({ TextStyleCache, MAX_TEXT_STYLES } = await import("./TextStyleCache"));
});
afterAll(() => {
  if (!hadNavigator) delete (globalThis as any).navigator;
});

describe("text style cache", () => {
  it("makes a look's style once and hands the same one out after", () => {
    const cache = new TextStyleCache();
    let made = 0;
    const opts = (size: number) => () => (made++, { fontSize: size });
    const a = cache.styleFor("a", opts(20));
    // The look is known, so its options function is not run: size 99 goes unused and made stays at
    // 1.
    expect(cache.styleFor("a", opts(99))).toBe(a);
    expect(a.fontSize).toBe(20);
    expect(cache.styleFor("b", opts(30))).not.toBe(a);
    expect(made).toBe(2);
  });

  it("holds at most its bound, letting go of the look used least lately, without destroying it", () => {
    const cache = new TextStyleCache();
    const first = cache.styleFor("look0", () => ({ fontSize: 10 }));
    const kept = cache.styleFor("look1", () => ({ fontSize: 11 }));
    // Adds 294 looks to the first two, 296 in all, so 40 are let go. look0 goes first, when
    // look256 makes 257; look1 is asked for after each addition, so it is never the oldest.
    for (let i = 2; i < MAX_TEXT_STYLES + 40; i++) {
      cache.styleFor(`look${i}`, () => ({ fontSize: 12 }));
      // look1 is on screen all along
      cache.styleFor("look1", () => ({ fontSize: 99 }));
    }
    expect(cache.size).toBe(MAX_TEXT_STYLES);
    expect(cache.styleFor("look1", () => ({ fontSize: 99 }))).toBe(kept);
    // a let-go style lives on in the texts that use it; the look is made anew
    expect(first.fontSize).toBe(10);
    expect(cache.styleFor("look0", () => ({ fontSize: 10 }))).not.toBe(first);
  });
});
