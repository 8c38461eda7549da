/*
 * Runs the scene mirror against real engine scenes and checks the Pixi containers it builds,
 * without rendering a frame. Before each test a fresh scene and mirror are set up; a test then
 * changes nodes or their drawings, calls `sync`, and reads the result from the node's view, the
 * mirror's counters or Pixi's own flags. Passes are imitated by `drawnInPass`, which takes the
 * same two routes as a pass: a region alone, or the whole world after a mask. The early tests each
 * pin one behaviour with small hand-made trees, and two long ones compare the mirror with a plain
 * walk over hundreds of seeded random trees. `director`, the module variables and `env` are
 * shared, so tests depend on the reset in `beforeEach`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Container, Matrix as MatrixClass } from "pixi.js";
import { director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Scene } from "../../core/Scene";
import { Mat23 } from "../../math/Mat23";
import type { DrawCommand, DrawList } from "../../render/DrawList";
import { RenderComponent } from "../../render/RenderComponent";
import { Mask } from "../../ui/Mask";
import type { DrawingContext } from "./ComponentDrawing";
import type { SceneMirror as SceneMirrorClass, NodeView } from "./SceneMirror";
import { loadMirrorModules } from "./mirrorTests.fixture";

/**
 * These stay undefined until `beforeAll` has run. The imports of the same modules above are
 * type-only and bring no values, so code that runs while the tests are being declared, such as the
 * body of `describe`, can't use them; only the test bodies and the helpers they call can.
 */
let SceneMirror: typeof SceneMirrorClass;
let REGION_GROUP_DRAWINGS: number;
let ComponentDrawingModule: typeof import("./ComponentDrawing");
/**
 * All 32 bits are set, so `ALL & (1 << groupIndex)` is non-zero for every group from 0 to 31: a
 * single pass that draws everything.
 */
const ALL = 0xffffffff;
let Matrix: typeof MatrixClass;
let ctx: DrawingContext;
/**
 * Starts as a function that does nothing, so `afterAll` still has something to call when loading
 * the modules failed before the real one was assigned.
 */
let restore = () => {};

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to the variables above.
  ({ SceneMirror, REGION_GROUP_DRAWINGS, ctx, restore } = await loadMirrorModules());
  ({ Matrix } = await import("pixi.js"));
  ComponentDrawingModule = await import("./ComponentDrawing");
});
afterAll(() => restore());

/** Draws what the test gives it; counts its draws. */
class Shapes extends RenderComponent {
  commands: DrawCommand[] = [{ type: "rect", x: -5, y: -5, w: 10, h: 10, fill: "#FF0000" }];
  draws = 0;
  /**
   * Pushes the very command objects the test gave, not copies, so a test that wants a changed
   * drawing passes new commands to `set` and leaves the old ones as they are.
   */
  draw(out: DrawList): void {
    this.draws++;
    for (const c of this.commands) out.push(c);
  }
  /**
   * Replaces the whole list and marks the component dirty even when the new commands equal the old
   * ones. Several tests rely on that: they set an equal list to force a redraw and then check what
   * was kept.
   */
  set(commands: DrawCommand[]): void {
    this.commands = commands;
    this.markDirty();
  }
}

/**
 * Gives a running scene with its canvas and an installed mirror that has not synced yet, so no
 * node has a view until the test calls `sync`.
 */
function setup() {
  const { scene, canvas } = Scene.withCanvas("Mirror");
  director.runScene(scene);
  const mirror = new SceneMirror(ctx);
  mirror.install();
  return { scene, canvas, mirror };
}

/**
 * The cast hides that a node has no view before its first sync or after it was destroyed. Tests
 * that may meet such nodes ask `mirror.viewOf` and check the answer instead.
 */
const viewOf = (n: Node) => n._renderData as NodeView;

/**
 * Whether a display object is drawn when `top` is: it and every container
 * up to `top` are visible, and no render group among them has an alpha of 0
 * (Pixi skips such a group).
 */
function shown(c: Container, top: Container | null = null): boolean {
  for (let p: Container | null = c; p; p = p.parent) {
    // An alpha of 0 counts only on a render group. A plain container with alpha 0 still counts as
    // shown, since Pixi keeps it in the draw instructions.
    if (!p.visible || (p.isRenderGroup && p.alpha === 0)) return false;
    if (p === top) return true;
  }
  // The walk ran out of parents. With no `top` asked for, that means the chain was visible up to
  // its root; with one, `c` does not lie under it and so is not drawn with it.
  return top === null;
}

/** The matrix from a container's space to `top`'s (the world's by default). */
function matrixTo(c: Container, top: Container | null): MatrixClass {
  const m = new Matrix();
  for (let p: Container | null = c; p && p !== top; p = p.parent) {
    // Pixi works out a container's local matrix from its position, scale and rotation only when
    // asked or when rendering. Nothing renders here, so without this call the matrix could be from
    // before the last change.
    p.updateLocalTransform();
    // Each step up puts the parent's matrix in front, so the child's is applied first. With `c` at
    // x 5 in a parent at x 10 with scale 2, the origin of `c` lands at 5 * 2 + 10 = 20; appending
    // instead would give 15. The matrix of `top` itself is left out.
    m.prepend(p.localTransform);
  }
  return m;
}

/**
 * Whether the renderer's pass of `mask` draws `c`, as the renderer runs a pass:
 * a region alone in its pass is drawn by itself (and must then sit where it
 * does in the world), any other pass draws the world after `applyMask`.
 */
function drawnInPass(mirror: SceneMirrorClass, mask: number, c: Container, placed = true): boolean {
  // A null answer means the pass has no region to itself and goes through the world. Only that
  // route needs `applyMask`; the other sets up the region with `showPassRoot` and looks no higher
  // than its container.
  const alone = mirror.passRoot(mask);
  if (!alone) {
    mirror.applyMask(mask);
    return shown(c);
  }
  mirror.showPassRoot(alone);
  if (!shown(c, alone.container)) return false;
  if (!placed) return true;
  // The region's own matrix is put in front of the path from `c` up to its container, which must
  // equal the path through the world. It is cloned first because `append` changes a matrix in
  // place and this one belongs to the mirror.
  const got = alone.matrix.clone().append(matrixTo(c, alone.container));
  const want = matrixTo(c, mirror.world);
  // Adds up the differences of all six entries, so an error in any of them counts and two errors
  // of opposite sign can't cancel out. The small tolerance is for floating-point rounding along
  // two different chains of products.
  const d = Math.abs(got.a - want.a) + Math.abs(got.b - want.b) + Math.abs(got.c - want.c) + Math.abs(got.d - want.d) +
    Math.abs(got.tx - want.tx) + Math.abs(got.ty - want.ty);
  if (d > 1e-6) throw new Error(`a drawing of a region drawn alone is ${d} off its place in the world`);
  return true;
}

/**
 * Takes the message as a function so that the text is built only on failure. The random trees run
 * this for each drawing in each pass, where building a string every time would be wasted work.
 */
function check(ok: boolean, what: () => string): void {
  if (!ok) throw new Error(what());
}

/**
 * A seeded generator: the same seed gives the same sequence, so a tree that fails can be built
 * again from the seed in its message. This holds only while the calls to `r()` keep their number
 * and order; one call more changes all that follows it.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2 to the power 32 puts it in [0,
    // 1), with 1 never reached. So `Math.floor(r() * 4)` gives 0 to 3 and an index made this way
    // stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("SceneMirror", () => {
  let env: ReturnType<typeof setup>;
  // The mirror of the test before goes first, then the director is reset, then the new scene is
  // run. `env` is still undefined before the first test, hence the `?.`. The random tests repeat
  // these three steps for each seed, since one tree must not see the state of another.
  beforeEach(() => {
    env?.mirror.destroy();
    director.reset();
    env = setup();
  });

  it("places nested nodes where the engine's world matrix puts them, y flipped", () => {
    const a = new Node("a");
    a.setPosition(100, 50);
    a.angle = 30;
    a.setScale(2, 0.5);
    env.canvas.addChild(a);
    const b = new Node("b");
    b.setPosition(-20, 40);
    b.angle = -75;
    b.setScale(-1, 1.5);
    a.addChild(b);
    env.mirror.sync(env.scene);
    // The origin shows the translation and the next two points show the axes, which together fix
    // an affine matrix; the fourth is a check off the axes. Uneven scales, a mirrored x and two
    // rotations make the nested matrix sheared, so a wrong order or sign shows up.
    for (const [x, y] of [[0, 0], [10, 0], [0, 10], [-7, 3]]) {
      const w = b.getWorldMatrix().apply(x, y);
      // The engine's y points up and Pixi's down, so y is negated on the way in and again when
      // compared: the engine's point (0, 10) is (0, -10) in the container.
      const p = viewOf(b).root.toGlobal({ x, y: -y });
      expect(p.x).toBeCloseTo(w.x, 6);
      expect(p.y).toBeCloseTo(-w.y, 6);
    }
  });

  it("keeps containers across frames, redraws only what changed", () => {
    const n = new Node("n");
    env.canvas.addChild(n);
    const shapes = n.addComponent(Shapes);
    env.mirror.sync(env.scene);
    const root = viewOf(n).root;
    const drawing = viewOf(n).drawings.get(shapes)!;
    // Counters are noted after the first sync, which has to build everything, so the later checks
    // measure only what the following syncs add.
    const rebuilds = env.mirror.stats.rebuilds;
    const draws = shapes.draws;

    env.mirror.sync(env.scene);
    n.setPosition(300, 300);
    n.opacity = 128;
    env.mirror.sync(env.scene);
    expect(viewOf(n).root).toBe(root);
    expect(root.position.y).toBe(-300);
    expect(root.alpha).toBeCloseTo(128 / 255);
    expect(env.mirror.stats.rebuilds).toBe(rebuilds);
    expect(shapes.draws).toBe(draws);

    shapes.set([{ type: "circle", x: 0, y: 0, r: 4, fill: "#00FF00" }]);
    env.mirror.sync(env.scene);
    // The second sync finds nothing dirty. The count below must rise by exactly one, which also
    // proves that the first sync took note of the redraw.
    env.mirror.sync(env.scene);
    expect(env.mirror.stats.rebuilds).toBe(rebuilds + 1);
    expect(viewOf(n).drawings.get(shapes)).toBe(drawing);
  });

  it("draws a text anew once fonts arrived (its style, the key of Pixi's text texture, changes), and only then", () => {
    const n = new Node("n");
    env.canvas.addChild(n);
    const shapes = n.addComponent(Shapes);
    shapes.set([{
      type: "text", text: "好友派對", x: 0, y: 0, w: 200, h: 40, font: "Nunito", size: 26, lineHeight: 30,
      color: "#FFFFFF", align: "center", valign: "center",
    }]);
    env.mirror.sync(env.scene);
    const drawing = viewOf(n).drawings.get(shapes)!;
    // Reads the key from the drawing's first child each time it is called, so it also sees a text
    // object that was replaced by another.
    const textKey = () => (drawing.container.children[0] as unknown as { styleKey: string }).styleKey;
    const first = textKey();
    env.mirror.sync(env.scene);
    n.setPosition(10, 10);
    env.mirror.sync(env.scene);
    expect(textKey()).toBe(first);
    // a font face arrived: the same string in the same style must not keep the texture drawn before it
    env.mirror.invalidateText();
    env.mirror.sync(env.scene);
    const second = textKey();
    expect(second).not.toBe(first);
    // Arrived fonts are handled once: without another call to `invalidateText`, this sync must
    // leave the key alone, or each frame would draw a new texture.
    env.mirror.sync(env.scene);
    expect(textKey()).toBe(second);
  });

  it("redraws a list of texts with each text object meeting its own string again (no texture drawn anew)", () => {
    const n = new Node("n");
    env.canvas.addChild(n);
    const shapes = n.addComponent(Shapes);
    const text = (t: string, y: number): DrawCommand => ({
      type: "text", text: t, x: 0, y, w: 200, h: 40, font: "Nunito", size: 26, lineHeight: 30, color: "#FFFFFF", align: "center", valign: "center",
    });
    shapes.set([text("Rank", 0), text("Coins", 50), text("Time", 100)]);
    env.mirror.sync(env.scene);
    const drawing = viewOf(n).drawings.get(shapes)!;
    // Copied because Pixi changes `children` in place; holding the array itself would compare it
    // with itself after the redraw.
    const before = [...drawing.container.children];
    // drawn again with the same texts: every text object keeps its own string
    shapes.set([text("Rank", 0), text("Coins", 50), text("Time", 100)]);
    env.mirror.sync(env.scene);
    expect(drawing.container.children).toEqual(before);
    expect(drawing.container.children.map((c) => (c as unknown as { text: string }).text)).toEqual(["Rank", "Coins", "Time"]);
  });

  it("gives texts of one look one shared style, race after race, so Pixi's text caches keep their keys", () => {
    // Each "race" shows its runners' name tags (new names every race, two
    // looks) and a timer, then goes. Pixi keys a string's measurements and
    // its texture by the style object: one style per look keeps those keys
    // (and the measurement cache's entries) from piling up race after race.
    const label = (text: string, color: string, y: number): DrawCommand => ({
      type: "text", text, x: 0, y, w: 200, h: 30, font: "Nunito", size: 20, lineHeight: 24, color, align: "center", valign: "center",
    });
    // Gathers the style objects met for each look. A set compares objects by identity, so two
    // equal but separate styles would count as two and fail the test.
    const styles = new Map<string, Set<unknown>>();
    for (let race = 0; race < 6; race++) {
      const holder = new Node(`race${race}`);
      env.canvas.addChild(holder);
      for (let r = 0; r < 4; r++) {
        const tag = new Node(`tag${r}`);
        holder.addChild(tag);
        // Runner 0's name is gold and the others are white. Six races of four tags with two texts
        // each put 48 texts through the mirror: 6 own names, 18 other names and 24 timers.
        tag.addComponent(Shapes).set([label(`Runner ${race}-${r}`, r === 0 ? "#FFD34D" : "#FFFFFF", 0), label(`0:0${r}`, "#FFFFFF", 40)]);
      }
      env.mirror.sync(env.scene);
      for (const [r, tag] of holder.children.entries()) {
        for (const t of viewOf(tag).drawings.values().next().value!.container.children as unknown as Array<{ text: string; style: unknown }>) {
          const look = t.text.startsWith("Runner") ? (r === 0 ? "own name" : "name") : "timer";
          if (!styles.has(look)) styles.set(look, new Set());
          styles.get(look)!.add(t.style);
        }
      }
      holder.destroy();
      // The director takes a step after the destroy and before the sync, so the race is really
      // gone when the next one adds its tags. Without that the styles could be shared merely
      // because the old texts were still there.
      director.step();
      env.mirror.sync(env.scene);
    }
    expect([...styles.keys()].sort()).toHaveLength(3);
    for (const [look, set] of styles) expect(set.size, look).toBe(1);
  });

  it("orders children as the engine draws them and follows z-index changes", () => {
    const [a, b, c] = ["a", "b", "c"].map((name) => {
      const n = new Node(name);
      env.canvas.addChild(n);
      return n;
    });
    // Gives the canvas a drawing of its own, so that a `content` container sits among the
    // children's roots. The order read below filters it out, and the last check looks at its
    // place.
    env.canvas.addComponent(Shapes);
    env.mirror.sync(env.scene);
    const order = () =>
      viewOf(env.canvas).root.children.map((ch: Container) => ch.label).filter((l) => l !== "content");
    expect(order()).toEqual(["a", "b", "c"]);
    a.zIndex = 5;
    // Moving `c` to the front makes the siblings c, a, b. `a` then goes last because of its
    // z-index of 5, while `c` and `b` both have 0 and keep their sibling order: c, b, a.
    c.setSiblingIndex(0);
    env.mirror.sync(env.scene);
    expect(order()).toEqual(["c", "b", "a"]);
    // The node's own drawing stays under its children.
    expect(viewOf(env.canvas).root.children[0].label).toBe("content");
    void b;
  });

  it("hides inactive subtrees, frees destroyed nodes and keeps removed ones for reuse", () => {
    const parent = new Node("parent");
    const kid = new Node("kid");
    parent.addChild(kid);
    kid.addComponent(Shapes);
    env.canvas.addChild(parent);
    env.mirror.sync(env.scene);
    const kidRoot = viewOf(kid).root;

    parent.active = false;
    env.mirror.sync(env.scene);
    expect(viewOf(parent).root.visible).toBe(false);
    parent.active = true;
    env.mirror.sync(env.scene);
    expect(viewOf(parent).root.visible).toBe(true);

    kid.removeFromParent();
    // Checked with no sync in between: the root leaves its parent as soon as the node is removed.
    // The view stays on the node, which is what lets a pooled node come back with the same
    // containers.
    expect(kidRoot.parent).toBeNull();
    expect(viewOf(kid).root).toBe(kidRoot);
    parent.addChild(kid);
    env.mirror.sync(env.scene);
    expect(kidRoot.parent).toBe(viewOf(parent).root);

    // Only the parent is destroyed; the kid must lose its view and container along with it. Both
    // are looked at after a step of the director.
    parent.destroy();
    director.step();
    expect(kid._renderData).toBeNull();
    expect(kidRoot.destroyed).toBe(true);
    expect(parent._renderData).toBeNull();
  });

  it("frees the graphics contexts of a destroyed node's drawings, in keyed and plain groups too", () => {
    const n = new Node("n");
    env.canvas.addChild(n);
    const s = n.addComponent(Shapes);
    const rect: DrawCommand = { type: "rect", x: 0, y: 0, w: 4, h: 4, fill: "#FFFFFF" };
    const at = Mat23.fromTRS(0, 0, 0, 1, 1);
    s.set([rect, { type: "group", key: "arm", transform: at, children: [rect] }, { type: "group", transform: at, children: [rect] }]);
    env.mirror.sync(env.scene);
    const contexts: Array<{ destroyed: boolean }> = [];
    // Walks the containers depth first, so the contexts come in drawing order: the plain rect, the
    // one in the keyed group, the one in the group without a key. They are gathered while the node
    // lives, as its containers can't be walked once destroyed.
    const collect = (c: Container) => {
      const ctx = (c as { context?: { destroyed: boolean } }).context;
      if (ctx) contexts.push(ctx);
      for (const k of c.children) collect(k);
    };
    collect(viewOf(n).root);
    expect(contexts).toHaveLength(3);
    // a rebuild without the plain group frees its graphics' context at once
    s.set([rect, { type: "group", key: "arm", transform: at, children: [rect] }]);
    env.mirror.sync(env.scene);
    // Only the third, from the group without a key, is gone. The keyed part is still in the list
    // and keeps its context.
    expect(contexts.map((c) => c.destroyed)).toEqual([false, false, true]);
    n.destroy();
    director.step();
    // Pixi keeps a context (its GPU buffers, its batcher) registered until the context itself is destroyed
    expect(contexts.map((c) => c.destroyed)).toEqual([true, true, true]);
  });

  it("culls a node's own drawing by its group bit, not its children's", () => {
    const ground = new Node("ground");
    ground.group = "Ground";
    ground.addComponent(Shapes);
    const kid = new Node("kid");
    kid.addComponent(Shapes);
    ground.addChild(kid);
    env.canvas.addChild(ground);
    env.mirror.sync(env.scene);
    // The kid has the default group, bit 0, and lies inside the ground's root. Hiding that root
    // would hide the kid too, so a mask may only switch the `content` containers here and has to
    // leave the roots visible.
    env.mirror.applyMask(1 << 0);
    expect(viewOf(ground).content!.visible).toBe(false);
    expect(viewOf(kid).content!.visible).toBe(true);
    expect(viewOf(kid).root.visible).toBe(true);
    env.mirror.applyMask(1 << ground.groupIndex);
    expect(viewOf(ground).content!.visible).toBe(true);
    expect(viewOf(kid).content!.visible).toBe(false);
  });

  it("reuses keyed groups and only moves them, rebuilding when the key changes", () => {
    const n = new Node("skeleton");
    env.canvas.addChild(n);
    const s = n.addComponent(Shapes);
    const part = (key: string, angle: number): DrawCommand => ({
      type: "group", key, transform: Mat23.fromTRS(10, 0, angle, 1, 1),
      children: [{ type: "rect", x: 0, y: 0, w: 20, h: 4, fill: "#FFFFFF" }],
    });
    s.set([part("arm", 0), part("leg", 0)]);
    env.mirror.sync(env.scene);
    const groups = () => viewOf(n).drawings.get(s)!.container.children;
    // Holds the two containers themselves, so later checks can tell a container that was kept from
    // a new one with the same key.
    const [arm, leg] = groups();
    s.set([part("arm", 90), part("leg", 45)]);
    env.mirror.sync(env.scene);
    expect(groups()[0]).toBe(arm);
    expect(groups()[1]).toBe(leg);
    // A turn of 90 degrees counter-clockwise in the engine is a negative angle in Pixi, whose y
    // points down.
    expect(arm.rotation).toBeCloseTo(-Math.PI / 2);
    s.set([part("arm", 90), part("leg-bent", 45)]);
    env.mirror.sync(env.scene);
    expect(groups()[0]).toBe(arm);
    expect(groups()[1]).not.toBe(leg);
    // the part left out waits, idle, for when it shows again
    expect(leg.destroyed).toBe(false);
    s.set([part("arm", 90), part("leg", 30)]);
    env.mirror.sync(env.scene);
    expect(groups()[1]).toBe(leg);
    expect(leg.rotation).toBeCloseTo(-Math.PI / 6);
    // and is freed once more parts than the drawing keeps idle were left out after it
    for (let i = 0; i <= ComponentDrawingModule.IDLE_PARTS; i++) {
      // Round 0 leaves out `leg`, and each later round leaves out the part of the round before.
      // After the last round `IDLE_PARTS` parts have gone idle since `leg`, which leaves no room
      // for it.
      s.set([part("arm", 90), part(`leg-${i}`, 45)]);
      env.mirror.sync(env.scene);
    }
    expect(leg.destroyed).toBe(true);
    expect(groups()[0]).toBe(arm);
  });

  it("sets a kept part's transform only when it moved", () => {
    const n = new Node("skeleton");
    env.canvas.addChild(n);
    const s = n.addComponent(Shapes);
    const part = (transform: Mat23 | undefined): DrawCommand => ({
      type: "group", key: "arm", transform: transform!, children: [{ type: "rect", x: 0, y: 0, w: 20, h: 4, fill: "#FFFFFF" }],
    });
    s.set([part(Mat23.fromTRS(10, 5, 30, 1, 1))]);
    env.mirror.sync(env.scene);
    const arm = viewOf(n).drawings.get(s)!.container.children[0];
    // Spies on this one container, after the first sync has placed it, so that call isn't counted.
    // A part that was replaced rather than kept would escape the spy, hence the identity check in
    // the loop.
    const set = vi.spyOn(arm, "setFromMatrix");
    // The rows run in order on one part, so whether a row moves it depends on the row before: "the
    // same again" is still only because "turned" has just set that transform.
    const cases: Array<[string, Mat23 | undefined, boolean]> = [
      ["the same transform", Mat23.fromTRS(10, 5, 30, 1, 1), false],
      ["moved", Mat23.fromTRS(12, 5, 30, 1, 1), true],
      ["turned", Mat23.fromTRS(12, 5, 45, 1, 1), true],
      ["the same again", Mat23.fromTRS(12, 5, 45, 1, 1), false],
      ["no transform (identity)", undefined, true],
      ["still none", undefined, false],
      ["a transform again", Mat23.fromTRS(-3, 2, 0, 2, 1), true],
    ];
    for (const [what, t, moves] of cases) {
      set.mockClear();
      s.set([part(t)]);
      env.mirror.sync(env.scene);
      expect(viewOf(n).drawings.get(s)!.container.children[0], what).toBe(arm);
      expect(set.mock.calls.length, what).toBe(moves ? 1 : 0);
      const want = t ?? Mat23.identity();
      arm.updateLocalTransform();
      const m = arm.localTransform;
      // Flipping y on both sides of a matrix negates b, c and ty and keeps a, d and tx. Rounding
      // to nine decimals removes noise, and `toFixed` prints a negated zero without its sign, so
      // the -0 from an identity's b equals 0.
      expect([m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => +v.toFixed(9)), what)
        .toEqual([want.a, -want.b, -want.c, want.d, want.tx, -want.ty].map((v) => +v.toFixed(9)));
    }
  });

  it("gives a drawing rebuilt in syncs in a row its own render group, whose changes leave the group around it as it is", () => {
    const { HOT_DRAWING_SYNCS } = ComponentDrawingModule;
    // a runner beside enough still drawings that their holder's subtree is a render group of its own
    const holderWithRunner = () => {
      const holder = new Node("holder");
      env.canvas.addChild(holder);
      for (let i = 0; i < REGION_GROUP_DRAWINGS; i++) {
        const n = new Node(`still${i}`);
        n.addComponent(Shapes);
        holder.addChild(n);
      }
      const runner = new Node("runner");
      holder.addChild(runner);
      return { holder, runner, s: runner.addComponent(Shapes) };
    };
    // syncs in which the drawing is redrawn (1) or not (0), and whether it ends as its own render group
    const cases: Array<[string, number[], boolean]> = [
      ["never redrawn", [0, 0, 0, 0, 0, 0], false],
      ["every other sync", [1, 0, 1, 0, 1, 0, 1], false],
      ["one short of the streak", [...Array(HOT_DRAWING_SYNCS - 1).fill(1), 0, 1, 0], false],
      ["the streak", Array(HOT_DRAWING_SYNCS).fill(1), true],
      ["the streak, then still", [...Array(HOT_DRAWING_SYNCS).fill(1), 0, 0, 0], true],
    ];
    for (const [what, pattern, group] of cases) {
      const { holder, runner, s } = holderWithRunner();
      // drawn first, then a sync without a redraw: the pattern starts afresh
      env.mirror.sync(env.scene, [ALL]);
      env.mirror.sync(env.scene, [ALL]);
      for (const [i, redraw] of pattern.entries()) {
        if (redraw) s.set([{ type: "rect", x: i, y: 0, w: 4, h: 4, fill: "#00FF00" }]);
        env.mirror.sync(env.scene, [ALL]);
      }
      const drawing = viewOf(runner).drawings.get(s)!.container;
      expect(drawing.isRenderGroup, what).toBe(group);
      holder.destroy();
    }

    // A skeleton swapping parts: once hot, only its own draw instructions are built again.
    // The holder is a region of its own (a render group) beside a drawing of another pass.
    const other = new Node("other");
    other.groupIndex = 1;
    other.addComponent(Shapes);
    env.canvas.addChild(other);
    const masks = [0b01, 0b10];
    const { holder, runner, s } = holderWithRunner();
    const part = (key: string, angle: number): DrawCommand => ({
      type: "group", key, transform: Mat23.fromTRS(0, 0, angle, 1, 1), children: [{ type: "rect", x: 0, y: 0, w: 9, h: 2, fill: "#FFFFFF" }],
    });
    // Runs one sync more than the streak needs, as the first one also draws the runner for the
    // first time and only the syncs after it are sure to be redraws.
    for (let i = 0; i <= HOT_DRAWING_SYNCS; i++) {
      s.set([part("arm", i * 10), part("leg", i * 5)]);
      env.mirror.sync(env.scene, masks);
    }
    const region = viewOf(holder).root;
    expect(region.isRenderGroup).toBe(true);
    const drawing = viewOf(runner).drawings.get(s)!.container;
    // as after the renderer built both groups' instructions
    region.renderGroup!.structureDidChange = false;
    // No renderer runs in this test, so the flags are cleared by hand. If they were left set from
    // the building of the tree, the checks below would say nothing about this change.
    drawing.renderGroup!.structureDidChange = false;
    // Moves one part to the front, drops one and adds two, so the list of children itself changes.
    // Mere movement would not need new instructions.
    s.set([part("leg", 0), part("arm-bent", 10), part("hand", 20)]);
    env.mirror.sync(env.scene, masks);
    expect(drawing.children.map((c) => c.label)).toEqual(["leg", "arm-bent", "hand"]);
    expect(drawing.renderGroup!.structureDidChange).toBe(true);
    expect(region.renderGroup!.structureDidChange).toBe(false);
    // and it is drawn where the node is, as before
    const p = drawing.children[0].toGlobal({ x: 9, y: 0 });
    // The part `leg` now has no turn and no offset, so a point in it is the same point in the
    // runner's space. With y at 0 only the result needs its sign flipped.
    const w = runner.getWorldMatrix().apply(9, 0);
    expect(p.x).toBeCloseTo(w.x, 6);
    expect(p.y).toBeCloseTo(-w.y, 6);
    holder.destroy();
  });

  it("clips children with the mask's shape and drops the clip when the mask goes", () => {
    const view = new Node("view");
    view.setContentSize(200, 100);
    const mask = view.addComponent(Mask);
    env.canvas.addChild(view);
    env.mirror.sync(env.scene);
    const v = viewOf(view);
    expect(v.clip).not.toBeNull();
    expect(v.root.mask).toBe(v.clip);
    // The node's origin is the middle of its 200 by 100 box, so the clip runs from -100 to 100 and
    // from -50 to 50.
    const b = v.clip!.getLocalBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([-100, -50, 200, 100]);
    mask.enabled = false;
    env.mirror.sync(env.scene);
    expect(v.clip).toBeNull();
    // Accepts undefined as well as null, since either means that the container has no mask.
    expect(v.root.mask ?? null).toBeNull();
  });

  it("survives a component whose draw throws and bad commands", () => {
    // Both console methods are silenced and recorded: the test wants the failures reported but not
    // printed. They are put back at the end so that later tests can print again.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    class Broken extends RenderComponent {
      draw(): void { throw new Error("boom"); }
    }
    const a = new Node("a");
    a.addComponent(Broken);
    const b = new Node("b");
    b.addComponent(Shapes).set([
      { type: "rect", x: NaN, y: 0, w: 1, h: 1, fill: "#FFF" },
      { type: "nonsense" } as unknown as DrawCommand,
      { type: "circle", x: 0, y: 0, r: 3, fill: "not a colour" },
    ]);
    env.canvas.addChild(a);
    env.canvas.addChild(b);
    expect(() => env.mirror.sync(env.scene)).not.toThrow();
    expect(err).toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    err.mockRestore();
    warn.mockRestore();
  });

  it("lets go of the old scene when the director switches scenes", () => {
    const n = new Node("n");
    n.addComponent(Shapes);
    env.canvas.addChild(n);
    env.mirror.sync(env.scene);
    const old = viewOf(n).root;
    const next = Scene.withCanvas("Next");
    director.runScene(next.scene);
    env.mirror.sync(next.scene);
    expect(old.destroyed).toBe(true);
    // Comparing the whole list proves two things: the new scene is in the world, and nothing of
    // the old one stayed beside it.
    expect(env.mirror.world.children).toEqual([viewOf(next.scene).root]);
  });

  it("shows, pass by pass, exactly the drawings whose group is in the pass's mask, over 300 random trees", () => {
    // Groups 0..3; each tree mixes subtrees of one group with mixed ones, some
    // nodes without a drawing, some inactive, and masks that overlap.
    for (let seed = 1; seed <= 300; seed++) {
      env.mirror.destroy();
      director.reset();
      env = setup();
      const r = rng(seed);
      const nodes: Node[] = [];
      // With a `group` given, each node added takes it, which makes a subtree of one group; with
      // null each node has an even chance to start one. A node with a fixed group passes it down 7
      // times in 10, so mixed subtrees also turn up below uniform ones.
      const grow = (parent: Node, depth: number, group: number | null) => {
        // One to four children down to depth 3 and exactly one below that, which keeps the deep
        // trees from growing too large.
        const kids = 1 + Math.floor(r() * (depth > 3 ? 1 : 4));
        for (let i = 0; i < kids; i++) {
          const n = new Node(`n${nodes.length}`);
          const g = group ?? (r() < 0.5 ? Math.floor(r() * 4) : null);
          n.groupIndex = g ?? Math.floor(r() * 4);
          if (r() < 0.8) n.addComponent(Shapes);
          if (r() < 0.08) n.active = false;
          parent.addChild(n);
          nodes.push(n);
          if (depth < 5 && r() < 0.6) grow(n, depth + 1, g !== null && r() < 0.7 ? g : null);
        }
      };
      grow(env.canvas, 0, null);
      // Group 0 is in the first and fourth masks and group 1 in the second and fourth, so those
      // drawings belong to two passes. The last mask is empty and must show nothing.
      const masks = [0b0001, 0b0110, 0b1000, 0b0011, 0];
      for (let frame = 0; frame < 3; frame++) {
        env.mirror.sync(env.scene, masks);
        // the passes in order, then a mask no pass has (drawing by drawing), then the passes again
        for (const mask of [...masks, 0b1010, ...masks]) {
          for (const n of nodes) {
            const v = env.mirror.viewOf(n);
            // A node without a drawing has no content, and an inactive one may never have been
            // given a view. Neither has anything to compare.
            if (!v?.content) continue;
            // A node of group 2 has the bit 0b0100: it is wanted in mask 0b0110 and not in 0b0011.
            // An inactive node, or one under an inactive parent, is wanted in none.
            const want = n.activeInHierarchy && (mask & (1 << n.groupIndex)) !== 0;
            if (drawnInPass(env.mirror, mask, v.content) !== want) {
              const chain: string[] = [];
              for (let p: Node | null = n; p; p = p.parent) { const pv = env.mirror.viewOf(p); chain.push(`${p.name} act=${p.active} vis=${pv?.root.visible} cvis=${pv?.content?.visible} u=${pv?.uniform} rp=${pv?.regionPasses} sp=${pv?.subPasses} m=${pv?.managed} rg=${pv?.root.isRenderGroup}`); }
              throw new Error(`seed ${seed}, frame ${frame}, mask ${mask.toString(2)}: ${n.name} (group ${n.groupIndex}) shown ${!want}\n${chain.join("\n")}`);
            }
          }
        }
        // the next frame regroups the tree
        const n = nodes[Math.floor(r() * nodes.length)];
        // Changing one group can split a uniform subtree or make a mixed one uniform, so the next
        // sync has to undo or create regions that the passes above have just shown and hidden.
        n.groupIndex = Math.floor(r() * 4);
        nodes[Math.floor(r() * nodes.length)].active = r() < 0.5;
      }
    }
  });

  it("keeps a large subtree drawn by one pass as its own render group, shown and hidden whole", () => {
    const game = new Node("game");
    for (let i = 0; i < REGION_GROUP_DRAWINGS; i++) {
      const piece = new Node(`piece${i}`);
      piece.addComponent(Shapes);
      game.addChild(piece);
    }
    const ui = new Node("ui");
    ui.groupIndex = 1;
    ui.addComponent(Shapes);
    env.canvas.addChild(game);
    env.canvas.addChild(ui);
    // the third pass draws nothing of the scene
    const masks = [1 << 0, 1 << 1, 1 << 5];
    env.mirror.sync(env.scene, masks);
    expect(viewOf(game).root.isRenderGroup).toBe(true);
    expect(viewOf(ui).root.isRenderGroup).toBe(false);
    expect(env.mirror.stats.groups).toBe(1);
    const inside = viewOf(game.children[0]).content!;
    env.mirror.applyMask(masks[1]);
    // hidden by its alpha: neither it nor anything inside changes visibility,
    // so the draw instructions of the group and of the world stay as they were
    expect(shown(viewOf(game).root)).toBe(false);
    // The root stays visible although it isn't drawn, as changing `visible` would make Pixi build
    // the instructions again at each switch between passes.
    expect(viewOf(game).root.visible).toBe(true);
    expect(inside.visible).toBe(true);
    env.mirror.applyMask(masks[0]);
    expect(shown(viewOf(game).root)).toBe(true);
    expect(viewOf(game).root.alpha).toBe(1);
    expect(shown(viewOf(ui).content!)).toBe(false);
    // the first pass draws the group alone, the second the world (the ui is no group)
    expect(env.mirror.passRoot(masks[0])?.container).toBe(viewOf(game).root);
    expect(env.mirror.passRoot(masks[1])).toBeNull();
    // A pass that draws nothing gets an empty container and not null, since null would send it
    // through the whole world.
    expect(env.mirror.passRoot(masks[2])?.container.children).toEqual([]);

    // a piece of another group makes the subtree mixed: no group any more, each piece on its own
    game.children[3].groupIndex = 1;
    env.mirror.sync(env.scene, masks);
    expect(viewOf(game).root.isRenderGroup).toBe(false);
    env.mirror.applyMask(masks[1]);
    expect(shown(viewOf(game.children[3]).content!)).toBe(true);
    expect(shown(viewOf(game.children[0]).content!)).toBe(false);
  });

  it("gives the large parts of a region render groups of their own, so a change inside one rebuilds only its instructions", () => {
    const course = new Node("course");
    // The sizes stand around the limit: none, one below it, exactly at it and well above. The one
    // at the limit must already be a group.
    const parts = [0, REGION_GROUP_DRAWINGS - 1, REGION_GROUP_DRAWINGS, 3 * REGION_GROUP_DRAWINGS].map((size, i) => {
      const area = new Node(`area${i}`);
      for (let k = 0; k < size; k++) {
        const coin = new Node(`coin${k}`);
        coin.addComponent(Shapes);
        area.addChild(coin);
      }
      course.addChild(area);
      return { area, size };
    });
    const ui = new Node("ui");
    ui.groupIndex = 1;
    ui.addComponent(Shapes);
    env.canvas.addChild(course);
    env.canvas.addChild(ui);
    const masks = [1 << 0, 1 << 1];
    env.mirror.sync(env.scene, masks);
    const region = viewOf(course).root;
    expect(region.isRenderGroup).toBe(true);
    for (const { area, size } of parts) expect(viewOf(area).root.isRenderGroup, `${size} drawings`).toBe(size >= REGION_GROUP_DRAWINGS);

    // as after the renderer built the instructions: a coin taken in the large area flags that area's group alone
    const big = viewOf(parts[3].area).root;
    region.renderGroup!.structureDidChange = false;
    big.renderGroup!.structureDidChange = false;
    // Only the large area loses a coin. Its own flag must rise while the region's, cleared just
    // above, stays down.
    parts[3].area.children[5].destroy();
    director.tick(0);
    env.mirror.sync(env.scene, masks);
    expect(big.renderGroup!.structureDidChange).toBe(true);
    expect(region.renderGroup!.structureDidChange).toBe(false);

    // shrunk below the size, the part is drawn inside the region's group again
    for (const coin of parts[2].area.children.slice(1)) coin.destroy();
    // A single coin is left in the third area, well below the limit, and the tick lets the
    // destroys take effect before the sync counts the drawings.
    director.tick(0);
    env.mirror.sync(env.scene, masks);
    expect(viewOf(parts[2].area).root.isRenderGroup).toBe(false);
  });

  it("visits only changed nodes and their ancestors, and the whole tree when the passes change", () => {
    const chain: Node[] = [];
    let parent: Node = env.canvas;
    for (let i = 0; i < 4; i++) {
      const n = new Node(`level${i}`);
      n.addComponent(Shapes);
      for (let j = 0; j < 5; j++) new Node(`side${i}.${j}`).addComponent(Shapes).node.setParent(n);
      parent.addChild(n);
      chain.push(n);
      parent = n;
    }
    env.mirror.sync(env.scene);
    const all = env.mirror.stats.nodes;
    // The scene and the canvas make 2, and each of the four levels has itself and five side nodes:
    // 2 + 4 * 6 = 26.
    expect(all).toBe(2 + 4 * 6);
    // Each count is the scene and canvas, then the levels on the way down, then the changed nodes.
    // For the leaf that moved in level 3 that is 2 + 4 + 1 = 7. The rows share one tree, so the
    // leaf made inactive in the fifth stays out of the later counts.
    const cases: Array<[string, () => void, number]> = [
      ["nothing changed", () => {}, 0],
      ["a leaf moved", () => chain[3].children[2].setPosition(5, 5), 2 + 4 + 1],
      ["a leaf redrew", () => chain[1].children[0].getComponent(Shapes)!.set([]), 2 + 2 + 1],
      // a move marks every node under it: they are all visited
      ["a middle node moved", () => chain[2].setPosition(1, 1), 2 + 2 + 2 * 6],
      ["a leaf went inactive (it is not visited)", () => { chain[0].children[1].active = false; }, 2 + 1],
      // the old parent lost a child, the new one gained it
      ["a pooled leaf came back elsewhere", () => { const k = chain[3].children[0]; k.removeFromParent(); chain[0].addChild(k); }, 2 + 4 + 1],
    ];
    for (const [what, change, visited] of cases) {
      change();
      env.mirror.sync(env.scene);
      expect(env.mirror.stats.nodes, what).toBe(visited);
    }
    env.mirror.sync(env.scene, [1, 2]);
    // The whole tree is visited except the leaf made inactive earlier: 26 - 1 = 25.
    expect(env.mirror.stats.nodes, "new passes").toBe(all - 1);
    env.mirror.invalidateText();
    env.mirror.sync(env.scene, [1, 2]);
    expect(env.mirror.stats.nodes, "texts to remake").toBe(all - 1);
  });

  it("shows every drawing where, when and in the order the nodes say, frame after frame of random changes, over 200 random trees", () => {
    // Each frame changes a few random nodes (moves, looks, groups, activity,
    // drawings, z order, parents, pools); the mirror only visits what changed,
    // and what it shows must match the tree as a whole walk would show it.
    const masks = [0b0001, 0b0110, 0b1000, 0b0011];
    // One kind of random change. Each gets the chosen node, the generator, all nodes of the tree
    // and the pool of removed ones, and may do nothing when it doesn't fit.
    type Change = (n: Node, r: () => number, nodes: Node[], pool: Node[]) => void;
    const changes: Change[] = [
      (n, r) => n.setPosition(r() * 200 - 100, r() * 200 - 100),
      (n, r) => { n.angle = r() * 360; n.setScale(0.5 + r(), 0.5 + r()); },
      (n, r) => { n.opacity = Math.floor(r() * 256); },
      (n, r) => { n.groupIndex = Math.floor(r() * 4); },
      (n) => { n.active = !n.active; },
      (n, r) => n.getComponent(Shapes)?.set([{ type: "rect", x: r() * 10, y: 0, w: 4, h: 4, fill: "#00FF00" }]),
      (n) => { const s = n.getComponent(Shapes); if (s) s.enabled = !s.enabled; },
      (n, r) => { n.zIndex = Math.floor(r() * 5) - 2; },
      (n, r, nodes) => {
        const to = nodes[Math.floor(r() * nodes.length)];
        // Walks up from the target and gives up if it meets `n`: putting a node under itself or
        // under one of its descendants would close a loop.
        for (let p: Node | null = to; p; p = p.parent) if (p === n) return;
        // A target without a parent is itself out of the tree, so the node stays where it is
        // rather than vanish with it.
        if (to.parent) to.addChild(n);
      },
      (n, _r, _nodes, pool) => { if (n.parent) { n.removeFromParent(); pool.push(n); } },
      (_n, r, nodes, pool) => {
        // With an empty pool `splice` removes nothing and `back` is undefined; the return for that
        // comes after the target is picked.
        const back = pool.splice(Math.floor(r() * pool.length), 1)[0];
        const to = nodes[Math.floor(r() * nodes.length)];
        if (!back) return;
        // A pooled node keeps its children, so the target may lie inside it. It then goes back to
        // the pool, or it would be lost to the later frames.
        for (let p: Node | null = to; p; p = p.parent) if (p === back) { pool.push(back); return; }
        if (to.parent || to === env.canvas) to.addChild(back);
        else pool.push(back);
      },
    ];
    for (let seed = 1; seed <= 200; seed++) {
      env.mirror.destroy();
      director.reset();
      env = setup();
      const r = rng(seed);
      const nodes: Node[] = [];
      const pool: Node[] = [];
      const grow = (parent: Node, depth: number) => {
        const kids = 1 + Math.floor(r() * 4);
        for (let i = 0; i < kids; i++) {
          const n = new Node(`n${nodes.length}`);
          // The two upper levels get random groups and all below take their parent's, which gives
          // many subtrees of a single group for the mirror to make regions of. The random changes
          // break them up later.
          n.groupIndex = depth < 2 ? Math.floor(r() * 4) : parent.groupIndex;
          n.setPosition(r() * 100, r() * 100);
          if (r() < 0.8) n.addComponent(Shapes);
          parent.addChild(n);
          nodes.push(n);
          if (depth < 4 && r() < 0.6) grow(n, depth + 1);
        }
      };
      grow(env.canvas, 0);
      for (let frame = 0; frame < 8; frame++) {
        env.mirror.sync(env.scene, masks);
        const where = `seed ${seed}, frame ${frame}`;
        // the drawings in the order the engine draws them, against Pixi's tree order
        const want: Node[] = [];
        // The expected order comes from the engine alone: a node before its children, the children
        // sorted, inactive branches skipped, and disabled components left out.
        const walk = (n: Node) => {
          if (!n.activeInHierarchy) return;
          if (n.getComponent(Shapes)?.enabledInHierarchy) want.push(n);
          for (const k of n.getSortedChildren()) walk(k);
        };
        walk(env.scene);
        const byContent = new Map<Container, Node>();
        for (const n of nodes) { const c = env.mirror.viewOf(n)?.content; if (c) byContent.set(c, n); }
        const got: Node[] = [];
        // Walks the world right after the sync, before a mask of this frame has hidden anything,
        // so drawings of all groups must appear. Containers that are no node's content are only
        // passed through, and one that isn't visible ends its branch.
        const pixiWalk = (c: Container) => {
          if (!c.visible) return;
          const n = byContent.get(c);
          if (n) got.push(n);
          for (const k of c.children) pixiWalk(k);
        };
        pixiWalk(env.mirror.world);
        expect(got.map((n) => n.name), `${where}: draw order`).toEqual(want.map((n) => n.name));
        for (const n of want) {
          const v = env.mirror.viewOf(n)!;
          const shapes = n.getComponent(Shapes)!;
          // The version stored with the drawing must be the component's current one; a lower one
          // would mean that a changed node was not visited.
          check(v.drawings.get(shapes)?.version === shapes.drawVersion, () => `${where}: ${n.name} not drawn anew`);
          const w = n.getWorldMatrix().apply(3, 2);
          const p = v.root.toGlobal({ x: 3, y: -2 });
          check(Math.abs(p.x - w.x) + Math.abs(p.y + w.y) < 1e-6, () => `${where}: ${n.name} misplaced`);
          let alpha = 1;
          // Multiplies the alphas from the content up to the root. The product must equal the
          // node's opacity in the world, so a root left at alpha 0 by a pass of the frame before
          // would show here.
          for (let c: Container | null = v.content; c; c = c.parent) alpha *= c.alpha;
          check(Math.abs(alpha - n.worldOpacity / 255) < 1e-9, () => `${where}: ${n.name} opacity ${alpha}`);
        }
        // every pass after every other: what one pass shows or hides must not leak into the next
        for (const [i, mask] of masks.flatMap((m) => [m, ...masks]).entries()) {
          for (const n of want) {
            const shows = drawnInPass(env.mirror, mask, env.mirror.viewOf(n)!.content!, i < 5);
            check(shows === ((mask & (1 << n.groupIndex)) !== 0), () => `${where}, mask ${mask.toString(2)}: ${n.name} (group ${n.groupIndex}) shown ${shows}`);
          }
        }
        // One to four changes follow the checks, so they meet in a single sync and can touch the
        // same node. The number is drawn once, in the loop's first part; in the condition it would
        // be drawn again each round.
        for (let i = 0, k = 1 + Math.floor(r() * 4); i < k; i++) {
          const change = changes[Math.floor(r() * changes.length)];
          change(nodes[Math.floor(r() * nodes.length)], r, nodes, pool);
        }
      }
    }
  });
});
