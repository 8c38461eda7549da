import { Node } from "../../../engine/core/Node";

/** The render group of the race screen's HUD and input area, drawn 1:1 over the race by a camera of its own. */
export const UI_GROUP = "FixedPosUI";

/** Puts a node and its whole subtree in a render group. */
export function setGroupDeep(n: Node, group: string): void {
  n.group = group;
  for (const c of n.children) setGroupDeep(c, group);
}

/**
 * Children added to `parent` from now on join `group` with their subtree,
 * when `when` accepts them (always by default): dialogs opened there are then
 * drawn by the camera of that group.
 */
export function groupNewChildren(parent: Node, group: string, when: (child: Node) => boolean = () => true): void {
  parent.on(Node.EventType.CHILD_ADDED, (child: Node) => {
    if (when(child)) setGroupDeep(child, group);
  });
}
