/*
 * Builds the list of vector shapes that decorates the runner's torso for one pattern kind and one
 * colour. A lookup table maps each kind to a maker, which either writes its points directly or
 * calls one of the small builders for scattered marks, bands and edges. Filled outlines mostly go
 * through one clipping helper before they become shapes, and a maker's list order is its paint
 * order. The scatter table is the shared data, and its order matters: an entry's index also sets
 * how far a star is turned, whether a sparkle is a star or a dot, and which entries get a
 * snowflake.
 */
import type { PartShape } from "../../engine/anim/SkeletonData";
import {
  BEAN_HW, beanBand, beanPolygon, clipConvex, ellipsePts, line, polyShape, rectPts, rotatePts, starPts, strokeShape, type Pt,
} from "./runnerGeometry";

/*
 * Body patterns, drawn in the body bone's space between the body fill and
 * its outline: every shape is cut to the bean, so the outline drawn on top
 * hides the cut edges. The belly is toward the front (+x), below the face.
 */

export type PatternKind =
  | "bolt" | "belly" | "spots" | "stars" | "zigzag" | "twoTone" | "sparkles" | "apron" | "catBelly"
  | "tuxedo" | "belt" | "neckerchief" | "snowflakes" | "flamesUp" | "sailor" | "racingStripes" | "robotPanel"
  | "iceBelly" | "dinoBelly";

const BEAN = () => beanPolygon();
/**
 * The argument order matters: the first outline is the one being cut and may be concave, the
 * second is the cutter and has to be convex.
 */
const cut = (pts: readonly Pt[]) => clipConvex(pts, BEAN());
const fillCut = (pts: readonly Pt[], color: string, alpha?: number): PartShape[] => {
  // Fewer than three points left means nothing of the shape lies on the bean. The empty list lets
  // callers spread or flatMap the result without a check.
  const p = cut(pts);
  return p.length > 2 ? [polyShape(p, color, undefined, alpha)] : [];
};

/** Spots placed away from the face (eyes and mouth sit around x 0..45, y 0..46). */
const SCATTER: ReadonlyArray<readonly [number, number, number]> = [
  [-30, 34, 1], [-36, 4, 0.9], [-20, -18, 1.1], [8, -30, 0.9], [30, -14, 0.8], [-38, -28, 0.8], [-8, 50, 0.7], [-12, 14, 0.7],
  [24, -40, 0.7], [-2, -44, 0.7],
];

/**
 * The radius is scaled per entry and flattened to 0.9 in height: with r 8, the 0.7 entries become
 * 5.6 by 5.04.
 */
function spots(color: string, r: number): PartShape[] {
  return SCATTER.flatMap(([x, y, s]) => fillCut(ellipsePts(x, y, r * s, r * s * 0.9, 20, 18), color));
}

function stars(color: string, r: number, points: number, innerRatio: number): PartShape[] {
  return SCATTER.flatMap(([x, y, s], i) => fillCut(starPts(x, y, r * s, r * s * innerRatio, points, i * 17), color));
}

/**
 * A band between two runs of points, cut to the bean. The band may be
 * concave (a zigzag or wavy edge): only the clipping outline, the bean,
 * needs to be convex, and a band that crosses the body stays one piece.
 */
function strip(top: readonly Pt[], bottom: readonly Pt[]): Pt[][] {
  // The lower edge is reversed so the points run once around the band. Joined in the same
  // direction, the two edges would cross.
  const c = cut([...top, ...bottom.slice().reverse()]);
  return c.length > 2 ? [c] : [];
}

/**
 * Gives count + 1 evenly spaced x values that overshoot the bean's half width by 4 on both sides,
 * so a band's ends are cut off by the bean and not seen.
 */
function xs(count: number): number[] {
  const x0 = -BEAN_HW - 4, x1 = BEAN_HW + 4;
  return Array.from({ length: count + 1 }, (_, i) => x0 + ((x1 - x0) * i) / count);
}

function zigzag(yMid: number, amp: number, thick: number, teeth: number): Pt[][] {
  const top = xs(teeth * 2).map((x, i): Pt => [x, yMid + (i % 2 === 0 ? amp : -amp) + thick / 2]);
  return strip(top, top.map(([x, y]): Pt => [x, y - thick]));
}

/**
 * Eight samples per wave. With base -12 and amplitude 4 the edge swings between -16 and -8;
 * everything from there down to -80 is filled and the bean trims it.
 */
function wave(yBase: number, amp: number, waves: number): Pt[][] {
  const top = xs(waves * 8).map((x, i): Pt => [x, yBase + Math.sin((i / 8) * Math.PI * 2) * amp]);
  return strip(top, top.map(([x]): Pt => [x, -80]));
}

function flameTop(): Pt[][] {
  // Repeats every four points: valley at -34, tall tip at -10, valley at -34, short tip at -20.
  // Sixteen steps therefore give four tall and four short tongues.
  const top = xs(16).map((x, i): Pt => [x, -28 + (i % 4 === 1 ? 18 : i % 4 === 3 ? 8 : -6)]);
  return strip(top, top.map(([x]): Pt => [x, -80]));
}

function bolt(): PartShape[] {
  const b: Pt[] = [[4, -4], [24, -4], [14, -20], [26, -20], [2, -48], [9, -28], [-3, -28]];
  // The same outline is drawn twice: fill with a wide white edge first, then a thin dark line over
  // the middle of that edge.
  return [polyShape(b, "#2B3A8C", line("#FFFFFF", 2.5)), polyShape(b, undefined, line("$outline", 1.2))];
}

function snowflake(cx: number, cy: number, r: number): PartShape[] {
  const out: PartShape[] = [];
  // Each stroke runs through the centre, so three of them at 60 degree steps make six arms. These
  // open strokes bypass the cut, so nothing trims one moved past the bean's edge.
  for (let i = 0; i < 3; i++) {
    const arm = rotatePts([[cx - r, cy], [cx + r, cy]], i * 60, cx, cy);
    out.push(strokeShape(arm, line("#FFFFFF", 2.4)));
  }
  for (let i = 0; i < 6; i++) {
    const tip = rotatePts([[cx + r * 0.55, cy], [cx + r * 0.85, cy + r * 0.28]], i * 60, cx, cy);
    out.push(strokeShape(tip, line("#FFFFFF", 1.8)));
  }
  return out;
}

/**
 * The Record type makes the compiler demand a maker for each pattern kind. The makers for bolt and
 * snowflakes ignore the colour they are given.
 */
const MAKERS: Record<PatternKind, (c: string) => PartShape[]> = {
  bolt: () => bolt(),
  belly: (c) => fillCut(ellipsePts(12, -22, 30, 27, 0, 32), c),
  spots: (c) => spots(c, 8),
  stars: (c) => stars(c, 8.5, 5, 0.45),
  zigzag: (c) => [...zigzag(-10, 5, 8, 6), ...zigzag(-32, 5, 8, 6)].map((p) => polyShape(p, c)),
  twoTone: (c) => wave(-12, 4, 3).map((p) => polyShape(p, c)),
  sparkles: (c) => [
    ...SCATTER.filter((_, i) => i % 2 === 0).flatMap(([x, y, s]) => fillCut(starPts(x, y, 9 * s, 2.6 * s, 4), c)),
    ...SCATTER.filter((_, i) => i % 2 === 1).flatMap(([x, y]) => fillCut(ellipsePts(x, y, 2.6, 2.6, 0, 10), c)),
  ],
  // The cut outline is used a second time for the hem line, so the hem follows the bean's edge
  // where the cloth is trimmed. The pocket goes on last.
  apron: (c) => [
    ...fillCut([[-8, -52], [40, -52], [44, -6], [36, 0], [-2, 0], [-12, -6]], c),
    polyShape(cut([[-8, -52], [40, -52], [44, -6], [36, 0], [-2, 0], [-12, -6]]), undefined, line("#C9CFDA", 2)),
    { type: "rect", x: 8, y: -30, w: 18, h: 12, radius: 3, fill: "#FFFFFF", stroke: line("#C9CFDA", 2) },
  ],
  catBelly: (c) => [
    ...fillCut(ellipsePts(14, -26, 24, 22, 0, 28), c),
    ...[-34, -40, -44].map((x, i) => fillCut(rotatePts(rectPts(x - 14, 20 - i * 14, 24, 6), 10, x, 20 - i * 14), "#FF5FA8")).flat(),
  ],
  tuxedo: (c) => [
    ...fillCut([[-2, 4], [34, 4], [22, -52], [8, -52]], c),
    polyShape([[15, -3], [2, 3], [2, -9]], "#1B1B3A", line("$outline", 1.5)),
    polyShape([[15, -3], [28, 3], [28, -9]], "#1B1B3A", line("$outline", 1.5)),
    { type: "circle", x: 15, y: -3, r: 3, fill: "#3A3A5A" },
    { type: "circle", x: 15, y: -20, r: 2.2, fill: "#1B1B3A" },
    { type: "circle", x: 15, y: -32, r: 2.2, fill: "#1B1B3A" },
  ],
  belt: (c) => [
    ...fillCut(beanBand(-30, -19), c),
    polyShape([[20, -22], [32, -14], [30, -30]], c, line("$outline", 2)),
    polyShape([[20, -26], [30, -42], [36, -34]], c, line("$outline", 2)),
  ],
  neckerchief: (c) => [
    ...fillCut([[-4, 2], [42, 2], [22, -30]], c),
    ...[[8, -4], [22, -8], [28, -1], [18, -18], [32, -6]].flatMap(([x, y]) => fillCut(ellipsePts(x, y, 2.2, 2.2, 0, 10), "#FFFFFF")),
  ],
  snowflakes: () => SCATTER.slice(0, 7).flatMap(([x, y, s]) => snowflake(x, y, 8 * s)),
  flamesUp: (c) => flameTop().map((p) => polyShape(p, c)),
  sailor: (c) => [beanBand(-16, -10), beanBand(-28, -22), beanBand(-40, -34)].map((p) => polyShape(p, c)),
  racingStripes: (c) => [
    ...fillCut(rectPts(-6, -80, 7, 82), c),
    ...fillCut(rectPts(5, -80, 7, 82), c),
  ],
  robotPanel: (c) => [
    { type: "rect", x: -2, y: -40, w: 36, h: 30, radius: 6, fill: c, stroke: line("$outline", 2.5) },
    { type: "circle", x: 7, y: -19, r: 3.6, fill: "#FF5252", stroke: line("$outline", 1.5) },
    { type: "circle", x: 17, y: -19, r: 3.6, fill: "#FFEB3B", stroke: line("$outline", 1.5) },
    { type: "circle", x: 27, y: -19, r: 3.6, fill: "#69F0AE", stroke: line("$outline", 1.5) },
    { type: "rect", x: 4, y: -34, w: 24, h: 5, radius: 2.5, fill: "#263238" },
    ...[[-38, 14], [-40, -8], [-34, -30]].map(([x, y]): PartShape => ({ type: "circle", x, y, r: 2.6, fill: "#CFD8DC", stroke: line("$outline", 1.4) })),
  ],
  iceBelly: (c) => fillCut(furry(12, -24, 28, 24), c),
  dinoBelly: (c) => [
    ...fillCut(ellipsePts(16, -22, 26, 28, 0, 30), c),
    ...[-8, -18, -28, -38].flatMap((y) => {
      // Each ridge is a thin bar wider than the belly, cut first to the belly oval and then to the
      // bean, so it ends where the belly does.
      const seg = cut(clipConvex(rectPts(-20, y - 1, 80, 2.2), ellipsePts(16, -22, 26, 28, 0, 30)));
      return seg.length > 2 ? [polyShape(seg, "#C8A24A")] : [];
    }),
  ],
};

/** A jagged, fur-edged oval. It is convex enough to cut the bean by. */
function furry(cx: number, cy: number, rx: number, ry: number): Pt[] {
  const pts: Pt[] = [];
  const n = 28;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Alternating radii give 14 tips and 14 notches: with rx 28 the tips reach 28 and the notches
    // 25.2.
    const r = i % 2 === 0 ? 1 : 0.9;
    pts.push([cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r]);
  }
  return pts;
}

/** The pattern's shapes in body space, in the given colour. */
export function pattern(kind: PatternKind, color: string): PartShape[] {
  return MAKERS[kind](color);
}
