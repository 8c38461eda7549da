/*
 * A close press hands the caller's `onClose` to `runCallback` and then hides the dialog through
 * the base class.
 */
import { Component } from "../../../engine/core/Component";
import { runCallback } from "./VexNavBarConfirmDialog";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** The notice shown inside Facebook's in-app browser: this feature needs another browser. */
export class NavBarFBBrowserDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarFBBrowserDialog";
  static override urlPrefab = "NavBarFBBrowserDialog";

  onClose: (() => void) | null = null;

  closeOnClick(): void {
    // A press that comes while the dialog is already closing stops here, before the callback.
    if (this.isClosing) return;
    runCallback(this.onClose, "NavBarFBBrowserDialog");
    this.hide();
  }
}

Component.register("NavBarFBBrowserDialog", NavBarFBBrowserDialog);
