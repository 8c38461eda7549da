import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Prefab } from "../../engine/core/Prefab";
import type { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Main } from "../app/Main";

/** Debug markers: a labelled point placed at a world position on the main canvas. */
export class DebugUtils extends Component {
  static inst: DebugUtils | null = null;

  /** A prefab whose children hold a text label. */
  debugMarkerPointPrefab: Prefab | null = null;

  override onLoad(): void {
    if (DebugUtils.inst && DebugUtils.inst !== this && DebugUtils.inst.isValid) {
      console.warn("Too many DebugUtils singletons in scene");
      return;
    }
    DebugUtils.inst = this;
  }

  override onDestroy(): void {
    if (DebugUtils.inst === this) DebugUtils.inst = null;
  }

  /** Puts a marker of that colour and text at the world position; markers stay. */
  addDebugMarkerPoint(worldPos: { x: number; y: number }, color: Color | string, text = ""): void {
    if (!this.debugMarkerPointPrefab) {
      console.warn("[DebugUtils] no marker prefab");
      return;
    }
    const canvas = Main.inst?.mainCanvas?.node ?? null;
    if (!canvas || !canvas.isValid) {
      console.warn("[DebugUtils] no main canvas to put the marker on");
      return;
    }
    const marker = instantiate(this.debugMarkerPointPrefab);
    marker.color = color;
    canvas.addChild(marker);
    const label = marker.getComponent(Label) ?? marker.getComponentInChildren(Label);
    if (label) label.string = String(text);
    marker.setPosition(canvas.convertToNodeSpaceAR(worldPos));
  }
}

Component.register("DebugUtils", DebugUtils);
