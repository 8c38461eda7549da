import { Platform } from "../../../engine/platform/Platform";
import { settings } from "../../settings";
import { VexBuildConfig } from "../../VexBuildConfig";

/**
 * The platform service. Only its statics are needed here: whether the build
 * is offline, whether it runs in the portal's app, and whether it runs in a
 * frame of the portal's own page. The registered implementation (`inst`) and
 * its hooks come with the services layer.
 */
export class VexPlatform {
  static inst: VexPlatform | null = null;

  /**
   * Reads the top page's address; null when it cannot be read (another
   * origin, or not framed). The browser back end installs the real reader.
   */
  static topPageHref: () => string | null = () => null;

  static isOfflineMode(): boolean {
    return VexBuildConfig.offlineMode;
  }

  /** The page address holds "runningPlatform=murnApp". */
  static isRunFromApp(): boolean {
    return Platform.browser.href.includes("runningPlatform=murnApp");
  }

  /** The top page is readable, lies on the portal's host and is not the game page itself. */
  static isRunAsIframeOnMurn(): boolean {
    try {
      if (!Platform.browser.isInIframe) return false;
      const top = VexPlatform.topPageHref();
      if (!top || !settings.portalHost) return false;
      return top.includes(settings.portalHost) && top !== Platform.browser.href;
    } catch {
      return false;
    }
  }
}
