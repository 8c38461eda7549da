import type { Node } from "./Node";
import { director } from "./Director";

/**
 * Finds a node by a path of names from the scene root ("Canvas/Dialogs/Ok"),
 * or from `root` when given. ">" also separates names.
 */
export function find(path: string, root?: Node | null): Node | null {
  const from = root ?? director.getScene();
  if (!from) return null;
  const parts = path.split(/[/>]/).filter((s) => s.length > 0);
  let cur: Node | null = from;
  // a path that names the root itself first is accepted too
  if (!root && parts.length > 0 && parts[0] === from.name && !from.getChildByName(parts[0])) parts.shift();
  for (const p of parts) {
    if (!cur) return null;
    cur = cur.getChildByName(p);
  }
  return cur;
}
