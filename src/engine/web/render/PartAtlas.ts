import { Container, Matrix, Rectangle, RenderTexture, Sprite, Texture, type Graphics, type Renderer } from "pixi.js";

/**
 * Kept skeleton parts drawn once into shared textures and shown as sprites.
 *
 * A runner's parts (head, body, limbs, headwear) are vector shapes of a few
 * hundred vertices each: drawn as Pixi graphics, every part is a draw call
 * of its own, past Pixi's batching limit. Drawn into a page of this atlas
 * once (at the pixel density the part is shown at), each part becomes a
 * sprite of four vertices, and the parts of a runner go to the GPU in one
 * batch. Tints and alpha ride on the sprite as they rode on the shapes.
 *
 * Entries are shared by every drawing of the same part geometry (the same
 * resolved shape list: one skin's part and attachment) at the same density
 * step. A drawing takes a reference while it shows the part and gives it
 * back when it drops it; entries nobody uses stay for the next race until
 * their page is wanted for new parts, so the same runners race after race
 * add nothing.
 */

/** Texels a page has on a side. */
export const PAGE_SIZE = 1024;
/** Transparent texels around each part, so that filtering (down to the mip level of 4:1) never reaches a neighbour. */
export const PAD = 4;
/** Pages at most; a part that finds no room then is drawn as shapes. */
export const MAX_PAGES = 12;
const BYTES_PER_TEXEL = 4;
/** Samples a texel of a multisampled render texture keeps (Pixi's MSAA), beside its resolved texel. */
const MSAA_SAMPLES = 4;
/** A page's texels and its mip levels (a third more). */
const PAGE_BYTES = Math.round(PAGE_SIZE * PAGE_SIZE * BYTES_PER_TEXEL * 4 / 3);
/** Rows of a page drawn through one scratch at most (a part taller than that, alone). */
export const SCRATCH_BAND = 256;
/** The kept scratch's bytes: four samples and the resolved texel for each of a band's texels. */
const SCRATCH_BYTES = PAGE_SIZE * SCRATCH_BAND * BYTES_PER_TEXEL * (MSAA_SAMPLES + 1);
/** Flushes (frames) with no new part after which the scratch is freed: 2 s at 60 frames a second. */
export const SCRATCH_IDLE_FLUSHES = 120;
/** Density steps per doubling. */
const STEPS_PER_OCTAVE = 2;
/**
 * Texels per device pixel a part is drawn at, at least (and under 2^(1/2)
 * times that, 2.12): filtered down 1.5–2.1:1 from multisampled texels, a
 * sprite's edges come out as soft as the shapes' multisampled ones and keep
 * as sharp, at about half the texels of 2–2.8:1.
 */
export const OVERSAMPLE = 1.5;

export interface AtlasEntry {
  /** The part's texels, a frame of its page. */
  readonly texture: Texture;
  /** Where the texture's top-left corner sits in the part's own (flipped, y-down) space, and its size there. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Texels per part unit. */
  readonly density: number;
  refs: number;
}

interface Entry extends AtlasEntry {
  page: Page;
  shapes: object;
  /** The shapes to draw into the page at the next flush, freed then. */
  pending: Graphics | null;
  /** Called once the shapes are drawn (or dropped): gives back what they held (gradients). */
  onDrawn: (() => void) | null;
  /** Its page was emptied or dropped: the entry is no longer the atlas's. */
  dropped: boolean;
}

interface Shelf {
  y: number;
  h: number;
  /** The next free column. */
  x: number;
}

interface Page {
  target: RenderTexture;
  /** Shelf packing: the shelves made so far (top to bottom) and the top of the free rows below them. */
  shelves: Shelf[];
  bottom: number;
  entries: Set<Entry>;
  /** Nothing drawn into it since it was made or emptied: the next flush clears it. */
  fresh: boolean;
}

/** The density step (texels per unit) a part shown at `shown` device pixels per unit is drawn at. */
export function densityStep(shown: number): number {
  const d = shown * OVERSAMPLE;
  if (!(d > 0) || !Number.isFinite(d)) return OVERSAMPLE;
  return 2 ** (Math.ceil(Math.log2(d) * STEPS_PER_OCTAVE - 1e-9) / STEPS_PER_OCTAVE);
}

export class PartAtlas {
  private readonly byShapes = new WeakMap<object, Map<number, Entry>>();
  private readonly pages: Page[] = [];
  /** Entries nobody holds, the longest unused first. */
  private readonly idle = new Set<Entry>();
  private readonly pendingPages = new Set<Page>();
  private readonly makeTarget: (width: number, height: number, antialias: boolean) => RenderTexture;
  /** Where new parts are drawn multisampled before they are copied to their page, while parts keep coming. */
  private scratch: RenderTexture | null = null;
  /** Flushes with nothing new since the scratch was last used. */
  private scratchIdle = 0;
  /** GPU bytes of the multisampled scratch (0 once it is freed). */
  private scratchBytes = 0;

  constructor(makeTarget?: (width: number, height: number, antialias: boolean) => RenderTexture) {
    // Pages have mip levels: a part shown at under half its texels is filtered from a level
    // that averages them all, not from four of them.
    this.makeTarget = makeTarget ?? ((width, height, antialias) => RenderTexture.create({ width, height, resolution: 1, antialias, autoGenerateMipmaps: !antialias }));
  }

  /** Parts drawn into pages so far. */
  drawnCount = 0;
  /** The largest scratch a flush has made so far (bytes). */
  largestScratchBytes = 0;
  /** Bumped when every entry was dropped (`reset`): parts made before are made again. */
  generation = 0;

  /** GPU memory the atlas holds: its pages with their mip levels, and the scratch while parts keep coming. */
  get gpuBytes(): number {
    return this.pages.length * PAGE_BYTES + this.scratchBytes;
  }

  /** Pages in use now. */
  get pageCount(): number {
    return this.pages.length;
  }

  /** Entries held or idle. */
  get entryCount(): number {
    let n = 0;
    for (const p of this.pages) n += p.entries.size;
    return n;
  }

  /** The entry of a part's shapes at a density step, taking a reference, or null when it has none yet. */
  take(shapes: object, density: number): AtlasEntry | null {
    const e = this.byShapes.get(shapes)?.get(density);
    if (!e) return null;
    this.hold(e);
    return e;
  }

  /**
   * Adds a part: `g` holds its shapes, drawn in the part's own (flipped)
   * space; `bounds` is what they cover there. The shapes are drawn into a
   * page at the next `flush` (and `g` destroyed then, `onDrawn` called).
   * Answers the entry with a reference taken, or null when the part is too
   * large for a page or the pages are full (the caller draws the shapes).
   */
  add(shapes: object, density: number, g: Graphics, bounds: { x: number; y: number; width: number; height: number }, onDrawn: (() => void) | null): AtlasEntry | null {
    const { x, y, width, height } = bounds;
    if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return null;
    const tw = Math.ceil(width * density) + 2 * PAD;
    const th = Math.ceil(height * density) + 2 * PAD;
    if (tw > PAGE_SIZE || th > PAGE_SIZE) return null;
    const spot = this.place(tw, th);
    if (!spot) return null;
    const texture = new Texture({ source: spot.page.target.source, frame: new Rectangle(spot.x, spot.y, tw, th) });
    const e: Entry = {
      texture, x: x - PAD / density, y: y - PAD / density, width: tw / density, height: th / density, density, refs: 0,
      page: spot.page, shapes, pending: g, onDrawn, dropped: false,
    };
    // the shapes go where the frame's inner corner is, at the part's density
    g.setFromMatrix(new Matrix(density, 0, 0, density, spot.x + PAD - x * density, spot.y + PAD - y * density));
    spot.page.entries.add(e);
    this.pendingPages.add(spot.page);
    let forShapes = this.byShapes.get(shapes);
    if (!forShapes) this.byShapes.set(shapes, (forShapes = new Map()));
    forShapes.set(density, e);
    this.hold(e);
    return e;
  }

  /** Gives a reference back; an entry nobody holds stays, idle, until its page is wanted. */
  release(entry: AtlasEntry): void {
    const e = entry as Entry;
    if (e.dropped || e.refs <= 0) return;
    e.refs--;
    if (e.refs === 0) this.idle.add(e);
  }

  /**
   * Draws the parts added since the last flush into their pages: with
   * multisampling into a scratch texture the size of the new parts' box in
   * a band of the page's rows, then the scratch over that box of the page,
   * band by band (what is empty there leaves the page's other parts as
   * they are). The scratch (a band of a page's rows at 20 bytes a texel:
   * four samples and the resolved one) is freed after SCRATCH_IDLE_FLUSHES
   * flushes with nothing new: new parts come in bursts (a race's start, a
   * skin change, a pose), and between them it would only hold memory.
   */
  flush(renderer: Renderer): void {
    if (this.pendingPages.size === 0) {
      if (this.scratch && ++this.scratchIdle >= SCRATCH_IDLE_FLUSHES) this.freeScratch();
      return;
    }
    this.scratchIdle = 0;
    const clearColor: [number, number, number, number] = [0, 0, 0, 0];
    for (const page of this.pendingPages) {
      const drawn: Entry[] = [];
      for (const e of page.entries) if (e.pending) drawn.push(e);
      // in bands of rows, top to bottom: the scratch stays a band high however many parts came
      drawn.sort((a, b) => a.texture.frame.y - b.texture.frame.y);
      let clear = page.fresh;
      for (let i = 0; i < drawn.length;) {
        const top = drawn[i].texture.frame.y;
        let x0 = PAGE_SIZE, x1 = 0, y1 = 0;
        const batch = new Container();
        for (; i < drawn.length; i++) {
          const f = drawn[i].texture.frame;
          if (batch.children.length > 0 && f.y + f.height - top > SCRATCH_BAND) break;
          batch.addChild(drawn[i].pending!);
          x0 = Math.min(x0, f.x); x1 = Math.max(x1, f.x + f.width); y1 = Math.max(y1, f.y + f.height);
        }
        const w = x1 - x0, h = y1 - top;
        const scratch = this.scratchFor(w, h);
        // the band's corner at the scratch's corner
        batch.position.set(-x0, -top);
        renderer.render({ container: batch, target: scratch, clear: true, clearColor });
        const view = new Texture({ source: scratch.source, frame: new Rectangle(0, 0, w, h) });
        const copy = new Sprite(view);
        copy.position.set(x0, top);
        renderer.render({ container: copy, target: page.target, clear, clearColor });
        clear = false;
        copy.destroy();
        view.destroy(false);
        if (scratch !== this.scratch) {
          scratch.destroy(true);
          this.scratchBytes = this.scratch ? SCRATCH_BYTES : 0;
        }
        batch.destroy({ children: true, context: true });
      }
      if (drawn.length > 0) page.target.source.updateMipmaps();
      else if (clear) {
        const empty = new Container();
        renderer.render({ container: empty, target: page.target, clear: true, clearColor });
        empty.destroy();
      }
      page.fresh = false;
      this.drawnCount += drawn.length;
      for (const e of drawn) {
        e.pending = null;
        e.onDrawn?.();
        e.onDrawn = null;
      }
    }
    this.pendingPages.clear();
  }

  /** The kept scratch (a band of a page's rows), or one as large as a part taller than a band, freed after its use. */
  private scratchFor(w: number, h: number): RenderTexture {
    if (h > SCRATCH_BAND) {
      const bytes = w * h * BYTES_PER_TEXEL * (MSAA_SAMPLES + 1);
      this.largestScratchBytes = Math.max(this.largestScratchBytes, bytes);
      this.scratchBytes = (this.scratch ? SCRATCH_BYTES : 0) + bytes;
      return this.makeTarget(w, h, true);
    }
    if (!this.scratch) {
      this.scratch = this.makeTarget(PAGE_SIZE, SCRATCH_BAND, true);
      this.scratchBytes = SCRATCH_BYTES;
      this.largestScratchBytes = Math.max(this.largestScratchBytes, SCRATCH_BYTES);
    }
    return this.scratch;
  }

  private freeScratch(): void {
    this.scratch?.destroy(true);
    this.scratch = null;
    this.scratchBytes = 0;
    this.scratchIdle = 0;
  }

  /** Whether the kept scratch is there now (between bursts of new parts it is freed). */
  get hasScratch(): boolean {
    return this.scratch !== null;
  }

  /**
   * Drops every page and entry (their texels are gone: the WebGL context
   * was lost and restored). Drawings holding entries see `generation`
   * change and make their parts again, which draws them into new pages at
   * the next flush; references to dropped entries given back are ignored.
   */
  reset(): void {
    this.freeScratch();
    for (const p of this.pages) this.freePage(p);
    this.pages.length = 0;
    this.idle.clear();
    this.pendingPages.clear();
    this.generation++;
  }

  destroy(): void {
    this.reset();
  }

  // ---------------------------------------------------------------- packing

  private hold(e: Entry): void {
    if (e.refs === 0) this.idle.delete(e);
    e.refs++;
  }

  /** Room for `w`×`h` texels: on a page with room, a new page, or a page emptied of idle parts. */
  private place(w: number, h: number): { page: Page; x: number; y: number } | null {
    for (const p of this.pages) {
      const at = fit(p, w, h);
      if (at) return at;
    }
    if (this.pages.length < MAX_PAGES) {
      const p = this.newPage();
      return fit(p, w, h);
    }
    // every page is full: the page whose parts are all idle (the longest unused first) starts over
    for (const e of this.idle) {
      const p = e.page;
      let allIdle = true;
      for (const other of p.entries) if (other.refs > 0) { allIdle = false; break; }
      if (!allIdle) continue;
      this.emptyPage(p);
      return fit(p, w, h);
    }
    return null;
  }

  private newPage(): Page {
    const p: Page = { target: this.makeTarget(PAGE_SIZE, PAGE_SIZE, false), shelves: [], bottom: 0, entries: new Set(), fresh: true };
    this.pages.push(p);
    return p;
  }

  private emptyPage(p: Page): void {
    for (const e of p.entries) this.forget(e);
    p.entries.clear();
    p.shelves = [];
    p.bottom = 0;
    p.fresh = true;
    this.pendingPages.add(p);
  }

  private forget(e: Entry): void {
    e.dropped = true;
    this.idle.delete(e);
    const m = this.byShapes.get(e.shapes);
    if (m?.get(e.density) === e) m.delete(e.density);
    if (e.pending) {
      e.pending.destroy({ context: true });
      e.pending = null;
      e.onDrawn?.();
      e.onDrawn = null;
    }
    e.texture.destroy(false);
  }

  private freePage(p: Page): void {
    for (const e of p.entries) this.forget(e);
    p.entries.clear();
    p.target.destroy(true);
  }
}

/**
 * The height of the shelf a part `h` texels high goes on: heights step by
 * 2^(1/4), so a shelf wastes under a fifth of its height over any part on
 * it, and parts of about one height (a skin's heads, its arms) share shelves
 * whatever order they come in.
 */
export function shelfHeight(h: number): number {
  return Math.min(PAGE_SIZE, Math.max(h, Math.ceil(2 ** (Math.ceil(Math.log2(h) * 4 - 1e-9) / 4) - 1e-9)));
}

/**
 * A spot on the page's shelves, or null when it is full: the first shelf of
 * the part's shelf height with room, else a new one below the others (at the
 * page's foot, as high as the rows left), else the lowest taller shelf with
 * room.
 */
function fit(p: Page, w: number, h: number): { page: Page; x: number; y: number } | null {
  const sh = shelfHeight(h);
  let shelf: Shelf | null = null;
  for (const s of p.shelves) if (s.h === sh && s.x + w <= PAGE_SIZE) { shelf = s; break; }
  if (!shelf && p.bottom + h <= PAGE_SIZE) {
    shelf = { y: p.bottom, h: Math.min(sh, PAGE_SIZE - p.bottom), x: 0 };
    p.shelves.push(shelf);
    p.bottom += shelf.h;
  }
  if (!shelf) for (const s of p.shelves) if (s.h >= h && s.x + w <= PAGE_SIZE && (!shelf || s.h < shelf.h)) shelf = s;
  if (!shelf) return null;
  const at = { page: p, x: shelf.x, y: shelf.y };
  shelf.x += w;
  return at;
}
