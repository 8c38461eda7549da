import { Component } from "../../engine/core/Component";
import { Widget } from "../../engine/ui/Widget";
import { Main } from "../app/Main";

/** Aligns its node's top (or bottom) edge with the game's main canvas once, at start. */
export class ObjectAlignFollowCanvas extends Component {
  alignTop = false;
  /** Spelt so in the prefab data. */
  alignBotton = false;

  override start(): void {
    const widget = this.getComponent(Widget);
    if (!widget) return;
    const canvas = Main.inst?.mainCanvas?.node ?? null;
    if (canvas) widget.target = canvas;
    if (this.alignTop) {
      widget.isAlignTop = true;
      widget.top = 0;
    }
    if (this.alignBotton) {
      widget.isAlignBottom = true;
      widget.bottom = 0;
    }
    widget.updateAlignment();
  }
}

Component.register("ObjectAlignFollowCanvas", ObjectAlignFollowCanvas);
