import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { PAGE_GLOBAL_ALLOW_BACK, VexMain } from "../../VexMain";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/**
 * The leave-game question the page around the game opens (through the app
 * root's `warningBack` hook) when the browser's back action is intercepted.
 * "Leave" lets the page go back; at most one shows at a time.
 */
export class NavBarLeaveGameDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarLeaveGameDialog";
  static override urlPrefab = "NavBarConfirmLeave_PC";
  static readonly NavBarLeaveGame_Mobile = "NavBarConfirmLeave_Mobile";
  static readonly NavBarLeaveGame_PC = "NavBarConfirmLeave_PC";
  static isOpening = false;

  override show(parent?: Node | null): void {
    super.show(parent);
    NavBarLeaveGameDialog.isOpening = true;
  }

  /** Lets the page's back action through, steps back in the history and closes. */
  onClickLeaveBtn(): void {
    Platform.browser.setGlobal(PAGE_GLOBAL_ALLOW_BACK, true);
    Platform.browser.back();
    this.hide();
  }

  onClickCancelBtn(): void {
    this.hide();
  }

  override hide(done?: (() => void) | null, destroy = true): void {
    NavBarLeaveGameDialog.isOpening = false;
    super.hide(done, destroy);
  }

  override onDestroy(): void {
    NavBarLeaveGameDialog.isOpening = false;
    super.onDestroy();
  }
}

Component.register("NavBarLeaveGameDialog", NavBarLeaveGameDialog);
// The app root's leave-game hook opens this dialog.
VexMain.leaveGameDialogClass = NavBarLeaveGameDialog;
