import { SpriteFrame, Texture2D } from "../render/SpriteFrame";

/** A class used to ask for an asset of a kind: `bundle.load(path, SpriteFrame)`. */
export type AssetType<T = unknown> = abstract new (...args: any[]) => T;

export function typeName(type: AssetType | null | undefined): string {
  return type ? type.name || "(anonymous type)" : "any";
}

/**
 * The asset as the requested type, or undefined when it is not one. A sprite
 * frame also answers for its texture.
 */
export function asType<T>(value: unknown, type: AssetType<T> | null | undefined): T | undefined {
  if (!type) return value as T;
  if (value instanceof type) return value as T;
  if ((type as unknown) === Texture2D && value instanceof SpriteFrame) return value.texture as T;
  return undefined;
}

/**
 * Tells a class from a callback in the overloaded `load(path, typeOrCallback)`:
 * a class is written with `class` or has methods on its prototype; arrow
 * functions have no prototype, plain functions only a constructor on it.
 */
export function isAssetType(v: unknown): v is AssetType {
  if (typeof v !== "function") return false;
  const proto = (v as { prototype?: unknown }).prototype;
  if (!proto || typeof proto !== "object") return false;
  return Function.prototype.toString.call(v).startsWith("class") || Object.getOwnPropertyNames(proto).length > 1;
}
