import type { RaceRoom } from "./RaceRoom";

/** What a room needs of a connected client. */
export interface RoomClient {
  readonly clientID: string;
  /** The room the client is in, or null; set by the room. */
  room: RaceRoom | null;
  /** Sends one binary frame. */
  send(bytes: Uint8Array): void;
  /** Reports something this client did wrong (rate-bounded per client). */
  warn(message: string): void;
}
