import { Component } from "../core/Component";
import { Color } from "../math/Color";
import { Label } from "./Label";

/**
 * An outline around the text of the Label on the same node. Switching this
 * component on or off switches the label's outline; its colour and width are
 * the label's outline colour and width while it is enabled.
 */
export class LabelOutline extends Component {
  private _color = "#000000";
  private _width = 2;

  get color(): string { return this._color; }
  set color(c: string | Color) {
    const col = Color.from(c);
    this._color = col.toHex(col.a < 255);
    this._apply();
  }

  get width(): number { return this._width; }
  set width(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      console.warn(`[LabelOutline] bad width ${v}, keeping ${this._width}`);
      return;
    }
    this._width = v;
    this._apply();
  }

  override onEnable(): void { this._apply(false); }

  /** Prefab code may add the Label after this component: apply again once the node is built. */
  override start(): void { this._apply(true); }

  override onDisable(): void {
    const l = this.node.getComponent(Label);
    if (l) l.enableOutline = false;
  }

  private _apply(warn = false): void {
    if (!this.node || !this.enabledInHierarchy) return;
    const l = this.node.getComponent(Label);
    if (!l) {
      if (warn) console.warn(`[LabelOutline] node "${this.node.name}" has no Label`);
      return;
    }
    l.outlineColor = this._color;
    l.outlineWidth = this._width;
    l.enableOutline = true;
  }
}

Component.register("LabelOutline", LabelOutline);
