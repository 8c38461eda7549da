// The little pictures of the menus and dialogs, drawn with the graphics API
// in the house look: chunky shapes with a dark outline, bright fills with a
// light top-to-bottom gradient. Each icon fits a square of `size` design
// units centred on the node's anchor.
import { Node } from "../../engine/core/Node";
import { Graphics } from "../../engine/ui/Graphics";

/**
 * The chevron spells out the same colour itself, so a change here does not reach it.
 */
export const ICON_OUTLINE = "#1A1446";

/**
 * DRAW is a Record over this union, so the compiler refuses a new name until it has a drawing.
 */
export type IconKind =
  | "coin" | "crown" | "star" | "video" | "gift" | "road" | "clover" | "shop" | "party" | "missions" | "fullscreen"
  | "medal" | "stopwatch" | "haystack" | "rays" | "pencil" | "play" | "shine";

/**
 * Pairs of offset and colour, with offset 0 at the top of the shape and 1 at the bottom.
 */
type Stops = Array<[number, string]>;

const GOLD: Stops = [[0, "#FFE97A"], [1, "#F2A900"]];

/**
 * Seven percent of the icon, rounded, but at least 3 so that small icons keep a visible edge: size
 * 100 gives 7, while size 20 gives 1.4, rounded to 1 and raised to 3.
 */
function line(size: number): number {
  return Math.max(3, Math.round(size * 0.07));
}

/** A vertical gradient over the box [y0, y1] (top colour first). */
function vgrad(g: Graphics, yTop: number, yBottom: number, stops: Stops): void {
  // Fills the path traced just before. y grows upwards, so the top is the larger number: the coin
  // passes r and then -r.
  g.fillLinearGradient(0, yTop, 0, yBottom, stops);
}

/**
 * Strokes the path that was just filled, so it has to follow the fill and come before the next
 * shape is traced. Stroked first, the inner half of the line would be painted over. The colour,
 * width and join stay set on the component for later strokes.
 */
function outline(g: Graphics, size: number): void {
  g.strokeColor = ICON_OUTLINE;
  g.lineWidth = line(size);
  g.lineJoin = "round";
  g.stroke();
}

/**
 * Traces the contour and leaves the filling to the caller. Ten points, 36 degrees apart, start
 * straight up and alternate between the outer and inner radius: with r 50 the first is (0, 50) and
 * the second lies 22.5 from the centre.
 */
function star(g: Graphics, cx: number, cy: number, r: number, inner = 0.45): void {
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    const x = cx + Math.cos(a) * rr, y = cy + Math.sin(a) * rr;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.close();
}

/**
 * A translucent white highlight, drawn last by its callers so that it lies over fill and outline.
 * It leaves the fill colour white, so a shape added after it must set its own.
 */
function shine(g: Graphics, x: number, y: number, rx: number, ry: number): void {
  g.fillColor = "#FFFFFF88";
  g.ellipse(x, y, rx, ry).fill();
}

/**
 * Each entry draws around (0, 0) in fractions of `s`, so one drawing serves every size. Shapes are
 * painted in order and later ones cover earlier ones, which makes the order of the statements part
 * of the picture.
 */
const DRAW: Record<IconKind, (g: Graphics, s: number) => void> = {
  coin(g, s) {
    // Kept below half the size to leave room for the outline, half of which falls outside the
    // path: at size 100 the radius is 46 and the 7-wide line reaches 49.5, just inside 50.
    const r = s * 0.46;
    g.circle(0, 0, r);
    vgrad(g, r, -r, GOLD);
    outline(g, s);
    g.strokeColor = "#C98200";
    g.lineWidth = Math.max(2, s * 0.05);
    g.circle(0, 0, r * 0.68).stroke();
    g.fillColor = "#FFF3B0";
    g.roundRect(-r * 0.12, -r * 0.4, r * 0.24, r * 0.8, r * 0.1).fill();
    shine(g, -r * 0.42, r * 0.46, r * 0.22, r * 0.12);
  },
  crown(g, s) {
    const w = s * 0.46, h = s * 0.36;
    g.moveTo(-w, -h).lineTo(-w, h * 0.55).lineTo(-w * 0.5, h * 0.05).lineTo(0, h).lineTo(w * 0.5, h * 0.05)
      .lineTo(w, h * 0.55).lineTo(w, -h).close();
    vgrad(g, h, -h, GOLD);
    outline(g, s);
    g.fillColor = "#FF4D6D";
    g.circle(0, -h * 0.3, s * 0.07).fill();
    g.fillColor = "#4DC3FF";
    g.circle(-w * 0.55, -h * 0.35, s * 0.055).fill();
    g.circle(w * 0.55, -h * 0.35, s * 0.055).fill();
    g.fillColor = "#FFFFFF";
    for (const [x, y] of [[-w, h * 0.55], [0, h], [w, h * 0.55]]) g.circle(x, y + s * 0.03, s * 0.06).fill();
  },
  star(g, s) {
    // Calls the module's `star` function, not this entry again: a method's name in an object
    // literal is not a variable inside its body.
    star(g, 0, -s * 0.02, s * 0.5);
    vgrad(g, s * 0.5, -s * 0.45, [[0, "#FFF27A"], [1, "#FFB300"]]);
    outline(g, s);
    shine(g, -s * 0.1, s * 0.16, s * 0.08, s * 0.05);
  },
  video(g, s) {
    const w = s * 0.62, h = s * 0.5;
    g.roundRect(-s * 0.48, -h / 2, w, h, s * 0.1);
    vgrad(g, h / 2, -h / 2, [[0, "#FF8A70"], [1, "#E0402F"]]);
    outline(g, s);
    g.moveTo(s * 0.16, -s * 0.02).lineTo(s * 0.48, s * 0.2).lineTo(s * 0.48, -s * 0.24).close();
    vgrad(g, s * 0.2, -s * 0.24, [[0, "#FF8A70"], [1, "#E0402F"]]);
    outline(g, s);
    g.fillColor = "#FFFFFF";
    g.moveTo(-s * 0.24, s * 0.12).lineTo(-s * 0.24, -s * 0.14).lineTo(-s * 0.02, -s * 0.01).close().fill();
  },
  gift(g, s) {
    const w = s * 0.42;
    g.roundRect(-w, -s * 0.46, w * 2, s * 0.56, s * 0.06);
    vgrad(g, s * 0.1, -s * 0.46, [[0, "#FF6FA8"], [1, "#D6336C"]]);
    outline(g, s);
    // The lid is drawn after the box and overlaps it, from 0.06 to 0.10 of the size, which hides
    // the box's top outline.
    g.roundRect(-w * 1.12, s * 0.06, w * 2.24, s * 0.2, s * 0.05);
    vgrad(g, s * 0.26, s * 0.06, [[0, "#FF8FC0"], [1, "#E64C85"]]);
    outline(g, s);
    g.fillColor = "#FFD84A";
    g.rect(-s * 0.08, -s * 0.46, s * 0.16, s * 0.72).fill();
    g.strokeColor = ICON_OUTLINE;
    g.lineWidth = line(s);
    g.ellipse(-s * 0.17, s * 0.36, s * 0.16, s * 0.1).fill().stroke();
    g.ellipse(s * 0.17, s * 0.36, s * 0.16, s * 0.1).fill().stroke();
  },
  road(g, s) {
    g.moveTo(-s * 0.46, -s * 0.46).lineTo(-s * 0.1, s * 0.3).lineTo(s * 0.1, s * 0.3).lineTo(s * 0.46, -s * 0.46).close();
    vgrad(g, s * 0.3, -s * 0.46, [[0, "#B9A3FF"], [1, "#6C4BD8"]]);
    outline(g, s);
    g.fillColor = "#FFFFFF";
    // Pairs of bottom edge and height; the dashes get shorter towards the top, so the narrowing
    // road seems to run into the distance.
    for (const [y, h] of [[-s * 0.36, s * 0.14], [-s * 0.12, s * 0.1], [s * 0.08, s * 0.07]]) g.rect(-s * 0.03, y, s * 0.06, h).fill();
    g.moveTo(-s * 0.16, s * 0.3).lineTo(-s * 0.16, s * 0.46).lineTo(-s * 0.08, s * 0.4).lineTo(0, s * 0.48).lineTo(s * 0.08, s * 0.4)
      .lineTo(s * 0.16, s * 0.46).lineTo(s * 0.16, s * 0.3).close();
    vgrad(g, s * 0.48, s * 0.3, GOLD);
    // A smaller size is passed to get a thinner line for the small crown: at size 100 it is 5 wide
    // instead of 7.
    outline(g, s * 0.7);
  },
  clover(g, s) {
    const r = s * 0.2;
    for (const [x, y] of [[0, r], [r, 0], [0, -r], [-r, 0]]) {
      g.circle(x * 1.05, y * 1.05, r);
      vgrad(g, y + r, y - r, [[0, "#8BEA5E"], [1, "#2FA83A"]]);
      outline(g, s);
    }
    g.fillColor = "#8BEA5E";
    // Covers the outlines that cross where the four leaves meet.
    g.circle(0, 0, r * 0.8).fill();
    g.strokeColor = ICON_OUTLINE;
    g.lineWidth = line(s);
    g.moveTo(r * 0.3, -r * 0.3).quadraticCurveTo(r * 1.4, -r * 1.2, r * 1.0, -s * 0.48).stroke();
  },
  shop(g, s) {
    g.roundRect(-s * 0.4, -s * 0.46, s * 0.8, s * 0.62, s * 0.08);
    vgrad(g, s * 0.16, -s * 0.46, [[0, "#FFC94A"], [1, "#F08A00"]]);
    outline(g, s);
    g.strokeColor = ICON_OUTLINE;
    g.lineWidth = line(s);
    g.moveTo(-s * 0.18, s * 0.16).bezierCurveTo(-s * 0.18, s * 0.5, s * 0.18, s * 0.5, s * 0.18, s * 0.16).stroke();
    g.fillColor = "#FFFFFF";
    star(g, 0, -s * 0.16, s * 0.15);
    g.fill();
  },
  party(g, s) {
    const bean = (x: number, y: number, r: number, top: string, bottom: string): void => {
      g.roundRect(x - r, y - r * 1.2, r * 2, r * 2.4, r);
      vgrad(g, y + r * 1.2, y - r * 1.2, [[0, top], [1, bottom]]);
      outline(g, s);
      g.fillColor = "#FFFFFF";
      g.circle(x - r * 0.35, y + r * 0.35, r * 0.28).fill();
      g.circle(x + r * 0.35, y + r * 0.35, r * 0.28).fill();
      g.fillColor = ICON_OUTLINE;
      // Both pupils sit 0.05 r to the right of the middle of their whites, so the figure looks to
      // the right.
      g.circle(x - r * 0.3, y + r * 0.33, r * 0.13).fill();
      g.circle(x + r * 0.4, y + r * 0.33, r * 0.13).fill();
    };
    bean(-s * 0.2, -s * 0.04, s * 0.2, "#7FD3FF", "#2B8BE0");
    bean(s * 0.22, -s * 0.1, s * 0.2, "#FF9A7A", "#E0543A");
  },
  missions(g, s) {
    g.roundRect(-s * 0.34, -s * 0.46, s * 0.68, s * 0.86, s * 0.08);
    vgrad(g, s * 0.4, -s * 0.46, [[0, "#FFFFFF"], [1, "#D6E0FF"]]);
    outline(g, s);
    g.roundRect(-s * 0.16, s * 0.32, s * 0.32, s * 0.16, s * 0.05);
    vgrad(g, s * 0.48, s * 0.32, [[0, "#C9D0E6"], [1, "#7F89A8"]]);
    outline(g, s * 0.8);
    g.strokeColor = "#2FA83A";
    g.lineWidth = line(s) * 1.1;
    g.lineCap = "round";
    // Two ticks for the three text rows drawn below; the lowest row stays unticked.
    for (const y of [s * 0.12, -s * 0.12]) {
      g.moveTo(-s * 0.22, y).lineTo(-s * 0.15, y - s * 0.07).lineTo(-s * 0.04, y + s * 0.06).stroke();
    }
    g.strokeColor = "#7F89A8";
    for (const y of [s * 0.12, -s * 0.12, -s * 0.32]) g.moveTo(s * 0.04, y).lineTo(s * 0.22, y).stroke();
  },
  fullscreen(g, s) {
    g.strokeColor = "#FFFFFF";
    g.lineWidth = line(s) * 1.3;
    g.lineCap = "round";
    g.lineJoin = "round";
    const a = s * 0.38, b = s * 0.14;
    // The sign pairs mirror one bracket into the four corners. At size 100 the first runs (38,
    // 24), (38, 38), (24, 38).
    for (const [sx, sy] of [[1, 1], [-1, 1], [1, -1], [-1, -1]]) {
      g.moveTo(sx * a, sy * (a - b)).lineTo(sx * a, sy * a).lineTo(sx * (a - b), sy * a).stroke();
    }
  },
  medal(g, s) {
    g.moveTo(-s * 0.3, s * 0.5).lineTo(-s * 0.06, s * 0.02).lineTo(s * 0.06, s * 0.02).lineTo(s * 0.3, s * 0.5).close();
    vgrad(g, s * 0.5, 0, [[0, "#FF6FA8"], [1, "#D6336C"]]);
    outline(g, s);
    g.circle(0, -s * 0.14, s * 0.34);
    vgrad(g, s * 0.2, -s * 0.48, GOLD);
    outline(g, s);
    g.fillColor = "#FFF3B0";
    star(g, 0, -s * 0.15, s * 0.17);
    g.fill();
  },
  stopwatch(g, s) {
    g.roundRect(-s * 0.08, s * 0.34, s * 0.16, s * 0.14, s * 0.04);
    vgrad(g, s * 0.48, s * 0.34, [[0, "#C9D0E6"], [1, "#7F89A8"]]);
    outline(g, s * 0.8);
    g.circle(0, -s * 0.06, s * 0.4);
    vgrad(g, s * 0.34, -s * 0.46, [[0, "#7FD3FF"], [1, "#2B8BE0"]]);
    outline(g, s);
    g.fillColor = "#FFFFFF";
    g.circle(0, -s * 0.06, s * 0.3).fill();
    g.strokeColor = ICON_OUTLINE;
    g.lineWidth = line(s);
    g.lineCap = "round";
    g.moveTo(0, -s * 0.06).lineTo(0, s * 0.16).stroke();
    g.moveTo(0, -s * 0.06).lineTo(s * 0.14, -s * 0.14).stroke();
  },
  haystack(g, s) {
    g.moveTo(-s * 0.48, -s * 0.36).bezierCurveTo(-s * 0.44, s * 0.3, -s * 0.2, s * 0.44, 0, s * 0.44)
      .bezierCurveTo(s * 0.2, s * 0.44, s * 0.44, s * 0.3, s * 0.48, -s * 0.36).close();
    vgrad(g, s * 0.44, -s * 0.36, [[0, "#FFE37A"], [1, "#E0A21A"]]);
    outline(g, s);
    g.strokeColor = "#B77A0E";
    g.lineWidth = Math.max(2, s * 0.04);
    g.lineCap = "round";
    for (const [x0, y0, x1, y1] of [[-0.3, -0.2, -0.18, 0.14], [-0.06, -0.28, 0.02, 0.22], [0.16, -0.22, 0.26, 0.08], [-0.36, 0.02, -0.3, 0.18]]) {
      g.moveTo(x0 * s, y0 * s).lineTo(x1 * s, y1 * s).stroke();
    }
  },
  pencil(g, s) {
    g.moveTo(-s * 0.36, -s * 0.4).lineTo(-s * 0.28, -s * 0.14).lineTo(s * 0.2, s * 0.34).lineTo(s * 0.36, s * 0.18)
      .lineTo(-s * 0.12, -s * 0.3).close();
    vgrad(g, s * 0.34, -s * 0.4, [[0, "#FFD84A"], [1, "#F08A00"]]);
    outline(g, s);
    g.fillColor = "#FF8A70";
    g.moveTo(s * 0.2, s * 0.34).lineTo(s * 0.28, s * 0.42).lineTo(s * 0.44, s * 0.26).lineTo(s * 0.36, s * 0.18).close().fill();
    g.fillColor = ICON_OUTLINE;
    g.moveTo(-s * 0.36, -s * 0.4).lineTo(-s * 0.32, -s * 0.27).lineTo(-s * 0.23, -s * 0.36).close().fill();
  },
  play(g, s) {
    g.moveTo(-s * 0.3, s * 0.4).lineTo(s * 0.42, 0).lineTo(-s * 0.3, -s * 0.4).close();
    g.fillColor = "#FFFFFF";
    g.fill();
    outline(g, s);
  },
  shine(g, s) {
    g.fillColor = "#FFFFFF99";
    g.ellipse(0, 0, s * 0.5, s * 0.22).fill();
  },
  rays(g, s) {
    const r = s * 0.5;
    for (let i = 0; i < 12; i++) {
      // Rays start every 30 degrees and are about 12.9 degrees wide, which leaves gaps of about
      // 17.
      const a0 = (i * Math.PI) / 6, a1 = a0 + Math.PI / 14;
      g.moveTo(0, 0).lineTo(Math.cos(a0) * r, Math.sin(a0) * r).lineTo(Math.cos(a1) * r, Math.sin(a1) * r).close();
      g.fillColor = "#FFF6C066";
      g.fill();
    }
  },
};

/** Draws the icon into the graphics component (after clearing it). */
export function drawIcon(g: Graphics, kind: IconKind, size: number): Graphics {
  // Without clearing, a second icon drawn into the same component would be added to the first.
  g.clear();
  DRAW[kind](g, size);
  return g;
}

/** A child node at (x, y) showing the icon. */
export function addIcon(parent: Node, name: string, kind: IconKind, x: number, y: number, size: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  parent.addChild(n);
  // Drawn once at this size; resizing the node afterwards does not redraw it from here, drawIcon
  // has to be called again.
  drawIcon(n.addComponent(Graphics), kind, size);
  return n;
}

/** A chunky white chevron with a dark outline, pointing left (-1) or right (1). */
export function addChevron(parent: Node, name: string, dir: -1 | 1, x: number, y: number, size: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  const w = size * 0.28, h = size * 0.4;
  // The same path is stroked twice, wide and dark, then narrower and white. At size 100 the widths
  // are 30 and 16, which leaves a rim of 7 on each side. The reverse order would hide the white.
  for (const [color, width] of [["#1A1446", size * 0.3], ["#FFFFFF", size * 0.16]] as const) {
    g.strokeColor = color;
    g.lineWidth = width;
    // The tip lies at dir * w: with dir 1 and size 100 the line runs (-28, 40), (28, 0), (-28,
    // -40) and points right.
    g.moveTo(-dir * w, h).lineTo(dir * w, 0).lineTo(-dir * w, -h).stroke();
  }
  return n;
}
