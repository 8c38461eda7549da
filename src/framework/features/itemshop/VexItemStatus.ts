import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { VexItemInfo, VexItemStatusType } from "../../services/shop/VexItemInfo";
import { VexItemPool } from "./VexItemPool";

/**
 * Base of the status badges inside single-item cells: one class per
 * status, answering `getType` and redrawing itself in `updateInfo`. The
 * statics put the right badge under a cell's badge holder.
 */
export abstract class VexItemStatus extends Component {
  abstract getType(): VexItemStatusType;
  abstract updateInfo(record: VexItemInfo): void;

  /** Keeps one badge of the record's status under the parent and redraws it. */
  static updateItemStatusForNode(parent: Node | null, record: VexItemInfo): void {
    if (!parent?.isValid || !record) return;
    let badge = parent.children.length > 0 ? badgeOf(parent.children[0]) : null;
    if (badge && badge.getType() !== record.itemStatusType) {
      const old = parent.children[0];
      old.removeFromParent();
      VexItemPool.inst?.putItemStatus(old);
      badge = null;
    }
    if (!badge) badge = VexItemStatus.addItemStatus(parent, record.itemStatusType);
    if (!badge) {
      console.warn(`[VexItemStatus] no badge for the status ${record.itemStatusType} of "${record.bundleID}"`);
      return;
    }
    badge.updateInfo(record);
  }

  /** Takes a badge of the status from the pool and puts it under the parent. */
  static addItemStatus(parent: Node, status: VexItemStatusType): VexItemStatus | null {
    const node = VexItemPool.inst?.getItemStatus(status) ?? null;
    if (!node) return null;
    parent.addChild(node);
    node.setPosition(0, 0);
    return badgeOf(node);
  }
}

function badgeOf(node: Node): VexItemStatus | null {
  for (const c of node.components) if (c instanceof VexItemStatus) return c;
  return null;
}
