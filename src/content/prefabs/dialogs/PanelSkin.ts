import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/ui/Graphics";

/** How a panel, a button or a dim layer is drawn. Colours are hex texts. */
export interface PanelLook {
  /** Fill at the top edge. */
  top: string;
  /** Fill at the bottom edge (the same as `top` for a flat fill). */
  bottom: string;
  /** Outline colour, or null for none. */
  outline: string | null;
  outlineWidth: number;
  /** Corner radius. */
  radius: number;
  /** A soft drop shadow below the shape. */
  shadow: boolean;
  /** A light band across the upper part, for the chunky glossy look. */
  shine: boolean;
}

const FLAT: PanelLook = { top: "#000000", bottom: "#000000", outline: null, outlineWidth: 0, radius: 0, shadow: false, shine: false };

/**
 * A rounded, outlined box filling its node's content box, drawn with the
 * graphics API and drawn again whenever the node's size or anchor changes,
 * so it follows widgets and layouts. The house look: a top-to-bottom
 * gradient, a dark outline, a soft shadow and a light band.
 */
export class PanelSkin extends Graphics {
  private _look: PanelLook = { ...FLAT };

  get look(): PanelLook {
    return { ...this._look };
  }
  set look(v: PanelLook) {
    this._look = { ...FLAT, ...v };
    this.redraw();
  }

  override onEnable(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.redraw, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.redraw, this);
    this.redraw();
    super.onEnable();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.redraw, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.redraw, this);
    super.onDisable();
  }

  redraw(): void {
    this.clear();
    const n = this.node;
    if (!n) return;
    const w = n.width, h = n.height;
    if (!(w > 0) || !(h > 0)) return;
    const x = -n.anchorX * w, y = -n.anchorY * h;
    const L = this._look;
    const r = Math.max(0, Math.min(L.radius, w / 2, h / 2));
    if (L.shadow) {
      this.fillColor = "#00000022";
      this.roundRect(x - 2, y - 12, w + 4, h + 4, r + 2).fill();
      this.fillColor = "#00000033";
      this.roundRect(x, y - 7, w, h, r).fill();
    }
    if (L.top === L.bottom) {
      this.fillColor = L.top;
      this.roundRect(x, y, w, h, r).fill();
    } else {
      this.roundRect(x, y, w, h, r).fillLinearGradient(0, y + h, 0, y, [[0, L.top], [1, L.bottom]]);
    }
    if (L.outline && L.outlineWidth > 0) {
      this.strokeColor = L.outline;
      this.lineWidth = L.outlineWidth;
      this.stroke();
    }
    if (L.shine && w > 24 && h > 24) {
      const inset = Math.max(5, L.outlineWidth + 3);
      const bandH = Math.min(h * 0.42, h - 2 * inset);
      this.fillColor = "#FFFFFF2A";
      this.roundRect(x + inset, y + h - inset - bandH, w - 2 * inset, bandH, Math.max(0, r - inset)).fill();
    }
  }
}

Component.register("PanelSkin", PanelSkin);
