/*
 * Checks placeTags against hand-worked positions and random crowds, then placeTagsInto against a
 * plain second implementation. The first block judges results by centres, sizes and pairs that
 * come nearer than the gap. The second keeps one output array through several frames, so it covers
 * reuse, growth and shrinking as well as the numbers. Random input comes from seeded sources, so a
 * failure returns with the same tags on the next run.
 */
import { describe, expect, it } from "vitest";
import { seededSource as rng } from "../../engine/core/Random";
import { placeTags, placeTagsInto, TAG_RISE, type Box, type TagBox } from "./NameTagLayout";

/** A name plate as the runners carry it, in world units. */
const W = 190, H = 46;
const GAP = 4, MARGIN = 8;
const VIEW: Box = { x0: 0, y0: 0, x1: 1000, y1: 1000 };

const tag = (cx: number, cy: number, w = W, h = H): TagBox => ({ cx, cy, w, h });
const centre = (b: Box) => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });

/** The area two boxes share, each grown by half the gap (so boxes nearer than the gap count). */
function shared(a: Box, b: Box, gap: number): number {
  // Boxes exactly one gap apart must count as clear: with 4 units between them this is -4 + 4 -
  // 1e-6, just below zero. Without the small subtraction, rounding could report a stacked pair as
  // touching.
  const w = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) + gap - 1e-6;
  const h = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) + gap - 1e-6;
  return w > 0 && h > 0 ? w * h : 0;
}

function inside(b: Box, v: Box, margin: number): boolean {
  // A tag pushed to the edge lands exactly on the margin, so the comparison needs room for
  // rounding.
  const e = 1e-6;
  return b.x0 >= v.x0 + margin - e && b.y0 >= v.y0 + margin - e && b.x1 <= v.x1 - margin + e && b.y1 <= v.y1 - margin + e;
}

function overlappingPairs(boxes: readonly Box[], gap: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) if (shared(boxes[i], boxes[j], gap) > 0) out.push(`${i}/${j}`);
  return out;
}

describe("name tag layout", () => {
  it.each<[string, TagBox[], Box, Array<{ x: number; y: number }>]>([
    ["a lone tag inside the view stays where its runner puts it", [tag(500, 500)], VIEW, [{ x: 500, y: 500 }]],
    ["cut at the left edge: pushed inside", [tag(40, 500)], VIEW, [{ x: MARGIN + W / 2, y: 500 }]],
    ["cut at the right edge: pushed inside", [tag(990, 500)], VIEW, [{ x: 1000 - MARGIN - W / 2, y: 500 }]],
    ["above the view: pushed down inside", [tag(500, 1010)], VIEW, [{ x: 500, y: 1000 - MARGIN - H / 2 }]],
    ["below the view: pushed up inside", [tag(500, -30)], VIEW, [{ x: 500, y: MARGIN + H / 2 }]],
    ["wider than the view: centred in it", [tag(30, 500)], { x0: 0, y0: 0, x1: 150, y1: 1000 }, [{ x: 75, y: 500 }]],
    ["two tags far apart stay", [tag(200, 500), tag(700, 500)], VIEW, [{ x: 200, y: 500 }, { x: 700, y: 500 }]],
    [
      "two tags on one spot: the right one climbs a tag height and a gap",
      [tag(520, 500), tag(500, 500)],
      VIEW,
      [{ x: 520, y: 500 + H + GAP }, { x: 500, y: 500 }],
    ],
    [
      "a line 100 apart alternates rows",
      [0, 1, 2, 3].map((i) => tag(300 + 100 * i, 500)),
      VIEW,
      [{ x: 300, y: 500 }, { x: 400, y: 550 }, { x: 500, y: 500 }, { x: 600, y: 550 }],
    ],
    [
      "three pressed to the left edge stack up",
      [tag(20, 500), tag(60, 500), tag(100, 500)],
      VIEW,
      [0, 1, 2].map((i) => ({ x: MARGIN + W / 2, y: 500 + i * (H + GAP) })),
    ],
    [
      "a tag whose runner stands lower goes just above the one it would meet",
      [tag(500, 500), tag(540, 480)],
      VIEW,
      [{ x: 500, y: 500 }, { x: 540, y: 500 + H + GAP }],
    ],
  ])("%s", (_what, tags, view, want) => {
    const boxes = placeTags(tags, view, MARGIN, GAP);
    expect(boxes.map(centre)).toEqual(want.map((c) => ({ x: expect.closeTo(c.x, 6), y: expect.closeTo(c.y, 6) })));
    // Placing may move a tag but not resize it; centres alone would not show a changed size.
    boxes.forEach((b, i) => {
      expect(b.x1 - b.x0).toBeCloseTo(tags[i].w, 9);
      expect(b.y1 - b.y0).toBeCloseTo(tags[i].h, 9);
    });
  });

  it(`climbs at most ${TAG_RISE} tag heights: the next tag on a crowded spot overlaps the least it can`, () => {
    // Five tags one unit apart: four fill the centres 300, 350, 400 and 450, and 450 is the
    // highest place allowed. The fifth is clear nowhere, and since each of the four places costs
    // the same overlap, it keeps the lowest.
    const crowd = Array.from({ length: TAG_RISE + 2 }, (_, i) => tag(500 + i, 300));
    const boxes = placeTags(crowd, VIEW, MARGIN, GAP);
    const clear = boxes.slice(0, TAG_RISE + 1);
    expect(overlappingPairs(clear, GAP)).toEqual([]);
    expect(Math.max(...boxes.map((b) => centre(b).y))).toBeCloseTo(300 + TAG_RISE * (H + GAP), 6);
    // the last one shares a place with one of the stack, not with two
    const last = boxes[boxes.length - 1];
    expect(clear.filter((b) => shared(b, last, GAP) > 0)).toHaveLength(1);
  });

  it("the front row of eight (100 apart) in start views 860 to 2000 units wide, runners up to 12 units apart in height: every tag inside, none over another", () => {
    const next = rng(7);
    // Failing rows are gathered rather than asserted one by one, so a single run shows each width
    // and middle that went wrong.
    const failures: string[] = [];
    for (let n = 0; n < 400; n++) {
      const width = 860 + next() * 1140;
      // the row's middle stands within 40 units of the view's middle
      const mid = width / 2 + (next() - 0.5) * 80;
      // The centres run from 350 left of the middle to 350 right of it, so the row is 700 + 190 =
      // 890 wide. In an 860 view the end tags have to be pushed inwards, towards their neighbours.
      const line = Array.from({ length: 8 }, (_, i) => tag(mid + (i - 3.5) * 100, 400 + next() * 12));
      const view = { x0: 0, y0: 0, x1: width, y1: 1400 };
      const boxes = placeTags(line, view, MARGIN, GAP);
      const outside = boxes.filter((b) => !inside(b, view, MARGIN)).length;
      const pairs = overlappingPairs(boxes, GAP);
      if (outside > 0 || pairs.length > 0) failures.push(`width ${width.toFixed(0)} mid ${mid.toFixed(0)}: ${outside} outside, overlaps ${pairs.join(" ")}`);
    }
    expect(failures).toEqual([]);
  });

  it("any field of up to 12 tags in any view: every tag inside the view, its size and its order kept", () => {
    const next = rng(11);
    for (let n = 0; n < 300; n++) {
      const view = { x0: next() * 500, y0: next() * 500, x1: 0, y1: 0 };
      // Each side is at least 300 long, while a tag is under 270 wide and 60 high. Even with both
      // margins (270 + 16 = 286) it fits, so being inside can be demanded of each tag.
      view.x1 = view.x0 + 300 + next() * 1500;
      view.y1 = view.y0 + 300 + next() * 1500;
      const field = Array.from({ length: 1 + Math.floor(next() * 12) }, () =>
        tag(view.x0 - 200 + next() * (view.x1 - view.x0 + 400), view.y0 - 200 + next() * (view.y1 - view.y0 + 400), 120 + next() * 150, 40 + next() * 20),
      );
      const boxes = placeTags(field, view, MARGIN, GAP);
      expect(boxes).toHaveLength(field.length);
      boxes.forEach((b, i) => {
        expect(inside(b, view, MARGIN), JSON.stringify({ view, tag: field[i], b })).toBe(true);
        expect(b.x1 - b.x0).toBeCloseTo(field[i].w, 9);
        expect(b.y1 - b.y0).toBeCloseTo(field[i].h, 9);
        // a tag moves sideways only to stay inside the view
        if (field[i].cx - field[i].w / 2 >= view.x0 + MARGIN && field[i].cx + field[i].w / 2 <= view.x1 - MARGIN) expect(centre(b).x).toBeCloseTo(field[i].cx, 9);
      });
    }
  });
});

/** The layout as first written (arrays, closures and boxes made on each call): the reference for the in-place one. */
function referencePlaceTags(tags: readonly TagBox[], view: Box, margin: number, gap: number): Box[] {
  // When the room is no larger than the tag, clamping would have crossed limits, so the middle is
  // taken: a 190 wide tag in a 150 wide view with margin 8 has 8 to 142 and lands at 75.
  const fit = (c: number, half: number, lo: number, hi: number) => (hi - lo <= 2 * half ? (lo + hi) / 2 : Math.min(hi - half, Math.max(lo + half, c)));
  const overlapWith = (b: Box, placed: readonly Box[]) => {
    let sum = 0;
    for (const p of placed) {
      // Only the placed box is grown, by the full gap on each side, so the area is positive
      // exactly when the two are nearer than the gap.
      const w = Math.min(b.x1, p.x1 + gap) - Math.max(b.x0, p.x0 - gap);
      const h = Math.min(b.y1, p.y1 + gap) - Math.max(b.y0, p.y0 - gap);
      if (w > 0 && h > 0) sum += w * h;
    }
    return sum;
  };
  // The index breaks ties, so of two tags at the same x the one given first is placed first and
  // keeps its place.
  const order = tags.map((_, i) => i).sort((a, b) => tags[a].cx - tags[b].cx || a - b);
  const lo = { x: view.x0 + margin, y: view.y0 + margin }, hi = { x: view.x1 - margin, y: view.y1 - margin };
  const placed: Box[] = [];
  const out: Box[] = new Array<Box>(tags.length);
  for (const i of order) {
    const t = tags[i];
    const cx = fit(t.cx, t.w / 2, lo.x, hi.x);
    const boxAt = (y: number): Box => {
      const cy = fit(y, t.h / 2, lo.y, hi.y);
      return { x0: cx - t.w / 2, y0: cy - t.h / 2, x1: cx + t.w / 2, y1: cy + t.h / 2 };
    };
    const own = boxAt(t.cy);
    // The climb is measured from the centre after it was pushed inside, not from t.cy. It is
    // rebuilt as own.y0 plus half the height because placeTagsInto does the same sum, and another
    // order of operations could differ in the last bit.
    const top = own.y0 + t.h / 2 + TAG_RISE * (t.h + gap);
    const heights = [own.y0 + t.h / 2];
    // Only placed tags in this tag's column offer a place, just above themselves; one standing a
    // full gap to the side is no obstacle.
    for (const p of placed) if (p.x0 < own.x1 + gap && p.x1 > own.x0 - gap) heights.push(p.y1 + gap + t.h / 2);
    let best: { box: Box; overlap: number } | null = null;
    for (const y of heights.filter((h) => h <= top + 1e-9).sort((a, b) => a - b)) {
      const box = boxAt(y);
      const overlap = overlapWith(box, placed);
      // Heights come lowest first, so a higher place wins only by overlapping clearly less;
      // near-equal overlaps keep the tag low.
      if (!best || overlap < best.overlap - 1e-9) best = { box, overlap };
      if (overlap === 0) break;
    }
    const box = best?.box ?? own;
    placed.push(box);
    out[i] = box;
  }
  return out;
}

describe("the in-place layout", () => {
  it("places every tag where the first layout did, to the bit, into the same box objects, over 400 crowds of 8 frames", () => {
    // crowds of 0 to 40 tags bunched in a small area (so tags meet), their number changing
    // from frame to frame; now and then two runners on one spot or a tag as wide as the view
    const r = rng(31);
    let climbed = 0;
    for (let crowd = 0; crowd < 400; crowd++) {
      // Lives through all eight frames of a crowd, as do the view, margin and gap; only the tags
      // change.
      const out: Box[] = [];
      const view: Box = { x0: r() * 100, y0: r() * 100, x1: 400 + r() * 800, y1: 400 + r() * 800 };
      const margin = r() * 10, gap = r() * 8;
      for (let frame = 0; frame < 8; frame++) {
        const n = Math.floor(r() * 41);
        const tags: TagBox[] = [];
        for (let i = 0; i < n; i++) {
          // A copied tag has the same centre as the one before it, which exercises the tie rule. A
          // width of 2000 exceeds any view made here (under 1200), which exercises the centring.
          const same = i > 0 && r() < 0.1;
          const wide = r() < 0.02;
          tags.push(same ? { ...tags[i - 1] } : tag(view.x0 - 50 + r() * (view.x1 - view.x0 + 100), view.y0 - 50 + r() * 400, wide ? 2000 : 60 + r() * 160, 20 + r() * 40));
        }
        // A shallow copy, taken because the call refills and cuts `out` itself; it keeps the old
        // box objects for the identity check.
        const before = out.slice();
        placeTagsInto(tags, n, view, margin, gap, out);
        const want = referencePlaceTags(tags, view, margin, gap);
        const where = `crowd ${crowd}, frame ${frame}`;
        expect(out.length, where).toBe(n);
        // No tolerance here: the numbers must match exactly, so a reordered sum in either
        // implementation can fail this.
        expect(out, where).toEqual(want);
        // Equal numbers would also pass with fresh boxes, so identity is checked separately, up to
        // the shorter of the two lengths: boxes past it are either new or dropped.
        for (let i = 0; i < Math.min(n, before.length); i++) expect(out[i], where).toBe(before[i]);
        want.forEach((b, i) => { if ((b.y0 + b.y1) / 2 > tags[i].cy + 1e-6) climbed++; });
      }
    }
    // the climbing branch is well exercised
    expect(climbed).toBeGreaterThan(2000);
  });
});
