import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { VexDialogBase } from "../../dialogs/VexDialogBase";

/** Keeps the navigation bar's dialogs being shown, in the order they were shown. */
export const navBarDialogs = {
  stack: [] as VexDialogBase[],
  push(d: VexDialogBase): void {
    if (!this.stack.includes(d)) this.stack.push(d);
  },
  remove(d: VexDialogBase): void {
    const i = this.stack.indexOf(d);
    if (i >= 0) this.stack.splice(i, 1);
  },
};

/**
 * The base of every dialog the navigation bar opens: they live in the
 * "02_dialog_navbar" bundle and are listed in `enqueStack` from `show` until
 * their close animation has ended.
 */
export class VexNavBarDialogBase extends VexDialogBase {
  static override bundleName = "02_dialog_navbar";
  static readonly enqueStack: VexDialogBase[] = navBarDialogs.stack;

  override show(parent?: Node | null): void {
    super.show(parent);
    navBarDialogs.push(this);
  }

  override hide(done?: (() => void) | null, destroy = true): void {
    super.hide(() => {
      navBarDialogs.remove(this);
      if (typeof done === "function") done();
    }, destroy);
  }

  override onDestroy(): void {
    navBarDialogs.remove(this);
    super.onDestroy();
  }
}

Component.register("VexNavBarDialogBase", VexNavBarDialogBase);
