import type { SpriteAtlas } from "../../engine/assets/SpriteAtlas";
import { Component } from "../../engine/core/Component";
import { EngineRandom } from "../../engine/core/Random";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { VexBuildConfig } from "../VexBuildConfig";
import { Utils } from "./Utils";

/** A GET as the country look-up makes it: (address, query record, done (error, answer text)). */
export type HttpGet = (url: string, query: Record<string, string>, done: (error: unknown, answer?: string) => void) => void;

const COUNTRY_CODE = /^[A-Za-z]{2}$/;
/** Regions shown with the flag of "cn" to a player in "cn". */
const CN_REGIONS = new Set(["tw", "hk", "mo"]);

/**
 * The player's country and the country flags. `localCountry` is the
 * lower-case code of the player's country, empty until known (never null;
 * always empty offline); the first instance that loads is `inst` and gives
 * the flag sprite frames of its atlas, whose frames are named by lower-case
 * two-letter codes.
 */
export class VexCountryFlagsManager extends Component {
  static inst: VexCountryFlagsManager | null = null;
  static localCountry = "";
  /** The one callback told when the look-up ends (replaced by each new request). */
  static callBack: (() => void) | null = null;
  /** The public connection-trace endpoint, which answers lines of key=value, among them "loc=". */
  static traceURL = "https://www.cloudflare.com/cdn-cgi/trace";
  /** The GET the look-up uses: the framework's HTTP helper (tests put a stand-in). */
  static httpGet: HttpGet | null = (url, query, done) => Utils.getHttp(url, query, done);

  /** Sprite atlas of the flags. */
  countriesFlagSpriteFrame: SpriteAtlas | null = null;

  override onLoad(): void {
    if (VexCountryFlagsManager.inst && VexCountryFlagsManager.inst !== this) {
      console.error("More than one VexCountryFlagsManager inst created");
      return;
    }
    VexCountryFlagsManager.inst = this;
  }

  override onDestroy(): void {
    if (VexCountryFlagsManager.inst === this) VexCountryFlagsManager.inst = null;
  }

  /** Sets the callback told when the look-up ends. */
  static setOnGetContryCompletedCallback(cb: (() => void) | null): void {
    this.callBack = typeof cb === "function" ? cb : null;
  }

  /** Starts the look-up of the player's country; skipped offline. */
  static getLocalCountry(): void {
    if (VexBuildConfig.offlineMode) return;
    const get = this.httpGet;
    if (typeof get !== "function") {
      console.error("[VexCountryFlagsManager] no HTTP client to look the country up with");
      return;
    }
    try {
      get(this.traceURL, {}, (err, answer) => {
        if (err) {
          console.error("[VexCountryFlagsManager] the country look-up failed:", err);
          return;
        }
        this.setLocalCountry(answer ?? "");
      });
    } catch (e) {
      console.error("[VexCountryFlagsManager] the country look-up failed:", e);
    }
  }

  /** Reads a trace answer: the last "loc=" line with a two-letter code sets the country; then the callback runs. */
  static setLocalCountry(answer: string): void {
    let found: string | null = null;
    for (const line of String(answer ?? "").split(/\r?\n/)) {
      if (!line.startsWith("loc=")) continue;
      const v = line.slice(4).trim();
      if (COUNTRY_CODE.test(v)) found = v.toLowerCase();
      else if (v) console.warn(`[VexCountryFlagsManager] "${v}" is not a country code`);
    }
    if (found !== null) this.localCountry = found;
    const cb = this.callBack;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[VexCountryFlagsManager] the country callback failed:", e);
      }
    }
  }

  /** The flag of a country code (case ignored), or null for an empty code or a country without a flag. */
  getFlagSpriteFrame(code: unknown): SpriteFrame | null {
    if (typeof code !== "string" || !COUNTRY_CODE.test(code) || !this.countriesFlagSpriteFrame) return null;
    let c = code.toLowerCase();
    if (VexCountryFlagsManager.localCountry === "cn" && CN_REGIONS.has(c)) c = "cn";
    if (!this.getCountryCodes().includes(c)) return null;
    return this.countriesFlagSpriteFrame.getSpriteFrame(c);
  }

  /** The codes that have a flag, in atlas order. */
  getCountryCodes(): string[] {
    return (this.countriesFlagSpriteFrame?.getSpriteFrames() ?? []).map((f) => f.name);
  }

  getRandomCountryCode(): string {
    const codes = this.getCountryCodes();
    if (codes.length === 0) return "";
    return codes[Math.min(codes.length - 1, Math.floor(EngineRandom.random() * codes.length))];
  }

  getRandomFlagSpriteFrame(): SpriteFrame | null {
    const c = this.getRandomCountryCode();
    return c ? this.getFlagSpriteFrame(c) : null;
  }
}

Component.register("VexCountryFlagsManager", VexCountryFlagsManager);
