/*
 * Checks OpenSSLCipher against an independent reference built on Node's crypto, covering
 * AES-256-CBC in OpenSSL's salted format. The node helpers derive key and vector from pass phrase
 * and salt, then encrypt or decrypt Base64 text laid out as header, salt, body. Tests run both
 * directions against that reference, compare with a fixed command-line result, and finish with
 * damaged or foreign input. Most cases share one pass phrase, computed when the module loads.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { OpenSSLCipher, SALTED_PREFIX } from "./OpenSSLCipher";

/** OpenSSL's EVP_BytesToKey(MD5, one round) written with Node's hashes. */
function nodeKeyAndIV(pass: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = [];
  let prev = Buffer.alloc(0);
  // MD5 yields 16 bytes a round, so three rounds fill the 48 needed: 32 for the key, 16 for the
  // vector.
  while (Buffer.concat(blocks).length < 48) {
    // Each digest feeds the next. In the first round prev is empty, so only pass phrase and salt
    // are hashed.
    prev = createHash("md5").update(Buffer.concat([prev, Buffer.from(pass, "utf8"), salt])).digest();
    blocks.push(prev);
  }
  const all = Buffer.concat(blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

function nodeEncrypt(pass: string, text: string, salt: Buffer): string {
  const { key, iv } = nodeKeyAndIV(pass, salt);
  const c = createCipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([Buffer.from("Salted__"), salt, c.update(text, "utf8"), c.final()]).toString("base64");
}

function nodeDecrypt(pass: string, b64: string): string {
  const raw = Buffer.from(b64, "base64");
  // Bytes 0 to 7 hold the header, which this helper doesn't check; 8 to 15 hold the salt.
  const { key, iv } = nodeKeyAndIV(pass, raw.subarray(8, 16));
  const d = createDecipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString("utf8");
}

/**
 * "exactly sixteen!" fills one block, so padding adds a whole second one; the empty text still
 * enciphers to one block of padding.
 */
const TEXTS = ["", "{}", '{"modified":1700000000000}', "exactly sixteen!", "Zoé 🏁 日本語 — «course»", "x".repeat(1000)];
const PASS = OpenSSLCipher.passPhraseFromSecret("7c9e6679-7425-40de-944b-e07fc1f90ae7");

describe("OpenSSLCipher against Node's crypto", () => {
  it("derives the pass phrase as Base64 of SHA-256 (44 characters)", () => {
    const secret = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
    expect(PASS).toBe(createHash("sha256").update(secret, "utf8").digest("base64"));
    expect(PASS).toHaveLength(44);
  });

  it("derives key and vector as EVP_BytesToKey with MD5", () => {
    const salt = Buffer.from("0102030405060708", "hex");
    const ours = OpenSSLCipher.deriveKeyAndIV(new TextEncoder().encode(PASS), salt);
    const theirs = nodeKeyAndIV(PASS, salt);
    expect(Buffer.from(ours.key).equals(theirs.key)).toBe(true);
    expect(Buffer.from(ours.iv).equals(theirs.iv)).toBe(true);
  });

  it.each(TEXTS.map((t) => [t.slice(0, 24), t]))("enciphers %j byte for byte as Node does under the same salt", (_label, text) => {
    const salt = randomBytes(8);
    const ours = new OpenSSLCipher(PASS).encrypt(text, salt);
    expect(ours).toBe(nodeEncrypt(PASS, text, salt));
    expect(ours.startsWith(SALTED_PREFIX)).toBe(true);
    expect(nodeDecrypt(PASS, ours)).toBe(text);
  });

  it.each(TEXTS.map((t) => [t.slice(0, 24), t]))("deciphers what Node enciphered: %j", (_label, text) => {
    expect(new OpenSSLCipher(PASS).decrypt(nodeEncrypt(PASS, text, randomBytes(8)))).toBe(text);
  });

  it("matches the openssl command line (openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -k pass)", () => {
    const salt = Uint8Array.from(Buffer.from("0102030405060708", "hex"));
    const raw = Buffer.from(new OpenSSLCipher("pass").encrypt('{"a":1}', salt), "base64");
    // Skips 8 header and 8 salt bytes. The 7-byte text pads to a single block, hence 24 Base64
    // characters.
    expect(raw.subarray(16).toString("base64")).toBe("SO+oK0yr79SSSy7zi7Bsgg==");
  });

  it("takes a fresh salt from its random source on every call", () => {
    let n = 0;
    const cipher = new OpenSSLCipher(PASS, (len) => new Uint8Array(len).fill(++n));
    const a = cipher.encrypt("same");
    const b = cipher.encrypt("same");
    expect(a).not.toBe(b);
    expect([cipher.decrypt(a), cipher.decrypt(b)]).toEqual(["same", "same"]);
  });

  it("reads cipher text wrapped in lines or in a JSON string", () => {
    const c = nodeEncrypt(PASS, "hello", randomBytes(8));
    const cipher = new OpenSSLCipher(PASS);
    expect(cipher.decrypt(c.replace(/(.{16})/g, "$1\n"))).toBe("hello");
    expect(cipher.decrypt(JSON.stringify(c))).toBe("hello");
  });

  // The fixed salt keeps the failures below repeatable: under a random one, a wrong key would now
  // and then produce valid padding by chance. The 20-byte text makes 48 raw bytes, or 64 Base64
  // characters. Keeping 40 leaves 14 body bytes, not a whole block; dropping the last block leaves
  // plain text ending in "r", which is no valid padding.
  const good = nodeEncrypt(PASS, '{"data":{"ok":true}}', Buffer.from("a1a2a3a4a5a6a7a8", "hex"));
  it.each([
    ["another pass phrase", OpenSSLCipher.passPhraseFromSecret("someone else"), good],
    ["a truncated text", PASS, good.slice(0, 40)],
    ["a body cut by one block", PASS, Buffer.from(good, "base64").subarray(0, -16).toString("base64")],
    ["no Salted__ header", PASS, Buffer.from(good, "base64").subarray(16).toString("base64")],
    ["text that is not Base64", PASS, "not base64 at all!"],
    ["plain JSON", PASS, '{"data":1}'],
    ["an empty text", PASS, ""],
    ["a number", PASS, 42],
  ])("answers null for %s", (_label, pass, input) => {
    expect(new OpenSSLCipher(pass as string).decrypt(input)).toBeNull();
  });

  it("refuses a salt of the wrong length", () => {
    expect(() => new OpenSSLCipher(PASS).encrypt("x", new Uint8Array(4))).toThrow(/8 bytes/);
  });
});
