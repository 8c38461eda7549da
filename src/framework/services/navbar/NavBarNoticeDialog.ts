/*
 * Keeps two optional callbacks given through `init`; an OK or close press hands the matching one
 * to `runCallback` and then hides the dialog.
 */
import { Component } from "../../../engine/core/Component";
import { runCallback } from "./VexNavBarConfirmDialog";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** An OK/close notice (the add-to-home-screen offer); the caller picks the mobile or desktop prefab. */
export class NavBarNoticeDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarNoticeDialog";
  static override urlPrefab = "NavBarA2HSNoticeDialog_PC";
  static readonly NavBarA2HSNoticeDialog_Mobile = "NavBarA2HSNoticeDialog_Mobile";
  static readonly NavBarA2HSNoticeDialog_PC = "NavBarA2HSNoticeDialog_PC";
  static readonly NavBarA2HSRedirectDialog_Mobile = "NavBarA2HSRedirectDialog_Mobile";
  static readonly NavBarA2HSRedirectDialog_PC = "NavBarA2HSRedirectDialog_PC";

  private _onOk: unknown = null;
  private _onClose: unknown = null;

  /**
   * A later call replaces both callbacks, and leaving out `onClose` sets it back to null.
   */
  init(onOk: (() => void) | null, onClose: (() => void) | null = null): void {
    this._onOk = onOk;
    this._onClose = onClose;
  }

  okOnClick(): void {
    // Both buttons test the same closing flag, so a press on either one during the closing does
    // not reach its callback.
    if (this.isClosing) return;
    runCallback(this._onOk, "NavBarNoticeDialog");
    this.hide();
  }

  closeOnClick(): void {
    if (this.isClosing) return;
    runCallback(this._onClose, "NavBarNoticeDialog");
    this.hide();
  }
}

Component.register("NavBarNoticeDialog", NavBarNoticeDialog);
