import { Color } from "../math/Color";
import { SpriteFrame, Texture2D } from "./SpriteFrame";

type Vec = { x: number; y: number; z?: number; w?: number };
/** What a shader property may hold: numbers, vectors (arrays or {x,y,z,w}), colours, textures. */
export type MaterialValue = number | boolean | readonly number[] | Float32Array | Vec | Color | Texture2D | SpriteFrame | null;
/** A property as a shader receives it. */
export type UniformValue = number | number[] | Texture2D | null;
export type DefineValue = boolean | number | string;

const ALL_PASSES = -1;
let nextMaterialId = 1;

/**
 * The shader setup of a render component: an effect name (which shader the
 * web back end uses), properties (uniforms), defines, and per-pass overrides.
 * Values are copied on set, so later changes to the caller's vector do not
 * leak in; `version` moves on every change so the back end re-uploads.
 */
export class Material {
  private static _builtins = new Map<string, Material>();

  readonly id = nextMaterialId++;
  name: string;
  effect: string;
  version = 0;
  private _props = new Map<number, Map<string, MaterialValue>>();
  private _defines = new Map<string, DefineValue>();

  constructor(effect = "2d-sprite", name = "") {
    this.effect = effect;
    this.name = name || effect;
  }

  static create(effect: string, name = ""): Material {
    return new Material(effect, name);
  }

  /** A shared material for a built-in effect ("2d-sprite", "2d-gray-sprite"); clone it before changing it. */
  static getBuiltinMaterial(effect: string): Material {
    let m = Material._builtins.get(effect);
    if (!m) {
      m = new Material(effect, effect);
      Material._builtins.set(effect, m);
    }
    return m;
  }

  /** Sets a property for every pass, or for one pass when `pass` is given. */
  setProperty(name: string, value: MaterialValue, pass?: number): void {
    if (typeof name !== "string" || !name) {
      console.warn(`[Material] "${this.name}": property without a name ignored`);
      return;
    }
    const v = copyValue(value);
    if (v === undefined) {
      console.warn(`[Material] "${this.name}": bad value for "${name}" ignored`);
      return;
    }
    const key = pass === undefined || pass === null ? ALL_PASSES : Math.trunc(pass);
    if (!Number.isFinite(key) || key < ALL_PASSES) {
      console.warn(`[Material] "${this.name}": bad pass ${pass} for "${name}" ignored`);
      return;
    }
    let map = this._props.get(key);
    if (!map) this._props.set(key, (map = new Map()));
    map.set(name, v);
    this.version++;
  }

  /** The property for a pass (its override, else the value for all passes); undefined when never set. */
  getProperty(name: string, pass?: number): MaterialValue | undefined {
    if (pass !== undefined) {
      const own = this._props.get(Math.trunc(pass))?.get(name);
      if (own !== undefined) return own;
    }
    return this._props.get(ALL_PASSES)?.get(name);
  }

  hasProperty(name: string, pass?: number): boolean {
    return this.getProperty(name, pass) !== undefined;
  }

  /** Names of every property set, any pass. */
  getPropertyNames(): string[] {
    const out = new Set<string>();
    for (const m of this._props.values()) for (const k of m.keys()) out.add(k);
    return [...out];
  }

  define(name: string, value: DefineValue): void {
    if (typeof name !== "string" || !name || !["boolean", "number", "string"].includes(typeof value)) {
      console.warn(`[Material] "${this.name}": bad define ${String(name)}=${String(value)} ignored`);
      return;
    }
    if (this._defines.get(name) === value) return;
    this._defines.set(name, value);
    this.version++;
  }

  getDefine(name: string): DefineValue | undefined {
    return this._defines.get(name);
  }

  get defines(): Record<string, DefineValue> {
    return Object.fromEntries(this._defines);
  }

  /**
   * The properties of one pass as a shader takes them: booleans as 0/1,
   * vectors and colours (0–1 channels) as number arrays, sprite frames as
   * their textures.
   */
  getUniforms(pass = 0): Record<string, UniformValue> {
    const out: Record<string, UniformValue> = {};
    for (const [k, v] of this._props.get(ALL_PASSES) ?? []) out[k] = toUniform(v);
    for (const [k, v] of this._props.get(pass) ?? []) out[k] = toUniform(v);
    return out;
  }

  clone(): Material {
    const m = new Material(this.effect, this.name);
    for (const [pass, map] of this._props) {
      const copy = new Map<string, MaterialValue>();
      for (const [k, v] of map) copy.set(k, copyValue(v) as MaterialValue);
      m._props.set(pass, copy);
    }
    for (const [k, v] of this._defines) m._defines.set(k, v);
    return m;
  }
}

/** A private copy of a value, or undefined when it is not a usable value. */
function copyValue(v: MaterialValue): MaterialValue | undefined {
  if (v === null) return null;
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (v instanceof Texture2D || v instanceof SpriteFrame) return v;
  if (v instanceof Color) return v.clone();
  if (v instanceof Float32Array || Array.isArray(v)) {
    const arr = Array.from(v as ArrayLike<number>);
    if (arr.length === 0 || arr.length > 16 || !arr.every((n) => typeof n === "number" && Number.isFinite(n))) return undefined;
    return arr;
  }
  if (typeof v === "object") {
    const o = v as Vec;
    const parts = [o.x, o.y, o.z, o.w].filter((n) => n !== undefined);
    if (!parts.every((n) => typeof n === "number" && Number.isFinite(n)) || parts.length < 2) return undefined;
    const c: Vec = { x: o.x, y: o.y };
    if (o.z !== undefined) c.z = o.z;
    if (o.w !== undefined) c.w = o.w;
    return c;
  }
  return undefined;
}

function toUniform(v: MaterialValue): UniformValue {
  if (v === null) return null;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "number") return v;
  if (v instanceof SpriteFrame) return v.texture;
  if (v instanceof Texture2D) return v;
  if (v instanceof Color) return [v.r / 255, v.g / 255, v.b / 255, v.a / 255];
  if (Array.isArray(v) || v instanceof Float32Array) return Array.from(v as ArrayLike<number>);
  const o = v as Vec;
  const out = [o.x, o.y];
  if (o.z !== undefined) out.push(o.z);
  if (o.w !== undefined) out.push(o.w);
  return out;
}
