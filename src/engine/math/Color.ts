/** An RGBA colour, 0–255 per channel, written and read as hex text ("#9A91FF"). */
export class Color {
  // The fields are set by the constructor alone (`declare`: no class field is
  // made first). A class field starts out undefined, and V8 then keeps every
  // number written to it in a new box: garbage for each write of a moving point.
  declare r: number;
  declare g: number;
  declare b: number;
  declare a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r; this.g = g; this.b = b; this.a = a;
  }

  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255));

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional). Bad text gives white and a warning. */
  static fromHex(hex: string): Color {
    let h = (hex ?? "").trim().replace(/^#/, "");
    if (h.length === 3) h = h.split("").map((c) => c + c).join("");
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) {
      console.warn(`[Color] bad colour text "${hex}", using white`);
      return new Color();
    }
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  static from(c: Color | string): Color {
    return typeof c === "string" ? Color.fromHex(c) : c.clone();
  }

  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  toHex(withAlpha = false): string {
    const p = (v: number) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${withAlpha ? p(this.a) : ""}`.toUpperCase();
  }
  /** 0xRRGGBB, as renderers want it. */
  toNumber(): number { return (this.r << 16) | (this.g << 8) | this.b; }
  lerp(o: Color, t: number): Color {
    return new Color(
      this.r + (o.r - this.r) * t, this.g + (o.g - this.g) * t,
      this.b + (o.b - this.b) * t, this.a + (o.a - this.a) * t,
    );
  }
  multiply(o: Color): Color {
    return new Color((this.r * o.r) / 255, (this.g * o.g) / 255, (this.b * o.b) / 255, (this.a * o.a) / 255);
  }
}
