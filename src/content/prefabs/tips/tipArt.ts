// The game's tips: the controls of a phone (tap, drag) or of a desktop
// (Space, click, arrows), chosen by the device the player is on, and their
// pictures, an icon on a sky-blue card. The loading scene's tips and the
// how-to-play list both read them.
import type { Node } from "../../../engine/core/Node";
import { addNode, addSkin, LOOKS } from "../dialogs/dialogLook";
import { addIcon, type IconKind } from "../uiIcons";

/** The game's tips: key, picture, device, how-to-play flag. */
export const TIP_CONFIG = [
  "\uFEFFKEY|IMAGE_NAME|TYPE (Moblie, Desktop, Both)|IS_HOW_TO_PLAY",
  "YXO_TIP_JUMP_MOBILE|TIP_0|Mobile|TRUE",
  "YXO_TIP_JUMP_DESKTOP|TIP_0|Desktop|TRUE",
  "YXO_TIP_2|TIP_4|Both|TRUE",
  "YXO_TIP_ROPE_MOBILE|TIP_5|Mobile|TRUE",
  "YXO_TIP_ROPE_DESKTOP|TIP_5|Desktop|TRUE",
  "YXO_TIP_DIVE_MOBILE|TIP_6|Mobile|TRUE",
  "YXO_TIP_DIVE_DESKTOP|TIP_6|Desktop|TRUE",
  "YXO_TIP_3|TIP_7|Both|TRUE",
  "",
].join("\r\n");

/** The tips' pictures: an icon on a sky card. */
const PICTURES: Record<string, IconKind> = { TIP_0: "play", TIP_4: "rays", TIP_5: "clover", TIP_6: "haystack", TIP_7: "coin", TIP_8: "medal" };

/** Whether the tips' art has a picture of that name. */
export function hasTipPicture(imageName: string): boolean {
  return Object.prototype.hasOwnProperty.call(PICTURES, imageName);
}

export function drawTipPicture(parent: Node, imageName: string): boolean {
  const icon = PICTURES[imageName];
  if (!icon) return false;
  addSkin(addNode(parent, "card", 0, 0, parent.width, parent.height), { ...LOOKS.confirm, top: "#BDE8FF", bottom: "#6CC3F5", radius: 20, outlineWidth: 3 });
  addIcon(parent, "icon", icon, 0, 0, Math.min(parent.width, parent.height) * 0.7);
  return true;
}

