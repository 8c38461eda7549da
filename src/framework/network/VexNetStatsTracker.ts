import { Component } from "../../engine/core/Component";
import { VexTelemetry } from "../services/telemetry/VexTelemetry";
import type { NetStatsRecord } from "../services/telemetry/telemetryRecords";

/**
 * Collects the quality of the race link over one race, from the player's
 * start to the game over, and hands a summary to telemetry.
 *
 * The reports add up whether a session runs or not; `beginSession` clears
 * what came in between races. The averages are plain means (0 without
 * samples).
 */
export class VexNetStatsTracker extends Component {
  static inst: VexNetStatsTracker | null = null;

  sessionStarted = false;
  pingRoundTrip_TotalTime = 0;
  pingRoundTrip_NumSamples = 0;
  timeBetweenRemoteUpdates_Total = 0;
  timeBetweenRemoteUpdates_NumSamples = 0;
  oldRemoteDataReceived = 0;

  override onLoad(): void {
    if (VexNetStatsTracker.inst && VexNetStatsTracker.inst !== this) {
      console.warn("Already a netstats tracker!");
      return;
    }
    VexNetStatsTracker.inst = this;
  }

  override onDestroy(): void {
    if (VexNetStatsTracker.inst === this) VexNetStatsTracker.inst = null;
  }

  beginSession(): void {
    if (this.sessionStarted) console.warn("NetStatsTrackers: beginSession() called without first seeing endSession()");
    this.resetAll();
    this.sessionStarted = true;
  }

  /** Reports the session's record to telemetry and ends the session (also when none was running). */
  endSession(): NetStatsRecord {
    const record = this.buildRecord();
    try {
      VexTelemetry.inst?.LogEvent_ReportNetStats(record);
    } catch (e) {
      console.error("[VexNetStatsTracker] telemetry refused the net stats:", e);
    }
    this.sessionStarted = false;
    return record;
  }

  /** The summary of the counters as they stand. */
  buildRecord(): NetStatsRecord {
    return {
      averageTimeBetweenRemoteUpdatesMS: mean(this.timeBetweenRemoteUpdates_Total, this.timeBetweenRemoteUpdates_NumSamples),
      avergePingRoundTripTimeMS: mean(this.pingRoundTrip_TotalTime, this.pingRoundTrip_NumSamples),
      oldRemoteDataReceived: this.oldRemoteDataReceived,
    };
  }

  reportPingRoundtripTime(ms: number): void {
    if (!isSample(ms, "ping round trip")) return;
    this.pingRoundTrip_TotalTime += ms;
    this.pingRoundTrip_NumSamples++;
  }

  reportTimeBetweenRemoteUpdates(ms: number): void {
    if (!isSample(ms, "time between remote updates")) return;
    this.timeBetweenRemoteUpdates_Total += ms;
    this.timeBetweenRemoteUpdates_NumSamples++;
  }

  reportOldRemoteDataReceived(): void {
    this.oldRemoteDataReceived++;
  }

  resetAll(): void {
    this.pingRoundTrip_TotalTime = 0;
    this.pingRoundTrip_NumSamples = 0;
    this.timeBetweenRemoteUpdates_Total = 0;
    this.timeBetweenRemoteUpdates_NumSamples = 0;
    this.oldRemoteDataReceived = 0;
  }
}

function mean(total: number, samples: number): number {
  return samples > 0 ? total / samples : 0;
}

function isSample(ms: unknown, what: string): ms is number {
  if (typeof ms === "number" && Number.isFinite(ms) && ms >= 0) return true;
  console.warn(`[VexNetStatsTracker] ${what} of ${String(ms)} ms is not a duration; left out`);
  return false;
}

Component.register("VexNetStatsTracker", VexNetStatsTracker);
