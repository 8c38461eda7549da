import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import { VexNoticeDialog } from "../../dialogs/VexNoticeDialog";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";

/**
 * A notice of a title, a text, an optional picture and an OK button whose
 * label is given too, the texts already looked up: an empty or null OK
 * text hides the button, an OK text left out shows the localized "OK".
 * `init` also shows it. OK runs the action once, then the notice hides.
 */
export class TechMessagesTextDialog extends VexNoticeDialog {
  okLabel: Label | null = null;
  buttonNode: Node | null = null;
  /** Only its OK button answers it. */
  override isHandleKeyDown = false;

  override init(title: string, content: string, okAction?: (() => void) | null, icon?: SpriteFrame | null, okText?: string | null): void {
    super.init(title, content, okAction, icon);
    const ok = okText === undefined ? VexLocalizedManager.t("OK").text : okText;
    if (this.okLabel) this.okLabel.string = ok ?? "";
    if (this.buttonNode) this.buttonNode.active = typeof ok === "string" && ok !== "";
    this.show();
  }
}

Component.register("TechMessagesTextDialog", TechMessagesTextDialog);
