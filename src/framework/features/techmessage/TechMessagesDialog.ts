import { Component } from "../../../engine/core/Component";
import { TechMessagesTextDialog } from "./TechMessagesTextDialog";

/** The generic technical notice (server maintenance): OK runs its action once, then the notice hides. */
export class TechMessagesDialog extends TechMessagesTextDialog {
  static override dialogType = "VexTechMessagesDialog";
  static override urlPrefab = "TechMessagesDialog";
  static override bundleName = "02_dialog";

  OkOnClick(): void {
    if (this.isClosing) return;
    const cb = this._okAction;
    this._okAction = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[TechMessagesDialog] the OK action failed:", e);
      }
    }
    this.hide();
  }
}

Component.register("TechMessagesDialog", TechMessagesDialog);
