// The game's icon (a round yellow runner dashing across a sky tile) as
// shapes, with what turns them into pictures: a rasteriser (signed
// distances, supersampled), a PNG encoder over zlib, and an SVG writer.
import { deflateSync } from "node:zlib";

/**
 * Channels and alpha all run 0 to 255 and stay fractional until the final rounding.
 */
type RGBA = [number, number, number, number];
/**
 * A "#RRGGBB" or "#RRGGBBAA" colour, or a vertical gradient between two of them.
 */
type Fill = string | { top: string; bottom: string };

/** How a shape is painted; `clip` keeps it inside the first shape of the picture. */
interface Paint {
  fill: Fill;
  stroke?: string;
  /**
   * Stroke width in unit space, centred on the outline: half falls inside the shape and half
   * outside.
   */
  sw?: number;
  clip?: boolean;
}

/** A shape in unit space (0..1, y down), as SVG draws it. */
export type Shape =
  | ({ kind: "rrect"; x: number; y: number; w: number; h: number; r: number } & Paint)
  | ({ kind: "ellipse"; cx: number; cy: number; rx: number; ry: number; rot?: number } & Paint)
  | ({ kind: "capsule"; x0: number; y0: number; x1: number; y1: number; r: number } & Paint);

const OUTLINE = "#1A1446";

/** The icon, back to front. */
export const ICON_SHAPES: Shape[] = [
  { kind: "rrect", x: 0.03, y: 0.03, w: 0.94, h: 0.94, r: 0.22, fill: { top: "#7FD0FF", bottom: "#2F6FE0" } },
  { kind: "ellipse", cx: 0.5, cy: 1.02, rx: 0.62, ry: 0.2, fill: { top: "#8BEA5E", bottom: "#2FA83A" }, stroke: OUTLINE, sw: 0.035, clip: true },
  { kind: "rrect", x: 0.03, y: 0.03, w: 0.94, h: 0.94, r: 0.22, fill: "#00000000", stroke: OUTLINE, sw: 0.045 },
  { kind: "capsule", x0: 0.12, y0: 0.4, x1: 0.27, y1: 0.4, r: 0.028, fill: "#FFFFFF" },
  { kind: "capsule", x0: 0.08, y0: 0.52, x1: 0.25, y1: 0.52, r: 0.028, fill: "#FFFFFF" },
  { kind: "capsule", x0: 0.13, y0: 0.64, x1: 0.27, y1: 0.64, r: 0.028, fill: "#FFFFFF" },
  { kind: "ellipse", cx: 0.54, cy: 0.81, rx: 0.2, ry: 0.04, fill: "#00000033" },
  { kind: "ellipse", cx: 0.55, cy: 0.52, rx: 0.24, ry: 0.3, rot: 12, fill: { top: "#FFE866", bottom: "#F5A81C" }, stroke: OUTLINE, sw: 0.04 },
  { kind: "ellipse", cx: 0.52, cy: 0.4, rx: 0.075, ry: 0.095, rot: 12, fill: "#FFFFFF", stroke: OUTLINE, sw: 0.025 },
  { kind: "ellipse", cx: 0.68, cy: 0.43, rx: 0.075, ry: 0.095, rot: 12, fill: "#FFFFFF", stroke: OUTLINE, sw: 0.025 },
  { kind: "ellipse", cx: 0.565, cy: 0.415, rx: 0.036, ry: 0.048, fill: OUTLINE },
  { kind: "ellipse", cx: 0.725, cy: 0.445, rx: 0.036, ry: 0.048, fill: OUTLINE },
  { kind: "ellipse", cx: 0.575, cy: 0.4, rx: 0.012, ry: 0.014, fill: "#FFFFFF" },
  { kind: "ellipse", cx: 0.735, cy: 0.43, rx: 0.012, ry: 0.014, fill: "#FFFFFF" },
  { kind: "ellipse", cx: 0.77, cy: 0.56, rx: 0.04, ry: 0.026, fill: "#FF7A5C88" },
  { kind: "ellipse", cx: 0.63, cy: 0.6, rx: 0.055, ry: 0.038, rot: 12, fill: OUTLINE },
  { kind: "ellipse", cx: 0.63, cy: 0.615, rx: 0.03, ry: 0.016, rot: 12, fill: "#FF7A8A" },
];

/**
 * Reads two digits per channel, so the colour needs six or eight of them; without the last pair it
 * is opaque. "#FF7A5C88" gives 255, 122, 92, 136.
 */
function hex(c: string): RGBA {
  const h = c.replace("#", "");
  const v = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [v(0), v(2), v(4), h.length >= 8 ? v(6) : 255];
}

/**
 * Blends linearly, alpha included. It does not clamp t, so the caller keeps it within 0 to 1.
 */
function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** Signed distance from a point to the shape's outline (negative inside), in unit space. */
function distance(s: Shape, x: number, y: number): number {
  switch (s.kind) {
    case "rrect": {
      const hx = s.w / 2, hy = s.h / 2;
      // Folds the point into one quadrant around the centre and measures from the corner circle's
      // centre. For the tile (x and y 0.03, sides 0.94, r 0.22), the middle of the left edge gives
      // qx 0.22 and qy -0.25, so the result is 0, on the outline. The square corner at (0.03,
      // 0.03) gives 0.22 twice, so about 0.311 - 0.22 = 0.091, outside.
      const qx = Math.abs(x - (s.x + hx)) - hx + s.r, qy = Math.abs(y - (s.y + hy)) - hy + s.r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - s.r;
    }
    case "ellipse": {
      const a = ((s.rot ?? 0) * Math.PI) / 180;
      const dx = x - s.cx, dy = y - s.cy;
      // Turns the point back by the rotation, so the ellipse can be tested along its own axes.
      // With y down, a positive angle is clockwise, as in SVG's rotate.
      const px = dx * Math.cos(a) + dy * Math.sin(a), py = -dx * Math.sin(a) + dy * Math.cos(a);
      // The sign and the zero on the outline are exact, but the size is an estimate. It is true
      // along the shorter axis and too small towards the ends of the longer one, so a stroke comes
      // out wider there.
      return (Math.hypot(px / s.rx, py / s.ry) - 1) * Math.min(s.rx, s.ry);
    }
    case "capsule": {
      const vx = s.x1 - s.x0, vy = s.y1 - s.y0;
      // Projects the point onto the segment and clamps to its ends, which makes the round caps.
      // The two ends must differ, or this divides zero by zero.
      const t = Math.max(0, Math.min(1, ((x - s.x0) * vx + (y - s.y0) * vy) / (vx * vx + vy * vy)));
      return Math.hypot(x - (s.x0 + vx * t), y - (s.y0 + vy * t)) - s.r;
    }
  }
}

/**
 * Top and bottom of the shape, used to place a gradient. An ellipse takes its larger radius
 * whatever its rotation: the one at cy 1.02 with radii 0.62 and 0.2 spans 0.40 to 1.64.
 */
function bounds(s: Shape): [number, number] {
  switch (s.kind) {
    case "rrect": return [s.y, s.y + s.h];
    case "ellipse": { const r = Math.max(s.rx, s.ry); return [s.cy - r, s.cy + r]; }
    case "capsule": return [Math.min(s.y0, s.y1) - s.r, Math.max(s.y0, s.y1) + s.r];
  }
}

function fillAt(s: Shape, y: number): RGBA {
  if (typeof s.fill === "string") return hex(s.fill);
  const [top, bottom] = bounds(s);
  // Clamped because a stated extent need not cover every y asked for. On the tile, y 0.5 gives
  // (0.5 - 0.03) / 0.94 = 0.5, halfway between the two colours: about 87, 159.5, 239.5.
  return mix(hex(s.fill.top), hex(s.fill.bottom), Math.max(0, Math.min(1, (y - top) / (bottom - top))));
}

/** Source-over of a colour with a coverage onto the pixel. */
function over(dst: RGBA, src: RGBA, cover: number): RGBA {
  const a = (src[3] / 255) * cover;
  // Returning early also keeps the division below from meeting a zero alpha, since oa is at least
  // a.
  if (a <= 0) return dst;
  const da = dst[3] / 255;
  const oa = a + da * (1 - a);
  // Weighs each colour by its own alpha and divides by the combined one, so the result is not
  // premultiplied. Black "#00000033" has alpha 51 / 255 = 0.2; over opaque white it leaves 255 *
  // 0.8 = 204.
  const ch = (i: number) => (src[i] * a + dst[i] * da * (1 - a)) / oa;
  return [ch(0), ch(1), ch(2), oa * 255];
}

/** Rasterises the shapes into RGBA bytes of a size x size picture. */
export function rasterise(shapes: readonly Shape[], size: number, samples = 4): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Sums over the pixel's samples: colours weighted by alpha in the first three slots, and
      // alpha on a 0 to 1 scale in the last.
      const acc: RGBA = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of a grid inside the pixel. With 2 per side, the first
          // pixel is sampled at 0.25 and 0.75 of its width.
          const x = (px + (sx + 0.5) / samples) / size, y = (py + (sy + 0.5) / samples) / size;
          let c: RGBA = [0, 0, 0, 0];
          for (const s of shapes) {
            // Clipping tests the same sample against the first shape, so the tile has to stay
            // first in the list.
            if (s.clip && distance(shapes[0], x, y) > 0) continue;
            const d = distance(s, x, y);
            const half = s.stroke ? (s.sw ?? 0) / 2 : 0;
            // Each sample is fully in or out; soft edges come from averaging the samples.
            if (d <= 0) c = over(c, fillAt(s, y), 1);
            // Painted after the fill, so the stroke covers the fill along its inner half.
            if (s.stroke && Math.abs(d) <= half) c = over(c, hex(s.stroke), 1);
          }
          // premultiplied accumulation
          const a = c[3] / 255;
          acc[0] += c[0] * a; acc[1] += c[1] * a; acc[2] += c[2] * a; acc[3] += a;
        }
      }
      const n = samples * samples;
      const i = (py * size + px) * 4;
      const a = acc[3] / n;
      // Divides by the summed alpha, not the sample count, so edge pixels keep their colour and
      // don't darken. One opaque red sample out of four gives red 255 with alpha 64. With no alpha
      // at all the division is skipped and the channel is 0.
      out[i] = a > 0 ? Math.round(acc[0] / acc[3]) : 0;
      out[i + 1] = a > 0 ? Math.round(acc[1] / acc[3]) : 0;
      out[i + 2] = a > 0 ? Math.round(acc[2] / acc[3]) : 0;
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}

/**
 * Precomputes the effect of each byte value, so crc32 handles a byte per lookup instead of a bit
 * at a time.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned. JavaScript's XOR gives a signed number, and writeUInt32BE
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data. With no data, as for IEND, the chunk is 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An 8-bit RGBA PNG of the pixels. */
export function encodePNG(rgba: Uint8Array, width: number, height: number): Buffer {
  // Each row takes one extra byte for its filter type. A 2 x 2 picture needs (8 + 1) * 2 = 18
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    // Adding byteOffset lets the pixels be a view into a larger buffer. The pixels must hold width
    // * height * 4 bytes.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** The same shapes as an SVG picture of the given size. */
export function toSVG(shapes: readonly Shape[], size: number): string {
  // Scales unit space to the picture and rounds to two decimals; the plus turns the text back into
  // a number, dropping trailing zeros. At 512, 0.03 becomes 15.36 and 0.5 becomes 256.
  const k = (v: number) => +(v * size).toFixed(2);
  const defs: string[] = [];
  const body: string[] = [];
  shapes.forEach((s, i) => {
    let fill: string;
    if (typeof s.fill === "string") {
      // An eight-digit colour is split into colour and opacity. The text closes the fill attribute
      // itself and leaves the opacity's quote open for the template below to close: "#00000033"
      // becomes #000000 with fill-opacity 0.20.
      fill = s.fill.length > 7 ? `${s.fill.slice(0, 7)}" fill-opacity="${(hex(s.fill)[3] / 255).toFixed(2)}` : s.fill;
    } else {
      // The shape's index makes the id unique, so each gradient is found by its own shape.
      defs.push(`<linearGradient id="g${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.fill.top}"/><stop offset="1" stop-color="${s.fill.bottom}"/></linearGradient>`);
      fill = `url(#g${i})`;
    }
    const stroke = (s.stroke ? ` stroke="${s.stroke}" stroke-width="${k(s.sw ?? 0)}"` : "") + (s.clip ? ` clip-path="url(#clip)"` : "");
    switch (s.kind) {
      case "rrect":
        body.push(`<rect x="${k(s.x)}" y="${k(s.y)}" width="${k(s.w)}" height="${k(s.h)}" rx="${k(s.r)}" fill="${fill}"${stroke}/>`);
        break;
      case "ellipse": {
        const rot = s.rot ? ` transform="rotate(${s.rot} ${k(s.cx)} ${k(s.cy)})"` : "";
        body.push(`<ellipse cx="${k(s.cx)}" cy="${k(s.cy)}" rx="${k(s.rx)}" ry="${k(s.ry)}"${rot} fill="${fill}"${stroke}/>`);
        break;
      }
      case "capsule":
        // A line with round caps and width 2r covers the same area as the capsule. The colour goes
        // on the stroke, since a line has no inside to fill; a gradient is reduced to its top
        // colour.
        body.push(`<line x1="${k(s.x0)}" y1="${k(s.y0)}" x2="${k(s.x1)}" y2="${k(s.y1)}" stroke="${typeof s.fill === "string" ? s.fill : s.fill.top}" stroke-width="${k(s.r * 2)}" stroke-linecap="round"/>`);
        break;
    }
  });
  // Shapes marked `clip` stay inside the first shape (the tile).
  const clip = body[0].replace(/ fill="[^"]*"/, "").replace(/ stroke[^ /]*="[^"]*"/g, "");
  // The body keeps the order of the shapes, because later SVG elements paint over earlier ones.
  // The empty last entry ends the text with a newline.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs>${defs.join("")}<clipPath id="clip">${clip}</clipPath></defs>`,
    ...body,
    "</svg>",
    "",
  ].join("\n");
}

/** The icon files: PNG sizes of the manifest, the page's touch icon, and the SVG. */
export const ICON_FILES: ReadonlyArray<{ file: string; size: number }> = [
  { file: "icon-48.png", size: 48 },
  { file: "icon-72.png", size: 72 },
  { file: "icon-96.png", size: 96 },
  { file: "icon-144.png", size: 144 },
  { file: "icon-192.png", size: 192 },
  { file: "icon-512.png", size: 512 },
  { file: "touch-icon-150.png", size: 150 },
];
