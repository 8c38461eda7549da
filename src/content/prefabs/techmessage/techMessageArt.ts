// The pictures of the technical notices, drawn in the house look (chunky
// shapes, a dark outline, bright gradient fills): the idle pictures (a phone
// tapped by a finger, a space bar pressed), the error triangle, the
// bad-connection signal, the rotating phone and the browser badges.
import type { Node } from "../../../engine/core/Node";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Graphics } from "../../../engine/ui/Graphics";
import { BROWSER_TYPE } from "../../../framework/core/Utils";
import { addLabel, addNode, DIALOG_COLORS, TEXT_FONT } from "../dialogs/dialogLook";
import { fillStroke, roundRect } from "../canvasArt";

const OUTLINE = DIALOG_COLORS.outline;

/** A phone with a finger tapping its screen (the idle picture on mobile devices). */
export function idleMobileFrame(): SpriteFrame {
  return SpriteFrame.fromCanvas("TechIdleMobile", 160, 160, (ctx) => {
    roundRect(ctx, 42, 14, 76, 132, 14);
    fillStroke(ctx, "#4169E8", "#1C2D86", 14, 146);
    roundRect(ctx, 52, 30, 56, 92, 6);
    fillStroke(ctx, "#BFE8FF", "#7CC4F5", 30, 122, 3);
    // the tap rings
    ctx.strokeStyle = "#FFFFFF";
    ctx.lineWidth = 4;
    for (const r of [10, 18]) {
      ctx.beginPath();
      ctx.arc(80, 70, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    // the finger
    roundRect(ctx, 74, 66, 26, 74, 13);
    fillStroke(ctx, "#FFD9B8", "#F2A77E", 66, 140, 5);
  });
}

/** A space bar pressed (the idle picture on desktops). */
export function idleDesktopFrame(): SpriteFrame {
  return SpriteFrame.fromCanvas("TechIdleDesktop", 160, 160, (ctx) => {
    roundRect(ctx, 12, 56, 136, 60, 14);
    fillStroke(ctx, "#C9D0E6", "#7F89A8", 56, 116);
    roundRect(ctx, 24, 66, 112, 36, 10);
    fillStroke(ctx, "#FFFFFF", "#DDE3F5", 66, 102, 4);
    ctx.fillStyle = OUTLINE;
    ctx.font = "bold 20px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("SPACE", 80, 85);
    // the press arrow
    ctx.beginPath();
    ctx.moveTo(66, 14);
    ctx.lineTo(94, 14);
    ctx.lineTo(94, 32);
    ctx.lineTo(106, 32);
    ctx.lineTo(80, 52);
    ctx.lineTo(54, 32);
    ctx.lineTo(66, 32);
    ctx.closePath();
    fillStroke(ctx, "#FFE866", "#F5A81C", 14, 52, 4);
  });
}

/** The error triangle with an exclamation mark, drawn into a node of `size`. */
export function addWarningIcon(parent: Node, name: string, x: number, y: number, size: number): Node {
  const n = addNode(parent, name, x, y, size, size);
  const g = n.addComponent(Graphics);
  const r = size / 2;
  g.moveTo(0, r * 0.92).lineTo(r * 0.98, -r * 0.8).lineTo(-r * 0.98, -r * 0.8).close();
  g.fillLinearGradient(0, r, 0, -r, [[0, "#FFE866"], [1, "#F5A81C"]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = Math.max(4, size * 0.07);
  g.lineJoin = "round";
  g.stroke();
  g.fillColor = OUTLINE;
  g.roundRect(-size * 0.055, -r * 0.18, size * 0.11, r * 0.8, size * 0.05).fill();
  g.circle(0, -r * 0.48, size * 0.07).fill();
  return n;
}

/** The bad-connection signal: three bars, the highest ones empty, and a red cross. */
export function addBadConnectionIcon(parent: Node, name: string, x: number, y: number, size: number): Node {
  const n = addNode(parent, name, x, y, size, size);
  const g = n.addComponent(Graphics);
  const s = size;
  const bars: [number, number, boolean][] = [[-0.34, 0.3, true], [-0.08, 0.55, false], [0.18, 0.8, false]];
  for (const [bx, h, full] of bars) {
    g.roundRect(s * bx, -s * 0.42, s * 0.2, s * h, s * 0.05);
    if (full) g.fillLinearGradient(0, s * 0.4, 0, -s * 0.4, [[0, "#FF8A70"], [1, "#D63A2F"]]);
    else {
      g.fillColor = "#FFFFFF55";
      g.fill();
    }
    g.strokeColor = OUTLINE;
    g.lineWidth = Math.max(3, s * 0.05);
    g.stroke();
  }
  g.strokeColor = OUTLINE;
  g.lineWidth = s * 0.13;
  g.moveTo(s * 0.12, s * 0.42).lineTo(s * 0.46, s * 0.1).moveTo(s * 0.46, s * 0.42).lineTo(s * 0.12, s * 0.1).stroke();
  g.strokeColor = "#FF5A4A";
  g.lineWidth = s * 0.07;
  g.moveTo(s * 0.12, s * 0.42).lineTo(s * 0.46, s * 0.1).moveTo(s * 0.46, s * 0.42).lineTo(s * 0.12, s * 0.1).stroke();
  return n;
}

/** A phone turning from landscape to portrait, with a curved arrow. */
export function addRotateIcon(parent: Node, name: string, x: number, y: number, size: number): Node {
  const n = addNode(parent, name, x, y, size, size);
  const g = n.addComponent(Graphics);
  const s = size;
  g.roundRect(-s * 0.2, -s * 0.36, s * 0.4, s * 0.72, s * 0.07);
  g.fillLinearGradient(0, s * 0.36, 0, -s * 0.36, [[0, "#4169E8"], [1, "#1C2D86"]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = Math.max(4, s * 0.05);
  g.stroke();
  g.roundRect(-s * 0.15, -s * 0.26, s * 0.3, s * 0.52, s * 0.03);
  g.fillLinearGradient(0, s * 0.26, 0, -s * 0.26, [[0, "#BFE8FF"], [1, "#7CC4F5"]]);
  // the arrow round the phone's top right
  g.strokeColor = "#FFD84A";
  g.lineWidth = s * 0.06;
  g.arc(0, 0, s * 0.46, Math.PI * 0.1, Math.PI * 0.62, false).stroke();
  const tipX = Math.cos(Math.PI * 0.1) * s * 0.46, tipY = Math.sin(Math.PI * 0.1) * s * 0.46;
  g.fillColor = "#FFD84A";
  g.moveTo(tipX - s * 0.1, tipY + s * 0.02).lineTo(tipX + s * 0.1, tipY + s * 0.02).lineTo(tipX, tipY - s * 0.12).close().fill();
  return n;
}

/** The browsers' badges: a colour pair and a name, by `BROWSER_TYPE` value. */
export const BROWSER_BADGES: Readonly<Record<number, { name: string; top: string; bottom: string; letter: string }>> = {
  [BROWSER_TYPE.CHROME]: { name: "Chrome", top: "#5CD67A", bottom: "#E8453C", letter: "C" },
  [BROWSER_TYPE.EDGE]: { name: "Edge", top: "#4FD1E8", bottom: "#1A73C9", letter: "E" },
  [BROWSER_TYPE.FIREFOX]: { name: "Firefox", top: "#FFC23D", bottom: "#E8511A", letter: "F" },
  [BROWSER_TYPE.SAFARI]: { name: "Safari", top: "#7FD3FF", bottom: "#1E6FE0", letter: "S" },
  [BROWSER_TYPE.SAMSUNG_INTERNET]: { name: "Samsung Internet", top: "#B49CFF", bottom: "#5A3FD1", letter: "S" },
  [BROWSER_TYPE.ANDROID_WEBVIEW]: { name: "Android WebView", top: "#A8E86B", bottom: "#3DA13A", letter: "A" },
  [BROWSER_TYPE.SAFARI_IN_APP]: { name: "Safari (app)", top: "#A9E2FF", bottom: "#3A8BE8", letter: "S" },
};

/** A round browser badge with its initial and its name under it. */
export function addBrowserBadge(parent: Node, type: BROWSER_TYPE, size: number): Node {
  const b = BROWSER_BADGES[type];
  const n = addNode(parent, `Browser${type}`, 0, 0, size + 24, size + 44);
  const badge = addNode(n, "badge", 0, 16, size, size);
  const g = badge.addComponent(Graphics);
  g.circle(0, 0, size / 2);
  g.fillLinearGradient(0, size / 2, 0, -size / 2, [[0, b.top], [1, b.bottom]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = 4;
  g.stroke();
  g.fillColor = "#FFFFFF";
  g.circle(0, 0, size * 0.22).fill();
  addLabel(badge, "letter", b.letter, 0, 0, { font: TEXT_FONT, size: Math.round(size * 0.3), bold: true, color: OUTLINE });
  addLabel(n, "name", b.name, 0, -size / 2 - 4, { font: TEXT_FONT, size: 18, bold: true, color: DIALOG_COLORS.textSoft, box: { width: size + 24, height: 40 } });
  return n;
}
