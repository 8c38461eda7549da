/*
 * Runs the Layout component on real nodes in a running scene and compares child positions and
 * container sizes with numbers worked out by hand. The arithmetic cases share one table: build()
 * turns a case into a box with children and calls updateLayout() itself, so they need no director
 * step. The relayout cases start from an empty row and mostly let director.step() trigger the run,
 * which separates queued updates from immediate ones. The director is shared state, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { tween } from "../tween/Tween";
import { TweenSystem } from "../tween/TweenSystem";
import { Label } from "./Label";
import {
  AxisDirection, GridConstraint, HorizontalDirection, Layout, LayoutType, ResizeMode, VerticalDirection,
} from "./Layout";

/**
 * In build() a missing anchor becomes 0.5, a missing scale 1 and a missing active flag true.
 */
interface Kid { w: number; h: number; ax?: number; ay?: number; sx?: number; sy?: number; active?: boolean }
interface Case {
  container: { w: number; h: number; ax?: number; ay?: number };
  layout: Partial<Pick<Layout,
    "type" | "resizeMode" | "paddingLeft" | "paddingRight" | "paddingTop" | "paddingBottom" | "spacingX" | "spacingY" |
    "horizontalDirection" | "verticalDirection" | "startAxis" | "affectedByScale" | "constraint" | "constraintNum">> &
    { cellSize?: { width: number; height: number } };
  kids: Kid[];
}

function canvas(): Node {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  return canvas;
}

/**
 * The children are added before the Layout, and the Layout before the box joins the scene. The
 * closing updateLayout() settles the positions, so a caller can read them straight away.
 */
function build(c: Case): { box: Node; layout: Layout; kids: Node[] } {
  const box = new Node("box");
  box.setContentSize(c.container.w, c.container.h);
  // With ?? an explicit anchor of 0 is kept; only a missing one falls back to the centre.
  box.setAnchorPoint(c.container.ax ?? 0.5, c.container.ay ?? 0.5);
  const kids = c.kids.map((k, i) => {
    const n = new Node(`kid${i}`);
    n.setContentSize(k.w, k.h);
    n.setAnchorPoint(k.ax ?? 0.5, k.ay ?? 0.5);
    n.setScale(k.sx ?? 1, k.sy ?? 1);
    n.active = k.active ?? true;
    box.addChild(n);
    return n;
  });
  const layout = box.addComponent(Layout);
  // Object.assign goes through Layout's setters, so an unknown enum value would warn and leave the
  // default in place.
  Object.assign(layout, c.layout);
  canvas().addChild(box);
  layout.updateLayout();
  return { box, layout, kids };
}

const H = LayoutType.HORIZONTAL, V = LayoutType.VERTICAL, G = LayoutType.GRID;
/**
 * From low edge to anchor these measure 25, 0 and 40, so the three children exercise the anchor
 * term differently while their sizes add up to 120.
 */
const mixed: Kid[] = [{ w: 50, h: 50, ax: 0.5, ay: 0.5 }, { w: 30, h: 30, ax: 0, ay: 0 }, { w: 40, h: 40, ax: 1, ay: 1 }];

beforeEach(() => director.reset());
afterEach(() => vi.restoreAllMocks());

describe("Layout arithmetic", () => {
  // A row holds the name, the case, the child positions and the final box size. In the first, the
  // box spans -150 to 150 and the cursor starts at -140: the 50 wide child is centred at -115, the
  // 30 wide one has its left edge and anchor at -85, and the 40 wide one starts at -50 with its
  // anchor on the right edge, at -10.
  it.each<[string, Case, Array<[number, number]>, [number, number]]>([
    ["horizontal, left to right, padding, spacing, mixed anchors",
      { container: { w: 300, h: 100 }, layout: { type: H, paddingLeft: 10, spacingX: 5 }, kids: mixed },
      [[-115, 0], [-85, 0], [-10, 0]], [300, 100]],
    ["horizontal, right to left",
      { container: { w: 300, h: 100 }, layout: { type: H, paddingRight: 10, spacingX: 5, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT }, kids: mixed },
      [[115, 0], [55, 0], [50, 0]], [300, 100]],
    ["horizontal, container fits the children",
      { container: { w: 1, h: 100, ax: 0 }, layout: { type: H, resizeMode: ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5 }, kids: mixed },
      [[35, 0], [65, 0], [140, 0]], [160, 100]],
    ["horizontal, children share the width",
      { container: { w: 300, h: 100, ax: 0 }, layout: { type: H, resizeMode: ResizeMode.CHILDREN, paddingLeft: 10, paddingRight: 10, spacingX: 10 }, kids: [{ w: 1, h: 9 }, { w: 1, h: 9 }, { w: 1, h: 9 }] },
      [[10 + 260 / 6, 0], [150, 0], [290 - 260 / 6, 0]], [300, 100]],
    ["vertical, top to bottom, mixed anchors",
      { container: { w: 100, h: 300 }, layout: { type: V, paddingTop: 10, spacingY: 5 }, kids: mixed },
      [[0, 115], [0, 55], [0, 50]], [100, 300]],
    ["vertical, bottom to top, container fits, anchored at its top",
      { container: { w: 100, h: 1, ay: 1 }, layout: { type: V, resizeMode: ResizeMode.CONTAINER, verticalDirection: VerticalDirection.BOTTOM_TO_TOP, paddingBottom: 10, spacingY: 5 }, kids: mixed },
      [[0, -105], [0, -75], [0, 0]], [100, 140]],
    ["inactive children are skipped",
      { container: { w: 300, h: 100, ax: 0 }, layout: { type: H, spacingX: 10 }, kids: [{ w: 50, h: 10 }, { w: 80, h: 10, active: false }, { w: 50, h: 10 }] },
      [[25, 0], [0, 0], [85, 0]], [300, 100]],
    ["scale counts when affectedByScale (a mirrored child extends the other way)",
      { container: { w: 300, h: 100, ax: 0 }, layout: { type: H, affectedByScale: true }, kids: [{ w: 50, h: 10, sx: 2 }, { w: 30, h: 10, ax: 0, sx: -1 }] },
      [[50, 0], [130, 0]], [300, 100]],
    ["scale is ignored otherwise",
      { container: { w: 300, h: 100, ax: 0 }, layout: { type: H }, kids: [{ w: 50, h: 10, sx: 2 }, { w: 30, h: 10, ax: 0, sx: -1 }] },
      [[25, 0], [50, 0]], [300, 100]],
    ["grid, rows first, cells sized by cellSize, wraps at the width",
      { container: { w: 200, h: 500, ax: 0, ay: 1 }, layout: { type: G, resizeMode: ResizeMode.CHILDREN, cellSize: { width: 50, height: 40 }, paddingLeft: 10, paddingTop: 10, spacingX: 10, spacingY: 5 }, kids: Array.from({ length: 5 }, () => ({ w: 1, h: 1 })) },
      [[35, -30], [95, -30], [155, -30], [35, -75], [95, -75]], [200, 500]],
    ["grid, rows first, container grows to fit the rows",
      { container: { w: 200, h: 1 }, layout: { type: G, resizeMode: ResizeMode.CONTAINER, paddingTop: 10, paddingBottom: 10, spacingX: 10, spacingY: 5 }, kids: Array.from({ length: 5 }, () => ({ w: 50, h: 40 })) },
      [[-75, 22.5], [-15, 22.5], [45, 22.5], [-75, -22.5], [-15, -22.5]], [200, 105]],
    ["grid, columns first, two rows fixed, right to left",
      { container: { w: 400, h: 300, ax: 0, ay: 0 }, layout: { type: G, startAxis: AxisDirection.VERTICAL, constraint: GridConstraint.FIXED_ROW, constraintNum: 2, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT, spacingX: 10, spacingY: 5 }, kids: Array.from({ length: 5 }, () => ({ w: 50, h: 40 })) },
      [[375, 280], [375, 235], [315, 280], [315, 235], [255, 280]], [400, 300]],
  ])("%s", (_name, c, positions, size) => {
    const { box, kids } = build(c);
    // closeTo absorbs rounding in values such as 10 + 260 / 6, where 260 / 6 is half of one
    // child's 260 / 3 share. A skipped inactive child is expected at its untouched (0, 0).
    expect(kids.map((k) => [k.x, k.y])).toEqual(positions.map(([x, y]) => [expect.closeTo(x, 6), expect.closeTo(y, 6)]));
    // For cases without CONTAINER mode this checks that the box kept its size.
    expect([box.width, box.height]).toEqual(size);
  });

  it("grid CHILDREN mode gives every child the cell size", () => {
    // One child starts below the cell size and one above it, so growing and shrinking are both
    // covered.
    const { kids } = build({
      container: { w: 200, h: 200 }, layout: { type: G, resizeMode: ResizeMode.CHILDREN, cellSize: { width: 30, height: 20 } },
      kids: [{ w: 1, h: 1 }, { w: 99, h: 99 }],
    });
    expect(kids.map((k) => k.getContentSize())).toEqual([{ width: 30, height: 20 }, { width: 30, height: 20 }]);
  });
});

describe("Layout relayout", () => {
  function row(): { box: Node; layout: Layout } {
    const box = new Node("row");
    // With the anchor on the left, that edge stays at x = 0 while the row grows, and the expected
    // positions are plain running sums.
    box.setAnchorPoint(0, 0.5);
    const layout = box.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = 10;
    canvas().addChild(box);
    return { box, layout };
  }
  function kid(parent: Node, w: number): Node {
    const n = new Node("k");
    n.setContentSize(w, 10);
    parent.addChild(n);
    return n;
  }

  it("follows added, resized, switched-off and removed children at the end of the step", () => {
    const { box } = row();
    const a = kid(box, 20), b = kid(box, 30);
    expect(b.x).toBe(0); // not yet: the layout runs after the step's updates
    director.step();
    // The width is 20 + 10 + 30 = 60; b starts at 30 and its centre is 15 further on.
    expect([a.x, b.x, box.width]).toEqual([10, 45, 60]);
    a.width = 40;
    director.step();
    expect([b.x, box.width]).toEqual([65, 80]);
    a.active = false;
    director.step();
    // A switched-off child gives up its spacing as well as its width, so b now starts at 0.
    expect([b.x, box.width]).toEqual([15, 30]);
    a.active = true;
    b.removeFromParent();
    director.step();
    expect([a.x, box.width]).toEqual([20, 40]);
  });

  // The text resizes its node, which dirties the inner layout, and the inner row's new width then
  // dirties the outer one. Both runs have to happen within one step.
  it("a label growing inside nested layouts settles in the same step", () => {
    const { box: outer } = row();
    const first = kid(outer, 50);
    const inner = new Node("inner");
    inner.setAnchorPoint(0, 0.5);
    const innerLayout = inner.addComponent(Layout);
    innerLayout.type = LayoutType.HORIZONTAL;
    innerLayout.resizeMode = ResizeMode.CONTAINER;
    outer.addChild(inner);
    const after = kid(outer, 10);
    const ln = new Node("text");
    ln.setAnchorPoint(0, 0.5);
    inner.addChild(ln);
    const label = ln.addComponent(Label);
    label.fontSize = 20;
    director.step();
    label.string = "aaaa"; // 40 wide
    director.step();
    expect(inner.width).toBe(40);
    // The sum is 50 + 10 + 40 + 10 + 10 = 120; inner starts at 60 and the last child is centred at
    // 110 + 5.
    expect([first.x, inner.x, after.x, outer.width]).toEqual([25, 60, 115, 120]);
  });

  it("property changes apply at once, so spacing can be tweened", () => {
    const { box, layout } = row();
    const a = kid(box, 20), b = kid(box, 20);
    // Places both children with spacing 10 first, so the assignment that follows accounts for the
    // new distance of 10 + 30 + 10 = 50 between centres.
    layout.updateLayout();
    layout.spacingX = 30;
    expect(b.x - a.x).toBe(50);
    // This tween system is advanced by hand and no director step runs, so the movement has to come
    // from the spacingX setter.
    const sys = new TweenSystem();
    tween(layout, sys).to(0.1, { spacingX: 0 }).start();
    // Three updates of 1/60 s are half of the 0.1 s tween, which brings the spacing from 30 to 15.
    for (let i = 0; i < 3; i++) sys.update(1 / 60);
    expect(b.x - a.x).toBeCloseTo(20 + 15, 6);
    for (let i = 0; i < 3; i++) sys.update(1 / 60);
    expect(b.x - a.x).toBeCloseTo(20, 6);
  });

  it("a disabled layout leaves its children alone until updateLayout()", () => {
    const { box, layout } = row();
    const a = kid(box, 20);
    director.step();
    layout.enabled = false;
    a.x = 999;
    // Adding a child would queue a run if the layout were still listening.
    kid(box, 20);
    director.step();
    expect(a.x).toBe(999);
    // An explicit call is not gated by enabled, so a returns to half its width, 10.
    layout.updateLayout();
    expect(a.x).toBe(10);
  });
});
