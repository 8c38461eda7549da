import type { Mat23 } from "../math/Mat23";
import type { SpriteFrame } from "./SpriteFrame";

/**
 * What a visual component asks the renderer to draw, in the node's own
 * anchor-relative space (y-up). Components fill a DrawList; the web back end
 * turns it into PixiJS objects and rebuilds only when the component's
 * `drawVersion` changes. Headless, nothing reads it but tests.
 */

/** A flat fill colour ("#RRGGBB" or "#RRGGBBAA") or a linear gradient. */
export type Paint =
  | string
  | { kind: "linear"; x0: number; y0: number; x1: number; y1: number; stops: Array<{ offset: number; color: string }> };

export interface StrokeStyle {
  color: string;
  width: number;
  join?: "miter" | "round" | "bevel";
  cap?: "butt" | "round" | "square";
}

export interface ShapeStyle {
  fill?: Paint;
  stroke?: StrokeStyle;
  /** 0–1, multiplied with the node's world opacity. */
  alpha?: number;
}

export type PathOp =
  | { op: "M"; x: number; y: number }
  | { op: "L"; x: number; y: number }
  | { op: "Q"; cx: number; cy: number; x: number; y: number }
  | { op: "C"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  /** Arc around (cx, cy): angles in radians from +x, counter-clockwise in y-up space; `ccw` means the angle increases from start to end. */
  | { op: "A"; cx: number; cy: number; r: number; start: number; end: number; ccw?: boolean }
  | { op: "Z" };

export type DrawCommand =
  | ({ type: "rect"; x: number; y: number; w: number; h: number; radius?: number } & ShapeStyle)
  | ({ type: "circle"; x: number; y: number; r: number } & ShapeStyle)
  | ({ type: "ellipse"; x: number; y: number; rx: number; ry: number } & ShapeStyle)
  | ({ type: "poly"; points: number[]; closed?: boolean } & ShapeStyle)
  | ({ type: "path"; ops: PathOp[] } & ShapeStyle)
  | {
      type: "text";
      text: string;
      x: number;
      y: number;
      /** Box the text is laid out in; alignment is inside this box. */
      w: number;
      h: number;
      font: string;
      size: number;
      lineHeight: number;
      color: string;
      align: "left" | "center" | "right";
      valign: "top" | "center" | "bottom";
      bold?: boolean;
      italic?: boolean;
      underline?: boolean;
      outline?: { color: string; width: number };
      shadow?: { color: string; offsetX: number; offsetY: number; blur: number };
      wrap?: boolean;
      alpha?: number;
    }
  | {
      type: "image";
      frame: SpriteFrame;
      /** Destination box, lower-left corner and size. */
      x: number;
      y: number;
      w: number;
      h: number;
      /** Nine-slice insets in frame pixels (left, right, top, bottom). */
      slice?: { l: number; r: number; t: number; b: number };
      /** Radial/horizontal/vertical fill, 0–1, for filled sprites. */
      fill?: { kind: "horizontal" | "vertical" | "radial"; start: number; range: number };
      tint?: string;
      grey?: boolean;
      alpha?: number;
      flipX?: boolean;
      flipY?: boolean;
    }
  | {
      /** A sub-list drawn through a transform; `key` lets the renderer cache its geometry. */
      type: "group";
      transform: Mat23;
      key?: string;
      alpha?: number;
      tint?: string;
      children: DrawCommand[];
    };

export class DrawList {
  readonly commands: DrawCommand[] = [];
  push(c: DrawCommand): this { this.commands.push(c); return this; }
  clear(): void { this.commands.length = 0; }
  get length(): number { return this.commands.length; }
}
