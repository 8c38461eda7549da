import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Platform } from "../../../engine/platform/Platform";
import { tween } from "../../../engine/tween/Tween";
import { isShareChannelOffered } from "../../buildConfigRules";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import type { ShareNetwork } from "../telemetry/telemetryRecords";
import { facebookShareAddress, mailAddress, openConfiguredAddress, shareLink, tweetAddress } from "./shareLinks";
import { VexNavBarDialogBase } from "./VexNavBarDialogBase";

/** The Facebook SDK's share call, when the page loaded the SDK. */
interface FacebookSdk {
  ui(params: Record<string, unknown>, cb: (result: unknown) => void): void;
}

const CHANNELS = ["facebook", "twitter", "email"] as const;

/**
 * The share dialog: the game's share link through Facebook, Twitter, e-mail
 * or the clipboard, or straight to the device's share sheet (the dialog then
 * never shows), or to the portal's app when the game runs inside it. Every
 * value put into an address is encoded.
 */
export class VexNavBarShareDialog extends VexNavBarDialogBase {
  static override dialogType = "VexNavBarShareDialog";
  static override urlPrefab = "NavBarShareDialog";

  /** "Link copied to clipboard", normally transparent. */
  alertTextNode: Node | null = null;
  /** Holds the channel buttons "facebook", "twitter" and "email". */
  shareContainer: Node | null = null;
  context = "";

  override onLoad(): void {
    super.onLoad?.();
    for (const name of CHANNELS) {
      const button = this.shareContainer?.getChildByName(name);
      if (button) button.active = this.checkShareConfig(name);
    }
  }

  checkShareConfig(name: string): boolean {
    return isShareChannelOffered(name);
  }

  init(context: string): void {
    this.context = typeof context === "string" ? context : "";
  }

  private clicked(network: ShareNetwork): void {
    VexTelemetry.inst?.LogEvent_ShareClick(this.context, network);
  }

  onButtonFaceBookClick(): void {
    const link = shareLink("facebook");
    if (VexPlatform.isRunFromApp()) {
      this.postShareMessage("FB", encodeURIComponent(link));
      this.clicked("Facebook");
      VexUserInfo.sharedGame_NavBar = true;
      return;
    }
    const fb = Platform.browser.getGlobal("FB") as FacebookSdk | undefined;
    if (fb && typeof fb.ui === "function") {
      this.clicked("Facebook");
      try {
        fb.ui({ method: "share", href: link, display: Platform.sys.isMobile ? "iframe" : "popup" }, (result) => {
          if (!result) return;
          VexTelemetry.inst?.LogEvent_ShareComplete(this.context, "Facebook");
          VexUserInfo.sharedGame_NavBar = true;
        });
      } catch (e) {
        console.error("[share] the Facebook share dialog failed:", e);
      }
      return;
    }
    openConfiguredAddress(facebookShareAddress(link));
    this.clicked("Facebook");
    VexUserInfo.sharedGame_NavBar = true;
  }

  onButtonTwitterClick(): void {
    const address = tweetAddress(shareLink("twitter"));
    if (VexPlatform.isRunFromApp()) this.postShareMessage("TWITTER", address);
    else openConfiguredAddress(address);
    this.clicked("Twitter");
    VexUserInfo.sharedGame_NavBar = true;
  }

  onButtonEmailClick(): void {
    const address = mailAddress(shareLink("mail"));
    if (VexPlatform.isRunFromApp()) this.postShareMessage("EMAIL", address);
    else openConfiguredAddress(address, /firefox/i.test(Platform.browser.userAgent) ? "_blank" : "_self");
    this.clicked("Email");
    VexUserInfo.sharedGame_NavBar = true;
  }

  onButtonCopyClick(): void {
    const link = shareLink("copylink");
    if (VexPlatform.isRunFromApp()) this.postShareMessage("COPY_LINK", link);
    else void Platform.browser.copyText(link);
    this.flashAlertNode();
  }

  /** Hands the share to the host: {"GAME_SHARE": {"type", "link"}}. */
  postShareMessage(type: string, link: string): void {
    const platform = VexPlatform.inst;
    if (!platform) {
      console.warn("[share] no platform service to send the share to");
      return;
    }
    platform.onPostMessage(JSON.stringify({ GAME_SHARE: { type, link } }), "*");
  }

  /** The copied note: in over 0.25 s, 1.5 s on screen, out over 0.25 s. */
  flashAlertNode(): void {
    const note = this.alertTextNode;
    if (!note?.isValid) return;
    tween(note).to(0.25, { opacity: 255 }).delay(1.5).to(0.25, { opacity: 0 }).start();
  }

  /** The device's share sheet; the shared flag turns true only when it reports success. */
  shareNative(): void {
    void Platform.browser.share({ url: shareLink("native") }).then((ok) => {
      if (ok) {
        console.log("Share was successful.");
        VexUserInfo.sharedGame_NavBar = true;
      } else {
        console.log("Sharing failed");
      }
    });
  }

  override show(parent?: Node | null): void {
    VexTelemetry.inst?.LogEvent_ShareInit(this.context);
    if (VexPlatform.inst?.useOwnSharingMethod()) {
      this.hide();
      return;
    }
    if (Platform.sys.isMobile && Platform.browser.canShare) {
      this.shareNative();
      this.hide();
      return;
    }
    void Platform.browser.copyText(VexBuildConfig.services.NavBar.shareUrl);
    if (this.alertTextNode) this.alertTextNode.opacity = 255;
    this.flashAlertNode();
    super.show(parent);
  }

  onButtonCloseClick(): void {
    this.hide();
  }
}

Component.register("VexNavBarShareDialog", VexNavBarShareDialog);
