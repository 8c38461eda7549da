import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type * as Pixi from "pixi.js";
import type * as PoolModule from "./GraphicsDataPool";

// Pixi reads `navigator` when it loads and asks a canvas for a WebGL context
// when it makes the batchers' shader; Node has neither (no context: Pixi
// takes its defaults).
const hadNavigator = "navigator" in globalThis;
let pixi: typeof Pixi;
let pools: typeof PoolModule;

beforeAll(async () => {
  if (!hadNavigator) (globalThis as any).navigator = { userAgent: "node" };
  pixi = await import("pixi.js");
  const base = pixi.DOMAdapter.get();
  pixi.DOMAdapter.set({ ...base, createCanvas: (width = 1, height = 1) => ({ width, height, getContext: () => null }) as any });
  pools = await import("./GraphicsDataPool");
});
afterAll(() => {
  if (!hadNavigator) delete (globalThis as any).navigator;
});

const MAX_TEXTURES = 16;

/** What a race's end does to the pool: `n` shapes, each with its own large render data, freed together. */
function freeShapes(n: number, floats: number): Pixi.GraphicsContextRenderData[] {
  const list: Pixi.GraphicsContextRenderData[] = [];
  for (let i = 0; i < n; i++) {
    const data = pixi.BigPool.get(pixi.GraphicsContextRenderData, { maxTextures: MAX_TEXTURES });
    data.batcher.ensureAttributeBuffer(floats);
    list.push(data);
  }
  for (const d of list) pixi.BigPool.return(d);
  return list;
}

describe("idle graphics render data", () => {
  const pool = () => pixi.BigPool.getPool(pixi.GraphicsContextRenderData);

  it("keeps a bounded number idle however many races free their shapes, and frees the rest with their buffers", () => {
    pools.trimIdleGraphicsData(MAX_TEXTURES, 0);
    const keep = pools.MAX_IDLE_GRAPHICS_DATA;
    for (const [race, shapes] of [[1, 300], [2, 450], [3, 40], [4, 500]] as const) {
      const freed = freeShapes(shapes, 20_000);
      expect(pools.trimIdleGraphicsData(MAX_TEXTURES), `race ${race}`).toBe(Math.max(0, shapes - keep));
      expect(pool().totalFree, `race ${race}`).toBe(Math.min(shapes, keep));
      // the freed ones have let go of their batchers (and so of their vertex and index buffers)
      expect(freed.filter((d) => d.batcher === null).length, `race ${race}`).toBe(Math.max(0, shapes - keep));
    }
    expect(pools.trimIdleGraphicsData(MAX_TEXTURES)).toBe(0);
  });

  it("hands out the render data it kept, whole, for the next shapes", () => {
    pools.trimIdleGraphicsData(MAX_TEXTURES, 0);
    freeShapes(50, 1000);
    pools.trimIdleGraphicsData(MAX_TEXTURES, 4);
    const again = [1, 2, 3, 4, 5].map(() => pixi.BigPool.get(pixi.GraphicsContextRenderData, { maxTextures: MAX_TEXTURES }));
    for (const d of again) {
      expect(d.batcher).not.toBeNull();
      expect(d.instructions).not.toBeNull();
      d.batcher.ensureAttributeBuffer(10);
    }
    expect(pool().totalFree).toBe(0);
    for (const d of again) pixi.BigPool.return(d);
    pools.trimIdleGraphicsData(MAX_TEXTURES, 0);
  });
});
