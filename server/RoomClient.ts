import type { RaceRoom } from "./RaceRoom";
import type { OutFrame } from "./stateWire";

/** What a room needs of a connected client. */
export interface RoomClient {
  readonly clientID: string;
  /** The room the client is in, or null; set by the room. */
  room: RaceRoom | null;
  /** Sends one binary message. */
  send(bytes: Uint8Array): void;
  /** Sends a message framed once for the whole room. */
  sendFrame(frame: OutFrame): void;
  /** Reports something this client did wrong (rate-bounded per client). */
  warn(message: string): void;
  /** When its last frame arrived (the server's clock). */
  readonly lastHeardAt: number;
  /** It went silent during its race: its socket closes, and it leaves its room as on a drop. */
  dropSilent(): void;
}
