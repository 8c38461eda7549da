import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { BROWSER_TYPE } from "../../core/Utils";
import { VexDialogBase } from "../../dialogs/VexDialogBase";

/**
 * The unsupported-browser notice: "ZQT_SUPPBROWSERS", then
 * "ZQT_SUPPORTED_BROWSERS" over the icons of the browsers that work on this
 * system. It cannot be closed: the loading stays stopped behind it.
 */
export class TechMessageSupportBrowser extends VexDialogBase {
  static override dialogType = "VexTechMessageSupportBrowser";
  static override urlPrefab = "VexTechMessageSupportBrowser";
  static override bundleName = "02_techmessage_dialog";

  /** One browser icon per `BROWSER_TYPE` value, in value order. */
  supportedBrowser: Node[] = [];
  override isHandleKeyDown = false;

  init(supported: readonly BROWSER_TYPE[] | null | undefined): void {
    const list = Array.isArray(supported) ? supported : [];
    this.supportedBrowser.forEach((icon, i) => {
      if (icon?.isValid) icon.active = list.includes(i as BROWSER_TYPE);
    });
    this.show();
  }

  /** Nothing closes it. */
  override handleBackKey(): void {}
}

Component.register("TechMessageSupportBrowser", TechMessageSupportBrowser);
