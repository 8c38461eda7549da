import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { BrowserType, OS } from "../../../engine/platform/SystemInfo";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** The installed notice's fade in, stay and fade out (s). */
export const INSTALLED_NOTICE_TIMES = { fadeIn: 0.5, stay: 1, fadeOut: 0.5 } as const;

/**
 * "Already installed": shown at the centre of the Canvas, it fades in, stays
 * a second and fades out; it never enters the dialog stacks, and its close
 * button takes it away at once.
 */
export class VexNavBarA2HSInstalledNotice extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarA2HSInstalledNotice";
  static override urlPrefab = "NavBarA2HSInstaledNotice";

  override show(parent?: Node | null): void {
    const node = this.node;
    const p = parent ?? director.getCanvas();
    if (!node?.isValid || !p?.isValid) return;
    node.active = true;
    if (node.parent !== p) node.setParent(p);
    node.setPosition(0, 0);
    node.opacity = 0;
    const t = INSTALLED_NOTICE_TIMES;
    tween(node).to(t.fadeIn, { opacity: 255 }).delay(t.stay).to(t.fadeOut, { opacity: 0 }).call(() => this.hide()).start();
  }

  override hide(): void {
    const node = this.node;
    if (!node?.isValid) return;
    node.active = false;
    node.destroy();
  }

  closeOnClick(): void {
    this.hide();
  }
}

/**
 * The base of the instructions: on a phone only the current browser's
 * section shows (when all three are there); on a desktop the Mac section
 * shows only in Safari on OS X, the Windows section everywhere else.
 */
export class VexNavBarA2HSNoticeDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarA2HSNoticeDialog";
  static override urlPrefab = "NavBarA2HSInstaledNotice";

  safariNode: Node | null = null;
  FFnode: Node | null = null;
  edgeNode: Node | null = null;
  pcNode: Node | null = null;
  macNode: Node | null = null;

  override start(): void {
    const sys = Platform.sys;
    if (sys.isMobile) {
      if (this.safariNode && this.FFnode && this.edgeNode) {
        this.safariNode.active = sys.browserType === BrowserType.SAFARI;
        this.FFnode.active = sys.browserType === BrowserType.FIREFOX;
        this.edgeNode.active = sys.browserType === BrowserType.EDGE;
      }
    } else if (this.pcNode && this.macNode) {
      const mac = sys.os === OS.OSX && sys.browserType === BrowserType.SAFARI;
      this.macNode.active = mac;
      this.pcNode.active = !mac;
    }
  }

  okOnClick(): void {
    if (!this.isClosing) this.hide();
  }
}

/** How to add the page by hand on a phone (Safari, Edge, Firefox). */
export class NavBarA2HSNotSupport_Mobile extends VexNavBarA2HSNoticeDialog {
  static override dialogType = "NavBarA2HSNotSupport_Mobile";
  static override urlPrefab = "NavBarA2HSNotSupport_Mobile";
}

/** How to add the page by hand on a desktop (drag the address bar's icon). */
export class NavBarA2HSNotSupport_PC extends VexNavBarA2HSNoticeDialog {
  static override dialogType = "NavBarA2HSNotSupport_PC";
  static override urlPrefab = "NavBarA2HSNotSupport_PC";
}

/** The browsers that can add the page, on a phone whose browser cannot. */
export class NavBarA2HSNotSupportTotally_Mobile extends VexNavBarA2HSNoticeDialog {
  static override dialogType = "NavBarA2HSNotSupportTotally_Mobile";
  static override urlPrefab = "NavBarA2HSNotSupportTotally_Mobile";

  pcBrowser: Label | null = null;

  override start(): void {
    super.start();
    if (this.pcBrowser) {
      this.pcBrowser.string = "• Chrome\n• Firefox\n• Internet Explorer\n• Safari\n" + VexLocalizedManager.t("AHS_CHROMIUM_BASED").text;
    }
  }
}

Component.register("VexNavBarA2HSInstalledNotice", VexNavBarA2HSInstalledNotice);
Component.register("VexNavBarA2HSNoticeDialog", VexNavBarA2HSNoticeDialog);
Component.register("NavBarA2HSNotSupport_Mobile", NavBarA2HSNotSupport_Mobile);
Component.register("NavBarA2HSNotSupport_PC", NavBarA2HSNotSupport_PC);
Component.register("NavBarA2HSNotSupportTotally_Mobile", NavBarA2HSNotSupportTotally_Mobile);
