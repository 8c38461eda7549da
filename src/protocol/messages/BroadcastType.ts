/** The `type` texts of broadcasts in use. */
export const BroadcastType = {
  /** An emote, from a client's emote manager to the others. */
  SEND_EMOJI: "send_emoji",
  /** A spectator record, from a client's spectator view to the others. */
  SEND_SPECTATOR: "send_spectator",
  /** From the server only: the game pauses and shows the maintenance dialog; the payload is not read. */
  SERVER_MAINTENANCE: "SERVER_MAINTENANCE",
} as const;

export type BroadcastTypeName = (typeof BroadcastType)[keyof typeof BroadcastType];

/** `fromID` of the broadcasts the server sends on its own (a client's broadcasts carry the client's net id). */
export const SERVER_FROM_ID = "server";
