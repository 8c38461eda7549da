import { Time } from "../../engine/core/Time";
import { Platform } from "../../engine/platform/Platform";

/** Storage key of the reloads the page made on its own, by reason. */
export const RELOAD_GUARD_KEY = "BRIM_ReloadGuard";
/** A second automatic reload for the same reason within this time is not made (ms). */
export const RELOAD_GUARD_MS = 10 * 60 * 1000;

type ReloadRecords = Record<string, number>;

function read(): ReloadRecords {
  const raw = Platform.storage.getItem(RELOAD_GUARD_KEY);
  if (!raw) return {};
  try {
    const r = JSON.parse(raw) as unknown;
    return r && typeof r === "object" && !Array.isArray(r) ? (r as ReloadRecords) : {};
  } catch {
    return {};
  }
}

/**
 * Reloads the page for `reason` unless the page already reloaded itself for
 * that reason within `RELOAD_GUARD_MS`; answers whether it reloaded. A
 * cause that survives the reload (a stale cached copy, a failure on every
 * load) would otherwise reload the page without end. When the reload
 * cannot be recorded (storage refused), the page is not reloaded: a reload
 * that cannot be counted could loop.
 */
export function reloadOnce(reason: string, guardMs = RELOAD_GUARD_MS): boolean {
  const now = Time.now();
  let records: ReloadRecords;
  try {
    records = read();
    const at = records[reason];
    if (typeof at === "number" && now >= at && now - at < guardMs) {
      console.error(`[ReloadGuard] the page already reloaded itself for "${reason}"; not reloading again`);
      return false;
    }
    records[reason] = now;
    for (const [k, t] of Object.entries(records)) {
      if (k !== reason && (typeof t !== "number" || now - t >= guardMs)) delete records[k];
    }
    Platform.storage.setItem(RELOAD_GUARD_KEY, JSON.stringify(records));
  } catch (e) {
    console.warn(`[ReloadGuard] the reload for "${reason}" could not be recorded; not reloading:`, e);
    return false;
  }
  Platform.browser.reload();
  return true;
}
