/*
 * Shows a title and a message with one OK button: init fills the labels and keeps the callback,
 * and okOnClick runs that callback before hiding the dialog.
 */
import { Component } from "../../../engine/core/Component";
import type { Label } from "../../../engine/ui/Label";
import { runDialogCallback, VexPartyRoomDialogBase } from "./VexPartyRoomDialogBase";

/** The party room's notice with one answer. */
export class VexPartyRoomNoticeDialog extends VexPartyRoomDialogBase {
  static override dialogType = "VexPartyRoomNoticeDialog";
  static override urlPrefab = "PartyRoomNoticeDialog";

  titleLabel: Label | null = null;
  messageLabel: Label | null = null;
  _callBackOk: (() => void) | null = null;

  /**
   * A null title or message shows as empty text, and leaving out onOk clears the callback of an
   * earlier init.
   */
  init(title: string, message: string, onOk?: (() => void) | null): void {
    if (this.titleLabel) this.titleLabel.string = String(title ?? "");
    if (this.messageLabel) this.messageLabel.string = String(message ?? "");
    this._callBackOk = onOk ?? null;
  }

  okOnClick(): void {
    // A click during closing is dropped, so it cannot run the callback again.
    if (this.isClosing) return;
    runDialogCallback(this._callBackOk, "VexPartyRoomNoticeDialog");
    this.hide();
  }
}

Component.register("VexPartyRoomNoticeDialog", VexPartyRoomNoticeDialog);
