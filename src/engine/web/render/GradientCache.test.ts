import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { GradientCache as GradientCacheClass, LinearGradientSpec } from "./GradientCache";

// Pixi reads `navigator` when it loads and draws gradient ramps into a
// canvas; Node has neither, so both are stood in (the ramp's pixels are not
// looked at here, only which textures live and die).
const hadNavigator = "navigator" in globalThis;
let GradientCache: typeof GradientCacheClass;
let MAX_IDLE_RAMPS: number;
let BindGroup: typeof import("pixi.js").BindGroup;

beforeAll(async () => {
  if (!hadNavigator) (globalThis as any).navigator = { userAgent: "node" };
  const pixi = await import("pixi.js");
  BindGroup = pixi.BindGroup;
  const base = pixi.DOMAdapter.get();
  pixi.DOMAdapter.set({
    ...base,
    createCanvas: (width = 1, height = 1) => {
      const ctx = {
        fillStyle: "",
        createLinearGradient: () => ({ addColorStop() {} }),
        createRadialGradient: () => ({ addColorStop() {} }),
        fillRect() {},
      };
      return { width, height, getContext: () => ctx, addEventListener() {}, removeEventListener() {} } as any;
    },
  });
  ({ GradientCache, MAX_IDLE_RAMPS } = await import("./GradientCache"));
});
afterAll(() => {
  if (!hadNavigator) delete (globalThis as any).navigator;
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  return () => warn.mockRestore();
});

const PANEL = [{ offset: 0, color: "#2F5BE0" }, { offset: 1, color: "#1C2D86" }];
const grad = (h: number, stops = PANEL): LinearGradientSpec => ({ x0: 0, y0: -h / 2, x1: 0, y1: h / 2, stops });

/**
 * What the renderer does with a shape it draws on its own: it has the
 * gradient built and keeps its ramp's texture in a bind group it caches for good.
 */
function drawnWith(g: ReturnType<GradientCacheClass["acquire"]>["gradient"]): void {
  g.buildGradient();
  new BindGroup({ 0: g.texture.source, 1: g.texture.source.style });
}
const boundWarnings = () => warn.mock.calls.filter((c: unknown[]) => String(c[1] ?? c[0]).includes("destroyed while still bound"));

describe("gradient cache", () => {
  it("never destroys a drawn ramp while shapes are rebuilt at new sizes, frame after frame", () => {
    const cache = new GradientCache();
    // a bar that grows every frame: each size is a new gradient, all of one look
    let key = "";
    for (let h = 10; h < 200; h++) {
      const next = cache.acquire(grad(h));
      drawnWith(next.gradient);
      if (key) cache.release(key);
      key = next.key;
    }
    expect(boundWarnings()).toEqual([]);
    expect(cache.size).toBe(1);
    expect(cache.rampCount).toBe(1);
  });

  it("shares one ramp between gradients of the same stops and direction, and keeps looks apart", () => {
    const cache = new GradientCache();
    const a = cache.acquire(grad(40)).gradient;
    const b = cache.acquire(grad(90)).gradient;
    const up = cache.acquire({ ...grad(40), y0: 20, y1: -20 }).gradient;
    const other = cache.acquire(grad(40, [{ offset: 0, color: "#FF0000" }, { offset: 1, color: "#00FF00" }])).gradient;
    expect(a).not.toBe(b);
    expect(a.texture).toBe(b.texture);
    // a gradient running the other way has its ramp drawn backwards: not shared
    expect(up.texture).not.toBe(a.texture);
    expect(other.texture).not.toBe(a.texture);
    expect(cache.rampCount).toBe(3);
    // the same look asked for twice is one gradient with two users
    expect(cache.acquire(grad(40)).gradient).toBe(a);
  });

  it("keeps idle ramps up to a bound and frees the oldest beyond it", () => {
    const cache = new GradientCache();
    const looks = Array.from({ length: MAX_IDLE_RAMPS + 5 }, (_, i) => [{ offset: 0, color: `#${(i + 16).toString(16).padStart(6, "0")}` }, { offset: 1, color: "#FFFFFF" }]);
    const textures = looks.map((stops) => {
      const { key, gradient } = cache.acquire(grad(30, stops));
      const t = gradient.texture;
      cache.release(key);
      return t;
    });
    expect(cache.rampCount).toBe(MAX_IDLE_RAMPS);
    expect(textures.slice(0, 5).every((t) => t.destroyed)).toBe(true);
    expect(textures.slice(5).some((t) => t.destroyed)).toBe(false);
    // an idle ramp taken up again is the same texture, and is no longer idle
    const again = cache.acquire(grad(70, looks[5])).gradient;
    expect(again.texture).toBe(textures[5]);
  });

  it("frees every ramp when the renderer goes", () => {
    const cache = new GradientCache();
    const t = cache.acquire(grad(30)).gradient.texture;
    cache.destroy();
    expect(t.destroyed).toBe(true);
    expect([cache.size, cache.rampCount]).toEqual([0, 0]);
  });
});
