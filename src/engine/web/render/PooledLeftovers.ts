import { AbstractBatchableGraphics, BatchTextureArray, BigPool, RenderGroup } from "pixi.js";

/** Pixi's pool as it stands: the idle items are `_pool[0, _index)`, `_count` made by it so far. */
interface PoolInside {
  _pool: unknown[];
  _index: number;
  _count: number;
}

/** Frames between two sweeps of the shared pools at most. */
export const POOL_SWEEP_FRAMES = 120;
/**
 * Items that may come back to the pools before they are swept at once (a
 * race's end or a page left returns hundreds together; shapes rebuilt frame
 * by frame take a few and give them back within the frame).
 */
export const POOL_SWEEP_RETURNS = 64;
/**
 * Idle items a pool keeps at most once swept. A race's end gives back what
 * its shapes held (a thousand batchable shapes and more), and Pixi's pools
 * never shrink: the batchable shapes' pool gained about 80 idle items a race,
 * race after race. Items past this are left to the garbage collector; a
 * later race that needs more makes them anew (small objects, once a race).
 */
export const POOL_IDLE_KEPT = 512;

function pools(): Map<unknown, PoolInside> {
  return (BigPool as unknown as { _poolsByClass: Map<unknown, PoolInside> })._poolsByClass;
}

/** Slots of the pool's array (past the idle ones it is cut back at a sweep), for tests. */
export function idleSlots(pool: unknown): number {
  return (pool as PoolInside)._pool.length;
}

/** Idle items in all the shared pools. */
export function idlePooledItems(): number {
  let idle = 0;
  for (const pool of pools().values()) idle += pool._index;
  return idle;
}

/**
 * Sweeps the pools once many items have come back since the fewest idle seen
 * (so right after a race's end), and every `POOL_SWEEP_FRAMES` frames.
 */
export class PoolSweeper {
  private fewest = Infinity;
  private frames = 0;

  constructor() {
    forgetClearedBatchTextures();
  }

  /** Called once a frame; answers whether it swept. */
  frame(): boolean {
    const idle = idlePooledItems();
    this.fewest = Math.min(this.fewest, idle);
    if (++this.frames < POOL_SWEEP_FRAMES && idle <= this.fewest + POOL_SWEEP_RETURNS) return false;
    dropPooledLeftovers();
    trimIdlePooled();
    this.frames = 0;
    this.fewest = idle;
    return true;
  }
}

/**
 * Lets the idle items of Pixi's shared pools drop what their last use left
 * in them. Pixi keeps returned render groups, batchable shapes and the like
 * for reuse without emptying them: an idle render group keeps its
 * instruction list (the shapes it last drew) and its batchers with their
 * vertex and index buffers, an idle batchable shape keeps the batcher and
 * batch it was last drawn in and its shape's vertex lists, and the pool's array keeps pointing at items
 * handed out long ago, whether they came back or were freed. So after a race
 * the pools held the race's shapes and hundreds of kilobytes of batcher
 * buffers until each item happened to be used again. Answers how many items
 * let something go.
 */
export function dropPooledLeftovers(): number {
  let dropped = 0;
  for (const pool of pools().values()) {
    // slots past the idle ones point at items handed out (in use elsewhere, or freed without coming back)
    if (pool._pool.length > pool._index) pool._pool.length = pool._index;
    for (let i = 0; i < pool._index; i++) if (dropLeftovers(pool._pool[i])) dropped++;
  }
  return dropped;
}

/**
 * Lets each pool keep at most `kept` idle items, the ones used longest ago
 * going (the bottom of the pool's stack: it hands out from the top).
 * Answers how many went.
 */
export function trimIdlePooled(kept = POOL_IDLE_KEPT): number {
  let gone = 0;
  for (const pool of pools().values()) {
    const excess = pool._index - kept;
    if (excess <= 0) continue;
    pool._pool.splice(0, excess);
    pool._index -= excess;
    pool._count -= excess;
    gone += excess;
  }
  return gone;
}

function dropLeftovers(item: unknown): boolean {
  if (item instanceof RenderGroup) {
    const set = item.instructionSet;
    if (!set.renderPipes && set.instructions.length === 0 && set.renderables.length === 0) return false;
    // its pipes let go of what they made for it (the batchers and their buffers); the group sets them again when used
    set.destroy();
    return true;
  }
  if (item instanceof AbstractBatchableGraphics) {
    const shape = item as unknown as Record<"_batcher" | "_batch" | "renderable" | "texture" | "geometryData", unknown>;
    if (!shape._batcher && !shape._batch && !shape.renderable && !shape.texture && !shape.geometryData) return false;
    // building a shape sets its texture and geometry again, and drawing it adds it to a batcher, which sets the batch
    shape._batcher = null;
    shape._batch = null;
    shape.renderable = null;
    shape.texture = null;
    shape.geometryData = null;
    return true;
  }
  return false;
}

let batchTexturesPatched = false;

/**
 * A batch's texture list keeps, per texture it ever held, a slot in its
 * lookup by texture id: Pixi's `clear` sets the slot to null and never
 * removes it, and pooled batches live as long as the page. Every texture a
 * race makes (texts, the atlas's scratch, render targets) has a new id, so
 * the lookups grew with every texture ever batched (about 120 kB over nine
 * races). Cleared, a batch's lookup now drops the slots (a missing slot
 * reads as a null one to Pixi). Installed once.
 */
export function forgetClearedBatchTextures(): void {
  if (batchTexturesPatched) return;
  batchTexturesPatched = true;
  BatchTextureArray.prototype.clear = function clear(this: BatchTextureArray): void {
    const ids = this.ids as Record<number, number | null>;
    const textures = this.textures as Array<{ uid: number } | null>;
    for (let i = 0; i < this.count; i++) {
      delete ids[textures[i]!.uid];
      textures[i] = null;
    }
    this.count = 0;
  };
}
