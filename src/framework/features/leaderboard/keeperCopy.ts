import type { Node } from "../../../engine/core/Node";
import { VexLB_UserInfo } from "./VexLB_UserInfo";

function setText(label: { string: string } | null | undefined, text: string): void {
  if (label && label.string !== text) label.string = text;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.active !== on) node.active = on;
}

/**
 * Copies what a row shows onto an overlay row and moves the overlay onto
 * the row's world position: the rank (when the row has one), the avatar and
 * flag pictures, the name (also into the need-to-save name), the score and
 * the device icons. Each field is written only when it differs, so an
 * overlay that already matches is left untouched frame after frame.
 */
export function copyRowOnto(source: Node, overlay: Node): void {
  const from = source.getComponent(VexLB_UserInfo), to = overlay.getComponent(VexLB_UserInfo);
  if (!from || !to) return;
  if (from.rankNumber) setText(to.rankNumber, from.rankNumber.string);
  if (from.avatar && to.avatar && to.avatar.spriteFrame !== from.avatar.spriteFrame) to.avatar.spriteFrame = from.avatar.spriteFrame;
  if (from.flag && to.flag) {
    if (to.flag.spriteFrame !== from.flag.spriteFrame) to.flag.spriteFrame = from.flag.spriteFrame;
    setActive(to.flag.node, from.flag.node.active);
  }
  const name = from.userName?.string ?? "";
  setText(to.userName, name);
  setText(to.userNameNeedToSave, name);
  setText(to.userScore, from.userScore?.string ?? "");
  if (from.mobileIcon) setActive(to.mobileIcon, from.mobileIcon.active);
  if (from.desktopIcon) setActive(to.desktopIcon, from.desktopIcon.active);
  const parent = overlay.parent;
  if (!parent) return;
  const at = parent.convertToNodeSpaceAR(source.convertToWorldSpaceAR());
  if (overlay.x !== at.x || overlay.y !== at.y) overlay.setPosition(at.x, at.y);
}

/** The desktop overlay rows over the list's keeper rows and over the local player's own row. */
export interface DesktopKeepers {
  top: Node | null;
  bottom: Node | null;
  middle: Node | null;
}

/**
 * One frame of the desktop overlays: the top and bottom overlays take their
 * keeper's opacity and, while shown, its content and place; the middle one
 * shows over the local row while neither keeper shows, the local player is
 * not on the podium and the table has entries (and the row exists).
 */
export function updateDesktopKeepers(
  pc: DesktopKeepers, topKeeper: Node | null, bottomKeeper: Node | null, localRow: Node | null, onPodium: boolean, tableEmpty: boolean,
): void {
  for (const [overlay, keeper] of [[pc.top, topKeeper], [pc.bottom, bottomKeeper]] as const) {
    if (!overlay || !keeper) continue;
    if (overlay.opacity !== keeper.opacity) overlay.opacity = keeper.opacity;
    if (overlay.opacity > 0) copyRowOnto(keeper, overlay);
  }
  const middle = pc.middle;
  if (!middle) return;
  const keeperShown = (topKeeper?.opacity ?? 0) > 0 || (bottomKeeper?.opacity ?? 0) > 0;
  // without a local row there is nothing to lie over: hidden, rather than a stale row somewhere
  const row = localRow && localRow.isValid ? localRow : null;
  const opacity = keeperShown || onPodium || tableEmpty || !row ? 0 : 255;
  if (middle.opacity !== opacity) middle.opacity = opacity;
  if (row && opacity > 0) copyRowOnto(row, middle);
}
