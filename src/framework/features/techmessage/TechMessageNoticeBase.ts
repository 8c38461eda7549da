import { Component } from "../../../engine/core/Component";
import { Utils } from "../../core/Utils";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { TechTracking } from "./TechTracking";

/**
 * A notice of the technical monitors that ends a broken game: the three
 * kick notices and the network-disconnect notice. `init` shows it; its
 * action button reloads the page (once, however often it is pressed); its
 * close control hides it, leaving the player where the kick put them. A
 * kick notice tells telemetry that the player answered it (its checker).
 */
export class TechMessageNoticeBase extends VexDialogBase {
  /** The checker sent when the player closes the notice; empty sends nothing. */
  protected respondChecker = "";
  private _reloading = false;

  init(): void {
    this.show();
  }

  closeOnClick(): void {
    if (this.isClosing) return;
    if (this.respondChecker) TechTracking.respond(this.respondChecker);
    this.hide();
  }

  /** The back key closes it as the close control does. */
  override handleBackKey(): void {
    const stack = VexDialogBase.dialogStacks;
    if (stack[stack.length - 1] === this) this.closeOnClick();
  }

  onClickActionBtn(): void {
    if (this._reloading) return;
    this._reloading = true;
    Utils.reloadPage();
  }
}

Component.register("TechMessageNoticeBase", TechMessageNoticeBase);
