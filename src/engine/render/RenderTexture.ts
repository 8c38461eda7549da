import { Texture2D } from "./SpriteFrame";

/** Reads a render texture's pixels in the browser (installed by the web back end). */
export type PixelReader = (rt: RenderTexture) => Uint8Array | null;

/**
 * A texture a camera draws into (`camera.targetTexture`). It is a Texture2D
 * whose source is `{ kind: "render-texture", id }`, so `new SpriteFrame(name,
 * rt)` shows what the camera drew. `version` moves on every change of size
 * so the renderer knows to remake its buffer.
 */
export class RenderTexture extends Texture2D {
  /** Installed by the web back end; headless nothing reads pixels. */
  static pixelReader: PixelReader | null = null;

  version = 0;
  destroyed = false;

  constructor(width = 0, height = 0) {
    super({ kind: "render-texture", id: 0 }, 0, 0);
    (this.source as { kind: "render-texture"; id: number }).id = this.id;
    this.initWithSize(width, height);
  }

  /** Sizes the texture in pixels (rounded; bad sizes are refused with a warning). */
  initWithSize(width: number, height: number): this {
    if (!Number.isFinite(width) || !Number.isFinite(height) || width < 0 || height < 0) {
      console.warn(`[RenderTexture] bad size ${width} x ${height} ignored`);
      return this;
    }
    const w = Math.round(width), h = Math.round(height);
    if (w !== this.width || h !== this.height) {
      this.width = w;
      this.height = h;
      this.version++;
    }
    this.destroyed = false;
    return this;
  }

  /**
   * The pixels, RGBA bytes row by row (width × height × 4). Headless, or
   * before anything was drawn, the buffer is all zeros.
   */
  readPixels(): Uint8Array {
    const size = this.width * this.height * 4;
    const read = RenderTexture.pixelReader?.(this) ?? null;
    if (read && read.length === size) return read;
    if (read) console.warn(`[RenderTexture] pixel reader returned ${read.length} bytes, expected ${size}`);
    return new Uint8Array(size);
  }

  /** Tells the renderer to free the buffer. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.version++;
  }
}
