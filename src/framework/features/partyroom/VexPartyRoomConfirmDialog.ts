/*
 * Asks a question with two possible answers and reports the choice through callbacks handed to
 * init. Either button runs its callback first and hides the dialog afterwards. A callback that
 * throws is only logged, so the dialog still closes.
 */
import { Component } from "../../../engine/core/Component";
import type { Label } from "../../../engine/ui/Label";
import { runDialogCallback, VexPartyRoomDialogBase } from "./VexPartyRoomDialogBase";

/** The party room's yes/no question (leave the party?). */
export class VexPartyRoomConfirmDialog extends VexPartyRoomDialogBase {
  static override dialogType = "VexPartyRoomConfirmDialog";
  static override urlPrefab = "PartyRoomConfirmDialog";

  titleLabel: Label | null = null;
  messageLabel: Label | null = null;
  _callBackOk: (() => void) | null = null;
  _callBackClose: (() => void) | null = null;

  /** The two texts as given (already in the player's language) and the two answers. */
  init(title: string, message: string, onOk?: (() => void) | null, onClose?: (() => void) | null): void {
    if (this.titleLabel) this.titleLabel.string = String(title ?? "");
    if (this.messageLabel) this.messageLabel.string = String(message ?? "");
    // A missing answer is stored as null, which also drops a callback left by an earlier init.
    this._callBackOk = onOk ?? null;
    this._callBackClose = onClose ?? null;
  }

  okOnClick(): void {
    // Presses during the closing are ignored, so one showing cannot give two answers.
    if (this.isClosing) return;
    runDialogCallback(this._callBackOk, "VexPartyRoomConfirmDialog");
    this.hide();
  }

  closeOnClick(): void {
    if (this.isClosing) return;
    runDialogCallback(this._callBackClose, "VexPartyRoomConfirmDialog");
    this.hide();
  }
}

Component.register("VexPartyRoomConfirmDialog", VexPartyRoomConfirmDialog);
