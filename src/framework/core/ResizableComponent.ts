import { Skeleton } from "../../engine/anim/Skeleton";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { Widget } from "../../engine/ui/Widget";

/** The layout a node had when its component was added, from which every resize starts. */
export interface ResizableBase {
  width: number;
  height: number;
  x: number;
  y: number;
  /** The widget's margin on each side it aligns, else null. */
  leftAlign: number | null;
  rightAlign: number | null;
  topAlign: number | null;
  bottomAlign: number | null;
  /** The layout's spacing when it runs horizontally (X) or vertically (Y), else null. */
  spacingX: number | null;
  spacingY: number | null;
  /** The label's font size and line height; false without a label. */
  fontSize: number | false;
  lineHeight: number | false;
  scaleX: number;
  scaleY: number;
  /** The design size of a picture, when a caller sets it. */
  designWidth?: number;
  designHeight?: number;
}

function factorOk(f: number, where: string): boolean {
  if (typeof f === "number" && Number.isFinite(f) && f >= 0) return true;
  console.warn(`[ResizableComponent] ${where}: factor ${String(f)} ignored`);
  return false;
}

/**
 * Scales a node subtree proportionally from the layout it had when the
 * component was added: size, position, widget margins, label font, layout
 * spacing, skeleton scale, and every active child alike (the item shop's
 * cells and booster items).
 */
export class ResizableComponent extends Component {
  baseSize: ResizableBase | null = null;

  /** The node's component, added (and its base layout recorded) when missing. */
  static getResizableComponent(node: Node): ResizableComponent {
    const comp = node.getComponent(ResizableComponent) ?? node.addComponent(ResizableComponent);
    if (!comp.baseSize) comp.recordBase();
    return comp;
  }

  static resizeNode(node: Node, factor: number): void {
    ResizableComponent.getResizableComponent(node).resize(factor);
  }

  /** Resizes so that the node's width becomes `width` (factor = width / base width). */
  static resizeNodeByWidth(node: Node, width: number): void {
    const comp = ResizableComponent.getResizableComponent(node);
    const base = comp.baseSize!.width;
    if (!(base > 0)) {
      console.warn(`[ResizableComponent] "${node.name}" has no base width to resize by`);
      return;
    }
    comp.resize(width / base);
  }

  /** Resizes so that the node's height becomes `height` (factor = height / base height). */
  static resizeNodeByHeight(node: Node, height: number): void {
    const comp = ResizableComponent.getResizableComponent(node);
    const base = comp.baseSize!.height;
    if (!(base > 0)) {
      console.warn(`[ResizableComponent] "${node.name}" has no base height to resize by`);
      return;
    }
    comp.resize(height / base);
  }

  override onLoad(): void {
    if (!this.baseSize) this.recordBase();
  }

  /** Records the node's current layout as the base. */
  recordBase(): void {
    const n = this.node;
    const widget = n.getComponent(Widget);
    const layout = n.getComponent(Layout);
    const label = n.getComponent(Label);
    this.baseSize = {
      width: n.width,
      height: n.height,
      x: n.x,
      y: n.y,
      leftAlign: widget?.isAlignLeft ? widget.left : null,
      rightAlign: widget?.isAlignRight ? widget.right : null,
      topAlign: widget?.isAlignTop ? widget.top : null,
      bottomAlign: widget?.isAlignBottom ? widget.bottom : null,
      spacingX: layout?.type === LayoutType.HORIZONTAL ? layout.spacingX : null,
      spacingY: layout?.type === LayoutType.VERTICAL ? layout.spacingY : null,
      fontSize: label ? label.fontSize : false,
      lineHeight: label ? label.lineHeight : false,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
    };
  }

  /** Applies the factor to the base layout of the node and of every active child. */
  resize(f: number): void {
    if (!factorOk(f, "resize")) return;
    if (!this.baseSize) this.recordBase();
    const base = this.baseSize!;
    const n = this.node;
    const widget = n.getComponent(Widget);
    const layout = n.getComponent(Layout);
    const label = n.getComponent(Label);

    if (!label) {
      if (layout?.type !== LayoutType.HORIZONTAL) n.width = base.width * f;
      if (layout?.type !== LayoutType.VERTICAL) n.height = base.height * f;
    }
    n.setPosition(base.x * f, base.y * f);

    if (widget) {
      if (base.leftAlign !== null) widget.left = base.leftAlign * f;
      if (base.rightAlign !== null) widget.right = base.rightAlign * f;
      if (base.topAlign !== null) widget.top = base.topAlign * f;
      if (base.bottomAlign !== null) widget.bottom = base.bottomAlign * f;
      widget.updateAlignment();
    }

    if (label && base.fontSize !== false && base.lineHeight !== false) {
      label.fontSize = base.fontSize * f;
      label.lineHeight = base.lineHeight * f;
    }

    if (base.designWidth !== undefined && base.designHeight !== undefined && base.width > 0 && base.height > 0) {
      const wantW = base.designWidth * f;
      if (n.width !== wantW) {
        const s = wantW / base.width;
        n.width = base.width * s;
        n.height = base.height * s;
      }
      const wantH = base.designHeight * f;
      if (n.height > wantH) {
        const s = wantH / base.height;
        n.width = base.width * s;
        n.height = base.height * s;
      }
    }

    if (layout) {
      if (base.spacingX) layout.spacingX = base.spacingX * f;
      if (base.spacingY) layout.spacingY = base.spacingY * f;
      layout.updateLayout();
    }

    if (n.getComponent(Skeleton)) {
      n.scaleX = base.scaleX * f;
      n.scaleY = base.scaleY * f;
    }

    for (const child of [...n.children]) {
      if (child.active) ResizableComponent.getResizableComponent(child).resize(f);
    }
  }
}

Component.register("ResizableComponent", ResizableComponent);
