import { Platform } from "../../engine/platform/Platform";
import type { StoragePort } from "../../engine/platform/StoragePort";
import { settings } from "../settings";
import { VexBuildConfig } from "../VexBuildConfig";
import { hashKeyText } from "./keyHash";
import { RecordCipher, type RandomBytes } from "./RecordCipher";
import { typeStoredText, valueToStoredText, type StorableValue, type StoredValue } from "./storedText";

/**
 * How a deciphered text is handed back:
 * - "auto" (the default): as text when the caller's default is a text, typed otherwise;
 * - "text": always the deciphered text as it was written;
 * - "typed": booleans, JSON values and decimal numbers are converted (see `typeStoredText`).
 */
export type ReadAs = "auto" | "text" | "typed";

export interface VexLocalStorageOptions {
  /** The store behind the records; the platform's storage when not given. */
  storage?: StoragePort | null;
  /** The pass phrase; the configured one when not given. */
  passPhrase?: string;
  /** The per-game key suffix; the build's `platformGameID` when not given. */
  gameId?: string;
  /** The source of salts and vectors; the platform's cryptographic random source when not given. */
  randomBytes?: RandomBytes;
}

function platformRandomBytes(length: number): Uint8Array {
  return Platform.browser.getRandomValues(new Uint8Array(length));
}

/**
 * Named values kept in local storage so that neither names nor values can be
 * read or edited by hand. The stored key is the 32-bit hash of the name
 * (followed by the game id for per-game records; shared records such as
 * "userInfo" use the name alone). The stored value is enciphered and tagged
 * in the format that the portal page and the portal's other games share
 * (`RecordCipher`).
 *
 * Reading never throws: missing, damaged, foreign or unreadable records give
 * the caller's default and leave every other record as it is. Writing throws
 * for values that cannot be stored and passes the storage's own errors
 * (quota exceeded, storage disabled) to the caller.
 *
 * A reader whose default is a text gets the deciphered text itself, so a name
 * such as "007", "12e45", "true" or "null" reads back exactly as written.
 */
export class VexLocalStorage {
  private static options: VexLocalStorageOptions = {};
  private static cipher: RecordCipher | null = null;

  /** Replaces the store, pass phrase, game id or random source (tests, other hosts); `{}` restores the defaults. */
  static configure(options: VexLocalStorageOptions): void {
    this.options = { ...options };
    this.cipher = null;
  }

  /** The store the records live in (also the home of the game's raw records). */
  static get storage(): StoragePort {
    return this.options.storage ?? Platform.storage;
  }

  private static get gameId(): string {
    return this.options.gameId ?? VexBuildConfig.platformGameID;
  }

  /** The one cipher object, made on first use (the pass phrase's digest is computed once). */
  static getCipher(): RecordCipher {
    if (!this.cipher) {
      this.cipher = new RecordCipher(this.options.passPhrase ?? settings.localStoragePassPhrase, this.options.randomBytes ?? platformRandomBytes);
    }
    return this.cipher;
  }

  /** The stored key of a name: the hash of the name, followed by the game id unless shared. */
  static keymangle(name: string, perGame = true): string {
    return hashKeyText(perGame ? `${name}${this.gameId}` : `${name}`);
  }

  /**
   * Enciphers the value and stores it under the name's key, replacing any
   * earlier record. Records and lists are written as JSON, texts, numbers and
   * booleans as their text form. Throws for a missing value or one of another
   * kind (nothing is stored), and when the storage refuses the write.
   */
  static setKey(name: string, value: StorableValue, perGame = true): void {
    const text = valueToStoredText(value, name);
    const stored = this.getCipher().encrypt(text);
    this.storage.setItem(this.keymangle(name, perGame), stored);
  }

  /** Removes the record (it then reads as the default). Storage errors are logged, not thrown. */
  static removeKey(name: string, perGame = true): void {
    try {
      this.storage.removeItem(this.keymangle(name, perGame));
    } catch (e) {
      console.warn(`[VexLocalStorage] removing "${name}" failed:`, e);
    }
  }

  /**
   * The value of the record, or the default when there is no record, it is
   * unreadable, or it holds the empty text (or, read typed, null).
   */
  static getKey(name: string, defaultValue: string, perGame?: boolean, readAs?: "auto" | "text"): string;
  static getKey<T>(name: string, defaultValue: T, perGame?: boolean, readAs?: ReadAs): StoredValue | T;
  static getKey<T>(name: string, defaultValue: T, perGame = true, readAs: ReadAs = "auto"): StoredValue | T {
    let key = "";
    try {
      key = this.keymangle(name, perGame);
      const stored = this.storage.getItem(key);
      if (stored === null || stored === undefined) return defaultValue;
      const text = this.getCipher().decrypt(stored);
      if (text === null) {
        console.warn(`[VexLocalStorage] the record "${name}" (${key}) is unreadable; using the default`);
        return defaultValue;
      }
      if (text === "") return defaultValue;
      const asText = readAs === "text" || (readAs === "auto" && typeof defaultValue === "string");
      if (asText) return text;
      const typed = typeStoredText(text);
      return typed === null || typed === "" ? defaultValue : typed;
    } catch (e) {
      console.warn(`[VexLocalStorage] reading "${name}" (${key}) failed; using the default:`, e);
      return defaultValue;
    }
  }
}
