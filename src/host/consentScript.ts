// The page's cookie-consent script, shipped as GDPR/scripts/cookieConsent.js
// and loaded by the deployment at the page's consent marker, with the privacy
// library, before the game's boot script. It sets `isShowingGDPR` as soon as
// it runs when the player has not chosen, so the loading scene waits for the
// choice; it reads and keeps the choice from the cookies and tells the game
// through `GDPRCallback`. This file is the only part that touches the page.
import { installCookieConsent, type ConsentPage } from "./cookieConsent";
import { DOMAIN, MY_APP_ID, PRIVACY_LIBRARY_GLOBAL } from "./consentConfig";

type PrivacyLibrary = NonNullable<ConsentPage["privacy"]>;

function privacyLibrary(): PrivacyLibrary | null {
  const lib = (window as unknown as Record<string, unknown>)[PRIVACY_LIBRARY_GLOBAL] as Partial<PrivacyLibrary> | undefined;
  return lib && typeof lib.init === "function" && typeof lib.initPrivacyCenter === "function" ? (lib as PrivacyLibrary) : null;
}

function readCookies(): string {
  try {
    return document.cookie;
  } catch (e) {
    console.warn("[consent] the cookies cannot be read:", e);
    return "";
  }
}

try {
  installCookieConsent({
    globals: window as unknown as Record<string, unknown>,
    cookie: readCookies,
    origin: location.origin,
    onLoad: (cb) => {
      if (document.readyState === "complete") cb();
      else window.addEventListener("load", cb, { once: true });
    },
    onMessage: (cb) => window.addEventListener("message", (e) => cb({ data: e.data, origin: e.origin })),
    get privacy() {
      return privacyLibrary();
    },
    domain: DOMAIN,
    appId: MY_APP_ID,
  });
} catch (e) {
  // the game boots all the same; consent then stays off
  console.error("[consent] the consent script could not start:", e);
}
