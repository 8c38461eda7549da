import { Component } from "../../../engine/core/Component";
import { TechMessagesTextDialog } from "./TechMessagesTextDialog";

/** The generic technical notice (server maintenance): OK runs its action once, then the notice hides. */
export class TechMessagesDialog extends TechMessagesTextDialog {
  static override dialogType = "VexTechMessagesDialog";
  static override urlPrefab = "TechMessagesDialog";
  static override bundleName = "02_dialog";
}

Component.register("TechMessagesDialog", TechMessagesDialog);
