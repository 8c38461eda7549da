import { Component } from "../core/Component";
import type { DrawList } from "../render/DrawList";
import { RenderComponent, type ClipProvider } from "../render/RenderComponent";

export const MaskType = { RECT: "rect", ELLIPSE: "ellipse" } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips what the node's children draw to the node's content box, or to the
 * ellipse inscribed in it; `inverted` shows only what lies outside. Touches
 * outside the visible part do not reach the children (`containsWorldPoint`).
 * A disabled mask clips nothing. The mask draws nothing itself; the renderer
 * reads `clipShape()` and redraws the clip when `drawVersion` moves.
 */
export class Mask extends RenderComponent implements ClipProvider {
  static readonly Type = MaskType;
  readonly isClipProvider = true as const;

  private _type: MaskType = MaskType.RECT;
  private _inverted = false;
  private _segments = 64;

  get type(): MaskType { return this._type; }
  set type(v: MaskType) {
    if (v !== MaskType.RECT && v !== MaskType.ELLIPSE) {
      console.warn(`[Mask] unknown type "${String(v)}", keeping "${this._type}"`);
      return;
    }
    if (v !== this._type) { this._type = v; this.markDirty(); }
  }

  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) { if (!!v !== this._inverted) { this._inverted = !!v; this.markDirty(); } }

  /** How many sides a renderer may use to approximate the ellipse. */
  get segments(): number { return this._segments; }
  set segments(v: number) {
    if (!Number.isInteger(v) || v < 3) {
      console.warn(`[Mask] segments must be a whole number from 3, got ${String(v)}`);
      return;
    }
    this._segments = v;
    this.markDirty();
  }

  protected override redrawOnBoxChange = true;

  clipShape(): { kind: "rect" | "ellipse"; x: number; y: number; w: number; h: number; inverted?: boolean } {
    const n = this.node;
    return {
      kind: this._type,
      x: 0 - n.anchorX * n.width,
      y: 0 - n.anchorY * n.height,
      w: n.width,
      h: n.height,
      inverted: this._inverted || undefined,
    };
  }

  containsWorldPoint(p: { x: number; y: number }): boolean {
    if (!this.enabledInHierarchy) return true;
    const n = this.node;
    const l = n.convertToNodeSpaceAR(p);
    const x0 = 0 - n.anchorX * n.width, y0 = 0 - n.anchorY * n.height;
    let inside: boolean;
    if (this._type === MaskType.RECT) {
      inside = l.x >= x0 && l.x <= x0 + n.width && l.y >= y0 && l.y <= y0 + n.height;
    } else {
      const rx = n.width / 2, ry = n.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (l.x - (x0 + rx)) / rx, dy = (l.y - (y0 + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    }
    return this._inverted ? !inside : inside;
  }

  draw(_out: DrawList): void {}
}

Component.register("Mask", Mask);
