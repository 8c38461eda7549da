// The parts of the font tools' packages (which ship no types) that the house fonts' script and test use.
declare module "subset-font" {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: "woff2" | "woff" | "truetype" | "sfnt" }): Promise<Buffer>;
}

declare module "fontverter" {
  const fontverter: { convert(font: Buffer, format: "woff2" | "woff" | "truetype" | "sfnt"): Promise<Buffer> };
  export default fontverter;
}
