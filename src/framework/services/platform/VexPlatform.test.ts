/*
 * Checks the static readers of VexPlatform against a fake browser port: the login record carried
 * in the page address, and the answers on where the game runs. Records are enciphered here with
 * Node's crypto, independently of the reader under test, so each round trip compares two separate
 * implementations. A test installs a fake page address, sets the top-page reader where framing
 * matters, then calls the statics. Both the installed platform and `topPageHref` are global state,
 * so the hooks reset them around each test.
 */
import { createCipheriv, createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBrowserPort, type FakeBrowserOptions } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { settings } from "../../settings";
import { VexPlatform } from "./VexPlatform";

/** The portal page's side: enciphers a login record as it writes it into the address (Node's crypto). */
function portalEncipher(record: unknown, secretKey = VexPlatform.LOGIN_DATA_SECRET_KEY, salt = "0011223344556677"): string {
  // The pass phrase is the digest's Base64 text, 44 characters, not its 32 raw bytes; hashing the
  // raw bytes below would give another key.
  const pass = createHash("sha256").update(secretKey, "utf8").digest("base64");
  const s = Buffer.from(salt, "hex");
  let prev = Buffer.alloc(0);
  const blocks: Buffer[] = [];
  // OpenSSL's salted key derivation with MD5: each round hashes the previous digest, the pass
  // phrase and the salt. Three digests of 16 bytes make 48: bytes 0-31 are the AES-256 key, 32-47
  // the IV.
  for (let i = 0; i < 3; i++) {
    prev = createHash("md5").update(Buffer.concat([prev, Buffer.from(pass), s])).digest();
    blocks.push(prev);
  }
  const all = Buffer.concat(blocks);
  const c = createCipheriv("aes-256-cbc", all.subarray(0, 32), all.subarray(32, 48));
  // A string goes in as it is, so "not json" stays invalid JSON; stringifying it would add quotes
  // and make it valid.
  const text = typeof record === "string" ? record : JSON.stringify(record);
  // Layout before Base64: 8 bytes of marker, 8 of salt, then the ciphertext. The salt must travel
  // along, since the reader needs it to derive the same key.
  return Buffer.concat([Buffer.from("Salted__"), s, c.update(text, "utf8"), c.final()]).toString("base64");
}

let browser: FakeBrowserPort;
function install(options: FakeBrowserOptions): void {
  browser = new FakeBrowserPort(options);
  Platform.install({ browser });
}

/**
 * The accented letter makes the round trip cover multi-byte UTF-8.
 */
const RECORD = { userId: "u-1", secretKey: "sec-1", name: "Zoé", socialId: "s-1", language: "en" };
const GOOD = portalEncipher(RECORD);

beforeEach(() => {
  Platform.resetToHeadless();
  VexPlatform.topPageHref = () => null;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // `restoreAllMocks` undoes spies only, not a plain assignment to a static, so the reader is put
  // back by hand.
  VexPlatform.topPageHref = () => null;
  vi.restoreAllMocks();
});

describe("the login record of the page address", () => {
  it("holds a key of 17 upper-case letters, digits and underscores from the settings", () => {
    expect(VexPlatform.LOGIN_DATA_SECRET_KEY).toBe(settings.loginDataSecretKey);
    expect(VexPlatform.LOGIN_DATA_SECRET_KEY).toMatch(/^[A-Z0-9_]{17}$/);
  });

  it.each([
    ["a good record", `?loginData=${GOOD}`, RECORD],
    ["the name in capitals", `?LOGINDATA=${GOOD}&x=1`, RECORD],
    ["a record with playerId only", `?loginData=${portalEncipher({ playerId: 42, secretKey: "k" })}`, { playerId: 42, secretKey: "k" }],
    ["the last of two", `?loginData=${portalEncipher({ userId: "old", secretKey: "k" })}&loginData=${GOOD}`, RECORD],
    ["a percent-escaped value", `?loginData=${encodeURIComponent(GOOD)}`, RECORD],
  ])("reads %s", (_label, search, expected) => {
    install({ href: `https://games.example/brim/${search}` });
    expect(VexPlatform.getLoginDataFromURL()).toEqual(expected);
  });

  // The last column tells whether a warning is due: an absent or empty parameter stays quiet, a
  // present but unusable one warns. The damaged value keeps 30 Base64 characters, 22 whole bytes,
  // which leaves 6 after the 16-byte header, less than one cipher block.
  it.each([
    ["no parameter", "?name=Ana", false],
    ["a longer name that only ends in loginData", `?xloginData=${GOOD}`, false],
    ["an empty value", "?loginData=", false],
    ["a damaged value", `?loginData=${GOOD.slice(0, 30)}`, true],
    ["a value that is not Base64", "?loginData=%%%", true],
    ["a record of another key (foreign)", `?loginData=${portalEncipher(RECORD, "SOME_OTHER_KEY_99")}`, true],
    ["a value that deciphers to no JSON", `?loginData=${portalEncipher("not json")}`, true],
    ["a JSON list", `?loginData=${portalEncipher([1, 2])}`, true],
    ["a record without a secret", `?loginData=${portalEncipher({ userId: "u" })}`, true],
    ["a record without an id", `?loginData=${portalEncipher({ secretKey: "k" })}`, true],
    ["a name that is not a text", `?loginData=${portalEncipher({ userId: "u", secretKey: "k", name: { x: 1 } })}`, true],
  ])("answers null for %s", (_label, search, warns) => {
    install({ href: `https://games.example/brim/${search}` });
    expect(VexPlatform.getLoginDataFromURL()).toBeNull();
    expect((console.warn as unknown as { mock: { calls: unknown[] } }).mock.calls.length > 0).toBe(warns);
  });

  it("takes the parameter out of the address as it reads it, keeping the rest", () => {
    install({ href: `https://games.example/brim/?origin=mail&loginData=${GOOD}#top` });
    expect(VexPlatform.getLoginDataFromURL()).toEqual(RECORD);
    expect(browser.href).toBe("https://games.example/brim/?origin=mail#top");
    // One `replaceState` and nothing else: the address changes without a reload or a new history
    // entry.
    expect(browser.navigations.map((n) => n.kind)).toEqual(["replaceState"]);
    expect(VexPlatform.getLoginDataFromURL()).toBeNull();
  });
});

describe("where the game runs", () => {
  const portal = `https://${settings.portalHost}`;
  // Unframed, the page is its own top, so it counts as valid though the reader gives null. The
  // last two rows fail a mere substring search for the portal's host.
  it.each([
    ["not framed", { inIframe: false }, null, { valid: true, href: "https://games.example/brim/", onMurn: false }],
    ["framed by the portal's page", { inIframe: true }, `${portal}/play`, { valid: true, href: `${portal}/play`, onMurn: true }],
    ["framed by a page on another origin", { inIframe: true }, null, { valid: false, href: "https://games.example/brim/", onMurn: false }],
    ["framed by a host that only contains the portal's name", { inIframe: true }, `https://${settings.portalHost}.evil.example/play`,
      { valid: true, href: `https://${settings.portalHost}.evil.example/play`, onMurn: false }],
    ["framed by a page whose path names the portal", { inIframe: true }, `https://evil.example/${settings.portalHost}`,
      { valid: true, href: `https://evil.example/${settings.portalHost}`, onMurn: false }],
  ])("%s", (_label, options, top, expected) => {
    install({ href: "https://games.example/brim/", ...options });
    VexPlatform.topPageHref = () => top;
    expect({ valid: VexPlatform.isValidOrigin(), href: VexPlatform.getLocationHref(), onMurn: VexPlatform.isRunAsIframeOnMurn() }).toEqual(expected);
  });

  // `isRunAsIframeOnMurn` calls the reader directly, not through `readTop`, so each path must
  // catch the error itself.
  it("a top-page reader that throws counts as another origin", () => {
    install({ href: "https://games.example/brim/", inIframe: true });
    VexPlatform.topPageHref = () => { throw new Error("SecurityError"); };
    expect([VexPlatform.isValidOrigin(), VexPlatform.isRunAsIframeOnMurn()]).toEqual([false, false]);
  });

  it.each([
    ["https://games.example/brim/?runningPlatform=murnApp", true],
    ["https://games.example/brim/?runningPlatform=web", false],
  ])("runs from the portal app for %s: %s", (href, expected) => {
    install({ href });
    expect(VexPlatform.isRunFromApp()).toBe(expected);
  });
});
