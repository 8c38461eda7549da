import { Component } from "../engine/core/Component";
import { VexTelemetry } from "./services/telemetry/VexTelemetry";

/**
 * The base of the tracking singleton: custom telemetry events of the game
 * go to the telemetry service through it. A second one replaces the first,
 * after a log line.
 */
export class VexTrackingManager extends Component {
  static inst: VexTrackingManager | null = null;

  override onLoad(): void {
    if (VexTrackingManager.inst && VexTrackingManager.inst !== this) console.log("Duplicate VexTrackingManager");
    VexTrackingManager.inst = this;
  }

  override onDestroy(): void {
    if (VexTrackingManager.inst === this) VexTrackingManager.inst = null;
  }

  LogCustomEvent(name: string, params: Record<string, unknown> = {}): void {
    const telemetry = VexTelemetry.inst;
    if (telemetry) telemetry.LogCustomEvent(name, params);
  }
}

Component.register("VexTrackingManager", VexTrackingManager);
