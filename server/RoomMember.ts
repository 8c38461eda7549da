import type { RoomClient } from "./RoomClient";
import type { TokenBucket } from "./TokenBucket";

/** A client in a room: its own player's id, its ready report and the bot orders it has not answered. */
export interface RoomMember {
  client: RoomClient;
  playerID: string;
  ready: boolean;
  pendingBotOrders: number;
  /** Runners it controls now (its player and the bots it hosts). */
  hosted: number;
  /** Order of arrival, for choosing new hosts. */
  seq: number;
  /** Its share of the room's relay budget, in bytes. */
  relay: TokenBucket;
}
