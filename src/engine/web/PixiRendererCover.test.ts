import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Container, Graphics as GraphicsClass, Matrix as MatrixClass, Renderer } from "pixi.js";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { seededSource } from "../core/Random";
import { Platform } from "../platform/Platform";
import { Camera } from "../render/Camera";
import type { DrawCommand, DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import { ViewCover } from "../render/ViewCover";
import { createHeadlessGame, type HeadlessGame } from "../testing/headless";
import type { PixiRenderer as PixiRendererClass } from "./PixiRenderer";
import type { NodeView } from "./render/SceneMirror";

/**
 * Only types are imported at the top for these two; the values arrive in `beforeAll`, so code that
 * runs while the suites are being collected can't use them.
 */
let PixiRenderer: typeof PixiRendererClass;
let Graphics: typeof GraphicsClass;
const hadNavigator = "navigator" in globalThis;

beforeAll(async () => {
  // Pixi reads `navigator` when it loads; display objects need no GPU or DOM
  if (!hadNavigator) (globalThis as { navigator?: unknown }).navigator = { userAgent: "node" };
  // These have to be dynamic imports: static ones are evaluated before any statement here, so Pixi
  // would load before `navigator` is set.
  ({ PixiRenderer } = await import("./PixiRenderer"));
  ({ Graphics } = await import("pixi.js"));
});
afterAll(() => {
  // Removed only if it was put there above, so an environment with its own `navigator` keeps it.
  if (!hadNavigator) delete (globalThis as { navigator?: unknown }).navigator;
});

/** Draws the rectangles the test gives it. */
class Boxes extends RenderComponent {
  commands: DrawCommand[] = [{ type: "rect", x: -20, y: -20, w: 40, h: 40, fill: "#3366CC" }];
  draw(out: DrawList): void {
    for (const c of this.commands) out.push(c);
  }
  /**
   * A change after a frame has been drawn goes through here for the `markDirty`; the helpers
   * assign `commands` directly only while setting up a new component.
   */
  set(commands: DrawCommand[]): void {
    this.commands = commands;
    this.markDirty();
  }
}

/** One `render` call the renderer made on the Pixi renderer. */
interface Pass {
  container: Container;
  /** Undefined: the screen. */
  target: unknown;
  transform: MatrixClass;
}

/** The renderer over a Pixi stand-in that records its passes instead of drawing them. */
function makeRenderer(): { r: PixiRendererClass; passes: Pass[] } {
  const passes: Pass[] = [];
  const pixi = {
    name: "webgl",
    limits: { maxBatchableTextures: 16 },
    resize() {},
    render(o: { container: Container; target?: unknown; transform: MatrixClass }) {
      // as Pixi's own: the container drawn becomes a render group and stays one
      o.container.enableRenderGroup();
      // The matrix is cloned so the record keeps its value at the time of the call. The container
      // stays a reference, because the tests compare it by identity and walk its children later.
      passes.push({ container: o.container, target: o.target, transform: o.transform.clone() });
    },
    destroy() {},
  };
  const canvas = { ownerDocument: {}, addEventListener() {}, removeEventListener() {} } as unknown as HTMLCanvasElement;
  // the stand-in records passes; parts drawn into an atlas would be passes of their own
  const r = PixiRenderer.withRenderer(pixi as unknown as Renderer, { canvas, view: () => Platform.view, partAtlas: false });
  return { r, passes };
}

/** Renders one frame and answers the passes it made. */
function frame(r: PixiRendererClass, passes: Pass[]): Pass[] {
  passes.length = 0;
  r.render();
  return passes.slice();
}

/**
 * The rectangle is centred on the node: with the default 40 by 40 it runs from -20 to 20 on both
 * axes around (x, y).
 */
function boxes(parent: Node, name: string, x: number, y: number, w = 40, h = 40, fill = "#3366CC"): Boxes {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const b = n.addComponent(Boxes);
  b.commands = [{ type: "rect", x: -w / 2, y: -h / 2, w, h, fill }];
  return b;
}

/** A cover the size of the view, a direct child of the scene after its canvas. */
function addCover(game: HeadlessGame): Node {
  const cover = new Node("Cover");
  // With its rectangle starting at (-320, -480), this position makes the cover span 0 to 640
  // across and 0 to 960 down in the scene.
  cover.setPosition(320, 480);
  game.scene.addChild(cover);
  const b = cover.addComponent(Boxes);
  b.commands = [{ type: "rect", x: -320, y: -480, w: 640, h: 960, fill: "#14216A" }];
  return cover;
}

const viewOf = (n: Node) => n._renderData as NodeView;

/**
 * Sums the absolute differences of all six entries, so rounding error passes while a real shift or
 * scale doesn't.
 */
function near(a: MatrixClass, b: MatrixClass): boolean {
  return Math.abs(a.a - b.a) + Math.abs(a.b - b.b) + Math.abs(a.c - b.c) + Math.abs(a.d - b.d) +
    Math.abs(a.tx - b.tx) + Math.abs(a.ty - b.ty) < 1e-6;
}

/** The matrix from a container's space to `top`'s, `top`'s own transform left out. */
function matrixTo(c: Container, top: Container): MatrixClass {
  // The container's own matrix is not refreshed here, so the caller runs `updateLocalTransform` on
  // it first; the ancestors are refreshed in the loop. Prepending puts each parent on the outside:
  // an offset of 3 under a parent offset by 10 gives 13.
  const m = c.localTransform.clone();
  for (let p = c.parent; p && p !== top; p = p.parent) {
    p.updateLocalTransform();
    m.prepend(p.localTransform);
  }
  return m;
}

let game: HeadlessGame;
let renderer: PixiRendererClass | null = null;
afterEach(() => {
  renderer?.destroy();
  // Cleared so that a later test that fails before making its own renderer doesn't destroy this
  // one again.
  renderer = null;
  ViewCover.set(null);
  director.reset();
});

describe("the renderer under a cover over the whole view", () => {
  it("puts only the cover on the screen, at its place, and draws the rest off-screen only when something beneath is newly redrawn", () => {
    game = createHeadlessGame();
    const a = boxes(game.canvas, "A", -100, 50);
    const b = boxes(game.canvas, "B", 120, -200);
    const cover = addCover(game);
    const cb = cover.getComponent(Boxes)!;
    const { r, passes } = makeRenderer();
    renderer = r;
    const plain = frame(r, passes);
    expect(plain.map((p) => [p.container, p.target])).toEqual([[r.mirror.world, undefined]]);
    expect(r.stats.covered).toBe(false);
    const coverRoot = viewOf(cover).root;
    coverRoot.updateLocalTransform();
    // Taken from a frame drawn before the cover is set, as the reference for every covered frame:
    // the world's pass transform followed by the path from the world down to the cover's root.
    const coverOnScreen = plain[0].transform.clone().append(matrixTo(coverRoot, r.mirror.world));

    ViewCover.set(cover);
    const step = (change: () => void): Pass[] => {
      change();
      game.step();
      return frame(r, passes);
    };
    // [what changes before the frame, whether the scene is drawn off-screen first]
    const frames: Array<[string, () => void, boolean]> = [
      ["the cover's first frame", () => {}, true],
      ["nothing changed", () => {}, false],
      ["a node beneath moved", () => a.node.setPosition(-90, 60), false],
      ["a node beneath faded", () => { b.node.opacity = 128; }, false],
      ["a drawing beneath changed", () => a.set([{ type: "rect", x: 0, y: 0, w: 10, h: 90, fill: "#FF0000" }]), true],
      ["the same drawing again on the next frame (an animation)", () => a.set([{ type: "rect", x: 0, y: 0, w: 12, h: 90, fill: "#FF0000" }]), false],
      ["only the cover's own drawing changed", () => cb.set([{ type: "rect", x: -320, y: -480, w: 640, h: 960, fill: "#2A3FA0" }]), false],
      ["a node beneath was added", () => { boxes(game.canvas, "C", 0, 0); }, true],
      ["a node beneath was destroyed", () => b.node.destroy(), false],
    ];
    // The rows share one scene and run in order, each starting from what the last one left. A's
    // redraw in the fifth row causes an off-screen pass; its redraw in the sixth, one frame later,
    // doesn't.
    for (const [what, change, warmed] of frames) {
      const got = step(change);
      const screen = got.filter((p) => p.target === undefined);
      expect(screen.length, what).toBe(1);
      expect(screen[0].container, what).toBe(coverRoot);
      expect(near(screen[0].transform, coverOnScreen), `${what}: the cover is where a full frame puts it`).toBe(true);
      const off = got.filter((p) => p.target !== undefined);
      expect(off.map((p) => p.container), what).toEqual(warmed ? [r.mirror.world] : []);
      // the off-screen pass comes first, so the screen shows the cover whatever it left behind
      if (warmed) expect(got[0].target, what).toBeDefined();
      expect(r.stats.covered, what).toBe(true);
    }
  });

  // [case, what makes the cover not cover (or not be one)]
  const notCovering: Array<[string, (g: HeadlessGame, cover: Node) => void]> = [
    ["no cover put up", () => ViewCover.set(null)],
    ["the cover released", (_g, cover) => ViewCover.release(cover)],
    ["the cover inactive", (_g, cover) => { cover.active = false; }],
    ["the cover not fully opaque", (_g, cover) => { cover.opacity = 254; }],
    ["a node drawn over the cover", (g) => { boxes(g.scene, "Dialog", 320, 480); }],
    ["the cover inside the canvas, not a child of the scene", (g, cover) => cover.setParent(g.canvas)],
    ["the cover destroyed", (_g, cover) => cover.destroy()],
    ["a camera draws the scene", (g) => {
      const cam = new Node("Camera");
      g.scene.addChild(cam);
      // Index 0 places the camera before the cover, so this case doesn't also add a node after it.
      cam.setSiblingIndex(0);
      cam.addComponent(Camera);
    }],
  ];
  it.each(notCovering)("draws the whole scene as usual when %s", (_what, uncover) => {
    game = createHeadlessGame();
    boxes(game.canvas, "A", -100, 50);
    const cover = addCover(game);
    ViewCover.set(cover);
    const { r, passes } = makeRenderer();
    renderer = r;
    // Confirms the cover is in effect first, so the uncovered result below must come from
    // `uncover`.
    expect(frame(r, passes).filter((p) => p.target === undefined).map((p) => p.container)).toEqual([viewOf(cover).root]);
    uncover(game, cover);
    game.step();
    const got = frame(r, passes);
    expect(r.stats.covered).toBe(false);
    // Needed because `every` is true for an empty list, so a frame with no passes would get
    // through the next check.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((p) => p.target === undefined)).toBe(true);
    expect(got.some((p) => p.container === r.mirror.world || p.container.parent !== null)).toBe(true);
  });
});

/**
 * What a pass of `top` puts on the screen, in draw order: every shape shown
 * (its container and every one above it visible, no render group at alpha
 * 0), with its place, its alpha and what it draws.
 */
function drawnFrom(top: Container, transform: MatrixClass): string[] {
  const out: string[] = [];
  const walk = (c: Container, m: MatrixClass, alpha: number): void => {
    // Skipping a container skips its whole subtree. A container at alpha 0 that is not a render
    // group is still listed, with alpha 0.
    if (!c.visible || (c.isRenderGroup && c.alpha === 0 && c !== top)) return;
    c.updateLocalTransform();
    // The pass transform replaces the top's own matrix, and its alpha counts as 1. Below it
    // matrices and alphas multiply down: 0.5 inside 0.5 is reported as 0.25.
    const here = c === top ? transform.clone() : m.clone().append(c.localTransform);
    const a = c === top ? alpha : alpha * c.alpha;
    if (c instanceof Graphics) {
      const b = c.getLocalBounds();
      // Three decimals, so 0.12345 becomes 0.123 and tiny float differences don't make the strings
      // differ.
      const round = (x: number) => Math.round(x * 1000) / 1000;
      const fills = c.context.instructions.map((i) => `${i.action}:${JSON.stringify((i.data as { style?: { color?: number } }).style?.color ?? null)}`);
      out.push(`${c.label}|${[here.a, here.b, here.c, here.d, here.tx, here.ty].map(round).join(",")}|a${round(a)}|${round(b.minX)},${round(b.minY)},${round(b.maxX)},${round(b.maxY)}|${fills.join(";")}`);
    }
    for (const k of c.children) walk(k, here, a);
  };
  walk(top, transform, 1);
  return out;
}

describe("the first frame after the cover goes", () => {
  /**
   * One run of a random scene beneath a cover: `frames` frames with random
   * changes beneath (moves, fades, redraws, new nodes, destroyed nodes,
   * activity, draw order), then the cover goes and one more frame is drawn.
   * Answers what that frame's screen pass shows.
   */
  function run(seed: number, covered: boolean, frames: number): string[] {
    // Both runs of a seed must draw the same random numbers in the same order, so nothing that
    // depends on `covered` may call `rand`.
    const rand = seededSource(seed);
    game = createHeadlessGame();
    const { r, passes } = makeRenderer();
    renderer = r;
    const nodes: Node[] = [];
    const colors = ["#3366CC", "#CC3366", "#66CC33", "#FFCC00"];
    const rect = (): DrawCommand => ({
      type: "rect", x: Math.round(rand() * 40 - 20), y: Math.round(rand() * 40 - 20), w: 1 + Math.round(rand() * 60), h: 1 + Math.round(rand() * 60),
      fill: colors[Math.floor(rand() * colors.length)],
    });
    const add = (): void => {
      const parent = nodes.length > 0 && rand() < 0.6 ? nodes[Math.floor(rand() * nodes.length)] : game.canvas;
      const n = new Node(`n${nodes.length}`);
      n.setPosition(Math.round(rand() * 400 - 200), Math.round(rand() * 600 - 300));
      parent.addChild(n);
      if (rand() < 0.8) n.addComponent(Boxes).commands = [rect(), ...(rand() < 0.3 ? [rect()] : [])];
      nodes.push(n);
    };
    for (let i = 0; i < 12; i++) add();
    // The cover node is added in both runs; only whether it is set as the view's cover differs.
    const cover = addCover(game);
    if (covered) ViewCover.set(cover);
    // Destroyed nodes stay in `nodes`, which keeps the numbered names unique, and are filtered out
    // here when picking one to change.
    const live = () => nodes.filter((n) => n.isValid);
    for (let f = 0; f < frames; f++) {
      const changes = 1 + Math.floor(rand() * 4);
      for (let c = 0; c < changes; c++) {
        const list = live();
        const n = list[Math.floor(rand() * list.length)];
        const what = rand();
        // One number picks the change by range: 0.5 falls between 0.45 and 0.65 and redraws. With
        // no live node left, one is added. A redraw on a node without `Boxes` does nothing, as
        // does a destroy with four or fewer live nodes.
        if (!n || what < 0.15) add();
        else if (what < 0.35) n.setPosition(n.x + Math.round(rand() * 20 - 10), n.y + Math.round(rand() * 20 - 10));
        else if (what < 0.45) n.opacity = Math.round(rand() * 255);
        else if (what < 0.65) n.getComponent(Boxes)?.set([rect()]);
        else if (what < 0.75) n.active = !n.active;
        else if (what < 0.85) n.zIndex = Math.floor(rand() * 3);
        else if (what < 0.92) n.angle = Math.round(rand() * 360);
        else if (list.length > 4) n.destroy();
      }
      game.step();
      passes.length = 0;
      r.render();
      if (covered) expect(passes.filter((p) => p.target === undefined).map((p) => p.container)).toEqual([viewOf(cover).root]);
    }
    cover.destroy();
    game.step();
    passes.length = 0;
    r.render();
    const screen = passes.filter((p) => p.target === undefined);
    expect(screen.length).toBe(1);
    expect(screen[0].container).toBe(r.mirror.world);
    // Read before `destroy`, while the display tree is still intact.
    const shown = drawnFrom(screen[0].container, screen[0].transform);
    // Cleaned up here because one test calls `run` many times and `afterEach` would reach only the
    // last renderer.
    r.destroy();
    renderer = null;
    director.reset();
    return shown;
  }

  it("shows what an always-drawn frame shows, over 40 random scenes of 1 to 8 covered frames", () => {
    for (let seed = 1; seed <= 40; seed++) {
      // Seed 1 gives 2 frames, seed 7 gives 8 and seed 8 gives 1.
      const frames = 1 + (seed % 8);
      const always = run(seed, false, frames);
      const afterCover = run(seed, true, frames);
      // Keeps the comparison from passing on two empty lists.
      expect(always.length, `seed ${seed}`).toBeGreaterThan(0);
      expect(afterCover, `seed ${seed}`).toEqual(always);
    }
  });
});
