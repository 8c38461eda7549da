import { VexGDPR } from "../../../framework/features/gdpr/VexGDPR";

export { isPageFlagSet } from "../../../framework/page/pageGlobals";

/** What the loading scene asks of the consent bridge. */
export interface ConsentGate {
  /** The page's consent popup is showing (the loading waits). */
  isShowingPopup(): boolean;
  /** Reads the consent cookies and applies them; throws when the page has no cookie parser. */
  parseCookies(): void;
}

/**
 * The consent gate over the consent bridge: the page's popup flag (the
 * portal page's when the game runs in its frame) and its cookie parser,
 * whose answer switches telemetry and personalised ads; anything but an
 * explicit accept counts as refused. Without consent scripts on the page
 * nothing is changed (and `parseCookies` throws, as the page has no parser).
 */
export function pageConsentGate(): ConsentGate {
  return {
    isShowingPopup: () => VexGDPR.getInstance().isShowingGDPR_Popup(),
    parseCookies: () => VexGDPR.getInstance().parseCookies(),
  };
}
