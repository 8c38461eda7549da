/*
 * Puts a yes/no question to the player and routes the answer to one of two callbacks. The opener
 * passes texts and callbacks to `init`; each button then runs its own callback through
 * `runCallback` and calls `hide`, whose base version takes the dialog off the navigation bar's
 * stack.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

type Callback = (() => void) | null | undefined;

/** Runs a callback when it is a function; a failing one is logged and the dialog still closes. */
export function runCallback(cb: unknown, who: string): void {
  if (typeof cb !== "function") return;
  try {
    (cb as () => void)();
  } catch (e) {
    console.error(`[${who}] the callback failed:`, e);
  }
}

/** A yes/no question (logout, quit). */
export class VexNavBarConfirmDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarConfirmDialog";
  static override urlPrefab = "NavBarConfirmDialog";

  titleLabel: VexLabelLocalized | null = null;
  messageLabel: VexLabelLocalized | null = null;
  headerNode: Node | null = null;
  private _onOk: Callback = null;
  private _onClose: Callback = null;

  /**
   * Needs the label and header fields filled beforehand, since a null one is skipped silently.
   * Calling it again replaces both callbacks; one left out becomes undefined, so its button just
   * closes the dialog.
   */
  init(titleKey: string, messageKey: string, onOk?: Callback, onClose?: Callback, showHeader = true): void {
    this.titleLabel?.setLocalizedText(titleKey);
    this.messageLabel?.setLocalizedText(messageKey);
    if (this.headerNode) this.headerNode.active = !!showHeader;
    this._onOk = onOk;
    this._onClose = onClose;
  }

  okOnClick(): void {
    // Stops a further tap during closing from running the callback again.
    if (this.isClosing) return;
    runCallback(this._onOk, "VexNavBarConfirmDialog");
    this.hide();
  }

  closeOnClick(): void {
    if (this.isClosing) return;
    runCallback(this._onClose, "VexNavBarConfirmDialog");
    this.hide();
  }
}

Component.register("VexNavBarConfirmDialog", VexNavBarConfirmDialog);
