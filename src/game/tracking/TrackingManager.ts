import { Component } from "../../engine/core/Component";

/**
 * The game's tracking component.
 *
 * TODO(match): the balances added to every record and the hand-over to the
 * telemetry service come with the match work; events are dropped until then.
 */
export class TrackingManager extends Component {
  static inst: TrackingManager | null = null;

  override onLoad(): void {
    if (TrackingManager.inst && TrackingManager.inst !== this) console.warn("Duplicate TrackingManager");
    TrackingManager.inst = this;
  }

  override onDestroy(): void {
    if (TrackingManager.inst === this) TrackingManager.inst = null;
  }

  LogCustomEvent(_name: string, _record: Record<string, unknown>): void {}
}

Component.register("TrackingManager", TrackingManager);
