// The page's load funnel: the load counter, the acquisition channel and the
// two funnel events the page records before the game runs.
import type { StoragePort } from "../engine/platform/StoragePort";
import { getUrlParameter } from "./getUrlParameter";
import {
  FUNNEL_EVENT, LOAD_COUNT_KEY, LOAD_COUNT_MAX, type FunnelChecker, type FunnelEvent, type FunnelRecord, type VersionInfo,
} from "../framework/page/pageGlobals";

/**
 * Counts this page load: the stored count (0 when absent or unreadable) plus
 * one, at most 3, stored back. A storage that refuses the write still
 * answers the count for this load.
 */
export function countPageLoad(storage: Pick<StoragePort, "getItem" | "setItem">): number {
  let stored = 0;
  try {
    const text = storage.getItem(LOAD_COUNT_KEY);
    const n = text === null ? 0 : Number.parseInt(text, 10);
    if (Number.isFinite(n) && n > 0) stored = Math.min(n, LOAD_COUNT_MAX);
    else if (text !== null) console.warn(`[host] the stored load count "${text}" is not a count; counting from 0`);
  } catch (e) {
    console.warn("[host] the load count could not be read:", e);
  }
  const count = Math.min(stored + 1, LOAD_COUNT_MAX);
  try {
    storage.setItem(LOAD_COUNT_KEY, String(count));
  } catch (e) {
    console.warn("[host] the load count could not be stored:", e);
  }
  return count;
}

export function funnelChecker(count: number): FunnelChecker {
  return count === 1 ? "First" : "Repeat";
}

export function funnelRecord(count: number, now: number): FunnelRecord {
  return { checker: funnelChecker(count), startTime: now };
}

/** Whether the page address lies on the portal's host (the host itself or one of its sub-domains). */
export function isOnPortal(href: string, portalHost: string): boolean {
  if (!portalHost) return false;
  try {
    const host = new URL(href).hostname.toLowerCase();
    const portal = portalHost.toLowerCase();
    return host === portal || host.endsWith("." + portal);
  } catch {
    return false;
  }
}

/**
 * Where the player came from: the `origin` of the host-set login record when
 * it has one; else the page address's "origin" parameter; else "Murn" on
 * the portal's host and "unknown" elsewhere.
 */
export function acquisitionChannel(loginData: unknown, href: string, portalHost: string): string {
  const fromHost = typeof loginData === "object" && loginData !== null ? (loginData as { origin?: unknown }).origin : undefined;
  if (typeof fromHost === "string" && fromHost !== "") return fromHost;
  const param = getUrlParameter(href, "origin");
  if (param !== "") return param;
  return isOnPortal(href, portalHost) ? "Murn" : "unknown";
}

/** The funnel event of the page's start, recorded only when the page carries analytics. */
export function gameStartEvent(channel: string, version: VersionInfo, funnel: FunnelRecord, now: number): FunnelEvent {
  return {
    name: FUNNEL_EVENT.gameStart,
    param: {
      acquisitionChannel: channel,
      gameVersion: version.gameVersion,
      deploymentEnvironment: version.deploymentEnvironment,
      checker: funnel.checker,
      clientTimestamp: now,
    },
  };
}

/** The funnel event of the engine's script having loaded; `totalSec` counts milliseconds since the page's boot. */
export function engineLoadedEvent(version: VersionInfo, funnel: FunnelRecord, now: number): FunnelEvent {
  return {
    name: FUNNEL_EVENT.engineLoaded,
    param: {
      checker: funnel.checker,
      totalSec: now - funnel.startTime,
      clientTimestamp: now,
      gameVersion: version.gameVersion,
      deploymentEnvironment: version.deploymentEnvironment,
    },
  };
}
