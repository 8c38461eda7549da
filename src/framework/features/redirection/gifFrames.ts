import { decompressFrames, parseGIF } from "gifuct-js";

/** One whole picture of an animated GIF: its pixels (RGBA) and how long it stays. */
export interface GifPicture {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
  /** Hundredths of a second. */
  delay: number;
}

/**
 * Browsers show frames of 0 or 1 hundredth as 10 hundredths; so does the
 * player, or such a GIF would change picture every engine frame.
 */
export function shownDelay(hundredths: number): number {
  return Number.isFinite(hundredths) && hundredths >= 2 ? hundredths : 10;
}

/**
 * Decodes an animated GIF into its whole pictures, one per frame: each
 * frame's patch is drawn over the picture left by the frame before, as its
 * disposal says (kept, cleared to transparent, or put back as it was).
 * Throws on bytes that are not a GIF.
 */
export function decodeGif(bytes: ArrayBuffer): GifPicture[] {
  const head = new Uint8Array(bytes, 0, Math.min(6, bytes.byteLength));
  if (String.fromCharCode(...head).slice(0, 3) !== "GIF") throw new Error("not a GIF");
  const gif = parseGIF(bytes);
  const width = gif.lsd.width;
  const height = gif.lsd.height;
  if (!(width > 0 && height > 0)) throw new Error("the GIF has no size");
  const frames = decompressFrames(gif, true);
  const canvas = new Uint8ClampedArray(width * height * 4);
  const out: GifPicture[] = [];
  for (const f of frames) {
    const before = f.disposalType === 3 ? canvas.slice() : null;
    const { left, top, width: fw, height: fh } = f.dims;
    for (let y = 0; y < fh; y++) {
      const cy = top + y;
      if (cy < 0 || cy >= height) continue;
      for (let x = 0; x < fw; x++) {
        const cx = left + x;
        if (cx < 0 || cx >= width) continue;
        const p = (y * fw + x) * 4;
        if (f.patch[p + 3] === 0) continue;
        const c = (cy * width + cx) * 4;
        canvas[c] = f.patch[p];
        canvas[c + 1] = f.patch[p + 1];
        canvas[c + 2] = f.patch[p + 2];
        canvas[c + 3] = f.patch[p + 3];
      }
    }
    // the decoder gives milliseconds, having already made 0 into 10 hundredths
    out.push({ width, height, rgba: canvas.slice(), delay: shownDelay(Math.round(f.delay / 10)) });
    if (f.disposalType === 2) {
      for (let y = Math.max(0, top); y < Math.min(height, top + fh); y++) {
        canvas.fill(0, (y * width + Math.max(0, left)) * 4, (y * width + Math.min(width, left + fw)) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return out;
}
