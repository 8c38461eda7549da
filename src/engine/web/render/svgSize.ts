/** The size given to an SVG that declares none. */
export const SVG_FALLBACK_SIZE = 64;

/** The size an SVG text declares (width/height attributes, else its viewBox). */
export function svgSize(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? "";
  const attr = (name: string) => {
    // Plain numbers and pixels only: "100%" or "10em" say nothing about the picture's size.
    const m = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)\\s*(?:px)?\\s*["']`, "i").exec(tag);
    return m ? parseFloat(m[1]) : NaN;
  };
  let w = attr("width"), h = attr("height");
  if (!(w > 0 && h > 0)) {
    const vb = /\bviewBox\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1].trim().split(/[\s,]+/).map(Number);
    if (vb && vb.length === 4 && vb[2] > 0 && vb[3] > 0) {
      w = vb[2]; h = vb[3];
    }
  }
  return { width: w > 0 ? w : SVG_FALLBACK_SIZE, height: h > 0 ? h : SVG_FALLBACK_SIZE };
}
