// The shell's icons, drawn like the game's other icons: white shapes with the
// dark outline, sized to the box they are given.
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/ui/Graphics";
import { addNode, DIALOG_COLORS } from "../dialogs/dialogLook";

/**
 * A name added here needs a drawing in DRAW as well; the Record type makes a missing one a compile
 * error.
 */
export type ShellIcon = "menu" | "gear" | "info" | "speaker" | "note" | "globe" | "cookie" | "book" | "share" | "user" | "slash" | "trophy";

/**
 * Draws a white line with a dark edge by stroking the same path twice, the wider dark one first so
 * that the white lies on top. The extra 5 units show as 2.5 on each side, whatever the icon's
 * size. `draw` runs twice, so it must do nothing but lay down the path.
 */
function strokeBoth(g: Graphics, w: number, draw: () => void): void {
  g.strokeColor = DIALOG_COLORS.outline;
  g.lineWidth = w + 5;
  g.lineCap = "round";
  g.lineJoin = "round";
  draw();
  g.stroke();
  g.strokeColor = "#FFFFFF";
  g.lineWidth = w;
  draw();
  g.stroke();
}

/**
 * Fills a shape and then strokes its edge, in that order so that the fill cannot cover the inner
 * half of the outline. As in strokeBoth, `draw` is called twice. The outline width does not grow
 * with the icon, so small icons look heavier at the edge.
 */
function fillOutlined(g: Graphics, color: string, draw: () => void, w = 4): void {
  draw();
  g.fillColor = color;
  g.fill();
  g.strokeColor = DIALOG_COLORS.outline;
  g.lineWidth = w;
  g.lineJoin = "round";
  draw();
  g.stroke();
}

/**
 * Each drawing works around the centre of its box with y upward, and `s` is the side of that box.
 * Coordinates are fractions of `s`, so staying within half of it keeps a shape inside. Later
 * shapes cover earlier ones, which makes the order of calls part of the picture.
 */
const DRAW: Record<ShellIcon, (g: Graphics, s: number) => void> = {
  menu: (g, s) => strokeBoth(g, s * 0.12, () => {
    for (const y of [-s * 0.28, 0, s * 0.28]) g.moveTo(-s * 0.32, y).lineTo(s * 0.32, y);
  }),
  gear: (g, s) => {
    fillOutlined(g, "#FFFFFF", () => {
      // Sixteen points, 22.5 degrees apart, alternate between the outer and the inner radius and
      // give eight teeth. At size 40 the radii are 16.8 and 12.
      const n = 8, r1 = s * 0.42, r2 = s * 0.3;
      for (let i = 0; i < n * 2; i++) {
        const a = (i * Math.PI) / n;
        const r = i % 2 === 0 ? r1 : r2;
        const x = Math.cos(a) * r, y = Math.sin(a) * r;
        if (i === 0) g.moveTo(x, y); else g.lineTo(x, y);
      }
      g.close();
    });
    fillOutlined(g, "#4169E8", () => g.circle(0, 0, s * 0.13));
  },
  info: (g, s) => {
    fillOutlined(g, "#FFFFFF", () => g.circle(0, 0, s * 0.42));
    g.fillColor = "#1C2D86";
    g.circle(0, s * 0.2, s * 0.07).fill();
    // The stem ends at 0.06 of the size and the dot begins at 0.13, which leaves a visible gap
    // between them.
    g.roundRect(-s * 0.06, -s * 0.3, s * 0.12, s * 0.36, s * 0.05).fill();
  },
  speaker: (g, s) => {
    fillOutlined(g, "#FFFFFF", () => {
      g.moveTo(-s * 0.4, -s * 0.14).lineTo(-s * 0.2, -s * 0.14).lineTo(s * 0.05, -s * 0.36)
        .lineTo(s * 0.05, s * 0.36).lineTo(-s * 0.2, s * 0.14).lineTo(-s * 0.4, s * 0.14).close();
    });
    strokeBoth(g, s * 0.07, () => {
      // A quadratic curve goes halfway towards its control point, so the two waves bulge to 0.21
      // and 0.36 of the size, not to 0.26 and 0.44.
      g.moveTo(s * 0.16, s * 0.14).quadraticCurveTo(s * 0.26, 0, s * 0.16, -s * 0.14);
      g.moveTo(s * 0.28, s * 0.26).quadraticCurveTo(s * 0.44, 0, s * 0.28, -s * 0.26);
    });
  },
  note: (g, s) => {
    fillOutlined(g, "#FFFFFF", () => {
      g.ellipse(-s * 0.2, -s * 0.26, s * 0.15, s * 0.11);
    });
    fillOutlined(g, "#FFFFFF", () => g.ellipse(s * 0.24, -s * 0.18, s * 0.15, s * 0.11));
    // The two stems and the slanted beam form one closed outline, drawn after the heads so that it
    // covers the places where they join.
    fillOutlined(g, "#FFFFFF", () => {
      g.moveTo(-s * 0.08, -s * 0.26).lineTo(-s * 0.08, s * 0.32).lineTo(s * 0.36, s * 0.4)
        .lineTo(s * 0.36, -s * 0.18).lineTo(s * 0.28, -s * 0.18).lineTo(s * 0.28, s * 0.22)
        .lineTo(0, s * 0.16).lineTo(0, -s * 0.26).close();
    }, 3);
  },
  globe: (g, s) => {
    fillOutlined(g, "#7FD3FF", () => g.circle(0, 0, s * 0.42));
    g.strokeColor = DIALOG_COLORS.outline;
    g.lineWidth = 3;
    g.ellipse(0, 0, s * 0.18, s * 0.42).stroke();
    g.moveTo(-s * 0.42, 0).lineTo(s * 0.42, 0).stroke();
    // At a height of 0.2 the disc is about 0.37 wide on either side of the centre, so lines ending
    // at 0.36 stop just inside its rim.
    g.moveTo(-s * 0.36, s * 0.2).lineTo(s * 0.36, s * 0.2).moveTo(-s * 0.36, -s * 0.2).lineTo(s * 0.36, -s * 0.2).stroke();
  },
  cookie: (g, s) => {
    fillOutlined(g, "#E0A458", () => g.circle(0, 0, s * 0.4));
    g.fillColor = "#6B3A1E";
    // The pairs are fractions of the size: at 46 the first chip lands at (-6.9, 5.52).
    for (const [x, y] of [[-0.15, 0.12], [0.12, 0.18], [0.05, -0.14], [-0.18, -0.16], [0.2, -0.02]]) g.circle(x * s, y * s, s * 0.06).fill();
  },
  book: (g, s) => {
    fillOutlined(g, "#FFFFFF", () => {
      g.moveTo(0, -s * 0.3).lineTo(-s * 0.42, -s * 0.36).lineTo(-s * 0.42, s * 0.3).lineTo(0, s * 0.36)
        .lineTo(s * 0.42, s * 0.3).lineTo(s * 0.42, -s * 0.36).close();
    });
    g.strokeColor = DIALOG_COLORS.outline;
    g.lineWidth = 3;
    g.moveTo(0, -s * 0.3).lineTo(0, s * 0.36).stroke();
  },
  share: (g, s) => {
    strokeBoth(g, s * 0.07, () => {
      g.moveTo(-s * 0.24, 0).lineTo(s * 0.22, s * 0.26).moveTo(-s * 0.24, 0).lineTo(s * 0.22, -s * 0.26);
    });
    // The knobs come after the lines and hide their ends.
    for (const [x, y] of [[-0.24, 0], [0.22, 0.26], [0.22, -0.26]]) fillOutlined(g, "#FFFFFF", () => g.circle(x * s, y * s, s * 0.13));
  },
  user: (g, s) => {
    fillOutlined(g, "#FFD84A", () => g.circle(0, s * 0.14, s * 0.2));
    fillOutlined(g, "#FFD84A", () => {
      g.moveTo(-s * 0.36, -s * 0.4).quadraticCurveTo(-s * 0.36, -s * 0.06, 0, -s * 0.06)
        .quadraticCurveTo(s * 0.36, -s * 0.06, s * 0.36, -s * 0.4).close();
    });
  },
  slash: (g, s) => {
    // Stroked by hand because strokeBoth has a fixed white core. Both widths scale here: at size
    // 56 they are about 9 and 5, leaving roughly 2 of dark edge on each side of the red.
    g.strokeColor = DIALOG_COLORS.outline;
    g.lineCap = "round";
    g.lineWidth = s * 0.16;
    g.moveTo(-s * 0.38, -s * 0.38).lineTo(s * 0.38, s * 0.38).stroke();
    g.strokeColor = "#FF4A3A";
    g.lineWidth = s * 0.09;
    g.moveTo(-s * 0.38, -s * 0.38).lineTo(s * 0.38, s * 0.38).stroke();
  },
  trophy: (g, s) => {
    fillOutlined(g, "#FFD84A", () => {
      g.moveTo(-s * 0.3, s * 0.36).lineTo(s * 0.3, s * 0.36).lineTo(s * 0.22, -s * 0.04)
        .quadraticCurveTo(0, -s * 0.16, -s * 0.22, -s * 0.04).close();
    });
    fillOutlined(g, "#FFD84A", () => g.roundRect(-s * 0.22, -s * 0.4, s * 0.44, s * 0.12, s * 0.04));
    // The stem comes last and overlaps the base by 0.02 of the size, so its fill closes the seam.
    fillOutlined(g, "#FFD84A", () => g.rect(-s * 0.06, -s * 0.3, s * 0.12, s * 0.2));
  },
};

/** A node with the drawn icon, `size` units square, at (x, y). */
export function addShellIcon(parent: Node, name: string, kind: ShellIcon, x: number, y: number, size: number): Node {
  const node = addNode(parent, name, x, y, size, size);
  // The icon is drawn once, with the size built into its path. Changing the node's width or height
  // later does not redraw it.
  DRAW[kind](node.addComponent(Graphics), size);
  return node;
}
