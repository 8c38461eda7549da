/*
 * Tests that a ComponentDrawing rebuilt many times shows what a new one, built once from the same
 * command list, shows. The fresh drawing is the reference: display trees, bounds and path geometry
 * of both are reduced to plain data and compared, over chosen lists and seeded random sequences.
 * Other cases check what is reused on the way: containers of keyed parts, graphics of unchanged
 * runs, contexts shared between drawings, and text that must be remade when the font epoch moves
 * on. Drawings are destroyed with the context they were built with, so that the reference counts
 * come out even.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Container, Graphics, Text } from "pixi.js";
import { seededSource } from "../../core/Random";
import { Mat23 } from "../../math/Mat23";
import type { DrawCommand } from "../../render/DrawList";
import type { ComponentDrawing as ComponentDrawingClass, DrawingContext } from "./ComponentDrawing";
import { loadMirrorModules } from "./mirrorTests.fixture";

/**
 * Only the type is imported at the top; the class itself comes from a dynamic import in beforeAll,
 * once loadMirrorModules has resolved.
 */
let ComponentDrawing: typeof ComponentDrawingClass;
let ctx: DrawingContext;
/**
 * A no-op until the fixture hands over the real one, so afterAll can call it even if beforeAll
 * failed.
 */
let restore = () => {};

beforeAll(async () => {
  ({ ctx, restore } = await loadMirrorModules());
  ({ ComponentDrawing } = await import("./ComponentDrawing"));
});
afterAll(() => restore());

/** The display tree as plain data: kinds, labels, transforms, alpha and tint, children in order. */
function shape(c: Container): unknown {
  // Pixi works out localTransform from position, scale and rotation on demand, so it is brought up
  // to date before being read.
  c.updateLocalTransform();
  const m = c.localTransform;
  // Six decimals are enough to tell transforms apart while ignoring floating-point noise.
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  // Shape geometry and text content are not part of this, so cases that care about them compare
  // those separately.
  return {
    kind: c.constructor.name,
    label: c.label,
    m: [m.a, m.b, m.c, m.d, m.tx, m.ty].map(r),
    alpha: r(c.alpha),
    tint: c.tint,
    kids: c.children.map(shape),
  };
}

/**
 * The index of a part sets its rectangle: head is 4 wide at x 0, legR is 9 wide at x -5. No two
 * parts look alike, so a mix-up shows in the bounds or the geometry.
 */
const PARTS = ["head", "body", "armL", "armR", "legL", "legR"];
const partShapes = new Map<string, DrawCommand[]>(PARTS.map((p, i) => [p, [{ type: "rect", x: -i, y: 0, w: 4 + i, h: 6, fill: "#336699" }]]));

describe("ComponentDrawing", () => {
  it.each([["as shapes", false], ["through a part atlas", true]])("draws a list of kept parts moved frame after frame as a fresh build of the same list does, over 200 random runs, %s", async (_, withAtlas) => {
    // Mostly the same parts in the same order with new transforms, alphas and
    // tints (a skeleton's frames); now and then a part hidden, shown,
    // swapped, doubled, or a plain shape among them.
    const { PartAtlas } = await import("./PartAtlas");
    // The atlas variant gets its own PartAtlas on a copy of the context, so the reference counts
    // checked at the end belong to this case alone.
    const c = withAtlas ? { ...ctx, parts: new PartAtlas() } : ctx;
    const density = withAtlas ? 1 : 0;
    for (let seed = 1; seed <= 200; seed++) {
      // Seeded, so a failure can be repeated from the seed and frame in its message.
      const r = seededSource(seed);
      const d = new ComponentDrawing();
      let parts = PARTS.slice();
      for (let frame = 0; frame < 12; frame++) {
        // One draw picks the change for this frame: below 0.1 parts drop out, below 0.2 the full
        // set returns, below 0.25 the order flips, below 0.3 the first part is doubled, and
        // otherwise the list stays. Changes pile up on the list of the frame before.
        const change = r();
        // The index is drawn anew for every element, so one pass may remove no part, one or
        // several, and repeated passes can empty the list.
        if (change < 0.1) parts = parts.filter((_, i) => i !== Math.floor(r() * parts.length));
        else if (change < 0.2) parts = PARTS.slice();
        else if (change < 0.25) parts = [...parts].reverse();
        else if (change < 0.3 && parts.length > 0) parts = [...parts, parts[0]];
        // A doubled part gives two groups with the same key in one list, each with its own
        // transform, so the key alone can't identify a child.
        const commands: DrawCommand[] = parts.map((p) => {
          const cmd: DrawCommand = {
            type: "group", key: p, children: partShapes.get(p)!,
            transform: r() < 0.3 ? new Mat23(1, 0, 0, 1, 2, 3) : Mat23.fromTRS(r() * 50, r() * 50, r() * 360, 0.5 + r(), 0.5 + r()),
          };
          // Often left unset on purpose: a part that was faded or tinted in one frame has to
          // return to alpha 1 and white in the next, not keep the old value.
          if (r() < 0.3) cmd.alpha = r();
          if (r() < 0.3) cmd.tint = "#FF8800";
          return cmd;
        });
        if (r() < 0.05) commands.push({ type: "circle", x: 0, y: 0, r: 3, fill: "#00FF00" });
        // The long-lived drawing goes from the previous frame's state to this list; the fresh one
        // below has no state to carry over.
        d.rebuild(commands, c, 0, density);
        const fresh = new ComponentDrawing();
        fresh.rebuild(commands, c, 0, density);
        const where = `seed ${seed}, frame ${frame}`;
        expect(shape(d.container), where).toEqual(shape(fresh.container));
        expect(d.bounds, where).toEqual(fresh.bounds);
        // and what each part asks for, child by child
        commands.forEach((cmd, i) => {
          if (cmd.type !== "group") return;
          // Child i belongs to command i, because a group takes one child and the optional circle
          // comes last. This c is that child and hides the drawing context of the same name inside
          // the callback.
          const c = d.container.children[i];
          expect([c.tint, Math.round(c.alpha * 1e6)], `${where}, part ${i}`).toEqual([cmd.tint ? 0xff8800 : 0xffffff, Math.round((cmd.alpha ?? 1) * 1e6)]);
        });
        fresh.destroy(c);
      }
      // With each seed's drawings destroyed, the atlas should have no holder left. The closing
      // check takes every part once, so a count of exactly 1 means that nothing else still held
      // it.
      d.destroy(c);
    }
    // every part given back
    if (c.parts) expect(c.parts.entryCount > 0 && [...PARTS].every((p) => c.parts!.take(partShapes.get(p)!, 2)?.refs === 1)).toBe(true);
  });

  it("keeps the containers of parts that stay, through frames that only move them", () => {
    const d = new ComponentDrawing();
    // The group objects are new on every call, while the keys and the children arrays stay the
    // same.
    const frame = (x: number): DrawCommand[] =>
      PARTS.map((p) => ({ type: "group", key: p, children: partShapes.get(p)!, transform: new Mat23(1, 0, 0, 1, x, 0) }));
    d.rebuild(frame(0), ctx, 0);
    // Copied, since a list that is changed in place would otherwise be compared with itself.
    const kept = d.container.children.slice();
    for (let x = 1; x <= 5; x++) d.rebuild(frame(x), ctx, 0);
    expect(d.container.children).toEqual(kept);
    // Read from the containers captured before the loop: they stand at x = 5, the last frame's
    // value, only if those same containers were moved.
    expect(kept.map((c) => c.position.x)).toEqual(PARTS.map(() => 5));
    d.destroy(ctx);
  });

  it.each([
    ["a part left out (an arm hidden behind the body)", [["head", "body", "armL"], ["head", "body"]]],
    ["a part left out once (a blink), then shown again", [["head", "body", "armL"], ["head", "body"], ["head", "body", "armL"]]],
    ["a part swapped for another and back", [["head", "body"], ["head", "armR"], ["head", "body"]]],
    ["the parts in another order", [["head", "body", "legL"], ["legL", "head", "body"]]],
  ])("only moves its kept parts over 100 frames after %s", (_, builds) => {
    const d = new ComponentDrawing();
    const frame = (parts: string[], x: number): DrawCommand[] =>
      parts.map((p) => ({ type: "group", key: p, children: partShapes.get(p)!, transform: new Mat23(1, 0, 0, 1, x, 0) }));
    for (const parts of builds) d.rebuild(frame(parts, 0), ctx, 0);
    // Read after the part changes, which may cost whole builds; the 100 frames that follow must
    // not add one.
    const whole = d.wholeBuilds;
    // Held by reference, because the check below wants the same object back with new values in it.
    const bounds = d.bounds;
    const last = builds[builds.length - 1];
    for (let x = 1; x <= 100; x++) d.rebuild(frame(last, x), ctx, 0);
    expect(d.wholeBuilds).toBe(whole);
    const fresh = new ComponentDrawing();
    fresh.rebuild(frame(last, 100), ctx, 0);
    expect(shape(d.container)).toEqual(shape(fresh.container));
    // the box of what it draws, refilled in place
    expect(d.bounds).toBe(bounds);
    expect(d.bounds).toEqual(fresh.bounds);
    fresh.destroy(ctx);
    d.destroy(ctx);
  });

  describe("runs of shapes redrawn with the same values", () => {
    /** What a graphics draws: its context's paths and styles. */
    const geometry = (g: Graphics) => g.context.instructions.map((i) => {
      const style = i.data.style as { color?: number; alpha?: number; width?: number; fill?: { uid?: number } | null };
      return [i.action, JSON.stringify((i.data as { path?: { instructions?: unknown } }).path?.instructions ?? null), style.color, style.alpha, style.width ?? 0, style.fill?.uid ?? null];
    });
    // Matched by constructor name, as Graphics is imported only as a type. Only direct children
    // are looked at; groups are not entered.
    const graphicsOf = (c: Container): Graphics[] => c.children.flatMap((k) => (k.constructor.name === "Graphics" ? [k as Graphics] : []));
    const label = (text: string): DrawCommand =>
      ({ type: "text", text, x: 0, y: 0, w: 40, h: 10, size: 8, font: "Body", color: "#FFFFFF", align: "center", valign: "center", lineHeight: 0 });

    it("keep their geometry over 100 builds: no graphics redrawn, each run in its own graphics as before", async () => {
      // gradients counted by a stand-in (the real cache draws its ramps on a canvas)
      const { Texture } = await import("pixi.js");
      // Counts gradients in use: up on acquire, down on release. It must stay at 1 while the
      // ellipse is shown and end at 0 once the drawing is destroyed.
      let refs = 0;
      const gradients = {
        acquire: () => { refs++; return { key: "ramp", gradient: Texture.WHITE }; },
        release: () => { refs--; },
      } as unknown as DrawingContext["gradients"];
      const ctx2: DrawingContext = { ...ctx, gradients };
      // new command objects every build, the same values: two runs with a text between them
      const list = (): DrawCommand[] => [
        { type: "rect", x: 0, y: 0, w: 30, h: 10, radius: 3, fill: "#336699", stroke: { width: 2, color: "#000000" } },
        { type: "circle", x: 5, y: 5, r: 4, fill: "#FF0000", alpha: 0.5 },
        { type: "ellipse", x: 9, y: 2, rx: 4, ry: 2, fill: { kind: "linear", x0: 0, y0: 0, x1: 0, y1: 10, stops: [{ offset: 0, color: "#FFFFFF" }, { offset: 1, color: "#000000" }] } },
        label("Ann"),
        { type: "path", ops: [{ op: "M", x: 0, y: 0 }, { op: "C", c1x: 1, c1y: 5, c2x: 4, c2y: 5, x: 6, y: 0 }, { op: "Z" }], fill: "#00FF00" },
      ];
      const d = new ComponentDrawing();
      d.rebuild(list(), ctx2, 0);
      const gs = graphicsOf(d.container);
      // Three shapes, a text, then a path: the text splits the list into two runs, hence two
      // graphics.
      expect(gs).toHaveLength(2);
      let redraws = 0;
      // Attached after the first build, so only later changes to these contexts are counted.
      for (const g of gs) g.context.on("update", () => redraws++);
      for (let i = 0; i < 100; i++) d.rebuild(list(), ctx2, 0);
      expect(redraws).toBe(0);
      // the gradient the kept run fills with stays held, once
      expect(refs).toBe(1);
      expect(graphicsOf(d.container)).toEqual(gs);
      // one value changed: that run alone is drawn again
      const changed = list();
      // Index 4 is the path after the label, so the first run keeps its values and only the second
      // has to be redrawn.
      (changed[4] as { fill: string }).fill = "#0000FF";
      d.rebuild(changed, ctx2, 0);
      // Not an exact count, since clearing and refilling one context can emit several updates.
      expect(redraws).toBeGreaterThan(0);
      const fresh = new ComponentDrawing();
      fresh.rebuild(changed, ctx2, 0);
      expect(graphicsOf(d.container).map(geometry)).toEqual(graphicsOf(fresh.container).map(geometry));
      fresh.destroy(ctx2);
      d.destroy(ctx2);
      expect(refs).toBe(0);
    });

    it("draw what a fresh build of the same list draws, over 300 random sequences of 10 builds", () => {
      // runs of 1 to 3 shapes between texts, each build changing a value, a run's length
      // or the order now and then, or staying the same
      const r = seededSource(57);
      // k picks the kind of shape and v, from 0 to 2, changes its values: k = 0 with v = 2 is a
      // rectangle at x 2, 12 wide.
      const shapeAt = (k: number, v: number): DrawCommand =>
        k === 0 ? { type: "rect", x: v, y: 0, w: 10 + v, h: 6, fill: "#336699" }
          : k === 1 ? { type: "circle", x: 0, y: v, r: 3 + v, fill: "#FF8800", stroke: { width: 1 + v, color: "#000000" } }
            : { type: "poly", points: [0, 0, 10, v, 5, 8], fill: "#00AA00", alpha: 0.5 };
      let kept = 0;
      for (let seq = 0; seq < 300; seq++) {
        const d = new ComponentDrawing();
        // One to three runs, each a list of one to three [k, v] pairs.
        let runs = Array.from({ length: 1 + Math.floor(r() * 3) }, () => Array.from({ length: 1 + Math.floor(r() * 3) }, () => [Math.floor(r() * 3), Math.floor(r() * 3)]));
        for (let b = 0; b < 10; b++) {
          // Below 0.15 some values change, below 0.25 the runs are reversed, below 0.3 the first
          // run goes (or one is added if it was the only one), and below 0.35 the first run grows
          // by a polygon. Otherwise the same values are built again.
          const change = r();
          if (change < 0.15) runs = runs.map((run) => run.map(([k, v]) => [k, r() < 0.3 ? Math.floor(r() * 3) : v]));
          else if (change < 0.25) runs = [...runs].reverse();
          else if (change < 0.3) runs = runs.length > 1 ? runs.slice(1) : [...runs, [[0, 1]]];
          else if (change < 0.35 && runs.length > 0) runs = [[...runs[0], [2, 2]], ...runs.slice(1)];
          // The text after each run keeps neighbouring runs from joining into one graphics.
          const list: DrawCommand[] = runs.flatMap((run, i) => [...run.map(([k, v]) => shapeAt(k, v)), label(`t${i}`)]);
          // Turned into text before the rebuild, because the same graphics may be redrawn in place
          // and its old content would be gone.
          const before = graphicsOf(d.container).map((g) => [g, JSON.stringify(geometry(g))] as const);
          d.rebuild(list, ctx, 0);
          const fresh = new ComponentDrawing();
          fresh.rebuild(list, ctx, 0);
          const where = `sequence ${seq}, build ${b}`;
          expect(shape(d.container), where).toEqual(shape(fresh.container));
          expect(graphicsOf(d.container).map(geometry), where).toEqual(graphicsOf(fresh.container).map(geometry));
          // Counts graphics still shown with unchanged content. The first build of a sequence adds
          // nothing, as there was no graphics before it, so 2700 builds remain to pass the 3000
          // mark.
          for (const [g, geo] of before) if (graphicsOf(d.container).includes(g) && JSON.stringify(geometry(g)) === geo) kept++;
          fresh.destroy(ctx);
        }
        d.destroy(ctx);
      }
      // most builds leave most runs as they were
      expect(kept).toBeGreaterThan(3000);
    });
  });

  describe("drawings of the same shapes", () => {
    const graphicsOf = (c: Container): Graphics[] => c.children.flatMap((k) => (k.constructor.name === "Graphics" ? [k as Graphics] : []));
    // Narrower than the helper of the same name above: colour is the only style value compared.
    const geometry = (g: Graphics) => g.context.instructions.map((i) => [i.action, JSON.stringify((i.data as { path?: { instructions?: unknown } }).path?.instructions ?? null), (i.data.style as { color?: number }).color]);
    // v widens the circle only, so coin(0) and coin(1) have radii 10 and 11 and can't share a
    // context.
    const coin = (v = 0): DrawCommand[] => [
      { type: "circle", x: 0, y: 0, r: 10 + v, fill: "#FFCC00", stroke: { width: 2, color: "#AA6600" } },
      { type: "ellipse", x: 2, y: 3, rx: 3, ry: 5, fill: { kind: "linear", x0: 0, y0: 0, x1: 0, y1: 10, stops: [{ offset: 0, color: "#FFFFFF" }, { offset: 1, color: "#FFCC00" }] } },
    ];
    /** A drawing context sharing shapes through `shared`, gradients counted by a stand-in. */
    async function sharing() {
      const { Texture } = await import("pixi.js");
      const { SharedShapeContexts } = await import("./SharedShapeContexts");
      // An object rather than a bare number, so that callers of sharing() see the current count.
      const held = { refs: 0 };
      const gradients = {
        acquire: () => { held.refs++; return { key: "ramp", gradient: Texture.WHITE }; },
        release: () => { held.refs--; },
      } as unknown as DrawingContext["gradients"];
      // The callback gives back a gradient that a shared context held. The 4 limits how many
      // unused contexts are kept, which the random case below checks through idleCount.
      const shared = new SharedShapeContexts(() => held.refs--, 4);
      return { c: { ...ctx, gradients, sharedShapes: shared } as DrawingContext, shared, held };
    }

    it("show one context, drawn once, for forty drawings of one coin, until the last lets it go", async () => {
      const { c, shared, held } = await sharing();
      const drawings = Array.from({ length: 40 }, () => new ComponentDrawing());
      for (const d of drawings) d.rebuild(coin(), c, 0);
      // A Set tells contexts apart by identity, so a size of 1 means one object for all forty
      // drawings.
      const contexts = new Set(drawings.map((d) => graphicsOf(d.container)[0].context));
      expect(contexts.size).toBe(1);
      const [context] = contexts;
      // The gradient is held once for the shared context, not once for each drawing that shows it.
      expect(held.refs).toBe(1);
      const fresh = new ComponentDrawing();
      // A null sharedShapes turns sharing off, which makes this drawing an independent reference.
      fresh.rebuild(coin(), { ...c, sharedShapes: null }, 0);
      expect(geometry(graphicsOf(drawings[0].container)[0])).toEqual(geometry(graphicsOf(fresh.container)[0]));
      fresh.destroy({ ...c, sharedShapes: null });
      // 39 go: the last one still shows it whole
      for (const d of drawings.slice(1)) d.destroy(c);
      expect(context.destroyed).toBe(false);
      // Three instructions: the circle's fill, its stroke, and the ellipse's fill.
      expect(geometry(graphicsOf(drawings[0].container)[0])).toHaveLength(3);
      drawings[0].destroy(c);
      // idle, kept for the next coin
      expect([context.destroyed, shared.idleCount]).toEqual([false, 1]);
      const next = new ComponentDrawing();
      next.rebuild(coin(), c, 0);
      expect(graphicsOf(next.container)[0].context).toBe(context);
      next.destroy(c);
      // Destroying the pool ends the idle context too, and with it the last hold on the gradient.
      shared.destroy();
      expect([context.destroyed, held.refs]).toEqual([true, 0]);
    });

    it("leave a drawing drawn again with other shapes (a bar that grows) its own context", async () => {
      const { c, shared } = await sharing();
      const d = new ComponentDrawing();
      const others = [new ComponentDrawing(), new ComponentDrawing()];
      for (const o of others) o.rebuild(coin(1), c, 0);
      for (let sync = 1; sync <= 6; sync++) {
        // On odd syncs d asks for the same coin(1) that the others show, so redrawing a shared
        // context in place would alter their picture as well.
        d.rebuild(coin(sync % 2), c, 0);
        d.noteRebuild(sync);
      }
      const g = graphicsOf(d.container)[0];
      expect(shared.owns(g.context)).toBe(false);
      const fresh = new ComponentDrawing();
      // The last sync is 6, and 6 % 2 is 0, so coin(0) is what d should now show.
      fresh.rebuild(coin(0), { ...c, sharedShapes: null }, 0);
      expect(geometry(g)).toEqual(geometry(graphicsOf(fresh.container)[0]));
      fresh.destroy({ ...c, sharedShapes: null });
      // the others still show their shared one
      expect(shared.owns(graphicsOf(others[1].container)[0].context)).toBe(true);
      for (const x of [d, ...others]) x.destroy(c);
    });

    it("draw what unshared drawings draw, over 200 random sequences of 5 drawings × 8 builds, and never lose a context shown", async () => {
      const r = seededSource(61);
      let sharedShown = 0;
      for (let seq = 0; seq < 200; seq++) {
        // A new pool and count for each sequence, so a leaked gradient is reported against the
        // sequence that caused it.
        const { c, shared, held } = await sharing();
        const plain = { ...c, sharedShapes: null };
        const drawings = Array.from({ length: 5 }, () => new ComponentDrawing());
        for (let b = 0; b < 8; b++) {
          for (const [i, d] of drawings.entries()) {
            // Skipping some drawings lets them drift apart, so that one still shows an old coin
            // while others have let it go.
            if (r() < 0.4) continue;
            const v = Math.floor(r() * 3);
            // One list in five has two runs around a text, which makes a single drawing show two
            // different coins at once.
            const list: DrawCommand[] = r() < 0.2
              ? [...coin(v), { type: "text", text: `n${i}`, x: 0, y: 0, w: 40, h: 10, size: 8, font: "Body", color: "#FFFFFF", align: "center", valign: "center", lineHeight: 0 }, ...coin(v + 1)]
              : coin(v);
            d.rebuild(list, c, 0);
            // Noted only now and then, so that drawings with differing rebuild histories meet in
            // one pool.
            if (r() < 0.3) d.noteRebuild(b);
            const fresh = new ComponentDrawing();
            fresh.rebuild(list, plain, 0);
            expect(graphicsOf(d.container).map(geometry), `sequence ${seq}, build ${b}, drawing ${i}`).toEqual(graphicsOf(fresh.container).map(geometry));
            fresh.destroy(plain);
          }
          // Goes over all five drawings, including those skipped this time, since a rebuild of one
          // must not destroy a context another still shows.
          for (const d of drawings) {
            for (const g of graphicsOf(d.container)) {
              expect(g.context.destroyed).toBe(false);
              if (shared.owns(g.context)) sharedShown++;
            }
          }
          if (r() < 0.2) {
            const k = Math.floor(r() * drawings.length);
            // Destroyed midway with its contexts possibly shared; the replacement shows nothing
            // until its first build.
            drawings[k].destroy(c);
            drawings[k] = new ComponentDrawing();
          }
        }
        // The drawings let go before the pool is destroyed, which leaves only idle contexts to
        // count against the limit of 4.
        for (const d of drawings) d.destroy(c);
        expect(shared.idleCount).toBeLessThanOrEqual(4);
        shared.destroy();
        expect(held.refs, `sequence ${seq}`).toBe(0);
      }
      // Guards against an empty success: the comparisons would also pass if nothing had ever been
      // shared.
      expect(sharedShown).toBeGreaterThan(2000);
    });
  });

  describe("text inside a kept part is made again when the fonts arrive", () => {
    const label: DrawCommand = { type: "text", text: "Ann", x: 0, y: 0, w: 40, h: 10, size: 8, font: "Body", color: "#FFFFFF", align: "center", valign: "center", lineHeight: 0 };
    const part = (key: string, x: number, children: DrawCommand[]): DrawCommand =>
      ({ type: "group", key, children, transform: new Mat23(1, 0, 0, 1, x, 0) });
    // Goes down into groups, because the label sits inside a part's container and not directly
    // under the drawing.
    const textsOf = (c: Container): Text[] => c.children.flatMap((k) => (k.constructor.name === "Text" ? [k as Text] : textsOf(k)));
    const withLabel = (x: number) => part("plate", x, [label]);
    const plain = (x: number) => part("body", x, partShapes.get("body")!);
    // builds before the fonts arrive (epoch 0), the plate's text among them
    const cases: Array<[string, DrawCommand[][]]> = [
      ["the same parts moved (a skeleton's frames)", [[withLabel(0), plain(0)], [withLabel(1), plain(1)], [withLabel(2), plain(2)]]],
      ["a part left out, the plate kept", [[withLabel(0), plain(0)], [withLabel(1)]]],
      ["a part shown again beside the plate", [[withLabel(0)], [withLabel(1), plain(1)], [withLabel(2), plain(2)]]],
      ["the plate idle, then shown again", [[withLabel(0), plain(0)], [plain(1)], [withLabel(2), plain(2)]]],
    ];
    it.each(cases)("%s", (_, builds) => {
      const d = new ComponentDrawing();
      for (const b of builds) d.rebuild(b, ctx, 0);
      const before = textsOf(d.container);
      // Exactly one text must be on show, also in the case where the plate was idle for a build
      // and came back.
      expect(before).toHaveLength(1);
      const oldStyle = before[0].style;
      // The text was made at font epoch 0, so asking with epoch 1 has to report the drawing as out
      // of date.
      expect(d.isStale(ctx, 1)).toBe(true);
      // The same last list again with only the epoch changed, so unchanged commands must not be
      // taken as a reason to keep the old text.
      d.rebuild(builds[builds.length - 1], ctx, 1);
      const after = textsOf(d.container);
      expect(after).toHaveLength(1);
      expect(after[0].text).toBe("Ann");
      // a new style is what makes Pixi draw the string again
      expect(after[0].style).not.toBe(oldStyle);
      expect(d.isStale(ctx, 1)).toBe(false);
      d.destroy(ctx);
    });

    it("leaves a drawing of kept parts without text alone when the fonts arrive", () => {
      const d = new ComponentDrawing();
      d.rebuild([plain(0)], ctx, 0);
      d.rebuild([plain(1)], ctx, 0);
      // The body part holds just a rectangle, so a new font epoch gives no reason to rebuild it.
      expect(d.isStale(ctx, 1)).toBe(false);
      d.destroy(ctx);
    });
  });
});
