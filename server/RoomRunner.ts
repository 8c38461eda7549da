import type { OptimalPlayerData } from "../src/game/network/messages/OptimalPlayerData";
import type { RoomClient } from "./RoomClient";
import type { StoredSnapshot } from "./stateWire";

/** One runner of a room: its listing, the client that controls it now, and its latest snapshot. */
export interface RoomRunner {
  /** The listing sent in starting statuses; `clientID` follows the host. */
  data: OptimalPlayerData;
  host: RoomClient;
  /** "client:player" under its host now. */
  netID: string;
  /** Latest snapshot as full states carry it (its coin claims went to the coin ledger); null until the first. */
  snapshot: StoredSnapshot | null;
  /** Its host reported it finished (a snapshot in the finished state). */
  finished: boolean;
  /** A rank notification was relayed for it (one per runner). */
  ranked: boolean;
}
