import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { VexDialogBase, type DialogDoneCallback } from "../../dialogs/VexDialogBase";

/** Runs a dialog's callback when it is a function; a failing one is logged. */
export function runDialogCallback(cb: unknown, who: string, ...args: unknown[]): void {
  if (typeof cb !== "function") return;
  try {
    (cb as (...a: unknown[]) => void)(...args);
  } catch (e) {
    console.error(`[${who}] the callback failed:`, e);
  }
}

/** The base of the party room's popups: they live in the "02_dialog_PWF" bundle. */
export class VexPartyRoomDialogBase extends VexDialogBase {
  static override dialogType = "VexPartyRoomDialogBase";
  static override urlPrefab = "";
  static override bundleName = "02_dialog_PWF";

  override show(parent?: Node | null): void {
    super.show(parent);
  }

  override hide(done?: DialogDoneCallback | null, destroy = true): void {
    super.hide(done, destroy);
  }
}

Component.register("VexPartyRoomDialogBase", VexPartyRoomDialogBase);
