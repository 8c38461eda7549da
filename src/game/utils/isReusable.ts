/** True when the object has a member named `reuse`, its own or inherited (an area resets such pieces on reuse). */
export function isReusable(object: unknown): boolean {
  if (object === null || object === undefined) return false;
  return "reuse" in Object(object);
}
