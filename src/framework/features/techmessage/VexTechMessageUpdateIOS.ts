import { Component } from "../../../engine/core/Component";
import { VexDialogBase } from "../../dialogs/VexDialogBase";

/** The notice that scanning a QR code needs iOS 14 or newer; its OK hides it. */
export class VexTechMessageUpdateIOS extends VexDialogBase {
  static override dialogType = "VexTechMessageUpdateIOS";
  static override urlPrefab = "VexTechMessageUpdateIOS";
  static override bundleName = "02_techmessage_dialog";

  init(): void {
    this.show();
  }

  /** Its OK button. */
  closeOnClick(): void {
    if (!this.isClosing) this.hide();
  }
}

Component.register("VexTechMessageUpdateIOS", VexTechMessageUpdateIOS);
