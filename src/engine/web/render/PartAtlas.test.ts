import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Container, Graphics as PixiGraphics, Renderer, RenderTexture, Sprite } from "pixi.js";
import { Mat23 } from "../../math/Mat23";
import type { DrawCommand } from "../../render/DrawList";
import type { ComponentDrawing as ComponentDrawingClass, DrawingContext } from "./ComponentDrawing";
import type * as AtlasModule from "./PartAtlas";
import { loadMirrorModules } from "./mirrorTests.fixture";

let ComponentDrawing: typeof ComponentDrawingClass;
let atlasModule: typeof AtlasModule;
let Graphics: typeof PixiGraphics;
let ctx: DrawingContext;
let restore = () => {};

beforeAll(async () => {
  ({ ctx, restore } = await loadMirrorModules());
  ({ ComponentDrawing } = await import("./ComponentDrawing"));
  atlasModule = await import("./PartAtlas");
  ({ Graphics } = await import("pixi.js"));
});
afterAll(() => restore());

/** A renderer stand-in that records what is drawn into which target. */
function recordingRenderer() {
  const calls: Array<{ target: RenderTexture; kids: number; clear: boolean; x: number; y: number; size: [number, number]; copied: [number, number] }> = [];
  const renderer = {
    render(o: { container: Container; target: RenderTexture; clear?: boolean }) {
      // a sprite is the scratch copied onto a page (-1); a container, the parts it draws
      calls.push({
        target: o.target, kids: o.container.constructor.name === "Sprite" ? -1 : o.container.children.length, clear: !!o.clear,
        // (+ 0: no negative zero)
        x: o.container.x + 0, y: o.container.y + 0, size: [o.target.width, o.target.height],
        copied: o.container.constructor.name === "Sprite" ? [(o.container as Sprite).texture.frame.width, (o.container as Sprite).texture.frame.height] : [0, 0],
      });
    },
  } as unknown as Renderer;
  return { renderer, calls };
}

/** A part of `n` shapes (an outlined body, a patch, a stroke), `size` units across. */
function partShapes(size: number, color = "#FFCC00"): DrawCommand[] {
  return [
    { type: "ellipse", x: 0, y: 0, rx: size / 2, ry: size * 0.6, fill: color, stroke: { width: 3, color: "#1A1A2E" } },
    { type: "circle", x: size / 5, y: size / 6, r: size / 8, fill: "#FFFFFF" },
    { type: "poly", points: [-size / 3, -size / 3, 0, -size / 2, size / 3, -size / 3], closed: false, stroke: { width: 2, color: "#1A1A2E" } },
  ];
}

function graphicsOf(shapes: DrawCommand[]): PixiGraphics {
  const g = new Graphics();
  for (const s of shapes) {
    if (s.type === "ellipse") g.ellipse(s.x, -s.y, s.rx, s.ry).fill(0xffffff);
    if (s.type === "circle") g.circle(s.x, -s.y, s.r).fill(0xffffff);
  }
  return g;
}

const spriteOf = (c: Container) => c.children[0] as Sprite;

describe("PartAtlas", () => {
  it("steps a shown density up to between OVERSAMPLE and √2 times it texels a device pixel, the same step for densities a step apart", () => {
    const { densityStep, OVERSAMPLE } = atlasModule;
    for (let shown = 0.05; shown < 12; shown *= 1.037) {
      const d = densityStep(shown);
      expect(d, `shown ${shown}`).toBeGreaterThanOrEqual(shown * OVERSAMPLE * (1 - 1e-9));
      expect(d, `shown ${shown}`).toBeLessThan(shown * OVERSAMPLE * Math.SQRT2 * (1 + 1e-9));
      // a step is a power of 2^(1/2): the set of steps stays small
      expect(Math.abs(Math.log2(d) * 2 - Math.round(Math.log2(d) * 2)), `shown ${shown}`).toBeLessThan(1e-9);
    }
    expect([densityStep(0), densityStep(NaN), densityStep(-1)]).toEqual([OVERSAMPLE, OVERSAMPLE, OVERSAMPLE]);
  });

  it("keys an entry by the part's shape list and density: the same list shares it, another list (a skin or colour change) or density gets its own", () => {
    const atlas = new atlasModule.PartAtlas();
    const a = partShapes(40), recoloured = partShapes(40, "#3366FF");
    const bounds = { x: -20, y: -24, width: 40, height: 48 };
    const e = atlas.add(a, 2, graphicsOf(a), bounds, null)!;
    expect(atlas.take(a, 2)).toBe(e);
    expect(e.refs).toBe(2);
    expect(atlas.take(recoloured, 2)).toBeNull();
    expect(atlas.take(a, 2 * Math.SQRT2)).toBeNull();
    const other = atlas.add(recoloured, 2, graphicsOf(recoloured), bounds, null)!;
    expect(other).not.toBe(e);
    expect(other.texture.frame.x + other.texture.frame.y).not.toBe(e.texture.frame.x + e.texture.frame.y);
    // the frame covers the part's box at its density, with the padding round it
    const pad = atlasModule.PAD;
    expect([e.texture.frame.width, e.texture.frame.height]).toEqual([80 + 2 * pad, 96 + 2 * pad]);
    expect([e.x, e.y, e.width, e.height]).toEqual([-20 - pad / 2, -24 - pad / 2, 40 + pad, 48 + pad]);
    atlas.destroy();
  });

  it("draws what was added at the next flush only, multisampled then copied to the page, and gives back what the shapes held", () => {
    const atlas = new atlasModule.PartAtlas();
    const { renderer, calls } = recordingRenderer();
    let given = 0;
    const shapes = partShapes(30);
    const g = graphicsOf(shapes);
    atlas.add(shapes, 2, g, g.getLocalBounds(), () => given++);
    atlas.add(partShapes(20), 2, graphicsOf(partShapes(20)), { x: 0, y: 0, width: 20, height: 20 }, () => given++);
    expect(given).toBe(0);
    atlas.flush(renderer);
    // two parts into the scratch in one pass, the scratch onto the page (cleared: a new page)
    expect(calls.map((c) => [c.kids, c.clear])).toEqual([[2, true], [-1, true]]);
    expect(calls[0].target).not.toBe(calls[1].target);
    expect(given).toBe(2);
    expect(g.destroyed).toBe(true);
    expect(atlas.drawnCount).toBe(2);
    atlas.flush(renderer);
    expect(calls).toHaveLength(2);
    // a later part goes onto the page without wiping it
    atlas.add(partShapes(10), 2, graphicsOf(partShapes(10)), { x: 0, y: 0, width: 10, height: 10 }, null);
    atlas.flush(renderer);
    expect(calls.slice(2).map((c) => [c.kids, c.clear])).toEqual([[1, true], [-1, false]]);
    atlas.destroy();
  });

  it("draws new parts through a scratch a band high, kept while parts keep coming and freed after a run of flushes with nothing new, made again for the next part", () => {
    const { PartAtlas, PAD, PAGE_SIZE, SCRATCH_BAND, SCRATCH_IDLE_FLUSHES } = atlasModule;
    const atlas = new PartAtlas();
    const { renderer, calls } = recordingRenderer();
    const box = (w: number, h: number) => ({ x: 0, y: 0, width: w, height: h });
    const scratchBytes = PAGE_SIZE * SCRATCH_BAND * 20;
    // two parts side by side on the first shelf: 40+2·PAD and 30+2·PAD texels wide, 50+2·PAD high
    atlas.add(partShapes(10), 1, graphicsOf(partShapes(10)), box(40, 50), null);
    atlas.add(partShapes(10), 1, graphicsOf(partShapes(10)), box(30, 50), null);
    const pages = atlas.gpuBytes;
    expect(pages).toBe(Math.round(PAGE_SIZE * PAGE_SIZE * 4 * 4 / 3));
    expect(atlas.hasScratch).toBe(false);
    atlas.flush(renderer);
    const [draw, copy] = calls;
    expect(draw.size).toEqual([PAGE_SIZE, SCRATCH_BAND]);
    // the parts drawn with their box's corner at the scratch's corner, that box put back where it was
    expect([draw.x, draw.y, copy.x, copy.y]).toEqual([0, 0, 0, 0]);
    expect(copy.copied).toEqual([70 + 4 * PAD, 50 + 2 * PAD]);
    expect([draw.target.destroyed, copy.target.destroyed, atlas.hasScratch, atlas.gpuBytes]).toEqual([false, false, true, pages + scratchBytes]);
    // a later part further along the shelf: through the same scratch, placed at its box
    atlas.add(partShapes(10), 1, graphicsOf(partShapes(10)), box(10, 50), null);
    atlas.flush(renderer);
    const [draw2, copy2] = calls.slice(2);
    expect([draw2.target, copy2.target]).toEqual([draw.target, copy.target]);
    expect([draw2.x, draw2.y, copy2.x, copy2.y]).toEqual([-(70 + 4 * PAD), 0, 70 + 4 * PAD, 0]);
    expect(copy2.copied).toEqual([10 + 2 * PAD, 50 + 2 * PAD]);
    // nothing new: no drawing; the scratch kept until the run of idle flushes is over
    for (let i = 1; i < SCRATCH_IDLE_FLUSHES; i++) atlas.flush(renderer);
    expect([calls.length, atlas.hasScratch, draw.target.destroyed]).toEqual([4, true, false]);
    atlas.flush(renderer);
    expect([calls.length, atlas.hasScratch, draw.target.destroyed, atlas.gpuBytes]).toEqual([4, false, true, pages]);
    // the next part makes it again
    atlas.add(partShapes(10), 1, graphicsOf(partShapes(10)), box(10, 50), null);
    atlas.flush(renderer);
    const [draw3] = calls.slice(4);
    expect([draw3.target === draw.target, draw3.target.destroyed, atlas.hasScratch]).toEqual([false, false, true]);
    // a part taller than a band: a scratch of its own, freed at once; the kept one stays
    atlas.add(partShapes(10), 1, graphicsOf(partShapes(10)), box(20, SCRATCH_BAND + 40), null);
    atlas.flush(renderer);
    const [tall] = calls.slice(6);
    expect(tall.size).toEqual([20 + 2 * PAD, SCRATCH_BAND + 40 + 2 * PAD]);
    expect([tall.target.destroyed, draw3.target.destroyed, atlas.gpuBytes]).toEqual([true, false, pages + scratchBytes]);
    expect(atlas.largestScratchBytes).toBe(Math.max(scratchBytes, (20 + 2 * PAD) * (SCRATCH_BAND + 40 + 2 * PAD) * 20));
    atlas.destroy();
    expect([draw3.target.destroyed, atlas.gpuBytes]).toEqual([true, 0]);
  });

  it("draws a burst of new parts band by band through the one scratch, the page cleared by the first band only", () => {
    const { PartAtlas, PAD, SCRATCH_BAND } = atlasModule;
    const atlas = new PartAtlas();
    const { renderer, calls } = recordingRenderer();
    // 40 parts four to a shelf, shelves of 128 rows: 32 on the first page, 8 on the second
    const entries = Array.from({ length: 40 }, () => atlas.add(partShapes(10), 1, graphicsOf(partShapes(10)), { x: 0, y: 0, width: 200, height: 100 }, null)!);
    expect(atlas.pageCount).toBe(2);
    atlas.flush(renderer);
    const draws = calls.filter((c) => c.kids >= 0), copies = calls.filter((c) => c.kids < 0);
    expect(draws.reduce((n, c) => n + c.kids, 0)).toBe(40);
    expect(draws.every((c) => c.target === draws[0].target && c.size[1] === SCRATCH_BAND)).toBe(true);
    // each band's parts go to where they sit on the page; only each page's first band clears it
    expect(copies.map((c) => [c.x, c.y, c.clear])).toEqual([[0, 0, true], [0, 256, false], [0, 512, false], [0, 768, false], [0, 0, true]]);
    expect(copies.map((c) => c.copied)).toEqual(Array(5).fill([4 * (200 + 2 * PAD), 128 + 100 + 2 * PAD]));
    expect(entries.map((e) => e.texture.frame.y).filter((y, i, a) => a.indexOf(y) === i)).toEqual([0, 128, 256, 384, 512, 640, 768, 896]);
    atlas.destroy();
  });

  it("drops every entry on a reset (the GPU context lost its texels): taken again, parts are added anew and drawn at the next flush", () => {
    const atlas = new atlasModule.PartAtlas();
    const { renderer, calls } = recordingRenderer();
    const shapes = [partShapes(20), partShapes(30)];
    const bounds = { x: 0, y: 0, width: 30, height: 30 };
    const old = shapes.map((s) => atlas.add(s, 2, graphicsOf(s), bounds, null)!);
    atlas.flush(renderer);
    atlas.release(old[1]);
    const generation = atlas.generation;
    atlas.reset();
    expect(atlas.generation).toBe(generation + 1);
    expect([atlas.pageCount, atlas.entryCount, atlas.gpuBytes]).toEqual([0, 0, 0]);
    expect(shapes.map((s) => atlas.take(s, 2))).toEqual([null, null]);
    expect(old.every((e) => e.texture.destroyed)).toBe(true);
    // references to the dropped entries given back change nothing
    for (const e of old) atlas.release(e);
    expect(old.map((e) => e.refs)).toEqual([1, 0]);
    const again = shapes.map((s) => atlas.add(s, 2, graphicsOf(s), bounds, null)!);
    expect(again[0]).not.toBe(old[0]);
    atlas.flush(renderer);
    // both drawn into the new page, which is cleared first
    expect(calls.slice(2).map((c) => [c.kids, c.clear])).toEqual([[2, true], [-1, true]]);
    expect(calls[3].target).not.toBe(calls[1].target);
    atlas.destroy();
  });

  it("packs parts of mixed sizes in any order onto shelves of their height's step: no overlap, and at least 70 % of the pages' texels used once they are full", () => {
    const { PartAtlas, PAGE_SIZE, PAD, MAX_PAGES, shelfHeight } = atlasModule;
    // shelf heights: at least the part, under 2^(1/4) times it (or a page)
    for (let h = 1; h <= PAGE_SIZE; h++) {
      const sh = shelfHeight(h);
      expect(sh >= h && (sh < h * 2 ** 0.25 + 1 || sh === PAGE_SIZE), `height ${h}: ${sh}`).toBe(true);
    }
    // runner-like parts (bodies, heads, limbs, headwear: 16 to 220 texels a side) in 20 random orders
    for (let run = 0; run < 20; run++) {
      let seed = 1 + run * 7919;
      const rand = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
      const atlas = new PartAtlas();
      const frames: Array<{ page: unknown; x: number; y: number; w: number; h: number }> = [];
      let area = 0;
      let refused = false;
      for (let i = 0; i < 5000 && !refused; i++) {
        const w = 8 + Math.floor(rand() * 212), h = 8 + Math.floor(rand() * 212);
        const s = partShapes(10);
        const e = atlas.add(s, 1, graphicsOf(s), { x: 0, y: 0, width: w, height: h }, null);
        if (!e) { refused = true; break; }
        const f = e.texture.frame;
        frames.push({ page: e.texture.source, x: f.x, y: f.y, w: f.width, h: f.height });
        area += (w + 2 * PAD) * (h + 2 * PAD);
      }
      expect(refused, `run ${run}: the pages filled up`).toBe(true);
      for (const f of frames) expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= PAGE_SIZE && f.y + f.h <= PAGE_SIZE, `run ${run}`).toBe(true);
      const overlaps = frames.filter((a, i) => frames.some((b, j) => j < i && a.page === b.page && a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h));
      expect(overlaps, `run ${run}`).toEqual([]);
      expect(atlas.pageCount, `run ${run}`).toBe(MAX_PAGES);
      const used = area / (MAX_PAGES * PAGE_SIZE * PAGE_SIZE);
      expect(used, `run ${run}: share of the full pages' texels the parts use`).toBeGreaterThan(0.7);
      atlas.destroy();
    }
  });

  it("refuses a part larger than a page, and parts once every page is full of parts in use", () => {
    const { PartAtlas, PAGE_SIZE, MAX_PAGES, PAD } = atlasModule;
    const atlas = new PartAtlas();
    const big = partShapes(10);
    expect(atlas.add(big, 1, graphicsOf(big), { x: 0, y: 0, width: PAGE_SIZE, height: 10 }, null)).toBeNull();
    // quarter pages: four a page
    const side = PAGE_SIZE / 2 - 2 * PAD;
    for (let i = 0; i < 4 * MAX_PAGES; i++) {
      const s = partShapes(10);
      expect(atlas.add(s, 1, graphicsOf(s), { x: 0, y: 0, width: side, height: side }, null), `part ${i}`).not.toBeNull();
    }
    expect(atlas.pageCount).toBe(MAX_PAGES);
    const s = partShapes(10);
    expect(atlas.add(s, 1, graphicsOf(s), { x: 0, y: 0, width: side, height: side }, null)).toBeNull();
    atlas.destroy();
  });

  it("keeps parts nobody holds for the next race, and starts over a page whose parts are all idle when room is wanted: no growth race after race", () => {
    const { PartAtlas, PAGE_SIZE, MAX_PAGES, PAD } = atlasModule;
    const atlas = new PartAtlas();
    const side = PAGE_SIZE / 4 - 2 * PAD;
    const box = { x: 0, y: 0, width: side, height: side };
    // the same 24 parts every race: made once, then found again
    const regulars = Array.from({ length: 24 }, () => partShapes(10));
    // and 16 parts new each race (bots in other skins): pages fill, then idle pages are reused
    let firstPages = 0;
    for (let race = 0; race < 30; race++) {
      const held = regulars.map((s) => atlas.take(s, 1) ?? atlas.add(s, 1, graphicsOf(s), box, null)!);
      const fresh = Array.from({ length: 16 }, () => partShapes(10)).map((s) => atlas.add(s, 1, graphicsOf(s), box, null));
      expect(fresh.every((e) => e !== null), `race ${race}: every new part found room`).toBe(true);
      if (race === 0) firstPages = atlas.pageCount;
      expect(atlas.pageCount, `race ${race}`).toBeLessThanOrEqual(MAX_PAGES);
      // the regulars are the same entries race after race, never freed while held
      held.forEach((e, i) => expect(atlas.take(regulars[i], 1), `race ${race}, part ${i}`).toBe(e));
      // the race ends: everything given back (twice for the regulars: the race's and the check's)
      for (const e of held) { atlas.release(e); atlas.release(e); }
      for (const e of fresh) atlas.release(e!);
    }
    expect(firstPages).toBe(3);
    expect(atlas.pageCount).toBe(MAX_PAGES);
    expect(atlas.entryCount).toBeLessThanOrEqual(MAX_PAGES * 16);
    atlas.destroy();
  });
});

describe("ComponentDrawing with a part atlas", () => {
  const atlasCtx = () => ({ ...ctx, parts: new atlasModule.PartAtlas() });
  const frame = (parts: Array<[string, DrawCommand[]]>, x: number): DrawCommand[] =>
    parts.map(([key, children]) => ({ type: "group", key, children, transform: Mat23.fromTRS(x, 2, 15, 1, 1), alpha: 0.5, tint: "#FF8800" }));

  it("shows a kept part made of shapes as a sprite of its entry, over the part's box, moved, faded and tinted as the shapes were", () => {
    const c = atlasCtx();
    const body = partShapes(40);
    const d = new ComponentDrawing();
    d.rebuild(frame([["body", body]], 0), c, 0, 1);
    const part = d.container.children[0];
    const s = spriteOf(part);
    expect(s.constructor.name).toBe("Sprite");
    expect(c.parts.take(body, 2)!.texture).toBe(s.texture);
    // the sprite covers the shapes' box (drawn at 2 texels a unit)
    const g = new Graphics();
    g.ellipse(0, 0, 20, 24).stroke({ width: 3 });
    const want = g.getLocalBounds();
    const pad = atlasModule.PAD / 2;
    expect([s.x, s.y, s.scale.x]).toEqual([expect.closeTo(want.x - pad, 6), expect.closeTo(want.y - pad, 6), 0.5]);
    expect(s.width).toBeGreaterThanOrEqual(want.width + 2 * pad - 1e-6);
    expect([part.alpha, part.tint]).toEqual([0.5, 0xff8800]);
    // a frame that only moves the part keeps the sprite
    d.rebuild(frame([["body", body]], 9), c, 0, 1);
    expect(spriteOf(d.container.children[0])).toBe(s);
    d.destroy(c);
    c.parts.destroy();
  });

  it("takes an entry while a drawing shows the part and gives it back when the part goes or the drawing is freed", () => {
    const c = atlasCtx();
    const body = partShapes(40), arm = partShapes(12);
    const a = new ComponentDrawing(), b = new ComponentDrawing();
    a.rebuild(frame([["body", body], ["arm", arm]], 0), c, 0, 1);
    b.rebuild(frame([["body", body]], 0), c, 0, 1);
    const entry = c.parts.take(body, 2)!;
    c.parts.release(entry);
    expect(entry.refs).toBe(2);
    // two runners in one skin share one entry; a skin change (another shape list) takes another
    const otherSkin = partShapes(40, "#00AA55");
    b.rebuild(frame([["body", otherSkin]], 0), c, 0, 1);
    // b keeps its old part idle for a while (a blink shows it again): the entry stays held
    expect(entry.refs).toBe(2);
    b.destroy(c);
    expect(entry.refs).toBe(1);
    a.destroy(c);
    expect(entry.refs).toBe(0);
    c.parts.destroy();
  });

  it("makes its parts again when shown at another density step, or when the atlas is taken away or given", () => {
    const c = atlasCtx();
    const body = partShapes(40);
    const d = new ComponentDrawing();
    d.rebuild(frame([["body", body]], 0), c, 0, 1);
    const first = spriteOf(d.container.children[0]);
    // within the step (down to half of it) the part stays
    d.rebuild(frame([["body", body]], 1), c, 0, 0.7);
    expect(spriteOf(d.container.children[0])).toBe(first);
    // shown larger: drawn again at a higher density, the old entry given back
    d.rebuild(frame([["body", body]], 2), c, 0, 1.5);
    const larger = spriteOf(d.container.children[0]);
    expect(larger).not.toBe(first);
    expect(larger.scale.x).toBeCloseTo(1 / atlasModule.densityStep(1.5), 9);
    expect(c.parts.take(body, 2)!.refs).toBe(1);
    // without the atlas the part is shapes again, on the next look
    const off = { ...c, parts: null };
    expect(d.isStale(off, 0)).toBe(true);
    d.rebuild(frame([["body", body]], 2), off, 0, 1.5);
    expect(d.container.children[0].children[0].constructor.name).toBe("Graphics");
    expect(d.isStale(c, 0)).toBe(true);
    d.destroy(c);
    c.parts.destroy();
  });

  it("makes its parts again after the atlas dropped its entries, the new entries drawn at the next flush", () => {
    const c = atlasCtx();
    const { renderer, calls } = recordingRenderer();
    const body = partShapes(40), arm = partShapes(12);
    const d = new ComponentDrawing();
    d.rebuild(frame([["body", body], ["arm", arm]], 0), c, 0, 1);
    c.parts.flush(renderer);
    const before = d.container.children.map((k) => spriteOf(k).texture);
    expect(d.isStale(c, 0)).toBe(false);
    c.parts.reset();
    expect(d.isStale(c, 0)).toBe(true);
    d.rebuild(frame([["body", body], ["arm", arm]], 0), c, 0, 1);
    expect(d.isStale(c, 0)).toBe(false);
    const after = d.container.children.map((k) => spriteOf(k).texture);
    expect(after.map((t, i) => t !== before[i] && !t.destroyed)).toEqual([true, true]);
    expect(after).toEqual([c.parts.take(body, 2)!.texture, c.parts.take(arm, 2)!.texture]);
    c.parts.flush(renderer);
    expect(calls.slice(2).map((x) => x.kids)).toEqual([2, -1]);
    d.destroy(c);
    c.parts.destroy();
  });

  it("leaves a part with text or a picture, or a drawing shown at an unknown density, as shapes", () => {
    const c = atlasCtx();
    const label: DrawCommand = { type: "text", text: "A", x: 0, y: 0, w: 10, h: 10, size: 8, font: "Body", color: "#FFFFFF", align: "center", valign: "center", lineHeight: 0 };
    const d = new ComponentDrawing();
    d.rebuild(frame([["plate", [...partShapes(20), label]]], 0), c, 0, 1);
    expect(d.container.children[0].children.map((k) => k.constructor.name)).toEqual(["Graphics", "Text"]);
    const e = new ComponentDrawing();
    e.rebuild(frame([["body", partShapes(20)]], 0), c, 0, 0);
    expect(e.container.children[0].children[0].constructor.name).toBe("Graphics");
    expect(c.parts.entryCount).toBe(0);
    d.destroy(c); e.destroy(c);
    c.parts.destroy();
  });
});
