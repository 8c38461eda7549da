import { TechMessages } from "../features/techmessage/TechMessages";

/**
 * What the race client tells the framework's features and where it finds
 * them. Each link is a function so that the feature may load after the
 * client; a feature that is absent, or lacks the operation, is skipped.
 */

/** The technical-message monitor's ping watch. */
export interface NetLatencyMonitor {
  /** Merges the keys into the monitor's tracking parameters. */
  setTrackingParams?(params: { averagePing: number; currentPing: number }): void;
  /** The average round trip in ms, the input of the ping watch. */
  onMeasureLatency?(averageMs: number): void;
}

/** The party-room service, which reads the JSON text frames of the race link. */
export interface PartyMessageSink {
  updateMessage(message: unknown): void;
}

/** The party-room manager as far as an invitation names a race server. */
export interface PartyInviteSource {
  /** True when the page came through a party invitation that was not used yet. */
  mustGoToPartyRoom(): boolean;
  /** The invitation's race-server address. */
  getServerFromInviteLink(): string;
}

export const VexNetClientLinks: {
  latencyMonitor: () => NetLatencyMonitor | null;
  partyRoom: () => PartyMessageSink | null;
  partyInvite: () => PartyInviteSource | null;
} = {
  latencyMonitor: () => TechMessages.inst,
  partyRoom: () => null,
  partyInvite: () => null,
};
