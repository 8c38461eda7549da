import type { SpriteAtlas } from "../../engine/assets/SpriteAtlas";
import { Component } from "../../engine/core/Component";
import { EngineRandom } from "../../engine/core/Random";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { VexBuildConfig } from "../VexBuildConfig";

/** An HTTP GET that calls back once: (error) on failure, (null, answer text) on success. */
export type HttpGet = (
  url: string,
  query: Record<string, unknown> | string | null,
  callback: (error: unknown, text?: string) => void,
) => void;

const COUNTRY_CODE = /^[a-z]{2}$/;
/** Regions whose flag is shown as China's to players located in China. */
const SHOWN_AS_CN = new Set(["TW", "HK", "MO"]);

/**
 * Finds the player's country (online builds only) and gives country flags
 * from an atlas whose frames are named by lower-case two-letter codes.
 */
export class VexCountryFlagsManager extends Component {
  /** The first instance that loads. */
  static inst: VexCountryFlagsManager | null = null;
  /** The player's country code in lower case; empty until known. */
  static localCountry = "";
  /** Called when the country lookup has answered, whether or not it found a code. */
  static callBack: (() => void) | null = null;
  /** A public connection-trace endpoint answering key=value lines, among them "loc=" and the country code. */
  static traceURL = "https://www.cloudflare.com/cdn-cgi/trace";
  /** The HTTP GET the lookup goes through (the core helper module's GET). */
  static httpGet: HttpGet | null = null;
  /** Players in China see the China flag for Taiwan, Hong Kong and Macao. */
  static regionFlagsAsCN = true;

  countriesFlagSpriteFrame: SpriteAtlas | null = null;

  override onLoad(): void {
    if (!VexCountryFlagsManager.inst) VexCountryFlagsManager.inst = this;
  }

  override onDestroy(): void {
    if (VexCountryFlagsManager.inst === this) VexCountryFlagsManager.inst = null;
  }

  /** Asks the trace endpoint for the player's country; never in an offline build. */
  static getLocalCountry(): void {
    if (VexBuildConfig.offlineMode) return;
    const get = VexCountryFlagsManager.httpGet;
    if (!get) {
      console.error("[VexCountryFlagsManager] no HTTP client installed; the country stays unknown");
      return;
    }
    try {
      get(VexCountryFlagsManager.traceURL, {}, (error, text) => {
        if (error) {
          console.error("[VexCountryFlagsManager] country lookup failed:", error);
          return;
        }
        VexCountryFlagsManager.setLocalCountry(text ?? "");
      });
    } catch (e) {
      console.error("[VexCountryFlagsManager] country lookup failed:", e);
    }
  }

  /**
   * Takes the country from the lookup's answer: the last line holding "loc="
   * gives the text after its first "loc=", lower-cased. Only a two-letter
   * code is taken; anything else is logged and leaves the country as it was.
   * The completion callback is called in every case.
   */
  static setLocalCountry(answer: string): void {
    const text = typeof answer === "string" ? answer : "";
    for (const line of text.split("\n")) {
      const at = line.indexOf("loc=");
      if (at < 0) continue;
      const code = (line.slice(0, at) + line.slice(at + 4)).trim().toLowerCase();
      if (COUNTRY_CODE.test(code)) VexCountryFlagsManager.localCountry = code;
      else console.warn(`[VexCountryFlagsManager] ignoring the country "${code.slice(0, 16)}"`);
    }
    const cb = VexCountryFlagsManager.callBack;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[VexCountryFlagsManager] country callback failed:", e);
      }
    }
  }

  /** Spelt so: sets the callback called when the country becomes known. */
  static setOnGetContryCompletedCallback(cb: (() => void) | null): void {
    VexCountryFlagsManager.callBack = cb;
  }

  /** The flag of a country code, or null for an empty code or one the atlas lacks. */
  getFlagSpriteFrame(countryCode: string | null | undefined): SpriteFrame | null {
    if (!countryCode || typeof countryCode !== "string") return null;
    let code = countryCode.trim().toUpperCase();
    if (VexCountryFlagsManager.regionFlagsAsCN && VexCountryFlagsManager.localCountry.toUpperCase() === "CN" && SHOWN_AS_CN.has(code)) {
      code = "CN";
    }
    const atlas = this.countriesFlagSpriteFrame;
    if (!atlas || !COUNTRY_CODE.test(code.toLowerCase())) return null;
    return atlas.getSpriteFrame(code.toLowerCase());
  }

  /** The atlas's frame names: the country codes it has flags for. */
  getCountryCodes(): string[] {
    return this.countriesFlagSpriteFrame?.getSpriteFrames().map((f) => f.name) ?? [];
  }

  getRandomCountryCode(): string {
    const codes = this.getCountryCodes();
    return codes.length ? codes[Math.floor(EngineRandom.random() * codes.length)] : "";
  }

  getRandomFlagSpriteFrame(): SpriteFrame | null {
    const frames = this.countriesFlagSpriteFrame?.getSpriteFrames() ?? [];
    return frames.length ? frames[Math.floor(EngineRandom.random() * frames.length)] : null;
  }
}

Component.register("VexCountryFlagsManager", VexCountryFlagsManager);
