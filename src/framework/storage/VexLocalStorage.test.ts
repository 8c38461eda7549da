/*
 * Exercises `VexLocalStorage` and `RecordCipher` from outside by pitting them against a second
 * implementation of the record format built on Node's crypto. Records written by one side are read
 * by the other, so an error that encrypting and decrypting share would still show. Each test
 * starts with an empty in-memory store and a newly configured `VexLocalStorage`, because that
 * class keeps its options and cipher in static fields. The later groups cover typing on read,
 * damaged records, and writes that are refused.
 */
import { createCipheriv, createDecipheriv, createHmac, pbkdf2Sync } from "node:crypto";
import { keccak_512 } from "@noble/hashes/sha3.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { Platform } from "../../engine/platform/Platform";
import { RecordCipher } from "./RecordCipher";
import { VexLocalStorage } from "./VexLocalStorage";

const PASS = "582031";

// ---- An independent implementation of the record format, on Node's crypto ----------------
// Only the Keccak-512 digest comes from @noble/hashes (Node has SHA3 but not the original
// Keccak padding); it is checked against the published vector below.

function keccakHex(text: string): string {
  return Buffer.from(keccak_512(Buffer.from(text, "utf8"))).toString("hex");
}

function nodeKey(pass: string, salt: Buffer): Buffer {
  // The password is the 128-character hex text of the digest, not its 64 raw bytes; passing the
  // bytes would derive another key and no tag would match.
  return pbkdf2Sync(keccakHex(pass), salt, 100, 32, "sha1");
}

/**
 * Salt and vector are parameters, so the result is repeatable and can be compared character by
 * character. Node applies PKCS#7 padding by default, which is why `final()` must be appended: it
 * carries the last block.
 */
function nodeEncrypt(pass: string, text: string, salt: Buffer, iv: Buffer): string {
  const key = nodeKey(pass, salt);
  const c = createCipheriv("aes-256-cbc", key, iv);
  const ct = Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
  const body = salt.toString("hex") + iv.toString("hex") + ct;
  return body + createHmac("sha256", key).update(body, "utf8").digest("hex");
}

/**
 * Checks the tag before deciphering and throws on a mismatch, where `RecordCipher.decrypt` would
 * return null, so a bad record fails the test at once.
 */
function nodeDecrypt(pass: string, stored: string): string {
  const salt = Buffer.from(stored.slice(0, 32), "hex");
  const iv = Buffer.from(stored.slice(32, 64), "hex");
  const body = stored.slice(0, -64);
  const key = nodeKey(pass, salt);
  const tag = createHmac("sha256", key).update(body, "utf8").digest("hex");
  if (tag !== stored.slice(-64)) throw new Error("tag mismatch");
  const d = createDecipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([d.update(Buffer.from(body.slice(64), "base64")), d.final()]).toString("utf8");
}

const SALT = Buffer.from("000102030405060708090a0b0c0d0e0f", "hex");
const IV = Buffer.from("f0e1d2c3b4a5968778695a4b3c2d1e0f", "hex");

let storage: MemoryStorage;

// The storage is installed after the reset, which would otherwise come last and could undo it.
// `configure` also drops the cached cipher, so no derived keys carry over from an earlier test.
beforeEach(() => {
  Platform.resetToHeadless();
  storage = new MemoryStorage();
  Platform.install({ storage });
  VexLocalStorage.configure({ passPhrase: PASS, gameId: "BRIM" });
});

// The options are static and would outlive this file's tests; the empty object brings the defaults
// back. Restoring the mocks gives `console.warn` its real behaviour again.
afterEach(() => {
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

describe("Keccak-512 used by the test's reference implementation", () => {
  // Both the cipher and the reference take this digest from the same library, so a wrong digest
  // would cancel out in the comparisons below. This fixed value is what ties it to the standard.
  it("matches the published digest of the empty text (Keccak padding, not SHA3)", () => {
    expect(keccakHex("")).toBe(
      "0eab42de4c3ceb9235fc91acffe746b29c29a8c366b7c60e4e67c466f36a4304c00fa9caf9d87976ba469bcbe06713b435f091ef2769fb160cdab33d3670680e",
    );
  });
});

describe("keymangle", () => {
  // The hash of "a" is just its code unit, 97, while "userInfo" wraps past 32 bits to a negative
  // number, so the key starts with "-". The per-game row hashes the name and game id joined,
  // "COINBRIM".
  it.each([
    ["", false, "0"],
    ["a", false, "97"],
    ["userInfo", false, "-266803431"],
    ["COIN", true, "66532229"],
  ])("%j (per game: %s) -> %s", (name, perGame, key) => {
    expect(VexLocalStorage.keymangle(name, perGame)).toBe(key);
  });

  it("keeps per-game and shared records of one name apart", () => {
    VexLocalStorage.setKey("X", "game", true);
    VexLocalStorage.setKey("X", "shared", false);
    expect(VexLocalStorage.getKey("X", "", true)).toBe("game");
    expect(VexLocalStorage.getKey("X", "", false)).toBe("shared");
  });
});

describe("the record format against an independent implementation", () => {
  it("enciphers bit for bit like the reference for a fixed salt and vector", () => {
    // `encrypt` draws the salt first and the vector second, so this order matters; a third draw
    // finds the list empty and throws.
    const draws = [SALT, IV];
    const cipher = new RecordCipher(PASS, (n) => {
      const b = draws.shift();
      if (!b || b.length !== n) throw new Error("unexpected draw");
      return new Uint8Array(b);
    });
    // The accented letter takes two UTF-8 bytes, so these 28 characters are 29 bytes, padded to
    // 32. That makes 44 Base64 characters and a record of 64 + 44 + 64 = 172.
    const text = '{"name":"Élodie","coins":12}';
    expect(cipher.encrypt(text)).toBe(nodeEncrypt(PASS, text, SALT, IV));
  });

  // "007" is not valid JSON because of its leading zeros, so it becomes 7 through the decimal
  // pattern instead. The last row has a text default and therefore skips typing altogether.
  it.each([
    ["12", 0, 12],
    ["007", 0, 7],
    ["TRUE", false, true],
    ['{"a":1}', null, { a: 1 }],
    ["[1,2]", null, [1, 2]],
    ["Héloïse 🏁", "", "Héloïse 🏁"],
  ])("reads a record the reference wrote: %j", (text, def, expected) => {
    storage.setItem(VexLocalStorage.keymangle("REC"), nodeEncrypt(PASS, text, SALT, IV));
    expect(VexLocalStorage.getKey("REC", def)).toEqual(expected);
  });

  it.each([
    [12, "12"],
    ["007", "007"],
    [true, "true"],
    [{ a: 1, b: ["x"] }, '{"a":1,"b":["x"]}'],
    ["Zoë ✓", "Zoë ✓"],
  ])("writes what the reference deciphers: %j", (value, text) => {
    VexLocalStorage.setKey("REC", value);
    const stored = storage.getItem(VexLocalStorage.keymangle("REC"))!;
    // The first 64 hex digits are salt and vector, the last 64 the tag; lower case matters because
    // the tag is compared as text.
    expect(stored).toMatch(/^[0-9a-f]{64}[A-Za-z0-9+/]+=*[0-9a-f]{64}$/);
    expect(nodeDecrypt(PASS, stored)).toBe(text);
  });
});

describe("typed read-backs", () => {
  // "1.2.3" fits the decimal pattern but `Number` makes NaN of it, so it stays text. A stored
  // "null" is typed to null and replaced by the default 5, yet with a text default it comes back
  // as the word itself.
  it.each([
    // value stored, caller's default, value read
    [12, 0, 12],
    ["007", 0, 7],
    ["TRUE", false, true],
    ["false", true, false],
    [{ a: 1 }, null, { a: 1 }],
    ["1.5e3", 0, 1500],
    ["1.2.3", 0, "1.2.3"],
    ['"quoted"', null, "quoted"],
    ["plain words", null, "plain words"],
    ["null", 5, 5],
    ["", 5, 5],
    ["", "fallback", "fallback"],
    // A caller whose default is a text gets the text exactly as written.
    ["007", "", "007"],
    ["12345", "", "12345"],
    ["12e45", "", "12e45"],
    ["true", "", "true"],
    ["null", "", "null"],
    ['"quoted"', "", '"quoted"'],
  ])("%j with default %j reads %j", (value, def, expected) => {
    VexLocalStorage.setKey("V", value);
    expect(VexLocalStorage.getKey("V", def)).toEqual(expected);
  });

  it("reads text on request even with a non-text default, and typed on request with a text default", () => {
    VexLocalStorage.setKey("V", "0042");
    expect(VexLocalStorage.getKey("V", null, true, "text")).toBe("0042");
    expect(VexLocalStorage.getKey("V", "", true, "typed")).toBe(42);
  });
});

describe("unreadable records", () => {
  function flip(ch: string): string {
    // Hex digits turn into other hex digits, so a changed salt or vector still passes the hex
    // check and has to be caught by the tag.
    return ch === "0" ? "1" : ch === "A" ? "B" : ch === "a" ? "b" : ch === "=" ? "A" : "0";
  }

  // "alpha" fills one 16-byte block, or 24 Base64 characters, so its record has 152: salt 0 to 31,
  // vector 32 to 63, cipher text 64 to 87, tag from 88. A negative position counts from the end,
  // so -3 is 149.
  it.each([
    ["salt", 5],
    ["vector", 40],
    ["cipher text", 70],
    ["tag", -3],
  ])("one character changed in the %s reads as the default and leaves other records intact", (_part, at) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    VexLocalStorage.setKey("A", "alpha");
    VexLocalStorage.setKey("B", 77);
    const key = VexLocalStorage.keymangle("A");
    const stored = storage.getItem(key)!;
    const i = at < 0 ? stored.length + at : at;
    storage.setItem(key, stored.slice(0, i) + flip(stored[i]) + stored.slice(i + 1));
    expect(VexLocalStorage.getKey("A", "default")).toBe("default");
    expect(VexLocalStorage.getKey("B", 0)).toBe(77);
    expect(console.warn).toHaveBeenCalled();
  });

  // An empty text is a record that exists, so it goes through `decrypt` rather than the path for
  // missing ones. Exactly 64 characters would leave nothing in front of the tag. The Base64 row
  // has valid hex fields, and its tag is compared before the Base64 is decoded.
  it.each([
    ["empty", ""],
    ["short", "abc"],
    ["exactly 64 characters", "0".repeat(64)],
    ["not hex", "zz".repeat(16) + "0".repeat(32) + "AAAA" + "0".repeat(64)],
    ["bad Base64", "0".repeat(64) + "@@@@" + "0".repeat(64)],
  ])("a %s text reads as the default", (_what, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storage.setItem(VexLocalStorage.keymangle("G"), text);
    expect(VexLocalStorage.getKey("G", 9)).toBe(9);
  });

  // The other pass phrase yields another key, so the tag differs and the cipher text is not
  // deciphered at all.
  it("a record written under another pass phrase reads as the default", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    storage.setItem(VexLocalStorage.keymangle("F"), nodeEncrypt("999999", "foreign", SALT, IV));
    expect(VexLocalStorage.getKey("F", "none")).toBe("none");
  });

  // A missing record is an ordinary first run, so `getKey` returns before reaching the cipher and
  // its warning.
  it("a missing record gives the default without a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(VexLocalStorage.getKey("MISSING", 3)).toBe(3);
    expect(warn).not.toHaveBeenCalled();
  });

  it("a storage that throws on read gives the default", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = new MemoryStorage();
    broken.getItem = () => { throw new Error("denied"); };
    // `configure` replaces all options instead of merging them, so the pass phrase and game id are
    // given again along with the store.
    VexLocalStorage.configure({ storage: broken, passPhrase: PASS, gameId: "BRIM" });
    expect(VexLocalStorage.getKey("X", "d")).toBe("d");
  });
});

describe("writing", () => {
  it("writes the same value twice as two different texts that both read back", () => {
    VexLocalStorage.setKey("S", "same");
    const first = storage.getItem(VexLocalStorage.keymangle("S"))!;
    VexLocalStorage.setKey("S", "same");
    const second = storage.getItem(VexLocalStorage.keymangle("S"))!;
    expect(second).not.toBe(first);
    // The first 32 characters are the salt; a new one per write changes the key, and with it the
    // cipher text and tag.
    expect(second.slice(0, 32)).not.toBe(first.slice(0, 32));
    expect(nodeDecrypt(PASS, first)).toBe("same");
    expect(nodeDecrypt(PASS, second)).toBe("same");
  });

  it("passes a quota error to the caller and keeps the earlier record", () => {
    VexLocalStorage.setKey("Q", "small");
    // The record of "small" has 152 characters, while the longer value is 29 bytes, padded to 32,
    // and needs 172. Those 20 extra characters exceed the 10 left free.
    storage.setQuota(storage.usedChars() + 10);
    expect(() => VexLocalStorage.setKey("Q", "a much longer value than fits")).toThrow(/quota/i);
    expect(VexLocalStorage.getKey("Q", "")).toBe("small");
    storage.failWrites();
    expect(() => VexLocalStorage.setKey("R", 1)).toThrowError(expect.objectContaining({ name: "QuotaExceededError" }));
  });

  // `valueToStoredText` throws before anything is enciphered or written, so the new store must
  // still be empty.
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a function", () => 1],
    ["a symbol", Symbol("s")],
  ])("refuses %s and stores nothing", (_what, value) => {
    expect(() => VexLocalStorage.setKey("N", value as never)).toThrow();
    expect(storage.length).toBe(0);
  });
});
