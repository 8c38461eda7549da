import { GraphicsContext } from "pixi.js";

interface Entry {
  context: GraphicsContext;
  refs: number;
  /** Gradient keys the context fills with, held for its life. */
  gradients: string[];
}

/**
 * Idle contexts (no graphics shows them) kept for when the same shapes are
 * drawn again. None by default: a course piece's drawing lives as long as its
 * race, so contexts go idle at a race's end, and keeping 64 of them held the
 * last race's shapes (about 3.7 MB of heap and 2 MB of vertex arrays in the
 * ten-race soak) for a next race that mostly draws others.
 */
export const IDLE_SHAPE_CONTEXTS = 0;

/**
 * Graphics contexts shared by every drawing of the same run of shapes (by
 * value: `shapeRunSignature`). Pixi builds a context's geometry (outlines,
 * triangles, UVs) once for all the graphics that show it, so forty coins of
 * one look that come into view build one coin's geometry, not forty. A
 * drawing takes them at its first build only (a piece of course coming into
 * the race); a context is drawn by the first drawing that asks for it and freed, with the
 * gradients it holds, once no graphics shows it and `IDLE_SHAPE_CONTEXTS`
 * idle ones came after it.
 */
export class SharedShapeContexts {
  private readonly entries = new Map<string, Entry>();
  private readonly byContext = new Map<GraphicsContext, string>();
  /** Keys of entries no graphics shows, the longest idle first. */
  private readonly idle = new Set<string>();

  /** `releaseGradient` gives back a gradient key a freed context held. */
  constructor(private readonly releaseGradient: (key: string) => void, private readonly maxIdle = IDLE_SHAPE_CONTEXTS) {}

  /**
   * The context of `sig`, one more graphics showing it. Made by `draw` the
   * first time (which draws into it and answers the gradient keys it took).
   */
  acquire(sig: string, draw: (context: GraphicsContext) => string[]): GraphicsContext {
    const known = this.entries.get(sig);
    if (known) {
      known.refs++;
      this.idle.delete(sig);
      return known.context;
    }
    const context = new GraphicsContext();
    const gradients = draw(context);
    this.entries.set(sig, { context, refs: 1, gradients });
    this.byContext.set(context, sig);
    return context;
  }

  /** Whether the context is one of these (shown by several graphics: never cleared or destroyed by one). */
  owns(context: GraphicsContext): boolean {
    return this.byContext.has(context);
  }

  /** One graphics fewer shows the context. */
  release(context: GraphicsContext): void {
    const sig = this.byContext.get(context);
    const e = sig === undefined ? undefined : this.entries.get(sig);
    if (!e || sig === undefined || e.refs <= 0) return;
    e.refs--;
    if (e.refs > 0) return;
    this.idle.add(sig);
    for (const key of this.idle) {
      if (this.idle.size <= this.maxIdle) break;
      this.idle.delete(key);
      this.free(key);
    }
  }

  /** Contexts kept, shown or idle. */
  get size(): number {
    return this.entries.size;
  }

  get idleCount(): number {
    return this.idle.size;
  }

  /** Frees every context (the renderer's end). */
  destroy(): void {
    for (const key of [...this.entries.keys()]) this.free(key);
    this.idle.clear();
  }

  private free(sig: string): void {
    const e = this.entries.get(sig);
    if (!e) return;
    this.entries.delete(sig);
    this.byContext.delete(e.context);
    e.context.destroy();
    for (const key of e.gradients) this.releaseGradient(key);
  }
}
