/*
 * Turns loosely typed skeleton JSON into index-based tables of bones, skins and animations, which
 * can then be asked for by name. The constructor works in a fixed order: bones, then slot numbers
 * for base and extra parts, then skins and animations, since the last two look up the bone and
 * slot names registered before them. A slot number ties the tables together: a part timeline names
 * a slot, and a skin says what it shows there. Shapes are checked while skins compile, but their
 * colours stay as written until a drawing is requested; that result is cached per skin.
 */
import type { DrawCommand, Paint } from "../render/DrawList";
import { Color } from "../math/Color";
import { buildKeyframes } from "./buildKeyframes";
import { isFiniteNumber, type KeyCurve } from "./curves";
import type { Keyframes } from "./Keyframes";

/*
 * The skeleton format: plain JSON-able data, authored as typed objects in the
 * content folder or loaded from ".json" files.
 *
 * - `bones`: a tree (each bone names its parent; the first root is the skeleton's root). A bone's
 *   setup pose is x, y, rotation (degrees, counter-clockwise) and scale, relative to its parent;
 *   skeleton space is the node's space, y-up.
 * - `parts` (slots), in draw order, bottom first: each sits on a bone and has named attachments,
 *   each a vector drawing made of DrawList shapes in the bone's space. A colour in a shape may be a
 *   placeholder ("$body") that skins fill in; `colors` gives the placeholders' default values.
 * - `skins`: per skin, colours (placeholders or literal hex colours replaced, for every part or
 *   one part), per-part overrides (setup attachment replaced or hidden with `null`, attachments
 *   replaced or added, tint, visibility) and extra parts (hats...) placed `after`/`before` a part.
 * - `animations`: per name a duration and timelines. Bone timelines key rotate (degrees added to
 *   the setup rotation), translate (added to the setup position) and scale (multiplying the setup
 *   scale); part timelines key the attachment (stepped; `null` hides), the tint ("#RRGGBBAA",
 *   interpolated) and visibility (stepped). Each key's `curve` shapes the segment to the next key
 *   ("linear", "stepped", a tween easing name or a cubic Bézier [c1x, c1y, c2x, c2y]).
 *   `events` are `{time, name, int?, float?, string?}`; the top-level `events` gives defaults.
 */

/** A vector shape of an attachment: the DrawList shape commands. */
export type PartShape = Extract<DrawCommand, { type: "rect" | "circle" | "ellipse" | "poly" | "path" }>;

/**
 * Left-out numbers compile to 0, except the two scales, which compile to 1. `name` must be
 * non-empty and unique; a later bone with a repeated name is dropped.
 */
export interface BoneJson {
  name: string;
  parent?: string | null;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  length?: number;
}

export interface PartJson {
  name: string;
  bone: string;
  /** Named drawings; the part shows one at a time. */
  attachments: Record<string, PartShape[]>;
  /** Setup attachment; defaults to the first one, `null` for none. */
  attachment?: string | null;
  /** Setup tint "#RRGGBB" or "#RRGGBBAA", multiplied over the drawing. White by default. */
  color?: string;
  /**
   * Visible unless this is false, and a skin's own `visible` takes precedence over it.
   */
  visible?: boolean;
}

/**
 * A skin's changes to one base part. Fields left out fall back to the part's own, while
 * `attachments` and `colors` are merged over what is there by name instead of replacing the whole
 * set.
 */
export interface SkinPartJson {
  attachment?: string | null;
  attachments?: Record<string, PartShape[]>;
  colors?: Record<string, string>;
  color?: string;
  visible?: boolean;
}

export interface ExtraPartJson extends PartJson {
  /** Drawn just above this part (on top of everything when missing). */
  after?: string;
  /** Drawn just below this part. */
  before?: string;
}

/**
 * The keys of `parts` must be base part names. Extra parts, even this skin's own, cannot be
 * overridden there, so they carry their final values in `extraParts`.
 */
export interface SkinJson {
  colors?: Record<string, string>;
  parts?: Record<string, SkinPartJson>;
  extraParts?: ExtraPartJson[];
}

export interface RotateKeyJson { time: number; value: number; curve?: KeyCurve }
export interface VecKeyJson { time: number; x: number; y: number; curve?: KeyCurve }
export interface BoneTimelineJson { rotate?: RotateKeyJson[]; translate?: VecKeyJson[]; scale?: VecKeyJson[] }
/**
 * Has no `curve`, because a name cannot be interpolated; the same goes for `VisibleKeyJson`.
 */
export interface AttachmentKeyJson { time: number; name: string | null }
export interface ColorKeyJson { time: number; color: string; curve?: KeyCurve }
export interface VisibleKeyJson { time: number; value: boolean }
export interface PartTimelineJson { attachment?: AttachmentKeyJson[]; color?: ColorKeyJson[]; visible?: VisibleKeyJson[] }
export interface EventKeyJson { time: number; name: string; int?: number; float?: number; string?: string }

export interface AnimationJson {
  /** Seconds; defaults to the time of the last key. */
  duration?: number;
  bones?: Record<string, BoneTimelineJson>;
  parts?: Record<string, PartTimelineJson>;
  events?: EventKeyJson[];
}

/**
 * Default values for an event name. A key that leaves a value out takes it from here, and without
 * a definition the defaults are 0, 0 and empty text.
 */
export interface EventDefJson { int?: number; float?: number; string?: string }

export interface SkeletonJson {
  name: string;
  bones: BoneJson[];
  parts: PartJson[];
  colors?: Record<string, string>;
  skins?: Record<string, SkinJson>;
  defaultSkin?: string;
  animations?: Record<string, AnimationJson>;
  events?: Record<string, EventDefJson>;
}

// ---------------------------------------------------------------- compiled form

export interface BoneSetup {
  /**
   * Position in `SkeletonData.bones`, which is also what `SkinPart.bone` and `BoneTimeline.bone`
   * refer to.
   */
  readonly index: number;
  readonly name: string;
  /** Index of the parent bone, -1 for a root. Parents always come before their children. */
  readonly parent: number;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly length: number;
}

/** A part as a given skin shows it. */
export interface SkinPart {
  /**
   * Index into `SkeletonData.slots`. It is the same in each skin and is not the draw position: an
   * extra part gets a high slot number yet may be drawn between base parts.
   */
  readonly slot: number;
  readonly name: string;
  readonly bone: number;
  /**
   * The setup attachment after the skin's override. It is null when hidden on purpose and also
   * when the requested name is not among `attachments`.
   */
  readonly attachment: string | null;
  readonly attachments: Readonly<Record<string, readonly PartShape[]>>;
  /** Setup tint as r, g, b, a (0–255). */
  readonly rgba: readonly [number, number, number, number];
  readonly visible: boolean;
  /** Colour replacements: placeholder or upper-case hex colour → colour. */
  readonly colors: ReadonlyMap<string, string>;
}

/**
 * One skin holds the same part objects in two arrangements: `parts` for drawing order, `bySlot`
 * for lookups from a timeline or `resolveAttachment`.
 */
export interface SkeletonSkin {
  readonly name: string;
  /** The parts in draw order, the skin's extra parts included. */
  readonly parts: readonly SkinPart[];
  /** The skin's part for each slot index (undefined: the skin does not show that slot). */
  readonly bySlot: ReadonlyArray<SkinPart | undefined>;
}

/**
 * A channel is null when `buildKeyframes` gave no result for it.
 */
export interface BoneTimeline {
  readonly bone: number;
  readonly rotate: Keyframes | null;
  readonly translate: Keyframes | null;
  readonly scale: Keyframes | null;
}

export interface PartTimeline {
  /**
   * May be the slot of an extra part, so a skin can have nothing at `bySlot[slot]` for a timeline
   * that is otherwise valid.
   */
  readonly slot: number;
  /**
   * Names are kept beside the keyframes because a `Keyframes` is built from numbers. `visible`
   * below pairs its booleans with keys in the same way.
   */
  readonly attachment: { readonly keys: Keyframes; readonly names: ReadonlyArray<string | null> } | null;
  readonly color: Keyframes | null;
  readonly visible: { readonly keys: Keyframes; readonly values: readonly boolean[] } | null;
}

export interface SkeletonEventData {
  readonly name: string;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/**
 * A compiled key with the defaults already filled in, so its own three values are final; `data`
 * still gives the plain defaults for the event name.
 */
export interface SkeletonEventKey {
  readonly time: number;
  readonly data: SkeletonEventData;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export interface SkeletonAnimation {
  readonly name: string;
  readonly duration: number;
  readonly bones: readonly BoneTimeline[];
  readonly parts: readonly PartTimeline[];
  /** Sorted by time. */
  readonly events: readonly SkeletonEventKey[];
}

/** An attachment's drawing with the skin's colours filled in, and its cache key. */
export interface ResolvedAttachment {
  readonly key: string;
  readonly shapes: readonly DrawCommand[];
}

/**
 * Drawn in place of a "$" placeholder that has no value in the skin, so the gap shows on screen as
 * well as in the console.
 */
const MISSING_COLOR = "#FF00FF";
const SHAPE_TYPES = new Set(["rect", "circle", "ellipse", "poly", "path"]);

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/**
 * Only `undefined` takes the fallback silently. Null, NaN, infinities and numeric text such as
 * "12" take it with a warning, since text is not converted.
 */
function num(v: unknown, fallback: number, where: string): number {
  if (v === undefined) return fallback;
  if (isFiniteNumber(v)) return v;
  console.warn(`[SkeletonData] ${where}: ${String(v)} is not a finite number, using ${fallback}`);
  return fallback;
}

/**
 * Brings hex colours to one spelling so that "#ff8800" in a shape finds a replacement written for
 * "#FF8800". Placeholders stay case-sensitive: "$Body" and "$body" are different keys. `colorMap`
 * uses this when storing and `resolveAttachment` when looking up; both sides must agree or
 * replacements stop matching.
 */
function colorKey(c: string): string {
  return c.startsWith("#") ? c.toUpperCase() : c;
}

function rgbaOf(c: unknown, where: string): [number, number, number, number] {
  if (c === undefined) return [255, 255, 255, 255];
  if (typeof c !== "string") {
    console.warn(`[SkeletonData] ${where}: colour must be hex text, using white`);
    return [255, 255, 255, 255];
  }
  const col = Color.fromHex(c);
  return [col.r, col.g, col.b, col.a];
}

/**
 * Checks the type name first, as the table of required fields below is indexed by it.
 */
function validShape(s: unknown, where: string): s is PartShape {
  if (!isRecord(s) || typeof s.type !== "string" || !SHAPE_TYPES.has(s.type)) {
    const t = isRecord(s) ? String(s.type) : typeof s;
    console.warn(`[SkeletonData] ${where}: "${t}" is not a rect, circle, ellipse, poly or path shape; dropped`);
    return false;
  }
  // Must have a row for each name in `SHAPE_TYPES`. A type added to the set but not here would
  // make the loop below iterate over `undefined` and throw.
  const need: Record<string, string[]> = {
    rect: ["x", "y", "w", "h"], circle: ["x", "y", "r"], ellipse: ["x", "y", "rx", "ry"], poly: [], path: [],
  };
  for (const k of need[s.type]) {
    if (!isFiniteNumber(s[k])) {
      console.warn(`[SkeletonData] ${where}: ${s.type} needs a finite "${k}", dropped`);
      return false;
    }
  }
  // Points are a flat x, y list, so the length must be even, and 4 numbers make the minimum of two
  // points. [0, 0, 10, 0] passes; [0, 0, 10] is dropped.
  if (s.type === "poly" && (!Array.isArray(s.points) || s.points.length < 4 || s.points.length % 2 !== 0 ||
      !s.points.every(isFiniteNumber))) {
    console.warn(`[SkeletonData] ${where}: poly needs an even list of at least 4 finite numbers, dropped`);
    return false;
  }
  if (s.type === "path" && !Array.isArray(s.ops)) {
    console.warn(`[SkeletonData] ${where}: path needs "ops", dropped`);
    return false;
  }
  return true;
}

/**
 * Builds a new record and leaves the raw one untouched. It runs for a base part once per skin, so
 * a bad shape in that part is reported once for each skin, with the skin's name in the message.
 */
function compileAttachments(raw: unknown, where: string): Record<string, PartShape[]> {
  const out: Record<string, PartShape[]> = {};
  if (raw === undefined) return out;
  if (!isRecord(raw)) {
    console.warn(`[SkeletonData] ${where}: attachments must be an object of name → shapes`);
    return out;
  }
  for (const [name, shapes] of Object.entries(raw)) {
    if (!Array.isArray(shapes)) {
      console.warn(`[SkeletonData] ${where}/${name}: an attachment is a list of shapes, dropped`);
      continue;
    }
    // An attachment whose shapes are all dropped stays as an empty list. Its name still counts as
    // existing, so it can be the setup attachment and resolves to a drawing with no shapes.
    out[name] = shapes.filter((s, i) => validShape(s, `${where}/${name}[${i}]`));
  }
  return out;
}

/**
 * Merges colour tables from left to right, so callers pass the most general first and the most
 * specific last. With "$body" red in the data and blue in the skin, the skin's blue is kept.
 * Arguments that are not objects, such as a missing table, are skipped.
 */
function colorMap(...maps: unknown[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of maps) {
    if (!isRecord(m)) continue;
    for (const [k, v] of Object.entries(m)) {
      if (typeof v === "string") out.set(colorKey(k), v);
      else console.warn(`[SkeletonData] colour "${k}" must map to hex text, ignored`);
    }
  }
  return out;
}

/**
 * Skeleton data: the validated, compiled form of a `SkeletonJson`, shared by
 * every `Skeleton` component showing it. Bad entries (unknown bones, parts,
 * malformed keys or shapes) are dropped with a warning; the rest works.
 */
export class SkeletonData {
  /**
   * Also part of each attachment's cache key and of most warnings, so the constructor sets it
   * before compiling starts.
   */
  readonly name: string;
  readonly json: SkeletonJson;
  readonly bones: readonly BoneSetup[];
  /** Slot names: the base parts in draw order, then the extra parts the skins add. */
  readonly slots: readonly string[];
  readonly skins: readonly SkeletonSkin[];
  readonly animations: readonly SkeletonAnimation[];
  readonly defaultSkinName: string;

  private readonly _boneByName = new Map<string, number>();
  /**
   * Covers base and extra parts alike and grows until all skins have been scanned; its size gives
   * the length of each skin's `bySlot`.
   */
  private readonly _slotByName = new Map<string, number>();
  private readonly _skinByName = new Map<string, SkeletonSkin>();
  private readonly _animByName = new Map<string, SkeletonAnimation>();
  /**
   * Filled on demand by `resolveAttachment` and kept as long as this object. The outer key is the
   * skin object itself, and a stored null means the attachment was looked up and is missing.
   */
  private readonly _resolved = new Map<SkeletonSkin, Map<string, ResolvedAttachment | null>>();
  private readonly _warned = new Set<string>();

  /** Accepts anything; not a skeleton object gives an empty skeleton with one root bone. */
  static fromJSON(json: unknown): SkeletonData {
    return new SkeletonData(json as SkeletonJson);
  }

  constructor(json: SkeletonJson) {
    if (!isRecord(json)) {
      console.error("[SkeletonData] skeleton data must be an object; using an empty skeleton");
      json = { name: "empty", bones: [], parts: [] };
    }
    this.json = json;
    this.name = typeof json.name === "string" && json.name ? json.name : "skeleton";
    this.bones = this._compileBones(json.bones);
    // Must run before skins and animations are compiled, as both turn bone names into indices
    // through this map.
    this.bones.forEach((b) => this._boneByName.set(b.name, b.index));
    const slots: string[] = [];
    const baseParts = this._baseParts(json.parts, slots);
    // Guarantees at least one skin, which the fallback to `skins[0]` below depends on. A missing
    // or empty `skins` gives one skin called "default" without changes.
    const skinsRaw = isRecord(json.skins) && Object.keys(json.skins).length > 0 ? json.skins : { default: {} };
    // Numbers the extra parts of all skins before any skin is compiled, because `bySlot` needs the
    // final slot count. Extra parts with the same name share a slot across skins. With base parts
    // body and head at 0 and 1, a skin adding hat and another adding hat and cape give hat 2 and
    // cape 3; the first skin then has `undefined` at 3.
    for (const s of Object.values(skinsRaw)) {
      const extras = isRecord(s) && Array.isArray(s.extraParts) ? s.extraParts : [];
      for (const e of extras) {
        if (isRecord(e) && typeof e.name === "string" && !this._slotByName.has(e.name)) {
          this._slotByName.set(e.name, slots.length);
          slots.push(e.name);
        }
      }
    }
    this.slots = slots;
    const skins: SkeletonSkin[] = [];
    for (const [name, s] of Object.entries(skinsRaw)) {
      const skin = this._compileSkin(name, isRecord(s) ? (s as SkinJson) : {}, baseParts, json.colors);
      skins.push(skin);
      this._skinByName.set(name, skin);
    }
    this.skins = skins;
    const wanted = json.defaultSkin;
    if (wanted !== undefined && !this._skinByName.has(wanted)) {
      console.warn(`[SkeletonData] ${this.name}: default skin "${wanted}" does not exist; using "${skins[0].name}"`);
    }
    // Chosen among the names just registered, which is what lets the `defaultSkin` getter assert
    // that its lookup succeeds.
    this.defaultSkinName = wanted !== undefined && this._skinByName.has(wanted) ? wanted : skins[0].name;
    const anims: SkeletonAnimation[] = [];
    if (json.animations !== undefined && !isRecord(json.animations)) {
      console.warn(`[SkeletonData] ${this.name}: animations must be an object of name → animation`);
    }
    for (const [name, a] of Object.entries(isRecord(json.animations) ? json.animations : {})) {
      const anim = this._compileAnimation(name, a, isRecord(json.events) ? json.events : {});
      anims.push(anim);
      this._animByName.set(name, anim);
    }
    this.animations = anims;
  }

  findBone(name: string): BoneSetup | null {
    const i = this._boneByName.get(name);
    return i === undefined ? null : this.bones[i];
  }
  /**
   * Returns -1 for an unknown name, as 0 is a real slot. A found slot may still be absent from a
   * particular skin.
   */
  findSlotIndex(name: string): number { return this._slotByName.get(name) ?? -1; }
  /** The animation, or null when the name is unknown (a query: it does not warn). */
  findAnimation(name: string): SkeletonAnimation | null { return this._animByName.get(name) ?? null; }
  findSkin(name: string): SkeletonSkin | null { return this._skinByName.get(name) ?? null; }
  get defaultSkin(): SkeletonSkin { return this._skinByName.get(this.defaultSkinName)!; }

  /**
   * An attachment's drawing for a skin with the colours resolved, cached so
   * that every runner wearing the skin shares one geometry; the key names the
   * skeleton, skin, part and attachment. Null when there is nothing to draw.
   */
  resolveAttachment(skin: SkeletonSkin, slot: number, attachment: string | null): ResolvedAttachment | null {
    const part = skin.bySlot[slot];
    if (!part || attachment === null) return null;
    let cache = this._resolved.get(skin);
    if (!cache) {
      cache = new Map();
      this._resolved.set(skin, cache);
    }
    // The slot is part of the key because two parts may use the same attachment name for different
    // drawings.
    const ck = `${slot}\u0001${attachment}`;
    const hit = cache.get(ck);
    // Compares with `undefined` and not for truthiness, so a cached null also ends the lookup
    // here.
    if (hit !== undefined) return hit;
    const shapes = part.attachments[attachment];
    let res: ResolvedAttachment | null = null;
    if (!shapes) {
      this._warnOnce(`att:${skin.name}:${part.name}:${attachment}`,
        `part "${part.name}" has no attachment "${attachment}" in skin "${skin.name}"; not drawn`);
    } else {
      // Replaces a colour once and does not look up the result again. If "$body" maps to "#aa0000"
      // and "#AA0000" maps to green, a "$body" shape comes out "#aa0000", while a shape written as
      // "#aa0000" comes out green. Colours without an entry pass through unless they start with
      // "$".
      const lookup = (c: string): string => {
        const r = part.colors.get(colorKey(c));
        if (r !== undefined) return r;
        if (c.startsWith("$")) {
          // Keyed by skin and colour, so a placeholder used in twenty shapes warns once for the
          // skin.
          this._warnOnce(`col:${skin.name}:${c}`, `colour placeholder "${c}" has no value in skin "${skin.name}"`);
          return MISSING_COLOR;
        }
        return c;
      };
      res = {
        key: `${this.name}:${skin.name}:${part.name}:${attachment}`,
        shapes: shapes.map((s) => resolveShape(s, lookup)),
      };
    }
    // Misses are stored too, so asking for a missing attachment again costs one map lookup.
    cache.set(ck, res);
    return res;
  }

  private _warnOnce(key: string, msg: string): void {
    if (this._warned.has(key)) return;
    this._warned.add(key);
    console.warn(`[SkeletonData] ${this.name}: ${msg}`);
  }

  // ---------------------------------------------------------------- compiling

  private _compileBones(raw: unknown): BoneSetup[] {
    const list: BoneJson[] = [];
    const seen = new Set<string>();
    for (const [i, b] of (Array.isArray(raw) ? raw : []).entries()) {
      if (!isRecord(b) || typeof b.name !== "string" || !b.name) {
        console.warn(`[SkeletonData] ${this.name}: bone ${i} has no name, dropped`);
        continue;
      }
      if (seen.has(b.name)) {
        console.warn(`[SkeletonData] ${this.name}: bone "${b.name}" is defined twice; the second is dropped`);
        continue;
      }
      seen.add(b.name);
      list.push(b as unknown as BoneJson);
    }
    // Ensures there is at least one bone, as `_boneIndex` falls back to bone 0.
    if (list.length === 0) list.push({ name: "root" });
    const byName = new Map(list.map((b) => [b.name, b]));
    const order: BoneJson[] = [];
    // Holds the parent actually used, which is null where an unknown or cyclic one was cut. The
    // final pass must read this and not `b.parent`, which still has the raw name.
    const parentOf = new Map<string, string | null>();
    // "visiting" marks bones on the current chain of ancestors, so meeting one again means a
    // cycle; "done" bones are already in `order`.
    const state = new Map<string, "visiting" | "done">();
    // Recursion goes up through the parents before the bone itself is added. If a has parent b and
    // b has parent a, visiting a leads to b, which finds a still "visiting" and becomes a root at
    // index 0; a then follows at index 1 as its child. A bone naming itself as parent is caught by
    // the same test.
    const visit = (b: BoneJson) => {
      if (state.get(b.name) === "done") return;
      state.set(b.name, "visiting");
      let parent = b.parent ?? null;
      if (parent !== null && !byName.has(parent)) {
        console.warn(`[SkeletonData] ${this.name}: bone "${b.name}" has unknown parent "${parent}"; made a root`);
        parent = null;
      } else if (parent !== null && state.get(parent) === "visiting") {
        console.warn(`[SkeletonData] ${this.name}: bone "${b.name}" is in a parent cycle; made a root`);
        parent = null;
      } else if (parent !== null) {
        visit(byName.get(parent)!);
      }
      parentOf.set(b.name, parent);
      state.set(b.name, "done");
      // Comes after the visit to the parent; adding the bone earlier would put children before
      // their parents.
      order.push(b);
    };
    for (const b of list) visit(b);
    const index = new Map(order.map((b, i) => [b.name, i]));
    return order.map((b, i) => {
      const w = `bone "${b.name}"`;
      const p = parentOf.get(b.name);
      // `index` has every bone by now, so a parent name left in `parentOf` always resolves.
      return {
        index: i, name: b.name, parent: p ? index.get(p)! : -1,
        x: num(b.x, 0, w), y: num(b.y, 0, w), rotation: num(b.rotation, 0, w),
        scaleX: num(b.scaleX, 1, w), scaleY: num(b.scaleY, 1, w), length: num(b.length, 0, w),
      };
    });
  }

  /**
   * Never fails: a part on an unknown bone is attached to bone 0, which is a root because parents
   * come first.
   */
  private _boneIndex(name: unknown, where: string): number {
    const i = typeof name === "string" ? this._boneByName.get(name) : undefined;
    if (i !== undefined) return i;
    console.warn(`[SkeletonData] ${this.name}: ${where} sits on unknown bone "${String(name)}"; using "${this.bones[0].name}"`);
    return 0;
  }

  /**
   * Fills `slots` and `_slotByName` as it goes, giving base parts the slots from 0 up in draw
   * order. It has to run before the extra parts are numbered, or an extra part could claim a base
   * part's name.
   */
  private _baseParts(raw: unknown, slots: string[]): PartJson[] {
    const out: PartJson[] = [];
    for (const [i, p] of (Array.isArray(raw) ? raw : []).entries()) {
      if (!isRecord(p) || typeof p.name !== "string" || !p.name) {
        console.warn(`[SkeletonData] ${this.name}: part ${i} has no name, dropped`);
        continue;
      }
      if (this._slotByName.has(p.name)) {
        console.warn(`[SkeletonData] ${this.name}: part "${p.name}" is defined twice; the second is dropped`);
        continue;
      }
      this._slotByName.set(p.name, slots.length);
      slots.push(p.name);
      out.push(p as unknown as PartJson);
    }
    return out;
  }

  /**
   * Builds the part one skin shows, from the base definition `p` and the skin's override `o`.
   * Extra parts come through here as well, with `o` undefined.
   */
  private _makePart(slot: number, p: PartJson, o: SkinPartJson | undefined, colors: Map<string, string>, where: string): SkinPart {
    // Skin drawings replace those of the same name, and new names go after the existing ones. A
    // base of {open, shut} with a skin's {shut, wink} gives open, shut, wink, so the default stays
    // "open".
    const attachments = { ...compileAttachments(p.attachments, where), ...compileAttachments(o?.attachments, `${where} (skin)`) };
    let attachment: string | null;
    // Null is a real choice here and hides the part, so this tests for `undefined`; `??` would
    // wrongly fall back to the base attachment.
    if (o && "attachment" in o && o.attachment !== undefined) attachment = o.attachment;
    else if (p.attachment !== undefined) attachment = p.attachment;
    else attachment = Object.keys(attachments)[0] ?? null;
    if (attachment !== null && !(attachment in attachments)) {
      console.warn(`[SkeletonData] ${this.name}: ${where} setup attachment "${attachment}" does not exist; hidden`);
      attachment = null;
    }
    // A false from the skin is kept, since `??` skips only null and undefined. A skin can also
    // show a part that is hidden by default.
    const visible = o?.visible ?? p.visible ?? true;
    return {
      slot, name: p.name, bone: this._boneIndex(p.bone, where), attachment, attachments,
      rgba: rgbaOf(o?.color ?? p.color, where), visible: visible !== false, colors,
    };
  }

  /**
   * Parts are built in base order first, then extra parts are inserted one by one, and the slot
   * table is filled last from the finished list.
   */
  private _compileSkin(name: string, s: SkinJson, base: PartJson[], dataColors: unknown): SkeletonSkin {
    const skinColors = colorMap(dataColors, s.colors);
    const overrides = isRecord(s.parts) ? s.parts : {};
    // This loop only warns. Unknown overrides have no effect because the parts are built from
    // `base`, not from the keys of `overrides`.
    for (const k of Object.keys(overrides)) {
      if (!base.some((p) => p.name === k)) {
        console.warn(`[SkeletonData] ${this.name}: skin "${name}" overrides unknown part "${k}", ignored`);
      }
    }
    const parts: SkinPart[] = base.map((p) => {
      const o = isRecord(overrides[p.name]) ? (overrides[p.name] as SkinPartJson) : undefined;
      // Parts without colours of their own share one map for the whole skin. A part with its own
      // gets a fresh merge, so its colours do not leak into the others.
      const colors = o?.colors ? colorMap(dataColors, s.colors, o.colors) : skinColors;
      return this._makePart(this._slotByName.get(p.name)!, p, o, colors, `skin "${name}" part "${p.name}"`);
    });
    for (const e of Array.isArray(s.extraParts) ? s.extraParts : []) {
      if (!isRecord(e) || typeof e.name !== "string") continue;
      if (base.some((p) => p.name === e.name)) {
        console.warn(`[SkeletonData] ${this.name}: skin "${name}" extra part "${e.name}" repeats a base part; use parts overrides`);
        continue;
      }
      if (parts.some((p) => p.name === e.name)) {
        console.warn(`[SkeletonData] ${this.name}: skin "${name}" adds part "${e.name}" twice; the second is dropped`);
        continue;
      }
      const part = this._makePart(this._slotByName.get(e.name)!, e, undefined, skinColors, `skin "${name}" extra part "${e.name}"`);
      const anchor = e.after ?? e.before;
      // Searches the parts placed so far, so an extra part can be anchored to an earlier extra
      // part of this skin but not to a later one.
      const at = anchor === undefined ? -1 : parts.findIndex((p) => p.name === anchor);
      if (anchor !== undefined && at < 0) {
        console.warn(`[SkeletonData] ${this.name}: skin "${name}" places "${e.name}" next to unknown part "${anchor}"; drawn on top`);
      }
      if (at < 0) parts.push(part);
      else parts.splice(e.after !== undefined ? at + 1 : at, 0, part);
    }
    // As long as the full slot list, extra parts of other skins included, with `undefined` where
    // this skin has no part.
    const bySlot: Array<SkinPart | undefined> = new Array(this._slotByName.size).fill(undefined);
    for (const p of parts) bySlot[p.slot] = p;
    return { name, parts, bySlot };
  }

  private _compileAnimation(name: string, a: unknown, eventDefs: Record<string, unknown>): SkeletonAnimation {
    const where = `${this.name} animation "${name}"`;
    const json: AnimationJson = isRecord(a) ? (a as AnimationJson) : {};
    if (!isRecord(a)) console.warn(`[SkeletonData] ${where} is not an object; empty`);
    let lastKey = 0;
    // Passes its argument through so it can wrap a channel in place, while `lastKey` rises to the
    // latest key time. For example, channels ending at 0.8 and 1.2 leave 1.2.
    const note = (k: Keyframes | null) => { if (k) lastKey = Math.max(lastKey, k.lastTime); return k; };
    const bones: BoneTimeline[] = [];
    for (const [bn, tl] of Object.entries(isRecord(json.bones) ? json.bones : {})) {
      const bi = this._boneByName.get(bn);
      if (bi === undefined || !isRecord(tl)) {
        console.warn(`[anim] ${where}: unknown bone "${bn}", timeline ignored`);
        continue;
      }
      // Both coordinates are required; a key with only `x` gives null instead of assuming a value
      // for `y`.
      const vec = (k: VecKeyJson) => (isFiniteNumber(k.x) && isFiniteNumber(k.y) ? [k.x, k.y] : null);
      bones.push({
        bone: bi,
        rotate: note(buildKeyframes<RotateKeyJson>(tl.rotate, `${where} ${bn}.rotate`,
          (k) => (isFiniteNumber(k.value) ? [k.value] : null))?.keys ?? null),
        translate: note(buildKeyframes<VecKeyJson>(tl.translate, `${where} ${bn}.translate`, vec)?.keys ?? null),
        scale: note(buildKeyframes<VecKeyJson>(tl.scale, `${where} ${bn}.scale`, vec)?.keys ?? null),
      });
    }
    const parts: PartTimeline[] = [];
    for (const [pn, tl] of Object.entries(isRecord(json.parts) ? json.parts : {})) {
      const si = this._slotByName.get(pn);
      if (si === undefined || !isRecord(tl)) {
        console.warn(`[anim] ${where}: unknown part "${pn}", timeline ignored`);
        continue;
      }
      // The callback checks the name but returns no numbers; the names themselves are read from
      // `raw` further down. Null is accepted as a name because it hides the part.
      const att = buildKeyframes<AttachmentKeyJson>(tl.attachment, `${where} ${pn}.attachment`,
        (k) => (k.name === null || typeof k.name === "string" ? [] : null));
      const vis = buildKeyframes<VisibleKeyJson>(tl.visible, `${where} ${pn}.visible`,
        (k) => (typeof k.value === "boolean" ? [] : null));
      // Colours are split into four numeric channels so that the tint can be interpolated like
      // other values.
      const col = buildKeyframes<ColorKeyJson>(tl.color, `${where} ${pn}.color`, (k) => {
        if (typeof k.color !== "string") return null;
        const c = Color.fromHex(k.color);
        return [c.r, c.g, c.b, c.a];
      });
      // Called only for its effect on `lastKey`. Without it, an animation that keys nothing but
      // parts would get a default duration of 0.
      note(att?.keys ?? null); note(vis?.keys ?? null); note(col?.keys ?? null);
      parts.push({
        slot: si,
        attachment: att ? { keys: att.keys, names: att.raw.map((k) => k.name) } : null,
        color: col?.keys ?? null,
        visible: vis ? { keys: vis.keys, values: vis.raw.map((k) => k.value) } : null,
      });
    }
    const rawEvents = json.events === undefined ? [] : json.events;
    if (!Array.isArray(rawEvents)) console.warn(`[anim] ${where}: events must be a list, ignored`);
    const evs: Array<EventKeyJson> = [];
    for (const [i, e] of (Array.isArray(rawEvents) ? rawEvents : []).entries()) {
      if (!isRecord(e) || typeof e.name !== "string" || !isFiniteNumber(e.time) || e.time < 0) {
        const label = isRecord(e) && typeof e.name === "string" ? `"${e.name}"` : String(i);
        console.warn(`[anim] ${where}: event ${label} needs a name and a time >= 0; dropped`);
        continue;
      }
      evs.push(e as unknown as EventKeyJson);
      // Events count towards the default duration, so one placed after the last key extends the
      // animation when no duration is given.
      lastKey = Math.max(lastKey, e.time);
    }
    // A given duration wins even when it is shorter than the last key, and 0 is accepted. Keys up
    // to 1.2 with a duration of 1 give 1.
    let duration = lastKey;
    if (json.duration !== undefined) {
      if (isFiniteNumber(json.duration) && json.duration >= 0) duration = json.duration;
      else console.warn(`[anim] ${where}: bad duration ${String(json.duration)}, using ${lastKey}`);
    }
    // Sorts by time, with the authored position deciding between equal times. Times are clamped
    // after sorting, which keeps the order: with a duration of 1, events at 1.1 and 1.3 both move
    // to 1 and stay in sequence.
    const events: SkeletonEventKey[] = evs
      .map((e, i) => ({ e, i }))
      .sort((x, y) => x.e.time - y.e.time || x.i - y.i)
      .map(({ e }) => {
        let time = e.time;
        if (time > duration) {
          console.warn(`[anim] ${where}: event "${e.name}" at ${time}s lies past the end; moved to ${duration}s`);
          time = duration;
        }
        const def = isRecord(eventDefs[e.name]) ? (eventDefs[e.name] as EventDefJson) : {};
        // Integers are cut towards zero, so 2.9 becomes 2 and -2.9 becomes -2.
        const data: SkeletonEventData = {
          name: e.name,
          intValue: isFiniteNumber(def.int) ? Math.trunc(def.int) : 0,
          floatValue: isFiniteNumber(def.float) ? def.float : 0,
          stringValue: typeof def.string === "string" ? def.string : "",
        };
        // Tests the type and not truthiness, so a key can set 0 or empty text over a default. With
        // a default int of 5, a key with int 0 gives 0 and a key without int gives 5.
        return {
          time, data,
          intValue: isFiniteNumber(e.int) ? Math.trunc(e.int) : data.intValue,
          floatValue: isFiniteNumber(e.float) ? e.float : data.floatValue,
          stringValue: typeof e.string === "string" ? e.string : data.stringValue,
        };
      });
    return { name, duration, bones, parts, events };
  }

  /**
   * Returns the source object itself, not a copy or the compiled tables. `JSON.stringify` calls
   * this method, so stringifying a `SkeletonData` writes the authored format.
   */
  toJSON(): SkeletonJson { return this.json; }
}

/**
 * Handles plain colours and gradients. Gradient stops are rebuilt as new objects because the
 * source shapes are reused, and any other paint is returned unchanged.
 */
function resolvePaint(p: Paint, lookup: (c: string) => string): Paint {
  if (typeof p === "string") return lookup(p);
  if (p && typeof p === "object" && Array.isArray(p.stops)) {
    return { ...p, stops: p.stops.map((s) => ({ offset: s.offset, color: lookup(s.color) })) };
  }
  return p;
}

/**
 * Copies before changing, as the same source shape is resolved again with other colours for
 * another part or skin. The copy is shallow: `points` and `ops` are still shared with the source
 * and must not be edited through the result.
 */
function resolveShape(s: PartShape, lookup: (c: string) => string): DrawCommand {
  const out = { ...s } as PartShape;
  if (s.fill !== undefined) out.fill = resolvePaint(s.fill, lookup);
  if (s.stroke) out.stroke = { ...s.stroke, color: lookup(s.stroke.color) };
  return out;
}
