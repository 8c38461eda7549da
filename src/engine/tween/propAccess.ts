/**
 * How tweens write object-valued properties. Engine nodes expose `position`,
 * `color`... as accessors whose getters return copies and whose setters mark
 * the node dirty, so such properties are written by assignment from a scratch
 * copy made once per run. Plain data properties are updated in place, so that
 * references to the object held elsewhere keep seeing the tween.
 */

export function isObject(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object";
}

/** True when `key` is an accessor with a setter on `target` or its prototypes. */
function hasSetter(target: object, key: string): boolean {
  for (let o: object | null = target; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.set !== undefined;
  }
  return false;
}

/** True when the object value of `target[key]` must be written back by assignment. */
export function writesByAssignment(target: object, key: string, value: object): boolean {
  return hasSetter(target, key) || Object.isFrozen(value);
}

/** A copy of an object value of the same kind (Vec2, Color, plain object). */
export function copyValue<V extends object>(v: V): V {
  const c = (v as { clone?: unknown }).clone;
  if (typeof c === "function") return c.call(v) as V;
  return Object.assign(Object.create(Object.getPrototypeOf(v)), v) as V;
}

export function describe(target: unknown): string {
  if (!isObject(target)) return String(target);
  const name = (target as { name?: unknown }).name;
  const ctor = Object.getPrototypeOf(target)?.constructor?.name ?? "Object";
  return typeof name === "string" && name ? `${ctor} "${name}"` : ctor;
}
