import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween/Tween";
import { Widget } from "../../engine/ui/Widget";
import { Utils } from "../core/Utils";
import type { VexLabelLocalized } from "../localized/VexLabelLocalized";
import { VexDialogBase } from "./VexDialogBase";

/** Seconds before the toast shows. */
const SHOW_DELAY = 0.1;
/** Seconds the toast takes to fade out. */
const FADE_SECONDS = 1.5;
/** How far above the anchor's top edge the toast starts. */
const GAP_ABOVE_ANCHOR = 30;
/** How far the toast rises while it fades. */
const RISE = 20;

/**
 * A short localized toast that rises and fades out next to the control that
 * caused it ("not enough coins", "ads unavailable"). It is never on the
 * dialog stack: it is no showing popup, ignores the back key, does not take
 * the view's resize callback, and removes itself about 1.6 s after `show`.
 * Without a side margin it is kept whole on screen, moved in from the side
 * when its anchor is near one; under a control at the top of the screen it
 * shows below the control.
 */
export class VexMessageDialog extends VexDialogBase {
  static override dialogType = "VexMessageDialog";
  static override urlPrefab = "MessageDialog";
  static override bundleName = "02_dialog";

  /** The localized label of the message. */
  labelLocalized: VexLabelLocalized | null = null;
  /** The dark background behind the message. */
  background: Node | null = null;

  /** Sets the message's text key and shows or hides the background. */
  init(key: string, showBackground = false): void {
    if (typeof key !== "string" || key === "") console.warn(`[VexMessageDialog] init: the text key ${JSON.stringify(key)} is empty`);
    if (this.labelLocalized) this.labelLocalized.setLocalizedText(String(key ?? ""));
    else console.warn("[VexMessageDialog] the prefab has no localized label");
    if (this.background?.isValid) this.background.active = !!showBackground;
  }

  /**
   * The side margin that puts a toast against the screen edge on its
   * anchor's side: the left edge for a control in the left half of
   * `parent` (the "Canvas" node by default), the right edge for one in the
   * right half, so that it never covers the labels across the screen.
   * Without an anchor it is the left edge.
   */
  static sideMargins(anchor: Node | null | undefined, margin: number, parent: Node | null = director.getCanvas()): { left?: number; right?: number } {
    if (!anchor?.isValid || !parent?.isValid) return { left: margin };
    const a = anchor.getContentBoxToWorld();
    const area = parent.getContentBoxToWorld();
    return a.x + a.width / 2 > area.x + area.width / 2 ? { right: margin } : { left: margin };
  }

  /**
   * Runs the toast above `anchor`: parented to `parent` (the "Canvas" node by
   * default), aligned to the left or right edge at the given margin when one
   * is given, scaled by `scale` when given. It shows after 0.1 s, then fades
   * out over 1.5 s while rising 20, and is then destroyed.
   */
  override show(parent?: Node | null, anchor?: Node | null, left?: number, right?: number, scale?: number): void {
    const node = this.node;
    if (!node?.isValid || node.isDestroying) {
      console.warn("[VexMessageDialog] cannot show a destroyed toast");
      return;
    }
    const p = parent ?? director.getCanvas();
    if (!p || !p.isValid) {
      console.error('[VexMessageDialog] no parent to show in (the scene has no "Canvas" node)');
      return;
    }
    const hasLeft = isMargin(left, "left");
    const hasRight = isMargin(right, "right");
    const widget = node.getComponent(Widget);
    if (widget) {
      if (hasLeft) {
        widget.isAlignLeft = true;
        widget.left = left as number;
      }
      if (hasRight) {
        widget.isAlignRight = true;
        widget.right = right as number;
      }
    }
    if (node.parent !== p) node.setParent(p);
    if (scale !== undefined && scale !== null) {
      if (Number.isFinite(scale)) node.setScale(scale, scale);
      else console.warn(`[VexMessageDialog] scale ${String(scale)} is not a number; kept`);
    }
    let raise = GAP_ABOVE_ANCHOR;
    if (anchor?.isValid) {
      Utils.setWorldPos(node, Utils.getWorldPos(anchor));
      raise += anchorHalfHeightIn(anchor, p);
    } else {
      console.warn("[VexMessageDialog] no anchor node; the toast shows in the middle of its parent");
      node.setPosition(0, 0);
    }
    widget?.updateAlignment();
    if (!hasLeft && !hasRight) keepInside(node, p);
    node.active = true;
    node.opacity = 1;
    const anchorY = node.y;
    node.y = anchorY + raise;
    // Under a control at the top of the screen the toast would rise out of sight: it shows below it instead.
    if (anchor?.isValid && wouldLeaveTop(node, p, RISE)) node.y = anchorY - raise - RISE;
    const endY = node.y + RISE;
    tween(node)
      .delay(SHOW_DELAY)
      .set({ opacity: 255 })
      .to(FADE_SECONDS, { opacity: 0, y: endY })
      .call(() => this.hide())
      .start();
  }
}

function isMargin(v: number | undefined, side: string): boolean {
  if (v === undefined || v === null) return false;
  if (Number.isFinite(v)) return true;
  console.warn(`[VexMessageDialog] the ${side} margin ${String(v)} is not a number; ignored`);
  return false;
}

/** Room kept between a toast and the side of its parent when it is moved in. */
const EDGE_ROOM = 8;

/**
 * Moves the toast sideways so that it shows whole inside its parent: a
 * control near a side of the screen would otherwise cut it off. A toast
 * wider than the parent is centred on it.
 */
function keepInside(node: Node, parent: Node): void {
  const box = node.getContentBoxToWorld();
  const area = parent.getContentBoxToWorld();
  if (!(box.width > 0) || !(area.width > 0)) return;
  let dx = 0;
  if (box.width + 2 * EDGE_ROOM >= area.width) dx = area.x + area.width / 2 - (box.x + box.width / 2);
  else if (box.x < area.x + EDGE_ROOM) dx = area.x + EDGE_ROOM - box.x;
  else if (box.x + box.width > area.x + area.width - EDGE_ROOM) dx = area.x + area.width - EDGE_ROOM - (box.x + box.width);
  const scale = Math.abs(parent.getWorldMatrix().scaleX);
  if (dx !== 0 && scale > 0) node.x += dx / scale;
}

/** Whether the toast's top edge, risen by `rise`, would be above its parent's top edge. */
function wouldLeaveTop(node: Node, parent: Node, rise: number): boolean {
  const box = node.getContentBoxToWorld();
  const area = parent.getContentBoxToWorld();
  if (!(area.height > 0)) return false;
  const scale = Math.abs(parent.getWorldMatrix().scaleY);
  return box.y + box.height + rise * scale > area.y + area.height - EDGE_ROOM;
}

/** Half the anchor's height, in the toast parent's units (the anchor's height itself at unit scales). */
function anchorHalfHeightIn(anchor: Node, parent: Node): number {
  const worldHeight = anchor.getContentBoxToWorld().height;
  const parentScale = Math.abs(parent.getWorldMatrix().scaleY);
  return parentScale > 0 ? worldHeight / parentScale / 2 : anchor.height / 2;
}

Component.register("VexMessageDialog", VexMessageDialog);
