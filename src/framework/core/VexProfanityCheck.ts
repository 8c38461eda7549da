import { globals } from "../globals";
import { VexPlatform } from "../services/platform/VexPlatform";
import { VexBuildConfig } from "../VexBuildConfig";

/** The verdict on a text: `status` true means the text is acceptable. */
export interface ProfanityResult {
  status: boolean | null;
  reasons: unknown;
}

interface OfflineProfanity {
  ProfanityCheck?: (text: string) => boolean;
}

interface PlatformProfanity {
  profanityCheck?: (text: string) => Promise<ProfanityResult>;
}

/**
 * Asks whether a display name is acceptable: offline the offline store's
 * lists decide, online the profanity filter service (through the platform
 * service). The answer never rejects; a check that cannot run refuses the
 * name online and accepts it offline, each with an error line.
 */
export class VexProfanityCheck {
  /** The profanity filter service's address, ending with "/filter/". */
  static checkURL = "https://profanity.brim-racers.example/filter/";

  static async check(text: string): Promise<ProfanityResult> {
    const t = typeof text === "string" ? text : String(text ?? "");
    if (VexBuildConfig.offlineMode) {
      const store = globals.OfflineMode as unknown as OfflineProfanity | null;
      if (typeof store?.ProfanityCheck !== "function") {
        console.error("[VexProfanityCheck] the offline store is not loaded; the name is accepted unchecked");
        return { status: true, reasons: "" };
      }
      try {
        return { status: !!store.ProfanityCheck(t), reasons: "" };
      } catch (e) {
        console.error("[VexProfanityCheck] the offline check failed; the name is accepted unchecked", e);
        return { status: true, reasons: "" };
      }
    }
    const platform = VexPlatform.inst as unknown as PlatformProfanity | null;
    if (typeof platform?.profanityCheck !== "function") {
      console.error("[VexProfanityCheck] no platform service to check the name with");
      return { status: false, reasons: "profanity service unavailable" };
    }
    try {
      const result = await platform.profanityCheck(t);
      if (!result || typeof result !== "object") return { status: false, reasons: "empty answer" };
      return result;
    } catch (e) {
      console.error("[VexProfanityCheck] the profanity service failed:", e);
      return { status: false, reasons: e };
    }
  }
}
