// Helpers of the pictures drawn on a 2D canvas in the house look: a path
// filled with a light top-to-bottom gradient and stroked with the dark
// outline, and a rounded rectangle's path.
import { DIALOG_COLORS } from "./dialogs/dialogLook";

export const ART_OUTLINE = DIALOG_COLORS.outline;

/** Fills the current path with a vertical gradient over [y0, y1] (top colour first) and strokes it in the outline colour. */
export function fillStroke(ctx: CanvasRenderingContext2D, top: string, bottom: string, y0: number, y1: number, line = 6): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = line;
  ctx.strokeStyle = ART_OUTLINE;
  ctx.lineJoin = "round";
  ctx.stroke();
}

/** Starts a new path: a rounded rectangle. */
export function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
