import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { GradientCache as GradientCacheClass, LinearGradientSpec } from "./GradientCache";

// Pixi reads `navigator` when it loads and gradient ramps are drawn into a
// canvas; Node has neither, so both are stood in: the stand-in canvas notes
// which gradient filled which rectangle, so a ramp's row can be checked
// against the ramp Pixi draws for itself.
const hadNavigator = "navigator" in globalThis;
let GradientCache: typeof GradientCacheClass;
let MAX_IDLE_RAMPS: number;
let RAMP_ROWS: number;
let pixi: typeof import("pixi.js");
let BindGroup: typeof import("pixi.js").BindGroup;

/** What the stand-in canvas was filled with: a rectangle and the gradient it was painted with. */
interface Drawn {
  rect: number[];
  gradient: { args: number[]; stops: Array<[number, string]> };
}
const canvases: Array<{ width: number; height: number; drawn: Drawn[] }> = [];

beforeAll(async () => {
  if (!hadNavigator) (globalThis as any).navigator = { userAgent: "node" };
  pixi = await import("pixi.js");
  BindGroup = pixi.BindGroup;
  const base = pixi.DOMAdapter.get();
  pixi.DOMAdapter.set({
    ...base,
    createCanvas: (width = 1, height = 1) => {
      const drawn: Drawn[] = [];
      let fill: Drawn["gradient"] | null = null;
      const ctx = {
        set fillStyle(v: unknown) { fill = v as Drawn["gradient"]; },
        get fillStyle() { return fill; },
        createLinearGradient: (...args: number[]) => {
          const g = { args, stops: [] as Array<[number, string]>, addColorStop(o: number, c: string) { g.stops.push([o, c]); } };
          return g;
        },
        createRadialGradient: () => ({ addColorStop() {} }),
        clearRect() {},
        fillRect: (x: number, y: number, w: number, h: number) => { if (fill) drawn.push({ rect: [x, y, w, h], gradient: fill }); },
      };
      const canvas = { width, height, drawn, getContext: () => ctx, addEventListener() {}, removeEventListener() {} } as any;
      canvases.push(canvas);
      return canvas;
    },
  });
  ({ GradientCache, MAX_IDLE_RAMPS, RAMP_ROWS } = await import("./GradientCache"));
});
afterAll(() => {
  if (!hadNavigator) delete (globalThis as any).navigator;
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  return () => warn.mockRestore();
});

const PANEL = [{ offset: 0, color: "#2F5BE0" }, { offset: 1, color: "#1C2D86" }];
const grad = (h: number, stops = PANEL): LinearGradientSpec => ({ x0: 0, y0: -h / 2, x1: 0, y1: h / 2, stops });
/** The `i`th look of a run of distinct two-stop looks. */
const look = (i: number) => [{ offset: 0, color: `#${(i + 16).toString(16).padStart(6, "0")}` }, { offset: 1, color: "#FFFFFF" }];

/**
 * What the renderer does with a shape it draws on its own: it has the
 * gradient built and keeps its ramp's texture in a bind group it caches for good.
 */
function drawnWith(g: ReturnType<GradientCacheClass["acquire"]>["gradient"]): void {
  g.buildGradient();
  new BindGroup({ 0: g.texture.source, 1: g.texture.source.style });
}
const boundWarnings = () => warn.mock.calls.filter((c: unknown[]) => String(c[1] ?? c[0]).includes("destroyed while still bound"));

describe("gradient cache", () => {
  it("never destroys a drawn ramp while shapes are rebuilt at new sizes, frame after frame", () => {
    const cache = new GradientCache();
    // a bar that grows every frame: each size is a new gradient, all of one look
    let key = "";
    for (let h = 10; h < 200; h++) {
      const next = cache.acquire(grad(h));
      drawnWith(next.gradient);
      if (key) cache.release(key);
      key = next.key;
    }
    expect(boundWarnings()).toEqual([]);
    expect(cache.size).toBe(1);
    expect(cache.rampCount).toBe(1);
  });

  it("shares one ramp between gradients of the same stops and direction, and keeps looks apart", () => {
    const cache = new GradientCache();
    const a = cache.acquire(grad(40)).gradient;
    const b = cache.acquire(grad(90)).gradient;
    const up = cache.acquire({ ...grad(40), y0: 20, y1: -20 }).gradient;
    const other = cache.acquire(grad(40, [{ offset: 0, color: "#FF0000" }, { offset: 1, color: "#00FF00" }])).gradient;
    expect(a).not.toBe(b);
    expect(a.texture).toBe(b.texture);
    // a gradient running the other way has its ramp drawn backwards: not shared
    expect(up.texture).not.toBe(a.texture);
    expect(other.texture).not.toBe(a.texture);
    expect(cache.rampCount).toBe(3);
    // the same look asked for twice is one gradient with two users
    expect(cache.acquire(grad(40)).gradient).toBe(a);
  });

  it("keeps idle ramps up to a bound and gives the oldest rows to new looks, never destroying a page", () => {
    const cache = new GradientCache();
    const looks = Array.from({ length: MAX_IDLE_RAMPS + 5 }, (_, i) => look(i));
    const textures = looks.map((stops) => {
      const { key, gradient } = cache.acquire(grad(30, stops));
      drawnWith(gradient);
      const t = gradient.texture;
      cache.release(key);
      return t;
    });
    expect(cache.rampCount).toBe(MAX_IDLE_RAMPS);
    expect(textures.slice(0, 5).every((t) => t.destroyed)).toBe(true);
    expect(textures.slice(5).some((t) => t.destroyed)).toBe(false);
    expect(textures.some((t) => t.source.destroyed)).toBe(false);
    expect(boundWarnings()).toEqual([]);
    // a new look takes a freed row: no page is added
    const pages = cache.pageCount;
    const fresh = cache.acquire(grad(30, look(99_999))).gradient.texture;
    expect(cache.pageCount).toBe(pages);
    expect(textures.slice(0, 5).map((t) => t.frame.y)).toContain(fresh.frame.y);
    // an idle ramp taken up again is the same texture, and is no longer idle
    const again = cache.acquire(grad(70, looks[5])).gradient;
    expect(again.texture).toBe(textures[5]);
  });

  it("binds no new texture source for new looks, race after race", () => {
    // Every race brings runners in colours not seen before (8 runners, 6 looks
    // each) beside the same 30 looks of the screens around them; each shape
    // is drawn (Pixi caches a bind group for every combination of texture
    // sources it draws with, for good) and the race's shapes go at its end.
    const cache = new GradientCache();
    const screens = Array.from({ length: 30 }, (_, i) => cache.acquire(grad(40, look(i))));
    for (const s of screens) drawnWith(s.gradient);
    const sources = new Set<unknown>();
    const bindGroups = new Set<unknown>();
    const races = 40;
    for (let race = 0; race < races; race++) {
      const held = Array.from({ length: 48 }, (_, i) => cache.acquire(grad(20 + i, look(1000 + race * 48 + i))));
      for (const { gradient } of [...held, ...screens]) {
        drawnWith(gradient);
        sources.add(gradient.texture.source);
        bindGroups.add(pixi.getTextureBatchBindGroup([gradient.texture.source] as any, 1, 16));
      }
      for (const { key } of held) cache.release(key);
    }
    // the rows a race needs at most: the screens', a race's own and the idle ones kept
    const pagesAtMost = Math.ceil((30 + 48 + MAX_IDLE_RAMPS) / RAMP_ROWS);
    expect(cache.pageCount).toBeLessThanOrEqual(pagesAtMost);
    expect(sources.size).toBe(cache.pageCount);
    expect(bindGroups.size).toBe(cache.pageCount);
    expect(cache.rampCount).toBe(30 + MAX_IDLE_RAMPS);
    expect(boundWarnings()).toEqual([]);
  });

  it("places and draws every ramp as Pixi's own gradient of the same ends would be", () => {
    const M = pixi.Matrix;
    const cases: Array<[string, number, number, number, number]> = [
      ["down", 0, -20, 0, 30],
      ["up", 0, 30, 0, -20],
      ["right", -5, 0, 40, 0],
      ["left", 40, 3, -5, 3],
      ["down-right", 0, 0, 30, 40],
      ["up-left", 30, 40, 0, 0],
      ["down-left", 30, 0, 0, 40],
      ["up-right", 0, 40, 30, 0],
      ["a point", 7, 7, 7, 7],
    ];
    const stops = [{ offset: 0, color: "#FF8800" }, { offset: 0.55, color: "#14283C80" }, { offset: 1, color: "#102030" }];
    // the colours as the cache hands them to Pixi (CSS text with the alpha)
    const css = ["rgba(255,136,0,1)", `rgba(20,40,60,${0x80 / 255})`, "rgba(16,32,48,1)"];
    const probes = [[0, 0], [12, -7], [-30, 25], [55, 60], [300, -400]];
    for (const [name, x0, y0, x1, y1] of cases) {
      const cache = new GradientCache();
      const before = canvases.length;
      const mine = cache.acquire({ x0, y0, x1, y1, stops }).gradient;
      const page = canvases[before];
      // Pixi's own ramp for the same ends (the cache moves the end of a point gradient by 1, as here)
      const same = x0 === x1 && y0 === y1;
      const own = new pixi.FillGradient({
        type: "linear", start: { x: x0, y: y0 }, end: { x: same ? x1 + 1 : x1, y: y1 },
        colorStops: stops.map((s, i) => ({ offset: s.offset, color: css[i] })),
        textureSpace: "global",
      });
      own.buildGradient();
      const ownDrawn = canvases[canvases.length - 1].drawn[0];
      const row = mine.texture.frame.y;
      const last = page.drawn.at(-1)!;
      expect([last.rect, last.gradient.args, last.gradient.stops], name).toEqual([[0, row, 256, 1], ownDrawn.gradient.args, ownDrawn.gradient.stops]);
      const inv = (m: InstanceType<typeof M>) => new M().copyFrom(m).invert();
      const a = inv(mine.transform), b = inv(own.transform);
      for (const [px, py] of probes) {
        const p = a.apply({ x: px, y: py }), q = b.apply({ x: px, y: py });
        expect(p.x, `${name} (${px}, ${py}) along`).toBeCloseTo(q.x, 6);
        // across the line every point reads the middle of the row
        expect(Math.abs(p.y - 0.5), `${name} (${px}, ${py}) across`).toBeLessThan(1e-3);
      }
      cache.destroy();
    }
  });

  it("frees every ramp and page when the renderer goes", () => {
    const cache = new GradientCache();
    const t = cache.acquire(grad(30)).gradient.texture;
    cache.destroy();
    expect(t.destroyed).toBe(true);
    expect(t.source.destroyed).toBe(true);
    expect([cache.size, cache.rampCount]).toEqual([0, 0]);
  });
});
