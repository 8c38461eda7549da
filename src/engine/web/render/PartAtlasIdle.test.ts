import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Container, Graphics as PixiGraphics, Rectangle, Renderer, RenderTexture } from "pixi.js";
import type { DrawCommand } from "../../render/DrawList";
import type * as AtlasModule from "./PartAtlas";
import type * as IdleModule from "./PartAtlasIdle";
import { loadMirrorModules } from "./mirrorTests.fixture";

let atlasModule: typeof AtlasModule;
let idleModule: typeof IdleModule;
let Graphics: typeof PixiGraphics;
let restore = () => {};

beforeAll(async () => {
  ({ restore } = await loadMirrorModules());
  atlasModule = await import("./PartAtlas");
  idleModule = await import("./PartAtlasIdle");
  ({ Graphics } = await import("pixi.js"));
});
afterAll(() => restore());

type Entry = NonNullable<ReturnType<AtlasModule.PartAtlas["add"]>>;

/**
 * A renderer stand-in that keeps the atlas pages' texels as the id of the
 * part drawn there (0: transparent). Parts drawn into the scratch cover
 * their frame but for its padding; the scratch copied onto a page writes
 * them over what is there and leaves the rest (the blend of transparent
 * texels); an erasing shape (a child of the container drawn: Pixi applies
 * the blend of a child) clears its rectangles.
 */
function texelRenderer() {
  const { PAGE_SIZE, PAD } = atlasModule;
  const pages = new Map<object, Int32Array>();
  const parts = new Map<object, { id: number; frame: Rectangle }>();
  let scratch: Array<{ id: number; frame: Rectangle }> = [];
  const fill = (t: Int32Array, x: number, y: number, w: number, h: number, v: number) => {
    for (let j = y; j < y + h; j++) t.fill(v, j * PAGE_SIZE + x, j * PAGE_SIZE + x + w);
  };
  const renderer = {
    render(o: { container: Container; target: RenderTexture; clear?: boolean }) {
      const { container, target } = o;
      if (target.height !== PAGE_SIZE) {
        // into the scratch: the parts of a band
        scratch = container.children.map((g) => parts.get(g)!).filter((p) => p !== undefined);
        return;
      }
      let t = pages.get(target.source);
      if (!t) pages.set(target.source, (t = new Int32Array(PAGE_SIZE * PAGE_SIZE)));
      if (o.clear) t.fill(0);
      const eraser = container.children[0];
      if (eraser instanceof Graphics && eraser.blendMode === "erase") {
        for (const ins of eraser.context.instructions) {
          for (const p of (ins.data as { path: { instructions: Array<{ action: string; data: number[] }> } }).path.instructions) {
            if (p.action === "rect") fill(t, p.data[0], p.data[1], p.data[2], p.data[3], 0);
          }
        }
        return;
      }
      if (container.constructor.name === "Sprite") {
        for (const p of scratch) fill(t, p.frame.x + PAD, p.frame.y + PAD, p.frame.width - 2 * PAD, p.frame.height - 2 * PAD, p.id);
        scratch = [];
      }
    },
  } as unknown as Renderer;
  /** Frames of drawn parts whose texels are not their own part's (and transparent padding). */
  const wrongFrames = (live: Array<{ id: number; e: Entry }>) =>
    live.filter(({ id, e }) => {
      const t = pages.get(e.texture.source);
      if (!t) return true;
      const f = e.texture.frame;
      for (let y = f.y; y < f.y + f.height; y++) {
        for (let x = f.x; x < f.x + f.width; x++) {
          const inside = x >= f.x + PAD && x < f.x + f.width - PAD && y >= f.y + PAD && y < f.y + f.height - PAD;
          if (t[y * PAGE_SIZE + x] !== (inside ? id : 0)) return true;
        }
      }
      return false;
    });
  return { renderer, parts, wrongFrames };
}

const shapes = (): DrawCommand[] => [{ type: "circle", x: 0, y: 0, r: 4, fill: "#FFCC00" }];

function seeded(seed: number) {
  let s = seed;
  return () => ((s = (s * 48271) % 2147483647) / 2147483647);
}

/** The idle margin of the harness: its crowd's parts are larger than a runner's, a page holds fewer. */
const HARNESS_KEPT = 192;

/**
 * A unit harness of races: the same `regulars` parts shown every race (the
 * player's runner, the start screen's), and `crowd` parts new each race (bots
 * in other skins) of random sizes; all given back at the race's end, the
 * idle ones trimmed at every flush as the renderer does.
 */
function raceHarness(seed: number, trim: boolean) {
  const { PartAtlas } = atlasModule;
  const atlas = new PartAtlas();
  const tex = texelRenderer();
  const rand = seeded(seed);
  let ids = 0;
  const add = (s: object, w: number, h: number): { id: number; e: Entry } | null => {
    const g = new Graphics();
    const e = atlas.add(s, 1, g, { x: 0, y: 0, width: w, height: h }, null);
    if (!e) return null;
    const id = ++ids;
    tex.parts.set(g, { id, frame: e.texture.frame });
    return { id, e };
  };
  const flush = () => {
    if (trim) idleModule.trimIdleParts(atlas, HARNESS_KEPT);
    atlas.flush(tex.renderer);
  };
  const regulars = Array.from({ length: 40 }, () => ({ s: shapes(), w: 20 + Math.floor(rand() * 100), h: 20 + Math.floor(rand() * 100) }));
  const known = new Map<object, { id: number; e: Entry }>();
  const race = () => {
    const shown: Array<{ id: number; e: Entry }> = [];
    for (const r of regulars) {
      const k = known.get(r.s);
      const e = atlas.take(r.s, 1);
      if (e && k && k.e === e) shown.push(k);
      else {
        const a = add(r.s, r.w, r.h)!;
        known.set(r.s, a);
        shown.push(a);
      }
    }
    // the crowd comes in over a few frames
    for (let f = 0; f < 4; f++) {
      for (let i = 0; i < 40; i++) {
        const a = add(shapes(), 12 + Math.floor(rand() * 140), 12 + Math.floor(rand() * 140));
        if (a) shown.push(a);
      }
      flush();
    }
    const wrong = tex.wrongFrames(shown);
    for (const { e } of shown) atlas.release(e);
    flush();
    return { shown: shown.length, wrong: wrong.length };
  };
  return { atlas, race };
}

describe("the part atlas's idle parts", () => {
  it("stay within the margin race after race: the pages and entries stop growing, and every shown part's texels are its own", () => {
    // 8 seeds x 60 races of 40 regulars and 160 new parts each
    for (let seed = 1; seed <= 8; seed++) {
      const h = raceHarness(seed * 7919, true);
      const pages: number[] = [];
      for (let r = 0; r < 60; r++) {
        const { shown, wrong } = h.race();
        expect(shown, `seed ${seed}, race ${r}: every part found room`).toBe(200);
        expect(wrong, `seed ${seed}, race ${r}: parts showing other texels`).toBe(0);
        expect(h.atlas.idleCount, `seed ${seed}, race ${r}`).toBeLessThanOrEqual(HARNESS_KEPT);
        expect(h.atlas.entryCount, `seed ${seed}, race ${r}`).toBeLessThanOrEqual(HARNESS_KEPT);
        pages.push(h.atlas.pageCount);
      }
      // the pages a race needs with the margin are there by race 5; later races add none
      // the pages a race needs with the margin are there once the margin has filled (by race 10); the
      // shelves' height steps may strand enough room for one page more later, no more (12 seeds
      // over 150 races all stopped at one more)
      expect(Math.max(...pages.slice(9)), `seed ${seed}: pages ${pages.join(",")}`).toBeLessThanOrEqual(pages[9] + 1);
      h.atlas.destroy();
    }
  }, 30_000);

  it("grow to the last page without the trim (the harness sees the growth)", () => {
    const h = raceHarness(7919, false);
    for (let r = 0; r < 40; r++) h.race();
    expect(h.atlas.pageCount).toBe(atlasModule.MAX_PAGES);
  });

  it("go oldest first, held parts never: over random sequences of showing, giving back and trimming, the live frames never overlap", () => {
    const { PartAtlas, PAGE_SIZE } = atlasModule;
    // 60 seeds x 400 steps
    for (let seed = 1; seed <= 60; seed++) {
      const rand = seeded(seed * 104729);
      const atlas = new PartAtlas();
      const tex = texelRenderer();
      let ids = 0;
      const held: Array<{ id: number; e: Entry; s: object }> = [];
      // idle parts in the order they were given back, as the test sees it
      const idle: Array<{ id: number; e: Entry; s: object }> = [];
      for (let step = 0; step < 400; step++) {
        const op = rand();
        if (op < 0.45) {
          const s = shapes();
          const g = new Graphics();
          const e = atlas.add(s, 1, g, { x: 0, y: 0, width: 8 + Math.floor(rand() * 200), height: 8 + Math.floor(rand() * 200) }, null);
          if (e) {
            tex.parts.set(g, { id: ++ids, frame: e.texture.frame });
            held.push({ id: ids, e, s });
          }
        } else if (op < 0.8 && held.length > 0) {
          const [h] = held.splice(Math.floor(rand() * held.length), 1);
          atlas.release(h.e);
          idle.push(h);
        } else if (op < 0.9 && idle.length > 0) {
          // an idle part shown again: the same entry, unless it was dropped
          const [h] = idle.splice(Math.floor(rand() * idle.length), 1);
          const e = atlas.take(h.s, 1);
          expect(e, `seed ${seed}, step ${step}: an idle part kept is found again`).toBe(h.e);
          held.push(h);
        } else {
          const kept = Math.floor(rand() * 40);
          const before = idle.length;
          const dropped = idleModule.trimIdleParts(atlas, kept);
          expect(dropped, `seed ${seed}, step ${step}`).toBe(Math.max(0, before - kept));
          // the longest idle went: the rest are found again as they were
          const gone = idle.splice(0, dropped);
          for (const g of gone) expect(atlas.take(g.s, 1), `seed ${seed}, step ${step}: a dropped part is gone`).toBeNull();
          atlas.flush(tex.renderer);
          expect(tex.wrongFrames(held), `seed ${seed}, step ${step}: held parts showing other texels`).toEqual([]);
        }
        expect(atlas.idleCount, `seed ${seed}, step ${step}`).toBe(idle.length);
      }
      // no two live frames share a texel, and each is inside its page
      const live = [...held, ...idle].map(({ e }) => ({ page: e.texture.source, f: e.texture.frame }));
      for (const { f } of live) expect(f.x >= 0 && f.y >= 0 && f.x + f.width <= PAGE_SIZE && f.y + f.height <= PAGE_SIZE).toBe(true);
      const overlaps = live.filter((a, i) => live.some((b, j) => j < i && a.page === b.page
        && a.f.x < b.f.x + b.f.width && b.f.x < a.f.x + a.f.width && a.f.y < b.f.y + b.f.height && b.f.y < a.f.y + a.f.height));
      expect(overlaps, `seed ${seed}`).toEqual([]);
      atlas.destroy();
    }
  }, 30_000);

  it("draws a dropped part anew when it shows again, into room made transparent first", () => {
    const { PartAtlas, PAD } = atlasModule;
    const atlas = new PartAtlas();
    const tex = texelRenderer();
    const s = shapes(), other = shapes();
    const addAs = (key: object, id: number) => {
      const g = new Graphics();
      const e = atlas.add(key, 1, g, { x: 0, y: 0, width: 60, height: 60 }, null)!;
      tex.parts.set(g, { id, frame: e.texture.frame });
      return e;
    };
    const neighbour = addAs(shapes(), 1);
    const first = addAs(s, 2);
    atlas.flush(tex.renderer);
    atlas.release(first);
    expect(idleModule.trimIdleParts(atlas, 0)).toBe(1);
    expect(atlas.take(s, 1)).toBeNull();
    // a smaller part takes the dropped room: the old part's texels around it were cleared
    const g = new Graphics();
    const small = atlas.add(other, 1, g, { x: 0, y: 0, width: 30, height: 58 }, null)!;
    tex.parts.set(g, { id: 3, frame: small.texture.frame });
    expect(small.texture.frame.x).toBe(first.texture.frame.x);
    atlas.flush(tex.renderer);
    const again = addAs(s, 4);
    atlas.flush(tex.renderer);
    expect(tex.wrongFrames([{ id: 1, e: neighbour }, { id: 3, e: small }, { id: 4, e: again }])).toEqual([]);
    expect([again.width, again.height]).toEqual([60 + 2 * PAD, 60 + 2 * PAD]);
    atlas.destroy();
  });
});
