/** A piece that an area resets when it is reused. */
export interface Reusable {
  reuse(): void;
}

/** True when the object has a member named `reuse`, its own or inherited (an area resets such pieces on reuse). */
export function isReusable<T>(object: T): object is T & Reusable {
  if (object === null || object === undefined) return false;
  return "reuse" in Object(object);
}
