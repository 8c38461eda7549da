/*
 * Builds the shapes of the eyes, mouth, cheeks and dizzy stars as plain data and keeps no state
 * between calls. eyeSet and mouthSet walk their name lists, take the base shapes for a name from
 * small builders, then add or swap in the extras of the chosen style, so a style changes the look
 * but not the set of names. Positions are in bone space with y up, and the eyes take theirs from
 * one table. Order within a returned list matters: later shapes are meant to cover earlier ones,
 * which is why some outlines are drawn twice.
 */
import type { PartShape } from "../../engine/anim/SkeletonData";
import {
  DETAIL_W, clipConvex, ellipsePts, line, polyShape, rectPts, rotatePts, smoothClosed, smoothOpen, strokeShape, type Pt,
} from "./runnerGeometry";

/*
 * The face: both eyes on the "eyes" bone, the mouth on the "mouth" bone.
 * Every style draws the same attachment names, which the animations key:
 *   eyes:  open, blink, happy, ko, swirl, wide, squint, lookUp
 *   mouth: smile, open, grin, o, flat, effort, ko
 * The runner looks right, seen three-quarters: the near eye is the larger.
 */

export const EYE_NAMES = ["open", "blink", "happy", "ko", "swirl", "wide", "squint", "lookUp"] as const;
export const MOUTH_NAMES = ["smile", "open", "grin", "o", "flat", "effort", "ko"] as const;
/**
 * Derived from the array, so a name added there reaches the record types at once. The switch in
 * eyeSet has no default and would leave shapes unassigned for it, while robotEye would quietly
 * draw its open look.
 */
export type EyeName = (typeof EYE_NAMES)[number];
export type MouthName = (typeof MOUTH_NAMES)[number];

export type EyeStyle = "round" | "lashes" | "sleepy" | "brows" | "robot" | "monocle" | "patch";
export type MouthStyle = "plain" | "moustache" | "beard" | "fang" | "buck" | "cat" | "tongue";

interface Eye { x: number; y: number; rx: number; ry: number; px: number; pr: number }
/** Near and far eye in the eyes bone's space. */
const EYES: readonly Eye[] = [
  { x: -10, y: 0, rx: 12.5, ry: 15.5, px: 4.2, pr: 6.6 },
  { x: 15, y: 1, rx: 10.5, ry: 14.5, px: 3.6, pr: 6 },
];

const WHITE = "$eyeWhite";
const PUPIL = "$pupil";

function whites(e: Eye, grow = 1): PartShape {
  return { type: "ellipse", x: e.x, y: e.y, rx: e.rx * grow, ry: e.ry * grow, fill: WHITE, stroke: line("$outline", DETAIL_W) };
}

function pupil(e: Eye, dx: number, dy: number, scale = 1): PartShape[] {
  // The highlight sits up and to the left inside the pupil. Its radius has a floor of 1.6, which
  // takes effect on the far eye of the wide look: 6 * 0.7 = 4.2, and 4.2 * 0.36 is about 1.51.
  const x = e.x + dx, y = e.y + dy, r = e.pr * scale;
  return [
    { type: "circle", x, y, r, fill: PUPIL },
    { type: "circle", x: x - r * 0.35, y: y + r * 0.4, r: Math.max(1.6, r * 0.36), fill: "#FFFFFF" },
  ];
}

/** Whites with the top cut by a slanted lid line (determined look). */
function lidded(e: Eye, cutFromTop: number, slant: number, lidFill: string): PartShape[] {
  const white = ellipsePts(e.x, e.y, e.rx, e.ry, 0, 32);
  // The lid line lies cutFromTop below the top of the eye and turns about its point above the
  // eye's centre. For the near squinting eye the cut is 15.5 * 0.7 = 10.85, so the line crosses
  // 4.65 above the centre. The rectangles reach far enough to cover the eye even when turned.
  const keep = rotatePts(rectPts(e.x - 40, e.y - 60, 80, 60 + e.ry - cutFromTop), slant, e.x, e.y + e.ry - cutFromTop);
  // This part is not drawn; its size decides below whether the lid edge is stroked. The full
  // whites go down first and the lid covers their top.
  const visible = clipConvex(white, keep);
  const lid = clipConvex(white, rotatePts(rectPts(e.x - 40, e.y + e.ry - cutFromTop, 80, 60), slant, e.x, e.y + e.ry - cutFromTop));
  const out: PartShape[] = [];
  out.push(whites(e));
  out.push(...pupil(e, e.px * 0.8, -2.5));
  if (lid.length > 2) out.push(polyShape(lid, lidFill));
  if (visible.length > 2) {
    const edge = rotatePts([[e.x - e.rx - 1, e.y + e.ry - cutFromTop], [e.x + e.rx + 1, e.y + e.ry - cutFromTop]], slant, e.x, e.y + e.ry - cutFromTop);
    out.push(strokeShape(edge, line("$outline", DETAIL_W)));
  }
  // The lid fill has painted over the inner half of the first outline, so the outline is drawn
  // again without a fill.
  out.push({ type: "ellipse", x: e.x, y: e.y, rx: e.rx, ry: e.ry, stroke: line("$outline", DETAIL_W) });
  return out;
}

function closedLine(e: Eye, bend: number): PartShape {
  // A single quadratic curve, so the line gets only halfway to its middle point. With bend -3 that
  // point lies at y + 2 and the line peaks at y + 0.5, between ends at y - 1.
  return smoothOpen([[e.x - e.rx * 0.85, e.y - 1], [e.x, e.y - 1 - bend], [e.x + e.rx * 0.85, e.y - 1]], line("$outline", DETAIL_W + 0.5));
}

function happyArc(e: Eye): PartShape {
  return smoothOpen([[e.x - e.rx * 0.8, e.y - 4], [e.x, e.y + 9], [e.x + e.rx * 0.8, e.y - 4]], line("$outline", DETAIL_W + 1));
}

function cross(e: Eye): PartShape[] {
  const r = e.rx * 0.7;
  return [
    strokeShape([[e.x - r, e.y - r], [e.x + r, e.y + r]], line("$outline", DETAIL_W + 1)),
    strokeShape([[e.x - r, e.y + r], [e.x + r, e.y - r]], line("$outline", DETAIL_W + 1)),
  ];
}

function swirl(e: Eye): PartShape[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= 26; i++) {
    // The angle grows to 4.2 pi, a little over two turns, while the radius grows from 1 to 1 +
    // 0.72 * rx, which is 10 for the near eye. Stretching y by ry / rx fits the spiral to the
    // taller whites.
    const a = (i / 26) * Math.PI * 4.2;
    const r = 1 + (i / 26) * e.rx * 0.72;
    pts.push([e.x + Math.cos(a) * r, e.y + Math.sin(a) * r * (e.ry / e.rx)]);
  }
  return [whites(e), smoothOpen(pts, line(PUPIL, 2.4))];
}

/** Lashes on the outer top of an eye. */
function lashes(e: Eye): PartShape[] {
  const out: PartShape[] = [];
  for (const a of [58, 38, 18]) {
    const r = (a * Math.PI) / 180;
    const x0 = e.x + Math.cos(r) * e.rx, y0 = e.y + Math.sin(r) * e.ry;
    out.push(strokeShape([[x0, y0], [x0 + Math.cos(r) * 6, y0 + Math.sin(r) * 6]], line("$outline", 2.6)));
  }
  return out;
}

function brow(e: Eye, i: number, lift = 0): PartShape {
  // Slants down toward the middle of the face: a determined look.
  const inner = i === 0 ? e.x + e.rx * 0.9 : e.x - e.rx * 0.9;
  const outer = i === 0 ? e.x - e.rx * 0.9 : e.x + e.rx * 0.9;
  // For the near eye this is 20.5, with the outer end at 23.5 and the inner at 17.5. The wide look
  // grows the whites to 17.36, and its lift of 4 keeps the inner end clear of them.
  const top = e.y + e.ry + 5 + lift;
  return strokeShape([[outer, top + 3], [inner, top - 3]], line("$outline", 4.5));
}

function eyeOpen(dx: number, dy: number, scale = 1, grow = 1): PartShape[] {
  const out: PartShape[] = [];
  for (const e of EYES) out.push(whites(e, grow), ...pupil(e, e.px + dx, dy, scale));
  return out;
}

function robotEye(e: Eye, kind: EyeName): PartShape[] {
  const w = e.rx * 2, h = e.ry * 1.7;
  const frame: PartShape = { type: "rect", x: e.x - w / 2, y: e.y - h / 2, w, h, radius: 5, fill: "#243447", stroke: line("$outline", DETAIL_W) };
  // x and y are the lower left corner. Half the shorter side as radius gives round ends and turns
  // the 8 by 8 square of the wide look into a disc.
  const glow = (x: number, y: number, ww: number, hh: number): PartShape =>
    ({ type: "rect", x, y, w: ww, h: hh, radius: Math.min(ww, hh) / 2, fill: "$eyeWhite" });
  switch (kind) {
    case "blink": case "happy": case "squint":
      return [frame, glow(e.x - w / 2 + 3, e.y - 2, w - 6, 4)];
    case "ko": case "swirl":
      return [frame, ...cross({ ...e, rx: e.rx * 0.8 }).map((s) => ({ ...s, stroke: line("$eyeWhite", 3) }))];
    case "wide":
      return [frame, glow(e.x - 4, e.y - 4, 8, 8)];
    case "lookUp":
      return [frame, glow(e.x - 1, e.y + 1, 9, 9)];
    default:
      return [frame, glow(e.x - 1, e.y - 4, 9, 11)];
  }
}

function monocle(): PartShape[] {
  const e = EYES[0];
  // The ring's radius is 18.5, larger than the near eye's whites even in the wide look (17.36),
  // and it has no fill that would hide the eye. The chain hangs from its left side.
  return [
    { type: "circle", x: e.x, y: e.y, r: e.ry + 3, stroke: line("#E2B33C", 3.5) },
    smoothOpen([[e.x - e.ry - 1, e.y - 6], [e.x - e.ry - 6, e.y - 24], [e.x - e.ry + 4, e.y - 40]], line("#E2B33C", 1.8)),
  ];
}

function patch(): PartShape[] {
  const e = EYES[1];
  return [
    strokeShape([[e.x - 34, e.y + 22], [e.x + 14, e.y - 6]], line("#1B1B3A", 3)),
    { type: "ellipse", x: e.x + 1, y: e.y - 1, rx: e.rx + 2, ry: e.ry - 1, fill: "#1B1B3A", stroke: line("$outline", DETAIL_W) },
    { type: "ellipse", x: e.x - 3, y: e.y + 5, rx: 3, ry: 2, fill: "#4A4A6A" },
  ];
}

/** All eye attachments for a style. */
export function eyeSet(style: EyeStyle = "round"): Record<EyeName, PartShape[]> {
  const set = {} as Record<EyeName, PartShape[]>;
  for (const name of EYE_NAMES) {
    let shapes: PartShape[];
    if (style === "robot") {
      shapes = EYES.flatMap((e) => robotEye(e, name));
    } else {
      switch (name) {
        case "open": shapes = eyeOpen(0, -1); break;
        case "lookUp": shapes = eyeOpen(-1, 4); break;
        case "wide": shapes = eyeOpen(0, 0, 0.7, 1.12); break;
        case "blink": shapes = EYES.map((e) => closedLine(e, -3)); break;
        // map also passes the index, which happyArc ignores; an optional second parameter added
        // there would receive it.
        case "happy": shapes = EYES.map(happyArc); break;
        case "ko": shapes = EYES.flatMap(cross); break;
        case "swirl": shapes = EYES.flatMap(swirl); break;
        case "squint": shapes = EYES.flatMap((e, i) => lidded(e, e.ry * 0.7, i === 0 ? -14 : 14, "$bodyLight")); break;
      }
      const opened = name === "open" || name === "lookUp" || name === "wide" || name === "squint";
      if (style === "lashes" && name !== "ko" && name !== "swirl") shapes.push(...EYES.flatMap(lashes));
      if (style === "sleepy" && (name === "open" || name === "lookUp")) {
        // Replaces the open eyes instead of adding to them. The cut at 0.85 puts the near lid
        // about 2.3 above the centre, lower than in squint, and the reversed slants let the outer
        // ends droop.
        shapes = EYES.flatMap((e, i) => lidded(e, e.ry * 0.85, i === 0 ? 4 : -4, "$bodyLight"));
      }
      if (style === "brows" && opened) shapes.push(...EYES.map((e, i) => brow(e, i, name === "wide" ? 4 : 0)));
      if (style === "monocle" && name !== "ko") shapes.push(...monocle());
      if (style === "patch" && name !== "ko" && name !== "swirl") shapes.push(...patch());
    }
    set[name] = shapes;
  }
  return set;
}

// ---------------------------------------------------------------- mouth

const MOUTH_LINE = () => line("$outline", DETAIL_W);

function openMouth(w: number, depth: number, tongue = true): PartShape[] {
  // These are control points, not points on the lip: the curve passes through the middles of the
  // edges. With w 9 and depth 13 the mouth is about 7.5 wide to each side and reaches down to
  // about -12.
  const pts: Pt[] = [[-w, 2], [0, 3], [w, 2], [w * 0.7, -depth * 0.7], [0, -depth], [-w * 0.7, -depth * 0.7]];
  const out: PartShape[] = [smoothClosed(pts, "$mouth", MOUTH_LINE())];
  if (tongue) out.splice(1, 0, { type: "ellipse", x: 1, y: -depth * 0.62, rx: w * 0.5, ry: depth * 0.28, fill: "$tongue" });
  // The outline comes once more, without a fill, since the tongue reaches -11.7 and overlaps the
  // lower lip line.
  out.push(smoothClosed(pts, undefined, MOUTH_LINE()));
  return out;
}

function mouthShapes(name: MouthName, style: MouthStyle): PartShape[] {
  // style changes the smile alone; mouthSet layers the other styles over or under these shapes.
  // With no default here, a new name needs its own case.
  switch (name) {
    case "smile":
      if (style === "cat") {
        return [smoothOpen([[-9, 3], [-4.5, -3], [0, 1], [4.5, -3], [9, 3]], MOUTH_LINE())];
      }
      if (style === "tongue") {
        return [
          { type: "ellipse", x: 3, y: -5, rx: 4.5, ry: 5.5, fill: "$tongue", stroke: line("$outline", 2.5) },
          smoothOpen([[-9, 2], [0, -4.5], [9, 2]], MOUTH_LINE()),
        ];
      }
      return [smoothOpen([[-9, 2], [0, -5], [9, 2]], MOUTH_LINE())];
    case "open": return openMouth(9, 13);
    case "grin": {
      const pts: Pt[] = [[-11, 2], [0, 2.5], [11, 2], [0, -10]];
      return [
        smoothClosed(pts, "$teeth"),
        strokeShape([[-10, 1], [10, 1]], line("#D9D9E6", 1.5)),
        smoothClosed(pts, undefined, MOUTH_LINE()),
      ];
    }
    case "o": return [{ type: "ellipse", x: 0, y: -3, rx: 4.5, ry: 6, fill: "$mouth", stroke: MOUTH_LINE() }];
    case "flat": return [strokeShape([[-6, -1], [6, 0]], MOUTH_LINE())];
    case "effort": {
      const out: PartShape[] = [{ type: "rect", x: -9, y: -7, w: 18, h: 9, radius: 4, fill: "$teeth", stroke: MOUTH_LINE() }];
      // Uprights at -3 and 3 split the 18 wide block into thirds, and the line at -2.5 halves its
      // height, giving six teeth.
      for (const x of [-3, 3]) out.push(strokeShape([[x, -6], [x, 1]], line("$outline", 1.6)));
      out.push(strokeShape([[-8, -2.5], [8, -2.5]], line("$outline", 1.6)));
      return out;
    }
    case "ko":
      return [smoothOpen([[-10, -1], [-6, 2], [-2, -2], [2, 2], [6, -2], [10, 1]], MOUTH_LINE())];
  }
}

/** All mouth attachments for a style; `hair` colours a moustache or beard. */
export function mouthSet(style: MouthStyle = "plain", hair = "#6B3B1F"): Record<MouthName, PartShape[]> {
  const set = {} as Record<MouthName, PartShape[]>;
  for (const name of MOUTH_NAMES) {
    let shapes = mouthShapes(name, style);
    const open = name === "open" || name === "o" || name === "grin";
    if (style === "beard") {
      // A bushy beard under the mouth, cheek to cheek, with a scalloped lower edge.
      const beard = smoothClosed([
        [-23, 5], [-8, 1], [7, 1], [21, 5], [24, -8], [16, -19], [8, -15], [1, -24], [-7, -16], [-15, -21], [-24, -9],
      ], hair, line("$outline", DETAIL_W));
      // The beard goes to the start of the list so that the mouth is drawn over it.
      shapes = [beard, ...shapes];
    }
    if (style === "moustache") {
      const lobe = (s: number): PartShape => smoothClosed(
        [[0, 5], [s * 6, 8], [s * 13, 6], [s * 17, 1], [s * 14, 3], [s * 7, 1], [0, 2]], hair, line("$outline", 2.2),
      );
      shapes = [...shapes, lobe(-1), lobe(1)];
    }
    if (style === "fang" && (name === "smile" || open)) {
      shapes = [...shapes, polyShape([[4, 0], [8, 0.5], [6, -5]], "#FFFFFF", line("$outline", 1.8))];
    }
    if (style === "buck" && name !== "ko") {
      shapes = [...shapes, { type: "rect", x: -4, y: -8, w: 8, h: 8, radius: 1.5, fill: "#FFFFFF", stroke: line("$outline", 1.8) },
        strokeShape([[0, -7.5], [0, -1]], line("$outline", 1.2))];
    }
    set[name] = shapes;
  }
  return set;
}

/** Blush marks on both cheeks (head bone space). */
export function cheekShapes(kind: "blush" | "whiskers" | "freckles" | "none"): PartShape[] {
  if (kind === "none") return [];
  const blush: PartShape[] = [
    { type: "ellipse", x: -6, y: -10, rx: 7.5, ry: 4.5, fill: "$cheek", alpha: 0.55 },
    { type: "ellipse", x: 34, y: -9, rx: 5, ry: 4, fill: "$cheek", alpha: 0.55 },
  ];
  if (kind === "whiskers") {
    // One stroke object is shared by the four whiskers, so changing it on one would change the
    // rest.
    const w = line("$outline", 2);
    return [
      ...blush,
      strokeShape([[-10, -6], [-26, -3]], w), strokeShape([[-10, -10], [-26, -12]], w),
      strokeShape([[38, -5], [44, -3]], w), strokeShape([[38, -9], [44, -10]], w),
    ];
  }
  if (kind === "freckles") {
    const dots: PartShape[] = [];
    for (const [x, y] of [[-10, -8], [-4, -11], [-7, -14], [32, -8], [36, -11]] as const) {
      dots.push({ type: "circle", x, y, r: 1.6, fill: "#B5651D", alpha: 0.8 });
    }
    return [...blush, ...dots];
  }
  return blush;
}

/** Three little stars on an orbit (dizzy bone space), one frame per attachment. */
export function dizzyFrames(): Record<string, PartShape[]> {
  const out: Record<string, PartShape[]> = {};
  for (let f = 0; f < 4; f++) {
    const shapes: PartShape[] = [];
    for (let i = 0; i < 3; i++) {
      // Each frame turns the ring by 30 degrees, and four frames make 120, the gap between stars.
      // The step after frame 3 (90, 210, 330) looks the same as frame 0, so the frames loop
      // without a jump.
      const a = ((f / 4) * (360 / 3) + i * 120) * (Math.PI / 180);
      const x = Math.cos(a) * 34, y = Math.sin(a) * 8;
      const size = 0.8 + 0.35 * (Math.sin(a) + 1) / 2;
      shapes.push(polyShape(starTips(x, y, 8 * size), "#FFE45C", line("$outline", 2.2)));
    }
    out[`stars${f}`] = shapes;
  }
  return out;
}

function starTips(cx: number, cy: number, r: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return pts;
}

