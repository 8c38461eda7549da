/**
 * A picture a sprite can show: a rectangle of a texture source. Our art is
 * drawn by code, so a source is usually an SVG text or a canvas drawing
 * function; loaded images and data addresses are supported too. Headless,
 * only the sizes matter.
 */
export type TextureSource =
  | { kind: "svg"; svg: string }
  | { kind: "url"; url: string }
  | { kind: "canvas"; draw: (ctx: CanvasRenderingContext2D, width: number, height: number) => void }
  | { kind: "image"; image: unknown }
  | { kind: "render-texture"; id: number }
  | { kind: "empty" };

export class Texture2D {
  private static _next = 1;
  readonly id = Texture2D._next++;
  /** Renderer-side handle, set by the web back end. */
  _handle: unknown = null;
  loaded: boolean;

  constructor(public source: TextureSource, public width: number, public height: number) {
    this.loaded = source.kind !== "url";
  }
}

export class SpriteFrame {
  /** Nine-slice insets in pixels of the frame. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  /** Optional vector drawing of the frame for renderers that prefer geometry. */
  readonly texture: Texture2D;
  readonly rect: { x: number; y: number; width: number; height: number };
  flipY = false;

  constructor(
    public name: string,
    texture: Texture2D,
    rect?: { x: number; y: number; width: number; height: number },
  ) {
    this.texture = texture;
    this.rect = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
  }

  get width(): number { return this.rect.width; }
  get height(): number { return this.rect.height; }
  getOriginalSize(): { width: number; height: number } { return { width: this.rect.width, height: this.rect.height }; }
  getRect(): { x: number; y: number; width: number; height: number } { return { ...this.rect }; }

  static fromSVG(name: string, svg: string, width: number, height: number): SpriteFrame {
    return new SpriteFrame(name, new Texture2D({ kind: "svg", svg }, width, height));
  }
  static fromURL(name: string, url: string, width = 0, height = 0): SpriteFrame {
    return new SpriteFrame(name, new Texture2D({ kind: "url", url }, width, height));
  }
  static fromCanvas(
    name: string, width: number, height: number,
    draw: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  ): SpriteFrame {
    return new SpriteFrame(name, new Texture2D({ kind: "canvas", draw }, width, height));
  }
  setInsets(l: number, r: number, t: number, b: number): this {
    this.insetLeft = l; this.insetRight = r; this.insetTop = t; this.insetBottom = b;
    return this;
  }
  clone(): SpriteFrame {
    const f = new SpriteFrame(this.name, this.texture, { ...this.rect });
    f.setInsets(this.insetLeft, this.insetRight, this.insetTop, this.insetBottom);
    f.flipY = this.flipY;
    return f;
  }
}
