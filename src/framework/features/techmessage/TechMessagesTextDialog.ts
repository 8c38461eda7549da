import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";

/**
 * A notice of a title, a text, an optional picture and an OK button, the
 * texts given already looked up. An empty or null OK text hides the
 * button; an OK text left out shows the localized "OK".
 */
export class TechMessagesTextDialog extends VexDialogBase {
  titleLabel: Label | null = null;
  contentLabel: Label | null = null;
  okLabel: Label | null = null;
  buttonNode: Node | null = null;
  icon: Sprite | null = null;
  /** Only its OK button answers it. */
  override isHandleKeyDown = false;
  protected _okAction: (() => void) | null = null;

  init(title: string, content: string, okAction?: (() => void) | null, icon?: SpriteFrame | null, okText?: string | null): void {
    if (this.titleLabel) this.titleLabel.string = title ?? "";
    if (this.contentLabel) this.contentLabel.string = content ?? "";
    const ok = okText === undefined ? VexLocalizedManager.t("OK").text : okText;
    if (this.okLabel) this.okLabel.string = ok ?? "";
    if (this.buttonNode) this.buttonNode.active = typeof ok === "string" && ok !== "";
    if (this.icon) {
      if (icon) this.icon.spriteFrame = icon;
      this.icon.node.active = !!icon;
    }
    this._okAction = typeof okAction === "function" ? okAction : null;
    this.show();
  }
}

Component.register("TechMessagesTextDialog", TechMessagesTextDialog);
