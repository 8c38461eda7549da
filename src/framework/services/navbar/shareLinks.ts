import { Platform } from "../../../engine/platform/Platform";
import { VexBuildConfig } from "../../VexBuildConfig";

/**
 * The addresses the shell's about, share and like-us dialogs open. They are
 * build settings: nothing read at run time (the backend, the page address)
 * can add to them, and `openConfiguredAddress` opens nothing else.
 */
export const SHELL_ADDRESSES = {
  privacyPolicy: "https://www.brim-racers.example/privacy-policy",
  termsOfUse: "https://www.brim-racers.example/terms-of-use",
  /** The social network's share page; the link goes in its query key `u`. */
  facebookSharer: "https://www.facebook.com/sharer/sharer.php",
  /** The other network's tweet page; keys `url` and `text`. */
  tweetIntent: "https://twitter.com/intent/tweet",
  /** The recipient of the share mail, left for the player to fill. */
  mailRecipient: "friend@example.com",
  /** The social network's page plug-in and the portal's page there. */
  facebookPagePlugin: "https://www.facebook.com/plugins/page.php",
  facebookPage: "https://www.facebook.com/brimracers",
} as const;

/** Where a channel's link says it was shared from. */
export type ShareOrigin = "facebook" | "twitter" | "mail" | "copylink" | "native";

/** The game's share link with the channel's origin: `shareUrl` + "&origin=" + origin. */
export function shareLink(origin: ShareOrigin, shareUrl = VexBuildConfig.services.NavBar.shareUrl): string {
  return `${shareUrl}&origin=${encodeURIComponent(origin)}`;
}

/** An address with a query whose every value is URI-component encoded. */
function withQuery(base: string, query: [string, string][]): string {
  return `${base}?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")}`;
}

/** The social network's share page for the link. */
export function facebookShareAddress(link: string): string {
  return withQuery(SHELL_ADDRESSES.facebookSharer, [["u", link]]);
}

/**
 * The tweet page for the link and the invitation text. The text is encoded
 * too: an "&", "#" or "%" in it would otherwise cut the address.
 */
export function tweetAddress(link: string, text = VexBuildConfig.services.NavBar.shareDescription): string {
  return withQuery(SHELL_ADDRESSES.tweetIntent, [["url", link], ["text", text]]);
}

/** The share mail: the game's name as subject, the invitation and the link as body, all encoded. */
export function mailAddress(link: string, nav = VexBuildConfig.services.NavBar): string {
  const q = [["subject", nav.shareGameName], ["body", `${nav.shareDescription} ${link}`]] as [string, string][];
  return `mailto:${SHELL_ADDRESSES.mailRecipient}?${q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&")}`;
}

/** The page plug-in's frame address for the portal's page on the social network. */
export function facebookPagePluginAddress(): string {
  const q = withQuery(SHELL_ADDRESSES.facebookPagePlugin, [
    ["href", SHELL_ADDRESSES.facebookPage], ["tabs", "timeline"], ["width", "340"], ["height", "500"],
    ["small_header", "false"], ["adapt_container_width", "true"], ["hide_cover", "false"], ["show_facepile", "true"],
  ]);
  return `${q}&appId`;
}

/** Scheme, host and path of an address (its query and fragment dropped), or null when it is not an address. */
function placeOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === "mailto:" ? `mailto:${u.pathname}` : `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return null;
  }
}

const CONFIGURED_PLACES = new Set(Object.values(SHELL_ADDRESSES).map((a) => placeOf(a.includes(":") ? a : `mailto:${a}`)));

/**
 * Whether the address leads to one of the configured places: https (or the
 * configured mail recipient), the same host and path; only the query may
 * differ.
 */
export function isConfiguredAddress(address: unknown): boolean {
  if (typeof address !== "string") return false;
  const place = placeOf(address);
  if (!place || !CONFIGURED_PLACES.has(place)) return false;
  return place.startsWith("https://") || place.startsWith("mailto:");
}

/** Opens a configured address (a new page, or the mail app); anything else is refused with a log line. */
export function openConfiguredAddress(address: string, target = "_blank"): boolean {
  if (!isConfiguredAddress(address)) {
    console.warn(`[navbar] "${String(address)}" is not one of the configured addresses; nothing is opened`);
    return false;
  }
  return Platform.browser.openURL(address, target);
}
