/**
 * The look of the dive: the haystack, the shaft's wall tile, the speed
 * booster's chevrons, and the haystack's squash clip and coin burst.
 */
import type { AnimationClipJson } from "../../engine/anim/AnimationClip";
import type { PartShape, SkeletonJson } from "../../engine/anim/SkeletonData";
import type { Graphics } from "../../engine/ui/Graphics";
import type { LookPalette } from "../../game/maps/CourseLook";
import { ENVIRONMENT } from "../../game/maps/ENVIRONMENT";
import { LOOKS } from "../../game/maps/lookPalette";
import type { ArtBox, ArtPainter } from "../../game/maps/PieceArt";
import { OBSTACLE_COLORS } from "../../game/obstacles/obstacleLook";

/**
 * Fills the path laid just before the call, so the shape has to be built first. Y grows upwards:
 * `y0` is the bottom edge and `y1` the top, where the gradient starts.
 */
function vGrad(g: Graphics, y0: number, y1: number, top: string, bottom: string): void {
  g.fillLinearGradient(0, y1, 0, y0, [[0, top], [1, bottom]]);
}

/** A round golden haystack with straw strokes. */
export const paintHaystack: ArtPainter = (g: Graphics, p: LookPalette, b: ArtBox) => {
  const cx = b.x + b.w / 2;
  g.moveTo(b.x, b.y).bezierCurveTo(b.x - b.w * 0.04, b.y + b.h * 1.05, b.x + b.w * 1.04, b.y + b.h * 1.05, b.x + b.w, b.y).close();
  // Both control points sit at 1.05 of the height, so the curve itself peaks at 0.75 * 1.05, about
  // 0.79. Ending the gradient at 0.8 spreads its full colour range over the visible stack.
  vGrad(g, b.y, b.y + b.h * 0.8, "#FFE27A", "#E0A23A");
  g.stroke();
  // The straw needs a thinner, browner line; the outer pen is kept so that the target's rings get
  // the normal outline again.
  const prev = g.lineWidth, prevColor = g.strokeColor;
  g.lineWidth = 3;
  g.strokeColor = "#B8782A";
  for (let i = 0; i < 7; i++) {
    const u = (i + 0.5) / 7;
    const x = b.x + b.w * u;
    // Straws are tallest in the middle and shorter towards the sides: 0.75 of the height at u =
    // 0.5, 0.45 at the outermost u = 1/14. Their tips lean outwards by up to about 21.
    const top = b.y + b.h * (0.75 - Math.abs(u - 0.5) * 0.7);
    g.moveTo(x, b.y + 10).quadraticCurveTo(x + (u - 0.5) * 30, (b.y + top) / 2, x + (u - 0.5) * 50, top);
    g.stroke();
  }
  g.lineWidth = prev;
  g.strokeColor = prevColor;
  // A red-and-white target on its flank.
  const r = Math.min(b.w, b.h) * 0.18;
  // Largest ring first, since each smaller disc is painted over the one before.
  for (const [k, color] of [[1, p.trapRed], [0.66, p.trapWhite], [0.33, p.trapRed]] as const) {
    g.circle(cx, b.y + b.h * 0.38, r * k);
    g.fillColor = color;
    g.fill();
    g.stroke();
  }
};

/** One tile of the drop shaft: rock walls on both sides with moss, open in the middle. */
export function paintShaftTile(wallWidth: number): ArtPainter {
  return (g: Graphics, p: LookPalette, b: ArtBox) => {
    // `side` points from the wall towards the opening: 1 for the left wall, -1 for the right.
    for (const [x, side] of [[b.x, 1], [b.x + b.w - wallWidth, -1]] as const) {
      g.rect(x, b.y, wallWidth, b.h);
      vGrad(g, b.y, b.y + b.h, p.stoneTop, p.stoneBottom);
      const edge = side > 0 ? x + wallWidth : x;
      // A wavy inner face.
      g.moveTo(edge, b.y);
      // Four arcs bulge in turn into the opening and back into the rock, by half the control
      // offset, 13. They start and end on the straight edge, so tiles stacked on each other join
      // without a step.
      for (let i = 1; i <= 4; i++) g.quadraticCurveTo(edge + side * 26 * (i % 2 === 0 ? -1 : 1), b.y + b.h * (i - 0.5) / 4, edge, b.y + (b.h * i) / 4);
      g.stroke();
      for (let i = 0; i < 3; i++) {
        const my = b.y + b.h * (0.2 + i * 0.3);
        g.ellipse(edge - side * 18, my, 22, 12);
        g.fillColor = p.decoLight;
        g.fill();
        g.stroke();
      }
    }
  };
}

/** Orange chevrons pointing down: the speed booster of the drop. */
export const paintBoostChevrons: ArtPainter = (g: Graphics, _p: LookPalette, b: ArtBox) => {
  const cx = b.x + b.w / 2;
  for (let i = 0; i < 3; i++) {
    // Tops lie at 1, 0.7 and 0.4 of the height, and each chevron reaches 1.6 * 0.22 = 0.352 down,
    // so the lowest tip stays inside the box at about 0.05.
    const top = b.y + b.h * (1 - i * 0.3), hw = b.w * 0.12, d = b.h * 0.22;
    g.moveTo(cx - hw, top).lineTo(cx, top - d).lineTo(cx + hw, top).lineTo(cx + hw, top - d * 0.6).lineTo(cx, top - d * 1.6).lineTo(cx - hw, top - d * 0.6).close();
    vGrad(g, top - d * 1.6, top, "#FFC14D", "#FF7A1A");
    g.stroke();
  }
};

/** The haystack's squash when a runner lands in it. */
export const HAYSTACK_CLIP = "Anim_Haystack";
/**
 * The curves address a node named `HayArt`. Height and width move in opposite directions, and both
 * begin and end at 1, so the clip leaves the stack at its normal size.
 */
export const haystackSquashClip: AnimationClipJson = {
  name: HAYSTACK_CLIP,
  duration: 0.5,
  curves: [
    { path: "HayArt", prop: "scaleY", keys: [{ time: 0, value: 1 }, { time: 0.08, value: 0.7 }, { time: 0.22, value: 1.12, easing: "backOut" }, { time: 0.5, value: 1 }] },
    { path: "HayArt", prop: "scaleX", keys: [{ time: 0, value: 1 }, { time: 0.08, value: 1.18 }, { time: 0.22, value: 0.95 }, { time: 0.5, value: 1 }] },
  ],
};

/** The coins bursting out of the haystack ("Coins_Haytask"): eight coins flung up and out. */
export function coinBurstSkeleton(): SkeletonJson {
  const coinShape: PartShape[] = [
    {
      type: "circle", x: 0, y: 0, r: 22, stroke: { color: LOOKS[ENVIRONMENT.DAY].outline, width: 4 },
      fill: { kind: "linear", x0: 0, y0: 22, x1: 0, y1: -22, stops: [{ offset: 0, color: OBSTACLE_COLORS.coinTop }, { offset: 1, color: OBSTACLE_COLORS.coinBottom }] },
    },
    { type: "ellipse", x: -6, y: 8, rx: 6, ry: 9, fill: OBSTACLE_COLORS.coinShine },
  ];
  const n = 8;
  // One bone per coin under a still root. The names `coin0` to `coin7` tie bones, parts and
  // animation tracks together and must match in all three.
  const bones = [{ name: "root" }, ...Array.from({ length: n }, (_, i) => ({ name: `coin${i}`, parent: "root" }))];
  const parts = Array.from({ length: n }, (_, i) => ({ name: `coin${i}`, bone: `coin${i}`, attachments: { coin: coinShape } }));
  const anim: NonNullable<SkeletonJson["animations"]>[string] = { duration: 1.1, bones: {} };
  for (let i = 0; i < n; i++) {
    // Spreads the coins evenly from 27 to 153 degrees; dividing by `n - 1` puts the last one
    // exactly on the far end. Coin 0 flies about 232 sideways and 191 up.
    const a = (Math.PI * (0.15 + (0.7 * i) / (n - 1)));
    const dx = Math.cos(a) * 260, dy = Math.sin(a) * 420;
    // Easing out on the rise and in on the fall imitates gravity. The coins drift on to 1.5 times
    // their sideways reach and shrink to nothing at 1.1, just as the clip ends.
    anim.bones![`coin${i}`] = {
      translate: [
        { time: 0, x: 0, y: 0, curve: "quadOut" }, { time: 0.45, x: dx, y: dy, curve: "quadIn" }, { time: 1.1, x: dx * 1.5, y: dy * 0.4 },
      ],
      scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: 0.2, x: 1.1, y: 1.1 }, { time: 0.9, x: 1, y: 1 }, { time: 1.1, x: 0, y: 0 }],
      rotate: [{ time: 0, value: 0 }, { time: 1.1, value: (i % 2 === 0 ? 1 : -1) * 360 }],
    };
  }
  return { name: "coinBurst", bones, parts, animations: { Coins_Haytask: anim } };
}
