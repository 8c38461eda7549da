import { Component } from "../../engine/core/Component";
import { Graphics } from "../../engine/ui/Graphics";
import { CourseLook, type LookPalette } from "./CourseLook";
import type { ENVIRONMENT } from "./ENVIRONMENT";

/** The node's content box in node space: lower-left corner and size. */
export interface ArtBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The built-in looks of course shapes. */
export type ArtStyle = "ground" | "stone" | "sand" | "custom";

/** Draws a shape into the graphics, in the colours of the course's look. */
export type ArtPainter = (g: Graphics, palette: LookPalette, box: ArtBox) => void;

const OUTLINE = 4;
const GRASS = 28;
const CORNER = 14;

/**
 * The vector art of a course shape (ground, wall, ledge, decoration),
 * drawn over its node's content box in the colours of the course's look
 * (day, night or sunset) when the piece loads. `painter` draws a custom
 * shape; the obstacle and decoration helpers of the piece kit pass theirs.
 */
export class PieceArt extends Graphics {
  style: ArtStyle = "ground";
  painter: ArtPainter | null = null;

  private _paintedFor: ENVIRONMENT | null = null;

  override onLoad(): void {
    this.repaint();
  }

  /** The look the art was last drawn in, or null before the first drawing. */
  get paintedFor(): ENVIRONMENT | null { return this._paintedFor; }

  /** Draws the shape again in the current look. */
  repaint(): void {
    const palette = CourseLook.current();
    const n = this.node;
    const box: ArtBox = { x: -n.anchorX * n.width, y: -n.anchorY * n.height, w: n.width, h: n.height };
    this.clear();
    this.lineWidth = OUTLINE;
    this.strokeColor = palette.outline;
    try {
      if (this.style === "custom") this.painter?.(this, palette, box);
      else PieceArt.drawStyle(this, this.style, palette, box);
    } catch (e) {
      console.error(`[PieceArt] drawing ${n.name} failed`, e);
    }
    this._paintedFor = palette.environment;
  }

  /** Draws one of the built-in styles. */
  static drawStyle(g: Graphics, style: Exclude<ArtStyle, "custom">, p: LookPalette, b: ArtBox): void {
    if (b.w <= 0 || b.h <= 0) return;
    const top = b.y + b.h;
    if (style === "ground") {
      g.roundRect(b.x, b.y, b.w, b.h, CORNER).fillLinearGradient(0, top, 0, b.y, [[0, p.soilTop], [1, p.soilBottom]]);
      g.stroke();
      const grass = Math.min(GRASS, b.h);
      g.roundRect(b.x - 2, top - grass, b.w + 4, grass + 2, grass / 2).fillLinearGradient(0, top, 0, top - grass, [[0, p.grassTop], [1, p.grassBottom]]);
      g.stroke();
      return;
    }
    const [hi, lo] = style === "sand" ? [p.sandTop, p.sandBottom] : [p.stoneTop, p.stoneBottom];
    g.roundRect(b.x, b.y, b.w, b.h, Math.min(CORNER, b.w / 4, b.h / 4)).fillLinearGradient(0, top, 0, b.y, [[0, hi], [1, lo]]);
    g.stroke();
  }
}

Component.register("PieceArt", PieceArt);
