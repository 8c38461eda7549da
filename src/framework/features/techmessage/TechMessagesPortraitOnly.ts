import { Component } from "../../../engine/core/Component";
import { TechMessagesTextDialog } from "./TechMessagesTextDialog";

/**
 * The rotate-your-device overlay: "ZQT_ROTATE_DEVICE" and a rotating-phone
 * picture over a full-screen input blocker. It is made once and then shown
 * and hidden by the orientation watch; hiding keeps the node.
 */
export class TechMessagesPortraitOnly extends TechMessagesTextDialog {
  static override dialogType = "VexTechMessagesPortraitOnly";
  static override urlPrefab = "TechMessagesPortraitOnly";
  static override bundleName = "02_dialog";

  override hide(done?: (() => void) | null): void {
    super.hide(done, false);
  }
}

Component.register("TechMessagesPortraitOnly", TechMessagesPortraitOnly);
