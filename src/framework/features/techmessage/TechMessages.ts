import { Component } from "../../../engine/core/Component";

/**
 * The technical-message monitors.
 *
 * TODO(portal shell): the idle, frame-rate, ping, network and version
 * monitors and their notices come with the portal shell work. Until then
 * the inputs below are taken and do nothing (player input is only counted),
 * no notice opens and the maintenance check answers false.
 */
export class TechMessages extends Component {
  static inst: TechMessages | null = null;

  /** Player inputs seen (the idle watch's re-arm count). */
  inputCount = 0;

  override onLoad(): void {
    TechMessages.inst = this;
  }

  override onDestroy(): void {
    if (TechMessages.inst === this) TechMessages.inst = null;
  }

  /** During a race, re-arms the idle watch. */
  onPlayerInput(): void {
    this.inputCount++;
  }

  /** A race starts playing: arms the idle watch. */
  onGamePlayStart(): void {}

  /** The race is over: clears the idle, frame-rate and ping watches. */
  onGameplayOver(): void {}

  /** The action that kicks the player out of a race (the match resets the app root). */
  setForceGameDisconnect(_action: () => void = () => {}): void {}

  /** The race's running average of frames per second, once a second. */
  onMeansureFPS(_averageFps: number): void {}

  /** The average ping in ms, on every ping answer. */
  onMeasureLatency(_averageMs: number): void {}

  /** Merges the record (frame-rate or ping figures) into the tracking parameters. */
  setTrackingParams(_params: Readonly<Record<string, number>>): void {}

  /** Shows the server-maintenance notice once when the game info announces maintenance; true when it was shown. */
  checkServerMaintenanceAndShowPopup(): boolean {
    return false;
  }

  /** The network-disconnect notice, once per page life (its button reloads the page). */
  static showNetworkDisconnect(): void {
    console.warn("[TechMessages] the network connection is lost; this build has no disconnect notice to show");
  }
}

Component.register("TechMessages", TechMessages);
