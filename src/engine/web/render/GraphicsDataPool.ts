import { BigPool, GraphicsContextRenderData } from "pixi.js";

/**
 * Idle graphics render data kept for shapes rebuilt later. Pixi hands every
 * shape too large to batch a render data of its own (a batcher with vertex
 * and index buffers, and their WebGL buffers) from a shared pool, and takes
 * it back when the shape is rebuilt or freed. The pool never shrinks, and each
 * idle render data keeps the buffers of the largest shape it ever held, so
 * after every race the pool held the course's hundreds of render data and
 * their buffers grew race by race toward the largest shape each had seen.
 * Shapes rebuilt frame by frame take one back and give one the same frame, so
 * a few idle ones serve them; the rest are freed.
 */
export const MAX_IDLE_GRAPHICS_DATA = 32;

/**
 * Frees the pooled graphics render data beyond `keep` idle ones, with their
 * buffers (and WebGL buffers); answers how many were freed. `maxTextures` is
 * the renderer's batch texture count, the one the pooled batchers were made
 * with (taking one from the pool sets its batcher to it).
 */
export function trimIdleGraphicsData(maxTextures: number, keep = MAX_IDLE_GRAPHICS_DATA): number {
  const pool = BigPool.getPool(GraphicsContextRenderData);
  let freed = 0;
  while (pool.totalFree > keep) {
    pool.get({ maxTextures }).destroy();
    freed++;
  }
  return freed;
}
