import { readBool, readNumber, readText } from "./wireRead";

/** The record of a "send_spectator" broadcast (its payload as JSON text). */
export interface SpectatorPayload {
  /** True: the sender now watches `spectatingNetID`; false: it stopped spectating. */
  isJoin: boolean;
  /** The sender's net id. */
  playerNetID: string;
  /** The watched runner's net id (on leaving, the last one). */
  spectatingNetID: string;
  /** Sender's clock, ms since the epoch. */
  time: number;
}

/** The record from a parsed payload, or null when the payload is not an object. */
export function readSpectatorPayload(value: unknown): SpectatorPayload | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  return {
    isJoin: readBool(r.isJoin),
    playerNetID: readText(r.playerNetID),
    spectatingNetID: readText(r.spectatingNetID),
    time: readNumber(r.time),
  };
}
