/*
 * Checks how a resize spreads from one node to its children, widget, label, layout and skeleton,
 * using engine nodes under a fresh test canvas. Most tests build a node, let the resize helpers
 * add a ResizableComponent, and then read the properties back. The base is recorded the first time
 * a helper reaches a node, so size, position and engine components must be set before that call.
 * Later expectations are products of that base and the factor, not of the current size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { Widget } from "../../engine/ui/Widget";
import { ResizableComponent } from "./ResizableComponent";

/**
 * Sets size and position before the node joins its parent, so a base recorded later already holds
 * these numbers.
 */
function node(name: string, w: number, h: number, x: number, y: number, parent?: Node): Node {
  const n = new Node(name);
  n.width = w;
  n.height = h;
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

let canvas: Node;
beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});
afterEach(() => vi.restoreAllMocks());

describe("ResizableComponent", () => {
  it("resizeNodeByWidth from 200 to 100 halves size, position, margins, font and every active child", () => {
    const cell = node("cell", 200, 120, 40, 20, canvas);
    const badge = node("badge", 50, 30, 0, 0, cell);
    const w = badge.addComponent(Widget);
    w.isAlignLeft = true;
    w.isAlignTop = true;
    w.left = 10;
    w.top = 6;
    const title = node("title", 150, 40, 10, -30, cell);
    const label = title.addComponent(Label);
    label.fontSize = 30;
    label.lineHeight = 36;
    const hidden = node("hidden", 80, 80, 5, 5, cell);
    hidden.active = false;
    // Runs one frame while the nodes have no ResizableComponent yet; their base is recorded only
    // in the resize below.
    director.step();

    ResizableComponent.resizeNodeByWidth(cell, 100);

    expect([cell.width, cell.height, cell.x, cell.y]).toEqual([100, 60, 20, 10]);
    // The factor is 100 / 200 = 0.5. The badge is reached through the child loop and gets the same
    // factor, so its margins 10 and 6 become 5 and 3.
    expect([badge.width, badge.height, w.left, w.top]).toEqual([25, 15, 5, 3]);
    // The widget realigned at once: the badge's left edge is 5 from the cell's left edge.
    expect(badge.x - badge.anchorX * badge.width - (-cell.anchorX * cell.width)).toBeCloseTo(5, 6);
    expect([label.fontSize, label.lineHeight, title.x, title.y]).toEqual([15, 18, 5, -15]);
    // The child loop passes over inactive nodes, so this one keeps width 80 and x 5.
    expect([hidden.width, hidden.x]).toEqual([80, 5]);
  });

  it("always starts from the recorded base, so repeated resizes do not compound", () => {
    const n = node("n", 200, 100, 10, 10, canvas);
    ResizableComponent.resizeNode(n, 0.5);
    ResizableComponent.resizeNode(n, 0.5);
    // The second call finds the base width 200 already recorded: 200 * 0.5 = 100, where
    // compounding would give 50.
    expect([n.width, n.height, n.x]).toEqual([100, 50, 5]);
    ResizableComponent.resizeNode(n, 2);
    expect([n.width, n.height, n.x]).toEqual([400, 200, 20]);
  });

  it("keeps the width of a horizontal layout and scales its spacing", () => {
    const row = node("row", 300, 80, 0, 0, canvas);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.spacingX = 12;
    director.step();
    ResizableComponent.resizeNode(row, 0.5);
    expect(row.height).toBe(40);
    expect(layout.spacingX).toBe(6);
  });

  it("scales a skeleton's node scale", () => {
    const hero = node("hero", 100, 100, 0, 0, canvas);
    hero.scaleX = 0.8;
    hero.scaleY = 0.8;
    hero.addComponent(Skeleton);
    ResizableComponent.resizeNode(hero, 0.5);
    expect([hero.scaleX, hero.scaleY]).toEqual([0.4, 0.4]);
  });

  it("fits a picture to its design size: width first, then the height cap", () => {
    const pic = node("pic", 100, 200, 0, 0, canvas);
    const comp = ResizableComponent.getResizableComponent(pic);
    // recordBase leaves the design size unset, so it can only be given once the component exists,
    // and the fit needs both numbers.
    comp.baseSize!.designWidth = 80;
    comp.baseSize!.designHeight = 120;
    comp.resize(1);
    // width 80 would give height 160 > 120, so both scale to height 120
    expect([pic.width, pic.height]).toEqual([60, 120]);
  });

  it.each([[Number.NaN], [-1], [Number.POSITIVE_INFINITY]])("ignores the factor %s with a warning", (f) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = node("n", 200, 100, 10, 10, canvas);
    ResizableComponent.resizeNode(n, f);
    expect([n.width, n.height]).toEqual([200, 100]);
    expect(warn).toHaveBeenCalled();
  });

  // Dividing 50 by a base width of 0 would give an infinite factor; the helper returns first, so
  // the height stays 100.
  it("refuses to resize by width a node whose base width is 0", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = node("n", 0, 100, 0, 0, canvas);
    ResizableComponent.resizeNodeByWidth(n, 50);
    expect(n.height).toBe(100);
    expect(warn).toHaveBeenCalled();
  });
});
