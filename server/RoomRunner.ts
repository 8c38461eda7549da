import type { OptimalPlayerData } from "../src/game/network/messages/OptimalPlayerData";
import type { RoomClient } from "./RoomClient";
import type { StateMessage } from "./stateWire";

/** One runner of a room: its listing, the client that controls it now, and its latest snapshot. */
export interface RoomRunner {
  /** The listing sent in starting statuses; `clientID` follows the host. */
  data: OptimalPlayerData;
  host: RoomClient;
  /** Latest snapshot, without its coin claims (those go to the coin ledger). */
  lastState: StateMessage | null;
  /** That snapshot's encoding, as full states carry it. */
  stateBytes: Uint8Array | null;
  /** Its host reported it finished (a snapshot in the finished state). */
  finished: boolean;
  /** A rank notification was relayed for it (one per runner). */
  ranked: boolean;
}
