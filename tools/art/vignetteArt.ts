// The install vignette's animated thumbnail: a phone showing the game's
// icon, with a download arrow that drops into it and bounces, drawn from
// the icon's shapes and written as a looping GIF (one palette for all
// frames, transparent corners).
import { applyPalette, GIFEncoder, quantize } from "gifenc";
import { ICON_SHAPES, rasterise, type Shape } from "./iconArt";

/** Side of the picture in pixels: the size the vignette shows it at. */
export const VIGNETTE_SIZE = 152;
/** The arrow's drop per frame (unit space, 0 = resting on the phone) and each frame's delay in hundredths of a second. */
export const VIGNETTE_FRAMES: ReadonlyArray<{ drop: number; delay: number }> = [
  { drop: -0.08, delay: 10 },
  { drop: -0.05, delay: 8 },
  { drop: -0.015, delay: 8 },
  { drop: 0, delay: 6 },
  { drop: -0.02, delay: 8 },
  { drop: 0, delay: 60 },
];

const OUTLINE = "#1A1446";

/** The game's icon shrunk into the phone's screen. */
function iconOnScreen(): Shape[] {
  const k = 0.4, ox = 0.3, oy = 0.3;
  const at = (v: number, o: number) => o + v * k;
  return ICON_SHAPES.map((s): Shape => {
    switch (s.kind) {
      case "rrect": return { ...s, x: at(s.x, ox), y: at(s.y, oy), w: s.w * k, h: s.h * k, r: s.r * k, sw: (s.sw ?? 0) * k, clip: false };
      case "ellipse": return { ...s, cx: at(s.cx, ox), cy: at(s.cy, oy), rx: s.rx * k, ry: s.ry * k, sw: (s.sw ?? 0) * k, clip: false };
      case "capsule": return { ...s, x0: at(s.x0, ox), y0: at(s.y0, oy), x1: at(s.x1, ox), y1: at(s.y1, oy), r: s.r * k, sw: (s.sw ?? 0) * k };
    }
  }).filter((s) => !(s.kind === "ellipse" && s.cy > 0.7 && s.ry > 0.06)); // no hill: it would spill out of the small tile
}

/** One frame's shapes: a round purple badge, the phone, the icon on its screen, the arrow `drop` above its resting place. */
export function vignetteShapes(drop: number): Shape[] {
  const ay = 0.24 + drop;
  const arrow = (s: Omit<Extract<Shape, { kind: "capsule" }>, "kind" | "fill">): Shape => ({ kind: "capsule", fill: "#FFFFFF", stroke: OUTLINE, sw: 0.03, ...s });
  return [
    { kind: "ellipse", cx: 0.5, cy: 0.5, rx: 0.47, ry: 0.47, fill: { top: "#C58BFF", bottom: "#6C2FD8" }, stroke: OUTLINE, sw: 0.04 },
    { kind: "rrect", x: 0.27, y: 0.2, w: 0.46, h: 0.66, r: 0.08, fill: "#26304F", stroke: OUTLINE, sw: 0.035 },
    { kind: "rrect", x: 0.3, y: 0.27, w: 0.4, h: 0.5, r: 0.03, fill: { top: "#DFF3FF", bottom: "#9CCBFF" } },
    { kind: "capsule", x0: 0.45, y0: 0.235, x1: 0.55, y1: 0.235, r: 0.01, fill: "#5A6690" },
    { kind: "ellipse", cx: 0.5, cy: 0.815, rx: 0.025, ry: 0.025, fill: "#5A6690" },
    ...iconOnScreen(),
    arrow({ x0: 0.5, y0: ay - 0.1, x1: 0.5, y1: ay + 0.08, r: 0.045 }),
    arrow({ x0: 0.5, y0: ay + 0.1, x1: 0.41, y1: ay + 0.01, r: 0.045 }),
    arrow({ x0: 0.5, y0: ay + 0.1, x1: 0.59, y1: ay + 0.01, r: 0.045 }),
    // the arrow's white again over its own outline where the three strokes meet
    { kind: "capsule", x0: 0.5, y0: ay - 0.1, x1: 0.5, y1: ay + 0.08, r: 0.03, fill: "#FFFFFF" },
    { kind: "capsule", x0: 0.5, y0: ay + 0.1, x1: 0.42, y1: ay + 0.02, r: 0.03, fill: "#FFFFFF" },
    { kind: "capsule", x0: 0.5, y0: ay + 0.1, x1: 0.58, y1: ay + 0.02, r: 0.03, fill: "#FFFFFF" },
  ];
}

/** The RGBA pixels of each frame. */
export function vignettePictures(size = VIGNETTE_SIZE, samples = 3): Uint8Array[] {
  return VIGNETTE_FRAMES.map(({ drop }) => rasterise(vignetteShapes(drop), size, samples));
}

/** The looping GIF of the frames: one palette from all of them, pixels under half cover transparent. */
export function encodeVignetteGif(pictures: Uint8Array[], size = VIGNETTE_SIZE): Uint8Array {
  const all = new Uint8Array(pictures.reduce((n, p) => n + p.length, 0));
  pictures.reduce((at, p) => (all.set(p, at), at + p.length), 0);
  const palette = quantize(all, 256, { format: "rgba4444", oneBitAlpha: 128 });
  const transparentIndex = palette.findIndex((c) => c[3] === 0);
  const gif = GIFEncoder();
  pictures.forEach((p, i) => {
    gif.writeFrame(applyPalette(p, palette, "rgba4444"), size, size, {
      palette: i === 0 ? palette : undefined,
      delay: VIGNETTE_FRAMES[i].delay * 10,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
      repeat: 0,
    });
  });
  gif.finish();
  return gif.bytes();
}
