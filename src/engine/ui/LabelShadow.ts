import { Component } from "../core/Component";
import { Color } from "../math/Color";
import { Label } from "./Label";

/**
 * A drop shadow under the text of the Label on the same node. Switching this
 * component on or off switches the label's shadow. The offset is in design
 * units, y up (a shadow below the text has a negative y).
 */
export class LabelShadow extends Component {
  private _color = "#00000080";
  private _offset = { x: 2, y: -2 };
  private _blur = 2;

  get color(): string { return this._color; }
  set color(c: string | Color) {
    const col = Color.from(c);
    this._color = col.toHex(col.a < 255);
    this._apply();
  }

  get offset(): { x: number; y: number } { return { ...this._offset }; }
  set offset(p: { x: number; y: number }) {
    if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y)) {
      console.warn("[LabelShadow] bad offset, keeping the previous one");
      return;
    }
    this._offset = { x: p.x, y: p.y };
    this._apply();
  }

  get blur(): number { return this._blur; }
  set blur(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      console.warn(`[LabelShadow] bad blur ${v}, keeping ${this._blur}`);
      return;
    }
    this._blur = v;
    this._apply();
  }

  override onEnable(): void { this._apply(false); }

  /** Prefab code may add the Label after this component: apply again once the node is built. */
  override start(): void { this._apply(true); }

  override onDisable(): void {
    const l = this.node.getComponent(Label);
    if (l) l.enableShadow = false;
  }

  private _apply(warn = false): void {
    if (!this.node || !this.enabledInHierarchy) return;
    const l = this.node.getComponent(Label);
    if (!l) {
      if (warn) console.warn(`[LabelShadow] node "${this.node.name}" has no Label`);
      return;
    }
    l.shadowColor = this._color;
    l.shadowOffset = this._offset;
    l.shadowBlur = this._blur;
    l.enableShadow = true;
  }
}

Component.register("LabelShadow", LabelShadow);
