/**
 * The page's cookie-consent script: it carries the player's choice between
 * the privacy center (a third-party library the deployment loads, which
 * writes the cookies and posts "PRIVACY_POLICY_ACCEPTED") and the game
 * (through the page function `GDPRCallback` that the game installs).
 *
 * Consent is off until the player chooses: with no choice cookie both ads
 * and analytics count as refused, and `isShowingGDPR` is set at once when the
 * script runs, so a game that looks before the page's load event waits for
 * the choice instead of reading "not showing". A malformed cookie (a bad "%"
 * sequence) is read as absent for that cookie alone and never stops the boot.
 * Only the acceptance message of the page's own origin counts.
 */

/** Cookie names the privacy center writes. */
export const COOKIE_USER_CHOICE = "TC_OPTOUT_SDK";
export const COOKIE_ADS_ENABLE = "ZEPH_PRIVACY_ADS_OPTOUT";
export const COOKIE_ANALYTICS_ENABLE = "ZEPH_PRIVACY_AA_OPTOUT";
export const ACCEPTED_MESSAGE = "PRIVACY_POLICY_ACCEPTED";
/** The opt-out switch of the web analytics tag. */
export const ANALYTICS_OPT_OUT_GLOBAL = "ga-disable-GA_MEASUREMENT_ID";

/** The value of the named cookie, or false when it is absent; each value is decoded alone. */
export function getCookie(cookieText: string, name: string): string | false {
  for (const raw of String(cookieText ?? "").split(";")) {
    const piece = raw.replace(/^\s+/, "");
    const eq = piece.indexOf("=");
    if (eq < 0 || piece.slice(0, eq) !== name) continue;
    const value = piece.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      console.warn(`[consent] the cookie "${name}" is not well encoded; read as written`);
      return value;
    }
  }
  return false;
}

const has = (v: string | false): boolean => v !== false && v !== "";

export interface ConsentChoice {
  ads: boolean;
  analytic: boolean;
}

/** The choice the cookies hold: both refused until the player has chosen; then accepted unless opted out. */
export function readChoice(cookieText: string): ConsentChoice {
  if (!has(getCookie(cookieText, COOKIE_USER_CHOICE))) return { ads: false, analytic: false };
  return {
    ads: !has(getCookie(cookieText, COOKIE_ADS_ENABLE)),
    analytic: !has(getCookie(cookieText, COOKIE_ANALYTICS_ENABLE)),
  };
}

/** What the script needs of the page. */
export interface ConsentPage {
  /** The page's globals (`window`). */
  globals: Record<string, unknown>;
  cookie(): string;
  origin: string;
  onLoad(cb: () => void): void;
  onMessage(cb: (e: { data: unknown; origin: string }) => void): void;
  /** The privacy library, when the deployment loaded it. */
  privacy: { init(data: unknown): void; initPrivacyCenter(data: unknown): void } | null;
  domain: string;
  appId: string;
}

/** Sets the script up: the data layer, `showCookiesPop`, `parseCookies`, `isShowingGDPR`, the load and message handlers. */
export function installCookieConsent(page: ConsentPage): void {
  const g = page.globals;
  const layer = (Array.isArray(g.wa_data) ? g.wa_data : []) as unknown[] & { domain?: string; appId?: string };
  layer.push({ domain: page.domain }, { appId: page.appId });
  layer.domain = page.domain;
  layer.appId = page.appId;
  g.wa_data = layer;
  let choice: ConsentChoice = { ads: false, analytic: false };
  if (!has(getCookie(page.cookie(), COOKIE_USER_CHOICE))) g.isShowingGDPR = true;

  const tell = (c: ConsentChoice): void => {
    const cb = g.GDPRCallback;
    if (typeof cb !== "function") return;
    try {
      (cb as (ads: boolean, analytic: boolean) => void)(c.ads, c.analytic);
    } catch (e) {
      console.error("[consent] the game's consent callback failed:", e);
    }
  };
  const trackers = (c: ConsentChoice): void => {
    console.log("Init of Trackers", c.ads, c.analytic);
    g[ANALYTICS_OPT_OUT_GLOBAL] = !c.analytic;
  };

  g.showCookiesPop = () => {
    try {
      page.privacy?.initPrivacyCenter(layer);
    } catch (e) {
      console.error("[consent] the privacy center failed to open:", e);
    }
    g.isShowingGDPR = true;
  };
  g.parseCookies = (): ConsentChoice => readChoice(page.cookie());

  page.onLoad(() => {
    try {
      page.privacy?.init(layer);
    } catch (e) {
      console.error("[consent] the privacy library failed to start:", e);
    }
    console.log("CookiesBanner Check are initing....");
    const cookies = page.cookie();
    if (has(getCookie(cookies, COOKIE_USER_CHOICE))) {
      console.log("Consent given before");
      choice = readChoice(cookies);
      tell(choice);
    } else if (page.privacy) {
      g.isShowingGDPR = true;
    } else {
      // no privacy center can ask: nothing shows and the game goes on, with consent off
      console.warn("[consent] the page has no privacy center; consent stays off");
      g.isShowingGDPR = false;
    }
    trackers(choice);
    page.onMessage((e) => {
      if (e.data !== ACCEPTED_MESSAGE || e.origin !== page.origin) return;
      const next = readChoice(page.cookie());
      const changed = next.ads !== choice.ads || next.analytic !== choice.analytic;
      choice = next;
      if (changed) trackers(choice);
      g.isShowingGDPR = false;
      tell(choice);
    });
  });
}
