import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type * as Pixi from "pixi.js";
import type * as LeftoversModule from "./PooledLeftovers";

// Pixi reads `navigator` when it loads; Node has none.
const hadNavigator = "navigator" in globalThis;
let pixi: typeof Pixi;
let leftovers: typeof LeftoversModule;

beforeAll(async () => {
  if (!hadNavigator) (globalThis as any).navigator = { userAgent: "node" };
  pixi = await import("pixi.js");
  leftovers = await import("./PooledLeftovers");
});
afterAll(() => {
  if (!hadNavigator) delete (globalThis as any).navigator;
});

const slots = (cls: unknown) => (pixi.BigPool.getPool(cls as any) as unknown as { _pool: unknown[] })._pool;

/** What a race's end leaves: render groups that drew shapes through a batch pipe that made batchers for them. */
function idleRenderGroups(n: number) {
  const destroyed: number[] = [];
  const pipes = { batch: { destroyInstructionSet: (set: Pixi.InstructionSet) => destroyed.push(set.uid) } } as any;
  const groups = Array.from({ length: n }, () => {
    const g = pixi.BigPool.get(pixi.RenderGroup, new pixi.Container() as any);
    g.instructionSet.renderPipes = pipes;
    g.instructionSet.add({ renderPipeId: "batch", action: "startBatch", canBundle: true, drawn: { big: new Array(1000) } } as any);
    g.instructionSet.renderables.push({} as any);
    return g;
  });
  for (const g of groups) pixi.BigPool.return(g);
  return { groups, destroyed };
}

/** Batchable shapes last drawn in a batcher and batch, returned to the pool with what they held. */
function idleShapes(n: number) {
  const shapes = Array.from({ length: n }, () => {
    const s = pixi.BigPool.get(pixi.BatchableGraphics) as any;
    Object.assign(s, { _batcher: { buffers: [] }, _batch: {}, renderable: {}, texture: {}, geometryData: { vertices: [] } });
    return s;
  });
  for (const s of shapes) pixi.BigPool.return(s);
  return shapes;
}

describe("idle pooled render items", () => {
  it("let go of the instructions, renderables and pipe resources of their last use, once", () => {
    leftovers.dropPooledLeftovers();
    for (const n of [1, 40, 300]) {
      const { groups, destroyed } = idleRenderGroups(n);
      expect(leftovers.dropPooledLeftovers(), `${n} groups`).toBe(n);
      // every idle group's pipes were told to free what they made for it (the batchers and their buffers)
      expect(new Set(destroyed), `${n} groups`).toEqual(new Set(groups.map((g) => g.instructionSet.uid)));
      for (const g of groups) {
        expect(g.instructionSet.instructions.length).toBe(0);
        expect(g.instructionSet.renderables.length).toBe(0);
        expect(g.instructionSet.renderPipes).toBeNull();
      }
      // nothing left to drop: a second sweep changes nothing
      expect(leftovers.dropPooledLeftovers()).toBe(0);
      expect(destroyed.length).toBe(n);
    }
  });

  it("batchable shapes drop the batcher, batch, texture and vertex lists of their last drawing", () => {
    leftovers.dropPooledLeftovers();
    const shapes = idleShapes(120);
    expect(leftovers.dropPooledLeftovers()).toBe(120);
    for (const s of shapes) {
      for (const field of ["_batcher", "_batch", "renderable", "texture", "geometryData"]) expect(s[field], field).toBeNull();
    }
  });

  it("the pool no longer points at items it handed out", () => {
    leftovers.dropPooledLeftovers();
    idleShapes(50);
    // 30 handed out again and never returned (the shapes that owned them were freed)
    const taken = Array.from({ length: 30 }, () => pixi.BigPool.get(pixi.BatchableGraphics));
    leftovers.dropPooledLeftovers();
    const held = new Set(slots(pixi.BatchableGraphics));
    expect(taken.filter((s) => held.has(s))).toEqual([]);
    expect(pixi.BigPool.getPool(pixi.BatchableGraphics).totalFree).toBe(held.size);
  });

  it("items kept idle are handed out again and used as before", () => {
    leftovers.dropPooledLeftovers();
    const { groups } = idleRenderGroups(3);
    leftovers.dropPooledLeftovers();
    const again = [1, 2, 3].map(() => pixi.BigPool.get(pixi.RenderGroup, new pixi.Container() as any));
    expect(new Set(again)).toEqual(new Set(groups));
    for (const g of again) {
      // a render group sets its pipes and builds its list anew each time it is drawn
      g.instructionSet.renderPipes = {} as any;
      g.instructionSet.reset();
      g.instructionSet.add({ renderPipeId: "batch", action: "x", canBundle: true } as any);
      expect(g.instructionSet.instructionSize).toBe(1);
      expect(g.instructionSet.instructions.length).toBe(1);
    }
    for (const g of again) pixi.BigPool.return(g);
  });
});

describe("the pool sweeper", () => {
  it("sweeps right after many items come back, and otherwise once in a stated number of frames", () => {
    leftovers.dropPooledLeftovers();
    const sweeper = new leftovers.PoolSweeper();
    const swept: number[] = [];
    const frame = (f: number) => { if (sweeper.frame()) swept.push(f); };
    // shapes rebuilt frame by frame: a few taken and given back within each frame, never a sweep for that alone
    for (let f = 1; f < leftovers.POOL_SWEEP_FRAMES; f++) {
      const few = Array.from({ length: 8 }, () => pixi.BigPool.get(pixi.BatchableGraphics));
      for (const s of few) pixi.BigPool.return(s);
      frame(f);
    }
    expect(swept).toEqual([]);
    frame(leftovers.POOL_SWEEP_FRAMES);
    expect(swept).toEqual([leftovers.POOL_SWEEP_FRAMES]);
    // a race: shapes in use, drawn in a batcher; at its end more than the stated number come back at once, swept that frame
    const race = (n: number) => Array.from({ length: n }, () => Object.assign(pixi.BigPool.get(pixi.BatchableGraphics) as any, { _batcher: {}, geometryData: {} }));
    const shapes = race(leftovers.POOL_SWEEP_RETURNS + 1);
    frame(999);
    for (const s of shapes) pixi.BigPool.return(s);
    frame(1000);
    expect(swept).toEqual([leftovers.POOL_SWEEP_FRAMES, 999 + 1]);
    expect(shapes.every((s) => s._batcher === null && s.geometryData === null)).toBe(true);
    // fewer than that: left for the frame count
    const few = race(leftovers.POOL_SWEEP_RETURNS);
    frame(1001);
    for (const s of few) pixi.BigPool.return(s);
    frame(1002);
    expect(swept.length).toBe(2);
    expect(few.every((s) => s._batcher !== null)).toBe(true);
  });

  it("keeps a stated number of idle items a pool once a race's end is swept: ten races of a growing crowd leave the count flat", () => {
    leftovers.dropPooledLeftovers();
    leftovers.trimIdlePooled();
    const pool = pixi.BigPool.getPool(pixi.BatchableGraphics);
    const sweeper = new leftovers.PoolSweeper();
    const idleAfter: number[] = [];
    const usedBefore = pool.totalUsed;
    for (let race = 0; race < 10; race++) {
      // the race's shapes (80 more each race) taken for its frames, and all given back at its end
      const n = 800 + 80 * race;
      const inUse = Array.from({ length: n }, () => pixi.BigPool.get(pixi.BatchableGraphics));
      for (let f = 0; f < 10; f++) sweeper.frame();
      for (const s of inUse) pixi.BigPool.return(s);
      sweeper.frame();
      idleAfter.push(pool.totalFree);
      // what stays idle is whole and handed out from the most recently given back
      expect(leftovers.idleSlots(pool), `race ${race}`).toBe(pool.totalFree);
      const last = inUse[inUse.length - 1];
      expect(pixi.BigPool.get(pixi.BatchableGraphics), `race ${race}`).toBe(last);
      pixi.BigPool.return(last);
    }
    expect(idleAfter).toEqual(idleAfter.map(() => leftovers.POOL_IDLE_KEPT));
    // the pool's own count follows: what it made less what went
    expect(pool.totalUsed).toBe(usedBefore);
  });
});

describe("a batch's texture list", () => {
  it("keeps lookups only for the textures it holds, however many textures it held before", () => {
    new leftovers.PoolSweeper();
    const list = new pixi.BatchTextureArray();
    const batchOf = (sources: Array<{ uid: number }>) => {
      list.clear();
      for (const s of sources) {
        list.ids[s.uid] = list.count;
        list.textures[list.count++] = s as any;
      }
    };
    // 2,000 frames of 1 to 16 textures, a new texture every frame (texts, scratch targets)
    let uid = 10_000;
    const kept = [1, 2, 3].map((i) => ({ uid: i }));
    for (let f = 0; f < 2000; f++) batchOf([...kept, ...Array.from({ length: f % 14 }, () => ({ uid: uid++ }))]);
    batchOf(kept);
    expect(Object.keys(list.ids).map(Number)).toEqual([1, 2, 3]);
    expect(kept.map((t) => list.ids[t.uid])).toEqual([0, 1, 2]);
    list.clear();
    // as Pixi reads it: a texture not in the batch has no place in it
    expect(Object.keys(list.ids)).toEqual([]);
    expect(list.textures.slice(0, 3)).toEqual([null, null, null]);
  });
});
