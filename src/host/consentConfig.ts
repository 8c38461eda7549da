// The consent script's settings: the account service's application id of
// this game and the portal's host name, both handed to the privacy library.
// They are build settings (VITE_ACCOUNT_APP_ID, VITE_PORTAL_HOST); the
// portal's own page constants (login pages, tokens, other games) have no
// place here.
export { COOKIE_ADS_ENABLE, COOKIE_ANALYTICS_ENABLE, COOKIE_USER_CHOICE } from "./cookieConsent";

const env = ((import.meta as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;
const text = (name: string, fallback: string): string => {
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
};

export const MY_APP_ID = text("VITE_ACCOUNT_APP_ID", "4f6c2a8e-1b3d-4e5f-9a7b-2c8d0e1f3a5b");
export const DOMAIN = text("VITE_PORTAL_HOST", "portal.brim-racers.example");
/** The page global under which the deployment's privacy library offers `init` and `initPrivacyCenter`. */
export const PRIVACY_LIBRARY_GLOBAL = "ZephPrivacy";
