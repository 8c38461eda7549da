import { Platform } from "../../../engine/platform/Platform";
import { settings } from "../../settings";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { withoutLoginData } from "../backend/launchInfo";
import { PlatformID } from "./PlatformID";
import { VexPlatform } from "./VexPlatform";
import { VexPlatform_impl_WebBase } from "./VexPlatform_impl_WebBase";

/** Whether a target origin names one origin ("https://host", or "/" for the page's own), not any ("*"). */
function isExactOrigin(origin: unknown): origin is string {
  if (typeof origin !== "string" || origin === "" || origin === "*") return false;
  if (origin === "/") return true;
  try {
    return new URL(origin).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The platform implementation of the portal: its identity, where messages to
 * the host go, and the base address of party invite links.
 */
export class Platform_impl_MurnSrv extends VexPlatform_impl_WebBase {
  protected override _getName(): string {
    return PlatformID[PlatformID.Murn];
  }

  protected override _getPlatformID(): PlatformID {
    return PlatformID.Murn;
  }

  /** True when the game page runs inside a frame. */
  protected override _isSupportBridgeSocial(): boolean {
    return Platform.browser.isInIframe;
  }

  protected override _preInit(_config: ServicesConfig): Promise<string> {
    return Promise.resolve("VexPlatform_impl_MurnSrv pre-initialized");
  }

  protected override _init(_config: ServicesConfig): Promise<string> {
    return Promise.resolve("VexPlatform_impl_MurnSrv initialized");
  }

  protected override _onStartGame(_x: unknown): void {}
  protected override _onEndGame(_x: unknown): void {}
  protected override _onGameLoadingStart(): void {}
  protected override _onGameLoadingFinish(): void {}

  /**
   * Sends a message to the host. Inside the portal app it goes to the app's
   * web view (objects as JSON text), or nowhere when the app injected no
   * bridge. Otherwise it is posted to the parent window, with the caller's
   * origin when it names one and the portal's origin in place of "*"; a game
   * page that is not framed posts nothing (its parent would be itself).
   * Transfer lists are not carried.
   */
  protected override _onPostMessage(message: unknown, targetOrigin: string, _transfer?: unknown[]): void {
    const b = Platform.browser;
    if (VexPlatform.isRunFromApp()) {
      if (b.hasWebView) b.postToWebView(message);
      return;
    }
    if (!b.isInIframe) return;
    b.postToParent(message, isExactOrigin(targetOrigin) ? targetOrigin : settings.portalOrigin);
  }

  /**
   * The address invite links are based on: when the top page can be read,
   * the referring page's (else the top page's) when framed and the game
   * page's own when not; when it cannot be read, the game's public address.
   * The login record's parameter is always left out.
   */
  protected override _getPartyLinkBase(): string {
    const b = Platform.browser;
    if (!VexPlatform.isValidOrigin()) return VexBuildConfig.gameClientURL;
    if (b.isInIframe) return withoutLoginData(b.referrer || VexPlatform.getLocationHref());
    return withoutLoginData(b.href);
  }
}
