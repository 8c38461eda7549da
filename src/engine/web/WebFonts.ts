/** One face of a web font: where its file is and which characters it has. */
export interface FontFaceSpec {
  family: string;
  /** The address of the font file (a WOFF2 file). */
  url: string;
  /** The characters the file covers, as a CSS `unicode-range` ("U+0900-097F,U+200C"); all when empty. */
  unicodeRange?: string;
  /** The CSS weight or weight range the face serves ("400 900"). */
  weight?: string;
}

const added = new Set<string>();

function fontSet(): FontFaceSet | null {
  return typeof document !== "undefined" && document.fonts && typeof FontFace === "function" ? document.fonts : null;
}

/**
 * Web fonts added by the game at run time. A face is registered with the
 * page once; the browser fetches its file only when a text needs one of its
 * characters (a script font split into many ranges costs only the ranges
 * drawn). Without a page (Node) both operations do nothing.
 */
export const WebFonts = {
  /** Registers the faces not registered yet; answers how many were added. */
  add(faces: readonly FontFaceSpec[]): number {
    const set = fontSet();
    if (!set) return 0;
    let n = 0;
    for (const f of faces) {
      const id = `${f.family}|${f.url}`;
      if (added.has(id)) continue;
      try {
        const descriptors: FontFaceDescriptors = { display: "swap" };
        if (f.unicodeRange) descriptors.unicodeRange = f.unicodeRange;
        if (f.weight) descriptors.weight = f.weight;
        set.add(new FontFace(f.family, `url(${JSON.stringify(f.url)}) format("woff2")`, descriptors));
        added.add(id);
        n++;
      } catch (e) {
        console.warn(`[WebFonts] the face ${f.url} of "${f.family}" was refused:`, e);
      }
    }
    return n;
  },

  /**
   * Fetches the faces of `family` that the characters of `sample` need and
   * waits for them, at most `timeoutMs`; true when they arrived in time.
   */
  async load(family: string, sample: string, timeoutMs = 4000): Promise<boolean> {
    const set = fontSet();
    if (!set) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((done) => {
      timer = setTimeout(() => done(false), Math.max(0, timeoutMs));
    });
    try {
      return await Promise.race([set.load(`700 40px "${family}"`, sample || undefined).then(() => true), late]);
    } catch (e) {
      console.warn(`[WebFonts] "${family}" could not be loaded:`, e);
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
