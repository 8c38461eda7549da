import type { Node } from "../../engine/core/Node";
import { Widget } from "../../engine/ui/Widget";

/** Distances from a parent's edges (or its centre lines) a widget holds a node at; the sides left out are free. */
export interface PinAt {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  hCenter?: number;
  vCenter?: number;
}

/** Holds the node at the given distances from its parent's edges (the sides left out are free). */
export function pin(node: Node, at: PinAt): Widget {
  const w = node.addComponent(Widget);
  repin(w, at);
  return w;
}

/** Moves a widget to new distances; every side not given becomes free. */
export function repin(w: Widget, at: PinAt): void {
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = w.isAlignHorizontalCenter = w.isAlignVerticalCenter = false;
  if (at.top !== undefined) { w.isAlignTop = true; w.top = at.top; }
  if (at.bottom !== undefined) { w.isAlignBottom = true; w.bottom = at.bottom; }
  if (at.left !== undefined) { w.isAlignLeft = true; w.left = at.left; }
  if (at.right !== undefined) { w.isAlignRight = true; w.right = at.right; }
  if (at.hCenter !== undefined) { w.isAlignHorizontalCenter = true; w.horizontalCenter = at.hCenter; }
  if (at.vCenter !== undefined) { w.isAlignVerticalCenter = true; w.verticalCenter = at.vCenter; }
}
