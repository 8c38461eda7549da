import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ConstConfig } from "../../game/config/ConstConfig";
import { TEXT_KEYS } from "./keys";

const SRC = fileURLToPath(new URL("../..", import.meta.url));

/** Feature prefixes of text keys. */
const PREFIXES = [
  "QGX", "ZQT", "NAV", "LDB", "PWF", "DLR", "CRD", "SPM", "REV", "GMD", "LKB", "BRIM",
  "A2HS", "AHS", "SHR", "SNS", "TLE", "ITS", "YXO",
];

/** A word with a key prefix, in capitals, digits and "_" and not glued to a lower-case word ("BRIM_Log_"). */
const KEY_LIKE = new RegExp(`(?<![A-Za-z0-9_])(?:${PREFIXES.join("|")})_[A-Z0-9_]*(?![A-Za-z0-9_])`, "g");

/** Words with a key prefix that are not text keys. */
const NOT_TEXT_KEYS = new Set([
  "BRIM_LOGIN_KEY_22", // development value of the login-record pass phrase
  "TLE_DEVICE_TYPE", // the device mark of a contest leaderboard row (an enum)
]);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

describe("every text key in the code has its texts", () => {
  it("finds each key-like word of src/ in the tables", () => {
    const known = new Set<string>(TEXT_KEYS);
    const missing = new Map<string, string>();
    const textsDir = join(SRC, "content", "texts") + sep;
    for (const file of sourceFiles(SRC)) {
      if (file.startsWith(textsDir)) continue;
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(KEY_LIKE)) {
        const word = m[0];
        // A prefix that code completes ("BRIM_NAME_" + code) is checked below with its completions.
        if (word.endsWith("_") || NOT_TEXT_KEYS.has(word) || known.has(word)) continue;
        if (!missing.has(word)) missing.set(word, relative(SRC, file));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it("has the name of every runner", () => {
    const known = new Set<string>(TEXT_KEYS);
    const names = Object.values(ConstConfig.ALL_SKINS_NAME);
    expect(names).toHaveLength(20);
    expect(names.filter((k) => !known.has(k))).toEqual([]);
  });

  it("has the singular and plural timer units the timer label builds", () => {
    const known = new Set<string>(TEXT_KEYS);
    for (const unit of ["DAY", "HOUR", "MINUTE", "SECOND"]) {
      expect(known.has(`QGX_TIME_${unit}`) && known.has(`QGX_TIME_${unit}_MULTI`)).toBe(true);
    }
  });
});
