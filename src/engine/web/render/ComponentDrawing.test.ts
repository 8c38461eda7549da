import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Container, Text } from "pixi.js";
import { seededSource } from "../../core/Random";
import { Mat23 } from "../../math/Mat23";
import type { DrawCommand } from "../../render/DrawList";
import type { ComponentDrawing as ComponentDrawingClass, DrawingContext } from "./ComponentDrawing";
import { loadMirrorModules } from "./mirrorTests.fixture";

let ComponentDrawing: typeof ComponentDrawingClass;
let ctx: DrawingContext;
let restore = () => {};

beforeAll(async () => {
  ({ ctx, restore } = await loadMirrorModules());
  ({ ComponentDrawing } = await import("./ComponentDrawing"));
});
afterAll(() => restore());

/** The display tree as plain data: kinds, labels, transforms, alpha and tint, children in order. */
function shape(c: Container): unknown {
  c.updateLocalTransform();
  const m = c.localTransform;
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    kind: c.constructor.name,
    label: c.label,
    m: [m.a, m.b, m.c, m.d, m.tx, m.ty].map(r),
    alpha: r(c.alpha),
    tint: c.tint,
    kids: c.children.map(shape),
  };
}

const PARTS = ["head", "body", "armL", "armR", "legL", "legR"];
const partShapes = new Map<string, DrawCommand[]>(PARTS.map((p, i) => [p, [{ type: "rect", x: -i, y: 0, w: 4 + i, h: 6, fill: "#336699" }]]));

describe("ComponentDrawing", () => {
  it.each([["as shapes", false], ["through a part atlas", true]])("draws a list of kept parts moved frame after frame as a fresh build of the same list does, over 200 random runs, %s", async (_, withAtlas) => {
    // Mostly the same parts in the same order with new transforms, alphas and
    // tints (a skeleton's frames); now and then a part hidden, shown,
    // swapped, doubled, or a plain shape among them.
    const { PartAtlas } = await import("./PartAtlas");
    const c = withAtlas ? { ...ctx, parts: new PartAtlas() } : ctx;
    const density = withAtlas ? 1 : 0;
    for (let seed = 1; seed <= 200; seed++) {
      const r = seededSource(seed);
      const d = new ComponentDrawing();
      let parts = PARTS.slice();
      for (let frame = 0; frame < 12; frame++) {
        const change = r();
        if (change < 0.1) parts = parts.filter((_, i) => i !== Math.floor(r() * parts.length));
        else if (change < 0.2) parts = PARTS.slice();
        else if (change < 0.25) parts = [...parts].reverse();
        else if (change < 0.3 && parts.length > 0) parts = [...parts, parts[0]];
        const commands: DrawCommand[] = parts.map((p) => {
          const cmd: DrawCommand = {
            type: "group", key: p, children: partShapes.get(p)!,
            transform: r() < 0.3 ? new Mat23(1, 0, 0, 1, 2, 3) : Mat23.fromTRS(r() * 50, r() * 50, r() * 360, 0.5 + r(), 0.5 + r()),
          };
          if (r() < 0.3) cmd.alpha = r();
          if (r() < 0.3) cmd.tint = "#FF8800";
          return cmd;
        });
        if (r() < 0.05) commands.push({ type: "circle", x: 0, y: 0, r: 3, fill: "#00FF00" });
        d.rebuild(commands, c, 0, density);
        const fresh = new ComponentDrawing();
        fresh.rebuild(commands, c, 0, density);
        const where = `seed ${seed}, frame ${frame}`;
        expect(shape(d.container), where).toEqual(shape(fresh.container));
        expect(d.bounds, where).toEqual(fresh.bounds);
        // and what each part asks for, child by child
        commands.forEach((cmd, i) => {
          if (cmd.type !== "group") return;
          const c = d.container.children[i];
          expect([c.tint, Math.round(c.alpha * 1e6)], `${where}, part ${i}`).toEqual([cmd.tint ? 0xff8800 : 0xffffff, Math.round((cmd.alpha ?? 1) * 1e6)]);
        });
        fresh.destroy(c);
      }
      d.destroy(c);
    }
    // every part given back
    if (c.parts) expect(c.parts.entryCount > 0 && [...PARTS].every((p) => c.parts!.take(partShapes.get(p)!, 2)?.refs === 1)).toBe(true);
  });

  it("keeps the containers of parts that stay, through frames that only move them", () => {
    const d = new ComponentDrawing();
    const frame = (x: number): DrawCommand[] =>
      PARTS.map((p) => ({ type: "group", key: p, children: partShapes.get(p)!, transform: new Mat23(1, 0, 0, 1, x, 0) }));
    d.rebuild(frame(0), ctx, 0);
    const kept = d.container.children.slice();
    for (let x = 1; x <= 5; x++) d.rebuild(frame(x), ctx, 0);
    expect(d.container.children).toEqual(kept);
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
    const whole = d.wholeBuilds;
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

  describe("text inside a kept part is made again when the fonts arrive", () => {
    const label: DrawCommand = { type: "text", text: "Ann", x: 0, y: 0, w: 40, h: 10, size: 8, font: "Body", color: "#FFFFFF", align: "center", valign: "center", lineHeight: 0 };
    const part = (key: string, x: number, children: DrawCommand[]): DrawCommand =>
      ({ type: "group", key, children, transform: new Mat23(1, 0, 0, 1, x, 0) });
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
      expect(before).toHaveLength(1);
      const oldStyle = before[0].style;
      expect(d.isStale(ctx, 1)).toBe(true);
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
      expect(d.isStale(ctx, 1)).toBe(false);
      d.destroy(ctx);
    });
  });
});
