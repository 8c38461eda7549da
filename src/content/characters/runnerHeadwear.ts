/*
 * Turns a headwear kind into two lists of shapes, one for over the head and one for behind the
 * body. headwear looks up a maker in a table and runs it; the makers build new shapes on each call
 * and share nothing but small helpers. Hats that must fit the head start from the bean contour,
 * cut and enlarged and then moved to hat space by toHat, while the rest are placed by fixed
 * numbers. Makers list shapes from back to front, so a later one covers an earlier one, and repeat
 * an outline where a pattern has covered it.
 */
import type { PartShape } from "../../engine/anim/SkeletonData";
import {
  BEAN_TOP, beanBand, beanPoint, clipConvex, ellipsePts, line, polyShape, rectPts, rotatePts,
  scalePts, smoothClosed, smoothOpen, starPts, strokeShape, translatePts, vGrad, type Pt,
} from "./runnerGeometry";

/*
 * Headwear, drawn in the hat bone's space: the origin is the top of the bean,
 * y-up, the runner facing right. `front` goes over the head (part "hat"),
 * `back` behind the body (part "hatBack": far ears, horns, ribbon tails),
 * so bases of ears and horns hide behind the bean.
 */

export interface Headwear {
  front: PartShape[];
  back: PartShape[];
}

export type HeadwearKind =
  | "cap" | "sprout" | "headphones" | "bunnyEars" | "partyHat" | "flower" | "crown" | "chefHat"
  | "vikingHelmet" | "catEars" | "topHat" | "ninjaBand" | "cowboyHat" | "beanie" | "flames"
  | "bandana" | "racingHelmet" | "antenna" | "yetiHorns" | "dinoSpikes";

const L = () => line();

/** Body-space points to hat-space points. */
function toHat(pts: readonly Pt[]): Pt[] {
  // The bean's top at body height 62 becomes 0, so body height 36 is -26 here.
  return translatePts(pts, 0, -BEAN_TOP);
}

/** The top of the head above body height `cutY`, grown a little so it sits over the head. */
function dome(cutY: number, grow: number, lift = 0): Pt[] {
  const top = beanBand(cutY, BEAN_TOP + 10);
  // Growing about cutY keeps the cut edge in place; the shift then moves the whole. For the cap
  // (36, 1.07, 1) the shift is 1 - 0.14 = 0.86, so the edge goes to 36.86 and the top to 64.68, or
  // -25.14 and 2.68 in hat space.
  return toHat(translatePts(scalePts(top, grow, grow, 0, cutY), 0, lift - (grow - 1) * 2));
}

function grad(top: number, bottom: number, light: string, base: string): PartShape["fill"] {
  return vGrad(top, bottom, light, base);
}

/** Polka dots cut to a convex outline. */
function dots(outline: readonly Pt[], color: string, r: number, spots: ReadonlyArray<readonly [number, number]>): PartShape[] {
  // outline must be convex, in either winding. A spot that lies wholly outside clips to nothing
  // and is dropped by the filter; one across the edge is cut flush with it.
  return spots.map(([x, y]) => clipConvex(ellipsePts(x, y, r, r, 0, 16), outline))
    .filter((p) => p.length > 2)
    .map((p) => polyShape(p, color));
}

function cap(): Headwear {
  const d = dome(36, 1.07, 1);
  const visor = smoothClosed([[14, -20], [40, -22], [66, -25], [68, -19], [44, -12], [18, -10]], grad(-10, -26, "#FF8A80", "#C62828"), L());
  return {
    back: [],
    front: [
      polyShape(d, grad(4, -28, "#FF6B6B", "#D32F2F"), L()),
      smoothOpen([[-2, 2], [6, -10], [12, -25]], line("#9E1B1B", 2)),
      polyShape(starPts(22, -10, 7, 3, 5, -8), "#FFE45C", line("$outline", 2)),
      visor,
      { type: "circle", x: -1, y: 3, r: 4, fill: "#FF6B6B", stroke: line("$outline", 2.5) },
    ],
  };
}

function sprout(): Headwear {
  const leaf = (cx: number, cy: number, deg: number, s: number): PartShape[] => {
    const p = ellipsePts(cx, cy, 11 * s, 6 * s, deg, 22);
    const vein = rotatePts([[cx - 8 * s, cy], [cx + 8 * s, cy]], deg, cx, cy);
    return [polyShape(p, grad(cy + 6, cy - 6, "#A6F07A", "#3FAF3A"), L()), strokeShape(vein, line("#2E7D32", 1.6))];
  };
  // The stem is stroked twice along one path, 8 wide and then 4, which leaves a dark border of 2
  // on each side.
  return {
    back: [],
    front: [
      smoothOpen([[0, -6], [1, 6], [-1, 16]], line("$outline", 8)),
      smoothOpen([[0, -6], [1, 6], [-1, 16]], line("#4CAF50", 4)),
      ...leaf(-11, 20, 25, 1),
      ...leaf(11, 22, -30, 1.1),
    ],
  };
}

function headphones(): Headwear {
  const band: Pt[] = [];
  for (let a = 200; a >= -15; a -= 7) {
    const [x, y] = beanPoint((a * Math.PI) / 180);
    band.push([x * 1.1, y * 1.06 + 2]);
  }
  // Drops the contour points at or below body height 30, so the band ends at the sides near the
  // cups, whose centres are at 32 (-30 in hat space). The near cup is drawn later and hides that
  // end.
  const bandHat = toHat(band.filter(([, y]) => y > 30));
  return {
    back: [
      { type: "ellipse", x: 44, y: -30, rx: 8, ry: 13, fill: "#B71C1C", stroke: L() },
    ],
    front: [
      smoothOpen(bandHat, line("$outline", 11)),
      smoothOpen(bandHat, line("#E53935", 6)),
      { type: "ellipse", x: -38, y: -30, rx: 11, ry: 16, fill: "#263238", stroke: L() },
      { type: "ellipse", x: -44, y: -30, rx: 10, ry: 15, fill: grad(-15, -45, "#FF7961", "#D32F2F"), stroke: L() },
      { type: "circle", x: -46, y: -30, r: 4.5, fill: "#FFE45C", stroke: line("$outline", 2) },
    ],
  };
}

function bunnyEars(): Headwear {
  const ear = (cx: number, cy: number, deg: number, s: number): PartShape[] => [
    polyShape(ellipsePts(cx, cy, 11 * s, 32 * s, deg, 28), grad(cy + 30, cy - 30, "#FFFFFF", "#E7E0F5"), L()),
    polyShape(ellipsePts(cx, cy + 2, 5.5 * s, 23 * s, deg, 22), "#FF9EC4"),
  ];
  // Both ears go behind the body, which hides their lower ends. The far, smaller ear comes first
  // so that the near one covers it where they meet.
  return {
    back: [...ear(14, 22, -16, 0.92), ...ear(-12, 24, 10, 1)],
    front: [],
  };
}

function partyHat(): Headwear {
  const cone: Pt[] = [[-22, -9], [22, -5], [6, 44]];
  // Cone, spots and bobble go through the same turn, so they stay together: the apex (6, 44) lands
  // at about (13.5, 42.3), where the bobble is put.
  const rot = (p: readonly Pt[]) => rotatePts(p, -10, 0, 0);
  const c = rot(cone);
  // The cone's outline is drawn again after the dots, since dots cut at the edge lie over its
  // inner half.
  return {
    back: [],
    front: [
      polyShape(c, grad(44, -8, "#7FD3FF", "#2979FF"), L()),
      ...dots(c, "#FFE45C", 4, rot([[-6, 2], [9, 6], [2, 20], [-10, -4], [14, -2], [5, 32]])),
      polyShape(c, undefined, L()),
      { type: "ellipse", x: 0, y: -7, rx: 23, ry: 5, fill: "#FF4FA0", stroke: L() },
      ...starBurst(rot([[6, 44]])[0], 8),
    ],
  };
}

function starBurst([x, y]: Pt, r: number): PartShape[] {
  return [{ type: "circle", x, y, r, fill: grad(y + r, y - r, "#FFF59D", "#FFC107"), stroke: L() }];
}

function flower(): Headwear {
  const cx = -16, cy = -4;
  const petals: PartShape[] = [];
  for (let i = 0; i < 5; i++) {
    const a = (i * 72 + 90) * (Math.PI / 180);
    petals.push(polyShape(ellipsePts(cx + Math.cos(a) * 10, cy + Math.sin(a) * 10, 9, 7, (a * 180) / Math.PI, 18),
      grad(cy + 20, cy - 20, "#FF9EC4", "#FF2E7E"), L()));
  }
  const leaf = polyShape(ellipsePts(cx + 16, cy - 10, 11, 5, -30, 18), grad(cy, cy - 18, "#A6F07A", "#2E9E3A"), L());
  return {
    back: [],
    front: [
      leaf,
      ...petals,
      { type: "circle", x: cx, y: cy, r: 6, fill: "#FFE45C", stroke: line("$outline", 2.5) },
      { type: "circle", x: cx + 1.5, y: cy + 1.5, r: 1.8, fill: "#FFFFFF" },
    ],
  };
}

function crown(): Headwear {
  // The two middle peaks, (10, 20) and (-8, 22), carry the white pearls placed by hand below; move
  // them together.
  const base: Pt[] = [[-27, -14], [27, -11], [30, 8], [17, 0], [10, 20], [1, 4], [-8, 22], [-14, 2], [-29, 10]];
  const gold = grad(22, -14, "#FFF59D", "#F9A825");
  return {
    back: [],
    front: [
      polyShape(base, gold, L()),
      strokeShape([[-27, -6], [28, -3]], line("#C17900", 2.5)),
      { type: "circle", x: 1, y: -7, r: 4.5, fill: "#E53935", stroke: line("$outline", 2) },
      { type: "circle", x: -15, y: -8, r: 3.5, fill: "#29B6F6", stroke: line("$outline", 2) },
      { type: "circle", x: 16, y: -6, r: 3.5, fill: "#66BB6A", stroke: line("$outline", 2) },
      { type: "circle", x: 10, y: 20, r: 3, fill: "#FFFFFF", stroke: line("$outline", 2) },
      { type: "circle", x: -8, y: 22, r: 3, fill: "#FFFFFF", stroke: line("$outline", 2) },
    ],
  };
}

function chefHat(): Headwear {
  const puff = smoothClosed([
    [-24, -2], [-36, 10], [-30, 30], [-14, 36], [-4, 46], [14, 44], [26, 34], [36, 18], [28, 0], [24, -2],
  ], grad(46, -2, "#FFFFFF", "#E3E8F2"), L());
  return {
    back: [],
    front: [
      puff,
      smoothOpen([[-12, 4], [-14, 22]], line("#C5CAD6", 2.2)),
      smoothOpen([[8, 4], [10, 24]], line("#C5CAD6", 2.2)),
      { type: "rect", x: -27, y: -16, w: 55, h: 18, radius: 5, fill: grad(2, -16, "#FFFFFF", "#DCE2EE"), stroke: L() },
    ],
  };
}

function vikingHelmet(): Headwear {
  const d = dome(30, 1.08, 1);
  const horn = (s: number): PartShape => smoothClosed(
    [[s * 28, -22], [s * 44, -22], [s * 56, -8], [s * 62, 14], [s * 58, 30], [s * 52, 12], [s * 44, -2], [s * 30, -8]],
    grad(30, -22, "#FFFDE7", "#D7C38A"), L(),
  );
  // The lower part of this strip, -36 to -27, misses the dome, whose edge is at about -31.2, so
  // clipping leaves a band some 4 high that follows the dome's sides.
  const band = clipConvex(rectPts(-70, -36, 140, 9), d);
  // The far horn goes behind the body; the near one is in front but comes before the dome, which
  // covers its root.
  return {
    back: [horn(1)],
    front: [
      horn(-1),
      polyShape(d, grad(6, -34, "#ECEFF1", "#8E9BA8"), L()),
      polyShape(band, "#A1887F", L()),
      ...[-30, -12, 8, 26].map((x): PartShape => ({ type: "circle", x, y: -31, r: 2.6, fill: "#FFE082", stroke: line("$outline", 1.5) })),
      strokeShape([[0, 6], [6, -24]], line("#B0BEC5", 3)),
    ],
  };
}

function catEars(): Headwear {
  const ear = (pts: Pt[], inner: Pt[]): PartShape[] => [
    smoothClosed(pts, grad(26, -10, "#FFC1E0", "#FF7FBF"), L()),
    smoothClosed(inner, "#FFE3F1"),
  ];
  return {
    back: [
      ...ear([[8, -8], [24, 28], [30, 30], [40, -10]], [[16, -4], [26, 20], [33, -6]]),
      ...ear([[-38, -12], [-34, 28], [-28, 28], [-6, -4]], [[-31, -6], [-30, 18], [-13, -4]]),
    ],
    front: [],
  };
}

function topHat(): Headwear {
  const tilt = (p: Pt[]) => rotatePts(p, 8, 0, -4);
  const tube = tilt(rectPts(-19, -6, 38, 46));
  const band = tilt(rectPts(-19, -2, 38, 9));
  const brim = tilt(ellipsePts(0, -5, 36, 7.5, 0, 28));
  return {
    back: [],
    front: [
      polyShape(brim, grad(3, -12, "#5A5A7A", "#22223A"), L()),
      polyShape(tube, grad(40, -6, "#5E5E80", "#1F1F35"), L()),
      polyShape(band, "#E53935", L()),
      polyShape(tilt(rectPts(-14, 14, 5, 20)), "#FFFFFF", undefined, 0.18),
    ],
  };
}

function ninjaBand(): Headwear {
  // Widened by 4 percent sideways but not in height, so the band stands out from the head at both
  // sides and still spans body heights 44 to 56.
  const band = toHat(scalePts(beanBand(44, 56), 1.04, 1, 0, 50));
  const knotX = -40, knotY = 50 - BEAN_TOP;
  const tail = (dy: number, len: number): PartShape => smoothClosed(
    [[knotX + 2, knotY + 3], [knotX - len * 0.5, knotY + dy + 6], [knotX - len, knotY + dy], [knotX - len * 0.55, knotY + dy - 4], [knotX, knotY - 3]],
    grad(knotY + 10, knotY - 14, "#FF6B6B", "#C62828"), L(),
  );
  return {
    back: [tail(4, 30), tail(-14, 26)],
    front: [
      polyShape(band, grad(56 - BEAN_TOP, 44 - BEAN_TOP, "#FF6B6B", "#D32F2F"), L()),
      { type: "rect", x: 8, y: 45 - BEAN_TOP, w: 18, h: 10, radius: 2, fill: "#CFD8DC", stroke: line("$outline", 2.5) },
      { type: "circle", x: 17, y: 50 - BEAN_TOP, r: 2.5, fill: "#607D8B" },
      { type: "circle", x: knotX, y: knotY, r: 6, fill: "#E53935", stroke: L() },
    ],
  };
}

function cowboyHat(): Headwear {
  const tilt = (p: Pt[]) => rotatePts(p, -6, 0, 0);
  const brim = tilt([[-54, 2], [-44, -6], [-20, -10], [0, -11], [22, -10], [46, -6], [58, 4], [50, 0], [24, -2], [0, -3], [-26, -2], [-48, -1]]);
  const crown = tilt([[-24, -4], [-26, 12], [-20, 28], [-8, 30], [0, 24], [8, 30], [20, 28], [26, 12], [24, -4]]);
  const band = tilt([[-25, -3], [25, -3], [25.5, 5], [-25.5, 5]]);
  const brown = grad(30, -10, "#D7A86E", "#8D5A2B");
  return {
    back: [],
    front: [
      smoothClosed(crown, brown, L()),
      polyShape(band, "#4E2A12", line("$outline", 2.5)),
      smoothClosed(brim, grad(4, -11, "#C8935A", "#7A4A22"), L()),
      polyShape(tilt(starPts(14, 1, 4, 1.8)), "#FFE45C", line("$outline", 1.5)),
    ],
  };
}

function beanie(): Headwear {
  const d = dome(34, 1.08, 2);
  // Read from the points, so rim, stripes and ribs follow if the dome's arguments change; here it
  // is about -26.2.
  const bottom = Math.min(...d.map(([, y]) => y));
  // The dome ends at bottom, so a strip reaching below it needs a larger shape to be cut from.
  // Stretching by 1.3 about bottom + 10 takes the edge to bottom - 3, and the rim spans from there
  // to bottom + 10, slightly wider than the dome.
  const rim = clipConvex(rectPts(-80, bottom - 4, 160, 14), scalePts(d, 1.06, 1.3, 0, bottom + 10));
  const stripes = [clipConvex(rectPts(-80, bottom + 16, 160, 6), d), clipConvex(rectPts(-80, bottom + 28, 160, 6), d)];
  return {
    back: [],
    front: [
      polyShape(d, grad(8, bottom, "#FF8A80", "#E53935"), L()),
      ...stripes.filter((s) => s.length > 2).map((s) => polyShape(s, "#FFFFFF")),
      polyShape(d, undefined, L()),
      polyShape(rim, grad(bottom + 10, bottom - 4, "#FFFFFF", "#D6DEEA"), L()),
      ...[-30, -18, -6, 6, 18, 30].map((x): PartShape => strokeShape([[x, bottom + 7], [x, bottom - 1]], line("#B8C4D6", 1.6))),
      { type: "circle", x: 2, y: 12, r: 10, fill: grad(22, 2, "#FFFFFF", "#DCE3EE"), stroke: L() },
    ],
  };
}

function flames(): Headwear {
  // The points are controls, so the flames stop short of them: the highest, at 42, is reached to
  // about 35.5. The inner flame has no outline and lies over the outer.
  const outer = smoothClosed([
    [-32, -12], [-40, 12], [-28, 6], [-24, 30], [-12, 14], [-4, 42], [6, 18], [16, 36], [20, 10], [34, 24], [32, -10],
  ], grad(42, -12, "#FFD54F", "#FF5722"), L());
  const inner = smoothClosed([
    [-20, -8], [-22, 8], [-14, 4], [-6, 24], [2, 8], [12, 20], [14, 2], [22, 8], [20, -8],
  ], grad(24, -8, "#FFFDE7", "#FFCA28"));
  return { back: [], front: [outer, inner] };
}

function bandana(): Headwear {
  const d = dome(30, 1.06, 1);
  const knot: Pt = [-44, -22];
  const tail = (dy: number, len: number): PartShape => smoothClosed(
    [[knot[0] + 2, knot[1] + 4], [knot[0] - len * 0.6, knot[1] + dy + 5], [knot[0] - len, knot[1] + dy - 2], [knot[0], knot[1] - 4]],
    grad(knot[1] + 8, knot[1] - 14, "#FF6B6B", "#C62828"), L(),
  );
  // The spot at (-2, 8) lies above the dome's top of about 2.8 and so yields no shape. The dome's
  // outline is repeated over the cut dots.
  return {
    back: [tail(-2, 24), tail(-18, 20)],
    front: [
      polyShape(d, grad(6, -32, "#FF6B6B", "#D32F2F"), L()),
      ...dots(d, "#FFFFFF", 3.4, [[-26, -14], [-8, -4], [12, -8], [28, -20], [-18, -28], [4, -22], [-2, 8], [22, -2]]),
      polyShape(d, undefined, L()),
      { type: "circle", x: knot[0], y: knot[1], r: 6, fill: "#E53935", stroke: L() },
    ],
  };
}

function racingHelmet(): Headwear {
  const d = dome(40, 1.1, 2);
  const stripe = clipConvex(rotatePts(rectPts(-6, -60, 12, 120), -14, 0, 0), d);
  // Cut from a dome 5 percent larger, so the goggles stand out at the sides. Scaling about -10
  // puts its edge near -20.7, which is where the goggles end, not at -22.
  const goggles = clipConvex(rectPts(-80, -22, 160, 12), scalePts(d, 1.05, 1.05, 0, -10));
  return {
    back: [],
    front: [
      polyShape(d, grad(8, -26, "#FFFFFF", "#D8E0EA"), L()),
      polyShape(stripe, "#2ECC55"),
      polyShape(d, undefined, L()),
      polyShape(goggles, grad(-10, -22, "#7FE7FF", "#1E88E5"), L()),
      { type: "rect", x: 16, y: -21, w: 10, h: 4, radius: 2, fill: "#FFFFFF", alpha: 0.7 },
    ],
  };
}

function antenna(): Headwear {
  // The ball of radius 8 at (11, 32) covers the stem's end at (10, 28), so it must follow the
  // stem.
  return {
    back: [],
    front: [
      { type: "ellipse", x: 2, y: -3, rx: 12, ry: 6, fill: grad(3, -9, "#CFD8DC", "#78909C"), stroke: L() },
      smoothOpen([[2, 0], [5, 14], [10, 28]], line("$outline", 7)),
      smoothOpen([[2, 0], [5, 14], [10, 28]], line("#B0BEC5", 3)),
      { type: "circle", x: 11, y: 32, r: 8, fill: grad(40, 24, "#FFF59D", "#FF5252"), stroke: L() },
      { type: "circle", x: 8.5, y: 35, r: 2.4, fill: "#FFFFFF" },
    ],
  };
}

function yetiHorns(): Headwear {
  const horn = (s: number, x0: number): PartShape => smoothClosed(
    [[x0, -12], [x0 + s * 14, -10], [x0 + s * 22, 4], [x0 + s * 20, 20], [x0 + s * 14, 8], [x0 + s * 4, -2]],
    grad(20, -12, "#FFF8E1", "#C8B68A"), L(),
  );
  const tuft = smoothClosed([[-16, -6], [-20, 8], [-10, 4], [-6, 16], [2, 6], [8, 18], [10, 4], [18, 10], [16, -6]],
    grad(18, -6, "#FFFFFF", "#DCE7F5"), L());
  return { back: [horn(1, 22)], front: [horn(-1, -24), tuft] };
}

function dinoSpikes(): Headwear {
  const spikes: PartShape[] = [];
  const n = 6;
  for (let i = 0; i < n; i++) {
    // Six spikes at 96, 115 and so on to 191 degrees: from just behind the top of the head down
    // the back, the last slightly below the bean's middle.
    const a = ((96 + i * 19) * Math.PI) / 180;
    const [bx, by] = beanPoint(a);
    // A second contour point 0.01 radians further on gives the tangent; the fallback of 1 avoids a
    // division by zero if both points coincide.
    const [nx, ny] = beanPoint(a + 0.01);
    const tx = nx - bx, ty = ny - by;
    const tl = Math.hypot(tx, ty) || 1;
    const ux = tx / tl, uy = ty / tl;
    const ox = uy, oy = -ux; // outward normal of a counter-clockwise contour
    // Spikes shrink down the back, from 16 high and 10 to each side to 10 high and 7.5.
    const h = 16 - i * 1.2, w = 10 - i * 0.5;
    // The base corners are sunk 4 inside the contour, where the body hides them, so no gap shows
    // between spike and back.
    const p: Pt[] = [
      [bx - ux * w - ox * 4, by - uy * w - oy * 4],
      [bx + ox * h, by + oy * h],
      [bx + ux * w - ox * 4, by + uy * w - oy * 4],
    ];
    spikes.push(polyShape(toHat(p), grad(by - BEAN_TOP + h, by - BEAN_TOP - 4, "#FFCC80", "#FB8C00"), L()));
  }
  return { back: spikes, front: [] };
}

/**
 * The Record type demands a maker for each kind, and the shorthand entries need each function to
 * bear its kind's name.
 */
const MAKERS: Record<HeadwearKind, () => Headwear> = {
  cap, sprout, headphones, bunnyEars, partyHat, flower, crown, chefHat, vikingHelmet, catEars, topHat, ninjaBand,
  cowboyHat, beanie, flames, bandana, racingHelmet, antenna, yetiHorns, dinoSpikes,
};

export function headwear(kind: HeadwearKind): Headwear {
  return MAKERS[kind]();
}

