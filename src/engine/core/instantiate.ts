import { Node } from "./Node";
import { Component } from "./Component";
import { Prefab } from "./Prefab";

export { Prefab };

/**
 * Makes a new node tree from a prefab, or a deep copy of a live node with its
 * components. Component fields are copied; references to nodes and components
 * inside the copied tree are redirected to their copies, references outside it
 * are kept, and values with a `clone()` (vectors, colours) are cloned. A
 * component may define `_onCloned(source)` to finish its own copy.
 */
export function instantiate<T extends Node | Prefab>(original: T): Node {
  if (original instanceof Prefab) return original.build();
  if (!(original instanceof Node)) throw new Error("instantiate needs a prefab or a node");
  if (!original.isValid) console.warn(`[instantiate] copying destroyed node "${original.name}"`);
  const map = new Map<object, object>();
  const pairs: Array<[Component, Component]> = [];
  const root = cloneTree(original, map, pairs);
  for (const [src, dst] of pairs) {
    for (const key of Object.keys(src)) {
      if (Component.INTERNAL_FIELDS.has(key)) continue;
      (dst as any)[key] = remap((src as any)[key], map, 0);
    }
  }
  for (const [src, dst] of pairs) (dst as any)._onCloned?.(src);
  return root;
}

function cloneTree(src: Node, map: Map<object, object>, pairs: Array<[Component, Component]>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.group = src.group;
  n.active = src.active;
  n.cullOffView = src.cullOffView;
  for (const c of src.components) {
    if (!c.isValid) continue;
    const copy = new (c.constructor as new () => Component)();
    copy._enabled = c._enabled;
    map.set(c, copy);
    pairs.push([c, copy]);
    n.attachComponent(copy);
  }
  for (const child of src.children) {
    if (!child.isValid) continue;
    n.addChild(cloneTree(child, map, pairs));
  }
  return n;
}

function remap(v: unknown, map: Map<object, object>, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  const m = map.get(v as object);
  if (m) return m;
  if (v instanceof Node || v instanceof Component) return v;
  if (depth > 4) return v;
  if (Array.isArray(v)) return v.map((e) => remap(e, map, depth + 1));
  if (typeof (v as { clone?: unknown }).clone === "function") return (v as { clone(): unknown }).clone();
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const o: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v as Record<string, unknown>)) o[k] = remap(val, map, depth + 1);
    return o;
  }
  return v;
}
