import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { Platform } from "../../engine/platform/Platform";
import { base64ToBytes, bytesToBase64 } from "../storage/base64";

/** Fills and returns a byte array of the given length from a cryptographic source. */
export type RandomBytes = (length: number) => Uint8Array;

const MAGIC = utf8ToBytes("Salted__");
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
/** Base64 of "Salted__": every cipher text of this format starts with it. */
export const SALTED_PREFIX = "U2FsdGVkX1";

function platformRandom(length: number): Uint8Array {
  return Platform.browser.getRandomValues(new Uint8Array(length));
}

/**
 * AES with a pass phrase in the salted OpenSSL form, as the portal backend
 * and the portal page write it (`openssl enc -aes-256-cbc -md md5 -a`):
 *
 *   Base64("Salted__" + salt (8 bytes) + AES-256-CBC/PKCS#7(UTF-8 text))
 *
 * Key and vector come from EVP_BytesToKey over MD5 with one round:
 * D1 = MD5(pass + salt), Di = MD5(Di-1 + pass + salt), key = D1 D2, iv = D3.
 *
 * This is obfuscation, not secrecy: the pass phrases are derived from values
 * the page itself holds, the derivation is weak and there is no integrity
 * tag. Confidentiality on the wire comes from HTTPS.
 */
export class OpenSSLCipher {
  private readonly pass: Uint8Array;

  constructor(passPhrase: string, private readonly randomBytes: RandomBytes = platformRandom) {
    this.pass = utf8ToBytes(passPhrase);
  }

  /** The pass phrase made from a secret: the Base64 text (44 characters) of SHA-256 of its UTF-8 bytes. */
  static passPhraseFromSecret(secret: string): string {
    return bytesToBase64(sha256(utf8ToBytes(secret)));
  }

  /** EVP_BytesToKey with MD5 and one round: 32 key bytes and 16 vector bytes. */
  static deriveKeyAndIV(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
    const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
    let filled = 0;
    let prev = new Uint8Array(0);
    while (filled < out.length) {
      const input = new Uint8Array(prev.length + pass.length + salt.length);
      input.set(prev, 0);
      input.set(pass, prev.length);
      input.set(salt, prev.length + pass.length);
      prev = md5(input);
      const take = Math.min(prev.length, out.length - filled);
      out.set(prev.subarray(0, take), filled);
      filled += take;
    }
    return { key: out.slice(0, KEY_LENGTH), iv: out.slice(KEY_LENGTH) };
  }

  /** Enciphers a text; a fresh random salt unless one (8 bytes) is given. */
  encrypt(text: string, salt?: Uint8Array): string {
    const s = salt ?? this.randomBytes(SALT_LENGTH);
    if (s.length !== SALT_LENGTH) throw new Error(`[OpenSSLCipher] the salt must be ${SALT_LENGTH} bytes, got ${s.length}`);
    const { key, iv } = OpenSSLCipher.deriveKeyAndIV(this.pass, s);
    const body = cbc(key, iv).encrypt(utf8ToBytes(String(text)));
    const all = new Uint8Array(MAGIC.length + SALT_LENGTH + body.length);
    all.set(MAGIC, 0);
    all.set(s, MAGIC.length);
    all.set(body, MAGIC.length + SALT_LENGTH);
    return bytesToBase64(all);
  }

  /**
   * Deciphers a cipher text to UTF-8 text; null when it is not of this format
   * (not Base64, no "Salted__" header, a body that is not whole blocks, bad
   * padding, which includes a text enciphered under another pass phrase, or
   * bytes that are not UTF-8). Line breaks and blanks in the Base64 text are
   * ignored, and a JSON string holding the cipher text is accepted. Never throws.
   */
  decrypt(cipherText: unknown): string | null {
    try {
      if (typeof cipherText !== "string") return null;
      let t = cipherText.trim();
      if (t.startsWith('"')) {
        const inner: unknown = JSON.parse(t);
        if (typeof inner !== "string") return null;
        t = inner.trim();
      }
      const bytes = base64ToBytes(t.replace(/\s+/g, ""));
      if (!bytes || bytes.length < MAGIC.length + SALT_LENGTH + 16) return null;
      for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC[i]) return null;
      const body = bytes.subarray(MAGIC.length + SALT_LENGTH);
      if (body.length % 16 !== 0) return null;
      const { key, iv } = OpenSSLCipher.deriveKeyAndIV(this.pass, bytes.subarray(MAGIC.length, MAGIC.length + SALT_LENGTH));
      const plain = cbc(key, iv).decrypt(body);
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      return null;
    }
  }
}
