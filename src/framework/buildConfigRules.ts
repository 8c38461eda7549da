import { VEX_CONSTANTS } from "./VEX_CONSTANTS";
import { VexBuildConfig, type BuildConfig } from "./VexBuildConfig";

/**
 * Rules that the readers of the build configuration share, kept next to it so
 * that every reader applies them the same way.
 */

/**
 * Whether the build is made for the named platform. Letter case is ignored:
 * some readers compare with "FESK" and others with the member name "Fesk",
 * and one build must match both.
 */
export function isBuildPlatform(name: string, config: Pick<BuildConfig, "buildPlatform"> = VexBuildConfig): boolean {
  return typeof name === "string" && name !== "" && config.buildPlatform.toLowerCase() === name.toLowerCase();
}

/** Height of the top banner in design units: bannerHeight x design height / frame height (0 for a bad frame height). */
export function getTopBarHeight(designHeight: number, frameHeight: number, bannerHeight = VexBuildConfig.services.Ads.bannerHeight): number {
  if (!Number.isFinite(designHeight) || !Number.isFinite(frameHeight) || frameHeight <= 0) {
    console.warn(`[VexBuildConfig] getTopBarHeight: bad sizes ${designHeight}/${frameHeight}`);
    return 0;
  }
  return (bannerHeight * designHeight) / frameHeight;
}

/** Whole seconds still to wait before the next rewarded video (never below 0). */
export function getVideoWaitSeconds(secondsSinceLastVideo: number, wait = VexBuildConfig.services.Ads.timeWaitNewVideo): number {
  if (!Number.isFinite(secondsSinceLastVideo)) return 0;
  return Math.max(0, Math.round(wait - secondsSinceLastVideo));
}

/** A share channel is offered when the `ShareMe` record lacks its key or holds true. */
export function isShareChannelOffered(channel: string, shareMe: Record<string, boolean> = VexBuildConfig.services.ShareMe): boolean {
  return !Object.prototype.hasOwnProperty.call(shareMe, channel) || shareMe[channel] === true;
}

/** The add-to-home-screen return link: the game page with "A2HS=true" added to its query. */
export function getA2HSReturnURL(gameClientURL = VexBuildConfig.gameClientURL): string {
  return gameClientURL + (gameClientURL.includes("?") ? "&" : "?") + "A2HS=true";
}

/** The race-server address: the game info's when it gives one, else the configured one. */
export function resolveGameServerURL(fromGameInfo: unknown, configured = VexBuildConfig.gameServerURL): string {
  return typeof fromGameInfo === "string" && fromGameInfo.trim() !== "" ? fromGameInfo : configured;
}

/** The fallback language: `defaultLanguage`, or English when it is empty. */
export function getFallbackLanguage(defaultLanguage = VexBuildConfig.defaultLanguage): string {
  return defaultLanguage ? defaultLanguage : VEX_CONSTANTS.LOCALIZATION_LANG.ENGLISH;
}
