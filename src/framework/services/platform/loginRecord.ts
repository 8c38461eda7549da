import { OpenSSLCipher } from "../../sdk/OpenSSLCipher";

/** The login record the portal page puts, enciphered, in the page-address parameter "loginData". */
export interface PageLoginRecord {
  /** The portal player id; `userId` is read first, then `playerId`. */
  userId?: string | number;
  playerId?: string | number;
  /** The player's secret. */
  secretKey: string;
  /** The display name. */
  name?: string;
  socialId?: string;
  /** A language code. */
  language?: string;
  [key: string]: unknown;
}

/** Longest "loginData" value read; anything longer is not a login record. */
const MAX_VALUE_LENGTH = 16 * 1024;
const MAX_FIELD_LENGTH = 512;

/**
 * The raw value of the "loginData" parameter of a query ("?a=1&loginData=..."):
 * the parameter whose name is exactly "loginData" in any letter case (not
 * "xloginData"), the last one when there are several, taken as it stands
 * (Base64 keeps its "+" and "/"); percent escapes are decoded only when the
 * value holds some. Null when there is none or it is empty.
 */
export function readLoginDataParam(search: string): string | null {
  if (typeof search !== "string") return null;
  const query = search.replace(/^\?/, "").split("#")[0];
  let value: string | null = null;
  for (const pair of query.split("&")) {
    const eq = pair.indexOf("=");
    if (eq < 0 || pair.slice(0, eq).toLowerCase() !== "logindata") continue;
    value = pair.slice(eq + 1);
  }
  if (value === null || value === "") return null;
  if (value.includes("%")) {
    try {
      value = decodeURIComponent(value);
    } catch {
      console.warn("[VexPlatform] the loginData parameter has a broken escape; read as it stands");
    }
  }
  return value;
}

function isIdValue(v: unknown): v is string | number {
  return (typeof v === "string" && v !== "" && v.length <= MAX_FIELD_LENGTH) || (typeof v === "number" && Number.isFinite(v));
}

function isOptionalText(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === "string" && v.length <= MAX_FIELD_LENGTH);
}

/**
 * Deciphers and checks a "loginData" value: AES in the salted OpenSSL form
 * under the pass phrase Base64(SHA-256(secret key)), then JSON, then the
 * record's shape (a player id, a secret, and texts where texts belong).
 * Null, with a warning, for a damaged value, one enciphered under another
 * key, or a record of the wrong shape. Never throws.
 */
export function parseLoginRecord(value: string, secretKey: string): PageLoginRecord | null {
  if (typeof value !== "string" || value.length > MAX_VALUE_LENGTH) {
    console.warn("[VexPlatform] the loginData parameter is too long; ignored");
    return null;
  }
  const text = new OpenSSLCipher(OpenSSLCipher.passPhraseFromSecret(secretKey)).decrypt(value);
  if (text === null) {
    console.warn("[VexPlatform] the loginData parameter could not be deciphered; ignored");
    return null;
  }
  let rec: unknown;
  try {
    rec = JSON.parse(text);
  } catch {
    console.warn("[VexPlatform] the loginData parameter is not a JSON record; ignored");
    return null;
  }
  if (typeof rec !== "object" || rec === null || Array.isArray(rec)) {
    console.warn("[VexPlatform] the loginData parameter is not a JSON record; ignored");
    return null;
  }
  const r = rec as Record<string, unknown>;
  const hasId = isIdValue(r.userId) || isIdValue(r.playerId);
  const okSecret = typeof r.secretKey === "string" && r.secretKey !== "" && r.secretKey.length <= MAX_FIELD_LENGTH;
  const okTexts = isOptionalText(r.name) && isOptionalText(r.language) && (isOptionalText(r.socialId) || isIdValue(r.socialId));
  if (!hasId || !okSecret || !okTexts) {
    console.warn("[VexPlatform] the login record lacks a player id or secret, or has fields of the wrong kind; ignored");
    return null;
  }
  return r as PageLoginRecord;
}
