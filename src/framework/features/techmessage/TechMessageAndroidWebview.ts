import { Component } from "../../../engine/core/Component";
import type { Label } from "../../../engine/ui/Label";
import { Utils } from "../../core/Utils";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexBuildConfig } from "../../VexBuildConfig";
import { TechTracking } from "./TechTracking";

/**
 * The warning before a social login inside an Android web view or an
 * in-app Safari: the login cannot work there, so it names the browsers to
 * use and offers the game's address to copy.
 */
export class TechMessageAndroidWebview extends VexDialogBase {
  static override dialogType = "VexTechMessageAndroidWebview";
  static override urlPrefab = "VexTechMessageAndroidWebview";
  static override bundleName = "02_techmessage_dialog";

  /** Shows the game's address. */
  gameURL: Label | null = null;
  private _onClose: (() => void) | null = null;

  init(onClose?: (() => void) | null): void {
    if (this.gameURL) this.gameURL.string = VexBuildConfig.shortGameClientURL || VexBuildConfig.gameClientURL;
    this._onClose = typeof onClose === "function" ? onClose : null;
    this.show();
  }

  /** Tells telemetry, runs the close action (once), then hides. */
  override hide(done?: (() => void) | null, destroy = true): void {
    if (!this.isClosing) {
      TechTracking.respond("FBUnsupportedWebview");
      const cb = this._onClose;
      this._onClose = null;
      if (cb) {
        try {
          cb();
        } catch (e) {
          console.error("[TechMessageAndroidWebview] the close action failed:", e);
        }
      }
    }
    super.hide(done, destroy);
  }

  /** Tells telemetry and puts the shown address on the clipboard; the warning stays. */
  async copyLink(): Promise<void> {
    TechTracking.respond("FBUnsupportedWebview");
    await Utils.copyToClipboard(this.gameURL?.string ?? "");
  }
}

Component.register("TechMessageAndroidWebview", TechMessageAndroidWebview);
