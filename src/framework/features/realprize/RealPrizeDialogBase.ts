import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { VexDialogBase, type DialogDoneCallback } from "../../dialogs/VexDialogBase";

/** The prefab name of a real-prize dialog for this device: its mobile form on mobile devices, else its desktop form. */
export function prefabForDevice(mobile: string, pc: string): string {
  let isMobile = false;
  try {
    isMobile = Platform.sys.isMobile;
  } catch {
    isMobile = false;
  }
  return isMobile ? mobile : pc;
}

/** Base of the real-prize contest's popups, kept in the "02_dialog_realprize" bundle. */
export class RealPrizeDialogBase extends VexDialogBase {
  static override bundleName = "02_dialog_realprize";

  /** Run by the close button before the dialog hides (nothing in the contest sets it). */
  _callBackClose: (() => void) | null = null;

  /** The close button: the close callback when set, then hide. */
  closeOnClick(): void {
    try {
      this._callBackClose?.();
    } catch (e) {
      console.error(`[${this.constructor.name}] the close callback failed:`, e);
    }
    this.hide();
  }

  override show(parent?: Node | null): void {
    super.show(parent);
  }

  override hide(done?: DialogDoneCallback | null, destroy = true): void {
    super.hide(done, destroy);
  }
}

Component.register("RealPrizeDialogBase", RealPrizeDialogBase);
