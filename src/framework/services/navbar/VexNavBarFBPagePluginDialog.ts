import { Component } from "../../../engine/core/Component";
import { Platform } from "../../../engine/platform/Platform";
import { facebookPagePluginAddress } from "./shareLinks";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** The host page's box of the social network's page plug-in, and its frame. */
export const FB_CONTAINER = ".fb-container";
export const FB_FRAME = "#fbPage-iframe";

/**
 * The like-us dialog: the game shows its dim layer and brings the host
 * page's plug-in box in front of the canvas, at the page's centre; a tap on
 * the dim closes it and sends the box behind the canvas again. A page
 * without the box shows only the dim.
 */
export class VexNavBarFBPagePluginDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarFBPagePluginDialog";
  static override urlPrefab = "NavBarFBPagePluginDialog";

  /** Whether the host page has the plug-in box. */
  fbPage = false;

  override start(): void {
    const b = Platform.browser;
    this.fbPage = b.hasElement(FB_CONTAINER);
    if (!this.fbPage) return;
    b.setElementAttribute(FB_FRAME, "src", facebookPagePluginAddress());
    b.setElementStyle(FB_CONTAINER, {
      position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", "z-index": "1",
    });
  }

  onDimClick(): void {
    this.hide();
  }

  override hide(done?: (() => void) | null, destroy = true): void {
    super.hide(done, destroy);
    if (this.fbPage) Platform.browser.setElementStyle(FB_CONTAINER, { "z-index": "-1" });
  }
}

Component.register("VexNavBarFBPagePluginDialog", VexNavBarFBPagePluginDialog);
