import { cbc } from "@noble/ciphers/aes.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { pbkdf2 } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { keccak_512 } from "@noble/hashes/sha3.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { base64ToBytes, bytesToBase64 } from "./base64";

/** Fills and returns a byte array of the given length from a cryptographic source. */
export type RandomBytes = (length: number) => Uint8Array;

const HEX32 = /^[0-9a-fA-F]{32}$/;
const TAG_LENGTH = 64;
const PBKDF2_ROUNDS = 100;

/** Keys kept by salt: about one per stored record of a session. */
const KEY_CACHE_SIZE = 128;

/**
 * The value format of the enciphered records that the portal page, the
 * portal's other games and this game share:
 *
 *   hex(salt, 16 bytes) + hex(iv, 16 bytes) + Base64(AES-256-CBC/PKCS#7(UTF-8 text)) + hex(HMAC-SHA256)
 *
 * The 256-bit key serves both AES and the HMAC. It is PBKDF2-HMAC-SHA1 with
 * 100 rounds whose password is the lower-case hex text (128 characters) of
 * the original Keccak-512 digest of the pass phrase (Keccak padding, not
 * FIPS 202 SHA3-512), and whose salt is the 16 raw salt bytes (the 32 hex
 * characters decoded, not the hex text itself). The HMAC covers the UTF-8
 * bytes of the three text fields before the tag.
 *
 * This is tamper evidence, not secrecy: the pass phrase ships with the page.
 * Nothing that must stay secret belongs in these records.
 */
export class RecordCipher {
  private digestHex: string | null = null;
  private readonly keys = new Map<string, Uint8Array>();

  constructor(private readonly passPhrase: string, private readonly randomBytes: RandomBytes) {}

  /** The pass phrase's Keccak-512 digest as lower-case hex, computed once. */
  private passwordHex(): string {
    if (this.digestHex === null) this.digestHex = bytesToHex(keccak_512(utf8ToBytes(this.passPhrase)));
    return this.digestHex;
  }

  /**
   * The key of one salt. The derivation costs a few hundred microseconds and
   * every read of a record repeats it for the same salt, so the keys of the
   * last salts seen are kept (oldest out first).
   */
  private deriveKey(salt: Uint8Array): Uint8Array {
    const id = bytesToHex(salt);
    const known = this.keys.get(id);
    if (known) return known;
    const key = pbkdf2(sha1, this.passwordHex(), salt, { c: PBKDF2_ROUNDS, dkLen: 32 });
    if (this.keys.size >= KEY_CACHE_SIZE) this.keys.delete(this.keys.keys().next().value as string);
    this.keys.set(id, key);
    return key;
  }

  /** Enciphers a text with a fresh salt and vector. */
  encrypt(text: string): string {
    const salt = this.randomBytes(16);
    const iv = this.randomBytes(16);
    if (salt.length !== 16 || iv.length !== 16) throw new Error("[RecordCipher] the random source gave the wrong number of bytes");
    const key = this.deriveKey(salt);
    const body = bytesToHex(salt) + bytesToHex(iv) + bytesToBase64(cbc(key, iv).encrypt(utf8ToBytes(text)));
    return body + bytesToHex(hmac(sha256, key, utf8ToBytes(body)));
  }

  /**
   * Deciphers a stored text; null when it is unreadable (too short, malformed,
   * a tag that does not match, which includes a record written under another
   * pass phrase, bad padding or bytes that are not UTF-8). Never throws.
   */
  decrypt(stored: unknown): string | null {
    try {
      if (typeof stored !== "string" || stored.length <= TAG_LENGTH) return null;
      const saltHex = stored.slice(0, 32);
      const ivHex = stored.slice(32, 64);
      if (!HEX32.test(saltHex) || !HEX32.test(ivHex)) return null;
      const body = stored.slice(0, stored.length - TAG_LENGTH);
      const tag = stored.slice(stored.length - TAG_LENGTH);
      const key = this.deriveKey(hexBytes(saltHex));
      const expected = bytesToHex(hmac(sha256, key, utf8ToBytes(body)));
      if (!sameText(expected, tag)) return null;
      const cipherBytes = base64ToBytes(body.slice(64));
      if (!cipherBytes || cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) return null;
      const plain = cbc(key, hexBytes(ivHex)).decrypt(cipherBytes);
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Compares two texts of equal length without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
