import { Component } from "../../../engine/core/Component";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";
import { VexNavBarManager, type VexNavBarUserConflictInfo } from "./VexNavBarManager";

/**
 * The save-conflict choice (class name spelt so): the local save and the
 * cloud save side by side, each with its select button. It has no close
 * button; it ends with a choice or with `staticHide` (the host page logged
 * the player out), which runs no choice.
 */
export class NavBarConflicttDialog extends VexNavBarDialogBase {
  static override dialogType = "NavBarConflicttDialog";
  static override urlPrefab = "NavBarConflictDialog";
  static override bundleName = "02_dialog_navbar";
  /** The conflict dialogs now open. */
  static readonly instancesQueue: NavBarConflicttDialog[] = [];

  localSave: VexNavBarUserConflictInfo | null = null;
  cloudSave: VexNavBarUserConflictInfo | null = null;
  protected choiceCallback: ((keepLocal: boolean) => void) | null = null;
  private chosen = false;

  /** The callback gets true when the player picks the local save, false for the cloud save. */
  init(callback: (keepLocal: boolean) => void): void {
    this.choiceCallback = callback;
    this.updateUserConflictInfo();
    if (!NavBarConflicttDialog.instancesQueue.includes(this)) NavBarConflicttDialog.instancesQueue.push(this);
    this.resizeWidget(true, 0.75, true);
  }

  localSaveOnClick(): void {
    this.choose(true);
  }

  cloudSaveOnClick(): void {
    this.choose(false);
  }

  /** One choice per dialog: a second press while it closes changes nothing. */
  private choose(keepLocal: boolean): void {
    if (this.chosen || this.isClosing) return;
    this.chosen = true;
    try {
      this.choiceCallback?.(keepLocal);
    } catch (e) {
      console.error("[NavBarConflicttDialog] the choice failed:", e);
    }
    this.hideNode();
  }

  hideNode(): void {
    const q = NavBarConflicttDialog.instancesQueue;
    const i = q.indexOf(this);
    if (i >= 0) q.splice(i, 1);
    this.hide();
  }

  updateUserConflictInfo(): void {
    const fill = VexNavBarManager.inst?.updateUserConflictInfoCallback;
    if (!fill) return;
    try {
      fill(this.localSave ?? {}, this.cloudSave ?? {});
    } catch (e) {
      console.error("[NavBarConflicttDialog] filling the saves failed:", e);
    }
  }

  /** Closes every open conflict dialog without a choice. */
  static staticHide(): void {
    const open = NavBarConflicttDialog.instancesQueue.splice(0);
    for (const d of open) {
      if (d.node?.isValid) d.hide();
    }
  }
}

/** One save panel: the labels the app root's filler writes. */
export class VexNavBarUserConflictInfoPanel extends Component implements VexNavBarUserConflictInfo {
  lastSave: { string: string } | null = null;
  time: { string: string } | null = null;
  lbScore: { string: string } | null = null;
  coins: { string: string } | null = null;
  stars: { string: string } | null = null;
}

Component.register("NavBarConflicttDialog", NavBarConflicttDialog);
Component.register("VexNavBarUserConflictInfo", VexNavBarUserConflictInfoPanel);
