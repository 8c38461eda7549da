// A tiny animated GIF writer for tests and the test pages: a four-colour
// palette, whole-picture or partial frames with their delays and disposals.
// Its LZW stream sends a clear code before every pixel, so the codes stay
// three bits wide: large, but a valid GIF89a that any decoder reads.

export interface FixtureFrame {
  /** Palette indexes (0..3), row after row, `width` × `height` of the frame. */
  pixels: number[];
  /** Hundredths of a second. */
  delay: number;
  disposal?: number;
  /** Palette index drawn as transparent. */
  transparent?: number;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/** Red, green, blue, white. */
export const FIXTURE_PALETTE: ReadonlyArray<[number, number, number]> = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 255]];

function lzw(pixels: number[]): number[] {
  const CLEAR = 4, END = 5;
  const codes: number[] = [];
  for (const p of pixels) codes.push(CLEAR, p & 3);
  codes.push(END);
  const bytes: number[] = [];
  let acc = 0, bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [2];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

/** The bytes of an animated GIF of `width` × `height` with the frames given. */
export function fixtureGif(width: number, height: number, frames: FixtureFrame[]): ArrayBuffer {
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const b: number[] = [...Array.from("GIF89a", (c) => c.charCodeAt(0)), ...u16(width), ...u16(height), 0xf1, 0, 0];
  for (const [r, g, bl] of FIXTURE_PALETTE) b.push(r, g, bl);
  // loop for ever
  b.push(0x21, 0xff, 0x0b, ...Array.from("NETSCAPE2.0", (c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  for (const f of frames) {
    const t = f.transparent;
    b.push(0x21, 0xf9, 4, ((f.disposal ?? 1) << 2) | (t !== undefined ? 1 : 0), ...u16(f.delay), t ?? 0, 0);
    b.push(0x2c, ...u16(f.left ?? 0), ...u16(f.top ?? 0), ...u16(f.width ?? width), ...u16(f.height ?? height), 0);
    b.push(...lzw(f.pixels));
  }
  b.push(0x3b);
  return new Uint8Array(b).buffer;
}
