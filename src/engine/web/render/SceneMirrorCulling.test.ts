import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Container } from "pixi.js";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import { seededSource } from "../../core/Random";
import { Scene } from "../../core/Scene";
import type { DrawCommand, DrawList } from "../../render/DrawList";
import { RenderComponent } from "../../render/RenderComponent";
import type { Box } from "../../render/drawBounds";
import type { DrawingContext } from "./ComponentDrawing";
import type { SceneMirror as SceneMirrorClass } from "./SceneMirror";
import { loadMirrorModules } from "./mirrorTests.fixture";

let SceneMirror: typeof SceneMirrorClass;
let MARGIN: number;
let ctx: DrawingContext;
let restore = () => {};
const ALL = 0xffffffff;

beforeAll(async () => {
  ({ SceneMirror, CULL_MARGIN: MARGIN, ctx, restore } = await loadMirrorModules());
});
afterAll(() => restore());

/** A rectangle of the test's size at the node's origin; counts its draw lists. */
class Rect extends RenderComponent {
  x = -5; y = -5; w = 10; h = 10;
  lists = 0;
  draw(out: DrawList): void {
    this.lists++;
    out.push({ type: "rect", x: this.x, y: this.y, w: this.w, h: this.h, fill: "#FF0000" });
  }
  setBox(x: number, y: number, w: number, h: number): void {
    this.x = x; this.y = y; this.w = w; this.h = h;
    this.markDirty();
  }
  get commands(): DrawCommand[] {
    return [{ type: "rect", x: this.x, y: this.y, w: this.w, h: this.h }];
  }
}

/** Like a skeleton: its draw list is a pose worked out on demand, which waits while it is off view. */
class Posed extends Rect {
  override readonly drawDeferredOffView = true;
  /** Sets the pose: the drawing's offset from the node. */
  pose(dx: number): void {
    this.setBox(dx - 5, -5, 10, 10);
  }
}

/** A name as a text. */
class Texts extends RenderComponent {
  draw(out: DrawList): void {
    out.push({ type: "text", text: "Fleur", x: -50, y: -10, w: 100, h: 20, font: "Nunito", size: 16, lineHeight: 20, color: "#FFFFFF", align: "center", valign: "center" });
  }
}

const box = (minX: number, minY: number, maxX: number, maxY: number): Box => ({ minX, minY, maxX, maxY });

function setup() {
  const { scene, canvas } = Scene.withCanvas("Culling");
  director.runScene(scene);
  const mirror = new SceneMirror(ctx);
  mirror.install();
  // the canvas stands at the visible area's centre: under `world`, node space is world space
  const world = new Node("world");
  world.setPosition(-canvas.x, -canvas.y);
  canvas.addChild(world);
  return { scene, canvas, world, mirror };
}

/** Whether a pass of all groups shows the node's drawing. */
function shown(mirror: SceneMirrorClass, n: Node): boolean {
  const v = mirror.viewOf(n);
  if (!v?.content) return false;
  mirror.applyMask(ALL);
  for (let c: Container | null = v.content; c; c = c.parent) {
    if (!c.visible || (c.isRenderGroup && c.alpha === 0)) return false;
    if (c === mirror.world) break;
  }
  return true;
}

/** Whether the drawings of a node are at the versions its components are at. */
function upToDate(mirror: SceneMirrorClass, n: Node): boolean {
  const v = mirror.viewOf(n);
  if (!v) return false;
  for (const c of n.components) {
    if (c instanceof RenderComponent && c.enabledInHierarchy && v.drawings.get(c)?.version !== c.drawVersion) return false;
  }
  return true;
}

/** Whether a pass of all groups draws the node's drawing, and at the version its component is at. */
function drawnNow(mirror: SceneMirrorClass, n: Node): boolean {
  return shown(mirror, n) && upToDate(mirror, n);
}

/** Where the mirror puts the node's origin, in the engine's world (y up). */
function placed(mirror: SceneMirrorClass, n: Node): { x: number; y: number } {
  const p = mirror.viewOf(n)!.root.toGlobal({ x: 0, y: 0 });
  return { x: p.x, y: -p.y };
}

/** A runner: a node left out off view, a posed body and a plain name plate under it. */
function runner(parent: Node, x: number, y: number) {
  const root = new Node("runner");
  root.cullOffView = true;
  root.setPosition(x, y);
  const body = new Node("body");
  const posed = body.addComponent(Posed);
  const plate = new Node("plate");
  plate.setPosition(0, 20);
  const label = plate.addComponent(Rect);
  root.addChild(body);
  root.addChild(plate);
  parent.addChild(root);
  return { root, body, posed, plate, label };
}

describe("SceneMirror leaving out subtrees off view", () => {
  let env: ReturnType<typeof setup>;
  beforeEach(() => {
    env?.mirror.destroy();
    director.reset();
    env = setup();
  });

  it("neither syncs nor draws a runner off every view, and brings it back at its current pose and place", () => {
    const views = [box(0, 0, 100, 100), box(1000, 1000, 1100, 1100)];
    const r = runner(env.world, 50, 50);
    env.mirror.sync(env.scene, [ALL, ALL], views);
    expect(drawnNow(env.mirror, r.body)).toBe(true);
    const nodesWhenSeen = env.mirror.stats.nodes;

    r.root.setPosition(600, 50);
    env.mirror.sync(env.scene, [ALL, ALL], views);
    const lists = r.posed.lists;
    for (let frame = 1; frame <= 5; frame++) {
      r.posed.pose(frame);
      r.root.setPosition(600 + frame, 50);
      env.mirror.sync(env.scene, [ALL, ALL], views);
      expect(env.mirror.viewOf(r.root)!.root.visible).toBe(false);
      expect(env.mirror.stats.culled).toBe(1);
    }
    // the pose was never worked out and nothing under the runner was visited
    expect(r.posed.lists).toBe(lists);
    expect(env.mirror.stats.nodes).toBeLessThan(nodesWhenSeen);
    expect(env.mirror.stats.drawings).toBe(0);

    r.posed.pose(7);
    r.root.setPosition(40, 60);
    env.mirror.sync(env.scene, [ALL, ALL], views);
    expect(drawnNow(env.mirror, r.body)).toBe(true);
    expect(drawnNow(env.mirror, r.plate)).toBe(true);
    expect(r.posed.lists).toBe(lists + 1);
    expect(env.mirror.viewOf(r.body)!.drawings.get(r.posed)!.bounds).toEqual(box(2, -5, 12, 5));
    expect(placed(env.mirror, r.plate)).toEqual({ x: 40, y: 80 });

    // passes without views (a camera drawn on its own) leave nothing out
    r.root.setPosition(600, 50);
    env.mirror.sync(env.scene, [ALL, ALL], views);
    expect(env.mirror.stats.culled).toBe(1);
    env.mirror.sync(env.scene, [ALL, ALL]);
    expect(drawnNow(env.mirror, r.body)).toBe(true);
    expect(placed(env.mirror, r.body)).toEqual({ x: 600, y: 50 });
  });

  it("judges a posed drawing off view by the pose it drew last", () => {
    const r = runner(env.world, 0, 0);
    r.plate.active = false;
    env.mirror.sync(env.scene, [ALL], [box(-100, -100, 100, 100)]);
    // a far pose drawn in view: the measure taken before that build must not stand
    r.posed.pose(3 * MARGIN);
    env.mirror.sync(env.scene, [ALL], [box(-100, -100, 4 * MARGIN, 100)]);
    expect(drawnNow(env.mirror, r.body)).toBe(true);
    const there = [box(3 * MARGIN - 10, -10, 3 * MARGIN + 10, 10)];
    env.mirror.sync(env.scene, [ALL], there);
    expect(drawnNow(env.mirror, r.body)).toBe(true);
    // and once the view is farther than the margin from that pose, the runner is left out
    env.mirror.sync(env.scene, [ALL], [box(5 * MARGIN, -10, 6 * MARGIN, 10)]);
    expect(env.mirror.stats.culled).toBe(1);
  });

  it("remakes the texts of a runner that a view reaches after the fonts arrived while it was off view", () => {
    const r = runner(env.world, 50, 50);
    const text = new Node("name");
    const label = text.addComponent(Texts);
    r.root.addChild(text);
    const views = [box(0, 0, 100, 100)];
    env.mirror.sync(env.scene, [ALL], views);
    const drawing = env.mirror.viewOf(text)!.drawings.get(label)!;
    const first = drawing.textEpoch;
    env.mirror.sync(env.scene, [ALL], views);
    // the view leaves the runner, which stands still, and comes back after a font arrived
    const away = [box(5000, 0, 5100, 100)];
    env.mirror.sync(env.scene, [ALL], away);
    expect(env.mirror.stats.culled).toBe(1);
    env.mirror.invalidateText();
    env.mirror.sync(env.scene, [ALL], away);
    expect(drawing.textEpoch).toBe(first);
    env.mirror.sync(env.scene, [ALL], views);
    expect(drawing.textEpoch).toBe(first + 1);
  });

  it("follows a view that moves over runners that stand still, and a plain drawing that grows into a view", () => {
    const a = runner(env.world, 500, 0);
    const b = runner(env.world, -500, 0);
    const at = (cx: number) => [box(cx - 50, -50, cx + 50, 50)];
    env.mirror.sync(env.scene, [ALL], at(0));
    env.mirror.sync(env.scene, [ALL], at(0));
    expect([drawnNow(env.mirror, a.body), drawnNow(env.mirror, b.body)]).toEqual([false, false]);
    // nothing in the tree changes: only the view
    env.mirror.sync(env.scene, [ALL], at(480));
    expect([drawnNow(env.mirror, a.body), drawnNow(env.mirror, b.body)]).toEqual([true, false]);
    env.mirror.sync(env.scene, [ALL], at(-480));
    expect([drawnNow(env.mirror, a.body), drawnNow(env.mirror, b.body)]).toEqual([false, true]);
    // the name plate of the runner far right grows to reach the view: its draw list says so at once
    a.label.setBox(-5, -5, 1000, 10);
    env.mirror.sync(env.scene, [ALL], at(-480));
    expect(drawnNow(env.mirror, a.plate)).toBe(false);
    a.label.setBox(-1000, -5, 1000, 10);
    env.mirror.sync(env.scene, [ALL], at(-480));
    expect(drawnNow(env.mirror, a.plate)).toBe(true);
    expect(drawnNow(env.mirror, a.body)).toBe(true);
  });

  it.each([
    ["just inside the margin", -1, true],
    ["on the margin's edge", 0, true],
    ["just outside the margin", 1, false],
  ])("keeps a runner whose drawing lies %s around the view", (_what, overMargin, kept) => {
    // the view ends at x = 100; the runner's whole drawing (its plate is the right-most) starts `gap` beyond
    const r = runner(env.world, 0, 0);
    r.plate.setPosition(0, 0);
    const gap = MARGIN + overMargin;
    r.root.setPosition(100 + gap + 5, 50);
    const views = [box(0, 0, 100, 100)];
    env.mirror.sync(env.scene, [ALL], null);
    env.mirror.sync(env.scene, [ALL], views);
    expect(drawnNow(env.mirror, r.body)).toBe(kept);
    expect(env.mirror.stats.culled).toBe(kept ? 0 : 1);
  });

  it("never leaves out a drawing that reaches into a view, over 300 random scenes of moving runners, drawings and views", () => {
    // Random trees under the canvas, a few of their nodes left out off view;
    // each frame moves nodes, resizes plain drawings (anywhere), changes the
    // posed ones within the margin, moves the views, toggles activity. After
    // every sync each active drawing whose current box reaches into a view
    // must be drawn, up to date and in place, and no drawing shows an old
    // state. Nodes of two groups, one for each pass, mix the passes. Posed drawings may not be asked
    // for their draw list while off view: their change is kept within the margin.
    let leftOut = 0;
    for (let seed = 1; seed <= 300; seed++) {
      env.mirror.destroy();
      director.reset();
      env = setup();
      const r = seededSource(seed);
      const span = () => r() * 2000 - 1000;
      const nodes: Node[] = [];
      const grow = (parent: Node, depth: number) => {
        for (let i = 0, k = 1 + Math.floor(r() * 3); i < k; i++) {
          const n = new Node(`n${nodes.length}`);
          n.setPosition(depth === 0 ? span() : r() * 100 - 50, depth === 0 ? span() : r() * 100 - 50);
          if (r() < 0.4) n.cullOffView = true;
          n.groupIndex = Math.floor(r() * 2);
          const kind = r();
          if (kind < 0.4) n.addComponent(Rect).setBox(-10, -10, 20 + r() * 200, 20);
          else if (kind < 0.7) n.addComponent(Posed).pose(0);
          parent.addChild(n);
          nodes.push(n);
          if (depth < 3 && r() < 0.5) grow(n, depth + 1);
        }
      };
      grow(env.world, 0);
      const views: Box[] = [];
      for (let i = 0, k = 1 + Math.floor(r() * 2); i < k; i++) {
        const x = span(), y = span();
        views.push(box(x, y, x + 200 + r() * 400, y + 200 + r() * 400));
      }
      // each posed drawing's pose stays within the margin of the one drawn last
      const lastPose = new Map<Posed, number>();
      for (let frame = 0; frame < 10; frame++) {
        env.mirror.sync(env.scene, [0b01, 0b10], views);
        leftOut += env.mirror.stats.culled;
        for (const n of nodes) {
          if (!n.activeInHierarchy) continue;
          for (const c of n.components) {
            if (!(c instanceof Rect) || !c.enabledInHierarchy) continue;
            const v = env.mirror.viewOf(n);
            if (v?.drawings.get(c)?.version === c.drawVersion && c instanceof Posed) lastPose.set(c, c.x + 5);
            const m = n.getWorldMatrix();
            const corners = [[c.x, c.y], [c.x + c.w, c.y], [c.x, c.y + c.h], [c.x + c.w, c.y + c.h]].map(([x, y]) => m.apply(x, y));
            const b = box(Math.min(...corners.map((p) => p.x)), Math.min(...corners.map((p) => p.y)),
              Math.max(...corners.map((p) => p.x)), Math.max(...corners.map((p) => p.y)));
            const inView = views.some((w) => b.minX <= w.maxX && w.minX <= b.maxX && b.minY <= w.maxY && w.minY <= b.maxY);
            if (shown(env.mirror, n) && !upToDate(env.mirror, n)) throw new Error(`seed ${seed}, frame ${frame}: ${n.name} shows an old drawing`);
            if (inView && !drawnNow(env.mirror, n)) throw new Error(`seed ${seed}, frame ${frame}: ${n.name} reaches into a view but is not drawn as it is now`);
            if (inView) {
              const p = placed(env.mirror, n), w = m.apply(0, 0);
              if (Math.abs(p.x - w.x) + Math.abs(p.y - w.y) > 1e-6) throw new Error(`seed ${seed}, frame ${frame}: ${n.name} misplaced`);
            }
          }
        }
        for (let i = 0, k = 1 + Math.floor(r() * 5); i < k; i++) {
          const n = nodes[Math.floor(r() * nodes.length)];
          const what = r();
          if (what < 0.35) n.setPosition(n.x + (r() - 0.5) * 600, n.y + (r() - 0.5) * 600);
          else if (what < 0.5) n.active = !n.active;
          else if (what < 0.7) {
            const c = n.getComponent(Rect);
            if (c && !(c instanceof Posed)) c.setBox(-10 - r() * 300, -10, 20 + r() * 600, 20);
          }
          else if (what < 0.85) {
            const p = n.getComponent(Posed);
            if (p) p.pose((lastPose.get(p) ?? 0) + (r() - 0.5) * (MARGIN - 20));
          } else {
            const w = views[Math.floor(r() * views.length)];
            const dx = (r() - 0.5) * 800, dy = (r() - 0.5) * 800;
            w.minX += dx; w.maxX += dx; w.minY += dy; w.maxY += dy;
          }
        }
      }
    }
    // the property is not met by leaving nothing out
    expect(leftOut).toBeGreaterThan(1000);
  });
});
