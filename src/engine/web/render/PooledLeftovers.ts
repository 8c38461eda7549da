import { AbstractBatchableGraphics, BigPool, RenderGroup } from "pixi.js";

/** Pixi's pool as it stands: the idle items are `_pool[0, _index)`. */
interface PoolInside {
  _pool: unknown[];
  _index: number;
}

/** Frames between two sweeps of the shared pools at most. */
export const POOL_SWEEP_FRAMES = 120;
/**
 * Items that may come back to the pools before they are swept at once (a
 * race's end or a page left returns hundreds together; shapes rebuilt frame
 * by frame take a few and give them back within the frame).
 */
export const POOL_SWEEP_RETURNS = 64;

function pools(): Map<unknown, PoolInside> {
  return (BigPool as unknown as { _poolsByClass: Map<unknown, PoolInside> })._poolsByClass;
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

  /** Called once a frame; answers whether it swept. */
  frame(): boolean {
    const idle = idlePooledItems();
    this.fewest = Math.min(this.fewest, idle);
    if (++this.frames < POOL_SWEEP_FRAMES && idle <= this.fewest + POOL_SWEEP_RETURNS) return false;
    dropPooledLeftovers();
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
