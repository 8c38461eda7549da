import { readNumber, readText } from "./wireRead";

/** The record of a "send_emoji" broadcast (its payload as JSON text). */
export interface EmojiPayload {
  /** The emote's name. */
  emojiID: string;
  /** The sender: its net id, or its client id alone on the party screen. */
  playerNetID: string;
  /** Whom the sender watches when dead and spectating, else empty. */
  currentDisplayNetID: string;
  /** Sender's clock, ms since the epoch. */
  time: number;
  /** Index of the emote's prefab. */
  prefabID: number;
}

/** The record from a parsed payload, or null when the payload is not an object. */
export function readEmojiPayload(value: unknown): EmojiPayload | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  return {
    emojiID: readText(r.emojiID),
    playerNetID: readText(r.playerNetID),
    currentDisplayNetID: readText(r.currentDisplayNetID),
    time: readNumber(r.time),
    prefabID: readNumber(r.prefabID),
  };
}
