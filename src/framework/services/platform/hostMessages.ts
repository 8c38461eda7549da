import type { BrowserMessage } from "../../../engine/platform/BrowserPort";
import { BRIGDE_SOCIAL_INFO } from "./BRIGDE_SOCIAL_INFO";

/** The payload of WEB_SOCIAL_LOGIN_SUCCESS: a login the host page made for the game. */
export interface HostSocialLoginRecord {
  /** "facebook", "brevanta" or "tavix". */
  platform?: string;
  socialId?: string;
  name?: string;
  avatarDesktop?: string;
  avatarMobile?: string;
  facebookAccessToken?: string;
  socialToken?: string;
}

export type A2HSOutcome = "accepted" | "denied" | "installed";

/** A host message the main listener acts on, after its checks. */
export type HostMessage =
  | { key: BRIGDE_SOCIAL_INFO.WEB_SOCIAL_INFO; payload: unknown }
  | { key: BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGIN_SUCCESS; payload: HostSocialLoginRecord }
  | { key: BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGOUT_SUCCESS }
  | { key: BRIGDE_SOCIAL_INFO.WEB_A2HS_RESULT; payload: A2HSOutcome }
  | { key: BRIGDE_SOCIAL_INFO.WEB_LANGUAGE_CODE; payload: string };

/** Outcome of reading a host message: the message, nothing to do, or a drop with its reason. */
export type HostMessageReading =
  | { kind: "message"; message: HostMessage }
  | { kind: "ignored" }
  | { kind: "dropped"; reason: string };

/** The longest host message read (JSON text). */
export const MAX_HOST_MESSAGE_LENGTH = 64 * 1024;
const MAX_TEXT = 2048;

/** Keys the main listener handles, in the order that decides a message holding several. */
export const HANDLED_KEYS = [
  BRIGDE_SOCIAL_INFO.WEB_SOCIAL_INFO,
  BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGIN_SUCCESS,
  BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGOUT_SUCCESS,
  BRIGDE_SOCIAL_INFO.WEB_A2HS_RESULT,
  BRIGDE_SOCIAL_INFO.WEB_LANGUAGE_CODE,
] as const;

const LANGUAGE_CODE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,2}$/;
const A2HS: readonly string[] = ["accepted", "denied", "installed"];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Whether a message comes from the host page: not the page's own echo, from
 * the configured portal origin exactly, and from the parent window.
 */
export function isFromHost(m: BrowserMessage, portalOrigin: string, isParentWindow: (source: unknown) => boolean): boolean {
  if (!m || m.fromSelf) return false;
  if (typeof m.origin !== "string" || m.origin !== portalOrigin) return false;
  try {
    return isParentWindow(m.source);
  } catch {
    return false;
  }
}

/** Parses a host message's data: a JSON text of a record. Null when it is not one. */
export function parseHostJSON(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "string" || data.length === 0 || data.length > MAX_HOST_MESSAGE_LENGTH) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function optionalText(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "string" && v.length <= MAX_TEXT);
}

function optionalWebAddress(v: unknown): boolean {
  if (v === undefined || v === null || v === "") return true;
  if (typeof v !== "string" || v.length > MAX_TEXT) return false;
  try {
    const u = new URL(v);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

/** Checks a host social-login record; the reason when it is not one. */
function checkSocialLogin(v: unknown): HostSocialLoginRecord | string {
  if (!isRecord(v)) return "the login record is not a record";
  const socialId = typeof v.socialId === "number" && Number.isFinite(v.socialId) ? String(v.socialId) : v.socialId;
  for (const [k, val] of Object.entries({ platform: v.platform, socialId, name: v.name, facebookAccessToken: v.facebookAccessToken, socialToken: v.socialToken })) {
    if (!optionalText(val)) return `the login record's ${k} is not a text`;
  }
  if (!optionalWebAddress(v.avatarDesktop) || !optionalWebAddress(v.avatarMobile)) return "the login record's avatar is not a web address";
  const out: HostSocialLoginRecord = {};
  const put = (k: keyof HostSocialLoginRecord, val: unknown): void => {
    if (typeof val === "string") out[k] = val;
  };
  put("platform", v.platform);
  put("socialId", socialId);
  put("name", v.name);
  put("avatarDesktop", v.avatarDesktop);
  put("avatarMobile", v.avatarMobile);
  put("facebookAccessToken", v.facebookAccessToken);
  put("socialToken", v.socialToken);
  return out;
}

/**
 * Reads a host message for the main listener: the first handled key decides
 * (so a message is handled once), and its payload must have that key's shape.
 * Records without a handled key are ignored (other listeners may want them).
 */
export function readHostMessage(record: Record<string, unknown>): HostMessageReading {
  const key = HANDLED_KEYS.find((k) => Object.prototype.hasOwnProperty.call(record, k));
  if (key === undefined) return { kind: "ignored" };
  const payload = record[key];
  switch (key) {
    case BRIGDE_SOCIAL_INFO.WEB_SOCIAL_INFO:
      return { kind: "message", message: { key, payload } };
    case BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGIN_SUCCESS: {
      const rec = checkSocialLogin(payload);
      if (typeof rec === "string") return { kind: "dropped", reason: rec };
      return { kind: "message", message: { key, payload: rec } };
    }
    case BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGOUT_SUCCESS:
      return { kind: "message", message: { key } };
    case BRIGDE_SOCIAL_INFO.WEB_A2HS_RESULT:
      if (typeof payload !== "string" || !A2HS.includes(payload)) return { kind: "dropped", reason: "the add-to-home-screen outcome is not accepted, denied or installed" };
      return { kind: "message", message: { key, payload: payload as A2HSOutcome } };
    case BRIGDE_SOCIAL_INFO.WEB_LANGUAGE_CODE:
      if (typeof payload !== "string" || !LANGUAGE_CODE.test(payload)) return { kind: "dropped", reason: "the language code is not a language code" };
      return { kind: "message", message: { key, payload } };
  }
  return { kind: "ignored" };
}
