import { Mat23 } from "../../math/Mat23";

/**
 * Where things land on the canvas. Three spaces meet here:
 *
 * - screen: y-up design units with the origin at the lower-left corner of
 *   the visible area (what `View.convertToDesign`, `Camera` and the input
 *   manager use). The scene's `Canvas` component keeps the "Canvas" node
 *   over exactly (0, 0)–(visible width, visible height).
 * - world: the scene's space. With no camera it is the screen space itself;
 *   a camera maps it through `getWorldToScreenMatrix2D` (its node's world
 *   position at the screen centre, magnified by its zoom).
 * - frame: CSS pixels of the canvas box, origin at its top-left, y down.
 *
 * Pure arithmetic, shared by the renderer, the pointer input and the test hook.
 */
export interface ViewMetrics {
  designWidth: number;
  designHeight: number;
  visibleWidth: number;
  visibleHeight: number;
  /** Frame pixels per design unit. */
  scale: number;
  /** Where the visible area sits inside the frame (non-zero with letterboxing). */
  viewportX: number;
  viewportY: number;
}

/** The parts of `View` the mapping reads. */
export interface ViewLike {
  getDesignResolutionSize(): { width: number; height: number };
  getVisibleSize(): { width: number; height: number };
  getScale(): number;
  getViewportRect(): { x: number; y: number; width: number; height: number };
}

export function metricsOf(view: ViewLike): ViewMetrics {
  const d = view.getDesignResolutionSize();
  const v = view.getVisibleSize();
  const vp = view.getViewportRect();
  return {
    designWidth: d.width,
    designHeight: d.height,
    visibleWidth: v.width,
    visibleHeight: v.height,
    scale: view.getScale(),
    viewportX: vp.x,
    viewportY: vp.y,
  };
}

/** Screen (y-up design units) to frame pixels (y-down). */
export function screenToFrameMatrix(m: ViewMetrics): Mat23 {
  return new Mat23(m.scale, 0, 0, -m.scale, m.viewportX, m.viewportY + m.scale * m.visibleHeight);
}

/**
 * World to frame pixels through a camera's world-to-screen matrix (see
 * `Camera.getWorldToScreenMatrix2D`); without one the world is the screen.
 */
export function worldToFrameMatrix(m: ViewMetrics, worldToScreen: Mat23 | null = null): Mat23 {
  const s = screenToFrameMatrix(m);
  return worldToScreen ? s.multiply(worldToScreen) : s;
}

/**
 * Our display objects are built in a y-flipped copy of node space (x, -y),
 * which keeps textures and text upright. The root of that tree needs the
 * world-to-frame transform composed with the flip.
 */
export function withFlip(worldToFrame: Mat23): Mat23 {
  return worldToFrame.multiply(new Mat23(1, 0, 0, -1, 0, 0));
}

/** A node-space transform (y-up) as the same transform in the flipped space. */
export function flipConjugate(t: Mat23): Mat23 {
  return new Mat23(t.a, -t.b, -t.c, t.d, t.tx, -t.ty);
}

/**
 * A point in the page's client pixels to screen coordinates (what the input
 * manager takes; the world itself when no camera draws). `box` is the canvas' client rectangle and
 * `frameWidth`/`frameHeight` the size the view lays out in; when the CSS box
 * was resized but the view not yet told, the point is scaled into the frame.
 */
export function clientToScreen(
  m: ViewMetrics,
  box: { left: number; top: number; width: number; height: number },
  frameWidth: number,
  frameHeight: number,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  const fx = (clientX - box.left) * (box.width > 0 ? frameWidth / box.width : 1);
  const fy = (clientY - box.top) * (box.height > 0 ? frameHeight / box.height : 1);
  const inv = worldToFrameMatrix(m).invert();
  return inv.apply(fx, fy);
}

/** The axis-aligned box around four corners pushed through a transform. */
export function transformBox(
  t: Mat23,
  x: number,
  y: number,
  w: number,
  h: number,
): { x: number; y: number; width: number; height: number } {
  const ps = [t.apply(x, y), t.apply(x + w, y), t.apply(x, y + h), t.apply(x + w, y + h)];
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const p of ps) {
    minX = Math.min(minX, p.x); minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x); maxY = Math.max(maxY, p.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
