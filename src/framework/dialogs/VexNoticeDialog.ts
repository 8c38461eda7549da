import { Component } from "../../engine/core/Component";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { VexDialogBase } from "./VexDialogBase";

/**
 * A notice: a title, a text, an optional icon and an OK button. Callers
 * pass texts already looked up. OK runs the callback given to `init` (reload
 * the page, reset the race...) and closes the notice; a second tap while it
 * closes does nothing. A notice that is created but never shown stays as
 * its prefab lays it out until OK hides it.
 */
export class VexNoticeDialog extends VexDialogBase {
  static override dialogType = "VexNoticeDialog";
  static override urlPrefab = "NoticeDialog";
  static override bundleName = "02_dialog";

  titleLabel: Label | null = null;
  contentLabel: Label | null = null;
  icon: Sprite | null = null;
  _callBackOk: (() => void) | null = null;

  init(title: string, content: string, ok?: (() => void) | null, icon?: SpriteFrame | null): void {
    if (this.titleLabel) this.titleLabel.string = textOf(title);
    if (this.contentLabel) this.contentLabel.string = textOf(content);
    if (ok !== undefined && ok !== null && typeof ok !== "function") console.warn("[VexNoticeDialog] the OK callback is not a function; ignored");
    this._callBackOk = typeof ok === "function" ? ok : null;
    if (this.icon) {
      if (icon) {
        this.icon.spriteFrame = icon;
        this.icon.node.active = true;
      } else {
        this.icon.node.active = false;
      }
    }
  }

  /** The OK button: the callback, then the notice closes (animated, destroyed). */
  OkOnClick(): void {
    if (this.isClosing || !this.node?.activeInHierarchy) return;
    const cb = this._callBackOk;
    this._callBackOk = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[VexNoticeDialog] the OK callback failed:", e);
      }
    }
    this.hide();
  }
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

Component.register("VexNoticeDialog", VexNoticeDialog);
