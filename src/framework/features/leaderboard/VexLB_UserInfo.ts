import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { isBuildPlatform } from "../../buildConfigRules";

/**
 * One leaderboard row: a list row, a podium place or a fixed row of the
 * local player. The screen fills its labels and pictures; `isLocalUser`
 * marks the local player's rows.
 */
export class VexLB_UserInfo extends Component {
  rankNumber: Label | null = null;
  avatar: Sprite | null = null;
  flag: Sprite | null = null;
  userName: Label | null = null;
  userScore: Label | null = null;
  mobileIcon: Node | null = null;
  desktopIcon: Node | null = null;
  /** The background that the screen tints for the local player. */
  bg2: Node | null = null;
  needToSaveNode: Node | null = null;
  userNameNeedToSave: Label | null = null;
  avatarUrl: string | null = null;
  isLocalUser = false;

  /**
   * The need-to-save look (a hint to log in shown in place of the name) on
   * or off; only on rows that have both of its nodes. Nothing changes on
   * Fesk, and Wugo never shows it.
   */
  setNeedToSave(on: boolean): void {
    if (!this.needToSaveNode || !this.userNameNeedToSave) return;
    if (isBuildPlatform("Fesk")) return;
    const show = isBuildPlatform("Wugo") ? false : on;
    this.needToSaveNode.active = show;
    if (this.userName) this.userName.node.active = !show;
    if (show && this.userName) this.userNameNeedToSave.string = this.userName.string;
  }
}

Component.register("VexLB_UserInfo", VexLB_UserInfo);
