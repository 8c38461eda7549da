import { globals } from "../globals";
import { VexPlatform, type ProfanityResult } from "../services/platform/VexPlatform";
import { VexBuildConfig } from "../VexBuildConfig";

export type { ProfanityResult } from "../services/platform/VexPlatform";

interface PlatformProfanity {
  profanityCheck?: (text: string) => Promise<ProfanityResult>;
}

/** The answer when no verdict could be had: no refusal, `unchecked` for the caller to keep the name and ask again later. */
function unchecked(reasons: unknown): ProfanityResult {
  return { status: null, reasons, unchecked: true };
}

/**
 * Asks whether a display name is acceptable: offline the offline store's
 * lists decide (loaded first when the store has not loaded them yet), online
 * the profanity filter service (through the platform service). The answer
 * never rejects. It has `status` true or false only when a verdict was had;
 * a check that could not run (no lists, no service, a failed request, an
 * answer without a verdict) answers `status` null with `unchecked` true and
 * the error as `reasons`, and is logged.
 */
export class VexProfanityCheck {
  /** The profanity filter service's address, ending with "/filter/". */
  static checkURL = "https://profanity.brim-racers.example/filter/";

  static async check(text: string): Promise<ProfanityResult> {
    const t = typeof text === "string" ? text : String(text ?? "");
    return VexBuildConfig.offlineMode ? this.checkOffline(t) : this.checkOnline(t);
  }

  private static async checkOffline(t: string): Promise<ProfanityResult> {
    const store = globals.OfflineMode;
    if (typeof store?.ProfanityCheck !== "function") {
      console.error("[VexProfanityCheck] the offline store is not there; the name cannot be checked yet");
      return unchecked("the offline store is not loaded");
    }
    try {
      if (typeof store.LoadProfanityLists === "function" && !(await store.LoadProfanityLists())) {
        console.error("[VexProfanityCheck] the profanity lists are not loaded; the name cannot be checked yet");
        return unchecked("the profanity lists are not loaded");
      }
      return { status: !!store.ProfanityCheck(t), reasons: "" };
    } catch (e) {
      console.error("[VexProfanityCheck] the offline check failed:", e);
      return unchecked(e instanceof Error ? e.message : String(e));
    }
  }

  private static async checkOnline(t: string): Promise<ProfanityResult> {
    const platform = VexPlatform.inst as unknown as PlatformProfanity | null;
    if (typeof platform?.profanityCheck !== "function") {
      console.error("[VexProfanityCheck] no platform service to check the name with");
      return unchecked("profanity service unavailable");
    }
    let result: ProfanityResult | null | undefined;
    try {
      result = await platform.profanityCheck(t);
    } catch (e) {
      console.warn("[VexProfanityCheck] the profanity service failed:", e);
      return unchecked(e instanceof Error ? e.message : String(e));
    }
    if (!result || typeof result !== "object") {
      console.warn("[VexProfanityCheck] the profanity service gave no answer");
      return unchecked("empty answer");
    }
    if (result.unchecked || typeof result.status !== "boolean") {
      console.warn("[VexProfanityCheck] the profanity service gave no verdict:", result.reasons);
      return unchecked(result.reasons ?? null);
    }
    return { status: result.status, reasons: result.reasons };
  }
}
